/**
 * The room editor's state: asks the robot for its editable rooms, merges
 * two rooms, splits one along a line the user places, names a room, and
 * opens the custom cleaning scheme. Every edit goes out at once; the
 * robot's answer arrives as a room reply, matched by the one operation the
 * page waits for.
 */
import { ChangeNotifier } from "../../app/change-notifier.ts";
import type { EnglishKey } from "../../app/intl/index.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { SpUtil } from "../../app/sp-util.ts";
import type { GenerateImgInfo, Partition } from "../../map/records/geometry.ts";
import { LaserMapData, type RoomZoneInfo } from "../../map/records/laser-map-data.ts";
import { PartNameStyle } from "../../map/records/part-name-style.ts";
import { LaserUtil } from "../../map/util/laser-util.ts";
import { OperatingMode } from "../../map/view/map-enums.ts";
import { MapViewController } from "../../map/view/map-view-controller.ts";
import type { MapAiObsInfo } from "../../model/records/map-ai-obs-info.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import {
  RoomZoneManager,
  RoomZoneName,
  type RoomZoneReplyListener,
  RoomZoneSplit,
} from "../room-zone/room-zone-manager.ts";

export enum PartitionMode {
  Normal = "Normal",
  Split = "Split",
  Merge = "Merge",
  Named = "Named",
}

/** What the page shows and asks; the state decides when. */
export interface PartitionUi {
  toast(text: string): void;
  /** The page's one map loading dialog (30 s); a second show while it shows does nothing. */
  showLoading(onTimeOut: () => void): void;
  dismissLoading(): void;
  loadingShowing(): boolean;
  /** The two-button question; `onAnswer(true)` for "confirm_txt". */
  confirm(message: string, onAnswer: (confirmed: boolean) => void): void;
  mergeFail(reasonKey: EnglishKey): void;
  withoutPart(): void;
  loadFailed(): void;
  namedSheet(names: string[], onPick: (index: number) => void): void;
  nameEdit(onDone: (choice: number, text: string) => void): void;
  guide(): void;
  /** Opens the custom scheme page; settles with the value it closes with. */
  openCleanSolution(map: LaserMapData): Promise<unknown>;
}

export interface PartitionDeps {
  generate: (
    map: LaserMapData | null,
    aiObs: MapAiObsInfo[] | null,
  ) => Promise<GenerateImgInfo | null>;
  manager?: (
    robot: RobotInfo,
    mapId: string | null,
    listener: RoomZoneReplyListener,
  ) => RoomZoneManager;
}

export const PART_GUIDE_KEY = "showPartGuide";

const MERGE_REASONS: Record<number, EnglishKey> = {
  [-1]: "merge_fail_reason_1",
  [-2]: "merge_fail_reason_2",
  [-3]: "merge_fail_reason_3",
  [-4]: "merge_fail_reason_4",
  [-6]: "merge_fail_reason_6",
  [-7]: "merge_fail_reason_7",
};

export function mergeFailReason(code: number): EnglishKey {
  return MERGE_REASONS[code] ?? "merge_fail_reason_5";
}

/**
 * The split line sent for a room: the straight line through the two ends,
 * cut to the room's rectangle when it crosses exactly two of its edges;
 * otherwise the ends as the user left them.
 */
export function splitLineOf(
  room: Partition,
  start: { x: number; y: number },
  end: { x: number; y: number },
) {
  const cuts = LaserUtil.findIntersectionOfRect(room.rect, start, end);
  if (cuts.length === 2) return [cuts[0], cuts[1]] as const;
  return [start, end] as const;
}

export class PartitionPageState extends ChangeNotifier implements RoomZoneReplyListener {
  readonly mapController = new MapViewController();
  readonly manager: RoomZoneManager;
  mode = PartitionMode.Normal;
  pendingReason: PartitionMode | null = null;
  hasRooms = false;
  guideChecked = false;
  shown = true;
  ui: PartitionUi | null = null;
  /** Rooms selected when "Name" was tapped. */
  private namedRooms: Partition[] = [];
  /**
   * Names this editor saved, by room id, with the name each room had before,
   * until a room list of the robot shows them.
   */
  private readonly savedNames = new Map<
    number,
    { name: string; before: string | null; resent: boolean }
  >();

