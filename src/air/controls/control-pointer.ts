/**
 * Pointer handling shared by the fan controls: a pan-down callback at the
 * moment the pointer goes down (so a drag can be tied to where it began),
 * then a tap or a drag from the gesture tracker, with pointer capture so a
 * drag that leaves the control keeps going. The element takes no browser
 * panning (`touch-action: none`).
 */
import { DragTracker, localPoint, pointerHandlers } from "../../widgets/gestures/drag-tracker.ts";
import type { Point } from "./gear-picker-model.ts";

export interface ControlPointerHandlers {
  onPanDown: (p: Point) => void;
  onPanUpdate: (p: Point) => void;
  onPanEnd: () => void;
  onTap?: () => void;
}

export function controlPointer(
  handlers: () => ControlPointerHandlers,
  element: () => Element | null,
) {
  const tracker = new DragTracker(
    {
      onTap: () => handlers().onTap?.(),
      onDragStart: (x, y) => handlers().onPanUpdate({ x, y }),
      onDragUpdate: (_dx, _dy, x, y) => handlers().onPanUpdate({ x, y }),
      onDragEnd: () => handlers().onPanEnd(),
      onCancel: () => handlers().onPanEnd(),
    },
    { axis: "any" },
  );
  const base = pointerHandlers(tracker, element);
  return {
    ...base,
    onPointerDown(event: PointerEvent | React.PointerEvent) {
      const el = element();
      if (!el || tracker.isTracking) return;
      if (event.pointerType === "mouse" && event.button !== 0) return;
      event.stopPropagation();
      handlers().onPanDown(localPoint(event, el));
      base.onPointerDown(event);
    },
  };
}
