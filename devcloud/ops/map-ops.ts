/**
 * A robot's saved ("reuse") maps and history maps, kept with the device.
 * Map data travels as Base64 of a zlib-compressed UTF-8 JSON document.
 */
import { deflateSync } from "node:zlib";
import { cloudClock } from "../clock.ts";
import type { FunctionContext } from "../functions.ts";
import type { CloudDevice, HomeStore } from "../home-store.ts";
import { robotMapDocument } from "../maps/index.ts";
import type { CloudStore } from "../store.ts";
import { applyPoints, reportPoints } from "./device-bridge.ts";
import { later } from "./ops-state.ts";
import {
  deviceOfCall,
  deviceOfFrame,
  homesOf,
  type JsonMap,
  nonEmptyText,
  type OpsCloud,
  ok,
  parameterError,
  type Reg,
  text,
  textList,
} from "./ops-util.ts";

/**
 * Entries live in the array at `device.extra.reuse_maps`, and handlers change them in place. The
 * id "-1" is reserved for the map being created, so at most one such entry should exist.
 */
interface SavedMap {
  map_id: string;
  map_name: string;
  /** "Uploading" while the robot still uploads the map (`setSavedMapUploading`). */
  lifecycle?: string;
  /** Seconds since the epoch. */
  create_timestamp: number;
  update_timestamp: number;
}

/**
 * One finished cleaning. `file_name` is also the key by which records are fetched and deleted.
 */
interface HistoryMap {
  /** "<start seconds>_<cleaning seconds>_<area m²>.json" */
  file_name: string;
  /** Seconds since the epoch of the cleaning's start. */
  start_time: number;
  /**
   * Seconds, the same number that stands second in `file_name`.
   */
  clean_time: number;
  clean_area: number;
}

/** How the robot answers "reuse_map_enable" (a test switch; "answer" by default). */
export type ReuseMapAnswer =
  | "answer"
  /** Takes the map and reports it, but sends no "reuse_map_result". */
  | "silent"
  /** Neither takes the map nor answers. */
  | "ignore"
  /** Answers with a result other than "success". */
  | "fail";

/**
 * The choice is kept on the device and read when a "reuse_map_enable" frame arrives, so it can be
 * switched between frames.
 */
export function setReuseMapAnswer(device: CloudDevice, answer: ReuseMapAnswer): void {
  device.extra.reuse_map_answer = answer;
}

/**
 * An unset or unknown stored value counts as "answer", so a device that no test has touched
 * behaves normally.
 */
function reuseMapAnswerOf(device: CloudDevice): ReuseMapAnswer {
  const a = device.extra.reuse_map_answer;
  return a === "silent" || a === "ignore" || a === "fail" ? a : "answer";
}

/** Test switch: the robot is creating a map, listed as an "Uploading" entry with the id "-1". */
export function setCreatingMap(device: CloudDevice, creating: boolean): void {
  // Dropping an earlier "-1" entry first keeps repeated calls from listing two maps in creation,
  // and is by itself the whole effect of `creating` being false.
  const maps = savedMapsOf(device, Math.floor(cloudClock.now() / 1000)).filter(
    (m) => m.map_id !== "-1",
  );
  if (creating) {
    const now = Math.floor(cloudClock.now() / 1000);
    maps.push({
      map_id: "-1",
      map_name: "",
      lifecycle: "Uploading",
      create_timestamp: now,
      update_timestamp: now,
    });
  }
  // `filter` made a new array, so the result has to be stored back or the change would be lost.
  device.extra.reuse_maps = maps;
}

/** Test set-up: the robot's saved maps are exactly these (ids and names). */
export function setSavedMaps(
  device: CloudDevice,
  maps: { map_id: string; map_name: string }[],
): void {
  const now = Math.floor(cloudClock.now() / 1000);
  // Ages follow the position: the first map was updated one day ago and created two days ago, the
  // second two and three days ago. An empty list is stored as it is and stays empty, because
  // `savedMapsOf` fills in samples only when no array exists.
  device.extra.reuse_maps = maps.map((m, i) => ({
    ...m,
    create_timestamp: now - 86400 * (i + 2),
    update_timestamp: now - 86400 * (i + 1),
  })) satisfies SavedMap[];
}

/** A record's name: start, cleaning time and area, the area with one decimal at least. */
export function historyFileName(start: number, seconds: number, area: number): string {
  // 39 becomes "39.0" while 34.5 stays "34.5", so a start of 1000, 2160 seconds and area 39 give
  // "1000_2160_39.0.json".
  const areaText = Number.isInteger(area) ? `${area}.0` : String(area);
  return `${start}_${seconds}_${areaText}.json`;
}

