/**
 * The home model against a started local cloud: sign-in, the home load and
 * its retry, the status sync, commands and reports, shares and renames. The
 * app's timers run on a manual clock; network I/O runs for real.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { simulatorOf } from "../../devcloud/devices/index.ts";
import { DEMO_THINGS } from "../../devcloud/home-seed.ts";
import { homeStoreOf } from "../../devcloud/home-store.ts";
import { installOps } from "../../devcloud/ops/index.ts";
import { opsStateOf } from "../../devcloud/ops/ops-state.ts";
import { loginAccountOf } from "../../devcloud/store.ts";
import { type Clock, setClock } from "../app/clock.ts";
import { IoTManager } from "../cloud/iot/iot-manager.ts";
import { PushPlugin } from "../cloud/push/push-plugin.ts";
import {
  type CloudEnv,
  signIn as signInAs,
  startCloudEnv,
  until,
} from "../cloud/testing/cloud-test-env.ts";
import { UserManager } from "../cloud/user/user-manager.ts";
import { callApp, resetAppHandlers } from "../platform/channels/method-channel.ts";
import { appLifecycle } from "../platform/lifecycle.ts";
import { setConnectivity } from "./connectivity.ts";
import { Home } from "./home.ts";
import { RobotStatusSyncEngine } from "./robot-status-sync-engine.ts";
import type { JsonMap } from "./status-maps.ts";

/** App timers that run only when the test advances them; between firings real I/O gets its turn. */
class ManualClock implements Clock {
  private t = Date.now();
  private seq = 0;
  private readonly timers = new Map<number, { at: number; fn: () => void; every: number | null }>();

  now = () => this.t;
  setTimeout = (fn: () => void, ms: number) => this.add(fn, ms, null);
  setInterval = (fn: () => void, ms: number) => this.add(fn, ms, Math.max(1, ms));
  clearTimeout = (h: unknown) => void this.timers.delete(h as number);
  clearInterval = (h: unknown) => void this.timers.delete(h as number);

  private add(fn: () => void, ms: number, every: number | null): number {
    this.timers.set(++this.seq, { at: this.t + Math.max(0, ms), fn, every });
    return this.seq;
  }

  async advance(ms: number): Promise<void> {
    const end = this.t + ms;
    for (;;) {
      let next: [number, { at: number; fn: () => void; every: number | null }] | null = null;
      for (const entry of this.timers) if (!next || entry[1].at < next[1].at) next = entry;
      if (!next || next[1].at > end) break;
      const [id, timer] = next;
      this.t = timer.at;
      if (timer.every === null) this.timers.delete(id);
      else timer.at += timer.every;
      timer.fn();
      await settle();
    }
    this.t = end;
    await settle();
  }
}

/** A few real milliseconds for frames and replies in flight. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

let env: CloudEnv;
let appClock: ManualClock;

const home = () => Home._primaryHome;
const settings = () => env.cloud.settings;
const homes = () => homeStoreOf(env.cloud.store);
const demoLogin = () => loginAccountOf(settings().demo.callingCode, settings().demo.account);
const friendLogin = () => loginAccountOf(settings().friend.callingCode, settings().friend.account);
const homeLoads = () =>
  env.cloud.requestLog.lines.filter((l) => l.endsWith(" user_thing_scene_get_v2")).length;
/** The frames the cloud received with the given `opt`. */
const framesOf = (opt: string): JsonMap[] =>
  env.cloud.sockets.received.filter((f) => f.message.opt === opt).map((f) => f.message);

async function signIn(who: "demo" | "friend"): Promise<void> {
  await signInAs(settings()[who], { connected: true });
}

async function signInAndLoad(who: "demo" | "friend" = "demo"): Promise<void> {
  await signIn(who);
  const expected = homes().devicesOf(who === "demo" ? demoLogin() : friendLogin()).length;
  await until(() => home().robots.length === expected && !home().syncEngine.loading, "home");
}

beforeEach(async () => {
  env = await startCloudEnv();
  installOps(env.cloud);
  appClock = new ManualClock();
  setClock(appClock);
  setConnectivity({
    checkConnectivity: async () => ["wifi"],
    onConnectivityChanged: () => () => {},
  });
  appLifecycle.resetForTest();
  RobotStatusSyncEngine.resetForTests();
  UserManager.instance.addDelegate(Home._primaryHome);
});

