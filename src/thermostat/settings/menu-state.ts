/**
 * The thermostat's two parameter menus as states: the system menu page the
 * device settings open (steppers sent once on leaving, switches at once,
 * value rows that open the value page) and the parameter list of the
 * version-3 page's sheet (rows by family and unit, one unfolded row, the
 * calibration stepper sent at every step).
 */
import { clock } from "../../app/clock.ts";
import { type EnglishKey, IntlUtil, shownNumber } from "../../app/intl/index.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import { roundHalfAwayFromZero } from "../../app/utils/number-text.ts";
import type { Response } from "../../cloud/response.ts";
import { ResponseCode } from "../../cloud/response.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { RobotType } from "../../model/robot-type.ts";
import { ThermostatService } from "../thermostat-service.ts";
import {
  TempFanLevel,
  type ThermostatServiceDelegate,
  ThermostatWorkMode,
} from "../thermostat-types.ts";

/** The rows of the parameter menus; the order is the rows' index. */
export enum MenuItemType {
  FreezeProduct = "FreezeProduct",
  OuterSenTop = "OuterSenTop",
  InterSenCal = "InterSenCal",
  OuterSenCal = "OuterSenCal",
  TemCal = "TemCal",
  BGL = "BGL",
  PoweronState = "PoweronState",
  BlindTem = "BlindTem",
  HighTemProtection = "HighTemProtection",
  LowTemProtection = "LowTemProtection",
  EnergySavingTem = "EnergySavingTem",
  HighLimitTem = "HighLimitTem",
  LowerLimitTem = "LowerLimitTem",
  Brightness = "Brightness",
  DailyBrightness = "DailyBrightness",
  NightBrightness = "NightBrightness",
  HandMode = "HandMode",
  FanEnable = "FanEnable",
  FanLevel = "FanLevel",
}

export enum OperationType {
  Add = "Add",
  Remove = "Remove",
}

export type RowControl = "switch" | "stepper" | "value";

/** The temperature rows a value page picks (shown as whole degrees with the unit). */
export const TEMPERATURE_ROWS: readonly MenuItemType[] = [
  MenuItemType.BlindTem,
  MenuItemType.HighTemProtection,
  MenuItemType.LowTemProtection,
  MenuItemType.EnergySavingTem,
  MenuItemType.HighLimitTem,
  MenuItemType.LowerLimitTem,
];

const SWITCH_ROWS: readonly MenuItemType[] = [
  MenuItemType.FreezeProduct,
  MenuItemType.BGL,
  MenuItemType.PoweronState,
];

const STEPPER_ROWS: readonly MenuItemType[] = [
  MenuItemType.OuterSenTop,
  MenuItemType.InterSenCal,
  MenuItemType.OuterSenCal,
  MenuItemType.TemCal,
];

interface Bounds {
  min: number;
  max: number;
  step: number;
}

/** A number in its shortest decimal form with at least one decimal (80.0, 0.5, -5.0), in the language's number format. */
export function stepperText(value: number | null): string {
  const v = value ?? 0;
  return shownNumber(Number.isInteger(v) ? v.toFixed(1) : String(v));
}

/** One step of a stepper, kept within its bounds. */
export function stepValue(value: number | null, operation: OperationType, bounds: Bounds): number {
  const v = (value ?? 0) + (operation === OperationType.Add ? bounds.step : -bounds.step);
  return Math.min(bounds.max, Math.max(bounds.min, v));
}

/** The whole-degree text of a temperature row ("23°C"); 0 when missing. */
export function temperatureText(value: number | null, unit: string): string {
  return `${roundHalfAwayFromZero(value ?? 0) || 0}°${unit}`;
}

export interface MenuUi {
  /** Opens the value page of a row with its present value; resolves with the page's result. */
  openValuePage(type: MenuItemType, value: number): Promise<unknown>;
  /** A switch write did not go out. */
  networkError(): void;
}

