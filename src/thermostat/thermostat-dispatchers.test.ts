/*
 * Pins down how status points become shown temperatures and how shown values become command maps,
 * for the Wi-Fi dispatcher and the mesh one. A case puts its literal status on a new `RobotInfo`,
 * wraps that in a dispatcher and calls a reading or a command builder; nothing is sent. Wi-Fi
 * command maps are compared as entry lists, so the order of their points is part of the contract.
 * Clock and time-zone offset are fixed before each test, since Wi-Fi commands open with the
 * offset.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { RobotInfo } from "../model/robot-info.ts";
import { BleThermostatDispatcher } from "./ble-thermostat-dispatcher.ts";
import {
  GeneralThermostatDispatcher,
  timeZoneBaseParams,
} from "./general-thermostat-dispatcher.ts";
import { ThermostatWorkMode } from "./thermostat-types.ts";

type JsonMap = Record<string, unknown>;

const PLAIN = "dv-302";
/**
 * This subtype has its set point in `user_set_temp`, where the plain one uses `set_tem`; the two
 * constants select the two paths.
 */
const PELKORA = "prin-eu";

function wifi(status: JsonMap, subType = PLAIN): GeneralThermostatDispatcher {
  const robot = new RobotInfo({ thingName: `${subType}-0001`, subType });
  robot.thingStatus = status;
  return new GeneralThermostatDispatcher(robot);
}

/**
 * Besides its subtype the robot needs `isNode`, and its points sit in nested maps (`elem_1`,
 * `extend`) instead of at the top level.
 */
function mesh(status: JsonMap): BleThermostatDispatcher {
  const robot = new RobotInfo({ thingName: "bm-thm01-0001", subType: "bm-thm01" });
  robot.isNode = true;
  robot.thingStatus = status;
  return new BleThermostatDispatcher(robot);
}

/**
 * Without `proto_version` a status counts as version 1, where set points are half degrees and
 * readings tenths, in Celsius, converted when the unit is "F".
 */
const V1F = { tem_unit: "F" };
const V2 = { proto_version: "2.0" };

// `getTimezoneOffset` counts minutes behind UTC, so -60 gives `offset_hours` 1 and
// `offset_minutes` 0, the `base` of the command tests.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2026-03-02T12:00:00Z") });
  // UTC+1 unless a test says otherwise.
  vi.spyOn(Date.prototype, "getTimezoneOffset").mockReturnValue(-60);
});

afterEach(() => {
  // The spy was installed after the fake timers, so it is undone before them.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("Wi-Fi readings", () => {
  // The match is on the exact text "2.0": neither the text "2" nor the number 2 turns on version 2
  // scaling.
  test.each([
    { proto: "2.0", v2: true },
    { proto: "2", v2: false },
    { proto: undefined, v2: false },
    { proto: 2, v2: false },
  ])("proto_version $proto is version 2: $v2", ({ proto, v2 }) => {
    expect(wifi({ proto_version: proto }).protoIsVersion2()).toBe(v2);
  });

  // Version 1 in F: `set_tem` 44 is 22 °C, hence 22 × 1.8 + 32 = 71.6, and `air_tem` 215 is 21.5
  // °C, hence 70.7. Version 2 only rounds to one decimal, 21.46 to 21.5, even when the unit is F.
  // A missing set point stays 0 in F too; it does not become 32.
  test.each([
    { name: "v1 F converts", status: { ...V1F, set_tem: 44, air_tem: 215 }, set: 71.6, air: 70.7 },
    { name: "v1 F set point 40", status: { ...V1F, set_tem: 40, air_tem: 200 }, set: 68, air: 68 },
    {
      name: "v1 C only scales",
      status: { tem_unit: "C", set_tem: 44, air_tem: 215 },
      set: 22,
      air: 21.5,
    },
    {
      name: "v1 without unit is Celsius",
      status: { set_tem: 43, air_tem: 207 },
      set: 21.5,
      air: 20.7,
    },
    {
      name: "v2 rounds, never converts",
      status: { ...V2, tem_unit: "F", set_tem: 21.46, air_tem: 20.46 },
      set: 21.5,
      air: 20.5,
    },
    { name: "missing air_tem is the set point", status: { ...V2, set_tem: 19 }, set: 19, air: 19 },
    { name: "missing set point is 0", status: { ...V1F }, set: 0, air: 0 },
    {
      name: "a text where a number belongs reads as missing",
      status: { ...V2, set_tem: "21", air_tem: "x" },
      set: 0,
      air: 0,
    },
  ])("$name", ({ status, set, air }) => {
    const d = wifi(status);
    // The factor 1.8 leaves binary rounding noise, so the comparison allows for it.
    expect(d.getSetTem()).toBeCloseTo(set, 9);
    expect(d.getAirTem()).toBeCloseTo(air, 9);
  });

  // Both points are present with different values, so the result shows which one was read.
  test("the Pelkora family reads user_set_temp in place of set_tem", () => {
    const status = { ...V2, set_tem: 30, user_set_temp: 22.5 };
    expect(wifi(status, PELKORA).getSetTem()).toBe(22.5);
    expect(wifi(status, PLAIN).getSetTem()).toBe(30);
  });

  // The unit still comes from the status: 44 in the map is shown as 71.6 °F. A map without the
  // point gives null, not 0 and not the 68 that the status holds, so a caller can tell that the
  // set point was not part of that map.
  test("specifyMap is read instead of the status, with null for a missing point", () => {
    const d = wifi({ ...V1F, set_tem: 40 });
    expect(d.getSetTem({ specifyMap: { set_tem: 44 } })).toBeCloseTo(71.6, 9);
    expect(d.getSetTem({ specifyMap: { working_status: "on" } })).toBeNull();
  });

  test("unit and sensor mode, with their fallbacks", () => {
    expect(wifi({}).getTemUnit()).toBe("C");
    expect(wifi({ tem_unit: "F" }).getTemUnit()).toBe("F");
    expect(wifi({ control_mode: "outer" }).getTempMode()).toBe("outer");
    expect(wifi({}).getTempMode()).toBeNull();
    expect(wifi({ control_mode: 2 }).getTempMode()).toBeNull();
  });

  // The desired value 23.5 wins over the reported 20, so a set point just sent is shown before the
  // device confirms it.
  test("pending command points are read before the report", () => {
    const d = wifi({ ...V2, set_tem: 20 });
    d.info.desiredStatus = { set_tem: 23.5 };
    expect(d.getSetTem()).toBe(23.5);
  });
});

