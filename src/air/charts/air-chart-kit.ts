/**
 * The classic air-cleaner page's small chart kit: the chart records of its
 * 24-hour trend cards, and the pure geometry of their painter (pixel
 * mapping, the smooth path's tangents, the tinted areas under each stretch,
 * the dashed guide lines) and of the gauge arc. The canvas painters in
 * `air-chart-painters.ts` draw exactly what these return.
 */

/** One point of a curve: seconds from the window's start, the value, and whether the device was on. */
export interface AirSpot {
  x: number;
  y: number;
  isWorking: boolean;
}

/** A line style. */
export class AirLine {
  constructor(
    readonly color: number,
    readonly strokeWidth: number,
  ) {}
}

export const defaultGridLine = (_value: number): AirLine => new AirLine(0xffffffff, 1);
export const showAllGrids = (_value: number): boolean => true;

export class FlBorderData {
  constructor(
    readonly show = true,
    readonly color = 0xff000000,
    readonly width = 1,
  ) {}
}

export class AirGridData {
  constructor(
    readonly show = true,
    readonly drawHorizontalLine = false,
    readonly horizontalInterval = 1,
    readonly getDrawingHorizontalLine: (v: number) => AirLine = defaultGridLine,
    readonly checkToShowHorizontalLine: (v: number) => boolean = showAllGrids,
    readonly drawVerticalLine = true,
    readonly verticalInterval = 1,
    readonly getDrawingVerticalLine: (v: number) => AirLine = defaultGridLine,
    readonly checkToShowVerticalLine: (v: number) => boolean = showAllGrids,
  ) {}
}

export class BelowBarData {
  constructor(
    readonly show: boolean,
    /** [colour after a point that is off, colour after a point that is on]. */
    readonly colors: number[],
  ) {}
}

export class LineChartBarData {
  constructor(
    readonly spots: AirSpot[],
    readonly colors: number[],
    readonly belowBarData: BelowBarData,
    readonly show = true,
    readonly barWidth = 2,
    readonly isCurved = true,
    readonly curveSmoothness = 0.35,
  ) {}
}

export class BaseChartData {
  readonly borderData = new FlBorderData();
}

export class AxisChartData extends BaseChartData {
  minX = 0;
  maxX = 0;
  minY = 0;
  maxY = 0;
  constructor(readonly gridData: AirGridData) {
    super();
  }
}

/** The trend card's chart record: the bounds are kept as given, never fitted to the spots. */
export class LineChartData extends AxisChartData {
  constructor(
    gridData: AirGridData,
    readonly lineBarsData: LineChartBarData[],
    maxX: number,
    maxY: number,
  ) {
    super(gridData);
    this.initSuperMinMaxValues(0, maxX, 0, maxY);
  }

  initSuperMinMaxValues(minX: number, maxX: number, minY: number, maxY: number): void {
    for (const bar of this.lineBarsData) {
      if (bar.spots.length === 0) throw new Error("spots could not be null or empty");
    }
    if (this.lineBarsData.length === 0) {
      this.minX = 0;
      this.maxX = 0;
      this.minY = 0;
      this.maxY = maxY;
      return;
    }
    this.minX = minX;
    this.maxX = maxX;
    this.minY = minY;
    this.maxY = maxY;
  }
}

export interface Pt {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export function pixelX(data: AxisChartData, size: Size, x: number): number {
  return ((x - data.minX) / (data.maxX - data.minX)) * size.width;
}

export function pixelY(data: AxisChartData, size: Size, y: number): number {
  return size.height - ((y - data.minY) / (data.maxY - data.minY)) * size.height;
}

/** A cubic stretch of the smooth path. */
export interface CubicTo {
  c1: Pt;
  c2: Pt;
  to: Pt;
}

/** The smooth path through pixel points: its start and one cubic per later point. */
export function barPath(points: Pt[], smoothness = 0.35): { start: Pt; cubics: CubicTo[] } | null {
  if (points.length === 0) return null;
  const cubics: CubicTo[] = [];
  let prevTangent: Pt = { x: 0, y: 0 };
  for (let i = 1; i < points.length; i++) {
    const prev = points[i - 1];
    const current = points[i];
    const next = points[i + 1] ?? current;
    const tangent = {
      x: ((next.x - prev.x) / 2) * smoothness,
      y: ((next.y - prev.y) / 2) * smoothness,
    };
    cubics.push({
      c1: { x: prev.x + prevTangent.x, y: prev.y + prevTangent.y },
      c2: { x: current.x - tangent.x, y: current.y - tangent.y },
      to: current,
    });
    prevTangent = tangent;
  }
  return { start: points[0], cubics };
}

/** The four-cornered areas under each stretch, with the fill colour each gets. */
export function belowQuads(
  points: Pt[],
  spots: AirSpot[],
  colors: number[],
  height: number,
): { corners: [Pt, Pt, Pt, Pt]; color: number }[] {
  if (points.length < 2) return [];
  const out: { corners: [Pt, Pt, Pt, Pt]; color: number }[] = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const a = points[i];
    const b = points[i + 1];
    out.push({
      corners: [{ x: a.x, y: height }, { x: b.x, y: height }, b, a],
      color: spots[i].isWorking ? colors[1] : colors[0],
    });
  }
  return out;
}

