/**
 * The laser robot's map record: one field per JSON key, read with
 * `fromJson`, written with `toJson` and overlaid with `supplement`.
 * Reading never throws: a value of the wrong type for a typed key is ignored
 * (the key's default applies) and logged, so one bad key of a robot's status
 * or map never costs the rest of it; values of an unexpected shape (a text
 * where a list is expected) read as absent.
 */
import { isJsonMap, type JsonMap } from "../../app/utils/json-read.ts";
import { lenientBool, lenientInt, lenientNum, lenientText } from "../../app/utils/lenient-read.ts";

/** The shared base of the two robot map records. */
export class MapBean {}

/** The value when it is a list, else null (elements are not examined). */
function listOrNull(json: JsonMap, key: string): unknown[] | null {
  const v = json[key];
  return Array.isArray(v) ? v : null;
}

function mapOrNull(json: JsonMap, key: string): JsonMap | null {
  const v = json[key];
  return isJsonMap(v) ? v : null;
}

/** Vacuuming settings of a room. */
export class CleanPolicy {
  times: number | null = 1;
  noisy: string | null = null;
  clean_on: boolean | null = true;

  static fromJson(json: JsonMap): CleanPolicy {
    const p = new CleanPolicy();
    p.times = lenientInt("CleanPolicy", json, "times") ?? 1;
    p.noisy = lenientText("CleanPolicy", json, "noisy");
    p.clean_on = lenientBool("CleanPolicy", json, "clean_on") ?? true;
    return p;
  }

  toJson(): JsonMap {
    return { times: this.times, noisy: this.noisy, clean_on: this.clean_on };
  }
}

/** Mopping settings of a room. */
export class MopPolicy {
  times: number | null = 1;
  water_rate: string | null = null;
  ymop_mode: boolean | null = false;
  mop_on: boolean | null = true;

  static fromJson(json: JsonMap): MopPolicy {
    const p = new MopPolicy();
    p.times = lenientInt("MopPolicy", json, "times") ?? 1;
    p.water_rate = lenientText("MopPolicy", json, "water_rate");
    p.ymop_mode = lenientBool("MopPolicy", json, "ymop_mode") ?? false;
    p.mop_on = lenientBool("MopPolicy", json, "mop_on") ?? true;
    return p;
  }

  toJson(): JsonMap {
    return {
      times: this.times,
      water_rate: this.water_rate,
      ymop_mode: this.ymop_mode,
      mop_on: this.mop_on,
    };
  }
}

/** Floor settings of a room; `ground_color` is AARRGGBB (or RRGGBB), empty for none. */
export class GroundPolicy {
  cliff_enable: boolean | null = true;
  ground_type: string | null = "floor";
  ground_color: string | null = "";

  static fromJson(json: JsonMap): GroundPolicy {
    const p = new GroundPolicy();
    p.cliff_enable = lenientBool("GroundPolicy", json, "cliff_enable") ?? true;
    p.ground_type = lenientText("GroundPolicy", json, "ground_type") ?? "floor";
    p.ground_color = lenientText("GroundPolicy", json, "ground_color") ?? "";
    return p;
  }

  toJson(): JsonMap {
    return {
      cliff_enable: this.cliff_enable,
      ground_type: this.ground_type,
      ground_color: this.ground_color,
    };
  }
}

/** One room of the map, with its outline in tenths of a cell relative to the origin. */
export class RoomZoneInfo {
  room_id: number | null = null;
  room_name: string | null = "";
  room_point_x: unknown[] | null = null;
  room_point_y: unknown[] | null = null;
  clean_policy: CleanPolicy | null = null;
  mop_policy: MopPolicy | null = null;
  ground_policy: GroundPolicy | null = null;

