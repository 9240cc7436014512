/**
 * The automation and AI-assistant calls of the home (the `AutoExt` group of
 * the home operations; `home-api.ts` exports it too).
 */
import { clock } from "../../app/clock.ts";
import type { JsonMap } from "../../app/utils/json-read.ts";
import { AgentInfo } from "../../model/records/agent-info.ts";
import { AiAssistantInfo } from "../../model/records/ai-assistant-info.ts";
import type { AutoAction } from "../../model/records/auto-action.ts";
import type { AutoCondition } from "../../model/records/auto-condition.ts";
import { AutoInfo } from "../../model/records/auto-info.ts";
import type { Response } from "../response.ts";
import { invokeRaw, listOf, recordOf } from "./api-result.ts";

/**
 * Stateless calls that all go through `invokeRaw`. The reading ones turn the reply into records
 * with `listOf` or `recordOf`; the changing ones hand back the cloud's `Response` untouched, so
 * their callers check `code` themselves.
 */
export class AutoExt {
  static async getAutos(): Promise<Response<AutoInfo[]>> {
    const raw = await invokeRaw("user_auto_task_get");
    // An empty list alone does not mean the user has no automations. A refused call also gives
    // one, and a single entry that `AutoInfo.fromJson` cannot read turns the whole reply into code
    // -3 with an empty list. Check `code` before replacing what is held.
    return listOf(raw, "auto_list", AutoInfo.fromJson, "user_auto_task_get");
  }

  /** The device's do-not-disturb automations. */
  static async queryThingAutoList(thingName: string): Promise<Response<AutoInfo[]>> {
    const raw = await invokeRaw("thing_auto_task_get", {
      thing_name: thingName,
      action_type: "undisturbed",
    });
    return listOf(raw, "auto_list", AutoInfo.fromJson, "thing_auto_task_get");
  }

  /** The members an automation body starts with. */
  static getAutoBaseParam(
    actions: AutoAction[],
    name: string,
    conditions: AutoCondition[],
  ): JsonMap {
    // Each call gives a fresh object, so callers may add to it or override members:
    // `addThingAutoList` sets `group_id` on it, and `addAutoListAsRead` replaces the fixed
    // `bg_color`.
    return {
      auto_name: name,
      bg_color: "1",
      condition: conditions.map((c) => c.toJson()),
      action: actions.map((a) => a.toJson()),
    };
  }

  static addAuto(
    actions: AutoAction[],
    name: string,
    colour: string | number,
    conditions: AutoCondition[],
  ): Promise<Response> {
    // The colour goes out as text whichever type came in, so 3 and "3" send the same body.
    return invokeRaw("auto_task_add", {
      auto_name: name,
      bg_color: String(colour),
      condition: conditions.map((c) => c.toJson()),
      action: actions.map((a) => a.toJson()),
    });
  }

  static updateAuto(
    actions: AutoAction[],
    autoId: string,
    name: string,
    colour: string | number,
    conditions: AutoCondition[],
  ): Promise<Response> {
    // Name, colour, conditions and actions are all sent each time, so a caller changing one of
    // them must pass the current values of the others too.
    return invokeRaw("auto_task_update", {
      auto_name: name,
      auto_id: autoId,
      bg_color: String(colour),
      condition: conditions.map((c) => c.toJson()),
      action: actions.map((a) => a.toJson()),
    });
  }

  static deleteAuto(autoId: string): Promise<Response> {
    return invokeRaw("auto_task_delete", { auto_id: autoId });
  }

  static switchAuto(autoId: string, isOn: boolean): Promise<Response> {
    return invokeRaw("auto_task_switch", { auto_id: autoId, is_on: isOn });
  }

  static batchDeleteAuto(autoIds: string[]): Promise<Response> {
    // The ids are copied, so a caller that edits its selection while the call is under way does
    // not change the body. An empty array is sent as it is.
    return invokeRaw("auto_task_batch_delete", { auto_ids: [...autoIds] });
  }

  static switchBatchAuto(autoIds: string[], isOn: boolean): Promise<Response> {
    return invokeRaw("auto_task_batch_switch", { auto_ids: [...autoIds], is_on: isOn });
  }

