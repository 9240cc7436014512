/**
 * The laser robot control page's state (`_LaserMapState`): the robot's
 * flags, the live map (stream → presenter → image), the cleaning-mode tab,
 * the action codes of every control (`onTap`) with their guards, and the
 * work around the pages the tools open. The view draws it; dialogs and
 * navigation go through `LaserUi`.
 */
import { CommandEcho } from "../../app/a11y/command-echo.ts";
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import type { EnglishKey } from "../../app/intl/index.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import { SpKeyOf, SpUtil } from "../../app/sp-util.ts";
import { Utils } from "../../app/utils/utils.ts";
import { ThingAPI } from "../../cloud/api/thing-api.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import type { GenerateImgInfo } from "../../map/records/geometry.ts";
import { LaserMapData } from "../../map/records/laser-map-data.ts";
import { PartNameStyle } from "../../map/records/part-name-style.ts";
import { OperatingMode } from "../../map/view/map-enums.ts";
import { MapViewController } from "../../map/view/map-view-controller.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import type { MapAiObsInfo } from "../../model/records/map-ai-obs-info.ts";
import type { UpgradeInfo } from "../../model/records.ts";
import type { RobotDelegate, RobotInfo } from "../../model/robot-info.ts";
import { RobotType } from "../../model/robot-type.ts";
import type { JsonMap } from "../../model/status-maps.ts";
import {
  type AppLifecycleListener,
  type AppLifecycleState,
  appLifecycle,
} from "../../platform/lifecycle.ts";
import {
  levelPoints,
  sliderPoints,
  switchPoints,
} from "../../widgets/robot-sheets/setting-reports.ts";
import { AiObstacles } from "../ai-obstacles/ai-obstacles.ts";
import {
  type CleanMapProvider,
  EraserMapProvider,
  tellsSoftwareVersion,
} from "../map-stream/clean-map-provider.ts";
import {
  type GenerateListener,
  MapGeneratePresenter,
} from "../presenter/map-generate-presenter.ts";
import { readRobotControls } from "../robot-readings.ts";
import type { LaserFlags } from "./laser-rows.ts";

/**
 * `LaserMapState` itself moves only between `global` and `optPart`. Any other value passed to
 * `tabChange` leaves the map in normal mode with room names invisible and no bottom tip.
 */
export enum TabIndex {
  optPart = "optPart",
  global = "global",
  custom = "custom",
  record = "record",
  spot = "spot",
  edge = "edge",
}

/** The result a map manager closes with. */
export interface MapManageResult {
  /**
   * A value other than undefined makes `pushMapManage` clear the obstacles and request them again
   * for the current map id; the value itself is not looked at.
   */
  type?: unknown;
  /**
   * Only an exact true shows `TipsText`, for 2000 ms.
   */
  result?: boolean;
  TipsText?: string;
}

/** Dialogs, sheets and pages the page opens. */
export interface LaserUi {
  /** The two-button confirmation; `onConfirm` on its right button. */
  confirm(
    message: EnglishKey,
    onConfirm: () => void,
    options?: { leftColor?: number; rightColor?: number },
  ): void;
  notAllowed(): void;
  partitionDisabled(): void;
  robotAlert(message: EnglishKey): void;
  passesSheet(times: number, onConfirm: (times: number) => void): void;
  /**
   * Choice 0 is turned into action code 17 (pause), and any other number into code 18 (standby
   * with the room list emptied).
   */
  stopChoice(onChoice: (choice: number) => void): void;
  settingsSheet(showExtraRows: boolean): void;
  openSettings(): Promise<void>;
  openRecords(): Promise<void>;
  /**
   * The promise should settle when the editor closes, since the map presenter stays paused until
   * then. The same holds for the wall, planned-area and map manager pages.
   */
  openRoomEditor(): Promise<void>;
  openWallEditor(): Promise<void>;
  /** Settles with a result when the editor sent a planned-area cleaning. */
  openPlanRectEditor(): Promise<unknown>;
  openMapManager(): Promise<MapManageResult | null>;
  openCamera(): void;
  upgradeOffer(onDetail: () => void, onCancel: () => void): void;
  openUpgrade(info: UpgradeInfo): void;
  cleanDoneSheet(): void;
}

