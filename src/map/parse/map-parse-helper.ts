/**
 * Turns map records into drawable geometry (`ParsedMapData`) and edited
 * walls and zones back into map units. Pure functions: the live map runs
 * them on the parsing worker (`parseCallbackFunction`), every other caller
 * directly.
 */

import { LogUtil } from "../../app/log/log-util.ts";
import { isJsonMap } from "../../app/utils/json-read.ts";
import { ignoredMember } from "../../app/utils/lenient-read.ts";
import { base64ToBytes } from "../../model/inflate.ts";
import type { MapAiObsInfo } from "../../model/records/map-ai-obs-info.ts";
import type { FlowMapData } from "../records/flow-map-data.ts";
import {
  type GenerateImgInfo,
  type Offset,
  offset,
  ParsedMapData,
  Partition,
  type Rect,
  Wall,
  WallData,
  WallInfo,
} from "../records/geometry.ts";
import {
  ForbiddenZoneInfo,
  LaserMapData,
  type RoomZoneInfo,
  type SelectedZone,
} from "../records/laser-map-data.ts";
import { LaserUtil } from "../util/laser-util.ts";
import { answerParseRequests, type DecodedMapTexts, type ParsePort } from "./parse-message.ts";

/** The smallest laser map side in cells. */
export const MIN_MAP_SIDE = 512;
export const DEFAULT_SIDE = 2048;
/** Limits on cloud input, checked before any point list is allocated. */
export const MAP_LIMITS = {
  /** Most cells per row or rows of a laser grid. */
  maxGridSide: 4096,
  /** Most decoded bytes of `MapData` or `PointData`. */
  maxEncodedBytes: 1024 * 1024,
  /** Most rows or columns of a gyro `clean_area`. */
  maxFlowSide: 2048,
};

/** Map input beyond the limits; the caller keeps the map it has. */
export class MapLimitError extends Error {
  override name = "MapLimitError";
}

/** Rounds halves away from zero (`Math.round` rounds them up). */
export function roundHalfAway(v: number): number {
  return v < 0 ? -Math.round(-v) : Math.round(v);
}

function num(v: unknown, what: string): number {
  if (typeof v !== "number") throw new TypeError(`${what} is not a number: ${JSON.stringify(v)}`);
  return v;
}

/** The first two members of a point list when both are numbers; else none, logged. */
function pointOf(list: readonly unknown[], key: string): [number, number] | null {
  const [x, y] = list;
  if (typeof x === "number" && Number.isFinite(x) && typeof y === "number" && Number.isFinite(y)) {
    return [x, y];
  }
  ignoredMember("LaserMapData", key, "two numbers", list);
  return null;
}

const isInteger = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

function int(v: unknown, what: string): number {
  if (typeof v !== "number" || !Number.isInteger(v)) {
    throw new TypeError(`${what} is not an integer: ${JSON.stringify(v)}`);
  }
  return v;
}

const fromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array })
  .fromBase64;

function decodeBase64(text: string): Uint8Array {
  return fromBase64 ? fromBase64(text) : base64ToBytes(text);
}

type Base64Target = Uint8Array & {
  setFromBase64?: (text: string) => { read: number; written: number };
};

/** Reused room for bytes read and dropped within one step of a parse (at most the decoded-size cap). */
let scratch: Base64Target | null = null;

/**
 * The bytes of a base64 text for use before the next call only: decoded
 * into the reused room where the platform can, else fresh.
 */
function decodeBase64Transient(text: string): Uint8Array {
  const size = decodedLength(text);
  if (!(Uint8Array.prototype as Base64Target).setFromBase64 || size > MAP_LIMITS.maxEncodedBytes) {
    return decodeBase64(text);
  }
  if (!scratch || scratch.length < size) scratch = new Uint8Array(size) as Base64Target;
  const { written } = scratch.setFromBase64?.(text) ?? { written: 0 };
  return scratch.subarray(0, written);
}

/** Bytes a base64 text decodes to at most; its one or two padding signs stand for no byte. */
function decodedLength(text: string): number {
  let end = text.length;
  if (end > 0 && text.charCodeAt(end - 1) === 0x3d) end--;
  if (end > 0 && text.charCodeAt(end - 1) === 0x3d) end--;
  return Math.floor((end * 3) / 4);
}

/**
 * The record's cell grid and track as bytes, for the worker; a text that
 * does not decode, or is over the size cap, is left to the parser.
 */
