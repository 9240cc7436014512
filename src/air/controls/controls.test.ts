/*
 * Checks the two fan dials' geometry, touch state and canvas output without a DOM. The pure angle
 * and value functions run on tables of cases. The models are driven through the call order the
 * pointer code uses: down, then updates and an end, or down and then a tap. The painters draw into
 * a fake context that logs arcs as text, so a ring's start, sweep and radius can be compared
 * exactly. Models and painters use a 200 square, whose dial radius is 200 × 0.728 / 2 = 72.8.
 */
import { describe, expect, test } from "vitest";
import {
  GearPickerModel,
  gearTouchAngle,
  nextClockwise,
  snapGearValue,
} from "./gear-picker-model.ts";
import { AirGearPainter, CircularSliderPainter } from "./painters.ts";
import {
  SteplessPickerModel,
  steplessThumbAngle,
  steplessTouchAngle,
  steplessValueAt,
} from "./stepless-picker-model.ts";

const c = { x: 100, y: 100 };
/**
 * Canvas y grows downwards, so angles run clockwise on screen: 270° is above the centre, at (100,
 * 50). The radius is free because the angle functions look only at direction.
 */
const on = (deg: number, r = 50) => ({
  x: c.x + r * Math.cos((deg * Math.PI) / 180),
  y: c.y + r * Math.sin((deg * Math.PI) / 180),
});

describe("gear picker geometry", () => {
  // Both bounds of each window are exclusive, so an exact midpoint belongs to no position and
  // falls back to 0: 0.375 is not below 0.375 for position 1 and not above it for position 2.
  test.each([
    [0.9, 0],
    [0.125, 0],
    [0.375, 0],
    [0.625, 0],
    [0.875, 0],
    [0.126, 0.25],
    [0.374, 0.25],
    [0.5, 0.5],
    [0.7, 0.75],
    [0.05, 0],
  ])("a knob released at %s snaps to %s", (value, snapped) => {
    expect(snapGearValue(value)).toBe(snapped);
  });

  test.each([
    // screen angle of the touch → turn angle clockwise from the left point
    [180, 0],
    [270, 90],
    [0, 180],
    [90, 270],
    [225, 45],
    [315, 135],
    [45, 225],
    [135, 315],
  ])("a touch at screen angle %s° lies %s° round from the left", (screen, turn) => {
    expect(gearTouchAngle(c, on(screen))).toBeCloseTo(turn, 9);
  });

  test("the touch on the centre has no angle", () => {
    expect(gearTouchAngle(c, c)).toBeNaN();
  });

  // The flag flips only when a step crosses the left point between the first and last quarter. 0.1
  // → 0.9 goes backwards over it, while 0.3 → 0.9 starts outside the first quarter and keeps the
  // old direction.
  test.each([
    [true, 0.1, 0.9, false],
    [false, 0.9, 0.1, true],
    [false, 0, 0.1, true],
    [true, 0.3, 0.9, true],
    [false, 0.5, 0.1, false],
  ])("direction %s, knob %s → %s gives %s", (before, from, to, after) => {
    expect(nextClockwise(before, from, to)).toBe(after);
  });

  test("a drag only from the knob; the lit icon waits for the release; the release reports", () => {
    const m = new GearPickerModel(200, 0);
    const knob = m.knob;
    // Position 0 is the left point, 72.8 from the centre. sliderR is 145.6 × 0.036 ≈ 5.24, so the
    // knob can be grabbed within about 20.97.
    expect(knob.x).toBeCloseTo(100 - 72.8, 9);
    // 4 × sliderR away is too far.
    m.panDown({ x: knob.x + 4.001 * m.sliderR, y: knob.y });
    expect(m.touching).toBe(false);
    expect(m.panUpdate({ x: 100, y: 20 })).toBe(false);
    // A pan that never held the knob still snaps and reports, here the unchanged position 0.
    expect(m.panEnd()).toBe(0);
    m.panDown({ x: knob.x + 3.9 * m.sliderR, y: knob.y });
    expect(m.touching).toBe(true);
    // (100, 20) is straight above the centre, 90° round from the left, so the value becomes 90 /
    // 360 = 0.25.
    expect(m.panUpdate({ x: 100, y: 20 })).toBe(true);
    expect(m.value).toBeCloseTo(0.25, 9);
    expect(m.shownIndex).toBe(0);
    expect(m.panEnd()).toBe(1);
    expect(m.shownIndex).toBe(1);
  });

  test("backwards past the left point the arc runs counter-clockwise, forwards again clockwise", () => {
    const m = new GearPickerModel(200, 0);
    m.panDown(m.knob);
    // Five pixels above the left point's height gives about 0.013 of a turn, five below about
    // 0.987, so each later move crosses the left point once.
    m.panUpdate({ x: 40, y: 95 });
    m.panUpdate({ x: 40, y: 105 });
    expect(m.clockwise).toBe(false);
    m.panUpdate({ x: 40, y: 95 });
    expect(m.clockwise).toBe(true);
  });

  test("a new owner position replaces the knob at once, also mid-drag", () => {
    const m = new GearPickerModel(200, 1);
    m.panDown(m.knob);
    // The drag reaches the right point, 0.5, before the owner's index 3 overrides it with 3 / 4.
    m.panUpdate({ x: 180, y: 100 });
    m.setIndex(3);
    expect(m.value).toBe(0.75);
    expect(m.shownIndex).toBe(3);
  });

  test("a tap chooses the first icon near it, in the order left, top, right, bottom", () => {
    const m = new GearPickerModel(200, 0);
    // Icons are about 16.45 wide, which makes the tap radius about 24.7. The midpoint of left and
    // top is about 64.9 from either, so it hits neither.
    const [left, top] = m.icons;
    const between = { x: (left.x + top.x) / 2, y: (left.y + top.y) / 2 };
    const d = Math.hypot(between.x - left.x, between.y - left.y);
    // Close enough to both only with a large icon: use a point near both.
    m.panDown({ x: left.x + 0.5 * m.iconDiameter, y: left.y - 0.5 * m.iconDiameter });
    // tap() takes no point and judges the last panDown, so every tap here needs a panDown first.
    expect(m.tap()).toBe(0);
    expect(d).toBeGreaterThan(1.5 * m.iconDiameter);
    m.panDown(between);
    expect(m.tap()).toBeNull();
    m.panDown({ x: 100, y: m.icons[3].y + 2 });
    expect(m.tap()).toBe(3);
    expect(m.shownIndex).toBe(3);
  });
});

