// The test every spec runs with: it fails a test on any page error or
// unexpected console error.
import { test as base, expect } from "@playwright/test";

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
