/** Small drawing helpers shared by the map view's painters. */
import { colorToCss } from "../../../app/base/color.ts";
import type { MapPath } from "../../util/map-path.ts";

export type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export const css = (argb: number): string => colorToCss(argb);

/** The colour with another alpha (0 … 255). */
export const withAlpha = (argb: number, alpha: number): number =>
  (((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0;

/**
 * `beginPath` drops whatever path the context still holds; without it, earlier shapes would be
 * filled again.
 */
export function fillPath(ctx: Ctx, path: MapPath, argb: number): void {
  ctx.beginPath();
  path.replayInto(ctx);
  ctx.fillStyle = css(argb);
  ctx.fill();
}

/**
 * Colour, width and round cap stay set on the context afterwards. A dash pattern set by the caller
 * applies here as well.
 */
export function strokePath(ctx: Ctx, path: MapPath, argb: number, width: number): void {
  ctx.beginPath();
  path.replayInto(ctx);
  ctx.strokeStyle = css(argb);
  ctx.lineWidth = width;
  ctx.lineCap = "round";
  ctx.stroke();
}

/**
 * Uses the stroke style, width and cap already on the context, so callers set those first.
 */
export function segment(ctx: Ctx, ax: number, ay: number, bx: number, by: number): void {
  ctx.beginPath();
  ctx.moveTo(ax, ay);
  ctx.lineTo(bx, by);
  ctx.stroke();
}

export function disc(ctx: Ctx, x: number, y: number, r: number, argb: number): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = css(argb);
  ctx.fill();
}

/** Text width and height at a size; canvases without text measuring estimate. */
export function measureText(
  ctx: Ctx,
  text: string,
  size: number,
): { width: number; height: number } {
  ctx.font = `${size}px sans-serif`;
  const m = typeof ctx.measureText === "function" ? ctx.measureText(text) : null;
  // The estimate takes 0.6 of the size per UTF-16 unit: seven letters at 36 give 151.2.
  const width = m && typeof m.width === "number" ? m.width : text.length * size * 0.6;
  // The height depends on the size alone, so it is 45 at 36 even for empty text.
  return { width, height: size * 1.25 };
}
