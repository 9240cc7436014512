/*
 * Checks the picker logic without rendering anything: the time range rules, wheel movement, the
 * 12-hour time model, the picker controller and the repeat lists. Wheels move on timers, so tests
 * that wait for a move use a fake clock and advance it past the animation before reading where the
 * wheel rests. With a row extent of 40, row n rests at offset n × 40, and dragging by a negative
 * amount moves towards higher rows. The row texts come from the text lookup, which the last group
 * starts and resets itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { CustomLocalizations, startTextLookup } from "../../app/intl/index.ts";
import { AutoUtils } from "../../model/auto-utils.ts";
import { AutoRepeatFlagWeek, type AutoRepeatMode } from "../../model/records/auto-enums.ts";
import { PickerViewController } from "./picker-view-controller.ts";
import { RepeatWeekSelection, repeatModes, repeatWeekFlags } from "./repeat-model.ts";
import { hour12Label, TimeOfDayPickerModel } from "./time-of-day-model.ts";
import { nextDayKey, timeRangeRefusal, withTimeOfDay } from "./time-range-check.ts";
import { WheelModel } from "./wheel-model.ts";

/**
 * Local times in January 2026; the day defaults to the 1st, so two calls without a day share a
 * date.
 */
const at = (h: number, m: number, day = 1, s = 0) => new Date(2026, 0, day, h, m, s);

