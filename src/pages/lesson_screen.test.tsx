import type { OperatingSystem } from "../platform/device";
import { act, screen } from "@testing-library/react";
import { Profiler } from "react";
import type { RewardedAdEvent } from "../services/ad_provider";
import { AdMobService } from "../services/admob_services";
import { chapters, hasPremium, type LessonWithPremium } from "../services/catalogue";
import { fakeAndroidUnits, type Readiness } from "../test_support/fake_ads";
import { FakeAssets } from "../test_support/fake_assets";
import { createFakeServices } from "../test_support/fake_services";
import { drawFrame, renderPage, settle } from "../test_support/render_page";
import { LessonScreen } from "./lesson_screen";
import { actAsync } from "../test_support/act_async";

const entry = chapters[0].entries.find(
  (row): row is LessonWithPremium => hasPremium(row) && row.title === "La Sirène",
)!;

const prompt =
  "Veuillez cliquez sur le bouton en dessous pour continuer la lecture! (Connexion internet nécessaire!)";
const notice = "Chargement...!";

async function renderLesson(
  assets = new FakeAssets(() => "Il était une fois."),
  os: OperatingSystem = "android",
) {
  const fakes = createFakeServices({ assets, os });
  const page = renderPage(<LessonScreen entry={entry} />, {
    fakes,
    stacked: true,
    className: entry.screen,
  });
  // The text read settles first, and the first frame is drawn, after which the screen
  // makes its ad; later renders come only from what a test does.
  await settle();
  await drawFrame();
  const ad = fakes.ads.lastRewarded();
  const pressContinue = () =>
    page.user.click(screen.getByRole("button", { name: "Continuer la lecture" }));
  return { ...page, ad, pressContinue };
}

