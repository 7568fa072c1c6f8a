import { test as base, expect, type Locator, type Page } from "@playwright/test";
import { tick } from "./helpers";

/**
 * Page errors and console errors, collected for the whole test. Failed
 * requests the test provokes itself (offline, a routed 404) may be let
 * through by name; anything else fails the test when it ends.
 */
export class ErrorLog {
  readonly seen: string[] = [];
  private readonly allowed: RegExp[] = [];

  allow(pattern: RegExp): void {
    this.allowed.push(pattern);
  }

  unexpected(): string[] {
    return this.seen.filter((line) => !this.allowed.some((pattern) => pattern.test(line)));
  }
}

/** The console line Chromium writes for a request that failed or got an error status. */
export const failedRequest = /^console: Failed to load resource/;

export const test = base.extend<{ errors: ErrorLog }>({
  errors: [
    async ({ page }, use) => {
      const log = new ErrorLog();
      page.on("pageerror", (error) => log.seen.push(`pageerror: ${error.message}`));
      page.on("console", (message) => {
        if (message.type() !== "error") return;
        const where = message.location().url;
        log.seen.push(`console: ${message.text()}${where ? ` (${where})` : ""}`);
      });
      await use(log);
      expect(log.unexpected(), "page and console errors").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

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
