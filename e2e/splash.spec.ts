import type { Page } from "@playwright/test";
import { openApp, splashBoxes } from "./helpers";
import { expect, test } from "./fixtures";

test("the app's splash takes over from the page's at the very same place", async ({
  page,
  errors,
}) => {
  errors.allow(/net::ERR_FAILED|Failed to load resource/);
  await page.route("**/bundle/*.js", (route) => route.abort());
  await page.goto("/");
  await expect(page.locator(".splash-caption")).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const preDrawn = await splashBoxes(page);
  await page.unroute("**/bundle/*.js");

  await openApp(page);
  await page.evaluate(() => document.fonts.ready);
  await expect.poll(() => splashBoxes(page)).toEqual(preDrawn);
});

/** When the app's splash and the home page came, against the page's first paint. */
async function splashTimes(page: Page) {
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    (window as unknown as { splashTimes: Record<string, number> }).splashTimes = seen;
    new MutationObserver(() => {
      for (const screen of ["SplashWidget", "HomePage"]) {
        if (seen[screen] === undefined && document.querySelector(`[data-screen="${screen}"]`)) {
          seen[screen] = performance.now();
        }
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto("/");
  await expect(page.locator('[data-screen="HomePage"]')).toBeVisible({ timeout: 15_000 });
  return page.evaluate(() => ({
    ...(window as unknown as { splashTimes: { SplashWidget: number; HomePage: number } })
      .splashTimes,
    painted: performance.getEntriesByName("first-contentful-paint")[0]!.startTime,
    // The hold counts from the request, which the page makes before its first paint.
    codeAsked: performance
      .getEntriesByType("resource")
      .find((entry) => /\/bundle\/index-[^/]*\.js$/.test(entry.name))!.startTime,
  }));
}

test.describe("the splash's 3 s count from the page's first paint", () => {
  for (const heldFor of [2000, 4000]) {
    test(`with the app's code held back ${heldFor} ms`, async ({ page }) => {
      await page.route("**/bundle/*.js", async (route) => {
        await new Promise((resolve) => setTimeout(resolve, heldFor));
        await route.continue();
      });
      const at = await splashTimes(page);
      expect(at.SplashWidget - at.codeAsked).toBeGreaterThanOrEqual(heldFor);
      // Never before 3 s of splash; and not 3 s more once the app is ready (drawing
      // the home page takes its own time on a busy machine, so that is the margin).
      expect(at.HomePage - at.painted).toBeGreaterThanOrEqual(2990);
      expect(at.HomePage - at.SplashWidget).toBeLessThan(3000);
    });
  }
});
