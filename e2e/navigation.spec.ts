import type { Locator, Page } from "@playwright/test";
import { drawn, openApp, openRoute, passSplash, screenArrived, tick, topScreen } from "./helpers";
import { expect, failedRequest, test, type ErrorLog } from "./fixtures";
import { screen } from "./reader_helpers";

const settingsChunk = /\/bundle\/settings-[^/]*\.js$/;

/** Fails the settings chunk's first `failures` requests; returns how many were made. */
async function failSettingsChunk(page: Page, errors: ErrorLog, failures: number) {
  errors.allow(failedRequest);
  // React reports the error the screen's boundary caught.
  errors.allow(/Failed to fetch dynamically imported module|error occurred in/i);
  let requests = 0;
  await page.route(settingsChunk, async (route) => {
    requests++;
    if (requests <= failures) await route.abort("connectionfailed");
    else await route.continue();
  });
  return () => requests;
}

test("a lesson whose code arrives late shows its loading screen, then the lesson", async ({
  page,
}) => {
  await page.route(/\/bundle\/lesson_screen-[^/]*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await openApp(page);
  await passSplash(page);
  await openRoute(page, "/seducers_profiles");
  // Built in slices while on top, and no further once covered: whole before the lesson.
  const cards = screen(page, "SeducersProfiles").locator(".tap-card");
  await expect(cards).toHaveCount(10);
  await page.evaluate(() => window.oravelle!.openRoute("/lesson_one"));
  const lesson = screen(page, "LessonOne");
  await expect(lesson.getByRole("progressbar")).toBeVisible();
  // The menu beneath stays whole while the lesson's code is on its way.
  await expect(cards).toHaveCount(10);
  await screenArrived(page);
  await drawn(lesson.getByRole("button", { name: "Continuer la lecture" }));
  await expect(lesson.locator(".lesson-text p").first()).toBeVisible();
});

test.describe("a screen whose code fails to arrive", () => {
  for (const theme of ["light", "dark"] as const) {
    test(`shows a message with a retry in its place, in the ${theme} theme`, async ({
      page,
      errors,
    }, testInfo) => {
      const requests = await failSettingsChunk(page, errors, 1);
      await openApp(page, {
        storedRecord: `{"theme_mode":${theme === "dark" ? 1 : 0},"default_theme_mode":0}`,
      });
      await passSplash(page);
      await openRoute(page, "/settings");

      const settings = screen(page, "Settings");
      await expect(settings.getByRole("alert")).toHaveText(
        "Cet écran n’a pas pu s’afficher.Vérifiez la connexion, puis réessayez.",
      );
      await expect(settings.getByRole("button", { name: "Retour" })).toBeVisible();
      // The home page beneath is still there, whole.
      await expect(screen(page, "HomePage").locator(".home-card")).toHaveCount(3);
      await page.screenshot({ path: testInfo.outputPath(`settings_failed_${theme}.png`) });

      await settings.getByRole("button", { name: "Réessayer" }).click();
      await tick(page);
      await expect(settings.getByText("Parametres")).toBeVisible();
      await expect(settings.getByRole("alert")).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`settings_after_retry_${theme}.png`) });
      expect(requests()).toBe(2);
    });
  }

  test("its title bar's back pops it, leaving home as it was", async ({ page, errors }) => {
    await failSettingsChunk(page, errors, 1);
    await openApp(page);
    await passSplash(page);
    await openRoute(page, "/settings");
    await expect(screen(page, "Settings").getByRole("alert")).toBeVisible();

    await screen(page, "Settings").getByRole("button", { name: "Retour" }).click();
    await tick(page);
    await expect.poll(() => topScreen(page)).toBe("HomePage");
    await expect(page.locator(".screen-layer")).toHaveCount(1);
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });

  test("code that stays unreachable is asked for once per opening or retry", async ({
    page,
    errors,
  }) => {
    const requests = await failSettingsChunk(page, errors, Infinity);
    await openApp(page);
    await passSplash(page);
    await openRoute(page, "/settings");
    const settings = screen(page, "Settings");
    await expect(settings.getByRole("alert")).toBeVisible();
    for (let retry = 1; retry <= 2; retry++) {
      await settings.getByRole("button", { name: "Réessayer" }).click();
      await tick(page);
      await expect(settings.getByRole("alert")).toBeVisible();
    }
    // Time, on the page's clock and on the wall's, brings no further request.
    await tick(page, 5000);
    await page.waitForTimeout(1500);
    expect(requests()).toBe(3);
    await expect(screen(page, "HomePage")).toHaveCount(1);
  });
});

