/*
 * Runs `DiscoveryManager` and `PageUrlProvider` against a test environment started anew for each
 * test, with stored preferences and a local cloud behind it. Both classes keep state between
 * calls, so they are reset before each test. Where a test needs a particular reply, `env.record`
 * sets it for one cloud function and collects the requests made to it; otherwise the local cloud
 * answers with its own data. Refreshes that the code starts without awaiting are waited for with
 * `until`.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { SpKeyOf, SpKeys, SpUtil } from "../../app/sp-util.ts";
import { formatDate } from "../../app/utils/date-format.ts";
import { until } from "../testing/cloud-test-env.ts";
import { UserManager } from "../user/user-manager.ts";
import { DiscoveryManager, type DiscoveryManagerDelegate } from "./discovery-api.ts";
import { PageUrlProvider } from "./page-url-api.ts";
import { type OpsEnv, startOpsEnv } from "./testing/ops-test-env.ts";

let env: OpsEnv;

beforeEach(async () => {
  env = await startOpsEnv();
  // The next `_getInstance()` then builds a manager with no delegates and no promotions, and reads
  // the home-page choice from the store at that moment.
  DiscoveryManager.resetForTests();
  PageUrlProvider.resetForTests();
});

afterEach(async () => {
  await env.close();
});

/**
 * Gives a live array: later notifications are appended to it in the order they arrive, so a test
 * can call this first and compare afterwards.
 */
function listen(manager: DiscoveryManager) {
  const heard: string[] = [];
  const delegate: DiscoveryManagerDelegate = {
    discoveryManagerDidUpdateCommercialPromotions: () => heard.push("promotions"),
    discoveryManagerDidUpdateShowInHomePage: () => heard.push("showInHomePage"),
  };
  manager.addDelegate(delegate);
  return heard;
}

describe("DiscoveryManager", () => {
  test("setting the current value stores nothing and tells no one", async () => {
    const manager = DiscoveryManager._getInstance();
    const heard = listen(manager);
    manager.showInHomePage = false;
    // Looks for the key itself, because reading the value would give false both for a stored false
    // and for nothing stored.
    expect((await env.prefs.load()).has(SpKeys.showBanner)).toBe(false);
    expect(heard).toEqual([]);
  });

  test("turning it on stores true, tells the delegates and then refreshes the promotions", async () => {
    const manager = DiscoveryManager._getInstance();
    const heard = listen(manager);
    manager.showInHomePage = true;
    expect(SpUtil.getBool(SpKeys.showBanner)).toBe(true);
    // The setter announces the choice at once but does not await the refresh, so the second entry
    // arrives later.
    await until(() => heard.length === 2, "refresh");
    expect(heard).toEqual(["showInHomePage", "promotions"]);
    expect(manager.commercialPromotions.map((p) => p.contentId)).toEqual([
      "promo-spring-clean",
      "promo-new-firmware",
    ]);
    // Dropping the instance forces a new one, whose constructor reads the choice from the store;
    // true here proves it was kept there and not just in memory.
    DiscoveryManager.resetForTests();
    expect(DiscoveryManager._getInstance().showInHomePage).toBe(true);
  });

  test.each([
    [
      "code 1 without content_list empties the list and tells the delegates",
      { code: 1, data: {} },
      [],
      ["promotions"],
    ],
    [
      "a failure keeps the list and tells no one",
      { code: 10000, msg: "ParameterError" },
      ["promo-spring-clean", "promo-new-firmware"],
      [],
    ],
  ])("a refresh answered with %s", async (_name, reply, ids, told) => {
    const manager = DiscoveryManager._getInstance();
    // Fills the list with the local cloud's two promotions before `listen` and `env.record`, so
    // that this first notification is not counted and the failure case has a list to keep.
    await manager.syncCommercialPromotions();
    const heard = listen(manager);
    env.record("discovery_list_get", reply);
    await manager.syncCommercialPromotions();
    expect(manager.commercialPromotions.map((p) => p.contentId)).toEqual(ids);
    expect(heard).toEqual(told);
  });

  test("a delegate that throws ends that notification", async () => {
    const manager = DiscoveryManager._getInstance();
    const heard: string[] = [];
    manager.addDelegate({
      discoveryManagerDidUpdateCommercialPromotions: () => heard.push("first"),
    });
    manager.addDelegate({
      discoveryManagerDidUpdateCommercialPromotions: () => {
        throw new Error("broken page");
      },
    });
    manager.addDelegate({
      discoveryManagerDidUpdateCommercialPromotions: () => heard.push("third"),
    });
    // Notifies before it returns, so nothing needs awaiting. The error is caught inside the
    // manager: `clearData` does not throw, yet the loop has ended and "third" is missing.
    manager.clearData();
    expect(heard).toEqual(["first"]);
  });

  // The flag is true at creation, so the two false rows prove that `syncData` wrote it. The dates
  // are functions so that today's date is taken when the test runs, not when the table is built.
  test.each([
    ["today's date stored", () => formatDate(new Date(), "yyyy-MM-dd"), true],
    ["another date stored", () => "2001-01-01", false],
    ["nothing stored", () => null, false],
  ])("the game badge with %s is hidden: %s", async (_name, stored, hidden) => {
    // Falls back to an empty account just as the manager does, so both build the same key.
    const account = UserManager.instance.user?.loginAccount ?? "";
    const date = stored();
    if (date !== null) await SpUtil.putString(SpKeyOf.gameBadgeDate(account), date);
    const manager = DiscoveryManager._getInstance();
    manager.syncData();
    expect(manager.gameBadgeHidden.value).toBe(hidden);
  });

  test("before sign-in the game badge stays hidden", () => {
    UserManager.resetForTests();
    const manager = DiscoveryManager._getInstance();
    // Without a signed-in user this returns before touching the flag, which keeps its initial
    // true.
    manager.initGameBadgeHiddenNotifier();
    expect(manager.gameBadgeHidden.value).toBe(true);
  });
});

