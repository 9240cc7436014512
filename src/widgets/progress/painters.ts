/*
 * Draws two kinds of progress ring on a 2D canvas context. Each painter asks the geometry helpers
 * for a centre and radius, strokes the whole track circle, then strokes the progress arc over it,
 * clockwise from the top. The order matters because a later stroke covers an earlier one, and a
 * context setting such as width, colour or cap holds for the strokes that follow until it is
 * changed.
 */
import { type Color, colorToCss } from "../../app/base/color.ts";
import type { Size } from "../paint/paint-loop.ts";
import {
  arcAngles,
  arcEnd,
  circleProgressRing,
  gradientRing,
  scopeConversion,
} from "./progress-geometry.ts";

/** Room drawn around the box for strokes that reach past its edge. */
export const progressOverflow = 8;

export interface CurvePaint {
  value: number;
  color: Color;
}

/** `GradientProgressIndicator`'s painter (`CurvePainter`), in a canvas `progressOverflow` larger on every side. */
export function CurvePainter(ctx: CanvasRenderingContext2D, canvas: Size, p: CurvePaint): void {
  const pad = progressOverflow;
  ctx.translate(pad, pad);
  // A 116 by 116 canvas gives back a 100 by 100 box, so the ring's radius is 50.
  const size = { width: canvas.width - 2 * pad, height: canvas.height - 2 * pad };
  const { center, radius } = gradientRing(size);
  ctx.strokeStyle = colorToCss(0xffe8f2ff);
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.arc(center.x, center.y, radius, 0, Math.PI * 2);
  ctx.stroke();
  const degrees = scopeConversion(p.value);
  if (degrees > 0) {
    const { start, end } = arcAngles(degrees);
    ctx.strokeStyle = colorToCss(p.color);
    // The radius already touches the box's nearest edges, so this stroke reaches 6 pixels past
    // them, within the 8 of overflow.
    ctx.lineWidth = 12;
    ctx.lineCap = "round";
    ctx.beginPath();
    ctx.arc(center.x, center.y, radius, start, end);
    ctx.stroke();
  }
  // Runs at 0 degrees too, so an empty ring still shows its dot, at the top.
  const dot = arcEnd(center, radius, degrees);
  ctx.fillStyle = "#fff";
  ctx.beginPath();
  ctx.arc(dot.x, dot.y, 3, 0, Math.PI * 2);
  ctx.fill();
}

export interface CircleProgressPaint {
  progress: number;
  color: Color;
  trackColor: Color;
  lineWidth: number;
}

/** `SyCircleProgress`'s painter: the thin track ring and the accent arc, closed at exactly 1. */
export function CircleProgressPainter(
  ctx: CanvasRenderingContext2D,
  size: Size,
  p: CircleProgressPaint,
): void {
  const { center, radius } = circleProgressRing(size);
  ctx.lineWidth = p.lineWidth;
  ctx.strokeStyle = colorToCss(p.trackColor);
  ctx.beginPath();
  ctx.arc(center.x, center.y, radius, 0, Math.PI * 2);
  ctx.stroke();
  ctx.strokeStyle = colorToCss(p.color);
  ctx.lineCap = "round";
  // Progress is not clamped here: 0.25 becomes a 90 degree arc, and 0 or less leaves the track
  // alone.
  if (p.progress > 0) {
    const { start, end } = arcAngles(p.progress * 360);
    ctx.beginPath();
    ctx.arc(center.x, center.y, radius, start, end);
    ctx.stroke();
  }
  if (p.progress === 1) {
    ctx.beginPath();
    ctx.arc(center.x, center.y, radius, 0, Math.PI * 2);
    ctx.stroke();
  }
}
