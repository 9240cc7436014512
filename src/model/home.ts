import { isJsonMap } from "../app/utils/json-read.ts";
import {
  isSpared,
  NOTHING_SKIPPED,
  readEachEntry,
  type SkippedEntries,
  skippedEntriesOf,
} from "../cloud/api/api-result.ts";
import { HomeAPI, RoomExt, SceneExt, ThingExt } from "../cloud/api/home-api.ts";
import type { ThingChangedInfo } from "../cloud/api/thing-changed-listenable.ts";
import { Response } from "../cloud/response.ts";
import { type UserManagerDelegate, UserState } from "../cloud/user/user-manager.ts";
import { HomeBase } from "./home-base.ts";
import { HomeDataSyncEngine, type HomeDataSyncEngineDelegate } from "./home-data-sync-engine.ts";
import { setPrimaryHomeSource } from "./primary-home.ts";
import { RobotInfo } from "./robot-info.ts";
import { RobotInfoSet } from "./robot-info-set.ts";
import { Room } from "./room.ts";
import { Scene } from "./scene.ts";
import { startSessionServices, takeSessionStartedAhead } from "./session-start.ts";

/** Scenes newest first: creation times compared as text, an absent one as "" (last). */
function sortScenes(scenes: Scene[]): void {
  const key = (s: Scene) => s.createTimestamp ?? "";
  scenes.sort((a, b) => (key(a) < key(b) ? 1 : key(a) > key(b) ? -1 : 0));
}

const withoutData = (r: Response): Response => Response.of(r.code, r.msg);

/**
 * The signed-in user's home: rooms, devices, scenes, automations and AI
 * assistants, with the home's listeners. Every change is made in the cloud
 * first; the lists change, and the listeners hear of it, only after code 1.
 * The listeners, automations, assistants and the pass-through calls are in
 * `HomeBase`, which `Home` extends.
 */
export class Home extends HomeBase implements UserManagerDelegate, HomeDataSyncEngineDelegate {
  private static primary: Home | null = null;

  static get _primaryHome(): Home {
    Home.primary ??= new Home();
    return Home.primary;
  }

  static get instance(): Home {
    return Home._primaryHome;
  }

  static resetForTests(): void {
    Home.primary?.syncEngine.cancel();
    Home.primary = null;
  }

  readonly syncEngine = new HomeDataSyncEngine();
  private _rooms: Room[] = [];
  private readonly _robots = new RobotInfoSet();
  private _scenes: Scene[] = [];

  get robots(): RobotInfo[] {
    return this._robots.toList();
  }

  get rooms(): Room[] {
    return [...this._rooms];
  }

  get scenes(): Scene[] {
    return [...this._scenes];
  }

  get commonScenes(): Scene[] {
    return this._scenes.filter((s) => s.isCommon === true);
  }

  // ---- core ----

  private readonly onThingPaired = (info: ThingChangedInfo) => void this._onThingPaired(info);
  private readonly onThingShared = (info: ThingChangedInfo) => void this._onThingShared(info);
  private readonly onThingShareDeleted = (info: ThingChangedInfo) => {
    if (info.thingName !== null) this._removeRobotWithId(info.thingName);
  };

  init(): void {
    this.homeAPI.addThingPairedListener(this.onThingPaired);
    this.homeAPI.addThingSharedListener(this.onThingShared);
    this.homeAPI.addThingSharedDeletedListener(this.onThingShareDeleted);
    this.syncEngine.delegate = this;
  }

  /**
   * Forgets the home: the thing listeners, the loader and every list,
   * automations and assistants included, so the next account starts empty.
   * Answers still in flight for the old home are dropped.
   */
  unInit(): void {
    this.homeAPI.removeThingPairedListener();
    this.homeAPI.removeThingSharedListener();
    this.homeAPI.removeThingSharedDeletedListener();
    this.homeAPI = new HomeAPI();
    this.syncEngine.cancel();
    this.syncEngine.delegate = null;
    this._rooms = [];
    this._robots.clear();
    this._scenes = [];
    this.delegates.clear();
    this.autoInfos = [];
    this.assistantInfos = [];
    this.homeLoadState = "loading";
    this.homeLoadError = null;
    this.epoch++;
  }

