/*
 * Checks the ring's arithmetic and its touch logic without painting anything. Points are computed
 * on circles round a fixed centre and go either to the geometry functions or to the dial's state,
 * whose painted thumb is put in by hand and whose callbacks write to a log. The last group
 * switches the language that the label functions share, so it has to be reset between cases.
 */
import { afterEach, describe, expect, test } from "vitest";
import { energyValueLabels } from "../../air/charts/chart-geometry.ts";
import { CustomLocalizations, startTextLookup } from "../../app/intl/index.ts";
import { stepperText } from "../settings/menu-state.ts";
import { energyScaleLabels } from "../statistics/chart-data.ts";
import { AIThermostatSliderState } from "./ai-thermostat-slider.tsx";
import {
  angleFromStart,
  isPointInMinus,
  isPointInPlus,
  RING_START,
  RING_SWEEP,
  refLabelAngle,
  ringAngle,
  ringDragValue,
  ringStride,
  ringText,
  runTicks,
  tickNum,
  valueLabelAngle,
} from "./ring-geometry.ts";
import { bubbleText, touchAngle } from "./semicircle-geometry.ts";

const PI = Math.PI;
const c = { x: 150, y: 150 };
/**
 * Takes a canvas angle, which runs clockwise because y grows downwards: PI / 2 is the bottom of
 * the ring and 3 * PI / 2 the top.
 */
const at = (canvasAngle: number, radius: number) => ({
  x: c.x + radius * Math.cos(canvasAngle),
  y: c.y + radius * Math.sin(canvasAngle),
});

describe("the ring's scale", () => {
  test.each([
    [5, 35, 61],
    [15, 30, 31],
    [41, 113, 145],
  ])("%s…%s has %s half-degree ticks", (min, max, n) => {
    expect(tickNum(min, max)).toBe(n);
  });

  test("values to dial angles; outside the range into the gap", () => {
    expect(ringAngle(5, 5, 35)).toBe(0);
    expect(ringAngle(35, 5, 35)).toBeCloseTo(RING_SWEEP, 12);
    // The result is not clamped: 2 gives -3/30 of the sweep, which is -PI / 6.
    expect(ringAngle(2, 5, 35)).toBeLessThan(0);
  });

  test.each([
    { name: "the start (lower left)", canvas: RING_START },
    { name: "the top", canvas: (3 * PI) / 2 },
    { name: "the right", canvas: 0.1 },
    { name: "just before the end", canvas: PI / 3 + 0.01 },
  ])("a touch at $name measures from the start", ({ canvas }) => {
    const a = touchAngle(c, at(canvas, 100));
    // A remainder keeps its sign in JavaScript, so a turn is added before the second one: 0.1 - 2
    // * PI / 3 is about -1.99 and becomes 4.29.
    const expected = (((canvas - RING_START) % (2 * PI)) + 2 * PI) % (2 * PI);
    expect(angleFromStart(a)).toBeCloseTo(expected, 9);
  });

  test.each([
    [20.2, 0.5, 20],
    [20.25, 0.5, 20.5],
    [20.74, 0.5, 20.5],
    [20.75, 0.5, 21],
    [70.4, 1, 70],
    [70.5, 1, 71],
  ])("%s with step %s snaps to %s", (v, step, out) => {
    // With step 0.5 a fraction of 0.25 already rounds up to the half, and 0.75 to the next whole
    // degree.
    expect(ringStride(v, step)).toBe(out);
  });

  test("a drag across the bottom gap is ignored once it jumps half the range", () => {
    // From 34.5 (near the end) to the lower left (the low end).
    expect(ringDragValue(touchAngle(c, at(RING_START + 0.05, 100)), 5, 35, 34.5, 0.5)).toBeNull();
    // The top is half the sweep, so it means 20, only 1/30 of the range from 19; the low end above
    // is about 29 degrees from 34.5.
    const top = ringDragValue(touchAngle(c, at((3 * PI) / 2, 100)), 5, 35, 19, 0.5);
    expect(top).toBe(20);
  });

  test("minus and plus zones in the bottom gap, only in the outer band", () => {
    // The centre's x of 150 is also the box's half side, so the band lies between 110 and 150 from
    // the centre; radius 130 at this angle is about 127 down.
    expect(isPointInMinus(at(PI / 2 + 0.2, 130), c)).toBe(true);
    expect(isPointInPlus(at(PI / 2 - 0.2, 130), c)).toBe(true);
    expect(isPointInPlus(at(PI / 2 + 0.2, 130), c)).toBe(false);
    // Inside the inner square: neither.
    expect(isPointInMinus(at(PI / 2 + 0.2, 60), c)).toBe(false);
  });

  test("the yellow run and the labels on its outer sides", () => {
    // The lower needle's own angle is left out and the upper end counts: 0.6, 0.7, 0.8, 0.9 and 1.
    expect(runTicks(1, 0.5, 0.1).length).toBe(5);
    // Only a label on the low side of its needle depends on the text, moving further off when it
    // has a decimal.
    expect(valueLabelAngle(1, 0.5, "21")).toBeCloseTo(RING_START + 1 + PI / 22, 12);
    expect(valueLabelAngle(0.5, 1, "20.5")).toBeCloseTo(RING_START + 0.5 - PI / 22, 12);
    expect(valueLabelAngle(0.5, 1, "20")).toBeCloseTo(RING_START + 0.5 - PI / 28, 12);
    expect(refLabelAngle(0.5, 1, "19")).toBeCloseTo(RING_START + 0.5 - PI / 28, 12);
    expect(refLabelAngle(1, 0.5, "19")).toBeCloseTo(RING_START + 1 + PI / 22, 12);
  });
});

