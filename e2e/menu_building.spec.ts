import { drawn, openApp, openRoute, passSplash, tick } from "./helpers";
import { expect, test } from "./fixtures";
import { screen } from "./reader_helpers";

declare global {
  interface Window {
    afterTap?: { cards: number; lowest: number; listBottom: number };
    firstFrame?: { cards: number; outlined: number };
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

  // The menu's layer is seen as soon as React puts it in. A message posted then is taken
  // once that task is over: what it sees is what React's first commit of the menu holds.
  // A size watch set on the layer then reports in the first frame that lays it out, once
  // the captions' own watch (made earlier, for home's) has drawn their outlines, and
  // before that frame is painted: what it sees is what the first frame shows. A busy
  // machine may draw that frame only after more of React's slices.
  await page.evaluate(() => {
    const cardsOf = (layer: Element) => [...layer.querySelectorAll(".menu-card")];
    const watcher = new MutationObserver(() => {
      const layer = document.querySelector('[data-screen="SeductionProcess"]');
      if (!layer) return;
      watcher.disconnect();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const cards = cardsOf(layer);
        window.afterTap = {
          cards: cards.length,
          lowest: Math.max(0, ...cards.map((card) => card.getBoundingClientRect().bottom)),
          listBottom: layer.querySelector(".menu-list")?.getBoundingClientRect().bottom ?? Infinity,
        };
      };
      channel.port2.postMessage(null);
      const firstFrame = new ResizeObserver(() => {
        firstFrame.disconnect();
        const cards = cardsOf(layer);
        window.firstFrame = {
          cards: cards.length,
          outlined: cards.filter((card) => card.querySelector(".outlined-text-stroke text")).length,
        };
      });
      firstFrame.observe(layer);
    });
    watcher.observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole("button", { name: /Le processus de séduction/ }).tap();
  await expect.poll(() => page.evaluate(() => window.afterTap && window.firstFrame)).toBeDefined();
  const { afterTap, firstFrame } = await page.evaluate(() => ({
    afterTap: window.afterTap!,
    firstFrame: window.firstFrame!,
  }));
  expect(afterTap.cards).toBeGreaterThan(0);
  expect(afterTap.cards).toBeLessThan(25);
  // The screen is full: nothing of the list's box is left without its card.
  expect(afterTap.lowest).toBeGreaterThanOrEqual(afterTap.listBottom);
  expect(firstFrame.cards).toBeGreaterThanOrEqual(afterTap.cards);
  expect(firstFrame.outlined).toBe(firstFrame.cards);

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
