import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useEffect, useState } from "react";
import { BackActions } from "../../platform/back_actions";
import { preloadable } from "./preloadable";
import { maxStackDepth } from "./stack_moves";
import {
  RouteStack,
  useScreenPlace,
  type Navigator,
  type PreparedScreen,
  type Screen,
} from "./route_stack";
import { actAsync } from "../../test_support/act_async";

const destroyed = vi.fn<(label: string) => void>();

/** A screen with state of its own, which says whether it is on top and when it is destroyed. */
function Counter(props: { label: string; answer?: boolean }) {
  const [count, setCount] = useState(0);
  const { isTop, setWillPop } = useScreenPlace();
  const { label, answer } = props;
  useEffect(() => () => destroyed(label), [label]);
  useEffect(() => {
    if (answer === undefined) return;
    setWillPop(() => Promise.resolve(answer));
    return () => setWillPop(null);
  }, [answer, setWillPop]);
  return (
    <section aria-label={label}>
      <button onClick={() => setCount((n) => n + 1)}>plus {label}</button>
      <output>{count}</output>
      <span>{isTop ? "on top" : "covered"}</span>
    </section>
  );
}

function counter(label: string, answer?: boolean, className = "Counter"): Screen {
  return { className, element: <Counter label={label} answer={answer} /> };
}

function renderStack(initial: Screen = counter("bottom")) {
  const backActions = new BackActions();
  const resolve = vi.fn<(name: string) => Screen | undefined>((name) =>
    name === "/known" ? counter("known") : undefined,
  );
  const onExit = vi.fn<() => void>();
  const onUnknownRoute = vi.fn<(name: string) => void>();
  const onStackFull = vi.fn<(name: string) => void>();
  let navigator: Navigator<string> | null = null;
  const view = render(
    <RouteStack
      initial={initial}
      resolve={resolve}
      backActions={backActions}
      onExit={onExit}
      onUnknownRoute={onUnknownRoute}
      onStackFull={onStackFull}
      onNavigator={(ready) => (navigator = ready)}
    />,
  );
  const layers = () => [...view.container.querySelectorAll<HTMLElement>(".screen-layer")];
  return {
    resolve,
    onExit,
    onUnknownRoute,
    onStackFull,
    layers,
    navigator: () => navigator!,
    push: (screenObject: Screen) => act(() => navigator!.push(screenObject)),
    openRoute: (name: string) => act(() => navigator!.openRoute(name)),
    back: async () => {
      await actAsync(() => {
        backActions.dispatch();
      });
    },
    burst: async (times: number) => {
      await actAsync(() => {
        for (let i = 0; i < times; i++) backActions.dispatch();
      });
    },
  };
}

beforeEach(() => destroyed.mockClear());

