import { describe, expect, it } from "vitest";
import { androidAdUnitIdsFrom } from "./ad_unit_ids";

const rewardedSetting = "VITE_ADMOB_ANDROID_REWARDED_ID";
const nativeSetting = "VITE_ADMOB_ANDROID_NATIVE_ID";
const bannerSetting = "VITE_ADMOB_ANDROID_BANNER_ID";

const rewarded = "ca-app-pub-1234567890123456/1111111111";
const native = "ca-app-pub-1234567890123456/2222222222";
const banner = "ca-app-pub-1234567890123456/3333333333";

function env(values: { rewarded?: string; native?: string; banner?: string }) {
  return {
    [rewardedSetting]: values.rewarded,
    [nativeSetting]: values.native,
    [bannerSetting]: values.banner,
    VITE_ADMOB_SOMETHING_ELSE: "ignored",
  };
}

function messageOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error("did not throw");
}

describe("Android ad unit settings", () => {
  it.each([
    ["all unset", {}],
    ["all empty", { rewarded: "", native: "", banner: "  " }],
  ])("give no ids when %s", (_name, values) => {
    expect(androidAdUnitIdsFrom(env(values))).toBeUndefined();
  });

  it("give the three ids of one publisher, trimmed", () => {
    expect(androidAdUnitIdsFrom(env({ rewarded: ` ${rewarded}\n`, native, banner }))).toEqual({
      rewarded,
      native,
      banner,
    });
  });

  it.each([
    [
      "publisher of 15 digits",
      { rewarded: "ca-app-pub-123456789012345/1111111111", native, banner },
      rewardedSetting,
    ],
    [
      "unit of 9 digits",
      { rewarded, native: "ca-app-pub-1234567890123456/222222222", banner },
      nativeSetting,
    ],
    [
      "unit of 11 digits",
      { rewarded, native, banner: "ca-app-pub-1234567890123456/33333333333" },
      bannerSetting,
    ],
    [
      "wrong prefix",
      { rewarded: "ca-app-pab-1234567890123456/1111111111", native, banner },
      rewardedSetting,
    ],
    [
      "an app id instead of a unit",
      { rewarded, native: "ca-app-pub-1234567890123456~2222222222", banner },
      nativeSetting,
    ],
    [
      "a space inside",
      { rewarded, native, banner: "ca-app-pub-1234567890123456 /3333333333" },
      bannerSetting,
    ],
    ["one missing", { rewarded, native }, bannerSetting],
    ["one empty", { rewarded: "", native, banner }, rewardedSetting],
  ])("refuse %s, naming the setting", (_name, values, setting) => {
    expect(() => androidAdUnitIdsFrom(env(values))).toThrow(setting);
  });

  it.each([
    [
      "publishers differing",
      { rewarded, native: "ca-app-pub-6543210987654321/2222222222", banner },
      "publisher",
    ],
    [
      "two equal unit numbers",
      { rewarded, native, banner: "ca-app-pub-1234567890123456/1111111111" },
      "share the unit number",
    ],
  ])("refuse %s", (_name, values, fault) => {
    expect(() => androidAdUnitIdsFrom(env(values))).toThrow(fault);
  });
  // The person fixing the build must be told which of the three ids to correct.
  it.each([
    [
      "publishers differing",
      { rewarded, native: "ca-app-pub-6543210987654321/2222222222", banner },
      [nativeSetting],
    ],
    [
      "two equal unit numbers",
      { rewarded, native, banner: "ca-app-pub-1234567890123456/1111111111" },
      [rewardedSetting, bannerSetting],
    ],
  ])("name the settings at fault when %s", (_name, values, settings) => {
    const message = messageOf(() => androidAdUnitIdsFrom(env(values)));
    for (const setting of settings) expect(message).toContain(setting);
  });
});
