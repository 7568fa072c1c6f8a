import { drawn, openApp, openRoute, passSplash, tick } from "./helpers";
import { expect, test } from "./fixtures";
import { screen } from "./reader_helpers";

declare global {
  interface Window {
    afterTap?: { cards: number; outlined: number; lowest: number; listBottom: number };
  }
}

test("chapter 2's menu: its first frame holds the cards its screen shows, outlined; the rest follow in order", async ({
  page,
}) => {
  await openApp(page);
  await passSplash(page);
  // Once there and back, so the menu's code is in and the tap alone builds it.
  await openRoute(page, "/seduction_process");
  await page.goBack();
  await tick(page);
  await drawn(screen(page, "HomePage").locator(".home-card").first());

  // The menu's layer is seen as soon as React puts it in; a size watch set on it then
  // reports in the first frame that lays it out, after the captions' own watch (made
  // earlier, for home's) has drawn their outlines, and before that frame is painted:
  // what it sees is what the menu's first frame holds, however many tasks React took.
  await page.evaluate(() => {
    const record = (layer: Element) => {
      const list = layer.querySelector(".menu-list");
      const cards = [...layer.querySelectorAll(".menu-card")];
      window.afterTap = {
        cards: cards.length,
        outlined: cards.filter((card) => card.querySelector(".outlined-text-stroke text")).length,
        lowest: Math.max(0, ...cards.map((card) => card.getBoundingClientRect().bottom)),
        listBottom: list?.getBoundingClientRect().bottom ?? Infinity,
      };
    };
    const watcher = new MutationObserver(() => {
      const layer = document.querySelector('[data-screen="SeductionProcess"]');
      if (!layer) return;
      watcher.disconnect();
      const firstFrame = new ResizeObserver(() => {
        firstFrame.disconnect();
        record(layer);
      });
      firstFrame.observe(layer);
    });
    watcher.observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole("button", { name: /Le processus de séduction/ }).tap();
  await expect.poll(() => page.evaluate(() => window.afterTap)).toBeDefined();
  const first = (await page.evaluate(() => window.afterTap))!;
  expect(first.cards).toBeGreaterThan(0);
  expect(first.cards).toBeLessThan(25);
  expect(first.outlined).toBe(first.cards);
  // The screen is full: nothing of the list's box is left without its card.
  expect(first.lowest).toBeGreaterThanOrEqual(first.listBottom);

  const menu = screen(page, "SeductionProcess");
  await expect(menu.locator(".menu-card")).toHaveCount(25);
  await drawn(menu.locator(".menu-card").last());
  const captions = menu.locator(".menu-card h2");
  await expect(captions.first().locator(".outlined-text-fill")).toHaveText("Introduction");
  await expect(captions.last().locator(".outlined-text-fill")).toHaveText(
    "Survivre aux lendemains qui déchantent",
  );
  for (const caption of await captions.all()) {
    await expect(caption.locator(".outlined-text-stroke text").first()).toBeAttached();
  }
  // Slots stand where the catalogue puts them, after the cards built later too.
  await expect(menu.locator(".menu-list > .native-slot")).toHaveCount(6);
});
