/** The drag rules of the modal bottom sheet, apart from any view (tested in Node). */

/** A downward fling faster than this (px/s) closes the sheet. */
export const minFlingVelocity = 700;
/** A drag that leaves less than this share of the sheet showing closes it. */
export const closeProgressThreshold = 0.5;

/** The tallest a sheet may be: 9/16 of the screen unless it is scroll-controlled (then all of it). */
export function bottomSheetMaxHeight(screenHeight: number, scrollControlled: boolean): number {
  return scrollControlled ? screenHeight : (screenHeight * 9) / 16;
}

/** How far a sheet of a given height is dragged down, and what the lift decides. */
export class BottomSheetDragState {
  /** Pixels the sheet is moved down from its place, 0 … height. */
  offset = 0;
  dragging = false;

  constructor(public height: number) {}

  start(): void {
    this.dragging = true;
  }

  /** A movement of dy pixels (down positive); the sheet never rises above its place. */
  update(dy: number): number {
    if (!this.dragging) return this.offset;
    this.offset = Math.min(Math.max(0, this.offset + dy), Math.max(0, this.height));
    return this.offset;
  }

  /** The lift, with the finger's vertical velocity (px/s, down positive): close, or settle back. */
  end(velocityY: number): "close" | "settle" {
    this.dragging = false;
    if (velocityY > minFlingVelocity) return "close";
    if (velocityY < -minFlingVelocity) return "settle";
    const shown = this.height > 0 ? 1 - this.offset / this.height : 1;
    return shown < closeProgressThreshold ? "close" : "settle";
  }

  /** Back to its place (after a settle or a cancelled pointer). */
  reset(): void {
    this.dragging = false;
    this.offset = 0;
  }
}
