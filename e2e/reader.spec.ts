import type { Page } from "@playwright/test";
import { drawn, openApp, openRoute, passSplash, tick, topScreen } from "./helpers";
import { expect, failedRequest, test } from "./fixtures";
import { back, rewardedAd, screen, textOf, titleOf } from "./reader_helpers";

const notice = (page: Page) => page.getByText("Chargement...!");
const continueButton = (page: Page, className: string) =>
  screen(page, className).getByRole("button", { name: "Continuer la lecture" });

test("a lesson, its notice, the video and the continuation, then back home", async ({ page }) => {
  await openApp(page);
  await passSplash(page);

  await page.getByRole("button", { name: /Profils de séducteurs/ }).tap();
  await tick(page);
  const menu = screen(page, "SeducersProfiles");
  await expect(titleOf(menu)).toHaveText("Profils de séducteurs");

  // A screen takes taps once its entrance, on the wall's clock, is over.
  const card = menu.locator(".menu-card", { hasText: "La Sirène" });
  await drawn(card);
  await card.tap();
  await tick(page);
  const lesson = screen(page, "LessonOne");
  await expect(titleOf(lesson)).toHaveText("La Sirène");
  await expect(textOf(lesson).locator("h1")).toHaveText("La Sirène");
  await expect.poll(() => topScreen(page)).toBe("LessonOne");

  // Pressed before the video has arrived: only the notice, for 3 s.
  await continueButton(page, "LessonOne").tap();
  await expect(notice(page)).toBeVisible();
  await tick(page, 2500);
  await expect(notice(page)).toBeVisible();
  await expect.poll(() => topScreen(page)).toBe("LessonOne");
  await tick(page, 1000);
  await expect(notice(page)).toBeHidden();

  // By now the video has loaded (1.5 s after the lesson opened).
  await continueButton(page, "LessonOne").tap();
  await tick(page);
  const premium = screen(page, "LessonOnePremium");
  await expect.poll(() => topScreen(page)).toBe("LessonOnePremium");
  await expect(titleOf(premium)).toHaveText("La Sirène (prémium)");
  await expect(textOf(premium).locator("h1")).toHaveText("La Sirène (prémium)");
  const ad = rewardedAd(page);
  await expect(ad).toBeVisible();
  const drawnOnTop = await page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return hit?.closest(".test-ad-overlay") !== null;
  });
  expect(drawnOnTop).toBe(true);

  // While the countdown runs, Back belongs to the video.
  const close = ad.getByRole("button", { name: "Fermer l'annonce" });
  await expect(close).toBeDisabled();
  await back(page);
  await expect(ad).toBeVisible();
  await expect.poll(() => topScreen(page)).toBe("LessonOnePremium");

  await tick(page, 5000);
  await expect(close).toBeEnabled();
  await close.tap();
  await tick(page);
  await expect(ad).toHaveCount(0);
  await expect.poll(() => topScreen(page)).toBe("LessonOnePremium");
  await expect(textOf(premium).locator("h1")).toBeVisible();

  await back(page);
  await expect.poll(() => topScreen(page)).toBe("LessonOne");
  await expect(textOf(lesson).locator("h1")).toHaveText("La Sirène");
  await back(page);
  await expect.poll(() => topScreen(page)).toBe("SeducersProfiles");
  await back(page);
  await expect.poll(() => topScreen(page)).toBe("HomePage");
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("a watched video is spent: the next press waits for a new one", async ({ page }) => {
  await openApp(page);
  await passSplash(page);
  await openRoute(page, "/lesson_one");
  await expect(textOf(screen(page, "LessonOne")).locator("h1")).toBeVisible();
  // The video starts loading once the lesson's first frame is drawn and the page is idle.
  await tick(page, 100);
  await tick(page, 1500);
  await continueButton(page, "LessonOne").tap();
  await tick(page);
  await expect.poll(() => topScreen(page)).toBe("LessonOnePremium");

  // Once the countdown is over, Back closes the video and leaves the screen alone.
  await tick(page, 5000);
  await back(page);
  await expect(rewardedAd(page)).toHaveCount(0);
  await expect.poll(() => topScreen(page)).toBe("LessonOnePremium");
  await back(page);
  await expect.poll(() => topScreen(page)).toBe("LessonOne");

  await continueButton(page, "LessonOne").tap();
  await expect(notice(page)).toBeVisible();
  await expect.poll(() => topScreen(page)).toBe("LessonOne");
  await tick(page, 3500);
  await continueButton(page, "LessonOne").tap();
  await tick(page);
  await expect.poll(() => topScreen(page)).toBe("LessonOnePremium");
  await expect(rewardedAd(page)).toBeVisible();
});

