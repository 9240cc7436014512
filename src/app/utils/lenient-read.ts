/**
 * Typed reads of one member of device or cloud data that never throw: an
 * absent member or a JSON null gives null, and a value of another kind is
 * ignored (null as well) with a warning in the log naming the record, the
 * member and the kind found. The record's own default then applies, so one
 * wrong-typed member never costs the rest of the record.
 */
import { Log, LogLevel } from "../log/log.ts";
import { isJsonMap, type JsonMap } from "./json-read.ts";

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return "a list";
  return `a ${typeof value}`;
}

/** Logs a member of the wrong kind; the caller goes on without it. */
export function ignoredMember(record: string, key: string, expected: string, value: unknown): void {
  Log.log(
    `${record}: "${key}" ignored, should be ${expected}, found ${kindOf(value)}`,
    LogLevel.warning,
  );
}

function member<T>(
  record: string,
  json: JsonMap,
  key: string,
  expected: string,
  ok: (v: unknown) => v is T,
): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (ok(v)) return v;
  ignoredMember(record, key, expected, v);
  return null;
}

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isText = (v: unknown): v is string => typeof v === "string";
const isBool = (v: unknown): v is boolean => typeof v === "boolean";
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

export const lenientInt = (record: string, json: JsonMap, key: string): number | null =>
  member(record, json, key, "an integer", isInt);

export const lenientNum = (record: string, json: JsonMap, key: string): number | null =>
  member(record, json, key, "a number", isNum);

export const lenientText = (record: string, json: JsonMap, key: string): string | null =>
  member(record, json, key, "a text", isText);

export const lenientBool = (record: string, json: JsonMap, key: string): boolean | null =>
  member(record, json, key, "a bool", isBool);

export const lenientList = (record: string, json: JsonMap, key: string): unknown[] | null =>
  member(record, json, key, "a list", isList);

export const lenientMap = (record: string, json: JsonMap, key: string): JsonMap | null =>
  member(record, json, key, "a map", isJsonMap);
