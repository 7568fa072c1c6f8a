import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openApp, openRoute, passSplash, splashBoxes, tick } from "./helpers";
import { back, rewardedAd } from "./reader_helpers";

interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** The phone's frame as Chromium's DevTools protocol emulates it: env(safe-area-inset-*). */
async function emulateInsets(page: Page, insets: Insets) {
  const session = await page.context().newCDPSession(page);
  await session.send("Emulation.setSafeAreaInsetsOverride", { insets: { ...insets } });
}

const frames: ReadonlyArray<[string, Insets]> = [
  ["no frame", { top: 0, right: 0, bottom: 0, left: 0 }],
  ["a notch and a gesture bar", { top: 47, right: 0, bottom: 34, left: 0 }],
  ["cut-outs on both sides", { top: 0, right: 47, bottom: 21, left: 47 }],
];

const themes = [
  ["light", '{"theme_mode":0,"default_theme_mode":0}'],
  ["dark", '{"theme_mode":1,"default_theme_mode":0}'],
] as const;

interface Placement {
  readonly screen: string;
  readonly problems: string[];
}

/**
 * Where the top screen's parts lie against the safe area: its title bar fills the frame
 * above and beside it while its content starts below; everything else stays inside.
 */
function placement(page: Page, insets: Insets): Promise<Placement> {
  return page.evaluate(async (inset) => {
    // A screen that is still coming in is shifted by its entry animation.
    await Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    );
    const problems: string[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const safe = {
      top: inset.top,
      left: inset.left,
      right: width - inset.right,
      bottom: height - inset.bottom,
    };
    const layer = [...document.querySelectorAll(".screen-layer:not([aria-hidden])")].pop()!;
    const screen = layer.getAttribute("data-screen") ?? "";
    const inside = (what: string, box: DOMRect) => {
      const out =
        box.top < safe.top - 0.5 ||
        box.left < safe.left - 0.5 ||
        box.right > safe.right + 0.5 ||
        box.bottom > safe.bottom + 0.5;
      if (out) {
        problems.push(
          `${what} at ${[box.left, box.top, box.right, box.bottom].map(Math.round).join(",")}`,
        );
      }
    };
    const bar = layer.querySelector<HTMLElement>(".title-bar");
    if (bar) {
      const box = bar.getBoundingClientRect();
      if (box.top !== 0 || box.left !== 0 || Math.abs(box.right - width) > 0.5) {
        problems.push(`title bar from ${box.left},${box.top} to ${box.right}`);
      }
      // The bar's own fill is what lies under the status bar and the side cut-outs
      // (unless the test video covers everything).
      const covered = document.querySelector(".test-ad-overlay") !== null;
      for (const [x, y] of covered
        ? []
        : ([
            [width - 2, inset.top / 2],
            [1, box.bottom - 2],
            [width - 1, box.bottom - 2],
          ] as const)) {
        if (!document.elementFromPoint(x, y)?.closest(".title-bar")) {
          problems.push(`no title bar at ${x},${y}`);
        }
      }
      inside("title bar content", bar.querySelector(".title-bar-row")!.getBoundingClientRect());
    }
    const parts = [
      ".screen > :not(.title-bar)",
      ".banner-slot",
      ".continue-button",
      ".lesson-prompt p",
      ".splash-frame",
      ".splash-caption",
      ".splash [role=progressbar]",
    ];
    for (const selector of parts) {
      for (const element of layer.querySelectorAll(selector)) {
        // What a list holds may scroll out of view; the list's own box is what must fit.
        if (element.parentElement?.closest(".screen-scroll")) continue;
        inside(`${selector} (${element.className})`, element.getBoundingClientRect());
      }
    }
    for (const selector of [".MuiSnackbar-root .MuiPaper-root", ".test-ad-overlay > *"]) {
      for (const element of document.querySelectorAll(selector)) {
        inside(selector, element.getBoundingClientRect());
      }
    }
    return { screen, problems };
  }, insets);
}

for (const [frameName, insets] of frames) {
  for (const [theme, record] of themes) {
    test(`with ${frameName}, ${theme} theme: every kind of screen keeps clear of the frame`, async ({
      page,
    }) => {
      await emulateInsets(page, insets);
      await openApp(page, { storedRecord: record });
      const seen: Placement[] = [await placement(page, insets)];
      await passSplash(page);
      seen.push(await placement(page, insets));
      for (const route of [
        "/seducers_profiles",
        "/lesson_intro",
        "/lesson_one_premium",
        "/lesson_two_premium",
        "/settings",
      ]) {
        await openRoute(page, route);
        await tick(page, 1500);
        seen.push(await placement(page, insets));
        await back(page);
      }

      await openRoute(page, "/settings");
      await page.getByText("A propos").click();
      await tick(page);
      await page.getByRole("button", { name: "VIEW LICENSES" }).click();
      await tick(page, 800);
      seen.push(await placement(page, insets));

      await openRoute(page, "/lesson_one");
      const lesson = page.locator('[data-screen="LessonOne"]');
      await lesson.getByRole("button", { name: "Continuer la lecture" }).click();
      await tick(page, 300);
      await expect(page.getByText("Chargement...!")).toBeVisible();
      seen.push(await placement(page, insets));
      await tick(page, 3000);
      await lesson.getByRole("button", { name: "Continuer la lecture" }).click();
      await tick(page, 1200);
      await expect(rewardedAd(page)).toBeVisible();
      seen.push(await placement(page, insets));

      expect(seen.map((entry) => entry.screen)).toEqual([
        "SplashWidget",
        "HomePage",
        "SeducersProfiles",
        "Introduction",
        "LessonOnePremium",
        "LessonTwoPremium",
        "Settings",
        "LicensePage",
        "LessonOne",
        "LessonOnePremium",
      ]);
      expect(seen.filter((entry) => entry.problems.length > 0)).toEqual([]);
    });
  }
}

test("with a notch and a gesture bar, the app's splash takes over at the page's own place", async ({
  page,
  errors,
}) => {
  errors.allow(/net::ERR_FAILED|Failed to load resource/);
  await emulateInsets(page, frames[1]![1]);
  await page.route("**/bundle/*.js", (route) => route.abort());
  await page.goto("/");
  await expect(page.locator(".splash-caption")).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  const preDrawn = await splashBoxes(page);
  await expect.poll(() => placement(page, frames[1]![1])).toEqual({ screen: "", problems: [] });
  // Its halves share the height between the status bar and the gesture bar.
  const halves = await page.evaluate(() =>
    [".splash-top", ".splash-bottom"].map((part) => {
      const box = document.querySelector(part)!.getBoundingClientRect();
      return [box.top, box.bottom];
    }),
  );
  expect(halves[0]![0]).toBe(47);
  expect(halves[1]![1]).toBe(915 - 34);
  await page.unroute("**/bundle/*.js");

  await openApp(page);
  await page.evaluate(() => document.fonts.ready);
  await expect.poll(() => splashBoxes(page)).toEqual(preDrawn);
});
