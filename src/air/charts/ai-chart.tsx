/**
 * The PM2.5 curve chart of the AI clean-record detail page: a 345 × 225 box
 * with an "Outdoor"/"Indoor" legend, a dashed value grid, five value labels
 * and the dates of the visible window under the plot. One finger pans the
 * window, two fingers zoom it. Pointer work and painting stay off React's
 * render path: the state class takes the gestures, the canvas is painted at
 * most once per animation frame and the window labels are written straight
 * into their elements.
 */
import { type ReactElement, useEffect, useLayoutEffect, useRef } from "react";
import { airImage } from "../air-images.ts";
import {
  AI_CHART_HEIGHT,
  AI_CHART_WIDTH,
  type AiChartData,
  AiChartState,
  aiChartPlot,
  LineType,
} from "./ai-chart-state.ts";
import { ScaleGestureTracker } from "./scale-gesture.ts";
import { touchLayerHandlers } from "./touch-layer.ts";
import "./charts.css";

const LABEL = "#b3b5bd";

/**
 * Only builds the path; the caller sets the style and strokes or fills. With fewer than two points
 * it returns false before `beginPath`, so callers must test the result or they would draw whatever
 * path was there before. `close` runs the outline down to `bottom` and back under the first point,
 * which makes an area to fill.
 */
function polyline(
  g: CanvasRenderingContext2D,
  points: { x: number; y: number }[],
  close?: { bottom: number },
): boolean {
  if (points.length < 2) return false;
  g.beginPath();
  g.moveTo(points[0].x, points[0].y);
  for (const p of points.slice(1)) g.lineTo(p.x, p.y);
  if (close) {
    g.lineTo(points[points.length - 1].x, close.bottom);
    g.lineTo(points[0].x, close.bottom);
    g.closePath();
  }
  return true;
}

/** Paints the chart and reports its plot rectangle to the state. */
export function AiCleanerChartPainter(canvas: HTMLCanvasElement, state: AiChartState): void {
  const ratio = globalThis.devicePixelRatio || 1;
  const w = Math.round(AI_CHART_WIDTH * ratio);
  const h = Math.round(AI_CHART_HEIGHT * ratio);
  // Assigning a canvas size resets its bitmap and context even when the value is the same, so it
  // is done only on a real change, such as a new pixel ratio.
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  const g = canvas.getContext("2d");
  if (!g) return;
  // Sets the matrix outright instead of scaling the current one, so repeated paints do not
  // multiply the ratio. From here on units are CSS pixels.
  g.setTransform(ratio, 0, 0, ratio, 0, 0);
  g.clearRect(0, 0, AI_CHART_WIDTH, AI_CHART_HEIGHT);
  const plot = aiChartPlot();
  const pw = plot.right - plot.left;
  const ph = plot.bottom - plot.top;
  g.save();
  g.translate(plot.left, plot.top);
  g.strokeStyle = LABEL;
  g.lineWidth = 1;
  g.lineCap = "round";
  g.setLineDash([4, 4]);
  for (const f of [0, 0.25, 0.5, 0.75]) {
    g.beginPath();
    g.moveTo(0, ph * f);
    g.lineTo(pw, ph * f);
    g.stroke();
  }
  // The dash pattern has to be cleared here: the base line and both curves are drawn solid.
  g.setLineDash([]);
  g.beginPath();
  g.moveTo(0, ph);
  g.lineTo(pw, ph);
  g.stroke();

  const { startTime: s, endTime: e } = state.window.model;
  const data = state.chartData;
  // An empty or reversed window would divide by zero or mirror the curve, so the curves are
  // skipped while the grid stays.
  if (e > s && data.points.length > 0) {
    // With equal bounds the range becomes 1, which avoids 0 / 0 and puts the minimum value on the
    // base line.
    const top = data.maxValue > data.minValue ? data.maxValue : data.minValue + 1;
    // Maps time and value to plot pixels, with y growing downwards. For bounds 0 to 100, a value
    // of 25 lands at 0.75 × `ph`; a time halfway through the window lands at `pw` / 2.
    const place = (t: number, v: number) => ({
      x: ((t - s) / (e - s)) * pw,
      y: (1 - (v - data.minValue) / (top - data.minValue)) * ph,
    });
    const series = (type: LineType) =>
      data.points.filter((p) => p.type === type).map((p) => place(p.time, p.value));
    // Points outside the window are still part of the curve, so lines run on to the edges and the
    // clip cuts them there. The small margin keeps strokes lying on the plot's border at full
    // width.
    g.beginPath();
    g.rect(-1.2, -4.4, pw + 2.4, ph + 8.8);
    g.clip();
    g.lineWidth = 1.2;
    g.lineJoin = "round";
    if (polyline(g, series(LineType.outdoorPm25))) {
      g.strokeStyle = "#8397d7";
      g.stroke();
    }
    const indoor = series(LineType.indoorPm25);
    if (polyline(g, indoor, { bottom: ph })) {
      const fill = g.createLinearGradient(0, 0, 0, ph);
      fill.addColorStop(0, "rgba(85, 102, 255, 0.24)");
      fill.addColorStop(1, "rgba(85, 102, 255, 0.004)");
      g.fillStyle = fill;
      g.fill();
      // The path just filled includes the sides and the base. It is rebuilt open so that the
      // stroke follows the curve alone.
      polyline(g, indoor);
      g.strokeStyle = "#5566ff";
      g.stroke();
    }
  }
  g.restore();
  // Reached even with no points to draw. Until this first report the state ignores gesture
  // updates, so panning and zooming depend on a finished paint.
  state.painted(plot);
  canvas.dataset.paints = String(Number(canvas.dataset.paints ?? 0) + 1);
  canvas.dataset.window = `${s}-${e}`;
}

