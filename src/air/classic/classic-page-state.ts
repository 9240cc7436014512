/**
 * The state of the classic air-cleaner page (`velka-th02-`, `fenra-150c-`,
 * `tosku-530d-`): a day of PM2.5 and humidity loaded once per opening and
 * turned into hourly points, the preset mode the device runs (which gives
 * the page its look), and the commands of the power button, the manual
 * sheet and the mode sheet. Commands do not wait for the device: the
 * record's pending points show them once the frame went out, and the next
 * report corrects anything the device did not do.
 */
import { CommandEcho } from "../../app/a11y/command-echo.ts";
import { BaseRobotCtrlPageState } from "../../app/base/base-robot-ctrl-page.tsx";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { Log } from "../../app/log/log.ts";
import { ThingAPI } from "../../cloud/api/thing-api.ts";
import { LambdaInvoker } from "../../cloud/channel/lambda-invoker.ts";
import { MeshNodeController } from "../../lighting/mesh-node-controller.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { RobotType } from "../../model/robot-type.ts";
import { StatusManager } from "../../model/status-manager.ts";
import { AirCleanerUntil, type AirSelectModeInfo } from "../air-cleaner-until.tsx";
import type { AirSpot } from "../charts/air-chart-kit.ts";
import { AirHumidifyInfo, AirPm25Info } from "../history/history-points.ts";
import {
  type AirCleanerModeInfo,
  gaugeValues,
  gearIndexOf,
  type HourSample,
  historyWindow,
  hourlySpots,
  modeCommand,
  modeListOf,
  modePoint,
  modeTitles,
  recognizeMode,
  tabIconsFor,
  xAxisLabels,
} from "./classic-model.ts";

type JsonMap = Record<string, unknown>;

/** What the state asks of its screen; the view fills it. */
export interface ClassicPageUi {
  showOfflineAlert(): void;
  openManualSheet(): void;
  openModeSheet(): void;
  openSettings(): Promise<unknown>;
}

/** The gears of the manual sheet, by index. */
const gearNames = ["air_dw_one", "air_dw_two", "air_dw_three", "air_dw_four"] as const;

/**
 * Unlike the helper of the same name in the model, which turns unreadable input into 0, this one
 * gives null. The difference matters in `hourlySpots`: null lets the newest point fall back to its
 * bucket's mean, while 0 would be drawn as 0.01. "35" gives 35, undefined gives null.
 */
const numberOf = (v: unknown): number | null => {
  const n = typeof v === "number" ? v : typeof v === "string" ? Number.parseFloat(v) : Number.NaN;
  return Number.isFinite(n) ? n : null;
};

export class AirCleanerCtrlPageState extends BaseRobotCtrlPageState {
  /** Entrance length of the screen's cards: 500 ms at first, 0 after every refresh. */
  entranceMs = 500;
  /** Bumped by every refresh, so the screen list is made anew. */
  screenVersion = 0;
  /**
   * Empty until the first timer after `initState`. While it is empty `recognizeMode` gives null
   * for any name, and `_changeModeClick` does nothing. The order matters, as the mode sheet's
   * clicks come in as an index into this list.
   */
  systemModes: AirSelectModeInfo[] = [];
  xAxisLabels: string[] = [];
  pm25Spots: AirSpot[] = [];
  humiditySpots: AirSpot[] = [];
  /**
   * Holds a plain day until the window is computed, then the window's real span, from 86401 to
   * 90000 seconds depending on how far the current hour has run: 88521 at 14:35:20.
   */
  xAxisMax = 86400;
  windowStart = 0;
  windowEnd = 0;
  /** The preset the device runs (or was just told to run). */
  currentMode: AirSelectModeInfo | null = null;
  /** The screen list is built (it is an empty area before). */
  screenBuilt = false;
  ui: ClassicPageUi | null = null;
  /**
   * Null means not loaded, an empty array means loaded without usable records.
   * `_refreshCurrentPoints` relies on the difference: only a loaded curve follows the reports.
   */
  private pm25Samples: HourSample[] | null = null;
  private humiditySamples: HourSample[] | null = null;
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

