/*
 * Keeps a cached picture of one thermostat and turns user actions into data points for its record.
 * Construction registers with the record, picks a Wi-Fi or mesh dispatcher and fills most of the
 * cache without calling the delegate. After that, each status report is read again piece by piece,
 * compared with the cache, stored and announced. Commands leave the cache alone: they go to the
 * record, whose notification brings the new values back through the same report path. Whether the
 * dispatcher is the Wi-Fi one decides, throughout, which points are read and which values are
 * absent.
 */
import type { Response } from "../cloud/response.ts";
import type { RobotDelegate, RobotInfo } from "../model/robot-info.ts";
import { RobotType } from "../model/robot-type.ts";
import { BleThermostatDispatcher } from "./ble-thermostat-dispatcher.ts";
import { GeneralThermostatDispatcher } from "./general-thermostat-dispatcher.ts";
import {
  type JsonMap,
  parsedNumberOf,
  subMapOf,
  type ThermostatDispatcher,
  textOf,
} from "./thermostat-dispatcher.ts";
import { TempConditioning } from "./thermostat-params.ts";
import {
  FunctionMode,
  type ThermostatServiceDelegate,
  ThermostatWorkMode,
  workModeFromText,
} from "./thermostat-types.ts";
import { AutoUtils } from "./week-program.ts";

/** The seven menu values, compared together and reported with one callback. */
interface MenuValues {
  /**
   * The names must match the service's own fields, because `Object.assign` copies a whole menu
   * onto the service.
   */
  freezeProtect: boolean;
  bgl: boolean;
  poweronKeep: boolean;
  outerSenTop: number | null;
  interSenCal: number | null;
  outerSenCal: number | null;
  temCal: number | null;
}

/**
 * The type rejects an unknown name but does not notice a missing one. A field added to
 * `MenuValues` must be listed here too, or a change in it alone is neither stored nor announced.
 */
const MENU_KEYS: readonly (keyof MenuValues)[] = [
  "freezeProtect",
  "bgl",
  "poweronKeep",
  "outerSenTop",
  "interSenCal",
  "outerSenCal",
  "temCal",
];

/**
 * The controller of one thermostat (Wi-Fi or mesh node): caches the values
 * screens show, tells its delegate which changed after each status report,
 * gives the set-point range and turns on, off and set-point actions into
 * commands. Owners create one when they open and `dispose` it when they close.
 * The parameter getters and updaters come from `AITempServer`, `GeneralTempServer` and
 * `TempConditioning`.
 */
export class ThermostatService extends TempConditioning implements RobotDelegate {
  readonly info: RobotInfo;
  delegate: ThermostatServiceDelegate | null;
  readonly _dispatcher: ThermostatDispatcher;
  isOnline = false;
  /** Read once at construction; later reports reach the delegate through `disUpdateOutputState`. */
  outputOn = false;
  /**
   * Also serves as the fallback when a later report lacks the switch point.
   */
  isSwitchOn = false;
  setTem: number | null = null;
  showSetTem: number | null = null;
  airTem: number | null = null;
  ctrlMode: string | null = null;
  freezeProtect = false;
  bgl = false;
  poweronKeep = false;
  outerSenTop: number | null = null;
  interSenCal: number | null = null;
  outerSenCal: number | null = null;
  temCal: number | null = null;
  floorTem: number | null = null;
  aiSetTem: number | null = null;
  safeLock: boolean | null = null;
  workMode: ThermostatWorkMode | null = null;
  /**
   * Not read at construction, so it is null until the first report. For a Wi-Fi thermostat that
   * report therefore announces a function mode even when `function_mode` is missing.
   */
  functionMode: FunctionMode | null = null;

  /**
   * The order matters: the readings need `_dispatcher`, and `_getShowSetTemValue` may return
   * `this.setTem`, which must be filled before it. The delegate is stored but hears nothing about
   * these initial values, so its owner reads them from the fields.
   */
  constructor(info: RobotInfo, options: { delegate?: ThermostatServiceDelegate | null } = {}) {
    super();
    this.info = info;
    this.delegate = options.delegate ?? null;
    info.addDelegate(this);
    this.isOnline = info.isOnline;
    this._dispatcher = ThermostatService._createDispatcher(info);
    this.isSwitchOn = this._isSwitchOn();
    this.airTem = this._dispatcher.getAirTem();
    this.setTem = this._readSetTem();
    this.showSetTem = this._getShowSetTemValue(info);
    this.aiSetTem = this._readAiSetTem();
    this.outputOn = this._readOutputOn();
    this._initGeneralThermostatData();
  }