afterEach(async () => {
  RobotStatusSyncEngine.resetForTests();
  appLifecycle.resetForTest();
  setConnectivity(null);
  await env.close();
});

describe("loading the home", () => {
  test("after sign-in the home loads once, with its rooms, devices and scenes", async () => {
    await signInAndLoad();
    const cloudRooms = homes().rooms(demoLogin());
    expect(home().rooms.map((r) => r.roomName)).toEqual(cloudRooms.map((r) => r.room_name));
    expect(
      home()
        .robots.map((r) => r.thingName)
        .sort(),
    ).toEqual(Object.values(DEMO_THINGS).sort());
    expect(home().scenes.length).toBe(homes().scenes(demoLogin()).length);
    const laser = home().robotWithId(DEMO_THINGS.laser)!;
    expect([laser.roomName, laser.isOnline, laser.category]).toEqual([
      "Living room",
      true,
      "laserVacuumCleaner",
    ]);
    await appClock.advance(10_000);
    expect(homeLoads()).toBe(1);
  });

  test("a failed load is retried 2 s later, and the retry's answer fills the home", async () => {
    let failures = 1;
    env.cloud.functions.register("user_thing_scene_get_v2", ({ account }) => {
      if (failures-- > 0) return { code: 10500, msg: "ServiceBusy" };
      return { code: 1, msg: "success", data: homes().homeV2(account.loginAccount) };
    });
    await signIn("demo");
    await until(() => home().syncEngine.isRetrying, "the retry timer");
    expect(home().robots).toEqual([]);
    await appClock.advance(1999);
    expect(home().robots).toEqual([]);
    await appClock.advance(1);
    await until(() => home().robots.length > 0, "the retried load");
    expect(home().syncEngine.isRetrying).toBe(false);
  });

  test("a rename in the cloud reaches the model on the next device list", async () => {
    await signInAndLoad();
    const robot = home().robotWithId(DEMO_THINGS.humidifier)!;
    homes().renameDevice(demoLogin(), DEMO_THINGS.humidifier, "Bedroom mist");
    await home().syncRobots();
    expect(home().robotWithId(DEMO_THINGS.humidifier)).toBe(robot);
    expect([robot.nickname, robot.roomName]).toEqual(["Bedroom mist", "Living room"]);
  });
});

describe("status sync", () => {
  test("6 s for every device, 3 s for the open control page, nothing in the background", async () => {
    await signInAndLoad();
    const count = home().robots.length;
    const engine = RobotStatusSyncEngine.shared;
    engine.startSyncEngine();
    await until(() => framesOf("sync_thing_status").length === count, "first poll");
    await appClock.advance(6000);
    await until(() => framesOf("sync_thing_status").length === 2 * count, "second poll");

    const laser = home().robotWithId(DEMO_THINGS.laser)!;
    engine.enterCtrlPageWithRobot(laser);
    await appClock.advance(3000);
    await until(() => framesOf("sync_thing").length === 2, "control page polls");
    expect(framesOf("sync_thing").every((f) => f.thing_name === DEMO_THINGS.laser)).toBe(true);

    appLifecycle.setStateForTest("paused");
    // Four of the control page's intervals, and less than two of the socket's 15 s pings:
    // on this clock a ping's answer may not come before the next ping, which gives the
    // socket up, and the reconnect polls once by design.
    await appClock.advance(12_000);
    expect(framesOf("sync_thing").length).toBe(2);
    appLifecycle.setStateForTest("resumed");
    await until(() => framesOf("sync_thing").length === 3, "poll on resume");
    expect(framesOf("sync_thing_status").length).toBe(2 * count);
  });
});

