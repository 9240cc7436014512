/**
 * The dust-collection rings: `DustCircleWidget`'s painter (a track circle,
 * a progress arc from the top and an optional soft shadow ring) and the
 * state of `ProgressWidget`, the small ring the laser page shows over its
 * stop icon while the robot empties into its station.
 */
import { type Color, colorToCss } from "../../app/base/color.ts";
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";

export interface DustCircleParams {
  progress: number;
  arcColor: Color;
  trackColor: Color;
  strokeWidth: number;
  shadowColor: Color | null;
  shadowWidth: number;
  elevation: number;
}

/** The ring's geometry on a canvas of `width` × `height`. */
export function circleGeometry(width: number, height: number, p: DustCircleParams) {
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) / 2 - p.strokeWidth / 2;
  const start = -Math.PI / 2;
  const sweep = 2 * Math.PI * p.progress * 0.999;
  const shadow =
    p.shadowColor === null ? null : { outer: r + p.shadowWidth, inner: r - p.shadowWidth };
  return { cx, cy, r, start, sweep, shadow };
}

/** The part of a canvas context the painter uses. */
export type CircleContext = Pick<
  CanvasRenderingContext2D,
  | "beginPath"
  | "arc"
  | "stroke"
  | "fill"
  | "save"
  | "restore"
  | "lineWidth"
  | "strokeStyle"
  | "fillStyle"
  | "lineCap"
  | "shadowBlur"
  | "shadowColor"
>;

/** `_CircleProgressPainter.paint`. */
export function paintDustCircle(
  ctx: CircleContext,
  width: number,
  height: number,
  p: DustCircleParams,
): void {
  const g = circleGeometry(width, height, p);
  if (g.shadow && p.shadowColor !== null) {
    // The ring between the two circles, drawn only for its shadow.
    ctx.save();
    ctx.beginPath();
    ctx.arc(g.cx, g.cy, g.shadow.outer, 0, 2 * Math.PI);
    ctx.arc(g.cx, g.cy, Math.max(0, g.shadow.inner), 0, 2 * Math.PI, true);
    ctx.fillStyle = "rgba(0,0,0,0)";
    ctx.shadowColor = colorToCss(p.shadowColor);
    ctx.shadowBlur = p.elevation * 2;
    ctx.fill("evenodd");
    ctx.restore();
  }
  ctx.beginPath();
  ctx.arc(g.cx, g.cy, g.r, 0, 2 * Math.PI);
  ctx.lineWidth = p.strokeWidth;
  ctx.strokeStyle = colorToCss(p.trackColor);
  ctx.stroke();
  if (g.sweep > 0) {
    ctx.beginPath();
    ctx.arc(g.cx, g.cy, g.r, g.start, g.start + g.sweep);
    ctx.lineCap = "round";
    ctx.strokeStyle = colorToCss(p.arcColor);
    ctx.stroke();
  }
}

/** What `ProgressWidget` reads of the laser page (`ProgressBack`). */
export interface ProgressBack {
  /** The robot's "collect_time_s", or null. */
  getTimes(): number | null;
  /** The page's vacuuming flag. */
  isVacuuming(): boolean;
  progress(value: number): void;
}

/** `_ProgressWidgetState`: a sweep over the collection time plus one second. */
export class ProgressWidgetState extends ChangeNotifier {
  value = 0;
  /** Seconds of one sweep. */
  duration = 5;
  private timer: unknown = null;

  constructor(private readonly back: ProgressBack) {
    super();
  }

  initState(): void {
    this.duration = (this.back.getTimes() ?? 5) + 1;
    if (this.back.isVacuuming()) this.start();
  }

  start(): void {
    this.cancel();
    const step = 0.01 / this.duration;
    this.timer = clock.setInterval(() => {
      this.value = Math.min(1, Math.max(0, this.value + step));
      this.back.progress(this.value);
      this.notifyListeners();
    }, 10);
  }

  private cancel(): void {
    if (this.timer !== null) clock.clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.cancel();
  }
}
