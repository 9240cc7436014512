/**
 * The rooms of a laser robot's live map as the robot edits them. The first
 * room command takes the generated map's rooms; from then on each map cell
 * belongs to one room id, and the rooms' outlines are traced from their
 * cells, so a split or a merge shows in every map the robot sends.
 *
 * Room commands ("zone_info_cmd") are answered with "zone_cmd_rsp" after the
 * simulator's report delay: "req_zone_info" with the rooms and the map id
 * (the robot's `hismap_id`), "zone_split" cuts a room's cells along the line
 * (tenths of a cell from the map's origin) into two rooms, the one with the
 * most cells keeping id, name and floor colour (the new one takes the old
 * room's policies without its colour, so the halves show apart), "zone_merge" joins rooms that share a
 * border (-3 for rooms that do not, -2 for an unknown id). "zone_info_save"
 * keeps the rooms' order and policies ("zone_save_rsp"); a rename changes a
 * name. Two test switches: the next reply's result code, and no reply.
 */
import type { CloudDevice, JsonMap } from "../../home-store.ts";
import type { DeviceSimulator } from "../simulator.ts";

const isMap = (v: unknown): v is JsonMap =>
  typeof v === "object" && v !== null && !Array.isArray(v);

interface ZoneMap {
  width: number;
  height: number;
  originX: number;
  originY: number;
  /** The room id of each cell (row by row), 0 for none. */
  owner: Int32Array;
  /** The rooms' records without their outlines, in the robot's order. */
  rooms: JsonMap[];
}

type Point = [number, number];

/** Whether the point lies inside the polygon (even-odd rule). */
function inPolygon(xs: number[], ys: number[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = xs.length - 1; i < xs.length; j = i++) {
    if (ys[i] > y !== ys[j] > y && x < ((xs[j] - xs[i]) * (y - ys[i])) / (ys[j] - ys[i]) + xs[i]) {
      inside = !inside;
    }
  }
  return inside;
}

const numbers = (v: unknown): number[] | null =>
  Array.isArray(v) && v.every((n) => typeof n === "number" && Number.isFinite(n))
    ? (v as number[])
    : null;

export class RobotZones {
  /** Test switch: the result code of the next reply (then back to normal). */
  nextResultCode: number | null = null;
  /** Test switch: room commands and saves get no reply. */
  silent = false;
  private readonly maps = new Map<string, ZoneMap>();

  constructor(private readonly simulator: DeviceSimulator) {}

  /** Forgets the edited rooms of a robot (its map starts over from the generated one). */
  reset(thingName: string): void {
    this.maps.delete(thingName);
  }

  /** The edited rooms of a robot with their outlines, or null while nothing was edited. */
  roomsOf(thingName: string): JsonMap[] | null {
    const map = this.maps.get(thingName);
    return map ? map.rooms.map((room) => this.withOutline(map, room)) : null;
  }

  /** Puts the edited rooms into a map document of the robot. */
  apply(thingName: string, doc: JsonMap): void {
    const rooms = this.roomsOf(thingName);
    if (rooms) doc.room_zone_info = rooms;
  }

  /** A "zone_info_cmd" the robot got; `liveMap` gives its current map document. */
  handleCommand(device: CloudDevice, command: unknown, liveMap: () => JsonMap): void {
    if (!isMap(command) || typeof command.cmd !== "string") return;
    const data = Array.isArray(command.data) ? command.data : [];
    const map = this.mapOf(device.thing_name, liveMap);
    let code = 0;
    let cmd = "";
    switch (command.cmd) {
      case "req_zone_info":
        cmd = "zone_info_rsp";
        break;
      case "clear_zone_info":
        cmd = "zone_info_rsp";
        this.maps.delete(device.thing_name);
        break;
      case "zone_split":
        cmd = "zone_split_rsp";
        code = this.decided() ?? this.split(map, data);
        break;
      case "zone_merge":
        cmd = "zone_merge_rsp";
        code = this.decided() ?? this.merge(map, data);
        break;
      default:
        return;
    }
    if (cmd === "zone_info_rsp") code = this.decided() ?? 0;
    this.reply(device, cmd, code, liveMap);
  }

  /** A "zone_info_save" frame: the rooms in their new order with their policies. */
  handleSave(device: CloudDevice, data: unknown, liveMap: () => JsonMap): void {
    const map = this.mapOf(device.thing_name, liveMap);
    let code = this.decided();
    if (code === null) {
      code = -1;
      if (Array.isArray(data) && data.every(isMap)) {
        const known = new Map(map.rooms.map((r) => [r.room_id, r]));
        const saved = (data as JsonMap[]).filter((r) => known.has(r.room_id));
        if (saved.length === data.length) {
          const rest = map.rooms.filter((r) => !saved.some((s) => s.room_id === r.room_id));
          map.rooms = [
            ...saved.map((s) => {
              const room: JsonMap = { ...known.get(s.room_id) };
              room.room_name = typeof s.room_name === "string" ? s.room_name : room.room_name;
              for (const key of ["clean_policy", "mop_policy", "ground_policy"]) {
                if (isMap(s[key])) room[key] = structuredClone(s[key]);
              }
              return room;
            }),
            ...rest,
          ];
          code = 0;
        }
      }
    }
    this.reply(device, "zone_save_rsp", code, liveMap);
  }

