import { describe, expect, it } from "vitest";
import type { Chapter, LessonEntry } from "../services/catalogue";
import { buildRouteTable } from "./route_table";

type Kind = "introduction" | "lesson" | "premium" | "settings" | "menu";

const ones = ["One", "Two", "Three", "Four", "Five", "Six", "Seven", "Eight", "Nine"];
const teens = ["Ten", "Eleven", "Twelve", "Thirteen", "Fourteen", "Fifteen", "Sixteen"];
const upToTwenty = [...ones, ...teens, "Seventeen", "Eighteen", "Nineteen", "Twenty"];

/** The routes as the stored links know them, in the order they are registered. */
function expectedRoutes(): [string, string, Kind][] {
  const rows: [string, string, Kind][] = [["/lesson_intro", "Introduction", "introduction"]];
  for (const word of ones) {
    const route = `/lesson_${word.toLowerCase()}`;
    rows.push([route, `Lesson${word}`, "lesson"]);
    rows.push([`${route}_premium`, `Lesson${word}Premium`, "premium"]);
  }
  rows.push(["/lesson_intro_Sp", "IntroductionSp", "introduction"]);
  const secondChapter: [string, string][] = [
    ...upToTwenty.map((word): [string, string] => [word, word.toLowerCase()]),
    ["TwentyOne", "twentyone"],
    ["TwentyTwo", "twentytwo"],
    ["TwentyThree", "twenty_three"],
    ["TwentyFour", "twenty_four"],
  ];
  const irregularPremium: Record<string, string> = {
    Four: "/lesson_Four_sp_premium",
    Twelve: "/lesson_Twelve_sp_premium",
  };
  for (const [word, routeWord] of secondChapter) {
    rows.push([`/lesson_${routeWord}_sp`, `Lesson${word}Sp`, "lesson"]);
    rows.push([
      irregularPremium[word] ?? `/lesson_${routeWord}_sp_premium`,
      `Lesson${word}SpPremium`,
      "premium",
    ]);
  }
  rows.push(["/settings", "Settings", "settings"]);
  rows.push(["/seducers_profiles", "SeducersProfiles", "menu"]);
  rows.push(["/seduction_process", "SeductionProcess", "menu"]);
  return rows;
}

const expected = expectedRoutes();
const table = buildRouteTable();

describe("the route table", () => {
  it("registers the 71 names in order", () => {
    expect(expected).toHaveLength(71);
    expect([...table.keys()]).toEqual(expected.map(([name]) => name));
  });

  it("maps each name to its screen class, for the entry and for the screens it makes", () => {
    expect(
      [...table.values()].map((entry) => [entry.name, entry.className, entry.create().className]),
    ).toEqual(expected.map(([name, className]) => [name, className, className]));
  });

  // Look-up is exact: the regular spelling of an irregular name, another case or a stray slash finds nothing.
  it.each([
    "/lesson_four_sp_premium",
    "/lesson_twelve_sp_premium",
    "/lesson_twenty_one_sp",
    "/lesson_twenty_two_sp_premium",
    "/lesson_intro_sp",
    "/Lesson_one",
    "/lesson_one/",
    "lesson_one",
    "/",
    "",
  ])("has nothing under %j", (name) => {
    expect(table.has(name)).toBe(false);
  });

  it("makes a new screen at every call", () => {
    for (const [name] of expected) {
      const entry = table.get(name)!;
      const first = entry.create();
      const second = entry.create();
      expect(second).not.toBe(first);
      expect(second.element).not.toBe(first.element);
    }
  });

  it("binds each screen to its own lesson or chapter", () => {
    for (const [name, , kind] of expected) {
      const props = table.get(name)!.create().element.props as {
        entry?: LessonEntry;
        chapter?: Chapter;
      };
      if (kind === "introduction" || kind === "lesson") expect(props.entry?.route).toBe(name);
      if (kind === "premium") expect(props.entry?.premiumRoute).toBe(name);
      if (kind === "menu") expect(props.chapter?.menuRoute).toBe(name);
    }
  });

  it("uses one screen component per kind of route", () => {
    const componentsByKind = new Map<Kind, Set<unknown>>();
    for (const [name, , kind] of expected) {
      const components = componentsByKind.get(kind) ?? new Set();
      components.add(table.get(name)!.create().element.type);
      componentsByKind.set(kind, components);
    }
    const components = [...componentsByKind.values()];
    expect(components.map((set) => set.size)).toEqual([1, 1, 1, 1, 1]);
    expect(new Set(components.map((set) => [...set][0])).size).toBe(5);
  });

  it("gives the same names when built again", () => {
    expect([...buildRouteTable().keys()]).toEqual([...table.keys()]);
  });
});
