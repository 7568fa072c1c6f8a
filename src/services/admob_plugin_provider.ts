import {
  BannerAdPosition,
  BannerAdSize,
  RewardAdPluginEvents,
  type AdMobPlugin as PluginApi,
  type BannerAdOptions,
} from "@capacitor-community/admob";
import { reportError } from "../platform/report_error";
import { startDetached } from "../platform/detached";
import { NativeAdControllerBase } from "./native_ad_controller_base";
import { RewardedAdBase } from "./rewarded_ad_base";
import type {
  AdEventListener,
  AdProvider,
  BannerRequest,
  MountedAdView,
  NativeAdController,
  RewardedAd,
} from "./ad_provider";

/** What this layer uses of @capacitor-community/admob, typed by the plugin itself. */
export type AdMobPlugin = Pick<
  PluginApi,
  | "initialize"
  | "prepareRewardVideoAd"
  | "showRewardVideoAd"
  | "showBanner"
  | "hideBanner"
  | "addListener"
>;

function errorArgs(error: unknown): Record<string, string | number> {
  const info = (error ?? {}) as { code?: unknown; message?: unknown };
  return {
    code: typeof info.code === "number" ? info.code : -1,
    message: typeof info.message === "string" ? info.message : String(error),
  };
}

/**
 * The phone's ad provider over the AdMob plugin. The plugin holds one
 * rewarded ad and one banner overlay for the whole app, so this layer hands
 * the rewarded slot to the handle that last asked for it and places the one
 * banner over whichever banner box is fully in view.
 */
export class AdMobPluginProvider implements AdProvider {
  private rewardedOwner: PluginRewardedAd | null = null;
  private readonly banners: BannerPlacer;

  constructor(
    private readonly plugin: AdMobPlugin,
    viewportHeight: () => number = () => window.innerHeight,
    frame: Omit<PlacerSettings, "viewportHeight"> = {},
  ) {
    this.banners = new BannerPlacer(plugin, { ...frame, viewportHeight });
    // Each event goes to the handle that holds the rewarded slot at that moment.
    const owner = () => this.rewardedOwner;
    startDetached(() => plugin.addListener(RewardAdPluginEvents.Showed, () => owner()?.onShowed()));
    startDetached(() =>
      plugin.addListener(RewardAdPluginEvents.AdImpression, () => owner()?.emit("impression")),
    );
    startDetached(() =>
      plugin.addListener(RewardAdPluginEvents.Rewarded, (reward) => owner()?.onReward(reward)),
    );
    startDetached(() =>
      plugin.addListener(RewardAdPluginEvents.Dismissed, () => owner()?.onDismissed()),
    );
    startDetached(() =>
      plugin.addListener(RewardAdPluginEvents.FailedToShow, () => owner()?.onFailedToShow()),
    );
  }

  initialize(): Promise<void> {
    return this.plugin.initialize();
  }

  claimRewarded(ad: PluginRewardedAd): void {
    this.rewardedOwner = ad;
  }

  releaseRewarded(ad: PluginRewardedAd): void {
    if (this.rewardedOwner === ad) this.rewardedOwner = null;
  }

  createRewardedAd(
    unitId: string | undefined,
    listener: AdEventListener,
    options: { personalized: boolean },
  ): RewardedAd {
    return new PluginRewardedAd(this, this.plugin, unitId, listener, !options.personalized);
  }

  createNativeAdController(): NativeAdController {
    return new UnavailableNativeController();
  }

  mountBanner(host: HTMLElement, request: BannerRequest): MountedAdView {
    return this.banners.add(host, request);
  }

  mountNativeAd(): MountedAdView {
    // Never called: the controller never reports a delivered ad.
    return { setVisible: () => undefined, dispose: () => undefined };
  }
}

export class PluginRewardedAd extends RewardedAdBase {
  constructor(
    private readonly provider: AdMobPluginProvider,
    private readonly plugin: AdMobPlugin,
    private readonly unitId: string | undefined,
    listener: AdEventListener,
    private readonly npa: boolean,
  ) {
    super(listener);
  }

  protected request(): void {
    this.provider.claimRewarded(this);
    const unitId = this.unitId;
    if (!unitId) {
      // Answered later all the same, as every load is.
      queueMicrotask(() => this.answerLoad({ code: -1, message: "No ad unit for this system" }));
      return;
    }
    Promise.resolve()
      .then(() => this.plugin.prepareRewardVideoAd({ adId: unitId, npa: this.npa }))
      .then(
        () => this.answerLoad(),
        // Not reported: a failed load is the ad's failedToLoad event, which its screen hears.
        (error: unknown) => this.answerLoad(errorArgs(error)),
      );
  }

  protected present(): void {
    this.provider.claimRewarded(this);
    startDetached(() =>
      Promise.resolve()
        .then(() => this.plugin.showRewardVideoAd())
        .catch((error: unknown) => {
          reportError("AdMob rewarded show", error);
          this.onFailedToShow();
        }),
    );
  }

  protected release(): void {
    this.provider.releaseRewarded(this);
  }

  onShowed(): void {
    this.emit("opened");
    this.emit("started");
  }

