/**
 * The command record of an air cleaner: the raw records the cloud keeps of
 * every command (each with the device's data points at that time), the
 * readable line made of each by comparing it with the command before it,
 * and the daily command counts.
 */
import { IntlUtil } from "../../app/intl/intl-util.ts";
import { formatDate } from "../../app/utils/date-format.ts";
import type { JsonMap } from "../../app/utils/json-read.ts";
import { lenientReads } from "../../app/utils/lenient-read.ts";
import { roundHalfAwayFromZero } from "../../app/utils/number-text.ts";
import { Util } from "../../cloud/kit-util.ts";

/** Reads that ignore and log a member of the wrong kind. */
const { readInt, readText } = lenientReads("AirCleanerRecord");

/** One raw command record. */
export class AirCleanerRecord {
  cmd_type: string | null = null;
  cmd_mode: string | null = null;
  cmd_origin: string | null = null;
  ai_mode: string | null = null;
  working_status: string | null = null;
  created_timestamp: number | null = null;
  fan_level: number | null = null;
  fan_speed: number | null = null;
  uv_lamp: string | null = null;
  safe_lock: string | null = null;
  fan_mode: string | null = null;
  sleep_mode: string | null = null;

  /** Throws a format error for a field of the wrong kind. */
  static fromJson(json: JsonMap): AirCleanerRecord {
    const r = new AirCleanerRecord();
    r.cmd_type = readText(json, "cmd_type");
    r.cmd_mode = readText(json, "cmd_mode");
    r.cmd_origin = readText(json, "cmd_origin");
    r.ai_mode = readText(json, "ai_mode");
    r.working_status = readText(json, "working_status");
    r.created_timestamp = readInt(json, "created_timestamp");
    r.fan_level = readInt(json, "fan_level");
    r.fan_speed = readInt(json, "fan_speed");
    r.uv_lamp = readText(json, "uv_lamp");
    r.safe_lock = readText(json, "safe_lock");
    r.fan_mode = readText(json, "fan_mode");
    r.sleep_mode = readText(json, "sleep_mode");
    return r;
  }

  toJson(): JsonMap {
    return {
      cmd_type: this.cmd_type,
      cmd_origin: this.cmd_origin,
      ai_mode: this.ai_mode,
      created_timestamp: this.created_timestamp,
      working_status: this.working_status,
      fan_level: this.fan_level,
      fan_speed: this.fan_speed,
      cmd_mode: this.cmd_mode,
      uv_lamp: this.uv_lamp,
      safe_lock: this.safe_lock,
      fan_mode: this.fan_mode,
      sleep_mode: this.sleep_mode,
    };
  }
}

/** The command count of one day. */
export class AirCleanerDaysRecord {
  constructor(
    public cmd_count: number | null = null,
    public created_timestamp: number | null = null,
  ) {}

  static fromJson(json: JsonMap): AirCleanerDaysRecord {
    return new AirCleanerDaysRecord(readInt(json, "cmd_count"), readInt(json, "created_timestamp"));
  }

  toJson(): JsonMap {
    return { cmd_count: this.cmd_count, created_timestamp: this.created_timestamp };
  }
}

/** Who issued a command. */
export enum RecordType {
  ai = "ai",
  auto = "auto",
  manual = "manual",
}

export function recordTypeOf(cmdMode: string | null | undefined): RecordType {
  if (cmdMode === "auto") return RecordType.auto;
  if (cmdMode === "ai") return RecordType.ai;
  return RecordType.manual;
}

/** One line of a command list. */
export interface CmdRecordInfo {
  dateText: string;
  actionText: string;
  recordType: RecordType;
  createdTimestamp: number | null;
}

/** A command-record request's result. */
export interface RecordResultInfo {
  startTime: number;
  endTime: number;
  /** Newest first within each page. */
  records: CmdRecordInfo[];
  dayRecords: AirCleanerDaysRecord[];
  totalIndex: number;
}

/** Replaces the first "%s" of `text` by `value`. */
export function stringFormat(text: string, value: string): string {
  return text.replace("%s", () => value);
}

/** "MM/dd HH:mm" of the record's time, local. */
export function recordDate(record: AirCleanerRecord): string {
  if (record.created_timestamp === null) return "";
  return formatDate(new Date(record.created_timestamp * 1000), "MM/dd HH:mm");
}

