/**
 * The Bluetooth Wi-Fi activation engine and its driver. `BleConfig` scans
 * for the device by its service (and, when the code named one, its MAC),
 * connects, raises the MTU, discovers the service, subscribes to the state
 * notifications, writes the activation JSON in pieces and turns what the
 * device reports into numbered steps; `DeviceBleWiFiActivator` turns the
 * steps into status, progress and one result for its delegate.
 */
import { clock } from "../../app/clock.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import { isJsonMap, type JsonMap } from "../../app/utils/json-read.ts";
import { StatusManager } from "../../model/status-manager.ts";
import {
  type BleManager,
  bleManager,
  type PeripheralConnectionState,
  type ScanResult,
} from "../../platform/ble/central.ts";
import { DeviceDetailsBloc } from "../ble/device-details-bloc.ts";
import {
  _deviceRepository,
  BleDevice,
  type BluetoothMessage,
  type DeviceRepository,
} from "../ble/device-repository.ts";
import type { Subscription } from "../ble/streams.ts";
import {
  DeviceActivationRecorder,
  DeviceActivationRecordMessage,
  DeviceActivatorAPI,
  readCloudOffset,
} from "../cloud/device-activator-api.ts";
import {
  ActivatedDeviceModel,
  BleActiveInfo,
  DeviceActivationError,
  type DeviceActivationPayload,
  DeviceActivationRecordMessageType,
  DeviceActivationStatus,
  type DeviceActivationToken,
  errorOfStatus,
  progressOnEntering,
} from "../records/activation-records.ts";
import {
  BleWiFiDeviceDataRequest,
  recordedDeviceText,
  ThingUtils,
} from "../records/activation-requests.ts";
import { DeviceActivator, type DeviceActivatorDelegate } from "./device-activator.ts";

const TAG = "BleActivation";

export const POOL_SERVICE_UUID = "00009e80-0000-1000-8000-00805f9b34fb";
/**
 * `startConfig` matches scan results on a full UUID like this one and hands the link only its
 * first eight characters, `00009e40`.
 */
export const DEVICE_SERVICE_UUID = "00009e40-0000-1000-8000-00805f9b34fb";

/** Where a phone without a known position says it is (a build setting; Berlin by default). */
export function defaultCoordinate(): { latitude: number; longitude: number } {
  // Each coordinate falls back by itself. The text is tested as well as the number because
  // `Number("")` is 0 and finite: an empty setting must give 52.52, while the text `0` is a valid
  // latitude. Without an `env` on `import.meta` both defaults apply.
  const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  const lat = Number(env.VITE_DEFAULT_LATITUDE);
  const lng = Number(env.VITE_DEFAULT_LONGITUDE);
  return {
    latitude: env.VITE_DEFAULT_LATITUDE && Number.isFinite(lat) ? lat : 52.52,
    longitude: env.VITE_DEFAULT_LONGITUDE && Number.isFinite(lng) ? lng : 13.405,
  };
}

export interface DeviceBleWiFiActivatorDelegate extends DeviceActivatorDelegate {
  /**
   * `code` is the device's own result code when it failed the run, else 1.
   */
  bleWiFiActivatorDidFailToActivateDevice(error: DeviceActivationError, code: number): void;
}

/** Letters and digits of a MAC, in lower case. */
export function normaliseMac(mac: string | null | undefined): string {
  // Drops whatever is not a hex digit, so `A1:B2-C3` and `a1b2c3` compare equal; null gives an
  // empty string.
  return (mac ?? "").replace(/[^0-9a-fA-F]/g, "").toLowerCase();
}

/**
 * The padding keeps two digits per byte: 0a 0b must read `0a0b`, not `ab`.
 */
const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

/** Whether an advertiser is the device of that MAC: its identifier or its manufacturer data. */
export function advertiserHasMac(result: ScanResult, mac: string): boolean {
  const want = normaliseMac(mac);
  // An identifier without hex digits also normalises to an empty string, so an empty MAC would
  // match it.
  if (want === "") return false;
  if (normaliseMac(result.peripheral.identifier) === want) return true;
  const data = result.advertisement.manufacturerData;
  if (!data) return false;
  // The MAC may fill the manufacturer data or follow two leading bytes: 4c 00 aa bb cc 00 11 22
  // matches `aabbcc001122` from the third byte on.
  return hex(data) === want || (data.length > 2 && hex(data.subarray(2)) === want);
}

