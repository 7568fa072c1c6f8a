import { afterEach, describe, expect, it, vi } from "vitest";
import { BackActions, installHistoryBackSource } from "./back_actions";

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
 * A session history that behaves like a browser's: push drops the forward
 * entries, traversal is asynchronous and fires popstate within the page,
 * and traversal to another document fires pagehide instead.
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
    },
    replaceState(state: unknown) {
      entries[index]!.state = structuredClone(state);
    },
    go(delta: number) {
      const to = index + delta;
      if (delta === 0 || to < 0 || to >= entries.length) return;
      traversals.push(
        Promise.resolve().then(() => {
          const leavesPage = entries[to]!.page !== entries[index]!.page;
          index = to;
          if (leavesPage) target.dispatchEvent(new Event("pagehide"));
          else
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
    /** The app's own entries as their roles, and where the app sits among them. */
    appEntries: () => ({
      roles: entries.filter((e) => e.page === "app").map((e) => roleOf(e.state)),
      current: roleOf(entries[index]!.state),
      forward: entries.length - 1 - index,
      page: entries[index]!.page,
    }),
    settle: async () => {
      while (traversals.length > 0) await traversals.shift();
    },
  };
}

function roleOf(state: unknown): unknown {
  return state && typeof state === "object" ? Object.values(state)[0] : undefined;
}

describe("browser Back as back actions", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("sits on a trap above a base from the start", () => {
    const browser = fakeBrowser({ pageBefore: false });
    installHistoryBackSource(vi.fn(), browser.win);
    expect(browser.appEntries()).toEqual({
      roles: ["base", "trap"],
      current: "trap",
      forward: 0,
      page: "app",
    });
  });

  it("reports each Back once and is on a trap again with nothing forward", async () => {
    const browser = fakeBrowser({ pageBefore: true });
    const onBack = vi.fn();
    installHistoryBackSource(onBack, browser.win);

    browser.history.back();
    await browser.settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(browser.appEntries()).toEqual({
      roles: ["base", "trap"],
      current: "trap",
      forward: 0,
      page: "app",
    });

    browser.history.forward();
    await browser.settle();
    expect(onBack).toHaveBeenCalledTimes(1);

    browser.history.back();
    await browser.settle();
    browser.history.back();
    await browser.settle();
    expect(onBack).toHaveBeenCalledTimes(3);
    expect(browser.appEntries().roles).toEqual(["base", "trap"]);
  });

  it("adds no entry when started again on its own trap, as after a reload", async () => {
    const browser = fakeBrowser({ pageBefore: false });
    installHistoryBackSource(vi.fn(), browser.win).dispose();
    const onBack = vi.fn();
    installHistoryBackSource(onBack, browser.win);
    expect(browser.history.length).toBe(2);
    expect(browser.appEntries().current).toBe("trap");

    browser.history.back();
    await browser.settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(browser.history.length).toBe(2);
  });

  it("stops reporting once disposed", async () => {
    const browser = fakeBrowser({ pageBefore: false });
    const onBack = vi.fn();
    installHistoryBackSource(onBack, browser.win).dispose();
    browser.history.back();
    await browser.settle();
    expect(onBack).not.toHaveBeenCalled();
  });

  it("leaves past both entries to the page before, without a back action", async () => {
    vi.useFakeTimers();
    const browser = fakeBrowser({ pageBefore: true });
    const onBack = vi.fn();
    const onNothingBefore = vi.fn();
    installHistoryBackSource(onBack, browser.win).leave(onNothingBefore);
    await browser.settle();
    expect(browser.appEntries().page).toBe("before");
    vi.advanceTimersByTime(1000);
    expect(onNothingBefore).not.toHaveBeenCalled();
    expect(onBack).not.toHaveBeenCalled();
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
