/*
 * Exercises the scene pages' states and the vocabulary functions directly, without rendering the
 * pages. A test builds a state, calls initState and didChangeDependencies by hand as the page
 * frame would, and then calls the handlers a tap would call. What a page hands back is read from
 * its route's popped promise, and dialogs, pickers and cloud calls are replaced by spies or
 * assigned functions. The home and the Alexa manager are shared singletons, so they are reset
 * before each test. Tests that rely on delayed setup must install fake timers before initState.
 */
import { createElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { AirCleanerUntil } from "../../../air/air-cleaner-until.tsx";
import { startTextLookup } from "../../../app/intl/index.ts";
import type { BuildContext } from "../../../app/navigator/build-context.ts";
import { NavigatorState } from "../../../app/navigator/navigator-state.ts";
import { Route } from "../../../app/navigator/route.ts";
import { MapManager } from "../../../cloud/api/map-api.ts";
import { Response } from "../../../cloud/response.ts";
import { AlexaManager } from "../../../discover/voice/alexa/alexa-manager.ts";
import { SiriPlugin, SiriVoiceShortcut } from "../../../discover/voice/siri/siri-plugin.ts";
import { Partition } from "../../../map/records/geometry.ts";
import { RoomZoneInfo } from "../../../map/records/laser-map-data.ts";
import { Home } from "../../../model/home.ts";
import { ThingMapAction, ThingStatusUpdateAction } from "../../../model/iot-action.ts";
import { AutoAction } from "../../../model/records/auto-action.ts";
import {
  AutoAirModeType,
  CleanModeType,
  CleanSelectType,
} from "../../../model/records/auto-enums.ts";
import { MapStatus, MapUnsavedMapsModel } from "../../../model/records/map-unsaved-maps-model.ts";
import { RobotInfo } from "../../../model/robot-info.ts";
import { Room } from "../../../model/room.ts";
import { Scene } from "../../../model/scene.ts";
import { _RoomSelectListState } from "../../rooms/room-select-room-list.tsx";
import { aiSceneCreateTime, UpdateAiSceneState } from "./ai-scene-edit-state.ts";
import { _HomeAddSceneImageState } from "./scene-action-pages.tsx";
import { actionPictureName } from "./scene-action-picture.ts";
import {
  HomeSceneDeviceFunctionSwitchState,
  SceneAirSettingPageState,
  SceneCleanSettingPageState,
} from "./scene-action-states.ts";
import { NewSceneEditorState, SectionType, StoredSceneEditorState } from "./scene-editor-state.ts";
import { ScenePartitionCleanPageState } from "./scene-partition-state.ts";
import { scenePages, sceneUi } from "./scene-ui.ts";
import {
  type ActionMap,
  actionLabel,
  actionsFromScene,
  actionsToScene,
  CellType,
  defaultSceneName,
  switchRows,
  switchValue,
} from "./scene-vocabulary.ts";

const MINI = "fenra-t900-1";
/**
 * Builds a robot from its thing name and lays the given fields over the instance, so a test states
 * only what matters to it.
 */
const device = (thingName: string, fields: Partial<RobotInfo> = {}) =>
  Object.assign(new RobotInfo(thingName), fields);
/**
 * A mapping robot with its versions filled in. The room-cleaning tests depend on them, as the tab
 * test shows with a robot on older software.
 */
const laser = () =>
  device("quorn-410-01", {
    nickname: "Robot",
    subType: "quorn-410",
    hardwareVersion: "2.0",
    softwareVersion: "1.5.0",
    vendorFirmwareVersion: "4.05.00",
  });
/**
 * The modes as the new-scene page has them, without the only-open one the editor adds.
 */
const presets = () => ({
  presets: AirCleanerUntil.getAirModeSystemList("Auto", "Smoke", "Sleep"),
  modesByThing: {},
});

/** A navigator with the page's route on top; pops land in `popped`. */
function pageContext(): { context: BuildContext; navigator: NavigatorState; route: Route } {
  const navigator = new NavigatorState({});
  // A first route lies below the page's own, so popping the page leaves the navigator with
  // something underneath.
  void navigator.push(new Route(() => createElement("div")));
  const route = new Route(() => createElement("div"));
  void navigator.push(route);
  return { context: { navigator, route, appState: null }, navigator, route };
}

// Many expectations compare English texts, so the lookup must be loaded before the first label is
// made.
beforeAll(async () => {
  await startTextLookup("en");
});
beforeEach(() => {
  Home.resetForTests();
  AlexaManager.resetForTests();
  // The spy must come after the reset, so that it sits on the manager the tests will use. It keeps
  // the states' initState from asking for the real status.
  vi.spyOn(AlexaManager.defaultManager, "fetchEnableStatus").mockResolvedValue();
});
// Real timers are put back as well, because many tests switch to fake ones and the next test may
// await real promises and timers.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("functions per category", () => {
  test.each([
    ["k-230s-1", [CellType.ON], ["Collecting"]],
    [
      "quorn-410-1",
      [CellType.ON, CellType.OFF, CellType.BackCharging],
      ["AutoClean", "Standby", "BackCharging"],
    ],
    [
      "drisk-150-1",
      [CellType.ON, CellType.OFF, CellType.BackCharging],
      ["AutoClean", "Standby", "BackCharging"],
    ],
    ["halvo-kdn-1", [CellType.ON, CellType.OFF], ["on", "off"]],
  ])("%s offers %j giving %j", (thingName, rows, values) => {
    // The offered rows are compared in order, and each row is then mapped to the value it would
    // store, so both lists in the table run in parallel.
    expect(switchRows(thingName)).toEqual(rows);
    expect(rows.map((r) => switchValue(r, thingName))).toEqual(values);
  });

  test.each([
    ["halvo-kdn-1", CellType.OFF, "off"],
    ["bm-sw01-1", CellType.OFF, { elem_1: { on_off: "off" } }],
    ["bm-curtain01-1", CellType.ON, { elem_1: { on_off: "on" } }],
    ["fenra-150-1", CellType.OFF, { working_status: "off" }],
    ["quorn-410-1", CellType.BackCharging, "BackCharging"],
    ["k-230s-1", CellType.ON, "Collecting"],
  ])("the switch page hands on %s %s as %j", async (thingName, cell, ws) => {
    const { context, navigator } = pageContext();
    const s = new HomeSceneDeviceFunctionSwitchState(device(thingName), new AutoAction(), true);
    s.initState();
    s.didChangeDependencies(context);
    // The route is taken before the page pops itself, since afterwards it is no longer on top. Its
    // popped promise then delivers the action.
    const top = navigator.routes.at(-1) as Route;
    await s.popToAddScenePage(cell, () => {});
    const result = (await top.popped) as ActionMap;
    expect(result.working_status).toEqual(ws);
    // Only the key's presence is checked, because its value may well be undefined for a plain on
    // or off.
    if (thingName.startsWith("fenra")) expect("air_cleaner_mode" in result).toBe(true);
  });

  test("a gyro robot: water gears with a tank, suction without; an edited action reads back", () => {
    // Called without an argument it gives a robot that reports no water level at all, which
    // differs from one that reports "None".
    const gyro = (water?: string) =>
      device("drisk-150-1", {
        thingStatus: water === undefined ? {} : { water_level: water },
      } as never);
    const edit = new AutoAction();
    edit.sceneAction.desiredMap = { working_status: "AutoClean", water_level: "High" };
    const s = new HomeSceneDeviceFunctionSwitchState(gyro("Low"), edit, true);
    s.initState();
    // The device reports "Low" while the edited action says "High". The heavy-flow text shows that
    // the action wins over the device's current state.
    expect(s.subTitle(CellType.ON)).toBe("Heavy flow");
    // With "None" reported, the gears offered are the suction levels instead of the water ones.
    const none = new HomeSceneDeviceFunctionSwitchState(gyro("None"), new AutoAction(), true);
    none.initState();
    expect(none.gyroGears).toEqual([
      CleanModeType.FanQuiet,
      CleanModeType.FanNormal,
      CleanModeType.FanStrong,
    ]);
  });
});

