/*
 * Checks the commands a room manager sends and what it does with the robot's answers. Outgoing
 * data points are collected in `sent` by a stub robot, and answers are fed in through the shared
 * `IoTManager`, so the manager's own listener registration is exercised too. The deletion tests
 * depend on order: the bound actions are stubbed and fetched first, then the edit is sent, then
 * the replies arrive.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { IoTManager } from "../../cloud/iot/iot-manager.ts";
import { Response } from "../../cloud/response.ts";
import { GenerateImgInfo } from "../../map/records/geometry.ts";
import { RoomZoneInfo } from "../../map/records/laser-map-data.ts";
import { AutoActionManager, SceneActionManager } from "../../model/action-manager.ts";
import { type AutoMapAction, SceneMapAction } from "../../model/iot-action.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import {
  imagePointToTenths,
  RoomZoneManager,
  RoomZoneName,
  RoomZoneSplit,
} from "./room-zone-manager.ts";

const THING = "quorn-410-0001";
let sent: Record<string, unknown>[];
let robot: RobotInfo;

beforeEach(() => {
  IoTManager.resetForTests();
  sent = [];
  // Only the name, the subtype and the data point call are needed by the manager, hence the cast
  // of a partial object.
  robot = {
    thingName: THING,
    subType: "quorn-410",
    updateDataPoints: (points: Record<string, unknown>) => {
      sent.push(points);
      return Promise.resolve(Response.of(1, null));
    },
  } as unknown as RobotInfo;
});
afterEach(() => {
  IoTManager.resetForTests();
  // The spies sit on shared managers and would otherwise carry over into the next test.
  vi.restoreAllMocks();
});

/**
 * With scale 2 and these offsets, the point (400, 300) gives x = 400 / 2 - 10 + 5 = 195 cells,
 * sent as 1950, and y = 300 / 2 - 20 + 8 = 138 cells, sent as 1380.
 */
const info = (() => {
  const i = new GenerateImgInfo();
  i.scale = 2;
  i.centerOffset = { x: 10, y: 20 };
  i.originOffset = { x: -5, y: -8 };
  return i;
})();

/**
 * Enters where a socket message would, so filtering by message kind and device applies; pass
 * another `thing` to play a different robot.
 */
const reply = (data: Record<string, unknown>, thing = THING) =>
  IoTManager.instance.webSocketDidReceiveMessage({
    notify_info: "zone_cmd_rsp",
    thing_name: thing,
    data,
  });

/**
 * Room ids are strings here because the manager compares them with `String(id)`.
 */
function scene(id: string, roomIds: string[]): SceneMapAction {
  const a = SceneMapAction.fromJson({
    object_id: THING,
    map_id: "m0",
    room_ids: roomIds,
    scene_id: id,
    cmd_content: { state: {} },
  });
  a.thingName = THING;
  return a;
}

/**
 * Call this before the manager fetches its actions. The returned spies show which deletions were
 * asked for.
 */
function bound(scenes: SceneMapAction[], autos: AutoMapAction[] = []) {
  vi.spyOn(SceneActionManager, "getSceneMapActions").mockResolvedValue(
    Response.of(1, null, scenes),
  );
  vi.spyOn(AutoActionManager, "getAutoMapActions").mockResolvedValue(Response.of(1, null, autos));
  const removed = vi
    .spyOn(SceneActionManager, "removeSceneMapActions")
    .mockResolvedValue(Response.of(1, null));
  const removedAutos = vi
    .spyOn(AutoActionManager, "removeAutoMapActions")
    .mockResolvedValue(Response.of(1, null));
  return { removed, removedAutos };
}

