/*
 * Checks what the cleaning settings and room choice states write into an automation action, and
 * how a packed reply becomes the robot's current map. The page tests build a real robot, road and
 * page through `open`, drive the page by its handlers, then read two records: `calls` for UI
 * effects and `handed` for actions given back. A page must be started before it is used, because
 * `start` reads the stored level and room support, and it defers the saved map list to a timer.
 * Tests that need that list or the delayed room setup use fake timers; the others set `reuseMaps`
 * directly. The current map tests need no page and feed replies through a fake `invoke`.
 */
import { zlibSync } from "fflate";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { startTextLookup } from "../../../app/intl/index.ts";
import { MapManager } from "../../../cloud/api/map-api.ts";
import { Response } from "../../../cloud/response.ts";
import { Partition } from "../../../map/records/geometry.ts";
import { RoomZoneInfo } from "../../../map/records/laser-map-data.ts";
import { AutoAction } from "../../../model/records/auto-action.ts";
import { CleanModeType, CleanSelectType } from "../../../model/records/auto-enums.ts";
import { MapStatus, MapUnsavedMapsModel } from "../../../model/records/map-unsaved-maps-model.ts";
import { RobotInfo } from "../../../model/robot-info.ts";
import { type AutoActionUi, AutoAddSwitchState, autoActionUi } from "../auto-action-state.ts";
import {
  AutoCleanSettingState,
  type AutoCleanUi,
  AutoPartitionCleanState,
  autoCleanUi,
} from "./auto-clean-setting-state.ts";
import { loadLaserCurrentMap, mapOfReply } from "./current-map.ts";

// Many expectations compare English texts such as "Medium flow" and "Reuse map", so the lookup has
// to be ready before the first test.
beforeAll(async () => {
  await startTextLookup("en");
});
// Some tests install fake timers or spy on the shared `MapManager` instance and on `console`; left
// in place, these would carry over into later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A laser robot: "quorn-410" with hardware 3.0 has the stepless slider, "quorn-430" has not. */
function laser(subType: string, status: Record<string, unknown>, hardware = "3.0"): RobotInfo {
  // The thing name is the sub-type plus "-1", so FIXED gives "quorn-430-1"; the saved map test
  // expects exactly that name in the list request.
  const r = new RobotInfo({ thingName: `${subType}-1`, subType });
  r.hardwareVersion = hardware;
  r.softwareVersion = "1.5.6";
  // With this firmware the rooms tab can be chosen. The test of a robot without room cleaning
  // lowers this one field to "4.00.18".
  r.vendorFirmwareVersion = "4.05.30";
  r.thingStatus = status;
  return r;
}

const SLIDER = "quorn-410";
const FIXED = "quorn-430";

/**
 * Replaces the global UI hooks with recorders. UI effects land in one list, so a single comparison
 * checks their texts, their order and that nothing else happened. The working state is logged as
 * JSON, which makes its key order part of the expected string.
 */
function fakeUi() {
  const calls: string[] = [];
  autoCleanUi.current = {
    openRooms: (_p, map, working) => calls.push(`rooms ${map.mapId} ${JSON.stringify(working)}`),
    noMapDialog: () => calls.push("no-map"),
    alert: (t) => calls.push(`alert ${t}`),
    toast: (t, ms) => calls.push(`toast ${t} ${ms}`),
  } satisfies AutoCleanUi;
  // Holds the action object as received, with no copy made here. `extra` tells the routes apart:
  // null from the road's plain callback, the editor's third argument from the wizard.
  const handed: Array<{ action: AutoAction; extra: unknown }> = [];
  return { calls, handed };
}