describe("scene records and labels", () => {
  test("a room-cleaning action is a map action; water wins over suction; mesh nodes name their gateway", () => {
    // Three shapes of input: a room-cleaning action with map keys, a plain on with an empty fan
    // status, and a cleaner whose working status is itself a map of points.
    const actions = actionsToScene([
      {
        Thing_Name: laser(),
        working_status: "SelectClean",
        fan_status: "Strong",
        water_level: "High",
        Map_Id: "m1",
        Map_Room_Ids: ["3", "12"],
        selected_zone: [
          { room_id: 3, times: 1 },
          { room_id: 12, times: 1 },
        ],
      },
      { Thing_Name: device("halvo-kdn-1"), working_status: "on", fan_status: "" },
      { Thing_Name: device("fenra-150-1"), working_status: { fan_level: 2, working_status: "on" } },
    ]);
    // In the first record fan_status is gone because water_level is present. In the second the
    // empty fan_status is left out, and in the third the inner map becomes the state directly
    // instead of being nested under working_status.
    expect(actions.map((a) => a.toJson())).toEqual([
      {
        action_type: "map",
        object_id: "quorn-410-01",
        cmd_content: {
          state: {
            working_status: "SelectClean",
            water_level: "High",
            selected_zone: [
              { room_id: 3, times: 1 },
              { room_id: 12, times: 1 },
            ],
          },
        },
        map_id: "m1",
        room_ids: ["3", "12"],
      },
      {
        action_type: "thing",
        object_id: "halvo-kdn-1",
        cmd_content: { state: { working_status: "on" } },
      },
      {
        action_type: "thing",
        object_id: "fenra-150-1",
        cmd_content: { state: { fan_level: 2, working_status: "on" } },
      },
    ]);
  });

  test("a stored scene's two actions for one device keep one row with the later one; unknown devices keep their name", () => {
    // The lookup returns null for every name, as if the home listed none of these devices, so each
    // row must build its device from the thing name alone.
    const rows = actionsFromScene(
      [
        new ThingStatusUpdateAction("halvo-kdn-1", { working_status: "on" }),
        new ThingStatusUpdateAction("gone-1", { working_status: "on" }),
        new ThingStatusUpdateAction("halvo-kdn-1", { working_status: "off" }),
        Object.assign(new ThingMapAction("quorn-410-01", { working_status: "SelectClean" }), {
          mapId: "m1",
          roomIds: ["2"],
        }),
      ],
      () => null,
    );
    // The strip appears first and third in the input. Its row keeps the first place but holds the
    // later "off", as setting an existing key of a Map does.
    expect([...rows.keys()]).toEqual(["halvo-kdn-1", "gone-1", "quorn-410-01"]);
    expect(rows.get("halvo-kdn-1")).toMatchObject({ Action_Type: "thing", working_status: "off" });
    expect((rows.get("gone-1")?.Thing_Name as RobotInfo | undefined)?.thingName).toBe("gone-1");
    // Object.keys also checks the order: the device and map keys come first and the state's own
    // keys follow.
    expect(Object.keys(rows.get("quorn-410-01") ?? {})).toEqual([
      "Thing_Name",
      "Action_Type",
      "Map_Id",
      "Map_Room_Ids",
      "working_status",
    ]);
  });

  // Covers the forms a working status can take: a plain string, a flat map, a map nested under a
  // switch element, and an empty map. An empty map falls back on the chosen air mode's name for
  // the cleaner and gives no label for the switch.
  test.each([
    [{ working_status: { working_status: "off" } }, "fenra-150-1", "OFF"],
    [{ working_status: {}, air_cleaner_mode: presets().presets[1] }, "fenra-150-1", "Sleep"],
    [{ working_status: "on" }, "velka-th01-1", "ON"],
    [{ working_status: "Standby" }, "velka-th01-1", "OFF"],
    [{ working_status: { elem_1: { on_off: "off" } } }, "bm-sw01-1", "OFF"],
    [{ working_status: {} }, "bm-sw01-1", ""],
    [{ working_status: "SelectClean" }, "quorn-410-1", "Room cleanup"],
    [{ working_status: "AutoClean" }, "quorn-410-1", "Auto Clean"],
    // The strips' plain on and off read as the curtain's and the switches' do.
    [{ working_status: "off" }, "halvo-kdn-1", "OFF"],
    [{ working_status: "on" }, "halvo-tvstrip-1", "ON"],
  ])("%j on %s is labelled %j", (action, thingName, label) => {
    // The device is added here, so the table rows hold just the part of the action that varies.
    expect(actionLabel({ Thing_Name: device(thingName), ...action }, presets())).toBe(label);
  });

  test.each([
    ["quorn-410-01", "img_scene_auto_roboot"],
    ["fenra-150-01", "img_air_online"],
    ["k-230s-01", "img_online_dust_box"],
    ["blemesh-lamp-01", "img_led_icon_online"],
    ["bm-curtain01-01", "img_curtain_icon_online"],
    ["halvo-kdn-01", "img_lamp_strip_icon"],
    ["halvo-tvstrip-01", "img_lamp_strip_icon"],
    ["velka-th01-01", "img_humidifier_online"],
    ["bm-thm01-01", "img_thermostat_icon_online"],
    ["bm-sw02-01", "icon_2channels_switch_online"],
    ["halvo-pwt-01", "smoke_logo"],
  ])("the action of %s shows its own kind's picture %s", (thingName, picture) => {
    // The thing name alone is enough to choose the picture, since these devices have no other
    // fields set.
    expect(actionPictureName(device(thingName))).toBe(picture);
  });

  test("the default name: nickname in quotes, Execute, the label; the thing name without nickname", () => {
    // The parts are joined without spaces, and the quotes belong to the name itself. The editing
    // test further down relies on this exact form.
    expect(defaultSceneName(device("x-1", { nickname: "Kitchen" }), "ON")).toBe(
      '"Kitchen"ExecuteON',
    );
    expect(defaultSceneName(device("x-1"), "ON")).toBe('"x-1"ExecuteON');
  });
});

