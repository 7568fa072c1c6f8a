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

<<<<<<< HEAD
=======
/** The app's Markdown view alone, in a lesson's text area, as it shows a text handed to it. */
const viewEntry = `
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { createAppTheme } from "./src/widgets/theme/themes.ts";
import { markdownCustomTextStyle } from "./src/widgets/markdown/markdown_custom_text_style.ts";
import { MarkdownView } from "./src/widgets/markdown/markdown_view.tsx";

const sheet = markdownCustomTextStyle(createAppTheme(false));
const root = createRoot(document.getElementById("root"));
export function show(text) {
  root.render(createElement(MarkdownView, { data: text, styleSheet: sheet }));
}
/** What Back does to a lesson's text: its screen, and the view with it, taken down. */
export function hide() {
  root.render(null);
}
`;

/** The view's page as one script and its style sheet. */
async function viewPage(): Promise<{ script: string; css: string }> {
  const result = await esbuild({
    stdin: { contents: viewEntry, resolveDir: root, loader: "js" },
    bundle: true,
    format: "iife",
    globalName: "benchView",
    jsx: "automatic",
    define: { "process.env.NODE_ENV": '"production"' },
    outdir: join(root, "dist-bench-view"),
    write: false,
    minify: true,
  });
  const output = (ending: string) => result.outputFiles.find((file) => file.path.endsWith(ending));
  return { script: output(".js")!.text, css: output(".css")?.text ?? "" };
}

interface ViewFigures {
  /** From the hand-over to the first frame with words in the view. */
  readonly first: number;
  /** From the hand-over to the frame where the view has all of it. */
  readonly whole: number;
  readonly longestTask: number;
  /** Elements in the page once the whole text is in. */
  readonly nodes: number;
  /** The page's JavaScript heap once the whole text is in. */
  readonly heapMb: number;
  /** From Back (the view taken down) to the first frame drawn without it. */
  readonly back: number;
}

/** One text handed to a fresh view, in a lesson's text area at 412 × 915. */
async function viewFigures(browser: Browser, text: string, cpuSlowdown = 1): Promise<ViewFigures> {
  const { script, css } = await viewPage();
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const cdp = await page.context().newCDPSession(page);
  if (cpuSlowdown > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await page.setContent(
    `<!doctype html><html><head><style>${css}</style></head><body style="margin:0">` +
      `<div id="root" style="width:412px;height:687px;display:flex;flex-direction:column"></div>` +
      `</body></html>`,
  );
  await page.addScriptTag({ content: script });
  await page.evaluate("globalThis.__name = (fn) => fn");
  // Handed over in a task of its own, so that carrying megabytes into the page is not timed.
  await page.evaluate(
    (text) => ((window as never as { benchText: string }).benchText = text),
    text,
  );
  const figures = await page.evaluate(async () => {
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: "longtask" });
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const view = (window as never as { benchView: { show(t: string): void } }).benchView;
    const t0 = performance.now();
    view.show((window as never as { benchText: string }).benchText);
    let first = Number.NaN;
    for (;;) {
      await frame();
      const box = document.querySelector(".markdown-view");
      if (Number.isNaN(first) && box?.textContent) first = performance.now() - t0;
      if (!Number.isNaN(first) && !document.querySelector('[aria-busy="true"]')) break;
    }
    const whole = performance.now() - t0;
    await frame();
    await new Promise((resolve) => setTimeout(resolve, 200));
    for (const entry of observer.takeRecords()) tasks.push(entry.duration);
    observer.disconnect();
    return {
      first,
      whole,
      longestTask: Math.max(0, ...tasks),
      nodes: document.querySelectorAll("*").length,
    };
  });
  const back = await page.evaluate(async () => {
    const view = (window as never as { benchView: { hide(): void } }).benchView;
    const t0 = performance.now();
    view.hide();
    // Stamped by a message posted from the frame's callback: after its paint.
    return new Promise<number>((resolve) => {
      const check = () => {
        if (document.querySelector(".markdown-view")) return requestAnimationFrame(check);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - t0);
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(check);
    });
  });
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await page.close();
  return { ...figures, back, heapMb: usedSize / (1 << 20) };
}

