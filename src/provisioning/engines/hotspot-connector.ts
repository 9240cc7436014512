/**
 * The Wi-Fi engine's companions: the hotspot connector (is the phone on a
 * device hotspot, join and leave one, is a real network there), the smart
 * search (one ESP-Touch run, its first result) and the push of one request
 * to the device with the reading of its reply. None of them throws.
 */
import { LogUtil } from "../../app/log/log-util.ts";
import { SpUtil } from "../../app/sp-util.ts";
import { isJsonMap, type JsonMap } from "../../app/utils/json-read.ts";
import { HalvoPlatformUtils } from "../../cloud/channel/platform-channel.ts";
import { WifiConfiguration } from "../../cloud/channel/wifi-configuration.ts";
import { isHotspotWifi } from "../../model/provisioning-helpers.ts";
import { networkInfo } from "../../platform/network-info.ts";
import {
  type SmartConfigParams,
  type SmartConfigResult,
  smartConfig,
} from "../../platform/smart-config.ts";
import {
  DeviceActivationRecorder,
  DeviceActivationRecordMessage,
} from "../cloud/device-activator-api.ts";
import {
  DeviceActivationRecordMessageType,
  DeviceHotspotConnectionResult,
  SendActivationDataResponse,
} from "../records/activation-records.ts";
import {
  DeviceActivationDataHelper,
  type DeviceActivationHttpDataRequest,
  maskActivationSecrets,
} from "../records/activation-requests.ts";

const TAG = "Activation";

const joinAnswers: Record<string, DeviceHotspotConnectionResult> = {
  connected: DeviceHotspotConnectionResult.connected,
  alreadyConnected: DeviceHotspotConnectionResult.connected,
  failedGetUsersApproval: DeviceHotspotConnectionResult.userCancel,
  notConnected: DeviceHotspotConnectionResult.connectFailed,
  profileAlreadyInstalled: DeviceHotspotConnectionResult.connectFailed,
  locationNotAllowed: DeviceHotspotConnectionResult.noLocationPermission,
};

export class DeviceHotspotConnector {
  /** The device-hotspot words, in their table order. */
  static readonly iotHotspots = [
    "TORVA###",
    "PELISK",
    "ROBOT###",
    "ROBOT",
    "SOCKET",
    "LAMP",
    "DUNEX",
    "VELOMI",
    "###",
    "SMART_DEVICE###",
  ] as const;

  static isIoTHotspot(name: string | null | undefined): boolean {
    return isHotspotWifi(name);
  }

  static async hasConnectedIoTHotspot(): Promise<boolean> {
    let name: string | null = null;
    try {
      name = await networkInfo.getWifiName();
    } catch {
      name = null;
    }
    return DeviceHotspotConnector.isIoTHotspot(name);
  }

  static async isHotspotConnectApiAvailable(): Promise<boolean> {
    return true;
  }

  static async connectHotspot(ssid: string): Promise<DeviceHotspotConnectionResult> {
    if (!(await DeviceHotspotConnector.isHotspotConnectApiAvailable())) {
      return DeviceHotspotConnectionResult.apiUnavailable;
    }
    return DeviceHotspotConnector.connectAndroidHotspot(ssid);
  }

  static async connectAndroidHotspot(ssid: string): Promise<DeviceHotspotConnectionResult> {
    let answer: string | null = null;
    try {
      answer = await WifiConfiguration.connectToWifi(ssid);
    } catch {
      answer = null;
    }
    LogUtil.log(TAG, `join ${ssid}: ${String(answer)}`);
    return (
      (typeof answer === "string" ? joinAnswers[answer] : undefined) ??
      DeviceHotspotConnectionResult.connectFailed
    );
  }

  static disconnectHotspot(ssid: string): Promise<boolean> {
    return new Promise((resolve) => {
      void HalvoPlatformUtils.disconnectRobotSSID([ssid], () => resolve(true));
    });
  }

  static async isNetworkAvailable(): Promise<boolean> {
    let types: string[] = [];
    try {
      types = await networkInfo.checkConnectivity();
    } catch {
      types = [];
    }
    if (types.includes("mobile")) return true;
    if (types.includes("wifi")) return !(await DeviceHotspotConnector.hasConnectedIoTHotspot());
    return false;
  }
}

/** The fixed timing and format of the smart-configuration task. */
export const SMART_CONFIG_TIMING: Omit<SmartConfigParams, "ssid" | "bssid" | "password"> = {
  guideCodeIntervalMs: 8,
  dataCodeIntervalMs: 8,
  guideCodeTimeoutMs: 2000,
  dataCodeTimeoutMs: 4000,
  repeat: 1,
  resultLengths: { first: 1, mac: 6, ip: 4 },
  listeningPort: 18266,
  targetPort: 7001,
  receiveWaitMs: 15000,
  sendWaitMs: 45000,
  successBroadcastThreshold: 1,
  expectedResults: 3,
};

