// Checks the shipped content against the catalogue before a release: every
// text and picture the app will ask for is present, nothing stray rides
// along, pictures are what their names claim, and texts are plain Markdown
// the reader can show without surprises (no scripts, no way off the app).

import { readdir, readFile, stat } from "node:fs/promises";
import path from "node:path";
import { parseLesson } from "../../src/widgets/markdown/render_lesson.ts";
import { lessonTags } from "../../src/widgets/markdown/markdown_policy.ts";
import sharp, { type Metadata } from "sharp";
import { allEntries, chapters } from "../../src/services/catalogue.ts";
import { proseFindings, type ProseOptions } from "./rules/prose_rules.ts";
import { renderBudgetFindings } from "./rules/render_budgets.ts";
import type { LessonText } from "./rules/repetition.ts";

/** Everything under assets/ together; the app is installed over mobile data. */
export const ASSET_BUDGET_BYTES = 6 * 1024 * 1024;
/** Cards fill a phone's width at up to 2.6x density. */
export const MIN_CARD_SIZE = { width: 1080, height: 540 } as const;
export const MAX_CARD_BYTES = 150 * 1024;
/** Anything larger is a mistake (an unscaled export), not a picture for a phone. */
export const MAX_PICTURE_SIDE = 4096;

export const IMAGE_FOLDER = "assets/images";
export const APP_PICTURES = [
  "assets/images/splash_2.png",
  "assets/images/moon_white.png",
  "assets/images/love_gif.gif",
] as const;

/** The sanitiser's own list: a text's raw HTML may be only these tags, bare. */
const ALLOWED_TAGS = new Set(lessonTags);

export interface CheckOptions extends ProseOptions {
  readonly minCardSize?: { readonly width: number; readonly height: number };
  readonly maxCardBytes?: number;
  readonly budgetBytes?: number;
}

export interface ContentReport {
  readonly problems: string[];
  /** Findings of rules not yet enforced: shown, but they do not fail the check. */
  readonly warnings: string[];
  /** Where the course stands against each bound on its habits. */
  readonly counts: string[];
  /** Catalogue files that were found and inspected. */
  readonly filesChecked: number;
  /** Bytes of every file under assets/, catalogued or not. */
  readonly totalBytes: number;
  readonly budgetBytes: number;
}

const unique = (list: Iterable<string>) => [...new Set(list)];

export function expectedTexts(): string[] {
  return unique(
    allEntries.flatMap((e) =>
      e.premiumTextAsset ? [e.textAsset, e.premiumTextAsset] : [e.textAsset],
    ),
  );
}

export function expectedPictures(): string[] {
  return unique([
    ...chapters.map((c) => c.homePicture),
    ...allEntries.map((e) => e.menuPicture),
    ...APP_PICTURES,
  ]);
}

/** Folders whose every file must be one the catalogue names. */
export function managedFolders(): string[] {
  return unique([...chapters.map((c) => c.lessonFolder.replace(/\/+$/, "")), IMAGE_FOLDER]);
}

/**
 * What the build refuses to ship: every text of the catalogue read as the reader will, its
 * encoding, its markup and the render budgets (the prose rules are the full check's).
 */
export async function textRefusals(rootDir: string): Promise<string[]> {
  const pictures = new Set(expectedPictures());
  const refusals: string[] = [];
  for (const rel of expectedTexts()) {
    const bytes = await readFile(path.join(rootDir, rel)).catch(() => undefined);
    refusals.push(...(bytes ? textProblems(rel, bytes, pictures) : [`${rel}: missing`]));
  }
  return refusals;
}

export async function checkContent(rootDir: string, options: CheckOptions = {}): Promise<string[]> {
  return (await inspectContent(rootDir, options)).problems;
}

