/**
 * The simulated central of the test build and loopback origins, with the
 * cloud's demo pool robots in range, scripted by `window.__halvoTest.ble`
 * (a robot's own scripts: `poolRobot(mac).setRobotState`, `failReads`,
 * `notifyRaw`, `setInRange`, its `orders`).
 */
import { type PermissionStatus, setSimulatedBluetoothPermission } from "../../permissions.ts";
import type { AdapterState } from "../central.ts";
import { setPoolIvPrefixForTest } from "../pool-iv-prefix.ts";
import { type OtaScript, SimPoolRobot, SimProvisioningDevice } from "./devices.ts";
import { SimCentral } from "./sim-central.ts";

/** The cloud's demo pool robots: the hex digits of their MACs (the hooks' robot ids). */
export const DEMO_POOL_MAC = "3c71bf000111";
export const DEMO_POOL_W40_MAC = "3c71bf000112";
/** A MAC as the cloud's records write it; the robot's IV takes these characters. */
const recordMac = (digits: string) => digits.toUpperCase().match(/../g)?.join(":") ?? "";

/** The demo home's pool robots: each its own MAC, session key, running version and state. */
const demoPoolRobots = [
  {
    mac: DEMO_POOL_MAC,
    sessionKey: "p7Kq2Lm9Xc4Vb8Nz",
    version: "1.4.0",
    state: { working_status: "Standby", clean_speed: "low", battery_level: 75 },
  },
  {
    mac: DEMO_POOL_W40_MAC,
    sessionKey: "W4r0Tg6Hy1Ju5Ki3",
    version: "1.1.0",
    state: { working_status: "Standby", mode: "auto", set_clean_time_s: 3600, battery_level: 58 },
  },
];

/** The MACs of the demo's devices waiting to be set up over Bluetooth. */
export const DEMO_SETUP_MACS = ["3c71bf00b1e1", "3c71bf00b1e2"];
const bytesOfMac = (mac: string) => (mac.match(/../g) ?? []).map((b) => Number.parseInt(b, 16));
/** Result codes the setup devices answer their configuration with (scripted by tests). */
const setupFailures = new Map<string, number>();

/** The devices waiting to be set up over Bluetooth, each with its MAC advertised (added once). */
function addSetupDevices(sim: SimCentral): void {
  if (sim.peripherals.some((p) => p.identifier.startsWith("setup-"))) return;
  for (const mac of DEMO_SETUP_MACS) {
    const device: SimProvisioningDevice = new SimProvisioningDevice(`setup-${mac}`, "Halvo-Setup", {
      manufacturerData: Uint8Array.from([0x4c, 0x00, ...bytesOfMac(mac)]),
      identity: { version: "1.2.0", csr: `csr-${mac}`, mac },
      onConfig: (config) => {
        const code = setupFailures.get(mac);
        if (code !== undefined) return code;
        // The device joins the home network and registers at the address it was given.
        const url = config.Register_Url;
        if (typeof url === "string" && url.startsWith(globalThis.location?.origin ?? "\u0000")) {
          void fetch(url, {
            method: "POST",
            headers: { "content-type": "application/json" },
            body: JSON.stringify({
              Thing_Name: config.Thing_Name,
              Cloud_Token: config.Cloud_Token,
              Mac: mac,
            }),
          }).catch(() => undefined);
        }
        return undefined;
      },
    });
    sim.add(device);
  }
}

export interface BleTestHooks {
  central: SimCentral;
  setAdapter(state: AdapterState): void;
  /** The pool robot of that MAC (the demo one by default). */
  poolRobot(mac?: string): SimPoolRobot | undefined;
  scriptOta(script: OtaScript, mac?: string): void;
  /** Sends the end acknowledgement the `holdEnd` script kept back. */
  releaseOtaEnd(mac?: string): void;
  /** Bytes the demo robot's firmware receiver has taken. */
  otaReceived(mac?: string): { packets: number; bytes: number; ended: boolean };
  dropLink(mac?: string): void;
  /** Puts the devices waiting to be set up over Bluetooth in range. */
  addSetupDevices(): void;
  /** The setup device of that MAC answers its configuration with this code (none: accepts). */
  failSetup(mac: string, code: number | null): void;
  /** The pieces each setup device received, by MAC. */
  setupPieces(): Record<string, number>;
  /** What the Bluetooth permissions answer from now on. */
  setPermission(status: PermissionStatus): void;
  /** The app's link prefix from now on ("" stands for a build that cannot send orders; null: the build's). */
  setAppIvPrefix(prefix: string | null): void;
}

let central: SimCentral | null = null;

export function demoCentral(target: Record<string, unknown>): SimCentral {
  if (central) return central;
  const sim = new SimCentral();
  central = sim;
  const ivPrefix = import.meta.env?.VITE_POOL_IV_PREFIX ?? "";
  for (const r of demoPoolRobots) {
    sim.add(new SimPoolRobot(`pool-${r.mac}`, { ...r, mac: recordMac(r.mac), ivPrefix }));
  }
  sim.add(new SimProvisioningDevice("prov-1", "Halvo-Setup", { thingName: "demo-thing" }));
  // Two devices waiting to be set up over Bluetooth (in the test build once a test asks).
  if (!__TEST_BUILD__) addSetupDevices(sim);
  const robot = (mac = DEMO_POOL_MAC) =>
    sim.peripherals.find(
      (p): p is SimPoolRobot => p instanceof SimPoolRobot && p.identifier === `pool-${mac}`,
    );
  const hooks: BleTestHooks = {
    central: sim,
    setAdapter: (state) => sim.setAdapterState(state),
    poolRobot: robot,
    scriptOta(script, mac) {
      const r = robot(mac);
      if (r) r.ota.script = script;
    },
    otaReceived(mac) {
      const ota = robot(mac)?.ota;
      return {
        packets: ota?.packets ?? 0,
        bytes: ota?.received.length ?? 0,
        ended: ota?.ended ?? false,
      };
    },
    releaseOtaEnd: (mac) => robot(mac)?.ota.releaseEnd(),
    dropLink: (mac) => robot(mac)?.dropLink(),
    setPermission: (status) => setSimulatedBluetoothPermission(status),
    setAppIvPrefix: (prefix) => setPoolIvPrefixForTest(prefix),
    addSetupDevices: () => addSetupDevices(sim),
    failSetup: (mac, code) => {
      if (code === null) setupFailures.delete(mac);
      else setupFailures.set(mac, code);
    },
    setupPieces: () =>
      Object.fromEntries(
        DEMO_SETUP_MACS.map((mac) => [
          mac,
          (sim.peripherals.find((p) => p.identifier === `setup-${mac}`) as SimProvisioningDevice)
            ?.pieces.length ?? 0,
        ]),
      ),
  };
  if (__TEST_BUILD__) {
    const existing = (target.__halvoTest as Record<string, unknown> | undefined) ?? {};
    target.__halvoTest = { ...existing, ble: hooks };
    // Another hook module may replace the object later: keep `ble` reachable on it.
    Object.defineProperty(target, "__halvoBle", { value: hooks, configurable: true });
  }
  return sim;
}
