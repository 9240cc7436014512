/**
 * A scene's colour preview: a wavy row of dots 12 apart, coloured by a
 * left-to-right gradient through the scene's colours. The wave is two conic
 * curves of weight 5, sampled as rational quadratic Béziers.
 */
import { type Color, colorToCss } from "../../../app/base/color.ts";
import type { Size } from "../../../widgets/paint/paint-loop.ts";

export interface Point {
  x: number;
  y: number;
}

const SAMPLES = 48;

/** Points of the conic from p0 to p2 with control p1 and weight w (both ends included). */
export function conicPoints(
  p0: Point,
  p1: Point,
  p2: Point,
  w: number,
  samples = SAMPLES,
): Point[] {
  const out: Point[] = [];
  for (let i = 0; i <= samples; i++) {
    const t = i / samples;
    const a = (1 - t) * (1 - t);
    const b = 2 * w * t * (1 - t);
    const c = t * t;
    const d = a + b + c;
    out.push({ x: (a * p0.x + b * p1.x + c * p2.x) / d, y: (a * p0.y + b * p1.y + c * p2.y) / d });
  }
  return out;
}

/** The wave through a box w × h: (0, h/2) → (w/2, h) → (w, h/2). */
export function wavePoints(width: number, height: number): Point[] {
  const first = conicPoints(
    { x: 0, y: height / 2 },
    { x: width / 4, y: 0 },
    { x: width / 2, y: height },
    5,
  );
  const second = conicPoints(
    { x: width / 2, y: height },
    { x: (3 * width) / 4, y: height },
    { x: width, y: height / 2 },
    5,
  );
  return [...first, ...second.slice(1)];
}

export interface SimpleStyleProps {
  colors: readonly Color[] | null;
}

export function SimpleStylePainter(
  ctx: CanvasRenderingContext2D,
  size: Size,
  p: SimpleStyleProps,
): void {
  const { width, height } = size;
  const colors = p.colors ?? [];
  ctx.lineWidth = 8;
  ctx.lineCap = "round";
  ctx.strokeStyle = "#fff";
  if (colors.length > 0) {
    const list = colors.length === 1 ? [colors[0], colors[0]] : colors;
    const g = ctx.createLinearGradient(0, 0, width, 0);
    list.forEach((c, i) => {
      g.addColorStop(i / (list.length - 1), colorToCss(c));
    });
    ctx.strokeStyle = g;
  }
  ctx.setLineDash([0, 12]);
  ctx.beginPath();
  const points = wavePoints(width, height);
  ctx.moveTo(points[0].x, points[0].y);
  for (let i = 1; i < points.length; i++) ctx.lineTo(points[i].x, points[i].y);
  ctx.stroke();
}
