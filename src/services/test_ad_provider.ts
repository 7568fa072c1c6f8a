import type { BackActions } from "../platform/back_actions";
import { NativeAdControllerBase } from "./native_ad_controller_base";
import { RewardedAdBase } from "./rewarded_ad_base";
import type {
  AdEventListener,
  AdProvider,
  BannerRequest,
  MountedAdView,
  NativeAdController,
  NativeAdRequest,
  RewardedAd,
} from "./ad_provider";
import "./test_ad_provider.css";

export interface TestAdOptions {
  readonly initDelayMs: number;
  readonly rewardedLoadDelayMs: number;
  readonly nativeLoadDelayMs: number;
  readonly bannerLoadDelayMs: number;
  /** Seconds before the video may be closed and the reward is granted. */
  readonly countdownSeconds: number;
  /** Whether the pretend network answers; checked when a request's answer is due. */
  readonly reachable: () => boolean;
  /** Where the full-screen ad is drawn, and what is made inert beneath it. */
  readonly overlayParent: () => HTMLElement;
  readonly appRoot: () => HTMLElement | null;
  readonly backActions: BackActions;
}

export const defaultTestAdTimings = {
  initDelayMs: 200,
  rewardedLoadDelayMs: 1500,
  nativeLoadDelayMs: 800,
  bannerLoadDelayMs: 600,
  countdownSeconds: 5,
} as const;

const testMark = "Annonce de test";

/** Live handles by kind, so leak tests can see what was never released. */
export interface LiveAdCounts {
  rewarded: number;
  native: number;
  banner: number;
  nativeViews: number;
}

/**
 * Serves visibly marked test ads, whatever the unit id (absent included),
 * with the timing and failures of a network, so the browser build behaves
 * like a phone with a slow or missing connection.
 */
export class TestAdProvider implements AdProvider {
  readonly live: LiveAdCounts = { rewarded: 0, native: 0, banner: 0, nativeViews: 0 };

  constructor(private readonly options: TestAdOptions) {}

  liveHandles(): number {
    const { rewarded, native, banner, nativeViews } = this.live;
    return rewarded + native + banner + nativeViews;
  }

  initialize(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.options.initDelayMs));
  }

  createRewardedAd(
    _unitId: string | undefined,
    listener: AdEventListener,
    _options: { personalized: boolean },
  ): RewardedAd {
    this.live.rewarded++;
    return new TestRewardedAd(this.options, listener, () => this.live.rewarded--);
  }

  createNativeAdController(): NativeAdController {
    this.live.native++;
    return new TestNativeController(this.options, () => this.live.native--);
  }

  mountBanner(host: HTMLElement, request: BannerRequest): MountedAdView {
    this.live.banner++;
    const { width, height } = request.size;
    const frame = document.createElement("div");
    frame.className = "test-ad-banner";
    frame.setAttribute("role", "img");
    frame.setAttribute("aria-label", `${testMark} : bannière ${width} × ${height}`);
    host.replaceChildren(frame);
    const fit = (boxWidth: number, boxHeight: number) => {
      const scale = Math.min(1, boxWidth / width || 1, boxHeight / height || 1);
      frame.style.cssText = `width:${width}px;height:${height}px;transform:scale(${scale});`;
    };
    // The observer's own sizes: reading the box would lay out a covered screen just for
    // that. A covered screen's box reads as empty; the banner keeps its scale until it shows.
    const resize =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(([entry]) => {
            const box = entry?.contentRect;
            if (box && box.width > 0 && box.height > 0) fit(box.width, box.height);
          })
        : undefined;
    resize?.observe(host);
    fit(host.clientWidth, host.clientHeight);
    const timer = setTimeout(() => {
      if (!this.options.reachable()) return;
      frame.innerHTML = `<span class="test-ad-badge">Test</span><span>${testMark} · ${width} × ${height}</span>`;
      frame.classList.add("loaded");
    }, this.options.bannerLoadDelayMs);
    let disposed = false;
    return {
      setVisible: () => undefined,
      dispose: () => {
        if (disposed) return;
        disposed = true;
        this.live.banner--;
        clearTimeout(timer);
        resize?.disconnect();
        frame.remove();
      },
    };
  }

  mountNativeAd(host: HTMLElement, _request: NativeAdRequest): MountedAdView {
    this.live.nativeViews++;
    const card = document.createElement("div");
    card.className = "test-ad-native";
    card.innerHTML =
      `<span class="test-ad-badge">Test</span>` +
      `<strong>${testMark}</strong><span>Annonce native de démonstration</span>`;
    host.replaceChildren(card);
    let disposed = false;
    return {
      setVisible: () => undefined,
      dispose: () => {
        if (disposed) return;
        disposed = true;
        this.live.nativeViews--;
        card.remove();
      },
    };
  }
}

class TestRewardedAd extends RewardedAdBase {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closeShown: (() => void) | undefined;

  constructor(
    private readonly options: TestAdOptions,
    listener: AdEventListener,
    private readonly released: () => void,
  ) {
    super(listener);
  }

