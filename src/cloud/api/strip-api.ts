/**
 * Light scenes of an LED strip kept in the user's account (list, create,
 * update, delete) and a strip model's LED density. Each operation is one
 * function call; none shows anything or retries.
 */
import { isJsonMap, type JsonMap } from "../../app/utils/json-read.ts";
import { Response, ResponseCode } from "../response.ts";
import { invokeRaw } from "./api-result.ts";

const textOf = (v: unknown): string | null => (typeof v === "string" ? v : null);

/** One stored light scene: id, name, type and the strip data points that play it. */
export class SceneInfo {
  constructor(
    readonly sceneId: string | null,
    readonly sceneName: string | null,
    readonly sceneType: string | null,
    /** The `state` of `scene_data`: the map sent to the strip (empty when missing). */
    readonly state: JsonMap,
  ) {}

  /** Members of another type count as absent; `c_timestamp` is not kept. */
  static fromJson(json: JsonMap): SceneInfo {
    const data = json.scene_data;
    const state = isJsonMap(data) && isJsonMap(data.state) ? data.state : {};
    return new SceneInfo(
      textOf(json.scene_id),
      textOf(json.scene_name),
      textOf(json.scene_type),
      structuredClone(state),
    );
  }
}

/** A strip model's LED density: `lamp_num`, LEDs per metre as text (absent when not given). */
export class ScaleInfo {
  constructor(readonly lampNum: string | null) {}
}

export class StripAPI {
  /** On code 1 the scenes of `data.scenes` in reply order (empty when not a list); else no data. */
  static async getSceneList(): Promise<Response<SceneInfo[]>> {
    const raw = await invokeRaw("get_light_scenes");
    if (raw.code !== ResponseCode.success) return Response.of<SceneInfo[]>(raw.code, raw.msg);
    const list = isJsonMap(raw.data) ? raw.data.scenes : undefined;
    const scenes = Array.isArray(list) ? list.filter(isJsonMap).map(SceneInfo.fromJson) : [];
    return Response.of(raw.code, raw.msg, scenes);
  }

  static createLightScene(name: string, state: JsonMap): Promise<Response> {
    return invokeRaw("create_light_scene", { scene_name: name, scene_data: { state } });
  }

  static updateLightScene(sceneId: string, name: string, state: JsonMap): Promise<Response> {
    return invokeRaw("update_light_scene", {
      scene_name: name,
      scene_data: { state },
      scene_id: sceneId,
    });
  }

  static deleteScene(sceneId: string): Promise<Response> {
    return invokeRaw("delete_light_scene", { scene_id: sceneId });
  }

  /** On code 1 a `ScaleInfo` (without `lamp_num` when `data.scale` is missing); else no data. */
  static async getLightScale(subType: string): Promise<Response<ScaleInfo>> {
    const raw = await invokeRaw("get_light_scale", { sub_type: subType });
    if (raw.code !== ResponseCode.success) return Response.of<ScaleInfo>(raw.code, raw.msg);
    const scale = isJsonMap(raw.data) ? raw.data.scale : undefined;
    return Response.of(
      raw.code,
      raw.msg,
      new ScaleInfo(isJsonMap(scale) ? textOf(scale.lamp_num) : null),
    );
  }
}
