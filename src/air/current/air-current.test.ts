import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { announcer } from "../../app/a11y/announcer.ts";
import { CustomLocalizations } from "../../app/intl/index.ts";
import { SpUtil } from "../../app/sp-util.ts";
import { useEnglishTable } from "../../app/utils/testing/text-tables.ts";
import { ThingAPI } from "../../cloud/api/thing-api.ts";
import { IoTManager } from "../../cloud/iot/iot-manager.ts";
import { Response } from "../../cloud/response.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import {
  deviceOf,
  installSocket,
  type JsonMap,
  report,
  type SocketKit,
  uninstallSocket,
} from "../../model/testing/device-test-kit.ts";
import { AiAnimColor, airBand, bandLimits } from "../band.ts";
import { AirCleaner170PageData, AirCleanerPageData, TimeSpan } from "../page-data.ts";
import { AiAnimModel } from "./ai-anim-model.ts";
import {
  AirCleaner170PageState,
  AirCleanerPageState,
  type AirCleanerPageUi,
} from "./air-cleaner-page-state.ts";
import { AirCleanerWidgetController } from "./air-cleaner-widget-controller.ts";
import { AirTapDetail, CurrState, currStateOf } from "./air-tap-detail.ts";
import { currStateImgName, fanSpeedShow, steplessRelease } from "./panels.tsx";

/**
 * Replaced before each test. Pages built within one test share it, so its frame list covers them
 * all; a test with two pages has to allow for the first page's frames.
 */
let socket: SocketKit;
beforeEach(async () => {
  // Holds just the keys whose wording these tests compare.
  await useEnglishTable(
    new Map([
      ["healthy", "Healthy"],
      ["unhealthy", "Unhealthy"],
      ["training", "Training"],
      ["predicting", "Predicting"],
      ["manual", "Manual"],
      ["child_lock_on", "Turn on child lock"],
      ["on_text", "on"],
      ["off_text", "off"],
      ["air_dw_three", "Third gear"],
    ]),
  );
  // The clock must be faked before a page is built, because the page's timers have to start on it.
  // The start is 1,800,000,000 seconds, which makes the first minute tick land on 1,800,000,060.
  vi.useFakeTimers({ now: 1_800_000_000_000 });
  socket = installSocket();
});
// The text table and the clock are global, so both are put back here; otherwise the next test file
// in the same process could inherit them.
afterEach(() => {
  uninstallSocket();
  CustomLocalizations.resetForTests();
  vi.useRealTimers();
});

/**
 * Items 0, 4, 8 and 12 give the limits 0, 35, 75 and 115. The last one differs from the default of
 * 150, so a reading between 115 and 149 shows whether the scope or the defaults were used.
 */
const scope = [0, 0, 0, 35, 35, 0, 0, 75, 75, 0, 0, 115, 115, 0, 0, 150];
/**
 * An online purifier that is switched on, in hand mode at gear 2, in clean air. It has no ai_mode,
 * so a page built from it opens on the manual tab. An override of undefined stands for a field the
 * device did not report.
 */
const base: JsonMap = {
  connected: "true",
  working_status: "on",
  fan_mode: "hand",
  fan_level: "2",
  sleep_mode: "off",
  safe_lock: "off",
  uv_lamp: "on",
  pm25: 12,
  air_quality_scope: scope,
  filter_left_percent: 78,
};

/**
 * Records each dialog or sub-page request as a string, in order, so a test can check both what was
 * asked for and that nothing else was.
 */
function fakeUi() {
  const calls: string[] = [];
  let confirm: (() => void) | null = null;
  const ui: AirCleanerPageUi = {
    showOfflineAlert: () => calls.push("offline"),
    showManualConfirm: (key, onManual) => {
      calls.push(`confirm ${key}`);
      // The callback is kept, not run, so a test can look at the state between the question and
      // the answer.
      confirm = onManual;
    },
    showAIGuideSheet: () => calls.push("guide"),
    openSettings: () => {
      calls.push("settings");
      // Resolves at once, as if the user had closed the sub-page immediately.
      return Promise.resolve();
    },
    openLocation: () => {
      calls.push("location");
      return Promise.resolve();
    },
    openRecord: () => {
      calls.push("record");
      return Promise.resolve();
    },
  };
  // Wrapped in a function so that the variable is read at the time of the call. A test can
  // therefore destructure confirm before any dialog has appeared; called that early, it does
  // nothing.
  return { ui, calls, confirm: () => confirm?.() };
}

