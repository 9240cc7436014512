/**
 * The records of one provisioning run: the cloud's registration token, the
 * provisioning info the add-device pages hand on, the engine's input, the
 * small result records and the engines' enumerations. The token's secrets
 * (register address, thing token, secret key) stay in memory only.
 */
import { clock } from "../../app/clock.ts";
import { type JsonMap, readText } from "../../app/utils/json-read.ts";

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
  /** Failure code of a Bluetooth activation, for the failure page. */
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

  /** The first `id` entry (the compatible-mode pages' model tests). */
  get firstKey(): string {
    return this.id?.[0] ?? "";
  }

  /** Logs never show the password or the token. */
  toJSON(): Record<string, unknown> {
    return {
      id: this.id,
      tagWifiSsid: this.tagWifiSsid,
      ble: this.ble,
      resultCode: this.resultCode,
    };
  }
}

/** The input of one activation run. */
export class DeviceActivationPayload {
  subType = "";
  batch: string | null = null;
  hardware: string | null = null;
  wiFiName = "";
  wiFiBssid: string | null = null;
  wiFiPassword: string | null = null;
  deviceHotspotSsid: string | null = null;
  isSmartDevice = false;
  isMeshDevice: boolean | null = null;
  extra: unknown = null;
  /** The device's MAC when its code named one: the Bluetooth engine writes to that device only. */
  mac: string | null = null;

  constructor(fields: Partial<DeviceActivationPayload> = {}) {
    Object.assign(this, fields);
  }
}

/** The phone's offset from UTC. */
export interface TimeOffset {
  offsetHours: number;
  offsetMinutes: number;
}

/** The outcome of one HTTP push to the device. */
export class SendActivationDataResponse {
  success = false;
  thingName: string | null = null;
}

/** What the engine's delegate gets on success. */
export class ActivatedDeviceModel {
  constructor(readonly thingName: string) {}
}

/** What a Bluetooth device reports about itself during activation. */
export class BleActiveInfo {
  name: string | null = null;
  region: string | null = null;
  mac: string | null = null;
  version: string | null = null;
  csr: string | null = null;
  thingname: string | null = null;
  /** The link through which the engine answers the device. */
  link: { writeSwimmingCharacteristicDirectly(map: unknown): void } | null = null;
}

export enum DeviceActivationMode {
  automatic = 0,
  smart = 1,
  hotspot = 2,
}

export enum DeviceActivationStatus {
  findingDevice = 0,
  foundDevice = 1,
  connectingNetwork = 2,
  connectedNetwork = 3,
  registeredDevice = 4,
  activatedDevice = 5,
}

export enum DeviceActivationError {
  SSIDError = 0,
  wifiPasswordError = 1,
  connectTimeout = 2,
  deviceNotFound = 3,
  registerFail = 4,
  connectHotspotFail = 5,
  activateFail = 6,
}

export enum DeviceHotspotConnectionResult {
  userCancel = 0,
  connected = 1,
  connectFailed = 2,
  noLocationPermission = 3,
  apiUnavailable = 4,
}

export enum DeviceActivationRecordMessageType {
  startSmartActivation = 0,
  startHotspotActivation = 1,
  startBleActivation = 2,
  startSendingDataToDevice = 3,
  sendDataToDeviceResult = 4,
  thingName = 5,
}

/** The error a run ends with in each status (success in `activatedDevice` with a thing name). */
export function errorOfStatus(
  status: DeviceActivationStatus,
  hasThingName: boolean,
): DeviceActivationError | null {
  switch (status) {
    case DeviceActivationStatus.findingDevice:
      return DeviceActivationError.deviceNotFound;
    case DeviceActivationStatus.foundDevice:
      return DeviceActivationError.registerFail;
    case DeviceActivationStatus.registeredDevice:
      return DeviceActivationError.activateFail;
    case DeviceActivationStatus.activatedDevice:
      return hasThingName ? null : DeviceActivationError.connectTimeout;
    default:
      return DeviceActivationError.connectTimeout;
  }
}

/** The progress rule on entering a status: the new progress from the old one. */
export function progressOnEntering(status: DeviceActivationStatus, progress: number): number {
  switch (status) {
    case DeviceActivationStatus.findingDevice:
      return 0;
    case DeviceActivationStatus.foundDevice:
      return Math.max(progress, 0.3);
    case DeviceActivationStatus.registeredDevice:
      return Math.max(progress, 0.6);
    case DeviceActivationStatus.activatedDevice:
      return 1;
    default:
      return progress;
  }
}
