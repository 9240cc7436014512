/*
 * Pins the dial's numbers: opening time, first place, move on a resize, drop target and fling
 * curve. The pure geometry functions are called directly, while the placement cases drive a
 * SpeedDialState, which needs place() before its position means anything and is disposed at the
 * end of each case.
 */
import { describe, expect, test } from "vitest";
import {
  dropTarget,
  FlingSpring,
  initialButtonPoint,
  speedDialDuration,
} from "./speed-dial-geometry.ts";
import { SpeedDialState } from "./speed-dial-state.ts";

/**
 * With these sizes the right edge puts the button at x = 375 − 61 = 314, and a margin of 215 puts
 * it at y = 812 − 61 − 215 = 536.
 */
const screen = { width: 375, height: 812 };
const button = { width: 61, height: 61 };

describe("speed dial", () => {
  test.each<[number, number]>([
    [5, 300],
    [4, 270],
    [0, 150],
  ])("%i children open and close in %i ms", (n, ms) => {
    expect(speedDialDuration(n)).toBe(ms);
  });

  test("the button starts at the bottom right, flush with the right edge", () => {
    expect(initialButtonPoint(screen, button, 215)).toEqual({ x: 314, y: 536 });
  });

  test.each<["ltr" | "rtl", string, number]>([
    ["ltr", "right", 314],
    ["rtl", "left", 0],
  ])("in %s text the dial starts as a tab at the %s edge", (direction, side, x) => {
    const state = new SpeedDialState(4);
    state.place({ screen, button, marginBottom: 215 }, direction);
    expect([state.side, state.position]).toEqual([side, { x, y: 536 }]);
    state.dispose();
  });

  test.each<["ltr" | "rtl", { width: number; height: number }, number, number]>([
    // Narrower and shorter: still flush with its edge, as far above the bottom.
    ["ltr", { width: 320, height: 568 }, 259, 292],
    ["rtl", { width: 320, height: 568 }, 0, 292],
    // Back to the first screen: where it started.
    ["ltr", screen, 314, 536],
    // So short that the distance from the bottom leaves it above the top: at the top.
    ["ltr", { width: 320, height: 200 }, 259, 0],
  ])(
    "in %s text a screen that becomes %o moves the button to (%f, %f)",
    (direction, next, x, y) => {
      const state = new SpeedDialState(4);
      state.place({ screen, button, marginBottom: 215 }, direction);
      // A changed size shifts y by the change in height: 536 + 568 − 812 = 292. At height 200 the
      // sum is −76, which is raised to 0. The row that repeats the first size returns early and
      // keeps the point.
      state.place({ screen: next, button, marginBottom: 215 }, direction);
      expect(state.position).toEqual({ x, y });
      state.dispose();
    },
  );

  // 187.5 is exactly half of 375 and the comparison is strict, so that drop goes left. The lowest
  // y allowed is 812 − 61 − 16 = 735.
  test.each<[number, number, string, number, number]>([
    [187.5, 300, "left", 0, 300],
    [187.6, 300, "right", 314, 300],
    [20, -50, "left", 0, 16],
    [300, 5, "right", 314, 16],
    [300, 900, "right", 314, 735],
  ])("a drop at (%f, %f) goes %s to (%f, %f)", (x, y, side, tx, ty) => {
    expect(dropTarget({ x, y }, screen, button)).toEqual({ side, target: { x: tx, y: ty } });
  });

  test("the fling is a critically damped spring from 0 at velocity 1 that settles at 1 without overshooting past it", () => {
    const spring = new FlingSpring();
    expect(spring.value(0)).toBe(0);
    expect(spring.dx(0)).toBeCloseTo(1, 9);
    let last = 0;
    for (let t = 0; t <= 0.6; t += 0.01) {
      const v = spring.value(t);
      expect(v).toBeGreaterThanOrEqual(last);
      expect(v).toBeLessThanOrEqual(1);
      last = v;
    }
    // At 0.05 s the spring is only about a third of the way; by 0.6 s the clamped value has
    // reached 1.
    expect(spring.isDone(0.05)).toBe(false);
    expect(spring.isDone(0.6)).toBe(true);
  });
});
