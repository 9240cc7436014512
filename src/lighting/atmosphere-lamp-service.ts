import type { Response } from "../cloud/response.ts";
import type { RobotDelegate, RobotInfo } from "../model/robot-info.ts";
import { fractionToPercent, type LightMode, MeshNodeController } from "./mesh-node-controller.ts";

type JsonMap = Record<string, unknown>;

/** The listener of an `AtmosphereLampService`; every operation is optional. */
export interface AtmosphereLampServiceDelegate {
  didUpdateOnlineStatus?(online: boolean): void;
  didUpdateSwitchOnOff?(on: boolean): void;
  didUpdateHSV?(hue: number, saturation: number, value: number): void;
  didUpdateTemperature?(temperature: number): void;
  didUpdateLightMode?(mode: LightMode): void;
}

export const kMinTemperature = 2700;
export const kMaxTemperature = 6500;

function numberIn(map: JsonMap, key: string): number | null {
  const v = map[key];
  return typeof v === "number" && Number.isFinite(v) ? v : null;
}

/**
 * The controller of a mesh bulb: keeps the node's last on/off state, colour
 * (hue in degrees, saturation and lightness as fractions), colour
 * temperature and light mode, tells its delegate what changed, and sends the
 * bulb's commands. Lightness is kept within `minValue` … `maxValue` and the
 * colour temperature within 2700 … 6500 K, both when read and when sent.
 */
export class AtmosphereLampService implements RobotDelegate {
  readonly minValue: number;
  readonly maxValue: number;
  isOnline: boolean;
  isSwitchOn: boolean;
  hue = 0.0;
  saturation = 0.0;
  value = 1.0;
  temperature: number = kMinTemperature;
  lightMode: LightMode;

  constructor(
    public delegate: AtmosphereLampServiceDelegate | null,
    readonly device: RobotInfo,
    options: { minValue?: number; maxValue?: number } = {},
  ) {
    this.minValue = options.minValue ?? 0.0;
    this.maxValue = options.maxValue ?? 1.0;
    this.isOnline = device.isOnline;
    device.addDelegate(this);
    this.isSwitchOn = this._isSwitchOn();
    this.hue = this._getHue();
    this.saturation = this._getSaturation();
    this.value = this._getValue();
    this.temperature = this._getTemperature();
    this.lightMode = this._getLightMode();
  }

  dispose(): void {
    this.device.removeDelegate(this);
  }

  // ---- readers of "elem_1" of the current status ----

  private get _elem(): JsonMap {
    return MeshNodeController._getElemNumState(this.device.currentStatus);
  }

  _isSwitchOn(): boolean {
    return MeshNodeController.getOnOffStatus(this.device.currentStatus) === "on";
  }

  /** `hue`; the last hue when absent; 360 outside 0 … 360. */
  _getHue(): number {
    const v = numberIn(this._elem, "hue");
    if (v === null) return this.hue;
    return v < 0 || v > 360 ? 360 : v;
  }

  /** `sat` / 100; the last saturation when absent; 1.0 outside 0 … 1. */
  _getSaturation(): number {
    const v = numberIn(this._elem, "sat");
    if (v === null) return this.saturation;
    const f = v / 100;
    return f < 0 || f > 1 ? 1.0 : f;
  }

  /** `lightness` / 100 within the bounds; the last lightness when absent. */
  _getValue(): number {
    const v = numberIn(this._elem, "lightness");
    return this._adaptValue(v === null ? this.value : v / 100);
  }

  _adaptValue(x: number): number {
    if (x < this.minValue) return this.minValue;
    if (x > this.maxValue) return this.maxValue;
    return x;
  }

  /** `temperature` within 2700 … 6500 K; 2700 when absent. */
  _getTemperature(): number {
    return this._adaptTemperature(numberIn(this._elem, "temperature") ?? kMinTemperature);
  }

  _adaptTemperature(x: number): number {
    if (x < kMinTemperature) return kMinTemperature;
    if (x > kMaxTemperature) return kMaxTemperature;
    return x;
  }

  _getLightMode(): LightMode {
    return MeshNodeController.getLightMode(this.device.currentStatus);
  }

  // ---- commands ----

  /** Colour mode: hue in degrees, saturation and lightness as fractions. */
  updateHSV(hue: number, saturation: number, value: number): Promise<Response> {
    return this.device.updateDataPoints({
      elem_1: {
        hue: Math.trunc(hue),
        sat: fractionToPercent(saturation),
        lightness: fractionToPercent(this._adaptValue(value)),
        light_mode: "color",
      },
    });
  }

  /** White light: lightness as a fraction, colour temperature in kelvin. */
  updateTemperatureAndLightness(lightness: number, temperature: number): Promise<Response> {
    return this.device.updateDataPoints({
      elem_1: {
        temperature: Math.trunc(this._adaptTemperature(temperature)),
        lightness: fractionToPercent(this._adaptValue(lightness)),
        light_mode: "temperature",
      },
    });
  }

  sendOnAction(): Promise<Response> {
    return this.device.updateDataPoints({ elem_1: { on_off: "on" } });
  }

  sendOffAction(): Promise<Response> {
    return this.device.updateDataPoints({ elem_1: { on_off: "off" } });
  }

  // ---- status reports ----

  /**
   * Compares and notifies in this order: online, switch, colour (once for
   * any of hue, saturation and lightness), temperature, light mode. The mode
   * is stored last, so the earlier callbacks still see the previous one.
   */
  robotDidUpdateStatus(device: RobotInfo): void {
    const d = this.delegate;
    if (device.isOnline !== this.isOnline) {
      this.isOnline = device.isOnline;
      d?.didUpdateOnlineStatus?.(this.isOnline);
    }
    const on = this._isSwitchOn();
    if (on !== this.isSwitchOn) {
      this.isSwitchOn = on;
      d?.didUpdateSwitchOnOff?.(on);
    }
    const hue = this._getHue();
    const saturation = this._getSaturation();
    const value = this._getValue();
    if (hue !== this.hue || saturation !== this.saturation || value !== this.value) {
      this.hue = hue;
      this.saturation = saturation;
      this.value = value;
      d?.didUpdateHSV?.(hue, saturation, value);
    }
    const temperature = this._getTemperature();
    if (temperature !== this.temperature) {
      this.temperature = temperature;
      d?.didUpdateTemperature?.(temperature);
    }
    const mode = this._getLightMode();
    if (mode !== this.lightMode) {
      this.lightMode = mode;
      d?.didUpdateLightMode?.(mode);
    }
  }
}
