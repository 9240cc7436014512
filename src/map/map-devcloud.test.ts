/*
 * Checks the development cloud's laser and gyro maps from the outside: records come from the
 * generator or through the map API and are then read by the app's own record classes and, where
 * geometry matters, by its parser. A fresh environment is started before each test and closed
 * after it, so devices added in one test do not carry over. The wall test is a round trip: it
 * sends walls as a robot command, waits for the device's shadow and reads the saved map again.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { DEMO_FLOW_MAP, DEMO_LASER_MAP, generateLaserMap } from "../../devcloud/maps/index.ts";
import { GENERATED_GROUND_COLOR } from "../../devcloud/maps/laser-map-generator.ts";
import { HistoryMapExi, MapAPI } from "../cloud/api/map-api.ts";
import { type OpsEnv, startOpsEnv } from "../cloud/api/testing/ops-test-env.ts";
import { until } from "../cloud/testing/cloud-test-env.ts";
import { RobotInfo } from "../model/robot-info.ts";
import { MapParseHelper } from "./parse/map-parse-helper.ts";
import { FlowMapData } from "./records/flow-map-data.ts";
import { GenerateImgInfo, MapType, Wall } from "./records/geometry.ts";
import { LaserMapData } from "./records/laser-map-data.ts";
import { WallCtrlPst } from "./wall-ctrl-pst.ts";

let env: OpsEnv;
beforeEach(async () => {
  env = await startOpsEnv();
});
afterEach(async () => {
  await env.close();
});

const LASER = "quorn-410-77";
const GYRO = "drisk-150-77";

/**
 * Asks with the laser robot's name, so that device must have been added first. The answer's data
 * is JSON text, hence the parse before the record is built; a code other than 1 fails the calling
 * test here.
 */
async function savedMap(mapId: string): Promise<LaserMapData> {
  const r = await new MapAPI().getReuseMapById(mapId, "quorn-410", LASER);
  expect(r.code).toBe(1);
  return LaserMapData.fromJson(JSON.parse(r.data as string));
}

describe("devcloud's robot maps", () => {
  test("the generator's record has every part the map format carries", () => {
    const json = generateLaserMap({ seed: 9, ...DEMO_LASER_MAP });
    const parsed = MapParseHelper.parseLaserData(LaserMapData.fromJson(json));
    expect(parsed?.partitions).toHaveLength(5);
    expect(parsed?.partitions?.map((p) => p.roomZoneInfo?.ground_policy?.ground_color)).toContain(
      GENERATED_GROUND_COLOR,
    );
    expect(parsed?.areaCount).toBeGreaterThan(1000);
    expect(parsed?.obstacleCount).toBeGreaterThan(100);
    expect(parsed?.wallInfo?.lineList).toHaveLength(1);
    expect(parsed?.wallInfo?.forbiddenList[0].forbiddenZoneInfo.can_clean).toBe(false);
    expect(parsed?.wallInfo?.planRectList).toHaveLength(1);
    expect(Array.from(parsed?.trackTypes ?? []).filter((t) => t !== 0).length).toBeGreaterThan(0);
    // Compared as one array, so a failure shows the state of all three together.
    expect([
      parsed?.hasSelected,
      parsed?.chargerPoint !== null,
      parsed?.robotPoint !== null,
    ]).toEqual([true, true, true]);
    expect(json.forbidden_zone_x).toHaveLength(4);
    // The same seed gives the same map.
    expect(generateLaserMap({ seed: 9, ...DEMO_LASER_MAP })).toEqual(json);
  });

  test("a saved map in use takes its walls from the robot, so a sent command shows in the next map", async () => {
    // `hismap_id` marks map 1 as the one in use. Map 2, read at the end, belongs to the same robot
    // but is not named here.
    env.addDevice({
      thing_name: LASER,
      sub_type: "quorn-410",
      shadow: { connected: "true", hismap_id: `${LASER}-map-1` },
    });
    const before = await savedMap(`${LASER}-map-1`);
    expect(before.laser_wall_line_x).toHaveLength(2);
    const image = new GenerateImgInfo();
    Object.assign(image, {
      mapType: MapType.ywLaser,
      scale: 4,
      centerOffset: { x: 0, y: 0 },
      originOffset: { x: 0, y: 0 },
    });
    // Parsing an empty record yields a `wallInfo` to fill, so the wall pushed below is the only
    // line sent.
    const walls = MapParseHelper.parseLaserData(LaserMapData.fromJson({}))?.wallInfo;
    if (!walls) throw new Error("no walls");
    // Image positions: with scale 4 and both offsets 0, x 40 and 80 become 10 and 20, and y 40
    // becomes 10 at both ends, the numbers expected below.
    walls.lineList.push(new Wall({ startOffset: { x: 40, y: 40 }, endOffset: { x: 80, y: 40 } }));
    image.wallInfo = walls;
    const robot = new RobotInfo({ thingName: LASER, subType: "quorn-410" });
    const sent = await new WallCtrlPst(robot).lineAndForbiddenCtrl(image, false, false);
    expect(sent.code).toBe(1);
    // The send's answer is not taken as proof that the walls have reached the shadow; reading the
    // map too early could still show the old ones.
    await until(() => Array.isArray(env.homes.device(LASER)?.shadow.laser_wall_line_x), "shadow");
    const after = await savedMap(`${LASER}-map-1`);
    expect([after.laser_wall_line_x, after.laser_wall_line_y]).toEqual([
      [10, 20],
      [10, 10],
    ]);
    // The sent walls held no forbidden zone, and the command carries the zones along with the
    // lines, so the list comes back empty.
    expect(after.forbidden_zone_x).toEqual([]);
    // A saved map not in use keeps its own walls.
    const other = await savedMap(`${LASER}-map-2`);
    expect(other.laser_wall_line_x).toHaveLength(2);
    expect(other.laser_wall_line_x).not.toEqual([10, 20]);
  });

  test("a gyro robot's history map is a gyro record", async () => {
    env.addDevice({ thing_name: GYRO, sub_type: "drisk-150", shadow: { connected: "true" } });
    const names = await HistoryMapExi.getHistoryMapList("drisk-150", GYRO);
    // The detail is asked for by a name from the robot's own list, so list and detail must agree
    // on names.
    const r = await HistoryMapExi.historyMapDetailGet(names.data?.[0] ?? "", "drisk-150", GYRO);
    const flow = FlowMapData.fromJson(JSON.parse(r.data as string));
    expect([flow.map_row, flow.map_clo]).toEqual([DEMO_FLOW_MAP.rows, DEMO_FLOW_MAP.columns]);
    const image = await MapParseHelper._parsedFlowData(flow);
    expect(image?.areaCount).toBeGreaterThan(1000);
    // The gyro parser gives -1 to path points of `map_type` -3 and 0 to the others it draws, so
    // the demo path must hold at least one such point.
    expect(Array.from(image?.trackTypes ?? [])).toContain(-1);
  });
});
