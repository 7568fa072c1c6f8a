import markdownit from "markdown-it";
import type { Env, MarkdownIt, StateCore, StateInline, Token } from "markdown-it";
import { ByteBudgetCache, stringBytes } from "../../platform/byte_budget_cache";
import { extendedAutolinks } from "./markdown_autolinks";
import { isAssetImage } from "./markdown_policy";
import { ownMark, safeRawHtml, sanitise } from "./markdown_sanitiser";

// The lesson texts are the app's own and are proved when they are written (the content
// check holds each to the render budgets). What reaches this renderer is therefore a
// lesson; the size cap and the token count below only refuse what slipped past that
// check, such as a damaged file, cheaply and before it can hold the screen.

/** Characters past which a text is refused unread: twenty times the longest lesson. */
export const textCap = 128 * 1024;
/** Tokens past which a parsed text is refused before it is drawn: many times any lesson's. */
export const tokenCap = 20_000;
/** A letter under more combining marks than this takes the browser seconds to lay out. */
const markRun = /\p{M}{33}/u;
/** Bytes of texts and their HTML kept for the next opening: the whole course, a few times over. */
export const renderingsBudget = 2 * 1024 * 1024;

export type Refusal = "size" | "elements" | "marks";

/** A lesson text as the view shows it: its safe HTML, or why it is not shown. */
export type LessonRendering =
  | { readonly html: string; readonly parsed?: HTMLTemplateElement; readonly refused?: undefined }
  | { readonly html?: undefined; readonly parsed?: undefined; readonly refused: Refusal };

const taskPattern = /^\[([ xX])\][ \t]/;

/** Task-list items: "[ ] " or "[x] " at the start of an item becomes a check-box symbol. */
function taskLists(state: StateCore): void {
  const tokens = state.tokens;
  for (let i = 2; i < tokens.length; i++) {
    const inline = tokens[i]!;
    if (inline.type !== "inline" || tokens[i - 1]!.type !== "paragraph_open") continue;
    if (tokens[i - 2]!.type !== "list_item_open") continue;
    const first = inline.children?.[0];
    const match = first && first.type === "text" ? taskPattern.exec(first.content) : null;
    if (!first || !match) continue;
    first.content = first.content.slice(match[0].length);
    const box = new state.Token("task_checkbox", "", 0);
    box.meta = { checked: match[1] !== " " };
    inline.children!.unshift(box);
    tokens[i - 2]!.attrJoin("class", "task-item");
  }
}

/**
 * Column alignment as a class rather than an inline style: the page's policy
 * forbids style attributes, and the sanitiser strips them.
 */
function alignmentClasses(state: StateCore): void {
  for (const token of state.tokens) {
    if (token.type !== "th_open" && token.type !== "td_open") continue;
    const style = token.attrGet("style");
    const side = style ? /text-align:(left|center|right)/.exec(String(style))?.[1] : undefined;
    if (!token.attrs) continue;
    token.attrs = token.attrs.filter(([name]) => name !== "style");
    if (side) token.attrJoin("class", `md-align-${side}`);
  }
}

const tilde = 0x7e;
/** Delimiter markers for runs of one and of two tildes: a run closes only its own length. */
const tildeMarkers = [0, 0x7e01, 0x7e02] as const;

/** GitHub's strikethrough: one or two tildes on each side; three or more are text. */
function strikethrough(state: StateInline, silent: boolean): boolean {
  if (silent || state.src.charCodeAt(state.pos) !== tilde) return false;
  const scanned = state.scanDelims(state.pos, true);
  const run = "~".repeat(scanned.length);
  const token = state.push("text", "", 0);
  token.content = run;
  if (scanned.length <= 2) {
    state.delimiters.push({
      marker: tildeMarkers[scanned.length]!,
      length: 0,
      token: state.tokens.length - 1,
      end: -1,
      open: scanned.can_open,
      close: scanned.can_close,
    });
  }
  state.pos += scanned.length;
  return true;
}

function pairTildes(state: StateInline, delimiters: StateInline["delimiters"]): void {
  for (const opener of delimiters) {
    if (opener.end === -1 || !tildeMarkers.includes(opener.marker as 0)) continue;
    const markup = opener.marker === tildeMarkers[1] ? "~" : "~~";
    const open = state.tokens[opener.token]!;
    Object.assign(open, { type: "s_open", tag: "s", nesting: 1, markup, content: "" });
    const close = state.tokens[delimiters[opener.end]!.token]!;
    Object.assign(close, { type: "s_close", tag: "s", nesting: -1, markup, content: "" });
  }
}

function strikethroughPairs(state: StateInline): boolean {
  pairTildes(state, state.delimiters);
  for (const meta of state.tokens_meta) if (meta?.delimiters) pairTildes(state, meta.delimiters);
  return true;
}

/** Set while rendering a text that carries raw HTML: the renderer then marks its own elements. */
const isMarked = (env: Env | undefined) => env?.["marked"] === true;

