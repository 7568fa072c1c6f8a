import { use, type ComponentType } from "react";

type Tracked<T> = Promise<T> & { status?: "pending" | "fulfilled" | "rejected"; value?: T };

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
  const preload = () => {
    if (!tracked) {
      const promise: Tracked<M> = load();
      promise.status = "pending";
      promise.then(
        (value) => {
          promise.status = "fulfilled";
          promise.value = value;
        },
        () => {
          // A failed chunk (offline before it was cached) may be asked for again.
          promise.status = "rejected";
          tracked = undefined;
        },
      );
      tracked = promise;
    }
    return tracked;
  };
  function Component(props: P) {
    const Inner = pick(use(preload() as Promise<M>));
    return <Inner {...props} />;
  }
  return { Component, preload };
}
