/**
 * The history service of one air-cleaner page: the PM and energy rows of a
 * time range, fetched page by page from the cloud into the page's own
 * history cache and built into chart data; the command record; the weather
 * at the device's place and the place stored for the device; the
 * explanations of the AI and automatic modes. A page makes one helper when
 * it opens and disposes it when it closes; answers arriving after that are
 * dropped.
 */
import { clock } from "../../app/clock.ts";
import { Log } from "../../app/log/log.ts";
import { type JsonMap, readInt } from "../../app/utils/json-read.ts";
import { lenientMapItems } from "../../app/utils/lenient-read.ts";
import { I18NContent, ThingAPI } from "../../cloud/api/thing-api.ts";
import { TimeSpan } from "../../cloud/time-span.ts";
import { Home } from "../../model/home.ts";
import type { DirectionInfo } from "../../model/records/direction-info.ts";
import type { WeatherInfo } from "../../model/records.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { HistoryInfo } from "../history-info.ts";
import {
  buildChartData,
  createPillars,
  HistogramChartData,
  putPillars,
  type SAiChartDataInfo,
} from "./chart-data.ts";
import { CleanerChartDB, CONTROL_PAGE_DB } from "./cleaner-chart-db.ts";
import { AirCleanerDaysRecord, createRecordLines, type RecordResultInfo } from "./cmd-records.ts";
import { TimePair } from "./time-pair.ts";

export type { SAiChartDataInfo } from "./chart-data.ts";
export type { RecordResultInfo } from "./cmd-records.ts";
export { TimePair } from "./time-pair.ts";

/** The `data_type` of the history rows of each span. */
export const sensorDataTypeOf: Record<TimeSpan, string> = {
  [TimeSpan.hour]: "meta",
  [TimeSpan.day]: "hour",
  [TimeSpan.week]: "day",
  [TimeSpan.month]: "day",
  [TimeSpan.year]: "month",
};

/** How far a fetch that meets the cached range is widened beyond it. */
const widening = (span: TimeSpan) => (span === TimeSpan.hour ? 3600 : 86400);

/** How far back the charts may scroll from the first fetch's end; none: to the fetch start. */
const lookBack: Record<TimeSpan, number | null> = {
  [TimeSpan.hour]: 86400,
  [TimeSpan.day]: 604800,
  [TimeSpan.week]: 2592000,
  [TimeSpan.month]: 31104000,
  [TimeSpan.year]: null,
};

/** The map entries of a list in the answer; entries of another kind are left out and logged. */
const listOf = (data: unknown, key: string): JsonMap[] => {
  const v = data && typeof data === "object" ? (data as JsonMap)[key] : null;
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new Error(`${key} is not a list`);
  return lenientMapItems("history answer", key, v);
};

const indexOf = (data: unknown, key: string): number =>
  data && typeof data === "object" ? (readInt(data as JsonMap, key) ?? 0) : 0;

/** A cloud row as a cached history row; none without an integer `created_timestamp`. */
function historyRowOf(row: JsonMap): HistoryInfo | null {
  const time = row.created_timestamp;
  if (typeof time !== "number" || !Number.isInteger(time)) return null;
  return new HistoryInfo().fromJson(row);
}

export interface CleanerDataHelperOptions {
  /** The cache file's name: the control pages' by default. */
  dbName?: string;
}

export class CleanerDataHelper {
  readonly dbName: string;
  readonly _chartDB: CleanerChartDB;
  /** The range last asked for. */
  readonly requestPair = new TimePair();
  lastSpan: TimeSpan | null = null;
  /** The earliest time the charts may scroll back to; none until a span's first answer. */
  firstTimestamp: number | null = null;
  /** The raw pages of the last command-record request. */
  _cmdRecordList: JsonMap[] = [];
  _cmdDayRecordList: JsonMap[] = [];
  _dispose = false;

  constructor(
    readonly device: RobotInfo,
    options: CleanerDataHelperOptions = {},
  ) {
    this.dbName = options.dbName ?? CONTROL_PAGE_DB;
    this._chartDB = new CleanerChartDB(this.dbName);
  }

  private get thingName(): string {
    return this.device.thingName ?? "";
  }

  /** The range of a span ending now (for `hour`) or of its pillars, in seconds. */
  getTimestampBySpan(span: TimeSpan, callback?: (start: number, end: number) => void): TimePair {
    let pair: TimePair;
    if (span === TimeSpan.hour) {
      const end = Math.floor(clock.now() / 1000);
      pair = new TimePair(end - 3600, end);
    } else {
      const pillars = createPillars(span, true);
      pair = new TimePair(pillars[0].startTime, pillars[pillars.length - 1].endTime);
    }
    callback?.(pair.start, pair.end);
    return pair;
  }

