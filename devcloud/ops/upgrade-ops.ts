/**
 * Firmware upgrades: the offered version of a device, of its accessory (the
 * dust-collection station) and over Bluetooth, and the start frames, which
 * the device answers with "upgrade_result".
 *
 * A device is offered an upgrade when its `extra.upgrade_version` (accessory:
 * `extra.accessory_upgrade_version`, Bluetooth: `extra.ble_upgrade_version`)
 * names a version other than the running one.
 */
import type { CloudDevice } from "../home-store.ts";
import type { FrameContext } from "../socket.ts";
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

function offeredOf(device: CloudDevice, kind: UpgradeKind): string | null {
  const v = device.extra[offeredKey[kind]];
  return typeof v === "string" && v !== "" ? v : null;
}

function currentOf(device: CloudDevice, kind: UpgradeKind): string {
  if (kind === "accessory") {
    const v = device.extra.accessory_version;
    return typeof v === "string" ? v : "1.0.0";
  }
  return device.firmware_version;
}

/** An upgrade record as the app reads it (`UpgradeInfo`). */
export function upgradeInfoOf(device: CloudDevice, current: string, kind: UpgradeKind): JsonMap {
  const offered = offeredOf(device, kind);
  return {
    current_version: current,
    upgrade_version: offered ?? current,
    upgrade_description: offered
      ? ["Smoother operation and better connection stability.", "Fixes known issues."]
      : [],
    upgrade_type: "normal",
    upgrade_info: { url: "" },
  };
}

function startUpgrade(ctx: FrameContext, kind: UpgradeKind, delayMs: number): void {
  const device = deviceOfFrame(ctx);
  if (!device) return;
  const me = ctx.client.account.loginAccount;
  const offered = offeredOf(device, kind);
  const allowed = device.owner === me && offered !== null;
  if (allowed) {
    if (kind === "accessory") device.extra.accessory_version = offered;
    else device.firmware_version = offered;
    delete device.extra[offeredKey[kind]];
  }
  const message = {
    notify_info: "upgrade_result",
    thing_name: device.thing_name,
    upgrade_result: allowed ? "success" : "fail",
    current_version: currentOf(device, kind),
  };
  later(delayMs, () => ctx.hub.push(me, message));
}

export function upgradeOps(cloud: OpsCloud, reg: Reg, delayMs: () => number): void {
  const lookup = (kind: UpgradeKind) => (ctx: Parameters<Parameters<Reg>[1]>[0]) => {
    const device = adminDevice(ctx, text(ctx.payload, "thing_name"));
    text(ctx.payload, "sub_type");
    text(ctx.payload, "app_version");
    return ok(upgradeInfoOf(device, currentOf(device, kind), kind));
  };
  reg("upgrade_package_get", lookup("device"));
  reg("accessory_upgrade_package_get", lookup("accessory"));
  cloud.sockets.on("upgrade_package_enable", (ctx) => startUpgrade(ctx, "device", delayMs()));
  cloud.sockets.on("accessory_upgrade_package_enable", (ctx) =>
    startUpgrade(ctx, "accessory", delayMs()),
  );
}
