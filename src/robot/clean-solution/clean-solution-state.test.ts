/*
 * Runs CleanSolutionState against fakes of the robot, the room manager and the UI, with three
 * rooms and no real waiting. The fakes write into shared arrays: `events` for UI calls, `points`
 * for data points sent to the robot, and `saved` for the room ids of each save. Tests drive the
 * state through its public methods, move the fake clock forward, then compare these logs with the
 * exact expected order. The logs are emptied before each test, so no case sees another's calls.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { CustomLocalizations, startTextLookup } from "../../app/intl/index.ts";
import { IoTManager } from "../../cloud/iot/iot-manager.ts";
import { Response } from "../../cloud/response.ts";
import { LaserMapData } from "../../map/records/laser-map-data.ts";
import { mapInfo, room, square } from "../../map/view/testing-fixtures.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import type { RoomZoneManager } from "../room-zone/room-zone-manager.ts";
import { CleanSolutionState, type CleanSolutionUi } from "./clean-solution-state.ts";

let events: string[];
let points: Record<string, unknown>[];
let saved: unknown[][];
let frameSent: boolean;
/**
 * The time-out callback of the latest showLoading call. No timer fires it; a test must call it to
 * play the time-out.
 */
let onTimeOut: (() => void) | null;

beforeAll(async () => {
  // The expected toasts and the title "Unnamed" are English texts, so the lookup has to be loaded
  // before a case runs.
  await startTextLookup("en-US");
});
afterAll(() => CustomLocalizations.resetForTests());
beforeEach(() => {
  vi.useFakeTimers();
  IoTManager.resetForTests();
  events = [];
  points = [];
  saved = [];
  frameSent = true;
  onTimeOut = null;
});
afterEach(() => {
  vi.useRealTimers();
  IoTManager.resetForTests();
});

const ui: CleanSolutionUi = {
  toast: (t) => events.push(`toast:${t}`),
  showLoading: (_s, fn) => {
    onTimeOut = fn;
    events.push("loading");
  },
  dismissLoading: () => events.push("dismiss"),
  confirm: (m, answer) => {
    events.push(`confirm:${m}`);
    // Answers at once with "no", so the confirm and the close that follows it appear in `events`
    // within the same back() call.
    answer(false);
  },
  close: (r) => events.push(`close:${r}`),
  scrollToRow: (i) => events.push(`scroll:${i}`),
};

async function page(custom = true): Promise<CleanSolutionState> {
  const robot = {
    thingName: "t",
    zonePolicyEnable: custom,
    updateDataPoints: (p: Record<string, unknown>) => {
      points.push(p);
      return Promise.resolve(Response.of(1, null));
    },
  } as unknown as RobotInfo;
  const manager = {
    saveRoomZones: (list: unknown[]) => {
      // Keeps only the ids, in the order sent, which is what the reorder cases compare.
      saved.push(list.map((r) => (r as { room_id: number }).room_id));
      return Promise.resolve(Response.of(frameSent ? 1 : 0, null));
    },
    dispose: () => {},
  } as unknown as RoomZoneManager;
  const s = new CleanSolutionState(robot, new LaserMapData(), {
    generate: async () =>
      mapInfo({
        rooms: [
          room(1, square(0, 0, 9), "A"),
          room(2, square(9, 0, 9), ""),
          room(3, square(0, 9, 9), "C"),
        ],
      }),
    manager: () => manager,
  });
  s.ui = ui;
  // start() first waits 300 ms on the faked clock. Awaiting it before advancing the time would
  // hang, so the promise is kept and awaited afterwards.
  const started = s.start();
  await vi.advanceTimersByTimeAsync(300);
  await started;
  return s;
}