/** Lets the user pick one of several advertisers ("select_device"); none: cancelled. */
export type BleDevicePicker = (devices: BleDevice[]) => Promise<BleDevice | null>;

/**
 * The steps are 4 connected, 5 configuration accepted with a thing name, 6 registered and 7 failed
 * while idle. Only step 7 carries a code; the others pass null.
 */
type StepCallback = (step: number, thingName: string | null, code: number | null) => void;

/**
 * Drives one device for one run. The constructor subscribes to the link, `startConfig` scans and
 * picks, and from then on each event triggers the next action: connected, MTU raised, service
 * discovered, data written, state reported. Cancelling is final, because `cancelled` is never
 * reset; another run needs a new object.
 */
export class BleConfig {
  /** Set by the pages: the sheet that lets the user pick the device when no MAC is known. */
  static devicePicker: BleDevicePicker | null = null;
  /** How long advertisers are collected before the user picks. */
  static pickWindowMs = 3000;

  link: DeviceDetailsBloc | null = null;
  private stateSubscription: Subscription | null = null;
  private messageSubscription: Subscription | null = null;
  private readTimer: unknown = null;
  private repository: DeviceRepository | null = null;
  private _bleManager: BleManager | null = null;
  private scanning = false;
  /**
   * Shared by `_bleExInfo`, which creates it from the configuration answer, and `onIdentity`,
   * which completes it or creates one if none exists.
   */
  private activeInfo: BleActiveInfo | null = null;
  /**
   * Also marks that an identity has been handled: once it is non-empty, later identities are
   * ignored.
   */
  private version = "";
  private cancelled = false;
  private pickTimer: unknown = null;

  constructor(
    private readonly _changeCurrentStepTo: StepCallback,
    private readonly _getConfigParams: () => JsonMap,
    private readonly mac: string | null = null,
  ) {
    this._init();
  }

  private _init(): void {
    this.stateSubscription?.cancel();
    this.messageSubscription?.cancel();
    this.repository = _deviceRepository();
    this._bleManager = bleManager();
    // Not awaited; the catch keeps a failed client creation from becoming an unhandled rejection.
    void this._bleManager.createClient().catch(() => undefined);
    const link = new DeviceDetailsBloc(this.repository, this._bleManager);
    this.link = link;
    // Both subscriptions exist before `startConfig` can connect, so the first state change is not
    // missed.
    this.stateSubscription = link.connectionState.listen((s) => this.onState(s));
    this.messageSubscription = this.repository.pickedBleMessage.listen((m) => this.onMessage(m));
  }

  /**
   * `take` is the one way from scanning to connecting, and `picked` lets it work once per call of
   * this method; results arriving after the choice are dropped by the same flag. A scan error is
   * only logged, so the run then goes on until the progress limit ends it.
   */
  startConfig(serviceUuid: string): void {
    const manager = this._bleManager;
    if (!manager || this.cancelled) return;
    void manager.stopPeripheralScan();
    this.scanning = true;
    let picked = false;
    const candidates: BleDevice[] = [];
    const take = (device: BleDevice) => {
      if (picked || this.cancelled) return;
      picked = true;
      const link = this.link;
      if (!link) return;
      link.pickedBle(device, serviceUuid.slice(0, 8));
      void link._connect();
    };
    manager.startPeripheralScan(
      (result) => {
        if (picked || this.cancelled) {
          return;
        }
        // The full UUID must be advertised; a device that leaves it out is not considered, even
        // with the right MAC.
        if (!result.advertisement.serviceUuids.includes(serviceUuid)) return;
        if (this.mac) {
          // Only the device of the code's MAC gets the network and the cloud data.
          if (advertiserHasMac(result, this.mac)) {
            take(new BleDevice(result.peripheral, result.advertisement.localName));
          }
          return;
        }
        const picker = BleConfig.devicePicker;
        // With neither a MAC nor a picker, the first advertiser is taken.
        if (!picker) {
          take(new BleDevice(result.peripheral, result.advertisement.localName));
          return;
        }
        // A device can be reported many times during a scan; it is offered once per identifier.
        if (candidates.some((d) => d.id === result.peripheral.identifier)) return;
        candidates.push(new BleDevice(result.peripheral, result.advertisement.localName));
        // The first candidate opens the window and later ones do not extend it. The handle stays
        // set after firing, so the picker opens once, with a copy of the list that later arrivals
        // cannot change. A null answer takes no device.
        this.pickTimer ??= clock.setTimeout(() => {
          void picker([...candidates]).then((device) => {
            if (device) take(device);
          });
        }, BleConfig.pickWindowMs);
      },
      (error) => LogUtil.log(TAG, `scan failed: ${error.code} ${error.reason}`),
      { serviceUuids: [serviceUuid], optionalServices: [serviceUuid] },
    );
  }

