/*
 * Runs a whole cloud in process and checks the demo home, the device simulator and the sharing
 * rules against each other. Frames go in through real web sockets or straight through `devices`
 * and `homes`; the results are read back from the shadows and from the messages the sockets
 * recorded. The cloud is rebuilt before each test, so changes to the seeded home do not carry
 * over, while the `sockets` list is shared and emptied after each test. Pushed messages arrive
 * asynchronously and are awaited with `until`; direct calls are checked at once.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { WebSocket } from "ws";
import { RobotCategory } from "../../src/model/robot-category.ts";
import { DEMO_THINGS } from "../home-seed.ts";
import { type HomeStore, homeStoreOf, type JsonMap } from "../home-store.ts";
import { type DevCloud, startDevCloud } from "../server.ts";
import { loginAccountOf } from "../store.ts";
import { signIn, until } from "../test-support.ts";
import { type DeviceSimulator, simulatorOf } from "./index.ts";

let cloud: DevCloud;
let homes: HomeStore;
let devices: DeviceSimulator;
let demo: string;
let friend: string;
const sockets: WebSocket[] = [];

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the test needs no fixed one.
  cloud = await startDevCloud({ port: 0 });
  homes = homeStoreOf(cloud.store);
  devices = simulatorOf(cloud.store);
  devices.reportDelayMs = 0;
  demo = loginAccountOf(cloud.settings.demo.callingCode, cloud.settings.demo.account);
  friend = loginAccountOf(cloud.settings.friend.callingCode, cloud.settings.friend.account);
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test does not
  // terminate them again. `terminate` drops a connection without waiting for a closing handshake.
  for (const ws of sockets.splice(0)) ws.terminate();
  await cloud.close();
});

/** A signed-in socket of an account that records every message it receives. */
async function connect(who: "demo" | "friend") {
  const { wss_url, jwt_token, region_name } = await signIn(cloud, who);
  const ws = new WebSocket(wss_url, { headers: { token: jwt_token, region: region_name } });
  sockets.push(ws);
  const messages: JsonMap[] = [];
  // Recording starts before the wait for "open", so a message sent right after the connection is
  // made is not lost.
  ws.on("message", (data) => messages.push(JSON.parse(data.toString())));
  await new Promise<void>((resolve, reject) => {
    ws.once("open", () => resolve());
    ws.once("error", reject);
  });
  const send = (frame: JsonMap) => ws.send(JSON.stringify(frame));
  // Filters afresh on each call and keeps the order of arrival. Without a thing name it counts the
  // reports of all devices.
  const of = (notify: string, thingName?: string) =>
    messages.filter(
      (m) => m.notify_info === notify && (thingName === undefined || m.thing_name === thingName),
    );
  const account = who === "demo" ? demo : friend;
  /** Waits until the cloud has taken `count` frames from this account in all. */
  const handled = (count: number) =>
    until(
      () => cloud.sockets.received.filter((r) => r.loginAccount === account).length >= count,
      `${count} frames`,
    );
  return { ws, messages, send, of, handled };
}

/**
 * The form for a device with its own connection: the state sits under `state` and no gateway is
 * named.
 */
const directCommand = (thingName: string, subType: string, state: JsonMap): JsonMap => ({
  opt: "send_to_device",
  sub_type: subType,
  thing_name: thingName,
  topic_name: `$aws/things/${thingName}/shadow/update`,
  topic_payload: { state },
});

/**
 * The form for a node behind a gateway. It differs in `mesh_gateway` and in the `node_name` inside
 * the payload.
 */
const meshCommand = (thingName: string, subType: string, gateway: string, state: JsonMap) => ({
  opt: "send_to_device",
  sub_type: subType,
  thing_name: thingName,
  mesh_gateway: gateway,
  topic_name: `$aws/things/${thingName}/shadow/update`,
  topic_payload: { state, node_name: thingName },
});

