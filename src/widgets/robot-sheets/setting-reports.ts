/**
 * What the robot map pages send for each report of the suction and water
 * sheet: one data point per report, through `RobotInfo.updateDataPoints`.
 */
import { Utils } from "../../app/utils/utils.ts";
import type { Response } from "../../cloud/response.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import type { JsonMap } from "../../model/status-maps.ts";
import type { BottomSettingCallbacks } from "./bottom-setting-state.ts";

/** The suction words of the stepped selector's indexes 0 … 3. */
export const suctionWords: readonly string[] = ["Quiet", "Normal", "Strong", "Max"];
/** The water words of the water selector's indexes 0 … 2. */
export const waterWords: readonly string[] = ["Low", "Default", "High"];

/** The point of `onLevelChanged` (1: suction, 2: water); null for an unknown type or index. */
export function levelPoints(type: number, index: number): JsonMap | null {
  const word = type === 1 ? suctionWords[index] : type === 2 ? waterWords[index] : undefined;
  if (word === undefined) return null;
  return type === 1 ? { fan_status: word } : { water_level: word };
}

/** The point of `onSwitchChanged` (0: continue-clean, 3: fine mopping); null for another type. */
export function switchPoints(type: number, value: boolean): JsonMap | null {
  if (type === 0) return { continue_clean: value };
  if (type === 3) return { ymop_mode: value };
  return null;
}

/** The point of `onSliderChanged` (1: suction): the value × 100 as a whole number's text. */
export function sliderPoints(type: number, value: number): JsonMap | null {
  if (type !== 1 || !Number.isFinite(value)) return null;
  return { fan_status: String(Math.round(value * 100)) };
}

/**
 * The sheet's callbacks that send each report to the device. `switches`
 * false leaves out the switch and slider callbacks (the gyro robot's sheet).
 * `onSent` hears every send's answer (for a toast on code 0).
 */
export function sendingSettingCallbacks(
  robot: RobotInfo,
  options: { switches?: boolean; onSent?: (points: JsonMap, r: Response) => void } = {},
): BottomSettingCallbacks {
  const send = (points: JsonMap | null) => {
    if (!points) return;
    void robot.updateDataPoints(points).then((r) => options.onSent?.(points, r));
  };
  const withSwitches = options.switches ?? true;
  return {
    onLevelChanged: (type, index) => send(levelPoints(type, index)),
    onSwitchChanged: withSwitches ? (type, value) => send(switchPoints(type, value)) : null,
    onSliderChanged: withSwitches ? (type, value) => send(sliderPoints(type, value)) : null,
  };
}

/** Whether the laser page's sheet shows the switch rows: firmware ("meskor_software_version") 1.2.1 or later. */
export function laserSheetShowsExtraRows(robot: RobotInfo): boolean {
  return Utils.isVersionSupport("1.2.1", robot.softwareVersion);
}
