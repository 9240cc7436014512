/**
 * The state of the single-page screen of air cleaners on old firmware
 * (`fenra-170-` below 5.2.0, `fenra-140-` and `fenra-150-` below 2.0.0): the
 * month of daily PM2.5 loaded once per opening, the gear shown, the commands
 * of every control (sent bare, without waiting for the device), the outdoor
 * PM2.5 from the app's weather events, and for the stepless line the
 * app-alive notice that keeps the device reporting while the page is in
 * front (at once, every 20 s, and again on every return to the app).
 */
import { CommandEcho } from "../../app/a11y/command-echo.ts";
import { BaseRobotCtrlPageState } from "../../app/base/base-robot-ctrl-page.tsx";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { Log } from "../../app/log/log.ts";
import { LambdaInvoker } from "../../cloud/channel/lambda-invoker.ts";
import { weatherInfoEvent } from "../../discover/events/function-message.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { RobotType } from "../../model/robot-type.ts";
import { StatusManager } from "../../model/status-manager.ts";
import type { AppLifecycleState } from "../../platform/lifecycle.ts";
import {
  type AirCtrlTapType,
  activeModeOf,
  appAlivePoints,
  appAliveTopicOf,
  type ChartBean,
  gearIndexOf,
  gearPoints,
  historyWindow,
  isSwitchedOff,
  negativeIonUvStateOf,
  pm25SeriesOf,
  tapPoints,
} from "./legacy-model.ts";

/** The gear shifter's names, by gear. */
const gearNames = ["clean_first_gear", "clean_second_gear", "clean_third_gear"] as const;
/** The mode buttons' names. */
const modeNames = { auto: "auto", manual: "manual", night: "Night" } as const;

type JsonMap = Record<string, unknown>;

/** What the state asks of its screen; the view fills it. */
export interface LegacyPageUi {
  showOfflineAlert(): void;
}

export const APP_ALIVE_INTERVAL_MS = 20_000;

export class FenraAirCleanerPageState extends BaseRobotCtrlPageState {
  /** The page of the swipe area shown: 0 the circle, 1 the chart. */
  pageIndex = 0;
  gearIndex = 0;
  /** The current PM2.5 the history answer carries. */
  currentPm25 = 0;
  firstValueTime = 0;
  firstValueIndex = -1;
  pm25Beans: ChartBean[] = [];
  pm1Beans: ChartBean[] = [];
  pm10Beans: ChartBean[] = [];
  /** True once the history answer has been taken (success or not). */
  historyLoaded = false;
  ui: LegacyPageUi | null = null;
  private appAliveTimer: unknown = null;
  private weatherHandler: ((event: unknown) => void) | null = null;
  private readonly timers = new Set<unknown>();
  private readonly echo = new CommandEcho();

  constructor(robot: RobotInfo) {
    super(robot);
  }

  get device(): RobotInfo {
    return this.robotInfo as RobotInfo;
  }

  get status(): JsonMap {
    return this.device.currentStatus;
  }

  get isFenra170(): boolean {
    return RobotType.isFenra_170Robot(this.device.thingName ?? "");
  }

  get title(): string {
    const nick = this.device.nickname;
    return nick ? nick : IntlUtil.getString("air_clean");
  }

  /** True while the app-alive timer runs. */
  get isAppAliveTimerRunning(): boolean {
    return this.appAliveTimer !== null;
  }

  override initState(): void {
    super.initState();
    this.offlineOverlayEnabled = true;
    this.gearIndex = gearIndexOf(this.status.fan_level);
    this._readOut();
    this._subscribeEvens();
    const handle = clock.setTimeout(() => {
      this.timers.delete(handle);
      if (this.mounted) void this._getPm25Data();
    }, 0);
    this.timers.add(handle);
    this._startAppAliveTimer();
  }

