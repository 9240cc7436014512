import { clock } from "../app/clock.ts";
import { IntlUtil } from "../app/intl/intl-util.ts";
import type { EnglishKey } from "../i18n/english-key.ts";
import { type AutoRepeatFlagWeek, AutoRepeatMode } from "./records/auto-enums.ts";
import type { AutoInfo } from "./records/auto-info.ts";

const repeatModeKeys: Readonly<Record<AutoRepeatMode, EnglishKey>> = {
  [AutoRepeatMode.OnlyOnce]: "doing_once",
  [AutoRepeatMode.EveryDay]: "every_day",
  [AutoRepeatMode.Workday]: "working_day",
  [AutoRepeatMode.Weekend]: "weekend",
  [AutoRepeatMode.Custom]: "custom",
};

/** By position: Sunday (0) to Saturday (6), then the working days (7). */
const repeatWeekKeys: readonly EnglishKey[] = [
  "every_sunday",
  "every_monday",
  "every_tuesday",
  "every_wednesday",
  "every_thursday",
  "every_friday",
  "every_saturday",
  "working_day",
];

/**
 * The automation helpers shared outside the automation pages: the repeat
 * texts. (The thermostat's week-program helpers extend this class.)
 */
export class AutoUtils {
  /** "Execute it once", "Every day", "Weekdays", "Weekend" or "Customize"; empty for anything else. */
  static getRepeatModeString(mode: AutoRepeatMode | null | undefined): string {
    if (mode === null || mode === undefined || !Object.hasOwn(repeatModeKeys, mode)) return "";
    return IntlUtil.getString(repeatModeKeys[mode]);
  }

  /** "Sunday" … "Saturday" for `Sun` … `Sat`, "Weekdays" for `Weekday`; empty for anything else. */
  static getRepeatWeekString(flag: AutoRepeatFlagWeek | null | undefined): string {
    if (flag === null || flag === undefined) return "";
    const key = repeatWeekKeys[flag];
    return key ? IntlUtil.getString(key) : "";
  }

  /**
   * Today (local date) at the first timer condition's time: the condition's
   * UTC hour and minute moved by the offset it was read with; null when the
   * automation has no timer condition with a time.
   */
  static initSelectedDateTime(auto: AutoInfo): Date | null {
    const timer = auto.listCondition[0]?.timerCondition;
    if (!timer || timer.timerHour === null || timer.timerMinute === null) return null;
    const now = new Date(clock.now());
    const minutes = timer.timerHour * 60 + timer.timerMinute + timer.timeZoneOffset;
    const wrapped = ((minutes % 1440) + 1440) % 1440;
    return new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
      Math.floor(wrapped / 60),
      wrapped % 60,
    );
  }
}
