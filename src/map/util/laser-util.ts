/**
 * Plane geometry of the robot map, in map-image pixels (y down): view to map
 * conversion, intersections, polygons, zone rectangles, wall lines with their
 * touch bands, hit tests and the placement of new walls and zones. Walls are
 * changed in place unless a function says it builds a new one.
 */
import {
  type GenerateImgInfo,
  type Offset,
  offset,
  type Partition,
  type Rect,
  Wall,
} from "../records/geometry.ts";
import { MapPath } from "./map-path.ts";

/**
 * Used for the view's size in view pixels. The map is a square fitted to the shorter of the two
 * sides and centred along the longer one.
 */
export interface Size {
  width: number;
  height: number;
}

/** The map view's zoom factor and pan. */
export interface ScaleChangedModel {
  /**
   * A view point p appears on screen at p * scale + offset, which is why `visible` divides by the
   * scale and negates the pan.
   */
  scale: number;
  offset: Offset;
}

/**
 * Accepting a missing point here lets drag and hit-test callers pass on what they have; each
 * method then returns null, false or an empty list, or leaves the wall as it is.
 */
type P = Offset | null | undefined;

const dist = (a: Offset, b: Offset) => Math.hypot(a.x - b.x, a.y - b.y);
/**
 * The centre is the second argument: this is the direction from c to v in radians, and it grows
 * clockwise on screen because y points down.
 */
const angleOf = (v: Offset, c: Offset) => Math.atan2(v.y - c.y, v.x - c.x);

/**
 * Stateless helpers around the two forms of a wall: its line (`startOffset`, `endOffset`) and its
 * four corners. `setRect` derives the corners from the line, so code that moves the ends must call
 * it again, as `lineRotate` and `lineStretch` do; otherwise `getPath` and the hit tests built on
 * it still see the old band.
 */
export class LaserUtil {
  // ---- points, angles and view conversion ----

  static calAngle(x1: number, y1: number, x2: number, y2: number): number {
    // The absolute height difference makes this the unsigned slope against the horizontal, from 0
    // to 90 degrees, whichever end comes first. The points must differ, since a zero length gives
    // NaN.
    return (Math.asin(Math.abs(y1 - y2) / Math.hypot(x1 - x2, y1 - y2)) * 180) / Math.PI;
  }

  static rangeCircle(p: P, q: P, r: number): boolean {
    if (!p || !q) return false;
    // Strict comparison: a point exactly r away is outside.
    return r > dist(p, q);
  }

  static getLineTopPoint(w: Wall): Offset | null {
    const s = w.startOffset;
    const e = w.endOffset;
    if (!s || !e) return null;
    // The smaller y is higher on screen; a level line gives its start.
    return e.y < s.y ? e : s;
  }

  static locatedInLeft(a: Offset, b: Offset, c: Offset): boolean {
    // The sum is the negated cross product of b − a and c − a. For a (0,0), b (1,0), c (0,1) it is
    // −1, so the answer is true for a point below that line on screen. Points on the line give
    // false.
    return (b.y - a.y) * c.x + (a.x - b.x) * c.y + (b.x * a.y - a.x * b.y) < 0;
  }

  /**
   * `theta` is the final direction from c, not a turn to add: only the distance of p survives. To
   * turn by an amount, pass the current angle plus that amount, as `rectRotate` does.
   */
  static pointRotate(p: Offset, c: Offset, theta: number): Offset {
    const d = dist(p, c);
    return offset(c.x + d * Math.cos(theta), c.y + d * Math.sin(theta));
  }

  static mapScreenRatio(size: Size, side = 2048): number {
    // View pixels per map pixel before zoom, the inverse of the factor that `changePointToMap`
    // applies.
    return Math.min(size.width, size.height) / side;
  }

  /**
   * Expects a point with zoom and pan already undone. In a 400 × 600 view the square is 400 wide
   * and starts at y = 100, so (200, 300) becomes (1024, 1024) for a side of 2048. Without a size
   * the same point object comes back.
   */
  static changePointToMap(p: Offset, size?: Size | null, side = 2048): Offset {
    if (!size) return p;
    const s = Math.min(size.width, size.height);
    const qx = p.x - (size.width / 2 - s / 2);
    const qy = p.y - (size.height / 2 - s / 2);
    return offset((qx / s) * side, (qy / s) * side);
  }

  // ---- intersections ----