type Start = "home" | "lesson" | "video";
type Spacing = "at once" | "one task apart" | "browser button";

/** Brings the app to a starting point; returns the screens above home. */
async function startAt(page: Page, start: Start): Promise<void> {
  await openApp(page);
  await passSplash(page);
  await drawn(screen(page, "HomePage").locator(".home-card").first());
  if (start === "home") return;
  await openRoute(page, "/seducers_profiles");
  await openRoute(page, "/lesson_one");
  const lesson = screen(page, "LessonOne");
  // The lesson's code may still be arriving: its video starts loading once its first
  // frame is drawn and the page is idle (a frame and an idle moment on the paused clock).
  await drawn(lesson.getByRole("button", { name: "Continuer la lecture" }));
  if (start === "lesson") return;
  await tick(page, 100);
  await tick(page, 1500);
  await lesson.getByRole("button", { name: "Continuer la lecture" }).tap();
  await tick(page);
  await expect(page.getByRole("dialog", { name: /Annonce de test/ })).toBeVisible();
}

/** Records, from before the app's first script, what each Back did: its entry's state and the screens then. */
async function recordBacks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { backsSeen: string[] }).backsSeen = seen;
    const layers = () => document.querySelectorAll(".screen-layer").length;
    addEventListener(
      "popstate",
      (event) => seen.push(`${JSON.stringify(event.state)}/${layers()}`),
      true,
    );
  });
}

function backsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { backsSeen: string[] }).backsSeen);
}

/**
 * The browser's Back button. Playwright aims it at one history entry by id; when the app
 * has just replaced that entry while re-arming its guards, the press is refused before
 * anything moves, and a person would simply press again. Playwright's wait for a press
 * ends at the page's next change of entry, which may be the app re-arming after the
 * press before; so each press is waited for until the page has it, as the browser takes
 * a person's presses one after the other.
 */
async function browserBack(page: Page): Promise<void> {
  const before = (await backsSeen(page)).length;
  for (let attempt = 1; ; attempt++) {
    try {
      await page.goBack();
      break;
    } catch (error) {
      if (attempt === 5 || !/No entry with passed id/.test(String(error))) throw error;
    }
  }
  await expect.poll(async () => (await backsSeen(page)).length).toBeGreaterThan(before);
}

async function storm(page: Page, presses: number, spacing: Spacing): Promise<void> {
  if (spacing === "at once") {
    await page.evaluate((n) => {
      for (let i = 0; i < n; i++) history.back();
    }, presses);
  } else {
    for (let i = 0; i < presses; i++) {
      if (spacing === "browser button") await browserBack(page);
      else await page.evaluate(() => history.back());
    }
  }
  // Traversals run on the wall clock; the app's own timers on the page's.
  await page.waitForTimeout(300);
  await tick(page, 1000);
}

const storms: [Start, number, Spacing][] = [
  ["lesson", 2, "at once"],
  ["lesson", 5, "at once"],
  ["lesson", 20, "at once"],
  ["lesson", 2, "one task apart"],
  ["lesson", 20, "one task apart"],
  ["lesson", 5, "browser button"],
  ["lesson", 20, "browser button"],
  ["home", 2, "at once"],
  ["home", 20, "at once"],
  ["home", 20, "one task apart"],
  ["home", 5, "browser button"],
  ["video", 5, "at once"],
  ["video", 20, "at once"],
  ["video", 5, "browser button"],
];

