/*
 * Tests the one- to three-channel wall switch and its page state against a fake socket. A robot is
 * built from raw element values, a switch is put on it, and changes then come from two sides:
 * toggles, checked by what the socket sent, and device reports, checked by what a recording
 * delegate heard. The last group works one level up, on the page state, and checks which of those
 * changes are read aloud.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { announcer } from "../app/a11y/announcer.ts";
import { CustomLocalizations } from "../app/intl/index.ts";
import { useEnglishTable } from "../app/utils/testing/text-tables.ts";
import type { RobotInfo } from "../model/robot-info.ts";
import {
  fakeSocketPerTest,
  type JsonMap,
  meshNodeOf,
  report,
} from "../model/testing/device-test-kit.ts";
import { WallSwitchPageState } from "./wall-switch/wall-switch-page-state.ts";
import {
  MultichannelSwitch,
  type MultichannelSwitchDelegate,
  SingleChannelSwitch,
} from "./wall-switch.ts";

/**
 * Shared by the tests below: `points()` and `frames` show what was sent, and setting `up` to false
 * makes sends fail.
 */
const socket = fakeSocketPerTest();

const SUB_TYPES = { 1: "bm-sw01", 2: "bm-sw02", 3: "bm-sw03" } as const;

/**
 * Online unless `elems` says otherwise, since it is spread last. The flag is the text "true", not
 * a boolean.
 */
function wallSwitch(channels: 1 | 2 | 3, elems: JsonMap): RobotInfo {
  return meshNodeOf(`${SUB_TYPES[channels]}-0001`, SUB_TYPES[channels], {
    mesh_connected: "true",
    ...elems,
  });
}

/**
 * Both callbacks write into one list, so a test can check the order between online and channel
 * notifications as well as their content.
 */
function recorder(): { heard: string[]; delegate: MultichannelSwitchDelegate } {
  const heard: string[] = [];
  return {
    heard,
    delegate: {
      didUpdateOnlineStatus: (o) => heard.push(`online:${o}`),
      didUpdateOnOff: (on, n) => heard.push(`${n}:${on ? "on" : "off"}`),
    },
  };
}

describe("reading the channels", () => {
  test.each([
    {
      name: "three channels",
      count: 3 as const,
      elems: { elem_1: { on_off: "on" }, elem_2: { on_off: "off" }, elem_3: { on_off: "on" } },
      out: [true, false, true],
    },
    {
      name: "a missing element is off",
      count: 2 as const,
      elems: { elem_1: { on_off: "on" } },
      out: [true, false],
    },
    {
      name: "only the exact text 'on' is on",
      count: 2 as const,
      elems: { elem_1: { on_off: "ON" }, elem_2: { on_off: true } },
      out: [false, false],
    },
    {
      name: "an element that is not a map is off",
      count: 1 as const,
      elems: { elem_1: "on" },
      out: [false],
    },
  ])("$name", ({ count, elems, out }) => {
    const s = new MultichannelSwitch(count, null, wallSwitch(count, elems));
    // Channels count from 1 while the array counts from 0. For the second case, channel 1 reads on
    // and channel 2, which has no element, reads off.
    expect(out.map((_, i) => s.isChannelOn(i + 1))).toEqual(out);
    expect(s.isOnline).toBe(true);
  });
});

describe("toggling", () => {
  test.each([
    {
      name: "one channel, off",
      count: 1 as const,
      elems: { elem_1: { on_off: "off" } },
      channel: 1,
      out: { elem_1: { on_off: "on" } },
    },
    {
      name: "two channels, the second on",
      count: 2 as const,
      elems: { elem_1: { on_off: "off" }, elem_2: { on_off: "on" } },
      channel: 2,
      out: { elem_2: { on_off: "off" } },
    },
    {
      name: "three channels, the third missing",
      count: 3 as const,
      elems: {},
      channel: 3,
      out: { elem_3: { on_off: "on" } },
    },
  ])("$name sends exactly the channel's element", async ({ count, elems, channel, out }) => {
    const s = new MultichannelSwitch(count, null, wallSwitch(count, elems));
    const r = await s.toggleChannel(channel);
    expect(r.code).toBe(1);
    // The other channels must not appear in the message. A missing element counts as off, so its
    // first toggle sends "on".
    expect(socket.points()).toEqual([out]);
  });

  // Neither call is awaited, which is the point: the flag has to flip synchronously within the
  // first call, or the second would send "on" again.
  test("tapping twice sends on, then off: the first send already updated the kept flag", () => {
    const { heard, delegate } = recorder();
    const s = new MultichannelSwitch(2, delegate, wallSwitch(2, { elem_1: { on_off: "off" } }));
    void s.toggleChannel(1);
    void s.toggleChannel(1);
    expect(socket.points()).toEqual([{ elem_1: { on_off: "on" } }, { elem_1: { on_off: "off" } }]);
    expect(heard).toEqual(["1:on", "1:off"]);
  });

  // Code 0 means that nothing went out. The flag stays off, so the second tap asks for "on" too,
  // and that is the one message the socket lists.
  test("a failed send keeps the kept flag, so the next tap sends the same command", async () => {
    const s = new SingleChannelSwitch(null, wallSwitch(1, { elem_1: { on_off: "off" } }));
    socket.up = false;
    expect((await s.toggle()).code).toBe(0);
    expect(s.isOn).toBe(false);
    socket.up = true;
    await s.toggle();
    expect(socket.points()).toEqual([{ elem_1: { on_off: "on" } }]);
    expect(s.isOn).toBe(true);
  });

  // Channel 3 of a two-channel switch is refused with code 0 even though the socket is up.
  test("a channel the switch does not have sends nothing", async () => {
    const s = new MultichannelSwitch(2, null, wallSwitch(2, {}));
    expect((await s.toggleChannel(3)).code).toBe(0);
    expect(socket.frames).toEqual([]);
  });
});

