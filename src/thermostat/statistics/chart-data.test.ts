/*
 * Pins the pure chart functions with fixed local dates in place of the clock: the windows and
 * their texts, the temperature and energy charts, the set-point runs, merging and the taps on a
 * date range. Entries are built in seconds while windows, anchors and now are milliseconds, and
 * the helpers at the top bridge the two. Most expected x values are minutes after an anchor for a
 * day, or weekday and month positions otherwise. The dates matter: 3 January 2027 is a Sunday,
 * which the week cases rely on.
 */
import { describe, expect, test } from "vitest";
import { ThermostatTempTrendInfo, ThermostatTrendInfo } from "../../cloud/api/thermostat-api.ts";
import { TimeSpan } from "../../cloud/time-span.ts";
import {
  type AiAndHandSpot,
  ChartColors,
  contentViews,
  energyChart,
  energyScaleLabels,
  getStartTime,
  mergeByDate,
  rangeText,
  scrollBackWindow,
  setPointRuns,
  temperatureChart,
  temperatureScaleLabels,
  timeUnderScroll,
  weekWindow,
} from "./chart-data.ts";
import { nextRange, pickedRange } from "./date-range.ts";

/**
 * Takes months from 1, unlike Date, and builds local time because the tested code reads local
 * calendar fields.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();
const sec = (t: number) => Math.floor(t / 1000);
/**
 * Any mode other than "ai_mode" counts as manual, so the default gives manual spots.
 */
const temp = (t: number, air = 20, mode = "hand") =>
  new ThermostatTempTrendInfo(sec(t), air, 21, 22, mode);

describe("windows and texts", () => {
  // The first case drops 25 seconds and 2 minutes to reach 14:35, then two hours. The 600
  // milliseconds stay, since only whole seconds are taken off. With needSameDay, 23:10 of the day
  // before is replaced by midnight.
  test.each([
    ["14:37:25.600", at(2027, 1, 6, 14, 37, 25, 600), {}, at(2027, 1, 6, 12, 35, 0, 600)],
    ["01:10 back into yesterday", at(2027, 1, 6, 1, 10), {}, at(2027, 1, 5, 23, 10)],
    ["01:10, same day", at(2027, 1, 6, 1, 10), { needSameDay: true }, at(2027, 1, 6)],
    ["12:35", at(2027, 1, 6, 12, 35), {}, at(2027, 1, 6, 10, 35)],
  ])("getStartTime at %s", (_name, source, options, expected) => {
    expect(getStartTime(source, options)).toBe(expected);
  });

  // A week ends one second before the next Sunday's midnight, hence 23:59:59.
  test.each([
    ["a Wednesday", at(2027, 1, 6, 10), at(2027, 1, 3), at(2027, 1, 9, 23, 59, 59)],
    [
      "a Sunday starts its own week",
      at(2027, 1, 10, 10),
      at(2027, 1, 10),
      at(2027, 1, 16, 23, 59, 59),
    ],
    ["a Saturday", at(2027, 1, 9, 23), at(2027, 1, 3), at(2027, 1, 9, 23, 59, 59)],
  ])("the week of %s", (_name, now, start, end) => {
    expect(weekWindow(now)).toEqual({ start, end });
  });

  test("range texts", () => {
    // The window runs past midnight, but a day's text names only the date of its start.
    expect(rangeText(TimeSpan.day, at(2027, 1, 5, 23, 10), at(2027, 1, 6, 1, 10))).toBe(
      "2027-01-05",
    );
    expect(rangeText(TimeSpan.week, at(2024, 5, 5), at(2024, 5, 11, 23, 59))).toBe(
      "24.05.05 - 24.05.11",
    );
  });

  // From 04:00 two hours back is 02:00, which lies before 02:30 and so snaps to midnight. From
  // midnight the result is 22:00 of the day before, which is no longer today and is left as it is.
  test.each([
    ["12:35", at(2027, 1, 6, 12, 35), at(2027, 1, 6, 10, 35)],
    ["04:00 stops at midnight", at(2027, 1, 6, 4, 0), at(2027, 1, 6)],
    ["midnight goes into yesterday", at(2027, 1, 6), at(2027, 1, 5, 22, 0)],
  ])("scroll-back from an anchor at %s", (_name, anchor, start) => {
    expect(scrollBackWindow(anchor, at(2027, 1, 6, 14))).toEqual({ start, end: anchor });
  });

  test("the time under the scroll position: only once the anchor lies before today", () => {
    const now = at(2027, 1, 6, 2);
    // An anchor of today gives null whatever the fraction. From 22:00 to 02:00 there are 240
    // minutes, and half of them added to the anchor gives midnight.
    expect(timeUnderScroll(at(2027, 1, 6, 1), now, 0.5)).toBeNull();
    expect(timeUnderScroll(at(2027, 1, 5, 22), now, 0.5)).toBe(at(2027, 1, 6, 0));
  });
});

