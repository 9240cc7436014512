/**
 * The agent's answer stream: a POST whose response body is read as
 * server-sent-event lines. Only one stream runs at a time; a new
 * subscription or `unsubscribeFromSSE` aborts the one before.
 *
 * Line rules: lines end at LF, CR or CR LF (also when a chunk ends between
 * the CR and the LF). An empty line starts a fresh event and delivers
 * nothing; a line with an empty field name (a comment) is skipped; a `data`
 * line hands its value (the text after "data:") and the event's current
 * `data` to the converter, whose non-null result becomes the event's `data`;
 * every other field changes nothing. After each such line the current event
 * is delivered, changed or not. A response that is not 2xx is a stream error
 * and its body is not read. With an idle limit, a stream that completes no
 * line for that long (waiting for the answer or inside it; bytes of a line
 * that never ends do not count) is ended with an `SSEIdleError`; with an
 * overall limit, a stream still open that long after its request is ended
 * with an `SSEDeadlineError`, however steadily it trickles.
 *
 * A piece of the body with many lines is read in slices of `sliceMs`: between
 * them the page draws and takes input. `onLinesRead` runs whenever the lines
 * read so far are handled (after each piece of the body, and before each
 * pause), so that a subscriber can draw once for many lines.
 */
import { clock } from "../../app/clock.ts";
import { Log } from "../../app/log/log.ts";
import { nextTask } from "../../app/utils/next-task.ts";

/** The event being read: its converted value, null at the start of every event. */
export class SSEModel<T> {
  data: T | null = null;
}

export interface SSESubscription<T> {
  url: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
  /** The value of a `data` line and the event's current `data` in; the new `data` or null out. */
  converter: (value: string, current: T | null) => T | null;
  onEvent: (event: SSEModel<T>) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
  /** The lines read so far are handled: the events they changed may be drawn. */
  onLinesRead?: () => void;
  /** Ends the stream when no line is completed for this many ms (on the app clock); none: no limit. */
  idleMs?: number;
  /** Ends the stream this many ms after its request (on the app clock); none: no limit. */
  totalMs?: number;
}

/** Splits decoded text into lines at LF, CR or CR LF, across chunks. */
export class LineSplitter {
  private rest = "";
  private afterCR = false;

  /** The complete lines of this piece of text. */
  push(text: string): string[] {
    let input = text;
    if (this.afterCR && input.startsWith("\n")) input = input.slice(1);
    this.afterCR = false;
    const lines: string[] = [];
    let start = 0;
    for (let i = 0; i < input.length; i++) {
      const c = input[i];
      if (c !== "\n" && c !== "\r") continue;
      lines.push(this.rest + input.slice(start, i));
      this.rest = "";
      if (c === "\r") {
        if (i + 1 < input.length) {
          if (input[i + 1] === "\n") i++;
        } else {
          this.afterCR = true;
        }
      }
      start = i + 1;
    }
    this.rest += input.slice(start);
    return lines;
  }

  /** The last line, when the text did not end with a line break. */
  end(): string[] {
    const last = this.rest;
    this.rest = "";
    return last === "" ? [] : [last];
  }
}

/** The event reader over lines; `line` gives whether the event is delivered. */
export class SSEEventReader<T> {
  current = new SSEModel<T>();

  constructor(private readonly converter: (value: string, current: T | null) => T | null) {}

  /** Handles one line; the event to deliver, or null. */
  line(line: string): SSEModel<T> | null {
    if (line === "") {
      this.current = new SSEModel<T>();
      return null;
    }
    const colon = line.indexOf(":");
    const field = colon < 0 ? line : line.slice(0, colon);
    if (field === "") return null;
    if (field === "data") {
      const value = line.slice(5);
      const next = this.converter(value, this.current.data);
      if (next !== null && next !== undefined) this.current.data = next;
    }
    return this.current;
  }
}

export class HttpStatusStreamError extends Error {
  constructor(readonly status: number) {
    super(`the answer stream was refused with HTTP ${status}`);
    this.name = "HttpStatusStreamError";
  }
}

/** The stream went quiet for longer than its idle limit. */
export class SSEIdleError extends Error {
  constructor(readonly idleMs: number) {
    super(`the answer stream sent nothing for ${idleMs} ms`);
    this.name = "SSEIdleError";
  }
}