  constructor(
    readonly robot: RobotInfo,
    public map: LaserMapData | null,
    readonly aiObs: MapAiObsInfo[] | null,
    private readonly deps: PartitionDeps,
  ) {
    super();
    const mapId = typeof robot.hismapId === "string" ? robot.hismapId : null;
    this.manager = (deps.manager ?? ((r, id, l) => new RoomZoneManager(r, id, l)))(
      robot,
      mapId,
      this,
    );
    this.mapController.wallLayerVisible = false;
    this.mapController.setPartNameStyle(PartNameStyle.partition);
  }

  get partitionMode(): boolean {
    return this.mapController.operatingMode === OperatingMode.partition;
  }

  get rooms(): Partition[] {
    return this.mapController.imgInfo?.partitions ?? [];
  }

  get selected(): Partition[] {
    return this.rooms.filter((p) => p.checked);
  }

  /** After the first frame: the map, then the request for the rooms. */
  async start(): Promise<void> {
    await this.mapGenerate();
    if (!this.shown) return;
    this.ui?.showLoading(() => this.ui?.loadFailed());
    void this.manager.requestRoomZoneInfo();
  }

  override dispose(): void {
    this.shown = false;
    this.manager.dispose();
    super.dispose();
  }

  async mapGenerate(): Promise<void> {
    const image = await this.deps.generate(this.map, this.aiObs);
    if (!this.shown || !image) return;
    this.mapController.setImgInfo(image);
    this.hasRooms = (image.partitions?.length ?? 0) > 0;
    this.mapController.upState();
    this.notifyListeners();
    if (this.partitionMode && !this.guideChecked) {
      this.guideChecked = true;
      if (SpUtil.getBool(PART_GUIDE_KEY) !== true) {
        this.ui?.guide();
        SpUtil.putBool(PART_GUIDE_KEY, true);
      }
    }
  }

  onMapData(data: Record<string, unknown>): void {
    const cmd = data.cmd;
    const code = data.result_code;
    if (cmd !== undefined && cmd !== null && typeof cmd !== "string") return;
    if (
      code !== undefined &&
      code !== null &&
      (typeof code !== "number" || !Number.isInteger(code))
    )
      return;
    if (cmd === undefined || cmd === null) return;
    const showing = this.ui?.loadingShowing() ?? false;
    let mergeFailCode: number | null = null;
    if (code === 0) {
      if (this.partitionMode && showing) this.ui?.toast(IntlUtil.getString("operation_success"));
      this.mapController.setOperatingMode(OperatingMode.partition);
      const read = LaserMapData.fromJson(data);
      if (Array.isArray(data.room_zone_info)) this.keepSavedNames(read.room_zone_info ?? []);
      if (this.map) this.map.room_zone_info = read.room_zone_info;
      void this.mapGenerate();
    } else if (this.partitionMode && showing) {
      if (this.pendingReason === PartitionMode.Merge)
        mergeFailCode = typeof code === "number" ? code : -5;
      else this.ui?.toast(IntlUtil.getString("operation_fail"));
    }
    this.ui?.dismissLoading();
    this.pendingReason = null;
    if (mergeFailCode !== null) this.ui?.mergeFail(mergeFailReason(mergeFailCode));
    this.notifyListeners();
  }

