/**
 * The short time labels of the AI toy's chat history, by calendar fields in
 * local time compared with the present local time. Patterns are formatted
 * with `Intl.DateTimeFormat` in "en" (weekday names are English whatever the
 * app's language); only if "en" cannot be used, in the default locale.
 */
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";

function formatter(
  locale: string | undefined,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  try {
    return new Intl.DateTimeFormat(locale, options);
  } catch {
    return new Intl.DateTimeFormat(undefined, options);
  }
}

const two = (n: number) => String(n).padStart(2, "0");

export class TimeUtil {
  private constructor() {}

  /**
   * `date` by a pattern of HH, mm, yyyy, MM, dd and EEEE (the weekday's
   * full name in English); other characters stand as they are.
   */
  static timeFormat(pattern: string, date: Date, locale = "en"): string {
    return pattern.replace(/yyyy|MM|dd|HH|mm|EEEE/g, (token) => {
      switch (token) {
        case "yyyy":
          return String(date.getFullYear()).padStart(4, "0");
        case "MM":
          return two(date.getMonth() + 1);
        case "dd":
          return two(date.getDate());
        case "HH":
          return two(date.getHours());
        case "mm":
          return two(date.getMinutes());
        default:
          return formatter(locale, { weekday: "long" }).format(date);
      }
    });
  }

  /** The label of an instant (milliseconds since the epoch) beside a speaker's name. */
  static convertTime(
    _context: BuildContext | null,
    milliseconds: number,
    now = clock.now(),
  ): string {
    const time = new Date(milliseconds);
    const today = new Date(now);
    if (time.getFullYear() !== today.getFullYear())
      return TimeUtil.timeFormat("yyyy-MM-dd HH:mm", time);
    if (time.getMonth() !== today.getMonth()) return TimeUtil.timeFormat("MM-dd HH:mm", time);
    const d = today.getDate() - time.getDate();
    if (d === 0) return TimeUtil.timeFormat("HH:mm", time);
    if (d === 1)
      return `${IntlUtil.getString("txt_yesterday")} ${TimeUtil.timeFormat("HH:mm", time)}`;
    if (d > 6) return TimeUtil.timeFormat("yyyy-MM-dd HH:mm", time);
    return TimeUtil.timeFormat("EEEE HH:mm", time);
  }
}
