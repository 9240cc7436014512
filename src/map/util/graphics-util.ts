/**
 * The small vector icons drawn inside no-go zones and beside room names,
 * fitted into a box in map-image pixels.
 */
import type { Offset, Rect, Wall } from "../records/geometry.ts";
import { MapPath } from "./map-path.ts";

/** The slash factor of every icon (the cosine of 45 taken in radians). */
export const SLASH_K = 0.5253219888177297;

function boxOf(box: Rect) {
  if (box.left >= box.right || box.top >= box.bottom) return null;
  const w = box.right - box.left;
  const h = box.bottom - box.top;
  return { w, h, cx: box.left + w / 2, cy: box.top + h / 2, s: Math.min(w, h) };
}

export class GraphicsUtil {
  /** A circle with a slash from its upper right to its lower left. */
  static getForbiddenZoneIconPath(box: Rect): MapPath | null {
    const b = boxOf(box);
    if (!b) return null;
    const r = b.s / 2;
    const k = r * SLASH_K;
    return new MapPath()
      .addOval(b.cx - r, b.cy - r, b.cx + r, b.cy + r)
      .moveTo(b.cx + k, b.cy - k)
      .lineTo(b.cx - k, b.cy + k);
  }

  /** A crossed-out broom: handle, bar, brush, three bristles and a slash. */
  static getBroomPath(box: Rect): MapPath | null {
    const b = boxOf(box);
    if (!b) return null;
    const { left, top, bottom } = box;
    const { w, h } = b;
    const r = 0.05 * h;
    const path = new MapPath()
      .addRoundRect(left + 0.4 * w, top, left + 0.6 * w, top + 0.25 * h, r)
      .addRoundRect(left, top + 0.25 * h, box.right, top + 0.5 * h, r)
      .addRoundRect(left + 0.1 * w, top + 0.5 * h, left + 0.9 * w, bottom, r);
    for (const f of [0.3, 0.5, 0.7])
      path.moveTo(left + f * w, top + 0.75 * h).lineTo(left + f * w, bottom);
    const k = (b.s / 2) * SLASH_K;
    return path.moveTo(b.cx + 1.6 * k, b.cy - 1.6 * k).lineTo(b.cx - 1.9 * k, b.cy + 1.4 * k);
  }

  /** A crossed-out water drop. */
  static getDropsOfWaterPath(box: Rect): MapPath | null {
    const b = boxOf(box);
    if (!b) return null;
    const a = b.h / 2.5;
    const q = a * Math.cos(Math.PI / 4);
    const cx = b.cx;
    const cy = box.top + 2 * q;
    return new MapPath()
      .arc(cx, cy, a, -Math.PI / 4, (3 * Math.PI) / 2)
      .lineTo(cx - q, cy - q)
      .lineTo(cx, cy - 2 * q)
      .lineTo(cx + q, cy - q)
      .moveTo(cx + 1.5 * a * SLASH_K, cy - 2 * a * SLASH_K)
      .lineTo(cx - 1.6 * a * SLASH_K, cy + 1.6 * a * SLASH_K);
  }

  /** Both sides p1p2 and p2p3 longer than the icon's diagonal. */
  static canHoldIcon(w: Wall, iconWidth: number, iconHeight: number): boolean {
    try {
      const d = Math.hypot(iconWidth, iconHeight);
      return GraphicsUtil.point2D(w.p1, w.p2) > d && GraphicsUtil.point2D(w.p2, w.p3) > d;
    } catch (error) {
      console.log(`canHoldIcon: ${String(error)}`);
      return false;
    }
  }

  static point2D(p: Offset | null | undefined, q: Offset | null | undefined): number {
    if (!p || !q) return 0;
    return Math.hypot(p.x - q.x, p.y - q.y);
  }
}
