/**
 * The state of the current-firmware air-cleaner pages (`AirCleanerPage`
 * with the gear picker, `AirCleaner170Page` with the stepless dial): the
 * view record filled from every report, the commands of every control (each
 * with `cmd_origin` "app", never awaited), the tab switch that is itself a
 * command, the AI guide, the minute refresh, the first-layout requests and
 * the sub-pages. While a tab switch runs, reports still fill the record but
 * the redraw waits for the switch to complete. A device that is offline
 * answers every control with the offline dialog and nothing is sent.
 */
import { CommandEcho } from "../../app/a11y/command-echo.ts";
import { BaseRobotCtrlPageState } from "../../app/base/base-robot-ctrl-page.tsx";
import { Colors } from "../../app/base/color.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { ValueNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import { type EnglishKey, IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { SpKeys, SpUtil } from "../../app/sp-util.ts";
import type { JsonMap } from "../../app/utils/json-read.ts";
import { roundHalfAwayFromZero } from "../../app/utils/number-text.ts";
import { Util } from "../../cloud/kit-util.ts";
import { TimeSpan } from "../../cloud/time-span.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import type { AppLifecycleState } from "../../platform/lifecycle.ts";
import { airBand } from "../band.ts";
import {
  CleanerDataHelper,
  type RecordResultInfo,
  type SAiChartDataInfo,
} from "../history/cleaner-data-helper.ts";
import type { CmdRecordInfo } from "../history/cmd-records.ts";
import { AirCleaner170PageData, AirCleanerPageData } from "../page-data.ts";
import {
  AirCleaner170WidgetController,
  AirCleanerWidgetController,
} from "./air-cleaner-widget-controller.ts";
import { AirTapDetail, CurrState, currStateOf } from "./air-tap-detail.ts";

/** What the page state asks of its screen (dialogs and pages); the view fills it. */
export interface AirCleanerPageUi {
  showOfflineAlert(): void;
  /** The two-button dialog with `textKey`; `onManual` runs for "Manual control". */
  showManualConfirm(textKey: string, onManual: () => void): void;
  /** The AI guide sheet; reports the do-not-remind choice to the controller when it closes. */
  showAIGuideSheet(controller: AirCleanerWidgetController): void;
  openSettings(): Promise<unknown>;
  openLocation(
    latitude: number | null,
    longitude: number | null,
    onSaved: (latitude: number, longitude: number) => void,
  ): Promise<unknown>;
  openRecord(): Promise<unknown>;
}

type Points = JsonMap;
/**
 * Three modes count as AI, including "train_off"; "predict_off", null and other texts do not.
 */
const aiOn = (mode: string | null) =>
  mode === "train_on" || mode === "train_off" || mode === "predict_on";
/**
 * Brings numbers and texts to one form, so a fan level reported as 2 or as "2" compares the same.
 * Null and undefined stay null.
 */
const textOf = (v: unknown): string | null =>
  v === null || v === undefined ? null : typeof v === "string" ? v : String(v);

/** The filter percentage as reported: text "0.0" when absent, 0 when it does not read. */
export function reportedFilterPercent(value: unknown): number {
  // parseFloat reads a leading number, so "85.5" gives 85.5 and "abc" gives NaN, which becomes 0
  // below. The result is not limited to 0..100.
  const n = Number.parseFloat(textOf(value) ?? "0.0");
  return Number.isFinite(n) ? n : 0;
}

/** The gear position of a report: 3 auto, 1 and 2 for fan levels 2 and 3, else 0 (sleep). */
export function gearIndexOf(fanMode: unknown, fanLevel: unknown): number {
  // Auto is decided first, so a level reported beside it is ignored: "auto" with level 2 gives 3,
  // while "hand" with level 2 gives 1.
  if (fanMode === "auto") return 3;
  const level = textOf(fanLevel);
  if (level === "2") return 1;
  if (level === "3") return 2;
  return 0;
}

/**
 * Holds what the two pages have in common. A subclass must supply `putVariant` for its own fields
 * and `_chartAutoUpdate` for the minute tick; `gearName` and `onAutoSwitch` have defaults that do
 * nothing.
 */
abstract class CurrentAirPageState<
  D extends AirCleanerPageData | AirCleaner170PageData,
  C extends AirCleanerWidgetController,
