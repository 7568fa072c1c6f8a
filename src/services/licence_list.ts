/** Written by the build (scripts/build/licences_plugin.ts), read by the licences page. */
export const licencesAsset = "third-party-licences.json";

/** One third-party component that ships with the app. */
export interface LicenceEntry {
  readonly name: string;
  readonly version: string;
  readonly licence: string;
  readonly text: string;
}

function isLicenceEntry(value: unknown): value is LicenceEntry {
  if (typeof value !== "object" || value === null) return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.name === "string" &&
    typeof entry.version === "string" &&
    typeof entry.licence === "string" &&
    typeof entry.text === "string"
  );
}

/** The list as the build wrote it; undefined when it is missing or unreadable. */
export function parseLicences(text: string | undefined): LicenceEntry[] | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isLicenceEntry) : undefined;
  } catch {
    // Not reported: an unreadable list is undefined, and the licences page says it is missing.
    return undefined;
  }
}

export function serialiseLicences(entries: readonly LicenceEntry[]): string {
  return JSON.stringify(
    [...entries].sort((a, b) => a.name.localeCompare(b.name)),
    ["name", "version", "licence", "text"],
  );
}

/** A line that opens an item of a list: a bullet, or a number or letter with its stop or bracket. */
const listItem = /^(?:[-*•]|\(?(?:\d{1,3}|[a-z]|[ivx]{1,4})[.)])\s/i;

/**
 * A licence text as paragraphs of running lines, for a narrow screen: lines broken
 * for a wide terminal are joined again, blank lines part paragraphs, and each list
 * item keeps a line of its own. Every word stays, in its order.
 */
export function reflowLicence(text: string): string[][] {
  const paragraphs: string[][] = [];
  let current: string[] = [];
  const close = () => {
    if (current.length) paragraphs.push(current);
    current = [];
  };
  for (const raw of text.split(/\r\n?|\n/)) {
    const line = raw.trim().replace(/\s+/g, " ");
    if (!line) {
      close();
    } else if (current.length === 0 || listItem.test(line)) {
      current.push(line);
    } else {
      current[current.length - 1] += ` ${line}`;
    }
  }
  close();
  return paragraphs;
}
