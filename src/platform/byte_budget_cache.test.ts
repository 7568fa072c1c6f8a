import { ByteBudgetCache } from "./byte_budget_cache";

const cache = () => new ByteBudgetCache<string, string>(80, (_key, value) => value.length);

describe("ByteBudgetCache", () => {
  it("lets the least recently used go first once over its budget", () => {
    const kept = cache();
    for (const key of "abcdefgh") kept.set(key, "1234567890");
    expect(kept.get("a")).toBe("1234567890");
    kept.set("i", "1234567890");
    expect([..."abci"].map((key) => kept.has(key))).toEqual([true, false, true, true]);
    expect(kept.bytes).toBe(80);
  });

  it.each<[string, (kept: ByteBudgetCache<string, string>) => void, number]>([
    ["a value over an eighth of the budget, not kept", (kept) => kept.set("x", "12345678901"), 0],
    ["a value set again, counted once", (kept) => (kept.set("x", "123"), kept.set("x", "12")), 2],
    [
      "a deleted value, its bytes given back",
      (kept) => (kept.set("x", "123"), kept.delete("x")),
      0,
    ],
  ])("holds the bytes of %s", (_name, act, bytes) => {
    const kept = cache();
    act(kept);
    expect(kept.bytes).toBe(bytes);
  });
});
