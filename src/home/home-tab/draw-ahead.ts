import { decodeWhenIdle, whenIdle } from "../../app/navigator/lazy-page.tsx";

/**
 * How far beyond the visible part of the list blocks are drawn ahead: three
 * heights of the list above and below it, a few strokes of a finger (about
 * as far ahead as the browser starts loading a lazy picture).
 */
const reach = "300% 0px";

/**
 * The nearest ancestor of `element` that scrolls its content, or null for the
 * page: the pull-to-refresh list the tabs' lists sit in, found by its class,
 * else the first ancestor whose style scrolls (each style read may make the
 * browser work out the styles of the whole list, so only where there is no
 * refresh list).
 */
function scrollerOf(element: HTMLElement): HTMLElement | null {
  const list = element.closest<HTMLElement>(".smart-refresher");
  if (list) return list;
  for (let e = element.parentElement; e; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === "auto" || overflow === "scroll") return e;
  }
  return null;
}

/**
 * Gets a list of contained blocks (`blockSelector` inside `grid`, whose
 * layout and paint the browser skips off screen) ready for the finger before
 * it scrolls: while the user rests, the blocks within reach of the visible
 * part are marked `data-near` (their styles draw them) and the pictures of
 * the list are decoded, one block and one picture per idle moment.
 * Otherwise the first stroke that brings a block near lays it out and
 * paints it, and makes a document for each of its drawings, all inside the
 * stroke's frames. Blocks out of reach lose the mark again, so a large list
 * still costs what is near. Returns the stop.
 */
export function drawAheadWhenIdle(grid: HTMLElement, blockSelector: string): () => void {
  const stopDecoding: Array<() => void> = [];
  stopDecoding.push(
    whenIdle(() => {
      const pictures = [...grid.querySelectorAll("img")].map((img) => img.src).filter(Boolean);
      stopDecoding.push(decodeWhenIdle(pictures));
    }),
  );
  const stop = () => {
    for (const s of stopDecoding) s();
  };
  if (typeof IntersectionObserver !== "function") return stop;
  const near = new Set<Element>();
  let marking: (() => void) | null = null;
  // One block comes near per idle moment (its layout and paint fall in the frame after it), so
  // drawing ahead makes no long frame; blocks out of reach lose the mark at once.
  const mark = () => {
    marking = null;
    let marked = false;
    for (const block of grid.querySelectorAll(blockSelector)) {
      if (!near.has(block)) block.removeAttribute("data-near");
      else if (block.hasAttribute("data-near")) continue;
      else if (marked) marking ??= whenIdle(mark);
      else {
        block.setAttribute("data-near", "");
        marked = true;
      }
    }
  };
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (entry.isIntersecting) near.add(entry.target);
        else near.delete(entry.target);
      }
      marking ??= whenIdle(mark);
    },
    { root: scrollerOf(grid), rootMargin: reach },
  );
  for (const block of grid.querySelectorAll(blockSelector)) observer.observe(block);
  return () => {
    stop();
    observer.disconnect();
    marking?.();
  };
}
