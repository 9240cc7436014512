/*
 * Checks the automation editor's logic: how it opens, how it words actions and condition times,
 * how it builds the automatic name, and how save and delete talk to the home. A case builds
 * records from JSON, opens a page state on them and reads its fields, or calls the text functions
 * directly. Calls to the UI go to a log, and requests to the home are replaced by spies. Language,
 * zone, UI object and home are shared between cases, so those that change them must put them back.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { startTextLookup } from "../../app/intl/index.ts";
import { Response } from "../../cloud/response.ts";
import { Home } from "../../model/home.ts";
import { AutoAction } from "../../model/records/auto-action.ts";
import { AutoCondition } from "../../model/records/auto-condition.ts";
import { AutoInfo } from "../../model/records/auto-info.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import { AutoAddPageMode, AutoSectionType } from "../auto-types.ts";
import { cardAirModes } from "../list/auto-list-state.ts";
import { localZone } from "../local-time.ts";
import {
  AutoAddPageState,
  type AutoEditorUi,
  autoEditorUi,
  conditionTimeText,
  editorActionSubTitle,
} from "./auto-add-page-state.ts";

beforeAll(async () => {
  await startTextLookup("en");
});
// Undoes the shared zone, the spies on the home and the home itself; the language is not reset
// here, so cases that switch it do so themselves.
afterEach(() => {
  localZone.name = undefined;
  vi.restoreAllMocks();
  Home.resetForTests();
});

/**
 * Installs a UI that logs its calls in order. By default the name dialog answers null, as Cancel
 * does, and the confirm question answers yes, so a delete goes ahead. Overrides are spread last
 * and win, but then log nothing unless they do it themselves.
 */
function fakeUi(over: Partial<AutoEditorUi> = {}) {
  const calls: string[] = [];
  autoEditorUi.current = {
    editCondition: () => calls.push("condition"),
    editAction: () => calls.push("action"),
    editName: async () => null,
    notice: async (text) => void calls.push(`notice ${text}`),
    confirm: async () => true,
    showHUD: () => calls.push("hud"),
    hideHUD: () => calls.push("hide"),
    networkError: () => calls.push("network"),
    close: (wizard) => calls.push(`close ${wizard}`),
    ...over,
  };
  return calls;
}

/**
 * Wraps a device state in the JSON shape an action is read from. The extra fields are spread last
 * at the top level, beside the command content and not inside it.
 */
const action = (objectId: string, state: Record<string, unknown>, extra = {}) =>
  AutoAction.fromJson({
    action_type: "thing",
    object_id: objectId,
    cmd_content: { state },
    ...extra,
  });

/**
 * Builds a new record on each call, so edits in one case cannot reach another. Numbers are
 * strings, as the record's reader takes them, and the actions are passed as their raw JSON because
 * the reader expects JSON and not action objects.
 */
const stored = () =>
  AutoInfo.fromJson({
    auto_id: "a1",
    auto_name: "Multitasking",
    bg_color: "3",
    condition: [
      {
        condition_type: "timer",
        week_repeat: ["2"],
        timer_hour: "22",
        timer_minute: "0",
      },
      { condition_id: "c-dev", condition_type: "device", thing_name: "x" },
    ],
    action: [
      action("quorn-410-1", { working_status: "AutoClean", fan_status: "Quiet" }).raw,
      action("lamp-04-1", { elem_1: { on_off: "on" } }).raw,
    ],
  });

/**
 * Opens the editor and runs its start step, which must come before the fields are read. The extra
 * arguments carry what the wizard hands over, a new action and a new condition.
 */
function opened(info: AutoInfo | null, args = {}) {
  const s = new AutoAddPageState({ autoInfo: info, ...args });
  s.start();
  return s;
}

