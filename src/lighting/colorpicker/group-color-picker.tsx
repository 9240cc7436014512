/**
 * The grid of ready-made colour groups. It fills the box its parent gives
 * it; touching a circle hands the group's colours to the page and rings it.
 * `colors` is read once, to ring the matching group when first drawn.
 */
import { type ReactElement, useEffect, useState } from "react";
import type { Color } from "../../app/base/color.ts";
import { PaintLoop } from "../../widgets/paint/paint-loop.ts";
import { PaintedCanvas } from "../../widgets/paint/painted-canvas.tsx";
import { AlwaysWinPanGestureRecognizer, alwaysWinPanStyle } from "./always-win-pan.ts";
import { GroupColorPickerState } from "./color-picker-state.ts";
import type { GroupColorPoint } from "./geometry.ts";
import { paintGroupGrid, paintGroupRing } from "./painters.ts";

export interface GroupColorPickerProps {
  colors: readonly Color[];
  onGroupSelected: (colors: readonly Color[]) => void;
}

export function GroupColorPicker({ colors, onGroupSelected }: GroupColorPickerProps): ReactElement {
  const [state] = useState(() => new GroupColorPickerState(colors, onGroupSelected));
  state.onGroupSelected = onGroupSelected;
  const [loops] = useState(() => {
    const ring = new PaintLoop(paintGroupRing);
    const grid = new PaintLoop(paintGroupGrid, (points: GroupColorPoint[]) => {
      state.pointsReady(points);
      ring.update({ selected: state.selectedRect });
    });
    grid.update({});
    ring.update({ selected: null });
    return { grid, ring };
  });
  useEffect(() => {
    const repaint = () => loops.ring.update({ selected: state.selectedRect });
    state.addListener(repaint);
    return () => state.removeListener(repaint);
  }, [state, loops]);
  const [pan] = useState(
    () =>
      new AlwaysWinPanGestureRecognizer(() => ({
        onDown: (x, y) => state.touch(x, y),
        onUpdate: (x, y) => state.touch(x, y),
        onEnd: () => {},
      })),
  );
  return (
    <div
      data-testid="group-color-picker"
      style={{ position: "relative", width: "100%", height: "100%", ...alwaysWinPanStyle }}
      {...pan.pointerHandlers()}
    >
      <PaintedCanvas
        loop={loops.grid}
        testId="group-grid-canvas"
        style={{ position: "absolute", inset: 0 }}
      />
      <PaintedCanvas
        loop={loops.ring}
        testId="group-ring-canvas"
        style={{ position: "absolute", inset: 0 }}
      />
    </div>
  );
}
