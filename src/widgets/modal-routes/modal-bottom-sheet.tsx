import { type CSSProperties, type ReactElement, type ReactNode, useRef, useState } from "react";
import { type Color, colorToCss } from "../../app/base/color.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { MediaQuery } from "../../app/screen-adapter.ts";
import { DragTracker } from "../gestures/drag-tracker.ts";
import { BottomSheetDragState, bottomSheetMaxHeight } from "./bottom-sheet-drag.ts";
import { ModalFrame } from "./modal-frame.tsx";
import { type OverlayRoute, type ShowDialogOptions, showBottomPopup } from "./modal-route.ts";
import "./modal-bottom-sheet.css";

export interface ModalBottomSheetOptions extends Omit<ShowDialogOptions, "transition"> {
  /** The sheet may take the whole screen's height; otherwise at most 9/16 of it. */
  isScrollControlled?: boolean;
  /** A downward drag closes the sheet; true by default. */
  enableDrag?: boolean;
  /** The sheet's own background (ARGB); white by default, null for none. */
  backgroundColor?: Color | null;
}

/**
 * The sheet's box: at most 9/16 of the screen high unless scroll-controlled.
 * A vertical drag moves it down (written to the element, no render per move)
 * and on the lift closes it when less than half of it shows or on a
 * downward fling faster than 700 px/s; otherwise it slides back. A gesture
 * that goes sideways first (a slider in the sheet) is left to the content.
 */
function SheetBox({
  sheet,
  children,
  isScrollControlled,
  enableDrag,
  backgroundColor,
}: {
  sheet: OverlayRoute<unknown>;
  children: ReactNode;
  isScrollControlled: boolean;
  enableDrag: boolean;
  backgroundColor: Color | null;
}): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const [drag] = useState(() => new BottomSheetDragState(0));
  const place = (offset: number, animate: boolean) => {
    const el = box.current;
    if (!el) return;
    el.style.transition = animate ? "transform 200ms ease-out" : "none";
    el.style.transform = offset > 0 ? `translateY(${offset}px)` : "";
  };
  const [tracker] = useState(
    () =>
      new DragTracker(
        {
          onDragStart: () => {
            drag.height = box.current?.getBoundingClientRect().height ?? 0;
            drag.start();
          },
          onDragUpdate: (_dx, dy) => place(drag.update(dy), false),
          onDragEnd: (_vx, vy) => {
            if (drag.end(vy) === "close") sheet.close();
            else {
              drag.reset();
              place(0, true);
            }
          },
          onCancel: () => {
            drag.reset();
            place(0, true);
          },
        },
        { axis: "y" },
      ),
  );
  const maxHeight = bottomSheetMaxHeight(MediaQuery.size().height, isScrollControlled);
  const style: CSSProperties = {
    maxHeight,
    width: "100%",
    display: "flex",
    flexDirection: "column",
    backgroundColor: backgroundColor === null ? "transparent" : colorToCss(backgroundColor),
    touchAction: enableDrag ? "none" : undefined,
  };
  // Screen coordinates: the box itself moves with the drag.
  const point = (e: React.PointerEvent) => ({ x: e.clientX, y: e.clientY });
  const handlers = enableDrag
    ? {
        onPointerDown: (e: React.PointerEvent) => {
          if (e.pointerType === "mouse" && e.button !== 0) return;
          const p = point(e);
          tracker.down(e.pointerId, e.pointerType, p.x, p.y, e.timeStamp);
        },
        onPointerMove: (e: React.PointerEvent) => {
          const p = point(e);
          const was = tracker.isDragging;
          tracker.move(e.pointerId, p.x, p.y, e.timeStamp);
          if (!was && tracker.isDragging) box.current?.setPointerCapture?.(e.pointerId);
        },
        onPointerUp: (e: React.PointerEvent) => {
          const p = point(e);
          tracker.up(e.pointerId, p.x, p.y, e.timeStamp);
        },
        onPointerCancel: (e: React.PointerEvent) => tracker.cancel(e.pointerId),
      }
    : {};
  return (
    <div
      ref={box}
      className="modal-bottom-sheet"
      data-testid="modal-bottom-sheet"
      data-draggable={enableDrag ? "true" : "false"}
      style={style}
      {...handlers}
    >
      {children}
    </div>
  );
}

/**
 * The toolkit's modal bottom sheet: `builder`'s content in a box at the
 * bottom of the screen, on a route of the context's navigator. A tap outside
 * (unless `barrierDismissible` is false) and the back gesture close it; so
 * does a downward drag unless `enableDrag` is false. The content closes it
 * with `sheet.close()`, which takes only this sheet's route.
 */
export function showModalBottomSheet<T = unknown>(
  context: BuildContext,
  builder: (sheet: OverlayRoute<T>) => ReactElement,
  options: ModalBottomSheetOptions = {},
): OverlayRoute<T> {
  const {
    isScrollControlled = false,
    enableDrag = true,
    backgroundColor = 0xffffffff,
    ...dialog
  } = options;
  const dismissible = dialog.barrierDismissible ?? true;
  return showBottomPopup<T>(
    context,
    (sheet) => (
      <ModalFrame align="bottom" onTapOutside={dismissible ? () => sheet.close() : undefined}>
        <SheetBox
          sheet={sheet as OverlayRoute<unknown>}
          isScrollControlled={isScrollControlled}
          enableDrag={enableDrag}
          backgroundColor={backgroundColor}
        >
          {builder(sheet)}
        </SheetBox>
      </ModalFrame>
    ),
    { name: "ModalBottomSheet", ...dialog, barrierDismissible: dismissible },
  );
}
