import { ThemeProvider } from "@mui/material/styles";
import { act, render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import {
  Fragment,
  StrictMode,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
} from "react";
import { createAppThemes } from "../widgets/themes";
import type { AssetStore } from "../platform/asset_store";
import { BackActions } from "../platform/back_actions";
import type { Appearance, Device, OperatingSystem } from "../platform/device";
import type { PreferenceStore } from "../platform/preference_store";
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
import type { AppServices } from "../services/app_services";
import { guardAdProvider } from "../services/guarded_ad_provider";
import { AppThemeMode, themeModeKey, toggledMode } from "../services/theme_mode";
import { AppServicesContext } from "../widgets/app_services_context";
import { RouteStack, type Navigator, type Screen } from "../widgets/route_stack";
import { ThemeModeContext, type ThemeModeControls } from "../widgets/theme_mode_context";
import { actAsync } from "./act_async";

/** Well-formed ids of one made-up publisher, distinct per kind, so a mix-up shows. */
export const fakeAndroidUnits: AndroidAdUnitIds = {
  rewarded: "ca-app-pub-1234567890123456/1111111111",
  native: "ca-app-pub-1234567890123456/2222222222",
  banner: "ca-app-pub-1234567890123456/3333333333",
};

export const themes = createAppThemes();

// ---------------------------------------------------------------- preferences

export function fakePreferences(initial?: string, options: { delayed?: boolean } = {}) {
  const entries = new Map<string, string>();
  if (initial !== undefined) entries.set(themeModeKey, initial);
  const writes: string[] = [];
  const store: PreferenceStore = {
    getString: (key) => entries.get(key) ?? null,
    setString: (key, value) => {
      writes.push(value);
      entries.set(key, value);
    },
  };
  let release: () => void = () => undefined;
  const handle = options.delayed
    ? new Promise<PreferenceStore>((resolve) => (release = () => resolve(store)))
    : Promise.resolve(store);
  const open = vi.fn(() => handle);
  return {
    open,
    entries,
    /** Every text written, in order. */
    writes,
    /** Lets a delayed store finish opening. */
    release: () => release(),
    record: () => entries.get(themeModeKey),
  };
}

export type FakePreferences = ReturnType<typeof fakePreferences>;

// --------------------------------------------------------------------- assets

interface Held {
  readonly promise: Promise<string | undefined>;
  readonly resolve: (text: string | undefined) => void;
}

/** Texts by path; a path may be held back and answered later. */
export class FakeAssets implements AssetStore {
  /** Distinct paths in the order they were first asked for. */
  readonly requested: string[] = [];
  private readonly sources = new Map<string, string | undefined | Held>();
  private readonly reads = new Map<string, Promise<string | undefined>>();
  private readonly settled = new Map<string, string | undefined>();

  constructor(private readonly fallback: (path: string) => string | undefined = () => undefined) {}

  set(path: string, text: string | undefined): this {
    this.sources.set(path, text);
    return this;
  }

  /** The read of `path` stays pending until the returned function answers it. */
  hold(path: string): (text: string | undefined) => void {
    let resolve: (text: string | undefined) => void = () => undefined;
    const promise = new Promise<string | undefined>((r) => (resolve = r));
    this.sources.set(path, { promise, resolve });
    return (text) => resolve(text);
  }

  readText(path: string): Promise<string | undefined> {
    let read = this.reads.get(path);
    if (!read) {
      this.requested.push(path);
      const source = this.sources.has(path) ? this.sources.get(path) : this.fallback(path);
      const answer = typeof source === "object" ? source.promise : Promise.resolve(source);
      read = answer.then((text) => {
        this.settled.set(path, text);
        return text;
      });
      this.reads.set(path, read);
    }
    return read;
  }

  peekText(path: string) {
    return { settled: this.settled.has(path), text: this.settled.get(path) };
  }
}

// --------------------------------------------------------------------- device

export function fakeDevice(options: { os?: OperatingSystem; appearance?: Appearance } = {}) {
  let appearance: Appearance = options.appearance ?? "light";
  const listeners = new Set<(appearance: Appearance) => void>();
  const device = {
    os: options.os ?? "android",
    appearance: () => appearance,
    onAppearanceChange(listener: (appearance: Appearance) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    requestPortrait: vi.fn<() => void>(),
    closeApp: vi.fn<() => void>(),
    debugLog: vi.fn<(...parts: unknown[]) => void>(),
    /** The system switches between light and dark. */
    emitAppearance(next: Appearance) {
      appearance = next;
      for (const listener of [...listeners]) listener(next);
    },
  } satisfies Device & Record<string, unknown>;
  return device;
}

export type FakeDevice = ReturnType<typeof fakeDevice>;

// ------------------------------------------------------------------------ ads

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

// ------------------------------------------------------------------- services

export interface FakeServicesOptions {
  readonly os?: OperatingSystem;
  readonly appearance?: Appearance;
  readonly storedRecord?: string;
  readonly delayedPreferences?: boolean;
  readonly assets?: FakeAssets;
  readonly androidAdUnits?: AndroidAdUnitIds | undefined;
}

export function createFakeServices(options: FakeServicesOptions = {}) {
  const device = fakeDevice(options);
  const preferences = fakePreferences(options.storedRecord, {
    delayed: options.delayedPreferences,
  });
  const assets = options.assets ?? new FakeAssets();
  const ads = new FakeAdProvider();
  const backActions = new BackActions();
  const services: AppServices = {
    device,
    assets,
    // Guarded as the app binds it, so screens meet the provider they meet there.
    ads: guardAdProvider(ads),
    preferences: preferences.open,
    backActions,
    androidAdUnits: "androidAdUnits" in options ? options.androidAdUnits : fakeAndroidUnits,
  };
  return { services, device, preferences, assets, ads, backActions };
}

export type FakeServices = ReturnType<typeof createFakeServices>;

// --------------------------------------------------------------------- render

/** Stands in for any screen a route would open, so a push is visible without its code. */
export function stubRoute(name: string): Screen {
  return { className: "Opened", element: <div data-testid="opened-route">{name}</div> };
}

interface ModeProbe {
  mode: AppThemeMode | null;
}

/** A stand-in for the mode manager: real mode state, spied controls, no storage. */
function ModeHarness(props: {
  initialMode: AppThemeMode | null;
  onMode: (mode: AppThemeMode | null) => void;
  toggleSpy: () => void;
  setModeSpy: (mode: AppThemeMode) => void;
  services: AppServices;
  children: ReactNode;
}) {
  const { onMode, toggleSpy, setModeSpy } = props;
  const [mode, setMode] = useState(props.initialMode);
  useLayoutEffect(() => {
    onMode(mode);
  }, [onMode, mode]);
  const controls = useMemo<ThemeModeControls>(
    () => ({
      currentMode: mode,
      setMode: (next) => {
        setModeSpy(next);
        setMode(next);
      },
      toggleMode: () => {
        toggleSpy();
        setMode((current) => toggledMode(current));
      },
    }),
    [mode, toggleSpy, setModeSpy],
  );
  const theme = mode === AppThemeMode.dark ? themes.dark : themes.light;
  return (
    <ThemeModeContext.Provider value={controls}>
      <ThemeProvider theme={theme}>
        <AppServicesContext.Provider value={props.services}>
          <div className="phone-column" data-theme={theme.palette.mode}>
            {props.children}
          </div>
        </AppServicesContext.Provider>
      </ThemeProvider>
    </ThemeModeContext.Provider>
  );
}

export interface PageOptions {
  readonly fakes?: FakeServices;
  readonly mode?: AppThemeMode | null;
  /** Puts a plain screen beneath the page, so a back action pops the page. */
  readonly stacked?: boolean;
  readonly className?: string;
  readonly resolve?: (name: string) => Screen | undefined;
  /** Strict, as in development, unless a test says otherwise. */
  readonly strict?: boolean;
}

export function renderPage(element: ReactElement, options: PageOptions = {}) {
  const fakes = options.fakes ?? createFakeServices();
  const resolve = vi.fn(options.resolve ?? stubRoute);
  const onExit = vi.fn<() => void>();
  const onUnknownRoute = vi.fn<(name: string) => void>();
  const toggleMode = vi.fn<() => void>();
  const setMode = vi.fn<(mode: AppThemeMode) => void>();
  const probe: ModeProbe = { mode: null };
  let navigator: Navigator | null = null;
  const page: Screen = { className: options.className ?? "Page", element };
  const base: Screen = { className: "Base", element: <p>Écran du dessous</p> };
  // Strict, as in development: a resource made in render or left behind shows here.
  const Strictness = (options.strict ?? true) ? StrictMode : Fragment;
  const view = render(
    <Strictness>
      <ModeHarness
        initialMode={options.mode === undefined ? AppThemeMode.light : options.mode}
        onMode={(mode) => {
          probe.mode = mode;
        }}
        toggleSpy={toggleMode}
        setModeSpy={setMode}
        services={fakes.services}
      >
        <RouteStack
          initial={options.stacked ? base : page}
          resolve={resolve}
          backActions={fakes.backActions}
          onExit={onExit}
          onUnknownRoute={onUnknownRoute}
          onNavigator={(ready) => (navigator = ready)}
        />
      </ModeHarness>
    </Strictness>,
  );
  const nav = (): Navigator => {
    if (!navigator) throw new Error("the stack has not handed out its navigator");
    return navigator;
  };
  if (options.stacked) act(() => nav().push(page));
  const layers = () => [...view.container.querySelectorAll<HTMLElement>(".screen-layer")];
  return {
    ...view,
    ...fakes,
    fakes,
    resolve,
    onExit,
    onUnknownRoute,
    toggleMode,
    setMode,
    user: userEvent.setup(),
    navigator: nav,
    currentMode: () => probe.mode,
    layers,
    /** The class names of the stacked screens, bottom first. */
    stack: () => layers().map((layer) => layer.dataset.screen),
    topLayer: () => {
      const top = layers().at(-1);
      if (!top) throw new Error("the stack is empty");
      return top;
    },
    /** One back action, as the system button would send it, with its answers flushed. */
    back: async () => {
      let taken = false;
      await actAsync(() => {
        taken = fakes.backActions.dispatch();
      });
      return taken;
    },
  };
}

/** Lets pending promise callbacks and the renders they cause finish. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