  /**
   * Where the account's whole-home load stands: "loading" until a load has
   * answered, "loaded" once one answered with code 1 (for good), "failed"
   * while the latest answer was a failure and none succeeded yet.
   */
  homeLoadState: "loading" | "loaded" | "failed" = "loading";
  /** The failed answer while `homeLoadState` is "failed". */
  homeLoadError: Response | null = null;

  private setLoadState(state: "loading" | "loaded" | "failed", error: Response | null): void {
    this.homeLoadState = state;
    this.homeLoadError = error;
    this.tell((d) => d.homeDidUpdateLoadState?.(this));
  }

  /** Bumped by every sign-in change, so a start overtaken by a later change stops. */
  private userStateGeneration = 0;

  userManagerDidChangeUserState(state: UserState): void {
    this.userStateGeneration++;
    if (state === UserState.login) {
      void this.startServices();
    } else {
      this.unInit();
    }
  }

  /** Starts the session's services (or takes the start made ahead of this model), then loads the home. */
  private async startServices(): Promise<void> {
    this.unInit();
    const generation = this.userStateGeneration;
    const stillWanted = () => generation === this.userStateGeneration;
    const started = (await takeSessionStartedAhead()) ?? (await startSessionServices(stillWanted));
    if (!started || !stillWanted()) return;
    this.init();
    await this.syncData();
  }

  /** Loads the whole home (and, without waiting, the automations and assistants). */
  async syncData(): Promise<Response> {
    void this.syncAutos();
    void this.syncAIAssistants();
    const epoch = this.epoch;
    if (this.homeLoadState === "failed") this.setLoadState("loading", null);
    const r = await this.syncEngine.syncHomeData();
    if (r.code !== 1 && epoch === this.epoch && this.homeLoadState !== "loaded") {
      this.setLoadState("failed", withoutData(r));
    }
    return withoutData(r);
  }

  homeDataSyncEngineDidGetData(
    robots: RobotInfo[],
    rooms: Room[],
    scenes: Scene[],
    skipped: SkippedEntries = NOTHING_SKIPPED,
  ): void {
    this._onGetRooms(rooms);
    this._onGetRobots(robots, skipped);
    this._onGetScenes(scenes);
    this.setLoadState("loaded", null);
  }

  didUpdateRobots(): void {
    this.tell((d) => d.homeDidUpdateRobots?.(this));
  }

  getRobotFromList(thingName: string | null | undefined): RobotInfo | null {
    return this._robots.get(thingName) ?? null;
  }

  getRoomFormList(roomId: string | null | undefined): Room | null {
    return this.roomWithId(roomId);
  }

  /** The home's devices and scenes marked common ("user_common_used_get"). */
  async syncCommonScenesAndRobots(): Promise<Response> {
    const epoch = this.epoch;
    const r = await this.homeAPI.getCommonScenesAndThings();
    if (r.code !== 1 || epoch !== this.epoch) return withoutData(r);
    const data = isJsonMap(r.data) ? r.data : {};
    if (Array.isArray(data.thing_list)) {
      const { items, skipped } = readEachEntry(data.thing_list, RobotInfo.fromJson, "device entry");
      // A device whose entry did not read keeps its flag.
      for (const robot of this._robots)
        if (!isSpared(skipped, robot.thingName)) robot.isCommon = false;
      for (const robot of items) {
        robot.isCommon = true;
        this._addRobot(robot);
      }
    }
    this.didUpdateRobots();
    if (Array.isArray(data.scene_list)) {
      for (const scene of readEachEntry(data.scene_list, Scene.fromJson, "scene entry").items) {
        scene.isCommon = true;
        this._addScene(scene);
      }
    }
    this.tell((d) => d.homeDidSyncScenes?.(this));
    return withoutData(r);
  }

