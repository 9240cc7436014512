/**
 * The statistics page's states: the chart view (stored entries, anchor,
 * built charts, totals, loading), the saving block, and the page (loads of
 * each window, the currency unit, the range text, following the day
 * chart's scrolling). Loads carry the span and a generation: answers of a
 * load overtaken by a span change or a cleared load are dropped.
 */

import { clock } from "../../app/clock.ts";
import {
  type AiThermostatTrendBean,
  type EnergySavingInfo,
  ThermostatAPI,
  type ThermostatTempTrendInfo,
  type ThermostatTrendInfo,
} from "../../cloud/api/thermostat-api.ts";
import { ResponseCode } from "../../cloud/response.ts";
import { TimeSpan } from "../../cloud/time-span.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { RobotType } from "../../model/robot-type.ts";
import { currencySymbolOf } from "../cost/price-unit-list.ts";
import { ChartController, type LoadKind } from "./chart-controller.ts";
import {
  dayStart,
  type EnergyChart,
  energyChart,
  mergeByDate,
  rangeText,
  scrollBackWindow,
  type TemperatureChart,
  temperatureChart,
  timeUnderScroll,
  windowOfSpan,
} from "./chart-data.ts";

const seconds = (t: number) => Math.floor(t / 1000);

export class ChartViewModel {
  low: number;
  high: number;
  temperatures: ThermostatTempTrendInfo[] = [];
  energies: ThermostatTrendInfo[] = [];
  anchor: number | null = null;
  dataSpan: TimeSpan | null = null;
  temperature: TemperatureChart;
  energy: EnergyChart;
  totalEnergy = 0;
  totalCost: number | null = 0;
  currency: string | null = null;
  temperatureLoading = false;
  energyLoading = false;
  onChange: () => void = () => {};
  /** Localised weekday names (Chinese), else the fixed English ones. */
  localizedWeek: ((index: number) => string) | undefined;

  private readonly _loading = () => {
    this.temperatureLoading = true;
    this.energyLoading = true;
    this.onChange();
  };
  private readonly _unit = (symbol: string) => {
    this.currency = symbol;
    this.onChange();
  };
  private readonly _failed = (kind: LoadKind) => {
    if (kind === "temperature") this.temperatureLoading = false;
    if (kind === "energy") this.energyLoading = false;
    this.onChange();
  };

  constructor(
    readonly controller: ChartController,
    high: number,
    low: number,
  ) {
    this.low = low;
    this.high = high;
    this.temperature = temperatureChart([], TimeSpan.day, clock.now(), clock.now(), low, high);
    this.energy = energyChart([], TimeSpan.day, clock.now(), clock.now(), 1);
  }

  start(): void {
    const c = this.controller;
    c.energyCallback = (answer, clear) => this.onEnergy(answer, clear);
    c.tempCallback = (entries, clear) => this.onTemperatures(entries, clear);
    c.addUnitChangeListener(this._unit);
    c.addLoadingListener(this._loading);
    c.addFailureListener(this._failed);
  }

  dispose(): void {}

  get span(): TimeSpan {
    return this.controller.span;
  }

  onTemperatures(entries: readonly ThermostatTempTrendInfo[], clear?: boolean): void {
    if (this.dataSpan !== this.span || clear === true) {
      this.temperatures = [];
      this.anchor = null;
    }
    this.dataSpan = this.span;
    this.temperatures = mergeByDate(this.temperatures, entries);
    this.buildTemperatures();
    this.temperatureLoading = false;
    this.onChange();
  }

  onEnergy(answer: AiThermostatTrendBean, clear?: boolean): void {
    if (this.dataSpan !== this.span || clear === true) this.energies = [];
    this.totalEnergy = answer.totalEnergy / 1000;
    this.totalCost = answer.totalCost;
    this.dataSpan = this.span;
    this.energies = mergeByDate(this.energies, answer.trend);
    this.buildEnergy();
    this.energyLoading = false;
    this.onChange();
  }

  buildTemperatures(): void {
    const now = clock.now();
    if (this.anchor === null) this.anchor = this.controller.getStartTime();
    this.temperature = temperatureChart(
      this.temperatures,
      this.span,
      this.anchor,
      now,
      this.low,
      this.high,
      this.localizedWeek,
    );
    // The bars of a day stand by the same anchor.
    if (this.span === TimeSpan.day && this.energies.length > 0) this.buildEnergy();
  }

  buildEnergy(): void {
    const origin = this.anchor ?? this.controller.getStartTime();
    this.energy = energyChart(
      this.energies,
      this.span,
      origin,
      clock.now(),
      this.energy.max,
      this.localizedWeek,
    );
  }

