/**
 * The central over the browser's Web Bluetooth. A scan is the browser's
 * device chooser, opened from the user's tap and filtered by service or, for
 * the pool link, by manufacturer data; the chosen device is the one result.
 * GATT calls map one to one; notifications start with `startNotifications`
 * (which writes the configuration descriptor itself); the adapter state comes
 * from `getAvailability` and its change event. Web Bluetooth cannot scan
 * without a chooser or a filter, request an MTU (the answer is the request),
 * refresh the device's cache or switch the adapter on.
 */
import {
  type AdapterState,
  type BleCharacteristic,
  BleError,
  BleErrorCode,
  type BleManager,
  type BlePeripheral,
  type BleService,
  ConnectionStates,
  type PeripheralConnectionState,
  type ScanFilter,
  type ScanResult,
  type Unsubscribe,
} from "./central.ts";

/**
 * Declares just the members used here, so a plain event target with these members can stand in for
 * the browser's object.
 */
interface WbCharacteristic extends EventTarget {
  uuid: string;
  value?: DataView;
  properties: {
    read: boolean;
    write: boolean;
    writeWithoutResponse: boolean;
    notify: boolean;
    indicate: boolean;
  };
  readValue(): Promise<DataView>;
  writeValueWithResponse(value: Uint8Array): Promise<void>;
  writeValueWithoutResponse(value: Uint8Array): Promise<void>;
  startNotifications(): Promise<WbCharacteristic>;
  stopNotifications(): Promise<WbCharacteristic>;
  getDescriptor(uuid: string): Promise<{ writeValue(value: Uint8Array): Promise<void> }>;
}
interface WbService {
  uuid: string;
  getCharacteristics(): Promise<WbCharacteristic[]>;
}
interface WbServer {
  connected: boolean;
  connect(): Promise<WbServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<WbService[]>;
}
interface WbDevice extends EventTarget {
  id: string;
  name?: string;
  gatt?: WbServer;
}
interface WbBluetooth extends EventTarget {
  getAvailability(): Promise<boolean>;
  requestDevice(options: unknown): Promise<WbDevice>;
}

/**
 * Null where there is no `navigator` or where it has no `bluetooth`, so callers can test for
 * support without a throw.
 */
export function webBluetooth(): WbBluetooth | null {
  return (
    (globalThis.navigator as (Navigator & { bluetooth?: WbBluetooth }) | undefined)?.bluetooth ??
    null
  );
}

/** The Client Characteristic Configuration descriptor. */
const CCCD = "00002902-0000-1000-8000-00805f9b34fb";

/**
 * Copies just the view's window: a 3-byte view at offset 2 of a 10-byte buffer gives bytes 2 to 4,
 * where wrapping `view.buffer` directly would give all ten.
 */
const bytesOf = (view: DataView) =>
  new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));

/**
 * A BleError passes through unchanged, so nested guards keep the first code. The two browser error
 * names take precedence over `code`, which is the fallback for the rest. A dismissed chooser
 * rejects with NotFoundError and so becomes `scanRefused`.
 */
function bleError(e: unknown, code: number = BleErrorCode.operationFailed): BleError {
  if (e instanceof BleError) return e;
  const name = (e as { name?: string })?.name;
  const message = (e as { message?: string })?.message ?? String(e);
  if (name === "NotFoundError") return new BleError(BleErrorCode.scanRefused, message);
  if (name === "NetworkError") return new BleError(BleErrorCode.deviceNotConnected, message);
  return new BleError(code, message);
}

async function guard<T>(run: () => Promise<T>, code?: number): Promise<T> {
  try {
    // The await matters: returning the bare promise would let its rejection bypass the catch.
    return await run();
  } catch (e) {
    throw bleError(e, code);
  }
}