describe("temperature chart", () => {
  const now = at(2027, 1, 6, 14, 37);
  const anchor = at(2027, 1, 6, 12, 35);

  test("a day without entries: no points, at least 119 minutes, labels at whole hours", () => {
    // From the anchor at 12:35 to 14:37 are 122 minutes, more than the minimum of 119. Labels step
    // from 12:00 until one reaches the end, so 15:00 at x 145 lies beyond maxX.
    const chart = temperatureChart([], TimeSpan.day, anchor, now, 5, 35);
    expect(chart.room).toEqual([]);
    expect(chart.minX).toBe(0);
    expect(chart.maxX).toBe(122);
    expect(chart.labels).toEqual([
      { x: 25, text: "13:00" },
      { x: 85, text: "14:00" },
      { x: 145, text: "15:00" },
    ]);
  });

  test("a day: the first entry repeated at the anchor when drawn, clamped, future entries left out", () => {
    // The 12:40 entry sits at x 5 with its 40 degrees cut to 35, and appears again at x 0. The
    // last entry is ten minutes after now and is dropped.
    const entries = [
      temp(at(2027, 1, 6, 12, 40), 40),
      temp(at(2027, 1, 6, 13, 0)),
      temp(now + 600_000),
    ];
    const chart = temperatureChart(entries, TimeSpan.day, anchor, now, 5, 35);
    expect(chart.room).toEqual([
      { x: 0, y: 35 },
      { x: 5, y: 35 },
      { x: 25, y: 20 },
    ]);
    // The repeated point must not leak into the caller's list, which would otherwise grow with
    // each drawing.
    expect(entries).toHaveLength(3);
  });

  test("a week with Tuesday missing and Thursday on in the future: a gap, points by calendar day", () => {
    // Sunday the 3rd comes first and has position 7, so Monday is 8 and Wednesday 10; the absent
    // Tuesday leaves 9 empty. Days after now get a label but no point.
    const days = [3, 4, 6, 7, 8, 9].map((d) => temp(at(2027, 1, d, 0)));
    const chart = temperatureChart(days, TimeSpan.week, anchor, at(2027, 1, 6, 14), 5, 35);
    expect(chart.room.map((p) => p.x)).toEqual([7, 8, 10]);
    expect(chart.labels.map((l) => [l.x, l.text])).toEqual([
      [7, "Sun"],
      [8, "Mon"],
      [10, "Wed"],
      [11, "Thu"],
      [12, "Fri"],
      [13, "Sat"],
    ]);
    expect([chart.minX, chart.maxX]).toEqual([7, 14]);
  });

  test("a month from day 1: labels at 6, 12, 18, 24, 30", () => {
    const days = Array.from({ length: 31 }, (_, i) => temp(at(2027, 1, i + 1)));
    const chart = temperatureChart(days, TimeSpan.month, anchor, at(2027, 1, 31, 23), 5, 35);
    expect(chart.labels.map((l) => l.x)).toEqual([6, 12, 18, 24, 30]);
    expect(chart.columns).toBe(31);
  });

  test("content widths: 120 minutes a view; a week's entries", () => {
    // With 48 columns a column is 2.5 minutes, so 300 minutes need 120 columns, or 2.5 views. The
    // empty week spans only one unit, so its 14 stored entries over 7 columns decide.
    const day = temperatureChart([], TimeSpan.day, anchor, anchor + 300 * 60_000, 5, 35);
    expect(contentViews(TimeSpan.day, day, 0)).toBeCloseTo(2.5);
    const week = temperatureChart([], TimeSpan.week, anchor, now, 5, 35);
    expect(contentViews(TimeSpan.week, week, 14)).toBe(2);
  });
});

