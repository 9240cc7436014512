/**
 * Paints the statistics charts into a viewport-wide canvas at the present
 * scroll offset: only what lies in view is drawn, so no canvas takes a long
 * day's size. Lines are monotone cubic curves (no overshoot).
 */

import { type Color, colorToCss } from "../../app/base/color.ts";
import { shownNumber } from "../../app/intl/index.ts";
import type { Size } from "../../widgets/paint/paint-loop.ts";
import { type Bar, type BottomAxis, ChartColors, type Point, type Run } from "./chart-data.ts";

/**
 * Strip kept free at the bottom for the axis texts; both painters take it off the canvas height to
 * get the plot height.
 */
export const LABEL_HEIGHT = 32;

/**
 * offset and contentWidth are pixels of the whole scrollable content, minX and maxX are chart
 * units, and low and high bound the y scale.
 */
export interface LineChartProps {
  offset: number;
  contentWidth: number;
  minX: number;
  maxX: number;
  low: number;
  high: number;
  user: readonly Point[];
  room: readonly Point[];
  runs: readonly Run[];
  labels: readonly BottomAxis[];
  /** Vertical grid spacing in x units (0: none). */
  gridX: number;
  /** Half-slot padding of the week and month charts, in x units. */
  pad: number;
}

export interface BarChartProps {
  offset: number;
  contentWidth: number;
  minX: number;
  maxX: number;
  max: number;
  bars: readonly Bar[];
  barWidth: number;
  labels: readonly BottomAxis[];
  gridX: number;
  pad: number;
  /** The bar whose tooltip shows (its x), or null. */
  selected: number | null;
}

/**
 * The content x of a chart x, past the 10-wide left margin: the range
 * [minX, maxX] fills the width; `pad` 0.5 centres week and month slots.
 */
export function xToPx(x: number, minX: number, maxX: number, pad: number, width: number): number {
  const span = maxX - minX;
  // An empty range puts every x at the margin instead of dividing by zero.
  if (span <= 0) return 10;
  return 10 + ((x - minX + pad) / span) * (width - 10);
}

/**
 * The control points of a monotone cubic through `points` (Fritsch–Carlson
 * tangents): no segment overshoots its two ends.
 */
export function monotoneTangents(points: readonly Point[]): number[] {
  const n = points.length;
  if (n < 2) return n === 1 ? [0] : [];
  const d: number[] = [];
  for (let i = 0; i < n - 1; i++) {
    const dx = points[i + 1].x - points[i].x;
    // Two points can share an x, as when a day's first entry lies exactly on the anchor and is
    // repeated there. Slope 0 avoids the division by zero.
    d.push(dx === 0 ? 0 : (points[i + 1].y - points[i].y) / dx);
  }
  const m: number[] = [d[0]];
  // Inner tangents average the slopes on both sides. Where the slopes change sign or one is flat
  // the tangent is 0, so a peak stays at its own point.
  for (let i = 1; i < n - 1; i++) m.push(d[i - 1] * d[i] <= 0 ? 0 : (d[i - 1] + d[i]) / 2);
  m.push(d[n - 2]);
  for (let i = 0; i < n - 1; i++) {
    // A flat segment needs both tangents at 0, or the curve would bulge between two equal values.
    if (d[i] === 0) {
      m[i] = 0;
      m[i + 1] = 0;
      continue;
    }
    const a = m[i] / d[i];
    const b = m[i + 1] / d[i];
    const s = a * a + b * b;
    // Limits tangents that are too steep for their segment. Slopes 1 and 10 start with tangents 1,
    // 5.5 and 10; for the first segment s is 31.25, so its tangents shrink by about 0.54 to 0.54
    // and 2.95.
    if (s > 9) {
      const t = 3 / Math.sqrt(s);
      m[i] = t * a * d[i];
      m[i + 1] = t * b * d[i];
    }
  }
  return m;
}

function grid(ctx: CanvasRenderingContext2D, x1: number, y1: number, x2: number, y2: number): void {
  ctx.strokeStyle = "#F0F0F0";
  ctx.lineWidth = 1;
  ctx.setLineDash([4, 4]);
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
  // Puts solid lines back, since the dash pattern stays on the context for later strokes.
  ctx.setLineDash([]);
}

