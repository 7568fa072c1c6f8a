export interface AndroidAdUnitIds {
  readonly rewarded: string;
  readonly native: string;
  readonly banner: string;
}

const unitIdPattern = /^ca-app-pub-(\d{16})\/(\d{10})$/;

/** The settings a release build takes its Android ad units from. */
export const androidAdUnitSettings = {
  rewarded: "VITE_ADMOB_ANDROID_REWARDED_ID",
  native: "VITE_ADMOB_ANDROID_NATIVE_ID",
  banner: "VITE_ADMOB_ANDROID_BANNER_ID",
} as const;

type Env = Readonly<Record<string, string | undefined>>;

/**
 * Reads the three Android unit ids. All unset gives undefined (Android then
 * asks for no ad); anything else must be three well-formed ids of one
 * publisher with distinct units, or this throws a message naming the fault.
 */
export function androidAdUnitIdsFrom(env: Env): AndroidAdUnitIds | undefined {
  const entries = Object.entries(androidAdUnitSettings).map(
    ([kind, name]) => [kind, name, env[name]?.trim() || undefined] as const,
  );
  if (entries.every(([, , value]) => value === undefined)) return undefined;
  const problems: string[] = [];
  const parsed: { name: string; publisher: string; unit: string }[] = [];
  for (const [, name, value] of entries) {
    const match = value === undefined ? null : unitIdPattern.exec(value);
    if (!match) {
      problems.push(
        `${name} is ${value === undefined ? "not set" : JSON.stringify(value)}; expected ca-app-pub-<16 digits>/<10 digits>`,
      );
      continue;
    }
    parsed.push({ name, publisher: match[1]!, unit: match[2]! });
  }
  if (problems.length === 0) {
    const [first, ...rest] = parsed;
    for (const other of rest) {
      if (other.publisher !== first!.publisher) {
        problems.push(
          `${other.name} has publisher ${other.publisher} but ${first!.name} has ${first!.publisher}; all three must share one publisher number`,
        );
      }
    }
    for (let i = 0; i < parsed.length; i++) {
      for (let j = i + 1; j < parsed.length; j++) {
        if (parsed[i]!.unit === parsed[j]!.unit) {
          problems.push(
            `${parsed[i]!.name} and ${parsed[j]!.name} share the unit number ${parsed[i]!.unit}; each needs its own`,
          );
        }
      }
    }
  }
  if (problems.length > 0) throw new Error(`Invalid ad unit settings: ${problems.join("; ")}`);
  const [rewarded, native, banner] = entries.map(([, , value]) => value!);
  return { rewarded: rewarded!, native: native!, banner: banner! };
}
