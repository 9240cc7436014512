/**
 * The pool robot's Bluetooth LE link: permission, switch-on, scan by the MAC
 * the robot advertises as manufacturer data, connect, its service, state
 * notifications, reads, and orders written as AES-CBC encrypted JSON with
 * this link's own session key.
 */
import { cbc } from "@noble/ciphers/aes.js";
import { clock } from "../../app/clock.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import { HalvoPlatformUtils } from "../../cloud/channel/platform-channel.ts";
import {
  BleError,
  type BleManager,
  type BlePeripheral,
  type BleService,
  bleManager,
  bytesToText,
  type ScanResult,
  textToBytes,
  type Unsubscribe,
} from "../../platform/ble/central.ts";
import { poolIvPrefix } from "../../platform/ble/pool-iv-prefix.ts";
import { bluetoothPermissionsGranted } from "./devices-bloc.ts";

const TAG = "PoolBLE";
export const POOL_SERVICE = "00009e70-0000-1000-8000-00805f9b34fb";
export const POOL_STATE = "00003112-0000-1000-8000-00805f9b34fb";
export const POOL_ORDER = "00003113-0000-1000-8000-00805f9b34fb";
export const POOL_SESSION_KEY = "00003114-0000-1000-8000-00805f9b34fb";
export const POOL_VERSION = "00001013-0000-1000-8000-00805f9b34fb";
/** The OTA service the firmware update uses over this link. */
export const OTA_SERVICE = "00009e90-0000-1000-8000-00805f9b34fb";
const PLACEHOLDER_MAC = "000000000000";
const SCAN_TIME_OUT_MS = 10_000;

/**
 * A link moves from disconnect through scanning and connecting to connected. A scan starts only
 * from disconnect, and one that finds no match ends in timeOut.
 */
export enum ConnState {
  disconnect = "disconnect",
  scanning = "scanning",
  connecting = "connecting",
  connected = "connected",
  timeOut = "timeOut",
}

export function connStateText(state: ConnState): string {
  return `ConnState.${state}`;
}

/**
 * With disconnect the code is 103 for a missing pool service, 104 for a failed connect, 105 for a
 * lost link or an adapter switched off, and 106 when Bluetooth is unavailable or was not switched
 * on. 101 comes with timeOut. A connected state carries null when the link comes up but 105 with a
 * state notification, so read the code together with the state; noticeResult is filled only for
 * notifications.
 */
export type ConnStateCallback = (
  state: ConnState,
  errCode: number | null,
  noticeResult: string,
) => void;

/**
 * Gives lower case with two digits per byte, so 0x0a 0xff becomes "0aff". The scan compares this
 * text with the wanted MAC, and a dropped leading zero would break the match.
 */
export function bytesToHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** The MAC's hex digits without "-" or ":" separators, case kept. */
function macDigits(mac: string): string {
  return mac.replace(/[-:]/g, "");
}

/** PKCS#7 padding to a multiple of 16 (1 to 16 bytes of their count). */
export function _pkcs7Pad(bytes: Uint8Array): Uint8Array {
  // 20 bytes get 12 bytes of value 12, making 32. A length that is already a multiple of 16 gets a
  // whole block: 16 bytes also become 32.
  const n = 16 - (bytes.length % 16);
  const out = new Uint8Array(bytes.length + n);
  out.set(bytes);
  out.fill(n, bytes.length);
  return out;
}

/** The order bytes: the padded text encrypted with AES-CBC, whose own PKCS#7 adds one block. */
export function encryptOrder(text: string, sessionKey: string, iv: Uint8Array): Uint8Array {
  const key = textToBytes(sessionKey);
  if (![16, 24, 32].includes(key.length)) throw new Error(`session key of ${key.length} bytes`);
  if (iv.length !== 16) throw new Error(`IV of ${iv.length} bytes`);
  // The input is whole blocks by now, so the cipher's own padding adds 16 bytes more: a 20-byte
  // text is padded to 32 and leaves as 48.
  return cbc(key, iv).encrypt(_pkcs7Pad(textToBytes(text)));
}

/** The IV: the prefix and the MAC's twelve hex digits, one byte per character. */
export function orderIv(prefix: string, mac: string): Uint8Array {
  // Twelve MAC digits and a four-character prefix make the 16 bytes encryptOrder insists on. The
  // digits keep their case here, unlike in the scan, so "AA" and "aa" give different IVs.
  const text = prefix + macDigits(mac);
  return Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);
}

