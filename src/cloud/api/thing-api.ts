/**
 * Cloud calls about one device at a time: firmware upgrades, sharing, names,
 * place and room data, air-cleaner records, the thermostat's control
 * pattern, map AI images, and (below) the AI toy and localised content.
 */
import { SpKeyOf, SpUtil } from "../../app/sp-util.ts";
import { isJsonMap, type JsonMap } from "../../app/utils/json-read.ts";
import { type Gender, genderToValue } from "../../model/records/ai-toy-user-info.ts";
import { DirectionInfo } from "../../model/records/direction-info.ts";
import { ThingUtils } from "../../model/records/thing-utils.ts";
import {
  ShareInfo,
  TemperatureVariationInfo,
  ThirdPartyInfo,
  UpgradeInfo,
} from "../../model/records.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { IoTManager, type IoTMessageCallback } from "../iot/iot-manager.ts";
import { Response, ResponseCode } from "../response.ts";
import { UserManager } from "../user/user-manager.ts";
import { appVersion, dataOnSuccess, invokeRaw, listOf, recordOf } from "./api-result.ts";

function listen(listener: IoTMessageCallback, notifyType: string, thingName: string): void {
  IoTManager.instance.addMessageListener(listener, notifyType, { deviceId: thingName });
}

export class ThingAPI {
  // --- Firmware upgrade ---

  static async _deviceUpgradeGet(
    opt: string,
    subType: string,
    thingName: string,
  ): Promise<Response<UpgradeInfo>> {
    const raw = await invokeRaw(opt, {
      thing_name: thingName,
      sub_type: subType,
      app_version: appVersion(),
    });
    return recordOf(raw, UpgradeInfo.fromJson, opt);
  }

  static upgradePackageGet(subType: string, thingName: string): Promise<Response<UpgradeInfo>> {
    return ThingAPI._deviceUpgradeGet("upgrade_package_get", subType, thingName);
  }

  /** The upgrade of the device's accessory (the dust-collection station). */
  static accessoryUpgradeGet(subType: string, thingName: string): Promise<Response<UpgradeInfo>> {
    return ThingAPI._deviceUpgradeGet("accessory_upgrade_package_get", subType, thingName);
  }

  /**
   * The upgrade to offer for a device, or null: a device the user does not
   * administer (flag false) is offered none, nor one when the user declined an upgrade from the same
   * current version (a text stored under the skip key). Every failure is null.
   */
  static async checkUpgradePackage(device: RobotInfo): Promise<UpgradeInfo | null> {
    if (device.isAdmin === false) return null;
    const thingName = device.thingName ?? "";
    const result = await ThingAPI.upgradePackageGet(device.subType ?? "", thingName);
    const info = result.data;
    if (result.code !== ResponseCode.success || !info || !info.upgradeFlag) return null;
    const account = UserManager.instance.user?.account ?? "";
    const key = SpKeyOf.upgradeDeclined(thingName, account, info.currentVersion ?? "");
    return SpUtil.getString(key) === "" ? info : null;
  }

  /**
   * Starts an upgrade ("upgrade_package_enable" for the device,
   * "accessory_upgrade_package_enable" for its accessory) as a web-socket
   * frame; the outcome arrives as an "upgrade_result" message. Gives whether
   * the frame went out (false when the socket is down).
   */
  static enableUpgrade(opt: string, subType: string, thingName: string): boolean {
    return IoTManager.instance.sendDataPoints({
      opt,
      sub_type: subType,
      thing_name: thingName,
      app_version: appVersion(),
    });
  }

  static addUpgradeResultListeners(thingName: string, listener: IoTMessageCallback): void {
    listen(listener, "upgrade_result", thingName);
  }

  // --- Sharing, naming and the home-page flag ---

  static async thingShareGet(thingName: string): Promise<Response<ShareInfo[]>> {
    const raw = await invokeRaw("thing_share_get", { thing_name: thingName });
    return listOf(raw, "user_list", ShareInfo.fromJson, "thing_share_get");
  }

  static thingShareAdd(target: string, thingName: string): Promise<Response> {
    return invokeRaw("thing_share_add", { thing_name: thingName, target });
  }

  static thingShareDelete(target: string, thingName: string): Promise<Response> {
    return invokeRaw("thing_share_delete", { thing_name: thingName, target });
  }

  static updateNickname(
    gwName: string | null | undefined,
    nickname: string,
    thingName: string,
  ): Promise<Response> {
    return invokeRaw("thing_nickname_update", {
      thing_name: thingName,
      thing_nickname: nickname,
      gw_name: gwName ?? null,
    });
  }

