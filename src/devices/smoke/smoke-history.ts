/**
 * The alarm history grouped by calendar day, and the time texts of the
 * smoke pages ("yyyy-MM-dd", "yyyy-MM-dd HH:mm:ss" in the phone's time zone,
 * or in `timeZone` when given).
 */
import type { JsonMap } from "../../app/utils/json-read.ts";
import type { SmokeHistoryRespon } from "../../model/records/smoke-history-respon.ts";

export interface HistoryGroup {
  /** "yyyy-MM-dd" */
  date: string;
  /** The records' `toJson` maps, in the cloud's order. */
  records: JsonMap[];
}

const formats = new Map<string, Intl.DateTimeFormat>();

function partsOf(seconds: number, timeZone?: string): Record<string, string> {
  const key = timeZone ?? "";
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
      hourCycle: "h23",
    });
    formats.set(key, format);
  }
  const parts: Record<string, string> = {};
  for (const p of format.formatToParts(new Date(seconds * 1000))) parts[p.type] = p.value;
  return parts;
}

/** "yyyy-MM-dd" of an instant in seconds. */
export function dayText(seconds: number, timeZone?: string): string {
  const p = partsOf(seconds, timeZone);
  return `${p.year.padStart(4, "0")}-${p.month}-${p.day}`;
}

/** "yyyy-MM-dd HH:mm:ss" of an instant in seconds. */
export function dateTimeText(seconds: number, timeZone?: string): string {
  const p = partsOf(seconds, timeZone);
  return `${dayText(seconds, timeZone)} ${p.hour}:${p.minute}:${p.second}`;
}

/** A record without a whole-number `create_time` ends the grouping. */
export class HistoryGroupingError extends Error {}

/**
 * The records of `answer` grouped by day: groups in the order their first
 * record arrives, records in the cloud's order within their day. An empty
 * list gives no group. Throws `HistoryGroupingError` for a record without
 * a time.
 */
export function groupHistory(answer: SmokeHistoryRespon, timeZone?: string): HistoryGroup[] {
  const records = answer.toJson().record_data;
  if (!Array.isArray(records)) return [];
  const groups: HistoryGroup[] = [];
  for (const record of records as JsonMap[]) {
    const time = record.create_time;
    if (typeof time !== "number" || !Number.isInteger(time)) {
      throw new HistoryGroupingError("a record without its time");
    }
    const date = dayText(time, timeZone);
    const group = groups.find((g) => g.date === date);
    if (group) group.records.push(record);
    else groups.push({ date, records: [record] });
  }
  return groups;
}
