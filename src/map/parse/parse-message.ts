/**
 * The parsing worker's protocol. The spawner hands the worker a
 * `MessagePort`; the worker answers on it with a port of its own, its
 * address. Each request (`CrossIsolatesMessage`) carries a fresh reply port
 * as `sender` and the record's plain fields, its cell grid and track
 * decoded into bytes that are transferred, and of each room only what the
 * parse reads (its id and outline); the worker answers every request once,
 * in order: the parsed map, or null for a null record or one it cannot
 * parse. The answer's point lists are transferred, not copied; its rooms
 * name the request's room by its place in the list instead of carrying it
 * back, and the receiving side rebuilds rooms and walls from plain fields
 * and its own copies of the record's rooms.
 */
import { LogUtil } from "../../app/log/log-util.ts";
import {
  type Offset,
  ParsedMapData,
  Partition,
  type Rect,
  Wall,
  WallInfo,
} from "../records/geometry.ts";
import {
  CleanPolicy,
  ForbiddenZoneInfo,
  GroundPolicy,
  LaserMapData,
  MopPolicy,
  RoomZoneInfo,
  SelectedZone,
} from "../records/laser-map-data.ts";

/**
 * The cell grid and the track of a record already decoded from base64 (the
 * spawner decodes them so that the bytes move to the worker without a copy).
 */
export interface DecodedMapTexts {
  MapData?: Uint8Array;
  PointData?: Uint8Array;
}

/** What the protocol needs of a port (a `MessagePort` in the browser and in Node). */
export type ParsePort = Pick<MessagePort, "postMessage">;

/** A request to the worker. */
export class CrossIsolatesMessage<T> {
  constructor(
    readonly sender: MessagePort,
    readonly message: T,
  ) {}
}

type Plain<T> = { [K in keyof T]?: unknown };

function assign<T extends object>(target: T, plain: unknown): T {
  if (plain && typeof plain === "object") Object.assign(target, plain);
  return target;
}

function reviveRoom(plain: unknown): RoomZoneInfo {
  const room = assign(new RoomZoneInfo(), plain);
  room.clean_policy = room.clean_policy ? assign(new CleanPolicy(), room.clean_policy) : null;
  room.mop_policy = room.mop_policy ? assign(new MopPolicy(), room.mop_policy) : null;
  room.ground_policy = room.ground_policy ? assign(new GroundPolicy(), room.ground_policy) : null;
  return room;
}

/**
 * Copies of a record's rooms, their policies and outlines included, for the
 * parsed map the answer to a request rebuilds: taken when the request is
 * sent, they hold the rooms as the worker parsed them, and a change to the
 * parsed map's rooms does not reach the record.
 */
export function copyRooms(rooms: readonly RoomZoneInfo[] | null): RoomZoneInfo[] | null {
  if (!Array.isArray(rooms)) return null;
  return rooms.map((r) => {
    const room = reviveRoom(r);
    room.room_point_x = r.room_point_x?.slice() ?? null;
    room.room_point_y = r.room_point_y?.slice() ?? null;
    return room;
  });
}

/** What the parse reads of a room. */
function roomOutline(r: RoomZoneInfo): Plain<RoomZoneInfo> {
  return { room_id: r.room_id, room_point_x: r.room_point_x, room_point_y: r.room_point_y };
}

/** A record from its plain (structured-clone) fields. */
export function reviveLaserMapData(plain: unknown): LaserMapData | null {
  if (!plain || typeof plain !== "object") return null;
  const d = assign(new LaserMapData(), plain);
  if (Array.isArray(d.room_zone_info)) {
    d.room_zone_info = d.room_zone_info.map(reviveRoom);
  }
  if (Array.isArray(d.selected_zone)) {
    d.selected_zone = d.selected_zone.map((z) => assign(new SelectedZone(), z));
  }
  return d;
}

interface PlainWall {
  startOffset: Offset | null;
  endOffset: Offset | null;
  p1: Offset | null;
  p2: Offset | null;
  p3: Offset | null;
  p4: Offset | null;
  zone: Plain<ForbiddenZoneInfo> | null;
}