test("with the ad network unreachable, the lesson reads but never opens its continuation", async ({
  page,
  context,
  errors,
}) => {
  errors.allow(failedRequest);
  await openApp(page);
  await passSplash(page);
  await openRoute(page, "/lesson_two");
  const lesson = screen(page, "LessonTwo");
  await expect(textOf(lesson).locator("h1")).toHaveText("Le Libertin");

  // Cut before the video's request is answered.
  await context.setOffline(true);
  for (let press = 1; press <= 3; press++) {
    await tick(page, 1500);
    await continueButton(page, "LessonTwo").tap();
    await expect(notice(page), `press ${press}`).toBeVisible();
    await tick(page, 3500);
    await expect(notice(page)).toBeHidden();
    await expect.poll(() => topScreen(page)).toBe("LessonTwo");
  }
  await expect(screen(page, "LessonTwoPremium")).toHaveCount(0);
  await expect(rewardedAd(page)).toHaveCount(0);
  await expect(textOf(lesson).locator("h1")).toBeVisible();
});

// What each menu shows, in order, and the screen each card opens.
const menus = [
  {
    route: "/seducers_profiles",
    screen: "SeducersProfiles",
    title: "Profils de séducteurs",
    adSlots: 3,
    rows: [
      ["Introduction", "Introduction", "Introduction"],
      ["La Sirène", "LessonOne", "La Sirène"],
      ["Le Libertin", "LessonTwo", "Le Libertin"],
      ["L'Amant Ideal", "LessonThree", "L'Amant Idéal"],
      ["Le Dandy", "LessonFour", "Le Dandy"],
      ["L'Eternel Enfant", "LessonFive", "L'Eternel Enfant"],
      ["La Coquette", "LessonSix", "La Coquette"],
      ["Le Charmeur", "LessonSeven", "Le Charmeur"],
      ["La Figure Charismatique", "LessonEight", "La Figure Charismatique"],
      ["La Star", "LessonNine", "La Star"],
    ],
  },
  {
    route: "/seduction_process",
    screen: "SeductionProcess",
    title: "Le processus de séduction",
    adSlots: 6,
    rows: [
      ["Introduction", "IntroductionSp", "Introduction"],
      ["Choisir sa victime", "LessonOneSp", "Choisir sa victime"],
      ["Inspirer confiance", "LessonTwoSp", "Inspirer confiance"],
      ["Soufler le chaud et le froid", "LessonThreeSp", "Soufler le chaud et le froid"],
      ["Susciter la jalousie", "LessonFourSp", "Susciter la jalousie"],
      [
        "Créer des besoins...sans les satisfaire",
        "LessonFiveSp",
        "Créer des besoins...sans les satisfaire",
      ],
      ["Maitriser l'art de l'insinuation", "LessonSixSp", "Maitriser l'art de l'insinuation"],
      ["Habiter l'esprit de l'autre", "LessonSevenSp", "Habiter l'esprit de l'autre"],
      ["Proposer la tentation", "LessonEightSp", "Proposer la tentation"],
      ["Entretenir le suspense", "LessonNineSp", "Entretenir le suspense"],
      ["Troubler par la magie du discours", "LessonTenSp", "Troubler par la magie du discours"],
      ["Soigner les détails", "LessonElevenSp", "Soigner les détails"],
      ["S'auréoler de poésie", "LessonTwelveSp", "S'auréoler de poésie"],
      ["Etre désarmant", "LessonThirteenSp", "Etre désarmant"],
      ["Créer l'illusion", "LessonFourteenSp", "Créer l'illusion"],
      ["Isoler la victime", "LessonFifteenSp", "Isoler la victime"],
      ["Faire ses preuves", "LessonSixteenSp", "Faire ses preuves"],
      ["Provoquer une regréssion", "LessonSeventeenSp", "Provoquer une regréssion"],
      ["Offrir le fruit défendu", "LessonEighteenSp", "Offrir le fruit défendu"],
      ["Convoquer le sublime", "LessonNineteenSp", "Convoquer le sublime"],
      ["Meler la douleur au plaisir", "LessonTwentySp", "Meler la douleur au plaisir"],
      ["Devenir proie", "LessonTwentyOneSp", "Devenir proie"],
      ["Réveiller la bête", "LessonTwentyTwoSp", "Réveiller la bête"],
      ["Savoir porter le coup final", "LessonTwentyThreeSp", "Savoir porter le coup final"],
      [
        "Survivre aux lendemains qui déchantent",
        "LessonTwentyFourSp",
        "Survivre aux lendemains qui déchantent",
      ],
    ],
  },
] as const;

