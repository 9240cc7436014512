/*
 * Runs the polling engine on fake timers and records each text handed to the socket manager, so a
 * test can tell which devices were polled, and when. Before each test the singletons are reset,
 * the manager's send method is replaced by a recorder, and the engine gets five devices. A test
 * then acts, moves the clock and empties the record, because frames left over from one step would
 * be counted in the next.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { IoTManager } from "../cloud/iot/iot-manager.ts";
import { WebSocketConnectionState } from "../cloud/iot/web-socket.ts";
import { appLifecycle } from "../platform/lifecycle.ts";
import { RobotInfo } from "./robot-info.ts";
import { POLL_SLICE, RobotStatusSyncEngine } from "./robot-status-sync-engine.ts";

let frames: { opt: string; thing_name: string }[];
let engine: RobotStatusSyncEngine;
const robots = ["a", "b", "c", "d", "e"].map((n) => {
  const r = new RobotInfo(`halvo-q3-${n}`);
  r.subType = "halvo-q3";
  return r;
});

// Fake timers come first, so that timers the engine starts are under the test's control. The
// recorder is put in place after the manager's reset, on the instance the test will use.
beforeEach(() => {
  vi.useFakeTimers();
  IoTManager.resetForTests();
  RobotStatusSyncEngine.resetForTests();
  appLifecycle.resetForTest();
  frames = [];
  vi.spyOn(IoTManager.instance, "sendData").mockImplementation((text) => {
    frames.push(JSON.parse(text));
    return true;
  });
  engine = RobotStatusSyncEngine.shared;
  engine.dataSource = { robotsForEngine: () => [...robots] };
});

// Real timers come back last, so that stopping the engine still meets the fake clock its timers
// were made on.
afterEach(() => {
  RobotStatusSyncEngine.resetForTests();
  IoTManager.resetForTests();
  appLifecycle.resetForTest();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The frames sent since the last call, as "opt thing" texts. */
function drain(): string[] {
  // The last letter is enough to tell the five devices apart: a status request for "halvo-q3-c"
  // becomes "sync_thing_status c".
  const out = frames.map((f) => `${f.opt} ${f.thing_name.slice(-1)}`);
  frames = [];
  return out;
}

const allFive = ["a", "b", "c", "d", "e"].map((n) => `sync_thing_status ${n}`);

