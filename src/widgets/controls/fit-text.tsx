/**
 * A label that must fit its own box: it starts at its largest font size and
 * steps down (0.5 at a time, not below its smallest size) while its text runs
 * out of the box (a word wider than the box, or more lines than it allows);
 * at the smallest size a text that still does not fit ends in an ellipsis.
 * The box is the label's element, sized by its parent's layout, and the
 * label fits itself again when that box changes size.
 */
import { type ReactElement, useLayoutEffect, useRef } from "react";
import "./controls.css";

/** The largest size in [min, max] (in steps of 0.5 down from max) at which `overflows` is false; min when none. */
export function fitLabelSize(
  max: number,
  min: number,
  overflows: (size: number) => boolean,
): number {
  let size = max;
  while (size > min && overflows(size)) size = Math.max(min, size - 0.5);
  return size;
}

/** Whether an element's text runs past its box (sideways, or below its last allowed line). */
function overflowsBox(element: HTMLElement): boolean {
  return (
    element.scrollWidth > element.clientWidth + 0.5 ||
    element.scrollHeight > element.clientHeight + 0.5
  );
}

export function FitText({
  text,
  maxSize,
  minSize,
  lines = 1,
  className,
  testId,
}: {
  text: string;
  maxSize: number;
  minSize: number;
  /** One line (ellipsis at its end) or two (ellipsis after the second). */
  lines?: 1 | 2;
  className?: string;
  testId?: string;
}): ReactElement {
  const ref = useRef<HTMLSpanElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const refit = () => {
      // A box not laid out (a hidden tab) is fitted when it is shown.
      if (element.clientWidth === 0) return;
      const size = fitLabelSize(maxSize, minSize, (s) => {
        element.style.fontSize = `${s}px`;
        return overflowsBox(element);
      });
      element.style.fontSize = `${size}px`;
    };
    refit();
    const parent = element.parentElement;
    if (!parent || typeof ResizeObserver === "undefined") return;
    // The parent's box decides the label's width; observing the label itself would
    // fire again for every size it tries.
    let width = parent.clientWidth;
    const observer = new ResizeObserver(() => {
      if (parent.clientWidth === width) return;
      width = parent.clientWidth;
      refit();
    });
    observer.observe(parent);
    return () => observer.disconnect();
  }, [text, maxSize, minSize, lines]);
  return (
    <span
      ref={ref}
      className={`fit-text${lines === 2 ? " fit-text-two" : ""}${className ? ` ${className}` : ""}`}
      data-testid={testId}
      style={{ fontSize: maxSize }}
    >
      {text}
    </span>
  );
}