describe("the demo home", () => {
  test("has two rooms, the scenes and one device of every category, read as thing records", () => {
    const v2 = homes.homeV2(demo).room_list as JsonMap[];
    expect(v2.map((r) => [r.room_name, r.is_default])).toEqual([
      ["Living room", true],
      ["Bedroom", false],
    ]);
    const things = v2.flatMap((r) => r.thing_list as JsonMap[]);
    const categories = things.map((t) => RobotCategory.categoryFromType(`${t.sub_type}-`));
    // Comparing sets ignores order and repeats, but a category that is missing or unexpected still
    // fails.
    expect(new Set(categories)).toEqual(
      new Set([
        "laserVacuumCleaner",
        "flowVacuumCleaner",
        "airPurifier",
        "airHumidifier",
        "dustBox",
        "windowCovering",
        "hsvLamp",
        "meshGateway",
        "thermostat",
        "bmSingleChannelSwitch",
        "bm2ChannelsSwitch",
        "bm3ChannelsSwitch",
        "lampStrip",
        "tvlampstripType",
        "smokeType",
        "halvo-gly",
        "halvo-glyt40",
        "aiToy",
      ]),
    );
    expect(things.map((t) => t.sub_type)).toEqual(
      expect.arrayContaining(["bm-thm01", "prin-eu", "halvo-glyt40"]),
    );
    // Nodes carry `mesh_connected` and name their gateway, other devices carry `connected`; both
    // flags are the text "true", not a boolean.
    for (const t of things) {
      expect(t.is_admin).toBe(true);
      const status = t.thing_status as JsonMap;
      if (t.is_node) {
        expect(t.gw_name).toBe(DEMO_THINGS.gateway);
        expect(status.mesh_connected).toBe("true");
      } else {
        expect(status.connected).toBe("true");
      }
    }
    const scenes = v2.flatMap((r) => r.scene_list as JsonMap[]);
    expect(scenes.map((s) => s.scene_name)).toEqual(["Leaving home", "Movie time", "Good night"]);
    // The friend starts without devices, which the sharing tests below rely on when they expect an
    // exact list.
    expect(homes.thingList(friend)).toEqual([]);
  });
});