/** The settings page for `robot` on a road whose action is `json`. */
function open(robot: RobotInfo, json: Record<string, unknown> = {}, water = true) {
  // The hooks are global, so opening a second page in the same test sends later UI calls to the
  // second page's list.
  const { calls, handed } = fakeUi();
  // `json` is spread last so that a test can turn the default "thing" action into a "map" action
  // or add a stored state.
  const action = AutoAction.fromJson({
    action_type: "thing",
    object_id: robot.thingName,
    ...json,
  });
  // Stubs the two editor exits these tests reach, hence the cast. A plain hand-back logs "pop";
  // the wizard route logs "wizard" and records its extra arguments as well.
  autoActionUi.current = {
    popToEditor: () => calls.push("pop"),
    openEditorFromWizard: (a: AutoAction, _c: unknown, extra: unknown) => {
      handed.push({ action: a, extra });
      calls.push("wizard");
    },
  } as unknown as AutoActionUi;
  const road = new AutoAddSwitchState(
    {
      thingName: robot.thingName ?? "",
      nickname: "Vac",
      roomId: "r1",
      roomName: "Hall",
      subType: robot.subType,
      shadow: {},
    },
    action,
    (a) => handed.push({ action: a, extra: null }),
    false,
    null,
  );
  // Must be set before the page is built: the page's constructor copies it into the read-only
  // `isWaterMode` and picks its default gear from it.
  road.waterInstalled = water;
  return { page: new AutoCleanSettingState(robot, road), action, road, calls, handed };
}

/**
 * Without room ids the preview is null, which is the case where "use" raises the no-room alert.
 * `extra` is assigned last and so overrides the fields set here.
 */
function savedMap(id: string, rooms: number[] = [], extra: Partial<MapUnsavedMapsModel> = {}) {
  const map = new MapUnsavedMapsModel(id);
  map.status = MapStatus.SAVED;
  map.mapName = `Map ${id}`;
  map.imageInfo = rooms.length
    ? ({
        partitions: rooms.map(
          (room) => new Partition(Object.assign(new RoomZoneInfo(), { room_id: room })),
        ),
        bounds: { left: 0, top: 0, right: 10, bottom: 10 },
        side: 1024,
        scale: 2,
      } as never)
    : null;
  return Object.assign(map, extra);
}

