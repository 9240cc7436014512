/*
 * Checks the state classes and pure functions behind the colour, triangle, gear and custom
 * sliders, without drawing anything. A case builds a state, gives it a track by hand in place of a
 * paint, calls the gesture or key methods and compares the collected reports. The colour, triangle
 * and gear states ignore touches until they have a track, and some cases leave it out to show
 * that. The custom slider also depends on time, so its cases run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  ColorSliderBody,
  colorAt,
  colorNameKeyOf,
  colorSliderTrack,
} from "./color-slider-model.ts";
import {
  CustomSliderGestures,
  CustomSliderState,
  defaultSliderTheme,
  discreteValue,
  discretize,
  pressTimeoutMs,
  showTickMarks,
  sliderTrack,
  startupDelayMs,
} from "./custom-slider-model.ts";
import { GearShifterBody, GearShifterEnable, gearBar } from "./gear-shifter-model.ts";
import { kKeySettleMs } from "./keyboard-slider-model.ts";
import {
  fillExtraV1,
  fillExtraV2,
  ringCenterX,
  ringRadiiV1,
  ringRadiiV2,
  snapLevel,
  TriangleSliderBody,
  TriangleSliderValueState,
  triangleTints,
  triangleTrack,
} from "./triangle-slider-model.ts";

/**
 * Colours are numbers with alpha first; padding to eight digits keeps a transparent 0 readable as
 * 0x00000000 in a failure.
 */
const hex = (c: number) => `0x${c.toString(16).toUpperCase().padStart(8, "0")}`;

describe("colour at a position of the hue bar", () => {
  // The pure hues lie a sixth apart, so 1/12 is halfway from red to magenta and its blue is half
  // of 255, rounded to 0x80. Positions outside 0 to 1 take the nearer end; NaN gives a fully
  // transparent colour.
  test.each<[number, number]>([
    [0, 0xffff0000],
    [-0.5, 0xffff0000],
    [1 / 12, 0xffff0080],
    [1 / 6, 0xffff00ff],
    [2 / 6, 0xff0000ff],
    [0.5, 0xff00ffff],
    [4 / 6, 0xff00ff00],
    [5 / 6, 0xffffff00],
    [11 / 12, 0xffff8000],
    [1, 0xffff0000],
    [1.5, 0xffff0000],
    [Number.NaN, 0x00000000],
  ])("p = %f gives %s", (p, color) => {
    expect(hex(colorAt(p))).toBe(hex(color));
  });
});

describe("the name a screen reader reads for the bar's colour", () => {
  // Red is met from both sides of the hue circle: 0xffff0030 still counts as red, while the
  // stronger blue of 0xffff0080 makes it purple. Cyan and blue share one name.
  test.each([
    [0xffff0000, "txt_red"],
    [0xffff8000, "txt_orange"],
    [0xffffff00, "txt_yellow"],
    [0xff00ff00, "txt_green"],
    [0xff00ffff, "txt_blue"],
    [0xff0000ff, "txt_blue"],
    [0xff6000ff, "txt_indigo"],
    [0xffff00ff, "txt_purple"],
    [0xffff0080, "txt_purple"],
    [0xffff0030, "txt_red"],
  ])("%s is %s", (color, key) => {
    expect(colorNameKeyOf(color)).toBe(key);
  });
});