/**
 * Replacements for the collaborators. One that is left out falls back to `MapGeneratePresenter`,
 * `EraserMapProvider` or `ThingAPI.checkUpgradePackage`.
 */
export interface LaserDeps {
  presenter?: (listener: GenerateListener, wallInShadow: boolean) => MapGeneratePresenter;
  provider?: (robot: RobotInfo, onText: (text: string) => void) => CleanMapProvider;
  checkUpgrade?: (robot: RobotInfo) => Promise<UpgradeInfo | null>;
}

const ACCENT = 0xff429d9f;

/**
 * Call `initState` first: it creates the provider and the presenter that most other methods use.
 * Stream text then goes through `onMapData` and `onMapDataArrive` to the presenter, which answers
 * with `onMapGenerate`. Robot reports come in separately through `robotDidUpdateStatus`, which
 * refreshes the flags and the status-based map. `dispose` undoes the registrations.
 */
export class LaserMapState extends ChangeNotifier implements RobotDelegate, GenerateListener {
  /** Reads out what a command changed, once the page draws it. */
  private readonly echo = new CommandEcho();
  /**
   * Null before `initState` and again after `dispose`, so late callers reach it with `?.`.
   */
  provider: CleanMapProvider | null = null;
  readonly mapController = new MapViewController({ exclusive: true });
  image: GenerateImgInfo | null = null;
  /** Images installed so far. */
  imageCount = 0;
  working = false;
  backCharging = false;
  dirCharging = false;
  charging = false;
  hibernating = false;
  relocating = false;
  vacuumEnable = false;
  vacuuming = false;
  /**
   * Set when a tool page opens. A firmware check that finishes while it is true makes no offer, so
   * the dialog does not appear over another page.
   */
  leftPage = false;
  tab = TabIndex.global;
  /**
   * The last map accepted from the stream. `shadowMap` is its counterpart built from the robot's
   * status, and is where the code looks for the rooms of a running or paused clean.
   */
  currentMap: LaserMapData | null = null;
  areaUnit = "㎡";
  shadowMap: LaserMapData = new LaserMapData();
  upgradeInfo: UpgradeInfo | null = null;
  mapVersion = 0;
  wallInShadow = false;
  bottomTip: { text: EnglishKey | string; color: number } | null = null;
  /**
   * Assigned in `initState`, not in the constructor; the obstacle callback built in the
   * constructor uses `?.` for that reason.
   */
  presenter!: MapGeneratePresenter;
  roomSupport = false;
  passes = 1;
  readonly obstacles: AiObstacles | null;
  /**
   * True from `initState` to `dispose`. Callbacks that can arrive late, such as reports, map
   * texts, images and timers, test it before touching the page.
   */
  shown = false;
  private tipTimer: unknown = null;
  /**
   * Kept in a field so that `dispose` removes the very function that `initState` added; a new
   * arrow function would not match.
   */
  private readonly onLifecycle: AppLifecycleListener = (s) => this.didChangeAppLifecycleState(s);

  /**
   * Registers no listeners on the robot or the app lifecycle; `initState` does that. `obstacles`
   * is null for models without obstacle support, hence the `?.` on its uses.
   */
  constructor(
    readonly robot: RobotInfo,
    readonly cleanDone: boolean,
    public ui: LaserUi | null = null,
    private readonly deps: LaserDeps = {},
  ) {
    super();
    this.obstacles = RobotType.isSupportAiObsMapRobot(robot.thingName, robot.subType)
      ? new AiObstacles(
          robot.thingName ?? "",
          (list) => this.presenter?.refreshAiObsInfoData(list),
          () => this.notifyListeners(),
        )
      : null;
  }

  /**
   * Builds a new object on each read, from the fields that `robotWorkState` last filled in.
   */
  get flags(): LaserFlags {
    return {
      working: this.working,
      backCharging: this.backCharging,
      dirCharging: this.dirCharging,
      charging: this.charging,
      hibernating: this.hibernating,
      relocating: this.relocating,
      vacuumEnable: this.vacuumEnable,
      vacuuming: this.vacuuming,
    };
  }

