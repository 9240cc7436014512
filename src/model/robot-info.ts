import { clock } from "../app/clock.ts";
import { callEach } from "../app/utils/call-each.ts";
import { isJsonMap, readText as strictText } from "../app/utils/json-read.ts";
import { lenientReads } from "../app/utils/lenient-read.ts";
import { ThingAPI } from "../cloud/api/thing-api.ts";
import { IoTManager } from "../cloud/iot/iot-manager.ts";
import { Response } from "../cloud/response.ts";
import { DealDataUtil } from "./deal-data-util.ts";
import { meshOnOffOf } from "./mesh-node-status.ts";
import { AiToyUserInfo } from "./records/ai-toy-user-info.ts";
import { DeviceWiFiInfo } from "./records.ts";
import { type DeviceCategory, RobotCategory } from "./robot-category.ts";
import { RobotStatusSyncEngine } from "./robot-status-sync-engine.ts";
import { RobotType } from "./robot-type.ts";
import { deepEquals, deepMerged, isMap, type JsonMap, mergeableEntries } from "./status-maps.ts";

/** Reads that ignore and log a member of the wrong kind. */
const { readBool, readMap, readText } = lenientReads("RobotInfo");

/** The listener of one device record; every operation is optional. */
export interface RobotDelegate {
  /** An accepted status report was stored, or a command has just gone out. */
  robotDidUpdateStatus?(robot: RobotInfo): void;
  /** The device's network information arrived. */
  robotDidUpdateWiFiInfo?(info: DeviceWiFiInfo): void;
  /** The nickname was changed through this record. */
  robotDidUpdateNickname?(): void;
  /** The device disappeared from the home's device list. */
  robotDidRemoved?(): void;
}

/** Reports that arrive within this many milliseconds of a command are ignored. */
export const REPORT_WINDOW_MS = 3000;
/** Overlay passes a command gets before it is dropped (the one made when it went out counts). */
const OVERLAY_PASSES = 4;

type RobotInfoInit = Partial<
  Pick<RobotInfo, "thingName" | "subType" | "nickname" | "roomId" | "isCommon" | "isOnline">
>;

/** A text of a thing record, or null; another kind makes the record unreadable. */
const text = readText;
const bool = readBool;

/** The decimal integer a value's text form reads as, or null. */
function integerOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const t = String(value).trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  return Number.parseInt(t, 10);
}

/**
 * The in-memory record of one device: its identity as the cloud's thing
 * record gives it, the last status it reported, the points of the last
 * command (laid over the reports until the device had time to confirm them),
 * the data-point fields decoded from both, and its listeners.
 */
export class RobotInfo {
  // ---- identity (from the cloud's thing record) ----
  thingName: string | null = null;
  subType: string | null = null;
  isAdmin: boolean | null = null;
  roomId: string | null = null;
  isCommon: boolean | null = null;
  nickname: string | null = null;
  brandIcon: string | null = null;
  hardwareVersion: string | null = null;
  mac: string | null = null;
  locationName: string | null = null;
  locationId: string | null = null;
  model: string | null = null;
  isNode: boolean | null = null;
  gwName: string | null = null;
  gwSubType: string | null = null;
  createTimestamp: number | null = null;
  aiToyUserInfo: AiToyUserInfo | null = null;
  /** The reported status. */
  thingStatus: JsonMap | null = null;

  // ---- status bookkeeping ----
  /** The points of the last command that went out. */
  desiredStatus: JsonMap | null = null;
  desiredPasses = 0;
  /** Milliseconds since the epoch at which the last command went out. */
  lastCommandTime = 0;
  isOnline = false;
  /** The display name of the device's room (never read from JSON). */
  roomName: string | null = null;
  categoryCache: DeviceCategory | null = null;
  /** The thermostat's control pattern in the cloud ("ai_control", "artificial_control"), once read. */
  controlPattern: string | null = null;
  readonly delegates = new Set<RobotDelegate>();

