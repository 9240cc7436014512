/** The names a screen reader reads for the robot's level controls, in the user's language. */
import { IntlUtil } from "../../app/intl/index.ts";

/** Three suction levels: low, medium, high. */
export const threeLevelNames = (): string[] =>
  (["gear_low", "gear_mid", "gear_high"] as const).map((k) => IntlUtil.getString(k));

/** The three water flows: light, medium, heavy. */
export const waterLevelNames = (): string[] =>
  (["hint_water_t1", "hint_water_t2", "hint_water_t3"] as const).map((k) => IntlUtil.getString(k));
