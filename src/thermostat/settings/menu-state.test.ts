/*
 * Drives the two parameter menus and the value page through their public methods and checks both
 * the state they show and the points they write. A test builds a device from a status record,
 * starts a state on it, acts as the user or the device would, then reads the fields and the
 * socket's recorded points. The socket is renewed for every test, so counts of writes start from
 * nothing. Setting its `up` flag to false makes writes fail, which is how the error paths are
 * reached.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { LogUtil } from "../../app/log/log-util.ts";
import {
  deviceOf,
  installSocket,
  report,
  type SocketKit,
  uninstallSocket,
} from "../../model/testing/device-test-kit.ts";
import { ThermostatWorkMode } from "../thermostat-types.ts";
import {
  AITemperatureParamSettingState,
  MenuItemType as M,
  OperationType,
  stepperText,
  TemperatureMenuSettingState,
} from "./menu-state.ts";
import { TempValueSettingState, valueListOf, valueRangeOf } from "./value-state.ts";

let socket: SocketKit;
beforeEach(() => {
  // Timers are faked before any state is built, so a held stepper's 50 ms interval moves only when
  // a test advances the time.
  vi.useFakeTimers({ now: 1_800_000_000_000 });
  socket = installSocket();
});
afterEach(() => {
  uninstallSocket();
  vi.useRealTimers();
});

const V2 = { connected: "true", proto_version: "2.0", tem_unit: "C" };
/**
 * Strips the two offset fields from the last write, so expectations list just the values a test
 * cares about. With no write at all it yields an empty object instead of throwing.
 */
const offsets = () => {
  const points = socket.lastPoints() ?? {};
  const { offset_hours: _h, offset_minutes: _m, ...rest } = points;
  return rest;
};

/**
 * Builds a started system menu whose `ui` is scripted. `opened` records each value page request,
 * and `results` is a queue of what those pages close with; an empty queue gives undefined, which
 * `tapRow` takes as no new value.
 */
function systemMenu(thing: string, subType: string, status: Record<string, unknown>) {
  const robot = deviceOf(thing, subType, status);
  const s = new TemperatureMenuSettingState(robot);
  const opened: [M, number][] = [];
  const results: unknown[] = [];
  const errors: string[] = [];
  s.ui = {
    openValuePage: (type, value) => {
      opened.push([type, value]);
      return Promise.resolve(results.shift());
    },
    networkError: () => errors.push("network"),
  };
  s.start();
  return { robot, s, opened, results, errors };
}

describe("system menu rows", () => {
  test.each([
    {
      name: "a Pelkora model: nine rows from the correction, its own title",
      thing: "prin-eu-000001",
      sub: "prin-eu",
      title: "params_setting",
      rows: [
        M.TemCal,
        M.BlindTem,
        M.HighTemProtection,
        M.LowTemProtection,
        M.EnergySavingTem,
        M.HighLimitTem,
        M.LowerLimitTem,
        M.DailyBrightness,
        M.NightBrightness,
      ],
    },
    {
      name: "a dv- series model: no power-on row",
      thing: "dv-302-000001",
      sub: "dv-302",
      title: "thermostat_system_menu",
      rows: [M.FreezeProduct, M.OuterSenTop, M.TemCal, M.InterSenCal, M.OuterSenCal, M.BGL],
    },
    {
      name: "another thermostat: seven rows",
      thing: "tstat-01-000001",
      sub: "tstat-01",
      title: "thermostat_system_menu",
      rows: [
        M.FreezeProduct,
        M.OuterSenTop,
        M.TemCal,
        M.InterSenCal,
        M.OuterSenCal,
        M.BGL,
        M.PoweronState,
      ],
    },
  ])("$name", ({ thing, sub, title, rows }) => {
    // The title and the Pelkora rows are chosen by sub type, whereas the power-on row is dropped
    // by thing name, so both have to be set for each case.
    const { s } = systemMenu(thing, sub, V2);
    expect(s.titleKey).toBe(title);
    expect(s.rows()).toEqual(rows);
  });

  test("value texts: steppers with one decimal, temperatures whole with the unit, brightness whole", () => {
    const f = systemMenu("prin-eu-000001", "prin-eu", {
      ...V2,
      tem_unit: "F",
      max_set_tem: 95.4,
      day_lcd_brightness: 5,
    }).s;
    // 95.4 rounds to 95 for display. The lower limit is absent from the status, so its null shows
    // as 0.
    expect(f.valueText(M.HighLimitTem)).toBe("95°F");
    expect(f.valueText(M.LowerLimitTem)).toBe("0°F");
    expect(f.valueText(M.DailyBrightness)).toBe("5");
    // Whole numbers get a forced decimal, 0.5 passes through as it is, and null counts as 0.
    expect([stepperText(80), stepperText(0.5), stepperText(-5), stepperText(null)]).toEqual([
      "80.0",
      "0.5",
      "-5.0",
      "0.0",
    ]);
  });
});

