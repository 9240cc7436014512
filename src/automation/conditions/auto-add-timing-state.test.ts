/*
 * Checks how the timer page turns local time into UTC and back, when it refuses a time and which
 * repeat mode it settles on, then how the wizard counts its pages and how the place page handles
 * its answer. The cases call the state objects and functions directly, without rendering, and read
 * the outcome from the condition or from a log kept by a fake UI. Clock, zone, UI objects and
 * native side are shared module-wide, so a case sets what it needs before it acts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { startTextLookup } from "../../app/intl/index.ts";
import { AutoCondition } from "../../model/records/auto-condition.ts";
import {
  AutoRepeatTimes,
  AutoRepeatMode as M,
  AutoRepeatFlagWeek as W,
} from "../../model/records/auto-enums.ts";
import { localZone } from "../local-time.ts";
import {
  AutoNewAddState,
  type WizardUi,
  wizardTimeText,
  wizardUi,
} from "../wizard/auto-new-add-state.ts";
import { AutoAddTimingState, timingUi } from "./auto-add-timing-state.ts";

beforeAll(async () => {
  await startTextLookup("en");
});
beforeEach(() => {
  vi.useFakeTimers();
  // 04:00 UTC on this day is 12:00 in Shanghai and 23:00 of the day before in New York. It is a
  // winter date, so New York's present offset is -300 minutes.
  vi.setSystemTime(Date.UTC(2026, 11, 27, 4, 0));
});
afterEach(() => {
  vi.useRealTimers();
  localZone.name = undefined;
});

/**
 * Swaps the shared UI object for one that logs calls in order. Each call starts a new log, so a
 * case must take the one returned to it.
 */
function fakeUi() {
  const calls: string[] = [];
  timingUi.current = {
    toast: (t) => calls.push(`toast ${t}`),
    leave: (c) => calls.push(c ? "leave with condition" : "leave"),
  };
  return calls;
}

describe("the timer page", () => {
  // Both rows cross midnight, so the days must move with the hour. Day 1 is Sunday: Shanghai's
  // Monday to Friday at 06:00 is 360 - 480 = -120, wrapped to 1320 or 22:00 on Sunday to Thursday.
  // New York's 21:30 is 1290 + 300 = 1590, wrapped to 150 or 02:30, one day later.
  test.each([
    ["Asia/Shanghai", M.Workday, 6, 0, 22, 0, ["1", "2", "3", "4", "5"]],
    ["America/New_York", M.Weekend, 21, 30, 2, 30, ["2", "1"]],
  ])(
    "%s %s at %i:%i is stored as UTC %i:%i on %j and reads back",
    (zone, mode, h, m, uh, um, week) => {
      localZone.name = zone;
      const calls = fakeUi();
      const c = new AutoCondition();
      const s = new AutoAddTimingState(c, null, true);
      s.chooseMode(mode);
      s.onTimeOfDayChanged(h, m);
      s._onSaveItemPressed();
      const t = c.timerCondition;
      expect([t.timerHour, t.timerMinute, t.weekRepeat, t.repeatTimes]).toEqual([
        uh,
        um,
        week,
        AutoRepeatTimes.ManyTimes,
      ]);
      expect(calls).toEqual(["leave with condition"]);
      // A second state over the saved condition must undo the shift through the offset stored with
      // it.
      const again = new AutoAddTimingState(c, null, true);
      expect([again.repeatMode, again.selected.hour, again.selected.minute]).toEqual([mode, h, m]);
    },
  );

  test("a once-only time in the past is refused and nothing is written", () => {
    localZone.name = "Asia/Shanghai";
    const calls = fakeUi();
    const c = new AutoCondition();
    const s = new AutoAddTimingState(c, null, false);
    s.chooseMode(M.OnlyOnce);
    // 11:59 in Shanghai is 03:59 UTC, one minute before the fixed clock. The save returns before
    // its first write, so the hour is still null.
    s.onTimeChanged({ year: 2026, month: 12, day: 27, hour: 11, minute: 59 });
    s._onSaveItemPressed();
    expect(calls).toEqual(["toast Execution time must be after the current time"]);
    expect(c.timerCondition.timerHour).toBeNull();
    // A once-only time converts with its own date's offset (New York in summer).
    localZone.name = "America/New_York";
    // 09:15 at UTC-4 is stored as 13:15; the present winter offset would have given 14:15.
    s.onTimeChanged({ year: 2027, month: 7, day: 4, hour: 9, minute: 15 });
    s._onSaveItemPressed();
    const t = c.timerCondition;
    expect([t.timerYear, t.timerMonth, t.timerDay, t.timerHour, t.timerMinute]).toEqual([
      2027, 7, 4, 13, 15,
    ]);
  });

  test("an emptied day set, or the working-day row alone, returns the row to its mode before", () => {
    fakeUi();
    const c = AutoCondition.fromJson({
      condition_type: "timer",
      week_repeat: ["1", "7"],
      timer_hour: "8",
      timer_minute: "0",
    });
    const s = new AutoAddTimingState(c, null, false);
    expect(s.repeatMode).toBe(M.Weekend);
    // The second argument is the mode to fall back to when the set yields no days; it is passed in
    // because the state itself has turned Custom by the next call.
    s.customBottomRepeatAlertClick(new Set([W.Mon]), M.Weekend);
    expect([s.repeatMode, s.repeatText]).toEqual([M.Custom, "Mon"]);
    s.customBottomRepeatAlertClick(new Set([W.Weekday]), M.Weekend);
    expect(s.repeatMode).toBe(M.Weekend);
    s.customBottomRepeatAlertClick(new Set(), M.Weekend);
    expect(s.repeatMode).toBe(M.Weekend);
  });
});

