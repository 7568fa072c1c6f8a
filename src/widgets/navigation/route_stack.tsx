import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useLayoutEffect,
  useRef,
  useState,
  startTransition,
  Suspense,
  type ReactElement,
} from "react";
import { useTheme } from "@mui/material/styles";
import type { BackActions } from "../../platform/back_actions";
import type { RouteName } from "../../services/catalogue";
import { reportError } from "../../platform/report_error";
import { forgetFailedLoads } from "./preloadable";
import { afterFirstFrame, afterUncoveringFrame } from "../after_first_frame";
import { Progress } from "../media/progress";
import { ScreenErrorBoundary } from "./screen_error_boundary";

/** A screen object: the element that shows it and the class it stands for. */
export interface Screen {
  readonly className: string;
  readonly element: ReactElement;
}

export type WillPop = () => Promise<boolean>;

/**
 * How screens move through the stack. Screens see `Navigator` (the catalogue's route
 * names only, checked at compile time); the stack itself takes any name at run time,
 * for support and tests, and opens nothing for one it does not know.
 */
export interface Navigator<Name extends string = RouteName> {
  /** Opens the screen registered under a route name; unknown names open nothing. */
  openRoute(name: Name): void;
  push(screen: Screen): void;
  /** Puts a new screen in the place of the top one, without a route name. */
  replaceTop(screen: Screen): void;
  /**
   * Builds the screen that is to take the top one's place, beneath it: laid out, its
   * pictures and fonts asked for, but not shown, with no name and no input. `reveal`
   * then puts it in that screen's place wherever it is in the stack, in one frame and
   * without an entrance; `drop` throws it away.
   */
  prepareReplacement(screen: Screen): PreparedScreen;
  /**
   * The way back from the top screen, as a back action reaching the stack: the screen's
   * own question first when it has one (home's `_onWillPop`), then the pop; from the
   * last screen, the app's exit. A bound function, so a title bar takes it as it is.
   */
  readonly pop: () => void;
}

export interface PreparedScreen {
  readonly reveal: () => void;
  readonly drop: () => void;
}

export interface ScreenPlace {
  readonly isTop: boolean;
  /** Lets the screen answer a back action that would remove it. */
  readonly setWillPop: (willPop: WillPop | null) => void;
}

const NavigatorContext = createContext<Navigator | null>(null);
const ScreenPlaceContext = createContext<ScreenPlace>({
  isTop: true,
  setWillPop: () => undefined,
});

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator outside of a RouteStack");
  return navigator;
}

export function useScreenPlace(): ScreenPlace {
  return useContext(ScreenPlaceContext);
}

interface Entry {
  readonly id: number;
  readonly screen: Screen;
  /** Comes in with the page transition: every screen but the very first. */
  readonly enters: boolean;
  /** What had focus on the screen below when this one was pushed. */
  readonly returnFocus: HTMLElement | null;
}

interface Props {
  readonly initial: Screen;
  readonly resolve: (name: string) => Screen | undefined;
  readonly backActions: BackActions;
  /** The back action left the last screen. */
  readonly onExit: () => void;
  readonly onUnknownRoute: (name: string) => void;
  /** A route asked for while the stack holds `maxStackDepth` screens: it opens nothing. */
  readonly onStackFull?: (name: string) => void;
  readonly onNavigator?: (navigator: Navigator<string>) => void;
}

let nextId = 1;

/**
 * The most screens the stack holds. Every screen stays mounted with its ads, so a
 * script or a support hook opening routes in a loop would otherwise grow the page
 * without end; a reader never gets near it (home, a menu, a lesson, its continuation).
 */
export const maxStackDepth = 32;

/**
 * How long after a screen is pushed, replaced or popped the stack takes no tap:
 * as long as the entrance (screen-enter in the style sheet). Scrolls pass all along.
 */
const inputPauseMs = 220;

/** Longer than the browsers' wait for a double tap's second tap (its click counts 2). */
const doubleTapMs = 400;

/**
 * A finger's taps and clicks, the only input the stack pauses: a finger that moves
 * still scrolls, since nothing cancels its touch.
 */
const activationEvents = [
  "click",
  "mousedown",
  "mouseup",
  "pointerdown",
  "pointerup",
  "touchstart",
  "touchend",
] as const;

/**
 * Swallows taps on the screens while `paused` says so, and the second tap of a double
 * tap whose first one moved the stack, so it cannot land on the screen that came in;
 * and always those on a covered screen, which may still hold the focus.
 */
