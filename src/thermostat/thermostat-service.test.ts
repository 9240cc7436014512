/*
 * Runs the thermostat service against a fake device record and a fake socket, so that each test
 * sees both the cached values and the points that a command really sends. A test builds a record
 * from a status map, creates the service on it, and then either delivers a report or issues a
 * command. The clock and time-zone offset are pinned before each test, because the week program
 * depends on the hour and Wi-Fi commands carry the offset. A status without `proto_version` is
 * handled as protocol 1, where set points are doubled and room readings are in tenths; with "2.0"
 * the numbers are plain degrees.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { RobotInfo } from "../model/robot-info.ts";
import {
  deviceOf,
  installSocket,
  type JsonMap,
  meshNodeOf,
  report,
  type SocketKit,
  uninstallSocket,
} from "../model/testing/device-test-kit.ts";
import { ThermostatService } from "./thermostat-service.ts";
import {
  FunctionMode,
  type ThermostatServiceDelegate,
  ThermostatWorkMode,
} from "./thermostat-types.ts";

/**
 * The name without its "-0001" ending becomes the sub-type in `wifi`, and the sub-type decides
 * which set-point rules and limits apply.
 */
const WIFI = "dv-302-0001";
const PELKORA = "prin-eu-0001";
const TAVRIN = "prin-us-0001";
const NODE = "bm-thm01-0001";
/**
 * The time-zone points that go with Wi-Fi commands. They follow from the mocked offset of -120
 * minutes, which gives 2 hours and 0 minutes.
 */
const base = { offset_hours: 2, offset_minutes: 0 };

let socket: SocketKit;

beforeEach(() => {
  // Monday 2 March 2026, 07:30 local time.
  vi.useFakeTimers({ now: new Date(2026, 2, 2, 7, 30) });
  socket = installSocket();
  // `getTimezoneOffset` counts minutes behind UTC, so -120 stands for UTC+2. The spy is set after
  // the fake timers are in place, so it patches the `Date` that the code under test will use.
  // Without it, the expected offsets would depend on the machine running the tests.
  vi.spyOn(Date.prototype, "getTimezoneOffset").mockReturnValue(-120);
});

afterEach(() => {
  uninstallSocket();
  vi.useRealTimers();
});

/**
 * Builds a connected Wi-Fi record. `status` is spread last, so a test can override `connected`.
 * "dv-302-0001" gives the sub-type "dv-302".
 */
function wifi(status: JsonMap, thingName = WIFI): RobotInfo {
  return deviceOf(thingName, thingName.replace(/-0001$/, ""), { connected: "true", ...status });
}

/**
 * Builds a connected mesh record. Its readings belong in the sub-maps `elem_1` and `extend`, not
 * at the top level.
 */
function node(status: JsonMap): RobotInfo {
  return meshNodeOf(NODE, "bm-thm01", { mesh_connected: "true", ...status });
}

/** A delegate that writes down every callback with its argument. */
function recorder(): { heard: string[]; delegate: ThermostatServiceDelegate } {
  const heard: string[] = [];
  // Unwraps a `FunctionMode` to its text, since `String` would not give a readable value for a
  // plain object.
  const arg = (v: unknown) => (v instanceof FunctionMode ? v.functionMode : String(v));
  const names = [
    "didUpdateOnlineStatus",
    "didUpdateSwitchOnOff",
    "didUpdateAirTem",
    "didUpdateSetTem",
    "didUpdateThermostatCtrlMode",
    "didUpdateTemperatureMenu",
    "didUpdateSafeLock",
    "didUpdateHandWordMode",
    "didShowingSetTemValueChange",
    "disUpdateFloorTem",
    "disUpdateAiSetTem",
    "disUpdateOutputState",
    "didUpdateFunctionMode",
  ] as const;
  const delegate: ThermostatServiceDelegate = {};
  for (const name of names) {
    // A callback invoked without arguments is logged as its bare name, so "didUpdateSetTem" and
    // "didUpdateSetTem(undefined)" would be different entries. This lets the tests check whether a
    // value was passed as well as the order of the calls.
    (delegate as Record<string, (v?: unknown) => void>)[name] = (...args: unknown[]) =>
      heard.push(args.length ? `${name}(${arg(args[0])})` : name);
  }
  return { heard, delegate };
}

