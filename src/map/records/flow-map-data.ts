/**
 * The gyro robot's map record: a grid of cleaned and blocked cells and the
 * path driven so far. Reading never throws: a value of the wrong type is
 * ignored (read as absent) and logged; a grid row of the wrong kind reads
 * as empty and a path point of the wrong kind is left out.
 */
import { isJsonMap, type JsonMap } from "../../app/utils/json-read.ts";
import {
  ignoredMember,
  lenientInt,
  lenientList,
  lenientMap,
  lenientNum,
  lenientText,
} from "../../app/utils/lenient-read.ts";
import { MapBean } from "./laser-map-data.ts";

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

/** One point of the driven path; `map_type` 3 and 4 continue the line, −3 starts a stroke. */
export class CleanPath {
  x_info: number | null = null;
  y_info: number | null = null;
  map_type: number | null = null;

  static fromJson(json: JsonMap): CleanPath {
    const p = new CleanPath();
    p.x_info = lenientNum("CleanPath", json, "x_info");
    p.y_info = lenientNum("CleanPath", json, "y_info");
    p.map_type = lenientInt("CleanPath", json, "map_type");
    return p;
  }

  toJson(): JsonMap {
    return { x_info: this.x_info, y_info: this.y_info, map_type: this.map_type };
  }
}

/** The grid (rows of cell values: 1 cleaned floor, 2 obstacle) and the path. */
export class MapData {
  clean_area: number[][] | null = null;
  clean_path: CleanPath[] | null = null;

  static fromJson(json: JsonMap): MapData {
    const d = new MapData();
    const area = lenientList("MapData", json, "clean_area");
    if (area) {
      // A bad row reads as empty, so the rows below it keep their places.
      d.clean_area = area.map((row): number[] => {
        if (Array.isArray(row) && row.every(isInt)) return row;
        ignoredMember("MapData", "clean_area", "rows of integer cells", row);
        return [];
      });
    }
    const path = lenientList("MapData", json, "clean_path");
    if (path) {
      d.clean_path = path
        .filter((p) => {
          const ok = isJsonMap(p);
          if (!ok) ignoredMember("MapData", "clean_path", "a list of objects", p);
          return ok;
        })
        .map((p) => CleanPath.fromJson(p as JsonMap));
    }
    return d;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.clean_area) out.clean_area = this.clean_area.map((row) => [...row]);
    if (this.clean_path) out.clean_path = this.clean_path.map((p) => p.toJson());
    return out;
  }
}

export class FlowMapData extends MapBean {
  map_data: MapData | null = null;
  clean_area_m2: number | null = null;
  clean_time_s: number | null = null;
  start_timestamp: number | null = null;
  packet_index: number | null = null;
  version_info: string | null = null;
  map_row: number | null = null;
  map_clo: number | null = null;

  static fromJson(json: JsonMap): FlowMapData {
    const d = new FlowMapData();
    const data = lenientMap("FlowMapData", json, "map_data");
    if (data) d.map_data = MapData.fromJson(data);
    d.clean_area_m2 = lenientInt("FlowMapData", json, "clean_area_m2");
    d.clean_time_s = lenientInt("FlowMapData", json, "clean_time_s");
    d.start_timestamp = lenientInt("FlowMapData", json, "start_timestamp");
    d.packet_index = lenientInt("FlowMapData", json, "packet_index");
    d.version_info = lenientText("FlowMapData", json, "version_info");
    d.map_row = lenientNum("FlowMapData", json, "map_row");
    d.map_clo = lenientNum("FlowMapData", json, "map_clo");
    return d;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.map_data) out.map_data = this.map_data.toJson();
    out.clean_area_m2 = this.clean_area_m2;
    out.clean_time_s = this.clean_time_s;
    out.start_timestamp = this.start_timestamp;
    out.packet_index = this.packet_index;
    out.version_info = this.version_info;
    out.map_row = this.map_row;
    out.map_clo = this.map_clo;
    return out;
  }
}
