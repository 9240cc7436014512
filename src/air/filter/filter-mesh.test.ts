/*
 * Checks the filter figures as a pure function of the reported value, then takes one page state
 * through its life: stored status, a new report, the reset and disposal. Each test runs with a
 * fixed fake clock and a fresh fake socket, both undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  deviceOf,
  installSocket,
  report,
  type SocketKit,
  uninstallSocket,
} from "../../model/testing/device-test-kit.ts";
import { FilterMeshState, filterFigures } from "./filter-mesh-state.ts";

let socket: SocketKit;
beforeEach(() => {
  vi.useFakeTimers({ now: 1_800_000_000_000 });
  socket = installSocket();
});
afterEach(() => {
  uninstallSocket();
  vi.useRealTimers();
});

describe("filter page", () => {
  // Days and the low flag come from the unrounded value: 5.1 shows as 5 percent but is not low,
  // because 5.1 <= 5 is false.
  test.each([
    [undefined, 0, "0", true],
    [5, 5, "13", true],
    [5.1, 5, "13", false],
    [5.5, 6, "14", false],
    [37.6, 38, "96", false],
    [50, 50, "128", false],
    [100, 100, "256", false],
    ["x", 0, "0", true],
  ])("%s reads %s %% and %s days (low %s)", (reported, percent, days, low) => {
    expect(filterFigures(reported)).toEqual({ percent, daysText: days, low });
  });

  test("follows the reports; the reset sends only the filter, nothing without a thing name", () => {
    const robot = deviceOf("fenra-150-01", "fenra-150", {
      connected: "true",
      filter_left_percent: 4,
    });
    const state = new FilterMeshState(robot);
    state.initState();
    expect([state.percent, state.low]).toEqual([4, true]);
    report(robot, { connected: "true", filter_left_percent: 63 });
    expect([state.percent, state.daysText, state.low]).toEqual([63, "161", false]);
    state.sendFilterReset();
    expect(socket.points()).toEqual([{ filter_left_percent: 100 }]);
    state.dispose();
    const nameless = deviceOf("", "fenra-150", { connected: "true" });
    nameless.thingName = null;
    new FilterMeshState(nameless).sendFilterReset();
    // Still the single frame of the first reset, so the nameless state sent nothing.
    expect(socket.frames).toHaveLength(1);
  });
});
