/**
 * The words of a robot clean action: the gears and clean types of
 * `CleanModeType`, their names and data points, and how a stored action's
 * points read back into a gear.
 */
import { IntlUtil } from "../app/intl/intl-util.ts";
import type { EnglishKey } from "../i18n/english-key.ts";
import { DealDataUtil } from "../model/deal-data-util.ts";
import { CleanModeType } from "../model/records/auto-enums.ts";

const titleKeys: Readonly<Record<CleanModeType, EnglishKey>> = {
  [CleanModeType.AutoClean]: "work_status_auto_clean",
  [CleanModeType.SelectZoomClean]: "select_clean",
  [CleanModeType.GearOne]: "clean_first_gear",
  [CleanModeType.GearTwo]: "clean_second_gear",
  [CleanModeType.GearThree]: "clean_third_gear",
  [CleanModeType.FanQuiet]: "clean_quiet",
  [CleanModeType.FanNormal]: "clean_normal",
  [CleanModeType.FanStrong]: "clean_strong",
};

/** The data point a gear writes; the two clean types write none. */
const points: Partial<Record<CleanModeType, readonly [string, string]>> = {
  [CleanModeType.GearOne]: ["water_level", "Low"],
  [CleanModeType.GearTwo]: ["water_level", "Default"],
  [CleanModeType.GearThree]: ["water_level", "High"],
  [CleanModeType.FanQuiet]: ["fan_status", "Quiet"],
  [CleanModeType.FanNormal]: ["fan_status", "Normal"],
  [CleanModeType.FanStrong]: ["fan_status", "Strong"],
};

export const waterGears: readonly CleanModeType[] = [
  CleanModeType.GearOne,
  CleanModeType.GearTwo,
  CleanModeType.GearThree,
];
export const fanGears: readonly CleanModeType[] = [
  CleanModeType.FanQuiet,
  CleanModeType.FanNormal,
  CleanModeType.FanStrong,
];

/** The water levels of the slider's steps 0, 1 and 2. */
export const waterStepValues: readonly string[] = ["Low", "Default", "High"];

/**
 * The name of what a robot action asks for, from its `working_status`:
 * room cleaning and the return to the dock by their buttons' words (the dock
 * button's own key, not the status the robot shows while driving home), any
 * other status by its label.
 */
export function robotActionTitle(workStatus: string | null): string {
  if (workStatus === "SelectClean") return IntlUtil.getString("select_clean");
  if (workStatus === "BackCharging") return IntlUtil.getString("back_charging");
  return DealDataUtil.getWorkStatus(null, workStatus);
}

export function cleanModeTitle(mode: CleanModeType): string {
  return IntlUtil.getString(titleKeys[mode]);
}

export function cleanModePoint(mode: CleanModeType): readonly [string, string] | null {
  return points[mode] ?? null;
}

/** A water gear (position 2 to 4). */
export function isWaterGear(mode: CleanModeType): boolean {
  return mode >= CleanModeType.GearOne && mode <= CleanModeType.GearThree;
}

/** The gear a stored `water_level` names ("Off" counts as the middle one), or null. */
export function waterGearOf(value: unknown): CleanModeType | null {
  if (value === "Low") return CleanModeType.GearOne;
  if (value === "Default" || value === "Off") return CleanModeType.GearTwo;
  if (value === "High") return CleanModeType.GearThree;
  return null;
}

/** The gear a stored `fan_status` names ("Pause" counts as normal), or null. */
export function fanGearOf(value: unknown): CleanModeType | null {
  if (value === "Quiet") return CleanModeType.FanQuiet;
  if (value === "Pause" || value === "Normal") return CleanModeType.FanNormal;
  if (value === "Strong") return CleanModeType.FanStrong;
  return null;
}

/** The slider step (0 to 2) of a reported `water_level`, or null. */
export function waterStepOf(value: unknown): number | null {
  const gear = waterGearOf(value);
  return gear === null ? null : gear - CleanModeType.GearOne;
}
