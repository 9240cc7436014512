/*
 * Checks the curtain from the reported level up to what the page shows, sends and reads out. The
 * device speaks in levels (100 closed, 0 open) and the page in progress, which is 100 minus the
 * level, so most expectations turn one into the other. A test builds a robot record, puts a
 * controller or page state on it, then feeds reports and moves the fake clock by hand; commands
 * are read back from the fake socket. The timing cases depend on that order: state first, then
 * report, then clock. The last group tests the slider's touch mapping and thumb without a device.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { announcer } from "../../app/a11y/announcer.ts";
import { CustomLocalizations } from "../../app/intl/index.ts";
import { useEnglishTable } from "../../app/utils/testing/text-tables.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import {
  fakeSocketPerTest,
  type JsonMap,
  meshNodeOf,
  report,
} from "../../model/testing/device-test-kit.ts";
import { CurtainController, CurtainFunctionType } from "./curtain-controller.ts";
import {
  curtainKeyImages,
  curtainWidths,
  defaultKeyImages,
  glidePeriod,
  sliderRelease,
} from "./curtain-geometry.ts";
import {
  CurtainAnimationState,
  CurtainFunctionState,
  CurtainPageState,
  commandHoldMs,
} from "./curtain-page-state.ts";
import { HalvoRoundSliderThumbShape, progressAt } from "./progress-slider.ts";

/**
 * Shared by the tests as the record of what was sent; setting its up field to false makes a
 * command fail to go out.
 */
const socket = fakeSocketPerTest();

function curtain(elem: JsonMap | null): RobotInfo {
  return meshNodeOf("bm-curtain01-0001", "bm-curtain01", {
    mesh_connected: "true",
    ...(elem ? { elem_1: elem } : {}),
  });
}

/**
 * A report carries the connection field along with the element, in the same shape as the record
 * that curtain() starts from.
 */
const status = (elem: JsonMap) => ({ mesh_connected: "true", elem_1: elem });

describe("progress and window", () => {
  // Level 30 gives progress 70, so the panel is 165 - 107.8 = 57.2 wide and the rail 220.5. A
  // level given as text is read as a number, while a missing or unreadable one counts as 0 and
  // shows the curtain fully open.
  test.each([
    // level, progress, panel width, rail width
    [100, 0, 165, 0],
    [0, 100, 11, 315],
    [30, 70, 165 - 154 * 0.7, 315 * 0.7],
    ["45", 55, 165 - 154 * 0.55, 315 * 0.55],
    [undefined, 100, 11, 315],
    ["half", 100, 11, 315],
  ])("level %s shows progress %s", (level, progress, panel, rail) => {
    // The undefined row leaves the level key out altogether, so it tests an absent field and not a
    // field holding undefined.
    const c = new CurtainController(curtain(level === undefined ? { on_off: "on" } : { level }));
    expect(c.getCurtainProgress()).toBe(progress);
    const w = curtainWidths(c.getCurtainProgress());
    expect(w.panel).toBeCloseTo(panel, 9);
    expect(w.rail).toBeCloseTo(rail, 9);
  });

  // Without the bound, 140 would give a negative panel width (165 - 215.6) and -20 a negative
  // rail.
  test("progress outside 0 … 100 draws as its bound", () => {
    expect(curtainWidths(140)).toEqual(curtainWidths(100));
    expect(curtainWidths(-20)).toEqual(curtainWidths(0));
  });
});

