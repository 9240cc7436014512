/**
 * Colour arithmetic of the lighting pages: HSV and HSL colours converted to
 * and from 32-bit ARGB by the standard models on 8-bit channels, and the
 * channel-wise mix used to tint the drawn bulb.
 */
import type { Color } from "../app/base/color.ts";

function argb(a: number, r: number, g: number, b: number): Color {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

const channel = (v: number) => Math.round(v * 255);

/** The RGB of a hue (degrees) with the given chroma and the secondary component, plus the match. */
function fromHue(alpha: number, hue: number, chroma: number, secondary: number, match: number) {
  let r: number;
  let g: number;
  let b: number;
  if (hue < 60) [r, g, b] = [chroma, secondary, 0];
  else if (hue < 120) [r, g, b] = [secondary, chroma, 0];
  else if (hue < 180) [r, g, b] = [0, chroma, secondary];
  else if (hue < 240) [r, g, b] = [0, secondary, chroma];
  else if (hue < 300) [r, g, b] = [secondary, 0, chroma];
  else [r, g, b] = [chroma, 0, secondary];
  return argb(channel(alpha), channel(r + match), channel(g + match), channel(b + match));
}

/** Hue in degrees of 8-bit channels as fractions; a grey has hue 0. */
function hueOf(r: number, g: number, b: number, max: number, delta: number): number {
  if (delta === 0) return 0;
  let hue: number;
  if (max === r) hue = 60 * (((g - b) / delta) % 6);
  else if (max === g) hue = 60 * ((b - r) / delta + 2);
  else hue = 60 * ((r - g) / delta + 4);
  return hue < 0 ? hue + 360 : hue;
}

function split(color: Color) {
  return {
    a: ((color >>> 24) & 0xff) / 255,
    r: ((color >>> 16) & 0xff) / 255,
    g: ((color >>> 8) & 0xff) / 255,
    b: (color & 0xff) / 255,
  };
}

/** A colour as alpha (0..1), hue (degrees 0..360), saturation (0..1) and value (0..1). */
export class HSVColor {
  constructor(
    readonly alpha: number,
    readonly hue: number,
    readonly saturation: number,
    readonly value: number,
  ) {}

  static fromAHSV(alpha: number, hue: number, saturation: number, value: number): HSVColor {
    return new HSVColor(alpha, hue, saturation, value);
  }

  static fromColor(color: Color): HSVColor {
    const { a, r, g, b } = split(color);
    const max = Math.max(r, g, b);
    const delta = max - Math.min(r, g, b);
    return new HSVColor(a, hueOf(r, g, b, max, delta), max === 0 ? 0 : delta / max, max);
  }

  withAlpha(alpha: number): HSVColor {
    return new HSVColor(alpha, this.hue, this.saturation, this.value);
  }
  withHue(hue: number): HSVColor {
    return new HSVColor(this.alpha, hue, this.saturation, this.value);
  }
  withSaturation(saturation: number): HSVColor {
    return new HSVColor(this.alpha, this.hue, saturation, this.value);
  }
  withValue(value: number): HSVColor {
    return new HSVColor(this.alpha, this.hue, this.saturation, value);
  }

  toColor(): Color {
    const chroma = this.saturation * this.value;
    const secondary = chroma * (1 - Math.abs(((this.hue / 60) % 2) - 1));
    return fromHue(this.alpha, this.hue, chroma, secondary, this.value - chroma);
  }

  equals(other: HSVColor | null | undefined): boolean {
    return (
      !!other &&
      other.alpha === this.alpha &&
      other.hue === this.hue &&
      other.saturation === this.saturation &&
      other.value === this.value
    );
  }
}

/** A colour as alpha, hue (degrees), saturation and lightness (0..1). */
export class HSLColor {
  constructor(
    readonly alpha: number,
    readonly hue: number,
    readonly saturation: number,
    readonly lightness: number,
  ) {}

  static fromAHSL(alpha: number, hue: number, saturation: number, lightness: number): HSLColor {
    return new HSLColor(alpha, hue, saturation, lightness);
  }

  static fromColor(color: Color): HSLColor {
    const { a, r, g, b } = split(color);
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const delta = max - min;
    const lightness = (max + min) / 2;
    const saturation =
      lightness === 1 || lightness === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
    return new HSLColor(a, hueOf(r, g, b, max, delta), Math.min(1, saturation), lightness);
  }

  toColor(): Color {
    const chroma = (1 - Math.abs(2 * this.lightness - 1)) * this.saturation;
    const secondary = chroma * (1 - Math.abs(((this.hue / 60) % 2) - 1));
    return fromHue(this.alpha, this.hue, chroma, secondary, this.lightness - chroma / 2);
  }
}

/**
 * Channel-wise linear interpolation of alpha, red, green and blue:
 * a + (b − a) × t, where t may lie outside 0..1; every channel is rounded and
 * clamped to 0..255.
 */
export function mix(a: Color, b: Color, t: number): Color {
  const ch = (shift: number) => {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    return Math.min(255, Math.max(0, Math.round(x + (y - x) * t)));
  };
  return argb(ch(24), ch(16), ch(8), ch(0));
}
