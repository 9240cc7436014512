import { RobotCategory } from "../../src/model/robot-category.ts";
import type { CloudDevice, HomeStore, JsonMap } from "../home-store.ts";
import { CurtainMotors, DEFAULT_CURTAIN_STEP_MS, levelOf } from "./curtain-motor.ts";

/**
 * The simulated devices of the local cloud. A command (`send_to_device`)
 * changes the device's shadow at once and, after `reportDelayMs`, the device
 * reports its whole status to every account that sees it as a
 * "thing_status_update". Status requests are answered from the shadow.
 * A device can be switched offline: it then takes no commands, its shadow
 * says `connected` (for a mesh node `mesh_connected`) "false", and the nodes
 * behind an offline gateway are offline with it. A curtain's motor moves
 * toward a commanded level step by step, reporting each step.
 */

/** Sends one message to every socket of an account. */
export type AccountPush = (loginAccount: string, message: JsonMap) => void;

/** One command the simulation received (tests read them). */
export interface ReceivedCommand {
  readonly loginAccount: string;
  readonly thingName: string;
  readonly topic: string;
  readonly points: JsonMap;
  /** False when the command was refused or dropped (not the account's, offline, malformed). */
  readonly applied: boolean;
}

/**
 * Points that steer how a command is carried out, or that are commands
 * themselves (a factory reset), and are not part of the device's state.
 */
const COMMAND_ONLY_POINTS: ReadonlySet<string> = new Set([
  "factory_reset",
  "connected",
  "mesh_connected",
  "cmd_origin",
  "cmd_mode",
  "offset_hours",
  "offset_minutes",
  "zone_info_cmd",
]);

const DEFAULT_REPORT_DELAY_MS = 600;

export function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Keys never merged: on a plain object they reach its prototype instead of a point. */
const PROTOTYPE_KEYS: ReadonlySet<string> = new Set(["__proto__", "constructor", "prototype"]);

/**
 * Merges `points` into `target`: nested maps key by key, other values
 * replaced; prototype keys are skipped.
 */
export function mergePoints(target: JsonMap, points: JsonMap): void {
  for (const [key, value] of Object.entries(points)) {
    if (PROTOTYPE_KEYS.has(key)) continue;
    const had = target[key];
    if (isMap(value) && isMap(had)) mergePoints(had, value);
    else target[key] = structuredClone(value);
  }
}

/** LED and TV backlight strips, by product key. */
function isStrip(subType: string): boolean {
  return /^halvo-(kdn|tvstrip)(-|$)/.test(subType);
}

/** Where the app tells a legacy air cleaner that it is in front. */
export function appNotifyTopic(thingName: string): string {
  return `brux_tech/notify/app_2_device/${thingName}`;
}

export function shadowTopic(thingName: string): string {
  return `$aws/things/${thingName}/shadow/update`;
}