/**
 * Builds and starts a standard page. The recording ui is attached before initState, so that it is
 * already in place for anything the start-up asks for.
 */
function standard(status: JsonMap = {}, thing = "fenra-150-01") {
  const robot = deviceOf(thing, "fenra-150", { ...base, ...status });
  robot.nickname = "Purifier";
  // The online flag is separate from the status map, so it is set to agree with it: only an
  // override of "false" takes the device offline.
  robot.isOnline = status.connected !== "false";
  const state = new AirCleanerPageState(robot);
  const ui = fakeUi();
  state.ui = ui.ui;
  state.initState();
  return { robot, state, ...ui };
}

/**
 * The same set-up for the stepless page. The added fan speed of 695 is the middle of the range 350
 * to 1040, so the dial starts at (695 - 350) / 690 = 0.5.
 */
function stepless(status: JsonMap = {}) {
  const robot = deviceOf("fenra-170-01", "fenra-170", { ...base, fan_speed: 695, ...status });
  robot.isOnline = status.connected !== "false";
  const state = new AirCleaner170PageState(robot);
  const ui = fakeUi();
  state.ui = ui.ui;
  state.initState();
  return { robot, state, ...ui };
}

describe("band", () => {
  test.each([
    [34, scope, 0],
    [35, scope, 1],
    [74, scope, 1],
    [75, scope, 2],
    [115, scope, 3],
    [999, scope, 3],
    // A missing or short scope takes the device defaults 0, 35, 75, 150.
    [12, undefined, 0],
    [40, [1, 2, 3], 1],
    [149, null, 2],
    [150, "x", 3],
  ])("%s against %j is band %s", (value, s, index) => {
    // A limit belongs to the band above it: 34 is band 0 and 35 is band 1. The short list [1, 2,
    // 3] is ignored as a whole, because 40 measured against those numbers would land higher than
    // band 1.
    expect(airBand(value, s).index).toBe(index);
  });

  test("the limits are items 0, 4, 8 and 12", () => {
    expect(bandLimits(scope)).toEqual([0, 35, 75, 115]);
    expect(bandLimits([])).toEqual([0, 35, 75, 150]);
  });
});

describe("page data", () => {
  test("new records show switched on, locks on, manual tab, gear 0, PM2.5 0 in the blue band", () => {
    for (const d of [new AirCleanerPageData(), new AirCleaner170PageData()]) {
      expect(d).toMatchObject({
        powerOn: true,
        childLockOn: true,
        uvLampOn: true,
        tabIndex: 0,
        gearIndex: 0,
        pm25: 0,
        pm25Color: 0xff7fb2f5,
        aiAnimColor: AiAnimColor.blue,
        animDuration: 300,
        lightStyle: true,
        historyLoading: true,
        timeSpan: TimeSpan.hour,
        latestTimestamp: null,
        outdoorPm25: null,
        title: null,
      });
    }
    expect(new AirCleanerPageData().filterLeft).toBe(0);
    // Before any report the stepless page's filter value is null, while the standard page's is 0,
    // so only the stepless record can tell "not reported yet" from "empty".
    expect(new AirCleaner170PageData()).toMatchObject({
      pm1: 0,
      pm10: 0,
      autoMode: false,
      fanSpeedRatio: 0,
      filterPercent: null,
      powerOnCopy: true,
    });
  });
});

