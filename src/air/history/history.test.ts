/*
 * Runs the history code from the bottom up: time ranges, the row cache, pillars and labels, chart
 * building, then the helper that joins them, and last the command records. The helper is driven
 * through spies on the cloud calls, so requested ranges can be checked against the range the cache
 * already covers, and stored rows against the chart data handed back. The clock is frozen at one
 * local moment, on which the expected pillars, labels and hour range depend. Caches get names of
 * their own, and spies and clock are put back after each test, so no test relies on what an
 * earlier one stored.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { useEnglishTable } from "../../app/utils/testing/text-tables.ts";
import { I18NContent, ThingAPI } from "../../cloud/api/thing-api.ts";
import { Response } from "../../cloud/response.ts";
import { TimeSpan } from "../../cloud/time-span.ts";
import { DirectionInfo } from "../../model/records/direction-info.ts";
import { deviceOf } from "../../model/testing/device-test-kit.ts";
import { HistoryInfo } from "../history-info.ts";
import {
  bottomText,
  buildChartData,
  createPillars,
  dateTipsText,
  type HistoryRow,
  pmAxisTop,
} from "./chart-data.ts";
import { CleanerChartDB } from "./cleaner-chart-db.ts";
import { CleanerDataHelper, type SAiChartDataInfo } from "./cleaner-data-helper.ts";
import { AirCleanerRecord, createRecordLines, RecordType, recordAction } from "./cmd-records.ts";
import { TimePair } from "./time-pair.ts";

/**
 * The sentences expected further down are put together from these entries. The `%s` in the
 * air-quality sentence marks where the gear text goes; the manual and automatic sentence has no
 * such mark and gets the gear appended.
 */
const texts: [string, string][] = [
  ["language", "en"],
  ["auto", "Auto"],
  ["manual", "Manual"],
  ["adjust_the_gear_to", "Adjust the gear to"],
  ["change_gears_according_to_air_quality", "Adjust the gear to %s according to the air quality"],
  ["air_dw_one", "First gear"],
  ["air_dw_two", "Second gear"],
  ["turn_on_automatic_control", "Turn on Auto control"],
  ["turn_on_manual_control", "Turn on Manual control"],
  ["ai_train_on", "Turn on AI training"],
  ["ai_predict_on", "Turn on AI control"],
  ["child_lock_on", "Turn on child lock"],
  ["uv_lamp_off", "Turn off the negative ion/UVC lamp"],
  ["sleep_on", "Turn on sleep mode"],
  ["power_on", "Turn on the power"],
];

// 2027-03-10 12:34:56 local time.
const NOW = new Date(2027, 2, 10, 12, 34, 56).getTime();
/**
 * The history code counts in seconds while Date counts in milliseconds.
 */
const sec = (d: Date) => d.getTime() / 1000;

// Only Date is faked. Timers stay real, so asynchronous work in the cache and the helper can
// finish without a test having to advance a clock.
beforeEach(async () => {
  await useEnglishTable(new Map(texts));
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
});
// The spies sit on ThingAPI and I18NContent, which all tests share; left in place, one would
// answer the calls of the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const pair = (start: number, end: number) => new TimePair(start, end);

// The three flags are those the helper picks its fetch range by: contained means no fetch, left or
// right alone means one missing side, both means the whole request. Touching is enough for an
// overlap: 500 .. 1000 meets 1000 .. 1800 at its start. A reset pair gives three times false, so
// the first request is fetched as asked.
describe("TimePair", () => {
  test.each([
    ["contains itself", pair(1000, 1800), pair(1000, 1800), [true, false, false]],
    ["an empty range contains nothing", pair(1000, 1800), pair(1000, 1000), [false, false, false]],
    ["reaching in over the start", pair(1000, 1800), pair(500, 1000), [false, true, false]],
    ["reaching out over the end", pair(1000, 1800), pair(1800, 2400), [false, false, true]],
    ["wider on both sides", pair(1000, 1800), pair(500, 2400), [false, true, true]],
    ["apart", pair(1000, 1800), pair(2000, 2400), [false, false, false]],
    ["a reset pair", new TimePair(), pair(0, 100), [false, false, false]],
  ])("%s", (_what, a, b, expected) => {
    expect([a.contains(b), a.intersectLeft(b), a.intersectRight(b)]).toEqual(expected);
  });

  // 1500 becomes start and end at once, 1200 then lowers the start and 1800 raises the end. Had
  // the unset zeros taken part in the comparison, the start would have stayed at 0.
  test("join: the first time sets both ends; none changes nothing", () => {
    const p = new TimePair();
    p.join(null);
    expect(p.isSet).toBe(false);
    p.join(1500);
    p.join(1200);
    p.join(1800);
    expect([p.start, p.end, p.isSet]).toEqual([1200, 1800, true]);
  });
});