describe("Wi-Fi commands", () => {
  const base = { offset_hours: 1, offset_minutes: 0 };

  // The first F case runs the reading backwards: (68 − 32) / 1.8 = 20 °C, doubled to 40. 75 °F is
  // 23.89 °C, doubled to 47.78 and sent as 48. With `cmdIsNull` the three mode points are left out
  // and just the offsets and the set point remain.
  test.each([
    {
      name: "v1 F converts and doubles",
      status: V1F,
      subType: PLAIN,
      tem: 68,
      cmdIsNull: false,
      out: { ...base, set_tem: 40 },
    },
    {
      name: "v1 F rounds the doubled Celsius set point to a whole number",
      status: V1F,
      subType: PLAIN,
      tem: 75,
      cmdIsNull: false,
      out: { ...base, set_tem: 48 },
    },
    {
      name: "v1 C doubles",
      status: {},
      subType: PLAIN,
      tem: 21.5,
      cmdIsNull: false,
      out: { ...base, set_tem: 43 },
    },
    {
      name: "v2 sends the value as it is",
      status: { ...V2, tem_unit: "F" },
      subType: PLAIN,
      tem: 21.5,
      cmdIsNull: false,
      out: { ...base, set_tem: 21.5 },
    },
    {
      name: "Pelkora adds the manual mode",
      status: V2,
      subType: PELKORA,
      tem: 22,
      cmdIsNull: false,
      out: { ...base, workmode: "hand", cmd_mode: "manual", cmd_origin: "app", user_set_temp: 22 },
    },
    {
      name: "Pelkora with cmdIsNull",
      status: V2,
      subType: PELKORA,
      tem: 22,
      cmdIsNull: true,
      out: { ...base, user_set_temp: 22 },
    },
  ])("set point: $name", ({ status, subType, tem, cmdIsNull, out }) => {
    const map = wifi(status, subType).getUpdateTemAction(tem, { cmdIsNull });
    // Comparing entries makes order count; `toEqual` on the maps themselves would ignore it.
    expect(Object.entries(map)).toEqual(Object.entries(out));
  });

  // Manual mode has two spellings in one command: "hand" in `workmode`, "manual" in `cmd_mode`.
  test.each([
    { mode: ThermostatWorkMode.AI, workmode: "ai_mode", cmd: "ai" },
    { mode: ThermostatWorkMode.AUTO, workmode: "auto", cmd: "auto" },
    { mode: ThermostatWorkMode.HAND, workmode: "hand", cmd: "manual" },
  ])("working mode $mode", ({ mode, workmode, cmd }) => {
    const map = wifi({}).updateAIAndHandMode(mode);
    expect(Object.entries(map)).toEqual(
      Object.entries({ ...base, workmode, cmd_mode: cmd, cmd_origin: "app" }),
    );
  });

  // Corrections are differences, so F divides by 1.8 without taking off 32: 1.8 becomes 1 °C, sent
  // as 10 tenths. −0.27 becomes −1.5 tenths and must give −2, where `Math.round` would give −1. A
  // null or undefined argument leaves its point out.
  test.each([
    {
      name: "v1 F, a correction converts as a difference (no 32) and is whole",
      status: V1F,
      args: [null, null, null, 1.8],
      out: { ...base, tem_cal: 10 },
    },
    {
      name: "v1 F, hystereses as differences, halves away from zero",
      status: V1F,
      args: [0.9, -0.27, null, null],
      out: { ...base, inter_sen_cal: 5, outer_sen_cal: -2 },
    },
    {
      name: "v2, calibration only",
      status: V2,
      args: [null, null, null, 41],
      out: { ...base, tem_cal: 41 },
    },
    {
      name: "v1 C, all four in their order, the limit unscaled",
      status: {},
      args: [-1.5, 2, 35, 0.5],
      out: { ...base, inter_sen_cal: -15, outer_sen_cal: 20, outer_sen_top: 35, tem_cal: 5 },
    },
    { name: "nothing given", status: {}, args: [null, undefined, null, undefined], out: base },
  ])("sensor settings: $name", ({ status, args, out }) => {
    const [inter, outer, top, cal] = args;
    const map = wifi(status).updateInterOutSenParams(inter, outer, top, cal);
    expect(Object.entries(map)).toEqual(Object.entries(out));
  });

  // The minutes carry no sign; it stays on the hours, so 210 minutes behind UTC is −3 and 30.
  test.each([
    { zone: "UTC+8", offset: -480, hours: 8, minutes: 0 },
    { zone: "UTC+5:30", offset: -330, hours: 5, minutes: 30 },
    { zone: "UTC+5:45", offset: -345, hours: 5, minutes: 45 },
    { zone: "UTC", offset: 0, hours: 0, minutes: 0 },
    { zone: "UTC-5", offset: 300, hours: -5, minutes: 0 },
    { zone: "UTC-3:30", offset: 210, hours: -3, minutes: 30 },
    { zone: "UTC-0:30", offset: 30, hours: 0, minutes: 30 },
  ])("base parameters at $zone", ({ offset, hours, minutes }) => {
    // Overrides the value of the spy that `beforeEach` installed, for this case only.
    vi.mocked(Date.prototype.getTimezoneOffset).mockReturnValue(offset);
    const params = timeZoneBaseParams(Date.now());
    expect(Object.entries(params)).toEqual([
      ["offset_hours", hours],
      ["offset_minutes", minutes],
    ]);
    // Negating or truncating can produce −0, which `===` takes for 0; `Object.is` tells them
    // apart.
    expect(Object.is(params.offset_hours, -0)).toBe(false);
  });
});

