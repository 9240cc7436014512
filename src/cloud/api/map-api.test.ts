/*
 * Drives `MapManager` and `HistoryMapExi` against a test cloud environment and checks both
 * directions of the traffic: what a call sends, and what it makes of the reply. The first groups
 * record a request or frame, or plant a canned reply under an operation name, then look at the
 * body sent or the `Response` returned. The last group adds a robot to the environment and lets it
 * answer, so renames, deletions and map switches are seen through later reads. Request calls are
 * awaited directly, while socket frames and robot messages arrive later and are polled for with
 * `until`.
 */
import { zlibSync } from "fflate";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { MAX_INFLATED_BYTES } from "../../model/inflate.ts";
import type { MapStatus } from "../../model/records/map-unsaved-maps-model.ts";
import { until } from "../testing/cloud-test-env.ts";
import { UserManager } from "../user/user-manager.ts";
import { HistoryMapExi, MapManager } from "./map-api.ts";
import { type OpsEnv, startOpsEnv } from "./testing/ops-test-env.ts";
import { type BodyCase, expectBody } from "./testing/request-bodies.ts";

let env: OpsEnv;
/**
 * A function rather than a constant: the singleton is dropped before each test, so a stored
 * instance would outlive the reset.
 */
const maps = () => MapManager.instance;

beforeEach(async () => {
  env = await startOpsEnv();
  MapManager.resetForTests();
});

afterEach(async () => {
  await env.close();
});

/**
 * Builds what a `map_data` member carries, the inverse of the decoding in `mapDataOf`. The high
 * compression level keeps the base64 of a long run of zero bytes short, so the oversized document
 * still travels as a small reply.
 */
const zlibBase64 = (bytes: Uint8Array) =>
  Buffer.from(zlibSync(bytes, { level: 9 })).toString("base64");

describe("request bodies", () => {
  // Each call is wrapped in a function because this table is built while tests are collected,
  // before `beforeEach` has started an environment.
  const cases: BodyCase[] = [
    [
      "getReuseMapList",
      () => maps().getReuseMapList("halvo-q3", "t1"),
      "reuse_map_list_get",
      { sub_type: "halvo-q3", thing_name: "t1" },
    ],
    [
      "getReuseMapById",
      () => maps().getReuseMapById("m1", "halvo-q3", "t1"),
      "reuse_map_get",
      { sub_type: "halvo-q3", thing_name: "t1", map_id: "m1" },
    ],
    [
      "updateReuseMapName",
      () => maps().updateReuseMapName("m1", "Upstairs", "halvo-q3", "t1"),
      "reuse_map_name_update",
      { sub_type: "halvo-q3", thing_name: "t1", map_id: "m1", map_name: "Upstairs" },
    ],
    [
      "deleteReuseMap",
      () => maps().deleteReuseMap("m1", "halvo-q3", "t1"),
      "reuse_map_delete",
      { sub_type: "halvo-q3", thing_name: "t1", map_id: "m1" },
    ],
    [
      "getHistoryMapList",
      () => maps().getHistoryMapList("halvo-q3", "t1"),
      "history_map_list_get",
      { sub_type: "halvo-q3", thing_name: "t1" },
    ],
    [
      "historyMapDetailGet",
      () => maps().historyMapDetailGet("f.json", "halvo-q3", "t1"),
      "history_map_get",
      { sub_type: "halvo-q3", thing_name: "t1", file_name: "f.json" },
    ],
    [
      "getHistoryMapStatistics",
      () => maps().getHistoryMapStatistics("halvo-q3", "t1"),
      "clean_record_get",
      { sub_type: "halvo-q3", thing_name: "t1" },
    ],
    [
      "deleteHistoryMap",
      () => maps().deleteHistoryMap(["f.json"], "halvo-q3", "t1"),
      "history_map_batch_delete",
      { sub_type: "halvo-q3", thing_name: "t1", map_list: ["f.json"] },
    ],
  ];

  test.each(cases)("%s", async (_name, call, opt, members) => {
    // Recording has to start before the call, since the request is captured as it is sent.
    const seen = env.record(opt);
    await call();
    // The table leaves `opt` out of the members; it is added here because the body must repeat the
    // operation name.
    expectBody(seen[0], { ...members, opt });
  });

  test.each([
    [
      "enableReuseMap",
      "reuse_map_enable",
      () => maps().enableReuseMap("m1", "Home", "halvo-q3", "t1"),
    ],
    ["saveReuseMap", "reuse_map_save", () => maps().saveReuseMap("m1", "Home", "halvo-q3", "t1")],
  ])("%s goes out as a web-socket frame", async (_name, opt, send) => {
    // Sending returns a boolean at once and gives no promise to await, so the frame's arrival has
    // to be polled for.
    send();
    await until(() => env.frames(opt).length > 0, opt);
    expectBody(env.frames(opt)[0], {
      opt,
      sub_type: "halvo-q3",
      thing_name: "t1",
      map_name: "Home",
      map_id: "m1",
    });
  });

  test("clearMap sends only working_status ClearMap on the device's shadow-update topic", async () => {
    // True only says that the command went out; its content is checked once the frame has arrived.
    // Unlike enabling or saving a map, clearing goes through `sendToDevice`, which wraps the state
    // in a payload addressed to the robot's own shadow topic, here the one containing `t1`.
    expect(maps().clearMap("halvo-q3", "t1")).toBe(true);
    await until(() => env.frames("send_to_device").length > 0, "command");
    expectBody(env.frames("send_to_device")[0], {
      opt: "send_to_device",
      sub_type: "halvo-q3",
      thing_name: "t1",
      topic_name: "$aws/things/t1/shadow/update",
      topic_payload: { state: { working_status: "ClearMap" } },
    });
  });

  test("with the socket down the frames report false", () => {
    // Closing the services takes the socket down, and both ways of sending must then return false
    // at once instead of throwing.
    UserManager.instance.unInitServices();
    expect(maps().enableReuseMap("m1", "Home", "halvo-q3", "t1")).toBe(false);
    expect(maps().clearMap("halvo-q3", "t1")).toBe(false);
  });
});

