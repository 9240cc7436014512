/**
 * The speech bubble's outline as drawing steps: a rounded box with a short
 * rounded nip, tested without a canvas and replayed into a `Path2D`.
 */

export enum BubbleArrow {
  none = "none",
  left = "left",
  right = "right",
  top = "top",
  bottom = "bottom",
}

export const bubbleHeight = 50;
export const bubbleNipHeight = 6;
const nipPX = 3.2;
const nipPY = 2.4;
const nipArcRadius = 4;
const cornerRadius = 12;

export type BubbleStep =
  | { op: "roundRect"; x: number; y: number; width: number; height: number; radius: number }
  | { op: "moveTo"; x: number; y: number }
  | { op: "lineTo"; x: number; y: number }
  /** The short circular arc to (x, y); `clockwise` false bulges the tip outwards. */
  | { op: "arcTo"; x: number; y: number; radius: number; clockwise: boolean }
  | { op: "close" };

/** The bubble's width on a screen `screenWidth` wide: 16 of margin each side, at most 150. */
export function bubbleWidth(screenWidth: number): number {
  return Math.min(screenWidth - 32, 150);
}

/** The outline for a box of `width` × `height` with the nip centred at `offset`. */
export function bubbleOutline(
  width: number,
  height: number,
  offset: number,
  arrow: BubbleArrow = BubbleArrow.bottom,
): BubbleStep[] {
  const n = bubbleNipHeight;
  switch (arrow) {
    case BubbleArrow.none:
      return [{ op: "roundRect", x: 0, y: 0, width, height, radius: cornerRadius }];
    case BubbleArrow.bottom:
      return [
        { op: "roundRect", x: 0, y: 0, width, height: height - n, radius: cornerRadius },
        { op: "moveTo", x: offset - 8, y: height - n },
        { op: "lineTo", x: offset - nipPX, y: height - nipPY },
        {
          op: "arcTo",
          x: offset + nipPX,
          y: height - nipPY,
          radius: nipArcRadius,
          clockwise: false,
        },
        { op: "lineTo", x: offset + 8, y: height - n },
        { op: "close" },
      ];
    case BubbleArrow.top:
      return [
        { op: "roundRect", x: 0, y: n, width, height: height - n, radius: cornerRadius },
        { op: "moveTo", x: offset - 8, y: n },
        { op: "lineTo", x: offset - nipPX, y: nipPY },
        { op: "arcTo", x: offset + nipPX, y: nipPY, radius: nipArcRadius, clockwise: true },
        { op: "lineTo", x: offset + 8, y: n },
        { op: "close" },
      ];
    case BubbleArrow.left:
      return [
        { op: "roundRect", x: n, y: 0, width: width - n, height, radius: cornerRadius },
        { op: "moveTo", x: n, y: offset - 8 },
        { op: "lineTo", x: nipPY, y: offset - nipPX },
        { op: "arcTo", x: nipPY, y: offset + nipPX, radius: nipArcRadius, clockwise: false },
        { op: "lineTo", x: n, y: offset + 8 },
        { op: "close" },
      ];
    case BubbleArrow.right:
      return [
        { op: "roundRect", x: 0, y: 0, width: width - n, height, radius: cornerRadius },
        { op: "moveTo", x: width - n, y: offset - 8 },
        { op: "lineTo", x: width - nipPY, y: offset - nipPX },
        { op: "arcTo", x: width - nipPY, y: offset + nipPX, radius: nipArcRadius, clockwise: true },
        { op: "lineTo", x: width - n, y: offset + 8 },
        { op: "close" },
      ];
  }
}

/**
 * The centre of the short arc of `radius` from (x0, y0) to (x1, y1), on the
 * side a sweep of the given direction needs (canvas coordinates, y down).
 */
export function arcCentre(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  radius: number,
  clockwise: boolean,
): { x: number; y: number } {
  const mx = (x0 + x1) / 2;
  const my = (y0 + y1) / 2;
  const dx = x1 - x0;
  const dy = y1 - y0;
  const chord = Math.hypot(dx, dy);
  const h = Math.sqrt(Math.max(0, radius * radius - (chord / 2) ** 2));
  // The unit normal to the chord; clockwise (on screen) puts the centre on its right.
  const nx = -dy / chord;
  const ny = dx / chord;
  const sign = clockwise ? 1 : -1;
  return { x: mx + sign * nx * h, y: my + sign * ny * h };
}

/** Replays the steps into a path. */
export function bubblePath(steps: readonly BubbleStep[]): Path2D {
  const path = new Path2D();
  let at = { x: 0, y: 0 };
  for (const s of steps) {
    switch (s.op) {
      case "roundRect":
        path.roundRect(s.x, s.y, s.width, s.height, s.radius);
        break;
      case "moveTo":
        path.moveTo(s.x, s.y);
        break;
      case "lineTo":
        path.lineTo(s.x, s.y);
        break;
      case "arcTo": {
        const c = arcCentre(at.x, at.y, s.x, s.y, s.radius, s.clockwise);
        const a0 = Math.atan2(at.y - c.y, at.x - c.x);
        const a1 = Math.atan2(s.y - c.y, s.x - c.x);
        path.arc(c.x, c.y, s.radius, a0, a1, !s.clockwise);
        break;
      }
      case "close":
        path.closePath();
        break;
    }
    if (s.op !== "roundRect" && s.op !== "close") at = { x: s.x, y: s.y };
  }
  return path;
}