export async function inspectContent(
  rootDir: string,
  options: CheckOptions = {},
): Promise<ContentReport> {
  const minCard = options.minCardSize ?? MIN_CARD_SIZE;
  const maxCardBytes = options.maxCardBytes ?? MAX_CARD_BYTES;
  const budgetBytes = options.budgetBytes ?? ASSET_BUDGET_BYTES;
  const problems: string[] = [];
  const texts = expectedTexts();
  const pictures = expectedPictures();
  let filesChecked = 0;

  const load = async (rel: string): Promise<Buffer | undefined> => {
    const full = path.join(rootDir, rel);
    const info = await stat(full).catch(() => undefined);
    if (!info) {
      problems.push(`${rel}: missing`);
      return undefined;
    }
    if (!info.isFile()) {
      problems.push(`${rel}: not a regular file`);
      return undefined;
    }
    filesChecked += 1;
    return readFile(full);
  };

  const known = new Set([...texts, ...pictures]);
  for (const folder of managedFolders()) {
    for (const rel of await listFiles(rootDir, folder)) {
      if (!known.has(rel)) problems.push(`${rel}: unexpected file (the catalogue does not use it)`);
    }
  }

  for (const rel of pictures) {
    const bytes = await load(rel);
    if (bytes) problems.push(...(await pictureProblems(rel, bytes, minCard, maxCardBytes)));
  }
  const readable: LessonText[] = [];
  for (const rel of texts) {
    const bytes = await load(rel);
    if (!bytes) continue;
    problems.push(...textProblems(rel, bytes, new Set(pictures)));
    const markdown = decodeUtf8(bytes);
    if (markdown !== undefined) readable.push({ rel, markdown });
  }
  const prose = await proseFindings(readable, options);
  problems.push(...prose.errors);

  let totalBytes = 0;
  for (const rel of await listFiles(rootDir, "assets")) {
    totalBytes += (await stat(path.join(rootDir, rel))).size;
  }
  if (totalBytes > budgetBytes) {
    problems.push(`assets: ${totalBytes} bytes in total, over the ${budgetBytes}-byte budget`);
  }

  return {
    problems,
    warnings: prose.warnings,
    counts: prose.counts,
    filesChecked,
    totalBytes,
    budgetBytes,
  };
}

