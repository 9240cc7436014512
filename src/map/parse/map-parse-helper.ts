/**
 * Turns map records into drawable geometry (`ParsedMapData`) and edited
 * walls and zones back into map units. Pure functions: the live map runs
 * them on the parsing worker (`parseCallbackFunction`), every other caller
 * directly.
 */

import { LogUtil } from "../../app/log/log-util.ts";
import { isJsonMap } from "../../app/utils/json-read.ts";
import { ignoredMember } from "../../app/utils/lenient-read.ts";
import type { MapAiObsInfo } from "../../model/records/map-ai-obs-info.ts";
import {
  type Offset,
  offset,
  ParsedMapData,
  Partition,
  Wall,
  WallInfo,
} from "../records/geometry.ts";
import {
  ForbiddenZoneInfo,
  type LaserMapData,
  type RoomZoneInfo,
  type SelectedZone,
} from "../records/laser-map-data.ts";
import { LaserUtil } from "../util/laser-util.ts";
import { parsedFlowData } from "./gyro-parse.ts";
import { laserCleanArea } from "./laser-grid.ts";
import {
  checkEncoded,
  computeMapSide,
  DEFAULT_SIDE,
  decodeBase64Transient,
  Edges,
  int,
  int16Values,
  isInteger,
  MAP_LIMITS,
  MapLimitError,
  MIN_MAP_SIDE,
  num,
  pointOf,
  robotRadians,
  roundHalfAway,
  twoBitValues,
} from "./map-input.ts";
import { answerParseRequests, type DecodedMapTexts, type ParsePort } from "./parse-message.ts";
import { restoreLaserWall } from "./wall-restore.ts";

export {
  DEFAULT_SIDE,
  decodeMapTexts,
  MAP_LIMITS,
  MapLimitError,
  MIN_MAP_SIDE,
  roundHalfAway,
} from "./map-input.ts";

/**
 * Holds no state of its own: the static methods pass one ParsedMapData along and fill it step by
 * step. Scale and offsets must be set on it before anything else is placed, because the steps read
 * them from there.
 */
export class MapParseHelper {
  /** Doubles `minimum` until the grid fits, limited to minimum … maximum. */
  static _computeMapSide = computeMapSide;
  /** The geometry of a gyro record; null for none. */
  static _parsedFlowData = parsedFlowData;
  /** Walls, planned areas and no-go zones of an image in whole cells; null without walls. */
  static restoreLaserWall = restoreLaserWall;

  // ---- laser maps ----

  /** The geometry of a laser record at an image side of `side` pixels; null for none. */
  static parseLaserData(
    data: LaserMapData | null | undefined,
    options: { side?: number; decoded?: DecodedMapTexts } = {},
  ): ParsedMapData | null {
    return MapParseHelper._parseLaserData(data, options.side ?? DEFAULT_SIDE, options.decoded);
  }

