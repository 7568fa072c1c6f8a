import { expect, test } from "./fixtures";
import { startPreview } from "../scripts/test/preview_server.ts";
import {
  corruptCachedEntry,
  openRoute,
  passSplash,
  startFailedText,
  startWatchMs,
  strayAddresses,
  tick,
  waitForPrecache,
  worksAt,
} from "./helpers";

// A server of its own, so the test can really take it away: the browser's offline
// switch alone does not cut the service worker's fetches.
// Each test has a port of its own (the base plus its place in the file), since the
// tests run side by side and each takes its server away.
const basePort = Number(process.env.E2E_OFFLINE_PORT ?? 4391);
const outDir = process.env.E2E_OUT_DIR ?? "dist";
let origin = "";

let stopServer = () => undefined as void;

async function startServer(slot: number) {
  const port = basePort + slot;
  origin = `http://127.0.0.1:${port}/`;
  stopServer = await startPreview(outDir, port);
}

test.use({ serviceWorkers: "allow" });
test.afterEach(() => stopServer());

test("after one visit, lessons, continuations and introductions open with the network gone", async ({
  page,
  context,
}) => {
  await startServer(0);
  await page.goto(origin);
  // The first visit installs the worker, which stores the shell, the fonts and every asset.
  await waitForPrecache(page);

  stopServer();
  await context.setOffline(true);
  // A minute of slack: the clock flows between these two calls, and a busy machine is slow.
  await page.clock.install({ time: new Date("2026-06-01T08:00:00Z") });
  await page.clock.pauseAt(new Date("2026-06-01T08:01:00Z"));
  await page.reload();
  await passSplash(page);

  await openRoute(page, "/lesson_five_sp");
  const lesson = page.locator('[data-screen="LessonFiveSp"]');
  await expect(lesson.locator(".markdown-view h1")).toBeVisible();
  await tick(page, 2000);
  await lesson.getByRole("button", { name: "Continuer la lecture" }).click();
  await tick(page, 200);
  await expect(page.getByText("Chargement...!")).toBeVisible();

  for (const [route, screen] of [
    ["/lesson_five_sp_premium", "LessonFiveSpPremium"],
    ["/lesson_intro", "Introduction"],
    ["/lesson_nine_premium", "LessonNinePremium"],
  ] as const) {
    await openRoute(page, route);
    await expect(page.locator(`[data-screen="${screen}"] .markdown-view h1`)).toBeVisible();
  }
});

test("on a first visit, the installed worker takes the page, so it reads with the network gone", async ({
  page,
  context,
}) => {
  await startServer(1);
  await page.goto(origin);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 20_000,
    })
    .toBe(true);
  await waitForPrecache(page);
  await expect(page.locator('[data-screen="HomePage"]')).toBeVisible({ timeout: 10_000 });

  // The same session, never reloaded: only the worker can answer now.
  stopServer();
  await context.setOffline(true);
  await page.evaluate(() => window.oravelle!.openRoute("/lesson_nine"));
  await expect(page.locator('[data-screen="LessonNine"] .markdown-view h1')).toBeVisible();
});

test("with the network gone, the worker's page works at any address", async ({ page, context }) => {
  await startServer(2);
  await page.goto(origin);
  await waitForPrecache(page);
  stopServer();
  await context.setOffline(true);
  for (const address of strayAddresses) await worksAt(page, new URL(address, origin).href);
});

test.describe("a main bundle damaged in the worker's cache", () => {
  test("online: the page drops the worker and its caches, loads again once, and the app starts", async ({
    page,
    errors,
  }) => {
    errors.allow(/pageerror: .*(Unexpected token|SyntaxError)/);
    await startServer(4);
    await page.goto(origin);
    await waitForPrecache(page);
    await corruptCachedEntry(page);
    await page.clock.install({ time: new Date("2026-06-01T08:00:00Z") });
    await page.clock.pauseAt(new Date("2026-06-01T09:00:00Z"));
    await page.reload({ waitUntil: "load" });
    await tick(page, 3500);
    await expect(page.locator('[data-screen="SplashWidget"]')).toHaveCount(0);

    const reloaded = page.waitForEvent("load");
    await page.clock.runFor(startWatchMs);
    await reloaded;
    await passSplash(page);
    await openRoute(page, "/lesson_one");
    await expect(page.locator('[data-screen="LessonOne"] .markdown-view h1')).toBeVisible();
  });

  test("offline: the caches are kept, and the page says it could not start, with a retry", async ({
    page,
    context,
    errors,
  }) => {
    errors.allow(/pageerror: .*(Unexpected token|SyntaxError)/);
    await startServer(5);
    await page.goto(origin);
    await waitForPrecache(page);
    await corruptCachedEntry(page);
    stopServer();
    await context.setOffline(true);
    await page.clock.install({ time: new Date("2026-06-01T08:00:00Z") });
    await page.clock.pauseAt(new Date("2026-06-01T09:00:00Z"));
    await page.reload({ waitUntil: "load" });
    await page.clock.runFor(startWatchMs);
    await expect(page.getByRole("alert")).toHaveText(startFailedText);
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await expect(page.getByRole("button", { name: "Réessayer" })).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.getRegistrations()))
      .toHaveLength(1);
  });
});
