/*
 * Checks the cleaning records from number formats and file names up to the loaded pages, the
 * clean-done sheet and the share button. Records are planted on a device of a simulated cloud, and
 * the states under test then fetch, delete and draw them through the normal API classes. `env`,
 * `device` and `robot` are shared variables that the top-level hooks rebuild before each test, the
 * plain format tests included. UI callbacks are replaced by functions that push into arrays, so
 * the assertions cover the order of calls as well as their number. Loads that are not awaited are
 * waited for with `until`.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { CloudDevice } from "../../../devcloud/home-store.ts";
import { setCleaningRecords } from "../../../devcloud/ops/map-ops.ts";
import { sharePictures } from "../../../devcloud/share-images.ts";
import { CustomLocalizations, startTextLookup } from "../../app/intl/index.ts";
import { MapManager } from "../../cloud/api/map-api.ts";
import { type OpsEnv, startOpsEnv } from "../../cloud/api/testing/ops-test-env.ts";
import { until } from "../../cloud/testing/cloud-test-env.ts";
import { ImageFactory } from "../../map/image/image-factory.ts";
import { MapImages } from "../../map/image/map-images.ts";
import { FakeCanvases, FakePath2D, fakeImage } from "../../map/testing/fake-canvas.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import { type Gallery, savedPictures, setGallery } from "../../platform/gallery.ts";
import { setPermissionService } from "../../platform/permissions.ts";
import { type ShareSdk, setShareSdk } from "../../platform/share-sdk.ts";
import { CleanRecordShowShareSheet, cleanEfficiencyText } from "./clean-record-share.ts";
import { HistoryMapData } from "./history-map-data.ts";
import { MapDetailState } from "./map-detail-state.ts";
import { RANKING_PATH_CHINA, RANKING_PATH_GLOBAL, rankingAddress } from "./ranking-address.ts";
import { RecordDetailState } from "./record-detail-state.ts";
import { decimalFigure, integerFigure, RecordUtil } from "./record-util.ts";
import {
  SHARE_FACEBOOK,
  SHARE_SAVE,
  ShareImageState,
  type ShareImageUi,
} from "./share-image-state.ts";

/**
 * Can be taken off the object because `figureText` does not use `this`.
 */
const text = RecordUtil.figureText;

describe("figures", () => {
  // The rounding is done on tenths of a minute, seconds / 6. 2 s give 0.33, so 0.0, while 3 s give
  // 0.5, which rounds up to 0.1. At the upper end 59 994 s are 9999 tenths, "999.9", but 59 997 s
  // are 9999.5, rounded to 10 000, and so already print as the whole "1000".
  test.each([
    [null, "0.0"],
    [0, "0.0"],
    [2, "0.0"],
    [3, "0.1"],
    [59, "1.0"],
    [125, "2.1"],
    [600, "10.0"],
    [59_994, "999.9"],
    [59_997, "1000"],
    [60_000, "1000"],
  ])("%s seconds are %s minutes", (seconds, minutes) => {
    expect(text(RecordUtil.cleanTimeToMin(seconds))).toBe(minutes);
  });

  // -2.5 becomes -3 because halves go away from zero; `Math.round` would give -2. The last row
  // shows that the kind decides the print, not the size: a decimal figure of 1000 keeps its ".0".
  test.each([
    ["an area below 1000", RecordUtil.numWhetherNeedToRound(999.5), "999.5"],
    ["a whole area below 1000", RecordUtil.numWhetherNeedToRound(30), "30.0"],
    ["an area from 1000 on", RecordUtil.numWhetherNeedToRound(1000.4), "1000"],
    ["no area", RecordUtil.numWhetherNeedToRound(undefined), "0.0"],
    ["a count", integerFigure(RecordUtil.numToRound(7.0)), "7"],
    ["a half count", integerFigure(RecordUtil.numToRound(-2.5)), "-3"],
    ["a decimal that is whole", decimalFigure(1000), "1000.0"],
  ])("%s", (_n, figure, expected) => {
    expect(text(figure)).toBe(expected);
  });

  test("dates", () => {
    // Months count from 0, so 2 is March. The date is built from local parts and the formats read
    // local parts, which makes the expected texts hold in every time zone.
    const d = new Date(2024, 2, 5, 9, 7);
    expect(RecordUtil.getFormatData(d)).toBe("2024-3-5 09:07");
    expect(RecordUtil.getOtherFormatData(d)).toBe("2024.3.5 09:07");
    expect(RecordUtil.getMonthDayHourMinFormatData(d)).toBe("03/05 09:07");
    expect(RecordUtil.getFormatData(null)).toBe("");
  });

  test("the efficiency has two decimals, 0.00 without time", () => {
    expect([cleanEfficiencyText(25.5, 10), cleanEfficiencyText(10, 0)]).toEqual(["2.55", "0.00"]);
  });

  test.each([
    ["de-DE", ["42,0", "1000", "2,55", "25,5\u00a0㎡ | 10,0\u00a0min"]],
    ["fr-FR", ["42,0", "1000", "2,55", "25,5\u00a0㎡ | 10,0\u00a0min"]],
    ["ja-JP", ["42.0", "1000", "2.55", "25.5\u00a0㎡ | 10.0\u00a0min"]],
  ])(
    "in %s areas, counts, rates and a record's line use the language's decimal sign",
    async (locale, want) => {
      // The language is global state, so it is set back in `finally`; otherwise a failed
      // expectation here would leave a decimal comma for the tests that follow.
      await startTextLookup(locale);
      try {
        const record = new HistoryMapData("1700000000_600_25.5");
        expect([
          text(decimalFigure(42)),
          text(integerFigure(1000)),
          cleanEfficiencyText(25.5, 10),
          record.summary,
        ]).toEqual(want);
      } finally {
        CustomLocalizations.resetForTests();
      }
    },
  );
});

