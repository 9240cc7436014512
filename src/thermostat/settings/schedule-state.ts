/**
 * The weekly schedule page and its entry page as states. The schedule reads
 * the days from the device's cloud record, deletes a point by writing its
 * day, and hands days to the entry page, which adds a point to the chosen
 * days or changes one point of one day and writes just those days.
 */
import { clock, delay } from "../../app/clock.ts";
import type { EnglishKey } from "../../app/intl/index.ts";
import { Utils } from "../../app/utils/utils.ts";
import { ThingAPI } from "../../cloud/api/thing-api.ts";
import { ResponseCode } from "../../cloud/response.ts";
import { realValueProtoVersion } from "../../model/deal-data/values.ts";
import { AutoRepeatFlagWeek } from "../../model/records/auto-enums.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { RobotType } from "../../model/robot-type.ts";
import { textOf } from "../thermostat-dispatcher.ts";
import { ThermostatService } from "../thermostat-service.ts";
import { AutoUtils, ExpandedBean, minutesOf, timeOf } from "../week-program.ts";

export type Period = Record<string, string>;

/** Under the older protocol a written day always holds this many points. */
const POINTS_PER_DAY = 6;

/**
 * The day text of a day's points: sorted by time, padded to six with copies
 * of the last point unless the device speaks protocol "2.0", at most six,
 * each "HH:mm_value" joined by ",".
 */
export function dayText(periods: readonly Period[], real: boolean): string {
  const sorted = [...periods].sort(
    (a, b) => (minutesOf(timeOf(a)) ?? nowMinutes()) - (minutesOf(timeOf(b)) ?? nowMinutes()),
  );
  if (!real && sorted.length > 0) {
    while (sorted.length < POINTS_PER_DAY) sorted.push(sorted[sorted.length - 1]);
  }
  return sorted
    .slice(0, POINTS_PER_DAY)
    .map((p) => `${timeOf(p)}_${p[timeOf(p)]}`)
    .join(",");
}

function nowMinutes(): number {
  const now = new Date(clock.now());
  return now.getHours() * 60 + now.getMinutes();
}

/** The value text of a point: "21.5C" under protocol "2.0", else the doubled whole number ("043C"). */
export function pointValueText(tem: number, real: boolean, unit: string): string {
  const value = real
    ? Number.isInteger(tem)
      ? tem.toFixed(1)
      : String(tem)
    : String(Math.round(tem * 2));
  return `${value.padStart(3, "0")}${unit}`;
}

/** The day's points with the point at `time` set to `value` (replaced, or added). */
export function withPoint(periods: readonly Period[], time: string, value: string): Period[] {
  const out = periods.map((p) => ({ ...p }));
  const same = out.find((p) => timeOf(p) === time);
  if (same) same[time] = value;
  else out.push({ [time]: value });
  return out;
}

/** "HH:mm" of an hour and minute. */
export function hhmm(hour: number, minute: number): string {
  return `${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}`;
}

export interface ScheduleUi {
  /** Shows the auto-mode hint; resolves true on Confirm, false on Cancel, null when dismissed. */
  hint(): Promise<boolean | null>;
  showProgress(): void;
  hideProgress(): void;
  networkError(): void;
  toast(key: EnglishKey): void;
  /** Closes the page with a result. */
  close(result: boolean): void;
  /** Opens the entry page; resolves true after a successful save. */
  openAdd(
    days: ExpandedBean[],
    mode: TemperatureAddMode,
    point: Period | null,
    unit: string,
  ): Promise<unknown>;
}

export class ExpectationState {
  days: ExpandedBean[] = [];
  /** The days handed to the entry page. */
  handed: ExpandedBean[] = [];
  unit = "C";
  _service: ThermostatService | null = null;
  ui: ScheduleUi | null = null;
  onChange: () => void = () => {};
  private disposed = false;

  constructor(readonly robot: RobotInfo) {}

  get isPelkora(): boolean {
    return RobotType.isPelkoraRobot(this.robot.subType);
  }

  get titleKey(): EnglishKey {
    return this.isPelkora ? "program_setting" : "tct_list_timing";
  }

  get real(): boolean {
    return realValueProtoVersion(textOf(this.robot.currentStatus, "proto_version") ?? "");
  }

