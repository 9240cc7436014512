import { isJsonMap, type JsonMap } from "../app/utils/json-read.ts";
import { LogUtil } from "../cloud/kit-log.ts";
import { LambdaInvoker } from "../cloud/networking/lambda-invoker.ts";
import { JSON_PARSED_ERROR, Response, ResponseCode } from "../cloud/response.ts";
import { Home } from "./home.ts";
import {
  AutoMapAction,
  type GetMapActionsRequest,
  SceneMapAction,
  type ThingMapAction,
} from "./iot-action.ts";

/**
 * The actions of a code-1 answer's `action_list`, each given the request's
 * thing name. An unreadable entry makes the whole answer unreadable: code -3
 * "json parsed error" without data, so no caller takes it for a success.
 */
async function getMapActions<T extends ThingMapAction>(
  opt: string,
  request: GetMapActionsRequest,
  read: (json: JsonMap) => T,
): Promise<Response<T[]>> {
  const r = await LambdaInvoker.instance.invokeFunction(opt, { payload: request.toJson() });
  if (r.code !== 1) return Response.of<T[]>(r.code, r.msg);
  const data = r.data;
  const list = isJsonMap(data) && Array.isArray(data.action_list) ? data.action_list : [];
  try {
    const actions = list.map((entry) => {
      if (!isJsonMap(entry)) throw new TypeError("an action entry is not an object");
      const action = read({ ...entry });
      action.thingName = request.thingName;
      return action;
    });
    return Response.of(r.code, r.msg, actions);
  } catch (error) {
    LogUtil.info(`${opt}: reply not readable: ${String(error)}`);
    return Response.of<T[]>(ResponseCode.jsonParsedError, JSON_PARSED_ERROR);
  }
}

/** The scene actions bound to a robot's saved maps. */
export class SceneActionManager {
  static getSceneMapActions(request: GetMapActionsRequest): Promise<Response<SceneMapAction[]>> {
    return getMapActions("thing_scene_action_get", request, (j) => SceneMapAction.fromJson(j));
  }

  /** Deletes the actions (a non-empty list, all of one robot); on code 1 the scenes are synced again. */
  static async removeSceneMapActions(actions: SceneMapAction[]): Promise<Response> {
    const r = await LambdaInvoker.instance.invokeFunction("thing_scene_action_delete", {
      payload: {
        thing_name: actions[0].thingName,
        scene_ids: actions.map((a) => String(a.sceneId)),
      },
    });
    if (r.code === 1) void Home._primaryHome.syncScenes();
    return r;
  }
}

/** The automation actions bound to a robot's saved maps. */
export class AutoActionManager {
  static getAutoMapActions(request: GetMapActionsRequest): Promise<Response<AutoMapAction[]>> {
    return getMapActions("thing_auto_action_get", request, (j) => AutoMapAction.fromJson(j));
  }

  /** Deletes the actions (a non-empty list, all of one robot); on code 1 the automations are synced again. */
  static async removeAutoMapActions(actions: AutoMapAction[]): Promise<Response> {
    const r = await LambdaInvoker.instance.invokeFunction("thing_auto_action_delete", {
      payload: {
        thing_name: actions[0].thingName,
        auto_ids: actions.map((a) => String(a.autoId)),
      },
    });
    if (r.code === 1) void Home._primaryHome.syncAutos();
    return r;
  }
}
