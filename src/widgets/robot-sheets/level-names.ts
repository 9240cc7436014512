/** The names a screen reader reads for the robot's level controls, in the user's language. */
import { IntlUtil, numberText } from "../../app/intl/index.ts";
import { Utils } from "../../app/utils/utils.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { percentValueText } from "../sliders/keyboard-slider-model.ts";
import { sliderValueOf } from "./bottom-setting-state.ts";

/** Three suction levels: low, medium, high. */
export const threeLevelNames = (): string[] =>
  (["gear_low", "gear_mid", "gear_high"] as const).map((k) => IntlUtil.getString(k));

/** The three water flows: light, medium, heavy. */
export const waterLevelNames = (): string[] =>
  (["hint_water_t1", "hint_water_t2", "hint_water_t3"] as const).map((k) => IntlUtil.getString(k));

const suctionLevels: Readonly<Record<string, number>> = {
  Quiet: 0,
  Pause: 1,
  Normal: 1,
  Strong: 2,
  Max: 3,
};
const waterLevels: Readonly<Record<string, number>> = { Low: 0, Default: 1, Off: 1, High: 2 };

/**
 * The robot's suction as the settings sheet's selector reads it, after its
 * name ("Suction Power Medium"); empty while none is set.
 */
export function suctionReading(robot: RobotInfo): string {
  const fan = robot.fanStatus;
  if (fan === null || fan === undefined) return "";
  const name = IntlUtil.getString("suction_power");
  if (new Utils().supportSliderFan(robot)) {
    return `${name} ${percentValueText(Math.round(sliderValueOf(fan) * 100))}`;
  }
  const level = suctionLevels[fan];
  if (level === undefined) return "";
  const count = (robot.thingName ?? "").startsWith("halvo-r2-") ? 4 : 3;
  const shown = Math.min(level, count - 1);
  const value =
    count === 3 ? threeLevelNames()[shown] : `${numberText(shown + 1, 0)}/${numberText(count, 0)}`;
  return `${name} ${value}`;
}

/** The robot's water flow as the settings sheet's selector reads it ("Water tank Light flow"); empty without a mop. */
export function waterReading(robot: RobotInfo): string {
  const level = waterLevels[robot.waterLevel ?? ""];
  if (level === undefined) return "";
  return `${IntlUtil.getString("water_gear")} ${waterLevelNames()[level]}`;
}
