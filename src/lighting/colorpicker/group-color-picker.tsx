/**
 * The grid of ready-made colour groups. It fills the box its parent gives
 * it; touching a circle hands the group's colours to the page and rings it.
 * `colors` is read once, to ring the matching group when first drawn.
 * For the keyboard and screen readers the circles are a list of options
 * laid over the painted ones: the arrows move between them, Enter and Space
 * choose one as a touch does, and the ringed one is the selected option.
 */
import { type KeyboardEvent, type ReactElement, useEffect, useRef, useState } from "react";
import type { Color } from "../../app/base/color.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { PaintLoop } from "../../widgets/paint/paint-loop.ts";
import { PaintedCanvas } from "../../widgets/paint/painted-canvas.tsx";
import { AlwaysWinPanGestureRecognizer, alwaysWinPanStyle } from "./always-win-pan.ts";
import { GroupColorPickerState, groupOptionLabel } from "./color-picker-state.ts";
import type { GroupColorPoint } from "./geometry.ts";
import { paintGroupGrid, paintGroupRing } from "./painters.ts";
import "../../widgets/sliders/keyboard-slider.css";

export interface GroupColorPickerProps {
  colors: readonly Color[];
  onGroupSelected: (colors: readonly Color[]) => void;
}

export function GroupColorPicker({ colors, onGroupSelected }: GroupColorPickerProps): ReactElement {
  const [state] = useState(() => new GroupColorPickerState(colors, onGroupSelected));
  state.onGroupSelected = onGroupSelected;
  useNotifier(state);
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
      <GroupOptions state={state} />
    </div>
  );
}

/** The circles as options: one of them in the Tab order, the one the keys are on. */
function GroupOptions({ state }: { state: GroupColorPickerState }): ReactElement {
  const list = useRef<HTMLDivElement>(null);
  const at = state.keyIndex;
  // The keys moved on while the list had the focus: the focus follows.
  useEffect(() => {
    const el = list.current;
    if (!el?.contains(document.activeElement)) return;
    const option = el.querySelector<HTMLElement>(`[data-index="${at}"]`);
    if (option && option !== document.activeElement) option.focus();
  }, [at]);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    if (!state.key(e.key)) return;
    e.preventDefault();
    e.stopPropagation();
  };
  const selected = state.selectedPlace;
  return (
    <div
      ref={list}
      role="listbox"
      aria-label={IntlUtil.getString("txt_group")}
      data-testid="group-options"
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
      onKeyDown={onKeyDown}
    >
      {(state.points ?? []).map((point, i) => {
        const r = point.rect;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the grid's fixed places
            key={i}
            role="option"
            data-index={i}
            data-testid={`group-option-${i}`}
            className="keyboard-slider-layer"
            aria-selected={i === selected}
            aria-label={groupOptionLabel(i, point.colors)}
            tabIndex={i === at ? 0 : -1}
            style={{
              left: r.left,
              top: r.top,
              width: r.right - r.left,
              height: r.bottom - r.top,
              borderRadius: "50%",
            }}
          />
        );
      })}
    </div>
  );
}
