/**
 * The timer condition page's logic ("Schedule"): the repeat mode and days,
 * the local date and time, and the save that writes the condition in UTC.
 * The page works on a copy; only a save that passes writes the condition.
 */
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/intl-util.ts";
import type { AutoCondition } from "../../model/records/auto-condition.ts";
import {
  type AutoRepeatFlagWeek,
  AutoRepeatMode,
  AutoRepeatTimes,
} from "../../model/records/auto-enums.ts";
import { AutoUtils } from "../auto-utils.ts";
import { type LocalParts, localPartsOf, presentOffsetMinutes, utcOfLocal } from "../local-time.ts";

export const repeatModes: readonly AutoRepeatMode[] = [
  AutoRepeatMode.OnlyOnce,
  AutoRepeatMode.EveryDay,
  AutoRepeatMode.Workday,
  AutoRepeatMode.Weekend,
  AutoRepeatMode.Custom,
];

/** Where the page goes when it is done; the page fills it, tests replace it. */
export interface TimingUi {
  toast(text: string): void;
  /** Leaves the page: with the condition for the wizard, else back to the editor. */
  leave(condition: AutoCondition | null): void;
}

export const timingUi: { current: TimingUi } = { current: { toast() {}, leave() {} } };

export class AutoAddTimingState extends ChangeNotifier {
  repeatMode = AutoRepeatMode.EveryDay;
  /** The chosen local date and time. */
  selected: LocalParts;
  customWeekFlags: Set<AutoRepeatFlagWeek> | null = null;

  constructor(
    readonly condition: AutoCondition,
    readonly conditionCallback: ((c: AutoCondition) => void) | null,
    readonly fromWizard: boolean,
  ) {
    super();
    this.selected = localPartsOf(clock.now());
    this._initData();
  }

  private get isNew(): boolean {
    const t = this.condition.timerCondition;
    return t.timerHour === null && t.timerMinute === null && this.condition.raw === null;
  }

  _initData(): void {
    const t = this.condition.timerCondition;
    if (this.isNew) return;
    if (t.repeatTimes === AutoRepeatTimes.OnlyOnce) {
      // A one-off timer: its UTC date and time, with that date's own offset.
      const now = new Date(clock.now());
      const at = Date.UTC(
        t.timerYear ?? now.getUTCFullYear(),
        (t.timerMonth ?? now.getUTCMonth() + 1) - 1,
        t.timerDay ?? now.getUTCDate(),
        t.timerHour ?? 0,
        t.timerMinute ?? 0,
      );
      this.selected = localPartsOf(at);
    } else {
      // A repeating one: today at its clock time, moved by the offset it was read with.
      const today = localPartsOf(clock.now());
      const minutes = (t.timerHour ?? 0) * 60 + (t.timerMinute ?? 0) + t.timeZoneOffset;
      const m = ((minutes % 1440) + 1440) % 1440;
      this.selected = { ...today, hour: Math.floor(m / 60), minute: m % 60 };
    }
    this.resumeRepeatMode();
  }

  /** The mode (and custom days) the stored condition amounts to. */
  private resumeRepeatMode(): void {
    const t = this.condition.timerCondition;
    if (this.isNew) return;
    if (t.repeatTimes === AutoRepeatTimes.OnlyOnce) {
      this.repeatMode = AutoRepeatMode.OnlyOnce;
      return;
    }
    const local = AutoUtils.convertUTCRepeatFlagToLocalRepeatFlag(
      t.timeZoneOffset,
      t.timerHour,
      t.timerMinute,
      t.weekRepeat,
    );
    this.repeatMode =
      AutoUtils.getRepeatMode(AutoRepeatTimes.ManyTimes, local) ?? AutoRepeatMode.EveryDay;
    if (this.repeatMode === AutoRepeatMode.Custom) {
      this.customWeekFlags = AutoUtils.getRepeatFlagWeekSet(local);
    }
  }

  get repeatText(): string {
    if (this.repeatMode !== AutoRepeatMode.Custom)
      return AutoUtils.getRepeatModeString(this.repeatMode);
    return AutoUtils.getRepeatFlagWeekString(
      AutoUtils.getRepeatFlagString(AutoRepeatMode.Custom, this.customWeekFlags),
      AutoRepeatTimes.ManyTimes,
    );
  }

  /** A row of the repeat sheet (not the custom one, which opens the day list). */
  chooseMode(mode: AutoRepeatMode): void {
    this.repeatMode = mode;
    this.notifyListeners();
  }

  /**
   * The day list reported its set. Days make the mode custom; no day (or the
   * working-day row alone) returns the row to the mode it had before.
   */
  customBottomRepeatAlertClick(set: Set<AutoRepeatFlagWeek>, previous: AutoRepeatMode): void {
    this.customWeekFlags = set;
    const days = AutoUtils.getRepeatFlagListForWeekSet(set);
    this.repeatMode =
      days.length > 0
        ? AutoRepeatMode.Custom
        : previous === AutoRepeatMode.Custom
          ? AutoRepeatMode.EveryDay
          : previous;
    this.notifyListeners();
  }

  /** The wheels report without a redraw. */
  onTimeChanged(parts: LocalParts): void {
    this.selected = parts;
  }

  onTimeOfDayChanged(hour: number, minute: number): void {
    this.selected = { ...this.selected, hour, minute };
  }

  /** Save: checks, then writes the condition in UTC and leaves. */
  _onSaveItemPressed(): void {
    const now = clock.now();
    const mode = this.repeatMode;
    const t = this.condition.timerCondition;
    const localDays = AutoUtils.getRepeatFlagString(mode, this.customWeekFlags);
    if (mode !== AutoRepeatMode.OnlyOnce && localDays.length === 0) return;
    if (mode === AutoRepeatMode.OnlyOnce) {
      // A one-off timer converts with its own date's offset.
      const at = utcOfLocal(this.selected);
      if (at <= now) {
        timingUi.current.toast(IntlUtil.getString("time_must_after_today"));
        return;
      }
      const u = new Date(at);
      t.timerHour = u.getUTCHours();
      t.timerMinute = u.getUTCMinutes();
      t.timerYear = u.getUTCFullYear();
      t.timerMonth = u.getUTCMonth() + 1;
      t.timerDay = u.getUTCDate();
      t.weekRepeat = [];
      t.repeatTimes = AutoRepeatTimes.OnlyOnce;
      t.timeZoneOffset = presentOffsetMinutes(now);
    } else {
      // Repeating ones keep the present offset.
      const offset = presentOffsetMinutes(now);
      const local = this.selected.hour * 60 + this.selected.minute;
      const utc = (((local - offset) % 1440) + 1440) % 1440;
      t.timerHour = Math.floor(utc / 60);
      t.timerMinute = utc % 60;
      t.weekRepeat = AutoUtils.convertLocalRepeatFlagToUTCRepeatFlag(
        this.selected.hour,
        this.selected.minute,
        localDays,
        offset,
      );
      t.repeatTimes = AutoUtils.getRepeatTimes(mode);
      t.timeZoneOffset = offset;
    }
    if (this.fromWizard) {
      timingUi.current.leave(this.condition);
      return;
    }
    this.conditionCallback?.(this.condition);
    timingUi.current.leave(null);
  }
}
