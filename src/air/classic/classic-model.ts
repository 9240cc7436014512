/**
 * The rules of the classic air-cleaner page, as plain functions: the
 * 24-hour history window and its labels, the hourly points of the curves,
 * the preset-mode recognition and commands, the tab icons, the gauges, the
 * manual sheet's gear and cards, and the mode carousel's turns.
 */
import { AirModeType, type AirSelectModeInfo } from "../air-cleaner-until.tsx";
import type { AirSpot } from "../charts/air-chart-kit.ts";

type Points = Record<string, unknown>;

/**
 * The curves' window: now rounded up to a second, back to the start of the
 * current hour a day ago (one second earlier when now falls on a whole second).
 */
export function historyWindow(nowMs: number): { start: number; end: number; span: number } {
  const end = Math.ceil(nowMs / 1000);
  const local = new Date(nowMs);
  const start = end - (local.getMinutes() * 60 + local.getSeconds()) - 86401;
  return { start, end, span: end - start };
}

/** The hour of a time in seconds, without a leading zero, then ":00". */
export const hourLabel = (seconds: number): string => `${new Date(seconds * 1000).getHours()}:00`;

/** The five labels under the curves: the window's start and 6, 12, 18 hours later, then "current". */
export function xAxisLabels(start: number, currentText: string): string[] {
  return [start, start + 21600, start + 43200, start + 64800].map(hourLabel).concat(currentText);
}

/** One history sample as the curves read it. */
export interface HourSample {
  timestamp?: number;
  value?: number;
  working?: boolean;
}

/**
 * The hourly points, newest first. Bucket n (0 … 25) holds the samples less
 * than half an hour before or after `start` + n h, whatever their order;
 * its point is their mean rounded up, on when its earliest sample was.
 * Bucket 25 is now: its point sits at the window's end and takes the
 * reported value (the bucket's mean when none is reported) and the
 * device's current state; with neither it gives no point. Samples without
 * a time or a value count nowhere. A value of 0 is drawn as 0.01.
 */
export function hourlySpots(
  samples: HourSample[],
  start: number,
  end: number,
  current: { value: number | null; on: boolean },
): AirSpot[] {
  const spots: AirSpot[] = [];
  for (let n = 25; n >= 0; n--) {
    const c = start + n * 3600;
    const t = n === 25 ? end : c;
    let sum = 0;
    let count = 0;
    let earliest: HourSample | null = null;
    for (const s of samples) {
      if (s.timestamp === undefined || s.value === undefined) continue;
      if (s.timestamp < c - 1800 || s.timestamp >= c + 1800) continue;
      sum += s.value;
      count += 1;
      if (earliest === null || (s.timestamp as number) < (earliest.timestamp as number)) {
        earliest = s;
      }
    }
    let value: number | null = count > 0 ? sum / count : null;
    let on = earliest?.working === true;
    if (n === 25) {
      if (current.value !== null) value = current.value;
      on = current.on;
    }
    if (value === null) continue;
    const v = Math.ceil(value);
    spots.push({ x: t - start, y: v === 0 ? 0.01 : v, isWorking: on });
  }
  return spots;
}

/** The running preset: none for an absent or empty mode or no presets; kept when none matches. */
export function recognizeMode(
  sceneMode: unknown,
  presets: AirSelectModeInfo[],
  previous: AirSelectModeInfo | null,
): AirSelectModeInfo | null {
  if (typeof sceneMode !== "string" || sceneMode === "" || presets.length === 0) return null;
  return presets.find((p) => p.sceneMode === sceneMode) ?? previous;
}

/** The points a preset's card sends; none for `OnlyOpen` and `AddMode`. */
export function modeCommand(item: AirSelectModeInfo): Points | null {
  switch (item.modeType) {
    case AirModeType.Auto:
      return { fan_level: 254, scene_mode: item.sceneMode };
    case AirModeType.Sleep:
      return { sleep_mode: "on", scene_mode: item.sceneMode };
    case AirModeType.NotSmoking:
      return { fan_level: 4, scene_mode: item.sceneMode };
    case AirModeType.Custom:
      return { ...(item.dataPoints ?? {}), scene_mode: item.sceneMode };
    default:
      return null;
  }
}

export const TabIconData = {
  tabIconsList: ["img_air_manual", "img_air_mode"],
  tabIconsWhiteList: ["img_air_manual_white", "img_air_mode_white"],
  tabIconsCloseList: ["img_air_manual_close", "img_air_mode_close"],
} as const;

export function tabIconsFor(workStatus: string | null, modeRunning: boolean): readonly string[] {
  if (workStatus !== "on") return TabIconData.tabIconsCloseList;
  return modeRunning ? TabIconData.tabIconsWhiteList : TabIconData.tabIconsList;
}

// ---- gauges ----

/** The value arc of gauge i in degrees: humidity and temperature fill with the value, air quality empties with PM2.5. */
export function gaugeAngle(i: number, v: number): number {
  const angle = i < 2 ? (v / 100) * 300 : 300 - (v / 1000) * 300;
  return Math.min(angle, 300);
}

