/*
 * Checks the kit's digest, value conversions, week helpers and chart-axis marks against fixed
 * results. Hour and day spans are fed local dates because their marks are built from local clock
 * fields, while the week, month and year spans expect marks at UTC boundaries. The week span also
 * reads its language from a shared text table, which one test fills and the hook after each test
 * resets.
 */
import { createHash } from "node:crypto";
import { afterEach, describe, expect, test } from "vitest";
import { CustomLocalizations } from "../app/intl/index.ts";
import { useEnglishTable } from "../app/utils/testing/text-tables.ts";
import { Util } from "./kit-util.ts";
import { TimeSpan } from "./time-span.ts";

const sec = (d: Date) => d.getTime() / 1000;
const labels = (marks: { label: string }[]) => marks.map((m) => m.label);

/**
 * The week span looks up only the "language" key, so a table with that single entry is enough.
 */
async function useLanguage(language: string) {
  const table = new Map([["language", language]]);
  await useEnglishTable(table);
}

afterEach(() => {
  CustomLocalizations.resetForTests();
});

describe("conversions", () => {
  test.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
  ])("generateMd5(%j)", (text, hex) => {
    expect(Util.generateMd5(text)).toBe(hex);
  });

  // Non-ASCII text shows the encoding matters; Node's own MD5 serves as an independent reference.
  test("generateMd5 digests UTF-8 bytes", () => {
    const text = "pässwörd✓";
    expect(Util.generateMd5(text)).toBe(createHash("md5").update(text, "utf8").digest("hex"));
  });

  // Full life is 43000 / 7 hours, about 255.95 days, so 100 rounds to 256 and 50 (127.98) to 128.
  test.each([
    [0, 0],
    [50, 128],
    [100, 256],
  ])("getFilterLeftRemainingDays(%i) is %i", (percent, days) => {
    expect(Util.getFilterLeftRemainingDays(percent)).toBe(days);
  });

  // 695 lies halfway between 350 and 1040, giving 1 + 0.5 * 99 = 50.5.
  test.each([
    ["clamped above", 1200, 100],
    ["clamped below", 100, 1],
    ["no value", null, 1],
    ["inside", 695, 50.5],
  ])("scopeConversion %s", (_name, value, expected) => {
    expect(Util.scopeConversion(value, 350, 1040, 1, 100)).toBeCloseTo(expected, 10);
  });

  test("setSp clamps the factor to 0.5..1.0", () => {
    expect([Util.setSp(0.2, 10), Util.setSp(0.8, 10), Util.setSp(3, 10)]).toEqual([5, 8, 10]);
  });

  test.each([
    ["zh", "周三"],
    ["zh-Hans", "周三"],
    ["en", "Wed"],
    ["de", "Wed"],
  ])("getWeekday in %s", (language, name) => {
    expect(Util.getWeekday(new Date(2024, 2, 6), language)).toBe(name);
  });

  // Sunday has day number 0 but counts as 7, so it ends its own week instead of starting the next.
  test.each([
    ["a Wednesday", new Date(2024, 2, 6, 10)],
    ["the Sunday itself", new Date(2024, 2, 10, 22)],
    ["a Monday", new Date(2024, 2, 4, 0, 30)],
  ])("getWeeksDate of %s is the week's Sunday 23:59:59 UTC", (_name, date) => {
    expect(Util.getWeeksDate(date.getTime())).toBe(Date.UTC(2024, 2, 10, 23, 59, 59));
  });
});

