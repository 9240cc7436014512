import type { RobotInfo } from "../model/robot-info.ts";
import type { BuildContext } from "./navigator/build-context.ts";

/**
 * What the shared fault card reads of a device. The model's data helpers
 * fill it in when they load (any page holding a device has them), so the
 * app's small building blocks stay below the model and a first page that
 * shows no device does without it.
 */
export interface MalfunctionReadings {
  robotIsMalfunction(robot: RobotInfo): boolean;
  robotIsLackOfWater(robot: RobotInfo): boolean;
  isDirCharging(robot: RobotInfo): boolean;
  dustBoxError(robot: RobotInfo): boolean;
  getMalfunctionTitle(context: BuildContext, robot: RobotInfo): string;
  getRobotMalfunction(context: BuildContext, robot: RobotInfo): string;
}

export const malfunctionReadings: { current: MalfunctionReadings | null } = { current: null };

/** The readings the model has installed. */
export function readingsOfMalfunction(): MalfunctionReadings {
  const readings = malfunctionReadings.current;
  if (!readings) throw new Error("the fault card needs the model's data helpers");
  return readings;
}
