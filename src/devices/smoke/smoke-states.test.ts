/*
 * Tests the states behind the history, settings and control pages without drawing them. Cloud
 * calls are replaced by spies with prepared answers, and the `ui` of a state by a fake, some of
 * which record what they were asked to show. A test sets both before it calls `initState`, because
 * that call starts the loading. It then waits for a visible field to change, or awaits a method
 * directly, and compares fields and recorded calls.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { startTextLookup } from "../../app/intl/index.ts";
import { SmokeHistoryAPi } from "../../cloud/api/home-api.ts";
import { SmokeRecordsAPI } from "../../cloud/api/smoke-api.ts";
import { ThingAPI } from "../../cloud/api/thing-api.ts";
import { Response } from "../../cloud/response.ts";
import { SmokeHistoryRespon } from "../../model/records/smoke-history-respon.ts";
import { SomkeSettingRespon } from "../../model/records/somke-setting-respon.ts";
import type { UpgradeInfo } from "../../model/records.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import { HistoryListState, type HistoryListUi } from "./history-list-state.ts";
import { dateTimeText } from "./smoke-history.ts";
import { SmokeHomeState } from "./smoke-home-state.ts";
import { SmokeSettingState, type SmokeSettingUi } from "./smoke-setting-state.ts";
import { smokePrefKey } from "./smoke-status.ts";

// The expected toast "Cleared" depends on the English texts being loaded first.
beforeAll(async () => {
  await startTextLookup("en");
});
// Puts the real API methods back, so that an answer prepared in one test can't serve the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Builds a new robot per call, since the control page tests overwrite its status and online flag.
 */
const detector = () =>
  new RobotInfo({ thingName: "halvo-pwt-1", subType: "halvo-pwt", isOnline: true });

/**
 * The counters sit on the same object as the functions that raise them, so they must be read
 * through `ui`; a number copied out early would stay at its old value.
 */
function historyUi(): HistoryListUi & {
  hints: number;
  toasts: string[];
  sheets: number;
  closed: number;
} {
  const ui = {
    hints: 0,
    toasts: [] as string[],
    sheets: 0,
    closed: 0,
    showNetworkError: () => {
      ui.hints++;
    },
    toast: (text: string) => ui.toasts.push(text),
    showClearSheet: () => {
      ui.sheets++;
      // The handle counts its closing, which lets a test tell a sheet that was opened from one
      // that the state has closed again.
      return { close: () => ui.closed++ };
    },
  };
  return ui;
}

describe("alarm history page", () => {
  const answer = (times: number[]) =>
    Response.of(
      1,
      "success",
      SmokeHistoryRespon.fromJson({
        record_data: times.map((t) => ({ type: "fire_alarm", create_time: t })),
      }),
    );

  test("a failed fetch leaves loading with the empty text and the network hint", async () => {
    vi.spyOn(SmokeRecordsAPI, "fetchSmokeSensor").mockResolvedValue(
      Response.of<SmokeHistoryRespon>(0, "failed", null),
    );
    const state = new HistoryListState(detector());
    const ui = historyUi();
    state.ui = ui;
    state.initState();
    // `initState` does not hand out the promise of its load, so the test polls the field that the
    // load changes last of interest here.
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect([state.groups, ui.hints]).toEqual([[], 1]);
    // With no groups there is nothing to clear, so the tap must not open the sheet.
    state.onClearTapped();
    expect(ui.sheets).toBe(0);
  });

  test("clearing: the sheet, the delete, the toast, the sheet closed and the history loaded again", async () => {
    // The answers are used in order: two records for the opening, then an empty list for the
    // reload after clearing. Times 100 and 200 are seconds just after the epoch and fall on one
    // day, hence a single group.
    vi.spyOn(SmokeRecordsAPI, "fetchSmokeSensor")
      .mockResolvedValueOnce(answer([100, 200]))
      .mockResolvedValueOnce(answer([]));
    // The first delete is refused and the second accepted, so both outcomes run against the same
    // open sheet.
    const remove = vi
      .spyOn(SmokeHistoryAPi, "deleteSmokeSensor")
      .mockResolvedValueOnce(Response.of<SmokeHistoryRespon>(0, "failed", null))
      .mockResolvedValueOnce(Response.of(1, "success", null));
    const state = new HistoryListState(detector());
    const ui = historyUi();
    state.ui = ui;
    state.initState();
    await vi.waitFor(() => expect(state.groups).toHaveLength(1));
    state.onClearTapped();
    await state.clear();
    // After the refusal there is no toast, the sheet is still open and the group is still there.
    expect([ui.toasts, ui.closed, state.groups.length]).toEqual([[], 0, 1]);
    await state.clear();
    expect(remove).toHaveBeenCalledWith("halvo-pwt-1");
    // No polling is needed: the groups are already empty when `clear` resolves. The hint count of
    // 0 also covers the refused delete, which raised no network hint.
    expect([ui.toasts, ui.closed, state.groups.length, ui.hints]).toEqual([["Cleared"], 1, 0, 0]);
  });
});

