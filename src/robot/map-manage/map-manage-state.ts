/**
 * The saved-map management page's state: the list of the robot's maps (the
 * current map first, then the saved ones), their card images, and the four
 * operations on them: apply a saved map, save or update the current map,
 * reset the current map. Applying and resetting wait for their outcome with
 * a time-out and close the page with a result map.
 */
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import type { EnglishKey } from "../../app/intl/index.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import { SpUtil } from "../../app/sp-util.ts";
import { isJsonMap, type JsonMap } from "../../app/utils/json-read.ts";
import { MapManager } from "../../cloud/api/map-api.ts";
import { ThingAPI } from "../../cloud/api/thing-api.ts";
import { ResponseCode } from "../../cloud/response.ts";
import { LaserMapData } from "../../map/records/laser-map-data.ts";
import { MapViewController } from "../../map/view/map-view-controller.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import type { MapAiObsInfo } from "../../model/records/map-ai-obs-info.ts";
import {
  MapStatus,
  type MapUnsavedMapsModel,
  mapStatusLabelKey,
} from "../../model/records/map-unsaved-maps-model.ts";
import type { RobotDelegate, RobotInfo } from "../../model/robot-info.ts";
import { RefreshController } from "../../widgets/refresh/refresh-controller.ts";
import { TextEditingController } from "../../widgets/text-editing-controller.ts";
import type { CardDrawer } from "./card-drawer.ts";
import { dotOpacities } from "./map-manage-looks.ts";

/**
 * `Default` means no apply is under way, `Update` that one has begun. `enableReuseMap` starts its
 * timer and loading dialog only in `Default`.
 */
export enum UseMapThingType {
  Default = "Default",
  Update = "Update",
}

/**
 * Remembered as `lastOperation` when the user picks an action, and handed to the opener as the
 * result's `type`.
 */
export enum MapOperationType {
  add = "add",
  replace = "replace",
  reset = "reset",
  save = "save",
  update = "update",
}

/** What the page hands its opener when an operation closes it. */
export interface MapManageResult {
  /**
   * True after a confirmed apply, false after a reset, so the opener needs `type` to tell what
   * happened.
   */
  result: boolean;
  type?: MapOperationType;
  TipsText?: string;
}

/**
 * Storage key of the record that says which map was last asked for. The time-out check compares
 * against that record.
 */
export const MAP_REUSE_INFO_KEY = "mapReuseInfo";
/** The apply and reset time-out before any list load succeeded, and after. */
export const FIRST_WAIT_SECONDS = 8;
export const LOADED_WAIT_SECONDS = 20;

/** Dialogs, hints and pages the page opens; the page layer fills it. */
export interface MapManageUi {
  /**
   * Up while a list load or a save is running. Code that shows it must hide it again on failure
   * too.
   */
  showHUD(): void;
  hideHUD(): void;
  toast(key: EnglishKey, seconds: number): void;
  showLoading(key: "map_updating" | "map_resetting"): void;
  closeLoading(): void;
  /** A two-button confirmation ("sheet_cancel" closes; `onConfirm` after it closed). */
  confirm(messageKey: EnglishKey, onConfirm: () => void): void;
  /**
   * The name dialog on `nameController`: its confirm runs `onConfirm`, which
   * answers whether the dialog may close; `left` names its left button and
   * what it does besides closing.
   */
  nameDialog(options: {
    titleKey: EnglishKey;
    barrierDismissible: boolean;
    leftKey: EnglishKey;
    onLeft?: () => void;
    onConfirm: () => boolean;
  }): void;
  /** "Map is being created": "Cover" runs `onCover` after closing. */
  creatingDialog(onCover: () => void): void;
  /** "Map Notes": "Reset" runs `onReset` after closing. */
  notesDialog(onReset: () => void): void;
  /** The edit page; settles with the entry it closed with (or null). */
  openEditPage(entry: MapUnsavedMapsModel): Promise<MapUnsavedMapsModel | null>;
  openHelp(): void;
  /** Closes the page with a result map, or without one. */
  close(result: MapManageResult | null): void;
}

export class MapManageState extends ChangeNotifier implements RobotDelegate {
  readonly refreshController = new RefreshController();
  readonly nameController = new TextEditingController();
  mapList: MapUnsavedMapsModel[] = [];
  currentEntry: MapUnsavedMapsModel | null = null;
  /**
   * Worked out once from the robot and passed with every draw, so all cards of a page get the same
   * kind of image.
   */
  readonly partitionSupport: boolean;
  waitSeconds = FIRST_WAIT_SECONDS;
  hasUploading = false;
  creatingMap = false;
  /** The dots' opacities, advanced by the dots timer. */
  dots: [number, number, number] = [1, 1, 1];
  /** Whether a list load has run at all (the placeholder card shows after one). */
  listLoaded = false;

