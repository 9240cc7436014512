/*
 * Runs `ThermostatService` against a test socket: an updater is called on a device and the last
 * points that reached the socket are compared, while getters are checked on a given status. Wi-Fi
 * updaters must send the time-zone offsets first and then their own point, scaled by protocol
 * version and unit. On a mesh node the updaters tried here send an empty command, and most of the
 * getters tried give null. Socket, clock and offset are set up anew before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  deviceOf,
  installSocket,
  type JsonMap,
  meshNodeOf,
  type SocketKit,
  uninstallSocket,
} from "../model/testing/device-test-kit.ts";
import { ThermostatService } from "./thermostat-service.ts";
import { FunctionMode, TempFanLevel, ThermostatWorkMode } from "./thermostat-types.ts";

/**
 * The spy's 210 minutes behind UTC split into −3 hours and an unsigned 30 minutes, a zone where a
 * lost sign or lost minutes would show.
 */
const base = { offset_hours: -3, offset_minutes: 30 };
let socket: SocketKit;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2026-03-02T12:00:00Z") });
  socket = installSocket();
  // UTC−3:30.
  vi.spyOn(Date.prototype, "getTimezoneOffset").mockReturnValue(210);
});

afterEach(() => {
  uninstallSocket();
  vi.useRealTimers();
});

/**
 * The case's status is spread last, so it could override `connected`, which is the text "true",
 * not a boolean.
 */
function wifi(status: JsonMap): ThermostatService {
  return new ThermostatService(deviceOf("dv-302-0001", "dv-302", { connected: "true", ...status }));
}

/**
 * A node has its own connection point, `mesh_connected`, and its set point as tenths in
 * `elem_1.level`.
 */
function node(): ThermostatService {
  return new ThermostatService(
    meshNodeOf("bm-thm01-0001", "bm-thm01", { mesh_connected: "true", elem_1: { level: 200 } }),
  );
}

const V1F = { tem_unit: "F" };
const V2 = { proto_version: "2.0" };

