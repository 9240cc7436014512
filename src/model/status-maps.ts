/**
 * Helpers over device status maps (JSON objects of data points): deep
 * equality and the deep merge that lays command points over reported ones.
 */

export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Keys a merge never copies: on a plain object they reach its prototype instead of a point. */
const PROTOTYPE_KEYS: ReadonlySet<string> = new Set(["__proto__", "constructor", "prototype"]);

/** The entries of a map a merge may copy (prototype keys left out). */
export function mergeableEntries(map: JsonMap): [string, unknown][] {
  return Object.entries(map).filter(([key]) => !PROTOTYPE_KEYS.has(key));
}

/**
 * Copies `source` into `target`: nested maps are merged key by key (into new
 * maps, so `target` never shares a nested map with `source`), every other
 * value replaces the target's; prototype keys are skipped.
 */
export function mergeInto(source: JsonMap, target: JsonMap): JsonMap {
  for (const [key, value] of mergeableEntries(source)) {
    if (isMap(value)) {
      const nested = target[key];
      const into = isMap(nested) ? nested : {};
      target[key] = into;
      mergeInto(value, into);
    } else {
      target[key] = value;
    }
  }
  return target;
}

/** A new map: `first` deep-merged into an empty map, then `second`. */
export function deepMerged(first: JsonMap, second: JsonMap): JsonMap {
  return mergeInto(second, mergeInto(first, {}));
}

/** Maps compared key by key, lists element by element, other values by identity. */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => deepEquals(item, b[i]));
  }
  if (isMap(a)) {
    if (!isMap(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.hasOwn(b, key) && deepEquals(a[key], b[key]));
  }
  return false;
}