describe("the scene pages' draft", () => {
  // The nickname is the thing name in capitals, so an expectation shows which of the two was used.
  const strip = (name: string) => device(name, { nickname: name.toUpperCase() });

  // Opens a new-scene page ready for use. Fake timers come first because the state fills its draft
  // on the next turn, and running the pending timers performs that step before the state is
  // returned.
  function newScene(first: ActionMap | null) {
    vi.useFakeTimers();
    const home = Home._primaryHome;
    // One default room makes it the home's primary room, which the page takes as its starting
    // room.
    home._onGetRooms([
      Object.assign(new Room(), { roomId: "r1", roomName: "Default room", isDefault: true }),
    ]);
    const s = new NewSceneEditorState(first);
    s.initState();
    s.didChangeDependencies(pageContext().context);
    vi.runOnlyPendingTimers();
    return s;
  }

  test("the new-scene page opens with its first action, the default name, the primary room, show on home", () => {
    const s = newScene({ Thing_Name: laser(), working_status: "AutoClean", fan_status: "Normal" });
    expect([...s.actions.keys()]).toEqual(["quorn-410-01"]);
    expect(s.name).toBe('"Robot"ExecuteAuto Clean');
    // The room was stored as "Default room" but shows as "Default Room": a default room's name
    // comes from the app's texts and not from the record.
    expect(s.room).toEqual({ Room_Id: "r1", Room_Name: "Default Room" });
    expect([s.localIcon, s.showOnHome]).toEqual(["img_add_scene_1", true]);
    // The Alexa entry is last because the freshly reset manager does not report it as enabled and
    // no Siri row has been added.
    expect(s.sections).toEqual([
      SectionType.action,
      SectionType.nameAndImage,
      SectionType.image,
      SectionType.room,
      SectionType.thirdCtrl,
      SectionType.alexa,
    ]);
    // An action without a device has no key to be stored under, so the page opens without rows.
    expect(newScene({ working_status: "on" }).actions.size).toBe(0);
  });

  test("an action for a device with one replaces it in its row; editing renames only a default name", async () => {
    const s = newScene({ Thing_Name: strip("halvo-kdn-1"), working_status: "on" });
    // The first pick is a new device and must go last. The second is for the device already in the
    // draft and must replace its action without moving the row.
    const next: ActionMap[] = [
      { Thing_Name: strip("halvo-kdn-2"), working_status: "on" },
      { Thing_Name: strip("halvo-kdn-1"), working_status: "off" },
    ];
    scenePages.devicePicker = async () => next.shift();
    await s.pushSceneAddDevice();
    await s.pushSceneAddDevice();
    expect([...s.actions.keys()]).toEqual(["halvo-kdn-1", "halvo-kdn-2"]);
    expect(s.actions.get("halvo-kdn-1")?.working_status).toBe("off");
    // Although the first device's action is now "off", the name still says ON, because adding
    // through the picker does not rename the scene.
    expect(s.name).toBe(`"HALVO-KDN-1"ExecuteON`);

    scenePages.deviceFunction = async () => ({
      Thing_Name: strip("halvo-kdn-2"),
      working_status: "off",
    });
    await s.pushSceneFunction(s.actions.get("halvo-kdn-2") as ActionMap);
    // The edited row belongs to the second strip, yet the scene still carries the name generated
    // for the first. It equals lastDefaultName, so it counts as a default and gives way to the new
    // one.
    expect(s.name).toBe(`"HALVO-KDN-2"ExecuteOFF`);
    // Set directly, this stands for a name the user typed. It matches neither remembered default,
    // so the next edit changes the action and leaves the name.
    s.name = "Evening";
    scenePages.deviceFunction = async () => ({
      Thing_Name: strip("halvo-kdn-2"),
      working_status: "on",
    });
    await s.pushSceneFunction(s.actions.get("halvo-kdn-2") as ActionMap);
    expect(s.name).toBe("Evening");
    expect(s.actions.get("halvo-kdn-2")?.working_status).toBe("on");
  });

  test("the editor: every change sets modified; the name dialog's answer only on Confirm; checks before saving", async () => {
    vi.useFakeTimers();
    // The missing room and the null flag are on purpose: they lead to the room placeholder, to a
    // switch that is off, and to the refusal to save below.
    const scene = Object.assign(new Scene({ sceneId: "s1" }), {
      sceneName: "Old",
      sceneIcon: "movie.png",
      roomId: null,
      isCommon: null,
    });
    scene.actions.add(new ThingStatusUpdateAction("halvo-kdn-1", { working_status: "on" }));
    const s = new StoredSceneEditorState(scene);
    s.initState();
    s.didChangeDependencies(pageContext().context);
    vi.runOnlyPendingTimers();
    // Filling the draft from the stored scene does not count as a change, so modified is still
    // false after the delayed setup.
    expect([s.localIcon, s.showOnHome, s.roomText, s.modified]).toEqual([
      "img_add_scene_14",
      false,
      "xxxx",
      false,
    ]);
    const notices: string[] = [];
    vi.spyOn(sceneUi, "notice").mockImplementation(async (_c, text) => {
      notices.push(text);
    });
    // The name, icon and one action are all there, so what stops this save is the missing room id.
    await s.saveSceneBtnClick();
    expect(notices).toEqual(["Save the name and action before saving"]);
    // The dialog first answers null, as on cancel, and then a new name. Only the second answer may
    // change the draft and set modified.
    vi.spyOn(sceneUi, "editName").mockResolvedValueOnce(null).mockResolvedValueOnce("New");
    await s._showAddBtnClickAlert();
    expect([s.name, s.modified]).toEqual(["Old", false]);
    await s._showAddBtnClickAlert();
    expect([s.name, s.modified]).toEqual(["New", true]);
    // Cleared by hand, so that the next expectation proves the removal itself sets it again.
    s.modified = false;
    s.removeAction("halvo-kdn-1");
    expect([s.actions.size, s.modified]).toEqual([0, true]);
    // With changes pending the back gesture is refused, even though the draft no longer has an
    // action to save.
    expect(s.willPop()).toBe(false);
  });
});