/** The x of every dash (6 long, every 12) of a guide line across `width`. */
export function dashStarts(width: number): number[] {
  const out: number[] = [];
  for (let x = 0; x <= width; x += 12) out.push(x);
  return out;
}

/** The guide-line values: whole steps from minY while below maxY that the grid accepts. */
export function guideValues(data: AxisChartData): number[] {
  const out: number[] = [];
  const check = data.gridData.checkToShowVerticalLine;
  for (let v = data.minY; v < data.maxY; v += 1) if (check(v)) out.push(v);
  return out;
}

/** The gauge arc in a box: its centre, the radius its stroke runs on, start 120° and the sweep, in radians. */
export function gaugeArc(
  size: Size,
  sweepDegrees: number,
): { cx: number; cy: number; radius: number; start: number; sweep: number } {
  const r = Math.min(size.width / 2, size.height / 2);
  return {
    cx: size.width / 2,
    cy: size.height / 2,
    radius: r - 3.5,
    start: (2 * Math.PI) / 3,
    sweep: (sweepDegrees * Math.PI) / 180,
  };
}

/** One step of the notched bar's outline. */
export type ClipStep =
  | { kind: "line"; x: number; y: number }
  | {
      kind: "arc";
      left: number;
      top: number;
      width: number;
      height: number;
      startDeg: number;
      sweepDeg: number;
    }
  | { kind: "close" };

/** The outline of the bar of size w × h with a round notch of radius `radius` at its top centre. */
export function tabClipSteps(w: number, h: number, radius: number): ClipStep[] {
  const r = radius;
  const d = 2 * r;
  return [
    { kind: "line", x: 0, y: 0 },
    {
      kind: "arc",
      left: w / 2 - d / 2 - r + 0.04 * d,
      top: 0,
      width: r,
      height: r,
      startDeg: 270,
      sweepDeg: 70,
    },
    {
      kind: "arc",
      left: w / 2 - d / 2,
      top: -d / 2,
      width: d,
      height: d,
      startDeg: 160,
      sweepDeg: -140,
    },
    {
      kind: "arc",
      left: w - (w / 2 - d / 2) - 0.04 * d,
      top: 0,
      width: r,
      height: r,
      startDeg: 200,
      sweepDeg: 70,
    },
    { kind: "line", x: w, y: 0 },
    { kind: "line", x: w, y: h },
    { kind: "line", x: 0, y: h },
    { kind: "close" },
  ];
}

/** The outline as a Path2D (arcs of the boxes' inscribed ellipses, joined by straight lines). */
export function TabClipper(w: number, h: number, radius: number): Path2D {
  const path = new Path2D();
  let started = false;
  for (const step of tabClipSteps(w, h, radius)) {
    if (step.kind === "line") {
      if (started) path.lineTo(step.x, step.y);
      else path.moveTo(step.x, step.y);
      started = true;
    } else if (step.kind === "arc") {
      const rx = step.width / 2;
      const ry = step.height / 2;
      const start = (step.startDeg * Math.PI) / 180;
      const end = ((step.startDeg + step.sweepDeg) * Math.PI) / 180;
      if (rx <= 0 || ry <= 0) {
        path.lineTo(step.left + rx, step.top + ry);
        continue;
      }
      path.ellipse(step.left + rx, step.top + ry, rx, ry, 0, start, end, step.sweepDeg < 0);
    } else path.closePath();
  }
  return path;
}
