/**
 * The Bluetooth LE link cycle of a pool robot's control page: a helper for
 * the device's MAC, started a second after the first frame; once connected
 * the session key and the state are read and the state is read again every
 * 10 s; after a time-out or a drop the old helper is destroyed and a new one
 * starts a frame plus a second later. The two pages differ in how they apply
 * a status and show the offline indication (the hooks).
 */
import { clock, onNextFrame } from "../../app/clock.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import { UNKNOWN_VALUE_TEXT } from "../../app/utils/weather-texts.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import type { AppLifecycleState } from "../../platform/lifecycle.ts";
import {
  BleConnectHelper,
  ConnState,
  type ConnStateCallback,
  connStateText,
  POOL_SESSION_KEY,
  POOL_STATE,
} from "../../provisioning/ble/ble-connect-helper.ts";

const TAG = "PoolLink";
export const STATE_POLL_MS = 10_000;
export const START_DELAY_MS = 1_000;

export type PoolStatus = Record<string, unknown>;

/** What a page decides in the cycle. */
export interface PoolLinkHooks {
  mounted(): boolean;
  /** A status that came as a notification of the state characteristic. */
  applyNotifiedStatus(status: PoolStatus): void;
  /** A status that came as a read answer (the first read and the poll). */
  applyReadStatus(status: PoolStatus): void;
  /** True: a failed read restarts the link; false: it is ignored. */
  restartOnReadError: boolean;
  /** A status text that is not a JSON object. */
  onUndecodable(error: unknown): void;
  showOffline(): void;
  hideOffline(): void;
  /** After a restart: the shown working status goes back to "Standby". */
  onRestart(): void;
  redraw(): void;
  /** This link's session key has been read: orders can go out from now on. */
  keyRead?(): void;
}

/** The helper the cycle drives; tests hand in helpers over a simulated central. */
export type HelperFactory = (listener: ConnStateCallback) => BleConnectHelper;

/** A status text decoded to a JSON object, or the error. */
export function decodeStatus(text: string): PoolStatus {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new Error("status is not a JSON object");
  }
  return value as PoolStatus;
}

/** A status value as text: missing or null is "null". */
export function statusText(status: PoolStatus, key: string): string {
  const v = status[key];
  if (v === undefined || v === null) return "null";
  return typeof v === "string" ? v : String(v);
}

/** The battery as shown: a whole number rounded down, "0" when missing. */
export function batteryText(status: PoolStatus): string {
  const text = statusText(status, "battery_level");
  // No battery in the status: unknown, not a flat 0.
  if (text === "null") return UNKNOWN_VALUE_TEXT;
  const n = Number(text);
  return Number.isFinite(n) && text.trim() !== "" ? String(Math.floor(n)) : text;
}

export class PoolLinkCycle {
  _bleConnectHelper!: BleConnectHelper;
  private stateTimer: unknown = null;
  private startTimer: unknown = null;
  private cancelFrame: (() => void) | null = null;
  /** The UUID of the last value text that had one. */
  lastUuid = "";
  /** Set once when switching Bluetooth on failed or was declined; never cleared. */
  permissionDenied = false;
  private disposed = false;

  constructor(
    readonly robot: RobotInfo,
    private readonly hooks: PoolLinkHooks,
    private readonly makeHelper: HelperFactory = (l) => new BleConnectHelper(l),
  ) {}

  /** Whether an order can go out now: the link is up and its own session key read. */
  get ready(): boolean {
    const helper = this._bleConnectHelper;
    return (
      !this.disposed &&
      helper !== undefined &&
      helper.state === ConnState.connected &&
      helper.hasSessionKey
    );
  }

  /** A new helper pointed at the device. */
  _init(): void {
    // A helper that was replaced reports nothing more.
    const helper: BleConnectHelper = this.makeHelper((s, c, t) => {
      if (helper === this._bleConnectHelper) this._bleConnListener(s, c, t);
    });
    this._bleConnectHelper = helper;
    try {
      this._bleConnectHelper.retry(this.robot.mac ?? "");
    } catch (e) {
      LogUtil.debug(`_bleConnectHelper>>${String(e)}`);
    }
  }