  /** The user scrolled to the day chart's left edge: ask for the two hours before the anchor. */
  scrolledToStart(): void {
    if (this.span !== TimeSpan.day) return;
    const { start, end } = scrollBackWindow(this.anchor, clock.now());
    this.anchor = start;
    this.controller.requestWindow(start, end);
  }

  /** A user scroll moved the day chart to `fraction` of its scroll range. */
  scrolled(fraction: number): void {
    if (this.span !== TimeSpan.day) return;
    const t = timeUnderScroll(this.anchor, clock.now(), fraction);
    if (t !== null) this.controller.onScrollerPositionChange(t);
  }
}

export class SaveEnergyModel {
  info: EnergySavingInfo | null = null;
  currency: string | null = null;
  loading = false;
  onChange: () => void = () => {};
  private readonly _unit = (symbol: string) => {
    this.currency = symbol;
    this.onChange();
  };
  private readonly _loading = () => {
    this.loading = true;
    this.onChange();
  };
  private readonly _failed = (kind: LoadKind) => {
    if (kind !== "saving") return;
    this.loading = false;
    this.onChange();
  };

  constructor(readonly controller: ChartController) {}

  start(): void {
    this.controller.saveEnergyCallback = (info) => {
      this.info = info;
      this.currency = currencySymbolOf(info.unit);
      this.loading = false;
      this.onChange();
    };
    this.controller.addUnitChangeListener(this._unit);
    this.controller.addLoadingListener(this._loading);
    this.controller.addFailureListener(this._failed);
  }

  dispose(): void {
    this.controller.removeSaveEnergyChangeListener();
    this.controller.removeUnitChangeListener(this._unit);
    this.controller.removeLoadingListener(this._loading);
    this.controller.removeFailureListener(this._failed);
  }

  /** The gauge's fraction: with AI over without, at most 1; 0 without a spending without AI. */
  get fraction(): number {
    const withAi = this.info?.enableAiSpend ?? 0;
    const without = this.info?.notEnableAiSpend ?? 0;
    if (!without) return 0;
    return Math.min(1, withAi / without);
  }

  get periodKey(): "last_month_spend" | "last_week_spend" | "last_day_ai_spend" {
    if (this.controller.span === TimeSpan.month) return "last_month_spend";
    if (this.controller.span === TimeSpan.week) return "last_week_spend";
    return "last_day_ai_spend";
  }

  /** The saving's whole part and its two decimals ("3" and "50"). */
  get savingParts(): [string, string] {
    const text = (this.info?.costSavings ?? 0).toFixed(2);
    const [whole, cents] = text.split(".");
    return [whole, cents];
  }
}

export interface StatisticsUi {
  /** The network-error text (once per failed load). */
  networkError(): void;
  /** The pull-to-refresh ended. */
  refreshEnded(ok: boolean): void;
}

/** One load: its span, generation and whether it already reported a failure. */
interface Load {
  span: TimeSpan;
  generation: number;
  failed: boolean;
}

export class ChartPageModel {
  readonly controller: ChartController;
  currencyUnit: string | null = null;
  lastScrollDay: number;
  rangeText = "";
  generation = 0;
  ui: StatisticsUi | null = null;
  onChange: () => void = () => {};
  /** Opens the date-range page (week and month). */
  openPicker: (() => Promise<void>) | null = null;
  /** Opens the electricity-cost page. */
  openCost: (() => Promise<void>) | null = null;
  private disposed = false;

  constructor(
    readonly robot: RobotInfo,
    readonly unit: string | null,
    readonly high: number,
    readonly low: number,
  ) {
    this.controller = new ChartController(robot);
    this.controller.temUnit = unit;
    this.lastScrollDay = clock.now();
    this.controller.addConditionChangeListener((_span, w) =>
      this.request(w.startTime, w.endTime, w.clearData),
    );
    this.controller.scrollCallback = (t) => this.onScrollerChange(t);
  }

  get isAirConditioning(): boolean {
    return RobotType.isAirConditioning(this.robot.subType ?? "");
  }

  get titleKey(): "txt_temp_data" | "power_consumption_data" {
    return this.isAirConditioning ? "txt_temp_data" : "power_consumption_data";
  }

  /** After the first frame: the day's last two hours, then the currency unit. */
  start(): void {
    const c = this.controller;
    this.request(c.getStartTime(), c.getEndTime());
    this.requestUnit();
  }

  dispose(): void {
    this.disposed = true;
    this.controller.clear();
  }

