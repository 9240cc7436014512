import { ChangeNotifier } from "../../app/change-notifier.ts";
import { clock } from "../../app/clock.ts";
import { type Curve, Curves } from "./curves.ts";

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

/** One frame every 16 ms on the app clock, so tests drive animations with fake time. */
const frameMs = 16;

export interface AnimationControllerOptions {
  value?: number;
  /** Length of a run from the lower to the upper bound; 0 by default. */
  duration?: number;
  /** Length of a run back; `duration` by default. */
  reverseDuration?: number;
  lowerBound?: number;
  upperBound?: number;
}

type Run =
  | { kind: "tween"; from: number; to: number; ms: number; curve: Curve; start: number }
  | {
      kind: "repeat";
      min: number;
      max: number;
      period: number;
      start: number;
      offset: number;
      reverse: boolean;
    };

/**
 * A value that moves over time between two bounds (unbounded when the bounds
 * are ±Infinity). Each run ticks on the app clock and notifies its listeners
 * on every tick; status listeners hear the start and end of runs. Starting a
 * new run, or `stop`, ends the running one: its promise settles with false.
 */
export class AnimationController extends ChangeNotifier {
  duration: number;
  reverseDuration: number;
  readonly lowerBound: number;
  readonly upperBound: number;
  private _value: number;
  private _status: AnimationStatus;
  private run: Run | null = null;
  private timer: unknown = null;
  private settle: ((completed: boolean) => void) | null = null;
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor(options: AnimationControllerOptions = {}) {
    super();
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this.duration = options.duration ?? 0;
    this.reverseDuration = options.reverseDuration ?? this.duration;
    this._value = this.clamp(options.value ?? this.lowerBound);
    this._status = "dismissed";
  }

  /** An unbounded controller: its value may run past 0 and 1. */
  static unbounded(options: Omit<AnimationControllerOptions, "lowerBound" | "upperBound"> = {}) {
    return new AnimationController({
      ...options,
      lowerBound: Number.NEGATIVE_INFINITY,
      upperBound: Number.POSITIVE_INFINITY,
      value: options.value ?? 0,
    });
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to `value` (clamped), stopping any run. */
  set value(next: number) {
    this.stop();
    this.setValue(this.clamp(next));
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.add(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.delete(listener);
  }

  /** Runs to the upper bound over `duration`. */
  forward(from?: number): Promise<boolean> {
    if (from !== undefined) this.setValue(this.clamp(from));
    return this.animateTo(this.upperBound, { status: "forward" });
  }

  /** Runs to the lower bound over `reverseDuration`. */
  reverse(from?: number): Promise<boolean> {
    if (from !== undefined) this.setValue(this.clamp(from));
    return this.animateTo(this.lowerBound, { duration: this.reverseDuration, status: "reverse" });
  }

  /**
   * Runs to `target`. Without an explicit `duration` the run takes the share
   * of the full duration that the remaining distance is of the whole range,
   * so a run that starts part-way takes only the remaining time. Settles with
   * true when it arrives, false when it is stopped or replaced first.
   */
  animateTo(
    target: number,
    options: { duration?: number; curve?: Curve; status?: AnimationStatus } = {},
  ): Promise<boolean> {
    this.stopRun(false);
    const to = this.clamp(target);
    const from = this._value;
    const range = this.upperBound - this.lowerBound;
    const full = options.duration ?? (to >= from ? this.duration : this.reverseDuration);
    const ms =
      options.duration !== undefined || !Number.isFinite(range)
        ? full
        : (full * Math.abs(to - from)) / range;
    const status = options.status ?? (to >= from ? "forward" : "reverse");
    if (ms <= 0 || from === to) {
      this.setValue(to);
      this.setStatus(status === "reverse" || to === this.lowerBound ? "dismissed" : "completed");
      return Promise.resolve(true);
    }
    this.setStatus(status);
    const curve = options.curve ?? Curves.linear;
    return this.startRun({ kind: "tween", from, to, ms, curve, start: clock.now() });
  }

  /**
   * Runs from `min` to `max` over `period` again and again (jumping back to
   * `min` each time, or running back down when `reverse`) until stopped. The
   * first cycle starts at the current value when it lies inside the range.
   */
  repeat(
    options: { min?: number; max?: number; period?: number; reverse?: boolean } = {},
  ): Promise<boolean> {
    this.stopRun(false);
    const min = options.min ?? this.lowerBound;
    const max = options.max ?? this.upperBound;
    const period = options.period ?? this.duration;
    if (!(max > min) || period <= 0) return Promise.resolve(false);
    const inside = this._value >= min && this._value < max ? this._value : min;
    const offset = ((inside - min) / (max - min)) * period;
    this.setValue(inside);
    this.setStatus("forward");
    const reverse = options.reverse ?? false;
    return this.startRun({ kind: "repeat", min, max, period, start: clock.now(), offset, reverse });
  }

  /** Stops the run where it is; its promise settles with false. */
  stop(_options: { canceled?: boolean } = {}): void {
    this.stopRun(false);
  }

  override dispose(): void {
    this.stopRun(false);
    this.statusListeners.clear();
    super.dispose();
  }

  private startRun(run: Run): Promise<boolean> {
    this.run = run;
    const done = new Promise<boolean>((resolve) => {
      this.settle = resolve;
    });
    this.schedule();
    return done;
  }

  private schedule(): void {
    this.timer = clock.setTimeout(() => this.tick(), frameMs);
  }

  private tick(): void {
    this.timer = null;
    const run = this.run;
    if (!run) return;
    const elapsed = clock.now() - run.start;
    if (run.kind === "repeat") {
      const position = run.offset + elapsed;
      let t = (position % run.period) / run.period;
      if (run.reverse && Math.floor(position / run.period) % 2 === 1) t = 1 - t;
      this.setValue(run.min + (run.max - run.min) * t);
      this.schedule();
      return;
    }
    if (elapsed >= run.ms) {
      this.setValue(run.to);
      const finalStatus =
        run.to === this.lowerBound && run.to < run.from ? "dismissed" : "completed";
      this.stopRun(true);
      this.setStatus(finalStatus);
      return;
    }
    const t = run.curve(elapsed / run.ms);
    this.setValue(run.from + (run.to - run.from) * t);
    this.schedule();
  }

  private stopRun(completed: boolean): void {
    if (this.timer !== null) clock.clearTimeout(this.timer);
    this.timer = null;
    this.run = null;
    const settle = this.settle;
    this.settle = null;
    settle?.(completed);
  }

  private setValue(value: number): void {
    if (value === this._value) return;
    this._value = value;
    this.notifyListeners();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const listener of [...this.statusListeners]) listener(status);
  }

  private clamp(value: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, value));
  }
}