  /**
   * Storing the other states rearms this handler: after a disconnect, the next `connected` reports
   * step 4 and starts the MTU, discovery and write chain again, whereas a repeated `connected` is
   * dropped.
   */
  private onState(state: PeripheralConnectionState): void {
    const link = this.link;
    if (!link || this.cancelled) return;
    if (state !== "connected") {
      link.currentBleState = state;
      return;
    }
    if (link.currentBleState === "connected") return;
    link.currentBleState = state;
    this._changeCurrentStepTo(4, null, null);
    link.requestMtu();
  }

  /**
   * Advances the chain: the answer to one request issues the next. An MTU answer other than
   * `success` issues nothing, so it does not lead to discovery.
   */
  private onMessage(message: BluetoothMessage): void {
    const link = this.link;
    if (!link || this.cancelled) return;
    switch (message.type) {
      case "request_mtu":
        if (message.value === "success") link.discovery();
        return;
      case "tag_service_discover":
        // Subscribing comes before writing, since the device answers the write through these
        // notifications. The parameters are built at this moment, which keeps their timestamp
        // current.
        link.monitorCharacteristic();
        link.readVersionCharacteristic();
        link.writeCharacteristicDirectly(this._getConfigParams());
        // A reconnect discovers the service again. The check prevents a second interval, which
        // would overwrite the handle `_cancelBleConfig` needs to clear the first.
        if (this.readTimer === null) {
          this.readTimer = clock.setInterval(() => this.link?.readCharacteristic(), 1000);
        }
        return;
      case "listen_state_from_ble_characteristic":
        this.onDeviceState(String(message.value));
        return;
      case "read_swiming_characteristic":
        this.onIdentity(String(message.value));
        return;
      case "read_device_info_characteristic":
        return;
      default:
        LogUtil.log(TAG, `message ${message.type}`);
    }
  }

  private onDeviceState(text: string): void {
    let state: unknown = null;
    try {
      state = JSON.parse(text);
    } catch {
      state = null;
    }
    // Recorded before the text is judged, so reports that are not valid JSON reach the step record
    // as well.
    DeviceActivationRecorder.recordMessage(
      new DeviceActivationRecordMessage(
        DeviceActivationRecordMessageType.sendDataToDeviceResult,
        recordedDeviceText(text),
      ),
    );
    if (!isJsonMap(state)) return;
    const thingname = typeof state.thingname === "string" ? state.thingname : null;
    const code = typeof state.result_code === "number" ? state.result_code : null;
    const notify = state.notify;
    // A name given as the text `null` counts as no name. Step 5 needs a real one, because the
    // engine stores it and looks it up in the cloud.
    if (notify === "config_data" && code === 0 && thingname !== null && thingname !== "null") {
      this._bleExInfo(state, thingname);
      this._changeCurrentStepTo(5, thingname, null);
    } else if (notify === "device_register" && code === 0) {
      this._changeCurrentStepTo(6, thingname, null);
    } else if (code !== null && code !== 0) {
      // A non-zero code fails the run only together with `idle`: idle with 1102 gives step 7,
      // while 1102 under another `notify` is just logged.
      if (notify === "config_data" && code === 1000) LogUtil.log(TAG, "device still receiving");
      else if (notify === "idle") this._changeCurrentStepTo(7, thingname, code);
      else LogUtil.log(TAG, `device state ${String(notify)} ${code}`);
    } else {
      LogUtil.log(TAG, `device state ${String(notify)}`);
    }
  }

