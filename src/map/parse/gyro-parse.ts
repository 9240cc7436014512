/** The gyro robot's map: its cell rows and cleaning path, turned by half a turn. */
import { ignoredMember } from "../../app/utils/lenient-read.ts";
import type { FlowMapData } from "../records/flow-map-data.ts";
import { offset, ParsedMapData } from "../records/geometry.ts";
import {
  computeMapSide,
  DEFAULT_SIDE,
  Edges,
  grownByCell,
  MAP_LIMITS,
  MapLimitError,
  robotRadians,
} from "./map-input.ts";

/**
 * Gives null only for a missing record and throws `MapLimitError` for an oversized grid, before
 * any list is allocated. The cells must be parsed before the path, which starts from their bounds.
 */
export function parsedFlowData(data: FlowMapData | null | undefined): ParsedMapData | null {
  if (!data) return null;
  const area = data.map_data?.clean_area;
  if (area) {
    // Rows may differ in length, so the longest one counts.
    const columns = area.reduce((m, row) => Math.max(m, row.length), 0);
    if (area.length > MAP_LIMITS.maxFlowSide || columns > MAP_LIMITS.maxFlowSide) {
      throw new MapLimitError(`clean_area ${area.length} × ${columns} is too large`);
    }
  }
  const parsed = new ParsedMapData();
  parsed.side = DEFAULT_SIDE;
  // The side doubles from 256 until rows and columns fit: 300 columns by 200 rows give 512, hence
  // a scale of 2048 / 512 = 4. Missing counts read as 0 and leave 256, scale 8.
  const m = computeMapSide(256, DEFAULT_SIDE, data.map_clo ?? 0, data.map_row ?? 0);
  parsed.mapSide = m;
  parsed.scale = Math.floor(DEFAULT_SIDE / m);
  parsedFlowCleanArea(data, parsed);
  parsedFlowCleanPath(data, parsed);
  return parsed;
}

/** Cells turned by half a turn: column 0 at the right edge, row 0 at the bottom. */
export function parsedFlowCleanArea(data: FlowMapData, parsed: ParsedMapData): void {
  // Set before the early return, so a record without cells still has empty lists.
  parsed.areaPoints = new Int32Array(0);
  parsed.obstaclePoints = new Int32Array(0);
  const area = data.map_data?.clean_area;
  if (!area) return;
  const m = parsed.mapSide;
  const k = parsed.scale;
  let floorCount = 0;
  let obstacleCount = 0;
  // Counts first, so both arrays get their exact size; the second pass must pick cells by the same
  // values, as writes past a typed array's end are silently lost.
  for (const row of area) {
    for (const v of row) {
      if (v === 1) floorCount++;
      else if (v === 2) obstacleCount++;
    }
  }
  const floor = new Int32Array(floorCount * 2);
  const obstacles = new Int32Array(obstacleCount * 2);
  let f = 0;
  let o = 0;
  const edges = new Edges(parsed.side);
  for (let i = 0; i < area.length; i++) {
    const row = area[i];
    for (let j = 0; j < row.length; j++) {
      const v = row[j];
      if (v !== 1 && v !== 2) continue;
      // With side 256 and scale 8, column 10 lands at (256 - 10) × 8 = 1968.
      const x = (m - j) * k;
      const y = (m - i) * k;
      if (v === 2) {
        obstacles[o++] = x;
        obstacles[o++] = y;
      } else {
        floor[f++] = x;
        floor[f++] = y;
      }
      edges.add(x, y);
    }
  }
  parsed.areaPoints = floor;
  parsed.obstaclePoints = obstacles;
  if (!edges.empty) {
    parsed.bounds = grownByCell(edges, k, parsed.side);
  }
}

export function parsedFlowCleanPath(data: FlowMapData, parsed: ParsedMapData): void {
  const path = data.map_data?.clean_path;
  if (!path) return;
  const m = parsed.mapSide;
  const k = parsed.scale;
  // Filtered before the arrays are sized, so points and types stay in step, one type per x, y
  // pair.
  const drawn = path.filter((p) => {
    if (p.map_type !== 3 && p.map_type !== 4 && p.map_type !== -3) return false;
    if (p.x_info !== null && p.y_info !== null) return true;
    // A drawn point without its place is left out; the rest of the path still shows.
    ignoredMember("CleanPath", "x_info/y_info", "numbers", null);
    return false;
  });
  const track = new Float64Array(drawn.length * 2);
  const types = new Int8Array(drawn.length);
  // Starts from the cells' bounds, so the path can only widen them.
  const edges = new Edges(parsed.side, parsed.bounds);
  drawn.forEach((p, i) => {
    // The axes swap: `y_info` runs along a row, `x_info` down the rows. With side 256 and scale 8,
    // `x_info` 100 and `y_info` 120 give x 1088, y 1248.
    const x = (m - (p.y_info as number)) * k;
    const y = (m - (p.x_info as number)) * k;
    track[i * 2] = x;
    track[i * 2 + 1] = y;
    types[i] = p.map_type === -3 ? -1 : 0;
    edges.add(x, y);
  });
  if (!edges.empty) parsed.bounds = edges.rect();
  parsed.trackPoints = track;
  parsed.trackTypes = types;
  const n = drawn.length;
  // The robot stands at the last drawn point; without one there is no position.
  parsed.robotPoint = n > 0 ? offset(track[n * 2 - 2], track[n * 2 - 1]) : null;
  // Taken from the turned positions, so the heading matches the image; a single point gives 0.
  parsed.robotRadians = robotRadians(track);
}
