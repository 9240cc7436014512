/**
 * One cached air-cleaner history sample: a row of the local history table,
 * keyed by its creation time.
 */
import { DbBaseBean } from "../app/db/db-base-bean.ts";
import type { JsonMap } from "../app/utils/json-read.ts";
import { lenientReads } from "../app/utils/lenient-read.ts";

/** Reads that ignore and log a member of the wrong kind. */
const { readInt, readReal, readText } = lenientReads("HistoryInfo");

export class HistoryInfo extends DbBaseBean {
  constructor(
    public created_timestamp = 0,
    public pm25: number | null = null,
    public pm10: number | null = null,
    public pm1: number | null = null,
    public outdoor_pm25: number | null = null,
    public ai_mode: string | null = null,
    public fan_level: number | null = null,
    public fan_speed: number | null = null,
    public energy: number | null = null,
  ) {
    super();
  }

  /** The nine columns of the history table. */
  override toJson(): JsonMap {
    return {
      created_timestamp: this.created_timestamp,
      pm25: this.pm25,
      pm10: this.pm10,
      pm1: this.pm1,
      outdoor_pm25: this.outdoor_pm25,
      ai_mode: this.ai_mode,
      fan_level: this.fan_level,
      fan_speed: this.fan_speed,
      energy: this.energy,
    };
  }

  /** A new record read from a row of the history table (a missing key reads as 0 or none). */
  override fromJson(row: JsonMap): HistoryInfo {
    return new HistoryInfo(
      readInt(row, "created_timestamp") ?? 0,
      readInt(row, "pm25"),
      readInt(row, "pm10"),
      readInt(row, "pm1"),
      readInt(row, "outdoor_pm25"),
      readText(row, "ai_mode"),
      readInt(row, "fan_level"),
      readInt(row, "fan_speed"),
      readReal(row, "energy"),
    );
  }
}