describe("RouteStack", () => {
  afterEach(() => vi.useRealTimers());

  it("makes a new screen on every push, even of the same class", () => {
    const stack = renderStack();
    stack.push(counter("first", undefined, "Same"));
    stack.push(counter("second", undefined, "Same"));
    expect(stack.layers().map((layer) => layer.dataset.screen)).toEqual([
      "Counter",
      "Same",
      "Same",
    ]);
  });

  it("pops the top on back, destroying it while the screens below keep their state", async () => {
    const stack = renderStack();
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "plus bottom" }));
    stack.push(counter("middle"));
    await user.click(screen.getByRole("button", { name: "plus middle" }));
    await user.click(screen.getByRole("button", { name: "plus middle" }));
    stack.push(counter("top"));

    await stack.back();

    expect(destroyed.mock.calls).toEqual([["top"]]);
    expect(screen.queryByRole("region", { name: "top" })).toBeNull();
    expect(
      within(screen.getByRole("region", { name: "middle" })).getByRole("status"),
    ).toHaveTextContent("2");
    await stack.back();
    expect(destroyed.mock.calls).toEqual([["top"], ["middle"]]);
    expect(
      within(screen.getByRole("region", { name: "bottom" })).getByRole("status"),
    ).toHaveTextContent("1");
    expect(stack.onExit).not.toHaveBeenCalled();
  });

  // The title bar's way back and a back action are one and the same.
  it.each([
    ["a screen with no question", undefined, ["bottom"], true],
    ["a screen whose question says yes", true, ["bottom"], true],
    ["a screen whose question says no", false, ["bottom", "top"], false],
  ])("pop() on %s does what a back action does", async (_name, answer, regions, popped) => {
    const stack = renderStack();
    stack.push(counter("top", answer));
    await actAsync(() => stack.navigator().pop());
    expect(
      screen
        .getAllByRole("region", { hidden: true })
        .map((region) => region.getAttribute("aria-label")),
    ).toEqual(regions);
    expect(destroyed).toHaveBeenCalledTimes(popped ? 1 : 0);
    expect(stack.onExit).not.toHaveBeenCalled();
  });

  it("pop() on the last screen asks to exit", async () => {
    const stack = renderStack();
    await actAsync(() => stack.navigator().pop());
    expect(stack.onExit).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("region", { name: "bottom" })).toBeInTheDocument();
  });

  it("makes covered layers inert and hidden, and tells only the top that it is on top", async () => {
    vi.useFakeTimers();
    const stack = renderStack();
    stack.push(counter("middle"));
    stack.push(counter("top"));
    const [bottom, middle, top] = stack.layers();
    // The screen just covered still shows through the entrance: drawn, and not yet inert.
    expect(middle).not.toHaveAttribute("inert");
    expect(middle).not.toHaveAttribute("data-hidden");
    act(() => {
      vi.advanceTimersByTime(300);
    });
    for (const covered of [bottom!, middle!]) {
      expect(covered).toHaveAttribute("inert");
      expect(covered).toHaveAttribute("data-hidden");
      expect(covered).toHaveAttribute("aria-hidden", "true");
      expect(covered).toHaveTextContent("covered");
    }
    expect(top).not.toHaveAttribute("inert");
    expect(top).not.toHaveAttribute("aria-hidden");
    expect(top).toHaveTextContent("on top");
    // Only the top is left for assistive technology.
    expect(
      screen.getAllByRole("region").map((region) => region.getAttribute("aria-label")),
    ).toEqual(["top"]);

    // Back uncovers the middle one; the bottom stays covered, drawn or not.
    await stack.back();
    expect(bottom).toHaveAttribute("inert");
    expect(bottom).toHaveAttribute("data-hidden");
    expect(bottom).toHaveAttribute("aria-hidden", "true");
    expect(middle).not.toHaveAttribute("inert");
    expect(middle).not.toHaveAttribute("data-hidden");
    expect(middle).not.toHaveAttribute("aria-hidden");
  });

  it.each([
    ["above another screen, answering no", false, false, 2, false],
    ["above another screen, answering yes", false, true, 1, false],
    ["at the bottom, answering no", true, false, 1, false],
    ["at the bottom, answering yes", true, true, 1, true],
  ])("asks the top screen before leaving it: %s", async (_name, atBottom, answer, left, exits) => {
    const stack = renderStack(atBottom ? counter("asking", answer) : counter("bottom"));
    if (!atBottom) stack.push(counter("asking", answer));
    await stack.back();
    expect(stack.layers()).toHaveLength(left);
    expect(stack.onExit).toHaveBeenCalledTimes(exits ? 1 : 0);
  });

  it("opens a registered name and reports an unknown one without opening anything", () => {
    const stack = renderStack();
    expect(() => stack.openRoute("/nowhere")).not.toThrow();
    expect(stack.onUnknownRoute).toHaveBeenCalledWith("/nowhere");
    expect(stack.layers()).toHaveLength(1);

    stack.openRoute("/known");
    expect(stack.resolve).toHaveBeenLastCalledWith("/known");
    expect(stack.layers()).toHaveLength(2);
    expect(stack.onUnknownRoute).toHaveBeenCalledTimes(1);
  });

  it("opens no route beyond its depth, saying so for each, even 1,000 asked in one task", async () => {
    const stack = renderStack();
    act(() => {
      for (let i = 0; i < 1000; i++) stack.navigator().openRoute("/known");
    });
    expect(stack.layers()).toHaveLength(maxStackDepth);
    expect(stack.resolve).toHaveBeenCalledTimes(maxStackDepth - 1);
    expect(stack.onStackFull).toHaveBeenCalledTimes(1000 - (maxStackDepth - 1));
    expect(stack.onStackFull).toHaveBeenLastCalledWith("/known");

    // Room made is room to open again.
    await stack.back();
    stack.openRoute("/known");
    stack.openRoute("/known");
    expect(stack.layers()).toHaveLength(maxStackDepth);
    expect(stack.onStackFull).toHaveBeenCalledTimes(1000 - (maxStackDepth - 1) + 1);
  });

  it("takes a burst of 100 back actions down to the bottom, then asks to exit for the rest", async () => {
    const stack = renderStack();
    for (let i = 1; i < 10; i++) stack.push(counter(`screen ${i}`));
    expect(stack.layers()).toHaveLength(10);

    await stack.burst(100);

    expect(stack.layers()).toHaveLength(1);
    expect(screen.getByRole("region", { name: "bottom" })).toBeInTheDocument();
    expect(stack.onExit).toHaveBeenCalledTimes(91);
    expect(destroyed).toHaveBeenCalledTimes(9);
  });
});

