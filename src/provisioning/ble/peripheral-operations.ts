/**
 * The operations run on one connected provisioning device: MTU, discovery,
 * notifications, reads and the chunked JSON write. Results are not returned
 * but sent as `BluetoothMessage`s through the sink; nothing throws.
 */
import { LogUtil } from "../../app/log/log-util.ts";
import {
  type BleCharacteristic,
  BleError,
  type BlePeripheral,
  bytesToText,
  textToBytes,
  type Unsubscribe,
} from "../../platform/ble/central.ts";
import { BluetoothMessage } from "./device-repository.ts";

const TAG = "BLE";
/**
 * Characteristics are found by the start of their UUID, so the eight leading digits are enough; a
 * full UUID works as well.
 */
export const WRITE_CHARACTERISTIC = "00001011";
export const VERSION_CHARACTERISTIC = "00001013-0000-1000-8000-00805f9b34fb";
export const STATE_CHARACTERISTIC = "00001014";
export const NOTIFY_CHARACTERISTIC = "00001015";
export const POOL_INFO_CHARACTERISTIC = "00001017";

/** Base64 characters per piece: 128 minus the JSON of the piece template. */
export const PIECE_SIZE = 128 - JSON.stringify({ data: "", type: "restart/continued/end" }).length;

/**
 * One write of the chunked transfer. `offset` counts Base64 characters from the start of the
 * payload, not bytes of the JSON.
 */
export interface ChunkPiece {
  data: string;
  type: "restart" | "continued" | "end";
  offset: number;
}