/**
 * A full protocol 2 status in Celsius, so its numbers are expected back unchanged. Report tests
 * spread it and alter single points, which means any callback they hear comes from the altered
 * points.
 */
const WIFI_STATUS = {
  proto_version: "2.0",
  tem_unit: "C",
  working_status: "on",
  set_tem: 21.5,
  air_tem: 20.4,
  floor_tem: 23.8,
  workmode: "hand",
  control_mode: "inter",
  output_state: "on",
  freeze_protect: "on",
  bgl: "auto",
  poweron_state: "keep",
  outer_sen_top: 35,
  inter_sen_cal: 1,
  outer_sen_cal: 1.5,
  tem_cal: -0.5,
  safe_lock: "off",
  ai_set_tem: "22",
};

describe("construction", () => {
  test("a Wi-Fi thermostat caches its readings", () => {
    const s = new ThermostatService(wifi(WIFI_STATUS));
    expect(s).toMatchObject({
      isOnline: true,
      isSwitchOn: true,
      setTem: 21.5,
      showSetTem: 21.5,
      airTem: 20.4,
      floorTem: 23.8,
      aiSetTem: 22,
      outputOn: true,
      ctrlMode: "inter",
      freezeProtect: true,
      bgl: false,
      poweronKeep: true,
      outerSenTop: 35,
      interSenCal: 1,
      outerSenCal: 1.5,
      temCal: -0.5,
      safeLock: false,
      workMode: ThermostatWorkMode.HAND,
      functionMode: null,
    });
  });

  // Set point 44 is halved to 22 °C, which is 71.6 °F; room reading 215 is 21.5 °C, which is 70.7
  // °F. The corrections 10 and 20 become 1 and 2 degrees, then 1.8 and 3.6. Missing floor, AI and
  // sensor-top points stay 0 and do not become 32, while a missing sensor correction is null even
  // under protocol 1.
  test("protocol 1 with F: scaled and converted readings, 0.0 for missing floor and AI points", () => {
    const s = new ThermostatService(
      wifi({ tem_unit: "F", set_tem: 44, air_tem: 215, inter_sen_cal: 10, tem_cal: 20 }),
    );
    expect(s.setTem).toBeCloseTo(71.6, 9);
    expect(s.airTem).toBeCloseTo(70.7, 9);
    // Hystereses and corrections are differences: × 1.8, no offset.
    expect(s.interSenCal).toBeCloseTo(1.8, 9);
    expect(s.temCal).toBeCloseTo(3.6, 9);
    expect(s.floorTem).toBe(0);
    expect(s.aiSetTem).toBe(0);
    expect(s.outerSenTop).toBe(0);
    expect(s.outerSenCal).toBeNull();
  });

  // "eco" is not a known `workmode` text, so it falls back to `HAND`. Under protocol 2 a missing
  // floor reading is null, unlike the 0 of protocol 1.
  test("missing points: switch off, set point as room temperature, HAND for an unknown mode", () => {
    const s = new ThermostatService(wifi({ proto_version: "2.0", set_tem: 19, workmode: "eco" }));
    expect(s.isSwitchOn).toBe(false);
    expect(s.airTem).toBe(19);
    expect(s.workMode).toBe(ThermostatWorkMode.HAND);
    expect(s.floorTem).toBeNull();
    expect(s.ctrlMode).toBeNull();
  });

  // Here the point is present but may be unreadable, a different path from a missing point, which
  // gives 0 before any parsing.
  test.each([
    {
      name: "AI set point not a number, v2",
      status: { proto_version: "2.0", ai_set_tem: "x" },
      ai: null,
    },
    { name: "AI set point not a number, v1", status: { ai_set_tem: "x" }, ai: 0 },
    {
      name: "AI set point as a number",
      status: { proto_version: "2.0", ai_set_tem: 23.5 },
      ai: 23.5,
    },
  ])("$name", ({ status, ai }) => {
    expect(new ThermostatService(wifi(status)).aiSetTem).toBe(ai);
  });

  // Level 215 and the `extend` temperatures are tenths of a degree. With no `ctrl_mode` in
  // `extend` the control mode is an empty string, where a Wi-Fi thermostat gives null.
  test("a mesh node reads its sub-maps; the Wi-Fi-only values are absent", () => {
    const s = new ThermostatService(
      node({ elem_1: { on_off: "on", level: 215 }, extend: { air_t: 204, floor_t: 238 } }),
    );
    expect(s).toMatchObject({
      isOnline: true,
      isSwitchOn: true,
      setTem: 21.5,
      showSetTem: 21.5,
      airTem: 20.4,
      floorTem: 23.8,
      ctrlMode: "",
      aiSetTem: null,
      safeLock: null,
      workMode: null,
      outerSenTop: null,
      freezeProtect: false,
      outputOn: false,
    });
  });

  test("registers with the record until disposed", () => {
    const robot = wifi(WIFI_STATUS);
    const s = new ThermostatService(robot);
    expect(robot.delegates.has(s)).toBe(true);
    s.dispose();
    expect(robot.delegates.has(s)).toBe(false);
  });
});

