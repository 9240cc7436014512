/**
 * The cloud calls that keep the signed-in home in step with the cloud:
 * devices, rooms, scenes, automations and AI assistants, the weather, the
 * push channel and the user's place, plus a few device calls that share the
 * file. Every call is thin and never throws for a failed call: the code of
 * the result tells success (1) or failure.
 */
import { delay } from "../../app/clock.ts";
import type { JsonMap } from "../../app/utils/json-read.ts";
import { PackageInfoUtil } from "../../app/utils/package-info-util.ts";
import { HalvoPermissionUtil } from "../../app/utils/permission-util.ts";
import { currentUtcOffsetMinutes } from "../../model/records/auto-condition.ts";
import { SmokeHistoryRespon } from "../../model/records/smoke-history-respon.ts";
import { SomkeSettingRespon } from "../../model/records/somke-setting-respon.ts";
import { UpgradeInfo, WeatherInfo } from "../../model/records.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import { Room } from "../../model/room.ts";
import { Scene } from "../../model/scene.ts";
import {
  geocoder,
  PLACEMARK_FIELDS,
  type Placemark,
  placemarkHasFields,
} from "../../platform/geocoder.ts";
import { IoTConnectionState, IoTManager } from "../iot/iot-manager.ts";
import { LogUtil } from "../kit-log.ts";
import { Response, ResponseCode } from "../response.ts";
import {
  appVersion,
  bareRecordOf,
  invokeRaw,
  listOf,
  readableListOf,
  recordOf,
} from "./api-result.ts";
import { ThingChangedListenable } from "./thing-changed-listenable.ts";

export { AutoExt } from "./auto-api.ts";

/** A position of the phone; either coordinate may be unknown. */
export interface UserLocation {
  latitude?: number | null;
  longitude?: number | null;
}

/** The place mark as the cloud takes it: every field, the empty ones as null. */
function addressOf(mark: Placemark): JsonMap {
  const address: JsonMap = {};
  for (const field of PLACEMARK_FIELDS) address[field] = mark[field] || null;
  return address;
}

async function placemarkAt(location: UserLocation): Promise<Placemark | null> {
  const { latitude, longitude } = location;
  if (
    latitude === null ||
    latitude === undefined ||
    longitude === null ||
    longitude === undefined
  ) {
    return null;
  }
  try {
    return await geocoder.placemarkFromCoordinates(latitude, longitude);
  } catch (error) {
    LogUtil.info(`reverse geocoding failed: ${String(error)}`);
    return null;
  }
}

/** The home's operations; `Home` owns one instance, which carries the thing-changed slots. */
export class HomeAPI extends ThingChangedListenable {
  async getWeather(latitude: number, longitude: number): Promise<Response<WeatherInfo>> {
    const raw = await invokeRaw("get_weather", { longitude, latitude, temp_unit: "c" });
    return recordOf(raw, WeatherInfo.fromJson, "get_weather");
  }

  /** The help page's address is the data's `content_url`. */
  getMalfunctionPage(errorInfo: string, subType: string): Promise<Response> {
    return invokeRaw("get_malfunction_page", { sub_type: subType, error_info: errorInfo });
  }

  async userNotifyChannelUpdate(
    pushToken: string | null,
    pushTool: string | null,
  ): Promise<Response> {
    let granted = false;
    try {
      granted = (await HalvoPermissionUtil.getPermissionStatus("notification")) === "granted";
    } catch {
      // An unknown permission state counts as not granted.
    }
    return invokeRaw("user_notify_channel_update", {
      notify_channel: {
        is_notify: granted ? "on" : "off",
        push_token: pushToken,
        push_tool: pushTool,
      },
    });
  }

  /**
   * The user's place, time zone and phone. `address` is sent only when the
   * phone's position is known and its place mark holds at least one field.
   */
  async userInfoSubmit(location: UserLocation): Promise<Response> {
    const payload: JsonMap = {};
    const mark = await placemarkAt(location);
    if (mark && placemarkHasFields(mark)) payload.address = addressOf(mark);
    const offset = currentUtcOffsetMinutes();
    payload.tz_hour = Math.trunc(offset / 60) || 0;
    payload.tz_min = ((offset % 60) + 60) % 60;
    payload.version_info = {
      system_name: "android",
      model_name: PackageInfoUtil.getOSModel(),
      system_version: PackageInfoUtil.getOSVersion(),
      app_version: appVersion(),
    };
    return invokeRaw("user_info_submit", payload);
  }

  /** The data holds `thing_list` and `scene_list` of the home page's common devices and scenes. */
  getCommonScenesAndThings(): Promise<Response> {
    return invokeRaw("user_common_used_get");
  }

  /** The data holds `thing_list` and `scene_list` of that room. */
  getScenesAndThingsWithRoomId(roomId: string): Promise<Response> {
    return invokeRaw("room_thing_scene_get", { room_id: roomId });
  }
}

export class RoomExt {
  static async getRooms(): Promise<Response<Room[]>> {
    return listOf(await invokeRaw("user_room_get"), "room_list", Room.fromJson, "user_room_get");
  }

  /** The created room. */
  static async addRoomWithName(roomName: string): Promise<Response<Room>> {
    return recordOf(
      await invokeRaw("user_room_add", { room_name: roomName }),
      Room.fromJson,
      "user_room_add",
    );
  }

  static updateRoomName(roomName: string, roomId: string): Promise<Response> {
    return invokeRaw("room_name_update", { room_name: roomName, room_id: roomId });
  }

  static removeRoomWithId(roomId: string): Promise<Response> {
    return invokeRaw("user_room_delete", { room_id: roomId });
  }
}