describe("cleaning settings", () => {
  // Opens the cleaning settings for a robot and returns the state together with its route, whose
  // popped promise gives the saved action. The desired map stands for the action being edited;
  // null means a new one.
  function page(
    robot: RobotInfo,
    water: boolean,
    desired: Record<string, unknown> | null,
    map?: [string, string[]],
  ) {
    vi.useFakeTimers();
    // The map list comes back empty, so a test starts without saved maps and must set reuseMaps
    // itself if it needs one.
    vi.spyOn(MapManager.instance, "getReuseMapList").mockResolvedValue(Response.of(1, null, []));
    const action = new AutoAction();
    action.sceneAction.desiredMap = desired;
    if (map) {
      action.sceneAction.mapId = map[0];
      action.sceneAction.mapRoomId = map[1];
    }
    const { context, navigator } = pageContext();
    const s = new SceneCleanSettingPageState(robot, water, action, true);
    s.initState();
    s.didChangeDependencies(context);
    return { s, top: navigator.routes.at(-1) as Route };
  }

  test("an edited room-cleaning action opens on room cleanup and its gear", () => {
    const { s } = page(laser(), false, { working_status: "SelectClean", fan_status: "Strong" });
    // Nothing was tapped: both the tab and the gear are read back from the stored action.
    expect([s.selectType, s.gearText]).toEqual([CleanSelectType.SelectZoomClean, "Strong"]);
    expect(s.sheetGears).toEqual([
      CleanModeType.FanQuiet,
      CleanModeType.FanNormal,
      CleanModeType.FanStrong,
    ]);
    // The same robot opened for water offers the three water gears instead of suction levels.
    const wet = page(laser(), true, null).s;
    expect(wet.sheetGears).toEqual([
      CleanModeType.GearOne,
      CleanModeType.GearTwo,
      CleanModeType.GearThree,
    ]);
  });

  test("a slider robot follows the device's level and saves it", async () => {
    const robot = device("quorn-410-01", {
      subType: "quorn-410v3",
      thingStatus: { fan_status: "60" },
    } as never);
    const { s, top } = page(robot, false, null);
    // Without an action to edit, the level comes from what the device reports.
    expect(s.gearText).toBe("60");
    s._onSaveAction();
    expect(await top.popped).toMatchObject({ working_status: "AutoClean", fan_status: "60" });
  });

  test("the slider sheet's Cancel restores its level; a moved level is no longer overwritten by reports", () => {
    const robot = device("quorn-410-01", {
      subType: "quorn-410v3",
      thingStatus: { fan_status: "60" },
    } as never);
    const { s } = page(robot, false, null);
    s.openSlider();
    // The slider works with a fraction, while the gear is a percentage text, so 0.9 becomes "90".
    s.onFanSlider(0.9);
    expect(s.gearText).toBe("90");
    // Cancel goes back to the level from before the sheet was opened, and the page follows the
    // device again, as the report of 40 shows.
    s.cancelSlider();
    expect(s.gearText).toBe("60");
    robot.thingStatus = { fan_status: "40" };
    s.robotDidUpdateStatus();
    expect(s.gearText).toBe("40");
    s.openSlider();
    s.onFanSlider(0.8);
    // A report while the moved slider is still open keeps the user's level.
    robot.thingStatus = { fan_status: "50" };
    s.robotDidUpdateStatus();
    expect(s.gearText).toBe("80");
    // After confirming, the user's 80 is final, and the later report of 30 no longer changes it.
    s.confirmSlider();
    robot.thingStatus = { fan_status: "30" };
    s.robotDidUpdateStatus();
    expect(s.gearText).toBe("80");
  });

  test("automatic cleaning never carries map keys; room cleaning needs a map id", async () => {
    // The edited action arrives with a map id and a room, but automatic cleaning covers the whole
    // floor, so neither may appear among the saved keys.
    const auto = page(laser(), false, { working_status: "AutoClean" }, ["m1", ["2"]]);
    auto.s._onSaveAction();
    expect(Object.keys((await auto.top.popped) as object)).toEqual([
      "working_status",
      "Thing_Name",
      "fan_status",
    ]);
    const rooms = page(laser(), false, { working_status: "SelectClean" }, ["m1", ["2"]]);
    rooms.s._onSaveAction();
    // No suction was given, so "Normal" is filled in. The room id "2" goes out twice: as text in
    // Map_Room_Ids and as the number 2 in selected_zone, cleaned once.
    expect(await rooms.top.popped).toMatchObject({
      working_status: "SelectClean",
      fan_status: "Normal",
      Map_Id: "m1",
      Map_Room_Ids: ["2"],
      selected_zone: [{ room_id: 2, times: 1 }],
    });
    const none = page(laser(), false, { working_status: "SelectClean" });
    // Without a map id the save does not pop the page but reports why, so there is no result to
    // await here.
    expect(none.s._onSaveAction()).toBe("no-map");
  });

  test("tabs: room cleanup without a saved map opens the dialog; automatic cleaning needs none", () => {
    const { s } = page(laser(), false, { working_status: "SelectClean" });
    expect(s._onSelectMapTypeClick(CleanSelectType.AutoClean)).toBe("changed");
    expect(s.selectType).toBe(CleanSelectType.AutoClean);
    // The page already started on room cleanup because of its action, but going back to that tab
    // by hand needs a saved map.
    expect(s._onSelectMapTypeClick(CleanSelectType.SelectZoomClean)).toBe("no-map");
    const saved = new MapUnsavedMapsModel("m1");
    saved.status = MapStatus.SAVED;
    s.reuseMaps = [saved];
    expect(s._onSelectMapTypeClick(CleanSelectType.SelectZoomClean)).toBe("changed");
    // This robot has older software than laser() and no subtype or hardware version. Even with a
    // saved map the tap is ignored and the page stays on automatic cleaning.
    const old = page(
      device("quorn-410-02", { softwareVersion: "1.3.0", vendorFirmwareVersion: "4.05.00" }),
      false,
      null,
    ).s;
    old.reuseMaps = [saved];
    expect(old._onSelectMapTypeClick(CleanSelectType.SelectZoomClean)).toBe("ignored");
    expect(old.selectType).toBe(CleanSelectType.AutoClean);
  });
});