/**
 * Counts network hints; the other functions do nothing. Their null results stand for a page left
 * without a choice.
 */
function settingUi(): SmokeSettingUi & { hints: number } {
  const ui = {
    hints: 0,
    showNetworkError: () => {
      ui.hints++;
    },
    showHud() {},
    hideHud() {},
    rename: async () => null,
    share() {},
    selectRoom: async () => null,
    editLocation() {},
    checkUpdate: async () => {},
    deviceInfo() {},
    confirmDelete() {},
    removeDevice: async () => null,
  };
  return ui;
}

describe("push settings", () => {
  // Both spies come before `initState`, which starts the settings and firmware requests at once.
  // The firmware answer is a refusal on purpose: `loadFirmware` ignores it silently, so any hint
  // counted comes from the settings. A second call within a test replaces the prepared answer.
  function open(settings: Response<SomkeSettingRespon>) {
    vi.spyOn(SmokeRecordsAPI, "fetchSmokeSensorStatus").mockResolvedValue(settings);
    vi.spyOn(ThingAPI, "upgradePackageGet").mockResolvedValue(
      Response.of<UpgradeInfo>(0, "x", null),
    );
    const state = new SmokeSettingState(detector());
    const ui = settingUi();
    state.ui = ui;
    state.initState();
    return { state, ui };
  }

  test('only an exact "on" is on; a failed fetch leaves every switch off with the hint', async () => {
    const { state, ui } = open(
      Response.of(
        1,
        "success",
        SomkeSettingRespon.fromJson({ setting_data: { fire_alarm: "on", co_alarm: "ON" } }),
      ),
    );
    await vi.waitFor(() => expect(state.loading).toBe(false));
    // "ON" fails the exact comparison, and the five keys missing from the answer are not "on"
    // either.
    expect(Object.entries(state.switches).filter(([, on]) => on)).toEqual([["fire_alarm", true]]);
    expect([state.showOnHome, ui.hints]).toEqual([false, 0]);

    const failed = open(Response.of<SomkeSettingRespon>(0, "failed", null));
    await vi.waitFor(() => expect(failed.state.loading).toBe(false));
    expect(Object.values(failed.state.switches).some(Boolean)).toBe(false);
    // The hint follows `loading = false` in the same synchronous stretch, so it has been counted
    // by the time the wait above ends.
    expect(failed.ui.hints).toBe(1);
  });

  test("a switch moves at once and goes back with the hint when the write is refused", async () => {
    const { state, ui } = open(
      Response.of(1, "success", SomkeSettingRespon.fromJson({ setting_data: {} })),
    );
    await vi.waitFor(() => expect(state.loading).toBe(false));
    const write = vi
      .spyOn(SmokeHistoryAPi, "setSmokeSensorStatus")
      .mockResolvedValueOnce(Response.of(1, "success", null))
      .mockResolvedValueOnce(Response.of<SmokeHistoryRespon>(0, "failed", null));
    await state.setSwitch("fire_alarm", true);
    expect([state.switches.fire_alarm, ui.hints]).toEqual([true, 0]);
    // Not awaited yet: `setSwitch` runs synchronously up to its cloud call, so the next line sees
    // the new value before the answer arrives.
    const pending = state.setSwitch("fire_alarm", false);
    expect(state.switches.fire_alarm).toBe(false);
    await pending;
    // The refused value was `false` and the switch still held it, so it goes back to `!false`, and
    // the hint count rises from 0 to 1.
    expect([state.switches.fire_alarm, ui.hints]).toEqual([true, 1]);
    expect(write.mock.calls).toEqual([
      ["halvo-pwt-1", "fire_alarm", "on"],
      ["halvo-pwt-1", "fire_alarm", "off"],
    ]);

    vi.spyOn(ThingAPI, "thingCommonUpdate").mockResolvedValue(
      Response.of<SmokeHistoryRespon>(0, "failed", null),
    );
    await state.setShowOnHome(true);
    // The refusal skips the update of the home list and turns `true` back to `false`; the count
    // goes from 1, left by the switch above, to 2.
    expect([state.showOnHome, ui.hints]).toEqual([false, 2]);
  });
});

