/*
 * Drives `HomeDataSyncEngine` against a scripted cloud call, a scripted network and fake timers,
 * and checks what reaches its delegate and when it loads again. The fakes read the shared
 * variables below at the moment they are called, so a test sets `answers` and `online` before it
 * starts a load. Afterwards it moves the clock by hand and compares the load count, the deliveries
 * and the engine's flags.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Log } from "../app/log/log.ts";
import { LambdaInvoker } from "../cloud/networking/lambda-invoker.ts";
import { Response } from "../cloud/response.ts";
import { type ConnectivityResult, setConnectivity } from "./connectivity.ts";
import { HomeDataSyncEngine } from "./home-data-sync-engine.ts";
import type { RobotInfo } from "./robot-info.ts";
import type { Room } from "./room.ts";
import type { Scene } from "./scene.ts";

/** The answers the cloud gives, one per load (the last one repeats). */
let answers: Response[];
/**
 * Counts the cloud calls begun and also picks the next entry of `answers`.
 */
let loads: number;
let online: ConnectivityResult[];
/**
 * Holds the listeners still subscribed; an empty list shows that the engine has let go of the
 * network.
 */
let changeListeners: ((kinds: ConnectivityResult[]) => void)[];
let delivered: { robots: RobotInfo[]; rooms: Room[]; scenes: Scene[] }[];
let engine: HomeDataSyncEngine;

const failed = () => Response.of(-1, "no reply");
const ok = (data: unknown) => Response.of(1, "success", data);

/**
 * The second room has no `is_default`, `create_timestamp` or `scene_list`, so the fixture also
 * covers absent members.
 */
const twoRooms = {
  room_list: [
    {
      room_id: "r1",
      room_name: "Living room",
      is_default: true,
      create_timestamp: "100",
      thing_list: [
        { thing_name: "halvo-q3-1", sub_type: "halvo-q3" },
        { thing_name: "fenra-150-2", sub_type: "fenra-150" },
      ],
      scene_list: [{ scene_id: "s1", scene_name: "Morning" }],
    },
    {
      room_id: "r2",
      room_name: "Bedroom",
      thing_list: [{ thing_name: "velka-th01-3", sub_type: "velka-th01" }],
    },
  ],
};

beforeEach(() => {
  // Faked before the engine exists, so that its retry timers run on the test's clock.
  vi.useFakeTimers();
  answers = [failed()];
  loads = 0;
  online = ["wifi"];
  changeListeners = [];
  delivered = [];
  vi.spyOn(LambdaInvoker.instance, "invokeFunction").mockImplementation(async (opt) => {
    // A call of any other operation rejects here, before it is counted.
    expect(opt).toBe("user_thing_scene_get_v2");
    // The index stops at the last entry: with two answers, loads 0, 1, 2 and 3 get entries 0, 1, 1
    // and 1.
    const r = answers[Math.min(loads, answers.length - 1)];
    loads++;
    return r;
  });
  setConnectivity({
    checkConnectivity: async () => online,
    onConnectivityChanged: (listener) => {
      changeListeners.push(listener);
      return () => {
        // Builds a new array without the listener, which lets a test see the unsubscription.
        changeListeners = changeListeners.filter((l) => l !== listener);
      };
    },
  });
  engine = new HomeDataSyncEngine();
  engine.delegate = {
    homeDataSyncEngineDidGetData: (robots, rooms, scenes) =>
      delivered.push({ robots, rooms, scenes }),
  };
});

