import { describe, expect, it, vi } from "vitest";
import type { PreferenceStore, PreferenceStoreOpener } from "../platform/preference_store";
import {
  AppThemeMode,
  readThemeModeRecord,
  themeModeKey,
  writeThemeModeRecord,
} from "./theme_mode";

function memoryStore(initial?: string) {
  const entries = new Map<string, string>();
  if (initial !== undefined) entries.set(themeModeKey, initial);
  const store: PreferenceStore = {
    getString: (key) => entries.get(key) ?? null,
    setString: (key, value) => void entries.set(key, value),
  };
  const handle = Promise.resolve(store);
  return { open: (() => handle) as PreferenceStoreOpener, entries };
}

describe("reading the stored theme record", () => {
  it.each([
    ["absent", undefined, null, null, false],
    ["empty", "", null, null, false],
    ["light", '{"theme_mode":0,"default_theme_mode":0}', 0, 0, false],
    ["dark after a switch", '{"theme_mode":1,"default_theme_mode":0}', 1, 0, false],
    ["system", '{"theme_mode":2,"default_theme_mode":1}', 2, 1, false],
    ["without default", '{"theme_mode":1}', 1, 1, false],
    ["members in the other order", '{"default_theme_mode":2,"theme_mode":0}', 0, 2, false],
    ["not JSON", "dark", null, null, true],
    ["an array", "[1,0]", null, null, true],
    ["a JSON string", '"1"', null, null, true],
    ["JSON null", "null", null, null, true],
    ["numbers as strings", '{"theme_mode":"1","default_theme_mode":"0"}', null, null, true],
    ["index 3", '{"theme_mode":3,"default_theme_mode":0}', null, null, true],
    ["index -1", '{"theme_mode":-1,"default_theme_mode":0}', null, null, true],
    ["a fraction", '{"theme_mode":1.5,"default_theme_mode":0}', null, null, true],
    ["1 MB of text", "x".repeat(1 << 20), null, null, true],
  ])("%s", async (_name, stored, mode, defaultMode, logged) => {
    const { open } = memoryStore(stored);
    const log = vi.fn();
    const record = await readThemeModeRecord(open, log);
    expect(record?.mode ?? null).toBe(mode);
    expect(record?.defaultMode ?? null).toBe(defaultMode);
    expect(log.mock.calls.length > 0).toBe(logged);
  });

  it("keeps a default when the mode member is missing, and yields no mode", async () => {
    const { open } = memoryStore('{"default_theme_mode":1}');
    expect(await readThemeModeRecord(open, vi.fn())).toEqual({ mode: null, defaultMode: 1 });
  });

  it.each([
    ["opening", () => Promise.reject(new Error("blocked"))],
    [
      "reading",
      () =>
        Promise.resolve({
          getString: () => {
            throw new Error("denied");
          },
          setString: () => undefined,
        }),
    ],
  ])("counts a store that fails on %s as no record and logs the trace", async (_n, open) => {
    const log = vi.fn();
    expect(await readThemeModeRecord(open, log)).toBeNull();
    expect(log).toHaveBeenCalledWith(
      expect.any(String),
      expect.any(Error),
      expect.stringContaining("Error"),
    );
  });
});

describe("writing the theme record", () => {
  it("writes both members in order without whitespace", async () => {
    const { open, entries } = memoryStore();
    writeThemeModeRecord(open, { mode: AppThemeMode.dark, defaultMode: AppThemeMode.light });
    await Promise.resolve();
    await Promise.resolve();
    expect(entries.get(themeModeKey)).toBe('{"theme_mode":1,"default_theme_mode":0}');
  });

  it("lets the last of many quick writes stay", async () => {
    const { open, entries } = memoryStore();
    for (let i = 0; i < 1000; i++) {
      writeThemeModeRecord(open, { mode: (i % 2) as AppThemeMode, defaultMode: 0 });
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(entries.get(themeModeKey)).toBe('{"theme_mode":1,"default_theme_mode":0}');
  });

  it("swallows a failing store", async () => {
    const failing: PreferenceStoreOpener = () => Promise.reject(new Error("blocked"));
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    writeThemeModeRecord(failing, { mode: 0, defaultMode: 0 });
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
