/**
 * Draws the map of one cleaning record: a gyro robot's flow map, or a laser
 * map with its rooms when the robot's firmware has rooms, else the plain
 * (eraser) look.
 */
import { isJsonMap } from "../../app/utils/json-read.ts";
import type { ImageFactory } from "../../map/image/image-factory.ts";
import { FlowMapData } from "../../map/records/flow-map-data.ts";
import type { GenerateImgInfo } from "../../map/records/geometry.ts";
import { LaserMapData } from "../../map/records/laser-map-data.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { RobotType } from "../../model/robot-type.ts";

/** The record's image, or null when the text is no map or nothing could be drawn. */
export async function drawRecordMap(
  factory: ImageFactory,
  robot: RobotInfo,
  mapText: string | null | undefined,
): Promise<GenerateImgInfo | null> {
  if (!mapText) return null;
  try {
    const json: unknown = JSON.parse(mapText);
    if (!isJsonMap(json)) throw new TypeError("the map record is not an object");
    if (RobotType.isFlowRobot(robot.thingName ?? "")) {
      return await factory.generateFlowImage(FlowMapData.fromJson(json));
    }
    const data = LaserMapData.fromJson(json);
    if (DealDataUtil.laserSupportPartition(robot)) {
      return await factory.generateLaserImage({ laserMapData: data });
    }
    return await factory.generateEraserImage(data);
  } catch (error) {
    console.info(`cleaning record map not drawn: ${String(error)}`);
    return null;
  }
}
