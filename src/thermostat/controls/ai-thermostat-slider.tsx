/**
 * The version-3 thermostat's 300-degree set-point ring around the page's
 * face. A drag begun on the set-point needle moves it by the step and
 * reports each value and, once, the last; a touch on the minus or plus zone
 * reports a step at once; while disabled those touches call the page's
 * hint instead. Any other drag scrolls the page.
 */
import { type ReactElement, type ReactNode, useEffect, useState } from "react";
import { PaintLoop } from "../../widgets/paint/paint-loop.ts";
import { DialTouchBox, scrollWithFinger } from "./dial-touch-box.tsx";
import {
  isPointInMinus,
  isPointInPlus,
  isPointOnHandle,
  ringAngle,
  ringDragValue,
  tickNum,
} from "./ring-geometry.ts";
import { paintRing, type RingPainted, type RingProps } from "./ring-painter.ts";
import { type Point, touchAngle } from "./semicircle-geometry.ts";

export interface AIThermostatSliderProps {
  child?: ReactNode;
  enabled: boolean;
  onChanged: (value: number) => void;
  onChangeEnd: (value: number) => void;
  aiValue: number;
  maxValue: number;
  minValue: number;
  refTem: number;
  step: number;
  value: number;
  onPanDisablePass: () => void;
  padding?: number;
  scrollElement?: () => HTMLElement | null;
  showAi: boolean;
  testId?: string;
}

export class AIThermostatSliderState {
  props: AIThermostatSliderProps;
  dragValue: number;
  dragging = false;
  painted: RingPainted | null = null;
  private lastScroll: Point | null = null;
  private redraw: (() => void) | null = null;

  constructor(props: AIThermostatSliderProps) {
    this.props = props;
    this.dragValue = props.value;
  }

  onRedraw(listener: (() => void) | null): void {
    this.redraw = listener;
  }

  paintProps(foreground: boolean): RingProps {
    const p = this.props;
    const angle = (v: number) => ringAngle(v, p.minValue, p.maxValue);
    return {
      showAi: p.showAi,
      tickNum: tickNum(p.minValue, p.maxValue),
      foreground,
      activeAngle: foreground ? angle(p.value) : null,
      aiActiveAngle: foreground ? angle(p.aiValue) : null,
      refAngle: foreground ? angle(p.refTem) : null,
      value: foreground ? p.value : null,
      aiValue: foreground ? p.aiValue : null,
      refTem: foreground ? p.refTem : null,
      drawThumb: p.enabled,
    };
  }

  down(p: Point): void {
    const painted = this.painted;
    if (!painted?.thumbCenter) return;
    const { enabled, minValue, maxValue, value, step } = this.props;
    this.dragging = isPointOnHandle(p, painted.thumbCenter);
    this.lastScroll = null;
    if (this.dragging && !enabled) {
      this.dragging = false;
      this.props.onPanDisablePass();
      return;
    }
    if (isPointInMinus(p, painted.center)) {
      if (enabled) this.props.onChangeEnd(Math.max(minValue, value - step));
      else this.props.onPanDisablePass();
    } else if (isPointInPlus(p, painted.center)) {
      if (enabled) this.props.onChangeEnd(Math.min(maxValue, value + step));
      else this.props.onPanDisablePass();
    }
    if (!this.dragging) this.lastScroll = p;
  }

  move(p: Point): void {
    const { enabled, minValue, maxValue, value, step } = this.props;
    if (this.dragging && enabled) {
      const c = this.painted?.center;
      if (!c) return;
      const v = ringDragValue(touchAngle(c, p), minValue, maxValue, value, step);
      if (v === null) return;
      this.dragValue = v;
      this.props.onChanged(v);
      this.redraw?.();
      return;
    }
    const last = this.lastScroll;
    if (!last) return;
    scrollWithFinger(this.props.scrollElement?.(), last, p);
    this.lastScroll = p;
  }

  /** Only a drag begun on the needle reports its end. */
  up(): void {
    const handle = this.dragging && this.props.enabled;
    this.dragging = false;
    this.lastScroll = null;
    if (handle) this.props.onChangeEnd(this.dragValue);
  }
}

export function AIThermostatSlider(props: AIThermostatSliderProps): ReactElement {
  const [state] = useState(() => new AIThermostatSliderState(props));
  state.props = props;
  const [back] = useState(() => new PaintLoop(paintRing));
  const [front] = useState(
    () =>
      new PaintLoop(paintRing, (painted: RingPainted) => {
        state.painted = painted;
      }),
  );
  back.update(state.paintProps(false));
  front.update(state.paintProps(true));
  useEffect(() => {
    state.onRedraw(() => front.update(state.paintProps(true)));
    return () => state.onRedraw(null);
  }, [state, front]);
  return (
    <DialTouchBox
      className="th-ring"
      testId={props.testId}
      enabled={props.enabled}
      value={props.value}
      padding={props.padding ?? 40}
      takesTouches={true}
      touch={state}
      back={back}
      front={front}
      child={props.child}
    />
  );
}