  private _bleExInfo(state: JsonMap, thingname: string): void {
    // Other reports leave `activeInfo` as it is. Within `ex_info`, a field of the wrong type
    // becomes null instead of rejecting the whole report.
    if (state.active !== "ble" || !isJsonMap(state.ex_info)) return;
    const info = new BleActiveInfo();
    const ex = state.ex_info;
    info.name = typeof ex.name === "string" ? ex.name : null;
    info.region = typeof ex.region === "string" ? ex.region : null;
    info.thingname = thingname;
    this.activeInfo = info;
    this.link?.readDeviceInfoCharacteristic();
  }

  private onIdentity(text: string): void {
    // Reads repeat every second, so an identity may arrive more than once; the first complete one
    // is announced. An incomplete one returns before `version` is set, so a later read can still
    // succeed.
    if (this.version !== "") return;
    let identity: unknown = null;
    try {
      identity = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonMap(identity)) return;
    const { version, csr, mac } = identity;
    if (typeof version !== "string" || typeof csr !== "string" || typeof mac !== "string") return;
    this.version = version;
    const info = this.activeInfo ?? new BleActiveInfo();
    this.activeInfo = info;
    if (typeof identity.region === "string") info.region = identity.region;
    // The identity's own name goes into `name`, which is announced as `exThingName`; `thingname`
    // keeps the name accepted in step 5.
    if (typeof identity.thingname === "string") info.name = identity.thingname;
    info.mac = mac;
    info.version = version;
    info.csr = csr;
    info.link = this.link;
    // This goes to the shared engine and not through the callbacks, so the driver has to belong to
    // `DeviceBleWiFiActivator.instance`.
    void DeviceBleWiFiActivator.instance.activeDeviceFinish(info);
  }

  /**
   * The flag is set and `link` cleared before dispose, so states or messages it causes are ignored
   * by the handlers. The client is destroyed last, after the scan has been told to stop. A second
   * call finds nothing left to release.
   */
  _cancelBleConfig(): void {
    this.cancelled = true;
    const link = this.link;
    this.link = null;
    void link?.dispose();
    if (this.readTimer !== null) clock.clearInterval(this.readTimer);
    this.readTimer = null;
    if (this.pickTimer !== null) clock.clearTimeout(this.pickTimer);
    this.pickTimer = null;
    this.messageSubscription?.cancel();
    this.stateSubscription?.cancel();
    this.messageSubscription = null;
    this.stateSubscription = null;
    if (this.scanning) void this._bleManager?.stopPeripheralScan();
    this.scanning = false;
    void this._bleManager?.destroyClient().catch(() => undefined);
    this._bleManager = null;
  }
}

/** Device failure codes the engine maps to errors of their own. */
function errorOfCode(code: number): DeviceActivationError {
  // Other codes, such as 1201, share the general error; the delegate still receives the code
  // itself.
  if (code === 1103) return DeviceActivationError.SSIDError;
  if (code === 1102) return DeviceActivationError.wifiPasswordError;
  return DeviceActivationError.activateFail;
}

/**
 * Runs one activation at a time and gives its delegate at most one result. A run ends by a device
 * error, by confirmation from the device or the cloud, or by progress reaching 0.99; these paths
 * go through `_stopActivate`, which clears the state and raises `run`. Asynchronous work keeps the
 * run number it began with and checks it with `live`, so late answers cannot touch a newer run.
 * Stopping also drops the delegate, so it has to be set before each start.
 */
export class DeviceBleWiFiActivator {
  private static shared: DeviceBleWiFiActivator | null = null;
  /** Phone UTC seconds minus the cloud's, once read. */
  private static cloudOffset: number | null = null;