describe("status to page data", () => {
  // Each row overrides the base status and lists only the fields it cares about. In hand mode the
  // gear index is the level minus one, and auto is 3 whatever the level. Training and predicting
  // replace the band's text, so a PM2.5 of 12 no longer reads "Healthy". The dark look needs both
  // the AI tab and the power on.
  test.each<[string, JsonMap, Partial<AirCleanerPageData>]>([
    ["level 1 in hand mode is sleep, even with sleep off", { fan_level: "1" }, { gearIndex: 0 }],
    ["level 3", { fan_level: 3 }, { gearIndex: 2 }],
    ["auto at any level", { fan_mode: "auto", fan_level: "3" }, { gearIndex: 3 }],
    ["no level", { fan_level: undefined }, { gearIndex: 0 }],
    [
      "PM2.5 at a limit is the higher band",
      { pm25: 75 },
      { pm25Color: 0xffffc35f, pm25StateText: "Unhealthy", aiAnimColor: AiAnimColor.yellow },
    ],
    [
      "no scope: the defaults, so 12 is healthy",
      { air_quality_scope: undefined },
      { pm25StateText: "Healthy", aiAnimColor: AiAnimColor.blue },
    ],
    ["training", { ai_mode: "train_on" }, { pm25StateText: "Training", tabIndex: 1 }],
    ["predicting", { ai_mode: "predict_on" }, { pm25StateText: "Predicting", tabIndex: 1 }],
    [
      "train_off opens the AI tab too",
      { ai_mode: "train_off" },
      { tabIndex: 1, lightStyle: false },
    ],
    ["predict_off", { ai_mode: "predict_off" }, { tabIndex: 0, lightStyle: true }],
    [
      "off on the AI tab keeps the light look",
      { ai_mode: "predict_on", working_status: "off" },
      { powerOn: false, lightStyle: true },
    ],
    ["filter 37.6", { filter_left_percent: 37.6 }, { filterLeft: 0.376 }],
    ["filter unreadable", { filter_left_percent: "x" }, { filterLeft: 0 }],
    ["switches", { safe_lock: "on", uv_lamp: "off" }, { childLockOn: true, uvLampOn: false }],
  ])("%s", (_name, status, expected) => {
    const { state } = standard(status);
    expect(state._data).toMatchObject({ title: "Purifier", ...expected });
  });

  // The status picks the tab only when the page starts. Here train_on opens the AI tab, and a
  // later predict_off, which would have opened the manual tab at start, leaves it at 1.
  test("later reports never move the tab", () => {
    const { robot, state } = standard({ ai_mode: "train_on" });
    report(robot, { ...base, ai_mode: "predict_off" });
    expect(state._data.tabIndex).toBe(1);
  });
});

