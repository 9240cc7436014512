/**
 * What a Bluetooth-mesh node's status says of itself: its "elem_1" element
 * and the element's on/off text. The device record reads a node's working
 * status from it; the lighting controllers build on the same readers.
 */

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The status's "elem_1" map; empty without a status or element. */
export function meshElementOf(status: JsonMap | null | undefined): JsonMap {
  const elem = status?.elem_1;
  return isMap(elem) ? elem : {};
}

/** The `on_off` text of "elem_1", or null. */
export function meshOnOffOf(status: JsonMap | null | undefined): string | null {
  const v = meshElementOf(status).on_off;
  return typeof v === "string" ? v : null;
}
