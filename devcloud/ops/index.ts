/**
 * The operation handlers of the local cloud for the home, thing, map,
 * voice-packet and discovery calls, and the web-socket frames among them.
 * `installOps(cloud)` registers them all on a running cloud.
 */
import { aiToyOps } from "./ai-toy-ops.ts";
import { discoveryOps } from "./discovery-ops.ts";
import { registerHomeOps } from "./home-ops.ts";
import { mapOps } from "./map-ops.ts";
import { type OpsCloud, registrar } from "./ops-util.ts";
import { thingOps } from "./thing-ops.ts";
import { upgradeOps } from "./upgrade-ops.ts";
import { voiceOps } from "./voice-ops.ts";

export interface OpsSettings {
  /**
   * How long a device takes to answer a frame or a voice change ("upgrade_result",
   * "reuse_map_result", "reuse_map_update", "set_voice_result"); 0 answers at once.
   */
  deviceReplyDelayMs: number;
}

export const defaultOpsSettings = (): OpsSettings => ({ deviceReplyDelayMs: 1500 });

/** Registers every handler; the settings object may be changed later (tests). */
export function installOps(
  cloud: OpsCloud,
  settings: OpsSettings = defaultOpsSettings(),
): OpsSettings {
  const reg = registrar(cloud);
  const delay = () => settings.deviceReplyDelayMs;
  registerHomeOps(cloud);
  thingOps(reg);
  aiToyOps(reg);
  upgradeOps(cloud, reg, delay);
  mapOps(cloud, reg, delay);
  voiceOps(cloud, reg, delay);
  discoveryOps(reg);
  return settings;
}