  protected request(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.answerLoad(this.options.reachable() ? undefined : { code: 2, message: "Network error" });
    }, this.options.rewardedLoadDelayMs);
  }

  protected present(): void {
    this.closeShown = showOverlay(this.options, {
      opened: () => this.emit("opened"),
      impression: () => this.emit("impression"),
      started: () => this.emit("started"),
      completed: () => {
        this.emit("completed");
        this.emit("rewarded", { type: "coins", amount: 1 });
      },
      closed: () => {
        this.closeShown = undefined;
        this.endShow();
        this.emit("closed");
      },
    });
  }

  protected release(): void {
    clearTimeout(this.timer);
    this.closeShown?.();
    this.released();
  }
}

interface OverlayEvents {
  opened(): void;
  impression(): void;
  started(): void;
  completed(): void;
  closed(): void;
}

/** Draws the full-screen video; returns a function that removes it at once. */
function showOverlay(options: TestAdOptions, events: OverlayEvents): () => void {
  const overlay = document.createElement("div");
  overlay.className = "test-ad-overlay";
  overlay.setAttribute("role", "dialog");
  overlay.setAttribute("aria-modal", "true");
  overlay.setAttribute("aria-label", `${testMark} : vidéo récompensée`);
  overlay.innerHTML =
    `<span class="test-ad-badge">Test</span>` +
    `<div class="test-ad-video" aria-hidden="true">▶</div>` +
    `<p class="test-ad-title">${testMark}</p>` +
    `<p class="test-ad-countdown" aria-live="polite"></p>` +
    `<button type="button" class="test-ad-close" aria-label="Fermer l'annonce" disabled>✕</button>`;
  const countdown = overlay.querySelector<HTMLElement>(".test-ad-countdown")!;
  const close = overlay.querySelector<HTMLButtonElement>(".test-ad-close")!;
  const root = options.appRoot();
  const previousFocus = document.activeElement as HTMLElement | null;
  // The focus moves below are the ad's, by script: they show a ring only for a keyboard's
  // user, as the control that opened the ad did, and as the last input says from then on.
  let byKey = previousFocus?.matches(":focus-visible") ?? false;
  const focus = (element: HTMLElement) =>
    element.focus({ preventScroll: true, focusVisible: byKey });
  overlay.addEventListener("pointerdown", () => (byKey = false));
  root?.setAttribute("inert", "");
  overlay.tabIndex = -1;
  options.overlayParent().append(overlay);
  // Screen readers start on the ad, and Tab stays in it: everything else is inert.
  focus(overlay);

  let remaining = options.countdownSeconds;
  let closable = false;
  let finished = false;
  const tick = () => {
    countdown.textContent = remaining > 0 ? `Récompense dans ${remaining} s` : "Récompense obtenue";
  };
  tick();
  const finishCountdown = () => {
    clearInterval(timer);
    closable = true;
    close.disabled = false;
    focus(close);
    events.completed();
  };
  const timer = setInterval(() => {
    remaining--;
    tick();
    if (remaining <= 0) finishCountdown();
  }, 1000);

  const teardown = () => {
    if (finished) return false;
    finished = true;
    clearInterval(timer);
    unregisterBack();
    document.removeEventListener("keydown", onKey, true);
    overlay.remove();
    root?.removeAttribute("inert");
    returnFocus(root, previousFocus, byKey);
    return true;
  };
  const closeByUser = () => {
    if (closable && teardown()) events.closed();
  };
  close.addEventListener("click", closeByUser);
  // A keyboard is a phone's too (Bluetooth, switch access): Escape is its Back, and Tab
  // goes round the ad's own controls, since the browser would take it out of the page.
  const onKey = (event: KeyboardEvent) => {
    byKey = true;
    if (event.key === "Escape") {
      event.preventDefault();
      closeByUser();
    } else if (event.key === "Tab") {
      event.preventDefault();
      focus(close.disabled ? overlay : close);
    }
  };
  document.addEventListener("keydown", onKey, true);
  // While the video is up, Back belongs to it: it closes the ad once allowed, never the screen.
  const unregisterBack = options.backActions.register(() => {
    closeByUser();
    return true;
  });

  events.opened();
  events.impression();
  events.started();
  if (remaining <= 0) finishCountdown();
  return () => {
    teardown();
  };
}

const controls =
  "button:not(:disabled), [href], input, select, textarea, [tabindex]:not([tabindex='-1'])";

/**
 * Gives focus back to what had it before the video, when that can still take it;
 * otherwise (a screen was opened beneath the video) to the first control of the app
 * that is not made inert, which is that of the screen now on top.
 */
function returnFocus(
  root: HTMLElement | null,
  previous: HTMLElement | null,
  focusVisible: boolean,
): void {
  const usable = (element: HTMLElement) => element.isConnected && !element.closest("[inert]");
  const target =
    previous && usable(previous)
      ? previous
      : [...(root?.querySelectorAll<HTMLElement>(controls) ?? [])].find(usable);
  target?.focus?.({ preventScroll: true, focusVisible });
}

class TestNativeController extends NativeAdControllerBase {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly options: TestAdOptions,
    private readonly onRelease: () => void,
  ) {
    super();
  }

  protected request(): void {
    this.set("loading");
    this.timer = setTimeout(() => {
      this.set(this.options.reachable() ? "loadCompleted" : "loadError");
    }, this.options.nativeLoadDelayMs);
  }

  protected override released(): void {
    clearTimeout(this.timer);
    this.onRelease();
  }
}
