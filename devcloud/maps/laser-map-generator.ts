/**
 * Generated laser maps in the robot's map format: a house of rectangular
 * rooms (walls as obstacle cells, doors between neighbours, some furniture),
 * the rooms' outlines and policies (one with its own floor colour), a
 * virtual wall, a no-go zone in each of the two forms, a planned area, the
 * charger, a lawn-mower track with stroke breaks and the selected rooms.
 * The same seed gives the same map.
 */
import { bytesToBase64, packTrack, packTwoBits, seededRandom } from "./map-encoding.ts";

export interface LaserMapOptions {
  seed: number;
  /** Grid size in cells. */
  width: number;
  height: number;
  rooms: number;
  /** Size of the house in cells (default: the grid less a margin of 4). */
  houseWidth?: number;
  houseHeight?: number;
  /** Cells between two lanes of the track (default 6). */
  laneSpacing?: number;
  /** How many rooms the track covers (default 2). */
  trackedRooms?: number;
  /** The rooms the track covers, by id (instead of the first `trackedRooms`). */
  trackedRoomIds?: readonly number[];
  /** Cell rectangles the track covers instead of rooms (planned areas). */
  trackAreas?: readonly { x0: number; y0: number; x1: number; y1: number }[];
  /** At most this many track points: the track so far of a robot still cleaning. */
  trackPoints?: number;
  mapId?: number;
  /** The rooms' ids in layout order (default 10, 11, ...). */
  roomIds?: readonly number[];
  /** Ids of rooms saved without a name. */
  unnamedRoomIds?: readonly number[];
}

