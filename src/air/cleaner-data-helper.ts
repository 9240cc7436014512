/**
 * The air-cleaner pages' history helper, in its thin form: the span
 * arithmetic and the cloud calls the control pages use (current PM2.5
 * window, the device's place, the weather there, one page of command
 * records), without a local cache. Answers that arrive after `dispose` are
 * dropped.
 */
import { clock } from "../app/clock.ts";
import type { JsonMap } from "../app/utils/json-read.ts";
import { ThingAPI } from "../cloud/api/thing-api.ts";
import { Home } from "../model/home.ts";
import type { WeatherInfo } from "../model/records.ts";
import type { RobotInfo } from "../model/robot-info.ts";
import { TimeSpan } from "./time-span.ts";

/** A time window in whole seconds. */
export interface TimePair {
  start: number;
  end: number;
}

/** The result of a PM2.5 request: the samples and the window they cover. */
export interface Pm25Info {
  timePair: TimePair;
  list: JsonMap[];
}

const spanSeconds: Record<TimeSpan, number> = {
  [TimeSpan.hour]: 3600,
  [TimeSpan.day]: 86400,
  [TimeSpan.week]: 7 * 86400,
  [TimeSpan.month]: 30 * 86400,
  [TimeSpan.year]: 365 * 86400,
};

const dataTypeOf: Record<TimeSpan, string> = {
  [TimeSpan.hour]: "meta",
  [TimeSpan.day]: "hour",
  [TimeSpan.week]: "day",
  [TimeSpan.month]: "day",
  [TimeSpan.year]: "month",
};

const listOf = (data: unknown, key: string): JsonMap[] => {
  const v = data && typeof data === "object" ? (data as JsonMap)[key] : null;
  return Array.isArray(v) ? (v as JsonMap[]) : [];
};

export class CleanerDataHelper {
  private disposed = false;

  constructor(readonly robot: RobotInfo) {}

  private get thingName(): string {
    return this.robot.thingName ?? "";
  }

  /** The window of a span ending now (seconds). */
  getTimestampBySpan(span: TimeSpan): TimePair {
    const end = Math.floor(clock.now() / 1000);
    return { start: end - spanSeconds[span], end };
  }

  /** The first page of samples of the span's window; none when the call failed. */
  async requestNowPm25List(
    span: TimeSpan,
    callback: (info: Pm25Info | null) => void,
  ): Promise<void> {
    const timePair = this.getTimestampBySpan(span);
    let info: Pm25Info | null = null;
    try {
      const r = await ThingAPI.getAirCleanerDaysSensorMetaData(
        dataTypeOf[span],
        timePair.end,
        0,
        timePair.start,
        this.thingName,
      );
      if (r.code === 1) info = { timePair, list: listOf(r.data, "sensor_data") };
    } catch {
      info = null;
    }
    if (!this.disposed) callback(info);
  }

  /** The device's stored place (`lng_lat` of its user info); nothing when it has none. */
  async requestLocationInfo(
    callback: (latitude: number, longitude: number) => void,
  ): Promise<void> {
    try {
      const r = await ThingAPI.userThingInfoGet(this.robot.subType ?? "", this.thingName);
      if (r.code !== 1 || this.disposed) return;
      const point = (r.data as JsonMap | null)?.lng_lat as JsonMap | undefined;
      const latitude = Number(point?.latitude);
      const longitude = Number(point?.longitude);
      if (point && Number.isFinite(latitude) && Number.isFinite(longitude)) {
        callback(latitude, longitude);
      }
    } catch {
      // No place: the weather stays unknown.
    }
  }

  /** The weather at a place; none when the call failed. */
  async requestWeather(latitude: number, longitude: number): Promise<WeatherInfo | null> {
    try {
      const r = await Home.instance.homeAPI.getWeather(latitude, longitude);
      if (this.disposed || r.code !== 1) return null;
      return r.data ?? null;
    } catch {
      return null;
    }
  }

  /** One page of command records of a window (`dataType` "meta" or "day"); none on failure. */
  async requestCMDRecord(
    pair: TimePair,
    dataType: string,
    fromIndex: number,
    callback: (records: JsonMap[] | null) => void,
  ): Promise<void> {
    let records: JsonMap[] | null = null;
    try {
      const r = await ThingAPI.getAirCleanerCmdRecord(
        dataType,
        pair.end,
        fromIndex,
        pair.start,
        this.thingName,
      );
      if (r.code === 1) records = listOf(r.data, "cmd_data");
    } catch {
      records = null;
    }
    if (!this.disposed) callback(records);
  }

  dispose(): void {
    this.disposed = true;
  }
}
