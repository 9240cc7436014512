/** The Bluetooth layer's app-wide message stream, its messages and the scanned device. */
import type { BlePeripheral } from "../../platform/ble/central.ts";
import { BroadcastStream, ReplayStream } from "./streams.ts";

export type BluetoothMessageType =
  | "request_mtu"
  | "tag_service_discover"
  | "listen_state_from_ble_characteristic"
  | "read_device_info_characteristic"
  | "read_characteristic"
  | "read_swiming_characteristic"
  | "push_data_to_ble_characteristic"
  | "operation_error"
  | "refuse_open_ble_on_android"
  | "result_open_ble"
  | "open_ios_ble";

/**
 * What `value` holds depends on `type`: a boolean for "result_open_ble", the service object for
 * "tag_service_discover", the decoded text for the reads. Receivers must check the type before
 * using it.
 */
export class BluetoothMessage<T = unknown> {
  constructor(
    readonly type: BluetoothMessageType,
    readonly value: T,
  ) {}
}

export type DeviceCategory = "sensorTag" | "hex" | "other";

export class BleDevice {
  readonly name: string;

  constructor(
    readonly peripheral: BlePeripheral,
    localName?: string | null,
  ) {
    // Using || lets an empty name fall through just as null does: "" with no local name gives
    // "Unknown".
    this.name = peripheral.name || localName || "Unknown";
  }

  get id(): string {
    return this.peripheral.identifier;
  }

  /** Same name ignoring ASCII case and same device identifier. */
  equals(other: unknown): boolean {
    return (
      other instanceof BleDevice &&
      asciiLower(other.name) === asciiLower(this.name) &&
      other.id === this.id
    );
  }

  /**
   * The identifier alone is enough: equal devices share it, so they also share this value.
   */
  get hashCode(): string {
    return this.id;
  }

  toString(): string {
    return `BleDevice{name: ${this.name}}`;
  }
}

/**
 * Lowers A to Z only; a letter such as "Ä" stays as it is, unlike with a plain toLowerCase().
 */
function asciiLower(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

/** The category a scan result's name gives. */
export function deviceCategory(name: string): DeviceCategory {
  // Both tests respect case: "Hex1" gives "hex", while "hex1" gives "other".
  if (name === "SensorTag") return "sensorTag";
  if (name.startsWith("Hex")) return "hex";
  return "other";
}

/**
 * Kept at module level so the static getter can read it without creating the repository.
 */
let lastPickedDevice: BleDevice | null = null;

export class DeviceRepository {
  private static instance: DeviceRepository | null = null;
  private readonly _deviceController: ReplayStream<BleDevice | null>;
  private readonly _messageController = new BroadcastStream<BluetoothMessage>();

  private constructor() {
    this._deviceController = new ReplayStream<BleDevice | null>(lastPickedDevice);
  }

  /**
   * Creates the repository on first use. Its users share one message stream, so a listener also
   * receives messages caused by other controllers and has to filter by type.
   */
  static _internal(): DeviceRepository {
    DeviceRepository.instance ??= new DeviceRepository();
    return DeviceRepository.instance;
  }

  get pickedBleMessage(): BroadcastStream<BluetoothMessage> {
    return this._messageController;
  }

  get pickedDevice(): ReplayStream<BleDevice | null> {
    return this._deviceController;
  }

  static get lastPickedDevice(): BleDevice | null {
    return lastPickedDevice;
  }

  pickBleMessage(message: BluetoothMessage): void {
    this._messageController.add(message);
  }

  /**
   * The variable is set before the stream is fed, so a listener that reads lastPickedDevice
   * already finds the new device. Null clears the choice.
   */
  pickDevice(device: BleDevice | null): void {
    lastPickedDevice = device;
    this._deviceController.add(device);
  }
}

/** The shared instance. */
export function _deviceRepository(): DeviceRepository {
  return DeviceRepository._internal();
}
