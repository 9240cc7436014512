import type { JsonMap } from "../../app/utils/json-read.ts";
import { lenientMapItems, lenientReads } from "../../app/utils/lenient-read.ts";

/** Reads that ignore and log a member of the wrong kind. */
const { readInt, readList, readText } = lenientReads("SmokeHistoryRespon");

/** One alarm event of a smoke detector's history. */
export class HistoryRecordData {
  recordId: string | null = null;
  thingName: string | null = null;
  /** The event type, one of the keys of `getAlarmDescription`'s table. */
  type: string | null = null;
  /** Seconds since the epoch. */
  createTime: number | null = null;
  appName: string | null = null;

  static fromJson(json: JsonMap): HistoryRecordData {
    const r = new HistoryRecordData();
    r.recordId = readText(json, "record_id");
    r.thingName = readText(json, "thing_name");
    r.type = readText(json, "type");
    r.createTime = readInt(json, "create_time");
    r.appName = readText(json, "app_name");
    return r;
  }

  toJson(): JsonMap {
    return {
      record_id: this.recordId,
      thing_name: this.thingName,
      type: this.type,
      create_time: this.createTime,
      app_name: this.appName,
    };
  }
}

/** A smoke detector's alarm history; `recordData` is null when the answer had no list. */
export class SmokeHistoryRespon {
  recordData: HistoryRecordData[] | null = null;

  static fromJson(json: JsonMap): SmokeHistoryRespon {
    const r = new SmokeHistoryRespon();
    const list = readList(json, "record_data");
    if (list !== null) {
      r.recordData = lenientMapItems("SmokeHistoryRespon", "record_data", list).map((item) =>
        HistoryRecordData.fromJson(item),
      );
    }
    return r;
  }

  toJson(): JsonMap {
    return this.recordData === null
      ? {}
      : { record_data: this.recordData.map((record) => record.toJson()) };
  }
}

const descriptions: ReadonlyArray<readonly [string, string]> = [
  ["fault_alarm", "故障报警"],
  ["low_voltage", "电池电压低"],
  ["fire_alarm", "火灾报警"],
  ["fire_alarm_cleared", "火灾报警解除"],
  ["co_alarm", "一氧化碳报警"],
  ["co_alarm_cleared", "一氧化碳报警解除"],
  ["self_check_normal", "自检正常"],
];

/**
 * The fixed description of a history event type (shown as it stands in
 * every language); "未知状态" (unknown state) for any other type.
 */
export function getAlarmDescription(type: string | null | undefined): string {
  for (const [key, text] of descriptions) if (key === type) return text;
  return "未知状态";
}
