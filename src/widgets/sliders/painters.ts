/*
 * Draws the colour slider, the two triangle sliders and the gear shifter on a 2D canvas context.
 * Each exported painter works out its track from the size, paints back to front and returns that
 * track to its caller. The triangle painters share the wedge and accent helpers, which must run in
 * that order: the accent colours just the pixels the wedge and rings have left. Helpers that
 * change the blend mode put `source-over` back, and filters and clips sit between `save` and
 * `restore`.
 */
import { type Color, colorToCss } from "../../app/base/color.ts";
import type { Size } from "../paint/paint-loop.ts";
import {
  type ColorSliderPaint,
  colorSliderTrack,
  colorStops,
  colorThumbX,
} from "./color-slider-model.ts";
import {
  type GearPaint,
  GearShifterEnable,
  gearBar,
  gearDisabledFill,
  gearHighlight,
  gearInset,
} from "./gear-shifter-model.ts";
import type { TrackRect } from "./track.ts";
import {
  fillExtraV1,
  fillExtraV2,
  ringCenterX,
  ringRadiiV1,
  ringRadiiV2,
  type TrianglePaintV1,
  type TrianglePaintV2,
  triangleColors,
  triangleTrack,
} from "./triangle-slider-model.ts";

function disc(ctx: CanvasRenderingContext2D, x: number, y: number, r: number, color: Color): void {
  // Written so that NaN is turned away along with zero and negative radii; `arc` throws on a
  // negative one. A ring of radius 1 gets no hole this way, as 1 - 1.2 is below zero.
  if (!(r > 0)) return;
  ctx.fillStyle = colorToCss(color);
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

/** The colour slider's painter (`SliderPainter`): the hue bar and the ringed thumb; returns the track. */
export function SliderPainter(
  ctx: CanvasRenderingContext2D,
  size: Size,
  props: ColorSliderPaint,
): TrackRect {
  const track = colorSliderTrack(size);
  const h = size.height;
  const y = h / 2;
  const gradient = ctx.createLinearGradient(track.left, 0, track.right, 0);
  colorStops.forEach((c, i) => {
    // Offsets spread evenly from 0 to 1: three stops would lie at 0, 0.5 and 1. The division needs
    // at least two stops.
    gradient.addColorStop(i / (colorStops.length - 1), colorToCss(c));
  });
  ctx.strokeStyle = gradient;
  ctx.lineWidth = h * 0.28;
  ctx.lineCap = "round";
  ctx.beginPath();
  ctx.moveTo(track.left, y);
  ctx.lineTo(track.right, y);
  ctx.stroke();
  const x = colorThumbX(size, props.position);
  // The coloured disc lies over the white one and leaves a rim of 0.05h: at height 40 the radii
  // are 20 and 18.
  disc(ctx, x, y, h / 2, 0xffffffff);
  disc(ctx, x, y, h / 2 - h * 0.05, props.color);
  return track;
}

/** The wedge and the rings, each ring cut out to a 1.2-wide outline. */
function wedgeAndRings(
  ctx: CanvasRenderingContext2D,
  size: Size,
  track: TrackRect,
  radii: readonly number[],
  base: Color,
): void {
  const H = size.height;
  ctx.fillStyle = colorToCss(base);
  ctx.beginPath();
  ctx.moveTo(track.left, 0.7 * H);
  ctx.lineTo(track.right, 0.55 * H);
  ctx.lineTo(track.right, 0.85 * H);
  ctx.closePath();
  ctx.fill();
  const m = radii.length;
  for (let i = 0; i < m; i++) {
    const x = ringCenterX(track, i, m);
    disc(ctx, x, 0.7 * H, radii[i], base);
    // Erasing needs an opaque colour, since `destination-out` removes as much as the source's
    // alpha. The part of the wedge inside the ring goes too, leaving a clear hole.
    ctx.globalCompositeOperation = "destination-out";
    disc(ctx, x, 0.7 * H, radii[i] - 1.2, 0xff000000);
    ctx.globalCompositeOperation = "source-over";
  }
}

/** The accent over what is already drawn: ring 0's disc and the track up to x_f + e. */
function accentFill(
  ctx: CanvasRenderingContext2D,
  size: Size,
  track: TrackRect,
  radii: readonly number[],
  xf: number,
  extra: number,
): void {
  const H = size.height;
  // `source-atop` paints where pixels already exist, so the rectangle below takes the shape of the
  // wedge and the ring outlines, and the holes stay clear.
  ctx.globalCompositeOperation = "source-atop";
  // Ring 0 is centred on the track's left end, so its left half lies outside the rectangle and
  // needs a disc of its own.
  if (radii.length > 0) disc(ctx, track.left, 0.7 * H, radii[0], triangleColors.accent);
  ctx.fillStyle = colorToCss(triangleColors.accent);
  ctx.fillRect(
    track.left,
    track.top,
    Math.max(0, xf + extra - track.left),
    track.bottom - track.top,
  );
  ctx.globalCompositeOperation = "source-over";
}

/** The downward accent triangle with its apex at (x_f, 0.32H) and its base on the top edge. */
function trianglePointer(ctx: CanvasRenderingContext2D, size: Size, xf: number): void {
  const H = size.height;
  // Side of an equilateral triangle of height 0.32H: at H = 46 that is 14.72 / 0.866, about 17.
  const s = (0.32 * H) / Math.sin(Math.PI / 3);
  ctx.fillStyle = colorToCss(triangleColors.accent);
  ctx.beginPath();
  ctx.moveTo(xf - s / 2, 0);
  ctx.lineTo(xf + s / 2, 0);
  ctx.lineTo(xf, 0.32 * H);
  ctx.closePath();
  ctx.fill();
}

/** The stepped triangle slider's painter; returns the track rectangle. */
export function TrianglePainter(
  ctx: CanvasRenderingContext2D,
  size: Size,
  p: TrianglePaintV1,
): TrackRect {
  const track = triangleTrack(size, p.inset);
  const radii = ringRadiiV1(size.height, p.levelCount);
  const base = p.enabled ? triangleColors.base : triangleColors.disabledBase;
  const xf = track.left + (track.right - track.left) * p.fraction;
  wedgeAndRings(ctx, size, track, radii, base);
  if (p.enabled) {
    accentFill(ctx, size, track, radii, xf, fillExtraV1(radii, p.level));
    trianglePointer(ctx, size, xf);
  }
  return track;
}

/** The value triangle slider's painter; returns the track rectangle. */
export function TrianglePainterV2(
  ctx: CanvasRenderingContext2D,
  size: Size,
  p: TrianglePaintV2,
): TrackRect {
  const track = triangleTrack(size, p.inset);
  const radii = ringRadiiV2(size.height, p.count);
  const base = p.enabled ? triangleColors.base : triangleColors.disabledBase;
  const xf = track.left + (track.right - track.left) * p.fraction;
  wedgeAndRings(ctx, size, track, radii, base);
  if (p.enabled) {
    accentFill(ctx, size, track, radii, xf, fillExtraV2(track, radii, xf));
    if (p.stepped) trianglePointer(ctx, size, xf);
    else {
      // The thumb's radius is 0.24H, or ring 0's if that is larger; with no rings the 0 leaves
      // 0.24H.
      const rho = Math.max(0.24 * size.height, radii[0] ?? 0);
      disc(ctx, xf, 0.7 * size.height, rho, triangleColors.accent);
      disc(ctx, xf, 0.7 * size.height, rho - 1.2, 0xffffffff);
    }
  }
  return track;
}

/**
 * Lays down the path and leaves filling or clipping to the caller. Callers pass the full height as
 * radius; the cap at half the bar's height turns that into round ends, 5 for a bar 10 high.
 */
function roundedBar(ctx: CanvasRenderingContext2D, b: TrackRect, dy: number, radius: number): void {
  ctx.beginPath();
  ctx.roundRect(
    b.left,
    b.top + dy,
    b.right - b.left,
    b.bottom - b.top,
    Math.min(radius, (b.bottom - b.top) / 2),
  );
}

/** A 3-unit blur radius as a standard deviation. */
const blurSigma = 2.23205;

/** The gear shifter's painter: embossed pill, fill and ring thumb; returns the bar. */
export function GearPainter(ctx: CanvasRenderingContext2D, size: Size, p: GearPaint): TrackRect {
  const b = gearBar(size, gearInset);
  const H = size.height;
  const t = b.bottom - b.top;
  ctx.save();
  ctx.filter = `blur(${blurSigma}px)`;
  ctx.fillStyle = colorToCss(0x14000000);
  roundedBar(ctx, b, 2, H);
  ctx.fill();
  ctx.fillStyle = colorToCss(gearHighlight);
  roundedBar(ctx, b, -2, H);
  ctx.fill();
  ctx.restore();
  ctx.fillStyle = colorToCss(p.trackColor);
  roundedBar(ctx, b, 0, H);
  ctx.fill();
  if (p.enable === GearShifterEnable.FalseWithoutSlider) return b;
  const fill = p.enable === GearShifterEnable.True ? p.selectedColor : gearDisabledFill;
  const width = b.right - b.left;
  // The clip keeps the square-ended fill inside the pill, including the extra 0.2H at fraction 1.
  // It must be lifted before the thumb, whose radius of 1.8t reaches well beyond the bar's half
  // height of 0.5t.
  ctx.save();
  roundedBar(ctx, b, 0, H);
  ctx.clip();
  ctx.fillStyle = colorToCss(fill);
  ctx.fillRect(b.left, b.top, width * p.fraction + (p.fraction === 1 ? 0.2 * H : 0), t);
  ctx.restore();
  const x = b.left + width * p.fraction;
  const y = (b.top + b.bottom) / 2;
  ctx.save();
  ctx.filter = `blur(${blurSigma}px)`;
  disc(ctx, x, y - 2, 1.8 * t, gearHighlight);
  disc(ctx, x, y + 2, 1.8 * t, 0x14000000);
  ctx.restore();
  // For a bar 10 high the discs have radii 18, 16 and 6: a coloured rim 2 wide, a white ring and a
  // coloured dot.
  disc(ctx, x, y, 1.8 * t, fill);
  disc(ctx, x, y, 1.6 * t, 0xffffffff);
  disc(ctx, x, y, 0.6 * t, fill);
  return b;
}