describe("commands and reports", () => {
  test("a direct command changes the shadow and the device reports its whole status", async () => {
    const app = await connect("demo");
    app.send(
      directCommand(DEMO_THINGS.airPurifier, "fenra-150", { working_status: "off", fan_level: 3 }),
    );
    await until(() => app.of("thing_status_update").length > 0, "the report");
    const [report] = app.of("thing_status_update");
    expect(report.thing_name).toBe(DEMO_THINGS.airPurifier);
    const status = report.thing_status as JsonMap;
    // `pm25` was not part of the command, so its presence shows that the report carries the whole
    // status and not just the changed points.
    expect(status).toMatchObject({
      working_status: "off",
      fan_level: 3,
      connected: "true",
      pm25: 12,
    });
    expect(homes.device(DEMO_THINGS.airPurifier)?.shadow.working_status).toBe("off");
  });

  test("a hook after a report runs once, after the first matching report, unless dropped", () => {
    const runs: string[] = [];
    const laser = DEMO_THINGS.laser;
    // Builds the condition for a hook; the percentage is compared as text, so a number 40 would
    // not match.
    const at = (p: string) => (status: JsonMap) => status.current_status_percentage === p;
    devices.afterReport(laser, at("40"), () =>
      runs.push(`40 seen at ${homes.device(laser)?.shadow.current_status_percentage}`),
    );
    const drop = devices.afterReport(laser, at("75"), () => runs.push("75"));
    // The 5 matches nothing, the first 40 runs the hook and the second 40 finds it used up. The
    // recorded text reads the shadow inside the hook, which shows that the value is stored before
    // the hook runs.
    for (const p of ["5", "40", "40"]) {
      devices.reportPoints(laser, { current_status_percentage: p });
    }
    // The hook for 75 is still waiting here, since no report has matched it. Dropping it first
    // means the next report adds nothing to `runs`.
    drop();
    devices.reportPoints(laser, { current_status_percentage: "75" });
    expect(runs).toEqual(["40 seen at 40"]);
  });

  test("the mesh form changes the node's element and keeps its other points", async () => {
    const app = await connect("demo");
    app.send(
      meshCommand(DEMO_THINGS.bulb, "blemesh-lamp", DEMO_THINGS.gateway, {
        elem_1: { on_off: "off" },
      }),
    );
    await until(() => app.of("thing_status_update", DEMO_THINGS.bulb).length > 0, "the report");
    const status = app.of("thing_status_update", DEMO_THINGS.bulb)[0].thing_status as JsonMap;
    // The command held only `on_off`. The exact comparison fails if the element were replaced by
    // the command instead of merged with it.
    expect(status.elem_1).toEqual({
      on_off: "off",
      light_mode: "temperature",
      temperature: 4000,
      lightness: 60,
      hue: 0,
      sat: 0,
    });
  });

  test.each<[string, "demo" | "friend", JsonMap]>([
    [
      "a device that is not the account's",
      "friend",
      directCommand(DEMO_THINGS.laser, "quorn-410", { working_status: "AutoClean" }),
    ],
    [
      "a mesh node named through another gateway",
      "demo",
      meshCommand(DEMO_THINGS.bulb, "blemesh-lamp", DEMO_THINGS.laser, {
        elem_1: { on_off: "off" },
      }),
    ],
    [
      "a payload without state on the shadow topic",
      "demo",
      {
        ...directCommand(DEMO_THINGS.laser, "quorn-410", {}),
        topic_payload: { working_status: "x" },
      },
    ],
  ])("refuses %s", async (_name, who, frame) => {
    const app = await connect(who);
    // The shadows are live objects that commands change in place, so a deep copy is needed;
    // without it the later comparison could hold an object against itself.
    const before = structuredClone([...homes.devices.values()].map((d) => d.shadow));
    app.send(frame);
    // A refusal sends nothing back, so the test waits until the cloud has taken the frame before
    // it looks at the shadows.
    await app.handled(1);
    expect([...homes.devices.values()].map((d) => d.shadow)).toEqual(before);
    // The refused command is still logged. With an empty log the value would be undefined and this
    // check would fail.
    expect(devices.commands.at(-1)?.applied).toBe(false);
    expect(app.of("thing_status_update")).toEqual([]);
  });

  test("status requests are answered to the asking socket from the shadow", async () => {
    const app = await connect("demo");
    // A second socket of the same account shows that the answers go to the asking socket and not
    // to the account as a whole.
    const other = await connect("demo");
    app.send({ opt: "sync_thing_status", sub_type: "quorn-410", thing_name: DEMO_THINGS.laser });
    app.send({ opt: "sync_thing", sub_type: "quorn-410", thing_name: DEMO_THINGS.laser });
    app.send({ opt: "network_info_upload", sub_type: "quorn-410", thing_name: DEMO_THINGS.laser });
    await until(() => app.messages.length === 3, "three answers");
    expect(app.messages.map((m) => m.notify_info)).toEqual([
      "thing_status_update",
      "thing_status_update",
      "send_network_info",
    ]);
    expect((app.messages[0].thing_status as JsonMap).working_status).toBe("Charging");
    expect(app.messages[2]).toMatchObject({
      wifi_mac: "3C:71:BF:00:01:01",
      wifi_name: "Halvo-Home",
    });
    expect(other.messages).toEqual([]);
  });

  test("a scene runs its device actions on the shadows", () => {
    const scene = homes.scenes(demo).find((s) => s.scene_name === "Leaving home");
    // The return value counts the actions run: three for the owner, and 0 below for the friend, to
    // whom the scene does not belong.
    expect(devices.runScene(demo, scene?.scene_id ?? "")).toBe(3);
    expect(homes.device(DEMO_THINGS.laser)?.shadow.working_status).toBe("AutoClean");
    expect(homes.device(DEMO_THINGS.bulb)?.shadow.elem_1).toMatchObject({ on_off: "off" });
    expect(devices.runScene(friend, scene?.scene_id ?? "")).toBe(0);
  });
});

describe("prototype keys in commands", () => {
  // A failed case could leave the key on the prototype that all plain objects share, so it is
  // removed to keep later tests independent.
  afterEach(() => {
    delete (Object.prototype as JsonMap).polluted;
  });

  // The points are JSON text on purpose: `JSON.parse` makes "__proto__" an ordinary own key, while
  // an object literal with that key would set the prototype and the key would never reach
  // `applyPoints`.
  test.each([
    {
      name: "__proto__ inside a nested point",
      points: '{"elem_1": {"__proto__": {"polluted": "yes"}, "on_off": "on"}}',
    },
    {
      name: "__proto__ at the top",
      points: '{"__proto__": {"polluted": "yes"}, "elem_1": {"on_off": "on"}}',
    },
    {
      name: "constructor and prototype",
      points:
        '{"constructor": {"prototype": {"polluted": "yes"}}, "prototype": {"polluted": "yes"}, "elem_1": {"on_off": "on"}}',
    },
  ])("$name: the shadow takes the other points and nothing is polluted", ({ points }) => {
    expect(devices.applyPoints(DEMO_THINGS.bulb, JSON.parse(points))).toBe(true);
    const shadow = homes.device(DEMO_THINGS.bulb)?.shadow as JsonMap;
    expect(shadow.elem_1).toMatchObject({ on_off: "on" });
    for (const map of [shadow, shadow.elem_1 as JsonMap]) {
      expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
      // Own keys are tested because `in` would also find the inherited "constructor" and
      // "__proto__" of an ordinary object.
      expect(
        ["__proto__", "constructor", "prototype"].filter((k) => Object.hasOwn(map, k)),
      ).toEqual([]);
      expect(JSON.stringify(map)).not.toContain("polluted");
    }
    // A fresh empty object sees `polluted` only if the shared prototype was changed.
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });
});

