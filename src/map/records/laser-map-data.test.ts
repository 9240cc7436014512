/*
 * Pins how a laser map record is read from JSON, written back and overlaid with a partial object.
 * Reading is tested for its defaults, for values it drops silently and for values it drops with a
 * logged warning, in each case without losing the neighbouring keys. Writing is tested for key
 * order and for keys left out when unset, and a round trip ties it to reading. Overlaying works on
 * the record in place, so those tests start from a fresh base record each time.
 */
import { describe, expect, test } from "vitest";
import { loggedWarnings } from "../../app/utils/testing/logged-warnings.ts";
import {
  ForbiddenZoneInfo,
  GroundPolicy,
  LaserMapData,
  MopPolicy,
  RoomZoneInfo,
} from "./laser-map-data.ts";

/**
 * The keys `toJson` writes even when their value is null, in output order. `room_zone_info`,
 * `selected_zone` and `forbidden_zone_info` are left out because they are written only when set.
 * The order counts: a later test splits this list after its 21st entry, `version_info`, where the
 * optional room keys are inserted.
 */
const NULL_KEYS = [
  "map_id",
  "MapWidth",
  "MapHigh",
  "MapOrigin",
  "MapData",
  "PointData",
  "PointType",
  "ChargerPoint",
  "laser_wall_line_x",
  "laser_wall_line_y",
  "planning_rect_x",
  "planning_rect_y",
  "goto_point",
  "laser_goto_path_x",
  "laser_goto_path_y",
  "forbidden_zone_x",
  "forbidden_zone_y",
  "forbidden_mop_zone_x",
  "forbidden_mop_zone_y",
  "TimeStamp",
  "version_info",
  "robot_theta",
  "can_select_zone_clean",
  "can_edit_zone_info",
];

