import type { Locator, Page } from "@playwright/test";
import { drawn, openApp, openRoute, passSplash, tick, topScreen } from "./helpers";
import { expect, test } from "./fixtures";
import { back, rewardedAd, screen } from "./reader_helpers";

/** A finger's tap at the centre of `target`, as the phone's touch screen sends it. */
async function fingerTap(target: Locator): Promise<void> {
  const page = target.page();
  const box = (await target.boundingBox())!;
  const touchPoints = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Every element showing a focus ring, described. */
const ringed = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll(":focus-visible")].map(
      (element) => element.getAttribute("aria-label") ?? element.className,
    ),
  );

interface Ring {
  readonly width: number;
  readonly style: string;
  /** Against the first opaque colour behind the ring. */
  readonly contrast: number;
}

/** The ring of the focused element, from its computed outline (or its card's). */
const ringOf = (page: Page) =>
  page.evaluate((): Ring | null => {
    const focused = document.querySelector(":focus-visible");
    if (!focused) return null;
    // A card's ring is drawn inside its edge, by its button's ::before, as a border.
    const card = focused.matches(".tap-card-action");
    const style = getComputedStyle(focused, card ? "::before" : null);
    const ring = card
      ? { colour: style.borderTopColor, style: style.borderTopStyle, width: style.borderTopWidth }
      : { colour: style.outlineColor, style: style.outlineStyle, width: style.outlineWidth };
    if (ring.style === "none") return { width: 0, style: "none", contrast: 0 };
    const channels = (colour: string) => {
      const context = document.createElement("canvas").getContext("2d")!;
      context.fillStyle = colour;
      context.fillRect(0, 0, 1, 1);
      return [...context.getImageData(0, 0, 1, 1).data];
    };
    const luminance = ([r, g, b]: number[]) => {
      const linear = (c: number) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!);
    };
    // Inside the element for an inward ring (a card's band is the card's colour), else
    // its parent's: the first opaque fill.
    const inward = card || parseFloat(style.outlineOffset) < 0;
    let behind: number[] = [255, 255, 255, 255];
    for (let at = inward ? focused : focused.parentElement; at; at = at.parentElement) {
      const fill = channels(getComputedStyle(at).backgroundColor);
      if (fill[3] === 255) {
        behind = fill;
        break;
      }
    }
    const [a, b] = [luminance(channels(ring.colour)), luminance(behind)];
    return {
      width: parseFloat(ring.width),
      style: ring.style,
      contrast: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05),
    };
  });

/** A Tab shows a ring of at least 2 px that stands out at 3:1 from what is behind it. */
async function tabShowsRing(page: Page, key: "Tab" | "Shift+Tab" = "Tab") {
  await page.keyboard.press(key);
  await expect.poll(() => ringed(page)).toHaveLength(1);
  const ring = (await ringOf(page))!;
  expect(ring.style).not.toBe("none");
  expect(ring.width).toBeGreaterThanOrEqual(2);
  expect(ring.contrast).toBeGreaterThanOrEqual(3);
}

const continueButton = (page: Page) =>
  screen(page, "LessonOne").getByRole("button", { name: "Continuer la lecture" });

async function toHome(page: Page, theme: "light" | "dark") {
  await openApp(
    page,
    theme === "dark" ? { storedRecord: '{"theme_mode":1,"default_theme_mode":0}' } : {},
  );
  await passSplash(page);
  await drawn(screen(page, "HomePage").locator(".home-card").first());
}

/** The lesson's continue button pressed by a finger, its video watched and closed by a finger. */
async function watchVideo(page: Page) {
  await drawn(continueButton(page));
  await tick(page, 100);
  await tick(page, 1500);
  await fingerTap(continueButton(page));
  await tick(page);
  await expect(rewardedAd(page)).toBeVisible();
  await tick(page, 5000);
  await fingerTap(rewardedAd(page).getByRole("button", { name: "Fermer l'annonce" }));
  await tick(page);
  await expect(rewardedAd(page)).toHaveCount(0);
  await expect.poll(() => topScreen(page)).toBe("LessonOnePremium");
}