function decodeUtf8(bytes: Uint8Array): string | undefined {
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/** Every file below `folder`, as rootDir-relative POSIX paths; none if absent. */
async function listFiles(rootDir: string, folder: string): Promise<string[]> {
  const entries = await readdir(path.join(rootDir, folder), { withFileTypes: true }).catch(
    () => [],
  );
  const out: string[] = [];
  for (const entry of entries.sort((a, b) => a.name.localeCompare(b.name))) {
    const rel = path.posix.join(folder, entry.name);
    if (entry.isDirectory()) out.push(...(await listFiles(rootDir, rel)));
    else out.push(rel);
  }
  return out;
}

// ---------------------------------------------------------------------------
// Pictures

type PictureKind = "JPEG" | "PNG" | "GIF";

const SIGNATURES: readonly (readonly [PictureKind, readonly number[]])[] = [
  ["JPEG", [0xff, 0xd8, 0xff]],
  ["PNG", [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ["GIF", [...Buffer.from("GIF87a")]],
  ["GIF", [...Buffer.from("GIF89a")]],
];

const KIND_BY_EXTENSION: Record<string, PictureKind> = {
  ".jpg": "JPEG",
  ".jpeg": "JPEG",
  ".png": "PNG",
  ".gif": "GIF",
};

export function sniff(bytes: Uint8Array): PictureKind | undefined {
  const found = SIGNATURES.find(([, magic]) => magic.every((b, i) => bytes[i] === b));
  return found?.[0];
}

async function pictureProblems(
  rel: string,
  bytes: Buffer,
  minCard: { readonly width: number; readonly height: number },
  maxCardBytes: number,
): Promise<string[]> {
  const wanted = KIND_BY_EXTENSION[path.extname(rel).toLowerCase()];
  if (!wanted) return [`${rel}: unsupported picture type`];
  const actual = sniff(bytes);
  if (actual !== wanted) {
    const start =
      bytes.length === 0
        ? "file is empty"
        : actual
          ? `starts with ${actual} signature`
          : `starts with bytes ${[...bytes.subarray(0, 4)].map((b) => b.toString(16).padStart(2, "0")).join(" ")}`;
    return [`${rel}: not a ${wanted} (${start})`];
  }

  let meta: Metadata;
  try {
    // Decoding every pixel (all frames for a GIF) is what catches truncation;
    // the header alone can look perfect.
    meta = await sharp(bytes, { animated: wanted === "GIF" }).metadata();
    await sharp(bytes, { animated: wanted === "GIF" })
      .raw()
      .toBuffer();
  } catch (error) {
    const reason = error instanceof Error ? error.message.split("\n")[0] : String(error);
    return [`${rel}: does not decode (${reason})`];
  }

  const out: string[] = [];
  const width = meta.width ?? 0;
  const height = meta.pageHeight ?? meta.height ?? 0;
  if (width < 1 || height < 1 || width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE) {
    out.push(`${rel}: implausible size ${width}x${height}`);
  }
  if (wanted === "JPEG") {
    if (width < minCard.width || height < minCard.height) {
      out.push(`${rel}: ${width}x${height} is smaller than ${minCard.width}x${minCard.height}`);
    }
    if (bytes.length > maxCardBytes) {
      out.push(`${rel}: ${bytes.length} bytes, over the ${maxCardBytes}-byte limit for a card`);
    }
  }
  if (wanted === "PNG" && !meta.hasAlpha) out.push(`${rel}: PNG has no alpha channel`);
  if (wanted === "GIF" && (meta.pages ?? 1) < 2) out.push(`${rel}: GIF is not animated`);
  return out;
}

// ---------------------------------------------------------------------------
// Texts

/** A text's refusals: its encoding, its markup and the render budgets. */
export function textProblems(rel: string, bytes: Buffer, pictures: ReadonlySet<string>): string[] {
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    const at = firstBadUtf8Byte(bytes);
    const line = bytes.subarray(0, at).filter((b) => b === 0x0a).length + 1;
    const hex = bytes[at]?.toString(16).padStart(2, "0") ?? "end of file";
    return [`${rel}: not valid UTF-8 (byte 0x${hex} at offset ${at}, line ${line})`];
  }
  if (text.trim() === "") return [`${rel}: empty text`];

  const out = renderBudgetFindings(text, pictures).map(({ line, message }) => {
    return `${rel}:${line}: ${message}`;
  });
  // The reader's own parser, so the check sees exactly what the reader shows.
  for (const block of parseLesson(text)) {
    const line = (block.map?.[0] ?? 0) + 1;
    if (block.type === "html_block") {
      const bad = firstForbiddenTag(block.content);
      if (bad) out.push(`${rel}:${line}: raw HTML not allowed (${bad})`);
    }
    for (const token of block.children ?? []) {
      if (token.type === "html_inline") {
        const bad = firstForbiddenTag(token.content);
        if (bad) out.push(`${rel}:${line}: raw HTML not allowed (${bad})`);
      } else if (token.type === "link_open") {
        const how =
          token.markup === "autolink" || token.markup === "linkify" ? ` ${token.markup}` : "";
        out.push(`${rel}:${line}: link${how} not allowed (${token.attrGet("href") ?? ""})`);
      }
    }
  }
  return out;
}

/** The first tag, comment or declaration in raw HTML that is not a bare allowed tag. */
function firstForbiddenTag(html: string): string | undefined {
  for (const [tag] of html.matchAll(/<!--[\s\S]*?(?:-->|$)|<[a-z/!?][^>]*>?/gi)) {
    const simple = /^<\/?([a-z]+)\s*\/?>$/i.exec(tag);
    const name = simple?.[1]?.toLowerCase();
    const closingWithSlash = tag.startsWith("</") && tag.endsWith("/>");
    if (!name || !ALLOWED_TAGS.has(name) || closingWithSlash) return tag.trim().slice(0, 60);
  }
  return undefined;
}

/** Offset of the first byte that makes the text invalid UTF-8. */
function firstBadUtf8Byte(bytes: Uint8Array): number {
  // A streaming decode tolerates a sequence cut at the end of the prefix, so
  // "this prefix fails" only turns true once the bad byte is inside it.
  const fails = (n: number) => {
    try {
      new TextDecoder("utf-8", { fatal: true }).decode(bytes.subarray(0, n), { stream: true });
      return false;
    } catch {
      return true;
    }
  };
  let lo = 0;
  let hi = bytes.length;
  if (!fails(hi)) return bytes.length;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (fails(mid)) hi = mid;
    else lo = mid;
  }
  const at = hi - 1;
  // When a sequence is cut short by an ordinary byte, blame its lead byte.
  let lead = at;
  while (lead > 0 && at - lead < 3 && ((bytes[lead - 1] ?? 0) & 0xc0) === 0x80) lead--;
  const first = bytes[lead - 1] ?? 0;
  const length = first >= 0xf0 ? 4 : first >= 0xe0 ? 3 : first >= 0xc0 ? 2 : 1;
  return lead > 0 && length > 1 && at - (lead - 1) < length ? lead - 1 : at;
}