/**
 * Numbers the cache names, so that two caches never meet under one name and see each other's rows.
 */
let dbCounter = 0;
const dbName = () => `history-test-${++dbCounter}`;
/**
 * The constructor takes its values by position; the nulls between keep `energy` in ninth place.
 */
const row = (t: number, pm25: number | null = 10, energy: number | null = null) =>
  new HistoryInfo(t, pm25, null, null, null, null, null, null, energy);
const covered = (db: CleanerChartDB) => [db.coveredPair.start, db.coveredPair.end];

describe("the history cache", () => {
  // The start of the covered range comes from the fetch, its end from the newest stored row. A
  // fetch from 1000 with rows at 1200 and 1800 therefore covers 1000 .. 1800: the stretch before
  // 1200 is known to be empty, while nothing is known after 1800. An answer without rows moves
  // neither end, so that stretch is asked for again.
  test("the covered range grows with stored rows and reaches back to the fetch start", async () => {
    const db = new CleanerChartDB(dbName());
    await db.insertDB(1000, TimeSpan.hour, []);
    expect([db.coveredPair.isSet, ...covered(db)]).toEqual([false, 0, 0]);
    await db.insertDB(1000, TimeSpan.hour, [row(1200), row(1800)]);
    expect(covered(db)).toEqual([1000, 1800]);
    await db.insertDB(1800, TimeSpan.hour, []);
    expect(covered(db)).toEqual([1000, 1800]);
    await db.insertDB(1800, TimeSpan.hour, [row(2000), row(2600)]);
    expect(covered(db)).toEqual([1000, 2600]);
    db.dispose();
  });

  // One cache serves a single span at a time, since rows of different spans have different
  // `data_type`s and must not be mixed in one chart.
  test("the range with its neighbours; a stored time is replaced; a new span starts afresh", async () => {
    const db = new CleanerChartDB(dbName());
    await db.insertDB(
      0,
      TimeSpan.hour,
      [1000, 1200, 1400, 1600, 2000].map((t) => row(t)),
    );
    // Only 1400 lies inside 1300 .. 1500. The nearest row on either side comes along, which lets a
    // line be drawn up to the edges of the range.
    expect((await db.specialQuery(1300, 1500))?.map((r) => r.created_timestamp)).toEqual([
      1200, 1400, 1600,
    ]);
    // The time is the key of a row: storing 1400 again replaces its PM2.5 of 10 by 99 and adds no
    // second row.
    await db.insertDB(0, TimeSpan.hour, [row(1400, 99)]);
    expect(
      (await db.specialQuery(1400, 1400))?.find((r) => r.created_timestamp === 1400)?.pm25,
    ).toBe(99);
    // The change from hour to day drops both the old rows and the old covered range; otherwise the
    // range would start at 0 and claim day rows that were never fetched.
    await db.insertDB(5000, TimeSpan.day, [row(6000)]);
    expect((await db.specialQuery(0, 9000))?.map((r) => r.created_timestamp)).toEqual([6000]);
    expect(covered(db)).toEqual([5000, 6000]);
    db.dispose();
    // After dispose a query gives null, not an empty list; `buildChartData` accepts null as well.
    expect(await db.specialQuery(0, 9000)).toBeNull();
  });
});

