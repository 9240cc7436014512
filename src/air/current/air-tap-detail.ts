/** What the user tapped on a current-firmware air-cleaner screen, and the device's state class. */
import type { RobotInfo } from "../../model/robot-info.ts";

/** In the order the page's handler switches on; `auto` only on the stepless page. */
export enum AirTapDetail {
  tabManual = 0,
  tabAI = 1,
  childLock = 2,
  uvSw = 3,
  powerSwTurnOff = 4,
  powerSwTurnOn = 5,
  setting = 6,
  location = 7,
  record = 8,
  auto = 9,
}

/** The device's state as the stepless page and the record pages tell it. */
export enum CurrState {
  offline = "offline",
  standby = "standby",
  aiTraining = "aiTraining",
  aiControl = "aiControl",
  auto = "auto",
  manual = "manual",
}

/** The state class of a device: offline, standby, AI training, AI control, auto, else manual. */
export function currStateOf(
  robot: Pick<RobotInfo, "isOnline" | "workStatus" | "aiMode" | "thingStatus">,
): CurrState {
  if (!robot.isOnline) return CurrState.offline;
  if (robot.workStatus !== "on") return CurrState.standby;
  const ai = robot.aiMode;
  if (ai === "train_on") return CurrState.aiTraining;
  if (ai === "train_off" || ai === "predict_on") return CurrState.aiControl;
  if (robot.thingStatus?.fan_mode === "auto") return CurrState.auto;
  return CurrState.manual;
}
