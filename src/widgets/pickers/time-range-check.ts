import type { EnglishKey } from "../../i18n/english-key.ts";

/** A range that is already taken: two minutes of the day (hour × 60 + minute). */
export interface TimePoint {
  readonly startMinute: number;
  readonly endMinute: number;
}

/** The next-day note's key: none when the end is at or after the start, else "next_day". */
export function nextDayKey(start: Date, end: Date): EnglishKey | null {
  return end.getTime() >= start.getTime() ? null : "next_day";
}

/**
 * The range picker's check: first the order (a start later than the end),
 * then an overlap with a taken range (strict on both sides, so ranges that
 * only touch pass). Returns the refusal toast's key, or null to accept.
 */
export function timeRangeRefusal(
  start: Date,
  end: Date,
  taken: readonly TimePoint[],
): "endtime_must_after_starttime" | "time_has_repeat" | null {
  if (start.getTime() > end.getTime()) return "endtime_must_after_starttime";
  const s = start.getHours() * 60 + start.getMinutes();
  const e = end.getHours() * 60 + end.getMinutes();
  for (const p of taken) {
    if (s < p.endMinute && p.startMinute < e) return "time_has_repeat";
  }
  return null;
}

/** What a wheel change hands back: the initial value's date with the chosen hour and minute and zero seconds. */
export function withTimeOfDay(initial: Date, hour: number, minute: number): Date {
  const d = new Date(initial.getTime());
  d.setHours(hour, minute, 0, 0);
  return d;
}