/** The field that holds each number row's value. */
const NUMBER_FIELDS: Partial<Record<MenuItemType, NumberField>> = {
  [MenuItemType.OuterSenTop]: "outerSenTop",
  [MenuItemType.InterSenCal]: "interSenCal",
  [MenuItemType.OuterSenCal]: "outerSenCal",
  [MenuItemType.TemCal]: "temCal",
  [MenuItemType.BlindTem]: "blindTem",
  [MenuItemType.HighTemProtection]: "highTemProtection",
  [MenuItemType.LowTemProtection]: "lowTemProtection",
  [MenuItemType.EnergySavingTem]: "energySavingTem",
  [MenuItemType.HighLimitTem]: "highLimitTem",
  [MenuItemType.LowerLimitTem]: "lowerLimitTem",
};

/** The field that holds each stepper row's bounds. */
const BOUNDS_FIELDS: Partial<Record<MenuItemType, BoundsField>> = {
  [MenuItemType.OuterSenTop]: "outerSenTopBounds",
  [MenuItemType.InterSenCal]: "interSenCalBounds",
  [MenuItemType.OuterSenCal]: "outerSenCalBounds",
  [MenuItemType.TemCal]: "temCalBounds",
};

/** The field that holds each switch row's state. */
const SWITCH_FIELDS: Partial<Record<MenuItemType, SwitchField>> = {
  [MenuItemType.FreezeProduct]: "freezeProtect",
  [MenuItemType.BGL]: "bgl",
  [MenuItemType.PoweronState]: "poweronKeep",
};

type NumberField =
  | "outerSenTop"
  | "interSenCal"
  | "outerSenCal"
  | "temCal"
  | "blindTem"
  | "highTemProtection"
  | "lowTemProtection"
  | "energySavingTem"
  | "highLimitTem"
  | "lowerLimitTem";
type BoundsField = "outerSenTopBounds" | "interSenCalBounds" | "outerSenCalBounds" | "temCalBounds";
type SwitchField = "freezeProtect" | "bgl" | "poweronKeep";

/** The values both menus copy from their service. */
abstract class MenuValues implements ThermostatServiceDelegate {
  _service: ThermostatService | null = null;
  outerSenTop: number | null = null;
  interSenCal: number | null = null;
  outerSenCal: number | null = null;
  temCal: number | null = null;
  freezeProtect = false;
  bgl = false;
  poweronKeep = false;
  blindTem: number | null = null;
  highTemProtection: number | null = null;
  lowTemProtection: number | null = null;
  energySavingTem: number | null = null;
  highLimitTem: number | null = null;
  lowerLimitTem: number | null = null;
  readonly outerSenTopBounds: Bounds = { min: 25, max: 80, step: 1 };
  readonly interSenCalBounds: Bounds = { min: 0.5, max: 4, step: 0.5 };
  readonly outerSenCalBounds: Bounds = { min: 0.5, max: 5, step: 0.5 };
  temCalBounds: Bounds = { min: -5, max: 5, step: 0.5 };
  ui: MenuUi | null = null;
  /** Redraws the view. */
  onChange: () => void = () => {};

  constructor(readonly robot: RobotInfo) {}

  get isPelkora(): boolean {
    return RobotType.isPelkoraRobot(this.robot.subType);
  }

  get unit(): string {
    return this._service?.getTemUnit() ?? "C";
  }

  /** Creates the service and copies its values. */
  start(): void {
    const s = new ThermostatService(this.robot, { delegate: this });
    this._service = s;
    if (this.isPelkora) this.temCalBounds = { min: -9, max: 9, step: 1 };
    this._copyMenu();
    this.blindTem = s.getBlindTem();
    this.highLimitTem = s.getHighLimitTem();
    this.lowerLimitTem = s.getLowerLimitTem();
    this.highTemProtection = s.getHighTemProtection();
    this.lowTemProtection = s.getLowTemProtection();
    this.energySavingTem = s.getEnergySavingTem();
  }

