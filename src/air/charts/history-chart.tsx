/**
 * The history charts of the record pages: a line chart of up to four PM
 * series and the energy histogram, drawn on a canvas over a time window
 * the host shares with the chart. One finger pans the window (moving right
 * shows the past); past the newest data the pan is elastic and springs back
 * on release. Painting runs at most once per animation frame, off React's
 * render path; the host hears of a finished pan through `onDragEnd`.
 */
import {
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { TimeSpan } from "../../cloud/time-span.ts";
import { AnimationController } from "../../widgets/animation/animation-controller.ts";
import { cubic } from "../../widgets/animation/curves.ts";
import type { HistogramChartData, LineChartData } from "../history/chart-data.ts";
import {
  energyValueLabels,
  layoutPillars,
  lineValueLabels,
  plotRectOf,
  pointPosition,
  timeMarks,
} from "./chart-geometry.ts";
import {
  type AiChartDragModel,
  followHost,
  type PanState,
  panStep,
  springBackStep,
  startPan,
} from "./drag-model.ts";

/**
 * The last control value lies above 1, so the curve passes 1 before settling. In the spring-back
 * this carries the window briefly to the past side of `maxEndTime`.
 */
const easeOutBack = cubic(0.175, 0.885, 0.32, 1.275);
const GRID = "rgba(181, 185, 196, 0.5)";
const LABEL = "#b3b5bd";

interface CommonProps {
  width: number;
  height: number;
  fontSize: number;
  isLoading: boolean;
  /**
   * Shared with the host and changed in place by pans and the spring-back. Such a change causes no
   * React render, so the canvas has to be scheduled separately.
   */
  dragModel: AiChartDragModel;
  /**
   * Null removes the forward limit, so the elastic pan and its spring-back don't occur.
   */
  maxEndTime: number | null;
  timeSpan: TimeSpan;
  miniTitle?: ReactNode;
  onDragEnd?: (start: number, end: number) => void;
  testId?: string;
}

export interface LineChartProps extends CommonProps {
  kind: "line";
  chartData: LineChartData | null;
  /** Colours of pm25Points, outdoorPm25Points, pm10Points, pm1Points. */
  colors: (string | null)[];
  /**
   * Called for pan steps inside the limits only; elastic steps stay unreported until the release.
   */
  onDragUpdate?: (model: AiChartDragModel) => void;
}

export interface HistogramProps extends CommonProps {
  kind: "histogram";
  chartData: HistogramChartData | null;
  /** The tip of a tapped pillar; none keeps the tip closed. */
  tipOf?: (index: number) => ReactNode | null;
}

type Props = LineChartProps | HistogramProps;

/**
 * Uses the caller's stroke style and clears the dash pattern afterwards, so later strokes on the
 * context are solid.
 */
function dashedLine(g: CanvasRenderingContext2D, x0: number, y0: number, x1: number, y1: number) {
  g.setLineDash([4, 4]);
  g.beginPath();
  g.moveTo(x0, y0);
  g.lineTo(x1, y1);
  g.stroke();
  g.setLineDash([]);
}

/**
 * Draws back to front: bars, grid, time marks, frame, then curves. For a histogram it also
 * refreshes the pillars' `hitRect` through `layoutPillars`, and `tapAt` relies on these, so taps
 * match the last painted window.
 */
function paint(canvas: HTMLCanvasElement, props: Props, growth: number): void {
  const ratio = globalThis.devicePixelRatio || 1;
  const { width, height } = props;
  // Set only on a real change, since assigning a canvas dimension wipes its content and state.
  if (canvas.width !== Math.round(width * ratio)) canvas.width = Math.round(width * ratio);
  if (canvas.height !== Math.round(height * ratio)) canvas.height = Math.round(height * ratio);
  const g = canvas.getContext("2d");
  if (!g) return;
  g.setTransform(ratio, 0, 0, ratio, 0, 0);
  g.clearRect(0, 0, width, height);
  const plot = plotRectOf({ width, height }, props.kind);
  const w = plot.right - plot.left;
  const h = plot.bottom - plot.top;
  const s = props.dragModel.startTime;
  const e = props.dragModel.endTime;
  g.save();
  g.translate(plot.left, plot.top);
  g.lineWidth = 1;
  g.lineCap = "round";
  g.strokeStyle = GRID;
  if (props.kind === "histogram" && props.chartData) {
    g.fillStyle = "#5bc3c5";
    for (const r of layoutPillars(props.chartData, s, e, w, h, growth)) {
      // The corner radius is a quarter of the bar's width but no more than its height: a bar 40
      // wide and 4 high gets 4, not 10.
      const radius = Math.min((r.right - r.left) * 0.25, r.bottom - r.top);
      g.beginPath();
      g.roundRect(r.left, r.top, r.right - r.left, r.bottom - r.top, [radius, radius, 0, 0]);
      g.fill();
    }
  }
  // The inner lines match the value labels: three intervals for the four labels of the line chart,
  // two for the three of the energy chart.
  const intervals = props.kind === "line" ? 3 : 2;
  for (let i = 1; i < intervals; i++) dashedLine(g, 0, (h * i) / intervals, w, (h * i) / intervals);
  const hasData = props.chartData !== null;
  const axisTop =
    props.kind === "line" ? (props.chartData?.maxY ?? 0) : (props.chartData?.maxValue ?? 0);
  if (hasData && axisTop !== 0) {
    g.fillStyle = LABEL;
    g.font = `${props.fontSize}px sans-serif`;
    g.textBaseline = "top";
    for (const mark of timeMarks(props.timeSpan, s, e, w)) {
      if (mark.line) dashedLine(g, mark.x, h + 0.08 * h, mark.x, 0);
      g.fillText(mark.label, mark.x + 2, h + 5);
    }
  }
  g.setLineDash([]);
  g.strokeRect(0, 0, w, h);
  // An empty window would make `pointPosition` divide by zero.
  if (props.kind === "line" && props.chartData && e !== s) {
    const data = props.chartData;
    g.beginPath();
    // The clip cuts off points outside the window but reaches slightly past the plot, so a curve
    // running along an edge keeps its full stroke width.
    g.rect(-1.2, -4.4, w + 2.4, h + 8.8);
    g.clip();
    g.lineWidth = 1.2;
    g.lineJoin = "round";
    // This order must match `colors`, which is read by the same index. Empty series are skipped
    // inside the loop and not filtered out, so the indexes hold.
    const series = [data.pm25Points, data.outdoorPm25Points, data.pm10Points, data.pm1Points];
    series.forEach((points, i) => {
      if (points.length === 0) return;
      g.strokeStyle = props.colors[i] ?? "#8397d7";
      g.beginPath();
      points.forEach((p, k) => {
        const at = pointPosition(p, s, e, w, h, data.maxY);
        if (k === 0) g.moveTo(at.x, at.y);
        else g.lineTo(at.x, at.y);
      });
      g.stroke();
    });
  }
  // Also drops the clip. The next paint resets the transform but not the clip, which would
  // otherwise stay in force on the same canvas.
  g.restore();
  canvas.dataset.paints = String(Number(canvas.dataset.paints ?? 0) + 1);
  canvas.dataset.window = `${s}-${e}`;
}

/**
 * Gesture and animation state lives in refs, so a drag repaints the canvas without rendering
 * React; only the tip is state. `followHost` runs during render, so the window is settled before
 * the layout effect schedules a paint.
 */
export function HistoryChart(props: Props): ReactElement {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const propsRef = useRef(props);
  // Frames, listeners and promises outlive the render that made them; through this ref they read
  // the current props.
  propsRef.current = props;
  const frame = useRef<number | null>(null);
  // Starts at 1, so bars have their full height unless a load has just finished.
  const growth = useRef(1);
  const pan = useRef<PanState | null>(null);
  const panX = useRef(0);
  const pointers = useRef(new Set<number>());
  const spring = useRef<AnimationController | null>(null);
  const growthAnim = useRef<AnimationController | null>(null);
  const wasLoading = useRef(props.isLoading);
  const [tip, setTip] = useState<{ x: number; y: number; content: ReactNode } | null>(null);

  // Several requests before the next frame share one paint. The frame id is cleared before
  // painting, so a change arriving later gets a frame of its own.
  const schedule = () => {
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      if (canvasRef.current) paint(canvasRef.current, propsRef.current, growth.current);
    });
  };

  // The host's data decides the window only when its kind (span) changes.
  followHost(
    props.dragModel,
    props.chartData
      ? { lastTimestamp: props.chartData.lastTimestamp, span: props.chartData.span }
      : null,
  );

  // Has no dependency list on purpose: each commit may have brought new data, size or window, and
  // React doesn't know the canvas content.
  useLayoutEffect(() => {
    schedule();
  });

  useEffect(() => {
    if (props.kind !== "histogram") return;
    // Only the change from loading to loaded starts the growth; a histogram mounted with its data
    // ready appears at full height.
    if (wasLoading.current && !props.isLoading) {
      if (!growthAnim.current) {
        const created = new AnimationController({ duration: 300 });
        // The listener is attached once, when the controller is created. It touches only refs, so
        // the `schedule` of that early render still works in later ones.
        created.addListener(() => {
          growth.current = created.value;
          schedule();
        });
        growthAnim.current = created;
      }
      if (!growthAnim.current.isAnimating) void growthAnim.current.forward(0);
    }
    wasLoading.current = props.isLoading;
  });

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      spring.current?.dispose();
      growthAnim.current?.dispose();
    },
    [],
  );

  const plot = plotRectOf(props, props.kind);
  // Input is also ignored during the spring-back, because a pan and the tick would both write the
  // same model.
  const enabled = () => {
    const p = propsRef.current;
    return p.chartData !== null && !p.isLoading && !spring.current?.isAnimating;
  };

  const onPointerDown = (ev: React.PointerEvent<HTMLDivElement>) => {
    pointers.current.add(ev.pointerId);
    // A second finger ends the pan, and lifting it doesn't resume: a new pan needs a press with no
    // other finger down.
    if (pointers.current.size !== 1 || propsRef.current.isLoading) {
      pan.current = null;
      return;
    }
    // Capture keeps move and release events coming after the finger leaves the touch layer. The
    // optional call allows for environments without it.
    ev.currentTarget.setPointerCapture?.(ev.pointerId);
    pan.current = startPan(propsRef.current.dragModel);
    panX.current = ev.clientX;
    (pan.current as PanState & { moved?: boolean }).moved = false;
  };

  const onPointerMove = (ev: React.PointerEvent<HTMLDivElement>) => {
    const state = pan.current;
    if (!state || !enabled()) return;
    const p = propsRef.current;
    const dx = ev.clientX - panX.current;
    // Jitter under one pixel still counts as a tap. Once the pan has begun, small offsets are
    // followed as well, so the finger can bring the window back to where it started.
    if (Math.abs(dx) < 1 && !(state as PanState & { moved?: boolean }).moved) return;
    (state as PanState & { moved?: boolean }).moved = true;
    setTip(null);
    // `enabled()` has already ruled out null data, which the cast relies on.
    const data = p.chartData as LineChartData | HistogramChartData;
    const result = panStep(p.dragModel, state, dx, plot.right - plot.left, {
      firstTimestamp: data.firstTimestamp,
      lastTimestamp: data.lastTimestamp,
      maxEndTime: p.maxEndTime,
    });
    schedule();
    if (result === "inside" && p.kind === "line") p.onDragUpdate?.(p.dragModel);
  };

  const onPointerUp = (ev: React.PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(ev.pointerId);
    const state = pan.current;
    pan.current = null;
    if (!state || !enabled()) return;
    const p = propsRef.current;
    const moved = (state as PanState & { moved?: boolean }).moved;
    if (!moved) {
      if (p.kind === "histogram") tapAt(ev);
      return;
    }
    // `panStep` clears this on each inside step, so a pan that went past the limit and came back
    // ends here without a spring.
    if (!state.overDragModel) {
      p.onDragEnd?.(p.dragModel.startTime, p.dragModel.endTime);
      return;
    }
    const over = state.overDragModel;
    spring.current ??= new AnimationController({ duration: 300 });
    const anim = spring.current;
    // Each tick works from the fixed over-drag end, so rounding doesn't add up: from 101560 to
    // 100000, an eased 0.5 gives 100780.
    const tick = () => {
      springBackStep(
        propsRef.current.dragModel,
        over,
        propsRef.current.maxEndTime,
        easeOutBack(anim.value),
      );
      schedule();
    };
    // The controller is reused between releases, so this tick must be removed when it finishes;
    // otherwise it would pull a later spring-back towards its own old `over`.
    anim.addListener(tick);
    void anim.forward(0).then(() => {
      anim.removeListener(tick);
      const m = propsRef.current.dragModel;
      // The host is told after the spring, so it receives the settled window and not the elastic
      // one.
      propsRef.current.onDragEnd?.(m.startTime, m.endTime);
    });
  };

  const tapAt = (ev: React.PointerEvent<HTMLDivElement>) => {
    const p = propsRef.current;
    if (p.kind !== "histogram" || !p.chartData) return;
    // With a tip open, a tap only closes it, even when it lands on another pillar.
    if (tip) {
      setTip(null);
      return;
    }
    const box = ev.currentTarget.getBoundingClientRect();
    const x = ev.clientX - box.left - plot.left;
    const y = ev.clientY - box.top - plot.top;
    // `hitRect` is null until a first layout. It spans the plot's full height, so a very short bar
    // can still be tapped.
    const index = p.chartData.pillars.findIndex(
      (pl) =>
        pl.hitRect &&
        x >= pl.hitRect.left &&
        x < pl.hitRect.right &&
        y >= pl.hitRect.top &&
        y < pl.hitRect.bottom,
    );
    if (index < 0) return;
    const content = p.tipOf?.(index);
    if (content) setTip({ x: x + plot.left, y: y + plot.top, content });
  };

  // Without data the line chart shows four zeros and the histogram no labels. Both lists run
  // bottom first and are reversed for display from the top down.
  const labels =
    props.kind === "line"
      ? lineValueLabels(props.chartData?.maxY ?? 0)
      : energyValueLabels(props.chartData ? props.chartData.maxValue : null);
  return (
    <div
      className="air-chart"
      data-testid={props.testId}
      data-pillars={props.kind === "histogram" ? props.chartData?.pillars.length : undefined}
      data-loading={props.isLoading ? "" : undefined}
      style={{ width: props.width, height: props.height }}
    >
      <canvas ref={canvasRef} style={{ width: props.width, height: props.height }} />
      <div className="air-chart-mini-title">{props.miniTitle}</div>
      <div
        className="air-chart-values"
        style={{ top: plot.top, bottom: props.height - plot.bottom, fontSize: props.fontSize }}
      >
        {labels
          .slice()
          .reverse()
          .map((l, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed positions
            <span key={i}>{l}</span>
          ))}
      </div>
      <div
        className="air-chart-touch"
        style={{ top: plot.top }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      />
      {tip && (
        <div
          className="air-chart-tip"
          data-testid="air-chart-tip"
          style={{ left: Math.max(0, tip.x - 45), top: Math.max(0, tip.y - 60) }}
        >
          {tip.content}
        </div>
      )}
      {props.isLoading && <div className="air-chart-busy" aria-busy="true" />}
    </div>
  );
}