describe("ColorSliderBody", () => {
  const size = { width: 340, height: 40 };
  const painted = () => {
    const body = new ColorSliderBody(0.5);
    body.track = colorSliderTrack(size);
    const colors: number[] = [];
    body.onColorChange = (c) => colors.push(c);
    return { body, colors };
  };

  test("the track runs from H/2 to W − H/2; touches left of it give red, right of it red too", () => {
    expect(colorSliderTrack(size)).toEqual({ left: 20, top: 0, right: 320, bottom: 40 });
    const { body, colors } = painted();
    body.panAt(20);
    body.panAt(-30);
    body.panAt(400);
    // (170 - 20) / 300 = 0.5, the cyan middle. The touches at -30 and 400 are held to positions 0
    // and 1, and both are red because the bar begins and ends with that colour.
    body.panAt(170);
    expect(colors.map(hex)).toEqual(["0xFFFF0000", "0xFFFF0000", "0xFFFF0000", "0xFF00FFFF"]);
    expect(body.position).toBe(0.5);
  });

  test("a key moves the thumb and reports the colour there, also before the first paint; not while disabled", () => {
    const body = new ColorSliderBody(0.5);
    const colors: number[] = [];
    body.onColorChange = (c) => colors.push(c);
    body.keyAt(4 / 6);
    // `keyAt` takes a position, not an x, so it needs no track; 2 is held to 1, where the thumb
    // stays once the body is disabled.
    body.keyAt(2);
    body.enabled = false;
    body.keyAt(0.5);
    expect(colors.map(hex)).toEqual(["0xFF00FF00", "0xFFFF0000"]);
    expect(body.position).toBe(1);
  });

  test("starts at its initial position's colour without a report; a touch before the first paint or while disabled does nothing", () => {
    const body = new ColorSliderBody(1 / 6);
    const colors: number[] = [];
    body.onColorChange = (c) => colors.push(c);
    expect(hex(body.color)).toBe("0xFFFF00FF");
    body.panAt(100);
    expect(colors).toEqual([]);
    // With the track in place, being disabled is the one thing left that can stop the touch.
    body.track = colorSliderTrack(size);
    body.enabled = false;
    body.panAt(100);
    expect(colors).toEqual([]);
    expect(body.position).toBe(1 / 6);
  });
});

describe("triangle slider geometry", () => {
  const size = { width: 300, height: 46 };
  const track = triangleTrack(size, 50);

  test("track rectangle, ring centres and radii of both painters", () => {
    expect(track).toEqual({ left: 25, top: 18.400000000000002, right: 275, bottom: 46 });
    expect([0, 1, 2].map((i) => ringCenterX(track, i, 3))).toEqual([25, 150, 275]);
    const v1 = ringRadiiV1(46, 4);
    expect(v1[0]).toBeCloseTo(0.1485 * 46);
    expect(v1[3]).toBeCloseTo(0.3 * 46);
    // With two rings the first radius is the larger of two figures, 6.9 against 6.831 at height
    // 46. With four rings the smaller one, 0.1485H, stands.
    expect(ringRadiiV2(46, 2)).toEqual([Math.max(0.1485 * 46, 0.15 * 46), 0.3 * 46]);
    expect(ringRadiiV2(46, 4)[0]).toBeCloseTo(0.1485 * 46);
  });

  test("fill extra: the current level's radius (none at level 0); for values, the ring within 1 unit", () => {
    const radii = ringRadiiV1(46, 3);
    expect(fillExtraV1(radii, 0)).toBe(0);
    expect(fillExtraV1(radii, 2)).toBe(radii[2]);
    const r2 = ringRadiiV2(46, 3);
    // Ring 1 is centred at 150, so 150.9 is within 1 unit and takes its radius, while 152 is 2
    // away and takes nothing.
    expect(fillExtraV2(track, r2, 150.9)).toBe(r2[1]);
    expect(fillExtraV2(track, r2, 152)).toBe(0);
  });

  // Each level takes the positions nearest to it and a tie goes up: three levels lie at 0, 0.5 and
  // 1, so 0.25 already gives 1. Four levels have their ties at 1/6, 1/2 and 5/6.
  test.each<[number, number, number]>([
    [3, 0, 0],
    [3, 0.2499, 0],
    [3, 0.25, 1],
    [3, 0.7499, 1],
    [3, 0.75, 2],
    [3, 1, 2],
    [4, 1 / 6 - 0.001, 0],
    [4, 1 / 6, 1],
    [4, 0.4999, 1],
    [4, 0.5, 2],
    [4, 5 / 6 - 0.001, 2],
    [4, 5 / 6, 3],
  ])("%i levels: x = %f snaps to level %i", (n, x, level) => {
    expect(snapLevel(x, n)).toBe(level);
  });
});

