import type { Page, Route } from "@playwright/test";
import {
  openApp,
  openPageBefore,
  openRoute,
  pageBefore,
  passSplash,
  recordThemes,
  storedRecord,
  tick,
  topScreen,
} from "./helpers";
import { bigLesson } from "./big_texts";
import { expect, failedRequest, test } from "./fixtures";
import { back, screen, textOf, titleOf } from "./reader_helpers";

const column = ".phone-column";

const moon = (page: Page) => page.getByRole("button", { name: "Changer de thème" });

const lightRecord = '{"theme_mode":0,"default_theme_mode":0}';
const darkRecord = '{"theme_mode":1,"default_theme_mode":0}';

test.describe("the stored theme record", () => {
  interface Row {
    readonly name: string;
    readonly stored: string;
    /** "system" follows the device, which starts dark here. */
    readonly start: "light" | "dark" | "system";
    readonly kept: string;
    readonly afterMoon: { readonly theme: "light" | "dark"; readonly record: string };
  }

  const unreadable = (name: string, stored: string): Row => ({
    name,
    stored,
    start: "light",
    kept: lightRecord,
    afterMoon: { theme: "dark", record: darkRecord },
  });

  const rows: Row[] = [
    unreadable("empty", ""),
    unreadable("not JSON", "not json"),
    unreadable("an array", "[1,0]"),
    unreadable("a JSON string", '"1"'),
    unreadable("JSON null", "null"),
    unreadable("numbers as strings", '{"theme_mode":"1","default_theme_mode":"0"}'),
    unreadable("index 3", '{"theme_mode":3,"default_theme_mode":0}'),
    unreadable("index -1", '{"theme_mode":-1,"default_theme_mode":0}'),
    unreadable("1 MB of text", "x".repeat(1 << 20)),
    {
      name: "a valid dark record",
      stored: darkRecord,
      start: "dark",
      kept: darkRecord,
      afterMoon: { theme: "light", record: lightRecord },
    },
    {
      name: "a mode without its default",
      stored: '{"theme_mode":1}',
      start: "dark",
      kept: '{"theme_mode":1}',
      afterMoon: { theme: "light", record: '{"theme_mode":0,"default_theme_mode":1}' },
    },
    {
      name: "a default without a mode",
      stored: '{"default_theme_mode":1}',
      start: "system",
      kept: '{"default_theme_mode":1}',
      afterMoon: { theme: "light", record: '{"theme_mode":0,"default_theme_mode":1}' },
    },
  ];

  for (const row of rows) {
    test(`${row.name}: starts ${row.start} and stores what it should`, async ({ page }) => {
      // A dark device, so a fall-back to the system appearance cannot pass for light.
      await page.emulateMedia({ colorScheme: "dark" });
      await openApp(page, { storedRecord: row.stored });
      const theme = page.locator(column);
      await expect(theme).toHaveAttribute("data-theme", row.start === "light" ? "light" : "dark");

      await passSplash(page);
      if (row.start === "system") {
        await page.emulateMedia({ colorScheme: "light" });
        await expect(theme).toHaveAttribute("data-theme", "light");
        await page.emulateMedia({ colorScheme: "dark" });
        await expect(theme).toHaveAttribute("data-theme", "dark");
      } else {
        await expect(theme).toHaveAttribute("data-theme", row.start);
      }
      // The start-up read and its rewrite, if any, are long done once home shows.
      await expect.poll(() => storedRecord(page)).toBe(row.kept);

      await moon(page).click();
      await expect(theme).toHaveAttribute("data-theme", row.afterMoon.theme);
      await expect.poll(() => storedRecord(page)).toBe(row.afterMoon.record);
    });
  }

  // Start-up and the manager's own read must agree on a record without a mode.
  test("a default without a mode follows a dark device from the first frame", async ({ page }) => {
    const themesSeen = await recordThemes(page);
    await page.emulateMedia({ colorScheme: "dark" });
    await openApp(page, { storedRecord: '{"default_theme_mode":1}' });
    await passSplash(page);
    const seen = await themesSeen();
    expect(seen).toContain("dark");
    expect(seen).not.toContain("light");
  });
});

