// French typesetting of lesson prose: which space goes before high
// punctuation and inside guillemets, curly apostrophes, « » for straight
// quotes. The fixer and the validator share these rules, so whatever the
// fixer writes is exactly what the validator accepts.

import { proseLines, type Piece } from "./markdown_prose.ts";

export const NARROW_NBSP = "\u202F";
export const NBSP = "\u00A0";

const HSPACE = /[ \t\u00A0\u202F\u2009\u2007]/;
const HIGH = new Set([";", "!", "?", ":"]);

function isHSpace(c: string | undefined): boolean {
  return c !== undefined && HSPACE.test(c);
}

function trimEndSpaces(s: string): string {
  let end = s.length;
  while (end > 0 && isHSpace(s[end - 1])) end--;
  return s.slice(0, end);
}

/**
 * Puts the due no-break space before ; ! ? : and », after «. `before` is the
 * character just ahead of this piece on the line (machinery such as a code
 * span counts as a word), or undefined at the start of the line.
 */
export function fixSpacing(text: string, before: string | undefined): string {
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const c = text[i] ?? "";
    const next = text[i + 1];
    if (HIGH.has(c)) {
      const head = trimEndSpaces(out);
      const spaced = head.length < out.length || (out === "" && isHSpace(before));
      const last = head === "" ? before : head[head.length - 1];
      const nextIsWordy = next !== undefined && /[\p{L}\p{N}/\\]/u.test(next);
      const leave =
        last === undefined || // start of line: nothing to hold on to
        /[;:!?([{\\]/.test(last) || // ?! and the like, (?) and escapes
        (c === "!" && next === "[") || // image syntax
        (!spaced && nextIsWordy); // 10:30, 1:2, a?b: not punctuation of prose
      if (leave) {
        out += c;
        continue;
      }
      out = head + (c === ":" ? NBSP : NARROW_NBSP) + c;
      continue;
    }
    if (c === "«") {
      out += c;
      let j = i + 1;
      while (isHSpace(text[j])) j++;
      if (j < text.length) {
        out += NARROW_NBSP;
        i = j - 1;
      }
      continue;
    }
    if (c === "»") {
      const head = trimEndSpaces(out);
      if (head === "" && before === undefined) out += c;
      else out = head + NARROW_NBSP + c;
      continue;
    }
    out += c;
  }
  return out;
}

const WORD_APOSTROPHE = /(?<=\p{L})'(?=[\p{L}*_])/u;

/** Curly apostrophes inside words (l’, aujourd’hui, l’*Odyssée*, l’« ardeur »). */
export function fixApostrophes(text: string): string {
  return text.replace(/(?<=\p{L})'(?=[\p{L}*_«])/gu, "’");
}

/** Straight double quotes around text become guillemets. */
export function fixQuotes(text: string): string {
  return text.replace(
    /(^|[\s([—–-])"(?=\S)([^"]*?\p{L}[^"]*?)(?<=\S)"(?=$|[\s.,;:!?)\]…—–*_])/gu,
    (_all, lead: string, inner: string) => `${lead}«${NARROW_NBSP}${inner}${NARROW_NBSP}»`,
  );
}

function lastChar(pieces: readonly Piece[], index: number, done: readonly string[]) {
  if (index === 0) return undefined;
  const prev = done[index - 1] ?? pieces[index - 1]?.text ?? "";
  return prev[prev.length - 1];
}

function fixLine(pieces: readonly Piece[], fixers: readonly ((s: string) => string)[]) {
  const done: string[] = [];
  pieces.forEach((piece, i) => {
    if (!piece.prose) {
      done.push(piece.text);
      return;
    }
    let text = piece.text;
    for (const fix of fixers) text = fix(text);
    done.push(fixSpacing(text, lastChar(pieces, i, done)));
  });
  return done.join("");
}

/** The whole text typeset, headings included; code stays byte for byte. */
export function typesetMarkdown(markdown: string): string {
  return proseLines(markdown)
    .map((line) => fixLine(line.pieces, [fixQuotes, fixApostrophes]))
    .join("\n");
}

export interface TypographyFault {
  readonly line: number;
  readonly message: string;
}

function describeSpacing(fixed: string, original: string): string {
  let i = 0;
  while (i < fixed.length && fixed[i] === original[i]) i++;
  // The fixed text has the due space at i, followed (possibly after spaces
  // in the original) by the mark it belongs to.
  const space = fixed[i];
  const mark = fixed[i + 1] === undefined ? (fixed[i - 1] ?? "") : (fixed[i + 1] ?? "");
  const name = space === NBSP ? "no-break space (U+00A0)" : "narrow no-break space (U+202F)";
  if (mark === "»" || HIGH.has(mark)) return `a ${name} is due before « ${mark} »`;
  return `a ${name} is due after « « »`;
}

/** Lines whose prose lacks a due no-break space, or has straight quotes. */
export function typographyFaults(markdown: string): TypographyFault[] {
  const faults: TypographyFault[] = [];
  for (const line of proseLines(markdown)) {
    const original = line.pieces.map((p) => p.text).join("");
    const spaced = fixLine(line.pieces, []);
    if (spaced !== original) {
      faults.push({
        line: line.number,
        message: describeSpacing(spaced, original),
      });
    }
    const prose = line.pieces.filter((p) => p.prose).map((p) => p.text);
    if (prose.some((t) => WORD_APOSTROPHE.test(t))) {
      faults.push({
        line: line.number,
        message: "straight apostrophe in a word: use ’",
      });
    } else if (prose.some((t) => t.includes("'"))) {
      // Before « or outside a word: the fixer mends l'« but cannot tell a
      // lone mark from a quote, so the writer chooses ’ or « ».
      faults.push({
        line: line.number,
        message: "straight apostrophe (U+0027) in prose: use ’, or « » around a quotation",
      });
    }
    if (prose.some((t) => fixQuotes(t) !== t)) {
      faults.push({
        line: line.number,
        message: "straight double quotes: use « »",
      });
    }
  }
  return faults;
}
