/** What the running app exposes as `window.oravelle`, for tests, the bench and support. */
export interface RunningApp {
  /** Opens a route by name, as a screen would. */
  openRoute(name: string): void;
  /** Ad handles and views not yet released, when the provider counts them; for leak checks. */
  liveAdHandles(): number | undefined;
}

declare global {
  interface Window {
    oravelle?: RunningApp;
  }
}
