import type { Page } from "@playwright/test";
import { drawn, openApp, openRoute, passSplash, tick, topScreen } from "./helpers";
import { expect, test } from "./fixtures";
import { back, rewardedAd, screen } from "./reader_helpers";

const closeButton = (page: Page) =>
  rewardedAd(page).getByRole("button", { name: "Fermer l'annonce" });
const continueButton = (page: Page) =>
  screen(page, "LessonOne").getByRole("button", { name: "Continuer la lecture" });

/** What has focus, as the accessible name or class a person would recognise. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return "body";
    const layer = active.closest(".screen-layer")?.getAttribute("data-screen");
    const where = active.closest(".test-ad-overlay") ? "ad" : (layer ?? "elsewhere");
    if (active.classList.contains("test-ad-overlay")) return "ad: the video";
    return `${where}: ${active.getAttribute("aria-label") ?? active.textContent}`;
  });

type Press = "tap" | "Enter";

/** The lesson with its video loaded, the continue button pressed as `press` says. */
async function openVideo(page: Page, press: Press) {
  await openApp(page);
  await passSplash(page);
  await openRoute(page, "/lesson_one");
  // The video starts loading once the lesson's first frame is drawn and the page is idle
  // (a frame and an idle moment on the paused clock), then takes 1.5 s.
  await drawn(continueButton(page));
  await tick(page, 100);
  await tick(page, 1500);
  if (press === "tap") {
    await continueButton(page).tap();
  } else {
    await continueButton(page).focus();
    await page.keyboard.press("Enter");
  }
  await tick(page);
  await expect(rewardedAd(page)).toBeVisible();
  await expect.poll(() => topScreen(page)).toBe("LessonOnePremium");
}

const closings: [string, (page: Page) => Promise<void>][] = [
  ["its close button", (page) => closeButton(page).click()],
  ["Escape", (page) => page.keyboard.press("Escape")],
  ["Back", (page) => page.evaluate(() => history.back())],
];

test.describe("the test video and focus", () => {
  for (const press of ["tap", "Enter"] as const) {
    for (const [way, closeIt] of closings) {
      test(`opened by ${press}, closed by ${way}: focus on the continuation, then back on the button`, async ({
        page,
      }) => {
        await openVideo(page, press);
        await expect.poll(() => focused(page)).toBe("ad: the video");

        // Until the countdown ends, nothing closes it, Escape included.
        await expect(closeButton(page)).toBeDisabled();
        await page.keyboard.press("Escape");
        await page.evaluate(() => history.back());
        await tick(page);
        await expect(rewardedAd(page)).toBeVisible();
        await expect.poll(() => focused(page)).toBe("ad: the video");

        await tick(page, 5000);
        await expect.poll(() => focused(page)).toBe("ad: Fermer l'annonce");
        await closeIt(page);
        await tick(page);
        await expect(rewardedAd(page)).toHaveCount(0);
        // The continuation came in beneath the video: its first control takes focus.
        await expect.poll(() => focused(page)).toBe("LessonOnePremium: Retour");

        await back(page);
        await expect.poll(() => topScreen(page)).toBe("LessonOne");
        await expect.poll(() => focused(page)).toBe("LessonOne: Continuer la lecture");
      });
    }
  }

  const tabs: [string, number][] = [
    ["Tab", 1],
    ["Tab", 4],
    ["Shift+Tab", 1],
    ["Shift+Tab", 4],
  ];
  for (const [key, presses] of tabs) {
    test(`${presses} × ${key} stays inside the video, before and after its countdown`, async ({
      page,
    }) => {
      await openVideo(page, "Enter");
      for (const [moment, expected] of [
        ["during", "ad: the video"],
        ["after", "ad: Fermer l'annonce"],
      ] as const) {
        if (moment === "after") await tick(page, 5000);
        for (let i = 0; i < presses; i++) await page.keyboard.press(key);
        await expect.poll(() => focused(page), { message: moment }).toBe(expected);
      }
      await expect(rewardedAd(page)).toBeVisible();
    });
  }
});
