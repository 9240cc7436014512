/**
 * The thermostat's half-ring set-point dial: a canvas (painted at most once
 * a frame) under the page's round face. A drag that begins on the thumb
 * moves the value in half degrees and reports each new value, and the last
 * one once when the finger lifts; any other drag scrolls the page.
 */
import type { ReactElement, ReactNode } from "react";
import type { Color } from "../../app/base/color.ts";
import { DialDragState, type DialProps, DialTouchBox, useDial } from "./dial-touch-box.tsx";
import {
  DIAL_COLORS,
  dragValue,
  isPointInsideCircle,
  type Point,
  valueToAngle,
} from "./semicircle-geometry.ts";
import { CircularSliderColourfulPainter, type SemicircleProps } from "./semicircle-painter.ts";

export interface CircularSliderProps extends DialProps {
  colors?: readonly Color[];
  child?: ReactNode;
  distance?: number;
  isGradientColor?: boolean;
  padding?: number;
  /** The arc and marks show also while disabled. */
  showActive?: boolean;
  testId?: string;
}

/** The dial's touch logic, outside React's render. */
export class CircularSliderState extends DialDragState<CircularSliderProps, SemicircleProps> {
  touching = false;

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
    this.redraw();
  }

  /** A dial turned off mid-gesture neither moves nor scrolls. */
  override move(p: Point): void {
    if (!this.props.enabled) return;
    super.move(p);
  }

  protected valueAt(angle: number): number | null {
    const { minValue, maxValue, value } = this.props;
    return dragValue(angle, minValue, maxValue, value);
  }

  /** The end of the gesture: only a thumb drag reports its value. */
  up(): void {
    const thumbDrag = this.release();
    this.touching = false;
    this.redraw();
    if (thumbDrag) this.props.onChangeEnd(this.dragValue);
  }
}

export function CircularSliderColourful(props: CircularSliderProps): ReactElement {
  const { state, back, front } = useDial(
    props,
    (p) => new CircularSliderState(p),
    CircularSliderColourfulPainter,
  );
  if (!state.active) state.painted = null;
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
      keys={props.keyboard && { ...props, ...props.keyboard }}
    />
  );
}