describe("room choice on a map", () => {
  // A map reduced to what the page needs: one partition per room id, in the given order, plus
  // bounds and scale.
  const mapWithRooms = (ids: number[]) => {
    const map = new MapUnsavedMapsModel("m1");
    map.imageInfo = {
      partitions: ids.map(
        (id) => new Partition(Object.assign(new RoomZoneInfo(), { room_id: id })),
      ),
      bounds: { left: 0, top: 0, right: 10, bottom: 10 },
      side: 1024,
      scale: 2,
    } as never;
    return map;
  };

  test("preselects the action's rooms in order; taps toggle; Next completes the action", async () => {
    vi.useFakeTimers();
    const action = new AutoAction();
    action.sceneAction.mapId = "m1";
    // Room 9 does not exist on the map made below, so it must drop out of the selection, while 4
    // and 2 keep the action's order and not the map's.
    action.sceneAction.mapRoomId = ["4", "2", "9"];
    const { context, navigator } = pageContext();
    const robot = laser();
    // The cleaning settings lie below this page.
    const clean = new Route(() => createElement("div"));
    void navigator.push(clean);
    const route = new Route(() => createElement("div"));
    void navigator.push(route);
    const s = new ScenePartitionCleanPageState(robot, action, true, mapWithRooms([2, 3, 4]), {
      working_status: "SelectClean",
      Thing_Name: robot,
      fan_status: "Normal",
    });
    // The controller's drawing work is replaced, which leaves the state's own list of chosen rooms
    // to be tested.
    vi.spyOn(s.controller, "selectPartition").mockResolvedValue();
    s.initState();
    s.didChangeDependencies({ ...context, route });
    // The preselection happens after a delay, so the time must move on before the chosen rooms can
    // be read.
    await vi.advanceTimersByTimeAsync(200);
    expect(s.chosen).toEqual(["4", "2"]);
    const room2 = s.controller.imgInfo?.partitions?.[0] as Partition;
    // The tap handler reads the partition's flag, which the test flips first. Unchecking room 2
    // leaves 4 alone, and checking it again appends it, so the order is once more 4, 2. A room's
    // place thus follows its last selection.
    room2.checked = false;
    s._onPartTap(room2);
    room2.checked = true;
    s._onPartTap(room2);
    expect(s.chosen).toEqual(["4", "2"].filter((x) => x !== "2").concat("2"));
    expect(s._onNextTap()).toBe(true);
    // The result is awaited on the settings route below, not on this page's own: Next leaves both
    // pages and hands the finished action to whoever opened the settings.
    expect(await clean.popped).toMatchObject({
      Map_Id: "m1",
      Map_Room_Ids: ["4", "2"],
      selected_zone: [
        { room_id: 4, times: 1 },
        { room_id: 2, times: 1 },
      ],
    });
  });
});

