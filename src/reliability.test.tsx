import { act, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { main } from "./main/start";
import { ThemeModeManager } from "./widgets/theme/theme_mode_manager";
import { LessonScreen } from "./pages/lesson_screen";
import { chapters, hasPremium, type LessonWithPremium } from "./services/catalogue";
import { AppThemeMode } from "./services/theme_mode";
import { FakeAdProvider, type Readiness } from "./test_support/fake_ads";
import { FakeAssets } from "./test_support/fake_assets";
import { createFakeServices } from "./test_support/fake_services";
import { renderPage, settle } from "./test_support/render_page";
import { watchUnhandledRejections } from "./test_support/unhandled_rejections";
import { useThemeMode } from "./widgets/theme/theme_mode_context";
import { actAsync } from "./test_support/act_async";

// Roots made by start-up itself, so each test can take its app down again.
const started = vi.hoisted(() => ({ roots: [] as Array<{ unmount(): void }> }));

vi.mock("react-dom/client", async (importOriginal) => {
  const actual = await importOriginal<typeof import("react-dom/client")>();
  return {
    ...actual,
    createRoot: (...args: Parameters<typeof actual.createRoot>) => {
      const root = actual.createRoot(...args);
      started.roots.push(root);
      return root;
    },
  };
});

// ------------------------------------------------------------ theme toggles

function MoonStandIn() {
  const { currentMode, toggleMode } = useThemeMode();
  return (
    <button data-mode={String(currentMode)} onClick={toggleMode}>
      basculer
    </button>
  );
}

describe("a burst of theme toggles", () => {
  it.each([
    [1000, AppThemeMode.light, '{"theme_mode":0,"default_theme_mode":0}'],
    [999, AppThemeMode.dark, '{"theme_mode":1,"default_theme_mode":0}'],
  ])(
    "of %i presses from light leaves mode %i on screen and in store",
    async (presses, mode, stored) => {
      const fakes = createFakeServices();
      render(
        <ThemeModeManager
          initialMode={AppThemeMode.light}
          preferences={fakes.services.preferences}
          debugLog={fakes.device.debugLog}
          frameBuilder={() => <MoonStandIn />}
        />,
      );
      // The first-start record is in before the burst.
      await settle();
      expect(fakes.preferences.writes).toHaveLength(1);
      const button = screen.getByRole("button", { name: "basculer" });

      // One batch: every press lands before React renders once.
      act(() => {
        for (let i = 0; i < presses; i++) button.click();
      });
      await settle();

      expect(button).toHaveAttribute("data-mode", String(mode));
      expect(fakes.preferences.writes).toHaveLength(presses + 1);
      expect(fakes.preferences.record()).toBe(stored);
    },
  );
});

// ------------------------------------------------------------------- ads

function replaceStart(ads: FakeAdProvider, initialize: () => Promise<void>) {
  // A plain function: a mock would attach its own handler to a returned promise.
  Object.defineProperty(ads, "initialize", { value: initialize });
}

const sirene = chapters[0].entries.find(
  (row): row is LessonWithPremium => hasPremium(row) && row.title === "La Sirène",
)!;

describe("the ad provider failing", () => {
  watchUnhandledRejections();

  describe("at start-up", () => {
    afterEach(() => {
      vi.useRealTimers();
      for (const root of started.roots.splice(0)) act(() => root.unmount());
      document.body.replaceChildren();
    });

    it.each<[string, () => Promise<void>]>([
      ["rejects", () => Promise.reject(new Error("no ad network"))],
      ["never settles", () => new Promise<void>(() => undefined)],
    ])("with an initialisation that %s still shows the splash, then home", async (_n, init) => {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const fakes = createFakeServices();
      replaceStart(fakes.ads, init);
      const container = document.body.appendChild(document.createElement("div"));
      const onExit = vi.fn<() => void>();

      await act(async () => {
        await main(fakes.services, container, onExit);
      });

      const layers = () =>
        [...container.querySelectorAll<HTMLElement>(".screen-layer")].map((l) => l.dataset.screen);
      expect(layers()).toEqual(["SplashWidget"]);
      const splash = container.querySelector<HTMLElement>('[data-screen="SplashWidget"]')!;
      expect(within(splash).getByText("Oravelle")).toBeInTheDocument();

      await actAsync(() => vi.advanceTimersByTime(3000));
      // The home page, built beneath the splash, takes its place at once.
      expect(layers()).toEqual(["HomePage"]);
      await actAsync(() => vi.advanceTimersByTime(300));

      expect(layers()).toEqual(["HomePage"]);
      expect(within(container).getByRole("button", { name: "Changer de thème" })).toBeEnabled();
      // The ads that do not need the start-up answer are asked for all the same.
      expect(fakes.ads.liveBanners).toHaveLength(1);
      expect(onExit).not.toHaveBeenCalled();
    });
  });
});

describe("a burst of presses on a lesson's continue button", () => {
  watchUnhandledRejections();

  type Outcome = { shows: number; opened: number; notice: boolean };
  const none: Outcome = { shows: 0, opened: 0, notice: false };

  // The provider's own faults stop at the guard the app binds it with; its tests have them.
  it.each<[string, Readiness, number, Outcome]>([
    // Every answer arrives while the first show still stands.
    ["50 presses while the ad is ready", "ready", 50, { shows: 1, opened: 1, notice: true }],
    ["50 presses while the ad is not ready", "notReady", 50, { ...none, notice: true }],
  ])("of %s", async (_name, readiness, presses, expected) => {
    const fakes = createFakeServices({ assets: new FakeAssets(() => "Il était une fois.") });
    const { ads } = fakes;
    ads.readiness = readiness;
    const page = renderPage(<LessonScreen entry={sirene} />, {
      fakes,
      stacked: true,
      className: sirene.screen,
    });
    await settle();
    const button = within(page.topLayer()).getByRole("button", { name: "Continuer la lecture" });

    act(() => {
      for (let i = 0; i < presses; i++) button.click();
    });
    await settle();

    const opened = page.resolve.mock.calls;
    expect(opened).toEqual(Array(expected.opened).fill([sirene.premiumRoute]));
    expect(ads.rewarded.reduce((sum, ad) => sum + ad.showCalls, 0)).toBe(expected.shows);
    expect(screen.queryByText("Chargement...!") !== null).toBe(expected.notice);
    const shownStack = ["Base", sirene.screen, ...Array<string>(expected.opened).fill("Opened")];
    expect(page.stack()).toEqual(shownStack);
    // The lesson's text is still there beneath whatever happened.
    expect(page.container.querySelector(".markdown-view")).toHaveTextContent("Il était une fois.");

    for (let i = 1; i < shownStack.length; i++) await page.back();
    expect(page.stack()).toEqual(["Base"]);
    expect(ads.liveRewarded).toBe(0);
    expect(page.onExit).not.toHaveBeenCalled();
  });
});