describe("opening", () => {
  test("a stored automation: edit mode, its colour, name, rows and the delete row", () => {
    fakeUi();
    const s = opened(stored());
    // The stored colour "3" comes out as the number 3; a save turns it into a string again.
    expect([s.pageMode, s.title, s.bgColorIndex, s.name]).toEqual([
      AutoAddPageMode.Edit,
      "Editing Automation",
      3,
      "Multitasking",
    ]);
    expect(s.shownSections.at(-1)).toBe(AutoSectionType.Delete);
    expect(s.conditionList).toHaveLength(2);
    expect(s.systemModes.length).toBeGreaterThan(0);
  });

  test("no automation: add mode, colour 1, every day 00:00 to 23:59, no delete row", () => {
    fakeUi();
    const s = opened(null);
    expect([s.pageMode, s.title, s.bgColorIndex]).toEqual([
      AutoAddPageMode.Add,
      "Add Automation",
      1,
    ]);
    expect(s.shownSections).not.toContain(AutoSectionType.Delete);
    expect(s.effectTime?.localRepeatFlag).toEqual(["1", "2", "3", "4", "5", "6", "7"]);
    expect([s.effectTime?.localEndHour, s.effectTime?.localEndMinute]).toEqual([23, 59]);
    expect(s.autoInfo?.isOn).toBe(true);
  });
});

