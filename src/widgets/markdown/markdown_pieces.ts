import type { Env, Token } from "markdown-it";
import { parseInlines, parseMarkdown, renderTokens, TopLevelBlocks } from "./markdown_html";
import { markdownBudgets } from "./markdown_budgets";

export type Refusal = "size" | "block" | "elements";

/** About how much text one piece holds: a few milliseconds of parsing. */
const pieceLength = 8 * 1024;

/** Link reference definitions, with a title on the next line if there is one. */
const definitions = /^ {0,3}\[(?:[^\]\\\n]|\\.){1,999}\]:[^\n]*(?:\n[ \t]*["'(][^\n]*)?/gm;

/** Elements a token writes on the page, as the renderer draws it. */
function elementsOf(token: Token): number {
  if (token.type === "table_refused") return (token.meta as { elements: number }).elements;
  if (token.type === "html_block" || token.type === "html_inline") {
    return token.content.match(/<[a-z]/gi)?.length ?? 0;
  }
  if (token.nesting === -1 || !token.tag || token.hidden || token.type === "softbreak") return 0;
  return 1;
}

/** Characters of words a token puts on the page. */
function charactersOf(token: Token): number {
  switch (token.type) {
    case "text":
    case "code_inline":
    case "code_block":
    case "fence":
    case "html_inline":
    case "html_block":
      return token.content.length;
    default:
      return 0;
  }
}

interface Output {
  elements: number;
  characters: number;
}

function outputOf(tokens: readonly Token[], into: Output = { elements: 0, characters: 0 }): Output {
  for (const token of tokens) {
    into.elements += elementsOf(token);
    into.characters += charactersOf(token);
    if (token.children) outputOf(token.children, into);
  }
  return into;
}

/** Source length of a block's inline content: what its inline parse will have to read. */
function inlineSourceOf(tokens: readonly Token[]): number {
  let length = 0;
  for (const token of tokens) if (token.type === "inline") length += token.content.length;
  return length;
}

/** Tokens by top-level block. */
function* topLevel(tokens: Token[]): Generator<Token[]> {
  let start = 0;
  for (let i = 1; i <= tokens.length; i++) {
    const token = tokens[i];
    if (token === undefined || (token.level === 0 && token.nesting !== -1)) {
      yield tokens.slice(start, i);
      start = i;
    }
  }
}

/** What a top-level block would put on the page, before and after its inline parse. */
function blockVerdict(tokens: readonly Token[]): Refusal | undefined {
  const { elements, characters } = outputOf(tokens);
  if (elements > markdownBudgets.blockElements) return "elements";
  if (characters > markdownBudgets.blockCharacters) return "block";
  return undefined;
}

/**
 * A text made into HTML piece by piece, each piece whole top-level blocks as markdown-it
 * parses them, so that a view can show the first screen at once and the rest in short
 * tasks. The bounds are on what the text puts on the page (see `markdownBudgets`), block
 * by block and for the whole; a text past one is refused whole. Reference definitions are
 * read first, so links find them wherever they stand.
 */
export interface Piece {
  readonly html: string;
  /** Characters of the text it comes from. */
  readonly textLength: number;
  /** The HTML already parsed, in an inert template, when it was made ahead. */
  template?: HTMLTemplateElement;
}

export class TextRendering {
  readonly pieces: Piece[] = [];
  refusal: Refusal | undefined;
  /** The refusal has been told to someone. */
  reported = false;
  private readonly env: Env = {};
  private readonly definitionGroups: string[] = [];
  private blocks: TopLevelBlocks | undefined;
  private elements = 0;
  private finished = false;

  constructor(readonly text: string) {
    if (text.length > markdownBudgets.textLength) {
      this.refusal = "size";
    } else if (text.length > pieceLength) {
      let group = "";
      for (const [definition] of text.matchAll(definitions)) {
        group += `${definition}\n\n`;
        if (group.length < pieceLength) continue;
        this.definitionGroups.push(group);
        group = "";
      }
      if (group) this.definitionGroups.push(group);
    }
  }

  get done(): boolean {
    return this.refusal !== undefined || this.finished;
  }

  private refuse(reason: Refusal): number {
    this.refusal = reason;
    this.pieces.length = 0;
    this.blocks = undefined;
    return 0;
  }

  /** One more step: a group of definitions, or the next piece of HTML. Gives the text read. */
  advance(): number {
    if (this.done) return 0;
    const group = this.definitionGroups.shift();
    if (group !== undefined) {
      parseMarkdown(group, this.env);
      return group.length;
    }
    const blocks = (this.blocks ??= new TopLevelBlocks(this.text, this.env));
    const startLine = blocks.line;
    const start = blocks.offset(startLine);
    const tokens: Token[] = [];
    while (blocks.line < blocks.lines && blocks.offset(blocks.line) - start < pieceLength) {
      const block = blocks.next();
      // Judged before the inline parse too: markdown-it pads a table's short rows, and a
      // few kilobytes of table can make hundreds of thousands of cells.
      if (blockVerdict(block) === "elements") return this.refuse("elements");
      if (inlineSourceOf(block) > markdownBudgets.blockSource) return this.refuse("block");
      tokens.push(...block);
    }
    parseInlines(tokens, this.env);
    for (const block of topLevel(tokens)) {
      const verdict = blockVerdict(block);
      if (verdict) return this.refuse(verdict);
    }
    const end = blocks.offset(blocks.line);
    this.finished = blocks.line >= blocks.lines;
    this.elements += outputOf(tokens).elements;
    if (this.elements > markdownBudgets.textElements) return this.refuse("elements");
    if (tokens.length) this.pieces.push({ html: renderTokens(tokens), textLength: end - start });
    return end - start;
  }
}

/**
 * Recently shown or rendered-ahead texts keep their HTML, so opening a lesson skips the
 * parse: as many as both chapters' lessons, which their menus render ahead.
 */
const recent = new Map<string, TextRendering>();
const recentLimit = 40;

export function renderingOf(text: string): TextRendering {
  let rendering = recent.get(text);
  if (rendering === undefined) {
    rendering = new TextRendering(text);
    if (recent.size >= recentLimit) recent.delete(recent.keys().next().value!);
  } else {
    recent.delete(text);
  }
  recent.set(text, rendering);
  return rendering;
}

/**
 * Makes a text's first piece of HTML ahead of its view (a menu does it while idle), so
 * the lesson's first frame only puts it in. One piece at most: a few milliseconds.
 */
export function renderAhead(text: string): void {
  const rendering = renderingOf(text);
  if (rendering.pieces.length === 0) rendering.advance();
  // Parsed ahead too: the view then copies the elements instead of parsing the HTML.
  const first = rendering.pieces[0];
  if (first && !first.template) {
    const template = document.createElement("template");
    template.innerHTML = first.html;
    first.template = template;
  }
}