export type SmartSearchCallback = (found: boolean, ip: string, other: boolean) => void;

/** A private (RFC 1918) or link-local IPv4 address. */
export function isLocalIpv4(ip: string): boolean {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(ip);
  if (!m) return false;
  const [a, b, c, d] = m.slice(1).map(Number);
  if ([a, b, c, d].some((n) => n > 255)) return false;
  return (
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254)
  );
}

export class SmartActivationDeviceBrowser {
  private task: { cancel(): void } | null = null;
  private unsubscribe: (() => void) | null = null;
  private callback: SmartSearchCallback | null = null;

  startSearchingForDevices(
    bssid: string | null,
    password: string | null,
    ssid: string | null,
    callback: SmartSearchCallback,
  ): void {
    this.stopSearchingForDevices();
    this.callback = callback;
    LogUtil.log(TAG, `smart search on ${ssid ?? ""} (${bssid ?? ""})`);
    const task = smartConfig.start({
      ...SMART_CONFIG_TIMING,
      ssid: ssid ?? "",
      bssid: bssid ?? "",
      password: password ?? "",
    });
    this.task = task;
    this.unsubscribe = task.listen((result) => this._handleESPTouchResult(result));
  }

  private _handleESPTouchResult(result: SmartConfigResult): void {
    // Only a device on the local network counts: an answer naming any other address is dropped.
    if (!isLocalIpv4(result.ip)) {
      LogUtil.log(TAG, `smart search: answer from a non-local address ignored`);
      return;
    }
    LogUtil.log(TAG, `smart search found ${result.ip} (${result.mac})`);
    this.unsubscribe?.();
    this.unsubscribe = null;
    const callback = this.callback;
    callback?.(result.ip !== "", result.ip, false);
  }

  stopSearchingForDevices(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.task?.cancel();
    this.task = null;
    this.callback = null;
  }
}

/** Reads the device's `resultCode`: success for 1 (number or text) or no code at all. */
export function replyCodeIsSuccess(reply: JsonMap): boolean {
  if (!("resultCode" in reply) || reply.resultCode === null) return true;
  const code = reply.resultCode;
  if (typeof code === "number") return code === 1;
  if (typeof code === "string" && /^\s*[+-]?\d+\s*$/.test(code)) return Number(code) === 1;
  return false;
}

export class DeviceActivationHttpDataSender {
  async sendActivationData(
    request: DeviceActivationHttpDataRequest,
  ): Promise<SendActivationDataResponse> {
    DeviceActivationRecorder.recordMessage(
      new DeviceActivationRecordMessage(DeviceActivationRecordMessageType.startSendingDataToDevice),
    );
    const url = request.url;
    const body = request.toJson();
    LogUtil.log(TAG, `post ${url}: ${JSON.stringify(maskActivationSecrets(body))}`);
    const response = new SendActivationDataResponse();
    void SpUtil.writeConfigRecord({ message: "ANDROID : POSTING+1" });
    let text: unknown;
    try {
      text = await WifiConfiguration.postDataToAp(url, body);
    } catch (e) {
      LogUtil.log(TAG, `post failed: ${String(e)}`);
      return response;
    }
    let reply: unknown = null;
    try {
      reply = typeof text === "string" && text !== "" ? JSON.parse(text) : null;
    } catch {
      reply = null;
    }
    // A reply that is not a JSON object is a failed push: the engine sends it again.
    if (!isJsonMap(reply)) {
      DeviceActivationRecorder.recordMessage(
        new DeviceActivationRecordMessage(
          DeviceActivationRecordMessageType.sendDataToDeviceResult,
          "{}",
        ),
      );
      return response;
    }
    DeviceActivationRecorder.recordMessage(
      new DeviceActivationRecordMessage(
        DeviceActivationRecordMessageType.sendDataToDeviceResult,
        JSON.stringify(maskActivationSecrets(reply)),
      ),
    );
    const thingName = DeviceActivationDataHelper.getThingNameFromHttpResponse(reply);
    if (replyCodeIsSuccess(reply)) {
      response.success = true;
      response.thingName = thingName;
      DeviceActivationRecorder.recordMessage(
        new DeviceActivationRecordMessage(DeviceActivationRecordMessageType.thingName, thingName),
      );
    }
    return response;
  }
}