describe("system menu steppers and switches", () => {
  test("steps stay within bounds; a hold repeats every 50 ms until released", () => {
    const { s } = systemMenu("mxr-48-000001", "mxr-48", { ...V2, outer_sen_top: 79 });
    // The hold steps once immediately, 79 to 80. The ten repeats in the next 500 ms are clamped at
    // the maximum of 80.
    s.startHold(M.OuterSenTop, OperationType.Add);
    vi.advanceTimersByTime(500);
    s.endHold();
    expect(s.outerSenTop).toBe(80);
    // The status has no `tem_cal`, so the step starts from 0 and gives -0.5.
    s.step(M.TemCal, OperationType.Remove);
    expect(s.temCal).toBe(-0.5);
    // Nine of these steps reach -5; the remaining ones are clamped there.
    for (let i = 0; i < 20; i++) s.step(M.TemCal, OperationType.Remove);
    expect(s.temCal).toBe(-5);
    const before = s.interSenCal;
    vi.advanceTimersByTime(500);
    expect(s.interSenCal).toBe(before);
    // Steps change only the page's own values. Nothing is written before `leave`.
    expect(socket.points()).toEqual([]);
  });

  test("a Pelkora correction steps by 1 between −9 and 9", () => {
    const { s } = systemMenu("prin-eu-000001", "prin-eu", { ...V2, tem_cal: 8 });
    // `start` replaces the ±0.5 bounds with steps of 1 up to 9 for this family, so 8 goes to 9 and
    // the second step, which would be 10, stays at 9.
    s.step(M.TemCal, OperationType.Add);
    s.step(M.TemCal, OperationType.Add);
    expect(s.temCal).toBe(9);
  });

  test("leaving untouched sends nothing and logs; after a step the four values go once, absent ones left out", () => {
    const log = vi.spyOn(LogUtil, "log");
    const untouched = systemMenu("mxr-48-000001", "mxr-48", { ...V2, tem_cal: 1 }).s;
    // Each of the four values still equals the service's, so `leave` logs and returns before
    // writing.
    untouched.leave();
    expect(log).toHaveBeenCalledWith("TemperatureMenuSetting : ", "data not change");
    expect(socket.points()).toEqual([]);

    const { s } = systemMenu("mxr-48-000002", "mxr-48", { ...V2, tem_cal: 1, outer_sen_top: 40 });
    s.step(M.TemCal, OperationType.Add);
    s.leave();
    expect(socket.points()).toHaveLength(1);
    // The two sensor corrections missing from the status stay null and are left out of the write.
    // Comparing entries also fixes the key order.
    expect(Object.entries(offsets())).toEqual([
      ["outer_sen_top", 40],
      ["tem_cal", 1.5],
    ]);
  });

  test("a device report refreshes the switches but keeps a stepper the user moved", () => {
    const { robot, s } = systemMenu("mxr-48-000001", "mxr-48", {
      ...V2,
      tem_cal: 1,
      outer_sen_top: 40,
      bgl: "auto",
    });
    s.step(M.TemCal, OperationType.Add);
    // The step put `TemCal` in the changed set, so this report's 2 is skipped and 1.5 stays. The
    // untouched limit follows from 40 to 41, and the backlight turns on.
    report(robot, { ...V2, tem_cal: 2, outer_sen_top: 41, bgl: "on" });
    expect(s.bgl).toBe(true);
    expect(s.outerSenTop).toBe(41);
    expect(s.temCal).toBe(1.5);
  });

  test("a switch writes at once; a write that did not go out puts it back with the network error", async () => {
    const { s, errors } = systemMenu("mxr-48-000001", "mxr-48", { ...V2, freeze_protect: "off" });
    await s.setSwitch(M.FreezeProduct, true);
    expect(offsets()).toEqual({ freeze_protect: "on" });
    expect(s.freezeProtect).toBe(true);
    socket.up = false;
    // The switch turns on at once, then the failed write restores the value remembered beforehand,
    // false, and raises the error.
    await s.setSwitch(M.BGL, true);
    expect(s.bgl).toBe(false);
    expect(errors).toEqual(["network"]);
  });

  test("a value row opens its page with the value (0 when missing) and takes a number it returns", async () => {
    const { s, opened, results } = systemMenu("prin-eu-000001", "prin-eu", {
      ...V2,
      dead_zone_tem: 2,
    });
    results.push(3, undefined);
    await s.tapRow(M.BlindTem);
    await s.tapRow(M.NightBrightness);
    // The correction is a stepper row, so this tap returns before opening a page and `opened`
    // keeps just two entries.
    await s.tapRow(M.TemCal);
    expect(opened).toEqual([
      [M.BlindTem, 2],
      [M.NightBrightness, 0],
    ]);
    expect(s.blindTem).toBe(3);
    // The 0 passed to the page is only a default for opening; the field itself remains null.
    expect(s.nightBrightness).toBeNull();
  });
});