describe("time range check", () => {
  // Minutes since midnight: 720 is 12:00 and 840 is 14:00. Ranges that merely touch are allowed,
  // so 10:00 to 12:00 passes, while 11:59 to 12:30 is 719 to 750 and overlaps. 13:00 to 12:30 also
  // falls into the taken range, but the wrong order is reported first.
  const taken = [{ startMinute: 720, endMinute: 840 }];
  test.each<
    [string, Date, Date, readonly { startMinute: number; endMinute: number }[], string | null]
  >([
    ["touching before", at(10, 0), at(12, 0), taken, null],
    ["touching after", at(14, 0), at(16, 0), taken, null],
    ["overlapping", at(11, 59), at(12, 30), taken, "time_has_repeat"],
    ["equal, nothing taken", at(9, 0), at(9, 0), [], null],
    ["equal, strictly inside a taken range", at(13, 0), at(13, 0), taken, "time_has_repeat"],
    ["start after end (order first)", at(13, 0), at(12, 30), taken, "endtime_must_after_starttime"],
    ["other dates count in the order", at(23, 0, 1), at(1, 0, 2), [], null],
  ])("%s", (_name, start, end, points, refusal) => {
    expect(timeRangeRefusal(start, end, points)).toBe(refusal);
  });

  // The note depends on full dates, not on clock times alone: 22:00 to 07:00 gets it on one date,
  // but not when the end already carries the following day. Equal times get none.
  test.each<[Date, Date, string | null]>([
    [at(22, 0), at(7, 0), "next_day"],
    [at(22, 0), at(22, 0), null],
    [at(7, 0), at(22, 0), null],
    [at(22, 0, 1), at(7, 0, 2), null],
  ])("next-day note of %s to %s", (start, end, key) => {
    expect(nextDayKey(start, end)).toBe(key);
  });

  test("a wheel change keeps the initial value's date and zeroes the seconds", () => {
    // Starts from the 5th at 8:30:42; hour and minute are replaced, the 42 seconds are dropped and
    // the 5th stays.
    const d = withTimeOfDay(at(8, 30, 5, 42), 23, 15);
    expect([d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([5, 23, 15, 0]);
  });
});

describe("wheel model", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test("a drag moves the rows and reports each new centre row; the release settles on the nearest row", async () => {
    const rows: number[] = [];
    const wheel = new WheelModel({
      itemExtent: 40,
      rowCount: 10,
      onSelectedItemChanged: (r) => rows.push(r),
    });
    // Three drags of 30 add up to 90, or 2.25 rows. Rows 1 and 2 are reported once each, although
    // there were three drag steps.
    wheel.dragStart();
    wheel.dragBy(-30);
    wheel.dragBy(-30);
    wheel.dragBy(-30);
    expect(rows).toEqual([1, 2]);
    // Released without speed at 90, the wheel goes back to the nearest row, 2, at offset 80.
    const done = wheel.release(0);
    await vi.advanceTimersByTimeAsync(400);
    expect(await done).toBe(true);
    expect(wheel.offset).toBe(80);
    expect(wheel.selectedRow).toBe(2);
  });

  test("a fling travels further with friction and stops on a row; a wheel without looping stops at its ends", async () => {
    const wheel = new WheelModel({ itemExtent: 40, rowCount: 10 });
    wheel.dragStart();
    wheel.dragBy(-10);
    // The drag of 10 alone would fall back to row 0; the release speed is what carries the wheel
    // beyond row 3. A negative speed points the same way as a negative drag.
    void wheel.release(-800);
    await vi.advanceTimersByTimeAsync(2000);
    expect(wheel.offset % 40).toBe(0);
    expect(wheel.selectedRow).toBeGreaterThan(3);
    // Both oversized drags are cut off at the ends: first at the last row, 9, then at offset 0.
    wheel.dragBy(-10000);
    expect(wheel.selectedRow).toBe(9);
    wheel.dragBy(100000);
    expect(wheel.offset).toBe(0);
  });

  test("a looping wheel wraps its rows", async () => {
    const rows: number[] = [];
    const wheel = new WheelModel({
      itemExtent: 40,
      rowCount: 60,
      looping: true,
      onSelectedItemChanged: (r) => rows.push(r),
    });
    // From row 0 one step up leads to position -1, which wraps to row 59.
    expect(wheel.key("ArrowUp")).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(wheel.selectedRow).toBe(59);
    // Positions may lie more than one turn below zero: -61 is one full turn of 60 and one row
    // back, so 59. A plain `%` would give -1.
    expect(wheel.rowOf(-61)).toBe(59);
    expect(rows).toEqual([59]);
  });

  test.each<[string, number]>([
    ["ArrowDown", 4],
    ["ArrowUp", 2],
    ["PageDown", 8],
    ["PageUp", 0],
    ["Home", 0],
    ["End", 9],
  ])("key %s from row 3 goes to row %i", async (key, row) => {
    // Page keys move five rows: 3 + 5 is 8, while 3 - 5 would be -2 and stops at 0.
    const wheel = new WheelModel({ itemExtent: 40, rowCount: 10, initialRow: 3 });
    wheel.key(key);
    await vi.advanceTimersByTimeAsync(300);
    expect(wheel.selectedRow).toBe(row);
    // False tells the caller that the wheel did not use the key.
    expect(wheel.key("x")).toBe(false);
  });

  test("animateTo runs on the clock over its time and curve; mouse-wheel turns settle when they stop", async () => {
    const wheel = new WheelModel({ itemExtent: 40, rowCount: 10 });
    const done = wheel.animateTo(5, 300);
    // The target is row 5, offset 200. Just past half of the 300 ms a linear run would be near
    // 107; the loose bounds leave room for a curve while ruling out a jump to either end.
    await vi.advanceTimersByTimeAsync(160);
    expect(wheel.offset).toBeGreaterThan(60);
    expect(wheel.offset).toBeLessThan(150);
    await vi.advanceTimersByTimeAsync(200);
    expect(await done).toBe(true);
    // Two turns of 25 take the offset from 200 to 250, and once they stop the wheel settles on the
    // nearest row, 6, at 240.
    wheel.wheel(25);
    wheel.wheel(25);
    await vi.advanceTimersByTimeAsync(600);
    expect(wheel.offset).toBe(240);
  });

  test.each([
    { name: "at rest", glide: false },
    { name: "gliding towards a row past the new end", glide: true },
  ])("fewer rows $name: the wheel comes to rest on the new last row", async ({ glide }) => {
    // With 31 rows the last one is 30; cutting to 30 rows makes 29 the last. The resting wheel
    // stands on the lost row, while the gliding one, started at 27, is still heading for it when
    // the count changes.
    const rows: number[] = [];
    const wheel = new WheelModel({
      itemExtent: 40,
      rowCount: 31,
      initialRow: glide ? 27 : 30,
      onSelectedItemChanged: (r) => rows.push(r),
    });
    const done = glide ? wheel.animateTo(30, 300) : null;
    await vi.advanceTimersByTimeAsync(100);
    wheel.setRowCount(30);
    await vi.advanceTimersByTimeAsync(600);
    // Redirecting the glide must still count as finishing it: the promise resolves to true.
    if (done) expect(await done).toBe(true);
    expect(wheel.offset).toBe(29 * 40);
    expect(wheel.selectedRow).toBe(29);
    expect(rows.at(-1)).toBe(29);
  });

  test("the scroll-end report: once per user scroll that moved, after it came to rest", async () => {
    const ends: number[] = [];
    const wheel = new WheelModel({
      itemExtent: 40,
      rowCount: 10,
      onScrollEnd: () => ends.push(wheel.offset),
    });
    // A drag of 50 settles at 40, and the report carries that resting offset, not the one at
    // release.
    wheel.dragStart();
    wheel.dragBy(-50);
    void wheel.release(0);
    await vi.advanceTimersByTimeAsync(400);
    expect(ends).toEqual([40]);
    // A tap settles where it is: no scroll, no report; nor does a programmatic move.
    await wheel.settle();
    void wheel.animateTo(4, 100);
    await vi.advanceTimersByTimeAsync(200);
    // The jump to row 2 is not reported. The key then moves to row 3, offset 120, and the mouse
    // wheel adds 45 to reach 165, which settles at 160; both count as user scrolls.
    wheel.jumpTo(2);
    wheel.key("ArrowDown");
    await vi.advanceTimersByTimeAsync(300);
    wheel.wheel(45);
    await vi.advanceTimersByTimeAsync(600);
    expect(ends).toEqual([40, 120, 160]);
  });
});

describe("12-hour time wheels", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test("labels 12, 1 … 11; turning the hour across 11/12 turns AM/PM; AM/PM moves the hour by 12", async () => {
    // Hours 0 and 12 both read "12", so the label alone does not tell the halves of the day apart.
    expect([0, 1, 11, 12, 13, 23].map(hour12Label)).toEqual(["12", "1", "11", "12", "1", "11"]);
    const times: string[] = [];
    const model = new TimeOfDayPickerModel({ hour: 11, minute: 0 }, (h, m) =>
      times.push(`${h}:${m}`),
    );
    // Hour row 11 turns to 12, which lies in the other half, so the model moves the AM/PM wheel to
    // row 1 and the hour becomes 0 + 12 = 12.
    model.hourWheel.key("ArrowDown");
    await vi.advanceTimersByTimeAsync(400);
    expect(model.hour).toBe(12);
    expect(model.meridiemWheel.selectedRow).toBe(1);
    // Back to AM: the hour wheel still rests on row 12, whose place in its half is 0, so the hour
    // becomes 0 without that wheel moving.
    model.meridiemWheel.key("ArrowUp");
    await vi.advanceTimersByTimeAsync(400);
    expect(model.hour).toBe(0);
    // The minute wheel loops from 0 to 59 and does not carry into the hour.
    model.minuteWheel.key("ArrowUp");
    await vi.advanceTimersByTimeAsync(400);
    expect(times.at(-1)).toBe("0:59");
  });
});

