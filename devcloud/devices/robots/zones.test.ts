/*
 * Exercises room editing on the demo laser robot (listing, splitting, merging, saving, renaming,
 * setting walls), checked through pushed replies and the maps the fleet gives afterwards. Each
 * test starts with a new store, simulator and fleet over one home store, under fake timers, so
 * replies arrive when the clock is advanced. A command frame goes to the simulator and then to the
 * fleet; messages land in the shared `pushed` list, where the reply is picked out by its kind.
 * Edits build up within a test, so later steps rely on the rooms that earlier ones left.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DEMO_THINGS } from "../../home-seed.ts";
import type { JsonMap } from "../../home-store.ts";
import { homeStoreOf } from "../../home-store.ts";
import { settingsFromEnv } from "../../settings.ts";
import { CloudStore, loginAccountOf } from "../../store.ts";
import { DeviceSimulator } from "../simulator.ts";
import { RobotFleet } from "./robot-fleet.ts";

let store: CloudStore;
let sim: DeviceSimulator;
let fleet: RobotFleet;
let pushed: JsonMap[];
let me: string;
const thing = DEMO_THINGS.laser;

beforeEach(() => {
  vi.useFakeTimers();
  const settings = settingsFromEnv();
  store = new CloudStore(settings);
  // The simulator applies a command only for an account that has the device, so the frames must
  // come from this one.
  me = loginAccountOf(settings.demo.callingCode, settings.demo.account);
  sim = new DeviceSimulator(homeStoreOf(store), { reportDelayMs: 0 });
  pushed = [];
  // The callback reads the variable `pushed` at call time, so helpers may replace the array and
  // still collect later messages.
  sim.setPush((_account, message) => pushed.push(message));
  fleet = new RobotFleet(homeStoreOf(store), sim, 0);
});

afterEach(() => {
  fleet.close();
  sim.close();
  // Real timers return last, because the simulator's close clears handles that the fake clock gave
  // out.
  vi.useRealTimers();
});

const device = () => homeStoreOf(store).device(thing)!;

function command(state: JsonMap): void {
  const message = {
    opt: "send_to_device",
    sub_type: device().sub_type,
    thing_name: thing,
    topic_name: `$aws/things/${thing}/shadow/update`,
    topic_payload: { state },
  };
  sim.handleSendToDevice(me, message);
  fleet.handleFrame(me, message);
}

/**
 * Gives the reply's data, or null when no reply came. The simulator pushes a status update for the
 * same frame, hence the search by kind instead of taking the first message.
 */
function zoneCmd(cmd: string, data: unknown[], extend: JsonMap = {}): JsonMap {
  pushed = [];
  command({ zone_info_cmd: { cmd, data, extend } });
  // Even a delay of 0 ms goes through setTimeout, so nothing is pushed until the clock moves.
  vi.advanceTimersByTime(1);
  const reply = pushed.find((m) => m.notify_info === "zone_cmd_rsp");
  return (reply?.data ?? null) as JsonMap;
}

type Room = {
  room_id: number;
  room_name: string;
  room_point_x: number[];
  room_point_y: number[];
  ground_policy?: JsonMap;
  clean_policy?: JsonMap;
};
const rooms = (data: JsonMap) => data.room_zone_info as Room[];
/**
 * The extent of the outline, which equals the room itself only while that is a rectangle.
 */
const box = (r: Room) => ({
  left: Math.min(...r.room_point_x),
  right: Math.max(...r.room_point_x),
  top: Math.min(...r.room_point_y),
  bottom: Math.max(...r.room_point_y),
});