  /**
   * Holds the names this editor saved against a room list of the robot: a
   * name it shows is confirmed; one that an edit sent before the rename
   * reached the robot turned back to the old name is kept (shown, and sent
   * again once); one whose room went, or that stays lost after the second
   * sending, is told as not saved. A name someone else gave the room since
   * stands.
   */
  private keepSavedNames(rooms: readonly RoomZoneInfo[]): void {
    const again: RoomZoneName[] = [];
    let lost = false;
    for (const [id, saved] of [...this.savedNames]) {
      const room = rooms.find((r) => r.room_id === id);
      const name = room?.room_name ?? null;
      if (room && name !== saved.name && name === saved.before && !saved.resent) {
        room.room_name = saved.name;
        saved.resent = true;
        again.push(new RoomZoneName(id, saved.name));
        continue;
      }
      this.savedNames.delete(id);
      if (!room || (saved.resent && name === saved.before)) lost = true;
    }
    if (lost) this.ui?.toast(IntlUtil.getString("operation_fail"));
    if (again.length === 0) return;
    void this.manager.updateRoomZoneNames(again).then((r) => {
      if (r.code === 1 || !this.shown) return;
      for (const n of again) this.savedNames.delete(n.roomId);
      this.ui?.toast(IntlUtil.getString("operation_fail"));
      // Show the names the robot keeps.
      void this.manager.requestRoomZoneInfo();
    });
  }

  private showLoadingFor(reason: PartitionMode): void {
    this.pendingReason = reason;
    this.ui?.showLoading(() => {
      this.pendingReason = null;
      this.ui?.toast(IntlUtil.getString("operation_fail"));
    });
  }

  /** The bar's codes: 0 merge, 1 split, 2 name (enabled only), 4 cancel and 5 accept a split. */
  onTap(code: number): void {
    if (code <= 2 && !this.partitionMode) return;
    switch (code) {
      case 0:
        this.merge();
        break;
      case 1:
        this.startSplit();
        break;
      case 2:
        this.name();
        break;
      case 4:
        this.clearLines();
        this.mode = PartitionMode.Normal;
        this.redraw();
        break;
      case 5:
        this.acceptSplit();
        break;
    }
  }

  private bound(ids: number[]): boolean {
    return (
      this.manager.hasAssociatedAutoActionsForEditRoomIds(ids) ||
      this.manager.hasAssociatedSceneActionsForEditRoomIds(ids)
    );
  }

  private ids(rooms: Partition[]): number[] {
    return rooms.flatMap((r) =>
      typeof r.roomZoneInfo?.room_id === "number" ? [r.roomZoneInfo.room_id] : [],
    );
  }

  private merge(): void {
    if (!this.hasRooms) {
      this.ui?.withoutPart();
      return;
    }
    const rooms = this.selected;
    if (rooms.length !== 2) {
      this.ui?.toast(IntlUtil.getString("hint_merge"));
      return;
    }
    const ids = this.ids(rooms);
    const message = this.bound(ids)
      ? `${IntlUtil.getString("confirm_merge")}, ${IntlUtil.getString("about_map_select_part")}`
      : IntlUtil.getString("confirm_merge");
    this.ui?.confirm(message, (confirmed) => {
      if (!confirmed) return;
      this.showLoadingFor(PartitionMode.Merge);
      void this.manager.mergeRoomZoneWithIdGroups([ids]);
    });
  }

  private defaultLine(room: Partition) {
    return LaserUtil.obtainPartLine(room, this.mapController.sliderR);
  }

  private clearLines(): void {
    const info = this.mapController.imgInfo;
    if (info) info.partLines = [];
  }

  private redraw(): void {
    this.mapController.upState();
    this.notifyListeners();
  }

  private startSplit(): void {
    const rooms = this.selected;
    if (rooms.length !== 1) {
      this.ui?.toast(IntlUtil.getString("hint_split"));
      return;
    }
    this.mode = PartitionMode.Split;
    this.clearLines();
    const line = this.defaultLine(rooms[0]);
    const info = this.mapController.imgInfo;
    if (this.shown && line && info) info.partLines = [line];
    this.redraw();
  }

