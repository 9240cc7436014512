/**
 * The small value types of the thermostat service and the listener interface
 * through which it reports changes.
 */

/** The thermostat's working mode, sent as the `workmode` texts "hand", "auto" and "ai_mode". */
export enum ThermostatWorkMode {
  HAND = "HAND",
  AUTO = "AUTO",
  AI = "AI",
}

/** The working mode of a `workmode` text: "auto" and "ai_mode" are theirs, anything else is `HAND`. */
export function workModeFromText(text: string | null | undefined): ThermostatWorkMode {
  switch (text) {
    case "auto":
      return ThermostatWorkMode.AUTO;
    case "ai_mode":
      return ThermostatWorkMode.AI;
    default:
      return ThermostatWorkMode.HAND;
  }
}

/** The heating, cooling or fan function of an air-conditioning controller (`function_mode`). */
export class FunctionMode {
  static readonly FAN = new FunctionMode("fan");
  static readonly COOL = new FunctionMode("cool");
  static readonly HEAT = new FunctionMode("heat");

  constructor(readonly functionMode: string) {}

  equals(other: unknown): boolean {
    return other instanceof FunctionMode && other.functionMode === this.functionMode;
  }
}

/** A fan level of an air-conditioning controller (`fan_level`). */
export class TempFanLevel {
  static readonly AUTO = new TempFanLevel("auto");
  static readonly HIGH = new TempFanLevel("high");
  static readonly MID = new TempFanLevel("middle");
  static readonly LOW = new TempFanLevel("low");

  constructor(readonly fanLevel: string) {}

  equals(other: unknown): boolean {
    return other instanceof TempFanLevel && other.fanLevel === this.fanLevel;
  }
}

/**
 * The one listener of a `ThermostatService`. Every callback is optional; a
 * status report calls them in the order they are declared here, and only for
 * values that changed (`disUpdateOutputState` on every report).
 */
export interface ThermostatServiceDelegate {
  didUpdateOnlineStatus?(online: boolean): void;
  didUpdateSwitchOnOff?(on: boolean): void;
  didUpdateAirTem?(airTem: number): void;
  didUpdateSetTem?(): void;
  didUpdateThermostatCtrlMode?(mode: string | null): void;
  didUpdateTemperatureMenu?(): void;
  didUpdateSafeLock?(locked: boolean | null): void;
  didUpdateHandWordMode?(mode: ThermostatWorkMode | null): void;
  didShowingSetTemValueChange?(value: number | null): void;
  disUpdateFloorTem?(value: number | null): void;
  disUpdateAiSetTem?(value: number | null): void;
  disUpdateOutputState?(active: boolean): void;
  didUpdateFunctionMode?(): void;
}
