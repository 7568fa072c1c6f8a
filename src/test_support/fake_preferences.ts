import type { PreferenceStore } from "../platform/preference_store";
import { themeModeKey } from "../services/theme_mode";

/** A preference store in memory, whose opening may be held back. */
export function fakePreferences(initial?: string, options: { delayed?: boolean } = {}) {
  const entries = new Map<string, string>();
  if (initial !== undefined) entries.set(themeModeKey, initial);
  const writes: string[] = [];
  const store: PreferenceStore = {
    getString: (key) => entries.get(key) ?? null,
    setString: (key, value) => {
      writes.push(value);
      entries.set(key, value);
    },
  };
  let release: () => void = () => undefined;
  const handle = options.delayed
    ? new Promise<PreferenceStore>((resolve) => (release = () => resolve(store)))
    : Promise.resolve(store);
  const open = vi.fn(() => handle);
  return {
    open,
    entries,
    /** Every text written, in order. */
    writes,
    /** Lets a delayed store finish opening. */
    release: () => release(),
    record: () => entries.get(themeModeKey),
  };
}

export type FakePreferences = ReturnType<typeof fakePreferences>;
