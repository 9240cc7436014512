/**
 * The words of an air-cleaner action: the modes of `AutoAirModeType`, their
 * names and data points, the custom power's two scales, the modes a device
 * is offered, and how a stored action's points read back.
 */
import { IntlUtil } from "../app/intl/intl-util.ts";
import { roundHalfAwayFromZero } from "../app/utils/number-text.ts";
import { Utils } from "../app/utils/utils.ts";
import { Util } from "../cloud/kit-util.ts";
import type { EnglishKey } from "../i18n/english-key.ts";
import { AutoAirModeType } from "../model/records/auto-enums.ts";
import { RobotType } from "../model/robot-type.ts";

type Points = Record<string, unknown>;

const titleKeys: Readonly<Record<AutoAirModeType, EnglishKey>> = {
  [AutoAirModeType.Auto]: "air_mode_auto",
  [AutoAirModeType.Sleep]: "air_mode_sleep",
  [AutoAirModeType.GearOne]: "clean_first_gear",
  [AutoAirModeType.GearTwo]: "clean_second_gear",
  [AutoAirModeType.GearThree]: "clean_third_gear",
  [AutoAirModeType.GearFour]: "air_dw_four",
  [AutoAirModeType.UVC_On]: "open",
  [AutoAirModeType.UVC_Off]: "close",
  [AutoAirModeType.AiMode]: "ai_mode",
  [AutoAirModeType.CustomGears]: "custom_gears",
};

/** The mode's name in the mode sheet. */
export function airModeTitle(mode: AutoAirModeType): string {
  return IntlUtil.getString(titleKeys[mode]);
}

/** The label of a row showing the mode: "Mode", "Gear position" or "UV-C/Negative ion". */
export function airModeRowLabel(mode: AutoAirModeType): string {
  switch (mode) {
    case AutoAirModeType.Auto:
    case AutoAirModeType.Sleep:
    case AutoAirModeType.AiMode:
      return IntlUtil.getString("pattern");
    case AutoAirModeType.UVC_On:
    case AutoAirModeType.UVC_Off:
      return `UV-C/${IntlUtil.getString("Anion")}`;
    default:
      return IntlUtil.getString("air_hum_dw");
  }
}

/** The custom power shown, 1 to 100, of a fraction 0 to 1 (none counts as 0). */
export function customPowerOf(fraction: number | null | undefined): number {
  return roundHalfAwayFromZero(Util.scopeConversion(fraction ?? 0, 0, 1, 1, 100));
}

/** The `fan_speed` (350 to 1040) of a fraction 0 to 1. */
export function fanSpeedOf(fraction: number | null | undefined): number {
  return roundHalfAwayFromZero(Util.scopeConversion(fraction ?? 0, 0, 1, 350, 1040));
}

/** The fraction 0 to 1 of a stored `fan_speed`, clamped to 350..1040. */
export function fractionOfFanSpeed(speed: number): number {
  return Util.scopeConversion(speed, 350, 1040, 0, 1);
}

/** The value of a row: the mode's name, or the custom power for custom gears. */
export function airModeRowValue(mode: AutoAirModeType, fraction: number | null): string {
  if (mode === AutoAirModeType.CustomGears) return String(customPowerOf(fraction));
  return airModeTitle(mode);
}