describe("picker view controller", () => {
  test("selectRow and reloadComponent do nothing before a picker is mounted, after it went, and with one wheel", () => {
    const controller = new PickerViewController();
    expect(() => controller.selectRow()).not.toThrow();
    expect(() => controller.reloadComponent()).not.toThrow();
    // Starts at row 3, so a move to row 0 would show as an animation. A single wheel has no
    // component 1 to move.
    const one = new WheelModel({ itemExtent: 40, rowCount: 5, initialRow: 3 });
    controller.attach({ wheels: [one], reload: () => {} });
    controller.selectRow();
    expect(one.isAnimating).toBe(false);
    controller.attach({
      wheels: [],
      // A failing reload is caught and logged inside the controller and must not reach the caller.
      reload: () => {
        throw new Error("gone");
      },
    });
    expect(() => controller.reloadComponent()).not.toThrow();
    controller.attach(null);
    controller.selectRow();
  });

  test("selectRow moves component 1 to row 0; every controller has its own key", async () => {
    // This group has no timer hooks, so the test installs the fake clock itself, before the
    // animation starts, and restores it at the end.
    vi.useFakeTimers();
    const controller = new PickerViewController();
    const wheels = [0, 1].map(() => new WheelModel({ itemExtent: 40, rowCount: 5, initialRow: 3 }));
    controller.attach({ wheels, reload: () => {} });
    controller.selectRow();
    await vi.advanceTimersByTimeAsync(400);
    // Component 0 keeps its row 3; component 1 alone is moved.
    expect(wheels.map((w) => w.selectedRow)).toEqual([3, 0]);
    expect(new PickerViewController().key).not.toBe(controller.key);
    vi.useRealTimers();
  });
});

