import { startDetached } from "./detached";

export type OperatingSystem = "android" | "ios" | "other";
export type Appearance = "light" | "dark";

/** What lies under the phone's status bar: its colour, and whether icons over it are dark. */
export interface SystemBarsLook {
  readonly colour: string;
  readonly darkIcons: boolean;
}

export interface Device {
  readonly os: OperatingSystem;
  /** The browser's bar colour (theme-color) and, on the phone, the system bars' icons. */
  showSystemBars(look: SystemBarsLook): void;
  appearance(): Appearance;
  onAppearanceChange(listener: (appearance: Appearance) => void): () => void;
  /** Portrait upright and upside down; a refusal is ignored. */
  requestPortrait(): void;
  closeApp(): void;
  readonly debugLog: (...parts: unknown[]) => void;
}

const darkQuery = "(prefers-color-scheme: dark)";

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/** True when the app runs in its own installed window rather than a tab. */
export function isInstalledWindow(win: Window = window): boolean {
  return (
    win.matchMedia?.("(display-mode: standalone)").matches === true ||
    win.matchMedia?.("(display-mode: fullscreen)").matches === true
  );
}

export function browserDevice(win: Window = window, leave: () => void = () => win.close()): Device {
  return {
    // A browser build is never treated as a phone, whatever its user agent claims.
    os: "other",
    appearance: () => (win.matchMedia?.(darkQuery).matches ? "dark" : "light"),
    onAppearanceChange(listener) {
      const query = win.matchMedia?.(darkQuery);
      if (!query) return () => undefined;
      const onChange = (event: MediaQueryListEvent) => listener(event.matches ? "dark" : "light");
      query.addEventListener("change", onChange);
      return () => query.removeEventListener("change", onChange);
    },
    requestPortrait() {
      const orientation = win.screen?.orientation as LockableOrientation | undefined;
      startDetached(() => orientation?.lock?.("portrait"), "orientation lock");
    },
    closeApp: leave,
    showSystemBars({ colour }) {
      win.document.querySelector('meta[name="theme-color"]')?.setAttribute("content", colour);
    },
    debugLog: (...parts) => console.debug(...parts),
  };
}
