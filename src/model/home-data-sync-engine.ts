import { clock } from "../app/clock.ts";
import { isJsonMap, type JsonMap } from "../app/utils/json-read.ts";
import { LambdaInvoker } from "../cloud/networking/lambda-invoker.ts";
import type { Response } from "../cloud/response.ts";
import { connectivity } from "./connectivity.ts";
import { RobotInfo } from "./robot-info.ts";
import { Room } from "./room.ts";
import { Scene } from "./scene.ts";

/** Receives the lists of a whole-home load. */
export interface HomeDataSyncEngineDelegate {
  homeDataSyncEngineDidGetData(robots: RobotInfo[], rooms: Room[], scenes: Scene[]): void;
}

/** Milliseconds between retries of a failed load while online. */
const RETRY_INTERVAL_MS = 2000;
const MAX_RETRIES = 3;

/** The entries of a list member that read; an unreadable entry is skipped alone. */
function readEach<T>(json: JsonMap, key: string, read: (entry: JsonMap) => T): T[] {
  const list = json[key];
  if (!Array.isArray(list)) return [];
  const out: T[] = [];
  for (const entry of list) {
    if (!isJsonMap(entry)) continue;
    try {
      out.push(read({ ...entry }));
    } catch {
      // A malformed entry does not hide the good ones after it.
    }
  }
  return out;
}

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
    const r = await this.load();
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

  /** One load; the delegate hears the lists of a code-1 answer. */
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
    const data = isJsonMap(r.data) ? r.data : {};
    for (const entry of Array.isArray(data.room_list) ? data.room_list : []) {
      if (!isJsonMap(entry)) continue;
      let room: Room | null = null;
      try {
        room = Room.fromJson({ ...entry });
        rooms.push(room);
      } catch {
        // An unreadable room record still lends its devices and scenes.
      }
      for (const robot of readEach(entry, "thing_list", (j) => RobotInfo.fromJson(j))) {
        // The room's name travels with the room only.
        if (room) robot.roomName = room.roomName;
        robots.push(robot);
      }
      scenes.push(...readEach(entry, "scene_list", (j) => Scene.fromJson(j)));
    }
    this.delegate?.homeDataSyncEngineDidGetData(robots, rooms, scenes);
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

  private async onRetryTick(timer: { handle: unknown; count: number }): Promise<void> {
    if (this.retryTimer !== timer) return;
    if (timer.count >= MAX_RETRIES) {
      this.cancelRetryTimer();
      return;
    }
    if (this.loading) return;
    const r = await this.load();
    if (this.retryTimer !== timer) return;
    if (r.code !== 1) timer.count++;
    else this.cancelRetryTimer();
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
