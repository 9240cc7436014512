/**
 * The custom cleaning scheme's state: custom mode (switched on the robot at
 * once), the rooms' cleaning order and each room's cleaning, mopping and
 * floor settings, saved together as "zone_info_save". A save counts only
 * when this robot answers it with "zone_save_rsp" 0 while the page waits.
 */
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { clock, delay } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import type { GenerateImgInfo, Partition } from "../../map/records/geometry.ts";
import type { LaserMapData, RoomZoneInfo } from "../../map/records/laser-map-data.ts";
import { PartNameStyle } from "../../map/records/part-name-style.ts";
import { MapViewController } from "../../map/view/map-view-controller.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { RoomZoneManager, type RoomZoneReplyListener } from "../room-zone/room-zone-manager.ts";

/** Seconds the page waits for the robot's answer to a save. */
export const SAVE_TIMEOUT_S = 30;
/** The pause before the rooms are sent. */
export const SAVE_PAUSE_MS = 3000;

export interface CleanSolutionUi {
  toast(text: string, ms: number): void;
  showLoading(timeoutS: number, onTimeOut: () => void): void;
  dismissLoading(): void;
  confirm(message: string, onAnswer: (confirmed: boolean) => void): void;
  close(result: boolean): void;
  /** Scrolls the row to the top and highlights it. */
  scrollToRow(index: number): void;
}

export interface CleanSolutionDeps {
  generate: (map: LaserMapData) => Promise<GenerateImgInfo | null>;
  manager?: (robot: RobotInfo, listener: RoomZoneReplyListener) => RoomZoneManager;
}

/** One room of the scheme. */
export class ItemData {
  expanded = false;

  constructor(
    readonly room: Partition,
    readonly mapController: MapViewController,
  ) {}

  get title(): string {
    const name = this.room.roomZoneInfo?.room_name;
    return name ? name : IntlUtil.getString("unnamed");
  }

  /** The room id; 0 for a room without one. */
  get key(): number {
    return this.room.roomZoneInfo?.room_id ?? 0;
  }
}

export class CleanSolutionState extends ChangeNotifier implements RoomZoneReplyListener {
  readonly mapController = new MapViewController();
  readonly manager: RoomZoneManager;
  items: ItemData[] = [];
  rooms: Partition[] = [];
  expanded: ItemData | null = null;
  changed = false;
  customMode: boolean;
  saves = 0;
  shown = true;
  ui: CleanSolutionUi | null = null;
  /** The rooms of the save the page waits for, or null. */
  private saving: RoomZoneInfo[] | null = null;

  constructor(
    readonly robot: RobotInfo,
    readonly map: LaserMapData,
    private readonly deps: CleanSolutionDeps,
  ) {
    super();
    this.manager = (deps.manager ?? ((r, l) => new RoomZoneManager(r, null, l)))(robot, this);
    this.customMode = robot.zonePolicyEnable === true;
    this.mapController.wallLayerVisible = false;
    this.mapController.setRoomFontSize(60);
    this.mapController.setPartNameStyle(PartNameStyle.selectedVisible);
  }

  get draggable(): boolean {
    return this.expanded === null;
  }

  /** After the first frame: 300 ms, then the small map and one row per room. */
  async start(): Promise<void> {
    await delay(300);
    if (!this.shown) return;
    const image = await this.deps.generate(this.map);
    if (!this.shown || !image) return;
    this.rooms = [...(image.partitions ?? [])];
    this.mapController.setImgInfo(image);
    this.items = this.rooms.map((room) => new ItemData(room, this.mapController));
    this.notifyListeners();
  }

  override dispose(): void {
    this.shown = false;
    this.manager.dispose();
    super.dispose();
  }

  setCustomMode(on: boolean): void {
    this.customMode = on;
    void this.robot.updateDataPoints({ zone_policy_enable: on });
    this.notifyListeners();
  }

  /** A tap on the list while custom mode is off. */
  onDisabledTap(): void {
    this.ui?.toast(IntlUtil.getString("hint_custom_sw"), 1000);
  }

  onHandleTap(): void {
    this.ui?.toast(IntlUtil.getString("hint_drag"), 1000);
  }

  toggle(index: number): void {
    const item = this.items[index];
    if (!item) return;
    if (item.expanded) {
      item.expanded = false;
      item.room.setChecked(false);
      this.expanded = null;
    } else {
      if (this.expanded) {
        this.expanded.expanded = false;
        this.expanded.room.setChecked(false);
      }
      item.expanded = true;
      item.room.setChecked(true);
      this.expanded = item;
    }
    this.mapController.upState();
    this.notifyListeners();
    clock.setTimeout(() => {
      if (this.shown && index < this.items.length) this.ui?.scrollToRow(index);
    }, 100);
  }

  /** The dragged row passed another: both lists move alike. */
  reorder(fromKey: number, toKey: number): void {
    const from = this.items.findIndex((i) => i.key === fromKey);
    const to = this.items.findIndex((i) => i.key === toKey);
    if (from < 0 || to < 0 || from === to) return;
    const [item] = this.items.splice(from, 1);
    this.items.splice(to, 0, item);
    const [room] = this.rooms.splice(from, 1);
    this.rooms.splice(to, 0, room);
    this.notifyListeners();
  }

  onDragEnd(): void {
    this.changed = true;
    this.notifyListeners();
  }

  onRoomEdited(room: Partition, info: RoomZoneInfo): void {
    room.roomZoneInfo = info;
    this.changed = true;
    this.notifyListeners();
  }

  async save(): Promise<void> {
    if (this.saving) return;
    const list = this.rooms.flatMap((r) => (r.roomZoneInfo ? [r.roomZoneInfo] : []));
    this.saving = list;
    this.ui?.showLoading(SAVE_TIMEOUT_S, () => {
      this.saving = null;
      this.ui?.toast(IntlUtil.getString("operation_fail"), 3000);
    });
    await delay(SAVE_PAUSE_MS);
    if (this.saving !== list) return;
    const r = await this.manager.saveRoomZones(list);
    if (r.code !== 1 && this.saving === list) {
      this.saving = null;
      this.ui?.dismissLoading();
      this.ui?.toast(IntlUtil.getString("operation_fail"), 3000);
    }
  }

  /** Every room reply of this robot; only the answer to the save the page waits for counts. */
  onMapData(data: Record<string, unknown>): void {
    const list = this.saving;
    if (!list || data.cmd !== "zone_save_rsp" || typeof data.result_code !== "number") return;
    this.saving = null;
    this.ui?.dismissLoading();
    if (data.result_code !== 0) {
      this.ui?.toast(IntlUtil.getString("operation_fail"), 3000);
      return;
    }
    this.saves++;
    this.ui?.toast(IntlUtil.getString("successfully_saved"), 1000);
    this.map.room_zone_info = [...list];
    this.changed = false;
    this.ui?.close(true);
  }

  /** The back button and the system back: the page closes itself. */
  back(): void {
    if (this.changed) {
      this.ui?.confirm(IntlUtil.getString("sure_save"), (confirmed) => {
        if (confirmed) void this.save();
        else this.ui?.close(false);
      });
      return;
    }
    this.ui?.close(this.saves > 0);
  }
}