  // ---- decoded data points (written by DealDataUtil) ----
  batteryLevel: number | null = null;
  protoVersion: string | null = null;
  fanStatus: string | null = null;
  waterLevel: string | null = null;
  temUnit: string | null = null;
  fanLevel: string | null = null;
  roundLamp: string | null = null;
  filterLeftPercent: string | null = null;
  sleepMode: string | null = null;
  errorInfo: string | null = null;
  voicepackId: string | null = null;
  currentStatusPercentage: string | null = null;
  volume: string | null = null;
  humidifierControl: string | null = null;
  negativeIon: string | null = null;
  hchoDegradation: string | null = null;
  softwareVersion: string | null = null;
  ymopMode: boolean | null = null;
  humidifier: number | null = null;
  pm25: number | null = null;
  pm1: number | null = null;
  pm10: number | null = null;
  temperature: number | null = null;
  sceneMode: string | null = null;
  hismapId: string | null = null;
  uvLamp: string | null = null;
  airQualityScope: unknown[] | null = null;
  vendorFirmwareVersion: string | null = null;
  safeLock: string | null = null;
  fanMode: string | null = null;
  cliffDetect: string | null = null;
  leftWater: number | null = null;
  zonePolicyEnable: boolean | null = null;
  collectMode: string | null = null;
  collectTimeText: string | null = null;
  collectFanPercentText: string | null = null;
  collectTimeS: number | null = null;
  collectFanPercent: number | null = null;
  dustCollectorConnected = false;
  dustCollectState: string | null = null;

  /** A record with only the thing name (or, for tests and placeholders, a few fields). */
  constructor(init: string | null | RobotInfoInit = null) {
    if (typeof init === "string" || init === null) this.thingName = init;
    else Object.assign(this, init);
  }

  /**
   * Reads the cloud's thing record. A `thing_name` of another kind throws a
   * `RecordFormatError`; any other text or bool member of another kind is
   * ignored and logged, so the device still shows.
   */
  static fromJson(json: JsonMap): RobotInfo {
    // The identity is required: a device whose name is of another kind is unreadable.
    const r = new RobotInfo(strictText(json, "thing_name"));
    r.subType = text(json, "sub_type");
    r.isAdmin = bool(json, "is_admin");
    r.roomId = text(json, "room_id");
    r.isCommon = bool(json, "is_common");
    r.nickname = text(json, "thing_nickname");
    r.brandIcon = text(json, "brand_icon");
    r.hardwareVersion = text(json, "hardware_version");
    text(json, "firmware_version");
    text(json, "batch_num");
    const lngLat = readMap(json, "lng_lat");
    if (lngLat) {
      text(lngLat, "latitude");
      text(lngLat, "longitude");
    }
    r.mac = text(json, "mac");
    r.locationName = text(json, "location_name");
    r.locationId = text(json, "location_id");
    r.model = text(json, "model");
    r.isNode = bool(json, "is_node");
    r.gwName = text(json, "gw_name");
    r.gwSubType = text(json, "gw_sub_type");
    r.createTimestamp = integerOf(json.create_timestamp);
    const toy = json.ai_toy_user_info;
    if (isJsonMap(toy)) {
      try {
        r.aiToyUserInfo = AiToyUserInfo.fromJson(toy);
      } catch {
        r.aiToyUserInfo = null;
      }
    }
    const status = readMap(json, "thing_status");
    r.thingStatus = status === null ? null : { ...status };
    r.reprocessingReported();
    DealDataUtil.dealReportedData(r, r.thingStatus);
    return r;
  }

  /** Two records are the same device when their thing names are equal. */
  equals(other: unknown): boolean {
    return other instanceof RobotInfo && other.thingName === this.thingName;
  }

  // ---- lifecycle ----

  private readonly statusListener = (message: JsonMap) => this._onStatusUpdate(message);
  private readonly wifiListener = (message: JsonMap) => this._onWiFiInfoMessage(message);

  /** Starts listening to this device's status and network messages. */
  init(): void {
    const deviceId = this.thingName;
    IoTManager.instance.addMessageListener(this.statusListener, "thing_status_update", {
      deviceId,
    });
    IoTManager.instance.addMessageListener(this.wifiListener, "send_network_info", { deviceId });
  }

  unInit(): void {
    IoTManager.instance.removeMessageListener(this.statusListener);
    IoTManager.instance.removeMessageListener(this.wifiListener);
  }

  onRemoved(): void {
    this.notify((d) => d.robotDidRemoved?.());
  }

  addDelegate(delegate: RobotDelegate): void {
    this.delegates.add(delegate);
  }

