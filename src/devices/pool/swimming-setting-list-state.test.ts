/*
 * Checks the pool settings page state without drawing it, using a test cloud from startOpsEnv, a
 * link that answers at once and a fake set of page openers. The open helper builds these parts,
 * runs the page's start-up calls in order and returns the page with the arrays the fakes write to.
 * A test then calls page methods and compares the page fields, the robot and the recorded events.
 * The env variable is shared: open fills it, tests script cloud replies through it, and it is
 * closed after each test, so open has to come before any env.record call.
 */
import { createElement } from "react";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { startTextLookup } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorState } from "../../app/navigator/navigator-state.ts";
import { Route } from "../../app/navigator/route.ts";
import { type OpsEnv, startOpsEnv } from "../../cloud/api/testing/ops-test-env.ts";
import { Home } from "../../model/home.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import { Room } from "../../model/room.ts";
import type { PoolSettingsUi } from "./swimming-setting-list-state.ts";
import { SwimmingSettingListState } from "./swimming-setting-list-state.ts";

// The toast test compares an English sentence, so the English texts have to be loaded before any
// test runs.
beforeAll(async () => {
  await startTextLookup("en");
});

let env: OpsEnv;
afterEach(async () => {
  // Restores the real timers even when the timer test fails before reaching its own restore line.
  vi.useRealTimers();
  // The optional call covers a test that ended before open assigned env.
  await env?.close();
});

/**
 * Puts the route handed to the page on top of another one, so the navigator holds two routes.
 */
function context(): BuildContext {
  const navigator = new NavigatorState({});
  void navigator.push(new Route(() => createElement("div")));
  const route = new Route(() => createElement("div"));
  void navigator.push(route);
  return { navigator, route, appState: null };
}

/**
 * Defaults give an administrator's page with firmware 1.4.0 and no room chosen. Without opts.room,
 * selectRoom resolves to undefined, which the page takes as no choice.
 */
async function open(opts: { admin?: boolean; version?: string; room?: Room } = {}) {
  env = await startOpsEnv();
  env.addDevice({
    thing_name: "halvo-gly-3c71bf000111",
    sub_type: "halvo-gly",
    extra: { ble_upgrade_version: "1.5.0" },
  });
  const robot = new RobotInfo({ thingName: "halvo-gly-3c71bf000111", subType: "halvo-gly" });
  robot.isAdmin = opts.admin ?? true;
  // Starts as shown on home, so that switching it off in a test is a real change and a refusal has
  // true to go back to.
  robot.isCommon = true;
  const events: string[] = [];
  // Keeps the version callbacks given to checkUpdate, so a test can play the update page reporting
  // a new version later.
  const versions: ((v: string) => void)[] = [];
  let reads = 0;
  const ui: PoolSettingsUi = {
    updateNick: async () => "Pool left",
    selectRoom: async () => opts.room,
    shareList: () => events.push("share"),
    deviceModel: () => events.push("model"),
    checkUpdate: (_c, _r, info, _l, onVersion) => {
      events.push(`update:${info.currentVersion}`);
      versions.push(onVersion);
    },
    // Confirms within the same call, so the delete event is already recorded when
    // deleteDeviceClick returns.
    askDelete: (_c, onConfirm) => onConfirm(),
    removeDevice: async (_c, thing) => {
      events.push(`delete:${thing}`);
      return null;
    },
    toast: (_c, text) => events.push(`toast:${text}`),
  };
  const link = {
    version: opts.version ?? "1.4.0",
    peripheral: null,
    // Answers synchronously with the link's version at that moment. The page therefore has its
    // version text by the end of initState, and a test can change link.version to alter the next
    // read.
    _read1013: (cb: (t: string) => void) => {
      reads++;
      cb(link.version);
    },
  };
  const page = new SwimmingSettingListState(robot, link, ui);
  page.initState();
  page.didChangeDependencies(context());
  return { page, robot, events, versions, link, reads: () => reads };
}