  get isTosku(): boolean {
    return RobotType.isTosku_530d_Robot(this.device.thingName ?? "");
  }

  get workStatus(): string | null {
    return this.device.workStatus;
  }

  get tabIcons(): readonly string[] {
    return tabIconsFor(this.workStatus, this.currentMode !== null);
  }

  get contentOpacity(): number {
    return this.currentMode ? 0.8 : 1.0;
  }

  get gaugeValues(): number[] {
    return gaugeValues(this.status, this.isTosku, StatusManager._getInstance().weather);
  }

  /**
   * Every delayed step of this class goes through here, so that `dispose` can cancel what is still
   * waiting. The handle leaves the set before `fn` runs, which keeps the set to pending timers
   * even when `fn` starts another.
   */
  private later(fn: () => void, ms: number): void {
    const handle = clock.setTimeout(() => {
      this.timers.delete(handle);
      fn();
    }, ms);
    this.timers.add(handle);
  }

  override initState(): void {
    super.initState();
    this.offlineOverlayEnabled = false;
    this.extendBodyBehindAppBar = true;
    // Presets and history wait for the next turn, so the first build happens with empty lists and
    // the requests do not hold it up.
    this.later(() => {
      this._initSystemMode();
      this._getPm25HumidifyData();
    }, 0);
    this.entranceMs = 500;
    this.screenBuilt = true;
    this._refreshWorkingModeConfigBg(this.status.scene_mode);
    this._readOut();
  }

  override dispose(): void {
    for (const t of this.timers) clock.clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }

  /**
   * Works in two steps: on the next turn the curves, the preset and the read-out take the new
   * status, and 20 ms later the screen is rebuilt from them. Swapping the steps would redraw the
   * old values. `mounted` is checked again inside the timer because the page may have closed in
   * between.
   */
  override robotDidUpdateStatus(robot: RobotInfo): void {
    super.robotDidUpdateStatus(robot);
    if (!this.mounted) return;
    this.later(() => {
      if (!this.mounted) return;
      this._refreshCurrentPoints();
      this._refreshWorkingModeConfigBg(this.status.scene_mode);
      this._readOut();
      this.later(() => this._refreshState(), 20);
    }, 0);
  }

  _initSystemMode(): void {
    const list = AirCleanerUntil.getAirModeSystemList(
      IntlUtil.getString("air_mode_auto"),
      IntlUtil.getString("air_mode_clear_smoking"),
      IntlUtil.getString("air_mode_sleep"),
    );
    // The marks are cleared before the list is published in `systemModes`, so no build sees a 530d
    // preset with a function that device has no card for.
    if (this.isTosku) {
      for (const m of list) {
        m.hasFormaldehyde = false;
        m.hasHumidify = false;
      }
    }
    this.systemModes = list;
  }

  _refreshWorkingModeConfigBg(sceneMode: unknown): void {
    Log.debug(`classic air cleaner: scene_mode ${String(sceneMode)}, ${this.workStatus}`);
    this.currentMode = recognizeMode(sceneMode, this.systemModes, this.currentMode);
  }

  /** Rebuilds the screen list at once (no entrance). */
  _refreshState(): void {
    // Set even when the page is not mounted; only the version and the redraw depend on that.
    this.entranceMs = 0;
    if (!this.mounted) return;
    this.screenVersion += 1;
    this.setState();
  }

  // ---- history ----

  _getPm25HumidifyData(): void {
    // The clock is read once, so both requests, the labels and the buckets share one window. It is
    // not moved while the page stays open: later reports change the newest point's value, not its
    // place.
    const w = historyWindow(clock.now());
    this.windowStart = w.start;
    this.windowEnd = w.end;
    this.xAxisMax = w.span;
    Log.debug(`classic air cleaner: window ${w.start} - ${w.end}, ${w.span}`);
    this.later(() => {
      this.xAxisLabels = xAxisLabels(w.start, IntlUtil.getString("current_time"));
    }, 0);
    void this._getPm25Data(w.start, w.end);
    if (!this.isTosku) void this._getHumidifyData(w.start, w.end);
  }

