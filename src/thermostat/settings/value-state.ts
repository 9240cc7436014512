/**
 * The value page of one parameter row: a wheel of values for the temperature
 * and brightness rows, two brightness sliders, the control-mode list or the
 * fan-level slider. It writes the chosen value itself.
 */
import type { EnglishKey } from "../../app/intl/index.ts";
import { roundHalfAwayFromZero } from "../../app/utils/number-text.ts";
import { type Response, ResponseCode } from "../../cloud/response.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { ThermostatService } from "../thermostat-service.ts";
import { TempFanLevel, ThermostatWorkMode } from "../thermostat-types.ts";
import { MenuItemType } from "./menu-state.ts";

export type ValueCallback = (value: number | TempFanLevel | ThermostatWorkMode) => void;

/** Celsius ranges of the wheel rows (step 1), converted for "F". */
const RANGES: Partial<Record<MenuItemType, [number, number]>> = {
  [MenuItemType.BlindTem]: [0, 5],
  [MenuItemType.HighTemProtection]: [20, 70],
  [MenuItemType.LowTemProtection]: [0, 10],
  [MenuItemType.EnergySavingTem]: [0, 30],
  [MenuItemType.HighLimitTem]: [20, 45],
  [MenuItemType.LowerLimitTem]: [5, 20],
};

export interface ValueRange {
  min: number;
  max: number;
  step: number;
}

/**
 * The wheel range of a row in a unit. The blind zone is a difference, so
 * under "F" only its size converts (0 to 9); the other temperatures convert
 * as temperatures. Brightness rows run 0 to 8 by 1 in both units.
 */
export function valueRangeOf(type: MenuItemType, unit: string): ValueRange {
  if (
    type === MenuItemType.Brightness ||
    type === MenuItemType.DailyBrightness ||
    type === MenuItemType.NightBrightness
  ) {
    return { min: 0, max: 8, step: 1 };
  }
  const range = RANGES[type];
  if (!range) return { min: 0, max: 35, step: 0.5 };
  const f = unit === "F";
  const convert = (c: number) => {
    if (!f) return c;
    if (type === MenuItemType.BlindTem) return c * 1.8;
    return c * 1.8 + 32;
  };
  return { min: convert(range[0]), max: convert(range[1]), step: 1 };
}

/** min, min + step, … up to max (both ends included when reached). */
export function valueListOf(range: ValueRange): number[] {
  const values: number[] = [];
  const count = Math.floor((range.max - range.min) / range.step + 1e-9);
  for (let i = 0; i <= count; i++) values.push(range.min + i * range.step);
  return values;
}

export const FAN_LEVELS: readonly TempFanLevel[] = [
  TempFanLevel.LOW,
  TempFanLevel.MID,
  TempFanLevel.HIGH,
  TempFanLevel.AUTO,
];

export const HAND_MODES: readonly { mode: ThermostatWorkMode; key: EnglishKey }[] = [
  { mode: ThermostatWorkMode.HAND, key: "air_mode_manual" },
  { mode: ThermostatWorkMode.AUTO, key: "air_mode_auto" },
  { mode: ThermostatWorkMode.AI, key: "ai_control" },
];

export interface ValueUi {
  /** Opens the weekly schedule; resolves with its result (false: the user declined its hint). */
  openSchedule(): Promise<unknown>;
  /** The write did not go out. */
  toast(key: EnglishKey): void;
}

export class TempValueSettingState {
  _service: ThermostatService | null = null;
  selected: number | null;
  values: number[] = [];
  min = 0;
  max = 35;
  step = 0.5;
  dailyBrightness = 0;
  nightBrightness = 0;
  /** The wheel's starting row. */
  initialRow = 0;
  ui: ValueUi | null = null;
  onChange: () => void = () => {};

  constructor(
    readonly type: MenuItemType,
    readonly robot: RobotInfo,
    currentValue: number | null,
    readonly callback: ValueCallback | null = null,
  ) {
    this.selected = currentValue;
  }

