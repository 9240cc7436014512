/**
 * Firmware upgrades: the offered version of a device, of its accessory (the
 * dust-collection station) and over Bluetooth, and the start frames, which
 * the device answers with "upgrade_result".
 *
 * A device is offered an upgrade when its `extra.upgrade_version` (accessory:
 * `extra.accessory_upgrade_version`, Bluetooth: `extra.ble_upgrade_version`)
 * names a version other than the running one.
 *
 * A started upgrade of the owner runs on the simulated device: it reports the
 * upgrading statuses in order with a rising `current_status_percentage`, then
 * "upgrading_rebooting", then the new version and its former status, and the
 * cloud sends "upgrade_result". A device that goes offline in the middle
 * stops updating; back online it reports its former status and the failed
 * result. The settings' switches make it fail, end
 * without a result, or offer a patch first. A Bluetooth offer links its image
 * under `/firmware/` with the image's SHA-256.
 */
import { FIRMWARE_PATH, firmwareImage, firmwareName, sha256Hex } from "../firmware.ts";
import type { CloudDevice } from "../home-store.ts";
import type { FrameContext } from "../socket.ts";
import { deviceRun, reportPoints } from "./device-bridge.ts";
import type { OpsSettings } from "./index.ts";
import { later } from "./ops-state.ts";
import {
  adminDevice,
  deviceOfFrame,
  type JsonMap,
  type OpsCloud,
  ok,
  type Reg,
  text,
} from "./ops-util.ts";

export type UpgradeKind = "device" | "accessory" | "ble";

const offeredKey: Record<UpgradeKind, string> = {
  device: "upgrade_version",
  accessory: "accessory_upgrade_version",
  ble: "ble_upgrade_version",
};

/** Marks a device whose patch has been installed. */
const PATCHED = "upgrade_patch_done";

function announcedOf(device: CloudDevice, kind: UpgradeKind): string | null {
  const v = device.extra[offeredKey[kind]];
  return typeof v === "string" && v !== "" ? v : null;
}

/** The version offered now and whether it is the patch that goes first. */
function offerOf(
  device: CloudDevice,
  kind: UpgradeKind,
  settings: OpsSettings,
): { version: string; patch: boolean } | null {
  const announced = announcedOf(device, kind);
  if (announced === null) return null;
  if (settings.upgradePatchFirst && kind === "device" && device.extra[PATCHED] !== true) {
    return { version: `${device.firmware_version}-patch`, patch: true };
  }
  return { version: announced, patch: false };
}

/** The upgrading statuses a device goes through, each reported with rising percentages. */
const UPGRADE_STEPS = [
  "upgrading_download_wifi",
  "upgrading_install_wifi",
  "upgrading_download_chassis",
  "upgrading_install_chassis",
] as const;
const STEP_PERCENTAGES = [5, 40, 75, 100] as const;

function currentOf(device: CloudDevice, kind: UpgradeKind): string {
  if (kind === "accessory") {
    const v = device.extra.accessory_version;
    return typeof v === "string" ? v : "1.0.0";
  }
  return device.firmware_version;
}

/** An upgrade record as the app reads it (`UpgradeInfo`). */
export function upgradeInfoOf(
  device: CloudDevice,
  current: string,
  kind: UpgradeKind,
  settings?: OpsSettings,
): JsonMap {
  const announced = announcedOf(device, kind);
  const offer = settings
    ? offerOf(device, kind, settings)
    : announced === null
      ? null
      : { version: announced, patch: false };
  return {
    current_version: current,
    upgrade_version: offer?.version ?? current,
    upgrade_description: offer
      ? offer.patch
        ? ["Prepares the device for the next firmware."]
        : ["Smoother operation and better connection stability.", "Fixes known issues."]
      : [],
    upgrade_type: offer?.patch ? "patch" : "normal",
    upgrade_info: { url: "" },
  };
}

