/**
 * Time bounds that history and statistics screens send to the cloud and use
 * for their chart labels. `TimeMachineUtil` works in millisecond timestamps,
 * `BruxDateTimeUtils` in local `Date` values.
 */
import { clock } from "../clock.ts";
import { formatDate, parseDateTime } from "./date-format.ts";

const DAY_MS = 86_400_000;

/** "startDate", "endDate" (date texts) and "startDateStamp", "endDateStamp" (decimal timestamps). */
export type MonthBounds = {
  startDate: string;
  endDate: string;
  startDateStamp: string;
  endDateStamp: string;
};

const twoDigits = (month: number) => (month > 9 ? `${month}` : `0${month}`);

const dateText = (ms: number, utc = false) => formatDate(new Date(ms), "yyyy-MM-dd", { utc });

export class TimeMachineUtil {
  /** The timestamp of a date-time text; throws a `DateFormatError` when unreadable. */
  static turnTimestamp(text: string): number {
    return parseDateTime(text);
  }

  /** The bounds of month `month` of `year`; a month above 12 rolls into the next year. */
  static timeConversion(month: number, year: string, utc: boolean): MonthBounds {
    const startDate = dateText(TimeMachineUtil.turnTimestamp(`${year}-${twoDigits(month)}-01`));
    const endDate = dateText(TimeMachineUtil.turnTimestamp(`${year}-${twoDigits(month + 1)}-00`));
    const z = utc ? " Z" : "";
    return {
      startDate,
      endDate,
      startDateStamp: String(TimeMachineUtil.turnTimestamp(`${startDate} 00:00:00${z}`)),
      endDateStamp: String(TimeMachineUtil.turnTimestamp(`${endDate} 23:59:59${z}`)),
    };
  }

  /**
   * The UTC bounds of the month `offset` months from the base month. The base
   * is `base` as a local date, or now in UTC.
   */
  static getMonthDate(offset: number, base?: number): MonthBounds {
    const utcBase = base === undefined;
    const at = new Date(base ?? clock.now());
    const baseMonth = (utcBase ? at.getUTCMonth() : at.getMonth()) + 1;
    const baseYear = utcBase ? at.getUTCFullYear() : at.getFullYear();
    const m = baseMonth + offset;
    if (m > 0) return TimeMachineUtil.timeConversion(m, String(baseYear), true);
    const carry = Math.trunc(m / 12);
    return TimeMachineUtil.timeConversion(m - 12 * carry + 12, String(baseYear + carry - 1), true);
  }

  /**
   * The start (00:00:00) or end (23:59:59, always UTC) of the day `days` days
   * after the base: `timeNow` as a local date, or now (in UTC when `utc`).
   */
  static getTimestampLatest(
    start: boolean,
    days: number,
    utc: boolean,
    options: { timeNow?: number } = {},
  ): number {
    const inUtc = options.timeNow === undefined && utc;
    const day = dateText((options.timeNow ?? clock.now()) + days * DAY_MS, inUtc);
    const time = start ? (utc ? " 00:00:00 Z" : " 00:00:00") : " 23:59:59 Z";
    return TimeMachineUtil.turnTimestamp(day + time);
  }

  /** The start of the current local hour. */
  static getCurrHourTimestamp(): number {
    return TimeMachineUtil.toHourTimestamp(clock.now());
  }

  /** The start of the local hour holding `timestamp`. */
  static toHourTimestamp(timestamp: number): number {
    const d = new Date(timestamp);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()).getTime();
  }

  /** 00:00:00 UTC of the UTC date of `timestamp`. */
  static toZeroTimestamp(timestamp: number): number {
    try {
      return TimeMachineUtil.turnTimestamp(`${dateText(timestamp, true)} 00:00:00 Z`);
    } catch {
      return timestamp;
    }
  }
}

const todayStart = () => {
  const now = new Date(clock.now());
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/** Monday 1 … Sunday 7. */
const isoWeekday = (d: Date) => (d.getDay() === 0 ? 7 : d.getDay());

export class BruxDateTimeUtils {
  static dateTimeStringWithFormat(dateTime: Date, pattern: string): string {
    return formatDate(dateTime, pattern);
  }

  static getMonthStart(): Date {
    const now = new Date(clock.now());
    return new Date(now.getFullYear(), now.getMonth(), 1);
  }

  /** The last second of the current month. */
  static getMonthEnd(): Date {
    const now = new Date(clock.now());
    return new Date(new Date(now.getFullYear(), now.getMonth() + 1, 1).getTime() - 1000);
  }

  /** The Sunday before today at 00:00:00 (a week before when today is Sunday). */
  static getWeekStart(): Date {
    const today = todayStart();
    return new Date(today.getTime() - isoWeekday(today) * DAY_MS);
  }

  /** The Saturday after `getWeekStart` at 23:59:59. */
  static getWeekEnd(): Date {
    const today = todayStart();
    return new Date(today.getTime() + 604_799_000 - isoWeekday(today) * DAY_MS);
  }
}
