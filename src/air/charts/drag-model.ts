/**
 * The visible time window of the air-cleaner history charts and the rules
 * that move it: the window a new data set gets, the bounded one-finger pan,
 * the elastic pan past the newest data and its spring-back. Times are whole
 * seconds; everything here is plain arithmetic.
 */
import { roundHalfAwayFromZero } from "../../app/utils/number-text.ts";

export const MIN_SCALE = 0.083;
export const MAX_SCALE = 6.0;

export class AiChartDragModel {
  startTime = 0;
  endTime = 0;
  /** What zoom factor 1 shows: the data set's span. */
  span = 0;
  /** The window's width: span / scale. */
  visibleSpan = 0;
  lastScale = 1;
  scale = 1;

  reset(): void {
    this.startTime = 0;
    this.endTime = 0;
    this.span = 0;
    this.visibleSpan = 0;
    this.lastScale = 1;
    this.scale = 1;
  }

  static of(startTime: number, endTime: number): AiChartDragModel {
    const m = new AiChartDragModel();
    m.startTime = startTime;
    m.endTime = endTime;
    return m;
  }
}

/** The window of a data set ending at `end` with span `span`: its last `span / scale`. */
export function applyWindowRule(model: AiChartDragModel, end: number, span: number): void {
  model.endTime = end;
  model.span = span;
  model.visibleSpan = roundHalfAwayFromZero(span / model.scale);
  model.startTime = model.visibleSpan < end ? end - model.visibleSpan : 0;
}

/** Runs the window rule when the data set's span differs from the model's (a new data set kind). */
export function followHost(
  model: AiChartDragModel,
  data: { lastTimestamp: number | null; span: number } | null,
): void {
  if (data && data.span !== model.span) applyWindowRule(model, data.lastTimestamp ?? 0, data.span);
}

/** The zoom of a two-finger gesture: the window keeps its end. */
export function applyZoom(model: AiChartDragModel, factor: number): void {
  model.scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, model.lastScale * factor));
  if (model.startTime >= model.endTime) return;
  model.visibleSpan = roundHalfAwayFromZero(model.span / model.scale);
  model.startTime = model.endTime - model.visibleSpan;
}

/** A pan in progress: where it began and, once past the newest data, where that was crossed. */
export interface PanState {
  endAtStart: number;
  /** The finger's x offset at which the pan first went past `maxEndTime`; none inside the limits. */
  overDragOrigin: number | null;
  /** The window an elastic pan reached; none inside the limits. */
  overDragModel: AiChartDragModel | null;
}

export function startPan(model: AiChartDragModel): PanState {
  return { endAtStart: model.endTime, overDragOrigin: null, overDragModel: null };
}

export interface PanLimits {
  firstTimestamp: number | null;
  lastTimestamp: number | null;
  maxEndTime: number | null;
}

/**
 * One pan step: `dx` is the finger's x movement since the pan began, `width`
 * the plot's. Inside the limits the window follows the finger (moving right
 * shows the past) down to the lower bound, and the step returns "inside";
 * past `maxEndTime` it follows at 30 % beyond the crossing and returns "over".
 */
export function panStep(
  model: AiChartDragModel,
  pan: PanState,
  dx: number,
  width: number,
  limits: PanLimits,
): "inside" | "over" {
  const v = model.visibleSpan;
  let end = pan.endAtStart + roundHalfAwayFromZero((-v * dx) / width);
  if (limits.maxEndTime !== null && end > limits.maxEndTime) {
    pan.overDragOrigin ??= dx;
    const damped = pan.overDragOrigin + (dx - pan.overDragOrigin) * 0.3;
    end = pan.endAtStart + roundHalfAwayFromZero((-v * damped) / width);
    model.endTime = end;
    model.startTime = end - v;
    pan.overDragModel = AiChartDragModel.of(end - v, end);
    return "over";
  }
  pan.overDragModel = null;
  let start = end - v;
  const byLast = (limits.lastTimestamp ?? 0) - v;
  const lower =
    limits.firstTimestamp !== null && limits.firstTimestamp < byLast
      ? limits.firstTimestamp
      : byLast;
  if (start < lower) {
    start = lower;
    end = lower + v;
  }
  model.startTime = start;
  model.endTime = end;
  return "inside";
}

/** One spring-back tick at eased value `t`: the window's end moves from the over-drag end to `maxEndTime`. */
export function springBackStep(
  model: AiChartDragModel,
  over: AiChartDragModel,
  maxEndTime: number | null,
  t: number,
): void {
  const a = over.endTime;
  const b = maxEndTime ?? 0;
  const width = model.endTime - model.startTime;
  model.endTime = roundHalfAwayFromZero(a - (a - b) * t);
  model.startTime = model.endTime - width;
}