/**
 * Runs one link for one robot. Call retry with the address first, then start, which goes on by
 * itself through permission, client, radio, scan and connect, reporting by the callback. Orders
 * need a connected state and a session key, from read3114 or setSessionKey. After a disconnect the
 * manager is still held and start returns at once, so destroy must come before another start.
 */
export class BleConnectHelper {
  private mac = PLACEHOLDER_MAC;
  private manager: BleManager | null = null;
  private service: BleService | null = null;
  state: ConnState = ConnState.disconnect;
  private scanTimer: unknown = null;
  peripheral: BlePeripheral | null = null;
  private adapterSubscription: Unsubscribe | null = null;
  private connectionSubscription: Unsubscribe | null = null;
  private notificationSubscription: Unsubscribe | null = null;
  private cancelling = false;
  private sessionKey: string | null = null;
  private starting = false;

  constructor(
    private readonly callback: ConnStateCallback | null,
    private readonly takeManager: () => BleManager = bleManager,
  ) {}

  /**
   * Only stores the address; it starts nothing. The next scan looks for it, and the IV of each
   * later order is built from it.
   */
  retry(mac?: string | null): void {
    this.mac = mac ?? "";
    LogUtil.log(TAG, "robot address set");
  }

  /** Stores this link's session key (the text read from the key characteristic). */
  setSessionKey(key: string | null): void {
    this.sessionKey = key;
  }

  get hasSessionKey(): boolean {
    return this.sessionKey !== null;
  }

  async start(): Promise<void> {
    // The manager is still null while the permission is awaited, so the starting flag is what
    // turns away a second call in that time.
    if (this.manager || this.starting) return;
    this.starting = true;
    try {
      if (!(await bluetoothPermissionsGranted("none"))) {
        LogUtil.log(TAG, "Bluetooth permission missing");
        return;
      }
      if (this.manager) return;
      let manager: BleManager;
      try {
        manager = this.takeManager();
        // Kept before createClient is awaited, so destroy can still release the manager when
        // creation fails.
        this.manager = manager;
        await manager.createClient();
      } catch (e) {
        // No Bluetooth LE on this phone or browser: it can never be switched on.
        LogUtil.log(TAG, `no Bluetooth LE central: ${e instanceof Error ? e.message : String(e)}`);
        this._upConnState(ConnState.disconnect, 106);
        return;
      }
      this._enableRadio();
      this._listenBleState();
    } finally {
      this.starting = false;
    }
  }

  private _enableRadio(): void {
    void HalvoPlatformUtils.bleEnable((answer) => {
      // The answer may come after destroy, when there is nothing left to scan with.
      if (!this.manager) return;
      if (answer === true) this._scan();
      else this._upConnState(ConnState.disconnect, 106);
    });
  }

  private _listenBleState(): void {
    this.adapterSubscription =
      this.manager?.observeAdapterState((state) => {
        if (state === "poweredOn") this._scan();
        else if (state === "poweredOff" && this.state !== ConnState.disconnect) {
          this._upConnState(ConnState.disconnect, 105);
        } else LogUtil.log(TAG, `adapter ${state}`);
      }) ?? null;
  }

  private _scan(): void {
    const manager = this.manager;
    // Both the switch-on answer and the adapter's "poweredOn" lead here. The first to arrive sets
    // scanning, which makes the second do nothing. The state is set directly, so the callback
    // hears nothing of scanning.
    if (this.state !== ConnState.disconnect || !manager) return;
    this.state = ConnState.scanning;
    this._startScanningTimer();
    LogUtil.log(TAG, "scanning");
    const wanted = macDigits(this.mac).toLowerCase();
    manager.startPeripheralScan(
      (result) => {
        const data = result.advertisement.manufacturerData;
        // _connect sets connecting before its first wait, so further advertisements of the same
        // robot stop here and cannot start a second connection.
        if (!data || this.state !== ConnState.scanning) return;
        // The whole manufacturer data must equal the MAC: "AA:BB:CC:DD:EE:FF" matches just the six
        // bytes aa bb cc dd ee ff, with nothing before or after them.
        if (bytesToHex(data) !== wanted) return;
        void manager.stopPeripheralScan();
        this.cancelScanTimer();
        void this._connect(result);
      },
      (error) => LogUtil.log(TAG, `scan failed: ${error.reason}`),
      { manufacturerData: hexBytes(wanted), optionalServices: [POOL_SERVICE, OTA_SERVICE] },
    );
  }

