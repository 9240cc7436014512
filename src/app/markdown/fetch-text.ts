/**
 * A plain GET of a small text document (a description, a note) with a time
 * limit and a size cap, so a slow or huge answer cannot hang or swamp a page.
 */
import { clock } from "../clock.ts";

export const textFetchTimeoutMs = 10_000;
export const textFetchMaxBytes = 256 * 1024;

/** The answer was larger than the cap. */
export class TextTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`the answer is larger than ${maxBytes} bytes`);
    this.name = "TextTooLargeError";
  }
}

export interface TextFetchOptions {
  timeoutMs?: number;
  maxBytes?: number;
  fetcher?: typeof fetch;
}

/** The outcome of a fetch that reached the server. */
export type TextFetchResult = { status: 200; text: string } | { status: number; text: null };

/**
 * GETs `url`. Status 200 gives the body decoded as UTF-8 (bytes that are not
 * UTF-8 reject); another status gives no text. A transport failure, the time
 * limit and an answer past the cap reject.
 */
export async function fetchLimitedText(
  url: string,
  {
    timeoutMs = textFetchTimeoutMs,
    maxBytes = textFetchMaxBytes,
    fetcher = fetch,
  }: TextFetchOptions = {},
): Promise<TextFetchResult> {
  const abort = new AbortController();
  const timer = clock.setTimeout(() => abort.abort(new Error("the request timed out")), timeoutMs);
  try {
    const response = await fetcher(url, { signal: abort.signal, credentials: "omit" });
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => {});
      return { status: response.status, text: null };
    }
    const declared = Number(response.headers.get("content-length"));
    if (Number.isFinite(declared) && declared > maxBytes) {
      await response.body?.cancel().catch(() => {});
      throw new TextTooLargeError(maxBytes);
    }
    const bytes = await readCapped(response, maxBytes);
    return { status: 200, text: new TextDecoder("utf-8", { fatal: true }).decode(bytes) };
  } finally {
    clock.clearTimeout(timer);
  }
}

async function readCapped(response: Response, maxBytes: number): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel().catch(() => {});
      throw new TextTooLargeError(maxBytes);
    }
    parts.push(value);
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.byteLength;
  }
  return all;
}
