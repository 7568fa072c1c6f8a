import { useEffect } from "react";
import { useNavigator, type Screen } from "./route_stack";
import { Progress } from "./progress";

export const splashDelayMs = 3000;

/**
 * The first screen: white in both themes. Its caption stays dark on that
 * white in the dark theme too, where the theme's light text would vanish.
 */
export function SplashWidget(props: { next: () => Screen }) {
  const navigator = useNavigator();
  const { next } = props;
  useEffect(() => {
    const timer = setTimeout(() => navigator.replaceTop(next()), splashDelayMs);
    return () => clearTimeout(timer);
  }, [navigator, next]);
  return (
    <div className="splash">
      <div className="splash-top">
        <div className="splash-frame">
          <img src="assets/images/splash_2.png" alt="" width={160} height={160} />
        </div>
        <div className="splash-caption">Oravelle</div>
      </div>
      <div className="splash-bottom">
        <Progress stroke={4} colour="#E91E63" />
        <div className="splash-under-loader" />
      </div>
    </div>
  );
}