describe("start and Save", () => {
  // Columns: name, robot, water tank, stored action, state expected after Save, and text expected
  // in the level row. State and row can differ: a new action with water saves "Default" but shows
  // "Medium flow". A stepless robot whose report is missing or not a number falls back to 20 in
  // both.
  test.each([
    [
      "fixed levels, suction, new",
      laser(FIXED, {}),
      false,
      {},
      { working_status: "AutoClean", fan_status: "Normal" },
      "Normal",
    ],
    [
      "fixed levels, water, new",
      laser(FIXED, {}),
      true,
      {},
      { working_status: "AutoClean", water_level: "Default" },
      "Medium flow",
    ],
    [
      "stepless reporting 60",
      laser(SLIDER, { fan_status: "60" }),
      false,
      {},
      { working_status: "AutoClean", fan_status: "60" },
      "60",
    ],
    // A low report shows the slider at 20 but saves as reported until the slider is used.
    [
      "stepless reporting 10",
      laser(SLIDER, { fan_status: "10" }),
      false,
      {},
      { working_status: "AutoClean", fan_status: "10" },
      "10",
    ],
    [
      "stepless reporting no number",
      laser(SLIDER, { fan_status: "Strong" }),
      false,
      {},
      { working_status: "AutoClean", fan_status: "20" },
      "20",
    ],
    [
      "stepless reporting nothing",
      laser(SLIDER, {}),
      false,
      {},
      { working_status: "AutoClean", fan_status: "20" },
      "20",
    ],
    [
      "stepless with water High",
      laser(SLIDER, { water_level: "High" }),
      true,
      {},
      { working_status: "AutoClean", water_level: "High" },
      "Heavy flow",
    ],
    [
      "a stored fixed level reads back",
      laser(FIXED, {}),
      false,
      { cmd_content: { state: { working_status: "AutoClean", fan_status: "Strong" } } },
      { working_status: "AutoClean", fan_status: "Strong" },
      "Strong",
    ],
  ])("%s", (_name, robot, water, json, saved, row) => {
    const { page, handed, calls } = open(robot, json, water);
    // The map list request waits on a zero-delay timer. This test runs synchronously and disposes
    // the page first, so the callback finds the page closed and requests nothing.
    page.start();
    expect(page.rowValue).toBe(row);
    page._onSaveAction();
    const t = handed[0].action.thingAction;
    expect([t.state, t.actionType, t.mapId, t.mapRoomId]).toEqual([saved, "thing", null, null]);
    expect([t.thingNickName, t.roomId, t.roomName]).toEqual(["Vac", "r1", "Hall"]);
    expect(calls).toEqual(["pop"]);
    page.dispose();
  });

  // `selected_zone` names room 2 alone while `room_ids` names 2 and 7. The difference shows
  // whether Save keeps the stored zones or rebuilds them from the ids.
  const roomAction = {
    action_type: "map",
    map_id: "m5",
    room_ids: ["2", "7"],
    cmd_content: {
      state: {
        working_status: "SelectClean",
        fan_status: "Quiet",
        selected_zone: [{ room_id: 2, times: 1 }],
      },
    },
  };

  test("a stored room action opens on room cleanup; Save keeps its map and rewrites the level", () => {
    const { page, handed } = open(laser(FIXED, {}), roomAction, false);
    page.start();
    expect([page.selectType, page.cleanMode]).toEqual([
      CleanSelectType.SelectZoomClean,
      CleanModeType.FanQuiet,
    ]);
    // Has to follow `start`, which would otherwise overwrite the chosen gear with the stored
    // "Quiet". Save then spreads the new status and level over the old state, so `selected_zone`
    // survives and "Strong" replaces "Quiet".
    page.chooseGear(CleanModeType.FanStrong);
    page._onSaveAction();
    const t = handed[0].action.thingAction;
    expect([t.actionType, t.mapId, t.mapRoomId]).toEqual(["map", "m5", ["2", "7"]]);
    expect(t.state).toEqual({
      working_status: "SelectClean",
      fan_status: "Strong",
      selected_zone: [{ room_id: 2, times: 1 }],
    });
    page.dispose();
  });

  test("whole-home cleaning clears the map and every other point", () => {
    const { page, handed } = open(laser(FIXED, {}), roomAction, false);
    page.start();
    page.reuseMaps = [savedMap("m5")];
    // Save on this tab empties the stored state before merging, which drops `selected_zone`.
    // "Quiet" remains because `start` had already read it into the page's own gear.
    page._onSelectMapTypeClick(CleanSelectType.AutoClean);
    page._onSaveAction();
    const t = handed[0].action.thingAction;
    expect([t.actionType, t.mapId, t.mapRoomId, t.state]).toEqual([
      "thing",
      null,
      null,
      { working_status: "AutoClean", fan_status: "Quiet" },
    ]);
    page.dispose();
  });

  test("room cleanup without a map: the toast for 3 s, nothing handed back", () => {
    const { page, calls, handed } = open(laser(FIXED, {}), {}, false);
    page.start();
    // Gets the tab click past the no-map dialog, so that Save is what refuses: the action has no
    // map id, and Save returns before it changes or hands back the action.
    page.reuseMaps = [savedMap("m1")];
    page._onSelectMapTypeClick(CleanSelectType.SelectZoomClean);
    page._onSaveAction();
    expect(calls).toEqual(["toast Select map 3000"]);
    expect(handed).toEqual([]);
    page.dispose();
  });

  test("from the wizard the editor's arguments carry the slider gate", () => {
    const { page, road, handed } = open(laser(SLIDER, {}), {}, false);
    // `open` has no parameter for the wizard, so the flag is set through a cast; it has to be in
    // place before Save hands the action back.
    (road as { fromWizard: boolean }).fromWizard = true;
    page.start();
    page._onSaveAction();
    expect(handed[0].extra).toEqual({ supportSliderFan: true });
    page.dispose();
  });
});

