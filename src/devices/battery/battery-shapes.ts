/**
 * The battery icons as lists of shapes, so their geometry is tested without
 * a canvas: `paintShapes` draws a list. Colours are ARGB numbers.
 */

/** A rounded rectangle (radius 0: a plain one), filled or stroked. */
export interface BatteryShape {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
  readonly fill?: number;
  /** Stroke colour and width (round caps and joins). */
  readonly stroke?: { readonly color: number; readonly width: number };
}

/** `color` (ARGB) with its alpha replaced by `opacity` (0..1) of full. */
export function withOpacity(color: number, opacity: number): number {
  const alpha = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

const grayOutline = 0xff9eacb0;
const teal = 0xff4da3a5;
const orange = 0xffff9500;
const red = 0xffff3b30;

/** How many of the five segments the grey icon lights, and in which colour. */
export function grayLevel(level: number): { lit: number; color: number } {
  if (level === 1) return { lit: 5, color: teal };
  if (level >= 0.8) return { lit: 4, color: teal };
  if (level >= 0.6) return { lit: 3, color: teal };
  if (level >= 0.4) return { lit: 2, color: orange };
  if (level >= 0.2) return { lit: 1, color: red };
  return { lit: 0, color: red };
}

/** The segmented grey icon (drawn by its callers at 12 × 30). */
export function grayBatteryShapes(width: number, height: number, level: number): BatteryShape[] {
  const bodyWidth = 12;
  const bodyHeight = 24;
  const left = (width - bodyWidth) / 2;
  const top = (height - bodyHeight) / 2;
  const column = 7.2;
  const pitch = Math.max(0, Math.min(20, 4));
  const { lit, color } = grayLevel(level);
  const shapes: BatteryShape[] = [
    {
      x: left,
      y: top,
      width: bodyWidth,
      height: bodyHeight,
      radius: 2,
      stroke: { color: grayOutline, width: 1.6 },
    },
    { x: (width - 6) / 2, y: top - 3, width: 6, height: 3, radius: 2, fill: grayOutline },
  ];
  const row = (i: number, fill: number): BatteryShape => ({
    x: (width - column) / 2,
    y: top + 2 + pitch * i,
    width: column,
    height: 3,
    radius: 0,
    fill,
  });
  for (let i = 5 - lit; i <= 4; i++) shapes.push(row(i, color));
  for (let i = 0; i <= 4; i++) shapes.push(row(i, withOpacity(color, 0.25)));
  return shapes;
}

/** The fill colour of the white icon. */
export function whiteFillColor(level: number): number {
  if (level <= 0.1) return 0xffff5b5c;
  if (level <= 0.2) return 0xffff8a4c;
  return 0xff1ddc5a;
}

/**
 * The white icon filled from the bottom (drawn by its callers at 15 × 30).
 * Its terminal reaches 3 above the box.
 */
export function whiteBatteryShapes(width: number, height: number, level: number): BatteryShape[] {
  const bodyBottom = 0.85 * height;
  const interior = { left: 2, top: 2, right: width - 2, bottom: bodyBottom - 2 };
  const fraction = Math.max(0, Math.min(1, Number.isNaN(level) ? 0 : level));
  const interiorHeight = interior.bottom - interior.top;
  const shapes: BatteryShape[] = [
    {
      x: 0,
      y: 0,
      width,
      height: bodyBottom,
      radius: 2,
      stroke: { color: 0xffffffff, width: 1.6 },
    },
    { x: 4, y: -3, width: 8, height: 4, radius: 0, fill: 0xffffffff },
  ];
  if (fraction > 0) {
    shapes.push({
      x: interior.left,
      y: interior.bottom - interiorHeight * fraction,
      width: interior.right - interior.left,
      height: interiorHeight * fraction,
      radius: 0,
      fill: whiteFillColor(level),
    });
  }
  return shapes;
}

/** CSS colour of an ARGB number. */
export function argbCss(color: number): string {
  const a = ((color >>> 24) & 0xff) / 255;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${Number(a.toFixed(3))})`;
}

/** Draws the shapes in order. */
export function paintShapes(ctx: CanvasRenderingContext2D, shapes: readonly BatteryShape[]): void {
  for (const s of shapes) {
    ctx.beginPath();
    if (s.radius > 0) ctx.roundRect(s.x, s.y, s.width, s.height, s.radius);
    else ctx.rect(s.x, s.y, s.width, s.height);
    if (s.fill !== undefined) {
      ctx.fillStyle = argbCss(s.fill);
      ctx.fill();
    }
    if (s.stroke) {
      ctx.strokeStyle = argbCss(s.stroke.color);
      ctx.lineWidth = s.stroke.width;
      ctx.lineCap = "round";
      ctx.lineJoin = "round";
      ctx.stroke();
    }
  }
}

/** The grey icon's painter: the shapes of `grayBatteryShapes` for the box `size`. */
export function paintGrayBattery(
  ctx: CanvasRenderingContext2D,
  size: { width: number; height: number },
  level: number,
): void {
  paintShapes(ctx, grayBatteryShapes(size.width, size.height, level));
}

/** The white icon's painter (its terminal reaches 3 above the box `size`). */
export function paintWhiteBattery(
  ctx: CanvasRenderingContext2D,
  size: { width: number; height: number },
  level: number,
): void {
  paintShapes(ctx, whiteBatteryShapes(size.width, size.height, level));
}