test.describe("a storm of Back presses", () => {
  for (const [start, presses, spacing] of storms) {
    test(`${presses} from ${start === "video" ? "the test video" : `the ${start}`}, ${spacing}, ends on home; only "Oui" leaves`, async ({
      page,
      baseURL,
    }) => {
      await recordBacks(page);
      await startAt(page, start);
      if (start === "video") {
        // Until its countdown ends the video keeps Back to itself: nothing moves, nothing leaves.
        await storm(page, presses, spacing);
        await expect(page.getByRole("dialog", { name: /Annonce de test/ })).toBeVisible();
        await expect(page.locator(".screen-layer")).toHaveCount(4);
        await tick(page, 5000);
      }

      await storm(page, presses, spacing);

      await expect(page.locator("#root")).toHaveCount(1);
      expect(page.url()).toBe(baseURL);
      await expect(page.locator(".screen-layer"))
        .toHaveCount(1)
        .catch(async (error: Error) => {
          throw new Error(
            `${error.message}\nBacks seen (state/layers): ${(await backsSeen(page)).join(" ")}`,
          );
        });
      await expect.poll(() => topScreen(page)).toBe("HomePage");
      await expect(page.getByRole("dialog", { name: /Annonce de test/ })).toHaveCount(0);
      // Nothing ahead for Forward to bring back.
      await page.goForward();
      await tick(page);
      await expect(page.locator(".screen-layer")).toHaveCount(1);

      const question = page.getByRole("dialog", { name: "êtes vous sûr?" });
      if ((await question.count()) === 0) {
        await page.goBack();
        await tick(page);
      }
      await question.getByRole("button", { name: "Non" }).click();
      await tick(page);
      await expect(question).toHaveCount(0);
      await expect(page.locator("#root")).toHaveCount(1);
      await page.goBack();
      await tick(page);
      await question.getByRole("button", { name: "Oui" }).click();
      await page.clock.runFor(1000);
      await expect(page.locator("#root")).toHaveCount(0);
    });
  }
});

/**
 * Two taps at the centre of a control, `gap` ms apart on the page's clock and on the
 * browser's input clock alike. The browser tells a double tap from two taps by its
 * events' time stamps; sent plainly, they would carry the wall clock's, and on a busy
 * machine two taps meant 300 ms apart could reach it a second apart, as two taps.
 */
async function doubleTap(page: Page, target: Locator, gap: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const touch = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const tap = async (at: number) => {
    const timestamp = start + at / 1000;
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: touch,
      timestamp,
    });
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchEnd",
      touchPoints: [],
      timestamp: timestamp + 0.02,
    });
  };
  await tap(0);
  await page.clock.runFor(gap);
  await tap(gap);
  await tick(page);
}

async function doubleClick(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  await tick(page);
}

const stackOf = (page: Page) =>
  page
    .locator(".screen-layer")
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute("data-screen")));

test.describe("a second tap during a transition goes nowhere", () => {
  const ways: [string, (page: Page, target: Locator) => Promise<void>][] = [
    ...[50, 150, 300].map(
      (gap) =>
        [
          `a double tap ${gap} ms apart`,
          (page: Page, target: Locator) => doubleTap(page, target, gap),
        ] as [string, (page: Page, target: Locator) => Promise<void>],
    ),
    ["a double click", doubleClick],
  ];

  for (const [way, twice] of ways) {
    test(`${way} on a chapter card opens its menu once`, async ({ page }) => {
      await startAt(page, "home");
      await twice(page, page.getByRole("button", { name: /Profils de séducteurs/ }));
      await expect.poll(() => stackOf(page)).toEqual(["HomePage", "SeducersProfiles"]);
    });

    test(`${way} on a lesson's back arrow pops the lesson only`, async ({ page }) => {
      await startAt(page, "lesson");
      await twice(page, screen(page, "LessonOne").getByRole("button", { name: "Retour" }));
      await expect.poll(() => stackOf(page)).toEqual(["HomePage", "SeducersProfiles"]);
      await expect(page.getByRole("dialog")).toHaveCount(0);
    });
  }

  test("a tap once the new screen is in reaches it", async ({ page }) => {
    await startAt(page, "home");
    await page.getByRole("button", { name: /Profils de séducteurs/ }).tap();
    await tick(page);
    // "In" is the entrance's end, which runs on the wall's clock.
    const card = screen(page, "SeducersProfiles").locator(".menu-card", { hasText: "La Sirène" });
    await drawn(card);
    await card.tap();
    await tick(page);
    await expect.poll(() => stackOf(page)).toEqual(["HomePage", "SeducersProfiles", "LessonOne"]);
  });
});

