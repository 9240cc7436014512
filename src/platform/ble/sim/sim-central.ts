/**
 * A simulated Bluetooth LE central with scripted peripherals, for Node tests,
 * the test build and loopback origins. Peripherals are plain objects with
 * services of characteristics whose reads, writes and notifications are
 * functions of the peripheral's own model (see the devices beside this file).
 */
import { clock } from "../../../app/clock.ts";
import {
  type AdapterState,
  type Advertisement,
  type BleCharacteristic,
  BleError,
  BleErrorCode,
  type BleManager,
  type BlePeripheral,
  type BleService,
  ConnectionStates,
  type ConnectOptions,
  type PeripheralConnectionState,
  type ScanFilter,
  type ScanResult,
  type Unsubscribe,
} from "../central.ts";

/**
 * The presence of `read` and `write` decides whether the characteristic is offered as readable or
 * writable. `notify` and `indicate` set just the advertised flags; delivery depends on who called
 * `monitor`.
 */
export interface SimCharacteristicSpec {
  uuid: string;
  read?: () => Uint8Array | Promise<Uint8Array>;
  write?: (value: Uint8Array) => void | Promise<void>;
  notify?: boolean;
  indicate?: boolean;
  writeDescriptor?: (descriptorUuid: string, value: Uint8Array) => void;
}

export interface SimServiceSpec {
  uuid: string;
  characteristics: SimCharacteristicSpec[];
}

/** One simulated peripheral; devices build on it. */
export class SimPeripheral implements BlePeripheral {
  private readonly states = new ConnectionStates();
  /**
   * Keyed by characteristic UUID alone, compared as an exact string, so `notify` must use the same
   * spelling as the spec.
   */
  private readonly notifyListeners = new Map<string, Set<(v: Uint8Array) => void>>();
  /**
   * Holds for one connection: a new connect resets it, and `services()` answers an empty list
   * until discovery has run again.
   */
  private discovered = false;
  /** Connect attempts that still fail with a Bluetooth error. */
  failConnects = 0;
  /** The MTU this peripheral grants at most. */
  maxMtu = 512;
  /** False: out of reach (not advertised; see `setInRange`). */
  inRange = true;
  /**
   * Calls in order, for example "connect mtu=247", "mtu 247", "disconnect". A connect is logged
   * before its outcome is known, so failed attempts appear too.
   */
  readonly log: string[] = [];

  constructor(
    readonly identifier: string,
    readonly name: string | null,
    readonly advertisement: Advertisement,
    readonly serviceSpecs: SimServiceSpec[],
    readonly rssi = -50,
  ) {}

  async isConnected(): Promise<boolean> {
    return this.linkState === "connected";
  }

  observeConnectionState(
    onState: (state: PeripheralConnectionState) => void,
    options?: { emitCurrent?: boolean; completeOnDisconnect?: boolean },
  ): Unsubscribe {
    return this.states.observe(onState, options);
  }

  private get linkState(): PeripheralConnectionState {
    return this.states.state;
  }

  private setState(s: PeripheralConnectionState): void {
    this.states.set(s);
  }

  /**
   * An already connected peripheral returns at once and keeps its discovery and subscriptions.
   */
  async connect(options: ConnectOptions = {}): Promise<void> {
    this.log.push(`connect${options.requestMtu ? ` mtu=${options.requestMtu}` : ""}`);
    if (this.linkState === "connected") return;
    this.setState("connecting");
    // Yields once between "connecting" and the outcome, so code that runs right after the call can
    // still change `inRange` or `failConnects` and have it count.
    await Promise.resolve();
    if (this.failConnects > 0 || !this.inRange) {
      // With `failConnects` at 2 and the peripheral in range, two attempts reject and the third
      // connects. Being out of range rejects without taking the counter below zero.
      if (this.failConnects > 0) this.failConnects--;
      this.setState("disconnected");
      throw new BleError(BleErrorCode.connectionFailed, "connection failed");
    }
    this.discovered = false;
    this.setState("connected");
  }

  /** Goes out of reach (the link drops, no advertisements) or comes back. */
  setInRange(inRange: boolean): void {
    this.inRange = inRange;
    if (!inRange) this.dropLink();
  }

  /** The peripheral drops the link (out of range, switched off). */
  dropLink(): void {
    // Without this return a second drop would announce "disconnected" again.
    if (this.linkState === "disconnected") return;
    // Subscriptions end with the link, so a client must call `monitor` again after reconnecting.
    // They go before the state is announced, so an observer of the drop already finds no
    // subscribers.
    this.notifyListeners.clear();
    this.setState("disconnected");
  }

  async disconnectOrCancelConnection(): Promise<void> {
    this.log.push("disconnect");
    this.dropLink();
  }

  async discoverAllServicesAndCharacteristics(): Promise<void> {
    this.ensureConnected();
    this.discovered = true;
  }

  async requestMtu(mtu: number): Promise<number> {
    this.ensureConnected();
    this.log.push(`mtu ${mtu}`);
    // With `maxMtu` at 512, a request for 517 gives 512 and a request for 247 gives 247.
    return Math.min(mtu, this.maxMtu);
  }

  async services(): Promise<BleService[]> {
    this.ensureConnected();
    if (!this.discovered) return [];
    return this.serviceSpecs.map((spec) => ({
      uuid: spec.uuid,
      // Builds new wrappers on each call. Subscriptions live in the peripheral, so wrappers of the
      // same characteristic are interchangeable.
      characteristics: async () =>
        spec.characteristics.map((c) => this.characteristic(spec.uuid, c)),
    }));
  }