describe("displayed set point", () => {
  // These statuses are protocol 1. At 07:30 the Monday slot in force is "06:00_40", since 22:00
  // has not come yet, and 40 halves to 20. A program for Tuesday alone gives null instead of
  // falling back to the set point. The first row sets eco and AI mode together to fix their
  // precedence: 17 wins over 40.
  test.each([
    {
      name: "Pelkora in eco mode shows eco_tem, even in AI mode",
      thing: PELKORA,
      status: { eco_mode: "on", eco_tem: 17, workmode: "ai_mode", user_set_temp: 40 },
      shown: 17,
    },
    {
      name: "Pelkora in AI mode shows user_set_temp unscaled",
      thing: PELKORA,
      status: { workmode: "ai_mode", user_set_temp: "21" },
      shown: 21,
    },
    {
      name: "Pelkora in AI mode without user_set_temp",
      thing: PELKORA,
      status: { workmode: "ai_mode" },
      shown: 0,
    },
    {
      name: "Pelkora in eco mode without eco_tem, v1",
      thing: PELKORA,
      status: { eco_mode: "on" },
      shown: 0,
    },
    {
      name: "auto mode shows the week program (Monday 07:30)",
      thing: WIFI,
      status: { workmode: "auto", set_tem: 44, Mon: "06:00_40,22:00_34" },
      shown: 20,
    },
    {
      name: "auto mode without a program for today",
      thing: WIFI,
      status: { workmode: "auto", set_tem: 44, Tues: "06:00_40" },
      shown: null,
    },
    {
      name: "hand mode shows the set point",
      thing: WIFI,
      status: { workmode: "hand", set_tem: 44, Mon: "06:00_40" },
      shown: 22,
    },
  ])("$name", ({ thing, status, shown }) => {
    expect(new ThermostatService(wifi(status, thing)).showSetTem).toBe(shown);
  });
});