  onReward(info: unknown): void {
    const reward = (info ?? {}) as { type?: unknown; amount?: unknown };
    this.emit("completed");
    this.emit("rewarded", {
      type: typeof reward.type === "string" ? reward.type : "",
      amount: typeof reward.amount === "number" ? reward.amount : 0,
    });
  }

  onDismissed(): void {
    this.endShow();
    this.emit("closed");
  }

  onFailedToShow(): void {
    this.endShow();
  }
}

/** The plugin has no native ads: every request ends in a load error, so slots stay collapsed. */
class UnavailableNativeController extends NativeAdControllerBase {
  protected request(): void {
    queueMicrotask(() => this.set("loadError"));
  }
}

interface PlacedSlot {
  readonly host: HTMLElement;
  readonly request: BannerRequest;
  visibleSince: number;
}

/** The phone's frame above and below the page, in CSS pixels. */
export interface SafeInsets {
  readonly top: number;
  readonly bottom: number;
}

/** The insets the page pads for (the style sheet's --inset-top and --inset-bottom). */
function pageInsets(): SafeInsets {
  const style = getComputedStyle(document.documentElement);
  const read = (name: string) => parseFloat(style.getPropertyValue(name)) || 0;
  return { top: read("--inset-top"), bottom: read("--inset-bottom") };
}

/** Calls `moved` after any scroll or window resize, and when `host` changes size. */
function watchBox(host: HTMLElement, moved: () => void): () => void {
  const options = { capture: true, passive: true };
  window.addEventListener("scroll", moved, options);
  window.addEventListener("resize", moved, options);
  const observer = typeof ResizeObserver === "function" ? new ResizeObserver(moved) : null;
  observer?.observe(host);
  return () => {
    window.removeEventListener("scroll", moved, options);
    window.removeEventListener("resize", moved, options);
    observer?.disconnect();
  };
}

export interface PlacerSettings {
  readonly viewportHeight: () => number;
  readonly safeInsets?: () => SafeInsets;
  readonly nextFrame?: (run: () => void) => void;
}

/**
 * Puts the one native banner over the newest fully visible banner box, or hides it,
 * and moves it with that box while the box scrolls or is resized.
 */
export class BannerPlacer {
  private readonly slots = new Set<PlacedSlot>();
  private shown: string | null = null;
  private clock = 0;
  private watched: { host: HTMLElement; stop: () => void } | null = null;
  private framePending = false;
  private readonly viewportHeight: () => number;
  private readonly safeInsets: () => SafeInsets;
  private readonly nextFrame: (run: () => void) => void;

  constructor(
    private readonly plugin: AdMobPlugin,
    settings: PlacerSettings,
  ) {
    this.viewportHeight = settings.viewportHeight;
    this.safeInsets = settings.safeInsets ?? pageInsets;
    this.nextFrame = settings.nextFrame ?? ((run) => requestAnimationFrame(run));
  }

  add(host: HTMLElement, request: BannerRequest): MountedAdView {
    const slot: PlacedSlot = { host, request, visibleSince: 0 };
    this.slots.add(slot);
    return {
      setVisible: (visible) => {
        slot.visibleSince = visible ? ++this.clock : 0;
        this.update();
      },
      dispose: () => {
        this.slots.delete(slot);
        this.update();
      },
    };
  }

  /** One placement per frame, however many scroll and resize events came in it. */
  private readonly boxMoved = () => {
    if (this.framePending) return;
    this.framePending = true;
    this.nextFrame(() => {
      this.framePending = false;
      this.update();
    });
  };

  private watch(host: HTMLElement | undefined): void {
    if (this.watched?.host === host) return;
    this.watched?.stop();
    this.watched = host ? { host, stop: watchBox(host, this.boxMoved) } : null;
  }

  private update(): void {
    let best: PlacedSlot | undefined;
    for (const slot of this.slots) {
      if (
        slot.visibleSince > 0 &&
        slot.request.unitId &&
        slot.visibleSince > (best?.visibleSince ?? 0)
      ) {
        best = slot;
      }
    }
    this.watch(best?.host);
    if (!best) {
      if (this.shown !== null) {
        this.shown = null;
        startDetached(() => this.plugin.hideBanner());
      }
      return;
    }
    const options = this.placement(best);
    const key = JSON.stringify(options);
    if (key === this.shown) return;
    this.shown = key;
    startDetached(() => this.plugin.showBanner(options));
  }

  /**
   * The plugin's margin counts from the safe area's edge (iOS lays the banner out in
   * the safe area; on Android 15+ the plugin adds the system bars' insets itself).
   */
  private placement(slot: PlacedSlot): BannerAdOptions {
    const rect = slot.host.getBoundingClientRect();
    const height = this.viewportHeight();
    const insets = this.safeInsets();
    const lower = rect.top + rect.height / 2 > height / 2;
    const margin = lower ? height - insets.bottom - rect.bottom : rect.top - insets.top;
    return {
      adId: slot.request.unitId!,
      adSize: BannerAdSize[slot.request.size.name],
      position: lower ? BannerAdPosition.BOTTOM_CENTER : BannerAdPosition.TOP_CENTER,
      margin: Math.max(0, Math.round(margin)),
      npa: !slot.request.personalized,
    };
  }
}