describe("record names", () => {
  // File names carry the start in whole seconds, hence the division by 1000. Local parts are used
  // again so that the formatted start matches in any time zone.
  const start = Math.floor(new Date(2024, 2, 5, 9, 7).getTime() / 1000);
  // The parts are start, seconds and area, and an unreadable one also voids those after it. With
  // "ten" as the time the area 25.5 is null too, and with "soon" as the start nothing is kept; a
  // bad area leaves the 600 s standing. Null figures show as 0.0 in the summary.
  test.each([
    ["a full name", `${start}_600_25.5.json`, true, 600, 25.5, "25.5\u00a0㎡ | 10.0\u00a0min"],
    ["further parts", `${start}_600_25.5_x.json`, true, 600, 25.5, "25.5\u00a0㎡ | 10.0\u00a0min"],
    ["fewer than three parts", "clean-1.json", false, null, null, "0.0\u00a0㎡ | 0.0\u00a0min"],
    [
      "a cleaning time that is no number",
      `${start}_ten_25.5.json`,
      true,
      null,
      null,
      "0.0\u00a0㎡ | 0.0\u00a0min",
    ],
    [
      "an area that is no number",
      `${start}_600_big.json`,
      true,
      600,
      null,
      "0.0\u00a0㎡ | 10.0\u00a0min",
    ],
    [
      "a start that is no number",
      "soon_600_25.5.json",
      false,
      null,
      null,
      "0.0\u00a0㎡ | 0.0\u00a0min",
    ],
  ])("%s", (_n, name, hasStart, seconds, area, summary) => {
    const r = new HistoryMapData(name);
    expect(r.fileName).toBe(name);
    expect(r.startTime !== null).toBe(hasStart);
    if (hasStart) expect(RecordUtil.getFormatData(r.startTime)).toBe("2024-3-5 09:07");
    expect([r.cleanTime, r.cleanArea, r.summary]).toEqual([seconds, area, summary]);
  });
});

