// A first visit on a low-end phone on 3G: the CPU 6× slower, 400 kbit/s each way, 400 ms
// round trip. The splash's picture against the page's own splash as a static page; home
// fully drawn against the time its needs take on that link; and what was fetched while
// the splash showed that neither the splash nor home needs.
import type { Browser, Page } from "@playwright/test";
import { goal, info, kb, median, ms, type Row } from "../measure.ts";
import { homeDrawn } from "../scenarios.ts";
import { origin, pair, phone, ratioRow, runs, type Figure, type Pair } from "../session.ts";
import { makeSplashFloor } from "./first_paint.ts";

const cpuSlowdown = 6;
export const lowEnd3g = {
  offline: false,
  latency: 400,
  downloadThroughput: 400e3 / 8,
  uploadThroughput: 400e3 / 8,
};

/** Neither the splash nor home shows these: the install icons and the manifest. */
const notNeeded = /\/icons\/|\.webmanifest$/;

/** Stamps, in the page, the first frame with home on show and the first with it fully drawn. */
const stampFrames = `(() => {
  const homeDrawn = ${homeDrawn};
  const stamps = (window.__stamps = {});
  const stamp = (name) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (stamps[name] ??= performance.now());
    channel.port2.postMessage(0);
  };
  const check = () => {
    if (!stamps.homeShown && document.querySelector('[data-screen="HomePage"]:not([aria-hidden])'))
      stamp("homeShown");
    if (homeDrawn()) stamp("homeDrawn");
    if (!stamps.homeDrawn) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

interface Visit {
  readonly firstPaint: number;
  readonly picture: number;
  readonly homeShown: number;
  readonly homeDrawn: number;
  /** Bytes the splash and home need, the page's own included. */
  readonly needBytes: number;
  /** The page's own bytes, on their way before the first paint. */
  readonly pageBytes: number;
  /** What was fetched before home was drawn that neither needs. */
  readonly extras: string[];
}

async function slowPage(browser: Browser, init?: string): Promise<Page> {
  const { context, page } = await phone(browser, init, cpuSlowdown);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", lowEnd3g);
  return page;
}

/** When the splash's picture was painted, as its largest-contentful-paint entry says. */
function picturePaintedAt(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & {
            url: string;
            renderTime: number;
          })[]) {
            if (entry.url.endsWith("splash_2.png")) resolve(entry.renderTime || entry.startTime);
          }
        }).observe({ type: "largest-contentful-paint", buffered: true });
      }),
  );
}

async function firstVisit(browser: Browser): Promise<Visit> {
  const page = await slowPage(browser, stampFrames);
  await page.goto(origin, { waitUntil: "commit" });
  await page.waitForFunction(
    () => (window as never as { __stamps: { homeDrawn?: number } }).__stamps.homeDrawn,
    undefined,
    {
      timeout: 60_000,
      polling: 200,
    },
  );
  const picture = await picturePaintedAt(page);
  const facts = await page.evaluate((pattern) => {
    const stamps = (window as never as { __stamps: { homeShown: number; homeDrawn: number } })
      .__stamps;
    const paint = performance.getEntriesByName("first-contentful-paint")[0]!.startTime;
    const navigation = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    const before = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter(
      (entry) => entry.startTime < stamps.homeDrawn,
    );
    const unneeded = new RegExp(pattern);
    return {
      firstPaint: paint,
      homeShown: stamps.homeShown,
      homeDrawn: stamps.homeDrawn,
      pageBytes: navigation.transferSize,
      needBytes:
        navigation.transferSize +
        before
          .filter((entry) => !unneeded.test(entry.name))
          .reduce((sum, entry) => sum + entry.transferSize, 0),
      extras: before
        .filter((entry) => unneeded.test(entry.name))
        .map((entry) => `${new URL(entry.name).pathname} (${entry.transferSize} B)`),
    };
  }, notNeeded.source);
  await page.context().close();
  return { ...facts, picture };
}

async function floorPicture(browser: Browser, floor: string): Promise<number> {
  const page = await slowPage(browser);
  await page.goto(origin + floor, { waitUntil: "commit" });
  const picture = await picturePaintedAt(page);
  await page.context().close();
  return picture;
}

/**
 * The least time from first paint to home fully drawn: its needs, less the page drawn by
 * then, take their bytes' time on the link and one round trip for the requests, and the
 * splash shows for 3 s at least.
 */
function needsTime(visit: Visit): number {
  const bytes = visit.needBytes - visit.pageBytes;
  return Math.max(3000, (bytes * 1000) / lowEnd3g.downloadThroughput + lowEnd3g.latency);
}

/** Home against the computed floor: no page to compare pixels with, so none shown. */
function needsRow(home: Pair, needBytes: number): Row {
  const app = median(home.app);
  const floor = median(home.floor);
  const ratio = app / floor;
  if (process.env.BENCH_SAMPLES) {
    const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(" ");
    console.log(`3G home\n  app:   ${list(home.app)}\n  floor: ${list(home.floor)}`);
  }
  return goal(
    `3G low-end first visit: home fully drawn after first paint / its needs (${kb(needBytes)}) on the link`,
    `${ms(app)} / ${ms(floor)} = ${ratio.toFixed(2)}×`,
    "≤ 1.15×",
    ratio <= 1.15,
  );
}

export const lowEnd: Figure = {
  name: "3g",
  async measure(browser): Promise<Row[]> {
    const splash = await makeSplashFloor(browser);
    const picture = pair();
    const home = pair();
    const splashLength: number[] = [];
    const needs: number[] = [];
    const extras = new Set<string>();
    for (let i = 0; i < runs; i++) {
      picture.floor.push(await floorPicture(browser, splash.floor));
      const visit = await firstVisit(browser);
      picture.app.push(visit.picture);
      home.app.push(visit.homeDrawn - visit.firstPaint);
      home.floor.push(needsTime(visit));
      splashLength.push(visit.homeShown - visit.firstPaint);
      needs.push(visit.needBytes);
      for (const extra of visit.extras) extras.add(extra);
    }
    return [
      ratioRow("3G low-end first visit: splash picture painted", picture, 1.1, splash.pixels),
      needsRow(home, median(needs)),
      info("3G low-end first visit: the splash shows for", ms(median(splashLength))),
      goal(
        "3G low-end first visit: fetched before home, needed by neither splash nor home",
        extras.size ? [...extras].join(", ") : "nothing",
        "nothing",
        extras.size === 0,
      ),
    ];
  },
};