  /** A mesh dispatcher for a mesh node (`is_node`), else a Wi-Fi dispatcher. */
  static _createDispatcher(info: RobotInfo): ThermostatDispatcher {
    // Anything but an exact true, including a missing value, selects the Wi-Fi dispatcher.
    return info.isNode === true
      ? new BleThermostatDispatcher(info)
      : new GeneralThermostatDispatcher(info);
  }

  /**
   * The record holds a reference to the service until this runs. Afterwards the cached values stay
   * as they were at the last report.
   */
  dispose(): void {
    this.info.removeDelegate(this);
  }

  // ---- readings ----

  private get status(): JsonMap {
    return this.info.currentStatus;
  }

  /**
   * Null marks a mesh node. A non-null result also gives access to the Wi-Fi helpers for scaling
   * and units.
   */
  private get wifi(): GeneralThermostatDispatcher | null {
    return this._dispatcher instanceof GeneralThermostatDispatcher ? this._dispatcher : null;
  }

  /** The switch point is "on"; `defaultStatus` when the point is missing. */
  _isSwitchOn(options: { defaultStatus?: boolean } = {}): boolean {
    // A mesh node keeps its switch as `on_off` inside `elem_1`; a Wi-Fi thermostat has
    // `working_status` at the top level.
    const source = this.wifi ? this.status : subMapOf(this.status, "elem_1");
    const value = textOf(source, this.wifi ? "working_status" : "on_off");
    if (value === null) return options.defaultStatus ?? false;
    return value === "on";
  }

  /**
   * A missing set point becomes 0, so callers cannot tell it from a real 0.
   */
  private _readSetTem(): number {
    return this._dispatcher.getSetTem() ?? 0;
  }

  private _readAiSetTem(): number | null {
    const wifi = this.wifi;
    if (!wifi) return null;
    // Missing gives 0 under both protocols and skips the unit conversion, so it does not turn into
    // 32 under "F". A point that is present but not a number goes on to the conversion below,
    // which yields null under version 2 and 0 under version 1.
    if (this.status.ai_set_tem == null) return 0;
    return wifi._getC2FValue(parsedNumberOf(this.status, "ai_set_tem"));
  }

  private _readOutputOn(): boolean {
    return this.wifi !== null && textOf(this.status, "output_state") === "on";
  }

  private _readCtrlMode(): string | null {
    const wifi = this.wifi;
    if (wifi) return wifi.getTempMode();
    // A missing mode is "" for a mesh node, whereas `getTempMode` can give null for a Wi-Fi
    // thermostat.
    return textOf(subMapOf(this.status, "extend"), "ctrl_mode") ?? "";
  }

  private _readMenu(): MenuValues {
    const wifi = this.wifi;
    // Constant values for a mesh node, so its menu never differs between two reports.
    if (!wifi) {
      return {
        freezeProtect: false,
        bgl: false,
        poweronKeep: false,
        outerSenTop: null,
        interSenCal: null,
        outerSenCal: null,
        temCal: null,
      };
    }
    const s = this.status;
    // The corrections are differences, so "F" scales them without adding 32: a protocol 1
    // `inter_sen_cal` of 10 is 1 degree, shown as 1.8. A missing correction stays null, while a
    // missing `outer_sen_top` becomes 0.
    return {
      freezeProtect: textOf(s, "freeze_protect") === "on",
      bgl: textOf(s, "bgl") === "on",
      poweronKeep: textOf(s, "poweron_state") === "keep",
      outerSenTop: wifi._readTem("outer_sen_top", 1, false) ?? 0,
      interSenCal: wifi._readPresentDifference("inter_sen_cal", 10, true),
      outerSenCal: wifi._readPresentDifference("outer_sen_cal", 10, true),
      temCal: wifi._readPresentDifference("tem_cal", 10, false),
    };
  }

