/**
 * The energy-saving gauge: two columns of short horizontal bars from the
 * bottom up. The right column (use without AI) is grey throughout; the left
 * (use with AI) is blue from the bottom up to the fraction's share of its
 * bars and light grey above (its bottom bar is blue even at fraction 0).
 */
import { type Color, colorToCss } from "../../app/base/color.ts";
import type { Size } from "../../widgets/paint/paint-loop.ts";

export interface SaveEnergyProps {
  strokeWidth: number;
  /** Length of one bar. */
  tickLength: number;
  /** Distance between two bars. */
  tickSpace: number;
  /** Gap between each column and the middle. */
  gap: number;
  /** Share of use with AI to use without (0 … 1). */
  fraction: number;
  /** Bars without AI. */
  grey: Color;
  /** Unfilled bars with AI. */
  lightGrey: Color;
  /** Filled bars with AI. */
  blue: Color;
}

export interface Bar {
  x1: number;
  x2: number;
  y: number;
  color: Color;
}

/** The gauge's bars in a box: the right column, then the left from the bottom up. */
export function saveEnergyBars(size: Size, p: SaveEnergyProps): Bar[] {
  const count = Math.trunc(size.height / p.tickSpace);
  const fraction = Number.isFinite(p.fraction) ? Math.min(1, Math.max(0, p.fraction)) : 0;
  const filled = Math.trunc(count * fraction);
  const mid = size.width / 2;
  const bars: Bar[] = [];
  for (let i = 0; i < count; i++) {
    const y = size.height - p.tickSpace * i;
    bars.push({ x1: mid + p.gap, x2: mid + p.gap + p.tickLength, y, color: p.grey });
  }
  for (let i = 0; i < count; i++) {
    const y = size.height - p.tickSpace * i;
    bars.push({
      x1: mid - p.gap - p.tickLength,
      x2: mid - p.gap,
      y,
      color: i <= filled ? p.blue : p.lightGrey,
    });
  }
  return bars;
}

/** Paints the gauge with round-ended bars. */
export function SaveEnergyPainter(
  ctx: CanvasRenderingContext2D,
  size: Size,
  p: SaveEnergyProps,
): void {
  ctx.clearRect(0, 0, size.width, size.height);
  ctx.lineWidth = p.strokeWidth;
  ctx.lineCap = "round";
  for (const bar of saveEnergyBars(size, p)) {
    ctx.strokeStyle = colorToCss(bar.color);
    ctx.beginPath();
    ctx.moveTo(bar.x1, bar.y);
    ctx.lineTo(bar.x2, bar.y);
    ctx.stroke();
  }
}