export class DeviceSimulator {
  /** Delay between a command and the device's report, in milliseconds. */
  reportDelayMs: number;
  readonly commands: ReceivedCommand[] = [];
  private readonly offline = new Set<string>();
  /** Work a device resumes when it is back online, by thing name. */
  private readonly backOnline = new Map<string, (() => void)[]>();
  /** How often each device has gone offline. */
  private readonly outages = new Map<string, number>();
  /** What runs once after a device's report whose status matches (see `afterReport`). */
  private readonly reportHooks: {
    thingName: string;
    match: (status: JsonMap) => boolean;
    run: () => void;
  }[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private push: AccountPush = () => {};
  readonly curtains: CurtainMotors;
  /** Work of other simulations to stop with this one. */
  readonly closeHooks: (() => void)[] = [];

  constructor(
    readonly homes: HomeStore,
    options: { reportDelayMs?: number; curtainStepMs?: number } = {},
  ) {
    this.reportDelayMs = options.reportDelayMs ?? DEFAULT_REPORT_DELAY_MS;
    this.curtains = new CurtainMotors(
      {
        level: (thingName) => {
          const elem = this.homes.device(thingName)?.shadow.elem_1;
          return isMap(elem) ? levelOf(elem.level) : null;
        },
        report: (thingName, points) => this.reportPoints(thingName, points),
      },
      options.curtainStepMs ?? DEFAULT_CURTAIN_STEP_MS,
    );
  }

  /** Time of one 5 % step of the curtain motors; 0 moves at once. */
  get curtainStepMs(): number {
    return this.curtains.stepMs;
  }
  set curtainStepMs(ms: number) {
    this.curtains.stepMs = ms;
  }

  setPush(push: AccountPush): void {
    this.push = push;
  }

  // ---- connection ----

  /** Whether the device is reachable: itself online and, for a mesh node, its gateway too. */
  isOnline(thingName: string): boolean {
    if (this.offline.has(thingName)) return false;
    const gateway = this.homes.device(thingName)?.gw_name;
    return gateway === undefined || !this.offline.has(gateway);
  }

  /**
   * Switches a device on- or offline (tests, demos). The shadow's connection
   * point follows, and the device (and the nodes behind a gateway) report
   * the change after the report delay.
   */
  setOnline(thingName: string, online: boolean): void {
    if (online) this.offline.delete(thingName);
    else if (!this.offline.has(thingName)) {
      this.offline.add(thingName);
      this.outages.set(thingName, this.outageCount(thingName) + 1);
    }
    if (online) {
      const resumed = this.backOnline.get(thingName) ?? [];
      this.backOnline.delete(thingName);
      for (const fn of resumed) fn();
    }
    const affected = [thingName];
    for (const device of this.homes.devices.values()) {
      if (device.gw_name === thingName) affected.push(device.thing_name);
    }
    for (const name of affected) {
      const device = this.homes.device(name);
      if (!device) continue;
      this.writeConnection(device);
      this.scheduleReport(name);
    }
  }

  /** How often the device has gone offline so far (work of its own notices an outage by it). */
  outageCount(thingName: string): number {
    return this.outages.get(thingName) ?? 0;
  }

  /**
   * Runs `fn` once the device is online again, at once when it already is (a
   * device that went offline in the middle of its own work tells how it ended
   * when it is back).
   */
  whenBackOnline(thingName: string, fn: () => void): void {
    if (this.isOnline(thingName)) {
      fn();
      return;
    }
    const waiting = this.backOnline.get(thingName) ?? [];
    waiting.push(fn);
    this.backOnline.set(thingName, waiting);
  }

  private writeConnection(device: CloudDevice): void {
    const key = device.is_node ? "mesh_connected" : "connected";
    device.shadow[key] = this.isOnline(device.thing_name) ? "true" : "false";
  }

  // ---- commands ----

  /**
   * A `send_to_device` frame of an account: the direct form ({state} on the
   * shadow-update topic) or the mesh form (through `mesh_gateway`, with
   * `node_name`). Returns whether the shadow changed.
   */
  handleSendToDevice(loginAccount: string, message: JsonMap): boolean {
    const thingName = typeof message.thing_name === "string" ? message.thing_name : "";
    const topic = typeof message.topic_name === "string" ? message.topic_name : "";
    const payload = isMap(message.topic_payload) ? message.topic_payload : {};
    const isMesh = Object.hasOwn(message, "mesh_gateway");
    let points: JsonMap | null = null;
    let target = thingName;
    if (isMesh) {
      const nodeName = typeof payload.node_name === "string" ? payload.node_name : thingName;
      const device = this.homes.deviceOf(loginAccount, nodeName);
      const gatewayOk = device !== null && device.gw_name === message.mesh_gateway;
      if (gatewayOk && nodeName === thingName && isMap(payload.state)) points = payload.state;
      target = nodeName;
    } else if (topic === shadowTopic(thingName) && isMap(payload.state)) {
      points = payload.state;
    } else if (topic === appNotifyTopic(thingName) && payload.notify_info === "app_alive") {
      // The app is in front: the device answers with its status (the notice changes nothing).
      const taken =
        this.homes.deviceOf(loginAccount, thingName) !== null && this.isOnline(thingName);
      if (taken) this.scheduleReport(thingName);
      this.commands.push({ loginAccount, thingName, topic, points: payload, applied: taken });
      return taken;
    }
    const applied =
      points !== null &&
      this.homes.deviceOf(loginAccount, target) !== null &&
      this.applyPoints(target, points);
    this.commands.push({ loginAccount, thingName: target, topic, points: payload, applied });
    return applied;
  }

  /**
   * Applies data points to a device's shadow (when it is online) and
   * schedules its report. Rights are the caller's to check.
   */
  applyPoints(thingName: string, points: JsonMap): boolean {
    const device = this.homes.device(thingName);
    if (!device || !this.isOnline(thingName)) return false;
    const state: JsonMap = {};
    for (const [key, value] of Object.entries(points)) {
      if (!COMMAND_ONLY_POINTS.has(key) && !PROTOTYPE_KEYS.has(key)) state[key] = value;
    }
    // A strip takes a new effect's parameters whole; without an effect they are merged.
    if (isStrip(device.sub_type) && "effect" in state && isMap(state.effect_params)) {
      device.shadow.effect_params = {};
    }
    const target = this.motorTarget(device, state);
    mergePoints(device.shadow, state);
    if (target !== null) this.curtains.moveTo(thingName, target);
    this.scheduleReport(thingName);
    return true;
  }

  /**
   * For a curtain with a running motor setting: takes the commanded level
   * out of the points (the motor reaches it step by step) and gives it.
   */
  private motorTarget(device: CloudDevice, state: JsonMap): number | null {
    if (this.curtains.stepMs <= 0) return null;
    if (RobotCategory.categoryFromType(device.sub_type) !== "windowCovering") return null;
    const elem = state.elem_1;
    if (!isMap(elem) || !Object.hasOwn(elem, "level")) return null;
    const target = levelOf(elem.level);
    if (target === null) return null;
    const { level: _commanded, ...rest } = elem;
    state.elem_1 = rest;
    return Math.min(100, Math.max(0, target));
  }

  /**
   * Applies data points to a device's shadow (when it is online) and reports
   * its status at once: a device telling its own progress.
   */
  reportPoints(thingName: string, points: JsonMap): boolean {
    const device = this.homes.device(thingName);
    if (!device || !this.isOnline(thingName)) return false;
    mergePoints(device.shadow, points);
    this.report(thingName);
    for (const hook of this.reportHooks.filter((h) => h.thingName === thingName)) {
      if (!hook.match(device.shadow)) continue;
      this.reportHooks.splice(this.reportHooks.indexOf(hook), 1);
      hook.run();
    }
    return true;
  }

  /**
   * Runs `run` once, right after the device has reported points that leave
   * its status as `match` asks, so a test can step into the device's own
   * work (an update, a voice change) at a chosen point of it. Gives the
   * function that drops `run` if it has not run yet.
   */
  afterReport(thingName: string, match: (status: JsonMap) => boolean, run: () => void): () => void {
    const hook = { thingName, match, run };
    this.reportHooks.push(hook);
    return () => {
      const at = this.reportHooks.indexOf(hook);
      if (at >= 0) this.reportHooks.splice(at, 1);
    };
  }

  /** Carries out a scene's device actions for an account; gives the number applied. */
  runScene(loginAccount: string, sceneId: string): number {
    const scene = this.homes.scene(loginAccount, sceneId);
    if (!scene) return 0;
    let count = 0;
    for (const action of scene.action) {
      const thingName = typeof action.object_id === "string" ? action.object_id : "";
      const cmd = isMap(action.cmd_content) ? action.cmd_content : {};
      if (!isMap(cmd.state) || !this.homes.deviceOf(loginAccount, thingName)) continue;
      if (this.applyPoints(thingName, cmd.state)) count++;
    }
    return count;
  }

  // ---- reports ----

  /** The "thing_status_update" message of a device's present shadow. */
  statusMessage(thingName: string): JsonMap | null {
    const device = this.homes.device(thingName);
    if (!device) return null;
    return {
      notify_info: "thing_status_update",
      thing_name: thingName,
      sub_type: device.sub_type,
      thing_status: structuredClone(device.shadow),
    };
  }

  /** Sends the device's status to every account that sees it, now. */
  report(thingName: string): void {
    const message = this.statusMessage(thingName);
    if (!message) return;
    for (const account of this.homes.accountsOf(thingName)) this.push(account, message);
  }

  /** Sends a message about a device (a push of its own kind) to every account that sees it. */
  pushAbout(thingName: string, message: JsonMap): number {
    const accounts = [...this.homes.accountsOf(thingName)];
    for (const account of accounts) this.push(account, structuredClone(message));
    return accounts.length;
  }

  private scheduleReport(thingName: string): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.report(thingName);
    }, this.reportDelayMs);
    this.timers.add(timer);
  }

  /**
   * The answer to a status request of an account ("sync_thing_status",
   * "sync_thing"): the status message, or null for a device that is not the
   * account's.
   */
  statusFor(loginAccount: string, thingName: unknown): JsonMap | null {
    if (typeof thingName !== "string" || !this.homes.deviceOf(loginAccount, thingName)) return null;
    return this.statusMessage(thingName);
  }

  /** The answer to "network_info_upload": the device's network information. */
  networkInfoFor(loginAccount: string, thingName: unknown): JsonMap | null {
    if (typeof thingName !== "string") return null;
    const device = this.homes.deviceOf(loginAccount, thingName);
    if (!device || !this.isOnline(thingName)) return null;
    const suffix = thingName.slice(-2);
    const last = Number.parseInt(suffix, 16);
    return {
      notify_info: "send_network_info",
      thing_name: thingName,
      local_ip: `192.168.1.${Number.isNaN(last) ? 20 : (last % 200) + 20}`,
      wifi_mac: device.mac,
      wifi_name: "Halvo-Home",
      wifi_strength: "-48",
    };
  }

  /** Stops pending reports (the cloud is closing). */
  close(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.curtains.close();
    for (const hook of this.closeHooks) hook();
  }
}
