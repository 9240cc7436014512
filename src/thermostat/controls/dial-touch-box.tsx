/**
 * The touch box of the thermostat's set-point dials: the back canvas, the
 * page's face, the front canvas over both, and the pointer wiring that hands
 * the dial's state points in the box's own coordinates.
 */
import type { ReactElement, ReactNode } from "react";
import { useState } from "react";
import type { PaintLoop } from "../../widgets/paint/paint-loop.ts";
import { PaintedCanvas } from "../../widgets/paint/painted-canvas.tsx";
import type { Point } from "./semicircle-geometry.ts";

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
