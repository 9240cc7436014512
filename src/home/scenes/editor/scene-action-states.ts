/**
 * The device action pages' logic: the function switch ("Switch": on, off,
 * dock), the air-cleaner action ("Turn on") and the laser robot's cleaning
 * settings. Each builds one action map and hands it on by its return flag:
 * back to the page below, or on to a new scene.
 */
import { BasicPageState } from "../../../app/base/basic-page-state.ts";
import { clock } from "../../../app/clock.ts";
import { IntlUtil } from "../../../app/intl/intl-util.ts";
import { type BuildContext, detachedContext } from "../../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../../app/navigator/navigator-util.tsx";
import { Utils } from "../../../app/utils/utils.ts";
import {
  airModePoints,
  airModeRowLabel,
  airModeRowValue,
  airModesOffered,
  readAirChoice,
  uvModes,
} from "../../../automation/air-modes.ts";
import * as cleanLevel from "../../../automation/clean-level.ts";
import {
  cleanModeTitle,
  fanGearOf,
  fanGears,
  isWaterGear,
  waterGearOf,
  waterGears,
} from "../../../automation/clean-modes.ts";
import { MeshNodeController } from "../../../lighting/mesh-node-controller.ts";
import { DealDataUtil } from "../../../model/deal-data-util.ts";
import type { AutoAction } from "../../../model/records/auto-action.ts";
import {
  AutoAirModeType,
  CleanModeType,
  CleanSelectType,
} from "../../../model/records/auto-enums.ts";
import type { MapUnsavedMapsModel } from "../../../model/records/map-unsaved-maps-model.ts";
import type { RobotDelegate, RobotInfo } from "../../../model/robot-info.ts";
import { RobotType } from "../../../model/robot-type.ts";
import { scenePages } from "./scene-ui.ts";
import {
  type ActionMap,
  CellType,
  isMap,
  isMeshLight,
  robotWorkStatusMap,
  selectedZoneOf,
  switchRows,
  switchValue,
} from "./scene-vocabulary.ts";

/** Hands a finished action map on: closes the page with it, or opens a new scene with it. */
export function handOn(context: BuildContext, action: ActionMap, isReturn: boolean): void {
  if (isReturn) NavigatorUtil.popWithResult(context, action);
  else scenePages.newScene(context, action);
}

/** The device reports a water tank: a `water_level` other than "None". */
export function hasWaterTank(device: RobotInfo): boolean {
  const w = device.currentStatus?.water_level;
  return w !== undefined && w !== null && w !== "None";
}

/** A page of the scene road: light grey, and it keeps its context for the pages it opens. */
export abstract class ScenePageState extends BasicPageState {
  context: BuildContext = detachedContext;

  override initState(): void {
    super.initState();
    this.backgroundColor = 0xfff8f8f8;
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }
}

abstract class ActionPageState extends ScenePageState {
  constructor(
    readonly device: RobotInfo,
    readonly action: AutoAction,
    readonly isReturn: boolean,
  ) {
    super();
  }

  get thingName(): string {
    return this.device.thingName ?? "";
  }

  get desired(): Record<string, unknown> | null {
    const d = this.action.sceneAction.desiredMap;
    return d && Object.keys(d).length > 0 ? d : null;
  }
}

/** "Switch": what one device does; detail pages for air cleaners, laser robots and mesh lights. */
export class HomeSceneDeviceFunctionSwitchState extends ActionPageState {
  rows: CellType[] = [];
  hasWater = false;
  /** The gyro robot's chosen gear. */
  gear: CleanModeType | null = null;

  override initState(): void {
    super.initState();
    this.hasWater = hasWaterTank(this.device);
    this.rows = switchRows(this.thingName);
    this._initSelectedCellTypeIfNeeded();
  }

  _initSelectedCellTypeIfNeeded(): void {
    const name = this.thingName;
    const d = this.desired;
    if (!d || RobotType.isAirClean(name) || RobotType.isMeshNodeRobot(name)) return;
    const ws = d.working_status;
    if (
      ws !== "AutoClean" &&
      ws !== "Standby" &&
      ws !== "BackCharging" &&
      "fan_status" in d &&
      !("water_level" in d)
    ) {
      this.hasWater = false;
    }
    this.gear = waterGearOf(d.water_level) ?? fanGearOf(d.fan_status);
  }

