/**
 * The rules of the single-page screen of air cleaners on old firmware, as
 * plain functions: the month window of the daily PM2.5 request and the
 * records it answers turned into chart values, the axis labels, the gear
 * shown, what each control sends, which controls act, the PM2.5 circle's
 * band, the filter and outdoor texts and the app-alive notice.
 *
 * A device that has never reported `working_status` counts as switched on
 * here; the page does not write that into the device record.
 */
import type { Color } from "../../app/base/color.ts";
import { Log } from "../../app/log/log.ts";
import { localPartsOf, two, utcOfLocal } from "../../automation/local-time.ts";
import type { WeatherInfo } from "../../model/records.ts";
import { GearShifterEnable } from "../../widgets/sliders/gear-shifter-model.ts";
import { airBand } from "../band.ts";
import { AirPm25Info } from "../history/history-points.ts";

type JsonMap = Record<string, unknown>;

/** One value of the daily chart. */
export class ChartBean {
  constructor(
    /** The text under the value: "MM/dd" for days, "HH:mm" for the PM1 and PM10 series. */
    public label: string,
    public value: number,
    /** Seconds since the epoch. */
    public timestamp: number,
  ) {}
}

/** The control taps of the page, in declaration order. */
export enum AirCtrlTapType {
  OpenChildLock = "OpenChildLock",
  StartClean = "StartClean",
  NegativeIonAndUVLamp = "NegativeIonAndUVLamp",
  AutoMode = "AutoMode",
  NightMode = "NightMode",
  ManualMode = "ManualMode",
}

/** The local "MM/dd" of a time in seconds. */
export function dayLabel(seconds: number): string {
  const p = localPartsOf(seconds * 1000);
  return `${two(p.month)}/${two(p.day)}`;
}

/** The local "HH:mm" of a time in seconds. */
export function timeLabel(seconds: number): string {
  const p = localPartsOf(seconds * 1000);
  return `${two(p.hour)}:${two(p.minute)}`;
}

/**
 * The daily history window: from the local midnight 29 days before today to
 * the last second of today (the start before the end).
 */
export function historyWindow(nowMs: number): { start: number; end: number } {
  const p = localPartsOf(nowMs);
  const midnight = Math.floor(utcOfLocal({ ...p, hour: 0, minute: 0 }) / 1000);
  return { start: midnight - 2505600, end: midnight + 86399 };
}

export interface Pm25Series {
  pm25Beans: ChartBean[];
  pm1Beans: ChartBean[];
  pm10Beans: ChartBean[];
  /** Position in the reply of the first record with a positive PM2.5, or −1. */
  firstValueIndex: number;
  /** Its time in seconds, or 0. */
  firstValueTime: number;
}

/**
 * The reply's records (oldest first) as chart values. Before the first
 * positive PM2.5 nothing is kept, after it a negative value counts as 0; a
 * reply without a positive value keeps every value (a lone last value below
 * 1 as 0). A record whose values are no numbers is skipped. PM1 and PM10
 * are kept only for the stepless line (`withPm1Pm10`), where they raise the
 * top of the value axis.
 */
export function pm25SeriesOf(records: readonly unknown[], withPm1Pm10: boolean): Pm25Series {
  const out: Pm25Series = {
    pm25Beans: [],
    pm1Beans: [],
    pm10Beans: [],
    firstValueIndex: -1,
    firstValueTime: 0,
  };
  let firstBean = -1;
  records.forEach((record, i) => {
    let info: AirPm25Info;
    try {
      if (typeof record !== "object" || record === null) throw new TypeError("no map");
      info = AirPm25Info.fromFenraJson(record as JsonMap);
    } catch (err) {
      Log.debug(`legacy air cleaner: skipped a history record: ${String(err)}`);
      return;
    }
    const t = info.timestamp ?? 0;
    const p = info.pm25;
    if (p !== undefined) {
      const label = dayLabel(t);
      const bean = new ChartBean(label, p, t);
      if (p > 0 && out.firstValueIndex < 0) {
        out.firstValueIndex = i;
        out.firstValueTime = t;
        firstBean = out.pm25Beans.length;
      }
      if (p < 0 && out.firstValueIndex >= 0) bean.value = 0;
      if (i === records.length - 1 && out.pm25Beans.length === 0 && p < 1) {
        out.pm25Beans.push(new ChartBean(label, 0, t));
        return;
      }
      out.pm25Beans.push(bean);
    }
    if (!withPm1Pm10) return;
    if (info.pm1 !== undefined && info.pm1 > 0) {
      out.pm1Beans.push(new ChartBean(timeLabel(t), info.pm1, t));
    }
    if (info.pm10 !== undefined && info.pm10 >= 1) {
      out.pm10Beans.push(new ChartBean(timeLabel(t), info.pm10, t));
    }
  });
  if (firstBean > 0) out.pm25Beans = out.pm25Beans.slice(firstBean);
  return out;
}

