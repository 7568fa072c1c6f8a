// What the app needs of an advertising SDK. The browser build plugs in the
// test-ad provider, the phone build the AdMob plugin.

export type RewardedAdEvent =
  | "loaded"
  | "failedToLoad"
  | "clicked"
  | "impression"
  | "opened"
  | "leftApplication"
  | "closed"
  | "completed"
  | "rewarded"
  | "started";

export type AdEventArguments = Readonly<Record<string, string | number>>;

export type AdEventListener = (event: RewardedAdEvent, args: AdEventArguments) => void;

export interface RewardedAd {
  /** Requests one ad; not awaited. */
  load(): void;
  isLoaded(): Promise<boolean>;
  /** Shows the loaded ad over the app, or nothing when none is loaded; not awaited. */
  show(): void;
  dispose(): void;
}

export type NativeLoadState = "loading" | "loadError" | "loadCompleted";

export interface NativeAdController {
  readonly state: NativeLoadState;
  /** Every subscriber gets every later state; returns the cancellation. */
  subscribe(listener: (state: NativeLoadState) => void): () => void;
  /** Asked by each view on first display; a load already under way or done is shared. */
  load(unitId: string | undefined, count: number): void;
  dispose(): void;
}

export const fullBanner = { name: "FULL_BANNER", width: 468, height: 60 } as const;

export interface BannerRequest {
  readonly unitId: string | undefined;
  readonly size: typeof fullBanner;
  readonly personalized: boolean;
}

export interface NativeAdRequest {
  readonly unitId: string | undefined;
  readonly controller: NativeAdController;
  readonly type: "full";
  readonly count: number;
}

/** A view the provider draws into a host element the app gives it. */
export interface MountedAdView {
  /** The slot is fully visible on the top screen (or no longer is). */
  setVisible(visible: boolean): void;
  dispose(): void;
}

export interface AdProvider {
  initialize(): Promise<void>;
  createRewardedAd(
    unitId: string | undefined,
    listener: AdEventListener,
    options: { personalized: boolean },
  ): RewardedAd;
  createNativeAdController(): NativeAdController;
  mountBanner(host: HTMLElement, request: BannerRequest): MountedAdView;
  /** Draws one delivered native ad; only called after load completed. */
  mountNativeAd(host: HTMLElement, request: NativeAdRequest): MountedAdView;
  /** Handles and views not yet released, where the provider can count them. */
  liveHandles?(): number;
}
