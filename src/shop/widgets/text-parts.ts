/**
 * Where the values put into a translated text stand in it, so a page can
 * draw them apart from the words around them (an amount isolated left to
 * right, a date kept on one line).
 */

/**
 * The text split around the stretch that runs from its first value to its
 * last, the values found in their order: `[before, stretch, after]`, or null
 * when a value is missing or empty.
 */
export function splitAroundValues(
  text: string,
  values: readonly string[],
): [string, string, string] | null {
  if (values.length === 0 || values.some((v) => v === "")) return null;
  let start = -1;
  let end = 0;
  for (const value of values) {
    const at = text.indexOf(value, end);
    if (at < 0) return null;
    if (start < 0) start = at;
    end = at + value.length;
  }
  return [text.slice(0, start), text.slice(start, end), text.slice(end)];
}
