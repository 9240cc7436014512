import { clock } from "../../app/clock.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import type { RobotInfo } from "../robot-info.ts";
import { RobotType } from "../robot-type.ts";

/**
 * Decoding of data points into the typed fields of a device record.
 *
 * Kinds of copy: text (a text, else null), text form (any value as text; an
 * absent point is the text "null"), integer (a number, else null), boolean
 * and list (of that kind, else null). A value of another kind than the
 * point's is treated as absent, so one odd point never stops the others.
 */

type Points = Record<string, unknown>;

/** The fields the decoding writes; all of them are fields of `RobotInfo`. */
type Decoded = Pick<
  RobotInfo,
  | "batteryLevel"
  | "protoVersion"
  | "fanStatus"
  | "waterLevel"
  | "temUnit"
  | "fanLevel"
  | "roundLamp"
  | "filterLeftPercent"
  | "sleepMode"
  | "errorInfo"
  | "voicepackId"
  | "currentStatusPercentage"
  | "volume"
  | "humidifierControl"
  | "negativeIon"
  | "hchoDegradation"
  | "softwareVersion"
  | "ymopMode"
  | "humidifier"
  | "pm25"
  | "pm1"
  | "pm10"
  | "temperature"
  | "sceneMode"
  | "hismapId"
  | "uvLamp"
  | "airQualityScope"
  | "vendorFirmwareVersion"
  | "safeLock"
  | "fanMode"
  | "cliffDetect"
  | "leftWater"
  | "collectTimeS"
  | "collectTimeText"
  | "collectFanPercent"
  | "collectFanPercentText"
  | "collectMode"
  | "dustCollectorConnected"
  | "dustCollectState"
  | "zonePolicyEnable"
>;

