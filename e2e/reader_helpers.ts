import type { Locator, Page } from "@playwright/test";
import { tick } from "./helpers";

export function screen(page: Page, className: string): Locator {
  return page.locator(`.screen-layer[data-screen="${className}"]`);
}

export function titleOf(layer: Locator): Locator {
  return layer.locator(".title-bar h1");
}

/** The rendered Markdown of a screen's text area. */
export function textOf(layer: Locator): Locator {
  return layer.locator(".lesson-text .markdown-view");
}

export function rewardedAd(page: Page): Locator {
  return page.getByRole("dialog", { name: /Annonce de test/ });
}

/** The browser's Back, then time for the stack to settle and take taps again. */
export async function back(page: Page): Promise<void> {
  await page.goBack();
  await tick(page);
}
