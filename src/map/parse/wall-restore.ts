/** Edited walls, planned areas and no-go zones of a map image back in the map's whole cells. */
import { LogUtil } from "../../app/log/log-util.ts";
import { type GenerateImgInfo, type Offset, type Wall, WallData } from "../records/geometry.ts";
import { LaserMapData } from "../records/laser-map-data.ts";
import { roundHalfAway } from "./map-input.ts";

/** Walls, planned areas and no-go zones of an image in whole cells; null without walls. */
export function restoreLaserWall(info: GenerateImgInfo | null | undefined): LaserMapData | null {
  const walls = info?.wallInfo;
  // Null means there was nothing to restore; a wall record with empty lists still gives a record,
  // with empty coordinate lists.
  if (!info || !walls) return null;
  const out = new LaserMapData();
  // Runs one group on its own, so a throw leaves only that group's fields null and the others are
  // still restored.
  const step = <T>(name: string, run: () => T): T | null => {
    try {
      return run();
    } catch (error) {
      LogUtil.debug(`restore of ${name} failed: ${String(error)}`);
      return null;
    }
  };
  const lines = step("walls", () => restoreWallLine(info, walls.lineList));
  out.laser_wall_line_x = lines?.xs ?? null;
  out.laser_wall_line_y = lines?.ys ?? null;
  const plan = step("planned areas", () => restoreWallRect(info, walls.planRectList));
  out.planning_rect_x = plan?.xs ?? null;
  out.planning_rect_y = plan?.ys ?? null;
  const zones = step("no-go zones", () => restoreWallRect(info, walls.forbiddenList));
  out.forbidden_zone_x = zones?.xs ?? null;
  out.forbidden_zone_y = zones?.ys ?? null;
  out.forbidden_zone_info = step("no-go zone flags", () =>
    restoreForbiddenZoneInfo(info, walls.forbiddenList),
  );
  return out;
}

/**
 * Turns an image point back into a map cell: divide by the scale, subtract both offsets, then
 * round. With scale 4, centre offset 10 and origin offset 5, x = 100 gives 25 - 10 - 5 = 10. It
 * throws instead of returning a partial point, so callers need to catch; the text in what only
 * names the point in the error.
 */
export function restorePoint(
  info: GenerateImgInfo,
  p: Offset | null,
  what: string,
): [number, number] {
  const k = info.scale;
  const c = info.centerOffset;
  const o = info.originOffset;
  if (!p) throw new Error(`${what} is missing`);
  // A scale of 0 is refused here as well, before it is used as a divisor.
  if (!k || !c || !o) throw new Error("the image has no scale or offsets");
  const x = roundHalfAway(p.x / k - c.x - o.x);
  const y = roundHalfAway(p.y / k - c.y - o.y);
  if (!Number.isFinite(x) || !Number.isFinite(y)) throw new Error(`${what} is not finite`);
  return [x, y];
}

/**
 * Flattens the walls to two entries each, start then end, so wall i sits at 2i and 2i + 1 in both
 * lists. One missing end throws and loses the whole list, which keeps that pairing intact.
 */
export function restoreWallLine(info: GenerateImgInfo, walls: readonly Wall[]): WallData {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const w of walls) {
    for (const p of [w.startOffset, w.endOffset]) {
      const [x, y] = restorePoint(info, p, "a wall end");
      xs.push(x);
      ys.push(y);
    }
  }
  return new WallData(xs, ys);
}

/**
 * Uses four entries per rectangle in the order p1 to p4, so the second rectangle takes entries 4
 * to 7.
 */
export function restoreWallRect(info: GenerateImgInfo, rects: readonly Wall[]): WallData {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const w of rects) {
    for (const p of [w.p1, w.p2, w.p3, w.p4]) {
      const [x, y] = restorePoint(info, p, "a corner");
      xs.push(x);
      ys.push(y);
    }
  }
  return new WallData(xs, ys);
}

export function restoreForbiddenZoneInfo(
  info: GenerateImgInfo,
  zones: readonly Wall[],
): Record<string, unknown>[] {
  return zones.map((w) => {
    // Passing a single zone gives just its own four corners, not the flat list of all zones.
    const { xs, ys } = restoreWallRect(info, [w]);
    const flags = w.forbiddenZoneInfo;
    flags.x = xs;
    flags.y = ys;
    return flags.toJson();
  });
}