  /**
   * A do-not-disturb window: a start and an end automation made at the same
   * moment t, named and grouped by it.
   */
  static addThingAutoList(
    endActions: AutoAction[],
    endConditions: AutoCondition[],
    startActions: AutoAction[],
    startConditions: AutoCondition[],
  ): Promise<Response> {
    // The clock is read once so that both halves share t. With t = 1700000000000 the names are
    // "undisturbed_start_1700000000000" and "undisturbed_end_1700000000000", and the groups
    // "1700000000000_start" and "1700000000000_end". The parameters take the end half first while
    // the batch sends the start half first; both halves have the same types, so the compiler does
    // not catch swapped arguments.
    const t = clock.now();
    const start = AutoExt.getAutoBaseParam(startActions, `undisturbed_start_${t}`, startConditions);
    start.group_id = `${t}_start`;
    const end = AutoExt.getAutoBaseParam(endActions, `undisturbed_end_${t}`, endConditions);
    end.group_id = `${t}_end`;
    return invokeRaw("auto_task_batch_add", { auto_list: [start, end] });
  }

  /**
   * Adds automations back as they were read (names, colours, groups,
   * conditions and actions), as one batch; the cloud gives them new ids.
   */
  static addAutoListAsRead(autos: readonly AutoInfo[]): Promise<Response> {
    // `bg_color` must come after the spread, or the fixed "1" of `getAutoBaseParam` would replace
    // the colour that was read. A null name or group is sent as an empty string, and the old
    // `autoId` is not sent.
    return invokeRaw("auto_task_batch_add", {
      auto_list: autos.map((a) => ({
        ...AutoExt.getAutoBaseParam(a.listAction, a.autoName ?? "", a.listCondition),
        bg_color: a.autoBackgroundColor,
        group_id: a.groupId ?? "",
      })),
    });
  }

  /** Removes scene actions bound to a robot's saved map. */
  static deleteMapThingScene(sceneIds: string[], thingName: string): Promise<Response> {
    return invokeRaw("thing_scene_action_delete", {
      scene_ids: [...sceneIds],
      thing_name: thingName,
    });
  }

  /** Removes automation actions bound to a robot's saved map. */
  static deleteMapThingAuto(autoIds: string[], thingName: string): Promise<Response> {
    return invokeRaw("thing_auto_action_delete", { auto_ids: [...autoIds], thing_name: thingName });
  }

  static async getIntelligentMall(): Promise<Response<AgentInfo>> {
    // Code 1 can still come with null data, when the reply's data is not an object. Data that
    // `AgentInfo.fromJson` throws on gives code -3 and null.
    return recordOf(
      await invokeRaw("get_intelligent_mall_data"),
      AgentInfo.fromJson,
      "get_intelligent_mall_data",
    );
  }

  static async getOwnAssistantList(): Promise<Response<AiAssistantInfo[]>> {
    const raw = await invokeRaw("get_user_remove_assistant_list_data");
    // The last argument only labels the log line written when the list cannot be read; the request
    // was already made above.
    return listOf(
      raw,
      "remove_assistant_list",
      AiAssistantInfo.fromJson,
      "get_user_remove_assistant_list_data",
    );
  }

  static async getIntelligentHouseKeeper(): Promise<Response<AiAssistantInfo[]>> {
    const raw = await invokeRaw("get_intelligent_housekeeper_data");
    return listOf(
      raw,
      "housekeeper_list",
      AiAssistantInfo.fromJson,
      "get_intelligent_housekeeper_data",
    );
  }

  static deleteAssistant(assistantId: string): Promise<Response> {
    // Takes one id under `assistant_id`, while `addAssistantToList` sends an array under
    // `assistant_id_list`.
    return invokeRaw("delete_intelligent_assistant_data", { assistant_id: assistantId });
  }

  static addAssistantToList(assistantIds: string[]): Promise<Response> {
    return invokeRaw("add_intelligent_assistant_data", { assistant_id_list: [...assistantIds] });
  }
}
