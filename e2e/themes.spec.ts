import { getContrastRatio } from "@mui/material/styles";
import {
  drawn,
  openApp,
  openRoute,
  passSplash,
  recordThemes,
  storedRecord,
  tick,
  topScreen,
} from "./helpers";
import { expect, test } from "./fixtures";
import type { Locator } from "@playwright/test";
import { back, screen, textOf } from "./reader_helpers";

const column = ".phone-column";

/**
 * A text view's scroll position once the browser has laid out the blocks near it: the
 * same over two frames that drew the page. The frames are the browser's own, counted by
 * a ResizeObserver, whose first answer comes with each frame's layout; the controlled
 * clock's animation frames are not drawn ones.
 */
function settledScroll(view: Locator): Promise<number> {
  return view.evaluate(async (element) => {
    const drawn = () =>
      new Promise<void>((resolve) => {
        const observer = new ResizeObserver(() => {
          observer.disconnect();
          resolve();
        });
        observer.observe(element);
      });
    let last = element.scrollTop;
    for (;;) {
      // A font arriving late sets the text again, and the browser moves the scroll to keep
      // the reader's place.
      await document.fonts.ready;
      await drawn();
      await drawn();
      if (element.scrollTop === last) return last;
      last = element.scrollTop;
    }
  });
}

test("a stored dark mode is there from the first frame, splash included", async ({ page }) => {
  const themesSeen = await recordThemes(page);
  await openApp(page, { storedRecord: '{"theme_mode":1,"default_theme_mode":0}' });
  await expect(page.locator(column)).toHaveAttribute("data-theme", "dark");
  await expect.poll(() => topScreen(page)).toBe("SplashWidget");

  await passSplash(page);
  await expect(page.locator(column)).toHaveAttribute("data-theme", "dark");
  const seen = await themesSeen();
  expect(seen).toContain("dark");
  expect(seen).not.toContain("light");
});

test("the system mode follows the device until the moon picks light", async ({ page }) => {
  await page.emulateMedia({ colorScheme: "dark" });
  await openApp(page, { storedRecord: '{"theme_mode":2,"default_theme_mode":0}' });
  await passSplash(page);
  const theme = page.locator(column);
  await expect(theme).toHaveAttribute("data-theme", "dark");

  await page.emulateMedia({ colorScheme: "light" });
  await expect(theme).toHaveAttribute("data-theme", "light");
  await page.emulateMedia({ colorScheme: "dark" });
  await expect(theme).toHaveAttribute("data-theme", "dark");

  await page.getByRole("button", { name: "Changer de thème" }).tap();
  await expect(theme).toHaveAttribute("data-theme", "light");
  await expect.poll(() => storedRecord(page)).toBe('{"theme_mode":0,"default_theme_mode":0}');
  // Chosen by hand, it no longer follows the device.
  await page.emulateMedia({ colorScheme: "light" });
  await page.emulateMedia({ colorScheme: "dark" });
  await tick(page);
  await expect(theme).toHaveAttribute("data-theme", "light");
});

test("a theme change keeps the open screens, their scroll and the text size", async ({ page }) => {
  // Short enough for the home list to scroll.
  await page.setViewportSize({ width: 412, height: 600 });
  await openApp(page);
  await passSplash(page);

  const homeList = screen(page, "HomePage").locator(".home-list");
  const scrollable = await homeList.evaluate((list) => list.scrollHeight - list.clientHeight);
  expect(scrollable).toBeGreaterThan(50);
  await homeList.evaluate((list) => (list.scrollTop = 40));
  const homeScroll = await homeList.evaluate((list) => list.scrollTop);
  expect(homeScroll).toBe(40);

  await openRoute(page, "/lesson_one");
  const text = textOf(screen(page, "LessonOne"));
  await expect(text.locator("h1")).toBeVisible();
  await text.evaluate((view) => (view.scrollTop = 600));
  // Blocks coming into view are laid out as they arrive and the browser keeps the
  // reader's place, so the position may settle a pixel or two away from 600.
  const lessonScroll = await settledScroll(text);
  expect(lessonScroll).toBeGreaterThan(500);
  const paragraph = text.locator("p").first();
  const lightColour = await paragraph.evaluate((p) => getComputedStyle(p).color);

  await openRoute(page, "/settings");
  await screen(page, "Settings").getByLabel("Mode Sombre").tap();
  await tick(page);
  await expect(page.locator(column)).toHaveAttribute("data-theme", "dark");
  await back(page);

  await expect.poll(() => topScreen(page)).toBe("LessonOne");
  await expect.poll(() => settledScroll(text)).toBe(lessonScroll);
  await expect(paragraph).toHaveCSS("font-size", "18px");
  await expect
    .poll(() => paragraph.evaluate((p) => getComputedStyle(p).color))
    .not.toBe(lightColour);

  await back(page);
  await expect.poll(() => topScreen(page)).toBe("HomePage");
  await expect.poll(() => homeList.evaluate((list) => list.scrollTop)).toBe(homeScroll);
});

