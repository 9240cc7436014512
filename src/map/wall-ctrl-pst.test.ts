import { describe, expect, test } from "vitest";
import type { JsonMap } from "../app/utils/json-read.ts";
import { Response } from "../cloud/response.ts";
import { ImageFactory } from "./image/image-factory.ts";
import { MapParseHelper } from "./parse/map-parse-helper.ts";
import { GenerateImgInfo, MapType, type Offset, Wall, WallInfo } from "./records/geometry.ts";
import { WALLS_NOT_RESTORED, WallCtrlPst } from "./wall-ctrl-pst.ts";

const o = (x: number, y: number): Offset => ({ x, y });

/**
 * With these values an image coordinate restores as pixel / 4 minus both offsets: x loses 56 + 10
 * = 66 and y loses 0 + 20 = 20. Passing null as the type gives an image that is not a laser one.
 */
function image(
  walls: Partial<WallInfo> = {},
  type: MapType | null = MapType.ywLaser,
): GenerateImgInfo {
  const info = new GenerateImgInfo();
  info.mapType = type;
  info.scale = 4;
  info.centerOffset = o(56, 0);
  info.originOffset = o(10, 20);
  info.wallInfo = Object.assign(new WallInfo(), walls);
  return info;
}

/**
 * Records each command before answering with the given code, so a test can tell a command that was
 * never sent from one that was sent and answered with another code.
 */
function robot(code = 1) {
  const sent: JsonMap[] = [];
  return {
    sent,
    robotInfo: {
      updateDataPoints: (points: JsonMap) => {
        sent.push(points);
        return Promise.resolve(Response.of(code, null));
      },
    },
  };
}

/**
 * Builds a new wall on each call, since restoring writes the corners into the zone's own flags
 * record. Its edges restore to 264 / 4 - 66 = 0 and 284 / 4 - 66 = 5 in x, and 80 / 4 - 20 = 0 and
 * 100 / 4 - 20 = 5 in y.
 */
const zoneA = () => {
  const w = Wall.fromRect({ left: 264, top: 80, right: 284, bottom: 100 });
  w.forbiddenZoneInfo.can_clean = true;
  w.forbiddenZoneInfo.can_mop = false;
  return w;
};

describe("restoring walls to map units", () => {
  test("a wall from (412, 300) to (512, 300) at k 4, C (56, 0), O (10, 20)", () => {
    const data = MapParseHelper.restoreLaserWall(
      image({ lineList: [new Wall({ startOffset: o(412, 300), endOffset: o(512, 300) })] }),
    );
    // The x values are 412 / 4 - 66 = 37 and 512 / 4 - 66 = 62; both ends have y 300 / 4 - 20 =
    // 55.
    expect([data?.laser_wall_line_x, data?.laser_wall_line_y]).toEqual([
      [37, 62],
      [55, 55],
    ]);
  });

  // 230 / 4 is 57.5, which becomes 58 on the right and -58 on the left. Math.round would give -57
  // for the negative half, so this pins the symmetric rule.
  test("halves round away from zero in both directions", () => {
    const info = image({
      planRectList: [Wall.fromRect({ left: -230, top: 0, right: 230, bottom: 4 })],
    });
    info.centerOffset = o(0, 0);
    info.originOffset = o(0, 0);
    expect(MapParseHelper.restoreLaserWall(info)?.planning_rect_x).toEqual([-58, -58, 58, 58]);
  });

  test("zone corners are also stored in the zone's flags record", () => {
    const zone = zoneA();
    const data = MapParseHelper.restoreLaserWall(image({ forbiddenList: [zone] }));
    // Corners run top left, bottom left, bottom right, top right, so x and y must be read as pairs
    // by index.
    expect(data?.forbidden_zone_info).toEqual([
      { x: [0, 0, 5, 5], y: [0, 5, 5, 0], can_clean: true, can_mop: false },
    ]);
    expect(zone.forbiddenZoneInfo.x).toEqual([0, 0, 5, 5]);
    expect(data?.forbidden_zone_x).toEqual([0, 0, 5, 5]);
  });

  // The wall has no end point, so its lists become null while the zone beside it is still
  // restored. Null therefore means failed and an empty list means there was nothing to restore;
  // the sender relies on that difference.
  test("a failed step leaves only its keys null; no walls at all give empty lists", () => {
    const data = MapParseHelper.restoreLaserWall(
      image({ lineList: [new Wall({ startOffset: o(1, 1) })], forbiddenList: [zoneA()] }),
    );
    expect(data?.laser_wall_line_x).toBeNull();
    expect(data?.forbidden_zone_x).toEqual([0, 0, 5, 5]);
    expect(data?.planning_rect_x).toEqual([]);
    expect(MapParseHelper.restoreLaserWall(image())?.laser_wall_line_x).toEqual([]);
  });

  test("only laser images restore; an image without walls gives none", () => {
    const factory = new ImageFactory();
    // This image does have a wall record, so the null result comes from its type alone.
    expect(factory.restoreWallData(image({}, null))).toBeNull();
    const noWalls = image();
    noWalls.wallInfo = null;
    expect(factory.restoreWallData(noWalls)).toBeNull();
  });
});