describe("updaters of a Wi-Fi thermostat send the offsets, then their point", () => {
  // `send` is a closure over the service, so one test body can serve updaters with different
  // argument types.
  test.each([
    {
      name: "updateSetVoltageValue rounds",
      status: V2,
      send: (s: ThermostatService) => s.updateSetVoltageValue(229.6),
      point: { set_voltage: 230 },
    },
    {
      name: "factoryReset",
      status: V2,
      send: (s: ThermostatService) => s.factoryReset(),
      point: { factory_reset: true },
    },
    {
      name: "updatePoweronState(true)",
      status: V2,
      // The switch maps to "keep" and "off"; there is no "on" value here.
      send: (s: ThermostatService) => s.updatePoweronState(true),
      point: { poweron_state: "keep" },
    },
    {
      name: "updatePoweronState(false)",
      status: V2,
      send: (s: ThermostatService) => s.updatePoweronState(false),
      point: { poweron_state: "off" },
    },
    {
      name: "updateBgl(true)",
      status: V2,
      send: (s: ThermostatService) => s.updateBgl(true),
      point: { bgl: "on" },
    },
    {
      name: "updateBgl(false) is auto",
      status: V2,
      send: (s: ThermostatService) => s.updateBgl(false),
      point: { bgl: "auto" },
    },
    {
      name: "updateFreezeProtect",
      status: V2,
      send: (s: ThermostatService) => s.updateFreezeProtect(false),
      point: { freeze_protect: "off" },
    },
    {
      name: "updateEnableFanControl",
      status: V2,
      // This point travels as a real boolean, whereas switches such as `safe_lock` and
      // `freeze_protect` travel as "on" or "off".
      send: (s: ThermostatService) => s.updateEnableFanControl(true),
      point: { enable_fan_control: true },
    },
    {
      name: "updateTemUnit",
      status: V2,
      send: (s: ThermostatService) => s.updateTemUnit("F"),
      point: { tem_unit: "F" },
    },
    {
      name: "updateEcoMode",
      status: V2,
      send: (s: ThermostatService) => s.updateEcoMode("on"),
      point: { eco_mode: "on" },
    },
    {
      name: "updateTempMode",
      status: V2,
      send: (s: ThermostatService) => s.updateTempMode("double"),
      point: { control_mode: "double" },
    },
    {
      name: "updateWorkMode(true)",
      status: V2,
      // Sends `workmode` alone; `updateAIAndHandMode` adds `cmd_mode` and `cmd_origin`.
      send: (s: ThermostatService) => s.updateWorkMode(true),
      point: { workmode: "hand" },
    },
    {
      name: "updateWorkMode(false)",
      status: V2,
      send: (s: ThermostatService) => s.updateWorkMode(false),
      point: { workmode: "auto" },
    },
    {
      name: "updateSafeLock",
      status: V2,
      send: (s: ThermostatService) => s.updateSafeLock(true),
      point: { safe_lock: "on" },
    },
    {
      name: "updateFanLevel",
      status: V2,
      // The constant is `MID`, but the device's text is "middle".
      send: (s: ThermostatService) => s.updateFanLevel(TempFanLevel.MID),
      point: { fan_level: "middle" },
    },
    {
      name: "updateFunctionMode",
      status: V2,
      send: (s: ThermostatService) => s.updateFunctionMode(FunctionMode.COOL),
      point: { function_mode: "cool" },
    },
    {
      name: "updateNightBrightness rounds half away from zero",
      status: V2,
      send: (s: ThermostatService) => s.updateNightBrightness(2.5),
      point: { night_lcd_brightness: 3 },
    },
    {
      name: "updateDailyBrightness",
      status: V2,
      send: (s: ThermostatService) => s.updateDailyBrightness(6.4),
      point: { day_lcd_brightness: 6 },
    },
    {
      name: "v1 F lower limit 50 sends 10",
      status: V1F,
      // Limits travel as whole degrees Celsius: (50 − 32) / 1.8 = 10. They are not doubled as a
      // version 1 `set_tem` is.
      send: (s: ThermostatService) => s.updateLowerLimitTem(50),
      point: { min_set_tem: 10 },
    },
    {
      name: "v1 F upper limit 95 sends 35",
      status: V1F,
      send: (s: ThermostatService) => s.updateHighLimitTem(95),
      point: { max_set_tem: 35 },
    },
    {
      name: "v1 F eco 64 rounds 17.8 to 18",
      status: V1F,
      // (64 − 32) / 1.8 is 17.78, so reading the sent 18 back shows 64.4 and not the 64 that was
      // set.
      send: (s: ThermostatService) => s.updateEnergySavingTem(64),
      point: { eco_tem: 18 },
    },
    {
      name: "v1 C low protection",
      status: {},
      send: (s: ThermostatService) => s.updateLowTemProtection(5),
      point: { low_protect_tem: 5 },
    },
    {
      name: "v2 F high protection unconverted, rounded",
      status: { ...V2, ...V1F },
      // The status has both version 2 and unit F, and the version decides: 112.5 is just rounded
      // to 113, where a conversion would give about 45.
      send: (s: ThermostatService) => s.updateHighTemProtection(112.5),
      point: { high_protect_tem: 113 },
    },
    {
      name: "v2 dead zone",
      status: V2,
      send: (s: ThermostatService) => s.updateBlindTem(1.4),
      point: { dead_zone_tem: 1 },
    },
    {
      name: "v1 F dead zone is a difference: 4 °F sends 2, not (4 − 32) / 1.8",
      status: V1F,
      // A width has no zero point to shift: 4 / 1.8 = 2.22, sent as 2. Taking off 32 first would
      // send about −16.
      send: (s: ThermostatService) => s.updateBlindTem(4),
      point: { dead_zone_tem: 2 },
    },
  ])("$name", async ({ status, send, point }) => {
    const r = await send(wifi(status));
    expect(r.code).toBe(1);
    // If no points were sent, the fallback to an empty map makes this a readable mismatch instead
    // of a thrown error. Entries are compared so that offsets before the point is enforced.
    expect(Object.entries(socket.lastPoints() ?? {})).toEqual(
      Object.entries({ ...base, ...point }),
    );
  });

  // The first argument is the calibration, yet `tem_cal` goes out last. In version 1 Celsius the
  // calibration and both hystereses are multiplied by ten (0.5 to 5, 1.5 to 15, 1 to 10), while
  // `outerSenTop` 40 is a limit and stays 40.
  test.each([
    {
      name: "v1 F, a correction of 9 °F is 5 °C × 10",
      status: V1F,
      cal: 9,
      options: {},
      out: { tem_cal: 50 },
    },
    { name: "v2: as given", status: V2, cal: 41, options: {}, out: { tem_cal: 41 } },
    {
      name: "all four in their order",
      status: {},
      cal: 1,
      options: { interSenCal: 0.5, outerSenCal: 1.5, outerSenTop: 40 },
      out: { inter_sen_cal: 5, outer_sen_cal: 15, outer_sen_top: 40, tem_cal: 10 },
    },
  ])("updateInterOutSen, $name", async ({ status, cal, options, out }) => {
    await wifi(status).updateInterOutSen(cal, options);
    expect(Object.entries(socket.lastPoints() ?? {})).toEqual(Object.entries({ ...base, ...out }));
  });

  // The service passes the dispatcher's map through with its order intact, offsets first.
  test("updateAIAndHandMode sends the dispatcher's working-mode command", async () => {
    await wifi(V2).updateAIAndHandMode(ThermostatWorkMode.AI);
    expect(Object.entries(socket.lastPoints() ?? {})).toEqual(
      Object.entries({ ...base, workmode: "ai_mode", cmd_mode: "ai", cmd_origin: "app" }),
    );
  });
});

