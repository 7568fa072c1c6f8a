import { AdMobService } from "../services/admob_services";
import { createAssetStore } from "../platform/asset_store";
import { startDetached } from "../platform/detached";
import { BackActions, installHistoryBackSource } from "../platform/back_actions";
import { browserDevice, isInstalledWindow } from "../platform/device";
import { browserPreferenceStore, sharedOpener } from "../platform/preference_store";
import type { AppServices } from "../services/app_services";
import { guardAdProvider } from "../services/guarded_ad_provider";
import { defaultTestAdTimings, TestAdProvider } from "../services/test_ad_provider";

function showEmptyPage() {
  document.body.replaceChildren();
  document.title = "";
}

/**
 * Installs the offline worker of the production build: the Workbox service worker
 * vite-plugin-pwa generates (sw.js). A new version waits for the next start, so
 * nothing here reloads the page.
 */
/**
 * The page's icon and install files, linked once home is drawn: fetched during the splash,
 * they would take the link from the splash's picture and the app's code. Nothing on screen
 * shows them.
 */
export function linkInstallFiles(doc: Document = document): void {
  for (const [rel, href] of [
    ["icon", "/icons/icon-192.png"],
    ["apple-touch-icon", "/icons/apple-touch-icon.png"],
    ["manifest", "/manifest.webmanifest"],
  ] as const) {
    const link =
      doc.head.querySelector<HTMLLinkElement>(`link[rel="${rel}"]`) ?? doc.createElement("link");
    link.rel = rel;
    link.href = href;
    if (!link.isConnected) doc.head.append(link);
  }
}

export function registerOfflineWorker(win: Window = window): void {
  if (!import.meta.env.PROD || !("serviceWorker" in win.navigator)) return;
  const register = () =>
    startDetached(
      () => win.navigator.serviceWorker.register("/sw.js", { scope: "/" }),
      "offline worker",
    );
  if (win.document.readyState === "complete") register();
  else win.addEventListener("load", register, { once: true });
}

/** The browser build: localStorage, fetch, history Back and test ads. */
export function browserServices(container: HTMLElement): AppServices {
  const backActions = new BackActions();
  const history = installHistoryBackSource(() => {
    if (!backActions.dispatch()) leaveApp();
  });
  function leaveApp() {
    if (isInstalledWindow()) {
      window.close();
      // A window the browser refuses to close is left empty rather than half-alive.
      setTimeout(showEmptyPage, 400);
      return;
    }
    history.leave(showEmptyPage);
  }
  const device = browserDevice(window, leaveApp);
  return {
    device,
    assets: createAssetStore(),
    ads: guardAdProvider(
      new TestAdProvider({
        ...defaultTestAdTimings,
        reachable: () => navigator.onLine,
        overlayParent: () => document.body,
        appRoot: () => container,
        backActions,
      }),
    ),
    preferences: sharedOpener(browserPreferenceStore()),
    backActions,
    // A browser's device is never Android to the ad picker, which gives it no unit: the
    // production units are the phone build's alone, and stay out of the web's code.
    adUnits: new AdMobService(device.os, undefined),
  };
}
