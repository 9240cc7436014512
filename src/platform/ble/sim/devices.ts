/**
 * The simulated peripherals: a provisioning device (reassembles the chunked
 * JSON, reports progress), the pool robot (state, session key, encrypted
 * orders, version) and the firmware-update receiver the pool robot carries.
 */
import { cbc } from "@noble/ciphers/aes.js";
import { bytesToText, textToBytes } from "../central.ts";
import { type SimCharacteristicSpec, SimPeripheral } from "./sim-central.ts";

const base = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;
const json = (value: unknown) => textToBytes(JSON.stringify(value));

export interface ProvisioningDeviceOptions {
  serviceUuid?: string;
  thingName?: string;
  identity?: Record<string, unknown>;
  version?: string;
  /** Called with the reassembled provisioning JSON; may answer a failure result code. */
  onConfig?: (config: Record<string, unknown>) => number | undefined;
  /** Advertised manufacturer data (company id first), such as the device's MAC. */
  manufacturerData?: Uint8Array | null;
}

/** A device being provisioned: writes of 1011 carry pieces; 1015 notifies, 1014 tells the state. */
export class SimProvisioningDevice extends SimPeripheral {
  readonly pieces: { data: string; type: string; offset: number }[] = [];
  config: Record<string, unknown> | null = null;
  private buffer = "";
  private state = "waiting config data";
  reads1017 = 0;
  readonly opts: ProvisioningDeviceOptions;

  constructor(id: string, name: string | null, opts: ProvisioningDeviceOptions = {}) {
    const serviceUuid = opts.serviceUuid ?? base("9e40");
    const chars: SimCharacteristicSpec[] = [
      {
        uuid: base("1011"),
        write: (v) => this.receivePiece(bytesToText(v)),
        read: () => textToBytes(`${this.buffer.length}`),
      },
      { uuid: base("1013"), read: () => textToBytes(opts.version ?? "1.0.0") },
      { uuid: base("1014"), read: () => textToBytes(this.state) },
      { uuid: base("1015"), notify: true },
      {
        uuid: base("1017"),
        read: () => {
          this.reads1017++;
          return json(
            opts.identity ?? { version: opts.version ?? "1.0.0", csr: "csr", mac: "a1b2c3d4e5f6" },
          );
        },
        write: (v) => {
          this.config = JSON.parse(bytesToText(v));
        },
      },
    ];
    const manufacturerData = opts.manufacturerData ?? null;
    super(id, name, { manufacturerData, serviceUuids: [serviceUuid], localName: name }, [
      { uuid: serviceUuid, characteristics: chars },
    ]);
    this.opts = opts;
  }

  private receivePiece(text: string): void {
    const piece = JSON.parse(text) as { data: string; type: string; offset: number };
    this.pieces.push(piece);
    if (piece.type === "restart" || (piece.type === "end" && piece.offset === 0)) this.buffer = "";
    if (piece.offset !== this.buffer.length) {
      this.report({ notify: "config_data", result_code: 1001 });
      return;
    }
    this.buffer += piece.data;
    if (piece.type !== "end") {
      this.report({ notify: "config_data", result_code: 1000 });
      return;
    }
    const bytes = Uint8Array.from(atob(this.buffer), (c) => c.charCodeAt(0));
    this.config = JSON.parse(bytesToText(bytes));
    const code = this.opts.onConfig?.(this.config ?? {}) ?? 0;
    this.state = code === 0 ? "got config data" : "idle";
    // Without a name of its own the device reports the one it was given.
    const given = this.config?.Thing_Name;
    const thingname = this.opts.thingName ?? (typeof given === "string" ? given : "null");
    queueMicrotask(() =>
      this.report(
        code === 0
          ? { notify: "config_data", result_code: 0, thingname }
          : { notify: "idle", result_code: code, thingname },
      ),
    );
  }

  /** The device registered itself with the cloud. */
  registered(): void {
    this.report({ notify: "device_register", result_code: 0, thingname: this.opts.thingName });
  }

