/*
 * Checks the geometry helpers of the map editor and the icon paths against points worked out by
 * hand. Plain points, walls and rooms go in; the results are compared exactly where the arithmetic
 * is exact and with `toBeCloseTo` where angles or division bring in rounding. Several helpers
 * change the wall or list they are given, so those tests build fresh input and then read it back.
 * Coordinates have y growing downwards, so "top" means the smaller y.
 */
import { describe, expect, test } from "vitest";
import { GenerateImgInfo, type Offset, Partition, Wall } from "../records/geometry.ts";
import { GraphicsUtil, SLASH_K } from "./graphics-util.ts";
import { LaserUtil } from "./laser-util.ts";

const o = (x: number, y: number): Offset => ({ x, y });
/**
 * Corners run from the upper left to the right, down and back, which is clockwise on screen. Tests
 * that need the other winding reverse the list.
 */
const square = (x0: number, y0: number, s: number) => [
  o(x0, y0),
  o(x0 + s, y0),
  o(x0 + s, y0 + s),
  o(x0, y0 + s),
];

describe("points and angles", () => {
  test("calAngle, rangeCircle, getLineTopPoint, pointRotate, view conversion", () => {
    // Angles come out in degrees. Two equal points have no direction and give NaN, not 0.
    expect(LaserUtil.calAngle(0, 0, 1, 1)).toBeCloseTo(45);
    expect(LaserUtil.calAngle(1, 1, 1, 1)).toBeNaN();
    // The distance is exactly 5, so a radius of 5 shows that the limit itself is outside.
    expect(LaserUtil.rangeCircle(o(0, 0), o(3, 4), 5)).toBe(false);
    expect(LaserUtil.rangeCircle(o(0, 0), o(3, 4), 5.01)).toBe(true);
    expect(LaserUtil.rangeCircle(null, o(3, 4), 9)).toBe(false);
    // The end with the smaller y is returned; when both have the same y, it is the start.
    expect(
      LaserUtil.getLineTopPoint(new Wall({ startOffset: o(0, 5), endOffset: o(1, 2) })),
    ).toEqual(o(1, 2));
    expect(
      LaserUtil.getLineTopPoint(new Wall({ startOffset: o(0, 5), endOffset: o(1, 5) })),
    ).toEqual(o(0, 5));
    // A quarter turn takes (10, 0) to (0, 10). Rounding is needed because the cosine of π / 2 is
    // not exactly 0 in floating point.
    const r = LaserUtil.pointRotate(o(10, 0), o(0, 0), Math.PI / 2);
    expect([r.x, r.y].map((v) => Math.round(v))).toEqual([0, 10]);
    expect(LaserUtil.mapScreenRatio({ width: 400, height: 300 })).toBeCloseTo(300 / 2048);
    // The view's centre lands on the centre of a 2048-pixel map when no side is passed. Without a
    // view size, the point comes back unchanged.
    expect(LaserUtil.changePointToMap(o(200, 150), { width: 400, height: 300 })).toEqual(
      o(1024, 1024),
    );
    expect(LaserUtil.changePointToMap(o(5, 6), null)).toEqual(o(5, 6));
    expect(LaserUtil.locatedInLeft(o(0, 0), o(1, 0), o(0, 1))).toBe(true);
  });
});