> extends BaseRobotCtrlPageState {
  readonly _widgetController: C;
  /**
   * Set in `initState`, not in the constructor, so nothing may use it earlier.
   */
  _dataHelper!: CleanerDataHelper;
  readonly _data: D;
  subPageOpen = false;
  /**
   * True from the start of `_changeTab` until `_onPageChangeCompletes` has run. Meanwhile a second
   * switch is refused and `_setState` draws nothing.
   */
  tabSwitching = false;
  private hbTimer: unknown = null;
  /**
   * Both coordinates stay null until the location request answers or the user saves a place;
   * `_requestWeather` does nothing before that.
   */
  latitude: number | null = null;
  longitude: number | null = null;
  /** The page the page view shows (0 manual, 1 AI); the view slides to it. */
  readonly pageIndex = new ValueNotifier(0);
  /** Dialogs and pages; set by the view. */
  ui: AirCleanerPageUi | null = null;
  /** Reads out what a command changed (power, gear). */
  private readonly echo = new CommandEcho();

  constructor(robot: RobotInfo, data: D, controller: C) {
    super(robot);
    this._data = data;
    this._widgetController = controller;
  }

  get device(): RobotInfo {
    return this.robotInfo as RobotInfo;
  }

  /** The reported status (not the pending command points). */
  protected get reported(): JsonMap {
    return this.device.thingStatus ?? {};
  }

  override initState(): void {
    super.initState();
    this.offlineOverlayEnabled = false;
    this.settingButtonHidden = true;
    this.extendBodyBehindAppBar = true;
    this.backgroundColor = Colors.transparent;
    // The callbacks are connected before the first fill, so a tap from the first drawn screen
    // already finds its handler.
    const c = this._widgetController;
    c.showAiAnim = true;
    c.tapCallback = (detail, options) => this._onTap(detail, options?.auto);
    c.doubleTapCallback = () => this._showCanNotCtrlDialog();
    c.aiGuideCallback = (b) => this._aiGuideCallback(b);
    this._dataHelper = new CleanerDataHelper(this.device);
    // The first fill must come before the page index is read: with `initial` true it takes the tab
    // from the device's AI mode. A device in "predict_on" therefore opens on page 1 without a tab
    // switch and without sending a command.
    this._putData(true);
    this.pageIndex.value = this._data.tabIndex;
    this._startHbTimer();
  }

  override buildAppBar(context: BuildContext, controller: CustomAppBarController): void {
    super.buildAppBar(context, controller);
    // `_data.lightStyle` picks dark text on the manual or switched-off screen and white text on
    // the AI screen. An empty nickname falls back to the general title, since `||` also skips
    // empty text.
    const light = this._data.lightStyle;
    controller.title = this._data.title || IntlUtil.getString("air_clean");
    controller.titleCenter = true;
    controller.titleFontSize = 18;
    controller.titleColor = light ? 0xff0f0f0f : Colors.white;
    controller.backButtonColor = light ? 0xff060606 : Colors.white;
    controller.backgroundColor = Colors.transparent;
    controller.shadowColor = Colors.transparent;
    controller.systemOverlayStyle = light ? "dark" : "light";
  }

  override onLoaded(): void {
    super.onLoaded();
    this._afterLayout();
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state);
    // The minute tick runs only in the foreground. Starting cancels an earlier timer, so a
    // repeated "resumed" does not leave two running.
    if (state === "resumed") this._startHbTimer();
    else if (state === "inactive" || state === "paused") this._cancelHbTimer();
  }

  override robotDidUpdateStatus(_robot: RobotInfo): void {
    if (!this.mounted) return;
    // The record is filled even during a tab switch; only the redraw is held back, and the switch
    // ends with a redraw that shows these values.
    this._putData(false);
    this._setState();
  }

  robotDidUpdateNickname(): void {
    if (!this.mounted) return;
    this._data.title = this.device.nickname;
    this._setState();
  }

  /** Redraws unless a tab switch is under way. */
  _setState(): void {
    if (this.tabSwitching || !this.mounted) return;
    this.setState();
  }

  // ---- device to view record ----

  _putData(initial: boolean): void {
    const d = this._data;
    const s = this.reported;
    const aiMode = this.device.aiMode;
    d.title = this.device.nickname;
    d.gearIndex = gearIndexOf(s.fan_mode, s.fan_level);
    // Only the first fill moves the tab. Later reports leave it alone, so a report that still
    // carries the old AI mode cannot pull the page back after a switch. A null mode keeps the tab
    // already in the record.
    if (initial && aiMode !== null) d.tabIndex = aiOn(aiMode) ? 1 : 0;
    // The fraction is cut off, not rounded: 35.9 becomes 35. A value that is not a number counts
    // as 0, and the band is then chosen from that 0.
    d.pm25 = typeof s.pm25 === "number" ? Math.trunc(s.pm25) : 0;
    const band = airBand(d.pm25, s.air_quality_scope);
    d.pm25Color = band.color;
    d.aiAnimColor = band.animColor;
    d.pm25StateText = IntlUtil.getString(band.textKey);
    // Training and predicting replace only the band's text; the colours chosen from the reading
    // stay.
    if (aiMode === "train_on") d.pm25StateText = IntlUtil.getString("training");
    else if (aiMode === "predict_on") d.pm25StateText = IntlUtil.getString("predicting");
    d.childLockOn = s.safe_lock === "on";
    d.powerOn = this.device.workStatus === "on";
    d.uvLampOn = s.uv_lamp === "on";
    // Dark only when the device is on and the AI tab is chosen. With the power off the style is
    // light even on tab 1. It needs `powerOn` and `tabIndex`, so it comes after both.
    d.lightStyle = !(d.powerOn && d.tabIndex !== 0);
    // Runs after the shared fields are filled, because the stepless page copies `powerOn` from the
    // record.
    this.putVariant(s, aiMode);
    const name = d.title || IntlUtil.getString("air_clean");
    // The echo gets the value to compare and a function for the text. Both readings are handed
    // over before `done` closes the round, so a new reading belongs above that call.
    this.echo.reading(
      "power",
      d.powerOn,
      () => `${name} ${IntlUtil.getString(d.powerOn ? "on_text" : "off_text")}`,
    );
    const gear = this.gearName(d.gearIndex);
    this.echo.reading("gear", gear, () => (gear ? IntlUtil.getString(gear) : ""));
    this.echo.done();
  }

  protected abstract putVariant(status: JsonMap, aiMode: string | null): void;

  /** The name of the gear the page shows, as its picker reads it; none on a page without gears. */
  protected gearName(_index: number): EnglishKey | null {
    return null;
  }

  // ---- commands ----

  _sendDeviceCtrlOrder(points: Points): void {
    // The echo is told before the points go out, so it can connect the next readings with this
    // command. `cmd_origin` is spread last and wins over one in `points`. The view record is not
    // touched here; it follows the device's reports.
    this.echo.sent();
    void this.device.updateDataPoints({ ...points, cmd_origin: "app" });
  }

  _onTap(detail: AirTapDetail, auto?: boolean): void {
    // This check stands before the switch, so it covers the settings, location and record pages as
    // well as the commands.
    if (!this.device.isOnline) {
      this._showDeviceOfflineAlert();
      return;
    }
    const s = this.reported;
    switch (detail) {
      case AirTapDetail.tabManual:
        // Leaving the AI tab asks first, and `_changeTab(0)` runs only from the dialog. Entering
        // it needs no question. A tap on the manual tab while it is shown does nothing.
        if (this._data.tabIndex !== 0) this._showManualModeConfirmDialog();
        return;
      case AirTapDetail.tabAI:
        this._changeTab(1);
        return;
      case AirTapDetail.childLock:
        // The new state is the opposite of the reported one, not of the drawn one: "off" sends
        // "on", anything else sends "off".
        this._sendDeviceCtrlOrder({
          safe_lock: s.safe_lock === "off" ? "on" : "off",
          cmd_mode: "manual",
        });
        return;
      case AirTapDetail.uvSw: {
        // One value drives both points, so the ion generator follows the lamp. The direction is
        // taken from `uv_lamp` alone.
        const v = s.uv_lamp === "off" ? "on" : "off";
        this._sendDeviceCtrlOrder({ negative_ion: v, uv_lamp: v, cmd_mode: "manual" });
        return;
      }
      case AirTapDetail.powerSwTurnOff:
        this._sendDeviceCtrlOrder({ working_status: "off", cmd_mode: "manual" });
        return;
      case AirTapDetail.powerSwTurnOn:
        this._sendDeviceCtrlOrder({ working_status: "on", cmd_mode: "manual" });
        return;
      case AirTapDetail.setting:
        this.openSubPage(() => this.ui?.openSettings());
        return;
      case AirTapDetail.location:
        // The page starts from the coordinates known now. Saving stores the new pair first and
        // then asks for the weather, which reads these two fields.
        this.openSubPage(() =>
          this.ui?.openLocation(this.latitude, this.longitude, (latitude, longitude) => {
            this.latitude = latitude;
            this.longitude = longitude;
            void this._requestWeather();
          }),
        );
        return;
      case AirTapDetail.record:
        this.openSubPage(() => this.ui?.openRecord());
        return;
      case AirTapDetail.auto:
        this.onAutoSwitch(auto === true);
        return;
    }
  }

  /** The stepless page's auto switch; nothing on the standard page. */
  protected onAutoSwitch(_on: boolean): void {}

  private openSubPage(open: () => Promise<unknown> | undefined): void {
    // `open` gives undefined while no `ui` is set, and then the flag stays false. Otherwise the
    // flag is true until the page's promise settles; `finally` clears it after a failure too.
    const closed = open();
    if (!closed) return;
    this.subPageOpen = true;
    void closed.finally(() => {
      this.subPageOpen = false;
    });
  }

  // ---- the tab switch ----

  _changeTab(index: number): void {
    // A switch takes 100 ms, then the slide of `animDuration`, then another 100 ms before the
    // command is sent. Taps in between are dropped, not queued, and a tap on the current tab
    // starts nothing.
    if (this.tabSwitching || index === this._data.tabIndex) return;
    this.tabSwitching = true;
    clock.setTimeout(() => {
      // The page may be closed during the wait. Returning here also keeps the later steps from
      // being scheduled.
      if (!this.mounted) return;
      // The record, the tab strip and the page view move together from here. The AI animation is
      // hidden first, so it does not play while the panels slide.
      this._data.tabIndex = index;
      this._widgetController.hideAiPageAnim();
      this._widgetController.tabAnimTo(index);
      this.pageIndex.value = index;
      clock.setTimeout(() => this._onPageChangeCompletes(), this._data.animDuration);
    }, 100);
  }

  _onPageChangeCompletes(): void {
    clock.setTimeout(() => {
      if (!this.mounted) return;
      // Cleared before anything else, so reports may draw again and the next tap is accepted.
      this.tabSwitching = false;
      const ai = this._data.tabIndex !== 0;
      // Set here because no report need arrive to recompute it, and the redraw below uses it.
      this._data.lightStyle = !ai;
      if (ai) {
        this._widgetController.playAiPageAnim();
        this._showAIGuide();
      }
      // The switch tells the device only now, once the slide is over: tab 1 sends "predict_on"
      // with mode "ai", tab 0 sends "predict_off" with mode "manual".
      this._sendDeviceCtrlOrder({
        ai_mode: ai ? "predict_on" : "predict_off",
        cmd_mode: ai ? "ai" : "manual",
      });
      // Draws the new tab together with whatever reports put into the record while redraws were
      // held back.
      this.setState();
    }, 100);
  }

  // ---- dialogs ----

  _showDeviceOfflineAlert(): void {
    this.ui?.showOfflineAlert();
  }

  _showManualModeConfirmDialog(): void {
    // Both confirm dialogs lead to the same switch and differ only in their text: this one answers
    // a tap on the manual tab, the next one a double tap that the controller reports.
    this.ui?.showManualConfirm("hint_confirm_manual_control", () => this._changeTab(0));
  }

  _showCanNotCtrlDialog(): void {
    this.ui?.showManualConfirm("hint_can_not_manual_control", () => this._changeTab(0));
  }

  _showAIGuide(): void {
    // A missing setting counts as true, so the guide appears at each switch to AI until the user
    // asks not to be reminded.
    if (!SpUtil.getBool(SpKeys.showAirCleanerAIGuide, true)) return;
    this.ui?.showAIGuideSheet(this._widgetController);
  }

  _aiGuideCallback(doNotRemind: boolean): void {
    // Only a refusal is stored. Closing the guide without that choice writes nothing, and it comes
    // back next time.
    if (doNotRemind) void SpUtil.putBool(SpKeys.showAirCleanerAIGuide, false);
  }

  // ---- timers and requests ----

  _startHbTimer(): void {
    // Clearing first keeps at most one interval alive and restarts the full minute.
    this._cancelHbTimer();
    this.hbTimer = clock.setInterval(() => this._chartAutoUpdate(), 60_000);
  }

  private _cancelHbTimer(): void {
    if (this.hbTimer !== null) clock.clearInterval(this.hbTimer);
    this.hbTimer = null;
  }

  /** The minute tick. */
  protected abstract _chartAutoUpdate(): void;

  _afterLayout(): void {
    // The two requests run side by side. The weather has to wait for the location, since it needs
    // the coordinates, so it is asked for inside that callback.
    void this._dataHelper.requestNowPm25List(TimeSpan.hour, (info) => this._onPm25Result(info));
    void this._dataHelper.requestLocationInfo((latitude, longitude) => {
      this.latitude = latitude;
      this.longitude = longitude;
      void this._requestWeather();
    });
  }

  _onPm25Result(info: SAiChartDataInfo | null): void {
    // Only an empty timestamp is filled, so one already set by a minute tick is not moved back.
    // Loading ends even when the answer is null.
    if (info && this._data.latestTimestamp === null)
      this._data.latestTimestamp = info.rangePair.end;
    this._data.historyLoading = false;
  }

  async _requestWeather(): Promise<void> {
    // Compared with null, not tested for truth, because 0 is a valid coordinate.
    if (this.latitude === null || this.longitude === null) return;
    const info = await this._dataHelper.requestWeather(this.latitude, this.longitude);
    const pm = info?.pm2p5;
    // A reading of 0 is kept; -10000 is treated like an absent one. `mounted` is asked after the
    // await, as the page may have closed while the request ran.
    if (pm === null || pm === undefined || pm === -10000 || !this.mounted) return;
    this._data.outdoorPm25 = pm;
    // Only the weather part is refreshed, so an answer during a tab switch does not redraw the
    // page.
    this._widgetController.refreshWeatherWidget();
  }

  override dispose(): void {
    // The timer goes first, so no tick can use the helper after it is disposed. The helper is
    // reached with `?.` since it exists only once `initState` has run.
    this._cancelHbTimer();
    this._dataHelper?.dispose();
    super.dispose();
  }
}