  static findIntersection(p: Offset, q: Offset, k1: number, k2: number): Offset | null {
    // Lines of equal slope never give a point here, even when they coincide; this also keeps the
    // division below from being by zero. Vertical lines have no slope and must be handled by the
    // caller.
    if (k1 === k2) return null;
    const b1 = p.y - k1 * p.x;
    const b2 = q.y - k2 * q.x;
    const x = (b2 - b1) / (k1 - k2);
    return offset(x, k1 * x + b1);
  }

  /** Line P1P2 (a segment when bounded) against segment P3P4. */
  static findIntersectionOfLineSegment(
    p1: P,
    p2: P,
    p3: Offset,
    p4: Offset,
    bounded: boolean,
  ): Offset | null {
    if (!p1 || !p2) return null;
    const dx1 = p2.x - p1.x;
    const dx2 = p4.x - p3.x;
    // Vertical lines are sorted out first because their slope would divide by zero. Two of them
    // count as parallel, so overlapping ones report nothing.
    if (dx1 === 0 && dx2 === 0) return null;
    let x: Offset | null;
    if (dx1 !== 0 && dx2 !== 0) {
      const k1 = (p2.y - p1.y) / dx1;
      const k2 = (p4.y - p3.y) / dx2;
      if (k1 === k2) return null;
      x = LaserUtil.findIntersection(p1, p3, k1, k2);
    } else if (dx2 === 0) {
      const k1 = (p2.y - p1.y) / dx1;
      // P3P4 is vertical, so x is known and only the height of the other line there is needed.
      x = offset(p3.x, k1 * p3.x + (p1.y - k1 * p1.x));
    } else {
      const k2 = (p4.y - p3.y) / dx2;
      x = offset(p1.x, k2 * p1.x + (p3.y - k2 * p3.x));
    }
    if (!x) return null;
    if (bounded) {
      const l = dist(p1, p2);
      // The point already lies on the line, so it is within the segment exactly when neither end
      // is farther from it than the segment is long. Touching an end counts.
      if (!(l >= dist(x, p1) && l >= dist(x, p2))) return null;
    }
    const l2 = dist(p3, p4);
    if (!(l2 >= dist(x, p3) && l2 >= dist(x, p4))) return null;
    return x;
  }

  /** Sides 1 … n−1, then the closing side when there are at least three vertices. */
  private static sides(poly: readonly Offset[]): [Offset, Offset][] {
    const out: [Offset, Offset][] = [];
    for (let i = 1; i < poly.length; i++) out.push([poly[i - 1], poly[i]]);
    // With two vertices the closing side would repeat the only side, and its crossings would be
    // reported twice.
    if (poly.length >= 3) out.push([poly[0], poly[poly.length - 1]]);
    return out;
  }

  /**
   * Results follow the order of the sides, not the distance from p. A line through a vertex can
   * list that point twice, once for each side meeting there.
   */
  static findIntersectionOfPolygon(
    poly: readonly Offset[] | null | undefined,
    p: P,
    q: P,
    bounded: boolean,
  ): Offset[] {
    if (!poly) return [];
    const out: Offset[] = [];
    for (const [a, b] of LaserUtil.sides(poly)) {
      const x = LaserUtil.findIntersectionOfLineSegment(p, q, a, b, bounded);
      if (x) out.push(x);
    }
    return out;
  }

  /**
   * The line through p and q is taken as endless, so crossings beyond the two points are included,
   * and one through a corner can appear twice.
   */
  static findIntersectionOfRect(rect: Rect | null | undefined, p: P, q: P): Offset[] {
    if (!rect) return [];
    const { left, top, right, bottom } = rect;
    const edges: [Offset, Offset][] = [
      [offset(left, top), offset(right, top)],
      [offset(right, top), offset(right, bottom)],
      [offset(right, bottom), offset(left, bottom)],
      [offset(left, bottom), offset(left, top)],
    ];
    const out: Offset[] = [];
    for (const [a, b] of edges) {
      const x = LaserUtil.findIntersectionOfLineSegment(p, q, a, b, false);
      if (x) out.push(x);
    }
    return out;
  }

  /**
   * Compares outlines only: a polygon lying wholly inside the other gives false, which is why
   * `isTwoPartNear` tests vertices as well.
   */
  static isSideIntersect(a: readonly Offset[], b: readonly Offset[]): boolean {
    for (const [s, e] of LaserUtil.sides(a)) {
      if (LaserUtil.findIntersectionOfPolygon(b, s, e, true).length > 0) return true;
    }
    return false;
  }

