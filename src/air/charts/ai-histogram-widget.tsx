/**
 * The control-record page's histogram: one pillar per day or month of
 * command counts, placed by index over full-height tracks, with value
 * labels at the right, slot labels below and a tip bubble for a tapped
 * pillar (its content from the host). Drawn on a canvas, at most once per
 * animation frame.
 */
import {
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { HistogramChartData } from "../history/chart-data.ts";
import { hitPillar, labelledPillars, layoutIndexPillars, tipPlacement } from "./chart-geometry.ts";
import { ChartWindow } from "./chart-window.ts";
import { type GestureEvent, type GesturePoint, ScaleGestureTracker } from "./scale-gesture.ts";
import { touchLayerHandlers } from "./touch-layer.ts";

export interface AiHistogramWidgetProps {
  width: number;
  height: number;
  fontSize: number;
  chartData: HistogramChartData;
  isLoading: boolean;
  /**
   * Gets the pillar's index and returns the tip's content; null leaves the tip as it is.
   */
  onItemTap: (index: number) => ReactNode | null;
}

const TRACK = "#e6ecf0";
const BAR = "#5bc3c5";

/**
 * Splits the box into a top margin of `fontSize` plus 12 % of the height, a bottom 10 % for slot
 * labels and a right 10 % for values. With height 200 and font size 10, the top is 10 + 24 = 34
 * and the plot height 200 − 20 − 34 = 146.
 */
function plotOf(p: AiHistogramWidgetProps) {
  const band = 0.12 * p.height;
  const top = p.fontSize + band;
  return { left: 0, top, width: p.width * 0.9, height: p.height - 0.1 * p.height - top };
}

function paint(canvas: HTMLCanvasElement, p: AiHistogramWidgetProps): void {
  const ratio = globalThis.devicePixelRatio || 1;
  canvas.width = Math.round(p.width * ratio);
  canvas.height = Math.round(p.height * ratio);
  const g = canvas.getContext("2d");
  if (!g) return;
  g.setTransform(ratio, 0, 0, ratio, 0, 0);
  g.clearRect(0, 0, p.width, p.height);
  const plot = plotOf(p);
  const w = plot.width;
  const h = plot.height;
  // Has to come before the loops, which read each pillar's `barRect`; pillars without one are
  // skipped.
  layoutIndexPillars(p.chartData, w, h);
  g.save();
  g.translate(plot.left, plot.top);
  for (const pillar of p.chartData.pillars) {
    const r = pillar.barRect;
    if (!r) continue;
    g.fillStyle = TRACK;
    g.fillRect(r.left, 0, r.right - r.left, r.bottom);
    if (r.bottom - r.top > 0) {
      // A quarter of the bar's width, but never more than its height: a bar 20 wide and 3 tall
      // gets radius 3 instead of 5.
      const radius = Math.min((r.right - r.left) * 0.25, r.bottom - r.top);
      g.fillStyle = BAR;
      g.beginPath();
      g.roundRect(r.left, r.top, r.right - r.left, r.bottom - r.top, [radius, radius, 0, 0]);
      g.fill();
    }
  }
  g.fillStyle = "#90929e";
  g.font = "11px sans-serif";
  g.textAlign = "center";
  g.textBaseline = "top";
  for (const i of labelledPillars(p.chartData.pillars.length)) {
    const pillar = p.chartData.pillars[i];
    const r = pillar.barRect;
    if (r) g.fillText(String(pillar.bottomText), (r.left + r.right) / 2, r.bottom + 10);
  }
  g.strokeStyle = "#b5b9c4";
  g.lineWidth = 1;
  g.lineCap = "round";
  g.setLineDash([4, 4]);
  // Guide lines at the top and the middle of the plot, drawn last so they lie over the pillars.
  for (const y of [0, h / 2]) {
    g.beginPath();
    g.moveTo(0, y);
    g.lineTo(w, y);
    g.stroke();
  }
  g.restore();
}

export function AiHistogramWidget(props: AiHistogramWidgetProps): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  const frame = useRef<number | null>(null);
  const latest = useRef(props);
  // Refreshed on each render, so a frame queued earlier paints the newest props and not those of
  // the render that queued it.
  latest.current = props;
  const [tip, setTip] = useState<{ x: number; y: number; content: ReactNode } | null>(null);
  const startLabelChanged = useRef(false);
  const windowRef = useRef<ChartWindow | null>(null);
  // The callback can fire while rendering, when `follow` runs below, so it only raises a flag; the
  // layout effect then closes the tip.
  windowRef.current ??= new ChartWindow(undefined, () => {
    startLabelChanged.current = true;
  });
  const chartWindow = windowRef.current;
  const tracker = useRef(new ScaleGestureTracker());
  const pinching = useRef(false);
  const painted = useRef(false);
  const touch = useRef<HTMLDivElement>(null);

  // Every new data set runs the window rule; a moved start label closes the tip.
  const seen = useRef<HistogramChartData | null>(null);
  // Compares by identity, so the rule runs once per data object and not on each re-render.
  // Changing the same object in place would not trigger it.
  if (seen.current !== props.chartData) {
    seen.current = props.chartData;
    chartWindow.follow(props.chartData.lastTimestamp ?? 0, props.chartData.span);
  }
  useLayoutEffect(() => {
    if (startLabelChanged.current) {
      // Lowered before `setTip`, so the render that follows does not find the flag still up.
      startLabelChanged.current = false;
      setTip(null);
    }
    // A frame already waiting will read `latest`, so a second request is not needed.
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      if (canvas.current) {
        paint(canvas.current, latest.current);
        painted.current = true;
      }
    });
  });
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  const plot = plotOf(props);
  const band = 0.12 * props.height;
  // The touch layer starts at `band` and the plot `fontSize` lower, so y is reduced by `fontSize`:
  // with font size 10, a tap at y 50 is 40 in the plot. The layout is run again before the hit
  // test, so the rectangles fit the current data. A tap that hits no pillar closes the tip.
  const tapAt = (at: GesturePoint) => {
    const p = latest.current;
    const x = at.x;
    const y = at.y - p.fontSize;
    layoutIndexPillars(p.chartData, plot.width, plot.height);
    const index = hitPillar(p.chartData, x, y);
    if (index < 0) {
      setTip(null);
      return;
    }
    const content = p.onItemTap(index);
    // Adding `fontSize` and `band` turns the plot's y back into the widget's own, where the tip is
    // positioned, less 6.4 pixels.
    if (content) setTip({ x, y: y + p.fontSize + band - 6.4, content });
  };
  const handle = (events: GestureEvent[]) => {
    for (const ev of events) {
      if (ev.kind === "start") {
        // Decided anew at each start, so when one of two fingers lifts, the updates of the
        // remaining finger are ignored.
        pinching.current = ev.pointers > 1;
        if (pinching.current) chartWindow.beginZoom();
      } else if (ev.kind === "update") {
        // The pillars stay where they are: a pinch only moves the window and closes the tip.
        if (!pinching.current || !painted.current || latest.current.isLoading) continue;
        setTip(null);
        chartWindow.zoom(ev.horizontalScale);
        // The tip is already closed, so a flag raised by this zoom is dropped. Left up, it would
        // close a tip opened later, at the next render.
        startLabelChanged.current = false;
        if (touch.current) touch.current.dataset.scale = String(chartWindow.model.scale);
      } else if (ev.kind === "tap") tapAt(ev.at);
    }
  };
  // The value labels show the maximum, its half and zero, each rounded: a maximum of 5 reads 5, 3,
  // 0.
  const max = props.chartData.maxValue;
  const place = tip ? tipPlacement(tip.x, tip.y, props.width) : null;
  return (
    <div
      className="air-chart air-ai-histogram"
      data-testid="air-ai-histogram"
      data-pillars={props.chartData.pillars.length}
      style={{ width: props.width, height: props.height }}
    >
      <canvas ref={canvas} style={{ width: props.width, height: props.height }} />
      <div
        className="air-chart-values"
        style={{ top: 0.12 * props.height, bottom: 0.1 * props.height, fontSize: props.fontSize }}
      >
        {[max, max / 2, 0].map((v, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed positions
          <span key={i}>{String(Math.round(v))}</span>
        ))}
      </div>
      <div
        className="air-chart-touch"
        data-testid="air-ai-histogram-touch"
        ref={touch}
        style={{ top: band, touchAction: "pan-y" }}
        {...touchLayerHandlers(tracker.current, handle)}
      />
      {tip && place && (
        <div
          className="air-chart-tip"
          data-testid="air-chart-tip"
          data-arrow={place.arrow}
          style={{ left: place.left, top: place.top }}
        >
          {tip.content}
        </div>
      )}
      {props.isLoading && <div className="air-chart-busy" aria-busy="true" />}
    </div>
  );
}