  private current(load: Load): boolean {
    return (
      !this.disposed && load.generation === this.generation && load.span === this.controller.span
    );
  }

  private failed(load: Load, kind: LoadKind): void {
    this.ui?.refreshEnded(false);
    if (!this.current(load)) return;
    this.controller.onLoadFailed(kind);
    if (!load.failed) {
      load.failed = true;
      this.ui?.networkError();
    }
  }

  /** Loads a window of the present span; a cleared load starts a new generation. */
  request(start: number | null, end: number | null, clearData?: boolean): void {
    if (start === null || end === null) return;
    const c = this.controller;
    if (clearData === true) this.generation++;
    const load: Load = { span: c.span, generation: this.generation, failed: false };
    c.onLoadingChange(true);
    this.rangeText = rangeText(c.span, start, end);
    this.onChange();
    const s = seconds(start);
    const e = seconds(end);
    const thing = this.robot.thingName ?? "";
    void ThermostatAPI.getTempData(thing, s, e, c.temUnit, c.span).then((r) => {
      if (r.code !== ResponseCode.success || !r.data) return this.failed(load, "temperature");
      this.ui?.refreshEnded(true);
      if (this.current(load)) c.onTempsDataChange(r.data.temperatures, clearData);
    });
    if (this.isAirConditioning) return;
    void ThermostatAPI.getEnergyData(
      thing,
      s,
      e,
      c.span,
      seconds(c.getStartTimeOfDay()),
      seconds(c.getEndTimeOfDay()),
    ).then((r) => {
      if (r.code !== ResponseCode.success || !r.data) return this.failed(load, "energy");
      this.ui?.refreshEnded(true);
      if (this.current(load)) c.onEnergyDataChange(r.data, clearData);
    });
    this.requestEnergySaving(load, s, e);
  }

  private requestEnergySaving(load: Load, s: number, e: number): void {
    const c = this.controller;
    if (c.span === TimeSpan.day) {
      s = seconds(c.getStartTimeOfDay());
      e = seconds(c.getEndTimeOfDay());
    }
    void ThermostatAPI.getEnergySavingData(this.robot.thingName ?? "", s, e, c.span).then((r) => {
      if (r.code !== ResponseCode.success || !r.data) return this.failed(load, "saving");
      this.ui?.refreshEnded(true);
      if (!this.current(load)) return;
      c.onSaveEnergyChange(r.data);
      this.unitChange(r.data.unit);
    });
  }

  requestUnit(): void {
    void ThermostatAPI.getCurrencyUnit().then((r) => {
      if (r.code !== ResponseCode.success || this.disposed) return;
      this.unitChange(r.data?.priceUnit ?? null);
    });
  }

  unitChange(unit: string | null): void {
    this.currencyUnit = unit;
    const symbol = currencySymbolOf(unit);
    if (symbol) this.controller.onCurrencyUnitChange(symbol);
  }

  onScrollerChange(time: number): void {
    if (this.controller.isSameDay(this.lastScrollDay, time)) return;
    this.lastScrollDay = time;
    this.scrollerRequest(time);
  }

  scrollerRequest(time: number): void {
    const c = this.controller;
    this.request(c.getStartTime({ source: time, needSameDay: true }), clock.now());
  }

  /** A span tab: its window, cleared when the span changes; the same tab does nothing. */
  chooseSpan(span: TimeSpan): void {
    if (span === this.controller.span) return;
    const { start, end } = windowOfSpan(span, clock.now());
    this.controller.onTimeSpanChange(span, end, start);
  }

  /** Pull-to-refresh: the present span's window, cleared, and the unit again. */
  refresh(): void {
    const { start, end } = windowOfSpan(this.controller.span, clock.now());
    this.request(start, end, true);
    this.requestUnit();
  }

  /** A range picked on the calendar: from its first day's 00:00 to its last day's 23:59:59. */
  rangePicked(from: Date, to: Date): void {
    if (this.controller.span === TimeSpan.day) return;
    const start = dayStart(from.getTime());
    const end = new Date(to.getFullYear(), to.getMonth(), to.getDate(), 23, 59, 59).getTime();
    this.request(start, end, true);
  }

  /** Back from the cost page: the unit again; the day from the last scroll day, else this week or month. */
  costPageClosed(): void {
    this.requestUnit();
    if (this.controller.span === TimeSpan.day) {
      this.scrollerRequest(this.lastScrollDay);
      return;
    }
    const { start, end } = windowOfSpan(this.controller.span, clock.now());
    this.request(start, end, true);
  }
}
