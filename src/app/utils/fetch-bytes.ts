/**
 * An HTTP GET read into memory with a size cap and a time-out, for the
 * downloads of files and firmware images.
 */
import { clock } from "../clock.ts";

/** A reply whose HTTP status is outside 200..299. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
  ) {
    super(`HTTP ${status} ${statusText}`);
    this.name = "HttpStatusError";
  }
}

/**
 * A download that went quiet ("connect", "receive"), kept below its minimum
 * rate ("slow") or was not done by its deadline ("deadline").
 */
export class DownloadTimeoutError extends Error {
  constructor(readonly phase: "connect" | "receive" | "slow" | "deadline") {
    super(
      phase === "slow"
        ? "download too slow"
        : phase === "deadline"
          ? "download not done in time"
          : `download ${phase} timed out`,
    );
    this.name = "DownloadTimeoutError";
  }
}

/** A download whose size passed its cap. */
export class DownloadTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`download larger than ${limit} bytes`);
    this.name = "DownloadTooLargeError";
  }
}

export interface FetchBytesOptions {
  fetchImpl: typeof fetch;
  maxBytes: number;
  timeoutMs: number;
  /** True: the time-out starts again with every piece received; false: it bounds the whole download. */
  idleTimeout: boolean;
  /**
   * The least a body must bring in each window of `windowMs` (counted from the
   * reply's headers) until it ends; a body that trickles slower fails.
   */
  minRate?: { bytes: number; windowMs: number };
  /**
   * The time the whole download is given, from the request on: `ms`, or,
   * when the reply announces its size, as long as that size takes at
   * `bytesPerSecond` if that is longer.
   */
  deadline?: { ms: number; bytesPerSecond: number };
}

export interface FetchedBytes {
  status: number;
  statusText: string;
  bytes: Uint8Array;
}

/**
 * GETs `url` into memory. A status outside 2xx, a time-out, a body below
 * its minimum rate or past its deadline, a body past `maxBytes` (announced
 * or received) and connection errors fail the promise.
 */
export async function fetchBytes(url: string, options: FetchBytesOptions): Promise<FetchedBytes> {
  const abort = new AbortController();
  let timedOut: DownloadTimeoutError | null = null;
  let timer: unknown = null;
  let rateCheck: unknown = null;
  let deadlineTimer: unknown = null;
  const setDeadline = (ms: number) => {
    if (deadlineTimer !== null) clock.clearTimeout(deadlineTimer);
    deadlineTimer = clock.setTimeout(() => {
      timedOut = new DownloadTimeoutError("deadline");
      abort.abort(timedOut);
    }, ms);
  };
  const arm = (phase: "connect" | "receive") => {
    if (timer !== null) clock.clearTimeout(timer);
    timer = clock.setTimeout(() => {
      timedOut = new DownloadTimeoutError(phase);
      abort.abort(timedOut);
    }, options.timeoutMs);
  };
  const limit = options.maxBytes;
  const started = clock.now();
  const deadline = options.deadline;
  try {
    arm("connect");
    if (deadline) setDeadline(deadline.ms);
    const reply = await options.fetchImpl(url, { signal: abort.signal });
    if (reply.status < 200 || reply.status > 299) {
      throw new HttpStatusError(reply.status, reply.statusText);
    }
    const announced = Number(reply.headers.get("content-length"));
    if (Number.isFinite(announced) && announced > limit) {
      abort.abort();
      throw new DownloadTooLargeError(limit);
    }
    if (deadline && Number.isFinite(announced) && announced > 0) {
      const forSize = (announced / deadline.bytesPerSecond) * 1000;
      if (forSize > deadline.ms) setDeadline(forSize - (clock.now() - started));
    }
    const chunks: Uint8Array[] = [];
    let size = 0;
    const minRate = options.minRate;
    if (minRate) {
      let atWindowStart = 0;
      rateCheck = clock.setInterval(() => {
        if (size - atWindowStart < minRate.bytes) {
          timedOut = new DownloadTimeoutError("slow");
          abort.abort(timedOut);
        }
        atWindowStart = size;
      }, minRate.windowMs);
    }
    const reader = reply.body?.getReader();
    if (reader) {
      for (;;) {
        if (options.idleTimeout) arm("receive");
        const { done, value } = await reader.read();
        if (done) break;
        size += value.length;
        if (size > limit) {
          void reader.cancel().catch(() => {});
          abort.abort();
          throw new DownloadTooLargeError(limit);
        }
        chunks.push(value);
      }
    }
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return { status: reply.status, statusText: reply.statusText, bytes };
  } catch (error) {
    throw timedOut ?? error;
  } finally {
    if (timer !== null) clock.clearTimeout(timer);
    if (rateCheck !== null) clock.clearInterval(rateCheck);
    if (deadlineTimer !== null) clock.clearTimeout(deadlineTimer);
  }
}