function characteristic(c: WbCharacteristic, serviceUuid: string): BleCharacteristic {
  return {
    uuid: c.uuid,
    serviceUuid,
    isReadable: c.properties.read,
    isWritableWithResponse: c.properties.write,
    isWritableWithoutResponse: c.properties.writeWithoutResponse,
    isNotifiable: c.properties.notify,
    isIndicatable: c.properties.indicate,
    read: () => guard(async () => bytesOf(await c.readValue())),
    write: (value, withResponse) =>
      guard(() =>
        withResponse ? c.writeValueWithResponse(value) : c.writeValueWithoutResponse(value),
      ),
    monitor(onValue, onError) {
      // The event carries no bytes of its own use here; they are copied from `c.value`, which the
      // next notification replaces. The browser raises the same event after a read, so a read
      // while monitoring reaches `onValue` too.
      const listener = () => c.value && onValue(bytesOf(c.value));
      c.addEventListener("characteristicvaluechanged", listener);
      // Started after the listener is attached, so an early value is not missed. `monitor` has
      // returned by the time a failure is known, hence `onError`.
      c.startNotifications().catch((e) => onError?.(bleError(e)));
      return () => {
        c.removeEventListener("characteristicvaluechanged", listener);
        // Stopping fails when the link is already gone, and by then there is nothing left to stop.
        c.stopNotifications().catch(() => undefined);
      };
    },
    // The browser keeps the configuration descriptor to itself (writes to it are refused):
    // switching notifications or indications on or off goes through start/stopNotifications.
    writeDescriptor: (uuid, value) =>
      guard(async () => {
        if (uuid.toLowerCase() !== CCCD) return (await c.getDescriptor(uuid)).writeValue(value);
        // Bit 0 asks for notifications and bit 1 for indications; the browser has one call for
        // both. So 02 00 starts them, while 00 00 or an empty value stops them.
        if ((value[0] ?? 0) & 0x03) await c.startNotifications();
        else await c.stopNotifications();
      }),
  };
}

class WebPeripheral implements BlePeripheral {
  private readonly states = new ConnectionStates();

  constructor(readonly device: WbDevice) {
    // Reports drops the client did not ask for. It is never removed, which fits the central
    // keeping one peripheral per device id.
    device.addEventListener("gattserverdisconnected", () => this.setState("disconnected"));
  }

  get identifier(): string {
    return this.device.id;
  }

  get name(): string | null {
    return this.device.name ?? null;
  }

  private setState(s: PeripheralConnectionState): void {
    this.states.set(s);
  }

  /**
   * Called before GATT work so that a missing link gives `deviceNotConnected` instead of a browser
   * error.
   */
  private server(): WbServer {
    const gatt = this.device.gatt;
    if (!gatt?.connected) throw new BleError(BleErrorCode.deviceNotConnected, "not connected");
    return gatt;
  }

  async isConnected(): Promise<boolean> {
    // Asks the browser for the live link instead of relying on the last announced state.
    return !!this.device.gatt?.connected;
  }

  observeConnectionState(
    onState: (state: PeripheralConnectionState) => void,
    options?: { emitCurrent?: boolean; completeOnDisconnect?: boolean },
  ): Unsubscribe {
    return this.states.observe(onState, options);
  }

  async connect(): Promise<void> {
    const gatt = this.device.gatt;
    // Thrown before "connecting" is announced, so observers see no change of state.
    if (!gatt) throw new BleError(BleErrorCode.notSupported, "no GATT server");
    this.setState("connecting");
    try {
      await gatt.connect();
    } catch (e) {
      // Without this, observers would stay at "connecting" after a failed attempt.
      this.setState("disconnected");
      throw bleError(e, BleErrorCode.connectionFailed);
    }
    this.setState("connected");
  }

  async discoverAllServicesAndCharacteristics(): Promise<void> {
    // The browser looks services up when `services()` asks for them, so checking the link is all
    // that remains.
    this.server();
  }

