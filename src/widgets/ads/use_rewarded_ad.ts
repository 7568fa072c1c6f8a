import { useCallback, useEffect, useRef } from "react";
import type { RewardedAd } from "../../services/ad_provider";
import { afterFirstFrame } from "../after_first_frame";
import { useAppServices } from "../app_services_context";

/** One opening's ad: made on demand, once, and whether our own show of it is up. */
interface Opening {
  readonly ad: () => RewardedAd;
  showing: boolean;
}

export interface RewardedAdControls {
  /**
   * Asks the ad whether it is loaded; if so shows it and runs `onShown`, else runs
   * `onNotLoaded` (as it does while our own show is still up: that ad is spent).
   * An answer that comes once the screen is gone runs neither.
   */
  readonly showIfLoaded: (onShown: () => void, onNotLoaded: () => void) => void;
}

/**
 * The screen's rewarded ad, for as long as the screen is open: made and loaded once
 * its first frame is drawn, loaded again each time the reader closes it, released
 * with the screen.
 */
export function useRewardedAd(unitId: string | undefined): RewardedAdControls {
  const { ads } = useAppServices();
  const opening = useRef<Opening | null>(null);

  useEffect(() => {
    let made: RewardedAd | null = null;
    const current: Opening = {
      showing: false,
      ad: () => {
        if (made) return made;
        const ad = ads.createRewardedAd(
          unitId,
          (event) => {
            if (event !== "closed") return;
            current.showing = false;
            ad.load();
          },
          { personalized: true },
        );
        made = ad;
        ad.load();
        return ad;
      },
    };
    opening.current = current;
    // The ad's creation and first load wait for the screen's first frame, which they
    // would otherwise delay: a tap on a card renders the lesson in the same task.
    const cancel = afterFirstFrame(current.ad);
    return () => {
      cancel();
      opening.current = null;
      // Every opening makes and loads its own ad, even one closed before its first frame.
      current.ad().dispose();
    };
  }, [ads, unitId]);

  const showIfLoaded = useCallback((onShown: () => void, onNotLoaded: () => void) => {
    const current = opening.current;
    if (!current) return;
    const ad = current.ad();
    // The provider never rejects: a question the SDK cannot answer, or not in time, is "not loaded".
    void ad.isLoaded().then((loaded) => {
      if (opening.current !== current) return;
      if (loaded && !current.showing) {
        current.showing = true;
        ad.show();
        onShown();
      } else {
        onNotLoaded();
      }
    });
  }, []);

  return { showIfLoaded };
}
