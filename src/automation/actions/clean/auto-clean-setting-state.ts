/**
 * "Cleaning settings" of a laser robot's automation action: whole-home or
 * room cleaning on a saved map, with the suction or the water level; and the
 * room choice on the chosen map ("Room cleanup"). Both work on the device
 * action page's copy of the action and change it only on Save or Next,
 * which hand it back by that page's road.
 */
import { ChangeNotifier } from "../../../app/change-notifier.ts";
import { clock } from "../../../app/clock.ts";
import { IntlUtil } from "../../../app/intl/intl-util.ts";
import { Utils } from "../../../app/utils/utils.ts";
import { ImageFactory } from "../../../map/image/image-factory.ts";
import { LaserMapTheme } from "../../../map/image/map-theme.ts";
import type { Partition } from "../../../map/records/geometry.ts";
import { MapViewController } from "../../../map/view/map-view-controller.ts";
import { DealDataUtil } from "../../../model/deal-data-util.ts";
import { CleanModeType, CleanSelectType } from "../../../model/records/auto-enums.ts";
import {
  MapStatus,
  type MapUnsavedMapsModel,
} from "../../../model/records/map-unsaved-maps-model.ts";
import type { RobotDelegate, RobotInfo } from "../../../model/robot-info.ts";
import * as cleanLevel from "../../clean-level.ts";
import { cleanModePoint, fanGears, isWaterGear, waterGears } from "../../clean-modes.ts";
import {
  partitionSetUpDelayMs,
  preselectRooms,
  setUpPartitionMap,
  toggledRooms,
} from "../../partition-rooms.ts";
import type { AutoAddSwitchState } from "../auto-action-state.ts";
import { loadLaserCurrentMap } from "./current-map.ts";

type Points = Record<string, unknown>;

/** What the clean pages open and show; the pages fill it, tests replace it. */
export interface AutoCleanUi {
  /** The room choice on a saved map, with the working state built at that moment. */
  openRooms(page: AutoCleanSettingState, map: MapUnsavedMapsModel, working: Points): void;
  /** "Please use after map partition". */
  noMapDialog(): void;
  /** A one-button alert with a text key's text. */
  alert(text: string): void;
  toast(text: string, ms: number): void;
}

const noUi: AutoCleanUi = { openRooms() {}, noMapDialog() {}, alert() {}, toast() {} };

export const autoCleanUi: { current: AutoCleanUi } = { current: noUi };

/** The level the slider sheet shows while it is open: moves change only this. */
export interface SliderSheetValue {
  fanValue: number;
  waterIndex: number;
}

