/*
 * Answers yes/no questions about a device record and builds its display texts, without changing
 * the record. Most answers start from `workStatus`, and the dust and water questions add further
 * fields of the record. Texts take two steps: a fixed map turns a code into a text key, and
 * `IntlUtil` turns the key into text. The warning card's title and message come from two separate
 * functions that test the same conditions, so a new condition or a new order has to go into both,
 * or the two halves of the card stop matching.
 */
import { IntlUtil } from "../../app/intl/index.ts";
import { Utils } from "../../app/utils/utils.ts";
import type { RobotInfo } from "../robot-info.ts";
import { RobotType } from "../robot-type.ts";

/**
 * Status questions and texts of a device. "Status" is the device's
 * `workStatus`: the `working_status` of its current status (for a mesh node
 * its on/off state).
 */

const UPGRADE_STATES: readonly string[] = [
  "upgrading_download_wifi",
  "upgrading_install_wifi",
  "upgrading_download_device",
  "upgrading_download_vendor",
  "upgrading_install_vendor",
  "upgrading_download_chassis",
  "upgrading_install_chassis",
  "upgrading_rebooting",
];

/**
 * Consulted by `isRobotWorking` only after its air-cleaner and node rules. Matching is exact and
 * case-sensitive, and "BackCharging" counts, so a robot driving back to its charger is still
 * working.
 */
const WORKING_STATES: readonly string[] = [
  "SelectClean",
  "AutoClean",
  "SpotClean",
  "EdgeClean",
  "BackCharging",
  "PlanningRect",
  "on",
  "ContinueClean",
  "RoomDetect",
];

/** Status → text key of its label. */
const STATUS_LABELS: ReadonlyMap<string, string> = new Map([
  ["Standby", "work_status_standby"],
  ["BackCharging", "work_status_charging"],
  ["DirCharging", "robot_direct_charge"],
  ["SpotClean", "work_status_spot_clean"],
  ["PlanClean", "work_status_plan_clean"],
  ["RoomClean", "work_status_room_clean"],
  ["AutoClean", "work_status_auto_clean"],
  ["EdgeClean", "work_status_edge_clean"],
  ["StrongClean", "work_status_strong_clean"],
  ["Hibernating", "work_status_hibernating"],
  ["PileCharging", "robot_charging"],
  ["Charging", "robot_charging"],
  ["Chargedone", "robot_status_over"],
  ["ChargeDone", "robot_status_over"],
  ["PlanningRect", "rect_plan_clean"],
  ["Malfunction", "malfunction_txt"],
  ...UPGRADE_STATES.map((s) => [s, "upgrading_txt"] as [string, string]),
  ["off", "off_text"],
  ["on", "on_text"],
  ["UnReachable", "robot_un_reachable"],
  ["SelectClean", "select_clean"],
  ["Pause", "pause"],
  ["ContinueClean", "continue_custom_clean"],
  ["Relocation", "relocating"],
  ["Collecting", "Vacuuming"],
  ["ErrorNoDustBag", "no_dust_bag"],
  ["ErrorDustBagFull", "dust_bag_fill"],
  ["RoomDetect", "quickly_build_figure"],
]);

