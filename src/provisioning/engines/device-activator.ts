/**
 * The Wi-Fi activation engine: finds the device (smart search or its own
 * hotspot), pushes the activation request to it, brings the phone and the
 * cloud web socket back and waits for the cloud to report the device in the
 * account. It reports status, progress and one result to its delegate and
 * resets itself when a run ends.
 */
import { clock } from "../../app/clock.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import type { ThingChangedInfo } from "../../cloud/api/thing-changed-listenable.ts";
import { IoTConnectionState, IoTManager } from "../../cloud/iot/iot-manager.ts";
import type { Response } from "../../cloud/response.ts";
import { type AppLifecycleState, appLifecycle } from "../../platform/lifecycle.ts";
import { networkInfo } from "../../platform/network-info.ts";
import {
  cloudClock,
  createThingAndReadClock,
  DeviceActivationRecorder,
  DeviceActivationRecordMessage,
  DeviceActivatorAPI,
} from "../cloud/device-activator-api.ts";
import {
  ActivatedDeviceModel,
  DeviceActivationError,
  DeviceActivationMode,
  type DeviceActivationPayload,
  DeviceActivationRecordMessageType,
  DeviceActivationStatus,
  type DeviceActivationToken,
  DeviceHotspotConnectionResult,
  errorOfStatus,
  progressOnEntering,
} from "../records/activation-records.ts";
import {
  type DeviceActivationHttpDataRequest,
  HotspotDeviceHttpDataRequest,
  SmartDeviceHttpDataHotspotRequest,
  SmartDeviceHttpDataRequest,
} from "../records/activation-requests.ts";
import {
  DeviceActivationHttpDataSender,
  DeviceHotspotConnector,
  SmartActivationDeviceBrowser,
} from "./hotspot-connector.ts";

const TAG = "Activation";

/**
 * `activatedDevice` is not sent as a status; it arrives as `activatorDidActivateDevice`. Progress
 * is sent when it rises or stays equal, so a reset to 0 goes unreported. The hotspot join waits
 * until `proceed` is called.
 */
export interface DeviceActivatorDelegate {
  activatorDidUpdateStatus(status: DeviceActivationStatus): void;
  activatorDidUpdateProgress(progress: number): void;
  activatorDidActivateDevice(model: ActivatedDeviceModel): void;
  activatorDidFailToActivateDevice(error: DeviceActivationError): void;
  activatorWillConnectDeviceHotspot(proceed: (go: boolean) => void): void;
}

const record = (type: DeviceActivationRecordMessageType, message?: string | null) =>
  DeviceActivationRecorder.recordMessage(new DeviceActivationRecordMessage(type, message ?? null));

/**
 * One shared engine that moves through `findingDevice`, `foundDevice`, `registeredDevice` and
 * `activatedDevice`. Asynchronous steps carry the number of the run that began them and check it
 * with `live` after waiting, because a stop can't recall a native call or a request already sent.
 * New asynchronous steps must do the same.
 */
export class DeviceActivator {
  private static shared: DeviceActivator | null = null;

  static get instance(): DeviceActivator {
    DeviceActivator.shared ??= new DeviceActivator();
    return DeviceActivator.shared;
  }

  static resetForTests(): void {
    // Stopped before it is dropped, since its timers and listeners would otherwise outlive the
    // reference.
    DeviceActivator.shared?._stopActivate();
    DeviceActivator.shared = null;
    cloudClock.resetForTests();
  }

  /** Registers a new thing (reading the cloud's clock once); the `thing_create` answer. */
  static createThing(
    batch: string | null,
    hardware: string | null,
    model: string | null,
    subType: string,
  ): Promise<Response<DeviceActivationToken>> {
    return createThingAndReadClock(DeviceActivator.instance.api, batch, hardware, model, subType);
  }

  static noticeCloudActiveThing(
    args: Parameters<DeviceActivatorAPI["noticeCloudActiveThing"]>[0],
  ): Promise<Response> {
    return DeviceActivator.instance.api.noticeCloudActiveThing(args);
  }

