import { callEach } from "../app/utils/call-each.ts";
import { type JsonMap, readText as strictText } from "../app/utils/json-read.ts";
import { lenientReads } from "../app/utils/lenient-read.ts";
import type { Response } from "../cloud/response.ts";
import { primaryHome } from "./primary-home.ts";

/** Reads that ignore and log a member of the wrong kind. */
const { readBool, readText } = lenientReads("Room");

/** The listener of one room; every operation is optional. */
export interface RoomDelegate {
  /** The room got a new name through `Room.updateName`. */
  roomDidUpdateName?(): void;
}

/** A room of the home. */
export class Room {
  roomId: string | null;
  roomName: string | null = null;
  /** The home's default (primary) room. */
  isDefault: boolean | null = null;
  createTimestamp: string | null = null;
  readonly delegates = new Set<RoomDelegate>();

  constructor(roomId: string | null = null) {
    this.roomId = roomId;
  }

  /** A `room_id` of another kind throws a `RecordFormatError`; any other member of another kind is ignored and logged. */
  static fromJson(json: JsonMap): Room {
    // The identity is required: a room whose id is of another kind is unreadable.
    const r = new Room(strictText(json, "room_id"));
    r.roomName = readText(json, "room_name");
    r.isDefault = readBool(json, "is_default");
    const created = json.create_timestamp;
    // Some clouds send the creation time as a number: it is read as its text.
    r.createTimestamp =
      typeof created === "number" && Number.isFinite(created)
        ? String(created)
        : readText(json, "create_timestamp");
    return r;
  }

  toJson(): JsonMap {
    return {
      create_timestamp: this.createTimestamp,
      is_default: this.isDefault,
      room_id: this.roomId,
      room_name: this.roomName,
    };
  }

  /** Renames the room in the cloud; on code 1 here too, and tells the room's delegates. */
  async updateName(name: string): Promise<Response> {
    const home = primaryHome();
    if (!home) throw new Error("A room is renamed through its home: the home model is not loaded");
    const r = await home.updateRoomName(name, this.roomId ?? "");
    if (r.code === 1) {
      this.roomName = name;
      callEach(this.delegates, (delegate) => delegate.roomDidUpdateName?.());
    }
    return r;
  }

  addDelegate(delegate: RoomDelegate): void {
    this.delegates.add(delegate);
  }

  removeDelegate(delegate: RoomDelegate): void {
    this.delegates.delete(delegate);
  }
}