describe("getCalibrationLines", () => {
  test.each([
    [
      "09:00 to 12:00",
      new Date(2024, 2, 6, 9),
      new Date(2024, 2, 6, 12),
      ["12:00", "11:00", "10:00", "09:00"],
    ],
    [
      "09:30 to 12:30",
      new Date(2024, 2, 6, 9, 30),
      new Date(2024, 2, 6, 12, 30),
      ["12:00", "11:00", "10:00"],
    ],
  ])("hour span %s with a step of 3600 s", (_name, from, to, expected) => {
    // With a 3600 s step the first mark falls on the full hour: 12:30 starts at 12:00, and 09:00
    // is dropped because it precedes 09:30.
    const marks = Util.getCalibrationLines(TimeSpan.hour, sec(from), sec(to), { stepS: 3600 });
    expect(labels(marks)).toEqual(expected);
    expect(marks.every((m) => m.major)).toBe(true);
  });

  test("hour span without a step uses 900 s and rounds the first mark down", () => {
    const marks = Util.getCalibrationLines(
      TimeSpan.hour,
      sec(new Date(2024, 2, 6, 11)),
      sec(new Date(2024, 2, 6, 11, 44, 30)),
    );
    // Minute 44 rounds down to 30, and a mark equal to `from` is kept.
    expect(labels(marks)).toEqual(["11:30", "11:15", "11:00"]);
  });

  test("day span marks every six hours from the hour of `to` rounded down", () => {
    const marks = Util.getCalibrationLines(
      TimeSpan.day,
      sec(new Date(2024, 2, 6, 0)),
      sec(new Date(2024, 2, 6, 17, 40)),
    );
    expect(labels(marks)).toEqual(["12:00", "06:00", "00:00"]);
  });

  // Both ends count: 11 hours give 12 marks, 12 hours give 13 and so an empty list.
  test("a range needing 13 marks or more gives none", () => {
    const from = sec(new Date(2024, 2, 6, 0));
    expect(
      Util.getCalibrationLines(TimeSpan.hour, from, from + 11 * 3600, { stepS: 3600 }),
    ).toHaveLength(12);
    expect(
      Util.getCalibrationLines(TimeSpan.hour, from, from + 12 * 3600, { stepS: 3600 }),
    ).toEqual([]);
  });

  test("week span labels days by the table's language", async () => {
    await useLanguage("zh-Hans");
    const to = Date.UTC(2024, 2, 6, 12) / 1000;
    const marks = Util.getCalibrationLines(TimeSpan.week, Date.UTC(2024, 2, 4) / 1000, to);
    expect(marks.map((m) => m.time)).toEqual([0, 1, 2].map((i) => Date.UTC(2024, 2, 6 - i) / 1000));
    // Marks sit at UTC midnight but labels use the local weekday, so the expected names are
    // derived the same way to hold in any time zone.
    expect(labels(marks)).toEqual(
      marks.map(
        (m) =>
          ["周日", "周一", "周二", "周三", "周四", "周五", "周六"][
            new Date(m.time * 1000).getDay()
          ],
      ),
    );
  });

  test("month span skips week ends after `to`", () => {
    const to = Date.UTC(2024, 2, 6, 12) / 1000; // a Wednesday; its week ends on Sunday 10 March
    const marks = Util.getCalibrationLines(TimeSpan.month, to - 28 * 86400, to);
    // 10 March is past `to`; 3 March, 25, 18 and 11 February remain, and 4 February precedes
    // `from`.
    expect(marks.map((m) => m.time)).toEqual(
      [1, 2, 3, 4].map((weeks) => Date.UTC(2024, 2, 10, 23, 59, 59) / 1000 - weeks * 604800),
    );
  });

  test("year span: marks month starts, major only at quarter starts, none when 13", () => {
    const to = Date.UTC(2024, 5, 15) / 1000;
    const six = Util.getCalibrationLines(TimeSpan.year, Date.UTC(2024, 0, 1) / 1000, to);
    expect(six.map((m) => m.time)).toEqual(
      [5, 4, 3, 2, 1, 0].map((m) => Date.UTC(2024, m, 1) / 1000),
    );
    expect(six.map((m) => m.major)).toEqual(
      six.map((m) => [1, 4, 7, 10].includes(new Date(m.time * 1000).getMonth() + 1)),
    );
    expect(Util.getCalibrationLines(TimeSpan.year, Date.UTC(2023, 6, 1) / 1000, to)).toHaveLength(
      12,
    );
    // June 2023 through June 2024 makes 13 month starts, one more than from July.
    expect(Util.getCalibrationLines(TimeSpan.year, Date.UTC(2023, 5, 1) / 1000, to)).toEqual([]);
  });
});
