/**
 * The daily PM2.5 chart of the single-page air-cleaner screen: a grey
 * smooth line over the days, each day's stretch drawn again in the band
 * colour of its starting value with a fading fill below it, an x axis with
 * day labels and ticks, and eight labelled grid lines. `ChartLinePainter`
 * works out the whole picture as plain geometry once (`layout`, tested in
 * Node) and then draws it on a canvas.
 */
import { type Color, colorToCss, withOpacity } from "../../app/base/color.ts";
import { type ChartBean, chartBandColor } from "./legacy-model.ts";

export interface Size {
  width: number;
  height: number;
}
export interface Point {
  x: number;
  y: number;
}

/** One stretch between neighbouring points: a cubic curve that leaves and enters horizontally. */
export interface Stretch {
  from: Point;
  c1: Point;
  c2: Point;
  to: Point;
  /** Drawn straight (the stretch of a single value). */
  straight: boolean;
  /** The value the stretch starts at. */
  startValue: number;
  /** Band colour, or null for a stretch starting at 0 (the grey line only). */
  color: Color | null;
  /** Top of the fill's gradient. */
  gradientTop: number;
}

export interface RulerLabel {
  text: string;
  /** Left edge of the 40-wide box the text is centred in. */
  x: number;
  /** Top of the box. */
  y: number;
}

export interface ChartLayout {
  left: number;
  right: number;
  top: number;
  bottom: number;
  plotWidth: number;
  plotHeight: number;
  scaleMax: number;
  points: Point[];
  stretches: Stretch[];
  /** Whether the line (and its stretches) is drawn. */
  lineDrawn: boolean;
  xLabels: RulerLabel[];
  ticks: { x: number; height: number }[];
  grid: { y: number; label: RulerLabel }[];
}

/** The painter base: the extremes of a series, both starting from 0. */
export class BasePainter {
  calculateMaxMin(values: readonly ChartBean[]): { max: number; min: number } {
    let max = 0;
    let min = 0;
    for (const b of values) {
      if (b.value > max) max = b.value;
      if (b.value < min) min = b.value;
    }
    return { max, min };
  }
}

export const chartLineColors = {
  line: 0xffd4d4d4,
  font: 0xffaaaaaa,
  axis: 0xffcfd0cf,
} as const;

export class ChartLinePainter extends BasePainter {
  private cached: { size: Size; layout: ChartLayout } | null = null;

  constructor(
    readonly chartBeans: readonly ChartBean[],
    readonly pm1Beans: readonly ChartBean[],
    readonly pm10Beans: readonly ChartBean[],
    readonly lineColor: Color,
    readonly airQualityScope: unknown,
    readonly fontColor: Color,
    readonly isEmpty: boolean,
    readonly xScaleBeans: readonly ChartBean[],
    readonly xyColor: Color,
  ) {
    super();
  }

  /** A new painter draws again every time. */
  shouldRepaint(): boolean {
    return true;
  }

  /** The top of the value axis: 50 without data, else the largest value of the three series. */
  compareMaxMin(): number {
    if (this.isEmpty) return 50;
    return Math.max(
      this.calculateMaxMin(this.chartBeans).max,
      this.calculateMaxMin(this.pm1Beans).max,
      this.calculateMaxMin(this.pm10Beans).max,
    );
  }

  /** The picture for a box of `size`, computed once per painter and size. */
  layout(size: Size): ChartLayout {
    if (
      this.cached &&
      this.cached.size.width === size.width &&
      this.cached.size.height === size.height
    ) {
      return this.cached.layout;
    }
    const layout = this.computeLayout(size);
    this.cached = { size: { ...size }, layout };
    return layout;
  }

