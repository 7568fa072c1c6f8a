import { expect, type Locator, type Page } from "@playwright/test";
import type {} from "../src/main/running_app.ts";

/** Opens the app with a controlled clock and waits out the splash without sleeping. */
export async function openApp(page: Page, options: { storedRecord?: string } = {}) {
  // A paused clock: the splash and the test ads advance only when a test says so.
  // The installed clock flows until paused, and a busy machine can take more than a
  // second between the two calls; the blank page has no timers, so a pause an hour
  // ahead costs nothing and is never in the past.
  await page.clock.install({ time: new Date("2026-06-01T08:00:00Z") });
  await page.clock.pauseAt(new Date("2026-06-01T09:00:00Z"));
  if (options.storedRecord !== undefined) {
    await page.addInitScript((record) => {
      if (!sessionStorage.getItem("seeded")) {
        localStorage.setItem("theme_mode_record", record);
        sessionStorage.setItem("seeded", "1");
      }
    }, options.storedRecord);
  }
  await page.goto("/");
  await expect(page.locator('[data-screen="SplashWidget"]')).toBeVisible();
}

export async function passSplash(page: Page) {
  // The app's own splash first: the page asks for the app's code once the splash's picture
  // has come, and the 3 s count on the page's clock from there.
  await expect(
    page.locator('[data-screen="SplashWidget"], [data-screen="HomePage"]').first(),
  ).toBeVisible();
  await page.clock.runFor(3000);
  await expect(page.locator('[data-screen="HomePage"]')).toBeVisible();
  // The home page comes in like any pushed screen, and takes taps once it is in.
  await tick(page);
}

export async function topScreen(page: Page): Promise<string | null> {
  return page.locator(".screen-layer:not([aria-hidden])").last().getAttribute("data-screen");
}

export function storedRecord(page: Page) {
  return page.evaluate(() => localStorage.getItem("theme_mode_record"));
}

export async function openRoute(page: Page, name: string) {
  await page.evaluate((route) => window.oravelle!.openRoute(route), name);
  await tick(page);
}

/**
 * Waits for the top screen's code. React shows a screen whose code arrives after its
 * loading screen no sooner than 300 ms after that loading screen, timed on the page's
 * clock: on the paused clock it would wait for ever. A busy machine may also draw the
 * loading screen only after a tick, so the page's time moves on while it is shown.
 */
export async function screenArrived(page: Page) {
  const loading = page.locator(".screen-layer:not([aria-hidden]) > .screen-loading");
  await expect(async () => {
    if ((await loading.count()) > 0) await page.clock.runFor(100);
    await expect(loading).toHaveCount(0, { timeout: 100 });
  }).toPass();
}

declare global {
  interface Window {
    themesSeen?: string[];
  }
}

/**
 * Records every value the frame's data-theme ever takes, old ones included, from
 * before the app's first script; returns the way to read them back.
 */
export async function recordThemes(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    window.themesSeen = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === "attributes" && record.oldValue !== null) seen.push(record.oldValue);
      }
      document.querySelectorAll("[data-theme]").forEach((element) => {
        seen.push(element.getAttribute("data-theme")!);
      });
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["data-theme"],
      attributeOldValue: true,
    });
  });
  return () => page.evaluate(() => window.themesSeen ?? []);
}

/**
 * Waits until `target` is drawn, still, and the effects of the render that drew it have
 * run. A screen's code, React's work and the entrance's animation go by the wall clock,
 * which the paused clock does not hold: a tick before a screen's effects (where its ad
 * requests start) runs for nothing, and a box read during its entrance is not where a
 * tap will land. React runs effects in a task it posts at commit on a MessageChannel;
 * a message posted after that one comes after it. The one wait on the page's clock,
 * React's reveal of a screen whose code came late, is moved on by `screenArrived`.
 */
export async function drawn(target: Locator) {
  await screenArrived(target.page());
  await expect(target).toBeVisible();
  await target.evaluate(async (element) => {
    const layer = element.closest(".screen-layer");
    // The layer's own entrance only: the loaders inside it turn for ever.
    const entrances = layer?.getAnimations() ?? [];
    // One cancelled (the screen replaced) is over too.
    await Promise.all(entrances.map((animation) => animation.finished.catch(() => undefined)));
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  });
}

