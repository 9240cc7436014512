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

/** The entries of a device list that could not be read. */
export interface SkippedEntries {
  /** The `thing_name` of each unreadable entry that had one. */
  readonly names: ReadonlySet<string>;
  /** An unreadable entry had no readable name: any held record may be the one it meant. */
  readonly unnamed: boolean;
}

export const NOTHING_SKIPPED: SkippedEntries = { names: new Set(), unnamed: false };

/** True when a merge must leave the record of that name as it is (its entry did not read). */
export function isSpared(skipped: SkippedEntries, thingName: string | null): boolean {
  return skipped.unnamed || (thingName !== null && skipped.names.has(thingName));
}

/** Both sets of skipped entries in one. */
export function bothSkipped(a: SkippedEntries, b: SkippedEntries): SkippedEntries {
  if (b === NOTHING_SKIPPED) return a;
  if (a === NOTHING_SKIPPED) return b;
  return { names: new Set([...a.names, ...b.names]), unnamed: a.unnamed || b.unnamed };
}

/**
 * The entries of a list that read as records. An entry that does not read is
 * skipped alone and logged, and noted by its `thing_name` (or as unnamed), so
 * a merge can keep what it held for it. A member that is present but not a
 * list counts as one unnamed skipped entry.
 */
export function readEachEntry<T>(
  list: unknown,
  read: (json: JsonMap) => T,
  what = "entry",
): { items: T[]; skipped: SkippedEntries } {
  const items: T[] = [];
  if (list === undefined || list === null) return { items, skipped: NOTHING_SKIPPED };
  if (!Array.isArray(list)) {
    LogUtil.info(`skipped an unreadable ${what} list: not a list`);
    return { items, skipped: { names: new Set(), unnamed: true } };
  }
  const names = new Set<string>();
  let unnamed = false;
  for (const entry of list) {
    try {
      if (!isJsonMap(entry)) throw new TypeError(`not an object: ${String(entry)}`);
      items.push(read({ ...entry }));
    } catch (error) {
      LogUtil.info(`skipped an unreadable ${what}: ${String(error)}`);
      const name = isJsonMap(entry) ? entry.thing_name : undefined;
      if (typeof name === "string") names.add(name);
      else unnamed = true;
    }
  }
  return { items, skipped: names.size === 0 && !unnamed ? NOTHING_SKIPPED : { names, unnamed } };
}

const skippedOfLists = new WeakMap<readonly unknown[], SkippedEntries>();

/** What a list read by `readableListOf` skipped (nothing for any other list). */
export function skippedEntriesOf(list: readonly unknown[] | null | undefined): SkippedEntries {
  return (list && skippedOfLists.get(list)) ?? NOTHING_SKIPPED;
}

/**
 * As `listOf`, but an entry that does not read is skipped alone (see
 * `readEachEntry`); `skippedEntriesOf(r.data)` tells which.
 */
export function readableListOf<T>(
  raw: Response,
  key: string,
  read: (json: JsonMap) => T,
  what: string,
): Response<T[]> {
  if (raw.code !== ResponseCode.success) return Response.of<T[]>(raw.code, raw.msg, []);
  const { items, skipped } = readEachEntry(
    isJsonMap(raw.data) ? raw.data[key] : undefined,
    read,
    what,
  );
  if (skipped !== NOTHING_SKIPPED) skippedOfLists.set(items, skipped);
  return Response.of<T[]>(raw.code, raw.msg, items);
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