/** The axis labels: every value relabelled "MM/dd", a single value twice, none without values. */
export function xScaleBeansOf(pm25Beans: readonly ChartBean[]): ChartBean[] {
  if (pm25Beans.length === 1) {
    const b = pm25Beans[0];
    return [b, b];
  }
  return pm25Beans.map((b) => new ChartBean(dayLabel(b.timestamp), b.value, b.timestamp));
}

const textOf = (v: unknown): string | null =>
  v === undefined || v === null ? null : typeof v === "string" ? v : String(v);

/** The gear position of a `fan_level`: "1" → 0, "2" → 1, any other value 2, none 0. */
export function gearIndexOf(fanLevel: unknown): number {
  const t = textOf(fanLevel);
  if (t === null) return 0;
  if (t === "1") return 0;
  if (t === "2") return 1;
  return 2;
}

/** The working status this page goes by: the reported one, "on" when none was reported. */
export function pageWorkStatus(status: JsonMap): string {
  const v = status.working_status;
  return typeof v === "string" ? v : "on";
}

export const isSwitchedOff = (status: JsonMap): boolean => pageWorkStatus(status) === "off";

/** "on" when the device is on and both the ions and the UV lamp are on. */
export function negativeIonUvStateOf(status: JsonMap): "on" | "off" {
  return !isSwitchedOff(status) && status.negative_ion === "on" && status.uv_lamp === "on"
    ? "on"
    : "off";
}

/** The data points of a tap; null when the tap sends nothing. The caller checks online first. */
export function tapPoints(tap: AirCtrlTapType, status: JsonMap): JsonMap | null {
  if (isSwitchedOff(status) && tap !== AirCtrlTapType.StartClean) return null;
  const fanMode = status.fan_mode;
  const sleep = status.sleep_mode;
  switch (tap) {
    case AirCtrlTapType.OpenChildLock:
      return { safe_lock: (textOf(status.safe_lock) ?? "off") === "off" ? "on" : "off" };
    case AirCtrlTapType.StartClean:
      return { working_status: pageWorkStatus(status) === "off" ? "on" : "off" };
    case AirCtrlTapType.NegativeIonAndUVLamp: {
      const v = negativeIonUvStateOf(status) === "off" ? "on" : "off";
      return { negative_ion: v, uv_lamp: v };
    }
    case AirCtrlTapType.AutoMode:
      if (fanMode === "auto" && sleep === "off") return null;
      return { fan_mode: "auto", sleep_mode: "off" };
    case AirCtrlTapType.NightMode:
      if (fanMode === "hand" && textOf(status.fan_level) === "1" && sleep === "on") return null;
      return { sleep_mode: "on", fan_level: 1, fan_mode: "hand" };
    case AirCtrlTapType.ManualMode: {
      if (fanMode === "hand" && sleep === "off") return null;
      const level = Number.parseInt(textOf(status.fan_level) ?? "", 10);
      return {
        fan_level: Number.isFinite(level) ? level : 1,
        fan_mode: "hand",
        sleep_mode: "off",
      };
    }
    default:
      return null;
  }
}

/** The points of gear position i (0 to 2; anything else counts as 0). */
export function gearPoints(position: number | null | undefined): JsonMap {
  const i = position === 0 || position === 1 || position === 2 ? position : 0;
  return { fan_level: i + 1, fan_mode: "hand", sleep_mode: "off" };
}

/** Off: disabled; automatic or night: without the knob; else usable. */
export function gearEnableOf(status: JsonMap): GearShifterEnable {
  if (isSwitchedOff(status)) return GearShifterEnable.False;
  if (status.fan_mode === "auto" && status.sleep_mode === "off") {
    return GearShifterEnable.FalseWithoutSlider;
  }
  if (status.sleep_mode === "on") return GearShifterEnable.FalseWithoutSlider;
  return GearShifterEnable.True;
}

export type ModeItem = "auto" | "manual" | "night";

/** The active mode button; none while the device is off. */
export function activeModeOf(status: JsonMap): ModeItem | null {
  if (isSwitchedOff(status)) return null;
  if (status.sleep_mode === "on") return "night";
  if (status.fan_mode === "auto") return "auto";
  return "manual";
}

export interface CircleLook {
  ring: [Color, Color];
  /** Text key, or the literal "OFF" (`labelIsLiteral`). */
  label: string;
  labelIsLiteral: boolean;
  labelColor: Color;
  /** The rounded value; null while the device is off (a dark bar instead). */
  value: number | null;
}

