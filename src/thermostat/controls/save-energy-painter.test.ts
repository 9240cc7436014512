/*
 * Checks the bar list that the gauge is drawn from, so no canvas is needed. A box 130 high with a
 * spacing of 7 gives trunc(130 / 7) = 18 bars a column, and the list holds the right column first,
 * then the left.
 */
import { describe, expect, test } from "vitest";
import { type SaveEnergyProps, saveEnergyBars } from "./save-energy-painter.ts";

const gauge = (fraction: number): SaveEnergyProps => ({
  strokeWidth: 2.5,
  tickLength: 18,
  tickSpace: 7,
  gap: 2.5,
  fraction,
  grey: 0xffa8a8a8,
  lightGrey: 0xffd8d8d8,
  blue: 0xff295bf6,
});

describe("saving gauge", () => {
  // Half of 18 is 9, and the bar at index 9 is blue too, which makes 10. A fraction of 1.4 is cut
  // to 1 first.
  test.each([
    { name: "half (3.50 of 7.00)", fraction: 0.5, blue: 10 },
    { name: "nothing spent without AI: the bottom bar only", fraction: 0, blue: 1 },
    { name: "more with AI than without: capped, all blue", fraction: 1.4, blue: 18 },
    { name: "not a number counts as 0", fraction: Number.NaN, blue: 1 },
  ])("$name", ({ fraction, blue }) => {
    const bars = saveEnergyBars({ width: 60, height: 130 }, gauge(fraction));
    const right = bars.slice(0, 18);
    const left = bars.slice(18);
    expect(bars).toHaveLength(36);
    expect(right.every((b) => b.color === 0xffa8a8a8 && b.x1 === 32.5 && b.x2 === 50.5)).toBe(true);
    expect(left.filter((b) => b.color === 0xff295bf6)).toHaveLength(blue);
    // Blue fills from the bottom (the first bars) upward.
    expect(left.slice(0, blue).every((b) => b.color === 0xff295bf6)).toBe(true);
    expect([left[0].y, left[17].y, left[0].x1, left[0].x2]).toEqual([130, 11, 9.5, 27.5]);
  });
});