describe("intersections", () => {
  // The flag limits the first line only. With it off, x = 3 meets the extended line y = x at (3,
  // 3); in the last row the same meeting point is still refused, because the second segment stops
  // at y = 2. Parallel lines give null even where they overlap, as no single point can be named.
  test.each([
    ["two vertical lines", o(0, 0), o(0, 1), o(1, 0), o(1, 1), true, null],
    ["equal slopes", o(0, 0), o(1, 1), o(0, 1), o(1, 2), true, null],
    ["overlapping collinear segments", o(0, 0), o(2, 2), o(1, 1), o(3, 3), true, null],
    ["a crossing", o(0, 0), o(2, 2), o(0, 2), o(2, 0), true, o(1, 1)],
    ["missing the first segment when bounded", o(0, 0), o(1, 1), o(3, 0), o(3, 5), true, null],
    ["the unbounded line still crosses", o(0, 0), o(1, 1), o(3, 0), o(3, 5), false, o(3, 3)],
    ["a vertical first line", o(2, -5), o(2, 5), o(0, 0), o(4, 4), true, o(2, 2)],
    ["outside the second segment", o(0, 0), o(10, 10), o(3, 0), o(3, 2), false, null],
  ])("%s", (_name, p1, p2, p3, p4, bounded, expected) => {
    const x = LaserUtil.findIntersectionOfLineSegment(p1, p2, p3, p4, bounded);
    // Optional chaining turns an unexpected null into a failed comparison of coordinates instead
    // of a thrown error.
    if (expected === null) expect(x).toBeNull();
    else expect([x?.x, x?.y]).toEqual([expected.x, expected.y]);
  });

  test("polygon sides in order, closing side last and only for three vertices or more", () => {
    const tri = [o(0, 0), o(4, 0), o(0, 4)];
    // Line y = 1 crosses side 2 (4,0)-(0,4) then the closing side (0,0)-(0,4).
    expect(LaserUtil.findIntersectionOfPolygon(tri, o(-1, 1), o(9, 1), false)).toEqual([
      o(3, 1),
      o(0, 1),
    ]);
    // With two vertices the closing side would be the same segment again and report (0, 1) twice.
    expect(
      LaserUtil.findIntersectionOfPolygon([o(0, 0), o(0, 4)], o(-1, 1), o(9, 1), false),
    ).toEqual([o(0, 1)]);
    expect(LaserUtil.findIntersectionOfPolygon(null, o(0, 0), o(1, 1), true)).toEqual([]);
  });

  test("findIntersectionOfRect: top, right, bottom, left", () => {
    const rect = { left: 0, top: 0, right: 10, bottom: 10 };
    // The two points define an endless line: both lie at x ≤ 0, yet the right side at x = 10 is
    // hit. It is listed before the left one because of the side order, not by distance.
    expect(LaserUtil.findIntersectionOfRect(rect, o(-5, 5), o(0, 5))).toEqual([o(10, 5), o(0, 5)]);
    expect(LaserUtil.findIntersectionOfRect(null, o(0, 0), o(1, 1))).toEqual([]);
  });
});

describe("polygons", () => {
  test("point in polygon: the lower y counts, the upper does not, horizontal edges never", () => {
    const sq = square(0, 0, 10);
    // Counting one end of the y range lets squares stacked on a shared edge claim a point there
    // once: (5, 10) is outside this square but would be inside one starting at y = 10.
    expect(LaserUtil.isPolygonContainsPoint(sq, o(5, 0))).toBe(true);
    expect(LaserUtil.isPolygonContainsPoint(sq, o(5, 10))).toBe(false);
    expect(LaserUtil.isPolygonContainsPoint(sq, o(5, 5))).toBe(true);
    expect(LaserUtil.isPolygonContainsPoint([], o(0, 0))).toBe(false);
  });

  test("centroid for either winding; zero area gives non-finite values; correction of an L shape", () => {
    expect(LaserUtil.getCenterOfPolygon(square(0, 0, 10))).toEqual(o(5, 5));
    expect(LaserUtil.getCenterOfPolygon(square(0, 0, 10).reverse())).toEqual(o(5, 5));
    // Two points enclose no area, so the result is an object with unusable coordinates, while an
    // empty list gives null. A caller has to rule out both.
    expect(Number.isFinite(LaserUtil.getCenterOfPolygon([o(0, 0), o(1, 1)])?.x)).toBe(false);
    expect(LaserUtil.getCenterOfPolygon([])).toBeNull();
    // The arms are 2 wide with areas 20 and 16, so the centroid is 116 / 36 ≈ 3.22 on both axes,
    // in the notch outside the shape.
    const l = [o(0, 0), o(10, 0), o(10, 2), o(2, 2), o(2, 10), o(0, 10)];
    const c = LaserUtil.getCenterOfPolygon(l) as Offset;
    expect(LaserUtil.isPolygonContainsPoint(l, c)).toBe(false);
    // The vertical line through the centroid meets y = 2 first, as near as the horizontal line's x = 2.
    const fixed = LaserUtil.correctCenterOfPolygon(l, c);
    expect(fixed.x).toBeCloseTo(c.x);
    expect(fixed.y).toBeCloseTo(2);
  });

  test("rooms sharing a wall are near; rooms apart are not", () => {
    // Squares that share x = 10 count as near, while a gap of 1 is already too wide. The two-point
    // room lies within the square and is still refused.
    expect(LaserUtil.isTwoPartNear(square(0, 0, 10), square(10, 0, 10))).toBe(true);
    expect(LaserUtil.isTwoPartNear(square(0, 0, 10), square(11, 0, 10))).toBe(false);
    expect(LaserUtil.isTwoPartNear(square(0, 0, 10), [o(0, 0), o(1, 1)])).toBe(false);
    expect(LaserUtil.scaleOfPolygon(square(0, 0, 10))[2]).toEqual(o(10.2, 10.2));
  });

  test("vertex2Path and getPath close their outlines; none for nothing", () => {
    // No vertices give null instead of an empty path, as does a wall with a single corner, so
    // callers must handle a missing path.
    expect(LaserUtil.vertex2Path([])).toBeNull();
    expect(LaserUtil.vertex2Path(square(0, 0, 2))?.ops.map((p) => p.op)).toEqual([
      "moveTo",
      "lineTo",
      "lineTo",
      "lineTo",
      "close",
    ]);
    expect(LaserUtil.getPath(new Wall({ p1: o(0, 0) }))).toBeNull();
  });
});

