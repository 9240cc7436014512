/**
 * A combined pan/zoom gesture over Pointer Events, as plain state: every
 * pointer that goes down or up restarts the gesture with the new pointer
 * count (one pointer pans, more zoom), moves report the focal point and the
 * horizontal scale factor since that start, and a pointer lifted without
 * having moved past the touch slop, while it was alone, is a tap.
 */

export interface GesturePoint {
  x: number;
  y: number;
}

export type GestureEvent =
  | { kind: "start"; pointers: number; focal: GesturePoint }
  | { kind: "update"; pointers: number; focal: GesturePoint; horizontalScale: number }
  | { kind: "end"; pointers: number }
  | { kind: "tap"; at: GesturePoint };

/** How far a finger may wander and still tap. */
export const TOUCH_SLOP = 18;

export class ScaleGestureTracker {
  private readonly pointers = new Map<number, GesturePoint>();
  private startSpanX = 0;
  private tapStart: GesturePoint | null = null;
  private tapId: number | null = null;

  get pointerCount(): number {
    return this.pointers.size;
  }

  down(id: number, at: GesturePoint): GestureEvent[] {
    const out: GestureEvent[] = [];
    if (this.pointers.size > 0) out.push({ kind: "end", pointers: this.pointers.size });
    this.pointers.set(id, { ...at });
    if (this.pointers.size === 1) {
      this.tapStart = { ...at };
      this.tapId = id;
    } else {
      this.tapStart = null;
      this.tapId = null;
    }
    out.push(this.restart());
    return out;
  }

  move(id: number, at: GesturePoint): GestureEvent | null {
    const known = this.pointers.get(id);
    if (!known) return null;
    if (known.x === at.x && known.y === at.y) return null;
    this.pointers.set(id, { ...at });
    if (
      this.tapStart &&
      this.tapId === id &&
      Math.hypot(at.x - this.tapStart.x, at.y - this.tapStart.y) > TOUCH_SLOP
    ) {
      this.tapStart = null;
    }
    const spanX = this.spanX();
    return {
      kind: "update",
      pointers: this.pointers.size,
      focal: this.focal(),
      horizontalScale: this.startSpanX > 0 ? spanX / this.startSpanX : 1,
    };
  }

  /** A pointer lifted (or cancelled: `cancelled` never taps). */
  up(id: number, cancelled = false): GestureEvent[] {
    if (!this.pointers.has(id)) return [];
    const out: GestureEvent[] = [{ kind: "end", pointers: this.pointers.size }];
    const wasTap = !cancelled && this.tapStart !== null && this.tapId === id;
    const at = this.pointers.get(id) as GesturePoint;
    this.pointers.delete(id);
    if (wasTap) out.push({ kind: "tap", at: { ...at } });
    this.tapStart = null;
    this.tapId = null;
    if (this.pointers.size > 0) out.push(this.restart());
    return out;
  }

  private restart(): GestureEvent {
    this.startSpanX = this.spanX();
    return { kind: "start", pointers: this.pointers.size, focal: this.focal() };
  }

  private focal(): GesturePoint {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = this.pointers.size || 1;
    return { x: x / n, y: y / n };
  }

  /** The pointers' mean horizontal distance from their focal point. */
  private spanX(): number {
    if (this.pointers.size < 2) return 0;
    const fx = this.focal().x;
    let sum = 0;
    for (const p of this.pointers.values()) sum += Math.abs(p.x - fx);
    return sum / this.pointers.size;
  }
}
