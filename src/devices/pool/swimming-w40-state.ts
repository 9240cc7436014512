/**
 * The W40 pool robot's control page: working status, cleaning time and
 * battery, four modes and a 0-120 min duration, refused while charging; the
 * last status is cached per robot and shown at once on opening; out of reach
 * an alert card covers the page and the body takes no touches.
 */

import { ValueNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import { type EnglishKey, IntlUtil, quantityText } from "../../app/intl/index.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import { SpKeyOf, SpUtil } from "../../app/sp-util.ts";
import { roundHalfAwayFromZero } from "../../app/utils/number-text.ts";
import { UNKNOWN_VALUE_TEXT } from "../../app/utils/weather-texts.ts";
import { haptics } from "../../platform/haptics.ts";
import { type PoolStatus, statusText } from "./pool-link-cycle.ts";
import { SwimmingHomeBase, statusKeyOf } from "./swimming-home-state.ts";

export const POOL_MODES = ["auto", "bottom", "wall", "water"] as const;
export const MAX_MINUTES = 120;
export const ROBOT_ALERT_MS = 5_000;

export function modeKeyOf(mode: string): EnglishKey {
  if (mode === "wall") return "swim_mode_wall";
  if (mode === "bottom") return "swim_mode_bottom";
  if (mode === "water") return "swim_mode_water";
  return "swim_mode_auto";
}

export function modeIndexOf(mode: string): number {
  const i = (POOL_MODES as readonly string[]).indexOf(mode);
  return Math.max(0, i);
}

/** Seconds as whole minutes (halves away from zero); 0 for anything not a number. */
function minutesOf(value: unknown): number {
  const n = typeof value === "number" ? value : Number(value);
  if (value === null || value === undefined || value === "" || !Number.isFinite(n)) return 0;
  return roundHalfAwayFromZero(n / 60);
}

export const cacheKeyOf = (thingName: string) => SpKeyOf.kStatus(thingName);

export class SwimmingHomeW40PageState extends SwimmingHomeBase {
  workingStatus = "Standby";
  mode = "auto";
  cleanTime = "0";
  setMinutes = "0";
  progress = 0;
  /** The placeholder until a status gives the battery (a "0" would read as a flat battery). */
  battery = UNKNOWN_VALUE_TEXT;
  readonly offlineAlert = new ValueNotifier<string | null>(null);
  readonly robotAlert = new ValueNotifier<string | null>(null);
  private alertTimer: unknown = null;

  get subtype(): string {
    return "halvo-glyt40";
  }

  protected linkHooks() {
    return {
      mounted: () => this.mounted,
      applyNotifiedStatus: (s: PoolStatus) => this._onUpdateStatus(s),
      applyReadStatus: (s: PoolStatus) => this._onUpdateStatus(s),
      restartOnReadError: false,
      onUndecodable: () => {},
      showOffline: () => this._showOfflineAlert(),
      hideOffline: () => this._hideOfflineAlert(),
      onRestart: () => {
        LogUtil.debug("==========restartBle============");
        this.workingStatus = "Standby";
        this.setState();
      },
      redraw: () => this.setState(),
    };
  }

  override initState(): void {
    super.initState();
    // Shown before any Bluetooth contact.
    this._loadStatusFromLocal();
  }

  override dispose(): void {
    if (this.alertTimer !== null) clock.clearTimeout(this.alertTimer);
    this.alertTimer = null;
    super.dispose();
  }

  _loadStatusFromLocal(): void {
    try {
      const text = SpUtil.getString(cacheKeyOf(this.robot.thingName ?? ""), "");
      if (!text) return;
      const value: unknown = JSON.parse(text);
      if (value && typeof value === "object" && !Array.isArray(value)) {
        this._onUpdateStatus(value as PoolStatus);
      }
    } catch {
      // A cached status that does not decode keeps the initial values.
    }
  }

  _saveStatusToLocal(status: PoolStatus): void {
    try {
      void SpUtil.putString(cacheKeyOf(this.robot.thingName ?? ""), JSON.stringify(status));
    } catch {
      // Not cached this time.
    }
  }

  _onUpdateStatus(status: PoolStatus): void {
    if (!this.mounted) return;
    this._saveStatusToLocal(status);
    const battery = statusText(status, "battery_level");
    const n = Number(battery);
    this.battery =
      battery === "null"
        ? UNKNOWN_VALUE_TEXT
        : Number.isFinite(n)
          ? String(Math.floor(n))
          : battery;
    this.workingStatus =
      status.working_status == null ? "Standby" : statusText(status, "working_status");
    this.mode = status.mode == null ? "auto" : statusText(status, "mode");
    this.cleanTime = String(minutesOf(status.clean_time_s));
    this.setState();
    this.updateUserSetTime(minutesOf(status.set_clean_time_s));
    this._readOut();
  }

  protected _readOut(): void {
    const working = this.workingStatus;
    this.echo.reading("working", working, () => IntlUtil.getString(statusKeyOf(working)));
    const mode = this.mode;
    this.echo.reading("mode", mode, () => IntlUtil.getString(modeKeyOf(mode)));
    const minutes = Number(this.setMinutes);
    this.echo.reading("time", minutes, () => quantityText(minutes, "min"));
    this.echo.done();
  }

  updateUserSetTime(minutes: number): void {
    if (!this.mounted) return;
    this.setMinutes = String(minutes);
    this.progress = minutes / MAX_MINUTES;
    this.setState();
  }

  _isCharging(): boolean {
    return this.workingStatus === "Charging" || this.workingStatus === "ChargeDone";
  }

  /** Whether a mode or a duration may be sent now; while charging the alert says why. */
  _checkIsCanOpt(): boolean {
    if (this.offlineAlert.value) return false;
    if (this._isCharging()) {
      this._showRobotAlert(IntlUtil.getString("device_is_charging"));
      return false;
    }
    return true;
  }

  _showRobotAlert(text: string): void {
    if (this.alertTimer !== null) clock.clearTimeout(this.alertTimer);
    this.alertTimer = clock.setTimeout(() => {
      this.alertTimer = null;
      if (this.mounted) this.robotAlert.value = null;
    }, ROBOT_ALERT_MS);
    this.robotAlert.value = text;
  }

  _showOfflineAlert(): void {
    this.offlineAlert.value = IntlUtil.getString("verify_devices_near");
    this.userInteractionEnabled = false;
  }

  _hideOfflineAlert(): void {
    this.offlineAlert.value = null;
    this.userInteractionEnabled = true;
  }

  get modeIndex(): number {
    return modeIndexOf(this.mode);
  }

  /** A tap on mode tab `index`. */
  onModeTap(index: number): void {
    if (!this._checkIsCanOpt()) {
      this.setState();
      return;
    }
    LogUtil.debug(`swiming--mode=${index}`);
    const mode = POOL_MODES[index] ?? "auto";
    const before = this.mode;
    this.send(
      { mode },
      () => {
        this.mode = mode;
      },
      () => {
        if (this.mode === mode) this.mode = before;
      },
    );
  }

  /** The duration bar moved to `value` (0..1). */
  onTimeChange(value: number): void {
    if (this._checkIsCanOpt()) {
      const minutes = roundHalfAwayFromZero(value * MAX_MINUTES);
      this.setMinutes = String(minutes);
      if (minutes % 30 === 0) haptics.lightImpact();
      LogUtil.debug(`onSliderChangeDone>>>${minutes}`);
    }
    this.setState();
  }

  /** The drag on the duration bar ended at `value`. */
  onTimeEnd(value: number): void {
    if (!this._checkIsCanOpt()) {
      this.setState();
      return;
    }
    this.sendTimerOrder(value);
  }

  sendTimerOrder(value: number): void {
    const minutes = roundHalfAwayFromZero(value * MAX_MINUTES);
    // The bar's own value is the last time the page took; the label moved with the drag.
    const before = roundHalfAwayFromZero(this.progress * MAX_MINUTES);
    this.send(
      { set_clean_time_s: minutes * 60 },
      () => this.updateUserSetTime(minutes),
      () => {
        if (this.setMinutes === String(minutes)) this.updateUserSetTime(before);
      },
    );
    if (this.ordersUnavailable) this.updateUserSetTime(before);
  }
}