describe("actions and the automatic name", () => {
  // Expected names per language: Japanese has no spaces between the parts, French puts no-break
  // spaces inside its quotation marks, and Arabic wraps the time and the device name in invisible
  // isolate marks, written as escapes so that they can be seen here.
  test.each([
    ["en", "Schedule 13:41 “Ceiling bulb” Execute OFF"],
    ["de", "Zeitplan 13:41 „Ceiling bulb“ Ausführen AUS"],
    ["fr", "Programmation 13:41 «\u00a0Ceiling bulb\u00a0» Exécuter ARRÊT"],
    ["ja", "スケジュール13:41「Ceiling bulb」実行オフ"],
    // Right to left, the time and the Latin name keep their own order inside the Arabic words.
    ["ar", "الجدول الزمني \u206813:41\u2069 «\u2068Ceiling bulb\u2069» تنفيذ إيقاف"],
  ])(
    "in %s the name is spaced as the language spaces words, the device in its quotation marks",
    async (locale, name) => {
      fakeUi();
      // In UTC the stored 13:41 is also the local time, so the expected name does not depend on
      // the machine's zone.
      localZone.name = "UTC";
      await startTextLookup(locale);
      try {
        const condition = AutoCondition.fromJson({
          condition_type: "timer",
          timer_hour: "13",
          timer_minute: "41",
        });
        const off = action("lamp-04-1", { elem_1: { on_off: "off" } });
        // The nickname is set by hand after reading; it is what appears between the quotation
        // marks.
        off.thingAction.thingNickName = "Ceiling bulb";
        const s = opened(null, { new_action: off, new_condition: condition });
        expect(s.name).toBe(name);
      } finally {
        // The language is shared by the whole module, so it goes back to English even when an
        // expectation fails; later cases compare English texts.
        await startTextLookup("en");
      }
    },
  );

  test.each([
    ["en", "Dock", "Schedule 13:41 “Robot” Execute Dock"],
    ["de", "Zur Ladestation", "Zeitplan 13:41 „Robot“ Ausführen Zur Ladestation"],
    ["ja", "充電台へ戻る", "スケジュール13:41「Robot」実行充電台へ戻る"],
  ])(
    "in %s a robot's return to the dock is named as the dock button names it: %s",
    async (locale, text, name) => {
      fakeUi();
      localZone.name = "UTC";
      await startTextLookup(locale);
      try {
        const condition = AutoCondition.fromJson({
          condition_type: "timer",
          timer_hour: "13",
          timer_minute: "41",
        });
        const dock = action("quorn-410-1", { working_status: "BackCharging" });
        dock.thingAction.thingNickName = "Robot";
        // The row's text and the last part of the name are checked on the same action, so the two
        // wordings cannot drift apart.
        expect(editorActionSubTitle(dock, cardAirModes())).toBe(text);
        expect(opened(null, { new_action: dock, new_condition: condition }).name).toBe(name);
      } finally {
        await startTextLookup("en");
      }
    },
  );

  test("a device's new action takes its place whole; the name follows only its own last text", () => {
    fakeUi();
    const condition = AutoCondition.fromJson({
      condition_type: "timer",
      timer_hour: "0",
      timer_minute: "30",
    });
    // Starts with room data, a map id and the type "map", so that anything left over after the
    // replacement would show.
    const first = action(
      "quorn-410-1",
      {
        working_status: "SelectClean",
        fan_status: "Strong",
        selected_zone: [{ room_id: 3, times: 1 }],
      },
      { map_id: "m1", room_ids: ["3"] },
    );
    first.thingAction.actionType = "map";
    const s = opened(null, { new_action: first, new_condition: condition });
    expect(s.fromWizard).toBe(true);
    const made = s.name;
    // No zone is pinned here, so the pattern accepts any time. Without a nickname the name has no
    // quoted device part.
    expect(made).toMatch(/^Schedule \d\d:\d\d Execute Room cleanup: Strong$/);

    // The same object id means replace, not add: the list stays at one entry and keeps the same
    // action object, but its state is exchanged and not merged. A merge would leave the old
    // suction and zones beside Standby. The type returns to "thing" and the map id is cleared.
    s._addActionCallback(action("quorn-410-1", { working_status: "Standby" }));
    expect(s.actionList).toHaveLength(1);
    expect(s.actionList[0]).toBe(first);
    expect(first.thingAction.state).toEqual({ working_status: "Standby" });
    expect(first.thingAction.actionType).toBe("thing");
    expect(first.thingAction.mapId).toBeNull();
    expect(s.name).toMatch(/Execute Standby$|Execute$/);

    // A name of the user's own stays.
    s.name = "Mine";
    // Another object id, so this one is added as a second action. The name no longer equals the
    // last automatic text, so neither adding nor removing an action rewrites it.
    s._addActionCallback(action("lamp-04-1", { elem_1: { on_off: "on" } }));
    expect(s.name).toBe("Mine");
    s.removeAction(s.actionList[1]);
    expect(s.name).toBe("Mine");
  });

  test("a stored automation keeps its name when an action is removed", () => {
    fakeUi();
    const s = opened(stored());
    // The stored name was never produced by the automatic naming, so a change to the actions must
    // not replace it.
    s.removeAction(s.actionList[1]);
    expect(s.name).toBe("Multitasking");
  });

  test("the name dialog: Cancel keeps the name, Confirm with a text takes it", async () => {
    let answer: string | null = null;
    // The dialog reads the variable each time it is opened, so assigning a new value below changes
    // its next answer.
    fakeUi({ editName: async () => answer });
    const s = opened(stored());
    await s._showAddBtnClickAlert();
    expect(s.name).toBe("Multitasking");
    // An empty text counts like Cancel.
    answer = "";
    await s._showAddBtnClickAlert();
    expect(s.name).toBe("Multitasking");
    // The text is taken as typed, with its spaces kept.
    answer = "  Night ";
    await s._showAddBtnClickAlert();
    expect(s.name).toBe("  Night ");
  });

  // The mode comes first, then the water level, then the suction. A numeric suction is shown with
  // its number, a named one by its name. An air cleaner that is off shows no level even though its
  // state holds one, and a light without points gives an empty text.
  test.each([
    [
      "room cleaning with water and a numeric suction",
      "quorn-410-1",
      { working_status: "SelectClean", water_level: "Default", fan_status: "2" },
      "Room cleanup: Medium flow: Suction Power 2",
    ],
    [
      "a robot's named level",
      "quorn-410-1",
      { working_status: "AutoClean", fan_status: "Quiet" },
      "Auto Clean: Quiet",
    ],
    ["an air cleaner off", "fenra-140-1", { working_status: "off", fan_level: 2 }, "OFF"],
    ["a mesh light on", "lamp-04-1", { elem_1: { on_off: "on" } }, "ON"],
    ["a mesh light off", "lamp-04-1", { elem_1: { on_off: "off" } }, "OFF"],
    ["a mesh node without points", "lamp-04-1", {}, ""],
  ])("%s", (_name, thing, state, text) => {
    expect(editorActionSubTitle(action(thing, state), cardAirModes())).toBe(text);
  });

  // The joint differs by language: French has a no-break space before the colon, Japanese a
  // full-width colon with no space, German and Arabic a plain colon and a space.
  test.each([
    [
      "fr",
      "Nettoyage par pièce\u00a0: Débit moyen\u00a0: Puissance d'aspiration 2",
      "MARCHE\u00a0: Débit moyen",
    ],
    ["de", "Raumreinigung: Mittlere Stufe: Saugleistung 2", "EIN: Mittlere Stufe"],
    ["ja", "部屋ごとの清掃：中：吸引力 2", "オン：中"],
    ["ar", "تنظيف الغرف: مستوى متوسط: قوة الشفط 2", "تشغيل: مستوى متوسط"],
  ])(
    "in %s a level is joined to its action with the language's colon",
    async (locale, robot, air) => {
      await startTextLookup(locale);
      try {
        const room = { working_status: "SelectClean", water_level: "Default", fan_status: "2" };
        expect(editorActionSubTitle(action("quorn-410-1", room), cardAirModes())).toBe(robot);
        const gear = { working_status: "on", fan_level: 2 };
        expect(editorActionSubTitle(action("fenra-140-1", gear), cardAirModes())).toBe(air);
      } finally {
        await startTextLookup("en");
      }
    },
  );

  // Makes a device as the home would hold it. The subtype is the thing name without its trailing
  // "-1", so "dv-302-1" gives "dv-302"; the node flag is set only for mesh devices.
  const thermostat = (thingName: string, status: Record<string, unknown>, node = false) => {
    const robot = new RobotInfo({ thingName, subType: thingName.replace(/-1$/, "") });
    robot.thingStatus = status;
    if (node) robot.isNode = true;
    return robot;
  };

  // Without a protocol version the set point counts half degrees: 45 is 22.5°C, and 44 is 22°C, or
  // 22 × 1.8 + 32 = 71.6°F. The rows with version 2.0 hold whole degrees, so 21 stays 21.0. A mesh
  // device ignores the action's set point and shows its own level in tenths, 225 as 22.5.
  test.each([
    [
      "a Wi-Fi thermostat reads the action's set point in its unit",
      thermostat("dv-302-1", { tem_unit: "F", set_tem: 40 }),
      { working_status: "on", set_tem: 44 },
      "Adjust temperature 71.6°F",
    ],
    [
      "a Celsius set point in half degrees",
      thermostat("dv-302-1", { set_tem: 40 }),
      { working_status: "on", set_tem: 45 },
      "Adjust temperature 22.5°C",
    ],
    [
      "a whole degree shows one decimal",
      thermostat("dv-302-1", { tem_unit: "C", proto_version: "2.0" }),
      { set_tem: 21 },
      "Adjust temperature 21.0°C",
    ],
    [
      "a Pelkora model reads user_set_temp",
      thermostat("prin-eu-1", { proto_version: "2.0" }),
      { working_status: "on", set_tem: 30, user_set_temp: 19.5 },
      "Adjust temperature 19.5°C",
    ],
    [
      "no set point in the action: the status",
      thermostat("dv-302-1", { set_tem: 40 }),
      { working_status: "off" },
      "off",
    ],
    [
      "a mesh thermostat shows its present level, no unit",
      thermostat("mxr-48-1", { elem_1: { level: 225 } }, true),
      { working_status: "on", set_tem: 44 },
      "Adjust temperature 22.5°",
    ],
    [
      "a mesh thermostat without a level: the status",
      thermostat("mxr-48-1", { elem_1: {} }, true),
      { working_status: "on" },
      "on",
    ],
    [
      "a thermostat gone from the home: the status",
      null,
      { working_status: "on", set_tem: 44 },
      "on",
    ],
  ])("%s", (_name, robot, state, text) => {
    // The home knows the device only by its exact thing name; in the row without a device each
    // lookup gives null.
    vi.spyOn(Home._primaryHome, "getRobotFromList").mockImplementation((name) =>
      robot && robot.thingName === name ? robot : null,
    );
    // With no device, the action still names a thermostat, so the text has to fall back to the
    // status.
    const a = action(robot?.thingName ?? "dv-302-1", state);
    expect(editorActionSubTitle(a, cardAirModes())).toBe(text);
    // The short-lived service lets go of the device again.
    if (robot) expect(robot.delegates.size).toBe(0);
  });
});

