/*
 * Drives GeneralThermostatPageState without drawing the page: a helper builds a Wi-Fi device or a
 * mesh node, starts the state, and the tests then press its keys or feed in device reports.
 * Results are read from three places: the state's own values, the points caught by the fake
 * socket, and the text handed to the announcer. The text table has to be loaded before a page is
 * made, because the title and the read-outs use it. The teardown resets socket, texts and clock,
 * so a test that changes the language does not affect the next.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { announcer } from "../../app/a11y/announcer.ts";
import { CustomLocalizations, IntlUtil } from "../../app/intl/index.ts";
import { startTextLookup } from "../../app/intl/start.ts";
import { useEnglishTable } from "../../app/utils/testing/text-tables.ts";
import {
  deviceOf,
  installSocket,
  type JsonMap,
  meshNodeOf,
  report,
  type SocketKit,
  uninstallSocket,
} from "../../model/testing/device-test-kit.ts";
import {
  currentTemperatureLabel,
  GeneralThermostatPageState,
  temperatureText,
} from "./general-thermostat-state.ts";

let socket: SocketKit;
beforeEach(async () => {
  await useEnglishTable(
    new Map([
      ["on_text", "on"],
      ["off_text", "off"],
      ["offline_text", "Offline"],
      ["air_child_lock_text", "Child lock"],
      ["air_mode_manual", "Manual control"],
      ["air_mode_auto", "Automatic mode"],
    ]),
  );
  vi.useFakeTimers({ now: 1_800_000_000_000 });
  socket = installSocket();
});
afterEach(() => {
  uninstallSocket();
  CustomLocalizations.resetForTests();
  vi.useRealTimers();
});

/**
 * With protocol 2.0 the temperatures are plain degrees, so set_tem 21 means 21 °C; the protocol
 * 1.0 test below uses doubled values instead.
 */
const WIFI = { connected: "true", proto_version: "2.0", tem_unit: "C" };

/**
 * The given status is spread after WIFI and wins, which lets a test go offline or change the unit
 * and protocol.
 */
function wifiPage(status: JsonMap, subType = "halvo-thm") {
  const robot = deviceOf(`${subType}-000001`, subType, { ...WIFI, ...status });
  robot.nickname = "Kitchen";
  const state = new GeneralThermostatPageState(robot);
  state.initState();
  return { robot, state };
}

/**
 * A mesh node keeps its switch and set point in elem_1, with level in tenths of a degree: 215 is
 * 21.5 °C. Its report has no work mode.
 */
function meshPage(elem: JsonMap, extend: JsonMap = {}) {
  const robot = meshNodeOf("bm-thm01-000001", "bm-thm01", {
    mesh_connected: "true",
    elem_1: elem,
    extend,
  });
  robot.nickname = "Floor heating";
  const state = new GeneralThermostatPageState(robot);
  state.initState();
  return { robot, state };
}

/**
 * Switched on and manual, so the set point can be changed; 21 against 20 also leaves room to step
 * either way.
 */
const ON_HAND = { working_status: "on", workmode: "hand", set_tem: 21, air_tem: 20 };

describe("texts", () => {
  // One decimal for every temperature, so a whole set point reads like the room and the floor.
  test.each([
    [20, "20.0"],
    [20.5, "20.5"],
    [21.0, "21.0"],
    [23.84, "23.8"],
  ])("%s reads %s", (v, text) => {
    expect(temperatureText(v)).toBe(text);
  });

  // The outer mode measures at the floor, so its label changes. An unknown mode gives null, which
  // the page draws as a blank label.
  test.each([
    ["inter", "room_temperature"],
    ["double", "room_temperature"],
    ["outer", "floor_temperature"],
    [null, null],
  ])("control mode %s labels the measured temperature %s", (mode, key) => {
    expect(currentTemperatureLabel(mode)).toBe(key);
  });

  test("titles: the nickname with the work status", () => {
    expect(wifiPage(ON_HAND).state.title).toBe("\u2068Kitchen\u2069 (on)");
    expect(wifiPage({ ...ON_HAND, working_status: "off" }).state.title).toBe(
      "\u2068Kitchen\u2069 (off)",
    );
    // The device still says it is switched on here, so being offline takes precedence over the
    // working status.
    expect(wifiPage({ ...ON_HAND, connected: "false" }).state.title).toBe(
      "\u2068Kitchen\u2069 (Offline)",
    );
  });
});

