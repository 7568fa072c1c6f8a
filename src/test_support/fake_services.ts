import { BackActions } from "../platform/back_actions";
import type { Appearance, OperatingSystem } from "../platform/device";
import type { AndroidAdUnitIds } from "../services/ad_unit_ids";
import { AdMobService } from "../services/admob_services";
import type { AppServices } from "../services/app_services";
import { guardAdProvider } from "../services/guarded_ad_provider";
import { FakeAdProvider, fakeAndroidUnits } from "./fake_ads";
import { FakeAssets } from "./fake_assets";
import { fakeDevice } from "./fake_device";
import { fakePreferences } from "./fake_preferences";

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
    adUnits: new AdMobService(
      device.os,
      "androidAdUnits" in options ? options.androidAdUnits : fakeAndroidUnits,
    ),
  };
  return { services, device, preferences, assets, ads, backActions };
}

export type FakeServices = ReturnType<typeof createFakeServices>;