describe("TriangleSliderWidget state", () => {
  const make = (level = 1, enabled = true) => {
    const reports: number[] = [];
    const s = new TriangleSliderBody();
    s.setParams({ level, levelCount: 4, enabled, height: 100, onChanged: (l) => reports.push(l) });
    return { s, reports };
  };
  const track = triangleTrack({ width: 300, height: 46 }, 50);

  test("a tap before the first paint does nothing; taps outside the track give the ends; a tap at the current level reports it again", () => {
    const { s, reports } = make(1);
    s.tapUp(200);
    expect(reports).toEqual([]);
    s.track = track;
    s.tapUp(-40);
    s.tapUp(900);
    s.tapUp(900);
    expect(reports).toEqual([0, 3, 3]);
    expect(s.fraction).toBe(1);
  });

  test("a drag follows the finger, reports nothing until the end, then the snapped level once", () => {
    const { s, reports } = make(0);
    s.track = track;
    s.dragUpdate(100);
    s.dragUpdate(160);
    expect(reports).toEqual([]);
    // (160 - 25) / 250 = 0.54. The thumb is there while the level is still 0; at the end 0.54 × 3
    // = 1.62 rounds to level 2 and the thumb settles on 2/3.
    expect(s.fraction).toBeCloseTo(135 / 250);
    expect(s.level).toBe(0);
    s.dragEnd();
    expect(reports).toEqual([2]);
    expect(s.fraction).toBeCloseTo(2 / 3);
  });

  test("the parent's rebuild puts the level back; disabled reports nothing and tints every image grey", () => {
    const { s, reports } = make(2, false);
    s.track = track;
    s.tapUp(25);
    expect(reports).toEqual([]);
    expect([0, 1, 2, 3].map((i) => s.tint(i))).toEqual(Array(4).fill(triangleTints.disabled));
    s.setParams({ level: 2, levelCount: 4, enabled: true, height: 100, onChanged: null });
    expect(s.fraction).toBe(2 / 3);
    expect([1, 2].map((i) => s.tint(i))).toEqual([
      triangleTints.unselected,
      triangleTints.selected,
    ]);
  });
});

describe("TriangleSlider (value) state", () => {
  const track = triangleTrack({ width: 300, height: 46 }, 50);
  const at = (x: number) => track.left + x * (track.right - track.left);
  const make = (count: number, value: number, min: number, max: number) => {
    const reports: number[] = [];
    const s = new TriangleSliderValueState();
    s.setParams({
      value,
      min,
      max,
      count,
      enabled: true,
      height: 100,
      onChanged: (v) => reports.push(v),
    });
    return { s, reports };
  };

  test("two images: continuous; a tap at the middle reports 0.6 and all images stay unselected", () => {
    const { s, reports } = make(2, 0.2, 0.2, 1);
    s.track = track;
    s.tapUp(at(0.5));
    // 0.2 + 0.5 × (1 - 0.2) = 0.6, compared loosely because of floating-point remainders.
    expect(reports[0]).toBeCloseTo(0.6);
    expect(s.stepped).toBe(false);
    expect(s.tint(0)).toBe(triangleTints.unselected);
  });

  // With three images the end of a drag rounds to halves: 0.3 × 2 = 0.6 goes to 1, so 0.5 is
  // reported, and 0.2 × 2 = 0.4 goes to 0. The tie at 0.25 goes up.
  test.each<[number, number]>([
    [0.3, 0.5],
    [0.25, 0.5],
    [0.2, 0],
    [0.9, 1],
  ])("three images, 0 to 1: a drag ending at x = %f reports %f", (x, value) => {
    const { s, reports } = make(3, 0, 0, 1);
    s.track = track;
    s.dragUpdate(at(x));
    expect(reports).toEqual([]);
    s.dragEnd();
    expect(reports).toEqual([value]);
  });

  test("stepped, given a value below min: level 0, the value kept; before the first paint a tap is ignored", () => {
    const { s, reports } = make(4, -0.5, 0, 1);
    expect(s.level).toBe(0);
    // The level is held to the images there are, but the value itself is not pulled into the
    // range.
    expect(s.value).toBe(-0.5);
    expect(s.tint(0)).toBe(triangleTints.selected);
    s.tapUp(at(0.5));
    expect(reports).toEqual([]);
  });

  // Three images make the state stepped, and one image gives it no mode of its own, so it stays
  // stepped.
  test("fewer than two images keep the previous mode", () => {
    const { s } = make(3, 0.5, 0, 1);
    s.setParams({
      value: 0.4,
      min: 0,
      max: 1,
      count: 1,
      enabled: true,
      height: 100,
      onChanged: null,
    });
    expect(s.stepped).toBe(true);
  });
});

