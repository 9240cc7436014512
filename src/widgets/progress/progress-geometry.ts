import type { Size } from "../paint/paint-loop.ts";

/** `CurvePainter.scopeConversion`: a fraction to degrees, clamp(value, 0, 1) × 360. */
export function scopeConversion(value: number): number {
  return Math.min(1, Math.max(0, Number.isNaN(value) ? 0 : value)) * 360;
}

/** `CurvePainter._getCoordinate`: the arc's end for `degrees`, from the top, clockwise. */
export function arcEnd(center: { x: number; y: number }, radius: number, degrees: number) {
  const a = ((degrees - 90) * Math.PI) / 180;
  return { x: center.x + radius * Math.cos(a), y: center.y + radius * Math.sin(a) };
}

/** The gradient indicator's ring: centre and radius (half the shortest side). */
export function gradientRing(size: Size) {
  const s = Math.min(size.width, size.height);
  return { center: { x: size.width / 2, y: size.height / 2 }, radius: s / 2 };
}

/** The circle progress's ring: radius min(W, H)/2 − 2 around the centre. */
export function circleProgressRing(size: Size) {
  return {
    center: { x: size.width / 2, y: size.height / 2 },
    radius: Math.min(size.width, size.height) / 2 - 2,
  };
}

/** Start and end angles (radians, canvas convention) of an arc from the top through `degrees` clockwise. */
export function arcAngles(degrees: number): { start: number; end: number } {
  const start = -Math.PI / 2;
  return { start, end: start + (degrees * Math.PI) / 180 };
}
