import type { PreferenceStoreOpener } from "../platform/preference_store";
import { startDetached } from "../platform/detached";

export const AppThemeMode = { light: 0, dark: 1, system: 2 } as const;
export type AppThemeMode = (typeof AppThemeMode)[keyof typeof AppThemeMode];

export interface ThemeModeRecord {
  readonly mode: AppThemeMode | null;
  readonly defaultMode: AppThemeMode | null;
}

/** The single preference entry the app keeps. */
export const themeModeKey = "theme_mode_record";

function modeFromIndex(value: unknown, member: string): AppThemeMode {
  if (typeof value !== "number" || !Number.isInteger(value) || value < 0 || value > 2) {
    throw new TypeError(`"${member}" is not a theme mode index: ${JSON.stringify(value)}`);
  }
  return value as AppThemeMode;
}

/**
 * Parses the stored text. Anything but an object whose members are indices
 * 0–2 throws, so a damaged record is treated like an unreadable one.
 */
export function decodeThemeModeRecord(text: string): ThemeModeRecord {
  const value: unknown = JSON.parse(text);
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError("the stored theme record is not a JSON object");
  }
  const members = value as Record<string, unknown>;
  const mode = "theme_mode" in members ? modeFromIndex(members.theme_mode, "theme_mode") : null;
  const defaultMode =
    "default_theme_mode" in members
      ? modeFromIndex(members.default_theme_mode, "default_theme_mode")
      : mode;
  return { mode, defaultMode };
}

/** The stored form, or null while the record has no mode to store. */
export function encodeThemeModeRecord(record: ThemeModeRecord): string | null {
  if (record.mode === null) return null;
  const defaultMode = record.defaultMode ?? record.mode;
  return `{"theme_mode":${record.mode},"default_theme_mode":${defaultMode}}`;
}

type DebugLog = (...parts: unknown[]) => void;

/** Reads the stored record; null when absent, empty or unreadable. */
export async function readThemeModeRecord(
  open: PreferenceStoreOpener,
  debugLog: DebugLog,
): Promise<ThemeModeRecord | null> {
  try {
    const store = await open();
    const text = store.getString(themeModeKey);
    if (text === null || text === "") return null;
    return decodeThemeModeRecord(text);
  } catch (error) {
    // Not reported: an unreadable record is no record, its error and trace go to the
    // debug log the caller gives.
    debugLog("Unreadable theme record:", error, error instanceof Error ? error.stack : undefined);
    return null;
  }
}

/**
 * Encodes now and writes later: each write carries the record as it was when
 * issued, and writes on one handle run in the order they were issued.
 */
export function writeThemeModeRecord(open: PreferenceStoreOpener, record: ThemeModeRecord): void {
  const text = encodeThemeModeRecord(record);
  if (text === null) return;
  startDetached(
    () => open().then((store) => store.setString(themeModeKey, text)),
    "preference write",
  );
}

export function toggledMode(current: AppThemeMode | null): AppThemeMode {
  return current === AppThemeMode.light ? AppThemeMode.dark : AppThemeMode.light;
}