/** Standard Base64 of bytes. */
export function base64(bytes: Uint8Array): string {
  let binary = "";
  // Spreading a large array into one call can exceed the engine's argument limit, so bytes go in
  // slices of 32,768: 70,000 bytes take three calls, the last with 4,464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The pieces that carry `map`: its compact JSON as UTF-8, as Base64, cut at `PIECE_SIZE`. */
export function chunkPieces(map: unknown): ChunkPiece[] {
  // The UTF-8 step has to come first, because btoa() rejects characters above 0xFF. For example,
  // {"a":1} is 7 bytes, becomes 12 Base64 characters and fits one "end" piece.
  return framePieces(base64(textToBytes(JSON.stringify(map))));
}

/** A payload cut into pieces: "restart", "continued"..., the last "end" (a single piece is "end"). */
export function framePieces(payload: string): ChunkPiece[] {
  const pieces: ChunkPiece[] = [];
  // The template takes 42 characters, so a piece holds 86. A payload of 200 gives offsets 0
  // ("restart"), 86 ("continued") and 172 ("end", 28 characters). An empty payload gives no
  // pieces.
  for (let d = 0; d < payload.length; d += PIECE_SIZE) {
    // With >= a payload that fills its pieces exactly, such as 172 characters, ends on a full
    // "end" piece instead of an empty extra one.
    const last = d + PIECE_SIZE >= payload.length;
    pieces.push({
      data: payload.slice(d, last ? payload.length : d + PIECE_SIZE),
      type: last ? "end" : d === 0 ? "restart" : "continued",
      offset: d,
    });
  }
  return pieces;
}

/**
 * Marks a service or characteristic the device does not offer, so the log can leave out the stack
 * trace.
 */
class NotFound extends Error {}

export class PeripheralOperations {
  private notification: Unsubscribe | null = null;
  /**
   * Lock of the chunked write: taken in writeCharacteristic(), released there on success and in
   * dealErrorType() on failure.
   */
  private writing = false;
  /**
   * Last text read from the state characteristic; readCharacteristic() uses it to decide when to
   * move on to the pool information.
   */
  private lastState = "";
  private infoReadStarted = false;
  private infoText = "";

  constructor(
    readonly peripheral: BlePeripheral,
    private readonly sink: (message: BluetoothMessage) => void,
  ) {}

  /**
   * Runs an action and turns a failure into a log entry and an undefined result. Only a BleError
   * also sends "operation_error" with the label; other errors, NotFound included, are just logged.
   */
  private async _runWithErrorHandling<T>(
    label: string,
    action: () => Promise<T>,
  ): Promise<T | undefined> {
    try {
      return await action();
    } catch (e) {
      if (e instanceof BleError) {
        LogUtil.log(TAG, `${label} failed: code ${e.code}, ${e.reason}`);
        this.sink(new BluetoothMessage("operation_error", label));
      } else {
        const error = e instanceof Error ? e : new Error(String(e));
        LogUtil.log(
          TAG,
          `${label} failed: ${error.name}: ${error.message}${e instanceof NotFound ? "" : `\n${error.stack ?? ""}`}`,
        );
      }
      this.dealErrorType(label);
      return undefined;
    }
  }

  private dealErrorType(label: string): void {
    // The label must stay equal to the one writeCharacteristic() passes, or a failed write would
    // block later ones. The swimming write uses another label, so its failure does not release a
    // lock it never took.
    if (label === "push_data_to_ble_characteristic") this.writing = false;
  }

  /**
   * Finds the first service and characteristic whose UUIDs start with the given texts. It searches
   * what services() returns and starts no discovery itself; the service prefix must be lower case.
   */
  private async _getTagCharacteristic(
    prefix: string,
    serviceUuid: string,
  ): Promise<BleCharacteristic> {
    const services = await this.peripheral.services();
    const service = services.find((s) => s.uuid.toLowerCase().startsWith(serviceUuid));
    if (!service) throw new NotFound(`no service ${serviceUuid}`);
    const characteristic = (await service.characteristics()).find((c) => c.uuid.startsWith(prefix));
    if (!characteristic) throw new NotFound(`no characteristic ${prefix}`);
    return characteristic;
  }

  requestingMtu(): Promise<void> {
    return this.run("request_mtu", async () => {
      // 500 is a request; the granted value may differ and is only logged. PIECE_SIZE does not
      // depend on it.
      const mtu = await this.peripheral.requestMtu(500);
      LogUtil.log(TAG, `MTU granted: ${mtu}`);
      this.sink(new BluetoothMessage("request_mtu", "success"));
    });
  }

  /**
   * On success the message carries the service object itself. A missing service is logged and
   * sends no message.
   */
  discovery(serviceUuid: string): Promise<void> {
    return this.run("tag_service_discover", async () => {
      await this.peripheral.discoverAllServicesAndCharacteristics();
      const services = await this.peripheral.services();
      const service = services.find((s) => (s.uuid ?? "").toLowerCase().startsWith(serviceUuid));
      if (service) this.sink(new BluetoothMessage("tag_service_discover", service));
      else LogUtil.log(TAG, `service ${serviceUuid} not found`);
    });
  }

  listenerCharacteristic(serviceUuid: string): Promise<void> {
    return this.run("listen_state_from_ble_characteristic", async () => {
      const c = await this._getTagCharacteristic(NOTIFY_CHARACTERISTIC, serviceUuid);
      if (!c.isNotifiable) {
        LogUtil.log(TAG, `${NOTIFY_CHARACTERISTIC} cannot notify`);
        return;
      }
      // Ends the previous monitor first, so a repeated call does not deliver each notification
      // twice.
      this.notification?.();
      this.notification = c.monitor((value) =>
        this.sink(new BluetoothMessage("listen_state_from_ble_characteristic", bytesToText(value))),
      );
    });
  }

  readVersionCharacteristic(serviceUuid: string): Promise<void> {
    return this.run("read_characteristic", async () => {
      const c = await this._getTagCharacteristic(VERSION_CHARACTERISTIC, serviceUuid);
      // The version goes to the log only; a successful read sends no message.
      if (c.isReadable) LogUtil.log(TAG, `firmware version: ${bytesToText(await c.read())}`);
    });
  }

  readDeviceInfoCharacteristic(serviceUuid: string): Promise<void> {
    return this.run("read_device_info_characteristic", async () => {
      const c = await this._getTagCharacteristic(STATE_CHARACTERISTIC, serviceUuid);
      if (c.isReadable) {
        this.sink(
          new BluetoothMessage("read_device_info_characteristic", bytesToText(await c.read())),
        );
      }
    });
  }

  /**
   * Meant to be called repeatedly. Calls read the state until its text contains "got config data";
   * the next call then starts the pool information read, and later ones return at once.
   */
  readCharacteristic(serviceUuid: string): Promise<void> {
    if (this.infoReadStarted) return Promise.resolve();
    if (this.lastState.includes("got config data")) {
      // Set before the read starts, so a call arriving meanwhile cannot start a second one.
      this.infoReadStarted = true;
      void this.read100017Characteristic(serviceUuid);
      return Promise.resolve();
    }
    return this.run("read_characteristic", async () => {
      const c = await this._getTagCharacteristic(STATE_CHARACTERISTIC, serviceUuid);
      if (c.isReadable) {
        const text = bytesToText(await c.read());
        this.lastState = text;
        this.sink(new BluetoothMessage("read_characteristic", text));
      }
    });
  }

  read100017Characteristic(serviceUuid: string): Promise<void> {
    return this.run("read_characteristic", async () => {
      const c = await this._getTagCharacteristic(POOL_INFO_CHARACTERISTIC, serviceUuid);
      // A non-empty text is kept and not read again; an empty one leaves the next direct call free
      // to read.
      if (this.infoText === "" && c.isReadable) {
        const text = bytesToText(await c.read());
        this.infoText = text;
        this.sink(new BluetoothMessage("read_swiming_characteristic", text));
      }
    });
  }

  /** The chunked write; the payload carries secrets, so only counts and offsets are logged. */
  writeCharacteristic(map: unknown, serviceUuid: string): Promise<void> {
    // A refused write sends no message, so the caller learns of it from the log alone.
    if (this.writing) {
      LogUtil.log(TAG, "a chunked write is in progress; this one is refused");
      return Promise.resolve();
    }
    // Taken before the first await, so two calls in a row cannot both pass the check above.
    this.writing = true;
    return this.run("push_data_to_ble_characteristic", async () => {
      const c = await this._getTagCharacteristic(WRITE_CHARACTERISTIC, serviceUuid);
      const pieces = chunkPieces(map);
      LogUtil.log(TAG, `chunked write: ${pieces.length} pieces`);
      // Strictly one after another: a piece is written and the characteristic read back before the
      // next goes out, which keeps the offsets in order. The bytes read back are counted, not
      // compared.
      for (const piece of pieces) {
        await c.write(textToBytes(JSON.stringify(piece)), true);
        const back = await c.read();
        LogUtil.log(
          TAG,
          `piece at ${piece.offset} (${piece.data.length}) written, ${back.length} bytes read back`,
        );
      }
      // Released before the message, so a listener may start the next write straight from it.
      this.writing = false;
      this.sink(new BluetoothMessage("push_data_to_ble_characteristic", "success"));
    });
  }

  /**
   * Sends the JSON whole in a single write, without pieces and without the lock. Success is
   * announced under the same message type as the chunked write.
   */
  writeSwimmingCharacteristic(map: unknown, serviceUuid: string): Promise<void> {
    return this.run("push_data_swimming_to_ble_characteristic", async () => {
      const c = await this._getTagCharacteristic(POOL_INFO_CHARACTERISTIC, serviceUuid);
      await c.write(textToBytes(JSON.stringify(map)), true);
      // Logs the names of the top-level keys, not their values.
      LogUtil.log(TAG, `pool JSON written: ${Object.keys(map as object).join(",")}`);
      const back = await c.read();
      LogUtil.log(TAG, `${back.length} bytes read back`);
      this.sink(new BluetoothMessage("push_data_to_ble_characteristic", "success"));
    });
  }

  private async run(label: string, action: () => Promise<void>): Promise<void> {
    await this._runWithErrorHandling(label, action);
  }

  /**
   * Ends the notifications only. The link stays up; disconnecting is left to the owner.
   */
  dispose(): void {
    this.notification?.();
    this.notification = null;
  }
}
