/**
 * The version-3 thermostat's 300-degree set-point ring around the page's
 * face. A drag begun on the set-point needle moves it by the step and
 * reports each value and, once, the last; a touch on the minus or plus zone
 * reports a step at once; while disabled those touches call the page's
 * hint instead. Any other drag scrolls the page.
 */
import { type ReactElement, type ReactNode, useEffect, useState } from "react";
import { PaintLoop } from "../../widgets/paint/paint-loop.ts";
import { PaintedCanvas } from "../../widgets/paint/painted-canvas.tsx";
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
    const box = this.props.scrollElement?.();
    if (box) {
      const max = box.scrollHeight - box.clientHeight;
      box.scrollTop = Math.min(max, Math.max(0, box.scrollTop - (p.y - last.y)));
    }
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
  // The box is measured when a touch lands and kept for its moves (no layout per move).
  const [origin] = useState(() => ({ left: 0, top: 0 }));
  const local = (e: React.PointerEvent<HTMLElement>, measure = false): Point => {
    if (measure) {
      const r = e.currentTarget.getBoundingClientRect();
      origin.left = r.left;
      origin.top = r.top;
    }
    return { x: e.clientX - origin.left, y: e.clientY - origin.top };
  };
  return (
    <div
      className="th-ring"
      data-testid={props.testId}
      data-enabled={props.enabled ? "" : undefined}
      data-value={props.value}
      style={{ position: "relative", touchAction: "none", padding: props.padding ?? 40 }}
      onPointerDown={(e) => {
        // A key on the face takes its own touches.
        if ((e.target as Element).closest?.("button")) return;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        state.down(local(e, true));
      }}
      onPointerMove={(e) => {
        if (e.buttons === 0 && e.pointerType === "mouse") return;
        state.move(local(e));
      }}
      onPointerUp={() => state.up()}
      onPointerCancel={() => state.up()}
    >
      <PaintedCanvas loop={back} style={{ position: "absolute", inset: 0 }} />
      <div style={{ position: "relative" }}>{props.child}</div>
      <PaintedCanvas
        loop={front}
        testId={props.testId ? `${props.testId}-canvas` : undefined}
        style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
      />
    </div>
  );
}