export function asText(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** Any value as text: numbers in decimal digits, booleans as "true"/"false", absent as "null". */
export function asTextForm(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

export function asInt(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

export function asBool(value: unknown): boolean | null {
  return typeof value === "boolean" ? value : null;
}

export function asList(value: unknown): unknown[] | null {
  return Array.isArray(value) ? value : null;
}

/** Text points, by data point and field; shared by reports and commands. */
const TEXT_POINTS = {
  proto_version: "protoVersion",
  fan_status: "fanStatus",
  water_level: "waterLevel",
  tem_unit: "temUnit",
  round_lamp: "roundLamp",
  error_info: "errorInfo",
  humidifier_control: "humidifierControl",
  negative_ion: "negativeIon",
  hcho_degradation: "hchoDegradation",
  scene_mode: "sceneMode",
  hismap_id: "hismapId",
  uv_lamp: "uvLamp",
  vendor_firmware_version: "vendorFirmwareVersion",
  safe_lock: "safeLock",
  fan_mode: "fanMode",
  cliff_detect: "cliffDetect",
  collect_mode: "collectMode",
  dust_collect_state: "dustCollectState",
} as const satisfies Record<string, keyof Decoded>;

/**
 * Decodes a report: stores it as the reported status and sets every field
 * from it (a point missing from the report clears its field). Null: nothing.
 */
export function dealReportedData(robot: RobotInfo, status: Points | null | undefined): void {
  if (status === null || status === undefined) return;
  robot.thingStatus = status;
  const connection = RobotType.isMeshNodeRobot(robot.thingName) ? "mesh_connected" : "connected";
  robot.isOnline = status[connection] === "true";
  const s = (key: string) => status[key];
  robot.batteryLevel = asInt(s("battery_level"));
  robot.protoVersion = asText(s("proto_version"));
  robot.fanStatus = asText(s("fan_status"));
  robot.waterLevel = asText(s("water_level"));
  robot.temUnit = asText(s("tem_unit"));
  robot.fanLevel = asTextForm(s("fan_level"));
  robot.roundLamp = asText(s("round_lamp"));
  robot.filterLeftPercent = asTextForm(s("filter_left_percent"));
  robot.sleepMode = asText(s("sleep_mode"));
  robot.errorInfo = asText(s("error_info"));
  robot.voicepackId = asTextForm(s("voicepack_id"));
  robot.currentStatusPercentage = asTextForm(s("current_status_percentage"));
  robot.volume = asTextForm(s("volume"));
  robot.humidifierControl = asText(s("humidifier_control"));
  robot.negativeIon = asText(s("negative_ion"));
  robot.hchoDegradation = asText(s("hcho_degradation"));
  robot.softwareVersion = asTextForm(s("meskor_software_version"));
  robot.ymopMode = asBool(s("ymop_mode"));
  robot.humidifier = asInt(s("humidifier"));
  robot.pm25 = asInt(s("pm25"));
  robot.pm1 = asInt(s("pm1"));
  robot.pm10 = asInt(s("pm10"));
  robot.temperature = asInt(s("temperature"));
  robot.sceneMode = asText(s("scene_mode"));
  robot.hismapId = asText(s("hismap_id"));
  robot.uvLamp = asText(s("uv_lamp"));
  robot.airQualityScope = asList(s("air_quality_scope"));
  robot.vendorFirmwareVersion = asText(s("vendor_firmware_version"));
  robot.safeLock = asText(s("safe_lock"));
  robot.fanMode = asText(s("fan_mode"));
  robot.cliffDetect = asText(s("cliff_detect"));
  robot.leftWater = asInt(s("left_water"));
  robot.collectTimeS = asInt(s("collect_time_s"));
  robot.collectTimeText = asTextForm(s("collect_time_s"));
  robot.collectFanPercent = asInt(s("collect_fan_percent"));
  robot.collectFanPercentText = asTextForm(s("collect_fan_percent"));
  robot.collectMode = asText(s("collect_mode"));
  // The dust station's record is only checked for its kinds; nothing of it is kept.
  robot.dustCollectorConnected = asBool(s("dust_collector_connected")) ?? false;
  robot.dustCollectState = asText(s("dust_collect_state"));
  robot.zonePolicyEnable = asBool(s("zone_policy_enable")) ?? false;
}

/**
 * Applies the points of a command that has just gone out: stores them as the
 * pending points and overwrites the fields of the points present (non-null);
 * the others keep their values. Connection, battery, protocol, unit, error,
 * version and dust-station connection points never come from a command.
 */
export function dealDesireData(robot: RobotInfo, points: Points): void {
  robot.desiredStatus = points;
  LogUtil.debug(`-------desire--${JSON.stringify(points)}`);
  const fields = robot as unknown as Record<keyof Decoded, unknown>;
  const set = (key: string, field: keyof Decoded, read: (v: unknown) => unknown) => {
    const value = points[key];
    if (value === undefined || value === null) return;
    const decoded = read(value);
    if (decoded !== null) fields[field] = decoded;
  };
  const workingStatus = points.working_status;
  if (typeof workingStatus === "string") robot.workStatus = workingStatus;
  for (const key of [
    "fan_status",
    "water_level",
    "round_lamp",
    "cliff_detect",
    "scene_mode",
    "hismap_id",
    "safe_lock",
    "fan_mode",
    "dust_collect_state",
    "collect_mode",
  ] as const) {
    set(key, TEXT_POINTS[key], asText);
  }
  set("fan_level", "fanLevel", asTextForm);
  set("filter_left_percent", "filterLeftPercent", asTextForm);
  set("sleep_mode", "sleepMode", asTextForm);
  set("voicepack_id", "voicepackId", asTextForm);
  set("current_status_percentage", "currentStatusPercentage", asTextForm);
  set("volume", "volume", asTextForm);
  set("humidifier_control", "humidifierControl", asTextForm);
  set("negative_ion", "negativeIon", asTextForm);
  set("hcho_degradation", "hchoDegradation", asTextForm);
  set("uv_lamp", "uvLamp", asTextForm);
  set("ymop_mode", "ymopMode", asBool);
  set("zone_policy_enable", "zonePolicyEnable", asBool);
  set("humidifier", "humidifier", asInt);
  set("pm25", "pm25", asInt);
  set("pm1", "pm1", asInt);
  set("pm10", "pm10", asInt);
  set("temperature", "temperature", asInt);
  set("left_water", "leftWater", asInt);
  set("collect_time_s", "collectTimeS", asInt);
  set("collect_fan_percent", "collectFanPercent", asInt);
  set("air_quality_scope", "airQualityScope", asList);
  LogUtil.debug(`设备信息===${clock.now()}====${JSON.stringify(points)}`);
}
