/**
 * The operation handlers of the local cloud for the home, thing, map,
 * voice-packet and discovery calls, and the web-socket frames among them.
 * `installOps(cloud)` registers them all on a running cloud.
 */

import { shopOps } from "../shop/shop-ops.ts";
import { loginAccountOf } from "../store.ts";
import { alexaOps } from "../voice/alexa-ops.ts";
import { siriOps } from "../voice/siri-ops.ts";
import { aiToyOps } from "./ai-toy-ops.ts";
import { cameraOps } from "./camera-ops.ts";
import { discoveryOps } from "./discovery-ops.ts";
import { registerHomeOps } from "./home-ops.ts";
import { lightSceneOps } from "./light-scene-ops.ts";
import { mapOps } from "./map-ops.ts";
import { type OpsCloud, registrar } from "./ops-util.ts";
import { thermostatStatsOps } from "./thermostat-stats-ops.ts";
import { thingOps } from "./thing-ops.ts";
import { upgradeOps } from "./upgrade-ops.ts";
import { voiceOps } from "./voice-ops.ts";
import { zoneOps } from "./zone-ops.ts";

export interface OpsSettings {
  /**
   * How long a device takes to answer a frame or a voice change ("upgrade_result",
   * "reuse_map_result", "reuse_map_update", "set_voice_result"); 0 answers at once.
   */
  deviceReplyDelayMs: number;
  /** Time between two progress reports of a firmware update. */
  upgradeStepMs: number;
  /** The update runs its steps and then reports "fail" with the old version. */
  upgradeFails: boolean;
  /** The update runs its steps and returns to its former status without any "upgrade_result". */
  upgradeSilent: boolean;
  /**
   * A device with an offered version is first offered a patch (`upgrade_type`
   * "patch", version "<current>-patch"); the offered version follows once the
   * patch runs.
   */
  upgradePatchFirst: boolean;
  /** Time between two progress reports of a voice packet's download and install. */
  voiceStepMs: number;
  /** Size of the firmware images served under `/firmware/` (`DEVCLOUD_FIRMWARE_BYTES`). */
  firmwareBytes: number;
  /** The Bluetooth firmware record names a SHA-256 other than its image's. */
  firmwareHashMismatch: boolean;
  /** When set, the Bluetooth firmware record's link names this origin instead of the cloud's. */
  firmwareOrigin: string | null;
}

function firmwareBytesOf(setting: string | undefined): number {
  const n = Number(setting);
  return setting && Number.isSafeInteger(n) && n > 0 ? n : 64 * 1024;
}

export const defaultOpsSettings = (): OpsSettings => ({
  deviceReplyDelayMs: 1500,
  upgradeStepMs: 700,
  upgradeFails: false,
  upgradeSilent: false,
  upgradePatchFirst: false,
  voiceStepMs: 600,
  firmwareBytes: firmwareBytesOf(process.env.DEVCLOUD_FIRMWARE_BYTES),
  firmwareHashMismatch: false,
  firmwareOrigin: null,
});

/** Registers every handler; the settings object may be changed later (tests). */
export function installOps(cloud: OpsCloud, given: Partial<OpsSettings> = {}): OpsSettings {
  // The caller's object stays the live one; missing settings get their defaults.
  const settings = given as OpsSettings;
  for (const [key, value] of Object.entries(defaultOpsSettings())) {
    const k = key as keyof OpsSettings;
    if (settings[k] === undefined) (settings as unknown as Record<string, unknown>)[k] = value;
  }
  const reg = registrar(cloud);
  const delay = () => settings.deviceReplyDelayMs;
  registerHomeOps(cloud);
  thingOps(reg);
  aiToyOps(reg);
  upgradeOps(cloud, reg, settings);
  mapOps(cloud, reg, delay);
  voiceOps(cloud, reg, settings);
  discoveryOps(reg);
  lightSceneOps(reg);
  zoneOps(cloud, reg);
  cameraOps(cloud, reg);
  thermostatStatsOps(reg);
  const demo = cloud.store.settings.demo;
  shopOps(reg, cloud.store, loginAccountOf(demo.callingCode, demo.account));
  alexaOps(reg, cloud.store);
  siriOps(reg);
  return settings;
}
