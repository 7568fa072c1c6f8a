import { AdMobService } from "../services/admob_services";
import { AdMob } from "@capacitor-community/admob";
import { App } from "@capacitor/app";
import { Capacitor, SystemBars, SystemBarsStyle } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";
import { createAssetStore } from "../platform/asset_store";
import { BackActions } from "../platform/back_actions";
import {
  capacitorDevice,
  installBackButton,
  type DevicePlugins,
} from "../platform/capacitor_device";
import { capacitorPreferenceStore } from "../platform/capacitor_preferences";
import { sharedOpener } from "../platform/preference_store";
import { reportErrorsTo } from "../platform/report_error";
import { androidAdUnitIdsFrom } from "../services/ad_unit_ids";
import { AdMobPluginProvider } from "../services/admob_plugin_provider";
import type { AppServices } from "../services/app_services";
import { guardAdProvider } from "../services/guarded_ad_provider";
import { themeModeKey } from "../services/theme_mode";

/** The phone build: the device's own store, back button and AdMob. */
export function deviceServices(): AppServices {
  const plugins: DevicePlugins = {
    platform: () => Capacitor.getPlatform(),
    exitApp: () => App.exitApp(),
    onBackButton: (listener) => App.addListener("backButton", listener),
    setBarStyle: (style) =>
      SystemBars.setStyle({
        style: style === "LIGHT" ? SystemBarsStyle.Light : SystemBarsStyle.Dark,
      }),
  };
  const device = capacitorDevice(plugins);
  // The phone has no developer console: failures go to the device's log (Logcat, Xcode).
  reportErrorsTo((where, error) => device.debugLog(`[${where}]`, error));
  const backActions = new BackActions();
  installBackButton(plugins, () => {
    if (!backActions.dispatch()) device.closeApp();
  });
  return {
    device,
    // The web view names the types of the app's own files from their names, not always well.
    assets: createAssetStore(undefined, undefined, { anyType: true }),
    ads: guardAdProvider(new AdMobPluginProvider(AdMob)),
    preferences: sharedOpener(capacitorPreferenceStore(Preferences, [themeModeKey])),
    backActions,
    adUnits: new AdMobService(device.os, androidAdUnitIdsFrom(import.meta.env)),
  };
}