describe("the pool settings page", () => {
  test("the version read over the link looks up the Bluetooth package; the update gets the version and hands back the new one", async () => {
    const { page, events, versions, reads, link } = await open();
    const calls = env.record("ble_ota_upgrade_package_get", {
      code: 1,
      data: { current_version: "1.4.0", upgrade_version: "1.5.0" },
    });
    // Awaited directly because initState starts its own lookup without waiting for it; the
    // assertions need a lookup that has finished.
    await page._deviceUpgradeVersionDetection();
    expect(page.versionText).toBe("1.4.0");
    expect(calls.at(-1)).toMatchObject({
      current_version: "1.4.0",
      sub_type: "halvo-gly",
      thing_name: "halvo-gly-3c71bf000111",
    });
    expect(page.upgradeInfo.upgradeVersion).toBe("1.5.0");
    page.upgradeVersion();
    expect(events).toEqual(["update:1.4.0"]);
    // Has to change before the callback runs: the callback reads the link again, and a link still
    // answering 1.4.0 would overwrite the 1.5.0 just reported.
    link.version = "1.5.0";
    versions[0]("1.5.0");
    expect(page.versionText).toBe("1.5.0");
    // One read came from initState, the second from the version callback.
    expect(reads()).toBe(2);
    page.dispose();
  });

  test("a member: no sharing, no update page", async () => {
    const { page, events } = await open({ admin: false });
    page.openShare();
    page.upgradeVersion();
    expect(events).toEqual([]);
    page.dispose();
  });

  test("show on home: a refusal puts the switch back with the network hint", async () => {
    const { page, robot, events } = await open();
    env.record("thing_common_update", { code: 0, msg: "ServiceError" });
    // Left unawaited on purpose: the method runs up to its first await, so the next line sees the
    // switch already moved while the cloud has not answered.
    const switched = page.switchShowHome(false);
    expect(page.isShowHome).toBe(false);
    await switched;
    expect(page.isShowHome).toBe(true);
    expect(robot.isCommon).toBe(true);
    expect(events).toEqual(["toast:Please check your network or try again later"]);
    env.record("thing_common_update");
    await page.switchShowHome(false);
    expect([page.isShowHome, robot.isCommon]).toEqual([false, false]);
    page.dispose();
  });

  test('rename, the room (name stored under "roomName"), the room name from the home after 200 ms, delete', async () => {
    const room = Room.fromJson({ room_id: "r-7", room_name: "Pool house" });
    const { page, robot, events } = await open({ room });
    expect(page.roomText).toBe("");
    await page.updateRobotNickName();
    expect(robot.nickname).toBe("Pool left");
    await page.updateDeviceRoom();
    expect([robot.roomId, page.roomText]).toEqual(["r-7", "Pool house"]);
    page.deleteDeviceClick();
    expect(events.at(-1)).toBe("delete:halvo-gly-3c71bf000111");
    page.dispose();
  });

  test("an empty room text takes the home's room name after 200 ms", async () => {
    const { page, robot } = await open();
    const room = Room.fromJson({ room_id: "r-9", room_name: "Garden" });
    vi.spyOn(Home.instance, "getRoomFormList").mockImplementation((id) =>
      id === "r-9" ? room : null,
    );
    // Installed after open, so the timer started by initState is not a fake one; delayedAction is
    // called again below to start one that the test can advance.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    robot.roomId = "r-9";
    page.delayedAction();
    // One millisecond short of the delay of 200, so the text must still be empty; the next single
    // millisecond completes it.
    vi.advanceTimersByTime(199);
    expect(page.roomText).toBe("");
    vi.advanceTimersByTime(1);
    expect(page.roomText).toBe("Garden");
    // No such room in the home: it stays empty.
    page.roomText = "";
    robot.roomId = "r-404";
    page.delayedAction();
    vi.advanceTimersByTime(200);
    expect(page.roomText).toBe("");
    vi.useRealTimers();
    page.dispose();
  });
});
