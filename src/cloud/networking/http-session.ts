/*
 * Posts JSON through an `HttpClient` and turns each outcome, failures included, into a `Response`.
 * `sendRequest` calls `post`, which sends through the private `send`; an error there goes to the
 * interceptor, which may have the retrier try once more. `post` maps the HTTP result to a code and
 * writes the masked log line, then `sendRequest` reads the body, whose own code replaces the HTTP
 * one. The retrier and the session share one client, so a replaced client also receives the second
 * attempts.
 */
import { LogUtil } from "../kit-log.ts";
import { JSON_PARSED_ERROR, Response, ResponseCode } from "../response.ts";
import {
  CONNECTION_CLOSED_BEFORE_HEADERS,
  fetchHttpClient,
  type HttpClient,
  HttpError,
  type HttpReply,
  type RequestOptions,
} from "./http-client.ts";
import { MASK, maskedText } from "./mask.ts";

/** What the session sends. */
export interface NetworkingRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>> | null;
  readonly params: Record<string, unknown>;
}

/** Sends a request described by its options once more, through the same client. */
export class HttpRequestRetrier {
  constructor(private readonly client: HttpClient) {}

  requestRetry(options: RequestOptions): Promise<HttpReply> {
    // The options are copied, not changed, and url, headers and body stay the same. The retry goes
    // straight to the client, so its failure does not come back through `onError`.
    return this.client.send({ ...options, extra: { ...options.extra, retried: true } });
  }
}

/**
 * The session's error hook: a connection that the server closed before the
 * reply's headers is tried once more; every other error passes on.
 */
export class RetryOnConnectionChangeInterceptor {
  constructor(private readonly retrier: HttpRequestRetrier) {}

  async onError(error: HttpError, options: RequestOptions): Promise<HttpReply> {
    // The message alone is not enough: `protocolFailure` is set only when the socket failed before
    // any headers arrived. After that point the operation may have run, so a repeat is ruled out.
    const retry =
      error.kind === "general" &&
      error.protocolFailure &&
      error.message.includes(CONNECTION_CLOSED_BEFORE_HEADERS) &&
      !options.extra.retried;
    if (!retry) throw error;
    LogUtil.info(error.message + ", retry request");
    try {
      return await this.retrier.requestRetry(options);
    } catch {
      // The first error is reported whatever the retry met: if the second attempt gets a 500, the
      // caller still sees the closed connection and code -1.
      throw error;
    }
  }
}

const TIMEOUT_MS = 60000;

/** The one HTTP session of the cloud kit; every sign-in and function call goes through it. */
export class HttpSession {
  private static shared: HttpSession | null = null;

  private readonly interceptor: RetryOnConnectionChangeInterceptor;

  constructor(private readonly client: HttpClient = fetchHttpClient) {
    this.interceptor = new RetryOnConnectionChangeInterceptor(new HttpRequestRetrier(client));
  }

  static get sharedSession(): HttpSession {
    HttpSession.shared ??= new HttpSession();
    return HttpSession.shared;
  }

  /** Tests: replace the shared session's client (null: the default client). */
  static resetForTests(client: HttpClient | null = null): void {
    HttpSession.shared = client ? new HttpSession(client) : null;
  }

  /** Posts `params` as JSON to `url`; never throws. */
  async post(
    headers: Readonly<Record<string, string>> | null,
    params: Record<string, unknown>,
    url: string,
  ): Promise<Response> {
    let response: Response;
    let outcome: unknown;
    try {
      const options: RequestOptions = {
        url,
        method: "POST",
        headers: { "content-type": "application/json; charset=utf-8", ...(headers ?? {}) },
        body: JSON.stringify(params),
        receiveTimeout: TIMEOUT_MS,
        connectTimeout: TIMEOUT_MS,
        extra: {},
      };
      const reply = await this.send(options);
      // Only 200 becomes the kit's success code 1; another accepted status such as 204 is kept as
      // it is.
      response = Response.of(reply.status === 200 ? 1 : reply.status, reply.statusText, reply.data);
      outcome = reply.data;
    } catch (error) {
      const failure = error instanceof HttpError ? error : null;
      const status = failure?.reply?.status ?? null;
      const message = error instanceof Error ? error.message : String(error);
      // A rejected status is used as the code, for example 500; without a reply the code is
      // `noReply`. The reply's body goes only to the log, so `data` stays empty and `sendRequest`
      // does not decode it.
      response = Response.of(status ?? ResponseCode.noReply, message);
      outcome = failure?.reply ? failure.reply.data : message;
    }
    if (LogUtil.level) {
      // The token is masked in a copy made for the log.
      const maskedHeaders = headers && "token" in headers ? { ...headers, token: MASK } : headers;
      LogUtil.info(
        "Url: " +
          url +
          "\n headers: " +
          maskedText(maskedHeaders) +
          "\n params: " +
          maskedText(params) +
          "\n response: " +
          maskedText(outcome),
      );
    }
    return response;
  }

  private async send(options: RequestOptions): Promise<HttpReply> {
    try {
      // The `await` is needed: without it a rejection would bypass this `catch` and the retry.
      return await this.client.send(options);
    } catch (error) {
      // A foreign error is wrapped with `protocolFailure` false, so it is never retried.
      const failure =
        error instanceof HttpError
          ? error
          : new HttpError("general", error instanceof Error ? error.message : String(error));
      return this.interceptor.onError(failure, options);
    }
  }

  /** Sends a request and reads the reply body as a `Response` (converter on success only). */
  async sendRequest<T = unknown>(
    request: NetworkingRequest,
    fromJson?: (data: unknown) => T,
  ): Promise<Response<T>> {
    const posted = await this.post(request.headers, request.params, request.url);
    // Without a body, the code and message from `post` are the answer, as for an empty 200 (code
    // 1) or a time-out (-1).
    if (posted.data === null || posted.data === undefined) {
      return Response.of<T>(posted.code, posted.msg);
    }
    try {
      const decoded: unknown = JSON.parse(JSON.stringify(posted.data));
      // Arrays need their own check, since `typeof` calls them objects too. The error thrown here
      // only leads to the `catch` below, which answers with the parse error.
      if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) {
        throw new Error("not a JSON object");
      }
      return Response.fromJson<T>(decoded as Record<string, unknown>, fromJson);
    } catch {
      return Response.of<T>(ResponseCode.jsonParsedError, JSON_PARSED_ERROR);
    }
  }
}
