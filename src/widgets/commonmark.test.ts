import { createRequire } from "node:module";
import DOMPurify from "dompurify";
import { inertLink, markdownToHtml, parseMarkdown, sanitiserOptions } from "./markdown_html";

interface Example {
  readonly markdown: string;
  readonly html: string;
  readonly section: string;
  readonly number: number;
}

// The package is CommonJS without type declarations.
const { tests } = createRequire(import.meta.url)("commonmark-spec") as {
  tests: readonly Example[];
};
// The examples write a tab as "→", so that it can be seen.
const examples = tests.map((example) => ({
  ...example,
  markdown: example.markdown.replace(/→/g, "\t"),
  html: example.html.replace(/→/g, "\t"),
}));

/** Parsed and serialised again, with the white space between tags dropped. */
function normalise(html: string): string {
  const template = document.createElement("template");
  template.innerHTML = html;
  return template.innerHTML.replace(/>\s+</g, "><").trim();
}

/** The expected links as the app draws them: words in a span, leading nowhere. */
function inertLinks(html: string): string {
  const template = document.createElement("template");
  template.innerHTML = html;
  for (const link of [...template.content.querySelectorAll("a")]) {
    const span = document.createElement("span");
    span.className = "md-link";
    span.append(...link.childNodes);
    link.replaceWith(span);
  }
  return template.innerHTML;
}

// The app's sanitiser settings, on an instance of our own, to pass the expected output through.
const purifier = DOMPurify(window);
purifier.addHook("afterSanitizeAttributes", inertLink);
const sanitised = (html: string) => purifier.sanitize(html, sanitiserOptions);

type Tokens = ReturnType<typeof parseMarkdown>;

function someToken(tokens: Tokens, test: (token: Tokens[number]) => boolean): boolean {
  return tokens.some(
    (token) => test(token) || (token.children !== null && someToken(token.children, test)),
  );
}

const carriesRawHtml = (markdown: string) =>
  someToken(
    parseMarkdown(markdown),
    (token) => token.type === "html_block" || token.type === "html_inline",
  );

const linkifies = (markdown: string) =>
  someToken(
    parseMarkdown(markdown),
    (token) => token.type === "link_open" && token.markup === "linkify",
  );

/** The words alone where links were, to see whether only the linked stretches differ. */
function unlinked(html: string): string {
  const template = document.createElement("template");
  template.innerHTML = html;
  for (const link of [...template.content.querySelectorAll("a, span.md-link")]) {
    link.replaceWith(...link.childNodes);
  }
  template.content.normalize();
  return normalise(template.innerHTML);
}

type Difference = "inertLinks" | "sanitiser" | "linkify" | "other";

function classify(example: Example): "pass" | Difference {
  const produced = markdownToHtml(example.markdown);
  const actual = normalise(produced);
  if (actual === normalise(example.html)) return "pass";
  if (actual === normalise(inertLinks(example.html))) return "inertLinks";
  if (carriesRawHtml(example.markdown)) {
    const candidates = [sanitised(example.html), sanitised(inertLinks(example.html))];
    if (candidates.some((candidate) => actual === normalise(candidate))) return "sanitiser";
  }
  if (linkifies(example.markdown) && unlinked(produced) === unlinked(example.html)) {
    return "linkify";
  }
  return "other";
}

/** Where the app's output differs from the reference, by example number and by cause. */
const knownDifferences: Readonly<Record<Difference, readonly number[]>> = {
  // Links lead nowhere: each expected <a href> is drawn as <span class="md-link">.
  inertLinks: [
    20, 22, 23, 32, 33, 192, 193, 194, 195, 196, 198, 200, 202, 203, 204, 205, 206, 214, 215, 216,
    217, 218, 346, 404, 419, 422, 433, 473, 474, 480, 481, 482, 483, 484, 485, 486, 487, 489, 492,
    495, 496, 498, 499, 500, 501, 502, 503, 504, 505, 506, 507, 509, 510, 512, 514, 515, 516, 517,
    518, 519, 521, 522, 526, 527, 528, 529, 530, 531, 532, 533, 534, 535, 538, 539, 540, 541, 542,
    543, 544, 549, 550, 553, 554, 555, 556, 557, 558, 559, 560, 561, 562, 564, 565, 566, 567, 568,
    569, 570, 571, 593, 594, 595, 596, 597, 598, 599, 600, 601, 603, 604, 605,
  ],
  // Raw HTML goes through the sanitiser: hrefs, comments, unknown and unsafe tags are dropped.
  sanitiser: [
    21, 31, 150, 159, 162, 163, 169, 170, 171, 172, 173, 176, 177, 178, 179, 180, 182, 183, 187,
    201, 308, 309, 344, 476, 477, 491, 524, 536, 613, 614, 615, 616, 617, 625, 626, 627, 628, 629,
    630, 631, 642, 643,
  ],
  // Bare addresses in text become links through the linkify setting; CommonMark leaves them text.
  linkify: [602, 608, 611, 612],
  // Any other difference is a fault of the conversion: none is known.
  other: [],
};

const passFloor = 0.75;

describe("CommonMark examples", () => {
  const outcomes = examples.map((example) => ({ example, outcome: classify(example) }));

  it(`passes at least ${passFloor * 100} % of the ${examples.length} examples`, () => {
    const passed = outcomes.filter(({ outcome }) => outcome === "pass").length;
    const rate = passed / examples.length;
    console.info(
      `CommonMark: ${passed} of ${examples.length} examples pass (${(rate * 100).toFixed(1)} %)`,
    );
    expect(rate).toBeGreaterThanOrEqual(passFloor);
  });

  it("differs only where the app means to, for the known reason", () => {
    const unexplained = outcomes
      .filter(({ example, outcome }) => {
        if (outcome === "pass") return false;
        return !knownDifferences[outcome].includes(example.number);
      })
      .map(({ example, outcome }) => `${example.number} (${example.section}): ${outcome}`);
    expect(unexplained).toEqual([]);
  });
});
