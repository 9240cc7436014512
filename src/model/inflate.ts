/**
 * Decompression of the cloud's zlib data (saved and history maps) with a cap
 * on the output: a payload that would inflate past the cap is refused while
 * it is being inflated, so a small "zip bomb" never turns into a large
 * allocation.
 */
import { Unzlib } from "fflate";

/** The most bytes one payload may inflate to. */
export const MAX_INFLATED_BYTES = 16 * 1024 * 1024;

/**
 * Input is fed in slices of this size; deflate expands at most about 1032
 * times, so one slice adds at most a few MiB beyond the cap before it is seen.
 */
const INPUT_SLICE = 4 * 1024;

/** The data is not a zlib stream, is cut short, or would inflate past the cap. */
export class InflateError extends Error {
  override name = "InflateError";

  constructor(
    message: string,
    /** For a refused payload: how many bytes had been inflated when it was stopped. */
    readonly inflatedBytes: number | null = null,
  ) {
    super(message);
  }
}

/** Inflates a zlib stream (header, deflate data, Adler-32 trailer). */
export function inflateZlib(data: Uint8Array, maxBytes: number = MAX_INFLATED_BYTES): Uint8Array {
  const chunks: Uint8Array[] = [];
  let total = 0;
  const inflater = new Unzlib((chunk) => {
    total += chunk.length;
    if (total > maxBytes) {
      throw new InflateError(`inflated data exceeds ${maxBytes} bytes`, total);
    }
    if (chunk.length > 0) chunks.push(chunk);
  });
  try {
    if (data.length === 0) inflater.push(data, true);
    for (let at = 0; at < data.length; at += INPUT_SLICE) {
      const end = Math.min(at + INPUT_SLICE, data.length);
      inflater.push(data.subarray(at, end), end === data.length);
    }
  } catch (error) {
    if (error instanceof InflateError) throw error;
    throw new InflateError(`invalid zlib data: ${error instanceof Error ? error.message : error}`);
  }
  const out = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

/** Standard Base64 (padding optional, no other characters) to bytes. */
export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/=+$/, "");
  if (!/^[A-Za-z0-9+/]*$/.test(clean) || clean.length % 4 === 1) {
    throw new InflateError("invalid base64 text");
  }
  const binary = atob(clean.padEnd(Math.ceil(clean.length / 4) * 4, "="));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Base64 text of a zlib-compressed UTF-8 document to the document; null for
 * null or empty input. Throws `InflateError` for text that is not Base64,
 * data that does not inflate or inflates past the cap, and bytes that are not
 * UTF-8.
 */
export function decodeBase64ZlibText(
  text: string | null | undefined,
  maxBytes: number = MAX_INFLATED_BYTES,
): string | null {
  if (text === null || text === undefined || text === "") return null;
  const bytes = inflateZlib(base64ToBytes(text), maxBytes);
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    throw new InflateError("inflated data is not UTF-8");
  }
}
