/*
 * Checks that automation records survive the trip from cloud JSON to objects and back, including
 * the edits and copies made on the way. Cases either feed a literal map to a static `fromJson` or
 * build a record by hand, which leaves `raw` null. That difference decides what `toJson` does: a
 * record with `raw` whose type cannot be edited returns what was read, while the others are
 * rebuilt from their members. The cases share one piece of state, the primary home held by `Home`,
 * which mesh-node actions consult for their gateway.
 */
import { afterEach, describe, expect, test } from "vitest";
import { RecordFormatError } from "../../app/utils/json-read.ts";
import { Home } from "../home.ts";
import { RobotInfo } from "../robot-info.ts";
import { ActionThingNameUtil } from "./action-thing-name-util.ts";
import { AutoAction, SceneAction, ThingAction } from "./auto-action.ts";
import { AutoCondition } from "./auto-condition.ts";
import { AutoActionObjectType, AutoConditionType } from "./auto-enums.ts";
import { AutoInfo } from "./auto-info.ts";

// The mesh-node case loads a robot into the shared home and first expects a home that does not
// know the node, so the home is reset after each test, failed ones included.
afterEach(() => Home.resetForTests());

describe("automation records", () => {
  test("an automation without colour, switch, conditions and actions reads the defaults", () => {
    const auto = AutoInfo.fromJson({ auto_id: "a1", auto_name: "Night" });
    expect([auto.autoBackgroundColor, auto.isOn, auto.listCondition, auto.listAction]).toEqual([
      "1",
      false,
      [],
      [],
    ]);
    // `group_id` is missing because null ids are left out; `auto_name` would be written even when
    // null. Conditions and actions are not part of this JSON.
    expect(auto.toJson()).toEqual({
      auto_id: "a1",
      auto_name: "Night",
      is_on: false,
      bg_color: "1",
    });
  });

  // The first two rows fail in the strict readers. In the third the absent `action_type` reads as
  // null, and `AutoAction.fromJson` itself throws.
  test.each([
    ["an is_on that is no bool", { is_on: "yes" }],
    ["a condition that is no list", { condition: {} }],
    ["an action without a text action_type", { action: [{ object_id: "x" }] }],
  ])("%s fails the whole read", (_name, json) => {
    expect(() => AutoInfo.fromJson(json)).toThrow(RecordFormatError);
  });

  test("a timer written and read back: numbers as decimal texts, absent ones as the text null", () => {
    const condition = new AutoCondition();
    condition.timerCondition.timerHour = 7;
    condition.timerCondition.timerMinute = 5;
    // A new condition is a timer with null `raw` and null id, so the timer members are written and
    // `condition_id` is left out.
    const json = condition.toJson();
    expect(json).toEqual({
      condition_type: "timer",
      week_repeat: [],
      timer_hour: "7",
      timer_minute: "5",
      timer_month: "null",
      timer_day: "null",
      timer_year: "null",
    });
    // The text "null" does not match the digits pattern of the timer reader, so it comes back as
    // null and the round trip loses nothing.
    const back = AutoCondition.fromJson(json).timerCondition;
    expect([
      back.timerHour,
      back.timerMinute,
      back.timerMonth,
      back.timerDay,
      back.timerYear,
    ]).toEqual([7, 5, null, null, null]);
  });

  // A fraction is dropped, not truncated: 9.5 gives null, whereas a numeric `fan_level` in an
  // action keeps its integer part.
  test.each([
    ["an integer", 9, 9],
    ["its decimal text", "9", 9],
    ["a fraction", 9.5, null],
    ["the text null", "null", null],
    ["another text", "nine", null],
    ["null", null, null],
  ])("a timer hour given as %s reads as %s", (_name, value, expected) => {
    const c = AutoCondition.fromJson({ condition_type: "timer", timer_hour: value });
    expect(c.timerCondition.timerHour).toBe(expected);
  });

  // `fromJson` recognises only "timer" and "location", so "device" gives a null type although the
  // enum has a `Device` member. Either way `place` survives through `raw`.
  test.each([
    ["location", AutoConditionType.Location],
    ["device", null],
  ])("a condition of type %s read from the cloud goes back as read", (type, read) => {
    const json = { condition_id: "c1", condition_type: type, place: "Office" };
    const c = AutoCondition.fromJson(json);
    expect(c.conditionType).toBe(read);
    expect(c.toJson()).toEqual(json);
  });

  test("a location condition made in the app writes its type and the timer's empty keys", () => {
    const c = new AutoCondition();
    c.conditionType = AutoConditionType.Location;
    expect(c.toJson()).toEqual({
      condition_type: "location",
      week_repeat: [],
      timer_hour: "null",
      timer_minute: "null",
      timer_month: "null",
      timer_day: "null",
      timer_year: "null",
    });
  });

  // The repeat kind is not in the JSON; it is derived from whether `week_repeat` has entries, and
  // an absent list counts as empty.
  test("a week repeat makes a repeating timer", () => {
    const c = AutoCondition.fromJson({ condition_type: "timer", week_repeat: ["2", "3"] });
    expect(c.timerCondition.repeatTimes).toBe("ManyTimes");
    expect(AutoCondition.fromJson({ condition_type: "timer" }).timerCondition.repeatTimes).toBe(
      "OnlyOnce",
    );
  });

  test("a map action reads as a Thing action and writes back its map id, rooms and type", () => {
    const json = {
      action_type: "map",
      object_id: "halvo-q3-1",
      map_id: "m1",
      room_ids: [3, 5],
      cmd_content: { state: { fan_level: 2.0 } },
    };
    // "map" shares the `Thing` object type, so the text kept in `thingAction.actionType` is what
    // makes `toJson` write `map_id` and `room_ids`.
    const action = AutoAction.fromJson(json);
    expect(action.objectType).toBe(AutoActionObjectType.Thing);
    expect(action.toJson()).toEqual({
      cmd_content: { state: { fan_level: 2 } },
      map_id: "m1",
      room_ids: [3, 5],
      action_type: "map",
      object_id: "halvo-q3-1",
    });
  });

  test("a scene action writes an empty state, type scene and its scene as object id", () => {
    const action = new AutoAction();
    action.objectType = AutoActionObjectType.Scene;
    action.objectId = "S";
    // The state comes from the untouched `thingAction`, hence the empty map, and the type text
    // falls back to the one for the object type.
    expect(action.toJson()).toEqual({
      cmd_content: { state: {} },
      action_type: "scene",
      object_id: "S",
    });
    // The JSON has no `Scene_Id`; the scene id is filled from `object_id` after the scene part is
    // read.
    expect(AutoAction.fromJson(action.toJson()).sceneAction.sceneId).toBe("S");
  });

  test.each([
    ["a number with a fraction part", 3.0, 3],
    ["a text", "3", "3"],
  ])("a fan_level given as %s reads as %s", (_name, level, expected) => {
    const thing = ThingAction.fromJson({
      object_id: "t",
      cmd_content: { state: { fan_level: level } },
    });
    expect(thing.state.fan_level).toBe(expected);
  });

  test("a thing action of a mesh node names the node and its gateway as the home knows it", () => {
    const node = "bm-lamp04-abc";
    const action = new AutoAction();
    action.objectType = AutoActionObjectType.Thing;
    action.thingAction.thingName = node;
    action.thingAction.state = { on_off: "on" };
    // The gateway is looked up at each write, and it is empty while the home does not know the
    // node.
    expect(action.toJson().cmd_content).toEqual({
      state: { on_off: "on" },
      node_name: node,
      blemesh_gateway: "",
    });
    const known = RobotInfo.fromJson({
      thing_name: node,
      sub_type: "bm-lamp04",
      gw_name: "mesh-gateway-1",
    });
    Home._primaryHome.homeDataSyncEngineDidGetData([known], [], []);
    expect(ActionThingNameUtil.getMeshName(node)).toBe("mesh-gateway-1");
    expect(ActionThingNameUtil.getMeshName("halvo-q3-1")).toBe("halvo-q3-1");
    expect(ActionThingNameUtil.getMeshName(null)).toBe("");
  });

  test("a copy has its own conditions, shares the room list and copies the states", () => {
    const auto = AutoInfo.fromJson({
      auto_id: "a",
      group_id: "g",
      condition: [{ condition_type: "timer" }],
      action: [
        { action_type: "thing", object_id: "t", room_ids: ["1"], cmd_content: { state: { x: 1 } } },
      ],
    });
    const copy = auto.copy();
    expect(copy.listCondition).not.toBe(auto.listCondition);
    // Pushing into the list, not replacing it, would expose a copy that shared the array with its
    // source.
    copy.listCondition[0].timerCondition.weekRepeat.push("2");
    copy.listCondition[0].timerCondition.timerHour = 5;
    expect(auto.listCondition[0].timerCondition.weekRepeat).toEqual([]);
    expect(auto.listCondition[0].timerCondition.timerHour).toBeNull();
    expect(copy.groupId).toBeNull();
    // `toBe` checks identity: the room list is shared, so changing it in place through a copy
    // would change the source too.
    expect(copy.listAction[0].thingAction.mapRoomId).toBe(auto.listAction[0].thingAction.mapRoomId);
    copy.listAction[0].thingAction.state.x = 2;
    expect(auto.listAction[0].thingAction.state.x).toBe(1);
  });

  test("a scene part writes its capitalised keys and reads the desired state", () => {
    const scene = SceneAction.fromJson({
      Scene_Id: "s",
      Action_Type: "thing",
      Thing_Shadow: { state: { desired: { fan_level: 4.0 } } },
    });
    // The state is taken from `Thing_Shadow.state.desired` and is not written back by `toJson`.
    expect(scene.desiredMap).toEqual({ fan_level: 4 });
    expect(scene.toJson()).toEqual({
      Scene_Id: "s",
      Scene_Name: null,
      Scene_Image_Number: null,
      Action_Type: "thing",
    });
  });

  test("what the editor cannot open goes back as read; the rest writes its keys, then the other keys read", () => {
    const device = {
      condition_id: "c2",
      condition_type: "device",
      thing_name: "t",
      compare: { temp: ">20" },
    };
    const timer = {
      condition_type: "timer",
      week_repeat: ["2"],
      timer_hour: "3",
      timer_minute: "0",
      sunrise: false,
    };
    const scene = { action_type: "scene", object_id: "s1", delay: 5 };
    const quiet = { action_type: "undisturbed", object_id: "t", cmd_content: { state: { x: 1 } } };
    const unknown = { action_type: "notify", object_id: "n", text: "hi" };
    const thing = {
      action_type: "thing",
      object_id: "t",
      cmd_content: { state: { on: 1 } },
      delay: 7,
    };
    const auto = AutoInfo.fromJson({
      condition: [device, timer],
      action: [scene, quiet, unknown, thing],
    });
    // These edits touch the two kinds rebuilt from members. The hour must come out as "4", not the
    // "3" still held in `raw`, because a record's own keys are skipped when the remaining ones are
    // added.
    auto.listCondition[1].timerCondition.timerHour = 4;
    auto.listAction[3].thingAction.state = { on: 0 };
    // Writing from the copy also proves that `raw` is carried along; without it `sunrise` and
    // `delay` would be lost.
    const copy = auto.copy();
    expect(copy.listCondition.map((c) => c.toJson())).toEqual([
      device,
      {
        condition_type: "timer",
        week_repeat: ["2"],
        timer_hour: "4",
        timer_minute: "0",
        timer_month: "null",
        timer_day: "null",
        timer_year: "null",
        sunrise: false,
      },
    ]);
    const written = copy.listAction.map((a) => a.toJson());
    expect(written.slice(0, 3)).toEqual([scene, quiet, unknown]);
    expect(written[3]).toEqual({
      cmd_content: { state: { on: 0 } },
      action_type: "thing",
      object_id: "t",
      delay: 7,
    });
    // `toEqual` ignores key order, so the order is checked separately: own keys first, then
    // `delay`.
    expect(Object.keys(written[3])).toEqual(["cmd_content", "action_type", "object_id", "delay"]);
  });
});
