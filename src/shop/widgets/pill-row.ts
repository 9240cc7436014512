/**
 * The order pills of one row share one label size: the largest from 14 down
 * to 10 at which every pill, as wide as its label on one line and its
 * padding but never narrower than its least width, fits beside the others.
 * The size is a CSS expression of the row's width that the page's layout
 * works out, so a list of cards is laid out once, with no reading of its
 * layout; only the labels' widths are measured, once per text.
 */
import { lineWidthOf } from "../../app/base/fit-text.tsx";

const PILL_MAX_SIZE = 14;
const PILL_MIN_SIZE = 10;
/** The weight a pill's label is drawn in. */
export const PILL_WEIGHT = 500;
/** Padding and border on both sides of a pill's label (6 + 1 each). */
const PILL_EDGES = 14;
/** The room between two pills. */
const PILL_GAP = 7;
/** Spare width per label for measuring apart from the page's text by a little. */
const SPARE = 1.02;

/** One pill of a row: its label, and the least width of the pill (a CSS length). */
export interface PillSpec {
  text: string;
  minWidth: string;
}

/**
 * The label size of a row of pills, as a CSS length: `room` is the width the
 * row may take (a CSS length such as `100cqw`, read against the row's
 * container). A row fits at size s when, whichever of its pills are wider
 * than their least width, those at s with their edges, the others at their
 * least width and the gaps sum to no more than the room; so s is the least,
 * over every set of pills, of the room left for that set's labels divided by
 * their width at 1 px.
 */
export function pillRowSize(pills: readonly PillSpec[], room: string): string {
  const perPx = pills.map(
    (p) => (lineWidthOf(p.text, PILL_MAX_SIZE, PILL_WEIGHT) / PILL_MAX_SIZE) * SPARE,
  );
  const gaps = PILL_GAP * Math.max(0, pills.length - 1);
  const terms: string[] = [];
  for (let set = 1; set < 1 << pills.length; set++) {
    const inSet = pills.map((_, i) => (set & (1 << i)) !== 0);
    const width = perPx.reduce((sum, w, i) => (inSet[i] ? sum + w : sum), 0);
    if (width <= 0) continue;
    const edges = gaps + PILL_EDGES * inSet.filter(Boolean).length;
    const others = pills.filter((_, i) => !inSet[i]).map((p) => ` - ${p.minWidth}`);
    terms.push(`(${room} - ${edges}px${others.join("")}) / ${width.toFixed(4)}`);
  }
  if (terms.length === 0) return `${PILL_MAX_SIZE}px`;
  return `clamp(${PILL_MIN_SIZE}px, min(${terms.join(", ")}), ${PILL_MAX_SIZE}px)`;
}
