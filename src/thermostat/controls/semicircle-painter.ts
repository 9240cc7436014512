/**
 * Paints the half-ring dial's two layers: behind the face the tick ring of
 * the upper half; over it (while the dial is enabled, or shows its arc
 * anyway) the active arc from the left end to the value, its white scale
 * marks, the thumb and, while the thumb is held, the bubble with the value.
 */
import { type Color, colorToCss } from "../../app/base/color.ts";
import type { Size } from "../../widgets/paint/paint-loop.ts";
import {
  bubbleText,
  colorAt,
  DIAL_COLORS,
  type Point,
  type Radial,
  ringOf,
  scaleMarks,
  thumbCenter,
  ticks,
} from "./semicircle-geometry.ts";

export interface SemicircleProps {
  colors: readonly Color[];
  /** The value's angle from the left end (0…π). */
  activeAngle: number;
  /** The layer over the face: its tick, the arc, the marks and (with `drawThumb`) the thumb. */
  foreground: boolean;
  drawThumb: boolean;
  isGradientColor: boolean;
  distance: number;
  /** The value in the bubble while the thumb is held, else null. */
  bubble: number | null;
}

export interface SemicirclePainted {
  center: Point;
  thumbCenter: Point | null;
}

const BUBBLE_W = 70;
const BUBBLE_H = 58;
const ACCENT: Color = 0xff429d9f;

function radial(ctx: CanvasRenderingContext2D, c: Point, line: Radial): void {
  const cos = Math.cos(line.angle);
  const sin = Math.sin(line.angle);
  ctx.beginPath();
  ctx.moveTo(c.x + line.from * cos, c.y + line.from * sin);
  ctx.lineTo(c.x + line.to * cos, c.y + line.to * sin);
  ctx.stroke();
}

function drawTicks(
  ctx: CanvasRenderingContext2D,
  c: Point,
  r: number,
  sweep: number,
  colors: readonly Color[],
): void {
  ctx.lineWidth = 4;
  ctx.lineCap = "round";
  for (const t of ticks(r, sweep, colors)) {
    if (t.color !== null) ctx.strokeStyle = colorToCss(t.color);
    radial(ctx, c, t);
  }
}

/** The bubble: a rounded box with a point under its lower left third, white with an accent rim. */
function drawBubble(ctx: CanvasRenderingContext2D, t: Point, value: number): void {
  const x = t.x - BUBBLE_W / 3;
  const y = t.y - BUBBLE_H;
  const h = BUBBLE_H - 18;
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(x + 4, y + 4, BUBBLE_W - 8, h, 8);
  ctx.moveTo(t.x - 7, y + 4 + h);
  ctx.lineTo(t.x, y + BUBBLE_H - 8);
  ctx.lineTo(t.x + 7, y + 4 + h);
  ctx.fillStyle = "#fff";
  ctx.shadowColor = "rgba(0,0,0,0.15)";
  ctx.shadowBlur = 4;
  ctx.fill();
  ctx.restore();
  ctx.fillStyle = colorToCss(ACCENT);
  ctx.font = "400 11px sans-serif";
  ctx.textBaseline = "top";
  ctx.textAlign = "left";
  ctx.fillText(bubbleText(value), x + 0.3 * BUBBLE_W, y + 0.25 * BUBBLE_H);
}

export function CircularSliderColourfulPainter(
  ctx: CanvasRenderingContext2D,
  size: Size,
  p: SemicircleProps,
): SemicirclePainted {
  const { center: c, radius: r } = ringOf(size.width, size.height);
  const colors = p.colors.length > 0 ? p.colors : DIAL_COLORS;
  if (!p.foreground) {
    drawTicks(ctx, c, r, 2 * Math.PI, colors);
    return { center: c, thumbCenter: null };
  }

  const angle = Math.min(p.activeAngle, 2 * Math.PI);
  drawTicks(ctx, c, r, angle, colors);

  // The active arc.
  const k = colorAt(colors, angle / Math.PI) ?? colors[0];
  ctx.lineWidth = 20;
  ctx.lineCap = "round";
  if (p.isGradientColor) {
    // The sweep runs over the upper half; below the centre line each side keeps its end's
    // colour, so the round caps at the two ends take the colours of the ends they close.
    const g = ctx.createConicGradient(Math.PI, c.x, c.y);
    colors.forEach((col, i) => {
      g.addColorStop(Math.min(1, (i / 3) * 0.5), colorToCss(col));
    });
    g.addColorStop(0.75, colorToCss(colors[colors.length - 1]));
    g.addColorStop(0.75, colorToCss(colors[0]));
    ctx.strokeStyle = g;
  } else {
    ctx.strokeStyle = colorToCss(k);
  }
  ctx.beginPath();
  ctx.arc(c.x, c.y, r - p.distance, Math.PI, Math.PI + angle);
  ctx.stroke();

  ctx.strokeStyle = "#fff";
  ctx.lineWidth = 2;
  for (const m of scaleMarks(r, p.distance, angle)) radial(ctx, c, m);

  if (!p.drawThumb) return { center: c, thumbCenter: null };
  const t = thumbCenter(c, r, p.distance, angle);
  if (angle > 3.0) {
    ctx.strokeStyle = colorToCss(k);
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.arc(t.x, t.y, 8, 0, Math.PI);
    ctx.stroke();
  }
  ctx.fillStyle = "#fff";
  ctx.beginPath();
  ctx.arc(t.x, t.y, 6, 0, 2 * Math.PI);
  ctx.fill();
  ctx.fillStyle = colorToCss(k);
  ctx.beginPath();
  ctx.arc(t.x, t.y, 3, 0, 2 * Math.PI);
  ctx.fill();
  if (p.bubble !== null) drawBubble(ctx, t, p.bubble);
  return { center: c, thumbCenter: t };
}
