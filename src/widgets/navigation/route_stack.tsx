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
import { createStackInput, type StackInput } from "./stack_input";
import {
  firstStack,
  layerPlaces,
  maxStackDepth,
  moveStack,
  topOf,
  type LayerPlace,
  type StackMove,
} from "./stack_moves";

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

/** Longer than the entrance (screen-enter in the style sheet), for a missed animationend. */
const entranceFallbackMs = 300;

/**
 * The navigation stack: one layer per screen, all kept mounted so a screen keeps its
 * state while covered. Its moves are `moveStack`'s and each layer's place is
 * `layerPlaces`'s; this component applies them and owns what follows in the page:
 *
 * - every screen not on top is hidden from assistive tools, not drawn and inert
 *   (`layerPlaces` says when), at any depth and after every move;
 * - a pushed screen takes the focus once drawn, so screen readers start on it, and the
 *   way back gives it back to what had it on the screen beneath (`stack_input` says
 *   whether it shows a ring);
 * - the tap guard and the finger's presses (`stack_input`), on the stack's own root;
 * - `willPops`: each screen's answer to a back action that would remove it.
 *
 * A move is applied at once to `stackRef`, so moves made in one task (a burst of back
 * actions, routes opened in a loop) see each other; React draws the last of them.
 * Back actions reach the stack through `backActions`, registered first so overlays
 * registered later (dialogs, a shown ad) take Back before it; the title bar's back
 * control calls `pop()`, which does the same as a back action reaching the stack.
 */