describe("repeat lists", () => {
  beforeAll(async () => {
    await startTextLookup("en-US");
  });
  afterAll(() => {
    CustomLocalizations.resetForTests();
  });

  test("the caller's set changes in place: Monday off leaves Wednesday, reported as the same set", () => {
    const given = new Set([AutoRepeatFlagWeek.Mon, AutoRepeatFlagWeek.Wed]);
    const reports: Set<AutoRepeatFlagWeek>[] = [];
    const selection = new RepeatWeekSelection(given, (s) => reports.push(s));
    selection.toggle(AutoRepeatFlagWeek.Mon);
    expect(reports).toHaveLength(1);
    // Checked by identity: callers may rely on their own set being changed, not replaced by a
    // copy.
    expect(reports[0]).toBe(given);
    expect([...given]).toEqual([AutoRepeatFlagWeek.Wed]);
  });

  test("without a set: each of the eight rows once gives all eight flags (Weekday too) in eight reports; twice restores", () => {
    let calls = 0;
    // Null makes the selection start from a new empty set, so toggling each flag once can only
    // add.
    const selection = new RepeatWeekSelection(null, () => calls++);
    for (const flag of repeatWeekFlags) selection.toggle(flag);
    expect(selection.set.size).toBe(8);
    // `Weekday` is stored as a flag beside the single days; toggling it neither adds nor removes
    // them.
    expect(selection.has(AutoRepeatFlagWeek.Weekday)).toBe(true);
    expect(calls).toBe(8);
    selection.toggle(AutoRepeatFlagWeek.Fri);
    selection.toggle(AutoRepeatFlagWeek.Fri);
    expect(selection.set.size).toBe(8);
  });

  test("row texts of the modes and the days", () => {
    expect(repeatModes.map((m) => AutoUtils.getRepeatModeString(m))).toEqual([
      "Execute it once",
      "Every day",
      "Weekdays",
      "Weekend",
      "Customize",
    ]);
    expect(repeatWeekFlags.map((f) => AutoUtils.getRepeatWeekString(f))).toEqual([
      "Sunday",
      "Monday",
      "Tuesday",
      "Wednesday",
      "Thursday",
      "Friday",
      "Saturday",
      "Weekdays",
    ]);
    expect(AutoUtils.getRepeatModeString(null)).toBe("");
    expect(AutoUtils.getRepeatModeString("Sometimes" as AutoRepeatMode)).toBe("");
    expect(AutoUtils.getRepeatWeekString(8 as AutoRepeatFlagWeek)).toBe("");
  });
});