  // ---- polygons ----

  static isPolygonContainsPoint(poly: readonly Offset[], pt: Offset): boolean {
    // Casts a ray to the right and counts the sides it crosses; an odd count means inside.
    const n = poly.length;
    let count = 0;
    for (let i = 0; i < n; i++) {
      const a = poly[i];
      const b = poly[(i + 1) % n];
      if (a.y === b.y) continue;
      // The lower y is included and the upper one excluded, so a ray through a vertex shared by
      // two sides is not counted twice where the outline passes through. In a square from (0,0) to
      // (10,10), (0,5) is therefore inside and (10,5) outside.
      if (pt.y < Math.min(a.y, b.y) || pt.y >= Math.max(a.y, b.y)) continue;
      const xc = ((pt.y - a.y) * (b.x - a.x)) / (b.y - a.y) + a.x;
      if (pt.x < xc) count++;
    }
    return count % 2 === 1;
  }

  /**
   * Area centroid, not the mean of the vertices: each side forms a signed triangle with the
   * origin, weighted by its area. The sign cancels in the final division, so either vertex
   * direction works, but the total area must not be zero.
   */
  static getCenterOfPolygon(poly: readonly Offset[] | null | undefined): Offset | null {
    if (!poly || poly.length === 0) return null;
    const n = poly.length;
    let f = 0;
    let x = 0;
    let y = 0;
    for (let i = 1; i <= n; i++) {
      const a = poly[i % n];
      const b = poly[i - 1];
      const t = (a.x * b.y - a.y * b.x) / 2;
      f += t;
      x += (t * (a.x + b.x)) / 3;
      y += (t * (a.y + b.y)) / 3;
    }
    return offset(x / f, y / f);
  }

  /**
   * Moves a point to the nearest place where its vertical or horizontal line meets the outline,
   * which need not be the nearest outline point overall. It does not test whether pt is inside; an
   * inner point is moved to the edge too.
   */
  static correctCenterOfPolygon(poly: readonly Offset[], pt: Offset): Offset {
    const list = [
      ...LaserUtil.findIntersectionOfPolygon(poly, pt, offset(pt.x, pt.y + 1), false),
      ...LaserUtil.findIntersectionOfPolygon(poly, pt, offset(pt.x + 1, pt.y), false),
    ];
    if (list.length === 0) return pt;
    let best = list[0];
    let bestD = dist(best, pt);
    for (const p of list) {
      const d = dist(p, pt);
      if (d < bestD) {
        best = p;
        bestD = d;
      }
    }
    return best;
  }

  /**
   * Grows the outline by 4 % about its centroid into a new array; with fewer than three vertices
   * the given array itself is returned.
   */
  static scaleOfPolygon(poly: readonly Offset[]): readonly Offset[] {
    if (poly.length < 3) return poly;
    const c = LaserUtil.getCenterOfPolygon(poly);
    if (!c) return poly;
    return poly.map((v) => offset(c.x + (v.x - c.x) * 1.04, c.y + (v.y - c.y) * 1.04));
  }

  /**
   * The tolerance grows with room size: a square 100 wide gains 2 on each side, so two of them 3
   * apart are near and 5 apart are not. The vertex tests find one shape inside the other, the side
   * test finds shapes that cross with no vertex inside.
   */
  static isTwoPartNear(a: readonly Offset[] | null, b: readonly Offset[] | null): boolean {
    if (!a || !b || a.length < 3 || b.length < 3) return false;
    const sa = LaserUtil.scaleOfPolygon(a);
    const sb = LaserUtil.scaleOfPolygon(b);
    if (sa.some((v) => LaserUtil.isPolygonContainsPoint(sb, v))) return true;
    if (sb.some((v) => LaserUtil.isPolygonContainsPoint(sa, v))) return true;
    return LaserUtil.isSideIntersect(sa, sb);
  }

  static vertex2Path(poly: readonly Offset[] | null | undefined): MapPath | null {
    if (!poly || poly.length === 0) return null;
    const path = new MapPath().moveTo(poly[0].x, poly[0].y);
    for (let i = 1; i < poly.length; i++) path.lineTo(poly[i].x, poly[i].y);
    return path.close();
  }

  // ---- zone rectangles ----