  static get instance(): DeviceBleWiFiActivator {
    DeviceBleWiFiActivator.shared ??= new DeviceBleWiFiActivator();
    return DeviceBleWiFiActivator.shared;
  }

  static resetForTests(): void {
    DeviceBleWiFiActivator.shared?._stopActivate();
    DeviceBleWiFiActivator.shared = null;
    DeviceBleWiFiActivator.cloudOffset = null;
  }

  delegate: DeviceBleWiFiActivatorDelegate | null = null;
  readonly api = new DeviceActivatorAPI();
  private cloudCheckTimer: unknown = null;
  private startTimer: unknown = null;
  private token: DeviceActivationToken | null = null;
  private payload: DeviceActivationPayload | null = null;
  /**
   * 0.01 every 2 s takes 200 s from 0 to 1. The three values are separate constants, so changing
   * one means adjusting the others.
   */
  readonly totalDuration = 200;
  readonly tickSeconds = 2;
  readonly step = 0.01;
  private progressTimer: unknown = null;
  progress = 0;
  status = DeviceActivationStatus.findingDevice;
  /**
   * Null until a name is settled; once set, it also closes `_bleStepChange` to further steps.
   */
  thingName: string | null = null;
  driver: BleConfig | null = null;
  failureCode: number | null = null;
  private checkInFlight = false;
  private running = false;
  /**
   * Raised on start and on stop, so a number captured earlier no longer matches.
   */
  private run = 0;

  get isRunning(): boolean {
    return this.running;
  }

  startActivateWithUUID(
    payload: DeviceActivationPayload,
    token: DeviceActivationToken | null,
    serviceUuid: string,
  ): void {
    // A start during a run replaces it: the old run ends without a result, and its delegate is
    // carried over because stopping clears it.
    if (this.running) {
      const delegate = this.delegate;
      this._stopActivate();
      this.delegate = delegate;
    }
    this.running = true;
    const run = ++this.run;
    this.token = token;
    this.payload = payload;
    this.progress = 0;
    // Starts before the clock read, so that wait and the 3 s delay count towards the time limit.
    this.progressTimer = clock.setInterval(() => this.tick(), this.tickSeconds * 1000);
    void (async () => {
      // Read once and kept across runs. A failed read leaves null, which counts as 0 and is tried
      // again at the next start.
      if (DeviceBleWiFiActivator.cloudOffset === null) {
        const offset = await readCloudOffset(this.api);
        if (offset !== null) DeviceBleWiFiActivator.cloudOffset = offset;
      }
      // The run may have been stopped during the read; going on would create a driver for a run
      // that has already ended.
      if (!this.live(run)) return;
      DeviceActivationRecorder.recordMessage(
        new DeviceActivationRecordMessage(DeviceActivationRecordMessageType.startBleActivation),
      );
      // The callback carries this run's number, so a step from a replaced driver is discarded.
      this.driver = new BleConfig(
        (step, name, code) => this._bleStepChange(run, step, name, code),
        () => this._getConfigParams(),
        payload.mac,
      );
      if (this.startTimer !== null) clock.clearTimeout(this.startTimer);
      this.startTimer = clock.setTimeout(() => {
        this.startTimer = null;
        this.driver?.startConfig(serviceUuid);
      }, 3000);
    })();
  }

  private live(run: number): boolean {
    return this.running && run === this.run;
  }

  private _getConfigParams(): JsonMap {
    const offset = DeviceBleWiFiActivator.cloudOffset ?? 0;
    // Corrects the phone's clock to the cloud's: phone time 1000 with offset 10 gives 990.
    const timestamp = Math.floor(clock.now() / 1000) - offset;
    const location = StatusManager._getInstance().location as {
      latitude?: unknown;
      longitude?: unknown;
    } | null;
    const fallback = defaultCoordinate();
    // Each coordinate is checked on its own; a missing or non-numeric one is replaced by the
    // default.
    const latitude = typeof location?.latitude === "number" ? location.latitude : fallback.latitude;
    const longitude =
      typeof location?.longitude === "number" ? location.longitude : fallback.longitude;
    const payload = this.payload;
    const token = this.token;
    if (!payload || !token) return {};
    return new BleWiFiDeviceDataRequest(payload, timestamp, token, latitude, longitude).toJson();
  }