  delegate: DeviceActivatorDelegate | null = null;
  api = new DeviceActivatorAPI();
  private _activationMode = DeviceActivationMode.automatic;
  /**
   * The path in use now, as opposed to the mode asked for. An automatic run changes it from smart
   * to hotspot; it decides the request type and whether a hotspot has to be left.
   */
  _currentActivationMode = DeviceActivationMode.hotspot;
  private token: DeviceActivationToken | null = null;
  private payload: DeviceActivationPayload | null = null;
  readonly totalDuration = 200;
  /**
   * Added once per 2 s tick, so 100 steps would fill 200 s. The run ends at 0.99, which is 198 s
   * when no status change has moved progress ahead.
   */
  readonly _progressPerTimerInterval = 0.01;
  private progressTimer: unknown = null;
  /**
   * Set by the app lifecycle and by the join prompt. It holds back the ticks but not the start
   * timer or the push retry.
   */
  private paused = false;
  progress = 0;
  _currentStatus = DeviceActivationStatus.findingDevice;
  /**
   * One slot shared by the limit on the smart search, the delay before the hotspot step, the join
   * retry and the cloud check after the network returns. Setting one cancels whichever was
   * waiting.
   */
  private startTimer: unknown = null;
  private pushRetryTimer: unknown = null;
  private browser = new SmartActivationDeviceBrowser();
  private deviceIp: string | null = null;
  private sender = new DeviceActivationHttpDataSender();
  thingName: string | null = null;
  private checkInFlight = false;
  /**
   * Counts checks answered with code 1, with or without a device; at 2 no more are sent.
   */
  private cloudAnswers = 0;
  /**
   * Cloud time at which the push began. The request and the later cloud check use this same value.
   */
  private activationTime = 0;
  private networkListener: (() => void) | null = null;
  /**
   * Lets the stop reconnect the web socket for a run that closed it, and leave it alone otherwise.
   */
  private socketClosedByRun = false;
  private running = false;
  /** Bumped at every start and stop: answers of an earlier run are dropped. */
  private run = 0;
  /**
   * Kept in a field so that adding and removing use the same function object; a new arrow at
   * removal would not match.
   */
  private readonly lifecycleListener = (state: AppLifecycleState) =>
    this.didChangeAppLifecycleState(state);

  get isRunning(): boolean {
    return this.running;
  }

  startActivate(
    mode: DeviceActivationMode,
    payload: DeviceActivationPayload,
    token: DeviceActivationToken | null,
  ): void {
    // A second start ends the running run first.
    if (this.running) {
      // The stop clears the delegate, which the caller has already set for the new run, so it is
      // held here and put back.
      const delegate = this.delegate;
      this._stopActivate();
      this.delegate = delegate;
    }
    // `running` and the new number must be set before `_startActivation` is called, since its
    // first `live` check compares against them.
    this.running = true;
    this.run++;
    this._activationMode = mode;
    this.token = token;
    this.payload = payload;
    this.progressTimer = clock.setInterval(() => this.tick(), 2000);
    void this._startActivation(this.run);
    appLifecycle.addListener(this.lifecycleListener);
    this.api.addThingPairedListener((info) => this.onThingPaired(info));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.paused = state !== "resumed";
  }

  /**
   * `running` alone is not enough: after start (1), stop (2) and start (3) it is true again, but
   * an answer from run 1 no longer matches.
   */
  private live(run: number): boolean {
    return this.running && run === this.run;
  }

  private async _startActivation(run: number): Promise<void> {
    const onHotspot = await DeviceHotspotConnector.hasConnectedIoTHotspot();
    if (!this.live(run)) return;
    // A phone already on a device hotspot needs no search, delay or prompt, whichever mode was
    // asked for.
    if (onHotspot) {
      this._currentActivationMode = DeviceActivationMode.hotspot;
      this._changeToStatus(DeviceActivationStatus.foundDevice);
      this._startSendDataToDevice(run);
      this.closeSocket();
      this._listenToNetworkChanged(run);
      return;
    }
    this._changeToStatus(DeviceActivationStatus.findingDevice);
    const payload = this.payload;
    // The mode matters for smart devices or when there is no payload. Another device goes to the
    // hotspot step after 5 s even in smart mode.
    if (!payload || payload.isSmartDevice) {
      switch (this._activationMode) {
        case DeviceActivationMode.automatic:
          this._startSmartActivation(run);
          this.setStartTimer(60000, () => {
            // A successful search leaves this timer running, so the status tells whether there is
            // still something to do.
            if (this._currentStatus !== DeviceActivationStatus.findingDevice) return;
            // The search has used up about 0.3 by now. Starting again from 0 gives the hotspot
            // path a full run of its own.
            this.progress = 0;
            // Ends the search before the hotspot step begins, so that two paths don't look for the
            // device at once.
            this.browser.stopSearchingForDevices();
            void this._startAPActivation(run);
          });
          return;
        case DeviceActivationMode.smart:
          this._startSmartActivation(run);
          return;
        default:
          this.setStartTimer(5000, () => void this._startAPActivation(run));
          return;
      }
    }
    this.setStartTimer(5000, () => void this._startAPActivation(run));
  }

