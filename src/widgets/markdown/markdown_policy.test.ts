import { renderLesson } from "./render_lesson";

const markdownToHtml = (markdown: string) => renderLesson(markdown).html ?? "";
import {
  isRendererClass,
  lessonTags,
  rendererAttributes,
  rendererClasses,
  rendererTags,
} from "./markdown_policy";

const evil = "https://evil.example";
const picture = "assets/images/splash_2.png";

/** The text's HTML as the view would hold it. */
function shown(markdown: string): HTMLElement {
  const host = document.createElement("div");
  host.innerHTML = markdownToHtml(markdown);
  return host;
}

// What may come out, written out here rather than taken from the policy, so a policy
// that lets too much through cannot also be the judge of it. Each tag with the only
// attributes it may carry; every class must be one of the view's own.
const allowed: Readonly<Record<string, readonly string[]>> = {
  p: [],
  h1: [],
  h2: [],
  h3: [],
  h4: [],
  h5: [],
  h6: [],
  ul: [],
  ol: ["start"],
  li: ["class"],
  blockquote: [],
  pre: [],
  code: ["class"],
  hr: [],
  table: [],
  thead: [],
  tbody: [],
  tr: [],
  th: ["class"],
  td: ["class"],
  img: ["src", "alt", "title"],
  em: [],
  strong: [],
  b: [],
  i: [],
  u: [],
  s: [],
  del: [],
  sub: [],
  sup: [],
  br: [],
  mark: [],
  kbd: [],
  span: ["class", "role", "aria-label"],
};
const allowedClasses = [
  "md-link",
  "md-checkbox",
  "task-item",
  "md-align-left",
  "md-align-center",
  "md-align-right",
];
const allowedClass = (name: string) =>
  allowedClasses.includes(name) || /^language-[\w#+.-]+$/.test(name);
const html = "http://www.w3.org/1999/xhtml";

/** Everything the policy forbids, as messages; none is expected. */
function breaches(host: HTMLElement): string[] {
  const found: string[] = [];
  for (const element of host.querySelectorAll("*")) {
    const tag = element.localName;
    if (element.namespaceURI !== html) found.push(`<${tag}> in ${element.namespaceURI}`);
    if (!Object.hasOwn(allowed, tag)) found.push(`<${tag}>`);
    const attributes = Object.hasOwn(allowed, tag) ? allowed[tag]! : [];
    for (const { name, value } of element.attributes) {
      if (!attributes.includes(name)) found.push(`${name} on <${tag}>`);
      if (/url\(|javascript:|evil/i.test(value)) found.push(`${name}="${value}"`);
    }
    for (const name of element.classList) {
      if (!allowedClass(name)) found.push(`class ${name}`);
    }
    const source = element.getAttribute("src");
    if (source !== null && source !== picture) found.push(`src ${source}`);
  }
  return found;
}

describe("the policy on hostile lesson texts", () => {
  // [what, text, words that must still show]
  const hostile: Array<[string, string, string?]> = [
    // Navigation
    [
      "an image map",
      `<map name="m"><area shape="rect" coords="0,0,999,999" href="${evil}/area"></map><img usemap="#m" src="${picture}">`,
    ],
    ["a raw link", `<a href="${evil}/a" target="_top" ping="${evil}/ping">le site</a>`, "le site"],
    ["a javascript link", '<a href="javascript:alert(1)">x</a>', "x"],
    ["an entity-encoded javascript link", '<a href="&#106;avascript:alert(1)">x</a>', "x"],
    ["an SVG link", `<svg><a href="${evil}/svg"><text y="9">svg</text></a></svg>`],
    ["an SVG xlink", `<svg><a xlink:href="${evil}/x"><rect width="9" height="9"/></a></svg>`],
    ["an SVG use and image", `<svg><use href="${evil}/u#a"/><image href="${evil}/i.png"/></svg>`],
    ["an SVG with onload", "<svg onload=alert(1)><circle r=1></circle></svg>"],
    ["a MathML link", `<math href="${evil}/math"><mi>x</mi></math>`],
    ["a MathML xlink", `<math><mi xlink:href="${evil}/mi">x</mi></math>`],
    ["a form", `<form action="${evil}/f"><input name="q"><button>Envoyer</button></form>`],
    ["a button with formaction", `<button formaction="${evil}/b">b</button>`],
    ["an image input", `<input type="image" src="${evil}/input.png">`],
    ["a base address", `<base href="${evil}/">`],
    ["a refresh", `<meta http-equiv="refresh" content="0;url=${evil}/meta">`],
    // Frames and plug-ins
    ["an iframe", `<iframe src="${evil}/frame"></iframe>`],
    ["an iframe srcdoc", '<iframe srcdoc="<script>parent.alert(1)</script>"></iframe>'],
    ["an object and an embed", `<object data="${evil}/o"></object><embed src="${evil}/e">`],
    ["a video with a poster", `<video poster="${evil}/p.png" src="${evil}/v.mp4"></video>`],
    // Loads
    ["a srcset", `<img src="${picture}" srcset="${evil}/s.png 2x">`],
    [
      "a picture source",
      `<picture><source srcset="${evil}/s.png"><img src="${picture}"></picture>`,
    ],
    ["a style url", `<span style="background:url(${evil}/bg.png)">s</span>`, "s"],
    ["a style sheet", `<style>@import url(${evil}/c.css); body { display: none }</style>`],
    ["a linked style sheet", `<link rel="stylesheet" href="${evil}/l.css">`],
    ["a table background", `<table background="${evil}/t.png"><tr><td>c</td></tr></table>`, "c"],
    ["a raw image from elsewhere", `<img src="${evil}/raw.png">`],
    ["a Markdown image from elsewhere", `![le mot](${evil}/md.png)`, "le mot"],
    ["a protocol-relative Markdown image", "![mot](//evil.example/p.png)", "mot"],
    ["a data Markdown image", "![mot](data:image/png;base64,iVBORw0KGgo=)", "mot"],
    ["a Markdown image climbing out", "![mot](assets/images/../../evil.png)", "mot"],
    ["a referenced Markdown image", `![mot][r]\n\n[r]: ${evil}/ref.png`, "mot"],
    // Scripts
    ["a script", "<script>alert(1)</script>"],
    ["a script in mixed case", "<ScRiPt>alert(1)</ScRiPt>"],
    ["an image with onerror", '<img src=x onerror="alert(1)">'],
    ["a javascript Markdown link", "[x](javascript:alert(1))", "x"],
    ["a data link in Markdown", "[x](data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==)"],
    ["handlers on a paragraph", '<p onclick="alert(1)" onmouseover="alert(2)">p</p>', "p"],
    ["a handler inside Markdown", "# Titre\n\n<span onclick=alert(1)>x</span> **gras**", "gras"],
    // The app's look and names
    ["a class of the app", '<div class="test-ad-overlay">publicité</div>', "publicité"],
    ["a class beside the view's own", '<span class="md-link test-ad-overlay">l</span>', "l"],
    ["an id", '<span id="root">r</span>', "r"],
    [
      "names that clobber",
      '<img name="getElementById"><form name="body"></form><em name="x">e</em>',
    ],
    ["a guessed renderer mark", '<p data-own-0 class="screen-layer">m</p>', "m"],
    [
      "ARIA and data attributes",
      '<span role="dialog" aria-label="Annonce" data-x="1">d</span>',
      "d",
    ],
    // Mutation XSS
    ["noscript", '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    ["SVG and style", '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">'],
    [
      "MathML mglyph",
      '<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;/mglyph&gt;&lt;img&Tab;src=1&Tab;onerror=alert(1)&gt;">',
    ],
    [
      "nested forms in MathML",
      "<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>",
    ],
    ["a template", "<template><img src=x onerror=alert(1)></template>"],
  ];

  it.each(hostile)("%s: nothing runs, navigates, loads or dresses up", (_name, text, words) => {
    const host = shown(text);
    expect(breaches(host)).toEqual([]);
    expect(host.querySelector(".test-ad-overlay, #root, [name]")).toBeNull();
    if (words) expect(host).toHaveTextContent(words);
  });

  it("keeps the renderer's own classes next to a text's raw HTML", () => {
    const host = shown(
      "| a | b |\n|:-:|-:|\n| 1 | 2 |\n\n- [x] fait\n\nun [lien](https://x.org) et <em>un mot</em>",
    );
    expect(breaches(host)).toEqual([]);
    expect([...host.querySelectorAll("th")].map((cell) => cell.className)).toEqual([
      "md-align-center",
      "md-align-right",
    ]);
    expect(host.querySelector("li.task-item .md-checkbox")).toHaveAttribute("aria-label", "coché");
    expect(host.querySelector("span.md-link")).toHaveTextContent("lien");
    expect(host.querySelector("em")).toHaveTextContent("un mot");
  });

  it("keeps a text's bare inline tags and drops its blocks, keeping their words", () => {
    const host = shown("<div><p>un <sub>2</sub> <mark>mot</mark> <kbd>k</kbd></p></div>");
    expect(host.querySelector("div")).toBeNull();
    expect([...host.querySelectorAll("*")].map((element) => element.localName)).toEqual([
      "sub",
      "mark",
      "kbd",
    ]);
    expect(host).toHaveTextContent("un 2 mot k");
  });

  it.each([
    ["Markdown alone", `![Un cœur](${picture} "titre")`],
    ["Markdown beside raw HTML", `![Un cœur](${picture} "titre") <em>e</em>`],
  ])("shows a picture of the app's own folder, from %s", (_name, text) => {
    const image = shown(text).querySelector("img")!;
    expect(image.getAttribute("src")).toBe(picture);
    expect(image).toHaveAttribute("alt", "Un cœur");
    expect(image).toHaveAttribute("title", "titre");
  });

  it("draws a text's link as an inert link with no attribute but the look", () => {
    const link = shown(`<a href="${evil}" target="_blank">le site</a>`).querySelector(".md-link")!;
    expect(link).toHaveTextContent("le site");
    expect([...link.attributes].map((attribute) => attribute.name)).toEqual(["class"]);
  });
});

describe("the policy's own lists", () => {
  // A wider policy needs a wider list above, on purpose, before the hostile table passes.
  it("allow no tag, attribute or class the list above does not", () => {
    const wider = [
      ...[...rendererTags, ...lessonTags].filter((tag) => !Object.hasOwn(allowed, tag)),
      ...Object.entries(rendererAttributes).flatMap(([tag, names]) =>
        names.filter((name) => !(allowed[tag] ?? []).includes(name)).map((n) => `${n} on ${tag}`),
      ),
      ...rendererClasses.filter((name) => !allowedClass(name)),
      ...["language-js", "test-ad-overlay", "screen-layer", "md-linkx"].filter(
        (name) => isRendererClass(name) !== allowedClass(name),
      ),
    ];
    expect(wider).toEqual([]);
  });
});
