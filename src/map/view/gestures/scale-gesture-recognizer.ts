/**
 * The map's own scale recogniser: it tracks every pointer it is given, claims
 * the gesture when the fingers' mean distance from their centre changes by
 * more than 18 units or the centre travels more than 36, reports a new start
 * at every change in the number of fingers, and never reports an end. Its
 * updates carry the pointer event and the finger count of the last move.
 */
import type { Offset } from "../../records/geometry.ts";

export type PointerKind = "down" | "move" | "up" | "cancel";

export interface MapPointerEvent {
  readonly kind: PointerKind;
  readonly pointer: number;
  /** Screen position (logical units). */
  readonly position: Offset;
}

/**
 * Both limits count from the last change in the number of fingers, not from the first touch.
 */
const SPAN_SLOP = 18;
const PAN_SLOP = 36;

export class ScaleStartDetails {
  constructor(readonly focalPoint: Offset) {}

  toString(): string {
    return `ScaleStartDetails(focalPoint: ${pointText(this.focalPoint)})`;
  }
}

export class ScaleUpdateDetails {
  constructor(
    readonly focalPoint: Offset,
    readonly scale: number,
    readonly rotation: number,
    readonly pointerEvent: MapPointerEvent,
    readonly pointCount: number,
  ) {}

  toString(): string {
    return `ScaleUpdateDetails(focalPoint: ${pointText(this.focalPoint)}, scale: ${this.scale}, rotation: ${this.rotation}, pointerEvent: ${this.pointerEvent.kind}, pointCount: ${this.pointCount})`;
  }
}

export function pointText(p: Offset): string {
  return `Offset(${p.x.toFixed(1)}, ${p.y.toFixed(1)})`;
}

export type GestureDisposition = "accepted" | "rejected";

/** What a recogniser needs of the arena it joined. */
export interface ArenaEntry {
  resolve(disposition: GestureDisposition): void;
}

/**
 * Ready is idle, possible has fingers down but nothing claimed, accepted has won but still owes a
 * start, and started has reported it. Updates go out only in started.
 */
export enum ScaleState {
  ready = "ready",
  possible = "possible",
  accepted = "accepted",
  started = "started",
}

/**
 * The pointer ids are kept beside the positions so that a change of finger pair can be told from a
 * movement of the same pair.
 */
interface Line {
  a: number;
  b: number;
  pa: Offset;
  pb: Offset;
}

export class ScaleGestureRecognizer {
  onStart: ((d: ScaleStartDetails) => void) | null = null;
  onUpdate: ((d: ScaleUpdateDetails) => void) | null = null;
  state = ScaleState.ready;
  /** Set by the arena the recogniser joined. */
  arena: ArenaEntry | null = null;

  private readonly locations = new Map<number, Offset>();
  /**
   * Pointer ids in the order they came down. The first two form the rotation line, so lifting one
   * promotes the next finger.
   */
  private readonly queue: number[] = [];
  private focal: Offset = { x: 0, y: 0 };
  private initialFocal: Offset = { x: 0, y: 0 };
  private currentSpan = 0;
  private initialSpan = 0;
  private initialLine: Line | null = null;
  private currentLine: Line | null = null;
  private pointCount = 0;

  get trackedPointers(): number {
    return this.locations.size;
  }

  /**
   * Resets only from ready, so a further finger joining a running gesture wipes nothing. The
   * position is stored by the down event in handleEvent, not here.
   */
  addPointer(_event: MapPointerEvent): void {
    if (this.state === ScaleState.ready) {
      this.state = ScaleState.possible;
      this.currentSpan = 0;
      this.initialSpan = 0;
      this.locations.clear();
      this.queue.length = 0;
    }
  }

  handleEvent(event: MapPointerEvent): void {
    let mayStart = false;
    let changed = false;
    switch (event.kind) {
      case "move":
        if (!this.locations.has(event.pointer)) return;
        this.locations.set(event.pointer, event.position);
        this.pointCount = this.locations.size;
        mayStart = true;
        break;
      case "down":
        this.locations.set(event.pointer, event.position);
        if (!this.queue.includes(event.pointer)) this.queue.push(event.pointer);
        mayStart = true;
        changed = true;
        break;
      case "up":
      case "cancel": {
        if (!this.locations.has(event.pointer)) return;
        this.locations.delete(event.pointer);
        const at = this.queue.indexOf(event.pointer);
        if (at >= 0) this.queue.splice(at, 1);
        changed = true;
        break;
      }
    }
    this.updateLines();
    this.updateFocalAndSpan();
    let skip = false;
    // A finger joining or leaving shifts centre and span by itself, so the new values become the
    // baseline and the jump counts neither as travel nor as zoom. A started gesture drops back to
    // accepted and sends nothing for this event; the next move or down reports the start.
    if (changed) {
      this.initialFocal = this.focal;
      this.initialSpan = this.currentSpan;
      this.initialLine = this.currentLine;
      if (this.state === ScaleState.started) {
        this.state = ScaleState.accepted;
        skip = true;
      }
    }
    if (!skip) this.advance(mayStart, event);
    if (this.locations.size === 0) this.didStopTrackingLastPointer();
  }

