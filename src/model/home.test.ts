import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Log } from "../app/log/log.ts";
import { AutoExt, RoomExt, SceneExt, ThingExt } from "../cloud/api/home-api.ts";
import { IoTManager } from "../cloud/iot/iot-manager.ts";
import { LogUtil } from "../cloud/kit-log.ts";
import { LambdaInvoker } from "../cloud/networking/lambda-invoker.ts";
import { Response } from "../cloud/response.ts";
import { Home } from "./home.ts";
import type { HomeDelegate } from "./home-delegate.ts";
import { AiAssistantInfo } from "./records/ai-assistant-info.ts";
import { AutoInfo } from "./records/auto-info.ts";
import { RobotInfo } from "./robot-info.ts";
import { Room } from "./room.ts";
import { Scene } from "./scene.ts";

let home: Home;
let heard: string[];

const ok = <T>(data: T) => Response.of<T>(1, "success", data);
const refused = () => Response.of<never>(10003, "NotAdmin");

const device = (name: string, fields: Record<string, unknown> = {}) =>
  RobotInfo.fromJson({
    thing_name: name,
    sub_type: name.split("-").slice(0, 2).join("-"),
    ...fields,
  });
const room = (id: string, name: string, isDefault = false) =>
  Room.fromJson({ room_id: id, room_name: name, is_default: isDefault });
const scene = (id: string, fields: Record<string, unknown> = {}) =>
  Scene.fromJson({ scene_id: id, ...fields });

/** A delegate that notes every call by name (and the device or scene it names). */
function recorder(): HomeDelegate {
  const note =
    (name: string) =>
    (...args: unknown[]) => {
      const named = args.find((a) => a instanceof RobotInfo || a instanceof Scene) as
        | RobotInfo
        | Scene
        | undefined;
      const id = named instanceof RobotInfo ? named.thingName : named?.sceneId;
      heard.push(id ? `${name}(${id})` : name);
    };
  return new Proxy({} as HomeDelegate, { get: (_t, key) => note(String(key)) });
}

/** A home with a living room (default) and a bedroom, three devices and two scenes. */
function seed() {
  home.homeDataSyncEngineDidGetData(
    [
      device("halvo-q3-1", { room_id: "r1", thing_status: { connected: "true" } }),
      device("mesh-gateway-2", { room_id: "r2" }),
      device("bm-lamp04-3", { room_id: "r2", is_node: true, gw_name: "mesh-gateway-2" }),
    ],
    [room("r1", "Living room", true), room("r2", "Bedroom")],
    [scene("s1", { room_id: "r2", create_timestamp: "5" }), scene("s2", { room_id: "r1" })],
  );
  heard = [];
}

const names = () => home.robots.map((r) => r.thingName);

beforeEach(() => {
  IoTManager.resetForTests();
  Home.resetForTests();
  home = Home._primaryHome;
  home.init();
  heard = [];
  home.addDelegate(recorder());
  // Resyncs the operations start in the background answer "nothing new".
  vi.spyOn(ThingExt, "getRobots").mockImplementation(async () => ok(home.robots));
  vi.spyOn(SceneExt, "getScenes").mockImplementation(async () => ok(home.scenes));
  vi.spyOn(AutoExt, "getAutos").mockResolvedValue(ok([]));
});

afterEach(() => {
  Home.resetForTests();
  IoTManager.resetForTests();
  vi.restoreAllMocks();
});