describe("a Wi-Fi thermostat", () => {
  test("switched off: set point, lock and auto do nothing; power sends on", () => {
    const { state } = wifiPage({ ...ON_HAND, working_status: "off" });
    expect(state.setPointEnabled).toBe(false);
    state.plus();
    state.minus();
    state.lockTap();
    state.autoTap();
    // One check covers all four presses above: none of them may send a point. Power is the one key
    // that has to work in this state.
    expect(socket.points()).toEqual([]);
    state.power();
    expect(socket.lastPoints()).toMatchObject({ working_status: "on" });
  });

  test("automatic mode: set point disabled until auto is tapped, which sends hand at once", () => {
    const { state } = wifiPage({ ...ON_HAND, workmode: "auto" });
    expect(state.setPointEnabled).toBe(false);
    state.autoTap();
    expect(socket.lastPoints()).toMatchObject({ workmode: "hand" });
    // No report has arrived in between, so the page changes its own mode on the tap instead of
    // waiting for the device.
    expect(state.setPointEnabled).toBe(true);
  });

  test("plus and minus step by a half within the limits and always send", () => {
    const { state } = wifiPage({ ...ON_HAND, set_tem: 35 });
    // At the upper limit the value stays 35, yet it is sent again; the step down then gives 34.5.
    state.plus();
    expect(state.setTem.value).toBe(35);
    expect(socket.lastPoints()).toMatchObject({ set_tem: 35 });
    state.minus();
    expect(socket.lastPoints()).toMatchObject({ set_tem: 34.5 });
  });

  test("a dial drag shows tenths while moving and sends once at its end", () => {
    const { state } = wifiPage(ON_HAND);
    // The tenth is cut off, not rounded: 21.56 shows 21.5, where rounding would give 21.6.
    state.dialChanged(21.56);
    expect(state.setTem.value).toBe(21.5);
    expect(socket.points()).toEqual([]);
    state.dialChangeEnd(21.5);
    expect(socket.lastPoints()).toMatchObject({ set_tem: 21.5 });
  });

  test("the heating picture: a degree above the room", () => {
    // A difference of exactly 1 already counts as heating (22 against 21), while half a degree
    // does not.
    expect(wifiPage({ ...ON_HAND, set_tem: 22, air_tem: 21 }).state.heating).toBe(true);
    expect(wifiPage({ ...ON_HAND, set_tem: 21.5, air_tem: 21 }).state.heating).toBe(false);
  });

  test("control mode outer: the measured temperature is the floor's, also after a room report", () => {
    const { robot, state } = wifiPage({ ...ON_HAND, control_mode: "outer", floor_tem: 25 });
    expect(state.roomTem.value).toBe(25);
    // The report brings a room value of 18, which must not replace the 25 from the floor sensor
    // that the face shows in outer mode.
    report(robot, { ...WIFI, ...ON_HAND, control_mode: "outer", floor_tem: 25, air_tem: 18 });
    expect(state.roomTem.value).toBe(25);
  });

  test("a protocol-1 Fahrenheit thermostat: °F, and plus sends a whole doubled Celsius set point", () => {
    const { state } = wifiPage(
      { working_status: "on", workmode: "hand", tem_unit: "F", proto_version: "1.0", set_tem: 44 },
      "dv-302",
    );
    expect(state.degree).toBe("°F");
    // Stored 44 is 22 °C, and 22 × 1.8 + 32 = 71.6 °F. The conversion runs in floating point,
    // hence the comparison with a tolerance.
    expect(state.setTem.value).toBeCloseTo(71.6, 9);
    state.plus();
    // 72.1 °F is 22.28 °C; doubled 44.56, sent as 45.
    expect(socket.lastPoints()).toMatchObject({ set_tem: 45 });
  });
});

