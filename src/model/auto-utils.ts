import { clock } from "../app/clock.ts";
import { labelledText } from "../app/intl/index.ts";
import { IntlUtil } from "../app/intl/intl-util.ts";
import type { EnglishKey } from "../i18n/english-key.ts";
import {
  AutoAllowNumberOfCondition,
  AutoEffectTimeMode,
  AutoRepeatFlagWeek,
  AutoRepeatMode,
  AutoRepeatTimes,
} from "./records/auto-enums.ts";
import type { AutoInfo } from "./records/auto-info.ts";
import { RobotType } from "./robot-type.ts";

/** What an air-cleaner action's label reads of a preset mode. */
export interface AirModeTitle {
  readonly sceneMode: string;
  readonly title: string;
}

const gearKeys: readonly EnglishKey[] = [
  "clean_first_gear",
  "clean_second_gear",
  "clean_third_gear",
  "air_dw_four",
];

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

/** Short day texts by position: Sunday (0) to Saturday (6), then the working days (7). */
const weekKeys: readonly EnglishKey[] = [
  "sunday",
  "monday",
  "tuesday",
  "wednesday",
  "thursday",
  "friday",
  "saturday",
  "working_day",
];

const days = [
  AutoRepeatFlagWeek.Sun,
  AutoRepeatFlagWeek.Mon,
  AutoRepeatFlagWeek.Tues,
  AutoRepeatFlagWeek.Wed,
  AutoRepeatFlagWeek.Thurs,
  AutoRepeatFlagWeek.Fri,
  AutoRepeatFlagWeek.Sat,
] as const;

const everyDay = ["1", "2", "3", "4", "5", "6", "7"];
const workdays = ["2", "3", "4", "5", "6"];
const weekend = ["1", "7"];

/** The same days, whatever their order or repeats. */
function sameDays(a: readonly string[], b: readonly string[]): boolean {
  const x = new Set(a);
  const y = new Set(b);
  return x.size === y.size && [...x].every((d) => y.has(d));
}

/** A flag one day later ("7" becomes "1") or earlier ("1" becomes "7"); other entries stay. */
function shiftFlag(flag: string, by: 1 | -1): string {
  if (!/^[1-7]$/.test(flag)) return flag;
  return String(((Number(flag) - 1 + by + 7) % 7) + 1);
}

/** Each entry once, in the order of the list. */
function unique(list: readonly string[]): string[] {
  return [...new Set(list)];
}

/** Minutes of the day, 0 to 1439. */
function dayMinutes(minutes: number): number {
  return ((minutes % 1440) + 1440) % 1440;
}

/**
 * The automation helpers shared by the automation pages and the pages that
 * keep schedules (do not disturb, repeat sheets, thermostat): repeat modes and
 * week flags, their shift between local and UTC days, and their texts. (The
 * thermostat's week-program helpers extend this class.)
 */
export class AutoUtils {
  /** The flag list of a repeat mode; `Custom` takes the chosen days. */
  static getRepeatFlagString(
    mode: AutoRepeatMode | null | undefined,
    weekSet?: ReadonlySet<AutoRepeatFlagWeek> | null,
  ): string[] {
    switch (mode) {
      case AutoRepeatMode.EveryDay:
        return [...everyDay];
      case AutoRepeatMode.Workday:
        return [...workdays];
      case AutoRepeatMode.Weekend:
        return [...weekend];
      case AutoRepeatMode.Custom:
        return AutoUtils.getRepeatFlagListForWeekSet(weekSet);
      default:
        return [];
    }
  }

  /** "1" (Sunday) to "7" (Saturday) of the chosen days, ascending; `Weekday` has no flag. */
  static getRepeatFlagListForWeekSet(
    weekSet: ReadonlySet<AutoRepeatFlagWeek> | null | undefined,
  ): string[] {
    if (!weekSet) return [];
    const out: string[] = [];
    for (const day of weekSet) {
      if (day >= AutoRepeatFlagWeek.Sun && day <= AutoRepeatFlagWeek.Sat) out.push(String(day + 1));
    }
    return unique(out).sort();
  }

