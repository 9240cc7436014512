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
 *
 * Map edits: room commands go to the robot's rooms (`zones.ts`); a command
 * with virtual walls or no-go zones is kept in the shadow and confirmed by
 * "map_info_set_rsp" with the map that shows them; "PlanningRect" cleans
 * inside the planned rectangles.
 */
import { deflateSync } from "node:zlib";
import { RobotCategory } from "../../../src/model/robot-category.ts";
import { cloudClock } from "../../clock.ts";
import type { CloudDevice, HomeStore, JsonMap } from "../../home-store.ts";
import { robotMapDocument } from "../../maps/index.ts";
import { addCleaningRecord, realtimeMapId } from "../../ops/map-ops.ts";
import type { DeviceSimulator } from "../simulator.ts";
import { RobotZones } from "./zones.ts";

/** Default time of one robot tick (DEVCLOUD_ROBOT_TICK_MS; 0: only tests tick). */
export const DEFAULT_ROBOT_TICK_MS = 4000;
/** Ticks of one clean before the robot docks. */
export const CLEAN_TICKS = 12;
/** Track points a cleaning robot adds per tick. */
export const TRACK_POINTS_PER_TICK = 40;
/** Battery a charging robot gains per tick. */
const CHARGE_PER_TICK = 10;

const CLEANING = new Set(["AutoClean", "SelectClean", "ContinueClean", "PlanningRect"]);

/** Points of a command that sets virtual walls or no-go zones. */
const WALL_POINTS = [
  "laser_wall_line_point_num",
  "forbidden_zone_point_num",
  "forbidden_zone_info",
];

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
  /** The cell rectangles of a PlanningRect run. */
  areas?: { x0: number; y0: number; x1: number; y1: number }[];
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
  /** The robots' edited rooms. */
  readonly zones: RobotZones;
  /** Test switch: the result code of the next "map_info_set_rsp", or null for 0. */
  nextWallResultCode: number | null = null;
  /** Test switch: wall commands get no "map_info_set_rsp". */
  wallsSilent = false;

  constructor(
    private readonly homes: HomeStore,
    private readonly simulator: DeviceSimulator,
    tickMs: number = DEFAULT_ROBOT_TICK_MS,
  ) {
    this.zones = new RobotZones(simulator);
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
    if (
      state.working_status === "AutoClean" ||
      state.working_status === "SelectClean" ||
      state.working_status === "PlanningRect"
    ) {
      this.runs.delete(thingName);
    }
    if (state.zone_info_cmd !== undefined && !this.isGyro(device)) {
      this.zones.handleCommand(device, state.zone_info_cmd, () => this.liveMapOf(device));
    }
    if (WALL_POINTS.some((key) => state[key] !== undefined) && !this.isGyro(device)) {
      this.wallsSet(device, state);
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

  /** Keeps the walls and zones of a command and confirms them with the map that shows them. */
  private wallsSet(device: CloudDevice, state: JsonMap): void {
    // Zones sent with their attributes replace the zones of the older form.
    if (state.forbidden_zone_info !== undefined && state.forbidden_zone_x === undefined) {
      device.shadow.forbidden_zone_x = [];
      device.shadow.forbidden_zone_y = [];
    }
    const code = this.nextWallResultCode ?? 0;
    this.nextWallResultCode = null;
    if (this.wallsSilent) return;
    const name = device.thing_name;
    const timer = setTimeout(() => {
      if (!this.simulator.isOnline(name)) return;
      this.simulator.pushAbout(name, {
        notify_info: "map_info_set_rsp",
        thing_name: name,
        cmd: "virtual_wall_and_forbidden_set",
        result_code: code,
        data: this.laserMapOf(device),
      });
    }, this.simulator.reportDelayMs);
    timer.unref?.();
  }

  /** The cell rectangles of the robot's planned areas. */
  private plannedAreas(device: CloudDevice): { x0: number; y0: number; x1: number; y1: number }[] {
    const xs = device.shadow.planning_rect_x;
    const ys = device.shadow.planning_rect_y;
    if (!Array.isArray(xs) || !Array.isArray(ys)) return [];
    const doc = this.liveMapOf(device);
    const origin = Array.isArray(doc.MapOrigin) ? (doc.MapOrigin as number[]) : [0, 0];
    const areas = [];
    for (let i = 0; i + 3 < xs.length && i + 3 < ys.length; i += 4) {
      const cx = (xs.slice(i, i + 4) as number[]).map((v) => Number(v) + origin[0]);
      const cy = (ys.slice(i, i + 4) as number[]).map((v) => Number(v) + origin[1]);
      areas.push({
        x0: Math.round(Math.min(...cx)),
        y0: Math.round(Math.min(...cy)),
        x1: Math.round(Math.max(...cx)) + 1,
        y1: Math.round(Math.max(...cy)) + 1,
      });
    }
    return areas;
  }

  private cleanStep(device: CloudDevice, status: string): void {
    const name = device.thing_name;
    let run = this.runs.get(name);
    if (!run) {
      run = { ticks: 0, roomIds: status === "SelectClean" ? this.selectedRooms(device) : null };
      if (status === "PlanningRect") run.areas = this.plannedAreas(device);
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
        start: Math.floor(cloudClock.now() / 1000) - seconds,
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

  /** The laser robot's live map now: its rooms as edited, walls and zones, and the track so far. */
  liveMapOf(device: CloudDevice): JsonMap {
    const run = this.runs.get(device.thing_name);
    const doc = robotMapDocument(device, realtimeMapId(device), {
      inUse: true,
      track: {
        points: run ? run.ticks * TRACK_POINTS_PER_TICK : 0,
        roomIds: run?.roomIds ?? undefined,
        areas: run?.areas,
      },
    });
    this.zones.apply(device.thing_name, doc);
    return doc;
  }

  /** The live map as the robot sends it, with a rising time stamp. */
  laserMapOf(device: CloudDevice): JsonMap {
    const doc = this.liveMapOf(device);
    this.lastTimeStamp = Math.max(this.lastTimeStamp + 1, Math.floor(cloudClock.now() / 1000));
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
