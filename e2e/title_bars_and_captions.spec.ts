import { allEntries, chapters, hasPremium } from "../src/services/catalogue.ts";
import { openApp, openRoute, passSplash, tick } from "./helpers";
import { expect, test } from "./fixtures";
import { screen } from "./reader_helpers";

const titledRoutes = [
  ...chapters.map((chapter) => chapter.menuRoute),
  ...allEntries.flatMap((entry) =>
    hasPremium(entry) ? [entry.route, entry.premiumRoute] : [entry.route],
  ),
];

const topLayer = ".screen-layer:not([aria-hidden])";

test("only the home page keeps room for the moon; every other title has the bar's width", async ({
  page,
}) => {
  test.slow();
  await openApp(page);
  await passSplash(page);
  const spaceOf = () =>
    page
      .locator(topLayer)
      .last()
      .locator(".title-bar h1")
      .evaluate((title) => {
        const bar = title.closest(".title-bar-row")!;
        const inner =
          bar.getBoundingClientRect().right - parseFloat(getComputedStyle(bar).paddingRight);
        return {
          right: title.getBoundingClientRect().right,
          inner,
          cut: title.scrollWidth > title.clientWidth,
        };
      });
  const home = await spaceOf();
  const moon = await page.getByRole("button", { name: "Changer de thème" }).boundingBox();
  expect(home.inner).toBeLessThanOrEqual(moon!.x);

  const cut: string[] = [];
  for (const route of titledRoutes) {
    await openRoute(page, route);
    const space = await spaceOf();
    // The title ends where the bar's own 16 px gutter begins.
    expect(space.right, route).toBeCloseTo(space.inner, 0);
    expect(space.inner, route).toBeGreaterThan(412 - 17);
    if (space.cut) cut.push(route);
    await page.goBack();
    await tick(page, 300);
  }
  test.info().annotations.push({
    type: "titles cut at 412 px",
    description: `${cut.length} of ${titledRoutes.length}: ${cut.join(", ")}`,
  });
});

test.describe("captions over pictures", () => {
  for (const [screen, route] of [
    ["HomePage", undefined],
    ["SeducersProfiles", "/seducers_profiles"],
    ["SeductionProcess", "/seduction_process"],
  ] as const) {
    test(`${screen}: every caption and credit line is in the app's typeface`, async ({ page }) => {
      await openApp(page);
      await passSplash(page);
      if (route) await openRoute(page, route);
      const layer = page.locator(`[data-screen="${screen}"]`);
      // A menu's code may still be on its way; its last card tells it is drawn.
      await expect(layer.locator(".menu-card, .home-card").last()).toBeVisible();
      const app = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
      expect(app).toMatch(/^Roboto\b/);
      const fonts = await layer
        .locator(".outlined-text-fill, .credit-line")
        .evaluateAll((all) =>
          all.map((e) => `${getComputedStyle(e).fontFamily} | ${e.textContent}`),
        );
      expect(fonts.length).toBeGreaterThan(1);
      for (const font of fonts) expect(font.startsWith(`${app} |`), font).toBe(true);
    });
  }

  for (const [caption, route, width, lines] of [
    ["Profils de séducteurs", undefined, 412, 1],
    ["Choisir sa victime", "/seduction_process", 412, 1],
    // Narrowed after it was drawn: the outline follows the new wrapping.
    ["Créer des besoins...sans les satisfaire", "/seduction_process", 320, 2],
  ] as const) {
    test(`"${caption}" at ${width} px is outlined with a round 4-unit pink pen, line for line`, async ({
      page,
    }) => {
      await openApp(page);
      await passSplash(page);
      if (route) await openRoute(page, route);
      await page.setViewportSize({ width, height: 915 });
      const text = page.locator(topLayer).last().locator(".outlined-text", { hasText: caption });
      await text.scrollIntoViewIfNeeded();
      const drawn = await text.evaluate((box) => {
        const fill = box.querySelector(".outlined-text-fill")!;
        const strokes = [...box.querySelectorAll(".outlined-text-stroke text")];
        const range = document.createRange();
        range.selectNodeContents(fill);
        const fillLines = [...range.getClientRects()].filter((r) => r.width > 0);
        return {
          strokes: strokes.map((line, i) => {
            const style = getComputedStyle(line);
            const at = line.getBoundingClientRect();
            const under = fillLines[i]!;
            return {
              text: line.textContent,
              pen: `${style.stroke} ${style.strokeWidth} ${style.strokeLinejoin} ${style.strokeLinecap} fill ${style.fill}`,
              offset: Math.max(Math.abs(at.left - under.left), Math.abs(at.top - under.top)),
            };
          }),
          webkitStroke: getComputedStyle(fill).webkitTextStrokeWidth,
          fillColour: getComputedStyle(fill).color,
        };
      });
      expect(drawn.webkitStroke).toBe("0px");
      expect(drawn.fillColour).toBe("rgb(255, 255, 255)");
      expect(drawn.strokes).toHaveLength(lines);
      expect(drawn.strokes.map((line) => line.text).join(" ")).toBe(caption);
      for (const line of drawn.strokes) {
        expect(line.pen).toBe("rgb(233, 30, 99) 4px round round fill none");
        expect(line.offset).toBeLessThan(1.5);
      }
    });
  }
});

