/**
 * Picks the app's Bluetooth LE central at start-up: the simulated one in the
 * test build and on loopback origins (loaded on first use), else Web
 * Bluetooth where the browser has it, else none.
 */

import { setSimulatedBleAvailability } from "../channels/web-native-side.ts";
import { isLoopbackOrigin } from "../loopback.ts";
import { setSimulatedBluetoothPermission } from "../permissions.ts";
import type { AdapterState, BleManager, ScanFilter, ScanResult, Unsubscribe } from "./central.ts";
import { type BleError, setBleManagerFactory } from "./central.ts";
import { WebBluetoothCentral, webBluetooth } from "./web-bluetooth.ts";

/** A manager whose backend module loads on the first call. */
export function lazyManager(load: () => Promise<BleManager>): BleManager {
  let loaded: Promise<BleManager> | null = null;
  const get = () => {
    loaded ??= load();
    return loaded;
  };
  return {
    createClient: async () => (await get()).createClient(),
    destroyClient: async () => (await get()).destroyClient(),
    startPeripheralScan(
      onResult: (r: ScanResult) => void,
      onError?: (e: BleError) => void,
      filter?: ScanFilter,
    ) {
      void get().then((m) => m.startPeripheralScan(onResult, onError, filter));
    },
    stopPeripheralScan: async () => (await get()).stopPeripheralScan(),
    observeAdapterState(onState: (s: AdapterState) => void): Unsubscribe {
      let stop: Unsubscribe | null = null;
      let live = true;
      void get().then((m) => {
        if (live) stop = m.observeAdapterState(onState);
      });
      return () => {
        live = false;
        stop?.();
      };
    },
  };
}

export { isLoopbackOrigin };

export function installBleCentral(): void {
  const host = globalThis.location?.hostname ?? "";
  if (__TEST_BUILD__ || isLoopbackOrigin(host)) {
    const sim = async () =>
      (await import("./sim/demo.ts")).demoCentral(globalThis as unknown as Record<string, unknown>);
    setSimulatedBluetoothPermission("granted");
    setSimulatedBleAvailability(async () => (await sim()).adapterState === "poweredOn");
    setBleManagerFactory(() => lazyManager(sim));
    return;
  }
  const bluetooth = webBluetooth();
  setBleManagerFactory(bluetooth ? () => new WebBluetoothCentral(bluetooth) : null);
}
