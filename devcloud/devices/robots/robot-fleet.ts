/**
 * The local cloud's robot vacuums at work. On every tick a cleaning robot
 * (AutoClean, SelectClean over its selected rooms only, ContinueClean)
 * drives further: its track grows, the battery drains, `clean_time` and
 * `clean_area` rise; after a clean it docks (BackCharging), charges
 * (Charging) and ends full (ChargeDone). Pause and Standby hold.
 *
 * Map requests: "begin_upload_map" on the robot's notify topic is answered
 * with one "map_data" at once, and a working laser robot sends one per tick;
 * "send_map" is answered with one gyro map. An offline robot answers
 * nothing, and a test switch makes a robot ignore the requests.
 *
 * Dust collection: a robot's `dust_collect_state` "Collecting" returns to
 * "Standby" after `collect_time_s`; a dust box's "Collecting" ends in
 * "ChargeDone".
 */
import { deflateSync } from "node:zlib";
import { RobotCategory } from "../../../src/model/robot-category.ts";
import type { CloudDevice, HomeStore, JsonMap } from "../../home-store.ts";
import { robotMapDocument } from "../../maps/index.ts";
import { addCleaningRecord, realtimeMapId } from "../../ops/map-ops.ts";
import type { DeviceSimulator } from "../simulator.ts";

/** Default time of one robot tick (DEVCLOUD_ROBOT_TICK_MS; 0: only tests tick). */
export const DEFAULT_ROBOT_TICK_MS = 4000;
/** Ticks of one clean before the robot docks. */
export const CLEAN_TICKS = 12;
/** Track points a cleaning robot adds per tick. */
export const TRACK_POINTS_PER_TICK = 40;
/** Battery a charging robot gains per tick. */
const CHARGE_PER_TICK = 10;

const CLEANING = new Set(["AutoClean", "SelectClean", "ContinueClean"]);

export function uploadTopicOf(thingName: string): string {
  return `brux_tech/notify/server_2_device/${thingName}`;
}

export function mapRequestTopicOf(subType: string, thingName: string): string {
  return `Halvo/device_change/notify/${subType}/${thingName}`;
}

function mapDataText(doc: unknown): string {
  return deflateSync(Buffer.from(JSON.stringify(doc), "utf8")).toString("base64");
}

const isMap = (v: unknown): v is JsonMap =>
  typeof v === "object" && v !== null && !Array.isArray(v);

interface CleanRun {
  /** Ticks cleaned in this run. */
  ticks: number;
  /** The rooms of a SelectClean run; null for the whole home. */
  roomIds: number[] | null;
}

export class RobotFleet {
  /** Robots that ignore map requests (tests). */
  readonly ignoringMaps = new Set<string>();
  /** Map messages sent, per robot (tests). */
  readonly mapsSent = new Map<string, number>();
  private readonly runs = new Map<string, CleanRun>();
  private readonly collectTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private lastTimeStamp = 0;
  /** Scales `collect_time_s` (tests shorten it). */
  collectMsPerSecond = 1000;

  constructor(
    private readonly homes: HomeStore,
    private readonly simulator: DeviceSimulator,
    tickMs: number = DEFAULT_ROBOT_TICK_MS,
  ) {
    if (tickMs > 0) {
      this.tickTimer = setInterval(() => this.tick(), tickMs);
      this.tickTimer.unref?.();
    }
  }

  close(): void {
    if (this.tickTimer) clearInterval(this.tickTimer);
    this.tickTimer = null;
    for (const timer of this.collectTimers.values()) clearTimeout(timer);
    this.collectTimers.clear();
  }

  /** A robot's switch: true makes it ignore every map request. */
  setIgnoreMapRequests(thingName: string, ignore: boolean): void {
    if (ignore) this.ignoringMaps.add(thingName);
    else this.ignoringMaps.delete(thingName);
  }

  /**
   * A `send_to_device` frame of an account, after the simulator applied it:
   * map requests on their topics, and the start of a dust collection.
   */
  handleFrame(loginAccount: string, message: JsonMap): void {
    const thingName = typeof message.thing_name === "string" ? message.thing_name : "";
    const device = this.homes.deviceOf(loginAccount, thingName);
    if (!device) return;
    const topic = typeof message.topic_name === "string" ? message.topic_name : "";
    const payload = isMap(message.topic_payload) ? message.topic_payload : {};
    if (topic === uploadTopicOf(thingName) && payload.notify_info === "begin_upload_map") {
      if (this.answersMaps(device) && !this.isGyro(device)) this.sendLaserMap(device);
      return;
    }
    if (
      topic === mapRequestTopicOf(device.sub_type, thingName) &&
      payload.Notify_Info === "send_map"
    ) {
      if (this.answersMaps(device)) this.sendMap(device);
      return;
    }
    const state = isMap(payload.state) ? payload.state : null;
    if (!state || !this.simulator.isOnline(thingName)) return;
    // A new clean starts a new track; ContinueClean takes the paused one up.
    if (state.working_status === "AutoClean" || state.working_status === "SelectClean") {
      this.runs.delete(thingName);
    }
    const category = RobotCategory.categoryFromType(`${device.sub_type}-`);
    if (category === "dustBox" && state.working_status === "Collecting") {
      this.scheduleCollectEnd(device, { working_status: "ChargeDone" });
    } else if (state.dust_collect_state === "Collecting") {
      this.scheduleCollectEnd(device, { dust_collect_state: "Standby" });
    }
  }