describe("the saved-map list", () => {
  // Builds a raw list entry as the cloud would send it. `extra` is spread last, so it can replace
  // the id or name as well as add members: `{ map_id: 3 }` turns the text id into a number.
  const saved = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
    map_id: id,
    map_name: name,
    ...extra,
  });
  // Reduces each entry to id, name, status, saved and used, in that order. Comparing the arrays
  // also pins the order of the entries, with the live map last.
  const summary = (
    entries: {
      mapId: string | null;
      mapName: string | null;
      status: MapStatus;
      isSaved: boolean;
      isUsed: boolean;
    }[],
  ) => entries.map((e) => [e.mapId, e.mapName, e.status, e.isSaved, e.isUsed]);

  // In the second case `b` yields two rows: the saved one, whose reported UNSAVED is overwritten
  // with SAVED, and the live one, which borrows the name Upstairs and is marked used. An id with
  // no saved match, such as `z`, keeps a null name and both flags false. An empty `map_list` still
  // gives the live row, but a missing one returns before the live entry is built, so its id is
  // dropped.
  test.each([
    [
      "an empty map_list",
      { map_list: [], realtime_map_id: "live" },
      [["live", null, "CURRENT", false, false]],
    ],
    [
      "the second saved map in use",
      {
        map_list: [saved("a", "Ground"), saved("b", "Upstairs", { Map_Status: "UNSAVED" })],
        realtime_map_id: "b",
      },
      [
        ["a", "Ground", "SAVED", true, false],
        ["b", "Upstairs", "SAVED", true, false],
        ["b", "Upstairs", "CURRENT", true, true],
      ],
    ],
    [
      "a live map that is none of the saved ones",
      { map_list: [saved("a", "Ground")], realtime_map_id: "z" },
      [
        ["a", "Ground", "SAVED", true, false],
        ["z", null, "CURRENT", false, false],
      ],
    ],
    ["no map_list", { realtime_map_id: "live" }, []],
  ])("with %s", async (_name, data, expected) => {
    env.record("reuse_map_list_get", { code: 1, data });
    const r = await maps().getReuseMapList("halvo-q3", "t1");
    expect(r.code).toBe(1);
    expect(summary(r.data ?? [])).toEqual(expected);
  });

  // The reply carries a readable map on purpose: the code is checked before the data, so entry `a`
  // must not appear, and 10006 is passed on unchanged.
  test.each([
    [
      "a failure",
      { code: 10006, msg: "ThingNotExist", data: { map_list: [saved("a", "A")] } },
      10006,
    ],
  ])("%s gives an empty list", async (_name, reply, code) => {
    env.record("reuse_map_list_get", reply);
    const r = await maps().getReuseMapList("halvo-q3", "t1");
    expect([r.code, r.data]).toEqual([code, []]);
  });

  // Four entries go in and two survive. The text in `Is_Used` is ignored, so `a` stays with used
  // false; the plain string and the numeric id each fail inside `readSavedMap` and are skipped
  // without ending the loop. `b` after them is still read, and the live row for `a` comes last.
  test("an entry with a member of the wrong type keeps the rest; one without a readable id is left out alone", async () => {
    env.record("reuse_map_list_get", {
      code: 1,
      data: {
        map_list: [
          saved("a", "A", { Is_Used: "yes" }),
          "not an object",
          saved("c", "C", { map_id: 3 }),
          saved("b", "B"),
        ],
        realtime_map_id: "a",
      },
    });
    const r = await maps().getReuseMapList("halvo-q3", "t1");
    expect(r.code).toBe(1);
    expect(summary(r.data ?? [])).toEqual([
      ["a", "A", "SAVED", true, false],
      ["b", "B", "SAVED", true, false],
      ["a", "A", "CURRENT", true, true],
    ]);
  });
});

