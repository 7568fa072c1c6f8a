// First paint (the pre-drawn splash, against the same splash as a static page) on a
// normal and a slow network, and the slow first visit until home is drawn.
import type { Browser } from "@playwright/test";
import { floorPage, snapshot, still } from "../floors.ts";
import type { Row } from "../measure.ts";
import { firstPaintAt, frameAt, homeDrawn, watchFrame } from "../scenarios.ts";
import {
  compare,
  origin,
  pair,
  phone,
  ratioRow,
  runs,
  settle,
  slowDown,
  toHome,
  writeFloor,
  type Figure,
} from "../session.ts";

/** The page's own splash as a static page, and its share of the app's pixels. */
export async function makeSplashFloor(
  browser: Browser,
): Promise<{ floor: string; pixels: number }> {
  const { context, page } = await phone(browser);
  // The page's own splash, before any of the app's code runs.
  await page.route("**/bundle/*.js", (route) => route.abort());
  await page.goto(origin);
  await settle(page, 500);
  const floor = writeFloor("floor-splash.html", floorPage(await snapshot(page)));
  const appShot = await still(page);
  await context.close();
  return { floor, pixels: await compare(browser, appShot, floor) };
}

async function firstPaint(browser: Browser, path: string, slow: boolean): Promise<number> {
  const { context, page } = await phone(browser);
  if (slow) await slowDown(context, page);
  await page.goto(origin + path, { waitUntil: "load" });
  const value = await firstPaintAt(page);
  await context.close();
  return value;
}

export const paint: Figure = {
  name: "paint",
  async measure(browser): Promise<Row[]> {
    const splash = await makeSplashFloor(browser);
    const normal = pair();
    const slow = pair();
    for (let i = 0; i < runs; i++) {
      normal.floor.push(await firstPaint(browser, splash.floor, false));
      normal.app.push(await firstPaint(browser, "", false));
      slow.floor.push(await firstPaint(browser, splash.floor, true));
      slow.app.push(await firstPaint(browser, "", true));
    }
    return [
      ratioRow("first paint, normal network", normal, 1.05, splash.pixels),
      ratioRow("first paint, slow network", slow, 1.05, splash.pixels),
    ];
  },
};

async function makeFirstVisitFloor(browser: Browser): Promise<{ floor: string; pixels: number }> {
  const { context, page } = await phone(browser);
  await page.route("**/bundle/*.js", (route) => route.abort());
  await page.goto(origin);
  await settle(page, 300);
  const splashLayer = await page.evaluate(() => document.querySelector(".screen-layer")!.outerHTML);
  await page.unroute("**/bundle/*.js");
  await toHome(page);
  await settle(page, 500);
  const appShot = await still(page);
  await page.evaluate((html) => {
    const holder = document.createElement("template");
    holder.innerHTML = html;
    const splash = holder.content.firstElementChild!;
    splash.id = "floor-splash";
    // Beside home, where the stack keeps its screens.
    document.querySelector(".screen-layer")!.parentElement!.append(splash);
  }, splashLayer);
  const withSplash = await snapshot(page);
  await context.close();
  // The splash lies over home for 3 s from the first paint, then goes in one frame.
  const script = `
    new PerformanceObserver((list) => {
      const paint = list.getEntriesByName("first-contentful-paint")[0];
      if (!paint) return;
      setTimeout(() => document.getElementById("floor-splash").remove(),
        Math.max(0, 3000 - (performance.now() - paint.startTime)));
    }).observe({ type: "paint", buffered: true });`;
  const floor = writeFloor("floor-first-visit.html", floorPage(withSplash, "", script));
  const pixels = await compare(browser, appShot, floor, (p) =>
    p.waitForFunction(`(${homeDrawn})()`, undefined, { timeout: 30_000 }),
  );
  return { floor, pixels };
}

async function slowFirstVisit(browser: Browser, path: string): Promise<number> {
  const { context, page } = await phone(browser);
  await slowDown(context, page);
  await page.goto(origin + path, { waitUntil: "commit" });
  await watchFrame(page, homeDrawn);
  const drawn = await frameAt(page);
  const painted = await firstPaintAt(page);
  await context.close();
  return drawn - painted;
}

export const visit: Figure = {
  name: "visit",
  async measure(browser): Promise<Row[]> {
    const floor = await makeFirstVisitFloor(browser);
    const firstVisit = pair();
    for (let i = 0; i < runs; i++) {
      firstVisit.floor.push(await slowFirstVisit(browser, floor.floor));
      firstVisit.app.push(await slowFirstVisit(browser, ""));
    }
    return [
      ratioRow(
        "slow first visit: home fully drawn, after first paint",
        firstVisit,
        1.05,
        floor.pixels,
      ),
    ];
  },
};