describe("merging device lists", () => {
  test("a device missing from the list is told it was removed and leaves; one update follows", () => {
    seed();
    const gone = home.robotWithId("halvo-q3-1")!;
    const told: string[] = [];
    gone.addDelegate({ robotDidRemoved: () => told.push("removed") });
    home._onGetRobots([device("mesh-gateway-2"), device("bm-lamp04-3")]);
    expect(told).toEqual(["removed"]);
    expect(names()).toEqual(["mesh-gateway-2", "bm-lamp04-3"]);
    expect(heard).toEqual(["homeDidUpdateRobots"]);
  });

  test("a known device keeps its object, status and room name and takes the new nickname", () => {
    seed();
    const held = home.robotWithId("halvo-q3-1")!;
    const status = held.thingStatus;
    home._onGetRobots([
      device("halvo-q3-1", { room_id: "r1", thing_nickname: "Robbie" }),
      device("mesh-gateway-2", { room_id: "r2" }),
      device("bm-lamp04-3", { room_id: "r1" }),
    ]);
    expect(home.robotWithId("halvo-q3-1")).toBe(held);
    expect([held.nickname, held.thingStatus, held.roomName]).toEqual([
      "Robbie",
      status,
      "Living room",
    ]);
    expect(home.robotWithId("bm-lamp04-3")?.roomName).toBe("Living room");
  });

  test("a failed device list removes nothing and tells nobody", async () => {
    seed();
    vi.mocked(ThingExt.getRobots).mockResolvedValue(Response.of(-1, "no reply", []));
    await home.syncRobots();
    expect(names()).toHaveLength(3);
    expect(heard).toEqual([]);
  });

  test("common devices and scenes: the flags follow the answer, unknown devices join", async () => {
    seed();
    home.robotWithId("mesh-gateway-2")!.isCommon = true;
    vi.spyOn(home.homeAPI, "getCommonScenesAndThings").mockResolvedValue(
      ok({
        thing_list: [{ thing_name: "halvo-q3-1" }, { thing_name: "fenra-150-9" }],
        scene_list: [{ scene_id: "s2", scene_name: "Evening" }],
      }),
    );
    const r = await home.syncCommonScenesAndRobots();
    expect([r.code, r.data]).toEqual([1, null]);
    expect(home.robots.filter((x) => x.isCommon).map((x) => x.thingName)).toEqual([
      "halvo-q3-1",
      "fenra-150-9",
    ]);
    expect(home.commonScenes.map((s) => [s.sceneId, s.sceneName])).toEqual([["s2", "Evening"]]);
    expect(heard).toEqual(["homeDidUpdateRobots", "homeDidSyncScenes"]);
  });
});

describe("delegates", () => {
  test("a delegate that throws is logged and the delegates after it still hear the change", () => {
    const logged = vi.spyOn(Log, "error").mockImplementation(() => {});
    home.addDelegate({
      homeDidUpdateRobots: () => {
        throw new Error("page gone");
      },
    });
    const after: string[] = [];
    home.addDelegate({ homeDidUpdateRobots: () => after.push("heard") });
    home.didUpdateRobots();
    expect([heard, after]).toEqual([["homeDidUpdateRobots"], ["heard"]]);
    expect(logged).toHaveBeenCalledTimes(1);
    expect(String(logged.mock.calls[0][0])).toContain("page gone");
  });

  test("a room delegate that throws does not keep the others from the rename", async () => {
    vi.spyOn(Log, "error").mockImplementation(() => {});
    vi.spyOn(RoomExt, "updateRoomName").mockResolvedValue(ok(null));
    seed();
    const bedroom = home.roomWithId("r2")!;
    const after: string[] = [];
    bedroom.addDelegate({
      roomDidUpdateName: () => {
        throw new Error("page gone");
      },
    });
    bedroom.addDelegate({ roomDidUpdateName: () => after.push(bedroom.roomName ?? "") });
    await bedroom.updateName("Guest room");
    expect(after).toEqual(["Guest room"]);
  });
});