/** A finished cleaning of the robot becomes its newest record. */
export function addCleaningRecord(
  device: CloudDevice,
  record: { start: number; seconds: number; area: number },
): string {
  // The end of the cleaning serves as the current time. If the history has to be filled with
  // samples first, the latest of them ends a day before this record, and putting the record in
  // front keeps the order newest first.
  const maps = historyMapsOf(device, record.start + record.seconds);
  const file_name = historyFileName(record.start, record.seconds, record.area);
  maps.unshift({
    file_name,
    start_time: record.start,
    clean_time: record.seconds,
    clean_area: record.area,
  });
  return file_name;
}

/** Test set-up: the robot's records are exactly these, newest first. */
export function setCleaningRecords(
  device: CloudDevice,
  records: { start: number; seconds: number; area: number }[],
): string[] {
  // Nothing is sorted here: the caller must pass the records newest first. An empty list leaves
  // the robot without records, and no samples come back.
  device.extra.history_maps = records.map((r) => ({
    file_name: historyFileName(r.start, r.seconds, r.area),
    start_time: r.start,
    clean_time: r.seconds,
    clean_area: r.area,
  })) satisfies HistoryMap[];
  return (device.extra.history_maps as HistoryMap[]).map((m) => m.file_name);
}

/**
 * A device command of the robot: "ClearMap" empties its current map. The
 * robot then holds a new map that is not saved, and stands by.
 */
export function handleMapCommand(store: CloudStore, device: CloudDevice, state: JsonMap): void {
  if (state.working_status !== "ClearMap") return;
  // The counter gives every clearing a fresh id: the first yields "-live-1", the second "-live-2".
  // These differ from the sample maps' ids and from the "-live" fallback of `realtimeMapId`.
  const n = Number(device.extra.cleared_maps ?? 0) + 1;
  device.extra.cleared_maps = n;
  reportPoints(store, device, {
    working_status: "Standby",
    hismap_id: `${device.thing_name}-live-${n}`,
  });
}

/** Test switch: marks one of a robot's saved maps as uploading (or done when `uploading` is false). */
export function setSavedMapUploading(device: CloudDevice, mapId: string, uploading: boolean): void {
  const saved = savedMapsOf(device, Math.floor(cloudClock.now() / 1000)).find(
    (m) => m.map_id === mapId,
  );
  // The entry found is the stored object, so the assignment is enough. The empty text reads the
  // same in `savedMapRecord` as a missing lifecycle, and an unknown id changes nothing.
  if (saved) saved.lifecycle = uploading ? "Uploading" : "";
}

export function encodeMapData(doc: unknown): string {
  // `deflateSync` writes the zlib header and checksum, so a reader needs a zlib inflate, not a raw
  // one.
  return deflateSync(Buffer.from(JSON.stringify(doc), "utf8")).toString("base64");
}

function nowS(store: { now(): number }): number {
  return Math.floor(store.now() / 1000);
}

/**
 * Returns the stored array itself, not a copy, so callers may edit entries directly. Samples are
 * created only while no array exists; a robot whose maps were all deleted keeps its empty list.
 */
function savedMapsOf(device: CloudDevice, now: number): SavedMap[] {
  if (!Array.isArray(device.extra.reuse_maps)) {
    device.extra.reuse_maps = [
      {
        map_id: `${device.thing_name}-map-1`,
        map_name: "Ground floor",
        create_timestamp: now - 864000,
        update_timestamp: now - 86400,
      },
      {
        map_id: `${device.thing_name}-map-2`,
        map_name: "First floor",
        create_timestamp: now - 432000,
        update_timestamp: now - 172800,
      },
    ] satisfies SavedMap[];
  }
  return device.extra.reuse_maps as SavedMap[];
}

function historyMapsOf(device: CloudDevice, now: number): HistoryMap[] {
  if (!Array.isArray(device.extra.history_maps)) {
    // For i = 1 this gives 1830 seconds and 34.5 m², for i = 2 2160 seconds and 39 m². Taking the
    // duration off the start makes each cleaning end exactly i days before `now`.
    device.extra.history_maps = [1, 2, 3].map((i) => {
      const seconds = 1500 + i * 330;
      const area = 30 + i * 4.5;
      const start = now - i * 86400 - seconds;
      return {
        file_name: historyFileName(start, seconds, area),
        start_time: start,
        clean_time: seconds,
        clean_area: area,
      };
    }) satisfies HistoryMap[];
  }
  return device.extra.history_maps as HistoryMap[];
}

