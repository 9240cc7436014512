/** Test support of the engines: a scripted phone network, native side and a recording delegate. */
import { vi } from "vitest";
import { SpUtil } from "../../app/sp-util.ts";
import { IoTManager } from "../../cloud/iot/iot-manager.ts";
import { FakeNativeSide, setNativeSide } from "../../platform/channels/index.ts";
import { type ConnectivityResult, setNetworkInfoBackend } from "../../platform/network-info.ts";
import { type SmartConfigResult, setSmartConfigBackend } from "../../platform/smart-config.ts";
import {
  type ActivatedDeviceModel,
  DeviceActivationError,
  DeviceActivationPayload,
  DeviceActivationStatus,
  DeviceActivationToken,
} from "../records/activation-records.ts";
import type { DeviceBleWiFiActivatorDelegate } from "./ble-wifi-activator.ts";

export interface FakeNetwork {
  wifiName: string | null;
  types: ConnectivityResult[];
  change(types: ConnectivityResult[], wifiName?: string | null): void;
  smartStarts: number;
  smartAnswer(result: SmartConfigResult): void;
}

export function fakeNetwork(): FakeNetwork {
  const listeners = new Set<(r: ConnectivityResult[]) => void>();
  let smartListener: ((r: SmartConfigResult) => void) | null = null;
  const net: FakeNetwork = {
    wifiName: "Home",
    types: ["wifi"],
    smartStarts: 0,
    change(types, wifiName) {
      net.types = types;
      if (wifiName !== undefined) net.wifiName = wifiName;
      for (const l of [...listeners]) l(types);
    },
    smartAnswer(result) {
      smartListener?.(result);
    },
  };
  setNetworkInfoBackend({
    getWifiName: async () => net.wifiName,
    getWifiBSSID: async () => null,
    checkConnectivity: async () => net.types,
    onConnectivityChanged(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  });
  setSmartConfigBackend({
    start() {
      net.smartStarts++;
      return {
        listen(l) {
          smartListener = l;
          return () => {
            if (smartListener === l) smartListener = null;
          };
        },
        cancel() {},
      };
    },
  });
  return net;
}

export function fakeNative(): FakeNativeSide {
  const native = new FakeNativeSide()
    .answer("wifi_configuration", "connectToWifi", "connected")
    .answer("bridge_2_platform", "disconnect_robot_ssid", true);
  setNativeSide(native);
  return native;
}

export async function engineTestSetup(): Promise<void> {
  await SpUtil.getInstance();
  await SpUtil.writeConfigRecord({ clearRecord: true });
  vi.spyOn(IoTManager.instance, "connect").mockImplementation(() => {});
  vi.spyOn(IoTManager.instance, "disconnect").mockImplementation(() => {});
}

export function engineTestTeardown(): void {
  setNativeSide(null);
  setNetworkInfoBackend(null);
  setSmartConfigBackend(null);
  vi.restoreAllMocks();
}

export interface RecordingDelegate extends DeviceBleWiFiActivatorDelegate {
  statuses: string[];
  progress: number[];
  results: string[];
  /** Whether to go on when asked about joining the hotspot. */
  join: boolean;
  asked: number;
}

export function recordingDelegate(): RecordingDelegate {
  const d: RecordingDelegate = {
    statuses: [],
    progress: [],
    results: [],
    join: true,
    asked: 0,
    activatorDidUpdateStatus: (s) => d.statuses.push(DeviceActivationStatus[s]),
    activatorDidUpdateProgress: (p) => d.progress.push(Math.round(p * 100) / 100),
    activatorDidActivateDevice: (m: ActivatedDeviceModel) => d.results.push(`ok ${m.thingName}`),
    activatorDidFailToActivateDevice: (e) => d.results.push(DeviceActivationError[e]),
    activatorWillConnectDeviceHotspot: (go) => {
      d.asked++;
      go(d.join);
    },
    bleWiFiActivatorDidFailToActivateDevice: (e, code) =>
      d.results.push(`${DeviceActivationError[e]} ${code}`),
  };
  return d;
}

export const testToken = (thingName = "quorn-230s-0123456789ab") =>
  DeviceActivationToken.fromJson({ thing_name: thingName, thing_token: "tok", expired_time: 600 });

export const testPayload = (fields: Partial<DeviceActivationPayload> = {}) =>
  new DeviceActivationPayload({
    subType: "quorn-230s-01f0",
    wiFiName: "Home",
    wiFiPassword: "secret-pw",
    deviceHotspotSsid: "ROBOT###",
    ...fields,
  });
