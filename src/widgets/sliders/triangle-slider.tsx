import { type ReactElement, useRef, useState } from "react";
import { pointerHandlers } from "../gestures/drag-tracker.ts";
import { PaintLoop } from "../paint/paint-loop.ts";
import { PaintedCanvas } from "../paint/painted-canvas.tsx";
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
}: {
  state: AnyTriangleState;
  loop: PaintLoop<P, TrackRect>;
  paintProps: () => P;
  images: readonly string[];
  imageWidth: number;
  height: number;
  testId: string;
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
      ref={ref}
      className="value-control triangle-slider"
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
}

/** The stepped wedge slider: a fixed number of levels; reports the level when a gesture ends. */
export function TriangleSliderWidget(props: TriangleSliderWidgetProps): ReactElement {
  const [state] = useState(() => new TriangleSliderBody());
  state.setParams(props);
  const [loop] = useState(
    () =>
      new PaintLoop(TrianglePainter, (track) => {
        state.track = track;
      }),
  );
  const [paintProps] = useState(() => () => state.paintProps);
  return (
    <TriangleColumn
      state={state}
      loop={loop}
      paintProps={paintProps}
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
}

/** The value wedge slider: continuous with two images, snapping to as many levels as images with more. */
export function TriangleSlider(props: TriangleSliderProps): ReactElement {
  const [state] = useState(() => new TriangleSliderValueState());
  state.setParams({ ...props, count: props.images.length });
  const [loop] = useState(
    () =>
      new PaintLoop(TrianglePainterV2, (track) => {
        state.track = track;
      }),
  );
  const [paintProps] = useState(() => () => state.paintProps);
  return (
    <TriangleColumn
      state={state}
      loop={loop}
      paintProps={paintProps}
      images={props.images}
      imageWidth={props.height / 2}
      height={props.height}
      testId={props.testId ?? "triangle-slider-value"}
    />
  );
}