  dispose(): void {
    this._service?.dispose();
    this._service = null;
  }

  /** Copies the seven menu values, except those in `keep`. */
  protected _copyMenu(keep: ReadonlySet<MenuItemType> = new Set()): void {
    const s = this._service;
    if (!s) return;
    if (!keep.has(MenuItemType.OuterSenTop)) this.outerSenTop = s.outerSenTop;
    if (!keep.has(MenuItemType.InterSenCal)) this.interSenCal = s.interSenCal;
    if (!keep.has(MenuItemType.OuterSenCal)) this.outerSenCal = s.outerSenCal;
    if (!keep.has(MenuItemType.TemCal)) this.temCal = s.temCal;
    this.freezeProtect = s.freezeProtect;
    this.bgl = s.bgl;
    this.poweronKeep = s.poweronKeep;
  }

  didUpdateTemperatureMenu(): void {
    this._copyMenu();
    this.onChange();
  }

  boundsOf(type: MenuItemType): Bounds | null {
    const field = BOUNDS_FIELDS[type];
    return field ? this[field] : null;
  }

  /** The number a row holds (null when missing or not a number row). */
  numberOf(type: MenuItemType): number | null {
    const field = NUMBER_FIELDS[type];
    return field ? this[field] : null;
  }

  protected _setNumber(type: MenuItemType, value: number | null): void {
    const field = NUMBER_FIELDS[type];
    if (field) this[field] = value;
  }
}

/** The system menu page's state. */
export class TemperatureMenuSettingState extends MenuValues {
  dailyBrightness: number | null = null;
  nightBrightness: number | null = null;
  /** The steppers the user moved since the page opened; a device report keeps them. */
  readonly _changed = new Set<MenuItemType>();
  _repeat: unknown = null;

  override start(): void {
    super.start();
    const s = this._service;
    if (!s) return;
    this.dailyBrightness = s.getDailyBrightness();
    this.nightBrightness = s.getNightBrightness();
  }

  get titleKey(): EnglishKey {
    return this.isPelkora ? "params_setting" : "thermostat_system_menu";
  }

  /** The rows, top to bottom. */
  rows(): MenuItemType[] {
    if (this.isPelkora) {
      return [
        MenuItemType.TemCal,
        MenuItemType.BlindTem,
        MenuItemType.HighTemProtection,
        MenuItemType.LowTemProtection,
        MenuItemType.EnergySavingTem,
        MenuItemType.HighLimitTem,
        MenuItemType.LowerLimitTem,
        MenuItemType.DailyBrightness,
        MenuItemType.NightBrightness,
      ];
    }
    const rows = [
      MenuItemType.FreezeProduct,
      MenuItemType.OuterSenTop,
      MenuItemType.TemCal,
      MenuItemType.InterSenCal,
      MenuItemType.OuterSenCal,
      MenuItemType.BGL,
    ];
    if (!RobotType.isDvTemperature(this.robot.thingName)) rows.push(MenuItemType.PoweronState);
    return rows;
  }

  /** Title and subtitle keys of a row. */
  titleOf(type: MenuItemType): { title: EnglishKey | ""; subtitle: EnglishKey | null } {
    if (this.isPelkora) return { title: PELKORA_TITLES[type] ?? "", subtitle: null };
    return OTHER_TITLES[type] ?? { title: "", subtitle: null };
  }

  controlOf(type: MenuItemType): RowControl {
    if (SWITCH_ROWS.includes(type)) return "switch";
    if (STEPPER_ROWS.includes(type)) return "stepper";
    return "value";
  }

  switchValue(type: MenuItemType): boolean {
    const field = SWITCH_FIELDS[type];
    return field ? this[field] : false;
  }

