/*
 * Checks how mesh-node statuses are read and how element commands are built and sent, with one
 * further suite for the thermostat's control mode. The reader and command-map suites are tables of
 * pure calls that need no socket. The sending suite goes through a fake socket, so its assertions
 * look at the data points and frames that reached it. The thermostat suite sets the status fields
 * of a robot directly and reads the mode back after each assignment.
 */
import { describe, expect, test } from "vitest";
import { RobotInfo } from "../model/robot-info.ts";
import { fakeSocketPerTest, meshNodeOf } from "../model/testing/device-test-kit.ts";
import { GeneralThermostatDispatcher } from "../thermostat/general-thermostat-dispatcher.ts";
import { LightMode, LightModeValue, MeshNodeController } from "./mesh-node-controller.ts";

const M = MeshNodeController;

describe("MeshNodeController readers", () => {
  // Both levels of the status can be malformed: a number in `on_off` and a text in place of the
  // `elem_1` map each read as null, just like a missing status, and none of them throws.
  test.each([
    { status: { elem_1: { on_off: "on" } }, expected: "on" },
    { status: { elem_1: {} }, expected: null },
    { status: {}, expected: null },
    { status: null, expected: null },
    { status: undefined, expected: null },
    { status: { elem_1: { on_off: 1 } }, expected: null },
    { status: { elem_1: "on" }, expected: null },
  ])("getOnOffStatus of $status is $expected", ({ status, expected }) => {
    expect(M.getOnOffStatus(status)).toBe(expected);
  });

  // Out-of-range values are not clamped to the nearest bound. Lightness -5 gives -0.05, which is
  // below 0 and so becomes 1.0, and hue -1 becomes 360. The absent defaults differ: 1.0 for
  // lightness, 0.0 for saturation and hue.
  test.each([
    { name: "lightness 150", read: () => M.getLightness({ elem_1: { lightness: 150 } }), out: 1.0 },
    { name: "lightness -5", read: () => M.getLightness({ elem_1: { lightness: -5 } }), out: 1.0 },
    { name: "lightness absent", read: () => M.getLightness({ elem_1: {} }), out: 1.0 },
    { name: "lightness 35", read: () => M.getLightness({ elem_1: { lightness: 35 } }), out: 0.35 },
    { name: "saturation absent", read: () => M.getSaturation({ elem_1: {} }), out: 0.0 },
    { name: "saturation 101", read: () => M.getSaturation({ elem_1: { sat: 101 } }), out: 1.0 },
    { name: "saturation 45", read: () => M.getSaturation({ elem_1: { sat: 45 } }), out: 0.45 },
    { name: "hue 400", read: () => M.getHue({ elem_1: { hue: 400 } }), out: 360 },
    { name: "hue -1", read: () => M.getHue({ elem_1: { hue: -1 } }), out: 360 },
    { name: "hue of an absent status", read: () => M.getHue(null), out: 0.0 },
    {
      name: "hue as a text reads as absent",
      read: () => M.getHue({ elem_1: { hue: "20" } }),
      out: 0.0,
    },
    {
      name: "level as the text 45",
      // Only `getLevel` accepts numeric text; the other numeric readers treat a text as missing,
      // as the hue row above shows.
      read: () => M.getLevel({ elem_1: { level: "45" } }),
      out: 45.0,
    },
    { name: "level 30", read: () => M.getLevel({ elem_1: { level: 30 } }), out: 30 },
    { name: "level not numeric", read: () => M.getLevel({ elem_1: { level: "half" } }), out: 0.0 },
    { name: "level missing", read: () => M.getLevel({ elem_1: {} }), out: 0.0 },
    {
      name: "temperature",
      read: () => M.getTemperature({ elem_1: { temperature: 4000 } }),
      out: 4000,
    },
    { name: "temperature missing", read: () => M.getTemperature({ elem_1: {} }), out: null },
    {
      name: "only elem_1 is read",
      read: () => M.getLightness({ elem_2: { lightness: 35 } }),
      out: 1.0,
    },
  ])("$name", ({ read, out }) => {
    expect(read()).toBe(out);
  });

  // The match is case-sensitive, and a value that is not a text is turned into the empty text
  // first, so everything except the exact "temperature" falls back to colour.
  test.each([
    { mode: "temperature", out: LightMode.temperature },
    { mode: "color", out: LightMode.color },
    { mode: "TEMPERATURE", out: LightMode.color },
    { mode: undefined, out: LightMode.color },
    { mode: 3, out: LightMode.color },
  ])("getLightMode of $mode is $out", ({ mode, out }) => {
    expect(M.getLightMode({ elem_1: { light_mode: mode } })).toBe(out);
  });

  test("light-mode texts", () => {
    expect(LightModeValue.valueFromMode(LightMode.temperature)).toBe("temperature");
    expect(LightModeValue.modeFromValue("")).toBe(LightMode.color);
  });
});

