/*
 * Drives RobotWidgetState without drawing it: which devices it lists, what a tap or long press
 * opens, when the first-device guide appears and how a long list grows. Devices go through a
 * RobotsProviderModel into the state, and a fake navigator records the pages that the state
 * pushes. Time is faked for each test, so delays and frames pass only when a test moves the clock.
 */
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import type { Route } from "../../app/navigator/route.ts";
import { nextTask } from "../../app/utils/next-task.ts";
import { FunctionMessage } from "../../discover/events/function-message.ts";
import { RobotsProviderModel } from "../../model/providers.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { RobotStatusSyncEngine } from "../../model/robot-status-sync-engine.ts";
import { Room } from "../../model/room.ts";
import {
  deviceOf,
  installSocket,
  meshNodeOf,
  uninstallSocket,
} from "../../model/testing/device-test-kit.ts";
import { PageType } from "./page-type.ts";
import {
  firstTiles,
  guideDelayMs,
  type RobotWidgetPages,
  RobotWidgetState,
  tilesPerStep,
} from "./robot-widget-state.ts";

/**
 * The name travels in the data-page property, where the fake navigator reads it back, so no real
 * page module is needed.
 */
const named = (name: string) => () => createElement("div", { "data-page": name });
const pages: RobotWidgetPages = {
  deviceCheckUpdate: named("DeviceCheckUpdate"),
  deviceSetting: named("DeviceSettingPage"),
  smokeSettingList: named("SmokeSettingList"),
};

/** A navigator that records what was pushed; each pushed page closes when `close` is called. */
function fakeContext() {
  const pushed: string[] = [];
  // Does nothing until a page is pushed. Each push replaces it, so closing ends the page pushed
  // last.
  let close: () => void = () => {};
  const navigator = {
    push: vi.fn((route: Route) => {
      const element = route.page as { props: Record<string, unknown> };
      // The injected pages carry data-page, while a page pushed through a lazy wrapper is known by
      // its pageName; "?" marks an element with neither.
      pushed.push(String(element.props["data-page"] ?? element.props.pageName ?? "?"));
      // Stays pending until close is called, as a push does while its page is open. Work that the
      // state does after the page closes can therefore be tested separately.
      return new Promise<undefined>((resolve) => {
        close = () => resolve(undefined);
      });
    }),
  };
  const context = { navigator, route: null, appState: null } as unknown as BuildContext;
  // The wrapper looks up close at the time of the call. Returning the variable itself would hand
  // out the initial empty function for good.
  return { context, pushed, close: () => close() };
}

/**
 * The provider is filled before the state is built, and initState runs here because no view does
 * it; the guide tests rely on the state hearing messages after this.
 */
function widget(devices: RobotInfo[], type = PageType.HOME_PAGE, room: Room | null = null) {
  const provider = new RobotsProviderModel();
  provider.syncRobots(devices);
  const state = new RobotWidgetState(type, room, provider, pages);
  state.initState();
  return state;
}

const common = { is_common: true };

beforeEach(() => {
  // The fake clock is installed before the socket and removed after it, so a timer set in between
  // begins and ends on the same clock.
  vi.useFakeTimers();
  installSocket();
});

afterEach(() => {
  uninstallSocket();
  vi.useRealTimers();
});

describe("which devices", () => {
  test("home tab: common devices, gateways apart, order kept; room page: the room's", () => {
    const gateway = deviceOf("blemesh-gateway-01", "blemesh-gateway", null, common);
    const lamp = meshNodeOf("blemesh-lamp-01", "blemesh-lamp", null);
    lamp.isCommon = true;
    const robot = deviceOf("quorn-410-01", "quorn-410", null, { ...common, room_id: "r2" });
    const other = deviceOf("fenra-150-01", "fenra-150", null, { room_id: "r2" });
    const home = widget([lamp, gateway, robot, other]);
    // The gateway is taken out although it stands second in the input, and the others keep their
    // input order. The fourth device lacks the common flag, so the home tab leaves it out.
    expect(home.split.gateways).toEqual([gateway]);
    expect(home.split.others).toEqual([lamp, robot]);
    // A room page goes by the room id and not by the common flag: the fourth device is listed
    // without being common, while the common lamp and gateway are not in r2 and drop out.
    const room = widget([lamp, gateway, robot, other], PageType.ROOM_PAGE, new Room("r2"));
    expect(room.devices).toEqual([robot, other]);
  });

  test("the same devices keep their list and split; a change of the list gives new ones", () => {
    const gateway = deviceOf("blemesh-gateway-01", "blemesh-gateway", null, common);
    const robot = deviceOf("quorn-410-01", "quorn-410", null, common);
    const other = deviceOf("fenra-150-01", "fenra-150", null, common);
    const provider = new RobotsProviderModel();
    provider.syncRobots([gateway, robot]);
    const state = new RobotWidgetState(PageType.HOME_PAGE, null, provider, pages);
    const first = state.split;
    // A new array with the same devices in the same order must give back the identical split
    // object, hence toBe and not toEqual.
    provider.syncRobots([gateway, robot]);
    expect(state.split).toBe(first);
    expect(state.devices).toBe(state.devices);
    provider.syncRobots([gateway, robot, other]);
    expect(state.split.others).toEqual([robot, other]);
    // The devices are the same as before and only their order differs, which must already count as
    // a change.
    provider.syncRobots([gateway, other, robot]);
    expect(state.split.others).toEqual([other, robot]);
    // The flag changes on the device itself with no sync in between, so a kept split has to notice
    // the flags as well as the list.
    robot.isCommon = false;
    expect(state.split.others).toEqual([other]);
  });
});

