import {
  firstStack,
  layerPlaces,
  maxStackDepth,
  moveStack,
  type Stack,
  type StackMove,
} from "./stack_moves";

type Move = StackMove<string>;

let nextId = 100;
const push = (screen: string): Move => ({ type: "push", id: nextId++, screen });
const pop: Move = { type: "pop" };

function play(moves: Move[], from: Stack<string> = firstStack(1, "home")): Stack<string> {
  return moves.reduce(moveStack, from);
}

/** Each ending layer as the screen it shows and what it is: top, shows through, covered or built ahead. */
function picture(stack: Stack<string>): string[] {
  return layerPlaces(stack).map(({ entry, isTop, hidden, inert, prepared }) => {
    const ariaHidden = !isTop;
    if (prepared) return `${entry.screen}: built ahead${inert ? "" : " LIVE"}`;
    if (isTop) return `${entry.screen}: top${hidden || inert ? " HIDDEN" : ""}`;
    if (!hidden) return `${entry.screen}: shows through${inert ? " INERT" : ""}`;
    return `${entry.screen}: covered${inert && ariaHidden ? "" : " LIVE"}`;
  });
}

/** Pushes a screen and lets its entrance end. */
function enter(screen: string): Move[] {
  const move = push(screen) as Extract<Move, { type: "push" }>;
  return [move, { type: "entered", id: move.id }];
}

describe("the stack's moves", () => {
  it.each<[string, Move[], string[]]>([
    ["a push, during its entrance", [push("menu")], ["home: shows through", "menu: top"]],
    ["a push, once it is in", enter("menu"), ["home: covered", "menu: top"]],
    [
      "three deep, the top coming in",
      [...enter("menu"), push("lesson")],
      ["home: covered", "menu: shows through", "lesson: top"],
    ],
    // The screen two below the top must stay covered once Back uncovers the one above it.
    [
      "Back from the third screen",
      [...enter("menu"), ...enter("lesson"), pop],
      ["home: covered", "menu: top"],
    ],
    [
      "Back from a screen still coming in",
      [...enter("menu"), push("lesson"), pop],
      ["home: covered", "menu: top"],
    ],
    [
      "a round trip to a continuation and back",
      [...enter("menu"), ...enter("lesson"), ...enter("premium"), pop, pop],
      ["home: covered", "menu: top"],
    ],
    ["Back on the last screen: no move", [pop, pop], ["home: top"]],
    [
      "a burst of Back from four deep",
      [...enter("a"), ...enter("b"), ...enter("c"), pop, pop, pop, pop],
      ["home: top"],
    ],
  ])("%s", (_name, moves, expected) => {
    expect(picture(play(moves))).toEqual(expected);
  });

  it("refuses a push on a full stack and a pop of the last screen, as the same stack", () => {
    let stack = firstStack(1, "home");
    for (let i = 1; i < maxStackDepth; i++) stack = moveStack(stack, push(`s${i}`));
    expect(stack.entries).toHaveLength(maxStackDepth);
    expect(moveStack(stack, push("one too many"))).toBe(stack);
    const bottom = firstStack(1, "home");
    expect(moveStack(bottom, pop)).toBe(bottom);
    expect(moveStack(bottom, { type: "entered", id: 999 })).toBe(bottom);
  });

  describe("a screen built ahead", () => {
    const prepare: Move = { type: "prepare", id: 50, screen: "home" };

    it.each<[string, Move[], string[]]>([
      ["lies beneath the screen it replaces", [prepare], ["home: built ahead", "splash: top"]],
      [
        "takes its place in one move, with no entrance",
        [prepare, { type: "reveal", id: 50 }],
        ["home: top"],
      ],
      [
        "takes its place beneath screens pushed meanwhile",
        [prepare, ...enter("menu"), { type: "reveal", id: 50 }],
        ["home: covered", "menu: top"],
      ],
      ["dropped, leaves nothing", [prepare, { type: "drop", id: 50 }], ["splash: top"]],
      [
        "another's drop or reveal leaves it",
        [prepare, { type: "drop", id: 7 }, { type: "reveal", id: 7 }],
        ["home: built ahead", "splash: top"],
      ],
    ])("%s", (_name, moves, expected) => {
      expect(picture(play(moves, firstStack(1, "splash")))).toEqual(expected);
    });

    it("is gone with the screen it was built for", () => {
      const [menu] = enter("menu");
      const stack = play([menu!, { ...prepare, id: 51 }, pop, { type: "reveal", id: 51 }]);
      expect(picture(stack)).toEqual(["home: top"]);
      expect(stack.beneath).toBeNull();
    });
  });
});
