/*
 * Checks package information, image sharing and the country list with substitutes for the platform
 * sources, the share SDK and the cloud request. The utilities keep what they read in static
 * fields, so a test puts its substitute in place first, then triggers the read, then looks at the
 * getters or the result. The shared `afterEach` drops the held instance, lists and substitutes,
 * which keeps one case's values out of the next.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { APIConfig } from "../../cloud/api-config.ts";
import { Response } from "../../cloud/response.ts";
import type { CountryRequestEntity } from "../../cloud/user/auth-requests.ts";
import { Country, Region } from "../../cloud/user/region.ts";
import {
  deviceInfoFromUserAgent,
  type PackageInfoSource,
  setPackageInfoSource,
} from "../../platform/package-info.ts";
import { memoryBackend, setPreferencesBackend } from "../../platform/preferences.ts";
import { type ShareSdk, setShareSdk } from "../../platform/share-sdk.ts";
import { CustomLocalizations } from "../intl/index.ts";
import { SpKeys, SpUtil } from "../sp-util.ts";
import { PackageInfoUtil } from "./package-info-util.ts";
import { PlaceUtil } from "./place-util.ts";
import { SharePlatformsType, SharePluginUtil } from "./share-plugin-util.ts";
import { useEnglishTable } from "./testing/text-tables.ts";

/**
 * Both reads resolve at once, so awaiting `ready` is enough to have the values held. The cases
 * vary just the version and rely on the default device.
 */
function source(
  version: string,
  device = { sdkInt: 34, release: "14", model: "Pixel 8" },
): PackageInfoSource {
  return {
    readPackageInfo: async () => ({ appName: "Halvo", version, buildNumber: "7" }),
    readDeviceInfo: async () => device,
  };
}

