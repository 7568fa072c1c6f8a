// The JS heap across 200 lesson open/close cycles, and the ad handles they leave behind.
import { chromium, type Browser } from "@playwright/test";
import { findChromium } from "../../scripts/test/chromium_path.ts";
import { goal, info, kb, type Row } from "../measure.ts";
import { phone, toHome, type Figure } from "../session.ts";

/** One lesson opened and closed inside the page, so the test driver allocates nothing there. */
const lessonCycle = `() => new Promise((resolve) => {
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  (async () => {
    window.oravelle.openRoute("/lesson_one");
    while (!document.querySelector('[data-screen="LessonOne"] .markdown-view h1')) await frame();
    history.back();
    while (document.querySelector('[data-screen="LessonOne"]')) await frame();
    resolve();
  })();
})`;

async function heapAfterCycles(
  browser: Browser,
): Promise<{ at10: number; at200: number; handles: number }> {
  const { context, page } = await phone(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await toHome(page);
  const liveHandles = () => page.evaluate(() => window.oravelle!.liveAdHandles() ?? 0);
  const baseline = await liveHandles();
  const heap = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  };
  const cycle = () => page.evaluate(`(${lessonCycle})()`);
  for (let i = 0; i < 10; i++) await cycle();
  const at10 = await heap();
  for (let i = 10; i < 200; i++) await cycle();
  const at200 = await heap();
  const handles = (await liveHandles()) - baseline;
  await context.close();
  return { at10, at200, handles };
}

export const heap: Figure = {
  name: "heap",
  async measure(browser): Promise<Row[]> {
    // The optimising compilers keep adding code to the heap while the app warms up; with
    // them off, what remains is the objects the app holds on to.
    const objectsOnly = await chromium.launch({
      executablePath: findChromium(),
      args: ["--js-flags=--no-opt --no-maglev --no-sparkplug"],
    });
    const cold = await heapAfterCycles(objectsOnly);
    await objectsOnly.close();
    const warm = await heapAfterCycles(browser);
    const growth = (cold.at200 - cold.at10) / cold.at10;
    const warmGrowth = (warm.at200 - warm.at10) / warm.at10;
    const handles = cold.handles + warm.handles;
    return [
      info("JS heap after 10 lesson open/close cycles", kb(cold.at10)),
      goal(
        "JS heap after 200 cycles",
        `${kb(cold.at200)} (${(growth * 100).toFixed(1)} %)`,
        "≤ 5 % growth",
        growth <= 0.05,
      ),
      info(
        "same, optimising compilers on (their code included)",
        `${kb(warm.at10)} → ${kb(warm.at200)} (${(warmGrowth * 100).toFixed(1)} %)`,
      ),
      goal("live ad handles left by the 200 lessons", String(handles), "0", handles === 0),
    ];
  },
};
