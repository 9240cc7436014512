/*
 * Drives a device record through its public calls and through messages handed to the IoT manager,
 * and checks the frames sent, the stored and overlaid status, and what the delegates hear. Two
 * module variables stand between the tests and the socket: `socketUp` decides whether a send
 * succeeds, and `frames` collects what went out. Time is faked, because a command opens a window
 * in which reports are ignored, and tests step the clock to get past it. The later groups skip the
 * messages and set the status maps directly to pin the merge rules, typed reads and prototype-key
 * handling.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Log } from "../app/log/log.ts";
import { loggedWarnings } from "../app/utils/testing/logged-warnings.ts";
import { IoTManager } from "../cloud/iot/iot-manager.ts";
import { type RobotDelegate, RobotInfo } from "./robot-info.ts";
import { RobotInfoSet } from "./robot-info-set.ts";
import { RobotStatusSyncEngine } from "./robot-status-sync-engine.ts";
import type { JsonMap } from "./status-maps.ts";

/**
 * A record that has sent no command has `lastCommandTime` 0, so the clock must start more than
 * `REPORT_WINDOW_MS` above zero or its first reports would be dropped as too recent.
 */
const T0 = 1_800_000_000_000;
let frames: JsonMap[];
let socketUp: boolean;

// The singletons are reset before the spy is installed, so the spy sits on the manager instance
// the test goes on to use.
beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  IoTManager.resetForTests();
  RobotStatusSyncEngine.resetForTests();
  frames = [];
  socketUp = true;
  // The socket as the record sees it: frames go out while it is up.
  vi.spyOn(IoTManager.instance, "sendData").mockImplementation((text) => {
    // Parsing the text gives each frame as it was at the moment of sending; later changes to the
    // points or the status maps cannot alter it.
    if (socketUp) frames.push(JSON.parse(text));
    return socketUp;
  });
});

