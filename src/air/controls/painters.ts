/**
 * The canvas painters of the air-cleaner fan controls. Each paints the whole
 * touch square; the dial itself is the centred square of 0.728 of its side,
 * so the knob, the end dots and the labels are never clipped.
 */
import type { Color } from "../../app/base/color.ts";
import { colorToCss } from "../../app/base/color.ts";
import type { Size } from "../../widgets/paint/paint-loop.ts";
import { steplessStartAngle, steplessThumbAngle } from "./stepless-picker-model.ts";

const rad = (deg: number) => (deg * Math.PI) / 180;
export const gearArcColors: readonly Color[] = [0xffdf00ff, 0xff1960ff];

/** A conic gradient from `start` (radians) over `sweep`, or the first colour where unsupported. */
function sweepGradient(
  ctx: CanvasRenderingContext2D,
  start: number,
  sweep: number,
  cx: number,
  cy: number,
  colors: readonly Color[],
): CanvasGradient | string {
  if (typeof ctx.createConicGradient !== "function") return colorToCss(colors[0]);
  const g = ctx.createConicGradient(start, cx, cy);
  g.addColorStop(0, colorToCss(colors[0]));
  g.addColorStop(Math.min(1, Math.max(0, sweep / (2 * Math.PI))), colorToCss(colors[1]));
  return g;
}

export interface GearPaint {
  value: number;
  sliderR: number;
  clockwise: boolean;
}

/** The gear picker's ring: the arc from the left point to the knob, the start dot and the knob. */
export function AirGearPainter(ctx: CanvasRenderingContext2D, size: Size, p: GearPaint): void {
  const w = size.width * 0.728;
  const cx = size.width / 2;
  const cy = size.height / 2;
  const d = w / 2;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.lineWidth = w * 0.023;
  const s = 2 * Math.PI * (p.clockwise ? p.value : 1 - p.value);
  if (p.value > 0 && p.value <= 1) {
    // Clockwise from the left point, or from the knob back to the left point.
    const start = p.clockwise ? Math.PI : Math.PI + 2 * Math.PI * p.value;
    ctx.strokeStyle = sweepGradient(ctx, start, s, cx, cy, gearArcColors);
    ctx.beginPath();
    ctx.arc(cx, cy, d, start, start + s);
    ctx.stroke();
  }
  const end = Math.PI + 2 * Math.PI * p.value;
  ctx.fillStyle = "#0060FF";
  ctx.beginPath();
  ctx.arc(cx - d, cy, p.sliderR, 0, 2 * Math.PI);
  ctx.fill();
  ctx.fillStyle = "#FFFFFF";
  ctx.beginPath();
  ctx.arc(cx - d, cy, p.sliderR * 0.6, 0, 2 * Math.PI);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(cx + d * Math.cos(end), cy + d * Math.sin(end), p.sliderR * 0.9, 0, 2 * Math.PI);
  ctx.fill();
}

export interface SteplessPaint {
  value: number;
  label: string;
}

const trackColor = 0xffe7edf7;
const progressColors: readonly Color[] = [0xffdf00ff, 0xff1960ff];

/** The stepless dial: track, end labels, value arc and the labelled thumb; returns the thumb angle. */
export function CircularSliderPainter(
  ctx: CanvasRenderingContext2D,
  size: Size,
  p: SteplessPaint,
): number {
  const w = size.width * 0.728;
  const ox = (size.width - w) / 2;
  const oy = (size.height - w) / 2;
  const cx = size.width / 2;
  const cy = size.height / 2;
  const d = (w + 10) / 2;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.lineWidth = 10;
  ctx.strokeStyle = colorToCss(trackColor);
  ctx.beginPath();
  ctx.arc(cx, cy, d, rad(steplessStartAngle), rad(steplessStartAngle + 280));
  ctx.stroke();
  // End labels with their short underlines.
  ctx.font = "600 14px sans-serif";
  ctx.textBaseline = "top";
  ctx.fillStyle = "#C2C7DA";
  const inset = (w / 375) * 24;
  const top = oy + 0.86 * w;
  const label = (text: string, x: number) => {
    const width = ctx.measureText(text).width;
    ctx.fillText(text, x, top);
    ctx.fillRect(x + width * 0.2, top + 18, width * 0.6, 2);
  };
  label("0", ox + inset - ctx.measureText("0").width);
  label("100", ox + w - inset);
  const f = Math.min(1, Math.max(0, p.value / 100));
  const sweep = rad(280 * f);
  if (f > 0) {
    ctx.strokeStyle = sweepGradient(
      ctx,
      rad(steplessStartAngle - 10),
      sweep,
      cx,
      cy,
      progressColors,
    );
    ctx.beginPath();
    ctx.arc(cx, cy, d, rad(steplessStartAngle), rad(steplessStartAngle) + sweep);
    ctx.stroke();
  }
  const angle = steplessThumbAngle(Math.min(100, Math.max(0, p.value)));
  const tx = cx + d * Math.cos(rad(angle));
  const ty = cy + d * Math.sin(rad(angle));
  ctx.save();
  ctx.shadowColor = "rgba(155,196,248,0.8)";
  ctx.shadowBlur = 6;
  ctx.shadowOffsetX = 2;
  ctx.fillStyle = "#9BC4F8";
  ctx.beginPath();
  ctx.arc(tx, ty, 12, 0, 2 * Math.PI);
  ctx.fill();
  ctx.restore();
  ctx.fillStyle = "#FFFFFF";
  ctx.beginPath();
  ctx.arc(tx, ty, 10.44, 0, 2 * Math.PI);
  ctx.fill();
  ctx.fillStyle = "#2C57FF";
  ctx.font = "500 11px sans-serif";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(p.label, tx, ty);
  return angle;
}
