/**
 * The touch box of the thermostat's set-point dials: the back canvas, the
 * page's face, the front canvas over both, and the pointer wiring that hands
 * the dial's state points in the box's own coordinates.
 */
import type { ReactElement, ReactNode } from "react";
import { useEffect, useState } from "react";
import { type Painter, PaintLoop } from "../../widgets/paint/paint-loop.ts";
import { PaintedCanvas } from "../../widgets/paint/painted-canvas.tsx";
import { KeyboardSliderLayer } from "../../widgets/sliders/keyboard-slider.tsx";
import { type Point, touchAngle } from "./semicircle-geometry.ts";

/** What a dial's state does with a touch. */
export interface DialTouch {
  down(p: Point): void;
  move(p: Point): void;
  up(): void;
}

/** Moves the page's scroll box by the finger's vertical move from `last` to `p`, within its range. */
export function scrollWithFinger(box: HTMLElement | null | undefined, last: Point, p: Point): void {
  if (!box) return;
  const max = box.scrollHeight - box.clientHeight;
  box.scrollTop = Math.min(max, Math.max(0, box.scrollTop - (p.y - last.y)));
}

/** What every set-point dial takes from its page. */
export interface DialProps {
  enabled: boolean;
  onChanged: (value: number) => void;
  onChangeEnd: (value: number) => void;
  maxValue: number;
  minValue: number;
  value: number;
  /** The page's scroll box, moved by drags that do not begin on the thumb. */
  scrollElement?: () => HTMLElement | null;
  /** The set point's name and value text for the keyboard and the screen reader. */
  keyboard?: DialKeys;
}

/** A dial's keyboard side: its name, its value text and one arrow key's step. */
export interface DialKeys {
  label: string;
  valueText: (value: number) => string;
  step: number;
}

/** Where a dial's front painter put the ring's centre and the thumb. */
export interface DialPainted {
  center: Point;
  thumbCenter: Point | null;
}

/**
 * The touch logic the dials share, outside React's render: a drag begun on
 * the thumb moves the value, reporting each new one, and any other drag
 * scrolls the page. Each dial decides what a touch down starts and which
 * ends report.
 */
export abstract class DialDragState<P extends DialProps, PP extends object> implements DialTouch {
  props: P;
  dragValue: number;
  dragging = false;
  painted: DialPainted | null = null;
  protected lastScroll: Point | null = null;
  private listener: (() => void) | null = null;

  constructor(props: P) {
    this.props = props;
    this.dragValue = props.value;
  }

  onRedraw(listener: (() => void) | null): void {
    this.listener = listener;
  }

  protected redraw(): void {
    this.listener?.();
  }

  abstract paintProps(foreground: boolean): PP;

  abstract down(p: Point): void;

  abstract up(): void;

  /** The value for a finger at `angle` around the centre, or null where the thumb stays. */
  protected abstract valueAt(angle: number): number | null;

  move(p: Point): void {
    if (this.dragging && this.props.enabled) {
      const c = this.painted?.center;
      if (!c) return;
      const v = this.valueAt(touchAngle(c, p));
      if (v === null) return;
      this.dragValue = v;
      this.props.onChanged(v);
      this.redraw();
      return;
    }
    const last = this.lastScroll;
    if (!last) return;
    scrollWithFinger(this.props.scrollElement?.(), last, p);
    this.lastScroll = p;
  }

  /** Ends the gesture and says whether it was a thumb drag. */
  protected release(): boolean {
    const thumbDrag = this.dragging;
    this.dragging = false;
    this.lastScroll = null;
    return thumbDrag;
  }
}

/**
 * A dial's state and its two canvases: the back painted from the page's
 * props, the front also on each drag move, handing the state where it put
 * the thumb.
 */
export function useDial<P extends DialProps, PP extends object, S extends DialDragState<P, PP>>(
  props: P,
  create: (props: P) => S,
  painter: Painter<PP, DialPainted>,
): { state: S; back: PaintLoop<PP, DialPainted>; front: PaintLoop<PP, DialPainted> } {
  const [state] = useState(() => create(props));
  state.props = props;
  const [back] = useState(() => new PaintLoop(painter));
  const [front] = useState(
    () =>
      new PaintLoop(painter, (painted: DialPainted) => {
        state.painted = painted;
      }),
  );
  back.update(state.paintProps(false));
  front.update(state.paintProps(true));
  useEffect(() => {
    state.onRedraw(() => front.update(state.paintProps(true)));
    return () => state.onRedraw(null);
  }, [state, front]);
  return { state, back, front };
}

export function DialTouchBox<B extends object, BR, F extends object, FR>({
  className,
  testId,
  enabled,
  value,
  padding,
  takesTouches,
  touch,
  back,
  front,
  child,
  keys,
}: {
  className: string;
  testId?: string;
  enabled: boolean;
  value: number;
  padding: number;
  /** Whether a touch that lands goes to the dial at all. */
  takesTouches: boolean;
  touch: DialTouch;
  back: PaintLoop<B, BR>;
  /** The front canvas; none while the dial hides its layer. */
  front: PaintLoop<F, FR> | null;
  child: ReactNode;
  /** The dial's value for the keys: reported as a drag's moves and its end. */
  keys?:
    | (DialKeys &
        Pick<DialProps, "minValue" | "maxValue" | "onChanged" | "onChangeEnd"> & {
          onRefused?: () => void;
        })
    | null;
}): ReactElement {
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
      className={className}
      data-testid={testId}
      data-enabled={enabled ? "" : undefined}
      data-value={value}
      style={{ position: "relative", touchAction: "none", padding }}
      onPointerDown={(e) => {
        // A key on the face takes its own touches.
        if ((e.target as Element).closest?.("button")) return;
        if (!takesTouches) return;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        touch.down(local(e, true));
      }}
      onPointerMove={(e) => {
        if (e.buttons === 0 && e.pointerType === "mouse") return;
        touch.move(local(e));
      }}
      onPointerUp={() => touch.up()}
      onPointerCancel={() => touch.up()}
    >
      <PaintedCanvas loop={back} style={{ position: "absolute", inset: 0 }} />
      {keys && (
        <KeyboardSliderLayer
          testId={testId ? `${testId}-keys` : undefined}
          // Over the ring only, inside the box's padding: the layer never widens the dial.
          inset={padding}
          round
          label={keys.label}
          valueText={keys.valueText}
          value={value}
          min={keys.minValue}
          max={keys.maxValue}
          step={keys.step}
          enabled={enabled}
          onChanged={keys.onChanged}
          onChangeEnd={keys.onChangeEnd}
          onRefused={keys.onRefused}
        />
      )}
      <div style={{ position: "relative" }}>{child}</div>
      {front && (
        <PaintedCanvas
          loop={front}
          testId={testId ? `${testId}-canvas` : undefined}
          style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
        />
      )}
    </div>
  );
}
