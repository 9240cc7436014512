/*
 * Checks the colour conversions and the channel mix against hand-picked ARGB values, in both
 * directions. Readings from a colour are fractions, so they are compared to nine decimals, while
 * colours produced by the code must match exactly as hex text. The cases centre on greys, the hue
 * wrap, rounding at half a channel step and mix factors beyond 1.
 */
import { describe, expect, test } from "vitest";
import { HSLColor, HSVColor, mix } from "./color-math.ts";

/**
 * Needs an unsigned number: a negative one would print with a minus sign.
 */
const hex = (c: number) => `0x${c.toString(16).toUpperCase().padStart(8, "0")}`;

describe("HSV colour", () => {
  test.each([
    // argb, alpha, hue, saturation, value
    [0xffff0000, 1, 0, 1, 1],
    [0xff00ff00, 1, 120, 1, 1],
    [0xff0000ff, 1, 240, 1, 1],
    [0xffff00ff, 1, 300, 1, 1],
    [0xff000000, 1, 0, 0, 0],
    [0xffffffff, 1, 0, 0, 1],
    [0xff808080, 1, 0, 0, 128 / 255],
    [0x80ff8000, 128 / 255, 30.11764705882353, 1, 1],
  ])("%s reads as its alpha, hue, saturation and value", (argb, a, h, s, v) => {
    const hsv = HSVColor.fromColor(argb);
    expect(hsv.alpha).toBeCloseTo(a, 9);
    expect(hsv.hue).toBeCloseTo(h, 9);
    expect(hsv.saturation).toBeCloseTo(s, 9);
    expect(hsv.value).toBeCloseTo(v, 9);
  });

  // Hue 360 must come out as red, like 0. For hue 200 at 0.5 and 0.5, chroma is 0.25, the
  // secondary part 0.1667 and the match 0.25, giving channels 64, 106 and 128.
  test.each([
    [new HSVColor(1, 0, 1, 1), 0xffff0000],
    [new HSVColor(1, 60, 1, 1), 0xffffff00],
    [new HSVColor(1, 180, 1, 1), 0xff00ffff],
    [new HSVColor(1, 360, 1, 1), 0xffff0000],
    [new HSVColor(1, 200, 0.5, 0.5), 0xff406a80],
    [new HSVColor(0.5, 0, 0, 1), 0x80ffffff],
    [new HSVColor(1, 90, 1, 0), 0xff000000],
  ])("%o is drawn as %s", (hsv, argb) => {
    expect(hex(hsv.toColor())).toBe(hex(argb));
  });

  test("every 8-bit colour of a coarse grid survives the round trip", () => {
    for (let r = 0; r < 256; r += 17) {
      for (let g = 0; g < 256; g += 51) {
        for (let b = 0; b < 256; b += 85) {
          // The bitwise OR gives a signed result, negative with alpha 0xff; the shift by zero
          // makes it unsigned again.
          const c = (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
          expect(hex(HSVColor.fromColor(c).toColor())).toBe(hex(c));
        }
      }
    }
  });
});

describe("HSL colour", () => {
  test.each([
    [new HSLColor(1, 0, 1, 0.5), 0xffff0000],
    [new HSLColor(1, 120, 1, 0.5), 0xff00ff00],
    [new HSLColor(1, 240, 1, 0.25), 0xff000080],
    [new HSLColor(1, 30, 1, 0.75), 0xffffbf80],
    [new HSLColor(1, 77, 0, 1), 0xffffffff],
  ])("%o is drawn as %s", (hsl, argb) => {
    expect(hex(hsl.toColor())).toBe(hex(argb));
  });

  test("reading a colour back gives its lightness and saturation", () => {
    const hsl = HSLColor.fromColor(0xff000080);
    expect(hsl.hue).toBeCloseTo(240, 9);
    expect(hsl.saturation).toBeCloseTo(1, 9);
    // Not 0.25: blue 127.5 was rounded to 128, so the lightness reads back as about 0.251.
    expect(hsl.lightness).toBeCloseTo(128 / 255 / 2, 9);
  });
});

describe("mix", () => {
  test.each([
    [0xffffffff, 0xffffc916, 0, 0xffffffff],
    [0xffffffff, 0xffffc916, 1, 0xffffc916],
    [0xff000000, 0xffffffff, 0.5, 0xff808080],
    // Past 1 the channels run on and stop at their bounds.
    [0xffffc916, 0xffffffff, 1.2, 0xffffffff],
    [0xff808080, 0xff000000, 1.5, 0xff000000],
    [0xff404040, 0xff808080, 1.5, 0xffa0a0a0],
    // Alpha is mixed like the others.
    [0xa0ffffff, 0x00ffffff, 0.5, 0x50ffffff],
  ])("mix(%s, %s, %s) = %s", (a, b, t, out) => {
    expect(hex(mix(a, b, t))).toBe(hex(out));
  });
});
