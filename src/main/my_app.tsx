import { useEffect, useState } from "react";
import { AppThemeMode } from "../services/theme_mode";
import { ThemeModeManager } from "../widgets/theme/theme_mode_manager";
import { AppFrame, type FrameSettings } from "../widgets/frame/app_frame";
import { createAppTheme } from "../widgets/theme/themes";

/** The root: portrait only, the theme with its two schemes, and the manager of the mode. */
export function MyApp(props: {
  storedMode: AppThemeMode | null;
  /**
   * A stored record without a mode of its own follows the device; its first frame
   * must already do so, or a dark device would see one light frame first.
   */
  storedRecordWithoutMode?: boolean;
  settings: FrameSettings;
}) {
  const { settings } = props;
  const [theme] = useState(() => createAppTheme());
  const { device } = settings.services;
  useEffect(() => {
    device.requestPortrait();
  }, [device]);
  return (
    <ThemeModeManager
      initialMode={props.storedMode ?? (props.storedRecordWithoutMode ? null : AppThemeMode.light)}
      preferences={settings.services.preferences}
      debugLog={settings.services.device.debugLog}
      frameBuilder={(pair) => <AppFrame theme={theme} pair={pair} settings={settings} />}
    />
  );
}