// `_getInstance` reuses a held instance, so without the reset a new source would never be read and
// the next case would see the old version.
afterEach(() => {
  PackageInfoUtil.resetForTest();
  setPackageInfoSource(null);
  setShareSdk(null);
  PlaceUtil.resetForTest();
  CustomLocalizations.resetForTests();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe("PackageInfoUtil", () => {
  // Worked: 2.3.15 gives 2 × 1000 + 3 × 100 + 15 = 2315, and 10.0.1 gives 10000 + 0 + 1 = 10001.
  // Two or four parts, or an unreadable part such as "x", give 0.
  test.each([
    ["2.3.15", 2315],
    ["10.0.1", 10001],
    ["2.3", 0],
    ["1.2.3.4", 0],
    ["1.x.3", 0],
  ])("version %s gives version code %i", async (version, code) => {
    setPackageInfoSource(source(version));
    // The version is stored after both reads have resolved; asking sooner would give the 1.0.0
    // fallback.
    await PackageInfoUtil._getInstance().ready;
    expect(PackageInfoUtil.getAppVersionCode()).toBe(code);
  });

  test("before the information is read: version code of 1.0.0 and the unknown-system texts", () => {
    // Promises that never settle stop `init` at its first await, so the instance exists while both
    // of its fields stay null.
    setPackageInfoSource({
      readPackageInfo: () => new Promise(() => {}),
      readDeviceInfo: () => new Promise(() => {}),
    });
    PackageInfoUtil._getInstance();
    expect(PackageInfoUtil.getAppVersionCode()).toBe(1000);
    expect(PackageInfoUtil.getOSVersion()).toBe("android_ios_unkonwn_system");
    expect(PackageInfoUtil.getOSModel()).toBe("android_ios_unkonwn_system");
    expect(PackageInfoUtil.getAndroidSdkInt()).toBeNull();
  });

  test("once read: the held values, and the version goes to the cloud client", async () => {
    setPackageInfoSource(source("2.3.15"));
    await PackageInfoUtil._getInstance().ready;
    expect([
      PackageInfoUtil.getOSVersion(),
      PackageInfoUtil.getOSModel(),
      PackageInfoUtil.getAndroidSdkInt(),
    ]).toEqual(["14", "Pixel 8", 34]);
    // `init` assigns the version to `API.appVersion`; this reads it back from the configuration
    // instance.
    expect(APIConfig._getInstance().appVersion).toBe("2.3.15");
  });

  test("saveLastAppVersion stores the running version", async () => {
    SpUtil.resetForTest();
    setPreferencesBackend(() => memoryBackend());
    await SpUtil.getInstance();
    setPackageInfoSource(source("3.1.0"));
    // No instance is held here, so `getPackageInfo` takes the version straight from the source.
    await PackageInfoUtil.saveLastAppVersion();
    expect(SpUtil.getString(SpKeys.lastAppVersion, null)).toBe("3.1.0");
    // The shared `afterEach` does not touch the preferences, so this test undoes its own in-memory
    // backend.
    SpUtil.resetForTest();
    setPreferencesBackend(null);
  });

  // 1.10.0 and 2.0.0 both have the version code 2000, yet the first is older. "2.0" equals "2.0.0"
  // because a missing part counts as 0, while its version code would be 0.
  test.each([
    ["2.3.15", "2.4.0", -1],
    ["1.10.0", "2.0.0", -1],
    ["2.0", "2.0.0", 0],
    ["10.0.1", "9.9.9", 1],
  ])("compareVersions(%s, %s) is %i, where version codes would mislead", (a, b, order) => {
    expect(PackageInfoUtil.compareVersions(a, b)).toBe(order);
  });

  // A reduced user agent names the model "K" whatever the phone, so the model is null there; a
  // desktop agent without an Android part gives neither value.
  test.each([
    [
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36",
      { release: "14", model: "Pixel 8" },
    ],
    ["Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36", { release: "10", model: null }],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36", { release: null, model: null }],
  ])("device information from the user agent %j", (ua, expected) => {
    expect(deviceInfoFromUserAgent(ua)).toMatchObject(expected);
  });
});

describe("SharePluginUtil", () => {
  // Installs the substitute SDK and returns the live array, which fills as shares are made.
  // `installed` takes both answer forms that `isClientInstalled` has to understand.
  function recordingSdk(installed: boolean | { state: string } = true) {
    const shares: unknown[] = [];
    const sdk: ShareSdk = {
      register: async () => {},
      isClientInstalled: async () => installed,
      shareImage: async (network, params) => {
        shares.push({ network, ...params });
        return { state: "success" };
      },
      submitPrivacyGrantResult: async () => true,
    };
    setShareSdk(sdk);
    return shares;
  }

  test("sharing to Facebook with no image address sends the empty address", async () => {
    const shares = recordingSdk();
    const callback = vi.fn();
    await SharePluginUtil.share(callback, null, true, SharePlatformsType.facebook);
    // Comparing the whole array also proves that a single share was sent. The hashtag is empty
    // because its build setting is unset here.
    expect(shares).toEqual([
      { network: "facebook", imageUrl: "", hashtag: "", useNativeDialog: true },
    ]);
    expect(callback).toHaveBeenCalledWith(true, "share_item_share_success");
  });

  // Twitter is false although the SDK would say true, since that type is turned away before the
  // SDK is asked. An object answer counts as installed by its `state`.
  test.each<[SharePlatformsType, boolean | { state: string }, boolean]>([
    [SharePlatformsType.twitter, true, false],
    [SharePlatformsType.facebook, { state: "installed" }, true],
    [SharePlatformsType.instagram, false, false],
  ])("isClientInstalled(%s) with the SDK answering %j", async (type, answer, installed) => {
    recordingSdk(answer);
    expect(await SharePluginUtil.isClientInstalled(type)).toBe(installed);
  });

  // No substitute is set, so the platform module's own answer is used; a result that is neither
  // "success" nor "cancel" ends in the failed message.
  test("without a native SDK: not installed, and a share fails", async () => {
    const callback = vi.fn();
    expect(await SharePluginUtil.isClientInstalled(SharePlatformsType.facebook)).toBe(false);
    await SharePluginUtil.share(callback, "https://img/1.png", false, SharePlatformsType.instagram);
    expect(callback).toHaveBeenCalledWith(false, "share_item_share_failed");
  });
});

describe("PlaceUtil", () => {
  // Code 1 is the one `_getPlaceList` accepts; for other codes the data is null, as in a failed
  // request.
  const answer = (code: number, countries: Country[] = []) =>
    Response.of(code, code === 1 ? "ok" : "network down", code === 1 ? countries : null);

  test("calling codes beginning with 00 get a plus; others stay; the request says null for both", async () => {
    const fetch = vi
      .spyOn(Region, "fetchCountryList")
      .mockResolvedValue(
        answer(1, [
          new Country("Germany", "0049", "f/de.png", "DE"),
          new Country("X", "49", null, "XX"),
        ]),
      );
    const list = await PlaceUtil.getPlaceList("en");
    // "0049" loses its two zeros and gains a plus; "49" has no leading "00" and passes unchanged.
    expect(list.map((p) => p.placeNum)).toEqual(["+49", "49"]);
    expect(list[0].isShowSuspension).toBe(false);
    const entity = fetch.mock.calls[0][0] as CountryRequestEntity;
    // The request built without arguments carries the text "null" in both members, not a null
    // value.
    expect([entity.callingCode, entity.account]).toEqual(["null", "null"]);
  });

  test("the same language is served from the held list; a failure returns the earlier list of another language", async () => {
    const fetch = vi
      .spyOn(Region, "fetchCountryList")
      .mockResolvedValueOnce(answer(1, [new Country("Deutschland", "+49", null, "DE")]))
      .mockResolvedValueOnce(answer(0));
    const first = await PlaceUtil.getPlaceList("de");
    // `toBe` compares identity: the held array itself comes back, without a second request.
    expect(await PlaceUtil.getPlaceList("de")).toBe(first);
    expect(fetch).toHaveBeenCalledTimes(1);
    // "fr" differs from the held "de", so a request is made; it fails, and the German list is
    // returned rather than nothing.
    expect(await PlaceUtil.getPlaceList("fr")).toBe(first);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test("a failure with nothing held gives an empty list", async () => {
    vi.spyOn(Region, "fetchCountryList").mockResolvedValue(answer(0));
    expect(await PlaceUtil.getPlaceList("en")).toEqual([]);
  });

  test.each([
    ["zh-Hans", "德国", "https://cn.static/flags/DE.svg"],
    ["en", "Germany", "https://static/flags/DE.svg"],
  ])("the default place in %s", async (language, name, flag) => {
    // One host ends in a slash and the other does not; both addresses must come out with a single
    // slash before "flags". The hosts are read at each call, so stubbing them after the import
    // works.
    vi.stubEnv("VITE_STATIC_HOST_CHINA", "https://cn.static");
    vi.stubEnv("VITE_STATIC_HOST_GLOBAL", "https://static/");
    const table = new Map([
      ["language", language],
      ["Germany", name],
    ]);
    await useEnglishTable(table);
    const place = PlaceUtil.getDefaultPlace();
    expect(place.toJson()).toMatchObject({
      place_name: name,
      place_num: "+49",
      Country_Code: "DE",
      National_Flag_URL: flag,
    });
  });

  // An empty lookup falls back to the literal name, so the place has a name even with no table
  // loaded.
  test("the default place before any text table is Germany on the global host", () => {
    expect(PlaceUtil.getDefaultPlace().placeName).toBe("Germany");
  });
});