describe("answers with unreadable entries", () => {
  /** The whole-home answer with the seeded rooms and `entries` as the bedroom's devices. */
  const homeAnswer = (entries: unknown[], roomFields: Record<string, unknown> = {}) => ({
    room_list: [
      { room_id: "r1", room_name: "Living room", is_default: true, thing_list: [] },
      { room_id: "r2", room_name: "Bedroom", ...roomFields, thing_list: entries },
    ],
  });
  const named = { thing_name: "mesh-gateway-2", thing_nickname: "Gate", room_id: "r2" };
  const unreadable = { thing_name: 3, thing_nickname: "Vacuum" };
  const oddField = { thing_name: "halvo-q3-1", thing_nickname: 7 };

  test.each([
    {
      name: "home load: a device entry of the wrong kind",
      via: "home",
      answer: homeAnswer([unreadable, named]),
    },
    {
      name: "home load: an entry that is no record",
      via: "home",
      answer: homeAnswer(["?", named]),
    },
    {
      name: "home load: a room record that does not read lends its devices",
      via: "home",
      answer: {
        room_list: [
          { room_id: "r1", room_name: "Living room", thing_list: [{ thing_name: "halvo-q3-1" }] },
          { room_id: 5, room_name: "Bedroom", thing_list: [named, { thing_name: "bm-lamp04-3" }] },
        ],
      },
    },
    {
      name: "home load: a room entry that is no record",
      via: "home",
      answer: { room_list: [7, { room_id: "r2", room_name: "Bedroom", thing_list: [named] }] },
    },
    {
      name: "device list: a device entry of the wrong kind",
      via: "list",
      answer: { thing_list: [unreadable, named] },
    },
    {
      name: "device list: an entry that is no record",
      via: "list",
      answer: { thing_list: [null, named] },
    },
  ])(
    "$name: nothing leaves, the read entry is taken, the others keep their state",
    async ({ via, answer }) => {
      seed();
      const robot = home.robotWithId("halvo-q3-1")!;
      const told: string[] = [];
      robot.addDelegate({ robotDidRemoved: () => told.push("removed") });
      const logged = vi.spyOn(LogUtil, "info");
      vi.mocked(ThingExt.getRobots).mockRestore();
      vi.spyOn(LambdaInvoker.instance, "invokeFunction").mockImplementation(async (opt) =>
        opt === (via === "home" ? "user_thing_scene_get_v2" : "user_thing_list_get")
          ? ok(answer)
          : Response.of(-1, "no reply"),
      );
      const r = via === "home" ? await home.syncData() : await home.syncRobots();
      expect(r.code).toBe(1);
      expect(names()).toEqual(["halvo-q3-1", "mesh-gateway-2", "bm-lamp04-3"]);
      expect(home.robotWithId("halvo-q3-1")).toBe(robot);
      expect([robot.thingStatus, robot.nickname, told]).toEqual([{ connected: "true" }, null, []]);
      expect(home.robotWithId("mesh-gateway-2")?.nickname).toBe("Gate");
      expect(logged.mock.calls.some(([text]) => text.startsWith("skipped an unreadable"))).toBe(
        true,
      );
      expect(heard).not.toContain("homeDidRemoveRobot(halvo-q3-1)");
    },
  );

  test.each([
    {
      name: "an entry with a field of the wrong kind is read: its device keeps its flag",
      list: [oddField, { thing_name: "bm-lamp04-3" }],
      common: ["halvo-q3-1", "bm-lamp04-3"],
    },
    {
      name: "an unreadable entry without a name keeps every flag",
      list: [{ thing_name: 3 }, { thing_name: "bm-lamp04-3" }],
      common: ["halvo-q3-1", "mesh-gateway-2", "bm-lamp04-3"],
    },
  ])("common list: $name", async ({ list, common }) => {
    seed();
    home.robotWithId("halvo-q3-1")!.isCommon = true;
    home.robotWithId("mesh-gateway-2")!.isCommon = true;
    vi.spyOn(home.homeAPI, "getCommonScenesAndThings").mockResolvedValue(ok({ thing_list: list }));
    await home.syncCommonScenesAndRobots();
    expect(home.robots.filter((x) => x.isCommon).map((x) => x.thingName)).toEqual(common);
    expect(names()).toHaveLength(3);
  });

  test("a room whose creation time is a number is read, with the number as its text", async () => {
    const rooms: Room[] = [];
    vi.spyOn(home, "homeDataSyncEngineDidGetData").mockImplementation((_robots, list) => {
      rooms.push(...list);
    });
    vi.spyOn(LambdaInvoker.instance, "invokeFunction").mockResolvedValue(
      ok(homeAnswer([], { create_timestamp: 1700000000123 })),
    );
    await home.syncData();
    expect(rooms.map((x) => [x.roomId, x.createTimestamp])).toEqual([
      ["r1", null],
      ["r2", "1700000000123"],
    ]);
  });
});