  /** One room's devices and scenes ("room_thing_scene_get"); common flags stay as they are. */
  async syncScenesAndRobotsWithRoomId(roomId: string): Promise<Response> {
    const epoch = this.epoch;
    const r = await this.homeAPI.getScenesAndThingsWithRoomId(roomId);
    if (r.code !== 1 || epoch !== this.epoch) return withoutData(r);
    const data = isJsonMap(r.data) ? r.data : {};
    for (const robot of readEachEntry(data.thing_list, RobotInfo.fromJson).items) {
      this._addRobot(robot);
    }
    this.didUpdateRobots();
    for (const scene of readEachEntry(data.scene_list, Scene.fromJson).items) this._addScene(scene);
    this.tell((d) => d.homeDidSyncScenes?.(this));
    return withoutData(r);
  }

  // ---- devices ----

  async syncRobots(): Promise<Response<RobotInfo[]>> {
    const epoch = this.epoch;
    const r = await ThingExt.getRobots();
    if (r.code === 1 && epoch === this.epoch)
      this._onGetRobots(r.data ?? [], skippedEntriesOf(r.data));
    return r;
  }

  robotWithId(thingName: string | null | undefined): RobotInfo | null {
    return this.getRobotFromList(thingName);
  }

  robotsWithRoomId(roomId: string | null | undefined): RobotInfo[] {
    return this.robots.filter((r) => r.roomId === roomId);
  }

  /** Unbinds the device from the account ("user_thing_delete"). */
  async removeThing(thingName: string): Promise<Response> {
    const epoch = this.epoch;
    const r = await ThingExt.removeThing(thingName);
    if (r.code === 1 && epoch === this.epoch) this._removeRobotWithId(thingName, true);
    return r;
  }

  /** Moves a device to a room ("thing_room_update"). */
  async assignThingToRoom(
    gwName: string | null | undefined,
    roomId: string,
    thingName: string,
  ): Promise<Response> {
    const epoch = this.epoch;
    const r = await ThingExt.assignThingToRoom(gwName, roomId, thingName);
    if (r.code !== 1 || epoch !== this.epoch) return r;
    const room = this.roomWithId(roomId) ?? new Room(roomId);
    const robot = this.robotWithId(thingName) ?? new RobotInfo(thingName);
    robot.roomId = roomId;
    robot.roomName = room.roomName;
    this.tell((d) => d.homeDidUpdateRoomForRobot?.(this));
    this.didUpdateRobots();
    return r;
  }

  /** Merges a whole device list: devices it no longer holds leave the home. */
  /**
   * Takes a device list: devices not listed leave, unless an entry of the
   * list did not read (`skipped`): then nothing leaves, and the devices the
   * list did not give keep their last known state.
   */
  _onGetRobots(list: RobotInfo[], skipped: SkippedEntries = NOTHING_SKIPPED): void {
    const listed = new Set(list.map((r) => r.thingName));
    const partial = skipped !== NOTHING_SKIPPED;
    const gone: RobotInfo[] = [];
    for (const robot of this._robots) {
      if (partial || listed.has(robot.thingName)) continue;
      robot.unInit();
      robot.onRemoved();
      gone.push(robot);
    }
    for (const robot of gone) this._robots.delete(robot);
    for (const record of list) this._addRobot(record);
    this.didUpdateRobots();
  }

  /**
   * Adds a device, or gives the one held the record's identity fields (so the
   * object pages hold stays). True only for a new device. A record without a
   * room name takes its room's, so a list merge never blanks it.
   */
  _addRobot(record: RobotInfo): boolean {
    const known = this._robots.get(record.thingName);
    if (record.roomName === null) {
      const room = this.roomWithId(record.roomId);
      if (room) record.roomName = room.roomName;
      else if (known && known.roomId === record.roomId) record.roomName = known.roomName;
    }
    if (known) {
      known.updateWith(record);
      return false;
    }
    this._robots.add(record);
    record.init();
    return true;
  }

