import type { PluginListenerHandle } from "@capacitor/core";
import type { Device, OperatingSystem } from "./device";
import { browserDevice } from "./device";
import { startDetached } from "./detached";

/** The slice of the Capacitor plugins the device bindings use, so tests can stand in for them. */
export interface DevicePlugins {
  platform(): string;
  exitApp(): Promise<void>;
  onBackButton(listener: () => void): Promise<PluginListenerHandle>;
  /** SystemBars' style: "LIGHT" for dark icons on a light bar, "DARK" for light icons. */
  setBarStyle(style: "LIGHT" | "DARK"): Promise<void>;
}

export function osOf(platform: string): OperatingSystem {
  if (platform === "ios") return "ios";
  if (platform === "android") return "android";
  return "other";
}

/** The phone's own services; the appearance is the WebView's, as in a browser. */
export function capacitorDevice(plugins: DevicePlugins, win: Window = window): Device {
  const web = browserDevice(win);
  return {
    ...web,
    os: osOf(plugins.platform()),
    // The native projects already allow exactly upright and upside-down portrait
    // (Android sensorPortrait, iOS Portrait and PortraitUpsideDown). The orientation
    // plugin has no lock for both: its "portrait" is upright only and would undo that.
    requestPortrait: () => undefined,
    closeApp: () => startDetached(() => plugins.exitApp(), "closing the app"),
    showSystemBars(look) {
      web.showSystemBars(look);
      // Both bars at once: the status bar over the screen's top, the gesture bar over its foot.
      const style = look.darkIcons ? "LIGHT" : "DARK";
      startDetached(() => plugins.setBarStyle(style), "system bar icons");
    },
  };
}

/** The hardware back button feeds the same back actions as a browser's Back. */
export function installBackButton(plugins: DevicePlugins, onBack: () => void): void {
  startDetached(() => plugins.onBackButton(onBack), "back button");
}