/**
 * Same idea for the sheet's list, which reports through `paramUi` rather than `ui`; scroll offsets
 * are collected in call order.
 */
function paramList(thing: string, subType: string, status: Record<string, unknown>) {
  const robot = deviceOf(thing, subType, status);
  const s = new AITemperatureParamSettingState(robot);
  const scrolls: number[] = [];
  s.paramUi = { scrollTo: (o) => scrolls.push(o), networkError: () => {} };
  s.start();
  return { robot, s, scrolls };
}

describe("sheet parameter list", () => {
  test.each([
    {
      name: "a Tavrin model",
      sub: "prin-us",
      unit: "C",
      rows: [M.Brightness],
    },
    {
      name: "an air conditioner",
      sub: "olub-eu",
      unit: "C",
      rows: [
        M.TemCal,
        M.BlindTem,
        M.HighLimitTem,
        M.LowerLimitTem,
        M.FanLevel,
        M.FanEnable,
        M.HandMode,
      ],
    },
    {
      name: "an air conditioner in °F",
      sub: "olub-eu",
      unit: "F",
      rows: [M.FanLevel, M.FanEnable, M.HandMode],
    },
    {
      name: "another Pelkora model",
      sub: "prin-eu",
      unit: "C",
      rows: [
        M.TemCal,
        M.BlindTem,
        M.HighTemProtection,
        M.LowTemProtection,
        M.HighLimitTem,
        M.LowerLimitTem,
        M.Brightness,
      ],
    },
    { name: "another Pelkora model in °F", sub: "prin-eu", unit: "F", rows: [M.Brightness] },
  ])("$name", ({ sub, unit, rows }) => {
    // Under "F" the temperature rows are dropped and `start` unfolds `Brightness`; under "C"
    // nothing starts unfolded.
    const { s } = paramList(`${sub}-000001`, sub, { ...V2, tem_unit: unit });
    expect(s.rows().map((r) => r.type)).toEqual(rows);
    expect(s.unfolded).toBe(unit === "F" ? M.Brightness : null);
  });

  test("the correction sends each step alone, stopping at 9", () => {
    const { s } = paramList("prin-eu-000001", "prin-eu", { ...V2, tem_cal: 8.6 });
    s.step(OperationType.Add);
    s.step(OperationType.Add);
    // 8.6 plus 1 is clamped to 9, and the second step stays at 9 yet is still sent, so there are
    // two equal writes.
    expect(socket.points().map((p) => p.tem_cal)).toEqual([9, 9]);
    expect(Object.keys(socket.lastPoints() ?? {})).toEqual([
      "offset_hours",
      "offset_minutes",
      "tem_cal",
    ]);
  });

  test("unfolding: one row at a time, scrolled to its index × 40; inline rows never unfold", () => {
    const { s, scrolls } = paramList("prin-eu-000001", "prin-eu", {
      ...V2,
      high_protect_tem: 22.5,
    });
    const rows = s.rows();
    s.tap(rows[0]);
    expect(s.unfolded).toBeNull();
    s.tap(rows[2]);
    // Opening this row folds the previous one. Its index 4 scrolls to 160, after 80 for index 2;
    // folding it again below scrolls nowhere.
    s.tap(rows[4]);
    expect(s.unfolded).toBe(M.HighLimitTem);
    s.tap(rows[4]);
    expect(s.unfolded).toBeNull();
    expect(scrolls).toEqual([80, 160]);
    // 22.5 rounds away from zero to 23.
    expect(s.valueText(M.HighTemProtection)).toBe("23°C");
    s.setValue(M.HighTemProtection, 30);
    expect(s.valueText(M.HighTemProtection)).toBe("30°C");
  });

  test("an air conditioner's fan level and mode texts", () => {
    const { s } = paramList("olub-eu-000001", "olub-eu", {
      ...V2,
      fan_level: "middle",
      workmode: "ai_mode",
    });
    expect(s.textKeyOf(M.FanLevel)).toBe("gear_mid");
    expect(s.textKeyOf(M.HandMode)).toBe("ai_control");
  });
});

