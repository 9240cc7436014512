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

function overlaps(a: Rect, b: Rect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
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
 * A rectangle of `wanted`'s size (cut to the region's where larger) inside
 * `region` that overlaps none of `blocked`: the free place nearest to
 * `wanted`'s own, tried on a grid of a quarter of its size. Null when no
 * such place is found.
 */
export function freePlace(wanted: Rect, region: Rect, blocked: readonly Rect[]): Rect | null {
  const w = Math.min(width(wanted), width(region));
  const h = Math.min(height(wanted), height(region));
  const maxLeft = region.right - w;
  const maxTop = region.bottom - h;
  const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
  const left0 = clamp(wanted.left, region.left, maxLeft);
  const top0 = clamp(wanted.top, region.top, maxTop);
  const axis = (from: number, to: number, step: number) => {
    const out = [from, to];
    if (step > 0) for (let v = from + step; v < to; v += step) out.push(v);
    return out;
  };
  const lefts = axis(region.left, maxLeft, w / 4);
  const tops = axis(region.top, maxTop, h / 4);
  const candidates: { left: number; top: number; d: number }[] = [
    { left: left0, top: top0, d: -1 },
  ];
  for (const left of lefts) {
    for (const top of tops) {
      candidates.push({ left, top, d: Math.hypot(left - left0, top - top0) });
    }
  }
  candidates.sort((p, q) => p.d - q.d);
  for (const { left, top } of candidates) {
    const r = { left, top, right: left + w, bottom: top + h };
    if (!blocked.some((b) => overlaps(r, b))) return r;
  }
  return null;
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
