/**
 * Colours are 32-bit ARGB numbers (0xAARRGGBB), as the design gives them.
 */
export type Color = number;

export const Colors = {
  transparent: 0x00000000,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

/** The CSS form of an ARGB colour. */
export function colorToCss(color: Color): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) return `rgb(${r} ${g} ${b})`;
  return `rgb(${r} ${g} ${b} / ${Number((a / 255).toFixed(4))})`;
}

/** `color` with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(color: Color, opacity: number): Color {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of the colour's RGB channels (alpha ignored). */
export function computeLuminance(color: Color): number {
  return (
    0.2126 * linear((color >>> 16) & 0xff) +
    0.7152 * linear((color >>> 8) & 0xff) +
    0.0722 * linear(color & 0xff)
  );
}

export type Brightness = "light" | "dark";

/** Dark when (L + 0.05)² is at most 0.15, where L is the relative luminance. */
export function estimateBrightnessForColor(color: Color): Brightness {
  const l = computeLuminance(color);
  return (l + 0.05) * (l + 0.05) > 0.15 ? "light" : "dark";
}
