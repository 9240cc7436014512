/**
 * The picture of a strip folded into four rows of twenty cells: how the
 * strip's colours spread over the cells, where each cell lies, which cell a
 * touch hits and the three shades a cell is drawn with. Pure functions.
 */
import type { Color } from "../../../app/base/color.ts";

export const CELL_COUNT = 20;
/** Shown instead of black (a cell that is off). */
export const EMPTY_COLOR: Color = 0xff4f555f;
export const DEFAULT_CELL_COLOR: Color = 0xfff44336;
const BLACK: Color = 0xff000000;

export type DrawDirection = "ltr" | "rtl";

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface GestureRRectPoint {
  index: number;
  rect: Rect;
  /** True for the cells that make the U-turns between rows. */
  arc: boolean;
  direction: DrawDirection;
  color: Color;
}

/**
 * The colours of the 20 cells: cell i takes strip colour ⌊i × n ÷ 20⌋, so the
 * colours come in equal blocks; no colour gives 20 red cells.
 */
export function cellColors(colors: readonly Color[] | null | undefined): Color[] {
  const n = colors?.length ?? 0;
  if (!colors || n === 0) return new Array<Color>(CELL_COUNT).fill(DEFAULT_CELL_COLOR);
  return Array.from({ length: CELL_COUNT }, (_, i) => colors[Math.floor((i * n) / CELL_COUNT)]);
}

/** [index, row, column, arc] in index order; U-turns join row r to row r + 1. */
const LAYOUT: readonly [number, number, boolean][] = [
  [0, 0, false],
  [0, 1, false],
  [0, 2, false],
  [0, 3, false],
  [0, 4, false],
  [0, 5, true],
  [1, 4, false],
  [1, 3, false],
  [1, 2, false],
  [1, 1, false],
  [1, 0, true],
  [2, 1, false],
  [2, 2, false],
  [2, 3, false],
  [2, 4, false],
  [2, 5, true],
  [3, 4, false],
  [3, 3, false],
  [3, 2, false],
  [3, 1, false],
];

/** The 20 cells of a view `width` × `height`, coloured by `colors` (20 entries). */
export function stripCells(
  width: number,
  height: number,
  colors: readonly Color[],
): GestureRRectPoint[] {
  const gap = (height - 90) / 3;
  const pitch = gap + 20;
  const w = (width - 24) / 6;
  const col = (k: number) => k * (w + 2);
  return LAYOUT.map(([row, column, arc], index) => {
    const top = row * pitch;
    const direction: DrawDirection = row % 2 === 0 ? "ltr" : "rtl";
    let rect: Rect;
    if (!arc) rect = { left: col(column), top, right: col(column) + w, bottom: top + 20 };
    else if (column === 5)
      rect = { left: col(5) - 1, top: top + 10, right: col(5) + w, bottom: top + pitch + 10 };
    else rect = { left: -1, top: top + 10, right: w, bottom: top + pitch + 10 };
    return { index, rect, arc, direction, color: colors[index] ?? DEFAULT_CELL_COLOR };
  });
}

/** The first cell whose rect holds the point strictly inside (never on an edge). */
export function hitCell(
  cells: readonly GestureRRectPoint[],
  x: number,
  y: number,
): GestureRRectPoint | null {
  for (const c of cells) {
    const r = c.rect;
    if (x > r.left && x < r.right && y > r.top && y < r.bottom) return c;
  }
  return null;
}

const shown = (c: Color): Color => (c === BLACK ? EMPTY_COLOR : c);

/** Channel-wise a + f × (b − a), each channel rounded. */
export function lerpColor(a: Color, b: Color, f: number): Color {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out = out * 256 + Math.round(ca + f * (cb - ca));
  }
  return out >>> 0;
}

/**
 * The colour at `t` of a gradient through `colors` at `stops`; a position
 * outside the stops is an error.
 */
export function gradientAt(colors: readonly Color[], stops: readonly number[], t: number): Color {
  for (let i = 0; i < stops.length - 1; i++) {
    if (t >= stops[i] && t <= stops[i + 1]) {
      const span = stops[i + 1] - stops[i];
      return lerpColor(colors[i], colors[i + 1], span === 0 ? 0 : (t - stops[i]) / span);
    }
  }
  throw new RangeError("Invalid position");
}

/**
 * A cell's shades toward its previous neighbour, in its middle and toward
 * its next neighbour (black shown as the empty colour). Without colour fade
 * all three are its own colour.
 */
export function cellShades(
  cells: readonly GestureRRectPoint[],
  index: number,
  fade: boolean,
): [Color, Color, Color] {
  const own = shown(cells[index].color);
  if (!fade || cells.length !== CELL_COUNT || index < 0 || index > 19) return [own, own, own];
  const prev = shown(cells[Math.max(0, index - 1)].color);
  const next = shown(cells[Math.min(19, index + 1)].color);
  const colors = [prev, own, next];
  const stops = [0, 0.5, 1];
  return [
    gradientAt(colors, stops, 0.25),
    gradientAt(colors, stops, 0.5),
    gradientAt(colors, stops, 0.75),
  ];
}
