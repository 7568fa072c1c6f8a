import type { AdEventListener, RewardedAd, RewardedAdEvent } from "./ad_provider";

type RewardedState = "idle" | "loading" | "loaded" | "failed" | "showing" | "disposed";

/**
 * What every rewarded ad shares: one load at a time and one answer to it, a
 * show only of a loaded ad, back to idle once the show is over, and nothing
 * delivered after release. Subclasses say how a load is asked for, how a show
 * is put up and what releasing frees. The listener comes shielded by the
 * guarded provider, the one place a listener's fault is caught.
 */
export abstract class RewardedAdBase implements RewardedAd {
  private state: RewardedState = "idle";

  constructor(private readonly listener: AdEventListener) {}

  load(): void {
    if (this.state === "disposed" || this.state === "loading" || this.state === "showing") return;
    this.state = "loading";
    this.request();
  }

  isLoaded(): Promise<boolean> {
    return Promise.resolve(this.state === "loaded");
  }

  show(): void {
    if (this.state !== "loaded") return;
    this.state = "showing";
    this.present();
  }

  dispose(): void {
    if (this.state === "disposed") return;
    this.state = "disposed";
    this.release();
  }

  emit(event: RewardedAdEvent, args: Record<string, string | number> = {}): void {
    if (this.state === "disposed") return;
    this.listener(event, args);
  }

  /** The answer to the load under way; one that comes when none is (late, or after release) is dropped. */
  protected answerLoad(failure?: Record<string, string | number>): void {
    if (this.state !== "loading") return;
    this.state = failure ? "failed" : "loaded";
    if (failure) this.emit("failedToLoad", failure);
    else this.emit("loaded");
  }

  /** The show is over, closed or never started: the ad may load again. */
  protected endShow(): void {
    if (this.state === "showing") this.state = "idle";
  }

  protected abstract request(): void;
  protected abstract present(): void;
  protected abstract release(): void;
}
