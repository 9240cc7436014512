import { LogUtil } from "../../app/log/log-util.ts";
import {
  isJsonMap,
  type JsonMap,
  RecordFormatError,
  readInt,
  readList,
  readMap,
  readText,
} from "../../app/utils/json-read.ts";
import { RobotType } from "../robot-type.ts";
import { ActionThingNameUtil } from "./action-thing-name-util.ts";
import { AutoActionObjectType } from "./auto-enums.ts";

/**
 * A state map as read from the cloud: a numeric `fan_level` becomes its
 * integer part (2.0 gives 2); a `fan_level` of another kind stays and is logged.
 */
function readDesiredState(state: JsonMap): JsonMap {
  const out = { ...state };
  if ("fan_level" in out) {
    const level = out.fan_level;
    if (typeof level === "number") out.fan_level = Math.trunc(level);
    else LogUtil.debug(`fan_level is not a number: ${JSON.stringify(level)}`);
  }
  return out;
}

/**
 * The shadow a device part carries: `state`, and for a mesh node also
 * `node_name` and `blemesh_gateway` (the node's gateway as the home knows it).
 */
export function thingShadowJson(thingName: string | null, state: JsonMap | null): JsonMap {
  const shadow: JsonMap = { state: state ?? {} };
  if (thingName !== null && RobotType.isMeshNodeRobot(thingName)) {
    shadow.node_name = thingName;
    shadow.blemesh_gateway = ActionThingNameUtil.getMeshName(thingName);
  }
  return shadow;
}

/** The device part of an action. */
export class ThingAction {
  /** The target device (`object_id`). */
  thingName: string | null = null;
  thingNickName: string | null = null;
  roomId: string | null = null;
  roomName: string | null = null;
  /** "thing" (data points), "map" (cleaning rooms of a saved map) or "undisturbed". */
  actionType: string | null = null;
  mapId: string | null = null;
  /** The chosen room ids of a "map" action, as the map gives them. */
  mapRoomId: unknown[] | null = null;
  /** The desired data points. */
  state: JsonMap = {};

  static fromJson(json: JsonMap): ThingAction {
    const r = new ThingAction();
    r.thingName = readText(json, "object_id") ?? "";
    r.actionType = readText(json, "action_type");
    r.mapId = readText(json, "map_id");
    r.mapRoomId = readList(json, "room_ids");
    const content = readMap(json, "cmd_content");
    const state = content === null ? null : readMap(content, "state");
    if (state !== null) r.state = readDesiredState(state);
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = { object_id: this.thingName ?? "" };
    if (this.actionType !== null) out.action_type = this.actionType;
    if (this.mapId !== null) out.map_id = this.mapId;
    if (this.mapRoomId !== null) out.room_ids = this.mapRoomId;
    out.cmd_content = thingShadowJson(this.thingName, this.state);
    return out;
  }

  /** Every member copied; the state into a new map, the room-id list shared. */
  copy(): ThingAction {
    const r = new ThingAction();
    r.thingName = this.thingName;
    r.thingNickName = this.thingNickName;
    r.roomId = this.roomId;
    r.roomName = this.roomName;
    r.actionType = this.actionType;
    r.mapId = this.mapId;
    r.mapRoomId = this.mapRoomId;
    r.state = { ...this.state };
    return r;
  }
}

/** The scene part of an action (also one device's desired state in the scene editor). */
export class SceneAction {
  sceneId: string | null = null;
  sceneName: string | null = null;
  sceneImageNumber: number | null = null;
  desiredMap: JsonMap | null = null;
  actionType: string | null = null;
  mapId: string | null = null;
  mapRoomId: unknown[] | null = null;

