/** Easing curves: functions from linear progress t in [0, 1] to eased progress. */
export type Curve = (t: number) => number;

/**
 * The cubic Bézier curve from (0, 0) to (1, 1) with control points (a, b) and
 * (c, d), solved for x = t by Newton steps with a bisection fallback.
 */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const coord = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let m = t;
    for (let i = 0; i < 30; i++) {
      const x = coord(a, c, m);
      if (Math.abs(x - t) < 1e-6) break;
      if (x < t) lo = m;
      else hi = m;
      m = (lo + hi) / 2;
    }
    return coord(b, d, m);
  };
}

export const Curves = {
  linear: ((t: number) => t) as Curve,
  /** The standard ease-in-out cubic (0.42, 0, 0.58, 1). */
  easeInOut: cubic(0.42, 0, 0.58, 1),
  /** Ease-out cubic (0, 0, 0.58, 1). */
  easeOut: cubic(0, 0, 0.58, 1),
  /** A parabola that starts fast and slows to rest: 1 − (1 − t)². */
  decelerate: ((t: number) => 1 - (1 - t) * (1 - t)) as Curve,
} as const;

/** The toolkit's standard motion curve (0.4, 0, 0.2, 1). */
export const fastOutSlowIn: Curve = cubic(0.4, 0, 0.2, 1);
