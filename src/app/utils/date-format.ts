/**
 * Date formatting and parsing in the app's own terms.
 *
 * `formatDate` understands the usual pattern letters (y, M, d, E, H, h, m, s,
 * S, a) and quoted literals ('at'); month and weekday names come from the
 * browser's locale data, in the given locale or else the default locale that
 * loading the common messages set ("en-US" before). `parseDateTime` reads
 * "yyyy-MM-dd[ HH:mm:ss[.SSS]]" optionally followed by "Z" (with or without a
 * blank before it): local time without it, UTC with it. Out-of-range parts
 * roll over (month 13 is January of the next year, day 00 the last day of the
 * month before).
 */

import { defaultLocaleTag } from "../../i18n/common/default-locale.ts";

export class DateFormatError extends Error {
  constructor(text: string) {
    super(`Invalid date format: ${text}`);
    this.name = "DateFormatError";
  }
}

const parts = (date: Date, utc: boolean) => ({
  year: utc ? date.getUTCFullYear() : date.getFullYear(),
  month: utc ? date.getUTCMonth() : date.getMonth(),
  day: utc ? date.getUTCDate() : date.getDate(),
  weekday: utc ? date.getUTCDay() : date.getDay(),
  hour: utc ? date.getUTCHours() : date.getHours(),
  minute: utc ? date.getUTCMinutes() : date.getMinutes(),
  second: utc ? date.getUTCSeconds() : date.getSeconds(),
  ms: utc ? date.getUTCMilliseconds() : date.getMilliseconds(),
});

const pad = (n: number, width: number) => String(n).padStart(width, "0");

function monthName(month: number, style: "short" | "long", locale: string): string {
  return new Intl.DateTimeFormat(locale, { month: style, timeZone: "UTC" }).format(
    new Date(Date.UTC(2024, month, 1)),
  );
}

function weekdayName(weekday: number, style: "short" | "long", locale: string): string {
  // 2024-03-03 was a Sunday (weekday 0).
  return new Intl.DateTimeFormat(locale, { weekday: style, timeZone: "UTC" }).format(
    new Date(Date.UTC(2024, 2, 3 + weekday)),
  );
}

/** Formats a date with a pattern such as "yyyy-MM-dd", "HH:mm" or "MM-dd HH:mm". */
export function formatDate(
  date: Date,
  pattern: string,
  options: { utc?: boolean; locale?: string } = {},
): string {
  const p = parts(date, options.utc ?? false);
  const locale = options.locale ?? defaultLocaleTag();
  let out = "";
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      const end = pattern.indexOf("'", i + 1);
      const literal = end < 0 ? pattern.slice(i + 1) : pattern.slice(i + 1, end);
      out += literal === "" ? "'" : literal;
      i = end < 0 ? pattern.length : end + 1;
      continue;
    }
    let n = 1;
    while (pattern[i + n] === c) n++;
    i += n;
    switch (c) {
      case "y":
        out += n === 2 ? pad(p.year % 100, 2) : pad(p.year, n);
        break;
      case "M":
        if (n >= 4) out += monthName(p.month, "long", locale);
        else if (n === 3) out += monthName(p.month, "short", locale);
        else out += pad(p.month + 1, n);
        break;
      case "d":
        out += pad(p.day, n);
        break;
      case "E":
        out += weekdayName(p.weekday, n >= 4 ? "long" : "short", locale);
        break;
      case "H":
        out += pad(p.hour, n);
        break;
      case "h":
        out += pad(p.hour % 12 === 0 ? 12 : p.hour % 12, n);
        break;
      case "m":
        out += pad(p.minute, n);
        break;
      case "s":
        out += pad(p.second, n);
        break;
      case "S":
        out += pad(p.ms, 3).slice(0, n).padEnd(n, "0");
        break;
      case "a":
        out += p.hour < 12 ? "AM" : "PM";
        break;
      default:
        out += c.repeat(n);
    }
  }
  return out;
}

const dateTimePattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ])?)?$/;

/** Reads a date-time text into a timestamp (milliseconds since the epoch). */
export function parseDateTime(text: string): number {
  const m = dateTimePattern.exec(text);
  if (!m) throw new DateFormatError(text);
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "", zone] = m;
  const ms = Number(frac.padEnd(3, "0").slice(0, 3) || "0");
  const fields = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  const result = new Date(0);
  if (zone) {
    result.setUTCFullYear(fields[0], fields[1], fields[2]);
    result.setUTCHours(fields[3], fields[4], fields[5], fields[6]);
  } else {
    result.setFullYear(fields[0], fields[1], fields[2]);
    result.setHours(fields[3], fields[4], fields[5], fields[6]);
  }
  const value = result.getTime();
  if (Number.isNaN(value)) throw new DateFormatError(text);
  return value;
}