describe("devices", () => {
  test("the user removing a gateway drops its mesh nodes without telling of them", async () => {
    seed();
    vi.spyOn(ThingExt, "removeThing").mockResolvedValue(ok(null));
    await home.removeThing("mesh-gateway-2");
    expect(names()).toEqual(["halvo-q3-1"]);
    expect(heard.slice(0, 2)).toEqual([
      "homeDidRemoveRobot(mesh-gateway-2)",
      "homeDidUpdateRobots",
    ]);
    expect(ThingExt.getRobots).toHaveBeenCalled();
    expect(SceneExt.getScenes).toHaveBeenCalled();
    expect(AutoExt.getAutos).toHaveBeenCalled();
  });

  test("a refused removal changes nothing", async () => {
    seed();
    vi.spyOn(ThingExt, "removeThing").mockResolvedValue(refused());
    expect((await home.removeThing("halvo-q3-1")).code).toBe(10003);
    expect([names().length, heard]).toEqual([3, []]);
  });

  test("assigning a room moves the device and names its new room", async () => {
    seed();
    vi.spyOn(ThingExt, "assignThingToRoom").mockResolvedValue(ok(null));
    await home.assignThingToRoom(null, "r2", "halvo-q3-1");
    const robot = home.robotWithId("halvo-q3-1")!;
    expect([robot.roomId, robot.roomName]).toEqual(["r2", "Bedroom"]);
    expect(home.robotsWithRoomId("r2").map((r) => r.thingName)).toContain("halvo-q3-1");
    expect(heard).toEqual(["homeDidUpdateRoomForRobot", "homeDidUpdateRobots"]);
  });
});

describe("thing-changed events", () => {
  const event = (notify: string, thingName: string) =>
    IoTManager.instance.webSocketDidReceiveMessage({
      notify_info: notify,
      thing_name: thingName,
      from: "friend@example.com",
    });

  test("a shared device joins the home once; a repeated share is silent", async () => {
    seed();
    const shared = () => device("halvo-q1-8", { thing_nickname: "Shared robot" });
    vi.spyOn(ThingExt, "getRobotWithId").mockImplementation(async () => ok(shared()));
    event("thing_share_add", "halvo-q1-8");
    await vi.waitFor(() => expect(names()).toContain("halvo-q1-8"));
    expect(heard).toEqual(["homeDidAddSharedRobot(halvo-q1-8)", "homeDidUpdateRobots"]);
    event("thing_share_add", "halvo-q1-8");
    await vi.waitFor(() => expect(ThingExt.getRobotWithId).toHaveBeenCalledTimes(2));
    expect(heard).toHaveLength(2);
  });

  test("a paired device joins and a device sync follows", async () => {
    seed();
    vi.spyOn(ThingExt, "getRobotWithId").mockResolvedValue(ok(device("fenra-150-5")));
    event("thing_config_add", "fenra-150-5");
    await vi.waitFor(() => expect(ThingExt.getRobots).toHaveBeenCalled());
    expect(home.robotWithId("fenra-150-5")?.thingName).toBe("fenra-150-5");
    expect(heard.slice(0, 2)).toEqual([
      "homeDidAddPairedRobot(fenra-150-5)",
      "homeDidUpdateRobots",
    ]);
  });

  test("a withdrawn share resyncs the lists, and the device leaves when the cloud no longer lists it", async () => {
    seed();
    const listed = home.robots.filter((r) => r.thingName !== "halvo-q3-1");
    vi.mocked(ThingExt.getRobots).mockResolvedValue(ok(listed));
    event("thing_share_delete", "halvo-q3-1");
    await vi.waitFor(() => expect(names()).not.toContain("halvo-q3-1"));
    expect(SceneExt.getScenes).toHaveBeenCalled();
    expect(AutoExt.getAutos).toHaveBeenCalled();
  });

  test("a withdrawn share of a device the home does not hold does nothing", () => {
    seed();
    event("thing_share_delete", "halvo-q3-404");
    expect(ThingExt.getRobots).not.toHaveBeenCalled();
    expect(heard).toEqual([]);
  });
});

