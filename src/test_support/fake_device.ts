import type { Appearance, Device, OperatingSystem, SystemBarsLook } from "../platform/device";

/** A device whose light or dark appearance the test switches. */
export function fakeDevice(options: { os?: OperatingSystem; appearance?: Appearance } = {}) {
  let appearance: Appearance = options.appearance ?? "light";
  const listeners = new Set<(appearance: Appearance) => void>();
  const device = {
    os: options.os ?? "android",
    appearance: () => appearance,
    onAppearanceChange(listener: (appearance: Appearance) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    requestPortrait: vi.fn<() => void>(),
    closeApp: vi.fn<() => void>(),
    showSystemBars: vi.fn<(look: SystemBarsLook) => void>(),
    debugLog: vi.fn<(...parts: unknown[]) => void>(),
    /** The system switches between light and dark. */
    emitAppearance(next: Appearance) {
      appearance = next;
      for (const listener of [...listeners]) listener(next);
    },
  } satisfies Device & Record<string, unknown>;
  return device;
}

export type FakeDevice = ReturnType<typeof fakeDevice>;
