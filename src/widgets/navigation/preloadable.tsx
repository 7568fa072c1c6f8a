import { use, type ComponentType } from "react";

type Tracked<T> = Promise<T> & {
  status?: "pending" | "fulfilled" | "rejected";
  value?: T;
  reason?: unknown;
};

/** Every preloadable's way of letting a failed load be tried again. */
const forgetters = new Set<() => void>();

/**
 * Lets every chunk that failed to arrive be fetched again at its next use. Until
 * then a failed chunk stays failed: drawing its screen again throws at once
 * instead of fetching it again, so nothing re-requests it in a loop.
 */
export function forgetFailedLoads(): void {
  for (const forget of forgetters) forget();
}

/**
 * A component whose code arrives in its own chunk. Unlike React.lazy, a chunk
 * fetched ahead with `preload` renders at once, without passing through the
 * loading fallback, because `use` reads a settled promise synchronously.
 */
export function preloadable<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): { Component: ComponentType<P>; preload: () => Promise<M> } {
  let tracked: Tracked<M> | undefined;
  const start = () => {
    const promise: Tracked<M> = load();
    promise.status = "pending";
    promise.then(
      (value) => {
        promise.status = "fulfilled";
        promise.value = value;
      },
      (reason: unknown) => {
        // Not reported: `use` throws this to the screen's error boundary.
        promise.status = "rejected";
        promise.reason = reason;
      },
    );
    tracked = promise;
    return promise;
  };
  forgetters.add(() => {
    if (tracked?.status === "rejected") tracked = undefined;
  });
  // Asked ahead: a chunk that failed before (offline before it was cached) is asked for again.
  const preload = () => (!tracked || tracked.status === "rejected" ? start() : tracked);
  function Component(props: P) {
    const Inner = pick(use((tracked ?? start()) as Promise<M>));
    return <Inner {...props} />;
  }
  return { Component, preload };
}