/** The stream was still open when its overall limit had passed. */
export class SSEDeadlineError extends Error {
  constructor(readonly totalMs: number) {
    super(`the answer stream was still open after ${totalMs} ms`);
    this.name = "SSEDeadlineError";
  }
}

export const SSEClient = {
  /** The fetch of the stream (tests replace it). */
  fetchImpl: ((input, init) => globalThis.fetch(input, init)) as typeof fetch,
  _client: null as AbortController | null,
  /** How long lines are read before the page gets its turn, in ms of real time. */
  sliceMs: 8,

  /** Ends the running stream, if any; an answer still arriving is dropped. */
  unsubscribeFromSSE(): void {
    const client = SSEClient._client;
    SSEClient._client = null;
    client?.abort();
  },

  /** Posts the request and reads its answer; ends the stream before it first. */
  subscribeToSSE<T>(subscription: SSESubscription<T>): void {
    SSEClient.unsubscribeFromSSE();
    const client = new AbortController();
    SSEClient._client = client;
    void readStream(subscription, client);
  },
};

async function readStream<T>(s: SSESubscription<T>, client: AbortController): Promise<void> {
  const live = () => !client.signal.aborted;
  /** Why the stream was ended by one of its own limits. */
  let stopped: Error | null = null;
  const stop = (reason: Error) => {
    if (!live()) return;
    stopped = reason;
    client.abort(reason);
  };
  let idleTimer: unknown = null;
  const rearm = () => {
    if (s.idleMs === undefined) return;
    const limit = s.idleMs;
    if (idleTimer !== null) clock.clearTimeout(idleTimer);
    idleTimer = clock.setTimeout(() => {
      idleTimer = null;
      stop(new SSEIdleError(limit));
    }, limit);
  };
  const total = s.totalMs;
  const endsAt = total === undefined ? null : clock.now() + total;
  const deadline =
    total === undefined ? null : clock.setTimeout(() => stop(new SSEDeadlineError(total)), total);
  /** Ends the stream when its time is up though its timer has not run yet (a busy page). */
  const checkDeadline = () => {
    if (total !== undefined && endsAt !== null && clock.now() >= endsAt) {
      stop(new SSEDeadlineError(total));
    }
  };
  const fail = (error: unknown) => {
    Log.debug(`---ERROR---${String(error)}`);
    s.onError?.(stopped ?? error);
  };
  rearm();
  try {
    const response = await SSEClient.fetchImpl(s.url, {
      method: "POST",
      headers: s.headers,
      body: JSON.stringify(s.body),
      signal: client.signal,
    });
    if (response.status < 200 || response.status > 299) {
      void response.body?.cancel().catch(() => {});
      throw new HttpStatusStreamError(response.status);
    }
    const reader = new SSEEventReader<T>(s.converter);
    const splitter = new LineSplitter();
    const decoder = new TextDecoder();
    const handle = async (lines: string[]) => {
      if (lines.length > 0 && live()) rearm();
      let sliceStart = performance.now();
      for (let i = 0; i < lines.length; i++) {
        if (!live()) return;
        const event = reader.line(lines[i]);
        if (event) s.onEvent(event);
        if (i % 64 === 63 && performance.now() - sliceStart >= SSEClient.sliceMs) {
          s.onLinesRead?.();
          await nextTask();
          checkDeadline();
          sliceStart = performance.now();
        }
      }
      if (lines.length > 0 && live()) s.onLinesRead?.();
    };
    const body = response.body?.getReader();
    if (body) {
      for (;;) {
        const { done, value } = await body.read();
        if (done) break;
        checkDeadline();
        if (!live()) {
          void body.cancel().catch(() => {});
          if (stopped) fail(stopped);
          return;
        }
        await handle(splitter.push(decoder.decode(value, { stream: true })));
      }
    }
    await handle(splitter.push(decoder.decode()));
    await handle(splitter.end());
    if (!live()) {
      if (stopped) fail(stopped);
      return;
    }
    s.onDone?.();
  } catch (error) {
    fail(error);
  } finally {
    if (idleTimer !== null) clock.clearTimeout(idleTimer);
    if (deadline !== null) clock.clearTimeout(deadline);
    if (SSEClient._client === client) SSEClient._client = null;
  }
}