describe("MeshNodeController command maps", () => {
  test.each([
    {
      name: "colour mode: hue and saturation, no temperature",
      // Hue 200.7 is cut to 200, and saturation 0.456 becomes 45.6 and then 45. The temperature is
      // given on purpose, to show that the mode decides which values are sent.
      map: () =>
        M.getElemCtrlMap("on", {
          mode: LightMode.color,
          hue: 200.7,
          sat: 0.456,
          lightness: 0.5,
          temperature: 3000,
        }),
      out: { on_off: "on", light_mode: "color", hue: 200, sat: 45, lightness: 50 },
    },
    {
      name: "temperature mode: hue and saturation left out",
      map: () =>
        M.getElemCtrlMap("on", {
          mode: LightMode.temperature,
          hue: 200.7,
          sat: 0.456,
          lightness: 0.5,
          temperature: 3000,
        }),
      out: { on_off: "on", light_mode: "temperature", temperature: 3000, lightness: 50 },
    },
    {
      name: "cut toward zero, never rounded; binary artefacts keep their percent",
      // 0.29 × 100 is 28.999… in binary; the 1e-9 guard lifts it just past 29 before the cut.
      // Without a mode, hue and saturation are still sent but `light_mode` is left out.
      map: () => M.getElemCtrlMap("on", { hue: 359.99, sat: 0.29, lightness: 0.1 }),
      out: { on_off: "on", hue: 359, sat: 29, lightness: 10 },
    },
    {
      name: "0.57 and 0.58 (just below in binary) send 57 and 58",
      map: () => M.getElemCtrlMap("on", { sat: 0.57, lightness: 0.58 }),
      out: { on_off: "on", sat: 57, lightness: 58 },
    },
    {
      name: "saturation 0.999 is 99",
      // 99.9 is much further from 100 than the guard reaches, so it is still cut to 99.
      map: () => M.getElemCtrlMap("off", { sat: 0.999 }),
      out: { on_off: "off", sat: 99 },
    },
    {
      name: "the plain switch-on action",
      map: () => M.getElemCtrlMap("on"),
      out: { on_off: "on" },
    },
    {
      name: "with a level",
      // Calls the underscored builder directly, because `getElemCtrlMap` always passes a null
      // level.
      map: () => M._getElemCtrlOrder(30.9, "on"),
      out: { on_off: "on", level: 30 },
    },
  ])("$name", ({ map, out }) => {
    const built = map();
    expect(Object.keys(built)).toEqual(["elem_1"]);
    // Comparing entry lists also pins the key order, which `toEqual` on plain objects would
    // ignore.
    expect(Object.entries(built.elem_1 as object)).toEqual(Object.entries(out));
  });
});

describe("MeshNodeController.simpleModelCtrl", () => {
  const socket = fakeSocketPerTest();

  test("sends the element command through the node's gateway", () => {
    const lamp = meshNodeOf("blemesh-lamp-0001", "blemesh-lamp", { mesh_connected: "true" });
    M.simpleModelCtrl(lamp, "off");
    M.simpleModelCtrl(lamp, "on", { level: 30.0 });
    expect(socket.points()).toEqual([
      { elem_1: { on_off: "off" } },
      { elem_1: { on_off: "on", level: 30 } },
    ]);
    expect(socket.frames[0]).toMatchObject({
      opt: "send_to_device",
      mesh_gateway: "blemesh-gateway-01",
      topic_name: "$aws/things/blemesh-lamp-0001/shadow/update",
      topic_payload: { node_name: "blemesh-lamp-0001" },
    });
  });

  test("a failed send is not reported and changes nothing", () => {
    const lamp = meshNodeOf("blemesh-lamp-0001", "blemesh-lamp", { elem_1: { on_off: "off" } });
    // Must come before the command, so that the send itself meets the closed socket.
    socket.up = false;
    expect(() => M.simpleModelCtrl(lamp, "on")).not.toThrow();
    expect(M.getOnOffStatus(lamp.currentStatus)).toBe("off");
  });
});

describe("GeneralThermostatDispatcher.getTempMode", () => {
  test("reads control_mode of the current status, pending points first", () => {
    const robot = new RobotInfo("dv-302-1");
    const dispatcher = new GeneralThermostatDispatcher(robot);
    expect(dispatcher.getTempMode()).toBeNull();
    robot.thingStatus = { control_mode: "inter" };
    expect(dispatcher.getTempMode()).toBe("inter");
    robot.desiredStatus = { control_mode: "double" };
    expect(dispatcher.getTempMode()).toBe("double");
    // A pending value of the wrong kind still hides the reported "inter", so the result is null
    // rather than a fallback to the older text.
    robot.desiredStatus = { control_mode: 2 };
    expect(dispatcher.getTempMode()).toBeNull();
  });
});