export function AiChartWidget({ chartData }: { chartData: AiChartData }): ReactElement {
  const stateRef = useRef<AiChartState | null>(null);
  // Created on the first render only. Later data sets arrive through `hostUpdate`, so a panned or
  // zoomed window survives a re-render.
  stateRef.current ??= new AiChartState(chartData);
  const state = stateRef.current;
  const tracker = useRef(new ScaleGestureTracker());
  const canvas = useRef<HTMLCanvasElement>(null);
  const startLabel = useRef<HTMLSpanElement>(null);
  const endLabel = useRef<HTMLSpanElement>(null);
  const frame = useRef<number | null>(null);

  // Gestures do not re-render the component, so the frame callback writes the new texts into the
  // spans itself.
  const showLabels = () => {
    const [a, b] = state.window.labels;
    if (startLabel.current) startLabel.current.textContent = a ?? "";
    if (endLabel.current) endLabel.current.textContent = b ?? "";
  };
  // At most one frame is pending. Further moves before it runs need no request of their own,
  // because the painter reads the state when the frame fires.
  const schedule = () => {
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      if (canvas.current) AiCleanerChartPainter(canvas.current, state);
      showLabels();
    });
  };

  // Has no dependency list, so it runs after every render. The state must take the new data before
  // the labels are written and the paint is queued.
  useLayoutEffect(() => {
    if (state.chartData !== chartData) state.hostUpdate(chartData);
    showLabels();
    schedule();
  });
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const apply = (events: ReturnType<ScaleGestureTracker["up"]>) => {
    let moved = false;
    // The call stands left of `||` on purpose: the other way round, a first true would
    // short-circuit and later events of the batch would never reach the state.
    for (const e of events) moved = state.gesture(e) || moved;
    if (moved) schedule();
  };

  const labels = state.window.labels;
  return (
    <div
      className="air-ai-chart"
      data-testid="air-ai-chart"
      style={{ width: AI_CHART_WIDTH, height: AI_CHART_HEIGHT }}
    >
      <canvas ref={canvas} style={{ width: AI_CHART_WIDTH, height: AI_CHART_HEIGHT }} />
      <div className="air-ai-chart-legend">
        {["Outdoor", "Indoor"].map((t) => (
          <span key={t}>
            <i />
            {t}
          </span>
        ))}
      </div>
      <div className="air-ai-chart-values">
        {[0, 1, 2, 3, 4].map((i) => (
          <span key={i}>
            {String(
              Math.round(chartData.minValue + ((chartData.maxValue - chartData.minValue) * i) / 4),
            )}
          </span>
        ))}
      </div>
      {labels.length === 2 && (
        <div className="air-ai-chart-window">
          <img src={airImage("img_ai_chart_arrow_left")} alt="" />
          <span style={{ marginLeft: 5 }} ref={startLabel} data-testid="air-ai-chart-start">
            {labels[0]}
          </span>
          <span className="gap" />
          <span style={{ marginRight: 5 }} ref={endLabel} data-testid="air-ai-chart-end">
            {labels[1]}
          </span>
          <img src={airImage("img_ai_chart_arrow_right")} alt="" />
        </div>
      )}
      <div className="air-ai-chart-touch" {...touchLayerHandlers(tracker.current, apply)} />
    </div>
  );
}
