import type { Page } from "@playwright/test";
import { freezingTexts } from "./big_texts";
import { openApp, openRoute, passSplash, screenArrived, tick, topScreen } from "./helpers";
import { expect, test } from "./fixtures";
import { back, screen, textOf } from "./reader_helpers";

const lessonFile = "**/assets/lessons/seducers_profiles/lesson_five.md";

/** Opens lesson five of chapter 1 with `text` in place of its own. */
async function openLessonWith(page: Page, text: string) {
  await page.route(lessonFile, (route) =>
    route.fulfill({ status: 200, contentType: "text/markdown; charset=utf-8", body: text }),
  );
  await openApp(page);
  await passSplash(page);
  await openRoute(page, "/lesson_five");
  return screen(page, "LessonFive");
}

const evil = "https://evil.example";

const hostileText = [
  "# Un texte hostile",
  `<map name="carte"><area shape="rect" coords="0,0,2000,2000" href="${evil}/area"></map>`,
  `<img usemap="#carte" src="assets/images/splash_2.png" width="380" height="300" onerror="window.ran = 1">`,
  `![une image d'ailleurs](${evil}/md.png) et [un lien](${evil}/lien) et www.evil.example`,
  `<svg width="300" height="100"><a href="${evil}/svg"><rect width="300" height="100"/></a></svg>`,
  `<math href="${evil}/math"><mi>x</mi></math>`,
  `<form action="${evil}/form"><button>Envoyer</button></form>`,
  `<base href="${evil}/"><meta http-equiv="refresh" content="0;url=${evil}/meta">`,
  `<iframe srcdoc="<script>parent.ran = 1</script>"></iframe><object data="${evil}/o"></object><embed src="${evil}/e">`,
  `<img src="assets/images/splash_2.png" srcset="${evil}/s.png 2x">`,
  `<span style="background:url(${evil}/bg.png)">fond</span>`,
  '<div class="test-ad-overlay">Annonce</div><span id="root">r</span>',
  '<svg onload="window.ran = 1"></svg><img src=x onerror="window.ran = 1">',
  "Fin du texte.",
].join("\n\n");

test.describe("a hostile lesson text, with the page's policy bypassed", () => {
  test.use({ bypassCSP: true });

  test("runs nothing, goes nowhere and fetches nothing from elsewhere", async ({ page }) => {
    const elsewhere: string[] = [];
    page.on("request", (request) => {
      if (!request.url().startsWith("http://127.0.0.1")) elsewhere.push(request.url());
    });
    await page.route(`${evil}/**`, (route) => route.fulfill({ status: 204 }));
    const lesson = await openLessonWith(page, hostileText);
    const text = textOf(lesson);
    await expect(text.getByText("Fin du texte.")).toBeVisible();
    const address = page.url();

    // Where the image map and the links lay, and across the whole text area.
    const area = (await text.boundingBox())!;
    for (const [across, down] of [
      [0.5, 0.15],
      [0.5, 0.35],
      [0.2, 0.5],
      [0.5, 0.65],
      [0.8, 0.85],
    ] as const) {
      await page.touchscreen.tap(area.x + area.width * across, area.y + area.height * down);
    }
    for (const link of await text.locator(".md-link").all()) await link.tap();
    await tick(page);

    expect(page.url()).toBe(address);
    await expect.poll(() => topScreen(page)).toBe("LessonFive");
    await expect.poll(() => page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
    await expect(page.locator(".test-ad-overlay")).toHaveCount(0);
    await expect(
      text.locator("[id], [style*='url'], [class^='test-'], svg, math, img[srcset]"),
    ).toHaveCount(0);
    expect(elsewhere).toEqual([]);

    await lesson.getByRole("button", { name: "Retour" }).click();
    await tick(page);
    await expect.poll(() => topScreen(page)).toBe("HomePage");
  });
});

declare global {
  interface Window {
    facesAsked?: string[];
  }
}

test("a lesson opened from its menu is laid out in its own faces from its first frame", async ({
  page,
}) => {
  await openApp(page);
  await passSplash(page);
  await openRoute(page, "/seducers_profiles");
  const italic = () =>
    page.evaluate(
      () =>
        [...document.fonts].find(
          (face) => face.family === "Roboto" && face.style === "italic" && face.weight === "400",
        )?.status,
    );
  // The menu loads the faces of its lessons' text while it waits, none opened yet.
  await expect
    .poll(async () => {
      await tick(page, 200);
      return italic();
    })
    .toBe("loaded");
  await page.evaluate(() => {
    window.facesAsked = [];
    document.fonts.addEventListener("loading", (event) =>
      window.facesAsked!.push(...event.fontfaces.map((face) => `${face.style} ${face.weight}`)),
    );
  });

  await screen(page, "SeducersProfiles").getByRole("button", { name: "La Sirène" }).tap();
  await screenArrived(page);
  await expect(textOf(screen(page, "LessonOne")).locator("em").first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => window.facesAsked)).toEqual([]);
});