  /** Renames rooms; false when a room id is unknown (nothing changes then). */
  rename(
    thingName: string,
    names: { room_id: number; room_name: string }[],
    liveMap: () => JsonMap,
  ): boolean {
    const map = this.mapOf(thingName, liveMap);
    const rooms = names.map((n) => map.rooms.find((r) => r.room_id === n.room_id));
    if (rooms.some((r) => !r)) return false;
    names.forEach((n, i) => {
      (rooms[i] as JsonMap).room_name = n.room_name;
    });
    return true;
  }

  private decided(): number | null {
    const code = this.nextResultCode;
    this.nextResultCode = null;
    return code;
  }

  private reply(device: CloudDevice, cmd: string, code: number, liveMap: () => JsonMap): void {
    if (this.silent) return;
    const name = device.thing_name;
    const hismap = device.shadow.hismap_id;
    const data: JsonMap = {
      cmd,
      result_code: code,
      map_id: typeof hismap === "string" ? hismap : "",
    };
    if (code === 0) {
      const doc = liveMap();
      for (const key of ["MapWidth", "MapHigh", "MapOrigin"]) data[key] = doc[key];
      data.room_zone_info = this.roomsOf(name) ?? doc.room_zone_info;
    }
    const timer = setTimeout(() => {
      if (this.simulator.isOnline(name)) {
        this.simulator.pushAbout(name, { notify_info: "zone_cmd_rsp", thing_name: name, data });
      }
    }, this.simulator.reportDelayMs);
    timer.unref?.();
  }

