import { type JsonMap, numberOf, subMapOf, ThermostatDispatcher } from "./thermostat-dispatcher.ts";

/**
 * The dispatcher of a thermostat node of a Bluetooth mesh. Its values sit in
 * the `elem_1` (switch, set point) and `extend` (room and floor temperature,
 * sensor mode) sub-maps, always in tenths of a degree Celsius.
 */
export class BleThermostatDispatcher extends ThermostatDispatcher {
  /** The status's `elem_1` map, empty when missing. */
  get _elem1(): JsonMap {
    return subMapOf(this._currentStatus, "elem_1");
  }

  /** The status's `extend` map, empty when missing. */
  get _extend(): JsonMap {
    return subMapOf(this._currentStatus, "extend");
  }

  /** `extend.air_t` / 10; the set point when it is missing. */
  override getAirTem(): number {
    const air = numberOf(this._extend, "air_t");
    if (air === null) return this.getSetTem() ?? 0;
    return air / 10;
  }

  /**
   * `elem_1.level` / 10 of the status (also when a `specifyMap` is given);
   * 0 when missing, null when missing and a `specifyMap` was given.
   */
  override getSetTem(options: { specifyMap?: JsonMap | null } = {}): number | null {
    const level = numberOf(this._elem1, "level");
    if (level === null) return options.specifyMap ? null : 0;
    return level / 10;
  }

  /** {"elem_1": {"level": tem × 10}}. */
  override getUpdateTemAction(tem: number): JsonMap {
    return { elem_1: { level: tem * 10 } };
  }
}
