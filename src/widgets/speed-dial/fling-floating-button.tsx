import { type ReactElement, type ReactNode, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { DragTracker } from "../gestures/drag-tracker.ts";
import type { Point } from "./speed-dial-geometry.ts";

export interface FlingFloatingButtonProps {
  /** The current top-left point of the button (the animation's value). */
  position: Point;
  child: ReactNode;
  /** Follows the finger while the button is dragged. */
  feedback: ReactNode;
  /** Kept for callers; not used. */
  flag?: boolean;
  /** The finger lifted: its velocity (px/s) and the feedback's top-left corner in page coordinates. */
  onDrop: (velocity: Point, topLeft: Point) => void;
  /** A press that never moved past the slop. */
  onTap?: () => void;
  testId?: string;
}

/**
 * A button placed with its top-left corner at an animated point and made
 * draggable: past the slop its place stays empty and the feedback follows
 * the finger, held where it grabbed it; on lift the drop callback gets the
 * velocity and the feedback's corner. A press that never moves past the
 * slop is a tap (`onTap`).
 */
export function FlingFloatingButton(props: FlingFloatingButtonProps): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  const grab = useRef<Point>({ x: 0, y: 0 });
  const [feedbackAt, setFeedbackAt] = useState<Point | null>(null);
  const propsRef = useRef(props);
  propsRef.current = props;
  const [tracker] = useState(
    () =>
      new DragTracker(
        {
          onTap: () => propsRef.current.onTap?.(),
          onDragStart: (x, y) => {
            setFeedbackAt({ x: x - grab.current.x, y: y - grab.current.y });
          },
          onDragUpdate: (_dx, _dy, x, y) =>
            setFeedbackAt({ x: x - grab.current.x, y: y - grab.current.y }),
          onDragEnd: (vx, vy, x, y) => {
            setFeedbackAt(null);
            propsRef.current.onDrop(
              { x: vx, y: vy },
              { x: x - grab.current.x, y: y - grab.current.y },
            );
          },
          onCancel: () => setFeedbackAt(null),
        },
        { axis: "any" },
      ),
  );
  const { position } = props;
  return (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the wrapper only drags; the button inside is the control */}
      <div
        ref={ref}
        className="fling-floating-button"
        data-testid={props.testId ?? "fling-floating-button"}
        data-dragging={feedbackAt ? "" : undefined}
        style={{
          position: "absolute",
          left: position.x,
          top: position.y,
          touchAction: "none",
          visibility: feedbackAt ? "hidden" : undefined,
        }}
        onPointerDown={(e) => {
          if (e.pointerType === "mouse" && e.button !== 0) return;
          const box = e.currentTarget.getBoundingClientRect();
          grab.current = { x: e.clientX - box.left, y: e.clientY - box.top };
          if (tracker.down(e.pointerId, e.pointerType, e.clientX, e.clientY, e.timeStamp)) {
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }
        }}
        onPointerMove={(e) => tracker.move(e.pointerId, e.clientX, e.clientY, e.timeStamp)}
        onPointerUp={(e) => tracker.up(e.pointerId, e.clientX, e.clientY, e.timeStamp)}
        onPointerCancel={(e) => tracker.cancel(e.pointerId)}
        onDragStart={(e) => e.preventDefault()}
      >
        {props.child}
      </div>
      {feedbackAt &&
        createPortal(
          <div
            className="fling-floating-feedback"
            data-testid="fling-floating-feedback"
            style={{
              position: "fixed",
              left: feedbackAt.x,
              top: feedbackAt.y,
              zIndex: 1000,
              background: "transparent",
              pointerEvents: "none",
            }}
          >
            {props.feedback}
          </div>,
          document.body,
        )}
    </>
  );
}
