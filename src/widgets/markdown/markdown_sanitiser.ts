import DOMPurify, { type Config } from "dompurify";
import {
  isAssetImage,
  isRendererClass,
  lessonTags,
  rendererAttributes,
  rendererTags,
} from "./markdown_policy";

function randomName(): string {
  const words = crypto.getRandomValues(new Uint32Array(2));
  return [...words].map((word) => word.toString(36)).join("");
}

/**
 * Put on every element the renderer writes itself when a text carries raw HTML, so the
 * sanitiser can tell the renderer's markup from the text's. Drawn afresh at each start, a
 * text cannot guess it; it never reaches the page.
 */
export const ownMark = `data-own-${randomName()}`;

const purifierOptions: Config & { RETURN_DOM: true } = {
  // A text's <a> survives this pass only to be drawn as an inert link below.
  ALLOWED_TAGS: [...new Set([...rendererTags, ...lessonTags, "a"])],
  ALLOWED_ATTR: [ownMark, ...new Set(Object.values(rendererAttributes).flat())],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  RETURN_DOM: true,
};

function unwrap(element: Element): void {
  element.replaceWith(...element.childNodes);
}

/** A text's link keeps its words and the link look, and leads nowhere. */
function inertLink(element: Element): void {
  const span = element.ownerDocument.createElement("span");
  span.className = "md-link";
  span.append(...element.childNodes);
  element.replaceWith(span);
}

function keepRendererAttributes(element: Element): void {
  const allowed = rendererAttributes[element.localName] ?? [];
  for (const { name } of [...element.attributes]) {
    if (!allowed.includes(name)) element.removeAttribute(name);
  }
  const classes = [...element.classList];
  if (classes.some((name) => !isRendererClass(name))) {
    const kept = classes.filter(isRendererClass);
    if (kept.length) element.className = kept.join(" ");
    else element.removeAttribute("class");
  }
}

/** The policy on an element the parser has vetted: the renderer's own keeps its own attributes. */
function enforce(element: Element): void {
  const tag = element.localName;
  if (!element.hasAttribute(ownMark)) {
    if (tag === "a") return inertLink(element);
    if (!lessonTags.includes(tag)) return unwrap(element);
    for (const { name } of [...element.attributes]) element.removeAttribute(name);
    return;
  }
  if (!rendererTags.includes(tag)) return unwrap(element);
  keepRendererAttributes(element);
  if (tag === "img" && !isAssetImage(element.getAttribute("src") ?? "")) {
    element.replaceWith(element.getAttribute("alt") ?? "");
  }
}

/**
 * Rendered Markdown that carries a text's raw HTML, made safe: DOMPurify parses it away
 * from the page and drops all it does not know, then the allow-list decides what of the
 * rest is kept. Nothing that runs, navigates, loads from elsewhere or borrows the app's
 * look survives, in any namespace.
 */
export function sanitise(html: string): string {
  const body = DOMPurify.sanitize(html, purifierOptions);
  if (!body) return "";
  for (const element of [...body.querySelectorAll("*")]) enforce(element);
  return body.innerHTML;
}

// A text's raw HTML before the sanitiser sees it: GitHub's tag filter, and a guard that keeps
// a tag the text leaves open from taking in the markup the renderer writes after it.

/** GitHub's tag filter: these tags are shown as text, so they neither run nor swallow words. */
const filteredTags =
  /<(?=\/?(?:title|textarea|style|xmp|iframe|noembed|noframes|script|plaintext)(?:[\t\n\f\r />]|$))/gi;

export function filterTags(html: string): string {
  return html.replace(filteredTags, "&lt;");
}

/** Ends of the constructs that may hold a ">" before they are over, by how they open. */
const closers: ReadonlyArray<readonly [string, string]> = [
  ["<!--", "-->"],
  ["<![CDATA[", "]]>"],
  ["<?", "?>"],
  ["<!", ">"],
];

/** Where the tag opened at `start` ends, just after its ">", or -1 if the text ends first. */
function tagEnd(html: string, start: number): number {
  let quote = "";
  for (let at = start + 1; at < html.length; at++) {
    const char = html[at]!;
    if (quote) {
      if (char === quote) quote = "";
    } else if (char === '"' || char === "'") {
      quote = char;
    } else if (char === ">") {
      return at + 1;
    }
  }
  return -1;
}

/**
 * Whether raw HTML ends between tags: not inside a tag, an attribute value, a comment or a
 * declaration, where the next element the renderer writes would become part of it.
 */
export function endsBetweenTags(html: string): boolean {
  for (let at = html.indexOf("<"); at !== -1; at = html.indexOf("<", at)) {
    const closer = closers.find(([open]) => html.startsWith(open, at));
    if (closer) {
      // From just after "<!": "<!-->" and "<!--->" are whole, if empty, comments.
      const end = html.indexOf(closer[1], at + 2);
      if (end === -1) return false;
      at = end + closer[1].length;
    } else if (/^<\/?[a-z]/i.test(html.slice(at, at + 3))) {
      at = tagEnd(html, at);
      if (at === -1) return false;
    } else {
      at++;
    }
  }
  return true;
}

/** A text's raw HTML as the renderer writes it: filtered, and as words if it is left open. */
export function safeRawHtml(html: string, escape: (text: string) => string): string {
  const filtered = filterTags(html);
  return endsBetweenTags(filtered) ? filtered : escape(html);
}
