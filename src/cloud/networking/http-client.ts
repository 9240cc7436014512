import { clock } from "../../app/clock.ts";

/** What one attempt of a request carries (a retry sends the same again). */
export interface RequestOptions {
  readonly url: string;
  readonly method: "POST";
  readonly headers: Readonly<Record<string, string>>;
  /** The JSON text of the body. */
  readonly body: string;
  readonly receiveTimeout: number;
  readonly connectTimeout: number;
  /** Extra values that travel with the request; `retried` marks a second attempt. */
  readonly extra: Readonly<{ retried?: boolean }>;
}

export interface HttpReply {
  readonly status: number;
  readonly statusText: string;
  /** The decoded JSON body (JSON content type), else the body text; null for no body. */
  readonly data: unknown;
}

export type HttpErrorKind = "general" | "timeout" | "badResponse" | "cancel";

export const CONNECTION_CLOSED_BEFORE_HEADERS = "Connection closed before full header was received";

/** A failed attempt: no reply, a time-out or a rejected status. */
export class HttpError extends Error {
  override name = "HttpError";
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly reply: HttpReply | null = null,
    /** The socket layer reported a protocol failure (connection closed early). */
    readonly protocolFailure = false,
  ) {
    super(message);
  }
}

export interface HttpClient {
  send(options: RequestOptions): Promise<HttpReply>;
}

function causeOf(error: unknown): { code?: string; message?: string } | null {
  const cause = (error as { cause?: unknown })?.cause;
  return cause && typeof cause === "object" ? (cause as { code?: string; message?: string }) : null;
}

/**
 * Node's fetch reports a connection that the server closed before the reply's
 * headers as a socket error of its HTTP client; a browser's fetch cannot tell
 * that apart from any other network failure, so there it is a plain failure.
 * Once the headers have arrived, a socket error while the body is read is a
 * plain failure too: the cloud has already answered, so sending the request
 * again could carry out its operation twice.
 */
function networkError(error: unknown, headersReceived: boolean): HttpError {
  const cause = causeOf(error);
  if (cause?.code === "UND_ERR_SOCKET" && !headersReceived) {
    return new HttpError("general", CONNECTION_CLOSED_BEFORE_HEADERS, null, true);
  }
  const message = cause?.message || (error instanceof Error ? error.message : String(error));
  return new HttpError("general", message);
}

function isJsonContent(headers: Headers): boolean {
  const type = headers.get("content-type") ?? "";
  return /[/+]json\b/i.test(type);
}

/** The HTTP client over `fetch` (browser and Node). Statuses outside 2xx are rejected. */
export const fetchHttpClient: HttpClient = {
  async send(options) {
    const controller = new AbortController();
    let timedOut = false;
    const timeout = Math.max(options.connectTimeout, options.receiveTimeout);
    const timer = clock.setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeout);
    try {
      let res: globalThis.Response;
      try {
        res = await fetch(options.url, {
          method: options.method,
          headers: options.headers,
          body: options.body,
          signal: controller.signal,
          cache: "no-store",
          // The calls carry their token in a header, never a cookie. Without credentials a
          // browser also gives them connections apart from the page's own files, so a call made
          // while the first page's modules are loading does not queue behind them.
          credentials: "omit",
        });
      } catch (error) {
        if (timedOut) throw new HttpError("timeout", `Receiving data timeout[${timeout}ms]`);
        throw networkError(error, false);
      }
      let text: string;
      try {
        text = await res.text();
      } catch (error) {
        if (timedOut) throw new HttpError("timeout", `Receiving data timeout[${timeout}ms]`);
        throw networkError(error, true);
      }
      let data: unknown = text === "" ? null : text;
      if (text !== "" && isJsonContent(res.headers)) {
        try {
          data = JSON.parse(text);
        } catch {
          data = text; // malformed JSON stays text and is refused by the reader
        }
      }
      const reply: HttpReply = { status: res.status, statusText: res.statusText, data };
      if (res.status < 200 || res.status > 299) {
        throw new HttpError("badResponse", `Http status error [${res.status}]`, reply);
      }
      return reply;
    } finally {
      clock.clearTimeout(timer);
    }
  },
};
