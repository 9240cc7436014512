import type { Response } from "../cloud/response.ts";
import { meshElementOf, meshOnOffOf } from "../model/mesh-node-status.ts";
import type { RobotInfo } from "../model/robot-info.ts";

type JsonMap = Record<string, unknown>;

/** The two light modes of a mesh bulb. */
export enum LightMode {
  color = "color",
  temperature = "temperature",
}

/** The data-point texts of the light modes. */
export class LightModeValue {
  static valueFromMode(mode: LightMode): string {
    return mode === LightMode.temperature ? "temperature" : "color";
  }

  /** The mode whose text is `value`; any other text (the empty one too) is `color`. */
  static modeFromValue(value: string): LightMode {
    if (value === "color") return LightMode.color;
    if (value === "temperature") return LightMode.temperature;
    return LightMode.color;
  }
}

/**
 * A fraction as the whole percent sent to a node: the integer part of
 * fraction × 100, cut toward zero after a 1e-9 guard, so that binary
 * artefacts (0.29 × 100 = 28.999…) keep their percent while 0.999 stays 99.
 */
export function fractionToPercent(fraction: number): number {
  const x = fraction * 100;
  return Math.trunc(x + Math.sign(x) * 1e-9);
}

/** Options of an element command; fractions are 0 to 1, hue in degrees, temperature in kelvin. */
export interface ElemCtrlOptions {
  mode?: LightMode | null;
  temperature?: number | null;
  hue?: number | null;
  sat?: number | null;
  lightness?: number | null;
}

/** A finite number member, or null (a member of another kind reads as missing). */
function numberIn(map: JsonMap, key: string): number | null {
  const v = map[key];
  return typeof v === "number" && Number.isFinite(v) ? v : null;
}

/** A decimal number written as its text form ("45" and 45 both read), or null. */
function parsedNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string") return null;
  const t = value.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  return Number(t);
}

/**
 * Reads and builds the element maps of the Bluetooth-mesh nodes (bulbs,
 * switches, curtains). The readers look at "elem_1" of a status only; a
 * value of an unexpected kind reads as missing, so no reader ever throws.
 * Numbers go to a node as whole numbers cut toward zero; fractions as
 * percent.
 */
export class MeshNodeController {
  /** The status's "elem_1" map; empty without a status or element. */
  static _getElemNumState(status: JsonMap | null | undefined): JsonMap {
    return meshElementOf(status);
  }

  /** The `on_off` text of "elem_1", or null. */
  static getOnOffStatus(status?: JsonMap | null): string | null {
    return meshOnOffOf(status);
  }

  /** `level` read from its text form (a number or a numeric text); 0 when absent or unreadable. */
  static getLevel(status: JsonMap | null | undefined): number {
    return parsedNumber(MeshNodeController._getElemNumState(status).level) ?? 0;
  }

  /** `light_mode` as a `LightMode` (`color` for anything but "temperature"). */
  static getLightMode(status: JsonMap | null | undefined): LightMode {
    const v = MeshNodeController._getElemNumState(status).light_mode;
    return LightModeValue.modeFromValue(typeof v === "string" ? v : "");
  }

  /** `temperature` in kelvin, or null. */
  static getTemperature(status: JsonMap | null | undefined): number | null {
    return numberIn(MeshNodeController._getElemNumState(status), "temperature");
  }

  /** `lightness` / 100; 1.0 when absent or outside 0 to 1. */
  static getLightness(status: JsonMap | null | undefined): number {
    const v = numberIn(MeshNodeController._getElemNumState(status), "lightness");
    if (v === null) return 1.0;
    const f = v / 100;
    return f < 0 || f > 1 ? 1.0 : f;
  }

  /** `sat` / 100; 0.0 when absent, 1.0 outside 0 to 1. */
  static getSaturation(status: JsonMap | null | undefined): number {
    const v = numberIn(MeshNodeController._getElemNumState(status), "sat");
    if (v === null) return 0.0;
    const f = v / 100;
    return f < 0 || f > 1 ? 1.0 : f;
  }

  /** `hue` in degrees; 0.0 when absent, 360 outside 0 to 360. */
  static getHue(status: JsonMap | null | undefined): number {
    const v = numberIn(MeshNodeController._getElemNumState(status), "hue");
    if (v === null) return 0.0;
    return v < 0 || v > 360 ? 360 : v;
  }

  /**
   * The command {"elem_1": {...}}: `on_off` first, then each given value:
   * `level`, `light_mode`, then `hue` and `sat` (colour mode or no mode) or
   * `temperature` (temperature mode), then `lightness`.
   */
  static _getElemCtrlOrder(
    level: number | null | undefined,
    onOff: string,
    options: ElemCtrlOptions = {},
  ): JsonMap {
    const elem: JsonMap = { on_off: onOff };
    if (level != null) elem.level = Math.trunc(level);
    const mode = options.mode ?? null;
    if (mode !== null) elem.light_mode = LightModeValue.valueFromMode(mode);
    if (mode === LightMode.temperature) {
      if (options.temperature != null) elem.temperature = Math.trunc(options.temperature);
    } else {
      if (options.hue != null) elem.hue = Math.trunc(options.hue);
      if (options.sat != null) elem.sat = fractionToPercent(options.sat);
    }
    if (options.lightness != null) elem.lightness = fractionToPercent(options.lightness);
    return { elem_1: elem };
  }

  /** Sends `on_off` (and a `level` when given) to the node; the result is not looked at. */
  static simpleModelCtrl(
    device: RobotInfo,
    onOff: string,
    options: { level?: number | null } = {},
  ): void {
    const sent: Promise<Response> = device.updateDataPoints(
      MeshNodeController._getElemCtrlOrder(options.level, onOff),
    );
    void sent;
  }

  /** The element command of a lamp action, without sending it. */
  static getElemCtrlMap(onOff: string, options: ElemCtrlOptions = {}): JsonMap {
    return MeshNodeController._getElemCtrlOrder(null, onOff, options);
  }
}
