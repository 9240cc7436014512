/*
 * Checks which set points the sheet offers, which one a stored action opens on and which data
 * points Save builds, without showing a sheet or wheel. Each case puts a real ThermostatService
 * over a robot with a hand-made status; the thing name, unit, protocol version and node flag in it
 * decide the limits, the step and the form of the saved points.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ThingAction } from "../../../model/records/auto-action.ts";
import { RobotInfo } from "../../../model/robot-info.ts";
import { ThermostatService } from "../../../thermostat/thermostat-service.ts";
import { AddTempAutoState, setPointText } from "./add-temp-auto-state.ts";

// The offset_hours and offset_minutes in Save's points come from this value; without the mock they
// would follow the time zone of the machine. The services in the test.each tables are built before
// this hook runs, so only calls inside a test body see it.
beforeEach(() => {
  // UTC+1.
  vi.spyOn(Date.prototype, "getTimezoneOffset").mockReturnValue(-60);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The subtype is the thing name without its final "-1", so the name picks the model. Status and
 * node flag are set before the service is built from the robot.
 */
function thermostat(thingName: string, status: Record<string, unknown>, node = false) {
  const robot = new RobotInfo({ thingName, subType: thingName.replace(/-1$/, "") });
  robot.thingStatus = status;
  if (node) robot.isNode = true;
  return new ThermostatService(robot);
}

function sheet(service: ThermostatService, state: Record<string, unknown> | null = {}) {
  const action = new ThingAction();
  if (state) action.state = state;
  return new AddTempAutoState(service, action);
}

const V2C = { proto_version: "2.0", tem_unit: "C" };
const V2F = { proto_version: "2.0", tem_unit: "F" };

describe("set points offered", () => {
  // Both limits are rows, so the count is the range divided by the step, plus one: (35 - 5) / 0.5
  // + 1 = 61, and (95 - 41) / 1 + 1 = 55 in °F. A mesh node has no unit and so gets half steps.
  test.each([
    ["a Wi-Fi thermostat in °C", thermostat("dv-302-1", V2C), 61, 5, 35, 0.5],
    ["the same in °F", thermostat("dv-302-1", V2F), 55, 41, 95, 1],
    ["a Pelkora model in °C", thermostat("prin-eu-1", V2C), 81, 5, 45, 0.5],
    ["a mesh node", thermostat("mxr-48-1", { elem_1: { level: 200 } }, true), 31, 15, 30, 0.5],
  ])("%s", (_name, service, count, first, last, step) => {
    const s = sheet(service);
    expect(s.temperatures).toHaveLength(count);
    expect([s.temperatures[0], s.temperatures.at(-1), s.tempStep]).toEqual([first, last, step]);
  });

  test("rows read with at least one decimal", () => {
    // 22.25 shows the rounding to tenths: 222.5 goes up to 223, giving "22.3".
    expect([5, 5.5, 41, 22.25].map(setPointText)).toEqual(["5.0", "5.5", "41.0", "22.3"]);
  });
});

describe("the set point a stored action opens on", () => {
  // Rows are found by counting steps from the lower limit: 22.3 is 34.6 steps above 5, which
  // rounds to 35 and gives 22.5, while 22.2 is 34.4 steps and gives 22.
  test.each([
    ["a new action", {}, 5],
    ["22.5 stays", { set_tem: 22.5 }, 22.5],
    // Outside the limits: the nearer limit (not the first row).
    ["above the upper limit", { set_tem: 40 }, 35],
    ["below the lower limit", { set_tem: 2 }, 5],
    // Between two rows: the nearest, halves up.
    ["22.3 between rows", { set_tem: 22.3 }, 22.5],
    ["22.2 between rows", { set_tem: 22.2 }, 22],
    ["22.25 exactly half way", { set_tem: 22.25 }, 22.5],
  ])("%s", (_name, state, selected) => {
    expect(sheet(thermostat("dv-302-1", V2C), state).selectedTemp).toBe(selected);
  });

  test("°F rows: a stored 70.6 snaps to 71", () => {
    expect(sheet(thermostat("dv-302-1", V2F), { set_tem: 70.6 }).selectedTemp).toBe(71);
  });

  test("a mesh node opens on its present level, not the action's points", () => {
    const s = sheet(thermostat("mxr-48-1", { elem_1: { level: 225 } }, true), { set_tem: 30 });
    // The level is in tenths of a degree, so 225 reads as 22.5; the stored 30 is a valid row too,
    // but is ignored.
    expect(s.selectedTemp).toBe(22.5);
  });

  test("the wheel loops: past the last row comes the first", () => {
    const s = sheet(thermostat("dv-302-1", V2C));
    s.select(s.temperatures.length);
    expect(s.selectedTemp).toBe(5);
    // The remainder of -1 by 61 is -1 in JavaScript, so select() adds the row count before taking
    // it again, which gives row 60.
    s.select(-1);
    expect(s.selectedTemp).toBe(35);
  });
});

describe("Save's data points", () => {
  test.each([
    [
      "protocol 2 in °C: the set point as chosen",
      thermostat("dv-302-1", V2C),
      22.5,
      { offset_hours: 1, offset_minutes: 0, set_tem: 22.5, working_status: "on" },
    ],
    [
      "a Pelkora model writes user_set_temp and no work-mode keys",
      thermostat("prin-eu-1", V2C),
      19,
      { offset_hours: 1, offset_minutes: 0, user_set_temp: 19, working_status: "on" },
    ],
    [
      "protocol 1 in °C: doubled",
      thermostat("dv-302-1", { tem_unit: "C" }),
      21.5,
      { offset_hours: 1, offset_minutes: 0, set_tem: 43, working_status: "on" },
    ],
    [
      "a mesh node: its level",
      thermostat("mxr-48-1", { elem_1: { level: 200 } }, true),
      21.5,
      { elem_1: { level: 215 }, working_status: "on" },
    ],
  ])("%s", (_name, service, value, points) => {
    const s = sheet(service);
    // Set directly, since _createActionMap reads selectedTemp and not the wheel's row.
    s.selectedTemp = value;
    expect(s._createActionMap()).toEqual(points);
  });

  test("protocol 1 in °F: the Celsius set point goes out whole", () => {
    // With no proto_version the doubling applies, and the chosen 71 is in °F like the rows.
    const s = sheet(thermostat("dv-302-1", { tem_unit: "F" }));
    s.selectedTemp = 71;
    const points = s._createActionMap();
    expect(Number.isInteger(points.set_tem)).toBe(true);
    // 71 °F is 21.67 °C, doubled 43.3: whole 43.
    expect(points.set_tem).toBe(43);
  });
});