describe("screens coming and going", () => {
  afterEach(() => vi.useRealTimers());

  it("never blocks a push, however soon after another", () => {
    const stack = renderStack();
    stack.push(counter("first"));
    stack.push(counter("second"));
    expect(stack.layers().map((layer) => layer.textContent)).toEqual([
      expect.stringContaining("bottom"),
      expect.stringContaining("first"),
      expect.stringContaining("second"),
    ]);
  });

  describe("a replacement built ahead", () => {
    const beneath = (container: HTMLElement) =>
      container.querySelector<HTMLElement>(".screen-beneath");
    const prepare = (stack: ReturnType<typeof renderStack>) => {
      let prepared: PreparedScreen | undefined;
      act(() => {
        prepared = stack.navigator().prepareReplacement(counter("home", undefined, "Home"));
      });
      return prepared!;
    };

    it("lies beneath, nameless and out of reach, and its reveal keeps it as it was", async () => {
      const stack = renderStack(counter("splash", undefined, "Splash"));
      const prepared = prepare(stack);
      const built = beneath(document.body)!;
      expect(built).toHaveTextContent("home");
      expect(built).not.toHaveAttribute("data-screen");
      expect(built).toHaveAttribute("inert");
      expect(built).toHaveAttribute("aria-hidden", "true");
      expect(within(built).getByText("covered")).toBeInTheDocument();
      expect(built.nextElementSibling).toBe(stack.layers()[0]);
      // Back during the wait leaves from the screen on show; nothing built counts.
      await stack.back();
      expect(stack.onExit).toHaveBeenCalledTimes(1);

      act(() => prepared.reveal());
      // The very layer built beneath, not a new one.
      expect(stack.layers()).toHaveLength(1);
      expect(stack.layers()[0]).toBe(built);
      expect(built).toHaveAttribute("data-screen", "Home");
      expect(built).not.toHaveClass("screen-enter");
      expect(built).not.toHaveAttribute("inert");
      expect(within(built).getByText("on top")).toBeInTheDocument();
      expect(destroyed.mock.calls).toEqual([["splash"]]);
      await stack.back();
      expect(stack.onExit).toHaveBeenCalledTimes(2);
    });

    it("takes the place of the screen it was built for, with screens pushed above it", () => {
      const stack = renderStack(counter("splash", undefined, "Splash"));
      const prepared = prepare(stack);
      stack.openRoute("/known");
      act(() => prepared.reveal());
      expect(stack.layers().map((layer) => layer.dataset.screen)).toEqual(["Home", "Counter"]);
      expect(screen.getByRole("region", { name: "known" })).toBeInTheDocument();
    });

    it.each([
      ["dropped", (p: PreparedScreen) => act(() => p.drop())],
      [
        "revealed once its screen is gone",
        async (p: PreparedScreen, stack: ReturnType<typeof renderStack>) => {
          await stack.back();
          act(() => p.reveal());
        },
      ],
    ])("%s, shows nothing", async (_, end) => {
      const stack = renderStack(counter("splash", undefined, "Splash"));
      stack.push(counter("pushed"));
      const prepared = prepare(stack);
      await end(prepared, stack);
      expect(beneath(document.body)).toBeNull();
      expect(screen.queryByRole("region", { name: "home" })).toBeNull();
      expect(destroyed).toHaveBeenCalledWith("home");
    });
  });

  it("draws the first screen without an entrance", () => {
    const stack = renderStack();
    expect(stack.layers()[0]).not.toHaveClass("screen-enter");
  });
});

