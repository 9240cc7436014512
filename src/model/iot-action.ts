import {
  type JsonMap,
  RecordFormatError,
  readList,
  readMap,
  readText,
} from "../app/utils/json-read.ts";
import { ActionThingNameUtil } from "./records/action-thing-name-util.ts";
import { GetActionsRequest } from "./records/get-actions-request.ts";
import { RobotType } from "./robot-type.ts";

/**
 * An action of a scene or automation. Actions have no equality of their own:
 * two actions are equal only when they are the same object.
 */
export abstract class IoTAction {
  abstract toJson(): JsonMap;
}

/** Sets data points on one device ("thing"). */
export class ThingStatusUpdateAction extends IoTAction {
  thingName: string | null = null;
  /** The data points to set. */
  state: JsonMap | null = null;

  constructor(thingName: string | null = null, state: JsonMap | null = null) {
    super();
    this.thingName = thingName;
    this.state = state;
  }

  /** `cmd_content` must be present; its `state` is a map or absent. */
  static fromJson(json: JsonMap): ThingStatusUpdateAction {
    return new ThingStatusUpdateAction().readThing(json);
  }

  protected readThing(json: JsonMap): this {
    this.thingName = ActionThingNameUtil.getActionThingName(json);
    const content = readMap(json, "cmd_content");
    if (content === null) throw new RecordFormatError("cmd_content", "a map", json.cmd_content);
    this.state = readMap(content, "state");
    return this;
  }

  /** The device-action form; a mesh node also names itself and its gateway. */
  toJson(): JsonMap {
    const thingName = this.thingName;
    if (thingName === null) throw new Error("a thing action needs a thing name");
    const content: JsonMap = { state: this.state ?? {} };
    if (RobotType.isMeshNodeRobot(thingName)) {
      content.node_name = thingName;
      content.blemesh_gateway = ActionThingNameUtil.getMeshName(thingName);
    }
    return { action_type: "thing", object_id: thingName, cmd_content: content };
  }
}

/** A device action bound to one of a robot's saved maps ("map"). */
export class ThingMapAction extends ThingStatusUpdateAction {
  mapId: string | null = null;
  roomIds: unknown[] | null = null;

  static override fromJson(json: JsonMap): ThingMapAction {
    return new ThingMapAction().readMapAction(json);
  }

  protected readMapAction(json: JsonMap): this {
    this.readThing(json);
    this.mapId = readText(json, "map_id");
    this.roomIds = readList(json, "room_ids");
    return this;
  }

  override toJson(): JsonMap {
    const json = super.toJson();
    json.action_type = "map";
    json.map_id = this.mapId;
    json.room_ids = this.roomIds;
    return json;
  }
}

/** A map action of a scene. */
export class SceneMapAction extends ThingMapAction {
  sceneId: string | null = null;

  static override fromJson(json: JsonMap): SceneMapAction {
    const a = new SceneMapAction().readMapAction(json);
    a.sceneId = readText(json, "scene_id");
    return a;
  }
}

/** A map action of an automation. */
export class AutoMapAction extends ThingMapAction {
  autoId: string | null = null;

  static override fromJson(json: JsonMap): AutoMapAction {
    const a = new AutoMapAction().readMapAction(json);
    a.autoId = readText(json, "auto_id");
    return a;
  }
}

/** The request for the scene or automation actions bound to one saved map. */
export class GetMapActionsRequest extends GetActionsRequest {
  constructor(
    thingName: string | null,
    public mapId: string | null,
  ) {
    super(thingName);
  }

  override toJson(): JsonMap {
    return { ...super.toJson(), map_id: this.mapId };
  }
}
