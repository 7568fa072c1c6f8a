import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openApp, passSplash, tick } from "./helpers";

const barColour = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute("content");

/** The colour drawn at the title bar's top edge, under where the status bar lies. */
async function drawnTitleBar(page: Page): Promise<string> {
  const bar = page.locator(".screen-layer:not([aria-hidden]) .title-bar").first();
  const picture = await bar.screenshot({ animations: "disabled" });
  // The first pixel of the PNG's first row, decoded by the page itself.
  return page.evaluate(
    async (bytes) => {
      const image = await createImageBitmap(
        new Blob([new Uint8Array(bytes)], { type: "image/png" }),
      );
      const canvas = new OffscreenCanvas(1, 1);
      const context = canvas.getContext("2d")!;
      context.drawImage(image, -8, -2);
      const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
      return `#${[r, g, b].map((v) => v!.toString(16).padStart(2, "0")).join("")}`;
    },
    [...picture],
  );
}

test("the browser's bar is white over the splash, then the title bar's colour in each scheme", async ({
  page,
}) => {
  await openApp(page);
  await expect.poll(() => barColour(page)).toBe("#ffffff");
  await passSplash(page);
  await expect.poll(() => barColour(page)).toBe(await drawnTitleBar(page));
  await expect.poll(() => barColour(page)).toBe("#e91e63");

  await page.getByRole("button", { name: "Changer de thème" }).click();
  await tick(page);
  await expect(page.locator('.phone-column[data-theme="dark"]')).toHaveCount(1);
  await expect.poll(() => barColour(page)).toBe(await drawnTitleBar(page));
  await expect.poll(() => barColour(page)).toBe("#272727");
});
