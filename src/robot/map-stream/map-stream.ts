/**
 * The live map stream of one robot: how the app asks the robot for its map
 * and receives the "map_data" messages the cloud forwards.
 *
 * Robots at or above the software threshold get the web-socket stream: an
 * upload request at once, then every 10 s another while the robot is online
 * and working and no map came for more than 10 s, at most 10 in a row
 * without a map; a return online or to the foreground asks again, 10 s after
 * the last request at the soonest and within the same cap. An offline robot
 * is sent nothing and nothing is counted against it (a request would be
 * lost): it is asked once it comes online. Older robots get
 * the topic stream: one map request 15 s after it starts and after each
 * return to the foreground.
 */
import { clock } from "../../app/clock.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import { IoTManager } from "../../cloud/iot/iot-manager.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import type { RobotDelegate, RobotInfo } from "../../model/robot-info.ts";
import {
  type AppLifecycleListener,
  type AppLifecycleState,
  appLifecycle,
} from "../../platform/lifecycle.ts";
import { unpackMapData } from "./map-data-text.ts";

export type MapTextCallback = (text: string) => void;

/** Period of the web-socket stream's re-request check. */
export const MAP_REQUEST_PERIOD_MS = 10_000;
/** A map older than this counts as missing. */
export const MAP_STALE_MS = 10_000;
/** Re-requests allowed between two maps. */
export const MAX_MAP_REREQUESTS = 10;
/** Delay of the topic stream's map request after each start. */
export const HEART_BEAT_MS = 15_000;

/** The upload request's topic. */
export function uploadTopicOf(thingName: string): string {
  return `brux_tech/notify/server_2_device/${thingName}`;
}

/** The map request's topic. */
export function mapRequestTopicOf(subType: string, thingName: string): string {
  return `Halvo/device_change/notify/${subType}/${thingName}`;
}

const nowSeconds = () => Math.floor(clock.now() / 1000);

export interface MapStream {
  listen(callback: MapTextCallback): void;
  cancel(): void;
  syncMap(): void;
}

/** The stream of robots that upload their map when asked on their notify topic. */
export class WebSocketMapStream implements MapStream, RobotDelegate {
  private callback: MapTextCallback | null = null;
  private timer: unknown = null;
  /** Milliseconds since the epoch of the last map message. */
  lastMapTime = 0;
  reRequestCount = 0;
  working = false;
  /** Whether the robot was online at the last report. */
  private online = false;
  /** Milliseconds since the epoch of the last upload request (0: none). */
  private lastAskTime = 0;
  private readonly onMessage = (message: Record<string, unknown>) => this.onMapData(message);
  private readonly onLifecycle: AppLifecycleListener = (state) =>
    this.didChangeAppLifecycleState(state);

  constructor(readonly robot: RobotInfo) {}

  listen(callback: MapTextCallback): void {
    this.callback = callback;
    this.working = DealDataUtil.isRobotWorking(this.robot);
    this.online = this.robot.isOnline;
    IoTManager.instance.addMessageListener(this.onMessage, "map_data", {
      deviceId: this.robot.thingName,
    });
    appLifecycle.addListener(this.onLifecycle);
    this.robot.addDelegate(this);
    this.continueMapUpload();
    this.startTimer();
  }

  syncMap(): void {
    this.continueMapUpload();
  }

  cancel(): void {
    IoTManager.instance.removeMessageListener(this.onMessage);
    this.callback = null;
    this.cancelTimer();
    appLifecycle.removeListener(this.onLifecycle);
    this.robot.removeDelegate(this);
  }

  /**
   * A report: the robot's work state for the ticks. A robot that comes
   * online, and one that has sent no map yet, is asked again once the last
   * request to it while online is a tick's period old; each such request counts as a
   * re-request, so a robot that drops off and returns on every report is
   * asked no more often than the ticks ask, and no more than their cap
   * allows before a map comes.
   */
  robotDidUpdateStatus(robot: RobotInfo): void {
    this.working = DealDataUtil.isRobotWorking(robot);
    const cameOnline = robot.isOnline && !this.online;
    this.online = robot.isOnline;
    if (!robot.isOnline) return;
    if (!cameOnline && this.lastMapTime !== 0) return;
    this.askOnReturn();
  }

