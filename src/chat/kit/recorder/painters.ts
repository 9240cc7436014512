/**
 * The recording mask's three drawings, as pure canvas functions: the send
 * area's dome, the speech bubble and the level wave. Each has a geometry
 * function (what is drawn, tested in Node) and a paint function.
 */
import { colorToCss } from "../../../app/base/color.ts";
import { SoundsMessageStatus } from "./sounds-recorder-controller.ts";

export interface Oval {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
}

/** The dome: the outer oval, and while active the inner one (4 px inside at the top). */
export function recordingGeometry(
  width: number,
  height: number,
  active: boolean,
): { outer: Oval; outerColor: number; inner: Oval | null } {
  const outer = { cx: width / 2, cy: 1.5 * height, rx: 0.9 * width, ry: 1.5 * height };
  if (!active) return { outer, outerColor: 0xff393939, inner: null };
  const f = (3 * height - 8) / (3 * height);
  return {
    outer,
    outerColor: 0xffb0b0b0,
    inner: { cx: outer.cx, cy: outer.cy, rx: outer.rx * f, ry: outer.ry * f },
  };
}

function oval(ctx: CanvasRenderingContext2D, o: Oval): void {
  ctx.beginPath();
  ctx.ellipse(o.cx, o.cy, o.rx, o.ry, 0, 0, Math.PI * 2);
}

export function RecordingPainter(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  active: boolean,
): void {
  const g = recordingGeometry(width, height, active);
  ctx.clearRect(0, 0, width, height);
  ctx.fillStyle = colorToCss(g.outerColor);
  oval(ctx, g.outer);
  ctx.fill();
  if (g.inner) {
    const gradient = ctx.createLinearGradient(0, height, 0, 0);
    gradient.addColorStop(0, colorToCss(0xffd5d5d5));
    gradient.addColorStop(1, colorToCss(0xff999999));
    ctx.fillStyle = gradient;
    oval(ctx, g.inner);
    ctx.fill();
  }
}

/** The bubble: its colour, the tail's three corners, the body's radius. */
export function bubbleGeometry(
  width: number,
  height: number,
  status: SoundsMessageStatus,
  inset: number,
): { color: number; tail: [number, number][]; radius: number } {
  const color = status === SoundsMessageStatus.canceling ? 0xfffa5251 : 0xff95ec6a;
  const textState =
    status === SoundsMessageStatus.textProcessing || status === SoundsMessageStatus.textProcessed;
  const x = textState ? width + 24 - inset - 40 : width / 2;
  return {
    color,
    tail: [
      [x - 7, height],
      [x, height + 6],
      [x + 7, height],
    ],
    radius: 12,
  };
}

export function BubblePainter(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  status: SoundsMessageStatus,
  inset: number,
): void {
  const g = bubbleGeometry(width, height, status, inset);
  ctx.clearRect(0, 0, width, height + 6);
  ctx.fillStyle = colorToCss(g.color);
  ctx.beginPath();
  ctx.roundRect(0, 0, width, height, g.radius);
  ctx.moveTo(g.tail[0][0], g.tail[0][1]);
  ctx.lineTo(g.tail[1][0], g.tail[1][1]);
  ctx.lineTo(g.tail[2][0], g.tail[2][1]);
  ctx.closePath();
  ctx.fill();
}

export interface Bar {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The wave's bars: 13 slots from the wave list (slot i is element i when i
 * is below the list's length minus one, else 0; values below 0 count 0),
 * the centre bar of slot 6, then for i = 0 … 6 one bar 4 × i right and one
 * 4 × i left of the centre; each 2 wide and 6 × (4 × v + 1) high, centred.
 */
export function waveBars(width: number, height: number, waveList: readonly number[]): Bar[] {
  const slot = (i: number) => (i < waveList.length - 1 ? Math.max(0, waveList[i]) : 0);
  const cx = width / 2;
  const cy = height / 2;
  const bar = (x: number, v: number): Bar => {
    const h = 6 * (4 * v + 1);
    return { x: x - 1, y: cy - h / 2, width: 2, height: h };
  };
  const bars = [bar(cx, slot(6))];
  for (let i = 0; i <= 6; i++) {
    bars.push(bar(cx + 4 * i, slot(i)), bar(cx - 4 * i, slot(i)));
  }
  return bars;
}

export function WavePainter(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  waveList: readonly number[],
): void {
  ctx.clearRect(0, 0, width, height);
  ctx.fillStyle = colorToCss(0xff9e9e9e);
  for (const b of waveBars(width, height, waveList)) {
    ctx.beginPath();
    ctx.roundRect(b.x, b.y, b.width, b.height, 2);
    ctx.fill();
  }
}
