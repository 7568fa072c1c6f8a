/** What Capacitor's native side leaves on the page before any of our scripts run. */
export interface ShellMarks {
  readonly CapacitorCustomPlatform?: { readonly name?: unknown } | null;
  readonly androidBridge?: unknown;
  readonly webkit?: { readonly messageHandlers?: { readonly bridge?: unknown } };
}

/**
 * Whether the page runs inside the phone app, decided from the same marks and in the
 * same order as `Capacitor.isNativePlatform()` of @capacitor/core: a custom platform
 * by its name, then Android's bridge, then iOS's message handler. Reading them here
 * keeps @capacitor/core, which the web build never needs, out of its first load.
 */
export function isNativeShell(marks: ShellMarks): boolean {
  const custom = marks.CapacitorCustomPlatform;
  if (custom) return custom.name !== "web";
  if (marks.androidBridge) return true;
  return Boolean(marks.webkit?.messageHandlers?.bridge);
}