describe("pillars and labels", () => {
  test("day: the 24 clock hours of today; omitMid keeps the first and the last", () => {
    const all = createPillars(TimeSpan.day);
    expect(all).toHaveLength(24);
    expect(all[0].startTime).toBe(sec(new Date(2027, 2, 10, 0)));
    // With the middle left out, two pillars remain. That is all `getTimestampBySpan` needs, as it
    // reads the start of the first and the end of the last.
    const ends = createPillars(TimeSpan.day, true);
    expect(ends.map((p) => [p.startTime, p.endTime])).toEqual([
      [sec(new Date(2027, 2, 10, 0)), sec(new Date(2027, 2, 10, 1))],
      [sec(new Date(2027, 2, 10, 23)), sec(new Date(2027, 2, 11, 0))],
    ]);
    expect([ends[0].tipText, ends[0].bottomText]).toEqual(["03-10 00:00", "00:00"]);
  });

  // Without an explicit end the day stops at the coming midnight. With an end given exactly on the
  // hour, that hour is the start of the newest pillar, so the pillar reaches one hour past the
  // end.
  test("day laid out from an end on the hour: the newest pillar begins at that end", () => {
    const end = sec(new Date(2027, 2, 11, 0));
    const pillars = createPillars(TimeSpan.day, false, end);
    expect(pillars.at(-1)?.startTime).toBe(end);
  });

  // Day pillars follow local hours, but these follow UTC days and months, so the expected values
  // are built with Date.UTC. The week runs from 4 March 00:00 up to 11 March 00:00. Year pillars
  // end one second before the next month begins, whereas an hour pillar ends where its neighbour
  // starts.
  test("week and month end at 00:00 UTC after today; year runs over twelve UTC months", () => {
    const d = Date.UTC(2027, 2, 11) / 1000;
    const week = createPillars(TimeSpan.week);
    expect([week.length, week[0].startTime, week.at(-1)?.endTime]).toEqual([7, d - 7 * 86400, d]);
    expect(createPillars(TimeSpan.month)).toHaveLength(30);
    const year = createPillars(TimeSpan.year, true);
    expect(year.map((p) => [p.startTime, p.endTime])).toEqual([
      [Date.UTC(2026, 3, 1) / 1000, Date.UTC(2026, 3, 30, 23, 59, 59) / 1000],
      [Date.UTC(2027, 2, 1) / 1000, Date.UTC(2027, 2, 31, 23, 59, 59) / 1000],
    ]);
    expect(dateTipsText(TimeSpan.year, Date.UTC(2027, 2, 15) / 1000)).toBe("2027-03");
    expect(bottomText(TimeSpan.month, sec(new Date(2027, 2, 5)))).toBe("5");
  });

  // The language is read from the text table's own `language` entry, so replacing the table is
  // enough to switch the weekday names.
  test.each([
    ["en", "Wed"],
    ["zh", "周三"],
  ])("the weekday label in %s", async (language, expected) => {
    await useEnglishTable(new Map([["language", language]]));
    expect(bottomText(TimeSpan.week, sec(new Date(2027, 2, 10)))).toBe(expected);
  });
});

/**
 * The given fields are spread last and so override the nulls; a row names only the measurements
 * its case is about.
 */
const hrow = (t: number, fields: Partial<HistoryRow> = {}): HistoryRow => ({
  created_timestamp: t,
  pm25: null,
  outdoor_pm25: null,
  pm10: null,
  pm1: null,
  energy: null,
  ...fields,
});