describe("the wizard", () => {
  function fakeWizard(answer: AutoCondition | null) {
    const calls: string[] = [];
    const ui: WizardUi = {
      timer: async () => answer,
      devices: (_a, c) => calls.push(`devices ${c ? "with" : "without"} condition`),
      jumpToPage: (p) => calls.push(`page ${p}`),
    };
    wizardUi.current = ui;
    return calls;
  }

  test("leaving the timer page keeps one page; a timer opens the device page with its time", async () => {
    fakeWizard(null);
    const w = new AutoNewAddState();
    await w.onTimerCard();
    expect([w.pageCount, w.stepTitles[0]]).toEqual([1, "Add condition"]);
    const c = new AutoCondition();
    c.timerCondition.timerHour = 17;
    c.timerCondition.timerMinute = 0;
    // 17:00 UTC is 1020 minutes; adding 480 gives 1500, which wraps to 60, hence 01:00 in the
    // title.
    c.timerCondition.timeZoneOffset = 480;
    const calls = fakeWizard(c);
    await w.onTimerCard();
    expect([w.pageCount, w.pageIndex, w.stepIndex]).toEqual([2, 1, 1]);
    expect(w.stepTitles[0]).toBe("Add condition\nSchedule 01:00");
    expect(wizardTimeText(c)).toBe("01:00");
    w.onDeviceCard();
    expect(calls).toEqual(["page 1", "devices with condition"]);
    // Going back to the first page drops the device page and takes the time out of the title
    // again.
    w.onPageChanged(0);
    expect([w.pageCount, w.stepTitles[0]]).toEqual([1, "Add condition"]);
  });
});

describe("the place page", () => {
  test("the native side's place becomes the row's text; a failing side still hands the condition on", async () => {
    const { FakeNativeSide } = await import("../../platform/channels/fake-native-side.ts");
    const { setNativeSide } = await import("../../platform/channels/method-channel.ts");
    const { takePlace } = await import("./auto-place-map-page.tsx");
    const { conditionSubTitle } = await import("../editor/auto-add-page-state.ts");
    const c = AutoCondition.fromJson({ condition_id: "c-p", condition_type: "location" });
    const handed: AutoCondition[] = [];
    setNativeSide(new FakeNativeSide().answer("bridge_2_platform", "get_amap_setting", "Office"));
    await takePlace(c, (x) => handed.push(x));
    expect(conditionSubTitle(c)).toBe("Leave: Office");
    // The place text lives only on the object in memory; the JSON stays as it was read.
    expect(c.toJson()).toEqual({ condition_id: "c-p", condition_type: "location" });
    setNativeSide(new FakeNativeSide().fail("bridge_2_platform", "get_amap_setting"));
    await takePlace(c, (x) => handed.push(x));
    // The same condition is handed on twice, and the failed request leaves the earlier place in
    // it.
    expect(handed).toEqual([c, c]);
    expect(c.locationCondition.place).toBe("Office");
    setNativeSide(null);
  });
});
