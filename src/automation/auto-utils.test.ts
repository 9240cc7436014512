/*
 * Checks how `AutoUtils` turns repeat modes into day flags and back, moves those flags between
 * local and UTC days, and names days, levels and air-cleaner actions. Flags are strings from "1"
 * for Sunday to "7" for Saturday, so the working week is 2 to 6. Texts are compared in English,
 * which is loaded once before the tests run.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { AirCleanerUntil } from "../air/air-cleaner-until.tsx";
import { startTextLookup } from "../app/intl/index.ts";
import {
  AutoAllowNumberOfCondition,
  AutoEffectTimeMode,
  AutoRepeatMode as M,
  AutoRepeatTimes as T,
  AutoRepeatFlagWeek as W,
} from "../model/records/auto-enums.ts";
import { AutoUtils } from "./auto-utils.ts";

/**
 * Lets the cases list days as numbers while the code under test gets the strings it works on.
 */
const days = (...d: number[]) => d.map(String);

beforeAll(async () => {
  await startTextLookup("en");
});

describe("repeat modes and flag lists", () => {
  test.each([
    [M.OnlyOnce, null, []],
    [M.EveryDay, null, days(1, 2, 3, 4, 5, 6, 7)],
    [M.Workday, null, days(2, 3, 4, 5, 6)],
    [M.Weekend, null, days(1, 7)],
    [M.Custom, new Set([W.Sat, W.Sun, W.Weekday]), days(1, 7)],
    [M.Custom, new Set([W.Wed, W.Mon]), days(2, 4)],
    [null, null, []],
  ])("%s gives its flags", (mode, set, flags) => {
    // `W.Weekday` in a custom set adds no flag, and the flags come out in week order: Wednesday
    // and Monday give 2, 4.
    expect(AutoUtils.getRepeatFlagString(mode, set)).toEqual(flags);
  });

  test.each([
    [T.ManyTimes, [], M.OnlyOnce],
    [T.OnlyOnce, days(1, 2), M.OnlyOnce],
    [T.ManyTimes, days(1, 2, 3, 4, 5, 6, 7), M.EveryDay],
    // Days are compared as sets: a shifted or unsorted list keeps its mode.
    [T.ManyTimes, days(2, 3, 4, 5, 6, 7, 1), M.EveryDay],
    [T.ManyTimes, days(7, 1), M.Weekend],
    [T.ManyTimes, days(6, 5, 4, 3, 2), M.Workday],
    [T.ManyTimes, days(2, 4), M.Custom],
    [null, days(1), null],
    [T.ManyTimes, null, null],
  ])("times %s with %j is %s", (times, flags, mode) => {
    // `OnlyOnce` wins over listed days, and an empty list counts as once even with `ManyTimes`. A
    // null in either argument gives null, not a default mode.
    expect(AutoUtils.getRepeatMode(times, flags)).toBe(mode);
  });

  test("week sets, repeat times", () => {
    // "x" names no day and is dropped. Sorting takes the set's insertion order out of the
    // comparison.
    expect([...AutoUtils.getRepeatFlagWeekSet(["7", "x", "1"])].sort()).toEqual([W.Sun, W.Sat]);
    expect(AutoUtils.getRepeatFlagWeekSet(null).size).toBe(0);
    expect(AutoUtils.getRepeatFlagListForWeekSet(null)).toEqual([]);
    // The method is handed to `map` on its own, so it must work without `this`. A null mode counts
    // as once.
    expect(
      [M.OnlyOnce, M.EveryDay, M.Workday, M.Weekend, M.Custom, null].map(AutoUtils.getRepeatTimes),
    ).toEqual([T.OnlyOnce, T.ManyTimes, T.ManyTimes, T.ManyTimes, T.ManyTimes, T.OnlyOnce]);
  });
});

