/**
 * The segmented battery icon with a grey outline: a 12 × 24 body centred in
 * its box, a terminal on top, five rows of which the bottom ones are lit in
 * the level's colour and all five once more at a quarter opacity.
 */
import type { Size } from "../../widgets/paint/paint-loop.ts";

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export const GRAY_OUTLINE = 0xff9eacb0;
const TEAL = 0xff4da3a5;
const ORANGE = 0xffff9500;
const RED = 0xffff3b30;
const BODY_W = 12;
const BODY_H = 24;
const RADIUS = 2;
const SEGMENTS = 5;
const SEGMENT_W = 7.2;
const PITCH = Math.min(20, Math.max(0, 4));

/** Lit segments and their colour for a level (1.0 is full; each segment a whole fifth). */
export function graySegments(level: number): { lit: number; color: number } {
  if (level === 1) return { lit: 5, color: TEAL };
  if (level >= 0.8) return { lit: 4, color: TEAL };
  if (level >= 0.6) return { lit: 3, color: TEAL };
  if (level >= 0.4) return { lit: 2, color: ORANGE };
  if (level >= 0.2) return { lit: 1, color: RED };
  return { lit: 0, color: RED };
}

export interface GrayBatteryGeometry {
  body: Rect;
  terminal: Rect;
  radius: number;
  /** Rows top (0) to bottom (4). */
  rows: Rect[];
  /** Indexes of the lit rows. */
  litRows: number[];
  color: number;
}

export function grayBatteryGeometry(size: Size, level: number): GrayBatteryGeometry {
  const body = {
    left: (size.width - BODY_W) / 2,
    top: (size.height - BODY_H) / 2,
    width: BODY_W,
    height: BODY_H,
  };
  const terminal = { left: (size.width - 6) / 2, top: body.top - 3, width: 6, height: 3 };
  const rows = Array.from({ length: SEGMENTS }, (_, i) => ({
    left: (size.width - SEGMENT_W) / 2,
    top: body.top + 2 + PITCH * i,
    width: SEGMENT_W,
    height: 3,
  }));
  const { lit, color } = graySegments(level);
  const litRows = Array.from({ length: lit }, (_, k) => SEGMENTS - lit + k);
  return { body, terminal, radius: RADIUS, rows, litRows, color };
}

/** A colour 0xAARRGGBB as CSS, with its alpha times `opacity`. */
export function argbCss(color: number, opacity = 1): string {
  const a = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r},${g},${b},${Math.round(a * opacity * 1000) / 1000})`;
}

function roundRect(ctx: CanvasRenderingContext2D, r: Rect, radius: number): void {
  ctx.beginPath();
  ctx.roundRect(r.left, r.top, r.width, r.height, radius);
}

export function paintGrayBattery(ctx: CanvasRenderingContext2D, size: Size, level: number): void {
  const g = grayBatteryGeometry(size, level);
  ctx.clearRect(0, 0, size.width, size.height);
  ctx.lineWidth = 1.6;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.strokeStyle = argbCss(GRAY_OUTLINE);
  roundRect(ctx, g.body, g.radius);
  ctx.stroke();
  ctx.fillStyle = argbCss(GRAY_OUTLINE);
  roundRect(ctx, g.terminal, g.radius);
  ctx.fill();
  ctx.fillStyle = argbCss(g.color);
  for (const i of g.litRows) {
    const r = g.rows[i];
    ctx.fillRect(r.left, r.top, r.width, r.height);
  }
  ctx.fillStyle = argbCss(g.color, 0.25);
  for (const r of g.rows) ctx.fillRect(r.left, r.top, r.width, r.height);
}
