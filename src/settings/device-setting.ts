/**
 * The row kinds of the device settings page and the ordered row list of a
 * device, chosen once from its model (product-key tests on the thing name),
 * its firmware version, its category and the user's role.
 */
import { Utils } from "../app/utils/utils.ts";
import type { RobotInfo } from "../model/robot-info.ts";
import { RobotType } from "../model/robot-type.ts";

/** The kinds of settings rows, in declaration order. */
export enum DeviceSetting {
  FunctionSetting = "FunctionSetting",
  ThermostatControlMode = "ThermostatControlMode",
  ThermostatMenuSetting = "ThermostatMenuSetting",
  ThermostatExpectationSet = "ThermostatExpectationSet",
  EcoMode = "EcoMode",
  OutputState = "OutputState",
  WorkVoltage = "WorkVoltage",
  WorkElectricCurrent = "WorkElectricCurrent",
  WorkPower = "WorkPower",
  ResetSetting = "ResetSetting",
  Anion = "Anion",
  ClearFormaldehyde = "ClearFormaldehyde",
  Humidification = "Humidification",
  ResetFilter = "ResetFilter",
  AirQualityScope = "AirQualityScope",
  DeviceBaseSetting = "DeviceBaseSetting",
  AirCurrentLocation = "AirCurrentLocation",
  AirAutoTrainMode = "AirAutoTrainMode",
  AirTrainResult = "AirTrainResult",
  AirCleanRecord = "AirCleanRecord",
  AiControlSetting = "AiControlSetting",
  AiCtrlSettingRoomSize = "AiCtrlSettingRoomSize",
  AiCtrlSettingRoomSizeUnit = "AiCtrlSettingRoomSizeUnit",
  AiCtrlSettingRoomSizeArea = "AiCtrlSettingRoomSizeArea",
  AiCtrlSettingRoomSizeHeight = "AiCtrlSettingRoomSizeHeight",
  AiCtrlSettingTrainingType = "AiCtrlSettingTrainingType",
  AiCtrlSettingTrainingResult = "AiCtrlSettingTrainingResult",
  AiCtrlSettingTrainingTypeAuto = "AiCtrlSettingTrainingTypeAuto",
  AiCtrlSettingTrainingTypeSingle = "AiCtrlSettingTrainingTypeSingle",
  AiCtrlSettingCleanTrainingResult = "AiCtrlSettingCleanTrainingResult",
  ContinueClean = "ContinueClean",
  OverRidge = "OverRidge",
  ChildLock = "ChildLock",
  VolumeControl = "VolumeControl",
  DeviceVoicePacket = "DeviceVoicePacket",
  DeviceClean = "DeviceClean",
  DeviceCleanArea = "DeviceCleanArea",
  DeviceShowHome = "DeviceShowHome",
  DeviceNick = "DeviceNick",
  DeviceShare = "DeviceShare",
  DeviceRoomSetting = "DeviceRoomSetting",
  DeviceCheckUpdate = "DeviceCheckUpdate",
  DeviceModel = "DeviceModel",
  DeviceNetWorkInfo = "DeviceNetWorkInfo",
  DeviceDelete = "DeviceDelete",
  FastRoomDetect = "FastRoomDetect",
  Dust_Power = "Dust_Power",
  Dust_Total_Time = "Dust_Total_Time",
  Undisturbed = "Undisturbed",
  Dust_Box_Setting = "Dust_Box_Setting",
  Thermostat_Unit = "Thermostat_Unit",
  Lamp_Strip_Length = "Lamp_Strip_Length",
  RGB_Mode = "RGB_Mode",
  DeviceLocationInRoomSetting = "DeviceLocationInRoomSetting",
  Lamp_param = "Lamp_param",
  BrightnessControl = "BrightnessControl",
  InformationSettingSectionTitle = "InformationSettingSectionTitle",
  AiToyNickname = "AiToyNickname",
  AiToyBirthday = "AiToyBirthday",
  AiToyGender = "AiToyGender",
}

const S = DeviceSetting;

/**
 * Changes the list in place, keeping the given order. Later rows shift back, so the index in each
 * following call counts the rows inserted before it.
 */
