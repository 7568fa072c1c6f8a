import markdownit from "markdown-it";
import { parseLesson as parseMarkdown, renderLesson, textCap } from "./render_lesson";

const markdownToHtml = (markdown: string) => renderLesson(markdown).html ?? "";

function bodyOf(markdown: string): HTMLElement {
  const parsed = new DOMParser().parseFromString(markdownToHtml(markdown), "text/html").body;
  // Brought into this document, so the DOM matchers recognise its nodes.
  return document.importNode(parsed, true);
}

/** Tag names of the elements in document order, for a compact view of the structure. */
function tags(root: Element): string[] {
  return [...root.querySelectorAll("*")].map((element) => element.tagName.toLowerCase());
}

describe("markdownToHtml structure", () => {
  it.each<[string, string, string[]]>([
    ["heading 1", "# Un", ["h1"]],
    ["heading 2", "## Deux", ["h2"]],
    ["heading 3", "### Trois", ["h3"]],
    ["heading 4", "#### Quatre", ["h4"]],
    ["heading 5", "##### Cinq", ["h5"]],
    ["heading 6", "###### Six", ["h6"]],
    ["a setext heading", "Titre\n=====", ["h1"]],
    ["emphasis", "*doux*", ["p", "em"]],
    ["strong", "**fort**", ["p", "strong"]],
    ["strikethrough", "~~barré~~", ["p", "s"]],
    ["a bulleted list", "- a\n- b", ["ul", "li", "li"]],
    ["an ordered list", "1. a\n2. b", ["ol", "li", "li"]],
    ["a nested list", "- a\n  - b\n  - c", ["ul", "li", "ul", "li", "li"]],
    ["a block quote", "> cité", ["blockquote", "p"]],
    ["a fenced code block", "```\nlet a = 1;\n```", ["pre", "code"]],
    ["inline code", "un `code` ici", ["p", "code"]],
    ["a horizontal rule", "a\n\n---\n\nb", ["p", "hr", "p"]],
    ["an image", "![Un cœur](assets/images/one.jpg)", ["p", "img"]],
    [
      "simple inline tags",
      "<em>e</em> <strong>s</strong> H<sub>2</sub>O",
      ["p", "em", "strong", "sub"],
    ],
  ])("renders %s", (_name, markdown, expected) => {
    expect(tags(bodyOf(markdown))).toEqual(expected);
  });

  it("keeps the text of emphasis, strikethrough and code", () => {
    const body = bodyOf("*doux* **fort** ~~barré~~ `a < b`");
    expect(body.querySelector("em")).toHaveTextContent("doux");
    expect(body.querySelector("strong")).toHaveTextContent("fort");
    expect(body.querySelector("s, del")).toHaveTextContent("barré");
    expect(body.querySelector("code")).toHaveTextContent("a < b");
  });

  it("keeps a fenced block's text and language", () => {
    const code = bodyOf("```js\nif (a < b) {}\n```").querySelector("pre > code")!;
    expect(code.textContent).toBe("if (a < b) {}\n");
    expect(code).toHaveClass("language-js");
  });

  it("renders a table with header cells and alignments", () => {
    const body = bodyOf("| a | b | c |\n|:-|:-:|-:|\n| 1 | 2 | 3 |");
    const heads = [...body.querySelectorAll("thead th")];
    expect(heads.map((cell) => cell.textContent)).toEqual(["a", "b", "c"]);
    // Classes, not style attributes: the page's policy blocks inline styles.
    expect(heads.map((cell) => cell.className)).toEqual([
      "md-align-left",
      "md-align-center",
      "md-align-right",
    ]);
    expect(body.querySelector("[style]")).toBeNull();
    expect([...body.querySelectorAll("tbody td")].map((cell) => cell.textContent)).toEqual([
      "1",
      "2",
      "3",
    ]);
  });

  // Alignment must survive the sanitiser, which removes every style attribute.
  it("keeps a table's alignment when the text also holds raw HTML", () => {
    const body = bodyOf("| a | b |\n|:-:|-:|\n| 1 | 2 |\n\nune ligne<br>coupée");
    const aligned = [...body.querySelectorAll("th, td")].map((cell) => {
      const style = (cell as HTMLElement).style.textAlign;
      return (
        style ||
        ["left", "center", "right"].find((side) => cell.classList.toString().includes(side))
      );
    });
    expect(aligned).toEqual(["center", "right", "center", "right"]);
  });

  it.each([
    ["a bare www address", "voir www.example.com/page.", "www.example.com/page"],
    ["a www address in capitals", "voir WWW.EXAMPLE.COM", "WWW.EXAMPLE.COM"],
    ["a bare https address", "voir https://x.org", "https://x.org"],
    ["a bare http address", "voir http://x.org/a?b=c", "http://x.org/a?b=c"],
    ["an e-mail address", "écrire à marie@exemple.fr", "marie@exemple.fr"],
    ["an inline link", "voir [le texte](https://x.org/page)", "le texte"],
    ["an autolink", "voir <https://x.org>", "https://x.org"],
  ])("draws %s as an inert link", (_name, markdown, text) => {
    const body = bodyOf(markdown);
    const link = body.querySelector("span.md-link");
    expect(link).toHaveTextContent(text);
    expect(link!.textContent).toBe(text);
    expect(body.querySelector("a")).toBeNull();
    expect(body.querySelector("[href]")).toBeNull();
  });

  // GitHub's extended autolinks are www., http(s):// and e-mail addresses, nothing more.
  it.each([
    ["a bare domain", "voir example.com"],
    ["a city's site", "la mairie : Paris.fr"],
    ["a missing space after a full stop", "C'est la fin.Il repart."],
    ["an ftp address", "ftp://x.org/fichier"],
    ["a protocol-relative address", "voir //x.org/page"],
    ["www inside a word", "awww.example.com"],
  ])("leaves %s as text", (_name, markdown) => {
    const body = bodyOf(markdown);
    expect(body.querySelector(".md-link")).toBeNull();
    expect(body).toHaveTextContent(markdown);
  });

  it.each<[string, string, string[]]>([
    ["one tilde on each side", "un ~mot~ barré", ["mot"]],
    ["two tildes on each side", "un ~~mot~~ barré", ["mot"]],
    ["both in one line", "~un~ et ~~deux~~", ["un", "deux"]],
    ["one inside two", "~~un ~deux~ trois~~", ["un deux trois", "deux"]],
    ["tildes inside a word", "bar~ré~s", ["ré"]],
  ])("strikes %s through", (_name, markdown, struck) => {
    const body = bodyOf(markdown);
    expect([...body.querySelectorAll("s")].map((element) => element.textContent)).toEqual(struck);
  });

  it.each([
    ["three tildes", "un ~~~mot~~~ ici"],
    ["one against two", "un ~mot~~ ici"],
    ["a lone tilde", "environ ~20 minutes"],
    ["tildes around spaces", "a ~ b ~ c"],
  ])("does not strike %s through", (_name, markdown) => {
    const body = bodyOf(markdown);
    expect(body.querySelector("s")).toBeNull();
    expect(body).toHaveTextContent(markdown);
  });

  it("turns task markers at the start of an item into check boxes", () => {
    const items = [...bodyOf("- [ ] a\n- [x] b\n- [X] c").querySelectorAll("li")];
    expect(items.map((item) => item.className)).toEqual(["task-item", "task-item", "task-item"]);
    const boxes = items.map((item) => item.querySelector("span.md-checkbox")!);
    expect(boxes.map((box) => box.textContent)).toEqual(["☐", "☑", "☑"]);
    expect(boxes.map((box) => box.getAttribute("aria-label"))).toEqual([
      "non coché",
      "coché",
      "coché",
    ]);
    expect(items.map((item) => item.textContent.slice(1).trim())).toEqual(["a", "b", "c"]);
  });

  it.each([
    ["inside an item", "- a [ ] b", "a [ ] b"],
    ["outside a list", "[ ] pas une tâche", "[ ] pas une tâche"],
    ["without a space after it", "- [x]b", "[x]b"],
  ])("leaves a task marker %s as text", (_name, markdown, text) => {
    const body = bodyOf(markdown);
    expect(body.querySelector(".md-checkbox")).toBeNull();
    expect(body.querySelector(".task-item")).toBeNull();
    expect(body).toHaveTextContent(text);
  });

  it("offers markdown-it's tokens through parseMarkdown", () => {
    const types = parseMarkdown("# a\n\nb").map((token) => token.type);
    expect(types).toEqual([
      "heading_open",
      "inline",
      "heading_close",
      "paragraph_open",
      "inline",
      "paragraph_close",
    ]);
  });
});