test.describe("a storage that throws", () => {
  const rows = [
    {
      name: "on every access",
      methods: ["getItem", "setItem", "removeItem", "clear", "key"],
      blocked: true,
    },
    { name: "on reading", methods: ["getItem"], blocked: false },
    { name: "on writing", methods: ["setItem"], blocked: false },
  ];

  for (const row of rows) {
    test(`${row.name}: the app starts light, and home and the moon work`, async ({ page }) => {
      await page.addInitScript(
        ({ methods, blocked }) => {
          const refuse = () => {
            throw new DOMException("The operation is insecure.", "SecurityError");
          };
          for (const name of methods) {
            Object.defineProperty(Storage.prototype, name, { configurable: true, value: refuse });
          }
          // As with site data blocked: even reaching the storage object throws.
          if (blocked) Object.defineProperty(window, "localStorage", { get: refuse });
        },
        { methods: row.methods, blocked: row.blocked },
      );
      await page.emulateMedia({ colorScheme: "dark" });
      await openApp(page);
      const storage = await page.evaluate(() => {
        try {
          localStorage.setItem("probe", "1");
          return localStorage.getItem("probe") === "1" ? "works" : "lost";
        } catch {
          return "refused";
        }
      });
      expect(storage).toBe("refused");
      const theme = page.locator(column);
      await expect(theme).toHaveAttribute("data-theme", "light");
      await passSplash(page);

      await moon(page).click();
      await expect(theme).toHaveAttribute("data-theme", "dark");
      await moon(page).click();
      await expect(theme).toHaveAttribute("data-theme", "light");

      await page.getByRole("button", { name: /Profils de séducteurs/ }).click();
      await tick(page);
      await expect.poll(() => topScreen(page)).toBe("SeducersProfiles");
      await back(page);
      await expect.poll(() => topScreen(page)).toBe("HomePage");
    });
  }
});

test.describe("a lesson text that fails or is huge", () => {
  const big = bigLesson(2 << 20);
  const rows = [
    { name: "a network failure", answer: (route: Route) => route.abort(), arrives: false },
    {
      name: "a 2 MB Markdown text, refused",
      answer: (route: Route) =>
        route.fulfill({ status: 200, contentType: "text/markdown; charset=utf-8", body: big }),
      arrives: true,
    },
  ];

  for (const row of rows) {
    test(`answered with ${row.name}, the lesson screen still answers`, async ({ page, errors }) => {
      errors.allow(failedRequest);
      const file = "**/assets/lessons/seducers_profiles/lesson_five.md";
      await page.route(file, row.answer);
      await openApp(page);
      await passSplash(page);
      const answered = row.arrives
        ? page.waitForResponse(file)
        : page.waitForEvent("requestfailed", (request) => request.url().endsWith("lesson_five.md"));
      await openRoute(page, "/lesson_five");
      await answered;
      const lesson = screen(page, "LessonFive");
      await expect(titleOf(lesson)).toHaveText("L'Eternel Enfant");

      const text = textOf(lesson);
      const press = () => lesson.locator(".continue-button").click();
      const notice = page.locator(".MuiSnackbarContent-message");
      if (row.arrives) {
        // Far over any lesson: the message in its place, at once, and the screen answers.
        await expect(text.getByRole("status")).toHaveText(
          "Ce texte est trop long pour être affiché.",
        );
        await press();
        await expect(notice).toHaveText("Chargement...!");
      } else {
        await tick(page, 100);
        await expect(lesson.locator(".lesson-text").getByRole("alert")).toBeVisible();
        await expect(lesson.locator(".markdown-view")).toHaveCount(0);
      }

      // The video has not arrived yet: the press brings the notice, nothing else.
      await press();
      await expect(notice).toHaveText("Chargement...!");
      await expect.poll(() => topScreen(page)).toBe("LessonFive");

      await back(page);
      await expect.poll(() => topScreen(page)).toBe("HomePage");
      await expect(page.locator(".screen-layer")).toHaveCount(1);
    });
  }
});

test.describe("the back action during the splash", () => {
  const rows = [
    { name: "with nothing before it, the app leaves an empty page", pageBefore: false },
    { name: "with a page before it, the tab returns there", pageBefore: true },
  ];

  for (const row of rows) {
    test(row.name, async ({ page, baseURL }) => {
      const before = row.pageBefore ? await openPageBefore(page, baseURL) : undefined;
      await openApp(page);
      await tick(page, 1000);
      await expect.poll(() => topScreen(page)).toBe("SplashWidget");

      await page.goBack();
      if (before) {
        await page.waitForURL(before);
        await expect(page.getByText(pageBefore.text)).toBeVisible();
        return;
      }
      // The app waits a moment to see whether the browser took it somewhere else.
      await tick(page, 1000);
      await expect(page.locator("#root")).toHaveCount(0);
      await expect.poll(() => page.evaluate(() => document.body.childElementCount)).toBe(0);
      await expect.poll(() => page.title()).toBe("");
      // The splash's own timer running out later brings nothing back.
      await tick(page, 3000);
      await expect(page.locator("#root")).toHaveCount(0);
      await expect(page.locator(".screen-layer")).toHaveCount(0);
    });
  }
});