/**
 * The manager starts its refetches without returning their promise, so a test cannot await them; a
 * zero timer lets the pending promise callbacks run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("room commands", () => {
  test.each([
    [{ x: 400, y: 300 }, [1950, 1380]],
    [{ x: 400, y: 500 }, [1950, 2380]],
    // Halves round away from zero on both sides of it.
    [{ x: 0.01, y: 0 }, [-50, -120]],
    [{ x: 2.11, y: 0 }, [-39, -120]],
  ] as const)("image point %j is sent as %j tenths of a cell", (p, want) => {
    expect(imagePointToTenths(info, p)).toEqual(want);
  });

  test("the frames: request, clear, split, merge and save; each command has cmd, data, extend in order", async () => {
    const m = new RoomZoneManager(robot, "m0");
    await m.requestRoomZoneInfo();
    await m.clearRoomZone();
    await m.splitRoomZone(info, [
      new RoomZoneSplit(3, [
        { x: 400, y: 300 },
        { x: 400, y: 500 },
      ]),
    ]);
    await m.mergeRoomZoneWithIdGroups([
      [1, 2],
      [5, 6],
    ]);
    const commands = sent.map((p) => p.zone_info_cmd as Record<string, unknown>);
    // `toEqual` ignores the order of keys, so the order is checked separately from the contents.
    expect(commands.map((c) => Object.keys(c))).toEqual(Array(4).fill(["cmd", "data", "extend"]));
    // The split's two points are regrouped by axis: both x values, then both y values. Room ids
    // are numbers in `data` but strings in `extend`, where the merge groups are flattened into one
    // list.
    expect(commands).toEqual([
      { cmd: "req_zone_info", data: [{ zone_type: "useto_edit" }], extend: {} },
      {
        cmd: "clear_zone_info",
        data: [{ zone_type: "real_time" }, { zone_type: "useto_edit" }],
        extend: {},
      },
      {
        cmd: "zone_split",
        data: [{ room_id: 3, split_line_x: [1950, 1950], split_line_y: [1380, 2380] }],
        extend: { room_ids: ["3"] },
      },
      {
        cmd: "zone_merge",
        data: [{ merge_room_ids: [1, 2] }, { merge_room_ids: [5, 6] }],
        extend: { room_ids: ["1", "2", "5", "6"] },
      },
    ]);
    // Saving bypasses the robot's data point call and writes a frame through `IoTManager`; the
    // boolean that returns becomes code 1 or 0.
    const frames = vi.spyOn(IoTManager.instance, "sendDataPoints").mockReturnValue(true);
    const room = RoomZoneInfo.fromJson({ room_id: 4, room_name: "" });
    expect((await m.saveRoomZones([room])).code).toBe(1);
    expect(frames.mock.calls[0][0]).toEqual({
      opt: "zone_info_save",
      sub_type: "quorn-410",
      thing_name: THING,
      data: [{ room_id: 4, room_name: "", room_point_x: null, room_point_y: null }],
    });
    frames.mockReturnValue(false);
    expect((await m.saveRoomZones([room])).code).toBe(0);
    m.dispose();
  });

  test("rename goes to the cloud with the names as typed", async () => {
    const { LambdaInvoker } = await import("../../cloud/networking/lambda-invoker.ts");
    const call = vi
      .spyOn(LambdaInvoker.instance, "invokeFunction")
      .mockResolvedValue(Response.of(1, null));
    const m = new RoomZoneManager(robot, "m0");
    expect((await m.updateRoomZoneNames([new RoomZoneName(2, "  ")])).code).toBe(1);
    expect(call.mock.calls[0]).toEqual([
      "update_room_name",
      {
        payload: {
          opt: "update_room_name",
          sub_type: "quorn-410",
          thing_name: THING,
          data: [{ room_id: 2, room_name: "  " }],
        },
      },
    ]);
    m.dispose();
  });
});

describe("replies and bound actions", () => {
  test("the listener hears every reply of its robot first; another robot's is not heard", () => {
    const heard: unknown[] = [];
    const m = new RoomZoneManager(robot, null, { onMapData: (d) => heard.push(d.cmd) });
    reply({ cmd: "zone_info_rsp", result_code: 0 }, "quorn-410-9999");
    // The code is a string, so the manager itself does not act on this reply, but the listener is
    // called before that check and still hears it.
    reply({ cmd: "zone_split_rsp", result_code: "0" });
    reply({ cmd: "zone_info_rsp", result_code: 0 });
    expect(heard).toEqual(["zone_split_rsp", "zone_info_rsp"]);
    m.dispose();
    reply({ cmd: "zone_info_rsp", result_code: 0 });
    expect(heard.length).toBe(2);
  });

  test("the map id is learnt from the first room reply and then kept", async () => {
    const { removed } = bound([]);
    const m = new RoomZoneManager(robot, null);
    // Before a fetch the lists are null, which counts as no bound action rather than as an error.
    expect(m.hasAssociatedSceneActionsForEditRoomIds([1])).toBe(false);
    expect(m.hasAssociatedAutoActionsForEditRoomIds([1])).toBe(false);
    reply({ cmd: "zone_info_rsp", result_code: 0, map_id: "m0" });
    reply({ cmd: "zone_info_rsp", result_code: 0, map_id: "m1" });
    await flush();
    expect(m.mapId).toBe("m0");
    // Only the reply that sets the map id starts a fetch; the one with "m1" finds an id already
    // there and changes nothing.
    expect(SceneActionManager.getSceneMapActions).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
    m.dispose();
  });

  // Each row gives the edit sent, the replies in order and the expected number of deletions. The
  // first success uses up the pending deletions, so a repeat finds none, and a refusal of the same
  // command drops them, so a later success deletes nothing.
  test.each([
    [
      "a merge confirmed twice",
      "merge",
      [
        ["zone_merge_rsp", 0],
        ["zone_merge_rsp", 0],
      ],
      1,
    ],
    [
      "a merge refused with -3, then a success",
      "merge",
      [
        ["zone_merge_rsp", -3],
        ["zone_merge_rsp", 0],
      ],
      0,
    ],
    ["a merge followed by a save's reply", "merge", [["zone_save_rsp", 0]], 0],
    ["a split answered by a merge reply", "split", [["zone_merge_rsp", 0]], 0],
    ["a split confirmed", "split", [["zone_split_rsp", 0]], 1],
  ] as const)(
    "%s: the scene naming room 2 is deleted only by its own success",
    async (_l, edit, replies, times) => {
      const s = scene("s1", ["2", "7"]);
      const other = scene("s2", ["9"]);
      const { removed } = bound([s, other]);
      const m = new RoomZoneManager(robot, "m0");
      // The deletions are worked out from the loaded lists when the edit is sent, so the fetch has
      // to finish before it.
      await m.fetchBoundActions();
      // One matching id is enough: room 3 is in no scene, but room 2 is in the first.
      expect(m.hasAssociatedSceneActionsForEditRoomIds([3, 2])).toBe(true);
      expect(m.hasAssociatedSceneActionsForEditRoomIds([3])).toBe(false);
      if (edit === "merge") await m.mergeRoomZoneWithIdGroups([[2, 7]]);
      else
        await m.splitRoomZone(info, [
          new RoomZoneSplit(2, [
            { x: 0, y: 0 },
            { x: 1, y: 1 },
          ]),
        ]);
      for (const [cmd, code] of replies) reply({ cmd, result_code: code });
      await flush();
      expect(removed).toHaveBeenCalledTimes(times);
      // Once, although both edited rooms name it; the other scene never.
      for (const call of removed.mock.calls) expect(call[0]).toEqual([s]);
      m.dispose();
    },
  );
});