  /** The map view toggled the room's selection. */
  onPartTap(room: Partition): void {
    if (this.mode === PartitionMode.Split) {
      const after = () => {
        const info = this.mapController.imgInfo;
        if (info?.partLines) {
          info.partLines = [];
          const rooms = this.selected;
          if (rooms.length === 1) {
            const line = this.defaultLine(rooms[0]);
            if (line) info.partLines = [line];
          }
        }
        this.redraw();
      };
      if (room.checked) void this.mapController.clearPartCheckedButOne(room).then(after);
      else after();
      return;
    }
    this.notifyListeners();
  }

  private acceptSplit(): void {
    const rooms = this.selected;
    if (rooms.length !== 1) {
      this.ui?.toast(IntlUtil.getString("hint_split"));
      this.clearLines();
      this.mode = PartitionMode.Normal;
      this.redraw();
      return;
    }
    const ids = this.ids(rooms);
    const message = this.bound(ids)
      ? `${IntlUtil.getString("confirm_split")}, ${IntlUtil.getString("about_map_select_part")}`
      : IntlUtil.getString("confirm_split");
    this.ui?.confirm(message, (confirmed) => {
      if (confirmed) this.sendSplit(rooms);
      this.clearLines();
      this.mode = PartitionMode.Normal;
      this.redraw();
    });
  }

  private sendSplit(rooms: Partition[]): void {
    const info = this.mapController.imgInfo;
    const line = info?.partLines?.[0];
    if (!info || !line?.startOffset || !line.endOffset) return;
    const room = rooms[0];
    const id = room.roomZoneInfo?.room_id;
    if (typeof id !== "number") return;
    const [start, end] = splitLineOf(room, line.startOffset, line.endOffset);
    this.showLoadingFor(PartitionMode.Split);
    void this.manager.splitRoomZone(info, [new RoomZoneSplit(id, [start, end])]);
  }

  private name(): void {
    if (!this.hasRooms) {
      this.ui?.withoutPart();
      return;
    }
    const rooms = this.selected;
    if (rooms.length !== 1) {
      this.ui?.toast(IntlUtil.getString("hint_named"));
      return;
    }
    this.namedRooms = rooms;
    const presets: EnglishKey[] = ["kitchen", "living_room", "bedroom", "reading_room", "custom"];
    const names = presets.map((k) => IntlUtil.getString(k));
    this.ui?.namedSheet(names, (index) => {
      if (index === names.length - 1) {
        this.ui?.nameEdit((choice, text) => {
          if (choice === 1 && text !== "") void this.rename(text);
        });
      } else if (index >= 0 && index < names.length - 1) {
        void this.rename(names[index]);
      }
    });
  }

  async rename(name: string): Promise<void> {
    const rooms = this.namedRooms;
    if (rooms.length !== 1) return;
    const room = rooms[0];
    const id = room.roomZoneInfo?.room_id;
    if (typeof id !== "number") return;
    this.showLoadingFor(PartitionMode.Named);
    const r = await this.manager.updateRoomZoneNames([new RoomZoneName(id, name)]);
    this.ui?.dismissLoading();
    this.pendingReason = null;
    if (r.code === 1) {
      this.ui?.toast(IntlUtil.getString("operation_success"));
      const before = room.roomZoneInfo?.room_name ?? null;
      this.savedNames.set(id, { name, before, resent: false });
      if (room.roomZoneInfo) room.roomZoneInfo.room_name = name;
      room.setChecked(false);
      const recorded = this.map?.room_zone_info?.find((z) => z.room_id === id);
      if (recorded) recorded.room_name = name;
      this.redraw();
      // The rooms as the robot now has them, edits from other phones included.
      if (this.shown) void this.manager.requestRoomZoneInfo();
    } else {
      this.ui?.toast(IntlUtil.getString("operation_fail"));
    }
  }

  async toCleanSolutionPage(): Promise<void> {
    const map = this.map;
    if (!map) return;
    const result = await this.ui?.openCleanSolution(map);
    if (result === true) await this.mapGenerate();
  }
}
