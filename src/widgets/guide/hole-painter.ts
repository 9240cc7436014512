/**
 * `HolePainter`: the cloud-map guide's dim layer with two cut-outs (the
 * first rectangle and an oval around the second) and, when there is room,
 * a dashed white arrow from the first down to the second.
 */
import type { Size } from "../paint/paint-loop.ts";

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The dim: black at alpha 138 of 255. */
export const holeDimColor = "rgba(0, 0, 0, 0.5412)";
/** Dashes of the connector: 2 drawn, 6 skipped, from its start. */
export const arrowDash: readonly number[] = [2, 6];
/** Length of the arrow head's sides. */
export const arrowHeadSide = 12;

export interface HoleArrow {
  /** The curve's start, its two control points and its end (the tip). */
  start: Point;
  control1: Point;
  control2: Point;
  end: Point;
  /** The head: the two back corners and the tip. */
  head: readonly [Point, Point, Point];
}

export interface HoleGeometry {
  oval: Rect;
  arrow: HoleArrow | null;
}

const width = (r: Rect) => r.right - r.left;

/** The oval's box: the empty box at the origin without R2, else R2 grown by half its width, 4 down. */
export function ovalBox(r2: Rect | null | undefined): Rect {
  if (!r2) return { left: 0, top: 0, right: 0, bottom: 0 };
  const g = width(r2) / 2;
  return { left: r2.left - g, top: r2.top - g + 4, right: r2.right + g, bottom: r2.bottom + g + 4 };
}

/** Where the cut-outs and the arrow lie for the two rectangles. */
export function holeGeometry(r1: Rect, r2: Rect | null | undefined): HoleGeometry {
  const oval = ovalBox(r2);
  if (!(oval.top - r1.bottom > 20)) return { oval, arrow: null };
  const s = { x: r1.left + 0.1 * width(r1), y: r1.bottom };
  const e = { x: (oval.left + oval.right) / 2 - 0.2 * width(oval), y: oval.top };
  const x0 = Math.min(s.x, e.x);
  const x1 = Math.max(s.x, e.x);
  const c = { x: x1 - 0.2 * (x1 - x0), y: s.y };
  const tip = { x: x1, y: e.y };
  const a = Math.atan2(tip.y - c.y, tip.x - c.x);
  const p1 = {
    x: tip.x - arrowHeadSide * Math.cos(a - Math.PI / 6),
    y: tip.y - arrowHeadSide * Math.sin(a - Math.PI / 6),
  };
  const p2 = {
    x: tip.x - arrowHeadSide * Math.cos(a + Math.PI / 6),
    y: tip.y - arrowHeadSide * Math.sin(a + Math.PI / 6),
  };
  return {
    oval,
    arrow: {
      start: { x: x0, y: s.y },
      control1: { x: x0, y: s.y },
      control2: c,
      end: tip,
      head: [p1, p2, tip],
    },
  };
}

export interface HolePaint {
  r1: Rect;
  r2: Rect | null;
}

/**
 * Paints the guide: the dim over the whole canvas, the cut-outs cleared with
 * `destination-out` (so overlapping ones stay clear as their union), then
 * the dashed connector and its head.
 */
export function HolePainter(ctx: CanvasRenderingContext2D, size: Size, p: HolePaint): HoleGeometry {
  const geometry = holeGeometry(p.r1, p.r2);
  ctx.fillStyle = holeDimColor;
  ctx.fillRect(0, 0, size.width, size.height);
  ctx.globalCompositeOperation = "destination-out";
  ctx.fillStyle = "#000";
  ctx.beginPath();
  ctx.rect(p.r1.left, p.r1.top, width(p.r1), p.r1.bottom - p.r1.top);
  ctx.fill();
  const o = geometry.oval;
  const rx = (o.right - o.left) / 2;
  const ry = (o.bottom - o.top) / 2;
  if (rx > 0 && ry > 0) {
    ctx.beginPath();
    ctx.ellipse(o.left + rx, o.top + ry, rx, ry, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.globalCompositeOperation = "source-over";
  const arrow = geometry.arrow;
  if (!arrow) return geometry;
  ctx.strokeStyle = "#ffffff";
  ctx.lineWidth = 2;
  ctx.lineCap = "round";
  ctx.setLineDash([...arrowDash]);
  ctx.lineDashOffset = 0;
  ctx.beginPath();
  ctx.moveTo(arrow.start.x, arrow.start.y);
  ctx.bezierCurveTo(
    arrow.control1.x,
    arrow.control1.y,
    arrow.control2.x,
    arrow.control2.y,
    arrow.end.x,
    arrow.end.y,
  );
  ctx.stroke();
  ctx.setLineDash([]);
  ctx.fillStyle = "#ffffff";
  ctx.beginPath();
  const [p1, p2, t] = arrow.head;
  ctx.moveTo(p1.x, p1.y);
  ctx.lineTo(p2.x, p2.y);
  ctx.lineTo(t.x, t.y);
  ctx.closePath();
  ctx.fill();
  return geometry;
}
