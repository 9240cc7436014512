/**
 * The cloud calls of provisioning: registering a new thing and its token
 * ("thing_create"), the cloud's clock ("get_timestamp"), looking the new
 * device up in the account, and announcing a Bluetooth device
 * ("thing_active"); and the step record of an attempt
 * ("thing_configuration_record"). No call throws; each answers a `Response`.
 */
import { clock } from "../../app/clock.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import { SpUtil } from "../../app/sp-util.ts";
import { isJsonMap, type JsonMap } from "../../app/utils/json-read.ts";
import { invokeRaw } from "../../cloud/api/api-result.ts";
import { ThingChangedListenable } from "../../cloud/api/thing-changed-listenable.ts";
import { LambdaInvoker } from "../../cloud/networking/lambda-invoker.ts";
import { JSON_PARSED_ERROR, Response, ResponseCode } from "../../cloud/response.ts";
import { Home } from "../../model/home.ts";
import type { RecordConfigThingInfo } from "../../model/records.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import {
  DeviceActivationRecordMessageType,
  DeviceActivationToken,
} from "../records/activation-records.ts";
import { DeviceActivationDataHelper } from "../records/activation-requests.ts";

const nowSeconds = () => Math.floor(clock.now() / 1000);

/** The cloud facade of the engines; also the slot of the thing-paired message. */
export class DeviceActivatorAPI extends ThingChangedListenable {
  /** Registers a new thing; on code 1 the data is its token. */
  async createThing(
    batch: string | null,
    hardware: string | null,
    model: string | null,
    subType: string,
  ): Promise<Response<DeviceActivationToken>> {
    const offset = DeviceActivationDataHelper.getTimeOffset();
    const payload: JsonMap = {
      sub_type: subType,
      batch_num: batch,
      model: model ?? subType,
      offset_hours: offset.offsetHours,
      offset_minutes: offset.offsetMinutes,
    };
    if (hardware !== null) payload.hardware_version = hardware;
    const r = await invokeRaw("thing_create", payload);
    if (r.code !== ResponseCode.success) return Response.of<DeviceActivationToken>(r.code, r.msg);
    try {
      const token = isJsonMap(r.data) ? DeviceActivationToken.fromJson(r.data) : null;
      return Response.of<DeviceActivationToken>(r.code, r.msg, token);
    } catch {
      return Response.of<DeviceActivationToken>(ResponseCode.jsonParsedError, JSON_PARSED_ERROR);
    }
  }

  getTimestamp(): Promise<Response<number>> {
    return LambdaInvoker.instance.getTimestamp();
  }

  /**
   * Reloads the account's devices; the data is the one of that thing name
   * created at or after `timestamp` (seconds), or none.
   */
  async checkIfActivatedSuccessFromCloud(
    timestamp: number,
    thingName: string,
  ): Promise<Response<RobotInfo>> {
    const r = await Home.instance.syncRobots();
    if (r.code !== ResponseCode.success) return Response.of<RobotInfo>(r.code, r.msg);
    const found = (r.data ?? []).find(
      (robot) =>
        robot.thingName === thingName &&
        (robot.createTimestamp === null || robot.createTimestamp >= timestamp),
    );
    return Response.of<RobotInfo>(r.code, r.msg, found ?? null);
  }

  noticeCloudActiveThing(args: {
    csr: string;
    region: string | null;
    exThingName: string | null;
    firmwareVersion: string | null;
    mac: string | null;
    subType: string;
    thingName: string;
  }): Promise<Response> {
    const body: JsonMap = {
      sub_type: args.subType,
      thing_name: args.thingName,
      mac: args.mac,
      csr: args.csr,
      firmware_version: args.firmwareVersion,
      is_ble: true,
      is_wifi: false,
      ex_config_info: { thing_name: args.exThingName, region_name: args.region },
    };
    LogUtil.debug(`thing_active: ${JSON.stringify(body)}`);
    return invokeRaw("thing_active", body);
  }
}

/** Phone UTC seconds minus the cloud's, once known (the Wi-Fi engine's). */
let wifiCloudOffset: number | null = null;

export const cloudClock = {
  get offset(): number | null {
    return wifiCloudOffset;
  },
  /** The phone's UTC seconds corrected to the cloud's clock when the offset is known. */
  timestamp(offset: number | null = wifiCloudOffset): number {
    return nowSeconds() - (offset ?? 0);
  },
  resetForTests(): void {
    wifiCloudOffset = null;
  },
};

/** Reads the cloud's clock; the offset (phone minus cloud) or none on failure. */
export async function readCloudOffset(api: DeviceActivatorAPI): Promise<number | null> {
  const r = await api.getTimestamp();
  if (r.code !== ResponseCode.success || typeof r.data !== "number") return null;
  return nowSeconds() - r.data;
}

/** The cloud facade shared by the pages: registration with the clock read once. */
export async function createThingAndReadClock(
  api: DeviceActivatorAPI,
  batch: string | null,
  hardware: string | null,
  model: string | null,
  subType: string,
): Promise<Response<DeviceActivationToken>> {
  const r = await api.createThing(batch, hardware, model, subType);
  if (wifiCloudOffset === null) {
    const offset = await readCloudOffset(api);
    if (offset !== null && wifiCloudOffset === null) wifiCloudOffset = offset;
  }
  return r;
}

export class DeviceActivationRecordMessage {
  constructor(
    readonly type: DeviceActivationRecordMessageType,
    readonly message: string | null = null,
  ) {}
}

const lineOf: Partial<Record<DeviceActivationRecordMessageType, string>> = {
  [DeviceActivationRecordMessageType.startSmartActivation]: "CONFIG_MODULE_SMART",
  [DeviceActivationRecordMessageType.startHotspotActivation]: "CONFIG_MODULE_AP",
  [DeviceActivationRecordMessageType.startBleActivation]: "CONFIG_MODULE_BLE",
  [DeviceActivationRecordMessageType.startSendingDataToDevice]: "ANDROID : POSTING+1",
};

export class DeviceActivationRecorder {
  static recordMessage(m: DeviceActivationRecordMessage): void {
    if (m.type === DeviceActivationRecordMessageType.thingName) {
      if (m.message) void SpUtil.writeConfigRecord({ thingName: m.message });
      return;
    }
    const line =
      m.type === DeviceActivationRecordMessageType.sendDataToDeviceResult
        ? `POSTING RESULT:${m.message ?? ""}`
        : lineOf[m.type];
    if (line !== undefined) void SpUtil.writeConfigRecord({ message: line });
  }

  static uploadRecord(record: RecordConfigThingInfo): Promise<Response> {
    const lines = record.errorMessageList;
    return invokeRaw("thing_configuration_record", {
      sub_type: record.subtype,
      thing_name: record.thingName,
      error_msg: lines ? `[${lines.map(String).join(", ")}]` : null,
      config_statue: record.configState === true ? "success" : "fail",
    });
  }

  /** Uploads the stored step record; clears it on code 1. */
  static async uploadAndDrainRecordsFromLocal(): Promise<void> {
    const record = SpUtil.getConfigRecord();
    if (!record) return;
    const r = await DeviceActivationRecorder.uploadRecord(record);
    if (r.code === ResponseCode.success) await SpUtil.writeConfigRecord({ clearRecord: true });
  }

  static async clearLocalRecords(): Promise<void> {
    await SpUtil.writeConfigRecord({ clearRecord: true });
  }
}
