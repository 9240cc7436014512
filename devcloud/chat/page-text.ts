/**
 * A page's bytes as text, in the encoding the page gives, as a browser
 * finds it: a byte-order mark first, then the `charset` of its content
 * type, then a `<meta charset>` (or `http-equiv` content type) within its
 * first 1,024 bytes; UTF-8 when none is given or the one given is unknown.
 * A `<meta>` cannot name UTF-16 (it could not have been read so): UTF-8
 * stands in.
 */

const PRESCAN_BYTES = 1024;

/** The encoding a `charset` label names, or null when the decoder knows none by it. */
function known(label: string): string | null {
  try {
    return new TextDecoder(label.trim()).encoding;
  } catch {
    return null;
  }
}

/** The page's encoding, as `TextDecoder` names it. */
export function pageEncoding(bytes: Uint8Array, contentType: string | undefined): string {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return "utf-8";
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return "utf-16le";
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return "utf-16be";
  const declared = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? "")?.[1];
  const fromType = declared ? known(declared) : null;
  if (fromType) return fromType;
  const head = Buffer.from(bytes.subarray(0, PRESCAN_BYTES)).toString("latin1");
  for (const meta of head.matchAll(/<meta\b[^>]*>/gi)) {
    const label = /charset\s*=\s*["']?\s*([^"'\s;/>]+)/i.exec(meta[0])?.[1];
    const encoding = label ? known(label) : null;
    if (encoding) return encoding.startsWith("utf-16") ? "utf-8" : encoding;
  }
  return "utf-8";
}

/** The bytes read as text in the page's encoding. */
export function pageText(bytes: Uint8Array, contentType: string | undefined): string {
  return new TextDecoder(pageEncoding(bytes, contentType)).decode(bytes);
}