export function decodeMapTexts(data: LaserMapData): DecodedMapTexts {
  const out: DecodedMapTexts = {};
  for (const key of ["MapData", "PointData"] as const) {
    const text = data[key];
    if (typeof text !== "string" || decodedLength(text) > MAP_LIMITS.maxEncodedBytes) continue;
    try {
      out[key] = decodeBase64(text);
    } catch {
      // Decoded (and its failure logged) by the parser.
    }
  }
  return out;
}

function checkEncoded(text: string | null, key: string, bytes?: Uint8Array): void {
  if (bytes) {
    if (bytes.length > MAP_LIMITS.maxEncodedBytes) {
      throw new MapLimitError(`${key} is larger than ${MAP_LIMITS.maxEncodedBytes} bytes`);
    }
    return;
  }
  if (text !== null && decodedLength(text) > MAP_LIMITS.maxEncodedBytes) {
    throw new MapLimitError(`${key} is larger than ${MAP_LIMITS.maxEncodedBytes} bytes`);
  }
}

/** Bytes holding at least one floor or obstacle cell. */
const HAS_CELL = (() => {
  const t = new Uint8Array(256);
  for (let b = 0; b < 256; b++) {
    for (let s = 6; s >= 0; s -= 2) if (((b >> s) & 3) < 2) t[b] = 1;
  }
  return t;
})();

/** Per byte holding a cell: the slot (0 … 3, first in the high bits) of its first and last cell. */
const FIRST_CELL = new Uint8Array(256);
const LAST_CELL = new Uint8Array(256);
for (let b = 0; b < 256; b++) {
  for (let s = 3; s >= 0; s--) if (((b >> (6 - 2 * s)) & 3) < 2) FIRST_CELL[b] = s;
  for (let s = 0; s < 4; s++) if (((b >> (6 - 2 * s)) & 3) < 2) LAST_CELL[b] = s;
}

/** Whether the platform stores the low byte of a word first (as every current one does). */
const LITTLE_ENDIAN = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;

/** Four bytes of undrawn cells (value 2), as the grid pads and fills its unknown space. */
const EMPTY_WORD = 0xaaaaaaaa;

/** Floor (0) and obstacle (1) cells per byte. */
const FLOOR_CELLS = new Uint8Array(256);
const OBSTACLE_CELLS = new Uint8Array(256);
for (let b = 0; b < 256; b++) {
  for (let s = 6; s >= 0; s -= 2) {
    const v = (b >> s) & 3;
    if (v === 0) FLOOR_CELLS[b]++;
    else if (v === 1) OBSTACLE_CELLS[b]++;
  }
}
/** Per byte: its floor cells in the low 8 bits, its obstacle cells above (0 for a byte without cells). */
const CELL_COUNTS = new Uint16Array(256);
for (let b = 0; b < 256; b++) CELL_COUNTS[b] = FLOOR_CELLS[b] | (OBSTACLE_CELLS[b] << 8);

/** Growing bounds, each edge limited to 0 … side. */
class Edges {
  left = Number.POSITIVE_INFINITY;
  top = Number.POSITIVE_INFINITY;
  right = Number.NEGATIVE_INFINITY;
  bottom = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly side: number,
    from: Rect | null = null,
  ) {
    if (from) Object.assign(this, from);
  }

  add(x: number, y: number): void {
    if (x < this.left) this.left = x;
    if (x > this.right) this.right = x;
    if (y < this.top) this.top = y;
    if (y > this.bottom) this.bottom = y;
  }

  get empty(): boolean {
    return this.left > this.right;
  }

  rect(): Rect | null {
    if (this.empty) return null;
    const c = (v: number) => Math.min(this.side, Math.max(0, v));
    return { left: c(this.left), top: c(this.top), right: c(this.right), bottom: c(this.bottom) };
  }
}

/** The first pass's findings: floor cells, obstacle cells, first and last column, first and last row. */
const cellsFound = new Int32Array(6);

/**
 * Counts the floor and obstacle cells of a grid and finds the columns and
 * rows they span (`width` cells to a row). Runs of undrawn cells are skipped
 * four bytes at a time; four bytes within one row are taken at once.
 */
