/**
 * Saved ("reuse") maps and history maps of a robot vacuum: the cloud calls,
 * the web-socket frames that make the robot use or save a map or clear its
 * current one, and the listeners for the robot's answers.
 */

import { isJsonMap, type JsonMap } from "../../app/utils/json-read.ts";
import { decodeBase64ZlibText } from "../../model/inflate.ts";
import { MapStatus, MapUnsavedMapsModel } from "../../model/records/map-unsaved-maps-model.ts";
import { HistoryMapStatistics } from "../../model/records.ts";
import { IoTManager, type IoTMessageCallback } from "../iot/iot-manager.ts";
import { LogUtil } from "../kit-log.ts";
import { JSON_PARSED_ERROR, Response, ResponseCode } from "../response.ts";
import { invokeRaw } from "./api-result.ts";

/**
 * A reply whose `map_data` is the document: on code 1 the decoded text (null
 * for an empty value); a value that does not decode, or inflates past the
 * cap, gives code -3 and no data.
 */
function mapDataOf(raw: Response, opt: string): Response<string> {
  if (raw.code !== ResponseCode.success) return Response.of<string>(raw.code, raw.msg, null);
  const value = isJsonMap(raw.data) ? raw.data.map_data : null;
  try {
    const text = typeof value === "string" ? decodeBase64ZlibText(value) : null;
    return Response.of(raw.code, raw.msg, text);
  } catch (error) {
    LogUtil.info(`${opt}: map data not readable: ${String(error)}`);
    return Response.of<string>(ResponseCode.jsonParsedError, JSON_PARSED_ERROR, null);
  }
}

/** One saved-map object of the list; an entry that does not read is logged and left out. */
function readSavedMap(item: unknown): MapUnsavedMapsModel | null {
  try {
    if (!isJsonMap(item)) throw new TypeError("the entry is not an object");
    return MapUnsavedMapsModel.fromGetReuseMapsJson(item);
  } catch (error) {
    LogUtil.info(`reuse_map_list_get: an entry was left out: ${String(error)}`);
    return null;
  }
}

/** The saved-map cloud calls. */
export class MapAPI {
  /**
   * The saved maps, then one entry for the map the robot holds now (last).
   * When that map is one of the saved maps it is listed twice: once as
   * SAVED, and last as CURRENT with its name, saved and in use.
   */
  async getReuseMapList(
    subType: string,
    thingName: string,
  ): Promise<Response<MapUnsavedMapsModel[]>> {
    const raw = await invokeRaw("reuse_map_list_get", { sub_type: subType, thing_name: thingName });
    if (raw.code !== ResponseCode.success || !isJsonMap(raw.data)) {
      return Response.of(raw.code, raw.msg, []);
    }
    const list = raw.data.map_list;
    if (!Array.isArray(list)) return Response.of(raw.code, raw.msg, []);
    const realtime = raw.data.realtime_map_id;
    try {
      if (realtime !== undefined && realtime !== null && typeof realtime !== "string") {
        throw new TypeError("realtime_map_id is not a text");
      }
      const current = new MapUnsavedMapsModel(realtime ?? null);
      const entries: MapUnsavedMapsModel[] = [];
      for (const item of list) {
        const saved = readSavedMap(item);
        if (!saved) continue;
        saved.isSaved = true;
        saved.status = MapStatus.SAVED;
        if (saved.mapId === current.mapId) {
          current.status = MapStatus.CURRENT;
          current.isSaved = true;
          current.mapName = saved.mapName;
          current.isUsed = true;
        }
        entries.push(saved);
      }
      entries.push(current);
      return Response.of(raw.code, raw.msg, entries);
    } catch (error) {
      LogUtil.info(`reuse_map_list_get: reply not readable: ${String(error)}`);
      return Response.of(ResponseCode.jsonParsedError, JSON_PARSED_ERROR, []);
    }
  }

  async getReuseMapById(
    mapId: string,
    subType: string,
    thingName: string,
  ): Promise<Response<string>> {
    const raw = await invokeRaw("reuse_map_get", {
      sub_type: subType,
      thing_name: thingName,
      map_id: mapId,
    });
    return mapDataOf(raw, "reuse_map_get");
  }

  updateReuseMapName(
    mapId: string,
    mapName: string,
    subType: string,
    thingName: string,
  ): Promise<Response> {
    return invokeRaw("reuse_map_name_update", {
      sub_type: subType,
      thing_name: thingName,
      map_id: mapId,
      map_name: mapName,
    });
  }

  deleteReuseMap(mapId: string, subType: string, thingName: string): Promise<Response> {
    return invokeRaw("reuse_map_delete", {
      sub_type: subType,
      thing_name: thingName,
      map_id: mapId,
    });
  }
}

