/**
 * The points of the classic and legacy air-cleaner pages' small history
 * charts, each read from one map of a cloud list: PM samples (by the sensor
 * keys, or the legacy daily averages whose PM2.5 may come as "api") and
 * humidity samples (capitalised keys, integer numbers).
 */
import { Utils } from "../../app/utils/utils.ts";

type JsonMap = Record<string, unknown>;

/** A number of a PM map as an integer: absent or null unset, a real cut, a text an error. */
function pmNumber(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "number") throw new TypeError(`${key}: ${JSON.stringify(v)} is no number`);
  return Utils.double2Int(v) ?? undefined;
}

/** An integer of a humidity map: absent or null unset, anything but an integer an error. */
function wholeNumber(map: JsonMap, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "number" || !Number.isInteger(v)) {
    throw new TypeError(`${key}: ${JSON.stringify(v)} is no integer`);
  }
  return v;
}

export class AirPm25Info {
  pm25?: number;
  pm1?: number;
  pm10?: number;
  /** Seconds since the epoch. */
  timestamp?: number;
  working?: boolean;

  static fromJson(map: JsonMap): AirPm25Info {
    const info = new AirPm25Info();
    info.timestamp = pmNumber(map, "created_timestamp");
    info.pm25 = pmNumber(map, "pm25");
    info.pm1 = pmNumber(map, "pm1");
    info.pm10 = pmNumber(map, "pm10");
    info.working = map.working_status === "on";
    return info;
  }

  /** The legacy daily average: PM2.5 from "pm25" when it holds a value, else from "api". */
  static fromFenraJson(map: JsonMap): AirPm25Info {
    const info = new AirPm25Info();
    info.timestamp = pmNumber(map, "created_timestamp");
    info.pm1 = pmNumber(map, "pm1");
    info.pm10 = pmNumber(map, "pm10");
    const hasPm25 = map.pm25 !== undefined && map.pm25 !== null;
    info.pm25 = pmNumber(map, hasPm25 ? "pm25" : "api");
    return info;
  }
}

export class AirHumidifyInfo {
  /** Percent. */
  humidity?: number;
  /** Seconds since the epoch. */
  timestamp?: number;
  working?: boolean;

  static fromJson(map: JsonMap): AirHumidifyInfo {
    const info = new AirHumidifyInfo();
    info.timestamp = wholeNumber(map, "Timestamp");
    info.humidity = wholeNumber(map, "Humidifier");
    info.working = map.Working_Status === "on";
    return info;
  }
}
