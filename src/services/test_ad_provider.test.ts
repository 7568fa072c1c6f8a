import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackActions } from "../platform/back_actions";
import { fullBanner, type AdEventArguments, type RewardedAdEvent } from "./ad_provider";
import { guardAdProvider } from "./guarded_ad_provider";
import { TestAdProvider } from "./test_ad_provider";

const timings = {
  initDelayMs: 200,
  rewardedLoadDelayMs: 1500,
  nativeLoadDelayMs: 800,
  bannerLoadDelayMs: 600,
  countdownSeconds: 3,
};

// expect.any is typed any; held as unknown so it cannot leak into the rows.
const aNumber: unknown = expect.any(Number);
const aString: unknown = expect.any(String);

let reachable: boolean;
let appRoot: HTMLElement;
let backActions: BackActions;

function provider() {
  return new TestAdProvider({
    ...timings,
    reachable: () => reachable,
    overlayParent: () => document.body,
    appRoot: () => appRoot,
    backActions,
  });
}

function recorder() {
  const events: [RewardedAdEvent, AdEventArguments][] = [];
  const listener = vi.fn((event: RewardedAdEvent, args: AdEventArguments) => {
    events.push([event, args]);
  });
  return { listener, names: () => events.map(([event]) => event), events };
}

const overlay = () => document.querySelector<HTMLElement>(".test-ad-overlay");
const closeButton = () => overlay()!.querySelector<HTMLButtonElement>("button")!;

