/**
 * The round four-way direction pad's logic: which sector a point lies in,
 * the dead zone at the centre, and the pad's gesture state (down, move,
 * end). The view feeds it pointer positions in its own coordinates.
 */

export enum TC4Direction {
  up = "up",
  down = "down",
  left = "left",
  right = "right",
}

/** Half the side of the dead square at the centre (open at its edges). */
const DEAD_HALF = 5;

export function inDeadZone(x: number, y: number, size: number): boolean {
  const c = size / 2;
  return Math.abs(x - c) < DEAD_HALF && Math.abs(y - c) < DEAD_HALF;
}

/**
 * The sector of a point: the clockwise angle on the screen from the right,
 * in (0, 2π]; down between π/4 and 3π/4 (open), left from 3π/4, up from
 * 5π/4, right otherwise.
 */
export function directionAt(x: number, y: number, size: number): TC4Direction {
  const c = size / 2;
  const theta = Math.atan2(c - y, x - c);
  const a = theta < 0 ? -theta : 2 * Math.PI - theta;
  const q = Math.PI / 4;
  if (a > q && a < 3 * q) return TC4Direction.down;
  if (a >= 3 * q && a < 5 * q) return TC4Direction.left;
  if (a >= 5 * q && a < 7 * q) return TC4Direction.up;
  return TC4Direction.right;
}

/** The robot's move command of a direction (none: stop). */
export function directionCommand(direction: TC4Direction | null): string {
  switch (direction) {
    case TC4Direction.up:
      return "MoveFront";
    case TC4Direction.down:
      return "MoveBack";
    case TC4Direction.left:
      return "MoveLeft";
    case TC4Direction.right:
      return "MoveRight";
    default:
      return "MoveStop";
  }
}

/** The image the pad shows for its direction. */
export function padImageName(direction: TC4Direction | null): string {
  return direction ? `dpad_${direction}` : "dpad_none";
}

/** The pad's gesture state: reports a new direction, and the end of a touch. */
export class TC4DirectionPadModel {
  direction: TC4Direction | null = null;

  constructor(
    readonly size: number,
    private readonly onDirectionChanged: (d: TC4Direction) => void,
    private readonly onEnd: () => void,
    /** Redraws the pad (its image follows the direction). */
    private readonly onRedraw: () => void = () => {},
  ) {}

  /** Touch down and every move. */
  pointAt(x: number, y: number): void {
    if (inDeadZone(x, y, this.size)) return;
    this.setDirection(directionAt(x, y, this.size));
  }

  /** Touch end or cancel. */
  end(): void {
    this.setDirection(null);
    this.onEnd();
  }

  private setDirection(d: TC4Direction | null): void {
    if (d === this.direction) return;
    this.direction = d;
    this.onRedraw();
    if (d !== null) this.onDirectionChanged(d);
  }
}
