import { StrictMode, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { readThemeModeRecord } from "../services/theme_mode";
import type { AppServices } from "../services/app_services";
import { HomePage } from "../pages/home_page";
import { prefetchExitDialog } from "../pages/exit_question";
import { SplashWidget } from "../widgets/media/splash_widget";
import type { Navigator, Screen } from "../widgets/navigation/route_stack";
import { buildRouteTable, prefetchReader } from "./route_table";
import { MyApp } from "./my_app";
import type { RunningApp } from "./running_app";

function screensOfStart(onHomeDrawn: () => void) {
  let drawn = false;
  // Once home is drawn with its pictures, and only then, so nothing competes with them.
  const homeDrawn = () => {
    if (drawn) return;
    drawn = true;
    // The reader's code and the exit question's arrive while home is on show, not after a tap.
    prefetchReader();
    prefetchExitDialog();
    onHomeDrawn();
  };
  const home = (): Screen => ({
    className: "HomePage",
    element: <HomePage onDrawn={homeDrawn} />,
  });
  return (): Screen => ({ className: "SplashWidget", element: <SplashWidget next={home} /> });
}

/** Development runs strict, so a resource made in render or never released shows at once. */
function createAppRoot(container: HTMLElement) {
  const root = createRoot(container);
  return {
    render: (app: ReactNode) =>
      root.render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app),
  };
}

/**
 * Start-up, strictly in order: ads started, stored mode awaited, then the first frame.
 * `onHomeDrawn` runs once home is on show with its pictures (the web build's offline
 * worker waits for it, so its downloads never compete with them).
 */
export async function main(
  services: AppServices,
  container: HTMLElement,
  onExit: () => void,
  onHomeDrawn: () => void = () => undefined,
): Promise<RunningApp> {
  // The bound provider is guarded: its initialisation never throws or rejects.
  void services.ads.initialize();
  // The whole record, so that "no record" and "a record without a mode" stay apart.
  const stored = await readThemeModeRecord(services.preferences, services.device.debugLog);
  const storedMode = stored?.mode ?? null;
  const routes = buildRouteTable();
  // Any name at run time: support may open a route the catalogue lacks, and that opens nothing.
  let navigator: Navigator<string> | undefined;
  const queued: string[] = [];
  createAppRoot(container).render(
    <MyApp
      storedMode={storedMode}
      storedRecordWithoutMode={stored !== null && stored.mode === null}
      settings={{
        services,
        firstScreen: screensOfStart(onHomeDrawn),
        resolveRoute: (name) => routes.get(name)?.create(),
        onExit,
        onNavigator: (ready) => {
          navigator = ready;
          for (const name of queued.splice(0)) ready.openRoute(name);
        },
      }}
    />,
  );
  return {
    openRoute(name) {
      if (navigator) navigator.openRoute(name);
      else queued.push(name);
    },
    liveAdHandles: () => services.ads.liveHandles?.(),
  };
}
