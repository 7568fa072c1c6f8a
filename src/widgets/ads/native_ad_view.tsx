import { memo, useCallback, useEffect, useRef, useSyncExternalStore } from "react";
import type { NativeAdController } from "../../services/ad_provider";
import { useAppServices } from "../app_services_context";
import "./native_ad_view.css";

/**
 * One native ad slot. It asks the shared controller to load on first display
 * and follows the controller's states: placeholder while loading, an empty
 * box after an error, the ad once delivered. Memoised: a menu re-renders as it is covered.
 */
export const NativeAdView = memo(function NativeAdView(props: {
  unitId: string | undefined;
  controller: NativeAdController;
  count: number;
}) {
  const { ads } = useAppServices();
  const { controller, unitId, count } = props;
  // A change between this render and the subscription is seen, not missed.
  const subscribe = useCallback(
    (changed: () => void) => controller.subscribe(changed),
    [controller],
  );
  const state = useSyncExternalStore(subscribe, () => controller.state);
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    controller.load(unitId, count);
  }, [controller, unitId, count]);

  useEffect(() => {
    const element = host.current;
    if (state !== "loadCompleted" || !element) return;
    const mounted = ads.mountNativeAd(element, { unitId, controller, type: "full", count });
    return () => mounted.dispose();
  }, [ads, state, unitId, controller, count]);

  return <div ref={host} className="native-ad-view" data-state={state} />;
});