function usePausedTaps() {
  const paused = useRef({ all: false, second: false });
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const pauseInput = useCallback(() => {
    paused.current = { all: true, second: true };
    for (const timer of timers.current) clearTimeout(timer);
    timers.current = [
      setTimeout(() => (paused.current.all = false), inputPauseMs),
      setTimeout(() => (paused.current.second = false), doubleTapMs),
    ];
  }, []);
  useEffect(() => {
    // On the window, in capture, so the toolkit's handlers and ripples never see them.
    // Only the user's own input: a script's click (assistive tools, tests) is no stray tap.
    const swallow = (event: Event) => {
      const { all, second } = paused.current;
      if (!event.isTrusted || !(event.target instanceof Element)) return;
      const layer = event.target.closest(".screen-layer");
      if (!layer) return;
      // A covered screen keeps its focus and takes input until it turns inert: a key
      // pressed on what opened the new screen must not press it again.
      const covered = layer.getAttribute("aria-hidden") === "true";
      if (!all && !covered && !(second && event instanceof MouseEvent && event.detail > 1)) return;
      event.stopPropagation();
      // A cancelled touch would stop the scroll too; a cancelled press keeps focus in place.
      if (event.type === "click" || event.type === "mousedown") event.preventDefault();
    };
    const options = (type: string) => ({ capture: true, passive: type.startsWith("touch") });
    for (const type of activationEvents) window.addEventListener(type, swallow, options(type));
    return () => {
      for (const timer of timers.current) clearTimeout(timer);
      for (const type of activationEvents) window.removeEventListener(type, swallow, true);
    };
  }, []);
  return pauseInput;
}

/**
 * The navigation stack: one layer per screen, all kept mounted so a screen keeps its
 * state while covered. What it holds, and how each changes:
 *
 * - `entries`: the screens, bottom first. A push adds one on top; a pop removes the
 *   top (after its willPop, if it has one, says yes); a replacement swaps the top for
 *   a new entry, with no route name.
 * - `replaced`: the entry a replacement took the place of, with the id of the entry
 *   that replaced it. It stays drawn beneath the newcomer until that one's entrance
 *   has ended (`onEntered` clears it), so the splash never blinks out before home.
 * - `beneath`: a screen built ahead beneath the one it is to replace (`prepareReplacement`).
 *   It is not in `entries`: it has no name, takes no input and is not the way back. Its
 *   reveal swaps it for that screen in one commit, so its layer, laid out all along,
 *   is kept as it is.
 * - `settledTop`: the id of the top entry once its entrance has ended. Until then the
 *   screen beneath still shows through the sliding newcomer and must stay drawn.
 * - `hidden` (per layer, derived): every layer two or more below the top, and the one
 *   just below once the top has settled. Hidden layers keep their DOM and state but
 *   are not drawn (`data-hidden`), so a new colour scheme or a layout costs them little;
 *   they are also the inert ones. Every covered layer is hidden from assistive tools.
 * - paused taps (`usePausedTaps`): for `inputPauseMs` after any move the screens take
 *   no tap, and for `doubleTapMs` no double tap's second tap, so it lands on neither
 *   screen; scrolls pass all along.
 * - `willPops`: each screen's answer to a back action that would remove it.
 *
 * Back actions reach the stack through `backActions`, registered first so overlays
 * registered later (dialogs, a shown ad) take Back before it; the title bar's back
 * control calls `pop()`, which does the same as a back action reaching the stack.
 */
