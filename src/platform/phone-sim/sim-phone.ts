/**
 * The simulated phone of the test build and loopback origins: its home
 * network and the device hotspots in range (as the local cloud tells them),
 * joining and leaving networks with scriptable answers, connectivity events,
 * posting to a device (the exact request text goes to the local cloud at
 * `/__sim/net/<host><path>`) and the smart search through the local cloud.
 * `window.__halvoTest.phone` scripts it.
 */
import { PlatformException } from "../channels/platform-exception.ts";
import { appLifecycle } from "../lifecycle.ts";
import type { ConnectivityResult } from "../network-info.ts";
import type { SmartConfigResult } from "../smart-config.ts";

export interface SimNetwork {
  ssid: string;
  bssid: string | null;
}

export interface PhoneTestHooks {
  /** The network the phone is on (none: no Wi-Fi). */
  current(): SimNetwork | null;
  /** What "connectToWifi" answers for a device hotspot from now on (null: it joins). */
  setJoinAnswer(answer: string | null): void;
  /** The user joins a network by hand in the phone's settings. */
  joinByHand(ssid: string): void;
  /** The user leaves the app (for the phone's settings, say) and comes back. */
  leaveAndReturn(joinSsid?: string): void;
  /** Whether mobile data is on. */
  setMobileData(on: boolean): void;
  /** Whether the phone lets the app read network names (the location permission). */
  setSsidPermission(granted: boolean): void;
  /** The posts to devices: address and request text. */
  posts(): { url: string; body: string }[];
  /** Network changes the app asked for, in order ("join X", "leave X"). */
  moves(): string[];
}

export class SimPhone {
  home: SimNetwork = { ssid: "Halvo-Home", bssid: null };
  hotspots: SimNetwork[] = [];
  current: SimNetwork | null = null;
  mobileData = false;
  joinAnswer: string | null = null;
  ssidPermission = true;
  readonly posts: { url: string; body: string }[] = [];
  readonly moves: string[] = [];
  private readonly listeners = new Set<(r: ConnectivityResult[]) => void>();
  readonly ready: Promise<void>;

  constructor(private readonly origin: string) {
    this.ready = this.load();
  }

  private async load(): Promise<void> {
    try {
      const r = await fetch(`${this.origin}/__sim/phone`);
      const world = (await r.json()) as { home: SimNetwork; hotspots: SimNetwork[] };
      this.home = world.home;
      this.hotspots = world.hotspots;
    } catch {
      // No local cloud: the phone stays on its default home network alone.
    }
    this.current ??= this.home;
  }

  connectivity(): ConnectivityResult[] {
    const out: ConnectivityResult[] = [];
    if (this.current) out.push("wifi");
    if (this.mobileData) out.push("mobile");
    return out.length ? out : ["none"];
  }

  moveTo(network: SimNetwork | null): void {
    this.current = network;
    const results = this.connectivity();
    for (const l of [...this.listeners]) l(results);
  }

  private find(ssid: string): SimNetwork | null {
    const lower = ssid.toLowerCase();
    if (lower === this.home.ssid.toLowerCase()) return this.home;
    return (
      this.hotspots.find((h) => h.ssid.toLowerCase() === lower) ??
      this.hotspots.find((h) => h.ssid.toLowerCase().startsWith(lower)) ??
      null
    );
  }

  async connectToWifi(ssid: string): Promise<string> {
    await this.ready;
    this.moves.push(`join ${ssid}`);
    const isHome = ssid.toLowerCase() === this.home.ssid.toLowerCase();
    if (!isHome && this.joinAnswer !== null) return this.joinAnswer;
    const network = this.find(ssid);
    if (!network) return "notConnected";
    if (this.current === network) return "alreadyConnected";
    this.moveTo(network);
    return "connected";
  }

  async disconnect(ssids: string[]): Promise<boolean> {
    await this.ready;
    this.moves.push(`leave ${ssids.join(",")}`);
    const current = this.current;
    if (current && ssids.some((s) => this.find(s) === current)) this.moveTo(null);
    return true;
  }

