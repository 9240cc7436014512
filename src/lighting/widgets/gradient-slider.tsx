/**
 * `LinearGradientSlider`: a vertical bar on a gradient track, low values at
 * the bottom, that thickens while pressed. It reports start, every change
 * and end; the owner passes the value back in.
 */
import { type ReactElement, useEffect, useState } from "react";
import type { Color } from "../../app/base/color.ts";
import { PaintLoop } from "../../widgets/paint/paint-loop.ts";
import { PaintedCanvas } from "../../widgets/paint/painted-canvas.tsx";
import { useKeyboardSlider } from "../../widgets/sliders/keyboard-slider.tsx";
import { GradientSliderState } from "./hue-slider-state.ts";
import {
  indicatorGap,
  indicatorSize,
  paintGradientSlider,
  type SliderPaintProps,
  sliderColumn,
} from "./painters.ts";

export interface EdgeInsets {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

/** The slider's keyboard and screen-reader side. */
export interface GradientSliderKeys {
  label: string;
  /** One arrow key's move, in the slider's units. */
  step: number;
  valueText: (value: number) => string;
  /**
   * The slider shows `mirror − value` (warm white at its top): the keys and
   * the screen reader take the value itself, so raising it moves the bar down.
   */
  mirror?: number;
}

export interface LinearGradientSliderProps {
  value: number;
  min: number;
  max: number;
  /**
   * The bar's length without the margins; the element's height is this plus the top and bottom
   * margin.
   */
  length: number;
  trackColors: readonly Color[];
  activeTrackColors: readonly Color[];
  thumbColor: Color;
  hideThumb?: boolean;
  hideIndicator?: boolean;
  enabled?: boolean;
  margin?: EdgeInsets;
  onChangeStart?: () => void;
  onChanged?: (value: number) => void;
  onChangeEnd?: () => void;
  testId?: string;
  keyboard?: GradientSliderKeys;
}

/** The slider's keys, on the value the slider shows or on its mirror. */
function useGradientSliderKeys(props: LinearGradientSliderProps, enabled: boolean) {
  const keys = props.keyboard;
  const mirror = keys?.mirror;
  // Its own inverse, so it converts both ways between the shown value and the keyboard's: with a
  // mirror of 100, 30 becomes 70 and 70 becomes 30 again.
  const out = (v: number) => (mirror === undefined ? v : mirror - v);
  // Mirroring reverses the order, so the ends swap to keep `lo` below `hi`: min 0 and max 80 with
  // a mirror of 100 give 20 to 100.
  const [lo, hi] =
    mirror === undefined ? [props.min, props.max] : [mirror - props.max, mirror - props.min];
  // Called even without `keyboard`, because React hooks must run in the same order on each render;
  // the component then leaves the result off its element. A missing step falls back to a hundredth
  // of the range.
  return useKeyboardSlider({
    label: keys?.label ?? "",
    valueText: (v) => keys?.valueText(v) ?? "",
    value: out(props.value),
    min: lo,
    max: hi,
    step: keys?.step ?? (props.max - props.min) / 100,
    enabled,
    vertical: true,
    onChangeStart: props.onChangeStart,
    // The keys report in their own units, so the value is turned back before the owner sees it:
    // with a mirror of 100, a key value of 35 is reported as 65.
    onChanged: (v) => props.onChanged?.(out(v)),
    onChangeEnd: () => props.onChangeEnd?.(),
  });
}

export function LinearGradientSlider(props: LinearGradientSliderProps): ReactElement {
  const [state] = useState(() => new GradientSliderState());
  const [loop] = useState(() => new PaintLoop(paintGradientSlider));
  const m = { top: 0, bottom: 0, left: 0, right: 0, ...props.margin };
  // The state object is kept across renders, so the current limits and callbacks are copied in
  // each time; otherwise a drag would go on with those of an earlier render.
  state.enabled = props.enabled ?? true;
  state.min = props.min;
  state.max = props.max;
  state.margin = { top: m.top, bottom: m.bottom };
  state.callbacks = props;
  const paintProps: Omit<SliderPaintProps, "thickness" | "expanded"> = {
    value: props.value,
    min: props.min,
    max: props.max,
    trackColors: props.trackColors,
    activeTrackColors: props.activeTrackColors,
    thumbColor: props.thumbColor,
    hideThumb: props.hideThumb ?? false,
    hideIndicator: props.hideIndicator ?? false,
    top: m.top,
    bottom: m.bottom,
    left: m.left,
  };
  const [latest] = useState(() => ({ current: paintProps }));
  latest.current = paintProps;
  // Joins the owner's latest props with the thickness and expansion, which live in the state and
  // change without new props.
  const full = () => ({
    ...latest.current,
    thickness: state.barThickness,
    expanded: state.isExpanded,
  });
  loop.update(full());
  // With no dependency list this runs after each render; the cleanup removes the same `repaint` it
  // added, so listeners don't pile up.
  useEffect(() => {
    const repaint = () => loop.update(full());
    state.addListener(repaint);
    return () => state.removeListener(repaint);
  });
  // Kept apart from the effect above, whose cleanup runs on each render: the state must last until
  // the slider unmounts.
  useEffect(() => () => state.dispose(), [state]);
  // Screen y grows downwards while the slider's values grow upwards, hence the distance from the
  // bottom edge: with the bottom at 500, a touch at y 440 is at 60. The length measured here
  // includes the margins.
  const fromBottom = (e: { clientY: number; currentTarget: Element }) => {
    const r = e.currentTarget.getBoundingClientRect();
    return { at: r.bottom - e.clientY, length: r.height };
  };
  const testId = props.testId ?? "gradient-slider";
  const keys = useGradientSliderKeys(props, state.enabled);
  return (
    <div
      {...(props.keyboard ? keys : {})}
      className={props.keyboard ? "keyboard-slider-focus" : undefined}
      data-testid={testId}
      data-value={props.value}
      data-enabled={state.enabled ? "" : undefined}
      style={{
        position: "relative",
        width: m.left + sliderColumn + indicatorGap + indicatorSize + m.right,
        height: m.top + props.length + m.bottom,
        touchAction: "none",
        pointerEvents: state.enabled ? undefined : "none",
      }}
      onPointerDown={(e) => {
        // For a mouse, buttons other than the primary one don't start a drag; touch and pen go on
        // to the next check.
        if (e.pointerType === "mouse" && e.button !== 0) return;
        if (!state.enabled) return;
        // Capture keeps the moves and the release coming here after the pointer leaves the narrow
        // bar. The optional call lets an environment without the method pass.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        const p = fromBottom(e);
        state.down(p.at, p.length);
      }}
      onPointerMove={(e) => {
        // A mouse also sends moves while merely hovering, and those must not set a value.
        if (!state.dragging) return;
        const p = fromBottom(e);
        state.move(p.at, p.length);
      }}
      onPointerUp={() => state.end()}
      onPointerCancel={() => state.end()}
    >
      <PaintedCanvas loop={loop} testId={`${testId}-canvas`} />
    </div>
  );
}