describe("status reports", () => {
  // The first report also fires `didUpdateFunctionMode`, because construction leaves
  // `functionMode` null and the report then stores an empty `FunctionMode`. The second report
  // finds an equal value and stays silent. `realtime_power` is not cached by the service, so
  // changing it causes no callback of its own.
  test("an unchanged report (hand mode) fires only disUpdateOutputState", () => {
    const robot = wifi(WIFI_STATUS);
    const { heard, delegate } = recorder();
    new ThermostatService(robot, { delegate });
    report(robot, { connected: "true", ...WIFI_STATUS, realtime_power: 1 });
    expect(heard).toEqual(["disUpdateOutputState(true)", "didUpdateFunctionMode"]);
    // Empties the array in place, because the delegate's closures keep pushing to this same
    // object.
    heard.length = 0;
    report(robot, { connected: "true", ...WIFI_STATUS, realtime_power: 2 });
    expect(heard).toEqual(["disUpdateOutputState(true)"]);
  });

  // Freeze protection and `bgl` both change, yet the menu callback comes once. The shown set point
  // is 23 and not the AI value 24, because this sub-type is outside the Pelkora family, where AI
  // mode has its own display rule.
  test("a report that changes everything fires each callback once, in the fixed order", () => {
    const robot = wifi({ ...WIFI_STATUS, function_mode: "heat" });
    const { heard, delegate } = recorder();
    const s = new ThermostatService(robot, { delegate });
    report(robot, {
      connected: "false",
      proto_version: "2.0",
      working_status: "off",
      set_tem: 23,
      air_tem: 21,
      floor_tem: 24,
      workmode: "ai_mode",
      control_mode: "outer",
      output_state: "off",
      freeze_protect: "off",
      bgl: "on",
      poweron_state: "keep",
      outer_sen_top: 35,
      inter_sen_cal: 1,
      outer_sen_cal: 1.5,
      tem_cal: -0.5,
      safe_lock: "on",
      ai_set_tem: "24",
      function_mode: "cool",
    });
    expect(heard).toEqual([
      "didUpdateOnlineStatus(false)",
      "didUpdateSwitchOnOff(false)",
      "didUpdateAirTem(21)",
      "didUpdateSetTem",
      "didUpdateThermostatCtrlMode(outer)",
      "didUpdateTemperatureMenu",
      "didUpdateSafeLock(true)",
      `didUpdateHandWordMode(${ThermostatWorkMode.AI})`,
      "didShowingSetTemValueChange(23)",
      "disUpdateFloorTem(24)",
      "disUpdateAiSetTem(24)",
      "disUpdateOutputState(false)",
      "didUpdateFunctionMode",
    ]);
    expect(s).toMatchObject({ freezeProtect: false, bgl: true, functionMode: FunctionMode.COOL });
    // `outputOn` keeps the value read at construction, although the delegate has just heard false.
    expect(s.outputOn).toBe(true);
  });

  // A missing switch point falls back to the cached state here; at construction the same gap would
  // read as off.
  test("a report without working_status keeps the switch state", () => {
    const robot = wifi(WIFI_STATUS);
    const s = new ThermostatService(robot);
    const { working_status: _dropped, ...rest } = WIFI_STATUS;
    report(robot, { connected: "true", ...rest });
    expect(s.isSwitchOn).toBe(true);
  });

  // The callback reads the service itself, not its argument. It sees the switch, room and
  // set-point values of the new report because each is stored before its own callback and these
  // come first in the order.
  test("a delegate sees the earlier values of the same report already stored", () => {
    const robot = wifi(WIFI_STATUS);
    const seen: unknown[] = [];
    const s: ThermostatService = new ThermostatService(robot, {
      delegate: { didUpdateSetTem: () => seen.push([s.isSwitchOn, s.airTem, s.setTem]) },
    });
    report(robot, {
      connected: "true",
      ...WIFI_STATUS,
      working_status: "off",
      air_tem: 19,
      set_tem: 18,
    });
    expect(seen).toEqual([[false, 19, 18]]);
  });

  test("the service follows its own command at once through the record", () => {
    const robot = wifi(WIFI_STATUS);
    const { heard, delegate } = recorder();
    const s = new ThermostatService(robot, { delegate });
    // The promise is deliberately not awaited: the new set point must be visible as soon as the
    // call returns, before any response is handled.
    void s.updateSetTem(22);
    expect(s.setTem).toBe(22);
    expect(heard).toContain("didUpdateSetTem");
  });
});

describe("set-point limits", () => {
  // The rows hold functions because the table is evaluated while tests are being collected, before
  // `beforeEach` has installed the socket and the clock. In Fahrenheit, 5, 35 and 45 °C become 41,
  // 95 and 113. The mesh row sets "F" to show that its range ignores the unit.
  test.each([
    { name: "ordinary thermostat", robot: () => wifi({}), min: 5, max: 35 },
    {
      name: "ordinary thermostat in F",
      robot: () => wifi({ tem_unit: "F", proto_version: "2.0" }),
      min: 41,
      max: 95,
    },
    { name: "Pelkora", robot: () => wifi({}, PELKORA), min: 5, max: 45 },
    { name: "Pelkora in F", robot: () => wifi({ tem_unit: "F" }, PELKORA), min: 41, max: 113 },
    { name: "Tavrin (a Pelkora) keeps 5 to 35", robot: () => wifi({}, TAVRIN), min: 5, max: 35 },
    { name: "mesh node", robot: () => node({ tem_unit: "F" }), min: 15, max: 30 },
  ])("$name: $min to $max", ({ robot, min, max }) => {
    const s = new ThermostatService(robot());
    expect([s.kSetTemMin, s.kSetTemMax]).toEqual([min, max]);
  });
});

