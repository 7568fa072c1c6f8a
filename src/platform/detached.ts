/**
 * Starts work whose outcome nobody waits for. Whatever it throws or rejects
 * with is dropped here, so a failing ad SDK or storage write can never
 * surface as an unhandled rejection in the page.
 */
export function startDetached(work: () => unknown): void {
  try {
    const result = work();
    if (result && typeof (result as PromiseLike<unknown>).then === "function") {
      (result as Promise<unknown>).then(undefined, () => undefined);
    }
  } catch {
    // Deliberately ignored: see above.
  }
}
