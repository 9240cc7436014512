/**
 * The maps devcloud answers for a robot: generated from a seed taken from
 * the map's id, laser records for laser robots and gyro records for gyro
 * robots. The map the robot uses now takes its virtual walls, no-go zones
 * and planned area from the robot's shadow, so a sent command shows in the
 * next map.
 */
import { RobotType } from "../../src/model/robot-type.ts";
import { generateFlowMap } from "./flow-map-generator.ts";
import { generateLaserMap } from "./laser-map-generator.ts";
import { hashSeed } from "./map-encoding.ts";

export { generateFlowMap } from "./flow-map-generator.ts";
export { generateLaserMap, layoutRooms } from "./laser-map-generator.ts";

/** The demo maps' size: a small flat of five rooms. */
export const DEMO_LASER_MAP = { width: 180, height: 150, rooms: 5 };
export const DEMO_FLOW_MAP = { rows: 90, columns: 120 };

/** The rooms of a saved map: ids 2, 3, 4, 12 and one saved without a name. */
export const SAVED_MAP_ROOM_IDS: readonly number[] = [2, 3, 4, 7, 12];
export const SAVED_MAP_UNNAMED_ROOM_IDS: readonly number[] = [7];

/** Keys the map in use takes from the robot's reported state. */
export const SHADOW_MAP_KEYS = [
  "laser_wall_line_x",
  "laser_wall_line_y",
  "forbidden_zone_x",
  "forbidden_zone_y",
  "forbidden_zone_info",
  "planning_rect_x",
  "planning_rect_y",
] as const;

export function isGyroRobot(subType: string): boolean {
  return RobotType.isFlowRobot(`${subType}-`);
}

/** The map document of a map id (laser or gyro by the robot's kind). */
export function robotMapDocument(
  device: { sub_type: string; shadow: Record<string, unknown> },
  mapId: string,
  options: {
    inUse?: boolean;
    saved?: boolean;
    /** The live map of a cleaning robot: its track so far, over these rooms. */
    track?: {
      points: number;
      roomIds?: readonly number[];
      /** Cell rectangles the track covers instead of rooms (planned areas). */
      areas?: readonly { x0: number; y0: number; x1: number; y1: number }[];
    };
  } = {},
): Record<string, unknown> {
  const seed = hashSeed(mapId);
  if (isGyroRobot(device.sub_type)) return generateFlowMap({ seed, ...DEMO_FLOW_MAP });
  const rooms = options.saved
    ? { roomIds: SAVED_MAP_ROOM_IDS, unnamedRoomIds: SAVED_MAP_UNNAMED_ROOM_IDS }
    : {};
  const track = options.track
    ? {
        trackPoints: options.track.points,
        trackedRoomIds: options.track.roomIds,
        trackedRooms: 5,
        trackAreas: options.track.areas,
      }
    : {};
  const doc = generateLaserMap({
    seed,
    mapId: seed % 1000000,
    ...DEMO_LASER_MAP,
    ...rooms,
    ...track,
  });
  if (options.inUse) {
    for (const key of SHADOW_MAP_KEYS) {
      if (Array.isArray(device.shadow[key])) doc[key] = device.shadow[key];
    }
  }
  return doc;
}