function labels(
  ctx: CanvasRenderingContext2D,
  list: readonly BottomAxis[],
  px: (x: number) => number,
  y: number,
  from: number,
  to: number,
): void {
  ctx.fillStyle = "#646D7A";
  ctx.font = "bold 14px DINAlternate-Bold, sans-serif";
  ctx.textAlign = "center";
  ctx.textBaseline = "top";
  for (const l of list) {
    const x = px(l.x);
    // Texts are centred on their x, so one just outside the view can still reach into it; 40
    // pixels of slack keep it drawn.
    if (x < from - 40 || x > to + 40) continue;
    ctx.fillText(l.text, x - from, y);
  }
}

function gridLines(
  ctx: CanvasRenderingContext2D,
  size: Size,
  plotH: number,
  p: { offset: number; minX: number; maxX: number; gridX: number },
  px: (x: number) => number,
): void {
  for (let i = 0; i <= 2; i++) {
    // Top, middle and bottom lines, set in by one pixel so the outer strokes are not cut off. The
    // value scale uses the same inset.
    const y = 1 + (plotH - 2) * (i / 2);
    grid(ctx, 0, y, size.width, y);
  }
  // A spacing of 0 must return here, because the loop below would never advance.
  if (p.gridX <= 0 || p.maxX === p.minX) return;
  // Starts at the first multiple of the spacing inside the range: minX 7 with spacing 2 gives 8.
  const first = Math.ceil(p.minX / p.gridX) * p.gridX;
  for (let x = first; x <= p.maxX; x += p.gridX) {
    const cx = px(x) - p.offset;
    if (cx < -1 || cx > size.width + 1) continue;
    grid(ctx, cx, 0, cx, plotH);
  }
}

function curve(
  ctx: CanvasRenderingContext2D,
  points: readonly Point[],
  color: Color,
  dashed: boolean,
  toPx: (p: Point) => Point,
  from: number,
  to: number,
): void {
  // A single point has no segment, so nothing is drawn for it.
  if (points.length < 2) return;
  const m = monotoneTangents(points);
  ctx.strokeStyle = colorToCss(color);
  ctx.lineWidth = 3;
  ctx.lineCap = "round";
  ctx.setLineDash(dashed ? [4, 6] : []);
  ctx.beginPath();
  let started = false;
  for (let i = 0; i < points.length - 1; i++) {
    const a = toPx(points[i]);
    const b = toPx(points[i + 1]);
    // After a skipped segment the path must begin anew with moveTo, so the next visible one starts
    // at its own first point.
    if (b.x < from - 10 || a.x > to + 10) {
      started = false;
      continue;
    }
    // Turns the tangents into Bézier control points, each a third of the segment's width from its
    // end. They are worked out in chart units and then mapped, which is valid because toPx only
    // scales and shifts.
    const dx = (points[i + 1].x - points[i].x) / 3;
    const c1 = toPx({ x: points[i].x + dx, y: points[i].y + m[i] * dx });
    const c2 = toPx({ x: points[i + 1].x - dx, y: points[i + 1].y - m[i + 1] * dx });
    if (!started) {
      ctx.moveTo(a.x - from, a.y);
      started = true;
    }
    ctx.bezierCurveTo(c1.x - from, c1.y, c2.x - from, c2.y, b.x - from, b.y);
  }
  ctx.stroke();
  ctx.setLineDash([]);
}

/** The temperature chart: grid, the user line, the room line, the set-point runs, the labels. */
export function paintLineChart(ctx: CanvasRenderingContext2D, size: Size, p: LineChartProps): void {
  ctx.clearRect(0, 0, size.width, size.height);
  const plotH = size.height - LABEL_HEIGHT;
  const px = (x: number) => xToPx(x, p.minX, p.maxX, p.pad, p.contentWidth);
  // Equal bounds would divide by zero, so the range falls back to 1.
  const range = p.high - p.low || 1;
  // Canvas y grows downwards, hence the flip: low lands one pixel above the plot's bottom and high
  // one pixel below its top. With bounds 5 and 35, a value of 20 is halfway.
  const toPx = (q: Point): Point => ({
    x: px(q.x),
    y: 1 + (plotH - 2) * (1 - (q.y - p.low) / range),
  });
  gridLines(ctx, size, plotH, p, px);
  const from = p.offset;
  const to = p.offset + size.width;
  // Later curves cover earlier ones, so the set-point runs end up on top.
  curve(ctx, p.user, ChartColors.aiPredictColor, false, toPx, from, to);
  curve(ctx, p.room, ChartColors.airColor, false, toPx, from, to);
  for (const run of p.runs) {
    curve(
      ctx,
      run.points,
      run.ai ? ChartColors.aiColor : ChartColors.manualColor,
      run.ai,
      toPx,
      from,
      to,
    );
  }
  labels(ctx, p.labels, px, plotH + 8, from, to);
}