describe("value page", () => {
  test.each([
    { type: M.HighTemProtection, unit: "F", first: 68, last: 158, count: 91 },
    { type: M.HighLimitTem, unit: "F", first: 68, last: 113, count: 46 },
    { type: M.HighLimitTem, unit: "C", first: 20, last: 45, count: 26 },
    { type: M.BlindTem, unit: "F", first: 0, last: 9, count: 10 },
    { type: M.Brightness, unit: "F", first: 0, last: 8, count: 9 },
    { type: M.DailyBrightness, unit: "C", first: 0, last: 8, count: 9 },
  ])("$type in °$unit runs $first to $last", ({ type, unit, first, last, count }) => {
    // Both ends belong to the list, so 68 to 158 in whole degrees gives 91 values.
    const values = valueListOf(valueRangeOf(type, unit));
    expect([values[0], values.at(-1), values.length]).toEqual([first, last, count]);
  });

  function valuePage(type: M, current: number | null, status: Record<string, unknown> = V2) {
    const robot = deviceOf("prin-eu-000001", "prin-eu", status);
    const reported: unknown[] = [];
    const toasts: string[] = [];
    const s = new TempValueSettingState(type, robot, current, (v) => reported.push(v));
    // Read when the schedule opens, so a test can change the outcome between two calls on one
    // page.
    let schedule: unknown;
    s.ui = { openSchedule: () => Promise.resolve(schedule), toast: (k) => toasts.push(k) };
    s.start();
    return { s, reported, toasts, setSchedule: (r: unknown) => (schedule = r) };
  }

  test("the wheel opens on the value, or on its first row when the value is not there", () => {
    expect(valuePage(M.LowerLimitTem, 10).s.initialRow).toBe(5);
    // 10.5 is not among the whole-degree values, so the wheel falls back to row 0.
    expect(valuePage(M.LowerLimitTem, 10.5).s.initialRow).toBe(0);
  });

  test("a settled row reports its value and saves it; a failed write shows the toast", async () => {
    const { s, reported, toasts } = valuePage(M.EnergySavingTem, 18);
    s.wheelSelected(20);
    await s.save();
    expect(reported).toEqual([20]);
    expect(offsets()).toEqual({ eco_tem: 20 });
    socket.up = false;
    await s.save();
    // Exactly one toast: the earlier successful save raised none.
    expect(toasts).toEqual(["target_parameter_error"]);
  });

  test("a brightness slider at 5.6 shows and saves 6", async () => {
    const { s, reported } = valuePage(M.Brightness, null);
    s.brightnessChanged(false, 5.6);
    // The field keeps the raw slider position while dragging; rounding to 6 happens when the drag
    // ends.
    expect(s.dailyBrightness).toBe(5.6);
    await s.brightnessEnded(false);
    expect(reported).toEqual([6]);
    expect(offsets()).toEqual({ day_lcd_brightness: 6 });
  });

  test("automatic mode: a declined hint changes nothing; leaving the schedule sets auto", async () => {
    const { s, reported, setSchedule } = valuePage(M.HandMode, null);
    setSchedule(false);
    await s.chooseMode(ThermostatWorkMode.AUTO);
    expect(socket.points()).toEqual([]);
    setSchedule(undefined);
    await s.chooseMode(ThermostatWorkMode.AUTO);
    // A single entry shows that the declined attempt reported nothing either. Only a result of
    // false stops the change; undefined lets it go ahead.
    expect(reported).toEqual([ThermostatWorkMode.AUTO]);
    expect(offsets()).toEqual({ workmode: "auto", cmd_mode: "auto", cmd_origin: "app" });
  });

  test("the fan level slider sends its level", () => {
    const { s, reported } = valuePage(M.FanLevel, null, { ...V2, fan_level: "high" });
    expect(s.fanLevelIndex).toBe(2);
    s.chooseFanLevel(3);
    // Index 3 is sent as "auto". The check follows without awaiting, so the write must go out
    // within the call itself.
    expect(offsets()).toEqual({ fan_level: "auto" });
    expect(reported).toHaveLength(1);
  });
});