  start(): void {
    this._service = new ThermostatService(this.robot);
    this.unit = this._service.getTemUnit() ?? "C";
  }

  /** After the first frame: the hint; Confirm loads, Cancel closes with false. */
  async showHint(): Promise<void> {
    const answer = await this.ui?.hint();
    if (this.disposed) return;
    if (answer === true) await this.load();
    else if (answer === false) this.ui?.close(false);
  }

  /** Reads the days from the device's cloud record (after 2 s, under the progress HUD). */
  async load(): Promise<void> {
    this.ui?.showProgress();
    await delay(2000);
    const r = await ThingAPI.userThingInfoGet(this.robot.subType ?? "", this.robot.thingName ?? "");
    if (this.disposed) return;
    this.ui?.hideProgress();
    if (r.code !== ResponseCode.success) {
      this.ui?.networkError();
      return;
    }
    const data = r.data as Record<string, unknown> | null | undefined;
    const status = data && typeof data === "object" ? data.thing_status : null;
    if (!status || typeof status !== "object" || Array.isArray(status)) return;
    this.days = AutoUtils.getExpandedBeans(
      status as Record<string, unknown>,
      this.robot.subType ?? "",
    );
    this.onChange();
  }

  toggle(day: ExpandedBean): void {
    day.isExpanded = !day.isExpanded;
    this.onChange();
  }

  /** The temperature a point shows. */
  temperatureOf(period: Period): number {
    return Utils.getTemperatureValue(period[timeOf(period)], this.real);
  }

  /** Deletes a point by writing its day; the last point of a day stays. */
  deletePoint(day: ExpandedBean, period: Period): void {
    if (day.periods.length <= 1) {
      this.ui?.toast("operation_fail");
      return;
    }
    day.periods = day.periods.filter((p) => timeOf(p) !== timeOf(period));
    void this.robot.updateDataPoints({ [day.key]: dayText(day.periods, this.real) });
    this.onChange();
  }

  async edit(day: ExpandedBean, period: Period): Promise<void> {
    this.handed = [day];
    const r = await this.ui?.openAdd(this.handed, TemperatureAddMode.Update, period, this.unit);
    if (r === true && !this.disposed) await this.load();
  }

  async add(): Promise<void> {
    this.handed = this.days.map((d) => new ExpandedBean(d.week, [...d.periods], d.key));
    const r = await this.ui?.openAdd(this.handed, TemperatureAddMode.Add, null, this.unit);
    if (r === true && !this.disposed) await this.load();
  }

  dispose(): void {
    this.disposed = true;
    this._service?.dispose();
    this._service = null;
  }
}

export enum TemperatureAddMode {
  Add = "Add",
  Update = "Update",
}

/** One day chip of the entry page. */
export class DaySelectBean {
  selected = false;
  readonly title: string;

  constructor(readonly week: AutoRepeatFlagWeek) {
    this.title = AutoUtils.getWeekString(week);
  }

  /** The day's status key ("Sat"). */
  get key(): string {
    return Utils.getTemperatureSettingKey(this.week) ?? "";
  }
}

export interface AddUi {
  toast(key: EnglishKey): void;
  networkError(): void;
  close(result: boolean): void;
}

export class TemperatureAddState {
  _service: ThermostatService | null = null;
  hour = 0;
  minute = 0;
  chips: DaySelectBean[] = [];
  temperatures: number[] = [];
  min = 5;
  max = 35;
  step = 0.5;
  /** The temperature wheel's starting row. */
  initialRow = 0;
  timeOpen = false;
  temperatureOpen = false;
  chosen: number | null = null;
  ui: AddUi | null = null;
  onChange: () => void = () => {};
  private saving = false;

  constructor(
    readonly robot: RobotInfo,
    readonly days: readonly ExpandedBean[],
    readonly mode: TemperatureAddMode,
    readonly point: Period | null,
    readonly unit: string,
  ) {}

  get real(): boolean {
    return realValueProtoVersion(textOf(this.robot.currentStatus, "proto_version") ?? "");
  }

  get titleKey(): EnglishKey {
    return this.mode === TemperatureAddMode.Add ? "tct_add" : "tct_edit";
  }

