/*
 * Checks which devices an automation may act on and what each tap on the device action page writes
 * into the action. Each page test first installs a recording fake UI and a home with chosen
 * robots, then builds and starts an AutoAddSwitchState and taps a cell. The result is read from
 * three places: the action passed in, the copies handed back, and the list of UI calls. The home
 * must be replaced before the page is started, because start() looks the device up there.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { DEMO_THINGS } from "../../../devcloud/home-seed.ts";
import { startTextLookup } from "../../app/intl/index.ts";
import { Home } from "../../model/home.ts";
import { AutoAction } from "../../model/records/auto-action.ts";
import { CleanModeType } from "../../model/records/auto-enums.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import { CellType } from "../auto-types.ts";
import {
  type ActionThing,
  type AutoActionUi,
  AutoAddSwitchState,
  autoActionUi,
  automationThings,
} from "./auto-action-state.ts";

// Several tests compare visible texts such as "Normal" and "Unable to operate", so the English
// texts must be loaded before any of them runs.
beforeAll(async () => {
  await startTextLookup("en");
});
// Puts back the real robots getter and resets the home. autoActionUi.current is not restored here,
// so each page test has to call fakeUi itself.
afterEach(() => {
  vi.restoreAllMocks();
  Home.resetForTests();
});

/**
 * The status matters for its water_level: "None" makes start() treat the robot as having no tank,
 * which switches the gears offered.
 */
function robot(
  thingName: string,
  status: Record<string, unknown> = {},
  nickname = "Bot",
): RobotInfo {
  const r = new RobotInfo(thingName);
  r.nickname = nickname;
  r.thingStatus = status;
  return r;
}

/**
 * Replaces the getter that start() searches by thing name. An empty list stands for a home that
 * has lost the device.
 */
function withHome(robots: RobotInfo[]) {
  vi.spyOn(Home._primaryHome, "robots", "get").mockReturnValue(robots);
}

/**
 * Calls that expect no answer are logged by name; the three that ask for something answer null, as
 * if the user had left, unless a test overrides them. The returned array keeps filling afterwards,
 * so it can be read once the tap has been awaited.
 */
function fakeUi(over: Partial<AutoActionUi> = {}) {
  const calls: string[] = [];
  autoActionUi.current = {
    lightPage: async () => null,
    gearSheet: async () => null,
    setPointSheet: async () => null,
    airSettings: () => calls.push("air"),
    cleanSettings: () => calls.push("clean"),
    toast: (t) => calls.push(`toast ${t}`),
    openEditorFromWizard: () => calls.push("editor"),
    popToEditor: () => calls.push("pop"),
    ...over,
  };
  return calls;
}

/**
 * The room name here differs from anything in the robot record, so finding "Hall" in a result
 * shows that copyThing took it from the thing.
 */
const thingOf = (name: string): ActionThing => ({
  thingName: name,
  nickname: "Bot",
  roomId: "r1",
  roomName: "Hall",
  subType: null,
  shadow: {},
});

/**
 * Builds a started page on the editor route: fromWizard is false, so a finished action lands in
 * handed and is followed by "pop". The original action is returned too, to compare it with the
 * copy.
 */
function page(
  name: string,
  action = AutoAction.fromJson({ action_type: "thing", object_id: name }),
) {
  const handed: AutoAction[] = [];
  const s = new AutoAddSwitchState(thingOf(name), action, (a) => handed.push(a), false, null);
  s.start();
  return { s, action, handed };
}

describe("devices offered", () => {
  test("no mesh gateway, pool robot or smoke detector; mesh lamps and the rest stay in order", () => {
    const d = DEMO_THINGS;
    // Kept and dropped devices alternate, so the expected list checks the order as well as the
    // filter.
    const names = [d.gateway, d.laser, d.smoke, d.bulb, d.pool, d.poolW40, d.airPurifier];
    const kept = automationThings(names.map((n) => robot(n))).map((t) => t.thingName);
    expect(kept).toEqual([d.laser, d.bulb, d.airPurifier]);
  });
});