  /**
   * A missing `safe_lock` on a Wi-Fi thermostat means unlocked; null is kept for mesh nodes, which
   * have no such reading here.
   */
  private _readSafeLock(): boolean | null {
    return this.wifi ? textOf(this.status, "safe_lock") === "on" : null;
  }

  private _readWorkMode(): ThermostatWorkMode | null {
    return this.wifi ? workModeFromText(textOf(this.status, "workmode")) : null;
  }

  private _readFloorTem(): number | null {
    const wifi = this.wifi;
    if (wifi) return wifi._readTem("floor_tem", 10, true);
    // Mesh floor readings are tenths, so 238 gives 23.8. Text, NaN or a missing value gives null,
    // and the unit setting is not applied.
    const floor = subMapOf(this.status, "extend").floor_t;
    return typeof floor === "number" && Number.isFinite(floor) ? floor / 10 : null;
  }

  /**
   * Creates a new object on each call, so results have to be compared with `equals` and not by
   * identity.
   */
  private _readFunctionMode(): FunctionMode | null {
    return this.wifi ? new FunctionMode(textOf(this.status, "function_mode") ?? "") : null;
  }

  private _initGeneralThermostatData(): void {
    this.ctrlMode = this._readCtrlMode();
    Object.assign(this, this._readMenu());
    this.safeLock = this._readSafeLock();
    this.workMode = this._readWorkMode();
    this.floorTem = this._readFloorTem();
  }

  /**
   * The set point screens show. For the Pelkora family: `eco_tem` while eco
   * mode is on, else `user_set_temp` in AI mode (both unscaled). Otherwise a
   * Wi-Fi thermostat in "auto" mode shows the week program's temperature for
   * now; every other case the set point.
   */
  _getShowSetTemValue(info: RobotInfo): number | null {
    const s = info.currentStatus;
    const wifi = this.wifi;
    if (wifi && RobotType.isPelkoraRobot(info.subType)) {
      // Eco mode is tested before AI mode: with both active, an `eco_tem` of 17 is shown and
      // `user_set_temp` is ignored.
      if (textOf(s, "eco_mode") === "on") return wifi._readTem("eco_tem", 1, false);
      if (workModeFromText(textOf(s, "workmode")) === ThermostatWorkMode.AI) {
        if (s.user_set_temp == null) return 0;
        return wifi._getC2FValue(parsedNumberOf(s, "user_set_temp"));
      }
    }
    if (!wifi) return this.setTem;
    // Gives null when today has no program. The result depends on the current time, but the cached
    // copy is refreshed by status reports alone, so passing a switching time does not update it by
    // itself.
    if (textOf(s, "workmode") === "auto") return AutoUtils.getExpectedTemp(info);
    return this.setTem;
  }

  // ---- status reports ----

