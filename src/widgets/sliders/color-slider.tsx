import { type ReactElement, useEffect, useRef, useState } from "react";
import type { Color } from "../../app/base/color.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { DragTracker, localPoint, pointerHandlers } from "../gestures/drag-tracker.ts";
import { PaintLoop } from "../paint/paint-loop.ts";
import { PaintedCanvas } from "../paint/painted-canvas.tsx";
import { ColorSliderBody, colorAt, colorNameKeyOf } from "./color-slider-model.ts";
import { useKeyboardSlider } from "./keyboard-slider.tsx";
import { SliderPainter } from "./painters.ts";
import "./sliders.css";

export interface ColorSliderProps {
  onColorChange: (color: Color) => void;
  /** The thumb's place at creation, 0 (left) to 1 (right); read once. */
  initialPosition: number;
  enabled: boolean;
  height: number;
  /** The bar's name for the keyboard and the screen reader; without one it takes no keys. */
  label?: string;
}

/**
 * A horizontal hue bar with a round thumb, reporting the colour under the
 * thumb at the finger's touch and at every move. It stays left to right in
 * every language.
 */
export function ColorSlider(props: ColorSliderProps): ReactElement {
  const [body] = useState(() => new ColorSliderBody(props.initialPosition));
  body.enabled = props.enabled;
  body.onColorChange = props.onColorChange;
  const ref = useRef<HTMLDivElement>(null);
  const [loop] = useState(
    () =>
      new PaintLoop(SliderPainter, (track) => {
        body.track = track;
      }),
  );
  const [tracker] = useState(
    () =>
      new DragTracker({
        onDragStart: (x) => body.panAt(x),
        onDragUpdate: (_dx, _dy, x) => body.panAt(x),
      }),
  );
  useEffect(() => {
    const repaint = () => loop.update(body.paintProps);
    repaint();
    body.addListener(repaint);
    return () => body.removeListener(repaint);
  }, [body, loop]);
  const handlers = pointerHandlers(tracker, () => ref.current);
  const keys = useKeyboardSlider({
    label: props.label ?? "",
    value: Math.round(body.position * 100),
    min: 0,
    max: 100,
    step: 1,
    enabled: props.enabled,
    // The colour under the thumb, by its name.
    valueText: (v) => IntlUtil.getString(colorNameKeyOf(colorAt(v / 100))),
    onChanged: (v) => body.keyAt(v / 100),
  });
  return (
    <div
      {...(props.label === undefined ? {} : keys)}
      ref={ref}
      className="value-control color-slider keyboard-slider-focus"
      data-testid="color-slider"
      dir="ltr"
      style={{ height: props.height }}
      {...handlers}
      onPointerDown={(e) => {
        const el = ref.current;
        if (el && (e.pointerType !== "mouse" || e.button === 0)) body.panAt(localPoint(e, el).x);
        handlers.onPointerDown(e);
      }}
    >
      <PaintedCanvas loop={loop} testId="color-slider-canvas" />
    </div>
  );
}
