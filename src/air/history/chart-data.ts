/**
 * The data sets of the air-cleaner history charts: point series of PM values
 * (line charts) and pillars, one per hour, day or month, holding a sum
 * (energy, or a number of commands); the pillar layout and labels of each
 * span. All times are whole seconds.
 */

import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import { formatDate } from "../../app/utils/date-format.ts";
import { TimeMachineUtil } from "../../app/utils/date-time-util.ts";
import { Util } from "../../cloud/kit-util.ts";
import { TimeSpan } from "../../cloud/time-span.ts";
import type { TimePair } from "./time-pair.ts";

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface ChartPoint {
  /** `created_timestamp`, seconds. */
  x: number;
  y: number;
}

/** One bar: the sum of its time range, start inclusive, end exclusive. */
export class Pillar {
  value = 0;
  /** Tap area, written by the painters. */
  hitRect: Rect | null = null;
  /** The drawn bar, written by the painters. */
  barRect: Rect | null = null;

  constructor(
    readonly startTime: number,
    readonly endTime: number,
    readonly tipText: string,
    readonly bottomText: string,
  ) {}
}

export class LineChartData {
  firstTimestamp = 1625453021;
  lastTimestamp = 1625625821;
  span = 86400;
  maxY = 0;
  readonly minY = 0;
  pm25Points: ChartPoint[] = [];
  outdoorPm25Points: ChartPoint[] = [];
  pm10Points: ChartPoint[] = [];
  pm1Points: ChartPoint[] = [];
}

export class HistogramChartData {
  firstTimestamp = 1625453021;
  lastTimestamp = 1625625821;
  span = 86400;
  maxValue = 0;
  readonly minValue = 0;
  pillars: Pillar[] = [];
}

/** The result of a history request. */
export interface SAiChartDataInfo {
  /** All four PM series. */
  pmLine: LineChartData;
  /** Only the PM10 series (as its fourth series). */
  pm10Line: LineChartData;
  energyHistogram: HistogramChartData;
  /** The request's range. */
  rangePair: { start: number; end: number };
  energyTotal: number;
}

const DAY = 86400;

/** Seconds of a span. */
export function spanSeconds(span: TimeSpan): number {
  switch (span) {
    case TimeSpan.hour:
      return 3600;
    case TimeSpan.day:
      return DAY;
    case TimeSpan.week:
      return 7 * DAY;
    case TimeSpan.month:
      return 30 * DAY;
    case TimeSpan.year:
      return 365 * DAY;
  }
}

const localDate = (seconds: number) => new Date(seconds * 1000);

/** The date text of a pillar's tip. */
export function dateTipsText(span: TimeSpan, time: number): string {
  const d = localDate(time);
  switch (span) {
    case TimeSpan.day:
      return formatDate(d, "MM-dd HH:mm");
    case TimeSpan.week:
    case TimeSpan.month:
      return formatDate(d, "MM-dd");
    case TimeSpan.year:
      return formatDate(d, "yyyy-MM");
    case TimeSpan.hour:
      return "";
  }
}

/** The label under a pillar. */
export function bottomText(span: TimeSpan, time: number): string {
  const d = localDate(time);
  switch (span) {
    case TimeSpan.day:
      return `${formatDate(d, "HH")}:00`;
    case TimeSpan.week:
      return Util.getWeekday(d, IntlUtil.getString("language"));
    case TimeSpan.month:
      return String(d.getDate());
    case TimeSpan.year:
      return String(d.getMonth() + 1);
    case TimeSpan.hour:
      return "";
  }
}

const pillar = (labelSpan: TimeSpan, start: number, end: number) =>
  new Pillar(start, end, dateTipsText(labelSpan, start), bottomText(labelSpan, start));

/** 00:00 UTC of the day after a date: today's UTC date, or the local date of `timeNow`. */
function dayAfter(timeNow: number | null): number {
  if (timeNow === null) return TimeMachineUtil.getTimestampLatest(true, 1, true) / 1000;
  return TimeMachineUtil.getTimestampLatest(true, 1, true, { timeNow: timeNow * 1000 }) / 1000;
}

/** The start of the local clock hour holding `timeNow` (or now). */
function hourStart(timeNow: number | null): number {
  const ms = timeNow === null ? clock.now() : timeNow * 1000;
  return TimeMachineUtil.toHourTimestamp(ms) / 1000;
}

/**
 * The empty pillars of a span, oldest first. `omitMid` keeps only the oldest
 * and the newest; `timeNow` (seconds) lays them out from that time instead
 * of the present.
 */
