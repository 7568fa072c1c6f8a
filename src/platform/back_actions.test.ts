import { afterEach, describe, expect, it, vi } from "vitest";
import { BackActions, guardEntries, installHistoryBackSource } from "./back_actions";

describe("back action handlers", () => {
  it("asks the newest handler first and passes on when it declines", () => {
    const actions = new BackActions();
    const calls: string[] = [];
    actions.register(() => (calls.push("stack"), true));
    actions.register(() => (calls.push("dialog"), false));
    actions.register(() => (calls.push("ad"), false));
    expect(actions.dispatch()).toBe(true);
    expect(calls).toEqual(["ad", "dialog", "stack"]);
  });

  it("stops at the first handler that takes the action", () => {
    const actions = new BackActions();
    const below = vi.fn(() => true);
    actions.register(below);
    actions.register(() => true);
    expect(actions.dispatch()).toBe(true);
    expect(below).not.toHaveBeenCalled();
  });

  it("forgets a removed handler, leaving the others in place", () => {
    const actions = new BackActions();
    const below = vi.fn(() => true);
    const above = vi.fn(() => true);
    actions.register(below);
    const remove = actions.register(above);
    remove();
    remove();
    expect(actions.dispatch()).toBe(true);
    expect(above).not.toHaveBeenCalled();
    expect(below).toHaveBeenCalledTimes(1);
  });

  it("returns false when no handler took it", () => {
    const actions = new BackActions();
    expect(actions.dispatch()).toBe(false);
    actions.register(() => false);
    expect(actions.dispatch()).toBe(false);
  });
});

interface FakeEntry {
  state: unknown;
  /** Which document the entry belongs to; going to another one unloads the app. */
  readonly page: "app" | "before";
}

/**
 * A session history that behaves like Chromium's: push drops the forward
 * entries; traversal is asynchronous and fires popstate within the page, or
 * pagehide when it reaches another document; and the targets of Backs asked
 * for in one go are counted from where the first one started, so entries the
 * page pushes meanwhile do not hold them back.
 */
function fakeBrowser(options: { pageBefore: boolean }) {
  const target = new EventTarget();
  const entries: FakeEntry[] = options.pageBefore
    ? [
        { state: null, page: "before" },
        { state: null, page: "app" },
      ]
    : [{ state: null, page: "app" }];
  let index = entries.length - 1;
  let planned = index;
  let unloaded = false;
  const traversals: Promise<void>[] = [];

  const history = {
    get length() {
      return entries.length;
    },
    get state() {
      return entries[index]!.state;
    },
    pushState(state: unknown) {
      entries.splice(index + 1, entries.length, { state: structuredClone(state), page: "app" });
      index++;
      // Chromium keeps 50 entries a tab, and drops the oldest for a new one.
      if (entries.length > 50) {
        entries.shift();
        index--;
      }
    },
    replaceState(state: unknown) {
      entries[index]!.state = structuredClone(state);
    },
    go(delta: number) {
      if (traversals.length === 0) planned = index;
      const to = planned + delta;
      if (delta === 0 || to < 0 || to >= entries.length) return;
      planned = to;
      traversals.push(
        Promise.resolve().then(() => {
          if (unloaded || to >= entries.length) return;
          const leavesPage = entries[to]!.page !== entries[index]!.page;
          index = to;
          if (leavesPage) {
            unloaded = true;
            target.dispatchEvent(new Event("pagehide"));
          } else
            target.dispatchEvent(new PopStateEvent("popstate", { state: entries[index]!.state }));
        }),
      );
    },
    back() {
      history.go(-1);
    },
    forward() {
      history.go(1);
    },
  };

  const win = Object.assign(target, {
    history,
    setTimeout: (handler: () => void, ms: number) => setTimeout(handler, ms),
  }) as unknown as Window;

  return {
    win,
    history,
    /** Where the app sits among its own entries, and what lies ahead. */
    position: () => ({
      place: placeOf(entries[index]!.state),
      forward: entries.length - 1 - index,
      page: entries[index]!.page,
    }),
    /** The app's own entries by their place: 0 the base, then the guards. */
    places: () => entries.filter((e) => e.page === "app").map((e) => placeOf(e.state)),
    settle: async () => {
      while (traversals.length > 0) await traversals.shift();
    },
  };
}

function placeOf(state: unknown): unknown {
  return state && typeof state === "object" ? Object.values(state)[0] : undefined;
}

const onTop = { place: guardEntries, forward: 0, page: "app" };
const allPlaces = Array.from({ length: guardEntries + 1 }, (_, place) => place);