describe("the ring's touches", () => {
  function ring(enabled: boolean, value = 20.3) {
    const log: string[] = [];
    const s = new AIThermostatSliderState({
      enabled,
      value,
      aiValue: 0,
      minValue: 5,
      maxValue: 35,
      refTem: 20,
      step: 0.5,
      showAi: false,
      onChanged: (v) => log.push(`change ${v}`),
      onChangeEnd: (v) => log.push(`end ${v}`),
      onPanDisablePass: () => log.push("hint"),
    });
    // Stands in for the front painter's result; without a thumb centre `down` returns before it
    // looks at the zones.
    s.painted = { center: c, thumbCenter: at((3 * PI) / 2, 100) };
    return { s, log };
  }

  test("plus and minus report a step at touch down, unsnapped; at the ends the end again", () => {
    const { s, log } = ring(true);
    s.down(at(PI / 2 - 0.2, 130));
    s.up();
    s.down(at(PI / 2 + 0.2, 130));
    s.up();
    // Both steps start from 20.3 because the props are not updated in between, and `up` adds
    // nothing since no drag began.
    expect(log).toEqual(["end 20.8", "end 19.8"]);
    const top = ring(true, 35);
    top.s.down(at(PI / 2 - 0.2, 130));
    expect(top.log).toEqual(["end 35"]);
  });

  test("disabled: the handle or a zone shows the hint once per touch and reports nothing", () => {
    const { s, log } = ring(false);
    s.down(at((3 * PI) / 2, 100));
    // The refused touch left neither a drag nor a scroll start, so this move has no effect.
    s.move(at((3 * PI) / 2 + 0.3, 100));
    s.up();
    s.down(at(PI / 2 - 0.2, 130));
    s.up();
    expect(log).toEqual(["hint", "hint"]);
  });

  test("a handle drag reports each value and its last once", () => {
    const { s, log } = ring(true);
    s.down(at((3 * PI) / 2, 100));
    // 0.2 past the top is about 21.15, which snaps to 21 for both reports.
    s.move(at((3 * PI) / 2 + 0.2, 100));
    s.up();
    expect(log.length).toBe(2);
    expect(log[1]).toBe(log[0].replace("change", "end"));
  });
});

describe("numbers on the thermostat's screens in the user's language", () => {
  afterEach(() => CustomLocalizations.resetForTests());

  test.each([
    ["en-US", ["20.4", "21", "24.0", "-5.0", "1.5", "1.40"]],
    ["de-DE", ["20,4", "21", "24,0", "-5,0", "1,5", "1,40"]],
    ["fr-FR", ["20,4", "21", "24,0", "-5,0", "1,5", "1,40"]],
  ])("%s: ring labels, bubble, stepper, energy scale and chart values", async (locale, want) => {
    await startTextLookup(locale);
    expect([
      ringText(20.4),
      ringText(21),
      bubbleText(24),
      stepperText(-5),
      energyScaleLabels(3)[1],
      energyValueLabels(2.8)[1].slice(0, 4),
    ]).toEqual(want);
  });
});