describe("commands", () => {
  // The last column is the frame expected, or null for none. Sleep and auto are skipped when
  // already active, but gear 2 is sent again even at gear 2. An index past the four choices sends
  // nothing.
  test.each<[string, number, JsonMap, JsonMap | null]>([
    [
      "sleep",
      0,
      {},
      { sleep_mode: "on", fan_level: 1, fan_mode: "hand", cmd_mode: "manual", cmd_origin: "app" },
    ],
    ["sleep while asleep", 0, { fan_level: "1", sleep_mode: "on" }, null],
    [
      "gear 2 at gear 2",
      1,
      {},
      { fan_level: 2, fan_mode: "hand", sleep_mode: "off", cmd_mode: "manual", cmd_origin: "app" },
    ],
    [
      "gear 3",
      2,
      {},
      { fan_level: 3, fan_mode: "hand", sleep_mode: "off", cmd_mode: "manual", cmd_origin: "app" },
    ],
    ["auto", 3, {}, { fan_mode: "auto", sleep_mode: "off", cmd_mode: "auto", cmd_origin: "app" }],
    ["auto while auto", 3, { fan_mode: "auto" }, null],
    ["another index", 4, {}, null],
  ])("gear: %s", (_name, index, status, sent) => {
    const { state } = standard(status);
    state._onPickerValue(index);
    // Comparing entry lists also fixes the order of the keys, which toEqual on plain objects would
    // ignore. With no frame sent, the empty fallback fails as a readable mismatch.
    if (sent === null) expect(socket.frames).toEqual([]);
    else expect(Object.entries(socket.lastPoints() ?? {})).toEqual(Object.entries(sent));
  });

  // The lock and lamp taps are toggles worked out from the base status: the lock is off, so "on"
  // is sent; the lamp is on, so "off" is sent, with negative_ion alongside. The power taps carry
  // their own direction, so turning on is sent even though the device is already on.
  test.each<[AirTapDetail, JsonMap]>([
    [AirTapDetail.childLock, { safe_lock: "on", cmd_mode: "manual", cmd_origin: "app" }],
    [
      AirTapDetail.uvSw,
      { negative_ion: "off", uv_lamp: "off", cmd_mode: "manual", cmd_origin: "app" },
    ],
    [AirTapDetail.powerSwTurnOff, { working_status: "off", cmd_mode: "manual", cmd_origin: "app" }],
    [AirTapDetail.powerSwTurnOn, { working_status: "on", cmd_mode: "manual", cmd_origin: "app" }],
  ])("tap %s", (detail, sent) => {
    const { state } = standard();
    state._onTap(detail);
    expect(Object.entries(socket.lastPoints() ?? {})).toEqual(Object.entries(sent));
  });

  test("what a command changed is read out once the device reports it; its own changes are not", () => {
    const { robot, state } = standard();
    const said = () => announcer.text("polite").trim();
    // Drops whatever was announced earlier, so the first expectation sees only this command's
    // text.
    announcer.clear();
    state._onTap(AirTapDetail.powerSwTurnOff);
    report(robot, { ...base, working_status: "off" });
    expect(said()).toBe("Purifier off");
    state._onPickerValue(2);
    report(robot, { ...base, working_status: "off", fan_level: "3" });
    expect(said()).toBe("Third gear");
    // Both fields change here without a command from the page, so the previous announcement stays.
    report(robot, { ...base, working_status: "on", fan_level: "2" });
    expect(said()).toBe("Third gear");
  });

  test("offline: every control shows the dialog and sends nothing", () => {
    const { state, calls } = standard({ connected: "false" });
    state._onPickerValue(1);
    for (const d of [
      AirTapDetail.tabAI,
      AirTapDetail.setting,
      AirTapDetail.record,
      AirTapDetail.location,
      AirTapDetail.childLock,
    ]) {
      state._onTap(d);
    }
    // A tab switch takes 500 ms to send its frame, so the clock runs past that to prove the
    // offline tab tap started none. The six dialogs are one from the picker and five from the
    // taps.
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(Array(6).fill("offline"));
    expect(socket.frames).toEqual([]);
  });

  test("the sub-pages mark the page while open", async () => {
    const { state, calls } = standard();
    state._onTap(AirTapDetail.setting);
    expect(state.subPageOpen).toBe(true);
    // The flag is cleared in promise callbacks, which the fake clock does not drive; the two
    // awaits give them their turn.
    await Promise.resolve();
    await Promise.resolve();
    expect(state.subPageOpen).toBe(false);
    expect(calls).toEqual(["settings"]);
  });
});

