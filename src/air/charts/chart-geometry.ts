/**
 * Where the history charts put things: the plot inside the chart's box,
 * points and pillars in the plot, the value labels and the time marks.
 */
import { shownNumber } from "../../app/intl/index.ts";
import { Util } from "../../cloud/kit-util.ts";
import type { TimeSpan } from "../../cloud/time-span.ts";
import type { ChartPoint, HistogramChartData, Rect } from "../history/chart-data.ts";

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
  return ["0", shownNumber((maxValue / 2).toFixed(3)), shownNumber(maxValue.toFixed(3))];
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

/**
 * The control-record histogram's pillars, placed by index: pillar i centred
 * at (i + 1) / (n + 1) of the width, bars 0.6 of a slot. Writes `barRect`
 * and `hitRect` (plot coordinates) into each.
 */
export function layoutIndexPillars(data: HistogramChartData, w: number, h: number): void {
  const n = data.pillars.length;
  const barWidth = (w / (n + 1)) * 0.6;
  data.pillars.forEach((p, i) => {
    const x = ((i + 1) / (n + 1)) * w;
    const y = data.maxValue === 0 ? h : (1 - p.value / data.maxValue) * h;
    p.barRect = { left: x - barWidth / 2, top: y, right: x + barWidth / 2, bottom: h };
    p.hitRect = { left: x - barWidth / 2, top: 0, right: x + barWidth / 2, bottom: h };
  });
}

/** The pillars whose slot labels show: all up to 12, else the first and the last. */
export function labelledPillars(n: number): number[] {
  if (n <= 12) return Array.from({ length: n }, (_, i) => i);
  return n === 0 ? [] : [0, n - 1];
}

/** The first pillar whose tap column holds the point (left and top inclusive). */
export function hitPillar(data: HistogramChartData, x: number, y: number): number {
  return data.pillars.findIndex(
    (p) =>
      p.hitRect !== null &&
      x >= p.hitRect.left &&
      x < p.hitRect.right &&
      y >= p.hitRect.top &&
      y < p.hitRect.bottom,
  );
}

/** Where the 90 × 60 tip bubble goes for a tap at (x, y′) of a chart `width` wide, and its arrow side. */
export function tipPlacement(
  x: number,
  y: number,
  width: number,
): { left: number; top: number; arrow: "left" | "right" | "bottom" } {
  if (x < 45) return { left: x, top: y - 30, arrow: "left" };
  if (width - x < 45) return { left: x - 90, top: y - 30, arrow: "right" };
  return { left: x - 45, top: y - 60, arrow: "bottom" };
}