/** The id of the map the robot holds now. */
export function realtimeMapId(device: CloudDevice): string {
  // Until the robot has reported a map id, the fallback stands for an unsaved current map, so none
  // of the sample maps counts as in use.
  const reported = device.shadow.hismap_id;
  return typeof reported === "string" && reported !== "" ? reported : `${device.thing_name}-live`;
}

/** Ids of the account's scenes or automations with an action on this map, as object keys. */
function boundIds(records: JsonMap[], thingName: string, mapId: string, idKey: string): JsonMap {
  const out: JsonMap = {};
  for (const record of records) {
    // A record without an action list is treated as having no actions instead of failing the whole
    // listing.
    const actions = Array.isArray(record.action) ? (record.action as JsonMap[]) : [];
    if (
      actions.some(
        (a) => a.action_type === "map" && a.object_id === thingName && a.map_id === mapId,
      )
    ) {
      out[String(record[idKey])] = true;
    }
  }
  return out;
}

/**
 * The bindings come from the home of the account `me`, so the same map can show different scenes
 * and automations to different accounts. `Is_Used` is worked out on each call from the map the
 * robot holds now and is not stored.
 */
function savedMapRecord(
  homes: HomeStore,
  me: string,
  device: CloudDevice,
  saved: SavedMap,
): JsonMap {
  const home = homes.homeOf(me);
  return {
    map_id: saved.map_id,
    map_name: saved.map_name,
    update_timestamp: saved.update_timestamp,
    create_timestamp: saved.create_timestamp,
    Map_lifecycle: saved.lifecycle ?? "",
    Map_Status: "SAVED",
    Is_Saved: true,
    Is_Used: saved.map_id === realtimeMapId(device),
    Auto_Id_Info: boundIds(home.autos, device.thing_name, saved.map_id, "auto_id"),
    Scene_Id_Info: boundIds(
      home.scenes as unknown as JsonMap[],
      device.thing_name,
      saved.map_id,
      "scene_id",
    ),
    Map_Key: `${device.thing_name}/${saved.map_id}`,
    Is_Restricted: false,
    Thing_Name: device.thing_name,
  };
}

function callDevice(ctx: FunctionContext): CloudDevice {
  // The value is discarded; the call is there for its check. A missing or non-text `sub_type` is
  // refused before the device is looked up.
  text(ctx.payload, "sub_type");
  return deviceOfCall(ctx);
}

/**
 * Gives the stored entry itself: renaming writes through it, and deleting finds it again by
 * identity. An unknown id is refused as a parameter error.
 */
function savedMapOfCall(ctx: FunctionContext, device: CloudDevice): SavedMap {
  const mapId = text(ctx.payload, "map_id");
  const saved = savedMapsOf(device, nowS(ctx.store)).find((m) => m.map_id === mapId);
  if (!saved) return parameterError();
  return saved;
}

/**
 * `delayMs` is called anew for each push, so a changed delay applies from the next frame on.
 */
