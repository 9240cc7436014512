/*
 * Runs the scene and map APIs end to end against a local cloud that is started anew for each test,
 * so no scene, device or map carries over. The first test sends scenes through `SceneExt` and then
 * reads the cloud's own store through `env.homes`, which proves what was kept and not just what
 * was answered. It goes on to run the stored scene and looks for the effect in the device shadows.
 * The second test reads a robot's saved map down to its room list, then flips the uploading mark
 * and lists again.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { simulatorOf } from "../../../../devcloud/devices/index.ts";
import { setSavedMapUploading } from "../../../../devcloud/ops/map-ops.ts";
import { SceneExt } from "../../../cloud/api/home-api.ts";
import { MapManager } from "../../../cloud/api/map-api.ts";
import { type OpsEnv, startOpsEnv } from "../../../cloud/api/testing/ops-test-env.ts";
import { LaserMapData } from "../../../map/records/laser-map-data.ts";
import { MapStatus } from "../../../model/records/map-unsaved-maps-model.ts";
import { RobotInfo } from "../../../model/robot-info.ts";
import { Scene } from "../../../model/scene.ts";
import { actionsToScene } from "./scene-vocabulary.ts";

let env: OpsEnv;
beforeEach(async () => {
  env = await startOpsEnv();
});
afterEach(async () => {
  await env.close();
});

/**
 * The name prefix picks the action: "quorn…" gets room cleaning of rooms 3 and 12 on map "m1", any
 * other name a plain "on". Room ids are strings in `Map_Room_Ids` but numbers in `selected_zone`.
 */
function sceneOf(roomId: string, thingNames: string[]): Scene {
  const s = new Scene();
  s.roomId = roomId;
  s.sceneName = "Night";
  s.sceneIcon = "good_night.png";
  s.isCommon = true;
  s.actions = new Set(
    actionsToScene(
      thingNames.map((t) =>
        t.startsWith("quorn")
          ? {
              Thing_Name: new RobotInfo(t),
              working_status: "SelectClean",
              fan_status: "Strong",
              Map_Id: "m1",
              Map_Room_Ids: ["3", "12"],
              selected_zone: [
                { room_id: 3, times: 1 },
                { room_id: 12, times: 1 },
              ],
            }
          : { Thing_Name: new RobotInfo(t), working_status: "on" },
      ),
    ),
  );
  return s;
}

describe("scenes in the local cloud", () => {
  test("a scene keeps what is sent, refuses another account's device and runs on the shadows", async () => {
    const room = env.homes.defaultRoom(env.owner)?.room_id ?? "";
    env.addDevice({ thing_name: "quorn-410-aa01", sub_type: "quorn-410" });
    env.addDevice({ thing_name: "halvo-kdn-aa02", sub_type: "halvo-kdn" });
    // This device belongs to `env.other`, while the scenes are stored under `env.owner`.
    env.addDevice({ thing_name: "halvo-kdn-bb03", sub_type: "halvo-kdn" }, env.other);

    const refused = await SceneExt.addScene(sceneOf(room, ["halvo-kdn-bb03"]));
    expect(refused.code).not.toBe(1);
    expect(env.homes.scenes(env.owner)).toEqual([]);

    const added = await SceneExt.addScene(sceneOf(room, ["quorn-410-aa01", "halvo-kdn-aa02"]));
    expect(added.code).toBe(1);
    const stored = env.homes.scenes(env.owner)[0];
    // The map keys leave the device state: `Map_Id` and `Map_Room_Ids` end up beside `cmd_content`
    // as `map_id` and `room_ids`, and their presence goes with the type "map" instead of "thing".
    expect(stored.action).toEqual([
      {
        action_type: "map",
        object_id: "quorn-410-aa01",
        cmd_content: {
          state: {
            working_status: "SelectClean",
            fan_status: "Strong",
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
        object_id: "halvo-kdn-aa02",
        cmd_content: { state: { working_status: "on" } },
      },
    ]);

    const scene = added.data as Scene;
    const other = sceneOf(room, ["halvo-kdn-bb03"]);
    // Reusing the stored id makes this an update of the existing scene; its refusal must leave
    // both earlier actions in place.
    other.sceneId = scene.sceneId;
    expect((await SceneExt.updateScene(other)).code).not.toBe(1);
    expect(env.homes.scenes(env.owner)[0].action).toHaveLength(2);

    // The result 2 matches the scene's two actions, one per device.
    expect(simulatorOf(env.cloud.store).runScene(env.owner, scene.sceneId ?? "")).toBe(2);
    expect(env.homes.device("quorn-410-aa01")?.shadow).toMatchObject({
      working_status: "SelectClean",
      fan_status: "Strong",
    });
    expect(env.homes.device("halvo-kdn-aa02")?.shadow.working_status).toBe("on");
  });

  test("a saved map holds rooms 2, 3, 4, 7 (unnamed) and 12; the switch marks a map uploading", async () => {
    const robot = env.addDevice({ thing_name: "quorn-410-aa09", sub_type: "quorn-410" });
    const maps = MapManager.instance;
    const list = await maps.getReuseMapList("quorn-410", robot.thing_name);
    const saved = list.data?.filter((m) => m.status === MapStatus.SAVED) ?? [];
    // Guards the `saved[0]` reads below against an empty list.
    expect(saved.length).toBeGreaterThan(0);
    const doc = await maps.getReuseMapById(saved[0].mapId ?? "", "quorn-410", robot.thing_name);
    const rooms = LaserMapData.fromJson(JSON.parse(doc.data ?? "{}")).room_zone_info ?? [];
    // Ids have gaps and names don't follow them (12 is "Room 5", 7 is blank), so neither position
    // nor name can stand in for `room_id`.
    expect(rooms.map((r) => [r.room_id, r.room_name])).toEqual([
      [2, "Room 1"],
      [3, "Room 2"],
      [4, "Room 3"],
      [7, ""],
      [12, "Room 5"],
    ]);
    setSavedMapUploading(robot, saved[0].mapId ?? "", true);
    const again = await maps.getReuseMapList("quorn-410", robot.thing_name);
    expect(again.data?.find((m) => m.mapId === saved[0].mapId)?.isUploading).toBe(true);
  });
});