describe("a laser robot's rooms", () => {
  test("req_zone_info answers the rooms and the map id; a split cuts a room in two along the line", () => {
    const info = zoneCmd("req_zone_info", [{ zone_type: "useto_edit" }]);
    expect(info).toMatchObject({ cmd: "zone_info_rsp", result_code: 0, map_id: "1700000000" });
    const before = rooms(info);
    expect(before.length).toBe(5);
    const first = before[0];
    const b = box(first);
    const midX = Math.round((b.left + b.right) / 2);
    const split = zoneCmd(
      "zone_split",
      [{ room_id: first.room_id, split_line_x: [midX, midX], split_line_y: [b.top, b.bottom] }],
      { room_ids: [String(first.room_id)] },
    );
    expect(split).toMatchObject({ cmd: "zone_split_rsp", result_code: 0 });
    const after = rooms(split);
    expect(after.length).toBe(6);
    const kept = after.find((r) => r.room_id === first.room_id)!;
    // The new id is one above the highest in use, so it cannot match an earlier room.
    const made = after.find((r) => !before.some((o) => o.room_id === r.room_id))!;
    expect(kept.room_name).toBe(first.room_name);
    // The two halves meet at the line and together cover the old rectangle.
    const [k, m] = [box(kept), box(made)];
    expect(Math.min(k.left, m.left)).toBe(b.left);
    expect(Math.max(k.right, m.right)).toBe(b.right);
    // Either half may be the new one, as the larger keeps the id. With cell centres at 0 to 80 the
    // box runs from -5 to 85 and midX is 40; the cell on the line joins the left side, giving 5
    // cells against 4, and both outlines meet at 45, not at 40.
    expect(k.right === m.left || m.right === k.left).toBe(true);
    // The next map the robot sends shows them.
    expect((fleet.laserMapOf(device()).room_zone_info as Room[]).length).toBe(6);
  });

  test("a split room's new half takes its policies but not its floor colour", () => {
    const before = rooms(zoneCmd("req_zone_info", [{ zone_type: "useto_edit" }]));
    // A room with a colour is needed, or clearing it on the new half would show nothing.
    const coloured = before.find((r) => (r.ground_policy?.ground_color ?? "") !== "")!;
    const b = box(coloured);
    const midX = Math.round((b.left + b.right) / 2);
    const after = rooms(
      zoneCmd("zone_split", [
        { room_id: coloured.room_id, split_line_x: [midX, midX], split_line_y: [b.top, b.bottom] },
      ]),
    );
    const kept = after.find((r) => r.room_id === coloured.room_id)!;
    const made = after.find((r) => !before.some((o) => o.room_id === r.room_id))!;
    expect(kept.ground_policy?.ground_color).toBe(coloured.ground_policy?.ground_color);
    expect(made.ground_policy).toEqual({ ...kept.ground_policy, ground_color: "" });
    expect(made.clean_policy).toEqual(kept.clean_policy);
  });

  test("merge: neighbours join, rooms apart give -3, an unknown id -2; the switch decides a reply", () => {
    const list = rooms(zoneCmd("req_zone_info", [{ zone_type: "useto_edit" }]));
    const touching = (a: Room, b: Room) => {
      const [p, q] = [box(a), box(b)];
      // Sharing an edge needs overlapping spans too; rooms that meet only at a corner do not
      // count, just as the merge looks only at a cell's four direct neighbours.
      const sideBySide =
        (p.right === q.left || q.right === p.left) && p.top < q.bottom && q.top < p.bottom;
      const stacked =
        (p.bottom === q.top || q.bottom === p.top) && p.left < q.right && q.left < p.right;
      return sideBySide || stacked;
    };
    const pairs = list.flatMap((a, i) => list.slice(i + 1).map((b) => [a, b] as const));
    const [a, b] = pairs.find(([x, y]) => touching(x, y))!;
    const [c, d] = pairs.find(([x, y]) => !touching(x, y))!;
    // Adjacency is checked for all groups before any cell changes owner, so this refusal leaves
    // the five rooms as they were for the next steps.
    expect(zoneCmd("zone_merge", [{ merge_room_ids: [c.room_id, d.room_id] }])).toMatchObject({
      cmd: "zone_merge_rsp",
      result_code: -3,
    });
    // Unknown ids are refused before adjacency is looked at, hence -2 and not -3.
    expect(zoneCmd("zone_merge", [{ merge_room_ids: [a.room_id, 999] }]).result_code).toBe(-2);
    const merged = zoneCmd("zone_merge", [{ merge_room_ids: [a.room_id, b.room_id] }]);
    expect(merged.result_code).toBe(0);
    // The first id in the list survives and takes over the cells of the others.
    expect(rooms(merged).map((r) => r.room_id)).not.toContain(b.room_id);
    expect(rooms(merged).length).toBe(4);

    // The code is used up by one reply, so the second request below gets 0 again.
    fleet.zones.nextResultCode = -7;
    expect(zoneCmd("req_zone_info", []).result_code).toBe(-7);
    expect(zoneCmd("req_zone_info", []).result_code).toBe(0);
    fleet.zones.silent = true;
    expect(zoneCmd("req_zone_info", [])).toBeNull();
  });

  test("a save keeps order and policies; a rename changes the name; walls are confirmed with the map", () => {
    const list = rooms(zoneCmd("req_zone_info", []));
    const third = { ...list[2], clean_policy: { times: 2, noisy: "Quiet", clean_on: true } };
    pushed = [];
    // The save is called directly instead of through a frame. It lists all five rooms; any left
    // out would be kept after the listed ones.
    fleet.zones.handleSave(device(), [third, list[0], list[1], list[3], list[4]], () =>
      fleet.liveMapOf(device()),
    );
    vi.advanceTimersByTime(1);
    const saved = pushed.find((m) => m.notify_info === "zone_cmd_rsp")?.data as JsonMap;
    expect(saved).toMatchObject({ cmd: "zone_save_rsp", result_code: 0 });
    expect(rooms(saved)[0]).toMatchObject({
      room_id: third.room_id,
      clean_policy: third.clean_policy,
    });
    expect(
      fleet.zones.rename(thing, [{ room_id: third.room_id, room_name: "Office" }], () =>
        fleet.liveMapOf(device()),
      ),
    ).toBe(true);
    // Index 0 holds the renamed room because the save above moved it to the front; renaming leaves
    // the order alone.
    expect((fleet.laserMapOf(device()).room_zone_info as Room[])[0].room_name).toBe("Office");

    pushed = [];
    command({
      laser_wall_line_point_num: 2,
      laser_wall_line_x: [1, 9],
      laser_wall_line_y: [2, 2],
      forbidden_zone_info: [{ x: [0, 5, 5, 0], y: [0, 0, 5, 5], can_clean: null, can_mop: null }],
    });
    vi.advanceTimersByTime(1);
    const set = pushed.find((m) => m.notify_info === "map_info_set_rsp")!;
    expect(set).toMatchObject({ cmd: "virtual_wall_and_forbidden_set", result_code: 0 });
    const doc = set.data as JsonMap;
    expect(doc.laser_wall_line_x).toEqual([1, 9]);
    expect(doc.forbidden_zone_info).toEqual([
      { x: [0, 5, 5, 0], y: [0, 0, 5, 5], can_clean: null, can_mop: null },
    ]);
    expect(doc.forbidden_zone_x).toEqual([]);
  });
});
