import markdownit from "markdown-it";
import type { MarkdownIt, StateCore, Token } from "markdown-it";
import DOMPurify from "dompurify";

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

function createEngine(): MarkdownIt {
  const md = markdownit({ html: true, linkify: true, typographer: false });
  // Extended autolinks: "www.…" is a link too, as on GitHub.
  md.linkify.set({ fuzzyLink: true });
  md.core.ruler.after("inline", "task_lists", taskLists);
  md.core.ruler.push("alignment_classes", alignmentClasses);
  const rules = md.renderer.rules;
  rules.task_checkbox = (tokens: Token[], idx: number) =>
    (tokens[idx]!.meta as { checked: boolean } | null)?.checked
      ? '<span class="md-checkbox" role="img" aria-label="coché">☑</span> '
      : '<span class="md-checkbox" role="img" aria-label="non coché">☐</span> ';
  // Links are drawn as links but lead nowhere: no target survives into the page.
  rules.link_open = () => '<span class="md-link">';
  rules.link_close = () => "</span>";
  return md;
}

const engine = createEngine();

const forbiddenTags = [
  "style",
  "script",
  "iframe",
  "frame",
  "object",
  "embed",
  "form",
  "input",
  "button",
  "textarea",
  "select",
  "option",
  "link",
  "meta",
  "base",
  "audio",
  "video",
  "source",
  "template",
];

/** What the sanitiser keeps of raw HTML in a lesson. */
export const sanitiserOptions = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: forbiddenTags,
  FORBID_ATTR: ["style", "srcset", "action", "formaction", "xlink:href"],
};

/** Links keep their look but lose where they lead. */
export function inertLink(node: Element): void {
  if (node.nodeName !== "A") return;
  node.removeAttribute("href");
  node.removeAttribute("target");
  node.classList.add("md-link");
}

let hooked = false;

function sanitise(html: string): string {
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook("afterSanitizeAttributes", inertLink);
  }
  return DOMPurify.sanitize(html, sanitiserOptions);
}

function hasRawHtml(tokens: Token[]): boolean {
  for (const token of tokens) {
    if (token.type === "html_block" || token.type === "html_inline") return true;
    if (token.children && hasRawHtml(token.children)) return true;
  }
  return false;
}

/** markdown-it's parse alone, kept apart so it can be measured against the whole step. */
export function parseMarkdown(text: string): Token[] {
  return engine.parse(text, {});
}

/**
 * Markdown to safe HTML. Without raw HTML in the source, markdown-it's own
 * escaping and link validation already make the output inert, so only a text
 * that carries tags pays for the sanitiser.
 */
export function markdownToHtml(text: string): string {
  const tokens = parseMarkdown(text);
  const html = engine.renderer.render(tokens, engine.options, {});
  return hasRawHtml(tokens) ? sanitise(html) : html;
}