/** The four-gear page's state. */
export class AirCleanerPageState extends CurrentAirPageState<
  AirCleanerPageData,
  AirCleanerWidgetController
> {
  constructor(robot: RobotInfo) {
    super(robot, new AirCleanerPageData(), new AirCleanerWidgetController());
  }

  protected putVariant(status: JsonMap): void {
    // Kept as a fraction here, 85.5 becoming 0.855, whereas the stepless page keeps a whole
    // percentage.
    this._data.filterLeft = reportedFilterPercent(status.filter_left_percent) / 100;
  }

  /** The picker's positions: sleep, fan levels 2 and 3, auto. */
  protected override gearName(index: number): EnglishKey | null {
    // The order must match `gearIndexOf`: index 0 is sleep and 3 is auto. An index outside the
    // list gives null, so no gear name is read out.
    return (["air_sleep", "air_dw_two", "air_dw_three", "gear_auto"] as const)[index] ?? null;
  }

  /** The gear picker chose `index` (0 sleep, 1 and 2 gears 2 and 3, 3 auto). */
  _onPickerValue(index: number): void {
    if (!this.device.isOnline) {
      this._showDeviceOfflineAlert();
      return;
    }
    const s = this.reported;
    const level = textOf(s.fan_level);
    switch (index) {
      case 0:
        // Nothing is sent when the device already reports exactly this state. All three points
        // must agree; hand mode at level 1 without sleep still sends the command.
        if (s.fan_mode === "hand" && level === "1" && s.sleep_mode === "on") return;
        this._sendDeviceCtrlOrder({
          sleep_mode: "on",
          fan_level: 1,
          fan_mode: "hand",
          cmd_mode: "manual",
        });
        return;
      case 1:
      case 2:
        // Positions lie one below the fan level: index 1 sends level 2 and index 2 sends level 3,
        // the reverse of `gearIndexOf`. Sleep is switched off in the same command.
        this._sendDeviceCtrlOrder({
          fan_level: index + 1,
          fan_mode: "hand",
          sleep_mode: "off",
          cmd_mode: "manual",
        });
        return;
      case 3:
        if (s.fan_mode === "auto" && s.sleep_mode === "off") return;
        this._sendDeviceCtrlOrder({ fan_mode: "auto", sleep_mode: "off", cmd_mode: "auto" });
        return;
    }
  }

  protected _chartAutoUpdate(): void {
    // Only the end of the hour range moves forward; no new readings are requested.
    this._data.latestTimestamp = this._dataHelper.getTimestampBySpan(TimeSpan.hour).end;
  }
}