describe("taps and long presses", () => {
  test("a tap opens the control page with the status sync on that device until it closes", async () => {
    const robot = deviceOf("quorn-410-01", "quorn-410", { connected: "false" }, common);
    const state = widget([robot]);
    const { context, pushed, close } = fakeContext();
    const engine = RobotStatusSyncEngine.shared;
    state._onTap(context, robot);
    expect(pushed).toEqual(["EraserMapPage"]);
    expect(engine.ctrlRobot).toBe(robot);
    close();
    // The engine lets go of the device only after the page's promise has resolved, which is later
    // than this call, so the check is repeated until it holds.
    await vi.waitFor(() => expect(engine.ctrlRobot).toBeNull());
  });

  // The two rows differ only in the connection: an upgrade leads to the update page while the
  // device is online, and to the control page with status sync when it is offline.
  test.each([
    { status: "upgrading_install_wifi", online: true, tap: "DeviceCheckUpdate", synced: false },
    { status: "upgrading_install_wifi", online: false, tap: "EraserMapPage", synced: true },
  ])("upgrading ($status, online $online): a tap opens $tap", ({ status, online, tap, synced }) => {
    const robot = deviceOf(
      "quorn-410-01",
      "quorn-410",
      { connected: String(online), working_status: status },
      common,
    );
    const { context, pushed } = fakeContext();
    widget([robot])._onTap(context, robot);
    expect(pushed).toEqual([tap]);
    // Compared with this test's own device and not with null, because the engine is shared and an
    // earlier test whose page was never closed may have left its device there.
    expect(RobotStatusSyncEngine.shared.ctrlRobot === robot).toBe(synced);
  });

  // Being offline does not block every tap: the first tap test opens the control page of an
  // offline device, so this rule belongs to the humidifier.
  test("an offline humidifier opens nothing", () => {
    const humidifier = deviceOf("velka-th01-01", "velka-th01", { connected: "false" }, common);
    const { context, pushed } = fakeContext();
    widget([humidifier])._onTap(context, humidifier);
    expect(pushed).toEqual([]);
  });

  // A null page means that nothing may be pushed. The upgrading row opens the same page as a tap
  // does, but here the status sync is set on the device, which the tap leaves out.
  test.each([
    {
      thing: "quorn-410-01",
      status: { connected: "true", working_status: "upgrading_rebooting" },
      page: "DeviceCheckUpdate",
      synced: true,
    },
    {
      thing: "halvo-pwt-01",
      status: { connected: "true" },
      page: "SmokeSettingList",
      synced: false,
    },
    { thing: "halvo-gly-01", status: { connected: "true" }, page: null, synced: false },
    {
      thing: "fenra-150-01",
      status: { connected: "true" },
      page: "DeviceSettingPage",
      synced: true,
    },
  ])("a long press on $thing opens $page", ({ thing, status, page, synced }) => {
    // The model is the thing name without its final "-01", so "quorn-410-01" gives "quorn-410".
    const device = deviceOf(thing, thing.replace(/-01$/, ""), status, common);
    const { context, pushed } = fakeContext();
    widget([device])._onLongPress(context, device);
    expect(pushed).toEqual(page ? [page] : []);
    expect(RobotStatusSyncEngine.shared.ctrlRobot === device).toBe(synced);
  });
});

