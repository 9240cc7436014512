import type { Color } from "../../app/base/color.ts";
import { ChangeNotifier } from "../../app/change-notifier.ts";
import type { Size } from "../paint/paint-loop.ts";
import type { TrackRect } from "./track.ts";

/** The hue bar's stops, equally spaced from left to right: six equal segments. */
export const colorStops: readonly Color[] = [
  0xffff0000, 0xffff00ff, 0xff0000ff, 0xff00ffff, 0xff00ff00, 0xffffff00, 0xffff0000,
];

/** The colour of the bar at position p (0 left, 1 right). */
export function colorAt(p: number): Color {
  if (p >= 1) return colorStops[colorStops.length - 1];
  const segments = colorStops.length - 1;
  for (let i = 0; i < colorStops.length; i++) {
    if (p <= i / segments) {
      if (i === 0) return colorStops[0];
      const t = (p - (i - 1) / segments) / (1 / segments);
      const a = colorStops[i - 1];
      const b = colorStops[i];
      const channel = (shift: number) => {
        const ca = (a >>> shift) & 0xff;
        const cb = (b >>> shift) & 0xff;
        return Math.floor(ca + (cb - ca) * t + 0.5) & 0xff;
      };
      return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
    }
  }
  return 0x00000000;
}

/** The text key of a colour's name by its hue, as a screen reader reads the bar's colour. */
export function colorNameKeyOf(color: Color) {
  const r = ((color >>> 16) & 0xff) / 255;
  const g = ((color >>> 8) & 0xff) / 255;
  const b = (color & 0xff) / 255;
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  let h = 0;
  if (d > 0) {
    if (max === r) h = 60 * (((g - b) / d + 6) % 6);
    else if (max === g) h = 60 * ((b - r) / d + 2);
    else h = 60 * ((r - g) / d + 4);
  }
  if (h <= 30 || h > 330) return "txt_red" as const;
  if (h <= 45) return "txt_orange" as const;
  if (h <= 90) return "txt_yellow" as const;
  if (h <= 150) return "txt_green" as const;
  if (h <= 240) return "txt_blue" as const;
  if (h <= 270) return "txt_indigo" as const;
  return "txt_purple" as const;
}

/** The track of a control W × H: from H/2 to W − H/2 over the full height. */
export function colorSliderTrack(size: Size): TrackRect {
  const h = size.height;
  return { left: h / 2, top: 0, right: size.width - h / 2, bottom: h };
}

/** The thumb's centre x for position p. */
export function colorThumbX(size: Size, p: number): number {
  return size.height / 2 + p * (size.width - size.height);
}

/** What the painter is given. */
export interface ColorSliderPaint {
  position: number;
  color: Color;
}

/** The state of a colour slider (`ColorSliderBody`). */
export class ColorSliderBody extends ChangeNotifier {
  position: number;
  color: Color;
  /** Reported by the painter after each paint; null until the first paint. */
  track: TrackRect | null = null;
  enabled = true;
  onColorChange: ((color: Color) => void) | null = null;

  constructor(initialPosition: number) {
    super();
    this.position = initialPosition;
    this.color = colorAt(initialPosition);
  }

  /** A finger down or a pan update at x in the control's coordinates. */
  panAt(x: number): void {
    const track = this.track;
    if (!track || !this.enabled) return;
    const width = track.right - track.left;
    const p = Math.min(1, Math.max(0, width > 0 ? (x - track.left) / width : 0));
    this.position = p;
    this.color = colorAt(p);
    this.notifyListeners();
    this.onColorChange?.(this.color);
  }

  /** A key moved the thumb to position p (0 … 1): reported as a finger there is. */
  keyAt(p: number): void {
    if (!this.enabled) return;
    this.position = Math.min(1, Math.max(0, p));
    this.color = colorAt(this.position);
    this.notifyListeners();
    this.onColorChange?.(this.color);
  }

  get paintProps(): ColorSliderPaint {
    return { position: this.position, color: this.color };
  }
}