describe("gear shifter", () => {
  const params = (
    gear: number,
    enable = GearShifterEnable.True,
    onChanged: ((g: number) => void) | null = null,
  ) => ({
    gear,
    enable,
    selectedColor: 0xff61df87,
    unselectedColor: 0xffffffff,
    disabledColor: 0xffd5d5d5,
    trackColor: 0xffeeeeee,
    onChanged,
  });
  const bar = gearBar({ width: 340, height: 60 });
  const at = (x: number) => bar.left + x * (bar.right - bar.left);

  test("bar: centred, W − 40 wide and clamp(0.2H, 0, 10) high; text form of the states", () => {
    // 0.2 × 60 = 12 is cut to 10, centred on 30. At height 20 the bar is 0.2 × 20 = 4 high, under
    // the cap.
    expect(bar).toEqual({ left: 20, top: 25, right: 320, bottom: 35 });
    expect(gearBar({ width: 100, height: 20 })).toEqual({
      left: 20,
      top: 8,
      right: 80,
      bottom: 12,
    });
  });

  // The middle gear keeps both its borders: 0.75 gives 1 here, whereas `snapLevel` sends 0.75 of
  // three levels to 2.
  test.each<[number, number]>([
    [0.24, 0],
    [0.25, 1],
    [0.75, 1],
    [0.76, 2],
    [-1, 0],
    [2, 2],
  ])("a tap at x = %f gives gear %i", (x, gear) => {
    const reports: number[] = [];
    const s = new GearShifterBody(params(1, GearShifterEnable.True, (g) => reports.push(g)));
    s.track = bar;
    s.tapUp(at(x));
    expect(reports).toEqual([gear]);
  });

  test("a drag reports once on lift; ending at 0.8 leaves the thumb at the right end", () => {
    const reports: number[] = [];
    const s = new GearShifterBody(params(0, GearShifterEnable.True, (g) => reports.push(g)));
    s.track = bar;
    s.dragUpdate(at(0.5));
    s.dragUpdate(at(0.8));
    expect(reports).toEqual([]);
    expect(s.fraction).toBeCloseTo(0.8);
    s.dragEnd();
    expect(reports).toEqual([2]);
    expect(s.fraction).toBe(1);
  });

  test.each([GearShifterEnable.False, GearShifterEnable.FalseWithoutSlider])(
    "state %s: taps and drags change nothing and every image takes the disabled tint",
    (enable) => {
      const reports: number[] = [];
      const s = new GearShifterBody(params(1, enable, (g) => reports.push(g)));
      s.track = bar;
      s.tapUp(at(0));
      s.dragUpdate(at(1));
      s.dragEnd();
      expect(reports).toEqual([]);
      // Gear 1 of 0 to 2 sits at 0.5, which neither the tap at 0 nor the drag to 1 has moved.
      expect(s.fraction).toBe(0.5);
      expect([0, 1, 2].map((i) => s.tint(i))).toEqual([0xffd5d5d5, 0xffd5d5d5, 0xffd5d5d5]);
    },
  );

  test("a gear outside 0 to 2 leaves the thumb where it was and tints no image selected; a gesture before the first paint is ignored", () => {
    const reports: number[] = [];
    const s = new GearShifterBody(params(2, GearShifterEnable.True, (g) => reports.push(g)));
    // Gear 5 has no place on the bar, so the thumb stays at gear 2's 1. A new body has no earlier
    // place and starts at 0.
    s.setParams(params(5, GearShifterEnable.True, (g) => reports.push(g)));
    expect(s.fraction).toBe(1);
    expect([0, 1, 2].map((i) => s.tint(i))).toEqual([0xffffffff, 0xffffffff, 0xffffffff]);
    expect(new GearShifterBody(params(7)).fraction).toBe(0);
    s.tapUp(10);
    expect(reports).toEqual([]);
  });
});