describe("condition times", () => {
  // The parts are UTC, with the month counted from 1 as in the stored JSON.
  const once = (y: number, mo: number, d: number, h: number, mi: number) =>
    AutoCondition.fromJson({
      condition_type: "timer",
      timer_year: String(y),
      timer_month: String(mo),
      timer_day: String(d),
      timer_hour: String(h),
      timer_minute: String(mi),
    });

  // The first row falls half an hour after New York moves to summer time: 07:30 UTC is 03:30
  // there, whereas the winter offset would give 02:30, an hour that day skips. The last two rows
  // have half-hour offsets and change the date, one forward to the 28th and one back to 31
  // December.
  test.each([
    // New York in December (UTC-5) reads a March one-off timer with March's offset (UTC-4).
    ["America/New_York", once(2027, 3, 14, 7, 30), "03-14 03:30"],
    ["America/New_York", once(2026, 12, 28, 7, 30), "12-28 02:30"],
    ["Asia/Kolkata", once(2026, 12, 27, 23, 30), "12-28 05:00"],
    ["America/St_Johns", once(2027, 1, 1, 2, 0), "12-31 22:30"],
  ])("%s: a one-off timer shows its own date in local time", (tz, condition, text) => {
    localZone.name = tz;
    expect(conditionTimeText(condition, Date.UTC(2026, 11, 27, 4, 0))).toBe(text);
  });

  test("a repeating timer shows the time only", () => {
    localZone.name = "Asia/Shanghai";
    const c = AutoCondition.fromJson({
      condition_type: "timer",
      week_repeat: ["2"],
      timer_hour: "22",
      timer_minute: "0",
    });
    // 22:00 UTC plus eight hours is 06:00 on the next day, but a repeating timer shows no date.
    expect(conditionTimeText(c, Date.UTC(2026, 11, 27, 4, 0))).toBe("06:00");
  });
});