describe("commands", () => {
  // With no value the direction picks the end of the range: level 0 to open, 100 to close. A given
  // value is cut to a whole number, not rounded, so 30.7 goes out as 30.
  test.each([
    [CurtainFunctionType.OPEN, undefined, { on_off: "on", level: 0 }],
    [CurtainFunctionType.CLOSE, undefined, { on_off: "off", level: 100 }],
    [CurtainFunctionType.OPEN, 30.7, { on_off: "on", level: 30 }],
  ])("%s to %s sends %o", async (type, value, elem) => {
    const c = new CurtainController(curtain({ level: 100 }));
    await c.curtainCtrl(type, { value });
    // Comparing the whole list also proves that one call sends one message.
    expect(socket.points()).toEqual([{ elem_1: elem }]);
  });

  // The slider gives progress and the command takes a level, so a release at 70 becomes 100 - 70 =
  // 30. A release at 1 still counts as closing, although the level it asks for is 99 and not 100.
  test.each([
    [70, CurtainFunctionType.OPEN, 30],
    [0.5, CurtainFunctionType.CLOSE, 99.5],
    [1, CurtainFunctionType.CLOSE, 99],
    [100, CurtainFunctionType.OPEN, 0],
  ])("a release at %s sends %s to level %s", (v, type, value) => {
    expect(sliderRelease(v)).toEqual({ type, value });
  });

  // Joins the two steps above: 100 - 0.5 = 99.5 from the release, then cut to 99 when the command
  // is built. The switch says "off" even though the level is short of 100.
  test("a release at 0.5 goes out as level 99", async () => {
    const c = new CurtainController(curtain({ level: 100 }));
    const r = sliderRelease(0.5);
    await c.curtainCtrl(r.type, { value: r.value });
    expect(socket.lastPoints()).toEqual({ elem_1: { on_off: "off", level: 99 } });
  });
});

describe("key images", () => {
  test.each([
    ["on", false, { close: "curtain_close_normal", open: "curtain_open_select" }],
    ["off", false, { close: "curtain_close_select", open: "curtain_open_normal" }],
    ["on", true, defaultKeyImages],
    [null, false, { close: "curtain_close_select", open: "curtain_open_normal" }],
  ] as const)("status %s, unchanged %s", (s, unchanged, out) => {
    // Starts with the close key lit, so the "on" row has to swap both images to pass.
    const lit = { close: "curtain_close_select", open: "curtain_open_normal" };
    expect(curtainKeyImages(s, unchanged, lit)).toEqual(out);
  });

  test("the first notification lights its direction even standing still; the next with the same progress returns both to normal", () => {
    const robot = curtain({ on_off: "on", level: 50 });
    const c = new CurtainController(robot);
    const keys = new CurtainFunctionState(c);
    keys.attach();
    // Both states hang on the same controller, so each onChange below must reach the keys and the
    // widths alike.
    const widths = new CurtainAnimationState(c);
    widths.attach();
    const seen: string[] = [];
    keys.images.addListener(() => seen.push(keys.images.value.open));
    // The robot still holds its starting status here; this first call lights the open key although
    // the progress has not moved from 50.
    c.onChange(robot);
    expect(keys.images.value.open).toBe("curtain_open_select");
    // The extra stamp makes this report differ from the record while switch and level repeat,
    // which is the standing-still case.
    report(robot, status({ on_off: "on", level: 50, stamp: 1 }));
    c.onChange(robot);
    expect(keys.images.value).toEqual(defaultKeyImages);
    report(robot, status({ on_off: "on", level: 40 }));
    c.onChange(robot);
    // One entry for each call of onChange: lit, back to normal, then lit again once level 40 moves
    // the progress to 60.
    expect(seen).toEqual(["curtain_open_select", "curtain_open_normal", "curtain_open_select"]);
    expect(widths.widths.value).toEqual(curtainWidths(60));
    c.dispose();
    // Level 90 would draw progress 10. The widths staying at 60 shows that a disposed controller
    // no longer passes changes on.
    report(robot, status({ on_off: "off", level: 90 }));
    c.onChange(robot);
    expect(widths.widths.value).toEqual(curtainWidths(60));
  });
});

