import { clock } from "../app/clock.ts";
import { IntlUtil } from "../app/intl/intl-util.ts";
import type { EnglishKey } from "../i18n/english-key.ts";
import { type AutoRepeatFlagWeek, AutoRepeatMode } from "./records/auto-enums.ts";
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
      const level = points.fan_level;
      if (level === 1 || level === 2 || level === 3 || level === 4) {
        return `${open}: ${IntlUtil.getString(gearKeys[level - 1])}`;
      }
      return open;
    }
    const sceneMode = points.scene_mode;
    if (typeof sceneMode !== "string") return "";
    const own = Object.hasOwn(modesByThing, thingName) ? modesByThing[thingName] : [];
    const hit =
      presets.find((m) => m.sceneMode === sceneMode) ?? own.find((m) => m.sceneMode === sceneMode);
    return hit?.title ?? "";
  }
}