  /**
   * The end comes before the start in this call, as in the humidity one; swapped, they would ask
   * for a reversed window.
   */
  async _getPm25Data(start: number, end: number): Promise<void> {
    const r = await ThingAPI.getAirCleanerDaysSensorMetaData(
      "hour",
      end,
      0,
      start,
      this.device.thingName ?? "",
    );
    // On any other code `pm25Samples` stays null and the curve stays empty, also through later
    // reports.
    if (r.code !== 1) return;
    const data = (r.data ?? {}) as JsonMap;
    const list = Array.isArray(data.sensor_data) ? (data.sensor_data as JsonMap[]) : [];
    this._handlePm25Data(list);
  }

  async _getHumidifyData(start: number, end: number): Promise<void> {
    // The answer comes as JSON text through the callback, not as the promise's value. Text that
    // does not parse, or a result other than "success", leaves the humidity curve unloaded.
    await LambdaInvoker.getAirCleanerHistoryDataByTimestampInterval(
      (envelope) => {
        let reply: JsonMap;
        try {
          reply = JSON.parse(envelope) as JsonMap;
        } catch {
          return;
        }
        Log.debug(`classic air cleaner: humidity ${String(reply.Request_Result)}`);
        if (reply.Request_Result !== "success") return;
        const payload = (reply.Payload ?? {}) as JsonMap;
        const list = Array.isArray(payload.History_Data_List)
          ? (payload.History_Data_List as JsonMap[])
          : [];
        this._handleHumidifyData(list);
      },
      end,
      start,
      this.device.thingName,
    );
  }

  /**
   * The samples are kept as well as the points, because each report recomputes the curve from
   * them. Even an empty list can give a point: with a reported `pm25` of 35, bucket 25 alone
   * yields one spot of 35, which is enough for the redraw check.
   */
  _handlePm25Data(records: JsonMap[]): void {
    const samples: HourSample[] = [];
    for (const r of records) {
      // Caught per record, so one malformed entry costs only itself and not the whole day.
      try {
        const info = AirPm25Info.fromJson(r);
        samples.push({ timestamp: info.timestamp, value: info.pm25, working: info.working });
      } catch (err) {
        Log.debug(`classic air cleaner: skipped a PM2.5 record: ${String(err)}`);
      }
    }
    this.pm25Samples = samples;
    this.pm25Spots = hourlySpots(samples, this.windowStart, this.windowEnd, this.currentPm25());
    this._refreshPm25HumidifyChart();
  }

  _handleHumidifyData(records: JsonMap[]): void {
    const samples: HourSample[] = [];
    for (const r of records) {
      try {
        const info = AirHumidifyInfo.fromJson(r);
        samples.push({ timestamp: info.timestamp, value: info.humidity, working: info.working });
      } catch (err) {
        Log.debug(`classic air cleaner: skipped a humidity record: ${String(err)}`);
      }
    }
    this.humiditySamples = samples;
    this.humiditySpots = hourlySpots(
      samples,
      this.windowStart,
      this.windowEnd,
      this.currentHumidity(),
    );
    this._refreshPm25HumidifyChart();
  }

  /** Redraws once both curves have points; the 530d has no humidity, so its PM2.5 alone does. */
  _refreshPm25HumidifyChart(): void {
    const ready = this.pm25Spots.length > 0 && (this.isTosku || this.humiditySpots.length > 0);
    if (!ready) return;
    // The wait equals the cards' entrance of 500 ms; `_refreshState` then sets that length to 0.
    this.later(() => {
      Log.debug(
        `classic air cleaner: ${this.pm25Spots.length} PM2.5, ${this.humiditySpots.length} humidity points`,
      );
      this._refreshState();
    }, 500);
  }

  private currentPm25(): { value: number | null; on: boolean } {
    // A mesh node's on/off state is read from its thing status, other devices' from the work
    // status.
    const on = this.device.isNode
      ? MeshNodeController.getOnOffStatus(this.device.thingStatus) === "on"
      : this.workStatus === "on";
    return { value: numberOf(this.status.pm25), on };
  }

  private currentHumidity(): { value: number | null; on: boolean } {
    return {
      value: numberOf(this.status.humidifier),
      on: this.status.humidifier_control === "on",
    };
  }

