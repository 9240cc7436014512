/**
 * The Bluetooth LE central the app talks to: one shared manager (scan,
 * adapter state), peripherals (connect, discovery, MTU), their services and
 * characteristics. Two backends implement it: Web Bluetooth in a browser
 * (`web-bluetooth.ts`) and the simulated central of `sim/` (Node tests, the
 * test build and loopback origins). Failures are `BleError`s.
 */

export class BleError extends Error {
  constructor(
    readonly code: number,
    readonly reason: string,
  ) {
    super(`BleError(${code}): ${reason}`);
    this.name = "BleError";
  }
}

/** Error codes of `BleError`. */
export const BleErrorCode = {
  unknown: 0,
  clientDestroyed: 1,
  bluetoothOff: 2,
  deviceNotConnected: 3,
  connectionFailed: 4,
  notSupported: 5,
  operationFailed: 6,
  scanRefused: 7,
} as const;

export type AdapterState =
  "unknown" | "resetting" | "unsupported" | "unauthorized" | "poweredOff" | "poweredOn";

export type PeripheralConnectionState =
  "connecting" | "connected" | "disconnecting" | "disconnected";

export type Unsubscribe = () => void;

export interface BleCharacteristic {
  readonly uuid: string;
  readonly serviceUuid: string;
  readonly isReadable: boolean;
  readonly isWritableWithResponse: boolean;
  readonly isWritableWithoutResponse: boolean;
  readonly isNotifiable: boolean;
  readonly isIndicatable: boolean;
  read(): Promise<Uint8Array>;
  write(value: Uint8Array, withResponse: boolean): Promise<void>;
  /** Notifications (or indications) of the value; the returned function ends them. */
  monitor(onValue: (value: Uint8Array) => void, onError?: (error: BleError) => void): Unsubscribe;
  writeDescriptor(descriptorUuid: string, value: Uint8Array): Promise<void>;
}

export interface BleService {
  readonly uuid: string;
  characteristics(): Promise<BleCharacteristic[]>;
}

export interface ConnectOptions {
  requestMtu?: number;
  refreshGatt?: boolean;
}

export interface BlePeripheral {
  readonly identifier: string;
  readonly name: string | null;
  isConnected(): Promise<boolean>;
  /** Connection states; `emitCurrent` sends the present state first, `completeOnDisconnect` ends at disconnected. */
  observeConnectionState(
    onState: (state: PeripheralConnectionState) => void,
    options?: { emitCurrent?: boolean; completeOnDisconnect?: boolean },
  ): Unsubscribe;
  connect(options?: ConnectOptions): Promise<void>;
  discoverAllServicesAndCharacteristics(): Promise<void>;
  services(): Promise<BleService[]>;
  /** Asks for an MTU; answers the MTU granted. */
  requestMtu(mtu: number): Promise<number>;
  disconnectOrCancelConnection(): Promise<void>;
}

export interface Advertisement {
  /** Manufacturer data as advertised: the company id's two bytes (little-endian), then the data. */
  manufacturerData: Uint8Array | null;
  serviceUuids: string[];
  localName: string | null;
}

export interface ScanResult {
  peripheral: BlePeripheral;
  rssi: number;
  advertisement: Advertisement;
}

/** What a scan looks for; a backend with a chooser (Web Bluetooth) needs one of them. */
export interface ScanFilter {
  serviceUuids?: string[];
  /** Pool link: the manufacturer data must equal these bytes after its company id. */
  manufacturerData?: Uint8Array;
  /** Services the app will use after connecting (Web Bluetooth asks for them up front). */
  optionalServices?: string[];
}

export interface BleManager {
  createClient(): Promise<void>;
  destroyClient(): Promise<void>;
  startPeripheralScan(
    onResult: (result: ScanResult) => void,
    onError?: (error: BleError) => void,
    filter?: ScanFilter,
  ): void;
  stopPeripheralScan(): Promise<void>;
  /** Adapter states, the present one first. */
  observeAdapterState(onState: (state: AdapterState) => void): Unsubscribe;
}

/** Characteristic bytes as text: UTF-8 (ASCII bytes stay one character each). */
export function bytesToText(bytes: Uint8Array): string {
  return new TextDecoder().decode(bytes);
}

export function textToBytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** A peripheral's connection state and its observers, as both backends keep them. */
export class ConnectionStates {
  state: PeripheralConnectionState = "disconnected";
  private readonly listeners = new Set<(s: PeripheralConnectionState) => void>();

  observe(
    onState: (state: PeripheralConnectionState) => void,
    options: { emitCurrent?: boolean; completeOnDisconnect?: boolean } = {},
  ): Unsubscribe {
    const listener = (s: PeripheralConnectionState) => {
      onState(s);
      if (s === "disconnected" && options.completeOnDisconnect) this.listeners.delete(listener);
    };
    this.listeners.add(listener);
    if (options.emitCurrent)
      queueMicrotask(() => this.listeners.has(listener) && onState(this.state));
    return () => this.listeners.delete(listener);
  }

  set(state: PeripheralConnectionState): void {
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }
}

let shared: BleManager | null = null;
let factory: (() => BleManager) | null = null;

/** Sets how the shared manager is made (start-up picks the backend; tests pass the simulated one). */
export function setBleManagerFactory(make: (() => BleManager) | null): void {
  factory = make;
  shared = null;
}

/** The app's shared central manager. */
export function bleManager(): BleManager {
  if (!shared) {
    if (!factory) throw new BleError(BleErrorCode.notSupported, "no Bluetooth LE central");
    shared = factory();
  }
  return shared;
}