describe("the page's glide", () => {
  // Runs initState right after construction, so the state already follows the robot when a test
  // sends its first report.
  function page(elem: JsonMap) {
    const robot = curtain(elem);
    const state = new CurtainPageState(robot);
    state.initState();
    return { robot, state };
  }

  // The periods fit 2000 ms shared among steps of 1 and cut to whole milliseconds: 60 steps give
  // 33, a single step gives the full 2000, and 100 steps give 20. Direction makes no difference.
  test.each([
    [20, 80, 60, 33],
    [50, 49, 1, 2000],
    [80, 20, 60, 33],
    [0, 100, 100, 20],
  ])("from %s to %s: %s steps of %s ms", (from, to, steps, period) => {
    expect(glidePeriod(from, to)).toBe(period);
    const { robot, state } = page({ on_off: "on", level: 100 - from });
    expect(state.progress.value).toBe(from);
    const values: number[] = [];
    state.progress.addListener(() => values.push(state.progress.value));
    report(robot, status({ on_off: "on", level: 100 - to }));
    // Stops one millisecond before the last step is due. For 60 steps of 33 ms that is 1979 ms,
    // when 59 values must have been seen.
    vi.advanceTimersByTime(period * steps - 1);
    expect(values.length).toBe(steps - 1);
    vi.advanceTimersByTime(1);
    expect(values.length).toBe(steps);
    expect(values.at(-1)).toBe(to);
    expect(state.gliding).toBe(false);
    // A timer left running after the target would add values in this stretch.
    vi.advanceTimersByTime(5000);
    expect(values.length).toBe(steps);
  });

  // Only the switch differs in this report. The glide depends on progress, so a change of
  // direction alone must not start one.
  test("a report with the displayed progress starts no timer", () => {
    const { robot, state } = page({ on_off: "on", level: 50 });
    report(robot, status({ on_off: "off", level: 50 }));
    expect(state.gliding).toBe(false);
  });

  // The levels are the motor's reports in order, and shown is the progress after each one has had
  // time to settle. With 30 as the sent level, reports from 90 down to 30 keep the slider at 70.
  // Going on to 20 moves it to 80, turning back from 60 to 80 moves it to 20, and stopping at 50
  // leaves it at 70 until the hold has run out.
  test.each<{ name: string; levels: number[]; shown: number[]; end: number }>([
    {
      name: "the motor reaching the level: held, then following",
      levels: [90, 80, 70, 60, 45, 30, 20],
      shown: [70, 70, 70, 70, 70, 70, 80],
      end: 80,
    },
    {
      name: "the motor turning away: following at once",
      levels: [90, 80, 70, 60, 80],
      shown: [70, 70, 70, 70, 20],
      end: 20,
    },
    {
      name: "the motor stopping short: following once it has been quiet",
      levels: [90, 80, 70, 60, 50],
      shown: [70, 70, 70, 70, 70],
      end: 50,
    },
  ])(
    "a release at 70 on a closed curtain sends level 30 and shows it while the motor runs: $name",
    async ({ levels, shown, end }) => {
      const { robot, state } = page({ on_off: "off", level: 100 });
      state.sliderStart();
      state.sliderChanged(70);
      // Listening starts after the drag has put the slider at 70, so the jump from 0 is not among
      // the collected values.
      const values: number[] = [];
      state.progress.addListener(() => values.push(state.progress.value));
      await state.sliderEnd(70);
      expect(socket.lastPoints()).toEqual({ elem_1: { on_off: "on", level: 30 } });
      const seen: number[] = [];
      for (const level of levels) {
        report(robot, status({ on_off: "on", level }));
        // Longer than a whole glide of at most 2000 ms, so the value read next is a resting one
        // and not a step on the way.
        vi.advanceTimersByTime(2100);
        seen.push(state.progress.value);
      }
      expect(seen).toEqual(shown);
      // Covers the hold running out in silence and a full glide after it. Only the case that stops
      // short still has to move here, from 70 to 50.
      vi.advanceTimersByTime(commandHoldMs + 2100);
      expect(state.progress.value).toBe(end);
      // The sent level until the motor says otherwise, then steps of 1: no jump, no fall back.
      const following = values.findIndex((v) => v !== 70);
      const held = following === -1 ? values : values.slice(0, following);
      expect(held.every((v) => v === 70)).toBe(true);
      const after = following === -1 ? [] : values.slice(following - 1);
      expect(after.every((v, i) => i === 0 || Math.abs(v - (after[i - 1] ?? v)) <= 1)).toBe(true);
    },
  );

  // In the second row no intermediate step arrives, so the end position has to be reached through
  // the time that passes after the command.
  test.each([
    [
      "a motor reporting its steps: still until its own reports, then following them",
      [70, 65, 60, 40, 20, 0],
    ],
    ["a motor whose one report matches the command (the record keeps it back)", [0]],
  ])(
    "the open key on a closed curtain, %s; slider and window never run back",
    async (_name, levels) => {
      const { robot, state } = page({ on_off: "off", level: 100 });
      // Uses the page's own controller, so the window and the slider answer to the same command
      // and the same reports.
      const windowState = new CurtainAnimationState(state._curtainController);
      windowState.attach();
      const values: number[] = [];
      const panels: number[] = [];
      state.progress.addListener(() => values.push(state.progress.value));
      windowState.widths.addListener(() => panels.push(windowState.widths.value.panel));
      new CurtainFunctionState(state._curtainController).tap(CurtainFunctionType.OPEN);
      expect(socket.lastPoints()).toEqual({ elem_1: { on_off: "on", level: 0 } });
      // The clock stands still between these reports, so the steps have to cope with several
      // targets arriving before any timer fires.
      for (const level of levels) report(robot, status({ on_off: "on", level }));
      vi.advanceTimersByTime(commandHoldMs + 2100);
      expect(state.progress.value).toBe(100);
      expect(panels.at(-1)).toBe(curtainWidths(100).panel);
      // Opening raises the progress and narrows the panel from 165 to 11, hence the opposite
      // comparisons. A single step backwards fails the test.
      expect(values.every((v, i) => i === 0 || v >= values[i - 1])).toBe(true);
      expect(panels.every((p, i) => i === 0 || p <= panels[i - 1])).toBe(true);
    },
  );

  // 100 - 68.7 = 31.3 is cut to 31, and the slider settles on 100 - 31 = 69. If it stayed at 68.7,
  // the motor's arrival at level 31 would shift the thumb again.
  test("a release at 68.7 shows 69, the level 31 it sends", async () => {
    const { state } = page({ on_off: "off", level: 100 });
    await state.sliderEnd(68.7);
    expect(socket.lastPoints()).toEqual({ elem_1: { on_off: "on", level: 31 } });
    expect(state.progress.value).toBe(69);
  });

  test("reports write nothing to the console", () => {
    // The spies are set before the page is built, so output during construction and initState
    // would be caught as well.
    const debug = vi.spyOn(console, "debug");
    const log = vi.spyOn(console, "log");
    const { robot } = page({ on_off: "on", level: 50 });
    report(robot, status({ on_off: "on", level: 40 }));
    expect([...debug.mock.calls, ...log.mock.calls]).toEqual([]);
  });

  test("a release whose command did not go out glides back to the reported progress", async () => {
    const { state } = page({ on_off: "off", level: 100 });
    // Cut before the release, so the slider has moved to 70 while the robot still reports level
    // 100. With no command to wait for, it must return to 0, and the 70 steps back fit in the 2100
    // ms.
    socket.up = false;
    state.sliderChanged(70);
    await state.sliderEnd(70);
    expect(socket.frames).toEqual([]);
    vi.advanceTimersByTime(2100);
    expect(state.progress.value).toBe(0);
  });

  test("a drag takes over from a running glide; the page's end stops the timer and unregisters", () => {
    const { robot, state } = page({ on_off: "on", level: 100 });
    report(robot, status({ on_off: "on", level: 0 }));
    vi.advanceTimersByTime(200);
    // The glide from 0 to 100 takes 20 ms a step, so about ten steps have run when the drag
    // begins. The value must then stay put, even for the report of level 50 that comes before the
    // drag ends.
    state.sliderStart();
    const at = state.progress.value;
    vi.advanceTimersByTime(500);
    expect(state.progress.value).toBe(at);
    report(robot, status({ on_off: "on", level: 50 }));
    state.dispose();
    vi.advanceTimersByTime(3000);
    expect(state.progress.value).toBe(at);
    // A delegate left behind would keep the robot calling a page that has gone.
    expect(robot.delegates.size).toBe(0);
  });
});

