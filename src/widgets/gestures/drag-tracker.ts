/**
 * A small gesture state machine over Pointer Events: one pointer goes down,
 * and either moves past the slop (a drag) or lifts before that (a tap).
 * The slop is 18 px for touch and pen and 1 px for a mouse, as the toolkit's
 * recognisers use. Components feed it `down`/`move`/`up`/`cancel` with
 * positions in their own coordinates; it calls the handlers it was given.
 */

export type PointerKind = "mouse" | "touch" | "pen";

export const touchSlop = 18;
export const mouseSlop = 1;

export function slopFor(kind: string): number {
  return kind === "mouse" ? mouseSlop : touchSlop;
}

export interface DragHandlers {
  /** The pointer lifted without moving past the slop. */
  onTap?: (x: number, y: number) => void;
  /** Movement past the slop along the tracked axis: the drag starts at (x, y). */
  onDragStart?: (x: number, y: number) => void;
  /** Each later movement, with the change since the last one. */
  onDragUpdate?: (dx: number, dy: number, x: number, y: number) => void;
  /** The pointer lifted after a drag, with its velocity in px/s and its last position. */
  onDragEnd?: (vx: number, vy: number, x: number, y: number) => void;
  /** The pointer was cancelled after a drag began. */
  onCancel?: () => void;
  /** Before any drag: movement across the axis (a scroll) or a cancelled pointer ended the gesture. */
  onReject?: () => void;
}

export interface DragTrackerOptions {
  /** "x": only horizontal movement starts a drag (vertical movement past the slop abandons it); "y" the reverse; "any": either. */
  axis: "x" | "y" | "any";
}

type Phase = "idle" | "possible" | "dragging" | "rejected";

interface Sample {
  x: number;
  y: number;
  t: number;
}

export class DragTracker {
  private phase: Phase = "idle";
  private pointerId: number | null = null;
  private slop = touchSlop;
  private startX = 0;
  private startY = 0;
  private lastX = 0;
  private lastY = 0;
  private samples: Sample[] = [];

  constructor(
    private readonly handlers: DragHandlers,
    private readonly options: DragTrackerOptions = { axis: "x" },
  ) {}

  get isDragging(): boolean {
    return this.phase === "dragging";
  }

  get isTracking(): boolean {
    return this.phase === "possible" || this.phase === "dragging";
  }

  /** A pointer went down; a second pointer while one is tracked is ignored. Returns whether it is tracked. */
  down(pointerId: number, kind: string, x: number, y: number, t: number): boolean {
    if (this.isTracking) return false;
    this.phase = "possible";
    this.pointerId = pointerId;
    this.slop = slopFor(kind);
    this.startX = this.lastX = x;
    this.startY = this.lastY = y;
    this.samples = [{ x, y, t }];
    return true;
  }

  move(pointerId: number, x: number, y: number, t: number): void {
    if (pointerId !== this.pointerId) return;
    if (this.phase === "possible") {
      const dx = Math.abs(x - this.startX);
      const dy = Math.abs(y - this.startY);
      const axis = this.options.axis;
      const along = axis === "x" ? dx : axis === "y" ? dy : Math.hypot(dx, dy);
      const across = axis === "x" ? dy : axis === "y" ? dx : 0;
      if (along > this.slop) {
        this.phase = "dragging";
        this.lastX = x;
        this.lastY = y;
        this.record(x, y, t);
        this.handlers.onDragStart?.(x, y);
        return;
      }
      if (across > this.slop) {
        this.phase = "rejected";
        this.handlers.onReject?.();
        return;
      }
      return;
    }
    if (this.phase !== "dragging") return;
    const dx = x - this.lastX;
    const dy = y - this.lastY;
    this.lastX = x;
    this.lastY = y;
    this.record(x, y, t);
    if (dx !== 0 || dy !== 0) this.handlers.onDragUpdate?.(dx, dy, x, y);
  }

  up(pointerId: number, x: number, y: number, t: number): void {
    if (pointerId !== this.pointerId) return;
    const phase = this.phase;
    this.reset();
    if (phase === "possible") this.handlers.onTap?.(x, y);
    else if (phase === "dragging") {
      if (x !== this.lastX || y !== this.lastY) {
        this.handlers.onDragUpdate?.(x - this.lastX, y - this.lastY, x, y);
      }
      this.record(x, y, t);
      const [vx, vy] = this.velocity();
      this.handlers.onDragEnd?.(vx, vy, x, y);
    }
  }

  cancel(pointerId: number): void {
    if (pointerId !== this.pointerId) return;
    const phase = this.phase;
    this.reset();
    if (phase === "dragging") this.handlers.onCancel?.();
    else if (phase === "possible") this.handlers.onReject?.();
  }

  private reset(): void {
    this.phase = "idle";
    this.pointerId = null;
  }

  private record(x: number, y: number, t: number): void {
    this.samples.push({ x, y, t });
    if (this.samples.length > 20) this.samples.shift();
  }

  /** Velocity over the last 100 ms of samples, in px/s. */
  private velocity(): [number, number] {
    const last = this.samples[this.samples.length - 1];
    let first = last;
    for (let i = this.samples.length - 1; i >= 0; i--) {
      if (last.t - this.samples[i].t > 100) break;
      first = this.samples[i];
    }
    const dt = (last.t - first.t) / 1000;
    if (dt <= 0) return [0, 0];
    return [(last.x - first.x) / dt, (last.y - first.y) / dt];
  }
}

/** The position of a pointer event in an element's own coordinates. */
export function localPoint(event: { clientX: number; clientY: number }, element: Element) {
  const rect = element.getBoundingClientRect();
  return { x: event.clientX - rect.left, y: event.clientY - rect.top };
}

/**
 * Pointer Event handlers for an element that feed a tracker, with pointer
 * capture so a drag that leaves the element keeps going.
 */
interface PointerLike {
  pointerId: number;
  pointerType: string;
  button: number;
  clientX: number;
  clientY: number;
  timeStamp: number;
}

export function pointerHandlers(tracker: DragTracker, element: () => Element | null) {
  return {
    onPointerDown(event: PointerLike) {
      const el = element();
      if (!el || (event.pointerType === "mouse" && event.button !== 0)) return;
      const p = localPoint(event, el);
      if (tracker.down(event.pointerId, event.pointerType, p.x, p.y, event.timeStamp)) {
        (el as HTMLElement).setPointerCapture?.(event.pointerId);
      }
    },
    onPointerMove(event: PointerLike) {
      const el = element();
      if (!el) return;
      const p = localPoint(event, el);
      tracker.move(event.pointerId, p.x, p.y, event.timeStamp);
    },
    onPointerUp(event: PointerLike) {
      const el = element();
      if (!el) return;
      const p = localPoint(event, el);
      tracker.up(event.pointerId, p.x, p.y, event.timeStamp);
    },
    onPointerCancel(event: PointerLike) {
      tracker.cancel(event.pointerId);
    },
  };
}
