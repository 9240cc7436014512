/**
 * Canvas painters of the colour pickers: `(ctx, size, props)`. The card and
 * the group grid return the cells they laid out, for the control to hit-test.
 */
import { colorToCss } from "../../app/base/color.ts";
import type { Size } from "../../widgets/paint/paint-loop.ts";
import { HSVColor } from "../color-math.ts";
import {
  areaMarker,
  barFill,
  type ColorPointer,
  cardCells,
  type GroupColorPoint,
  groupLayout,
  type Rect,
  sliceAngles,
} from "./geometry.ts";

export interface AreaPaintProps {
  hue: number;
  saturation: number;
  value: number;
  alpha: number;
}

/** The colour area: the hue gradient, white fading down over it, and the marker. */
export function HSVWithValueColorPainter(
  ctx: CanvasRenderingContext2D,
  size: Size,
  p: AreaPaintProps,
): void {
  const { width: w, height: h } = size;
  const hues = ctx.createLinearGradient(0, 0, w, 0);
  for (let i = 0; i <= 6; i++) {
    hues.addColorStop(i / 6, colorToCss(new HSVColor(1, i * 60, 1, 1).toColor()));
  }
  ctx.fillStyle = hues;
  ctx.fillRect(0, 0, w, h);
  const white = ctx.createLinearGradient(0, 0, 0, h);
  white.addColorStop(0, "rgb(255 255 255)");
  white.addColorStop(1, "rgb(255 255 255 / 0)");
  ctx.fillStyle = white;
  ctx.fillRect(0, 0, w, h);
  const hsv = new HSVColor(p.alpha, p.hue, p.saturation, p.value);
  const marker = areaMarker(hsv, w, h);
  if (!marker) return;
  ctx.beginPath();
  ctx.arc(marker.x, marker.y, 15, 0, 2 * Math.PI);
  ctx.strokeStyle = "white";
  ctx.lineWidth = 1.5;
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(marker.x, marker.y, 14, 0, 2 * Math.PI);
  ctx.fillStyle = colorToCss(hsv.toColor());
  ctx.fill();
}

export interface CardPaintProps {
  /** The ringed cell's rectangle, if any. */
  pointer: Rect | null;
}

/** The colour card: twelve swatch columns of six shades; returns its cells. */
export function CardColorPainter(
  ctx: CanvasRenderingContext2D,
  size: Size,
  p: CardPaintProps,
): ColorPointer[] {
  const cells = cardCells(size.width, size.height);
  for (const cell of cells) {
    const r = cell.rect;
    ctx.fillStyle = colorToCss(cell.color);
    // Rounded out by a hair so neighbouring cells leave no seam.
    ctx.fillRect(r.left, r.top, r.right - r.left + 0.5, r.bottom - r.top + 0.5);
  }
  if (p.pointer) {
    const r = p.pointer;
    ctx.beginPath();
    ctx.roundRect(r.left + 1, r.top + 1, r.right - r.left - 2, r.bottom - r.top - 2, 0.5);
    ctx.strokeStyle = "white";
    ctx.lineWidth = 2;
    ctx.stroke();
  }
  return cells;
}

export interface BarPaintProps {
  value: number;
}

/** The brightness bar's track (drawn 1/10 of the bar's height down): grey, white fill, label. */
export function TrackPainter(ctx: CanvasRenderingContext2D, size: Size, p: BarPaintProps): void {
  const w = size.width;
  const h = size.height / 1.1;
  const top = h / 10;
  ctx.beginPath();
  ctx.roundRect(0, top, w, h, [0, 0, 8, 8]);
  ctx.clip();
  ctx.fillStyle = "rgb(85 89 97)";
  ctx.fillRect(0, top, w, h);
  const fill = barFill(p.value, w);
  ctx.fillStyle = "white";
  ctx.fillRect(0, top, fill.fillWidth, h);
  ctx.fillStyle = "black";
  ctx.font = "700 14px sans-serif";
  ctx.textBaseline = "middle";
  // The bar fills from the left in every language; its percentage reads left to right from x.
  ctx.direction = "ltr";
  ctx.textAlign = "left";
  ctx.fillText(fill.label, 20, top + h / 2, 100);
}

/** The group grid: one pie per group; returns the circles. */
export function paintGroupGrid(ctx: CanvasRenderingContext2D, size: Size): GroupColorPoint[] {
  const { points } = groupLayout(size.width, size.height);
  for (const point of points) {
    const r = point.rect;
    const radius = (r.right - r.left) / 2;
    const cx = r.left + radius;
    const cy = r.top + radius;
    sliceAngles(point.colors.length).forEach(({ start, sweep }, k) => {
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      ctx.arc(cx, cy, radius, start, start + sweep);
      ctx.closePath();
      ctx.fillStyle = colorToCss(point.colors[k]);
      ctx.fill();
    });
  }
  return points;
}

export interface GroupRingProps {
  selected: Rect | null;
}

/** The white ring around the picked group, above the grid. */
export function paintGroupRing(
  ctx: CanvasRenderingContext2D,
  _size: Size,
  p: GroupRingProps,
): void {
  const r = p.selected;
  if (!r) return;
  const d = r.right - r.left;
  ctx.beginPath();
  ctx.arc(r.left + d / 2, r.top + d / 2, d / 2 - 1, 0, 2 * Math.PI);
  ctx.strokeStyle = "white";
  ctx.lineWidth = 2;
  ctx.stroke();
}
