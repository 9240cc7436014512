/**
 * The buttons of a dialog that slides up into view. A user taps a button
 * where it was seen; by the time the tap is handled the button may have
 * moved on (and a page busy while the dialog arrives handles the tap only
 * once the slide is over), so the tap lands below it. While the dialog slides
 * in, and for a moment after, a tap on a button's path (below the button,
 * within its width) counts for that button.
 */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export class SlidingButtons<K extends string> {
  /**
   * `shownAt`: when the dialog was put on the screen; `pathMs`: how long after
   * that a tap on a button's path counts (the slide's length and a tap's
   * reaction time). Times are the events' clock (`event.timeStamp`).
   */
  constructor(
    private readonly shownAt: number,
    private readonly pathMs: number,
  ) {}

  /** The button a tap at (`x`, `y`) made at `at` counts for, the buttons being at `boxes` now. */
  at(x: number, y: number, at: number, boxes: readonly (readonly [K, Box])[]): K | null {
    const sliding = at >= this.shownAt && at - this.shownAt <= this.pathMs;
    for (const [key, b] of boxes) {
      if (x < b.left || x >= b.right) continue;
      if (y >= b.top && (y < b.bottom || sliding)) return key;
    }
    return null;
  }
}
