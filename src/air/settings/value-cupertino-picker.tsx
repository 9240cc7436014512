/**
 * The value wheel: a vertical wheel of items that comes to rest on one, the
 * centred item framed by two thin lines and the others washed out towards
 * the edges. It reports the index of a newly centred item (not the starting
 * one). Driven by the caller's `scrollController` when given, else by a
 * wheel of its own starting at the first item. For assistive technology it
 * is a spin button: its value is the centred item's label; the arrow keys
 * (up/right: next item, down/left: previous item) increase and decrease it.
 */
import {
  type KeyboardEvent,
  type ReactElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { DragTracker } from "../../widgets/gestures/drag-tracker.ts";
import { WheelModel } from "../../widgets/pickers/wheel-model.ts";
import { decreaseTarget, increaseTarget, pickerSemantics } from "./value-picker-semantics.ts";

export interface ValueCupertinoPickerProps {
  /** The items' texts, in order (no looping). */
  items: readonly string[];
  onItemSelected: (index: number) => void;
  itemHeight: number;
  /** The wheel that drives the picker; the caller sets its first item. */
  scrollController?: WheelModel;
  /** Height of the whole picker. */
  height: number;
  label: string;
  testId?: string;
}

export function ValueCupertinoPicker(props: ValueCupertinoPickerProps): ReactElement {
  const { items, itemHeight, height } = props;
  const [own, setOwn] = useState<WheelModel | null>(() =>
    props.scrollController
      ? null
      : new WheelModel({ itemExtent: itemHeight, rowCount: items.length }),
  );
  // A caller that starts giving a controller replaces the own one; one that stops gets a new own one.
  if (props.scrollController && own) setOwn(null);
  if (!props.scrollController && !own) {
    setOwn(new WheelModel({ itemExtent: itemHeight, rowCount: items.length }));
  }
  const model = props.scrollController ?? own;
  useEffect(() => () => own?.dispose(), [own]);

  const select = useRef(props.onItemSelected);
  select.current = props.onItemSelected;
  useEffect(() => {
    if (!model) return;
    if (model.rowCount !== items.length) model.setRowCount(items.length);
    model.onSelectedItemChanged = (row) => select.current(row);
  }, [model, items.length]);

  const center = useSyncExternalStore(
    (fn) => model?.subscribe(fn) ?? (() => {}),
    () => (model ? model.selectedRow : 0),
    () => 0,
  );
  const inner = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!model) return;
    const move = () => {
      if (inner.current)
        inner.current.style.transform = `translateY(${height / 2 - model.offset}px)`;
    };
    move();
    model.addListener(move);
    return () => model.removeListener(move);
  }, [model, height]);

  const [tracker] = useState(
    () =>
      new DragTracker(
        {
          onDragStart: () => modelRef.current?.dragStart(),
          onDragUpdate: (_dx, dy) => modelRef.current?.dragBy(dy),
          onDragEnd: (_vx, vy) => void modelRef.current?.release(vy),
          onCancel: () => void modelRef.current?.settle(),
        },
        { axis: "y" },
      ),
  );
  const modelRef = useRef(model);
  modelRef.current = model;

  const semantics = pickerSemantics(items, center);
  const onKeyDown = (e: KeyboardEvent) => {
    if (!model) return;
    let to: number | null = null;
    if (e.key === "ArrowUp" || e.key === "ArrowRight") to = increaseTarget(items, center);
    else if (e.key === "ArrowDown" || e.key === "ArrowLeft") to = decreaseTarget(center);
    else return;
    e.preventDefault();
    if (to !== null) model.jumpTo(to);
  };
  const local = (e: { clientX: number; clientY: number }) => {
    const r = box.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };
  const reach = Math.ceil(height / itemHeight / 2) + 1;
  const rows: ReactElement[] = [];
  for (let i = center - reach; i <= center + reach; i++) {
    if (i < 0 || i >= items.length) continue;
    rows.push(
      <div
        key={i}
        className="value-picker-row"
        data-row={i}
        style={{ top: i * itemHeight - itemHeight / 2, height: itemHeight }}
      >
        {items[i]}
      </div>,
    );
  }
  const band = (height - itemHeight) / 2;
  return (
    <div
      ref={box}
      className="value-picker"
      role="spinbutton"
      tabIndex={0}
      aria-label={props.label}
      aria-valuenow={items.length > 0 ? center : undefined}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, items.length - 1)}
      aria-valuetext={semantics.value ?? undefined}
      data-testid={props.testId}
      data-selected={center}
      data-can-increase={semantics.canIncrease}
      data-can-decrease={semantics.canDecrease}
      style={{ height }}
      onKeyDown={onKeyDown}
      onPointerDown={(e) => {
        if (e.pointerType === "mouse" && e.button !== 0) return;
        const p = local(e);
        if (tracker.down(e.pointerId, e.pointerType, p.x, p.y, e.timeStamp)) {
          e.currentTarget.setPointerCapture?.(e.pointerId);
          model?.stop();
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
        if (!wasDragging) void model?.settle();
      }}
      onPointerCancel={(e) => tracker.cancel(e.pointerId)}
      onWheel={(e) => model?.wheel(e.deltaMode === 1 ? e.deltaY * itemHeight : e.deltaY)}
    >
      <div ref={inner} className="value-picker-rows" aria-hidden="true">
        {rows}
      </div>
      <div className="value-picker-wash" aria-hidden="true" />
      <div className="value-picker-veil" style={{ top: 0, height: band }} aria-hidden="true" />
      <div
        className="value-picker-band"
        style={{ top: band, height: itemHeight }}
        aria-hidden="true"
      />
      <div className="value-picker-veil" style={{ bottom: 0, height: band }} aria-hidden="true" />
    </div>
  );
}
