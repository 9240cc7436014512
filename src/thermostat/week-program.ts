/**
 * The thermostat's weekly program as its status reports it: up to eight day
 * keys ("Mon", "Tues", "Wed", "Thur", "Fri", "Sat", "Sun", and "Weekday" for
 * Monday to Friday together), each a text of periods joined by ",", a period
 * being a start time "HH:mm", "_" and a temperature text ("40", "21.5C").
 */

import { clock } from "../app/clock.ts";
import { Utils } from "../app/utils/utils.ts";
import { AutoUtils as AutomationUtils } from "../model/auto-utils.ts";
import { realValueProtoVersion } from "../model/deal-data/values.ts";
import { AutoRepeatFlagWeek } from "../model/records/auto-enums.ts";
import type { RobotInfo } from "../model/robot-info.ts";
import { RobotType } from "../model/robot-type.ts";
import { type JsonMap, textOf } from "./thermostat-dispatcher.ts";

/** One day (or the working days) of a week program. */
export class ExpandedBean {
  /** Whether the schedule page shows the day opened. */
  isExpanded = false;

  /** The status key the day was read from and is written back to. */
  readonly key: string;

  constructor(
    readonly week: AutoRepeatFlagWeek,
    /** One-entry maps from a start time "HH:mm" to its temperature text, by start time. */
    public periods: Record<string, string>[],
    key?: string,
  ) {
    this.key = key ?? Utils.getTemperatureSettingKey(week) ?? "";
  }
}

/** Minutes since midnight of an "HH:mm" time, or null for any other text. */
export function minutesOf(time: string): number | null {
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(time);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

export function timeOf(period: Record<string, string>): string {
  return Object.keys(period)[0];
}

/**
 * The periods of one day text: split at ","; a period that does not split at
 * "_" into exactly two parts, whose start time is not an "HH:mm" time, or
 * whose start time is already taken, is skipped; sorted by start time.
 */
function periodsOf(text: string): Record<string, string>[] {
  const seen = new Set<string>();
  const periods: { minutes: number; period: Record<string, string> }[] = [];
  for (const item of text.split(",")) {
    const parts = item.split("_");
    if (parts.length !== 2) continue;
    const [time, value] = parts;
    const minutes = minutesOf(time);
    if (minutes === null || seen.has(time)) continue;
    seen.add(time);
    periods.push({ minutes, period: { [time]: value } });
  }
  periods.sort((a, b) => a.minutes - b.minutes);
  return periods.map((p) => p.period);
}

/** Today's week flag (Sunday … Saturday) at `now`, local time. */
function weekFlagOf(now: Date): AutoRepeatFlagWeek {
  const days = [
    AutoRepeatFlagWeek.Sun,
    AutoRepeatFlagWeek.Mon,
    AutoRepeatFlagWeek.Tues,
    AutoRepeatFlagWeek.Wed,
    AutoRepeatFlagWeek.Thurs,
    AutoRepeatFlagWeek.Fri,
    AutoRepeatFlagWeek.Sat,
  ];
  return days[now.getDay()];
}

/** The automation utilities with their week-program helpers. */
export class AutoUtils extends AutomationUtils {
  /**
   * The days of the week program in a status: for the Pelkora family a
   * `Weekday` day from "Weekday" and another from "Mon"; for other models
   * one day each from "Mon" to "Fri"; then "Sat" and "Sun". Only days whose
   * text is present are listed.
   */
  static getExpandedBeans(status: JsonMap | null | undefined, subType: string): ExpandedBean[] {
    const map = status ?? {};
    const days: [AutoRepeatFlagWeek, string][] = RobotType.isPelkoraRobot(subType)
      ? [
          [AutoRepeatFlagWeek.Weekday, "Weekday"],
          [AutoRepeatFlagWeek.Weekday, "Mon"],
        ]
      : [
          [AutoRepeatFlagWeek.Mon, "Mon"],
          [AutoRepeatFlagWeek.Tues, "Tues"],
          [AutoRepeatFlagWeek.Wed, "Wed"],
          [AutoRepeatFlagWeek.Thurs, "Thur"],
          [AutoRepeatFlagWeek.Fri, "Fri"],
        ];
    days.push([AutoRepeatFlagWeek.Sat, "Sat"], [AutoRepeatFlagWeek.Sun, "Sun"]);
    const beans: ExpandedBean[] = [];
    for (const [week, key] of days) {
      const text = textOf(map, key);
      if (text !== null) beans.push(new ExpandedBean(week, periodsOf(text), key));
    }
    return beans;
  }

  /**
   * The temperature the week program sets now: of today's day (or the
   * working days' entry on Monday to Friday), the period with the latest
   * start at or before now, or, before the first start, the day's last period
   * (it carries over from the day before). Null when today has no period.
   * Halved unless the device speaks protocol "2.0".
   */
  static getExpectedTemp(device: RobotInfo): number | null {
    const status = device.currentStatus;
    const beans = AutoUtils.getExpandedBeans(status, device.subType ?? "");
    const now = new Date(clock.now());
    const today = weekFlagOf(now);
    const workingDay = today !== AutoRepeatFlagWeek.Sat && today !== AutoRepeatFlagWeek.Sun;
    const bean = beans.find(
      (b) => b.week === today || (b.week === AutoRepeatFlagWeek.Weekday && workingDay),
    );
    if (!bean || bean.periods.length === 0) return null;
    const nowMinutes = now.getHours() * 60 + now.getMinutes();
    let inForce = bean.periods[bean.periods.length - 1];
    for (const period of bean.periods) {
      if ((minutesOf(timeOf(period)) ?? 0) <= nowMinutes) inForce = period;
      else break;
    }
    const real = realValueProtoVersion(textOf(status, "proto_version"));
    return Utils.getTemperatureValue(inForce[timeOf(inForce)], real);
  }
}
