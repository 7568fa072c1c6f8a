import { useEffect } from "react";
import { brandPink } from "../../services/brand_colour";
import { useNavigator, type Screen } from "../navigation/route_stack";
import { Progress } from "./progress";
import { splashBars, useSystemBars } from "../frame/system_bars";

export const splashDelayMs = 3000;

type PaintClock = Pick<Performance, "now"> & Partial<Pick<Performance, "getEntriesByName">>;

/**
 * What is left of the splash's 3 s. The page draws the splash before any script
 * runs, so the time counts from that first paint; when the app's own frame is
 * the first one drawn, from now. An app ready late leaves nothing to wait.
 */
export function splashTimeLeft(clock: PaintClock = performance): number {
  const painted = clock.getEntriesByName?.("first-contentful-paint")[0]?.startTime;
  const shownFor = painted === undefined ? 0 : Math.max(0, clock.now() - painted);
  return Math.max(0, splashDelayMs - shownFor);
}

/** The splash's picture, caption and loader; the page's pre-drawn splash has the same markup. */
export function SplashContent() {
  return (
    <div className="splash">
      <div className="splash-top">
        <div className="splash-frame">
          <img
            src="assets/images/splash_2.png"
            alt=""
            width={160}
            height={160}
            fetchPriority="high"
          />
        </div>
        <div className="splash-caption">Oravelle</div>
      </div>
      <div className="splash-bottom">
        <Progress stroke={4} colour={brandPink} />
        <div className="splash-under-loader" />
      </div>
    </div>
  );
}

/**
 * The first screen: white in both themes. Its caption stays dark on that
 * white in the dark theme too, where the theme's light text would vanish.
 */
export function SplashWidget(props: { next: () => Screen }) {
  const navigator = useNavigator();
  useSystemBars(splashBars);
  const nextScreen = props.next;
  useEffect(() => {
    // The next screen is built beneath while the splash waits, its pictures and fonts
    // fetched, so at the end of the 3 s it is drawn already and shows in one frame.
    const next = navigator.prepareReplacement(nextScreen());
    const timer = setTimeout(next.reveal, splashTimeLeft());
    return () => {
      clearTimeout(timer);
      next.drop();
    };
  }, [navigator, nextScreen]);
  return <SplashContent />;
}