  /** `decoded`: the record's grid and track bytes when already decoded (they stand for its texts). */
  static _parseLaserData(
    data: LaserMapData | null | undefined,
    side: number,
    decoded: DecodedMapTexts = {},
  ): ParsedMapData | null {
    // The size and length checks below come before any decoding, so an oversized record throws
    // MapLimitError without the work of unpacking it.
    if (!data) return null;
    const w = data.MapWidth ?? 0;
    const h = data.MapHigh ?? 0;
    if (w > MAP_LIMITS.maxGridSide || h > MAP_LIMITS.maxGridSide) {
      throw new MapLimitError(`grid ${w} × ${h} is larger than ${MAP_LIMITS.maxGridSide}`);
    }
    checkEncoded(data.MapData, "MapData", decoded.MapData);
    checkEncoded(data.PointData, "PointData", decoded.PointData);
    const parsed = new ParsedMapData();
    // The map side is limited to the image side, so the scale is at least 1. A 513 × 400 grid at
    // side 2048 gives map side 1024 and scale 2.
    const m = computeMapSide(MIN_MAP_SIDE, side, w, h);
    parsed.side = side;
    parsed.mapSide = m;
    parsed.scale = Math.floor(side / m);
    const k = parsed.scale;
    const origin = data.MapOrigin;
    const at = origin && origin.length > 1 ? pointOf(origin, "MapOrigin") : null;
    if (at) parsed.originOffset = offset(at[0], at[1]);
    // Both axes must fit with room to spare, otherwise neither is centred: 512 × 300 in a side of
    // 512 keeps offset (0, 0). Missing sizes count as 0 and are not centred either.
    if (w > 0 && w < m && h > 0 && h < m) {
      parsed.centerOffset = offset(roundHalfAway((m - w) / 2), roundHalfAway((m - h) / 2));
    }
    // The grid comes before the track because the track extends the bounds that the grid leaves in
    // parsed. Decoded bytes take the place of the text; an empty array counts as decoded too,
    // since only null and undefined fall through.
    laserCleanArea(decoded.MapData ?? data.MapData, parsed, w);
    MapParseHelper._laserTrack(decoded.PointData ?? data.PointData, parsed);
    MapParseHelper._laserTrackType(data.PointType, parsed);
    MapParseHelper._laserRoomInfo(data.room_zone_info, data.selected_zone, parsed);
    MapParseHelper.parseWall(data, parsed);
    const charger = data.ChargerPoint;
    const dock = charger && charger.length > 1 ? pointOf(charger, "ChargerPoint") : null;
    if (dock) {
      const o = parsed.originOffset;
      const c = parsed.centerOffset;
      // The charger is given in whole cells, unlike the track and room outlines, so there is no
      // division by 10. At scale 4 without offsets, [1, 2] becomes (4, 8).
      parsed.chargerPoint = offset((dock[0] + o.x + c.x) * k, (dock[1] + o.y + c.y) * k);
    }
    return parsed;
  }

  /** The track: signed 16-bit little-endian x, y in tenths of a cell. */
  static _laserTrack(text: string | Uint8Array | null, parsed: ParsedMapData): void {
    if (text === null) return;
    let bytes: Uint8Array;
    try {
      bytes = typeof text === "string" ? decodeBase64Transient(text) : text;
    } catch (error) {
      LogUtil.debug(`PointData not decodable: ${String(error)}`);
      return;
    }
    // A point takes four bytes, and one to three bytes at the end are dropped: 7 bytes give one
    // point.
    const n = bytes.length >> 2;
    // Returning here keeps the infinite start values of the extent from reaching the bounds, and
    // guarantees a last point for the robot position.
    if (n === 0) return;
    const k = parsed.scale;
    const ox = parsed.originOffset.x + parsed.centerOffset.x;
    const oy = parsed.originOffset.y + parsed.centerOffset.y;
    const values = int16Values(bytes, n * 2);
    // The results go into a new array of their own, so the stored track does not depend on the
    // decode buffer, which may be used again for the next text. Floats are needed because tenths
    // times the scale are often not whole.
    const track = new Float64Array(n * 2);
    let minX = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < n * 2; i += 2) {
      const x = (values[i] / 10 + ox) * k;
      const y = (values[i + 1] / 10 + oy) * k;
      track[i] = x;
      track[i + 1] = y;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
    // Starting from the existing bounds makes the result cover grid and track together. The two
    // extreme corners are enough, so the edges need not see each point.
    const edges = new Edges(parsed.side, parsed.bounds);
    edges.add(minX, minY);
    edges.add(maxX, maxY);
    parsed.bounds = edges.rect();
    parsed.trackPoints = track;
    // The robot stands at the newest point, the last pair in the list. Its heading comes from the
    // same finished track and is 0 when there is only one point.
    parsed.robotPoint = offset(track[n * 2 - 2], track[n * 2 - 1]);
    parsed.robotRadians = robotRadians(track);
  }

  /**
   * Independent of the track: if the types cannot be decoded, the points stay and trackTypes keeps
   * its initial value. A byte holds four types, so the list can be longer than the track and must
   * not be used to count points.
   */
  static _laserTrackType(text: string | null, parsed: ParsedMapData): void {
    if (text === null) return;
    let bytes: Uint8Array;
    try {
      bytes = decodeBase64Transient(text);
    } catch (error) {
      LogUtil.debug(`PointType not decodable: ${String(error)}`);
      return;
    }
    parsed.trackTypes = twoBitValues(bytes);
  }

