// Latin only: every French letter, apostrophe and guillemet is in it.
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-400-italic.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/roboto/latin-700.css";
import "@fontsource/roboto/latin-700-italic.css";
import "./styles.css";
import { createAssetStore } from "./platform/asset_store";
import { BackActions, installHistoryBackSource } from "./platform/back_actions";
import { browserDevice, isInstalledWindow } from "./platform/device";
import { browserPreferenceStore, sharedOpener } from "./platform/preference_store";
import { androidAdUnitIdsFrom } from "./services/ad_unit_ids";
import { defaultTestAdTimings, TestAdProvider } from "./services/test_ad_provider";
import { main, type RunningApp } from "./main/start";

declare global {
  interface Window {
    oravelle?: RunningApp;
  }
}

const container = document.getElementById("root")!;
const backActions = new BackActions();

function showEmptyPage() {
  document.body.replaceChildren();
  document.title = "";
}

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

const services = {
  device: browserDevice(window, leaveApp),
  assets: createAssetStore(),
  ads: new TestAdProvider({
    ...defaultTestAdTimings,
    reachable: () => navigator.onLine,
    overlayParent: () => document.body,
    appRoot: () => container,
    backActions,
  }),
  preferences: sharedOpener(browserPreferenceStore()),
  backActions,
  androidAdUnits: androidAdUnitIdsFrom(import.meta.env),
};

main(services, container, () => services.device.closeApp()).then((app) => {
  window.oravelle = app;
});
