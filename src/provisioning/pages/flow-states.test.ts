import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SpUtil } from "../../app/sp-util.ts";
import { TracksSender } from "../../cloud/analytics/tracks.ts";
import { Response } from "../../cloud/response.ts";
import { setBleManagerFactory } from "../../platform/ble/central.ts";
import { SimCentral } from "../../platform/ble/sim/sim-central.ts";
import { DeviceBleWiFiActivator } from "../engines/ble-wifi-activator.ts";
import { DeviceActivator } from "../engines/device-activator.ts";
import { DeviceActivationMode, ThingConfigInfo } from "../records/activation-records.ts";
import {
  ConfigSuccState,
  failDialogContent,
  guideKeyOf,
  instructionKey,
  redReminderKey,
} from "./flow-states.ts";
import { GeneralConfigState, getRobotSsid } from "./general-config-state.ts";

const info = (fields: Partial<ThingConfigInfo>) => Object.assign(new ThingConfigInfo(), fields);

describe("guides", () => {
  test.each([
    [{ id: ["k-230s-", "quorn-230s-1"], config_guide_index: 0 }, 0, "k-230s-"],
    [{ id: ["k-230s-", "quorn-230s-1"], config_guide_index: 1 }, 1, "quorn-230s-1"],
    [{ id: ["k-230s-", "quorn-230s-1"], config_guide_index: 3 }, 1, "quorn-230s-1"],
    [{ id: ["halvo-q3-1"] }, 0, "halvo-q3-1"],
    [{}, 0, null],
  ])("the guide of %j: index %i, key %j", (args, index, key) => {
    expect(guideKeyOf(args)).toEqual({ index, key });
  });

  test.each([
    ["k-230s-", "", "connect_power", "connected_power_alert"],
    ["quorn-410-1", "", "re_active_robot", "long_thouch_seconds"],
    ["fenra-150-1", "", "init_config_air_red_text", "long_thouch_seconds_air"],
    ["halvo-gly-1", "w-70a", "robot_avtive_gly", "swiming_config"],
    ["halvo-gly-1", "", "robot_avtive_gly", "swiming_config1"],
    ["dv-302-1", "", null, "temper_config_hint_1"],
  ])("%s (model %j): reminder %j, instruction %j", (key, model, red, instruction) => {
    expect(redReminderKey(key, key)).toBe(red);
    expect(instructionKey(key, model)).toBe(instruction);
  });

  test.each([
    [info({ apSsid: "ROBOT###01F0" }), "fenra-150-1", "ROBOT###01F0"],
    [info({}), "velka-th01-1", "SMART_DEVICE###"],
    [info({}), "quorn-230s-1", "ROBOT###"],
  ])("the device hotspot of %s", (i, key, ssid) => {
    expect(getRobotSsid(i, key)).toBe(ssid);
  });
});

describe("failure dialog", () => {
  test.each([
    [{ ble: false, resultCode: 1102 }, "WifiConnection", "config_course_hint", true],
    [{ ble: true, resultCode: 1002 }, null, "config_data_error", true],
    [{ ble: true, resultCode: 1102 }, "WifiPasswordError", "wifi_password_error", true],
    [{ ble: true, resultCode: 1103 }, "DeviceRequestFail", "not_found_wifi", true],
    [{ ble: true, resultCode: 1104 }, "DeviceRequestFail", "wifi_connect_fail", true],
    [{ ble: true, resultCode: 1202 }, "DeviceRequestFail", "service_request_fail", true],
    [{ ble: true, resultCode: null }, "WifiConnection", "config_course_hint", true],
    [
      { ble: true, resultCode: null, id: ["k-230s-", "q"] },
      "WifiConnection",
      "config_course_hint",
      false,
    ],
  ])("%j", (fields, problemId, textKey, allowed) => {
    expect(failDialogContent(info(fields))).toEqual({ problemId, textKey, allowed });
  });
});

