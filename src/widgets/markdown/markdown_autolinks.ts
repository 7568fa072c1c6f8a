import type { MarkdownIt, StateCore, Token } from "markdown-it";

// GitHub's extended autolinks, by its rules: "www." and http(s):// addresses with a valid
// domain, e-mail addresses, and mailto: and xmpp: ones. Bare domains stay text.

export interface Autolink {
  readonly start: number;
  readonly end: number;
  readonly href: string;
}

const domainCharacter = /[\p{L}\p{N}_-]/u;
const alphanumeric = /[\p{L}\p{N}]/u;
const oneAlphanumeric = /^[\p{L}\p{N}]$/u;
const emailDomainCharacter = /[\p{L}\p{N}._-]/u;
const pathEnd = /[\s<]/u;
const localCharacter = /[\p{L}\p{N}._+-]/u;
/** Before a "www." address: the start, a space, or one of these. */
const beforeWww = /[\s*_~(]/u;
const trailingPunctuation = "?!.,:*_~";
/** What may follow an xmpp: address, read where it ends. */
const xmppResource = /\/[\p{L}\p{N}@.]+/uy;

/**
 * The end of the domain starting at `start`, and whether it is a valid one. A "www." found
 * inside an invalid domain starts a part of the same segments, which fails the same way.
 */
function domainAt(text: string, start: number): { end: number; valid: boolean } {
  const segments: string[] = [];
  let at = start;
  for (;;) {
    let end = at;
    while (end < text.length && domainCharacter.test(text[end]!)) end++;
    if (end === at) break;
    segments.push(text.slice(at, end));
    at = end;
    if (text[at] !== "." || !domainCharacter.test(text[at + 1] ?? "")) break;
    at++;
  }
  const valid = segments.length >= 2 && !segments.slice(-2).some((part) => part.includes("_"));
  return { end: at, valid };
}

/** The length of the letter or digit that ends at `end`, not before `start`, or 0 if none does. */
function alphanumericBefore(text: string, start: number, end: number): number {
  if (end <= start) return 0;
  const pair = end - 2 >= start && /[\uDC00-\uDFFF]/.test(text[end - 1]!) ? 2 : 1;
  return oneAlphanumeric.test(text.slice(end - pair, end)) ? pair : 0;
}

/**
 * GitHub's path validation: trailing punctuation, unmatched ")" and entity references go.
 * Each character is looked at once, so the work grows with the link's length alone.
 */
function trimmedEnd(text: string, start: number, end: number): number {
  let opening = 0;
  let closing = 0;
  for (let at = start; at < end; at++) {
    if (text[at] === "(") opening++;
    else if (text[at] === ")") closing++;
  }
  for (;;) {
    const last = text[end - 1]!;
    if (trailingPunctuation.includes(last)) {
      end--;
    } else if (last === ")") {
      if (closing <= opening) return end;
      closing--;
      end--;
    } else if (last === ";") {
      let name = end - 1;
      for (let step = alphanumericBefore(text, start, name); step;) {
        name -= step;
        step = alphanumericBefore(text, start, name);
      }
      if (name === end - 1 || name - 1 < start || text[name - 1] !== "&") return end;
      end = name - 1;
    } else {
      return end;
    }
  }
}

/** A www. or http(s):// address starting at `start`, or where its invalid domain ends. */
function addressAt(text: string, start: number, scheme: string): Autolink | number {
  const domain = domainAt(text, start + scheme.length);
  if (!domain.valid) return domain.end;
  let end = domain.end;
  while (end < text.length && !pathEnd.test(text[end]!)) end++;
  end = trimmedEnd(text, start, end);
  const words = text.slice(start, end);
  return { start, end, href: scheme === "www." ? `http://${words}` : words };
}

/** An e-mail address around the "@" at `at`, with a mailto: or xmpp: before it, or undefined. */
function emailAround(text: string, at: number, from: number): Autolink | undefined {
  let start = at;
  while (start > from && localCharacter.test(text[start - 1]!)) start--;
  if (start === at) return undefined;
  let end = at + 1;
  while (end < text.length && emailDomainCharacter.test(text[end]!)) end++;
  while (text[end - 1] === ".") end--;
  const domain = text.slice(at + 1, end);
  if (!domain.includes(".") || /[-_]$/.test(domain) || domain.split(".").includes("")) {
    return undefined;
  }
  const protocol = /(?:mailto|xmpp):$/i.exec(text.slice(Math.max(from, start - 7), start))?.[0];
  if (protocol?.toLowerCase() === "xmpp:") {
    xmppResource.lastIndex = end;
    const resource = xmppResource.exec(text);
    if (resource) end += resource[0].length;
  }
  if (protocol) start -= protocol.length;
  const words = text.slice(start, end);
  return { start, end, href: protocol ? words : `mailto:${words}` };
}

/**
 * The autolinks of a stretch of text, in order. Every scan starts past the last one's end or
 * is cut short by what is already known, so the work grows with the text's length alone.
 */
export function findAutolinks(text: string): Autolink[] {
  const links: Autolink[] = [];
  const candidates = /www\.|https?:\/\/|@/giu;
  let from = 0;
  // Where the last invalid domain ended: a "www." before it lies inside that domain.
  let invalidUntil = -1;
  for (let match = candidates.exec(text); match; match = candidates.exec(text)) {
    const at = match.index;
    if (at < from) continue;
    const found = match[0];
    const before = text[at - 1];
    let link: Autolink | number | undefined;
    if (found === "@") link = emailAround(text, at, from);
    else if (found.toLowerCase() === "www.") {
      if (at + 4 <= invalidUntil) continue;
      if (before === undefined || beforeWww.test(before)) link = addressAt(text, at, "www.");
    } else if (before === undefined || !alphanumeric.test(before)) {
      link = addressAt(text, at, found);
    }
    if (typeof link === "number") invalidUntil = link;
    if (link === undefined || typeof link === "number") continue;
    links.push(link);
    from = link.end;
    candidates.lastIndex = link.end;
  }
  return links;
}

/** A text token split into its text and its autolinks, drawn as markdown-it's linkify draws them. */
function linked(state: StateCore, token: Token, links: readonly Autolink[]): Token[] {
  const md = state.md;
  const out: Token[] = [];
  const text = (content: string, level: number) => {
    const piece = new state.Token("text", "", 0);
    piece.content = content;
    piece.level = level;
    out.push(piece);
  };
  let at = 0;
  for (const link of links) {
    const href = md.normalizeLink(link.href);
    if (!md.validateLink(href)) continue;
    if (link.start > at) text(token.content.slice(at, link.start), token.level);
    const open = new state.Token("link_open", "a", 1);
    open.attrs = [["href", href]];
    open.level = token.level;
    open.markup = "linkify";
    open.info = "auto";
    out.push(open);
    text(md.normalizeLinkText(token.content.slice(link.start, link.end)), token.level + 1);
    const close = new state.Token("link_close", "a", -1);
    close.level = token.level;
    close.markup = "linkify";
    close.info = "auto";
    out.push(close);
    at = link.end;
  }
  if (at < token.content.length) text(token.content.slice(at), token.level);
  return out;
}

function autolinks(state: StateCore): void {
  for (const block of state.tokens) {
    if (block.type !== "inline" || !block.children) continue;
    const children: Token[] = [];
    let inLink = 0;
    for (const token of block.children) {
      if (token.type === "link_open") inLink++;
      else if (token.type === "link_close") inLink--;
      else if (token.type === "html_inline") {
        if (/^<a[>\s]/i.test(token.content)) inLink++;
        else if (/^<\/a\s*>/i.test(token.content)) inLink--;
      }
      const links = token.type === "text" && inLink === 0 ? findAutolinks(token.content) : [];
      if (links.length === 0) children.push(token);
      else for (const piece of linked(state, token, links)) children.push(piece);
    }
    block.children = children;
  }
}

/** In place of markdown-it's linkify, after its text is joined up. */
export function extendedAutolinks(md: MarkdownIt): void {
  md.core.ruler.after("text_join", "extended_autolinks", autolinks);
}