  static getPath(w: Wall): MapPath | null {
    // The corners are joined in the order p1 to p4, so they must run around the shape; otherwise
    // the path crosses itself. `pointCounterClock` provides such an order.
    const { p1, p2, p3, p4 } = w;
    if (!p1 || !p2 || !p3 || !p4) return null;
    return new MapPath()
      .moveTo(p1.x, p1.y)
      .lineTo(p2.x, p2.y)
      .lineTo(p3.x, p3.y)
      .lineTo(p4.x, p4.y)
      .close();
  }

  static getRectCenter(w: Wall): Offset | null {
    const { p1, p2, p3, p4 } = w;
    if (!p1 || !p2 || !p3 || !p4) return null;
    return LaserUtil.getCenterOfPolygon([p1, p2, p3, p4]);
  }

  /**
   * Keeps p1 and reorders the rest so that the corner farthest from it, the end of the diagonal,
   * comes third. For p1 (0,0), p2 (1,1), p3 (0,1), p4 (1,0), p2 is farthest and the order becomes
   * p1, p4, p2, p3. When p3 is already opposite, the order stays, whichever way it runs.
   */
  static pointCounterClock(w: Wall): Wall {
    const { p1, p2, p3, p4 } = w;
    if (!p1 || !p2 || !p3 || !p4) return w;
    const g = dist(p1, p2);
    const h = dist(p1, p3);
    const l = dist(p1, p4);
    let order: Offset[];
    if (g > h && g > l) {
      order = LaserUtil.locatedInLeft(p1, p2, p3) ? [p1, p4, p2, p3] : [p1, p3, p2, p4];
    } else if (g >= l) {
      order = [p1, p2, p3, p4];
    } else if (h < l) {
      order = LaserUtil.locatedInLeft(p1, p4, p2) ? [p1, p3, p4, p2] : [p1, p2, p4, p3];
    } else {
      order = [p1, p2, p3, p4];
    }
    [w.p1, w.p2, w.p3, w.p4] = order.map((p) => offset(p.x, p.y));
    return w;
  }

  static rectRotate(w: Wall, p: P, q: P): void {
    const { p1, p2, p3, p4 } = w;
    if (!p || !q || !p1 || !p2 || !p3 || !p4) return;
    // The midpoint of the diagonal p1p3 is the centre only while those two corners are opposite.
    const c = offset((p1.x + p3.x) / 2, (p1.y + p3.y) / 2);
    // The turn is the angle from q to p about the centre, so q is where a drag step begins and p
    // where it ends.
    const delta = angleOf(p, c) - angleOf(q, c);
    const turn = (v: Offset) => LaserUtil.pointRotate(v, c, angleOf(v, c) + delta);
    w.p1 = turn(p1);
    w.p2 = turn(p2);
    w.p3 = turn(p3);
    w.p4 = turn(p4);
  }

  /**
   * p1 stays put, q becomes the opposite corner and both edge directions are kept. With p1 (0,0),
   * p2 (1,1), p4 (−1,1) and q (0,4), the slopes 1 and −1 give p2 (2,2) and p4 (−2,2).
   */
  static rectEdgeStretch(w: Wall, q: Offset): void {
    const { p1, p2, p4 } = w;
    if (!p1 || !p2 || !p4) return;
    if (p2.x !== p1.x && p4.x !== p1.x) {
      const k1 = (p2.y - p1.y) / (p2.x - p1.x);
      const k2 = (p4.y - p1.y) / (p4.x - p1.x);
      const n2 = LaserUtil.findIntersection(p1, q, k1, k2);
      const n4 = LaserUtil.findIntersection(q, p1, k1, k2);
      if (!n2 || !n4) return;
      w.p2 = n2;
      w.p4 = n4;
    } else if (p2.x === p1.x) {
      // In a rectangle a vertical p1p2 makes p1p4 horizontal, so the corners can be read off
      // without slopes.
      w.p2 = offset(p1.x, q.y);
      w.p4 = offset(q.x, p1.y);
    } else {
      w.p2 = offset(q.x, p1.y);
      w.p4 = offset(p1.x, q.y);
    }
    w.p3 = q;
  }

  // ---- wall lines ----

