/*
 * Drives the classic page's state without a screen: a device record with a chosen status, a fake
 * socket that keeps the frames sent, stubbed history calls and a list of the sheets and dialogs
 * asked for. Time is faked, so each test steps through the state's timers itself: 0 ms runs the
 * opening or a report's first step, 25 ms also covers the redraw that follows a report, and 500 ms
 * the redraw after the history. Expectations then read the state's fields, the last points sent or
 * the announcer's text.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { announcer } from "../../app/a11y/announcer.ts";
import { CustomLocalizations } from "../../app/intl/index.ts";
import { useEnglishTable } from "../../app/utils/testing/text-tables.ts";
import { ThingAPI } from "../../cloud/api/thing-api.ts";
import { LambdaInvoker } from "../../cloud/channel/lambda-invoker.ts";
import { Response } from "../../cloud/response.ts";
import {
  deviceOf,
  installSocket,
  type JsonMap,
  report,
  type SocketKit,
  uninstallSocket,
} from "../../model/testing/device-test-kit.ts";
import { AirCleanerMode, AirCleanerModeInfo } from "./classic-model.ts";
import { AirCleanerCtrlPageState, type ClassicPageUi } from "./classic-page-state.ts";

let socket: SocketKit;
let sensorCalls: unknown[][];
let humidityCalls: unknown[][];
beforeEach(async () => {
  await useEnglishTable(
    new Map([
      ["air_mode_auto", "Automatic mode"],
      ["air_mode_sleep", "Sleep mode"],
      ["air_mode_clear_smoking", "Net smoke mode"],
      ["current_time", "current"],
      ["air_clean", "Purifier"],
      ["air_ctrl_mode_manual", "Manual control"],
      ["air_dw_three", "Third gear"],
      ["Humidification", "Humidification"],
      ["on_text", "on"],
      ["off_text", "off"],
    ]),
  );
  // At 14:35:20.4 the window ends at 14:35:21 and starts at 14:00:00 the day before: 2120 s for
  // the minutes and seconds plus 86401 s are taken off the end. The expected axis labels depend on
  // this moment.
  vi.useFakeTimers({ now: new Date(2026, 11, 27, 14, 35, 20, 400).getTime() });
  socket = installSocket();
  sensorCalls = [];
  humidityCalls = [];
  vi.spyOn(ThingAPI, "getAirCleanerDaysSensorMetaData").mockImplementation(async (...args) => {
    sensorCalls.push(args);
    // The start is the fourth argument, after the unit, the end and a number. Placing samples
    // relative to it puts them exactly on buckets 1 and 2, whatever the faked time is.
    const start = args[3];
    return Response.of(1, null, {
      sensor_data: [
        { created_timestamp: start + 3600, pm25: 20, working_status: "on" },
        { created_timestamp: start + 7200, pm25: 0, working_status: "off" },
      ],
    });
  });
  vi.spyOn(LambdaInvoker, "getAirCleanerHistoryDataByTimestampInterval").mockImplementation(
    async (callback, end, start) => {
      // The callback runs before the call's promise settles, so the humidity curve is filled
      // before the awaited PM2.5 reply is handled. The opening test therefore covers the order in
      // which PM2.5 completes the pair.
      humidityCalls.push([end, start]);
      callback(
        JSON.stringify({
          Request_Result: "success",
          Payload: {
            History_Data_List: [{ Timestamp: start + 3600, Humidifier: 44, Working_Status: "on" }],
          },
        }),
      );
    },
  );
});
afterEach(() => {
  uninstallSocket();
  CustomLocalizations.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const base: JsonMap = {
  connected: "true",
  working_status: "on",
  fan_level: "2",
  pm25: 35,
  humidifier: 48,
  humidifier_control: "on",
};

/**
 * Builds a page that has already run initState but none of its timers, so presets and history are
 * still empty on return. Keys in `status` override `base`, even with undefined, which is how a
 * device without a power state is made. `isOnline` is set by hand from `connected`.
 */
