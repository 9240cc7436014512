import { malfunctionReadings } from "../app/malfunction-readings.ts";
import * as decode from "./deal-data/decode.ts";
import * as statusTexts from "./deal-data/status-texts.ts";
import * as values from "./deal-data/values.ts";
import { numToDouble } from "./num-to-double.ts";
import * as helpers from "./provisioning-helpers.ts";

/**
 * Static helpers over device data: decoding reported and commanded data
 * points into a device record, the status questions and texts of tiles and
 * control pages, value helpers, and the provisioning and page helpers.
 * The functions live in `deal-data/` and `provisioning-helpers.ts`.
 */
export class DealDataUtil {
  // Decoding
  static dealReportedData = decode.dealReportedData;
  static dealDesireData = decode.dealDesireData;

  // Status predicates
  static isRobotWorking = statusTexts.isRobotWorking;
  static isCharging = statusTexts.isCharging;
  static isDirCharging = statusTexts.isDirCharging;
  static isBackCharging = statusTexts.isBackCharging;
  static isHibernating = statusTexts.isHibernating;
  static isRobotRelocating = statusTexts.isRobotRelocating;
  static robotSelectCleaning = statusTexts.robotSelectCleaning;
  static robotIsMalfunction = statusTexts.robotIsMalfunction;
  static isRobotUpgrading = statusTexts.isRobotUpgrading;
  static isVacuumEnable = statusTexts.isVacuumEnable;
  static isVacuuming = statusTexts.isVacuuming;
  static dustBoxError = statusTexts.dustBoxError;
  static robotIsLackOfWater = statusTexts.robotIsLackOfWater;
  static laserSupportPartition = statusTexts.laserSupportPartition;
  static laserSupportMopFZ = statusTexts.laserSupportMopFZ;

  // Texts
  static getWorkStatus = statusTexts.getWorkStatus;
  static dealRobotStatus = statusTexts.dealRobotStatus;
  static getMalfunctionInfo = statusTexts.getMalfunctionInfo;
  static getRobotMalfunction = statusTexts.getRobotMalfunction;
  static getMalfunctionTitle = statusTexts.getMalfunctionTitle;
  static getNextPageTitle = statusTexts.getNextPageTitle;

  // Value helpers
  static realValueProtoVersion = values.realValueProtoVersion;
  static numToDouble = numToDouble;
  static calculateTemC2F = values.calculateTemC2F;
  static calculateTemF2C = values.calculateTemF2C;
  static getTemperatureModeTxt = values.getTemperatureModeTxt;

  // Provisioning and page helpers
  static getConfigRobot = helpers.getConfigRobot;
  static getConfigMap = helpers.getConfigMap;
  static changeBleSupportState = helpers.changeBleSupportState;
  static checkSupportBle = helpers.checkSupportBle;
  static isHotspotWifi = helpers.isHotspotWifi;
  static specialHandle = helpers.specialHandle;
  static addRobotTypeToHistory = helpers.addRobotTypeToHistory;
  static canQuickConfigRobot = helpers.canQuickConfigRobot;
  static mainPageArguments = helpers.mainPageArguments;
  static createUrl = helpers.createUrl;
  static decodeBase64MapData = helpers.decodeBase64MapData;
  static operateSuccess = helpers.operateSuccess;
  static getRoomName = helpers.getRoomName;
  static splitCurrencyUnit = helpers.splitCurrencyUnit;
  static getRobotImgName = helpers.getRobotImgName;
}

// The shared fault card reads devices through these helpers.
malfunctionReadings.current = DealDataUtil;