export function RouteStack(props: Props) {
  const [entries, setEntries] = useState<readonly Entry[]>(() => [
    { id: nextId++, screen: props.initial, enters: false, returnFocus: null },
  ]);
  // A replaced screen stays drawn beneath its replacement until that has come in.
  const [replaced, setReplaced] = useState<{ entry: Entry; by: number } | null>(null);
  const [beneath, setBeneath] = useState<{ entry: Entry; replaces: number } | null>(null);
  const pauseInput = usePausedTaps();
  const entriesRef = useRef(entries);
  const [willPops] = useState(() => new Map<number, WillPop>());
  // What last had focus in each layer: when a screen is pushed from under an overlay
  // outside the stack (a shown ad), the focus to give back on Back is still the
  // control that opened it, not the overlay.
  const [lastFocused] = useState(() => new Map<number, HTMLElement>());
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    entriesRef.current = entries;
    propsRef.current = props;
  });

  const refocus = useRef<HTMLElement | null>(null);
  const removeTop = useCallback(() => {
    const current = entriesRef.current;
    if (current.length <= 1) {
      propsRef.current.onExit();
      return;
    }
    const top = current[current.length - 1]!;
    willPops.delete(top.id);
    lastFocused.delete(top.id);
    pauseInput();
    entriesRef.current = current.slice(0, -1);
    refocus.current = top.returnFocus;
    setEntries(entriesRef.current);
  }, [willPops, lastFocused, pauseInput]);

  const back = useCallback(() => {
    const current = entriesRef.current;
    const top = current[current.length - 1]!;
    const willPop = willPops.get(top.id);
    if (!willPop) {
      removeTop();
      return;
    }
    willPop().then(
      (proceed) => {
        if (proceed && entriesRef.current[entriesRef.current.length - 1]?.id === top.id) {
          removeTop();
        }
      },
      (error: unknown) => reportError("back question", error),
    );
  }, [willPops, removeTop]);

  const navigator = useMemo<Navigator<string>>(() => {
    const push = (screen: Screen) => {
      const active = document.activeElement as HTMLElement | null;
      const below = entriesRef.current[entriesRef.current.length - 1];
      const inStack = active?.closest(".screen-layer");
      const returnFocus = inStack || !below ? active : (lastFocused.get(below.id) ?? active);
      // A new screen gets a new chance at code that failed to arrive before.
      forgetFailedLoads();
      pauseInput();
      // At once, so routes opened in one task see each other in the depth.
      entriesRef.current = [
        ...entriesRef.current,
        { id: nextId++, screen, enters: true, returnFocus },
      ];
      setEntries(entriesRef.current);
    };
    const replaceTop = (screen: Screen) => {
      forgetFailedLoads();
      pauseInput();
      const entry = { id: nextId++, screen, enters: true, returnFocus: null };
      const current = entriesRef.current;
      setReplaced({ entry: current[current.length - 1]!, by: entry.id });
      entriesRef.current = [...current.slice(0, -1), entry];
      setEntries(entriesRef.current);
    };
    return {
      push,
      replaceTop,
      prepareReplacement(screen) {
        const current = entriesRef.current;
        const replaces = current[current.length - 1]!.id;
        const entry: Entry = { id: nextId++, screen, enters: false, returnFocus: null };
        const drop = () => setBeneath((built) => (built?.entry === entry ? null : built));
        // Built in slices between frames, so the screen on show keeps its animation going.
        startTransition(() => setBeneath({ entry, replaces }));
        return {
          drop,
          reveal: () => {
            drop();
            const now = entriesRef.current;
            if (!now.some((e) => e.id === replaces)) return;
            willPops.delete(replaces);
            lastFocused.delete(replaces);
            forgetFailedLoads();
            pauseInput();
            entriesRef.current = now.map((e) => (e.id === replaces ? entry : e));
            setEntries(entriesRef.current);
          },
        };
      },
      openRoute(name) {
        if (entriesRef.current.length >= maxStackDepth) {
          propsRef.current.onStackFull?.(name);
          return;
        }
        const screen = propsRef.current.resolve(name);
        if (screen) push(screen);
        else propsRef.current.onUnknownRoute(name);
      },
      pop: back,
    };
  }, [pauseInput, back, willPops, lastFocused]);

  // Focus goes back once the screen beneath is drawn again: focusing inside it sooner
  // would lay it out as a covered screen (Chromium warns of rendering in a subtree hidden
  // by content-visibility).
  useEffect(() => {
    const element = refocus.current;
    refocus.current = null;
    if (!element) return;
    return afterUncoveringFrame(() => element.focus?.({ preventScroll: true }));
  }, [entries]);

  useEffect(() => {
    // Registered once and first, so dialogs and ads opened later take Back before the stack.
    return props.backActions.register(() => {
      navigator.pop();
      return true;
    });
  }, [props.backActions, navigator]);

  useEffect(() => {
    propsRef.current.onNavigator?.(navigator);
  }, [navigator]);

  // The id of the top screen once its entrance has finished; until then the screen
  // beneath still shows through it.
  const [settledTop, setSettledTop] = useState(0);
  const topId = entries[entries.length - 1]!.id;
  const onEntered = useCallback((id: number) => {
    setReplaced((leaving) => (leaving?.by === id ? null : leaving));
    // A screen replaced beneath the top has no entrance of its own to settle the top's.
    if (entriesRef.current[entriesRef.current.length - 1]?.id === id) setSettledTop(id);
  }, []);
  const leaving = replaced?.by === topId ? replaced.entry : null;
  const onBack = navigator.pop;

  // Every layer shares the stack's handlers; only where it stands differs.
  const layerOf = (entry: Entry, at: { isTop: boolean; hidden: boolean; prepared: boolean }) => (
    <ScreenLayer
      key={entry.id}
      entry={entry}
      {...at}
      willPops={willPops}
      lastFocused={lastFocused}
      onEntered={onEntered}
      onBack={onBack}
    />
  );

  // One list, so a screen keeps its state when the one above it comes or goes.
  const layers = entries.map((entry, index) =>
    layerOf(entry, {
      isTop: index === entries.length - 1,
      hidden: index < entries.length - 2 || (index === entries.length - 2 && settledTop === topId),
      prepared: false,
    }),
  );
  if (leaving) {
    layers.splice(-1, 0, layerOf(leaving, { isTop: false, hidden: false, prepared: false }));
  }
  const beneathAt = beneath ? entries.findIndex((e) => e.id === beneath.replaces) : -1;
  if (beneath && beneathAt >= 0) {
    layers.splice(
      beneathAt,
      0,
      layerOf(beneath.entry, { isTop: false, hidden: false, prepared: true }),
    );
  }

  return <NavigatorContext.Provider value={navigator}>{layers}</NavigatorContext.Provider>;
}

