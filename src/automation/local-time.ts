/**
 * Local wall-clock time for the automation pages: the parts of a moment in
 * the local zone and the moment of a local wall-clock time, each with the
 * offset of its own date (daylight saving included). Tests name a zone.
 */
import { clock } from "../app/clock.ts";
import { currentUtcOffsetMinutes } from "../model/records/auto-condition.ts";

/** The zone local times are shown in: the phone's, unless tests name one. */
export const localZone: { name: string | undefined } = { name: undefined };

export interface LocalParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** One formatter per zone: making one costs far more than using it. */
const formatters = new Map<string | undefined, Intl.DateTimeFormat>();
function formatterOf(zone: string | undefined): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      hourCycle: "h23",
    });
    formatters.set(zone, f);
  }
  return f;
}

/** The local date and time of a moment. */
export function localPartsOf(utcMs: number): LocalParts {
  const parts = formatterOf(localZone.name).formatToParts(new Date(utcMs));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return {
    year: get("year"),
    month: get("month"),
    day: get("day"),
    hour: get("hour") % 24,
    minute: get("minute"),
  };
}

/** The local zone's offset from UTC at a moment, in minutes (east positive). */
export function zoneOffsetAt(utcMs: number): number {
  const p = localPartsOf(utcMs);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute);
  return Math.round((asUtc - Math.floor(utcMs / 60000) * 60000) / 60000);
}

/** The moment of a local wall-clock time, with that date's offset. */
export function utcOfLocal(p: LocalParts): number {
  const naive = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute);
  let at = naive - zoneOffsetAt(naive) * 60000;
  at = naive - zoneOffsetAt(at) * 60000;
  return at;
}

/** The phone's present offset (a named test zone's, when one is set). */
export function presentOffsetMinutes(now = clock.now()): number {
  return localZone.name === undefined ? currentUtcOffsetMinutes() : zoneOffsetAt(now);
}

/** Days in a month (1 to 12) of a year. */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export const two = (n: number): string => String(n).padStart(2, "0");