  services(): Promise<BleService[]> {
    return guard(async () =>
      (await this.server().getPrimaryServices()).map((s) => ({
        uuid: s.uuid,
        // Runs later, outside the outer guard, so it needs one of its own to map errors.
        characteristics: () =>
          guard(async () => (await s.getCharacteristics()).map((c) => characteristic(c, s.uuid))),
      })),
    );
  }

  async requestMtu(mtu: number): Promise<number> {
    this.server();
    return mtu;
  }

  async disconnectOrCancelConnection(): Promise<void> {
    this.device.gatt?.disconnect();
    // Announced without waiting for the browser's event; the check avoids a repeat when that event
    // has already been handled.
    if (this.states.state !== "disconnected") this.setState("disconnected");
  }
}

export class WebBluetoothCentral implements BleManager {
  /**
   * A device chosen again gets its earlier object back, with its observers and its single
   * disconnect listener.
   */
  private readonly peripherals = new Map<string, WebPeripheral>();
  /**
   * Starting, stopping and destroying each raise this number. An open chooser cannot be closed
   * from code, so its late answer is recognised by an older number and dropped.
   */
  private scanId = 0;

  constructor(private readonly bluetooth: WbBluetooth) {}

  async createClient(): Promise<void> {}

  async destroyClient(): Promise<void> {
    this.scanId++;
  }

  startPeripheralScan(
    onResult: (result: ScanResult) => void,
    onError?: (error: BleError) => void,
    filter: ScanFilter = {},
  ): void {
    const id = ++this.scanId;
    const filters: unknown[] = [];
    // Entries in `filters` are alternatives to the browser: a device that matches one of them is
    // offered.
    if (filter.serviceUuids?.length) filters.push({ services: filter.serviceUuids });
    if (filter.manufacturerData) {
      const d = filter.manufacturerData;
      // The company id is stored low byte first: a1 b2 c3 d4 gives id 0xb2a1 and prefix c3 d4.
      filters.push({
        manufacturerData: [{ companyIdentifier: d[0] | (d[1] << 8), dataPrefix: d.slice(2) }],
      });
    }
    if (!filters.length) {
      onError?.(new BleError(BleErrorCode.notSupported, "this browser scans only with a filter"));
      return;
    }
    // The browser grants access only to services named in the request, so a device found by
    // manufacturer data needs its services listed here.
    const optionalServices = [...(filter.optionalServices ?? []), ...(filter.serviceUuids ?? [])];
    // Reached with no await since `startPeripheralScan` was called, because the browser opens the
    // chooser only during a user gesture.
    this.bluetooth.requestDevice({ filters, optionalServices }).then(
      (device) => {
        if (id !== this.scanId) return;
        const peripheral = this.peripherals.get(device.id) ?? new WebPeripheral(device);
        this.peripherals.set(device.id, peripheral);
        // The chooser reveals neither signal strength nor advertisement, so `rssi` is 0 and the
        // filter's own values are handed back.
        onResult({
          peripheral,
          rssi: 0,
          advertisement: {
            manufacturerData: filter.manufacturerData ?? null,
            serviceUuids: filter.serviceUuids ?? [],
            localName: device.name ?? null,
          },
        });
      },
      (e) => id === this.scanId && onError?.(bleError(e)),
    );
  }

  async stopPeripheralScan(): Promise<void> {
    this.scanId++;
  }

  observeAdapterState(onState: (state: AdapterState) => void): Unsubscribe {
    // Removing the event listener does not cancel an availability query already under way; this
    // flag silences its answer.
    let live = true;
    const report = () =>
      this.bluetooth.getAvailability().then(
        (on) => live && onState(on ? "poweredOn" : "poweredOff"),
        () => live && onState("unsupported"),
      );
    void report();
    this.bluetooth.addEventListener("availabilitychanged", report);
    return () => {
      live = false;
      this.bluetooth.removeEventListener("availabilitychanged", report);
    };
  }
}