for (const menu of menus) {
  test(`every card of "${menu.title}" opens its own screen`, async ({ page }) => {
    test.slow();
    await openApp(page);
    await passSplash(page);
    await openRoute(page, menu.route);
    const layer = screen(page, menu.screen);
    await expect(titleOf(layer)).toHaveText(menu.title);
    const cards = layer.locator(".menu-card");
    await expect(cards).toHaveCount(menu.rows.length);

    for (const [index, [caption, className, title]] of menu.rows.entries()) {
      const card = cards.nth(index);
      await expect(card.locator("h2 .outlined-text-fill")).toHaveText(caption);
      // The menu is uncovered on the page's own time, which this test's clock holds back.
      await expect
        .poll(async () => {
          await tick(page, 50);
          return card.isVisible();
        })
        .toBe(true);
      await card.tap();
      await tick(page, 300);
      await expect.poll(() => topScreen(page), { message: caption }).toBe(className);
      const opened = screen(page, className);
      await expect(titleOf(opened)).toHaveText(title);
      await expect(textOf(opened).locator("h1").first()).toBeVisible();
      await back(page);
      await expect.poll(() => topScreen(page)).toBe(menu.screen);
    }
  });

  test(`the native ad slots of "${menu.title}" open to 200 once an ad arrives`, async ({
    page,
  }) => {
    await openApp(page);
    await passSplash(page);
    await openRoute(page, menu.route);
    const slots = screen(page, menu.screen).locator(".native-slot");
    await expect(slots).toHaveCount(menu.adSlots);
    for (const slot of await slots.all()) {
      expect((await slot.boundingBox())?.height).toBe(0);
    }
    await tick(page, 1000);
    for (const slot of await slots.all()) {
      await expect(slot.getByText("Annonce de test")).toHaveCount(1);
      // Boxes are read once the menu's entrance (a transform) is over.
      await drawn(slot);
      expect((await slot.boundingBox())?.height).toBe(200);
    }
  });
}

test("offline, the native ad slots stay closed", async ({ page, context, errors }) => {
  errors.allow(failedRequest);
  await openApp(page);
  await passSplash(page);
  // The menu's code and pictures are fetched once while online, as the home page does.
  await openRoute(page, "/seduction_process");
  await back(page);

  await context.setOffline(true);
  await openRoute(page, "/seduction_process");
  await tick(page, 2000);
  const slots = screen(page, "SeductionProcess").locator(".native-slot");
  await expect(slots).toHaveCount(6);
  for (const slot of await slots.all()) {
    expect((await slot.boundingBox())?.height).toBe(0);
    await expect(slot.getByText("Annonce de test")).toHaveCount(0);
  }
});

