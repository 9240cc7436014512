/**
 * `FanStepLessCircularPicker`: the round stepless dial 0..100. A drag that
 * begins on the thumb moves it along the 280° arc (repainting only the
 * canvas, at most once per frame) and reports each value to `onChange`; the
 * release reports the last value once to `onChangeEnd`. A touch elsewhere,
 * or any touch while disabled, changes nothing.
 */
import { type ReactElement, type ReactNode, useRef, useState } from "react";
import { type Color, colorToCss } from "../../app/base/color.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { roundHalfAwayFromZero } from "../../app/utils/number-text.ts";
import { PaintLoop } from "../../widgets/paint/paint-loop.ts";
import { PaintedCanvas } from "../../widgets/paint/painted-canvas.tsx";
import { KeyboardSliderLayer } from "../../widgets/sliders/keyboard-slider.tsx";
import { percentValueText } from "../../widgets/sliders/keyboard-slider-model.ts";
import { controlPointer } from "./control-pointer.ts";
import { CircularSliderPainter, type SteplessPaint } from "./painters.ts";
import { SteplessPickerModel } from "./stepless-picker-model.ts";
import "./controls.css";

/**
 * The model takes size, min and max once, when the dial mounts, so a different geometry needs a
 * fresh mount.
 */
export interface FanStepLessCircularPickerProps {
  value: number;
  min?: number;
  max?: number;
  onChange?: (value: number) => void;
  onChangeEnd?: (value: number) => void;
  child?: ReactNode;
  enabled?: boolean;
  size: number;
  color: Color;
  testId?: string;
}

/**
 * The shift makes a negative number once alpha reaches 128, and `>>> 0` turns it back to unsigned:
 * 0xff1960ff at 0.6 becomes 0x991960ff.
 */
const withAlpha = (c: Color, a: number) => ((Math.round(a * 255) << 24) | (c & 0xffffff)) >>> 0;

export function FanStepLessCircularPicker(props: FanStepLessCircularPickerProps): ReactElement {
  const { size, color } = props;
  const [model] = useState(
    () => new SteplessPickerModel(size, props.value, props.min ?? 0, props.max ?? 100),
  );
  const seen = useRef<FanStepLessCircularPickerProps | null>(null);
  // A new props object means the owner has rendered, so its value is handed to the model. An owner
  // that renders during a drag should pass back what onChange gave it.
  if (seen.current !== props) {
    seen.current = props;
    model.setValue(props.value);
  }
  const [loop] = useState(
    () =>
      new PaintLoop<SteplessPaint, number>(CircularSliderPainter, (angle) => {
        // The grab test uses the angle last painted, so it follows the thumb the user sees, even
        // when a paint waits for its frame.
        model.paintedThumbAngle = angle;
      }),
  );
  // Only the label is rounded: at 49.6 the arc ends at 49.6 while the thumb reads 50.
  const paint = () =>
    loop.update({ value: model.value, label: String(roundHalfAwayFromZero(model.value)) });
  paint();
  const host = useRef<HTMLDivElement>(null);
  // The pointer handlers are created once and would otherwise keep calling the first render's
  // callbacks.
  const latest = useRef(props);
  latest.current = props;
  const enabled = props.enabled ?? true;
  // Kept for the life of the component because it holds the gesture tracker; a new one per render
  // would lose a drag in progress.
  const [pointer] = useState(() =>
    controlPointer(
      () => ({
        onPanDown: (p) => {
          if (latest.current.enabled ?? true) model.panDown(p);
        },
        onPanUpdate: (p) => {
          // False when the drag did not begin on the thumb, or the touch is in the gap or on the
          // centre; then nothing is painted or reported.
          if (!model.panUpdate(p)) return;
          paint();
          latest.current.onChange?.(model.value);
        },
        onPanEnd: () => {
          // Null means no drag was under way. A cancelled gesture also ends here, so it reports
          // its last value like a release.
          const v = model.panEnd();
          if (v !== null) latest.current.onChangeEnd?.(v);
        },
      }),
      () => host.current,
    ),
  );
  const D = model.internalDiameter;
  return (
    <div
      ref={host}
      className="air-dial"
      data-testid={props.testId ?? "air-stepless"}
      data-value={model.value}
      data-enabled={enabled ? "" : undefined}
      style={{ width: size, height: size }}
      {...(enabled ? pointer : {})}
    >
      <div
        className="air-dial-disc"
        style={{
          width: D,
          height: D,
          background: colorToCss(withAlpha(color, 0.4)),
          boxShadow: `0 0 ${D * 0.08}px ${colorToCss(withAlpha(color, 0.6))}`,
        }}
      >
        <div className="air-dial-core" style={{ inset: D * 0.1 }}>
          {props.child}
        </div>
      </div>
      <PaintedCanvas loop={loop} testId="air-stepless-canvas" className="air-dial-canvas" />
      <KeyboardSliderLayer
        testId={`${props.testId ?? "air-stepless"}-keys`}
        round
        label={IntlUtil.getString("air_fan_adjust_text")}
        value={roundHalfAwayFromZero(model.value)}
        min={props.min ?? 0}
        max={props.max ?? 100}
        step={1}
        enabled={enabled}
        valueText={(v) => percentValueText(v)}
        onChanged={(v) => {
          // Setting the model renders nothing, so the canvas is repainted by hand before the owner
          // hears the value.
          model.setValue(v);
          paint();
          latest.current.onChange?.(v);
        }}
        onChangeEnd={(v) => latest.current.onChangeEnd?.(v)}
      />
    </div>
  );
}
