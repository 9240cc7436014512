/**
 * `CircularHuePicker`: a hue ring around its child with a thumb dragged to
 * pick a hue. Only a drag that starts on the thumb changes the hue. The
 * ring widens while dragged (on the clock) and the canvas repaints per frame.
 */
import { type ReactElement, type ReactNode, useEffect, useState } from "react";
import type { Color } from "../../app/base/color.ts";
import { PaintLoop } from "../../widgets/paint/paint-loop.ts";
import { PaintedCanvas } from "../../widgets/paint/painted-canvas.tsx";
import { KeyboardSliderLayer } from "../../widgets/sliders/keyboard-slider.tsx";
import { AlwaysWinPanGestureRecognizer, alwaysWinPanStyle } from "../colorpicker/always-win-pan.ts";
import { ringChildInset, ringMargin } from "./geometry.ts";
import { HuePickerState } from "./hue-slider-state.ts";
import { paintHueRing, type RingPaintProps } from "./painters.ts";

export interface CircularHuePickerProps {
  value: number;
  onChanged?: (hue: number) => void;
  onChangeStart?: () => void;
  onChangeEnd?: () => void;
  child?: ReactNode;
  enabled?: boolean;
  hideThumb?: boolean;
  useTrackColors?: boolean;
  trackColors?: readonly Color[];
  testId?: string;
  /** The ring's name and value text for the keyboard and the screen reader (hue in degrees). */
  keyboard?: { label: string; valueText: (hue: number) => string };
}

/**
 * One shared list for a missing `trackColors`, so that the paint props hold the same reference on
 * each render and not a fresh array.
 */
const noColors: readonly Color[] = [];

export function CircularHuePicker(props: CircularHuePickerProps): ReactElement {
  const [state] = useState(() => new HuePickerState());
  // The painter returns where it put the ring's centre and the thumb, and the second function
  // hands both to the state. The positions a touch is judged by thus come from the painting, and
  // this component computes none itself.
  const [loop] = useState(
    () =>
      new PaintLoop(paintHueRing, (r: ReturnType<typeof paintHueRing>) =>
        state.painted(r.centre, r.thumb),
      ),
  );
  // Refreshed on each render because the state and the pan recognizer are built once; a drag in
  // progress thereby reaches the owner's newest callbacks.
  state.enabled = props.enabled ?? true;
  state.callbacks = props;
  const paintProps: Omit<RingPaintProps, "width"> = {
    value: props.value,
    hideThumb: props.hideThumb ?? false,
    useTrackColors: props.useTrackColors ?? false,
    trackColors: props.trackColors ?? noColors,
  };
  // A box that stays the same object while its content is replaced on each render. The effect
  // below keeps its first `repaint`, which would go on painting the first render's hue if it read
  // `paintProps` directly.
  const [latest] = useState(() => ({ current: paintProps }));
  latest.current = paintProps;
  // Two paths lead to the canvas: this one carries new props, and the listener below carries
  // changes of the state, such as the ring's width, that come without a render.
  loop.update({ ...paintProps, width: state.ringWidth });
  useEffect(() => {
    const repaint = () => loop.update({ ...latest.current, width: state.ringWidth });
    state.addListener(repaint);
    return () => {
      state.removeListener(repaint);
    };
  }, [state, loop, latest]);
  // Runs at unmount, after which the state must not be used again.
  useEffect(() => () => state.dispose(), [state]);
  // Built once, so a gesture that spans several renders stays with one recognizer. Its handlers
  // can close over `state` because that object is kept as well.
  const [pan] = useState(
    () =>
      new AlwaysWinPanGestureRecognizer(() => ({
        onDown: (x, y) => state.down(x, y),
        onUpdate: (x, y) => state.move(x, y),
        onEnd: () => state.end(),
      })),
  );
  const testId = props.testId ?? "hue-ring";
  // The padding is 20 + 56 = 76 on each side, which leaves room for the ring around the child. The
  // canvas lies over the whole element, padding included, and takes no pointer events, so presses
  // reach the child and this element's pan handlers.
  return (
    <div
      data-testid={testId}
      data-dragging={state.dragging ? "" : undefined}
      data-value={props.value}
      data-thumb={paintProps.hideThumb ? undefined : ""}
      data-enabled={state.enabled ? "" : undefined}
      style={{ position: "relative", padding: ringMargin + ringChildInset, ...alwaysWinPanStyle }}
      {...pan.pointerHandlers()}
    >
      {props.keyboard && (
        <KeyboardSliderLayer
          testId={`${testId}-keys`}
          inset={ringMargin}
          round
          label={props.keyboard.label}
          valueText={props.keyboard.valueText}
          value={props.value}
          min={0}
          max={360}
          step={1}
          pageStep={15}
          enabled={state.enabled}
          onChangeStart={props.onChangeStart}
          onChanged={props.onChanged}
          onChangeEnd={() => props.onChangeEnd?.()}
        />
      )}
      <div style={{ position: "relative" }}>{props.child}</div>
      <PaintedCanvas
        loop={loop}
        testId={`${testId}-canvas`}
        style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
      />
    </div>
  );
}