describe("LessonScreen", () => {
  it("makes one rewarded ad with the rewarded unit and starts loading it", async () => {
    const { ads } = await renderLesson();
    expect(ads.liveRewarded).toBe(1);
    const ad = ads.lastRewarded();
    expect(ad.unitId).toBe(
      new AdMobService("android", fakeAndroidUnits).getRewardBasedVideoAdUnitId(),
    );
    expect(ad.unitId).toBe(fakeAndroidUnits.rewarded);
    expect(ad.loadCalls).toBe(1);
  });

  it("makes its ad once its first frame is drawn; a press before that makes it at once", async () => {
    const fakes = createFakeServices({ assets: new FakeAssets(() => "Il était une fois.") });
    // Not strict: a strict mount's first cleanup makes and releases an ad of its own.
    const page = renderPage(<LessonScreen entry={entry} />, {
      fakes,
      stacked: true,
      className: entry.screen,
      strict: false,
    });
    expect(fakes.ads.rewarded).toHaveLength(0);
    // A fresh ad is still loading when asked.
    fakes.ads.readiness = "notReady";
    await page.user.click(screen.getByRole("button", { name: "Continuer la lecture" }));
    await settle();
    const ad = fakes.ads.lastRewarded();
    expect(ad.loadCalls).toBe(1);
    expect(screen.getByText(notice)).toBeInTheDocument();
    await drawFrame();
    expect(fakes.ads.rewarded).toEqual([ad]);
    expect(ad.loadCalls).toBe(1);
  });

  it("closed before its first frame, still makes, loads and releases one ad", async () => {
    const fakes = createFakeServices({ assets: new FakeAssets(() => "Il était une fois.") });
    const page = renderPage(<p>Menu</p>, { fakes, className: "Menu", strict: false });
    act(() =>
      page.navigator().push({ className: entry.screen, element: <LessonScreen entry={entry} /> }),
    );
    await page.back();
    await drawFrame();
    expect(fakes.ads.rewarded).toHaveLength(1);
    expect(fakes.ads.lastRewarded().loadCalls).toBe(1);
    expect(fakes.ads.liveRewarded).toBe(0);
  });

  it("shows its title, the prompt and the button", async () => {
    await renderLesson();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("La Sirène");
    expect(screen.getByText(prompt)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Continuer la lecture" })).toBeInTheDocument();
  });

  it("shows the indicator until the text arrives, then the text", async () => {
    const assets = new FakeAssets();
    const answer = assets.hold(entry.textAsset);
    await renderLesson(assets);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(assets.requested).toContain(entry.textAsset);

    await actAsync(() => answer("# Le chant\n\nElle attire."));

    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("heading", { name: "Le chant" })).toBeInTheDocument();
    expect(screen.getByText("Elle attire.")).toBeInTheDocument();
  });

  it("shows a text read ahead in the commit that opens it, with no second render", async () => {
    const assets = new FakeAssets(() => "Il était une fois.");
    await assets.readText(entry.textAsset);
    const commits: string[] = [];
    const fakes = createFakeServices({ assets });
    renderPage(
      <Profiler id="lesson" onRender={(_id, phase) => commits.push(phase)}>
        <LessonScreen entry={entry} />
      </Profiler>,
      { fakes, stacked: true, className: entry.screen, strict: false },
    );
    expect(screen.getByText("Il était une fois.")).toBeInTheDocument();
    await settle();
    await drawFrame();
    expect(commits).toEqual(["mount"]);
  });

  it("shows a text whose read ends between the render that asked and its effects", async () => {
    /** The render's look at the store comes before the answer, every later one after it. */
    class AnsweredMidway extends FakeAssets {
      private looks = 0;
      override peekText(path: string) {
        return this.looks++ === 0 ? { settled: false, text: undefined } : super.peekText(path);
      }
    }
    const assets = new AnsweredMidway(() => "Il était une fois.");
    await assets.readText(entry.textAsset);
    renderPage(<LessonScreen entry={entry} />, {
      fakes: createFakeServices({ assets }),
      stacked: true,
      className: entry.screen,
      strict: false,
    });
    await settle();
    expect(screen.getByText("Il était une fois.")).toBeInTheDocument();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("shows an empty text as an empty view", async () => {
    const { container } = await renderLesson(new FakeAssets().set(entry.textAsset, ""));
    expect(screen.queryAllByRole("progressbar")).toHaveLength(0);
    expect(container.querySelector(".markdown-view")).toHaveTextContent(/^$/);
  });

  // The browser reads over the network; the phone reads its own files.
  it.each<[string, string | undefined, OperatingSystem, string]>([
    [
      "the text, now there",
      "# Le chant\n\nElle attire.",
      "other",
      "Vérifiez la connexion, puis réessayez.",
    ],
    [
      "the message again, still failing",
      undefined,
      "other",
      "Vérifiez la connexion, puis réessayez.",
    ],
    ["on the phone, the text now there", "# Le chant\n\nElle attire.", "android", "Réessayez."],
    ["on the phone, still failing", undefined, "ios", "Réessayez."],
  ])("says a failed read failed, and reads again on retry: %s", async (_name, later, os, hint) => {
    const assets = new FakeAssets().set(entry.textAsset, undefined);
    const { container, user } = await renderLesson(assets, os);
    const message = screen.getByRole("alert");
    expect(message).toHaveTextContent(`Ce texte n’a pas pu être chargé. ${hint}`, {
      normalizeWhitespace: true,
    });
    if (os !== "other") expect(message).not.toHaveTextContent(/connexion/);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(container.querySelector(".markdown-view")).toBeNull();

    assets.set(entry.textAsset, later);
    await user.click(screen.getByRole("button", { name: "Réessayer" }));
    await settle();
    expect(assets.requested.filter((path) => path === entry.textAsset)).toHaveLength(2);
    if (later) {
      expect(screen.getByRole("heading", { name: "Le chant" })).toBeInTheDocument();
      expect(screen.queryByRole("alert")).toBeNull();
    } else {
      expect(screen.getByRole("alert")).toHaveTextContent("Ce texte n’a pas pu être chargé.");
    }
  });

  it.each<[string, Readiness, { shows: number; opened: boolean; notice: boolean }]>([
    [
      "ready: shows the video and opens the continuation at once",
      "ready",
      { shows: 1, opened: true, notice: false },
    ],
    ["not ready: shows the notice", "notReady", { shows: 0, opened: false, notice: true }],
    ["failing: shows the notice", "rejects", { shows: 0, opened: false, notice: true }],
  ])("on continue with the ad %s", async (_name, readiness, expected) => {
    const { ads, ad, pressContinue, resolve } = await renderLesson();
    ads.readiness = readiness;
    await pressContinue();
    await settle();
    expect(ad.showCalls).toBe(expected.shows);
    expect(resolve.mock.calls).toEqual(expected.opened ? [[entry.premiumRoute]] : []);
    expect(screen.queryByText(notice) !== null).toBe(expected.notice);
    // The press itself never asks for another ad.
    expect(ad.loadCalls).toBe(1);
  });

  it("opens nothing for an answer that arrives after the screen was closed", async () => {
    const { ads, ad, pressContinue, resolve, back, stack } = await renderLesson();
    ads.readiness = "pending";
    await pressContinue();
    await back();
    expect(stack()).toEqual(["Base"]);

    await actAsync(() => ad.answer(true));

    expect(ad.showCalls).toBe(0);
    expect(resolve).not.toHaveBeenCalled();
    expect(stack()).toEqual(["Base"]);
  });

  it("shows a spent ad only once: a second press before either answer gets the notice", async () => {
    const { ads, ad, pressContinue, resolve } = await renderLesson();
    ads.readiness = "pending";
    await pressContinue();
    await pressContinue();
    expect(ad.openQuestions).toBe(2);

    await actAsync(() => ad.answer(true));

    expect(ad.showCalls).toBe(1);
    expect(resolve.mock.calls).toEqual([[entry.premiumRoute]]);
    expect(screen.getByText(notice)).toBeInTheDocument();
  });

  it("may show again once the shown ad has closed", async () => {
    const { ad, pressContinue, resolve, back } = await renderLesson();
    await pressContinue();
    await settle();
    await back();
    await pressContinue();
    await settle();
    expect(ad.showCalls).toBe(1);

    act(() => ad.emit("closed"));
    await pressContinue();
    await settle();
    expect(ad.showCalls).toBe(2);
    expect(resolve).toHaveBeenCalledTimes(2);
  });

  it.each<[RewardedAdEvent, number]>([
    ["closed", 2],
    ["loaded", 1],
    ["failedToLoad", 1],
    ["opened", 1],
    ["impression", 1],
    ["completed", 1],
    ["rewarded", 1],
    ["clicked", 1],
    ["leftApplication", 1],
    ["started", 1],
  ])("after the %s event has asked for ads %i time(s)", async (event, loads) => {
    const { ad, resolve } = await renderLesson();
    act(() => ad.emit(event, { code: 3 }));
    expect(ad.loadCalls).toBe(loads);
    expect(ad.showCalls).toBe(0);
    expect(resolve).not.toHaveBeenCalled();
  });

  it("disposes its ad once when it is destroyed", async () => {
    const { ad, ads, back } = await renderLesson();
    await back();
    expect(ad.disposeCalls).toBe(1);
    expect(ads.liveRewarded).toBe(0);
  });

  it("leaves no rewarded ad behind after 200 visits", async () => {
    const fakes = createFakeServices({ assets: new FakeAssets(() => "Texte.") });
    // Each visit's own leaks are the point; strict rendering would only double the work, and
    // main/ad_handles_strict.test.tsx counts what a strict visit leaves.
    const page = renderPage(<p>Menu</p>, { fakes, className: "Menu", strict: false });
    for (let i = 0; i < 200; i++) {
      act(() =>
        page.navigator().push({ className: entry.screen, element: <LessonScreen entry={entry} /> }),
      );
      await page.back();
    }
    expect(page.stack()).toEqual(["Menu"]);
    expect(fakes.ads.rewarded).toHaveLength(200);
    expect(fakes.ads.rewardedDisposed).toBe(200);
    expect(fakes.ads.liveRewarded).toBe(0);
    expect(fakes.ads.rewarded.every((ad) => ad.disposeCalls === 1)).toBe(true);
  });
});
