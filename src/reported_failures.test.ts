import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createAssetStore, type AssetResponse } from "./platform/asset_store";
import { capacitorPreferenceStore } from "./platform/capacitor_preferences";
import { startDetached } from "./platform/detached";
import { browserPreferenceStore } from "./platform/preference_store";
import { defaultErrorSink, reportErrorsTo, type ErrorSink } from "./platform/report_error";
import { fullBanner, type AdProvider, type NativeLoadState } from "./services/ad_provider";
import { guardAdProvider } from "./services/guarded_ad_provider";
import { NativeAdControllerBase } from "./services/native_ad_controller_base";
import { RewardedAdBase } from "./services/rewarded_ad_base";

const fault = new Error("the edge gave way");
const failing = () => {
  throw fault;
};
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** An SDK whose every call throws, and whose initialisation rejects. */
const brokenAds: AdProvider = {
  initialize: () => Promise.reject(fault),
  createRewardedAd: failing,
  createNativeAdController: failing,
  mountBanner: failing,
  mountNativeAd: failing,
};

class ScriptedRewarded extends RewardedAdBase {
  protected request(): void {
    this.answerLoad();
  }
  protected present(): void {}
  protected release(): void {}
}

class ScriptedNative extends NativeAdControllerBase {
  protected request(): void {
    this.set("loadCompleted");
  }
}

/** An SDK whose ads answer at once, so a listener hears at the first load. */
const promptAds: AdProvider = {
  ...brokenAds,
  createRewardedAd: (_unitId, listener) => new ScriptedRewarded(listener),
  createNativeAdController: () => new ScriptedNative(),
};

const okText = (text: string, status = 200): AssetResponse =>
  new Response(text, { status, headers: { "content-type": "text/markdown" } });

// [family, what fails, how it is made to fail, the name it is reported under]
const families: Array<[string, string, () => unknown, string]> = [
  ["detached calls", "work that throws", () => startDetached(failing, "probe"), "probe"],
  [
    "detached calls",
    "work that rejects",
    () => startDetached(() => Promise.reject(fault), "probe"),
    "probe",
  ],
  [
    "the guarded ad provider",
    "an initialisation that rejects",
    () => guardAdProvider(brokenAds).initialize(),
    "ad provider: initialize",
  ],
  [
    "the guarded ad provider",
    "a rewarded handle the SDK cannot make",
    () => guardAdProvider(brokenAds).createRewardedAd("u", () => undefined, { personalized: true }),
    "ad provider: createRewardedAd",
  ],
  [
    "the guarded ad provider",
    "a banner the SDK cannot mount",
    () =>
      guardAdProvider(brokenAds).mountBanner(document.createElement("div"), {
        unitId: undefined,
        size: fullBanner,
        personalized: true,
      }),
    "ad provider: mountBanner",
  ],
  [
    "the guarded ad provider",
    "a rewarded ad's listener that throws",
    () => guardAdProvider(promptAds).createRewardedAd("u", failing, { personalized: true }).load(),
    "ad provider: listener",
  ],
  [
    "the guarded ad provider",
    "a native subscriber that throws",
    () => {
      const controller = guardAdProvider(promptAds).createNativeAdController();
      controller.subscribe((_state: NativeLoadState) => failing());
      controller.load("u", 1);
    },
    "ad provider: listener",
  ],
  [
    "the preferences binding",
    "a browser storage that refuses a write",
    async () => {
      const storage = { getItem: () => null, setItem: failing } as unknown as Storage;
      (await browserPreferenceStore(() => storage)()).setString("k", "v");
    },
    "preference write",
  ],
  [
    "the preferences binding",
    "a device store that rejects a write",
    async () => {
      const plugin = {
        get: () => Promise.resolve({ value: null }),
        set: () => Promise.reject(fault),
      };
      (await capacitorPreferenceStore(plugin, [])()).setString("k", "v");
    },
    "preference write",
  ],
  [
    "the asset store",
    "a fetch that rejects",
    () =>
      createAssetStore(
        () => Promise.reject(fault),
        () => "http://app.test/",
      ).readText("a.md"),
    "asset store",
  ],
];

describe("failures kept from the reader", () => {
  let sink = vi.fn<ErrorSink>();
  let restore: () => void;
  beforeEach(() => {
    sink = vi.fn<ErrorSink>();
    restore = reportErrorsTo(sink);
  });
  afterEach(() => restore());

  it.each(families)("from %s (%s) reach reportError", async (_family, _what, provoke, where) => {
    await provoke();
    await settle();
    expect(sink).toHaveBeenCalledWith(where, fault);
  });

  it.each([
    ["an answer that is not ok", okText("", 404), "a.md: the server has no such file"],
    [
      "the server's index page",
      okText("<!doctype html><html></html>"),
      "a.md: the server answered with its index page",
    ],
  ])(
    "from the asset store (%s) reach reportError naming the file",
    async (_what, answer, message) => {
      const store = createAssetStore(
        () => Promise.resolve(answer),
        () => "http://app.test/",
      );
      expect(await store.readText("a.md")).toBeUndefined();
      expect(sink).toHaveBeenCalledWith("asset store", new Error(message));
    },
  );

  it("leave a readable asset unreported", async () => {
    const store = createAssetStore(
      () => Promise.resolve(okText("# Titre")),
      () => "http://app.test/",
    );
    expect(await store.readText("a.md")).toBe("# Titre");
    expect(sink).not.toHaveBeenCalled();
  });
});

describe("where reports go by default", () => {
  it("is the console in development, naming where", () => {
    const console_ = vi.spyOn(console, "error").mockImplementation(() => undefined);
    defaultErrorSink(true)?.("asset store", fault);
    expect(console_).toHaveBeenCalledWith("[asset store]", fault);
  });

  it("is nowhere in a production web build", () => {
    expect(defaultErrorSink(false)).toBeNull();
  });
});
