/**
 * The one way the map editors change a laser robot's rooms: room commands
 * as the data point "zone_info_cmd", the robot's answers as "zone_cmd_rsp"
 * messages, the rooms' order and policies as the "zone_info_save" frame,
 * and names through the cloud. Scenes and automations can clean rooms of
 * a map; the actions naming a room that a split or merge changes are
 * deleted once the robot confirms that very edit.
 */

import { LogUtil } from "../../app/log/log-util.ts";
import type { JsonMap } from "../../app/utils/json-read.ts";
import { RoomZoneAPI } from "../../cloud/api/room-zone-api.ts";
import { IoTManager } from "../../cloud/iot/iot-manager.ts";
import { Response } from "../../cloud/response.ts";
import type { GenerateImgInfo, Offset } from "../../map/records/geometry.ts";
import type { RoomZoneInfo } from "../../map/records/laser-map-data.ts";
import { AutoActionManager, SceneActionManager } from "../../model/action-manager.ts";
import {
  type AutoMapAction,
  GetMapActionsRequest,
  type SceneMapAction,
  type ThingMapAction,
} from "../../model/iot-action.ts";
import type { RobotInfo } from "../../model/robot-info.ts";

/** A room to split, along a line of two points in the generated image's pixels. */
export class RoomZoneSplit {
  constructor(
    readonly roomId: number,
    readonly line: readonly [Offset, Offset],
  ) {}
}

/** A room's new name. */
export class RoomZoneName {
  constructor(
    readonly roomId: number,
    readonly name: string,
  ) {}
}

/** Hears the data of every "zone_cmd_rsp" of the robot before the manager handles it. */
export interface RoomZoneReplyListener {
  onMapData(data: Record<string, unknown>): void;
}

/** Rounds halves away from zero. */
function roundHalfAway(v: number): number {
  return v < 0 ? -Math.round(-v) : Math.round(v);
}

/** An image point in tenths of a map cell (the unit of the map's outlines). */
export function imagePointToTenths(info: GenerateImgInfo, p: Offset): [number, number] {
  const k = info.scale;
  const c = info.centerOffset ?? { x: 0, y: 0 };
  const o = info.originOffset ?? { x: 0, y: 0 };
  return [roundHalfAway((p.x / k - c.x - o.x) * 10), roundHalfAway((p.y / k - c.y - o.y) * 10)];
}

/** The "zone_info_cmd" object: exactly "cmd", "data" and "extend", in this order. */
export function zoneCommand(cmd: string, data: JsonMap[], extend: JsonMap = {}): JsonMap {
  return { cmd, data, extend };
}

const names = (action: ThingMapAction, id: number | null): boolean =>
  id !== null && Array.isArray(action.roomIds) && action.roomIds.includes(String(id));

/** The bound actions that name one of the rooms, each once, in room then list order. */
function actionsNaming<T extends ThingMapAction>(
  bound: T[] | null,
  ids: (number | null)[],
): T[] | null {
  if (!bound || bound.length === 0) return null;
  const out: T[] = [];
  for (const id of ids) {
    for (const action of bound) if (names(action, id) && !out.includes(action)) out.push(action);
  }
  return out;
}

function hasNaming(bound: ThingMapAction[] | null, ids: readonly number[]): boolean {
  if (!bound || bound.length === 0) return false;
  return ids.some((id) => bound.some((action) => names(action, id)));
}

const idOfText = (text: string): number | null => (/^-?\d+$/.test(text) ? Number(text) : null);

export class RoomZoneManager {
  sceneActions: SceneMapAction[] | null = null;
  autoActions: AutoMapAction[] | null = null;
  /** Deletions of the split or merge last sent, carried out only by its own successful reply. */
  private pending: {
    reply: string;
    scenes: SceneMapAction[] | null;
    autos: AutoMapAction[] | null;
  } | null = null;
  private readonly onMessage = (message: Record<string, unknown>) => this.handleReply(message);

  constructor(
    readonly robot: RobotInfo,
    public mapId: string | null = null,
    private readonly listener: RoomZoneReplyListener | null = null,
  ) {
    IoTManager.instance.addMessageListener(this.onMessage, "zone_cmd_rsp", {
      deviceId: robot.thingName,
    });
  }

  dispose(): void {
    IoTManager.instance.removeMessageListener(this.onMessage);
  }

  private send(cmd: string, data: JsonMap[], extend: JsonMap = {}): Promise<Response> {
    return this.robot.updateDataPoints({ zone_info_cmd: zoneCommand(cmd, data, extend) });
  }

  requestRoomZoneInfo(): Promise<Response> {
    if (this.mapId !== null) void this.fetchBoundActions();
    return this.send("req_zone_info", [{ zone_type: "useto_edit" }]);
  }

