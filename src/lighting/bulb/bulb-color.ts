/**
 * The tint of the drawn bulb, from the light's mode and values: warm to
 * white by colour temperature, or the hue's pure colour faded by
 * saturation; lightness brightens toward white above one half and dims
 * below it.
 */
import { type Color, Colors } from "../../app/base/color.ts";
import { HSLColor, mix } from "../color-math.ts";
import { LightMode } from "../mesh-node-controller.ts";

const warm = 0xffffc916;

/** Temperature mode: 6500 K is white, 2700 K the warm yellow. */
export function bulbFromTemperatureAndLightness(lightness: number, temperature: number): Color {
  const base = mix(Colors.white, warm, (6500 - temperature) / 3800);
  if (lightness >= 0.5) return mix(base, Colors.white, (lightness - 0.5) / 0.5 + 0.2);
  return mix(base, 0x01bbbbbb, ((0.5 - lightness) / 0.5) * 0.6);
}

/** Colour mode: a dim light fades the tint toward transparent. */
export function bulbFromHSLColor(hue: number, saturation: number, lightness: number): Color {
  const pure = new HSLColor(1, hue, 1, 0.5).toColor();
  const base = mix(0xa0ffffff, pure, saturation);
  if (lightness >= 0.5) return mix(base, Colors.white, (lightness - 0.5) / 0.5 + 0.2);
  const t = ((0.5 - lightness) / 0.5) * 0.7;
  return mix(base, base & 0x00ffffff, t);
}

/** The bulb's tint for its light mode. */
export function bulbColor(values: {
  mode: LightMode;
  hue: number;
  saturation: number;
  lightness: number;
  temperature: number;
}): Color {
  return values.mode === LightMode.temperature
    ? bulbFromTemperatureAndLightness(values.lightness, values.temperature)
    : bulbFromHSLColor(values.hue, values.saturation, values.lightness);
}