const bannerRows = [
  { route: "/lesson_intro", screen: "Introduction", share: 0.1 },
  { route: "/lesson_intro_Sp", screen: "IntroductionSp", share: 0.1 },
  { route: "/lesson_one_premium", screen: "LessonOnePremium", share: 0.1 },
  { route: "/lesson_two_premium", screen: "LessonTwoPremium", share: 0.2 },
  { route: "/lesson_three_premium", screen: "LessonThreePremium", share: 0.1 },
  { route: "/lesson_three_sp_premium", screen: "LessonThreeSpPremium", share: 0.1 },
];

for (const row of bannerRows) {
  test(`${row.screen} shows a test banner below its text, on ${row.share * 100}% of the room`, async ({
    page,
  }) => {
    await openApp(page);
    await passSplash(page);
    await openRoute(page, row.route);
    const layer = screen(page, row.screen);
    await expect(textOf(layer).locator("h1").first()).toBeVisible();
    await tick(page, 700);
    const banner = layer.locator(".banner-area");
    // Boxes read once the screen's entrance is over: read mid-slide, each one is where the
    // slide had got to when it was asked.
    await drawn(banner.getByText(/Annonce de test · 468 × 60/));

    const text = (await layer.locator(".lesson-text").boundingBox())!;
    const area = (await banner.boundingBox())!;
    expect(area.y).toBeGreaterThanOrEqual(text.y + text.height);
    // Text and banner share what the title bar and the 10-high gaps leave.
    expect(area.height / (area.height + text.height)).toBeCloseTo(row.share, 2);
    const frame = (await banner.locator(".test-ad-banner").boundingBox())!;
    expect(frame.y).toBeGreaterThanOrEqual(area.y - 0.5);
    expect(frame.y + frame.height).toBeLessThanOrEqual(area.y + area.height + 0.5);
  });
}

const brokenTexts = [
  { kind: "a 404", status: 404, contentType: "text/plain", body: "Not Found" },
  {
    kind: "a server's HTML fallback",
    status: 200,
    contentType: "text/html",
    body: "<!doctype html><html><body><h1>Page d'accueil du serveur</h1></body></html>",
  },
];

for (const broken of brokenTexts) {
  test(`a lesson text answered with ${broken.kind} says it failed, and the button still answers`, async ({
    page,
    errors,
  }) => {
    errors.allow(failedRequest);
    await page.route("**/assets/lessons/seducers_profiles/lesson_four.md", (route) =>
      route.fulfill({ status: broken.status, contentType: broken.contentType, body: broken.body }),
    );
    await openApp(page);
    await passSplash(page);
    const answered = page.waitForResponse("**/lesson_four.md");
    await openRoute(page, "/lesson_four");
    const lesson = screen(page, "LessonFour");
    await expect(titleOf(lesson)).toHaveText("Le Dandy");
    // Judge what stays only once the answer is in.
    await answered;
    await tick(page);
    await expect(lesson.locator(".lesson-text").getByRole("alert")).toHaveText(
      "Ce texte n’a pas pu être chargé. Vérifiez la connexion, puis réessayez.",
    );
    await expect(lesson.locator(".lesson-text").getByRole("progressbar")).toHaveCount(0);
    await expect(lesson.locator(".markdown-view")).toHaveCount(0);
    await expect(page.getByText("Page d'accueil du serveur")).toHaveCount(0);

    await continueButton(page, "LessonFour").tap();
    await expect(notice(page)).toBeVisible();
    await expect.poll(() => topScreen(page)).toBe("LessonFour");
  });
}
