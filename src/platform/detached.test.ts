import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startDetached } from "./detached";

describe("detached work", () => {
  const unhandled = vi.fn();
  beforeEach(() => {
    unhandled.mockClear();
    process.on("unhandledRejection", unhandled);
  });
  afterEach(() => {
    process.off("unhandledRejection", unhandled);
  });

  it.each([
    [
      "work that throws",
      () => {
        throw new Error("sdk missing");
      },
    ],
    ["work that rejects", () => Promise.reject(new Error("storage denied"))],
    [
      "work that rejects later",
      () => new Promise((_resolve, reject) => setTimeout(() => reject(new Error("late")), 1)),
    ],
    ["work that returns a value", () => 42],
    ["work that returns nothing", () => undefined],
  ])("starts %s at once and lets nothing escape", async (_name, body) => {
    // A plain function, not a mock: a mock tracks a returned promise and so would handle it.
    let calls = 0;
    const work = () => {
      calls++;
      return body();
    };
    expect(() => startDetached(work)).not.toThrow();
    expect(calls).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(unhandled).not.toHaveBeenCalled();
  });
});