describe("reading out what a command changed", () => {
  // The announcer is shared between tests, so it is emptied here; the text table is awaited first
  // because the expected sentences are built from it.
  beforeEach(async () => {
    await useEnglishTable(
      new Map([
        ["curtain_position_slider", "Curtain position"],
        ["curtain_opening", "Opening"],
        ["curtain_closing", "Closing"],
      ]),
    );
    announcer.clear();
  });
  afterEach(() => CustomLocalizations.resetForTests());
  const said = () => announcer.text("polite").trim();

  function page(elem: JsonMap) {
    const robot = curtain(elem);
    const state = new CurtainPageState(robot);
    state.initState();
    return { robot, state };
  }

  // The keys read out the direction alone, the slider adds the position. That position is the one
  // sent: 0.5 becomes level 99 and is read as 1%, not as the raw touch value.
  test.each<[string, JsonMap, (s: CurtainPageState) => unknown, string]>([
    [
      "the open key",
      { on_off: "off", level: 100 },
      (s) => new CurtainFunctionState(s._curtainController).tap(CurtainFunctionType.OPEN),
      "Opening",
    ],
    [
      "the close key",
      { on_off: "on", level: 0 },
      (s) => new CurtainFunctionState(s._curtainController).tap(CurtainFunctionType.CLOSE),
      "Closing",
    ],
    [
      "the slider let go at 70",
      { on_off: "off", level: 100 },
      (s) => s.sliderEnd(70),
      "Opening, Curtain position 70%",
    ],
    [
      "the slider let go at 0.5",
      { on_off: "off", level: 40 },
      (s) => s.sliderEnd(0.5),
      "Closing, Curtain position 1%",
    ],
  ])("%s", async (_name, elem, act, text) => {
    const { state } = page(elem);
    // Opening the page must say nothing by itself, otherwise the text after the action could stem
    // from the first status.
    expect(said()).toBe("");
    await act(state);
    expect(said()).toBe(text);
  });

  // Separates the user's commands from the motor's movement: the run to level 80 moves the slider
  // to 20 without a word, and so do the reports that follow the release.
  test("the motor's own runs and its steps after a command stay silent", async () => {
    const { robot, state } = page({ on_off: "off", level: 100 });
    report(robot, status({ on_off: "on", level: 80 }));
    vi.advanceTimersByTime(2100);
    expect(state.progress.value).toBe(20);
    expect(said()).toBe("");
    // Already lit by the motor's run: the position is what changed.
    await state.sliderEnd(70);
    expect(said()).toBe("Curtain position 70%");
    // Emptied so that the last check covers the reports alone and not the sentence of the release.
    announcer.clear();
    for (const level of [70, 50, 30, 30]) {
      report(robot, status({ on_off: "on", level }));
      vi.advanceTimersByTime(2100);
    }
    report(robot, status({ on_off: "off", level: 60 }));
    expect(said()).toBe("");
  });
});