  static setRect(
    w: Wall,
    options: { paddingH?: number; paddingW?: number; proportion?: number | null } = {},
  ): void {
    // `paddingW` lengthens the band beyond both ends, `paddingH` widens it on each side. A line
    // from (0,0) to (100,0) with the defaults gets p1 (−31,−78), p2 (−31,78), p3 (131,78) and p4
    // (131,−78).
    const s0 = w.startOffset;
    const e0 = w.endOffset;
    if (!s0 || !e0) return;
    let h = options.paddingH ?? 78;
    let pw = options.paddingW ?? 31;
    // A proportion of 4 leaves the paddings unchanged and 2 halves them; paddings passed in are
    // scaled as well.
    if (options.proportion !== undefined && options.proportion !== null) {
      h *= options.proportion / 4;
      pw *= options.proportion / 4;
    }
    const theta = Math.atan2(e0.y - s0.y, e0.x - s0.x);
    const s = Math.sin(theta);
    const c = Math.cos(theta);
    const sx = s0.x - pw * c;
    const sy = s0.y - pw * s;
    const ex = e0.x + pw * c;
    const ey = e0.y + pw * s;
    w.p1 = offset(sx + h * s, sy - h * c);
    w.p2 = offset(sx - h * s, sy + h * c);
    w.p3 = offset(ex - h * s, ey + h * c);
    w.p4 = offset(ex + h * s, ey - h * c);
  }

  static lineRotate(w: Wall, p: P, q: P, proportion?: number | null): void {
    const s = w.startOffset;
    const e = w.endOffset;
    if (!p || !s || !e) return;
    const m = offset((s.x + e.x) / 2, (s.y + e.y) / 2);
    const r = dist(s, e) / 2;
    // The angle between the grabbed point and the line's own direction. Subtracting it keeps the
    // line from jumping to the pointer when a drag starts; without q the end turns straight
    // towards p.
    const a0 = q ? angleOf(q, m) - Math.atan2(e.y - s.y, e.x - s.x) : 0;
    const theta = angleOf(p, m) - a0;
    w.endOffset = offset(m.x + r * Math.cos(theta), m.y + r * Math.sin(theta));
    w.startOffset = offset(m.x - r * Math.cos(theta), m.y - r * Math.sin(theta));
    LaserUtil.setRect(w, { proportion });
  }

  /**
   * Slides the end along the line while the start stays. Only the movement along the dominant axis
   * counts: for (0,0) to (100,50) with dx 10 and dy 40 the end becomes (110,55).
   */
  static lineStretch(w: Wall, proportion: number | null | undefined, dx: number, dy: number): void {
    const s = w.startOffset;
    const e = w.endOffset;
    if (!s || !e || (s.x === e.x && s.y === e.y)) return;
    if (e.x !== s.x) {
      const k = (e.y - s.y) / (e.x - s.x);
      const b = (e.x * s.y - s.x * e.y) / (e.x - s.x);
      // Steep lines follow y and flat ones x, so the division by k happens only when |k| is above
      // 1, never for a level line.
      if (Math.abs(k) > 1) {
        const y = e.y + dy;
        w.endOffset = offset((y - b) / k, y);
      } else {
        const x = e.x + dx;
        w.endOffset = offset(x, k * x + b);
      }
    } else {
      w.endOffset = offset(e.x, e.y + dy);
    }
    LaserUtil.setRect(w, { proportion });
  }

  /**
   * A level line through the middle height of the room's bounding rectangle, reaching `margin`
   * past both sides. Only the ends are set here; the band needs `setRect`.
   */
  static obtainPartLine(room: Partition, margin: number): Wall | null {
    const r = room.rect;
    if (!r) return null;
    const cy = (r.top + r.bottom) / 2;
    return new Wall({
      startOffset: offset(r.left - margin, cy),
      endOffset: offset(r.right + margin, cy),
    });
  }

  // ---- hit tests, topmost (last) first ----

  static lineThroughPoint(
    lines: readonly Wall[],
    pt: P,
    pad: number | null | undefined,
  ): Wall | null {
    if (!pt || pad === null || pad === undefined) return null;
    for (let i = lines.length - 1; i >= 0; i--) {
      // The band is built on a temporary wall, so testing with another padding leaves the stored
      // corners alone; the caller still gets its own wall object.
      const t = new Wall({ startOffset: lines[i].startOffset, endOffset: lines[i].endOffset });
      LaserUtil.setRect(t, { paddingW: pad, paddingH: pad });
      if (LaserUtil.getPath(t)?.contains(pt)) return lines[i];
    }
    return null;
  }