test("captions are measured once: not again on a theme change, a new visit or a covered screen", async ({
  page,
}) => {
  // Every letter box any caption asks the browser for.
  await page.addInitScript(() => {
    const asked = { count: 0 };
    (window as unknown as { boxesAsked: typeof asked }).boxesAsked = asked;
    const own = Object.getOwnPropertyDescriptor(Range.prototype, "getClientRects")!.value as (
      this: Range,
    ) => DOMRectList;
    Range.prototype.getClientRects = function (this: Range) {
      asked.count++;
      return own.call(this);
    };
  });
  const asked = () =>
    page.evaluate(() => (window as unknown as { boxesAsked: { count: number } }).boxesAsked.count);
  await openApp(page);
  await passSplash(page);
  await page.evaluate(() => document.fonts.ready);
  await tick(page);
  const moon = page.getByRole("button", { name: "Changer de thème" });

  const afterHome = await asked();
  await moon.click();
  await tick(page);
  await moon.click();
  await tick(page);
  await expect.poll(() => asked()).toBe(afterHome);

  // The menu comes in slices: every card is in and outlined before the count is read.
  const menuBuilt = async () => {
    const strokes = screen(page, "SeductionProcess").locator(".menu-card h2 .outlined-text-stroke");
    await expect(strokes).toHaveCount(25);
    for (const stroke of await strokes.all())
      await expect(stroke.locator("text").first()).toBeAttached();
  };
  await openRoute(page, "/seduction_process");
  await tick(page);
  await menuBuilt();
  const afterMenu = await asked();
  expect(afterMenu).toBeGreaterThan(afterHome);
  await page.goBack();
  await tick(page);
  await openRoute(page, "/seduction_process");
  await tick(page);
  await menuBuilt();
  await page.goBack();
  await tick(page);
  // Whether a covered screen is laid out is the next test's: under this test's controlled
  // clock, frame callbacks do not follow the browser's own frames.
  await expect.poll(() => asked()).toBe(afterMenu);
});

test("a screen uncovered by Back takes its focus back", async ({ page }) => {
  // No controlled clock: what is tested is the browser's own order of frame callbacks
  // and style updates, which a controlled clock's frames do not follow.
  await page.goto("/");
  const home = page.locator('[data-screen="HomePage"]');
  // The splash's own 3 s, in real time.
  await expect(home).toBeVisible({ timeout: 15_000 });
  // Home takes the focus itself once it is drawn: on a busy machine, after a focus given
  // sooner.
  await expect(home).toBeFocused();
  // The card has the focus when its menu opens, so Back gives the focus back to it.
  const card = page.getByRole("button", { name: /Le processus de séduction/ });
  await card.focus();
  await page.evaluate(() => window.oravelle!.openRoute("/seduction_process"));
  // Covered once the menu has come in.
  await expect(home).toHaveAttribute("data-hidden", "");

  await page.goBack();
  await expect(card).toBeFocused();
});

test("captions a font changed while covered catch up after Back without laying out a hidden screen", async ({
  page,
}) => {
  const hiddenRendering: string[] = [];
  page.on("console", (message) => {
    if (/hidden by content-visibility/.test(message.text())) hiddenRendering.push(message.text());
  });
  // No controlled clock, as above: the browser's own frames and font loads are tested.
  await page.goto("/");
  await expect(page.locator('[data-screen="HomePage"]')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => window.oravelle!.openRoute("/seducers_profiles"));
  const menu = page.locator('[data-screen="SeducersProfiles"]');
  await expect(menu.locator(".menu-card h2 .outlined-text-stroke text").first()).toBeAttached();
  // The lesson's italic and bold arrive once it is on show, while the menu is covered.
  await page.evaluate(() => window.oravelle!.openRoute("/lesson_one"));
  await expect(menu).toHaveAttribute("data-hidden", "");
  await page.evaluate(() => document.fonts.ready);
  await page.goBack();
  await expect(menu).not.toHaveAttribute("data-hidden");
  await page.evaluate(
    () =>
      new Promise((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(done))),
      ),
  );
  expect(hiddenRendering).toEqual([]);
});
