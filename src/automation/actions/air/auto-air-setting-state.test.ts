/*
 * Takes the page state of an air cleaner's "Turn on" action from stored points to saved points,
 * without drawing anything. A helper builds an action, a road around it and the page on top, and
 * gathers what Save hands back and which exit is taken. The tests read the page's choices, change
 * them and save, and check that the action passed in stays as it was.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { startTextLookup } from "../../../app/intl/index.ts";
import { AutoAction } from "../../../model/records/auto-action.ts";
import { AutoAirModeType as M } from "../../../model/records/auto-enums.ts";
import { RobotInfo } from "../../../model/robot-info.ts";
import { type AutoActionUi, AutoAddSwitchState, autoActionUi } from "../auto-action-state.ts";
import { AutoAirSettingState } from "./auto-air-setting-state.ts";

beforeAll(async () => {
  await startTextLookup("en");
});

/**
 * Whether the page counts as mini comes from the thing name, not the sub type. Both names end in
 * -1, which the save tests cut off to get the sub type.
 */
const ORDINARY = "fenra-150-1";
const MINI = "fenra-t900-1";

function device(thingName: string, subType: string, version: string | null = null): RobotInfo {
  const r = new RobotInfo({ thingName, subType });
  r.softwareVersion = version;
  return r;
}

/** The air page on a road whose action holds `state`; what it hands back is collected. */
function open(robot: RobotInfo, state: Record<string, unknown> = {}) {
  const action = AutoAction.fromJson({
    action_type: "thing",
    object_id: robot.thingName,
    cmd_content: { state },
  });
  const handed: AutoAction[] = [];
  const calls: string[] = [];
  // This slot is shared, so each open replaces it and later exits land in the newest list. The
  // cast is there because just these two functions are filled in.
  autoActionUi.current = {
    popToEditor: () => calls.push("pop"),
    openEditorFromWizard: () => calls.push("wizard"),
  } as unknown as AutoActionUi;
  const road = new AutoAddSwitchState(
    {
      thingName: robot.thingName ?? "",
      nickname: "Purifier",
      roomId: "r1",
      roomName: "Hall",
      subType: robot.subType,
      shadow: {},
    },
    action,
    (a) => handed.push(a),
    false,
    null,
  );
  // The page reads the road's action in its constructor, so the action must hold its points by
  // then.
  return { page: new AutoAirSettingState(robot, road), action, road, handed, calls };
}

describe("reading an action back", () => {
  // A null last column skips the row texts. Speeds below 350 count as the bottom of the range and
  // show 1; 700 gives (700 - 350) / 690, about 0.51, shown as 51.
  test.each([
    ["a new action", {}, M.Auto, M.UVC_Off, ["Automatic mode", "OFF"]],
    ["fan_speed 1040", { fan_speed: 1040 }, M.CustomGears, M.UVC_Off, ["100", "OFF"]],
    ["fan_speed 350", { fan_speed: 350 }, M.CustomGears, M.UVC_Off, ["1", "OFF"]],
    ["fan_speed below 350", { fan_speed: 200 }, M.CustomGears, M.UVC_Off, ["1", "OFF"]],
    ["fan_speed 700", { fan_speed: 700 }, M.CustomGears, M.UVC_Off, ["51", "OFF"]],
    [
      "sleep",
      { fan_level: 1, fan_mode: "hand", sleep_mode: "on" },
      M.Sleep,
      M.UVC_Off,
      ["Sleep mode", "OFF"],
    ],
    ["fan_level 1, sleep off", { fan_level: 1, sleep_mode: "off" }, M.GearOne, M.UVC_Off, null],
    ["anion on, lamp off", { negative_ion: "on", uv_lamp: "off" }, M.Auto, M.UVC_Off, null],
    ["both on", { negative_ion: "on", uv_lamp: "on" }, M.Auto, M.UVC_On, ["Automatic mode", "ON"]],
    ["AI mode", { ai_mode: "predict_on" }, M.AiMode, M.UVC_Off, ["AI mode", "OFF"]],
  ])("%s", (_name, state, mode, uv, values) => {
    const { page } = open(device(ORDINARY, "fenra-150"), state);
    expect([page.airMode, page.uvMode]).toEqual([mode, uv]);
    if (values) expect(page.modeList.map((m) => page.rowValue(m))).toEqual(values);
  });

  test("a mini air cleaner has one row, on the first gear", () => {
    const { page } = open(device(MINI, "fenra-t900"));
    // With no stored points a mini starts on the first gear, where an ordinary device starts on
    // Auto.
    expect(page.modeList).toEqual([M.GearOne]);
  });
});

