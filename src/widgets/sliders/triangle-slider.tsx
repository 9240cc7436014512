import { type ReactElement, useRef, useState } from "react";
import { numberText } from "../../app/intl/index.ts";
import { pointerHandlers } from "../gestures/drag-tracker.ts";
import { PaintLoop } from "../paint/paint-loop.ts";
import { PaintedCanvas } from "../paint/painted-canvas.tsx";
import { type KeyboardSliderAttributes, useKeyboardSlider } from "./keyboard-slider.tsx";
import { percentValueText } from "./keyboard-slider-model.ts";
import { useLevelControl } from "./level-gestures.ts";
import { TrianglePainter, TrianglePainterV2 } from "./painters.ts";
import { TintedImageRow } from "./tinted-image.tsx";
import type { TrackRect } from "./track.ts";
import {
  TriangleSliderBody,
  TriangleSliderValueState,
  triangleLayout,
} from "./triangle-slider-model.ts";
import "./sliders.css";

type AnyTriangleState = TriangleSliderBody | TriangleSliderValueState;

/** The shared column: image row, gap, painted canvas; the whole column takes the gestures. */
function TriangleColumn<P extends object>({
  state,
  loop,
  paintProps,
  images,
  imageWidth,
  height,
  testId,
  keys,
}: {
  state: AnyTriangleState;
  loop: PaintLoop<P, TrackRect>;
  paintProps: () => P;
  images: readonly string[];
  imageWidth: number;
  height: number;
  testId: string;
  /** The keyboard's side, when the owner named the control. */
  keys: KeyboardSliderAttributes | null;
}): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  // In a right-to-left page the wedge grows from the right: the column is drawn mirrored and
  // a touch is read from its right end.
  const mirrored = typeof document !== "undefined" && document.documentElement.dir === "rtl";
  const mirror = useRef(mirrored);
  mirror.current = mirrored;
  const [controlX] = useState(
    () => (x: number) => (mirror.current && ref.current ? ref.current.clientWidth - x : x),
  );
  const tracker = useLevelControl(state, loop, paintProps, controlX);
  const layout = triangleLayout(height);
  return (
    <div
      {...keys}
      ref={ref}
      className="value-control triangle-slider keyboard-slider-focus"
      data-testid={testId}
      data-mirrored={mirrored ? "" : undefined}
      dir="ltr"
      style={{ height }}
      {...pointerHandlers(tracker, () => ref.current)}
    >
      <TintedImageRow
        source={state}
        images={images}
        imageWidth={imageWidth}
        height={layout.imageRow}
      />
      <div style={{ height: layout.gap }} />
      <div style={{ height: layout.canvas }}>
        <PaintedCanvas loop={loop} testId={`${testId}-canvas`} />
      </div>
    </div>
  );
}

export interface TriangleSliderWidgetProps {
  images: readonly string[];
  levelCount: number;
  level: number;
  enabled: boolean;
  height: number;
  onChanged: (level: number) => void;
  testId?: string;
  /** The control's name for the keyboard and the screen reader; without one it takes no keys. */
  label?: string;
  /** The levels' names as a screen reader reads them; "2/4" without them. */
  levelNames?: readonly string[];
}

/** Whether the page reads right to left (the wedge then grows from the right). */
const rightToLeft = () => typeof document !== "undefined" && document.documentElement.dir === "rtl";

/** The stepped wedge slider: a fixed number of levels; reports the level when a gesture ends. */
export function TriangleSliderWidget(props: TriangleSliderWidgetProps): ReactElement {
  const [state] = useState(() => new TriangleSliderBody());
  const [loop] = useState(
    () =>
      new PaintLoop(TrianglePainter, (track) => {
        state.track = track;
      }),
  );
  const [paintProps] = useState(() => () => state.paintProps);
  const count = props.levelCount;
  const keys = useKeyboardSlider({
    label: props.label ?? "",
    value: props.level,
    min: 0,
    max: count - 1,
    step: 1,
    pageStep: 1,
    enabled: props.enabled,
    rtl: rightToLeft(),
    valueText: (level) =>
      props.levelNames?.[level] ?? `${numberText(level + 1, 0)}/${numberText(count, 0)}`,
    onChangeEnd: () => state.keyEnd(),
  });
  // While keys move it, the control shows where they are.
  state.setParams({ ...props, level: keys["aria-valuenow"] });
  return (
    <TriangleColumn
      state={state}
      loop={loop}
      paintProps={paintProps}
      keys={props.label === undefined ? null : keys}
      images={props.images}
      imageWidth={20}
      height={props.height}
      testId={props.testId ?? "triangle-slider"}
    />
  );
}

export interface TriangleSliderProps {
  images: readonly string[];
  value: number;
  min: number;
  max: number;
  enabled: boolean;
  height: number;
  onChanged: (value: number) => void;
  testId?: string;
  /** The control's name for the keyboard and the screen reader; without one it takes no keys. */
  label?: string;
  /** The value as a screen reader reads it; a percentage of 1 without it. */
  valueText?: (value: number) => string;
}

/** The value wedge slider: continuous with two images, snapping to as many levels as images with more. */
export function TriangleSlider(props: TriangleSliderProps): ReactElement {
  const [state] = useState(() => new TriangleSliderValueState());
  const [loop] = useState(
    () =>
      new PaintLoop(TrianglePainterV2, (track) => {
        state.track = track;
      }),
  );
  const [paintProps] = useState(() => () => state.paintProps);
  const span = props.max - props.min;
  const stepped = props.images.length > 2;
  const keys = useKeyboardSlider({
    label: props.label ?? "",
    value: props.value,
    min: props.min,
    max: props.max,
    // With more images than two the value snaps to as many levels; else a twentieth of the range.
    step: stepped ? span / (props.images.length - 1) : span / 20,
    pageStep: stepped ? span / (props.images.length - 1) : span / 4,
    enabled: props.enabled,
    rtl: rightToLeft(),
    valueText: props.valueText ?? ((v) => percentValueText(Math.round(v * 100))),
    onChangeEnd: () => state.keyEnd(),
  });
  state.setParams({ ...props, value: keys["aria-valuenow"], count: props.images.length });
  return (
    <TriangleColumn
      state={state}
      loop={loop}
      paintProps={paintProps}
      keys={props.label === undefined ? null : keys}
      images={props.images}
      imageWidth={props.height / 2}
      height={props.height}
      testId={props.testId ?? "triangle-slider-value"}
    />
  );
}