describe("local and UTC day flags", () => {
  // [local hour, minute, offset minutes (east positive), local flags, UTC flags]
  test.each([
    ["every day 01:00 at UTC+8", 1, 0, 480, days(1, 2, 3, 4, 5, 6, 7), days(7, 1, 2, 3, 4, 5, 6)],
    ["weekdays 22:00 at UTC-5", 22, 0, -300, days(2, 3, 4, 5, 6), days(3, 4, 5, 6, 7)],
    ["23:30 at UTC+5:30 stays", 23, 30, 330, days(2, 7), days(2, 7)],
    ["03:00 at UTC+5:30 moves earlier", 3, 0, 330, days(1, 4), days(7, 3)],
    ["21:00 at UTC-3:30 moves later", 21, 0, -210, days(7), days(1)],
    ["an offset of zero never moves", 0, 0, 0, days(1, 7), days(1, 7)],
  ])("%s", (_name, hour, minute, offset, local, utc) => {
    // The UTC time decides the shift. 01:00 at UTC+8 is 60 - 480 = -420 minutes, before midnight,
    // so each day moves back by one and 1 becomes 7. 22:00 at UTC-5 is 1320 + 300 = 1620, past
    // 1440, so the days move on by one.
    expect(AutoUtils.convertLocalRepeatFlagToUTCRepeatFlag(hour, minute, local, offset)).toEqual(
      utc,
    );
    // The remainder keeps the sign of a negative number, so a day is added and the remainder taken
    // again: -420 becomes 1020, which is hour 17.
    const utcHour = Math.floor(((((hour * 60 + minute - offset) % 1440) + 1440) % 1440) / 60);
    // The last remainder can be by 60 because 1440 is a multiple of it: 03:00 at UTC+5:30 gives
    // -150, then 1290, so minute 30.
    const utcMinute = (((hour * 60 + minute - offset) % 1440) + 1440) % 60;
    // Read back with the same offset: the first list in its first order.
    expect(
      AutoUtils.convertUTCRepeatFlagToLocalRepeatFlag(offset, utcHour, utcMinute, utc),
    ).toEqual(local);
  });

  test("a stored list whose time crosses midnight reads back shifted, in its order", () => {
    // 17:00 UTC plus 480 minutes is 1500, past midnight, so each day moves on by one and 7 becomes
    // 1 at the end of the list; the result is not sorted.
    const local = AutoUtils.convertUTCRepeatFlagToLocalRepeatFlag(
      480,
      17,
      0,
      days(1, 2, 3, 4, 5, 6, 7),
    );
    expect(local).toEqual(days(2, 3, 4, 5, 6, 7, 1));
    expect(AutoUtils.getRepeatMode(T.ManyTimes, local)).toBe(M.EveryDay);
  });

  test("eight entries pass; an absent hour keeps the local list but gives no local one", () => {
    const eight = days(1, 2, 3, 4, 5, 6, 7, 8);
    // Both times would cross midnight, yet a list of eight entries comes back unchanged in either
    // direction.
    expect(AutoUtils.convertLocalRepeatFlagToUTCRepeatFlag(1, 0, eight, 480)).toEqual(eight);
    expect(AutoUtils.convertUTCRepeatFlagToLocalRepeatFlag(480, 17, 0, eight)).toEqual(eight);
    expect(AutoUtils.convertLocalRepeatFlagToUTCRepeatFlag(null, 0, days(2), 480)).toEqual(days(2));
    expect(AutoUtils.convertUTCRepeatFlagToLocalRepeatFlag(480, null, 0, days(2))).toBeNull();
    // A caller reading flags back has to allow for null when the list is absent, not just when the
    // hour is.
    expect(AutoUtils.convertUTCRepeatFlagToLocalRepeatFlag(480, 1, 0, null)).toBeNull();
  });

  test("a day moved onto one already listed is kept once", () => {
    // The days move to 1, 1 and 2, and the second 1 is dropped.
    expect(AutoUtils.convertLocalRepeatFlagToUTCRepeatFlag(1, 0, days(2, 2, 3), 480)).toEqual(
      days(1, 2),
    );
  });
});

describe("texts", () => {
  test.each([
    [days(2, 4), T.ManyTimes, "Mon\u3001Wed"],
    [days(4, 2), T.ManyTimes, "Wed\u3001Mon"],
    [days(1, 7), T.ManyTimes, "Weekend"],
    [days(1, 2, 3, 4, 5, 6, 7), T.ManyTimes, "Every day"],
    [[], T.OnlyOnce, "Execute it once"],
    [null, T.ManyTimes, ""],
  ])("%j repeating %s reads %j", (flags, times, text) => {
    // Single days are named in the order of the list, not of the week, while a full weekend or
    // week gets its own name.
    expect(AutoUtils.getRepeatFlagWeekString(flags, times)).toBe(text);
  });

  test("week, effective time and condition counts", () => {
    expect([W.Sun, W.Thurs, W.Weekday].map(AutoUtils.getWeekString)).toEqual([
      "Sun",
      "Thur",
      "Weekdays",
    ]);
    expect(AutoUtils.getWeekString(null)).toBe("");
    expect(
      [AutoEffectTimeMode.AllDay, AutoEffectTimeMode.Custom].map(AutoUtils.getEffectTimeModeString),
    ).toEqual(["All day", "Customize"]);
    expect(AutoUtils.getAllowNumberOfConditionString(AutoAllowNumberOfCondition.Any)).toBe(
      "When any of the conditions are met",
    );
  });

  test.each([
    ["Low", "Light flow"],
    ["Off", "Medium flow"],
    ["Pause", "Normal"],
    ["Strong", "Strong"],
    ["None", ""],
  ])("fan or water value %s reads %j", (value, text) => {
    // "Off" reads as the middle water level and "Pause" as normal suction, the same pairing
    // `waterGearOf` and `fanGearOf` use. An unknown value gives an empty text.
    expect(AutoUtils.getDeviceFanWaterStatusString(value)).toBe(text);
  });

  test("air-cleaner subtitles: the maker's line by its points, others by scene mode", () => {
    const presets = AirCleanerUntil.getAirModeSystemList("Automatic mode", "Net smoke", "Sleep");
    const sub = (points: Record<string, unknown>, thing: string) =>
      AutoUtils.getAirActionSubtitle({}, null, points, presets, thing);
    expect(sub({ fan_mode: "hand", sleep_mode: "off", fan_level: 2 }, "fenra-140-1")).toBe(
      "ON: Medium flow",
    );
    // Level 7 has no name, so the subtitle stops after the "ON" part.
    expect(sub({ fan_mode: "hand", sleep_mode: "off", fan_level: 7 }, "fenra-140-1")).toBe("ON");
    expect(sub({ scene_mode: "sleep" }, "other-air-1")).toBe("Sleep");
    expect(sub({}, "other-air-1")).toBe("");
  });
});