  get status(): string | null {
    return this.robot.workStatus ?? null;
  }

  /**
   * Reads the robot's status directly, whereas `working` is a copy that changes only when
   * `robotWorkState` runs.
   */
  get paused(): boolean {
    return this.status === "Pause";
  }

  /** The map editor button and the room tools. */
  get canEditZones(): boolean {
    return this.roomSupport && this.currentMap?.can_edit_zone_info === true;
  }

  // ---- lifecycle ----

  initState(): void {
    // Comes before the listeners are attached, because `robotDidUpdateStatus` and `onMapData`
    // return at once while this is false.
    this.shown = true;
    appLifecycle.addListener(this.onLifecycle);
    this.robot.addDelegate(this);
    this.obstacles?.listen();
    const makeProvider =
      this.deps.provider ?? ((robot, onText) => new EraserMapProvider(robot, onText));
    this.provider = makeProvider(this.robot, (text) => this.onMapData(text));
    this.provider.startMonitoring();
    this.mapController.setPartNameStyle(PartNameStyle.disable);
    this.shadowMap = this.getMapShadowData();
    this.mapVersion = this.reportedMapVersion() ?? 0;
    // True from 1.0 up to but not including 1.2, so 1.1 qualifies while 1.2 does not. A status
    // without a version counts as 0 and gives false.
    this.wallInShadow = this.mapVersion >= 1.0 && this.mapVersion < 1.2;
    // `||` also replaces a stored empty text with the default unit.
    this.areaUnit = SpUtil.getString("area_unit", "㎡") || "㎡";
    this.roomSupport = DealDataUtil.laserSupportPartition(this.robot);
    const makePresenter =
      this.deps.presenter ?? ((listener, walls) => new MapGeneratePresenter(listener, walls));
    this.presenter = makePresenter(this, this.wallInShadow);
    this.presenter.start();
    this.presenter.roomPartition = this.roomSupport;
    this.presenter.upMapShadowData(this.shadowMap);
    this.robotWorkState();
    readRobotControls(this.echo, this.robot);
    // The zero delay lets the current call finish before the sheet opens. `shown` is tested
    // inside, since the page may be gone by then.
    clock.setTimeout(() => {
      if (this.shown && this.cleanDone) this.ui?.cleanDoneSheet();
    }, 0);
  }

  /**
   * The requests after the first frame: a fresh map from the stream and the
   * firmware check (the page makes them once its first frame is on screen
   * and the browser is idle, so they never hold that frame back).
   */
  afterFirstFrame(): void {
    this.provider?.syncMap();
    void this.checkDeviceUpgrade();
  }

  /**
   * The starting tab, chosen with the first frame (the page does it before
   * that frame is painted, so it never shows the other tab first): the room
   * tab for a robot cleaning rooms, or paused with rooms chosen; else global.
   */
  chooseStartingTab(): void {
    const status = this.status;
    // The tab is set directly instead of through `tabChange`, so no room selection is cleared and
    // no hint text is shown.
    if (status === "SelectClean" || (status === "Pause" && this.shadowMap.selected_zone !== null)) {
      this.tab = TabIndex.optPart;
      this.partitionStyle();
      this.notifyListeners();
    }
  }

