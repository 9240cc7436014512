/**
 * Picks the phone's Wi-Fi facilities at start-up: the simulated phone in the
 * test build and on loopback origins (loaded on first use), else the
 * browser's (no network names, no smart configuration, `select_wifi` as a
 * dialog in which the user types the network's name).
 */
import { setNetworkNamePrompt, setSimulatedPhone } from "./channels/web-native-side.ts";
import { isLoopbackOrigin } from "./loopback.ts";
import { type ConnectivityResult, setNetworkInfoBackend } from "./network-info.ts";
import type { SimPhone } from "./phone-sim/sim-phone.ts";
import { type SmartConfigResult, setSmartConfigBackend } from "./smart-config.ts";

/**
 * Keys are `channel/method`. A call that is not listed gets a plain `undefined` without loading
 * the simulated phone, so a method added to `SimPhone.methods` is also reached from here only once
 * it is listed.
 */
const PHONE_METHODS = new Set([
  "wifi_configuration/connectToWifi",
  "wifi_configuration/postDataToWifi",
  "bridge_2_platform/get_current_wifi",
  "bridge_2_platform/select_wifi",
  "bridge_2_platform/disconnect_robot_ssid",
]);

/**
 * Holds the promise, not the phone, so calls that arrive while the import is still running share
 * one load.
 */
let loaded: Promise<SimPhone> | null = null;

/** The simulated phone, loaded and set up on first use. */
export function simPhone(): Promise<SimPhone> {
  loaded ??= import("./phone-sim/sim-phone.ts").then((m) =>
    m.installSimPhone(globalThis as unknown as Record<string, unknown>, globalThis.location.origin),
  );
  return loaded;
}

export function installPhone(askNetworkName: () => Promise<string | null>): void {
  const host = globalThis.location?.hostname ?? "";
  if (!(__TEST_BUILD__ || isLoopbackOrigin(host))) {
    setNetworkNamePrompt(askNetworkName);
    return;
  }
  setSimulatedPhone((channel, method, args) =>
    PHONE_METHODS.has(`${channel}/${method}`)
      ? simPhone().then((p) => p.methods(channel, method, args))
      : undefined,
  );
  setNetworkInfoBackend({
    getWifiName: async () => {
      const p = await simPhone();
      // `ready` settles once the home network and hotspots have been fetched, or that fetch has
      // failed. Until then `current` starts as null, and reading it early would look like a phone
      // without Wi-Fi.
      await p.ready;
      return p.current?.ssid ?? null;
    },
    getWifiBSSID: async () => {
      const p = await simPhone();
      await p.ready;
      return p.current?.bssid ?? null;
    },
    checkConnectivity: async () => {
      const p = await simPhone();
      await p.ready;
      return p.connectivity();
    },
    onConnectivityChanged(listener: (r: ConnectivityResult[]) => void) {
      let stop: (() => void) | null = null;
      // Covers an unsubscribe that comes before the phone has loaded: `stop` is still null then,
      // so this flag keeps the late callback from subscribing at all.
      let live = true;
      void simPhone().then((p) => {
        if (live) stop = p.onConnectivityChanged(listener);
      });
      return () => {
        live = false;
        stop?.();
      };
    },
    requestSsidPermission: async () => (await simPhone()).ssidPermission,
  });
  setSmartConfigBackend({
    // The handle is returned at once while the phone may still be loading, so these three
    // variables bridge the gap. A listener given early waits in `pending` and is attached when the
    // search begins; a cancel given early means the search never begins.
    start(params) {
      let task: ReturnType<SimPhone["smartSearch"]> | null = null;
      let cancelled = false;
      let pending: ((r: SmartConfigResult) => void) | null = null;
      void simPhone().then((p) => {
        if (cancelled) return;
        task = p.smartSearch(params);
        if (pending) task.listen(pending);
      });
      return {
        listen(onResult) {
          pending = onResult;
          const stop = task?.listen(onResult);
          return () => {
            pending = null;
            stop?.();
          };
        },
        cancel() {
          cancelled = true;
          pending = null;
          task?.cancel();
        },
      };
    },
  });
}