test.describe("after the splash", () => {
  test("home, built and drawn beneath the splash while it waits, takes its place in one frame", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const seen: string[][] = [];
      (window as unknown as { stacksSeen: string[][] }).stacksSeen = seen;
      new MutationObserver(() => {
        const stack = [...document.querySelectorAll(".screen-layer")].map(
          (layer) => layer.getAttribute("data-screen") ?? "",
        );
        if (stack.join() !== seen.at(-1)?.join()) seen.push(stack);
      }).observe(document, { subtree: true, childList: true });
    });
    await openApp(page);
    await page.clock.runFor(2900);
    // Beneath the splash: home with its pictures arrived, out of reach, with no name yet.
    const built = page.locator(".screen-beneath");
    await expect(built.locator(".home-list")).toBeAttached();
    await expect(built).toHaveAttribute("inert", "");
    await expect
      .poll(() =>
        built.evaluate((layer) =>
          [...layer.querySelectorAll("img")].every((img) => img.complete && img.naturalWidth > 0),
        ),
      )
      .toBe(true);
    await built.evaluate((layer) => layer.setAttribute("data-built-ahead", ""));
    await expect.poll(() => topScreen(page)).toBe("SplashWidget");

    await page.clock.runFor(100);
    const home = screen(page, "HomePage");
    await expect(home).toHaveAttribute("data-built-ahead", "");
    await expect(home).toHaveCSS("animation-name", "none");
    await expect.poll(() => stackOf(page)).toEqual(["HomePage"]);
    const seen = await page.evaluate(
      () => (window as unknown as { stacksSeen: string[][] }).stacksSeen,
    );
    // From the app's first frame on (before it, the page's own splash has no layers).
    expect(seen.slice(seen.findIndex((stack) => stack.length > 0))).toEqual([
      ["SplashWidget"],
      ["HomePage"],
    ]);
  });

  const openedDuringSplash: [string, string, number][] = [
    ["/settings", "Settings", 0],
    ["/settings", "Settings", 2500],
    ["/lesson_one", "LessonOne", 1000],
    ["/seducers_profiles", "SeducersProfiles", 2900],
  ];
  for (const [route, className, at] of openedDuringSplash) {
    test(`${route} opened ${at} ms into the splash stays on top; home takes the splash's place`, async ({
      page,
    }) => {
      await openApp(page);
      await tick(page, at);
      await page.evaluate((name) => window.oravelle!.openRoute(name), route);
      await tick(page, 3000 - at);
      await tick(page);
      await expect.poll(() => stackOf(page)).toEqual(["HomePage", className]);
      await expect.poll(() => topScreen(page)).toBe(className);

      // Back leads home, never to the splash, and from home only to its question.
      await page.goBack();
      await tick(page);
      await expect.poll(() => stackOf(page)).toEqual(["HomePage"]);
      await expect(screen(page, "HomePage").locator(".home-card")).toHaveCount(3);
      await page.goBack();
      await tick(page);
      await expect(page.getByRole("dialog", { name: "êtes vous sûr?" })).toBeVisible();
      await expect.poll(() => stackOf(page)).toEqual(["HomePage"]);
    });
  }

  test("with reduced motion, home replaces the splash without moving", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await openApp(page);
    await page.clock.runFor(3000);
    const home = screen(page, "HomePage");
    await expect(home).toHaveCSS("animation-name", "none");
    await expect.poll(() => stackOf(page)).toEqual(["HomePage"]);
  });
});

test("a swipe on the menu 60 ms after Back scrolls it", async ({ page }) => {
  await openApp(page);
  await passSplash(page);
  await openRoute(page, "/seduction_process");
  await openRoute(page, "/lesson_one_sp");
  await page.evaluate(() => history.back());
  await expect(page.locator('[data-screen="LessonOneSp"]')).toHaveCount(0);
  await page.clock.runFor(60);
  // A finger's swipe upwards, as the browser gets it: touches that move, then lift.
  const cdp = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 206, y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(700) });
  for (let y = 660; y >= 300; y -= 40) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(y) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  const list = screen(page, "SeductionProcess").locator(".menu-list");
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
  await expect.poll(() => stackOf(page)).toEqual(["HomePage", "SeductionProcess"]);
});