const median = (values: number[]) => values.sort((a, b) => a - b)[values.length >> 1]!;

/** Five fresh views of one text: the median of each figure. */
async function medianFigures(text: string, cpuSlowdown = 1): Promise<ViewFigures> {
  const runs: ViewFigures[] = [];
  for (let run = 0; run < 5; run++) runs.push(await viewFigures(browser, text, cpuSlowdown));
  const of = (figure: keyof ViewFigures) => median(runs.map((one) => one[figure]));
  return {
    first: of("first"),
    whole: of("whole"),
    longestTask: of("longestTask"),
    nodes: of("nodes"),
    heapMb: of("heapMb"),
    back: of("back"),
  };
}

const bigTexts: Array<[string, string]> = [
  ["2 MB of prose", bigLesson(2 << 20)],
  ["10 MB of prose", bigLesson(10 << 20)],
  ...Object.entries(freezingTexts),
];
const viewRows: Row[] = [];
for (const [name, big] of bigTexts) {
  const figures = await viewFigures(browser, big);
  viewRows.push(
    info(`${name}: first screen`, ms(figures.first)),
    info(`${name}: whole text in`, ms(figures.whole)),
    goal(
      `${name}: longest main-thread task`,
      ms(figures.longestTask),
      "≤ 200 ms",
      figures.longestTask <= 200,
    ),
  );
}
/** Texts a hostile or careless author may write: each must show (or be refused) without a long task. */
const hostileRows: Row[] = [];
for (const [name, hostile] of [
  ["table bomb (8.6 KB)", hostileTexts.tableBomb()],
  ["1 MB glossary", hostileTexts.glossary(1 << 20)],
  ["1 MB chronology", hostileTexts.chronology(1 << 20)],
  ["50,000 blank lines", `Début.${"\n".repeat(50_000)}Fin.`],
] as const) {
  const figures = await medianFigures(hostile);
  hostileRows.push(
    info(`hostile texts: ${name}: first screen`, ms(figures.first)),
    goal(
      `hostile texts: ${name}: longest task`,
      ms(figures.longestTask),
      "≤ 200 ms",
      figures.longestTask <= 200,
    ),
    goal(
      `hostile texts: ${name}: elements`,
      String(figures.nodes),
      "≤ 50,000",
      figures.nodes <= 50_000,
    ),
    goal(
      `hostile texts: ${name}: Back answers in`,
      ms(figures.back),
      "≤ 300 ms",
      figures.back <= 300,
    ),
  );
}

/** A text just inside each of the renderer's budgets: the figure that budget keeps in check. */
const { blockElements, blockCharacters, textElements } = markdownBudgets;
const budgetTexts: Array<[string, string, "task" | "memory"]> = [
  [`blockElements (${blockElements})`, "- a\n".repeat(blockElements - 2), "task"],
  [`blockCharacters (${blockCharacters})`, "mot ".repeat(blockCharacters / 4 - 1), "task"],
  [`textElements (${textElements})`, "Un *mot*.\n\n".repeat(textElements / 2 - 1), "memory"],
];
const budgetRows: Row[] = [];
for (const [name, inside, protects] of budgetTexts) {
  for (const slowdown of [1, 4]) {
    const figures = await medianFigures(inside, slowdown);
    const label = `renderer budgets: ${name}, CPU ${slowdown}×`;
    const figure =
      protects === "task"
        ? `longest task ${ms(figures.longestTask)}, ${figures.nodes} elements`
        : `${figures.nodes} elements, heap ${figures.heapMb.toFixed(0)} MB, longest task ${ms(figures.longestTask)}`;
    // A task budget holds the line on the machine as it is; at 4× it is for information.
    budgetRows.push(
      protects === "task" && slowdown === 1
        ? goal(label, figure, "≤ 200 ms", figures.longestTask <= 200)
        : info(label, figure),
    );
  }
}
>>>>>>> main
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