describe("control page", () => {
  class MemoryPrefs {
    readonly values = new Map<string, string>();
    getString(key: string): string {
      // A missing key reads as an empty string, so a new store holds no viewed mark.
      return this.values.get(key) ?? "";
    }
    putString(key: string, value: string): void {
      this.values.set(key, value);
    }
  }

  function open(
    status: Record<string, unknown>,
    prefs = new MemoryPrefs(),
    records: unknown[] = [],
  ) {
    // This call resolves to the history itself, not wrapped in a `Response` like the others;
    // `loadLastAlarm` reads `recordData` straight from it.
    vi.spyOn(SmokeHistoryAPi, "getSmokeSensor").mockResolvedValue(
      SmokeHistoryRespon.fromJson({ record_data: records }),
    );
    const robot = detector();
    robot.thingStatus = status;
    // Must be set before `initState` runs its delayed check, which returns early for an offline
    // robot.
    robot.isOnline = status.connected === "true";
    const state = new SmokeHomeState(robot, prefs);
    const shown: string[] = [];
    state.ui = {
      showAlarm: (text) => {
        shown.push(text);
        // `closed` never settles, so the dialog counts as open for the rest of the test.
        return { close() {}, closed: new Promise(() => {}) };
      },
      openHistory() {},
      openSettings() {},
    };
    state.initState();
    return { state, shown, prefs };
  }

  test.each([
    [
      "online in alarm, not viewed: the dialog at once",
      { connected: "true", smoke_state: "alarm" },
      false,
      ["火灾报警"],
    ],
    ["viewed before: no check", { connected: "true", smoke_state: "alarm" }, true, []],
    ["offline: no check", { connected: "false", smoke_state: "alarm" }, false, []],
  ])("%s", async (_name, status, viewed, dialogs) => {
    // Installed before `open`, so that the zero-delay timer set in `initState` waits until the
    // test moves time on.
    vi.useFakeTimers();
    const prefs = new MemoryPrefs();
    // Stored before opening because `initState` reads the mark at once and not when the timer
    // fires.
    if (viewed) prefs.putString(smokePrefKey.isClick("halvo-pwt-1"), "true");
    const { state, shown } = open(status, prefs);
    // Even a detector in alarm shows nothing yet: the check runs in the timer, after `initState`
    // has returned.
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual(dialogs);
    // Where the check is skipped the status is not evaluated at all, so the alarm flag stays false
    // as well, although the detector reports "alarm".
    expect(state.fireAlarm).toBe(dialogs.length > 0);
    state.dispose();
    // Restoring the spies in `afterEach` does not bring back the real timers.
    vi.useRealTimers();
  });

  test("the last alarm line: the newest record's time and text; none without a type", async () => {
    const time = 1_767_000_000;
    const { state } = open({ connected: "true" }, new MemoryPrefs(), [
      { type: "co_alarm", create_time: time },
      { type: "fire_alarm", create_time: time - 60 },
    ]);
    await vi.waitFor(() => expect(state.lastAlarm).not.toBe(""));
    // The state takes the record at index 0 without sorting, so the newest one has to come first
    // in the answer.
    expect(state.lastAlarm).toBe(`${dateTimeText(time)} 一氧化碳报警`);
    state.dispose();
    const bare = open({ connected: "true" }, new MemoryPrefs(), [{ create_time: time }]);
    // Loads a second time and awaits it, because a record without a type returns before `setState`
    // and leaves no change to poll for.
    await bare.state.loadLastAlarm();
    expect(bare.state.lastAlarm).toBe("");
    bare.state.dispose();
  });
});