  static thingCommonUpdate(
    gwName: string | null | undefined,
    isCommon: boolean,
    thingName: string,
  ): Promise<Response> {
    return invokeRaw("thing_common_update", {
      thing_name: thingName,
      is_common: isCommon,
      gw_name: gwName ?? null,
    });
  }

  // --- Device information, place and room ---

  static userThingInfoGet(subType: string, thingName: string): Promise<Response> {
    return invokeRaw("user_thing_info_get", { thing_name: thingName, sub_type: subType });
  }

  /** Without a sub type the thing name's model prefix is sent; an empty altitude is left out. */
  static thingLocationUpdate(
    latitude: number | string,
    longitude: number | string,
    subType: string | null | undefined,
    thingName: string,
    options: { altitude?: string | null } = {},
  ): Promise<Response> {
    const payload: JsonMap = {
      thing_name: thingName,
      sub_type: subType ?? ThingUtils.getSubType(thingName),
      lng_lat: { longitude: String(longitude), latitude: String(latitude) },
    };
    if (options.altitude) payload.altitude = options.altitude;
    return invokeRaw("thing_location_update", payload);
  }

  static thingRoomInfoUpdate(
    sizeUnit: "m" | "ft",
    subType: string,
    thingName: string,
    roomArea: number,
    roomHeight: number,
  ): Promise<Response> {
    return invokeRaw("thing_room_info_update", {
      sub_type: subType,
      thing_name: thingName,
      room_info: { room_area: roomArea, room_height: roomHeight, size_unit: sizeUnit },
    });
  }

  static thingPm25ltUpdate(
    threshold: number,
    subType: string,
    thingName: string,
  ): Promise<Response> {
    return invokeRaw("thing_pm25_lt_update", {
      thing_name: thingName,
      sub_type: subType,
      pm25_lt: Math.trunc(threshold),
    });
  }

  static clearTrainingData(subType: string, thingName: string): Promise<Response> {
    return invokeRaw("clear_training_data", { thing_name: thingName, sub_type: subType });
  }

  // --- Air-cleaner records (the caller pages through `from_index`) ---

  static _getRecordData(
    opt: string,
    dataType: string,
    endTime: number,
    fromIndex: number,
    startTime: number,
    thingName: string,
  ): Promise<Response> {
    return invokeRaw(opt, {
      thing_name: thingName,
      data_type: dataType,
      start_timestamp: Math.trunc(startTime),
      end_timestamp: Math.trunc(endTime),
      from_index: Math.trunc(fromIndex),
    });
  }

  /** `dataType` "meta" for single commands, "day" for daily totals. */
  static getAirCleanerCmdRecord(
    dataType: string,
    endTime: number,
    fromIndex: number,
    startTime: number,
    thingName: string,
  ): Promise<Response> {
    return ThingAPI._getRecordData(
      "get_cmd_record",
      dataType,
      endTime,
      fromIndex,
      startTime,
      thingName,
    );
  }

  static getAirCleanerDaysSensorMetaData(
    dataType: string,
    endTime: number,
    fromIndex: number,
    startTime: number,
    thingName: string,
  ): Promise<Response> {
    return ThingAPI._getRecordData(
      "get_sensor_data",
      dataType,
      endTime,
      fromIndex,
      startTime,
      thingName,
    );
  }

  // --- Thermostat ---

  /**
   * The control pattern: on code 1 the `control_pattern` text of the data
   * (null when missing or when the data is no object); on failure the empty text.
   */
  static async getThermostatControlPattern(thingName: string): Promise<Response<string>> {
    const raw = await invokeRaw("get_current_thermostat_control_pattern", {
      thing_name: thingName,
    });
    if (raw.code !== ResponseCode.success) return Response.of(raw.code, raw.msg, "");
    const pattern = isJsonMap(raw.data) ? raw.data.control_pattern : null;
    return Response.of(raw.code, raw.msg, typeof pattern === "string" ? pattern : null);
  }

  /** `controlPattern` "ai_control" or "artificial_control". */
  static thermostatControlPatternChange(
    controlPattern: string,
    thingName: string,
  ): Promise<Response> {
    return invokeRaw("thermostat_control_pattern_change", {
      thing_name: thingName,
      control_pattern: controlPattern,
    });
  }

  static initializeTemperatureModel(thingName: string): Promise<Response> {
    return invokeRaw("initialize_thermostat_temperature_model", { thing_name: thingName });
  }

  /** The reply's data is the list itself; anything else gives an empty list. */
  static async getThermostatTemperatureVariation(
    thingName: string,
  ): Promise<Response<TemperatureVariationInfo[]>> {
    const raw = await invokeRaw("get_thermostat_temperature_variation", { thing_name: thingName });
    return listOf(
      raw,
      null,
      TemperatureVariationInfo.fromJson,
      "get_thermostat_temperature_variation",
    );
  }