  /** After the next frame, `_afterLayout`. */
  scheduleStart(): void {
    this.cancelFrame?.();
    this.cancelFrame = onNextFrame(() => {
      this.cancelFrame = null;
      this._afterLayout();
    });
  }

  _afterLayout(): void {
    if (this.startTimer !== null) clock.clearTimeout(this.startTimer);
    this.startTimer = clock.setTimeout(() => {
      this.startTimer = null;
      if (this.disposed || !this.hooks.mounted()) return;
      void this._bleConnectHelper.start();
    }, START_DELAY_MS);
  }

  _bleConnListener(state: ConnState, errCode: number | null, text: string): void {
    if (this.disposed) return;
    LogUtil.debug(`home_ConnState>>>${connStateText(state)}`);
    if (errCode === 106) {
      this.permissionDenied = true;
      LogUtil.debug("======permissionDenied======");
      this.hooks.showOffline();
      return;
    }
    if (state === ConnState.timeOut || state === ConnState.disconnect) {
      this.restartBle();
      return;
    }
    this.hooks.hideOffline();
    if (state === ConnState.connected && text === "") {
      this.hooks.redraw();
      this._bleConnectHelper.read3114((t) => this._onCurrState(t));
      this._bleConnectHelper.readCurrState((t) => this._onCurrState(t));
      this._startStateTimer();
    }
    const parts = text.split("@");
    if (parts.length >= 2) {
      this.lastUuid = parts[1];
      if (this.lastUuid.includes(POOL_STATE)) {
        const status = this.decode(parts[0]);
        if (status) this.hooks.applyNotifiedStatus(status);
      }
    }
  }

  _onCurrState(text: string | null | undefined): void {
    if (this.disposed || text === null || text === undefined) return;
    if (text === "catchError") {
      if (this.hooks.restartOnReadError) this.restartBle();
      return;
    }
    const parts = text.split("@");
    if (parts.length >= 2) this.lastUuid = parts[1];
    if (this.lastUuid.includes(POOL_STATE)) {
      const status = this.decode(parts[0]);
      if (status) this.hooks.applyReadStatus(status);
    } else if (this.lastUuid.includes(POOL_SESSION_KEY)) {
      // This link's own key; it is never logged.
      this._bleConnectHelper.setSessionKey(parts[0]);
      this.hooks.keyRead?.();
    }
  }

  private decode(text: string): PoolStatus | null {
    try {
      return decodeStatus(text);
    } catch (e) {
      this.hooks.onUndecodable(e);
      return null;
    }
  }

  _startStateTimer(): void {
    this.cancelStateTimer();
    this.stateTimer = clock.setInterval(() => {
      LogUtil.debug("look------state timer");
      this._bleConnectHelper.readCurrState((t) => this._onCurrState(t));
    }, STATE_POLL_MS);
  }

  private cancelStateTimer(): void {
    if (this.stateTimer !== null) clock.clearInterval(this.stateTimer);
    this.stateTimer = null;
  }

  restartBle(): void {
    if (this.disposed) return;
    this.hooks.showOffline();
    this.cancelStateTimer();
    void this._bleConnectHelper.destroy();
    this._init();
    this.scheduleStart();
    this.hooks.onRestart();
  }

  /** The app is back in the foreground. */
  bleIsConnect(): void {
    LogUtil.debug("========bleIsConnect=======");
    if (this.permissionDenied) return;
    const helper = this._bleConnectHelper;
    const busy = helper.state === ConnState.scanning || helper.state === ConnState.connecting;
    if (!busy && !helper.peripheral) this.restartBle();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    LogUtil.debug(`AppLifecycleState >> ${state}`);
    if (state === "resumed") this.bleIsConnect();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelStateTimer();
    this.cancelFrame?.();
    if (this.startTimer !== null) clock.clearTimeout(this.startTimer);
    void this._bleConnectHelper?.destroy();
    LogUtil.log(TAG, "link cycle ended");
  }
}