/** Memoised: a move of the stack redraws only the layers whose place it changes. */
const ScreenLayer = memo(function ScreenLayer(props: {
  entry: Entry;
  isTop: boolean;
  /** Wholly covered: its content is kept but not drawn, so a new scheme costs it little. */
  hidden: boolean;
  willPops: Map<number, WillPop>;
  lastFocused: Map<number, HTMLElement>;
  onEntered: (id: number) => void;
  /** The title bar's way back, for a screen that failed. */
  onBack: () => void;
  /** Built ahead beneath the screen it is to replace: drawn under it, not yet in the stack. */
  prepared: boolean;
}) {
  const { entry, isTop, willPops, lastFocused, onEntered, onBack, prepared } = props;
  const animate = entry.enters;
  // A screen built ahead takes focus when revealed, as one pushed does when it comes in.
  const [builtAhead] = useState(prepared);
  const takesFocus = animate || (builtAhead && !prepared);
  // MUI's variable for the page colour, so the layer follows a new scheme in CSS alone.
  const fill = useTheme().vars?.palette.background.default;
  const layer = useRef<HTMLDivElement>(null);
  const place = useMemo<ScreenPlace>(
    () => ({
      isTop,
      setWillPop: (willPop) => {
        if (willPop) willPops.set(entry.id, willPop);
        else willPops.delete(entry.id);
      },
    }),
    [isTop, entry.id, willPops],
  );
  useEffect(() => {
    // A freshly pushed screen takes focus, so screen readers start on it; once its first
    // frame is drawn, since focusing in that frame's callbacks would lay out the whole new
    // screen there and then, ahead of the frame's own layout.
    if (prepared) return;
    const unfocus = takesFocus
      ? afterFirstFrame(() => layer.current?.focus({ preventScroll: true }))
      : () => undefined;
    // Reduced motion has no entrance to wait for. Asked of the media query: asking the
    // layer for its animations would compute the new screen's styles there and then.
    if (!animate || reducedMotion()) {
      onEntered(entry.id);
      return unfocus;
    }
    // Also covers a missed animationend.
    const timer = setTimeout(() => onEntered(entry.id), 300);
    return () => {
      clearTimeout(timer);
      unfocus();
    };
  }, [animate, takesFocus, prepared, onEntered, entry.id]);
  return (
    <div
      ref={layer}
      className={
        prepared ? "screen-beneath" : animate ? "screen-layer screen-enter" : "screen-layer"
      }
      data-screen={prepared ? undefined : entry.screen.className}
      data-hidden={props.hidden ? "" : undefined}
      // Opaque in the theme's page colour, so it covers the screens beneath it.
      style={fill ? { backgroundColor: fill } : undefined}
      onAnimationEnd={(event) => event.target === event.currentTarget && onEntered(entry.id)}
      onFocus={(event) => lastFocused.set(entry.id, event.target)}
      // Inert once not drawn: turning inert restyles the whole screen, which the frame
      // that covers it need not wait for. Until then every tap or key press on it is
      // swallowed (paused taps), and assistive tools already skip it.
      inert={!isTop && (props.hidden || prepared)}
      aria-hidden={isTop ? undefined : true}
      tabIndex={-1}
    >
      <ScreenPlaceContext.Provider value={place}>
        {/* Per layer, so a screen whose code is still arriving, or failed, hides nothing below it. */}
        <ScreenErrorBoundary onBack={onBack}>
          <Suspense fallback={<LoadingScreen />}>{entry.screen.element}</Suspense>
        </ScreenErrorBoundary>
      </ScreenPlaceContext.Provider>
    </div>
  );
});

// One query, kept: making it again at each move cost the tap's answer a millisecond.
let motionQuery: { of: typeof matchMedia; query: MediaQueryList } | undefined;

function reducedMotion(): boolean {
  if (typeof matchMedia !== "function") return false;
  if (motionQuery?.of !== matchMedia) {
    motionQuery = { of: matchMedia, query: matchMedia("(prefers-reduced-motion: reduce)") };
  }
  return motionQuery.query.matches;
}

function LoadingScreen() {
  return (
    <div className="screen centred screen-loading">
      <Progress stroke={4} />
    </div>
  );
}
