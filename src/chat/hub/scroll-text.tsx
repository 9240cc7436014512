/**
 * One line of grey text in a horizontal scroll view. With the scroll flag it
 * scrolls once to its end, 3 s after it is first shown, at 80 px a second
 * (whole seconds, rounded down: an overflow under 80 px jumps at once). A
 * line wider than its box ends in an ellipsis while it shows its start; once
 * it moves (by its own scroll or a finger) it is cut plainly, so the rest of
 * the text comes into view.
 */
import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from "react";
import { clock } from "../../app/clock.ts";
import { AnimationController } from "../../widgets/animation/animation-controller.ts";
import { Curves } from "../../widgets/animation/curves.ts";

export const scrollDelayMs = 3000;
/** Logical pixels scrolled per second. */
export const scrollSpeed = 80;

/** Where a scroll view is: its largest offset and the offset it shows (from the line's start). */
export interface HorizontalScroll {
  readonly maxOffset: number;
  offset: number;
}

/**
 * The state of one `ScrollText`: the pending timer, the scroll it starts and
 * whether the line shows its start (and with it the ellipsis of a cut line).
 */
export class ScrollTextModel {
  private timer: unknown = null;
  private animation: AnimationController | null = null;
  private shownFromStart = true;

  /** `onMoved` hears each change of `atStart`. */
  constructor(
    private readonly view: () => HorizontalScroll | null,
    private readonly onMoved: (atStart: boolean) => void = () => {},
  ) {}

  /** The line shows its start: a line wider than its box ends in an ellipsis then. */
  get atStart(): boolean {
    return this.shownFromStart;
  }

  /** The view now shows `offset` (its own scroll, or a finger's). */
  scrolledTo(offset: number): void {
    this.setAtStart(Math.abs(offset) < 0.5);
  }

  private setAtStart(atStart: boolean): void {
    if (atStart === this.shownFromStart) return;
    this.shownFromStart = atStart;
    this.onMoved(atStart);
  }

  /** Shown for the first time: with the flag the timer starts. */
  start(scroll: boolean): void {
    if (!scroll || this.timer !== null) return;
    this.timer = clock.setTimeout(() => {
      this.timer = null;
      this.scrollText();
    }, scrollDelayMs);
  }

  /** Scrolls to the end at an even speed over a whole number of seconds. */
  scrollText(): void {
    const view = this.view();
    if (!view || view.maxOffset <= 0) return;
    // The ellipsis goes before the first step, so the end is never hidden behind it.
    this.setAtStart(false);
    const seconds = Math.floor(view.maxOffset / scrollSpeed);
    if (seconds === 0) {
      view.offset = view.maxOffset;
      return;
    }
    const from = view.offset;
    const animation = new AnimationController({ duration: seconds * 1000 });
    this.animation = animation;
    animation.addListener(() => {
      const target = this.view();
      if (target) target.offset = from + (target.maxOffset - from) * Curves.linear(animation.value);
    });
    void animation.forward();
  }

  dispose(): void {
    if (this.timer !== null) clock.clearTimeout(this.timer);
    this.timer = null;
    this.animation?.dispose();
    this.animation = null;
  }
}

export function ScrollText({ text, scroll }: { text: string; scroll: boolean }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const [atStart, setAtStart] = useState(true);
  const [model] = useState(
    () =>
      new ScrollTextModel(() => {
        const el = box.current;
        if (!el) return null;
        // A right-to-left line scrolls towards negative offsets.
        const sign = getComputedStyle(el).direction === "rtl" ? -1 : 1;
        return {
          maxOffset: el.scrollWidth - el.clientWidth,
          get offset() {
            return el.scrollLeft * sign;
          },
          set offset(value: number) {
            el.scrollLeft = value * sign;
          },
        };
      }, setAtStart),
  );
  useEffect(() => {
    model.start(scroll);
    return () => model.dispose();
  }, [model, scroll]);
  // A line wider than its box scrolls: the keyboard reaches it (the arrows move it), named by its text.
  const [overflows, setOverflows] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setOverflows(el.scrollWidth > el.clientWidth + 1);
    measure();
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [text]);
  return (
    <div
      ref={box}
      className="hub-scroll-text"
      data-testid="scroll-text"
      data-at-start={atStart ? "" : undefined}
      {...(overflows ? { tabIndex: 0, role: "group", "aria-label": text } : {})}
      onScroll={(e) => model.scrolledTo(e.currentTarget.scrollLeft)}
    >
      {text}
    </div>
  );
}