/** A room's cell rectangle: columns x0 … x1 − 1, rows y0 … y1 − 1 (walls included). */
export interface RoomCells {
  id: number;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

const FLOOR = 0;
const OBSTACLE = 1;
const UNKNOWN = 2;

/** The colour the user gave one room (AARRGGBB). */
export const GENERATED_GROUND_COLOR = "ff9c27b0";

function splits(total: number, parts: number, rnd: () => number): number[] {
  const cuts = [0];
  for (let i = 1; i < parts; i++) {
    const even = (total * i) / parts;
    cuts.push(Math.round(even + (rnd() - 0.5) * (total / parts) * 0.3));
  }
  cuts.push(total);
  return cuts;
}

/** Room rectangles tiling the house, row by row. */
export function layoutRooms(o: LaserMapOptions): RoomCells[] {
  const rnd = seededRandom(o.seed);
  const hw = o.houseWidth ?? o.width - 8;
  const hh = o.houseHeight ?? o.height - 8;
  const left = Math.floor((o.width - hw) / 2);
  const top = Math.floor((o.height - hh) / 2);
  const columns = Math.ceil(Math.sqrt(o.rooms));
  const rows = Math.ceil(o.rooms / columns);
  const rowCuts = splits(hh, rows, rnd);
  const rooms: RoomCells[] = [];
  let id = 10;
  for (let r = 0; r < rows; r++) {
    const inRow = Math.min(columns, o.rooms - r * columns);
    const colCuts = splits(hw, inRow, rnd);
    for (let c = 0; c < inRow; c++) {
      rooms.push({
        id: o.roomIds?.[rooms.length] ?? id,
        x0: left + colCuts[c],
        y0: top + rowCuts[r],
        x1: left + colCuts[c + 1],
        y1: top + rowCuts[r + 1],
      });
      id++;
    }
  }
  return rooms;
}

export function generateLaserMap(o: LaserMapOptions): Record<string, unknown> {
  const rnd = seededRandom(o.seed ^ 0x5bd1e995);
  const w = o.width;
  const h = o.height;
  const grid = new Uint8Array(w * h).fill(UNKNOWN);
  const rooms = layoutRooms(o);
  const origin: [number, number] = [Math.floor(w / 2), Math.floor(h / 2)];
  const set = (x: number, y: number, v: number) => {
    if (x >= 0 && x < w && y >= 0 && y < h) grid[y * w + x] = v;
  };
  for (const r of rooms) {
    for (let y = r.y0; y < r.y1; y++) {
      for (let x = r.x0; x < r.x1; x++) {
        const edge = x === r.x0 || y === r.y0 || x === r.x1 - 1 || y === r.y1 - 1;
        if (edge || grid[y * w + x] === UNKNOWN) set(x, y, edge ? OBSTACLE : FLOOR);
      }
    }
  }
  // Doors in the shared walls, and the inner walls between neighbours drawn once.
  for (const r of rooms) {
    const midY = Math.floor((r.y0 + r.y1) / 2);
    const midX = Math.floor((r.x0 + r.x1) / 2);
    for (let d = -2; d <= 2; d++) {
      if (rooms.some((n) => n !== r && n.x0 === r.x1)) {
        set(r.x1 - 1, midY + d, FLOOR);
        set(r.x1, midY + d, FLOOR);
      }
      if (rooms.some((n) => n !== r && n.y0 === r.y1 && n.x0 < midX && n.x1 > midX)) {
        set(midX + d, r.y1 - 1, FLOOR);
        set(midX + d, r.y1, FLOOR);
      }
    }
  }
  // Furniture: a few blocks near the walls of each room.
  for (const r of rooms) {
    const count = 2 + Math.floor(rnd() * 3);
    for (let i = 0; i < count; i++) {
      const bw = 2 + Math.floor(rnd() * 4);
      const bh = 2 + Math.floor(rnd() * 4);
      const nearLeft = rnd() < 0.5;
      const x = nearLeft ? r.x0 + 2 : r.x1 - 2 - bw;
      const y = r.y0 + 3 + Math.floor(rnd() * Math.max(1, r.y1 - r.y0 - 6 - bh));
      for (let yy = y; yy < y + bh; yy++) for (let xx = x; xx < x + bw; xx++) set(xx, yy, OBSTACLE);
    }
  }
  const rel = (x: number, y: number): [number, number] => [x - origin[0], y - origin[1]];
  const tenths = (v: number) => Math.round(v * 10);
  const roomJson = rooms.map((r, i) => {
    const [ax, ay] = rel(r.x0 - 0.5, r.y0 - 0.5);
    const [bx, by] = rel(r.x1 - 0.5, r.y1 - 0.5);
    return {
      room_id: r.id,
      room_name: o.unnamedRoomIds?.includes(r.id) ? "" : `Room ${i + 1}`,
      room_point_x: [ax, bx, bx, ax].map(tenths),
      room_point_y: [ay, ay, by, by].map(tenths),
      clean_policy: { times: 1, noisy: "Normal", clean_on: true },
      mop_policy: { times: 1, water_rate: "Default", ymop_mode: false, mop_on: true },
      ground_policy: {
        cliff_enable: true,
        ground_type: "floor",
        ground_color: i === rooms.length - 1 ? GENERATED_GROUND_COLOR : "",
      },
    };
  });
  // The track: lanes across the first rooms, a new stroke at each room.
  const lane = o.laneSpacing ?? 6;
  const points: [number, number][] = [];
  const types: number[] = [];
  const tracked = o.trackAreas
    ? o.trackAreas.map((a) => ({ id: 0, x0: a.x0 - 4, y0: a.y0 - 3, x1: a.x1 + 4, y1: a.y1 + 3 }))
    : o.trackedRoomIds
      ? rooms.filter((r) => o.trackedRoomIds?.includes(r.id))
      : rooms.slice(0, Math.min(rooms.length, o.trackedRooms ?? 2));
  const charger = rel(rooms[0].x0 + 6, rooms[0].y1 - 3);
  tracked.forEach((r, ri) => {
    let first = true;
    let forward = true;
    for (let y = r.y0 + 3; y <= r.y1 - 4; y += lane) {
      const xs: number[] = [];
      for (let x = r.x0 + 4; x <= r.x1 - 5; x += 2) xs.push(x);
      if (!forward) xs.reverse();
      for (const x of xs) {
        const [px, py] = rel(x, y);
        points.push([px * 10, py * 10]);
        types.push(first && ri > 0 ? 2 : 0);
        first = false;
      }
      forward = !forward;
    }
  });
  if (o.trackPoints !== undefined && points.length > o.trackPoints) {
    points.length = Math.max(0, o.trackPoints);
    types.length = points.length;
  }
  const [r0, r1, r2, r3] = [
    rooms[0],
    rooms[1] ?? rooms[0],
    rooms[2] ?? rooms[0],
    rooms[3] ?? rooms[0],
  ];
  const box = (r: RoomCells, fx: number, fy: number, size: number) => {
    const x = Math.round(r.x0 + (r.x1 - r.x0) * fx);
    const y = Math.round(r.y0 + (r.y1 - r.y0) * fy);
    const [ax, ay] = rel(x, y);
    return { xs: [ax, ax + size, ax + size, ax], ys: [ay, ay, ay + size, ay + size] };
  };
  const wallA = rel(Math.round((r0.x0 + r0.x1) / 2), r0.y0 + 2);
  const wallB = rel(Math.round((r0.x0 + r0.x1) / 2), r0.y0 + 8);
  const zone = box(r1, 0.6, 0.7, 6);
  const oldZone = box(r2, 0.3, 0.3, 5);
  const plan = box(r3, 0.4, 0.4, 8);
  return {
    map_id: o.mapId ?? 1,
    MapWidth: w,
    MapHigh: h,
    MapOrigin: origin,
    MapData: bytesToBase64(packTwoBits(grid)),
    PointData: bytesToBase64(packTrack(points)),
    PointType: bytesToBase64(packTwoBits(types, 0)),
    ChargerPoint: charger,
    laser_wall_line_x: [wallA[0], wallB[0]],
    laser_wall_line_y: [wallA[1], wallB[1]],
    planning_rect_x: plan.xs,
    planning_rect_y: plan.ys,
    forbidden_zone_x: oldZone.xs,
    forbidden_zone_y: oldZone.ys,
    forbidden_mop_zone_x: [],
    forbidden_mop_zone_y: [],
    TimeStamp: 1700000000 + (o.seed % 100000),
    version_info: "1.2",
    room_zone_info: roomJson,
    robot_theta: 0,
    can_select_zone_clean: true,
    can_edit_zone_info: true,
    selected_zone: [{ room_id: r1.id }, { room_id: r0.id }],
    forbidden_zone_info: [{ x: zone.xs, y: zone.ys, can_clean: false, can_mop: false }],
  };
}