describe("slider", () => {
  // The track is 328 - 2 × 14 = 300 wide, so x = 164 lies 150 along it and gives 50. Touches
  // beyond either end are held at 0 or 100.
  test.each([
    [-5, 0],
    [14, 0],
    [14 + 150, 50],
    [400, 100],
  ])("a touch %s from the left of a 328 wide slider sets %s", (x, v) => {
    expect(progressAt(x, 328)).toBeCloseTo(v, 9);
  });

  // The distance is taken from the right edge: x = 30 becomes 298, less the inset 284, and 284 /
  // 300 gives about 94.67.
  test.each([
    [400, 0],
    [328 - 14, 0],
    [328 - 14 - 150, 50],
    [30, 100 - (16 / 300) * 100],
    [-5, 100],
  ])("in a right-to-left page a touch %s from the left of a 328 wide slider sets %s", (x, v) => {
    expect(progressAt(x, 328, 100, true)).toBeCloseTo(v, 9);
  });

  test("the thumb's elevation runs from 1 at rest to 6 pressed, its size 24", () => {
    expect(HalvoRoundSliderThumbShape.preferredSize()).toEqual({ width: 24, height: 24 });
    expect(HalvoRoundSliderThumbShape.elevationAt(0)).toBe(1);
    expect(HalvoRoundSliderThumbShape.elevationAt(1)).toBe(6);
  });
});
