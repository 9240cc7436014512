/**
 * The thermostat's half-ring set-point dial: a canvas (painted at most once
 * a frame) under the page's round face. A drag that begins on the thumb
 * moves the value in half degrees and reports each new value, and the last
 * one once when the finger lifts; any other drag scrolls the page.
 */
import { type ReactElement, type ReactNode, useEffect, useState } from "react";
import type { Color } from "../../app/base/color.ts";
import { PaintLoop } from "../../widgets/paint/paint-loop.ts";
import { DialTouchBox, scrollWithFinger } from "./dial-touch-box.tsx";
import {
  DIAL_COLORS,
  dragValue,
  isPointInsideCircle,
  type Point,
  touchAngle,
  valueToAngle,
} from "./semicircle-geometry.ts";
import {
  paintSemicircleSlider,
  type SemicirclePainted,
  type SemicircleProps,
} from "./semicircle-painter.ts";

export interface CircularSliderProps {
  colors?: readonly Color[];
  child?: ReactNode;
  enabled: boolean;
  onChanged: (value: number) => void;
  onChangeEnd: (value: number) => void;
  maxValue: number;
  minValue: number;
  value: number;
  distance?: number;
  isGradientColor?: boolean;
  padding?: number;
  /** The page's scroll box, moved by drags that do not begin on the thumb. */
  scrollElement?: () => HTMLElement | null;
  /** The arc and marks show also while disabled. */
  showActive?: boolean;
  testId?: string;
}

/** The dial's touch logic, outside React's render. */
export class CircularSliderState {
  props: CircularSliderProps;
  dragValue: number;
  dragging = false;
  touching = false;
  painted: SemicirclePainted | null = null;
  private lastScroll: Point | null = null;
  private listener: (() => void) | null = null;

  constructor(props: CircularSliderProps) {
    this.props = props;
    this.dragValue = props.value;
  }

  onRedraw(listener: (() => void) | null): void {
    this.listener = listener;
  }

  /** Whether the layer over the face is drawn. */
  get active(): boolean {
    return this.props.enabled || (this.props.showActive ?? false);
  }

  paintProps(foreground: boolean): SemicircleProps {
    const p = this.props;
    return {
      colors: p.colors ?? DIAL_COLORS,
      activeAngle: valueToAngle(p.value, p.minValue, p.maxValue),
      foreground,
      drawThumb: p.enabled,
      isGradientColor: p.isGradientColor ?? true,
      distance: p.distance ?? 40,
      bubble: this.touching && p.enabled ? this.dragValue : null,
    };
  }

  /** Touch down at `p` (the box's coordinates). */
  down(p: Point): void {
    if (!this.props.enabled) return;
    const thumb = this.painted?.thumbCenter;
    if (!thumb) return;
    this.dragging = isPointInsideCircle(p, thumb);
    this.touching = this.dragging;
    this.lastScroll = this.dragging ? null : p;
    this.listener?.();
  }

  move(p: Point): void {
    if (!this.props.enabled) return;
    if (this.dragging) {
      const c = this.painted?.center;
      if (!c) return;
      const { minValue, maxValue, value } = this.props;
      const v = dragValue(touchAngle(c, p), minValue, maxValue, value);
      if (v === null) return;
      this.dragValue = v;
      this.props.onChanged(v);
      this.listener?.();
      return;
    }
    const last = this.lastScroll;
    if (!last) return;
    scrollWithFinger(this.props.scrollElement?.(), last, p);
    this.lastScroll = p;
  }

  /** The end of the gesture: only a thumb drag reports its value. */
  up(): void {
    const thumbDrag = this.dragging;
    this.dragging = false;
    this.touching = false;
    this.lastScroll = null;
    this.listener?.();
    if (thumbDrag) this.props.onChangeEnd(this.dragValue);
  }
}

export function CircularSliderColourful(props: CircularSliderProps): ReactElement {
  const [state] = useState(() => new CircularSliderState(props));
  state.props = props;
  const [back] = useState(() => new PaintLoop(paintSemicircleSlider));
  const [front] = useState(
    () =>
      new PaintLoop(paintSemicircleSlider, (painted: SemicirclePainted) => {
        state.painted = painted;
      }),
  );
  back.update(state.paintProps(false));
  front.update(state.paintProps(true));
  if (!state.active) state.painted = null;
  useEffect(() => {
    state.onRedraw(() => front.update(state.paintProps(true)));
    return () => state.onRedraw(null);
  }, [state, front]);
  return (
    <DialTouchBox
      className="th-dial"
      testId={props.testId}
      enabled={props.enabled}
      value={props.value}
      padding={props.padding ?? 25}
      takesTouches={props.enabled}
      touch={state}
      back={back}
      front={state.active ? front : null}
      child={props.child}
    />
  );
}