  /** The days of a flag list; other entries are ignored. */
  static getRepeatFlagWeekSet(
    flags: readonly string[] | null | undefined,
  ): Set<AutoRepeatFlagWeek> {
    const out = new Set<AutoRepeatFlagWeek>();
    for (const flag of flags ?? []) {
      if (/^[1-7]$/.test(flag)) out.add(days[Number(flag) - 1]);
    }
    return out;
  }

  /** The repeat mode of stored flags; the days are compared as sets, whatever their order. */
  static getRepeatMode(
    times: AutoRepeatTimes | null | undefined,
    flags: readonly string[] | null | undefined,
  ): AutoRepeatMode | null {
    if (times === null || times === undefined || flags === null || flags === undefined) return null;
    if (times === AutoRepeatTimes.OnlyOnce || flags.length === 0) return AutoRepeatMode.OnlyOnce;
    if (sameDays(flags, everyDay)) return AutoRepeatMode.EveryDay;
    if (sameDays(flags, workdays)) return AutoRepeatMode.Workday;
    if (sameDays(flags, weekend)) return AutoRepeatMode.Weekend;
    return AutoRepeatMode.Custom;
  }

  static getRepeatTimes(mode: AutoRepeatMode | null | undefined): AutoRepeatTimes {
    return mode === null || mode === undefined || mode === AutoRepeatMode.OnlyOnce
      ? AutoRepeatTimes.OnlyOnce
      : AutoRepeatTimes.ManyTimes;
  }

  /**
   * Local day flags to UTC day flags for a timer at the local hour and
   * minute, with the offset from UTC in minutes (east positive): every day
   * moves when the time falls on another UTC day. The order is kept.
   */
  static convertLocalRepeatFlagToUTCRepeatFlag(
    hour: number | null | undefined,
    minute: number | null | undefined,
    flags: readonly string[],
    offsetMinutes: number,
  ): string[] {
    if (hour === null || hour === undefined || minute === null || minute === undefined) {
      return [...flags];
    }
    if (flags.length === 8) return [...flags];
    const local = hour * 60 + minute;
    const utc = dayMinutes(local - offsetMinutes);
    const g = Math.trunc(offsetMinutes);
    if (g < 0 && local - g - utc > 1439) return unique(flags.map((f) => shiftFlag(f, 1)));
    if (g >= 0 && utc + g - local > 1439) return unique(flags.map((f) => shiftFlag(f, -1)));
    return unique(flags);
  }

  /** UTC day flags of a stored timer back to local day flags; null without a time or a list. */
  static convertUTCRepeatFlagToLocalRepeatFlag(
    offsetMinutes: number | null | undefined,
    hour: number | null | undefined,
    minute: number | null | undefined,
    flags: readonly string[] | null | undefined,
  ): string[] | null {
    if (
      offsetMinutes === null ||
      offsetMinutes === undefined ||
      hour === null ||
      hour === undefined ||
      minute === null ||
      minute === undefined ||
      !flags
    ) {
      return null;
    }
    if (flags.length === 8) return [...flags];
    const utc = hour * 60 + minute;
    const local = dayMinutes(utc + offsetMinutes);
    const g = Math.trunc(offsetMinutes);
    if (g < 0 && local - g - utc > 1439) return unique(flags.map((f) => shiftFlag(f, -1)));
    if (g >= 0 && utc + g - local > 1439) return unique(flags.map((f) => shiftFlag(f, 1)));
    return unique(flags);
  }

  /** "Sun" … "Sat", "Weekdays" for `Weekday`; empty for anything else. */
  static getWeekString(flag: AutoRepeatFlagWeek | null | undefined): string {
    if (flag === null || flag === undefined) return "";
    const key = weekKeys[flag];
    return key ? IntlUtil.getString(key) : "";
  }

