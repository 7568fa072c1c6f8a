// Performance figures of the built app in headless Chromium, phone-sized, CPU slowed 4×.
// Run: npm run bench. Prints a table of app / floor figures; nothing here is a pass/fail test.
import { chromium, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { goal, info, kb, median, ms, printTable, type Row } from "./measure.ts";
import { floorPage, recolouring, recordComputed, samePixels, snapshot, still } from "./floors.ts";
import {
  firstPaintAt,
  frameAt,
  homeDrawn,
  lessonParagraph,
  longestTask,
  topBackground,
  topBackgroundOf,
  touchAt,
  touchClock,
  watchFrame,
  watchLongTasks,
} from "./scenarios.ts";
import { startPreview } from "../scripts/test/preview_server.ts";
import { findChromium } from "../scripts/test/chromium_path.ts";
import type {} from "../src/main/running_app.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, "dist-bench");
const port = Number(process.env.BENCH_PORT ?? 4591);
const origin = `http://127.0.0.1:${port}/`;
const runs = Number(process.env.BENCH_RUNS ?? 7);
/**
 * BENCH_ONLY=paint,visit,tap,moon,device,menu,swipe,heap runs those figures alone;
 * BENCH_SAMPLES=1 also prints every run of each ratio's pair.
 */
const only = process.env.BENCH_ONLY?.split(",").map((name) => name.trim());
const wanted = (name: string) => !only || only.includes(name);
const throttle = 4;

function buildApp(): void {
  execFileSync(
    "npx",
    [
      "vite",
      "build",
      "--bypass-lock",
      "--outDir",
      outDir,
      "--sourcemap",
      "hidden",
      "--logLevel",
      "error",
    ],
    {
      cwd: root,
      stdio: "inherit",
    },
  );
}

async function phone(
  browser: Browser,
  init?: string,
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
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  return { context, page };
}

/** A slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const slowNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
};

async function slowDown(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", slowNetwork);
}

/** One figure's pair of series, taken in turns, and the pixel check of its floor. */
interface Pair {
  readonly app: number[];
  readonly floor: number[];
  pixels?: number;
}

const pair = (): Pair => ({ app: [], floor: [] });

async function toHome(page: Page) {
  await page.goto(origin);
  await page.locator('[data-screen="HomePage"]').waitFor({ timeout: 30_000 });
  await page.waitForFunction(`(${homeDrawn})()`, undefined, { timeout: 30_000 });
}

/** Waits until the page has had a quiet moment: two frames and an idle callback. */
async function settle(page: Page, ms = 300) {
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

function writeFloor(name: string, html: string): string {
  writeFileSync(join(outDir, name), html);
  return name;
}

/** A floor opened and turned, for a look at what it draws. */
async function drawnFloor(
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

async function compare(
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

// ---- First paint: the pre-drawn splash, against the same splash as a static page.

async function makeSplashFloor(browser: Browser): Promise<{ floor: string; pixels: number }> {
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

// ---- Slow first visit: from the first paint to home drawn with its pictures.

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
    document.querySelector(".phone-column")!.append(splash);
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

// ---- Tap on a lesson card → the first frame with the lesson's first paragraph.

const lessonCard = "La Sirène";
const lessonLayer = '[data-screen="LessonOne"]';

async function toMenu(page: Page) {
  await toHome(page);
  await page.evaluate(() => window.oravelle!.openRoute("/seducers_profiles"));
  await page.getByRole("button", { name: lessonCard }).waitFor();
  await settle(page, 1000);
}

async function makeTapFloor(browser: Browser): Promise<{ floor: string; pixels: number }> {
  const { context, page } = await phone(browser);
  await toMenu(page);
  const menu = await snapshot(page);
  await page.getByRole("button", { name: lessonCard }).click();
  await page.locator(`${lessonLayer} .markdown-view p`).first().waitFor();
  await settle(page, 800);
  const lesson = await page.evaluate(
    (selector) => document.querySelector(selector)!.outerHTML,
    lessonLayer,
  );
  const appShot = await still(page);
  await context.close();
  // A listener puts the same drawn lesson over the same menu.
  const script = `
    const lesson = document.getElementById("floor-lesson");
    const card = [...document.querySelectorAll("[role=button], button")]
      .find((b) => b.textContent.includes(${JSON.stringify(lessonCard)}));
    card.addEventListener("click", () =>
      document.querySelector(".phone-column").append(lesson.content.cloneNode(true)));`;
  const floor = writeFloor(
    "floor-tap.html",
    floorPage(menu, "", script, `<template id="floor-lesson">${lesson}</template>`),
  );
  const pixels = await compare(browser, appShot, floor, async (p) => {
    await p.getByRole("button", { name: lessonCard }).click();
    await p.locator(`${lessonLayer} .markdown-view p`).first().waitFor();
  });
  return { floor, pixels };
}

async function tapToText(browser: Browser, floor?: string): Promise<number> {
  const { context, page } = await phone(browser, touchClock);
  if (floor) {
    await page.goto(origin + floor);
    await settle(page, 500);
  } else await toMenu(page);
  await watchFrame(page, lessonParagraph);
  await page.getByRole("button", { name: lessonCard }).tap();
  const value = (await frameAt(page)) - (await touchAt(page));
  await context.close();
  return value;
}

// ---- The moon: a tap → the first frame in the other theme.

async function makeMoonFloor(
  browser: Browser,
): Promise<{ floor: string; pixels: number; dark: string }> {
  const { context, page } = await phone(browser);
  await toHome(page);
  await settle(page, 500);
  const home = await snapshot(page);
  await recordComputed(page, "__light");
  // A script's click: no ripple, no focus, so the two looks differ by the theme alone.
  const moonClick = (p: Page) =>
    p.evaluate(() =>
      document.querySelector<HTMLElement>('[aria-label="Changer de thème"]')!.click(),
    );
  await moonClick(page);
  await page.locator('.phone-column[data-theme="dark"]').waitFor();
  await settle(page, 800);
  await recordComputed(page, "__dark");
  // A class on the root recolours the same DOM.
  const script = `document.querySelector('[aria-label="Changer de thème"]').addEventListener(
    "click", () => document.documentElement.classList.toggle("dark"));`;
  const css = await recolouring(
    page,
    (rules) => `html.dark { ${rules} }`,
    (custom) =>
      drawnFloor(
        browser,
        writeFloor("floor-moon.html", floorPage(home, custom, script)),
        moonClick,
      ),
  );
  const dark = await topBackgroundOf(page);
  const appShot = await still(page);
  await context.close();
  const floor = writeFloor("floor-moon.html", floorPage(home, css, script));
  const pixels = await compare(browser, appShot, floor, moonClick);
  return { floor, pixels, dark };
}

async function moonToTheme(browser: Browser, dark: string, floor?: string): Promise<number> {
  const { context, page } = await phone(browser, touchClock);
  if (floor) await page.goto(origin + floor);
  else await toHome(page);
  await settle(page, 500);
  await watchFrame(page, topBackground(dark));
  await page.getByRole("button", { name: "Changer de thème" }).tap();
  const value = (await frameAt(page)) - (await touchAt(page));
  await context.close();
  return value;
}

// ---- A lesson open, the device turns dark, the app follows it.

const followsDevice = `localStorage.setItem("theme_mode_record", '{"theme_mode":2,"default_theme_mode":0}')`;

/**
 * Stamps the system's change of appearance, installed before any of the app's code: the
 * change event, or the first frame whose styles already see the dark query match, if
 * that comes first (a page that follows the query in CSS alone draws that frame dark).
 */
const appearanceClock = `
  const query = matchMedia("(prefers-color-scheme: dark)");
  query.addEventListener("change", () => { window.__touchAt ??= performance.now(); });
  const watch = () => {
    if (window.__touchAt !== undefined) return;
    if (query.matches) window.__touchAt = performance.now();
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
`;

async function toLesson(page: Page) {
  await page.emulateMedia({ colorScheme: "light" });
  await toHome(page);
  await page.evaluate(() => window.oravelle!.openRoute("/lesson_one"));
  await page.locator(`${lessonLayer} .markdown-view p`).first().waitFor();
  await settle(page, 800);
}

async function makeDeviceFloor(
  browser: Browser,
): Promise<{ floor: string; pixels: number; dark: string }> {
  const { context, page } = await phone(browser, followsDevice);
  await toLesson(page);
  const lesson = await snapshot(page);
  await recordComputed(page, "__light");
  await page.emulateMedia({ colorScheme: "dark" });
  await page.locator('.phone-column[data-theme="dark"]').waitFor();
  await settle(page, 800);
  await recordComputed(page, "__dark");
  // The colours swap by the media query alone.
  const turnDark = (p: Page) => p.emulateMedia({ colorScheme: "dark" });
  const css = await recolouring(
    page,
    (rules) => `@media (prefers-color-scheme: dark) { ${rules} }`,
    (custom) =>
      drawnFloor(
        browser,
        writeFloor("floor-device-dark.html", floorPage(lesson, custom)),
        turnDark,
      ),
  );
  const dark = await topBackgroundOf(page);
  const appShot = await still(page);
  await context.close();
  const floor = writeFloor("floor-device-dark.html", floorPage(lesson, css));
  const pixels = await compare(browser, appShot, floor, turnDark);
  return { floor, pixels, dark };
}

async function deviceTurnsDark(browser: Browser, dark: string, floor?: string): Promise<number> {
  const { context, page } = await phone(browser, `${followsDevice};${appearanceClock}`);
  if (floor) {
    await page.emulateMedia({ colorScheme: "light" });
    await page.goto(origin + floor);
    await settle(page, 500);
  } else await toLesson(page);
  await watchFrame(page, topBackground(dark));
  await page.emulateMedia({ colorScheme: "dark" });
  const value = (await frameAt(page)) - (await touchAt(page));
  await context.close();
  return value;
}

// ---- Chapter 2's card → its menu open, and the longest task meanwhile.

const menuTwoOpen = `() => {
  const menu = document.querySelector('[data-screen="SeductionProcess"]');
  if (!menu || menu.getAnimations().length > 0) return false;
  const first = menu.querySelector(".menu-card");
  return !!first && !!first.querySelector("svg text") &&
    [...first.querySelectorAll("img")].every((img) => img.complete);
}`;

async function chapterTwoMenu(browser: Browser): Promise<{ open: number; longest: number }> {
  const { context, page } = await phone(browser, touchClock);
  await toHome(page);
  await settle(page, 1500);
  await watchLongTasks(page);
  await watchFrame(page, menuTwoOpen);
  await page.getByRole("button", { name: /Le processus de séduction/ }).tap();
  const open = (await frameAt(page)) - (await touchAt(page));
  await settle(page, 500);
  const longest = await longestTask(page);
  await context.close();
  return { open, longest };
}

// ---- Back from a lesson, then a swipe on the menu 60 ms later.

async function swipeAfterBack(browser: Browser): Promise<number> {
  const { context, page } = await phone(browser);
  await toHome(page);
  await page.evaluate(() => window.oravelle!.openRoute("/seduction_process"));
  await page.locator('[data-screen="SeductionProcess"] .menu-card').first().waitFor();
  await settle(page, 800);
  await page.evaluate(() => window.oravelle!.openRoute("/lesson_one_sp"));
  await page.locator('[data-screen="LessonOneSp"] .markdown-view p').first().waitFor();
  await settle(page, 800);
  const cdp = await context.newCDPSession(page);
  await page.evaluate(() => history.back());
  await page.waitForTimeout(60);
  const point = (y: number) => [{ x: 206, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(700) });
  for (let y = 660; y >= 300; y -= 40) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(y) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await settle(page, 600);
  const scrolled = await page.evaluate(
    () => document.querySelector('[data-screen="SeductionProcess"] .menu-list')!.scrollTop,
  );
  await context.close();
  return scrolled;
}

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

interface ChunkInfo {
  file: string;
  gzip: number;
  initial: boolean;
  holds: string;
}

/** The files the first load needs, and for every chunk which packages make it up. */
function chunks(): ChunkInfo[] {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const initial = new Set(
    [...html.matchAll(/(?:src|href)="\/(bundle\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!),
  );
  return readdirSync(join(outDir, "bundle"))
    .filter((file) => /\.(js|css)$/.test(file))
    .map((file) => {
      const bytes = readFileSync(join(outDir, "bundle", file));
      let holds: string;
      try {
        const map = JSON.parse(readFileSync(join(outDir, "bundle", `${file}.map`), "utf8")) as {
          sources: string[];
        };
        const groups = new Map<string, number>();
        for (const source of map.sources) {
          const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
          const name = match ? match[1]! : "app";
          groups.set(name, (groups.get(name) ?? 0) + 1);
        }
        holds = [...groups.keys()].join(", ");
      } catch {
        holds = file.endsWith(".css") ? "styles" : "";
      }
      return {
        file,
        gzip: gzipSync(bytes, { level: 9 }).length,
        initial: initial.has(`bundle/${file}`),
        holds,
      };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

function ratioRow(figure: string, p: Pair, goalRatio: number, pixels: number): Row {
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

async function main() {
  buildApp();
  const stop = await startPreview(outDir, port, root);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const rows: Row[] = [];
    // Each figure is shown as it comes, the table at the end.
    const push = rows.push.bind(rows);
    rows.push = (...added: Row[]) => {
      for (const row of added) console.log(`${row.figure}: ${row.value}`);
      return push(...added);
    };

    if (wanted("paint")) {
      const splash = await makeSplashFloor(browser);
      const paint = pair();
      const slowPaint = pair();
      for (let i = 0; i < runs; i++) {
        paint.floor.push(await firstPaint(browser, splash.floor, false));
        paint.app.push(await firstPaint(browser, "", false));
        slowPaint.floor.push(await firstPaint(browser, splash.floor, true));
        slowPaint.app.push(await firstPaint(browser, "", true));
      }
      rows.push(ratioRow("first paint, normal network", paint, 1.05, splash.pixels));
      rows.push(ratioRow("first paint, slow network", slowPaint, 1.05, splash.pixels));
    }

    if (wanted("visit")) {
      const visit = await makeFirstVisitFloor(browser);
      const firstVisit = pair();
      for (let i = 0; i < runs; i++) {
        firstVisit.floor.push(await slowFirstVisit(browser, visit.floor));
        firstVisit.app.push(await slowFirstVisit(browser, ""));
      }
      rows.push(
        ratioRow(
          "slow first visit: home fully drawn, after first paint",
          firstVisit,
          1.05,
          visit.pixels,
        ),
      );
    }

    if (wanted("tap")) {
      const tapFloor = await makeTapFloor(browser);
      const tap = pair();
      for (let i = 0; i < runs; i++) {
        tap.floor.push(await tapToText(browser, tapFloor.floor));
        tap.app.push(await tapToText(browser));
      }
      rows.push(
        ratioRow("tap a lesson card → first frame with its text", tap, 1.2, tapFloor.pixels),
      );
    }

    if (wanted("moon")) {
      const moonFloor = await makeMoonFloor(browser);
      const moon = pair();
      for (let i = 0; i < runs; i++) {
        moon.floor.push(await moonToTheme(browser, moonFloor.dark, moonFloor.floor));
        moon.app.push(await moonToTheme(browser, moonFloor.dark));
      }
      rows.push(
        ratioRow("moon tap → first frame in the other theme", moon, 1.25, moonFloor.pixels),
      );
    }

    if (wanted("device")) {
      const deviceFloor = await makeDeviceFloor(browser);
      const device = pair();
      for (let i = 0; i < runs; i++) {
        device.floor.push(await deviceTurnsDark(browser, deviceFloor.dark, deviceFloor.floor));
        device.app.push(await deviceTurnsDark(browser, deviceFloor.dark));
      }
      rows.push(
        ratioRow(
          "lesson open, device turns dark → first dark frame",
          device,
          1.15,
          deviceFloor.pixels,
        ),
      );
    }

    if (wanted("menu")) {
      const menuOpen: number[] = [];
      const menuTask: number[] = [];
      for (let i = 0; i < runs; i++) {
        const { open, longest } = await chapterTwoMenu(browser);
        menuOpen.push(open);
        menuTask.push(longest);
      }
      // The browser reports tasks over 50 ms alone: a run without one reads 0.
      const task = (value: number) => (value === 0 ? "none over 50 ms" : ms(value));
      rows.push(
        goal(
          "chapter 2's card → menu open (longest task)",
          `${ms(median(menuOpen))} (${task(median(menuTask))}, worst ${task(Math.max(...menuTask))})`,
          "no task > 100 ms",
          Math.max(...menuTask) <= 100,
        ),
      );
    }

    if (wanted("swipe")) {
      const swipes: number[] = [];
      for (let i = 0; i < runs; i++) swipes.push(await swipeAfterBack(browser));
      rows.push(
        goal(
          "a swipe 60 ms after Back: list scrolled by",
          `${median(swipes).toFixed(0)} px (least ${Math.min(...swipes).toFixed(0)} px)`,
          "scrolls",
          Math.min(...swipes) > 0,
        ),
      );
    }

    const all = chunks();
    const initialJs = all
      .filter((c) => c.initial && c.file.endsWith(".js"))
      .reduce((sum, c) => sum + c.gzip, 0);
    const initialCss = all
      .filter((c) => c.initial && c.file.endsWith(".css"))
      .reduce((sum, c) => sum + c.gzip, 0);
    rows.push(goal("first-load JS (gzip)", kb(initialJs), "≤ 120 KB", initialJs <= 120 * 1024));
    rows.push(info("first-load CSS (gzip)", kb(initialCss)));
    rows.push(
      info("love picture", kb(statSync(join(outDir, "assets", "images", "love_gif.gif")).size)),
    );

    if (wanted("heap")) {
      // The optimising compilers keep adding code to the heap while the app warms up; with
      // them off, what remains is the objects the app holds on to.
      const objectsOnly = await chromium.launch({
        executablePath: findChromium(),
        args: ["--js-flags=--no-opt --no-maglev --no-sparkplug"],
      });
      const heap = await heapAfterCycles(objectsOnly);
      await objectsOnly.close();
      const warm = await heapAfterCycles(browser);
      const growth = (heap.at200 - heap.at10) / heap.at10;
      const warmGrowth = (warm.at200 - warm.at10) / warm.at10;
      rows.push(info("JS heap after 10 lesson open/close cycles", kb(heap.at10)));
      rows.push(
        goal(
          "JS heap after 200 cycles",
          `${kb(heap.at200)} (${(growth * 100).toFixed(1)} %)`,
          "≤ 5 % growth",
          growth <= 0.05,
        ),
      );
      rows.push(
        info(
          "same, optimising compilers on (their code included)",
          `${kb(warm.at10)} → ${kb(warm.at200)} (${(warmGrowth * 100).toFixed(1)} %)`,
        ),
      );
      const handles = heap.handles + warm.handles;
      rows.push(
        goal("live ad handles left by the 200 lessons", String(handles), "0", handles === 0),
      );
    }

    console.log(
      `\nApp / floor, medians of ${runs} runs taken in turns; Chromium, 412×915 phone emulation, ` +
        `CPU ${throttle}× slower; the slow network is ${slowNetwork.latency} ms round trip, ` +
        `1.6 Mbit/s down. Each floor is a static page of the same origin made from the running ` +
        `build; its share of pixels equal to the app's screen is shown beside it.\n`,
    );
    printTable(rows);
    console.log("\nChunks (gzip):");
    for (const chunk of all) {
      console.log(
        `  ${chunk.initial ? "initial " : "deferred"}  ${kb(chunk.gzip).padStart(9)}  ${chunk.file}  ${chunk.holds}`,
      );
    }
  } finally {
    await browser.close();
    stop();
  }
}

await main();