  /**
   * Tests the stored corners and, unlike `rangeRectIs`, leaves the list order unchanged.
   */
  static inWallShape(list: readonly Wall[], pt: P): Wall | null {
    if (!pt) return null;
    for (let i = list.length - 1; i >= 0; i--) {
      if (LaserUtil.getPath(list[i])?.contains(pt)) return list[i];
    }
    return null;
  }

  static rangeRectIs(list: Wall[] | null | undefined, pt: P): Wall | null {
    if (!list || !pt) return null;
    for (let i = list.length - 1; i >= 0; i--) {
      if (LaserUtil.getPath(list[i])?.contains(pt)) {
        // The hit moves to the end of the caller's list, so it becomes the topmost and the next
        // test tries it first. Returning at once keeps the changed indexes from mattering.
        const [hit] = list.splice(i, 1);
        list.push(hit);
        return hit;
      }
    }
    return null;
  }

  // ---- placement of new elements ----

  private static visible(n: number, model: ScaleChangedModel, size: Size) {
    // Gives the visible window in unzoomed view units, plus a stagger that keeps successive
    // elements from covering each other. Dividing by the zoom keeps the stagger constant on
    // screen: n = 7 gives c = 40 and r = 28 screen pixels, as n / 5 is not rounded.
    const z = model.scale;
    const t = offset(-model.offset.x / z, -model.offset.y / z);
    const w = size.width / z;
    const h = size.height / z;
    const c = ((n % 5) * 20) / z;
    const r = ((n / 5) * 20) / z;
    return { t, w, h, c, r };
  }

  static obtainSpace(
    n: number,
    model: ScaleChangedModel,
    side: number | null | undefined,
    size: Size | null | undefined,
  ): Wall | null {
    if (!size || side === null || side === undefined) return null;
    const { t: seen, w: seenW, h: seenH, c, r } = LaserUtil.visible(n, model, size);
    // The part of the map on screen: the visible view within the map's square
    // (centred in the view, its shortest side long), so a zone starts on the map.
    const s = Math.min(size.width, size.height);
    const left = Math.max(seen.x, (size.width - s) / 2);
    const top = Math.max(seen.y, (size.height - s) / 2);
    const right = Math.min(seen.x + seenW, (size.width + s) / 2);
    const bottom = Math.min(seen.y + seenH, (size.height + s) / 2);
    // When the view is panned wholly off the map the overlap is empty or negative, so the
    // placement falls back to the whole visible window.
    const onMap = right > left && bottom > top;
    const t = onMap ? offset(left, top) : seen;
    const w = onMap ? right - left : seenW;
    const h = onMap ? bottom - top : seenH;
    // The zone spans the middle third of the width and the second fifth of the height. For n = 0,
    // scale 1 and no pan in a 400 × 600 view, it runs from (133.3, 180) to (266.7, 260), which on
    // a 2048 map is about (682.7, 409.6) to (1365.3, 819.2).
    const a = LaserUtil.changePointToMap(offset(t.x + w / 3 + c, t.y + h / 5 + c + r), size, side);
    const b = LaserUtil.changePointToMap(
      offset(t.x + (2 * w) / 3 + c, t.y + (2 * h) / 5 + c + r),
      size,
      side,
    );
    return Wall.fromRect({
      left: Math.min(a.x, b.x),
      top: Math.min(a.y, b.y),
      right: Math.max(a.x, b.x),
      bottom: Math.max(a.y, b.y),
    });
  }

  static obtainWallLine(
    n: number,
    model: ScaleChangedModel,
    info: GenerateImgInfo | null | undefined,
    size: Size | null | undefined,
  ): Wall | null {
    if (!size || !info) return null;
    // Uses the whole visible window, without the clipping to the map's square that `obtainSpace`
    // does.
    const { t, w, h, c, r } = LaserUtil.visible(n, model, size);
    const y = t.y + (h * 2) / 5 + c + r;
    const line = new Wall({
      startOffset: LaserUtil.changePointToMap(offset(t.x + w / 3 + c, y), size, info.side),
      endOffset: LaserUtil.changePointToMap(offset(t.x + (2 * w) / 3 + c, y), size, info.side),
    });
    // Without this step the new wall would have ends but no band derived from them for
    // `inWallShape` to test.
    LaserUtil.setRect(line, { proportion: info.scale });
    return line;
  }
}
