/**
 * The statistics page's shared controller: the span, the device and its
 * unit, the windows, and the events between the page, the chart view, the
 * span tabs and the saving block. It holds no chart data.
 */

import { clock } from "../../app/clock.ts";
import type {
  AiThermostatTrendBean,
  EnergySavingInfo,
  ThermostatTempTrendInfo,
} from "../../cloud/api/thermostat-api.ts";
import { TimeSpan } from "../../cloud/time-span.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { dayStart, getStartTime } from "./chart-data.ts";

/**
 * Times are milliseconds, as from the clock. clearData is true or false after a span event and
 * undefined after requestWindow, so a receiver has to treat undefined as a merge.
 */
export type ConditionListener = (
  span: TimeSpan,
  window: { startTime: number; endTime: number; clearData?: boolean },
) => void;

/** Which answer of a load failed. */
export type LoadKind = "temperature" | "energy" | "saving";

/**
 * Condition, unit, loading and failure events go to lists, so several receivers can join. Energy,
 * temperature, saving and scroll events have one callback field each, so a second assignment
 * replaces the first receiver.
 */
export class ChartController {
  span: TimeSpan = TimeSpan.day;
  private _startOfDay: number | null = null;
  private _endOfDay: number | null = null;
  temUnit: string | null = null;
  readonly conditionListeners: ConditionListener[] = [];
  energyCallback: ((answer: AiThermostatTrendBean, clear?: boolean) => void) | null = null;
  tempCallback: ((entries: ThermostatTempTrendInfo[], clear?: boolean) => void) | null = null;
  saveEnergyCallback: ((answer: EnergySavingInfo) => void) | null = null;
  scrollCallback: ((time: number) => void) | null = null;
  readonly unitListeners: ((symbol: string) => void)[] = [];
  readonly loadingListeners: ((on: boolean) => void)[] = [];
  /** Told when an answer of a load failed (its receivers stop their loading). */
  readonly failureListeners: ((kind: LoadKind) => void)[] = [];

  constructor(readonly device: RobotInfo) {}

  getStartTime(
    options: {
      needSameDay?: boolean;
      source?: number;
      stepHour?: number;
      stepMinute?: number;
    } = {},
  ): number {
    // Only the default for source is filled in here; the steps keep the defaults of the chart-data
    // function, two hours and zero minutes. A source of 14:37:25 thus gives 12:35:00.
    return getStartTime(options.source ?? clock.now(), options);
  }

  getEndTime(): number {
    return clock.now();
  }

  getStartTimeOfDay(): number {
    const now = clock.now();
    if (
      this._startOfDay !== null &&
      new Date(this._startOfDay).getDate() === new Date(now).getDate()
    ) {
      return this._startOfDay;
    }
    this._startOfDay = dayStart(now);
    return this._startOfDay;
  }

  getEndTimeOfDay(): number {
    const now = clock.now();
    if (this._endOfDay !== null && new Date(this._endOfDay).getDate() === new Date(now).getDate()) {
      return this._endOfDay;
    }
    const d = new Date(now);
    // The milliseconds are left at zero, so the day ends at 23:59:59.000, its last whole second.
    this._endOfDay = new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59).getTime();
    return this._endOfDay;
  }

  /**
   * Compares local calendar dates and not elapsed time: 23:59 and 00:01 are two minutes apart but
   * on different days.
   */
  isSameDay(a: number, b: number): boolean {
    const x = new Date(a);
    const y = new Date(b);
    return (
      x.getFullYear() === y.getFullYear() &&
      x.getMonth() === y.getMonth() &&
      x.getDate() === y.getDate()
    );
  }

  /** A new span: every condition listener gets the window, cleared when the span changed. */
  onTimeSpanChange(span: TimeSpan, end: number, start: number): void {
    // Has to run before the assignment below, or the comparison would always be false and old data
    // would never be cleared.
    const clearData = span !== this.span;
    this.span = span;
    // Walks a copy, so a listener that adds others or calls clear() does not disturb the round
    // under way.
    for (const l of [...this.conditionListeners]) {
      l(this.span, { startTime: start, endTime: end, clearData });
    }
  }

  /** An earlier window of the present span (a scroll-back): merged, not cleared. */
  requestWindow(start: number, end: number): void {
    // Takes start before end, the reverse of onTimeSpanChange. Both are plain numbers, so the
    // compiler does not catch a swap.
    for (const l of [...this.conditionListeners]) l(this.span, { startTime: start, endTime: end });
  }

  addConditionChangeListener(l: ConditionListener): void {
    this.conditionListeners.push(l);
  }

  addLoadingListener(l: (on: boolean) => void): void {
    this.loadingListeners.push(l);
  }

  addUnitChangeListener(l: (symbol: string) => void): void {
    this.unitListeners.push(l);
  }

  addFailureListener(l: (kind: LoadKind) => void): void {
    this.failureListeners.push(l);
  }

  removeLoadingListener(l: (on: boolean) => void): void {
    // Matches by identity, so the caller must pass the very function it added. One added twice
    // needs two removals.
    const i = this.loadingListeners.indexOf(l);
    // The check matters for an unknown listener: splice(-1, 1) would drop the last one instead.
    if (i >= 0) this.loadingListeners.splice(i, 1);
  }

  removeUnitChangeListener(l: (symbol: string) => void): void {
    const i = this.unitListeners.indexOf(l);
    if (i >= 0) this.unitListeners.splice(i, 1);
  }

  removeFailureListener(l: (kind: LoadKind) => void): void {
    const i = this.failureListeners.indexOf(l);
    if (i >= 0) this.failureListeners.splice(i, 1);
  }

  removeSaveEnergyChangeListener(): void {
    this.saveEnergyCallback = null;
  }

  onLoadingChange(on: boolean): void {
    for (const l of [...this.loadingListeners]) l(on);
  }

  /**
   * Only passes the symbol on; temUnit is not updated here.
   */
  onCurrencyUnitChange(symbol: string): void {
    for (const l of [...this.unitListeners]) l(symbol);
  }

  onEnergyDataChange(answer: AiThermostatTrendBean, clear?: boolean): void {
    // Without a receiver the answer is dropped, not kept for one that registers later.
    this.energyCallback?.(answer, clear);
  }

  onTempsDataChange(entries: ThermostatTempTrendInfo[] | null, clear?: boolean): void {
    // A null answer becomes an empty list, so the callback needs no null case.
    this.tempCallback?.(entries ?? [], clear);
  }

  onSaveEnergyChange(answer: EnergySavingInfo): void {
    this.saveEnergyCallback?.(answer);
  }

  onScrollerPositionChange(time: number): void {
    this.scrollCallback?.(time);
  }

  onLoadFailed(kind: LoadKind): void {
    for (const l of [...this.failureListeners]) l(kind);
  }

  /** Drops the chart view's callbacks and every list (the saving and scroll callbacks stay). */
  clear(): void {
    this.energyCallback = null;
    this.tempCallback = null;
    // The lists are readonly fields and are emptied in place, so anyone holding one of the arrays
    // sees it empty too.
    this.unitListeners.length = 0;
    this.loadingListeners.length = 0;
    this.conditionListeners.length = 0;
    this.failureListeners.length = 0;
  }
}
