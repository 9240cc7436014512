/** Small maps for the map view's Node tests. */
import { GenerateImgInfo, type Offset, Partition, Wall, WallInfo } from "../records/geometry.ts";
import { RoomZoneInfo } from "../records/laser-map-data.ts";

/**
 * Corners go round from (x, y), along x first and then along y: square(0, 0, 400) gives (0, 0),
 * (400, 0), (400, 400), (0, 400). The first corner is not repeated at the end.
 */
export function square(x: number, y: number, side: number): Offset[] {
  return [
    { x, y },
    { x: x + side, y },
    { x: x + side, y: y + side },
    { x, y: y + side },
  ];
}

export function room(id: number, points: Offset[], name = `room ${id}`): Partition {
  const info = new RoomZoneInfo();
  info.room_id = id;
  info.room_name = name;
  const p = new Partition(info);
  p.points = points;
  return p;
}

/**
 * Takes a size where Wall.fromRect wants edges: zone(10, 20, 30, 40) has right 40 and bottom 60.
 */
export function zone(left: number, top: number, w: number, h: number): Wall {
  return Wall.fromRect({ left, top, right: left + w, bottom: top + h });
}

/** A 2048-pixel map at cell scale k with the given rooms and edit lists. */
export function mapInfo(
  o: {
    rooms?: Partition[];
    k?: number;
    walls?: Partial<WallInfo>;
    bounds?: GenerateImgInfo["bounds"];
  } = {},
): GenerateImgInfo {
  const info = new GenerateImgInfo();
  info.scale = o.k ?? 4;
  info.bounds = o.bounds ?? { left: 0, top: 0, right: 1024, bottom: 1024 };
  // Without rooms the partitions are null, not an empty list.
  info.partitions = o.rooms ?? null;
  const w = new WallInfo();
  // Copied over a fresh WallInfo, so lists the caller leaves out keep their constructor values.
  Object.assign(w, o.walls ?? {});
  info.wallInfo = w;
  info.partLines = [];
  return info;
}