describe("air-cleaner action", () => {
  test("a mini cleaner has one row and no UV-C; a full-size one saves auto with UV-C off", async () => {
    const mini = new SceneAirSettingPageState(device(MINI), new AutoAction(), true);
    mini.initState();
    expect(mini.rows).toEqual([AutoAirModeType.GearOne]);
    // A mini cleaner starts on its first gear, which is saved as fan level 1 together with the on
    // status.
    expect(mini.points()).toEqual({ fan_level: 1, working_status: "on" });
    const full = new SceneAirSettingPageState(device("fenra-150-1"), new AutoAction(), true);
    const { context, navigator } = pageContext();
    full.initState();
    full.didChangeDependencies(context);
    expect(full.rows).toEqual([AutoAirModeType.Auto, AutoAirModeType.UVC_Off]);
    const top = navigator.routes.at(-1) as Route;
    full._onSaveAction();
    // Auto is saved with sleep, UV lamp and ions set to off explicitly, so the scene does not
    // depend on how the device was left.
    expect(((await top.popped) as ActionMap).working_status).toEqual({
      fan_mode: "auto",
      sleep_mode: "off",
      working_status: "on",
      uv_lamp: "off",
      negative_ion: "off",
    });
    // Saving also writes the choice back into the page's own action, so it would open on the same
    // mode again.
    expect(full.action.sceneAction.desiredMap).toMatchObject({ fan_mode: "auto" });
    expect(full.choose(0, AutoAirModeType.CustomGears)).toBe(true);
    // The custom gears are counted from 0, while the level shown starts at 1.
    full.chooseCustom(0);
    expect(full.rowValue(full.mode)).toBe("1");
  });
});

