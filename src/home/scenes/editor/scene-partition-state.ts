/**
 * The room choice of a room-cleaning scene action on one saved map: the
 * map in partition mode with numbered selection, the edited action's rooms
 * preselected in their order, and "Next", which completes the action and
 * closes this page and the cleaning settings.
 */
import { BasicPageState } from "../../../app/base/basic-page-state.ts";
import { clock } from "../../../app/clock.ts";
import { type BuildContext, detachedContext } from "../../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../../app/navigator/navigator-util.tsx";
import {
  partitionSetUpDelayMs,
  preselectRooms,
  setUpPartitionMap,
  toggledRooms,
} from "../../../automation/partition-rooms.ts";
import type { Partition } from "../../../map/records/geometry.ts";
import { MapViewController } from "../../../map/view/map-view-controller.ts";
import type { AutoAction } from "../../../model/records/auto-action.ts";
import type { MapUnsavedMapsModel } from "../../../model/records/map-unsaved-maps-model.ts";
import type { RobotInfo } from "../../../model/robot-info.ts";
import { scenePages } from "./scene-ui.ts";
import { type ActionMap, selectedZoneOf } from "./scene-vocabulary.ts";

export class ScenePartitionCleanPageState extends BasicPageState {
  context: BuildContext = detachedContext;
  readonly controller = new MapViewController({ exclusive: true });
  /** The chosen rooms' ids as decimal texts, in the order chosen. */
  chosen: string[] = [];
  readonly actionMap: ActionMap;
  private timer: unknown = null;

  constructor(
    readonly device: RobotInfo,
    readonly action: AutoAction,
    readonly isReturn: boolean,
    readonly map: MapUnsavedMapsModel,
    statusMap: ActionMap,
  ) {
    super();
    this.actionMap = { ...statusMap };
  }

  override initState(): void {
    super.initState();
    this.timer = clock.setTimeout(() => {
      this.timer = null;
      if (this.mounted) void this.setUpMap();
    }, partitionSetUpDelayMs);
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override dispose(): void {
    if (this.timer !== null) clock.clearTimeout(this.timer);
    super.dispose();
  }

  async setUpMap(): Promise<void> {
    setUpPartitionMap(this.controller, this.map, true);
    await this._checkSelectedRoom();
  }

  /** Preselects the edited action's rooms, in their order, when it names this map. */
  async _checkSelectedRoom(): Promise<void> {
    const scene = this.action.sceneAction;
    const ids = scene.mapRoomId ?? [];
    if (await preselectRooms(this.controller, this.map, scene.mapId, ids, this.chosen)) {
      this.setState();
    }
  }

  /** After a tap toggled a room: its id leaves the order, or joins it at the end when selected. */
  _onPartTap(room: Partition): void {
    const chosen = toggledRooms(this.chosen, room);
    if (!chosen) return;
    this.chosen = chosen;
    this.setState();
  }

  /** "Next": false without a chosen room (the alert is the page's). */
  _onNextTap(): boolean {
    if (this.chosen.length === 0) return false;
    const context = this.context;
    const rooms = [...this.chosen];
    NavigatorUtil.popWithResult(context, { Map_Room_Ids: rooms, Map_Id: this.map.mapId });
    const action = this.actionMap;
    if (action.working_status === "SelectClean") {
      action.Map_Room_Ids = rooms;
      action.Map_Id = this.map.mapId;
      action.selected_zone = selectedZoneOf(rooms);
    }
    if (this.isReturn) NavigatorUtil.popWithResult(context, action);
    else scenePages.newScene(context, action);
    return true;
  }
}
