import { callEach } from "../app/utils/call-each.ts";
import { AutoExt, HomeAPI, type UserLocation } from "../cloud/api/home-api.ts";
import type { Response } from "../cloud/response.ts";
import type { Home } from "./home.ts";
import type { HomeDelegate } from "./home-delegate.ts";
import type { AgentInfo } from "./records/agent-info.ts";
import type { AiAssistantInfo } from "./records/ai-assistant-info.ts";
import type { AutoAction } from "./records/auto-action.ts";
import type { AutoCondition } from "./records/auto-condition.ts";
import type { AutoInfo } from "./records/auto-info.ts";
import type { WeatherInfo } from "./records.ts";

/**
 * The part of `Home` that holds its listeners, its automations and AI
 * assistants, and the calls it passes through unchanged. Only `Home`
 * extends it.
 */
export abstract class HomeBase {
  /** The home's cloud operations; it also carries the three thing-changed slots. */
  homeAPI = new HomeAPI();
  readonly delegates = new Set<HomeDelegate>();
  /** As the cloud lists them. */
  autoInfos: AutoInfo[] = [];
  /** By their latest chat message, newest first. */
  assistantInfos: AiAssistantInfo[] = [];
  /** The assistant sync started last (by a call, a deletion or an adding); none before the first. */
  assistantSync: Promise<Response<AiAssistantInfo[]>> | null = null;
  /** Bumped when the home is torn down: answers of an older home change nothing. */
  protected epoch = 0;

  private get home(): Home {
    return this as unknown as Home;
  }

  addDelegate(delegate: HomeDelegate): void {
    this.delegates.add(delegate);
  }

  removeDelegate(delegate: HomeDelegate): void {
    this.delegates.delete(delegate);
  }

  /**
   * Calls the delegates registered when the notification starts, in the order
   * they were added; one that throws is logged and the others still hear it.
   */
  protected tell(call: (delegate: HomeDelegate) => void): void {
    callEach(this.delegates, call);
  }

  /** Runs a cloud call; on code 1 (for the same home) `then` follows. */
  private async whenDone<R extends Response>(call: Promise<R>, then: (r: R) => void): Promise<R> {
    const epoch = this.epoch;
    const r = await call;
    if (r.code === 1 && epoch === this.epoch) then(r);
    return r;
  }

  // ---- automations ----

  /** The automation list is replaced by the cloud's ("user_auto_task_get"). */
  syncAutos(): Promise<Response<AutoInfo[]>> {
    return this.whenDone(AutoExt.getAutos(), (r) => {
      this.autoInfos = [...(r.data ?? [])];
      this.tell((d) => d.homeDidUpdateAutoInfos?.(this.home));
    });
  }

  private thenSyncAutos(call: Promise<Response>): Promise<Response> {
    return this.whenDone(call, () => void this.syncAutos());
  }

  addAuto(
    actions: AutoAction[],
    name: string,
    colour: string | number,
    conditions: AutoCondition[],
  ): Promise<Response> {
    return this.thenSyncAutos(AutoExt.addAuto(actions, name, colour, conditions));
  }

  updateAuto(
    actions: AutoAction[],
    autoId: string,
    name: string,
    colour: string | number,
    conditions: AutoCondition[],
  ): Promise<Response> {
    return this.thenSyncAutos(AutoExt.updateAuto(actions, autoId, name, colour, conditions));
  }

  deleteAuto(autoId: string): Promise<Response> {
    return this.thenSyncAutos(AutoExt.deleteAuto(autoId));
  }

  switchAuto(autoId: string, isOn: boolean): Promise<Response> {
    return this.thenSyncAutos(AutoExt.switchAuto(autoId, isOn));
  }

  /** The device's do-not-disturb automations ("thing_auto_task_get"). */
  queryUndisturbedThingAutoList(thingName: string): Promise<Response<AutoInfo[]>> {
    return AutoExt.queryThingAutoList(thingName);
  }

  addThingAutoList(
    endActions: AutoAction[],
    endConditions: AutoCondition[],
    startActions: AutoAction[],
    startConditions: AutoCondition[],
  ): Promise<Response> {
    return AutoExt.addThingAutoList(endActions, endConditions, startActions, startConditions);
  }

  /** Adds automations back as they were read (after a failed replacement). */
  addAutoListAsRead(autos: readonly AutoInfo[]): Promise<Response> {
    return AutoExt.addAutoListAsRead(autos);
  }

  batchDeleteAuto(autoIds: string[]): Promise<Response> {
    return AutoExt.batchDeleteAuto(autoIds);
  }

  switchBatchAuto(autoIds: string[], isOn: boolean): Promise<Response> {
    return AutoExt.switchBatchAuto(autoIds, isOn);
  }

  deleteMapThingScene(sceneIds: string[], thingName: string): Promise<Response> {
    return AutoExt.deleteMapThingScene(sceneIds, thingName);
  }

  deleteMapThingAuto(autoIds: string[], thingName: string): Promise<Response> {
    return AutoExt.deleteMapThingAuto(autoIds, thingName);
  }

  // ---- AI assistants ----

  /** The assistant list, newest latest message first ("get_intelligent_housekeeper_data"). */
  syncAIAssistants(): Promise<Response<AiAssistantInfo[]>> {
    const sync = this.whenDone(AutoExt.getIntelligentHouseKeeper(), (r) => {
      const list = [...(r.data ?? [])];
      list.sort((a, b) => b.lastMessageTime - a.lastMessageTime);
      this.assistantInfos = list;
      this.tell((d) => d.homeDidUpdateAssistantInfos?.(this.home));
    });
    this.assistantSync = sync;
    return sync;
  }

  deleteAssistant(assistantId: string): Promise<Response> {
    return this.whenDone(AutoExt.deleteAssistant(assistantId), () => void this.syncAIAssistants());
  }

  addAssistantToList(assistantIds: string[]): Promise<Response> {
    return this.whenDone(
      AutoExt.addAssistantToList(assistantIds),
      () => void this.syncAIAssistants(),
    );
  }

  getIntelligentMall(): Promise<Response<AgentInfo>> {
    return AutoExt.getIntelligentMall();
  }

  getOwnAssistantList(): Promise<Response<AiAssistantInfo[]>> {
    return AutoExt.getOwnAssistantList();
  }

  // ---- pass-through ----

  getWeather(latitude: number, longitude: number): Promise<Response<WeatherInfo>> {
    return this.homeAPI.getWeather(latitude, longitude);
  }

  getMalfunctionPage(errorInfo: string, subType: string): Promise<Response> {
    return this.homeAPI.getMalfunctionPage(errorInfo, subType);
  }

  userInfoSubmit(location: UserLocation): Promise<Response> {
    return this.homeAPI.userInfoSubmit(location);
  }

  /** Uploads the push token and tool, with whether notifications are allowed. */
  userNotifyChannelUpdate(pushToken: string | null, pushTool: string | null): Promise<Response> {
    return this.homeAPI.userNotifyChannelUpdate(pushToken, pushTool);
  }
}
