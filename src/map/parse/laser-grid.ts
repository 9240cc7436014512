/**
 * The laser map's cell grid: two bits a cell (floor, obstacle, unknown),
 * counted in a first pass and written into position lists and row runs in a
 * second, as 16-bit positions where they fit.
 */
import { LogUtil } from "../../app/log/log-util.ts";
import type { ParsedMapData } from "../records/geometry.ts";
import { decodeBase64Transient, grownByCell, LITTLE_ENDIAN } from "./map-input.ts";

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

/** Floor (0) and obstacle (1) cells, in one pass over the bytes. */
export function laserCleanArea(
  text: string | Uint8Array | null,
  parsed: ParsedMapData,
  w: number,
): void {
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
    laserCellsPacked(bytes, width, parsed, floorTotal, obstacleTotal);
  } else {
    laserCellsWide(bytes, width, parsed, floorTotal, obstacleTotal);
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
export function laserCellsPacked(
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
export function laserCellsWide(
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
  for (let v = 0; v < 2; v++) if (open[v][0] >= 0) runs[v].push(open[v][0], open[v][1], open[v][2]);
  parsed.areaPoints = lists[0];
  parsed.obstaclePoints = lists[1];
  parsed.areaRuns = runs[0].finish();
  parsed.obstacleRuns = runs[1].finish();
}
