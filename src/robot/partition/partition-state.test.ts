/*
 * Tests the room editor's state without a page, a robot or a real map image. The opened() helper
 * builds a state from a fake room manager, a fixed three-room image and a fake ui, then starts it.
 * A test acts as the user through onTap and onPartTap and as the robot through onMapData. What
 * comes out is read from the shared variables shown, loading and manager, which are set anew
 * before each test, and from the state's own fields. The split line and the merge failure keys are
 * tested as plain functions.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { CustomLocalizations, startTextLookup } from "../../app/intl/index.ts";
import { SpUtil } from "../../app/sp-util.ts";
import { IoTManager } from "../../cloud/iot/iot-manager.ts";
import { Response } from "../../cloud/response.ts";
import { LaserMapData } from "../../map/records/laser-map-data.ts";
import { OperatingMode } from "../../map/view/map-enums.ts";
import { mapInfo, room, square } from "../../map/view/testing-fixtures.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import type { RoomZoneManager } from "../room-zone/room-zone-manager.ts";
import {
  mergeFailReason,
  PartitionMode,
  PartitionPageState,
  type PartitionUi,
  splitLineOf,
} from "./partition-state.ts";

/**
 * What the fake ui was asked to show, in order, as a kind with its text, for example
 * "toast:Failed".
 */
let shown: string[];
/**
 * Whether the loading dialog is up. Tests also set it to true by hand, to stand for a request
 * still waiting for its reply.
 */
let loading: boolean;
/**
 * The fake manager's record and settings: calls lists each request as its kind and argument, bound
 * makes the rooms count as used by a scene, and rename is the answer to a rename.
 */
let manager: {
  calls: unknown[][];
  bound: boolean;
  rename: Response;
};

/**
 * Covers just the methods these tests need, hence the cast. The methods read the shared manager
 * variable when called, so a test may change bound or rename after the state has been opened.
 */
function fakeManager(): RoomZoneManager {
  return {
    requestRoomZoneInfo: () => {
      manager.calls.push(["request"]);
      return Promise.resolve(Response.of(1, null));
    },
    splitRoomZone: (_info: unknown, splits: unknown) => {
      manager.calls.push(["split", splits]);
      return Promise.resolve(Response.of(1, null));
    },
    mergeRoomZoneWithIdGroups: (groups: unknown) => {
      manager.calls.push(["merge", groups]);
      return Promise.resolve(Response.of(1, null));
    },
    updateRoomZoneNames: (names: unknown) => {
      manager.calls.push(["rename", names]);
      return Promise.resolve(manager.rename);
    },
    hasAssociatedSceneActionsForEditRoomIds: () => manager.bound,
    hasAssociatedAutoActionsForEditRoomIds: () => false,
    dispose: () => {},
  } as unknown as RoomZoneManager;
}

/**
 * The answers are given beforehand: a dialog calls back at once, within the call that shows it.
 * Without answers, confirm says yes, the name sheet picks nothing (-1) and the name edit ends with
 * index 0 and no text.
 */
function ui(
  answers: { confirm?: boolean; named?: number; edit?: [number, string] } = {},
): PartitionUi {
  return {
    toast: (t) => shown.push(`toast:${t}`),
    showLoading: () => {
      loading = true;
    },
    dismissLoading: () => {
      loading = false;
    },
    loadingShowing: () => loading,
    confirm: (message, onAnswer) => {
      shown.push(`confirm:${message}`);
      onAnswer(answers.confirm ?? true);
    },
    mergeFail: (key) => shown.push(`mergeFail:${key}`),
    withoutPart: () => shown.push("withoutPart"),
    loadFailed: () => shown.push("loadFailed"),
    namedSheet: (_names, onPick) => onPick(answers.named ?? -1),
    nameEdit: (onDone) => onDone(...(answers.edit ?? [0, ""])),
    guide: () => shown.push("guide"),
    openCleanSolution: () => Promise.resolve(false),
  };
}

/**
 * Three squares with sides of 100: A at the origin, B to its right and C below A. They are built
 * anew at each call, so a tick or a new name does not carry over into another test.
 */
const roomsOf = () => [
  room(1, square(0, 0, 100), "A"),
  room(2, square(100, 0, 100), "B"),
  room(3, square(0, 100, 100), "C"),
];

/**
 * Gives back a state that has been started but has had no reply yet. Actions stay locked until the
 * test sends a successful one, usually onMapData(ok()).
 */