describe("chart data", () => {
  const dayPair = pair(sec(new Date(2027, 2, 10)), sec(new Date(2027, 2, 11)));
  // Half past the hour lies in the middle of an hour pillar, so the outcome does not hang on which
  // edge belongs to it.
  const at = (h: number) => sec(new Date(2027, 2, 10, h, 30));

  // 150 is the floor of the axis, so low readings are not blown up to full height; above it the
  // top is rounded up, 153 to 160.
  test.each([
    [0, 150],
    [150, 150],
    [153, 160],
  ])("PM maximum %s gives the axis top %s", (max, top) => {
    expect(pmAxisTop(max)).toBe(top);
  });

  // The larger of the two energies, 0.123, is rounded up to 0.13 for the axis, while the total
  // keeps the exact sum 0.123 + 0.05 = 0.173, compared loosely because of floating point. The row
  // at half past five has no energy and adds nothing.
  test("energy per pillar, its maximum rounded up to hundredths; the series; PM10 alone", () => {
    const data = buildChartData(TimeSpan.day, dayPair, 100, [
      hrow(at(3), { pm25: 12, outdoor_pm25: 40, pm10: 17, pm1: 7, energy: 0.123 }),
      hrow(at(4), { pm10: 20, energy: 0.05 }),
      hrow(at(5), { pm25: 153 }),
    ]);
    expect(data.energyHistogram.maxValue).toBe(0.13);
    expect(data.energyTotal).toBeCloseTo(0.173, 10);
    expect(data.pmLine.maxY).toBe(160);
    // A null measurement leaves out the point instead of drawing a zero: the row at half past four
    // has only PM10 and is missing from this series.
    expect(data.pmLine.pm25Points.map((p) => p.x)).toEqual([at(3), at(5)]);
    expect(data.pmLine.pm10Points).toHaveLength(2);
    // The separate PM10 chart carries its values in the `pm1Points` series and leaves `pm25Points`
    // empty; code reading that chart must not take the series name literally.
    expect(data.pm10Line.pm1Points).toEqual(data.pmLine.pm10Points);
    expect(data.pm10Line.pm25Points).toEqual([]);
    expect([data.pmLine.firstTimestamp, data.pmLine.lastTimestamp, data.pmLine.span]).toEqual([
      100,
      dayPair.end,
      86400,
    ]);
  });

  // The energy axis falls back to 0.2, so an empty histogram still has a scale. With null for the
  // rows the PM axis stays at 0 and does not get its floor of 150, yet all 24 pillars are still
  // laid out.
  test("no energy gives 0.2; no list at all gives empty series and no total", () => {
    expect(
      buildChartData(TimeSpan.day, dayPair, null, [hrow(at(3))]).energyHistogram.maxValue,
    ).toBe(0.2);
    const none = buildChartData(TimeSpan.day, dayPair, null, null);
    expect([none.pmLine.maxY, none.energyHistogram.maxValue, none.energyTotal]).toEqual([
      0, 0.2, 0,
    ]);
    expect(none.energyHistogram.pillars).toHaveLength(24);
  });

  // A pillar's end does not belong to it, and February's pillar ends at 23:59:59, exactly the time
  // of this row. Its energy reaches no pillar, and the total counts only what the pillars took,
  // hence 0.
  test("a row at the last second of a month falls into no year pillar", () => {
    const p = pair(0, Date.UTC(2027, 2, 31, 23, 59, 59) / 1000);
    const lastSecond = Date.UTC(2027, 1, 28, 23, 59, 59) / 1000;
    const data = buildChartData(TimeSpan.year, p, null, [hrow(lastSecond, { energy: 1 })]);
    expect(data.energyTotal).toBe(0);
  });
});

/** A fake cloud for the history calls: the answers in order, the calls recorded. */
function fakeSensorCloud(pages: ((args: number[]) => Response)[]) {
  const calls: { type: string; start: number; end: number; from: number }[] = [];
  // The cloud call takes the end before the start; calls are recorded by name so the expectations
  // cannot confuse the two.
  const spy = vi
    .spyOn(ThingAPI, "getAirCleanerDaysSensorMetaData")
    .mockImplementation(async (type, end, from, start) => {
      calls.push({ type, start, end, from });
      // Once the prepared pages are used up, the answer is a successful page with no rows and no
      // `from_index`, which ends the helper's paging loop.
      const page = pages.shift();
      return page ? page([start, end, from]) : Response.of(1, null, { sensor_data: [] });
    });
  return { calls, spy };
}
const ok = (data: unknown) => () => Response.of(1, null, data);
/**
 * The end is included only when the step meets it: 10000 .. 20000 by 300 stops at 19900, and that
 * becomes the end of the covered range.
 */
const rowsOver = (start: number, end: number, step: number) => {
  const out = [];
  for (let t = start; t <= end; t += step)
    out.push({ created_timestamp: t, pm25: 10, energy: 0.01 });
  return out;
};

function helper(): CleanerDataHelper {
  return new CleanerDataHelper(deviceOf("fenra-150-01", "fenra-150", {}), { dbName: dbName() });
}
/**
 * Resolves only when the helper calls back. An overtaken or disposed request never does, so the
 * tests of those cases await the request itself instead; awaiting this would hang.
 */
const ask = (h: CleanerDataHelper, span: TimeSpan, start: number, end: number) =>
  new Promise<SAiChartDataInfo | null>((resolve) => {
    void h.requestSpecifiedPm25List(span, start, end, resolve);
  });