function insert(list: DeviceSetting[], at: number, ...values: DeviceSetting[]): void {
  list.splice(at, 0, ...values);
}

function remove(list: DeviceSetting[], value: DeviceSetting): void {
  // Takes out the first occurrence only. The check matters because indexOf gives -1 for an absent
  // row, and splice(-1, 1) would drop the last one.
  const i = list.indexOf(value);
  if (i >= 0) list.splice(i, 1);
}

/** The basic rows every family ends with; `share` false leaves the sharing row out. */
function basics(share: boolean, ...tail: DeviceSetting[]): DeviceSetting[] {
  // The tail goes in before DeviceDelete, so deletion stays the last row. The nick's place here is
  // provisional: getDeviceSettingListInfo moves it to the top.
  return [
    S.DeviceBaseSetting,
    S.DeviceNick,
    S.DeviceShowHome,
    ...(share ? [S.DeviceShare] : []),
    S.DeviceRoomSetting,
    S.DeviceCheckUpdate,
    S.DeviceModel,
    ...tail,
    S.DeviceDelete,
  ];
}

/**
 * Static entry point for the row list: familyList picks the rows by family, then the adjustments
 * that cut across families are applied to the result.
 */
export class DeviceSettingListInfo {
  private constructor() {}

  /** The rows of a device's settings page, top to bottom. */
  static getDeviceSettingListInfo(robot: RobotInfo): DeviceSetting[] {
    // A missing name becomes the empty key, which familyList answers with the basic rows.
    const key = robot.thingName ?? "";
    const list =
      robot.isAdmin === true
        ? DeviceSettingListInfo._isAdminItemList(key, [], robot)
        : DeviceSettingListInfo._isNotAdminItemList(key, [], robot);
    // Must come before the dust box insertion, whose index 2 counts the nick as row 0.
    if (list.includes(S.DeviceNick)) {
      remove(list, S.DeviceNick);
      list.unshift(S.DeviceNick);
    }
    // Puts the dust box row right after the nick and FunctionSetting.
    if (RobotType.isStartWith(key, "quorn-230s-") || RobotType.isStartWith(key, "quorn-410plus-")) {
      insert(list, 2, S.Dust_Box_Setting);
    }
    // Tests the subtype, not the thing name. These devices get the thermostat rows first and lose
    // four here: olub-eu- keeps ThermostatExpectationSet and OutputState.
    if (RobotType.isAirConditioning(robot.subType)) {
      for (const v of [
        S.ThermostatControlMode,
        S.WorkVoltage,
        S.WorkElectricCurrent,
        S.WorkPower,
      ]) {
        remove(list, v);
      }
    }
    return list;
  }

  static _isAdminItemList(key: string, _list: DeviceSetting[], robot: RobotInfo): DeviceSetting[] {
    return familyList(key, robot, true);
  }

  static _isNotAdminItemList(
    key: string,
    _list: DeviceSetting[],
    robot: RobotInfo,
  ): DeviceSetting[] {
    return familyList(key, robot, false);
  }
}