  // The operations' wait state.
  pendingEntry: MapUnsavedMapsModel | null = null;
  /**
   * True while an apply or a reset awaits its end; `resetting` tells which of the two.
   * `requestOut` is true only from sending an apply until it is settled, and blocks a second one.
   */
  waiting = false;
  resetting = false;
  requestOut = false;
  applyKind = UseMapThingType.Default;
  lastOperation: MapOperationType | null = null;
  reuseRecord: JsonMap;

  private waitTimer: unknown = null;
  private dotsTimer: unknown = null;
  private dotsTick = 0;
  /**
   * False before `start` and after `dispose`. Every async step checks it after waiting, so a late
   * answer can't touch a closed page.
   */
  private shown = false;
  /**
   * Holds the entry objects themselves, not their ids: a reload that brings new objects for the
   * same maps counts them as new.
   */
  private readonly inFlight = new Set<MapUnsavedMapsModel>();
  /** Redraws the open "being created" or "notes" dialog when a card image arrives. */
  dialogRedraw: (() => void) | null = null;

  constructor(
    readonly robot: RobotInfo,
    readonly liveMap: LaserMapData | null,
    readonly aiObs: readonly MapAiObsInfo[],
    private readonly ui: MapManageUi,
    private readonly drawer: CardDrawer,
  ) {
    super();
    this.partitionSupport = DealDataUtil.laserSupportPartition(robot);
    // Starts from the stored record of an earlier apply, or empty if there is none.
    this.reuseRecord = SpUtil.getObject(MAP_REUSE_INFO_KEY) ?? {};
  }

  private get subType(): string {
    return this.robot.subType ?? "";
  }

  private get thingName(): string {
    return this.robot.thingName ?? "";
  }

  // ---- lifecycle ----

  start(): void {
    this.shown = true;
    // Deferred by a zero time-out, so the listeners and the delegate below are registered before
    // the first load begins.
    clock.setTimeout(() => void this.requestReuseMapList(), 0);
    MapManager.instance.addMapUpdateListeners(this.thingName, this.onSaveMapRsp);
    MapManager.instance.addUsingMapResListeners(this.thingName, this.onReuseMapRsp);
    this.robot.addDelegate(this);
  }

  override dispose(): void {
    // Comes first so that answers arriving during or after the teardown are ignored.
    this.shown = false;
    this.cancelWaitTimer();
    this.cancelDots();
    this.removeReuseRecord();
    // Removal works because `onSaveMapRsp` and `onReuseMapRsp` are arrow-function fields, so these
    // are the same function objects that `start` registered.
    MapManager.instance.removeListener(this.onSaveMapRsp);
    MapManager.instance.removeListener(this.onReuseMapRsp);
    this.robot.removeDelegate(this);
    this.drawer.dispose();
    this.refreshController.dispose();
    this.nameController.dispose();
    super.dispose();
  }

  robotDidUpdateStatus(robot: RobotInfo): void {
    // The same object already holds the new values. From another object only the work status and
    // the map id are taken over.
    if (robot === this.robot) return;
    this.robot.workStatus = robot.workStatus;
    this.robot.hismapId = robot.hismapId;
  }

  private redraw(): void {
    if (this.shown) this.notifyListeners();
  }

  // ---- the list ----