export class AutoCleanSettingState
  extends ChangeNotifier
  implements RobotDelegate, cleanLevel.CleanLevelSheetPage
{
  fanValue = 0;
  waterIndex = 0;
  cleanMode: CleanModeType;
  selectType = CleanSelectType.AutoClean;
  supportPartition = false;
  hasUploadingMap = false;
  reuseMaps: MapUnsavedMapsModel[] = [];
  readonly sliderFan: boolean;
  readonly isWaterMode: boolean;
  /** The user confirmed a level: reports no longer change it. */
  userLevel = false;
  /** The open slider sheet's own value; null while no sheet is open. */
  sheet: SliderSheetValue | null = null;
  private alive = false;

  constructor(
    readonly robot: RobotInfo,
    readonly road: AutoAddSwitchState,
  ) {
    super();
    this.isWaterMode = road.waterInstalled;
    this.cleanMode = this.isWaterMode ? CleanModeType.GearTwo : CleanModeType.FanNormal;
    this.sliderFan = new Utils().supportSliderFan(robot);
  }

  get action() {
    return this.road.action;
  }

  start(): void {
    this.alive = true;
    this._initSelectCellTypeIfNeeded();
    if (this.sliderFan) {
      this.readDeviceLevel();
      this.robot.addDelegate(this);
    }
    clock.setTimeout(() => {
      if (this.alive) void this.requestReuseMapList();
    }, 0);
  }

  override dispose(): void {
    this.alive = false;
    this.robot.removeDelegate(this);
    super.dispose();
  }

  _initSelectCellTypeIfNeeded(): void {
    this.supportPartition = DealDataUtil.laserSupportPartition(this.robot);
    const state = this.action.thingAction.state ?? {};
    if (state.working_status === "SelectClean") this.selectType = CleanSelectType.SelectZoomClean;
    const gear = cleanLevel.gearOfPoints(state, this.isWaterMode);
    if (gear !== null) this.cleanMode = gear;
  }

  /** A slider robot's level as it reports it. */
  readDeviceLevel(): void {
    cleanLevel.readReportedLevel(this, this.robot.currentStatus ?? {}, this.isWaterMode);
  }

  robotDidUpdateStatus(): void {
    // Reports follow the device only until the user has set a level.
    if (!this.alive || this.userLevel) return;
    this.readDeviceLevel();
    this.notifyListeners();
  }

  async requestReuseMapList(): Promise<void> {
    const list = await cleanLevel.loadReuseMaps(this.robot);
    if (!this.alive || !list) return;
    this.reuseMaps = list.maps;
    this.hasUploadingMap = list.hasUploadingMap;
    this.notifyListeners();
  }

  /** The level row's label: "Suction power" for a gear or fan level, else the clean type's. */
  get rowTitle(): string {
    return IntlUtil.getString(
      this.cleanMode >= CleanModeType.GearOne ? "clean_gear" : "clean_mode_text",
    );
  }

  /** The level row's value: a slider robot's suction percent outside water mode, else the gear. */
  get rowValue(): string {
    return cleanLevel.levelRowValue(this, this.sliderFan, this.isWaterMode);
  }

  /**
   * A clean-type tab. Room cleanup needs a saved map (else the no-map
   * dialog) and a robot that cleans rooms (else nothing); automatic
   * cleaning always works.
   */
  _onSelectMapTypeClick(type: CleanSelectType): void {
    console.debug(` ----- CleanSelectType.${CleanSelectType[type]}`);
    if (type === CleanSelectType.SelectZoomClean) {
      if (this.reuseMaps.length === 0) {
        autoCleanUi.current.noMapDialog();
        return;
      }
      if (!this.supportPartition) {
        console.debug("room cleaning is not supported by this robot");
        return;
      }
    }
    this.selectType = type;
    this.notifyListeners();
  }

  /** The list sheet's gears, of the present gear's kind. */
  get sheetGears(): readonly CleanModeType[] {
    return isWaterGear(this.cleanMode) ? waterGears : fanGears;
  }

  /** A gear of the list sheet (the sheet closes itself). */
  chooseGear(gear: CleanModeType): void {
    if (gear < CleanModeType.GearOne) return;
    this.cleanMode = gear;
    this.notifyListeners();
  }

  /** The slider sheet opens on the page's level. */
  openSlider(): SliderSheetValue {
    this.sheet = { fanValue: this.fanValue, waterIndex: this.waterIndex };
    return this.sheet;
  }

  /** With a water tank the slider sheet sets the water level. */
  get water(): boolean {
    return this.isWaterMode;
  }

  /** What the slider sheet shows: its own level while open, else the page's. */
  shown(): cleanLevel.CleanLevelShown {
    const v = this.sheet ?? { fanValue: this.fanValue, waterIndex: this.waterIndex };
    return { fan: this.sliderStartOf(v), fanEnabled: this.sliderEnabled, waterStep: v.waterIndex };
  }

  /** The fan slider's start: the suction clamped to 20..100, as a fraction. */
  sliderStartOf(value: SliderSheetValue): number {
    return cleanLevel.fanSliderStart(value.fanValue);
  }

  get sliderEnabled(): boolean {
    return this.robot.currentStatus?.fan_status !== "None";
  }

  onFanSlider(value: number): void {
    if (this.sheet) this.sheet.fanValue = Math.round(value * 100);
  }

  onWaterSlider(step: number): void {
    if (this.sheet) this.sheet.waterIndex = step;
  }

  /** Confirm: the sheet's level becomes the page's, and reports leave it alone from now on. */
  confirmSlider(): void {
    const sheet = this.sheet;
    this.sheet = null;
    if (!sheet) return;
    this.userLevel = true;
    this.fanValue = sheet.fanValue;
    this.waterIndex = sheet.waterIndex;
    if (this.isWaterMode) this.cleanMode = CleanModeType.GearOne + this.waterIndex;
    this.notifyListeners();
  }

  /** Cancel or a tap outside: the page keeps its level. */
  cancelSlider(): void {
    this.sheet = null;
  }

  /** {`working_status`} and the one fan or water entry of the chosen level. */
  workingStatusMap(): Points {
    const map: Points = {
      working_status: this.selectType === CleanSelectType.AutoClean ? "AutoClean" : "SelectClean",
    };
    if (this.sliderFan)
      return Object.assign(map, cleanLevel.sliderLevelPoints(this, this.isWaterMode));
    const point = cleanModePoint(this.cleanMode);
    if (point) map[point[0]] = point[1];
    return map;
  }

  private copyThing(): void {
    const t = this.action.thingAction;
    const thing = this.road.thing;
    t.thingName = thing.thingName;
    t.thingNickName = thing.nickname;
    t.roomId = thing.roomId;
    t.roomName = thing.roomName;
  }

  /** Save: room cleaning needs a map chosen on the room page first. */
  _onSaveAction(): void {
    const t = this.action.thingAction;
    if (this.selectType === CleanSelectType.SelectZoomClean && !t.mapId) {
      autoCleanUi.current.toast(IntlUtil.getString("plz_select_clean_map"), 3000);
      return;
    }
    const working = this.workingStatusMap();
    this.copyThing();
    if (this.selectType === CleanSelectType.SelectZoomClean) {
      t.actionType = "map";
    } else {
      t.actionType = "thing";
      t.mapId = null;
      t.mapRoomId = null;
      t.state = {};
    }
    t.state = { ...t.state, ...working };
    this.road.handBack({ supportSliderFan: this.sliderFan });
  }

  /** "use" on a saved map: the room page when its preview has rooms, else the no-room alert. */
  _onMapSelectClick(map: MapUnsavedMapsModel): void {
    if ((map.imageInfo?.partitions?.length ?? 0) === 0) {
      autoCleanUi.current.alert(IntlUtil.getString("map_no_zone_plz_clean"));
      return;
    }
    autoCleanUi.current.openRooms(this, map, this.workingStatusMap());
  }
}