  static fromJson(json: JsonMap): RoomZoneInfo {
    const r = new RoomZoneInfo();
    r.room_id = lenientInt("RoomZoneInfo", json, "room_id");
    r.room_name = lenientText("RoomZoneInfo", json, "room_name") ?? "";
    r.room_point_x = listOrNull(json, "room_point_x");
    r.room_point_y = listOrNull(json, "room_point_y");
    const clean = mapOrNull(json, "clean_policy");
    r.clean_policy = clean ? CleanPolicy.fromJson(clean) : null;
    const mop = mapOrNull(json, "mop_policy");
    r.mop_policy = mop ? MopPolicy.fromJson(mop) : null;
    const ground = mapOrNull(json, "ground_policy");
    r.ground_policy = ground ? GroundPolicy.fromJson(ground) : null;
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      room_id: this.room_id,
      room_name: this.room_name,
      room_point_x: this.room_point_x,
      room_point_y: this.room_point_y,
    };
    if (this.clean_policy) out.clean_policy = this.clean_policy.toJson();
    if (this.mop_policy) out.mop_policy = this.mop_policy.toJson();
    if (this.ground_policy) out.ground_policy = this.ground_policy.toJson();
    return out;
  }
}

/** One no-go zone of the newer form, with its flags. */
export class ForbiddenZoneInfo {
  x: unknown[] | null = null;
  y: unknown[] | null = null;
  can_clean: boolean | null = null;
  can_mop: boolean | null = null;

  static fromJson(json: JsonMap): ForbiddenZoneInfo {
    const z = new ForbiddenZoneInfo();
    z.x = listOrNull(json, "x");
    z.y = listOrNull(json, "y");
    z.can_clean = typeof json.can_clean === "boolean" ? json.can_clean : null;
    z.can_mop = typeof json.can_mop === "boolean" ? json.can_mop : null;
    return z;
  }

  toJson(): JsonMap {
    return { x: this.x, y: this.y, can_clean: this.can_clean, can_mop: this.can_mop };
  }
}

/** One room selected for the present cleaning job. */
export class SelectedZone {
  room_id: number | null = null;

  static fromJson(json: JsonMap): SelectedZone {
    const z = new SelectedZone();
    const id = json.room_id;
    z.room_id = typeof id === "number" && Number.isInteger(id) ? id : null;
    return z;
  }

  toJson(): JsonMap {
    return { room_id: this.room_id };
  }
}

/** Keys whose value is kept when it is a list (else null), in the record's order. */
const LIST_KEYS = [
  "ChargerPoint",
  "laser_wall_line_x",
  "laser_wall_line_y",
  "planning_rect_x",
  "planning_rect_y",
  "goto_point",
  "laser_goto_path_x",
  "laser_goto_path_y",
  "forbidden_zone_x",
  "forbidden_zone_y",
  "forbidden_mop_zone_x",
  "forbidden_mop_zone_y",
] as const;

type ListKey = (typeof LIST_KEYS)[number];

/** A laser robot's map. */
export class LaserMapData extends MapBean {
  map_id: number | null = null;
  MapWidth: number | null = null;
  MapHigh: number | null = null;
  MapOrigin: unknown[] | null = null;
  MapData: string | null = null;
  PointData: string | null = null;
  PointType: string | null = null;
  ChargerPoint: unknown[] | null = null;
  laser_wall_line_x: unknown[] | null = null;
  laser_wall_line_y: unknown[] | null = null;
  planning_rect_x: unknown[] | null = null;
  planning_rect_y: unknown[] | null = null;
  goto_point: unknown[] | null = null;
  laser_goto_path_x: unknown[] | null = null;
  laser_goto_path_y: unknown[] | null = null;
  forbidden_zone_x: unknown[] | null = null;
  forbidden_zone_y: unknown[] | null = null;
  forbidden_mop_zone_x: unknown[] | null = null;
  forbidden_mop_zone_y: unknown[] | null = null;
  TimeStamp: number | null = null;
  version_info: string | null = null;
  room_zone_info: RoomZoneInfo[] | null = null;
  robot_theta: number | null = null;
  can_select_zone_clean: boolean | null = null;
  can_edit_zone_info: boolean | null = null;
  selected_zone: SelectedZone[] | null = null;
  forbidden_zone_info: JsonMap[] | null = null;

