/*
 * Drives Version3ThermostatPageState against a fake device and socket, without drawing the page.
 * `page()` builds a robot from a base report plus overrides, plugs in a recording `ui` and runs
 * `initState()`, so a test starts with the state already filled. Tests then call the page's
 * methods, or feed a new device report with `report()`, and check three outlets: the state's own
 * values, the hints and dialogs it asked for, and the points sent to the socket. The last group
 * checks a fourth outlet, the polite announcer text. Socket, text table and clock are set up
 * afresh for each test and undone after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { announcer } from "../../app/a11y/announcer.ts";
import { CustomLocalizations } from "../../app/intl/index.ts";
import { useEnglishTable } from "../../app/utils/testing/text-tables.ts";
import {
  deviceOf,
  installSocket,
  type JsonMap,
  report,
  type SocketKit,
  uninstallSocket,
} from "../../model/testing/device-test-kit.ts";
import {
  DARK_BG,
  HEATING_BG,
  type Version3Hint,
  Version3ThermostatPageState,
} from "./version3-thermostat-state.ts";

let socket: SocketKit;
beforeEach(async () => {
  // The expected read-outs below are built from these words. A read-out case that needs another
  // text key has to add it here.
  await useEnglishTable(
    new Map([
      ["on_text", "on"],
      ["off_text", "off"],
      ["air_child_lock_text", "Child lock"],
      ["air_mode_manual", "Manual control"],
      ["ai_control", "AI control"],
      ["txt_heating", "Heating"],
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
 * The base report: online, switched on, manual mode, output active, eco off, Celsius. A test names
 * just the fields that differ, and a full report sent later spreads this object again.
 */
const PELKORA = {
  connected: "true",
  proto_version: "2.0",
  tem_unit: "C",
  working_status: "on",
  workmode: "hand",
  user_set_temp: 21,
  air_tem: 20,
  control_mode: "inter",
  output_state: "on",
  eco_mode: "off",
};

/**
 * `schedule` is what the schedule page resolves with. An omitted or undefined argument takes the
 * default `true`, which counts as accepted; `false` stands for declined.
 */
function page(status: JsonMap = {}, subType = "prin-eu", schedule: unknown = true) {
  const robot = deviceOf(`${subType}-000001`, subType, { ...PELKORA, ...status });
  robot.nickname = "Hall";
  const state = new Version3ThermostatPageState(robot);
  const dialogs: Version3Hint[] = [];
  const hints: Version3Hint[] = [];
  // Holds the closing callback of the latest dialog, so a test decides when the dialog's button is
  // pressed. Before any dialog, `closeDialog()` does nothing.
  let close: (() => void) | null = null;
  state.ui = {
    dialog: (content, onClosed) => {
      dialogs.push(content);
      close = onClosed;
    },
    hint: (t) => hints.push(t),
    openSchedule: () => Promise.resolve(schedule),
  };
  state.initState();
  return { robot, state, dialogs, hints, closeDialog: () => close?.() };
}

describe("look", () => {
  test("orange while on with the output active; dark off or idle; never for the air-conditioning model", () => {
    const { robot, state } = page();
    expect(state.backgroundColor).toBe(HEATING_BG);
    // The new report reaches the open page through the service's output callback, which recomputes
    // the background without a fresh `initState()`.
    report(robot, { ...PELKORA, output_state: "off" });
    expect(state.backgroundColor).toBe(DARK_BG);
    expect(page({}, "olub-eu").state.backgroundColor).toBe(DARK_BG);
  });

  test("°F steps by a whole degree", () => {
    expect(page({ tem_unit: "F" }).state.step).toBe(1);
    expect(page().state.step).toBe(0.5);
  });
});

