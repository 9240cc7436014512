/** Generated laser maps of the benchmarks: about 50k and about 340k occupied cells. */
import type { LaserMapOptions } from "../../devcloud/maps/laser-map-generator.ts";

export const mediumLaserMap: LaserMapOptions = {
  seed: 7,
  width: 260,
  height: 260,
  houseWidth: 224,
  houseHeight: 224,
  rooms: 8,
  trackedRooms: 8,
};

export const largeLaserMap: LaserMapOptions = {
  seed: 7,
  width: 1311,
  height: 1311,
  houseWidth: 583,
  houseHeight: 583,
  rooms: 14,
  trackedRooms: 14,
};