describe("the offline switch", () => {
  test("an offline device reports it, takes no command and answers status requests as offline", async () => {
    const app = await connect("demo");
    devices.setOnline(DEMO_THINGS.laser, false);
    await until(() => app.of("thing_status_update").length === 1, "the offline report");
    expect((app.messages[0].thing_status as JsonMap).connected).toBe("false");

    // The command gets no message of its own, so the second message is the answer to the status
    // request sent after it. Its `working_status` is still "Charging", which shows that the
    // command was not taken.
    app.send(directCommand(DEMO_THINGS.laser, "quorn-410", { working_status: "AutoClean" }));
    app.send({ opt: "sync_thing_status", sub_type: "quorn-410", thing_name: DEMO_THINGS.laser });
    await until(() => app.messages.length === 2, "the status answer");
    expect(app.messages[1].thing_status).toMatchObject({
      connected: "false",
      working_status: "Charging",
    });

    devices.setOnline(DEMO_THINGS.laser, true);
    await until(() => app.messages.length === 3, "the online report");
    expect((app.messages[2].thing_status as JsonMap).connected).toBe("true");
  });

  test("the nodes behind an offline gateway go offline with it", async () => {
    devices.setOnline(DEMO_THINGS.gateway, false);
    // Only the gateway was switched, yet the node's own shadow changes too. Switching the gateway
    // on again restores the flag.
    expect(devices.isOnline(DEMO_THINGS.curtain)).toBe(false);
    expect(homes.device(DEMO_THINGS.curtain)?.shadow.mesh_connected).toBe("false");
    expect(devices.applyPoints(DEMO_THINGS.curtain, { elem_1: { level: 0 } })).toBe(false);
    devices.setOnline(DEMO_THINGS.gateway, true);
    expect(homes.device(DEMO_THINGS.curtain)?.shadow.mesh_connected).toBe("true");
  });
});

