/*
 * Exercises the do-not-disturb page and the air-quality range wizard through their state objects,
 * with the home's cloud calls and the device socket replaced by recorders. Do-not-disturb rules
 * are stored as UTC timers and shown in the zone of localZone, so its tests follow a rule both
 * ways: from storage to the page, and from picked times through save into the arguments of the add
 * call. The range tests pick values step by step and read the list that reaches the socket. Fake
 * time, the zone and the socket are shared state, so they are put back after the tests that set
 * them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { CustomLocalizations } from "../../app/intl/index.ts";
import { useEnglishTable } from "../../app/utils/testing/text-tables.ts";
import { type LocalParts, localZone } from "../../automation/local-time.ts";
import { Response } from "../../cloud/response.ts";
import { Home } from "../../model/home.ts";
import { AutoRepeatMode as M, AutoRepeatFlagWeek as W } from "../../model/records/auto-enums.ts";
import { AutoInfo } from "../../model/records/auto-info.ts";
import {
  deviceOf,
  installSocket,
  type JsonMap,
  report,
  type SocketKit,
  uninstallSocket,
} from "../../model/testing/device-test-kit.ts";
import { NotDisturbPageState, repeatOf, sortAutos } from "./not-disturb-state.ts";
import {
  AirCleanerQualityScopePageState,
  AirQualitySetupProgress as P,
  rangeTexts,
  setupModelOf,
} from "./quality-scope-state.ts";
import { pickerSemantics } from "./value-picker-semantics.ts";

/**
 * Builds a stored rule with one timer; hour and days are in UTC, with days running from "1" for
 * Sunday to "7" for Saturday. extra is spread last, so it can replace a field such as auto_id.
 */
const auto = (name: string, hour: number, days: string[], extra: JsonMap = {}): AutoInfo =>
  AutoInfo.fromJson({
    auto_id: `id-${name}`,
    auto_name: name,
    group_id: `g-${name}`,
    is_on: true,
    condition: [
      {
        condition_type: "timer",
        week_repeat: days,
        timer_hour: String(hour),
        timer_minute: "0",
      },
    ],
    action: [
      {
        action_type: "undisturbed",
        object_id: "fenra-150-01",
        cmd_content: { state: { sleep_mode: "on" } },
      },
    ],
    ...extra,
  });

// The zone is module-wide, so a zone left set would shift the times of later tests.
afterEach(() => {
  localZone.name = undefined;
});

describe("do-not-disturb start", () => {
  test("a named start with an action starts the period; one without actions, or any other, ends it", () => {
    const start = auto("undisturbed_start_1", 14, ["1"]);
    // Has a start name but no actions, so sortAutos must file it as the end of the period; the
    // name alone does not decide.
    const bare = AutoInfo.fromJson({ auto_id: "x", auto_name: "UNDISTURBED_START_2", action: [] });
    const end = auto("undisturbed_end_1", 23, ["1"]);
    expect(sortAutos([start, end])).toEqual({ startAuto: start, endAuto: end });
    expect(sortAutos([start, bare])).toEqual({ startAuto: start, endAuto: bare });
    expect(sortAutos([])).toEqual({ startAuto: null, endAuto: null });
  });

  // Columns are the offset in minutes, the UTC hour, the UTC days, then the expected mode and
  // local days. At +480, 20:00 UTC is 04:00 the next day, so Saturday "7" becomes Sunday; at -300,
  // 02:00 UTC is 21:00 the day before, so Sunday "1" becomes Saturday. The day set is filled for
  // Custom alone; the other modes expect it empty.
  test.each<[string, number, number, string[], M, W[]]>([
    ["no shift", 480, 2, ["2", "3", "4", "5", "6"], M.Workday, []],
    ["UTC evening is the next local day: Sat → Sun", 480, 20, ["7"], M.Custom, [W.Sun]],
    ["UTC early morning is the previous local day: Sun → Sat", -300, 2, ["1"], M.Custom, [W.Sat]],
    ["every day stays every day", -300, 2, ["1", "2", "3", "4", "5", "6", "7"], M.EveryDay, []],
    [
      "a list of eight entries is used as it is",
      480,
      20,
      ["1", "2", "3", "4", "5", "6", "7", "8"],
      M.Custom,
      [W.Sun, W.Mon, W.Tues, W.Wed, W.Thurs, W.Fri, W.Sat],
    ],
    ["no days: once", 480, 2, [], M.OnlyOnce, []],
  ])("repeat: %s", (_name, offset, hour, days, mode, set) => {
    const r = repeatOf(auto("undisturbed_start_1", hour, days), offset);
    expect(r.repeatMode).toBe(mode);
    expect([...r.weekDays].sort()).toEqual(set);
  });
});

