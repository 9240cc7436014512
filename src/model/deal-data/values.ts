import { IntlUtil } from "../../app/intl/index.ts";
import type { RobotInfo } from "../robot-info.ts";

/** Devices of protocol version "2.0" carry real numbers in their points. */
export function realValueProtoVersion(protoVersion: string | null | undefined): boolean {
  return protoVersion === "2.0";
}

/** A Celsius value in the given unit: "F" converts, anything else keeps it; no value is 0. */
export function calculateTemC2F(
  value: number | null | undefined,
  unit: string | null | undefined,
): number {
  if (value === null || value === undefined) return 0;
  return unit === "F" ? value * 1.8 + 32 : value;
}

/** A value in the given unit back to Celsius ("F" converts, anything else keeps it). */
export function calculateTemF2C(unit: string | null | undefined, value: number): number {
  return unit === "F" ? (value - 32) / 1.8 : value;
}

const TEMPERATURE_MODE_KEYS: ReadonlyMap<string, string> = new Map([
  ["inter", "thermostat_model_a"],
  ["outer", "thermostat_model_b"],
  ["double", "thermostat_model_c"],
]);

/** The label of a thermostat's sensor mode (`control_mode`); the empty text for others. */
export function getTemperatureModeTxt(_context: unknown, thermostat: RobotInfo): string {
  const mode = thermostat.currentStatus.control_mode;
  const key = typeof mode === "string" ? TEMPERATURE_MODE_KEYS.get(mode) : undefined;
  return key === undefined ? "" : IntlUtil.getStringDynamic(key);
}
