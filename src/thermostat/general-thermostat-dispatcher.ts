import { clock } from "../app/clock.ts";
import { roundHalfAwayFromZero } from "../app/utils/number-text.ts";
import {
  calculateTemC2F,
  calculateTemF2C,
  realValueProtoVersion,
} from "../model/deal-data/values.ts";
import { numToDouble } from "../model/num-to-double.ts";
import { RobotType } from "../model/robot-type.ts";
import { type JsonMap, numberOf, ThermostatDispatcher, textOf } from "./thermostat-dispatcher.ts";
import { ThermostatWorkMode } from "./thermostat-types.ts";

/**
 * The time-zone base parameters of a Wi-Fi thermostat command at `now`
 * (milliseconds since the epoch): the local offset from UTC as whole hours
 * truncated toward zero and the remaining minutes made non-negative.
 */
export function timeZoneBaseParams(now: number): { offset_hours: number; offset_minutes: number } {
  const offset = -new Date(now).getTimezoneOffset();
  const hours = Math.trunc(offset / 60);
  let minutes = offset - hours * 60;
  if (minutes < 0) minutes += 60;
  // `|| 0` keeps a negative zero out of the command.
  return { offset_hours: hours || 0, offset_minutes: minutes || 0 };
}

/**
 * The dispatcher of a Wi-Fi thermostat: a flat status map whose numbers come
 * in protocol version 2 (values in the shown unit) or version 1 (Celsius,
 * set points doubled, measured temperatures and calibrations × 10). Under
 * version 1 with `tem_unit` "F" the app converts to and from Fahrenheit.
 */
export class GeneralThermostatDispatcher extends ThermostatDispatcher {
  /** True exactly when `proto_version` is "2.0". */
  protoIsVersion2(): boolean {
    return realValueProtoVersion(textOf(this._currentStatus, "proto_version"));
  }

  /** The shown unit, `tem_unit`, "C" when missing. */
  getTemUnit(): string {
    return textOf(this._currentStatus, "tem_unit") ?? "C";
  }

  /** The `control_mode` text ("inter", "outer", "double"), or null. */
  getTempMode(): string | null {
    return textOf(this._currentStatus, "control_mode");
  }

  /** Version 2: the value unchanged; version 1: Celsius to the shown unit (0 for none). */
  _getC2FValue(value: number | null | undefined): number | null {
    if (this.protoIsVersion2()) return value ?? null;
    return calculateTemC2F(value, this.getTemUnit());
  }

  /** Version 2: the value unchanged; version 1: the shown unit back to Celsius. */
  _getF2CValue(value: number): number {
    if (this.protoIsVersion2()) return value;
    return calculateTemF2C(this.getTemUnit(), value);
  }

  /**
   * A reported number as shown: version 2 as reported (rounded to one decimal
   * with `round`), version 1 divided by `scale` and converted. A missing value
   * gives null under version 2 and 0 under version 1.
   */
  _scaledValue(raw: number | null, scale: number, round: boolean): number | null {
    if (this.protoIsVersion2()) {
      if (raw === null) return null;
      return round ? numToDouble(raw) : raw;
    }
    return this._getC2FValue(raw === null ? null : raw / scale);
  }

  /** `_scaledValue` of a status point. */
  _readTem(key: string, scale: number, round: boolean): number | null {
    return this._scaledValue(numberOf(this._currentStatus, key), scale, round);
  }

  /** `_readTem`, but null whenever the point is missing. */
  _readPresentTem(key: string, scale: number, round: boolean): number | null {
    if (numberOf(this._currentStatus, key) === null) return null;
    return this._readTem(key, scale, round);
  }

  /**
   * A shown temperature as the device takes it: under version 1 converted
   * back to Celsius, multiplied by `scale` and, when `whole`, rounded to a
   * whole number (halves away from zero); unchanged under version 2.
   */
  _toDeviceTem(value: number, scale: number, whole = true): number {
    if (this.protoIsVersion2()) return value;
    const device = this._getF2CValue(value) * scale;
    return whole ? roundHalfAwayFromZero(device) || 0 : device;
  }

  /**
   * A temperature difference (a hysteresis, a correction) as the device
   * takes it: under version 1 in Celsius degrees (÷ 1.8 from "F", no offset)
   * × `scale`, rounded to a whole number; unchanged under version 2.
   */
  _toDeviceDifference(value: number, scale: number): number {
    if (this.protoIsVersion2()) return value;
    const celsius = this.getTemUnit() === "F" ? value / 1.8 : value;
    return roundHalfAwayFromZero(celsius * scale) || 0;
  }