describe("zone rectangles", () => {
  const wall = (pts: Offset[]) => new Wall({ p1: pts[0], p2: pts[1], p3: pts[2], p4: pts[3] });

  test("pointCounterClock leaves the order when p3 is farthest, whatever the winding", () => {
    // In both windings p3 is opposite p1, at about 5.66 against 4 for the neighbours, so nothing
    // has to be swapped.
    for (const pts of [square(0, 0, 4), square(0, 0, 4).reverse()]) {
      const w = LaserUtil.pointCounterClock(wall(pts));
      expect([w.p1, w.p2, w.p3, w.p4]).toEqual(pts);
    }
  });

  // In these orders two of the sides are the square's diagonals and cross at (2, 2). Putting the
  // corner farthest from p1 third undoes the crossing, which is why the path must contain that
  // point afterwards.
  test.each([
    ["p2 opposite p1", [o(0, 0), o(4, 4), o(4, 0), o(0, 4)]],
    ["p4 opposite p1", [o(0, 0), o(4, 0), o(0, 4), o(4, 4)]],
  ])("pointCounterClock puts the far corner third: %s", (_name, pts) => {
    const w = LaserUtil.pointCounterClock(wall(pts));
    expect(w.p3).toEqual(o(4, 4));
    expect(LaserUtil.getPath(w)?.contains(o(2, 2))).toBe(true);
  });

  test("rectRotate turns about the centre; rectEdgeStretch keeps the side directions", () => {
    const w = Wall.fromRect({ left: 0, top: 0, right: 4, bottom: 2 });
    // The centre is (2, 1). The turn goes from the third argument, right of the centre, to the
    // second, below it: a quarter turn that takes (0, 0) to (3, -1). Swapping the two points would
    // turn it the other way.
    LaserUtil.rectRotate(w, o(2, 5), o(5, 1));
    expect(w.p1?.x).toBeCloseTo(3);
    expect(w.p1?.y).toBeCloseTo(-1);
    const s = Wall.fromRect({ left: 0, top: 0, right: 4, bottom: 2 });
    // Corner p3 goes to the given point and p1 stays at the origin; p2 and p4 slide along their
    // sides, so the shape remains a rectangle.
    LaserUtil.rectEdgeStretch(s, o(6, 3));
    expect([s.p2, s.p3, s.p4]).toEqual([o(0, 3), o(6, 3), o(6, 0)]);
  });

  // The paddings grow in step with the proportion: 78 / 4 = 19.5 and 31 / 4 = 7.75. Leaving it out
  // gives the same as 4. For this level line the larger padding is across it, and the box runs
  // from (69, 22) to (231, 178).
  test.each([
    [4, 78, 31],
    [1, 19.5, 7.75],
    [undefined, 78, 31],
  ])("setRect with proportion %s uses paddings %s and %s", (k, h, w) => {
    const line = new Wall({ startOffset: o(100, 100), endOffset: o(200, 100) });
    LaserUtil.setRect(line, { proportion: k });
    expect(line.p1?.x).toBeCloseTo(100 - w);
    expect(line.p1?.y).toBeCloseTo(100 - h);
    expect(line.p3?.x).toBeCloseTo(200 + w);
    expect(line.p3?.y).toBeCloseTo(100 + h);
  });

  test("lineStretch follows dx at 45° and dy on a steeper line; lineRotate keeps the length", () => {
    const diag = new Wall({ startOffset: o(0, 0), endOffset: o(10, 10) });
    // The delta that must be ignored is 100, so using the wrong one would show at once. On the
    // steeper line a dy of 10 at slope 2 moves x by 5, which keeps the direction.
    LaserUtil.lineStretch(diag, 4, 5, 100);
    expect(diag.endOffset).toEqual(o(15, 15));
    const steep = new Wall({ startOffset: o(0, 0), endOffset: o(10, 20) });
    LaserUtil.lineStretch(steep, 4, 100, 10);
    expect(steep.endOffset).toEqual(o(15, 30));
    const line = new Wall({ startOffset: o(0, 0), endOffset: o(10, 0) });
    // The line turns about its middle (5, 0) until its end points towards (5, 10); a null third
    // argument is accepted. Ends at y = 5 and -5 keep the length of 10.
    LaserUtil.lineRotate(line, o(5, 10), null, 4);
    expect(line.endOffset?.y).toBeCloseTo(5);
    expect(line.startOffset?.y).toBeCloseTo(-5);
  });

  test("obtainPartLine spans the room's bounds plus the margin", () => {
    const room = new Partition(null);
    room.rect = { left: 10, top: 0, right: 30, bottom: 8 };
    // The line is level at half the room's height, 8 / 2 = 4, and goes 5 past either side. A room
    // without bounds has nothing to span and gives null.
    const line = LaserUtil.obtainPartLine(room, 5);
    expect([line?.startOffset, line?.endOffset]).toEqual([o(5, 4), o(35, 4)]);
    expect(LaserUtil.obtainPartLine(new Partition(null), 5)).toBeNull();
  });
});

