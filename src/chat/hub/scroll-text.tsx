/**
 * One line of grey text in a horizontal scroll view. With the scroll flag it
 * scrolls once to its end, 3 s after it is first shown, at 80 px a second
 * (whole seconds, rounded down: an overflow under 80 px jumps at once).
 */
import { type ReactElement, useEffect, useRef, useState } from "react";
import { clock } from "../../app/clock.ts";
import { AnimationController } from "../../widgets/animation/animation-controller.ts";
import { Curves } from "../../widgets/animation/curves.ts";

export const scrollDelayMs = 3000;
/** Logical pixels scrolled per second. */
export const scrollSpeed = 80;

/** Where a scroll view is: its largest offset and the offset it shows. */
export interface HorizontalScroll {
  readonly maxOffset: number;
  offset: number;
}

/** The state of one `ScrollText`: the pending timer and the scroll it starts. */
export class ScrollTextModel {
  private timer: unknown = null;
  private animation: AnimationController | null = null;

  constructor(private readonly view: () => HorizontalScroll | null) {}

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
  const [model] = useState(
    () =>
      new ScrollTextModel(() => {
        const el = box.current;
        if (!el) return null;
        return {
          maxOffset: el.scrollWidth - el.clientWidth,
          get offset() {
            return el.scrollLeft;
          },
          set offset(value: number) {
            el.scrollLeft = value;
          },
        };
      }),
  );
  useEffect(() => {
    model.start(scroll);
    return () => model.dispose();
  }, [model, scroll]);
  return (
    <div ref={box} className="hub-scroll-text" data-testid="scroll-text">
      {text}
    </div>
  );
}
