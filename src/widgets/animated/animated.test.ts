/*
 * Checks the marquee's paging and the scan line's geometry without rendering a component. Each
 * marquee case builds a state, steps fake time and reads the page. Steps add up from construction,
 * because that is when the state starts its repeating timer; attaching only makes the position
 * known.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { CopyMarqueeState } from "./copy-marquee-widget.tsx";
import { scanLine } from "./scan-animation.tsx";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The item the strip shows after `ms` more milliseconds. */
function pageAfter(state: CopyMarqueeState, ms: number): number {
  vi.advanceTimersByTime(ms);
  // A value in mid-slide rounds to the nearer item; -1 tells a strip that is not laid out from one
  // showing item 0.
  return Math.round(state.page ?? -1);
}

describe("CopyMarqueeWidget", () => {
  test("one item never moves", () => {
    const state = new CopyMarqueeState(() => 1);
    state.attach();
    expect(pageAfter(state, 10_000)).toBe(0);
    state.dispose();
  });

  test("three items show 0, 1 and 2 at 0, about 3 and about 6 s, then stay on 2", () => {
    const state = new CopyMarqueeState(() => 3);
    state.attach();
    expect(pageAfter(state, 2999)).toBe(0);
    // The tick at 3000 starts a 600 ms slide, so by 3699 the strip rests on item 1.
    expect(pageAfter(state, 700)).toBe(1);
    expect(pageAfter(state, 3000)).toBe(2);
    expect(pageAfter(state, 9000)).toBe(2);
    state.dispose();
  });

  test("a strip whose count grows from 2 to 4 while it shows item 1 moves on to 2 and 3", () => {
    let count = 2;
    const state = new CopyMarqueeState(() => count);
    state.attach();
    expect(pageAfter(state, 6700)).toBe(1);
    count = 4;
    // The tick at 6000 found no further item; the one at 9000 reads the new count.
    expect(pageAfter(state, 3000)).toBe(2);
    expect(pageAfter(state, 3000)).toBe(3);
    state.dispose();
  });

  test("nothing moves before the strip is laid out; a disposed strip stops its timer", () => {
    const state = new CopyMarqueeState(() => 3);
    expect(state.page).toBeNull();
    vi.advanceTimersByTime(3700);
    state.attach();
    expect(state.page).toBe(0);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

test("at v = 0.5 the scan line lies across the middle, from a quarter plus 4 to three quarters less 4", () => {
  expect(scanLine(300, 400, 0.5)).toEqual({ x1: 79, x2: 221, y: 200 });
  // These are the bounds the view runs between: 220 · 0.08 − 110 = −92.4.
  expect(scanLine(300, 400, 0.08).y).toBeCloseTo(200 - 92.4, 6);
  expect(scanLine(300, 400, 0.92).y).toBeCloseTo(200 + 92.4, 6);
});