describe("hit tests and placement", () => {
  test("the last matching element wins; rangeRectIs moves it to the end", () => {
    const a = Wall.fromRect({ left: 0, top: 0, right: 10, bottom: 10 });
    const b = Wall.fromRect({ left: 5, top: 5, right: 15, bottom: 15 });
    const c = Wall.fromRect({ left: 50, top: 50, right: 60, bottom: 60 });
    // Both a and b contain (7, 7), so the order in the list decides.
    expect(LaserUtil.inWallShape([a, b, c], o(7, 7))).toBe(b);
    const list = [b, a, c];
    expect(LaserUtil.rangeRectIs(list, o(7, 7))).toBe(a);
    // The list is reordered in place: the hit element goes last and so wins the next test where
    // elements overlap.
    expect(list).toEqual([b, c, a]);
    const l1 = new Wall({ startOffset: o(0, 0), endOffset: o(100, 0) });
    const l2 = new Wall({ startOffset: o(50, -50), endOffset: o(50, 50) });
    // Both lines are within 10 of (50, 2), and the later one is chosen. At (90, 2) the second is
    // 40 away and drops out. A null tolerance matches nothing.
    expect(LaserUtil.lineThroughPoint([l1, l2], o(50, 2), 10)).toBe(l2);
    expect(LaserUtil.lineThroughPoint([l1, l2], o(90, 2), 10)).toBe(l1);
    expect(LaserUtil.lineThroughPoint([l1], o(90, 2), null)).toBeNull();
  });

  // At scale 2 the view shows 150 map pixels, so the zone starts a third across (50) and a fifth
  // down (30). The offsets keep successive zones from covering one another: n = 6 adds those of 1
  // and 5, 24 + 20 = 44 down. Dividing by the zoom keeps the step the same size on screen.
  test.each([
    [0, 0, 0],
    [1, 20, 24],
    [5, 0, 20],
    [6, 20, 44],
  ])("obtainSpace for n = %i is offset by (%i, %i) view pixels over the zoom", (n, dx, dy) => {
    const size = { width: 300, height: 300 };
    const model = { scale: 2, offset: o(0, 0) };
    const w = LaserUtil.obtainSpace(n, model, 300, size) as Wall;
    expect(w.p1?.x).toBeCloseTo(50 + dx / 2);
    expect(w.p1?.y).toBeCloseTo(30 + dy / 2);
    expect(w.p3?.x).toBeCloseTo(100 + dx / 2);
    expect(LaserUtil.obtainSpace(n, model, null, size)).toBeNull();
  });

  // The visible part, not the whole view, is divided. In the zoomed case it runs from 187.5 to 375
  // both ways, so the zone starts at 187.5 + 62.5 = 250 across and 187.5 + 37.5 = 225 down.
  test.each([
    [
      "a tall view",
      { width: 375, height: 624 },
      { scale: 1, offset: o(0, 0) },
      [125, 75, 250, 150],
    ],
    [
      "a wide view",
      { width: 624, height: 375 },
      { scale: 1, offset: o(0, 0) },
      [125, 75, 250, 150],
    ],
    // Zoomed in on the map's lower right quarter: the zone goes in that quarter's view.
    [
      "a zoomed view",
      { width: 375, height: 624 },
      { scale: 2, offset: o(-375, -624) },
      [250, 225, 312.5, 262.5],
    ],
  ])("obtainSpace places a new zone on the part of the map %s shows", (_, size, model, rect) => {
    const w = LaserUtil.obtainSpace(0, model, 375, size) as Wall;
    const box = [w.p1?.x, w.p1?.y, w.p3?.x, w.p3?.y];
    for (const [i, v] of box.entries()) expect(v).toBeCloseTo(rect[i]);
  });

  test("obtainWallLine lies on the lower edge of a new zone", () => {
    const info = new GenerateImgInfo();
    info.side = 300;
    info.scale = 4;
    const line = LaserUtil.obtainWallLine(0, { scale: 1, offset: o(0, 0) }, info, {
      width: 300,
      height: 300,
    });
    // The first zone would be (100, 60) to (200, 120), so the wall takes y = 120. Its corners are
    // filled in as well as its ends.
    expect([line?.startOffset, line?.endOffset]).toEqual([o(100, 120), o(200, 120)]);
    expect(line?.p1).not.toBeNull();
  });
});

