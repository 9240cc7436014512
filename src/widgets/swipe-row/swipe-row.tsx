import { type ReactElement, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { type Color, colorToCss } from "../../app/base/color.ts";
import { useNotifier } from "../../app/change-notifier.ts";
import { DragTracker, slopFor } from "../gestures/drag-tracker.ts";
import { SwipeRowGroup, type SwipeRowModel } from "./swipe-row-model.ts";
import "./swipe-row.css";

export interface SwipeAction {
  /** Text or an image shown on the action. */
  label: ReactNode;
  /** Read by screen readers when the label is an image. */
  name?: string;
  background?: Color;
  color?: Color;
  /**
   * Share of the row's width the action takes at least (or, with `width`, a
   * width in px); a label that needs more widens it, so it shows whole
   * within its padding.
   */
  widthFraction?: number;
  width?: number;
  onPressed: () => void;
}

function isRtl(): boolean {
  return typeof document !== "undefined" && document.documentElement.dir === "rtl";
}

/** The least width of an action: its own, or its share of the row, never below the style's 64 px. */
function leastWidth(action: SwipeAction, rowWidth: number): string | undefined {
  const least = action.width ?? (action.widthFraction ? action.widthFraction * rowWidth : 0);
  return least > 0 ? `max(64px, ${least}px)` : undefined;
}

/**
 * A list row whose content slides aside to reveal actions at its trailing
 * edge. Dragged by a finger or mouse past the slop; opening it closes the
 * group's other open row; the actions are buttons the keyboard reaches
 * (focusing one opens its row).
 */
export function SwipeRow({
  group,
  actions,
  children,
  testId,
}: {
  group: SwipeRowGroup;
  actions: readonly SwipeAction[];
  children: ReactNode;
  testId?: string;
}): ReactElement {
  const [model] = useState<SwipeRowModel>(() => group.createRow());
  useNotifier(model);
  const row = useRef<HTMLDivElement>(null);
  const actionsBox = useRef<HTMLDivElement>(null);
  const rtl = isRtl();
  const dir = rtl ? -1 : 1;
  const pointer = useRef<{ id: number; el: Element } | null>(null);
  const pressed = useRef<{ id: number; x: number; y: number } | null>(null);
  /** Set when a drag ends: the click that a mouse sends after it is not a tap. */
  const dragged = useRef(false);
  const [tracker] = useState(
    () =>
      new DragTracker({
        onDragStart: () => {
          // Captured only once it is a drag, so a tap still reaches the row's own buttons.
          const p = pointer.current;
          p?.el.setPointerCapture?.(p.id);
          model.dragStart();
        },
        onDragUpdate: (dx) => model.dragBy(dx * (isRtl() ? -1 : 1)),
        onDragEnd: (vx) => {
          dragged.current = true;
          model.release(vx * (isRtl() ? -1 : 1));
        },
        onCancel: () => model.release(0),
      }),
  );
  useLayoutEffect(() => {
    model.actionsWidth = actionsBox.current?.offsetWidth ?? 0;
  });
  const rowWidth = row.current?.offsetWidth ?? 0;
  return (
    <div
      ref={row}
      className="swipe-row"
      data-testid={testId}
      data-open={model.isOpen ? "" : undefined}
    >
      <div ref={actionsBox} className="swipe-row-actions">
        {actions.map((action, i) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of actions
            key={i}
            className="swipe-row-action"
            aria-label={action.name}
            style={{
              background: colorToCss(action.background ?? 0xfff54e4e),
              color: colorToCss(action.color ?? 0xffffffff),
              minWidth: leastWidth(action, rowWidth),
            }}
            onFocus={() => model.open()}
            onPointerDown={(e) => {
              pressed.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
            }}
            onPointerUp={(e) => {
              // A press that stayed put runs the action (pointer taps do not wait for a click).
              const p = pressed.current;
              pressed.current = null;
              if (
                p &&
                p.id === e.pointerId &&
                Math.hypot(e.clientX - p.x, e.clientY - p.y) <= slopFor(e.pointerType)
              ) {
                action.onPressed();
              }
            }}
            onClick={(e) => {
              // Pointer presses ran above; this click is the keyboard's.
              if (e.detail === 0) action.onPressed();
            }}
          >
            {action.label}
          </button>
        ))}
      </div>
      <div
        className="swipe-row-content"
        data-dragging={model.dragging ? "" : undefined}
        style={{ transform: `translateX(${-dir * model.offset}px)` }}
        onPointerDown={(e) => {
          if (e.pointerType === "mouse" && e.button !== 0) return;
          dragged.current = false;
          if (tracker.down(e.pointerId, e.pointerType, e.clientX, e.clientY, e.timeStamp)) {
            pointer.current = { id: e.pointerId, el: e.currentTarget };
          }
        }}
        onPointerMove={(e) => tracker.move(e.pointerId, e.clientX, e.clientY, e.timeStamp)}
        onPointerUp={(e) => tracker.up(e.pointerId, e.clientX, e.clientY, e.timeStamp)}
        onPointerCancel={(e) => tracker.cancel(e.pointerId)}
        onClickCapture={(e) => {
          if (dragged.current) {
            dragged.current = false;
            e.stopPropagation();
            e.preventDefault();
            return;
          }
          // A tap on an open row's content only closes it.
          if (model.offset > 0) {
            e.stopPropagation();
            e.preventDefault();
            model.close();
          }
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** A scrolling list of swipe rows: a tap outside the open row or a scroll closes it. */
export function SwipeList({
  group,
  children,
  className,
  testId,
}: {
  group: SwipeRowGroup;
  children: ReactNode;
  className?: string;
  testId?: string;
}): ReactElement {
  return (
    <div
      className={`swipe-list ${className ?? ""}`}
      data-testid={testId}
      onScroll={() => group.closeAll()}
      onPointerDownCapture={(e) => {
        const open = group.current;
        if (!open) return;
        const target = e.target as Element;
        if (!target.closest(".swipe-row[data-open]")) group.closeAll();
      }}
    >
      {children}
    </div>
  );
}

export { SwipeRowGroup };
