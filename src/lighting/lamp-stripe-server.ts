import type { Color } from "../app/base/color.ts";
import { sameItems } from "../app/utils/same-items.ts";
import type { Response } from "../cloud/response.ts";
import type { RobotDelegate, RobotInfo } from "../model/robot-info.ts";
import { rgbOf, StripUtils } from "./strip-utils.ts";
import {
  type ClockMode,
  ColorFadeMode,
  type ColorTabType,
  LampColorMode,
  type LampEffect,
  type MeteorMode,
  type WorkMode,
} from "./strip-values.ts";

type JsonMap = Record<string, unknown>;

/** The listener of a `LampStripeServer`; every operation is optional. */
export interface StripServiceDelegate {
  didUpdateOnlineStatus?(online: boolean): void;
  /** The listener reads `isSwitchOn`. */
  didUpdateSwitchOnOff?(): void;
  didUpdateColorFadeMode?(mode: ColorFadeMode): void;
  /** The new colours, or null when the status no longer has `effect_params`. */
  didUpdateColors?(colors: Color[] | null): void;
}

/** Passes a chosen colour tab from the colour page to its tab selector. */
export class MyTabController {
  listener: ((tab: ColorTabType) => void) | null = null;

  /** Switches the selector to `tab`; nothing while no listener is set. */
  onChangeTab(tab: ColorTabType): void {
    this.listener?.(tab);
  }
}

/** The named arguments of an effect map; each is left out when not given. */
export interface DIYParams {
  colors?: readonly Color[] | null;
  paragraphs?: readonly number[] | null;
  enable_paragraph?: boolean | null;
  speed?: number | null;
  series_mode?: MeteorMode | null;
  color_fade?: ColorFadeMode | null;
  tabId?: ColorTabType | null;
  direction?: ClockMode | null;
  sensitivity?: number | null;
}

function sameColors(a: readonly Color[] | null, b: readonly Color[] | null): boolean {
  if (a === null || b === null) return a === b;
  return sameItems(a, b);
}

/** A value's text form: texts as they stand, other kinds written out. */
function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/**
 * The controller through which a screen reads and drives one LED strip. It
 * keeps copies of the four values screens redraw on (online, power, colour
 * fade, colours), tells its listener when one changes, and turns actions
 * into data-point maps for `RobotInfo.updateDataPoints`.
 */
export class LampStripeServer implements RobotDelegate {
  readonly info: RobotInfo;
  delegate: StripServiceDelegate | null;
  isOnline: boolean;
  isSwitchOn: boolean;
  colorFadeMode: ColorFadeMode;
  colors: Color[] | null;

  constructor(info: RobotInfo, options: { delegate?: StripServiceDelegate | null } = {}) {
    this.info = info;
    this.delegate = options.delegate ?? null;
    info.addDelegate(this);
    const status = info.currentStatus;
    this.isOnline = info.isOnline;
    this.isSwitchOn = status.working_status === "on";
    this.colorFadeMode = StripUtils.getColorFadeMode(status) ?? ColorFadeMode.CLOSE;
    this.colors = StripUtils.getColor(status);
  }

  dispose(): void {
    this.info.removeDelegate(this);
  }

  /** Compares each copy with the status and notifies the ones that changed, in order. */
  robotDidUpdateStatus(robot: RobotInfo): void {
    const d = this.delegate;
    const status = robot.currentStatus;
    if (robot.isOnline !== this.isOnline) {
      this.isOnline = robot.isOnline;
      d?.didUpdateOnlineStatus?.(this.isOnline);
    }
    const power = status.working_status;
    if (typeof power === "string" && (power === "on") !== this.isSwitchOn) {
      this.isSwitchOn = power === "on";
      d?.didUpdateSwitchOnOff?.();
    }
    const fade = StripUtils.getColorFadeMode(status) ?? ColorFadeMode.CLOSE;
    if (!fade.equals(this.colorFadeMode)) {
      this.colorFadeMode = fade;
      d?.didUpdateColorFadeMode?.(fade);
    }
    const colors = StripUtils.getColor(status);
    if (!sameColors(colors, this.colors)) {
      this.colors = colors;
      d?.didUpdateColors?.(colors);
    }
  }

  // ---- readers ----

  /** `led_num`, or null. */
  getLedNum(): number | null {
    const v = this.info.currentStatus.led_num;
    return typeof v === "number" && Number.isInteger(v) ? v : null;
  }

  /** The channel order of `color_mode`; the empty text when missing (never null). */
  getColorMode(): LampColorMode {
    const v = this.info.currentStatus.color_mode;
    return new LampColorMode(v === undefined || v === null ? "" : textForm(v));
  }

  getCombileColorId(): ColorTabType | null {
    return StripUtils.getCombineColorId(this.info.currentStatus);
  }

  /** `scence_id`, or null. */
  getCurrentScenceId(): string | null {
    const v = this.info.currentStatus.scence_id;
    return typeof v === "string" ? v : null;
  }

  // ---- commands ----

  /**
   * The effect map {"effect", "effect_params"} with only the given
   * parameters, in a fixed order; `effect_params` is left out when none is
   * given. Sends nothing.
   */
  getUpdateDIYParams(effect: LampEffect, params: DIYParams = {}): JsonMap {
    const p: JsonMap = {};
    if (params.colors != null) p.color = params.colors.map(rgbOf);
    if (params.paragraphs != null) p.paragraphs = [...params.paragraphs];
    if (params.enable_paragraph != null) p.enable_paragraph = params.enable_paragraph;
    if (params.speed != null) p.speed = Math.trunc(params.speed);
    if (params.series_mode != null) p.series_mode = params.series_mode.value;
    if (params.color_fade != null) p.color_fade = params.color_fade.value;
    if (params.tabId != null) p.combine_color_id = params.tabId.value;
    if (params.direction != null) p.direction = params.direction.value;
    if (params.sensitivity != null) p.sensitivity = params.sensitivity;
    const map: JsonMap = { effect: effect.value };
    if (Object.keys(p).length > 0) map.effect_params = p;
    return map;
  }

  /** A copy of `params` with `work_mode` set (at the end, or in place when present). */
  updateWorkMode(params: JsonMap, mode: WorkMode): Promise<Response> {
    return this.info.updateDataPoints({ ...params, work_mode: mode.value });
  }

  /** `color_mode`, then the keys of `params`, then `work_mode`. */
  updateColorMode(colorMode: LampColorMode, params: JsonMap, mode: WorkMode): Promise<Response> {
    const map: JsonMap = { color_mode: colorMode.value, ...params };
    map.color_mode = colorMode.value;
    map.work_mode = mode.value;
    return this.info.updateDataPoints(map);
  }

  updateLedNum(count: number): Promise<Response> {
    return this.info.updateDataPoints({ led_num: count });
  }

  updateOnOff(on: boolean): Promise<Response> {
    return this.info.updateDataPoints({ working_status: on ? "on" : "off" });
  }
}