describe("a mesh-node thermostat", () => {
  test("counts as manual: power and plus go into elem_1, auto sends nothing", () => {
    const { state } = meshPage({ on_off: "on", level: 215 }, { air_t: 204, ctrl_mode: "double" });
    expect(state.manual.value).toBe(true);
    expect(state.degree).toBe("°C");
    expect(state.ctrlMode).toBe("double");
    state.plus();
    // Half a degree is 5 in tenths, so 215 becomes 220. toEqual also proves that nothing else is
    // sent along with the level.
    expect(socket.lastPoints()).toEqual({ elem_1: { level: 220 } });
    state.autoTap();
    // Still the one message from plus, so the auto key sent nothing.
    expect(socket.points()).toHaveLength(1);
    state.power();
    expect(socket.lastPoints()).toEqual({ elem_1: { on_off: "off" } });
  });

  test("a report keeps it manual", () => {
    const { robot, state } = meshPage({ on_off: "on", level: 215 });
    // The report carries no work mode, and that absence must not switch the page to automatic.
    // Level 200 reads as 20 °C.
    report(robot, { mesh_connected: "true", elem_1: { on_off: "on", level: 200 } });
    expect(state.manual.value).toBe(true);
    expect(state.setTem.value).toBe(20);
  });
});

describe("the read-out of a command's result", () => {
  const said = () => announcer.text("polite").trim();
  // Each row presses one key on a page that is on and manual. A spoken set point drops a zero
  // decimal, so 23 is read as 23, whereas temperatureText would write 23.0.
  test.each<[string, JsonMap, (state: GeneralThermostatPageState) => void, string]>([
    ["power", ON_HAND, (s) => s.power(), "Kitchen off"],
    ["plus", ON_HAND, (s) => s.plus(), "21.5\u00a0°C"],
    ["the dial", ON_HAND, (s) => s.dialChangeEnd(23), "23\u00a0°C"],
    ["the lock", ON_HAND, (s) => s.lockTap(), "Child lock on"],
    ["auto", ON_HAND, (s) => s.autoTap(), "Automatic mode"],
  ])("%s: the new state is read out once drawn", (_name, status, press, text) => {
    const { state } = wifiPage(status);
    // Cleared after the page is built, so the text can only come from the key press.
    announcer.clear();
    press(state);
    expect(said()).toBe(text);
  });

  test("German writes the set point with its comma and its own words", async () => {
    // Replaces the English table from the setup and is awaited before the page is made, so the
    // page works with German texts from the start.
    await startTextLookup("de-DE");
    const { state } = wifiPage(ON_HAND);
    announcer.clear();
    state.minus();
    expect(said()).toBe("20,5\u00a0°C");
    state.lockTap();
    expect(said()).toBe(
      `${IntlUtil.getString("air_child_lock_text")} ${IntlUtil.getString("on_text")}`,
    );
    // The expected text above comes from the same lookup as the read-out, so both would agree even
    // if the English words were still in use; this line rules that out.
    expect(said()).not.toBe("Child lock on");
  });

  test("the first draw and the device's own changes stay silent; a command reads only its own", () => {
    announcer.clear();
    const { robot, state } = wifiPage(ON_HAND);
    // The report changes the set point and the lock without any command. Power afterwards reads
    // only its own result, so those earlier changes are not saved up and spoken late.
    report(robot, { ...WIFI, ...ON_HAND, set_tem: 25, safe_lock: "on" });
    expect(said()).toBe("");
    state.power();
    expect(said()).toBe("Kitchen off");
  });

  test("a mesh node reads out its power and set point", () => {
    const { state } = meshPage({ on_off: "on", level: 215 });
    announcer.clear();
    // 215 plus 5 is 220, read as 22 °C; the same wording applies as for a Wi-Fi device although
    // the value is stored differently.
    state.plus();
    expect(said()).toBe("22\u00a0°C");
    state.power();
    expect(said()).toBe("Floor heating off");
  });
});