/** "Room cleanup": the rooms of one saved map, chosen in tap order. */
export class AutoPartitionCleanState extends ChangeNotifier {
  readonly controller = new MapViewController({ exclusive: true });
  /** The chosen rooms' ids as decimal texts, in the order chosen. */
  selectedRoomIds: string[] = [];
  readonly statusMap: Points;
  private timer: unknown = null;
  private alive = false;

  constructor(
    readonly settings: AutoCleanSettingState,
    readonly map: MapUnsavedMapsModel,
    workingStatusMap: Points,
  ) {
    super();
    this.statusMap = { ...workingStatusMap };
  }

  get action() {
    return this.settings.action;
  }

  start(): void {
    this.alive = true;
    if (this.map.status === MapStatus.CURRENT) void this._getLaserCurrentMap();
    this.timer = clock.setTimeout(() => {
      this.timer = null;
      if (this.alive) void this.setUpMap();
    }, partitionSetUpDelayMs);
  }

  override dispose(): void {
    this.alive = false;
    if (this.timer !== null) clock.clearTimeout(this.timer);
    this.timer = null;
    super.dispose();
  }

  /**
   * The robot's current map (a map of status CURRENT): drawn small when the
   * robot cleans rooms, then its rooms preselected. A map without origin
   * clears the view; a failed load leaves it as it was.
   */
  async _getLaserCurrentMap(load = loadLaserCurrentMap): Promise<void> {
    const robot = this.settings.robot;
    const data = await load(robot.thingName ?? "");
    if (!this.alive || !data) return;
    if (!data.MapOrigin) {
      this.controller.setImgInfo(null);
      return;
    }
    if (!this.settings.supportPartition) return;
    const info = await new ImageFactory().generateLaserImage({
      laserMapData: data,
      theme: new LaserMapTheme({ showTrack: true }),
      miniSize: true,
    });
    if (!this.alive) return;
    this.map.imageInfo = info;
    this.controller.setImgInfo(info);
    await this._checkSelectedRoom();
  }

  /** The list's drawn preview in partition mode, numbered by selection; walls and zones hidden. */
  async setUpMap(): Promise<void> {
    // The list's drawn preview; the current map draws its own as it arrives.
    setUpPartitionMap(this.controller, this.map, this.map.status !== MapStatus.CURRENT);
    await this._checkSelectedRoom();
  }

  /** The edited action's rooms, in their order, when it names this map. */
  async _checkSelectedRoom(): Promise<void> {
    const t = this.action.thingAction;
    const ids = t.mapRoomId ?? [];
    if (!(await preselectRooms(this.controller, this.map, t.mapId, ids, this.selectedRoomIds))) {
      return;
    }
    if (this.alive) this.notifyListeners();
  }

  /** After the map view toggled a room: its id leaves the order, or joins at the end when selected. */
  _onPartTap(room: Partition): void {
    const chosen = toggledRooms(this.selectedRoomIds, room);
    if (!chosen) return;
    this.selectedRoomIds = chosen;
    this.notifyListeners();
  }

  /** "Next": at least one room; then the action is completed and handed back. */
  _onNextTap(): void {
    if (this.selectedRoomIds.length === 0) {
      autoCleanUi.current.alert(IntlUtil.getString("plz_select_zone_one"));
      return;
    }
    const t = this.action.thingAction;
    const thing = this.settings.road.thing;
    t.thingName = thing.thingName;
    t.thingNickName = thing.nickname;
    t.roomId = thing.roomId;
    t.roomName = thing.roomName;
    const status = { ...this.statusMap };
    if (status.working_status === "SelectClean") {
      t.mapId = this.map.mapId;
      t.mapRoomId = [...this.selectedRoomIds];
      t.actionType = "map";
      status.selected_zone = this.selectedRoomIds.map((id) => ({
        room_id: Number.parseInt(id, 10),
        times: 1,
      }));
    } else {
      t.actionType = "thing";
    }
    t.state = status;
    this.settings.road.handBack();
  }
}