describe("energy chart", () => {
  test("week: bars at their calendar day, future days transparent 0 that still raise the scale", () => {
    // The 3200 falls on Friday the 8th, after now. Its bar is 0, yet 3.2 rounded up still sets the
    // scale to 4.
    const entries = [3, 4, 5, 6, 7, 8, 9].map(
      (d, i) => new ThermostatTrendInfo(sec(at(2027, 1, d)), i === 5 ? 3200 : 1000),
    );
    const chart = energyChart(entries, TimeSpan.week, 0, at(2027, 1, 6, 14), 1);
    expect(chart.bars.map((b) => b.x)).toEqual([7, 8, 9, 10, 11, 12, 13]);
    expect(
      chart.bars.slice(4).every((b) => b.value === 0 && b.color === ChartColors.predictPowerColor),
    ).toBe(true);
    expect(chart.max).toBe(4);
    expect(chart.width).toBe(22);
  });

  // The day scale is 1.4 times the largest value, so 0.8 gives 1.12 and the later 0.2 does not
  // lower it. All zeros fall back to 1, which keeps the scale from having no height.
  test.each([
    ["all zero", [0, 0], 1],
    ["a day's largest 0.8 kWh", [300, 800, 200], 1.12],
  ])("day scale: %s gives %s", (_name, values, max) => {
    const t0 = at(2027, 1, 6, 12, 35);
    const entries = values.map((v, i) => new ThermostatTrendInfo(sec(t0) + i * 300, v));
    expect(energyChart(entries, TimeSpan.day, t0, at(2027, 1, 6, 14), 1).max).toBeCloseTo(max);
  });

  // Scales below 1 show two decimals, others one: half of 1.12 is 0.56 and reads 0.6.
  test.each([
    [1, ["0", "0.5", "1.0"]],
    [1.12, ["0", "0.6", "1.1"]],
    [4, ["0", "2.0", "4.0"]],
    [0.8, ["0", "0.40", "0.80"]],
  ])("energy scale of %s", (max, labels) => {
    expect(energyScaleLabels(max)).toEqual(labels);
  });

  test("temperature scale", () => {
    expect(temperatureScaleLabels(5, 35)).toEqual(["5", "20", "35"]);
    // The middle is 22.5 and rounds up to 23.
    expect(temperatureScaleLabels(15, 30)).toEqual(["15", "23", "30"]);
  });
});

describe("runs and merging", () => {
  // x counts from 1, so the expected runs read as positions in the flag list.
  const spots = (flags: boolean[]): AiAndHandSpot[] =>
    flags.map((ai, i) => ({ ai, point: { x: i + 1, y: 20 } }));
  // A new run starts at the point before the change, so neighbours share it and the line has no
  // gap. In the first case the change at point 5 is also the end, so that point stays in the AI
  // run.
  test.each([
    [
      "manual, manual, AI, AI, manual",
      [false, false, true, true, false],
      [
        [false, [1, 2]],
        [true, [2, 3, 4, 5]],
      ],
    ],
    [
      "manual, AI, AI, manual, manual",
      [false, true, true, false, false],
      [
        [false, [1]],
        [true, [1, 2, 3]],
        [false, [3, 4, 5]],
      ],
    ],
    ["one mode", [true, true, true], [[true, [1, 2, 3]]]],
  ])("%s", (_name, flags, runs) => {
    expect(
      setPointRuns(spots(flags as boolean[])).map((r) => [r.ai, r.points.map((p) => p.x)]),
    ).toEqual(runs);
  });

  test("a repeated answer adds nothing; entries stay sorted", () => {
    // The stored 10:00 entry wins over the received one with 30 degrees, which is why the last
    // check expects 20.
    const a = [temp(at(2027, 1, 6, 10)), temp(at(2027, 1, 6, 9))];
    const merged = mergeByDate(mergeByDate([], a), [
      temp(at(2027, 1, 6, 10), 30),
      temp(at(2027, 1, 6, 8)),
    ]);
    expect(merged.map((e) => e.date)).toEqual([8, 9, 10].map((h) => sec(at(2027, 1, 6, h))));
    expect(merged[2].airTem).toBe(20);
  });
});

describe("date range taps", () => {
  test("the first tap picks the start alone, the next the end; a third starts again", () => {
    const d = (day: number) => new Date(2027, 0, day);
    const first = nextRange(undefined, d(10));
    expect(pickedRange(first)).toBeNull();
    // The second tap lies before the first, and the picked range still comes out in date order.
    const second = nextRange(first, d(4));
    expect(pickedRange(second)).toEqual({ from: d(4), to: d(10) });
    expect(nextRange(second, d(20))).toEqual({ from: d(20), to: undefined });
  });
});
