import { act, render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { CssVarsTheme, Theme } from "@mui/material/styles";
import { Fragment, StrictMode, type ReactElement } from "react";
import { AppThemeMode, encodeThemeModeRecord } from "../services/theme_mode";
import { AppFrame } from "../widgets/frame/app_frame";
import type { Navigator, Screen } from "../widgets/navigation/route_stack";
import { ThemeModeManager } from "../widgets/theme/theme_mode_manager";
import { createAppTheme, type ColourScheme } from "../widgets/theme/themes";
import { actAsync } from "./act_async";
import { createFakeServices, type FakeServices } from "./fake_services";

const appTheme = createAppTheme();
const { colorSchemes } = appTheme as unknown as CssVarsTheme;

/** The app's theme as MUI hands it down while each scheme is on screen. */
export const themes: Record<ColourScheme, Theme> = {
  light: { ...appTheme, palette: colorSchemes.light!.palette },
  dark: { ...appTheme, palette: colorSchemes.dark!.palette },
};

/** Stands in for any screen a route would open, so a push is visible without its code. */
export function stubRoute(name: string): Screen {
  return { className: "Opened", element: <div data-testid="opened-route">{name}</div> };
}

export interface PageOptions {
  /** The services; by default fakes whose store holds the record of `mode`. */
  readonly fakes?: FakeServices;
  /** The mode start-up read; light unless said. */
  readonly mode?: AppThemeMode;
  /** Puts a plain screen beneath the page, so a back action pops the page. */
  readonly stacked?: boolean;
  readonly className?: string;
  readonly resolve?: (name: string) => Screen | undefined;
  /** Strict, as in development, unless a test says otherwise. */
  readonly strict?: boolean;
}

/**
 * The page on a stack in the app's own root, as its root builds it: the mode manager,
 * and the frame with the app's theme, over fakes of the services.
 */
export function renderPage(element: ReactElement, options: PageOptions = {}) {
  const mode = options.mode ?? AppThemeMode.light;
  const fakes =
    options.fakes ??
    createFakeServices({ storedRecord: encodeThemeModeRecord({ mode, defaultMode: mode })! });
  const resolve = vi.fn(options.resolve ?? stubRoute);
  const onExit = vi.fn<() => void>();
  let navigator: Navigator<string> | null = null;
  const page: Screen = { className: options.className ?? "Page", element };
  const base: Screen = { className: "Base", element: <p>Écran du dessous</p> };
  // Strict, as in development: a resource made in render or left behind shows here.
  const Strictness = (options.strict ?? true) ? StrictMode : Fragment;
  const view = render(
    <Strictness>
      <ThemeModeManager
        initialMode={mode}
        preferences={fakes.services.preferences}
        debugLog={fakes.device.debugLog}
        frameBuilder={(pair) => (
          <AppFrame
            theme={appTheme}
            pair={pair}
            settings={{
              services: fakes.services,
              firstScreen: () => (options.stacked ? base : page),
              resolveRoute: resolve,
              onExit,
              onNavigator: (ready) => (navigator = ready),
            }}
          />
        )}
      />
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
    user: userEvent.setup(),
    navigator: nav,
    /** The scheme the frame shows. */
    shownScheme: () => view.container.querySelector<HTMLElement>(".phone-column")!.dataset.theme,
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
