// Keeps the course from settling back into one template: a formula that opens
// or closes too many texts, tables and check-box lists used as a habit rather
// than where a comparison needs them, and block-quoted maxims that blur
// together. (Where help-line numbers may stand is a course bound.)
//
// Texts are read through markdown-it's own block tokens, so a paragraph is what
// the reader's renderer will draw as one, whatever the line breaks.

import markdownit from "markdown-it";
import type { Token } from "markdown-it";
import type { LessonText } from "./repetition.ts";

export interface HouseStyleBounds {
  /** How many texts may open their first paragraph with the same words. */
  readonly sharedOpening: number;
  /** How many texts may open their last paragraph with the same words. */
  readonly sharedClosing: number;
  /** Words that make a formula. */
  readonly formulaWords: number;
  readonly textsWithTable: number;
  readonly textsWithCheckBoxes: number;
  /** Block quotes with no attribution line, in the whole course. */
  readonly maxims: number;
}

export const HOUSE_STYLE_BOUNDS: HouseStyleBounds = {
  sharedOpening: 3,
  sharedClosing: 6,
  formulaWords: 3,
  textsWithTable: 10,
  textsWithCheckBoxes: 10,
  maxims: 10,
};

// GFM's tables; task lists are read from the raw item text, which needs no plugin.
const parser = markdownit("commonmark").enable(["table", "strikethrough"]);

const wordsOf = (s: string) =>
  s
    .normalize("NFC")
    .toLowerCase()
    .match(/[\p{L}\p{M}\p{N}]+/gu) ?? [];

// A quotation says whose words it holds: a dash line, or a closing
// parenthesis naming the work; a block quote that opens on « is a quotation too.
const ATTRIBUTION = /^\s*[—–]\s*\S|\([^()]*\*[^*]+\*[^()]*\)\s*$|^\s*«/m;
const CHECK_BOX = /^\s*\[[ xX]\]\s/;

interface Shape {
  /** First words and 1-based line of the first and last top-level paragraph. */
  readonly opening?: { readonly words: string; readonly line: number };
  readonly closing?: { readonly words: string; readonly line: number };
  readonly tableLine?: number;
  readonly checkBoxLine?: number;
  readonly maximLines: readonly number[];
}

function shapeOf(markdown: string, formulaWords: number): Shape {
  const tokens = parser.parse(markdown, {});
  const paragraphs: { words: string; line: number }[] = [];
  const maximLines: number[] = [];
  let tableLine: number | undefined;
  let checkBoxLine: number | undefined;
  const lineOf = (t: Token) => (t.map?.[0] ?? 0) + 1;

  tokens.forEach((token, i) => {
    if (token.type === "paragraph_open" && token.level === 0) {
      const inline = tokens[i + 1];
      const words = wordsOf(inline?.content ?? "").slice(0, formulaWords);
      if (words.length > 0) paragraphs.push({ words: words.join(" "), line: lineOf(token) });
    }
    if (token.type === "table_open") tableLine ??= lineOf(token);
    if (
      token.type === "inline" &&
      CHECK_BOX.test(token.content) &&
      tokens[i - 2]?.type === "list_item_open"
    ) {
      checkBoxLine ??= lineOf(token);
    }
    if (token.type === "blockquote_open" && token.level === 0) {
      const close = tokens.findIndex(
        (t, j) => j > i && t.type === "blockquote_close" && t.level === 0,
      );
      const inner = tokens.slice(i + 1, close === -1 ? undefined : close);
      const attributed = inner.some((t) => t.type === "inline" && ATTRIBUTION.test(t.content));
      if (!attributed) maximLines.push(lineOf(token));
    }
  });

  return {
    opening: paragraphs[0],
    closing: paragraphs.length > 1 ? paragraphs[paragraphs.length - 1] : undefined,
    tableLine,
    checkBoxLine,
    maximLines,
  };
}

function sharedFormulas(
  texts: readonly LessonText[],
  shapes: readonly Shape[],
  which: "opening" | "closing",
  bound: number,
): string[] {
  const groups = new Map<string, { rel: string; line: number }[]>();
  shapes.forEach((shape, i) => {
    const formula = shape[which];
    const rel = texts[i]?.rel;
    if (!formula || rel === undefined) return;
    groups.set(formula.words, [...(groups.get(formula.words) ?? []), { rel, line: formula.line }]);
  });
  const paragraph = which === "opening" ? "first" : "last";
  return [...groups]
    .filter(([, places]) => places.length > bound)
    .flatMap(([words, places]) =>
      places.map(
        (p) =>
          `${p.rel}:${p.line}: ${which} formula « ${words}… » opens the ${paragraph} paragraph of ` +
          `${places.length} texts (at most ${bound})`,
      ),
    );
}

function overused(
  texts: readonly LessonText[],
  lines: readonly (number | undefined)[],
  what: string,
  bound: number,
): string[] {
  const places = lines.flatMap((line, i) =>
    line === undefined ? [] : [`${texts[i]?.rel ?? "?"}:${line}`],
  );
  if (places.length <= bound) return [];
  return places.map((p) => `${p}: ${what} in ${places.length} texts (at most ${bound})`);
}

/** One line per finding, `file:line: what`, in the order of the texts. */
export function houseStyleFindings(
  texts: readonly LessonText[],
  bounds: HouseStyleBounds = HOUSE_STYLE_BOUNDS,
): string[] {
  const shapes = texts.map((t) => shapeOf(t.markdown, bounds.formulaWords));
  const maxims = shapes.flatMap((s, i) => s.maximLines.map((line) => `${texts[i]?.rel}:${line}`));
  return [
    ...sharedFormulas(texts, shapes, "opening", bounds.sharedOpening),
    ...sharedFormulas(texts, shapes, "closing", bounds.sharedClosing),
    ...overused(
      texts,
      shapes.map((s) => s.tableLine),
      "a table",
      bounds.textsWithTable,
    ),
    ...overused(
      texts,
      shapes.map((s) => s.checkBoxLine),
      "a check-box list",
      bounds.textsWithCheckBoxes,
    ),
    ...(maxims.length > bounds.maxims
      ? maxims.map(
          (p) =>
            `${p}: a maxim in a block quote (no attribution line), ${maxims.length} in the course (at most ${bounds.maxims})`,
        )
      : []),
  ];
}
