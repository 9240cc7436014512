/**
 * A value running from 0 to 1 over a duration, ticked once per frame
 * (`onNextFrame`) and timed by the app clock, so tests drive it with fake
 * timers.
 */
import { clock, onNextFrame } from "../../app/clock.ts";

export type AnimationStatusListener = (
  status: "forward" | "reverse" | "completed" | "dismissed",
) => void;

/**
 * Holds at most one pending frame in `cancelFrame`, which is non-null just while a run is waiting
 * for its next tick. `run` restarts the timing, and each unfinished `tick` books the one after it.
 */
export class AnimationController {
  /**
   * Time for the full range, in the unit of `clock.now()`. At 0 or below, the first tick counts as
   * a whole span, so a plain run ends there.
   */
  duration = 0;
  value = 0;
  private direction: 1 | -1 = 1;
  private repeating = false;
  private startValue = 0;
  private startTime = 0;
  private cancelFrame: (() => void) | null = null;
  private readonly tickListeners = new Set<() => void>();
  private readonly statusListeners = new Set<AnimationStatusListener>();
  private disposed = false;

  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  addListener(fn: () => void): void {
    this.tickListeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.tickListeners.delete(fn);
  }

  addStatusListener(fn: AnimationStatusListener): void {
    this.statusListeners.add(fn);
  }

  /** Runs forward to 1, from `from` when given. */
  forward(from?: number): void {
    this.run(1, from, false);
  }

  /** Runs back to 0, from `from` when given. */
  reverse(from?: number): void {
    this.run(-1, from, false);
  }

  /** Runs from 0 to 1 again and again, each cycle restarting at 0. */
  repeat(): void {
    this.run(1, undefined, true);
  }

  /** Stops where it is. */
  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.repeating = false;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.tickListeners.clear();
    this.statusListeners.clear();
  }

  private run(direction: 1 | -1, from: number | undefined, repeating: boolean): void {
    if (this.disposed) return;
    // Cancelling the old frame first keeps two tick chains from running side by side. It also
    // clears `repeating`, so that field has to be set after this call.
    this.stop();
    if (from !== undefined) this.value = from;
    this.direction = direction;
    this.repeating = repeating;
    this.startValue = this.value;
    this.startTime = clock.now();
    this.emitStatus(direction === 1 ? "forward" : "reverse");
    this.schedule();
  }

  private schedule(): void {
    this.cancelFrame = onNextFrame(() => this.tick());
  }

  private tick(): void {
    this.cancelFrame = null;
    if (this.disposed) return;
    const elapsed = clock.now() - this.startTime;
    // The speed is that of the full range: a forward run from 0.5 finishes after half of
    // `duration`.
    const span = this.duration > 0 ? elapsed / this.duration : 1;
    let done = false;
    if (this.repeating) {
      const total = this.startValue + span;
      // Keeps the fraction, so a start of 0.4 and a span of 0.8 give 1.2 and the value 0.2.
      this.value = total - Math.floor(total);
    } else {
      const v = this.startValue + this.direction * span;
      done = this.direction === 1 ? v >= 1 : v <= 0;
      this.value = Math.min(1, Math.max(0, v));
    }
    // Booked before the listeners run, so a listener that calls `stop` cancels this new frame too.
    if (!done) this.schedule();
    // Iterates over a copy, so listeners added or removed during the pass don't change it.
    for (const fn of [...this.tickListeners]) fn();
    if (done) this.emitStatus(this.direction === 1 ? "completed" : "dismissed");
  }

  private emitStatus(status: Parameters<AnimationStatusListener>[0]): void {
    for (const fn of [...this.statusListeners]) fn(status);
  }
}