describe("the tab switch", () => {
  // Measured from the tap, the page moves at 100 ms, the slide lasts until 400 ms, and the frame,
  // the guide and the fade-in come at 500 ms. Reports arriving in between still update the data,
  // but listeners are not told until the switch is over, so the slide is not disturbed.
  test("100 ms, the slide, 100 ms, then the AI frame and the guide; rebuilds held; a second tap ignored", () => {
    const { robot, state, calls } = standard();
    const rebuilds = vi.fn();
    state.addListener(rebuilds);
    const c = state._widgetController;
    const heard: string[] = [];
    c.tabListener = (i) => heard.push(`tab ${i}`);
    c.aiAnimListener = (t) => heard.push(t);
    state._onTap(AirTapDetail.tabAI);
    // Ignored because a switch is already under way; a second run would show up below as another
    // "hide" and another "tab 1".
    state._onTap(AirTapDetail.tabAI);
    vi.advanceTimersByTime(99);
    expect(state.pageIndex.value).toBe(0);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual(["hide", "tab 1"]);
    expect(state.pageIndex.value).toBe(1);
    IoTManager.instance.webSocketDidReceiveMessage({
      notify_info: "thing_status_update",
      thing_name: robot.thingName,
      thing_status: { ...base, pm25: 80 },
    });
    expect(state._data.pm25).toBe(80);
    expect(rebuilds).not.toHaveBeenCalled();
    expect(socket.frames).toEqual([]);
    // The lock still holds after the page has moved, so this tap must not add a second frame at
    // the end.
    state._onTap(AirTapDetail.tabAI);
    // The clock is at 100 ms already, so this brings it to 499 ms, one short of the frame.
    vi.advanceTimersByTime(300 + 99);
    expect(socket.frames).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual(["hide", "tab 1", "fadeIn"]);
    expect(socket.points()).toEqual([{ ai_mode: "predict_on", cmd_mode: "ai", cmd_origin: "app" }]);
    expect(calls).toEqual(["guide"]);
    expect(state._data.lightStyle).toBe(false);
    expect(rebuilds).toHaveBeenCalled();
  });

  test("manual: asks first; either dialog's confirmation switches back and sends the manual frame", () => {
    const { state, calls, confirm } = standard({ ai_mode: "predict_on" });
    state._onTap(AirTapDetail.tabManual);
    expect(calls).toEqual(["confirm hint_confirm_manual_control"]);
    // Answering the dialog starts the same 500 ms switch in the other direction. No guide is shown
    // on the way back, which the final count of two calls confirms.
    confirm();
    vi.advanceTimersByTime(500);
    expect(socket.points()).toEqual([
      { ai_mode: "predict_off", cmd_mode: "manual", cmd_origin: "app" },
    ]);
    expect(state._data.tabIndex).toBe(0);
    // The double-tap route asks with a different message key from the tab tap.
    state._widgetController.doubleTapCallback?.();
    expect(calls.at(-1)).toBe("confirm hint_can_not_manual_control");
    // On the manual tab a manual tap does nothing.
    state._onTap(AirTapDetail.tabManual);
    expect(calls).toHaveLength(2);
  });

  // The callback's argument is "do not remind", while the stored preference means "show the
  // guide", so true is saved as false.
  test("the guide's result: do-not-remind stores false, anything else nothing", () => {
    const put = vi.spyOn(SpUtil, "putBool");
    const { state } = standard();
    state._widgetController.aiGuideCallback?.(false);
    expect(put).not.toHaveBeenCalled();
    state._widgetController.aiGuideCallback?.(true);
    expect(put).toHaveBeenCalledWith("showAirCleanerAIGuide", false);
  });

  test("no guide when the preference is false; nothing after the page ended", () => {
    vi.spyOn(SpUtil, "getBool").mockReturnValue(false);
    const { state, calls } = standard();
    state._onTap(AirTapDetail.tabAI);
    vi.advanceTimersByTime(500);
    expect(calls).toEqual([]);
    // On the AI tab this only asks for confirmation, which is never given here, so it adds no
    // frame.
    state._onTap(AirTapDetail.tabManual);
    const second = standard();
    second.state._onTap(AirTapDetail.tabAI);
    // Ending the page within the 500 ms must stop the pending switch. Both pages use one socket,
    // so the single frame expected below is the first page's.
    second.state.dispose();
    vi.advanceTimersByTime(500);
    expect(socket.points()).toEqual([{ ai_mode: "predict_on", cmd_mode: "ai", cmd_origin: "app" }]);
  });
});

