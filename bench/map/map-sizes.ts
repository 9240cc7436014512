/** The largest generated laser map of the benchmarks: about 340k occupied cells. */
import type { LaserMapOptions } from "../../devcloud/maps/laser-map-generator.ts";

export const largeLaserMap: LaserMapOptions = {
  seed: 7,
  width: 1311,
  height: 1311,
  houseWidth: 583,
  houseHeight: 583,
  rooms: 14,
  trackedRooms: 14,
};
