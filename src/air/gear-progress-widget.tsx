/** The horizontal gear slider (1 to 100) of the air-cleaner action's custom-power sheet. */
import { type ReactElement, useRef, useState } from "react";
import { DragTracker, pointerHandlers } from "../widgets/gestures/drag-tracker.ts";
import { PaintLoop } from "../widgets/paint/paint-loop.ts";
import { PaintedCanvas } from "../widgets/paint/painted-canvas.tsx";
import {
  type GearProgressPaint,
  GearProgressState,
  gearProgressLabel,
  ProgressPainter,
} from "./gear-progress-model.ts";

export interface GearProgressWidgetProps {
  /** Called with the position 0 to 1 at the end of a drag or on a tap. */
  onChanged: (progress: number) => void;
  initial?: number;
  height?: number;
  enabled?: boolean;
  testId?: string;
}

export function GearProgressWidget({
  onChanged,
  initial = 0,
  height = 30,
  enabled = true,
  testId = "gear-progress",
}: GearProgressWidgetProps): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  // The state is built once and keeps its first callback; calling through this ref, refreshed on
  // each render, reaches the latest `onChanged`.
  const changed = useRef(onChanged);
  changed.current = onChanged;
  const [loop] = useState(() => new PaintLoop<GearProgressPaint>(ProgressPainter));
  // Built on the first render only, so a later change of the `initial` prop does not reach it.
  const [state] = useState(
    () =>
      new GearProgressState(
        initial,
        (p) => changed.current(p),
        () => paint(),
      ),
  );
  // The state keeps the first render's `paint`, which stays valid because `loop` and `state` are
  // the same objects on later renders. It must not be called while the state is being constructed,
  // as this const is not yet set then.
  const paint = () =>
    loop.update({ progress: state.progress, label: gearProgressLabel(state.progress) });
  const [tracker] = useState(
    () =>
      new DragTracker(
        {
          onTap: (x) => state.tap(x),
          onDragStart: () => state.dragStart(),
          onDragUpdate: (_dx, _dy, x) => state.dragUpdate(x),
          onDragEnd: () => state.end(),
          // A cancelled gesture is not rolled back: the position reached is reported as at a
          // drag's end.
          onCancel: () => state.end(),
        },
        { axis: "x" },
      ),
  );
  state.height = height;
  state.rebuilt();
  paint();
  const handlers = pointerHandlers(tracker, () => host.current);
  return (
    <div
      ref={host}
      role="slider"
      tabIndex={0}
      aria-valuemin={1}
      aria-valuemax={100}
      aria-valuenow={Number(gearProgressLabel(state.progress))}
      data-testid={testId}
      style={{ height, touchAction: "none", width: "100%" }}
      onPointerDown={(e) => {
        if (!enabled) return;
        const el = host.current;
        // Measured at each press, since drags are scaled by width minus height: at 330 by 30,
        // moving 150 px changes the position by 0.5.
        if (el) state.width = el.clientWidth;
        // Comes before the tracker's handler so that the start position and x are recorded before
        // any drag is measured from them.
        state.down(e.clientX - (el?.getBoundingClientRect().left ?? 0));
        handlers.onPointerDown(e);
      }}
      onPointerMove={enabled ? handlers.onPointerMove : undefined}
      onPointerUp={enabled ? handlers.onPointerUp : undefined}
      onPointerCancel={enabled ? handlers.onPointerCancel : undefined}
    >
      <PaintedCanvas loop={loop} />
    </div>
  );
}
