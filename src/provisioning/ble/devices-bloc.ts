/**
 * Makes sure the app may use Bluetooth and that the adapter is on before a
 * device is approached: permissions, the wait for "powered on" (asking the
 * native side to switch it on) and the outcome to the page's callbacks.
 */
import { LogUtil } from "../../app/log/log-util.ts";
import { PackageInfoUtil } from "../../app/utils/package-info-util.ts";
import { HalvoPermissionUtil } from "../../app/utils/permission-util.ts";
import { HalvoPlatformUtils } from "../../cloud/channel/platform-channel.ts";
import { type BleManager, bleManager, type Unsubscribe } from "../../platform/ble/central.ts";
import {
  _deviceRepository,
  type BleDevice,
  BluetoothMessage,
  type DeviceRepository,
} from "./device-repository.ts";
import { BroadcastStream, type Subscription } from "./streams.ts";

const TAG = "BLE";

/**
 * Whether the Bluetooth permissions this phone needs are granted, once the
 * device information is read: below Android 12 (SDK 31) the location
 * permission (or nothing, for `belowAndroid12` "none"), otherwise and in a
 * browser the Bluetooth scan and connect permissions, both.
 */
export async function bluetoothPermissionsGranted(
  belowAndroid12: "location" | "none" = "location",
): Promise<boolean> {
  const sdk = (await PackageInfoUtil.getAndroidInfo()).sdkInt;
  // A missing SDK level must not take this branch, hence the explicit null test before the
  // comparison.
  if (sdk !== null && sdk < 31) {
    if (belowAndroid12 === "none") return true;
    return (await HalvoPermissionUtil.permissionRequest("location")) === "granted";
  }
  const result = await HalvoPermissionUtil.multiplePermissionsRequest([
    "bluetoothScan",
    "bluetoothConnect",
  ]);
  // An entry missing from the result counts as not granted, since only the exact text "granted"
  // passes.
  return result.get("bluetoothScan") === "granted" && result.get("bluetoothConnect") === "granted";
}

export class DevicesBloc {
  private devicePicker = new BroadcastStream<BleDevice>();
  private pickerSubscription: Subscription | null = null;
  private messageSubscription: Subscription | null = null;
  /**
   * Starts as "denied", so a permission request that throws before answering still ends in a
   * refusal.
   */
  private permissionStatus: "granted" | "denied" = "denied";
  private adapterSubscription: Unsubscribe | null = null;
  private disposed = false;
  private readonly repository: DeviceRepository;
  /**
   * Looked up at each use instead of in the constructor, because bleManager() may throw; the
   * callers sit inside try blocks.
   */
  private readonly manager: () => BleManager;

  constructor(repository: DeviceRepository = _deviceRepository(), manager?: BleManager) {
    this.repository = repository;
    this.manager = () => manager ?? bleManager();
  }

  get pickedBleMessage() {
    return this.repository.pickedBleMessage;
  }

  /** Devices handed to the picker go to the repository. */
  get devicePickerSink(): (device: BleDevice) => void {
    return (device) => this.devicePicker.add(device);
  }

  /**
   * Starts the checks and routes their outcome to the callbacks. `result` may be called more than
   * once: false when switching on is declined, then true if the adapter comes on later.
   */
  openBle(result: (opened: boolean) => void, hint?: () => void): void {
    // Not awaited: _init() reaches an await before it can send an outcome, so the listener set up
    // below is in place in time.
    void this._init();
    // A repeated call replaces the listener, so only the latest callbacks are served.
    this.messageSubscription?.cancel();
    this.messageSubscription = this.repository.pickedBleMessage.listen((message) => {
      if (this.disposed) return;
      switch (message.type) {
        case "open_ios_ble":
          hint?.();
          break;
        case "refuse_open_ble_on_android":
          result(false);
          break;
        case "result_open_ble":
          result(message.value === true);
          break;
        // The stream is shared with the device operations, so their messages pass here too and are
        // ignored.
        default:
          break;
      }
    });
  }

  private async _init(): Promise<void> {
    if (this.devicePicker.isClosed) this.devicePicker = new BroadcastStream<BleDevice>();
    // Without this, a second openBle() would hand each picked device to the repository twice.
    this.pickerSubscription?.cancel();
    this.pickerSubscription = this.devicePicker.listen((device) =>
      this._handlePickedDevice(device),
    );
    try {
      await this.manager().createClient();
    } catch {
      // Not final: the permission check still runs, and a missing central is turned into a false
      // result in the last step.
      this._handleErrorMessage("create_ble_error");
    }
    try {
      await this._checkPermissions();
    } catch {
      // A plain denial also gets here, because _checkPermissions() throws for it. The page's
      // answer comes from the next step, which reads permissionStatus.
      this._handleErrorMessage("request_location_error");
    }
    this._waitForBluetoothPoweredOn();
  }

  private _handlePickedDevice(device: BleDevice): void {
    LogUtil.log(TAG, `picked ${device}`);
    this.repository.pickDevice(device);
  }

  private async _checkPermissions(): Promise<void> {
    this.permissionStatus = (await bluetoothPermissionsGranted()) ? "granted" : "denied";
    if (this.permissionStatus !== "granted") throw new Error("Location permission not granted");
  }

  private _waitForBluetoothPoweredOn(): void {
    LogUtil.log(TAG, "waiting for Bluetooth");
    // dispose() may have run during the awaits in _init(); no subscription may be opened after it.
    if (this.disposed) return;
    if (this.permissionStatus !== "granted") {
      this.repository.pickBleMessage(new BluetoothMessage("refuse_open_ble_on_android", false));
      return;
    }
    let manager: BleManager;
    try {
      manager = this.manager();
    } catch {
      // No Bluetooth LE central on this phone: the adapter can never come on.
      this.repository.pickBleMessage(new BluetoothMessage("result_open_ble", false));
      return;
    }
    // Belongs to this one wait. Once "poweredOn" has set it, further adapter reports are ignored.
    let ended = false;
    this.adapterSubscription = manager.observeAdapterState((state) => {
      if (ended || this.disposed) return;
      switch (state) {
        case "unknown":
          LogUtil.log(TAG, "adapter state unknown");
          break;
        case "poweredOn":
          ended = true;
          // The subscription is ended before the result goes out, so a callback reacting to the
          // result finds the wait finished.
          this.adapterSubscription?.();
          this.adapterSubscription = null;
          this.repository.pickBleMessage(new BluetoothMessage("result_open_ble", true));
          break;
        // Only a false answer is reported. After any other answer the wait goes on, since the
        // adapter's own "poweredOn" is what counts as opened.
        case "poweredOff":
          void HalvoPlatformUtils.bleEnable((answer) => {
            if (answer === false && !this.disposed) {
              this.repository.pickBleMessage(new BluetoothMessage("result_open_ble", false));
            }
          });
          break;
        default:
          break;
      }
    });
  }

  private _handleErrorMessage(text: string): void {
    LogUtil.log(TAG, text);
    this.repository.pickBleMessage(new BluetoothMessage("operation_error", text));
  }

  /**
   * The flag covers what cannot be cancelled: a permission request or native answer still under
   * way. The repository stays open because other controllers use it.
   */
  dispose(): void {
    LogUtil.log(TAG, "devices controller ends");
    this.disposed = true;
    this.pickerSubscription?.cancel();
    this.devicePicker.close();
    this.adapterSubscription?.();
    this.adapterSubscription = null;
    this.messageSubscription?.cancel();
  }
}
