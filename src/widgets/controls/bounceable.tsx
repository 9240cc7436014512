import {
  type ReactElement,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { clock } from "../../app/clock.ts";
import { AnimationController } from "../animation/animation-controller.ts";
import { type Curve, Curves } from "../animation/curves.ts";
import "./controls.css";

/** A finger that moves further than this is no longer a tap. */
const tapSlop = 18;
/** Holding this long makes a press a long press. */
export const longPressMs = 500;

export interface BounceAbleOptions {
  onPressed?: (() => void) | null;
  onLongPress?: (() => void) | null;
  /** Time to grow back to full size. */
  duration?: number;
  /** Time to shrink. */
  reverseDuration?: number;
  curve?: Curve;
  reverseCurve?: Curve;
  /** The smallest scale. */
  scaleFactor?: number;
}

/**
 * The press feedback of a `BounceAble`: the child's scale, shrinking while
 * pressed and springing back. A recognised tap (or long press) shrinks the
 * child again and reports when the shrink has run to its end; a shrink cut
 * short by a new touch never reports.
 */
export class BounceAbleState {
  readonly scale: AnimationController;
  onPressed: (() => void) | null;
  onLongPress: (() => void) | null;
  private readonly curve: Curve;
  private readonly reverseCurve: Curve;
  private readonly scaleFactor: number;
  private start: { x: number; y: number } | null = null;
  private longPressTimer: unknown = null;
  private tapAlive = false;

  constructor({
    onPressed = null,
    onLongPress = null,
    duration = 120,
    reverseDuration = 120,
    curve = Curves.decelerate,
    reverseCurve = Curves.decelerate,
    scaleFactor = 0.75,
  }: BounceAbleOptions = {}) {
    this.onPressed = onPressed;
    this.onLongPress = onLongPress;
    this.curve = curve;
    this.reverseCurve = reverseCurve;
    this.scaleFactor = scaleFactor;
    this.scale = new AnimationController({
      value: 1,
      lowerBound: scaleFactor,
      upperBound: 1,
      duration,
      reverseDuration,
    });
  }

  pointerDown(x: number, y: number): void {
    if (!this.onPressed && !this.onLongPress) return;
    this.start = { x, y };
    this.tapAlive = this.onPressed !== null;
    if (this.tapAlive) void this.shrink();
    if (this.onLongPress) {
      this.clearLongPress();
      this.longPressTimer = clock.setTimeout(() => this.longPressRecognised(), longPressMs);
    }
  }

  pointerMove(x: number, y: number): void {
    if (!this.start) return;
    if (Math.hypot(x - this.start.x, y - this.start.y) > tapSlop) this.pointerCancel();
  }

  pointerUp(): void {
    if (!this.start) return;
    this.start = null;
    this.clearLongPress();
    if (!this.tapAlive) return;
    this.tapAlive = false;
    void this.grow();
    this.report(() => this.onPressed?.());
  }

  pointerCancel(): void {
    if (!this.start) return;
    this.start = null;
    this.clearLongPress();
    if (this.tapAlive) {
      this.tapAlive = false;
      void this.grow();
    }
  }

  dispose(): void {
    this.clearLongPress();
    this.scale.dispose();
  }

  private longPressRecognised(): void {
    this.longPressTimer = null;
    // The press became a long press: the tap is cancelled.
    if (this.tapAlive) {
      this.tapAlive = false;
      void this.grow();
    }
    this.report(() => this.onLongPress?.());
  }

  /** Shrinks; when the shrink runs to its end, grows and calls `callback`. */
  private report(callback: () => void): void {
    void this.shrink().then((completed) => {
      if (!completed) return;
      void this.grow();
      callback();
    });
  }

  private shrink(): Promise<boolean> {
    return this.scale.animateTo(this.scaleFactor, { curve: this.reverseCurve });
  }

  private grow(): Promise<boolean> {
    return this.scale.animateTo(1, { curve: this.curve });
  }

  private clearLongPress(): void {
    if (this.longPressTimer !== null) clock.clearTimeout(this.longPressTimer);
    this.longPressTimer = null;
  }
}

/** The child's scale on its wrapper, as transform and as `data-scale`. */
function applyScale(element: HTMLElement, scale: number): void {
  element.style.transform = `scale(${scale})`;
  element.dataset.scale = scale.toFixed(3);
}

/**
 * Wraps a child that shrinks while pressed, springs back, then reports the
 * press. The scale is written to the wrapper on each tick of the animation,
 * not rendered: a press (a finger that starts a scroll on a list of tiles)
 * redraws nothing of the tree.
 */
export function BounceAble({
  children,
  ...options
}: BounceAbleOptions & { children: ReactNode }): ReactElement {
  const [state] = useState(() => new BounceAbleState(options));
  state.onPressed = options.onPressed ?? null;
  state.onLongPress = options.onLongPress ?? null;
  const wrapper = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = wrapper.current;
    if (!element) return;
    const follow = () => applyScale(element, state.scale.value);
    follow();
    state.scale.addListener(follow);
    return () => state.scale.removeListener(follow);
  }, [state]);
  useEffect(() => () => state.dispose(), [state]);
  const interactive = state.onPressed !== null || state.onLongPress !== null;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a press feedback around the child, which carries its own role
    <div
      ref={wrapper}
      className="bounceable"
      data-testid="bounceable"
      onPointerDown={interactive ? (e) => state.pointerDown(e.clientX, e.clientY) : undefined}
      onPointerMove={interactive ? (e) => state.pointerMove(e.clientX, e.clientY) : undefined}
      onPointerUp={interactive ? () => state.pointerUp() : undefined}
      onPointerCancel={interactive ? () => state.pointerCancel() : undefined}
      onPointerLeave={interactive ? () => state.pointerCancel() : undefined}
      onContextMenu={state.onLongPress ? (e) => e.preventDefault() : undefined}
    >
      {children}
    </div>
  );
}
