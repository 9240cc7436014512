/*
 * Checks the dial in two stages: first the pure functions that turn touches into values and values
 * into colours and lines, then the touch state that reports changes to its owner. The geometry
 * cases pass plain numbers, mostly a range of 15 to 30 and a ring of radius 150. The touch cases
 * drive down, move and up in that order and collect the reports in arrays.
 */
import { describe, expect, test } from "vitest";
import { CircularSliderState } from "./circular-slider-colourful.tsx";
import {
  bubbleText,
  colorAt,
  DIAL_COLORS,
  dragValue,
  isPointInsideCircle,
  radiansToPercentage,
  scaleMarks,
  strideSpacing,
  thumbCenter,
  ticks,
  touchAngle,
  valueToAngle,
} from "./semicircle-geometry.ts";

const PI = Math.PI;

describe("angles and values", () => {
  // The middle case is (22.5 - 15) / (30 - 15) = 0.5 of π, the top of the ring.
  test.each([
    { v: 15, angle: 0 },
    { v: 22.5, angle: PI / 2 },
    { v: 30, angle: PI },
  ])("value $v of 15…30 lies at $angle", ({ v, angle }) => {
    expect(valueToAngle(v, 15, 30)).toBeCloseTo(angle, 12);
  });

  // The centre is (100, 100) and screen y grows downward, so y = 180 gives a negative angle. Such
  // a touch takes the end on its own side instead of a fraction between.
  test.each([
    { name: "left end", p: { x: 0, y: 100 }, f: 0 },
    { name: "top", p: { x: 100, y: 0 }, f: 0.5 },
    { name: "right end", p: { x: 200, y: 100 }, f: 1 },
    { name: "below, right side", p: { x: 150, y: 180 }, f: 1 },
    { name: "below, left side", p: { x: 50, y: 180 }, f: 0 },
  ])("touch at the $name", ({ p, f }) => {
    expect(radiansToPercentage(touchAngle({ x: 100, y: 100 }, p))).toBeCloseTo(f, 12);
  });

  // The limits belong to the upper step: 23.25 goes up to 23.5 and 23.75 to 24. Both are exact in
  // binary, so rounding cannot tip these cases.
  test.each([
    [23.0, 23],
    [23.24, 23],
    [23.25, 23.5],
    [23.3, 23.5],
    [23.74, 23.5],
    [23.75, 24],
  ])("%s snaps to %s", (v, out) => {
    expect(strideSpacing(v)).toBe(out);
  });

  test("a drag snaps, clamps, and ignores a jump of half the range or more", () => {
    // Just right of the top: 22.6 on 15…30 snaps to 22.5.
    expect(dragValue(PI / 2 - 0.01, 15, 30, 22)).toBe(22.5);
    // Across the bottom from the left end to the right end: ignored.
    expect(dragValue(-PI / 4, 15, 30, 15)).toBeNull();
    // The same touch is accepted from 29, because the jump is 1 of 15, well under half the range.
    expect(dragValue(-PI / 4, 15, 30, 29)).toBe(30);
  });

  // The half side is 48, compared with a strict less-than: an offset of 47.9 on both axes hits,
  // while exactly 48 on one axis misses.
  test("the thumb's hit square excludes its edges", () => {
    const q = { x: 100, y: 100 };
    expect(isPointInsideCircle({ x: 147.9, y: 52.1 }, q)).toBe(true);
    expect(isPointInsideCircle({ x: 148, y: 100 }, q)).toBe(false);
    expect(isPointInsideCircle({ x: 100, y: 52 }, q)).toBe(false);
  });

  test("bubble texts", () => {
    expect(bubbleText(23.5)).toBe("23.5");
    expect(bubbleText(24)).toBe("24.0");
  });
});