  _removeRobotWithId(thingName: string, userRemove = false): void {
    const robot = this.robotWithId(thingName);
    if (!robot) return;
    if (userRemove) {
      robot.unInit();
      this._robots.delete(robot);
      for (const node of this.robots) {
        if (node.gwName !== thingName) continue;
        node.unInit();
        this._robots.delete(node);
      }
      this.tell((d) => d.homeDidRemoveRobot?.(robot));
      this.didUpdateRobots();
    }
    void this.syncRobots();
    void this.syncScenes();
    void this.syncAutos();
  }

  /** "thing_config_add": the paired device joins the home. */
  private async _onThingPaired(info: ThingChangedInfo): Promise<void> {
    const epoch = this.epoch;
    if (info.thingName === null) return;
    const r = await ThingExt.getRobotWithId(info.thingName);
    if (r.code !== 1 || !r.data || epoch !== this.epoch) return;
    this._addRobot(r.data);
    // The delegates get the record the home holds, which pages keep.
    const robot = this.robotWithId(info.thingName) ?? r.data;
    this.tell((d) => d.homeDidAddPairedRobot?.(robot));
    this.didUpdateRobots();
    void this.syncRobots();
  }

  /** "thing_share_add": a device shared with the user joins the home. */
  private async _onThingShared(info: ThingChangedInfo): Promise<void> {
    const epoch = this.epoch;
    if (info.thingName === null) return;
    const r = await ThingExt.getRobotWithId(info.thingName);
    const device = r.data;
    if (r.code !== 1 || !device || epoch !== this.epoch) return;
    if (!this._addRobot(device)) return;
    this.tell((d) => d.homeDidAddSharedRobot?.(device));
    this.didUpdateRobots();
  }

  // ---- rooms ----

  async syncRooms(): Promise<Response<Room[]>> {
    const epoch = this.epoch;
    const r = await RoomExt.getRooms();
    if (r.code === 1 && epoch === this.epoch) this._onGetRooms(r.data ?? []);
    return r;
  }

  roomWithId(roomId: string | null | undefined): Room | null {
    return this._rooms.find((r) => r.roomId === roomId) ?? null;
  }

  get primaryRoom(): Room | null {
    return this._rooms.find((r) => r.isDefault === true) ?? null;
  }

  async addRoomWithName(name: string): Promise<Response<Room>> {
    const epoch = this.epoch;
    const r = await RoomExt.addRoomWithName(name);
    const room = r.data;
    if (r.code !== 1 || !room || epoch !== this.epoch) return r;
    if (!this.roomWithId(room.roomId)) this._rooms.push(room);
    this.tell((d) => d.homeDidAddRoom?.(this, room));
    return r;
  }

  /** Renames a room, and with it the room name its scenes and devices show. */
  async updateRoomName(name: string, roomId: string): Promise<Response> {
    const epoch = this.epoch;
    const r = await RoomExt.updateRoomName(name, roomId);
    if (r.code !== 1 || epoch !== this.epoch) return r;
    const room = this.roomWithId(roomId);
    if (!room) return r;
    room.roomName = name;
    for (const scene of this._scenes) if (scene.roomId === roomId) scene.roomName = name;
    for (const robot of this._robots) if (robot.roomId === roomId) robot.roomName = name;
    this.tell((d) => d.homeDidUpdateNameForRoom?.());
    return r;
  }