export function RouteStack(props: Props) {
  const [stack, setStack] = useState(() => firstStack(nextId++, props.initial));
  const stackRef = useRef(stack);
  const apply = useCallback((move: StackMove<Screen>, transition = false) => {
    const next = moveStack(stackRef.current, move);
    if (next === stackRef.current) return false;
    stackRef.current = next;
    if (transition) startTransition(() => setStack(next));
    else setStack(next);
    return true;
  }, []);
  const [input] = useState(() => createStackInput(() => performance.now()));
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => input.install(root.current!), [input]);
  const [willPops] = useState(() => new Map<number, WillPop>());
  // What had focus on the screen below when each screen was pushed.
  const [returnFocus] = useState(() => new Map<number, HTMLElement | null>());
  // What last had focus in each layer: when a screen is pushed from under an overlay
  // outside the stack (a shown ad), the focus to give back on Back is still the
  // control that opened it, not the overlay.
  const [lastFocused] = useState(() => new Map<number, HTMLElement>());
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  const forget = useCallback(
    (id: number) => {
      willPops.delete(id);
      lastFocused.delete(id);
      returnFocus.delete(id);
    },
    [willPops, lastFocused, returnFocus],
  );

  const refocus = useRef<HTMLElement | null>(null);
  const removeTop = useCallback(() => {
    const top = topOf(stackRef.current);
    if (!apply({ type: "pop" })) {
      propsRef.current.onExit();
      return;
    }
    refocus.current = returnFocus.get(top.id) ?? null;
    forget(top.id);
    input.moved();
  }, [apply, forget, input, returnFocus]);

  const back = useCallback(() => {
    const top = topOf(stackRef.current);
    const willPop = willPops.get(top.id);
    if (!willPop) {
      removeTop();
      return;
    }
    willPop().then(
      (proceed) => {
        if (proceed && topOf(stackRef.current).id === top.id) removeTop();
      },
      (error: unknown) => reportError("back question", error),
    );
  }, [willPops, removeTop]);

  const navigator = useMemo<Navigator<string>>(() => {
    const push = (screen: Screen) => {
      const active = document.activeElement as HTMLElement | null;
      const below = topOf(stackRef.current);
      const inStack = active?.closest(".screen-layer");
      const id = nextId++;
      if (!apply({ type: "push", id, screen })) return;
      returnFocus.set(id, inStack ? active : (lastFocused.get(below.id) ?? active));
      // A new screen gets a new chance at code that failed to arrive before.
      forgetFailedLoads();
      input.moved();
    };
    return {
      push,
      prepareReplacement(screen) {
        const id = nextId++;
        const replaces = topOf(stackRef.current).id;
        // Built in slices between frames, so the screen on show keeps its animation going.
        apply({ type: "prepare", id, screen }, true);
        return {
          drop: () => apply({ type: "drop", id }),
          reveal: () => {
            const inPlace = stackRef.current.entries.some((entry) => entry.id === replaces);
            if (!apply({ type: "reveal", id }) || !inPlace) return;
            forget(replaces);
            forgetFailedLoads();
            input.moved();
          },
        };
      },
      openRoute(name) {
        if (stackRef.current.entries.length >= maxStackDepth) {
          propsRef.current.onStackFull?.(name);
          return;
        }
        const screen = propsRef.current.resolve(name);
        if (screen) push(screen);
        else propsRef.current.onUnknownRoute(name);
      },
      pop: back,
    };
  }, [apply, back, forget, input, lastFocused, returnFocus]);

  // Focus goes back once the screen beneath is drawn again: focusing inside it sooner
  // would lay it out as a covered screen (Chromium warns of rendering in a subtree hidden
  // by content-visibility).
  useEffect(() => {
    const element = refocus.current;
    refocus.current = null;
    if (!element) return;
    return afterUncoveringFrame(() => {
      if (element.isConnected) input.focus(element);
    });
  }, [stack, input]);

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

  const onEntered = useCallback((id: number) => apply({ type: "entered", id }), [apply]);
  const onBack = navigator.pop;

  return (
    <NavigatorContext.Provider value={navigator}>
      {/* Laid out as if absent: the layers lie in the phone column. Its events are the stack's. */}
      <div ref={root} className="route-stack">
        {layerPlaces(stack).map((place) => (
          <ScreenLayer
            key={place.entry.id}
            place={place}
            input={input}
            willPops={willPops}
            lastFocused={lastFocused}
            onEntered={onEntered}
            onBack={onBack}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** Memoised: a move of the stack redraws only the layers whose place it changes. */
const ScreenLayer = memo(
  function ScreenLayer(props: {
    place: LayerPlace<Screen>;
    input: StackInput;
    willPops: Map<number, WillPop>;
    lastFocused: Map<number, HTMLElement>;
    onEntered: (id: number) => void;
    /** The title bar's way back, for a screen that failed. */
    onBack: () => void;
  }) {
    const { place, input, willPops, lastFocused, onEntered, onBack } = props;
    const { entry, isTop, hidden, inert, prepared } = place;
    const animate = entry.enters;
    // A screen built ahead takes focus when revealed, as one pushed does when it comes in.
    const [builtAhead] = useState(prepared);
    const takesFocus = animate || (builtAhead && !prepared);
    // MUI's variable for the page colour, so the layer follows a new scheme in CSS alone.
    const fill = useTheme().vars?.palette.background.default;
    const layer = useRef<HTMLDivElement>(null);
    const screenPlace = useMemo<ScreenPlace>(
      () => ({
        isTop,
        setWillPop: (willPop) => {
          if (willPop) willPops.set(entry.id, willPop);
          else willPops.delete(entry.id);
        },
      }),
      [isTop, entry.id, willPops],
    );
    // The tap guard reads the entrance's class off the layer: it goes at the entrance's very
    // end, not at the render that follows, so a tap right after the end is not refused.
    const entered = useCallback(
      (element: HTMLElement | null) => {
        element?.classList.remove("screen-enter");
        onEntered(entry.id);
      },
      [onEntered, entry.id],
    );
    useEffect(() => {
      // A freshly pushed screen takes focus, so screen readers start on it; once its first
      // frame is drawn, since focusing in that frame's callbacks would lay out the whole new
      // screen there and then, ahead of the frame's own layout.
      if (prepared) return;
      const unfocus = takesFocus
        ? afterFirstFrame(() => layer.current && input.focus(layer.current))
        : () => undefined;
      // Reduced motion has no entrance to wait for. Asked of the media query: asking the
      // layer for its animations would compute the new screen's styles there and then.
      if (!animate || reducedMotion()) {
        onEntered(entry.id);
        return unfocus;
      }
      const timer = setTimeout(() => entered(layer.current), entranceFallbackMs);
      return () => {
        clearTimeout(timer);
        unfocus();
      };
    }, [animate, takesFocus, prepared, onEntered, entered, entry.id, input]);
    const entering = animate && !entry.entered;
    return (
      <div
        ref={layer}
        className={
          prepared ? "screen-beneath" : entering ? "screen-layer screen-enter" : "screen-layer"
        }
        data-screen={prepared ? undefined : entry.screen.className}
        data-hidden={hidden ? "" : undefined}
        // Opaque in the theme's page colour, so it covers the screens beneath it.
        style={fill ? { backgroundColor: fill } : undefined}
        onAnimationEnd={(event) =>
          event.target === event.currentTarget && entered(event.currentTarget)
        }
        onFocus={(event) => lastFocused.set(entry.id, event.target)}
        inert={inert}
        aria-hidden={isTop ? undefined : true}
        tabIndex={-1}
      >
        <ScreenPlaceContext.Provider value={screenPlace}>
          {/* Per layer, so a screen whose code is still arriving, or failed, hides nothing below it. */}
          <ScreenErrorBoundary onBack={onBack}>
            <Suspense fallback={<LoadingScreen />}>{entry.screen.element}</Suspense>
          </ScreenErrorBoundary>
        </ScreenPlaceContext.Provider>
      </div>
    );
  },
  // A place is made afresh at every move: compared by what it says.
  (before, after) =>
    before.input === after.input &&
    before.onBack === after.onBack &&
    before.onEntered === after.onEntered &&
    samePlace(before.place, after.place),
);

function samePlace(a: LayerPlace<Screen>, b: LayerPlace<Screen>): boolean {
  return (
    a.entry === b.entry &&
    a.isTop === b.isTop &&
    a.hidden === b.hidden &&
    a.inert === b.inert &&
    a.prepared === b.prepared
  );
}

// One query for the run: making one at each move would hold up the tap's answer.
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
