/**
 * The page of the legacy chart benchmark: a month of daily PM2.5 values
 * (31, with PM10 above them), painted by a new painter each build, as the
 * chart view does, into a 375 × 227 canvas at twice the pixel density.
 */
import { ChartLinePainter, chartLineColors } from "../../src/air/legacy/chart-line-painter.ts";
import { ChartBean, xScaleBeansOf } from "../../src/air/legacy/legacy-model.ts";

const DAY = 86400;
const start = Date.UTC(2027, 0, 1) / 1000;
const days = Array.from({ length: 31 }, (_, i) => i);
const pm25 = days.map(
  (i) => new ChartBean("", Math.round(30 + 40 * Math.sin(i / 3) + (i % 5) * 9), start + i * DAY),
);
const pm10 = days.map((i) => new ChartBean("", pm25[i].value * 1.4, start + i * DAY));
const scope = [0, 0, 0, 34, 35, 0, 0, 74, 75, 0, 0, 149, 150, 0, 0, 500];

function build(g: CanvasRenderingContext2D): void {
  const painter = new ChartLinePainter(
    pm25,
    [],
    pm10,
    chartLineColors.line,
    scope,
    chartLineColors.font,
    false,
    xScaleBeansOf(pm25),
    chartLineColors.axis,
  );
  g.setTransform(2, 0, 0, 2, 0, 0);
  g.clearRect(0, 0, 375, 227);
  painter.paint(g, { width: 375, height: 227 });
}

export interface LegacyBenchResult {
  /** Building the painter and issuing its drawing (what every build of the chart view does). */
  paintMs: number[];
  /** The same with the canvas flushed (a pixel read back), raster included. */
  flushedMs: number[];
}

(window as unknown as { __runLegacyBench: (n: number) => LegacyBenchResult }).__runLegacyBench = (
  n,
) => {
  const canvas = document.getElementById("chart") as HTMLCanvasElement;
  const g = canvas.getContext("2d", { willReadFrequently: false }) as CanvasRenderingContext2D;
  for (let i = 0; i < 5; i++) build(g);
  const paintMs: number[] = [];
  const flushedMs: number[] = [];
  for (let i = 0; i < n; i++) {
    // The previous drawing is flushed first, so each run measures its own work only.
    g.getImageData(0, 0, 1, 1);
    let t0 = performance.now();
    build(g);
    paintMs.push(performance.now() - t0);
    g.getImageData(0, 0, 1, 1);
    t0 = performance.now();
    build(g);
    g.getImageData(0, 0, 1, 1);
    flushedMs.push(performance.now() - t0);
  }
  return { paintMs, flushedMs };
};
(window as unknown as { __legacyBenchReady: boolean }).__legacyBenchReady = true;