  static getEffectTimeModeString(mode: AutoEffectTimeMode | null | undefined): string {
    if (mode === AutoEffectTimeMode.AllDay) return IntlUtil.getString("all_day");
    if (mode === AutoEffectTimeMode.Custom) return IntlUtil.getString("custom");
    return "";
  }

  static getAllowNumberOfConditionString(
    mode: AutoAllowNumberOfCondition | null | undefined,
  ): string {
    if (mode === AutoAllowNumberOfCondition.All) {
      return IntlUtil.getString("all_condition_can_used");
    }
    if (mode === AutoAllowNumberOfCondition.Any) {
      return IntlUtil.getString("one_condition_can_used");
    }
    return "";
  }

  /**
   * The repeat of a timer in words: "Execute it once", a mode's name, or for
   * chosen days their short names in list order joined with "、".
   */
  static getRepeatFlagWeekString(
    flags: readonly string[] | null | undefined,
    times: AutoRepeatTimes | null | undefined,
  ): string {
    if (!flags) return "";
    if (times === AutoRepeatTimes.OnlyOnce) return IntlUtil.getString("doing_once");
    const mode = AutoUtils.getRepeatMode(times, flags);
    if (mode !== AutoRepeatMode.Custom) return AutoUtils.getRepeatModeString(mode);
    return flags
      .filter((f) => /^[1-7]$/.test(f))
      .map((f) => AutoUtils.getWeekString(days[Number(f) - 1]))
      .join("\u3001");
  }

  /** The gear text of an air cleaner's fan level 1 to 4; empty for any other value. */
  static _getGearTitle(level: unknown): string {
    return level === 1 || level === 2 || level === 3 || level === 4
      ? IntlUtil.getString(gearKeys[level - 1])
      : "";
  }

  /** The label of a robot's `fan_status` or `water_level` value; empty for an unknown one. */
  static getDeviceFanWaterStatusString(value: unknown): string {
    switch (value) {
      case "Low":
        return IntlUtil.getString("clean_first_gear");
      case "Default":
      case "Off":
        return IntlUtil.getString("clean_second_gear");
      case "High":
        return IntlUtil.getString("clean_third_gear");
      case "Quiet":
        return IntlUtil.getString("clean_quiet");
      case "Normal":
      case "Pause":
        return IntlUtil.getString("clean_normal");
      case "Strong":
        return IntlUtil.getString("clean_strong");
      default:
        return "";
    }
  }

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

  /**
   * The label of an air-cleaner action from its data points: for the maker's
   * air-cleaner line and the mini air cleaner from the fan, sleep and AI
   * points; for any other air cleaner the title of the preset (else of the
   * device's own mode) whose scene mode equals the points' `scene_mode`.
   */
  static getAirActionSubtitle(
    modesByThing: Readonly<Record<string, readonly AirModeTitle[]>>,
    _context: unknown,
    points: Readonly<Record<string, unknown>>,
    presets: readonly AirModeTitle[],
    thingName: string,
  ): string {
    if (RobotType.isFenra_Robot(thingName) || RobotType.isMiniAirCleaner(thingName)) {
      if (points.fan_mode === "hand" && points.sleep_mode === "on") {
        return IntlUtil.getString("air_mode_sleep");
      }
      if (points.fan_mode === "auto" && points.sleep_mode === "off") {
        return IntlUtil.getString("air_mode_auto");
      }
      if (points.ai_mode === "predict_on") return IntlUtil.getString("ai_mode");
      const open = IntlUtil.getString("open");
      const gear = AutoUtils._getGearTitle(points.fan_level);
      return labelledText(open, gear);
    }
    const sceneMode = points.scene_mode;
    if (typeof sceneMode !== "string") return "";
    const own = Object.hasOwn(modesByThing, thingName) ? modesByThing[thingName] : [];
    const hit =
      presets.find((m) => m.sceneMode === sceneMode) ?? own.find((m) => m.sceneMode === sceneMode);
    return hit?.title ?? "";
  }
}
