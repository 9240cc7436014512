/**
 * The byte encodings of a laser map's fields: the cell grid and the track
 * point types at 2 bits per value (first value in the high bits), the track
 * as signed 16-bit little-endian x, y pairs. Pure code, so the generator runs
 * in Node and in the browser.
 */

/** Standard base64 of bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Values 0 … 3, four per byte, the first in bits 7–6; a short last byte is padded with `pad`. */
export function packTwoBits(values: ArrayLike<number>, pad = 2): Uint8Array {
  const out = new Uint8Array(Math.ceil(values.length / 4));
  for (let i = 0; i < out.length * 4; i++) {
    const v = i < values.length ? values[i] & 3 : pad;
    out[i >> 2] |= v << (6 - 2 * (i & 3));
  }
  return out;
}

/** Track points (tenths of a cell) as 4-byte records. */
export function packTrack(points: readonly (readonly [number, number])[]): Uint8Array {
  const out = new Uint8Array(points.length * 4);
  const view = new DataView(out.buffer);
  points.forEach(([x, y], i) => {
    view.setInt16(i * 4, x, true);
    view.setInt16(i * 4 + 2, y, true);
  });
  return out;
}

/** A seeded pseudo-random source (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A number from a text (for seeds taken from ids). */
export function hashSeed(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}