describe("the device action page", () => {
  test("works on a copy: leaving changes nothing; finishing hands the copy back", async () => {
    const calls = fakeUi();
    withHome([robot("halvo-kdn-1")]);
    const { s, action, handed } = page("halvo-kdn-1");
    expect(s.cellTypes).toEqual([CellType.ON, CellType.OFF]);
    // This device is neither a vacuum nor a station, so OFF becomes "off". clearMap empties the
    // copy's state first, leaving working_status as its one key.
    await s._onTapCell(CellType.OFF);
    expect(action.thingAction.state).toEqual({});
    expect(handed[0].thingAction.state).toEqual({ working_status: "off" });
    expect(handed[0].thingAction.roomName).toBe("Hall");
    expect(calls).toEqual(["pop"]);
  });

  test("OFF on a room-cleaning laser action leaves a plain Standby action", async () => {
    fakeUi();
    withHome([robot("quorn-410-1", { water_level: "Low" })]);
    // Carries everything a room action has: map id, room ids and a selected zone. If clearMap
    // missed one of them, it would survive next to "Standby".
    const stored = AutoAction.fromJson({
      action_type: "map",
      object_id: "quorn-410-1",
      map_id: "m1",
      room_ids: ["3"],
      cmd_content: {
        state: { working_status: "SelectClean", selected_zone: [{ room_id: 3, times: 1 }] },
      },
    });
    const { s, handed } = page("quorn-410-1", stored);
    expect(s.cellTypes).toEqual([CellType.ON, CellType.OFF, CellType.BackCharging]);
    await s._onTapCell(CellType.OFF);
    const t = handed[0].thingAction;
    expect([t.actionType, t.mapId, t.mapRoomId, t.state]).toEqual([
      "thing",
      null,
      null,
      { working_status: "Standby" },
    ]);
  });

  test("ON on a room-cleaning laser action reaches the clean settings with its state as stored", async () => {
    const calls = fakeUi();
    withHome([robot("quorn-410-1", { water_level: "Low" })]);
    const state = {
      working_status: "SelectClean",
      fan_status: "Strong",
      selected_zone: [{ room_id: 3, times: 1 }],
    };
    const stored = AutoAction.fromJson({
      action_type: "map",
      object_id: "quorn-410-1",
      map_id: "m1",
      room_ids: ["3"],
      cmd_content: { state },
    });
    const { s, handed } = page("quorn-410-1", stored);
    await s._onTapCell(CellType.ON);
    // The tap ends at the settings page, so there is no "pop" and nothing is handed back yet.
    expect(calls).toEqual(["clean"]);
    expect(handed).toEqual([]);
    // Not merged with "AutoClean": the clean page opens on room cleaning.
    expect([s.action.thingAction.state, s.action.thingAction.mapId]).toEqual([state, "m1"]);
  });

  // The station has its cells replaced by ON alone. The curtain is a mesh node but not a lamp, so
  // ON skips the light page and writes a control map. The laser robot's BackCharging goes straight
  // to working_status.
  test.each([
    ["k-230s-1", [CellType.ON], CellType.ON, { working_status: "Collecting" }],
    ["bm-curtain01-1", [CellType.ON, CellType.OFF], CellType.ON, { elem_1: { on_off: "on" } }],
    [
      "quorn-410-1",
      [CellType.ON, CellType.OFF, CellType.BackCharging],
      CellType.BackCharging,
      { working_status: "BackCharging" },
    ],
  ])("%s", async (name, cells, tap, state) => {
    fakeUi();
    withHome([robot(name)]);
    const { s, handed } = page(name);
    expect(s.cellTypes).toEqual(cells);
    await s._onTapCell(tap);
    expect(handed[0].thingAction.state).toEqual(state);
  });

  test("a gyro robot without a tank: suction gears; its saved Pause reads Normal", async () => {
    let offered: readonly CleanModeType[] = [];
    fakeUi({
      gearSheet: async (gears) => {
        offered = gears;
        return CleanModeType.FanQuiet;
      },
    });
    const name = "drisk-150-1";
    // The device's "None" turns waterInstalled off. The stored action would not do so by itself,
    // since its status is "AutoClean".
    withHome([robot(name, { water_level: "None" })]);
    const stored = AutoAction.fromJson({
      action_type: "thing",
      object_id: name,
      cmd_content: { state: { working_status: "AutoClean", fan_status: "Pause" } },
    });
    const { s, handed } = page(name, stored);
    // With no water_level stored, the gear comes from fan_status, and "Pause" is read as the
    // normal suction gear.
    expect(s.subTitle(CellType.ON)).toBe("Normal");
    await s._onTapCell(CellType.ON);
    expect(offered).toEqual([
      CleanModeType.FanQuiet,
      CleanModeType.FanNormal,
      CleanModeType.FanStrong,
    ]);
    // The tap first writes "AutoClean" beside the old "Pause"; the chosen gear's key and value
    // then replace fan_status alone.
    expect(handed[0].thingAction.state).toEqual({
      working_status: "AutoClean",
      fan_status: "Quiet",
    });
    expect(s.subTitle(CellType.ON)).toBe("Quiet");
  });

  test("a device the home no longer has: the air cleaner's and laser robot's ON change nothing", async () => {
    const calls = fakeUi();
    // With no record found, robot stays null, and ON for these two kinds stops at the toast before
    // the action is touched.
    withHome([]);
    for (const name of ["fenra-140-1", "quorn-410-1"]) {
      const { s, action, handed } = page(name);
      await s._onTapCell(CellType.ON);
      expect(handed).toEqual([]);
      expect(action.thingAction.state).toEqual({});
    }
    // One toast per device and no "air", "clean" or "pop": neither a settings page nor the
    // hand-back was reached.
    expect(calls).toEqual(["toast Unable to operate", "toast Unable to operate"]);
  });
});
