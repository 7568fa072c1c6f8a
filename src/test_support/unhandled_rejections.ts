import { afterEach, beforeEach, expect, vi } from "vitest";

/** Fails each test of the surrounding block for any rejection nobody handled while it ran. */
export function watchUnhandledRejections(): void {
  const unhandled = vi.fn<(reason: unknown) => void>();
  beforeEach(() => {
    unhandled.mockClear();
    process.on("unhandledRejection", unhandled);
  });
  afterEach(async () => {
    // Node reports an unhandled rejection only once the microtasks have run out.
    await new Promise((resolve) => setImmediate(resolve));
    process.off("unhandledRejection", unhandled);
    expect(unhandled.mock.calls).toEqual([]);
  });
}