describe("AI scene editor, room picker, picture picker", () => {
  test("creation time: empty without one, the epoch for text that is not a number", () => {
    expect(aiSceneCreateTime(null)).toBe("");
    const epoch = new Date(0);
    // The expected text is built from the local date and hour, because the epoch can fall on
    // another day or hour depending on the time zone the tests run in.
    expect(aiSceneCreateTime("x")).toBe(
      `${epoch.getFullYear()}-${String(epoch.getMonth() + 1).padStart(2, "0")}-${String(epoch.getDate()).padStart(2, "0")} ${String(epoch.getHours()).padStart(2, "0")}:00`,
    );
  });

  test("the AI scene goes out with its actions, icon and flags; nothing else changes", () => {
    const scene = Object.assign(new Scene({ sceneId: "ai" }), {
      sceneName: "AI",
      sceneIcon: "home.png",
      isCommon: true,
      isAiScene: true,
      createTimestamp: "100",
    });
    // The state is used without initState: only the room and the name are set by hand, as the two
    // things the user may change.
    const s = new UpdateAiSceneState(scene);
    s.room = { Room_Id: "r2", Room_Name: "Bed" };
    s.name = "New";
    const out = s.buildScene();
    expect([
      out.sceneName,
      out.roomId,
      out.sceneIcon,
      out.isCommon,
      out.isAiScene,
      out.createTimestamp,
    ]).toEqual(["New", "r2", "home.png", true, true, "100"]);
    // The comparison is by identity: the stored Set is passed on as it is and not rebuilt from
    // rows, as the other editor does.
    expect(out.actions).toBe(scene.actions);
  });

  test("the room picker marks no row for an unknown id and returns the default room's own text", () => {
    const home = Home._primaryHome;
    home._onGetRooms([
      Object.assign(new Room(), { roomId: "r1", roomName: "Default room", isDefault: true }),
    ]);
    const s = new _RoomSelectListState("nope");
    s.initState();
    // With an unknown id no row is marked. Falling back to the first room would look like a choice
    // the user never made.
    expect(s.selectedIndex).toBe(-1);
    expect(s.resultOf(s.rooms[0])).toEqual({ Room_Id: "r1", Room_Name: "Default Room" });
    s.dispose();
  });
});