describe("tabs", () => {
  // The stored "SelectClean" starts the page on room cleanup, so the last check proves that the
  // automatic tab really switched. `reuseMaps` is still empty because the deferred request has not
  // run.
  test("with no saved map only room cleanup asks; automatic cleaning always works", () => {
    const { page, calls } = open(laser(FIXED, {}), {
      cmd_content: { state: { working_status: "SelectClean" } },
    });
    page.start();
    page._onSelectMapTypeClick(CleanSelectType.SelectZoomClean);
    expect(calls).toEqual(["no-map"]);
    page._onSelectMapTypeClick(CleanSelectType.AutoClean);
    expect([calls, page.selectType]).toEqual([["no-map"], CleanSelectType.AutoClean]);
    page.dispose();
  });

  test("a robot without room cleaning ignores the rooms tab", () => {
    const robot = laser(FIXED, {});
    // Room support is read once in `start`, so the firmware must change before that.
    robot.vendorFirmwareVersion = "4.00.18";
    const { page, calls } = open(robot);
    page.start();
    // The empty-list check comes first in the handler; without a map here the dialog would open
    // and the support check would not be reached.
    page.reuseMaps = [savedMap("m1")];
    page._onSelectMapTypeClick(CleanSelectType.SelectZoomClean);
    expect([calls, page.selectType]).toEqual([[], CleanSelectType.AutoClean]);
    page.dispose();
  });
});

describe("saved maps", () => {
  test("CURRENT and UNSAVED are dropped; a nameless saved map is named; uploading is noted", async () => {
    vi.useFakeTimers();
    const entry = (id: string, status: MapStatus, name: string | null, lifecycle = "Done") =>
      Object.assign(new MapUnsavedMapsModel(id), {
        status,
        mapName: name,
        mapLifecycle: lifecycle,
      });
    const list = [
      entry("c", MapStatus.CURRENT, "Live"),
      entry("u", MapStatus.UNSAVED, null),
      entry("s1", MapStatus.SAVED, null),
      entry("s2", MapStatus.SAVED, "Upstairs", "Uploading"),
    ];
    // Must be in place before the timer fires, since the page requests the list from this shared
    // instance.
    const spy = vi
      .spyOn(MapManager.instance, "getReuseMapList")
      .mockResolvedValue(Response.of(1, "", list));
    const { page } = open(laser(FIXED, {}));
    page.start();
    // Fires the zero-delay timer and lets the promises behind the list request settle, so the maps
    // are on the page for the checks below.
    await vi.advanceTimersByTimeAsync(0);
    expect(spy).toHaveBeenCalledWith(FIXED, `${FIXED}-1`);
    expect(page.reuseMaps.map((m) => [m.mapId, m.mapName])).toEqual([
      ["s1", "Reuse map"],
      ["s2", "Upstairs"],
    ]);
    expect(page.hasUploadingMap).toBe(list[3].isUploading);
    page.dispose();
  });

  test("'use': a map with rooms opens the room page with the working state; one without, the alert", () => {
    const { page, calls } = open(laser(FIXED, {}), {}, false);
    page.start();
    // Set directly to skip the tab's own checks; it makes the working state say "SelectClean". The
    // level "Normal" is the default gear of a robot without a water tank.
    page.selectType = CleanSelectType.SelectZoomClean;
    page._onMapSelectClick(savedMap("m1"));
    page._onMapSelectClick(savedMap("m2", [1, 2]));
    expect(calls).toEqual([
      "alert The map has no room information, please clean it up before setting",
      'rooms m2 {"working_status":"SelectClean","fan_status":"Normal"}',
    ]);
    page.dispose();
  });
});

