/*
 * Checks date parsing and formatting, then the day, week, month and hour bounds computed from them
 * or from the current time. Cases that depend on the current time freeze it with `at` before
 * calling the utility, and the real clock returns after each test. Expected stamps come from the
 * local `Date` constructor or from `Date.UTC`, depending on which kind of time is being checked.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { formatDate, parseDateTime } from "./date-format.ts";
import { BruxDateTimeUtils, TimeMachineUtil } from "./date-time-util.ts";

const at = (date: Date) => {
  // Only `Date` is faked, so timers keep running for real.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(date);
};

afterEach(() => {
  vi.useRealTimers();
});

describe("parsing date-time texts", () => {
  // Month 13 becomes month index 12 of 2023, which `setFullYear` turns into January 2024. Day 0 of
  // March 2024 is the day before 1 March, 29 February in that leap year.
  test.each([
    ["local date-time", "2024-03-07 09:05:01", new Date(2024, 2, 7, 9, 5, 1).getTime()],
    ["UTC with a blank before Z", "2024-03-07 09:05:01 Z", Date.UTC(2024, 2, 7, 9, 5, 1)],
    ["month 13 rolls into January", "2023-13-01", new Date(2024, 0, 1).getTime()],
    ["day 00 is the month's last day before", "2024-03-00", new Date(2024, 1, 29).getTime()],
  ])("%s", (_name, text, expected) => {
    expect(parseDateTime(text)).toBe(expected);
  });

  test.each(["", "2024/03/07", "yesterday", "2024-3-7"])("%j raises a format error", (text) => {
    expect(() => TimeMachineUtil.turnTimestamp(text)).toThrow(/Invalid date format/);
  });

  test("formats with pattern letters and literals", () => {
    const d = new Date(2024, 2, 7, 14, 5, 9, 42);
    expect(formatDate(d, "yyyy-MM-dd HH:mm:ss.SSS")).toBe("2024-03-07 14:05:09.042");
    // Hour 14 % 12 gives "02" for `hh`. Without the quotes, the first letter of "at" would be read
    // as the AM/PM pattern letter.
    expect(formatDate(d, "MM-dd hh:mm a 'at' EEE")).toBe("03-07 02:05 PM at Thu");
  });
});

describe("TimeMachineUtil", () => {
  // Noon UTC in mid-month falls in the same local month in every time zone. Offsets count whole
  // months across years: 13 back from January 2024 is December 2022. `toMatchObject` compares only
  // the listed fields, so just the first row checks the stamps.
  test.each<[string, Date, number, Record<string, string>]>([
    [
      "offset 0 in March 2024",
      new Date(Date.UTC(2024, 2, 15, 12)),
      0,
      {
        startDate: "2024-03-01",
        endDate: "2024-03-31",
        startDateStamp: String(Date.UTC(2024, 2, 1)),
        endDateStamp: String(Date.UTC(2024, 2, 31, 23, 59, 59)),
      },
    ],
    [
      "offset -3 in February 2024 gives November 2023",
      new Date(Date.UTC(2024, 1, 10, 12)),
      -3,
      { startDate: "2023-11-01", endDate: "2023-11-30" },
    ],
    [
      "offset -13 in January 2024 gives December 2022",
      new Date(Date.UTC(2024, 0, 10, 12)),
      -13,
      { startDate: "2022-12-01", endDate: "2022-12-31" },
    ],
    [
      "offset 1 in December 2023 rolls over to January 2024",
      new Date(Date.UTC(2023, 11, 10, 12)),
      1,
      { startDate: "2024-01-01", endDate: "2024-01-31" },
    ],
    [
      "offset -12 in December 2023 gives December 2022",
      new Date(Date.UTC(2023, 11, 10, 12)),
      -12,
      { startDate: "2022-12-01", endDate: "2022-12-31" },
    ],
  ])("getMonthDate: %s", (_name, now, offset, expected) => {
    at(now);
    expect(TimeMachineUtil.getMonthDate(offset)).toMatchObject(expected);
  });

  test("timeConversion of February 2024 ends on the 29th, in local or UTC stamps", () => {
    expect(TimeMachineUtil.timeConversion(2, "2024", false)).toEqual({
      startDate: "2024-02-01",
      endDate: "2024-02-29",
      startDateStamp: String(new Date(2024, 1, 1).getTime()),
      endDateStamp: String(new Date(2024, 1, 29, 23, 59, 59).getTime()),
    });
    expect(TimeMachineUtil.timeConversion(2, "2024", true).endDateStamp).toBe(
      String(Date.UTC(2024, 1, 29, 23, 59, 59)),
    );
  });

  // The first, a middle and the last millisecond of one UTC day: the result is rounded down, not
  // to the nearest midnight.
  test.each([
    Date.UTC(2024, 2, 8, 0, 0, 0),
    Date.UTC(2024, 2, 8, 13, 37, 12, 5),
    Date.UTC(2024, 2, 8, 23, 59, 59, 999),
  ])("toZeroTimestamp of an instant of 8 March 2024 UTC", (instant) => {
    expect(TimeMachineUtil.toZeroTimestamp(instant)).toBe(Date.UTC(2024, 2, 8));
  });

  test("day bounds: start of tomorrow in UTC and end of a day after a given base", () => {
    // At 22:30 UTC, zones two or more hours ahead are already on 9 March, so counting one day on
    // from the local date there would give 10 March.
    at(new Date(Date.UTC(2024, 2, 8, 22, 30)));
    expect(TimeMachineUtil.getTimestampLatest(true, 1, true)).toBe(Date.UTC(2024, 2, 9));
    const base = new Date(2024, 2, 6, 10).getTime();
    // `timeNow` takes the place of the frozen clock: 6 March plus 4 days is 10 March, ending at
    // 23:59:59 with zero milliseconds.
    expect(TimeMachineUtil.getTimestampLatest(false, 4, true, { timeNow: base })).toBe(
      Date.UTC(2024, 2, 10, 23, 59, 59),
    );
    expect(TimeMachineUtil.getTimestampLatest(true, 0, false, { timeNow: base })).toBe(
      new Date(2024, 2, 6).getTime(),
    );
  });

  test("getCurrHourTimestamp at 14:37:12 is 14:00:00 local time", () => {
    at(new Date(2024, 2, 6, 14, 37, 12, 500));
    expect(TimeMachineUtil.getCurrHourTimestamp()).toBe(new Date(2024, 2, 6, 14).getTime());
  });
});

describe("BruxDateTimeUtils", () => {
  // Both dates expect Sunday 3 March 00:00 to Saturday 9 March 23:59:59, so on a Sunday the bounds
  // are those of the week that ended the day before.
  test.each([
    ["Wednesday 6 March 2024", new Date(2024, 2, 6, 15, 20)],
    ["Sunday 10 March 2024", new Date(2024, 2, 10, 8)],
  ])("week bounds on %s", (_name, now) => {
    at(now);
    expect(BruxDateTimeUtils.getWeekStart().getTime()).toBe(new Date(2024, 2, 3).getTime());
    expect(BruxDateTimeUtils.getWeekEnd().getTime()).toBe(
      new Date(2024, 2, 9, 23, 59, 59).getTime(),
    );
  });

  test("month bounds in February 2024", () => {
    at(new Date(2024, 1, 14, 9));
    expect(BruxDateTimeUtils.getMonthStart().getTime()).toBe(new Date(2024, 1, 1).getTime());
    expect(BruxDateTimeUtils.getMonthEnd().getTime()).toBe(
      new Date(2024, 1, 29, 23, 59, 59).getTime(),
    );
  });
});
