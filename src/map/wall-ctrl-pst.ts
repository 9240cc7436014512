/**
 * Sends edited walls, no-go zones and planned areas to the robot: the
 * image's geometry restored to map units, as one device command.
 */
import type { JsonMap } from "../app/utils/json-read.ts";
import { Response } from "../cloud/response.ts";
import type { RobotInfo } from "../model/robot-info.ts";
import { ImageFactory } from "./image/image-factory.ts";
import type { GenerateImgInfo } from "./records/geometry.ts";
import type { LaserMapData } from "./records/laser-map-data.ts";

/** The answer when nothing was sent because the walls could not be restored. */
export const WALLS_NOT_RESTORED = "map walls could not be restored";

function notSent(): Response {
  return Response.of(-1, WALLS_NOT_RESTORED);
}

export class WallCtrlPst {
  private readonly factory = new ImageFactory();

  constructor(readonly robotInfo: Pick<RobotInfo, "updateDataPoints">) {}

  /** Sends the planned areas ("PlanningRect"). */
  planRectCtrl(info: GenerateImgInfo | null): Promise<Response> {
    const data = this.factory.restoreWallData(info);
    if (!data?.planning_rect_x || !data.planning_rect_y) return Promise.resolve(notSent());
    return this._awsCtrl({
      working_status: "PlanningRect",
      planning_rect_point_num: data.planning_rect_x.length,
      planning_rect_x: data.planning_rect_x,
      planning_rect_y: data.planning_rect_y,
    });
  }

  /**
   * Sends the virtual walls and the no-go zones: as `forbidden_zone_info`
   * entries when `zoneInfo` is on, else as corner lists. `_inShadow` does
   * not change what is sent.
   */
  lineAndForbiddenCtrl(
    info: GenerateImgInfo | null,
    _inShadow: boolean,
    zoneInfo: boolean,
  ): Promise<Response> {
    const points = this.lineAndForbiddenPoints(info, zoneInfo);
    return points ? this._awsCtrl(points) : Promise.resolve(notSent());
  }

  /** The data points `lineAndForbiddenCtrl` sends for an image; none when they cannot be restored. */
  lineAndForbiddenPoints(info: GenerateImgInfo | null, zoneInfo: boolean): JsonMap | null {
    const data = this.factory.restoreWallData(info);
    if (!data || !WallCtrlPst.linesAndZonesRestored(data, zoneInfo)) return null;
    const xs = data.laser_wall_line_x as number[];
    const points: JsonMap = {
      laser_wall_line_point_num: xs.length,
      laser_wall_line_x: xs,
      laser_wall_line_y: data.laser_wall_line_y,
    };
    if (zoneInfo) {
      points.forbidden_zone_info = data.forbidden_zone_info;
    } else {
      points.forbidden_zone_point_num = (data.forbidden_zone_x as number[]).length;
      points.forbidden_zone_x = data.forbidden_zone_x;
      points.forbidden_zone_y = data.forbidden_zone_y;
    }
    return points;
  }

  private static linesAndZonesRestored(data: LaserMapData, zoneInfo: boolean): boolean {
    if (!data.laser_wall_line_x || !data.laser_wall_line_y) return false;
    if (zoneInfo) return data.forbidden_zone_info !== null;
    return data.forbidden_zone_x !== null && data.forbidden_zone_y !== null;
  }

  /** One device command; code 1 when sent, 0 while the socket is down. */
  _awsCtrl(points: JsonMap): Promise<Response> {
    return this.robotInfo.updateDataPoints(points);
  }
}
