/**
 * The image preview's pure rules: the scale bounds, the offset clamp that
 * keeps the scaled content over the whole box, the pinch update about the
 * focal point (local to the box) and the fling's end point.
 */
export interface Vec {
  readonly x: number;
  readonly y: number;
}

export const minScale = 1;
export const maxScale = 3;
/** Slower releases do not fling (px/s). */
export const minFlingSpeed = 600;

export function clampScale(scale: number): number {
  return Math.min(maxScale, Math.max(minScale, scale));
}

/** The offset kept so that content of the box's size, scaled, covers the box. */
export function clampOffset(o: Vec, size: { width: number; height: number }, scale: number): Vec {
  const mx = size.width * (1 - scale);
  const my = size.height * (1 - scale);
  return { x: Math.min(0, Math.max(mx, o.x)), y: Math.min(0, Math.max(my, o.y)) };
}

/** The content point under the focal point at a gesture's start. */
export function normalisedOffset(focal: Vec, offset: Vec, scale: number): Vec {
  return { x: (focal.x - offset.x) / scale, y: (focal.y - offset.y) / scale };
}

/** Scale and offset during a gesture that started at `startScale` with `normalised` under the fingers. */
export function scaleUpdate(
  startScale: number,
  factor: number,
  focal: Vec,
  normalised: Vec,
  size: { width: number; height: number },
): { scale: number; offset: Vec } {
  const scale = clampScale(startScale * factor);
  const offset = clampOffset(
    { x: focal.x - normalised.x * scale, y: focal.y - normalised.y * scale },
    size,
    scale,
  );
  return { scale, offset };
}

/** Where a release with `velocity` (px/s) glides to; null when too slow to fling. */
export function flingEnd(
  offset: Vec,
  velocity: Vec,
  size: { width: number; height: number },
  scale: number,
): Vec | null {
  const speed = Math.hypot(velocity.x, velocity.y);
  if (speed < minFlingSpeed) return null;
  const distance = Math.min(size.width, size.height);
  return clampOffset(
    {
      x: offset.x + (velocity.x / speed) * distance,
      y: offset.y + (velocity.y / speed) * distance,
    },
    size,
    scale,
  );
}