  /**
   * If the arena calls this from inside resolve, advance finds the state already started and sends
   * the first update with the same event. Outside possible it does nothing, so a repeated
   * acceptance causes no second start.
   */
  acceptGesture(): void {
    if (this.state === ScaleState.possible) {
      this.state = ScaleState.started;
      this.onStart?.(new ScaleStartDetails(this.focal));
    }
  }

  rejectGesture(): void {
    this.locations.clear();
    this.queue.length = 0;
    this.state = ScaleState.ready;
  }

  private didStopTrackingLastPointer(): void {
    if (this.state === ScaleState.possible) this.arena?.resolve("rejected");
    this.state = ScaleState.ready;
  }

  /**
   * The same two ids refresh only the current line; another pair sets a new initial line and
   * clears the current one. As handleEvent then copies current to initial, a fresh pair's rotation
   * starts from the first move after the finger came down.
   */
  private updateLines(): void {
    if (this.locations.size < 2) {
      this.initialLine = this.currentLine;
      return;
    }
    const a = this.queue[0];
    const b = this.queue[1];
    const pa = this.locations.get(a);
    const pb = this.locations.get(b);
    if (!pa || !pb) return;
    if (this.initialLine && this.initialLine.a === a && this.initialLine.b === b) {
      this.currentLine = { a, b, pa, pb };
    } else {
      this.initialLine = { a, b, pa, pb };
      this.currentLine = null;
    }
  }

  private updateFocalAndSpan(): void {
    const n = this.locations.size;
    let x = 0;
    let y = 0;
    for (const p of this.locations.values()) {
      x += p.x;
      y += p.y;
    }
    // The zero point avoids dividing by zero. It becomes the baseline too when the last finger
    // lifts, so the jump to the origin is no travel.
    this.focal = n > 0 ? { x: x / n, y: y / n } : { x: 0, y: 0 };
    // For two fingers the span is half their gap: 100 apart gives 50, 140 apart gives 70. That
    // change of 20 passes the limit of 18, and the scale becomes 70 / 50 = 1.4.
    let span = 0;
    for (const p of this.locations.values())
      span += Math.hypot(p.x - this.focal.x, p.y - this.focal.y);
    this.currentSpan = n > 0 ? span / n : 0;
  }

  private advance(mayStart: boolean, event: MapPointerEvent): void {
    if (this.state === ScaleState.ready) this.state = ScaleState.possible;
    if (this.state === ScaleState.possible) {
      const spanDelta = Math.abs(this.currentSpan - this.initialSpan);
      const travel = Math.hypot(
        this.focal.x - this.initialFocal.x,
        this.focal.y - this.initialFocal.y,
      );
      if (spanDelta > SPAN_SLOP || travel > PAN_SLOP) this.arena?.resolve("accepted");
    } else if (this.state === ScaleState.accepted || this.state === ScaleState.started) {
      this.arena?.resolve("accepted");
    }
    if (this.state === ScaleState.accepted && mayStart) {
      this.state = ScaleState.started;
      this.onStart?.(new ScaleStartDetails(this.focal));
    }
    if (this.state === ScaleState.started && this.onUpdate) {
      // A single finger has span 0, so its scale stays 1.
      const scale = this.initialSpan > 0 ? this.currentSpan / this.initialSpan : 1;
      this.onUpdate(
        new ScaleUpdateDetails(this.focal, scale, this.rotation(), event, this.pointCount),
      );
    }
  }

  /**
   * Radians turned since the initial line, 0 until both lines exist. With b at (0, 0), moving a
   * from (10, 0) to (0, 10) gives π/2.
   */
  private rotation(): number {
    const i = this.initialLine;
    const c = this.currentLine;
    if (!i || !c) return 0;
    const angle = (l: Line) => Math.atan2(l.pa.y - l.pb.y, l.pa.x - l.pb.x);
    return angle(c) - angle(i);
  }
}