  /** Rooms with their outlines and selection state; rooms without an outline are left out. */
  static _laserRoomInfo(
    rooms: RoomZoneInfo[] | null,
    selected: SelectedZone[] | null,
    parsed: ParsedMapData,
  ): void {
    if (!rooms) return;
    // Holds the positions of selection entries not yet used. Each match removes one, so two rooms
    // with the same id take two entries in list order, and spare entries mark nothing.
    const remaining = selected ? selected.map((_, i) => i) : [];
    const k = parsed.scale;
    const ox = parsed.originOffset.x + parsed.centerOffset.x;
    const oy = parsed.originOffset.y + parsed.centerOffset.y;
    const out: Partition[] = [];
    for (const room of rooms) {
      const part = new Partition(room);
      const at = remaining.findIndex((i) => selected?.[i].room_id === room.room_id);
      if (at >= 0) {
        const index = remaining[at];
        remaining.splice(at, 1);
        part.selected = true;
        // The order is the place in the selection list counted from 1, not the order in which
        // rooms are met.
        part.selectOrder = index + 1;
        parsed.hasSelected = true;
      }
      const xs = room.room_point_x;
      const ys = room.room_point_y;
      // This check comes after the selection on purpose: a room without an outline still uses up
      // its entry and sets hasSelected, although it is not added to the list.
      if (!xs || !ys) continue;
      // The longer list is cut to the shorter one. When both are empty the room is still added,
      // with no points.
      const n = Math.min(xs.length, ys.length);
      if (!xs.slice(0, n).every(isInteger) || !ys.slice(0, n).every(isInteger)) {
        // An outline that cannot be drawn leaves the room out; the others still show.
        ignoredMember(
          "RoomZoneInfo",
          "room_point_x/room_point_y",
          "lists of integers",
          room.room_id,
        );
        continue;
      }
      const points: Offset[] = [];
      // New edges for each room, so its rectangle covers that room alone and the map's own bounds
      // are not changed.
      const edges = new Edges(parsed.side);
      for (let j = 0; j < n; j++) {
        // Outlines are in tenths of a cell: 10 is one cell, or 4 pixels at scale 4 with no offset.
        const x = (int(xs[j], "room_point_x") / 10 + ox) * k;
        const y = (int(ys[j], "room_point_y") / 10 + oy) * k;
        points.push(offset(x, y));
        edges.add(x, y);
      }
      part.points = points;
      part.rect = edges.rect();
      out.push(part);
    }
    parsed.partitions = out;
  }

  /** Virtual walls, planned areas and no-go zones into a new `WallInfo`. */
  static parseWall(data: LaserMapData, parsed: ParsedMapData | null | undefined): void {
    if (!parsed) return;
    const info = new WallInfo();
    try {
      info.lineList = MapParseHelper._generateWallLine(data, parsed);
      info.planRectList = MapParseHelper._parseWallArr(
        data.planning_rect_x,
        data.planning_rect_y,
        parsed,
      );
      let zones = MapParseHelper._parseWallArrV2(data.forbidden_zone_info, parsed);
      // The older x and y lists are used whenever the newer entries give no zone, including when
      // entries exist but have too few corners. One usable entry is enough to ignore the older
      // lists.
      if (zones.length === 0) {
        zones = MapParseHelper._parseWallArr(data.forbidden_zone_x, data.forbidden_zone_y, parsed);
      }
      info.forbiddenList = zones;
    } catch (error) {
      LogUtil.debug(`map walls not readable: ${String(error)}`);
    }
    parsed.wallInfo = info;
  }

  /**
   * Walls and zones are in whole cells, so nothing is divided by 10. A value that is not a number
   * throws, which ends the wall reading in parseWall.
   */
  private static cellPoint(x: unknown, y: unknown, parsed: ParsedMapData): Offset {
    const k = parsed.scale;
    return offset(
      (num(x, "x") + parsed.originOffset.x + parsed.centerOffset.x) * k,
      (num(y, "y") + parsed.originOffset.y + parsed.centerOffset.y) * k,
    );
  }