  /** The history of the span's range ending now. */
  requestNowPm25List(
    span: TimeSpan,
    callback: (info: SAiChartDataInfo | null) => void,
  ): Promise<void> {
    const pair = this.getTimestampBySpan(span);
    return this.requestSpecifiedPm25List(span, pair.start, pair.end, callback);
  }

  /**
   * The history of start .. end: what the cache lacks is fetched page by
   * page, and the chart data of this range is handed to the callback (none
   * when the first page failed). A request overtaken by a change of span
   * stores nothing and calls nothing.
   */
  async requestSpecifiedPm25List(
    span: TimeSpan,
    start: number,
    end: number,
    callback: (info: SAiChartDataInfo | null) => void,
  ): Promise<void> {
    if (span !== this.lastSpan) {
      this._chartDB.clearTimePair();
      this.firstTimestamp = null;
    }
    this.lastSpan = span;
    this.requestPair.set(start, end);
    const own = new TimePair(start, end);
    const fetch = this.fetchRange(span, own);
    if (!fetch) {
      await this.deliver(span, own, callback);
      return;
    }
    const dataType = sensorDataTypeOf[span];
    let fromIndex = 0;
    let first = true;
    for (;;) {
      let response: { code: number | null; data?: unknown };
      try {
        response = await ThingAPI.getAirCleanerDaysSensorMetaData(
          dataType,
          fetch.end,
          fromIndex,
          fetch.start,
          this.thingName,
        );
      } catch (error) {
        response = { code: -1 };
        Log.error(`History request failed: ${String(error)}`);
      }
      if (this._dispose || this.lastSpan !== span) return;
      if (response.code !== 1) {
        if (first) callback(null);
        else await this.deliver(span, own, callback);
        return;
      }
      first = false;
      let next: number;
      try {
        next = await this.storePage(span, fetch, response.data);
      } catch (error) {
        Log.error(`History page not read: ${String(error)}`);
        return;
      }
      if (this._dispose || this.lastSpan !== span) return;
      if (next < 1) break;
      fromIndex = next;
    }
    await this.deliver(span, own, callback);
  }

  /** The part of `pair` the cache lacks, or none when it holds all of it. */
  private fetchRange(span: TimeSpan, pair: TimePair): TimePair | null {
    const covered = this._chartDB.coveredPair;
    const w = widening(span);
    if (covered.contains(pair)) return null;
    // Reaching past both ends: one fetch of the whole request brings both missing sides.
    if (covered.intersectLeft(pair) && covered.intersectRight(pair)) return pair;
    if (covered.intersectLeft(pair)) return new TimePair(pair.start - w, covered.start);
    if (covered.intersectRight(pair)) return new TimePair(covered.end, pair.end + w);
    return new TimePair(pair.start, pair.end);
  }

  /** Stores one answered page; returns the answer's `from_index` (0: the last page). */
  private async storePage(span: TimeSpan, fetch: TimePair, data: unknown): Promise<number> {
    const rows = listOf(data, "sensor_data");
    const next = indexOf(data, "from_index");
    if (this.firstTimestamp === null) {
      const back = lookBack[span];
      this.firstTimestamp =
        back === null ? fetch.start : fetch.end - Math.max(back, fetch.end - fetch.start);
    }
    const infos = rows
      .map(historyRowOf)
      .filter((r): r is HistoryInfo => r !== null)
      .sort((a, b) => a.created_timestamp - b.created_timestamp);
    await this._chartDB.insertDB(fetch.start, span, infos);
    return next;
  }

  /** Builds the chart data of `pair` from the cache and hands it over. */
  private async deliver(
    span: TimeSpan,
    pair: TimePair,
    callback: (info: SAiChartDataInfo | null) => void,
  ): Promise<void> {
    try {
      const rows = await this._chartDB.specialQuery(pair.start, pair.end);
      if (this._dispose || this.lastSpan !== span) return;
      callback(buildChartData(span, pair, this.firstTimestamp, rows));
    } catch (error) {
      Log.error(`look------createChartData catch err ${String(error)}`);
    }
  }

  /** The device's stored place (`lng_lat` of its user info); no call when it has none. */
  async requestLocationInfo(
    callback: (latitude: number, longitude: number) => void,
  ): Promise<void> {
    try {
      const r = await ThingAPI.userThingInfoGet(this.device.subType ?? "", this.thingName);
      if (r.code !== 1 || this._dispose) return;
      const point = (r.data as JsonMap | null)?.lng_lat as JsonMap | undefined;
      if (!point || typeof point !== "object") return;
      const numeric = (v: unknown) =>
        typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
      const latitude = numeric(point.latitude);
      const longitude = numeric(point.longitude);
      if (Number.isFinite(latitude) && Number.isFinite(longitude)) callback(latitude, longitude);
    } catch {
      // No place: the weather stays unknown.
    }
  }

