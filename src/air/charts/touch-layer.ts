import type { PointerEvent } from "react";
import type { GestureEvent, GesturePoint, ScaleGestureTracker } from "./scale-gesture.ts";

/** Where a pointer is within the element it was caught on. */
function local(ev: PointerEvent<Element>): GesturePoint {
  const box = ev.currentTarget.getBoundingClientRect();
  return { x: ev.clientX - box.left, y: ev.clientY - box.top };
}

/**
 * The pointer handlers of a chart's touch layer: the layer keeps each
 * pointer that goes down on it, `tracker` follows every pointer at its place
 * in the layer, and what it makes of them goes to `handle`.
 */
export function touchLayerHandlers(
  tracker: ScaleGestureTracker,
  handle: (events: GestureEvent[]) => void,
) {
  return {
    onPointerDown: (ev: PointerEvent<Element>) => {
      ev.currentTarget.setPointerCapture?.(ev.pointerId);
      handle(tracker.down(ev.pointerId, local(ev)));
    },
    onPointerMove: (ev: PointerEvent<Element>) => {
      const e = tracker.move(ev.pointerId, local(ev));
      if (e) handle([e]);
    },
    onPointerUp: (ev: PointerEvent<Element>) => handle(tracker.up(ev.pointerId)),
    onPointerCancel: (ev: PointerEvent<Element>) => handle(tracker.up(ev.pointerId, true)),
  };
}
