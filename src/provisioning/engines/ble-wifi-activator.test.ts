/*
 * Runs the Bluetooth Wi-Fi engine from start to result against simulated devices, with cloud calls
 * replaced by spies and time driven by a fake clock. An engine test registers advertisers on
 * `central`, calls `start`, advances some seconds and reads what the delegate recorded and what
 * the devices received. The cloud check answers with the current value of `found`, and
 * announcements are collected in `active`. The waiting times follow from the engine's 3 s delay
 * before scanning, its 3 s cloud checks and its 2 s progress ticks.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Response } from "../../cloud/response.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import { setBleManagerFactory } from "../../platform/ble/central.ts";
import { SimProvisioningDevice } from "../../platform/ble/sim/devices.ts";
import { SimCentral } from "../../platform/ble/sim/sim-central.ts";
import { DeviceActivatorAPI } from "../cloud/device-activator-api.ts";
import {
  advertiserHasMac,
  BleConfig,
  DEVICE_SERVICE_UUID,
  DeviceBleWiFiActivator,
} from "./ble-wifi-activator.ts";
import {
  engineTestSetup,
  engineTestTeardown,
  type RecordingDelegate,
  recordingDelegate,
  testPayload,
  testToken,
} from "./engine-test-support.ts";

let central: SimCentral;
let d: RecordingDelegate;
let engine: DeviceBleWiFiActivator;
let found: RobotInfo | null;
let active: Record<string, unknown>[];

const seconds = (s: number) => vi.advanceTimersByTimeAsync(s * 1000);
/**
 * Puts two bytes before the MAC, a layout `advertiserHasMac` reads by skipping them; `a1b2`
 * becomes 4c 00 a1 b2.
 */
const macBytes = (hex: string) =>
  Uint8Array.from([0x4c, 0x00, ...(hex.match(/../g) ?? []).map((b) => Number.parseInt(b, 16))]);

/**
 * `onConfig` supplies the result code the device reports after receiving its configuration;
 * without it the device accepts the data.
 */
function device(id: string, mac: string, onConfig?: () => number | undefined) {
  const dev = new SimProvisioningDevice(id, id, {
    manufacturerData: macBytes(mac),
    onConfig,
    identity: { version: "2.0.0", csr: "csr-1", mac },
  });
  central.add(dev);
  return dev;
}

/**
 * The delegate is set on each start because stopping the engine clears it.
 */
function start(mac: string | null = null): void {
  engine.delegate = d;
  engine.startActivateWithUUID(testPayload({ mac }), testToken("bt-thing"), DEVICE_SERVICE_UUID);
}

beforeEach(async () => {
  vi.useFakeTimers();
  await engineTestSetup();
  central = new SimCentral();
  setBleManagerFactory(() => central);
  d = recordingDelegate();
  // The reset comes before `instance` is read, so each test gets a fresh engine and an unread
  // cloud offset.
  DeviceBleWiFiActivator.resetForTests();
  engine = DeviceBleWiFiActivator.instance;
  found = null;
  active = [];
  vi.spyOn(DeviceActivatorAPI.prototype, "getTimestamp").mockResolvedValue(
    Response.of<number>(1, "success", Math.floor(Date.now() / 1000)),
  );
  vi.spyOn(DeviceActivatorAPI.prototype, "checkIfActivatedSuccessFromCloud").mockImplementation(
    async () => Response.of<RobotInfo>(1, "success", found),
  );
  // Code 0 keeps the announcement from ending the run, so a success has to come from the cloud
  // check.
  vi.spyOn(DeviceActivatorAPI.prototype, "noticeCloudActiveThing").mockImplementation(
    async (args) => {
      active.push(args);
      return Response.of(0, "NotYet");
    },
  );
});

afterEach(() => {
  // The engine is stopped while the fake timers are still installed, so its intervals are cleared
  // on the clock that created them.
  DeviceBleWiFiActivator.resetForTests();
  BleConfig.devicePicker = null;
  setBleManagerFactory(null);
  engineTestTeardown();
  vi.useRealTimers();
});

