import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import type { Route } from "@playwright/test";
import { hostileTexts } from "./big_texts";
import { expect, failedRequest, test } from "./fixtures";
import { openApp, openRoute, passSplash, tick } from "./helpers";
import { back, screen, textOf } from "./reader_helpers";

const lessonFile = "**/assets/lessons/seducers_profiles/lesson_five.md";
let bomb: Buffer | undefined;
const packedBomb = () => (bomb ??= gzipSync(Buffer.alloc(256 << 20, "a"), { level: 9 }));

const failedText = "Ce texte n’a pas pu être chargé. Vérifiez la connexion, puis réessayez.";

test.describe("a read of a lesson text that fails", () => {
  const rows: Array<{ name: string; answer: (route: Route) => Promise<void>; hangs?: boolean }> = [
    { name: "aborted", answer: (route) => route.abort() },
    {
      name: "answered 503",
      answer: (route) => route.fulfill({ status: 503, body: "Indisponible" }),
    },
    {
      name: "answered with a host's HTML page",
      answer: (route) =>
        route.fulfill({
          status: 200,
          contentType: "text/html",
          body: "<!doctype html><html><body><h1>404</h1></body></html>",
        }),
    },
    ...(
      [
        ["a picture answered as a PNG", "image/png"],
        ["a picture answered as bytes", "application/octet-stream"],
      ] as const
    ).map(([name, contentType]) => ({
      name,
      answer: (route: Route) =>
        route.fulfill({
          status: 200,
          contentType,
          body: readFileSync("public/assets/images/one.jpg"),
        }),
    })),
    {
      name: "answered in UTF-16",
      answer: (route) =>
        route.fulfill({
          status: 200,
          contentType: "text/markdown; charset=utf-16le",
          body: Buffer.from("# Leçon\n\nUn texte.", "utf16le"),
        }),
    },
    { name: "answered 204", answer: (route) => route.fulfill({ status: 204 }) },
    {
      // 256 MB of text packed into a quarter of a megabyte: stopped long before the page holds it.
      name: "answered with a packed text far over the budget",
      answer: (route) =>
        route.fulfill({
          status: 200,
          headers: { "content-type": "text/markdown; charset=utf-8", "content-encoding": "gzip" },
          body: packedBomb(),
        }),
    },
    // Held until the test ends: the read gives nothing, and the clock runs past 20 s.
    { name: "never answered", answer: () => new Promise<void>(() => {}), hangs: true },
  ];

  for (const row of rows) {
    test(`${row.name}: says so, and reads again on retry and on a new opening`, async ({
      page,
      errors,
    }) => {
      errors.allow(failedRequest);
      let failing = true;
      // The 20 s wait starts with the read, which may come after the spinner is drawn:
      // the clock moves only once the request is out.
      let asked = 0;
      await page.route(lessonFile, (route) => {
        asked += 1;
        return failing ? row.answer(route) : route.fallback();
      });
      await openApp(page);
      await passSplash(page);
      await openRoute(page, "/lesson_five");
      const lesson = screen(page, "LessonFive");
      if (row.hangs) {
        // The text's own indicator, not the one of a screen whose code is still arriving.
        await expect(lesson.locator(".lesson-text").getByRole("progressbar")).toBeVisible();
        await expect.poll(() => asked).toBe(1);
        await page.clock.runFor(20_000);
      }
      await expect(lesson.getByRole("alert")).toHaveText(failedText);
      await expect(lesson.getByRole("progressbar")).toHaveCount(0);

      // Reopened while still failing: a new read, failing again.
      await back(page);
      await openRoute(page, "/lesson_five");
      if (row.hangs) {
        await expect.poll(() => asked).toBe(2);
        await page.clock.runFor(20_000);
      }
      await expect(lesson.getByRole("alert")).toHaveText(failedText);

      failing = false;
      await lesson.getByRole("button", { name: "Réessayer" }).click();
      await expect(textOf(lesson).locator("h1")).toBeVisible();
      await expect(lesson.getByRole("alert")).toHaveCount(0);
    });
  }
});

test.describe("long words, addresses and code", () => {
  const rows = [
    { name: "a 5,000-character word", text: `Avant ${"a".repeat(5000)} après.`, scrolls: false },
    {
      name: "a 70-character address",
      text: `Voir https://exemple.fr/${"chemin/".repeat(7)}fin.html ici.`,
      scrolls: false,
    },
    {
      name: "a 4,000-character inline code run",
      text: `Du \`${"x".repeat(4000)}\` ici.`,
      scrolls: false,
    },
    {
      name: "a code block of long lines",
      text: `\`\`\`\n${"y".repeat(4000)}\n\`\`\``,
      scrolls: true,
    },
    {
      name: "a table of long words",
      text: `| a | b |\n|-|-|\n| ${"z".repeat(3000)} | b |`,
      scrolls: false,
    },
  ];
  for (const row of rows) {
    test(`${row.name}: nothing runs past the right edge`, async ({ page }) => {
      await page.route(lessonFile, (route) =>
        route.fulfill({ status: 200, contentType: "text/markdown; charset=utf-8", body: row.text }),
      );
      await openApp(page);
      await passSplash(page);
      await openRoute(page, "/lesson_five");
      const view = textOf(screen(page, "LessonFive"));
      await expect(view.locator(".md-body")).toBeAttached();
      const widths = await view.evaluate((element) => {
        const pre = element.querySelector("pre");
        return {
          view: [element.scrollWidth, element.clientWidth],
          pre: pre ? [pre.scrollWidth, pre.clientWidth, getComputedStyle(pre).overflowX] : null,
          words: [...element.querySelectorAll(".md-body p, .md-body td")].every(
            (block) => block.getBoundingClientRect().right <= element.getBoundingClientRect().right,
          ),
        };
      });
      expect(widths.view[0]).toBeLessThanOrEqual(widths.view[1]!);
      expect(widths.words).toBe(true);
      if (row.scrolls) {
        expect(widths.pre![0]).toBeGreaterThan(widths.pre![1] as number);
        expect(widths.pre![2]).toBe("auto");
      }
    });
  }
});

test("a table bomb: the message once, and the screen still answers", async ({ page }) => {
  await page.route(lessonFile, (route) =>
    route.fulfill({ status: 200, contentType: "text/markdown", body: hostileTexts.tableBomb() }),
  );
  await openApp(page);
  await passSplash(page);
  await openRoute(page, "/lesson_five");
  const lesson = screen(page, "LessonFive");
  await expect(lesson.getByRole("status")).toHaveText("Ce texte est trop long pour être affiché.");
  await expect.poll(() => page.locator("*").count()).toBeLessThan(50_000);
  await back(page);
  await tick(page);
  await expect(page.locator('[data-screen="HomePage"]')).toBeVisible();
});