  async requestReuseMapList(): Promise<void> {
    this.ui.showHUD();
    const r = await MapManager.instance.getReuseMapList(this.subType, this.thingName);
    this.ui.hideHUD();
    if (!this.shown) return;
    this.listLoaded = true;
    // The load may come from a pull or from code, such as after a save. Only a pull has an
    // indicator to finish.
    const refreshing = this.refreshController.isRefresh;
    // A failed load leaves the previous list, flags and time-out as they were.
    if (r.code !== ResponseCode.success) {
      if (refreshing) this.refreshController.refreshFailed();
      this.redraw();
      return;
    }
    if (refreshing) this.refreshController.refreshCompleted();
    // From the first successful load on, an apply or reset may take 20 seconds instead of 8.
    this.waitSeconds = LOADED_WAIT_SECONDS;
    this.hasUploading = false;
    this.creatingMap = false;
    const list: MapUnsavedMapsModel[] = [];
    for (const entry of r.data ?? []) {
      if (!entry.mapName)
        entry.mapName = this.texts(mapStatusLabelKey(entry.status, entry.isSaved) as EnglishKey);
      // The current or unsaved map is held back and put in front after the loop: saved A, current
      // B, saved C becomes B, A, C. Because of the `continue`, its own upload state doesn't count
      // for the flags below.
      if (entry.status === MapStatus.CURRENT || entry.status === MapStatus.UNSAVED) {
        this.currentEntry = entry;
        continue;
      }
      if (entry.isUploading) {
        this.hasUploading = true;
        // An uploading entry with id "-1" marks a map still being created. Saving the current map
        // then goes through `creatingDialog` first.
        if (entry.mapId === "-1") this.creatingMap = true;
      }
      list.push(entry);
    }
    if (this.currentEntry) list.unshift(this.currentEntry);
    this.mapList = list;
    // Lets entries whose fetch failed be asked for again by this load.
    this.inFlight.clear();
    for (const entry of list) this.requestImage(entry);
    this.redraw();
    if (this.hasUploading) this.startDots();
    else this.cancelDots();
  }

  /** One request per entry and list load; a failed fetch waits for the next load. */
  private requestImage(entry: MapUnsavedMapsModel): void {
    // Skips entries that have their picture and entries already asked for in this load.
    if (entry.imageArrived || this.inFlight.has(entry)) return;
    this.inFlight.add(entry);
    entry.mapViewController ??= new MapViewController();
    void this.loadImage(entry);
  }

  private async loadImage(entry: MapUnsavedMapsModel): Promise<void> {
    let data: LaserMapData | null = null;
    // The current map is drawn from the live geometry given to the page. Other entries are fetched
    // by id, and one without an id gets no data.
    if (entry.status === MapStatus.CURRENT) {
      data = this.liveMap;
    } else if (entry.mapId !== null) {
      const r = await MapManager.instance.getReuseMapById(
        entry.mapId,
        this.subType,
        this.thingName,
      );
      if (r.code === ResponseCode.success && r.data) {
        // Covers both the JSON parsing and the decoding. An unreadable map is logged and treated
        // like one that could not be fetched, so the other cards go on.
        try {
          const json: unknown = JSON.parse(r.data);
          if (isJsonMap(json)) data = LaserMapData.fromJson(json);
        } catch (error) {
          console.info(`saved map ${entry.mapId}: not readable: ${String(error)}`);
        }
      }
    }
    // Leaves `imageArrived` false, so the card keeps its spinner and a later load may try again.
    if (!data || !this.shown) return;
    // The null test is needed because an obstacle without a map id would otherwise match an entry
    // without one.
    const aiObs = this.aiObs.filter((o) => o.map_id !== null && o.map_id === entry.mapId);
    const info = await this.drawer.draw(data, {
      partition: this.partitionSupport,
      showTrack: entry.status === MapStatus.CURRENT,
      aiObs,
    });
    if (!this.shown) return;
    entry.imageInfo = info;
    if (info) (entry.mapViewController as MapViewController).setImgInfo(info);
    // Set even when the drawer returned null. The card then changes from the spinner to the no-map
    // picture instead of waiting on.
    entry.imageArrived = true;
    this.redraw();
    // The open dialog has its own view of the current map and is redrawn through this separate
    // hook.
    this.dialogRedraw?.();
  }

  /** Whether the entry's card shows a drawn map. */
  static hasDrawnMap(entry: MapUnsavedMapsModel): boolean {
    // A controller exists as soon as an image is requested, so it must also report a drawn map.
    const c = entry.mapViewController;
    return c instanceof MapViewController && c.haveMapDraw();
  }

  private startDots(): void {
    // Drops a running timer first; two intervals would advance the dots twice a second. Ticks 1 to
    // 4 give one, two, three and then no dots.
    this.cancelDots();
    this.dotsTick = 0;
    this.dotsTimer = clock.setInterval(() => {
      this.dotsTick++;
      this.dots = dotOpacities(this.dotsTick);
      this.redraw();
    }, 1000);
  }

  private cancelDots(): void {
    if (this.dotsTimer !== null) clock.clearInterval(this.dotsTimer);
    // Setting null is also what makes `dotsRunning` false.
    this.dotsTimer = null;
  }

  get dotsRunning(): boolean {
    return this.dotsTimer !== null;
  }