/** The text in gauge i: the value rounded up, or the PM2.5 grade A, B or C. */
export function gaugeText(i: number, v: number): string {
  if (i < 2) return String(Math.ceil(v));
  if (v > 100) return "C";
  if (v > 50) return "B";
  return "A";
}

const numberOf = (v: unknown): number => {
  const n = typeof v === "number" ? v : typeof v === "string" ? Number.parseFloat(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
};

/** The three gauge values: humidity, temperature, PM2.5 (outdoor humidity and temperature for the 530d). */
export function gaugeValues(
  status: Points,
  outdoor: boolean,
  weather: { humidity: number | null; temperature: number | null } | null,
): number[] {
  const outside = (v: number | null | undefined) =>
    v === null || v === undefined || v === -10000 ? 0 : v;
  if (outdoor) {
    return [outside(weather?.humidity), outside(weather?.temperature), numberOf(status.pm25)];
  }
  return [numberOf(status.humidifier), numberOf(status.temperature), numberOf(status.pm25)];
}

// ---- manual sheet ----

export enum AirCleanerMode {
  UvLamp = "UvLamp",
  Humidification = "Humidification",
  Anion = "Anion",
  ClearFormaldehyde = "ClearFormaldehyde",
}

export const modePoint: Record<AirCleanerMode, string> = {
  [AirCleanerMode.UvLamp]: "uv_lamp",
  [AirCleanerMode.Humidification]: "humidifier_control",
  [AirCleanerMode.Anion]: "negative_ion",
  [AirCleanerMode.ClearFormaldehyde]: "hcho_degradation",
};

/** The text keys of the function cards' titles. */
export const modeTitles: Record<AirCleanerMode, string> = {
  [AirCleanerMode.UvLamp]: "uv_disinfect",
  [AirCleanerMode.Humidification]: "Humidification",
  [AirCleanerMode.Anion]: "Anion",
  [AirCleanerMode.ClearFormaldehyde]: "ClearFormaldehyde",
};

export class AirCleanerModeInfo {
  constructor(
    public isOn: boolean,
    readonly mode: AirCleanerMode,
  ) {}

  toString(): string {
    return `AirCleanerMode.${this.mode}`;
  }
}

/** The function cards of a device: UV lamp and anion for the 530d family, else humidification, anion, formaldehyde. */
export function modeListOf(status: Points, tosku: boolean): AirCleanerModeInfo[] {
  const modes = tosku
    ? [AirCleanerMode.UvLamp, AirCleanerMode.Anion]
    : [AirCleanerMode.Humidification, AirCleanerMode.Anion, AirCleanerMode.ClearFormaldehyde];
  return modes.map((m) => new AirCleanerModeInfo(status[modePoint[m]] === "on", m));
}

/** The gear index of a reported `fan_level`: its whole number ("1" when absent) minus 1, not below 0; not whole shows 0. */
export function gearIndexOf(fanLevel: unknown): number {
  const text = fanLevel === undefined || fanLevel === null ? "1" : String(fanLevel);
  if (!/^-?\d+$/.test(text.trim())) return 0;
  return Math.max(0, Number.parseInt(text, 10) - 1);
}

/** The slider value a status report gives: 0, 50, or 100. */
export const reportedSliderValue = (gear: number): number =>
  gear === 0 ? 0 : gear === 1 ? 50 : 100;

/** The knob's left offset at a gear, in scaled units (`sw` scales a design width). */
export function knobPosition(gear: number, sw: (v: number) => number): number {
  if (gear === 0) return 0;
  if (gear === 1) return sw(86);
  if (gear === 2) return sw(172);
  return sw(258);
}

/** The gear a released knob snaps to; each bound belongs to the higher gear. */
export function gearAtOffset(offset: number, sw: (v: number) => number): number {
  if (offset < sw(48.5)) return 0;
  if (offset < sw(145.5)) return 1;
  if (offset < sw(242.5)) return 2;
  return 3;
}

/** The knob offset during a drag, kept within the track. */
export const clampKnob = (offset: number, sw: (v: number) => number): number =>
  Math.min(Math.max(offset, 0), sw(258));

/** The gear of a released slider value. */
export function gearOfSliderValue(value: number): number {
  if (value < 17) return 0;
  if (value < 50) return 1;
  if (value < 83) return 2;
  return 3;
}

/** The slider value of a chosen gear. */
export const sliderValueOfGear = (i: number): number => [0, 33, 66][i] ?? 100;

// ---- mode carousel ----

/** The carousel's turn for a tap on card i with card c centred among n: −1 back, +1 forward, 0 none. */
export function tapTurn(i: number, c: number, n: number): -1 | 0 | 1 {
  if (c === 0 && i === n - 1) return -1;
  if (i === 0 && c === n - 1) return 1;
  if (i < c) return -1;
  if (i > c) return 1;
  return 0;
}

/** The gear symbol of a mode card: a gear for fan levels 1 to 4, none otherwise. */
export const modeGearImage = (fanLevel: number): string | null =>
  fanLevel >= 1 && fanLevel <= 4 && Number.isInteger(fanLevel)
    ? `img_air_mode_dw_${fanLevel}`
    : null;