describe("mesh dispatcher", () => {
  // Level 215 is 21.5 degrees, with no unit conversion. A text or an array in place of a sub-map
  // reads as an empty map, so both temperatures fall to 0 instead of throwing.
  test.each([
    {
      name: "tenths of a degree",
      status: { elem_1: { level: 215 }, extend: { air_t: 204 } },
      set: 21.5,
      air: 20.4,
    },
    {
      name: "without extend.air_t the set point",
      status: { elem_1: { level: 215 }, extend: {} },
      set: 21.5,
      air: 21.5,
    },
    { name: "without sub-maps both 0", status: {}, set: 0, air: 0 },
    {
      name: "sub-maps of another kind read as empty",
      status: { elem_1: "on", extend: [1] },
      set: 0,
      air: 0,
    },
  ])("$name", ({ status, set, air }) => {
    const d = mesh(status);
    expect(d.getSetTem()).toBe(set);
    expect(d.getAirTem()).toBe(air);
  });

  // An empty `specifyMap` still yields the 20 of the status. Its presence matters just when the
  // level is missing: null here, against 0 in the table above.
  test("specifyMap does not change the reading, but a missing level gives null", () => {
    expect(mesh({ elem_1: { level: 200 } }).getSetTem({ specifyMap: {} })).toBe(20);
    expect(mesh({}).getSetTem({ specifyMap: {} })).toBeNull();
  });

  // The mesh command nests its point under `elem_1` and carries no time-zone offsets, unlike the
  // Wi-Fi ones.
  test("commands: the set point × 10; no working-mode or sensor commands", () => {
    const d = mesh({});
    expect(d.getUpdateTemAction(21.5)).toEqual({ elem_1: { level: 215 } });
    expect(d.updateAIAndHandMode(ThermostatWorkMode.AI)).toEqual({});
    expect(d.updateInterOutSenParams(1, 1, 1, 1)).toEqual({});
  });
});