  private setStartTimer(ms: number, fn: () => void): void {
    this.cancelStartTimer();
    this.startTimer = clock.setTimeout(() => {
      // Cleared before `fn` runs, because `fn` may set a new timer; clearing afterwards would lose
      // that timer's handle and make it impossible to cancel.
      this.startTimer = null;
      fn();
    }, ms);
  }

  private cancelStartTimer(): void {
    if (this.startTimer !== null) clock.clearTimeout(this.startTimer);
    this.startTimer = null;
  }

  private _startSmartActivation(run: number): void {
    record(DeviceActivationRecordMessageType.startSmartActivation);
    this._currentActivationMode = DeviceActivationMode.smart;
    const p = this.payload;
    this.browser.startSearchingForDevices(
      p?.wiFiBssid ?? null,
      p?.wiFiPassword ?? null,
      p?.wiFiName ?? null,
      (found, ip) => {
        if (!this.live(run) || !found) return;
        // Stored before the push starts, because the request takes its address from this field.
        this.deviceIp = ip;
        this._changeToStatus(DeviceActivationStatus.foundDevice);
        this._startSendDataToDevice(run);
      },
    );
  }

  private async _startAPActivation(run: number): Promise<void> {
    // Called from timers, so the run is checked on entry as well as after the wait below.
    if (!this.live(run)) return;
    record(DeviceActivationRecordMessageType.startHotspotActivation);
    this._currentActivationMode = DeviceActivationMode.hotspot;
    if (!(await DeviceHotspotConnector.isHotspotConnectApiAvailable())) {
      if (this.live(run)) this.failAndStop(DeviceActivationError.connectHotspotFail);
      return;
    }
    if (!this.live(run)) return;
    const delegate = this.delegate;
    // With no delegate there is nobody to ask, so the join goes ahead.
    if (!delegate) {
      void this._connectHotspot(run, 1);
      return;
    }
    // The time the user takes to answer should not count against the run, so ticks are held until
    // the answer.
    this.paused = true;
    delegate.activatorWillConnectDeviceHotspot((go) => {
      // The user may answer after the run has ended; such an answer must not join a hotspot or
      // report a failure.
      if (!this.live(run)) return;
      if (go) {
        this.paused = false;
        void this._connectHotspot(run, 1);
      } else {
        this.failAndStop(DeviceActivationError.connectHotspotFail);
      }
    });
  }

  /**
   * `retries` is the number of further attempts: starting with 1 gives at most two joins, 6 s
   * apart. `connectFailed` alone is retried; a refusal ends the run at once.
   */
  private async _connectHotspot(run: number, retries: number): Promise<void> {
    const result = await DeviceHotspotConnector.connectHotspot(
      this.payload?.deviceHotspotSsid ?? "",
    );
    if (!this.live(run)) return;
    this.cancelStartTimer();
    if (result === DeviceHotspotConnectionResult.connected) {
      // Registered while the phone is still on the hotspot, so that its later return to another
      // network is noticed.
      this._listenToNetworkChanged(run);
      this._changeToStatus(DeviceActivationStatus.foundDevice);
      this._startSendDataToDevice(run);
      this.closeSocket();
      return;
    }
    if (result === DeviceHotspotConnectionResult.connectFailed && retries > 0) {
      this.setStartTimer(6000, () => {
        // A late retry would leave too little of the run. Normally a first failure at 5 s is
        // retried at 11 s with progress near 0.05, well below this limit.
        if (this.progress >= 0.5) this.failAndStop(DeviceActivationError.connectHotspotFail);
        else void this._connectHotspot(run, retries - 1);
      });
      return;
    }
    this.failAndStop(DeviceActivationError.connectHotspotFail);
  }

  private _startSendDataToDevice(run: number): void {
    const payload = this.payload;
    const token = this.token;
    if (!payload || !token) return;
    // Taken once per push. Retries send the same request object, so the time in it and the one
    // used for the cloud check stay equal.
    this.activationTime = cloudClock.timestamp();
    let request: DeviceActivationHttpDataRequest;
    // On the hotspot the request type depends on the kind of device. On the search path it is sent
    // to the address the search found.
    if (this._currentActivationMode === DeviceActivationMode.hotspot) {
      request = payload.isSmartDevice
        ? new SmartDeviceHttpDataHotspotRequest(payload, this.activationTime, token)
        : new HotspotDeviceHttpDataRequest(payload, this.activationTime, token);
    } else {
      request = new SmartDeviceHttpDataRequest(
        this.deviceIp ?? "",
        payload,
        this.activationTime,
        token,
      );
    }
    void this._sendActivationData(run, request);
  }

