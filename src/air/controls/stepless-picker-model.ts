/**
 * The stepless fan dial's geometry and touch logic: a 280° arc open at the
 * bottom, 0 at the lower left (130°, screen angles clockwise from the right)
 * and 100 at the lower right (50°). A drag counts only when it begins within
 * 24 of the thumb; touches in the bottom gap or on the centre are ignored;
 * the end of a drag reports the value once.
 */
import { LaserUtil } from "../../map/util/laser-util.ts";
import type { Point } from "./gear-picker-model.ts";

export const steplessStartAngle = 130;
export const steplessEndAngle = 410;

/** The clockwise screen angle (0 right) of `p` about `c`; NaN on the centre. */
export function steplessTouchAngle(c: Point, p: Point): number {
  const a = LaserUtil.calAngle(c.x, c.y, p.x, p.y);
  if (Number.isNaN(a)) return a;
  if (p.y <= c.y) return p.x > c.x ? 360 - a : 180 + a;
  return p.x > c.x ? a : 180 - a;
}

/** The dial value (0..100) at a screen angle; outside 0..100 in the bottom gap. */
export function steplessValueAt(angle: number, min = 0, max = 100): number {
  const s = steplessStartAngle;
  const r = angle >= s && angle <= 360 ? angle - s : angle + 360 - s;
  return min + (r / (steplessEndAngle - s)) * (max - min);
}

/** The thumb's screen angle in degrees for a value. */
export function steplessThumbAngle(value: number, min = 0, max = 100): number {
  const f = (value - min) / (max - min);
  return steplessStartAngle + 280 * f;
}

export class SteplessPickerModel {
  readonly gestureDiameter: number;
  readonly internalDiameter: number;
  value: number;
  dragging = false;
  /** The painter's recorded thumb angle (degrees), once painted. */
  paintedThumbAngle: number | null = null;

  constructor(
    size: number,
    value: number,
    readonly min = 0,
    readonly max = 100,
  ) {
    this.gestureDiameter = size;
    this.internalDiameter = size * 0.728;
    this.value = value;
  }

  get center(): Point {
    return { x: this.gestureDiameter / 2, y: this.gestureDiameter / 2 };
  }

  /** The owner's value replaces the shown one when it differs. */
  setValue(value: number): void {
    if (value !== this.value) this.value = value;
  }

  /** The thumb as the last paint placed it, on the circle of half the dial's side. */
  thumbInTouchArea(): Point | null {
    if (this.paintedThumbAngle === null) return null;
    const t = (this.paintedThumbAngle * Math.PI) / 180;
    const r = this.internalDiameter / 2;
    const c = this.center;
    return { x: c.x + r * Math.cos(t), y: c.y + r * Math.sin(t) };
  }

  touchSlider(p: Point): boolean {
    const t = this.thumbInTouchArea();
    if (!t) return false;
    return Math.hypot(t.x - p.x, t.y - p.y) < 24;
  }

  panDown(p: Point): void {
    this.dragging = this.touchSlider(p);
  }

  /** True when the value moved. */
  panUpdate(p: Point): boolean {
    if (!this.dragging) return false;
    const angle = steplessTouchAngle(this.center, p);
    if (Number.isNaN(angle)) return false;
    const v = steplessValueAt(angle, this.min, this.max);
    if (v < this.min || v > this.max) return false;
    this.value = v;
    return true;
  }

  /** The value to report, or none when no drag ran. */
  panEnd(): number | null {
    if (!this.dragging) return null;
    this.dragging = false;
    return this.value;
  }
}
