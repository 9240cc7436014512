/**
 * The customer-service dial's pure rules: where a drop sends the button.
 * The drop point is taken relative to the dial's area (W × H); the button
 * (70 × 48) goes to the nearer side edge and its y follows the safe-area
 * rule, then is kept inside the area.
 */
import type { Point } from "../../widgets/speed-dial/speed-dial-geometry.ts";

export const dialButton = { width: 70, height: 48 } as const;

/** The first place: the right edge, `bottomDistance` above the bottom. */
export function serviceDialStart(
  area: { width: number; height: number },
  bottomDistance: number,
): Point {
  return { x: area.width - dialButton.width, y: area.height - dialButton.height - bottomDistance };
}

/**
 * The target of a drop at `drop` (relative to the area): x is W − 70 past the
 * middle, else 0; y is 2T above the top inset, H − T − B when the button
 * would reach the bottom, else as dropped; then clamped to [0, H − 48].
 */
export function serviceDialTarget(
  drop: Point,
  area: { width: number; height: number },
  insets: { top: number; bottom: number },
): Point {
  const x = drop.x > area.width / 2 ? area.width - dialButton.width : 0;
  const { top: t, bottom: b } = insets;
  let y: number;
  if (drop.y < t) y = 2 * t;
  else if (drop.y + t + b >= area.height) y = area.height - t - b;
  else y = drop.y;
  y = Math.min(Math.max(0, area.height - dialButton.height), Math.max(0, y));
  return { x, y };
}
