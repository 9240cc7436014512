/*
 * Checks the geometry behind the painting without a canvas. The curve tests rebuild each segment
 * from the computed tangents and sample it between its ends; the slot test checks that bar
 * positions and tap lookup agree.
 */
import { describe, expect, test } from "vitest";
import { barAt, monotoneTangents, xToPx } from "./chart-painters.ts";

/** The cubic Hermite value between two points with tangents m0, m1 at fraction t. */
function hermite(y0: number, y1: number, m0: number, m1: number, dx: number, t: number): number {
  const t2 = t * t;
  const t3 = t2 * t;
  return (
    (2 * t3 - 3 * t2 + 1) * y0 +
    (t3 - 2 * t2 + t) * dx * m0 +
    (-2 * t3 + 3 * t2) * y1 +
    (t3 - t2) * dx * m1
  );
}

describe("chart curves and slots", () => {
  test.each([
    ["a plateau", [0, 10, 10, 0]],
    ["a step", [20, 20, 35, 35, 21]],
    ["a spike", [20, 21, 35, 21, 20]],
  ])("a monotone curve never overshoots its points: %s", (_name, ys) => {
    const points = ys.map((y, x) => ({ x, y }));
    const m = monotoneTangents(points);
    for (let i = 0; i < points.length - 1; i++) {
      const lo = Math.min(points[i].y, points[i + 1].y);
      const hi = Math.max(points[i].y, points[i + 1].y);
      for (let k = 1; k < 10; k++) {
        const y = hermite(points[i].y, points[i + 1].y, m[i], m[i + 1], 1, k / 10);
        // The tiny tolerance absorbs floating-point rounding on flat segments.
        expect(y).toBeGreaterThanOrEqual(lo - 1e-9);
        expect(y).toBeLessThanOrEqual(hi + 1e-9);
      }
    }
  });

  test("week slots are centred; a tap finds the bar of its slot", () => {
    const width = 710;
    // Less the margin of 10, 700 pixels hold seven slots of 100, so the first centre is 50 past
    // the margin.
    expect(xToPx(7, 7, 14, 0.5, width)).toBe(10 + 50);
    expect(xToPx(13, 7, 14, 0.5, width)).toBe(10 + 650);
    const bars = [7, 8, 9].map((x) => ({ x, value: 1, color: 0 }));
    const p = { minX: 7, maxX: 14, pad: 0.5, contentWidth: width, barWidth: 22 };
    // 165 is 5 pixels from bar 8 at 160, while 400 is 140 from the nearest bar, beyond the limit
    // of 22.
    expect(barAt(bars, 165, p)).toBe(8);
    expect(barAt(bars, 400, p)).toBeNull();
  });
});