  start(): void {
    const s = new ThermostatService(this.robot);
    this._service = s;
    const range = valueRangeOf(this.type, s.getTemUnit() ?? "C");
    this.min = range.min;
    this.max = range.max;
    this.step = range.step;
    this.values = valueListOf(range);
    this.dailyBrightness = s.getDailyBrightness() ?? 0;
    this.nightBrightness = s.getNightBrightness() ?? 0;
    const at = this.values.indexOf(this.selected ?? 0);
    this.initialRow = Math.max(at, 0);
  }

  dispose(): void {
    this._service?.dispose();
    this._service = null;
  }

  /** The body the row shows. */
  get body(): "brightness" | "handMode" | "fanLevel" | "wheel" {
    if (this.type === MenuItemType.Brightness) return "brightness";
    if (this.type === MenuItemType.HandMode) return "handMode";
    if (this.type === MenuItemType.FanLevel) return "fanLevel";
    return "wheel";
  }

  /** A wheel row's text: its value rounded to a whole number. */
  rowText(row: number): string {
    return String(roundHalfAwayFromZero(this.values[row] ?? 0) || 0);
  }

  /** The wheel settled on a row. */
  wheelSelected(row: number): void {
    const value = this.values[row];
    if (value === undefined) return;
    this.selected = value;
    this.callback?.(value);
    this.onChange();
  }

  /** A brightness slider moved. */
  brightnessChanged(night: boolean, value: number): void {
    const whole = roundHalfAwayFromZero(value) || 0;
    this.selected = whole;
    if (night) this.nightBrightness = value;
    else this.dailyBrightness = value;
    this.callback?.(whole);
    this.onChange();
  }

  brightnessEnded(night: boolean): Promise<void> {
    return this.save(night ? MenuItemType.NightBrightness : MenuItemType.DailyBrightness);
  }

  /** Writes the selected value for a row type; a write that did not go out shows a toast. */
  async save(type: MenuItemType = this.type): Promise<void> {
    const s = this._service;
    const v = this.selected;
    if (!s || v === null) return;
    let write: Promise<Response> | null = null;
    switch (type) {
      case MenuItemType.BlindTem:
        write = s.updateBlindTem(v);
        break;
      case MenuItemType.HighTemProtection:
        write = s.updateHighTemProtection(v);
        break;
      case MenuItemType.LowTemProtection:
        write = s.updateLowTemProtection(v);
        break;
      case MenuItemType.EnergySavingTem:
        write = s.updateEnergySavingTem(v);
        break;
      case MenuItemType.HighLimitTem:
        write = s.updateHighLimitTem(v);
        break;
      case MenuItemType.LowerLimitTem:
        write = s.updateLowerLimitTem(v);
        break;
      case MenuItemType.DailyBrightness:
        write = s.updateDailyBrightness(v);
        break;
      case MenuItemType.NightBrightness:
        write = s.updateNightBrightness(v);
        break;
    }
    if (!write) return;
    const r = await write;
    if (r.code !== ResponseCode.success && this._service) this.ui?.toast("target_parameter_error");
  }

  /** The present working mode. */
  get handMode(): ThermostatWorkMode | null {
    return this._service?.getHandMode() ?? null;
  }

  /** A mode row tapped; automatic first opens the schedule and keeps the mode when its hint is declined. */
  async chooseMode(mode: ThermostatWorkMode): Promise<void> {
    const s = this._service;
    if (!s) return;
    if (mode === ThermostatWorkMode.AUTO) {
      const result = await this.ui?.openSchedule();
      if (result === false || !this._service) return;
      this.callback?.(mode);
      void s.updateAIAndHandMode(mode);
    } else if (mode === ThermostatWorkMode.AI) {
      void s.updateAIAndHandMode(mode);
      this.callback?.(mode);
    } else {
      this.callback?.(mode);
      void s.updateAIAndHandMode(mode);
    }
    this.onChange();
  }

  /** The fan slider's level: low 0, middle 1, high 2, auto 3, anything else 0. */
  get fanLevelIndex(): number {
    const level = this._service?.getFanLevel();
    const at = FAN_LEVELS.findIndex((l) => l.equals(level));
    return Math.max(at, 0);
  }

  chooseFanLevel(index: number): void {
    const s = this._service;
    const level = FAN_LEVELS[index];
    if (!s || !level) return;
    void s.updateFanLevel(level);
    this.callback?.(level);
    this.onChange();
  }
}