describe("the history helper", () => {
  // The prepared pages answer the three requests that reach the cloud; the second request needs
  // none. The last page builds its rows from the range it is asked for, so a fetch that stopped
  // short would show in the chart.
  test("fetch ranges against the covered range", async () => {
    const h = helper();
    const cloudRows = ([start, end]: number[]) =>
      Response.of(1, null, { sensor_data: rowsOver(start, end, 2_500) });
    const { calls } = fakeSensorCloud([
      ok({ sensor_data: rowsOver(10_000, 20_000, 300) }),
      ok({ sensor_data: [] }),
      cloudRows,
    ]);
    await ask(h, TimeSpan.hour, 10_000, 20_000);
    expect(calls.at(-1)).toMatchObject({ type: "meta", start: 10_000, end: 20_000, from: 0 });
    // Inside: answered from the cache.
    const inside = await ask(h, TimeSpan.hour, 12_000, 15_000);
    expect(calls).toHaveLength(1);
    // The rows from 12100 to 14800 number ten; the neighbours 11800 and 15100 make it twelve,
    // which is why more than ten can be expected.
    expect(inside?.pmLine.pm25Points.length).toBeGreaterThan(10);
    // Out over the end: from the covered end to the request's end + 3600.
    await ask(h, TimeSpan.hour, 15_000, 21_000);
    // The fetch begins at 19900, the newest stored row, not at the 20000 asked for earlier, and
    // runs to 21000 + 3600 = 24600. It brings no rows, so the covered range still ends at 19900
    // for the next request.
    expect(calls.at(-1)).toMatchObject({ start: 19_900, end: 24_600 });
    // Wider on both sides: the whole request, so the newest stretch is fetched too.
    const wide = await ask(h, TimeSpan.hour, 5_000, 30_000);
    expect(calls.at(-1)).toMatchObject({ start: 5_000, end: 30_000 });
    expect(wide?.pmLine.pm25Points.at(-1)?.x).toBe(30_000);
    h.dispose();
  });

  test("a day request reaching in over the start fetches start − 86400 .. C.start; a new span fetches all", async () => {
    const h = helper();
    const { calls } = fakeSensorCloud([ok({ sensor_data: rowsOver(200_000, 300_000, 3600) })]);
    await ask(h, TimeSpan.day, 200_000, 300_000);
    await ask(h, TimeSpan.day, 150_000, 250_000);
    // The widening on the left is a whole day: 150000 - 86400 = 63600. The fetch stops at the
    // covered start, since the rest is already stored.
    expect(calls.at(-1)).toMatchObject({ type: "hour", start: 150_000 - 86400, end: 200_000 });
    await ask(h, TimeSpan.week, 200_000, 300_000);
    // The same numbers as the first request, but the change of span has cleared the covered range,
    // so they are fetched again, unwidened and with the other `data_type`.
    expect(calls.at(-1)).toMatchObject({ type: "day", start: 200_000, end: 300_000 });
    h.dispose();
  });

  // What ends the paging is `from_index`, not a lack of rows: the second page is empty but names
  // 4, so a third call follows. When that one fails, the rows at 1000 and 1300 are already stored
  // and are delivered rather than thrown away.
  test("pages follow from_index until 0 or absent; an empty page counts; a later failure delivers the cache", async () => {
    const h = helper();
    const { calls } = fakeSensorCloud([
      ok({ sensor_data: rowsOver(1000, 1300, 300), from_index: 2 }),
      ok({ sensor_data: [], from_index: 4 }),
      () => Response.of(0, "busy"),
    ]);
    const info = await ask(h, TimeSpan.hour, 1000, 4600);
    expect(calls.map((c) => c.from)).toEqual([0, 2, 4]);
    expect(info?.pmLine.pm25Points.map((p) => p.x)).toEqual([1000, 1300]);
    h.dispose();
  });

  test("a failed first page gives none; firstTimestamp by span", async () => {
    const h = helper();
    // An answer without `sensor_data` counts as a successful page with no rows, so it still sets
    // `firstTimestamp`; the failed one before it does not.
    fakeSensorCloud([() => Response.of(0, "no"), ok({}), ok({})]);
    expect(await ask(h, TimeSpan.day, 200_000, 286_400)).toBeNull();
    expect(h.firstTimestamp).toBeNull();
    await ask(h, TimeSpan.day, 200_000, 286_400);
    // The day span looks back 604800 seconds, more than the 86400 of the request itself, so the
    // larger value is taken off the end.
    expect(h.firstTimestamp).toBe(286_400 - 604800);
    await ask(h, TimeSpan.year, 100_000, 900_000);
    // The year has no fixed look-back and uses the fetch start.
    expect(h.firstTimestamp).toBe(100_000);
    h.dispose();
  });

  test("rows without pm25 are cached and counted; rows without a time are dropped", async () => {
    const h = helper();
    fakeSensorCloud([
      ok({
        sensor_data: [
          { created_timestamp: 2000, energy: 0.5, pm10: 30 },
          { pm25: 50, energy: 9 },
          { created_timestamp: 1500, pm25: 20, energy: 0.25 },
        ],
      }),
    ]);
    // The requested hour lies long after both rows, so the row at 2000 reaches the chart only as
    // the neighbour before the range.
    const start = sec(new Date(2027, 2, 10, 0));
    const info = await ask(h, TimeSpan.hour, start, start + 3600);
    expect(info).not.toBeNull();
    const rows = await h._chartDB.specialQuery(0, 10_000);
    // The answer had 2000 before 1500; the rows come back in order of time, and the one without a
    // time has left no trace.
    expect(rows?.map((r) => r.created_timestamp)).toEqual([1500, 2000]);
    expect(info?.pmLine.pm10Points).toEqual([{ x: 2000, y: 30 }]);
    h.dispose();
  });

  // Three degrees of damage: a text as PM10 costs only that value, so the row keeps its PM2.5 of
  // 20; a text as the time costs the whole row, as it could not be placed; a null entry is left
  // out before any row is read.
  test("a row with a member of the wrong kind keeps its other members; a row that is no object is left out", async () => {
    const h = helper();
    fakeSensorCloud([
      ok({
        sensor_data: [
          { created_timestamp: 1500, pm25: 20, pm10: "30", energy: 0.25 },
          null,
          { created_timestamp: "1700", pm25: 40 },
          { created_timestamp: 2000, pm25: 50, pm10: 31, ai_mode: 3 },
        ],
      }),
    ]);
    const got: (SAiChartDataInfo | null)[] = [];
    // Called directly, not through `ask`, because a promise would hide a second call of the
    // callback.
    await h.requestSpecifiedPm25List(TimeSpan.hour, 0, 3600, (info) => got.push(info));
    expect(got).toHaveLength(1);
    expect(got[0]?.pmLine.pm25Points).toEqual([
      { x: 1500, y: 20 },
      { x: 2000, y: 50 },
    ]);
    expect(got[0]?.pmLine.pm10Points).toEqual([{ x: 2000, y: 31 }]);
    h.dispose();
  });

  test("overlapping requests: each result is its own range; one overtaken by a span change stays silent", async () => {
    const h = helper();
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    vi.spyOn(ThingAPI, "getAirCleanerDaysSensorMetaData").mockImplementation(
      async (type, end, _from, start) => {
        // Day rows are requested as `hour`, so only the day request waits here while the week
        // request overtakes it.
        if (type === "hour") await held;
        return Response.of(1, null, { sensor_data: rowsOver(start, end, 3600) });
      },
    );
    const dayResults: (SAiChartDataInfo | null)[] = [];
    const day = h.requestSpecifiedPm25List(TimeSpan.day, 86_400, 172_800, (i) =>
      dayResults.push(i),
    );
    const week = await ask(h, TimeSpan.week, 0, 604_800);
    release();
    await day;
    // After its release the day request finds `lastSpan` changed to week and returns before
    // storing. Its rows would otherwise land in a cache that now belongs to the week.
    expect(dayResults).toEqual([]);
    expect(week?.rangePair).toEqual({ start: 0, end: 604_800 });
    expect([h.requestPair.start, h.requestPair.end]).toEqual([0, 604_800]);
    h.dispose();
  });

  test("answers after dispose are dropped", async () => {
    const h = helper();
    fakeSensorCloud([ok({ sensor_data: rowsOver(1000, 2000, 300) })]);
    const got: unknown[] = [];
    const done = h.requestSpecifiedPm25List(TimeSpan.hour, 1000, 4600, (i) => got.push(i));
    // The request has already run up to its cloud call when dispose is reached, so the answer
    // arrives at a closed helper. The awaited promise still settles; only the callback is left
    // out.
    h.dispose();
    await done;
    expect(got).toEqual([]);
  });

  test("the range of a span", () => {
    const h = helper();
    const hour = h.getTimestampBySpan(TimeSpan.hour);
    // NOW is a whole second, so the helper's rounding down changes nothing and the values can be
    // compared exactly.
    expect([hour.start, hour.end]).toEqual([NOW / 1000 - 3600, NOW / 1000]);
    let seen: number[] = [];
    const day = h.getTimestampBySpan(TimeSpan.day, (s, e) => {
      seen = [s, e];
    });
    // The day's range runs to the coming midnight, not to the current time, because it is taken
    // from the pillars. The callback gets the same two numbers before the method returns.
    expect(seen).toEqual([sec(new Date(2027, 2, 10)), sec(new Date(2027, 2, 11))]);
    expect([day.start, day.end]).toEqual(seen);
    h.dispose();
  });

  test("the explanations: only a success calls back", async () => {
    const h = helper();
    const info = DirectionInfo.fromJson({ title: "AI mode", description: "learns" });
    vi.spyOn(I18NContent, "requestAirCleanerAIDirections")
      .mockResolvedValueOnce(Response.of(0, "no"))
      .mockResolvedValueOnce(Response.of(1, null, info));
    const got: DirectionInfo[] = [];
    await h.requestAIDescription((d) => got.push(d));
    await h.requestAIDescription((d) => got.push(d));
    expect(got.map((d) => d.title)).toEqual(["AI mode"]);
    h.dispose();
  });
});

