import { act } from "@testing-library/react";

/**
 * Runs synchronous work in an asynchronous act scope, so the promise callbacks
 * it sets off (a fake's answer, an advanced timer) are flushed before the test
 * reads the screen.
 */
export async function actAsync(work: () => unknown): Promise<void> {
  await act(() => Promise.resolve(work()));
}
