/*
 * Checks that a smooth stroke, stored by `MapPath` as one compact operation, unfolds into the same
 * moves and curves whether it is listed through `ops` or replayed into a target. Both results are
 * compared with one hand-computed list, so the two ways of unfolding cannot drift apart unnoticed.
 */
import { describe, expect, test } from "vitest";
import { MapPath, type PathOp } from "./map-path.ts";

/** A path target that records the calls it receives. */
function recorder() {
  const calls: PathOp[] = [];
  const target = {
    moveTo: (x: number, y: number) => calls.push({ op: "moveTo", x, y }),
    lineTo: (x: number, y: number) => calls.push({ op: "lineTo", x, y }),
    // Recorded under the name `ops` uses, so calls and listed operations compare directly.
    bezierCurveTo: (x1: number, y1: number, x2: number, y2: number, x: number, y: number) =>
      calls.push({ op: "cubicTo", x1, y1, x2, y2, x, y }),
    // Present only to complete the target; these paths contain no such shapes.
    arc: () => {},
    ellipse: () => {},
    roundRect: () => {},
    closePath: () => calls.push({ op: "close" }),
  };
  return { calls, target };
}

describe("MapPath smooth strokes", () => {
  // Points (0,0) (8,0) (16,8) (24,8): with the list extended by its ends, each curve's
  // control points are E[i] + (E[i+1] − E[i−1]) / 8 and E[i+1] − (E[i+2] − E[i]) / 8.
  const xy = Float64Array.from([0, 0, 8, 0, 16, 8, 24, 8]);
  const curves: PathOp[] = [
    { op: "moveTo", x: 0, y: 0 },
    { op: "cubicTo", x1: 1, y1: 0, x2: 6, y2: -1, x: 8, y: 0 },
    { op: "moveTo", x: 8, y: 0 },
    { op: "cubicTo", x1: 10, y1: 1, x2: 14, y2: 7, x: 16, y: 8 },
    { op: "moveTo", x: 16, y: 8 },
    { op: "cubicTo", x1: 18, y1: 9, x2: 23, y2: 8, x: 24, y: 8 },
  ];

  test("one sub-path per pair of neighbours, listed and replayed alike, in order with other operations", () => {
    const path = new MapPath().moveTo(-1, -1).lineTo(-2, -2);
    path.smoothStroke(xy, 0, 4).lineTo(30, 30).close();
    const expected: PathOp[] = [
      { op: "moveTo", x: -1, y: -1 },
      { op: "lineTo", x: -2, y: -2 },
      ...curves,
      { op: "lineTo", x: 30, y: 30 },
      { op: "close" },
    ];
    expect(path.ops).toEqual(expected);
    // Ten: the length counts unfolded curves, not the single stored stroke.
    expect(path.length).toBe(expected.length);
    const { calls, target } = recorder();
    path.replayInto(target);
    expect(calls).toEqual(expected);
  });

  test("a part of a list: only its points, its ends repeated; fewer than two points add nothing", () => {
    // The outer points are far off, so reading past either end of the range would visibly shift
    // the first or last control points.
    const longer = Float64Array.from([99, 99, ...xy, -99, -99]);
    expect(new MapPath().smoothStroke(longer, 1, 5).ops).toEqual(curves);
    expect(new MapPath().smoothStroke(longer, 2, 3).ops).toEqual([]);
    const two = new MapPath().smoothStroke(longer, 1, 3);
    // Both outer neighbours fall back to the ends, giving 0 + 8/8 = 1 and 8 − 8/8 = 7.
    expect(two.ops).toEqual([
      { op: "moveTo", x: 0, y: 0 },
      { op: "cubicTo", x1: 1, y1: 0, x2: 7, y2: 0, x: 8, y: 0 },
    ]);
  });
});