describe("commands", () => {
  // 68 °F is 20 °C, sent as 40 by an ordinary protocol 1 thermostat but as 20 in the Pelkora AI
  // command. By hand, a Pelkora command also carries the working mode and its origin next to
  // `user_set_temp`.
  test.each([
    {
      name: "v1 F: converted and doubled",
      thing: WIFI,
      status: { tem_unit: "F" },
      tem: 68,
      out: { ...base, set_tem: 40 },
    },
    { name: "v1 C: doubled", thing: WIFI, status: {}, tem: 22.5, out: { ...base, set_tem: 45 } },
    {
      name: "v2: unchanged",
      thing: WIFI,
      status: { proto_version: "2.0" },
      tem: 21.5,
      out: { ...base, set_tem: 21.5 },
    },
    {
      name: "Pelkora by hand",
      thing: PELKORA,
      status: { proto_version: "2.0", workmode: "hand" },
      tem: 22,
      out: { ...base, workmode: "hand", cmd_mode: "manual", cmd_origin: "app", user_set_temp: 22 },
    },
    {
      name: "Pelkora in AI mode, v1 F: converted, not doubled",
      thing: PELKORA,
      status: { tem_unit: "F", workmode: "ai_mode" },
      tem: 68,
      out: { ...base, user_set_temp: 20, workmode: "ai_mode", cmd_mode: "ai", cmd_origin: "app" },
    },
  ])("set point, $name", ({ thing, status, tem, out }) => {
    const s = new ThermostatService(wifi(status, thing));
    void s.updateSetTem(tem);
    // Entries are compared instead of objects because `toEqual` ignores the key order of objects,
    // and the order in which points are sent is part of what is checked.
    expect(Object.entries(socket.lastPoints() ?? {})).toEqual(Object.entries(out));
  });

  test("the thermostat '+' of a v1 F device: the stepped value goes out in Celsius × 2, whole", () => {
    // The stored 40 is 20 °C and reads as 68 °F, so one step up asks for 69 °F.
    const s = new ThermostatService(wifi({ tem_unit: "F", set_tem: 40 }));
    void s.updateSetTem((s.setTem ?? 0) + 1);
    // 69 °F is 20.56 °C: 41.11 doubled, sent as 41.
    expect(socket.lastPoints()?.set_tem).toBe(41);
  });

  // 21.5 is sent as 215 tenths. Each command carries just its own key and no time-zone offsets,
  // and the frame names the gateway as well as the node.
  test("a mesh node's set point and switch go into elem_1", () => {
    const s = new ThermostatService(node({ elem_1: { on_off: "off", level: 200 } }));
    void s.updateSetTem(21.5);
    void s.sendOnAction();
    expect(socket.points()).toEqual([{ elem_1: { level: 215 } }, { elem_1: { on_off: "on" } }]);
    expect(socket.frames[0]).toMatchObject({
      mesh_gateway: "blemesh-gateway-01",
      thing_name: NODE,
    });
  });

  test.each([
    { name: "on", send: (s: ThermostatService) => s.sendOnAction(), value: "on" },
    { name: "off", send: (s: ThermostatService) => s.sendOffAction(), value: "off" },
  ])("Wi-Fi $name: working_status first, then the offsets", async ({ send, value }) => {
    const s = new ThermostatService(wifi({}));
    const r = await send(s);
    expect(r.code).toBe(1);
    // The order is reversed compared with set-point commands, where the offsets come first;
    // comparing entries catches a swap.
    expect(Object.entries(socket.lastPoints() ?? {})).toEqual([
      ["working_status", value],
      ["offset_hours", 2],
      ["offset_minutes", 0],
    ]);
  });

  // A failed send resolves with code 0 and does not reject. The cache must stay at 21.5 and the
  // delegate silent, so a screen never shows a set point that was not sent.
  test("with the socket down the command reports code 0 and nothing changes", async () => {
    const { heard, delegate } = recorder();
    const s = new ThermostatService(wifi(WIFI_STATUS), { delegate });
    socket.up = false;
    const r = await s.updateSetTem(25);
    expect(r.code).toBe(0);
    expect(s.setTem).toBe(21.5);
    expect(heard).toEqual([]);
  });
});
