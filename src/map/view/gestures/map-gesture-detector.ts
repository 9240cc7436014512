/**
 * The map's gesture detector: a tap recogniser (as the toolkit's: it gives up
 * when its pointer travels beyond the touch slop, when a second finger lands,
 * on a cancel, or when the scale recogniser claims; unclaimed at the up it
 * wins) and the scale recogniser, competing in one arena per touch sequence.
 * Fed raw pointer events; pure, so it runs in Node.
 */
import type { Offset } from "../../records/geometry.ts";
import {
  type RecognizerKind,
  type SemanticsAction,
  semanticsActionsOf,
} from "./gesture-semantics.ts";
import {
  type GestureDisposition,
  type MapPointerEvent,
  ScaleGestureRecognizer,
  type ScaleStartDetails,
  ScaleState,
  type ScaleUpdateDetails,
} from "./scale-gesture-recognizer.ts";

export const TOUCH_SLOP = 18;

export interface MapGestureCallbacks {
  onTap?: (() => void) | null;
  onScaleStart?: ((d: ScaleStartDetails) => void) | null;
  onScaleUpdate?: ((d: ScaleUpdateDetails) => void) | null;
}

type TapState = "idle" | "tracking" | "rejected";

export class MapGestureDetector {
  readonly scale = new ScaleGestureRecognizer();
  private tapState: TapState = "idle";
  private tapPointer = -1;
  private tapDown: Offset = { x: 0, y: 0 };
  /** Who won the current sequence: none yet, the tap or the scale recogniser. */
  private winner: "tap" | "scale" | null = null;
  private readonly down = new Set<number>();

  constructor(private callbacks: MapGestureCallbacks) {
    this.scale.arena = { resolve: (d) => this.resolveScale(d) };
    this.applyCallbacks();
  }

  /** New callbacks (a rebuild); the recognisers and their state stay. */
  update(callbacks: MapGestureCallbacks): void {
    this.callbacks = callbacks;
    this.applyCallbacks();
  }

  private applyCallbacks(): void {
    this.scale.onStart = (d) => this.callbacks.onScaleStart?.(d);
    this.scale.onUpdate = (d) => this.callbacks.onScaleUpdate?.(d);
  }

  get hasTap(): boolean {
    return !!this.callbacks.onTap;
  }

  /** The recognisers a detector holds: a tap one only with a tap callback, always the scale one. */
  static recognizers(hasTap: boolean): RecognizerKind[] {
    return hasTap ? ["tap", "scale"] : ["scale"];
  }

  /** The accessibility actions offered for the recognisers held now. */
  get semanticsActions(): SemanticsAction[] {
    return semanticsActionsOf(MapGestureDetector.recognizers(this.hasTap));
  }

  handle(event: MapPointerEvent): void {
    if (event.kind === "down") {
      const first = this.down.size === 0;
      this.down.add(event.pointer);
      if (first) {
        this.winner = null;
        this.tapState = this.hasTap ? "tracking" : "idle";
        this.tapPointer = event.pointer;
        this.tapDown = event.position;
      }
      this.scale.addPointer(event);
      this.scale.handleEvent(event);
      // The tap takes one finger only: a second one makes it give up.
      if (!first && this.tapState === "tracking") this.rejectTap();
      // The arena closes after the down: alone, the scale recogniser wins.
      if (this.winner === null && this.tapState !== "tracking") this.acceptScale();
      return;
    }
    if (!this.down.has(event.pointer)) return;
    if (this.tapState === "tracking" && event.pointer === this.tapPointer) {
      if (event.kind === "cancel") this.rejectTap();
      else if (event.kind === "move") {
        const d = Math.hypot(event.position.x - this.tapDown.x, event.position.y - this.tapDown.y);
        if (d > TOUCH_SLOP) this.rejectTap();
      }
    }
    const ending = event.kind === "up" || event.kind === "cancel";
    if (ending) this.down.delete(event.pointer);
    const wasTracking = this.tapState === "tracking";
    this.scale.handleEvent(event);
    if (ending && this.down.size === 0) {
      if (wasTracking && this.tapState === "tracking" && this.winner === null) {
        this.winner = "tap";
        this.tapState = "idle";
        this.callbacks.onTap?.();
      }
      this.tapState = "idle";
      this.winner = null;
    }
  }

  private rejectTap(): void {
    this.tapState = "rejected";
    if (this.winner === null) this.acceptScale();
  }

  private acceptScale(): void {
    if (this.winner !== null) return;
    if (this.scale.state === ScaleState.ready) return;
    this.winner = "scale";
    this.tapState = this.tapState === "tracking" ? "rejected" : this.tapState;
    this.scale.acceptGesture();
  }

  private resolveScale(d: GestureDisposition): void {
    if (d === "accepted") {
      if (this.winner === null) {
        if (this.tapState === "tracking") this.tapState = "rejected";
        this.acceptScale();
      }
    } else if (this.winner === null) {
      // The scale recogniser gave up: the tap is left alone in the arena.
      this.scale.rejectGesture();
    }
  }
}