  clearRoomZone(): Promise<Response> {
    return this.send("clear_zone_info", [{ zone_type: "real_time" }, { zone_type: "useto_edit" }]);
  }

  splitRoomZone(info: GenerateImgInfo, splits: readonly RoomZoneSplit[]): Promise<Response> {
    const data = splits.map((s) => {
      const [a, b] = s.line.map((p) => imagePointToTenths(info, p));
      return { room_id: s.roomId, split_line_x: [a[0], b[0]], split_line_y: [a[1], b[1]] };
    });
    const roomIds = splits.map((s) => String(s.roomId));
    this.computePending("zone_split_rsp", roomIds);
    return this.send("zone_split", data, { room_ids: roomIds });
  }

  mergeRoomZoneWithIdGroups(groups: readonly (readonly number[])[]): Promise<Response> {
    const data = groups.map((g) => ({ merge_room_ids: [...g] }));
    const roomIds = groups.flatMap((g) => g.map(String));
    this.computePending("zone_merge_rsp", roomIds);
    return this.send("zone_merge", data, { room_ids: roomIds });
  }

  /** Sends the rooms in this order with their policies; code 1 when the frame went out. */
  saveRoomZones(rooms: readonly RoomZoneInfo[]): Promise<Response> {
    const sent = IoTManager.instance.sendDataPoints({
      opt: "zone_info_save",
      sub_type: this.robot.subType ?? "",
      thing_name: this.robot.thingName ?? "",
      data: rooms.map((r) => r.toJson()),
    });
    return Promise.resolve(Response.of(sent ? 1 : 0, null));
  }

  updateRoomZoneNames(list: readonly RoomZoneName[]): Promise<Response> {
    return RoomZoneAPI.updateRoomName(
      this.robot.subType ?? "",
      this.robot.thingName ?? "",
      list.map((n) => ({ room_id: n.roomId, room_name: n.name })),
    );
  }

  hasAssociatedSceneActionsForEditRoomIds(ids: readonly number[]): boolean {
    return hasNaming(this.sceneActions, ids);
  }

  hasAssociatedAutoActionsForEditRoomIds(ids: readonly number[]): boolean {
    return hasNaming(this.autoActions, ids);
  }

  /** The actions bound to the map: automations first, then scenes; a failed call keeps the old list. */
  async fetchBoundActions(): Promise<void> {
    const request = new GetMapActionsRequest(this.robot.thingName, this.mapId);
    try {
      const autos = await AutoActionManager.getAutoMapActions(request);
      if (autos.code === 1) this.autoActions = autos.data ?? [];
      const scenes = await SceneActionManager.getSceneMapActions(request);
      if (scenes.code === 1) this.sceneActions = scenes.data ?? [];
    } catch (error) {
      LogUtil.debug(`bound map actions not fetched: ${String(error)}`);
    }
  }

  private computePending(reply: string, roomIds: string[]): void {
    const ids = roomIds.map(idOfText);
    this.pending = {
      reply,
      scenes: actionsNaming(this.sceneActions, ids),
      autos: actionsNaming(this.autoActions, ids),
    };
  }

  private carryOutPending(): void {
    const pending = this.pending;
    this.pending = null;
    if (pending?.scenes && pending.scenes.length > 0) {
      void SceneActionManager.removeSceneMapActions(pending.scenes).catch(() => {});
    }
    if (pending?.autos && pending.autos.length > 0) {
      void AutoActionManager.removeAutoMapActions(pending.autos).catch(() => {});
    }
    if (this.mapId !== null) void this.fetchBoundActions();
  }

  handleReply(message: Record<string, unknown>): void {
    const raw = message.data;
    if (typeof raw !== "object" || raw === null || Array.isArray(raw)) return;
    const data = { ...(raw as Record<string, unknown>) };
    this.listener?.onMapData(data);
    const cmd = data.cmd;
    const code = data.result_code;
    if (typeof cmd !== "string" || typeof code !== "number" || !Number.isInteger(code)) return;
    if (code !== 0) {
      // A refusal drops only the deletions of the command it answers.
      if (this.pending?.reply === cmd) this.pending = null;
      return;
    }
    if (cmd === "zone_info_rsp") {
      if (this.mapId === null && typeof data.map_id === "string") {
        this.mapId = data.map_id;
        void this.fetchBoundActions();
      }
      return;
    }
    if (cmd === "zone_split_rsp" || cmd === "zone_merge_rsp") {
      if (this.pending?.reply === cmd) this.carryOutPending();
      return;
    }
    if (cmd === "zone_save_rsp" && this.mapId !== null) void this.fetchBoundActions();
  }
}
