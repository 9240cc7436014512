/**
 * The strip pages' percentage bar (music sensitivity, effect speed): a
 * filled track with its percentage inside; the finger sets the fill where it
 * touches. The TV pages' bar differs only in its corner radius.
 */
import { type ReactElement, useRef, useState } from "react";
import { PaintLoop, type Size } from "../../widgets/paint/paint-loop.ts";
import { PaintedCanvas } from "../../widgets/paint/painted-canvas.tsx";
import { useKeyboardSlider } from "../../widgets/sliders/keyboard-slider.tsx";
import { percentValueText } from "../../widgets/sliders/keyboard-slider-model.ts";

/** Progress of a value on the 0..100 scale, clamped to 0.01..1. */
export function progressOf(value: number): number {
  return Math.min(1, Math.max(0.01, value / 100));
}

/** Progress of a touch at `x` over a bar `width` wide. */
export function progressAt(x: number, width: number): number {
  if (width <= 0) return 0.01;
  const cx = Math.min(width, Math.max(0, x));
  return Math.min(1, Math.max(0.01, cx / width));
}

/** The bar's text: the whole percent of the progress and "%". */
export function percentText(progress: number): string {
  return `${Math.trunc(progress * 100 + 1e-9)}%`;
}

interface SpeedPaint {
  progress: number;
  radius: number;
}

function paintSpeed(ctx: CanvasRenderingContext2D, size: Size, p: SpeedPaint): void {
  const { width, height } = size;
  ctx.beginPath();
  ctx.roundRect(0, 0, width, height, p.radius);
  ctx.clip();
  ctx.fillStyle = "#555961";
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = "#fff";
  ctx.fillRect(0, 0, width * p.progress, height);
  ctx.fillStyle = "#000";
  ctx.font = "bold 14px sans-serif";
  ctx.textBaseline = "middle";
  ctx.fillText(percentText(p.progress), 20, height / 2);
}

export interface SpeedWidgetProps {
  value: number;
  min?: number;
  max?: number;
  onChanging: (value: number) => void;
  onChanged: (value: number) => void;
  height?: number;
  testId?: string;
  /** The bar's name for the keyboard and the screen reader, in the user's language. */
  label: string;
}

function Bar(props: SpeedWidgetProps & { radius: number }): ReactElement {
  const [loop] = useState(() => new PaintLoop(paintSpeed));
  // Every rebuild takes the progress from the owner's value again.
  const progress = useRef(0.01);
  progress.current = progressOf(props.value);
  loop.update({ progress: progress.current, radius: props.radius });
  const pointer = useRef<number | null>(null);
  const slide = (x: number, width: number) => {
    progress.current = progressAt(x, width);
    loop.update({ progress: progress.current, radius: props.radius });
    props.onChanging(progress.current * 100);
  };
  const keys = useKeyboardSlider({
    label: props.label,
    value: Math.trunc(progress.current * 100 + 1e-9),
    min: props.min ?? 1,
    max: props.max ?? 100,
    step: 1,
    // The bar fills from its left end in either direction.
    valueText: (v) => percentValueText(v),
    onChanged: (v) => {
      progress.current = progressOf(v);
      loop.update({ progress: progress.current, radius: props.radius });
      props.onChanging(v);
    },
    onChangeEnd: (v) => props.onChanged(v),
  });
  return (
    <div
      {...keys}
      className="keyboard-slider-focus"
      data-testid={props.testId ?? "speed-widget"}
      data-progress={progress.current}
      style={{ height: props.height ?? 38, touchAction: "pan-y", position: "relative" }}
      onPointerDown={(e) => {
        if (pointer.current !== null) return;
        pointer.current = e.pointerId;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        const box = e.currentTarget.getBoundingClientRect();
        slide(e.clientX - box.left, box.width);
      }}
      onPointerMove={(e) => {
        if (e.pointerId !== pointer.current) return;
        const box = e.currentTarget.getBoundingClientRect();
        slide(e.clientX - box.left, box.width);
      }}
      onPointerUp={(e) => {
        if (e.pointerId !== pointer.current) return;
        pointer.current = null;
        props.onChanged(progress.current * 100);
      }}
      onPointerCancel={(e) => {
        if (e.pointerId === pointer.current) pointer.current = null;
      }}
    >
      <PaintedCanvas loop={loop} testId="speed-canvas" />
    </div>
  );
}

export function SpeedWidget(props: SpeedWidgetProps): ReactElement {
  return <Bar {...props} radius={8} />;
}

export function TvSpeedWidget(props: SpeedWidgetProps): ReactElement {
  return <Bar {...props} radius={20} />;
}
