/*
 * Checks how rooms, scenes, things and actions are read from and written to cloud JSON, how scene
 * icons translate both ways, and what the two action managers send and return. Written forms are
 * mostly compared as JSON text, so the order of the keys counts as well as their values. The
 * manager tests put a spy in place of the Lambda call, so each case chooses the cloud's answer.
 * The home and the socket manager are shared singletons, reset before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { IoTManager } from "../cloud/iot/iot-manager.ts";
import { LambdaInvoker } from "../cloud/networking/lambda-invoker.ts";
import { Response } from "../cloud/response.ts";
import { AutoActionManager, SceneActionManager } from "./action-manager.ts";
import { Home } from "./home.ts";
import {
  AutoMapAction,
  GetMapActionsRequest,
  SceneMapAction,
  ThingMapAction,
  ThingStatusUpdateAction,
} from "./iot-action.ts";
import { RecordFormatError } from "./records.ts";
import { RobotInfo } from "./robot-info.ts";
import { Room } from "./room.ts";
import { Scene } from "./scene.ts";
import { SceneIconHelper } from "./scene-icon-helper.ts";
import { Thing } from "./thing.ts";

// Actions of mesh nodes look up their gateway in the shared home, so a device left there by an
// earlier test could change what they write.
beforeEach(() => {
  IoTManager.resetForTests();
  Home.resetForTests();
});

afterEach(() => {
  Home.resetForTests();
  vi.restoreAllMocks();
});

describe("SceneIconHelper", () => {
  // The lookup takes the first table name that contains the given text, named icons before
  // numbers. "12" is in no named icon and matches the twelfth number; "home" is also part of
  // "arrival_home.png", but "home.png" comes first. No match and null both end at the first asset.
  test.each([
    { cloud: "12", local: "img_add_scene_12" },
    { cloud: "home", local: "img_add_scene_1" },
    { cloud: "coffee.png", local: "img_add_scene_11" },
    { cloud: "no-such-icon", local: "img_add_scene_1" },
    { cloud: null, local: "img_add_scene_1" },
  ])("cloud icon $cloud shows as $local", ({ cloud, local }) => {
    expect(SceneIconHelper.convertToLocalIcon(cloud)).toBe(local);
  });

  // The same table read backwards. "img_add_scene_1" is also contained in assets 10 to 16, and
  // gives "home.png" only because that row comes first. "img_add_scene_10" gives "working.png" and
  // not "10", since the named rows precede the numbered ones.
  test.each([
    { local: "img_add_scene_1", cloud: "home.png" },
    { local: "img_add_scene_10", cloud: "working.png" },
    { local: "img_add_scene_16", cloud: "vacation.png" },
    { local: "other", cloud: "home.png" },
    { local: null, cloud: "home.png" },
  ])("asset $local is stored as $cloud", ({ local, cloud }) => {
    expect(SceneIconHelper.convertToCloudIcon(local)).toBe(cloud);
  });
});

describe("Room, Scene and Thing JSON", () => {
  test("a room writes its four keys in order, absent ones as null; a wrong-kind id fails, a name is ignored", () => {
    const json = JSON.stringify(Room.fromJson({ room_id: "r1", room_name: "Hall" }).toJson());
    expect(json).toBe(
      '{"create_timestamp":null,"is_default":null,"room_id":"r1","room_name":"Hall"}',
    );
    // The id goes through the strict reader and throws, while the name goes through the lenient
    // one and becomes null without stopping the members after it.
    expect(() => Room.fromJson({ room_id: 1 })).toThrow(RecordFormatError);
    const odd = Room.fromJson({ room_id: "r1", room_name: 7, is_default: true });
    expect([odd.roomId, odd.roomName, odd.isDefault]).toEqual(["r1", null, true]);
  });

  test("a scene reads its thing and map actions and skips the rest", () => {
    const s = Scene.fromJson({
      scene_id: "s1",
      create_timestamp: "1700",
      action: [
        { action_type: "thing", object_id: "halvo-q3-1", cmd_content: { state: { a: 1 } } },
        {
          action_type: "map",
          object_id: "halvo-q3-1",
          cmd_content: {},
          map_id: "m1",
          room_ids: [2],
        },
        { action_type: "scene", object_id: "s9" },
        "not an action",
      ],
    });
    // A set iterates in insertion order, so the kept actions stand in the order of the JSON list.
    const actions = [...s.actions];
    expect(actions.map((a) => a.constructor.name)).toEqual([
      "ThingStatusUpdateAction",
      "ThingMapAction",
    ]);
    expect([s.isAiScene, s.isCommon, s.operationType]).toEqual([false, null, "OPERATION_DEFAULT"]);
    // The creation time is read from `create_timestamp` but written as `Create_Time`, and neither
    // the actions nor the AI flag are written.
    expect(JSON.stringify(s.toJson())).toBe(
      '{"scene_id":"s1","is_common":null,"Create_Time":"1700","scene_name":null,"room_id":null,"room_name":null,"scene_icon":null}',
    );
  });

  test("updateWith keeps the old creation time when the other has none, and ignores another scene", () => {
    const s = Scene.fromJson({ scene_id: "s1", create_timestamp: "5", scene_name: "A" });
    // The second object has no creation time, so "5" stays while the name becomes "B"; the third
    // has another id and changes nothing, or the name would end as "C".
    s.updateWith(Scene.fromJson({ scene_id: "s1", scene_name: "B", is_ai_scene: true }));
    s.updateWith(Scene.fromJson({ scene_id: "s2", scene_name: "C" }));
    expect([s.createTimestamp, s.sceneName, s.isAiScene]).toEqual(["5", "B", true]);
  });

  test("a thing from a device record writes its capitalised form with the fixed nulls", () => {
    const robot = RobotInfo.fromJson({
      thing_name: "halvo-q3-1",
      sub_type: "halvo-q3",
      is_common: true,
      thing_nickname: "Robbie",
      thing_status: { connected: "true" },
    });
    const thing = Thing.fromRobot(robot);
    // `toBe` compares identity: the thing must have a map of its own, not the record's, or a
    // change made through one would show in the other.
    expect(thing.thingShadow).not.toBe(robot.thingStatus);
    expect(JSON.stringify(thing.toJson())).toBe(
      '{"Default_Room":null,"Is_CommonlyUsed_Thing":true,"Thing_Image_Url":null,"Thing_Name":"halvo-q3-1","Thing_Nick_Name":"Robbie","Is_Admin":null,"Create_Timestamp":null,"Sub_Type":"halvo-q3","Thing_Shadow":{"reported":{"connected":"true"}}}',
    );
  });
});

describe("actions", () => {
  test("a mesh node's action names the node and its gateway as the home knows it", () => {
    Home._primaryHome.homeDataSyncEngineDidGetData(
      [RobotInfo.fromJson({ thing_name: "bm-lamp04-1", gw_name: "mesh-gateway-7" })],
      [],
      [],
    );
    const known = new ThingStatusUpdateAction("bm-lamp04-1", { on_off: "on" });
    // The home has no such device, yet the node fields are still written: the gateway falls back
    // to an empty text and the null state to an empty map.
    const unknown = new ThingStatusUpdateAction("bm-lamp04-2", null);
    expect(JSON.stringify([known.toJson(), unknown.toJson()])).toBe(
      JSON.stringify([
        {
          action_type: "thing",
          object_id: "bm-lamp04-1",
          cmd_content: {
            state: { on_off: "on" },
            node_name: "bm-lamp04-1",
            blemesh_gateway: "mesh-gateway-7",
          },
        },
        {
          action_type: "thing",
          object_id: "bm-lamp04-2",
          cmd_content: { state: {}, node_name: "bm-lamp04-2", blemesh_gateway: "" },
        },
      ]),
    );
  });

  test("a map action keeps action_type first, then its map and rooms", () => {
    const a = ThingMapAction.fromJson({
      action_type: "map",
      object_id: "halvo-q3-1",
      cmd_content: { state: { working_status: "RoomClean" } },
      map_id: "m1",
      room_ids: [1, 2],
    });
    expect(Object.keys(a.toJson())).toEqual([
      "action_type",
      "object_id",
      "cmd_content",
      "map_id",
      "room_ids",
    ]);
    expect(a.toJson().action_type).toBe("map");
  });

  test("an action without cmd_content is unreadable", () => {
    expect(() => ThingStatusUpdateAction.fromJson({ object_id: "x" })).toThrow();
  });

  test("the map-actions request", () => {
    expect(JSON.stringify(new GetMapActionsRequest("halvo-q3-1", "m1").toJson())).toBe(
      '{"thing_name":"halvo-q3-1","action_type":"map","map_id":"m1"}',
    );
  });
});

describe("action managers", () => {
  function answer(r: Response) {
    return vi.spyOn(LambdaInvoker.instance, "invokeFunction").mockResolvedValue(r);
  }

  test.each([
    {
      name: "scene",
      // A function, so the request is sent when the case runs, after the spy is in place, and not
      // while the table is built.
      get: () =>
        SceneActionManager.getSceneMapActions(new GetMapActionsRequest("halvo-q3-1", "m1")),
      opt: "thing_scene_action_get",
      type: SceneMapAction,
      idKey: "scene_id",
    },
    {
      name: "automation",
      get: () => AutoActionManager.getAutoMapActions(new GetMapActionsRequest("halvo-q3-1", "m1")),
      opt: "thing_auto_action_get",
      type: AutoMapAction,
      idKey: "auto_id",
    },
  ])("$name map actions carry the request's thing name", async ({ get, opt, type, idKey }) => {
    // The entry names another thing than the request does, so the name checked at the end can only
    // have come from the request.
    const invoke = answer(
      Response.of(1, "success", {
        action_list: [{ object_id: "other-thing", cmd_content: {}, map_id: "m1", [idKey]: "x1" }],
      }),
    );
    const r = await get();
    expect(invoke).toHaveBeenCalledWith(opt, {
      payload: { thing_name: "halvo-q3-1", action_type: "map", map_id: "m1" },
    });
    expect(r.data?.[0]).toBeInstanceOf(type);
    expect(r.data?.map((a) => a.thingName)).toEqual(["halvo-q3-1"]);
  });

  // A missing list on code 1 counts as empty, whereas a failure keeps its code and has null data.
  // In the last case the first entry is readable, but the second lacks `cmd_content`, so the whole
  // answer becomes code -3 with no partial list.
  test.each([
    {
      name: "code 1 without action_list",
      answer: Response.of(1, "success", {}),
      code: 1,
      data: [],
    },
    { name: "a failure", answer: Response.of(10000, "ParameterError"), code: 10000, data: null },
    {
      name: "code 1 with an entry lacking cmd_content",
      answer: Response.of(1, "success", {
        action_list: [{ object_id: "t", cmd_content: {}, scene_id: "s1" }, { object_id: "t" }],
      }),
      code: -3,
      data: null,
    },
  ])("$name gives code $code and data $data", async ({ answer: a, code, data }) => {
    answer(a);
    const r = await SceneActionManager.getSceneMapActions(new GetMapActionsRequest("t", "m"));
    expect([r.code, r.data]).toEqual([code, data]);
  });

  test("removing scene actions deletes by scene id and resyncs the scenes on code 1", async () => {
    const invoke = answer(Response.of(1, "success"));
    const sync = vi.spyOn(Home._primaryHome, "syncScenes").mockResolvedValue(Response.of(1, ""));
    const a = SceneMapAction.fromJson({ object_id: "t", cmd_content: {}, scene_id: "s1" });
    const b = SceneMapAction.fromJson({ object_id: "t", cmd_content: {}, scene_id: "s2" });
    await SceneActionManager.removeSceneMapActions([a, b]);
    // Both actions belong to "t", so their scene ids travel in one payload.
    expect(invoke).toHaveBeenCalledWith("thing_scene_action_delete", {
      payload: { thing_name: "t", scene_ids: ["s1", "s2"] },
    });
    expect(sync).toHaveBeenCalledOnce();
  });

  test("a refused automation-action removal starts no resync", async () => {
    answer(Response.of(10003, "NotAdmin"));
    // Without a mock implementation the spy would let a real resync run; the test relies on code
    // 10003 keeping it from being called at all.
    const sync = vi.spyOn(Home._primaryHome, "syncAutos");
    const a = AutoMapAction.fromJson({ object_id: "t", cmd_content: {}, auto_id: "a1" });
    expect((await AutoActionManager.removeAutoMapActions([a])).code).toBe(10003);
    expect(sync).not.toHaveBeenCalled();
  });
});
