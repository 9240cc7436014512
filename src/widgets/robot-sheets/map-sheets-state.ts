/**
 * The states of the map pages' small pieces: the clean-times sheet, the
 * warning bar's fade, the room-name grid, and the name field's limit.
 */
import { ChangeNotifier } from "../../app/change-notifier.ts";
import { AnimationController } from "../animation/animation-controller.ts";
import { type Curve, cubic } from "../animation/curves.ts";

/** The clean-times sheet's state (`SelectTimesBody`): the count shown with its check. */
export class SelectTimesBody extends ChangeNotifier {
  /** The counts of the three rows. */
  static readonly rows: readonly number[] = [1, 2, 3];

  constructor(public times: number) {
    super();
  }

  /** Whether the row of `count` shows the check (none when `times` is outside 1 … 3). */
  isChecked(count: number): boolean {
    return this.times === count;
  }

  /** A tap on a row: that count is shown checked; nothing is reported. */
  select(count: number): void {
    this.times = count;
    this.notifyListeners();
  }
}

/** The warning bar's fade (`_LaserTopState`): 500 ms forward when it is switched on. */
export class LaserTopState {
  readonly controller = new AnimationController({ duration: 500 });
  /** The ease-in curve (0.42, 0, 1, 1). */
  readonly curveEaseIn: Curve = cubic(0.42, 0, 1, 1);
  private visible: boolean;

  constructor(visible: boolean) {
    this.visible = visible;
  }

  /** The card's opacity now. */
  get opacity(): number {
    return this.curveEaseIn(this.controller.value);
  }

  /** A rebuild of the bar: only a change of the flag from false to true starts the fade-in. */
  didUpdate(visible: boolean): void {
    const was = this.visible;
    this.visible = visible;
    if (!was && visible) void this.controller.forward();
  }

  /** The close button: fades out and calls the close callback. */
  close(onClose: () => void): void {
    void this.controller.reverse();
    onClose();
  }

  dispose(): void {
    this.controller.dispose();
  }
}

/** The room-name grid's state: the selected cell, −1 until one is picked. */
export class NamedGridState extends ChangeNotifier {
  selected = -1;

  constructor(readonly count: number) {
    super();
  }

  /**
   * A tap on cell `index`: the last cell answers at once with its index
   * (returned); any other becomes the selected cell (null returned).
   */
  tap(index: number): number | null {
    if (index === this.count - 1) return index;
    this.selected = index;
    this.notifyListeners();
    return null;
  }

  /** What Confirm reports: the selected index, −1 when none was picked. */
  get confirmed(): number {
    return this.selected;
  }
}

let graphemes: Intl.Segmenter | null = null;

/** The text cut to at most `max` characters as users see them (an emoji is never split). */
export function limitGraphemes(text: string, max: number): string {
  graphemes ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  let out = "";
  let count = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (count === max) break;
    out += segment;
    count++;
  }
  return out;
}

/** The longest room name the name field takes. */
export const roomNameMaxLength = 20;