  robotDidUpdateStatus(info: RobotInfo): void {
    const d = this.delegate;
    const online = info.isOnline;
    if (online !== this.isOnline) {
      this.isOnline = online;
      d?.didUpdateOnlineStatus?.(online);
    }
    // Passing the cached state makes a report without the switch point count as unchanged instead
    // of as switched off.
    const on = this._isSwitchOn({ defaultStatus: this.isSwitchOn });
    if (on !== this.isSwitchOn) {
      this.isSwitchOn = on;
      d?.didUpdateSwitchOnOff?.(on);
    }
    const airTem = this._dispatcher.getAirTem();
    if (airTem !== this.airTem) {
      this.airTem = airTem;
      d?.didUpdateAirTem?.(airTem);
    }
    const setTem = this._readSetTem();
    if (setTem !== this.setTem) {
      this.setTem = setTem;
      d?.didUpdateSetTem?.();
    }
    const ctrlMode = this._readCtrlMode();
    if (ctrlMode !== this.ctrlMode) {
      this.ctrlMode = ctrlMode;
      d?.didUpdateThermostatCtrlMode?.(ctrlMode);
    }
    this._updateTemperatureMenu();
    const safeLock = this._readSafeLock();
    if (safeLock !== this.safeLock) {
      this.safeLock = safeLock;
      d?.didUpdateSafeLock?.(safeLock);
    }
    const workMode = this._readWorkMode();
    if (workMode !== this.workMode) {
      this.workMode = workMode;
      d?.didUpdateHandWordMode?.(workMode);
    }
    // Must follow the set-point step, because in most modes the shown value is `this.setTem`
    // itself.
    const showSetTem = this._getShowSetTemValue(info);
    if (showSetTem !== this.showSetTem) {
      this.showSetTem = showSetTem;
      d?.didShowingSetTemValueChange?.(showSetTem);
    }
    const floorTem = this._readFloorTem();
    if (floorTem !== this.floorTem) {
      this.floorTem = floorTem;
      d?.disUpdateFloorTem?.(floorTem);
    }
    const aiSetTem = this._readAiSetTem();
    if (aiSetTem !== this.aiSetTem) {
      this.aiSetTem = aiSetTem;
      d?.disUpdateAiSetTem?.(aiSetTem);
    }
    // Sent with every report, changed or not, and without updating `outputOn`.
    d?.disUpdateOutputState?.(this._readOutputOn());
    const functionMode = this._readFunctionMode();
    // Compares by content, with null handled apart because a mesh node has no function mode to
    // call `equals` on.
    const sameFunction =
      functionMode === null ? this.functionMode === null : functionMode.equals(this.functionMode);
    if (!sameFunction) {
      this.functionMode = functionMode;
      d?.didUpdateFunctionMode?.();
    }
  }

  /** Stores the seven menu values and tells the delegate once when any changed. */
  _updateTemperatureMenu(): void {
    const menu = this._readMenu();
    if (MENU_KEYS.every((key) => menu[key] === this[key])) return;
    Object.assign(this, menu);
    this.delegate?.didUpdateTemperatureMenu?.();
  }

  // ---- set point and switch ----

  /** The highest set point a screen may offer (in the shown unit). */
  get kSetTemMax(): number {
    // A fixed range for mesh nodes, whatever unit the status names.
    if (!this.wifi) return 30;
    const subType = this.info.subType;
    // The Tavrin sub-types belong to the Pelkora family but keep the ordinary limit of 35. Under
    // "F" the two limits are 113 and 95.
    const celsius =
      RobotType.isPelkoraRobot(subType) && !RobotType.isTavrinRobot(subType) ? 45 : 35;
    return this.wifi.getTemUnit() === "F" ? celsius * 1.8 + 32 : celsius;
  }

  /** The lowest set point a screen may offer (in the shown unit). */
  get kSetTemMin(): number {
    if (!this.wifi) return 15;
    return this.wifi.getTemUnit() === "F" ? 5 * 1.8 + 32 : 5;
  }

  /** Sends a new set point `tem` (in the shown unit). */
  updateSetTem(tem: number): Promise<Response> {
    const wifi = this.wifi;
    let points: JsonMap;
    if (
      wifi &&
      RobotType.isPelkoraRobot(this.info.subType) &&
      this.workMode === ThermostatWorkMode.AI
    ) {
      points = wifi._baseParams();
      // Converted to Celsius but not doubled, even under version 1: 68 °F is sent as 20.
      points.user_set_temp = wifi._getF2CValue(tem);
      points.workmode = "ai_mode";
      points.cmd_mode = "ai";
      points.cmd_origin = "app";
    } else {
      points = this._dispatcher.getUpdateTemAction(tem);
    }
    // `setTem` is not touched here. It changes when the record notifies the service, so a command
    // that fails to send leaves the old value showing.
    return this.info.updateDataPoints(points);
  }

  sendOnAction(): Promise<Response> {
    return this._sendSwitch("on");
  }

  sendOffAction(): Promise<Response> {
    return this._sendSwitch("off");
  }

  private _sendSwitch(onOff: "on" | "off"): Promise<Response> {
    const wifi = this.wifi;
    const points: JsonMap = wifi
      ? { working_status: onOff, ...wifi._baseParams() }
      : { elem_1: { on_off: onOff } };
    return this.info.updateDataPoints(points);
  }
}