  private async _sendActivationData(
    run: number,
    request: DeviceActivationHttpDataRequest,
  ): Promise<void> {
    const response = await this.sender.sendActivationData(request);
    if (!this.live(run)) return;
    // An answer that comes after the device is registered is dropped, as it could otherwise move
    // the status back or start the retries again.
    if (
      this._currentStatus === DeviceActivationStatus.registeredDevice ||
      this._currentStatus === DeviceActivationStatus.activatedDevice
    ) {
      return;
    }
    const onHotspot = this._currentActivationMode === DeviceActivationMode.hotspot;
    if (response.success) {
      this.cancelPushRetry();
      // Set before the status changes, so that the delegate can read the name during the status
      // callback.
      this.thingName = response.thingName;
      this._changeToStatus(DeviceActivationStatus.registeredDevice);
      // The delegate can stop the run from within the status callback, and the payload would then
      // be gone.
      if (!this.live(run)) return;
      const ssid = this.payload?.deviceHotspotSsid ?? "";
      if (onHotspot) void DeviceHotspotConnector.disconnectHotspot(ssid);
      this.openSocket();
      if (onHotspot)
        void DeviceHotspotConnector.connectAndroidHotspot(this.payload?.wiFiName ?? "");
      return;
    }
    // On the hotspot path, failing at 0.6 ends the run. On the search path the retries cease
    // there, but the run goes on until a paired message or the last tick.
    if (onHotspot && this.progress >= 0.6) {
      this.failAndStop(DeviceActivationError.connectHotspotFail);
      return;
    }
    this.cancelPushRetry();
    this.pushRetryTimer = clock.setTimeout(() => {
      this.pushRetryTimer = null;
      if (!this.live(run)) return;
      if (
        this._currentStatus === DeviceActivationStatus.registeredDevice ||
        this._currentStatus === DeviceActivationStatus.activatedDevice
      ) {
        return;
      }
      if (this.progress < 0.6) void this._sendActivationData(run, request);
      // On the device's hotspot a push that has failed until 0.6 gives up here, as a failure
      // answered at 0.6 would, rather than waiting for the end of the run.
      else if (onHotspot) this.failAndStop(DeviceActivationError.connectHotspotFail);
    }, 2000);
  }

  private cancelPushRetry(): void {
    if (this.pushRetryTimer !== null) clock.clearTimeout(this.pushRetryTimer);
    this.pushRetryTimer = null;
  }

  private _listenToNetworkChanged(run: number): void {
    // Drops an earlier listener first, so a repeated call leaves a single one registered.
    this.networkListener?.();
    let last: string | null = null;
    this.networkListener = networkInfo.onConnectivityChanged((results) => {
      const key = results.join(",");
      // Repeated reports of the same connection list are skipped. The list is remembered before
      // availability is known, so one found unavailable is not tested again until a different list
      // has come.
      if (key === last) return;
      last = key;
      void DeviceHotspotConnector.isNetworkAvailable().then((available) => {
        if (!available || !this.live(run)) return;
        // One return of the network is enough: the listener removes itself, then the socket is
        // opened and a check follows after 5 s.
        this.networkListener?.();
        this.networkListener = null;
        this.openSocket();
        this.setStartTimer(5000, () => void this._checkIfPairSucFromServerIfNeeded(run));
      });
    });
  }

  /** The thing-paired message completes the run only for this run's device. */
  private onThingPaired(info: ThingChangedInfo): void {
    if (this._currentStatus === DeviceActivationStatus.activatedDevice) return;
    const name = info.thingName;
    if (!name) return;
    // The name may be known from the device's reply or from the token. Accepting both lets a
    // message complete the run even before the push has been answered.
    const own = [this.thingName, this.token?.thingName].filter((n) => n);
    if (!own.includes(name)) {
      LogUtil.log(TAG, `paired message of another device ignored`);
      return;
    }
    this.thingName = name;
    this._changeToStatus(DeviceActivationStatus.activatedDevice);
  }

  private async _checkIfPairSucFromServerIfNeeded(run: number): Promise<void> {
    const thingName = this.thingName;
    // Both the ticks above 0.8 and the network timer call this, so the guards allow one check at a
    // time, for a registered device with a name.
    if (
      !thingName ||
      this._currentStatus !== DeviceActivationStatus.registeredDevice ||
      this.checkInFlight ||
      this.cloudAnswers >= 2
    ) {
      return;
    }
    this.checkInFlight = true;
    const r = await this.api.checkIfActivatedSuccessFromCloud(this.activationTime, thingName);
    // Returns without touching `checkInFlight`: the stop has already cleared it, and by now it may
    // belong to a newer run.
    if (!this.live(run)) return;
    this.checkInFlight = false;
    // Other codes are not counted, so a later tick may ask again. Two code-1 answers without a
    // device leave the paired message as the way to succeed.
    if (r.code !== 1) return;
    this.cloudAnswers++;
    // The status may have moved on while the check was out.
    const status = this._currentStatus as DeviceActivationStatus;
    if (r.data && status !== DeviceActivationStatus.activatedDevice) {
      this._changeToStatus(DeviceActivationStatus.activatedDevice);
    }
  }

