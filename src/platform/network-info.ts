/**
 * The phone's Wi-Fi network information and connectivity changes. A browser
 * knows neither the network's name nor its BSSID, only whether it is online;
 * the simulated phone (`phone-sim/`) answers both in the test build and on
 * loopback origins.
 */
export type ConnectivityResult = "wifi" | "mobile" | "ethernet" | "none";

export interface NetworkInfoBackend {
  getWifiName(): Promise<string | null>;
  getWifiBSSID(): Promise<string | null>;
  checkConnectivity(): Promise<ConnectivityResult[]>;
  /** Connectivity changes; the returned function ends them. */
  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void;
  /**
   * Asks for the permission that reading the network's name needs (the
   * location, on phones that require it); absent where none is needed.
   */
  requestSsidPermission?(): Promise<boolean>;
}

const browserBackend: NetworkInfoBackend = {
  getWifiName: async () => null,
  getWifiBSSID: async () => null,
  async checkConnectivity() {
    const online = globalThis.navigator?.onLine ?? true;
    return online ? ["wifi"] : ["none"];
  },
  onConnectivityChanged(listener) {
    const w = globalThis as { addEventListener?: Window["addEventListener"] } & {
      removeEventListener?: Window["removeEventListener"];
    };
    if (!w.addEventListener || !w.removeEventListener) return () => {};
    const online = () => listener(["wifi"]);
    const offline = () => listener(["none"]);
    w.addEventListener("online", online);
    w.addEventListener("offline", offline);
    return () => {
      w.removeEventListener?.("online", online);
      w.removeEventListener?.("offline", offline);
    };
  },
};

let backend: NetworkInfoBackend = browserBackend;

export function setNetworkInfoBackend(next: NetworkInfoBackend | null): void {
  backend = next ?? browserBackend;
}

export const networkInfo: NetworkInfoBackend = {
  getWifiName: () => backend.getWifiName(),
  getWifiBSSID: () => backend.getWifiBSSID(),
  checkConnectivity: () => backend.checkConnectivity(),
  onConnectivityChanged: (listener) => backend.onConnectivityChanged(listener),
  requestSsidPermission: () => backend.requestSsidPermission?.() ?? Promise.resolve(true),
};
