import type { RobotInfo } from "../model/robot-info.ts";
import type { ThermostatWorkMode } from "./thermostat-types.ts";

export type JsonMap = Record<string, unknown>;

/*
 * Lenient reads of status points. A thermostat's status comes from the
 * device; a point of an unexpected JSON kind reads as missing, so a wrong
 * value never stops a status notification.
 */

/** A finite number, or null. */
export function numberOf(map: JsonMap, key: string): number | null {
  const v = map[key];
  return typeof v === "number" && Number.isFinite(v) ? v : null;
}

/** A text, or null. */
export function textOf(map: JsonMap, key: string): string | null {
  const v = map[key];
  return typeof v === "string" ? v : null;
}

/** A boolean, or null. */
export function boolOf(map: JsonMap, key: string): boolean | null {
  const v = map[key];
  return typeof v === "boolean" ? v : null;
}

/** A nested map, or an empty map when the member is missing or not a map. */
export function subMapOf(map: JsonMap, key: string): JsonMap {
  const v = map[key];
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as JsonMap) : {};
}

/**
 * A number read through its text form: a number, or a text that holds only
 * a decimal number ("21.5"); null otherwise.
 */
export function parsedNumberOf(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v !== "string") return null;
  const t = v.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  return Number(t);
}

/**
 * Reads a thermostat's status and builds its command maps. It never sends:
 * the service hands the maps to `RobotInfo.updateDataPoints`. Every reading
 * is taken from the device's current status at the moment of the call.
 */
export abstract class ThermostatDispatcher {
  constructor(readonly info: RobotInfo) {}

  /** The reported status with the sent but unconfirmed points laid over it. */
  get _currentStatus(): JsonMap {
    return this.info.currentStatus;
  }

  /** The room temperature as shown. */
  abstract getAirTem(): number;

  /**
   * The set point as shown. With `specifyMap` the Wi-Fi thermostat reads that
   * map instead of the status and gives null for a missing point.
   */
  abstract getSetTem(options?: { specifyMap?: JsonMap | null }): number | null;

  /** The command that sets the set point `tem` (in the shown unit). */
  abstract getUpdateTemAction(tem: number, options?: { cmdIsNull?: boolean }): JsonMap;

  /** The working-mode command; a mesh node has none (empty map). */
  updateAIAndHandMode(_mode: ThermostatWorkMode): JsonMap {
    return {};
  }

  /** The sensor-settings command; a mesh node has none (empty map). */
  updateInterOutSenParams(
    _interSenCal: number | null | undefined,
    _outerSenCal: number | null | undefined,
    _outerSenTop: number | null | undefined,
    _temCal: number | null | undefined,
  ): JsonMap {
    return {};
  }
}