  private _startScanningTimer(): void {
    this.cancelScanTimer();
    this.scanTimer = clock.setTimeout(() => {
      this.scanTimer = null;
      LogUtil.log(TAG, "scan timed out");
      // timeOut does not pass through _cancel as disconnect does, so the scan has to be stopped
      // here.
      void this.manager?.stopPeripheralScan();
      this._upConnState(ConnState.timeOut, 101);
    }, SCAN_TIME_OUT_MS);
  }

  private cancelScanTimer(): void {
    if (this.scanTimer !== null) clock.clearTimeout(this.scanTimer);
    this.scanTimer = null;
  }

  private async _connect(result: ScanResult): Promise<void> {
    this._upConnState(ConnState.connecting);
    const peripheral = result.peripheral;
    this.peripheral = peripheral;
    try {
      // Subscribed before connecting, so a drop right after the connection is made is noticed too.
      this.connectionSubscription = peripheral.observeConnectionState(
        (s) => {
          LogUtil.log(TAG, `robot ${s}`);
          // While connecting, a failed attempt reports through the connect's error (104).
          if (s === "disconnected" && this.state === ConnState.connected) {
            this._upConnState(ConnState.disconnect, 105);
          }
        },
        { emitCurrent: false },
      );
      await peripheral.connect({ requestMtu: 180, refreshGatt: true });
      // The adapter may have been switched off during the connect; that has already reported
      // disconnect, and setup must not go on.
      if (this.state !== ConnState.connecting) return;
      if (await peripheral.isConnected()) await this._onPeripheralConnected();
    } catch (e) {
      if (!(e instanceof BleError)) {
        LogUtil.log(TAG, `connect failed: ${String(e)}`);
        return;
      }
      LogUtil.log(TAG, `connect failed: code ${e.code}, ${e.reason}`);
      // A disconnect reported while the connect was pending is not followed by a second one with
      // 104.
      if (this.state === ConnState.connecting) this._upConnState(ConnState.disconnect, 104);
    }
  }

  private async _onPeripheralConnected(): Promise<void> {
    const peripheral = this.peripheral;
    if (!peripheral) return;
    await peripheral.discoverAllServicesAndCharacteristics();
    const services = (await peripheral.services()) ?? [];
    const service = services.find((s) => s.uuid === POOL_SERVICE);
    if (!service) {
      LogUtil.log(TAG, "pool service not found");
      this._upConnState(ConnState.disconnect, 103);
      return;
    }
    this.service = service;
    await this._monitorCharacteristic(service);
    // The state is checked again because a power-off during discovery may have set disconnect,
    // which must not be overwritten.
    if (this.state === ConnState.connecting) this._upConnState(ConnState.connected);
  }

  private async _monitorCharacteristic(service: BleService): Promise<void> {
    const c = (await service.characteristics()).find((x) => x.uuid === POOL_STATE);
    // A robot without the state characteristic still counts as connected; it just sends no
    // notifications.
    if (!c) return;
    this.notificationSubscription = c.monitor((value) =>
      this._upConnState(ConnState.connected, 105, `${bytesToText(value)}@${POOL_STATE}`),
    );
  }

  /**
   * The single way to report a change. The state is set first, so the callback can read it from
   * the helper. For a disconnect, _cancel runs up to its first wait before the callback does:
   * subscriptions are gone by then, and isCancelling is true if there is a peripheral still being
   * disconnected.
   */
  private _upConnState(state: ConnState, errCode: number | null = null, noticeResult = ""): void {
    this.state = state;
    if (state === ConnState.disconnect) void this._cancel();
    this.callback?.(state, errCode, noticeResult);
  }

  private async _cancel(): Promise<void> {
    this.cancelling = true;
    this.cancelScanTimer();
    // Dropping the subscriptions before disconnecting keeps the link's own shutdown from being
    // reported as a loss with 105. The adapter watch goes too, so switching Bluetooth back on does
    // not start a new scan.
    this.adapterSubscription?.();
    this.notificationSubscription?.();
    this.connectionSubscription?.();
    this.adapterSubscription = this.notificationSubscription = this.connectionSubscription = null;
    void this.manager?.stopPeripheralScan();
    if (this.peripheral) {
      try {
        await this.peripheral.disconnectOrCancelConnection();
      } catch (e) {
        LogUtil.log(TAG, `disconnect failed: ${String(e)}`);
      }
    }
    this.cancelling = false;
  }

  get isCancelling(): boolean {
    return this.cancelling;
  }

