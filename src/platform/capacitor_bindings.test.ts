import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it, vi } from "vitest";
import { BackActions } from "./back_actions";
import { capacitorDevice, installBackButton, osOf, type DevicePlugins } from "./capacitor_device";
import { capacitorPreferenceStore } from "./capacitor_preferences";

function plugins(platform = "android") {
  let back: (() => void) | undefined;
  const fake = {
    platform: () => platform,
    exitApp: vi.fn(() => Promise.resolve()),
    onBackButton: vi.fn((listener: () => void) => {
      back = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
    setBarStyle: vi.fn((_style: "LIGHT" | "DARK") => Promise.resolve()),
  };
  // The mocks apart from the typed view, so their calls are read off plain properties.
  return { fake: fake as DevicePlugins, spies: fake, press: () => back?.() };
}

describe("device bindings", () => {
  it.each([
    ["android", "android"],
    ["ios", "ios"],
    ["web", "other"],
  ] as const)("names %s as %s", (platform, os) => {
    expect(osOf(platform)).toBe(os);
    expect(capacitorDevice(plugins(platform).fake).os).toBe(os);
  });

  it("leaves the orientation to the native projects, which allow both portraits", () => {
    const { fake, spies } = plugins();
    expect(() => capacitorDevice(fake).requestPortrait()).not.toThrow();
    expect(spies.exitApp).not.toHaveBeenCalled();
    const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
    const manifest = readFileSync(join(root, "android/app/src/main/AndroidManifest.xml"), "utf8");
    expect(manifest).toContain('android:screenOrientation="sensorPortrait"');
    const plist = readFileSync(join(root, "ios/App/App/Info.plist"), "utf8");
    for (const key of [
      "UISupportedInterfaceOrientations",
      "UISupportedInterfaceOrientations~ipad",
    ]) {
      const list = new RegExp(
        `<key>${key.replace("~", "\\~")}</key>\\s*<array>([^]*?)</array>`,
      ).exec(plist);
      expect(list?.[1]?.match(/UIInterfaceOrientation\w+/g)).toEqual([
        "UIInterfaceOrientationPortrait",
        "UIInterfaceOrientationPortraitUpsideDown",
      ]);
    }
  });

  it("sets the system bars' icons for what lies beneath them, and the browser bar's colour", () => {
    const { fake, spies } = plugins();
    document.head.insertAdjacentHTML("beforeend", '<meta name="theme-color" content="#e91e63">');
    const device = capacitorDevice(fake);
    device.showSystemBars({ colour: "#ffffff", darkIcons: true });
    device.showSystemBars({ colour: "#272727", darkIcons: false });
    // Capacitor names a style by the bar it suits: "LIGHT" bars take dark icons.
    expect(spies.setBarStyle.mock.calls).toEqual([["LIGHT"], ["DARK"]]);
    expect(document.querySelector('meta[name="theme-color"]')).toHaveAttribute(
      "content",
      "#272727",
    );
  });

  it("feeds the hardware back button to the stack, and exits at the bottom", () => {
    const { fake, spies, press } = plugins();
    const device = capacitorDevice(fake);
    const actions = new BackActions();
    let depth = 2;
    actions.register(() => {
      if (depth <= 1) return false;
      depth--;
      return true;
    });
    installBackButton(fake, () => {
      if (!actions.dispatch()) device.closeApp();
    });
    press();
    expect(depth).toBe(1);
    expect(spies.exitApp).not.toHaveBeenCalled();
    press();
    expect(spies.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe("the device preference store", () => {
  it("reads the theme entry ahead so later reads are immediate, and writes in order", async () => {
    const stored = new Map([["theme", '{"theme_mode":1,"default_theme_mode":0}']]);
    const started: string[] = [];
    const writes: string[] = [];
    let finishFirst = () => {};
    const plugin = {
      get: vi.fn(({ key }: { key: string }) => Promise.resolve({ value: stored.get(key) ?? null })),
      set: vi.fn(async ({ value }: { key: string; value: string }) => {
        started.push(value);
        if (value === "a") await new Promise<void>((resolve) => (finishFirst = resolve));
        writes.push(value);
      }),
    };
    const store = await capacitorPreferenceStore(plugin, ["theme"])();
    expect(plugin.get).toHaveBeenCalledTimes(1);
    expect(store.getString("theme")).toBe('{"theme_mode":1,"default_theme_mode":0}');
    expect(store.getString("other")).toBeNull();
    store.setString("theme", "a");
    store.setString("theme", "b");
    expect(store.getString("theme")).toBe("b");
    // The second write must wait for the first, however slow the device is.
    await vi.waitFor(() => expect(started).toEqual(["a"]));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toEqual(["a"]);
    finishFirst();
    await vi.waitFor(() => expect(writes).toEqual(["a", "b"]));
  });

  it("fails to open when the device store cannot be read", async () => {
    const plugin = { get: () => Promise.reject(new Error("gone")), set: vi.fn() };
    await expect(capacitorPreferenceStore(plugin, ["theme"])()).rejects.toThrow("gone");
  });
});
