import { useEffect, useState, useSyncExternalStore } from "react";

/** What an effect made, and how its cleanup lets go of it. */
export interface Made<T> {
  readonly value: T;
  release(): void;
}

class Holder<T> {
  private value: T | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly current = () => this.value;

  set(value: T | null): void {
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A resource made in an effect and released in its cleanup, so that neither
 * StrictMode's second mount nor leaving the screen leaves one live. Renders
 * see it once made (null before, and never once released). `make` keeps its
 * identity between renders (useCallback); a new one makes a new resource.
 */
export function useEffectResource<T>(make: () => Made<T>): T | null {
  const [holder] = useState(() => new Holder<T>());
  const value = useSyncExternalStore(holder.subscribe, holder.current);
  useEffect(() => {
    const made = make();
    holder.set(made.value);
    return () => {
      holder.set(null);
      made.release();
    };
  }, [holder, make]);
  return value;
}