export function mapOps(cloud: OpsCloud, reg: Reg, delayMs: () => number): void {
  reg("reuse_map_list_get", (ctx) => {
    const device = callDevice(ctx);
    const homes = homesOf(ctx);
    const me = ctx.account.loginAccount;
    return ok({
      realtime_map_id: realtimeMapId(device),
      map_list: savedMapsOf(device, nowS(ctx.store)).map((m) =>
        savedMapRecord(homes, me, device, m),
      ),
    });
  });
  reg("reuse_map_get", (ctx) => {
    const device = callDevice(ctx);
    const saved = savedMapOfCall(ctx, device);
    return ok({
      map_id: saved.map_id,
      map_data: encodeMapData(
        robotMapDocument(device, saved.map_id, {
          inUse: saved.map_id === realtimeMapId(device),
          saved: true,
        }),
      ),
    });
  });
  reg("reuse_map_name_update", (ctx) => {
    const device = callDevice(ctx);
    const saved = savedMapOfCall(ctx, device);
    // `nonEmptyText` trims the name and throws when nothing is left, before either field is
    // changed, so a refused rename leaves the entry as it was.
    saved.map_name = nonEmptyText(ctx.payload, "map_name");
    saved.update_timestamp = nowS(ctx.store);
    return ok();
  });
  reg("reuse_map_delete", (ctx) => {
    const device = callDevice(ctx);
    const saved = savedMapOfCall(ctx, device);
    device.extra.reuse_maps = savedMapsOf(device, nowS(ctx.store)).filter((m) => m !== saved);
    return ok();
  });
  cloud.sockets.on("reuse_map_enable", (ctx) => {
    const device = deviceOfFrame(ctx);
    if (!device) return;
    const answer = reuseMapAnswerOf(device);
    if (answer === "ignore") return;
    // The frame's `map_id` is not checked for its type: anything that is not a listed id finds no
    // entry and ends in a "fail" result.
    const saved = savedMapsOf(device, nowS(ctx.store)).find((m) => m.map_id === ctx.message.map_id);
    // Three things must hold: the map is listed, its upload is done, and the test switch is not
    // "fail". Otherwise the robot keeps its current map.
    const takes = saved !== undefined && saved.lifecycle !== "Uploading" && answer !== "fail";
    if (takes) applyPoints(ctx.store, device, { hismap_id: saved.map_id });
    // This comes after `applyPoints` on purpose: "silent" still switches the map and leaves out
    // just the result message, unlike "ignore", which returned earlier.
    if (answer === "silent") return;
    const message: JsonMap = {
      notify_info: "reuse_map_result",
      thing_name: device.thing_name,
      result: takes ? "success" : "fail",
    };
    if (takes) message.hismap_id = saved.map_id;
    const me = ctx.client.account.loginAccount;
    later(delayMs(), () => ctx.hub.push(me, message));
  });
  // Saving an id already listed renames that entry and keeps its creation time; a new id is
  // appended. Frames with a missing device, id or name are dropped without an answer, while an
  // empty name is accepted.
  cloud.sockets.on("reuse_map_save", (ctx) => {
    const device = deviceOfFrame(ctx);
    const mapId = ctx.message.map_id;
    const name = ctx.message.map_name;
    if (!device || typeof mapId !== "string" || typeof name !== "string") return;
    const now = nowS(ctx.store);
    const maps = savedMapsOf(device, now);
    const saved = maps.find((m) => m.map_id === mapId);
    if (saved) {
      saved.map_name = name;
      saved.update_timestamp = now;
    } else {
      // A map being created is saved over (the "-1" entry is the robot's new map).
      const creating = maps.findIndex((m) => m.map_id === "-1");
      if (creating >= 0) maps.splice(creating, 1);
      maps.push({ map_id: mapId, map_name: name, create_timestamp: now, update_timestamp: now });
    }
    const me = ctx.client.account.loginAccount;
    const message = {
      notify_info: "reuse_map_update",
      thing_name: device.thing_name,
      map_id: mapId,
    };
    later(delayMs(), () => ctx.hub.push(me, message));
  });

  reg("history_map_list_get", (ctx) => {
    const device = callDevice(ctx);
    return ok({ map_list: historyMapsOf(device, nowS(ctx.store)).map((m) => m.file_name) });
  });
  reg("history_map_get", (ctx) => {
    const device = callDevice(ctx);
    const fileName = text(ctx.payload, "file_name");
    const entry = historyMapsOf(device, nowS(ctx.store)).find((m) => m.file_name === fileName);
    if (!entry) return parameterError();
    // The record's file name takes the place of the map id, and no in-use or saved flags are
    // passed, unlike in "reuse_map_get".
    return ok({ file_name: fileName, map_data: encodeMapData(robotMapDocument(device, fileName)) });
  });
  // Totals are summed from the present records, so deleting history lowers them. The three samples
  // give 6480 seconds, 117 m² and a count of 3; an empty history gives zeros.
  reg("clean_record_get", (ctx) => {
    const maps = historyMapsOf(callDevice(ctx), nowS(ctx.store));
    return ok({
      clean_time: maps.reduce((s, m) => s + m.clean_time, 0),
      clean_area: maps.reduce((s, m) => s + m.clean_area, 0),
      clean_count: maps.length,
    });
  });
  reg("history_map_batch_delete", (ctx) => {
    const device = callDevice(ctx);
    const names = textList(ctx.payload, "map_list");
    const maps = historyMapsOf(device, nowS(ctx.store));
    // The deletion is all or nothing: an empty list or a single unknown name throws before
    // anything is removed. A name given twice does no harm.
    if (names.length === 0 || names.some((n) => !maps.some((m) => m.file_name === n)))
      parameterError();
    device.extra.history_maps = maps.filter((m) => !names.includes(m.file_name));
    return ok();
  });
}