describe("modes offered", () => {
  test.each([
    [
      "fenra-140 at 1.9.9",
      device("fenra-140-1", "fenra-140", "1.9.9"),
      [M.Auto, M.Sleep, M.GearTwo, M.GearThree],
    ],
    [
      "fenra-140 at 2.0.0",
      device("fenra-140-1", "fenra-140", "2.0.0"),
      [M.AiMode, M.Auto, M.Sleep, M.GearTwo, M.GearThree],
    ],
    [
      "fenra-140 at 2.0.1",
      device("fenra-140-1", "fenra-140", "2.0.1"),
      [M.AiMode, M.Auto, M.Sleep, M.GearTwo, M.GearThree],
    ],
    [
      "fenra-140 without version",
      device("fenra-140-1", "fenra-140"),
      [M.Auto, M.Sleep, M.GearTwo, M.GearThree],
    ],
    [
      "fenra-170 at any version",
      device("fenra-170-1", "fenra-170", "0.1.0"),
      [M.AiMode, M.Auto, M.CustomGears],
    ],
    ["a mini", device(MINI, "fenra-t900"), [M.GearOne, M.GearTwo, M.GearThree, M.GearFour]],
    [
      "any other",
      device(ORDINARY, "fenra-150"),
      [M.Auto, M.Sleep, M.GearOne, M.GearTwo, M.GearThree],
    ],
  ])("%s", (_name, robot, modes) => {
    expect(open(robot).page.modesOf(0)).toEqual(modes);
    // Row 1 gives the UV-C pair even for the mini: modesOf does not look at isMini, it is modeList
    // that leaves the row out.
    expect(open(robot).page.modesOf(1)).toEqual([M.UVC_On, M.UVC_Off]);
  });
});

describe("saving", () => {
  // The fourth column acts on the page before Save; an empty function saves what was read. Speed
  // 700 must survive the trip through a fraction: 350 / 690 going in, 350 + 350 = 700 coming out.
  // The key extra disappears because Save replaces the whole state instead of merging into it.
  test.each([
    [
      "an ordinary new action saved at once",
      ORDINARY,
      {},
      (_p: AutoAirSettingState) => {},
      {
        fan_mode: "auto",
        sleep_mode: "off",
        working_status: "on",
        uv_lamp: "off",
        negative_ion: "off",
      },
    ],
    ["a mini new action", MINI, {}, () => {}, { fan_level: 1, working_status: "on" }],
    [
      "custom power confirmed untouched",
      ORDINARY,
      {},
      (p: AutoAirSettingState) => p.chooseCustom(0),
      { fan_speed: 350, fan_level: -1, working_status: "on", uv_lamp: "off", negative_ion: "off" },
    ],
    [
      "custom power at the end",
      ORDINARY,
      {},
      (p: AutoAirSettingState) => p.chooseCustom(1),
      { fan_speed: 1040, fan_level: -1, working_status: "on", uv_lamp: "off", negative_ion: "off" },
    ],
    [
      "fan_speed 700 saved unchanged",
      ORDINARY,
      { fan_speed: 700, fan_level: -1 },
      () => {},
      { fan_speed: 700, fan_level: -1, working_status: "on", uv_lamp: "off", negative_ion: "off" },
    ],
    [
      "a gear after a custom power drops fan_speed and stale points",
      ORDINARY,
      { fan_speed: 700, fan_level: -1, extra: "x" },
      (p: AutoAirSettingState) => p.choose(0, M.GearTwo),
      { fan_level: 2, working_status: "on", uv_lamp: "off", negative_ion: "off" },
    ],
    [
      "sleep with UV-C on",
      ORDINARY,
      {},
      (p: AutoAirSettingState) => {
        // Row 0 sets airMode and row 1 sets uvMode, so the second call leaves Sleep in place.
        p.choose(0, M.Sleep);
        p.choose(1, M.UVC_On);
      },
      {
        fan_level: 1,
        fan_mode: "hand",
        sleep_mode: "on",
        working_status: "on",
        uv_lamp: "on",
        negative_ion: "on",
      },
    ],
  ])("%s", (_name, thing, state, act, saved) => {
    const { page, handed, calls, action } = open(device(thing, thing.replace(/-1$/, "")), state);
    act(page);
    page._onSaveAction();
    expect(handed).toHaveLength(1);
    const t = handed[0].thingAction;
    expect(t.state).toEqual(saved);
    // The JSON given to open held neither nickname nor room, so these values show that Save copies
    // the device in from the road.
    expect([t.actionType, t.thingNickName, t.roomId, t.roomName]).toEqual([
      "thing",
      "Purifier",
      "r1",
      "Hall",
    ]);
    expect(calls).toEqual(["pop"]);
    // The road worked on a copy: the action it was given is as it was.
    expect(action.thingAction.state).toEqual(state);
  });

  test("custom power first asks for the power sheet; nothing changes until it confirms", () => {
    const { page } = open(device("fenra-170-1", "fenra-170"));
    // True tells the caller to open the power sheet; airMode stays on Auto until chooseCustom sets
    // the mode and the fraction together.
    expect(page.choose(0, M.CustomGears)).toBe(true);
    expect(page.airMode).toBe(M.Auto);
    page.chooseCustom(0.5);
    expect([page.airMode, page.rowValue(page.airMode)]).toEqual([M.CustomGears, "51"]);
  });

  test("leaving without Save hands nothing back", () => {
    const { page, handed, action } = open(device(ORDINARY, "fenra-150"), { fan_level: 3 });
    // This changes the page's own fields; the road's action is written in _onSaveAction, which is
    // not called here.
    page.choose(0, M.Sleep);
    expect(handed).toEqual([]);
    expect(action.thingAction.state).toEqual({ fan_level: 3 });
  });
});