/** A context that records the arcs it strokes and fills. */
function recorder() {
  const calls: string[] = [];
  let path: string[] = [];
  // Any other property reads as a function that does nothing, so the painters can call the whole
  // canvas API. Text and rectangles therefore leave no entry in the log.
  const ctx = new Proxy(
    {},
    {
      get(_t, key) {
        if (key === "arc")
          return (x: number, y: number, r: number, a0: number, a1: number) =>
            path.push(
              `${x.toFixed(1)},${y.toFixed(1)} r${r.toFixed(1)} ${a0.toFixed(3)}-${a1.toFixed(3)}`,
            );
        if (key === "stroke") return () => calls.push(`stroke ${path.join(";")}`);
        if (key === "fill") return () => calls.push(`fill ${path.join(";")}`);
        if (key === "beginPath")
          return () => {
            path = [];
          };
        if (key === "measureText") return (t: string) => ({ width: t.length * 8 });
        // Must exist as a function, or the painters would take their plain-colour branch instead
        // of building a gradient.
        if (key === "createConicGradient") return () => ({ addColorStop() {} });
        return () => {};
      },
      set() {
        // A set trap that returns false throws in module code, so assignments such as lineWidth
        // need this true.
        return true;
      },
    },
  ) as unknown as CanvasRenderingContext2D;
  return { ctx, calls };
}

