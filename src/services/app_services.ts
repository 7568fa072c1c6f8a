import type { AssetStore } from "../platform/asset_store";
import type { BackActions } from "../platform/back_actions";
import type { Device } from "../platform/device";
import type { PreferenceStoreOpener } from "../platform/preference_store";
import type { AdProvider } from "./ad_provider";
import type { AndroidAdUnitIds } from "./ad_unit_ids";
import { AdMobService } from "./admob_services";

/** Everything the screens reach outside themselves, bound once at start. */
export interface AppServices {
  readonly device: Device;
  readonly assets: AssetStore;
  /** Bound through guardAdProvider: no call of it throws or rejects into a screen. */
  readonly ads: AdProvider;
  readonly preferences: PreferenceStoreOpener;
  readonly backActions: BackActions;
  readonly androidAdUnits: AndroidAdUnitIds | undefined;
}

/** Each screen that shows ads makes its own, as it makes its other resources. */
export function newAdMobService(services: AppServices): AdMobService {
  return new AdMobService(services.device.os, services.androidAdUnits);
}
