import { isJsonMap, type JsonMap, readBool, readList, readText } from "../app/utils/json-read.ts";
import { type IoTAction, ThingMapAction, ThingStatusUpdateAction } from "./iot-action.ts";

/** A scene's run state on the home screen. */
export enum SceneOperationType {
  OPERATION_DEFAULT = "OPERATION_DEFAULT",
  OPERATING = "OPERATING",
  OPERATION_SUCCESS = "OPERATION_SUCCESS",
  OPERATION_FAIL = "OPERATION_FAIL",
}

/**
 * A named set of device and map actions run in one tap. Scenes have no
 * equality of their own: two scene objects are equal only when they are the
 * same object.
 */
export class Scene {
  sceneId: string | null;
  isCommon: boolean | null = null;
  /** Compared as text when the scene list is sorted. */
  createTimestamp: string | null = null;
  sceneName: string | null = null;
  /** The cloud icon name (see `SceneIconHelper`). */
  sceneIcon: string | null = null;
  roomId: string | null = null;
  roomName: string | null = null;
  /** Made by the AI assistant. */
  isAiScene = false;
  actions = new Set<IoTAction>();
  operationType = SceneOperationType.OPERATION_DEFAULT;

  constructor(options: { sceneId?: string | null } = {}) {
    this.sceneId = options.sceneId ?? null;
  }

  /**
   * Each member must be of its kind or absent (another kind throws). Of the
   * `action` list only maps with `action_type` "thing" or "map" are read.
   */
  static fromJson(json: JsonMap): Scene {
    const s = new Scene({ sceneId: readText(json, "scene_id") });
    s.isCommon = readBool(json, "is_common");
    s.createTimestamp = readText(json, "create_timestamp");
    s.sceneName = readText(json, "scene_name");
    s.sceneIcon = readText(json, "scene_icon");
    s.roomId = readText(json, "room_id");
    s.roomName = readText(json, "room_name");
    s.isAiScene = readBool(json, "is_ai_scene") ?? false;
    for (const entry of readList(json, "action") ?? []) {
      if (!isJsonMap(entry)) continue;
      if (entry.action_type === "thing")
        s.actions.add(ThingStatusUpdateAction.fromJson({ ...entry }));
      else if (entry.action_type === "map") s.actions.add(ThingMapAction.fromJson({ ...entry }));
    }
    return s;
  }

  /** The scene's own fields; the cloud operations build their own scene bodies. */
  toJson(): JsonMap {
    return {
      scene_id: this.sceneId,
      is_common: this.isCommon,
      Create_Time: this.createTimestamp,
      scene_name: this.sceneName,
      room_id: this.roomId,
      room_name: this.roomName,
      scene_icon: this.sceneIcon,
    };
  }

  /** Takes the values of another object of the same scene. */
  updateWith(other: Scene | null | undefined): void {
    if (!other || other.sceneId !== this.sceneId) return;
    this.isCommon = other.isCommon;
    if (other.createTimestamp !== null) this.createTimestamp = other.createTimestamp;
    this.sceneName = other.sceneName;
    this.sceneIcon = other.sceneIcon;
    this.roomId = other.roomId;
    this.roomName = other.roomName;
    this.actions = other.actions;
    this.isAiScene = other.isAiScene;
  }
}