describe("the ranking address", () => {
  const hosts = { china: "https://cn.rank.test", global: "https://rank.test" };
  // The token holds "+", "/" and "=" on purpose: unescaped in a query, a plus would be read back
  // as a space. The API address has its own "?" and "=", which must not mix with the outer query.
  const user = (callingCode: string) => ({
    callingCode,
    jwtToken: "a+b/c=",
    tokenExpiredTime: 7200,
    apiUrl: "https://api.test/v1?x=1",
  });
  // Only the exact text "+86" selects the Chinese host and path. The same digits written "0086" or
  // "86" fall to the global ones.
  test.each([
    ["+86", `https://cn.rank.test${RANKING_PATH_CHINA}`],
    ["+44", `https://rank.test${RANKING_PATH_GLOBAL}`],
    ["0086", `https://rank.test${RANKING_PATH_GLOBAL}`],
    ["86", `https://rank.test${RANKING_PATH_GLOBAL}`],
  ])("calling code %s", (code, base) => {
    const url = rankingAddress(user(code), hosts);
    expect(url?.href).toBe(
      `${base}?jwt_token=a%2Bb%2Fc%3D&expired_time=7200&api_url=https%3A%2F%2Fapi.test%2Fv1%3Fx%3D1`,
    );
    expect(url?.searchParams.get("api_url")).toBe("https://api.test/v1?x=1");
  });
});

const THING = "quorn-410-6601";
let env: OpsEnv;
let device: CloudDevice;
let robot: RobotInfo;

beforeEach(async () => {
  env = await startOpsEnv();
  // Both classes are reached through a shared instance, which would otherwise carry what it holds
  // from one test into the next.
  MapManager.resetForTests();
  CleanRecordShowShareSheet.resetForTests();
  // Node itself has no `Path2D`, so the drawing code is given the fake as a global; `afterEach`
  // removes it.
  vi.stubGlobal("Path2D", FakePath2D);
  device = env.addDevice({
    thing_name: THING,
    sub_type: "quorn-410",
    shadow: {
      connected: "true",
      meskor_software_version: "1.5.6",
      vendor_firmware_version: "4.05.30",
    },
  });
  // Built from the same shadow as the cloud's device, but from a copy, so assigning a field on one
  // does not change the other.
  robot = RobotInfo.fromJson({
    thing_name: THING,
    sub_type: "quorn-410",
    thing_status: { ...device.shadow },
  });
});

// The replacements are module-wide, so they are dropped after each test whether it set them or
// not. The environment is closed last.
afterEach(async () => {
  vi.unstubAllGlobals();
  setGallery(null);
  setShareSdk(null);
  setPermissionService(null);
  await env.close();
});

/**
 * Both callbacks write to one array, so a test can tell "show, hide" from the reverse or from an
 * unpaired call.
 */
const hud = () => {
  const calls: string[] = [];
  return { calls, showHUD: () => calls.push("show"), hideHUD: () => calls.push("hide") };
};

/**
 * Each image request resolves to the same kind of fake, so drawing needs neither asset files nor a
 * real canvas.
 */
function fakeFactory(): ImageFactory {
  return new ImageFactory(new MapImages(async () => fakeImage()), new FakeCanvases().factory);
}