describe("map data", () => {
  // The values are functions so that the large buffer is allocated only when its own case runs. It
  // is one byte over the limit, the smallest size that must be refused.
  test.each([
    [
      "a zlib document",
      () => zlibBase64(new TextEncoder().encode('{"rooms":[1,2]}')),
      1,
      '{"rooms":[1,2]}',
    ],
    ["an empty value", () => "", 1, null],
    ["text that is no map data", () => "%%%", -3, null],
    [
      "a document inflating past 16 MiB",
      () => zlibBase64(new Uint8Array(MAX_INFLATED_BYTES + 1)),
      -3,
      null,
    ],
  ])(
    "reuse_map_get answered with %s",
    async (_name, mapData, code, text) => {
      // The cloud's code is 1 in each case, so a -3 in the result comes from the decoding step,
      // which replaces the code and drops the data.
      env.record("reuse_map_get", { code: 1, data: { map_data: mapData() } });
      const r = await maps().getReuseMapById("m1", "halvo-q3", "t1");
      expect([r.code, r.data]).toEqual([code, text]);
    },
    30_000,
  );

  test("history statistics on failure are an empty record, never null", async () => {
    env.record("clean_record_get", { code: 10000, msg: "ParameterError" });
    const r = await HistoryMapExi.getHistoryMapStatistics("halvo-q3", "t1");
    expect(r.code).toBe(10000);
    // Null in each total means that nothing was read, which stays distinct from a robot with zero
    // cleanings.
    expect({ ...r.data }).toEqual({ cleanTime: null, cleanArea: null, cleanCount: null });
  });
});

