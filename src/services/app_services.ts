import type { AssetStore } from "../platform/asset_store";
import type { BackActions } from "../platform/back_actions";
import type { Device } from "../platform/device";
import type { PreferenceStoreOpener } from "../platform/preference_store";
import type { AdProvider } from "./ad_provider";
import type { AdMobService } from "./admob_services";

/** Everything the screens reach outside themselves, bound once at start. */
export interface AppServices {
  readonly device: Device;
  readonly assets: AssetStore;
  /** Bound through guardAdProvider: no call of it throws or rejects into a screen. */
  readonly ads: AdProvider;
  readonly preferences: PreferenceStoreOpener;
  readonly backActions: BackActions;
  /** Which ad unit each screen asks for, worked out once for the system the app runs on. */
  readonly adUnits: AdMobService;
}