describe("the ring", () => {
  test("automatic mode: disabled, and one hint dialog at a time", () => {
    const { state, dialogs, closeDialog } = page({ workmode: "auto" });
    expect(state.ringEnabled).toBe(false);
    state._onPanDisablePass();
    // The second call comes while the first dialog is still open, so it adds nothing. After
    // `closeDialog()` the third call opens another, which makes two.
    state._onPanDisablePass();
    expect(dialogs).toEqual(["auto_hint_text"]);
    closeDialog();
    state._onPanDisablePass();
    expect(dialogs).toHaveLength(2);
  });

  test("eco mode: a drag shows the eco hint and sends nothing", () => {
    const { state, hints } = page({ eco_mode: "on", eco_tem: 18 });
    state.ringChanged(23);
    state.ringChangeEnd(23);
    // Two hints because the drag and its end each check eco mode on their own.
    expect(hints).toEqual(["eco_on_hint", "eco_on_hint"]);
    expect(socket.points()).toEqual([]);
  });

  test("past the device's upper limit the limit goes out with its hint", () => {
    const { state, hints } = page({ max_set_tem: 28 });
    state.ringChangeEnd(30);
    expect(hints).toEqual(["higher_than_limit"]);
    // 30 is above the device's 28, so the ring falls back to 28 and the command carries the same
    // number.
    expect(state.setTem.value).toBe(28);
    expect(socket.lastPoints()).toMatchObject({
      workmode: "hand",
      cmd_mode: "manual",
      cmd_origin: "app",
      user_set_temp: 28,
    });
    const low = page({ min_set_tem: 10 });
    low.state.ringChangeEnd(8);
    expect(low.hints).toEqual(["lower_than_limit"]);
  });

  test("a Tavrin model ignores the device's limits", () => {
    const { state, hints } = page({ max_set_tem: 28 }, "prin-us");
    // The same 30 against the same limit of 28 as above, but this sub-type skips the limit step,
    // so 30 goes out and no hint shows.
    state.ringChangeEnd(30);
    expect(hints).toEqual([]);
    expect(socket.lastPoints()).toMatchObject({ user_set_temp: 30 });
  });

  test("the AI set point shows only in AI mode and within the range", () => {
    expect(page({ workmode: "ai_mode", ai_set_tem: "22" }).state.showAi).toBe(true);
    // 99 lies above the set-point range, so AI mode alone is not enough. The last case has a valid
    // 22 but stays in manual mode.
    expect(page({ workmode: "ai_mode", ai_set_tem: "99" }).state.showAi).toBe(false);
    expect(page({ ai_set_tem: "22" }).state.showAi).toBe(false);
  });
});

describe("the mode sheet", () => {
  test("the air-conditioning model: heating, cooling, ventilation; a row sends function_mode", async () => {
    const { state } = page({ function_mode: "cool" }, "olub-eu");
    expect(state.modeRows()).toEqual([
      { key: "txt_heating", current: false },
      { key: "txt_cooling", current: true },
      { key: "txt_ventilation", current: false },
    ]);
    expect(await state.chooseMode("txt_heating")).toBe(true);
    expect(socket.lastPoints()).toMatchObject({ function_mode: "heat" });
  });

  test("automatic mode declined on the schedule page sends nothing and keeps the sheet", async () => {
    const declined = page({}, "prin-eu", false);
    expect(await declined.state.chooseMode("air_mode_auto")).toBe(false);
    expect(socket.points()).toEqual([]);
    const accepted = page({}, "prin-eu", undefined);
    expect(await accepted.state.chooseMode("air_mode_auto")).toBe(true);
    expect(socket.lastPoints()).toMatchObject({ workmode: "auto", cmd_mode: "auto" });
  });
});

describe("the read-out of a command's result", () => {
  const said = () => announcer.text("polite").trim();
  test.each<[string, JsonMap, string, (state: Version3ThermostatPageState) => unknown, string]>([
    ["power off", {}, "prin-eu", (s) => s.powerOff(), "Hall off"],
    ["power on", { working_status: "off" }, "prin-eu", (s) => s.powerOn(), "Hall on"],
    ["the ring", {}, "prin-eu", (s) => s.ringChangeEnd(22.5), "22.5\u00a0°C"],
    [
      "the ring in °F",
      { tem_unit: "F", user_set_temp: 20 },
      "prin-eu",
      (s) => s.ringChangeEnd(70),
      "70\u00a0°F",
    ],
    ["the lock", {}, "prin-eu", (s) => s.lockTap(), "Child lock on"],
    ["AI control", {}, "prin-eu", (s) => s.chooseMode("ai_control"), "AI control"],
    [
      "heating",
      { function_mode: "cool" },
      "olub-eu",
      (s) => s.chooseMode("txt_heating"),
      "Heating",
    ],
  ])("%s: the new state is read out once drawn", async (_name, status, subType, press, text) => {
    const { state } = page(status, subType);
    // Clears whatever earlier steps left in the announcer, so the text found afterwards comes from
    // the command.
    announcer.clear();
    await press(state);
    expect(said()).toBe(text);
  });

  test("the first draw and the device's own changes stay silent; a command reads only its own", () => {
    announcer.clear();
    const { robot, state } = page();
    // Set point and mode both change here without a command, so nothing is said. The power-off
    // that follows must read "Hall off" alone, not the 25 degrees or the AI mode that came before
    // it.
    report(robot, { ...PELKORA, user_set_temp: 25, workmode: "ai_mode" });
    expect(said()).toBe("");
    state.powerOff();
    expect(said()).toBe("Hall off");
  });
});
