import { clock } from "../../app/clock.ts";
import { type JsonMap, readText, readTextList } from "../../app/utils/json-read.ts";
import { parseInteger } from "../../app/utils/number-text.ts";
import { AutoConditionType, AutoRepeatTimes } from "./auto-enums.ts";

/** Where the phone's offset from UTC comes from (tests replace `minutes`). */
export const utcOffset = {
  minutes: (): number => -new Date(clock.now()).getTimezoneOffset(),
};

/** The phone's current offset from UTC, in minutes (east positive). */
export function currentUtcOffsetMinutes(): number {
  return utcOffset.minutes();
}

/**
 * A timer number as the cloud may write it: an integer or its decimal text
 * gives the integer; absent, null, "null", a fraction or any other text gives null.
 */
function tolerantInt(value: unknown): number | null {
  if (typeof value === "number") return Number.isInteger(value) ? value : null;
  if (typeof value === "string" && /^\s*[+-]?\d+\s*$/.test(value)) return parseInteger(value);
  return null;
}

/** Written as the decimal text of the number, or the text "null" when absent. */
function numberText(value: number | null): string {
  return value === null ? "null" : String(value);
}

/** The timer of a condition; every time is UTC. */
export class TimerCondition {
  repeatTimes = AutoRepeatTimes.OnlyOnce;
  /** Flag texts "1" (Sunday) to "7" (Saturday), in UTC days; empty for a once-only timer. */
  weekRepeat: string[] = [];
  timerHour: number | null = null;
  timerMinute: number | null = null;
  timerMonth: number | null = null;
  timerDay: number | null = null;
  timerYear: number | null = null;
  /** The phone's offset from UTC in minutes when the record was made or read. */
  timeZoneOffset = currentUtcOffsetMinutes();

  static fromJson(json: JsonMap): TimerCondition {
    const r = new TimerCondition();
    r.weekRepeat = readTextList(json, "week_repeat") ?? [];
    r.repeatTimes =
      r.weekRepeat.length === 0 ? AutoRepeatTimes.OnlyOnce : AutoRepeatTimes.ManyTimes;
    r.timerHour = tolerantInt(json.timer_hour);
    r.timerMinute = tolerantInt(json.timer_minute);
    r.timerMonth = tolerantInt(json.timer_month);
    r.timerDay = tolerantInt(json.timer_day);
    r.timerYear = tolerantInt(json.timer_year);
    return r;
  }

  /** The members a condition's JSON carries flat. */
  toJson(): JsonMap {
    return {
      week_repeat: [...this.weekRepeat],
      timer_hour: numberText(this.timerHour),
      timer_minute: numberText(this.timerMinute),
      timer_month: numberText(this.timerMonth),
      timer_day: numberText(this.timerDay),
      timer_year: numberText(this.timerYear),
    };
  }
}

/** Arriving at or leaving a place; kept in the app only. */
export class LocationCondition {
  /** True for arriving, false for leaving, null before the user chose. */
  isArrive: boolean | null = null;
  place: string | null = null;

  toJson(): JsonMap {
    return {};
  }
}

/** One condition of an automation. */
export class AutoCondition {
  conditionId: string | null = null;
  conditionType: AutoConditionType | null = AutoConditionType.Timer;
  timerCondition = new TimerCondition();
  locationCondition = new LocationCondition();

  static fromJson(json: JsonMap): AutoCondition {
    const r = new AutoCondition();
    r.conditionId = readText(json, "condition_id");
    const type = readText(json, "condition_type");
    if (type === "timer") {
      r.conditionType = AutoConditionType.Timer;
      r.timerCondition = TimerCondition.fromJson(json);
    } else if (type === "location") {
      r.conditionType = AutoConditionType.Location;
    } else {
      r.conditionType = null;
    }
    return r;
  }

  /** Only timer and location conditions carry a type; the timer's members are always written. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.conditionId !== null) out.condition_id = this.conditionId;
    out.condition_type =
      this.conditionType === AutoConditionType.Timer
        ? "timer"
        : this.conditionType === AutoConditionType.Location
          ? "location"
          : null;
    Object.assign(out, this.timerCondition.toJson());
    return out;
  }
}