describe("the records page", () => {
  test("totals and rows in reply order; a deletion removes the row and asks for the totals again", async () => {
    const now = Math.floor(Date.now() / 1000);
    const names = setCleaningRecords(device, [
      { start: now - 4000, seconds: 600, area: 25.5 },
      { start: now - 90000, seconds: 1800, area: 30 },
    ]);
    const h = hud();
    const errors: string[] = [];
    const state = new RecordDetailState(robot, { ...h, showError: (t) => errors.push(t) });
    state.start();
    // `start` returns before the data is there. Rows and totals are both waited for, since either
    // may arrive last.
    await until(() => state.records.length === 2 && state.totals !== null, "the records");
    expect(state.records.map((r) => r.fileName)).toEqual(names);
    expect(state.records.map((r) => r.summary)).toEqual([
      "25.5\u00a0㎡ | 10.0\u00a0min",
      "30.0\u00a0㎡ | 30.0\u00a0min",
    ]);
    // 600 + 1800 = 2400 s are 40.0 minutes, 25.5 + 30 = 55.5, and the count prints as a whole
    // number.
    expect(state.totalTexts).toEqual(["40.0", "55.5", "2"]);
    expect(h.calls).toEqual(["show", "hide"]);
    // Set up only after the first load, so the collected requests are those the deletion causes.
    const totals = env.record("clean_record_get", {
      code: 1,
      data: { clean_time: 1800, clean_area: 30, clean_count: 1 },
    });
    await state.deleteRecord(state.records[0]);
    expect(state.records.map((r) => r.fileName)).toEqual([names[1]]);
    // The totals are waited for separately: when `deleteRecord` resolves, the row is gone, but the
    // new request need not have been made.
    await until(() => totals.length === 1, "the totals again");
    expect(errors).toEqual([]);
    state.dispose();
  });

  test("a failed deletion keeps the row and says why; pull-up after a failed first load retries", async () => {
    setCleaningRecords(device, [{ start: 1_700_000_000, seconds: 60, area: 3 }]);
    env.cloud.faults.failOpts.add("history_map_list_get");
    const errors: string[] = [];
    const state = new RecordDetailState(robot, { ...hud(), showError: (t) => errors.push(t) });
    state.start();
    // The footer must have reached "failed" before the fault is lifted, or the first load might
    // still succeed and `onLoading` would not be tested as a retry.
    await until(() => state.refreshController.footerStatus === "failed", "the failed load");
    env.cloud.faults.failOpts.clear();
    state.onLoading();
    await until(() => state.records.length === 1, "the retried load");
    const del = env.record("history_map_batch_delete", { code: 10006, msg: "ThingNotExist" });
    await state.deleteRecord(state.records[0]);
    expect(del[0]).toMatchObject({ map_list: [state.records[0].fileName] });
    expect(state.records).toHaveLength(1);
    // The array has collected since the state was made, so this one entry is the total for the
    // failed load and the refused deletion together.
    expect(errors).toHaveLength(1);
    state.dispose();
  });

  test("the record map page draws the record's map and keeps its figures", async () => {
    const [name] = setCleaningRecords(device, [
      { start: 1_700_000_000, seconds: 60_000, area: 12 },
    ]);
    const state = new MapDetailState(robot, new HistoryMapData(name), hud());
    // The figures come from the file name alone and are ready before `start`: 60 000 s / 60 =
    // 1000, printed with its decimal.
    expect(state.figures).toEqual({ area: "12.0", minutes: "1000.0" });
    await state.start(fakeFactory());
    expect(state.mapController.haveMapDraw()).toBe(true);
    // No record of this name was planted. `start` must still resolve, with no image, instead of
    // rejecting.
    const missing = new MapDetailState(robot, new HistoryMapData("gone_1_1.json"), hud());
    await missing.start(fakeFactory());
    expect(missing.imgInfo).toBeNull();
  });
});

describe("the clean-done sheet", () => {
  test("a robot without records opens nothing; one with records reports the latest and draws its map", async () => {
    setCleaningRecords(device, []);
    const sheet = CleanRecordShowShareSheet.instance;
    sheet.imageFactory = fakeFactory();
    const totals: unknown[] = [];
    // With an empty list the callback is not called at all, not even with zeros.
    await sheet.requestHistoryMapList(robot, (t) => totals.push(t));
    expect(totals).toEqual([]);
    setCleaningRecords(device, [
      { start: 1_700_090_000, seconds: 600, area: 25.5 },
      { start: 1_700_000_000, seconds: 60, area: 2 },
    ]);
    const ready: unknown[] = [];
    // Set before the request, because it is called while that runs. The area is compared as a
    // plain number, whereas the time is a figure and goes through `text`.
    sheet.mapReady = (t) => ready.push([t.cleanArea, text(t.cleanTime)]);
    await sheet.requestHistoryMapList(robot, (t) => totals.push([t.cleanArea, text(t.cleanTime)]));
    expect(totals).toEqual([[25.5, "10.0"]]);
    expect(ready).toEqual([[25.5, "10.0"]]);
    expect(sheet.mapViewController.haveMapDraw()).toBe(true);
  });

  test("a finished cleaning of the simulated robot becomes its newest record", async () => {
    const { addCleaningRecord } = await import("../../../devcloud/ops/map-ops.ts");
    // The whole area 36 is written as "36.0" in the name, so the name keeps its decimal form. The
    // new record must head the list.
    const name = addCleaningRecord(device, { start: 1_800_000_000, seconds: 720, area: 36 });
    const list = await MapManager.instance.getHistoryMapList("quorn-410", THING);
    expect(list.data?.[0]).toBe(name);
    expect(name).toBe("1800000000_720_36.0.json");
  });
});