  title(cell: CellType): string {
    if (cell === CellType.ON) return IntlUtil.getString("open");
    if (cell === CellType.OFF) return IntlUtil.getString("close");
    return IntlUtil.getString("recharge");
  }

  /** The gyro robot's ON row shows its gear. */
  subTitle(cell: CellType): string {
    if (cell !== CellType.ON || !RobotType.isFlowRobot(this.thingName)) return "";
    return this.gear === null ? "" : cleanModeTitle(this.gear);
  }

  /** The gears the gyro robot's sheet offers. */
  get gyroGears(): readonly CleanModeType[] {
    return this.hasWater ? waterGears : fanGears;
  }

  /** A tap on a row: the action at once, or its detail page (the gear sheet is the page's). */
  async popToAddScenePage(cell: CellType, openGearSheet: () => void): Promise<void> {
    const name = this.thingName;
    const value = switchValue(cell, name);
    if (RobotType.isAirClean(name)) {
      if (cell === CellType.ON) {
        const r = await scenePages.airSetting(
          this.context,
          this.device,
          this.action,
          this.isReturn,
        );
        if (this.isReturn && r !== undefined && this.mounted)
          NavigatorUtil.popWithResult(this.context, r);
        return;
      }
      handOn(
        this.context,
        {
          Thing_Name: this.device,
          working_status: { working_status: "off" },
          air_cleaner_mode: null,
        },
        this.isReturn,
      );
      return;
    }
    let working: unknown = value;
    if (RobotType.isMeshNodeRobot(name)) {
      if (cell === CellType.ON && isMeshLight(name)) {
        const d = this.action.sceneAction.desiredMap;
        const start = d && Object.keys(d).length > 0 ? d : { elem_1: { on_off: "on" } };
        const light = await scenePages.lightSetting(this.context, start);
        if (!this.mounted || !isMap(light)) return;
        working = light;
      } else {
        working = MeshNodeController.getElemCtrlMap(value);
      }
    }
    if (cell === CellType.ON && RobotType.isCleanRobot(name)) {
      if (RobotType.isLaserRobot(name)) {
        const r = await scenePages.cleanSetting(
          this.context,
          this.device,
          this.hasWater,
          this.action,
          this.isReturn,
        );
        if (this.isReturn && r !== undefined && this.mounted)
          NavigatorUtil.popWithResult(this.context, r);
        return;
      }
      if (RobotType.isFlowRobot(name)) {
        openGearSheet();
        return;
      }
    }
    handOn(this.context, { Thing_Name: this.device, working_status: working }, this.isReturn);
  }

  /** The gyro robot's gear sheet chose a gear (the sheet is closed). */
  onGyroGear(gear: CleanModeType): void {
    this.setState(() => (this.gear = gear));
    handOn(this.context, robotWorkStatusMap(this.device, "AutoClean", gear), this.isReturn);
  }
}

/** "Turn on": the air cleaner's mode or gear and, on full-size models, UV-C and anion. */
export class SceneAirSettingPageState extends ActionPageState {
  isMini = false;
  mode = AutoAirModeType.Auto;
  uvMode = AutoAirModeType.UVC_Off;
  customGear: number | null = null;
  rows: AutoAirModeType[] = [];

  override initState(): void {
    super.initState();
    this.isMini = RobotType.isMiniAirCleaner(this.thingName);
    const choice = readAirChoice(this.desired, this.isMini);
    this.mode = choice.mode;
    this.uvMode = choice.uvMode;
    this.customGear = choice.fraction;
    this.upRows();
  }

  private upRows(): void {
    this.rows = this.isMini ? [this.mode] : [this.mode, this.uvMode];
  }

  /** The modes of a row's sheet. */
  modesOf(row: number): readonly AutoAirModeType[] {
    if (row === 1) return uvModes;
    return airModesOffered({
      thingName: this.thingName,
      subType: this.device.subType,
      firmwareVersion: this.device.softwareVersion,
    });
  }

  rowLabel(mode: AutoAirModeType): string {
    return airModeRowLabel(mode);
  }

  rowValue(mode: AutoAirModeType): string {
    return airModeRowValue(mode, this.customGear);
  }