  async post(url: string, body: string): Promise<string> {
    await this.ready;
    this.posts.push({ url, body });
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      throw new PlatformException("bad_url", "not an address");
    }
    if (!/^[0-9.]+$/.test(target.hostname) || !this.current) {
      throw new PlatformException("unreachable", "no route to the device");
    }
    const r = await fetch(
      `${this.origin}/__sim/net/${target.hostname}${target.pathname}${target.search}`,
      {
        method: "POST",
        body,
        headers: { "content-type": "text/plain", "x-sim-ssid": this.current.ssid },
      },
    ).catch(() => null);
    if (!r?.ok) throw new PlatformException("unreachable", "the device did not answer");
    return r.text();
  }

  wifiAnswer(): { wifi_ssid: string; wifi_base_ssid: string | null } {
    if (!this.current) throw new PlatformException("no_wifi", "not on a Wi-Fi network");
    return { wifi_ssid: this.current.ssid, wifi_base_ssid: this.current.bssid };
  }

  methods(channel: string, method: string, args: unknown): Promise<unknown> | undefined {
    const a = (args ?? {}) as Record<string, unknown>;
    if (channel === "wifi_configuration") {
      if (method === "connectToWifi") return this.connectToWifi(String(a.ssid ?? ""));
      if (method === "postDataToWifi") {
        return this.post(String(a.url ?? ""), String(a.request_params ?? ""));
      }
      return undefined;
    }
    if (channel !== "bridge_2_platform") return undefined;
    switch (method) {
      case "get_current_wifi":
      case "select_wifi":
        return this.ready.then(() => this.wifiAnswer());
      case "disconnect_robot_ssid":
        return this.disconnect(Array.isArray(args) ? args.map(String) : []);
      default:
        return undefined;
    }
  }

  smartSearch(params: { ssid: string; bssid: string; password: string }) {
    const controller = new AbortController();
    let listener: ((r: SmartConfigResult) => void) | null = null;
    const found = fetch(`${this.origin}/__sim/smart`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(params),
      signal: controller.signal,
    })
      .then((r) => r.json() as Promise<Partial<SmartConfigResult>>)
      .catch(() => ({}) as Partial<SmartConfigResult>);
    void found.then((r) => {
      if (typeof r.ip === "string" && typeof r.mac === "string")
        listener?.({ ip: r.ip, mac: r.mac });
    });
    return {
      listen(onResult: (r: SmartConfigResult) => void) {
        listener = onResult;
        return () => {
          if (listener === onResult) listener = null;
        };
      },
      cancel() {
        listener = null;
        controller.abort();
      },
    };
  }

  /** Connectivity changes of the simulated network; the returned function ends them. */
  onConnectivityChanged(listener: (r: ConnectivityResult[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  hooks(): PhoneTestHooks {
    return {
      current: () => this.current,
      setJoinAnswer: (answer) => {
        this.joinAnswer = answer;
      },
      joinByHand: (ssid) => this.moveTo(this.find(ssid)),
      leaveAndReturn: (joinSsid) => {
        appLifecycle.setStateForTest("paused");
        if (joinSsid) this.moveTo(this.find(joinSsid));
        appLifecycle.setStateForTest("resumed");
      },
      setMobileData: (on) => {
        this.mobileData = on;
        this.moveTo(this.current);
      },
      setSsidPermission: (granted) => {
        this.ssidPermission = granted;
      },
      posts: () => [...this.posts],
      moves: () => [...this.moves],
    };
  }
}

let phone: SimPhone | null = null;

/** Installs the simulated phone once; in the test build its hooks go on `window.__halvoTest.phone`. */
export function installSimPhone(target: Record<string, unknown>, origin: string): SimPhone {
  if (phone) return phone;
  const sim = new SimPhone(origin);
  phone = sim;
  if (__TEST_BUILD__) {
    const hooks = sim.hooks();
    Object.defineProperty(target, "__halvoPhone", { value: hooks, configurable: true });
    // Added to the hooks object in place: other hook modules keep their own reference to it.
    const attach = () => {
      const existing = target.__halvoTest as Record<string, unknown> | undefined;
      if (existing && existing.phone !== hooks) existing.phone = hooks;
    };
    attach();
    setTimeout(attach, 0);
  }
  return sim;
}