  /** The weather at a place; none when the call failed. */
  async requestWeather(
    latitude: number,
    longitude: number,
    callback?: (weather: WeatherInfo | null) => void,
  ): Promise<WeatherInfo | null> {
    let weather: WeatherInfo | null = null;
    try {
      const r = await Home.instance.homeAPI.getWeather(latitude, longitude);
      if (r.code === 1) weather = r.data ?? null;
    } catch {
      weather = null;
    }
    if (this._dispose) return null;
    callback?.(weather);
    return weather;
  }

  /**
   * The command record of start .. end: single commands (`meta`) or daily
   * counts, the first page only or, with `follow`, every page. The callback
   * gets none when the first page failed.
   */
  async requestCMDRecord(
    start: number | null,
    end: number | null,
    meta: boolean,
    callback: (result: RecordResultInfo | null) => void,
    follow = false,
  ): Promise<void> {
    const from = start ?? 0;
    const to = end ?? 0;
    Log.debug(`Command records ${from} .. ${to}`);
    const commands: JsonMap[] = [];
    const days: JsonMap[] = [];
    this._cmdRecordList = commands;
    this._cmdDayRecordList = days;
    let fromIndex = 0;
    let totalIndex = 0;
    let first = true;
    for (;;) {
      let response: { code: number | null; data?: unknown };
      try {
        response = await ThingAPI.getAirCleanerCmdRecord(
          meta ? "meta" : "day",
          to,
          fromIndex,
          from,
          this.thingName,
        );
      } catch {
        response = { code: -1 };
      }
      if (this._dispose) return;
      if (response.code !== 1) {
        if (first) {
          callback(null);
          return;
        }
        break;
      }
      first = false;
      let next: number;
      try {
        const byNewest = (a: JsonMap, b: JsonMap) =>
          Number(b.created_timestamp ?? 0) - Number(a.created_timestamp ?? 0);
        commands.push(...listOf(response.data, "cmd_data").slice().sort(byNewest));
        days.push(...listOf(response.data, "cmd_day").slice().sort(byNewest));
        next = indexOf(response.data, "from_index");
        totalIndex = indexOf(response.data, "total_index");
      } catch (error) {
        Log.error(`Command records not read: ${String(error)}`);
        return;
      }
      if (!(next > 0 && follow)) break;
      fromIndex = next;
    }
    let result: RecordResultInfo;
    try {
      result = {
        startTime: from,
        endTime: to,
        records: createRecordLines(commands),
        dayRecords: days.map(AirCleanerDaysRecord.fromJson),
        totalIndex,
      };
    } catch (error) {
      Log.error(`Command records not read: ${String(error)}`);
      return;
    }
    callback(result);
  }

  /** The histogram of the daily command counts of a result. */
  createHistogramChartData(span: TimeSpan, result: RecordResultInfo): HistogramChartData {
    const chart = new HistogramChartData();
    chart.pillars = createPillars(span);
    let max = 0;
    for (const day of result.dayRecords) {
      if (day.cmd_count === null || day.created_timestamp === null) continue;
      const took = putPillars(chart.pillars, day.created_timestamp, day.cmd_count);
      if (took) max = Math.max(max, took.value);
    }
    chart.maxValue = max;
    chart.lastTimestamp = result.endTime;
    chart.span = result.endTime - result.startTime;
    return chart;
  }

  /** The explanation of the automatic mode; the callback only on success. */
  async requestAutoDescription(callback: (info: DirectionInfo) => void): Promise<void> {
    await this.direction(() => I18NContent.requestAirCleanerAutoDirections(), callback);
  }

  /** The explanation of AI control; the callback only on success. */
  async requestAIDescription(callback: (info: DirectionInfo) => void): Promise<void> {
    await this.direction(() => I18NContent.requestAirCleanerAIDirections(), callback);
  }

  private async direction(
    call: () => Promise<{ code: number | null; data?: DirectionInfo | null }>,
    callback: (info: DirectionInfo) => void,
  ): Promise<void> {
    try {
      const r = await call();
      if (r.code === 1 && r.data && !this._dispose) callback(r.data);
    } catch {
      // No explanation this time; the next tab switch asks again.
    }
  }

  dispose(): void {
    this._dispose = true;
    this._chartDB.dispose();
  }
}
