/*
 * Drives ControlRecordState with a mocked cloud and a faked Date, with no page rendered. Each test
 * has cloud() stub the command-record endpoint, then uses open() to build the state, start its
 * request and wait until both loading flags are down. The assertions then read the state's lists
 * and pillars directly, and the spy's calls show which requests went out. Times handed to the
 * state are in seconds, while the faked clock takes milliseconds.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { useEnglishTable } from "../../app/utils/testing/text-tables.ts";
import { I18NContent, ThingAPI } from "../../cloud/api/thing-api.ts";
import { Response } from "../../cloud/response.ts";
import { TimeSpan } from "../../cloud/time-span.ts";
import { DirectionInfo } from "../../model/records/direction-info.ts";
import { deviceOf } from "../../model/testing/device-test-kit.ts";
import { ControlRecordState, RecordTab } from "./control-record-state.ts";

/**
 * Date.UTC counts months from 0, so 2 is March: this is noon UTC on 10 March, in milliseconds.
 */
const NOW = Date.UTC(2027, 2, 10, 12, 0, 0);
/**
 * Midnight UTC of the same day in seconds, the unit of created_timestamp, so today + 2 * H is
 * 02:00 UTC.
 */
const today = Date.UTC(2027, 2, 10) / 1000;
const H = 3600;

beforeEach(async () => {
  await useEnglishTable(
    new Map([
      ["manual", "Manual"],
      ["auto", "Auto"],
    ]),
  );
  // Only Date is replaced. Timeouts stay real, which the polling in vi.waitFor relies on.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The working status alternates by position, starting with "off", so neighbouring records differ
 * in more than their time.
 */
const commands = (times: [number, string][]) =>
  times.map(([t, mode], i) => ({
    created_timestamp: t,
    cmd_mode: mode,
    working_status: i % 2 ? "on" : "off",
  }));

/**
 * One mock serves both request types: "meta" gets the single commands and any other type gets the
 * daily counts. The returned spy lets a test check the order and arguments of the calls.
 */
function cloud(meta: object[], days: object[] = []) {
  return vi
    .spyOn(ThingAPI, "getAirCleanerCmdRecord")
    .mockImplementation(async (type) =>
      Response.of(1, null, type === "meta" ? { cmd_data: meta } : { cmd_day: days }),
    );
}

async function open(span: TimeSpan) {
  const state = new ControlRecordState(deviceOf("fenra-150-01", "fenra-150", {}), span);
  const calls: string[] = [];
  // The dialog calls are recorded in order, and ui is set before initState so that nothing shown
  // during start-up is missed.
  state.ui = { showLoading: () => calls.push("show"), closeLoading: () => calls.push("close") };
  state.initState();
  state._requestCMDRecord();
  await vi.waitFor(() => {
    // Throwing makes waitFor try again; it resolves once neither the chart nor the list is
    // loading.
    if (state._chartLoading || state._recordLoading) throw new Error("loading");
  });
  return { state, calls };
}

describe("control record page", () => {
  test("hour: the hour before the newest command, even days ago, under a busy dialog", async () => {
    // The window ends at the newest command, old + 5000, and starts 3600 s earlier at old + 1400.
    // So old + 4000 is listed and old + 1000 is not.
    const old = today - 3 * 86400;
    const spy = cloud(
      commands([
        [old + 5000, "manual"],
        [old + 4000, "auto"],
        [old + 1000, "manual"],
      ]),
    );
    const { state, calls } = await open(TimeSpan.hour);
    expect(spy.mock.calls[0][0]).toBe("meta");
    expect(calls).toEqual(["show", "close"]);
    expect(state._classifiedList.map((r) => r.createdTimestamp)).toEqual([old + 5000, old + 4000]);
    state._onTabChange(RecordTab.auto);
    expect(state._classifiedList.map((r) => r.createdTimestamp)).toEqual([old + 4000]);
    state._onTabChange(RecordTab.ai);
    expect(state._classifiedList).toEqual([]);
    state.dispose();
  });

  test("week: daily counts, the newest day with commands listed from its UTC midnight", async () => {
    const spy = cloud(commands([[today + 2 * H, "manual"]]), [
      { cmd_count: 3, created_timestamp: today },
      { cmd_count: 1, created_timestamp: today - 86400 },
    ]);
    const { state } = await open(TimeSpan.week);
    expect(state._chartData.pillars).toHaveLength(7);
    expect(state._chartData.maxValue).toBe(3);
    const dayCall = spy.mock.calls.find((c) => c[0] === "meta");
    // Argument 3 is the start and argument 1 the end: exactly one UTC day.
    expect([dayCall?.[3], dayCall?.[1]]).toEqual([today, today + 86400]);
    expect(state._recordList).toHaveLength(1);
    // An empty pillar gives a tip and loads nothing.
    const before = spy.mock.calls.length;
    const empty = state._onHistogramItemTap(0);
    expect(empty?.value).toBe(0);
    expect(spy.mock.calls.length).toBe(before);
    state.dispose();
  });

  test("year: no list, a tap shows the tip and loads nothing; no commands: empty pillars, no day request", async () => {
    const spy = cloud([], []);
    const { state } = await open(TimeSpan.year);
    expect(state._chartData.pillars).toHaveLength(12);
    expect(spy.mock.calls.map((c) => c[0])).toEqual(["day"]);
    // Index 11 is the last of the twelve pillars; even with no commands it yields a tip.
    expect(state._onHistogramItemTap(11)).not.toBeNull();
    expect(spy.mock.calls).toHaveLength(1);
    state.dispose();
  });

  test("the explanations are fetched once while they succeed, again after a failure", async () => {
    cloud([]);
    const ai = vi
      .spyOn(I18NContent, "requestAirCleanerAIDirections")
      .mockResolvedValueOnce(Response.of(0, "no"))
      .mockResolvedValue(Response.of(1, null, DirectionInfo.fromJson({ title: "AI mode" })));
    const { state } = await open(TimeSpan.day);
    state._onTabChange(RecordTab.ai);
    // The failed answer must be requested before the tab is left, so that the second visit is what
    // triggers the retry.
    await vi.waitFor(() => expect(ai).toHaveBeenCalledTimes(1));
    state._onTabChange(RecordTab.all);
    state._onTabChange(RecordTab.ai);
    await vi.waitFor(() => expect(state._aiDescription?.title).toBe("AI mode"));
    state._onTabChange(RecordTab.all);
    state._onTabChange(RecordTab.ai);
    expect(ai).toHaveBeenCalledTimes(2);
    state.dispose();
  });
});