function countCells(bytes: Uint8Array, width: number): Int32Array {
  const n = bytes.length;
  const words = new Uint32Array(bytes.buffer, bytes.byteOffset, n >> 2);
  const wordCount = words.length;
  const counts = CELL_COUNTS;
  const first = FIRST_CELL;
  const last = LAST_CELL;
  let floorTotal = 0;
  let obstacleTotal = 0;
  let minColumn = 0x7fffffff;
  let maxColumn = -1;
  let minRow = -1;
  let maxRow = -1;
  // The current row runs from cell `rowStart` to the cell before `rowEnd`.
  let row = 0;
  let rowStart = 0;
  let rowEnd = width;
  for (let j = 0; j <= wordCount; j++) {
    if (j < wordCount) {
      if (words[j] === EMPTY_WORD) continue;
      const cell0 = j * 16;
      while (cell0 >= rowEnd) {
        row++;
        rowStart = rowEnd;
        rowEnd += width;
      }
      if (cell0 + 16 <= rowEnd) {
        if (words[j] === 0) {
          // Sixteen floor cells (the common four bytes inside rooms).
          const lo = cell0 - rowStart;
          floorTotal += 16;
          if (minRow < 0) minRow = row;
          maxRow = row;
          if (lo < minColumn) minColumn = lo;
          if (lo + 15 > maxColumn) maxColumn = lo + 15;
          continue;
        }
        const i0 = j * 4;
        const b0 = bytes[i0];
        const b1 = bytes[i0 + 1];
        const b2 = bytes[i0 + 2];
        const b3 = bytes[i0 + 3];
        const c0 = counts[b0];
        const c1 = counts[b1];
        const c2 = counts[b2];
        const c3 = counts[b3];
        const c = c0 + c1 + c2 + c3;
        if (c === 0) continue;
        floorTotal += c & 0xff;
        obstacleTotal += c >> 8;
        const base = cell0 - rowStart;
        const lo =
          c0 !== 0
            ? base + first[b0]
            : c1 !== 0
              ? base + 4 + first[b1]
              : c2 !== 0
                ? base + 8 + first[b2]
                : base + 12 + first[b3];
        const hi =
          c3 !== 0
            ? base + 12 + last[b3]
            : c2 !== 0
              ? base + 8 + last[b2]
              : c1 !== 0
                ? base + 4 + last[b1]
                : base + last[b0];
        if (minRow < 0) minRow = row;
        maxRow = row;
        if (lo < minColumn) minColumn = lo;
        if (hi > maxColumn) maxColumn = hi;
        continue;
      }
    }
    // Byte by byte: four bytes across the end of a row, and the bytes after the last full four.
    const end = j < wordCount ? j * 4 + 4 : n;
    for (let i = j * 4; i < end; i++) {
      const b = bytes[i];
      const c = counts[b];
      if (c === 0) continue;
      floorTotal += c & 0xff;
      obstacleTotal += c >> 8;
      // The byte's first cell.
      const cell = i * 4;
      while (cell >= rowEnd) {
        row++;
        rowStart = rowEnd;
        rowEnd += width;
      }
      if (cell + 4 <= rowEnd) {
        const column = cell - rowStart;
        if (minRow < 0) minRow = row;
        maxRow = row;
        if (column + first[b] < minColumn) minColumn = column + first[b];
        if (column + last[b] > maxColumn) maxColumn = column + last[b];
        continue;
      }
      // A byte across the end of a row.
      let r = row;
      let column = cell - rowStart;
      for (let shift = 6; shift >= 0; shift -= 2) {
        if (((b >> shift) & 3) < 2) {
          if (minRow < 0) minRow = r;
          if (column < minColumn) minColumn = column;
          if (column > maxColumn) maxColumn = column;
          maxRow = r;
        }
        column++;
        if (column === width) {
          column = 0;
          r++;
        }
      }
    }
  }
  const out = cellsFound;
  out[0] = floorTotal;
  out[1] = obstacleTotal;
  out[2] = minColumn;
  out[3] = maxColumn;
  out[4] = minRow;
  out[5] = maxRow;
  return out;
}

/** A growing list of runs: (y, x0, x1) in image positions. */
class RunList {
  private data = new Int32Array(3 * 256);
  private n = 0;

  push(y: number, x0: number, x1: number): void {
    if (this.n + 3 > this.data.length) {
      const grown = new Int32Array(this.data.length * 2);
      grown.set(this.data);
      this.data = grown;
    }
    this.data[this.n] = y;
    this.data[this.n + 1] = x0;
    this.data[this.n + 2] = x1;
    this.n += 3;
  }

  /** The runs, at their size. */
  finish(): Int32Array {
    return this.data.slice(0, this.n);
  }
}

/**
 * The lists the second pass fills, sized by the first, and their runs: each
 * position one word, x in its low and y in its high 16 bits (a little-endian
 * view of interleaved 16-bit x, y).
 */
