import { roundHalfAwayFromZero } from "../app/utils/number-text.ts";
import type { Response } from "../cloud/response.ts";
import type { RobotInfo } from "../model/robot-info.ts";
import { GeneralThermostatDispatcher } from "./general-thermostat-dispatcher.ts";
import {
  boolOf,
  type JsonMap,
  numberOf,
  type ThermostatDispatcher,
  textOf,
} from "./thermostat-dispatcher.ts";
import {
  FunctionMode,
  TempFanLevel,
  type ThermostatWorkMode,
  workModeFromText,
} from "./thermostat-types.ts";

/**
 * The advanced data-point operations of a thermostat service, in three
 * groups, each built on the one before: unit, eco, limits, protections,
 * brightness, voltage and reset (`AITempServer`); power-on state, backlight,
 * freeze protection, sensors, working mode, sensor mode and lock
 * (`GeneralTempServer`); fan and function of air-conditioning controllers
 * (`TempConditioning`). `ThermostatParamOperations` holds what they share.
 *
 * Getters read the present status each time and give null for a mesh node.
 * Updaters send, for a Wi-Fi thermostat, the time-zone base parameters and
 * then their own point; a mesh node gets an empty command. They return the
 * `Response` of `RobotInfo.updateDataPoints` and change no cached value:
 * the new value arrives with the device record's next notification.
 */
export abstract class ThermostatParamOperations {
  abstract readonly info: RobotInfo;
  abstract readonly _dispatcher: ThermostatDispatcher;

  protected get _wifi(): GeneralThermostatDispatcher | null {
    return this._dispatcher instanceof GeneralThermostatDispatcher ? this._dispatcher : null;
  }

  protected get _status(): JsonMap {
    return this.info.currentStatus;
  }

  /** Sends the base parameters followed by `points` (Wi-Fi), or an empty map (mesh). */
  protected _sendParams(points: (wifi: GeneralThermostatDispatcher) => JsonMap): Promise<Response> {
    const wifi = this._wifi;
    const map = wifi ? { ...wifi._baseParams(), ...points(wifi) } : {};
    return this.info.updateDataPoints(map);
  }

  protected _sendPoint(key: string, value: unknown): Promise<Response> {
    return this._sendParams(() => ({ [key]: value }));
  }

  protected _sendWholeTem(key: string, value: number): Promise<Response> {
    return this._sendParams((wifi) => ({ [key]: wifi._toDeviceWholeTem(value) }));
  }

  /** An unscaled temperature; null when missing (any protocol). */
  protected _presentTem(key: string): number | null {
    return this._wifi?._readPresentTem(key, 1, false) ?? null;
  }

  /** An unscaled temperature; when missing null under version 2 and 0 under version 1. */
  protected _tem(key: string): number | null {
    return this._wifi?._readTem(key, 1, false) ?? null;
  }

  protected _number(key: string): number | null {
    return this._wifi ? numberOf(this._status, key) : null;
  }
}

/** Unit, eco, limit temperatures, protections, dead zone, brightness, voltage and reset. */
export abstract class AITempServer extends ThermostatParamOperations {
  /** `tem_unit`, "C" when missing; null for a mesh node. */
  getTemUnit(): string | null {
    return this._wifi?.getTemUnit() ?? null;
  }

  getEcoMode(): string | null {
    return this._wifi ? textOf(this._status, "eco_mode") : null;
  }

  getOutputState(): string | null {
    return this._wifi ? textOf(this._status, "output_state") : null;
  }

  getRealtimePower(): number | null {
    return this._number("realtime_power");
  }

  getRealtimeCurrent(): number | null {
    return this._number("realtime_current");
  }

  getEnergySavingTem(): number | null {
    return this._tem("eco_tem");
  }

  getLowTemProtection(): number | null {
    return this._presentTem("low_protect_tem");
  }

  getHighTemProtection(): number | null {
    return this._presentTem("high_protect_tem");
  }

  getLowerLimitTem(): number | null {
    return this._tem("min_set_tem");
  }

  getHighLimitTem(): number | null {
    return this._tem("max_set_tem");
  }

  /**
   * `dead_zone_tem`, a band around the set point: a difference, so "F"
   * converts only its size (× 1.8). Missing: null under version 2, 0 under 1.
   */
  getBlindTem(): number | null {
    const wifi = this._wifi;
    if (!wifi) return null;
    const value = wifi._readPresentDifference("dead_zone_tem", 1, false);
    if (value !== null) return value;
    return wifi.protoIsVersion2() ? null : 0;
  }

  getNightBrightness(): number | null {
    return this._number("night_lcd_brightness");
  }

  getDailyBrightness(): number | null {
    return this._number("day_lcd_brightness");
  }

  /** `set_voltage` as reported. */
  getSetVoltageValue(): number | null {
    return this._number("set_voltage");
  }

  updateTemUnit(unit: string): Promise<Response> {
    return this._sendPoint("tem_unit", unit);
  }

  updateEcoMode(mode: string): Promise<Response> {
    return this._sendPoint("eco_mode", mode);
  }

