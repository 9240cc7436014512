/**
 * Static helpers of the cloud kit: the MD5 digest of passwords, two value
 * conversions of the air-cleaner pages and the time-axis marks of the history
 * charts.
 */
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { IntlUtil } from "../app/intl/index.ts";
import { formatDate } from "../app/utils/date-format.ts";
import { TimeMachineUtil } from "../app/utils/date-time-util.ts";
import { roundHalfAwayFromZero } from "../app/utils/number-text.ts";
import { TimeSpan } from "./time-span.ts";

/** One mark on a chart's time axis. */
export class Calibration {
  constructor(
    /** Seconds since the epoch. */
    readonly time: number,
    readonly label: string,
    readonly major: boolean = true,
  ) {}
}

const chineseWeekdays = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"];
const englishWeekdays = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];

const localLabel = (seconds: number, pattern: string) =>
  formatDate(new Date(seconds * 1000), pattern);

export class Util {
  /** Lower-case hexadecimal MD5 of the text's UTF-8 bytes. */
  static generateMd5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  }

  /** Days of filter life left for a filter-life percentage (100 % is 256 days). */
  static getFilterLeftRemainingDays(percent: number): number {
    return roundHalfAwayFromZero(((43000 / 7) * percent) / 100 / 24);
  }

  /** Maps `value` (clamped to inMin..inMax) linearly onto outMin..outMax; no value gives outMin. */
  static scopeConversion(
    value: number | null | undefined,
    inMin: number,
    inMax: number,
    outMin: number,
    outMax: number,
  ): number {
    if (value === null || value === undefined) return outMin;
    const clamped = Math.min(Math.max(value, inMin), inMax);
    return outMin + ((clamped - inMin) / (inMax - inMin)) * (outMax - outMin);
  }

  /** A chart label size: `size` times the factor clamped to 0.5..1.0. */
  static setSp(factor: number, size: number): number {
    return size * Math.min(Math.max(factor, 0.5), 1.0);
  }

  /** "周一" … "周日" for Chinese, "Mon" … "Sun" otherwise. */
  static getWeekday(date: Date, languageCode: string): string {
    const names =
      languageCode === "zh" || languageCode === "zh-Hans" ? chineseWeekdays : englishWeekdays;
    return names[date.getDay()];
  }

  /** 23:59:59 UTC of the Sunday ending the (local, Monday-to-Sunday) week of `ms`. */
  static getWeeksDate(ms: number): number {
    const day = new Date(ms).getDay();
    const weekday = day === 0 ? 7 : day;
    return TimeMachineUtil.getTimestampLatest(false, 7 - weekday, true, { timeNow: ms });
  }

  /**
   * The time-axis marks for `from`..`to` (seconds), latest first; none when
   * 13 or more would be needed.
   */
  static getCalibrationLines(
    span: TimeSpan,
    from: number,
    to: number,
    options: { stepS?: number } = {},
  ): Calibration[] {
    const marks: Calibration[] = [];
    const backwards = (first: number, step: number, label: (t: number) => string) => {
      for (let t = first; t >= from; t -= step) marks.push(new Calibration(t, label(t)));
    };
    const end = new Date(to * 1000);
    switch (span) {
      case TimeSpan.hour: {
        const step = options.stepS ?? 900;
        const minutes = step / 60;
        const first = new Date(
          end.getFullYear(),
          end.getMonth(),
          end.getDate(),
          end.getHours(),
          Math.floor(end.getMinutes() / minutes) * minutes,
        );
        backwards(first.getTime() / 1000, step, (t) => localLabel(t, "HH:mm"));
        break;
      }
      case TimeSpan.day: {
        const first = new Date(
          end.getFullYear(),
          end.getMonth(),
          end.getDate(),
          Math.floor(end.getHours() / 6) * 6,
        );
        backwards(first.getTime() / 1000, 21600, (t) => localLabel(t, "HH:mm"));
        break;
      }
      case TimeSpan.week: {
        const language = IntlUtil.getStringDynamic("language");
        const first = TimeMachineUtil.toZeroTimestamp(to * 1000) / 1000;
        backwards(first, 86400, (t) => Util.getWeekday(new Date(t * 1000), language));
        break;
      }
      case TimeSpan.month: {
        const first = Util.getWeeksDate(TimeMachineUtil.toZeroTimestamp(to * 1000)) / 1000;
        for (let t = first; t >= from; t -= 604800) {
          if (t <= to) marks.push(new Calibration(t, localLabel(t, "dd")));
        }
        break;
      }
      case TimeSpan.year: {
        for (let i = 0; i <= 36; i++) {
          const start = Number(TimeMachineUtil.getMonthDate(-i, to * 1000).startDateStamp) / 1000;
          if (start < from) break;
          const month = new Date(start * 1000).getMonth() + 1;
          const major = month === 1 || month === 4 || month === 7 || month === 10;
          marks.push(new Calibration(start, localLabel(start, "MM"), major));
        }
        break;
      }
    }
    return marks.length >= 13 ? [] : marks;
  }
}