test("1,000 openings in a row stop at the stack's depth, each refused one logged", async ({
  page,
}) => {
  const refused: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "debug" && /is not opened/.test(message.text())) {
      refused.push(message.text());
    }
  });
  await openApp(page);
  await passSplash(page);
  await page.evaluate(() => {
    for (let i = 0; i < 1000; i++) window.oravelle!.openRoute("/lesson_one");
  });
  await tick(page);
  // Home and 31 lessons, each with its one video handle, home with its banner.
  await expect(page.locator(".screen-layer")).toHaveCount(32);
  // Each lesson makes its handle once its first frame is drawn, within half a second.
  const handles = () => page.evaluate(() => window.oravelle!.liveAdHandles());
  await expect.poll(async () => (await tick(page, 100), handles())).toBe(32);
  await tick(page, 1000);
  await expect.poll(() => handles()).toBe(32);
  await expect.poll(() => refused.length).toBe(1000 - 31);
  expect(refused[0]).toBe("The stack holds 32 screens: /lesson_one is not opened");

  // The top lesson is a lesson like any other, and Back makes room again.
  await expect(screen(page, "LessonOne").last().locator(".markdown-view h1")).toHaveText(
    "La Sirène",
  );
  await page.goBack();
  await tick(page);
  await expect(page.locator(".screen-layer")).toHaveCount(31);
  await openRoute(page, "/settings");
  await expect.poll(() => topScreen(page)).toBe("Settings");
});

test.describe("a finger's press", () => {
  const mouseEventsSeen = (page: Page) =>
    page.evaluate(() => (window as unknown as { mouseSeen: string[] }).mouseSeen);

  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { mouseSeen: string[] }).mouseSeen = seen;
      for (const type of ["mousedown", "mouseup"]) {
        addEventListener(
          type,
          (event) => seen.push(`${type} ${(event.target as Element).tagName}`),
          true,
        );
      }
    });
    await startAt(page, "home");
  });

  test("on a card opens its screen without a made-up mouse press, and the card takes the focus back", async ({
    page,
  }) => {
    const card = page.getByRole("button", { name: /Profils de séducteurs/ });
    await card.tap();
    await tick(page);
    // Home opens its menu in a transition, which waits for the menu's code on the wall's clock.
    await expect.poll(() => stackOf(page)).toEqual(["HomePage", "SeducersProfiles"]);
    await expect.poll(() => mouseEventsSeen(page)).toEqual([]);
    await page.evaluate(() => history.back());
    await tick(page);
    await expect(card).toBeFocused();
  });

  // A hover handler (React's onMouseEnter among them) hears a finger as it hears a mouse.
  test("brings the card under it the pointer's comings and goings", async ({ page }) => {
    const card = page.getByRole("button", { name: /Profils de séducteurs/ });
    await card.evaluate((element) => {
      const seen: string[] = [];
      (window as unknown as { hoversSeen: string[] }).hoversSeen = seen;
      for (const type of ["pointerover", "pointerenter", "mouseover", "mouseenter"]) {
        element.addEventListener(type, () => seen.push(type));
      }
    });
    await card.tap();
    await tick(page);
    // Home opens its menu in a transition, which waits for the menu's code on the wall's clock.
    await expect.poll(() => stackOf(page)).toEqual(["HomePage", "SeducersProfiles"]);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { hoversSeen: string[] }).hoversSeen))
      .toEqual(expect.arrayContaining(["pointerover", "pointerenter", "mouseover", "mouseenter"]));
  });

  test("on a lesson's text keeps the browser's own events", async ({ page }) => {
    await openRoute(page, "/seducers_profiles");
    await openRoute(page, "/lesson_one");
    await tick(page);
    await screen(page, "LessonOne").locator(".markdown-view p").first().tap();
    await expect.poll(() => mouseEventsSeen(page)).toContain("mousedown P");
  });
});