describe("Bluetooth activation", () => {
  test("connected (4), data accepted (5), then the cloud check finds the device", async () => {
    const dev = device("dev-a", "a1b2c3d4e5f6");
    start("A1:B2:C3:D4:E5:F6");
    // The scan starts after 3 s; the other 3 s cover connecting and writing. Cloud checks then
    // come every 3 s, so the next wait holds one that sees `found`.
    await seconds(6);
    expect(d.statuses).toEqual(["foundDevice", "registeredDevice"]);
    expect(dev.config).toMatchObject({ Thing_Name: "bt-thing", WiFi_Password: "secret-pw" });
    const robot = new RobotInfo();
    robot.thingName = "bt-thing";
    found = robot;
    await seconds(3);
    expect(d.results).toEqual(["ok bt-thing"]);
  });

  test("with a MAC only that device is written, whatever else advertises the service", async () => {
    const other = device("dev-b", "0a0b0c0d0e0f");
    const mine = device("dev-c", "112233445566");
    start("11-22-33-44-55-66");
    await seconds(6);
    expect(other.pieces).toEqual([]);
    expect(mine.pieces.length).toBeGreaterThan(0);
  });

  test("without a MAC the user picks among the advertisers", async () => {
    device("dev-b", "0a0b0c0d0e0f");
    const mine = device("dev-c", "112233445566");
    const offered: string[][] = [];
    BleConfig.devicePicker = async (devices) => {
      offered.push(devices.map((x) => x.id));
      return devices.find((x) => x.id === "dev-c") ?? null;
    };
    start();
    // 3 s until the scan plus the 3 s pick window make 6 s; the rest is for connecting and
    // writing.
    await seconds(8);
    expect(offered).toEqual([["dev-b", "dev-c"]]);
    expect(mine.pieces.length).toBeGreaterThan(0);
  });

  // 1102 and 1103 have errors of their own, and 1201 falls to the general one. They fail the run
  // because no thing name has been stored yet.
  test.each([
    [1102, "wifiPasswordError 1102"],
    [1103, "SSIDError 1103"],
    [1201, "activateFail 1201"],
  ])("a device error %i while idle (7) fails the run", async (code, result) => {
    device("dev-a", "a1b2c3d4e5f6", () => code);
    start("a1b2c3d4e5f6");
    await seconds(6);
    expect(d.results).toEqual([result]);
    expect(engine.isRunning).toBe(false);
    // The code does not outlive its run.
    expect(engine.failureCode).toBeNull();
  });

  test("a device that never shows up ends at 0.99 with deviceNotFound, still finding at 60 s", async () => {
    device("dev-a", "a1b2c3d4e5f6");
    start("ffffffffffff");
    await seconds(60);
    expect(engine.status).toBe(0);
    // 60 + 138 = 198 s is 99 ticks of 2 s, which brings progress to 0.99 with the status still at
    // finding.
    await seconds(138);
    expect(d.results).toEqual(["deviceNotFound 1"]);
  });

  test("after step 5 a device error is ignored; the identity is announced", async () => {
    const dev = device("dev-a", "a1b2c3d4e5f6");
    start("a1b2c3d4e5f6");
    await seconds(8);
    expect(d.statuses).toEqual(["foundDevice", "registeredDevice"]);
    // This code would fail a run before step 5; now the stored thing name makes the engine ignore
    // it.
    dev.notify(
      "00001015-0000-1000-8000-00805f9b34fb",
      new TextEncoder().encode(JSON.stringify({ notify: "idle", result_code: 1102 })),
    );
    await seconds(1);
    expect(d.results).toEqual([]);
    expect(active[0]).toMatchObject({ csr: "csr-1", mac: "a1b2c3d4e5f6", subType: "quorn-230s" });
  });

  test("the cloud check keeps one call in flight and ends with the run", async () => {
    let calls = 0;
    vi.mocked(DeviceActivatorAPI.prototype.checkIfActivatedSuccessFromCloud).mockImplementation(
      () => {
        calls++;
        // A promise that never settles keeps the check in flight, so later ticks must skip it.
        // Stopping resets that flag, so the unchanged count afterwards shows that the interval
        // itself is gone.
        return new Promise(() => {});
      },
    );
    device("dev-a", "a1b2c3d4e5f6");
    start("a1b2c3d4e5f6");
    await seconds(20);
    expect(calls).toBe(1);
    engine.delegate = null;
    engine._stopActivate();
    await seconds(30);
    expect(calls).toBe(1);
  });

  test("advertiser MAC matching ignores case and separators", () => {
    const result = (identifier: string, data: Uint8Array | null) =>
      ({
        peripheral: { identifier },
        rssi: -40,
        advertisement: { manufacturerData: data, serviceUuids: [], localName: null },
      }) as never;
    expect(advertiserHasMac(result("AA:BB:CC:00:11:22", null), "aabbcc001122")).toBe(true);
    expect(advertiserHasMac(result("x", macBytes("aabbcc001122")), "AA-BB-CC-00-11-22")).toBe(true);
    expect(advertiserHasMac(result("x", macBytes("aabbcc001123")), "aabbcc001122")).toBe(false);
    // An empty MAC matches nothing, though `x` also normalises to an empty string.
    expect(advertiserHasMac(result("x", null), "")).toBe(false);
  });
});