  private tick(): void {
    if (this.paused || !this.running) return;
    const run = this.run;
    this._updateProgressTo(Math.min(this.progress + this._progressPerTimerInterval, 1));
    if (this.progress > 0.8) void this._checkIfPairSucFromServerIfNeeded(run);
    // Rounded, so that 99 steps of 0.01 reach it.
    if (Math.round(this.progress * 1000) >= 990) this._notifyActivateResult();
  }

  private _updateProgressTo(value: number): void {
    const rising = value >= this.progress;
    this.progress = value;
    // A fall is stored but not reported, so the shown progress does not jump back when the
    // automatic mode restarts at 0.
    if (rising) this.delegate?.activatorDidUpdateProgress(value);
  }

  private _changeToStatus(status: DeviceActivationStatus): void {
    this._currentStatus = status;
    // Entering a status can move progress ahead, for example to 0.3 at `foundDevice`. The delegate
    // hears of the new progress before the new status.
    this._updateProgressTo(progressOnEntering(status, this.progress));
    if (status === DeviceActivationStatus.activatedDevice) {
      this._notifyActivateResult();
      return;
    }
    this.delegate?.activatorDidUpdateStatus(status);
  }

  private _notifyActivateResult(): void {
    const delegate = this.delegate;
    if (!delegate || !this.running) return;
    // The status reached decides the outcome, together with whether a thing name is known; null
    // means success. The stop comes last because it clears the name and the delegate.
    const error = errorOfStatus(this._currentStatus, !!this.thingName);
    if (error === null)
      delegate.activatorDidActivateDevice(new ActivatedDeviceModel(this.thingName ?? ""));
    else this._notifyActivateError(error);
    this._stopActivate();
  }

  private _notifyActivateError(error: DeviceActivationError): void {
    if (this._currentActivationMode === DeviceActivationMode.hotspot) {
      // The phone is told to leave the hotspot while the payload still holds its name.
      void DeviceHotspotConnector.disconnectHotspot(this.payload?.deviceHotspotSsid ?? "");
    }
    this.delegate?.activatorDidFailToActivateDevice(error);
  }

  private failAndStop(error: DeviceActivationError): void {
    // Reported before the stop, which would clear the delegate and the payload that the report
    // needs.
    this._notifyActivateError(error);
    this._stopActivate();
  }

  private closeSocket(): void {
    this.socketClosedByRun = true;
    IoTManager.instance.disconnect();
  }

  private openSocket(): void {
    IoTManager.instance.connect();
  }

  /**
   * Returns the engine to its idle state and can be called when nothing is running. The old
   * browser and API are shut down before being replaced, since afterwards their search and
   * listener could no longer be reached.
   */
  _stopActivate(): void {
    if (this.progressTimer !== null) clock.clearInterval(this.progressTimer);
    this.progressTimer = null;
    this._activationMode = DeviceActivationMode.automatic;
    this._currentActivationMode = DeviceActivationMode.hotspot;
    this.browser.stopSearchingForDevices();
    this.cancelStartTimer();
    this.cancelPushRetry();
    this.networkListener?.();
    this.networkListener = null;
    appLifecycle.removeListener(this.lifecycleListener);
    this.api.removeThingPairedListener();
    this.api = new DeviceActivatorAPI();
    this.sender = new DeviceActivationHttpDataSender();
    this.browser = new SmartActivationDeviceBrowser();
    this.token = null;
    this.payload = null;
    this.delegate = null;
    this.deviceIp = null;
    this.thingName = null;
    this.progress = 0;
    this.paused = false;
    this._currentStatus = DeviceActivationStatus.findingDevice;
    this.checkInFlight = false;
    this.cloudAnswers = 0;
    this.running = false;
    // Moves the number on at the stop too, so that answers still on their way are dropped even if
    // a new run starts at once.
    this.run++;
    // Reconnects if this run closed the socket and it is still down, for example after a failed
    // push; a connection already restored is left as it is.
    if (
      this.socketClosedByRun &&
      IoTManager.instance.connectionState === IoTConnectionState.disconnected
    ) {
      IoTManager.instance.connect();
    }
    this.socketClosedByRun = false;
  }
}