  override dispose(): void {
    for (const t of this.timers) clock.clearTimeout(t);
    this.timers.clear();
    this._cancelAppAliveTimer();
    this._unsubscribeEvens();
    super.dispose();
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state);
    if (!this.mounted) return;
    if (state === "resumed") this._startAppAliveTimer();
    else if (state === "inactive") this._cancelAppAliveTimer();
  }

  override robotDidUpdateStatus(robot: RobotInfo): void {
    super.robotDidUpdateStatus(robot);
    if (!this.mounted) return;
    this.gearIndex = gearIndexOf(this.status.fan_level);
    // The device's own reading is newer than the one the history answer gave.
    const pm25 = this.device.thingStatus?.pm25;
    if (typeof pm25 === "number" && Number.isFinite(pm25)) this.currentPm25 = Math.trunc(pm25);
    this._readOut();
    this.setState();
  }

  /** The readings the page shows of its controls, for the read-out of a command's result. */
  private _readOut(): void {
    const s = this.status;
    const onOff = (on: boolean) => IntlUtil.getString(on ? "on_text" : "off_text");
    const on = !isSwitchedOff(s);
    this.echo.reading("power", on, () => `${this.title} ${onOff(on)}`);
    const mode = activeModeOf(s);
    this.echo.reading("mode", mode, () => (mode ? IntlUtil.getString(modeNames[mode]) : ""));
    // The shifter shows its knob in manual mode only.
    const gear = mode === "manual" ? gearNames[this.gearIndex] : null;
    this.echo.reading("gear", gear, () => (gear ? IntlUtil.getString(gear) : ""));
    const lock = s.safe_lock === "on";
    this.echo.reading(
      "lock",
      lock,
      () => `${IntlUtil.getString("air_child_lock_text")} ${onOff(lock)}`,
    );
    const ionUv = negativeIonUvStateOf(s) === "on";
    this.echo.reading(
      "ionUv",
      ionUv,
      () =>
        `${IntlUtil.getString("Anion")} ${onOff(ionUv)}, ${IntlUtil.getString("uv_lamp")} ${onOff(ionUv)}`,
    );
    this.echo.done();
  }

  // ---- events ----

  private _subscribeEvens(): void {
    const handler = () => {
      if (this.mounted) this.setState();
    };
    this.weatherHandler = handler;
    StatusManager._getInstance().eventBus.on(weatherInfoEvent, handler);
  }

  private _unsubscribeEvens(): void {
    if (this.weatherHandler) {
      StatusManager._getInstance().eventBus.off(weatherInfoEvent, this.weatherHandler);
      this.weatherHandler = null;
    }
  }

  // ---- app-alive notice ----

  _startAppAliveTimer(): void {
    if (!this.isFenra170) return;
    this._sendAppAliveTopic();
    this._cancelAppAliveTimer();
    this.appAliveTimer = clock.setInterval(() => this._sendAppAliveTopic(), APP_ALIVE_INTERVAL_MS);
  }

  private _cancelAppAliveTimer(): void {
    if (this.appAliveTimer !== null) clock.clearInterval(this.appAliveTimer);
    this.appAliveTimer = null;
  }

  /** Sent whether or not the socket is up; a notice that did not go out is not noticed. */
  _sendAppAliveTopic(): void {
    const topic = appAliveTopicOf(this.device.thingName);
    if (topic === null) {
      Log.debug("legacy air cleaner: no notice for a thing name of other characters");
      return;
    }
    void this.device.updateDataPoints(appAlivePoints(clock.now()), { topic });
  }

  // ---- history ----

  async _getPm25Data(): Promise<void> {
    const w = historyWindow(clock.now());
    await LambdaInvoker.getAirCleanerHistoryData(
      (envelope) => this._takeHistory(envelope),
      w.end,
      w.start,
      this.device.thingName ?? "",
    );
  }

  /** The history envelope: a failed call or an unreadable answer leaves the chart empty. */
  _takeHistory(envelope: string): void {
    if (!this.mounted) return;
    let reply: JsonMap;
    try {
      reply = JSON.parse(envelope) as JsonMap;
    } catch {
      return;
    }
    Log.debug(`legacy air cleaner: history ${String(reply.Request_Result)}`);
    this.historyLoaded = true;
    if (reply.Request_Result !== "success") {
      this.setState();
      return;
    }
    const payload = (reply.Payload ?? {}) as JsonMap;
    const current = Number(payload.Current_Data);
    this.currentPm25 = Number.isFinite(current) ? Math.trunc(current) : 0;
    const list = Array.isArray(payload.History_Data_List) ? payload.History_Data_List : [];
    this._handlePm25Data(list);
  }

  _handlePm25Data(records: readonly unknown[]): void {
    const series = pm25SeriesOf(records, this.isFenra170);
    this.pm25Beans = series.pm25Beans;
    this.pm1Beans = series.pm1Beans;
    this.pm10Beans = series.pm10Beans;
    this.firstValueIndex = series.firstValueIndex;
    this.firstValueTime = series.firstValueTime;
    this.setState();
  }

  // ---- controls ----

  setPageIndex(index: number): void {
    if (index === this.pageIndex) return;
    this.pageIndex = index;
    this.setState();
  }

  /** Offline: the alert and nothing sent; else the tap's points, when it has any. */
  _onTap(tap: AirCtrlTapType): void {
    if (!this.device.isOnline) {
      this.ui?.showOfflineAlert();
      return;
    }
    const points = tapPoints(tap, this.status);
    if (!points) return;
    Log.debug(`legacy air cleaner: ${tap}`);
    this._sendDeviceCtrlOrder(points);
  }

  /** A gear the shifter reported (it reports nothing unless usable). */
  onGear(position: number): void {
    const points = gearPoints(position);
    this.gearIndex = (points.fan_level as number) - 1;
    this.setState();
    this.echo.sent();
    void this.device.updateDataPoints(points);
  }

  _sendDeviceCtrlOrder(points: JsonMap): void {
    this.echo.sent();
    void this.device.updateDataPoints(points);
    this.setState();
  }
}
