/**
 * What the vacuum's control pages read out after a command: the status line
 * their title shows and the suction and water of the settings sheet.
 */
import type { CommandEcho } from "../app/a11y/command-echo.ts";
import { DealDataUtil } from "../model/deal-data-util.ts";
import type { RobotInfo } from "../model/robot-info.ts";
import { suctionReading, waterReading } from "../widgets/robot-sheets/level-names.ts";

/** Gives `echo` the robot's readings as the page now shows them, and ends the report. */
export function readRobotControls(echo: CommandEcho, robot: RobotInfo): void {
  const status = DealDataUtil.dealRobotStatus(null, robot);
  echo.reading("status", status, () => status);
  const suction = suctionReading(robot);
  echo.reading("suction", suction, () => suction);
  const water = waterReading(robot);
  echo.reading("water", water, () => water);
  echo.done();
}
