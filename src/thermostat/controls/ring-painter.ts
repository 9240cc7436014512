/**
 * Paints the version-3 thermostat's ring in two layers: behind the face the
 * translucent ring, its half-degree ticks, the two button segments and their
 * arrows; over the face the ring again, the yellow run between set point
 * and room temperature, the teal run to the AI set point, the three needles
 * and their labels.
 */
import type { Size } from "../../widgets/paint/paint-loop.ts";
import {
  RING_START,
  refLabelAngle,
  ringText,
  ringThumbCenter,
  runTicks,
  tickPitch,
  valueLabelAngle,
} from "./ring-geometry.ts";
import type { Point } from "./semicircle-geometry.ts";

/**
 * The input of one layer. The dial's state leaves the angles and values null for the back layer,
 * and `tickNum` must be at least 2, since the pitch divides by one less.
 */
export interface RingProps {
  showAi: boolean;
  tickNum: number;
  foreground: boolean;
  /** Dial angles of the set point, the AI set point and the room temperature (foreground). */
  activeAngle: number | null;
  aiActiveAngle: number | null;
  refAngle: number | null;
  value: number | null;
  aiValue: number | null;
  refTem: number | null;
  drawThumb: boolean;
}

/**
 * What the touch logic needs from a paint: `useDial` keeps the front layer's result, and `down`
 * ignores touches while `thumbCenter` is null.
 */
export interface RingPainted {
  center: Point;
  thumbCenter: Point | null;
}

/**
 * Strokes from radius `a` to radius `b` along a canvas angle, in whatever stroke style the caller
 * has set.
 */
function radial(ctx: CanvasRenderingContext2D, c: Point, angle: number, a: number, b: number) {
  ctx.beginPath();
  ctx.moveTo(c.x + a * Math.cos(angle), c.y + a * Math.sin(angle));
  ctx.lineTo(c.x + b * Math.cos(angle), c.y + b * Math.sin(angle));
  ctx.stroke();
}

function label(
  ctx: CanvasRenderingContext2D,
  c: Point,
  radius: number,
  angle: number,
  text: string,
  color: string,
) {
  ctx.fillStyle = color;
  ctx.font = "600 14px sans-serif";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText(text, c.x + radius * Math.cos(angle), c.y + radius * Math.sin(angle));
}

/**
 * Runs in both layers, so where the two canvases overlap the translucent strokes add up.
 */
function ringBase(ctx: CanvasRenderingContext2D, c: Point, r: number, p: RingProps): void {
  ctx.lineCap = "butt";
  ctx.strokeStyle = "rgba(255,255,255,0.02)";
  ctx.lineWidth = 40;
  ctx.beginPath();
  // A stroke is centred on its path, so width 40 at r - 20 fills the band from r - 40 to r.
  ctx.arc(c.x, c.y, r - 20, 0, 2 * Math.PI);
  ctx.stroke();
  const t = tickPitch(p.tickNum);
  ctx.strokeStyle = "rgba(255,255,255,0.05)";
  ctx.lineWidth = 1;
  ctx.lineCap = "round";
  // Skips both end ticks, which border the button segments. For 5…35 there are 61 ticks 5 degrees
  // apart, and 59 are drawn.
  for (let i = 1; i < p.tickNum - 1; i++) radial(ctx, c, RING_START + i * t, r - 6, r - 40);
  ctx.lineCap = "butt";
  ctx.lineWidth = 36;
  ctx.beginPath();
  // The segments span the same angles as the plus and minus hit zones; the 0.008 taken from each
  // leaves a thin gap at the bottom.
  ctx.arc(c.x, c.y, r - 22, Math.PI / 3, Math.PI / 3 + Math.PI / 6 - 0.008);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(c.x, c.y, r - 22, Math.PI / 2 + 0.008, Math.PI / 2 + Math.PI / 6);
  ctx.stroke();
}

/** The two arrows in the button zones: down (minus) at the left, up (plus) at the right. */
function arrows(ctx: CanvasRenderingContext2D, size: Size): void {
  const { width: w, height: h } = size;
  ctx.strokeStyle = "#fff";
  ctx.lineWidth = 2.5;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  // Canvas y grows downwards, so the tip of the up arrow has the smaller y.
  const chevron = (x: number, y: number, up: boolean) => {
    ctx.beginPath();
    ctx.moveTo(x - 6, y + (up ? 3 : -3));
    ctx.lineTo(x, y + (up ? -3 : 3));
    ctx.lineTo(x + 6, y + (up ? 3 : -3));
    ctx.stroke();
  };
  chevron(w / 2 - 25, h - 25, false);
  chevron(w / 2 + 25, h - 25, true);
}

/**
 * Paints either layer and returns where the thumb is. Later strokes cover earlier ones, so the
 * tick runs come before the needles.
 */
export function AIThermostatSliderPainter(
  ctx: CanvasRenderingContext2D,
  size: Size,
  p: RingProps,
): RingPainted {
  // The zone tests take `c.x` as the box's half side, so they match this ring only in a square
  // box.
  const c = { x: size.width / 2, y: size.height / 2 };
  const r = Math.min(size.width, size.height) / 2;
  ringBase(ctx, c, r, p);
  if (!p.foreground) {
    arrows(ctx, size);
    return { center: c, thumbCenter: null };
  }
  const t = tickPitch(p.tickNum);
  const { activeAngle: a, refAngle: ref, aiActiveAngle: ai } = p;
  let thumb: Point | null = null;
  // Set even when `drawThumb` is false, so that a press on the needle of a disabled ring can still
  // give the hint.
  if (a !== null) thumb = ringThumbCenter(c, r, a);
  ctx.lineCap = "butt";
  ctx.lineWidth = 1;
  if (a !== null && ref !== null) {
    ctx.strokeStyle = "#FFD60A";
    for (const x of runTicks(a, ref, t)) radial(ctx, c, RING_START + x, r - 6, r - 40);
    if (p.value !== null) {
      const text = ringText(p.value);
      label(ctx, c, r - 20, valueLabelAngle(a, ref, text), text, "#fff");
    }
  }
  // Drawn after the yellow run, so teal wins on ticks that both runs cover.
  if (p.showAi && ai !== null && a !== null) {
    ctx.strokeStyle = "#00C7BE";
    for (const x of runTicks(ai, a, t)) radial(ctx, c, RING_START + x, r - 6, r - 40);
  }
  ctx.lineWidth = 5;
  if (a !== null) {
    ctx.strokeStyle = "#FFD60A";
    // With the thumb shown the needle reaches 10 further in, ending exactly at `thumbCenter`.
    radial(ctx, c, RING_START + a, r, p.drawThumb ? r - 50 : r - 40);
  }
  if (ref !== null) {
    ctx.strokeStyle = "#fff";
    radial(ctx, c, RING_START + ref, r, r - 40);
    if (p.refTem !== null && a !== null) {
      const text = ringText(p.refTem);
      // When both temperatures are equal the labels still part: the set point's goes to the low
      // side and this one to the high side.
      label(ctx, c, r - 20, refLabelAngle(ref, a, text), text, "#fff");
    }
  }
  if (p.showAi && ai !== null) {
    ctx.strokeStyle = "#00C7BE";
    radial(ctx, c, RING_START + ai, r + 10, r - 40);
    // Sits inside the ring at r - 55, clear of the other two labels at r - 20.
    if (p.aiValue !== null) label(ctx, c, r - 55, RING_START + ai, ringText(p.aiValue), "#00C7BE");
  }
  return { center: c, thumbCenter: thumb };
}
