/**
 * Where the history charts put things: the plot inside the chart's box,
 * points and pillars in the plot, the value labels and the time marks.
 */
import { Util } from "../../cloud/kit-util.ts";
import type { ChartPoint, HistogramChartData, Rect } from "../history/chart-data.ts";
import type { TimeSpan } from "../time-span.ts";

export interface Box {
  width: number;
  height: number;
}

/** The plot of a line chart (right inset 0.1 w) or a histogram (0.12 w), under the mini-title band. */
export function plotRectOf(box: Box, kind: "line" | "histogram"): Rect {
  const right = kind === "line" ? 0.1 : 0.12;
  return {
    left: 0.024 * box.width,
    top: 0.12 * box.height,
    right: box.width - right * box.width,
    bottom: box.height - 0.1 * box.height,
  };
}

/** A point of the window [s, e] in a plot of w × h whose value axis tops at `maxY`. */
export function pointPosition(
  p: ChartPoint,
  s: number,
  e: number,
  w: number,
  h: number,
  maxY: number,
): { x: number; y: number } {
  const m = maxY === 0 ? 1 : maxY;
  return { x: ((p.x - s) / (e - s)) * w, y: (1 - p.y / m) * h };
}

/** The four value labels of the line chart, bottom first. */
export function lineValueLabels(maxY: number): string[] {
  return [0, 1, 2, 3].map((i) => String(Math.round((maxY * i) / 3)));
}

/** The host's three labels of the energy chart: "0", half the maximum and the maximum. */
export function energyValueLabels(maxValue: number | null): string[] {
  if (maxValue === null) return [];
  return ["0", (maxValue / 2).toFixed(3), maxValue.toFixed(3)];
}

/** The time marks of a window at their x positions; none for an empty window. */
export function timeMarks(
  span: TimeSpan,
  s: number,
  e: number,
  w: number,
): { x: number; line: boolean; label: string }[] {
  if (s === e) return [];
  return Util.getCalibrationLines(span, s, e).map((m) => ({
    x: ((m.time - s) / (e - s)) * w,
    line: m.major,
    label: m.label ?? "",
  }));
}

/**
 * Lays the pillars out in the window, writing `barRect` and `hitRect` into
 * each (plot coordinates); `growth` scales the heights. Returns the bars
 * that lie wholly inside the plot.
 */
export function layoutPillars(
  data: HistogramChartData,
  s: number,
  e: number,
  w: number,
  h: number,
  growth: number,
): Rect[] {
  const n = data.pillars.length;
  const barWidth = n === 0 ? 0 : (w / n) * 0.6;
  const top = (data.maxValue === 0 ? 1 : data.maxValue) / growth;
  const drawn: Rect[] = [];
  for (const p of data.pillars) {
    const x = e === s ? 0 : ((p.startTime - s) / (e - s)) * w;
    const value = Math.min(Math.max(p.value, 0), Number.isFinite(top) ? top : 0);
    const y = !Number.isFinite(top) || top === 0 ? h : (1 - value / top) * h;
    p.barRect = { left: x, top: y, right: x + barWidth, bottom: h };
    p.hitRect = { left: x, top: 0, right: x + barWidth, bottom: h };
    if (x >= 0 && x + barWidth <= w) drawn.push(p.barRect);
  }
  return drawn;
}
