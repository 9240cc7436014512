/*
 * Checks how a request to open Bluetooth ends for different SDK levels, permission answers and
 * adapter states. The open() helper installs the scripted permissions, device information, native
 * side and simulated central, starts a bloc and returns after the permission request, so a test
 * takes over at the adapter step. Outcomes are collected in an array, which lets the tests check
 * how often a result arrives as well as its value. The installed fakes are module-wide and are
 * reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AdapterState } from "../../platform/ble/central.ts";
import { SimCentral } from "../../platform/ble/sim/sim-central.ts";
import { FakeNativeSide } from "../../platform/channels/fake-native-side.ts";
import { setNativeSide } from "../../platform/channels/method-channel.ts";
import { setPackageInfoSource } from "../../platform/package-info.ts";
import { createScriptedPermissions, setPermissionService } from "../../platform/permissions.ts";
import { DeviceRepository } from "./device-repository.ts";
import { DevicesBloc } from "./devices-bloc.ts";

/**
 * A null SDK level represents a platform that reports none.
 */
function withSdk(sdkInt: number | null) {
  setPackageInfoSource({
    readPackageInfo: async () => ({ appName: "Halvo", version: "1.0.0", buildNumber: "1" }),
    readDeviceInfo: async () => ({ sdkInt, release: null, model: null }),
  });
}

async function open(opts: {
  sdk: number | null;
  granted: boolean;
  adapter: AdapterState;
  enableAnswer?: boolean;
}) {
  withSdk(opts.sdk);
  const perms = createScriptedPermissions({
    answers: {
      location: opts.granted ? "granted" : "denied",
      bluetoothScan: opts.granted ? "granted" : "denied",
      bluetoothConnect: opts.granted ? "granted" : "denied",
    },
  });
  setPermissionService(perms);
  const native = new FakeNativeSide();
  // Compared with undefined, not tested for truth, because false is a real answer here: the user
  // declined.
  if (opts.enableAnswer !== undefined)
    native.answer("bridge_2_platform", "ble_enable", opts.enableAnswer);
  setNativeSide(native);
  const central = new SimCentral();
  central.adapterState = opts.adapter;
  const bloc = new DevicesBloc(DeviceRepository._internal(), central);
  const results: boolean[] = [];
  bloc.openBle((ok) => results.push(ok));
  // openBle() returns nothing to await, so the recorded permission request serves as the sign of
  // progress.
  await vi.waitFor(() => expect(perms.requested.length).toBeGreaterThan(0));
  // One timer turn lets the pending promise steps run on to the adapter subscription.
  await new Promise((r) => setTimeout(r, 0));
  return { bloc, central, results, perms, native };
}

afterEach(() => {
  setPermissionService(null);
  setPackageInfoSource(null);
  setNativeSide(null);
});

describe("DevicesBloc.openBle", () => {
  it("refused on SDK 31: false once and no adapter subscription", async () => {
    const { bloc, central, results, perms } = await open({
      sdk: 31,
      granted: false,
      adapter: "poweredOn",
    });
    await vi.waitFor(() => expect(results).toEqual([false]));
    // A refusal returns before the adapter is observed, so the count stays at zero even with the
    // adapter on.
    expect(central.adapterSubscriptions).toBe(0);
    expect(perms.requested).toEqual(["bluetoothScan", "bluetoothConnect"]);
    bloc.dispose();
  });

  // The border is SDK 31: 30 asks for the location, 33 and a missing level ask for the scan and
  // connect pair.
  it.each([
    { sdk: 30, asked: ["location"] },
    { sdk: 33, asked: ["bluetoothScan", "bluetoothConnect"] },
    { sdk: null, asked: ["bluetoothScan", "bluetoothConnect"] },
  ])("SDK $sdk asks $asked", async ({ sdk, asked }) => {
    const { bloc, results, perms } = await open({ sdk, granted: true, adapter: "poweredOn" });
    await vi.waitFor(() => expect(results).toEqual([true]));
    expect(perms.requested).toEqual(asked);
    bloc.dispose();
  });

  it("adapter unknown then on reports once", async () => {
    const { bloc, central, results } = await open({ sdk: 33, granted: true, adapter: "unknown" });
    expect(results).toEqual([]);
    central.setAdapterState("poweredOn");
    // The repeated state must not give a second result, as the first "poweredOn" already ended the
    // subscription.
    central.setAdapterState("poweredOn");
    expect(results).toEqual([true]);
    expect(central.adapterSubscriptions).toBe(0);
    bloc.dispose();
  });

  it("off and declined reports false, a later switch-on reports true", async () => {
    const { bloc, central, results, native } = await open({
      sdk: 33,
      granted: true,
      adapter: "poweredOff",
      enableAnswer: false,
    });
    await vi.waitFor(() => expect(results).toEqual([false]));
    expect(native.calls.map((c) => c.method)).toEqual(["ble_enable"]);
    // A declined request leaves the adapter subscription in place, so switching on later still
    // reports true after the earlier false.
    central.setAdapterState("poweredOn");
    expect(results).toEqual([false, true]);
    bloc.dispose();
  });

  it("off and accepted waits for powered on; dispose ends the wait", async () => {
    const { bloc, central, results } = await open({
      sdk: 33,
      granted: true,
      adapter: "poweredOff",
      enableAnswer: true,
    });
    // Gives the accepting answer time to arrive. It must not count as success by itself; only
    // "poweredOn" does.
    await new Promise((r) => setTimeout(r, 0));
    expect(results).toEqual([]);
    bloc.dispose();
    central.setAdapterState("poweredOn");
    expect(results).toEqual([]);
    expect(central.adapterSubscriptions).toBe(0);
  });
});