  private report(value: Record<string, unknown>): void {
    this.notify(base("1015"), json(value));
  }
}

export interface OtaScript {
  /** Status of the start acknowledgement (0 accepts). */
  startStatus?: number;
  /** Status of the end acknowledgement. */
  endStatus?: number;
  /** Stop answering after this many packets. */
  stallAfterPackets?: number;
  /** Keep the end acknowledgement back until `releaseEnd()`. */
  holdEnd?: boolean;
}

function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const b of bytes) {
    crc ^= b << 8;
    for (let i = 0; i < 8; i++)
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc;
}

function command(id: number, payload: number[]): Uint8Array {
  const p = new Uint8Array(20);
  p[0] = id;
  p.set(payload, 2);
  const crc = crc16(p.subarray(0, 18));
  p[18] = crc & 0xff;
  p[19] = crc >> 8;
  return p;
}

/** The firmware receiver: checks CRCs, acknowledges commands and packets, keeps the image. */
export class SimOtaReceiver {
  script: OtaScript = {};
  expectedLength = -1;
  received: number[] = [];
  packets = 0;
  indications = false;
  ended = false;
  private sector = new Uint8Array(0);
  private owner: SimPeripheral | null = null;
  private heldEnd: number | null = null;

  service(): { uuid: string; characteristics: SimCharacteristicSpec[] } {
    return {
      uuid: base("9e90"),
      characteristics: [
        { uuid: base("9022"), write: (v) => this.onCommand(v), notify: true },
        {
          uuid: base("9020"),
          write: (v) => this.onPacket(v),
          indicate: true,
          writeDescriptor: (uuid, value) => {
            this.indications = uuid === base("2902") && value[0] === 2;
          },
        },
      ],
    };
  }

  attach(owner: SimPeripheral): void {
    this.owner = owner;
  }

  get image(): Uint8Array {
    return Uint8Array.from(this.received);
  }

  private ack(id: number, status: number): void {
    const n = command(3, [id, 0, status & 0xff, status >> 8]);
    queueMicrotask(() => this.owner?.notify(base("9022"), n));
  }

  /** Tests: a hook that swallows a command when it answers true (a silent receiver). */
  onCommandHook: ((command: Uint8Array) => boolean) | null = null;

  private onCommand(v: Uint8Array): void {
    if (this.onCommandHook?.(v)) return;
    if (v.length !== 20 || crc16(v.subarray(0, 18)) !== (v[18] | (v[19] << 8))) return;
    const id = v[0] | (v[1] << 8);
    if (id === 1) {
      this.expectedLength = new DataView(v.buffer, v.byteOffset).getUint32(2, true);
      this.received = [];
      this.ack(1, this.script.startStatus ?? 0);
    } else if (id === 2) {
      this.ended = true;
      const complete = this.received.length === this.expectedLength;
      const status = complete ? (this.script.endStatus ?? 0) : 1;
      if (this.script.holdEnd) this.heldEnd = status;
      else this.ack(2, status);
    }
  }

  /** Sends the end acknowledgement kept back by `holdEnd`. */
  releaseEnd(): void {
    if (this.heldEnd === null) return;
    const status = this.heldEnd;
    this.heldEnd = null;
    this.ack(2, status);
  }

  private onPacket(v: Uint8Array): void {
    this.packets++;
    if (this.script.stallAfterPackets !== undefined && this.packets > this.script.stallAfterPackets)
      return;
    const sectorIndex = v[0] | (v[1] << 8);
    const last = v[2] === 0xff;
    const data = v.subarray(3, last ? v.length - 2 : v.length);
    const joined = new Uint8Array(this.sector.length + data.length);
    joined.set(this.sector);
    joined.set(data, this.sector.length);
    this.sector = joined;
    let status = 0;
    if (last) {
      const crc = v[v.length - 2] | (v[v.length - 1] << 8);
      if (crc !== crc16(this.sector)) status = 1;
      else this.received.push(...this.sector);
      this.sector = new Uint8Array(0);
    }
    const ackBytes = Uint8Array.of(sectorIndex & 0xff, sectorIndex >> 8, status, 0);
    queueMicrotask(() => this.owner?.notify(base("9020"), ackBytes));
  }
}

