import { act, fireEvent, screen } from "@testing-library/react";
import type { NativeLoadState } from "../services/ad_provider";
import { chapters, type Chapter } from "../services/catalogue";
import { fakeAndroidUnits } from "../test_support/fake_ads";
import { FakeAssets } from "../test_support/fake_assets";
import { createFakeServices } from "../test_support/fake_services";
import { renderPage } from "../test_support/render_page";
import { ChapterMenu } from "./chapter_menu";
import type * as RenderLesson from "../widgets/markdown/render_lesson";

const ahead = vi.hoisted(() => ({ rendered: [] as string[] }));
vi.mock("../widgets/markdown/render_lesson", async (importOriginal) => ({
  ...(await importOriginal<typeof RenderLesson>()),
  renderAhead: (text: string) => ahead.rendered.push(text),
}));

const [first, second] = chapters;

function renderMenu(chapter: Chapter) {
  const fakes = createFakeServices();
  // Nothing is pushed on a tap, so the menu stays on top and every card stays reachable.
  const page = renderPage(<ChapterMenu chapter={chapter} />, {
    fakes,
    stacked: true,
    className: chapter.menuScreen,
    resolve: () => undefined,
  });
  const list = page.container.querySelector<HTMLElement>(".menu-list")!;
  const cards = () => [...list.querySelectorAll<HTMLElement>(".menu-card")];
  const slots = () => [...list.querySelectorAll<HTMLElement>(".native-slot")];
  const titleOf = (card: HTMLElement) =>
    card.querySelector(".outlined-text-fill")?.textContent ?? "";
  return { ...page, list, cards, slots, titleOf, controller: fakes.ads.lastNative() };
}

describe("ChapterMenu", () => {
  it.each([
    ["one", first, 10, [4, 8, 10]],
    ["two", second, 25, [4, 8, 12, 17, 21, 25]],
  ])("chapter %s: %i cards with native slots after cards %j", (_name, chapter, count, after) => {
    const { list, cards } = renderMenu(chapter);
    expect(cards()).toHaveLength(count);
    const positions: number[] = [];
    let seen = 0;
    for (const item of list.children) {
      if (item.classList.contains("menu-card")) seen++;
      if (item.classList.contains("native-slot")) positions.push(seen);
    }
    expect(positions).toEqual(after);
  });

  it.each([
    ["one", first],
    ["two", second],
  ])("chapter %s: titles letter for letter, each picture named by its title", (_name, chapter) => {
    const { cards, titleOf } = renderMenu(chapter);
    const titles = cards().map(titleOf);
    expect(titles).toEqual(chapter.entries.map((row) => row.menuTitle));
    expect(cards().map((card) => card.querySelector("img")?.getAttribute("alt"))).toEqual(titles);
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(chapter.title);
  });

  it("spells the menu titles as the menu has them", () => {
    const { cards, titleOf } = renderMenu(first);
    const titles = cards().map(titleOf);
    expect(titles).toContain("L'Amant Ideal");
    expect(titles).not.toContain("L'Amant Idéal");
    expect(titles[0]).toBe("Introduction");
  });

  it("credits the photographer on two cards and crops two pictures", () => {
    const { cards, titleOf } = renderMenu(second);
    const credited = cards().filter((card) => card.querySelector(".credit-line"));
    expect(credited.map(titleOf)).toEqual([
      "Créer des besoins...sans les satisfaire",
      "Provoquer une regréssion",
    ]);
    for (const card of credited) expect(card).toHaveTextContent("Photo by Kestrine from Pexels");
    const cropped = cards().filter(
      (card) => card.querySelector("img")!.style.objectFit === "cover",
    );
    expect(cropped.map(titleOf)).toEqual(["Soigner les détails", "Savoir porter le coup final"]);
    expect(
      renderMenu(first)
        .cards()
        .filter((card) => card.querySelector(".credit-line")),
    ).toEqual([]);
  });

  it.each([
    ["one", first],
    ["two", second],
  ])("chapter %s: each card opens its own route", async (_name, chapter) => {
    const { cards, user, resolve } = renderMenu(chapter);
    for (const card of cards()) await user.click(card.querySelector("button")!);
    expect(resolve.mock.calls.map(([name]) => name)).toEqual(
      chapter.entries.map((row) => row.route),
    );
  });

  it.each<[string, NativeLoadState[], number]>([
    ["at first", [], 0],
    ["while loading", ["loading"], 0],
    ["once loaded", ["loadCompleted"], 200],
    ["when a new load starts", ["loadCompleted", "loading"], 0],
    ["after an error following a load", ["loadCompleted", "loadError"], 200],
    ["after an error first", ["loadError"], 0],
    ["after loading, an error, then a load", ["loading", "loadError", "loadCompleted"], 200],
  ])("sizes every slot %s", (_name, states, height) => {
    const { slots, controller } = renderMenu(second);
    for (const state of states) act(() => controller.emit(state));
    expect(slots().map((slot) => slot.style.height)).toEqual(slots().map(() => `${height}px`));
  });

  it("shares one controller between its slots, loading with the native unit", () => {
    const { ads, controller, slots } = renderMenu(first);
    expect(ads.liveNative).toBe(1);
    expect(controller.loadCalls.length).toBeGreaterThan(0);
    for (const call of controller.loadCalls) {
      expect(call).toEqual({ unitId: fakeAndroidUnits.native, count: 3 });
    }
    act(() => controller.emit("loadCompleted"));
    expect(ads.liveNativeViews.map((view) => view.request.controller)).toEqual(
      slots().map(() => controller),
    );
  });

  it("cancels its subscription before it disposes the controller on leaving", async () => {
    const { ads, controller, back } = renderMenu(first);
    act(() => controller.emit("loadCompleted"));
    // The menu subscribes as it makes the controller, before any slot can.
    const [menuSubscription] = controller.calls;
    expect(menuSubscription).toBe("subscribe 1");
    const cancel = "cancel 1";

    await back();

    expect(controller.calls).toContain(cancel);
    expect(controller.calls.indexOf(cancel)).toBeLessThan(controller.calls.indexOf("dispose"));
    expect(controller.disposeCalls).toBe(1);
    expect(controller.subscribers).toBe(0);
    expect(ads.liveNative).toBe(0);
    expect(ads.nativeViews.every((view) => view.disposeCalls === 1)).toBe(true);
  });
});