function createEngine(): MarkdownIt {
  const md = markdownit({ html: true, linkify: false, typographer: false });
  extendedAutolinks(md);
  md.inline.ruler.at("strikethrough", strikethrough);
  md.inline.ruler2.at("strikethrough", strikethroughPairs);
  md.core.ruler.after("inline", "task_lists", taskLists);
  md.core.ruler.push("alignment_classes", alignmentClasses);
  const rules = md.renderer.rules;
  const mark = (env: Env | undefined) => (isMarked(env) ? ` ${ownMark}` : "");
  rules.task_checkbox = (tokens, idx, _options, env) =>
    (tokens[idx]!.meta as { checked: boolean } | null)?.checked
      ? `<span class="md-checkbox" role="img" aria-label="coché"${mark(env)}>☑</span> `
      : `<span class="md-checkbox" role="img" aria-label="non coché"${mark(env)}>☐</span> `;
  for (const name of ["html_block", "html_inline"] as const) {
    rules[name] = (tokens, idx) => safeRawHtml(tokens[idx]!.content, md.utils.escapeHtml);
  }
  // Links are drawn as links but lead nowhere: no target survives into the page.
  rules.link_open = (_tokens, _idx, _options, env) => `<span class="md-link"${mark(env)}>`;
  rules.link_close = () => "</span>";
  const image = rules.image!;
  // A picture from anywhere but the app's own folder is its words alone: nothing is fetched.
  rules.image = (tokens, idx, options, env, self) =>
    isAssetImage(String(tokens[idx]!.attrGet("src") ?? ""))
      ? image(tokens, idx, options, env, self)
      : md.utils.escapeHtml(self.renderInlineAsText(tokens[idx]!.children ?? [], options, env));
  for (const name of ["fence", "code_block"] as const) {
    const block = rules[name]!;
    rules[name] = (tokens, idx, options, env, self) => {
      const html = block(tokens, idx, options, env, self);
      return isMarked(env) ? html.replace(/^<pre\b/, `<pre ${ownMark}`) : html;
    };
  }
  return md;
}

const engine = createEngine();

/** Every token of a parse, inline ones included, in document order. */
export function* allTokens(tokens: readonly Token[]): Generator<Token> {
  for (const token of tokens) {
    yield token;
    if (token.children) yield* allTokens(token.children);
  }
}

/** The renderer's own parse: what the content check reads, so it sees what the reader shows. */
export function parseLesson(text: string): Token[] {
  return engine.parse(text, {});
}

/** Tokens of a parse to safe HTML. */
function toHtml(tokens: Token[]): string {
  const raw = [...allTokens(tokens)].filter((token) => token.type.startsWith("html_"));
  // Without raw HTML, markdown-it's own escaping and the rules above already make the
  // output inert, so only a text that carries tags pays for the sanitiser.
  if (raw.length === 0) return engine.renderer.render(tokens, engine.options, {});
  // Every element the renderer writes from these tokens carries the mark.
  for (const token of allTokens(tokens)) {
    if (token.tag && token.nesting >= 0 && !token.type.startsWith("html")) {
      token.attrSet(ownMark, "");
    }
  }
  return sanitise(engine.renderer.render(tokens, engine.options, { marked: true }));
}

/** A text's HTML, and, for one rendered ahead, that HTML already parsed into elements. */
interface Kept {
  readonly html: string;
  parsed?: HTMLTemplateElement;
}

// Parsed elements are counted at about the HTML's bytes again.
const renderings = new ByteBudgetCache<string, Kept>(
  renderingsBudget,
  (text, { html }) => stringBytes(text) + 2 * stringBytes(html),
);

/**
 * A lesson text as safe HTML, or its refusal: a text over the cap, or with a letter under
 * a pile of marks, is not parsed; one whose parse is over the token cap is not drawn. Renderings are kept by bytes for the next
 * opening; a refusal is not kept.
 */
export function renderLesson(text: string): LessonRendering {
  if (text.length > textCap) return { refused: "size" };
  if (markRun.test(text)) return { refused: "marks" };
  const kept = renderings.get(text);
  if (kept !== undefined) return kept;
  const tokens = parseLesson(text);
  let count = 0;
  for (const _token of allTokens(tokens)) if (++count > tokenCap) return { refused: "elements" };
  const html = toHtml(tokens);
  const made: Kept = { html };
  renderings.set(text, made);
  return made;
}

/** Texts up to this length are rendered ahead while a menu is idle: a lesson's few milliseconds. */
export const aheadTextBudget = 16 * 1024;

/**
 * Renders a text ahead of its view, its HTML parsed into inert elements too, so the
 * lesson's first frame only copies them in. A text over the budget waits for its own
 * screen: rendering it would hold an idle moment past its end.
 */
export function renderAhead(text: string): void {
  if (text.length > aheadTextBudget) return;
  const rendering = renderLesson(text);
  if (rendering.html === undefined || rendering.parsed) return;
  const parsed = document.createElement("template");
  parsed.innerHTML = rendering.html;
  (rendering as Kept).parsed = parsed;
}