  removeDelegate(delegate: RobotDelegate): void {
    this.delegates.delete(delegate);
  }

  /** Takes the identity fields of another record of the same device. */
  updateWith(other: RobotInfo): void {
    if (other.thingName !== this.thingName) return;
    this.subType = other.subType;
    this.isCommon = other.isCommon;
    this.roomId = other.roomId;
    this.roomName = other.roomName;
    this.isAdmin = other.isAdmin;
    this.nickname = other.nickname;
    this.brandIcon = other.brandIcon;
    this.isNode = other.isNode;
    this.gwName = other.gwName;
    this.gwSubType = other.gwSubType;
    this.locationName = other.locationName;
    this.locationId = other.locationId;
  }

  /** Renames the device in the cloud; on code 1 here too, and tells the delegates. */
  async updateNickname(nickname: string): Promise<Response> {
    const thingName = this.thingName;
    if (thingName === null) throw new Error("updateNickname: the record has no thing name");
    const r = await ThingAPI.updateNickname(this.gwName, nickname, thingName);
    if (r.code === 1) {
      this.nickname = nickname;
      this.notify((d) => d.robotDidUpdateNickname?.());
    }
    return r;
  }

  // ---- status access ----

  /** The reported status with the pending command points laid over it. */
  get currentStatus(): JsonMap {
    const reported = this.thingStatus;
    const desired = this.desiredStatus;
    if (!reported && !desired) return {};
    if (!reported) return desired as JsonMap;
    if (!desired) return reported;
    const out: JsonMap = { ...reported };
    for (const [key, pending] of mergeableEntries(desired)) {
      if (key === "connected") continue;
      if (typeof pending === "string" && pending.toLowerCase().startsWith("move")) continue;
      const had = out[key];
      out[key] = isMap(pending) && isMap(had) ? deepMerged(had, pending) : pending;
    }
    return out;
  }

  /** A mesh node's on/off text; otherwise the current `working_status` text. */
  get workStatus(): string | null {
    if (this.isNode === true) return meshOnOffOf(this.thingStatus);
    const v = this.currentStatus.working_status;
    return typeof v === "string" ? v : null;
  }

  set workStatus(value: string | null) {
    const status = this.thingStatus;
    if (!status) return;
    if (value === null) delete status.working_status;
    else status.working_status = value;
  }

  /** One data point of a given kind: the pending value first, then the reported one. */
  _optValue(key: string, type: "text", fallback?: string | null): string | null;
  _optValue(key: string, type: "int" | "double", fallback: number): number;
  _optValue(key: string, type: "int" | "double", fallback?: number | null): number | null;
  _optValue(key: string, type: "bool", fallback: boolean): boolean;
  _optValue(key: string, type: "bool", fallback?: boolean | null): boolean | null;
  _optValue(key: string, type: "text" | "int" | "double" | "bool", fallback: unknown = null) {
    let value = this.desiredStatus?.[key];
    if (value === undefined || value === null) value = this.thingStatus?.[key];
    const isInt = typeof value === "number" && Number.isInteger(value);
    switch (type) {
      case "text":
        return typeof value === "string" ? value : fallback;
      case "bool":
        return typeof value === "boolean" ? value : fallback;
      case "int":
        return isInt ? value : fallback;
      case "double":
        // JSON cannot tell 12.0 from 12, so every number reads as a real.
        return typeof value === "number" ? value : fallback;
    }
  }

  get aiMode(): string | null {
    return this._optValue("ai_mode", "text");
  }
  get swingSwitch(): string | null {
    return this._optValue("swing_switch", "text");
  }
  get voiceSwitch(): string | null {
    return this._optValue("voice_switch", "text");
  }
  get cleanArea(): number {
    return this._optValue("clean_area", "double", 0.0);
  }
  get cleanTime(): number {
    return this._optValue("clean_time", "int", 0);
  }
  get overRidge(): boolean {
    return this._optValue("over_ridge", "bool", false);
  }
  get continueClean(): boolean {
    return this._optValue("continue_clean", "bool", false);
  }

  /** The device's kind, computed at the first read and kept. */
  get category(): DeviceCategory {
    this.categoryCache ??= RobotCategory.categoryFromRobot(this);
    return this.categoryCache;
  }

  // ---- control (sending data points and requests) ----