const rec = (fields: Record<string, unknown>) => AirCleanerRecord.fromJson(fields);

describe("command records", () => {
  test("a member of the wrong kind is ignored; the record's other members still read", () => {
    // The text "2" is not converted to a number: `fan_level` stays null and so counts as absent
    // when records are compared.
    const r = rec({ working_status: "on", fan_level: "2", created_timestamp: 1500 });
    expect([r.working_status, r.fan_level, r.created_timestamp]).toEqual(["on", null, 1500]);
  });

  test.each<[string, Record<string, unknown> | null, Record<string, unknown>, RecordType, string]>([
    [
      "the oldest record names its first present field",
      null,
      { working_status: "on" },
      RecordType.manual,
      "Manual Turn on the power",
    ],
    [
      "fan_speed 695 gives 51",
      null,
      { fan_speed: 695 },
      RecordType.manual,
      "Manual Adjust the gear to 51",
    ],
    [
      "fan_speed 350 gives 1",
      null,
      { fan_speed: 350 },
      RecordType.auto,
      "Auto Adjust the gear to 1",
    ],
    [
      "fan_speed above 1040 gives 100",
      null,
      { fan_speed: 1200 },
      RecordType.ai,
      "AI Adjust the gear to 100 according to the air quality",
    ],
    [
      "fan_speed below 350 gives 1",
      null,
      { fan_speed: 100 },
      RecordType.manual,
      "Manual Adjust the gear to 1",
    ],
    [
      "a gear",
      { fan_level: 1 },
      { fan_level: 2 },
      RecordType.ai,
      "AI Adjust the gear to Second gear according to the air quality",
    ],
    [
      "fan_level −1 and a sleep change",
      { fan_speed: 500, sleep_mode: "off" },
      { fan_level: -1, fan_speed: 500, sleep_mode: "on" },
      RecordType.manual,
      "Manual Turn on sleep mode",
    ],
    [
      "fan mode, no prefix",
      { fan_mode: "hand" },
      { fan_mode: "auto" },
      RecordType.manual,
      "Turn on Auto control",
    ],
    ["train_on, no prefix", null, { ai_mode: "train_on" }, RecordType.auto, "Turn on AI training"],
    ["an unknown AI mode", null, { ai_mode: "other" }, RecordType.manual, ""],
    [
      "the UV lamp off",
      { uv_lamp: "on" },
      { uv_lamp: "off" },
      RecordType.manual,
      "Manual Turn off the negative ion/UVC lamp",
    ],
    ["nothing changed", { safe_lock: "on" }, { safe_lock: "on" }, RecordType.manual, ""],
  ])("%s", (_what, previous, current, type, text) => {
    // Fan speed is mapped from 350 .. 1040 to 1 .. 100. 695 is the middle, giving 1 + 99 / 2 =
    // 50.5, rounded to 51; 100 and 1200 lie outside and are held at 1 and 100. The first changed
    // field in the fixed order wins, so the sleep case keeps `fan_speed` equal on both sides, and
    // its `fan_level` of -1 is passed over.
    expect(recordAction(previous ? rec(previous) : null, rec(current), type)).toBe(text);
  });

  // The lines are built from the oldest up. The records at 100 and 200 name nothing and have no
  // older text to take. At 300 the lock appears for the first time, and 400 repeats it unchanged,
  // so it borrows that text, "Manual" included, while keeping its own type `ai`.
  test("a line without change takes the older line's text; the oldest stays empty; newest first", () => {
    const lines = createRecordLines([
      { created_timestamp: 400, cmd_mode: "ai", safe_lock: "on" },
      { created_timestamp: 300, cmd_mode: "manual", safe_lock: "on" },
      { created_timestamp: 200, cmd_mode: "manual" },
      { created_timestamp: 100, cmd_mode: "manual" },
    ]);
    expect(lines.map((l) => [l.createdTimestamp, l.recordType, l.actionText])).toEqual([
      [400, RecordType.ai, "Manual Turn on child lock"],
      [300, RecordType.manual, "Manual Turn on child lock"],
      [200, RecordType.manual, ""],
      [100, RecordType.manual, ""],
    ]);
    // Only the shape is checked, as the date text is local and varies with the time zone.
    expect(lines[0].dateText).toMatch(/^\d\d\/\d\d \d\d:\d\d$/);
    expect(() => createRecordLines([{ cmd_mode: "manual" }])).toThrow();
  });

  test("paging: follow reads every page into its own lists; without follow the first only; none on a failed first page", async () => {
    const h = helper();
    const spy = vi.spyOn(ThingAPI, "getAirCleanerCmdRecord");
    // The second page is reached only if the helper passes the first page's `from_index` of 1 back
    // as the next start; its own 0 ends the paging.
    spy.mockImplementation(async (_type, _end, from) =>
      from === 0
        ? Response.of(1, null, {
            cmd_data: [{ created_timestamp: 100, working_status: "on" }],
            from_index: 1,
            total_index: 2,
          })
        : Response.of(1, null, {
            cmd_data: [{ created_timestamp: 50, working_status: "off" }],
            from_index: 0,
            total_index: 2,
          }),
    );
    const run = (follow: boolean) =>
      new Promise<unknown>((resolve) => {
        void h.requestCMDRecord(0, 1000, true, resolve, follow);
      });
    const all = (await run(true)) as {
      records: { createdTimestamp: number }[];
      totalIndex: number;
    };
    expect(all.records.map((r) => r.createdTimestamp)).toEqual([100, 50]);
    const first = (await run(false)) as { records: unknown[] };
    // The first page still names a next one, but without `follow` it is not fetched. The single
    // record also shows that the lists start empty again and keep nothing of the run before.
    expect(first.records).toHaveLength(1);
    spy.mockResolvedValue(Response.of(0, "no"));
    expect(await run(true)).toBeNull();
    h.dispose();
  });

  test("the daily-count histogram: counts into their days; none gives 0 without a floor", () => {
    const h = helper();
    const today = Date.UTC(2027, 2, 10) / 1000;
    // The week's last pillar is today in UTC, so the counts 2 and 4 land in the last two. The day
    // with a null count is skipped and leaves its pillar as it was. The cast is needed because the
    // plain objects lack the record class's `toJson`.
    const chart = h.createHistogramChartData(TimeSpan.week, {
      startTime: today - 6 * 86400,
      endTime: today + 86400,
      records: [],
      dayRecords: [
        { cmd_count: 4, created_timestamp: today },
        { cmd_count: 2, created_timestamp: today - 86400 },
        { cmd_count: null, created_timestamp: today - 2 * 86400 },
      ] as never,
      totalIndex: 0,
    });
    expect(chart.pillars.map((p) => p.value).slice(-2)).toEqual([2, 4]);
    expect([chart.maxValue, chart.span]).toEqual([4, 7 * 86400]);
    const empty = h.createHistogramChartData(TimeSpan.week, {
      startTime: 0,
      endTime: 10,
      records: [],
      dayRecords: [],
      totalIndex: 0,
    });
    // Unlike the energy histogram, which falls back to 0.2, this one keeps a maximum of 0 when
    // there are no counts.
    expect(empty.maxValue).toBe(0);
    h.dispose();
  });
});
