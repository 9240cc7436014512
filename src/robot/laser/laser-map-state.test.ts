import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { announcer } from "../../app/a11y/announcer.ts";
import { CustomLocalizations } from "../../app/intl/index.ts";
import { useEnglishTable } from "../../app/utils/testing/text-tables.ts";
import { IoTManager } from "../../cloud/iot/iot-manager.ts";
import { GenerateImgInfo, Partition } from "../../map/records/geometry.ts";
import { LaserMapData, RoomZoneInfo } from "../../map/records/laser-map-data.ts";
import { OperatingMode } from "../../map/view/map-enums.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import { RobotStatusSyncEngine } from "../../model/robot-status-sync-engine.ts";
import type { JsonMap } from "../../model/status-maps.ts";
import { report } from "../../model/testing/device-test-kit.ts";
import { appLifecycle } from "../../platform/lifecycle.ts";
import type { CleanMapProvider } from "../map-stream/clean-map-provider.ts";
import type { MapGeneratePresenter } from "../presenter/map-generate-presenter.ts";
import { LaserMapState, type LaserUi, TabIndex } from "./laser-map-state.ts";
import { gyroBottomRow, laserBottomRow } from "./laser-rows.ts";

/**
 * The state part of each message sent during the current test, in sending order. It is shared by
 * all robots that one test opens.
 */
let sent: JsonMap[];