  /** The help content of saved maps for the robot's model. */
  openHelp(): void {
    this.ui.openHelp();
  }

  // ---- the edit page ----

  async pushToEditMapVc(entry: MapUnsavedMapsModel): Promise<void> {
    const back = await this.ui.openEditPage(entry);
    // No entry comes back when nothing was changed, and the list then stays untouched.
    if (!back || !this.shown) return;
    let removed: MapUnsavedMapsModel | null = null;
    for (const e of this.mapList) {
      // Entries are matched by map id, so every list entry with that id takes the new name, but
      // only a SAVED one is removed on deletion.
      if (e.mapId !== back.mapId) continue;
      e.mapName = back.mapName;
      if (e.status === MapStatus.SAVED && back.deleted) removed = e;
    }
    if (this.currentEntry && this.currentEntry.mapId === back.mapId) {
      this.currentEntry.mapName = back.mapName;
    }
    if (removed) {
      const gone = removed;
      // The card disappears at once; the reload below then brings the list in line with the cloud.
      this.mapList = this.mapList.filter((e) => e !== gone);
      this.redraw();
      await this.requestReuseMapList();
      return;
    }
    this.redraw();
  }

  // ---- card buttons ----

  bottomOperationItemClick(entry: MapUnsavedMapsModel, primary: boolean): void {
    // For the current map the primary button resets, and the second updates a saved map or saves
    // an unsaved one. A saved entry reacts only to its primary button, which applies it.
    if (entry.status === MapStatus.CURRENT) {
      if (primary) {
        this.lastOperation = MapOperationType.reset;
        this.resetMap(entry);
      } else if (entry.isSaved) {
        this.lastOperation = MapOperationType.update;
        this.updateLiveMap();
      } else if (MapManageState.hasDrawnMap(entry)) {
        // An unsaved current map can be saved only once its picture is drawn; until then the tap
        // does nothing.
        if (this.creatingMap) this.ui.creatingDialog(() => this.currentMapSaveMapClick());
        else this.currentMapSaveMapClick();
      }
      return;
    }
    if (entry.status === MapStatus.SAVED && primary) this.showMapUseAlert(entry);
  }

  // ---- apply ----

  showMapUseAlert(entry: MapUnsavedMapsModel): void {
    // Puts the wait state back to its start, so that `enableReuseMap` takes its first-time branch
    // after the confirmation.
    this.applyKind = UseMapThingType.Default;
    this.pendingEntry = null;
    this.waiting = false;
    this.ui.confirm("map_manage_use_alert", () => {
      this.lastOperation = MapOperationType.replace;
      // Sent 100 ms later, when the confirmation has already been told to close.
      clock.setTimeout(() => this.enableReuseMap(entry), 100);
    });
  }

  enableReuseMap(entry: MapUnsavedMapsModel): void {
    this.resetting = false;
    // An apply is still unanswered, so a second request is not sent.
    if (this.requestOut) return;
    if (this.applyKind === UseMapThingType.Default && !this.waiting) {
      this.pendingEntry = entry;
      this.waiting = true;
      this.requestOut = false;
      this.applyKind = UseMapThingType.Update;
      // The timer starts before the request goes out, so the wait has an end even if no answer
      // comes.
      this.createTimer();
      this.ui.showLoading("map_updating");
    }
    // Recorded before sending, because the time-out handler needs the requested id to judge the
    // outcome.
    this.setReuseMapInfo(entry);
    this.requestOut = true;
    const sent = MapManager.instance.enableReuseMap(
      entry.mapId ?? "",
      entry.mapName ?? "",
      this.subType,
      this.thingName,
    );
    // Nothing went out, so no answer can come: the wait is undone at once instead of running into
    // the time-out.
    if (!sent) {
      this.pendingEntry = null;
      this.requestOut = false;
      this.waiting = false;
      this.applyKind = UseMapThingType.Default;
      this.cancelWaitTimer();
      this.ui.closeLoading();
      this.ui.toast("map_resue_fail", 3);
    }
  }

  /**
   * Reads the pending entry's name, so it must be called before `pendingEntry` is cleared.
   */
  private tipsText(): string {
    return `${this.texts("map_useing_text")}${this.pendingEntry?.mapName ?? ""}${this.texts("the_map")}`;
  }

  /** Localises a key; the page layer sets it (tests read keys). */
  texts: (key: EnglishKey) => string = (key) => key;