afterEach(() => {
  // Cancelled while the fakes are still in place, so no timer or listener of this test's engine
  // outlives them.
  engine.cancel();
  setConnectivity(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("one load", () => {
  test("two rooms with three devices and one scene reach the delegate once, in room order", async () => {
    answers = [ok(twoRooms)];
    const r = await engine.syncHomeData();
    expect(r.code).toBe(1);
    expect(delivered).toHaveLength(1);
    const [{ robots, rooms, scenes }] = delivered;
    // The report names the room only once, on the room itself; each device has to receive its
    // room's name.
    expect(robots.map((x) => [x.thingName, x.roomName])).toEqual([
      ["halvo-q3-1", "Living room"],
      ["fenra-150-2", "Living room"],
      ["velka-th01-3", "Bedroom"],
    ]);
    expect(rooms.map((x) => x.roomId)).toEqual(["r1", "r2"]);
    expect(scenes.map((x) => x.sceneId)).toEqual(["s1"]);
    expect(engine.lastLoadFailed).toBe(false);
  });

  test("a device or scene entry without a readable id is skipped alone; the rest of the room is read", async () => {
    answers = [
      ok({
        room_list: [
          {
            room_id: "r1",
            thing_list: [
              { thing_name: "halvo-q3-1" },
              { thing_name: 2, thing_nickname: "Vacuum" },
              { thing_name: "halvo-q3-5", thing_nickname: 7, is_admin: true },
              "not a device",
              { thing_name: "halvo-q3-3" },
            ],
            scene_list: [{ scene_id: 5 }, { scene_id: "s2" }],
          },
          { room_id: "r2", thing_list: [{ thing_name: "halvo-q3-4" }] },
        ],
      }),
    ];
    await engine.syncHomeData();
    const [{ robots, scenes }] = delivered;
    // Of the five entries in "r1", the numeric `thing_name` and the bare text drop out. The three
    // others keep their order and "r2" follows, which makes four.
    expect(robots.map((x) => x.thingName)).toEqual([
      "halvo-q3-1",
      "halvo-q3-5",
      "halvo-q3-3",
      "halvo-q3-4",
    ]);
    // A member of the wrong kind costs only that member.
    expect([robots[1].nickname, robots[1].isAdmin]).toEqual([null, true]);
    expect(scenes.map((x) => x.sceneId)).toEqual(["s2"]);
  });

  // An empty home is a valid answer and has to be delivered, not treated as a failed load.
  test("code 1 without room_list delivers three empty lists", async () => {
    answers = [ok({})];
    await engine.syncHomeData();
    expect(delivered).toEqual([{ robots: [], rooms: [], scenes: [] }]);
  });

  test("a load that completes after cancel delivers nothing", async () => {
    answers = [ok(twoRooms)];
    // Not awaited, so the cancel on the next line happens while the load is still under way.
    const pending = engine.syncHomeData();
    engine.cancel();
    await pending;
    expect(delivered).toEqual([]);
  });
});

describe("retrying a failed load", () => {
  test("online: exactly three more loads, 2 s apart, and none after", async () => {
    const r = await engine.syncHomeData();
    expect([r.code, loads, delivered.length]).toEqual([-1, 1, 0]);
    // One millisecond short of the interval, to prove that the first retry does not come early.
    // The steps of 2000 then end at 3999, 5999 and 7999 ms, each just past one retry.
    await vi.advanceTimersByTimeAsync(1999);
    expect(loads).toBe(1);
    for (const expected of [2, 3, 4]) {
      await vi.advanceTimersByTimeAsync(2000);
      expect(loads).toBe(expected);
    }
    // Long enough for ten more intervals; the count stays at 4, one first load plus three retries.
    await vi.advanceTimersByTimeAsync(20_000);
    expect([loads, engine.isRetrying, engine.lastLoadFailed]).toEqual([4, false, true]);
  });

  test("a success on the second retry stops the timer and delivers the home", async () => {
    answers = [failed(), failed(), ok(twoRooms)];
    await engine.syncHomeData();
    // Covers the retries at 2 s and 4 s: the second answer fails, the third succeeds.
    await vi.advanceTimersByTimeAsync(4000);
    expect([loads, delivered.length, engine.isRetrying]).toEqual([3, 1, false]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loads).toBe(3);
  });

  test("offline: no timer; the first change to a network runs a full load", async () => {
    online = ["none"];
    answers = [failed(), ok(twoRooms)];
    await engine.syncHomeData();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([loads, engine.isRetrying, engine.isWaitingForNetwork]).toEqual([1, false, true]);
    // A change that still reports "none" must not start a load. The loop runs over a copy because
    // listeners may come and go while they are called.
    for (const listener of [...changeListeners]) listener(["none"]);
    expect(loads).toBe(1);
    for (const listener of [...changeListeners]) listener(["mobile"]);
    // Moves no time, but lets the promises of the load just started settle before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect([loads, delivered.length, engine.isWaitingForNetwork]).toEqual([2, 1, false]);
  });

  test("a network change after a later successful load does nothing", async () => {
    online = ["none"];
    answers = [failed(), ok(twoRooms)];
    await engine.syncHomeData();
    // Lets the work that follows the failed load settle, so the second load starts from the
    // waiting state.
    await vi.advanceTimersByTimeAsync(0);
    await engine.syncHomeData();
    expect(changeListeners).toEqual([]);
    expect(loads).toBe(2);
  });

  // Separates two kinds of exception: one thrown after the answer was read does not count as a
  // failed load, while one thrown by the call does and uses up all the retries.
  test.each([
    {
      name: "the delegate throws on every delivery: the read answer stops the retries",
      throwIn: "delegate",
      loadsAfter: 2,
      failedAfter: false,
    },
    {
      name: "the cloud call throws: three retries, then none",
      throwIn: "call",
      loadsAfter: 4,
      failedAfter: true,
    },
  ])("$name", async ({ throwIn, loadsAfter, failedAfter }) => {
    // Keeps the expected errors out of the test output and records that they were logged.
    const logged = vi.spyOn(Log, "error").mockImplementation(() => {});
    answers = [failed(), ok(twoRooms)];
    if (throwIn === "delegate") {
      engine.delegate = {
        homeDataSyncEngineDidGetData: () => {
          throw new Error("listener failed");
        },
      };
    } else {
      // Replaces the scripted call, so `answers` plays no part in this case; it counts before
      // throwing to keep `loads` comparable.
      vi.mocked(LambdaInvoker.instance.invokeFunction).mockImplementation(async () => {
        loads++;
        throw new Error("transport failed");
      });
    }
    await engine.syncHomeData();
    // Far beyond the three retries, which are over after 6 s, so an extra load would show in the
    // count.
    await vi.advanceTimersByTimeAsync(30_000);
    expect([loads, engine.isRetrying, engine.loading, engine.lastLoadFailed]).toEqual([
      loadsAfter,
      false,
      false,
      failedAfter,
    ]);
    expect(logged).toHaveBeenCalled();
  });

  test("cancel stops the retries and clears the flags", async () => {
    await engine.syncHomeData();
    await vi.advanceTimersByTimeAsync(0);
    engine.cancel();
    await vi.advanceTimersByTimeAsync(10_000);
    // `lastLoadFailed` is false although the only load failed, because cancelling resets it;
    // without the cancel, retries would have raised the count within these 10 s.
    expect([loads, engine.lastLoadFailed, engine.loading]).toEqual([1, false, false]);
  });
});