interface CellLists {
  area: Uint32Array;
  obstacles: Uint32Array;
  areaRuns: RunList;
  obstacleRuns: RunList;
}

/**
 * Writes the floor cells' and the obstacle cells' image positions
 * ((column + cx) × k, (row + cy) × k) into the lists, in the order of the
 * bytes, and each list's stretches of neighbouring cells along a row into
 * its runs.
 */
function fillCells(
  bytes: Uint8Array,
  width: number,
  k: number,
  cx: number,
  cy: number,
  out: CellLists,
): void {
  const n = bytes.length;
  const words = new Uint32Array(bytes.buffer, bytes.byteOffset, n >> 2);
  const wordCount = words.length;
  const hasCell = HAS_CELL;
  const { area, obstacles, areaRuns, obstacleRuns } = out;
  let an = 0;
  let on = 0;
  let rowStart = 0;
  let rowEnd = width;
  // Image position of column 0 and of the current row.
  const x0 = cx * k;
  let y = cy * k;
  // The open floor run and the open obstacle run: their row and first and last position.
  let floorOpen = false;
  let floorY = 0;
  let floorX0 = 0;
  let floorX1 = 0;
  let obstacleOpen = false;
  let obstacleY = 0;
  let obstacleX0 = 0;
  let obstacleX1 = 0;
  for (let j = 0; j <= wordCount; j++) {
    if (j < wordCount) {
      const word = words[j];
      if (word === EMPTY_WORD) continue;
      if (word === 0) {
        const cell0 = j * 16;
        while (cell0 >= rowEnd) {
          rowStart = rowEnd;
          rowEnd += width;
          y += k;
        }
        if (cell0 + 16 <= rowEnd) {
          // Sixteen floor cells in one row (the common four bytes inside rooms).
          const x = x0 + (cell0 - rowStart) * k;
          const xy = (y << 16) | x;
          for (let s = 0; s < 16; s++) area[an + s] = xy + s * k;
          an += 16;
          if (!floorOpen || y !== floorY || x !== floorX1 + k) {
            if (floorOpen) areaRuns.push(floorY, floorX0, floorX1);
            floorOpen = true;
            floorY = y;
            floorX0 = x;
          }
          floorX1 = x + 15 * k;
          continue;
        }
      }
    }
    const end = j < wordCount ? j * 4 + 4 : n;
    for (let i = j * 4; i < end; i++) {
      const b = bytes[i];
      if (hasCell[b] === 0) continue;
      const cell = i * 4;
      while (cell >= rowEnd) {
        rowStart = rowEnd;
        rowEnd += width;
        y += k;
      }
      // The byte's cells: on one row, or on two for a byte across the end of a row.
      let column = cell - rowStart;
      let py = y;
      for (let shift = 6; shift >= 0; shift -= 2) {
        const v = (b >> shift) & 3;
        if (v < 2) {
          const x = x0 + column * k;
          if (v === 0) {
            area[an++] = (py << 16) | x;
            if (!floorOpen || py !== floorY || x !== floorX1 + k) {
              if (floorOpen) areaRuns.push(floorY, floorX0, floorX1);
              floorOpen = true;
              floorY = py;
              floorX0 = x;
            }
            floorX1 = x;
          } else {
            obstacles[on++] = (py << 16) | x;
            if (!obstacleOpen || py !== obstacleY || x !== obstacleX1 + k) {
              if (obstacleOpen) obstacleRuns.push(obstacleY, obstacleX0, obstacleX1);
              obstacleOpen = true;
              obstacleY = py;
              obstacleX0 = x;
            }
            obstacleX1 = x;
          }
        }
        column++;
        if (column === width) {
          column = 0;
          py += k;
        }
      }
    }
  }
  if (floorOpen) areaRuns.push(floorY, floorX0, floorX1);
  if (obstacleOpen) obstacleRuns.push(obstacleY, obstacleX0, obstacleX1);
}