describe("against the cloud's robot", () => {
  // Runs after the outer `beforeEach`, so `env` is already open. The `hismap_id` in the shadow is
  // the map the robot starts out using.
  beforeEach(() => {
    env.addDevice({
      thing_name: "halvo-q3-1",
      sub_type: "halvo-q3",
      shadow: { hismap_id: "halvo-q3-1-map-1" },
    });
  });

  test("the list, a map's document, a rename and a deletion", async () => {
    const list = (await maps().getReuseMapList("halvo-q3", "halvo-q3-1")).data ?? [];
    // Ground floor appears twice because it is both saved and live. The used flag on its SAVED row
    // comes from the cloud's entry, while on the CURRENT row it is set by the id match.
    expect(list.map((m) => [m.mapName, m.status, m.isUsed])).toEqual([
      ["Ground floor", "SAVED", true],
      ["First floor", "SAVED", false],
      ["Ground floor", "CURRENT", true],
    ]);
    // The fallback turns a missing document into an empty object, so the failure shows up in the
    // field checks below.
    const doc = JSON.parse(
      (await maps().getReuseMapById("halvo-q3-1-map-2", "halvo-q3", "halvo-q3-1")).data ?? "{}",
    );
    // The laser map record of that map (size, grid and rooms).
    expect(doc).toMatchObject({ MapWidth: 180, MapHigh: 150, MapData: expect.any(String) });
    expect(doc.room_zone_info).toHaveLength(5);
    expect(
      (await maps().updateReuseMapName("halvo-q3-1-map-2", "Attic", "halvo-q3", "halvo-q3-1")).code,
    ).toBe(1);
    expect((await maps().deleteReuseMap("halvo-q3-1-map-1", "halvo-q3", "halvo-q3-1")).code).toBe(
      1,
    );
    const after = (await maps().getReuseMapList("halvo-q3", "halvo-q3-1")).data ?? [];
    // With map 1 deleted, the live id no longer matches a saved entry, so the CURRENT row remains
    // but loses its name.
    expect(after.map((m) => [m.mapName, m.status])).toEqual([
      ["Attic", "SAVED"],
      [null, "CURRENT"],
    ]);
  });

  test("using a saved map: the robot answers reuse_map_result and reports the map in use", async () => {
    const results: Record<string, unknown>[] = [];
    // The listener is added before the frame is sent, so the answer cannot arrive unheard.
    maps().addUsingMapResListeners("halvo-q3-1", (m) => results.push(m));
    expect(maps().enableReuseMap("halvo-q3-1-map-2", "First floor", "halvo-q3", "halvo-q3-1")).toBe(
      true,
    );
    await until(() => results.length > 0, "reuse_map_result");
    expect(results[0]).toMatchObject({ result: "success", hismap_id: "halvo-q3-1-map-2" });
    expect(env.homes.device("halvo-q3-1")?.shadow.hismap_id).toBe("halvo-q3-1-map-2");
    // An unknown map is still sent; the refusal comes back only in the robot's message. The first
    // result stays in the array, which is why the next wait asks for more than one.
    maps().enableReuseMap("no-such-map", "x", "halvo-q3", "halvo-q3-1");
    await until(() => results.length > 1, "second reuse_map_result");
    expect(results[1]).toMatchObject({ result: "fail" });
  });

  test("saving the live map: the robot answers reuse_map_update and the list holds it", async () => {
    const updates: Record<string, unknown>[] = [];
    maps().addMapUpdateListeners("halvo-q3-1", (m) => updates.push(m));
    maps().saveReuseMap("live-7", "Garage", "halvo-q3", "halvo-q3-1");
    await until(() => updates.length > 0, "reuse_map_update");
    expect(updates[0]).toMatchObject({ map_id: "live-7" });
    // The list is read only after the robot's update message, as the saved map is not certain to
    // be there before it.
    const list = (await maps().getReuseMapList("halvo-q3", "halvo-q3-1")).data ?? [];
    expect(list.map((m) => m.mapName)).toContain("Garage");
  });

  test("history maps: listed, read, counted and deleted", async () => {
    const names = (await maps().getHistoryMapList("halvo-q3", "halvo-q3-1")).data ?? [];
    expect(names).toHaveLength(3);
    const doc = JSON.parse(
      (await maps().historyMapDetailGet(names[0], "halvo-q3", "halvo-q3-1")).data ?? "{}",
    );
    const second = JSON.parse(
      (await maps().historyMapDetailGet(names[1], "halvo-q3", "halvo-q3-1")).data ?? "{}",
    );
    // Each cleaning's own laser map.
    expect(doc).toMatchObject({ MapWidth: 180, MapData: expect.any(String) });
    // Guards against one stored map being returned whatever file name is asked for.
    expect(second.MapData).not.toBe(doc.MapData);
    const stats = (await maps().getHistoryMapStatistics("halvo-q3", "halvo-q3-1")).data;
    expect(stats?.cleanCount).toBe(3);
    expect((await maps().deleteHistoryMap([names[0]], "halvo-q3", "halvo-q3-1")).code).toBe(1);
    // Only the first name was deleted, so the other two must remain in their old order.
    expect((await maps().getHistoryMapList("halvo-q3", "halvo-q3-1")).data).toEqual(names.slice(1));
  });

  test("the maps of a robot that is not the account's are refused", async () => {
    // The robot is added under the environment's other account, and without a `hismap_id`, so the
    // value must still be undefined after the frame.
    env.addDevice({ thing_name: "halvo-q3-2", sub_type: "halvo-q3" }, env.other);
    const r = await maps().getReuseMapList("halvo-q3", "halvo-q3-2");
    expect([r.code, r.data]).toEqual([10006, []]);
    maps().enableReuseMap("halvo-q3-2-map-1", "x", "halvo-q3", "halvo-q3-2");
    // Waits for the frame to be received first; otherwise the check below would pass simply
    // because nothing had arrived yet.
    await until(() => env.frames("reuse_map_enable").length > 0, "frame");
    expect(env.homes.device("halvo-q3-2")?.shadow.hismap_id).toBeUndefined();
  });
});
