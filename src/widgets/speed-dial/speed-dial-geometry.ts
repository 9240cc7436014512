/** The open and close animation's length for n children: 150 + 30·n ms. */
export function speedDialDuration(children: number): number {
  return 150 + 30 * children;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export type DialSide = "left" | "right";

/** The edge where lines end: the right one, the left one in right-to-left text. */
export function readingEndSide(direction: "ltr" | "rtl"): DialSide {
  return direction === "rtl" ? "left" : "right";
}

/**
 * The main button's first place: at the bottom of the edge `side` (the
 * right one unless given), flush with it, `marginBottom` above the bottom.
 */
export function initialButtonPoint(
  screen: { width: number; height: number },
  button: { width: number; height: number },
  marginBottom: number,
  side: DialSide = "right",
): Point {
  return {
    x: side === "right" ? screen.width - button.width : 0,
    y: screen.height - button.height - marginBottom,
  };
}

/**
 * Where a drop at D (the dragged copy's top-left corner) sends the button:
 * right when D.x lies past the middle, else left; y clamped to
 * [16, screen height − button height − 16].
 */
export function dropTarget(
  drop: Point,
  screen: { width: number; height: number },
  button: { width: number; height: number },
): { side: DialSide; target: Point } {
  const side: DialSide = drop.x > screen.width / 2 ? "right" : "left";
  const maxY = screen.height - button.height - 16;
  const y = Math.min(maxY, Math.max(16, drop.y));
  return { side, target: { x: side === "right" ? screen.width - button.width : 0, y } };
}

/** A point between `from` and `to` at t (0 to 1). */
export function lerpPoint(from: Point, to: Point, t: number): Point {
  return { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
}

/**
 * The toolkit's default fling of a 0-to-1 animation: a critically damped
 * spring (mass 1, stiffness 500) started at 0 with velocity 1, aimed just
 * past the upper bound (by the tolerance 0.01) and clamped to it; done once
 * within the tolerance of its target.
 */
export class FlingSpring {
  static readonly tolerance = 0.01;
  private readonly r: number;
  private readonly c1: number;
  private readonly c2: number;
  readonly target: number;

  constructor(
    readonly start = 0,
    readonly velocity = 1,
    readonly stiffness = 500,
    readonly mass = 1,
  ) {
    this.target = 1 + FlingSpring.tolerance;
    this.r = -Math.sqrt(stiffness / mass);
    this.c1 = start - this.target;
    this.c2 = velocity - this.r * this.c1;
  }

  /** The unclamped position at t seconds. */
  x(t: number): number {
    return this.target + (this.c1 + this.c2 * t) * Math.exp(this.r * t);
  }

  /** The value at t seconds, clamped to [0, 1]. */
  value(t: number): number {
    return Math.min(1, Math.max(0, this.x(t)));
  }

  dx(t: number): number {
    const e = Math.exp(this.r * t);
    return this.r * (this.c1 + this.c2 * t) * e + this.c2 * e;
  }

  isDone(t: number): boolean {
    return Math.abs(this.x(t) - this.target) < FlingSpring.tolerance || this.value(t) >= 1;
  }
}
