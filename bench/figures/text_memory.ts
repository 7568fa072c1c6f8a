// Memory by bytes: after every text screen of the course has opened and closed a text of
// the Markdown view's cap, the page's JS memory is back within 10 % of where it stood
// before: texts and their HTML are kept within byte budgets, and none that size at all.
// The course's own texts, for comparison, are all kept.
import { chromium, type Browser } from "@playwright/test";
import { allEntries } from "../../src/services/catalogue.ts";
import { textCap } from "../../src/widgets/markdown/render_lesson.ts";
import { findChromium } from "../../scripts/test/chromium_path.ts";
import { goal, info, kb, type Row } from "../measure.ts";
import { phone, toHome, type Figure } from "../session.ts";

/** Every screen that shows a text, with the text it reads: the 68 of the course. */
const textScreens = allEntries.flatMap((entry) => [
  { route: entry.route, asset: entry.textAsset },
  ...(entry.premiumRoute && entry.premiumTextAsset
    ? [{ route: entry.premiumRoute, asset: entry.premiumTextAsset }]
    : []),
]);

/** A text of the cap's size, prose under headings, its own words for each `n`. */
function capSized(n: number): string {
  const part = (i: number) =>
    `## Partie ${n}.${i}\n\nElle parle lentement, et chacun se penche pour l’entendre ; ` +
    `le ${i}ᵉ passage de la leçon ${n} n’en finit pas. `.repeat(6) +
    "\n\n";
  let text = `# Leçon ${n}\n\n`;
  for (let i = 0; text.length + part(i).length < textCap; i++) text += part(i);
  return text.padEnd(textCap, ".");
}

/** One screen opened until its text is drawn, then closed, inside the page. */
const openAndClose = `(route) => new Promise((resolve) => {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  (async () => {
    window.oravelle.openRoute(route);
    while (!document.querySelector(".screen-layer:last-child .markdown-view h1")) await frame();
    history.back();
    while (document.querySelectorAll(".screen-layer").length > 1) await frame();
    resolve();
  })();
})`;

/** Memory before and after the course's text screens are opened, each once. */
async function heapAcrossTexts(browser: Browser, capSizedTexts: boolean) {
  const { context, page } = await phone(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  let served = 0;
  await page.route("**/assets/lessons/**/*.md", (route) => {
    served++;
    if (!capSizedTexts) return route.continue();
    return route.fulfill({
      status: 200,
      contentType: "text/markdown; charset=utf-8",
      body: capSized(served),
    });
  });
  await toHome(page);
  // The JS heap alone leaves out what it holds outside it: a text decoded from the network
  // is kept out of the heap, in a backing store, and Blink's objects are the embedder's.
  const heap = async () => {
    // A screen's first ask for its text wants it for two seconds (the store holds the read
    // for it that long, whether or not the screen is still there): read once those are over.
    await page.waitForTimeout(2500);
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
    const usage = await cdp.send("Runtime.getHeapUsage");
    return {
      heap: usage.usedSize,
      all: usage.usedSize + usage.embedderHeapUsedSize + usage.backingStorageSize,
    };
  };
  const open = (route: string) => page.evaluate(`(${openAndClose})(${JSON.stringify(route)})`);
  // Once first, so that the screens' code is in before the heap is read.
  await open(textScreens[0]!.route);
  const before = await heap();
  for (const screen of textScreens) await open(screen.route);
  const after = await heap();
  await context.close();
  return { before, after, texts: textScreens.length, served };
}

export const textMemory: Figure = {
  name: "texts",
  async measure(): Promise<Row[]> {
    // As the heap figure does: with the optimising compilers off, what remains is objects.
    const objectsOnly = await chromium.launch({
      executablePath: findChromium(),
      args: ["--js-flags=--no-opt --no-maglev --no-sparkplug"],
    });
    const { before, after, texts, served } = await heapAcrossTexts(objectsOnly, true);
    const course = await heapAcrossTexts(objectsOnly, false);
    await objectsOnly.close();
    const growth = (after.all - before.all) / before.all;
    const heapGrowth = (after.heap - before.heap) / before.heap;
    const label = `${texts} texts of ${textCap.toLocaleString("en")} characters (${served} served)`;
    return [
      goal(
        `JS memory (heap, Blink's objects, backing stores) across ${label}`,
        `${kb(before.all)} → ${kb(after.all)} (${(growth * 100).toFixed(1)} %)`,
        "≤ 10 % growth",
        growth <= 0.1,
      ),
      info(
        "the JS heap alone, across the same",
        `${kb(before.heap)} → ${kb(after.heap)} (${(heapGrowth * 100).toFixed(1)} %)`,
      ),
      info(
        `JS memory across the course's own ${course.texts} texts, kept for their next opening`,
        `${kb(course.before.all)} → ${kb(course.after.all)}`,
      ),
    ];
  },
};