beforeEach(() => {
  vi.useFakeTimers();
  reachable = true;
  backActions = new BackActions();
  appRoot = document.createElement("div");
  document.body.append(appRoot);
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/** A rewarded ad already loaded, with its events recorded. */
function loadedAd() {
  const ads = provider();
  const record = recorder();
  const ad = ads.createRewardedAd(undefined, record.listener, { personalized: false });
  ad.load();
  vi.advanceTimersByTime(timings.rewardedLoadDelayMs);
  return { ads, ad, ...record };
}

describe("a rewarded test ad", () => {
  it.each([
    [true, "loaded", {}],
    [false, "failedToLoad", { code: aNumber, message: aString }],
  ])("with the network reachable=%s reports %s after the delay", async (up, event, args) => {
    reachable = up;
    const { listener } = recorder();
    const ad = provider().createRewardedAd("any", listener, { personalized: true });
    ad.load();
    vi.advanceTimersByTime(timings.rewardedLoadDelayMs - 1);
    expect(listener).not.toHaveBeenCalled();
    expect(await ad.isLoaded()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(listener.mock.calls).toEqual([[event, args]]);
    expect(await ad.isLoaded()).toBe(up);
  });

  it("does nothing when shown before it is loaded", () => {
    const { listener } = recorder();
    const ad = provider().createRewardedAd(undefined, listener, { personalized: false });
    ad.show();
    ad.load();
    ad.show();
    expect(overlay()).toBeNull();
    expect(appRoot).not.toHaveAttribute("inert");
    expect(listener).not.toHaveBeenCalled();
  });

  it("plays through its events in order and closes only by the user", async () => {
    const { ad, names, events } = loadedAd();
    ad.show();

    expect(overlay()).toBeInTheDocument();
    expect(overlay()).toHaveAccessibleName(/annonce de test/i);
    expect(overlay()).toHaveTextContent("Test");
    expect(appRoot).toHaveAttribute("inert");
    expect(await ad.isLoaded()).toBe(false);
    expect(names()).toEqual(["loaded", "opened", "impression", "started"]);

    expect(closeButton()).toBeDisabled();
    closeButton().click();
    vi.advanceTimersByTime(timings.countdownSeconds * 1000 - 1);
    expect(names()).not.toContain("completed");
    expect(closeButton()).toBeDisabled();

    vi.advanceTimersByTime(1);
    expect(names()).toEqual(["loaded", "opened", "impression", "started", "completed", "rewarded"]);
    expect(events.at(-1)![1]).toEqual({ type: aString, amount: aNumber });
    expect(closeButton()).toBeEnabled();

    vi.advanceTimersByTime(60_000);
    expect(names()).not.toContain("closed");
    expect(overlay()).toBeInTheDocument();

    closeButton().click();
    expect(names().slice(-1)).toEqual(["closed"]);
    expect(overlay()).toBeNull();
    expect(appRoot).not.toHaveAttribute("inert");
  });

  it("can be loaded and shown again once closed", async () => {
    const { ad, names } = loadedAd();
    ad.show();
    vi.advanceTimersByTime(timings.countdownSeconds * 1000);
    closeButton().click();
    ad.load();
    vi.advanceTimersByTime(timings.rewardedLoadDelayMs);
    expect(await ad.isLoaded()).toBe(true);
    ad.show();
    expect(overlay()).toBeInTheDocument();
    expect(names().filter((name) => name === "opened")).toHaveLength(2);
  });

  it("takes Back while shown, closing only once the countdown is over", () => {
    const { ad, names } = loadedAd();
    const below = vi.fn(() => true);
    backActions.register(below);
    ad.show();

    expect(backActions.dispatch()).toBe(true);
    expect(overlay()).toBeInTheDocument();
    expect(names()).not.toContain("closed");

    vi.advanceTimersByTime(timings.countdownSeconds * 1000);
    expect(backActions.dispatch()).toBe(true);
    expect(overlay()).toBeNull();
    expect(names().slice(-1)).toEqual(["closed"]);
    expect(appRoot).not.toHaveAttribute("inert");
    expect(below).not.toHaveBeenCalled();

    expect(backActions.dispatch()).toBe(true);
    expect(below).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (opener: HTMLElement, covered: HTMLElement) => void, string]>([
    ["nothing moved beneath it", () => undefined, "opener"],
    ["a screen opened beneath it", (_, covered) => covered.setAttribute("inert", ""), "first"],
    ["the opener gone", (opener) => opener.remove(), "first"],
  ])(
    "on close gives focus back, with %s, to the %s control that can take it",
    (_, meanwhile, expected) => {
      // Two screens: the one that opened the video, and the one above it once it is open.
      appRoot.innerHTML =
        `<div class="opening"><button id="opener">Continuer</button></div>` +
        `<div class="above"><span>texte</span><button id="first">Retour</button><a href="#x">lien</a></div>`;
      const opener = appRoot.querySelector<HTMLElement>("#opener")!;
      const covered = appRoot.querySelector<HTMLElement>(".opening")!;
      appRoot.querySelector(".above")!.setAttribute("inert", "");
      opener.focus();
      const { ad } = loadedAd();
      ad.show();
      expect(document.activeElement).toBe(overlay());
      appRoot.querySelector(".above")!.removeAttribute("inert");
      meanwhile(opener, covered);

      vi.advanceTimersByTime(timings.countdownSeconds * 1000);
      closeButton().click();
      expect(overlay()).toBeNull();
      expect(document.activeElement?.id).toBe(expected);
    },
  );

  it.each<[string, KeyboardEventInit, "overlay" | "close", boolean]>([
    ["Escape during the countdown", { key: "Escape" }, "overlay", true],
    ["Tab during the countdown", { key: "Tab" }, "overlay", true],
    ["Shift+Tab during the countdown", { key: "Tab", shiftKey: true }, "overlay", true],
    ["Tab after the countdown", { key: "Tab" }, "close", true],
    ["Shift+Tab after the countdown", { key: "Tab", shiftKey: true }, "close", true],
    ["Escape after the countdown", { key: "Escape" }, "close", false],
  ])("%s leaves focus on its %s; still shown: %s", (_, key, focus, shown) => {
    appRoot.innerHTML = `<button>Continuer</button>`;
    const { ad, names } = loadedAd();
    ad.show();
    if (focus === "close") vi.advanceTimersByTime(timings.countdownSeconds * 1000);
    const event = new KeyboardEvent("keydown", { ...key, bubbles: true, cancelable: true });
    document.activeElement!.dispatchEvent(event);
    // The browser's own move (out of the page, or to the button beneath) never happens.
    expect(event.defaultPrevented).toBe(true);
    expect(overlay() !== null).toBe(shown);
    expect(names().includes("closed")).toBe(!shown);
    if (shown) {
      expect(document.activeElement).toBe(focus === "close" ? closeButton() : overlay());
    }
  });

  it("releases itself and removes a shown overlay when disposed", () => {
    const { ads, ad } = loadedAd();
    expect(ads.live.rewarded).toBe(1);
    ad.show();
    ad.dispose();
    ad.dispose();
    expect(ads.live.rewarded).toBe(0);
    expect(overlay()).toBeNull();
    expect(appRoot).not.toHaveAttribute("inert");
    expect(backActions.dispatch()).toBe(false);
  });

  it("reports nothing after being disposed while loading", () => {
    const { listener } = recorder();
    const ads = provider();
    const ad = ads.createRewardedAd(undefined, listener, { personalized: false });
    ad.load();
    ad.dispose();
    vi.advanceTimersByTime(timings.rewardedLoadDelayMs);
    ad.show();
    expect(listener).not.toHaveBeenCalled();
    expect(overlay()).toBeNull();
    expect(ads.live.rewarded).toBe(0);
  });

  it("keeps its sequence when the listener throws, behind the guard the app binds it with", () => {
    const seen: RewardedAdEvent[] = [];
    const ad = guardAdProvider(provider()).createRewardedAd(
      undefined,
      (event) => {
        seen.push(event);
        throw new Error("listener fault");
      },
      { personalized: false },
    );
    ad.load();
    vi.advanceTimersByTime(timings.rewardedLoadDelayMs);
    ad.show();
    vi.advanceTimersByTime(timings.countdownSeconds * 1000);
    closeButton().click();
    expect(seen).toEqual([
      "loaded",
      "opened",
      "impression",
      "started",
      "completed",
      "rewarded",
      "closed",
    ]);
  });
});

describe("the native ad controller", () => {
  it.each([
    [true, "loadCompleted"],
    [false, "loadError"],
  ] as const)("with the network reachable=%s ends in %s", (up, final) => {
    reachable = up;
    const controller = provider().createNativeAdController();
    const states: string[] = [];
    controller.subscribe((state) => states.push(state));
    expect(controller.state).toBe("loading");
    controller.load(undefined, 1);
    vi.advanceTimersByTime(timings.nativeLoadDelayMs - 1);
    expect(controller.state).toBe("loading");
    vi.advanceTimersByTime(1);
    expect(controller.state).toBe(final);
    expect(states).toEqual(["loading", final]);
  });

  it("shares one request among several views and gives every subscriber the states, one's fault starving none behind the guard", () => {
    const controller = guardAdProvider(provider()).createNativeAdController();
    const first: string[] = [];
    const second: string[] = [];
    const gone = vi.fn();
    controller.subscribe(() => {
      throw new Error("view fault");
    });
    controller.subscribe((state) => first.push(state));
    controller.subscribe((state) => second.push(state));
    controller.subscribe(gone)();
    controller.load("unit", 1);
    controller.load("unit", 1);
    vi.advanceTimersByTime(timings.nativeLoadDelayMs / 2);
    controller.load("unit", 1);
    vi.advanceTimersByTime(timings.nativeLoadDelayMs * 2);
    controller.load("unit", 1);
    vi.advanceTimersByTime(timings.nativeLoadDelayMs * 2);
    expect(first).toEqual(["loading", "loadCompleted"]);
    expect(second).toEqual(first);
    expect(gone).not.toHaveBeenCalled();
  });

  it("stops reporting and is released once disposed", () => {
    const ads = provider();
    const controller = ads.createNativeAdController();
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.load(undefined, 1);
    expect(ads.live.native).toBe(1);
    controller.dispose();
    controller.dispose();
    vi.advanceTimersByTime(timings.nativeLoadDelayMs);
    controller.load(undefined, 1);
    vi.advanceTimersByTime(timings.nativeLoadDelayMs);
    expect(listener.mock.calls).toEqual([["loading"]]);
    expect(ads.live.native).toBe(0);
  });
});

describe("banner and native views", () => {
  it.each([
    [true, true],
    [false, false],
  ])("draws a marked banner, filled after the delay when reachable=%s", (up, filled) => {
    reachable = up;
    const ads = provider();
    const host = document.createElement("div");
    const view = ads.mountBanner(host, { unitId: undefined, size: fullBanner, personalized: true });
    const frame = host.firstElementChild!;
    expect(frame).toHaveAccessibleName(/annonce de test/i);
    vi.advanceTimersByTime(timings.bannerLoadDelayMs);
    expect(frame.classList.contains("loaded")).toBe(filled);
    expect(ads.live.banner).toBe(1);
    view.dispose();
    view.dispose();
    expect(ads.live.banner).toBe(0);
    expect(host).toBeEmptyDOMElement();
  });

  it("does not fill a banner disposed before its delay", () => {
    const ads = provider();
    const host = document.createElement("div");
    const view = ads.mountBanner(host, { unitId: "u", size: fullBanner, personalized: false });
    const frame = host.firstElementChild!;
    view.dispose();
    vi.advanceTimersByTime(timings.bannerLoadDelayMs);
    expect(frame.classList.contains("loaded")).toBe(false);
  });

  it("counts native views until each is disposed", () => {
    const ads = provider();
    const controller = ads.createNativeAdController();
    const hosts = [document.createElement("div"), document.createElement("div")];
    const views = hosts.map((host) =>
      ads.mountNativeAd(host, { unitId: undefined, controller, type: "full", count: 1 }),
    );
    expect(hosts[0]).toHaveTextContent("Annonce de test");
    expect(ads.live.nativeViews).toBe(2);
    views[0]!.dispose();
    views[0]!.dispose();
    expect(ads.live.nativeViews).toBe(1);
    expect(hosts[0]).toBeEmptyDOMElement();
    views[1]!.dispose();
    expect(ads.live.nativeViews).toBe(0);
  });
});