  static _generateWallLine(data: LaserMapData, parsed: ParsedMapData): Wall[] {
    const xs = data.laser_wall_line_x;
    const ys = data.laser_wall_line_y;
    if (!xs || !ys) return [];
    const n = Math.min(xs.length, ys.length);
    const out: Wall[] = [];
    // Here i is the end of a pair, so the values used are i − 2 and i − 1, and an odd value at the
    // end is ignored: nine values stop at i = 8 with four walls.
    for (let i = 2; i <= n; i += 2) {
      const wall = new Wall({
        startOffset: MapParseHelper.cellPoint(xs[i - 2], ys[i - 2], parsed),
        endOffset: MapParseHelper.cellPoint(xs[i - 1], ys[i - 1], parsed),
      });
      // Works out the corners of the band around the line from its two ends, so both must be set
      // first. The scale sizes the band in image pixels.
      LaserUtil.setRect(wall, { proportion: parsed.scale });
      out.push(wall);
    }
    return out;
  }

  static _parseWallArr(xs: unknown[] | null, ys: unknown[] | null, parsed: ParsedMapData): Wall[] {
    if (!xs || !ys) return [];
    const n = Math.min(xs.length, ys.length);
    const out: Wall[] = [];
    // Corners come in fours and an incomplete group at the end is ignored: five values give one
    // rectangle.
    for (let i = 4; i <= n; i += 4) out.push(MapParseHelper._arr2PointFs(xs, ys, i, parsed));
    return out;
  }

  static _parseWallArrV2(entries: unknown[] | null, parsed: ParsedMapData): Wall[] {
    if (!entries) return [];
    const out: Wall[] = [];
    for (const entry of entries) {
      // Stricter than the corner check below: an entry that is no object throws and leaves all
      // no-go zones empty, while one with fewer than four corners is only skipped.
      if (!isJsonMap(entry)) throw new TypeError("a no-go zone entry is not an object");
      const info = ForbiddenZoneInfo.fromJson(entry);
      const xs = info.x ?? [];
      const ys = info.y ?? [];
      if (xs.length < 4 || ys.length < 4) continue;
      // The 4 is the end index of the first group, so corners after the fourth are not used.
      const zone = MapParseHelper._arr2PointFs(xs, ys, 4, parsed);
      // The whole entry stays with the zone, so flags such as can_clean survive the parse.
      zone.forbiddenZoneInfo = info;
      out.push(zone);
    }
    return out;
  }

  /**
   * Reads the four corners before index i; the caller must make sure that i is at least 4 and
   * within both lists. The corners may arrive crossed and are put in order around the shape, so p3
   * ends up opposite p1.
   */
  static _arr2PointFs(xs: unknown[], ys: unknown[], i: number, parsed: ParsedMapData): Wall {
    const p = (j: number) => MapParseHelper.cellPoint(xs[j], ys[j], parsed);
    return LaserUtil.pointCounterClock(
      new Wall({ p1: p(i - 4), p2: p(i - 3), p3: p(i - 2), p4: p(i - 1) }),
    );
  }

  /**
   * Not part of parseLaserData, so a caller that wants the obstacles on the map calls it
   * separately. The records are handed over without conversion to pixels, and null replaces an
   * earlier list.
   */
  static parseObsInfo(list: MapAiObsInfo[] | null, parsed: ParsedMapData | null | undefined): void {
    if (parsed) parsed.aiObs = list;
  }

  // ---- the parsing worker ----

  /**
   * The worker's entry: sends its own port to `port` as its first message,
   * then answers each request on that port with the parsed map (or null).
   */
  static parseCallbackFunction(port: ParsePort): MessagePort {
    // A request without a side leaves the option out, so the parse falls back to DEFAULT_SIDE.
    // Bytes decoded beforehand are passed on and spare a second decoding.
    return answerParseRequests(port, (record, side, decoded) =>
      MapParseHelper.parseLaserData(record, side === undefined ? { decoded } : { side, decoded }),
    );
  }
}