  override dispose(): void {
    // Goes first, so that callbacks arriving during or after the teardown find the page closed.
    this.shown = false;
    appLifecycle.removeListener(this.onLifecycle);
    this.presenter?.release();
    this.robot.removeDelegate(this);
    this.provider?.stopMonitoring();
    this.provider = null;
    this.obstacles?.cancel();
    if (this.tipTimer !== null) clock.clearTimeout(this.tipTimer);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed") {
      // The map stream asks on its own return, within its spacing and cap.
      this.presenter.start();
      // `!= null` rules out both null and undefined but lets a map id of 0 through.
      if (this.obstacles && this.currentMap?.map_id != null)
        void this.obstacles.request(this.currentMap.map_id);
    } else if (state === "inactive") {
      this.presenter.pause();
    }
  }

  // ---- status ----

  robotDidUpdateStatus(): void {
    if (!this.shown) return;
    this.takeVersions();
    // Has to run before `partitionStyle`, which chooses between picking rooms and showing the
    // cleaned ones by the `working` flag refreshed here.
    this.robotWorkState();
    this.shadowMap = this.getMapShadowData();
    this.presenter.upMapShadowData(this.shadowMap);
    this.partitionStyle();
    // Follows a room clean wherever it was started. `upTab` does nothing if the room tab is
    // already open, so repeated reports do not wipe the room marks.
    if (this.status === "SelectClean") this.upTab(TabIndex.optPart);
    readRobotControls(this.echo, this.robot);
    this.notifyListeners();
  }

  /** The map format the status tells, or null when it tells none. */
  private reportedMapVersion(): number | null {
    // `parseFloat` stops at the second dot, so "1.1.3" reads as 1.1. A missing version becomes an
    // empty text, then NaN, and is returned as null.
    const version = Number.parseFloat(String(this.robot.currentStatus.version_info ?? ""));
    return Number.isFinite(version) ? version : null;
  }

  /**
   * What the page takes from the robot's versions, again from a report that
   * tells them (a page opened on a status without them learns them later):
   * the room tools, and where the walls come from.
   */
  private takeVersions(): void {
    if (tellsSoftwareVersion(this.robot)) {
      this.roomSupport = DealDataUtil.laserSupportPartition(this.robot);
      this.presenter.roomPartition = this.roomSupport;
    }
    const mapVersion = this.reportedMapVersion();
    // A report without a version keeps the earlier value, and an unchanged version leaves the
    // presenter alone.
    if (mapVersion !== null && mapVersion !== this.mapVersion) {
      this.mapVersion = mapVersion;
      this.wallInShadow = mapVersion >= 1.0 && mapVersion < 1.2;
      this.presenter.wallInShadow = this.wallInShadow;
    }
  }

  private robotWorkState(): void {
    const r = this.robot;
    this.working = DealDataUtil.isRobotWorking(r);
    this.backCharging = DealDataUtil.isBackCharging(r);
    this.dirCharging = DealDataUtil.isDirCharging(r);
    this.charging = DealDataUtil.isCharging(r);
    this.hibernating = DealDataUtil.isHibernating(r);
    this.relocating = DealDataUtil.isRobotRelocating(r);
    this.vacuumEnable = DealDataUtil.isVacuumEnable(r);
    this.vacuuming = DealDataUtil.isVacuuming(r);
  }

  private getMapShadowData(): LaserMapData {
    // The reported status is read first and then supplemented with the desired one, if there is
    // one. Without a reported status the map starts from an empty record.
    const map = LaserMapData.fromJson(this.robot.thingStatus ?? {});
    if (this.robot.desiredStatus) map.supplement(this.robot.desiredStatus);
    return map;
  }

  // ---- map ----

  onMapData(text: string): void {
    if (!this.shown) return;
    let map: LaserMapData;
    try {
      const json = JSON.parse(text) as unknown;
      // `JSON.parse` also accepts texts such as "null", "5" or "[]". Throwing here sends them to
      // the same catch as broken JSON, and the previous map stays in place.
      if (typeof json !== "object" || json === null || Array.isArray(json)) {
        throw new Error("not an object");
      }
      map = LaserMapData.fromJson(json as JsonMap);
    } catch (error) {
      LogUtil.debug(`laser map text dropped: ${String(error)}`);
      return;
    }
    this.onMapDataArrive(map);
    // The first map with an id starts the obstacle request. The flag is set before the call, so
    // map texts arriving meanwhile do not start another.
    if (this.obstacles && !this.obstacles.requested && this.currentMap?.map_id != null) {
      this.obstacles.requested = true;
      void this.obstacles.request(this.currentMap.map_id);
    }
  }

  onMapDataArrive(map: LaserMapData): void {
    const current = this.currentMap;
    // Drops the new map while the user is picking rooms on an idle robot, as a redraw could
    // disturb the choice. It applies only if the id, size and number of selected zones are
    // unchanged. A missing zone list counts as -1 and an empty one as 0, so going from one to the
    // other lets the map through.
    if (
      this.tab === TabIndex.optPart &&
      !this.working &&
      this.mapController.sortPartList.length > 0 &&
      current &&
      map.map_id === current.map_id &&
      map.MapWidth === current.MapWidth &&
      map.MapHigh === current.MapHigh &&
      (map.selected_zone?.length ?? -1) === (current.selected_zone?.length ?? -1)
    ) {
      LogUtil.debug("look------mapData be returned");
      return;
    }
    // Older maps are dropped and equal times accepted. A missing time counts as 0, so after a map
    // stamped 1000 one without a stamp is ignored, while the first map passes in either case.
    if ((map.TimeStamp ?? 0) < (current?.TimeStamp ?? 0)) return;
    this.currentMap = map;
    this.presenter.upMapData(map);
  }

  onMapGenerate(image: GenerateImgInfo): void {
    if (!this.shown) return;
    this.image = image;
    this.imageCount++;
    this.mapController.setImgInfo(image);
    const map = this.currentMap;
    if (map) {
      // An area below 2 is treated as no map: 0×0 and 1×1 are empty, 1×2 is not. Such a map, or
      // one whose rooms cannot be selected, sends the room tab back to global.
      const empty = (map.MapWidth ?? 0) * (map.MapHigh ?? 0) < 2;
      if (empty || (this.tab === TabIndex.optPart && map.can_select_zone_clean !== true)) {
        this.tabChange(TabIndex.global);
      }
    }
    this.notifyListeners();
  }

  // ---- tabs ----

  private upTab(tab: TabIndex): void {
    if (this.tab !== tab) this.tabChange(tab);
  }

  tabChange(tab: TabIndex): void {
    // Choosing the open tab again must change nothing, since the steps below erase the picked
    // rooms and the bottom tip.
    if (tab === this.tab) return;
    this.tab = tab;
    try {
      // The marks live on the room records of the current image, so they are reset there as well
      // as in the controller's list. An error here is logged and the tab still changes.
      for (const room of this.image?.partitions ?? []) {
        room.checked = false;
        room.animValue = 1.0;
        room.sortNum = null;
      }
      this.mapController.sortPartList = [];
      void this.mapController.notifyPartSetChanged();
    } catch (error) {
      console.log(String(error));
    }
    this.presenter.fillTheGray = tab === TabIndex.optPart;
    void this.presenter.notifyPartitionMap();
    // A neutral state for every tab, which the branches below then override: room styles for
    // `optPart`, disabled names for `global`.
    this.mapController.setPartNameStyle(PartNameStyle.invisible);
    this.mapController.setOperatingMode(OperatingMode.normal);
    this.bottomTip = null;
    if (tab === TabIndex.optPart) {
      this.showBottomText("hint_select_clean", ACCENT);
      this.partitionStyle();
    } else if (tab === TabIndex.global) {
      this.mapController.setPartNameStyle(PartNameStyle.disable);
    }
    this.notifyListeners();
  }

  showBottomText(text: EnglishKey | string, color: number, durationMs?: number): void {
    // An empty text removes the tip. Without a duration, a tip stays until another one or a tab
    // change replaces it.
    this.bottomTip = text === "" ? null : { text, color };
    this.notifyListeners();
    if (durationMs === undefined) return;
    if (this.tipTimer !== null) clock.clearTimeout(this.tipTimer);
    this.tipTimer = clock.setTimeout(() => {
      this.tipTimer = null;
      // The timer clears only its own text. If a 2000 ms tip is replaced by the room hint after
      // 500 ms, the timer still fires but leaves the hint standing.
      if (this.shown && this.bottomTip?.text === text) {
        this.bottomTip = null;
        this.notifyListeners();
      }
    }, durationMs);
  }

  /**
   * Does nothing outside the room tab. An idle robot gets numbered names and a map on which rooms
   * can be picked; a working or paused one shows the rooms being cleaned and takes no picks.
   */
  private partitionStyle(): void {
    if (this.tab !== TabIndex.optPart) return;
    if (!this.working && !this.paused) {
      this.mapController.setPartNameStyle(PartNameStyle.sort);
      this.mapController.setOperatingMode(OperatingMode.partition);
    } else {
      this.mapController.setPartNameStyle(PartNameStyle.selectedCleaning);
      this.mapController.setOperatingMode(OperatingMode.normal);
    }
  }

  // ---- commands ----

  awsCtrl(points: JsonMap): void {
    LogUtil.debug(`look---awsCtrl---${JSON.stringify(points)}`);
    // Tells the echo that a command is going out before the data points are sent. The method does
    // not wait for the update to finish.
    this.echo.sent();
    void this.robot.updateDataPoints(points);
  }

  /** The one entry of every control. */
  onTap(code: number): void {
    this.obstacles?.close(() => this.redrawMap());
    // `connected` is a text, so anything but "true", including a missing value, counts as offline.
    // Sheets that call `onTap` again pass through these guards a second time.
    if (this.robot.currentStatus.connected !== "true") {
      LogUtil.debug("----------robot offline------------------");
      return;
    }
    if (DealDataUtil.isRobotUpgrading(this.robot)) {
      this.ui?.robotAlert("popup_upgrading");
      return;
    }
    if (code < 0 || code > 26) return;
    const selectClean = this.status === "SelectClean";
    switch (code) {
      case 0:
        if (!this.dirCharging) this.awsCtrl({ working_status: "BackCharging" });
        break;
      case 1:
        if (!this.dirCharging && !this.vacuuming) this.startCleanCtrl();
        break;
      case 2:
        if (this.dirCharging) break;
        // The choice comes back through `onTap`, so the status is read anew. If the room clean
        // ended while the sheet was open, code 17 sends nothing and code 18 sends a plain standby.
        if (selectClean) this.ui?.stopChoice((c) => this.onTap(c === 0 ? 17 : 18));
        else this.awsCtrl({ working_status: "Standby" });
        break;
      case 6:
        if (this.tab === TabIndex.global) break;
        if (this.working) this.changeTabStopCleaningFirst(TabIndex.global);
        else this.tabChange(TabIndex.global);
        break;
      case 8:
        this.leftPage = true;
        this.presenter.pause();
        void this.ui?.openRecords().then(() => this.presenter.start());
        break;
      case 12:
        this.ui?.settingsSheet(Utils.isVersionSupport("1.2.1", this.robot.softwareVersion));
        break;
      case 13:
      case 14:
        if (!this.mapController.haveMapDraw()) break;
        if (this.hibernating) this.ui?.robotAlert("alert_hibernating");
        else if (code === 13) void this.toWallEditPage();
        else void this.toPlanRectEditPage();
        break;
      case 15:
        // The order decides which message wins: a map without editable zones first, then a
        // sleeping robot, then a running clean, which needs confirmation, and last a paused one,
        // which is refused.
        if (this.currentMap?.can_edit_zone_info !== true) {
          this.ui?.partitionDisabled();
        } else if (this.hibernating) {
          this.ui?.robotAlert("alert_hibernating");
        } else if (this.working) {
          this.ui?.confirm("hint_part_but_cleaning", () => void this.toPartitionPage());
        } else if (this.paused) {
          this.ui?.notAllowed();
        } else {
          void this.toPartitionPage();
        }
        break;
      case 16:
        if (this.hibernating) this.ui?.robotAlert("alert_hibernating");
        else void this.pushMapManage();
        break;
      case 17:
        if (selectClean) this.awsCtrl({ working_status: "Pause" });
        break;
      case 18:
        // The empty room list goes along only when a room clean is being stopped; other cleans
        // have no selection to drop.
        this.awsCtrl(
          selectClean
            ? { working_status: "Standby", selected_zone: [] }
            : { working_status: "Standby" },
        );
        break;
      case 19:
        if (this.tab === TabIndex.optPart || this.relocating) break;
        if (this.hibernating) this.ui?.robotAlert("alert_hibernating");
        else if (this.currentMap?.can_select_zone_clean !== true) this.ui?.partitionDisabled();
        else if (this.working) this.changeTabStopCleaningFirst(TabIndex.optPart);
        else this.tabChange(TabIndex.optPart);
        break;
      case 23:
        if (!this.vacuuming && this.vacuumEnable)
          this.awsCtrl({ dust_collect_state: "Collecting" });
        break;
      case 24:
        this.awsCtrl({ dust_collect_state: "Standby" });
        break;
      case 25:
        // Confirming runs code 23, which checks again that collection is possible and not already
        // running.
        if (!DealDataUtil.dustBoxError(this.robot)) {
          this.ui?.confirm("hint_vacuuming", () => this.onTap(23), {
            leftColor: 0xff429d9f,
            rightColor: 0xff010101,
          });
        }
        break;
      case 26:
        this.ui?.openCamera();
        break;
    }
  }

  private startCleanCtrl(): void {
    // A pause outranks the tab: start continues the interrupted clean even when the room tab is
    // open.
    if (this.paused) this.awsCtrl({ working_status: "ContinueClean" });
    else if (this.tab === TabIndex.optPart) this.partCleanCtrl();
    else this.awsCtrl({ working_status: "AutoClean" });
  }

  private partCleanCtrl(): void {
    // With no room picked, start cleans everything, and the page moves to the global tab to match.
    if (this.mapController.sortPartList.length === 0) {
      this.awsCtrl({ working_status: "AutoClean" });
      this.tabChange(TabIndex.global);
      return;
    }
    this.ui?.passesSheet(this.passes, (times) => {
      this.passes = times;
      // The list is read on confirmation, not when the sheet opened, because a tab change may have
      // emptied it meanwhile. Rooms 3 and 7 with two passes are sent as room_id 3, times 2 and
      // room_id 7, times 2, in list order.
      const rooms = this.mapController.sortPartList;
      if (rooms.length === 0) return;
      this.awsCtrl({
        working_status: "SelectClean",
        selected_zone: rooms.map((r) => ({ room_id: r.roomZoneInfo?.room_id ?? 0, times })),
      });
    });
  }

  private changeTabStopCleaningFirst(tab: TabIndex): void {
    // Nothing is sent and the tab stays as it is unless the user confirms. The room list is
    // emptied only if the robot's status holds one.
    this.ui?.confirm("hint_new_clean", () => {
      this.awsCtrl(
        this.shadowMap.selected_zone !== null
          ? { working_status: "Standby", selected_zone: [] }
          : { working_status: "Standby" },
      );
      this.tabChange(tab);
    });
  }

  /** The settings sheet's reports as data points. */
  readonly settingCallbacks = {
    // When the helper gives no data points for a type, nothing is sent; the switch and slider
    // callbacks work alike.
    onLevelChanged: (type: number, index: number) => {
      const p = levelPoints(type, index);
      if (p) this.awsCtrl(p);
    },
    onSwitchChanged: (type: number, value: boolean) => {
      const p = switchPoints(type, value);
      if (p) this.awsCtrl(p);
    },
    onSliderChanged: (type: number, value: number) => {
      const p = sliderPoints(type, value);
      if (p) this.awsCtrl(p);
    },
  };

  // ---- tools ----

  private afterToolPage(): void {
    this.presenter.start();
    // Drops the maps still queued in the presenter, then asks the stream for a fresh one, so that
    // the editor's changes show.
    this.presenter.clearWaitingList();
    this.provider?.syncMap();
  }

  private async toPartitionPage(): Promise<void> {
    this.leftPage = true;
    this.presenter.pause();
    // Tested here as well because the user reaches this point through a confirmation or directly;
    // an idle robot gets no command.
    if (this.working) this.awsCtrl({ working_status: "Standby" });
    await this.ui?.openRoomEditor();
    this.afterToolPage();
  }

  /** Stops a running clean before an editor; gives the status to resume, or null. */
  private interruptForEditor(): string | null {
    this.leftPage = true;
    let resume: string | null = null;
    if (this.working) {
      // A room clean is paused so that it keeps its rooms and can go on with "ContinueClean".
      // Other cleans are put on standby, and their own status, such as "AutoClean", becomes the
      // command that restarts them.
      if (this.status === "SelectClean") {
        resume = "ContinueClean";
        this.awsCtrl({ working_status: "Pause" });
      } else {
        resume = this.status;
        this.awsCtrl({ working_status: "Standby" });
      }
    }
    this.presenter.pause();
    return resume;
  }

  private resume(status: string | null): void {
    // Null means no clean was interrupted. A robot that is working again by now is left alone.
    if (status === null || this.working) return;
    // "RoomDetect" is restarted as "AutoClean"; other statuses are sent back unchanged.
    this.awsCtrl({ working_status: status === "RoomDetect" ? "AutoClean" : status });
  }

  private async toWallEditPage(): Promise<void> {
    const resume = this.interruptForEditor();
    await this.ui?.openWallEditor();
    this.afterToolPage();
    this.resume(resume);
  }

  private async toPlanRectEditPage(): Promise<void> {
    const resume = this.interruptForEditor();
    const result = await this.ui?.openPlanRectEditor();
    // A result means the editor has sent a new clean, so resuming the old one would override it.
    // Without a result, the interrupted clean goes on.
    if (result !== undefined && result !== null) this.tabChange(TabIndex.global);
    else this.resume(resume);
    this.afterToolPage();
  }

  private async pushMapManage(): Promise<void> {
    this.leftPage = true;
    this.presenter.pause();
    const result = (await this.ui?.openMapManager()) ?? null;
    this.presenter.clearWaitingList();
    this.presenter.start();
    // Cleared on return, so a firmware check still running may make its offer again.
    this.leftPage = false;
    this.provider?.syncMap();
    // The map is already live again here; closing the manager without a result just skips the
    // obstacle reload and the tip.
    if (!result) return;
    if (this.obstacles && result.type !== undefined && this.currentMap?.map_id != null) {
      this.obstacles.clear();
      void this.obstacles.request(this.currentMap.map_id);
    }
    if (result.result === true) {
      const text = result.TipsText ?? "";
      this.showBottomText(text, 0xff34435b, 2000);
      LogUtil.debug(text);
    }
  }

  async openSettings(): Promise<void> {
    this.leftPage = true;
    await this.ui?.openSettings();
    // The page may have been closed while the settings were open. The area unit is read again
    // because it may have been changed there.
    if (!this.shown) return;
    this.areaUnit = SpUtil.getString("area_unit", "㎡") || "㎡";
    this.notifyListeners();
  }

  // ---- obstacles ----

  /** Redraws the map (obstacle marks changed). */
  redrawMap(): void {
    // Feeds the same map to the presenter again, bypassing the time and selection checks of
    // `onMapDataArrive`.
    if (this.currentMap) this.presenter.upMapData(this.currentMap);
  }

  onObstacleTap(info: MapAiObsInfo): void {
    // Obstacle marks do not respond while the map is in room-picking mode.
    if (this.mapController.operatingMode !== OperatingMode.normal) return;
    this.obstacles?.tap(info, () => this.redrawMap());
  }

  onObstacleClose(): void {
    this.obstacles?.close(() => this.redrawMap());
  }

  // ---- firmware offer ----

  private async checkDeviceUpgrade(): Promise<void> {
    const check = this.deps.checkUpgrade ?? ((r: RobotInfo) => ThingAPI.checkUpgradePackage(r));
    let info: UpgradeInfo | null = null;
    try {
      info = await check(this.robot);
    } catch {
      return;
    }
    // Everything is tested after the wait, since the page may have closed or opened another one
    // during the request. A failed request ends silently above.
    if (!info || !this.shown || this.leftPage) return;
    this.upgradeInfo = info;
    const offered = info;
    this.ui?.upgradeOffer(
      () => {
        this.leftPage = true;
        this.ui?.openUpgrade(offered);
      },
      () => {
        const thingName = this.robot.thingName ?? "";
        const account = UserManager.instance.user?.account ?? "";
        // The key joins robot, account and version, so declining one version says nothing about
        // the next one or about another user.
        void SpUtil.putString(
          SpKeyOf.upgradeDeclined(thingName, account, offered.currentVersion ?? ""),
          thingName,
        );
      },
    );
  }

  /** `ProgressBack` of the collection ring. */
  getTimes(): number | null {
    return this.robot.collectTimeS;
  }

  progress(value: number): void {
    LogUtil.debug(`---------------${value}`);
  }
}