describe("success page", () => {
  test.each([
    [["k-230s-", "quorn-230s-1"], ["quorn-230s-aabbccddeeff"], false, ["k-230s-"]],
    [["halvo-q3-1"], ["halvo-q3-aabbccddeeff"], true, []],
  ])("keys %j, activated %j", (id, names, all, remaining) => {
    const s = new ConfigSuccState(names, info({ id }), {
      showHud() {},
      hideHud() {},
      textHint() {},
    });
    expect([s.allActivated, s.remainingKeys]).toEqual([all, remaining]);
  });
});

describe("progress page", () => {
  let central: SimCentral;
  let started: string[];

  beforeEach(async () => {
    vi.useFakeTimers();
    await SpUtil.getInstance();
    central = new SimCentral();
    setBleManagerFactory(() => central);
    started = [];
    vi.spyOn(DeviceActivator.prototype, "startActivate").mockImplementation((mode) => {
      started.push(`wifi ${DeviceActivationMode[mode]}`);
    });
    vi.spyOn(DeviceBleWiFiActivator.prototype, "startActivateWithUUID").mockImplementation(
      (_p, _t, uuid) => {
        started.push(`ble ${uuid.slice(4, 8)}`);
      },
    );
    vi.spyOn(TracksSender, "sendTracks").mockImplementation(async (event) => {
      started.push(`track ${event.op_id}`);
      return Response.of(1, "success");
    });
  });

  afterEach(() => {
    setBleManagerFactory(null);
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  function page(fields: Partial<ThingConfigInfo>, onHotspot = false): GeneralConfigState {
    const state = new GeneralConfigState({
      hotspotPrompt() {},
      cancelQuestion() {},
      successPage: () => null as never,
    });
    state.initState();
    state.readArguments({ config_info: info(fields), has_connected_robot_ap: onHotspot });
    return state;
  }

  test.each([
    ["pool robot, adapter on", { id: ["halvo-gly-1"] }, false, "poweredOn", ["ble 9e80"]],
    [
      "on the hotspot, Bluetooth asked",
      { id: ["fenra-170-1"], ble: true },
      true,
      "poweredOn",
      ["wifi hotspot"],
    ],
    [
      "Bluetooth with the adapter on",
      { id: ["fenra-170-1"], ble: true },
      false,
      "poweredOn",
      ["ble 9e40"],
    ],
    [
      "Bluetooth with the adapter off",
      { id: ["velka-th01-1"], ble: true },
      false,
      "poweredOff",
      ["track 30-1", "wifi automatic"],
    ],
    [
      "no quick road",
      { id: ["k-230s-", "quorn-230s-1"] },
      false,
      "poweredOff",
      ["track 30-1", "wifi hotspot"],
    ],
  ] as const)("%s", async (_what, fields, onHotspot, adapter, expected) => {
    central.setAdapterState(adapter);
    const state = page({ ...fields, id: [...fields.id] }, onHotspot);
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toEqual(expected);
    expect(state.productKey).toBe(fields.id.length === 2 ? fields.id[1] : fields.id[0]);
  });

  test("a Bluetooth engine still searching after 60 s gives way to the hotspot", async () => {
    page({ id: ["fenra-170-1"], ble: true });
    await vi.advanceTimersByTimeAsync(59_000);
    expect(started).toEqual(["ble 9e40"]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(started).toEqual(["ble 9e40", "wifi hotspot"]);
  });

  test.each([
    [0, "0"],
    [0.3, "30"],
    [0.301, "31"],
    [0.99, "99"],
  ])("progress %d shows %s %", (progress, text) => {
    const state = page({});
    state.progress = progress;
    expect(state.percentText).toBe(text);
  });

  test("without provisioning info nothing starts", async () => {
    const state = new GeneralConfigState({
      hotspotPrompt() {},
      cancelQuestion() {},
      successPage: () => null as never,
    });
    state.initState();
    state.readArguments({});
    await vi.advanceTimersByTimeAsync(70_000);
    expect(started).toEqual([]);
  });
});
