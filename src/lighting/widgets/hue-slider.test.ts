/*
 * Checks the touch geometry, the curves and the two state objects behind the hue ring and the
 * gradient slider, without drawing anything. The geometry and curve tests call pure functions with
 * fixed numbers. The timing tests play a touch as calls of `down`, `move` and `end`, and move fake
 * time on between them, so the growth delay and the animations advance by exactly the milliseconds
 * given. Several of them collect the callbacks in a log, which checks their order as well as their
 * values.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { bounceInOut, elasticIn, elasticOut } from "./curves.ts";
import { hueAt, isPointInsideCircle, ringLayout, sliderValueAt, thumbCentre } from "./geometry.ts";
import { GradientSliderState, HuePickerState } from "./hue-slider-state.ts";

describe("hue ring geometry", () => {
  const c = { x: 100, y: 100 };
  // Hues run clockwise on screen because y grows downwards: below the centre is 90, above it 270.
  // Exactly to the right gives 360, not 0.
  test.each([
    // touch, hue
    [{ x: 150, y: 100 }, 360],
    [{ x: 100, y: 150 }, 90],
    [{ x: 50, y: 100 }, 180],
    [{ x: 100, y: 50 }, 270],
  ])("a touch at %o picks hue %s", (touch, hue) => {
    expect(hueAt(touch, c)).toBeCloseTo(hue, 9);
  });

  test("a touch just below the line to the right gives a hue just above 0", () => {
    // Half a pixel down at 50 across is an angle of about 0.57 degrees, so the hue starts again
    // from 0 just past the line.
    const hue = hueAt({ x: 150, y: 100.5 }, c);
    expect(hue).toBeGreaterThan(0);
    expect(hue).toBeLessThan(1);
  });

  test.each([
    [0, { x: 200, y: 100 }],
    [90, { x: 100, y: 200 }],
    [180, { x: 0, y: 100 }],
    [270, { x: 100, y: 0 }],
  ])("hue %s puts the thumb at %o", (hue, at) => {
    // The shorter side sets the diameter. The centre's y is replaced by 100, so the expected
    // points lie a radius of 100 from (100, 100).
    const { diameter, centre } = ringLayout(200, 260);
    expect(diameter).toBe(200);
    const t = thumbCentre({ x: centre.x, y: 100 }, diameter, hue);
    expect(t.x).toBeCloseTo(at.x, 9);
    expect(t.y).toBeCloseTo(at.y, 9);
  });

  // The hit area is a square reaching just under 24 each way: (20, 20) is about 28 away yet
  // inside, while (24, 0) is already outside.
  test.each([
    [{ x: 20, y: 20 }, true],
    [{ x: -23.9, y: 23.9 }, true],
    [{ x: 24, y: 0 }, false],
    [{ x: 30, y: 0 }, false],
  ])("offset %o from the thumb is inside its square: %s", (d, inside) => {
    expect(isPointInsideCircle({ x: 50 + d.x, y: 50 + d.y }, { x: 50, y: 50 })).toBe(inside);
  });
});

describe("gradient slider mapping", () => {
  // The usable travel is 300 - 10 - 20 = 270. A touch 135 above the bottom margin is halfway, so
  // 0.1 + 0.6 / 2 = 0.4; touches beyond either end are held at the limits.
  const margin = { top: 10, bottom: 20 };
  test.each([
    [-5, 0.1],
    [20, 0.1],
    [20 + 135, 0.4],
    [290, 0.7],
    [400, 0.7],
  ])("a touch %s above the bottom sets %s", (at, value) => {
    expect(sliderValueAt(at, 300, margin, 0.1, 0.7)).toBeCloseTo(value, 9);
  });
});

describe("curves", () => {
  test("elastic out overshoots and settles; elastic in undershoots; bounce runs 0 to 1 through its middle", () => {
    // Steps of 0.01 are fine enough to catch the swing past 1. The last sample must be exactly 1,
    // or a grown bar would not settle on its expanded size.
    const out = Array.from({ length: 101 }, (_, i) => elasticOut(i / 100));
    expect(Math.max(...out)).toBeGreaterThan(1);
    expect(out[100]).toBe(1);
    const inn = Array.from({ length: 101 }, (_, i) => elasticIn(i / 100));
    expect(Math.min(...inn)).toBeLessThan(0);
    expect(bounceInOut(0.5)).toBeCloseTo(0.5, 9);
    expect(bounceInOut(0)).toBe(0);
    expect(bounceInOut(1)).toBe(1);
  });
});

describe("control timing", () => {
  // In place before a test builds its state object, so timers and animations started there run on
  // fake time.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // A range of 0 to 100 with the default zero margins keeps the logged values round.
  function slider() {
    const s = new GradientSliderState();
    s.min = 0;
    s.max = 100;
    const log: string[] = [];
    s.callbacks = {
      onChangeStart: () => log.push("start"),
      onChanged: (v) => log.push(`changed ${v}`),
      onChangeEnd: () => log.push("end"),
    };
    return { s, log };
  }

  test("a quick tap sets the tapped value, reports start, change and end, and the bar does not grow", () => {
    const { s, log } = slider();
    s.down(50, 200);
    // Ends inside the 25 ms delay; the 1000 ms afterwards show that the cancelled growth does not
    // come later.
    vi.advanceTimersByTime(10);
    s.end();
    vi.advanceTimersByTime(1000);
    expect(log).toEqual(["start", "changed 25", "end"]);
    expect(s.barThickness).toBe(10);
  });

  test("a longer press grows the bar with an overshoot; release while thick shrinks back from 40 in 600 ms", () => {
    const { s } = slider();
    s.down(50, 200);
    // The delay ends here and growth only starts, so the thickness is still 10.
    vi.advanceTimersByTime(25);
    expect(s.barThickness).toBe(10);
    let peak = 0;
    // 63 steps of 16 ms make 1008 ms, just past the 1000 ms growth.
    for (let t = 0; t < 1000; t += 16) {
      vi.advanceTimersByTime(16);
      peak = Math.max(peak, s.barThickness);
    }
    expect(peak).toBeGreaterThan(40);
    expect(s.isExpanded).toBe(true);
    s.end();
    expect(s.barThickness).toBe(40);
    vi.advanceTimersByTime(300);
    expect(s.barThickness).toBeGreaterThan(10);
    // 620 ms since the release, past the 600 ms shrink.
    vi.advanceTimersByTime(320);
    expect(s.barThickness).toBe(10);
  });

  test("a release before the bar passes 25 drops it to 10 at once", () => {
    const { s } = slider();
    s.down(50, 200);
    // One 16 ms step into the growth, far from the threshold.
    vi.advanceTimersByTime(25 + 16);
    expect(s.barThickness).toBeLessThan(25);
    s.end();
    expect(s.barThickness).toBe(10);
  });

  test("a disabled slider reports nothing", () => {
    const { s, log } = slider();
    s.enabled = false;
    // Returns before a drag begins, so `end` has none to report.
    s.down(50, 200);
    s.end();
    expect(log).toEqual([]);
  });

  test("the ring: only a touch on the thumb drags; release shows width 30 and narrows in 250 ms", () => {
    const r = new HuePickerState();
    const log: string[] = [];
    r.callbacks = {
      onChangeStart: () => log.push("start"),
      onChanged: (h) => log.push(`changed ${Math.round(h)}`),
      onChangeEnd: () => log.push("end"),
    };
    r.painted({ x: 100, y: 100 }, { x: 200, y: 100 });
    // 30 from the thumb (in the control's frame, 20 further in): no drag.
    r.down(200 + 20 + 30, 120);
    r.move(120, 220);
    r.end();
    expect(log).toEqual([]);
    // 20 off the thumb both ways, inside its square. Touch-down reports no hue; the first comes
    // from `move`.
    r.down(200 + 20 + 20, 120 + 20);
    // A tenth of the growth time, yet the release below must show the full 30, as the shrink
    // starts from the end.
    vi.advanceTimersByTime(100);
    r.move(120, 220);
    r.end();
    expect(log).toEqual(["start", "changed 90", "end"]);
    expect(r.ringWidth).toBe(30);
    vi.advanceTimersByTime(260);
    expect(r.ringWidth).toBe(10);
    r.enabled = false;
    // Exactly on the thumb, so `enabled` alone stops the drag.
    r.down(220, 120);
    expect(r.dragging).toBe(false);
  });
});
