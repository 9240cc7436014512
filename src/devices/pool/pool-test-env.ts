/** Test support: simulated pool robots behind a simulated central, with the platform scripted. */
import { vi } from "vitest";
import { type PoolRobotOptions, SimPoolRobot } from "../../platform/ble/sim/devices.ts";
import { SimCentral } from "../../platform/ble/sim/sim-central.ts";
import { FakeNativeSide } from "../../platform/channels/fake-native-side.ts";
import { setNativeSide } from "../../platform/channels/method-channel.ts";
import { setPackageInfoSource } from "../../platform/package-info.ts";
import {
  createScriptedPermissions,
  type PermissionStatus,
  setPermissionService,
} from "../../platform/permissions.ts";
import { BleConnectHelper } from "../../provisioning/ble/ble-connect-helper.ts";
import type { HelperFactory } from "./pool-link-cycle.ts";

/**
 * Handed to every simulated robot as its default ivPrefix; a robot's own options can replace it.
 */
export const PREFIX = import.meta.env.VITE_POOL_IV_PREFIX ?? "";

/**
 * The robots stand in the order of the options given, while helpers starts empty and gains one
 * entry per makeHelper call, so its last entry is the newest.
 */
export interface PoolEnv {
  central: SimCentral;
  native: FakeNativeSide;
  robots: SimPoolRobot[];
  helpers: BleConnectHelper[];
  makeHelper: HelperFactory;
}

export function startPoolEnv(
  robots: Partial<PoolRobotOptions>[] = [{}],
  opts: { enable?: boolean; permission?: PermissionStatus } = {},
): PoolEnv {
  // Timers set from here on run only when the test advances them, so this comes before anything is
  // built.
  vi.useFakeTimers();
  const permission = opts.permission ?? "granted";
  setPermissionService(
    createScriptedPermissions({
      answers: { bluetoothScan: permission, bluetoothConnect: permission },
    }),
  );
  setPackageInfoSource({
    readPackageInfo: async () => ({ appName: "Halvo", version: "1", buildNumber: "1" }),
    readDeviceInfo: async () => ({ sdkInt: null, release: null, model: null }),
  });
  const native = new FakeNativeSide();
  // Only a missing enable counts as true; an explicit false is kept by `??`.
  native.answer("bridge_2_platform", "ble_enable", opts.enable ?? true);
  setNativeSide(native);
  const central = new SimCentral();
  const sims = robots.map((o, i) => {
    // As the device record writes it: the robot's IV uses these digits.
    const mac = o.mac ?? `3C:71:BF:00:01:1${i + 1}`;
    const id = mac.replace(/[-:]/g, "").toLowerCase();
    // The caller's options follow the defaults and override them; mac comes last so that an
    // explicit undefined in the options cannot erase the computed one. For index 0 the session key
    // text has 15 characters and gains one "x" to reach 16.
    return central.add(
      new SimPoolRobot(`pool-${id}`, {
        ivPrefix: PREFIX,
        sessionKey: `key-of-robot-${i}!`.padEnd(16, "x").slice(0, 16),
        ...o,
        mac,
      }),
    ) as SimPoolRobot;
  });
  const helpers: BleConnectHelper[] = [];
  // Helpers share one central through the closure, so a later one meets the same robots.
  const makeHelper: HelperFactory = (listener) => {
    const h = new BleConnectHelper(listener, () => central);
    helpers.push(h);
    return h;
  };
  return { central, native, robots: sims, helpers, makeHelper };
}

/**
 * Call it after each test: the timers and these three settings are module-wide and would carry
 * over into the next.
 */
export function stopPoolEnv(): void {
  vi.useRealTimers();
  setPermissionService(null);
  setPackageInfoSource(null);
  setNativeSide(null);
}
