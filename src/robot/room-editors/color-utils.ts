import type { Color } from "../../app/base/color.ts";

/** Colour helpers of the room editors. */
export class ColorUtils {
  private constructor() {}

  /** Eight lowercase hex digits, alpha first: 0xFFF44336 gives "fff44336". */
  static toHex(color: Color): string {
    const v = color >>> 0;
    return [24, 16, 8, 0]
      .map((shift) => ((v >>> shift) & 0xff).toString(16).padStart(2, "0"))
      .join("");
  }

  /** The colour's HSV hue in degrees, 0 … 360 (0 for greys). */
  static hueOf(color: Color): number {
    const r = ((color >>> 16) & 0xff) / 255;
    const g = ((color >>> 8) & 0xff) / 255;
    const b = (color & 0xff) / 255;
    const max = Math.max(r, g, b);
    const delta = max - Math.min(r, g, b);
    if (delta === 0) return 0;
    let h: number;
    if (max === r) h = ((g - b) / delta) % 6;
    else if (max === g) h = (b - r) / delta + 2;
    else h = (r - g) / delta + 4;
    const deg = h * 60;
    return deg < 0 ? deg + 360 : deg;
  }
}
