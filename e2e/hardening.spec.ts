import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { drawn, openApp, openRoute, passSplash, tick } from "./helpers";

async function collectViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener("securitypolicyviolation", (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  // Page and console errors fail the test through the shared fixture.
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

test("every kind of screen runs under the content security policy without a violation", async ({
  page,
}) => {
  const problems = await collectViolations(page);
  await openApp(page);
  await passSplash(page);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute("content");
  expect(policy).toContain("script-src 'self'");
  expect(policy).not.toContain("unsafe-inline");

  await page.getByRole("button", { name: /Profils de séducteurs/ }).click();
  await tick(page, 1500);
  await page.getByRole("button", { name: "La Sirène" }).click();
  await drawn(page.getByRole("button", { name: "Continuer la lecture" }));
  await tick(page, 2000);
  await expect(page.locator(".markdown-view h1")).toBeVisible();
  await page.getByRole("button", { name: "Continuer la lecture" }).click();
  await tick(page, 1000);
  await expect(page.getByRole("dialog", { name: /Annonce de test/ })).toBeVisible();
  await tick(page, 6000);
  await page.getByRole("button", { name: "Fermer l'annonce" }).click();
  await expect(page.locator('[data-screen="LessonOnePremium"] .markdown-view h1')).toBeVisible();
  await openRoute(page, "/lesson_intro_Sp");
  await tick(page, 1000);
  await openRoute(page, "/settings");
  await page.getByText("A propos").click();
  await tick(page);
  await page.getByRole("button", { name: "VIEW LICENSES" }).click();
  await tick(page);
  await expect(page.getByText("react-dom").first()).toBeVisible();
  await expect.poll(() => problems()).toEqual([]);
});

test("the page's own splash is drawn by its inline rules, under the policy, before any download", async ({
  page,
  errors,
}) => {
  errors.allow(/net::ERR_FAILED|Failed to load resource/);
  const problems = await collectViolations(page);
  await page.route("**/bundle/*", (route) => route.abort());
  await page.goto("/");
  const picture = page.locator(".splash-frame img");
  await expect(picture).toBeVisible();
  const box = (await picture.boundingBox())!;
  // Centred in the upper two thirds of the 412 × 915 screen, and fetched first.
  expect([box.x + box.width / 2, box.width]).toEqual([206, 160]);
  expect(box.y + box.height / 2).toBeLessThan((915 * 2) / 3);
  await expect(picture).toHaveAttribute("fetchpriority", "high");
  await expect(page.locator(".splash")).toHaveCSS("background-color", "rgb(255, 255, 255)");
  await expect.poll(() => problems()).toEqual([]);
});
