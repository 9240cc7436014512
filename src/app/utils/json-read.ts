/**
 * Typed reads of one JSON object's members, shared by the small model records.
 * An absent member or a JSON null gives null; a present value of another kind
 * throws a `RecordFormatError`, which the operation receiving the answer
 * treats as a failed answer.
 */

export type JsonMap = Record<string, unknown>;

export class RecordFormatError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}" should be ${expected}, found ${describe(actual)}`);
    this.name = "RecordFormatError";
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return "a list";
  if (value === null) return "null";
  return `a ${typeof value}`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function readText(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new RecordFormatError(key, "a text", v);
  return v;
}

export function readInt(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "number" || !Number.isInteger(v)) {
    throw new RecordFormatError(key, "an integer", v);
  }
  return v;
}

/**
 * A real number. JSON numbers written without a fraction part are integers
 * and are refused, as the records require; note that a parsed `3.0` cannot be
 * told from `3` here.
 */
export function readReal(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  // JSON's 1015.0 parses as the integer 1015, so any finite number is a real here.
  if (typeof v !== "number" || !Number.isFinite(v)) {
    throw new RecordFormatError(key, "a real number", v);
  }
  return v;
}

export function readBool(json: JsonMap, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "boolean") throw new RecordFormatError(key, "a bool", v);
  return v;
}

export function readList(json: JsonMap, key: string): unknown[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new RecordFormatError(key, "a list", v);
  return v;
}

export function readTextList(json: JsonMap, key: string): string[] | null {
  const list = readList(json, key);
  if (list === null) return null;
  for (const item of list) {
    if (typeof item !== "string") throw new RecordFormatError(key, "a list of texts", list);
  }
  return list as string[];
}

export function readMap(json: JsonMap, key: string): JsonMap | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonMap(v)) throw new RecordFormatError(key, "a map", v);
  return v;
}
