// Splits a lesson text into the parts a French reader reads (prose) and the
// parts that are machinery: fenced blocks, code spans, URLs, link targets,
// table rulers and HTML entities. Headings, the title line included, are prose:
// readers see them. Typesetting, the spacing rule and the spell check all
// work on prose only.

export interface Piece {
  readonly text: string;
  readonly prose: boolean;
}

export interface ProseLine {
  /** 1-based, as an editor counts. */
  readonly number: number;
  readonly pieces: readonly Piece[];
}

const FENCE = /^ {0,3}(`{3,}|~{3,})/;
const TABLE_RULER = /^\s*\|?\s*:?-{1,}:?\s*(\|\s*:?-{1,}:?\s*)*\|?\s*$/;
const LINK_DEFINITION = /^ {0,3}\[[^\]]+\]:/;
// Code spans (any backtick run up to the same run), autolinks, inline tags
// and comments, bare URLs and e-mail addresses, link destinations and
// entities: nothing in them is French text.
const MACHINERY = new RegExp(
  [
    /(`+)[\s\S]*?\1/,
    /<[a-z][a-z0-9+.-]*:[^\s>]*>/,
    /<!--[\s\S]*?(?:-->|$)/,
    /<\/?[a-z][a-z0-9-]*(?:\s[^<>]*)?\/?>/,
    /\b(?:https?|ftp|mailto):[^\s<>»)]*[^\s<>»).,;:!?]/,
    /[\w.+-]+@[\w-]+(?:\.[\w-]+)+/,
    /\]\([^)\s]*(?:\s+"[^"]*")?\)/,
    /&(?:#\d+|#x[0-9a-f]+|[a-z][a-z0-9]*);/,
  ]
    .map((r) => r.source)
    .join("|"),
  "gi",
);

/** Splits one line into prose and non-prose pieces, in order. */
export function splitLine(line: string): Piece[] {
  const pieces: Piece[] = [];
  let at = 0;
  for (const match of line.matchAll(MACHINERY)) {
    const start = match.index;
    if (start > at) pieces.push({ text: line.slice(at, start), prose: true });
    pieces.push({ text: match[0], prose: false });
    at = start + match[0].length;
  }
  if (at < line.length) pieces.push({ text: line.slice(at), prose: true });
  return pieces;
}

/**
 * Every line of the text with its pieces; fenced blocks, table rulers and
 * link definitions come back as a single non-prose piece so that joining the
 * pieces of every line rebuilds the text exactly.
 */
export function proseLines(markdown: string): ProseLine[] {
  const out: ProseLine[] = [];
  let fence: string | undefined;
  markdown.split("\n").forEach((line, i) => {
    const number = i + 1;
    const opener = FENCE.exec(line)?.[1];
    if (fence) {
      if (opener && opener[0] === fence[0] && opener.length >= fence.length) fence = undefined;
      out.push({ number, pieces: [{ text: line, prose: false }] });
      return;
    }
    if (opener) {
      fence = opener;
      out.push({ number, pieces: [{ text: line, prose: false }] });
      return;
    }
    if (TABLE_RULER.test(line) || LINK_DEFINITION.test(line)) {
      out.push({ number, pieces: [{ text: line, prose: false }] });
      return;
    }
    out.push({ number, pieces: splitLine(line) });
  });
  return out;
}

/** The prose of a line with machinery replaced by a space (keeps words apart). */
export function proseOf(line: ProseLine): string {
  return line.pieces.map((p) => (p.prose ? p.text : " ")).join("");
}
