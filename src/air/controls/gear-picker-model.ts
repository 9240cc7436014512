/**
 * The four-position gear picker's geometry and touch logic, kept apart from
 * the view: positions are fractions of a turn clockwise from the dial's left
 * point (0 left, 0.25 top, 0.5 right, 0.75 bottom). A drag moves the knob
 * only when it began on the knob; every pan end snaps the knob to the
 * nearest position (or back to the left) and reports it; a tap chooses the
 * first icon near the touch.
 */
import { LaserUtil } from "../../map/util/laser-util.ts";

export interface Point {
  readonly x: number;
  readonly y: number;
}

const dist = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** The touch angle (degrees clockwise from the left point) of `p` about `c`; NaN on the centre. */
export function gearTouchAngle(c: Point, p: Point): number {
  const a = LaserUtil.calAngle(c.x, c.y, p.x, p.y);
  if (Number.isNaN(a)) return a;
  if (p.y <= c.y) return p.x <= c.x ? a : 180 - a;
  return p.x <= c.x ? 360 - a : 180 + a;
}

/** Snaps a ring position to 0.25, 0.5 or 0.75 when strictly within ±0.125 of it, else to 0. */
export function snapGearValue(value: number): number {
  for (let i = 1; i <= 3; i++) {
    if (value > 0.25 * i - 0.125 && value < 0.25 * i + 0.125) return 0.25 * i;
  }
  return 0;
}

/** The new direction flag for a knob moved from `before` to `after`. */
export function nextClockwise(clockwise: boolean, before: number, after: number): boolean {
  if (before >= 0 && before < 0.25 && after > 0.75 && after < 1) return false;
  if (((before > 0.75 && before <= 1) || before === 0) && after > 0 && after < 0.25) return true;
  return clockwise;
}

export class GearPickerModel {
  readonly gestureDiameter: number;
  readonly internalDiameter: number;
  readonly center: Point;
  readonly sliderR: number;
  readonly iconDiameter: number;
  /** Centres of the left, top, right and bottom icons. */
  readonly icons: readonly Point[];
  value = 0;
  /** The lit icon; follows the knob only when it is released or set. */
  shownIndex = 0;
  clockwise = true;
  touching = false;
  downPoint: Point = { x: 0, y: 0 };

  constructor(size: number, index: number) {
    this.gestureDiameter = size;
    this.internalDiameter = size * 0.728;
    this.center = { x: size / 2, y: size / 2 };
    this.sliderR = this.internalDiameter * 0.036;
    this.iconDiameter = this.internalDiameter * 0.113;
    const h = (size - this.iconDiameter) / 2;
    const c = this.center;
    this.icons = [
      { x: c.x - h, y: c.y },
      { x: c.x, y: c.y - h },
      { x: c.x + h, y: c.y },
      { x: c.x, y: c.y + h },
    ];
    this.setIndex(index);
  }

  /** The owner's position; replaces the knob's at once, also during a drag. */
  setIndex(index: number): void {
    this.value = index / 4;
    this.shownIndex = Math.trunc(this.value / 0.25);
  }

  /** The knob's centre: 360° × value clockwise from the left point. */
  get knob(): Point {
    const r = this.internalDiameter / 2;
    const t = this.value * 2 * Math.PI;
    return { x: this.center.x - r * Math.cos(t), y: this.center.y - r * Math.sin(t) };
  }

  panDown(p: Point): void {
    this.downPoint = p;
    this.touching = dist(this.knob, p) < 4 * this.sliderR;
  }

  /** True when the knob moved (the view repaints). */
  panUpdate(p: Point): boolean {
    if (!this.touching) return false;
    const angle = gearTouchAngle(this.center, p);
    if (Number.isNaN(angle)) return false;
    const next = angle / 360;
    this.clockwise = nextClockwise(this.clockwise, this.value, next);
    this.value = next;
    return true;
  }

  /** Every pan end: snap and report the position. */
  panEnd(): number {
    this.touching = false;
    this.value = snapGearValue(this.value);
    this.shownIndex = Math.trunc(this.value / 0.25);
    return Math.round(this.value * 4);
  }

  /** A key moved the knob to position `index`: the ring runs clockwise from the left point to it. */
  keyIndex(index: number): void {
    this.value = index / 4;
    this.shownIndex = index;
    this.clockwise = true;
  }

  /** A tap at the last down point: the first icon within 1.5 icon diameters, or none. */
  tap(): number | null {
    const i = this.icons.findIndex((c) => dist(c, this.downPoint) < 1.5 * this.iconDiameter);
    if (i < 0) return null;
    this.value = 0.25 * i;
    this.shownIndex = i;
    return i;
  }
}