  /** Sends a notification of a characteristic to its subscribers. */
  notify(uuid: string, value: Uint8Array): void {
    // The set is copied so that a listener may unsubscribe during delivery, and each listener gets
    // its own bytes to change as it likes. With no subscribers the value is dropped, not queued.
    for (const l of [...(this.notifyListeners.get(uuid) ?? [])]) l(value.slice());
  }

  private ensureConnected(): void {
    if (this.linkState !== "connected") {
      throw new BleError(BleErrorCode.deviceNotConnected, `${this.identifier} is not connected`);
    }
  }

  private characteristic(serviceUuid: string, spec: SimCharacteristicSpec): BleCharacteristic {
    return {
      uuid: spec.uuid,
      serviceUuid,
      isReadable: !!spec.read,
      isWritableWithResponse: !!spec.write,
      isWritableWithoutResponse: false,
      isNotifiable: !!spec.notify,
      isIndicatable: !!spec.indicate,
      // The link is checked at the time of the call, so a wrapper kept across a disconnect fails
      // while the link is down and works again after a reconnect.
      read: async () => {
        this.ensureConnected();
        if (!spec.read) throw new BleError(BleErrorCode.operationFailed, "not readable");
        return (await spec.read()).slice();
      },
      write: async (value) => {
        this.ensureConnected();
        if (!spec.write) throw new BleError(BleErrorCode.operationFailed, "not writable");
        // Awaited so that an error thrown by the device model rejects the client's write.
        await spec.write(value.slice());
      },
      monitor: (onValue) => {
        this.ensureConnected();
        const set = this.notifyListeners.get(spec.uuid) ?? new Set<(v: Uint8Array) => void>();
        this.notifyListeners.set(spec.uuid, set);
        // A new function per call, so the same `onValue` monitored twice counts as two
        // subscriptions, each with its own removal.
        const listener = (v: Uint8Array) => onValue(v);
        set.add(listener);
        return () => set.delete(listener);
      },
      writeDescriptor: async (descriptorUuid, value) => {
        this.ensureConnected();
        // Independent of `monitor`: subscribing does not write the descriptor, and a spec without
        // a handler accepts the write silently.
        spec.writeDescriptor?.(descriptorUuid, value);
      },
    };
  }
}

/** The simulated central: an adapter with a power switch and the peripherals in range. */
export class SimCentral implements BleManager {
  adapterState: AdapterState = "poweredOn";
  readonly peripherals: SimPeripheral[] = [];
  private readonly adapterListeners = new Set<(s: AdapterState) => void>();
  /**
   * The object itself identifies the running scan: a round compares it with its own to learn that
   * it was stopped or replaced.
   */
  private scan: { onResult: (r: ScanResult) => void; filter?: ScanFilter; timer: unknown } | null =
    null;
  clientCreated = false;
  /** Creating the client fails (tests). */
  failCreate = false;
  /**
   * One entry per start, including starts refused because the adapter is off; undefined stands for
   * a start without a filter.
   */
  readonly scans: (ScanFilter | undefined)[] = [];

  add(peripheral: SimPeripheral): SimPeripheral {
    this.peripherals.push(peripheral);
    return peripheral;
  }

  async createClient(): Promise<void> {
    if (this.failCreate) throw new BleError(BleErrorCode.unknown, "client not created");
    this.clientCreated = true;
  }

  async destroyClient(): Promise<void> {
    await this.stopPeripheralScan();
    this.clientCreated = false;
  }

  get adapterSubscriptions(): number {
    return this.adapterListeners.size;
  }

  get scanning(): boolean {
    return this.scan !== null;
  }

  setAdapterState(state: AdapterState): void {
    this.adapterState = state;
    // The stop takes effect before the listeners run, since its body has no await, so they already
    // see `scanning` false. Powering on again does not resume the scan.
    if (state !== "poweredOn") void this.stopPeripheralScan();
    for (const l of [...this.adapterListeners]) l(state);
  }

  observeAdapterState(onState: (state: AdapterState) => void): Unsubscribe {
    this.adapterListeners.add(onState);
    const current = this.adapterState;
    // The first state arrives after this method has returned, and not at all if the observer was
    // removed meanwhile.
    queueMicrotask(() => this.adapterListeners.has(onState) && onState(current));
    return () => this.adapterListeners.delete(onState);
  }

  startPeripheralScan(
    onResult: (result: ScanResult) => void,
    onError?: (error: BleError) => void,
    filter?: ScanFilter,
  ): void {
    this.scans.push(filter);
    if (this.adapterState !== "poweredOn") {
      onError?.(new BleError(BleErrorCode.bluetoothOff, "Bluetooth is off"));
      return;
    }
    // A new start replaces the running scan, whose callback then hears nothing more.
    if (this.scan) clock.clearTimeout(this.scan.timer);
    const scan = { onResult, filter, timer: null as unknown };
    this.scan = scan;
    // Advertisements arrive a little after the scan starts, each peripheral once per round.
    const round = () => {
      // Needed even though stopping clears the timer: when the last result's callback stops the
      // scan, the round still sets its next timer, and this check ends it.
      if (this.scan !== scan) return;
      for (const p of this.peripherals) {
        // `onResult` may stop or replace the scan, so this is checked again before each
        // peripheral.
        if (this.scan !== scan) return;
        if (!p.inRange) continue;
        onResult({ peripheral: p, rssi: p.rssi, advertisement: p.advertisement });
      }
      scan.timer = clock.setTimeout(round, 1000);
    };
    // Rounds come at about 100, 1100, 2100 and so on, measured by the shared clock.
    scan.timer = clock.setTimeout(round, 100);
  }

  async stopPeripheralScan(): Promise<void> {
    if (this.scan) clock.clearTimeout(this.scan.timer);
    this.scan = null;
  }
}