describe("the share picture", () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

  // `localized` returns the key itself, so the expected calls do not depend on a language. Passing
  // null stands for a picture that could not be drawn.
  function shareUi(png: Uint8Array | null = PNG) {
    const calls: string[] = [];
    const ui: ShareImageUi = {
      renderPng: async () => png,
      showHUD: () => calls.push("hud"),
      hideHUD: () => calls.push("hideHud"),
      showFailTip: (k) => calls.push(`fail:${k}`),
      saved: (t) => calls.push(`saved:${t}`),
      close: () => calls.push("close"),
      localized: (k) => k,
    };
    return { ui, calls };
  }

  // Installs a fake share SDK and returns the array of addresses handed to it. `state` is the
  // outcome each share reports.
  function sdk(installed: boolean, state: "success" | "cancel" | "fail" = "success") {
    const shared: string[] = [];
    const s: ShareSdk = {
      async register() {},
      async isClientInstalled() {
        return installed ? { state: "installed" } : false;
      },
      async shareImage(_n, p) {
        shared.push(p.imageUrl);
        return { state };
      },
      async submitPrivacyGrantResult() {
        return true;
      },
    };
    setShareSdk(s);
    return shared;
  }

  test("Save stores the PNG in the gallery, tells the opener and closes", async () => {
    const { ui, calls } = shareUi();
    // The list of saved pictures is module-wide, so the test compares with the length before the
    // tap and not with a fixed number.
    const before = savedPictures.length;
    await new ShareImageState(SHARE_SAVE, ui).onTap();
    expect(savedPictures.length).toBe(before + 1);
    expect(calls).toEqual(["saved:successfully_saved", "close"]);
  });

  test("a refused storage permission saves nothing; a gallery failure stays silent", async () => {
    const { permissions } = await import("../../platform/permissions.ts");
    // Only `request` is replaced; the spread keeps the other functions of the service.
    setPermissionService({ ...permissions, request: async () => "denied" });
    const { ui, calls } = shareUi();
    await new ShareImageState(SHARE_SAVE, ui).onTap();
    expect(calls).toEqual([]);
    // The permission has to be restored, or the second tap would stop there and never reach the
    // failing gallery. `calls` is reused, so the last expectation covers both taps.
    setPermissionService(null);
    const failing: Gallery = { saveImage: async () => ({ isSuccess: false }) };
    setGallery(failing);
    await new ShareImageState(SHARE_SAVE, ui).onTap();
    expect(calls).toEqual([]);
  });

  test("Facebook: not installed says so; installed uploads the PNG and shares the cloud's address", async () => {
    sdk(false);
    const a = shareUi();
    await new ShareImageState(SHARE_FACEBOOK, a.ui).onTap();
    expect(a.calls).toEqual(["fail:share_item_not_installed_facebook_yet"]);
    const shared = sdk(true);
    const b = shareUi();
    await new ShareImageState(SHARE_FACEBOOK, b.ui).onTap();
    expect(b.calls).toEqual(["hud", "hideHud", "close"]);
    expect(shared[0]).toMatch(/\/share\/clean\/[0-9a-f-]+\.png$/);
    // The stored bytes equal the drawn ones, which proves the base64 step in between loses
    // nothing. The shared address is then fetched from the simulated cloud.
    expect(sharePictures(env.cloud.store).at(-1)).toEqual(Buffer.from(PNG));
    const res = await fetch(shared[0]);
    expect([res.status, res.headers.get("content-type")]).toEqual([200, "image/png"]);
  });

  test("an upload that is no PNG fails quietly and a second tap uploads again; a failed share says so", async () => {
    sdk(true, "fail");
    // The cloud refuses these three bytes, so there is no address to share: the HUD is hidden
    // again and no hint appears. A share that fails after a good upload does give one, and the
    // page stays open.
    const bad = shareUi(new Uint8Array([1, 2, 3]));
    const state = new ShareImageState(SHARE_FACEBOOK, bad.ui);
    await state.onTap();
    expect(bad.calls).toEqual(["hud", "hideHud"]);
    const good = shareUi();
    await new ShareImageState(SHARE_FACEBOOK, good.ui).onTap();
    expect(good.calls).toEqual(["hud", "hideHud", "fail:share_item_share_failed"]);
  });
});