/** The first family that matches the key decides; `share` false: the member's list. */
function familyList(key: string, robot: RobotInfo, share: boolean): DeviceSetting[] {
  const version = robot.softwareVersion;
  const atLeast = (required: string) => Utils.isVersionSupport(required, version);
  // Comes before the category test at the end, so an AI toy without a thing name also gets just
  // the basic rows.
  if (key === "") return basics(share);
  if (RobotType.isHumidifier(key)) return basics(share);
  if (RobotType.isAirClean(key)) {
    const list = [S.FunctionSetting, S.AirCleanRecord, ...basics(share)];
    if (
      RobotType.isFenra_Robot(key) &&
      atLeast(RobotType.isFenra_170Robot(key) ? "5.2.0" : "2.0.0")
    ) {
      // Index 3 is right behind FunctionSetting, AirCleanRecord and DeviceBaseSetting. The
      // insertions below land in front of these five and push them back together, so this step has
      // to run first.
      insert(
        list,
        3,
        S.AiCtrlSettingRoomSize,
        S.AirCurrentLocation,
        S.AirAutoTrainMode,
        S.AirTrainResult,
        S.AirCleanRecord,
      );
    }
    // The expected lists in the tests show AirQualityScope for Fenra cleaners too, so this branch
    // also applies to them. Index 3 counts the ChildLock row just inserted, which puts the scope
    // behind AirCleanRecord.
    if (RobotType.isTosku_530d_Robot(key)) {
      insert(list, 1, S.ChildLock);
      insert(list, 3, S.AirQualityScope);
    }
    // Positions 4 and 5 rely on the two rows inserted above: the list then starts FunctionSetting,
    // ChildLock, AirCleanRecord, AirQualityScope, and voice and volume follow.
    if (RobotType.isFenra_170Robot(key)) {
      insert(list, 4, S.DeviceVoicePacket);
      insert(list, 5, S.VolumeControl);
    }
    // ResetFilter takes the index that ChildLock leaves, so the other rows keep their positions.
    // Doing this earlier would upset the indexes used above.
    if (RobotType.isFenra_Robot(key)) {
      remove(list, S.ChildLock);
      insert(list, 1, S.ResetFilter);
    }
    if (RobotType.isMiniAirCleaner(key)) remove(list, S.FunctionSetting);
    return list;
  }
  if (RobotType.isLaserRobot(key)) {
    const list = [S.FunctionSetting, S.DeviceCleanArea, ...basics(share)];
    // From FunctionSetting, DeviceCleanArea, DeviceBaseSetting, the three insertions give
    // FunctionSetting, ContinueClean, DeviceVoicePacket, DeviceCleanArea, DeviceBaseSetting,
    // VolumeControl. Volume goes in before voice, since its index 4 does not count the voice row.
    if (atLeast("1.2.1")) {
      insert(list, 1, S.ContinueClean);
      insert(list, 4, S.VolumeControl);
      if (!RobotType.notHasVoicePacket(key)) insert(list, 2, S.DeviceVoicePacket);
    }
    // Index 2 falls behind ContinueClean on newer firmware, but behind DeviceCleanArea on older
    // firmware, where nothing was inserted.
    insert(list, 2, S.OverRidge);
    return list;
  }
  if (RobotType.isStartWith(key, "k-230s-")) {
    return [S.FunctionSetting, S.Dust_Power, S.Dust_Total_Time, S.Undisturbed, ...basics(share)];
  }
  if (RobotType.isDvTemperature(key)) {
    // Decides both the middle rows and whether ResetSetting is added in front of DeviceDelete.
    const pelkora = RobotType.isPelkoraRobot(key);
    const head = pelkora
      ? [
          S.FunctionSetting,
          S.ThermostatExpectationSet,
          ...(RobotType.isTavrinRobot(key) ? [S.Thermostat_Unit] : []),
          S.ThermostatControlMode,
          S.OutputState,
          S.WorkVoltage,
          S.WorkElectricCurrent,
          S.WorkPower,
        ]
      : [
          S.FunctionSetting,
          S.ThermostatControlMode,
          S.ThermostatMenuSetting,
          S.ThermostatExpectationSet,
        ];
    return [...head, ...basics(share, ...(pelkora ? [S.ResetSetting] : []))];
  }
  // Written out in full because Lamp_param and DeviceLocationInRoomSetting sit between the basic
  // rows, where the tail of basics cannot put them.
  if (RobotType.isStartWith(key, "halvo-kdn-")) {
    return [
      S.DeviceBaseSetting,
      S.DeviceNick,
      S.Lamp_param,
      S.DeviceShowHome,
      ...(share ? [S.DeviceShare] : []),
      S.DeviceRoomSetting,
      S.DeviceLocationInRoomSetting,
      S.DeviceCheckUpdate,
      S.DeviceModel,
      S.DeviceDelete,
    ];
  }
  // The one family chosen by category instead of the key, and reached only when no key test above
  // matched.
  if (robot.category === "aiToy") {
    return [
      S.FunctionSetting,
      S.VolumeControl,
      S.BrightnessControl,
      S.InformationSettingSectionTitle,
      S.AiToyNickname,
      S.AiToyBirthday,
      S.AiToyGender,
      ...basics(share),
    ];
  }
  // A named device of no known family still gets a usable page with the basic rows.
  return basics(share);
}