  static fromJson(json: JsonMap): SceneAction {
    const r = new SceneAction();
    r.sceneId = readText(json, "Scene_Id");
    r.sceneName = readText(json, "Scene_Name");
    r.sceneImageNumber = readInt(json, "Scene_Image_Number");
    r.actionType = readText(json, "Action_Type");
    r.mapId = readText(json, "Map_Id");
    r.mapRoomId = readList(json, "Map_Room_Ids");
    const shadow = json.Thing_Shadow;
    const state = isJsonMap(shadow) ? shadow.state : null;
    const desired = isJsonMap(state) ? state.desired : null;
    if (isJsonMap(desired)) r.desiredMap = readDesiredState(desired);
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      Scene_Id: this.sceneId,
      Scene_Name: this.sceneName,
      Scene_Image_Number: this.sceneImageNumber,
    };
    if (this.actionType !== null) out.Action_Type = this.actionType;
    if (this.mapId !== null) out.Map_Id = this.mapId;
    if (this.mapRoomId !== null) out.Map_Room_Ids = this.mapRoomId;
    return out;
  }

  /** Every member copied; the desired map into a new map, the room-id list shared. */
  copy(): SceneAction {
    const r = new SceneAction();
    r.sceneId = this.sceneId;
    r.sceneName = this.sceneName;
    r.sceneImageNumber = this.sceneImageNumber;
    r.desiredMap = { ...(this.desiredMap ?? {}) };
    r.actionType = this.actionType;
    r.mapId = this.mapId;
    r.mapRoomId = this.mapRoomId;
    return r;
  }
}

const actionTypeOf: Record<AutoActionObjectType, string> = {
  [AutoActionObjectType.Thing]: "thing",
  [AutoActionObjectType.Scene]: "scene",
  [AutoActionObjectType.Undisturbed]: "undisturbed",
};

/** The keys a device action's JSON carries of its own; any other key read goes back as it came. */
const actionKeys = new Set(["cmd_content", "map_id", "room_ids", "action_type", "object_id"]);

/** One action of an automation. */
export class AutoAction {
  objectType: AutoActionObjectType | null = null;
  /** The target: a device's thing name or a scene id. */
  objectId: string | null = null;
  thingAction = new ThingAction();
  sceneAction = new SceneAction();
  /** The JSON the action was read from, or null for one made in the app. */
  raw: JsonMap | null = null;

  /** `action_type` must be a text; an unknown one leaves the action without a type. */
  static fromJson(json: JsonMap): AutoAction {
    const r = new AutoAction();
    const type = readText(json, "action_type");
    if (type === null) throw new RecordFormatError("action_type", "a text", json.action_type);
    r.raw = structuredClone(json);
    r.objectId = readText(json, "object_id");
    switch (type) {
      case "thing":
      case "map":
        r.objectType = AutoActionObjectType.Thing;
        r.thingAction = ThingAction.fromJson(json);
        break;
      case "scene":
        r.objectType = AutoActionObjectType.Scene;
        r.sceneAction = SceneAction.fromJson(json);
        r.sceneAction.sceneId = r.objectId;
        break;
      case "undisturbed":
        r.objectType = AutoActionObjectType.Undisturbed;
        r.thingAction = ThingAction.fromJson(json);
        break;
    }
    return r;
  }

  /**
   * An action read from the cloud that the editor cannot open (a scene, a
   * do-not-disturb switch, an unknown type) goes back exactly as read; a device
   * action adds after its own keys the other keys it was read with.
   */
  toJson(): JsonMap {
    const raw = this.raw;
    if (raw !== null && this.objectType !== AutoActionObjectType.Thing) return structuredClone(raw);
    const thing = this.thingAction;
    const out: JsonMap = { cmd_content: thingShadowJson(thing.thingName, thing.state) };
    if (thing.actionType === "map") {
      out.map_id = thing.mapId;
      out.room_ids = thing.mapRoomId;
    }
    out.action_type =
      thing.actionType ?? (this.objectType === null ? "thing" : actionTypeOf[this.objectType]);
    const bySide =
      this.objectType === AutoActionObjectType.Thing ||
      this.objectType === AutoActionObjectType.Undisturbed
        ? (thing.thingName ?? "")
        : "";
    out.object_id = this.objectId ?? bySide;
    if (raw !== null) {
      for (const [key, value] of Object.entries(raw)) {
        if (!actionKeys.has(key)) out[key] = structuredClone(value);
      }
    }
    return out;
  }

  copy(): AutoAction {
    const r = new AutoAction();
    r.objectType = this.objectType;
    r.objectId = this.objectId;
    r.thingAction = this.thingAction.copy();
    r.sceneAction = this.sceneAction.copy();
    r.raw = this.raw === null ? null : structuredClone(this.raw);
    return r;
  }
}
