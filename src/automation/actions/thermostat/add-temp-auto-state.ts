/**
 * The set-point sheet of a thermostat's automation action: the set points
 * between the thermostat's limits in its unit (whole degrees in °F, halves
 * in °C), the one the stored action holds, and the data points Save gives.
 */
import type { ThingAction } from "../../../model/records/auto-action.ts";
import { BleThermostatDispatcher } from "../../../thermostat/ble-thermostat-dispatcher.ts";
import { GeneralThermostatDispatcher } from "../../../thermostat/general-thermostat-dispatcher.ts";
import type { ThermostatService } from "../../../thermostat/thermostat-service.ts";

type Points = Record<string, unknown>;

/** A set point as a decimal number with at least one decimal: 5 as "5.0", 22.5 as "22.5". */
export function setPointText(value: number): string {
  const tenths = Math.round(value * 10) / 10;
  return Number.isInteger(tenths) ? tenths.toFixed(1) : String(tenths);
}

export class AddTempAutoState {
  minTemp = 5;
  maxTemp = 35;
  tempStep = 0.5;
  temperatures: number[] = [];
  selectedTemp = 0;

  constructor(
    readonly service: ThermostatService,
    readonly thingAction: ThingAction,
  ) {
    this._initTemperatureValues();
    this._initEditData();
  }

  private get wifi(): GeneralThermostatDispatcher | null {
    const d = this.service._dispatcher;
    return d instanceof GeneralThermostatDispatcher ? d : null;
  }

  /** The unit the sheet shows: the thermostat's `tem_unit` ("C" when none); none for a mesh node. */
  get unit(): string {
    return this.wifi?.getTemUnit() ?? "";
  }

  _initTemperatureValues(): void {
    this.minTemp = this.service.kSetTemMin;
    this.maxTemp = this.service.kSetTemMax;
    this.tempStep = this.unit === "F" ? 1 : 0.5;
    const values: number[] = [];
    // Counted in steps, so that no rounding drift drops the last value.
    const count = Math.floor((this.maxTemp - this.minTemp) / this.tempStep + 1e-9);
    for (let i = 0; i <= count; i++) values.push(this.minTemp + i * this.tempStep);
    this.temperatures = values;
    this.selectedTemp = values[0] ?? this.minTemp;
  }

  /**
   * The stored set point: a mesh node's present level, else the action's
   * own. One outside the limits is brought to the nearer limit, one between
   * two rows to the nearest row (halves up).
   */
  _initEditData(): void {
    const state = this.thingAction.state;
    if (!state || this.temperatures.length === 0) return;
    const stored = this.service._dispatcher.getSetTem({ specifyMap: state }) ?? 0;
    this.selectedTemp = this.nearestRow(stored);
  }

  /** The row nearest to a value, within the limits; halves go up. */
  nearestRow(value: number): number {
    const rows = this.temperatures;
    const clamped = Math.min(this.maxTemp, Math.max(this.minTemp, value));
    const index = Math.floor((clamped - this.minTemp) / this.tempStep + 0.5 + 1e-9);
    return rows[Math.min(rows.length - 1, Math.max(0, index))];
  }

  /** The wheel's row of the selected set point. */
  get selectedIndex(): number {
    const at = this.temperatures.indexOf(this.selectedTemp);
    return Math.max(at, 0);
  }

  select(index: number): void {
    const rows = this.temperatures;
    this.selectedTemp = rows[((index % rows.length) + rows.length) % rows.length];
  }

  /** Save's data points: a mesh node's level, else the thermostat's set-point points; switched on. */
  _createActionMap(): Points {
    const dispatcher = this.service._dispatcher;
    let map: Points;
    if (dispatcher instanceof BleThermostatDispatcher) {
      map = { elem_1: { level: this.selectedTemp * 10 } };
    } else {
      map = dispatcher.getUpdateTemAction(this.selectedTemp, { cmdIsNull: true });
    }
    map.working_status = "on";
    return map;
  }
}
