/**
 * A pan recogniser that claims every touch it is offered at once: it
 * captures the pointer, stops the event from reaching the controls around it
 * (a tab view, a swipe row) and its element carries `touch-action: none`, so
 * no scroll view takes the drag either. Every pointer-down, move and lift is
 * reported in the element's own coordinates.
 */
import type { CSSProperties } from "react";
import { localPoint } from "../../widgets/gestures/drag-tracker.ts";

export interface AlwaysWinPanHandlers {
  onDown: (x: number, y: number) => void;
  onUpdate: (x: number, y: number) => void;
  onEnd: () => void;
}

interface PointerLike {
  pointerId: number;
  pointerType: string;
  button: number;
  clientX: number;
  clientY: number;
  currentTarget: EventTarget | null;
  stopPropagation(): void;
  preventDefault(): void;
}

export const alwaysWinPanStyle: CSSProperties = { touchAction: "none" };

export class AlwaysWinPanGestureRecognizer {
  private pointerId: number | null = null;

  constructor(private readonly handlers: () => AlwaysWinPanHandlers) {}

  get isTracking(): boolean {
    return this.pointerId !== null;
  }

  down(pointerId: number, x: number, y: number): boolean {
    if (this.pointerId !== null) return false;
    this.pointerId = pointerId;
    this.handlers().onDown(x, y);
    return true;
  }

  move(pointerId: number, x: number, y: number): void {
    if (pointerId !== this.pointerId) return;
    this.handlers().onUpdate(x, y);
  }

  up(pointerId: number): void {
    if (pointerId !== this.pointerId) return;
    this.pointerId = null;
    this.handlers().onEnd();
  }

  /** Pointer Event handlers for the element the recogniser serves. */
  pointerHandlers() {
    const at = (e: PointerLike) => localPoint(e, e.currentTarget as Element);
    return {
      onPointerDown: (e: PointerLike) => {
        e.stopPropagation();
        if (e.pointerType === "mouse" && e.button !== 0) return;
        const p = at(e);
        if (this.down(e.pointerId, p.x, p.y)) {
          (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        }
      },
      onPointerMove: (e: PointerLike) => {
        if (e.pointerId !== this.pointerId) return;
        e.stopPropagation();
        const p = at(e);
        this.move(e.pointerId, p.x, p.y);
      },
      onPointerUp: (e: PointerLike) => {
        if (e.pointerId !== this.pointerId) return;
        e.stopPropagation();
        this.up(e.pointerId);
      },
      onPointerCancel: (e: PointerLike) => {
        if (e.pointerId !== this.pointerId) return;
        e.stopPropagation();
        this.up(e.pointerId);
      },
    };
  }
}