// Real timers come back last, so the sync engine and the manager are reset under the same fake
// clock they ran on.
afterEach(() => {
  RobotStatusSyncEngine.resetForTests();
  IoTManager.resetForTests();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Builds a record that is already listening. A null status leaves `thing_status` out, while `{}`
 * gives an empty map. `fields` is spread last, so it can replace the default name and sub type;
 * the listeners are then registered under the final name.
 */
function robotOf(status: JsonMap | null, fields: JsonMap = {}): RobotInfo {
  const robot = RobotInfo.fromJson({
    thing_name: "halvo-q3-0001",
    sub_type: "halvo-q3",
    ...(status ? { thing_status: status } : {}),
    ...fields,
  });
  robot.init();
  return robot;
}

/** A delegate that records what it hears. */
function listen(robot: RobotInfo) {
  const heard: string[] = [];
  robot.addDelegate({
    // Reads the overlaid status, not the raw report, so a pending command value shows up here. A
    // status without `fan_level` is heard as "status:undefined".
    robotDidUpdateStatus: (r) => heard.push(`status:${String(r.currentStatus.fan_level)}`),
    robotDidUpdateWiFiInfo: (info) => heard.push(`wifi:${info.wifiName}`),
    robotDidUpdateNickname: () => heard.push("nickname"),
    robotDidRemoved: () => heard.push("removed"),
  });
  return heard;
}

/**
 * Goes through the manager's dispatch and does not call the record directly, so the filtering by
 * device id is exercised too.
 */
function report(thingName: string | null, status: unknown) {
  IoTManager.instance.webSocketDidReceiveMessage({
    notify_info: "thing_status_update",
    thing_name: thingName,
    thing_status: status,
  });
}

describe("reading the thing record", () => {
  test("identity fields, the creation time as a number and the decoded status", () => {
    const robot = RobotInfo.fromJson({
      thing_name: "bm-lamp04-77",
      sub_type: "bm-lamp04",
      is_admin: true,
      room_id: "r1",
      is_common: false,
      thing_nickname: "Desk lamp",
      brand_icon: "https://x/icon.png",
      hardware_version: "1.2",
      firmware_version: "3.0.0",
      batch_num: "b7",
      lng_lat: { latitude: "55.6", longitude: "12.5" },
      mac: "aa:bb",
      location_name: "by the window",
      location_id: "loc-1",
      model: "M1",
      is_node: true,
      gw_name: "blemesh-gateway-9",
      gw_sub_type: "blemesh-gateway",
      create_timestamp: "1700000000",
      ai_toy_user_info: { nickname: 5 },
      thing_status: { mesh_connected: "true", connected: "false", elem_1: { on_off: "on" } },
    });
    // `isOnline` is true although `connected` is "false": this mesh node counts as online through
    // `mesh_connected`. `workStatus` comes from the on/off value in the status, because `isNode`
    // is true, and not from a `working_status` point.
    expect(robot).toMatchObject({
      thingName: "bm-lamp04-77",
      subType: "bm-lamp04",
      isAdmin: true,
      roomId: "r1",
      isCommon: false,
      nickname: "Desk lamp",
      hardwareVersion: "1.2",
      mac: "aa:bb",
      locationName: "by the window",
      isNode: true,
      gwName: "blemesh-gateway-9",
      createTimestamp: 1_700_000_000,
      roomName: null,
      isOnline: true,
      workStatus: "on",
    });
    // `toBeNull` also proves that the nested record survived: had reading it thrown,
    // `aiToyUserInfo` would be null and the optional chain would give undefined, which does not
    // match.
    expect(robot.aiToyUserInfo?.nickname).toBeNull();
  });

  // `firmware_version` is read but not kept on the record, so its `pick` returns a constant null
  // and only the logged warning matters for that row.
  test.each([
    { key: "thing_nickname", value: 5, pick: (r: RobotInfo) => r.nickname },
    { key: "is_admin", value: "true", pick: (r: RobotInfo) => r.isAdmin },
    { key: "firmware_version", value: 3, pick: () => null },
    { key: "thing_status", value: "on", pick: (r: RobotInfo) => r.thingStatus },
  ])(
    "a $key of the wrong kind is ignored and logged; the device still reads",
    ({ key, value, pick }) => {
      const warnings = loggedWarnings();
      // The capture is stopped in `finally`, so a failing expectation cannot leave it running for
      // later tests.
      try {
        const r = RobotInfo.fromJson({
          thing_name: "halvo-q3-1",
          sub_type: "halvo-q3",
          [key]: value,
        });
        expect([r.thingName, r.subType, pick(r)]).toEqual(["halvo-q3-1", "halvo-q3", null]);
        // The one-element list also means that the wrong member is logged once and that no other
        // member causes a warning.
        expect(warnings.lines).toEqual([expect.stringContaining(`"${key}" ignored`)]);
      } finally {
        warnings.stop();
      }
    },
  );

  // The whole text has to be digits with an optional sign. "12abc" therefore gives null, where
  // `parseInt` alone would have given 12. A number passes too, since 42 is first turned into the
  // text "42".
  test.each([
    { value: "1700000000", expected: 1_700_000_000 },
    { value: 42, expected: 42 },
    { value: "12abc", expected: null },
    { value: undefined, expected: null },
  ])("create_timestamp $value reads as $expected", ({ value, expected }) => {
    expect(RobotInfo.fromJson({ create_timestamp: value }).createTimestamp).toBe(expected);
  });

  test("records of one device are equal and collapse into one set entry", () => {
    const a = new RobotInfo("halvo-q3-1");
    const b = new RobotInfo("halvo-q3-1");
    expect(a.equals(b)).toBe(true);
    // Three records go in and two stay: `b` is refused because its name is already held, so the
    // list starts with `a`.
    const set = new RobotInfoSet([a, b, new RobotInfo("halvo-q3-2")]);
    expect(set.toList()).toEqual([a, expect.objectContaining({ thingName: "halvo-q3-2" })]);
  });
});

describe("sending a command", () => {
  test("a Wi-Fi device gets the send_to_device frame on its shadow topic", async () => {
    const robot = robotOf({ connected: "true", fan_level: 1 });
    const r = await robot.updateDataPoints({ fan_level: 3 });
    expect(r.code).toBe(1);
    // Comparing JSON texts pins the order of the keys as well as their values; `toEqual` would
    // accept them in any order.
    expect(JSON.stringify(frames)).toBe(
      JSON.stringify([
        {
          opt: "send_to_device",
          sub_type: "halvo-q3",
          thing_name: "halvo-q3-0001",
          topic_name: "$aws/things/halvo-q3-0001/shadow/update",
          topic_payload: { state: { fan_level: 3 } },
        },
      ]),
    );
  });

  test.each([
    { name: "by its product key", fields: { thing_name: "bm-sw02-5", sub_type: "bm-sw02" } },
    {
      name: "by its node flag",
      fields: { thing_name: "bm-sw02-5", sub_type: "bm-sw02", is_node: true },
    },
  ])("a mesh node $name is commanded through its gateway", async ({ fields }) => {
    const robot = robotOf({ mesh_connected: "true" }, { ...fields, gw_name: "mesh-gateway-1" });
    await robot.updateDataPoints({ elem_1: { on_off: "on" } });
    // The gateway name is taken from `gw_name`, and `node_name` sits beside `state` in the
    // payload, so the gateway can tell which node is meant.
    expect(JSON.stringify(frames[0])).toBe(
      JSON.stringify({
        opt: "send_to_device",
        sub_type: "bm-sw02",
        thing_name: "bm-sw02-5",
        mesh_gateway: "mesh-gateway-1",
        topic_name: "$aws/things/bm-sw02-5/shadow/update",
        topic_payload: { state: { elem_1: { on_off: "on" } }, node_name: "bm-sw02-5" },
      }),
    );
  });

  // The node here has no `is_node` flag and is recognised from its thing name. For a node a custom
  // topic changes only `topic_name`; for a direct device it also drops the `state` wrapper.
  test("on another topic a direct device gets the points bare, a mesh node still wrapped", async () => {
    const direct = robotOf({});
    const node = robotOf({}, { thing_name: "bm-lamp04-2", sub_type: "bm-lamp04" });
    await direct.updateDataPoints({ a: 1 }, { topic: "custom/topic" });
    await node.updateDataPoints({ a: 1 }, { topic: "custom/topic" });
    expect(frames.map((f) => [f.topic_name, f.topic_payload])).toEqual([
      ["custom/topic", { a: 1 }],
      ["custom/topic", { state: { a: 1 }, node_name: "bm-lamp04-2" }],
    ]);
  });

  // No report arrives in this test. The send itself decodes the points, which is why `fanLevel`
  // holds the text "3", and makes the first overlay pass, which writes them into the stored
  // status. Two points in one command cause one notification.
  test("the commanded value shows at once, and the delegates hear it", async () => {
    const robot = robotOf({ connected: "true", working_status: "Standby", fan_level: 1 });
    const heard = listen(robot);
    await robot.updateDataPoints({ working_status: "AutoClean", fan_level: 3 });
    expect(robot.workStatus).toBe("AutoClean");
    expect(robot.currentStatus.fan_level).toBe(3);
    expect(robot.fanLevel).toBe("3");
    expect(heard).toEqual(["status:3"]);
  });

  // A failed send returns before any bookkeeping. If `lastCommandTime` moved anyway, genuine
  // reports would be ignored for three seconds because of a command that never left.
  test("with the socket down: code 0 and nothing changes", async () => {
    const robot = robotOf({ connected: "true", fan_level: 1 });
    const heard = listen(robot);
    const reset = vi.spyOn(RobotStatusSyncEngine.shared, "resetSyncEngine");
    socketUp = false;
    const results = await Promise.all([
      robot.updateDataPoints({ fan_level: 3 }),
      robot.syncStatus(),
      robot.syncStatusAndMap(),
      robot.getWiFiInfo(),
    ]);
    expect(results.map((r) => r.code)).toEqual([0, 0, 0, 0]);
    expect([robot.desiredStatus, robot.lastCommandTime, robot.currentStatus.fan_level]).toEqual([
      null,
      0,
      1,
    ]);
    expect(heard).toEqual([]);
    expect(reset).not.toHaveBeenCalled();
  });

  test("a command that went out moves the next status poll a full interval away", async () => {
    const reset = vi.spyOn(RobotStatusSyncEngine.shared, "resetSyncEngine");
    await robotOf({}).updateWorkingStatus("Pause");
    expect(reset).toHaveBeenCalledOnce();
    expect(frames[0].topic_payload).toEqual({ state: { working_status: "Pause" } });
  });

  // `as const` keeps the method names as literal types, which lets `robotOf({})[call]()`
  // type-check.
  test.each([
    { call: "syncStatus", opt: "sync_thing_status" },
    { call: "syncStatusAndMap", opt: "sync_thing" },
    { call: "getWiFiInfo", opt: "network_info_upload" },
  ] as const)("$call sends the $opt request", async ({ call, opt }) => {
    expect((await robotOf({})[call]()).code).toBe(1);
    expect(JSON.stringify(frames)).toBe(
      JSON.stringify([{ opt, sub_type: "halvo-q3", thing_name: "halvo-q3-0001" }]),
    );
  });
});

describe("status reports", () => {
  // The window is half open: 2999 is below 3000 and the report is dropped, while at exactly 3000
  // it is accepted.
  test.each([
    { after: 2999, accepted: false },
    { after: 3000, accepted: true },
  ])("a report $after ms after a command: accepted $accepted", async ({ after, accepted }) => {
    const robot = robotOf({ connected: "true", working_status: "Standby" });
    await robot.updateDataPoints({ fan_level: 3 });
    // Added after the command, so the command's own notification is not in the list.
    const heard = listen(robot);
    vi.advanceTimersByTime(after);
    report("halvo-q3-0001", { connected: "true", working_status: "Charging" });
    expect(robot.thingStatus?.working_status).toBe(accepted ? "Charging" : "Standby");
    // The report carries no `fan_level`; the 3 comes from the pending command laid over it.
    expect(heard).toEqual(accepted ? ["status:3"] : []);
  });

  // Sending makes overlay pass 1. Reports one to three make passes 2, 3 and 4, each turning the
  // reported 1 back into 3, and pass 4 then drops the pending points. The fourth report finds
  // nothing to lay over it, so the 1 stays.
  test("a command lies over the next three accepted reports; the fourth shows the device's value", async () => {
    const robot = robotOf({ connected: "true", fan_level: 1 });
    await robot.updateDataPoints({ fan_level: 3 });
    vi.advanceTimersByTime(3000);
    const seen: unknown[] = [];
    for (let i = 0; i < 4; i++) {
      // The same report can be repeated because the stored level is 3 after each overlay, so it
      // still differs from the stored status and is not skipped as unchanged.
      report("halvo-q3-0001", { connected: "true", fan_level: 1 });
      seen.push([robot.thingStatus?.fan_level, robot.currentStatus.fan_level]);
    }
    expect(seen).toEqual([
      [3, 3],
      [3, 3],
      [3, 3],
      [1, 1],
    ]);
    expect(robot.desiredStatus).toBeNull();
  });

  // The comparison goes into nested maps and lists: changing 2 to 3 inside `elem.a` is enough for
  // a report to count as new.
  test("a report equal to the stored status is ignored; another device's report is not heard", () => {
    const robot = robotOf({ connected: "true", elem: { a: [1, 2] } });
    const heard = listen(robot);
    report("halvo-q3-0001", { connected: "true", elem: { a: [1, 2] } });
    report("halvo-q3-0002", { connected: "false" });
    expect(heard).toEqual([]);
    report("halvo-q3-0001", { connected: "true", elem: { a: [1, 3] } });
    expect(heard).toEqual(["status:undefined"]);
  });

  test.each([
    { name: "no thing_status", status: undefined },
    { name: "a null thing_status", status: null },
    { name: "a text thing_status", status: "on" },
    { name: "a list thing_status", status: [{ fan_level: 9 }] },
  ])(
    "a report with $name keeps the known status and the pending points; nobody hears it",
    async ({ status }) => {
      const robot = robotOf({ connected: "true", fan_level: 1 });
      await robot.updateDataPoints({ fan_level: 2 });
      // Steps past the report window, so that it is the check for a map that turns the report away
      // and not the recent command.
      vi.advanceTimersByTime(3000);
      const heard = listen(robot);
      report("halvo-q3-0001", status);
      expect([robot.thingStatus, robot.currentStatus, robot.fanLevel]).toEqual([
        { connected: "true", fan_level: 2 },
        { connected: "true", fan_level: 2 },
        "2",
      ]);
      expect(heard).toEqual([]);
    },
  );

  test("a delegate that throws is logged and the others still hear it; one may remove itself meanwhile", () => {
    const robot = robotOf({ connected: "true" });
    const calls: string[] = [];
    const self: RobotDelegate = {
      robotDidUpdateStatus: () => {
        calls.push("self");
        // Removing itself while the delegates are being called must not make the loop skip the
        // ones after it; "late" is still reached in the first round.
        robot.removeDelegate(self);
      },
    };
    robot.addDelegate(self);
    robot.addDelegate({
      robotDidUpdateStatus: () => {
        calls.push("thrower");
        throw new Error("page gone");
      },
    });
    robot.addDelegate({ robotDidUpdateStatus: () => calls.push("late") });
    const logged = vi.spyOn(Log, "error").mockImplementation(() => {});
    // The two reports differ from the stored status in turn, so both are accepted. "self" hears
    // only the first, and the thrower is logged once for each, hence two errors.
    report("halvo-q3-0001", { connected: "false" });
    report("halvo-q3-0001", { connected: "true" });
    expect(calls).toEqual(["self", "thrower", "late", "thrower", "late"]);
    expect(logged).toHaveBeenCalledTimes(2);
    expect(String(logged.mock.calls[0][0])).toContain("page gone");
  });

  test("network information reaches the delegates", () => {
    const robot = robotOf({});
    const heard = listen(robot);
    IoTManager.instance.webSocketDidReceiveMessage({
      notify_info: "send_network_info",
      thing_name: "halvo-q3-0001",
      wifi_name: "Home-5G",
      local_ip: "10.0.0.7",
    });
    expect(heard).toEqual(["wifi:Home-5G"]);
  });

  test("after unInit the record hears no more reports", () => {
    const robot = robotOf({ connected: "true" });
    const heard = listen(robot);
    // The delegate stays registered; the silence comes from the message listeners being removed.
    robot.unInit();
    report("halvo-q3-0001", { connected: "false" });
    expect(heard).toEqual([]);
  });
});

describe("overlay and current status", () => {
  // The two overlays follow slightly different rules. Both merge nested maps and skip `connected`,
  // but `currentStatus` also skips texts that start with "move" in any letter case, while
  // `reprocessingReported` writes them into the stored status.
  test.each([
    {
      name: "a pending nested map merges into the reported one",
      reported: { elem_1: { on_off: "off", level: 50 } },
      pending: { elem_1: { on_off: "on" } },
      stored: { elem_1: { on_off: "on", level: 50 } },
      current: { elem_1: { on_off: "on", level: 50 } },
    },
    {
      name: "a pending connected is never laid over",
      reported: { connected: "true" },
      pending: { connected: "false" },
      stored: { connected: "true" },
      current: { connected: "true" },
    },
    {
      name: "a move command replaces in the stored status, not in the current one",
      reported: { direction: "stop" },
      pending: { direction: "MoveForward" },
      stored: { direction: "MoveForward" },
      current: { direction: "stop" },
    },
  ])("$name", ({ reported, pending, stored, current }) => {
    const robot = new RobotInfo("halvo-q3-1");
    // `reprocessingReported` writes into `thingStatus` in place, so the record gets a copy and
    // `reported` remains usable for comparison.
    robot.thingStatus = structuredClone(reported);
    robot.desiredStatus = pending;
    expect(robot.currentStatus).toEqual(current);
    // Reading `currentStatus` must leave the stored status untouched, so this is checked before
    // the pass that does change it.
    expect(robot.thingStatus).toEqual(reported);
    robot.reprocessingReported();
    expect(robot.thingStatus).toEqual(stored);
  });

  // Whole and fractional numbers both count, but the text "12" is not converted and falls back to
  // 0.
  test.each([
    { status: { clean_area: 12 }, area: 12 },
    { status: { clean_area: 12.5 }, area: 12.5 },
    { status: { clean_area: "12" }, area: 0 },
    { status: {}, area: 0 },
  ])("cleanArea of $status is $area", ({ status, area }) => {
    const robot = new RobotInfo("halvo-q3-1");
    robot.thingStatus = status;
    expect(robot.cleanArea).toBe(area);
  });

  test("typed points read the pending value first, then the reported one", () => {
    const robot = new RobotInfo("halvo-q3-1");
    robot.thingStatus = { clean_time: 30, ai_mode: "on", over_ridge: "yes", continue_clean: true };
    // A pending null counts as absent, so `aiMode` falls through to the reported "on".
    // `over_ridge` is the text "yes", not a bool, and gives the fallback false.
    robot.desiredStatus = { clean_time: 45, ai_mode: null };
    expect([robot.cleanTime, robot.aiMode, robot.overRidge, robot.continueClean]).toEqual([
      45,
      "on",
      false,
      true,
    ]);
  });
});

describe("prototype keys in status maps", () => {
  // Should a case fail by polluting the shared prototype, this removes the key so that later tests
  // are not affected.
  afterEach(() => {
    delete (Object.prototype as JsonMap).polluted;
  });

  test.each([
    {
      name: "__proto__ inside a pending nested map",
      reported: '{"elem_1": {"on_off": "off", "level": 50}}',
      pending: '{"elem_1": {"__proto__": {"polluted": "yes"}, "on_off": "on"}}',
    },
    {
      name: "__proto__ inside a reported nested map",
      reported: '{"elem_1": {"__proto__": {"polluted": "yes"}, "on_off": "off"}}',
      pending: '{"elem_1": {"on_off": "on"}}',
    },
    {
      name: "__proto__ at the top of the pending points",
      reported: '{"elem_1": {"on_off": "off"}}',
      pending: '{"__proto__": {"polluted": "yes"}, "elem_1": {"on_off": "on"}}',
    },
    {
      name: "constructor and prototype keys",
      reported: '{"elem_1": {"on_off": "off"}}',
      pending:
        '{"constructor": {"prototype": {"polluted": "yes"}}, "prototype": {"polluted": "yes"}, "elem_1": {"on_off": "on"}}',
    },
  ])("$name: the overlay merges the points and pollutes nothing", ({ reported, pending }) => {
    const robot = new RobotInfo("halvo-q3-1");
    // The maps are kept as JSON text because `JSON.parse` makes `__proto__` an ordinary own key;
    // in an object literal the same key would set the prototype instead.
    robot.thingStatus = JSON.parse(reported);
    robot.desiredStatus = JSON.parse(pending);
    const current = robot.currentStatus;
    robot.reprocessingReported();
    for (const status of [current, robot.thingStatus as JsonMap]) {
      expect(status.elem_1).toMatchObject({ on_off: "on" });
      // Assigning a map to the key `__proto__` would swap the prototype of that one object without
      // touching `Object.prototype`, so both levels of the result are checked.
      expect(Object.getPrototypeOf(status)).toBe(Object.prototype);
      expect(Object.getPrototypeOf(status.elem_1)).toBe(Object.prototype);
      expect((status as { polluted?: unknown }).polluted).toBeUndefined();
      // Own keys are tested because `constructor` is inherited by ordinary objects and a plain
      // read would find it anyway.
      expect(Object.hasOwn(status, "constructor") || Object.hasOwn(status, "prototype")).toBe(
        false,
      );
    }
    // A fresh object shows whether the prototype shared by all plain objects was changed.
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });
});

describe("identity updates", () => {
  test("updateWith takes the identity fields and keeps the status; another device changes nothing", () => {
    const robot = robotOf({ connected: "true" }, { thing_nickname: "Old" });
    const before = robot.thingStatus;
    // Null fields are copied as well: this record has no `sub_type`, so the held sub type becomes
    // null. The status and `isOnline` are not among the copied fields.
    robot.updateWith(RobotInfo.fromJson({ thing_name: "halvo-q3-0001", thing_nickname: "New" }));
    robot.updateWith(RobotInfo.fromJson({ thing_name: "halvo-q3-9", thing_nickname: "Other" }));
    expect([robot.nickname, robot.thingStatus, robot.isOnline]).toEqual(["New", before, true]);
  });

  test("the category is computed once, even when the sub type changes", () => {
    const robot = RobotInfo.fromJson({ thing_name: "halvo-q3-1", sub_type: "halvo-q3" });
    // This first read fixes the answer; the changed sub type below is not consulted again.
    expect(robot.category).toBe("laserVacuumCleaner");
    robot.subType = "fenra-150";
    expect(robot.category).toBe("laserVacuumCleaner");
  });
});