/** History maps: the map of each finished cleaning. */
export class HistoryMapExi {
  /** The robot's history-map file names. */
  static async getHistoryMapList(subType: string, thingName: string): Promise<Response<string[]>> {
    const raw = await invokeRaw("history_map_list_get", {
      sub_type: subType,
      thing_name: thingName,
    });
    if (raw.code !== ResponseCode.success) return Response.of(raw.code, raw.msg, []);
    const list = isJsonMap(raw.data) ? raw.data.map_list : null;
    if (!Array.isArray(list)) return Response.of(raw.code, raw.msg, []);
    if (list.some((name) => typeof name !== "string")) {
      LogUtil.info("history_map_list_get: map_list holds a value that is not a text");
      return Response.of(ResponseCode.jsonParsedError, JSON_PARSED_ERROR, []);
    }
    return Response.of(raw.code, raw.msg, list as string[]);
  }

  static async historyMapDetailGet(
    fileName: string,
    subType: string,
    thingName: string,
  ): Promise<Response<string>> {
    const raw = await invokeRaw("history_map_get", {
      sub_type: subType,
      thing_name: thingName,
      file_name: fileName,
    });
    return mapDataOf(raw, "history_map_get");
  }

  /** The cleaning totals; a new empty record on failure, never null. */
  static async getHistoryMapStatistics(
    subType: string,
    thingName: string,
  ): Promise<Response<HistoryMapStatistics>> {
    const raw = await invokeRaw("clean_record_get", { sub_type: subType, thing_name: thingName });
    const data =
      raw.code === ResponseCode.success && isJsonMap(raw.data)
        ? HistoryMapStatistics.fromJson(raw.data)
        : new HistoryMapStatistics();
    return Response.of(raw.code, raw.msg, data);
  }

  static deleteHistoryMap(
    fileNames: string[],
    subType: string,
    thingName: string,
  ): Promise<Response> {
    return invokeRaw("history_map_batch_delete", {
      sub_type: subType,
      thing_name: thingName,
      map_list: [...fileNames],
    });
  }
}

function mapFrame(
  opt: string,
  mapId: string,
  mapName: string,
  subType: string,
  thingName: string,
): JsonMap {
  return { opt, sub_type: subType, thing_name: thingName, map_name: mapName, map_id: mapId };
}

/** The cloud side of a robot's saved and history maps; one shared instance. */
export class MapManager {
  private static shared: MapManager | null = null;
  readonly mapAPI = new MapAPI();

  static get instance(): MapManager {
    MapManager.shared ??= new MapManager();
    return MapManager.shared;
  }

  static resetForTests(): void {
    MapManager.shared = null;
  }

  getReuseMapList(subType: string, thingName: string): Promise<Response<MapUnsavedMapsModel[]>> {
    return this.mapAPI.getReuseMapList(subType, thingName);
  }

  getReuseMapById(mapId: string, subType: string, thingName: string): Promise<Response<string>> {
    return this.mapAPI.getReuseMapById(mapId, subType, thingName);
  }

  updateReuseMapName(
    mapId: string,
    mapName: string,
    subType: string,
    thingName: string,
  ): Promise<Response> {
    return this.mapAPI.updateReuseMapName(mapId, mapName, subType, thingName);
  }

  deleteReuseMap(mapId: string, subType: string, thingName: string): Promise<Response> {
    return this.mapAPI.deleteReuseMap(mapId, subType, thingName);
  }

  /** True when the frame went out on a connected socket; the answer is a "reuse_map_result" message. */
  enableReuseMap(mapId: string, mapName: string, subType: string, thingName: string): boolean {
    return IoTManager.instance.sendDataPoints(
      mapFrame("reuse_map_enable", mapId, mapName, subType, thingName),
    );
  }

  /** True when the frame went out; the answer arrives as a "reuse_map_update" message. */
  saveReuseMap(mapId: string, mapName: string, subType: string, thingName: string): boolean {
    return IoTManager.instance.sendDataPoints(
      mapFrame("reuse_map_save", mapId, mapName, subType, thingName),
    );
  }

  /** Tells the robot to clear its current map; true when the command went out. */
  clearMap(subType: string, thingName: string): boolean {
    return IoTManager.instance.sendToDevice({ working_status: "ClearMap" }, thingName, subType);
  }

  addUsingMapResListeners(thingName: string, listener: IoTMessageCallback): void {
    IoTManager.instance.addMessageListener(listener, "reuse_map_result", { deviceId: thingName });
  }

  addMapUpdateListeners(thingName: string, listener: IoTMessageCallback): void {
    IoTManager.instance.addMessageListener(listener, "reuse_map_update", { deviceId: thingName });
  }

  removeListener(listener: IoTMessageCallback): void {
    IoTManager.instance.removeMessageListener(listener);
  }

  getHistoryMapList(subType: string, thingName: string): Promise<Response<string[]>> {
    return HistoryMapExi.getHistoryMapList(subType, thingName);
  }

  historyMapDetailGet(
    fileName: string,
    subType: string,
    thingName: string,
  ): Promise<Response<string>> {
    return HistoryMapExi.historyMapDetailGet(fileName, subType, thingName);
  }

  getHistoryMapStatistics(
    subType: string,
    thingName: string,
  ): Promise<Response<HistoryMapStatistics>> {
    return HistoryMapExi.getHistoryMapStatistics(subType, thingName);
  }

  deleteHistoryMap(fileNames: string[], subType: string, thingName: string): Promise<Response> {
    return HistoryMapExi.deleteHistoryMap(fileNames, subType, thingName);
  }
}
