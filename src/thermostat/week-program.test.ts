/*
 * Checks how a status's day texts become an ordered list of day beans, and which of their
 * temperatures is in force at a given moment. The first group passes plain status maps straight to
 * the parser; the second wraps them in a robot and fixes the clock, since the result depends on
 * the current weekday and minute. Both use one ordinary subtype and one Pelkora subtype, because
 * the two families read different day keys.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AutoRepeatFlagWeek } from "../model/records/auto-enums.ts";
import { RobotInfo } from "../model/robot-info.ts";
import { AutoUtils } from "./week-program.ts";

type JsonMap = Record<string, unknown>;

/**
 * The subtype picks the day keys that are read, and the status supplies both the day texts and the
 * optional `proto_version`.
 */
function thermostat(subType: string, status: JsonMap): RobotInfo {
  const robot = new RobotInfo({ thingName: `${subType}-0001`, subType });
  robot.thingStatus = status;
  return robot;
}

// Restores the real clock after each test, so a faked date cannot leak into a later one.
afterEach(() => {
  vi.useRealTimers();
});

describe("getExpandedBeans", () => {
  test("an ordinary thermostat lists Mon … Fri, then Sat and Sun, only those present", () => {
    const beans = AutoUtils.getExpandedBeans(
      { Sun: "09:00_40", Thur: "06:00_42", Mon: "06:00_40", Weekday: "07:00_44" },
      "dv-302",
    );
    // The order comes from the parser's own key table, not from the status, which names Sun first.
    // "Thur" maps to the `Thurs` flag, and "Weekday" is not read for this family.
    expect(beans.map((b) => b.week)).toEqual([
      AutoRepeatFlagWeek.Mon,
      AutoRepeatFlagWeek.Thurs,
      AutoRepeatFlagWeek.Sun,
    ]);
    expect(beans.every((b) => b.isExpanded === false)).toBe(true);
  });

  test("the Pelkora family lists Weekday from Weekday and from Mon, then the weekend", () => {
    const beans = AutoUtils.getExpandedBeans(
      { Weekday: "07:00_21C", Mon: "06:00_20C", Tues: "06:00_19C", Sat: "08:00_22C" },
      "prin-eu",
    );
    // Both entries carry the `Weekday` flag, and "Tues" is not read. The unit letter stays in the
    // period text.
    expect(beans.map((b) => [b.week, b.periods])).toEqual([
      [AutoRepeatFlagWeek.Weekday, [{ "07:00": "21C" }]],
      [AutoRepeatFlagWeek.Weekday, [{ "06:00": "20C" }]],
      [AutoRepeatFlagWeek.Sat, [{ "08:00": "22C" }]],
    ]);
  });

  test.each([
    {
      name: "sorted by start time",
      text: "22:00_34,06:00_40,12:30_38",
      periods: [{ "06:00": "40" }, { "12:30": "38" }, { "22:00": "34" }],
    },
    {
      name: "a period without temperature is skipped",
      text: "07:00,08:00_40",
      periods: [{ "08:00": "40" }],
    },
    {
      name: "a period with two '_' is skipped",
      text: "07:00_20_x,08:00_40",
      periods: [{ "08:00": "40" }],
    },
    {
      name: "the first of a repeated start time counts",
      text: "08:00_40,08:00_30",
      periods: [{ "08:00": "40" }],
    },
    {
      name: "an unreadable start time is skipped",
      text: "8:00_40,25:00_30,ab_20,09:15_36",
      periods: [{ "09:15": "36" }],
    },
    { name: "an empty text has no period", text: "", periods: [] },
  ])("day text: $name", ({ text, periods }) => {
    // Index 0 is the Mon bean even for an empty text: the day is still listed, with no periods.
    expect(AutoUtils.getExpandedBeans({ Mon: text }, "dv-302")[0].periods).toEqual(periods);
  });

  test("a day value that is not a text is not listed", () => {
    expect(AutoUtils.getExpandedBeans({ Mon: 5, Sat: "08:00_40" }, "dv-302")).toHaveLength(1);
  });
});

describe("getExpectedTemp", () => {
  const MONDAY = [2026, 2, 2] as const;

  beforeEach(() => {
    vi.useFakeTimers();
  });

  // At 05:00 (minute 300) the first start, 06:00 (360), is still ahead, so the last period's 34
  // stays in force and halves to 17.
  test.each([
    {
      name: "07:30: the 06:00 period, halved",
      at: [7, 30],
      status: { Mon: "06:00_40,22:00_34" },
      out: 20,
    },
    {
      name: "05:00: before the first start the day's last period carries over",
      at: [5, 0],
      status: { Mon: "06:00_40,22:00_34" },
      out: 17,
    },
    {
      name: "exactly 22:00: the 22:00 period",
      at: [22, 0],
      status: { Mon: "06:00_40,22:00_34" },
      out: 17,
    },
    {
      name: "21:59: still the 06:00 period",
      at: [21, 59],
      status: { Mon: "06:00_40,22:00_34" },
      out: 20,
    },
    {
      name: "protocol 2.0 is not halved",
      at: [7, 0],
      status: { proto_version: "2.0", Mon: "06:00_21.5C" },
      out: 21.5,
    },
    { name: "a unit letter F is dropped", at: [7, 0], status: { Mon: "06:00_136F" }, out: 68 },
    { name: "no program for today", at: [7, 0], status: { Tues: "06:00_40" }, out: null },
    {
      name: "a day without a valid period",
      at: [7, 0],
      status: { Mon: "07:00,07:00_20_x" },
      out: null,
    },
  ])("Monday $name", ({ at, status, out }) => {
    // Months count from zero, so this is 2 March 2026, a Monday, in the local time the lookup also
    // uses.
    vi.setSystemTime(new Date(...MONDAY, at[0], at[1]));
    expect(AutoUtils.getExpectedTemp(thermostat("dv-302", status))).toBe(out);
  });

  // The lookup takes the first matching bean, and "Weekday" is listed before "Mon": on Tuesday 42
  // wins over 30, giving 21.
  test.each([
    {
      name: "a working day uses Weekday",
      day: [2026, 2, 3],
      status: { Weekday: "06:00_42", Mon: "06:00_30" },
      out: 21,
    },
    {
      name: "without Weekday the Mon value stands in",
      day: [2026, 2, 3],
      status: { Mon: "06:00_30" },
      out: 15,
    },
    {
      name: "Saturday uses Sat, not Weekday",
      day: [2026, 2, 7],
      status: { Weekday: "06:00_42", Sat: "06:00_36" },
      out: 18,
    },
    {
      name: "Sunday without Sun has none",
      day: [2026, 2, 8],
      status: { Weekday: "06:00_42" },
      out: null,
    },
  ])("Pelkora: $name", ({ day, status, out }) => {
    vi.setSystemTime(new Date(day[0], day[1], day[2], 9, 0));
    expect(AutoUtils.getExpectedTemp(thermostat("prin-eu", status))).toBe(out);
  });

  test("an ordinary thermostat ignores Weekday", () => {
    vi.setSystemTime(new Date(2026, 2, 3, 9, 0));
    expect(AutoUtils.getExpectedTemp(thermostat("dv-302", { Weekday: "06:00_42" }))).toBeNull();
  });
});