  async destroy(): Promise<void> {
    // The peripheral is disconnected while its client still exists; the client is destroyed
    // afterwards. The session key goes with the link, so the next one has to obtain its own.
    await this._cancel();
    this.sessionKey = null;
    const manager = this.manager;
    this.manager = null;
    await manager?.destroyClient().catch(() => undefined);
    LogUtil.log(TAG, "link destroyed");
  }

  readCurrState(callback: (text: string) => void): void {
    this._read(POOL_STATE, callback);
  }

  /** Reads the session key; a successful read also keeps it as this link's key. */
  read3114(callback: (text: string) => void): void {
    this._read(POOL_SESSION_KEY, (text) => {
      // _read delivers the key as "key@uuid"; the slice cuts off the uuid and the "@". A failed
      // read delivers "catchError", which lacks that ending, so the key held before stays.
      const key = text.endsWith(`@${POOL_SESSION_KEY}`)
        ? text.slice(0, -POOL_SESSION_KEY.length - 1)
        : null;
      if (key !== null) this.sessionKey = key;
      callback(text);
    });
  }

  /**
   * Returns at once and answers later through one of the two functions. Without a service or a
   * connected state neither is called, so a caller must not wait for an answer.
   */
  private _readRaw(uuid: string, onText: (text: string) => void, onError: () => void): void {
    const service = this.service;
    if (!service || this.state !== ConnState.connected) return;
    void (async () => {
      try {
        const c = (await service.characteristics()).find((x) => x.uuid === uuid);
        if (!c) throw new Error(`no characteristic ${uuid}`);
        onText(bytesToText(await c.read()));
      } catch (e) {
        LogUtil.log(TAG, `read ${uuid} failed: ${e instanceof Error ? e.message : String(e)}`);
        onError();
      }
    })();
  }

  /**
   * The uuid after "@" tells a shared callback which characteristic the text came from, in the
   * same form as notifications. _read1013 hands on the bare text instead.
   */
  private _read(uuid: string, callback: (text: string) => void): void {
    this._readRaw(
      uuid,
      (text) => callback(`${text}@${uuid}`),
      () => callback("catchError"),
    );
  }

  _read1013(callback: (text: string) => void): void {
    this._readRaw(POOL_VERSION, callback, () => callback("catchError"));
  }

  /** Sends one order; gives whether the robot's characteristic took it. */
  ctrl(order: Record<string, unknown>): Promise<boolean> {
    return this._write(JSON.stringify(order));
  }

  /** Writes one order; resolves with whether it was written. */
  async _write(text: string): Promise<boolean> {
    const peripheral = this.peripheral;
    if (!this.service || this.state !== ConnState.connected || !peripheral) {
      LogUtil.log(TAG, "order not sent: the link is down");
      return false;
    }
    LogUtil.log(TAG, `order ${text}`);
    // Encrypted before the robot is asked for its services, so an order without a usable key costs
    // no radio traffic.
    const bytes = this._encodeNew(text);
    if (!bytes) {
      LogUtil.log(TAG, "order not sent: it could not be encrypted");
      return false;
    }
    try {
      const services = await peripheral.services();
      const service = services.find((s) => s.uuid.toLowerCase().startsWith(POOL_SERVICE));
      const c = (await service?.characteristics())?.find((x) => x.uuid.startsWith(POOL_ORDER));
      if (!c) throw new Error("order characteristic not found");
      await c.write(bytes, true);
      LogUtil.log(TAG, "order written");
      return true;
    } catch (e) {
      LogUtil.log(TAG, `order write failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  /**
   * Turns each failure into null, whether the key is missing, the prefix is not four characters or
   * the key has a wrong length, so _write answers false instead of rejecting.
   */
  private _encodeNew(text: string): Uint8Array | null {
    try {
      if (this.sessionKey === null) throw new Error("no session key yet");
      const prefix = poolIvPrefix();
      if (prefix.length !== 4) throw new Error("no IV prefix in this build");
      return encryptOrder(text, this.sessionKey, orderIv(prefix, this.mac));
    } catch (e) {
      LogUtil.log(TAG, `encryption failed: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }
}

/**
 * Reads two digits per byte: "a1b2" gives a1 b2. An odd last digit is dropped, and a pair that
 * does not parse becomes 0.
 */
function hexBytes(hex: string): Uint8Array {
  const out = new Uint8Array(Math.floor(hex.length / 2));
  for (let i = 0; i < out.length; i++)
    out[i] = Number.parseInt(hex.slice(2 * i, 2 * i + 2), 16) || 0;
  return out;
}