describe("voice assistants and the picture picker", () => {
  // Goes through the JSON reader, so the scene id is taken from the nested intent just as for a
  // shortcut delivered by the plugin.
  const sceneShortcut = (identifier: string, invocationPhrase: string | null, sceneId: string) =>
    SiriVoiceShortcut.fromJson({
      identifier,
      invocationPhrase,
      shortcut: { type: "scene", intent: { sceneId } },
    });

  test("with shortcuts available the editor shows the Siri row before Delete and names the link", async () => {
    vi.useFakeTimers();
    const plugin = SiriPlugin();
    vi.spyOn(plugin, "isSiriShortcutApiAvailable").mockResolvedValue(true);
    // The second shortcut belongs to another scene and must be ignored, or the row would read
    // "Connected" instead of the phrase.
    vi.spyOn(plugin, "getAllVoiceShortcuts").mockResolvedValue([
      sceneShortcut("a", "Lights off", "s1"),
      sceneShortcut("b", null, "other"),
    ]);
    const add = vi.spyOn(plugin, "addSceneShortcut").mockResolvedValue(true);
    const s = new StoredSceneEditorState(
      Object.assign(new Scene({ sceneId: "s1" }), { sceneName: "Night" }),
    );
    s.initState();
    // The availability answer arrives through a promise, so the row is not there yet when
    // initState returns.
    await vi.waitFor(() => expect(s.sections).toContain(SectionType.siri));
    // Checks the placing rules together: Alexa directly after the voice card's entry and Siri
    // directly before delete.
    expect(s.sections.slice(-4)).toEqual([
      SectionType.thirdCtrl,
      SectionType.alexa,
      SectionType.siri,
      SectionType.delete,
    ]);
    await vi.waitFor(() => expect(s.siriValue).toBe('"Lights off"'));
    s.didDeleteVoiceShortcut();
    expect(s.siriValue).toBe("Not connected");
    s.onSiriRow();
    // After the link is deleted, a tap on the row adds a shortcut again, with the stored scene's
    // id and name.
    expect(add).toHaveBeenCalledWith("s1", "Night");
    s.didFinishAddVoiceShortcut(sceneShortcut("c", null, "s1"));
    // This shortcut has no phrase to quote, so the row falls back to the plain text.
    expect(s.siriValue).toBe("Connected");
    s.dispose();
  });

  test("the new-scene page's Alexa row: tips for what is missing, else it creates the scene first", async () => {
    vi.useFakeTimers();
    // Without a first action both the name and the rows are empty, which is the state the combined
    // tip is meant for.
    const s = new NewSceneEditorState(null);
    s.initState();
    s.didChangeDependencies(pageContext().context);
    vi.runOnlyPendingTimers();
    const tips: string[] = [];
    vi.spyOn(sceneUi, "tip").mockImplementation((_c, text) => {
      tips.push(text);
    });
    await s._onAlexaLinkItemPressed();
    // With a name set only the action is missing, so the second tap must give the narrower tip.
    s.name = "Night";
    await s._onAlexaLinkItemPressed();
    expect(tips).toEqual([
      "Please enter the scene name and select the action",
      "Please select an action first",
    ]);
    s.actions.set("halvo-kdn-1", { Thing_Name: device("halvo-kdn-1"), working_status: "on" });
    const order: string[] = [];
    // Recording the call instead of creating a scene lets the test compare the order of the two
    // steps.
    vi.spyOn(s, "addSceneRequest").mockImplementation(async () => {
      order.push("add");
      return new Scene({ sceneId: "new" });
    });
    scenePages.alexaLink = async () => {
      order.push("alexa");
    };
    await s._onAlexaLinkItemPressed();
    // The link page may open only after the scene exists. The two earlier taps left no trace here,
    // as the checks stopped them.
    expect(order).toEqual(["add", "alexa"]);
  });

  test("the picture picker starts on the given icon, else the first", () => {
    expect(new _HomeAddSceneImageState(null).selected).toBe("img_add_scene_1");
    // A given name is kept as it is, even if it is not one of the sixteen icons offered.
    expect(new _HomeAddSceneImageState("mine").selected).toBe("mine");
    expect(new _HomeAddSceneImageState(null).icons).toHaveLength(16);
  });
});