  start(): void {
    const s = new ThermostatService(this.robot);
    this._service = s;
    this.min = s.kSetTemMin;
    this.max = s.kSetTemMax;
    this.step = this.unit === "F" ? 1 : 0.5;
    this.temperatures = [];
    const count = Math.floor((this.max - this.min) / this.step + 1e-9);
    for (let i = 0; i <= count; i++) this.temperatures.push(this.min + i * this.step);
    const now = new Date(clock.now());
    this.hour = now.getHours();
    this.minute = 0;
    if (this.mode === TemperatureAddMode.Update && this.point) {
      const time = timeOf(this.point);
      const minutes = minutesOf(time);
      if (minutes !== null) {
        this.hour = Math.floor(minutes / 60);
        this.minute = minutes % 60 < 30 ? 0 : 30;
      }
      this.chosen = Utils.getTemperatureValue(this.point[time] ?? "", this.real);
      const at = this.temperatures.indexOf(this.chosen);
      this.initialRow = Math.max(at, 0);
    }
    const weeks = RobotType.isPelkoraRobot(this.robot.subType)
      ? [AutoRepeatFlagWeek.Weekday]
      : [
          AutoRepeatFlagWeek.Mon,
          AutoRepeatFlagWeek.Tues,
          AutoRepeatFlagWeek.Wed,
          AutoRepeatFlagWeek.Thurs,
          AutoRepeatFlagWeek.Fri,
        ];
    weeks.push(AutoRepeatFlagWeek.Sat, AutoRepeatFlagWeek.Sun);
    this.chips = weeks.map((w) => new DaySelectBean(w));
  }

  dispose(): void {
    this._service?.dispose();
    this._service = null;
  }

  get time(): string {
    return hhmm(this.hour, this.minute);
  }

  get canSave(): boolean {
    if (this.chosen === null) return false;
    return this.mode === TemperatureAddMode.Update || this.chips.some((c) => c.selected);
  }

  setTime(hour: number, minute: number): void {
    this.hour = hour;
    this.minute = minute;
    this.onChange();
  }

  chooseRow(row: number): void {
    const t = this.temperatures[row];
    if (t === undefined) return;
    this.chosen = t;
    this.onChange();
  }

  toggleTime(): void {
    this.timeOpen = !this.timeOpen;
    this.onChange();
  }

  toggleTemperature(): void {
    this.temperatureOpen = !this.temperatureOpen;
    this.onChange();
  }

  /** The handed-over day of a week flag (the first, for the working days). */
  private dayOf(week: AutoRepeatFlagWeek): ExpandedBean | undefined {
    return this.days.find((d) => d.week === week);
  }

  tapChip(chip: DaySelectBean): void {
    const day = this.dayOf(chip.week);
    if (day && day.periods.length >= POINTS_PER_DAY) {
      this.ui?.toast("tct_add_hint_a");
      return;
    }
    chip.selected = !chip.selected;
    this.onChange();
  }

  /**
   * The days to write: in Update the edited day, its point moved to the
   * chosen time and temperature; in Add each chosen day with the new point.
   */
  writeMap(): Record<string, string> {
    const chosen = this.chosen;
    if (chosen === null) return {};
    const value = pointValueText(chosen, this.real, this.unit);
    const map: Record<string, string> = {};
    if (this.mode === TemperatureAddMode.Update) {
      const day = this.days[0];
      if (!day) return map;
      const old = this.point ? timeOf(this.point) : null;
      const rest = day.periods.filter((p) => timeOf(p) !== old);
      map[day.key] = dayText(withPoint(rest, this.time, value), this.real);
      return map;
    }
    for (const chip of this.chips) {
      const day = this.dayOf(chip.week);
      if (!day || !chip.selected) continue;
      map[day.key] = dayText(withPoint(day.periods, this.time, value), this.real);
    }
    return map;
  }

  /** Sends the days; closes with true when the write went out, else shows the network error. */
  async save(): Promise<void> {
    if (!this.canSave || this.saving) return;
    const map = this.writeMap();
    if (Object.keys(map).length === 0) return;
    this.saving = true;
    try {
      const r = await this.robot.updateDataPoints(map);
      if (r.code === ResponseCode.success) this.ui?.close(true);
      else this.ui?.networkError();
    } finally {
      this.saving = false;
    }
  }
}
