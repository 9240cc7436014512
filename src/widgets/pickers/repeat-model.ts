import { AutoRepeatFlagWeek, AutoRepeatMode } from "../../model/records/auto-enums.ts";

/** The mode list's rows, in this order. */
export const repeatModes: readonly AutoRepeatMode[] = [
  AutoRepeatMode.OnlyOnce,
  AutoRepeatMode.EveryDay,
  AutoRepeatMode.Workday,
  AutoRepeatMode.Weekend,
  AutoRepeatMode.Custom,
];

/** The day list's rows, Sunday first; `Weekday` is a flag of its own. */
export const repeatWeekFlags: readonly AutoRepeatFlagWeek[] = [
  AutoRepeatFlagWeek.Sun,
  AutoRepeatFlagWeek.Mon,
  AutoRepeatFlagWeek.Tues,
  AutoRepeatFlagWeek.Wed,
  AutoRepeatFlagWeek.Thurs,
  AutoRepeatFlagWeek.Fri,
  AutoRepeatFlagWeek.Sat,
  AutoRepeatFlagWeek.Weekday,
];

/**
 * The day list's selection: the caller's own set when one is given (every
 * toggle changes it in place), else a new empty one.
 */
export class RepeatWeekSelection {
  readonly set: Set<AutoRepeatFlagWeek>;

  constructor(
    given: Set<AutoRepeatFlagWeek> | null | undefined,
    private readonly onChange: (set: Set<AutoRepeatFlagWeek>) => void,
  ) {
    this.set = given ?? new Set();
  }

  has(flag: AutoRepeatFlagWeek): boolean {
    return this.set.has(flag);
  }

  /** Removes the flag when chosen, else adds it; then reports the set. */
  toggle(flag: AutoRepeatFlagWeek): void {
    if (this.set.has(flag)) this.set.delete(flag);
    else this.set.add(flag);
    this.onChange(this.set);
  }
}