  private mapOf(thingName: string, liveMap: () => JsonMap): ZoneMap {
    const known = this.maps.get(thingName);
    if (known) return known;
    const doc = liveMap();
    const width = Number(doc.MapWidth);
    const height = Number(doc.MapHigh);
    const origin = Array.isArray(doc.MapOrigin) ? doc.MapOrigin : [0, 0];
    const map: ZoneMap = {
      width,
      height,
      originX: Number(origin[0]),
      originY: Number(origin[1]),
      owner: new Int32Array(width * height),
      rooms: [],
    };
    const rooms = Array.isArray(doc.room_zone_info) ? doc.room_zone_info.filter(isMap) : [];
    for (const room of rooms) {
      const xs = numbers(room.room_point_x);
      const ys = numbers(room.room_point_y);
      const id = room.room_id;
      if (!xs || !ys || xs.length !== ys.length || typeof id !== "number") continue;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const [tx, ty] = this.tenthsOf(map, x, y);
          if (map.owner[y * width + x] === 0 && inPolygon(xs, ys, tx, ty)) {
            map.owner[y * width + x] = id;
          }
        }
      }
      const { room_point_x: _x, room_point_y: _y, ...rest } = room;
      map.rooms.push(structuredClone(rest));
    }
    this.maps.set(thingName, map);
    return map;
  }

  /** A cell's centre in tenths of a cell from the map's origin. */
  private tenthsOf(map: ZoneMap, x: number, y: number): Point {
    return [(x - map.originX) * 10, (y - map.originY) * 10];
  }

  private cellsOf(map: ZoneMap, id: number): number[] {
    const out: number[] = [];
    for (let i = 0; i < map.owner.length; i++) if (map.owner[i] === id) out.push(i);
    return out;
  }

  private split(map: ZoneMap, data: unknown[]): number {
    for (const entry of data) {
      if (!isMap(entry)) return -1;
      const id = entry.room_id;
      const xs = numbers(entry.split_line_x);
      const ys = numbers(entry.split_line_y);
      if (typeof id !== "number" || !xs || !ys || xs.length !== 2 || ys.length !== 2) return -1;
      const room = map.rooms.find((r) => r.room_id === id);
      if (!room) return -2;
      const [ax, bx] = xs;
      const [ay, by] = ys;
      if (ax === bx && ay === by) return -1;
      const sides: [number[], number[]] = [[], []];
      for (const i of this.cellsOf(map, id)) {
        const [tx, ty] = this.tenthsOf(map, i % map.width, Math.floor(i / map.width));
        const cross = (bx - ax) * (ty - ay) - (by - ay) * (tx - ax);
        sides[cross < 0 ? 0 : 1].push(i);
      }
      if (sides[0].length === 0 || sides[1].length === 0) return -1;
      const moved = sides[0].length >= sides[1].length ? sides[1] : sides[0];
      const newId = Math.max(0, ...map.rooms.map((r) => Number(r.room_id) || 0)) + 1;
      for (const i of moved) map.owner[i] = newId;
      const copy = structuredClone(room);
      copy.room_id = newId;
      copy.room_name = "";
      if (isMap(copy.ground_policy)) copy.ground_policy.ground_color = "";
      map.rooms.splice(map.rooms.indexOf(room) + 1, 0, copy);
    }
    return 0;
  }

  private merge(map: ZoneMap, data: unknown[]): number {
    const groups: number[][] = [];
    for (const entry of data) {
      const ids = isMap(entry) ? numbers(entry.merge_room_ids) : null;
      if (!ids || ids.length < 2) return -1;
      if (ids.some((id) => !map.rooms.some((r) => r.room_id === id))) return -2;
      groups.push(ids);
    }
    for (const ids of groups) {
      // Each room must touch the rooms already joined.
      const joined = new Set([ids[0]]);
      const rest = ids.slice(1);
      while (rest.length > 0) {
        const next = rest.findIndex((id) => this.touches(map, id, joined));
        if (next < 0) return -3;
        joined.add(rest[next]);
        rest.splice(next, 1);
      }
    }
    for (const [keep, ...others] of groups) {
      for (let i = 0; i < map.owner.length; i++) {
        if (others.includes(map.owner[i])) map.owner[i] = keep;
      }
      map.rooms = map.rooms.filter((r) => !others.includes(r.room_id as number));
    }
    return 0;
  }

  private touches(map: ZoneMap, id: number, joined: Set<number>): boolean {
    const { width, height, owner } = map;
    for (let i = 0; i < owner.length; i++) {
      if (owner[i] !== id) continue;
      const x = i % width;
      const y = Math.floor(i / width);
      if (x > 0 && joined.has(owner[i - 1])) return true;
      if (x < width - 1 && joined.has(owner[i + 1])) return true;
      if (y > 0 && joined.has(owner[i - width])) return true;
      if (y < height - 1 && joined.has(owner[i + width])) return true;
    }
    return false;
  }

  /** The room's record with the outline of its cells (the longest loop of their border). */
  private withOutline(map: ZoneMap, room: JsonMap): JsonMap {
    const loop = this.outline(map, room.room_id as number);
    return {
      ...structuredClone(room),
      room_point_x: loop.map((p) => (p[0] - 0.5 - map.originX) * 10),
      room_point_y: loop.map((p) => (p[1] - 0.5 - map.originY) * 10),
    };
  }

  /** Corners (cell corner indices) of the border around the room's cells, clockwise. */
  private outline(map: ZoneMap, id: number): Point[] {
    const { width, height, owner } = map;
    const own = (x: number, y: number) =>
      x >= 0 && y >= 0 && x < width && y < height && owner[y * width + x] === id;
    const key = (x: number, y: number) => y * (width + 1) + x;
    const edges = new Map<number, Point[]>();
    const add = (a: Point, b: Point) => {
      const k = key(a[0], a[1]);
      const list = edges.get(k);
      if (list) list.push(b);
      else edges.set(k, [b]);
    };
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (!own(x, y)) continue;
        if (!own(x, y - 1)) add([x, y], [x + 1, y]);
        if (!own(x + 1, y)) add([x + 1, y], [x + 1, y + 1]);
        if (!own(x, y + 1)) add([x + 1, y + 1], [x, y + 1]);
        if (!own(x - 1, y)) add([x, y + 1], [x, y]);
      }
    }
    let best: Point[] = [];
    while (edges.size > 0) {
      const [startKey, ends] = edges.entries().next().value as [number, Point[]];
      const start: Point = [startKey % (width + 1), Math.floor(startKey / (width + 1))];
      const loop: Point[] = [start];
      let at = start;
      let next = ends.pop() as Point;
      if (ends.length === 0) edges.delete(startKey);
      while (next[0] !== start[0] || next[1] !== start[1]) {
        loop.push(next);
        at = next;
        const k = key(at[0], at[1]);
        const list = edges.get(k);
        if (!list) break;
        next = list.pop() as Point;
        if (list.length === 0) edges.delete(k);
      }
      if (loop.length > best.length) best = loop;
    }
    // Corners only: points on a straight run go.
    return best.filter((p, i) => {
      const a = best[(i + best.length - 1) % best.length];
      const b = best[(i + 1) % best.length];
      return (p[0] - a[0]) * (b[1] - p[1]) !== (p[1] - a[1]) * (b[0] - p[0]);
    });
  }
}
