// Screenshots of every screen in both themes at a phone size, for a person to look at.
// Usage: start the built app (npm start), then: npx tsx scripts/screenshots.ts [outDir]
import { chromium, type Page } from "@playwright/test";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { findChromium } from "./chromium_path.ts";
import type {} from "../src/main/running_app.ts";

const out = process.argv[2] ?? "screenshots";
const base = process.env.APP_URL ?? "http://127.0.0.1:4173/";
mkdirSync(out, { recursive: true });

const executablePath = findChromium();

async function shoot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(out, `${name}.png`) });
}

const browser = await chromium.launch({ executablePath });
for (const theme of ["light", "dark"] as const) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    colorScheme: theme,
  });
  const page = await context.newPage();
  await page.clock.install();
  await page.addInitScript(
    (mode) => {
      localStorage.setItem("theme_mode_record", `{"theme_mode":${mode},"default_theme_mode":0}`);
    },
    theme === "dark" ? 1 : 0,
  );
  await page.goto(base);
  await shoot(page, `${theme}-splash`);
  await page.clock.runFor(3500);
  await shoot(page, `${theme}-home`);
  const open = (route: string) => page.evaluate((name) => window.oravelle!.openRoute(name), route);
  const back = () => page.goBack();
  await back();
  await page.clock.runFor(400);
  await shoot(page, `${theme}-exit-dialog`);
  await page.getByRole("button", { name: "Non" }).click();
  await page.clock.runFor(400);
  for (const [route, name] of [
    ["/seducers_profiles", "menu-1"],
    ["/seduction_process", "menu-2"],
    ["/lesson_intro", "introduction"],
    ["/lesson_three", "lesson"],
    ["/lesson_two_premium", "premium-two"],
    ["/lesson_Four_sp_premium", "premium"],
  ] as const) {
    await open(route);
    await page.clock.runFor(2000);
    await shoot(page, `${theme}-${name}`);
    await back();
    await page.clock.runFor(300);
  }
  await open("/lesson_one");
  await page.clock.runFor(200);
  await page.getByRole("button", { name: "Continuer la lecture" }).click();
  await page.clock.runFor(300);
  await shoot(page, `${theme}-notice`);
  await page.clock.runFor(3000);
  await page.getByRole("button", { name: "Continuer la lecture" }).click();
  await page.clock.runFor(1200);
  await shoot(page, `${theme}-ad-overlay`);
  await page.clock.runFor(5000);
  await page.getByRole("button", { name: "Fermer l'annonce" }).click();
  await page.clock.runFor(500);
  await shoot(page, `${theme}-after-ad`);
  await back();
  await back();
  await page.clock.runFor(300);
  await open("/settings");
  await page.clock.runFor(500);
  await shoot(page, `${theme}-settings`);
  await page.getByText("A propos").click();
  await page.clock.runFor(500);
  await shoot(page, `${theme}-about`);
  await page.getByRole("button", { name: "VIEW LICENSES" }).click();
  await page.clock.runFor(800);
  await shoot(page, `${theme}-licences`);
  await context.close();
}
await browser.close();
console.log(`screenshots in ${out}`);
