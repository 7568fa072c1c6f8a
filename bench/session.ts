// What every figure shares: the built app's address, the phone-sized page with its CPU
// slowed, the slow network, the waits for a quiet page, and the floors' pixel check.
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { samePixels, still } from "./floors.ts";
import { goal, median, ms, type Row } from "./measure.ts";
import { homeDrawn } from "./scenarios.ts";
import type {} from "../src/main/running_app.ts";

export const root = join(dirname(fileURLToPath(import.meta.url)), "..");
export const outDir = join(root, "dist-bench");
export const port = Number(process.env.BENCH_PORT ?? 4591);
export const origin = `http://127.0.0.1:${port}/`;
export const runs = Number(process.env.BENCH_RUNS ?? 7);
export const throttle = 4;

/** One family's figures, run when BENCH_ONLY names it (or always). */
export interface Figure {
  /** The name BENCH_ONLY takes. */
  readonly name: string;
  /** Shown whatever BENCH_ONLY says (it costs no browser time). */
  readonly always?: boolean;
  measure(browser: Browser): Promise<Row[]>;
}

export async function phone(
  browser: Browser,
  init?: string,
  cpuSlowdown = throttle,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
    bypassCSP: true,
  });
  // tsx names the functions it compiles with a helper the page doesn't have.
  await context.addInitScript("globalThis.__name = (fn) => fn");
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  return { context, page };
}

/** A slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const slowNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
};

export async function slowDown(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", slowNetwork);
}

/** One figure's pair of series, taken in turns, and the pixel check of its floor. */
export interface Pair {
  readonly app: number[];
  readonly floor: number[];
  pixels?: number;
}

export const pair = (): Pair => ({ app: [], floor: [] });

export const lessonLayer = '[data-screen="LessonOne"]';

/** Home at rest: drawn with its pictures, and its banner's test ad in (it comes a moment later). */
export async function toHome(page: Page) {
  await page.goto(origin);
  await page.locator('[data-screen="HomePage"]').waitFor({ timeout: 30_000 });
  await page.waitForFunction(`(${homeDrawn})()`, undefined, { timeout: 30_000 });
  await page.locator('[data-screen="HomePage"] .test-ad-banner.loaded').waitFor();
}

/** Waits until the page has had a quiet moment: two frames and an idle callback. */
export async function settle(page: Page, ms = 300) {
  await page.waitForTimeout(ms);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 2000 })),
        ),
      ),
  );
}

export function writeFloor(name: string, html: string): string {
  writeFileSync(join(outDir, name), html);
  return name;
}

/** A floor opened and turned, for a look at what it draws. */
export async function drawnFloor(
  browser: Browser,
  floor: string,
  turn: (page: Page) => Promise<unknown>,
): Promise<Page> {
  const { page } = await phone(browser);
  await page.emulateMedia({ colorScheme: "light" });
  await page.goto(origin + floor);
  await turn(page);
  await settle(page, 500);
  return page;
}

export async function compare(
  browser: Browser,
  appShot: Buffer,
  floor: string,
  prepare?: (page: Page) => Promise<unknown>,
  init?: string,
): Promise<number> {
  const { context, page } = await phone(browser, init);
  await page.goto(origin + floor);
  await prepare?.(page);
  await settle(page, 500);
  const floorShot = await still(page);
  const share = await samePixels(appShot, floorShot);
  // BENCH_SHOTS=<folder> keeps both pictures of a floor that does not match, to look at.
  const shots = process.env.BENCH_SHOTS;
  if (shots && share < 0.99) {
    writeFileSync(join(shots, `${floor}-app.png`), appShot);
    writeFileSync(join(shots, `${floor}-floor.png`), floorShot);
  }
  await context.close();
  return share;
}

export function ratioRow(figure: string, p: Pair, goalRatio: number, pixels: number): Row {
  const app = median(p.app);
  const floor = median(p.floor);
  const ratio = app / floor;
  if (process.env.BENCH_SAMPLES) {
    const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(" ");
    console.log(`${figure}\n  app:   ${list(p.app)}\n  floor: ${list(p.floor)}`);
  }
  return goal(
    figure,
    `${ms(app)} / ${ms(floor)} = ${ratio.toFixed(2)}× (floor ${(pixels * 100).toFixed(1)} % same pixels)`,
    `≤ ${goalRatio.toFixed(2)}×`,
    ratio <= goalRatio && pixels >= 0.99,
  );
}