describe("custom slider", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Builds a slider whose owner answers each change by setting the new value, as a controlled
  // parent does. Without that answer a later interaction would report its start from the old
  // value. `rtl` and the track are set on the state itself, not through the props.
  const make = (value: number, rtl = false) => {
    const calls: string[] = [];
    const s = new CustomSliderState({ value, min: 20, max: 70, divisions: 50 });
    const props = {
      value,
      min: 20,
      max: 70,
      divisions: 50,
      onChanged: (v: number) => {
        calls.push(`changed ${v}`);
        s.setProps({ ...props, value: v });
      },
      onChangeStart: (v: number) => calls.push(`start ${v}`),
      onChangeEnd: (v: number) => calls.push(`end ${v}`),
    };
    s.setProps(props);
    s.rtl = rtl;
    s.track = sliderTrack(300, 48, defaultSliderTheme);
    return { s, calls };
  };

  // 0.013 × 50 = 0.65 rounds to one division, 1/50 = 0.02. Positions are held to 0 to 1, and null
  // or 0 divisions leave the position as it is.
  test.each<[number, number | null, number]>([
    [0.5, 50, 0.5],
    [0.013, 50, 0.02],
    [-0.3, 50, 0],
    [1.7, 50, 1],
    [0.37, null, 0.37],
    [0.37, 0, 0.37],
  ])("discretize(%f, %s) is %f", (p, divisions, result) => {
    expect(discretize(p, divisions)).toBeCloseTo(result, 10);
  });

  test("every step of 20 to 70 in 50 divisions is a whole value", () => {
    // Ten positions per division, with each division worth 1; a rounding remainder such as
    // 30.000000000000004 would fail `isInteger`.
    for (let k = 0; k <= 500; k++) {
      const v = discreteValue(k / 500, 20, 70, 50);
      expect(Number.isInteger(v)).toBe(true);
    }
  });

  test("the start-up step, 200 ms after placing, starts at the thumb's centre: a start report, no change, no end; bubble and halo show", () => {
    const { s, calls } = make(45);
    s.mount();
    vi.advanceTimersByTime(startupDelayMs - 1);
    expect(s.bubbleShown).toBe(false);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(["start 45"]);
    expect([s.active, s.haloShown, s.bubbleShown]).toEqual([true, true, true]);
    // Being placed a second time brings no second start-up step, as that one has run already.
    s.unmount();
    s.mount();
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(["start 45"]);
  });

  test("a slider removed before 200 ms, or without onChanged, has no start-up step", () => {
    const { s, calls } = make(45);
    s.mount();
    vi.advanceTimersByTime(100);
    s.unmount();
    vi.advanceTimersByTime(500);
    expect(calls).toEqual([]);
    const passive = new CustomSliderState({ value: 30, min: 20, max: 70, divisions: 50 });
    passive.mount();
    vi.advanceTimersByTime(500);
    expect(passive.haloShown).toBe(false);
  });

  test("a tap elsewhere after the start-up reports start (current), change (tapped) and end (tapped); halo and bubble stay", () => {
    const { s, calls } = make(45);
    s.mount();
    vi.advanceTimersByTime(startupDelayMs);
    const track = s.track!;
    // 20 + 0.2 × 50 = 30. The first `start 45` in the log is the start-up's, the second this
    // tap's.
    s.startInteraction(track.left + 0.2 * (track.right - track.left));
    s.endInteraction();
    expect(calls).toEqual(["start 45", "start 45", "changed 30", "end 30"]);
    expect([s.active, s.haloShown, s.bubbleShown]).toEqual([false, true, true]);
  });

  test("dragging past either end reports min or max, never outside the range", () => {
    const { s, calls } = make(45);
    s.mount();
    const track = s.track!;
    // Fake time stands still here, so the log holds no start-up report. The press at 0.5 falls on
    // the current 45 and reports no change; `dragUpdate` takes distances moved, here far beyond
    // either end.
    s.startInteraction(track.left + 0.5 * (track.right - track.left));
    s.dragUpdate(1000);
    s.dragUpdate(-5000);
    s.endInteraction();
    expect(calls).toEqual(["start 45", "changed 70", "changed 20", "end 20"]);
  });

  test("right to left: the left end is max and dragging to the right lowers the value", () => {
    const { s, calls } = make(45, true);
    s.mount();
    const track = s.track!;
    s.startInteraction(track.left);
    // 25 to the right is about a tenth of the track, five divisions, so 70 drops to 65.
    s.dragUpdate(25);
    s.endInteraction();
    expect(calls).toEqual(["start 45", "changed 70", "changed 65", "end 65"]);
  });

  // Each row gives the name, the first value, the direction, the keys and the whole log. A start
  // carries the value before the run. Page Up moves (70 - 20) / 10 = 5.
  test.each<[string, number, boolean, readonly string[], string[]]>([
    [
      "a run of arrows: start once, each step at once, one end after the keys stop",
      45,
      false,
      ["ArrowUp", "ArrowRight", "ArrowRight", "ArrowDown"],
      ["start 45", "changed 46", "changed 47", "changed 48", "changed 47", "end 47"],
    ],
    [
      "a held key's repeats end in one end report",
      45,
      false,
      Array<string>(12).fill("ArrowUp"),
      ["start 45", ...Array.from({ length: 12 }, (_, i) => `changed ${46 + i}`), "end 57"],
    ],
    [
      "Page Up a tenth of the range, Home and End the ends",
      45,
      false,
      ["PageUp", "End", "Home"],
      ["start 45", "changed 50", "changed 70", "changed 20", "end 20"],
    ],
    ["at the top the up arrow reports nothing", 70, false, ["ArrowUp"], []],
    [
      "right to left: the left arrow raises the value",
      45,
      true,
      ["ArrowLeft", "ArrowLeft", "ArrowRight"],
      ["start 45", "changed 46", "changed 47", "changed 46", "end 46"],
    ],
  ])("keys: %s", (_name, value, rtl, keys, expected) => {
    // The state is not mounted, so no start-up report gets into the log.
    const { s, calls } = make(value, rtl);
    for (const key of keys) expect(s.keyDown(key)).toBe(true);
    vi.advanceTimersByTime(kKeySettleMs - 1);
    expect(calls.filter((c) => c.startsWith("end"))).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(expected);
  });

  test("keys: leaving the slider ends a run at once; a slider without onChanged takes no keys", () => {
    const { s, calls } = make(45);
    s.keyDown("ArrowDown");
    s.keyDown("ArrowDown");
    expect(s.keyValue).toBe(43);
    s.blur();
    expect(calls).toEqual(["start 45", "changed 44", "changed 43", "end 43"]);
    vi.advanceTimersByTime(kKeySettleMs);
    expect(calls).toHaveLength(4);
    const passive = new CustomSliderState({ value: 30, min: 20, max: 70, divisions: 50 });
    expect(passive.keyDown("ArrowUp")).toBe(false);
    expect(s.keyDown("a")).toBe(false);
  });

  // Fifty divisions over 252 leave 5.04 each, too little here; over 300 they leave 6, which is
  // enough. Without divisions there are no marks to show.
  test("tick marks show only when neighbours lie three tick widths apart", () => {
    expect(showTickMarks(252, 50, 1)).toBe(false);
    expect(showTickMarks(300, 50, 1)).toBe(true);
    expect(showTickMarks(300, null, 1)).toBe(false);
  });

  // Each row acts out one pointer sequence; `at` turns a fraction into an x. A lift before or
  // after the press delay gives the same three reports, so the delay changes when the interaction
  // starts, not what is reported.
  test.each<[string, (g: CustomSliderGestures, at: (p: number) => number) => void, string[]]>([
    [
      "a quick tap: start, change and end on lift",
      (g, at) => {
        g.down(at(0.2));
        vi.advanceTimersByTime(pressTimeoutMs - 10);
        g.tap(at(0.2));
      },
      ["start 45", "changed 30", "end 30"],
    ],
    [
      "a press held still: the interaction starts after 100 ms and ends on lift",
      (g, at) => {
        g.down(at(0.2));
        vi.advanceTimersByTime(pressTimeoutMs);
        g.tap(at(0.2));
      },
      ["start 45", "changed 30", "end 30"],
    ],
    [
      "a drag after a tap-down ends the tap's interaction and starts a new one",
      (g, at) => {
        // The held press has set 30, so the drag starts from 30 and goes to 20 + 0.6 × 50 = 50. No
        // lift follows, hence no second end.
        g.down(at(0.2));
        vi.advanceTimersByTime(pressTimeoutMs);
        g.dragStart(at(0.6));
      },
      ["start 45", "changed 30", "end 30", "start 30", "changed 50"],
    ],
    [
      "a scroll that takes a held press ends its interaction; a quick one reports nothing",
      (g, at) => {
        // The first press is held long enough to start, so the rejection must end it. The second
        // is rejected before the delay, and the 500 ms after it show that its start was called
        // off.
        g.down(at(0.2));
        vi.advanceTimersByTime(pressTimeoutMs);
        g.reject();
        g.down(at(0.8));
        g.reject();
        vi.advanceTimersByTime(500);
      },
      ["start 45", "changed 30", "end 30"],
    ],
  ])("pointer to interaction: %s", (_name, run, expected) => {
    const { s, calls } = make(45);
    s.mount();
    vi.advanceTimersByTime(startupDelayMs);
    // Drops the start-up's own report, so the rows list what the pointer causes.
    calls.length = 0;
    const track = s.track!;
    const at = (p: number) => track.left + p * (track.right - track.left);
    run(new CustomSliderGestures(s), at);
    expect(calls).toEqual(expected);
  });
});
