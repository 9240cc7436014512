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

  copy(): TimerCondition {
    const r = new TimerCondition();
    r.repeatTimes = this.repeatTimes;
    r.weekRepeat = [...this.weekRepeat];
    r.timerHour = this.timerHour;
    r.timerMinute = this.timerMinute;
    r.timerMonth = this.timerMonth;
    r.timerDay = this.timerDay;
    r.timerYear = this.timerYear;
    r.timeZoneOffset = this.timeZoneOffset;
    return r;
  }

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

  copy(): LocationCondition {
    const r = new LocationCondition();
    r.isArrive = this.isArrive;
    r.place = this.place;
    return r;
  }
}

/** The keys a condition's JSON carries of its own; any other key read goes back as it came. */
const conditionKeys = new Set([
  "condition_id",
  "condition_type",
  "week_repeat",
  "timer_hour",
  "timer_minute",
  "timer_month",
  "timer_day",
  "timer_year",
]);

/** One condition of an automation. */
export class AutoCondition {
  conditionId: string | null = null;
  conditionType: AutoConditionType | null = AutoConditionType.Timer;
  timerCondition = new TimerCondition();
  locationCondition = new LocationCondition();
  /** The JSON the condition was read from, or null for one made in the app. */
  raw: JsonMap | null = null;

  static fromJson(json: JsonMap): AutoCondition {
    const r = new AutoCondition();
    r.raw = structuredClone(json);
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

  /**
   * Only timer and location conditions carry a type; the timer's members are
   * always written. A condition read from the cloud that is no timer goes back
   * exactly as read; a timer adds after its own keys the other keys it was read with.
   */
  toJson(): JsonMap {
    const raw = this.raw;
    if (raw !== null && this.conditionType !== AutoConditionType.Timer) return structuredClone(raw);
    const out: JsonMap = {};
    if (this.conditionId !== null) out.condition_id = this.conditionId;
    out.condition_type =
      this.conditionType === AutoConditionType.Timer
        ? "timer"
        : this.conditionType === AutoConditionType.Location
          ? "location"
          : null;
    Object.assign(out, this.timerCondition.toJson());
    if (raw !== null) {
      for (const [key, value] of Object.entries(raw)) {
        if (!conditionKeys.has(key)) out[key] = structuredClone(value);
      }
    }
    return out;
  }

  /** A copy with its own timer, place and read JSON. */
  copy(): AutoCondition {
    const r = new AutoCondition();
    r.conditionId = this.conditionId;
    r.conditionType = this.conditionType;
    r.timerCondition = this.timerCondition.copy();
    r.locationCondition = this.locationCondition.copy();
    r.raw = this.raw === null ? null : structuredClone(this.raw);
    return r;
  }
}