export function createPillars(
  span: TimeSpan,
  omitMid = false,
  timeNow: number | null = null,
): Pillar[] {
  const newestFirst: Pillar[] = [];
  const count = {
    [TimeSpan.hour]: 1,
    [TimeSpan.day]: 24,
    [TimeSpan.week]: 7,
    [TimeSpan.month]: 30,
    [TimeSpan.year]: 12,
  }[span];
  const wanted = (i: number) => !omitMid || i === 0 || i === count - 1;
  if (span === TimeSpan.hour) {
    const h = hourStart(timeNow);
    newestFirst.push(pillar(TimeSpan.day, h, h + 3600));
  } else if (span === TimeSpan.day) {
    if (timeNow === null) {
      const now = new Date(clock.now());
      const tomorrow =
        new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() / 1000;
      for (let i = 0; i < count; i++) {
        if (wanted(i))
          newestFirst.push(pillar(span, tomorrow - 3600 * (i + 1), tomorrow - 3600 * i));
      }
    } else {
      const h = hourStart(timeNow);
      for (let i = 0; i < count; i++) {
        if (wanted(i)) newestFirst.push(pillar(span, h - 3600 * i, h - 3600 * i + 3600));
      }
    }
  } else if (span === TimeSpan.week || span === TimeSpan.month) {
    const d = dayAfter(timeNow);
    for (let i = 0; i < count; i++) {
      if (wanted(i)) newestFirst.push(pillar(span, d - DAY * (i + 1), d - DAY * i));
    }
  } else {
    for (let i = 0; i < count; i++) {
      if (!wanted(i)) continue;
      const bounds =
        timeNow === null
          ? TimeMachineUtil.getMonthDate(-i)
          : TimeMachineUtil.getMonthDate(-i, timeNow * 1000);
      const start = Number(bounds.startDateStamp) / 1000;
      const end = Number(bounds.endDateStamp) / 1000;
      newestFirst.push(pillar(span, start, end));
    }
  }
  return newestFirst.reverse();
}

/** Adds `value` to the first pillar holding `timestamp` and returns it; none when no pillar does. */
export function putPillars(
  pillars: readonly Pillar[],
  timestamp: number,
  value: number | null | undefined,
): Pillar | null {
  if (value === null || value === undefined) return null;
  for (const p of pillars) {
    if (p.startTime <= timestamp && timestamp < p.endTime) {
      p.value += value;
      return p;
    }
  }
  return null;
}

/** Rounds up to hundredths the way the energy axis does (through thousandths). */
export function ceilHundredths(value: number): number {
  return (Math.ceil((value * 1000) / 10) * 10) / 1000;
}

/** The PM axis top: the maximum (150 when none) rounded up to tens. */
export function pmAxisTop(maximum: number): number {
  return Math.ceil((maximum === 0 ? 150 : maximum) / 10) * 10;
}

/** The fields of a history row the builder reads. */
export interface HistoryRow {
  created_timestamp: number;
  pm25: number | null;
  outdoor_pm25: number | null;
  pm10: number | null;
  pm1: number | null;
  energy: number | null;
}

/**
 * Builds a history result from the cached rows of a request (none: the cache
 * had no list at all).
 */
export function buildChartData(
  span: TimeSpan,
  requestPair: TimePair,
  firstTimestamp: number | null,
  rows: readonly HistoryRow[] | null,
): SAiChartDataInfo {
  const line = () => {
    const l = new LineChartData();
    if (firstTimestamp !== null) l.firstTimestamp = firstTimestamp;
    l.lastTimestamp = requestPair.end;
    l.span = spanSeconds(span);
    return l;
  };
  const pmLine = line();
  const pm10Line = line();
  const energyHistogram = new HistogramChartData();
  if (firstTimestamp !== null) energyHistogram.firstTimestamp = firstTimestamp;
  energyHistogram.lastTimestamp = requestPair.end;
  energyHistogram.span = spanSeconds(span);
  energyHistogram.pillars = createPillars(span, false, requestPair.end);
  const rangePair = { start: requestPair.start, end: requestPair.end };
  if (rows === null) {
    energyHistogram.maxValue = 0.2;
    return { pmLine, pm10Line, energyHistogram, rangePair, energyTotal: 0 };
  }
  let energyTotal = 0;
  let pillarMax = 0;
  let pmMax = 0;
  for (const row of rows) {
    const t = row.created_timestamp;
    if (row.pm25 !== null) pmLine.pm25Points.push({ x: t, y: row.pm25 });
    if (row.outdoor_pm25 !== null) pmLine.outdoorPm25Points.push({ x: t, y: row.outdoor_pm25 });
    if (row.pm10 !== null) pmLine.pm10Points.push({ x: t, y: row.pm10 });
    if (row.pm1 !== null) pmLine.pm1Points.push({ x: t, y: row.pm1 });
    const energy = row.energy ?? 0;
    const took = putPillars(energyHistogram.pillars, t, energy);
    if (took) {
      pillarMax = ceilHundredths(Math.max(pillarMax, took.value));
      energyTotal += energy;
    }
    for (const v of [row.pm25, row.outdoor_pm25, row.pm10, row.pm1]) {
      if (v !== null && v > pmMax) pmMax = v;
    }
  }
  const maxY = pmAxisTop(pmMax);
  pmLine.maxY = maxY;
  pm10Line.maxY = maxY;
  pm10Line.pm1Points = pmLine.pm10Points.slice();
  energyHistogram.maxValue = pillarMax === 0 ? 0.2 : pillarMax;
  return { pmLine, pm10Line, energyHistogram, rangePair, energyTotal };
}
