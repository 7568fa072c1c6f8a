import type { Theme } from "@mui/material/styles";
import { useCallback, useEffect, useMemo, useState, type ReactNode } from "react";
import type { AppServices } from "../../services/app_services";
import { AppServicesContext } from "../app_services_context";
import { RouteStack, type Navigator, type Screen } from "../navigation/route_stack";
import { maxStackDepth } from "../navigation/stack_moves";
import { AppThemeProvider, useShownScheme } from "../theme/app_theme_provider";
import { shownScheme, type ThemePair } from "../theme/shown_scheme";
import type { SystemBarsLook } from "../../platform/device";
import { SystemBarsContext, systemBarsOf, type CoverSystemBars } from "./system_bars";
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
 * again: the new scheme reaches the screens through MUI's CSS variables.
 */
export function AppFrame(props: { theme: Theme; pair: ThemePair; settings: FrameSettings }) {
  const { services, firstScreen, resolveRoute, onExit, onNavigator } = props.settings;
  const scheme = shownScheme(props.pair, useAppearance(services));
  const [initial] = useState(firstScreen);
  const { device } = services;
  const { debugLog } = device;
  const [coverings, setCoverings] = useState<readonly SystemBarsLook[]>([]);
  const coverBars = useCallback<CoverSystemBars>((look) => {
    setCoverings((laid) => [...laid, look]);
    return () => setCoverings((laid) => laid.filter((other) => other !== look));
  }, []);
  const bars = coverings.at(-1) ?? systemBarsOf(scheme);
  useEffect(() => device.showSystemBars(bars), [device, bars]);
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
        <SystemBarsContext.Provider value={coverBars}>
          <PhoneColumn>{stack}</PhoneColumn>
        </SystemBarsContext.Provider>
      </AppServicesContext.Provider>
    ),
    [services, stack, coverBars],
  );
  return (
    <AppThemeProvider theme={props.theme} scheme={scheme}>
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
