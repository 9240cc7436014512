import { useLayoutEffect, useState } from "react";
import type { ChangeNotifier } from "../../app/change-notifier.ts";
import { DragTracker } from "../gestures/drag-tracker.ts";
import type { PaintLoop } from "../paint/paint-loop.ts";

/** What a level control's state offers its gestures: tap up, drag update, drag end at x. */
export interface LevelGestureTarget extends ChangeNotifier {
  tapUp(x: number): void;
  dragUpdate(x: number): void;
  dragEnd(): void;
}

/**
 * The shared wiring of the wedge sliders and the gear shifter: a tracker
 * that turns pointers into tap up, drag update and drag end, and a canvas
 * repainted from the state's inputs on each of its changes and on every
 * parent rebuild.
 */
export function useLevelControl<P extends object, R>(
  state: LevelGestureTarget,
  loop: PaintLoop<P, R>,
  paintProps: () => P,
  /** The control's own x of a touch at x (a mirrored control counts from its right end). */
  controlX: (x: number) => number = (x) => x,
): DragTracker {
  const [tracker] = useState(
    () =>
      new DragTracker({
        onTap: (x) => state.tapUp(controlX(x)),
        onDragStart: (x) => state.dragUpdate(controlX(x)),
        onDragUpdate: (_dx, _dy, x) => state.dragUpdate(controlX(x)),
        onDragEnd: () => state.dragEnd(),
      }),
  );
  useLayoutEffect(() => {
    const repaint = () => loop.update(paintProps());
    state.addListener(repaint);
    return () => state.removeListener(repaint);
  }, [state, loop, paintProps]);
  useLayoutEffect(() => {
    loop.update(paintProps());
  });
  return tracker;
}