function plainWall(w: Wall): PlainWall {
  return {
    startOffset: w.startOffset,
    endOffset: w.endOffset,
    p1: w.p1,
    p2: w.p2,
    p3: w.p3,
    p4: w.p4,
    zone: w.hasForbiddenZoneInfo ? { ...w.forbiddenZoneInfo } : null,
  };
}

function reviveWall(p: PlainWall): Wall {
  const w = new Wall({
    startOffset: p.startOffset,
    endOffset: p.endOffset,
    p1: p.p1,
    p2: p.p2,
    p3: p.p3,
    p4: p.p4,
  });
  if (p.zone) w.forbiddenZoneInfo = assign(new ForbiddenZoneInfo(), p.zone);
  return w;
}

/**
 * The answer's plain form and the buffers to transfer with it. `rooms`: the
 * request's rooms; each room of the answer names its room by its place
 * there (`room`, -1 for none).
 */
export function parsedToMessage(
  parsed: ParsedMapData,
  rooms: readonly RoomZoneInfo[] | null = null,
): {
  message: Record<string, unknown>;
  transfer: ArrayBuffer[];
} {
  const lists = {
    areaPoints: parsed.areaPoints,
    obstaclePoints: parsed.obstaclePoints,
    trackPoints: parsed.trackPoints,
    trackTypes: parsed.trackTypes,
  };
  const transfer = new Set<ArrayBuffer>();
  for (const list of Object.values(lists)) {
    if (list) transfer.add(list.buffer as ArrayBuffer);
  }
  for (const runs of [parsed.areaRuns, parsed.obstacleRuns]) {
    if (runs) transfer.add(runs.buffer as ArrayBuffer);
  }
  const message = {
    ...parsed,
    ...lists,
    partitions:
      parsed.partitions?.map((p) => ({
        ...p,
        roomZoneInfo: null,
        room: p.roomZoneInfo && rooms ? rooms.indexOf(p.roomZoneInfo) : -1,
      })) ?? null,
    wallInfo: parsed.wallInfo
      ? {
          lineList: parsed.wallInfo.lineList.map(plainWall),
          planRectList: parsed.wallInfo.planRectList.map(plainWall),
          forbiddenList: parsed.wallInfo.forbiddenList.map(plainWall),
          mopForbiddenList: parsed.wallInfo.mopForbiddenList.map(plainWall),
        }
      : null,
    partLines: parsed.partLines.map(plainWall),
    aiObs: null,
  };
  return { message, transfer: [...transfer] };
}

/**
 * Rebuilds the parsed map, with its rooms and walls, from an answer; null
 * stays null. `rooms`: the request's rooms (see `copyRooms`), which the
 * answer's rooms name; without them the rooms carry no room record.
 */
export function parsedFromMessage(
  message: unknown,
  rooms: readonly RoomZoneInfo[] | null = null,
): ParsedMapData | null {
  if (!message || typeof message !== "object") return null;
  const m = message as Record<string, unknown>;
  const parsed = new ParsedMapData();
  for (const key of [
    "side",
    "mapSide",
    "scale",
    "areaPoints",
    "obstaclePoints",
    "trackPoints",
    "trackTypes",
    "areaRuns",
    "obstacleRuns",
    "bounds",
    "robotPoint",
    "chargerPoint",
    "centerOffset",
    "originOffset",
    "robotRadians",
    "hasSelected",
  ] as const) {
    if (key in m) (parsed as unknown as Record<string, unknown>)[key] = m[key];
  }
  const parts = m.partitions as (Plain<Partition> & { room?: unknown })[] | null;
  parsed.partitions =
    parts?.map((p) => {
      const at = p.room;
      const room = rooms && typeof at === "number" && at >= 0 ? (rooms[at] ?? null) : null;
      const part = new Partition(room);
      part.checked = Boolean(p.checked);
      part.points = (p.points as Offset[]) ?? [];
      part.color = (p.color as number | null) ?? null;
      part.rect = (p.rect as Rect | null) ?? null;
      part.sortNum = (p.sortNum as number | null) ?? null;
      part.selected = Boolean(p.selected);
      part.selectOrder = (p.selectOrder as number | null) ?? null;
      part.greyed = Boolean(p.greyed);
      part.animValue = (p.animValue as number) ?? 1;
      return part;
    }) ?? null;
  const walls = m.wallInfo as Record<keyof WallInfo, PlainWall[]> | null;
  if (walls) {
    const info = new WallInfo();
    info.lineList = walls.lineList.map(reviveWall);
    info.planRectList = walls.planRectList.map(reviveWall);
    info.forbiddenList = walls.forbiddenList.map(reviveWall);
    info.mopForbiddenList = walls.mopForbiddenList.map(reviveWall);
    parsed.wallInfo = info;
  }
  parsed.partLines = ((m.partLines as PlainWall[]) ?? []).map(reviveWall);
  return parsed;
}