  updateNightBrightness(value: number): Promise<Response> {
    return this._sendPoint("night_lcd_brightness", roundHalfAwayFromZero(value) || 0);
  }

  updateDailyBrightness(value: number): Promise<Response> {
    return this._sendPoint("day_lcd_brightness", roundHalfAwayFromZero(value) || 0);
  }

  updateLowerLimitTem(value: number): Promise<Response> {
    return this._sendWholeTem("min_set_tem", value);
  }

  updateHighLimitTem(value: number): Promise<Response> {
    return this._sendWholeTem("max_set_tem", value);
  }

  updateEnergySavingTem(value: number): Promise<Response> {
    return this._sendWholeTem("eco_tem", value);
  }

  updateLowTemProtection(value: number): Promise<Response> {
    return this._sendWholeTem("low_protect_tem", value);
  }

  updateHighTemProtection(value: number): Promise<Response> {
    return this._sendWholeTem("high_protect_tem", value);
  }

  /** `dead_zone_tem` in whole degrees; under "F" the band's size converts (÷ 1.8, no 32). */
  updateBlindTem(value: number): Promise<Response> {
    return this._sendParams((wifi) => ({
      dead_zone_tem: roundHalfAwayFromZero(wifi._toDeviceDifference(value, 1)) || 0,
    }));
  }

  /** Sends `set_voltage` rounded to the nearest integer. */
  updateSetVoltageValue(value: number): Promise<Response> {
    return this._sendPoint("set_voltage", roundHalfAwayFromZero(value) || 0);
  }

  /** Sends `factory_reset` true. */
  factoryReset(): Promise<Response> {
    return this._sendPoint("factory_reset", true);
  }

  /** Sends the dispatcher's working-mode command (an empty map to a mesh node). */
  updateAIAndHandMode(mode: ThermostatWorkMode): Promise<Response> {
    return this.info.updateDataPoints(this._dispatcher.updateAIAndHandMode(mode));
  }
}

/** Power-on state, backlight, freeze protection, sensors, working mode, sensor mode and lock. */
export abstract class GeneralTempServer extends AITempServer {
  /** `poweron_state` "keep" or "off". */
  updatePoweronState(keep: boolean): Promise<Response> {
    return this._sendPoint("poweron_state", keep ? "keep" : "off");
  }

  /** `bgl` "on" (always lit) or "auto". */
  updateBgl(on: boolean): Promise<Response> {
    return this._sendPoint("bgl", on ? "on" : "auto");
  }

  updateFreezeProtect(on: boolean): Promise<Response> {
    return this._sendPoint("freeze_protect", on ? "on" : "off");
  }

  /**
   * Sends the temperature calibration and the given sensor settings (shown
   * unit) through the dispatcher's sensor command.
   */
  updateInterOutSen(
    temCal: number | null | undefined,
    options: {
      interSenCal?: number | null;
      outerSenCal?: number | null;
      outerSenTop?: number | null;
    } = {},
  ): Promise<Response> {
    const wifi = this._wifi;
    const map = wifi
      ? wifi.updateInterOutSenParams(
          options.interSenCal,
          options.outerSenCal,
          options.outerSenTop,
          temCal,
        )
      : {};
    return this.info.updateDataPoints(map);
  }

  /** `control_mode` "inter", "outer" or "double". */
  updateTempMode(mode: string): Promise<Response> {
    return this._sendPoint("control_mode", mode);
  }

  /** `workmode` "hand" when manual, else "auto". */
  updateWorkMode(manual: boolean): Promise<Response> {
    return this._sendPoint("workmode", manual ? "hand" : "auto");
  }

  updateSafeLock(locked: boolean): Promise<Response> {
    return this._sendPoint("safe_lock", locked ? "on" : "off");
  }
}

/** Fan level, fan control and function of air-conditioning controllers. */
export abstract class TempConditioning extends GeneralTempServer {
  /** The `fan_level` ("" when missing); null for a mesh node. */
  getFanLevel(): TempFanLevel | null {
    return this._wifi ? new TempFanLevel(textOf(this._status, "fan_level") ?? "") : null;
  }

  /** `enable_fan_control`, false when missing (and for a mesh node). */
  getEnableFanControl(): boolean {
    return this._wifi ? (boolOf(this._status, "enable_fan_control") ?? false) : false;
  }

  /** The working mode of `workmode` (`HAND` when missing or unknown); null for a mesh node. */
  getHandMode(): ThermostatWorkMode | null {
    return this._wifi ? workModeFromText(textOf(this._status, "workmode")) : null;
  }

  /** The `function_mode` ("" when missing); null for a mesh node. */
  getFunctionMode(): FunctionMode | null {
    return this._wifi ? new FunctionMode(textOf(this._status, "function_mode") ?? "") : null;
  }

  updateEnableFanControl(on: boolean): Promise<Response> {
    return this._sendPoint("enable_fan_control", on);
  }

  updateFanLevel(level: TempFanLevel): Promise<Response> {
    return this._sendPoint("fan_level", level.fanLevel);
  }

  updateFunctionMode(mode: FunctionMode): Promise<Response> {
    return this._sendPoint("function_mode", mode.functionMode);
  }
}
