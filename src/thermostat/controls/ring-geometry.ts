/**
 * The geometry of the version-3 thermostat's 300-degree ring: the dial
 * starts at the lower left (canvas angle 2π/3), sweeps clockwise over the
 * top and ends at the lower right; the gap at the bottom holds the minus
 * (left) and plus (right) zones. Values and angles, the half-degree ticks,
 * the drag's angle and snap, the hit zones and the label positions. Pure;
 * drawn by `AIThermostatSliderPainter`.
 */
import { shownNumber } from "../../app/intl/index.ts";
import { isPointInsideCircle, type Point, touchAngle } from "./semicircle-geometry.ts";

export const RING_START = (2 * Math.PI) / 3;
export const RING_SWEEP = (5 * Math.PI) / 3;

/** The dial angle of `value` from the start (values outside the range land in the gap). */
export function ringAngle(value: number, min: number, max: number): number {
  return ((value - min) / (max - min)) * RING_SWEEP;
}

/** Half-degree ticks, the two ends included: 61 for 5…35, 31 for 15…30. */
export function tickNum(min: number, max: number): number {
  return Math.trunc((max - min) / 0.5) + 1;
}

export function tickPitch(ticks: number): number {
  return RING_SWEEP / (ticks - 1);
}

/** The inner end of the set-point needle, where the handle is taken. */
export function ringThumbCenter(c: Point, r: number, activeAngle: number): Point {
  const a = RING_START + activeAngle;
  return { x: c.x + (r - 50) * Math.cos(a), y: c.y + (r - 50) * Math.sin(a) };
}

/** The clockwise angle from the dial's start to a touch at mathematical angle `a`. */
export function angleFromStart(a: number): number {
  return a <= (-2 * Math.PI) / 3 ? -a - (2 * Math.PI) / 3 : (4 * Math.PI) / 3 - a;
}

/** Snaps to the step: halves (0.5) or whole degrees (1). */
export function ringStride(v: number, step: number): number {
  const whole = Math.floor(v);
  const f = v - whole;
  if (f < step / 2) return whole;
  if (f < 1.5 * step) return whole + step;
  if (f <= 2 * step) return whole + 2 * step;
  return whole + f;
}

/** The value of a drag move at touch angle `a`, or null for a jump of half the range or more. */
export function ringDragValue(
  a: number,
  min: number,
  max: number,
  value: number,
  step: number,
): number | null {
  const v = min + (angleFromStart(a) / RING_SWEEP) * (max - min);
  if (Math.abs(v - value) / (max - min) >= 0.5) return null;
  return ringStride(Math.min(max, Math.max(min, v)), step);
}

/** Inside the outer band of the ring box (square of half side c.x, not the one 40 inside it). */
function inBand(p: Point, c: Point): boolean {
  const outer = Math.abs(p.x - c.x) < c.x && Math.abs(p.y - c.y) < c.x;
  const inner = Math.abs(p.x - c.x) < c.x - 40 && Math.abs(p.y - c.y) < c.x - 40;
  return outer && !inner;
}

export function isPointInPlus(p: Point, c: Point): boolean {
  const a = touchAngle(c, p);
  return inBand(p, c) && a > -Math.PI / 2 && a < -Math.PI / 3;
}

export function isPointInMinus(p: Point, c: Point): boolean {
  const a = touchAngle(c, p);
  return inBand(p, c) && a > (-2 * Math.PI) / 3 && a < -Math.PI / 2;
}

export { isPointInsideCircle as isPointOnHandle };

/** A needle label in the language's number format: 21.0 as "21", 20.5 as "20.5" ("20,5" in German). */
export function ringText(v: number): string {
  return shownNumber(v);
}

const inward = (text: string) => (/\d[.,]\d/.test(text) ? Math.PI / 22 : Math.PI / 28);

/** The set point's label: past the needle on the side away from the room temperature. */
export function valueLabelAngle(active: number, ref: number, text: string): number {
  return RING_START + active + (active > ref ? Math.PI / 22 : -inward(text));
}

/** The room temperature's label, on the other side of the run. */
export function refLabelAngle(ref: number, active: number, text: string): number {
  return RING_START + ref + (ref < active ? -inward(text) : Math.PI / 22);
}

/** The angles of the coloured ticks between two needles: lo + t, lo + 2t, … */
export function runTicks(a: number, b: number, pitch: number): number[] {
  const lo = Math.min(a, b);
  const n = Math.floor(Math.abs(a - b) / pitch);
  return Array.from({ length: n }, (_, i) => lo + (i + 1) * pitch);
}