/** The request's decoded grid and track: only byte arrays count. */
function decodedOf(plain: unknown): DecodedMapTexts {
  const out: DecodedMapTexts = {};
  if (!plain || typeof plain !== "object") return out;
  const p = plain as Record<string, unknown>;
  if (p.MapData instanceof Uint8Array) out.MapData = p.MapData;
  if (p.PointData instanceof Uint8Array) out.PointData = p.PointData;
  return out;
}

/**
 * A request's message and transfer list: the record with its grid and track
 * decoded beforehand into bytes that are transferred, not copied (their texts
 * are left out of the copied record).
 */
export function requestToMessage(
  sender: MessagePort,
  record: LaserMapData | null,
  decoded: DecodedMapTexts,
  side?: number,
): { message: Record<string, unknown>; transfer: Transferable[] } {
  const transfer: Transferable[] = [sender];
  let message: Record<string, unknown> | null = null;
  if (record) {
    message = { ...record };
    if (Array.isArray(record.room_zone_info)) {
      message.room_zone_info = record.room_zone_info.map(roomOutline);
    }
    for (const key of ["MapData", "PointData"] as const) {
      const bytes = decoded[key];
      if (!bytes) continue;
      message[key] = null;
      transfer.push(bytes.buffer as ArrayBuffer);
    }
  }
  const request: Record<string, unknown> = { sender, message, decoded };
  if (side !== undefined) request.side = side;
  return { message: request, transfer };
}

function isPort(value: unknown): value is MessagePort {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as MessagePort).postMessage === "function"
  );
}

/**
 * Opens the worker's own port, sends it to `spawner` as the first message
 * and answers requests on it with `parse`.
 */
export function answerParseRequests(
  spawner: ParsePort,
  parse: (
    record: LaserMapData | null,
    side: number | undefined,
    decoded: DecodedMapTexts,
  ) => ParsedMapData | null,
): MessagePort {
  const channel = new MessageChannel();
  const receive = channel.port1;
  receive.onmessage = (event: MessageEvent) => {
    const request = event.data as {
      sender?: unknown;
      message?: unknown;
      side?: unknown;
      decoded?: unknown;
    } | null;
    const sender = request?.sender;
    if (!isPort(sender)) {
      LogUtil.debug("map parser: a request without a reply port was dropped");
      return;
    }
    let answer: ParsedMapData | null = null;
    let record: LaserMapData | null = null;
    try {
      const side = request?.side;
      const validSide =
        typeof side === "number" && Number.isInteger(side) && side > 0 && side <= 4096
          ? side
          : undefined;
      record = reviveLaserMapData(request?.message ?? null);
      answer = parse(record, validSide, decodedOf(request?.decoded));
    } catch (error) {
      LogUtil.debug(`map parser: the map could not be parsed: ${String(error)}`);
      answer = null;
    }
    if (!answer) {
      sender.postMessage(null);
    } else {
      const { message, transfer } = parsedToMessage(answer, record?.room_zone_info ?? null);
      sender.postMessage(message, transfer);
    }
    sender.close?.();
  };
  spawner.postMessage(channel.port2, [channel.port2]);
  return receive;
}
