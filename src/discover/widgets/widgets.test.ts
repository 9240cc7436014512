/*
 * Checks the arithmetic of the service dial and the image preview by calling the pure functions
 * with plain numbers, so no DOM or component is involved. The dial tests share one area and one
 * set of insets, and the literal targets in their table follow from those constants. The preview
 * tests share one box, and the offsets they expect have passed through the same clamp.
 */
import { describe, expect, test } from "vitest";
import { clampOffset, flingEnd, scaleUpdate } from "./preview-geometry.ts";
import { serviceDialStart, serviceDialTarget } from "./service-dial-geometry.ts";

const area = { width: 375, height: 700 };
const insets = { top: 44, bottom: 34 };

describe("the service dial's drop", () => {
  test.each<[string, { x: number; y: number }, { x: number; y: number }]>([
    ["at the middle: left edge", { x: 187.5, y: 300 }, { x: 0, y: 300 }],
    ["just right of the middle: right edge", { x: 188, y: 300 }, { x: 305, y: 300 }],
    ["into the status bar: 2T", { x: 10, y: 20 }, { x: 0, y: 88 }],
    ["so low that y + T + B reaches H: H − T − B", { x: 10, y: 640 }, { x: 0, y: 622 }],
    ["below the area: H − T − B", { x: 300, y: 690 }, { x: 305, y: 622 }],
  ])("%s", (_what, drop, target) => {
    // With H = 700, T = 44 and B = 34, a drop at y = 640 gives 640 + 78 = 718 ≥ 700, so y becomes
    // 700 − 78 = 622.
    expect(serviceDialTarget(drop, area, insets)).toEqual(target);
  });

  test("y stays within [0, H − 48] where the insets do not fit", () => {
    // The top rule gives 2 × 44 = 88, which the final clamp cuts to 60 − 48 = 12.
    expect(serviceDialTarget({ x: 0, y: 5 }, { width: 375, height: 60 }, insets)).toEqual({
      x: 0,
      y: 12,
    });
    // Here the bottom rule gives 60 − 44 − 34 = −18, and the clamp lifts it to 0.
    expect(
      serviceDialTarget({ x: 0, y: 50 }, { width: 375, height: 60 }, insets).y,
    ).toBeGreaterThanOrEqual(0);
  });

  test("starts at the right edge above the bottom distance", () => {
    expect(serviceDialStart(area, 100)).toEqual({ x: 305, y: 552 });
  });
});

describe("the preview's pinch, pan and fling", () => {
  const size = { width: 400, height: 800 };

  test.each<[string, number, { x: number; y: number }, number, { x: number; y: number }]>([
    ["beyond three times stops at 3", 4, { x: 200, y: 400 }, 3, { x: -400, y: -800 }],
    ["below the start stops at 1 with no offset", 0.5, { x: 200, y: 400 }, 1, { x: 0, y: 0 }],
    ["at scale 1 a drag does not move", 1, { x: 300, y: 500 }, 1, { x: 0, y: 0 }],
  ])("%s", (_what, factor, focal, scale, offset) => {
    // Factor 4 is clamped to 3 before the offset is computed, giving 200 − 200 × 3 = −400 and 400
    // − 400 × 3 = −800.
    const r = scaleUpdate(1, factor, focal, { x: 200, y: 400 }, size);
    expect(r).toEqual({ scale, offset });
  });

  test("at scale 2 the offset stays within [−400, 0] × [−800, 0]", () => {
    expect(clampOffset({ x: -900, y: 50 }, size, 2)).toEqual({ x: -400, y: 0 });
  });

  test.each<[string, { x: number; y: number }, { x: number; y: number } | null]>([
    ["slower than 600 px/s stays", { x: 500, y: 0 }, null],
    ["faster glides the shorter side, clamped", { x: -1000, y: 0 }, { x: -400, y: -200 }],
  ])("a release %s", (_what, velocity, end) => {
    // The speed is 1000, so the glide is one shorter side, 400: x = −100 − 400 = −500, clamped to
    // −400.
    expect(flingEnd({ x: -100, y: -200 }, velocity, size, 2)).toEqual(end);
  });
});