  /**
   * A sheet entry was tapped (the sheet is closed). Custom gears in the first
   * row need the custom-power sheet: true is returned and nothing changes yet.
   */
  choose(row: number, mode: AutoAirModeType): boolean {
    if (row === 0 && mode === AutoAirModeType.CustomGears) return true;
    this.setState(() => {
      if (row === 1) this.uvMode = mode;
      else this.mode = mode;
      this.upRows();
    });
    return false;
  }

  /** The custom-power sheet confirmed a position. */
  chooseCustom(fraction: number): void {
    this.setState(() => {
      this.mode = AutoAirModeType.CustomGears;
      this.customGear = fraction;
      this.upRows();
    });
  }

  points(): Record<string, unknown> {
    return airModePoints(this.mode, this.uvMode, this.customGear, this.isMini);
  }

  _onSaveAction(): void {
    const points = this.points();
    this.action.sceneAction.desiredMap = points;
    handOn(this.context, { Thing_Name: this.device, working_status: points }, this.isReturn);
  }
}

/** "Cleaning settings": automatic or room cleaning of a laser robot, with its level. */
export class SceneCleanSettingPageState
  extends ActionPageState
  implements RobotDelegate, cleanLevel.CleanLevelSheetPage
{
  fanValue = 0;
  waterIndex = 0;
  cleanMode: CleanModeType;
  selectType = CleanSelectType.AutoClean;
  mapHolder: { Map_Id?: string; Map_Room_Ids?: string[] } = {};
  supportPartition = false;
  hasUploadingMap = false;
  reuseMaps: MapUnsavedMapsModel[] = [];
  readonly sliderFan: boolean;
  /** The user moved the level; reports no longer overwrite it. */
  userLevel = false;
  /** The level the slider sheet opened with, restored by its Cancel. */
  private sheetStart: { fanValue: number; waterIndex: number; userLevel: boolean } | null = null;

  constructor(
    device: RobotInfo,
    readonly hasWater: boolean,
    action: AutoAction,
    isReturn: boolean,
  ) {
    super(device, action, isReturn);
    this.cleanMode = hasWater ? CleanModeType.GearTwo : CleanModeType.FanNormal;
    this.sliderFan = new Utils().supportSliderFan(device);
  }

  override initState(): void {
    super.initState();
    this._initSelectCellTypeIfNeeded();
    if (this.sliderFan) {
      this.readDeviceLevel();
      this.device.addDelegate(this);
    }
    clock.setTimeout(() => {
      if (this.mounted) void this.requestReuseMapList();
    }, 0);
  }

  override dispose(): void {
    this.device.removeDelegate(this);
    super.dispose();
  }

  _initSelectCellTypeIfNeeded(): void {
    this.supportPartition = DealDataUtil.laserSupportPartition(this.device);
    const scene = this.action.sceneAction;
    if (typeof scene.mapId === "string") this.mapHolder.Map_Id = scene.mapId;
    if (Array.isArray(scene.mapRoomId)) this.mapHolder.Map_Room_Ids = scene.mapRoomId.map(String);
    const d = this.desired;
    if (!d) return;
    if (d.working_status === "AutoClean") this.selectType = CleanSelectType.AutoClean;
    if (d.working_status === "SelectClean") this.selectType = CleanSelectType.SelectZoomClean;
    const gear = cleanLevel.gearOfPoints(d, this.hasWater);
    if (gear !== null) this.cleanMode = gear;
  }

  /** The slider robot's level as the device reports it. */
  readDeviceLevel(): void {
    cleanLevel.readReportedLevel(this, this.device.currentStatus ?? {}, this.hasWater);
  }

  robotDidUpdateStatus(): void {
    // A level the user set is kept; reports only follow the device until then.
    if (this.userLevel) return;
    this.readDeviceLevel();
    this.setState();
  }

  async requestReuseMapList(): Promise<void> {
    const list = await cleanLevel.loadReuseMaps(this.device);
    if (!this.mounted || !list) return;
    this.setState(() => {
      this.reuseMaps = list.maps;
      this.hasUploadingMap = list.hasUploadingMap;
    });
  }

  /** The gear row's value: the suction percentage of a slider robot without water tank, else the gear. */
  get gearText(): string {
    return cleanLevel.levelRowValue(this, this.sliderFan, this.hasWater);
  }

  /**
   * A clean-type tab was tapped. Room cleaning without a saved map gives the
   * no-map dialog ("no-map"), and without room support nothing happens.
   */
  _onSelectMapTypeClick(type: CleanSelectType): "no-map" | "changed" | "ignored" {
    // Only room cleaning needs a saved map; automatic cleaning is always there.
    if (type === CleanSelectType.SelectZoomClean) {
      if (this.reuseMaps.length === 0) return "no-map";
      if (!this.supportPartition) return "ignored";
    }
    this.setState(() => (this.selectType = type));
    return "changed";
  }

  /** The gears of the list sheet, of the present gear's kind. */
  get sheetGears(): readonly CleanModeType[] {
    return isWaterGear(this.cleanMode) ? waterGears : fanGears;
  }

  chooseGear(gear: CleanModeType): void {
    this.setState(() => (this.cleanMode = gear));
  }

  /** With a water tank the slider sheet sets the water level. */
  get water(): boolean {
    return this.hasWater;
  }

  /** What the slider sheet shows: the page's level, which its moves change. */
  shown(): cleanLevel.CleanLevelShown {
    return { fan: this.sliderStart, fanEnabled: this.sliderEnabled, waterStep: this.waterIndex };
  }

  /** The slider's start: the suction percentage clamped to 20..100, as a fraction. */
  get sliderStart(): number {
    return cleanLevel.fanSliderStart(this.fanValue);
  }

  get sliderEnabled(): boolean {
    return this.device.currentStatus?.fan_status !== "None";
  }

  onFanSlider(value: number): void {
    this.userLevel = true;
    this.setState(() => (this.fanValue = Math.round(value * 100)));
  }

  onWaterSlider(step: number): void {
    this.userLevel = true;
    this.setState(() => (this.waterIndex = step));
  }

  /** The slider sheet opens: its level is remembered for Cancel. */
  openSlider(): void {
    this.sheetStart = {
      fanValue: this.fanValue,
      waterIndex: this.waterIndex,
      userLevel: this.userLevel,
    };
  }

  /** The slider sheet's Cancel: the level it opened with. */
  cancelSlider(): void {
    const start = this.sheetStart;
    this.sheetStart = null;
    if (!start) return;
    this.userLevel = start.userLevel;
    this.setState(() => {
      this.fanValue = start.fanValue;
      this.waterIndex = start.waterIndex;
    });
  }

  /** The slider sheet's Confirm: with a water tank the gear follows the step. */
  confirmSlider(): void {
    this.sheetStart = null;
    if (this.hasWater) {
      this.setState(() => (this.cleanMode = CleanModeType.GearOne + this.waterIndex));
    }
  }

  /** The action map Save builds now, without the map keys. */
  statusMap(): ActionMap {
    const ws = this.selectType === CleanSelectType.AutoClean ? "AutoClean" : "SelectClean";
    if (!this.sliderFan) return robotWorkStatusMap(this.device, ws, this.cleanMode);
    return {
      working_status: ws,
      Thing_Name: this.device,
      ...cleanLevel.sliderLevelPoints(this, this.hasWater),
    };
  }

  /** Save: the action map, or "no-map" when room cleaning has no map yet (the toast is the page's). */
  _onSaveAction(): "no-map" | "done" {
    const map = this.statusMap();
    if (this.selectType === CleanSelectType.SelectZoomClean) {
      const id = this.mapHolder.Map_Id;
      if (!id) return "no-map";
      const rooms = this.mapHolder.Map_Room_Ids ?? [];
      map.Map_Id = id;
      map.Map_Room_Ids = rooms;
      if (rooms.length > 0) map.selected_zone = selectedZoneOf(rooms);
    }
    handOn(this.context, map, this.isReturn);
    return "done";
  }

  /** "use" on a saved map: the room choice when its preview has rooms, else false (the alert is the page's). */
  _onMapSelectClick(map: MapUnsavedMapsModel): boolean {
    const rooms = map.imageInfo?.partitions ?? [];
    if (rooms.length === 0) return false;
    void scenePages.partitionClean(
      this.context,
      this.device,
      this.action,
      this.isReturn,
      map,
      this.statusMap(),
    );
    return true;
  }
}
