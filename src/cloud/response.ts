import { LogUtil } from "./kit-log.ts";

/** Thrown while reading a reply object whose members have the wrong types. */
export class ResponseFormatError extends Error {
  override name = "ResponseFormatError";
}

/**
 * The result of every cloud call. `code` 1 means success; the client's own
 * codes are listed in `ResponseCode`.
 */
export class Response<T = unknown> {
  code: number | null = null;
  msg: string | null = null;
  data: T | null = null;

  static of<T = unknown>(code: number | null, msg: string | null, data: T | null = null) {
    const r = new Response<T>();
    r.code = code;
    r.msg = msg;
    r.data = data;
    return r;
  }

  /**
   * Reads a reply object. `code` must be an integer (or absent) and `msg` a
   * text (or absent), else a `ResponseFormatError` is thrown. The converter
   * runs only on success; a converter that throws leaves `data` empty.
   */
  static fromJson<T = unknown>(
    json: Record<string, unknown>,
    fromJson?: (data: unknown) => T,
  ): Response<T> {
    const r = new Response<T>();
    const code = json.code;
    if (code !== undefined && code !== null) {
      if (typeof code !== "number" || !Number.isInteger(code)) {
        throw new ResponseFormatError("code is not an integer");
      }
      r.code = code;
    }
    const msg = json.msg;
    if (msg !== undefined && msg !== null) {
      if (typeof msg !== "string") throw new ResponseFormatError("msg is not a text");
      r.msg = msg;
    }
    const value = json.data;
    if (value === undefined || value === null) return r;
    if (fromJson) {
      if (r.code !== 1) return r;
      try {
        r.data = fromJson(value);
      } catch (error) {
        const stack = error instanceof Error ? (error.stack ?? "") : "";
        LogUtil.info("responseData parsed error: " + String(error) + "\n" + stack);
        r.data = null;
      }
      return r;
    }
    r.data = value as T;
    return r;
  }

  toJson(): { msg: string | null; code: number | null; data: T | null } {
    return { msg: this.msg, code: this.code, data: this.data };
  }

  toString(): string {
    const data =
      this.data !== null && typeof this.data === "object"
        ? JSON.stringify(this.data)
        : String(this.data);
    return "Code: " + this.code + ", msg: " + this.msg + ", data: " + data;
  }
}

/** Codes the client produces itself (besides HTTP statuses of rejected replies). */
export const ResponseCode = {
  success: 1,
  noReply: -1,
  jsonParsedError: -3,
  socketDown: 0,
  userNotLogin: 9997,
  accessPermissionError: 11001,
} as const;

export const JSON_PARSED_ERROR = "json parsed error";