async function opened(answers: Parameters<typeof ui>[0] = {}): Promise<PartitionPageState> {
  const map = LaserMapData.fromJson({ room_zone_info: [{ room_id: 1, room_name: "A" }] });
  const s = new PartitionPageState(
    { thingName: "t", hismapId: "m0" } as unknown as RobotInfo,
    map,
    null,
    {
      generate: async () => {
        const rooms = roomsOf();
        for (const r of rooms) {
          // The rectangle is the smallest one around the room's points, which the split line is
          // cut against. Room B gets left 100, top 0, right 200 and bottom 100.
          const xs = r.points.map((p) => p.x);
          const ys = r.points.map((p) => p.y);
          r.rect = {
            left: Math.min(...xs),
            top: Math.min(...ys),
            right: Math.max(...xs),
            bottom: Math.max(...ys),
          };
        }
        return mapInfo({ rooms });
      },
      manager: () => fakeManager(),
    },
  );
  // The ui has to be in place before start().
  s.ui = ui(answers);
  await s.start();
  return s;
}

beforeAll(async () => {
  await startTextLookup("en-US");
});
afterAll(() => CustomLocalizations.resetForTests());

beforeEach(() => {
  IoTManager.resetForTests();
  shown = [];
  loading = false;
  manager = { calls: [], bound: false, rename: Response.of(1, null) };
  // Stored flags read as false and writes go nowhere, so no test depends on what another one left
  // behind.
  vi.spyOn(SpUtil, "getBool").mockReturnValue(false);
  vi.spyOn(SpUtil, "putBool").mockReturnValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * A successful reply; extra adds fields or replaces these.
 */
const ok = (extra: Record<string, unknown> = {}) => ({
  cmd: "zone_info_rsp",
  result_code: 0,
  ...extra,
});

describe("the split line", () => {
  const r = room(1, square(0, 0, 100));
  r.rect = { left: 0, top: 0, right: 100, bottom: 100 };
  // Each row gives the two ends of the drawn line and the two ends wanted. A line that crosses the
  // left and right sides comes back cut to them, the right end first. One that misses the
  // rectangle, or runs through its corners, comes back unchanged.
  test.each([
    [
      "the default line, ends outside",
      { x: -30, y: 50 },
      { x: 130, y: 50 },
      [
        { x: 100, y: 50 },
        { x: 0, y: 50 },
      ],
    ],
    [
      "ends dragged inside",
      { x: 20, y: 40 },
      { x: 80, y: 60 },
      [
        { x: 100, y: 200 / 3 },
        { x: 0, y: 100 / 3 },
      ],
    ],
    [
      "a line missing the rectangle",
      { x: -30, y: 150 },
      { x: 130, y: 160 },
      [
        { x: -30, y: 150 },
        { x: 130, y: 160 },
      ],
    ],
    [
      "a line through a corner",
      { x: -10, y: -10 },
      { x: 110, y: 110 },
      [
        { x: -10, y: -10 },
        { x: 110, y: 110 },
      ],
    ],
  ] as const)("%s", (_l, a, b, want) => {
    // The second row is drawn out to the sides. From (20,40) to (80,60) it rises 1 for every 3
    // across, so at x 100 it is at 40 + 80/3 = 200/3 and at x 0 at 40 - 20/3 = 100/3.
    const [s, e] = splitLineOf(r, a, b);
    expect(s.x).toBeCloseTo(want[0].x);
    expect(s.y).toBeCloseTo(want[0].y);
    expect(e.x).toBeCloseTo(want[1].x);
    expect(e.y).toBeCloseTo(want[1].y);
  });

  // The code -9 has no text of its own here and falls back to the text of reason 5.
  test.each([
    [-1, "merge_fail_reason_1"],
    [-3, "merge_fail_reason_3"],
    [-5, "merge_fail_reason_5"],
    [-9, "merge_fail_reason_5"],
  ] as const)("merge failure %i reads %s", (code, key) => {
    expect(mergeFailReason(code)).toBe(key);
  });
});

describe("the room editor's state", () => {
  test("dimmed until the first success, which shows no toast and the guide once; later ones toast", async () => {
    const s = await opened();
    expect(manager.calls).toEqual([["request"]]);
    // Before the first success a tap on merge is ignored: the only call on record is still the
    // request made by start().
    s.onTap(0);
    expect(manager.calls.length).toBe(1);
    // A failed reply does not unlock the editor.
    s.onMapData({ cmd: "zone_info_rsp", result_code: -1 });
    expect(s.partitionMode).toBe(false);
    loading = true;
    s.onMapData(ok({ room_zone_info: [{ room_id: 1 }, { room_id: 2 }] }));
    expect(s.partitionMode).toBe(true);
    expect(s.map?.room_zone_info?.map((r) => r.room_id)).toEqual([1, 2]);
    // The guide appears some time after the reply has been handled, hence the wait. The check for
    // toasts comes after it, so a late one would be found too.
    await vi.waitFor(() => expect(shown).toContain("guide"));
    expect(shown.filter((t) => t.startsWith("toast"))).toEqual([]);
    loading = true;
    s.onMapData(ok());
    expect(shown).toContain("toast:Successful operation");
    expect(loading).toBe(false);
    // Unexpected types are ignored with the dialog left up.
    loading = true;
    // A command that is not a text and a result code that is the text "0" do not count as replies,
    // not even as failures.
    s.onMapData({ cmd: 5, result_code: 0 });
    s.onMapData({ cmd: "zone_merge_rsp", result_code: "0" });
    expect(loading).toBe(true);
  });

  // Each of these fields has an unexpected type. That must not cost the user the rest of the
  // reply, or leave the loading dialog standing.
  test.each([
    ['MapWidth "180"', { MapWidth: "180" }],
    ["TimeStamp 1.5", { TimeStamp: 1.5 }],
    ['robot_theta "12.5"', { robot_theta: "12.5" }],
    [
      "a room name given as a number",
      { room_zone_info: [{ room_id: 1 }, { room_id: 2, room_name: 7 }] },
    ],
  ])("a reply with %s still brings its rooms and closes the dialog", async (_n, extra) => {
    const s = await opened();
    loading = true;
    s.onMapData(ok({ room_zone_info: [{ room_id: 1 }, { room_id: 2 }], ...extra }));
    expect(loading).toBe(false);
    expect(s.partitionMode).toBe(true);
    expect(s.map?.room_zone_info?.map((r) => r.room_id)).toEqual([1, 2]);
  });

  test("merge: two rooms in room order; a bound scene warns with a comma; a failure shows its reason", async () => {
    const s = await opened();
    s.onMapData(ok());
    await vi.waitFor(() => expect(s.rooms.length).toBe(3));
    // The third room is ticked first and the first room later, yet the merge asks for [1, 3]: the
    // order of the rooms counts, not that of the ticks.
    s.rooms[2].setChecked(true);
    s.onTap(0);
    expect(shown.pop()).toBe("toast:Select two connected and reachable areas to merge");
    s.rooms[0].setChecked(true);
    manager.bound = true;
    // The fake confirms at once, so the merge request has already gone out when this call returns.
    s.onTap(0);
    expect(shown).toContain(
      "confirm:After merging, the settings related to this area will be invalid, Involved scenes or automated actions will be deleted",
    );
    expect(manager.calls.at(-1)).toEqual(["merge", [[1, 3]]]);
    // Remembers which action waits for its reply; the reply clears it, even when it reports a
    // failure.
    expect(s.pendingReason).toBe(PartitionMode.Merge);
    s.onMapData({ cmd: "zone_merge_rsp", result_code: -3 });
    expect(shown.at(-1)).toBe("mergeFail:merge_fail_reason_3");
    expect(s.pendingReason).toBe(null);
  });

  test("split: moves with the tapped room, sent cut to the rectangle; a failed reply only toasts", async () => {
    const s = await opened();
    s.onMapData(ok());
    await vi.waitFor(() => expect(s.rooms.length).toBe(3));
    s.onTap(1);
    expect(shown.pop()).toBe("toast:Select a single area to split");
    const [a, b] = s.rooms;
    a.setChecked(true);
    s.onTap(1);
    expect(s.mode).toBe(PartitionMode.Split);
    const line = s.mapController.imgInfo?.partLines?.[0];
    // The line first reaches out beyond the room. Room A begins at x 0, so a start below 0 lies
    // outside it.
    expect(line?.startOffset?.x).toBeLessThan(0);
    // Tapping another room moves the line there and leaves it alone selected.
    b.setChecked(true);
    s.onPartTap(b);
    // Room B spans x 100 to 200, so an end beyond 200 and a start below 100 show that the line has
    // moved there and again sticks out on both sides.
    await vi.waitFor(() =>
      expect(s.mapController.imgInfo?.partLines?.[0]?.endOffset?.x).toBeGreaterThan(200),
    );
    expect(s.selected).toEqual([b]);
    expect(s.mapController.imgInfo?.partLines?.[0]?.startOffset?.x).toBeLessThan(100);
    // Accepting cuts the line to the rectangle of room B: at its middle height of 50 it runs from
    // x 200 to 100. The editor is back in normal mode before the robot has answered.
    s.onTap(5);
    const [, [split]] = manager.calls.at(-1) as [
      string,
      { roomId: number; line: { x: number; y: number }[] }[],
    ];
    expect(split.roomId).toBe(2);
    expect(split.line).toEqual([
      { x: 200, y: 50 },
      { x: 100, y: 50 },
    ]);
    expect(s.mode).toBe(PartitionMode.Normal);
    expect(s.mapController.imgInfo?.partLines).toEqual([]);
    loading = true;
    s.onMapData({ cmd: "zone_split_rsp", result_code: -3 });
    expect(shown.at(-1)).toBe("toast:Failed");
  });

  // On the name sheet, 3 picks the preset "Office" and 4 asks for a name of one's own. Blanks are
  // sent as they are, while an empty name sends nothing, and neither does an unpicked sheet.
  test.each([
    ["a preset", { named: 3 }, ["Office"], true],
    [
      "custom, confirmed with blanks",
      { named: 4, edit: [1, "  "] as [number, string] },
      ["  "],
      true,
    ],
    ["custom, empty", { named: 4, edit: [1, ""] as [number, string] }, [], false],
    ["nothing picked", { named: -1 }, [], false],
  ] as const)("naming: %s", async (_l, answers, names, renamed) => {
    const s = await opened(answers);
    s.onMapData(ok());
    await vi.waitFor(() => expect(s.rooms.length).toBe(3));
    s.rooms[0].setChecked(true);
    s.onTap(2);
    await vi.waitFor(() =>
      expect(
        manager.calls
          .filter((c) => c[0] === "rename")
          .map((c) => (c[1] as { name: string }[])[0].name),
      ).toEqual(names),
    );
    if (renamed) {
      await vi.waitFor(() => expect(s.rooms[0].roomZoneInfo?.room_name).toBe(names[0]));
      // A saved name also clears the selection.
      expect(s.rooms[0].checked).toBe(false);
      expect(shown).toContain("toast:Successful operation");
    }
  });

  // A room list from the robot, built from pairs of id and name. It has no result code; the test
  // adds 0 when sending it.
  const zones = (...rooms: [number, string][]) => ({
    cmd: "zone_merge_rsp",
    room_zone_info: rooms.map(([room_id, room_name]) => ({ room_id, room_name })),
  });
  // Room 1 was just renamed from "A" to "Kitchen". Each row gives the robot's later lists, the
  // name that must stand at the end (null if the room is gone), how many more renames are sent,
  // and the failure toasts. In the last row the first "A" causes one more sending, and the second
  // "A" is accepted with a "Failed" toast.
  test.each([
    ["shows it", [zones([1, "Kitchen"], [2, "B"])], "Kitchen", 0, []],
    ["brings the old name back: kept, sent once more", [zones([1, "A"])], "Kitchen", 1, []],
    ["brings another name: that one stands", [zones([1, "Hall"])], "Hall", 0, []],
    ["has the room no more: told as not saved", [zones([2, "B"])], null, 0, ["toast:Failed"]],
    [
      "brings the old name back after the second sending: told as not saved",
      [zones([1, "A"]), zones([1, "A"])],
      "A",
      1,
      ["toast:Failed"],
    ],
  ] as const)(
    "a room list of the robot after a rename %s",
    async (_l, replies, name, again, told) => {
      const s = await opened({ named: 0 });
      s.onMapData(ok());
      await vi.waitFor(() => expect(s.rooms.length).toBe(3));
      s.rooms[0].setChecked(true);
      s.onTap(2);
      await vi.waitFor(() => expect(shown).toContain("toast:Successful operation"));
      // The editor asks the robot for its rooms after the save.
      expect(manager.calls.at(-1)).toEqual(["request"]);
      // Forgets the messages of the save itself, so that only those caused by the replies remain.
      shown = [];
      for (const reply of replies) s.onMapData({ result_code: 0, ...reply });
      // One rename came from the user's pick; again counts those the editor sends by itself.
      await vi.waitFor(() =>
        expect(manager.calls.filter((c) => c[0] === "rename").length).toBe(1 + again),
      );
      expect(manager.calls.filter((c) => c[0] === "rename").at(-1)?.[1]).toEqual([
        expect.objectContaining({ roomId: 1, name: "Kitchen" }),
      ]);
      expect(s.map?.room_zone_info?.find((z) => z.room_id === 1)?.room_name ?? null).toBe(name);
      expect(shown.filter((t) => t.startsWith("toast:Failed"))).toEqual(told);
    },
  );

  test("a refused rename keeps name and selection; the view mode stays partition", async () => {
    const s = await opened({ named: 0 });
    // The manager now refuses the rename. Name and tick must both stay, so the user can try again
    // without choosing the room anew.
    manager.rename = Response.of(0, null);
    s.onMapData(ok());
    await vi.waitFor(() => expect(s.rooms.length).toBe(3));
    s.rooms[0].setChecked(true);
    s.onTap(2);
    await vi.waitFor(() => expect(shown).toContain("toast:Failed"));
    expect(s.rooms[0].roomZoneInfo?.room_name).toBe("A");
    expect(s.rooms[0].checked).toBe(true);
    expect(s.mapController.operatingMode).toBe(OperatingMode.partition);
  });
});
