/*
 * Drives the pan/zoom tracker, the window's labels and the chart state directly, without rendering
 * a component or painting a canvas. The tracker tests feed raw pointer calls and check the events
 * that come back. The state tests skip the tracker and build start and update events by hand, so a
 * plot rectangle has to be reported through `painted` before an update can move the window. Each
 * test builds its own objects, and expected labels go through local time, so results do not depend
 * on the machine's zone.
 */
import { describe, expect, test, vi } from "vitest";
import { AiChartData, AiChartState } from "./ai-chart-state.ts";
import { ChartWindow, monthDayHourMin } from "./chart-window.ts";
import { MAX_SCALE, MIN_SCALE } from "./drag-model.ts";
import { type GestureEvent, ScaleGestureTracker, TOUCH_SLOP } from "./scale-gesture.ts";

/**
 * Parts are year, month, day, hour and minute in local time. The month counts from 0, so 6 means
 * July.
 */
const localSeconds = (...parts: [number, number, number, number, number]) =>
  new Date(...parts).getTime() / 1000;

describe("the combined pan/zoom gesture", () => {
  test("one pointer pans; a second restarts the gesture as a zoom with its horizontal factor", () => {
    const t = new ScaleGestureTracker();
    expect(t.down(1, { x: 100, y: 50 })).toEqual([
      { kind: "start", pointers: 1, focal: { x: 100, y: 50 } },
    ]);
    expect(t.move(1, { x: 140, y: 50 })).toMatchObject({ kind: "update", pointers: 1 });
    // The second finger ends the running gesture before a new one starts. The focal point is the
    // midpoint of the fingers' current places: (140 + 200) / 2 = 170, not the first finger's
    // landing point.
    const second = t.down(2, { x: 200, y: 50 });
    expect(second.map((e) => e.kind)).toEqual(["end", "start"]);
    expect(second[1]).toMatchObject({ pointers: 2, focal: { x: 170, y: 50 } });
    // Fingers 60 apart spread to 120: factor 2; a vertical spread alone changes nothing.
    expect(t.move(2, { x: 260, y: 50 })).toMatchObject({ horizontalScale: 2 });
    expect(t.move(2, { x: 260, y: 300 })).toMatchObject({ horizontalScale: 2 });
    // Lifting one of two fingers restarts the gesture with the finger that stays down, so it can
    // go on as a pan.
    const lifted = t.up(2);
    expect(lifted.map((e) => e.kind)).toEqual(["end", "start"]);
    expect(lifted[1]).toMatchObject({ pointers: 1 });
    expect(t.up(1).map((e) => e.kind)).toEqual(["end"]);
    // An up for a pointer that is no longer down yields no events.
    expect(t.up(1)).toEqual([]);
  });

  test.each([
    ["a still finger", [], false, true],
    ["a finger within the slop", [{ x: TOUCH_SLOP - 1, y: 0 }], false, true],
    ["a finger past the slop", [{ x: TOUCH_SLOP + 1, y: 0 }], false, false],
    ["a cancelled pointer", [], true, false],
  ])("%s: tap %s", (_name, moves: { x: number; y: number }[], cancelled, taps) => {
    const t = new ScaleGestureTracker();
    t.down(7, { x: 0, y: 0 });
    // The moves run between down and up, so one move past the slop is enough to rule out the tap;
    // a cancelled pointer gives none even when it never moved.
    for (const m of moves) t.move(7, m);
    const kinds = t.up(7, cancelled).map((e: GestureEvent) => e.kind);
    expect(kinds.includes("tap")).toBe(taps);
  });

  test("a lift after a two-finger gesture is no tap", () => {
    const t = new ScaleGestureTracker();
    t.down(1, { x: 0, y: 0 });
    t.down(2, { x: 50, y: 0 });
    t.up(2);
    expect(t.up(1).some((e) => e.kind === "tap")).toBe(false);
  });
});

describe("window labels", () => {
  test("month/day hour:minute in local time, two digits each", () => {
    // Month index 2 prints as 03, and single digits are padded.
    expect(monthDayHourMin(localSeconds(2021, 2, 5, 9, 7))).toBe("03/05 09:07");
    expect(monthDayHourMin(localSeconds(2021, 11, 31, 23, 59))).toBe("12/31 23:59");
  });

  test("a changed start label clears the selection; a failure keeps the old pair", () => {
    const cleared = vi.fn();
    const w = new ChartWindow(undefined, cleared);
    // The first labels are not a change from anything, so the callback stays silent. The window
    // ends at 12:00 and is 3600 s wide, which puts its start at 11:00.
    w.follow(localSeconds(2021, 6, 7, 12, 0), 3600);
    expect(w.labels).toEqual(["07/07 11:00", "07/07 12:00"]);
    expect(cleared).not.toHaveBeenCalled();
    w.relabel();
    expect(cleared).not.toHaveBeenCalled();
    // Ten minutes earlier turns the start label from 11:00 into 10:50, and only a differing text
    // fires the callback.
    w.model.startTime -= 600;
    w.relabel();
    expect(cleared).toHaveBeenCalledTimes(1);
    const before = w.labels;
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    // NaN cannot be formatted as a date. The old array itself must survive, hence `toBe` rather
    // than `toEqual`, and the failure is only logged at debug level.
    w.model.startTime = Number.NaN;
    w.relabel();
    expect(w.labels).toBe(before);
    expect(debug).toHaveBeenCalled();
    debug.mockRestore();
  });
});

