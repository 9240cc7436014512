/**
 * The statistics charts' data as pure functions: merging answers, the
 * temperature points and set-point runs, the energy bars, the bottom and
 * scale labels, the windows of the spans and the texts above the charts.
 * Times are milliseconds since the epoch unless named in seconds.
 */

import type { Color } from "../../app/base/color.ts";
import { shownNumber } from "../../app/intl/index.ts";
import type {
  ThermostatTempTrendInfo,
  ThermostatTrendInfo,
} from "../../cloud/api/thermostat-api.ts";
import { TimeSpan } from "../../cloud/time-span.ts";

export const ChartColors = {
  realPowerColor: 0xff295bf6,
  predictPowerColor: 0x00000000,
  aiPredictColor: 0xffffd83f,
  aiColor: 0xff30b0c7,
  manualColor: 0xff34c759,
  airColor: 0xffe3793f,
} as const;

export interface Point {
  x: number;
  y: number;
}

export interface AiAndHandSpot {
  ai: boolean;
  point: Point;
}

export interface BottomAxis {
  x: number;
  text: string;
}

export interface Bar {
  x: number;
  value: number;
  color: Color;
}

const MINUTE = 60_000;
const DAY = 86_400_000;

/** Rounds to `digits` decimals. */
function roundTo(value: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

/** Merges received entries into the stored ones (a date already stored is skipped), sorted by date. */
export function mergeByDate<T extends { date: number | null }>(
  stored: readonly T[],
  received: readonly T[],
): T[] {
  const out = [...stored];
  const dates = new Set(out.map((e) => e.date ?? 0));
  for (const e of received) {
    const d = e.date ?? 0;
    if (dates.has(d)) continue;
    dates.add(d);
    out.push(e);
  }
  return out.sort((a, b) => (a.date ?? 0) - (b.date ?? 0));
}

/** An entry's time: its date cut to whole minutes. */
function timeOf(entry: { date: number | null }): number {
  return Math.floor(((entry.date ?? 0) * 1000) / MINUTE) * MINUTE;
}

/** Local midnight of a time. */
export function dayStart(t: number): number {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Whole calendar days from `a` to `b` (local, DST-proof). */
export function calendarDaysBetween(a: number, b: number): number {
  const da = new Date(a);
  const db = new Date(b);
  const ua = Date.UTC(da.getFullYear(), da.getMonth(), da.getDate());
  const ub = Date.UTC(db.getFullYear(), db.getMonth(), db.getDate());
  return Math.round((ub - ua) / DAY);
}

/** Monday 1 … Sunday 7. */
function isoWeekday(t: number): number {
  const d = new Date(t).getDay();
  return d === 0 ? 7 : d;
}

export function daysInMonth(t: number): number {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
}

const WEEK_TEXTS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];

/** The weekday text of a position (position mod 7: 0 Sunday … 6 Saturday). */
export function weekText(position: number, localized?: (index: number) => string): string {
  const i = ((position % 7) + 7) % 7;
  return localized ? localized(i) : WEEK_TEXTS[i];
}

/** "9:00", "13:00". */
function hourText(t: number): string {
  const d = new Date(t);
  return `${d.getHours()}:${String(d.getMinutes()).padStart(2, "0")}`;
}

/**
 * The start of a window: `source` moved back to its five-minute mark, then
 * `stepHour` hours and `stepMinute` minutes; with `needSameDay`, never before
 * the source's midnight.
 */
export function getStartTime(
  source: number,
  options: { needSameDay?: boolean; stepHour?: number; stepMinute?: number } = {},
): number {
  const d = new Date(source);
  const back =
    d.getSeconds() * 1000 +
    (d.getMinutes() % 5) * MINUTE +
    (options.stepMinute ?? 0) * MINUTE +
    (options.stepHour ?? 2) * 60 * MINUTE;
  const result = source - back;
  if (!options.needSameDay || new Date(result).getDate() === d.getDate()) return result;
  return dayStart(source);
}

/** The Sunday-to-Saturday week holding `now`, in calendar days (a Sunday starts its own). */
export function weekWindow(now: number): { start: number; end: number } {
  const d = new Date(now);
  const start = new Date(d.getFullYear(), d.getMonth(), d.getDate() - d.getDay()).getTime();
  const next = new Date(d.getFullYear(), d.getMonth(), d.getDate() - d.getDay() + 7).getTime();
  return { start, end: next - 1000 };
}

export function monthWindow(now: number): { start: number; end: number } {
  const d = new Date(now);
  const start = new Date(d.getFullYear(), d.getMonth(), 1).getTime();
  const next = new Date(d.getFullYear(), d.getMonth() + 1, 1).getTime();
  return { start, end: next - 1000 };
}

/** The window a span loads: the day's last two hours, this week or this month. */
export function windowOfSpan(span: TimeSpan, now: number): { start: number; end: number } {
  if (span === TimeSpan.week) return weekWindow(now);
  if (span === TimeSpan.month) return monthWindow(now);
  return { start: getStartTime(now), end: now };
}

const pad = (n: number) => String(n).padStart(2, "0");

/** "yyyy-MM-dd" of the start for a day; "yy.MM.dd - yy.MM.dd" otherwise. */
export function rangeText(span: TimeSpan, start: number, end: number): string {
  const s = new Date(start);
  if (span !== TimeSpan.week && span !== TimeSpan.month) {
    return `${s.getFullYear()}-${pad(s.getMonth() + 1)}-${pad(s.getDate())}`;
  }
  const short = (d: Date) =>
    `${pad(d.getFullYear() % 100)}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;
  return `${short(s)} - ${short(new Date(end))}`;
}

export interface TemperatureChart {
  room: Point[];
  user: Point[];
  set: AiAndHandSpot[];
  minX: number;
  maxX: number;
  columns: number;
  labels: BottomAxis[];
}

const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));

/**
 * The temperature points. Day: x in minutes since the anchor, with the
 * first entry repeated at the anchor so the lines start at the left edge
 * (added here, never stored); entries after now are left out. Week and
 * month: x is the first entry's position (weekday Mon 1 … Sun 7, or day of
 * the month) plus the calendar days since it.
 */
export function temperatureChart(
  entries: readonly ThermostatTempTrendInfo[],
  span: TimeSpan,
  anchor: number,
  now: number,
  low: number,
  high: number,
  localizedWeek?: (index: number) => string,
): TemperatureChart {
  const chart: TemperatureChart = {
    room: [],
    user: [],
    set: [],
    minX: 0,
    maxX: 0,
    columns: 7,
    labels: [],
  };
  const add = (x: number, e: ThermostatTempTrendInfo) => {
    chart.room.push({ x, y: clamp(e.airTem, low, high) });
    chart.user.push({ x, y: clamp(e.userSetTemp, low, high) });
    chart.set.push({ ai: e.workmode === "ai_mode", point: { x, y: clamp(e.setTem, low, high) } });
  };
  const a = Math.floor(anchor / 1000);
  if (span === TimeSpan.week || span === TimeSpan.month) {
    const week = span === TimeSpan.week;
    chart.columns = week ? 7 : daysInMonth(now);
    if (entries.length === 0) return { ...chart, minX: -1, maxX: 0 };
    const firstTime = timeOf(entries[0]);
    const first = week ? isoWeekday(firstTime) : new Date(firstTime).getDate();
    let last = first;
    for (const e of entries) {
      const t = timeOf(e);
      const x = first + calendarDaysBetween(firstTime, t);
      last = Math.max(last, x);
      if (t <= now) add(x, e);
      if (week) chart.labels.push({ x, text: weekText(x, localizedWeek) });
      else if (x % 6 === 0) chart.labels.push({ x, text: String(new Date(t).getDate()) });
    }
    chart.minX = first;
    chart.maxX = last + 1;
    return chart;
  }
  chart.columns = 48;
  if (entries.length > 0) add(0, entries[0]);
  for (const e of entries) {
    if (timeOf(e) > now) continue;
    add(roundTo(((e.date ?? 0) - a) / 60, 4), e);
  }
  const lastDate = entries.length > 0 ? (entries[entries.length - 1].date ?? 0) : 0;
  const end = Math.max(a + 7140, lastDate, Math.floor(now / 1000));
  chart.minX = 0;
  chart.maxX = (end - a) / 60;
  const h = new Date(anchor);
  let hour = new Date(h.getFullYear(), h.getMonth(), h.getDate(), h.getHours()).getTime();
  while (hour < end * 1000) {
    hour += 3600_000;
    chart.labels.push({ x: Math.round((hour / 1000 - a) / 60), text: hourText(hour) });
  }
  return chart;
}

export interface EnergyChart {
  bars: Bar[];
  max: number;
  columns: number;
  width: number;
  labels: BottomAxis[];
}

/**
 * The energy bars (kWh). Day: x in minutes since `origin` (the temperature
 * chart's anchor, so both charts line up), entries after now left out.
 * Week and month: as the temperature points; future days are transparent
 * bars of 0 that still raise the scale.
 */
export function energyChart(
  entries: readonly ThermostatTrendInfo[],
  span: TimeSpan,
  origin: number,
  now: number,
  previousMax: number,
  localizedWeek?: (index: number) => string,
): EnergyChart {
  const week = span === TimeSpan.week;
  const month = span === TimeSpan.month;
  const chart: EnergyChart = {
    bars: [],
    max: previousMax,
    columns: week ? 7 : month ? daysInMonth(now) : 24,
    width: week ? 22 : month ? 5 : 6,
    labels: [],
  };
  if (entries.length === 0) return chart;
  let max = 0;
  let running = 0;
  const firstTime = timeOf(entries[0]);
  const first = week ? isoWeekday(firstTime) : new Date(firstTime).getDate();
  for (const e of entries) {
    let v = e.energy / 1000;
    if (week || month) {
      if (v > max) max = Math.ceil(v);
    } else if (v > running) {
      running = v;
      max = running * 1.4;
    }
    if (v < 0) v = 0;
    const t = timeOf(e);
    if (week || month) {
      const x = first + calendarDaysBetween(firstTime, t);
      const future = t > now;
      chart.bars.push({
        x,
        value: future ? 0 : roundTo(v, 2),
        color: future ? ChartColors.predictPowerColor : ChartColors.realPowerColor,
      });
      if (week) chart.labels.push({ x, text: weekText(x, localizedWeek) });
      else if (x % 6 === 0) chart.labels.push({ x, text: String(new Date(t).getDate()) });
    } else if (t <= now) {
      const x = Math.round(roundTo(((e.date ?? 0) * 1000 - origin) / MINUTE, 4));
      chart.bars.push({ x, value: roundTo(v, 2), color: ChartColors.realPowerColor });
    }
  }
  chart.max = max === 0 ? 1 : max;
  if (!week && !month) {
    const s = timeOf(entries[0]);
    const l = timeOf(entries[entries.length - 1]);
    const h = new Date(s);
    let hour = new Date(h.getFullYear(), h.getMonth(), h.getDate(), h.getHours()).getTime();
    while (hour < l) {
      hour += 3600_000;
      chart.labels.push({ x: Math.floor((hour - origin) / MINUTE), text: hourText(hour) });
    }
  }
  return chart;
}

export interface Run {
  ai: boolean;
  points: Point[];
}

/**
 * The set-point line cut into runs of one mode: consecutive runs share
 * their border point, and the segment into a changed point takes the new
 * run's mode; a change at the very last point stays in the run before it.
 */
export function setPointRuns(spots: readonly AiAndHandSpot[]): Run[] {
  const n = spots.length;
  if (n === 0) return [];
  const runs: Run[] = [];
  let start = 0;
  let flag = spots[0].ai;
  for (let i = 1; i < n; i++) {
    const last = i === n - 1;
    if (spots[i].ai === flag && !last) continue;
    const end = last ? n - 1 : i - 1;
    runs.push({ ai: flag, points: spots.slice(start, end + 1).map((s) => s.point) });
    start = i - 1;
    flag = spots[i].ai;
  }
  return runs;
}

/** The energy scale's three labels (0, half, top with "kWh" below). */
export function energyScaleLabels(max: number): [string, string, string] {
  const d = max < 1 ? 2 : 1;
  return ["0", shownNumber((max / 2).toFixed(d)), shownNumber(max.toFixed(d))];
}

/** The temperature scale's labels: the lowest, the rounded middle and the highest. */
export function temperatureScaleLabels(low: number, high: number): [string, string, string] {
  return [String(Math.trunc(low)), String(Math.round((low + high) / 2)), String(Math.trunc(high))];
}

/** Widths in view widths: day 120 minutes per view; week and month their columns. */
export function contentViews(span: TimeSpan, chart: TemperatureChart, storedCount: number): number {
  if (span === TimeSpan.week || span === TimeSpan.month) {
    return Math.max(1, Math.max(storedCount, chart.maxX - chart.minX) / chart.columns);
  }
  const b = Math.max(chart.columns, Math.ceil(chart.maxX / (120 / chart.columns)));
  return b / chart.columns;
}

/**
 * The window a scroll to the day chart's left edge asks for: two hours
 * before the anchor's five-minute mark, or today's midnight within the
 * first 2.5 hours of today.
 */
export function scrollBackWindow(
  anchor: number | null,
  now: number,
): { start: number; end: number } {
  const t = anchor ?? now;
  let s = getStartTime(t);
  const today = dayStart(now);
  if (new Date(s).getDate() === new Date(now).getDate() && s < today + 9000_000) s = today;
  return { start: s, end: t };
}

/** The time under the scroll position (fraction 0 … 1 of the scroll range), or null. */
export function timeUnderScroll(
  anchor: number | null,
  now: number,
  fraction: number,
): number | null {
  if (anchor === null || anchor >= dayStart(now)) return null;
  const m = Math.floor(Math.abs(now - anchor) / MINUTE);
  if (m === 0 || !Number.isFinite(fraction)) return null;
  return anchor + Math.round(m * fraction) * MINUTE;
}
