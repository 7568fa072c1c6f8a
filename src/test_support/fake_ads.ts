import type {
  AdEventArguments,
  AdEventListener,
  AdProvider,
  BannerRequest,
  MountedAdView,
  NativeAdController,
  NativeAdRequest,
  NativeLoadState,
  RewardedAd,
  RewardedAdEvent,
} from "../services/ad_provider";
import type { AndroidAdUnitIds } from "../services/ad_unit_ids";

/** Well-formed ids of one made-up publisher, distinct per kind, so a mix-up shows. */
export const fakeAndroidUnits: AndroidAdUnitIds = {
  rewarded: "ca-app-pub-1234567890123456/1111111111",
  native: "ca-app-pub-1234567890123456/2222222222",
  banner: "ca-app-pub-1234567890123456/3333333333",
};

// An ad provider that records every handle and view it gives out and answers
// readiness as the test says.

export type Readiness = "ready" | "notReady" | "rejects" | "pending";

export class FakeRewardedAd implements RewardedAd {
  loadCalls = 0;
  showCalls = 0;
  disposeCalls = 0;
  isLoadedCalls = 0;
  /** Overrides the provider's readiness for this handle. */
  readiness: Readiness | undefined;
  private readonly pending: Array<(loaded: boolean) => void> = [];

  constructor(
    private readonly provider: FakeAdProvider,
    readonly unitId: string | undefined,
    readonly listener: AdEventListener,
    readonly options: { personalized: boolean },
  ) {}

  load(): void {
    this.loadCalls++;
  }

  isLoaded(): Promise<boolean> {
    this.isLoadedCalls++;
    switch (this.readiness ?? this.provider.readiness) {
      case "ready":
        return Promise.resolve(true);
      case "notReady":
        return Promise.resolve(false);
      case "rejects":
        return Promise.reject(new Error("the SDK is not answering"));
      case "pending":
        return new Promise((resolve) => this.pending.push(resolve));
    }
  }

  /** Answers every readiness question still open. */
  answer(loaded: boolean): void {
    for (const resolve of this.pending.splice(0)) resolve(loaded);
  }

  get openQuestions(): number {
    return this.pending.length;
  }

  show(): void {
    this.showCalls++;
  }

  dispose(): void {
    this.disposeCalls++;
    if (this.disposeCalls === 1) this.provider.rewardedDisposed++;
  }

  emit(event: RewardedAdEvent, args: AdEventArguments = {}): void {
    this.listener(event, args);
  }
}

export class FakeNativeController implements NativeAdController {
  state: NativeLoadState = "loading";
  readonly loadCalls: Array<{ unitId: string | undefined; count: number }> = [];
  disposeCalls = 0;
  /** "subscribe N", "cancel N" and "dispose", in call order. */
  readonly calls: string[] = [];
  private readonly listeners = new Map<number, (state: NativeLoadState) => void>();
  private nextSubscription = 1;

  constructor(private readonly provider: FakeAdProvider) {}

  subscribe(listener: (state: NativeLoadState) => void): () => void {
    const id = this.nextSubscription++;
    this.calls.push(`subscribe ${id}`);
    this.listeners.set(id, listener);
    return () => {
      this.calls.push(`cancel ${id}`);
      this.listeners.delete(id);
    };
  }

  load(unitId: string | undefined, count: number): void {
    this.loadCalls.push({ unitId, count });
  }

  dispose(): void {
    this.calls.push("dispose");
    this.disposeCalls++;
    if (this.disposeCalls === 1) this.provider.nativeDisposed++;
  }

  emit(state: NativeLoadState): void {
    this.state = state;
    for (const listener of [...this.listeners.values()]) listener(state);
  }

  get subscribers(): number {
    return this.listeners.size;
  }
}

export interface FakeMountedView<R> {
  readonly host: HTMLElement;
  readonly request: R;
  readonly visibility: boolean[];
  disposeCalls: number;
}

export class FakeAdProvider implements AdProvider {
  readiness: Readiness = "ready";
  readonly rewarded: FakeRewardedAd[] = [];
  rewardedDisposed = 0;
  readonly natives: FakeNativeController[] = [];
  nativeDisposed = 0;
  readonly banners: FakeMountedView<BannerRequest>[] = [];
  readonly nativeViews: FakeMountedView<NativeAdRequest>[] = [];
  readonly initialize = vi.fn(() => Promise.resolve());

  createRewardedAd(
    unitId: string | undefined,
    listener: AdEventListener,
    options: { personalized: boolean },
  ): RewardedAd {
    const ad = new FakeRewardedAd(this, unitId, listener, options);
    this.rewarded.push(ad);
    return ad;
  }

  createNativeAdController(): NativeAdController {
    const controller = new FakeNativeController(this);
    this.natives.push(controller);
    return controller;
  }

  mountBanner(host: HTMLElement, request: BannerRequest): MountedAdView {
    return this.mount(this.banners, host, request);
  }

  mountNativeAd(host: HTMLElement, request: NativeAdRequest): MountedAdView {
    return this.mount(this.nativeViews, host, request);
  }

  private mount<R>(list: FakeMountedView<R>[], host: HTMLElement, request: R): MountedAdView {
    const view: FakeMountedView<R> = { host, request, visibility: [], disposeCalls: 0 };
    list.push(view);
    return {
      setVisible: (visible) => void view.visibility.push(visible),
      dispose: () => void view.disposeCalls++,
    };
  }

  get liveRewarded(): number {
    return this.rewarded.length - this.rewardedDisposed;
  }

  get liveNative(): number {
    return this.natives.length - this.nativeDisposed;
  }

  get liveBanners(): FakeMountedView<BannerRequest>[] {
    return this.banners.filter((view) => view.disposeCalls === 0);
  }

  get liveNativeViews(): FakeMountedView<NativeAdRequest>[] {
    return this.nativeViews.filter((view) => view.disposeCalls === 0);
  }

  /** Every handle and view not yet released, as the browser's provider counts them. */
  liveHandles(): number {
    return (
      this.liveRewarded + this.liveNative + this.liveBanners.length + this.liveNativeViews.length
    );
  }

  /** The newest rewarded handle. */
  lastRewarded(): FakeRewardedAd {
    const ad = this.rewarded.at(-1);
    if (!ad) throw new Error("no rewarded ad was created");
    return ad;
  }

  lastNative(): FakeNativeController {
    const controller = this.natives.at(-1);
    if (!controller) throw new Error("no native controller was created");
    return controller;
  }
}