function install(
  device: CloudDevice,
  kind: UpgradeKind,
  offer: { version: string; patch: boolean },
) {
  if (offer.patch) {
    device.firmware_version = offer.version;
    device.extra[PATCHED] = true;
    return;
  }
  if (kind === "accessory") device.extra.accessory_version = offer.version;
  else device.firmware_version = offer.version;
  delete device.extra[offeredKey[kind]];
}

function startUpgrade(ctx: FrameContext, kind: UpgradeKind, settings: OpsSettings): void {
  const device = deviceOfFrame(ctx);
  if (!device) return;
  const me = ctx.client.account.loginAccount;
  const offer = offerOf(device, kind, settings);
  const result = (upgrade: "success" | "fail") => ({
    notify_info: "upgrade_result",
    thing_name: device.thing_name,
    upgrade_result: upgrade,
    current_version: currentOf(device, kind),
  });
  if (device.owner !== me || offer === null) {
    later(settings.deviceReplyDelayMs, () => ctx.hub.push(me, result("fail")));
    return;
  }
  const store = ctx.store;
  const former = device.shadow.working_status ?? "Standby";
  const reports: JsonMap[] = [];
  for (const step of UPGRADE_STEPS) {
    for (const p of STEP_PERCENTAGES) {
      reports.push({ working_status: step, current_status_percentage: String(p) });
    }
  }
  reports.push({ working_status: "upgrading_rebooting" });
  // A device that went offline meanwhile stops updating and says so when it is back.
  const step = deviceRun(store, device, () => {
    reportPoints(store, device, { working_status: former, current_status_percentage: "null" });
    ctx.hub.push(me, result("fail"));
  });
  const run = (i: number) => {
    if (i < reports.length) {
      if (step(reports[i] as JsonMap)) later(settings.upgradeStepMs, () => run(i + 1));
      return;
    }
    const outcome = settings.upgradeSilent ? "silent" : settings.upgradeFails ? "fail" : "success";
    if (outcome === "success") install(device, kind, offer);
    reportPoints(store, device, { working_status: former, current_status_percentage: "null" });
    if (outcome !== "silent") ctx.hub.push(me, result(outcome));
  };
  later(settings.upgradeStepMs, () => run(0));
}

export function upgradeOps(cloud: OpsCloud, reg: Reg, settings: OpsSettings): void {
  const lookup = (kind: UpgradeKind) => (ctx: Parameters<Parameters<Reg>[1]>[0]) => {
    const device = adminDevice(ctx, text(ctx.payload, "thing_name"));
    text(ctx.payload, "sub_type");
    text(ctx.payload, "app_version");
    return ok(upgradeInfoOf(device, currentOf(device, kind), kind, settings));
  };
  reg("upgrade_package_get", lookup("device"));
  // The phone reads the running version over Bluetooth and carries the image itself.
  reg("ble_ota_upgrade_package_get", (ctx) => {
    const device = adminDevice(ctx, text(ctx.payload, "thing_name"));
    const subType = text(ctx.payload, "sub_type");
    text(ctx.payload, "app_version");
    const record = upgradeInfoOf(device, text(ctx.payload, "current_version"), "ble");
    const offered = announcedOf(device, "ble");
    if (offered !== null && record.upgrade_version !== record.current_version) {
      const name = firmwareName(subType, offered);
      const sha256 = sha256Hex(firmwareImage(name, settings.firmwareBytes));
      const origin = settings.firmwareOrigin ?? ctx.origin ?? "";
      record.upgrade_info = {
        url: `${origin}${FIRMWARE_PATH}${name}`,
        sha256: settings.firmwareHashMismatch
          ? sha256.replace(/^./, (c) => (c === "0" ? "1" : "0"))
          : sha256,
      };
    }
    return ok(record);
  });
  reg("accessory_upgrade_package_get", lookup("accessory"));
  cloud.sockets.on("upgrade_package_enable", (ctx) => startUpgrade(ctx, "device", settings));
  cloud.sockets.on("accessory_upgrade_package_enable", (ctx) =>
    startUpgrade(ctx, "accessory", settings),
  );
}
