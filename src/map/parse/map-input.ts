/**
 * Reading the cloud's map input: the limits it is checked against, its
 * numbers and point lists, its base64 texts, and the bounds and sizes the
 * laser and gyro parsers share.
 */
import { ignoredMember } from "../../app/utils/lenient-read.ts";
import { base64ToBytes } from "../../model/inflate.ts";
import type { Rect } from "../records/geometry.ts";
import type { LaserMapData } from "../records/laser-map-data.ts";
import type { DecodedMapTexts } from "./parse-message.ts";

/** The smallest laser map side in cells. */
export const MIN_MAP_SIDE = 512;
export const DEFAULT_SIDE = 2048;
/** Limits on cloud input, checked before any point list is allocated. */
export const MAP_LIMITS = {
  /** Most cells per row or rows of a laser grid. */
  maxGridSide: 4096,
  /** Most decoded bytes of `MapData` or `PointData`. */
  maxEncodedBytes: 1024 * 1024,
  /** Most rows or columns of a gyro `clean_area`. */
  maxFlowSide: 2048,
};

/** Map input beyond the limits; the caller keeps the map it has. */
export class MapLimitError extends Error {
  override name = "MapLimitError";
}

/** Rounds halves away from zero (`Math.round` rounds them up). */
export function roundHalfAway(v: number): number {
  return v < 0 ? -Math.round(-v) : Math.round(v);
}

export function num(v: unknown, what: string): number {
  if (typeof v !== "number") throw new TypeError(`${what} is not a number: ${JSON.stringify(v)}`);
  return v;
}

/** The first two members of a point list when both are numbers; else none, logged. */
export function pointOf(list: readonly unknown[], key: string): [number, number] | null {
  const [x, y] = list;
  if (typeof x === "number" && Number.isFinite(x) && typeof y === "number" && Number.isFinite(y)) {
    return [x, y];
  }
  ignoredMember("LaserMapData", key, "two numbers", list);
  return null;
}

export const isInteger = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

export function int(v: unknown, what: string): number {
  if (typeof v !== "number" || !Number.isInteger(v)) {
    throw new TypeError(`${what} is not an integer: ${JSON.stringify(v)}`);
  }
  return v;
}

const fromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array })
  .fromBase64;

export function decodeBase64(text: string): Uint8Array {
  return fromBase64 ? fromBase64(text) : base64ToBytes(text);
}

type Base64Target = Uint8Array & {
  setFromBase64?: (text: string) => { read: number; written: number };
};

/** Reused room for bytes read and dropped within one step of a parse (at most the decoded-size cap). */
let scratch: Base64Target | null = null;

/**
 * The bytes of a base64 text for use before the next call only: decoded
 * into the reused room where the platform can, else fresh.
 */
export function decodeBase64Transient(text: string): Uint8Array {
  const size = decodedLength(text);
  if (!(Uint8Array.prototype as Base64Target).setFromBase64 || size > MAP_LIMITS.maxEncodedBytes) {
    return decodeBase64(text);
  }
  if (!scratch || scratch.length < size) scratch = new Uint8Array(size) as Base64Target;
  const { written } = scratch.setFromBase64?.(text) ?? { written: 0 };
  return scratch.subarray(0, written);
}

/** Bytes a base64 text decodes to at most; its one or two padding signs stand for no byte. */
export function decodedLength(text: string): number {
  let end = text.length;
  if (end > 0 && text.charCodeAt(end - 1) === 0x3d) end--;
  if (end > 0 && text.charCodeAt(end - 1) === 0x3d) end--;
  return Math.floor((end * 3) / 4);
}

/**
 * The record's cell grid and track as bytes, for the worker; a text that
 * does not decode, or is over the size cap, is left to the parser.
 */
export function decodeMapTexts(data: LaserMapData): DecodedMapTexts {
  const out: DecodedMapTexts = {};
  for (const key of ["MapData", "PointData"] as const) {
    const text = data[key];
    if (typeof text !== "string" || decodedLength(text) > MAP_LIMITS.maxEncodedBytes) continue;
    try {
      out[key] = decodeBase64(text);
    } catch {
      // Decoded (and its failure logged) by the parser.
    }
  }
  return out;
}

export function checkEncoded(text: string | null, key: string, bytes?: Uint8Array): void {
  if (bytes) {
    if (bytes.length > MAP_LIMITS.maxEncodedBytes) {
      throw new MapLimitError(`${key} is larger than ${MAP_LIMITS.maxEncodedBytes} bytes`);
    }
    return;
  }
  if (text !== null && decodedLength(text) > MAP_LIMITS.maxEncodedBytes) {
    throw new MapLimitError(`${key} is larger than ${MAP_LIMITS.maxEncodedBytes} bytes`);
  }
}

/** Whether the platform stores the low byte of a word first (as every current one does). */
export const LITTLE_ENDIAN = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;

/** Growing bounds, each edge limited to 0 … side. */
export class Edges {
  left = Number.POSITIVE_INFINITY;
  top = Number.POSITIVE_INFINITY;
  right = Number.NEGATIVE_INFINITY;
  bottom = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly side: number,
    from: Rect | null = null,
  ) {
    if (from) Object.assign(this, from);
  }

  add(x: number, y: number): void {
    if (x < this.left) this.left = x;
    if (x > this.right) this.right = x;
    if (y < this.top) this.top = y;
    if (y > this.bottom) this.bottom = y;
  }

  get empty(): boolean {
    return this.left > this.right;
  }

  rect(): Rect | null {
    if (this.empty) return null;
    const c = (v: number) => Math.min(this.side, Math.max(0, v));
    return { left: c(this.left), top: c(this.top), right: c(this.right), bottom: c(this.bottom) };
  }
}

/** Doubles `minimum` until the grid fits, limited to minimum … maximum. */
export function computeMapSide(minimum: number, maximum: number, w: number, h: number): number {
  if (minimum < 1) return 0;
  if (minimum >= maximum) return maximum;
  let c = minimum;
  while (w > c || h > c) c *= 2;
  return Math.min(maximum, Math.max(minimum, c));
}

/** The heading from the second-to-last to the last point; 0 below two points. */
export function robotRadians(track: Float64Array | null): number {
  if (!track || track.length < 4) return 0;
  const n = track.length;
  return Math.atan2(track[n - 1] - track[n - 3], track[n - 2] - track[n - 4]);
}

/** The first `count` signed 16-bit little-endian values of the bytes. */
export function int16Values(bytes: Uint8Array, count: number): Int16Array {
  if (LITTLE_ENDIAN && (bytes.byteOffset & 1) === 0) {
    return new Int16Array(bytes.buffer, bytes.byteOffset, count);
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const values = new Int16Array(count);
  for (let i = 0; i < count; i++) values[i] = view.getInt16(i * 2, true);
  return values;
}

/** Every byte as its four 2-bit values, first in the high bits. */
export function twoBitValues(bytes: Uint8Array): Int8Array {
  const values = new Int8Array(bytes.length * 4);
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    values[i * 4] = (b >> 6) & 3;
    values[i * 4 + 1] = (b >> 4) & 3;
    values[i * 4 + 2] = (b >> 2) & 3;
    values[i * 4 + 3] = b & 3;
  }
  return values;
}

/** The cells' bounds limited to 0 … side, then grown by one cell on every side (limited again). */
export function grownByCell(r: Rect, k: number, side: number): Rect {
  const c = (v: number) => Math.min(side, Math.max(0, v));
  return {
    left: c(c(r.left) - k),
    top: c(c(r.top) - k),
    right: c(c(r.right) + k),
    bottom: c(c(r.bottom) + k),
  };
}
