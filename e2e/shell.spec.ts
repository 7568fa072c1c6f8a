import { expect, failedRequest, test } from "./fixtures";
import {
  openApp,
  openPageBefore,
  openRoute,
  pageBefore,
  passSplash,
  storedRecord,
  tick,
  topScreen,
} from "./helpers";

test("the splash gives way to the home page after 3 s, and the first start stores light", async ({
  page,
}) => {
  await openApp(page);
  // Home, built beneath the splash meanwhile, has the same title, out of sight.
  await expect(
    page.locator('[data-screen="SplashWidget"]').getByText("Oravelle", { exact: true }),
  ).toBeVisible();
  await page.clock.runFor(2900);
  await expect.poll(() => topScreen(page)).toBe("SplashWidget");
  await page.clock.runFor(100);
  await expect(page.locator('[data-screen="HomePage"]')).toBeVisible();
  await expect(page.locator('[data-screen="SplashWidget"]')).toHaveCount(0);
  await expect.poll(() => storedRecord(page)).toBe('{"theme_mode":0,"default_theme_mode":0}');
  await expect(page.locator(".title-bar").first()).toHaveCSS(
    "background-color",
    "rgb(233, 30, 99)",
  );
});

test("the moon toggles the theme, and the choice survives a reload", async ({ page }) => {
  await openApp(page);
  await passSplash(page);
  await page.getByRole("button", { name: "Changer de thème" }).click();
  await expect(page.locator(".phone-column")).toHaveAttribute("data-theme", "dark");
  await expect.poll(() => storedRecord(page)).toBe('{"theme_mode":1,"default_theme_mode":0}');
  await page.reload();
  await expect(page.locator('[data-screen="SplashWidget"]')).toBeVisible();
  await expect(page.locator(".phone-column")).toHaveAttribute("data-theme", "dark");
});

test("back on the home page asks first; each answer does what it says", async ({ page }) => {
  await openApp(page);
  await passSplash(page);
  const dialog = page.getByRole("dialog");

  await page.goBack();
  await expect(dialog.getByText("êtes vous sûr?")).toBeVisible();
  await dialog.getByRole("button", { name: "Non" }).click();
  await tick(page);
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => topScreen(page)).toBe("HomePage");

  await page.goBack();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await tick(page);
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => topScreen(page)).toBe("HomePage");

  await page.goBack();
  await dialog.getByRole("button", { name: "Oui" }).click();
  await page.clock.runFor(1000);
  await expect(page.locator("#root")).toHaveCount(0);
});

test("a Back whose question cannot be fetched keeps home, and the next Back asks", async ({
  page,
  errors,
}) => {
  errors.allow(failedRequest);
  let requests = 0;
  let reachable = false;
  await page.route(/\/bundle\/exit_dialog-[^/]*\.js$/, async (route) => {
    requests++;
    if (reachable) await route.continue();
    else await route.abort("connectionfailed");
  });
  let failed = 0;
  page.on("requestfailed", (request) => {
    if (/\/bundle\/exit_dialog-/.test(request.url())) failed++;
  });
  await openApp(page);
  await passSplash(page);
  const dialog = page.getByRole("dialog");
  // Fetched ahead once home is drawn (the page's clock moves on meanwhile), and failed; a
  // Back while that fetch is still out would wait for it rather than ask again.
  await expect
    .poll(async () => {
      await tick(page);
      return failed;
    })
    .toBe(1);
  expect(requests).toBe(1);

  await page.goBack();
  await expect.poll(() => failed).toBe(2);
  expect(requests).toBe(2);
  await tick(page);
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => topScreen(page)).toBe("HomePage");

  reachable = true;
  await page.goBack();
  await expect(dialog.getByText("êtes vous sûr?")).toBeVisible();
  await dialog.getByRole("button", { name: "Oui" }).click();
  await page.clock.runFor(1000);
  await expect(page.locator("#root")).toHaveCount(0);
  expect(requests).toBe(3);
});

test("a chapter card opens its menu, and back returns home without a question", async ({
  page,
}) => {
  await openApp(page);
  await passSplash(page);
  await page.getByRole("button", { name: /Profils de séducteurs/ }).click();
  await expect(page.locator('[data-screen="SeducersProfiles"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-screen="SeducersProfiles"]')).toHaveCount(0);
  await expect.poll(() => topScreen(page)).toBe("HomePage");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Forward must not bring the popped menu back.
  await page.goForward().catch(() => undefined);
  await page.clock.runFor(100);
  await expect(page.locator('[data-screen="SeducersProfiles"]')).toHaveCount(0);
});

test("/settings opens by name, and its About dialog leads to the licences page", async ({
  page,
}) => {
  await openApp(page);
  await passSplash(page);
  await openRoute(page, "/settings");
  await expect(page.getByText("Parametres")).toBeVisible();
  await page.getByText("A propos").click();
  const about = page.getByRole("dialog");
  await expect(about.getByText("Mirellon")).toBeVisible();
  await expect(about.getByText("1.0.0")).toBeVisible();
  await expect(about.getByText("blah blah blah")).toBeVisible();
  await about.getByRole("button", { name: "VIEW LICENSES" }).click();
  await tick(page);
  await expect(page.getByText("react-dom", { exact: false }).first()).toBeVisible();
});

test("a licence reads as running paragraphs, its lines filling the width", async ({ page }) => {
  await openApp(page);
  await passSplash(page);
  await openRoute(page, "/settings");
  await page.getByText("A propos").click();
  await page.getByRole("dialog").getByRole("button", { name: "VIEW LICENSES" }).click();
  await tick(page);
  const licences = page.locator('[data-screen="LicensePage"]');
  await licences.getByRole("button", { name: /^react-dom / }).click();
  await tick(page);
  const text = licences.locator(".licence-text").filter({ visible: true });
  await expect(text).toContainText("Permission is hereby granted");
  // Each paragraph's lines, as laid out: all but its last run close to the full width.
  const lines = await text.evaluate((box) =>
    [...box.querySelectorAll("p")].map((p) => {
      const range = document.createRange();
      range.selectNodeContents(p);
      const tops = new Map<number, number>();
      for (const rect of range.getClientRects()) {
        const top = Math.round(rect.top);
        tops.set(top, (tops.get(top) ?? 0) + rect.width);
      }
      return { width: p.clientWidth, lines: [...tops.values()] };
    }),
  );
  const permission = lines.find((paragraph) => paragraph.lines.length > 3)!;
  expect(permission).toBeDefined();
  for (const width of permission.lines.slice(0, -1)) {
    expect(width).toBeGreaterThan(0.75 * permission.width);
  }
});

test("after 50 popstate events that moved nothing, « Oui » still leaves for the page before", async ({
  page,
  baseURL,
}) => {
  const before = await openPageBefore(page, baseURL);
  await openApp(page);
  await passSplash(page);
  const length = await page.evaluate(() => history.length);
  await page.evaluate(() => {
    for (let i = 0; i < 50; i++) {
      dispatchEvent(new PopStateEvent("popstate", { state: { oravelle: 39 - (i % 40) } }));
    }
  });
  await tick(page);
  await expect.poll(() => page.evaluate(() => history.length)).toBe(length);
  await expect.poll(() => topScreen(page)).toBe("HomePage");
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await page.goBack();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText("êtes vous sûr?")).toBeVisible();
  await dialog.getByRole("button", { name: "Oui" }).click();
  await page.waitForURL(before);
  await expect(page.getByText(pageBefore.text)).toBeVisible();
});
