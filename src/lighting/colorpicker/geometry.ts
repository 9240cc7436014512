/**
 * Pure geometry of the colour pickers: where a touch lands on the colour
 * area, the colour card, the brightness bar and the grid of colour groups,
 * and what each of them draws where.
 */
import type { Color } from "../../app/base/color.ts";
import type { HSVColor } from "../color-math.ts";

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Strictly inside: a point on an edge belongs to neither neighbour. */
export function strictlyContains(r: Rect, x: number, y: number): boolean {
  return r.left < x && x < r.right && r.top < y && y < r.bottom;
}

export enum PaletteType {
  hsvWithValue = "hsvWithValue",
  card = "card",
}

/** A brightness bound of the bar. */
export class HsvWithValueLimit {
  private constructor(readonly value: number) {}
  static readonly min = new HsvWithValueLimit(0.01);
  static readonly max = new HsvWithValueLimit(1.0);
}

export const areaHeight = 160;
export const areaGap = 5;
export const barHeight = 40;
/** An area this small or smaller draws no marker and takes no touch. */
export const minAreaSide = 32;

export function areaUsable(width: number, height: number): boolean {
  return width > minAreaSide && height > minAreaSide;
}

/** A touch in the area's coordinates, clamped to [0, W − 0.5] × [0, H]. */
export function clampAreaPoint(x: number, y: number, width: number, height: number) {
  return {
    x: Math.min(Math.max(x, 0), width - 0.5),
    y: Math.min(Math.max(y, 0), height),
  };
}

/** The colour area's pick: hue from the left edge, saturation from the top (0) to the bottom (1). */
export function areaColorAt(
  base: HSVColor,
  x: number,
  y: number,
  width: number,
  height: number,
): HSVColor | null {
  if (!areaUsable(width, height)) return null;
  const p = clampAreaPoint(x, y, width, height);
  const fx = p.x / width;
  const fy = 1 - p.y / height;
  return base.withHue(360 * fx).withSaturation(1 - fy);
}

/** The marker's centre, or none for a colour of value 0 or an area too small. */
export function areaMarker(hsv: HSVColor, width: number, height: number) {
  if (hsv.value === 0 || !areaUsable(width, height)) return null;
  return {
    x: Math.min(Math.max((width * hsv.hue) / 360, 16), width - 16),
    y: Math.min(Math.max(height * hsv.saturation, 16), height - 16),
  };
}

/** Shades 50, 100, 200, 300, 400 and 500 of the card's twelve swatches, left to right. */
export const cardSwatches: readonly (readonly Color[])[] = [
  [0xfffce4ec, 0xfff8bbd0, 0xfff48fb1, 0xfff06292, 0xffec407a, 0xffe91e63], // pink
  [0xfff3e5f5, 0xffe1bee7, 0xffce93d8, 0xffba68c8, 0xffab47bc, 0xff9c27b0], // purple
  [0xffede7f6, 0xffd1c4e9, 0xffb39ddb, 0xff9575cd, 0xff7e57c2, 0xff673ab7], // deep purple
  [0xffe8eaf6, 0xffc5cae9, 0xff9fa8da, 0xff7986cb, 0xff5c6bc0, 0xff3f51b5], // indigo
  [0xffe3f2fd, 0xffbbdefb, 0xff90caf9, 0xff64b5f6, 0xff42a5f5, 0xff2196f3], // blue
  [0xffe1f5fe, 0xffb3e5fc, 0xff81d4fa, 0xff4fc3f7, 0xff29b6f6, 0xff03a9f4], // light blue
  [0xffe0f7fa, 0xffb2ebf2, 0xff80deea, 0xff4dd0e1, 0xff26c6da, 0xff00bcd4], // cyan
  [0xffe8f5e9, 0xffc8e6c9, 0xffa5d6a7, 0xff81c784, 0xff66bb6a, 0xff4caf50], // green
  [0xfff1f8e9, 0xffdcedc8, 0xffc5e1a5, 0xffaed581, 0xff9ccc65, 0xff8bc34a], // light green
  [0xfff9fbe7, 0xfff0f4c3, 0xffe6ee9c, 0xffdce775, 0xffd4e157, 0xffcddc39], // lime
  [0xfffffde7, 0xfffff9c4, 0xfffff59d, 0xfffff176, 0xffffee58, 0xffffeb3b], // yellow
  [0xfffff8e1, 0xffffecb3, 0xffffe082, 0xffffd54f, 0xffffca28, 0xffffc107], // amber
];

/** One cell of the colour card. */
export interface ColorPointer {
  readonly rect: Rect;
  readonly color: Color;
}

/** The card's cells, column by column, top to bottom. */
export function cardCells(width: number, height: number): ColorPointer[] {
  const cells: ColorPointer[] = [];
  const cw = width / cardSwatches.length;
  cardSwatches.forEach((shades, k) => {
    const rh = height / shades.length;
    shades.forEach((color, row) => {
      cells.push({
        rect: { left: k * cw, top: row * rh, right: (k + 1) * cw, bottom: (row + 1) * rh },
        color,
      });
    });
  });
  return cells;
}

/** The card's pick for an area touch: the cell strictly containing the clamped point. */
export function cardCellAt(
  pointers: readonly ColorPointer[] | null,
  x: number,
  y: number,
  width: number,
  height: number,
): ColorPointer | null {
  if (!pointers || !areaUsable(width, height)) return null;
  const p = clampAreaPoint(x, y, width, height);
  return pointers.find((c) => strictlyContains(c.rect, p.x, p.y)) ?? null;
}

