/**
 * Canvas painters of the classic air-cleaner page: `LineChartPainter` (a
 * trend card's curve, the tinted areas under its stretches and the dashed
 * guide lines) and `CurvePainter` (one gauge arc). Both draw what the
 * geometry of `air-chart-kit.ts` gives.
 */
import { colorToCss } from "../../app/base/color.ts";
import {
  barPath,
  belowQuads,
  dashStarts,
  gaugeArc,
  guideValues,
  type LineChartData,
  pixelX,
  pixelY,
  type Size,
} from "./air-chart-kit.ts";

export class LineChartPainter {
  constructor(readonly data: LineChartData) {}

  /** Repaints only for another chart record. */
  shouldRepaint(old: LineChartPainter | null): boolean {
    // Compares by identity, so a record changed in place counts as unchanged. A null `old` yields
    // undefined, which differs from the record, so the first paint goes ahead.
    return old?.data !== this.data;
  }

  /**
   * With no bars it returns early, before the guides are drawn too. Otherwise each bar's areas lie
   * under its own curve, and the guides come last, over everything.
   */
  paint(g: CanvasRenderingContext2D, size: Size): void {
    const data = this.data;
    if (data.lineBarsData.length === 0) return;
    for (const bar of data.lineBarsData) {
      const points = bar.spots.map((s) => ({
        x: pixelX(data, size, s.x),
        y: pixelY(data, size, s.y),
      }));
      const path = barPath(points, bar.curveSmoothness);
      if (!path) continue;
      if (bar.belowBarData.show) {
        for (const quad of belowQuads(points, bar.spots, bar.belowBarData.colors, size.height)) {
          g.fillStyle = colorToCss(quad.color);
          g.beginPath();
          g.moveTo(quad.corners[0].x, quad.corners[0].y);
          for (const c of quad.corners.slice(1)) g.lineTo(c.x, c.y);
          g.closePath();
          g.fill();
        }
      }
      g.beginPath();
      g.moveTo(path.start.x, path.start.y);
      for (const c of path.cubics) g.bezierCurveTo(c.c1.x, c.c1.y, c.c2.x, c.c2.y, c.to.x, c.to.y);
      g.lineWidth = bar.barWidth;
      g.lineCap = "butt";
      if (bar.colors.length === 1) g.strokeStyle = colorToCss(bar.colors[0]);
      else {
        // The gradient spans the full canvas width, not the curve's own extent, so a colour
        // belongs to an x position.
        const gradient = g.createLinearGradient(0, size.height / 2, size.width, size.height / 2);
        bar.colors.forEach((c, k) => {
          // Stops sit at the end of each share: three colours land at 1/3, 2/3 and 1, and the
          // first third stays solid because canvas extends the first stop leftwards.
          gradient.addColorStop((k + 1) / bar.colors.length, colorToCss(c));
        });
        g.strokeStyle = gradient;
      }
      g.stroke();
    }
    g.strokeStyle = "#ffffff";
    g.lineWidth = 1;
    for (const v of guideValues(data)) {
      const y = pixelY(data, size, v);
      g.beginPath();
      for (const x of dashStarts(size.width)) {
        g.moveTo(x, y);
        g.lineTo(x + 6, y);
      }
      g.stroke();
    }
  }
}

export class CurvePainter {
  constructor(
    readonly sweepAngle: number,
    readonly color: number,
  ) {}

  paint(g: CanvasRenderingContext2D, size: Size): void {
    const arc = gaugeArc(size, this.sweepAngle);
    // A negative sweep must not reach `arc`, which would wrap it clockwise into nearly a full
    // circle.
    if (arc.sweep <= 0) return;
    g.strokeStyle = colorToCss(this.color);
    g.lineWidth = 6;
    g.lineCap = "round";
    g.beginPath();
    g.arc(arc.cx, arc.cy, arc.radius, arc.start, arc.start + arc.sweep);
    g.stroke();
  }
}

/** Sizes a canvas for the screen's pixel ratio and hands the painter a context in logical pixels. */
export function paintCanvas(
  canvas: HTMLCanvasElement,
  size: Size,
  painter: { paint(g: CanvasRenderingContext2D, size: Size): void },
): void {
  const ratio = globalThis.devicePixelRatio || 1;
  const w = Math.round(size.width * ratio);
  const h = Math.round(size.height * ratio);
  // Assigning a canvas size clears the bitmap and resets the context even when the value is the
  // same, hence the comparison.
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  const g = canvas.getContext("2d");
  if (!g) return;
  // Replaces the transform instead of multiplying it, so repeated paints on one canvas don't
  // compound the ratio.
  g.setTransform(ratio, 0, 0, ratio, 0, 0);
  g.clearRect(0, 0, size.width, size.height);
  painter.paint(g, size);
}