describe("renderLesson's bounds", () => {
  // Refused by the content check; the renderer still must not freeze on it: GitHub's rules
  // trim the unmatched ")" one by one, which a careless trim does in time squared.
  it("renders 64 KB of ) after an address in under 50 ms", () => {
    // Each run a text of its own, since the renderer keeps what it made; the first only
    // compiles the code, and the best of the rest is the work, whatever else the machine runs.
    const flood = (run: number) => `www.a.b/${")".repeat((64 << 10) - 8 - run)}`;
    const times = [0, 1, 2, 3].map((run) => {
      const started = performance.now();
      const rendering = renderLesson(flood(run));
      expect(rendering.html).toContain('<span class="md-link">www.a.b/</span>)))');
      return performance.now() - started;
    });
    expect(Math.min(...times.slice(1))).toBeLessThan(50);
  });

  it("shows nothing of a text over the cap, and reads none of it", () => {
    const parse = vi.spyOn(markdownit.prototype, "parse");
    expect(renderLesson(`# Titre\n\n${"a".repeat(textCap)}`)).toEqual({ refused: "size" });
    expect(renderLesson("a".repeat(textCap)).html).toBe(`<p>${"a".repeat(textCap)}</p>\n`);
    expect(parse).toHaveBeenCalledTimes(1);
  });
});
