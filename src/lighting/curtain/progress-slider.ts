/**
 * The curtain's progress slider: a horizontal track (the part up to the
 * thumb in the active colour) with the `HalvoRoundSliderThumbShape` thumb.
 * Its state maps touches to values and animates the thumb's press on the
 * clock; the painter draws it.
 */
import { type Color, colorToCss } from "../../app/base/color.ts";
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { AnimationController } from "../../widgets/animation/animation-controller.ts";
import type { Size } from "../../widgets/paint/paint-loop.ts";

/**
 * The slider's thumb: 24 × 24, radius 12 enabled or not; a shadow whose
 * elevation runs from 1 at rest to 6 while pressed, a white disc of radius
 * 14, and a disc of radius 12 in the thumb colour (the disabled colour when
 * disabled, white when none is set).
 */
export class HalvoRoundSliderThumbShape {
  static readonly enabledThumbRadius = 12;
  static readonly disabledThumbRadius = 12;
  static readonly elevation = 1;
  static readonly pressedElevation = 6;

  static preferredSize(): Size {
    return { width: 24, height: 24 };
  }

  /** The elevation at `activation` (0 at rest, 1 pressed). */
  static elevationAt(activation: number): number {
    const { elevation, pressedElevation } = HalvoRoundSliderThumbShape;
    return elevation + (pressedElevation - elevation) * activation;
  }

  static paint(
    ctx: CanvasRenderingContext2D,
    centre: { x: number; y: number },
    p: { activation: number; enabled: boolean; thumbColor?: Color; disabledThumbColor?: Color },
  ): void {
    const radius = p.enabled
      ? HalvoRoundSliderThumbShape.enabledThumbRadius
      : HalvoRoundSliderThumbShape.disabledThumbRadius;
    const color = (p.enabled ? p.thumbColor : p.disabledThumbColor) ?? 0xffffffff;
    const elevation = HalvoRoundSliderThumbShape.elevationAt(p.activation);
    ctx.save();
    ctx.shadowColor = "rgb(0 0 0 / 0.35)";
    ctx.shadowBlur = elevation * 2;
    ctx.shadowOffsetY = elevation / 2;
    ctx.beginPath();
    ctx.arc(centre.x, centre.y, radius, 0, 2 * Math.PI);
    ctx.fillStyle = "#000";
    ctx.fill();
    ctx.restore();
    ctx.beginPath();
    ctx.arc(centre.x, centre.y, 14, 0, 2 * Math.PI);
    ctx.fillStyle = "#fff";
    ctx.fill();
    ctx.beginPath();
    ctx.arc(centre.x, centre.y, radius, 0, 2 * Math.PI);
    ctx.fillStyle = colorToCss(color);
    ctx.fill();
  }
}

/** Where the track lies in a slider `width` wide: inset by the thumb's white disc. */
export const trackInset = 14;
export const trackHeight = 15;

/**
 * The value (0 … max) a touch `x` from the slider's left edge sets; `rtl`:
 * the slider runs from its right end, as a right-to-left page reads.
 */
export function progressAt(x: number, width: number, max = 100, rtl = false): number {
  const length = width - 2 * trackInset;
  if (length <= 0) return 0;
  const from = rtl ? width - x : x;
  return (Math.min(Math.max(from - trackInset, 0), length) / length) * max;
}

export interface ProgressSliderPaintProps {
  value: number;
  max: number;
  activation: number;
  activeColor: Color;
  inactiveColor: Color;
  thumbColor: Color;
  /** Drawn from the right end, as a right-to-left page reads. */
  rtl?: boolean;
}

export function paintProgressSlider(
  ctx: CanvasRenderingContext2D,
  size: Size,
  p: ProgressSliderPaintProps,
): void {
  const length = size.width - 2 * trackInset;
  const cy = size.height / 2;
  const top = cy - trackHeight / 2;
  const x = trackInset + (length * Math.min(Math.max(p.value, 0), p.max)) / p.max;
  ctx.save();
  if (p.rtl) {
    // Mirrored: the filled part runs from the right end to the thumb.
    ctx.translate(size.width, 0);
    ctx.scale(-1, 1);
  }
  ctx.beginPath();
  ctx.roundRect(trackInset, top, length, trackHeight, trackHeight / 2);
  ctx.fillStyle = colorToCss(p.inactiveColor);
  ctx.fill();
  ctx.beginPath();
  ctx.roundRect(trackInset, top, x - trackInset, trackHeight, [
    trackHeight / 2,
    0,
    0,
    trackHeight / 2,
  ]);
  ctx.fillStyle = colorToCss(p.activeColor);
  ctx.fill();
  HalvoRoundSliderThumbShape.paint(
    ctx,
    { x, y: cy },
    {
      activation: p.activation,
      enabled: true,
      thumbColor: p.thumbColor,
    },
  );
  ctx.restore();
}

export interface ProgressSliderCallbacks {
  onChangeStart?: () => void;
  onChanged?: (value: number) => void;
  onChangeEnd?: (value: number) => void;
}

/** A press or drag on the slider: the value at the touch on every move, the last one at the end. */
export class ProgressSliderState extends ChangeNotifier {
  callbacks: ProgressSliderCallbacks = {};
  max = 100;
  private dragging = false;
  private last = 0;
  /** The slider runs from its right end (a right-to-left page). */
  rtl = false;
  readonly press = new AnimationController({ duration: 100 });

  constructor() {
    super();
    this.press.addListener(() => this.notifyListeners());
  }

  get activation(): number {
    return this.press.value;
  }

  down(x: number, width: number): void {
    this.dragging = true;
    void this.press.forward();
    this.callbacks.onChangeStart?.();
    this.move(x, width);
  }

  move(x: number, width: number): void {
    if (!this.dragging) return;
    this.last = progressAt(x, width, this.max, this.rtl);
    this.callbacks.onChanged?.(this.last);
  }

  end(): void {
    if (!this.dragging) return;
    this.dragging = false;
    void this.press.reverse();
    this.callbacks.onChangeEnd?.(this.last);
  }

  override dispose(): void {
    this.press.dispose();
    super.dispose();
  }
}