  /** The newest point of each loaded curve follows the report. */
  private _refreshCurrentPoints(): void {
    if (this.pm25Samples) {
      this.pm25Spots = hourlySpots(
        this.pm25Samples,
        this.windowStart,
        this.windowEnd,
        this.currentPm25(),
      );
    }
    if (this.humiditySamples) {
      this.humiditySpots = hourlySpots(
        this.humiditySamples,
        this.windowStart,
        this.windowEnd,
        this.currentHumidity(),
      );
    }
  }

  /** The readings the page shows of its controls, for the read-out of a command's result. */
  private _readOut(): void {
    const on = this.workStatus === "on";
    // `||` rather than `??`, so an empty nickname also falls back to the general name.
    const name = this.device.nickname || IntlUtil.getString("air_clean");
    this.echo.reading(
      "power",
      on,
      () => `${name} ${IntlUtil.getString(on ? "on_text" : "off_text")}`,
    );
    const mode = this.currentMode;
    this.echo.reading("mode", mode, () =>
      mode ? (mode.title ?? "") : IntlUtil.getString("air_ctrl_mode_manual"),
    );
    // A level outside the four gears has no name: "3" gives index 2 and "air_dw_three", but the
    // 254 of the automatic preset gives index 253, hence null and an empty text.
    const gear = gearNames[gearIndexOf(this.status.fan_level)] ?? null;
    this.echo.reading("gear", gear, () => (gear ? IntlUtil.getString(gear) : ""));
    for (const card of modeListOf(this.status, this.isTosku)) {
      this.echo.reading(
        card.mode,
        card.isOn,
        () =>
          `${IntlUtil.getStringDynamic(modeTitles[card.mode])} ${IntlUtil.getString(card.isOn ? "on_text" : "off_text")}`,
      );
    }
    this.echo.done();
  }

  // ---- commands ----

  private send(points: JsonMap): void {
    // Marked before the points go out, so the readings that follow already count as a command's
    // result. Changes that no command preceded stay silent.
    this.echo.sent();
    void this.device.updateDataPoints(points);
  }

  onPowerTap(): void {
    if (!this.device.isOnline) {
      this.ui?.showOfflineAlert();
      return;
    }
    this._kgClick();
  }

  _kgClick(): void {
    // Anything but "off", a missing state included, is taken as running and sends "off".
    const next = this.workStatus === "off" ? "on" : "off";
    this.send({ working_status: next });
    // Cleared at once rather than on the next report; that report's `scene_mode` then decides
    // again through `recognizeMode`.
    this.currentMode = null;
    this._refreshState();
  }

  onTabTap(index: number): void {
    if (!this.device.isOnline) {
      this.ui?.showOfflineAlert();
      return;
    }
    if (this.workStatus === "off") return;
    if (index === 0) this.ui?.openManualSheet();
    else {
      this.setState();
      this.ui?.openModeSheet();
    }
  }

  _dwAlertClick(index: number): void {
    // The inverse of `gearIndexOf`: index 2 sends 3, and a reported "3" shows index 2 again.
    this.send({ fan_level: index + 1 });
    this.currentMode = null;
    this._refreshState();
  }

  _modeAlertClick(info: AirCleanerModeInfo): void {
    // `isOn` must already hold the wanted state when the card is passed in; nothing is toggled
    // here.
    this.send({ [modePoint[info.mode]]: info.isOn ? "on" : "off" });
    this.currentMode = null;
    this.setState();
  }

  _changeModeClick(index: number): void {
    const item = this.systemModes[index];
    if (!item) return;
    // Set before the command is built, so a preset for which `modeCommand` gives null, such as
    // `OnlyOpen`, still becomes the current one although nothing is sent.
    if (item.modeType !== "AddMode") this.currentMode = item;
    const points = modeCommand(item);
    if (points) {
      if (item.modeType === "Custom")
        Log.debug(`classic air cleaner: custom mode ${JSON.stringify(points)}`);
      this.send(points);
    }
    this.setState();
    // The call above shows the new look at once with the same screen list; this one makes the list
    // anew half a second later.
    this.later(() => this._refreshState(), 500);
  }
}
