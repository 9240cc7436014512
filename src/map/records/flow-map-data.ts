/**
 * The gyro robot's map record: a grid of cleaned and blocked cells and the
 * path driven so far. A value of the wrong type fails the read with a
 * `TypeError`.
 */
import { isJsonMap, type JsonMap } from "../../app/utils/json-read.ts";
import { MapBean } from "./laser-map-data.ts";

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}" should be ${expected}, found ${JSON.stringify(value)}`);
}

function value<T>(json: JsonMap, key: string, ok: (v: unknown) => v is T, kind: string): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!ok(v)) fail(key, kind, v);
  return v;
}

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
const isNum = (v: unknown): v is number => typeof v === "number";
const isText = (v: unknown): v is string => typeof v === "string";

/** One point of the driven path; `map_type` 3 and 4 continue the line, −3 starts a stroke. */
export class CleanPath {
  x_info: number | null = null;
  y_info: number | null = null;
  map_type: number | null = null;

  static fromJson(json: JsonMap): CleanPath {
    const p = new CleanPath();
    p.x_info = value(json, "x_info", isNum, "a number");
    p.y_info = value(json, "y_info", isNum, "a number");
    p.map_type = value(json, "map_type", isInt, "an integer");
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
    const area = json.clean_area;
    if (area !== undefined && area !== null) {
      if (!Array.isArray(area)) fail("clean_area", "a list", area);
      d.clean_area = area.map((row) => {
        if (!Array.isArray(row)) fail("clean_area", "a list of rows", row);
        for (const cell of row) if (!isInt(cell)) fail("clean_area", "integer cells", cell);
        return row as number[];
      });
    }
    const path = json.clean_path;
    if (path !== undefined && path !== null) {
      if (!Array.isArray(path)) fail("clean_path", "a list", path);
      d.clean_path = path.map((p) => {
        if (!isJsonMap(p)) fail("clean_path", "a list of objects", p);
        return CleanPath.fromJson(p);
      });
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
    const data = json.map_data;
    if (data !== undefined && data !== null) {
      if (!isJsonMap(data)) fail("map_data", "an object", data);
      d.map_data = MapData.fromJson(data);
    }
    d.clean_area_m2 = value(json, "clean_area_m2", isInt, "an integer");
    d.clean_time_s = value(json, "clean_time_s", isInt, "an integer");
    d.start_timestamp = value(json, "start_timestamp", isInt, "an integer");
    d.packet_index = value(json, "packet_index", isInt, "an integer");
    d.version_info = value(json, "version_info", isText, "a text");
    d.map_row = value(json, "map_row", isNum, "a number");
    d.map_clo = value(json, "map_clo", isNum, "a number");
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