describe("polling", () => {
  test("every device every 6 s; with a control page open only that device, with its map, every 3 s", () => {
    engine.startSyncEngine();
    expect(drain()).toEqual(allFive);
    vi.advanceTimersByTime(5999);
    expect(drain()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(drain()).toEqual(allFive);

    // Entering the page polls at once and restarts the timer, so the next 6000 ms hold exactly two
    // polls, at 3000 and 6000.
    engine.enterCtrlPageWithRobot(robots[2]);
    expect(drain()).toEqual(["sync_thing c"]);
    vi.advanceTimersByTime(6000);
    expect(drain()).toEqual(["sync_thing c", "sync_thing c"]);

    engine.leaveCtrlPage();
    expect(drain()).toEqual(allFive);
    vi.advanceTimersByTime(3000);
    expect(drain()).toEqual([]);
    vi.advanceTimersByTime(3000);
    expect(drain()).toEqual(allFive);
  });

  test.each([
    { page: false, interval: 6000 },
    { page: true, interval: 3000 },
  ])(
    "a command 1 s after a poll postpones the next one a full interval (control page $page)",
    async ({ page, interval }) => {
      engine.startSyncEngine();
      if (page) engine.enterCtrlPageWithRobot(robots[0]);
      // Without a page the timer polls at 6000 and the command comes at 7000, so the next poll is
      // due at 13000 instead of 12000. With a page the times are 3000, 4000 and 7000.
      vi.advanceTimersByTime(interval);
      drain();
      vi.advanceTimersByTime(1000);
      await robots[0].updateDataPoints({ fan_level: 2 });
      drain();
      vi.advanceTimersByTime(interval - 1);
      expect(drain()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(drain().length).toBe(page ? 1 : 5);
    },
  );

  test("a command while the engine is stopped starts polling at the current interval", async () => {
    // The reset after a command creates a timer without checking that one was running, and it does
    // not poll by itself, so the first full poll comes 6 s later.
    await robots[0].updateDataPoints({ fan_level: 2 });
    drain();
    vi.advanceTimersByTime(6000);
    expect(drain()).toEqual(allFive);
  });

  test("stopping ends the polls", () => {
    engine.startSyncEngine();
    engine.stopSyncEngine();
    drain();
    vi.advanceTimersByTime(60_000);
    // A lifecycle listener left behind by the stop would show here, since "resumed" restarts the
    // timer and polls at once.
    appLifecycle.setStateForTest("paused");
    appLifecycle.setStateForTest("resumed");
    expect(drain()).toEqual([]);
  });
});

describe("a large home", () => {
  // With a slice of 50 this makes 107 devices, polled as 50, 50 and 7.
  const many = Array.from({ length: POLL_SLICE * 2 + 7 }, (_, i) => {
    const r = new RobotInfo(`halvo-q3-many-${i}`);
    r.subType = "halvo-q3";
    return r;
  });
  const sent = () => frames.splice(0).map((f) => f.thing_name);
  const names = (from: number, to: number) => many.slice(from, to).map((r) => r.thingName);

  test("a poll goes out in slices, one task each, every device once and in order", async () => {
    engine.dataSource = { robotsForEngine: () => many };
    engine.startSyncEngine();
    expect(sent()).toEqual(names(0, POLL_SLICE));
    // A command between two slices leaves the rest of the poll going out.
    await many[0].updateDataPoints({ fan_level: 2 });
    frames.length = 0;
    // The next slice waits on a zero-delay timer, which is due before the 6 s poll timer.
    vi.advanceTimersToNextTimer();
    expect(sent()).toEqual(names(POLL_SLICE, POLL_SLICE * 2));
    vi.advanceTimersToNextTimer();
    expect(sent()).toEqual(names(POLL_SLICE * 2, many.length));
    // Only the poll timer is left.
    expect(vi.getTimerCount()).toBe(1);
  });

  test.each([
    ["a control page opens", () => engine.enterCtrlPageWithRobot(many[0]), ["halvo-q3-many-0"]],
    ["the engine stops", () => engine.stopSyncEngine(), []],
    ["the app goes inactive", () => engine.didChangeAppLifecycleState("inactive"), []],
  ])("when %s mid-poll, the rest of that poll is not sent", (_name, act, after) => {
    engine.dataSource = { robotsForEngine: () => many };
    // Only the first slice has gone out at this point; the second is waiting in its timer, which
    // each action must cancel.
    engine.startSyncEngine();
    sent();
    act();
    expect(sent()).toEqual(after);
    // No slice is left to go out (a running engine keeps its poll timer).
    expect(vi.getTimerCount()).toBe(engine.isTimerRunning ? 1 : 0);
  });
});

describe("lifecycle and reconnects", () => {
  test("the background pauses polling until the app is resumed, which polls at once", () => {
    engine.startSyncEngine();
    drain();
    // The engine drops its timer only on "inactive", so this relies on the lifecycle passing
    // through that state on its way to "paused".
    appLifecycle.setStateForTest("paused");
    vi.advanceTimersByTime(60_000);
    expect(drain()).toEqual([]);
    appLifecycle.setStateForTest("resumed");
    expect(drain()).toEqual(allFive);
    vi.advanceTimersByTime(6000);
    expect(drain()).toEqual(allFive);
  });

  test.each(["hidden", "paused"] as const)("%s alone changes nothing", (state) => {
    engine.startSyncEngine();
    drain();
    engine.didChangeAppLifecycleState(state);
    vi.advanceTimersByTime(6000);
    expect(drain()).toEqual(allFive);
  });

  test.each([
    { page: false, polled: allFive },
    { page: true, polled: ["sync_thing a"] },
  ])("the socket reconnecting polls once at once (control page $page)", ({ page, polled }) => {
    engine.startSyncEngine();
    // If the second start kept the first listener, the reconnect would poll twice and send ten
    // frames instead of five.
    engine.startSyncEngine();
    if (page) engine.enterCtrlPageWithRobot(robots[0]);
    drain();
    IoTManager.instance.webSocketDidChangeState(WebSocketConnectionState.connecting);
    expect(drain()).toEqual([]);
    IoTManager.instance.webSocketDidChangeState(WebSocketConnectionState.connected);
    expect(drain()).toEqual(polled);
  });
});
