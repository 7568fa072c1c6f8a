import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { isNativeShell } from "./native_shell";

/**
 * Capacitor's own decision on a window carrying `marks`: its published module, run
 * afresh with that window as its global, since it reads some marks once, as it loads.
 */
function capacitorSays(marks: Record<string, unknown>): boolean {
  // The module build, as the phone app's bundle takes it.
  const file = join(dirname(createRequire(import.meta.url).resolve("@capacitor/core")), "index.js");
  const source = readFileSync(file, "utf8").replace(/^export \{[^}]*\};$/m, "");
  const ask = "\nCapacitor.isNativePlatform();";
  return runInNewContext(source + ask, { ...marks }) as boolean;
}

const bridge = { postMessage: () => undefined };

/** Marks a page may carry, and whether the phone app's bindings must be used. */
const pages: [string, Record<string, unknown>, boolean][] = [
  ["a plain browser tab", {}, false],
  ["Android's bridge", { androidBridge: bridge }, true],
  ["iOS's message handler", { webkit: { messageHandlers: { bridge } } }, true],
  [
    "Safari with other message handlers only",
    { webkit: { messageHandlers: { other: bridge } } },
    false,
  ],
  ["a WebKit object without handlers", { webkit: {} }, false],
  ["a Capacitor global without any bridge", { Capacitor: { Plugins: {} } }, false],
  ["a falsy Android bridge", { androidBridge: 0 }, false],
  ["a custom platform", { CapacitorCustomPlatform: { name: "electron" } }, true],
  ["a custom platform without a name", { CapacitorCustomPlatform: {} }, true],
  [
    "a custom platform named web, over Android's bridge",
    { CapacitorCustomPlatform: { name: "web" }, androidBridge: bridge },
    false,
  ],
  [
    "an empty custom platform slot, with Android's bridge",
    { CapacitorCustomPlatform: null, androidBridge: bridge },
    true,
  ],
];

describe("the phone app or a browser", () => {
  it.each(pages)("%s", (_name, marks, native) => {
    expect(isNativeShell(marks)).toBe(native);
    // Decided as Capacitor itself decides, which the device bindings then rely on.
    expect(capacitorSays(marks)).toBe(native);
  });
});
