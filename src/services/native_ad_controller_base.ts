import type { NativeAdController, NativeLoadState } from "./ad_provider";

/**
 * What every native controller shares: one request for all the views that ask,
 * its states delivered to every subscriber, and nothing delivered after release.
 * Subscribers come shielded by the guarded provider, so one's fault starves none
 * of the others.
 */
export abstract class NativeAdControllerBase implements NativeAdController {
  state: NativeLoadState = "loading";
  private readonly listeners = new Set<(state: NativeLoadState) => void>();
  private requested = false;
  protected disposed = false;

  subscribe(listener: (state: NativeLoadState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  load(unitId: string | undefined, count: number): void {
    if (this.disposed || this.requested) return;
    this.requested = true;
    this.request(unitId, count);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.released();
  }

  protected set(state: NativeLoadState): void {
    if (this.disposed) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Starts the one request; called once, on the first view's load. */
  protected abstract request(unitId: string | undefined, count: number): void;

  /** Lets go of whatever the request holds. */
  protected released(): void {}
}
