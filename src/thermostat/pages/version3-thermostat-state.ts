/**
 * The version-3 (Pelkora) thermostat page's state: switch, child lock, work
 * mode, set point, AI set point, room and floor temperatures, the output
 * and the orange background while it heats; the ring's limits, eco and
 * automatic-mode hints; the mode sheet's rows (or the air-conditioning
 * model's heating, cooling and ventilation).
 */
import { CommandEcho } from "../../app/a11y/command-echo.ts";
import { BaseRobotCtrlPageState } from "../../app/base/base-robot-ctrl-page.tsx";
import type { Color } from "../../app/base/color.ts";
import type { CustomAppBarController } from "../../app/base/custom-app-bar-controller.ts";
import { ValueNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import type { RobotDelegate, RobotInfo } from "../../model/robot-info.ts";
import { RobotType } from "../../model/robot-type.ts";
import { GeneralThermostatDispatcher } from "../general-thermostat-dispatcher.ts";
import { ThermostatService } from "../thermostat-service.ts";
import {
  FunctionMode,
  type ThermostatServiceDelegate,
  ThermostatWorkMode,
} from "../thermostat-types.ts";
import { floorTenth, onOffReading } from "./general-thermostat-state.ts";
import { setPointKeys } from "./key-names.ts";

/**
 * These are text keys, not finished sentences. In this class `auto_hint_text` is the dialog's
 * default, while the eco and limit keys go to the passing hint.
 */
export type Version3Hint =
  "auto_hint_text" | "eco_on_hint" | "higher_than_limit" | "lower_than_limit";

/** What the page shows besides itself: hints, the schedule page. */
export interface Version3Ui {
  /** The one-button hint dialog; `onClosed` when its button closes it. */
  dialog(content: Version3Hint, onClosed: () => void): void;
  /** A passing hint. */
  hint(text: Version3Hint): void;
  /** Opens the weekly schedule; completes with its result. */
  openSchedule(): Promise<unknown>;
}

/**
 * The key does three jobs: it names the row's text, tells `chooseMode` which command to send, and
 * is the value compared for the mode read-out. A new key needs a branch in `chooseMode`.
 */
export interface ModeRow {
  key:
    | "txt_heating"
    | "txt_cooling"
    | "txt_ventilation"
    | "air_mode_manual"
    | "air_mode_auto"
    | "ai_control";
  current: boolean;
}

export const HEATING_BG: Color = 0xffff5c1b;
export const DARK_BG: Color = 0xff242830;

/**
 * Values come in by two ways: `_refreshData` pulls everything from the service at the start and
 * after the settings page, and the service's callbacks push single changes in between. Both write
 * the same notifiers, which the getters for look, ring and AI mark read. Commands go the other
 * way, through the service, and each is marked in `echo` first so that its result can be read out.
 */
export class Version3ThermostatPageState
  extends BaseRobotCtrlPageState
  implements ThermostatServiceDelegate
{
  /**
   * The values below are starting points. Where the service has a null reading, `_refreshData`
   * leaves them as they are, so the page has a number to draw before the first real one arrives.
   */
  readonly switchedOn = new ValueNotifier(false);
  readonly safeLock = new ValueNotifier(false);
  readonly workMode = new ValueNotifier(ThermostatWorkMode.HAND);
  readonly floorTem = new ValueNotifier(0);
  readonly setTem = new ValueNotifier(30);
  readonly aiSetTem = new ValueNotifier(0);
  readonly roomTem = new ValueNotifier(30);
  readonly online = new ValueNotifier(false);
  /**
   * "outer" makes the floor sensor stand in for the room temperature, in `_refreshData`,
   * `_getAirTemp` and the callbacks alike. Any other value, null included, uses the air reading.
   */
  ctrlMode: string | null = null;
  outputOn = false;
  isAirConditioning = false;
  hintShowing = false;
  ui: Version3Ui | null = null;
  /**
   * Null until `initState`. The `service` getter casts the null away, so anything that uses it has
   * to run after that point.
   */
  _service: ThermostatService | null = null;
  /**
   * Each command calls `sent()` before it goes out, and `_readOut` hands over the current readings
   * and ends with `done()`. Changes without a preceding `sent()` stay silent.
   */
  private readonly echo = new CommandEcho();
  /** Reads a report out once the service has taken it (it listens after the service). */
  private readonly readOutDelegate: RobotDelegate = {
    robotDidUpdateStatus: () => {
      if (this.mounted) this._readOut();
    },
  };

  constructor(readonly robot: RobotInfo) {
    super(robot);
  }

  get service(): ThermostatService {
    return this._service as ThermostatService;
  }

  /**
   * Null when the service talks through another kind of dispatcher. The unit then falls back to
   * "C", and the ring's step with it to 0.5.
   */
  private get wifi(): GeneralThermostatDispatcher | null {
    const d = this.service._dispatcher;
    return d instanceof GeneralThermostatDispatcher ? d : null;
  }

  get unit(): string {
    return this.wifi?.getTemUnit() ?? "C";
  }

  get min(): number {
    return this.service.kSetTemMin;
  }

  get max(): number {
    return this.service.kSetTemMax;
  }

  /** The ring's step: a whole degree in °F, else a half. */
  get step(): number {
    return this.unit === "F" ? 1 : 0.5;
  }

  override initState(): void {
    super.initState();
    // The order from here on matters. `_refreshData` reads the service, so it must exist first.
    // `isAirConditioning` must be set before the theme and the read-out, since `heatingLook` and
    // `modeRows` branch on it.
    this._service = new ThermostatService(this.robot, { delegate: this });
    this.isAirConditioning = RobotType.isAirConditioning(this.robot.subType);
    this.extendBodyBehindAppBar = true;
    this.settingButtonColor = 0xffffffff;
    this.backgroundColor = 0xffe8f0fa;
    this._refreshData();
    this._refreshPageTheme();
    // Added after the service was built, so that a report has passed through the service before
    // `_readOut` reads from it. The other way round, the read-out would take the old values.
    this.robot.addDelegate(this.readOutDelegate);
    // Hands over the first readings with no command pending, so opening the page says nothing and
    // later readings have something to be compared with.
    this._readOut();
  }

  override dispose(): void {
    // The read-out is detached before the service is disposed, because it reads from that service.
    // `_service` is still null if the page goes away before `initState`, hence the optional call.
    this.robot.removeDelegate(this.readOutDelegate);
    this._service?.dispose();
    super.dispose();
  }

  override buildAppBar(context: BuildContext, controller: CustomAppBarController): void {
    // The base class fills the bar first; the settings after this call then replace its values
    // with white on transparent, so the page background shows through.
    super.buildAppBar(context, controller);
    controller.titleCenter = true;
    controller.backgroundColor = 0x00000000;
    controller.shadowColor = 0x00000000;
    controller.systemOverlayStyle = "light";
    controller.titleColor = 0xffffffff;
    controller.backButtonColor = 0xffffffff;
    controller.title = this.robot.nickname ?? "";
  }

  override onPoppedFromSettingPage(): void {
    if (this.mounted) this._refreshData();
  }

  _refreshData(): void {
    const s = this.service;
    this.outputOn = s.outputOn;
    this.online.value = s.isOnline;
    this.switchedOn.value = s.isSwitchOn;
    // A null reading means the device has not given a value, so the last shown one stays. The same
    // holds for the other guarded lines.
    if (s.showSetTem !== null) this.setTem.value = s.showSetTem;
    if (s.ctrlMode !== null) this.ctrlMode = s.ctrlMode;
    if (s.aiSetTem !== null) this.aiSetTem.value = s.aiSetTem;
    // Uses `ctrlMode` as updated just above, so the two lines must keep this order. With "outer",
    // a floor of 24 and air of 20, the page shows 24.
    const room = this.ctrlMode === "outer" ? s.floorTem : s.airTem;
    if (room !== null) this.roomTem.value = room;
    if (s.safeLock !== null) this.safeLock.value = s.safeLock;
    if (s.workMode !== null) this.workMode.value = s.workMode;
    if (s.floorTem !== null) this.floorTem.value = s.floorTem;
    this.setState();
  }

  /** The readings the page shows of its controls, for the read-out of a command's result. */
  private _readOut(): void {
    const s = this.service;
    const on = s.isSwitchOn;
    // The text is passed as a function, apart from the value, so the reading can be compared by
    // value and worded separately.
    this.echo.reading("power", on, () => onOffReading(this.robot.nickname, on));
    const set = s.showSetTem;
    this.echo.reading("setPoint", set, () =>
      set === null ? "" : setPointKeys(`°${this.unit}`, this.step).valueText(set),
    );
    const lock = s.safeLock ?? false;
    this.echo.reading("lock", lock, () =>
      onOffReading(IntlUtil.getString("air_child_lock_text"), lock),
    );
    // Taken from the sheet's rows, so one line serves both kinds of model: the function mode for
    // air conditioning, the work mode for the rest. If no row is current the reading is null and
    // its text empty.
    const mode = this.modeRows().find((row) => row.current)?.key ?? null;
    this.echo.reading("mode", mode, () => (mode ? IntlUtil.getString(mode) : ""));
    this.echo.done();
  }

  /** Orange while it heats (on, output active, not the air-conditioning model); dark otherwise. */
  get heatingLook(): boolean {
    return this.switchedOn.value && this.outputOn && !this.isAirConditioning;
  }

  _refreshPageTheme(): void {
    // Depends on the switch, the output and the model. A callback that changes one of the first
    // two has to come through here, or the colour stays behind.
    this.backgroundColor = this.heatingLook ? HEATING_BG : DARK_BG;
    this.setState();
  }

  // ---- the ring ----

  get ringEnabled(): boolean {
    // The ring can be turned in manual and AI mode. Every other work mode, and a device that is
    // switched off, disables it.
    const m = this.workMode.value;
    return this.switchedOn.value && (m === ThermostatWorkMode.HAND || m === ThermostatWorkMode.AI);
  }

  get showAi(): boolean {
    // A missing AI set point is stored as 0 by `disUpdateAiSetTem`. The range check hides such a
    // value whenever it lies below the minimum, as it hides a 99 above the maximum.
    const ai = this.aiSetTem.value;
    return this.workMode.value === ThermostatWorkMode.AI && ai >= this.min && ai <= this.max;
  }

  /** The room temperature the ring marks: the floor's in "outer", within the set-point range. */
  _getAirTemp(): number {
    const t = this.ctrlMode === "outer" ? this.floorTem.value : this.roomTem.value;
    // Keeps the mark on the ring. With a range of 5 to 35, a room at 3 is marked at 5 and one at
    // 40 at 35.
    return Math.min(this.max, Math.max(this.min, t));
  }

  /** The one hint dialog of the page; a second one does not open while it shows. */
  _onPanDisablePass(content: Version3Hint = "auto_hint_text"): void {
    if (this.hintShowing) return;
    // Set before the dialog opens and cleared by its closing callback, so repeated drags on a
    // disabled ring do not stack dialogs.
    this.hintShowing = true;
    this.ui?.dialog(content, () => {
      this.hintShowing = false;
    });
  }

  _ecoModeOn(): boolean {
    // More than a query: when eco mode is on it also shows the hint. A true result tells the
    // caller to stop before it changes or sends anything.
    if (this.service.getEcoMode() !== "on") return false;
    this.ui?.hint("eco_on_hint");
    return true;
  }

  /** Pulls a value into the device's own limits (not on a Tavrin model) with a hint; shows it. */
  _limitSetTempValue(value: number): number {
    let v = value;
    if (!RobotType.isTavrinRobot(this.robot.subType)) {
      // A limit the device does not report falls back to the page's own range. With a limit of 28,
      // a value of 30 gives the hint and becomes 28; 27.5 passes unchanged.
      const high = this.service.getHighLimitTem() ?? this.max;
      const low = this.service.getLowerLimitTem() ?? this.min;
      if (v > high) {
        this.ui?.hint("higher_than_limit");
        v = high;
      }
      if (v < low) {
        this.ui?.hint("lower_than_limit");
        v = low;
      }
    }
    // Written even when nothing was cut, since this is what moves the shown set point during a
    // drag.
    this.setTem.value = v;
    return v;
  }

  ringChanged(v: number): void {
    if (this._ecoModeOn()) return;
    // Follows the finger on the page alone. The command waits for `ringChangeEnd`, so a drag does
    // not flood the device.
    this._limitSetTempValue(floorTenth(v));
  }

  ringChangeEnd(v: number): void {
    if (this._ecoModeOn()) return;
    // The returned value is sent, not `v`, so that the shown number and the command agree after a
    // limit has cut it.
    const sent = this._limitSetTempValue(floorTenth(v));
    this.echo.sent();
    void this.service.updateSetTem(sent);
  }

  powerOff(): void {
    // Marked before the call, because the new state can be reported while the call is still
    // running. Marked afterwards, that report would pass as the device's own change and stay
    // silent.
    this.echo.sent();
    void this.service.sendOffAction();
  }

  powerOn(): void {
    this.echo.sent();
    void this.service.sendOnAction();
  }

  lockTap(): void {
    this.echo.sent();
    // Sends the opposite of the lock state now shown. The notifier itself is not touched here; it
    // follows from `didUpdateSafeLock`.
    void this.service.updateSafeLock(!this.safeLock.value);
  }

  // ---- the mode sheet ----

  modeRows(): ModeRow[] {
    if (this.isAirConditioning) {
      // Read from the service on each call and not kept in the page. With no function mode known,
      // none of the three rows is current.
      const f = this.service.getFunctionMode();
      return [
        { key: "txt_heating", current: f?.equals(FunctionMode.HEAT) ?? false },
        { key: "txt_cooling", current: f?.equals(FunctionMode.COOL) ?? false },
        { key: "txt_ventilation", current: f?.equals(FunctionMode.FAN) ?? false },
      ];
    }
    const m = this.workMode.value;
    return [
      { key: "air_mode_manual", current: m === ThermostatWorkMode.HAND },
      { key: "air_mode_auto", current: m === ThermostatWorkMode.AUTO },
      { key: "ai_control", current: m === ThermostatWorkMode.AI },
    ];
  }

  /** A mode row's tap; completes with whether the sheet closes. */
  async chooseMode(key: ModeRow["key"]): Promise<boolean> {
    // The promise says whether the sheet may close, not whether the device obeyed: the commands
    // are started and not awaited. The heating, cooling, ventilation, manual and automatic rows
    // return false and send nothing while the device is off.
    const on = this.switchedOn.value;
    const s = this.service;
    switch (key) {
      case "txt_heating":
      case "txt_cooling":
      case "txt_ventilation": {
        if (!on) return false;
        const mode =
          key === "txt_heating"
            ? FunctionMode.HEAT
            : key === "txt_cooling"
              ? FunctionMode.COOL
              : FunctionMode.FAN;
        this.echo.sent();
        void s.updateFunctionMode(mode);
        return true;
      }
      case "air_mode_manual":
        if (!on) return false;
        this.echo.sent();
        void s.updateAIAndHandMode(ThermostatWorkMode.HAND);
        return true;
      case "air_mode_auto": {
        if (!on) return false;
        const result = await (this.ui?.openSchedule() ?? Promise.resolve(false));
        // Only a strict `false` counts as declined, so a schedule page that closes without a
        // result still switches to automatic. The page may have gone during the wait, so `mounted`
        // is checked before anything is sent.
        if (result === false || !this.mounted) return false;
        this.echo.sent();
        void s.updateAIAndHandMode(ThermostatWorkMode.AUTO);
        return true;
      }
      // This row has no check of the switch, unlike the others, so it sends also while the device
      // is off.
      case "ai_control":
        this.echo.sent();
        void s.updateAIAndHandMode(ThermostatWorkMode.AI);
        return true;
    }
  }

  // ---- the service's callbacks ----

  didUpdateOnlineStatus(online: boolean): void {
    if (!this.mounted) return;
    this.online.value = online;
    this.appBarController.title = this.robot.nickname ?? "";
  }

  didUpdateSwitchOnOff(on: boolean): void {
    // Stored before the theme is refreshed, since `heatingLook` reads this notifier. Switching off
    // thus turns the background dark even if the output still counts as active.
    this.switchedOn.value = on;
    this.appBarController.title = this.robot.nickname ?? "";
    this._refreshPageTheme();
  }

  didUpdateAirTem(airTem: number): void {
    // In "outer" mode the room value belongs to the floor sensor, so an air reading must not
    // overwrite it.
    if (this.ctrlMode !== "outer") this.roomTem.value = airTem;
    this.setState();
  }

  didUpdateThermostatCtrlMode(mode: string | null): void {
    this.ctrlMode = mode;
    // The floor reading is taken again with the mode, so a change to "outer" shows it at once and
    // need not wait for the next floor report. Without a reading, the fields' starting values 0
    // and 30 are used.
    this.floorTem.value = this.service.floorTem ?? 0;
    if (mode === "outer") this.roomTem.value = this.service.floorTem ?? 30;
    this.setState();
  }

  didUpdateSafeLock(locked: boolean | null): void {
    this.safeLock.value = locked ?? false;
  }

  didUpdateHandWordMode(mode: ThermostatWorkMode | null): void {
    if (mode === null) return;
    this.workMode.value = mode;
    this.setState();
  }

  didShowingSetTemValueChange(value: number | null): void {
    if (value === null) return;
    this.setTem.value = value;
    this._refreshPageTheme();
  }

  disUpdateFloorTem(value: number | null): void {
    // A null reading keeps the last floor temperature; the page is redrawn either way.
    if (value !== null) {
      this.floorTem.value = value;
      if (this.ctrlMode === "outer") this.roomTem.value = value;
    }
    this.setState();
  }

  disUpdateAiSetTem(value: number | null): void {
    this.aiSetTem.value = value ?? 0;
    this._refreshPageTheme();
  }

  disUpdateOutputState(active: boolean): void {
    // The same output state again changes nothing in the look, so it is dropped without a redraw.
    if (active === this.outputOn) return;
    this.outputOn = active;
    this._refreshPageTheme();
  }

  didUpdateFunctionMode(): void {
    // Nothing to store: `modeRows` asks the service for the function mode each time, so a redraw
    // is enough to move the selection.
    this.setState();
  }
}