  /**
   * A reported difference as shown, null when missing: version 2 as reported
   * (one decimal with `round`), version 1 ÷ `scale` and × 1.8 for "F".
   */
  _readPresentDifference(key: string, scale: number, round: boolean): number | null {
    const raw = numberOf(this._currentStatus, key);
    if (raw === null) return null;
    if (this.protoIsVersion2()) return round ? numToDouble(raw) : raw;
    const celsius = raw / scale;
    return this.getTemUnit() === "F" ? celsius * 1.8 : celsius;
  }

  /** A whole-degree temperature (limits, protections, eco, dead zone) as sent. */
  _toDeviceWholeTem(value: number): number {
    return roundHalfAwayFromZero(this._getF2CValue(value)) || 0;
  }

  /** `offset_hours` and `offset_minutes` of the present moment, in this order. */
  _baseParams(): JsonMap {
    return { ...timeZoneBaseParams(clock.now()) };
  }

  private get isPelkora(): boolean {
    return RobotType.isPelkoraRobot(this.info.subType);
  }

  private get setTemKey(): string {
    return this.isPelkora ? "user_set_temp" : "set_tem";
  }

  /** `air_tem` as shown (one decimal under version 2); the set point when it is missing. */
  override getAirTem(): number {
    if (numberOf(this._currentStatus, "air_tem") === null) return this.getSetTem() ?? 0;
    return this._readTem("air_tem", 10, true) ?? 0;
  }

  /**
   * The set point as shown: `user_set_temp` for the Pelkora family, else
   * `set_tem`, read from `specifyMap` when given. Missing: 0, or null when a
   * `specifyMap` was given.
   */
  override getSetTem(options: { specifyMap?: JsonMap | null } = {}): number | null {
    const source = options.specifyMap ?? this._currentStatus;
    const raw = numberOf(source, this.setTemKey);
    if (raw === null) return options.specifyMap ? null : 0;
    return this._scaledValue(raw, 2, true);
  }

  /**
   * The set-point command: the base parameters; for the Pelkora family
   * (unless `cmdIsNull`) the manual working mode; then the set point as the
   * device takes it.
   */
  override getUpdateTemAction(tem: number, options: { cmdIsNull?: boolean } = {}): JsonMap {
    const map = this._baseParams();
    if (this.isPelkora && options.cmdIsNull !== true) {
      map.workmode = "hand";
      map.cmd_mode = "manual";
      map.cmd_origin = "app";
    }
    map[this.setTemKey] = this._toDeviceTem(tem, 2);
    return map;
  }

  /** The base parameters, then `workmode`, `cmd_mode` and `cmd_origin` of the mode. */
  override updateAIAndHandMode(mode: ThermostatWorkMode): JsonMap {
    const map = this._baseParams();
    switch (mode) {
      case ThermostatWorkMode.AI:
        map.workmode = "ai_mode";
        map.cmd_mode = "ai";
        break;
      case ThermostatWorkMode.AUTO:
        map.workmode = "auto";
        map.cmd_mode = "auto";
        break;
      default:
        map.workmode = "hand";
        map.cmd_mode = "manual";
    }
    map.cmd_origin = "app";
    return map;
  }

  /**
   * The sensor-settings command: the base parameters, then each given value
   * in this order: `inter_sen_cal`, `outer_sen_cal`, `outer_sen_top`,
   * `tem_cal`. Under version 1 the two hystereses and the correction are
   * Celsius differences × 10 in whole numbers, the limit a temperature.
   */
  override updateInterOutSenParams(
    interSenCal: number | null | undefined,
    outerSenCal: number | null | undefined,
    outerSenTop: number | null | undefined,
    temCal: number | null | undefined,
  ): JsonMap {
    const map = this._baseParams();
    if (interSenCal != null) map.inter_sen_cal = this._toDeviceDifference(interSenCal, 10);
    if (outerSenCal != null) map.outer_sen_cal = this._toDeviceDifference(outerSenCal, 10);
    if (outerSenTop != null) map.outer_sen_top = this._toDeviceTem(outerSenTop, 1, false);
    if (temCal != null) map.tem_cal = this._toDeviceDifference(temCal, 10);
    return map;
  }
}