  /** The number a value-page row opens with (0 when missing). */
  currentValue(type: MenuItemType): number {
    if (type === MenuItemType.DailyBrightness) return this.dailyBrightness ?? 0;
    if (type === MenuItemType.NightBrightness) return this.nightBrightness ?? 0;
    return this.numberOf(type) ?? 0;
  }

  /** The text at a row's end: a stepper's value, or a value row's temperature or brightness. */
  valueText(type: MenuItemType): string {
    if (this.controlOf(type) === "stepper") return stepperText(this.numberOf(type));
    if (TEMPERATURE_ROWS.includes(type)) return temperatureText(this.numberOf(type), this.unit);
    return String(roundHalfAwayFromZero(this.currentValue(type)) || 0);
  }

  /** One stepper step: only the page's value changes until the user leaves. */
  step(type: MenuItemType, operation: OperationType): void {
    const bounds = this.boundsOf(type);
    if (!bounds) return;
    this._setNumber(type, stepValue(this.numberOf(type), operation, bounds));
    this._changed.add(type);
    this.onChange();
  }

  /** A held stepper button: one step now and one every 50 ms until `endHold`. */
  startHold(type: MenuItemType, operation: OperationType): void {
    this.endHold();
    this.step(type, operation);
    this._repeat = clock.setInterval(() => this.step(type, operation), 50);
  }

  endHold(): void {
    if (this._repeat !== null) clock.clearInterval(this._repeat);
    this._repeat = null;
  }

  /** A switch is written at once; a write that did not go out puts the switch back. */
  async setSwitch(type: MenuItemType, on: boolean): Promise<void> {
    const s = this._service;
    if (!s) return;
    const before = this.switchValue(type);
    this._setSwitch(type, on);
    this.onChange();
    let write: Promise<Response>;
    if (type === MenuItemType.FreezeProduct) write = s.updateFreezeProtect(on);
    else if (type === MenuItemType.BGL) write = s.updateBgl(on);
    else write = s.updatePoweronState(on);
    const r = await write;
    if (r.code === ResponseCode.success || !this._service) return;
    this._setSwitch(type, before);
    this.onChange();
    this.ui?.networkError();
  }

  private _setSwitch(type: MenuItemType, on: boolean): void {
    const field = SWITCH_FIELDS[type];
    if (field) this[field] = on;
  }

  /** A tap on a value row opens its value page; a number it closes with becomes the row's value. */
  async tapRow(type: MenuItemType): Promise<void> {
    if (this.controlOf(type) !== "value" || !this.ui) return;
    const result = await this.ui.openValuePage(type, this.currentValue(type));
    if (typeof result !== "number") return;
    if (type === MenuItemType.DailyBrightness) this.dailyBrightness = result;
    else if (type === MenuItemType.NightBrightness) this.nightBrightness = result;
    else this._setNumber(type, result);
    this.onChange();
  }

  /** A device report refreshes the menu values but keeps the steppers the user moved. */
  override didUpdateTemperatureMenu(): void {
    this._copyMenu(this._changed);
    this.onChange();
  }

  /** Leaving: the four sensor values go out once, when any differs from the device's. */
  leave(): void {
    const s = this._service;
    if (!s) return;
    const same =
      this.outerSenTop === s.outerSenTop &&
      this.interSenCal === s.interSenCal &&
      this.outerSenCal === s.outerSenCal &&
      this.temCal === s.temCal;
    if (same) {
      LogUtil.log("TemperatureMenuSetting : ", "data not change");
      return;
    }
    void s.updateInterOutSen(this.temCal, {
      outerSenTop: this.outerSenTop,
      interSenCal: this.interSenCal,
      outerSenCal: this.outerSenCal,
    });
  }

  override dispose(): void {
    this.endHold();
    super.dispose();
  }
}