/** The scene's actions in the cloud's form, in the set's order. */
function sceneActionsJson(scene: Scene): JsonMap[] {
  return [...scene.actions].map((action) => action.toJson());
}

const SCENE_EXECUTE_SETTLE_MS = 500;

export class SceneExt {
  static async getScenes(): Promise<Response<Scene[]>> {
    return listOf(await invokeRaw("scene_get"), "scene_list", Scene.fromJson, "scene_get");
  }

  /** The created scene as the cloud returns it, with its new id. */
  static async addScene(scene: Scene): Promise<Response<Scene>> {
    const raw = await invokeRaw("scene_add", {
      room_id: scene.roomId,
      scene_name: scene.sceneName,
      scene_icon: scene.sceneIcon,
      is_common: scene.isCommon,
      action: sceneActionsJson(scene),
    });
    return recordOf(raw, Scene.fromJson, "scene_add");
  }

  /** On code 1 the data is the very scene given (the reply's data is not read). */
  static async updateScene(scene: Scene): Promise<Response<Scene>> {
    const raw = await invokeRaw("scene_update", {
      scene_id: scene.sceneId,
      room_id: scene.roomId,
      scene_name: scene.sceneName,
      scene_icon: scene.sceneIcon,
      is_common: scene.isCommon,
      create_timestamp: scene.createTimestamp,
      action: sceneActionsJson(scene),
    });
    return Response.of(raw.code, raw.msg, raw.code === ResponseCode.success ? scene : null);
  }

  static removeSceneWithId(sceneId: string): Promise<Response> {
    return invokeRaw("scene_delete", { scene_id: sceneId });
  }

  /**
   * Runs a scene through the web socket: code 1 when the socket is connected
   * (the frame is sent), 0 otherwise (nothing is sent or queued); completes
   * 500 ms later either way.
   */
  static async executeSceneWithId(sceneId: string): Promise<Response> {
    const iot = IoTManager.instance;
    let code = 0;
    if (iot.connectionState === IoTConnectionState.connected) {
      iot.sendDataPoints({ opt: "scene_execute", scene_id: sceneId });
      code = 1;
    }
    await delay(SCENE_EXECUTE_SETTLE_MS);
    return Response.of(code, null, null);
  }
}

export class ThingExt {
  static async getRobots(): Promise<Response<RobotInfo[]>> {
    const raw = await invokeRaw("user_thing_list_get");
    // A device entry that does not read is skipped alone; the home keeps what it held for it.
    return readableListOf(raw, "thing_list", RobotInfo.fromJson, "user_thing_list_get entry");
  }

  /** The first device of the list with that thing name; null data when there is none. */
  static async getRobotWithId(thingName: string): Promise<Response<RobotInfo>> {
    const list = await ThingExt.getRobots();
    const robot = list.data?.find((r) => r.thingName === thingName) ?? null;
    return Response.of(list.code, list.msg, list.code === ResponseCode.success ? robot : null);
  }

  /** Unbinds the device from the account. */
  static removeThing(thingName: string): Promise<Response> {
    return invokeRaw("user_thing_delete", { thing_name: thingName });
  }

  static assignThingToRoom(
    gwName: string | null | undefined,
    roomId: string,
    thingName: string,
  ): Promise<Response> {
    return invokeRaw("thing_room_update", {
      thing_name: thingName,
      room_id: roomId,
      gw_name: gwName ?? null,
    });
  }
}

export class SmokeHistoryAPi {
  /** The alarm history (at most 100 records), whatever the code. */
  static async getSmokeSensor(thingName: string): Promise<SmokeHistoryRespon> {
    const raw = await invokeRaw("get_smoke_sensor_notification_record", {
      thing_name: thingName,
      size: 100,
    });
    return bareRecordOf(raw, SmokeHistoryRespon.fromJson);
  }

  /** The notification settings, whatever the code. */
  static async getSmokeSensorStatus(thingName: string): Promise<SomkeSettingRespon> {
    const raw = await invokeRaw("get_smoke_sensor_operation_setting", { thing_name: thingName });
    return bareRecordOf(raw, SomkeSettingRespon.fromJson);
  }

  /** `field` one of the seven event types, `value` "on" or "off". */
  static setSmokeSensorStatus(thingName: string, field: string, value: string): Promise<Response> {
    return invokeRaw("update_smoke_sensor_operation_setting", {
      thing_name: thingName,
      update_field: field,
      update_value: value,
    });
  }

  /** Clears the detector's alarm records. */
  static deleteSmokeSensor(thingName: string): Promise<Response> {
    return invokeRaw("delete_smoke_sensor_notification_record", { thing_name: thingName });
  }
}

export class DeviceUpdateAPi {
  /** `currentVersion`: the firmware version the device reported over Bluetooth. */
  static async bleOtaUpgradePackageGet(
    appVersionText: string | null | undefined,
    currentVersion: string,
    subType: string,
    thingName: string,
  ): Promise<Response<UpgradeInfo>> {
    const raw = await invokeRaw("ble_ota_upgrade_package_get", {
      thing_name: thingName,
      sub_type: subType,
      current_version: currentVersion,
      app_version: appVersionText || "1.0.0",
    });
    return recordOf(raw, UpgradeInfo.fromJson, "ble_ota_upgrade_package_get");
  }
}

export class LocationInRoom {
  /** `location_id` is always sent as JSON null. */
  static setThingLocationInRoom(locationName: string, thingName: string): Promise<Response> {
    return invokeRaw("device_location_set", {
      location_id: null,
      location_name: locationName,
      thing_name: thingName,
    });
  }
}
