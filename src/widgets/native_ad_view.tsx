import { useEffect, useRef, useState } from "react";
import type { MountedAdView, NativeAdController, NativeLoadState } from "../services/ad_provider";
import { useAppServices } from "./app_services_context";
import { startDetached } from "../platform/detached";

/**
 * One native ad slot. It asks the shared controller to load on first display
 * and follows the controller's states: placeholder while loading, an empty
 * box after an error, the ad once delivered.
 */
export function NativeAdView(props: {
  unitId: string | undefined;
  controller: NativeAdController;
  count: number;
}) {
  const { ads } = useAppServices();
  const { controller, unitId, count } = props;
  const [state, setState] = useState<NativeLoadState>(() => controller.state);
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const cancel = controller.subscribe(setState);
    startDetached(() => controller.load(unitId, count));
    return cancel;
  }, [controller, unitId, count]);

  useEffect(() => {
    const element = host.current;
    if (state !== "loadCompleted" || !element) return;
    let mounted: MountedAdView | null = null;
    try {
      mounted = ads.mountNativeAd(element, { unitId, controller, type: "full", count });
    } catch {
      mounted = null;
    }
    return () => startDetached(() => mounted?.dispose());
  }, [ads, state, unitId, controller, count]);

  return <div ref={host} className="native-ad-view" data-state={state} />;
}