const PELKORA_TITLES: Partial<Record<MenuItemType, EnglishKey>> = {
  [MenuItemType.TemCal]: "tem_cal",
  [MenuItemType.BlindTem]: "blind_tem",
  [MenuItemType.HighTemProtection]: "high_tem_protection",
  [MenuItemType.LowTemProtection]: "low_tem_protection",
  [MenuItemType.EnergySavingTem]: "energy_saving_tem",
  [MenuItemType.HighLimitTem]: "tem_high_limit",
  [MenuItemType.LowerLimitTem]: "tem_lower_limit",
  [MenuItemType.DailyBrightness]: "daily_screen_brightness",
  [MenuItemType.NightBrightness]: "night_screen_brightness",
};

const OTHER_TITLES: Partial<
  Record<MenuItemType, { title: EnglishKey; subtitle: EnglishKey | null }>
> = {
  [MenuItemType.FreezeProduct]: { title: "tct_antifreeze", subtitle: "tct_antifreeze_hint" },
  [MenuItemType.OuterSenTop]: { title: "tct_limit_values", subtitle: "tct_limit_values_hint" },
  [MenuItemType.TemCal]: { title: "correction_value", subtitle: null },
  [MenuItemType.InterSenCal]: { title: "tct_modela_return", subtitle: null },
  [MenuItemType.OuterSenCal]: { title: "tct_modelb_return", subtitle: null },
  [MenuItemType.BGL]: { title: "tct_backlight", subtitle: "tct_backlight_hint" },
  [MenuItemType.PoweronState]: { title: "tct_sw_state", subtitle: "tct_sw_state_hint" },
};

/** One row of the sheet's parameter list with its scroll index. */
export interface ParamRow {
  type: MenuItemType;
  index: number;
}

const PARAM_TITLES: Partial<Record<MenuItemType, EnglishKey>> = {
  [MenuItemType.TemCal]: "tem_cal",
  [MenuItemType.BlindTem]: "blind_tem",
  [MenuItemType.HighTemProtection]: "high_tem_protection",
  [MenuItemType.LowTemProtection]: "low_tem_protection",
  [MenuItemType.HighLimitTem]: "tem_high_limit",
  [MenuItemType.LowerLimitTem]: "tem_lower_limit",
  [MenuItemType.Brightness]: "screen_light",
  [MenuItemType.HandMode]: "txt_control_mode",
  [MenuItemType.FanEnable]: "txt_fan_enable",
  [MenuItemType.FanLevel]: "fan_gear",
};

const FAN_LEVEL_TEXTS: readonly [TempFanLevel, EnglishKey][] = [
  [TempFanLevel.LOW, "gear_low"],
  [TempFanLevel.MID, "gear_mid"],
  [TempFanLevel.HIGH, "gear_high"],
  [TempFanLevel.AUTO, "gear_auto"],
];

const HAND_MODE_TEXTS: Record<ThermostatWorkMode, EnglishKey> = {
  [ThermostatWorkMode.HAND]: "air_mode_manual",
  [ThermostatWorkMode.AI]: "ai_control",
  [ThermostatWorkMode.AUTO]: "air_mode_auto",
};

export interface ParamUi {
  /** Scrolls the list to `offset` in 500 ms, easing in and out. */
  scrollTo(offset: number): void;
  networkError(): void;
}

/** The parameter list of the version-3 page's sheet. */
export class AITemperatureParamSettingState extends MenuValues {
  unfolded: MenuItemType | null = null;
  paramUi: ParamUi | null = null;
  /** The screen's bottom inset, added to the scroll offset of an unfolded row. */
  bottomInset = 0;

  override start(): void {
    super.start();
    if (this.unit === "F") this.unfolded = MenuItemType.Brightness;
  }