describe("rooms", () => {
  test("deleting a room moves its devices and scenes to the default room, then tells of the removal", async () => {
    seed();
    vi.spyOn(RoomExt, "removeRoomWithId").mockResolvedValue(ok(null));
    await home.removeRoomWithId("r2");
    expect(home.robotsWithRoomId("r1").map((r) => [r.thingName, r.roomName])).toEqual([
      ["halvo-q3-1", "Living room"],
      ["mesh-gateway-2", "Living room"],
      ["bm-lamp04-3", "Living room"],
    ]);
    expect(home.sceneWithId("s1")?.roomId).toBe("r1");
    // The background resyncs report after these three.
    expect(heard.slice(0, 3)).toEqual([
      "homeDidUpdateRobots",
      "homeDidSyncScenes",
      "homeDidRemoveRoom",
    ]);
    expect(ThingExt.getRobots).toHaveBeenCalledOnce();
    expect(SceneExt.getScenes).toHaveBeenCalledOnce();
  });

  test("deleting a room without a default room leaves its devices and scenes roomless", async () => {
    home.homeDataSyncEngineDidGetData(
      [device("halvo-q3-1", { room_id: "r2" })],
      [room("r2", "Bedroom")],
      [scene("s1", { room_id: "r2", room_name: "Bedroom" })],
    );
    vi.spyOn(RoomExt, "removeRoomWithId").mockResolvedValue(ok(null));
    await home.removeRoomWithId("r2");
    const robot = home.robotWithId("halvo-q3-1")!;
    const s = home.sceneWithId("s1")!;
    expect([robot.roomId, robot.roomName, s.roomId, s.roomName]).toEqual([null, null, null, null]);
  });

  test("a rooms answer that only repeats known rooms tells nobody; a new room is appended", () => {
    seed();
    home._onGetRooms([room("r1", "Renamed"), room("r2", "Bedroom")]);
    expect(heard).toEqual([]);
    home._onGetRooms([room("r1", "Renamed"), room("r3", "Office")]);
    expect(home.rooms.map((r) => r.roomName)).toEqual(["Living room", "Bedroom", "Office"]);
    expect(heard).toEqual(["homeDidSyncRooms"]);
  });

  test("renaming a room renames it on its devices and scenes and tells the room's delegates", async () => {
    seed();
    vi.spyOn(RoomExt, "updateRoomName").mockResolvedValue(ok(null));
    const r2 = home.roomWithId("r2")!;
    const told: string[] = [];
    r2.addDelegate({ roomDidUpdateName: () => told.push("renamed") });
    await r2.updateName("Kids");
    expect(RoomExt.updateRoomName).toHaveBeenCalledWith("Kids", "r2");
    expect([r2.roomName, home.sceneWithId("s1")?.roomName]).toEqual(["Kids", "Kids"]);
    expect(home.robotsWithRoomId("r2").map((r) => r.roomName)).toEqual(["Kids", "Kids"]);
    expect([heard, told]).toEqual([["homeDidUpdateNameForRoom"], ["renamed"]]);
  });

  test("a new room is appended once and announced", async () => {
    seed();
    vi.spyOn(RoomExt, "addRoomWithName").mockResolvedValue(ok(room("r9", "Garage")));
    await home.addRoomWithName("Garage");
    expect([home.rooms.at(-1)?.roomId, home.primaryRoom?.roomId]).toEqual(["r9", "r1"]);
    expect(heard).toEqual(["homeDidAddRoom"]);
  });
});

