import { clock } from "../app/clock.ts";
import { handleUncaughtError } from "../app/error-zone.ts";
import { isJsonMap } from "../app/utils/json-read.ts";
import {
  bothSkipped,
  NOTHING_SKIPPED,
  readEachEntry,
  type SkippedEntries,
} from "../cloud/api/api-result.ts";
import { LogUtil } from "../cloud/kit-log.ts";
import { LambdaInvoker } from "../cloud/networking/lambda-invoker.ts";
import { Response } from "../cloud/response.ts";
import { connectivity } from "./connectivity.ts";
import { RobotInfo } from "./robot-info.ts";
import { Room } from "./room.ts";
import { Scene } from "./scene.ts";

/** Receives the lists of a whole-home load. */
export interface HomeDataSyncEngineDelegate {
  /** `skipped`: the device entries that did not read (the home keeps what it held for them). */
  homeDataSyncEngineDidGetData(
    robots: RobotInfo[],
    rooms: Room[],
    scenes: Scene[],
    skipped?: SkippedEntries,
  ): void;
}

/** Milliseconds between retries of a failed load while online. */
const RETRY_INTERVAL_MS = 2000;
const MAX_RETRIES = 3;

/**
 * Loads the whole home ("user_thing_scene_get_v2": the rooms, each with its
 * devices and scenes) and hands the lists to its delegate. A failed load is
 * retried every 2 s, at most three times, while online; offline, it waits for
 * the network and loads again.
 */
export class HomeDataSyncEngine {
  delegate: HomeDataSyncEngineDelegate | null = null;
  lastLoadFailed = false;
  loading = false;
  private retryTimer: { handle: unknown; count: number } | null = null;
  private networkSubscription: (() => void) | null = null;
  /** Bumped by `cancel`: loads started before it deliver nothing. */
  private cancelEpoch = 0;
  /** Bumped by `cancel` and `syncHomeData`: an older failure handling starts nothing. */
  private failureEpoch = 0;

  /** True while the retry timer runs (tests and diagnostics). */
  get isRetrying(): boolean {
    return this.retryTimer !== null;
  }

  /** True while waiting for the network to come back. */
  get isWaitingForNetwork(): boolean {
    return this.networkSubscription !== null;
  }

  async syncHomeData(): Promise<Response> {
    this.cancelRetryTimer();
    this.cancelNetworkSubscription();
    const epoch = ++this.failureEpoch;
    const r = await this.loadSafely();
    void this.handleFailure(r, epoch);
    return r;
  }

  cancel(): void {
    this.cancelRetryTimer();
    this.cancelNetworkSubscription();
    this.cancelEpoch++;
    this.failureEpoch++;
    this.lastLoadFailed = false;
    this.loading = false;
  }

  /** One load that never throws: a failure to call or to read is a failed load. */
  private async loadSafely(): Promise<Response> {
    try {
      return await this.load();
    } catch (error) {
      handleUncaughtError(error);
      this.loading = false;
      this.lastLoadFailed = true;
      return Response.of(-1, String(error));
    }
  }

  /**
   * One load; the delegate hears the lists of a code-1 answer. An entry that
   * does not read is skipped alone (and logged); an unreadable room still
   * lends its devices and scenes.
   */
  private async load(): Promise<Response> {
    const epoch = this.cancelEpoch;
    this.loading = true;
    const r = await LambdaInvoker.instance.invokeFunction("user_thing_scene_get_v2");
    if (epoch !== this.cancelEpoch) return r;
    this.lastLoadFailed = r.code !== 1;
    this.loading = false;
    if (r.code !== 1) return r;
    const robots: RobotInfo[] = [];
    const rooms: Room[] = [];
    const scenes: Scene[] = [];
    let skipped = NOTHING_SKIPPED;
    const data = isJsonMap(r.data) ? r.data : {};
    const roomList = data.room_list;
    if (roomList !== undefined && roomList !== null && !Array.isArray(roomList)) {
      LogUtil.info("skipped an unreadable room list: not a list");
      skipped = { names: new Set(), unnamed: true };
    }
    for (const entry of Array.isArray(roomList) ? roomList : []) {
      if (!isJsonMap(entry)) {
        // A room entry that is no record may have held any device.
        LogUtil.info("skipped an unreadable room entry: not an object");
        skipped = bothSkipped(skipped, { names: new Set(), unnamed: true });
        continue;
      }
      let room: Room | null = null;
      try {
        room = Room.fromJson({ ...entry });
        rooms.push(room);
      } catch (error) {
        LogUtil.info("skipped an unreadable room entry: " + String(error));
      }
      const devices = readEachEntry(entry.thing_list, RobotInfo.fromJson, "device entry");
      skipped = bothSkipped(skipped, devices.skipped);
      for (const robot of devices.items) {
        // The room's name travels with the room only.
        if (room) robot.roomName = room.roomName;
        robots.push(robot);
      }
      scenes.push(...readEachEntry(entry.scene_list, Scene.fromJson, "scene entry").items);
    }
    try {
      this.delegate?.homeDataSyncEngineDidGetData(robots, rooms, scenes, skipped);
    } catch (error) {
      // The answer was read: the load succeeded whatever its listener did with it.
      handleUncaughtError(error);
    }
    return r;
  }

  private async handleFailure(r: Response, epoch: number): Promise<void> {
    if (r.code === 1) {
      this.cancelRetryTimer();
      this.cancelNetworkSubscription();
      return;
    }
    let kinds: string[];
    try {
      kinds = await connectivity.checkConnectivity();
    } catch {
      kinds = [];
    }
    if (epoch !== this.failureEpoch) return;
    if (kinds.includes("none")) this.watchNetwork();
    else this.startRetryTimer();
  }

  private watchNetwork(): void {
    this.cancelNetworkSubscription();
    const unsubscribe = connectivity.onConnectivityChanged((kinds) => {
      if (kinds.includes("none") || this.networkSubscription !== unsubscribe) return;
      this.cancelNetworkSubscription();
      if (this.lastLoadFailed) void this.syncHomeData();
    });
    this.networkSubscription = unsubscribe;
  }

  private startRetryTimer(): void {
    this.cancelRetryTimer();
    const timer = { handle: null as unknown, count: 0 };
    timer.handle = clock.setInterval(() => void this.onRetryTick(timer), RETRY_INTERVAL_MS);
    this.retryTimer = timer;
  }

  /** Every tick counts, whatever its load does; the timer stops after the last retry or a success. */
  private async onRetryTick(timer: { handle: unknown; count: number }): Promise<void> {
    if (this.retryTimer !== timer) return;
    if (timer.count >= MAX_RETRIES) {
      this.cancelRetryTimer();
      return;
    }
    timer.count++;
    if (this.loading) return;
    const r = await this.loadSafely();
    if (this.retryTimer !== timer) return;
    if (r.code === 1 || timer.count >= MAX_RETRIES) this.cancelRetryTimer();
  }

  private cancelRetryTimer(): void {
    if (this.retryTimer) clock.clearInterval(this.retryTimer.handle);
    this.retryTimer = null;
  }

  private cancelNetworkSubscription(): void {
    const unsubscribe = this.networkSubscription;
    this.networkSubscription = null;
    unsubscribe?.();
  }
}