  /** Deletes a room; its devices and scenes move to the primary room (or to none). */
  async removeRoomWithId(roomId: string): Promise<Response> {
    const epoch = this.epoch;
    const r = await RoomExt.removeRoomWithId(roomId);
    if (r.code !== 1 || epoch !== this.epoch) return r;
    const room = this.roomWithId(roomId);
    if (!room) return r;
    this._rooms = this._rooms.filter((x) => x.roomId !== roomId);
    const primary = this.primaryRoom;
    const robots = this.robotsWithRoomId(roomId);
    if (robots.length > 0) {
      for (const robot of robots) {
        robot.roomId = primary?.roomId ?? null;
        robot.roomName = primary?.roomName ?? null;
      }
      this.didUpdateRobots();
      void this.syncRobots();
    }
    const scenes = this.scenesWithRoomId(roomId);
    if (scenes.length > 0) {
      for (const scene of scenes) {
        scene.roomId = primary?.roomId ?? null;
        scene.roomName = primary?.roomName ?? null;
      }
      this.tell((d) => d.homeDidSyncScenes?.(this));
      void this.syncScenes();
    }
    this.tell((d) => d.homeDidRemoveRoom?.(this, room));
    return r;
  }

  /** Appends the rooms not yet known; known rooms stay as they are. */
  _onGetRooms(list: Room[]): void {
    const before = this._rooms.length;
    for (const room of list) if (!this.roomWithId(room.roomId)) this._rooms.push(room);
    if (this._rooms.length !== before) this.tell((d) => d.homeDidSyncRooms?.(this));
  }

  // ---- scenes ----

  async syncScenes(): Promise<Response<Scene[]>> {
    const epoch = this.epoch;
    const r = await SceneExt.getScenes();
    if (r.code === 1 && epoch === this.epoch) this._onGetScenes(r.data ?? []);
    return r;
  }

  sceneWithId(sceneId: string | null | undefined): Scene | null {
    return this._scenes.find((s) => s.sceneId === sceneId) ?? null;
  }

  scenesWithRoomId(roomId: string | null | undefined): Scene[] {
    return this._scenes.filter((s) => s.roomId === roomId);
  }

  async addScene(scene: Scene): Promise<Response<Scene>> {
    const epoch = this.epoch;
    const r = await SceneExt.addScene(scene);
    const added = r.data;
    if (r.code !== 1 || !added || epoch !== this.epoch) return r;
    this._scenes.push(added);
    sortScenes(this._scenes);
    this.tell((d) => d.homeDidAddScene?.(this, added));
    return r;
  }

  async updateScene(scene: Scene): Promise<Response<Scene>> {
    const epoch = this.epoch;
    const r = await SceneExt.updateScene(scene);
    if (r.code !== 1 || epoch !== this.epoch) return r;
    this.sceneWithId(scene.sceneId)?.updateWith(r.data);
    this.tell((d) => d.homeDidUpdateScene?.(this));
    return r;
  }

  async removeSceneWithId(sceneId: string): Promise<Response> {
    const epoch = this.epoch;
    const r = await SceneExt.removeSceneWithId(sceneId);
    if (r.code !== 1 || epoch !== this.epoch) return r;
    const scene = this.sceneWithId(sceneId) ?? new Scene({ sceneId });
    this._scenes = this._scenes.filter((s) => s.sceneId !== sceneId);
    this.tell((d) => d.homeDidRemoveScene?.(this, scene));
    return r;
  }

  /** Runs a scene over the web socket ("scene_execute"): code 1 sent, 0 socket down. */
  executeSceneWithId(sceneId: string): Promise<Response> {
    return SceneExt.executeSceneWithId(sceneId);
  }

  /** The scene list becomes the given list, newest first. */
  _onGetScenes(list: Scene[]): void {
    this._scenes = [...list];
    sortScenes(this._scenes);
    this.tell((d) => d.homeDidSyncScenes?.(this));
  }

  /** Updates the known scene of that id, or appends the scene (without sorting). */
  _addScene(scene: Scene): void {
    const known = this.sceneWithId(scene.sceneId);
    if (known) known.updateWith(scene);
    else this._scenes.push(scene);
  }
}

setPrimaryHomeSource(() => Home._primaryHome);