describe("the custom scheme", () => {
  test("rows per room with 'Unnamed'; the third dragged to the top moves both lists; custom mode goes out at once", async () => {
    const s = await page(false);
    expect(s.items.map((i) => i.title)).toEqual(["A", "Unnamed", "C"]);
    s.onDisabledTap();
    expect(events).toEqual([
      "toast:After turning on the custom mode switch, you can edit the cleaning scheme",
    ]);
    s.setCustomMode(true);
    expect(points).toEqual([{ zone_policy_enable: true }]);
    // The order goes from 1, 2, 3 to 1, 3, 2, and the next call makes it 3, 1, 2. Moving rows does
    // not set `changed`; onDragEnd does.
    s.reorder(3, 2);
    s.reorder(3, 1);
    s.onDragEnd();
    expect(s.items.map((i) => i.key)).toEqual([3, 1, 2]);
    expect(s.rooms.map((r) => r.roomZoneInfo?.room_id)).toEqual([3, 1, 2]);
    expect(s.changed).toBe(true);
  });

  test("expanding B after A leaves only B open and selected; rows scroll after 100 ms", async () => {
    const s = await page();
    s.toggle(0);
    // Opening the second row closes the first and unchecks its room, but the scroll already
    // scheduled for row 0 still runs, hence two scroll events.
    s.toggle(1);
    expect(s.items.map((i) => i.expanded)).toEqual([false, true, false]);
    expect(s.rooms.map((r) => r.checked)).toEqual([false, true, false]);
    expect(s.draggable).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(events).toEqual(["scroll:0", "scroll:1"]);
    s.toggle(1);
    expect(s.draggable).toBe(true);
    // There is no row 7, so toggle returns early and the state stays as it was.
    s.toggle(7);
    expect(s.expanded).toBeNull();
  });

  test.each([
    [
      "answered 0",
      { cmd: "zone_save_rsp", result_code: 0 },
      ["loading", "dismiss", "toast:Successfully saved", "close:true"],
    ],
    [
      "answered -1",
      { cmd: "zone_save_rsp", result_code: -1 },
      ["loading", "dismiss", "toast:Failed"],
    ],
    ["another reply", { cmd: "zone_split_rsp", result_code: 0 }, ["loading"]],
  ] as const)("a save %s", async (_l, reply, want) => {
    const s = await page();
    s.reorder(3, 1);
    s.onDragEnd();
    const saving = s.save();
    await vi.advanceTimersByTimeAsync(3000);
    await saving;
    // The rooms go out 3 s after Save, in the list's order; the name of "Unnamed" as it was.
    expect(saved).toEqual([[3, 1, 2]]);
    // The reply arrives after save() has finished; the state still holds the sent list, because
    // only a reply or the time-out ends the wait.
    s.onMapData(reply);
    expect(events).toEqual(want);
    expect(s.changed).toBe(reply.result_code !== 0 || reply.cmd !== "zone_save_rsp");
    if (reply.cmd === "zone_save_rsp" && reply.result_code === 0) {
      expect(s.map.room_zone_info?.map((r) => [r.room_id, r.room_name])).toEqual([
        [3, "C"],
        [1, "A"],
        [2, ""],
      ]);
    }
  });

  test("an unsent frame fails at once; no reply fails by the time-out; the page stays", async () => {
    const s = await page();
    frameSent = false;
    const saving = s.save();
    await vi.advanceTimersByTimeAsync(3000);
    await saving;
    expect(events).toEqual(["loading", "dismiss", "toast:Failed"]);
    frameSent = true;
    events = [];
    const again = s.save();
    await vi.advanceTimersByTimeAsync(3000);
    await again;
    // The time-out drops the waiting save, so the successful reply on the next line is ignored: no
    // second toast and no close. dismissLoading is not called on this path either.
    onTimeOut?.();
    s.onMapData({ cmd: "zone_save_rsp", result_code: 0 });
    expect(events).toEqual(["loading", "toast:Failed"]);
  });

  test.each([
    ["unchanged, never saved", false, ["close:false"]],
    [
      "changed: asked, Cancel closes with false",
      true,
      ["confirm:Would you like to save?", "close:false"],
    ],
  ] as const)("back %s", async (_l, changed, want) => {
    const s = await page();
    s.changed = changed;
    s.back();
    expect(events).toEqual(want);
    expect(saved).toEqual([]);
  });
});