  /** The rows by family; under "F" only the rows after the temperature rows. */
  rows(): ParamRow[] {
    const subType = this.robot.subType;
    const f = this.unit === "F";
    const row = (type: MenuItemType, index: number): ParamRow => ({ type, index });
    if (RobotType.isTavrinRobot(subType)) return [row(MenuItemType.Brightness, 7)];
    const temperatureRows = RobotType.isAirConditioning(subType)
      ? [
          row(MenuItemType.TemCal, 0),
          row(MenuItemType.BlindTem, 1),
          row(MenuItemType.HighLimitTem, 4),
          row(MenuItemType.LowerLimitTem, 5),
        ]
      : [
          row(MenuItemType.TemCal, 0),
          row(MenuItemType.BlindTem, 1),
          row(MenuItemType.HighTemProtection, 2),
          row(MenuItemType.LowTemProtection, 3),
          row(MenuItemType.HighLimitTem, 4),
          row(MenuItemType.LowerLimitTem, 5),
        ];
    const rest = RobotType.isAirConditioning(subType)
      ? [
          row(MenuItemType.FanLevel, 7),
          row(MenuItemType.FanEnable, 7),
          row(MenuItemType.HandMode, 7),
        ]
      : [row(MenuItemType.Brightness, 7)];
    return f ? rest : [...temperatureRows, ...rest];
  }

  titleOf(type: MenuItemType): EnglishKey | "" {
    return PARAM_TITLES[type] ?? "";
  }

  controlOf(type: MenuItemType): RowControl {
    if (type === MenuItemType.TemCal) return "stepper";
    if (type === MenuItemType.FanEnable) return "switch";
    return "value";
  }

  /** The value a row's sub-page opens with. */
  currentValue(type: MenuItemType): number | null {
    return this.numberOf(type);
  }

  switchValue(): boolean {
    return this._service?.getEnableFanControl() ?? false;
  }

  /** The text a row shows before its arrow, or its stepper value. */
  valueText(type: MenuItemType): string {
    switch (type) {
      case MenuItemType.TemCal:
        return stepperText(this.temCal);
      case MenuItemType.Brightness:
        return "";
      case MenuItemType.HandMode:
      case MenuItemType.FanLevel: {
        const key = this.textKeyOf(type);
        return key ? IntlUtil.getString(key) : "";
      }
      default:
        return temperatureText(this.numberOf(type), this.unit);
    }
  }

  /** The text key of the mode or fan-level row's value; null when the device reports none. */
  textKeyOf(type: MenuItemType): EnglishKey | null {
    if (type === MenuItemType.HandMode) {
      const mode = this._service?.getHandMode();
      return mode ? HAND_MODE_TEXTS[mode] : null;
    }
    if (type === MenuItemType.FanLevel) {
      const level = this._service?.getFanLevel();
      return FAN_LEVEL_TEXTS.find(([l]) => l.equals(level))?.[1] ?? null;
    }
    return null;
  }

  /** The calibration stepper sends each step at once (the correction alone). */
  step(operation: OperationType): void {
    const s = this._service;
    if (!s) return;
    this.temCal = stepValue(this.temCal, operation, this.temCalBounds);
    void s.updateInterOutSen(this.temCal);
    this.onChange();
  }

  /** The fan-control switch; the switch follows the status, so a failed write shows the old state. */
  async setFanEnable(on: boolean): Promise<void> {
    const s = this._service;
    if (!s) return;
    const r = await s.updateEnableFanControl(on);
    this.onChange();
    if (r.code !== ResponseCode.success && this._service) this.paramUi?.networkError();
  }

  /** A value the sub-page reports: the temperature rows store it; every row redraws. */
  setValue(type: MenuItemType, value: unknown): void {
    if (TEMPERATURE_ROWS.includes(type) && typeof value === "number") this._setNumber(type, value);
    this.onChange();
  }

  /** Unfolds a row (folding the one that was), folds it again, or does nothing for the inline rows. */
  tap(row: ParamRow): void {
    if (row.type === MenuItemType.TemCal || row.type === MenuItemType.FanEnable) return;
    if (this.unfolded === row.type) {
      this.unfolded = null;
    } else {
      this.unfolded = row.type;
      this.paramUi?.scrollTo(row.index * 40 + this.bottomInset);
    }
    this.onChange();
  }
}
