/*
 * Drives a robot fleet by hand through whole jobs: map requests, cleans, planned rectangles and
 * dust collection. Commands pass through the simulator and then the fleet, ticks are called one by
 * one, and results are read from the device shadows and from the messages collected in `pushed`.
 * Fake timers stand in for the waits of a dust collection. The store, simulator and fleet are
 * rebuilt before each test, so runs, timers and pushed maps don't carry over.
 */
import { inflateSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { DEMO_THINGS } from "../../home-seed.ts";
import type { JsonMap } from "../../home-store.ts";
import { homeStoreOf } from "../../home-store.ts";
import { settingsFromEnv } from "../../settings.ts";
import { CloudStore, loginAccountOf } from "../../store.ts";
import { DeviceSimulator } from "../simulator.ts";
import { CLEAN_TICKS, mapRequestTopicOf, RobotFleet, uploadTopicOf } from "./robot-fleet.ts";

let store: CloudStore;
let sim: DeviceSimulator;
let fleet: RobotFleet;
let pushed: { account: string; message: JsonMap }[];
let me: string;

beforeEach(() => {
  // Must come before the simulator and fleet are made, so that timers they set can be moved on
  // with `advanceTimersByTime`.
  vi.useFakeTimers();
  const settings = settingsFromEnv();
  store = new CloudStore(settings);
  me = loginAccountOf(settings.demo.callingCode, settings.demo.account);
  sim = new DeviceSimulator(homeStoreOf(store), { reportDelayMs: 0 });
  pushed = [];
  sim.setPush((account, message) => pushed.push({ account, message }));
  // A tick time of 0 sets no interval, so a robot moves only when a test calls `tick()`.
  fleet = new RobotFleet(homeStoreOf(store), sim, 0);
});

// Both are closed while the fake timers are still in place, so pending collection timers are
// cleared by the same clock that made them.
afterEach(() => {
  fleet.close();
  sim.close();
  vi.useRealTimers();
});

const shadow = (thing: string) => homeStoreOf(store).device(thing)?.shadow ?? {};

function command(thing: string, state: JsonMap, account = me): void {
  const device = homeStoreOf(store).device(thing);
  const message = {
    opt: "send_to_device",
    sub_type: device?.sub_type,
    thing_name: thing,
    topic_name: `$aws/things/${thing}/shadow/update`,
    topic_payload: { state },
  };
  // The simulator goes first, as in the socket handler: the fleet's ticks and collection timers
  // read the shadow, not the frame.
  sim.handleSendToDevice(account, message);
  fleet.handleFrame(account, message);
}

function request(thing: string, topic: string, payload: JsonMap, account = me): void {
  fleet.handleFrame(account, {
    opt: "send_to_device",
    thing_name: thing,
    topic_name: topic,
    topic_payload: payload,
  });
}

/** The map documents pushed to the demo account for a robot. */
const maps = (thing: string) =>
  pushed
    .filter(
      (p) =>
        p.account === me && p.message.notify_info === "map_data" && p.message.thing_name === thing,
    )
    .map((p) =>
      JSON.parse(inflateSync(Buffer.from(String(p.message.map_data), "base64")).toString("utf8")),
    );

/**
 * A point is two 16-bit numbers, x and y, so 160 bytes make 40 points.
 */
const trackLength = (doc: JsonMap) => Buffer.from(String(doc.PointData), "base64").length / 4;

describe("map requests", () => {
  test("an upload request gets one laser map at once; offline, ignoring or a stranger's get none", () => {
    const laser = DEMO_THINGS.laser;
    request(laser, uploadTopicOf(laser), { notify_info: "begin_upload_map", cmd_timestamp_s: 1 });
    expect(maps(laser).length).toBe(1);
    expect(maps(laser)[0].MapWidth).toBeGreaterThan(0);
    fleet.setIgnoreMapRequests(laser, true);
    request(laser, uploadTopicOf(laser), { notify_info: "begin_upload_map" });
    // Switched off again so that the next request can fail only because of its account; each of
    // the three refused requests meets a different check.
    fleet.setIgnoreMapRequests(laser, false);
    request(laser, uploadTopicOf(laser), { notify_info: "begin_upload_map" }, "0086-stranger");
    sim.setOnline(laser, false);
    request(laser, uploadTopicOf(laser), { notify_info: "begin_upload_map" });
    expect(maps(laser).length).toBe(1);
  });

  test("a map request on the product topic gets one gyro map", () => {
    const gyro = DEMO_THINGS.gyro;
    // The fleet compares the whole topic, so the sub type in it has to be the device's own.
    const subType = String(homeStoreOf(store).device(gyro)?.sub_type);
    request(gyro, mapRequestTopicOf(subType, gyro), {
      Notify_Info: "send_map",
      Reupload_map: true,
    });
    const [doc] = maps(gyro);
    expect(Array.isArray(doc.map_data.clean_path)).toBe(true);
  });
});

describe("cleaning on the tick", () => {
  test("AutoClean: the track grows with a map per tick, figures rise, then it docks, charges, ends full", () => {
    const laser = DEMO_THINGS.laser;
    command(laser, { working_status: "AutoClean" });
    const battery = Number(shadow(laser).battery_level);
    fleet.tick();
    fleet.tick();
    const [first, second] = maps(laser);
    expect(trackLength(second)).toBeGreaterThan(trackLength(first));
    // Holds even when both ticks fall in the same second, because the fleet sends at least the
    // last stamp plus one.
    expect(second.TimeStamp).toBeGreaterThan(first.TimeStamp);
    expect(shadow(laser).clean_time).toBe(2);
    // The first tick sets both figures to 0 before adding, then each tick adds 1 to the time and 3
    // to the area: 2 and 6 after two ticks.
    expect(shadow(laser).clean_area).toBe(6);
    expect(Number(shadow(laser).battery_level)).toBeLessThan(battery);
    for (let i = 2; i < CLEAN_TICKS; i++) fleet.tick();
    expect(shadow(laser).working_status).toBe("BackCharging");
    fleet.tick();
    expect(shadow(laser).working_status).toBe("Charging");
    // Charging adds 10 per tick up to 100, so even from the floor of 5 it takes ten ticks; a robot
    // in ChargeDone ignores the rest.
    for (let i = 0; i < 12; i++) fleet.tick();
    expect(shadow(laser).working_status).toBe("ChargeDone");
    expect(shadow(laser).battery_level).toBe(100);
  });

  test("Pause and Standby hold; ContinueClean takes the track up where it stopped", () => {
    const laser = DEMO_THINGS.laser;
    command(laser, { working_status: "AutoClean" });
    fleet.tick();
    command(laser, { working_status: "Pause" });
    fleet.tick();
    fleet.tick();
    expect(shadow(laser).clean_time).toBe(1);
    expect(maps(laser).length).toBe(1);
    // Unlike AutoClean, this does not delete the kept run, so its tick count goes from 1 to 2 and
    // the figures are not reset.
    command(laser, { working_status: "ContinueClean" });
    fleet.tick();
    expect(shadow(laser).clean_time).toBe(2);
    expect(trackLength(maps(laser)[1])).toBeGreaterThan(trackLength(maps(laser)[0]));
  });

  test("SelectClean covers its selected rooms only", () => {
    const laser = DEMO_THINGS.laser;
    // Asked for only to learn the robot's room ids before any clean starts.
    request(laser, uploadTopicOf(laser), { notify_info: "begin_upload_map" });
    const rooms = (maps(laser)[0].room_zone_info as JsonMap[]).map((r) => Number(r.room_id));
    command(laser, { working_status: "AutoClean" });
    for (let i = 0; i < CLEAN_TICKS; i++) fleet.tick();
    const whole = trackLength(maps(laser).at(-1));
    command(laser, {
      working_status: "SelectClean",
      selected_zone: [{ room_id: rooms[0], times: 1 }],
    });
    // Both cleans run 12 ticks and so ask for the same 480 points; only the room limit can make
    // this track shorter.
    for (let i = 0; i < CLEAN_TICKS; i++) fleet.tick();
    const one = maps(laser).at(-1);
    expect(trackLength(one)).toBeLessThan(whole);
    expect(one.selected_zone).toEqual([{ room_id: rooms[0], times: 1 }]);
  });
});

test("PlanningRect cleans inside its rectangles: every track point lies in one of them", () => {
  const laser = DEMO_THINGS.laser;
  // Two rectangles in whole cells from the map's origin, corner by corner.
  const xs = [-30, -10, -10, -30, 5, 25, 25, 5];
  // Every four corners make one rectangle: x -30 to -10 with y -20 to 0, then x 5 to 25 with y 0
  // to 20.
  const ys = [-20, -20, 0, 0, 0, 0, 20, 20];
  command(laser, {
    working_status: "PlanningRect",
    planning_rect_point_num: 8,
    planning_rect_x: xs,
    planning_rect_y: ys,
  });
  // One tick short of the end, so the robot is still cleaning when its last map is taken.
  for (let i = 0; i < CLEAN_TICKS - 1; i++) fleet.tick();
  const doc = maps(laser).at(-1);
  const points = Buffer.from(String(doc.PointData), "base64");
  // Without this an empty track would pass, since the loop below would check nothing.
  expect(points.length).toBeGreaterThan(0);
  for (let i = 0; i < points.length; i += 4) {
    // Track points are in tenths of a cell.
    const x = points.readInt16LE(i) / 10;
    const y = points.readInt16LE(i + 2) / 10;
    const inside = (x0: number, y0: number, x1: number, y1: number) =>
      x >= x0 && x <= x1 && y >= y0 && y <= y1;
    expect(inside(-30, -20, -10, 0) || inside(5, 0, 25, 20)).toBe(true);
  }
});

describe("dust collection", () => {
  test("a robot's Collecting returns to Standby after collect_time_s; a dust box's ends in ChargeDone", () => {
    const laser = DEMO_THINGS.laser;
    // Set before the command, because the fleet reads it once, when it starts the timer: 10
    // seconds become 10,000 ms.
    shadow(laser).collect_time_s = 10;
    command(laser, { dust_collect_state: "Collecting" });
    vi.advanceTimersByTime(9_999);
    expect(shadow(laser).dust_collect_state).toBe("Collecting");
    vi.advanceTimersByTime(1);
    expect(shadow(laser).dust_collect_state).toBe("Standby");

    const box = DEMO_THINGS.dustBox;
    command(box, { working_status: "Collecting" });
    vi.advanceTimersByTime(15_000);
    expect(shadow(box).working_status).toBe("ChargeDone");
  });

  test("a collection stopped before its end is not ended again", () => {
    const box = DEMO_THINGS.dustBox;
    command(box, { working_status: "Collecting" });
    command(box, { working_status: "Standby" });
    // The Standby command does not cancel the timer; when it fires, it finds the shadow no longer
    // Collecting and reports nothing.
    vi.advanceTimersByTime(60_000);
    expect(shadow(box).working_status).toBe("Standby");
  });
});
