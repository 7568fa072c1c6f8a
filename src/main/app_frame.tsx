import { useCallback, useEffect, useMemo, useState, type ReactNode } from "react";
import type { AppServices } from "../services/app_services";
import { AppServicesContext } from "../widgets/app_services_context";
import { RouteStack, type Navigator, type Screen } from "../widgets/navigation/route_stack";
import { maxStackDepth } from "../widgets/navigation/stack_moves";
import { AppThemeProvider, useShownScheme } from "../widgets/theme/app_theme_provider";
import { schemeOf, type ThemePair } from "../widgets/theme/themes";
import "./app_frame.css";

export interface FrameSettings {
  readonly services: AppServices;
  readonly firstScreen: () => Screen;
  readonly resolveRoute: (name: string) => Screen | undefined;
  readonly onExit: () => void;
  readonly onNavigator?: (navigator: Navigator<string>) => void;
}

/**
 * The window-level frame. Rebuilt with another theme pair on every mode
 * change; being the same element type in the same place, React keeps the
 * stack below it and every screen's state. The stack itself is not rendered
 * again: the new theme reaches the screens through MUI's CSS variables.
 */
export function AppFrame(props: { pair: ThemePair; settings: FrameSettings }) {
  const { services, firstScreen, resolveRoute, onExit, onNavigator } = props.settings;
  const appearance = useAppearance(services);
  const shown = appearance === "dark" ? props.pair.darkSide : props.pair.lightSide;
  // Both themes carry both schemes; the first one stays in MUI's provider for the run.
  const [theme] = useState(shown);
  const [initial] = useState(firstScreen);
  const { debugLog } = services.device;
  const onUnknownRoute = useCallback(
    (name: string) => debugLog(`No screen is registered under ${name}`),
    [debugLog],
  );
  const onStackFull = useCallback(
    (name: string) => debugLog(`The stack holds ${maxStackDepth} screens: ${name} is not opened`),
    [debugLog],
  );
  const stack = useMemo(
    () => (
      <RouteStack
        initial={initial}
        resolve={resolveRoute}
        backActions={services.backActions}
        onExit={onExit}
        onUnknownRoute={onUnknownRoute}
        onStackFull={onStackFull}
        onNavigator={onNavigator}
      />
    ),
    [initial, resolveRoute, services.backActions, onExit, onUnknownRoute, onStackFull, onNavigator],
  );
  const content = useMemo(
    () => (
      <AppServicesContext.Provider value={services}>
        <PhoneColumn>{stack}</PhoneColumn>
      </AppServicesContext.Provider>
    ),
    [services, stack],
  );
  return (
    <AppThemeProvider theme={theme} scheme={schemeOf(shown)}>
      {content}
    </AppThemeProvider>
  );
}

/** The column names the scheme on screen; it alone is drawn again for a new one. */
function PhoneColumn(props: { children: ReactNode }) {
  return (
    <div className="phone-column" data-theme={useShownScheme()}>
      {props.children}
    </div>
  );
}

function useAppearance(services: AppServices) {
  const [appearance, setAppearance] = useState(() => services.device.appearance());
  useEffect(() => services.device.onAppearanceChange(setAppearance), [services.device]);
  return appearance;
}
