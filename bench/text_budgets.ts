// The render budgets held to their promise, in Chromium at 4× CPU: the heaviest text the
// content check lets through, one just inside each budget, opens in the app's Markdown view
// with no main-thread task over 100 ms, and Back takes it down within 100 ms. Texts past
// the view's own cap, and the hostile ones the check refuses, are shown for information.
import { chromium, type Browser } from "@playwright/test";
import { build as esbuild } from "esbuild";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { hostileTexts } from "../e2e/big_texts.ts";
import { budgetTexts } from "../scripts/content/rules/render_budget_texts.ts";
import { renderBudgets } from "../scripts/content/rules/render_budgets.ts";
import { textCap } from "../src/widgets/markdown/render_lesson.ts";
import { findChromium } from "../scripts/test/chromium_path.ts";
import { goal, info, ms, printTable, type Row } from "./measure.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const cpuSlowdown = 4;
const runs = 5;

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
    define: { "process.env.NODE_ENV": '"production"', "import.meta.env.DEV": "false" },
    outdir: join(root, "dist-bench-view"),
    write: false,
    minify: true,
  });
  const output = (ending: string) => result.outputFiles.find((file) => file.path.endsWith(ending));
  return { script: output(".js")!.text, css: output(".css")?.text ?? "" };
}

interface ViewFigures {
  /** From the hand-over to the first frame with the text (or its message) drawn. */
  readonly shown: number;
  readonly longestTask: number;
  /** Elements in the page with the text in. */
  readonly nodes: number;
  /** From Back (the view taken down) to the first frame drawn without it. */
  readonly back: number;
}

/** One text handed to a fresh view, in a lesson's text area at 412 × 915. */
async function viewFigures(
  browser: Browser,
  page: { script: string; css: string },
  text: string,
): Promise<ViewFigures> {
  const tab = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const cdp = await tab.context().newCDPSession(tab);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await tab.setContent(
    `<!doctype html><html><head><style>${page.css}</style></head><body style="margin:0">` +
      `<div id="root" style="width:412px;height:687px;display:flex;flex-direction:column"></div>` +
      `</body></html>`,
  );
  await tab.addScriptTag({ content: page.script });
  await tab.evaluate("globalThis.__name = (fn) => fn");
  // Handed over in a task of its own, so that carrying the text into the page is not timed.
  await tab.evaluate((text) => ((window as never as { benchText: string }).benchText = text), text);
  const shown = await tab.evaluate(async () => {
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: "longtask" });
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const view = (window as never as { benchView: { show(t: string): void } }).benchView;
    const t0 = performance.now();
    view.show((window as never as { benchText: string }).benchText);
    while (!document.querySelector(".md-body, .md-refused")) await frame();
    await frame();
    const shown = performance.now() - t0;
    await new Promise((resolve) => setTimeout(resolve, 200));
    for (const entry of observer.takeRecords()) tasks.push(entry.duration);
    observer.disconnect();
    return {
      shown,
      longestTask: Math.max(0, ...tasks),
      nodes: document.querySelectorAll("*").length,
    };
  });
  const back = await tab.evaluate(async () => {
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
  await tab.close();
  return { ...shown, back };
}

/** The browser reports tasks of 50 ms and more only. */
const longest = (task: number) => (task === 0 ? "none of 50 ms or more" : ms(task));

const median = (values: number[]) => values.sort((a, b) => a - b)[values.length >> 1]!;

/** Fresh views of one text: the median of each figure. */
async function medianFigures(
  browser: Browser,
  page: { script: string; css: string },
  text: string,
): Promise<ViewFigures> {
  const all: ViewFigures[] = [];
  for (let run = 0; run < runs; run++) all.push(await viewFigures(browser, page, text));
  const of = (figure: keyof ViewFigures) => median(all.map((one) => one[figure]));
  return {
    shown: of("shown"),
    longestTask: of("longestTask"),
    nodes: of("nodes"),
    back: of("back"),
  };
}

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await viewPage();

const acceptedRows: Row[] = [];
for (const [budget, texts] of Object.entries(budgetTexts)) {
  const figures = await medianFigures(browser, page, texts.inside());
  const limit = renderBudgets[budget as keyof typeof renderBudgets].toLocaleString("en");
  const label = `just inside ${budget} (${limit})`;
  acceptedRows.push(
    info(`${label}: drawn after`, `${ms(figures.shown)}, ${figures.nodes} elements`),
    goal(
      `${label}: longest task`,
      longest(figures.longestTask),
      "≤ 100 ms",
      figures.longestTask <= 100,
    ),
    goal(`${label}: Back answers in`, ms(figures.back), "≤ 100 ms", figures.back <= 100),
  );
}

/** Texts the content check refuses, as the view meets them if one slipped through. */
const refusedRows: Row[] = [];
for (const [name, text] of [
  [`a text over the cap (${textCap.toLocaleString("en")} characters)`, "a".repeat(textCap + 1)],
  ["the table bomb (8.6 KB)", hostileTexts.tableBomb()],
  ["64 KB autolink flood", `www.a.b/${")".repeat((64 << 10) - 8)}`],
  ["65,535 combining marks on one letter", `e${"\u0301".repeat(65_535)}`],
  ["1,999 pictures in one paragraph", "![x](assets/images/one.jpg)".repeat(1_999)],
] as const) {
  const figures = await medianFigures(browser, page, text);
  refusedRows.push(
    info(
      `${name}: longest task, Back`,
      `${longest(figures.longestTask)}, ${ms(figures.back)}, ${figures.nodes} elements`,
    ),
  );
}
await browser.close();

console.log(
  `\nThe heaviest texts the content check accepts, in the Markdown view; CPU ${cpuSlowdown}×, medians of ${runs}.\n`,
);
printTable(acceptedRows);
console.log(`\nTexts the check refuses, had one slipped through; CPU ${cpuSlowdown}×.\n`);
printTable(refusedRows);
