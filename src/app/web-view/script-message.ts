/**
 * The one reader of script-channel messages: a page sends the base64 text
 * (RFC 4648, standard alphabet, with padding) of the UTF-8 bytes of a JSON
 * object. Anything else (other characters, missing or misplaced padding,
 * stray bits, invalid UTF-8, JSON that is not an object) is refused with a
 * `ScriptMessageError`, so no half-read message is ever acted upon.
 */

export class ScriptMessageError extends Error {
  override readonly name = "ScriptMessageError";
}

const base64Shape = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The bytes of canonical base64 text; throws `ScriptMessageError` otherwise. */
export function strictBase64Bytes(text: string): Uint8Array {
  if (!base64Shape.test(text)) throw new ScriptMessageError("not base64 text");
  const binary = atob(text);
  // Unused bits of the last group must be zero: only one text per byte string.
  if (btoa(binary) !== text) throw new ScriptMessageError("not canonical base64 text");
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** The UTF-8 text of `text`'s bytes; throws `ScriptMessageError` on bad base64 or UTF-8. */
export function decodeScriptText(text: string): string {
  const bytes = strictBase64Bytes(text);
  try {
    return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new ScriptMessageError("not UTF-8 text");
  }
}

/**
 * The JSON object a message carries; throws `ScriptMessageError` for
 * anything else. `onText` sees the decoded text first (for the log).
 */
export function decodeScriptMessage(
  text: string,
  onText?: (decoded: string) => void,
): Record<string, unknown> {
  const decoded = decodeScriptText(text);
  onText?.(decoded);
  let json: unknown;
  try {
    json = JSON.parse(decoded);
  } catch {
    throw new ScriptMessageError("not JSON text");
  }
  if (json === null || typeof json !== "object" || Array.isArray(json)) {
    throw new ScriptMessageError("not a JSON object");
  }
  return json as Record<string, unknown>;
}

/** A text member of a message: null when absent or null, an error when of another kind. */
export function scriptText(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new ScriptMessageError(`${key} is not a text`);
  return v;
}

/** The base64 text of a JSON value's UTF-8 bytes (what a page sends; tests and served pages). */
export function encodeScriptMessage(value: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}
