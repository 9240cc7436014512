/**
 * The AI thermostat chart's data and geometry: the data window and its drag
 * (`AiChartDragModel`, moved by one finger within the data's bounds), the
 * transform into the plot, the smooth curves through the points, the indoor
 * curve cut into AI and manual runs, the grid, the value labels and the
 * hour marks. Pure; drawn by `paintAiChart`.
 */

import { Util } from "../../cloud/kit-util.ts";
import { TimeSpan } from "../../cloud/time-span.ts";

export interface Point {
  x: number;
  y: number;
}

/** A point of the indoor series with the control pattern of its record. */
export interface ThermostatPoint {
  offset: Point | null;
  pattern: string | null;
}

/** The chart's data: the window of the data, the visible span, the value axis and two series. */
export class ThermostatLineChartData {
  constructor(
    public startTime: number,
    public endTime: number,
    public spanSeconds: number,
    public maxValue: number,
    public minValue: number,
    public indoorPoints: ThermostatPoint[] | null = [],
    public currentPoints: Point[] | null = [],
  ) {}

  /** What the AI page shows before its history has arrived. */
  static initial(): ThermostatLineChartData {
    return new ThermostatLineChartData(1625453021, 1625625821, 86400, 0, 0);
  }
}

/** The visible window of the chart, in seconds. */
export class AiChartDragModel {
  windowStart = 0;
  windowEnd = 0;
  span = 0;
  visibleSpan = 0;
  baseScale = 1;
  currentScale = 1;

  /** Takes the data's span; a new span puts the window at the data's end, the same one keeps it. */
  update(data: ThermostatLineChartData): void {
    if (this.span === data.spanSeconds) return;
    this.windowEnd = data.endTime;
    this.visibleSpan = Math.round(data.spanSeconds / this.currentScale);
    this.span = data.spanSeconds;
    this.windowStart = this.visibleSpan < this.windowEnd ? this.windowEnd - this.visibleSpan : 0;
  }

  /**
   * A one-finger drag `dx` pixels from where it began over a plot `width`
   * wide, the window then ending at `startEnd`: dragging right shows earlier
   * times; the window stays within the data.
   */
  drag(data: ThermostatLineChartData, startEnd: number, dx: number, width: number): void {
    const shift = Math.round((-this.visibleSpan * dx) / width);
    let end = startEnd + shift;
    let start = end - this.visibleSpan;
    const low = Math.min(data.startTime, data.endTime - this.visibleSpan);
    if (start < low) {
      start = low;
      end = low + this.visibleSpan;
    }
    if (end > data.endTime) {
      end = data.endTime;
      start = data.endTime - this.visibleSpan;
    }
    this.windowStart = start;
    this.windowEnd = end;
  }
}

/** Maps data points (seconds, degrees) into a plot `w` × `h` showing `minX`…`maxX`. */
export function transform(
  p: Point,
  minX: number,
  maxX: number,
  minValue: number,
  maxValue: number,
  w: number,
  h: number,
): Point {
  return {
    x: ((p.x - minX) / (maxX - minX)) * w,
    y: (1 - (p.y - minValue) / (maxValue - minValue)) * h,
  };
}

/** One piece of a smooth path. */
export type PathOp =
  | { op: "move"; to: Point }
  | { op: "quad"; c: Point; to: Point }
  | { op: "cubic"; c1: Point; c2: Point; to: Point };

/** The pieces of the curve from `p[i]` to `p[i + 1]` of `n` points. */
function segment(p: readonly Point[], i: number): PathOp[] {
  const n = p.length;
  const m = (p[i].x + p[i + 1].x) / 2;
  if (i === 0)
    return [
      { op: "move", to: p[0] },
      { op: "quad", c: { x: m, y: p[1].y }, to: p[1] },
    ];
  if (i < n - 2) {
    return [{ op: "cubic", c1: { x: m, y: p[i].y }, c2: { x: m, y: p[i + 1].y }, to: p[i + 1] }];
  }
  return [
    { op: "move", to: p[i] },
    { op: "quad", c: { x: m, y: p[i].y }, to: p[i + 1] },
  ];
}

/** A smooth path through the points (nothing for fewer than two). */
export function smoothPath(p: readonly Point[]): PathOp[] {
  const out: PathOp[] = [];
  for (let i = 0; i + 1 < p.length; i++) out.push(...segment(p, i));
  return out;
}

/** A run of the indoor curve drawn in one style. */
export interface PathBean {
  isAi: boolean;
  ops: PathOp[];
}

const isAiPoint = (p: ThermostatPoint) => p.pattern === "ai_control";

/**
 * The indoor curve cut into runs: each segment takes the style of the point
 * where it begins, except the last, which stays in the last run.
 */
export function patternRuns(points: readonly ThermostatPoint[]): PathBean[] {
  const pts = points.filter((p) => p.offset !== null);
  const xy = pts.map((p) => p.offset as Point);
  const n = xy.length;
  const runs: PathBean[] = [];
  for (let i = 0; i + 1 < n; i++) {
    if (i === 0) runs.push({ isAi: isAiPoint(pts[0]), ops: [] });
    else if (i < n - 2) {
      const last = runs[runs.length - 1];
      const ai = isAiPoint(pts[i]);
      if (ai !== last.isAi) runs.push({ isAi: ai, ops: [{ op: "move", to: xy[i] }] });
    }
    runs[runs.length - 1].ops.push(...segment(xy, i));
  }
  return runs;
}

/** Grid intervals: one per gap between the labels, 3 with fewer than two labels. */
export function dottedLineNum(labels: readonly string[]): number {
  return labels.length < 2 ? 3 : labels.length - 1;
}

/** The left value labels from the bottom: the given ones, or the axis values. */
export function ordinateTexts(
  labels: readonly string[],
  minValue: number,
  maxValue: number,
): string[] {
  if (labels.length >= 2) return [...labels];
  const lines = dottedLineNum(labels);
  return Array.from({ length: lines + 1 }, (_, i) =>
    String(minValue + Math.round(((maxValue - minValue) * i) / lines)),
  );
}

/** The hour marks of the window, "HH:mm", none when more than 12 would be needed. */
export function hourMarks(minX: number, maxX: number): { time: number; label: string }[] {
  if (minX === maxX) return [];
  return Util.getCalibrationLines(TimeSpan.hour, minX, maxX, { stepS: 3600 }).map((c) => ({
    time: c.time,
    label: c.label,
  }));
}
