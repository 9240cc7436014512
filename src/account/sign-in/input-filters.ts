/**
 * Input filters of the account pages' text rows. A filter turns the text a
 * change would leave in the field (`next`) into the text the field keeps;
 * `previous` is the field's text before the change.
 */
export type InputFilter = (next: string, previous?: string) => string;

/** Every typed or pasted space is dropped. */
export const dropSpaces: InputFilter = (next) => next.replace(/ /g, "");

/**
 * At most `max` characters. A change that would make a full field longer is
 * refused as a whole, wherever the caret stands, so a character typed into
 * the middle of a full password cannot push its last character out unseen.
 * A longer text pasted into a field that is not full is cut to `max`.
 */
export function lengthLimit(max: number): InputFilter {
  return (next, previous = "") => {
    if (next.length <= max) return next;
    if (previous.length >= max) return previous;
    return next.slice(0, max);
  };
}

/** Applies the filters in order, each seeing the field's previous text. */
export function applyInputFilters(
  filters: readonly InputFilter[],
  next: string,
  previous: string,
): string {
  return filters.reduce((text, filter) => filter(text, previous), next);
}