  readonly onReuseMapRsp = (message: JsonMap): void => {
    // Takes an answer only while an apply is waiting for one. Answers during a reset, or after the
    // time-out has ended the wait, are dropped.
    if (!this.waiting || this.resetting || !this.requestOut) return;
    this.ui.closeLoading();
    this.cancelWaitTimer();
    const tips = this.tipsText();
    this.pendingEntry = null;
    this.requestOut = false;
    this.waiting = false;
    this.applyKind = UseMapThingType.Default;
    // On failure the page stays open with the wait state already cleared, so the user can try
    // again.
    if (message.result !== "success") {
      this.ui.toast("map_resue_fail", 3);
      return;
    }
    if (typeof message.hismap_id === "string") this.robot.hismapId = message.hismap_id;
    this.ui.close({ TipsText: tips, result: true, type: MapOperationType.replace });
  };

  private createTimer(): void {
    this.cancelWaitTimer();
    // Shared by apply and reset: 8000 ms before a list has loaded, 20000 ms after.
    this.waitTimer = clock.setTimeout(
      () => void this.handReuseMapTimeOut(),
      this.waitSeconds * 1000,
    );
  }

  private cancelWaitTimer(): void {
    if (this.waitTimer !== null) clock.clearTimeout(this.waitTimer);
    this.waitTimer = null;
  }

  private async handReuseMapTimeOut(): Promise<void> {
    this.waitTimer = null;
    if (!this.waiting) return;
    this.applyKind = UseMapThingType.Default;
    // Cleared before the status request below, so an answer that arrives meanwhile is ignored by
    // `onReuseMapRsp` and the outcome is settled only here.
    this.waiting = false;
    // No apply request is open, so there is no outcome to look up and the page closes without a
    // result.
    if (!this.requestOut) {
      this.ui.closeLoading();
      this.ui.close(null);
      return;
    }
    // No answer came in time, but the map may still have been applied, so the robot's reported
    // status decides.
    const r = await ThingAPI.userThingInfoGet(this.subType, this.thingName);
    if (!this.shown) return;
    const status = isJsonMap(r.data) ? r.data.thing_status : null;
    if (r.code !== ResponseCode.success || !isJsonMap(status) || Object.keys(status).length === 0) {
      this.timeOutFailure(true);
      return;
    }
    const reported = status.hismap_id;
    // The fallback text keeps a missing record from matching a missing report.
    const applied =
      typeof this.reuseRecord.map_id === "string" ? this.reuseRecord.map_id : "noMapId";
    LogUtil.debug(`reuse map time-out: reported ${String(reported)}, applied ${applied}`);
    this.ui.closeLoading();
    // With "12" requested, a reported "12" counts as success and closes the page; a reported "7"
    // ends in the failure hint.
    if (reported === applied) {
      const tips = this.tipsText();
      this.pendingEntry = null;
      this.requestOut = false;
      this.ui.close({ TipsText: tips, result: true, type: this.lastOperation ?? undefined });
      return;
    }
    // False, because the loading dialog was closed above.
    this.timeOutFailure(false);
  }

  /**
   * Ends a timed-out apply but keeps the page open. The record is dropped too, since the requested
   * map was not confirmed.
   */
  private timeOutFailure(closeLoading: boolean): void {
    if (closeLoading) this.ui.closeLoading();
    this.pendingEntry = null;
    this.requestOut = false;
    this.removeReuseRecord();
    this.ui.toast("map_resue_fail", 3);
  }

  /**
   * Replaces any earlier record in memory and in storage. The timestamp is in whole seconds,
   * rounded up: 1500 ms is stored as "2".
   */
  private setReuseMapInfo(entry: MapUnsavedMapsModel): void {
    this.removeReuseRecord();
    this.reuseRecord = {
      map_id: entry.mapId ?? "",
      seconds: this.waitSeconds,
      timestamp: String(Math.ceil(clock.now() / 1000)),
    };
    void SpUtil.putObject(MAP_REUSE_INFO_KEY, this.reuseRecord);
  }

  private removeReuseRecord(): void {
    this.reuseRecord = {};
    void SpUtil.putObject(MAP_REUSE_INFO_KEY, null);
  }

  // ---- save and update ----

  /** The name dialog for saving the current map. */
  currentMapSaveMapClick(): void {
    // The controller is shared by both name dialogs, so text left from an earlier one is cleared
    // first.
    this.nameController.text = "";
    this.ui.nameDialog({
      titleKey: "set_up_map_name",
      barrierDismissible: false,
      leftKey: "sheet_cancel",
      onConfirm: () => this.confirmName(),
    });
  }