describe("status reports", () => {
  test("online first, then each changed channel, lowest first", () => {
    const robot = wallSwitch(3, {
      elem_1: { on_off: "off" },
      elem_2: { on_off: "on" },
      elem_3: { on_off: "off" },
    });
    const { heard, delegate } = recorder();
    // The instance is not kept: constructing it registers it with the robot, and that is how the
    // report reaches the delegate.
    new MultichannelSwitch(3, delegate, robot);
    report(robot, {
      mesh_connected: "false",
      elem_1: { on_off: "on" },
      elem_2: { on_off: "on" },
      elem_3: { on_off: "on" },
    });
    // Channel 2 was on already, so it is left out although the report names it.
    expect(heard).toEqual(["online:false", "1:on", "3:on"]);
  });

  test("a report that changes nothing notifies nothing", () => {
    const robot = wallSwitch(2, { elem_1: { on_off: "on" } });
    const { heard, delegate } = recorder();
    new MultichannelSwitch(2, delegate, robot);
    // Element 2 was absent at the start and so counted as off; reporting it as off is no change.
    report(robot, { mesh_connected: "true", elem_1: { on_off: "on" }, elem_2: { on_off: "off" } });
    expect(heard).toEqual([]);
  });

  // Two switches stand on one robot. A toggle through the one without a delegate is still heard by
  // the other, and both show the new value. The later report repeats "on", so the online change is
  // the only new entry.
  test("the one-channel switch passes its notifications on, and works without a delegate", () => {
    const robot = wallSwitch(1, { elem_1: { on_off: "off" } });
    const { heard, delegate } = recorder();
    const withDelegate = new SingleChannelSwitch(delegate, robot);
    const tile = new SingleChannelSwitch(null, robot);
    void tile.toggle();
    expect(heard).toEqual(["1:on"]);
    expect([withDelegate.isOn, tile.isOn]).toEqual([true, true]);
    report(robot, { mesh_connected: "false", elem_1: { on_off: "on" } });
    expect(heard).toEqual(["1:on", "online:false"]);
    expect(tile.isOnline).toBe(false);
  });

  test("dispose unregisters and drops the delegate", () => {
    const robot = wallSwitch(1, {});
    const { heard, delegate } = recorder();
    const s = new SingleChannelSwitch(delegate, robot);
    s.dispose();
    // The robot holds its listeners in `delegates`; a switch left in there would go on receiving
    // reports.
    expect(robot.delegates.size).toBe(0);
    report(robot, { mesh_connected: "true", elem_1: { on_off: "on" } });
    expect(heard).toEqual([]);
  });
});

describe("the page reads out what a tap changed", () => {
  // Fixes the words the announcements are built from and clears the announcer, which is shared
  // between tests, so text from an earlier test cannot satisfy a later one.
  beforeEach(async () => {
    await useEnglishTable(
      new Map([
        ["on_text", "on"],
        ["off_text", "off"],
        ["switch_title", "Switch"],
      ]),
    );
    announcer.clear();
  });
  // The text table is global as well and has to be put back after each test.
  afterEach(() => CustomLocalizations.resetForTests());
  const said = () => announcer.text("polite").trim();

  // Calls `initState` by hand, as no component is rendered here to drive the lifecycle.
  function page(count: 1 | 2 | 3, elems: JsonMap) {
    const robot = wallSwitch(count, elems);
    robot.nickname = "Hall light";
    const state = new WallSwitchPageState(robot, count);
    state.initState();
    return { robot, state };
  }

  // With one gang the announcement uses the robot's nickname, with several the key's own name.
  // `keyName(1)` still gives "Switch 1" for a single gang, so the nickname is chosen for the
  // announcement alone.
  test.each([
    { count: 1 as const, elems: { elem_1: { on_off: "off" } }, key: 1, text: "Hall light on" },
    { count: 1 as const, elems: { elem_1: { on_off: "on" } }, key: 1, text: "Hall light off" },
    { count: 2 as const, elems: { elem_2: { on_off: "on" } }, key: 2, text: "Switch 2 off" },
    { count: 3 as const, elems: {}, key: 3, text: "Switch 3 on" },
  ])("$count gangs, key $key: $text", async ({ count, elems, key, text }) => {
    const { state } = page(count, elems);
    expect(said()).toBe("");
    await state.tap(key);
    expect(said()).toBe(text);
    expect(state.keyName(key)).toBe(`Switch ${key}`);
  });

  // Reports change the flags without speech: after the silent "on" for channel 1, the tap
  // announces "off", which shows that the reported value was taken over. The announcer is then
  // cleared so that silence can be checked again, first for another report and then for a tap
  // while the socket is down.
  test("the switch's own changes and a tap that did not go out stay silent", async () => {
    const { robot, state } = page(2, { elem_1: { on_off: "off" } });
    report(robot, { mesh_connected: "true", elem_1: { on_off: "on" } });
    expect(said()).toBe("");
    await state.tap(1);
    expect(said()).toBe("Switch 1 off");
    announcer.clear();
    report(robot, { mesh_connected: "true", elem_1: { on_off: "off" }, elem_2: { on_off: "on" } });
    expect(said()).toBe("");
    socket.up = false;
    await state.tap(2);
    expect(said()).toBe("");
  });
});