describe("WallCtrlPst", () => {
  const walls = () => ({
    lineList: [new Wall({ startOffset: o(412, 300), endOffset: o(512, 300) })],
    forbiddenList: [zoneA()],
    planRectList: [Wall.fromRect({ left: 264, top: 80, right: 304, bottom: 120 })],
    mopForbiddenList: [zoneA()],
  });

  test("planned areas: the command's keys in order", async () => {
    const r = robot();
    const answer = await new WallCtrlPst(r.robotInfo).planRectCtrl(image(walls()));
    expect(answer.code).toBe(1);
    expect(r.sent).toEqual([
      {
        working_status: "PlanningRect",
        planning_rect_point_num: 4,
        planning_rect_x: [0, 0, 10, 10],
        planning_rect_y: [0, 10, 10, 0],
      },
    ]);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(r.sent[0])).toEqual([
      "working_status",
      "planning_rect_point_num",
      "planning_rect_x",
      "planning_rect_y",
    ]);
  });

  // The switch picks the form of the zones: one record per zone with its flags, or flat corner
  // lists with a point count. The wall keys come first in both. The image also holds a no-mop zone
  // and a planned area, and neither adds a key.
  test.each([
    [
      true,
      [
        "laser_wall_line_point_num",
        "laser_wall_line_x",
        "laser_wall_line_y",
        "forbidden_zone_info",
      ],
    ],
    [
      false,
      [
        "laser_wall_line_point_num",
        "laser_wall_line_x",
        "laser_wall_line_y",
        "forbidden_zone_point_num",
        "forbidden_zone_x",
        "forbidden_zone_y",
      ],
    ],
  ])(
    "walls and zones with the zone-info switch %s: keys in order, no-mop zones never sent",
    async (on, keys) => {
      const r = robot();
      await new WallCtrlPst(r.robotInfo).lineAndForbiddenCtrl(image(walls()), true, on);
      expect(Object.keys(r.sent[0])).toEqual(keys);
      // Counts points, not walls: one wall has two ends.
      expect(r.sent[0].laser_wall_line_point_num).toBe(2);
      if (on)
        expect(r.sent[0].forbidden_zone_info).toEqual([
          { x: [0, 0, 5, 5], y: [0, 5, 5, 0], can_clean: true, can_mop: false },
        ]);
      else expect(r.sent[0].forbidden_zone_point_num).toBe(4);
    },
  );

  // Empty lists pass the sender's null checks, so a command with zero points still goes out.
  test("no walls at all: zero points and empty lists", async () => {
    const r = robot();
    await new WallCtrlPst(r.robotInfo).lineAndForbiddenCtrl(image(), false, false);
    expect(r.sent[0]).toEqual({
      laser_wall_line_point_num: 0,
      laser_wall_line_x: [],
      laser_wall_line_y: [],
      forbidden_zone_point_num: 0,
      forbidden_zone_x: [],
      forbidden_zone_y: [],
    });
  });

  // Each row breaks one thing the chosen command needs; the last column selects which of the two
  // commands is called.
  test.each([
    ["a gyro image", image(walls(), null), "lines"],
    ["a wall without its end", image({ lineList: [new Wall({ startOffset: o(1, 1) })] }), "lines"],
    [
      "a planned area missing a corner",
      image({ planRectList: [new Wall({ p1: o(1, 1) })] }),
      "plan",
    ],
    [
      "a zone with a corner that is not finite",
      image({ forbiddenList: [Wall.fromRect({ left: Number.NaN, top: 0, right: 1, bottom: 1 })] }),
      "lines",
    ],
  ])("%s: nothing is sent and the answer is a failure", async (_name, info, which) => {
    const r = robot();
    const pst = new WallCtrlPst(r.robotInfo);
    const answer =
      which === "plan"
        ? await pst.planRectCtrl(info)
        : await pst.lineAndForbiddenCtrl(info, false, false);
    expect(r.sent).toEqual([]);
    // The code -1 is made locally, which keeps it apart from the 0 that a send can answer.
    expect([answer.code, answer.msg]).toEqual([-1, WALLS_NOT_RESTORED]);
  });

  // A 0 from the robot is returned unchanged, and the command is handed over exactly once, without
  // a retry.
  test("the send's answer is passed on (0 while the socket is down)", async () => {
    const r = robot(0);
    const answer = await new WallCtrlPst(r.robotInfo).planRectCtrl(image(walls()));
    expect(answer.code).toBe(0);
    expect(r.sent).toHaveLength(1);
  });
});