  /** Sends data points to the device (on its shadow-update topic unless `topic` names another). */
  updateDataPoints(points: JsonMap, options: { topic?: string | null } = {}): Promise<Response> {
    const topic = options.topic ?? null;
    const thingName = this.thingName ?? "";
    const sent =
      RobotType.isMeshNodeRobot(this.thingName) || this.isNode === true
        ? IoTManager.instance.sendDataPoints(this._getMeshPayload(points, topic))
        : IoTManager.instance.sendToDevice(points, thingName, this.subType ?? "", { topic });
    if (!sent) return Promise.resolve(Response.of(0, null));
    DealDataUtil.dealDesireData(this, points);
    this.lastCommandTime = clock.now();
    this.desiredPasses = 0;
    this.reprocessingReported();
    RobotStatusSyncEngine.shared.resetSyncEngine();
    this.notify((d) => d.robotDidUpdateStatus?.(this));
    return Promise.resolve(Response.of(1, null));
  }

  updateWorkingStatus(status: string): Promise<Response> {
    return this.updateDataPoints({ working_status: status });
  }

  /** Asks the device for its status ("sync_thing_status"). */
  syncStatus(): Promise<Response> {
    return this.sendRequest("sync_thing_status");
  }

  /** Asks the device for its status and map ("sync_thing"). */
  syncStatusAndMap(): Promise<Response> {
    return this.sendRequest("sync_thing");
  }

  /** Asks the device to upload its network information; it arrives as "send_network_info". */
  getWiFiInfo(): Promise<Response> {
    return this.sendRequest("network_info_upload");
  }

  private sendRequest(opt: string): Promise<Response> {
    const sent = IoTManager.instance.sendDataPoints({
      opt,
      sub_type: this.subType,
      thing_name: this.thingName,
    });
    return Promise.resolve(Response.of(sent ? 1 : 0, null));
  }

  /** The command to a mesh node: through its gateway, naming the node in the payload. */
  _getMeshPayload(points: JsonMap, topic: string | null): JsonMap {
    return {
      opt: "send_to_device",
      sub_type: this.subType,
      thing_name: this.thingName,
      mesh_gateway: this.gwName,
      topic_name: topic ?? "$aws/things/" + (this.thingName ?? "") + "/shadow/update",
      topic_payload: { state: points, node_name: this.thingName },
    };
  }

  // ---- incoming messages ----

  /** A "thing_status_update" for this device. */
  _onStatusUpdate(message: JsonMap): void {
    if (clock.now() - this.lastCommandTime < REPORT_WINDOW_MS) return;
    const raw = message.thing_status;
    // A status that is not a map says nothing: the known status stays.
    if (!isMap(raw)) return;
    const status = { ...raw };
    if (this.thingStatus && deepEquals(this.thingStatus, status)) return;
    this.thingStatus = status;
    this.reprocessingReported();
    DealDataUtil.dealReportedData(this, this.thingStatus);
    this.notify((d) => d.robotDidUpdateStatus?.(this));
  }

  /** A "send_network_info" for this device. */
  _onWiFiInfoMessage(message: JsonMap): void {
    let info: DeviceWiFiInfo;
    try {
      info = DeviceWiFiInfo.fromJson({ ...message });
    } catch {
      return;
    }
    this.notify((d) => d.robotDidUpdateWiFiInfo?.(info));
  }

  /** Lays the pending command points over the reported status (one pass). */
  reprocessingReported(): void {
    const desired = this.desiredStatus;
    if (!desired) return;
    this.desiredPasses++;
    const reported = this.thingStatus;
    if (reported) {
      for (const [key, pending] of mergeableEntries(desired)) {
        if (key === "connected") continue;
        if (!Object.hasOwn(reported, key)) {
          reported[key] = pending;
          continue;
        }
        const had = reported[key];
        reported[key] = isMap(had) && isMap(pending) ? deepMerged(had, pending) : pending;
      }
    }
    if (this.desiredPasses >= OVERLAY_PASSES) {
      this.desiredStatus = null;
      this.desiredPasses = 0;
    }
  }

  /**
   * Calls the delegates registered when the notification starts, in order;
   * one that throws is logged and the others still hear it.
   */
  private notify(call: (delegate: RobotDelegate) => void): void {
    callEach(this.delegates, call);
  }
}
