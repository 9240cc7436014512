/**
 * The clean-time bar's logic: the value follows a horizontal drag (clamped
 * to 0..1), owner rebuilds are ignored while dragging, and the end of a drag
 * writes the value into the owner's last progress, so an owner that keeps
 * its own progress moves the bar back to it.
 */
import { LogUtil } from "../../app/log/log-util.ts";

export class SwimingTimeProgressState {
  value: number;
  trackWidth = 0;
  dragging = false;
  /** The progress the owner last passed (written by the end of a drag). */
  private widgetProgress: number;

  constructor(
    progress: number,
    private readonly redraw: () => void,
  ) {
    this.value = progress;
    this.widgetProgress = progress;
  }

  /** The track was measured after the first frame. */
  measured(width: number): void {
    if (width <= 0) return;
    this.trackWidth = width;
    this.redraw();
    LogUtil.debug(`containerWidth---${width}`);
  }

  /** A horizontal movement of `dx` pixels; answers the new value for the change callback. */
  dragUpdate(dx: number): number {
    this.dragging = true;
    const moved = this.trackWidth > 0 ? dx / this.trackWidth : 0;
    this.value = Math.min(1, Math.max(0, this.value + moved));
    this.redraw();
    LogUtil.debug(`newSliderValue>>${this.value}`);
    return this.value;
  }

  /** A key moved the bar to `value` (0..1); held as a drag until its end. */
  keyTo(value: number): number {
    this.dragging = true;
    this.value = Math.min(1, Math.max(0, value));
    this.redraw();
    return this.value;
  }

  /** The drag ended; answers the value for the end callback. */
  dragEnd(): number {
    this.dragging = false;
    this.redraw();
    this.widgetProgress = this.value;
    return this.value;
  }

  /** The owner rebuilt with `progress`. */
  didUpdateWidget(progress: number): void {
    if (this.dragging) return;
    LogUtil.debug(`oldWidget.pro==${this.widgetProgress}`);
    LogUtil.debug(`widget.pro==${progress}`);
    if (progress !== this.widgetProgress) {
      this.value = progress;
      this.redraw();
    }
    this.widgetProgress = progress;
  }
}