describe("first-device guide", () => {
  const rect = { left: 10, top: 200, width: 150, height: 190 };

  test("code 3 with one common device: the guide over its tile 500 ms later; its tap opens the device", () => {
    const robot = deviceOf("quorn-410-01", "quorn-410", { connected: "true" }, common);
    const state = widget([robot]);
    const { context, pushed } = fakeContext();
    state.context = context;
    // No tile is drawn here, so the measurement is replaced by a fixed rectangle, which must reach
    // the guide unchanged.
    state.measureFirstTile = () => rect;
    const guide = vi.fn();
    state.showGuide = guide;
    new FunctionMessage(3).fire();
    // Stopping one millisecond short and then adding it pins the delay exactly; a guide shown too
    // early or too late fails.
    vi.advanceTimersByTime(guideDelayMs - 1);
    expect(guide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(guide).toHaveBeenCalledWith(rect, robot, expect.any(Function));
    // The third argument is the guide's tap action; calling it must open the same page as a tap on
    // the tile.
    guide.mock.calls[0][2]();
    expect(pushed).toEqual(["EraserMapPage"]);
    state.dispose();
  });

  // The first row has two common devices, and the gateway counts although the split keeps it apart
  // from the lamp. The second has a single lamp, so the number of devices cannot be what holds the
  // guide back there.
  test.each([
    { name: "a gateway and a lamp", type: PageType.HOME_PAGE, two: true },
    { name: "a room page", type: PageType.ROOM_PAGE, two: false },
  ])("no guide for $name", ({ type, two }) => {
    const lamp = meshNodeOf("blemesh-lamp-01", "blemesh-lamp", null);
    lamp.isCommon = true;
    const devices = two
      ? [deviceOf("blemesh-gateway-01", "blemesh-gateway", null, common), lamp]
      : [lamp];
    const state = widget(devices, type, new Room(null));
    state.measureFirstTile = () => rect;
    const guide = vi.fn();
    state.showGuide = guide;
    new FunctionMessage(3).fire();
    vi.advanceTimersByTime(guideDelayMs);
    expect(guide).not.toHaveBeenCalled();
  });
});

describe("tiles drawn in steps", () => {
  /** Lets the next step run: its frame (16 ms on the app clock where there are no frames), then its task. */
  async function nextFrameAndTask(): Promise<void> {
    vi.advanceTimersByTime(16);
    await nextTask();
  }

  test("a large list fills in steps, one per frame and each in a task of its own, up to its end; a small one at once", async () => {
    // Chosen to need two full steps and a short third one of five tiles, so the last step has to
    // stop at the total and not overshoot it.
    const total = firstTiles + 2 * tilesPerStep + 5;
    const state = widget([]);
    const redraws = vi.fn();
    state.addListener(redraws);
    state.growTiles(total);
    // A second call before the step ran schedules nothing more.
    state.growTiles(total);
    // No step before the frame.
    await nextTask();
    // Taken after a task has run but no frame has passed, so it must still be the first portion.
    const seen = [state.tilesDrawn(total)];
    // The steps go on by themselves, without the view asking again.
    for (let step = 0; step < 5; step++) {
      await nextFrameAndTask();
      seen.push(state.tilesDrawn(total));
    }
    // One reading before the steps and five after them: three steps grow the list, and the last
    // two find it full and change nothing.
    expect(seen).toEqual([
      firstTiles,
      firstTiles + tilesPerStep,
      firstTiles + 2 * tilesPerStep,
      total,
      total,
      total,
    ]);
    // One redraw for each step that grew the list; neither the repeated growTiles call nor the
    // idle frames add another.
    expect(redraws).toHaveBeenCalledTimes(3);
    // A count below the first portion is returned as it is, even after a larger list has grown.
    expect(state.tilesDrawn(5)).toBe(5);
    state.dispose();
  });

  // Each step waits twice, first for a frame and then for a task, so disposal is tried during both
  // waits.
  test.each([
    ["before its frame", async () => {}],
    ["between its frame and its task", async () => void vi.advanceTimersByTime(16)],
  ])("a list closed %s stops growing", async (_when, wait) => {
    const state = widget([]);
    state.growTiles(1000);
    await wait();
    state.dispose();
    // Gives the pending step the frame and task it was waiting for; the count must stay at the
    // first portion and no timer may be left on the fake clock.
    await nextFrameAndTask();
    expect(state.tilesDrawn(1000)).toBe(firstTiles);
    expect(vi.getTimerCount()).toBe(0);
  });
});
