/*
 * Draws a WheelModel as a column of rows and feeds pointer, mouse-wheel and key input back to it.
 * Input does not move the rows directly: it changes the model's offset, and the model's listeners
 * then shift the inner element or, when the centre index or row count changes, make React render a
 * new window of rows. The model belongs to the caller; the view only adds and removes its own
 * listeners.
 */
import {
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { DragTracker } from "../gestures/drag-tracker.ts";
import type { WheelModel } from "./wheel-model.ts";
import "./pickers.css";

/**
 * One wheel drawn from its model: the rows around the centre, moved by a
 * transform on every offset change (no redraw), redrawn only when another
 * row reaches the centre. Drag with a finger or mouse, turn the mouse wheel,
 * or use the arrows, Page Up/Down, Home and End.
 */
export function WheelView({
  model,
  height,
  renderRow,
  label,
  testId,
}: {
  model: WheelModel;
  height: number;
  renderRow: (row: number) => ReactNode;
  label: string;
  testId?: string;
}): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const rowId = useId();
  const inner = useRef<HTMLDivElement>(null);
  // A string, because React compares snapshots by identity and a new object each time would count
  // as a change. With 40 px rows, offsets 81 and 99 both round to index 2 and cause no render; 101
  // gives 3.
  const center = useSyncExternalStore(
    model.subscribe,
    () => `${model.centerIndex}:${model.rowCount}`,
    () => "0:0",
  );
  const extent = model.itemExtent;
  const [tracker] = useState(
    () =>
      new DragTracker(
        {
          onDragStart: () => model.dragStart(),
          onDragUpdate: (_dx, dy) => model.dragBy(dy),
          onDragEnd: (_vx, vy) => void model.release(vy),
          onCancel: () => void model.settle(),
        },
        { axis: "y" },
      ),
  );

  // Runs before paint, so the rows do not flash unshifted. For height 140, extent 40 and offset 80
  // the shift is −10: row 2, at top 60, lands at 50 and is centred on 70.
  useLayoutEffect(() => {
    const move = () => {
      if (inner.current)
        inner.current.style.transform = `translateY(${height / 2 - model.offset}px)`;
    };
    move();
    model.addListener(move);
    return () => model.removeListener(move);
  }, [model, height]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      model.wheel(e.deltaMode === 1 ? e.deltaY * extent : e.deltaY);
    };
    // React's own wheel listeners are passive, where preventDefault has no effect and the page
    // would scroll too.
    el.addEventListener("wheel", onWheel, { passive: false });
    return () => el.removeEventListener("wheel", onWheel);
  }, [model, extent]);

  const centerIndex = Number(center.split(":")[0]);
  // One spare row beyond each edge covers movement between renders: height 140 and extent 40 give
  // 3, so indices from −3 to +3 around the centre.
  const reach = Math.ceil(height / extent / 2) + 1;
  const selected = model.selectedRow;
  const rows: ReactElement[] = [];
  for (let index = centerIndex - reach; index <= centerIndex + reach; index++) {
    const row = model.rowOf(index);
    if (row === null) continue;
    const isSelected = index === centerIndex;
    rows.push(
      <div
        key={index}
        className="wheel-row"
        id={`${rowId}-${index}`}
        role="option"
        tabIndex={-1}
        aria-selected={isSelected}
        data-row={row}
        style={{ top: index * extent - extent / 2, height: extent }}
      >
        {renderRow(row)}
      </div>,
    );
  }
  const onKeyDown = (e: KeyboardEvent) => {
    if (model.key(e.key)) e.preventDefault();
  };
  const local = (e: { clientX: number; clientY: number }) => {
    const r = box.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };
  return (
    <div
      ref={box}
      className="wheel"
      role="listbox"
      tabIndex={0}
      aria-label={label}
      // The centred row is the one a screen reader reads as chosen.
      aria-activedescendant={
        model.rowOf(centerIndex) === null ? undefined : `${rowId}-${centerIndex}`
      }
      data-testid={testId}
      data-selected={selected}
      style={{ height }}
      onKeyDown={onKeyDown}
      onPointerDown={(e) => {
        if (e.pointerType === "mouse" && e.button !== 0) return;
        const p = local(e);
        if (tracker.down(e.pointerId, e.pointerType, p.x, p.y, e.timeStamp)) {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          model.stop();
        }
      }}
      onPointerMove={(e) => {
        const p = local(e);
        tracker.move(e.pointerId, p.x, p.y, e.timeStamp);
      }}
      onPointerUp={(e) => {
        const p = local(e);
        const wasDragging = tracker.isDragging;
        tracker.up(e.pointerId, p.x, p.y, e.timeStamp);
        // A press may have stopped a glide between two rows; without a drag no release follows, so
        // the wheel is settled here.
        if (!wasDragging) void model.settle();
      }}
      onPointerCancel={(e) => tracker.cancel(e.pointerId)}
    >
      <div className="wheel-band" style={{ top: height / 2 - extent / 2, height: extent }} />
      <div ref={inner} className="wheel-rows">
        {rows}
      </div>
    </div>
  );
}