describe("levels of a stepless robot", () => {
  // Traced: the report of 50 replaces 40 and the sheet opens at 0.5; moving to 0.555 rounds to 56,
  // and confirming puts 56 on the page and sets `userLevel`. The later report of 90 is then
  // ignored. Disposing also removes the page from the robot's delegates.
  test("reports set the level until the user confirms one, never after; none once closed", () => {
    const robot = laser(SLIDER, { fan_status: "40" });
    const { page } = open(robot, {}, false);
    page.start();
    robot.thingStatus = { fan_status: "50" };
    page.robotDidUpdateStatus();
    expect(page.fanValue).toBe(50);
    const sheet = page.openSlider();
    expect(page.sliderStartOf(sheet)).toBe(0.5);
    page.onFanSlider(0.555);
    page.confirmSlider();
    expect(page.fanValue).toBe(56);
    robot.thingStatus = { fan_status: "90" };
    page.robotDidUpdateStatus();
    expect(page.fanValue).toBe(56);
    page.dispose();
    expect(robot.delegates.size).toBe(0);
  });

  // "Low" is step 0, or GearOne. Moving to step 2 touches the sheet alone, and cancelling discards
  // it without setting `userLevel`, so the next report, "Default", is still taken over and saved.
  test("slider moves change the sheet only: Cancel keeps the page's level", () => {
    const robot = laser(SLIDER, { water_level: "Low" });
    const { page, handed } = open(robot, {}, true);
    page.start();
    page.openSlider();
    page.onWaterSlider(2);
    page.cancelSlider();
    expect([page.waterIndex, page.cleanMode]).toEqual([0, CleanModeType.GearOne]);
    // Reports still follow the device after a cancelled sheet.
    robot.thingStatus = { water_level: "Default" };
    page.robotDidUpdateStatus();
    page._onSaveAction();
    expect(handed[0].action.thingAction.state).toEqual({
      working_status: "AutoClean",
      water_level: "Default",
    });
    page.dispose();
  });

  // `shown` reads the open sheet first and falls back to the page, so the step goes from 2 back to
  // 0 on cancel.
  test("the sheet shows its own level while open and the page's once closed", () => {
    const robot = laser(SLIDER, { water_level: "Low" });
    const { page } = open(robot, {}, true);
    page.start();
    page.openSlider();
    page.onWaterSlider(2);
    expect(page.shown().waterStep).toBe(2);
    page.cancelSlider();
    expect(page.shown().waterStep).toBe(0);
    page.dispose();
  });

  // "None" is no number, so the level falls back to 20 even though the slider is disabled.
  test("the fan slider is inactive while the robot reports None", () => {
    const { page } = open(laser(SLIDER, { fan_status: "None" }), {}, false);
    page.start();
    expect([page.sliderEnabled, page.fanValue]).toEqual([false, 20]);
    page.dispose();
  });
});

describe("room choice", () => {
  // Opens the settings page and then the room choice on `map`. Fake timers come first because both
  // `start` calls schedule work.
  async function rooms(json: Record<string, unknown>, map: MapUnsavedMapsModel, working = {}) {
    vi.useFakeTimers();
    const opened = open(laser(FIXED, {}), json, false);
    opened.page.start();
    const s = new AutoPartitionCleanState(opened.page, map, {
      working_status: "SelectClean",
      fan_status: "Strong",
      ...working,
    });
    // Stubbed before `start`, because preselecting the stored rooms calls it during the delayed
    // setup.
    vi.spyOn(s.controller, "selectPartition").mockResolvedValue();
    s.start();
    // Runs the delayed map setup, which gives the controller its image. `tap` looks rooms up in
    // that image and would throw if it were not there yet.
    await vi.advanceTimersByTimeAsync(200);
    return { ...opened, s };
  }
  // Plays the map view's part: the room's `checked` flag flips first and the state is told
  // afterwards, since `_onPartTap` expects a room that is already toggled.
  const tap = (s: AutoPartitionCleanState, id: number) => {
    const room = s.controller.imgInfo?.partitions?.find((p) => p.roomZoneInfo?.room_id === id);
    if (!room) throw new Error(`no room ${id}`);
    room.checked = !room.checked;
    s._onPartTap(room);
  };

  test("taps in order, one undone; Next writes a map action in tap order", async () => {
    const { s, handed } = await rooms({}, savedMap("m1", [1, 3, 4]));
    // The order grows as 3; 3, 1; 3, 1, 4; the second tap on 1 removes it and leaves 3, 4. The
    // action stores these ids as texts, while `selected_zone` holds them as numbers.
    for (const id of [3, 1, 4, 1]) tap(s, id);
    s._onNextTap();
    const t = handed[0].action.thingAction;
    expect([t.actionType, t.mapId, t.mapRoomId]).toEqual(["map", "m1", ["3", "4"]]);
    expect(t.state).toEqual({
      working_status: "SelectClean",
      fan_status: "Strong",
      selected_zone: [
        { room_id: 3, times: 1 },
        { room_id: 4, times: 1 },
      ],
    });
    s.dispose();
  });

  // Stored order 7, 2, 9 against a map with rooms 2, 3 and 7: room 9 is dropped and the stored
  // order is kept, giving 7, 2. For "m6" the map ids differ, so the stored rooms are not used even
  // though 2 and 7 exist there.
  test("the stored map's rooms are preselected in order; another map preselects nothing", async () => {
    const json = { action_type: "map", map_id: "m5", room_ids: ["7", "2", "9"] };
    const same = await rooms(json, savedMap("m5", [2, 3, 7]));
    expect(same.s.selectedRoomIds).toEqual(["7", "2"]);
    expect(same.s.controller.selectPartition).toHaveBeenCalledWith([7, 2]);
    same.s.dispose();
    const other = await rooms(json, savedMap("m6", [2, 3, 7]));
    expect(other.s.selectedRoomIds).toEqual([]);
    other.s.dispose();
  });

  test("Next with no room: the alert, nothing written; Back leaves the action as it was", async () => {
    const json = { action_type: "map", map_id: "m5", room_ids: ["2"] };
    // The action names "m5" but "m6" is opened, so room 2 starts unselected and Next has nothing
    // to write. The later tap changes just the state's own list, which is dropped on dispose.
    const { s, calls, handed, road } = await rooms(json, savedMap("m6", [2]));
    s._onNextTap();
    expect(calls).toEqual(["alert Please select at least one zone"]);
    tap(s, 2);
    s.dispose();
    expect(handed).toEqual([]);
    expect([road.action.thingAction.mapId, road.action.thingAction.mapRoomId]).toEqual([
      "m5",
      ["2"],
    ]);
  });
});

