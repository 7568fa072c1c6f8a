// For each render budget, a text just inside it and one just over it, inside every other
// budget: the content check's tests refuse each "over" text for its own reason alone, and
// `npm run bench` opens each "inside" text, the heaviest the check lets through.

import { renderBudgets as budgets } from "./render_budgets.ts";

/** A paragraph of `n` emphasised words on one line: `n` + 1 elements. */
const emphasised = (n: number) => Array.from({ length: n }, (_, i) => `*mot${i}*`).join(" ");

/** Paragraphs of prose, no markup, until the text is `bytes` long in UTF-8. */
function prose(bytes: number): string {
  const paragraph = `${"Elle parle lentement, et chacun se penche pour l’entendre. ".repeat(10).trim()}\n\n`;
  let text = "# Une longue leçon\n\n";
  while (Buffer.byteLength(text + paragraph) <= bytes) text += paragraph;
  return text + "Fin".padEnd(bytes - Buffer.byteLength(text), ".");
}

/** Stanzas of four short lines until the text has `lines` lines. */
function stanzas(lines: number): string {
  const out: string[] = [];
  for (let i = 0; out.length < lines; i++) out.push((i + 1) % 5 === 0 ? "" : `vers ${i}`);
  return out.join("\n");
}

const quotes = (depth: number) => `${"> ".repeat(depth - 1)}une citation au fond`;
/** A table of ten columns with `rows` rows below its head: ten cells a row. */
const table = (rows: number) =>
  `${"| a ".repeat(10)}|\n${"|---".repeat(10)}|\n${"| 1 ".repeat(10)}|\n`.replace(
    /(\| 1 .*\n)$/,
    (row) => row.repeat(rows),
  );
const pictures = (n: number) =>
  Array.from({ length: n }, () => "![Un cœur](assets/images/one.jpg)").join("\n\n");
const marks = (n: number) => `Un e${"\u0301".repeat(n)} accentué.`;
const address = (length: number) => `https://exemple.fr/${"a".repeat(length - 19)}`;

export const budgetTexts: Record<
  keyof typeof budgets,
  { readonly inside: () => string; readonly over: () => string }
> = {
  bytes: { inside: () => prose(budgets.bytes), over: () => prose(budgets.bytes + 1) },
  lines: { inside: () => stanzas(budgets.lines), over: () => stanzas(budgets.lines + 1) },
  elements: {
    inside: () =>
      Array(4)
        .fill(emphasised(budgets.elements / 4 - 1))
        .join("\n\n"),
    over: () =>
      Array(5)
        .fill(emphasised(budgets.elements / 4 - 1))
        .join("\n\n"),
  },
  blockElements: {
    inside: () => emphasised(budgets.blockElements - 1),
    over: () => emphasised(budgets.blockElements),
  },
  depth: { inside: () => quotes(budgets.depth), over: () => quotes(budgets.depth + 1) },
  tableCells: {
    inside: () => table(budgets.tableCells / 10 - 1),
    over: () => table(budgets.tableCells / 10),
  },
  images: { inside: () => pictures(budgets.images), over: () => pictures(budgets.images + 1) },
  combiningMarks: {
    inside: () => marks(budgets.combiningMarks),
    over: () => marks(budgets.combiningMarks + 1),
  },
  brackets: {
    inside: () => `Des crochets${" ![".repeat(budgets.brackets)}.`,
    over: () => `Des crochets${" ![".repeat(budgets.brackets + 1)}.`,
  },
  linkLength: {
    inside: () => `Voir [le texte](${address(budgets.linkLength)}).`,
    over: () => `Voir [le texte](${address(budgets.linkLength + 1)}).`,
  },
};
