/**
 * Builds a text table from its rows, in order.
 *
 * A key that appears twice keeps the text of its last row and the place of its
 * first row (that is how `Map.prototype.set` treats an existing key).
 */
export function tableFromPairs(pairs: readonly (readonly [string, string])[]): Map<string, string> {
  const table = new Map<string, string>();
  for (const [key, text] of pairs) {
    table.set(key, text);
  }
  return table;
}
