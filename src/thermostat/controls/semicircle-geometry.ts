/**
 * The geometry of the thermostat's colourful half-ring dial: value and angle,
 * the touch angle and its fraction of the ring, the half-degree snap, the
 * thumb's hit square, the colour at a point of the ring (HSV blend of evenly
 * spaced stops) and the layout of ticks, arc, scale marks and thumb. Pure
 * functions, drawn by `CircularSliderColourfulPainter`.
 */
import type { Color } from "../../app/base/color.ts";
import { shownNumber } from "../../app/intl/index.ts";

export interface Point {
  x: number;
  y: number;
}

/** The four colours of the dial, cyan at the low end to red at the high end. */
export const DIAL_COLORS: readonly Color[] = [0xff44fffd, 0xff50c4ff, 0xffffff6a, 0xffff5050];

/** The angle of `value` from the ring's left end (0) over the top (π/2) to its right end (π). */
export function valueToAngle(value: number, min: number, max: number): number {
  return ((value - min) / (max - min)) * Math.PI;
}

/** The mathematical angle of `p` about `center` (y up). */
export function touchAngle(center: Point, p: Point): number {
  return Math.atan2(center.y - p.y, p.x - center.x);
}

/** The fraction of the ring at a touch angle: 0 left, 0.5 top, 1 right; below the centre line the nearer end. */
export function radiansToPercentage(angle: number): number {
  if (angle >= 0) return (Math.PI - angle) / Math.PI;
  return angle <= -Math.PI / 2 ? 0 : 1;
}

/** Snaps to halves: a fraction under 0.25 drops, under 0.75 becomes .5, else the next whole number. */
export function strideSpacing(v: number): number {
  const whole = Math.floor(v);
  const f = v - whole;
  if (f < 0.25) return whole;
  if (f < 0.75) return whole + 0.5;
  return whole + 1;
}

/** The thumb's hit area: a square of 96 around its centre, edges excluded. */
export function isPointInsideCircle(p: Point, q: Point): boolean {
  return Math.abs(p.x - q.x) < 48 && Math.abs(p.y - q.y) < 48;
}

/**
 * The value a drag move at `angle` gives, or null when it would jump half the
 * range or more from `value` (a drag across the bottom between the ends).
 */
export function dragValue(angle: number, min: number, max: number, value: number): number | null {
  const v = min + (max - min) * radiansToPercentage(angle);
  if (Math.abs(v - value) / (max - min) >= 0.5) return null;
  return strideSpacing(Math.min(max, Math.max(min, v)));
}

// ---- colours ----

interface Hsv {
  a: number;
  h: number;
  s: number;
  v: number;
}

function toHsv(c: Color): Hsv {
  const a = ((c >>> 24) & 0xff) / 255;
  const r = ((c >>> 16) & 0xff) / 255;
  const g = ((c >>> 8) & 0xff) / 255;
  const b = (c & 0xff) / 255;
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  let h = 0;
  if (d !== 0) {
    if (max === r) h = 60 * (((g - b) / d) % 6);
    else if (max === g) h = 60 * ((b - r) / d + 2);
    else h = 60 * ((r - g) / d + 4);
  }
  if (h < 0) h += 360;
  return { a, h, s: max === 0 ? 0 : d / max, v: max };
}

function fromHsv({ a, h, s, v }: Hsv): Color {
  const c = v * s;
  const hp = (((h % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const [r1, g1, b1] =
    hp < 1
      ? [c, x, 0]
      : hp < 2
        ? [x, c, 0]
        : hp < 3
          ? [0, c, x]
          : hp < 4
            ? [0, x, c]
            : hp < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = v - c;
  const ch = (n: number) => Math.round((n + m) * 255);
  return ((Math.round(a * 255) << 24) | (ch(r1) << 16) | (ch(g1) << 8) | ch(b1)) >>> 0;
}

/**
 * The colour at `x` (0…1) of evenly spaced stops, blended in HSV (alpha, hue,
 * saturation and value each linear); x ≥ 1 gives the last stop; a position
 * that is not a number gives null.
 */
export function colorAt(list: readonly Color[], x: number): Color | null {
  const n = list.length;
  if (n === 0) return null;
  if (x >= 1) return list[n - 1];
  const step = 1 / (n - 1);
  for (let k = 0; k < n; k++) {
    if (x <= k * step) {
      if (k === 0) return list[0];
      const t = (x - (k - 1) * step) / step;
      const p = toHsv(list[k - 1]);
      const q = toHsv(list[k]);
      return fromHsv({
        a: p.a + (q.a - p.a) * t,
        h: p.h + (q.h - p.h) * t,
        s: p.s + (q.s - p.s) * t,
        v: p.v + (q.v - p.v) * t,
      });
    }
  }
  return null;
}

// ---- layout ----

/** A radial line at `angle` (canvas angle, y down) from radius `from` to `to`. */
export interface Radial {
  angle: number;
  from: number;
  to: number;
}

export interface TickLine extends Radial {
  color: Color | null;
}

/** The ring's centre and radius in a box. */
export function ringOf(w: number, h: number): { center: Point; radius: number } {
  return { center: { x: w / 2, y: h / 2 }, radius: Math.min(w, h) / 2 };
}

/**
 * The tick ring: the background layer (sweep 2π) gives the 31 ticks of the
 * upper half, a foreground layer (sweep at most π) one tick at most.
 */
export function ticks(radius: number, sweep: number, colors: readonly Color[]): TickLine[] {
  const s = Math.min(sweep, 2 * Math.PI);
  const count = Math.trunc((s - Math.PI) / (Math.PI / 30));
  const out: TickLine[] = [];
  for (let i = 0; i <= count; i++) {
    out.push({
      angle: Math.PI + (i * Math.PI) / 30,
      from: radius - 6,
      to: radius - 14,
      color: colorAt(colors, i / 31),
    });
  }
  return out;
}

/** Angle between neighbouring scale marks on the active arc. */
export const SCALE_STEP = 0.04274275719169786;

/** The white scale marks along the active arc. */
export function scaleMarks(radius: number, distance: number, activeAngle: number): Radial[] {
  const n = Math.floor(activeAngle / (Math.PI / 75));
  const out: Radial[] = [];
  for (let i = 0; i < n; i++) {
    out.push({
      angle: Math.PI + i * SCALE_STEP,
      from: radius - 0.8 * distance - 6,
      to: radius - 0.75 * distance - 14,
    });
  }
  return out;
}

/** The thumb's centre at the end of the active arc. */
export function thumbCenter(center: Point, radius: number, distance: number, angle: number): Point {
  return {
    x: center.x + (radius - distance) * Math.cos(Math.PI + angle),
    y: center.y + (radius - distance) * Math.sin(Math.PI + angle),
  };
}

/** The bubble's value text in the language's number format: 23.5 as "23.5" ("23,5" in German), a whole 24 as "24.0". */
export function bubbleText(value: number): string {
  return shownNumber(Number.isInteger(value) ? value.toFixed(1) : String(value));
}