function page(status: JsonMap = {}, thing = "velka-th02-01") {
  const robot = deviceOf(thing, thing.slice(0, thing.lastIndexOf("-")), { ...base, ...status });
  robot.isOnline = status.connected !== "false";
  const state = new AirCleanerCtrlPageState(robot);
  const calls: string[] = [];
  const ui: ClassicPageUi = {
    showOfflineAlert: () => calls.push("offline"),
    openManualSheet: () => calls.push("manual"),
    openModeSheet: () => calls.push("mode"),
    openSettings: () => Promise.resolve(),
  };
  state.ui = ui;
  state.initState();
  return { robot, state, calls };
}

describe("classic page state", () => {
  test("opening: presets and one history request each on the next turn, points once both are in", async () => {
    const { state } = page();
    expect(state.systemModes).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.systemModes.map((m) => m.sceneMode)).toEqual(["auto", "sleep", "noSmoking"]);
    expect(sensorCalls).toHaveLength(1);
    expect(sensorCalls[0].slice(0, 2)).toEqual(["hour", state.windowEnd]);
    expect(humidityCalls).toEqual([[state.windowEnd, state.windowStart]]);
    // The labels are set by a zero-delay timer started inside another timer, which the fake clock
    // runs 1 ms later, so the step of 0 above does not reach it.
    await vi.advanceTimersByTimeAsync(1);
    expect(state.xAxisLabels).toEqual(["14:00", "20:00", "2:00", "8:00", "current"]);
    // Newest first: bucket 25 takes the reported 35 and not a sample, bucket 2 holds the 0 drawn
    // as 0.01, and bucket 1 holds the 20.
    expect(state.pm25Spots.map((s) => s.y)).toEqual([35, 0.01, 20]);
    expect(state.humiditySpots.map((s) => [s.y, s.isWorking])).toEqual([
      [48, true],
      [44, true],
    ]);
    const version = state.screenVersion;
    await vi.advanceTimersByTimeAsync(500);
    // The first curve to arrive finds the other empty and asks for no redraw; only the second
    // does, so the version rises by exactly one.
    expect(state.screenVersion).toBe(version + 1);
    expect(state.entranceMs).toBe(0);
  });

  test("the 530d: no humidity request, no humidify or formaldehyde marks, its PM2.5 alone redraws", async () => {
    const { state } = page({}, "tosku-530d-01");
    await vi.advanceTimersByTimeAsync(0);
    expect(humidityCalls).toEqual([]);
    expect(state.systemModes.every((m) => !m.hasHumidify && !m.hasFormaldehyde)).toBe(true);
    const version = state.screenVersion;
    await vi.advanceTimersByTimeAsync(500);
    expect(state.screenVersion).toBe(version + 1);
  });

  test("mode recognition by report: a preset, an unknown name keeps it, an empty one clears it", async () => {
    // The base status has no `scene_mode`, so no preset runs until the first report names one. The
    // presets must exist before that report, hence the step of 0 ms.
    const { robot, state } = page();
    await vi.advanceTimersByTimeAsync(0);
    report(robot, { ...base, scene_mode: "sleep" });
    await vi.advanceTimersByTimeAsync(25);
    expect(state.currentMode?.sceneMode).toBe("sleep");
    expect(state.tabIcons[0]).toBe("img_air_manual_white");
    report(robot, { ...base, scene_mode: "party" });
    await vi.advanceTimersByTimeAsync(25);
    expect(state.currentMode?.sceneMode).toBe("sleep");
    report(robot, { ...base, scene_mode: "" });
    await vi.advanceTimersByTimeAsync(25);
    expect(state.currentMode).toBeNull();
  });

  test("commands: a mode at once, then power, gear and a function each clear it", async () => {
    // The presets are built by the opening timer; without the step below, `_changeModeClick` would
    // find no item and send nothing.
    const { state } = page();
    await vi.advanceTimersByTimeAsync(0);
    state._changeModeClick(0);
    expect(state.currentMode?.sceneMode).toBe("auto");
    expect(socket.lastPoints()).toEqual({ fan_level: 254, scene_mode: "auto" });
    // Gear index 2 is sent as level 3, since the sheet counts from 0 and the device from 1.
    state._dwAlertClick(2);
    expect(socket.lastPoints()).toEqual({ fan_level: 3 });
    expect(state.currentMode).toBeNull();
    state._changeModeClick(1);
    expect(socket.lastPoints()).toEqual({ sleep_mode: "on", scene_mode: "sleep" });
    // `isOn` in the card is the state wanted, not the state before the tap, so true sends "on".
    state._modeAlertClick(new AirCleanerModeInfo(true, AirCleanerMode.ClearFormaldehyde));
    expect(socket.lastPoints()).toEqual({ hcho_degradation: "on" });
    expect(state.currentMode).toBeNull();
    state._changeModeClick(2);
    state.onPowerTap();
    expect(socket.lastPoints()).toEqual({ working_status: "off" });
    expect(state.currentMode).toBeNull();
  });

  // Only "off" counts as off: with no `working_status` at all the tabs still open and the power
  // button sends "off".
  test.each([
    ["on", "off", ["manual", "mode"]],
    [undefined, "off", ["manual", "mode"]],
    ["off", "on", []],
  ])("working_status %s: power sends %s; tabs open %j", async (status, sent, opened) => {
    const { state, calls } = page({ working_status: status });
    state.onTabTap(0);
    state.onTabTap(1);
    expect(calls).toEqual(opened);
    state.onPowerTap();
    expect(socket.lastPoints()).toEqual({ working_status: sent });
  });

  test("offline: power and tabs show the dialog and send nothing", () => {
    const { state, calls } = page({ connected: "false" });
    state.onPowerTap();
    state.onTabTap(0);
    state.onTabTap(1);
    expect(calls).toEqual(["offline", "offline", "offline"]);
    expect(socket.frames).toEqual([]);
  });

  test("a frame that did not go out changes nothing", () => {
    const { state } = page();
    // With the socket down the power state must stay as reported. A pending "off" shown here would
    // claim a change the device was never told of.
    socket.up = false;
    state.onPowerTap();
    expect(state.workStatus).toBe("on");
  });

  describe("the read-out of a command's result", () => {
    const said = () => announcer.text("polite").trim();
    test.each<[string, (state: AirCleanerCtrlPageState) => void, JsonMap, string]>([
      ["power", (s) => s.onPowerTap(), { working_status: "off" }, "Purifier off"],
      ["a preset", (s) => s._changeModeClick(1), { scene_mode: "sleep" }, "Sleep mode"],
      ["the gear", (s) => s._dwAlertClick(2), { fan_level: "3" }, "Third gear"],
      [
        "a function card",
        (s) => s._modeAlertClick(new AirCleanerModeInfo(false, AirCleanerMode.Humidification)),
        { humidifier_control: "off" },
        "Humidification off",
      ],
    ])("%s: its new state is read out once drawn", async (_name, press, change, text) => {
      const { robot, state } = page();
      await vi.advanceTimersByTimeAsync(0);
      // Drops whatever the opening may have announced, so the text checked below can only come
      // from the command.
      announcer.clear();
      press(state);
      report(robot, { ...base, ...change });
      await vi.advanceTimersByTimeAsync(25);
      expect(said()).toBe(text);
    });

    test("the first draw and the device's own changes stay silent; a command reads only its own", async () => {
      const { robot, state } = page();
      announcer.clear();
      await vi.advanceTimersByTimeAsync(25);
      report(robot, { ...base, fan_level: "3", humidifier_control: "off" });
      await vi.advanceTimersByTimeAsync(25);
      expect(said()).toBe("");
      // No report follows this tap, so the words come from the command's own pending state. The
      // gear and humidifier changes reported earlier must not be read out along with it.
      state.onPowerTap();
      await vi.advanceTimersByTimeAsync(25);
      expect(said()).toBe("Purifier off");
    });
  });
});
