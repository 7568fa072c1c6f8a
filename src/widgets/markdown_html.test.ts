import { markdownToHtml, parseMarkdown } from "./markdown_html";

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
    ["a bare www address", "voir www.example.com", "www.example.com"],
    ["a bare https address", "voir https://x.org", "https://x.org"],
    ["an inline link", "voir [le texte](https://x.org/page)", "le texte"],
    ["an autolink", "voir <https://x.org>", "https://x.org"],
  ])("draws %s as an inert link", (_name, markdown, text) => {
    const body = bodyOf(markdown);
    const link = body.querySelector("span.md-link");
    expect(link).toHaveTextContent(text);
    expect(body.querySelector("a")).toBeNull();
    expect(body.querySelector("[href]")).toBeNull();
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

describe("markdownToHtml with hostile input", () => {
  const hostile: Array<[string, string]> = [
    ["a script", "<script>alert(1)</script>"],
    ["a script in mixed case", "<ScRiPt>alert(1)</ScRiPt>"],
    ["an image with onerror", '<img src=x onerror="alert(1)">'],
    ["a javascript image source", '<img src="javascript:alert(1)">'],
    ["a javascript Markdown link", "[x](javascript:alert(1))"],
    ["a javascript Markdown image", "![x](javascript:alert(1))"],
    ["a raw javascript link", '<a href="javascript:alert(1)">x</a>'],
    ["an entity-encoded javascript link", '<a href="&#106;avascript:alert(1)">x</a>'],
    ["an entity-encoded Markdown link", "[x](&#106;avascript:alert(1))"],
    ["a data link in Markdown", "[x](data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==)"],
    ["a raw data link", '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ["a link opening a new window", '<a href="https://x.org" target="_blank">x</a>'],
    ["an iframe", '<iframe src="https://x.org"></iframe>'],
    ["an svg with onload", "<svg onload=alert(1)><circle r=1></circle></svg>"],
    ["a style sheet", "<style>body { display: none }</style>"],
    [
      "a form with an input",
      '<form action="https://x.org"><input name="q"><button>go</button></form>',
    ],
    ["an object and an embed", '<object data="x.swf"></object><embed src="x.swf">'],
    ["a math payload", "<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>"],
    ["a math link", '<math><mi xlink:href="javascript:alert(1)">x</mi></math>'],
    ["a style url", '<div style="background:url(javascript:alert(1))">d</div>'],
    ["a refresh", '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
    ["a base address", '<base href="https://x.org/">'],
    ["an event handler on a paragraph", '<p onclick="alert(1)" onmouseover="alert(2)">p</p>'],
    ["a button with formaction", '<button formaction="javascript:alert(1)">b</button>'],
    ["markdown around a raw handler", "# Titre\n\n<span onclick=alert(1)>x</span> **gras**"],
  ];

  it.each(hostile)("neutralises %s", (_name, markdown) => {
    const host = document.createElement("div");
    host.innerHTML = markdownToHtml(markdown);
    const blocked =
      "script, iframe, frame, object, embed, form, input, button, style, meta, base, link";
    expect(host.querySelectorAll(blocked)).toHaveLength(0);
    for (const element of host.querySelectorAll("*")) {
      for (const attribute of element.attributes) {
        const name = attribute.name.toLowerCase();
        expect(name.startsWith("on"), `${name} on <${element.tagName}>`).toBe(false);
        expect(["style", "href", "xlink:href", "target", "action", "formaction"]).not.toContain(
          name,
        );
        if (name === "src") expect(attribute.value.toLowerCase()).not.toContain("javascript:");
      }
    }
  });

  it("keeps the words of a neutralised link and marks it as a link", () => {
    const host = document.createElement("div");
    host.innerHTML = markdownToHtml('<a href="https://x.org" target="_blank">le site</a>');
    const link = host.querySelector(".md-link")!;
    expect(link).toHaveTextContent("le site");
    expect(link.attributes).toHaveLength(1);
  });

  it("keeps the Markdown around raw HTML", () => {
    const host = document.createElement("div");
    host.innerHTML = markdownToHtml("# Titre\n\n<span onclick=alert(1)>x</span> **gras**");
    expect(host.querySelector("h1")).toHaveTextContent("Titre");
    expect(host.querySelector("strong")).toHaveTextContent("gras");
    expect(host.querySelector("span")).toHaveTextContent("x");
  });
});
