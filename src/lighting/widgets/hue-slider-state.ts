/**
 * Touch handling and width animation of the hue ring and the gradient
 * slider. Neither holds a value: each reports start, every change and end to
 * its owner, which passes the new value back in.
 */
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import { AnimationController } from "../../widgets/animation/animation-controller.ts";
import type { Curve } from "../../widgets/animation/curves.ts";
import { bounceInOut, elasticIn, elasticOut } from "./curves.ts";
import {
  hueAt,
  isPointInsideCircle,
  type Point,
  ringExpandedWidth,
  ringMargin,
  ringRestWidth,
  type SliderMargin,
  sliderExpandedThickness,
  sliderRestThickness,
  sliderValueAt,
} from "./geometry.ts";

/**
 * Callbacks are optional. A touch that never moves gives the ring's owner a start and an end with
 * no value, while the slider's owner also gets one value at touch-down.
 */
export interface ChangeCallbacks<T> {
  onChangeStart?: () => void;
  onChanged?: (value: T) => void;
  onChangeEnd?: () => void;
}

/** An animation from a rest size to an expanded one, with a curve each way. */
class GrowAnimation {
  readonly controller: AnimationController;
  /**
   * Read by `size` on each call, so `grow` and `shrinkFromEnd` swap it together with the
   * controller's value.
   */
  private curve: Curve;

  constructor(
    forwardMs: number,
    reverseMs: number,
    private readonly forwardCurve: Curve,
    private readonly reverseCurve: Curve,
    private readonly rest: number,
    private readonly expanded: number,
  ) {
    this.controller = new AnimationController({ duration: forwardMs, reverseDuration: reverseMs });
    this.curve = forwardCurve;
  }

  /**
   * The curve may leave 0 to 1, and the size then leaves its range too: from 10 to 40, a curve
   * value of 1.1 gives 10 + 30 * 1.1 = 43.
   */
  get size(): number {
    return this.rest + (this.expanded - this.rest) * this.curve(this.controller.value);
  }

  /**
   * Starts again from the rest size, even when an earlier shrink has not finished.
   */
  grow(): void {
    this.curve = this.forwardCurve;
    this.controller.value = 0;
    void this.controller.forward();
  }

  /** Jumps to the expanded size, whatever was reached, then runs back to rest. */
  shrinkFromEnd(): void {
    this.curve = this.reverseCurve;
    this.controller.value = 1;
    void this.controller.reverse();
  }

  /**
   * Back to the rest size at once, with no reverse run.
   */
  reset(): void {
    this.controller.value = 0;
  }
}

export class HuePickerState extends ChangeNotifier {
  dragging = false;
  enabled = true;
  callbacks: ChangeCallbacks<number> = {};
  /** Recorded by the painter, in the painted area's coordinates. */
  centre: Point | null = null;
  /**
   * Null before the first paint and when the thumb is hidden; `down` then starts no drag.
   */
  thumb: Point | null = null;
  private readonly width = new GrowAnimation(
    1000,
    250,
    elasticOut,
    bounceInOut,
    ringRestWidth,
    ringExpandedWidth,
  );

  constructor() {
    super();
    this.width.controller.addListener(() => this.notifyListeners());
  }

  get ringWidth(): number {
    return this.width.size;
  }

  painted(centre: Point, thumb: Point | null): void {
    this.centre = centre;
    this.thumb = thumb;
  }

  /** A touch-down at (x, y) in the control's coordinates. */
  down(x: number, y: number): void {
    if (!this.enabled) return;
    const t = this.thumb;
    // The thumb was recorded inside the margin and the touch was not, so the margin is added: with
    // a margin of 20, a thumb at (200, 100) is hit around (220, 120).
    if (t && isPointInsideCircle({ x, y }, { x: t.x + ringMargin, y: t.y + ringMargin })) {
      this.dragging = true;
      this.width.grow();
      this.callbacks.onChangeStart?.();
    } else {
      this.dragging = false;
    }
  }

  /**
   * Once a drag has begun the touch may leave the thumb. With the centre at (100, 100) and a
   * margin of 20, a touch at (120, 220) lies straight below it and reports 90.
   */
  move(x: number, y: number): void {
    if (!this.enabled || !this.dragging || !this.centre) return;
    const c = { x: this.centre.x + ringMargin, y: this.centre.y + ringMargin };
    this.callbacks.onChanged?.(hueAt({ x, y }, c));
  }

  /**
   * Does not look at `enabled`, so a drag under way when the ring is disabled still reports its
   * end and narrows.
   */
  end(): void {
    if (this.dragging) {
      this.width.shrinkFromEnd();
      this.callbacks.onChangeEnd?.();
    }
    this.dragging = false;
  }

  override dispose(): void {
    // Goes before the notifier, whose listeners this controller's ticks call.
    this.width.controller.dispose();
    super.dispose();
  }
}

export class GradientSliderState extends ChangeNotifier {
  dragging = false;
  enabled = true;
  min = 0;
  max = 1;
  margin: SliderMargin = { top: 0, bottom: 0 };
  callbacks: ChangeCallbacks<number> = {};
  /**
   * Set while a touch waits out the 25 ms before growth; `end` reads it to tell a quick tap from a
   * press.
   */
  private timer: unknown = null;
  private readonly thickness = new GrowAnimation(
    1000,
    600,
    elasticOut,
    elasticIn,
    sliderRestThickness,
    sliderExpandedThickness,
  );

  constructor() {
    super();
    this.thickness.controller.addListener(() => this.notifyListeners());
  }

  get barThickness(): number {
    return this.thickness.size;
  }

  /**
   * Follows the momentary thickness; 25 is halfway between the rest size 10 and the expanded 40.
   */
  get isExpanded(): boolean {
    return this.barThickness > 25;
  }

  /** A touch-down `fromBottom` above the touch area's bottom edge, the area `boxLength` high. */
  down(fromBottom: number, boxLength: number): void {
    if (!this.enabled) return;
    this.callbacks.onChangeStart?.();
    this.dragging = true;
    // Unlike the ring, a touch anywhere sets a value at once: 50 up a 200 high area without
    // margins, in a range of 0 to 100, reports 25.
    this.slide(fromBottom, boxLength);
    if (this.timer !== null) clock.clearTimeout(this.timer);
    this.timer = clock.setTimeout(() => {
      this.timer = null;
      this.thickness.grow();
    }, 25);
  }

  move(fromBottom: number, boxLength: number): void {
    if (!this.enabled || !this.dragging) return;
    this.slide(fromBottom, boxLength);
  }

  private slide(fromBottom: number, boxLength: number): void {
    this.callbacks.onChanged?.(
      sliderValueAt(fromBottom, boxLength, this.margin, this.min, this.max),
    );
  }

  end(): void {
    if (!this.dragging) return;
    this.callbacks.onChangeEnd?.();
    this.dragging = false;
    // Growth has not begun for this touch, so there is nothing to shrink; an earlier shrink still
    // running is left to finish.
    if (this.timer !== null) {
      clock.clearTimeout(this.timer);
      this.timer = null;
      return;
    }
    // Shrinking starts at the full size, so a bar still at 25 or less would flash up to 40 first;
    // it drops to rest instead.
    if (this.isExpanded) this.thickness.shrinkFromEnd();
    else this.thickness.reset();
  }

  override dispose(): void {
    // A timer left pending would call `grow` on a disposed controller.
    if (this.timer !== null) clock.clearTimeout(this.timer);
    this.timer = null;
    this.thickness.controller.dispose();
    super.dispose();
  }
}
