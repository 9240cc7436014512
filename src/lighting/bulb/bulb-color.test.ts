import { describe, expect, test } from "vitest";
import { mix } from "../color-math.ts";
import { LightMode } from "../mesh-node-controller.ts";
import { bulbColor } from "./bulb-color.ts";

const hex = (c: number) => `0x${c.toString(16).toUpperCase().padStart(8, "0")}`;
const white = 0xffffffff;

describe("bulb colour", () => {
  test.each([
    // mode, hue, saturation, lightness, temperature, colour
    [LightMode.temperature, 0, 0, 0.5, 2700, mix(0xffffc916, white, 0.2)],
    [LightMode.temperature, 0, 0, 0.1, 6500, mix(white, 0x01bbbbbb, 0.48)],
    [LightMode.temperature, 0, 0, 0.7, 6500, white],
    [LightMode.temperature, 0, 0, 0.5, 4600, mix(mix(white, 0xffffc916, 0.5), white, 0.2)],
    // Colour mode: full saturation at lightness 0.5 is the pure hue lightened by 0.2.
    [LightMode.color, 0, 1, 0.5, 0, mix(0xffff0000, white, 0.2)],
    [LightMode.color, 120, 0, 0.5, 0, mix(0xa0ffffff, white, 0.2)],
    // Dim: faded toward transparent, 0.7 of the way at lightness 0.
    [LightMode.color, 240, 1, 0, 0, mix(0xff0000ff, 0x000000ff, 0.7)],
    [LightMode.color, 240, 1, 0.25, 0, mix(0xff0000ff, 0x000000ff, 0.35)],
  ])("%s h%s s%s l%s t%s tints %s", (mode, hue, saturation, lightness, temperature, out) => {
    expect(hex(bulbColor({ mode, hue, saturation, lightness, temperature }))).toBe(hex(out));
  });
});
