/**
 * The phone's connectivity as the home sync needs it: the current connection
 * kinds (`none` when offline) and a watch on changes. In the browser it
 * follows `navigator.onLine` and the window's online/offline events; without
 * a window (Node) the phone counts as online and never changes. Tests install
 * their own with `setConnectivity`.
 */
export type ConnectivityResult = "none" | "wifi" | "mobile" | "ethernet" | "other";

export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult[]>;
  /** Calls the listener on every change; returns a function that ends the watch. */
  onConnectivityChanged(listener: (kinds: ConnectivityResult[]) => void): () => void;
}

interface BrowserHost {
  navigator: { onLine: boolean };
  addEventListener(type: string, fn: () => void): void;
  removeEventListener(type: string, fn: () => void): void;
}

function browserHost(): BrowserHost | null {
  const g = globalThis as unknown as Partial<BrowserHost> & { window?: unknown };
  if (!g.window || !g.navigator || typeof g.addEventListener !== "function") return null;
  return g as BrowserHost;
}

const kindsOf = (online: boolean): ConnectivityResult[] => (online ? ["other"] : ["none"]);

const platformConnectivity: Connectivity = {
  async checkConnectivity() {
    const host = browserHost();
    return kindsOf(host ? host.navigator.onLine : true);
  },
  onConnectivityChanged(listener) {
    const host = browserHost();
    if (!host) return () => {};
    const online = () => listener(kindsOf(true));
    const offline = () => listener(kindsOf(false));
    host.addEventListener("online", online);
    host.addEventListener("offline", offline);
    return () => {
      host.removeEventListener("online", online);
      host.removeEventListener("offline", offline);
    };
  },
};

let current: Connectivity = platformConnectivity;

export const connectivity: Connectivity = {
  checkConnectivity: () => current.checkConnectivity(),
  onConnectivityChanged: (listener) => current.onConnectivityChanged(listener),
};

/** Replaces the connectivity source (tests); `null` restores the platform's. */
export function setConnectivity(next: Connectivity | null): void {
  current = next ?? platformConnectivity;
}