test("a reload during a lesson starts afresh, and the address never moves", async ({
  page,
  baseURL,
}) => {
  await openApp(page);
  expect(page.url()).toBe(baseURL);
  await passSplash(page);
  await page.getByRole("button", { name: /Profils de séducteurs/ }).tap();
  await tick(page);
  // The menu takes taps once its entrance, on the wall's clock, is over.
  const card = screen(page, "SeducersProfiles").locator(".menu-card", { hasText: "La Sirène" });
  await drawn(card);
  await card.tap();
  await tick(page);
  await expect(textOf(screen(page, "LessonOne")).locator("h1")).toBeVisible();
  expect(page.url()).toBe(baseURL);
  await back(page);
  expect(page.url()).toBe(baseURL);
  await openRoute(page, "/lesson_one");
  await expect(page.locator(".screen-layer")).toHaveCount(3);

  await page.reload();
  await expect(screen(page, "SplashWidget")).toBeVisible();
  await expect(page.locator(".screen-layer")).toHaveCount(1);
  expect(page.url()).toBe(baseURL);
  await passSplash(page);
  await expect(page.locator(".screen-layer")).toHaveCount(1);
  await expect.poll(() => topScreen(page)).toBe("HomePage");
  expect(page.url()).toBe(baseURL);
});

for (const name of ["/nope", "/Lesson_one", "lesson_one", ""]) {
  test(`openRoute(${JSON.stringify(name)}) opens nothing and breaks nothing`, async ({ page }) => {
    await openApp(page);
    await passSplash(page);
    await openRoute(page, "/seducers_profiles");
    await openRoute(page, name);
    await expect(page.locator(".screen-layer")).toHaveCount(2);
    await expect.poll(() => topScreen(page)).toBe("SeducersProfiles");
    // The app still answers afterwards.
    await openRoute(page, "/lesson_one");
    await expect.poll(() => topScreen(page)).toBe("LessonOne");
  });
}

test("in the dark theme, code stands on a card grey that shows against the page", async ({
  page,
}) => {
  await page.route("**/assets/lessons/seducers_profiles/lesson_five.md", (route) =>
    route.fulfill({
      contentType: "text/markdown; charset=utf-8",
      body: "Un `mot` en code.\n\n```\nun bloc\n```\n",
    }),
  );
  await openApp(page, { storedRecord: '{"theme_mode":1,"default_theme_mode":0}' });
  await passSplash(page);
  await openRoute(page, "/lesson_five");
  const text = textOf(screen(page, "LessonFive"));
  await expect(text.locator("pre")).toBeVisible();
  const colours = await text.evaluate((view) => {
    const style = (selector: string) => getComputedStyle(view.querySelector(selector)!);
    return {
      page: getComputedStyle(view.closest(".phone-column")!).backgroundColor,
      inline: style("p code").backgroundColor,
      inlineText: style("p code").color,
      block: style("pre").backgroundColor,
      blockText: style("pre code").color,
    };
  });
  for (const [fill, words] of [
    [colours.inline, colours.inlineText],
    [colours.block, colours.blockText],
  ] as const) {
    expect(getContrastRatio(fill, colours.page)).toBeGreaterThanOrEqual(1.3);
    expect(getContrastRatio(words, fill)).toBeGreaterThanOrEqual(4.5);
  }
});