/** The stepless page's state. */
export class AirCleaner170PageState extends CurrentAirPageState<
  AirCleaner170PageData,
  AirCleaner170WidgetController
> {
  /** The newest three non-empty command records of the minute tick (not shown). */
  recentRecords: CmdRecordInfo[] = [];
  /** The device's state class at the last report. */
  currState: CurrState = CurrState.offline;

  constructor(robot: RobotInfo) {
    super(robot, new AirCleaner170PageData(), new AirCleaner170WidgetController());
  }

  override initState(): void {
    super.initState();
    this._widgetController.progressCallback = (p) => this._onProgressValue(p);
  }

  protected putVariant(s: JsonMap, aiMode: string | null): void {
    const d = this._data;
    d.pm1 = typeof s.pm1 === "number" ? Math.trunc(s.pm1) : 0;
    d.pm10 = typeof s.pm10 === "number" ? Math.trunc(s.pm10) : 0;
    // Without a whole-number speed the last ratio stays, so the dial does not jump when a report
    // omits it.
    if (typeof s.fan_speed === "number" && Number.isInteger(s.fan_speed)) {
      d.fanSpeedRatio = Util.scopeConversion(s.fan_speed, 350, 1040, 0, 1);
    }
    // AI mode hides auto: a device that reports "auto" during "predict_on" is shown with the auto
    // switch off.
    d.autoMode = s.fan_mode === "auto" && !aiOn(aiMode);
    // Rounded to a whole number, halves away from zero: "85.5" gives 86.
    d.filterPercent = roundHalfAwayFromZero(reportedFilterPercent(s.filter_left_percent));
    d.powerOnCopy = d.powerOn;
    this.currState = currStateOf(this.device);
  }

  /** The dial's fraction 0..1: hand mode at that fan speed. */
  _onProgressValue(p: number): void {
    if (!this.device.isOnline) {
      this._showDeviceOfflineAlert();
      return;
    }
    // Keeps the speed within 350..1040 whatever the dial hands over: 1.2 counts as 1 and -0.1 as
    // 0.
    const f = Math.min(1, Math.max(0, p));
    // The range is the reverse of the one in `putVariant`, so both must change together. The
    // command also ends AI mode, since a chosen speed means hand control.
    this._sendDeviceCtrlOrder({
      fan_speed: roundHalfAwayFromZero(Util.scopeConversion(f, 0, 1, 350, 1040)),
      fan_mode: "hand",
      fan_level: -1,
      cmd_mode: "manual",
      ai_mode: "predict_off",
    });
  }

  _sendOrderOpenAutoMode(): void {
    const s = this.reported;
    // Skipped when auto already runs without sleep. Otherwise the command also turns prediction
    // off, which the four-gear page's auto command leaves out.
    if (s.fan_mode === "auto" && s.sleep_mode === "off") return;
    this._sendDeviceCtrlOrder({
      fan_mode: "auto",
      sleep_mode: "off",
      cmd_mode: "auto",
      ai_mode: "predict_off",
    });
  }

  _sendOrderOpenHandMode(): void {
    // Fraction 0 is the lowest speed, 350, in hand mode; it does not switch the fan off.
    this._onProgressValue(0);
  }

  protected override onAutoSwitch(on: boolean): void {
    if (on) this._sendOrderOpenAutoMode();
    else this._sendOrderOpenHandMode();
    this._setState();
  }

  protected _chartAutoUpdate(): void {
    this._requestCurrRecord();
  }

  _requestCurrRecord(): void {
    const pair = this._dataHelper.getTimestampBySpan(TimeSpan.year);
    void this._dataHelper.requestCMDRecord(pair.start, pair.end, true, (result) =>
      this._onRecordResult(result),
    );
  }

  _onRecordResult(result: RecordResultInfo | null): void {
    // A null result keeps the records of the last successful tick.
    if (!result) return;
    const kept: CmdRecordInfo[] = [];
    // Records without text are passed over and do not count towards the three: "a", "", "b", "c",
    // "d" keeps "a", "b" and "c".
    for (const r of result.records) {
      if (kept.length >= 3) break;
      if (r.actionText !== "") kept.push(r);
    }
    this.recentRecords = kept;
  }
}