/** The bar's white fill width and its label, for a colour's value. */
export function barFill(value: number, width: number) {
  const lower = HsvWithValueLimit.min.value;
  const upper = HsvWithValueLimit.max.value;
  const v = Math.min(Math.max(value, lower + 0.01), upper);
  const fraction = (v - lower) / (upper - lower);
  return { fillWidth: width * fraction, label: `${Math.trunc(fraction * 100)}%` };
}

/** The brightness a touch at x on the bar sets. */
export function barValueAt(x: number, width: number): number {
  const lower = HsvWithValueLimit.min.value;
  const upper = HsvWithValueLimit.max.value;
  const span = width - 30;
  const at = Math.min(Math.max(x - 15, 0), span);
  return lower + (span > 0 ? at / span : 0) * (upper - lower);
}

/** The colour groups, in grid order, each in slice order. */
export const GROUP_COLORS: readonly (readonly Color[])[] = [
  [0xfff8aeca, 0xffff64a1, 0xffff247f, 0xffff086b],
  [0xffe89cff, 0xffe79dff, 0xffe79dff, 0xffe79dff],
  [0xff006cff, 0xff5b27be, 0xfffdfd50, 0xffff036a],
  [0xffff6e5f, 0xffffbe4d, 0xffeaf279, 0xff02cefe],
  [0xffd5f4ff, 0xff9fe7ff, 0xff61dbfc, 0xff07cefc],
  [0xff89c154, 0xffaddb7f, 0xffbee29a, 0xfff5f8c1],
  [0xff9dbc47, 0xffe0ef41, 0xffffae08, 0xffff7604],
  [0xfffe4820, 0xffff7604, 0xffffb406, 0xff84c34e],
  [0xff5d23c1, 0xff1863fb, 0xffc640f8, 0xfffef979],
  [0xffbd98ff, 0xff945aff, 0xff6d36f2, 0xff5b26bb],
  [0xffffb406, 0xffffbe4c, 0xffffce87, 0xffffdfb6],
  [0xffffb406, 0xff05cdfe, 0xff6d36f1, 0xffff4814],
  [0xffbce29a, 0xff61dbff, 0xff02cefe, 0xff9359ff],
  [0xffff64a2, 0xfffc066c, 0xffff7604, 0xfffdfc4f, 0xff6c36f2],
  [0xff6c36f2, 0xff945aff, 0xffbc97ff, 0xffe0ceff, 0xff5a25bf],
  [0xffff5b5d, 0xffff4345, 0xffff2f35, 0xfffc0202, 0xffff7b7d],
  [0xff82b1ff, 0xffffcf85, 0xffffb609, 0xffff7604, 0xff066eff],
  [0xfffef979, 0xffa6d879, 0xff5fdcfe, 0xffbf96ff, 0xffe99dff],
  [0xff6d36f1, 0xffff0624, 0xfffa7606, 0xffffb406, 0xff4891ff],
  [0xffa2d96f, 0xffbde29c, 0xffeff4a2, 0xffe2ed60, 0xff84c34e],
  [0xffffbe4c, 0xffff7604, 0xffd565f6, 0xffa331c6, 0xff61dbff],
  [0xfffd94c5, 0xfffc5d9e, 0xfffd545a, 0xfffe0403, 0xfffeb8cd],
];

/** One circle of the group grid: its bounding square and the group's colours. */
export interface GroupColorPoint {
  readonly rect: Rect;
  readonly colors: readonly Color[];
}

/** The group grid's columns. */
export const groupColumns = 6;

/** The grid: six columns, as many rows as needed; outer circles touch the edges. */
export function groupLayout(
  width: number,
  height: number,
  groups: readonly (readonly Color[])[] = GROUP_COLORS,
): { diameter: number; points: GroupColorPoint[] } {
  const rows = Math.ceil(groups.length / groupColumns);
  const d = Math.min(((width / groupColumns) * 9) / 11, ((height / rows) * 10) / 11);
  const gx = (width - groupColumns * d) / (groupColumns - 1);
  const gy = rows > 1 ? (height - rows * d) / (rows - 1) : 0;
  const points: GroupColorPoint[] = [];
  groups.forEach((colors, i) => {
    if (colors.length === 0) return;
    const left = (i % groupColumns) * (gx + d);
    const top = Math.floor(i / groupColumns) * (gy + d);
    points.push({ rect: { left, top, right: left + d, bottom: top + d }, colors });
  });
  return { diameter: d, points };
}

/** The start and sweep (radians, clockwise from +x) of each of n slices. */
export function sliceAngles(n: number): { start: number; sweep: number }[] {
  const sweep = (2 * Math.PI) / n;
  const first = n % 2 === 1 ? Math.PI / n : 0;
  return Array.from({ length: n }, (_, k) => ({ start: first + k * sweep, sweep }));
}

/** The circle strictly containing a touch, by its bounding square. */
export function groupAt(
  points: readonly GroupColorPoint[] | null,
  x: number,
  y: number,
): GroupColorPoint | null {
  if (!points) return null;
  return points.find((p) => strictlyContains(p.rect, x, y)) ?? null;
}

/** The first point whose colours equal `colors` (same length, same order). */
export function matchGroup(
  points: readonly GroupColorPoint[],
  colors: readonly Color[],
): GroupColorPoint | null {
  return (
    points.find(
      (p) => p.colors.length === colors.length && p.colors.every((c, i) => c === colors[i]),
    ) ?? null
  );
}