/**
 * Lets transitions and short timers run on the paused clock, and brings in a screen a
 * tap opened whose code came late (see `screenArrived`): on a busy machine, any screen's
 * code may still be on its way when the tap lands.
 */
export async function tick(page: Page, ms = 500) {
  await page.clock.runFor(ms);
  await screenArrived(page);
}

/** Layout boxes, not painted ones: the loader turns, which would swell its painted box. */
export function splashBoxes(page: Page) {
  return page.evaluate(() =>
    Object.fromEntries(
      ["img", ".splash-caption", "[role=progressbar]"].map((part) => {
        const element = document.querySelector<HTMLElement>(`.splash ${part}`)!;
        let x = 0;
        let y = 0;
        for (let at: HTMLElement | null = element; at; at = at.offsetParent as HTMLElement | null) {
          x += at.offsetLeft;
          y += at.offsetTop;
        }
        const box = element.getBoundingClientRect();
        // Sub-pixel centring shows in the painted position of the unturned parts.
        return [
          part,
          part === "[role=progressbar]" ? [x, y, element.offsetWidth] : [box.x, box.y, box.width],
        ];
      }),
    ),
  );
}

/**
 * Waits until the service worker is active and has stored the app shell and all 107
 * assets (and more: the fonts and the bundle).
 */
export async function waitForPrecache(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          let count = 0;
          for (const name of await caches.keys())
            count += (await (await caches.open(name)).keys()).length;
          return count;
        }),
      { timeout: 20_000 },
    )
    .toBeGreaterThan(107);
}

/** Addresses nobody links to, which the host and the worker answer with the app's page. */
export const strayAddresses = ["a/b/", "index.html/", "lessons/one"] as const;

/**
 * Opens the app at `url` on a paused clock and proves it works there: home shows every
 * one of its pictures, and a lesson shows its text. Both are read by path from the app's
 * root, whatever the page's own address.
 */
export async function worksAt(page: Page, url: string) {
  await page.clock.install({ time: new Date("2026-06-01T08:00:00Z") });
  await page.clock.pauseAt(new Date("2026-06-01T09:00:00Z"));
  await page.goto(url);
  await passSplash(page);
  const pictures = page.locator('[data-screen="HomePage"] img');
  await expect(pictures).toHaveCount(4);
  await expect
    .poll(() =>
      pictures.evaluateAll(
        (all) => all.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length,
      ),
    )
    .toBe(4);
  await openRoute(page, "/lesson_one");
  await expect(page.locator('[data-screen="LessonOne"] .markdown-view h1')).toBeVisible();
}

/** Puts a broken main bundle in place of the worker's stored one, as a damaged cache holds. */
export async function corruptCachedEntry(page: Page) {
  const corrupted = await page.evaluate(async () => {
    let count = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (!/\/bundle\/index-[^/]*\.js/.test(new URL(request.url).pathname)) continue;
        const stored = await cache.match(request);
        await cache.put(request, new Response("export const broken = ;\n", stored));
        count += 1;
      }
    }
    return count;
  });
  expect(corrupted).toBeGreaterThan(0);
}

/** What the page itself says when the app's code never took over. */
export const startFailedText =
  "L’application n’a pas pu démarrer. Vérifiez la connexion, puis réessayez.";

/** Everything the page names has come; the page's watch then waits this long for the app. */
export const startWatchMs = 10_000;

/** The phone sizes the layout is checked at, smallest to largest. */
export const phones = [
  [320, 568],
  [360, 640],
  [412, 915],
] as const;

/** The reader's text size in percent, as the root font size it gives the page (MUI sizes in rem). */
export const textSizes = [
  ["100", 16],
  ["150", 24],
  ["200", 32],
] as const;

/** A page of another site the app is opened from, so Back past the app has somewhere to go. */
export const pageBefore = { path: "before.html", text: "La page d'avant" } as const;

/** Serves `pageBefore` on the test's origin and opens it; gives its address. */
export async function openPageBefore(page: Page, baseURL: string | undefined): Promise<string> {
  const before = new URL(pageBefore.path, baseURL).href;
  await page.route(before, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: `<!doctype html><title>Avant</title><p>${pageBefore.text}</p>`,
    }),
  );
  await page.goto(before);
  return before;
}
