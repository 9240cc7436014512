import { ChangeNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import { type Curve, Curves } from "../animation/curves.ts";
import { cancelFrame, requestFrame } from "../animation/frames.ts";

export interface WheelOptions {
  /** Height of one row. */
  itemExtent: number;
  rowCount: number;
  /** Rows repeat endlessly (an hour or minute wheel); otherwise the wheel stops at its ends. */
  looping?: boolean;
  initialRow?: number;
  /** Called whenever the row at the centre changes, with that row (0 … rowCount − 1). */
  onSelectedItemChanged?: (row: number) => void;
  /** Called when a user's scroll (drag, fling, mouse wheel, keys) comes to rest on a row. */
  onScrollEnd?: () => void;
}

/** The scroll friction's drag: a fling's speed falls to 13.5 % each second. */
const frictionDrag = 0.135;
/** Below this speed (px/s) a release only settles on the nearest row. */
const minFlingVelocity = 50;
const settleMs = 200;
/** After a mouse-wheel turn the wheel waits this long before it settles. */
const wheelIdleMs = 120;

interface Run {
  from: number;
  to: number;
  start: number;
  ms: number;
  curve: Curve;
  done: (arrived: boolean) => void;
}

function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

/**
 * One wheel of a picker: a scroll offset in pixels (row r is centred at
 * offset r × itemExtent), moved by drags, flings with friction, the mouse
 * wheel and the keyboard, always coming to rest on a row. Animations run on
 * animation frames with times from the app clock. The selection callback
 * fires as soon as another row reaches the centre.
 */
export class WheelModel extends ChangeNotifier {
  readonly itemExtent: number;
  readonly looping: boolean;
  private _rowCount: number;
  private _offset: number;
  private lastSelected: number;
  private run: Run | null = null;
  private frame: unknown = null;
  private wheelTimer: unknown = null;
  private dragging = false;
  onSelectedItemChanged: ((row: number) => void) | null;
  onScrollEnd: (() => void) | null;
  /** Where the user's present scroll began; null while none is under way. */
  private scrollFrom: number | null = null;

  constructor(options: WheelOptions) {
    super();
    this.itemExtent = options.itemExtent;
    this.looping = options.looping ?? false;
    this._rowCount = Math.max(0, options.rowCount);
    this._offset = (options.initialRow ?? 0) * this.itemExtent;
    this._offset = this.clampOffset(this._offset);
    this.lastSelected = this.selectedRow;
    this.onSelectedItemChanged = options.onSelectedItemChanged ?? null;
    this.onScrollEnd = options.onScrollEnd ?? null;
  }

  /** Reports the end of a user's scroll once it arrived (not when another one cut it short). */
  private ended(run: Promise<boolean>): Promise<boolean> {
    if (this.onScrollEnd) {
      void run.then((arrived) => {
        if (!arrived || this.dragging || this.run) return;
        const from = this.scrollFrom;
        this.scrollFrom = null;
        if (from !== null && from !== this._offset) this.onScrollEnd?.();
      });
    }
    return run;
  }

  get offset(): number {
    return this._offset;
  }

  get rowCount(): number {
    return this._rowCount;
  }

  /** The absolute row nearest the centre (not wrapped for a looping wheel). */
  get centerIndex(): number {
    return Math.round(this._offset / this.itemExtent);
  }

  /** The row at the centre, 0 … rowCount − 1. */
  get selectedRow(): number {
    if (this._rowCount === 0) return 0;
    const i = this.centerIndex;
    return this.looping ? mod(i, this._rowCount) : Math.min(this._rowCount - 1, Math.max(0, i));
  }

  /** The row an absolute index shows. */
  rowOf(index: number): number | null {
    if (this._rowCount === 0) return null;
    if (this.looping) return mod(index, this._rowCount);
    return index >= 0 && index < this._rowCount ? index : null;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  /**
   * New row count (a reload); the offset stays where it is unless it now lies
   * past the end. A glide under way whose end lies past the new last row
   * glides on to that row in the time it had left.
   */
  setRowCount(count: number): void {
    this._rowCount = Math.max(0, count);
    const run = this.run;
    if (run && this.clampOffset(run.to) !== run.to) {
      const now = clock.now();
      run.from = this.clampOffset(this._offset);
      run.to = this.clampOffset(run.to);
      run.ms = Math.max(1, run.start + run.ms - now);
      run.start = now;
    }
    this.setOffset(this.clampOffset(this._offset));
  }

  dragStart(): void {
    this.stop();
    this.dragging = true;
    this.scrollFrom ??= this._offset;
  }

  /** The finger moved by dy (down is positive): the rows follow it. */
  dragBy(dy: number): void {
    if (!this.dragging) this.dragStart();
    this.setOffset(this.clampOffset(this._offset - dy));
  }

  /** The finger lifted moving at vy px/s: fling with friction and come to rest on a row. */
  release(vy: number): Promise<boolean> {
    this.dragging = false;
    const v = -vy;
    if (Math.abs(v) < minFlingVelocity) return this.settle();
    return this.ended(this.fling(v));
  }

  private fling(v: number): Promise<boolean> {
    const travel = v / -Math.log(frictionDrag);
    const target = this.clampOffset(
      Math.round((this._offset + travel) / this.itemExtent) * this.itemExtent,
    );
    const distance = Math.abs(target - this._offset);
    if (distance < 0.5) return this.settleOnRow();
    // The decelerating curve starts at twice its mean speed, so the fling starts at the finger's speed.
    const ms = Math.min(1500, Math.max(150, ((2 * distance) / Math.abs(v)) * 1000));
    return this.animateOffset(target, ms, Curves.decelerate);
  }

  /** Comes to rest on the nearest row. */
  settle(): Promise<boolean> {
    return this.ended(this.settleOnRow());
  }

  private settleOnRow(): Promise<boolean> {
    const target = this.clampOffset(this.centerIndex * this.itemExtent);
    if (target === this._offset) return Promise.resolve(true);
    return this.animateOffset(target, settleMs, Curves.easeOut);
  }

  /** One turn of the mouse wheel (deltaY in pixels); settles when the turning stops. */
  wheel(deltaY: number): void {
    this.stop();
    this.scrollFrom ??= this._offset;
    this.setOffset(this.clampOffset(this._offset + deltaY));
    if (this.wheelTimer !== null) clock.clearTimeout(this.wheelTimer);
    this.wheelTimer = clock.setTimeout(() => {
      this.wheelTimer = null;
      void this.settle();
    }, wheelIdleMs);
  }

  /** Animates to an absolute row over `ms` on `curve`. */
  animateTo(row: number, ms: number, curve: Curve = Curves.linear): Promise<boolean> {
    return this.animateOffset(this.clampOffset(row * this.itemExtent), ms, curve);
  }

  jumpTo(row: number): void {
    this.stop();
    this.setOffset(this.clampOffset(row * this.itemExtent));
  }

  /**
   * Keyboard: arrows move one row, Page Up/Down five, Home/End to the first
   * and last row. Returns whether the key was used.
   */
  key(key: string): boolean {
    const here = this.run ? Math.round(this.run.to / this.itemExtent) : this.centerIndex;
    const first = this.looping ? here - this.selectedRow : 0;
    let to: number;
    switch (key) {
      case "ArrowDown":
        to = here + 1;
        break;
      case "ArrowUp":
        to = here - 1;
        break;
      case "PageDown":
        to = here + 5;
        break;
      case "PageUp":
        to = here - 5;
        break;
      case "Home":
        to = first;
        break;
      case "End":
        to = first + this._rowCount - 1;
        break;
      default:
        return false;
    }
    this.scrollFrom ??= this._offset;
    void this.ended(this.animateTo(to, settleMs, Curves.easeOut));
    return true;
  }

  stop(): void {
    const run = this.run;
    this.run = null;
    cancelFrame(this.frame);
    this.frame = null;
    run?.done(false);
  }

  override dispose(): void {
    this.stop();
    if (this.wheelTimer !== null) clock.clearTimeout(this.wheelTimer);
    this.wheelTimer = null;
    super.dispose();
  }

  private animateOffset(to: number, ms: number, curve: Curve): Promise<boolean> {
    this.stop();
    if (ms <= 0 || to === this._offset) {
      this.setOffset(to);
      return Promise.resolve(true);
    }
    return new Promise<boolean>((done) => {
      this.run = { from: this._offset, to, start: clock.now(), ms, curve, done };
      this.frame = requestFrame((now) => this.tick(now));
    });
  }

  private tick(now: number): void {
    this.frame = null;
    const run = this.run;
    if (!run) return;
    const t = Math.min(1, (now - run.start) / run.ms);
    this.setOffset(t >= 1 ? run.to : run.from + (run.to - run.from) * run.curve(t));
    if (t >= 1) {
      this.run = null;
      run.done(true);
      return;
    }
    this.frame = requestFrame((next) => this.tick(next));
  }

  private clampOffset(offset: number): number {
    if (this.looping) return offset;
    const max = Math.max(0, (this._rowCount - 1) * this.itemExtent);
    return Math.min(max, Math.max(0, offset));
  }

  private setOffset(offset: number): void {
    if (offset === this._offset) return;
    this._offset = offset;
    this.notifyListeners();
    const selected = this.selectedRow;
    if (selected !== this.lastSelected) {
      this.lastSelected = selected;
      this.onSelectedItemChanged?.(selected);
    }
  }
}
