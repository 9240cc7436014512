/**
 * Provisioning in the local cloud: "thing_create" hands out a new thing's
 * name and registration token, "thing_active" binds a Bluetooth device that
 * announced itself, and the registration address binds a device that presents
 * its thing name and cloud token. Beside that, the devices waiting to be set
 * up: a plain hotspot device, a smart-configuration device on its own hotspot
 * and one reached by smart configuration on the home network, answering the
 * simulated phone's requests at `/__sim/net/<host><path>` and its smart search
 * at `/__sim/smart`; `/__sim/phone` tells the phone the home network and the
 * hotspots in range.
 *
 * Pending things are bounded: each text of a "thing_create" call is at most
 * 64 characters, a thing is forgotten once its token expired (bound or
 * not), and an account holds at most 20 things at once (a newer one drops
 * its oldest).
 */
import { randomBytes, timingSafeEqual } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { CloudReply } from "../auth.ts";
import type { FunctionContext } from "../functions.ts";
import { type CloudDevice, homeStoreOf } from "../home-store.ts";
import { headerOf, originsOf, sendJson } from "../http-util.ts";
import {
  type OpsCloud,
  ok,
  optionalText,
  parameterError,
  registrar,
  text,
} from "../ops/ops-util.ts";
import type { CloudStore } from "../store.ts";

type JsonMap = Record<string, unknown>;

export interface ProvisioningSettings {
  /** Lifetime of a registration token (`expired_time`), in seconds. */
  thingTokenSeconds: number;
  /** The simulated home network the phone is on. */
  homeSsid: string;
  homeBssid: string;
  homePassword: string;
  /** How long a device takes to join the home network and register. */
  registerDelayMs: number;
  /** How long the smart search takes to hear from the device. */
  smartDelayMs: number;
}

type Env = Record<string, string | undefined>;

export function provisioningSettingsFromEnv(env: Env = process.env): ProvisioningSettings {
  const seconds = Number(env.DEVCLOUD_THING_TOKEN_SECONDS);
  return {
    thingTokenSeconds: Number.isFinite(seconds) && seconds > 0 ? seconds : 600,
    homeSsid: env.DEVCLOUD_SIM_WIFI_SSID || "Halvo-Home",
    homeBssid: env.DEVCLOUD_SIM_WIFI_BSSID || "a4:2b:b0:5e:10:01",
    homePassword: env.DEVCLOUD_SIM_WIFI_PASSWORD || "halvo-home-1",
    registerDelayMs: 1500,
    smartDelayMs: 1500,
  };
}

export type FieldDeviceKind = "hotspot" | "smart-hotspot" | "smart";

/** What a waiting device does, scripted by tests. */
export interface FieldDeviceScript {
  /** The reply's `resultCode`; `null` leaves it out. */
  replyCode: number | string | null;
  /** "now": registers after `registerDelayMs`; "late": after `lateMs`; "never". */
  registration: "now" | "late" | "never";
  lateMs: number;
}

export interface FieldDevice {
  kind: FieldDeviceKind;
  /** Its own hotspot's name (none for the smart device). */
  hotspotSsid: string | null;
  hotspotBssid: string | null;
  /** Its address once on the home network. */
  ip: string;
  mac: string;
  script: FieldDeviceScript;
  /** The request texts it received, exactly as posted. */
  received: { host: string; path: string; body: string }[];
}

interface PendingThing {
  owner: string;
  thingName: string;
  subType: string;
  token: string;
  model: string;
  batch: string;
  hardware: string;
  expiresAt: number;
  bound: boolean;
}

/** The longest text a "thing_create" call may carry in each field. */
export const MAX_THING_FIELD_LENGTH = 64;
/** The most things one account holds between creation and their token's expiry. */
export const MAX_THINGS_PER_ACCOUNT = 20;

/** An optional text of at most `MAX_THING_FIELD_LENGTH` characters. */
function shortText(payload: JsonMap, key: string): string | null {
  const v = optionalText(payload, key);
  if (v !== null && v.length > MAX_THING_FIELD_LENGTH) parameterError();
  return v;
}

const defaultScript = (): FieldDeviceScript => ({ replyCode: 1, registration: "now", lateMs: 0 });