describe("colours and layout", () => {
  // With four stops the step is 1/3, so 2/3 lands on the third stop. Not-a-number fails every
  // comparison in the search and falls through to null.
  test("colour stops blend in HSV; the ends and not-a-number", () => {
    expect(colorAt(DIAL_COLORS, 0)).toBe(0xff44fffd);
    expect(colorAt(DIAL_COLORS, 1)).toBe(0xffff5050);
    expect(colorAt(DIAL_COLORS, 2 / 3)).toBe(0xffffff6a);
    // Halfway from red (hue 0) to blue (hue 240) in HSV is green (hue 120), not purple.
    expect(colorAt([0xffff0000, 0xff0000ff], 0.5)).toBe(0xff00ff00);
    expect(colorAt(DIAL_COLORS, Number.NaN)).toBeNull();
  });

  // The count is trunc((sweep - π) / (π / 30)), and the loop includes it: 2π gives 0 to 30, π
  // gives index 0 alone, and π/2 gives -15, so the loop does not run. Colours divide by 31, so the
  // last tick stops just short of the end colour.
  test("ticks: 31 behind the face, at most one on the layer over it", () => {
    const back = ticks(150, 2 * PI, DIAL_COLORS);
    expect(back).toHaveLength(31);
    expect(back[0]).toMatchObject({ angle: PI, from: 144, to: 136, color: 0xff44fffd });
    expect(back[30].angle).toBeCloseTo(2 * PI, 12);
    expect(back[30].color).toBe(colorAt(DIAL_COLORS, 30 / 31));
    expect(ticks(150, PI / 2, DIAL_COLORS)).toHaveLength(0);
    expect(ticks(150, PI, DIAL_COLORS)).toHaveLength(1);
  });

  // With radius 150 and distance 40 a mark runs from 150 - 32 - 6 = 112 to 150 - 30 - 14 = 106.
  // The thumb sits 110 from the centre, so at π it is at x = 260.
  test("scale marks along the arc and the thumb at the value's end", () => {
    expect(scaleMarks(150, 40, PI)).toHaveLength(75);
    expect(scaleMarks(150, 40, PI / 2)[0]).toEqual({ angle: PI, from: 112, to: 106 });
    const t = thumbCenter({ x: 150, y: 150 }, 150, 40, PI);
    expect(t.x).toBeCloseTo(260, 9);
    expect(t.y).toBeCloseTo(150, 9);
  });
});

describe("the dial's touches", () => {
  // The value 22.5 is the middle of the range, so its thumb belongs at the top, 110 above the
  // centre. The painted positions are set by hand because nothing is drawn here.
  function dial(enabled = true) {
    const changed: number[] = [];
    const ends: number[] = [];
    const s = new CircularSliderState({
      enabled,
      minValue: 15,
      maxValue: 30,
      value: 22.5,
      onChanged: (v) => changed.push(v),
      onChangeEnd: (v) => ends.push(v),
    });
    s.painted = { center: { x: 150, y: 150 }, thumbCenter: { x: 150, y: 40 } };
    return { s, changed, ends };
  }

  // Checks the number of reports and that the end report equals the last change, not the values
  // themselves.
  test("a drag from the thumb reports each value and the last once at the end", () => {
    const { s, changed, ends } = dial();
    s.down({ x: 152, y: 45 });
    expect(s.touching).toBe(true);
    s.move({ x: 190, y: 45 });
    s.move({ x: 230, y: 70 });
    s.up();
    expect(changed.length).toBe(2);
    expect(ends).toEqual([changed[1]]);
    expect(s.touching).toBe(false);
  });

  // The first dial is pressed 210 below its thumb. The disabled one gets the same press and first
  // move as the working drag, so the flag alone makes the difference.
  test("a drag elsewhere, or on a disabled dial, reports nothing", () => {
    const away = dial();
    away.s.down({ x: 150, y: 250 });
    away.s.move({ x: 220, y: 60 });
    away.s.up();
    expect([away.changed, away.ends]).toEqual([[], []]);
    const off = dial(false);
    off.s.down({ x: 152, y: 45 });
    off.s.move({ x: 190, y: 45 });
    off.s.up();
    expect([off.changed, off.ends]).toEqual([[], []]);
  });
});