describe("LaserMapData.fromJson", () => {
  test("a null map gives all fields null; toJson writes the keys in order with nulls", () => {
    // A null map returns before any default is applied. An empty object would not pass here, since
    // it gives 0 for the numbers and false for the two flags.
    const d = LaserMapData.fromJson(null);
    const json = d.toJson();
    expect(Object.keys(json)).toEqual(NULL_KEYS);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  // Each row holds a title, the input, a function that picks the value to check and the expected
  // value. A wrong `map_id` becomes 0, but a wrong `room_id` in `selected_zone` becomes null and
  // keeps its entry: of `{3}`, `4` and `{"x"}` only the bare 4 is dropped, giving [3, null].
  test.each([
    ["map_id as text reads as 0", { map_id: "12" }, (d: LaserMapData) => d.map_id, 0],
    ["map_id 12.0 is an integer", { map_id: 12.0 }, (d: LaserMapData) => d.map_id, 12],
    ["MapWidth absent reads as 0", {}, (d: LaserMapData) => d.MapWidth, 0],
    ["TimeStamp null reads as 0", { TimeStamp: null }, (d: LaserMapData) => d.TimeStamp, 0],
    [
      "a list key holding a text reads as null",
      { ChargerPoint: "1,2" },
      (d: LaserMapData) => d.ChargerPoint,
      null,
    ],
    [
      "room_zone_info as an object leaves the rooms null",
      { room_zone_info: { room_id: 1 } },
      (d: LaserMapData) => d.room_zone_info,
      null,
    ],
    ["robot_theta absent is 0", {}, (d: LaserMapData) => d.robot_theta, 0],
    ["can_edit_zone_info absent is false", {}, (d: LaserMapData) => d.can_edit_zone_info, false],
    [
      "selected_zone skips non-objects",
      { selected_zone: [{ room_id: 3 }, 4, { room_id: "x" }] },
      (d: LaserMapData) => d.selected_zone?.map((z) => z.room_id),
      [3, null],
    ],
  ])("%s", (_name, json, pick, expected) => {
    expect(pick(LaserMapData.fromJson(json))).toEqual(expected);
  });

  // The fifth column is the key the warning must name, which for nested values is the inner one,
  // such as `room_id` and not `room_zone_info`. The expected value is what the fallback leaves:
  // 12.5 is no integer, so `MapWidth` falls back to 0, while `MapData` has no fallback and stays
  // null.
  test.each([
    ["MapWidth 12.5", { MapWidth: 12.5 }, (d: LaserMapData) => d.MapWidth, 0, "MapWidth"],
    ['MapWidth "180"', { MapWidth: "180" }, (d: LaserMapData) => d.MapWidth, 0, "MapWidth"],
    ['MapHigh "4"', { MapHigh: "4" }, (d: LaserMapData) => d.MapHigh, 0, "MapHigh"],
    ["TimeStamp 1.5", { TimeStamp: 1.5 }, (d: LaserMapData) => d.TimeStamp, 0, "TimeStamp"],
    ["MapData as a number", { MapData: 5 }, (d: LaserMapData) => d.MapData, null, "MapData"],
    [
      "version_info as a number",
      { version_info: 1.2 },
      (d: LaserMapData) => d.version_info,
      null,
      "version_info",
    ],
    [
      'robot_theta "12.5"',
      { robot_theta: "12.5" },
      (d: LaserMapData) => d.robot_theta,
      0,
      "robot_theta",
    ],
    [
      "can_select_zone_clean as 1",
      { can_select_zone_clean: 1 },
      (d: LaserMapData) => d.can_select_zone_clean,
      false,
      "can_select_zone_clean",
    ],
    [
      "room_id as text",
      { room_zone_info: [{ room_id: "1", room_name: "Hall" }] },
      (d: LaserMapData) => d.room_zone_info?.map((r) => [r.room_id, r.room_name]),
      [[null, "Hall"]],
      "room_id",
    ],
    [
      "room_name as a number",
      { room_zone_info: [{ room_id: 2, room_name: 3 }] },
      (d: LaserMapData) => d.room_zone_info?.map((r) => [r.room_id, r.room_name]),
      [[2, ""]],
      "room_name",
    ],
    [
      "policy times as text",
      { room_zone_info: [{ clean_policy: { times: "2", noisy: "Quiet" } }] },
      (d: LaserMapData) =>
        d.room_zone_info?.map((r) => [r.clean_policy?.times, r.clean_policy?.noisy]),
      [[1, "Quiet"]],
      "times",
    ],
  ])("%s is ignored and logged; the other keys are read", (_name, json, pick, expected, key) => {
    // Collecting has to begin before the record is read, since the warnings arise during
    // `fromJson`. The `finally` block ends it even when an expectation fails.
    const warnings = loggedWarnings();
    try {
      // The three fixed keys come after the spread so they hold the same values in each row. They
      // show that one bad key does not stop the reading of keys before it (`map_id`) or after it
      // (`ChargerPoint`).
      const d = LaserMapData.fromJson({
        ...json,
        map_id: 7,
        MapOrigin: [1, 2],
        ChargerPoint: [3, 4],
      });
      expect(pick(d)).toEqual(expected);
      expect([d.map_id, d.MapOrigin, d.ChargerPoint]).toEqual([7, [1, 2], [3, 4]]);
      // The one-element list also proves that a bad value is logged once and that the good keys
      // log nothing.
      expect(warnings.lines).toEqual([expect.stringContaining(`"${key}" ignored`)]);
    } finally {
      warnings.stop();
    }
  });

  test("a room list with one object and one number gives one room; defaults of rooms and policies", () => {
    const d = LaserMapData.fromJson({
      room_zone_info: [{ room_id: 4, clean_policy: 7, mop_policy: {}, ground_policy: {} }, 3],
    });
    // The bare 3 is filtered out before rooms are built, so it leaves no empty room behind.
    expect(d.room_zone_info).toHaveLength(1);
    const room = d.room_zone_info?.[0] as RoomZoneInfo;
    expect(room.room_name).toBe("");
    // A policy that is not an object counts as absent and gives null, whereas the empty objects
    // for the other two policies give full records filled with defaults.
    expect(room.clean_policy).toBeNull();
    expect(room.mop_policy).toEqual(
      Object.assign(new MopPolicy(), {
        times: 1,
        water_rate: null,
        ymop_mode: false,
        mop_on: true,
      }),
    );
    expect(room.ground_policy).toEqual(
      Object.assign(new GroundPolicy(), {
        cliff_enable: true,
        ground_type: "floor",
        ground_color: "",
      }),
    );
  });

  test("a no-go zone flag that is not a boolean reads as null", () => {
    const d = LaserMapData.fromJson({
      forbidden_zone_info: [{ x: [1], y: [2], can_clean: true, can_mop: 1 }],
    });
    // The map record keeps these zones as raw JSON objects and filters out only non-objects, so
    // the numeric 1 is still there. The flags are checked only when a single zone goes through
    // `ForbiddenZoneInfo.fromJson`, which turns the 1 into null.
    expect(d.forbidden_zone_info).toEqual([{ x: [1], y: [2], can_clean: true, can_mop: 1 }]);
    const zone = (d.forbidden_zone_info ?? [])[0];
    expect(ForbiddenZoneInfo.fromJson(zone).can_mop).toBeNull();
    expect(ForbiddenZoneInfo.fromJson(zone).can_clean).toBe(true);
  });
});

describe("LaserMapData.toJson", () => {
  test("keys in order, rooms and selection only when present, no-go zone entries last", () => {
    const json = LaserMapData.fromJson({
      map_id: 7,
      room_zone_info: [
        { room_id: 1, room_name: "Hall", ground_policy: { ground_color: "ff102030" } },
      ],
      selected_zone: [{ room_id: 1 }],
      forbidden_zone_info: [{ x: [1, 2, 2, 1], y: [1, 1, 2, 2], can_clean: false, can_mop: false }],
      forbidden_mop_zone_x: [1, 2, 2, 1],
    }).toJson();
    const keys = Object.keys(json);
    // The first 21 keys, up to `version_info`, do not depend on which optional keys are set. The
    // rooms and the selection then push `robot_theta` and the two flags back by two places.
    expect(keys.slice(0, 21)).toEqual(NULL_KEYS.slice(0, 21));
    expect(keys.slice(21)).toEqual([
      "room_zone_info",
      "selected_zone",
      "robot_theta",
      "can_select_zone_clean",
      "can_edit_zone_info",
      "forbidden_zone_info",
    ]);
    // The unset vacuuming and mopping policies are left out, while the missing outline lists are
    // written as null. The floor policy gains the two defaults its input lacked.
    expect(json.room_zone_info).toEqual([
      {
        room_id: 1,
        room_name: "Hall",
        room_point_x: null,
        room_point_y: null,
        ground_policy: { cliff_enable: true, ground_type: "floor", ground_color: "ff102030" },
      },
    ]);
    // The older coordinate lists and the newer zone entries are separate keys, and neither is
    // derived from the other.
    expect(json.forbidden_mop_zone_x).toEqual([1, 2, 2, 1]);
    // A round trip keeps the newer no-go zones.
    expect(LaserMapData.fromJson(json).toJson()).toEqual(json);
  });

  test("a policy created empty writes the read defaults, never null flags", () => {
    const room = new RoomZoneInfo();
    // This policy never passes through `fromJson`, so its values come from the field initialisers.
    // Those repeat the defaults used when reading, and changing one without the other would make
    // built and read policies differ.
    room.mop_policy = new MopPolicy();
    expect(room.toJson().mop_policy).toEqual({
      times: 1,
      water_rate: null,
      ymop_mode: false,
      mop_on: true,
    });
  });
});

describe("LaserMapData.supplement", () => {
  // A function rather than a shared constant, because `supplement` changes the record it is called
  // on and one row would otherwise affect the next.
  const base = () =>
    LaserMapData.fromJson({
      MapWidth: 10,
      MapHigh: 8,
      MapOrigin: [1, 2],
      MapData: "AA==",
      laser_wall_line_x: [1, 2],
      room_zone_info: [{ room_id: 1 }],
      TimeStamp: 5,
    });

  // A null or wrongly typed value counts as absent and keeps the old one, but an empty list is
  // still a list and clears the walls. `room_zone_info` and `TimeStamp` are not among the keys the
  // overlay reads, so valid values for them have no effect.
  test.each([
    ["an empty object changes nothing", {}, (d: LaserMapData) => d.toJson(), base().toJson()],
    ["MapOrigin 5 keeps the origin", { MapOrigin: 5 }, (d: LaserMapData) => d.MapOrigin, [1, 2]],
    [
      "an empty wall list replaces the walls",
      { laser_wall_line_x: [] },
      (d: LaserMapData) => d.laser_wall_line_x,
      [],
    ],
    [
      "new rooms leave the rooms",
      { room_zone_info: [{ room_id: 9 }] },
      (d: LaserMapData) => d.room_zone_info?.map((r) => r.room_id),
      [1],
    ],
    ["MapWidth null keeps the width", { MapWidth: null }, (d: LaserMapData) => d.MapWidth, 10],
    ["MapHigh replaced", { MapHigh: 20 }, (d: LaserMapData) => d.MapHigh, 20],
    ["MapData replaced", { MapData: "/w==" }, (d: LaserMapData) => d.MapData, "/w=="],
    ["TimeStamp never touched", { TimeStamp: 99 }, (d: LaserMapData) => d.TimeStamp, 5],
    [
      "no-go zone entries replaced by a list",
      { forbidden_zone_info: [{ x: [] }] },
      (d: LaserMapData) => d.forbidden_zone_info,
      [{ x: [] }],
    ],
  ])("%s", (_name, json, pick, expected) => {
    const d = base();
    // `supplement` returns the record itself, not a copy, so calls can be chained and `d` already
    // holds the merged values.
    expect(d.supplement(json)).toBe(d);
    expect(pick(d)).toEqual(expected);
  });

  // Both rows pair a bad key with a good `MapHigh`. The bad value reads as null, which skips that
  // assignment and lets the loop go on, so the height still changes from 8 to 20.
  test.each([
    ["MapWidth 1.5 keeps the width", { MapWidth: 1.5, MapHigh: 20 }, "MapWidth"],
    ["PointData as a list keeps the track", { PointData: [1], MapHigh: 20 }, "PointData"],
  ])("%s, is logged and the other keys still merge", (_name, json, key) => {
    const warnings = loggedWarnings();
    try {
      const d = base().supplement(json);
      // The base record has no track, so the kept `PointData` is null and the rejected list must
      // not take its place.
      expect([d.MapWidth, d.MapHigh, d.PointData]).toEqual([10, 20, base().PointData]);
      expect(warnings.lines).toEqual([expect.stringContaining(`"${key}" ignored`)]);
    } finally {
      warnings.stop();
    }
  });
});
