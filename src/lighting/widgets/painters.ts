/** Canvas painters of the hue ring and the gradient slider. */
import { type Color, colorToCss, withOpacity } from "../../app/base/color.ts";
import type { Size } from "../../widgets/paint/paint-loop.ts";
import { HSVColor } from "../color-math.ts";
import { activeLength, type Point, ringLayout, ringMargin, thumbCentre } from "./geometry.ts";

export const hueCircle: readonly Color[] = [0, 60, 120, 180, 240, 300, 360].map((h) =>
  new HSVColor(1, h, 1, 1).toColor(),
);

/** The colour of a hue at full saturation and value. */
export function valueToColor(hue: number): Color {
  return new HSVColor(1, hue, 1, 1).toColor();
}

/** Colour stops at equal distances. */
function addStops(g: CanvasGradient, colors: readonly Color[]): void {
  colors.forEach((c, i) => {
    g.addColorStop(colors.length > 1 ? i / (colors.length - 1) : 0, colorToCss(c));
  });
}

export interface RingPaintProps {
  value: number;
  width: number;
  hideThumb: boolean;
  useTrackColors: boolean;
  trackColors: readonly Color[];
}

/** The ring (drawn `ringMargin` inside the canvas) and its thumb; returns centre and thumb. */
export function paintHueRing(
  ctx: CanvasRenderingContext2D,
  size: Size,
  p: RingPaintProps,
): { centre: Point; thumb: Point | null } {
  const w = size.width - 2 * ringMargin;
  const h = size.height - 2 * ringMargin;
  const { diameter, centre } = ringLayout(w, h);
  ctx.translate(ringMargin, ringMargin);
  const colors = p.useTrackColors ? p.trackColors : hueCircle;
  const sweep = ctx.createConicGradient(0, centre.x, centre.y);
  addStops(sweep, colors);
  ctx.beginPath();
  ctx.arc(centre.x, centre.y, diameter / 2, 0, 2 * Math.PI);
  ctx.strokeStyle = sweep;
  ctx.lineWidth = p.width;
  ctx.lineCap = "round";
  ctx.stroke();
  if (p.hideThumb) return { centre, thumb: null };
  const thumb = thumbCentre(centre, diameter, p.value);
  ctx.beginPath();
  ctx.arc(thumb.x, thumb.y, 10, 0, 2 * Math.PI);
  ctx.fillStyle = colorToCss(p.useTrackColors ? (p.trackColors[0] ?? 0) : valueToColor(p.value));
  ctx.fill();
  ctx.strokeStyle = colorToCss(withOpacity(0xffffffff, 0.5));
  ctx.lineWidth = 2;
  ctx.stroke();
  return { centre, thumb };
}

export interface SliderPaintProps {
  value: number;
  min: number;
  max: number;
  thickness: number;
  expanded: boolean;
  trackColors: readonly Color[];
  activeTrackColors: readonly Color[];
  thumbColor: Color;
  hideThumb: boolean;
  hideIndicator: boolean;
  /** Margins around the bar inside the canvas. */
  top: number;
  bottom: number;
  left: number;
}

/** Where the bar's column lies: its centre line across and its ends along. */
export const sliderColumn = 40;
export const indicatorGap = 3;
export const indicatorSize = 12;

function gradient(ctx: CanvasRenderingContext2D, y0: number, y1: number, colors: readonly Color[]) {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  addStops(g, colors);
  return g;
}

/** The vertical bar, low end at the bottom: track, active track, thumb and indicator. */
export function paintGradientSlider(
  ctx: CanvasRenderingContext2D,
  size: Size,
  p: SliderPaintProps,
): void {
  const length = size.height - p.top - p.bottom;
  const low = p.top + length;
  const cx = p.left + sliderColumn / 2;
  const half = p.thickness / 2;
  const radius = Math.min(50, half);
  ctx.beginPath();
  ctx.roundRect(cx - half, p.top, p.thickness, length, radius);
  ctx.fillStyle = gradient(ctx, low, p.top, p.trackColors);
  ctx.fill();
  const active = activeLength(p.value, p.min, p.max, length);
  const at = low - active;
  if (active > 0) {
    ctx.beginPath();
    ctx.roundRect(cx - half, at, p.thickness, active, Math.min(radius, active / 2));
    ctx.fillStyle = gradient(ctx, low, at, p.activeTrackColors);
    ctx.fill();
  }
  if (p.expanded && !p.hideThumb) {
    ctx.save();
    ctx.shadowColor = "rgb(0 0 0 / 0.4)";
    ctx.shadowBlur = 3;
    ctx.shadowOffsetY = 1.5;
    ctx.beginPath();
    ctx.arc(cx, at, p.thickness / 4, 0, 2 * Math.PI);
    ctx.fillStyle = colorToCss(p.thumbColor);
    ctx.fill();
    ctx.restore();
    ctx.strokeStyle = "white";
    ctx.lineWidth = 1;
    ctx.stroke();
  }
  if (!p.hideIndicator) {
    // A small triangle beside the bar on its right, pointing at the value.
    const x = cx + half + indicatorGap;
    ctx.beginPath();
    ctx.moveTo(x, at);
    ctx.lineTo(x + indicatorSize, at - indicatorSize / 2);
    ctx.lineTo(x + indicatorSize, at + indicatorSize / 2);
    ctx.closePath();
    ctx.fillStyle = "white";
    ctx.fill();
  }
}
