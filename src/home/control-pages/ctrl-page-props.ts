import type { RobotInfo } from "../../model/robot-info.ts";

/** What every device control page is created with. */
export interface CtrlPageProps {
  robot: RobotInfo;
}
