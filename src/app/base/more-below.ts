/**
 * A scrolling box that fades out at its foot while more of it lies below: the
 * box carries `data-more` then, and its style draws the fade (a mask), so a
 * reader sees that it goes on.
 */
import { type RefObject, useEffect } from "react";

/** Whether a scrolled box has more to show below what is in view. */
export function hasMoreBelow(el: {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}): boolean {
  return el.scrollTop + el.clientHeight < el.scrollHeight - 1;
}

/** Marks the box with `data-more` while part of it lies below its foot (while `shown`). */
export function useMoreBelowMark(ref: RefObject<HTMLElement | null>, shown = true): void {
  useEffect(() => {
    const el = ref.current;
    if (!el || !shown) return;
    const mark = () => el.toggleAttribute("data-more", hasMoreBelow(el));
    mark();
    el.addEventListener("scroll", mark, { passive: true });
    const sizes = new ResizeObserver(mark);
    sizes.observe(el);
    for (const child of Array.from(el.children)) sizes.observe(child);
    return () => {
      el.removeEventListener("scroll", mark);
      sizes.disconnect();
    };
  }, [ref, shown]);
}