describe("the PM2.5 curve chart's state", () => {
  // The same rectangle `aiChartPlot` gives: top 7 + 27 = 34 and bottom 225 − 29.5 = 195.5, with a
  // width of 310.5.
  const plot = { left: 34.5, top: 34, right: 345, bottom: 195.5 };
  const W = plot.right - plot.left;
  const start = (pointers: number, x = 0): GestureEvent => ({
    kind: "start",
    pointers,
    focal: { x, y: 0 },
  });
  const update = (pointers: number, x: number, horizontalScale = 1): GestureEvent => ({
    kind: "update",
    pointers,
    focal: { x, y: 0 },
    horizontalScale,
  });

  test("the fixed data set shows its last day, labelled in local time", () => {
    const s = new AiChartState(new AiChartData());
    const m = s.window.model;
    // The set covers two days but the window one: 1625625821 − 86400 = 1625539421.
    expect([m.startTime, m.endTime, m.visibleSpan]).toEqual([1625539421, 1625625821, 86400]);
    expect(s.window.labels).toEqual([monthDayHourMin(1625539421), monthDayHourMin(1625625821)]);
  });

  test("gestures before the first paint move nothing", () => {
    const s = new AiChartState(new AiChartData());
    s.gesture(start(1, 100));
    // Without a reported plot rectangle there is no width to turn pixels into seconds, so the
    // update returns false.
    expect(s.gesture(update(1, 200))).toBe(false);
    expect(s.window.model.endTime).toBe(1625625821);
  });

  test("panning right shows the past down to the lower bound, keeping the window's width; left is unbounded", () => {
    const s = new AiChartState(new AiChartData());
    s.painted(plot);
    s.gesture(start(1, 0));
    // Half the plot to the right: half a window back.
    s.gesture(update(1, W / 2));
    expect(s.window.model.endTime).toBe(1625625821 - 43200);
    // Far right: the start stops at min(data start, data end − width) = data start.
    s.gesture(update(1, W * 10));
    expect(s.window.model.startTime).toBe(1625453021);
    expect(s.window.model.endTime - s.window.model.startTime).toBe(86400);
    // A new start takes the clamped end as its base. Five plot widths to the left then add five
    // days, well past the data's end.
    s.gesture(start(1, 0));
    s.gesture(update(1, -W * 5));
    expect(s.window.model.endTime).toBe(1625453021 + 86400 + 5 * 86400);
  });

  // Widths are 86400 divided by the clamped factor: 12 is cut to 6, giving 14400, and 0.001 is
  // raised to 0.083. The end stays put, so only the start moves.
  test.each([
    ["to the upper limit", 12, 6.0, 14400],
    ["to the lower limit", 0.001, 0.083, Math.round(86400 / 0.083)],
    ["by 2", 2, 2, 43200],
  ])("a pinch %s keeps the window's end", (_name, factor, scale, width) => {
    const s = new AiChartState(new AiChartData());
    s.painted(plot);
    s.gesture(start(2));
    s.gesture(update(2, 0, factor));
    const m = s.window.model;
    expect([m.scale, m.endTime, m.endTime - m.startTime]).toEqual([scale, 1625625821, width]);
    expect(m.scale).toBeGreaterThanOrEqual(MIN_SCALE);
    expect(m.scale).toBeLessThanOrEqual(MAX_SCALE);
  });

  test("a second pinch starts from the first's factor; a rebuilt host keeps the window", () => {
    const s = new AiChartState(new AiChartData());
    s.painted(plot);
    s.gesture(start(2));
    s.gesture(update(2, 0, 2));
    // The second start makes the stored factor 2 the new base, so 1.5 gives 2 × 1.5 = 3 instead of
    // replacing it.
    s.gesture(start(2));
    s.gesture(update(2, 0, 1.5));
    expect(s.window.model.scale).toBe(3);
    const before = [s.window.model.startTime, s.window.model.endTime];
    s.hostUpdate(new AiChartData());
    expect([s.window.model.startTime, s.window.model.endTime]).toEqual(before);
  });

  test("a window whose end is below its width starts at 0; a zoom then stores its factor only", () => {
    const s = new AiChartState(new AiChartData(0, 1000, 86400));
    s.painted(plot);
    expect([s.window.model.startTime, s.window.model.endTime]).toEqual([0, 1000]);
    // Start and end are now equal, which leaves a window of no width. The pinch still records
    // factor 2 but leaves the start at 1000.
    s.window.model.startTime = 1000;
    s.gesture(start(2));
    s.gesture(update(2, 0, 2));
    expect(s.window.model.scale).toBe(2);
    expect(s.window.model.startTime).toBe(1000);
  });
});