describe("commands and reports", () => {
  test("a command goes out as the exact frame, shows at once, and changes the device's shadow", async () => {
    await signInAndLoad();
    const purifier = home().robotWithId(DEMO_THINGS.airPurifier)!;
    const heard: unknown[] = [];
    purifier.addDelegate({ robotDidUpdateStatus: (r) => heard.push(r.currentStatus.fan_level) });
    const r = await purifier.updateDataPoints({ fan_level: 3 });
    expect([r.code, purifier.currentStatus.fan_level, heard]).toEqual([1, 3, [3]]);
    await until(() => framesOf("send_to_device").length === 1, "the command frame");
    expect(JSON.stringify(framesOf("send_to_device")[0])).toBe(
      JSON.stringify({
        opt: "send_to_device",
        sub_type: "fenra-150",
        thing_name: DEMO_THINGS.airPurifier,
        topic_name: `$aws/things/${DEMO_THINGS.airPurifier}/shadow/update`,
        topic_payload: { state: { fan_level: 3 } },
      }),
    );
    expect(homes().device(DEMO_THINGS.airPurifier)?.shadow.fan_level).toBe(3);
  });

  test("a mesh node's command goes through its gateway and changes the node's shadow", async () => {
    await signInAndLoad();
    const bulb = home().robotWithId(DEMO_THINGS.bulb)!;
    await bulb.updateDataPoints({ elem_1: { on_off: "off" } });
    await until(() => framesOf("send_to_device").length === 1, "the mesh frame");
    const frame = framesOf("send_to_device")[0];
    expect([frame.mesh_gateway, frame.topic_payload]).toEqual([
      DEMO_THINGS.gateway,
      { state: { elem_1: { on_off: "off" } }, node_name: DEMO_THINGS.bulb },
    ]);
    const shadow = homes().device(DEMO_THINGS.bulb)?.shadow as { elem_1: JsonMap };
    expect(shadow.elem_1.on_off).toBe("off");
  });

  test("the device's own report inside 3000 ms is ignored; one after it changes the record", async () => {
    await signInAndLoad();
    simulatorOf(env.cloud.store).reportDelayMs = 0;
    const purifier = home().robotWithId(DEMO_THINGS.airPurifier)!;
    const reports: JsonMap[] = [];
    IoTManager.instance.addMessageListener((m) => reports.push(m), "thing_status_update", {
      deviceId: DEMO_THINGS.airPurifier,
    });
    let heard = 0;
    purifier.addDelegate({ robotDidUpdateStatus: () => heard++ });
    await purifier.updateDataPoints({ fan_level: 3 });
    await until(() => reports.length === 1, "the device's report");
    expect(heard).toBe(1);

    await appClock.advance(3000);
    homes().device(DEMO_THINGS.airPurifier)!.shadow.pm25 = 87;
    simulatorOf(env.cloud.store).report(DEMO_THINGS.airPurifier);
    await until(() => heard === 2, "robotDidUpdateStatus");
    expect([purifier.pm25, purifier.thingStatus?.pm25, purifier.currentStatus.fan_level]).toEqual([
      87, 87, 3,
    ]);
  });

  test("with the socket down the command reports code 0 and the shadow stays", async () => {
    await signInAndLoad();
    const purifier = home().robotWithId(DEMO_THINGS.airPurifier)!;
    const before = homes().device(DEMO_THINGS.airPurifier)?.shadow.fan_level;
    IoTManager.instance.disconnect();
    await until(() => IoTManager.instance.connectionState !== "connected", "socket down");
    const r = await purifier.updateDataPoints({ fan_level: 1 });
    expect([r.code, purifier.desiredStatus]).toEqual([0, null]);
    await settle();
    expect(homes().device(DEMO_THINGS.airPurifier)?.shadow.fan_level).toBe(before);
  });
});

describe("shares", () => {
  test("share add and delete frames add and remove the device", async () => {
    await signInAndLoad("friend");
    expect(home().robots).toEqual([]);
    const added: string[] = [];
    home().addDelegate({ homeDidAddSharedRobot: (r) => added.push(r.thingName ?? "") });

    homes().addShare(demoLogin(), DEMO_THINGS.laser, settings().friend.account);
    await until(() => home().robotWithId(DEMO_THINGS.laser) !== null, "shared device");
    expect(added).toEqual([DEMO_THINGS.laser]);
    expect(home().robotWithId(DEMO_THINGS.laser)?.isAdmin).toBe(false);

    homes().deleteShare(demoLogin(), DEMO_THINGS.laser, settings().friend.account);
    await until(() => home().robotWithId(DEMO_THINGS.laser) === null, "withdrawn share");
  });
});

test("the push token the native side reports reaches the cloud", async () => {
  await signInAndLoad();
  resetAppHandlers();
  PushPlugin._addPushNativeMethodCallHandler();
  await callApp("com.brux.halvo/push", "push_native_token_info", {
    token: "push-token-1",
    push_tool: "fcm",
  });
  resetAppHandlers();
  expect(opsStateOf(env.cloud.store).of(demoLogin()).notifyChannel).toEqual({
    is_notify: "off",
    push_token: "push-token-1",
    push_tool: "fcm",
  });
});
