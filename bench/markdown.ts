// The Markdown step on the largest lesson text, in Chromium: markdown-it's parse alone,
// the whole step to safe HTML, and the view's render into the DOM (with layout).
import { chromium } from "@playwright/test";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { goal, info, markdownBundle, ms, printTable } from "./measure.ts";
import { findChromium } from "../scripts/test/chromium_path.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const lessons = join(root, "public", "assets", "lessons");

function largestLesson(): { path: string; text: string } {
  const files = readdirSync(lessons, { recursive: true, encoding: "utf8" })
    .filter((name) => name.endsWith(".md"))
    .map((name) => join(lessons, name));
  const path = files.sort((a, b) => statSync(b).size - statSync(a).size)[0]!;
  return { path, text: readFileSync(path, "utf8") };
}

const { path, text } = largestLesson();
// The same text with inline tags, so the sanitiser's share shows too.
const withTags = text.replace(/\*\*([^*]+)\*\*/g, "<strong>$1</strong>");

const bundle = await markdownBundle(root);

const executablePath = findChromium();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
await page.setContent(
  `<!doctype html><html><body><div id="view" style="width:380px"></div></body></html>`,
);
await page.addScriptTag({ content: bundle });
// tsx names the functions it compiles with a helper the page doesn't have.
await page.evaluate("globalThis.__name = (fn) => fn");

const figures = await page.evaluate(
  ({ text, withTags }) => {
    type Md = {
      parseLesson(t: string): unknown;
      renderLesson(t: string): { html?: string };
    };
    const md = (window as never as { benchMarkdown: Md }).benchMarkdown;
    // The renderer keeps what it made: each run hands it a text it has not seen, the same
    // words with a different number of blank lines after them.
    let run = 0;
    const fresh = (words: string) => `${words}${"\n".repeat(++run % 1000)}`;
    const view = document.getElementById("view")!;
    const time = (work: () => void) => {
      const samples: number[] = [];
      for (let i = 0; i < 5; i++) work();
      // Ten runs a sample: the page's clock is coarse (0.1 ms).
      for (let i = 0; i < 41; i++) {
        const t0 = performance.now();
        for (let j = 0; j < 10; j++) work();
        samples.push((performance.now() - t0) / 10);
      }
      return samples.sort((a, b) => a - b)[20]!;
    };
    const html = md.renderLesson(text).html!;
    return {
      parse: time(() => md.parseLesson(fresh(text))),
      whole: time(() => md.renderLesson(fresh(text))),
      render: time(() => {
        view.innerHTML = html;
        void view.offsetHeight;
      }),
      parseTagged: time(() => md.parseLesson(fresh(withTags))),
      wholeTagged: time(() => md.renderLesson(fresh(withTags))),
    };
  },
  { text, withTags },
);

await browser.close();

const ratio = figures.whole / figures.parse;
const taggedRatio = figures.wholeTagged / figures.parseTagged;
console.log(
  `\nLargest lesson text: ${path.slice(root.length + 1)} (${text.length} characters); medians of 41.\n`,
);
printTable([
  info("markdown-it parse alone", ms(figures.parse)),
  info("whole step (parse + render + sanitise when needed)", ms(figures.whole)),
  goal("ratio whole / parse", `${ratio.toFixed(2)}×`, "≤ 2×", ratio <= 2),
  info("view render into the DOM (with layout)", ms(figures.render)),
  info("same text with inline tags: whole / parse", `${taggedRatio.toFixed(2)}×`),
]);