/** `error_info` code → text key of its message. */
const MALFUNCTION_MESSAGES: ReadonlyMap<string, string> = new Map([
  ["LeftWheelWinded", "robot_error60002"],
  ["RightWheelWinded", "robot_error60003"],
  ["RobotStuck", "robot_stuck"],
  ["RobotBeTrapped", "robot_be_trapped"],
  ["LaserHeadCoverStuck", "laser_head_cover_stuck"],
  ["AbnormalLaserHead", "abnormal_laser_head"],
  ["WallSensorBlocked", "wall_sensor_blocked"],
  ["VirtualWallForbiddenZoneSettingError", "virtual_wall_setting_error"],
  ["LeftSideBrushWinded", "robot_error60004"],
  ["RightSideBrushWinded", "robot_error60005"],
  ["SideBrushWinded", "robot_error8"],
  ["WheelSuspendInMidair", "robot_error60006"],
  ["AbnormalCollisionSwitch", "robot_error60007"],
  ["AbnormalAntiFallingFunction", "robot_error60008"],
  ["AbnormalFan", "robot_error60009"],
  ["BottomNotOpenedWhenCharging", "robot_error60010"],
  ["DustBoxFull", "robot_error60011"],
  ["LowPower", "robot_error3"],
  ["BrushTangled", "robot_error8"],
  ["NoDustBox", "robot_error60014"],
  ["CannotFindCharger", "robot_error60015"],
  ["BatteryMalfunction", "robot_error60016"],
  ["LeftWheelSuspend", "robot_error60017"],
  ["RightWheelSuspend", "robot_error60019"],
  ["CodeDropped", "robot_error60024"],
  ["OperatingCurrentOverrun", "robot_error60028"],
  ["VacuumMotorTangled", "robot_error60029"],
  ["RollingBrushWinded", "robot_error2"],
  ["StuckWheels", "robot_error60032"],
  ["CameraContactFailure", "error_txt_camera_contact_fail"],
  ["LidarConnectFailure", "error_txt_lida_contact_fail"],
  ["AbnormalTank", "error_txt_abnormal_tank"],
  ["AbnormalSpeaker", "error_txt_abnormal_speaker"],
  ["ChargingError", "abnormal_charging"],
  ["NoWaterBox", "no_water_tank"],
  ["WaterPumpError", "robot_error60034"],
  ["VibrationPumpError", "robot_error60035"],
]);

/**
 * May be null or undefined. The `===` comparisons below are then simply false, while callers that
 * use `includes` or a `!==` test check for null first.
 */
const status = (robot: RobotInfo): string | null | undefined => robot.workStatus;

/**
 * Offline or without a status is never working. For air cleaners and nodes, anything but "off"
 * counts, so an online air cleaner in "Standby" gives true, while another device in "Standby" that
 * is no node gives false.
 */
export function isRobotWorking(robot: RobotInfo): boolean {
  const s = status(robot);
  if (!robot.isOnline || s == null) return false;
  if (RobotType.isAirClean(robot.thingName ?? "") && s !== "off") return true;
  if (robot.isNode === true && s !== "off") return true;
  return WORKING_STATES.includes(s);
}

/**
 * The finished states "Chargedone" and "ChargeDone" do not count here, and `isOnline` is not
 * consulted, so an offline device can still answer true.
 */
export function isCharging(robot: RobotInfo): boolean {
  const s = status(robot);
  return s === "Charging" || s === "PileCharging" || s === "DirCharging";
}

/**
 * These one-state questions ignore `isOnline`; callers that care about the connection test it
 * themselves, as the warning card functions do.
 */
export const isDirCharging = (robot: RobotInfo): boolean => status(robot) === "DirCharging";
export const isBackCharging = (robot: RobotInfo): boolean => status(robot) === "BackCharging";
export const isHibernating = (robot: RobotInfo): boolean => status(robot) === "Hibernating";
export const isRobotRelocating = (robot: RobotInfo): boolean => status(robot) === "Relocation";
export const robotSelectCleaning = (robot: RobotInfo): boolean => status(robot) === "SelectClean";
export const robotIsMalfunction = (robot: RobotInfo): boolean => status(robot) === "Malfunction";

/**
 * Covers the same states that `STATUS_LABELS` maps to "upgrading_txt", since both read
 * `UPGRADE_STATES`; a state added there gets its label and this answer together.
 */
export function isRobotUpgrading(robot: RobotInfo): boolean {
  const s = status(robot);
  return s != null && UPGRADE_STATES.includes(s);
}

/** Dust collection is possible: online, on the charger, with the station connected. */
export function isVacuumEnable(robot: RobotInfo): boolean {
  // Both spellings of the finished state are accepted. "DirCharging" is left out although
  // `isCharging` includes it, so the two lists must not be merged.
  const s = status(robot);
  return (
    robot.isOnline &&
    (s === "Charging" || s === "PileCharging" || s === "Chargedone" || s === "ChargeDone") &&
    robot.dustCollectorConnected
  );
}

/**
 * Collecting is read from `dustCollectState`, not from `workStatus`: a robot in "Charging" whose
 * station is connected and reports "Collecting" gives true, and the same robot off its charger
 * gives false.
 */
export function isVacuuming(robot: RobotInfo): boolean {
  return (
    robot.isOnline &&
    status(robot) != null &&
    robot.dustCollectState === "Collecting" &&
    isVacuumEnable(robot)
  );
}