describe("do-not-disturb page", () => {
  let socket: SocketKit;
  let calls: string[];
  let added: Parameters<Home["addThingAutoList"]>[];
  let answers: Record<string, number[]>;
  // Takes the next queued code for the operation and falls back to 1, success, when none is
  // queued. With answers.delete = [0] the first delete fails and later ones succeed.
  const answer = (op: string) => Response.of(answers[op]?.shift() ?? 1, null, []);
  beforeEach(async () => {
    await useEnglishTable(
      new Map([
        ["next_day", "Next day"],
        ["every_day", "Every day"],
        ["custom", "Customize"],
        ["monday", "Mon"],
        ["friday", "Fri"],
        ["start_time_can_not_equal_end_time", "The start time cannot be equal to the end time"],
        ["successfully_saved", "Successfully saved"],
        ["operation_success", "Successful operation"],
      ]),
    );
    localZone.name = "Asia/Shanghai";
    // 02:00 UTC is 10:00 on Monday 4 January 2027 in Shanghai, which is where the default day 4 in
    // at() and the 10:00 of a new rule come from.
    vi.useFakeTimers({ now: Date.UTC(2027, 0, 4, 2, 0) });
    socket = installSocket();
    calls = [];
    answers = {};
    const home = Home.instance;
    vi.spyOn(home, "batchDeleteAuto").mockImplementation(async (ids) => {
      calls.push(`delete ${ids.join(",")}`);
      return answer("delete");
    });
    added = [];
    vi.spyOn(home, "addThingAutoList").mockImplementation(async (...args) => {
      added.push(args);
      calls.push("add");
      return answer("add");
    });
    vi.spyOn(home, "addAutoListAsRead").mockImplementation(async (autos) => {
      calls.push(`restore ${autos.map((a) => a.autoName).join(",")}`);
      return answer("restore");
    });
    // Returns a different id from the stored ones, so a test can tell a list read back from the
    // cloud from the one the page was opened with.
    vi.spyOn(home, "queryUndisturbedThingAutoList").mockImplementation(async () => {
      calls.push("fetch");
      return Response.of(1, null, [auto("undisturbed_start_1", 14, ["1"], { auto_id: "new-1" })]);
    });
    vi.spyOn(home, "switchBatchAuto").mockImplementation(async (ids, on) => {
      calls.push(`switch ${ids.join(",")} ${on}`);
      return answer("switch");
    });
  });
  afterEach(() => {
    uninstallSocket();
    CustomLocalizations.resetForTests();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function page(autos: AutoInfo[] = [], thing = "fenra-150-01") {
    // The model is the id without its last part: "quorn-230s-01" gives "quorn-230s". The model
    // decides which command the rule stores.
    const robot = deviceOf(thing, thing.slice(0, thing.lastIndexOf("-")), { connected: "true" });
    const state = new NotDisturbPageState(robot, autos);
    const ui: string[] = [];
    state.ui = {
      toast: (t) => ui.push(`toast ${t}`),
      showHUD: () => ui.push("hud"),
      hideHUD: () => ui.push("hide"),
      showNetworkErrorHUD: () => ui.push("network"),
      close: (on) => ui.push(`close ${on}`),
      openWeekdaySheet: () => ui.push("days"),
    };
    state.initState();
    return { state, ui };
  }
  // Months count from 1 here, unlike in Date, so 1 is January.
  const at = (hour: number, minute = 0, day = 4): LocalParts => ({
    year: 2027,
    month: 1,
    day,
    hour,
    minute,
  });
  // In Shanghai, 14:00 UTC is 22:00 and 23:00 UTC is 07:00 the next morning. With all seven days
  // set, the shift between zones leaves the rule at every day.
  const stored = () => [
    auto("undisturbed_start_1", 14, ["1", "2", "3", "4", "5", "6", "7"]),
    auto("undisturbed_end_1", 23, ["1", "2", "3", "4", "5", "6", "7"]),
  ];

  test("without stored automations: every day, off, both times now; the switch sends nothing; equal times are refused", async () => {
    const { state, ui } = page();
    expect([state.repeatMode, state.isOn]).toEqual([M.EveryDay, false]);
    expect(state.start).toEqual(at(10));
    // An end that is not later than the start belongs to the next day, so equal times also read as
    // next day until save refuses them.
    expect(state.timeText).toBe("10:00~Next day 10:00");
    await state.switchUndisturbed(true);
    // With no stored pair there is nothing to switch in the cloud; the flag is kept on the page
    // and goes out with save.
    expect(calls).toEqual([]);
    await state.save();
    // The check runs before the HUD is shown or the cloud is called, so the toast is the only
    // thing logged.
    expect(ui).toEqual(["toast The start time cannot be equal to the end time"]);
    state.onTimesPicked(at(22), at(7));
    expect(state.timeText).toBe("22:00~Next day 07:00");
    await state.save();
    expect(calls).toEqual(["add"]);
    // slice(1) skips the toast of the refused save. The HUD is hidden before the result is shown,
    // and close hands back the on state.
    expect(ui.slice(1)).toEqual(["hud", "hide", "toast Successfully saved", "close true"]);
  });

  test("stored: on, the stored times; save deletes the pair, then adds the new one", async () => {
    const { state } = page(stored());
    expect(state.isOn).toBe(true);
    expect(state.timeText).toBe("22:00~Next day 07:00");
    await state.save();
    expect(calls).toEqual(["delete id-undisturbed_start_1,id-undisturbed_end_1", "add"]);
  });

  test("a failed delete stops before the add; a failed add after the delete adds the old pair back and stays", async () => {
    // The old pair is still stored when the delete fails, so adding now would leave two rules side
    // by side. The page stays open with the network error.
    answers.delete = [0];
    const first = page(stored());
    await first.state.save();
    expect(calls).toEqual(["delete id-undisturbed_start_1,id-undisturbed_end_1"]);
    expect(first.ui).toEqual(["hud", "hide", "network"]);

    calls.length = 0;
    // Here the delete succeeds and the add fails, which leaves the cloud without a rule. The old
    // pair is sent again and then fetched, because the ids the page holds belong to deleted
    // automations.
    answers.add = [0];
    const second = page(stored());
    await second.state.save();
    expect(calls).toEqual([
      "delete id-undisturbed_start_1,id-undisturbed_end_1",
      "add",
      "restore undisturbed_start_1,undisturbed_end_1",
      "fetch",
    ]);
    expect(second.ui).toEqual(["hud", "hide", "network"]);
    // The next save deletes what was added back.
    expect(second.state.autoList.map((a) => a.autoId)).toEqual(["new-1"]);

    calls.length = 0;
    answers.add = [0];
    // With the restore refused as well, no stored rule is left, so the page must drop its list;
    // otherwise the next save would try to delete ids that are gone.
    answers.restore = [0];
    const third = page(stored());
    await third.state.save();
    expect(third.state.autoList).toEqual([]);
  });

  test("the switch turns the stored pair on or off together; a refusal puts it back", async () => {
    const { state, ui } = page(stored());
    await state.switchUndisturbed(false);
    expect(calls).toEqual(["switch id-undisturbed_start_1,id-undisturbed_end_1 false"]);
    expect(ui).toEqual(["hud", "hide", "toast Successful operation"]);
    // The stored pair is off at this point. The refused switch must leave isOn at false, so that
    // the page keeps showing what the cloud holds.
    answers.switch = [0];
    await state.switchUndisturbed(true);
    expect(state.isOn).toBe(false);
    expect(ui.at(-1)).toBe("network");
  });

  test("weekdays: one tick makes the rule custom at once, unticking the last restores the stored rule", () => {
    const { state, ui } = page();
    // Choosing Custom just opens the day sheet; the mode stays at every day until a day is ticked,
    // so closing the sheet early changes nothing.
    state.repeatSelectClick(M.Custom);
    expect([ui, state.repeatMode]).toEqual([["days"], M.EveryDay]);
    state.customBottomRepeatAlertClick(new Set([W.Mon, W.Fri]));
    expect(state.repeatMode).toBe(M.Custom);
    expect(state.repeatText).toBe("Mon\u3001Fri");
    // A custom rule without days is not allowed to stand. This page has no stored rule, so the
    // mode falls back to the default, every day.
    state.customBottomRepeatAlertClick(new Set());
    expect(state.repeatMode).toBe(M.EveryDay);
  });

  // Name, zone, mode, local days, local start and end, then the expected UTC timers of both. Start
  // and end are converted separately: Monday 07:00 at UTC+8 is Sunday 23:00 UTC, day "1", while
  // 09:00 the same Monday is 01:00 UTC, day "2".
  type Case = [string, string, M, W[], LocalParts, LocalParts, JsonMap, JsonMap];
  // An end earlier than the start first moves a day on, then to UTC. Saturday 22:00 in New York is
  // Sunday 03:00 UTC, and its 07:00 end is Sunday 12:00 UTC, so both carry "1". A single run uses
  // dates instead: 07:00 on the 5th in Shanghai is 23:00 UTC on the 4th, hence timer_day "4"
  // twice.
  test.each<Case>([
    [
      "UTC+8 start 07:00 Monday",
      "Asia/Shanghai",
      M.Custom,
      [W.Mon],
      at(7),
      at(9),
      { timer_hour: "23", week_repeat: ["1"] },
      { timer_hour: "1", week_repeat: ["2"] },
    ],
    [
      "UTC−5 end 22:00 Friday",
      "America/New_York",
      M.Custom,
      [W.Fri],
      at(20),
      at(22),
      { timer_hour: "1", week_repeat: ["7"] },
      { timer_hour: "3", week_repeat: ["7"] },
    ],
    [
      "an end after midnight runs the next day (Sat → Sun)",
      "America/New_York",
      M.Custom,
      [W.Sat],
      at(22),
      at(7),
      { timer_hour: "3", week_repeat: ["1"] },
      { timer_hour: "12", week_repeat: ["1"] },
    ],
    [
      "once: no days; the end takes the next date",
      "Asia/Shanghai",
      M.OnlyOnce,
      [],
      at(22),
      at(7),
      { timer_hour: "14", week_repeat: [], timer_day: "4" },
      { timer_hour: "23", week_repeat: [], timer_day: "4" },
    ],
  ])("%s", async (_name, zone, mode, days, start, end, startTimer, endTimer) => {
    localZone.name = zone;
    const { state } = page();
    state.isOn = true;
    state.repeatMode = mode;
    state.customWeekdays = new Set(days);
    state.onTimesPicked(start, end);
    await state.save();
    // addThingAutoList takes the end rule's actions and conditions before those of the start;
    // mixing them up would swap the two commands.
    const [endActions, endConditions, startActions, startConditions] = added[0];
    expect(startConditions[0].toJson()).toMatchObject({ condition_type: "timer", ...startTimer });
    expect(endConditions[0].toJson()).toMatchObject(endTimer);
    expect(startActions[0].toJson()).toEqual({
      cmd_content: { state: { sleep_mode: "on" } },
      action_type: "undisturbed",
      object_id: "fenra-150-01",
    });
    // The end does more than undo the start: besides turning sleep mode off it also sets ai_mode.
    expect(endActions[0].toJson().cmd_content).toEqual({
      state: { sleep_mode: "off", ai_mode: "predict_on" },
    });
  });

  test("the dust-station robots store hand-only collection and its end", async () => {
    const { state } = page([], "quorn-230s-01");
    state.isOn = true;
    state.onTimesPicked(at(22), at(7));
    await state.save();
    const [endActions, , startActions] = added[0];
    expect(startActions[0].toJson().cmd_content).toEqual({ state: { collect_mode: "hand" } });
    expect(endActions[0].toJson().cmd_content).toEqual({ state: { collect_mode: "default" } });
    // Saving stores automations through the home and sends nothing to the robot itself.
    expect(socket.frames).toEqual([]);
  });
});

describe("air-quality range", () => {
  // Four groups of four; the first entry of each group, at index 0, 4, 8 and 12, is the lower
  // limit of a range: 0, 35, 75 and 150.
  const defaults = [0, 1, 2, 34, 35, 5, 6, 74, 75, 9, 10, 149, 150, 13, 14, 500];

  // A row ends one below the next row's lower limit, so 35 gives 0~34 and 150 gives >149. A list
  // that does not have 16 items counts as all zeros, and the upper ends then stop at 0 instead of
  // showing -1.
  test.each<[string, unknown, string[]]>([
    ["the defaults", defaults, ["PM2.5：0~34", "PM2.5：35~74", "PM2.5：75~149", "PM2.5：>149"]],
    ["15 items", defaults.slice(0, 15), ["PM2.5：0~0", "PM2.5：0~0", "PM2.5：0~0", "PM2.5：>0"]],
    ["17 items", [...defaults, 1], ["PM2.5：0~0", "PM2.5：0~0", "PM2.5：0~0", "PM2.5：>0"]],
    ["none", undefined, ["PM2.5：0~0", "PM2.5：0~0", "PM2.5：0~0", "PM2.5：>0"]],
  ])("rows of %s", (_name, scope, rows) => {
    expect(rangeTexts(setupModelOf(scope))).toEqual(rows);
  });

  let socket: SocketKit;
  beforeEach(() => {
    vi.useFakeTimers({ now: Date.UTC(2027, 0, 4, 2, 0) });
    socket = installSocket();
  });
  afterEach(() => {
    uninstallSocket();
    vi.useRealTimers();
  });

  function page(scope: unknown = defaults) {
    const robot = deviceOf("fenra-150-01", "fenra-150", {
      connected: "true",
      ...(scope === undefined ? {} : { air_quality_scope: scope }),
    });
    const state = new AirCleanerQualityScopePageState(robot);
    const ui: string[] = [];
    state.ui = {
      // Logs the step at the moment the sheet opens, which shows that the step advances before the
      // next sheet appears.
      openPickerSheet: () => ui.push(`open ${state.setupResetModel.progress}`),
      closePickerSheet: () => ui.push("close"),
      showSentOverlay: () => ui.push("overlay"),
      showNetworkErrorHUD: () => ui.push("network"),
    };
    state.initState();
    return { robot, state, ui };
  }
  // The value must be among the current step's values, since the picker works with an index and
  // indexOf would give -1 otherwise.
  const choose = (state: AirCleanerQualityScopePageState, value: number) => {
    state.onPickerSelected(state.stepValues.indexOf(value));
    state._nextOrSureItemClick();
  };

  test("the wizard: 0..296 with 1 chosen first, then 41..298, 101..300; confirm sends the four limits in a copy", async () => {
    const { robot, state, ui } = page();
    // A copy taken before the wizard runs, while the next line keeps the live list; comparing the
    // two at the end shows whether the page wrote into it.
    const read = [...((robot.thingStatus?.air_quality_scope as number[] | undefined) ?? [])];
    const list = robot.thingStatus?.air_quality_scope as number[];
    state.startWizard();
    // The first step stops at 296 so that the later steps still have values: 297 and 298 for the
    // second, then 299 and 300 for the third.
    expect([state.stepValues[0], state.stepValues.at(-1), state.selectedIndex]).toEqual([
      0, 296, 1,
    ]);
    choose(state, 40);
    // The next sheet opens asynchronously after the old one closes; advancing by 0 ms lets that
    // happen before the new step is read.
    await vi.advanceTimersByTimeAsync(0);
    expect([state.stepLower, state.stepValues[0], state.stepValues.at(-1)]).toEqual([41, 41, 298]);
    choose(state, 100);
    await vi.advanceTimersByTimeAsync(0);
    expect([state.stepLower, state.stepValues.at(-1)]).toEqual([101, 300]);
    choose(state, 200);
    await vi.advanceTimersByTimeAsync(0);
    const sent = socket.lastPoints()?.air_quality_scope as number[];
    // Each picked value is the top of its range, so the next lower limit is one more: 40, 100 and
    // 200 become 41, 101 and 201 at index 4, 8 and 12. The other entries go back as they were
    // read, such as 34 at index 3.
    expect(sent).toEqual([0, 1, 2, 34, 41, 5, 6, 74, 101, 9, 10, 149, 201, 13, 14, 500]);
    expect(ui).toEqual([
      "open Mild",
      "close",
      "open Low",
      "close",
      "open Moderate",
      "close",
      "overlay",
    ]);
    // The list the page read was copied, not changed in place.
    expect(list).toEqual(read);
  });

  test("296 then 298 leave 299 and 300; an empty value list lets nothing go on", async () => {
    const { state } = page();
    state.startWizard();
    choose(state, 296);
    await vi.advanceTimersByTimeAsync(0);
    choose(state, 298);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.stepValues).toEqual([299, 300]);
    const high = page([0, 0, 0, 0, 298, 0, 0, 0, 299, 0, 0, 0, 300, 0, 0, 0]).state;
    high.startWizard();
    expect([high.stepValues, high.canGoOn]).toEqual([[], false]);
    // With no value to take as the limit, pressing on must leave the wizard on its first step.
    high._nextOrSureItemClick();
    expect(high.setupResetModel.progress).toBe(P.Mild);
  });

  test("defaults: the four limits in a copy; without a 16-item list nothing is sent or shown; a frame that did not go out shows the network error", async () => {
    // The limits differ from the defaults so that the change is visible: 3, 40, 90 and 200 become
    // 0, 35, 75 and 150, and the twelve entries between them must stay.
    const scope = [3, 1, 2, 3, 40, 5, 6, 7, 90, 9, 10, 11, 200, 13, 14, 15];
    const { state, ui } = page(scope);
    await state.resetDefaultQualityValue();
    expect(socket.lastPoints()).toEqual({
      air_quality_scope: [0, 1, 2, 3, 35, 5, 6, 7, 75, 9, 10, 11, 150, 13, 14, 15],
    });
    expect(ui).toEqual(["overlay"]);
    const none = page(scope.slice(0, 15));
    await none.state.resetDefaultQualityValue();
    expect(none.ui).toEqual([]);
    // The overlay depends on the frame having gone out, so this attempt adds the network error and
    // no second overlay.
    socket.up = false;
    await state.resetDefaultQualityValue();
    expect(ui).toEqual(["overlay", "network"]);
  });

  test("a report rebuilds the rows and leaves a running wizard alone", async () => {
    const { robot, state } = page();
    state.startWizard();
    choose(state, 40);
    // Arrives in the middle of the wizard. The rows follow the reported limits, 50 giving 0~49,
    // but the 40 already picked and the current step must survive, or the user's choices would be
    // lost.
    report(robot, {
      connected: "true",
      air_quality_scope: [0, 0, 0, 0, 50, 0, 0, 0, 90, 0, 0, 0, 200, 0, 0, 0],
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(state.rangeTexts).toEqual([
      "PM2.5：0~49",
      "PM2.5：50~89",
      "PM2.5：90~199",
      "PM2.5：>199",
    ]);
    expect([state.setupResetModel.progress, state.setupResetModel.goodMax]).toEqual([P.Low, "40"]);
  });
});

describe("value wheel semantics", () => {
  // Increasing means moving to a higher index. At either end the matching flag is false, and an
  // empty list gives a null value instead of failing on index 0.
  test.each([
    [["a"], 0, { value: "a", canIncrease: false, canDecrease: false }],
    [
      ["a", "b", "c"],
      0,
      { value: "a", increasedValue: "b", canIncrease: true, canDecrease: false },
    ],
    [["a", "b", "c"], 1, { value: "b", increasedValue: "c", decreasedValue: "a" }],
    [
      ["a", "b", "c"],
      2,
      { value: "c", decreasedValue: "b", canIncrease: false, canDecrease: true },
    ],
    [[], 0, { value: null, canIncrease: false, canDecrease: false }],
  ])("%j at %i", (labels, index, expected) => {
    // toMatchObject compares just the fields a row names, so the middle row says nothing about its
    // two flags.
    expect(pickerSemantics(labels, index)).toMatchObject(expected);
  });
});