describe("save and delete", () => {
  test("checks first; an edit sends its id, colour and name; a refusal keeps the page", async () => {
    const calls = fakeUi();
    // Code 0 stands for a refusal, which shows the network error and does not close the page; code
    // 1 below lets it close.
    const update = vi
      .spyOn(Home._primaryHome, "updateAuto")
      .mockResolvedValue(Response.of(0, null));
    const s = opened(stored());
    // An empty name stops the save at the notice, before the progress display and the request.
    s.name = "";
    await s._onSaveItemPressed();
    expect(calls).toEqual(["notice Save the name, condition and action before saving"]);
    expect(update).not.toHaveBeenCalled();
    s.name = "Multitasking";
    s.pickColor(9);
    await s._onSaveItemPressed();
    expect(update).toHaveBeenCalledWith(s.actionList, "a1", "Multitasking", "9", s.conditionList);
    // The first entry is the notice from the earlier attempt. The progress display is hidden
    // before the error is shown.
    expect(calls.slice(1)).toEqual(["hud", "hide", "network"]);
    update.mockResolvedValue(Response.of(1, null));
    await s._onSaveItemPressed();
    expect(calls.at(-1)).toBe("close false");
  });

  test("from the wizard a save leaves the wizard too; delete asks and closes", async () => {
    const calls = fakeUi();
    // With no stored automation a save adds instead of updating, so this is the request to
    // replace.
    vi.spyOn(Home._primaryHome, "addAuto").mockResolvedValue(Response.of(1, null));
    const wizard = opened(null, {
      new_action: action("quorn-410-1", { working_status: "AutoClean" }),
      new_condition: AutoCondition.fromJson({
        condition_type: "timer",
        timer_hour: "1",
        timer_minute: "0",
      }),
    });
    // No name was set: the automatic one made from the two records satisfies the check.
    await wizard._onSaveItemPressed();
    expect(calls.at(-1)).toBe("close true");
    const del = vi.spyOn(Home._primaryHome, "deleteAuto").mockResolvedValue(Response.of(1, null));
    const s = opened(stored());
    await s.onDelete();
    expect(del).toHaveBeenCalledWith("a1");
    // False, because this second state was opened on a stored automation and not from the wizard.
    expect(calls.at(-1)).toBe("close false");
  });
});