  private _bleStepChange(
    run: number,
    step: number,
    name: string | null,
    code: number | null,
  ): void {
    // Once a thing name is stored, later steps are ignored, so a device error after acceptance
    // does not fail the run. The cloud check, the announcement or the time limit then decides.
    if (!this.live(run) || this.thingName) return;
    // Stored before the switch because the cloud check of step 5 returns at once without a name.
    if (name) this.thingName = name;
    DeviceActivationRecorder.recordMessage(
      new DeviceActivationRecordMessage(
        DeviceActivationRecordMessageType.thingName,
        this.thingName,
      ),
    );
    switch (step) {
      case 4:
        this._changeToStatus(DeviceActivationStatus.foundDevice);
        return;
      case 5:
        this._changeToStatus(DeviceActivationStatus.registeredDevice);
        this._checkIfPairSucFromServerIfNeeded(run);
        return;
      case 6:
        if (this.status !== DeviceActivationStatus.activatedDevice) {
          this._changeToStatus(DeviceActivationStatus.activatedDevice);
        }
        return;
      case 7: {
        this.failureCode = code;
        // Taken before `_stopActivate`, which clears the delegate. Stopping first lets the
        // delegate start a new run from inside the callback.
        const delegate = this.delegate;
        const error = errorOfCode(code ?? 1);
        this._stopActivate();
        delegate?.bleWiFiActivatorDidFailToActivateDevice(error, code ?? 1);
        return;
      }
    }
  }

  /**
   * Announces the device to the cloud with the identity it gave, and closes the run on code 1.
   * Another code changes no status and leaves the decision to the cloud check or the time limit.
   */
  async activeDeviceFinish(info: BleActiveInfo): Promise<void> {
    const run = this.run;
    if (!this.running) return;
    const prefix = ThingUtils.getSubType(this.payload?.subType ?? "");
    // Without a name from the configuration answer, the token's name is used; storing it also
    // closes `_bleStepChange`.
    if (!info.thingname) this.thingName = this.token?.thingName ?? "";
    const answer = { thingname: this.thingName, csr: info.csr };
    const r = await DeviceActivator.noticeCloudActiveThing({
      csr: info.csr ?? "",
      region: info.region,
      exThingName: info.name,
      firmwareVersion: info.version,
      mac: info.mac,
      subType: prefix,
      thingName: info.thingname ?? this.thingName ?? "",
    });
    if (!this.live(run)) return;
    if (r.code === 1 && this.status !== DeviceActivationStatus.activatedDevice) {
      // Issued before the status changes, since that change ends the run and disposes the link.
      info.link?.writeSwimmingCharacteristicDirectly(answer);
      this._changeToStatus(DeviceActivationStatus.activatedDevice);
    }
  }

  /** One cloud check in flight at a time; the checks end with the run. */
  private _checkIfPairSucFromServerIfNeeded(run: number): void {
    if (!this.thingName || this.status === DeviceActivationStatus.activatedDevice) return;
    if (this.cloudCheckTimer !== null) clock.clearInterval(this.cloudCheckTimer);
    this.cloudCheckTimer = clock.setInterval(() => {
      const thingName = this.thingName;
      // Ticks come every 3 s whether or not an answer has arrived; the flag skips them while a
      // call is open.
      if (!this.live(run) || this.checkInFlight || !thingName) return;
      this.checkInFlight = true;
      // Timestamp 0 in effect switches off the age filter, so a device of that name counts
      // whenever it was created.
      void this.api.checkIfActivatedSuccessFromCloud(0, thingName).then((r) => {
        // Checked before the flag is touched: a late answer from an old run must not release a
        // call belonging to the new one.
        if (!this.live(run)) return;
        this.checkInFlight = false;
        // Success without data means the device is not in the account yet; the interval tries
        // again.
        if (r.code !== 1 || !r.data) return;
        if (this.cloudCheckTimer !== null) clock.clearInterval(this.cloudCheckTimer);
        this.cloudCheckTimer = null;
        if (this.status !== DeviceActivationStatus.activatedDevice) {
          this._changeToStatus(DeviceActivationStatus.activatedDevice);
        }
      });
    }, 3000);
  }