describe("browser Back as back actions", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("sits on the top guard above a base from the start", () => {
    const browser = fakeBrowser({ pageBefore: false });
    installHistoryBackSource(vi.fn(), browser.win);
    expect(browser.places()).toEqual(allPlaces);
    expect(browser.position()).toEqual(onTop);
  });

  it("reports each Back once and is on top again with nothing forward", async () => {
    const browser = fakeBrowser({ pageBefore: true });
    const onBack = vi.fn();
    installHistoryBackSource(onBack, browser.win);

    browser.history.back();
    await browser.settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(browser.position()).toEqual(onTop);

    browser.history.forward();
    await browser.settle();
    expect(onBack).toHaveBeenCalledTimes(1);

    browser.history.back();
    await browser.settle();
    browser.history.back();
    await browser.settle();
    expect(onBack).toHaveBeenCalledTimes(3);
    expect(browser.places()).toEqual(allPlaces);
  });

  it.each([2, 5, 20, guardEntries])(
    "takes %i Backs asked for at once as that many back actions, and stays",
    async (presses) => {
      const browser = fakeBrowser({ pageBefore: true });
      const onBack = vi.fn();
      installHistoryBackSource(onBack, browser.win);
      for (let i = 0; i < presses; i++) browser.history.back();
      await browser.settle();
      expect(onBack).toHaveBeenCalledTimes(presses);
      expect(browser.position()).toEqual(onTop);
      expect(browser.places()).toEqual(allPlaces);
    },
  );

  it("holds any number of Backs that come one after another", async () => {
    const browser = fakeBrowser({ pageBefore: true });
    const onBack = vi.fn();
    installHistoryBackSource(onBack, browser.win);
    for (let burst = 0; burst < 20; burst++) {
      for (let i = 0; i < 10; i++) browser.history.back();
      await browser.settle();
    }
    expect(onBack).toHaveBeenCalledTimes(200);
    expect(browser.position()).toEqual(onTop);
    expect(browser.history.length).toBe(guardEntries + 2);
  });

  it("goes past the base only on a burst longer than its guards", async () => {
    const browser = fakeBrowser({ pageBefore: true });
    const onBack = vi.fn();
    installHistoryBackSource(onBack, browser.win);
    for (let i = 0; i <= guardEntries + 1; i++) browser.history.back();
    await browser.settle();
    expect(browser.position().page).toBe("before");
  });

  it("after a reload adds only the guards it lacks", async () => {
    const browser = fakeBrowser({ pageBefore: false });
    installHistoryBackSource(vi.fn(), browser.win).dispose();
    browser.history.go(-3);
    await browser.settle();
    const onBack = vi.fn();
    installHistoryBackSource(onBack, browser.win);
    expect(browser.history.length).toBe(guardEntries + 1);
    expect(browser.position()).toEqual(onTop);

    browser.history.back();
    await browser.settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(browser.history.length).toBe(guardEntries + 1);
  });

  it("stops reporting once disposed", async () => {
    const browser = fakeBrowser({ pageBefore: false });
    const onBack = vi.fn();
    installHistoryBackSource(onBack, browser.win).dispose();
    browser.history.back();
    await browser.settle();
    expect(onBack).not.toHaveBeenCalled();
  });

  it.each([0, 3])(
    "leaves past all its entries to the page before, %i Backs in, without a back action",
    async (backs) => {
      vi.useFakeTimers();
      const browser = fakeBrowser({ pageBefore: true });
      const onBack = vi.fn();
      const onNothingBefore = vi.fn();
      const source = installHistoryBackSource(onBack, browser.win);
      for (let i = 0; i < backs; i++) browser.history.back();
      await browser.settle();
      source.leave(onNothingBefore);
      await browser.settle();
      expect(browser.position().page).toBe("before");
      vi.advanceTimersByTime(1000);
      expect(onNothingBefore).not.toHaveBeenCalled();
      expect(onBack).toHaveBeenCalledTimes(backs);
    },
  );

  it("takes a popstate for which history did not move as nothing, so « Oui » still leaves", async () => {
    vi.useFakeTimers();
    const browser = fakeBrowser({ pageBefore: true });
    const onBack = vi.fn();
    const source = installHistoryBackSource(onBack, browser.win);
    for (let i = 0; i < 50; i++) {
      const below = guardEntries - 1 - (i % guardEntries);
      browser.win.dispatchEvent(new PopStateEvent("popstate", { state: { oravelle: below } }));
    }
    expect(onBack).not.toHaveBeenCalled();
    expect(browser.history.length).toBe(guardEntries + 2);
    expect(browser.position()).toEqual(onTop);

    const onNothingBefore = vi.fn();
    source.leave(onNothingBefore);
    await browser.settle();
    expect(browser.position().page).toBe("before");
    vi.advanceTimersByTime(1000);
    expect(onNothingBefore).not.toHaveBeenCalled();
  });

  it("calls onNothingBefore after its wait when the page stays", async () => {
    vi.useFakeTimers();
    const browser = fakeBrowser({ pageBefore: false });
    const onBack = vi.fn();
    const onNothingBefore = vi.fn();
    installHistoryBackSource(onBack, browser.win).leave(onNothingBefore);
    await browser.settle();
    expect(onNothingBefore).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(onNothingBefore).toHaveBeenCalledTimes(1);
    expect(onBack).not.toHaveBeenCalled();
  });
});
