/**
 * Paints the AI thermostat chart: the dashed grid, the hour labels under
 * it (the last one may run on into the canvas's space right of the plot), the indoor curve in runs (solid blue under AI control, dashed red
 * otherwise) and the room curve in orange, clipped to the plot.
 */
import { type Color, colorToCss } from "../../app/base/color.ts";
import type { Size } from "../../widgets/paint/paint-loop.ts";
import {
  hourMarks,
  type PathOp,
  type Point,
  patternRuns,
  smoothPath,
  type ThermostatLineChartData,
  transform,
} from "./ai-chart-geometry.ts";

export interface AiChartPaintProps {
  data: ThermostatLineChartData;
  minX: number;
  maxX: number;
  lineNum: number;
  labelColor: Color;
  /** Space under the plot for the hour labels. */
  bottomMargin: number;
  /**
   * Space right of the plot inside the canvas, where an hour label that
   * starts near the plot's right end runs on whole.
   */
  rightOverhang?: number;
}

export interface ChartRect {
  width: number;
  height: number;
}

function trace(ctx: CanvasRenderingContext2D, ops: readonly PathOp[]): void {
  ctx.beginPath();
  for (const o of ops) {
    if (o.op === "move") ctx.moveTo(o.to.x, o.to.y);
    else if (o.op === "quad") ctx.quadraticCurveTo(o.c.x, o.c.y, o.to.x, o.to.y);
    else ctx.bezierCurveTo(o.c1.x, o.c1.y, o.c2.x, o.c2.y, o.to.x, o.to.y);
  }
  ctx.stroke();
}

export function paintAiChart(
  ctx: CanvasRenderingContext2D,
  size: Size,
  p: AiChartPaintProps,
): ChartRect {
  const w = size.width - (p.rightOverhang ?? 0);
  const h = size.height - p.bottomMargin;
  const { data, minX, maxX } = p;

  // Grid and hour labels.
  if (p.lineNum > 0) {
    ctx.save();
    ctx.strokeStyle = colorToCss(0xffbdbdbd);
    ctx.lineWidth = 1;
    ctx.lineCap = "round";
    ctx.setLineDash([4, 4]);
    for (let i = 0; i <= p.lineNum; i++) {
      const y = (h / p.lineNum) * i;
      ctx.beginPath();
      ctx.moveTo(0, y);
      ctx.lineTo(w, y);
      ctx.stroke();
    }
    ctx.restore();
  }
  if (maxX > minX) {
    ctx.fillStyle = colorToCss(p.labelColor);
    ctx.font = "10px sans-serif";
    ctx.textBaseline = "top";
    ctx.textAlign = "left";
    for (const m of hourMarks(minX, maxX)) {
      const x = ((m.time - minX) / (maxX - minX)) * w;
      ctx.fillText(m.label, x - 5, h + 5);
    }
  }
  if (!(maxX > minX) || !(data.maxValue > data.minValue)) return { width: w, height: h };

  // Curves.
  const map = (pt: Point) => transform(pt, minX, maxX, data.minValue, data.maxValue, w, h);
  ctx.save();
  ctx.beginPath();
  ctx.rect(-1.2, -4.4, w + 2.4, h + 8.8);
  ctx.clip();
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.lineWidth = 1.2;
  const indoor = (data.indoorPoints ?? [])
    .filter((q) => q.offset !== null)
    .map((q) => ({ offset: map(q.offset as Point), pattern: q.pattern }));
  for (const run of patternRuns(indoor)) {
    ctx.lineWidth = 3;
    if (run.isAi) {
      ctx.setLineDash([]);
      ctx.strokeStyle = colorToCss(0xff3c8bee);
    } else {
      ctx.setLineDash([10, 5]);
      ctx.strokeStyle = colorToCss(0xffed3d44);
    }
    trace(ctx, run.ops);
  }
  ctx.setLineDash([]);
  ctx.strokeStyle = colorToCss(0xfff3722c);
  trace(ctx, smoothPath((data.currentPoints ?? []).map(map)));
  ctx.restore();
  return { width: w, height: h };
}
