/**
 * Pure geometry of the hue ring and the gradient slider: the ring's centre,
 * thumb and touch-to-hue mapping, and the slider's touch-to-value mapping.
 */

/** Around the ring's painted area on every side. */
export const ringMargin = 20;
/** Space between the child and the painted area's edge. */
export const ringChildInset = 56;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The painted area's ring: its diameter and centre (in the painted area's coordinates). */
export function ringLayout(width: number, height: number) {
  const d = Math.min(width, height);
  return { diameter: d, centre: { x: width / 2, y: height / 2 } };
}

/** Where the thumb of a hue (degrees) sits; hue grows clockwise from 3 o'clock. */
export function thumbCentre(centre: Point, diameter: number, hue: number): Point {
  const angle = (hue / 360) * 2 * Math.PI;
  return {
    x: centre.x + (diameter / 2) * Math.cos(angle),
    y: centre.y + (diameter / 2) * Math.sin(angle),
  };
}

/** Strictly within 24 of the centre on both axes. */
export function isPointInsideCircle(point: Point, centre: Point): boolean {
  return Math.abs(point.x - centre.x) < 24 && Math.abs(point.y - centre.y) < 24;
}

/** The hue a touch at `touch` picks around `centre` (both in one frame): right 360, below 90. */
export function hueAt(touch: Point, centre: Point): number {
  const a = Math.atan2(centre.y - touch.y, touch.x - centre.x);
  return ((a >= 0 ? 2 * Math.PI - a : -a) / (2 * Math.PI)) * 360;
}

export interface SliderMargin {
  readonly top: number;
  readonly bottom: number;
}

/**
 * The value a touch on the vertical slider sets: `fromBottom` is the
 * touch's distance from the touch area's low (bottom) end, `boxLength` the
 * area's length along the bar.
 */
export function sliderValueAt(
  fromBottom: number,
  boxLength: number,
  margin: SliderMargin,
  min: number,
  max: number,
): number {
  const length = boxLength - (margin.top + margin.bottom);
  if (length <= 0) return min;
  const x = Math.min(Math.max(fromBottom - margin.bottom, 0), length);
  return min + (x / length) * (max - min);
}

/** The length of the active part of a bar `length` long. */
export function activeLength(value: number, min: number, max: number, length: number): number {
  return max > min ? (length * (value - min)) / (max - min) : 0;
}

export const sliderRestThickness = 10;
export const sliderExpandedThickness = 40;
export const ringRestWidth = 10;
export const ringExpandedWidth = 30;