/** The energy chart: grid, bars with rounded tops, the labels and a tapped bar's tooltip. */
export function paintBarChart(ctx: CanvasRenderingContext2D, size: Size, p: BarChartProps): void {
  ctx.clearRect(0, 0, size.width, size.height);
  const plotH = size.height - LABEL_HEIGHT;
  const px = (x: number) => xToPx(x, p.minX, p.maxX, p.pad, p.contentWidth);
  gridLines(ctx, size, plotH, p, px);
  const from = p.offset;
  const to = p.offset + size.width;
  for (const bar of p.bars) {
    const cx = px(bar.x) - from;
    if (cx < -p.barWidth || cx > size.width + p.barWidth) continue;
    // A value above the scale is capped at full height. A bar of 3 on a scale of 4 takes three
    // quarters of the plot.
    const h = p.max > 0 ? (Math.min(bar.value, p.max) / p.max) * (plotH - 2) : 0;
    // Future days have value 0 and stop here, so they take no ink, though they can still be
    // selected below.
    if (h <= 0) continue;
    ctx.fillStyle = colorToCss(bar.color);
    ctx.beginPath();
    // Low or narrow bars get a smaller radius: a bar 2 pixels high gets 1.
    const r = Math.min(3, h / 2, p.barWidth / 2);
    ctx.roundRect(cx - p.barWidth / 2, plotH - h, p.barWidth, h, [r, r, r, r]);
    ctx.fill();
  }
  labels(ctx, p.labels, px, plotH + 8, from, to);
  if (p.selected === null) return;
  // A selection whose bar is no longer in the list shows no tooltip.
  const bar = p.bars.find((b) => b.x === p.selected);
  if (!bar) return;
  const cx = px(bar.x) - from;
  const h = p.max > 0 ? (Math.min(bar.value, p.max) / p.max) * (plotH - 2) : 0;
  const text = shownNumber(bar.value.toFixed(2));
  // The colour tells measured bars from future ones, which get the pale box with grey text.
  const real = bar.color === ChartColors.realPowerColor;
  ctx.font = "bold 12px sans-serif";
  // The font must be set before measuring, as the width depends on it; 12 adds 6 pixels on each
  // side.
  const w = ctx.measureText(text).width + 12;
  // The box is 20 high with a gap of 6 above the bar. Near the top it stops at 0 and may overlap
  // the bar.
  const y = Math.max(0, plotH - h - 26);
  ctx.fillStyle = real ? colorToCss(ChartColors.realPowerColor) : "#EEF2FF";
  ctx.beginPath();
  ctx.roundRect(cx - w / 2, y, w, 20, 4);
  ctx.fill();
  ctx.fillStyle = real ? "#FFFFFF" : "#646D7A";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(text, cx, y + 10);
}

/** The bar under a content x (within its slot), or null. */
export function barAt(
  bars: readonly Bar[],
  contentX: number,
  p: { minX: number; maxX: number; pad: number; contentWidth: number; barWidth: number },
): number | null {
  let best: number | null = null;
  // Starts as the farthest distance that still counts, at least 12 pixels so that 5-wide month
  // bars can be tapped, then shrinks to the nearest bar so far. On a tie the later bar wins.
  let distance = Math.max(12, p.barWidth);
  for (const bar of bars) {
    const d = Math.abs(xToPx(bar.x, p.minX, p.maxX, p.pad, p.contentWidth) - contentX);
    if (d <= distance) {
      distance = d;
      best = bar.x;
    }
  }
  return best;
}