export interface PoolRobotOptions {
  mac: string;
  /** The IV prefix the robot shares with the app's build. */
  ivPrefix: string;
  sessionKey?: string;
  version?: string;
  state?: Record<string, unknown>;
  /** Leave the pool service out (a wrong device). */
  withoutService?: boolean;
}

/** The order keys the robot acts on; others (the direction pad) are recorded only. */
const APPLIED_ORDERS = new Set(["working_status", "clean_speed", "mode", "set_clean_time_s"]);

/**
 * The pool robot: advertises its MAC as manufacturer data, decrypts, records
 * and applies orders (each change notified), and takes scripts: a new state
 * (charging, charge done, battery), failing reads, a raw notification, and
 * going out of reach.
 */
export class SimPoolRobot extends SimPeripheral {
  readonly state: Record<string, unknown>;
  readonly orders: Record<string, unknown>[] = [];
  rejectedOrders = 0;
  readonly ota: SimOtaReceiver;
  sessionKey: string;
  version: string;
  /** Reads of the state characteristic fail. */
  failReads = false;

  constructor(
    id: string,
    private readonly options: PoolRobotOptions,
  ) {
    const mac = options.mac.replace(/[-:]/g, "").toLowerCase();
    const macBytes = Uint8Array.from(mac.match(/../g) ?? [], (h) => Number.parseInt(h, 16));
    const ota = new SimOtaReceiver();
    const services = [
      ...(options.withoutService
        ? []
        : [
            {
              uuid: base("9e70"),
              characteristics: [
                {
                  uuid: base("3112"),
                  read: () => {
                    if (this.failReads) throw new Error("read failed");
                    return json(this.state);
                  },
                  notify: true,
                },
                { uuid: base("3113"), write: (v: Uint8Array) => this.onOrder(v) },
                { uuid: base("3114"), read: () => textToBytes(this.sessionKey) },
                { uuid: base("1013"), read: () => textToBytes(this.version) },
              ],
            },
          ]),
      ota.service(),
    ];
    super(
      id,
      "PoolRobot",
      { manufacturerData: macBytes, serviceUuids: [], localName: "PoolRobot" },
      services,
    );
    this.ota = ota;
    ota.attach(this);
    this.state = {
      working_status: "Standby",
      clean_speed: "low",
      battery_level: 80,
      mode: "auto",
      set_clean_time_s: 3600,
      clean_time_s: 0,
      ...options.state,
    };
    this.sessionKey = options.sessionKey ?? "0123456789abcdef";
    this.version = options.version ?? "1.0.0";
  }

  /** A new state (charging, charge done, a battery level...), notified when `notify`. */
  setRobotState(patch: Record<string, unknown>, notify = true): void {
    Object.assign(this.state, patch);
    if (notify) this.notifyState();
  }

  /** Notifies the whole state. */
  notifyState(): void {
    this.notify(base("3112"), json(this.state));
  }

  /** Notifies `value` as it stands (a status without a key, say). */
  notifyRaw(value: Record<string, unknown>): void {
    this.notify(base("3112"), json(value));
  }

  private onOrder(cipher: Uint8Array): void {
    const iv = Uint8Array.from(this.options.ivPrefix + this.options.mac.replace(/[-:]/g, ""), (c) =>
      c.charCodeAt(0),
    );
    try {
      const padded = cbc(textToBytes(this.sessionKey), iv).decrypt(cipher);
      const n = padded[padded.length - 1];
      if (n < 1 || n > 16) throw new Error("bad padding");
      const order = JSON.parse(bytesToText(padded.subarray(0, padded.length - n)));
      this.orders.push(order);
      const applied = Object.entries(order).filter(([k]) => APPLIED_ORDERS.has(k));
      if (applied.length === 0) return;
      Object.assign(this.state, Object.fromEntries(applied));
      queueMicrotask(() => this.notifyState());
    } catch {
      this.rejectedOrders++;
    }
  }
}
