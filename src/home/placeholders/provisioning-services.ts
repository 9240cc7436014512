/**
 * What the QR-code scan and the main page need of provisioning before its
 * screens arrive: the cloud's registration token (`thing_create`), the
 * provisioning info the add-device pages hand on, the upload of a stored
 * step record, and the Bluetooth switch-on check. The token's secrets stay
 * in memory and are never logged.
 */
import { clock } from "../../app/clock.ts";
import { SpUtil } from "../../app/sp-util.ts";
import { isJsonMap, type JsonMap, readText } from "../../app/utils/json-read.ts";
import { invokeRaw } from "../../cloud/api/api-result.ts";
import { JSON_PARSED_ERROR, Response, ResponseCode } from "../../cloud/response.ts";
import { timeZoneBaseParams } from "../../thermostat/general-thermostat-dispatcher.ts";

/** The answer of "thing_create". */
export class DeviceActivationToken {
  registerUrl: string | null = null;
  /** Milliseconds since the epoch at which the token stops being valid. */
  expiredTime = 0;
  endpoint: string | null = null;
  thingName: string | null = null;
  thingToken: string | null = null;
  bleSecretKey: string | null = null;
  iotUrl: string | null = null;

  static fromJson(json: JsonMap): DeviceActivationToken {
    const t = new DeviceActivationToken();
    t.registerUrl = readText(json, "ex_thing_register_url");
    const seconds = json.expired_time;
    if (seconds !== undefined && seconds !== null && typeof seconds !== "number") {
      throw new TypeError("expired_time is not a number");
    }
    t.expiredTime = clock.now() + (typeof seconds === "number" ? seconds : 600) * 1000;
    t.endpoint = readText(json, "endpoint");
    t.thingName = readText(json, "thing_name");
    t.thingToken = readText(json, "thing_token");
    t.bleSecretKey = readText(json, "ble_sk");
    t.iotUrl = readText(json, "iot_url");
    return t;
  }

  /** Only the harmless fields: a token never reaches a log in full. */
  toString(): string {
    return `DeviceActivationToken(thingName: ${this.thingName ?? ""})`;
  }

  /** JSON (as logs of route arguments write it) leaves the secrets out. */
  toJSON(): Record<string, unknown> {
    return { thingName: this.thingName, expiredTime: this.expiredTime };
  }
}

/** The provisioning info passed between the add-device pages. */
export class ThingConfigInfo {
  id: string[] | null = null;
  tagWifiSsid: string | null = null;
  tagWifiBssid: string | null = null;
  tagWifiPassword: string | null = null;
  apSsid: string | null = null;
  batch: string | null = null;
  hardware: string | null = null;
  resultCode: number | null = null;
  ip: string | null = null;
  model: string | null = null;
  mac: string | null = null;
  firmwareVersion: string | null = null;
  ssid: string | null = null;
  port: string | null = null;
  extra: unknown = null;
  ble: boolean | null = null;
  token: DeviceActivationToken | null = null;

  static fromJson(json: JsonMap): ThingConfigInfo {
    const info = new ThingConfigInfo();
    const id = json.id;
    if (id !== undefined && id !== null) {
      if (!Array.isArray(id) || id.some((e) => typeof e !== "string")) {
        throw new TypeError("id is not a list of texts");
      }
      info.id = [...(id as string[])];
    }
    info.tagWifiSsid = readText(json, "tag_wifi_ssid");
    info.tagWifiBssid = readText(json, "tag_wifi_bssid");
    info.tagWifiPassword = readText(json, "tag_wifi_password");
    info.apSsid = readText(json, "ap_ssid");
    info.batch = readText(json, "batch");
    info.hardware = readText(json, "hardware");
    info.ip = readText(json, "ip");
    info.model = readText(json, "model");
    info.mac = readText(json, "mac");
    info.firmwareVersion = readText(json, "firmware_version");
    info.ssid = readText(json, "ssid");
    info.port = readText(json, "port");
    info.extra = json.extra ?? null;
    const ble = json.ble;
    if (ble !== undefined && ble !== null && typeof ble !== "boolean") {
      throw new TypeError("ble is not a flag");
    }
    info.ble = typeof ble === "boolean" ? ble : null;
    return info;
  }

  /** The product key the engines use: the second `id` entry when there are two, else the first. */
  get productKey(): string {
    const id = this.id ?? [];
    return (id.length === 2 ? id[1] : id[0]) ?? "";
  }
}

export class DeviceActivator {
  /** Registers a new thing in the cloud; on code 1 the data is its token. */
  static async createThing(
    batch: string | null,
    hardware: string | null,
    model: string | null,
    subType: string,
  ): Promise<Response<DeviceActivationToken>> {
    const payload: JsonMap = {
      sub_type: subType,
      batch_num: batch,
      model: model ?? subType,
      ...timeZoneBaseParams(clock.now()),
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
}

export class DeviceActivationRecorder {
  /** Uploads the stored step record ("thing_configuration_record"); clears it on code 1. */
  static async uploadAndDrainRecordsFromLocal(): Promise<void> {
    const record = SpUtil.getConfigRecord();
    if (!record) return;
    const lines = record.errorMessageList;
    const r = await invokeRaw("thing_configuration_record", {
      sub_type: record.subtype,
      thing_name: record.thingName,
      error_msg: lines ? `[${lines.map(String).join(", ")}]` : null,
      config_statue: record.configState === true ? "success" : "fail",
    });
    if (r.code === ResponseCode.success) await SpUtil.writeConfigRecord({ clearRecord: true });
  }
}