  private tick(): void {
    if (!this.running) return;
    this._updateProgressTo(Math.min(this.progress + this.step, 1));
    // Adding 0.01 repeatedly leaves rounding errors, so progress is compared in whole thousandths.
    // 99 ticks reach 990 after 198 s, unless entering a status moved progress in between.
    if (Math.round(this.progress * 1000) >= 990) this._notifyActivateResult();
  }

  private _updateProgressTo(value: number): void {
    // A lower value is stored without telling the delegate; an equal or higher one is reported.
    const rising = value >= this.progress;
    this.progress = value;
    if (rising) this.delegate?.activatorDidUpdateProgress(value);
  }

  private _changeToStatus(status: DeviceActivationStatus): void {
    // Entering the current status again does nothing, so a reconnect does not repeat
    // `foundDevice`.
    if (status === this.status) return;
    this.status = status;
    this._updateProgressTo(progressOnEntering(status, this.progress));
    // The final status reaches the delegate as the result, not as a status update.
    if (status === DeviceActivationStatus.activatedDevice) {
      this._notifyActivateResult();
      return;
    }
    this.delegate?.activatorDidUpdateStatus(status);
  }

  private _notifyActivateResult(): void {
    const delegate = this.delegate;
    if (!delegate || !this.running) return;
    // What the result needs is read before `_stopActivate` resets it. A run still at
    // `findingDevice` when time is up gives `deviceNotFound` with code 1.
    const error = errorOfStatus(this.status, !!this.thingName);
    const thingName = this.thingName ?? "";
    const code = this.failureCode ?? 1;
    this._stopActivate();
    if (error === null) delegate.activatorDidActivateDevice(new ActivatedDeviceModel(thingName));
    else delegate.bleWiFiActivatorDidFailToActivateDevice(error, code);
  }

  /**
   * Ends a run silently, so callers that owe a result take the delegate and their values out
   * first. Calling it while nothing runs does no harm, and the cloud offset is kept for the next
   * run.
   */
  _stopActivate(): void {
    if (this.progressTimer !== null) clock.clearInterval(this.progressTimer);
    this.progressTimer = null;
    this.driver?._cancelBleConfig();
    this.driver = null;
    this.token = null;
    this.payload = null;
    this.delegate = null;
    if (this.cloudCheckTimer !== null) clock.clearInterval(this.cloudCheckTimer);
    this.cloudCheckTimer = null;
    if (this.startTimer !== null) clock.clearTimeout(this.startTimer);
    this.startTimer = null;
    this.progress = 0;
    this.status = DeviceActivationStatus.findingDevice;
    this.thingName = null;
    // A later run reports only its own device's code.
    this.failureCode = null;
    this.checkInFlight = false;
    this.running = false;
    // Invalidates the asynchronous work of the run just ended, even before another one starts.
    this.run++;
  }
}

/** The mesh engine: created and stopped by the progress page, never started. */
export class DeviceMeshActivator {
  private static shared: DeviceMeshActivator | null = null;

  static get instance(): DeviceMeshActivator {
    DeviceMeshActivator.shared ??= new DeviceMeshActivator();
    return DeviceMeshActivator.shared;
  }

  delegate: DeviceActivatorDelegate | null = null;
  status = DeviceActivationStatus.findingDevice;
  progress = 0;
  readonly api = new DeviceActivatorAPI();

  /**
   * There is no timer or driver to end here: the fields are reset and the listener held by this
   * engine's own `api` is removed.
   */
  _stopActivate(): void {
    this.status = DeviceActivationStatus.findingDevice;
    this.progress = 0;
    this.delegate = null;
    this.api.removeThingPairedListener();
  }
}
