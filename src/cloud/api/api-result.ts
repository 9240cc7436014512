/**
 * The result shapes the operation files share. A reply is first taken raw
 * from `LambdaInvoker`; the shapes then read its data. A reply whose data
 * cannot be read as the records (a member of the wrong kind) is not a
 * success: it gives code -3 "json parsed error" with an empty list or null,
 * so callers keep what they had instead of taking an empty answer as true.
 */
import { isJsonMap, type JsonMap } from "../../app/utils/json-read.ts";
import { APIConfig } from "../api-config.ts";
import { LogUtil } from "../kit-log.ts";
import { LambdaInvoker } from "../networking/lambda-invoker.ts";
import { JSON_PARSED_ERROR, Response, ResponseCode } from "../response.ts";

/** Calls a cloud function and gives its `Response` as the cloud sent it. */
export function invokeRaw(opt: string, payload?: JsonMap): Promise<Response> {
  return LambdaInvoker.instance.invokeFunction(opt, { payload: payload ?? null });
}

function unreadable<T>(opt: string, error: unknown, data: T | null): Response<T> {
  LogUtil.info(`${opt}: reply not readable: ${String(error)}`);
  return Response.of<T>(ResponseCode.jsonParsedError, JSON_PARSED_ERROR, data);
}

/** Record of T: code and msg copied; on code 1 a T read from the data object (null without one). */
export function recordOf<T>(raw: Response, read: (json: JsonMap) => T, opt = "reply"): Response<T> {
  if (raw.code !== ResponseCode.success) return Response.of<T>(raw.code, raw.msg, null);
  try {
    return Response.of<T>(raw.code, raw.msg, isJsonMap(raw.data) ? read(raw.data) : null);
  } catch (error) {
    return unreadable<T>(opt, error, null);
  }
}

/** Reads every element of a list as a record (each must be an object). */
export function readRecords<T>(list: unknown[], read: (json: JsonMap) => T): T[] {
  return list.map((item) => {
    if (!isJsonMap(item)) throw new TypeError(`list element is not an object: ${String(item)}`);
    return read(item);
  });
}

/**
 * List of T under `key`: code and msg copied; on code 1 one T per element of
 * the list under `key` of the data (empty when missing or not a list; with
 * `key` null the data itself is the list); otherwise an empty list. Never null.
 */
export function listOf<T>(
  raw: Response,
  key: string | null,
  read: (json: JsonMap) => T,
  opt = "reply",
): Response<T[]> {
  if (raw.code !== ResponseCode.success) return Response.of<T[]>(raw.code, raw.msg, []);
  const list = key === null ? raw.data : isJsonMap(raw.data) ? raw.data[key] : undefined;
  try {
    return Response.of<T[]>(raw.code, raw.msg, Array.isArray(list) ? readRecords(list, read) : []);
  } catch (error) {
    return unreadable<T[]>(opt, error, []);
  }
}

/** Data on success: code and msg copied, the data only on code 1. */
export function dataOnSuccess(raw: Response): Response {
  return Response.of(raw.code, raw.msg, raw.code === ResponseCode.success ? raw.data : null);
}

/**
 * Bare record: the record read from the data whatever the code (from an
 * empty object when there is no data). A malformed record fails the promise.
 */
export function bareRecordOf<T>(raw: Response, read: (json: JsonMap) => T): T {
  return read(isJsonMap(raw.data) ? raw.data : {});
}

/** The app package's version as the kit holds it; "1.0.0" while the package info is not loaded. */
export function appVersion(): string {
  return APIConfig._getInstance().appVersion || "1.0.0";
}
