// What one lesson text may ask of the reader's screen. The texts are the app's own: they
// are held to these budgets here, where they are written, so the reader can render a text
// whole in one go. Each budget keeps one cost on a slow phone in check; `npm run bench`
// opens a text just inside each and measures it (no main-thread task over 100 ms at 4×
// CPU, Back within 100 ms).

import type { Token } from "markdown-it";
import { allTokens, parseLesson } from "../../../src/widgets/markdown/render_lesson.ts";

export const renderBudgets = {
  /** Bytes of the whole text: parsed, drawn and laid out in one task. */
  bytes: 32 * 1024,
  /** Lines of the text. */
  lines: 1_000,
  /** Elements the text puts on the page: each costs its box, style and layout. */
  elements: 1_000,
  /** Elements of one top-level block (a list, a table, a paragraph), laid out together. */
  blockElements: 500,
  /** Elements inside one another: every level adds to each box's style and layout. */
  depth: 8,
  /** Cells of one table, those markdown-it adds to fill a short row included. */
  tableCells: 300,
  /** Pictures in one text, each a request and a decode. */
  images: 4,
  /** Combining marks on one letter: a stack of them takes the browser seconds to lay out. */
  combiningMarks: 2,
  /** Characters of a link's address or of an address made a link. */
  linkLength: 256,
  /**
   * Opening square brackets: each makes the parser look for the link it may begin, and a
   * run of them costs it more than any other character.
   */
  brackets: 200,
} as const;

export interface BudgetFinding {
  /** 1-based, as an editor counts. */
  readonly line: number;
  readonly message: string;
}

const count = (n: number) => n.toLocaleString("en");

/** Elements a token writes on the page, as the renderer draws it. */
function elementsOf(token: Token): number {
  if (token.type === "html_block" || token.type === "html_inline") {
    return token.content.match(/<[a-z]/gi)?.length ?? 0;
  }
  if (token.nesting === -1 || !token.tag || token.hidden || token.type === "softbreak") return 0;
  return 1;
}

/** Line of the text on which offset `at` stands. */
function lineAt(text: string, at: number): number {
  let line = 1;
  for (let i = text.indexOf("\n"); i !== -1 && i < at; i = text.indexOf("\n", i + 1)) line++;
  return line;
}

/** Top-level blocks of a parse, each with its tokens and the line it starts on. */
function* blocks(tokens: readonly Token[]): Generator<{ line: number; tokens: Token[] }> {
  let start = 0;
  for (let i = 1; i <= tokens.length; i++) {
    const token = tokens[i];
    if (token === undefined || (token.level === 0 && token.nesting !== -1)) {
      yield { line: (tokens[start]!.map?.[0] ?? 0) + 1, tokens: tokens.slice(start, i) };
      start = i;
    }
  }
}

/** Everything in one text over the render budgets, each with its line and a plain reason. */
export function renderBudgetFindings(text: string, pictures: ReadonlySet<string>): BudgetFinding[] {
  const budgets = renderBudgets;
  const found: BudgetFinding[] = [];
  const bytes = Buffer.from(text, "utf8");
  if (bytes.length > budgets.bytes) {
    const at = bytes.subarray(0, budgets.bytes).toString("utf8").length;
    found.push({
      line: lineAt(text, at),
      message: `text of ${count(bytes.length)} bytes, over the render budget of ${count(budgets.bytes)} (from this line on): cut it in two`,
    });
  }
  const lines = text.split("\n").length;
  if (lines > budgets.lines) {
    found.push({
      line: budgets.lines + 1,
      message: `text of ${count(lines)} lines, over the render budget of ${count(budgets.lines)}`,
    });
  }
  const brackets = [...text.matchAll(/\[/g)];
  if (brackets.length > budgets.brackets) {
    found.push({
      line: lineAt(text, brackets[budgets.brackets]!.index),
      message: `${count(brackets.length)} opening square brackets, over the budget of ${budgets.brackets} (from this line on)`,
    });
  }
  for (const marks of text.matchAll(/\p{M}+/gu)) {
    if ([...marks[0]].length <= budgets.combiningMarks) continue;
    found.push({
      line: lineAt(text, marks.index),
      message: `${count([...marks[0]].length)} combining marks on one letter, over the budget of ${budgets.combiningMarks}: use the composed letter`,
    });
  }
  let elements = 0;
  let images = 0;
  let told = { elements: false, images: false, depth: false };
  for (const block of blocks(parseLesson(text))) {
    let inBlock = 0;
    let cells = 0;
    for (const token of block.tokens) {
      if (token.type === "table_open") cells = 0;
      if (token.type === "th_open" || token.type === "td_open") cells++;
      if (token.type === "table_close" && cells > budgets.tableCells) {
        found.push({
          line: block.line,
          message: `table of ${count(cells)} cells (short rows filled in), over the budget of ${budgets.tableCells}`,
        });
      }
      const depth = token.level + (token.nesting === 1 ? 1 : 0);
      if (elementsOf(token) > 0 && depth > budgets.depth && !told.depth) {
        told = { ...told, depth: true };
        found.push({
          line: (token.map?.[0] ?? block.line - 1) + 1,
          message: `elements ${depth} deep, over the budget of ${budgets.depth}: nest lists and quotes less`,
        });
      }
      for (const child of token.children ?? []) {
        const inlineDepth = token.level + child.level + 1;
        if (elementsOf(child) > 0 && inlineDepth > budgets.depth && !told.depth) {
          told = { ...told, depth: true };
          found.push({
            line: block.line,
            message: `elements ${inlineDepth} deep, over the budget of ${budgets.depth}: nest emphasis less`,
          });
        }
        if (child.type === "image") {
          images++;
          const source = String(child.attrGet("src") ?? "");
          if (!pictures.has(source)) {
            found.push({
              line: block.line,
              message: `picture ${source || "without a source"} is not one the app ships`,
            });
          }
          if (images > budgets.images && !told.images) {
            told = { ...told, images: true };
            found.push({
              line: block.line,
              message: `more than ${budgets.images} pictures in one text (from this one on)`,
            });
          }
        }
        if (child.type === "link_open") {
          const address = String(child.attrGet("href") ?? "");
          if (address.length > budgets.linkLength) {
            found.push({
              line: block.line,
              message: `link of ${count(address.length)} characters, over the budget of ${budgets.linkLength}`,
            });
          }
        }
      }
    }
    for (const token of allTokens(block.tokens)) inBlock += elementsOf(token);
    if (inBlock > budgets.blockElements) {
      found.push({
        line: block.line,
        message: `block of ${count(inBlock)} elements, over the budget of ${budgets.blockElements}: split it`,
      });
    }
    elements += inBlock;
    if (elements > budgets.elements && !told.elements) {
      told = { ...told, elements: true };
      found.push({
        line: block.line,
        message: `more than ${count(budgets.elements)} elements in the text (from this block on)`,
      });
    }
  }
  return found;
}
