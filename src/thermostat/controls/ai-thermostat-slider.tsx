/**
 * The version-3 thermostat's 300-degree set-point ring around the page's
 * face. A drag begun on the set-point needle moves it by the step and
 * reports each value and, once, the last; a touch on the minus or plus zone
 * reports a step at once; while disabled those touches call the page's
 * hint instead. Any other drag scrolls the page.
 */
import type { ReactElement, ReactNode } from "react";
import { DialDragState, type DialProps, DialTouchBox, useDial } from "./dial-touch-box.tsx";
import {
  isPointInMinus,
  isPointInPlus,
  isPointOnHandle,
  ringAngle,
  ringDragValue,
  tickNum,
} from "./ring-geometry.ts";
import { AIThermostatSliderPainter, type RingProps } from "./ring-painter.ts";
import type { Point } from "./semicircle-geometry.ts";

export interface AIThermostatSliderProps extends DialProps {
  child?: ReactNode;
  aiValue: number;
  refTem: number;
  step: number;
  onPanDisablePass: () => void;
  padding?: number;
  showAi: boolean;
  testId?: string;
}

export class AIThermostatSliderState extends DialDragState<AIThermostatSliderProps, RingProps> {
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

  protected valueAt(angle: number): number | null {
    const { minValue, maxValue, value, step } = this.props;
    return ringDragValue(angle, minValue, maxValue, value, step);
  }

  /** Only a drag begun on the needle reports its end. */
  up(): void {
    const handle = this.release() && this.props.enabled;
    if (handle) this.props.onChangeEnd(this.dragValue);
  }
}

export function AIThermostatSlider(props: AIThermostatSliderProps): ReactElement {
  const { state, back, front } = useDial(
    props,
    (p) => new AIThermostatSliderState(p),
    AIThermostatSliderPainter,
  );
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
      keys={
        props.keyboard && {
          ...props,
          ...props.keyboard,
          // A key on the disabled ring gives the hint a touch on it gives.
          onRefused: props.onPanDisablePass,
        }
      }
    />
  );
}
