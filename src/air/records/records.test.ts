/*
 * Drives the record page's state object without a view: the cloud calls are mocked, the clock
 * starts at a fixed instant and the page's callbacks write into plain arrays. A test builds a
 * page, runs _afterLayout to send the first history request, then calls answerAll to let the
 * answer through. Until then the request hangs, which is how the loading state can be observed.
 * The request log and the list of pending answers are shared by the mock and the tests, and
 * renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { useEnglishTable } from "../../app/utils/testing/text-tables.ts";
import { ThingAPI } from "../../cloud/api/thing-api.ts";
import { Response } from "../../cloud/response.ts";
import { TimeSpan } from "../../cloud/time-span.ts";
import { deviceOf } from "../../model/testing/device-test-kit.ts";
import {
  AirCleanerRecordPageState,
  AirRecordTapDetail,
  titleDateText,
} from "./record-page-state.ts";

/**
 * Built from local date parts (month 2 is March), so expected texts such as 11:30 - 12:30 hold in
 * whatever time zone the tests run. It is a whole second, which keeps NOW / 1000 an integer.
 */
const NOW = new Date(2027, 2, 10, 12, 30, 0).getTime();
let sensorCalls: { type: string; start: number; end: number }[];
let release: (() => void)[];

beforeEach(async () => {
  await useEnglishTable(
    new Map([
      ["manual", "Manual"],
      ["power_on", "Turn on the power"],
    ]),
  );
  // setTimeout stays real because answerAll awaits one; faking it as well would leave that wait
  // hanging.
  vi.useFakeTimers({ now: NOW, toFake: ["Date", "setInterval", "clearInterval"] });
  sensorCalls = [];
  release = [];
  vi.spyOn(ThingAPI, "getAirCleanerDaysSensorMetaData").mockImplementation(
    (type, end, _from, start) => {
      // Logged before the promise is returned, so a request can be checked while it is still
      // unanswered.
      sensorCalls.push({ type, start, end });
      return new Promise((resolve) =>
        release.push(() =>
          resolve(
            Response.of(1, null, {
              sensor_data: [{ created_timestamp: end - 60, pm25: 20, energy: 0.5 }],
            }),
          ),
        ),
      );
    },
  );
  // Answers at once, unlike the history mock, so the release list holds history calls alone.
  vi.spyOn(ThingAPI, "getAirCleanerCmdRecord").mockResolvedValue(
    Response.of(1, null, {
      cmd_data: [
        { created_timestamp: 300, cmd_mode: "manual" },
        { created_timestamp: 200, cmd_mode: "manual", working_status: "on" },
      ],
    }),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Answers the pending history calls and waits until the page has taken them (the cache is real SQLite). */
async function answerAll(state?: AirCleanerRecordPageState): Promise<void> {
  // splice(0) empties the list as it takes it, so an answer is given once and requests made later
  // wait for the next answerAll.
  for (const r of release.splice(0)) r();
  if (state) {
    // The cache is real SQLite: on a loaded machine its answers take a while.
    await vi.waitFor(
      () => {
        // Throwing makes waitFor try again; it gives up after 10 s if either chart is still
        // loading.
        if (state._data.pmChartLoading || state._data.energyChartLoading) {
          throw new Error("loading");
        }
      },
      { timeout: 10_000 },
    );
  }
  // One real timer turn lets promise callbacks that are already queued run before the test goes
  // on.
  await new Promise((r) => setTimeout(r, 0));
}

function page(status: Record<string, unknown> = {}, online = true) {
  const robot = deviceOf("fenra-150-01", "fenra-150", {
    pm10: 14,
    filter_left_percent: 37.6,
    ...status,
  });
  robot.isOnline = online;
  const state = new AirCleanerRecordPageState(robot, false);
  const calls: string[] = [];
  state.ui = {
    openControlRecord: (span) => calls.push(`record ${span}`),
    openFilterMesh: () => calls.push("filter"),
    refreshCompleted: () => calls.push("refreshed"),
  };
  const slides: number[] = [];
  // Stands in for the chart card and must be registered for slides to be seen: the controller
  // drops the call while the slot is null.
  state._widgetController.slideListener = (s) => slides.push(s);
  state.initState();
  return { robot, state, calls, slides };
}

describe("record page", () => {
  test("opening: the device's PM10 and filter once; the hour's history; the newest command", async () => {
    const { state } = page();
    expect([state._data.pm10, state._data.filterPercent, state._data.filterLeftDays]).toEqual([
      14,
      38,
      "96",
    ]);
    state._afterLayout();
    // One request serves both charts, since a single answer clears both loading flags. Its window
    // is the 3600 s before now.
    expect(sensorCalls).toEqual([{ type: "meta", start: NOW / 1000 - 3600, end: NOW / 1000 }]);
    await answerAll(state);
    const d = state._data;
    expect([d.pmChartLoading, d.energyChartLoading, d.maxEndTime]).toEqual([
      false,
      false,
      NOW / 1000,
    ]);
    expect(d.pmLine?.pm25Points).toHaveLength(1);
    expect(d.recentRecords?.map((r) => r.actionText)).toEqual([
      "Manual Turn on the power",
      "Manual Turn on the power",
    ]);
    state.dispose();
  });

  test("tabs: ignored while loading, the shown span loads nothing, another span loads its range", async () => {
    const { state } = page();
    state._afterLayout();
    state._onTap(AirRecordTapDetail.tabDay);
    expect(sensorCalls).toHaveLength(1);
    await answerAll(state);
    state._onTap(AirRecordTapDetail.tabHour);
    expect(sensorCalls).toHaveLength(1);
    state._onTap(AirRecordTapDetail.tabDay);
    // The day span covers the whole calendar day, from local midnight to the next, so its end lies
    // after the current time.
    expect(sensorCalls.at(-1)).toEqual({
      type: "hour",
      start: new Date(2027, 2, 10).getTime() / 1000,
      end: new Date(2027, 2, 11).getTime() / 1000,
    });
    expect([state._data.pmChartLoading, state._data.energyChartLoading]).toEqual([true, true]);
    await answerAll(state);
    expect(state._data.maxEndTime).toBe(new Date(2027, 2, 11).getTime() / 1000);
    state.dispose();
  });

  test("a pan of the energy chart reloads only the energy chart, and the other way round", async () => {
    const { state } = page();
    state._afterLayout();
    await answerAll(state);
    const pm = state._data.pmLine;
    state._onEnergyDragEnd(NOW / 1000 - 7200, NOW / 1000 - 3600);
    expect([state._data.pmChartLoading, state._data.energyChartLoading]).toEqual([false, true]);
    await answerAll(state);
    // toBe compares identity: the chart that was not panned must keep the very same object, not an
    // equal one built again.
    expect(state._data.pmLine).toBe(pm);
    const energy = state._data.energyHistogram;
    state._onAirChartDragEnd(NOW / 1000 - 7200, NOW / 1000 - 3600);
    await answerAll(state);
    expect(state._data.energyHistogram).toBe(energy);
    expect(state._data.pmLine).not.toBe(pm);
    state.dispose();
  });

  test("the minute: on the hour span and online the window slides; offline or another span only the records", async () => {
    const cmd = vi.mocked(ThingAPI.getAirCleanerCmdRecord);
    const online = page();
    online.state._afterLayout();
    await answerAll(online.state);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(online.slides).toEqual([60]);
    expect(online.state._data.maxEndTime).toBe(NOW / 1000 + 60);
    online.state.dispose();
    const offline = page({}, false);
    offline.state._afterLayout();
    await answerAll(offline.state);
    // Opening the page also reads the command records, so the count is taken after loading and the
    // minute must add exactly one.
    const before = cmd.mock.calls.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(offline.slides).toEqual([]);
    expect(cmd.mock.calls.length).toBe(before + 1);
    offline.state.didChangeAppLifecycleState("paused");
    await vi.advanceTimersByTimeAsync(120_000);
    expect(cmd.mock.calls.length).toBe(before + 1);
    offline.state.dispose();
  });

  test("pull-to-refresh resets the windows and keeps maxEndTime; the cards open their pages", async () => {
    const { state, calls } = page();
    const resets: string[] = [];
    state._widgetController.aiChartsResetListener = () => resets.push("pm");
    state._widgetController.energyResetListener = () => resets.push("energy");
    state._afterLayout();
    await answerAll(state);
    // The clock moves 5 s on so that a refresh taking the current time as its end would show up;
    // maxEndTime must still be the opening time.
    vi.setSystemTime(NOW + 5000);
    state._onRefresh();
    await answerAll(state);
    expect(resets).toEqual(["pm", "energy"]);
    expect(calls).toEqual(["refreshed"]);
    expect(state._data.maxEndTime).toBe(NOW / 1000);
    state._onTap(AirRecordTapDetail.record);
    state._onTap(AirRecordTapDetail.meshLife);
    expect(calls.slice(1)).toEqual(["record hour", "filter"]);
    state.dispose();
  });

  test.each([
    [TimeSpan.hour, "03/10 11:30 - 12:30"],
    [TimeSpan.day, "03/10 11:30 - 03/10 12:30"],
    [TimeSpan.week, "2027/03/10 - 2027/03/10"],
    [TimeSpan.year, "2027/03 - 2027/03"],
  ])("window text of %s", (span, text) => {
    // The same one-hour window goes through each format: the hour span writes the date once, the
    // day span repeats it, week drops the time and year drops the day too.
    expect(titleDateText(span, { start: NOW / 1000 - 3600, end: NOW / 1000 })).toBe(text);
  });
});