  /** A non-empty name names the current map and saves it; an empty one keeps the dialog. */
  private confirmName(): boolean {
    const name = this.nameController.text;
    // Returning false keeps the dialog open, as `nameDialog` closes only on true.
    if (name === "" || !this.currentEntry) return false;
    this.currentEntry.mapName = name;
    this.saveLiveMap();
    return true;
  }

  /**
   * Save and update send the same request and differ in `lastOperation`: it is set here for a
   * save, and by the button handler for an update.
   */
  saveLiveMap(): void {
    this.lastOperation = MapOperationType.save;
    this.sendSave();
  }

  updateLiveMap(): void {
    LogUtil.debug("saved map: updating the current map's saved copy");
    this.sendSave();
  }

  /**
   * When the request goes out, the progress display stays up until `onSaveMapRsp` hides it. Only a
   * request that was not sent is ended here.
   */
  private sendSave(): void {
    const entry = this.currentEntry;
    if (!entry) return;
    this.ui.showHUD();
    const sent = MapManager.instance.saveReuseMap(
      entry.mapId ?? "",
      entry.mapName ?? "",
      this.subType,
      this.thingName,
    );
    if (!sent) {
      this.ui.hideHUD();
      this.ui.toast("network_bad_save_fail", 3);
    }
  }

  readonly onSaveMapRsp = (message: JsonMap): void => {
    this.ui.hideHUD();
    // An answer without a map id ends the progress display but changes nothing else.
    if (typeof message.map_id !== "string") return;
    this.robot.hismapId = message.map_id;
    // The reload brings the saved copy and the new state of the current map into the list.
    if (this.shown) void this.requestReuseMapList();
  };

  // ---- reset ----

  resetMap(entry: MapUnsavedMapsModel): void {
    // The wait state is set only inside the confirmation, so cancelling leaves no wait behind.
    // `lastOperation` is left to the caller, which keeps "reset" and "add" apart.
    this.resetting = false;
    const key = entry.isSaved ? "map_reset_alert_text" : "map_reset_tips_text";
    this.ui.confirm(key, () => {
      this.pendingEntry = entry;
      this.resetting = true;
      this.waiting = true;
      this.ui.showLoading("map_resetting");
      this.createTimer();
      clock.setTimeout(() => this.sendCleanMapAndPop(), 100);
    });
  }

  private sendCleanMapAndPop(): void {
    const sent = MapManager.instance.clearMap(this.subType, this.thingName);
    // The command did not go out: the wait is undone and the page stays open with a hint.
    if (!sent) {
      this.waiting = false;
      this.resetting = false;
      this.cancelWaitTimer();
      this.ui.closeLoading();
      this.ui.toast("map_delete_fail", 3);
      return;
    }
    const mapId = this.pendingEntry?.mapId ?? "";
    // Not waited for: its answer is only logged and doesn't hold up closing the page.
    void ThingAPI.resetAiImageInfo(mapId, this.thingName).then((r) =>
      LogUtil.debug(`reset_ai_image_info: ${r.code} ${r.msg ?? ""}`),
    );
    // Goes on only if the wait still stands, so that the page isn't closed a second time.
    if (!this.waiting || !this.resetting) return;
    this.waiting = false;
    this.resetting = false;
    this.cancelWaitTimer();
    this.ui.closeLoading();
    // The page closes as soon as the command is out, without waiting for the robot's answer.
    this.ui.close({ result: false, type: this.lastOperation ?? undefined });
  }

  // ---- the add button ----

  showMapReuseAlert(): void {
    const current = this.currentEntry;
    // With no current map, or one already saved, nothing would be lost without a copy, so the
    // notes come up. An unsaved map leads to the name dialog instead.
    if (!current || current.isSaved) {
      this.ui.notesDialog(() => {
        this.lastOperation = MapOperationType.add;
        // Adding a map means resetting the current one, which asks for its own confirmation.
        // Without a current map there is nothing to reset.
        if (current) this.resetMap(current);
      });
      return;
    }
    this.nameController.text = "";
    this.ui.nameDialog({
      titleKey: "save_current_map",
      barrierDismissible: true,
      leftKey: "discard",
      // Discarding the unsaved map is a reset and still has to be confirmed in `resetMap`.
      onLeft: () => {
        this.lastOperation = MapOperationType.reset;
        this.resetMap(current);
      },
      onConfirm: () => this.confirmName(),
    });
  }
}