describe("painters", () => {
  test("gear position 0 draws no ring, only the start dot and the knob at the left point", () => {
    const { ctx, calls } = recorder();
    AirGearPainter(ctx, { width: 200, height: 200 }, { value: 0, sliderR: 5, clockwise: true });
    expect(calls.filter((c) => c.startsWith("stroke"))).toEqual([]);
    // The fills are the start dot, its white centre and the knob, in that order, which is why the
    // knob is at index 2.
    expect(calls).toHaveLength(3);
    expect(calls[2]).toContain("27.2,100.0");
  });

  test("gear position 0.5 strokes half a turn clockwise from the left point", () => {
    const { ctx, calls } = recorder();
    AirGearPainter(ctx, { width: 200, height: 200 }, { value: 0.5, sliderR: 5, clockwise: true });
    expect(calls[0]).toBe(
      `stroke 100.0,100.0 r72.8 ${Math.PI.toFixed(3)}-${(2 * Math.PI).toFixed(3)}`,
    );
  });

  test.each([
    [0, 130],
    [100, 50],
  ])("the stepless thumb at %s sits at %s°", (value, angle) => {
    const { ctx } = recorder();
    const painted = CircularSliderPainter(
      ctx,
      { width: 200, height: 200 },
      { value, label: String(value) },
    );
    // The end of the arc is 130 + 280 = 410°, the same direction as 50°, so the angle is brought
    // into 0..360 before comparing.
    expect(((painted % 360) + 360) % 360).toBeCloseTo(angle, 9);
  });

  test("the stepless dial at 0 draws only the track arc", () => {
    const { ctx, calls } = recorder();
    CircularSliderPainter(ctx, { width: 200, height: 200 }, { value: 0, label: "0" });
    expect(calls.filter((c) => c.startsWith("stroke"))).toHaveLength(1);
  });
});

describe("stepless picker geometry", () => {
  // The value is the share of the 280° arc passed since 130°: 270° gives 140 / 280 = 50, and 50°
  // counts as 410°.
  test.each([
    [130, 0],
    [180, 17.857142857],
    [270, 50],
    [360, 82.142857142],
    [50, 100],
  ])("the screen angle %s° is the value %s", (angle, value) => {
    expect(steplessValueAt(angle)).toBeCloseTo(value, 6);
    // 360 is left out because the shortened value 82.142857142 leads back to just under 360, while
    // the expected side wraps to 0.
    if (angle !== 360) expect(steplessThumbAngle(value) % 360).toBeCloseTo(angle % 360, 6);
  });

  test.each([
    [180, 180],
    [270, 270],
    [0, 360],
    [45, 45],
    [135, 135],
  ])("a touch at %s° reads %s°", (screen, read) => {
    expect(steplessTouchAngle(c, on(screen))).toBeCloseTo(read, 9);
  });

  test("a drag only from the thumb, the gap and the centre ignored, one report at the end", () => {
    const m = new SteplessPickerModel(200, 0);
    // Before the first paint nothing can be grabbed.
    m.panDown({ x: 0, y: 0 });
    expect(m.dragging).toBe(false);
    // Stands in for a paint: the view gets this angle from the painter, and the grab test measures
    // from it.
    m.paintedThumbAngle = 130;
    const r = m.internalDiameter / 2;
    const thumb = on(130, r);
    m.panDown({ x: thumb.x + 24.01, y: thumb.y });
    expect(m.dragging).toBe(false);
    expect(m.panEnd()).toBeNull();
    m.panDown({ x: thumb.x + 23, y: thumb.y });
    expect(m.dragging).toBe(true);
    expect(m.panUpdate(on(270))).toBe(true);
    expect(m.value).toBeCloseTo(50, 9);
    // 90° lies in the open gap between 50° and 130°, so the move is refused and the value stays at
    // 50.
    expect(m.panUpdate(on(90))).toBe(false);
    expect(m.panUpdate(c)).toBe(false);
    expect(m.value).toBeCloseTo(50, 9);
    expect(m.panEnd()).toBeCloseTo(50, 9);
    expect(m.dragging).toBe(false);
  });
});
