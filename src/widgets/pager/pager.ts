/**
 * Where the pages of a pager lie. Every pager (a row of pages shown one at a
 * time, by scrolling a strip or by translating a track) lays its pages in
 * reading order: in a left-to-right page the next page lies to the right, in
 * a right-to-left page to the left, and the forward swipe follows. A pager
 * asks these helpers for its scroll offset, its translation and the meaning of
 * a swipe instead of assuming pages grow to the right.
 */

/** +1 when pages follow one another to the right, −1 when to the left. */
export type PageStep = 1 | -1;

/** A horizontally scrolling strip of pages, each as wide as the strip. */
export interface ScrollStrip {
  readonly clientWidth: number;
  scrollLeft: number;
}

/** The direction pages follow in `el` (the document's when it is no element). */
export function pageStepOf(el?: ScrollStrip | Element | null): PageStep {
  if (typeof Element !== "undefined" && el instanceof Element) {
    return getComputedStyle(el).direction === "rtl" ? -1 : 1;
  }
  return typeof document !== "undefined" && document.documentElement.dir === "rtl" ? -1 : 1;
}

/** The `dir` value that matches `pageStepOf`: for carousels that need to be told. */
export function pagerDirection(el?: Element | null): "ltr" | "rtl" {
  return pageStepOf(el) === -1 ? "rtl" : "ltr";
}

/** The `scrollLeft` at which a scrolling strip `el` shows page `index`. */
export function scrollLeftOfPage(el: ScrollStrip, index: number): number {
  const left = pageStepOf(el) * index * el.clientWidth;
  return left === 0 ? 0 : left;
}

/** How far a scrolling strip `el` has moved from its first page, in pages (fractional). */
export function scrolledPages(el: ScrollStrip): number {
  const pages = (pageStepOf(el) * el.scrollLeft) / Math.max(1, el.clientWidth);
  return pages === 0 ? 0 : pages;
}

/** The page nearest to what a scrolling strip `el` shows. */
export function pageAtScroll(el: ScrollStrip): number {
  return Math.max(0, Math.round(scrolledPages(el)));
}

/** Shows page `index` of a scrolling strip `el`. */
export function scrollToPage(el: HTMLElement, index: number, behavior: ScrollBehavior = "smooth") {
  el.scrollTo({ left: scrollLeftOfPage(el, index), behavior });
}

/**
 * The `translateX` that shows page `index` (of `size` units each, `unit`
 * being a CSS unit such as "%" or "px") of a track laid in the direction `step`.
 */
export function trackTranslation(
  index: number,
  size: number,
  unit: string,
  step: PageStep = pageStepOf(),
): string {
  const shift = -step * index * size;
  return `translateX(${shift === 0 ? 0 : shift}${unit})`;
}

/**
 * A horizontal swipe of `dx` pixels (positive to the right) as a move through
 * the pages: +1 forward, −1 back, 0 when shorter than `threshold`.
 */
export function swipePages(dx: number, threshold: number, step: PageStep = pageStepOf()): number {
  if (Math.abs(dx) < threshold) return 0;
  return dx * step < 0 ? 1 : -1;
}