  /** A new record from a decoded JSON map; null leaves every field null. */
  static fromJson(json: JsonMap | null | undefined): LaserMapData {
    const d = new LaserMapData();
    if (json === null || json === undefined) return d;
    const id = json.map_id;
    d.map_id = typeof id === "number" && Number.isInteger(id) ? id : 0;
    d.MapWidth = lenientInt("LaserMapData", json, "MapWidth") ?? 0;
    d.MapHigh = lenientInt("LaserMapData", json, "MapHigh") ?? 0;
    d.MapOrigin = listOrNull(json, "MapOrigin");
    d.MapData = lenientText("LaserMapData", json, "MapData");
    d.PointData = lenientText("LaserMapData", json, "PointData");
    d.PointType = lenientText("LaserMapData", json, "PointType");
    for (const key of LIST_KEYS) d[key] = listOrNull(json, key);
    d.TimeStamp = lenientInt("LaserMapData", json, "TimeStamp") ?? 0;
    d.version_info = lenientText("LaserMapData", json, "version_info");
    const rooms = json.room_zone_info;
    if (Array.isArray(rooms)) {
      d.room_zone_info = rooms.filter(isJsonMap).map((r) => RoomZoneInfo.fromJson(r));
    }
    d.robot_theta = lenientNum("LaserMapData", json, "robot_theta") ?? 0;
    d.can_select_zone_clean = lenientBool("LaserMapData", json, "can_select_zone_clean") ?? false;
    d.can_edit_zone_info = lenientBool("LaserMapData", json, "can_edit_zone_info") ?? false;
    const selected = json.selected_zone;
    if (Array.isArray(selected)) {
      d.selected_zone = selected.filter(isJsonMap).map((z) => SelectedZone.fromJson(z));
    }
    const zones = json.forbidden_zone_info;
    if (Array.isArray(zones)) d.forbidden_zone_info = zones.filter(isJsonMap);
    return d;
  }

  /**
   * The record as JSON. `forbidden_zone_info` is written last when present,
   * so a round trip keeps the newer no-go zones.
   */
  toJson(): JsonMap {
    const out: JsonMap = {
      map_id: this.map_id,
      MapWidth: this.MapWidth,
      MapHigh: this.MapHigh,
      MapOrigin: this.MapOrigin,
      MapData: this.MapData,
      PointData: this.PointData,
      PointType: this.PointType,
    };
    for (const key of LIST_KEYS) out[key] = this[key];
    out.TimeStamp = this.TimeStamp;
    out.version_info = this.version_info;
    if (this.room_zone_info) out.room_zone_info = this.room_zone_info.map((r) => r.toJson());
    if (this.selected_zone) out.selected_zone = this.selected_zone.map((z) => z.toJson());
    out.robot_theta = this.robot_theta;
    out.can_select_zone_clean = this.can_select_zone_clean;
    out.can_edit_zone_info = this.can_edit_zone_info;
    if (this.forbidden_zone_info) out.forbidden_zone_info = this.forbidden_zone_info;
    return out;
  }

  /**
   * Overlays a partial object: grid size, origin, encoded fields and the wall,
   * zone and path lists are replaced when present; every other key stays.
   */
  supplement(json: JsonMap): this {
    for (const key of ["MapWidth", "MapHigh"] as const) {
      const v = lenientInt("LaserMapData", json, key);
      if (v !== null) this[key] = v;
    }
    if (Array.isArray(json.MapOrigin)) this.MapOrigin = json.MapOrigin;
    for (const key of ["MapData", "PointData", "PointType"] as const) {
      const v = lenientText("LaserMapData", json, key);
      if (v !== null) this[key] = v;
    }
    for (const key of LIST_KEYS as readonly ListKey[]) {
      const v = json[key];
      if (Array.isArray(v)) this[key] = v;
    }
    const zones = json.forbidden_zone_info;
    if (Array.isArray(zones)) this.forbidden_zone_info = zones.filter(isJsonMap);
    return this;
  }
}