const gearText = (level: number) =>
  level === 1
    ? IntlUtil.getLocalizedString("air_dw_one")
    : level === 2
      ? IntlUtil.getLocalizedString("air_dw_two")
      : level === 3
        ? IntlUtil.getLocalizedString("air_dw_three")
        : "";

/**
 * The readable action of `current`: its origin followed by the first data
 * point, in a fixed order, that it changed against `previous` (a missing
 * previous record counts as all values absent).
 */
export function recordAction(
  previous: AirCleanerRecord | null,
  current: AirCleanerRecord,
  type: RecordType,
): string {
  const prefix =
    type === RecordType.ai
      ? "AI "
      : `${IntlUtil.getLocalizedString(type === RecordType.auto ? "auto" : "manual")} `;
  const changed = <K extends keyof AirCleanerRecord>(key: K) =>
    current[key] !== null && current[key] !== (previous ? previous[key] : null);
  const gearSentence = (value: string) =>
    type === RecordType.ai
      ? prefix +
        stringFormat(IntlUtil.getLocalizedString("change_gears_according_to_air_quality"), value)
      : `${prefix}${IntlUtil.getLocalizedString("adjust_the_gear_to")} ${value}`;
  if (changed("fan_speed")) {
    const p = roundHalfAwayFromZero(Util.scopeConversion(current.fan_speed, 350, 1040, 1, 100));
    return gearSentence(String(p));
  }
  if (changed("fan_level") && current.fan_level !== -1) {
    return gearSentence(gearText(current.fan_level as number));
  }
  if (changed("fan_mode")) {
    return IntlUtil.getLocalizedString(
      current.fan_mode === "auto" ? "turn_on_automatic_control" : "turn_on_manual_control",
    );
  }
  if (changed("ai_mode")) {
    switch (current.ai_mode) {
      case "predict_on":
        return IntlUtil.getLocalizedString("ai_predict_on");
      case "predict_off":
        return IntlUtil.getLocalizedString("ai_predict_off");
      case "train_on":
        return IntlUtil.getLocalizedString("ai_train_on");
      case "train_off":
        return IntlUtil.getLocalizedString("ai_train_off");
      default:
        return "";
    }
  }
  const onOff = (key: "safe_lock" | "uv_lamp" | "sleep_mode" | "working_status") =>
    current[key] === "on";
  if (changed("safe_lock")) {
    return (
      prefix + IntlUtil.getLocalizedString(onOff("safe_lock") ? "child_lock_on" : "child_lock_off")
    );
  }
  if (changed("uv_lamp")) {
    return prefix + IntlUtil.getLocalizedString(onOff("uv_lamp") ? "uv_lamp_on" : "uv_lamp_off");
  }
  if (changed("sleep_mode")) {
    return prefix + IntlUtil.getLocalizedString(onOff("sleep_mode") ? "sleep_on" : "sleep_off");
  }
  if (changed("working_status")) {
    return prefix + IntlUtil.getLocalizedString(onOff("working_status") ? "power_on" : "power_off");
  }
  return "";
}

/**
 * The lines of raw command pages (newest first within each page): each
 * record is read against the next older one; a line that names no change
 * takes the text of the line after it. Throws a format error for a record
 * of the wrong kind or without `created_timestamp`.
 */
export function createRecordLines(raw: readonly JsonMap[]): CmdRecordInfo[] {
  const records: CmdRecordInfo[] = [];
  let after: CmdRecordInfo | null = null;
  for (let i = raw.length - 1; i >= 0; i--) {
    const current = AirCleanerRecord.fromJson(raw[i]);
    if (current.created_timestamp === null) {
      throw new Error("A command record without created_timestamp");
    }
    const previous = i + 1 < raw.length ? AirCleanerRecord.fromJson(raw[i + 1]) : null;
    const type = recordTypeOf(current.cmd_mode);
    let actionText = recordAction(previous, current, type);
    if (actionText === "" && after) actionText = after.actionText;
    const line: CmdRecordInfo = {
      dateText: recordDate(current),
      actionText,
      recordType: type,
      createdTimestamp: current.created_timestamp,
    };
    records.unshift(line);
    after = line;
  }
  return records;
}