/** The data points of the chosen mode (and, unless mini, the UV-C choice), `working_status` "on". */
export function airModePoints(
  mode: AutoAirModeType,
  uvMode: AutoAirModeType,
  fraction: number | null,
  isMini: boolean,
): Points {
  const out: Points = {};
  switch (mode) {
    case AutoAirModeType.GearOne:
    case AutoAirModeType.GearTwo:
    case AutoAirModeType.GearThree:
    case AutoAirModeType.GearFour:
      out.fan_level = mode - AutoAirModeType.GearOne + 1;
      break;
    case AutoAirModeType.Auto:
      out.fan_mode = "auto";
      out.sleep_mode = "off";
      break;
    case AutoAirModeType.Sleep:
      out.fan_level = 1;
      out.fan_mode = "hand";
      out.sleep_mode = "on";
      break;
    case AutoAirModeType.AiMode:
      out.ai_mode = "predict_on";
      break;
    case AutoAirModeType.CustomGears:
      out.fan_speed = fanSpeedOf(fraction);
      out.fan_level = -1;
      break;
  }
  out.working_status = "on";
  if (!isMini) {
    const on = uvMode === AutoAirModeType.UVC_On ? "on" : "off";
    out.uv_lamp = on;
    out.negative_ion = on;
    out.working_status = "on";
  }
  return out;
}

export interface AirChoice {
  mode: AutoAirModeType;
  uvMode: AutoAirModeType;
  /** The custom power as a fraction, or null. */
  fraction: number | null;
}

/** The choice a stored action's points give; the first matching rule sets the mode. */
export function readAirChoice(points: Points | null | undefined, isMini: boolean): AirChoice {
  const choice: AirChoice = {
    mode: isMini ? AutoAirModeType.GearOne : AutoAirModeType.Auto,
    uvMode: AutoAirModeType.UVC_Off,
    fraction: null,
  };
  if (!points) return choice;
  const level = points.fan_level;
  const speed = points.fan_speed;
  if (points.fan_mode === "auto" && points.sleep_mode === "off") choice.mode = AutoAirModeType.Auto;
  else if (level === 1 && points.fan_mode === "hand" && points.sleep_mode === "on") {
    choice.mode = AutoAirModeType.Sleep;
  } else if (level === 1 || level === 2 || level === 3 || level === 4) {
    choice.mode = AutoAirModeType.GearOne + level - 1;
  } else if (points.ai_mode === "predict_on") choice.mode = AutoAirModeType.AiMode;
  else if (typeof speed === "number" && Number.isInteger(speed)) {
    choice.mode = AutoAirModeType.CustomGears;
    choice.fraction = fractionOfFanSpeed(speed);
  }
  if (points.negative_ion === "on" && points.uv_lamp === "on")
    choice.uvMode = AutoAirModeType.UVC_On;
  return choice;
}

/** The device the modes are offered for. */
export interface AirDevice {
  thingName: string | null;
  subType: string | null;
  /** The device software version. */
  firmwareVersion: string | null;
}

/** The modes offered for the first row, by the device's product key and kind. */
export function airModesOffered(device: AirDevice): AutoAirModeType[] {
  const sub = device.subType ?? "";
  if (sub.startsWith("fenra-140-") || `${sub}-`.startsWith("fenra-140-")) {
    const modes = [
      AutoAirModeType.Auto,
      AutoAirModeType.Sleep,
      AutoAirModeType.GearTwo,
      AutoAirModeType.GearThree,
    ];
    if (Utils.isVersionSupport("2.0.0", device.firmwareVersion))
      modes.unshift(AutoAirModeType.AiMode);
    return modes;
  }
  if (sub.startsWith("fenra-170-") || `${sub}-`.startsWith("fenra-170-")) {
    return [AutoAirModeType.AiMode, AutoAirModeType.Auto, AutoAirModeType.CustomGears];
  }
  if (RobotType.isMiniAirCleaner(device.thingName ?? "")) {
    return [
      AutoAirModeType.GearOne,
      AutoAirModeType.GearTwo,
      AutoAirModeType.GearThree,
      AutoAirModeType.GearFour,
    ];
  }
  return [
    AutoAirModeType.Auto,
    AutoAirModeType.Sleep,
    AutoAirModeType.GearOne,
    AutoAirModeType.GearTwo,
    AutoAirModeType.GearThree,
  ];
}

export const uvModes: readonly AutoAirModeType[] = [
  AutoAirModeType.UVC_On,
  AutoAirModeType.UVC_Off,
];
