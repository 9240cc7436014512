/**
 * Draws the folded strip: straight cells as rounded rectangles with a
 * horizontal gradient of their three shades, U-turn cells as a half ellipse
 * and two bars under one conic (sweep) gradient. Painted cells are drawn
 * again over the strip colours.
 */
import { type Color, colorToCss } from "../../../app/base/color.ts";
import type { Size } from "../../../widgets/paint/paint-loop.ts";
import { cellShades, type GestureRRectPoint, stripCells } from "./strip-geometry.ts";

export interface StripPaintProps {
  cells: readonly Color[];
  painted: ReadonlyMap<number, Color>;
  fade: boolean;
  version: number;
}

/** The sweep's colours run over 0 … 1.75π (as fractions of a turn), then hold the last. */
const SWEEP_END = 1.75 / 2;

function drawCell(
  ctx: CanvasRenderingContext2D,
  cells: readonly GestureRRectPoint[],
  i: number,
  fade: boolean,
) {
  const cell = cells[i];
  const [toPrev, own, toNext] = cellShades(cells, i, fade);
  const r = cell.rect;
  if (!cell.arc) {
    const g = ctx.createLinearGradient(r.left, 0, r.right, 0);
    const three = cell.direction === "ltr" ? [toPrev, own, toNext] : [toNext, own, toPrev];
    three.forEach((c, k) => {
      g.addColorStop(k / 2, colorToCss(c));
    });
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.roundRect(r.left, r.top, r.right - r.left, r.bottom - r.top, 5);
    ctx.fill();
    return;
  }
  const cx = (r.left + r.right) / 2;
  const cy = (r.top + r.bottom) / 2;
  const right = cell.direction === "ltr";
  const sweep = ctx.createConicGradient(right ? -0.9 * Math.PI : Math.PI / 5, cx, cy);
  const three = right ? [toPrev, own, toNext] : [toNext, own, toPrev];
  three.forEach((c, k) => {
    sweep.addColorStop((k / 2) * SWEEP_END, colorToCss(c));
  });
  sweep.addColorStop(1, colorToCss(three[2]));
  ctx.fillStyle = sweep;
  ctx.strokeStyle = sweep;
  ctx.lineWidth = 20;
  ctx.beginPath();
  const rx = (r.right - r.left) / 2;
  const ry = (r.bottom - r.top) / 2;
  if (right) ctx.ellipse(cx, cy, rx, ry, 0, -Math.PI / 2, Math.PI / 2);
  else ctx.ellipse(cx, cy, rx, ry, 0, Math.PI / 2, (3 * Math.PI) / 2);
  ctx.stroke();
  for (const edge of [r.top, r.bottom]) {
    ctx.beginPath();
    if (right) ctx.roundRect(r.left, edge - 10, cx + 1 - r.left, 20, [5, 0, 0, 5]);
    else ctx.roundRect(cx - 1, edge - 10, r.right - cx + 1, 20, [0, 5, 5, 0]);
    ctx.fill();
  }
}

export function StripPainter(
  ctx: CanvasRenderingContext2D,
  size: Size,
  p: StripPaintProps,
): GestureRRectPoint[] {
  const cells = stripCells(size.width, size.height, p.cells);
  for (let i = 0; i < cells.length; i++) drawCell(ctx, cells, i, p.fade);
  if (p.painted.size > 0) {
    const over = cells.map((c) => {
      const color = p.painted.get(c.index);
      return color === undefined ? c : { ...c, color };
    });
    for (let i = 0; i < over.length; i++) drawCell(ctx, over, i, p.fade);
  }
  return cells;
}