  // --- Robot map AI images and the cleaning-ranking image ---

  static async getMapAiImageInfoList(mapId: string, thingName: string): Promise<Response> {
    return dataOnSuccess(
      await invokeRaw("ai_image_info_list", { thing_name: thingName, map_id: mapId }),
    );
  }

  static async resetAiImageInfo(mapId: string, thingName: string): Promise<Response> {
    return dataOnSuccess(
      await invokeRaw("reset_ai_image_info", { thing_name: thingName, map_id: mapId }),
    );
  }

  static getAiImageReset(listener: IoTMessageCallback, thingName: string): void {
    listen(listener, "ai_image_reset", thingName);
  }

  static getAiImageDelete(listener: IoTMessageCallback, thingName: string): void {
    listen(listener, "ai_image_delete", thingName);
  }

  static getAiImageUpdate(listener: IoTMessageCallback, thingName: string): void {
    listen(listener, "ai_image_update", thingName);
  }

  /** Removes the listener from the web-socket message listeners, whatever its type. */
  static removeListener(listener: IoTMessageCallback): void {
    IoTManager.instance.removeMessageListener(listener);
  }

  /** `imageText`: the share picture's bytes in standard Base64. */
  static uploadThingCleanRecordShareImage(imageText: string): Promise<Response> {
    return invokeRaw("clean_ranking_share", { data: imageText });
  }
}

/** The AI toy's cloud calls; its pages read the replies. */
export class AiToyAPI {
  /** One page of up to 10 records, from `fromIndex` (0 when not given). */
  static getAiToyChatRecords(
    agentId: string,
    thingName: string,
    options: { fromIndex?: number } = {},
  ): Promise<Response> {
    return invokeRaw("get_ai_toy_chat_record_detail", {
      from_index: options.fromIndex ?? 0,
      size: 10,
      thing_name: thingName,
      agent_id: agentId,
    });
  }

  static getAiToySummary(thingName: string): Promise<Response> {
    return invokeRaw("get_ai_toy_summary", { device_id: thingName, thing_name: thingName });
  }

  static getAllAiToyRoleInfo(): Promise<Response> {
    return invokeRaw("get_all_ai_toy_role_info", { thing_name: "" });
  }

  /** `birthday`: whole seconds since the epoch as decimal text. */
  static saveAiToyUserInfo(
    birthday: string,
    gender: Gender | null,
    nickname: string,
    thingName: string,
  ): Promise<Response> {
    return invokeRaw("save_ai_toy_user_info", {
      thing_name: thingName,
      nickname,
      birthday,
      gender: genderToValue(gender),
    });
  }

  /** Sends only the values given, in this order. */
  static updateAiToyUserInfo(
    thingName: string,
    options: {
      birthday?: string;
      gender?: Gender;
      nickname?: string;
      selectedRoleId?: string;
    } = {},
  ): Promise<Response> {
    const payload: JsonMap = { thing_name: thingName };
    if (options.nickname !== undefined) payload.nickname = options.nickname;
    if (options.birthday !== undefined) payload.birthday = options.birthday;
    if (options.gender !== undefined) payload.gender = genderToValue(options.gender);
    if (options.selectedRoleId !== undefined) payload.selected_role_id = options.selectedRoleId;
    return invokeRaw("update_ai_toy_user_info", payload);
  }
}

/** Localised content modules the cloud serves. */
export class I18NContent {
  static _getI18N(module: string): Promise<Response> {
    return invokeRaw("get_i18n_content", { content_module: module });
  }

  /** The voice-assistant entries and their page addresses. */
  static async getThirdList(): Promise<Response<ThirdPartyInfo>> {
    return recordOf(
      await I18NContent._getI18N("third_party"),
      ThirdPartyInfo.fromJson,
      "third_party",
    );
  }

  static async _getDirection(module: string): Promise<Response<DirectionInfo>> {
    return recordOf(await I18NContent._getI18N(module), DirectionInfo.fromJson, module);
  }

  static requestDustEfficiencyDirections(): Promise<Response<DirectionInfo>> {
    return I18NContent._getDirection("dc_efficiency_dir");
  }

  static requestAirCleanerAutoDirections(): Promise<Response<DirectionInfo>> {
    return I18NContent._getDirection("auto_control_dir");
  }

  static requestAirCleanerAIDirections(): Promise<Response<DirectionInfo>> {
    return I18NContent._getDirection("ai_control_dir");
  }
}