describe("a screen that fails", () => {
  function Throws(): never {
    throw new Error("drawing failed");
  }

  /** A screen in its own chunk, whose first `failures` loads fail. */
  function chunkScreen(failures: number) {
    const load = vi.fn(() =>
      load.mock.calls.length <= failures
        ? Promise.reject(new Error("chunk unreachable"))
        : Promise.resolve({ Page: () => <Counter label="loaded" /> }),
    );
    const chunk = preloadable(load, (m) => m.Page);
    return { load, screen: { className: "Chunked", element: <chunk.Component /> } };
  }

  /** Runs an action and lets the loads it starts settle, all inside act so React sees them. */
  const settled = (action: () => void) =>
    act(async () => {
      action();
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  const retry = () => settled(() => screen.getByRole("button", { name: "Réessayer" }).click());

  beforeEach(() => {
    // React reports each caught error on the console; the screen's place is what is tested.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
  });

  it.each([
    ["whose code fails to arrive", () => chunkScreen(1).screen],
    ["that throws while drawn", () => ({ className: "Throws", element: <Throws /> })],
  ])("shows a message in the place of a screen %s, and back pops it", async (_name, failing) => {
    const stack = renderStack();
    await userEvent.click(screen.getByRole("button", { name: "plus bottom" }));
    await settled(() => stack.navigator().push(failing()));

    const message = screen.getByRole("alert");
    expect(message).toHaveTextContent("Cet écran n’a pas pu s’afficher.");
    expect(stack.layers()).toHaveLength(2);
    expect(stack.layers()[1]).toContainElement(message);

    await userEvent.click(screen.getByRole("button", { name: "Retour" }));
    expect(stack.layers()).toHaveLength(1);
    // The screen beneath was never touched: same state, not destroyed.
    expect(screen.getByRole("region", { name: "bottom" })).toHaveTextContent("1");
    expect(destroyed).not.toHaveBeenCalled();
    expect(stack.onExit).not.toHaveBeenCalled();
  });

  it("shows the screen once a retry fetches its code", async () => {
    const { load, screen: chunked } = chunkScreen(1);
    const stack = renderStack();
    await settled(() => stack.navigator().push(chunked));
    expect(screen.getByRole("alert")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);

    await retry();

    expect(screen.getByRole("region", { name: "loaded" })).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("fetches code that stays unreachable once per opening or retry, never by itself", async () => {
    const { load, screen: chunked } = chunkScreen(Infinity);
    const stack = renderStack();
    await settled(() => stack.navigator().push(chunked));
    for (let attempt = 1; attempt <= 3; attempt++) {
      await retry();
      expect(screen.getByRole("alert")).toBeInTheDocument();
    }
    // Redraws (the covered screen's entrance settling, a theme change) fetch nothing.
    await settled(() => undefined);
    expect(load).toHaveBeenCalledTimes(4);

    await stack.back();
    await settled(() => stack.navigator().push(chunked));
    expect(screen.getByRole("alert")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(5);
  });
});
