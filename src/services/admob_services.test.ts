import { describe, expect, it } from "vitest";
import type { OperatingSystem } from "../platform/device";
import type { AndroidAdUnitIds } from "./ad_unit_ids";
import { AdMobService } from "./admob_services";

const production: AndroidAdUnitIds = {
  rewarded: "ca-app-pub-1234567890123456/1111111111",
  native: "ca-app-pub-1234567890123456/2222222222",
  banner: "ca-app-pub-1234567890123456/3333333333",
};

const samples = [
  "ca-app-pub-3940256099942544/1712485313",
  "ca-app-pub-3940256099942544/8135179316",
  "ca-app-pub-3940256099942544/2934735716",
];
const none = [undefined, undefined, undefined];

describe("ad units by system", () => {
  it.each<[OperatingSystem, AndroidAdUnitIds | undefined, (string | undefined)[]]>([
    ["ios", undefined, samples],
    ["ios", production, samples],
    ["android", production, [production.rewarded, production.native, production.banner]],
    ["android", undefined, none],
    ["other", production, none],
    ["other", undefined, none],
  ])("%s with Android ids %o", (os, android, [rewarded, native, banner]) => {
    const service = new AdMobService(os, android);
    expect(service.getRewardBasedVideoAdUnitId()).toBe(rewarded);
    expect(service.getNativeAdUnitId()).toBe(native);
    expect(service.getBannerAdUnitId()).toBe(banner);
  });
});
