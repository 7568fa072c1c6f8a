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
import type { AppServices } from "../services/app_services";
import { AppThemeMode, toggledMode } from "../services/theme_mode";
import { AppServicesContext } from "../widgets/app_services_context";
import { RouteStack, type Navigator, type Screen } from "../widgets/navigation/route_stack";
import { ThemeModeContext, type ThemeModeControls } from "../widgets/theme/theme_mode_context";
import { createAppThemes } from "../widgets/theme/themes";
import { AppThemeProvider } from "../widgets/theme/app_theme_provider";
import { actAsync } from "./act_async";
import { createFakeServices, type FakeServices } from "./fake_services";

export const themes = createAppThemes();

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
  const scheme = mode === AppThemeMode.dark ? "dark" : "light";
  // As in the app: one theme for the run, the scheme shown by MUI's variables.
  const [theme] = useState(() => themes[scheme]);
  return (
    <ThemeModeContext.Provider value={controls}>
      <AppThemeProvider theme={theme} scheme={scheme}>
        <AppServicesContext.Provider value={props.services}>
          <div className="phone-column" data-theme={scheme}>
            {props.children}
          </div>
        </AppServicesContext.Provider>
      </AppThemeProvider>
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
  let navigator: Navigator<string> | null = null;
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
  const nav = (): Navigator<string> => {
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

/** Lets the browser draw a frame, and run what waits for a frame to be drawn. */
export async function drawFrame(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });
}