// The command still goes out and answers with code 1, so a caller sees success although no point
// changes.
describe("updaters of a mesh node send an empty command", () => {
  test.each([
    { name: "factoryReset", send: (s: ThermostatService) => s.factoryReset() },
    { name: "updateBgl", send: (s: ThermostatService) => s.updateBgl(true) },
    { name: "updateInterOutSen", send: (s: ThermostatService) => s.updateInterOutSen(1) },
    {
      name: "updateAIAndHandMode",
      send: (s: ThermostatService) => s.updateAIAndHandMode(ThermostatWorkMode.AI),
    },
    { name: "updateLowerLimitTem", send: (s: ThermostatService) => s.updateLowerLimitTem(10) },
  ])("$name", async ({ send }) => {
    const r = await send(node());
    expect(r.code).toBe(1);
    // An empty map, not null, is expected: something was sent, and it lacks even the time-zone
    // offsets.
    expect(socket.lastPoints()).toEqual({});
  });
});

describe("getters", () => {
  // Without `proto_version` this is a version 1 status, so its temperatures are Celsius and the
  // getters convert them to F. High protection, dead zone and daily brightness are left out on
  // purpose for the fallback checks.
  const status = {
    tem_unit: "F",
    eco_tem: 20,
    low_protect_tem: 5,
    min_set_tem: 10,
    max_set_tem: 35,
    night_lcd_brightness: 2,
    set_voltage: 230,
    fan_level: "high",
    enable_fan_control: true,
    workmode: "ai_mode",
    function_mode: "heat",
    eco_mode: "off",
    output_state: "on",
    realtime_power: 12.5,
  };

  test("a v1 F thermostat converts the whole-degree temperatures", () => {
    const s = wifi(status);
    expect(s.getTemUnit()).toBe("F");
    // 20 × 1.8 + 32 = 68; the next three follow the same formula from 5, 10 and 35.
    expect(s.getEnergySavingTem()).toBe(68);
    expect(s.getLowTemProtection()).toBe(41);
    expect(s.getLowerLimitTem()).toBe(50);
    expect(s.getHighLimitTem()).toBe(95);
    // A missing limit is null, but a missing dead zone is 0, a usable width.
    expect(s.getHighTemProtection()).toBeNull();
    expect(s.getBlindTem()).toBe(0);
    // The dead zone is a difference on reading as well: 2 × 1.8 = 3.6, not 35.6.
    expect(wifi({ ...status, dead_zone_tem: 2 }).getBlindTem()).toBeCloseTo(3.6);
    expect(s.getNightBrightness()).toBe(2);
    expect(s.getDailyBrightness()).toBeNull();
    // Read at every draw of the settings page: it writes nothing to the console.
    const written = (["log", "info", "debug"] as const).map((k) =>
      vi.spyOn(console, k).mockImplementation(() => {}),
    );
    expect(s.getSetVoltageValue()).toBe(230);
    // The calls are collected before the spies are restored, because restoring may clear their
    // record.
    expect(written.flatMap((w) => w.mock.calls)).toEqual([]);
    for (const w of written) w.mockRestore();
    // Compared by `equals`, so the getter is free to return a new record instead of the constant.
    expect(s.getFanLevel()?.equals(TempFanLevel.HIGH)).toBe(true);
    expect(s.getEnableFanControl()).toBe(true);
    expect(s.getHandMode()).toBe(ThermostatWorkMode.AI);
    expect(s.getFunctionMode()?.equals(FunctionMode.HEAT)).toBe(true);
    expect(s.getEcoMode()).toBe("off");
    expect(s.getOutputState()).toBe("on");
    expect(s.getRealtimePower()).toBe(12.5);
    expect(s.getRealtimeCurrent()).toBeNull();
  });

  test("fallbacks of a thermostat that reported nothing", () => {
    const v2 = wifi(V2);
    expect(v2.getTemUnit()).toBe("C");
    expect(v2.getEnergySavingTem()).toBeNull();
    expect(v2.getLowerLimitTem()).toBeNull();
    // Fan level and function mode come back as records even when nothing was reported, so the
    // fallback is not null as it is on a mesh node.
    expect(v2.getFanLevel()?.fanLevel).toBe("");
    expect(v2.getFunctionMode()?.functionMode).toBe("");
    expect(v2.getEnableFanControl()).toBe(false);
    // With no `workmode` reported, manual mode is assumed.
    expect(v2.getHandMode()).toBe(ThermostatWorkMode.HAND);
    // The same missing point gives 0 in version 1 and null in version 2, so callers have to handle
    // both.
    expect(wifi({}).getEnergySavingTem()).toBe(0);
  });

  test("a mesh node has none of them", () => {
    const s = node();
    // The array keeps the nine getters in one assertion; a failure is located by its position in
    // the list.
    expect([
      s.getTemUnit(),
      s.getEnergySavingTem(),
      s.getLowerLimitTem(),
      s.getNightBrightness(),
      s.getSetVoltageValue(),
      s.getFanLevel(),
      s.getHandMode(),
      s.getFunctionMode(),
      s.getEcoMode(),
    ]).toEqual([null, null, null, null, null, null, null, null, null]);
    // The exception among these getters: it stays a boolean, so a switch can use it without a null
    // check.
    expect(s.getEnableFanControl()).toBe(false);
  });

  test("value records are equal by their text", () => {
    expect(new FunctionMode("fan").equals(FunctionMode.FAN)).toBe(true);
    // Both records hold "fan" but belong to different classes, so equal text alone is not enough.
    expect(new TempFanLevel("fan").equals(FunctionMode.FAN)).toBe(false);
    expect(new TempFanLevel("low").equals(TempFanLevel.LOW)).toBe(true);
  });
});
