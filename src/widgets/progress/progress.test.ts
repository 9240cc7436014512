/*
 * Checks the ring geometry as plain numbers, without a canvas: fractions to degrees, degrees to a
 * point on the ring, and box sizes to radii and centres.
 */
import { describe, expect, test } from "vitest";
import { arcEnd, circleProgressRing, gradientRing, scopeConversion } from "./progress-geometry.ts";

describe("progress rings", () => {
  test.each<[number, number]>([
    [0, 0],
    [0.25, 90],
    [1, 360],
    [1.5, 360],
    [-0.2, 0],
    [Number.NaN, 0],
  ])("scopeConversion(%f) is %f degrees", (value, degrees) => {
    expect(scopeConversion(value)).toBe(degrees);
  });

  test.each<[number, number, number]>([
    [0, 50, 0],
    [90, 100, 50],
    [180, 50, 100],
    [270, 0, 50],
  ])("a 100 box's arc through %f degrees ends at (%f, %f)", (degrees, x, y) => {
    // The ring has centre (50, 50) and radius 50, so 90 degrees lands on (100, 50), its rightmost
    // point.
    const ring = gradientRing({ width: 100, height: 100 });
    const end = arcEnd(ring.center, ring.radius, degrees);
    // Compared loosely because sine and cosine leave tiny rounding errors where the exact result
    // is 0.
    expect(end.x).toBeCloseTo(x, 9);
    expect(end.y).toBeCloseTo(y, 9);
  });

  test("radii: half the shortest side for the gradient ring; min/2 − 2 for the circle progress", () => {
    expect(gradientRing({ width: 130, height: 112 }).radius).toBe(56);
    expect(circleProgressRing({ width: 200, height: 200 }).radius).toBe(98);
    expect(circleProgressRing({ width: 60, height: 80 }).center).toEqual({ x: 30, y: 40 });
  });
});