describe("icon paths", () => {
  // The methods are passed without their class, which works because none of them uses `this`. The
  // first box has no width; the second has a width but its bottom is above its top.
  test.each([
    ["no-entry sign", GraphicsUtil.getForbiddenZoneIconPath],
    ["broom", GraphicsUtil.getBroomPath],
    ["water drop", GraphicsUtil.getDropsOfWaterPath],
  ])("%s: none for an empty or inverted box", (_name, make) => {
    expect(make({ left: 0, top: 0, right: 0, bottom: 10 })).toBeNull();
    expect(make({ left: 5, top: 10, right: 9, bottom: 2 })).toBeNull();
    expect(make({ left: 0, top: 0, right: 10, bottom: 10 })?.ops.length).toBeGreaterThan(2);
  });

  test("the no-entry slash of a 100 × 60 box", () => {
    const path = GraphicsUtil.getForbiddenZoneIconPath({ left: 0, top: 0, right: 100, bottom: 60 });
    // The shorter side sets the radius, 60 / 2 = 30, around the centre (50, 30). The slash reaches
    // 15.76 along each axis, about 22.3 from the centre, so it ends inside the circle.
    const [circle, from, to] = path?.ops ?? [];
    expect(circle).toEqual({ op: "ellipse", x: 50, y: 30, rx: 30, ry: 30 });
    expect(SLASH_K * 30).toBeCloseTo(15.76, 2);
    expect(from).toMatchObject({ op: "moveTo", x: 50 + 30 * SLASH_K, y: 30 - 30 * SLASH_K });
    expect(to).toMatchObject({ op: "lineTo", x: 50 - 30 * SLASH_K, y: 30 + 30 * SLASH_K });
  });

  test("canHoldIcon needs both sides strictly longer than the diagonal; point2D", () => {
    const w = Wall.fromRect({ left: 0, top: 0, right: 5, bottom: 5 });
    // A 3 × 4 icon has a diagonal of exactly 5, equal to the sides and so refused; 3 × 3.9 gives
    // about 4.92. With p3 missing, `point2D` returns 0 for that side, which can't exceed the
    // diagonal.
    expect(GraphicsUtil.canHoldIcon(w, 3, 4)).toBe(false);
    expect(GraphicsUtil.canHoldIcon(w, 3, 3.9)).toBe(true);
    expect(GraphicsUtil.canHoldIcon(new Wall({ p1: o(0, 0), p2: o(0, 9) }), 1, 1)).toBe(false);
    expect(GraphicsUtil.point2D(o(1, 1), o(1, 1))).toBe(0);
    expect(GraphicsUtil.point2D(null, o(1, 1))).toBe(0);
  });
});