describe("ChapterMenu reading ahead", () => {
  it.each([
    ["one", first],
    ["two", second],
  ])(
    "chapter %s: reads its lessons' texts once each, in list order, while idle",
    async (_n, chapter) => {
      vi.useFakeTimers();
      const fakes = createFakeServices();
      renderPage(<ChapterMenu chapter={chapter} />, {
        fakes,
        stacked: true,
        className: chapter.menuScreen,
        resolve: () => undefined,
      });
      const paths = chapter.entries.map((entry) => entry.textAsset);
      // Without idle callbacks (as here), one read every 50 ms.
      for (let i = 0; i < paths.length; i++) {
        await act(() => vi.advanceTimersByTimeAsync(50));
      }
      expect(fakes.assets.requested).toEqual(paths);
      vi.useRealTimers();
    },
  );

  it.each<[string, number, number]>([
    ["with the time for it renders each text read", 30, first.entries.length],
    ["too short to render a text reads on, rendering none", 5, 0],
  ])("in idle moments %s", async (_name, remaining, rendered) => {
    vi.useFakeTimers();
    ahead.rendered.length = 0;
    vi.stubGlobal("requestIdleCallback", (run: IdleRequestCallback) =>
      setTimeout(() => run({ didTimeout: false, timeRemaining: () => remaining }), 20),
    );
    vi.stubGlobal("cancelIdleCallback", (handle: number) => clearTimeout(handle));
    const assets = new FakeAssets((path) => `# Texte de ${path}`);
    const fakes = createFakeServices({ assets });
    const view = renderPage(<ChapterMenu chapter={first} />, {
      fakes,
      stacked: true,
      className: first.menuScreen,
      resolve: () => undefined,
    });
    for (let i = 0; i <= first.entries.length; i++) {
      await act(() => vi.advanceTimersByTimeAsync(20));
    }
    expect(assets.requested).toEqual(first.entries.map((entry) => entry.textAsset));
    view.unmount();
    vi.unstubAllGlobals();
    vi.useRealTimers();
    // The renderer's code comes by a dynamic import, asked for only when a text is rendered.
    await vi.waitFor(() => expect(ahead.rendered).toHaveLength(rendered));
  });

  it("asks for a card's text at the finger's touch, ahead of the others", () => {
    const fakes = createFakeServices();
    const view = renderPage(<ChapterMenu chapter={second} />, {
      fakes,
      stacked: true,
      className: second.menuScreen,
      resolve: () => undefined,
    });
    const last = second.entries.at(-1)!;
    const card = view.container.querySelectorAll<HTMLElement>(
      ".menu-card button, .menu-card [role=button]",
    );
    fireEvent.pointerDown([...card].at(-1)!);
    expect(fakes.assets.requested[0]).toBe(last.textAsset);
  });
});