describe("shares, renames and rights", () => {
  test("sharing pushes thing_share_add and the other account sees the device as a non-admin", async () => {
    const other = await connect("friend");
    // The blanks around the account name are deliberate: the share must still find the account.
    const r = homes.addShare(demo, DEMO_THINGS.lampStrip, ` ${cloud.settings.friend.account} `);
    expect(r.ok).toBe(true);
    await until(() => other.of("thing_share_add").length === 1, "the share frame");
    expect(other.of("thing_share_add")[0]).toMatchObject({
      thing_name: DEMO_THINGS.lampStrip,
      from: cloud.settings.demo.account,
    });
    expect(homes.thingList(friend).map((t) => [t.thing_name, t.is_admin])).toEqual([
      [DEMO_THINGS.lampStrip, false],
    ]);
    // Reports reach every account that sees the device.
    devices.applyPoints(DEMO_THINGS.lampStrip, { working_status: "off" });
    // The socket belongs to the friend, who had no reports before, so the first one must come from
    // the shared device.
    await until(() => other.of("thing_status_update").length === 1, "the report");

    expect(homes.deleteShare(demo, DEMO_THINGS.lampStrip, cloud.settings.friend.account).ok).toBe(
      true,
    );
    await until(() => other.of("thing_share_delete").length === 1, "the unshare frame");
    expect(homes.thingList(friend)).toEqual([]);
  });

  test.each<[string, (h: HomeStore) => unknown, string]>([
    ["a share by a non-admin", (h) => h.addShare(friend, DEMO_THINGS.smoke, "someone"), "NotAdmin"],
    ["a removal by a non-admin", (h) => h.removeDevice(friend, DEMO_THINGS.smoke), "NotAdmin"],
    [
      "a share with oneself",
      (h) => h.addShare(demo, DEMO_THINGS.smoke, cloud.settings.demo.account),
      "SelfShare",
    ],
    [
      "a share with an unknown account",
      (h) => h.addShare(demo, DEMO_THINGS.smoke, "nobody@x"),
      "NoSuchAccount",
    ],
    [
      "a rename of a device the account does not see",
      (h) => h.renameDevice(friend, DEMO_THINGS.laser, "x"),
      "NoSuchThing",
    ],
    [
      "a move to a room of another account",
      (h) => h.assignRoom(demo, DEMO_THINGS.laser, h.rooms(friend)[0].room_id),
      "NoSuchRoom",
    ],
  ])("refuses %s", (_name, act, reason) => {
    // With this share in place the friend can see the smoke detector but is not its admin, so the
    // first two cases give "NotAdmin". The laser is not shared, and renaming it gives
    // "NoSuchThing" instead.
    homes.addShare(demo, DEMO_THINGS.smoke, cloud.settings.friend.account);
    expect(act(homes)).toEqual({ ok: false, reason });
  });

  test("a rename is seen by every account; removing a gateway removes its nodes and unshares", async () => {
    const other = await connect("friend");
    // Gateway and bulb are shared but the curtain is not, so removing the gateway with its nodes
    // yields exactly two unshare frames, although at least three devices disappear.
    homes.addShare(demo, DEMO_THINGS.gateway, cloud.settings.friend.account);
    homes.addShare(demo, DEMO_THINGS.bulb, cloud.settings.friend.account);
    expect(homes.renameDevice(demo, DEMO_THINGS.bulb, "Desk lamp").ok).toBe(true);
    expect(homes.thingRecord(friend, DEMO_THINGS.bulb)?.thing_nickname).toBe("Desk lamp");

    expect(homes.removeDevice(demo, DEMO_THINGS.gateway).ok).toBe(true);
    const names = homes.thingList(demo).map((t) => t.thing_name);
    for (const gone of [DEMO_THINGS.gateway, DEMO_THINGS.bulb, DEMO_THINGS.curtain]) {
      expect(names).not.toContain(gone);
    }
    expect(names).toContain(DEMO_THINGS.laser);
    await until(() => other.of("thing_share_delete").length === 2, "two unshare frames");
    expect(homes.thingList(friend)).toEqual([]);
    // Scene actions refer to devices by `object_id`, so those of a removed device must go as well
    // or a scene would point at nothing.
    const actions = homes.scenes(demo).flatMap((s) => s.action.map((a) => a.object_id));
    expect(actions).not.toContain(DEMO_THINGS.bulb);
  });

  test("deleting a room moves its devices and scenes to the default room", () => {
    // The order of the rooms matters: index 0 is the default living room and index 1 the bedroom.
    const bedroom = homes.rooms(demo)[1];
    const living = homes.rooms(demo)[0];
    expect(homes.removeRoom(demo, bedroom.room_id).ok).toBe(true);
    const v2 = homes.homeV2(demo).room_list as JsonMap[];
    expect(v2).toHaveLength(1);
    // The expected list repeats the living room's id once per device of the account, so the check
    // covers both the room and the number of devices.
    expect((v2[0].thing_list as JsonMap[]).map((t) => t.room_id)).toEqual(
      Array(homes.devicesOf(demo).length).fill(living.room_id),
    );
    expect((v2[0].scene_list as JsonMap[]).every((s) => s.room_id === living.room_id)).toBe(true);
  });

  test("an account registered again under a deleted account's name gets a new home", () => {
    homes.addShare(demo, DEMO_THINGS.smoke, cloud.settings.friend.account);
    cloud.store.deleteAccount(demo);
    // The same settings give the same login account name, so anything still stored under that name
    // would show up again. The new home has a single room and no devices, and the friend's share
    // is gone because the device itself was deleted.
    cloud.store.addAccount(cloud.settings.demo);
    expect(homes.thingList(demo)).toEqual([]);
    expect(homes.rooms(demo)).toHaveLength(1);
    expect(homes.device(DEMO_THINGS.smoke)).toBeNull();
    expect(homes.thingList(friend)).toEqual([]);
  });
});
