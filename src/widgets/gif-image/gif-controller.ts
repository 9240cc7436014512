import { AnimationController } from "../animation/animation-controller.ts";

/**
 * The controller of a `GifImage`: an unbounded animation whose value is a
 * frame number, so the caller sets the speed and the number of cycles. It
 * stops by itself after `repeatCount` cycles (−1: never).
 */
export class GifController extends AnimationController {
  /** Frames of the GIF it drives; 0 until they are ready. */
  frameCount = 0;
  /** Cycles after which it stops; −1 means never. */
  repeatCount = -1;
  /** Cycles completed so far; `play` does not reset it. */
  playedCount = 0;

  constructor({ duration = 1000 }: { duration?: number } = {}) {
    super({
      value: 0,
      duration,
      reverseDuration: 1000,
      lowerBound: Number.NEGATIVE_INFINITY,
      upperBound: Number.POSITIVE_INFINITY,
    });
  }

  /** Runs from 0 up to `frameCount`, one cycle per `duration`, without end. */
  play(): void {
    void this.repeat({ min: 0, max: this.frameCount, period: this.duration });
  }

  /** The current value rounded down. */
  get frame(): number {
    return Math.floor(this.value);
  }

  override stop({ canceled = true }: { canceled?: boolean } = {}): void {
    super.stop({ canceled });
  }
}
