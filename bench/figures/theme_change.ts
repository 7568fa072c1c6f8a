// A change of theme: the moon tapped on home, and the device turning dark under an open
// lesson while the app follows it; each until the first frame in the other theme.
import type { Browser, Page } from "@playwright/test";
import { floorPage, recolouring, recordComputed, snapshot, still } from "../floors.ts";
import type { Row } from "../measure.ts";
import {
  frameAt,
  topBackground,
  topBackgroundOf,
  touchAt,
  touchClock,
  watchFrame,
} from "../scenarios.ts";
import {
  compare,
  drawnFloor,
  lessonLayer,
  origin,
  pair,
  phone,
  ratioRow,
  runs,
  settle,
  toHome,
  writeFloor,
  type Figure,
} from "../session.ts";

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

export const moon: Figure = {
  name: "moon",
  async measure(browser): Promise<Row[]> {
    const moonFloor = await makeMoonFloor(browser);
    const taps = pair();
    for (let i = 0; i < runs; i++) {
      taps.floor.push(await moonToTheme(browser, moonFloor.dark, moonFloor.floor));
      taps.app.push(await moonToTheme(browser, moonFloor.dark));
    }
    return [ratioRow("moon tap → first frame in the other theme", taps, 1.25, moonFloor.pixels)];
  },
};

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

export const device: Figure = {
  name: "device",
  async measure(browser): Promise<Row[]> {
    const deviceFloor = await makeDeviceFloor(browser);
    const turns = pair();
    for (let i = 0; i < runs; i++) {
      turns.floor.push(await deviceTurnsDark(browser, deviceFloor.dark, deviceFloor.floor));
      turns.app.push(await deviceTurnsDark(browser, deviceFloor.dark));
    }
    return [
      ratioRow(
        "lesson open, device turns dark → first dark frame",
        turns,
        1.15,
        deviceFloor.pixels,
      ),
    ];
  },
};
