/**
 * Accessibility actions of a gesture detector, as the toolkit's detector
 * offers them: one per kind of recogniser it holds (a tap recogniser offers
 * a tap, a long-press recogniser a long press, a horizontal or vertical drag
 * recogniser scrolling that way, a pan recogniser both; a scale recogniser
 * offers none), and the keys that trigger them on a focused view.
 */
export type RecognizerKind =
  "tap" | "longPress" | "horizontalDrag" | "verticalDrag" | "pan" | "scale";

export type SemanticsAction =
  "tap" | "longPress" | "scrollLeft" | "scrollRight" | "scrollUp" | "scrollDown";

const HORIZONTAL: readonly SemanticsAction[] = ["scrollLeft", "scrollRight"];
const VERTICAL: readonly SemanticsAction[] = ["scrollUp", "scrollDown"];

/** The actions offered for the recognisers present, each once, in a fixed order. */
export function semanticsActionsOf(kinds: readonly RecognizerKind[]): SemanticsAction[] {
  const has = (k: RecognizerKind) => kinds.includes(k);
  const out: SemanticsAction[] = [];
  if (has("tap")) out.push("tap");
  if (has("longPress")) out.push("longPress");
  if (has("horizontalDrag") || has("pan")) out.push(...HORIZONTAL);
  if (has("verticalDrag") || has("pan")) out.push(...VERTICAL);
  return out;
}

const KEYS: Readonly<Record<string, SemanticsAction>> = {
  Enter: "tap",
  " ": "tap",
  ArrowLeft: "scrollLeft",
  ArrowRight: "scrollRight",
  ArrowUp: "scrollUp",
  ArrowDown: "scrollDown",
};

/** The action a key asks for among those offered, or none. */
export function semanticsActionOfKey(
  key: string,
  offered: readonly SemanticsAction[],
): SemanticsAction | null {
  const action = KEYS[key];
  return action && offered.includes(action) ? action : null;
}
