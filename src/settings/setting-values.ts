/**
 * The values the settings rows and sub-pages show and send, as plain
 * functions: slider positions and the points they send, the do-not-disturb
 * period text, the signal quality, the device id and its copy text, the
 * volume bounds and the air cleaner's room volume.
 */
import { IntlUtil } from "../app/intl/index.ts";
import { BruxDateTimeUtils } from "../app/utils/date-time-util.ts";
import { StringFormatter } from "../app/utils/formatters.ts";
import { AutoUtils } from "../model/auto-utils.ts";
import type { AutoInfo } from "../model/records/auto-info.ts";
import { RobotType } from "../model/robot-type.ts";

/** A reported value read as a number (its text form), or null. */
export function numberOf(value: unknown): number | null {
  if (value === null || value === undefined || typeof value === "boolean") return null;
  if (typeof value !== "number" && typeof value !== "string") return null;
  const text = String(value).trim();
  if (text === "") return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

// ---- dust collection ----

/** The power slider's stop (0, 50, 100) for a `collect_fan_percent` value. */
export function dustPowerPosition(percent: number | null | undefined): number {
  if (percent === null || percent === undefined) return 0;
  if (percent >= 100) return 100;
  if (percent > 6 && percent <= 15) return 50;
  return 0;
}

/** The `collect_fan_percent` a power slider value stands for. */
export function dustPowerPercent(sliderValue: number): 5 | 10 | 100 {
  if (sliderValue < 25) return 5;
  if (sliderValue < 75) return 10;
  return 100;
}

/** The collection time the time slider shows: 5 when absent, else held to 5..20. */
export function dustTimeShown(seconds: number | null | undefined): number {
  if (seconds === null || seconds === undefined) return 5;
  return Math.min(20, Math.max(5, seconds));
}

// ---- volume and brightness ----

export interface VolumeBounds {
  min: number;
  max: number;
}

/** 1..8 for the stepless air cleaner, 0..100 for every other device. */
export function volumeBounds(thingName: string | null | undefined): VolumeBounds {
  return RobotType.isFenra_170Robot(thingName ?? "") ? { min: 1, max: 8 } : { min: 0, max: 100 };
}

/** The volume slider's value: the lowest without a volume, else the volume held to the bounds. */
export function volumeShown(volume: number | null | undefined, bounds: VolumeBounds): number {
  if (volume === null || volume === undefined) return bounds.min;
  return Math.min(bounds.max, Math.max(bounds.min, volume));
}

/** The AI toy brightness: 10 when unreadable, held to 10..100. */
export function brightnessShown(value: unknown): number {
  const n = numberOf(value);
  return Math.min(100, Math.max(10, n ?? 10));
}

// ---- do-not-disturb ----

function hhmm(date: Date): string {
  return BruxDateTimeUtils.dateTimeStringWithFormat(date, "HH:mm");
}

/** The period of a start and an end automation; empty when either has no time. */
export function undisturbedTimeText(start: AutoInfo, end: AutoInfo): string {
  const from = AutoUtils.initSelectedDateTime(start);
  const to = AutoUtils.initSelectedDateTime(end);
  if (!from || !to) return "";
  let endText = hhmm(to);
  if (to.getTime() <= from.getTime()) endText = `${IntlUtil.getString("next_day")} ${endText}`;
  return `${hhmm(from)}~${endText}`;
}

/** The period of the automations, "un_open" when one is off, null without a start and an end. */
export function undisturbedTime(autos: readonly AutoInfo[]): string | null {
  let start: AutoInfo | null = null;
  let end: AutoInfo | null = null;
  for (const auto of autos) {
    if (auto.isOn !== true) return IntlUtil.getString("un_open");
    const isStart =
      auto.listAction.length > 0 &&
      (auto.autoName ?? "").toLowerCase().startsWith("undisturbed_start_");
    if (isStart) start = auto;
    else end = auto;
  }
  if (!start || !end) return null;
  return undisturbedTimeText(start, end);
}

/** The do-not-disturb row's detail: empty until loaded, else the period or "un_open". */
export function undisturbedDetail(loaded: boolean, autos: readonly AutoInfo[]): string {
  if (!loaded) return "";
  if (autos.length === 0) return IntlUtil.getString("un_open");
  return undisturbedTime(autos) ?? IntlUtil.getString("un_open");
}

// ---- network and identity ----

/** The signal quality text of a `wifi_strength` in dBm; empty when absent or not a whole number. */
export function wifiStatusText(strength: string | null | undefined): string {
  if (strength === null || strength === undefined || strength.trim() === "") return "";
  const t = strength.trim();
  if (!/^[+-]?\d+$/.test(t)) return "";
  const dbm = Number.parseInt(t, 10);
  if (dbm >= -55 && dbm <= 0) return IntlUtil.getString("good_text");
  if (dbm >= -80 && dbm <= -56) return IntlUtil.getString("commonly_text");
  return IntlUtil.getString("bad_text");
}

export interface DeviceIdentity {
  /** The product key, or the whole thing name when no id could be split off. */
  modelPart: string;
  /** The id after "<product key>-", or empty. */
  idPart: string;
  /** What the id row shows. */
  idText: string;
  /** What "Copy" puts on the clipboard. */
  copyText: string;
}

/**
 * The device id of a thing name: the part after "<product key>-". A thing
 * name without that prefix shows whole, and "Copy" copies it whole.
 */
export function deviceIdentity(
  thingName: string | null | undefined,
  subType: string | null | undefined,
): DeviceIdentity {
  const name = thingName ?? "";
  let modelPart = subType ?? "";
  let idPart = "";
  if (modelPart !== "" && name !== "") {
    const pieces = name.split(`${modelPart}-`);
    if (pieces.length >= 2) idPart = pieces[1] ?? "";
  }
  if (modelPart === "" || idPart === "") modelPart = name;
  if (idPart === "") return { modelPart, idPart, idText: name, copyText: name };
  return { modelPart, idPart, idText: idPart, copyText: `${modelPart}-${idPart}` };
}

// ---- air cleaner room ----

/** "ft³" for the unit "ft", else "m³". */
export function volumeUnitOf(sizeUnit: string): string {
  return sizeUnit === "ft" ? "ft³" : "m³";
}

/** The volume unit of the calling-code rule: "ft³" for "+1", else "m³". */
export function volumeUnitForCallingCode(callingCode: string): string {
  return callingCode === "+1" ? "ft³" : "m³";
}

/** Area × height with two decimals; "" when either does not read as a number. */
export function roomVolumeText(area: string, height: string): string {
  const a = numberOf(area);
  const h = numberOf(height);
  if (a === null || h === null) return "";
  return StringFormatter.formatterDecimal(String(Math.round(a * h * 100) / 100));
}

/** A room size value as text with two decimals. */
export function twoDecimals(value: number): string {
  return StringFormatter.formatterDecimal(String(value));
}

/** year-MM-dd of a date. */
export function formatBirthdayTime(date: Date): string {
  return BruxDateTimeUtils.dateTimeStringWithFormat(date, "yyyy-MM-dd");
}
