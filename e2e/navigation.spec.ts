import type { Page } from "@playwright/test";
import { openApp, openRoute, passSplash, tick, topScreen } from "./helpers";
import { expect, failedRequest, test, type ErrorLog } from "./fixtures";
import { screen } from "./reader_helpers";

const shots = "/work/wt/shots/shell";
const settingsChunk = /\/bundle\/settings-[^/]*\.js$/;

/** Fails the settings chunk's first `failures` requests; returns how many were made. */
async function failSettingsChunk(page: Page, errors: ErrorLog, failures: number) {
  errors.allow(failedRequest);
  // React reports the error the screen's boundary caught.
  errors.allow(/Failed to fetch dynamically imported module|error occurred in/i);
  let requests = 0;
  await page.route(settingsChunk, async (route) => {
    requests++;
    if (requests <= failures) await route.abort("connectionfailed");
    else await route.continue();
  });
  return () => requests;
}

test.describe("a screen whose code fails to arrive", () => {
  for (const theme of ["light", "dark"] as const) {
    test(`shows a message with a retry in its place, in the ${theme} theme`, async ({
      page,
      errors,
    }) => {
      const requests = await failSettingsChunk(page, errors, 1);
      await openApp(page, {
        storedRecord: `{"theme_mode":${theme === "dark" ? 1 : 0},"default_theme_mode":0}`,
      });
      await passSplash(page);
      await openRoute(page, "/settings");

      const settings = screen(page, "Settings");
      await expect(settings.getByRole("alert")).toHaveText(
        "Cet écran n’a pas pu s’afficher.Vérifiez la connexion, puis réessayez.",
      );
      await expect(settings.getByRole("button", { name: "Retour" })).toBeVisible();
      // The home page beneath is still there, whole.
      await expect(screen(page, "HomePage").locator(".home-card")).toHaveCount(3);
      await page.screenshot({ path: `${shots}/settings_failed_${theme}.png` });

      await settings.getByRole("button", { name: "Réessayer" }).click();
      await tick(page);
      await expect(settings.getByText("Parametres")).toBeVisible();
      await expect(settings.getByRole("alert")).toHaveCount(0);
      await page.screenshot({ path: `${shots}/settings_after_retry_${theme}.png` });
      expect(requests()).toBe(2);
    });
  }

  test("its title bar's back pops it, leaving home as it was", async ({ page, errors }) => {
    await failSettingsChunk(page, errors, 1);
    await openApp(page);
    await passSplash(page);
    await openRoute(page, "/settings");
    await expect(screen(page, "Settings").getByRole("alert")).toBeVisible();

    await screen(page, "Settings").getByRole("button", { name: "Retour" }).click();
    await tick(page);
    expect(await topScreen(page)).toBe("HomePage");
    await expect(page.locator(".screen-layer")).toHaveCount(1);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("code that stays unreachable is asked for once per opening or retry", async ({
    page,
    errors,
  }) => {
    const requests = await failSettingsChunk(page, errors, Infinity);
    await openApp(page);
    await passSplash(page);
    await openRoute(page, "/settings");
    const settings = screen(page, "Settings");
    await expect(settings.getByRole("alert")).toBeVisible();
    for (let retry = 1; retry <= 2; retry++) {
      await settings.getByRole("button", { name: "Réessayer" }).click();
      await tick(page);
      await expect(settings.getByRole("alert")).toBeVisible();
    }
    // Time, on the page's clock and on the wall's, brings no further request.
    await tick(page, 5000);
    await page.waitForTimeout(1500);
    expect(requests()).toBe(3);
    await expect(screen(page, "HomePage")).toHaveCount(1);
  });
});
