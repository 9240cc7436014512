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
import { MapManager } from "../../../cloud/api/map-api.ts";
import { ImageFactory } from "../../../map/image/image-factory.ts";
import { LaserMapTheme } from "../../../map/image/map-theme.ts";
import type { GenerateImgInfo, Partition } from "../../../map/records/geometry.ts";
import { PartNameStyle } from "../../../map/records/part-name-style.ts";
import { PartitionGraphics } from "../../../map/view/edit/partition-graphics.ts";
import { OperatingMode } from "../../../map/view/map-enums.ts";
import { MapViewController } from "../../../map/view/map-view-controller.ts";
import { DealDataUtil } from "../../../model/deal-data-util.ts";
import { CleanModeType, CleanSelectType } from "../../../model/records/auto-enums.ts";
import {
  MapStatus,
  type MapUnsavedMapsModel,
  mapStatusLabelKey,
} from "../../../model/records/map-unsaved-maps-model.ts";
import type { RobotDelegate, RobotInfo } from "../../../model/robot-info.ts";
import {
  cleanModePoint,
  cleanModeTitle,
  fanGearOf,
  fanGears,
  isWaterGear,
  waterGearOf,
  waterGears,
  waterStepOf,
  waterStepValues,
} from "../../clean-modes.ts";
import type { AutoAddSwitchState } from "../auto-action-state.ts";
import { loadLaserCurrentMap } from "./current-map.ts";

type Points = Record<string, unknown>;

/** The suction a slider robot is taken to have when it reports none. */
export const defaultFanValue = 20;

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

export class AutoCleanSettingState extends ChangeNotifier implements RobotDelegate {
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
    const gear = this.isWaterMode ? waterGearOf(state.water_level) : fanGearOf(state.fan_status);
    if (gear !== null) this.cleanMode = gear;
  }

  /** A slider robot's level as it reports it. */
  readDeviceLevel(): void {
    const status = this.robot.currentStatus ?? {};
    if (this.isWaterMode) {
      const step = waterStepOf(status.water_level);
      if (step !== null) {
        this.waterIndex = step;
        this.cleanMode = CleanModeType.GearOne + step;
      }
    } else {
      const raw = status.fan_status;
      const n =
        raw === undefined || raw === null ? defaultFanValue : Number.parseFloat(String(raw));
      this.fanValue = Number.isFinite(n) ? n : defaultFanValue;
    }
  }

  robotDidUpdateStatus(): void {
    // Reports follow the device only until the user has set a level.
    if (!this.alive || this.userLevel) return;
    this.readDeviceLevel();
    this.notifyListeners();
  }

  async requestReuseMapList(): Promise<void> {
    const r = await MapManager.instance.getReuseMapList(
      this.robot.subType ?? "",
      this.robot.thingName ?? "",
    );
    if (!this.alive || r.code !== 1) return;
    const maps: MapUnsavedMapsModel[] = [];
    let uploading = false;
    for (const entry of r.data ?? []) {
      if (!entry.mapName && entry.status !== null) {
        entry.mapName = IntlUtil.getStringDynamic(mapStatusLabelKey(entry.status, entry.isSaved));
      }
      if (entry.status === MapStatus.CURRENT || entry.status === MapStatus.UNSAVED) continue;
      if (entry.isUploading) uploading = true;
      maps.push(entry);
    }
    this.reuseMaps = maps;
    this.hasUploadingMap = uploading;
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
    if (this.sliderFan && !this.isWaterMode) return String(Math.trunc(this.fanValue));
    return cleanModeTitle(this.cleanMode);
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

  /** The fan slider's start: the suction clamped to 20..100, as a fraction. */
  sliderStartOf(value: SliderSheetValue): number {
    return Math.min(100, Math.max(20, value.fanValue)) / 100;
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
    if (this.sliderFan) {
      if (this.isWaterMode) {
        const level = waterStepValues[this.waterIndex];
        if (level) map.water_level = level;
      } else {
        map.fan_status = String(Math.trunc(this.fanValue));
      }
      return map;
    }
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

/** The room page sets its map up this long after opening. */
export const partitionSetUpDelayMs = 200;

const roomCount = (info: GenerateImgInfo | null | undefined) => info?.partitions?.length ?? 0;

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
    const c = this.controller;
    c.wallLayerVisible = false;
    c.setPartNameStyle(PartNameStyle.sort);
    c.setOperatingMode(OperatingMode.partition);
    // Each visit starts from an unselected map.
    for (const room of this.map.imageInfo?.partitions ?? []) {
      room.checked = false;
      room.sortNum = null;
    }
    c.sortPartList = [];
    // The list's drawn preview; the current map draws its own as it arrives.
    if (this.map.status !== MapStatus.CURRENT) c.setImgInfo(this.map.imageInfo);
    PartitionGraphics.defaultRoomName = IntlUtil.getString("unnamed");
    await this._checkSelectedRoom();
  }

  /** The edited action's rooms, in their order, when it names this map. */
  async _checkSelectedRoom(): Promise<void> {
    const t = this.action.thingAction;
    const ids = t.mapRoomId ?? [];
    if (
      t.mapId !== this.map.mapId ||
      roomCount(this.map.imageInfo) === 0 ||
      roomCount(this.controller.imgInfo) === 0 ||
      ids.length === 0
    ) {
      return;
    }
    const noted: number[] = [];
    for (const raw of ids) {
      const id = Number.parseInt(String(raw), 10);
      for (const room of this.controller.imgInfo?.partitions ?? []) {
        if (room.roomZoneInfo?.room_id !== id || this.selectedRoomIds.includes(String(id)))
          continue;
        this.selectedRoomIds.push(String(id));
        noted.push(id);
      }
    }
    await this.controller.selectPartition(noted);
    if (this.alive) this.notifyListeners();
  }

  /** After the map view toggled a room: its id leaves the order, or joins at the end when selected. */
  _onPartTap(room: Partition): void {
    const id = room.roomZoneInfo?.room_id;
    if (id === null || id === undefined) return;
    const text = String(id);
    if (this.selectedRoomIds.includes(text)) {
      this.selectedRoomIds = this.selectedRoomIds.filter((x) => x !== text);
    } else if (room.checked) {
      this.selectedRoomIds.push(text);
    }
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