test("the lesson areas share 8 : 1 : 1 and list marks take the body size", async ({ page }) => {
  const lesson = await openLessonWith(
    page,
    "# Titre\n\nUn paragraphe.\n\n- une puce\n\n1. un numéro\n\n- [ ] une case\n- [x] une case cochée\n",
  );
  await expect(textOf(lesson).locator(".md-checkbox")).toHaveCount(2);
  const measured = await lesson.evaluate((layer) => {
    const height = (selector: string) =>
      layer.querySelector(selector)!.getBoundingClientRect().height;
    const size = (selector: string, pseudo?: string) =>
      getComputedStyle(layer.querySelector(selector)!, pseudo).fontSize;
    const area = layer.querySelector(".lesson-button")!.getBoundingClientRect();
    const button = layer.querySelector(".continue-button")!.getBoundingClientRect();
    return {
      areas: [height(".lesson-text"), height(".lesson-prompt"), height(".lesson-button")],
      screen: height(".lesson-text") + height(".lesson-prompt") + height(".lesson-button"),
      belowButton: area.bottom - button.bottom,
      sizes: [
        size(".md-body ul:not(:has(.task-item)) li", "::marker"),
        size(".md-body ol li", "::marker"),
        size(".md-checkbox"),
        size(".md-body p"),
      ],
    };
  });
  const tenth = measured.screen / 10;
  expect(measured.screen).toBeCloseTo(859, 0);
  const areas: Array<[string, number, number]> = [
    ["text", measured.areas[0]!, 8 * tenth],
    ["prompt", measured.areas[1]!, tenth],
    ["button", measured.areas[2]!, tenth],
  ];
  for (const [name, height, share] of areas) expect(height, name).toBeCloseTo(share, 0);
  expect(measured.belowButton).toBeGreaterThanOrEqual(8);
  expect(measured.sizes).toEqual(["16px", "16px", "16px", "18px"]);
});

test.describe("a text too large to lay out", () => {
  for (const [name, text] of Object.entries(freezingTexts)) {
    test(`${name}: a message instead, told once each opening, the screen still answers`, async ({
      page,
    }) => {
      const told: string[] = [];
      page.on("console", (message) => {
        if (message.type() === "debug" && message.text().includes("not shown")) {
          told.push(message.text());
        }
      });
      const lesson = await openLessonWith(page, text);
      const message = lesson.getByRole("status");
      await expect(message).toHaveText("Ce texte est trop long pour être affiché.");

      await lesson.getByRole("button", { name: "Continuer la lecture" }).click();
      await expect(page.getByText("Chargement...!")).toBeVisible();
      await back(page);
      await expect.poll(() => topScreen(page)).toBe("HomePage");

      await openRoute(page, "/lesson_five");
      await expect(screen(page, "LessonFive").getByRole("status")).toBeVisible();
      // The page's console reaches the test a moment after the screen shows.
      await expect.poll(() => told.length).toBe(2);
      expect(told.every((line) => line.includes("lesson_five.md"))).toBe(true);
    });
  }
});
