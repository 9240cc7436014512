/**
 * The strip picture of the colour page: one canvas painted at most once a
 * frame, touches handled by `StripViewState` outside React's render.
 */
import { type ReactElement, useEffect, useState } from "react";
import type { Color } from "../../../app/base/color.ts";
import { PaintLoop } from "../../../widgets/paint/paint-loop.ts";
import { PaintedCanvas } from "../../../widgets/paint/painted-canvas.tsx";
import {
  AlwaysWinPanGestureRecognizer,
  alwaysWinPanStyle,
} from "../../colorpicker/always-win-pan.ts";
import type { GestureRRectPoint } from "./strip-geometry.ts";
import { StripPainter, type StripPaintProps } from "./strip-painter.ts";
import { type OPMode, StripViewState } from "./strip-view-state.ts";

export interface StripViewProps {
  colors: readonly Color[];
  tool: OPMode;
  lineColor: Color;
  fade: boolean;
  onChange: (colors: Color[]) => void;
  /** False: touches are ignored (the page is disabled). */
  enabled?: boolean;
  height?: number;
}

/**
 * Drops the alpha byte and keeps leading zeros: 0xff0000ff gives "0000ff".
 */
const hex = (c: Color) => (c & 0xffffff).toString(16).padStart(6, "0");

/**
 * `cells` and `painted` are passed by reference and changed in place by touches, so `version` is
 * what tells one drawing from the next.
 */
function paintProps(state: StripViewState): StripPaintProps {
  return {
    cells: state.cells,
    painted: state.painted,
    fade: state.inputs.fade,
    version: state.drawVersion,
  };
}

/**
 * The `useState` initialisers create the state, paint loop and recogniser once per mounted view.
 * `setInputs` must come before `loop.update`, or the new drawing would be given the old cells.
 */
export function StripView(props: StripViewProps): ReactElement {
  const [state] = useState(() => new StripViewState(props));
  state.setInputs(props);
  const [loop] = useState(
    () => new PaintLoop(StripPainter, (cells: GestureRRectPoint[]) => state.cellsDrawn(cells)),
  );
  loop.update(paintProps(state));
  // Touches repaint through this listener without a React render, so `data-cells` shows the
  // colours of the last render.
  useEffect(() => {
    const repaint = () => loop.update(paintProps(state));
    state.addListener(repaint);
    return () => state.removeListener(repaint);
  }, [state, loop]);
  // The recogniser is built once and its callbacks would keep the first `enabled` value; this box,
  // rewritten on each render, lets them read the present one.
  const [enabledRef] = useState(() => ({ value: true }));
  enabledRef.value = props.enabled ?? true;
  const [pan] = useState(
    () =>
      new AlwaysWinPanGestureRecognizer(() => ({
        onDown: (x, y) => {
          if (enabledRef.value) state.touch(x, y);
        },
        onUpdate: (x, y) => {
          if (enabledRef.value) state.touch(x, y);
        },
        onEnd: () => {
          if (enabledRef.value) state.end();
        },
      })),
  );
  return (
    <div
      data-testid="strip-view"
      data-tool={props.tool}
      data-cells={state.cells.map(hex).join(",")}
      style={{ position: "relative", height: props.height ?? 180, ...alwaysWinPanStyle }}
      {...pan.pointerHandlers()}
    >
      <PaintedCanvas loop={loop} testId="strip-view-canvas" />
    </div>
  );
}