describe("the robot's current map", () => {
  // Builds map data in the reply's form: JSON, zlib, Base64. `btoa` takes a string with one
  // character per byte, hence the loop. A string argument is packed as it stands, which lets a
  // test send broken JSON.
  const pack = (json: unknown) => {
    const raw = typeof json === "string" ? json : JSON.stringify(json);
    const bytes = zlibSync(new TextEncoder().encode(raw));
    let text = "";
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  };
  const reply = (data: unknown, result = "success") =>
    JSON.stringify({ Request_Result: result, Payload: { Map_Data: data } });

  test.each([
    ["a map", reply(pack({ map_id: 7, MapOrigin: [1, 2] })), 7],
    ["a failed reply", reply(pack({ map_id: 7 }), "fail"), null],
    ["no map data", reply(null), null],
  ])("%s", (_name, text, id) => {
    expect(mapOfReply(text)?.map_id ?? null).toBe(id);
  });

  // The five payloads fail at successive stages: "%%%" is not Base64, the second decodes but does
  // not inflate, "[" is not complete JSON, "[1]" is an array rather than an object, and the last
  // exceeds the cap. Each must resolve to null with one warning instead of rejecting.
  test("a payload that is not Base64, not a JSON object or over the inflate cap is logged; no map", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "info").mockImplementation(() => {});
    // The repeated character compresses to very little, so it is the inflated size, over 5000
    // bytes, that passes the cap of 1000 given below.
    const big = pack({ map_id: 1, pad: "x".repeat(5000) });
    for (const text of [
      reply("%%%"),
      reply(btoa("not zlib")),
      reply(pack("[")),
      reply(pack("[1]")),
      reply(big),
    ]) {
      const invoke = async (cb: (t: string) => void) => cb(text);
      expect(await loadLaserCurrentMap("quorn-410-1", invoke, 1000)).toBeNull();
    }
    expect(warn).toHaveBeenCalledTimes(5);
    expect(String(warn.mock.calls[0][0])).toContain("look------getLaserCurrentMap--error:");
  });

  test("the call names the thing and the identity", async () => {
    vi.spyOn(console, "info").mockImplementation(() => {});
    const seen: string[] = [];
    // The callback comes first, then the identity, then the thing name, so `seen[1]` is the thing
    // the map was requested for.
    const invoke = async (cb: (t: string) => void, id: string, thing: string) => {
      seen.push(id, thing);
      cb(reply(pack({ map_id: 3, MapOrigin: [0, 0] })));
    };
    expect((await loadLaserCurrentMap("quorn-410-1", invoke))?.map_id).toBe(3);
    expect(seen[1]).toBe("quorn-410-1");
  });
});