/**
 * Only the missing bag counts, and only while collection is possible; "ErrorDustBagFull" gives
 * false.
 */
export function dustBoxError(robot: RobotInfo): boolean {
  return isVacuumEnable(robot) && robot.dustCollectState === "ErrorNoDustBag";
}

/**
 * Needs a water level other than "None" and a tank reading of exactly 0. With `waterLevel` "None"
 * the answer is false even at 0, and an absent `leftWater` is unknown, not empty.
 */
export function robotIsLackOfWater(robot: RobotInfo): boolean {
  return (
    RobotType.isDrisk150And170Robot(robot.thingName ?? "") &&
    status(robot) != null &&
    robot.waterLevel != null &&
    robot.waterLevel !== "None" &&
    robot.leftWater != null &&
    robot.leftWater === 0
  );
}

/** The laser robot's firmware splits rooms. */
export function laserSupportPartition(robot: RobotInfo): boolean {
  // Both versions have to pass. A report without a software version leaves the text "null" in
  // `softwareVersion`, but a missing vendor version is a real null, so the check is handed either
  // form.
  return (
    Utils.isVersionSupport("1.4.0", robot.softwareVersion) &&
    Utils.isVersionSupport("4.00.19", robot.vendorFirmwareVersion)
  );
}

/** The laser robot's firmware has the mop feature. */
export function laserSupportMopFZ(robot: RobotInfo): boolean {
  return (
    Utils.isVersionSupport("1.5.4", robot.softwareVersion) &&
    Utils.isVersionSupport("4.05.30", robot.vendorFirmwareVersion)
  );
}

/** The label of a status; the empty text for none or one the app does not know. */
export function getWorkStatus(_context: unknown, s: string | null | undefined): string {
  // A missing status and one absent from the map both end as an undefined key, so the lookup of
  // texts is never called without a key.
  const key = s == null ? undefined : STATUS_LABELS.get(s);
  return key === undefined ? "" : IntlUtil.getStringDynamic(key);
}

/** The status line of a device tile. */
export function dealRobotStatus(context: unknown, robot: RobotInfo): string {
  // The connection is tested first, so an offline device with status "AutoClean" shows the offline
  // text and not its last label.
  return robot.isOnline ? getWorkStatus(context, status(robot)) : IntlUtil.getString("offline");
}

/** The message of an `error_info` code; the empty text for none, "NoError" and unknown codes. */
export function getMalfunctionInfo(_context: unknown, code: string | null | undefined): string {
  const key = code == null ? undefined : MALFUNCTION_MESSAGES.get(code);
  return key === undefined ? "" : IntlUtil.getStringDynamic(key);
}

/** The message of the device's warning card. */
export function getRobotMalfunction(context: unknown, robot: RobotInfo): string {
  // The first match wins, and the order sets the priority. An online robot in "DirCharging" with
  // an `errorInfo` of "RobotStuck" shows the charging hint; the error message appears only when
  // none of the earlier cases apply.
  if (!robot.isOnline) return IntlUtil.getString("robot_offline_cant_ctrl_alert");
  if (isDirCharging(robot)) return IntlUtil.getString("hint_dir_charging");
  if (robotIsLackOfWater(robot)) return IntlUtil.getString("add_water_text");
  if (dustBoxError(robot)) return IntlUtil.getString("can_not_vacuum");
  return getMalfunctionInfo(context, robot.errorInfo);
}

/** The title of the device's warning card. */
export function getMalfunctionTitle(_context: unknown, robot: RobotInfo): string {
  // Offline and direct charging share one title, while their messages differ. The remaining tests
  // follow the order of `getRobotMalfunction`.
  if (isDirCharging(robot) || !robot.isOnline) return IntlUtil.getString("unable_to_operate");
  if (robotIsLackOfWater(robot)) return IntlUtil.getString("water_box_lack_water");
  if (dustBoxError(robot)) return IntlUtil.getString("no_dust_bag");
  // The fallback does not look at `errorInfo`: with no error code the title is still this text,
  // while the message is empty.
  return IntlUtil.getString("malfunction_txt");
}

/**
 * Differs from `getRobotMalfunction` only when offline, where it gives the empty text in place of
 * the offline alert.
 */
export function getNextPageTitle(context: unknown, robot: RobotInfo): string {
  return robot.isOnline ? getRobotMalfunction(context, robot) : "";
}