// The clock is set before anything else, so time stamps taken during set-up are the same on each
// run. The spy comes after the reset, so that it sits on the instance the test will use.
beforeEach(() => {
  vi.useFakeTimers({ now: 1_800_000_000_000 });
  IoTManager.resetForTests();
  RobotStatusSyncEngine.resetForTests();
  appLifecycle.resetForTest();
  sent = [];
  vi.spyOn(IoTManager.instance, "sendData").mockImplementation((text) => {
    // Messages without a state in their payload are let through but not recorded, so `sent` holds
    // status changes and no other requests. Returning true reports each send as successful.
    const state = (JSON.parse(text).topic_payload as { state?: JsonMap } | undefined)?.state;
    if (state) sent.push(state);
    return true;
  });
});
afterEach(() => {
  RobotStatusSyncEngine.resetForTests();
  IoTManager.resetForTests();
  appLifecycle.resetForTest();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Takes the presenter's place and draws nothing: it counts start, pause and clear calls and keeps
 * the maps it is given. No image ever comes back from it, which is why withRooms calls
 * onMapGenerate itself.
 */
function fakePresenter() {
  return {
    started: 0,
    paused: 0,
    cleared: 0,
    maps: [] as LaserMapData[],
    roomPartition: false,
    fillTheGray: false,
    start() {
      this.started++;
    },
    pause() {
      this.paused++;
    },
    release() {},
    clearWaitingList() {
      this.cleared++;
    },
    // Maps reach this list only if the state passed them on, so a dropped map shows as a missing
    // entry.
    upMapData(m: LaserMapData) {
      this.maps.push(m);
    },
    upMapShadowData() {},
    refreshAiObsInfoData() {},
    notifyPartitionMap: async () => {},
  };
}

/** A UI that records what was opened and confirms or picks as told. */
function fakeUi(answers: { passes?: number; stop?: number; confirm?: boolean } = {}) {
  const calls: string[] = [];
  // Holds the resolver of the page opened last. Opening another one replaces it, so only the
  // newest page can be closed by a test.
  let closeTool: (() => void) | null = null;
  // Makes an opener that logs its name and returns a promise that stays pending, as an open page
  // would, until the test calls closeTool.
  const tool = (name: string) => () => {
    calls.push(name);
    return new Promise<void>((resolve) => {
      closeTool = resolve;
    });
  };
  const ui: LaserUi = {
    confirm: (message, onConfirm) => {
      calls.push(`confirm ${message}`);
      // Agreeing is the default; a test has to pass confirm: false to have the question refused.
      if (answers.confirm !== false) onConfirm();
    },
    notAllowed: () => calls.push("notAllowed"),
    partitionDisabled: () => calls.push("partitionDisabled"),
    robotAlert: (m) => calls.push(`alert ${m}`),
    passesSheet: (times, onConfirm) => {
      calls.push(`passes ${times}`);
      // A missing or zero count leaves the sheet unanswered, as if it had been dismissed.
      if (answers.passes) onConfirm(answers.passes);
    },
    stopChoice: (onChoice) => {
      calls.push("stopChoice");
      // Compared with undefined and not by truth, because 0 is a real choice here: it means pause.
      if (answers.stop !== undefined) onChoice(answers.stop);
    },
    settingsSheet: (extra) => calls.push(`settings ${extra}`),
    openSettings: tool("settings page"),
    openRecords: tool("records"),
    openRoomEditor: tool("room editor"),
    openWallEditor: tool("wall editor"),
    openPlanRectEditor: tool("plan editor"),
    // Resolves at once, unlike the openers made by tool, so closeTool has no effect on it.
    openMapManager: async () => {
      calls.push("map manager");
      return null;
    },
    openCamera: () => calls.push("camera"),
    upgradeOffer: () => calls.push("upgrade offer"),
    openUpgrade: () => calls.push("upgrade page"),
    cleanDoneSheet: () => calls.push("clean done"),
  };
  // Wrapped in a function so that the variable is read when the test closes the page. Handing out
  // closeTool directly would give the null it holds now.
  return { ui, calls, closeTool: () => closeTool?.() };
}

/**
 * A connected robot, idle on its charger. Each test spreads its own fields after these, so the
 * test's values win.
 */
const base = {
  connected: "true",
  meskor_software_version: "1.5.6",
  vendor_firmware_version: "4.05.30",
  working_status: "Charging",
};

/**
 * Opens a state as the page would, with the presenter, the map provider and the upgrade check
 * replaced, and returns it with its recorders. The status given is laid over the base one, and
 * answers tells the fake UI how to respond.
 */
function open(status: JsonMap = {}, answers: Parameters<typeof fakeUi>[0] = {}) {
  const robot = RobotInfo.fromJson({
    thing_name: "quorn-410-0001",
    sub_type: "quorn-410",
    thing_status: { ...base, ...status },
  });
  const presenter = fakePresenter();
  // Gets one entry for each map request made to the provider; only its length matters.
  const syncs: number[] = [];
  const { ui, calls, closeTool } = fakeUi(answers);
  const state = new LaserMapState(robot, false, ui, {
    presenter: () => presenter as unknown as MapGeneratePresenter,
    provider: () =>
      ({
        startMonitoring() {},
        stopMonitoring() {},
        syncMap: () => syncs.push(1),
      }) as unknown as CleanMapProvider,
    checkUpgrade: async () => null,
  });
  // The same order as on the page, but called directly, with no frame or idle time to wait for.
  state.initState();
  state.chooseStartingTab();
  state.afterFirstFrame();
  return { state, robot, presenter, calls, syncs, closeTool };
}

/** A map with rooms 10, 11, 12 that can be cleaned by room, installed as the image. */
function withRooms(state: LaserMapState, stamp = 5): Partition[] {
  state.onMapDataArrive(
    LaserMapData.fromJson({
      map_id: 7,
      MapWidth: 20,
      MapHigh: 20,
      TimeStamp: stamp,
      can_select_zone_clean: true,
      can_edit_zone_info: true,
    }),
  );
  // The image is handed over by hand, since the fake presenter never produces one. The partitions
  // are returned so that a test can put them in the controller's selection. The default stamp of 5
  // matters to tests that send a later map: it must not be lower than this to be accepted.
  const info = new GenerateImgInfo();
  info.partitions = [10, 11, 12].map((id) => {
    return new Partition(RoomZoneInfo.fromJson({ room_id: id }));
  });
  state.onMapGenerate(info);
  return info.partitions;
}

describe("start, stop and dock", () => {
  test.each([
    [{ working_status: "Pause" }, TabIndex.global, [{ working_status: "ContinueClean" }]],
    [{ working_status: "Charging" }, TabIndex.global, [{ working_status: "AutoClean" }]],
  ])("start while %j", (status, tab, frames) => {
    const { state } = open(status);
    expect(state.tab).toBe(tab);
    state.onTap(1);
    expect(sent).toEqual(frames);
  });

  test("start in the room tab with nothing selected sends AutoClean and shows the global tab", () => {
    const { state } = open();
    withRooms(state);
    state.onTap(19);
    expect(state.tab).toBe(TabIndex.optPart);
    expect(state.mapController.operatingMode).toBe(OperatingMode.partition);
    state.onTap(1);
    expect(sent).toEqual([{ working_status: "AutoClean" }]);
    expect(state.tab).toBe(TabIndex.global);
  });

  test("rooms tapped B, A, C with 2 passes go out in tap order; the sheet opens at the last passes", () => {
    const { state, calls } = open({}, { passes: 2 });
    const [a, b, c] = withRooms(state);
    state.onTap(19);
    // The rooms come back as 10, 11, 12, so this list stands for taps on 11, 10, 12, and the
    // command has to keep that order. The sheet opens at 1, the answer 2 goes to each room, and
    // the state remembers 2 for next time.
    state.mapController.sortPartList = [b, a, c];
    state.onTap(1);
    expect(calls).toContain("passes 1");
    expect(sent).toEqual([
      {
        working_status: "SelectClean",
        selected_zone: [
          { room_id: 11, times: 2 },
          { room_id: 10, times: 2 },
          { room_id: 12, times: 2 },
        ],
      },
    ]);
    expect(state.passes).toBe(2);
  });

  test.each([
    [0, [{ working_status: "Pause" }]],
    [1, [{ working_status: "Standby", selected_zone: [] }]],
  ])("stop during SelectClean offers the choice; %d sends %j", (choice, frames) => {
    // The SelectClean status alone opens the room tab, with no map installed. Choice 0 pauses and
    // leaves the rooms alone, while choice 1 ends the job and empties the selection in the same
    // message.
    const { state, calls } = open({ working_status: "SelectClean" }, { stop: choice });
    expect(state.tab).toBe(TabIndex.optPart);
    state.onTap(2);
    expect(calls).toContain("stopChoice");
    expect(sent).toEqual(frames);
  });

  // Codes 0, 1 and 2 are dock, start and stop. The last three rows show that none of them sends
  // anything while the status is DirCharging.
  test.each([
    [0, { working_status: "AutoClean" }, [{ working_status: "BackCharging" }]],
    [2, { working_status: "AutoClean" }, [{ working_status: "Standby" }]],
    [0, { working_status: "DirCharging" }, []],
    [1, { working_status: "DirCharging" }, []],
    [2, { working_status: "DirCharging" }, []],
  ])("code %d while %j sends %j", (code, status, frames) => {
    const { state } = open(status);
    state.onTap(code);
    expect(sent).toEqual(frames);
  });

  test("start does nothing while the robot empties into its station", () => {
    const { state } = open({
      working_status: "Charging",
      dust_collector_connected: true,
      dust_collect_state: "Collecting",
    });
    expect(state.vacuuming).toBe(true);
    state.onTap(1);
    expect(sent).toEqual([]);
  });
});

describe("guards", () => {
  test.each([
    [{ connected: "false" }, 0, [], []],
    [{ working_status: "upgrading_download_wifi" }, 1, [], ["alert popup_upgrading"]],
    [{ working_status: "Hibernating" }, 16, [], ["alert alert_hibernating"]],
    [{}, 27, [], []],
  ])("%j: code %d sends %j and shows %j", (status, code, frames, shown) => {
    const { state, calls } = open(status);
    // Opening the state may log calls of its own, so only those made after this point are
    // compared.
    const before = calls.length;
    state.onTap(code);
    expect(sent).toEqual(frames);
    expect(calls.slice(before)).toEqual(shown);
  });

  test("an offline robot: no control sends anything", () => {
    const { state } = open({ connected: "false" });
    // Runs through each code the page's buttons, tabs and dial can send. The UI may still be
    // called; only the silence towards the robot is checked.
    for (let code = 0; code <= 26; code++) state.onTap(code);
    expect(sent).toEqual([]);
  });

  test("the room editor: no editable map gives the sheet; paused, not allowed; working, confirm then Standby", async () => {
    // Three robots are opened in turn but share `sent`, so the single Standby expected further
    // down also proves that the first two sent nothing.
    let o = open();
    o.state.onTap(15);
    expect(o.calls.at(-1)).toBe("partitionDisabled");
    o = open({ working_status: "Pause" });
    withRooms(o.state);
    o.state.onTap(15);
    expect(o.calls.at(-1)).toBe("notAllowed");
    o = open({ working_status: "AutoClean" });
    withRooms(o.state);
    o.state.onTap(15);
    expect(o.calls.slice(-2)).toEqual(["confirm hint_part_but_cleaning", "room editor"]);
    expect(sent).toEqual([{ working_status: "Standby" }]);
    // Drawing is paused while the editor is open. The waiting list is cleared only after the
    // editor closes.
    expect(o.presenter.paused).toBe(1);
    o.closeTool();
    // Moves no time, but lets the code that awaits the editor's promise run before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(o.presenter.cleared).toBe(1);
    // Counts the requests since open(), not just those made after the editor closed.
    expect(o.syncs.length).toBe(2);
  });

  test("a tab change while working asks first and stops with the selection emptied", () => {
    const { state, calls } = open({
      working_status: "SelectClean",
      selected_zone: [{ room_id: 1 }],
    });
    state.onTap(6);
    expect(calls.at(-1)).toBe("confirm hint_new_clean");
    expect(sent).toEqual([{ working_status: "Standby", selected_zone: [] }]);
    expect(state.tab).toBe(TabIndex.global);
  });

  test("dust collection: the confirmation's OK sends Collecting; stop sends Standby", () => {
    const { state, calls } = open({
      dust_collector_connected: true,
      dust_collect_state: "Standby",
    });
    expect(state.vacuumEnable).toBe(true);
    state.onTap(25);
    expect(calls.at(-1)).toBe("confirm hint_vacuuming");
    // The fake UI has agreed at once to the question from code 25, so Collecting is already out
    // when this tap asks to stop.
    state.onTap(24);
    expect(sent).toEqual([{ dust_collect_state: "Collecting" }, { dust_collect_state: "Standby" }]);
  });
});

describe("the map", () => {
  test("an older map is dropped; the same time stamp replaces it", () => {
    const { state, presenter } = open();
    const map = (stamp: number, id: number) =>
      LaserMapData.fromJson({ map_id: id, MapWidth: 5, MapHigh: 5, TimeStamp: stamp });
    // Stamps 10, 9, 10: the second is older than the current map and is dropped, while the third
    // is equal and passes, leaving ids 1 and 3.
    state.onMapDataArrive(map(10, 1));
    state.onMapDataArrive(map(9, 2));
    state.onMapDataArrive(map(10, 3));
    expect(presenter.maps.map((m) => m.map_id)).toEqual([1, 3]);
  });

  test("a map that cannot be cleaned by room sends an open room tab back to global when drawn", () => {
    const { state } = open();
    withRooms(state);
    state.onTap(19);
    // Stamp 9 is newer than the 5 from withRooms, so the map is accepted. The tab is checked after
    // onMapGenerate, the step in which a real presenter would deliver its drawing.
    state.onMapDataArrive(
      LaserMapData.fromJson({
        map_id: 7,
        MapWidth: 20,
        MapHigh: 20,
        TimeStamp: 9,
        can_select_zone_clean: false,
      }),
    );
    state.onMapGenerate(new GenerateImgInfo());
    expect(state.tab).toBe(TabIndex.global);
  });

  test("a map like the current one is dropped while rooms are selected in the idle room tab", () => {
    const { state, presenter } = open();
    const rooms = withRooms(state);
    state.onTap(19);
    state.mapController.sortPartList = [rooms[0]];
    const before = presenter.maps.length;
    // Stamp 99 is newer than the current 5, so age is not what stops this map. It has the same id
    // and size as the current one, and taking it would disturb the selection being made.
    state.onMapDataArrive(
      LaserMapData.fromJson({ map_id: 7, MapWidth: 20, MapHigh: 20, TimeStamp: 99 }),
    );
    expect(presenter.maps.length).toBe(before);
  });

  test.each([
    ['robot_theta "12.5"', { robot_theta: "12.5" }],
    ['MapWidth "180"', { MapWidth: "180" }],
    ["TimeStamp 1.5", { TimeStamp: 1.5 }],
  ])("a status with %s opens the page and follows every later report", (_n, odd) => {
    const { state, robot, presenter } = open({
      ...odd,
      working_status: "SelectClean",
      selected_zone: [{ room_id: 10 }],
    });
    expect(presenter.started).toBe(1);
    expect(state.tab).toBe(TabIndex.optPart);
    expect(state.shadowMap.selected_zone?.map((z) => z.room_id)).toEqual([10]);
    // The odd value is repeated in this second report, so the test shows that reports keep being
    // applied after opening, not just that the first one was survived.
    robot._onStatusUpdate({
      thing_status: { ...base, ...odd, working_status: "Pause", selected_zone: [{ room_id: 11 }] },
    });
    expect(state.paused).toBe(true);
    expect(state.shadowMap.selected_zone?.map((z) => z.room_id)).toEqual([11]);
  });

  test("map text that is not a JSON object is dropped", () => {
    const { state, presenter } = open();
    // The first text parses, but to an array; the second does not parse at all. Neither may throw
    // out of onMapData or reach the presenter.
    state.onMapData("[1,2]");
    state.onMapData("{nope");
    expect(presenter.maps).toEqual([]);
  });

  test("resume starts drawing and leaves the map request to the stream's spacing; inactive pauses", () => {
    const { presenter, syncs } = open();
    const before = syncs.length;
    appLifecycle.setStateForTest("inactive");
    expect(presenter.paused).toBe(1);
    appLifecycle.setStateForTest("resumed");
    // One start comes from opening and the second from the resume. The unchanged request count
    // below shows that resuming asks for no map by itself.
    expect(presenter.started).toBe(2);
    expect(syncs.length).toBe(before);
  });
});

describe("the wall and planned-area editors", () => {
  // A room job is paused and later continued, so its rooms are kept. The other two are stopped
  // with Standby and begun again with AutoClean, which is also what follows RoomDetect.
  test.each([
    ["SelectClean", "Pause", "ContinueClean"],
    ["RoomDetect", "Standby", "AutoClean"],
    ["AutoClean", "Standby", "AutoClean"],
  ])("from %s: %s before, %s after when the robot no longer works", async (from, before, after) => {
    const { state, robot, closeTool } = open({ working_status: from });
    withRooms(state);
    state.mapController.setImgInfo(state.image);
    // Nothing is drawn in these tests, so the controller is made to say that it has a map.
    vi.spyOn(state.mapController, "haveMapDraw").mockReturnValue(true);
    state.onTap(13);
    expect(sent).toEqual([{ working_status: before }]);
    vi.advanceTimersByTime(3100);
    // The robot has to be reported as no longer working before the editor closes, as that decides
    // whether the follow-up command is sent.
    robot._onStatusUpdate({ thing_status: { ...base, working_status: "Standby" } });
    closeTool();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.at(-1)).toEqual({ working_status: after });
  });

  test("closing while the robot is still reported working sends nothing more", async () => {
    const { state, robot, closeTool } = open({ working_status: "AutoClean" });
    vi.spyOn(state.mapController, "haveMapDraw").mockReturnValue(true);
    state.onTap(13);
    vi.advanceTimersByTime(3100);
    // Reports until the sent Standby is no longer laid over them.
    for (const battery of [3, 4, 5, 6]) {
      // Each report says AutoClean with a different battery level. After them the state counts the
      // robot as working again, so closing the editor must not send a second command.
      robot._onStatusUpdate({
        thing_status: { ...base, working_status: "AutoClean", battery_level: battery },
      });
    }
    expect(state.working).toBe(true);
    closeTool();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([{ working_status: "Standby" }]);
  });
});

describe("bottom rows", () => {
  // All flags off, which gives the plain dock and start row. Each case below switches on just the
  // flags it names.
  const none = {
    working: false,
    backCharging: false,
    dirCharging: false,
    charging: false,
    hibernating: false,
    relocating: false,
    vacuumEnable: false,
    vacuuming: false,
  };
  // Charging alone hides dock, as the robot is already there, but dirCharging brings it back.
  // Relocating leaves out adjust from the usual working row, and the rows with a dust button have
  // no dock.
  test.each([
    [{ vacuumEnable: true }, ["dustCollect", "start"]],
    [{ vacuumEnable: true, vacuuming: true }, ["stopDustCollect", "start"]],
    [{ relocating: true, working: true }, ["dock", "stop"]],
    [{ backCharging: true, working: true }, ["stop"]],
    [{ working: true }, ["dock", "adjust", "stop"]],
    [{ hibernating: true }, ["start"]],
    [{ charging: true }, ["start"]],
    [{ charging: true, dirCharging: true }, ["dock", "start"]],
    [{}, ["dock", "start"]],
  ])("laser %j: %j", (flags, row) => {
    expect(laserBottomRow({ ...none, ...flags })).toEqual(row);
  });

  // Differs from the laser rows on the way back to the charger: here start stays beside stop,
  // where the laser row has stop alone.
  test.each([
    [{ charging: true }, ["start"]],
    [{ charging: true, dirCharging: true }, ["dock", "start"]],
    [{ backCharging: true, working: true }, ["stop", "start"]],
    [{ working: true }, ["dock", "adjust", "stop"]],
    [{}, ["dock", "start"]],
  ])("gyro %j: %j", (flags, row) => {
    expect(gyroBottomRow({ ...none, ...flags })).toEqual(row);
  });
});

describe("the read-out of a command's result", () => {
  // Loads just the texts these tests read out, so the expected words do not depend on the full
  // tables. It runs after the outer set-up, and the matching afterEach removes the table again.
  beforeEach(async () => {
    await useEnglishTable(
      new Map([
        ["work_status_auto_clean", "Cleaning"],
        ["work_status_charging", "Returning to charge"],
        ["work_status_standby", "Standby"],
        ["pause", "Paused"],
        ["suction_power", "Suction Power"],
        ["water_gear", "Water tank"],
        ["hint_water_t3", "Heavy flow"],
        ["gear_high", "High"],
      ]),
    );
  });
  afterEach(() => CustomLocalizations.resetForTests());
  const said = () => announcer.text("polite").trim();
  // Starts from the Quiet and Low settings, so a change to level 2 is a real change and has
  // something to announce.
  const cleaning = { working_status: "AutoClean", fan_status: "Quiet", water_level: "Low" };
  test.each<[string, JsonMap, (state: LaserMapState) => void, string]>([
    ["start", {}, (s) => s.onTap(1), "Cleaning"],
    ["dock", cleaning, (s) => s.onTap(0), "Returning to charge"],
    ["stop", cleaning, (s) => s.onTap(2), "Standby"],
    ["suction", cleaning, (s) => s.settingCallbacks.onLevelChanged(1, 2), "Suction Power High"],
    ["water", cleaning, (s) => s.settingCallbacks.onLevelChanged(2, 2), "Water tank Heavy flow"],
  ])("%s: the new state is read out once drawn", (_name, status, press, text) => {
    const { state } = open(status);
    // Drops anything announced while opening, so the text checked below can come only from the
    // command.
    announcer.clear();
    press(state);
    expect(said()).toBe(text);
  });

  test("the first draw and the robot's own changes stay silent; a command reads only its own", () => {
    announcer.clear();
    const { robot, state } = open(cleaning);
    robot.init();
    // The water level changes here without a command from this state. The value is taken over, yet
    // nothing is read out.
    report(robot, { ...base, ...cleaning, water_level: "High" });
    expect(robot.waterLevel).toBe("High");
    expect(said()).toBe("");
    // Only the new working status is announced; the water level that changed before the tap is not
    // added to it.
    state.onTap(2);
    expect(said()).toBe("Standby");
  });
});