/**
 * The bands' rings and labels. The label colours are the bands' own, each
 * darkened within its hue just enough to read at 3:1 on the circle's light
 * disc (from 6CA1FB, 5FDE86, FFA87C and FB6364).
 */
const circleBands: readonly { ring: [Color, Color]; label: string; color: Color }[] = [
  { ring: [0xff5b98ff, 0xff45c4f9], label: "healthy", color: 0xff4d8dfa },
  { ring: [0xff96dfac, 0xffa5edb9], label: "healthy", color: 0xff22a44a },
  { ring: [0xffffa173, 0xffffceb6], label: "unhealthy", color: 0xfffe5500 },
  { ring: [0xfff42b4a, 0xfffa6b7c], label: "unhealthy", color: 0xfffb5556 },
];

/** The circle's inner disc, which the label is read on. */
export const circleDiscColor: Color = 0xfff8f9fb;

const numberOf = (v: unknown): number | null => {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
};

/** The indoor PM2.5 circle: the band of the reading (the shared band rule), or the off look. */
export function circleLookOf(status: JsonMap): CircleLook {
  if (isSwitchedOff(status)) {
    return {
      ring: [0xff706e6e, 0xffa4a4a4],
      label: "OFF",
      labelIsLiteral: true,
      labelColor: 0xff484848,
      value: null,
    };
  }
  const value = Math.round(numberOf(status.pm25) ?? 0);
  const band = circleBands[airBand(value, status.air_quality_scope).index];
  return {
    ring: band.ring,
    label: band.label,
    labelIsLiteral: false,
    labelColor: band.color,
    value,
  };
}

/** The chart's band colour of a value (blue, green, orange, red). */
export function chartBandColor(value: number, scope: unknown): Color {
  return [0xff6cb0ff, 0xff61df87, 0xffffab82, 0xfffe6363][airBand(value, scope).index];
}

/** The filter item: "0" for none or "null"; red with a blank after it at 5 % or less. */
export function filterTextOf(v: unknown): { text: string; low: boolean } {
  const raw = textOf(v);
  const text = raw === null || raw.trim().toLowerCase() === "null" ? "0" : raw;
  const n = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text) ? Number(text) : NaN;
  const low = Number.isFinite(n) && n <= 5;
  return { text: low ? `${text} ` : text, low };
}

/** The outdoor PM2.5 of the last weather record; 0 without one or without a reading. */
export function outdoorPm25Of(weather: WeatherInfo | null | undefined): number {
  const v = weather?.pm2p5;
  if (v === null || v === undefined || v === -10000 || !Number.isFinite(v)) return 0;
  return v;
}

/**
 * The header colour of the current value, by fixed bands: the bands' blue,
 * green and orange darkened within their hue to read at 3:1 on the white
 * page (from 4EA1F1, 61DF87 and FF9A41); the red reads so as it is.
 */
export function pm25TextColorOf(value: number): Color {
  if (value <= 50) return 0xff3c97f0;
  if (value <= 100) return 0xff22a94b;
  if (value < 150) return 0xffed6f00;
  return 0xfff05052;
}

export function pageDotColorOf(status: JsonMap): Color {
  return isSwitchedOff(status) ? 0xff757373 : 0xff5fde86;
}

export function childLockImageOf(status: JsonMap): string {
  if (status.safe_lock !== "on") return "air_cleaner_fenra_child_lock_off";
  return pageWorkStatus(status) === "on"
    ? "air_cleaner_fenra_child_lock_on"
    : "air_cleaner_fenra_child_lock_on_offline";
}

export function powerImageOf(status: JsonMap): string {
  return isSwitchedOff(status) ? "air_cleaner_fenra_off" : "air_cleaner_fenra_on";
}

export function negativeUvImageOf(status: JsonMap): string {
  return negativeIonUvStateOf(status) === "on"
    ? "air_cleaner_fenra_negative_uv_on"
    : "air_cleaner_fenra_negative_uv_off";
}

/** The notice topic of a plain thing name (letters, digits, "-", "_"); null for any other name. */
export function appAliveTopicOf(thingName: string | null | undefined): string | null {
  if (!thingName || !/^[A-Za-z0-9_-]+$/.test(thingName)) return null;
  return `brux_tech/notify/app_2_device/${thingName}`;
}

/** The notice itself, stamped with the time in whole seconds, rounded up. */
export function appAlivePoints(nowMs: number): JsonMap {
  return { notify_info: "app_alive", cmd_timestamp_s: Math.ceil(nowMs / 1000) };
}