export const defaultFieldDevices = (): FieldDevice[] => [
  {
    kind: "hotspot",
    hotspotSsid: "ROBOT###5A3C",
    hotspotBssid: "3c:71:bf:00:5a:3c",
    ip: "192.168.1.61",
    mac: "3c71bf005a3c",
    script: defaultScript(),
    received: [],
  },
  {
    kind: "smart-hotspot",
    hotspotSsid: "ROBOT###01F0",
    hotspotBssid: "3c:71:bf:00:01:f0",
    ip: "192.168.1.62",
    mac: "3c71bf0001f0",
    script: defaultScript(),
    received: [],
  },
  {
    kind: "smart",
    hotspotSsid: null,
    hotspotBssid: null,
    ip: "192.168.1.57",
    mac: "3c71bf0a57c1",
    script: defaultScript(),
    received: [],
  },
];

/** The provisioning side of one running cloud. */
export class ProvisioningField {
  readonly pending = new Map<string, PendingThing>();
  devices: FieldDevice[] = defaultFieldDevices();
  /** Registrations the address accepted, in order. */
  readonly registrations: string[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** Registrations the devices have posted and not yet seen answered. */
  private registering = 0;

  constructor(
    readonly store: CloudStore,
    readonly cloud: OpsCloud,
    readonly settings: ProvisioningSettings,
  ) {}

  device(kind: FieldDeviceKind): FieldDevice {
    const d = this.devices.find((x) => x.kind === kind);
    if (!d) throw new Error(`no ${kind} device`);
    return d;
  }

  /** Tests: every device waits again with its default script and an empty log. */
  reset(): void {
    this.devices = defaultFieldDevices();
  }

  close(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** No device waits to do anything nor has a registration under way (tests wait for it). */
  get idle(): boolean {
    return this.timers.size === 0 && this.registering === 0;
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  createThing(ctx: FunctionContext): CloudReply {
    const subType = text(ctx.payload, "sub_type");
    if (subType.length > MAX_THING_FIELD_LENGTH || !/^[a-z0-9]+(-[a-z0-9]+)?$/.test(subType)) {
      parameterError();
    }
    const batch = shortText(ctx.payload, "batch_num");
    const model = shortText(ctx.payload, "model") ?? subType;
    const hardware = shortText(ctx.payload, "hardware_version") ?? "1.0";
    for (const key of ["offset_hours", "offset_minutes"]) {
      if (!Number.isInteger(ctx.payload[key])) parameterError();
    }
    const thingName = `${subType}-${randomBytes(6).toString("hex")}`;
    const token = randomBytes(16).toString("hex");
    const origin = ctx.origin ?? "http://127.0.0.1";
    const owner = ctx.account.loginAccount;
    this.forgetExpired();
    const own = [...this.pending.values()].filter((t) => t.owner === owner);
    for (const old of own.slice(0, Math.max(0, own.length - MAX_THINGS_PER_ACCOUNT + 1))) {
      this.pending.delete(old.thingName);
    }
    this.pending.set(thingName, {
      owner,
      thingName,
      subType,
      token,
      model,
      batch: batch ?? "",
      hardware,
      expiresAt: this.store.now() + this.settings.thingTokenSeconds * 1000,
      bound: false,
    });
    return ok({
      thing_name: thingName,
      thing_token: token,
      ex_thing_register_url: `${origin}/thing/register`,
      expired_time: this.settings.thingTokenSeconds,
      endpoint: origin.replace(/^http/, "ws"),
      iot_url: `${origin.replace(/^http/, "ws")}/iot`,
      ble_sk: randomBytes(8).toString("hex"),
    });
  }

  /** Forgets every thing whose token expired, bound or not. */
  private forgetExpired(): void {
    const now = this.store.now();
    for (const [name, thing] of this.pending) if (thing.expiresAt <= now) this.pending.delete(name);
  }

  /** Binds the pending thing to its creator's default room and tells the creator's sockets. */
  private bind(thing: PendingThing, fields: Partial<CloudDevice>): void {
    const homes = homeStoreOf(this.store);
    thing.bound = true;
    this.registrations.push(thing.thingName);
    homes.addDevice(thing.owner, {
      thing_name: thing.thingName,
      sub_type: thing.subType,
      model: thing.model,
      batch_num: thing.batch,
      hardware_version: thing.hardware,
      shadow: { connected: "true", working_status: "Standby", battery_level: 100 },
      ...fields,
    });
    this.cloud.sockets.push(thing.owner, {
      notify_info: "thing_config_add",
      thing_name: thing.thingName,
    });
  }

  activeThing(ctx: FunctionContext): CloudReply {
    const thingName = text(ctx.payload, "thing_name");
    text(ctx.payload, "sub_type");
    const csr = text(ctx.payload, "csr");
    if (ctx.payload.is_ble !== true || csr === "") parameterError();
    const thing = this.pending.get(thingName);
    if (!thing || thing.owner !== ctx.account.loginAccount) {
      return { code: 10006, msg: "ThingNotExist" };
    }
    if (thing.expiresAt <= this.store.now()) return { code: 10011, msg: "TokenExpired" };
    if (!thing.bound) {
      this.bind(thing, {
        mac: shortText(ctx.payload, "mac") ?? "",
        firmware_version: shortText(ctx.payload, "firmware_version") ?? "1.0.0",
      });
    }
    return ok();
  }

  /** The registration address: the device presents its thing name and cloud token. */
  register(body: JsonMap): { status: number; body: JsonMap } {
    const name = body.Thing_Name;
    const token = body.Cloud_Token;
    const mac = body.Mac;
    if (
      typeof name !== "string" ||
      typeof token !== "string" ||
      (typeof mac === "string" && mac.length > MAX_THING_FIELD_LENGTH)
    ) {
      return { status: 400, body: { code: 10000, msg: "ParameterError" } };
    }
    const thing = this.pending.get(name);
    const expected = Buffer.from(thing?.token ?? "");
    const given = Buffer.from(token);
    if (!thing || expected.length !== given.length || !timingSafeEqual(expected, given)) {
      return { status: 403, body: { code: 10012, msg: "RegisterRefused" } };
    }
    if (thing.expiresAt <= this.store.now()) {
      return { status: 403, body: { code: 10011, msg: "TokenExpired" } };
    }
    if (!thing.bound) {
      this.bind(thing, { mac: typeof mac === "string" ? mac : "" });
    }
    return { status: 200, body: { code: 1, msg: "success" } };
  }

  /** A device that got its data joins the home network and registers, as its script says. */
  private joinAndRegister(d: FieldDevice, data: JsonMap, credentials: boolean): void {
    if (d.script.registration === "never") return;
    if (credentials) {
      if (data.ssid !== this.settings.homeSsid || data.password !== this.settings.homePassword) {
        return;
      }
    }
    const url = data.Register_Url;
    if (typeof url !== "string") return;
    const delay =
      d.script.registration === "late" ? d.script.lateMs : this.settings.registerDelayMs;
    this.later(delay, () => {
      this.registering++;
      void fetch(url, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({
          Thing_Name: data.Thing_Name,
          Cloud_Token: data.Cloud_Token,
          Mac: d.mac,
        }),
      })
        .then((res) => res.arrayBuffer())
        .catch(() => undefined)
        .finally(() => {
          this.registering--;
        });
    });
  }

  /** One request the phone posted on the network it is on. */
  deviceRequest(host: string, pathAndQuery: string, ssid: string, body: string) {
    const url = new URL(pathAndQuery, `http://${host}`);
    const path = url.pathname;
    let d: FieldDevice | undefined;
    if (host === "192.168.99.1" && path === "/") {
      d = this.devices.find((x) => x.kind === "hotspot" && x.hotspotSsid === ssid);
    } else if (
      host === "192.168.4.1" &&
      path === "/config" &&
      url.searchParams.get("command") === "setwifi"
    ) {
      d = this.devices.find((x) => x.kind === "smart-hotspot" && x.hotspotSsid === ssid);
    } else if (path === "/deviceconfig/config" && ssid === this.settings.homeSsid) {
      d = this.devices.find((x) => x.kind === "smart" && x.ip === host);
    }
    if (!d) return null;
    d.received.push({ host, path: pathAndQuery, body });
    let json: unknown;
    try {
      json = JSON.parse(body);
    } catch {
      return { status: 400, text: "bad request" };
    }
    const map = (json ?? {}) as JsonMap;
    let data: JsonMap = map;
    if (d.kind === "smart-hotspot") {
      const inner = ((map.Request as JsonMap | undefined)?.Station as JsonMap | undefined)
        ?.Connect_Station as JsonMap | undefined;
      data = inner ?? {};
    } else if (d.kind === "hotspot") {
      data = { ...map, ssid: map.WiFi_Name, password: map.WiFi_Password };
    }
    const reply: JsonMap = {};
    if (d.script.replyCode !== null) reply.resultCode = d.script.replyCode;
    reply.Thing_Name = data.Thing_Name ?? null;
    const accepted = d.script.replyCode === null || String(d.script.replyCode) === "1";
    if (accepted) this.joinAndRegister(d, data, d.kind !== "smart");
    return { status: 200, text: JSON.stringify(reply) };
  }

  /** The smart search: the smart device hears the home network's data when it is right. */
  smartSearch(body: JsonMap): Promise<JsonMap> {
    const d = this.devices.find((x) => x.kind === "smart");
    const right =
      body.ssid === this.settings.homeSsid && body.password === this.settings.homePassword;
    return new Promise((resolve) =>
      this.later(this.settings.smartDelayMs, () =>
        resolve(d && right ? { ip: d.ip, mac: d.mac } : {}),
      ),
    );
  }

  phone(): JsonMap {
    return {
      home: { ssid: this.settings.homeSsid, bssid: this.settings.homeBssid },
      hotspots: this.devices
        .filter((d) => d.hotspotSsid !== null)
        .map((d) => ({ ssid: d.hotspotSsid, bssid: d.hotspotBssid })),
    };
  }

  async handleHttp(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const url = new URL(req.url ?? "/", "http://local");
    const path = url.pathname;
    if (path === "/thing/register") {
      if (req.method !== "POST") return methodNotAllowed(res);
      const body = await readBody(req);
      let json: unknown;
      try {
        json = JSON.parse(body);
      } catch {
        json = null;
      }
      const r = this.register(json && typeof json === "object" ? (json as JsonMap) : {});
      sendJson(res, r.status, r.body);
      return true;
    }
    if (!path.startsWith("/__sim/")) return false;
    // The simulated peers answer only the machine's own origins.
    if (!originsOf(req)) {
      res.writeHead(400).end();
      return true;
    }
    if (path === "/__sim/phone") {
      sendJson(res, 200, this.phone());
      return true;
    }
    if (req.method !== "POST") return methodNotAllowed(res);
    const body = await readBody(req);
    if (path === "/__sim/smart") {
      let json: unknown = null;
      try {
        json = JSON.parse(body);
      } catch {
        json = null;
      }
      sendJson(res, 200, await this.smartSearch((json ?? {}) as JsonMap));
      return true;
    }
    const m = /^\/__sim\/net\/([0-9.]+)(\/.*)?$/.exec(path);
    if (!m) return false;
    const answer = this.deviceRequest(
      m[1],
      (m[2] ?? "/") + url.search,
      headerOf(req, "x-sim-ssid") ?? "",
      body,
    );
    if (!answer) {
      res.writeHead(504, { "content-type": "text/plain" }).end("no device answers");
      return true;
    }
    res.writeHead(answer.status, { "content-type": "text/plain; charset=utf-8" }).end(answer.text);
    return true;
  }
}

function methodNotAllowed(res: ServerResponse): true {
  res.writeHead(405, { allow: "POST" }).end();
  return true;
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > 64 * 1024) throw new Error("body too large");
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString("utf8");
}

const fields = new WeakMap<CloudStore, ProvisioningField>();

export function provisioningOf(store: CloudStore): ProvisioningField | undefined {
  return fields.get(store);
}

/** Registers the provisioning operations; the field serves the HTTP side. */
export function installProvisioning(
  cloud: OpsCloud,
  settings: ProvisioningSettings = provisioningSettingsFromEnv(),
): ProvisioningField {
  const field = new ProvisioningField(cloud.store, cloud, settings);
  fields.set(cloud.store, field);
  const reg = registrar(cloud);
  reg("thing_create", (ctx) => field.createThing(ctx));
  reg("thing_active", (ctx) => field.activeThing(ctx));
  return field;
}