describe("PageUrlProvider", () => {
  test("addresses stored in the older form are read at start-up; a refresh stores the current form", async () => {
    await SpUtil.putObject(SpKeys.pageUrlInfo, {
      Configuration_Page_URL: "/old/wifi",
      Discovery_Page_URL: "/old/discover",
      Configuration_Success_Guide_Page_URL: "/old/guide",
      Cloud_Map_Guide: "/old/map",
    });
    const seen = env.record("get_web_url", {
      code: 1,
      data: { wifi_config: "/w", discovery: "/d", guide_after_config: "/g", cloud_map_guide: "/m" },
    });
    PageUrlProvider.loadPageUrls();
    // The older address is served although a refresh has been requested; the new one is expected
    // only after the waits below.
    expect(await PageUrlProvider.getConfigSuccessGuideUrl()).toBe("/old/guide");
    await until(() => seen.length > 0, "refresh");
    // Seeing the request is not enough: the reply must also have been stored before the last
    // expectation can find "/g".
    await until(() => SpUtil.getObject(SpKeys.pageUrlInfo)?.guide_after_config === "/g", "stored");
    expect(seen[0]).toEqual({ web_module: "all", opt: "get_web_url" });
    expect(await PageUrlProvider.getConfigSuccessGuideUrl()).toBe("/g");
  });

  test("with nothing cached the guide waits for one refresh and is null when it fails", async () => {
    const seen = env.record("get_web_url", { code: 10000, msg: "ParameterError" });
    expect(await PageUrlProvider.getConfigSuccessGuideUrl()).toBeNull();
    // One request shows that the failed refresh was not repeated.
    expect(seen).toHaveLength(1);
  });

  test("the cloud's addresses", async () => {
    expect(await PageUrlProvider.getConfigSuccessGuideUrl()).toBe("/pages/guide-after-config.html");
  });

  test("an address of another kind costs only that address", async () => {
    // `wifi_config` is a number here; the guide address beside it must still be read.
    env.record("get_web_url", {
      code: 1,
      data: { wifi_config: 7, discovery: "/d", guide_after_config: "/g", cloud_map_guide: "/m" },
    });
    expect(await PageUrlProvider.getConfigSuccessGuideUrl()).toBe("/g");
  });
});