for (const theme of ["light", "dark"] as const) {
  test(`a finger leaves no focus ring and a key brings one, ${theme} theme`, async ({ page }) => {
    await toHome(page, theme);
    const moon = page.getByRole("button", { name: "Changer de thème" });
    await fingerTap(moon);
    await tick(page);
    await expect.poll(() => ringed(page)).toEqual([]);
    await tabShowsRing(page);
    // The theme is back as it was, by the keyboard this time.
    await moon.focus();
    await page.keyboard.press("Enter");
    await tick(page);

    const card = page.getByRole("button", { name: /Profils de séducteurs/ });
    await fingerTap(card);
    await tick(page);
    // Home opens its menu in a transition, which waits for the menu's code on the wall's clock.
    await expect.poll(() => topScreen(page)).toBe("SeducersProfiles");
    await expect.poll(() => ringed(page)).toEqual([]);
    const lessonCard = screen(page, "SeducersProfiles").getByRole("button", { name: "La Sirène" });
    await drawn(lessonCard);
    await fingerTap(lessonCard);
    await tick(page);
    await expect.poll(() => topScreen(page)).toBe("LessonOne");
    await expect.poll(() => ringed(page)).toEqual([]);

    await watchVideo(page);
    await expect.poll(() => ringed(page)).toEqual([]);
    const backArrow = screen(page, "LessonOnePremium").getByRole("button", { name: "Retour" });
    await drawn(backArrow);
    await fingerTap(backArrow);
    await tick(page);
    await expect.poll(() => topScreen(page)).toBe("LessonOne");
    // The focus is back on the continue button, unringed.
    await expect(continueButton(page)).toBeFocused();
    await expect.poll(() => ringed(page)).toEqual([]);
    // The button is the screen's last control.
    await tabShowsRing(page, "Shift+Tab");

    // Back by the title bars' arrows, after the key: the finger's way back shows no ring.
    for (const [from, to] of [
      ["LessonOne", "SeducersProfiles"],
      ["SeducersProfiles", "HomePage"],
    ]) {
      await fingerTap(screen(page, from!).getByRole("button", { name: "Retour" }));
      await tick(page);
      await expect.poll(() => topScreen(page)).toBe(to);
    }
    await expect(card).toBeFocused();
    await expect.poll(() => ringed(page)).toEqual([]);
    await tabShowsRing(page);
  });
}

/** 40 presses of Tab: each focus is on the top screen (or, between rounds, on the page itself). */
async function tabsStayOnTop(page: Page) {
  const top = await topScreen(page);
  const seen: string[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press("Tab");
    seen.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        if (!active || active === document.body) return "page";
        return active.closest(".screen-layer")?.getAttribute("data-screen") ?? "elsewhere";
      }),
    );
  }
  expect(seen.filter((where) => where !== top && where !== "page")).toEqual([]);
  expect(seen.filter((where) => where === top).length).toBeGreaterThan(0);
}

test("Tab stays on the top screen after Back, three deep and after a continuation", async ({
  page,
}) => {
  await toHome(page, "light");
  await openRoute(page, "/seducers_profiles");
  await openRoute(page, "/lesson_one");
  await back(page);
  await expect.poll(() => topScreen(page)).toBe("SeducersProfiles");
  await tabsStayOnTop(page);

  await openRoute(page, "/lesson_one");
  await watchVideo(page);
  await back(page);
  await expect.poll(() => topScreen(page)).toBe("LessonOne");
  await tabsStayOnTop(page);
  await back(page);
  await expect.poll(() => topScreen(page)).toBe("SeducersProfiles");
  await tabsStayOnTop(page);
});

test("a finger's tap on a menu card 120 ms after Back opens its lesson", async ({ page }) => {
  await toHome(page, "light");
  await openRoute(page, "/seducers_profiles");
  const card = screen(page, "SeducersProfiles").getByRole("button", { name: "La Sirène" });
  await drawn(card);
  await openRoute(page, "/lesson_one");
  await drawn(continueButton(page));
  await page.evaluate(() => history.back());
  // Back has reached the stack once the menu is the top again; then 120 ms on the page's clock.
  await expect(page.locator('.screen-layer[data-screen="SeducersProfiles"]')).not.toHaveAttribute(
    "aria-hidden",
  );
  await page.clock.runFor(120);
  await fingerTap(card);
  await tick(page);
  await expect.poll(() => topScreen(page)).toBe("LessonOne");
});