describe("scenes", () => {
  test("scenes are ordered by their creation time as text, newest first, one without it last", () => {
    home._onGetScenes([
      scene("none"),
      scene("ten", { create_timestamp: "10" }),
      scene("two", { create_timestamp: "2" }),
    ]);
    expect(home.scenes.map((s) => s.sceneId)).toEqual(["two", "ten", "none"]);
    expect(heard).toEqual(["homeDidSyncScenes"]);
  });

  test("removing an unknown scene still tells of a scene with that id", async () => {
    seed();
    vi.spyOn(SceneExt, "removeSceneWithId").mockResolvedValue(ok(null));
    await home.removeSceneWithId("s404");
    expect(heard).toEqual(["homeDidRemoveScene(s404)"]);
    expect(home.scenes).toHaveLength(2);
  });

  test("an added scene joins in order; an updated one takes the new values", async () => {
    seed();
    const added = scene("s3", { create_timestamp: "9" });
    vi.spyOn(SceneExt, "addScene").mockResolvedValue(ok(added));
    await home.addScene(new Scene());
    expect(home.scenes.map((s) => s.sceneId)).toEqual(["s3", "s1", "s2"]);
    const edit = scene("s1", { scene_name: "Night" });
    vi.spyOn(SceneExt, "updateScene").mockResolvedValue(ok(edit));
    await home.updateScene(edit);
    expect([home.sceneWithId("s1")?.sceneName, home.sceneWithId("s1")?.createTimestamp]).toEqual([
      "Night",
      "5",
    ]);
    expect(heard).toEqual(["homeDidAddScene(s3)", "homeDidUpdateScene"]);
  });
});

describe("automations, assistants and tear-down", () => {
  test("assistants are sorted by their latest chat message, newest first, none counting 0", async () => {
    const assistant = (id: string, time?: number) =>
      AiAssistantInfo.fromJson({
        agent_id: id,
        ...(time === undefined
          ? {}
          : {
              latest_chat_record: { content_type: "text", record_id: `m${id}`, time_stamp: time },
            }),
      });
    vi.spyOn(AutoExt, "getIntelligentHouseKeeper").mockResolvedValue(
      ok([assistant("old", 10), assistant("none"), assistant("new", 20)]),
    );
    await home.syncAIAssistants();
    expect(home.assistantInfos.map((a) => a.agentId)).toEqual(["new", "old", "none"]);
    expect(heard).toEqual(["homeDidUpdateAssistantInfos"]);
  });

  test("an automation change in the cloud is followed by a fresh automation list", async () => {
    vi.spyOn(AutoExt, "switchAuto").mockResolvedValue(ok(null));
    vi.mocked(AutoExt.getAutos).mockResolvedValue(ok([AutoInfo.fromJson({ auto_id: "a1" })]));
    await home.switchAuto("a1", false);
    await vi.waitFor(() => expect(home.autoInfos.map((a) => a.autoId)).toEqual(["a1"]));
    expect(heard).toEqual(["homeDidUpdateAutoInfos"]);
  });

  test("unInit empties every list, automations and assistants included, and forgets the delegates", async () => {
    seed();
    home.autoInfos = [AutoInfo.fromJson({ auto_id: "a1" })];
    home.assistantInfos = [AiAssistantInfo.fromJson({ agent_id: "x" })];
    home.unInit();
    expect([home.robots, home.rooms, home.scenes, home.autoInfos, home.assistantInfos]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
    home._onGetScenes([scene("s1")]);
    expect(heard).toEqual([]);
  });

  test("an answer that arrives after the home was torn down changes nothing", async () => {
    seed();
    let answer!: (r: Response<RobotInfo[]>) => void;
    vi.mocked(ThingExt.getRobots).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const pending = home.syncRobots();
    home.unInit();
    answer(ok([device("halvo-q3-77")]));
    await pending;
    expect(home.robots).toEqual([]);
  });
});