describe("stepless page", () => {
  // The ratio is (speed - 350) / 690, held between 0 and 1, so 100 gives 0 and 2000 gives 1. AI
  // control takes precedence over the auto flag. The filter is a whole percentage here, 37.6
  // becoming 38, not the fraction the standard page keeps.
  test.each<[string, JsonMap, Partial<AirCleaner170PageData>]>([
    ["fan speed 695 is half", {}, { fanSpeedRatio: 0.5, autoMode: false }],
    ["below 350", { fan_speed: 100 }, { fanSpeedRatio: 0 }],
    ["above 1040", { fan_speed: 2000 }, { fanSpeedRatio: 1 }],
    ["auto", { fan_mode: "auto" }, { autoMode: true }],
    ["auto under AI is not auto", { fan_mode: "auto", ai_mode: "predict_on" }, { autoMode: false }],
    [
      "readings",
      { pm1: 6, pm10: 14, filter_left_percent: 37.6 },
      { pm1: 6, pm10: 14, filterPercent: 38 },
    ],
    [
      "no readings",
      { pm1: undefined, pm10: undefined, filter_left_percent: undefined },
      { pm1: 0, pm10: 0, filterPercent: 0 },
    ],
  ])("%s", (_name, status, expected) => {
    expect(stepless(status).state._data).toMatchObject(expected);
  });

  test("a non-integer fan speed keeps the ratio", () => {
    const { robot, state } = stepless();
    // Had 500.5 been accepted, the ratio would have dropped to about 0.22.
    report(robot, { ...base, fan_speed: 500.5 });
    expect(state._data.fanSpeedRatio).toBe(0.5);
  });

  // The inverse of the ratio: 350 + 690 × fraction, so 0.5 gives 695. A fraction of 2 is held to 1
  // and sends 1040. The frame also sends predict_off, so setting the dial by hand leaves AI
  // control.
  test.each([
    [1, 1040],
    [0, 350],
    [0.5, 695],
    [2, 1040],
  ])("the fraction %s sends fan speed %s in hand mode", (p, speed) => {
    const { state } = stepless();
    state._widgetController.onProgressValue(p);
    expect(Object.entries(socket.lastPoints() ?? {})).toEqual([
      ["fan_speed", speed],
      ["fan_mode", "hand"],
      ["fan_level", -1],
      ["cmd_mode", "manual"],
      ["ai_mode", "predict_off"],
      ["cmd_origin", "app"],
    ]);
  });

  // Releasing just short of the end counts as full, so 99.6 becomes 1, which sends the top speed
  // of 1040; 99.5 itself is not rounded up.
  test("the dial hands over 1 above 99.5, else v / 100; it shows round(100 × ratio)", () => {
    expect(steplessRelease(99.6)).toBe(1);
    expect(steplessRelease(99.5)).toBeCloseTo(0.995, 9);
    expect(steplessRelease(0)).toBe(0);
    expect(fanSpeedShow(0.5)).toBe("50");
    expect(fanSpeedShow(0.994)).toBe("99");
  });

  test("the auto switch: on sends the auto map unless already auto; off always 350", () => {
    const { state } = stepless({ fan_speed: 900 });
    const c = state._widgetController;
    c.onTap(AirTapDetail.auto, { auto: true });
    expect(socket.lastPoints()).toEqual({
      fan_mode: "auto",
      sleep_mode: "off",
      cmd_mode: "auto",
      ai_mode: "predict_off",
      cmd_origin: "app",
    });
    c.onTap(AirTapDetail.auto, { auto: false });
    // The fixed lowest speed is sent, not the 900 the device was running at.
    expect(socket.lastPoints()?.fan_speed).toBe(350);
    const auto = stepless({ fan_mode: "auto" });
    // The first page's frames are already in the shared socket, so the check compares counts
    // instead of expecting an empty list.
    const before = socket.frames.length;
    auto.state._widgetController.onTap(AirTapDetail.auto, { auto: true });
    expect(socket.frames.length).toBe(before);
  });

  // Of the five records, the one at 100 names no action and the one at 200 is a fourth, so 500,
  // 400 and 300 remain. The from_index of 5 in the reply is not followed up with another request.
  test("the minute tick asks for one page of command records of the year and keeps three with actions", async () => {
    const cmd = vi.spyOn(ThingAPI, "getAirCleanerCmdRecord").mockResolvedValue(
      Response.of(1, null, {
        cmd_data: [
          { created_timestamp: 500, cmd_mode: "manual", sleep_mode: "on" },
          { created_timestamp: 400, cmd_mode: "manual", uv_lamp: "on" },
          { created_timestamp: 300, cmd_mode: "manual", safe_lock: "on" },
          { created_timestamp: 200, cmd_mode: "manual", working_status: "on" },
          { created_timestamp: 100, cmd_mode: "manual" },
        ],
        from_index: 5,
      }),
    );
    const { state } = stepless();
    vi.advanceTimersByTime(60_000);
    expect(cmd).toHaveBeenCalledTimes(1);
    const [type, end, from, start] = cmd.mock.calls[0];
    expect([type, from]).toEqual(["meta", 0]);
    // Eleven months back to the end of the current one (UTC months).
    expect(new Date(start * 1000).getUTCDate()).toBe(1);
    expect(Math.round((end - start) / 86400)).toBeGreaterThanOrEqual(334);
    // The synchronous advance above only sends the request. Its reply arrives through promises,
    // which this asynchronous step of zero length lets settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.recentRecords.map((r) => r.createdTimestamp)).toEqual([500, 400, 300]);
    expect(state.recentRecords[2].actionText).toBe("Manual Turn on child lock");
    // While the app is paused, two minutes pass without a request. After resuming, one further
    // minute brings the second.
    state.didChangeAppLifecycleState("paused");
    vi.advanceTimersByTime(120_000);
    expect(cmd).toHaveBeenCalledTimes(1);
    state.didChangeAppLifecycleState("resumed");
    vi.advanceTimersByTime(60_000);
    expect(cmd).toHaveBeenCalledTimes(2);
  });

  // The order of precedence is offline, standby, AI, auto, then manual. The first row is offline
  // although the status says the device is on, and predict_on wins over a fan in auto mode. As
  // with the tab, train_off counts as AI control.
  test.each<[JsonMap, boolean, CurrState]>([
    [{}, false, CurrState.offline],
    [{ working_status: "off" }, true, CurrState.standby],
    [{ ai_mode: "train_on" }, true, CurrState.aiTraining],
    [{ ai_mode: "train_off" }, true, CurrState.aiControl],
    [{ ai_mode: "predict_on", fan_mode: "auto" }, true, CurrState.aiControl],
    [{ fan_mode: "auto" }, true, CurrState.auto],
    [{}, true, CurrState.manual],
  ])("CurrState of %j (online %s) is %s", (status, online, expected) => {
    const robot: RobotInfo = deviceOf("fenra-170-02", "fenra-170", { ...base, ...status });
    robot.isOnline = online;
    expect(currStateOf(robot)).toBe(expected);
  });

  test("the standard page's tick only moves the chart end", () => {
    const { state } = standard();
    vi.advanceTimersByTime(60_000);
    // The chart end is kept in seconds, so a tick of 60,000 ms adds 60.
    expect(state._data.latestTimestamp).toBe(1_800_000_060);
  });
});