  /** One step of every robot's work. */
  tick(): void {
    for (const device of this.homes.devices.values()) {
      if (!this.isRobot(device) || !this.simulator.isOnline(device.thing_name)) continue;
      const status = device.shadow.working_status;
      if (typeof status === "string" && CLEANING.has(status)) this.cleanStep(device, status);
      else if (status === "BackCharging") {
        this.simulator.reportPoints(device.thing_name, { working_status: "Charging" });
      } else if (status === "Charging") {
        const battery = Math.min(100, this.battery(device) + CHARGE_PER_TICK);
        this.simulator.reportPoints(device.thing_name, {
          battery_level: battery,
          ...(battery >= 100 ? { working_status: "ChargeDone" } : {}),
        });
      }
    }
  }

  private cleanStep(device: CloudDevice, status: string): void {
    const name = device.thing_name;
    let run = this.runs.get(name);
    if (!run) {
      run = { ticks: 0, roomIds: status === "SelectClean" ? this.selectedRooms(device) : null };
      this.runs.set(name, run);
      if (status !== "ContinueClean") {
        device.shadow.clean_time = 0;
        device.shadow.clean_area = 0;
      }
    }
    run.ticks++;
    const points: JsonMap = {
      battery_level: Math.max(5, this.battery(device) - 2),
      clean_time: Number(device.shadow.clean_time ?? 0) + 1,
      clean_area: Number(device.shadow.clean_area ?? 0) + 3,
    };
    if (run.ticks >= CLEAN_TICKS) points.working_status = "BackCharging";
    this.simulator.reportPoints(name, points);
    if (run.ticks >= CLEAN_TICKS) {
      // The finished cleaning becomes the robot's newest record (clean_time counts minutes).
      const seconds = Number(points.clean_time) * 60;
      addCleaningRecord(device, {
        start: Math.floor(Date.now() / 1000) - seconds,
        seconds,
        area: Number(points.clean_area),
      });
    }
    if (this.answersMaps(device) && !this.isGyro(device)) this.sendLaserMap(device);
  }

  private selectedRooms(device: CloudDevice): number[] {
    const zone = device.shadow.selected_zone;
    if (!Array.isArray(zone)) return [];
    return zone.flatMap((z) => (isMap(z) && typeof z.room_id === "number" ? [z.room_id] : []));
  }

  private battery(device: CloudDevice): number {
    const b = Number(device.shadow.battery_level);
    return Number.isFinite(b) ? b : 100;
  }

  private isRobot(device: CloudDevice): boolean {
    const category = RobotCategory.categoryFromType(`${device.sub_type}-`);
    return category === "laserVacuumCleaner" || category === "flowVacuumCleaner";
  }

  private isGyro(device: CloudDevice): boolean {
    return RobotCategory.categoryFromType(`${device.sub_type}-`) === "flowVacuumCleaner";
  }

  private answersMaps(device: CloudDevice): boolean {
    return this.simulator.isOnline(device.thing_name) && !this.ignoringMaps.has(device.thing_name);
  }

  /** The laser robot's live map: its rooms, walls and zones, and the track so far. */
  laserMapOf(device: CloudDevice): JsonMap {
    const run = this.runs.get(device.thing_name);
    const doc = robotMapDocument(device, realtimeMapId(device), {
      inUse: true,
      track: {
        points: run ? run.ticks * TRACK_POINTS_PER_TICK : 0,
        roomIds: run?.roomIds ?? undefined,
      },
    });
    this.lastTimeStamp = Math.max(this.lastTimeStamp + 1, Math.floor(Date.now() / 1000));
    doc.TimeStamp = this.lastTimeStamp;
    doc.selected_zone = Array.isArray(device.shadow.selected_zone)
      ? device.shadow.selected_zone
      : [];
    return doc;
  }

  private sendLaserMap(device: CloudDevice): void {
    this.pushMap(device, this.laserMapOf(device));
  }

  private sendMap(device: CloudDevice): void {
    const doc = this.isGyro(device)
      ? robotMapDocument(device, realtimeMapId(device))
      : this.laserMapOf(device);
    this.pushMap(device, doc);
  }

  private pushMap(device: CloudDevice, doc: JsonMap): void {
    const name = device.thing_name;
    this.mapsSent.set(name, (this.mapsSent.get(name) ?? 0) + 1);
    this.simulator.pushAbout(name, {
      notify_info: "map_data",
      thing_name: name,
      map_data: mapDataText(doc),
    });
  }

  private scheduleCollectEnd(device: CloudDevice, end: JsonMap): void {
    const name = device.thing_name;
    const old = this.collectTimers.get(name);
    if (old) clearTimeout(old);
    const seconds = Number(device.shadow.collect_time_s);
    const ms = (Number.isFinite(seconds) && seconds > 0 ? seconds : 15) * this.collectMsPerSecond;
    const timer = setTimeout(() => {
      this.collectTimers.delete(name);
      const [key] = Object.keys(end);
      if (device.shadow[key] === "Collecting") this.simulator.reportPoints(name, end);
    }, ms);
    timer.unref?.();
    this.collectTimers.set(name, timer);
  }
}