export class MapParseHelper {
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
    if (!data) return null;
    const w = data.MapWidth ?? 0;
    const h = data.MapHigh ?? 0;
    if (w > MAP_LIMITS.maxGridSide || h > MAP_LIMITS.maxGridSide) {
      throw new MapLimitError(`grid ${w} × ${h} is larger than ${MAP_LIMITS.maxGridSide}`);
    }
    checkEncoded(data.MapData, "MapData", decoded.MapData);
    checkEncoded(data.PointData, "PointData", decoded.PointData);
    const parsed = new ParsedMapData();
    const m = MapParseHelper._computeMapSide(MIN_MAP_SIDE, side, w, h);
    parsed.side = side;
    parsed.mapSide = m;
    parsed.scale = Math.floor(side / m);
    const k = parsed.scale;
    const origin = data.MapOrigin;
    const at = origin && origin.length > 1 ? pointOf(origin, "MapOrigin") : null;
    if (at) parsed.originOffset = offset(at[0], at[1]);
    if (w > 0 && w < m && h > 0 && h < m) {
      parsed.centerOffset = offset(roundHalfAway((m - w) / 2), roundHalfAway((m - h) / 2));
    }
    MapParseHelper._laserCleanArea(decoded.MapData ?? data.MapData, parsed, w);
    MapParseHelper._laserTrack(decoded.PointData ?? data.PointData, parsed);
    MapParseHelper._laserTrackType(data.PointType, parsed);
    MapParseHelper._laserRoomInfo(data.room_zone_info, data.selected_zone, parsed);
    MapParseHelper.parseWall(data, parsed);
    const charger = data.ChargerPoint;
    const dock = charger && charger.length > 1 ? pointOf(charger, "ChargerPoint") : null;
    if (dock) {
      const o = parsed.originOffset;
      const c = parsed.centerOffset;
      parsed.chargerPoint = offset((dock[0] + o.x + c.x) * k, (dock[1] + o.y + c.y) * k);
    }
    return parsed;
  }

  /** Doubles `minimum` until the grid fits, limited to minimum … maximum. */
  static _computeMapSide(minimum: number, maximum: number, w: number, h: number): number {
    if (minimum < 1) return 0;
    if (minimum >= maximum) return maximum;
    let c = minimum;
    while (w > c || h > c) c *= 2;
    return Math.min(maximum, Math.max(minimum, c));
  }

  /** Floor (0) and obstacle (1) cells, in one pass over the bytes. */
  static _laserCleanArea(text: string | Uint8Array | null, parsed: ParsedMapData, w: number): void {
    parsed.areaPoints = new Int32Array(0);
    parsed.obstaclePoints = new Int32Array(0);
    parsed.areaRuns = null;
    parsed.obstacleRuns = null;
    if (text === null) return;
    let bytes: Uint8Array;
    try {
      bytes = typeof text === "string" ? decodeBase64Transient(text) : text;
    } catch (error) {
      LogUtil.debug(`MapData not decodable: ${String(error)}`);
      return;
    }
    const k = parsed.scale;
    const cx = parsed.centerOffset.x;
    const cy = parsed.centerOffset.y;
    if ((bytes.byteOffset & 3) !== 0) bytes = bytes.slice();
    // Cells run row by row, w to a row; a grid without a width is one row (longer than all cells).
    const width = w > 0 ? w : bytes.length * 4 + 1;
    // A first pass counts the cells and finds their bounds, so the lists are allocated once
    // at their size.
    const found = countCells(bytes, width);
    const floorTotal = found[0];
    const obstacleTotal = found[1];
    if (floorTotal + obstacleTotal === 0) return;
    const minColumn = found[2];
    const maxColumn = found[3];
    const minRow = found[4];
    const maxRow = found[5];
    const fits = (lo: number, hi: number) => lo >= 0 && hi <= 0xffff;
    if (LITTLE_ENDIAN && fits(cx * k, (maxColumn + cx) * k) && fits(cy * k, (maxRow + cy) * k)) {
      MapParseHelper._laserCellsPacked(bytes, width, parsed, floorTotal, obstacleTotal);
    } else {
      MapParseHelper._laserCellsWide(bytes, width, parsed, floorTotal, obstacleTotal);
    }
    parsed.bounds = grownByCell(
      {
        left: (minColumn + cx) * k,
        top: (minRow + cy) * k,
        right: (maxColumn + cx) * k,
        bottom: (maxRow + cy) * k,
      },
      k,
      parsed.side,
    );
  }

  /** The lists as 16-bit positions (every position below 65536), written one word per cell. */
  private static _laserCellsPacked(
    bytes: Uint8Array,
    width: number,
    parsed: ParsedMapData,
    floorTotal: number,
    obstacleTotal: number,
  ): void {
    const k = parsed.scale;
    const area = new Uint16Array(floorTotal * 2);
    const obstacles = new Uint16Array(obstacleTotal * 2);
    const cells: CellLists = {
      area: new Uint32Array(area.buffer),
      obstacles: new Uint32Array(obstacles.buffer),
      areaRuns: new RunList(),
      obstacleRuns: new RunList(),
    };
    fillCells(bytes, width, k, parsed.centerOffset.x, parsed.centerOffset.y, cells);
    parsed.areaPoints = area;
    parsed.obstaclePoints = obstacles;
    parsed.areaRuns = cells.areaRuns.finish();
    parsed.obstacleRuns = cells.obstacleRuns.finish();
  }

  /**
   * The lists as 32-bit positions, cell by cell: for maps whose positions
   * pass 65535 (a grid without a width is one long row).
   */
  private static _laserCellsWide(
    bytes: Uint8Array,
    width: number,
    parsed: ParsedMapData,
    floorTotal: number,
    obstacleTotal: number,
  ): void {
    const k = parsed.scale;
    const cx = parsed.centerOffset.x;
    const cy = parsed.centerOffset.y;
    const lists = [new Int32Array(floorTotal * 2), new Int32Array(obstacleTotal * 2)];
    const runs = [new RunList(), new RunList()];
    const at = [0, 0];
    // Per kind, the open run: row and first and last position (no row yet: -1).
    const open = [
      [-1, 0, 0],
      [-1, 0, 0],
    ];
    let column = 0;
    let row = 0;
    for (let i = 0; i < bytes.length; i++) {
      const b = bytes[i];
      for (let shift = 6; shift >= 0; shift -= 2) {
        const v = (b >> shift) & 3;
        if (v < 2) {
          const x = (column + cx) * k;
          const y = (row + cy) * k;
          lists[v][at[v]] = x;
          lists[v][at[v] + 1] = y;
          at[v] += 2;
          const run = open[v];
          if (run[0] !== y || run[2] + k !== x) {
            if (run[0] >= 0) runs[v].push(run[0], run[1], run[2]);
            run[0] = y;
            run[1] = x;
          }
          run[2] = x;
        }
        column++;
        if (column === width) {
          column = 0;
          row++;
        }
      }
    }
    for (let v = 0; v < 2; v++)
      if (open[v][0] >= 0) runs[v].push(open[v][0], open[v][1], open[v][2]);
    parsed.areaPoints = lists[0];
    parsed.obstaclePoints = lists[1];
    parsed.areaRuns = runs[0].finish();
    parsed.obstacleRuns = runs[1].finish();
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
    const n = bytes.length >> 2;
    if (n === 0) return;
    const k = parsed.scale;
    const ox = parsed.originOffset.x + parsed.centerOffset.x;
    const oy = parsed.originOffset.y + parsed.centerOffset.y;
    const values = int16Values(bytes, n * 2);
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
    const edges = new Edges(parsed.side, parsed.bounds);
    edges.add(minX, minY);
    edges.add(maxX, maxY);
    parsed.bounds = edges.rect();
    parsed.trackPoints = track;
    parsed.robotPoint = offset(track[n * 2 - 2], track[n * 2 - 1]);
    parsed.robotRadians = MapParseHelper._robotRadians(track);
  }

  /** The heading from the second-to-last to the last point; 0 below two points. */
  static _robotRadians(track: Float64Array | null): number {
    if (!track || track.length < 4) return 0;
    const n = track.length;
    return Math.atan2(track[n - 1] - track[n - 3], track[n - 2] - track[n - 4]);
  }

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
        part.selectOrder = index + 1;
        parsed.hasSelected = true;
      }
      const xs = room.room_point_x;
      const ys = room.room_point_y;
      if (!xs || !ys) continue;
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
      const edges = new Edges(parsed.side);
      for (let j = 0; j < n; j++) {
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
      if (zones.length === 0) {
        zones = MapParseHelper._parseWallArr(data.forbidden_zone_x, data.forbidden_zone_y, parsed);
      }
      info.forbiddenList = zones;
    } catch (error) {
      LogUtil.debug(`map walls not readable: ${String(error)}`);
    }
    parsed.wallInfo = info;
  }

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
    for (let i = 2; i <= n; i += 2) {
      const wall = new Wall({
        startOffset: MapParseHelper.cellPoint(xs[i - 2], ys[i - 2], parsed),
        endOffset: MapParseHelper.cellPoint(xs[i - 1], ys[i - 1], parsed),
      });
      LaserUtil.setRect(wall, { proportion: parsed.scale });
      out.push(wall);
    }
    return out;
  }

  static _parseWallArr(xs: unknown[] | null, ys: unknown[] | null, parsed: ParsedMapData): Wall[] {
    if (!xs || !ys) return [];
    const n = Math.min(xs.length, ys.length);
    const out: Wall[] = [];
    for (let i = 4; i <= n; i += 4) out.push(MapParseHelper._arr2PointFs(xs, ys, i, parsed));
    return out;
  }

  static _parseWallArrV2(entries: unknown[] | null, parsed: ParsedMapData): Wall[] {
    if (!entries) return [];
    const out: Wall[] = [];
    for (const entry of entries) {
      if (!isJsonMap(entry)) throw new TypeError("a no-go zone entry is not an object");
      const info = ForbiddenZoneInfo.fromJson(entry);
      const xs = info.x ?? [];
      const ys = info.y ?? [];
      if (xs.length < 4 || ys.length < 4) continue;
      const zone = MapParseHelper._arr2PointFs(xs, ys, 4, parsed);
      zone.forbiddenZoneInfo = info;
      out.push(zone);
    }
    return out;
  }

  static _arr2PointFs(xs: unknown[], ys: unknown[], i: number, parsed: ParsedMapData): Wall {
    const p = (j: number) => MapParseHelper.cellPoint(xs[j], ys[j], parsed);
    return LaserUtil.pointCounterClock(
      new Wall({ p1: p(i - 4), p2: p(i - 3), p3: p(i - 2), p4: p(i - 1) }),
    );
  }

  static parseObsInfo(list: MapAiObsInfo[] | null, parsed: ParsedMapData | null | undefined): void {
    if (parsed) parsed.aiObs = list;
  }

  // ---- gyro maps ----

  static _parsedFlowData(data: FlowMapData | null | undefined): ParsedMapData | null {
    if (!data) return null;
    const area = data.map_data?.clean_area;
    if (area) {
      const columns = area.reduce((m, row) => Math.max(m, row.length), 0);
      if (area.length > MAP_LIMITS.maxFlowSide || columns > MAP_LIMITS.maxFlowSide) {
        throw new MapLimitError(`clean_area ${area.length} × ${columns} is too large`);
      }
    }
    const parsed = new ParsedMapData();
    parsed.side = DEFAULT_SIDE;
    const m = MapParseHelper._computeMapSide(
      256,
      DEFAULT_SIDE,
      data.map_clo ?? 0,
      data.map_row ?? 0,
    );
    parsed.mapSide = m;
    parsed.scale = Math.floor(DEFAULT_SIDE / m);
    MapParseHelper._parsedFlowCleanArea(data, parsed);
    MapParseHelper._parsedFlowCleanPath(data, parsed);
    return parsed;
  }

  /** Cells turned by half a turn: column 0 at the right edge, row 0 at the bottom. */
  static _parsedFlowCleanArea(data: FlowMapData, parsed: ParsedMapData): void {
    parsed.areaPoints = new Int32Array(0);
    parsed.obstaclePoints = new Int32Array(0);
    const area = data.map_data?.clean_area;
    if (!area) return;
    const m = parsed.mapSide;
    const k = parsed.scale;
    let floorCount = 0;
    let obstacleCount = 0;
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

  static _parsedFlowCleanPath(data: FlowMapData, parsed: ParsedMapData): void {
    const path = data.map_data?.clean_path;
    if (!path) return;
    const m = parsed.mapSide;
    const k = parsed.scale;
    const drawn = path.filter((p) => {
      if (p.map_type !== 3 && p.map_type !== 4 && p.map_type !== -3) return false;
      if (p.x_info !== null && p.y_info !== null) return true;
      // A drawn point without its place is left out; the rest of the path still shows.
      ignoredMember("CleanPath", "x_info/y_info", "numbers", null);
      return false;
    });
    const track = new Float64Array(drawn.length * 2);
    const types = new Int8Array(drawn.length);
    const edges = new Edges(parsed.side, parsed.bounds);
    drawn.forEach((p, i) => {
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
    parsed.robotPoint = n > 0 ? offset(track[n * 2 - 2], track[n * 2 - 1]) : null;
    parsed.robotRadians = MapParseHelper._robotRadians(track);
  }

  // ---- restoring walls to map units ----

  /** Walls, planned areas and no-go zones of an image in whole cells; null without walls. */
  static restoreLaserWall(info: GenerateImgInfo | null | undefined): LaserMapData | null {
    const walls = info?.wallInfo;
    if (!info || !walls) return null;
    const out = new LaserMapData();
    const step = <T>(name: string, run: () => T): T | null => {
      try {
        return run();
      } catch (error) {
        LogUtil.debug(`restore of ${name} failed: ${String(error)}`);
        return null;
      }
    };
    const lines = step("walls", () => MapParseHelper._restoreWallLine(info, walls.lineList));
    out.laser_wall_line_x = lines?.xs ?? null;
    out.laser_wall_line_y = lines?.ys ?? null;
    const plan = step("planned areas", () =>
      MapParseHelper._restoreWallRect(info, walls.planRectList),
    );
    out.planning_rect_x = plan?.xs ?? null;
    out.planning_rect_y = plan?.ys ?? null;
    const zones = step("no-go zones", () =>
      MapParseHelper._restoreWallRect(info, walls.forbiddenList),
    );
    out.forbidden_zone_x = zones?.xs ?? null;
    out.forbidden_zone_y = zones?.ys ?? null;
    out.forbidden_zone_info = step("no-go zone flags", () =>
      MapParseHelper._restoreForbiddenZoneInfo(info, walls.forbiddenList),
    );
    return out;
  }

  private static restorePoint(
    info: GenerateImgInfo,
    p: Offset | null,
    what: string,
  ): [number, number] {
    const k = info.scale;
    const c = info.centerOffset;
    const o = info.originOffset;
    if (!p) throw new Error(`${what} is missing`);
    if (!k || !c || !o) throw new Error("the image has no scale or offsets");
    const x = roundHalfAway(p.x / k - c.x - o.x);
    const y = roundHalfAway(p.y / k - c.y - o.y);
    if (!Number.isFinite(x) || !Number.isFinite(y)) throw new Error(`${what} is not finite`);
    return [x, y];
  }

  static _restoreWallLine(info: GenerateImgInfo, walls: readonly Wall[]): WallData {
    const xs: number[] = [];
    const ys: number[] = [];
    for (const w of walls) {
      for (const p of [w.startOffset, w.endOffset]) {
        const [x, y] = MapParseHelper.restorePoint(info, p, "a wall end");
        xs.push(x);
        ys.push(y);
      }
    }
    return new WallData(xs, ys);
  }

  static _restoreWallRect(info: GenerateImgInfo, rects: readonly Wall[]): WallData {
    const xs: number[] = [];
    const ys: number[] = [];
    for (const w of rects) {
      for (const p of [w.p1, w.p2, w.p3, w.p4]) {
        const [x, y] = MapParseHelper.restorePoint(info, p, "a corner");
        xs.push(x);
        ys.push(y);
      }
    }
    return new WallData(xs, ys);
  }

  static _restoreForbiddenZoneInfo(
    info: GenerateImgInfo,
    zones: readonly Wall[],
  ): Record<string, unknown>[] {
    return zones.map((w) => {
      const { xs, ys } = MapParseHelper._restoreWallRect(info, [w]);
      const flags = w.forbiddenZoneInfo;
      flags.x = xs;
      flags.y = ys;
      return flags.toJson();
    });
  }

  // ---- the parsing worker ----

  /**
   * The worker's entry: sends its own port to `port` as its first message,
   * then answers each request on that port with the parsed map (or null).
   */
  static parseCallbackFunction(port: ParsePort): MessagePort {
    return answerParseRequests(port, (record, side, decoded) =>
      MapParseHelper.parseLaserData(record, side === undefined ? { decoded } : { side, decoded }),
    );
  }
}

/** The first `count` signed 16-bit little-endian values of the bytes. */
function int16Values(bytes: Uint8Array, count: number): Int16Array {
  if (LITTLE_ENDIAN && (bytes.byteOffset & 1) === 0) {
    return new Int16Array(bytes.buffer, bytes.byteOffset, count);
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const values = new Int16Array(count);
  for (let i = 0; i < count; i++) values[i] = view.getInt16(i * 2, true);
  return values;
}

/** Every byte as its four 2-bit values, first in the high bits. */
function twoBitValues(bytes: Uint8Array): Int8Array {
  const values = new Int8Array(bytes.length * 4);
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    values[i * 4] = (b >> 6) & 3;
    values[i * 4 + 1] = (b >> 4) & 3;
    values[i * 4 + 2] = (b >> 2) & 3;
    values[i * 4 + 3] = b & 3;
  }
  return values;
}

/** The cells' bounds limited to 0 … side, then grown by one cell on every side (limited again). */
function grownByCell(r: Rect, k: number, side: number): Rect {
  const c = (v: number) => Math.min(side, Math.max(0, v));
  return {
    left: c(c(r.left) - k),
    top: c(c(r.top) - k),
    right: c(c(r.right) + k),
    bottom: c(c(r.bottom) + k),
  };
}