describe("AI animation", () => {
  test("fade-in runs 5 s and is not restarted; hide empties and resets", () => {
    const c = new AirCleanerWidgetController();
    const m = new AiAnimModel(c);
    expect(m.transController.value).toBe(1);
    c.hideAiPageAnim();
    expect([m.animVisible, m.transController.value]).toEqual([false, 0]);
    c.playAiPageAnim();
    expect(m.animVisible).toBe(true);
    const run = m.fadeRun;
    vi.advanceTimersByTime(2500);
    // Asked for again halfway through, the fade must carry on. After 5.1 s in all it is complete;
    // a restart here would be only 2.6 s into its 5 s.
    c.playAiPageAnim();
    expect(m.fadeRun).toBe(run);
    vi.advanceTimersByTime(2600);
    expect(m.transController.value).toBe(1);
    m.dispose();
    expect(c.aiAnimListener).toBeNull();
  });

  // The first call finds no picture playing and leaves the picture alone. Once it plays, the same
  // red starts the swap: the old controller is dropped at once, and a new one with a new fade
  // follows 100 ms later.
  test("a band change while the picture runs swaps it after 100 ms and fades again; without one nothing", () => {
    const c = new AirCleanerWidgetController();
    const m = new AiAnimModel(c);
    m.lastColor = AiAnimColor.blue;
    m.rebuilt(AiAnimColor.red);
    expect(m.gifController).not.toBeNull();
    if (m.gifController) m.gifController.frameCount = 12;
    m.gifController?.play();
    const first = m.gifController;
    const run = m.fadeRun;
    m.rebuilt(AiAnimColor.red);
    expect(m.gifController).toBeNull();
    vi.advanceTimersByTime(99);
    expect(m.gifController).toBeNull();
    vi.advanceTimersByTime(1);
    expect(m.gifController).not.toBe(first);
    expect(m.gifController).not.toBeNull();
    expect(m.fadeRun).toBe(run + 1);
    m.dispose();
  });

  test("the current-gear icon", () => {
    // Icons are numbered from 1, so index 0 shows gear 1 and index 3 shows gear 4. An index
    // outside 0 to 3, such as 7 or -1, falls back to gear 1.
    expect([0, 1, 2, 3, 7, -1].map(currStateImgName)).toEqual([
      "img_air_cleaner_gear1_on",
      "img_air_cleaner_gear2_on",
      "img_air_cleaner_gear3_on",
      "img_air_cleaner_gear4_on",
      "img_air_cleaner_gear1_on",
      "img_air_cleaner_gear1_on",
    ]);
  });
});