  private computeLayout(size: Size): ChartLayout {
    const left = 40.5;
    const right = size.width - 18;
    const top = 18;
    const bottom = size.height - 27;
    const plotHeight = bottom - 18;
    const plotWidth = right - 40.5;
    const scaleMax = this.compareMaxMin();
    const values = this.chartBeans.map((b) => b.value);
    const n = values.length;
    const lineDrawn = n > 0 && scaleMax > 0;
    const points: Point[] = [];
    const stretches: Stretch[] = [];
    if (lineDrawn) {
      const yOf = (v: number) => bottom - (v / scaleMax) * plotHeight;
      const middle = bottom - plotHeight / 2;
      const stretchOf = (from: Point, to: Point, v: number, straight: boolean): Stretch => {
        const mid = (from.x + to.x) / 2;
        const color = v === 0 ? null : chartBandColor(v, this.airQualityScope);
        return {
          from,
          c1: straight ? from : { x: mid, y: from.y },
          c2: straight ? to : { x: mid, y: to.y },
          to,
          straight,
          startValue: v,
          color,
          gradientTop: from.y >= middle && to.y >= middle ? middle : top,
        };
      };
      if (n === 1) {
        const p = { x: left, y: yOf(values[0]) };
        const q = { x: left + 20, y: p.y };
        points.push(p, q);
        stretches.push(stretchOf(p, q, values[0], true));
      } else {
        for (let i = 0; i < n; i++) {
          points.push({ x: left + (i / (n - 1)) * plotWidth, y: yOf(values[i]) });
        }
        for (let j = 0; j + 1 < n; j++) {
          stretches.push(stretchOf(points[j], points[j + 1], values[j], false));
        }
      }
    }
    const xLabels: RulerLabel[] = [];
    const ticks: { x: number; height: number }[] = [];
    const grid: { y: number; label: RulerLabel }[] = [];
    const m = this.xScaleBeans.length;
    if (m > 0) {
      const step = m > 1 ? plotWidth / (m - 1) : 0;
      const labelAt = (text: string, x: number): RulerLabel => ({ text, x: x - 20, y: bottom + 9 });
      if (n > 7) {
        xLabels.push(labelAt(this.xScaleBeans[0].label, left));
        xLabels.push(labelAt(this.xScaleBeans[m - 1].label, left + step * (m - 1)));
      }
      for (let i = 0; i < m; i++) {
        const label = this.xScaleBeans[i].label;
        if (n >= 2 && n <= 7) xLabels.push(labelAt(label, left + step * i));
        else if (n <= 1) xLabels.push(labelAt(label, left));
        if (n > 7) {
          ticks.push({ x: left + step * i, height: i === 0 || i === m - 1 ? 11 : 5 });
        } else if (n >= 2) {
          ticks.push({ x: left + step * i, height: 11 });
        } else {
          ticks.push({ x: left, height: 11 });
        }
      }
      for (let i = 0; i <= 7; i++) {
        const y = bottom - (plotHeight / 7) * i;
        const v = scaleMax === 0 ? 50 * i : (scaleMax / 7) * i;
        grid.push({ y, label: { text: String(Math.round(v)), x: left - 40, y: y - 6 } });
      }
    }
    return {
      left,
      right,
      top,
      bottom,
      plotWidth,
      plotHeight,
      scaleMax,
      points,
      stretches,
      lineDrawn,
      xLabels,
      ticks,
      grid,
    };
  }

  paint(g: CanvasRenderingContext2D, size: Size): void {
    const l = this.layout(size);
    g.lineCap = "round";
    g.lineJoin = "round";
    // Axis, ticks and grid.
    g.strokeStyle = colorToCss(this.xyColor);
    g.lineWidth = 1;
    g.beginPath();
    g.moveTo(l.left, l.bottom);
    g.lineTo(l.right + 9, l.bottom);
    for (const t of l.ticks) {
      g.moveTo(t.x, l.bottom);
      g.lineTo(t.x, l.bottom - t.height);
    }
    for (const row of l.grid) {
      g.moveTo(l.left, row.y);
      g.lineTo(l.right + 9, row.y);
    }
    g.stroke();
    g.fillStyle = colorToCss(this.fontColor);
    g.font = "12px sans-serif";
    g.textAlign = "center";
    g.textBaseline = "top";
    for (const label of [...l.xLabels, ...l.grid.map((r) => r.label)]) {
      g.fillText(fitted(g, label.text, 40), label.x + 20, label.y);
    }
    if (!l.lineDrawn) return;
    // The whole line in grey, then each stretch in its band colour with its fill.
    g.lineWidth = 2;
    g.strokeStyle = colorToCss(this.lineColor);
    g.beginPath();
    g.moveTo(l.stretches[0].from.x, l.stretches[0].from.y);
    for (const s of l.stretches) addStretch(g, s);
    g.stroke();
    // The fills (a vertical gradient, so one per colour and top serves every stretch of that
    // kind), then each colour's stretches in one stroke.
    const fills = new Map<string, Stretch[]>();
    const strokes = new Map<Color, Stretch[]>();
    for (const s of l.stretches) {
      if (s.color === null) continue;
      const key = `${s.color}:${s.gradientTop}`;
      fills.set(key, [...(fills.get(key) ?? []), s]);
      strokes.set(s.color, [...(strokes.get(s.color) ?? []), s]);
    }
    for (const group of fills.values()) {
      const { color, gradientTop } = group[0];
      const gradient = g.createLinearGradient(0, gradientTop, 0, l.bottom);
      gradient.addColorStop(0, colorToCss(withOpacity(color as Color, 0.2)));
      gradient.addColorStop(1, colorToCss(withOpacity(0xffffffff, 0)));
      g.beginPath();
      for (const s of group) {
        g.moveTo(s.from.x, s.from.y);
        addStretch(g, s);
        g.lineTo(s.to.x + 0.05, l.bottom);
        g.lineTo(s.from.x - 0.05, l.bottom);
        g.closePath();
      }
      g.fillStyle = gradient;
      g.fill();
    }
    for (const [color, group] of strokes) {
      g.beginPath();
      for (const s of group) {
        g.moveTo(s.from.x, s.from.y);
        addStretch(g, s);
      }
      g.strokeStyle = colorToCss(color);
      g.stroke();
    }
  }
}

function addStretch(g: CanvasRenderingContext2D, s: Stretch): void {
  if (s.straight) g.lineTo(s.to.x, s.to.y);
  else g.bezierCurveTo(s.c1.x, s.c1.y, s.c2.x, s.c2.y, s.to.x, s.to.y);
}

/** The text cut to `width` with "." when it is longer. */
function fitted(g: CanvasRenderingContext2D, text: string, width: number): string {
  if (g.measureText(text).width <= width) return text;
  let cut = text;
  while (cut.length > 0 && g.measureText(`${cut}.`).width > width) cut = cut.slice(0, -1);
  return `${cut}.`;
}
