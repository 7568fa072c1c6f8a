import { ByteBudgetCache } from "./byte_budget_cache";

const cache = () => new ByteBudgetCache<string, string>(10, (_key, value) => value.length);

describe("ByteBudgetCache", () => {
  it("lets the least recently used go first once over its budget", () => {
    const kept = cache();
    kept.set("a", "1234");
    kept.set("b", "1234");
    expect(kept.get("a")).toBe("1234");
    kept.set("c", "1234");
    expect([kept.has("a"), kept.has("b"), kept.has("c")]).toEqual([true, false, true]);
    expect(kept.bytes).toBe(8);
  });

  it.each<[string, (kept: ByteBudgetCache<string, string>) => void, number]>([
    ["a value over the whole budget, not kept", (kept) => kept.set("x", "12345678901"), 0],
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