  /**
   * A return to the foreground restarts the ticks and asks again under the
   * same spacing and cap as a return online, so switching apps back and
   * forth asks no more often than the ticks would; an offline robot is asked
   * once it comes online instead.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed") {
      this.startTimer();
      this.askOnReturn();
    } else if (state === "inactive") {
      this.cancelTimer();
    }
  }

  /** A request on a return (online, to the foreground): a tick's period after the last, within the cap. */
  private askOnReturn(): void {
    if (this.callback === null || !this.robot.isOnline) return;
    if (clock.now() - this.lastAskTime < MAP_REQUEST_PERIOD_MS) return;
    if (this.reRequestCount >= MAX_MAP_REREQUESTS) return;
    this.reRequestCount++;
    this.continueMapUpload();
  }

  private startTimer(): void {
    this.cancelTimer();
    this.timer = clock.setInterval(() => this.onTick(), MAP_REQUEST_PERIOD_MS);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clock.clearInterval(this.timer);
    this.timer = null;
  }

  private onTick(): void {
    if (!this.robot.isOnline || !this.working) return;
    if (clock.now() - this.lastMapTime <= MAP_STALE_MS) return;
    if (this.reRequestCount >= MAX_MAP_REREQUESTS) return;
    this.reRequestCount++;
    LogUtil.debug(`map re-request ${this.reRequestCount} for ${this.robot.thingName}`);
    this.continueMapUpload();
  }

  /** An upload request, to an online robot only: one to an offline robot is lost. */
  private continueMapUpload(): void {
    const thingName = this.robot.thingName;
    if (!thingName || !this.robot.isOnline) return;
    this.lastAskTime = clock.now();
    void this.robot.updateDataPoints(
      { notify_info: "begin_upload_map", cmd_timestamp_s: nowSeconds() },
      { topic: uploadTopicOf(thingName) },
    );
  }

  private onMapData(message: Record<string, unknown>): void {
    this.lastMapTime = clock.now();
    this.reRequestCount = 0;
    const callback = this.callback;
    if (!callback || !Object.hasOwn(message, "map_data")) return;
    const text = unpackMapData(message.map_data);
    if (text !== null) callback(text);
  }
}

/** A one-shot beat 15 s after each start and each return to the foreground. */
export class HeartBeater {
  private timer: unknown = null;
  private readonly onLifecycle: AppLifecycleListener = (state) =>
    this.didChangeAppLifecycleState(state);

  constructor(private readonly onBeat: ((tick: number) => void) | null) {}

  startBeating(): void {
    appLifecycle.addListener(this.onLifecycle);
    this.startTimer();
  }

  stopBeating(): void {
    appLifecycle.removeListener(this.onLifecycle);
    this.cancelTimer();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed") this.startTimer();
    else if (state === "inactive") this.cancelTimer();
  }

  private startTimer(): void {
    this.cancelTimer();
    this.timer = clock.setTimeout(() => {
      this.timer = null;
      this.onBeat?.(1);
    }, HEART_BEAT_MS);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clock.clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The heart beater of the topic stream: each beat asks an online robot for its map. */
export class CleanMapHeartBeater extends HeartBeater {
  constructor(readonly robot: RobotInfo) {
    super((tick) => this.onBeaten(tick));
  }

  private onBeaten(tick: number): void {
    const robot = this.robot;
    if (!robot.isOnline) return;
    const topic = mapRequestTopicOf(robot.subType ?? "", robot.thingName ?? "");
    LogUtil.debug(`send map topic====${new Date(clock.now()).toString()}====${topic}`);
    void robot.updateDataPoints(
      {
        Notify_Info: "send_map",
        Reupload_map: tick === 1,
        cmd_timestamp_s: nowSeconds(),
        User_Account: UserManager.instance.user?.loginAccount ?? "",
      },
      { topic },
    );
  }
}

/** The stream of older robots, asked for their map by a heartbeat. */
export class TopicMapStream implements MapStream {
  private callback: MapTextCallback | null = null;
  readonly heartBeater: CleanMapHeartBeater;
  private readonly onMessage = (message: Record<string, unknown>) => this.onMapData(message);

  constructor(readonly robot: RobotInfo) {
    this.heartBeater = new CleanMapHeartBeater(robot);
  }

  listen(callback: MapTextCallback): void {
    this.callback = callback;
    IoTManager.instance.addMessageListener(this.onMessage, "map_data", {
      deviceId: this.robot.thingName,
    });
    this.heartBeater.startBeating();
  }

  syncMap(): void {}

  cancel(): void {
    IoTManager.instance.removeMessageListener(this.onMessage);
    this.callback = null;
    this.heartBeater.stopBeating();
  }

  private onMapData(message: Record<string, unknown>): void {
    const callback = this.callback;
    if (!callback || !Object.hasOwn(message, "map_data")) return;
    const text = unpackMapData(message.map_data);
    if (text !== null) callback(text);
  }
}
