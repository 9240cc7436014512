/**
 * Where a new zone, virtual wall or planned rectangle goes: on the part of
 * the map the view shows, clear of what must stay free (the robot, its dock,
 * the elements already drawn), as near as can be to the place the editor
 * would give it. All in map-image coordinates.
 */
import { type GenerateImgInfo, type Offset, type Rect, Wall } from "../records/geometry.ts";
import { LaserUtil, type ScaleChangedModel, type Size } from "./laser-util.ts";

const width = (r: Rect) => r.right - r.left;
const height = (r: Rect) => r.bottom - r.top;

export function rectAround(p: Offset, margin: number): Rect {
  return { left: p.x - margin, top: p.y - margin, right: p.x + margin, bottom: p.y + margin };
}

export function grown(r: Rect, by: number): Rect {
  return { left: r.left - by, top: r.top - by, right: r.right + by, bottom: r.bottom + by };
}

/** The box of a rectangle's corners or of a line's ends; null when it has neither. */
export function boxOf(w: Wall): Rect | null {
  const corners = [w.p1, w.p2, w.p3, w.p4];
  const points = corners.every((p) => p !== null) ? corners : [w.startOffset, w.endOffset];
  if (points.some((p) => p === null)) return null;
  const xs = points.map((p) => (p as Offset).x);
  const ys = points.map((p) => (p as Offset).y);
  return {
    left: Math.min(...xs),
    top: Math.min(...ys),
    right: Math.max(...xs),
    bottom: Math.max(...ys),
  };
}

/** The box of a line's two ends (its touch band left out). */
export function lineBoxOf(w: Wall): Rect | null {
  if (!w.startOffset || !w.endOffset) return boxOf(w);
  return boxOf(new Wall({ startOffset: w.startOffset, endOffset: w.endOffset }));
}

/**
 * The map's drawn part that the view shows, in image coordinates: the view's
 * visible rectangle (through pan and zoom) within the map's bounds, drawn in
 * by `inset` where it is large enough. Null when no part of the map shows.
 */
export function visibleMapRect(
  model: ScaleChangedModel,
  size: Size,
  info: Pick<GenerateImgInfo, "bounds" | "side">,
  inset = 0,
): Rect | null {
  const z = model.scale;
  const a = LaserUtil.changePointToMap(
    { x: -model.offset.x / z, y: -model.offset.y / z },
    size,
    info.side,
  );
  const b = LaserUtil.changePointToMap(
    { x: (size.width - model.offset.x) / z, y: (size.height - model.offset.y) / z },
    size,
    info.side,
  );
  const bounds = info.bounds;
  const content =
    width(bounds) > 0 && height(bounds) > 0
      ? bounds
      : { left: 0, top: 0, right: info.side, bottom: info.side };
  const r = {
    left: Math.max(Math.min(a.x, b.x), content.left),
    top: Math.max(Math.min(a.y, b.y), content.top),
    right: Math.min(Math.max(a.x, b.x), content.right),
    bottom: Math.min(Math.max(a.y, b.y), content.bottom),
  };
  if (width(r) <= 0 || height(r) <= 0) return null;
  const dx = width(r) > 4 * inset ? inset : 0;
  const dy = height(r) > 4 * inset ? inset : 0;
  return { left: r.left + dx, top: r.top + dy, right: r.right - dx, bottom: r.bottom - dy };
}

/**
 * The place nearest to `left0` on [`from`, `to`] for a left edge that keeps
 * a `w`-wide box clear of `spans` (each as its left and right); null when
 * the whole range is blocked. A box may touch a span.
 */
function nearestFreeLeft(
  left0: number,
  from: number,
  to: number,
  w: number,
  spans: readonly Rect[],
): number | null {
  // A left edge L overlaps a span exactly when span.left - w < L < span.right.
  const blocks = spans
    .map((b) => ({ start: b.left - w, end: b.right }))
    .sort((a, b) => a.start - b.start);
  let start = Number.NEGATIVE_INFINITY;
  let end = Number.NEGATIVE_INFINITY;
  for (const block of blocks) {
    if (block.start < end) {
      end = Math.max(end, block.end);
      continue;
    }
    if (start < left0 && left0 < end) break;
    ({ start, end } = block);
  }
  if (!(start < left0 && left0 < end)) return left0;
  const below = start >= from ? left0 - start : Number.POSITIVE_INFINITY;
  const above = end <= to ? end - left0 : Number.POSITIVE_INFINITY;
  if (below === Number.POSITIVE_INFINITY && above === Number.POSITIVE_INFINITY) return null;
  return below <= above ? start : end;
}

/**
 * A rectangle of `wanted`'s size (cut to the region's where larger) inside
 * `region` that overlaps none of `blocked` (touching is allowed): the free
 * place nearest to `wanted`'s own. The nearest place lies on a row whose top
 * is the wanted one, an edge of the region or against an element's edge, so
 * only those rows are searched, nearest first, each along its whole width
 * at once: the work grows with the elements drawn, never with how small the
 * new one is against the map. Null when no such place is found.
 */
export function freePlace(wanted: Rect, region: Rect, blocked: readonly Rect[]): Rect | null {
  const w = Math.min(width(wanted), width(region));
  const h = Math.min(height(wanted), height(region));
  const maxLeft = region.right - w;
  const maxTop = region.bottom - h;
  const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
  const left0 = clamp(wanted.left, region.left, maxLeft);
  const top0 = clamp(wanted.top, region.top, maxTop);
  const tops = new Set([top0, region.top, maxTop]);
  for (const b of blocked) {
    for (const top of [b.bottom, b.top - h]) {
      if (top >= region.top && top <= maxTop) tops.add(top);
    }
  }
  const rows = [...tops].sort((a, b) => Math.abs(a - top0) - Math.abs(b - top0) || a - b);
  let best: Rect | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const top of rows) {
    const dy = Math.abs(top - top0);
    if (dy >= bestDistance) break;
    const across = blocked.filter((b) => b.top < top + h && top < b.bottom);
    const left = nearestFreeLeft(left0, region.left, maxLeft, w, across);
    if (left === null) continue;
    const distance = Math.hypot(left - left0, dy);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = { left, top, right: left + w, bottom: top + h };
    }
  }
  return best;
}

/**
 * A free place for `wanted`: at its size, then at half of it; failing that,
 * one that keeps only `mustStayFree` clear; failing that, `wanted` moved into
 * the region.
 */
export function clearPlace(
  wanted: Rect,
  region: Rect,
  blocked: readonly Rect[],
  mustStayFree: readonly Rect[],
): Rect {
  const centre = { x: (wanted.left + wanted.right) / 2, y: (wanted.top + wanted.bottom) / 2 };
  const half: Rect = {
    left: centre.x - width(wanted) / 4,
    top: centre.y - height(wanted) / 4,
    right: centre.x + width(wanted) / 4,
    bottom: centre.y + height(wanted) / 4,
  };
  const all = [...mustStayFree, ...blocked];
  return (
    freePlace(wanted, region, all) ??
    freePlace(half, region, all) ??
    freePlace(wanted, region, mustStayFree) ??
    freePlace(half, region, mustStayFree) ??
    (freePlace(wanted, region, []) as Rect)
  );
}
