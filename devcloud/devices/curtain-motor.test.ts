/*
 * Drives the simulated motor on a fresh cloud per test and watches it from two sides: the level in
 * the shadow and the list of distinct levels pushed out. Commands enter through `applyPoints`, the
 * motor's own timer then moves the level, and `until` waits for a state instead of counting ticks.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../home-seed.ts";
import { homeStoreOf, type JsonMap } from "../home-store.ts";
import { type DevCloud, startDevCloud } from "../server.ts";
import { until } from "../test-support.ts";
import { nextLevel } from "./curtain-motor.ts";
import { type DeviceSimulator, simulatorOf } from "./index.ts";

let cloud: DevCloud;
let devices: DeviceSimulator;
let reports: number[];

beforeEach(async () => {
  cloud = await startDevCloud({ port: 0 });
  devices = simulatorOf(cloud.store);
  devices.reportDelayMs = 10_000;
  devices.curtainStepMs = 10;
  reports = [];
  devices.setPush((_account, message: JsonMap) => {
    if (message.thing_name !== DEMO_THINGS.curtain) return;
    const elem = (message.thing_status as JsonMap).elem_1 as JsonMap;
    // A level equal to the last one is skipped, so repeated pushes of one position count once.
    if (reports.at(-1) !== elem.level) reports.push(elem.level as number);
  });
});

afterEach(async () => {
  await cloud.close();
});

const shadow = () => homeStoreOf(cloud.store).device(DEMO_THINGS.curtain)?.shadow.elem_1 as JsonMap;

describe("curtain motor", () => {
  // From 3 toward 0 the step is clamped by `Math.max(0, -2)`; at 50 toward 50 the downward branch
  // gives `Math.max(50, 45)`, so the level stays.
  test.each([
    [100, 0, 95],
    [3, 0, 0],
    [40, 42, 42],
    [50, 50, 50],
  ])("a step from %s toward %s reaches %s", (at, target, next) => {
    expect(nextLevel(at, target)).toBe(next);
  });

  test("a commanded level is reached by 5 a step, each step reported; the direction is taken at once", async () => {
    expect(shadow().level).toBe(100);
    devices.applyPoints(DEMO_THINGS.curtain, { elem_1: { on_off: "on", level: 70 } });
    // The first tick comes after 10 ms, so this synchronous check still sees 100.
    expect(shadow()).toEqual({ on_off: "on", level: 100 });
    await until(() => shadow().level === 70, "the motor at 70");
    expect(reports).toEqual([95, 90, 85, 80, 75, 70]);
    expect(devices.curtains.isMoving(DEMO_THINGS.curtain)).toBe(false);
  });

  test("a new command turns the motor; offline stops it; a step time of 0 moves at once", async () => {
    devices.applyPoints(DEMO_THINGS.curtain, { elem_1: { on_off: "on", level: 0 } });
    await until(() => Number(shadow().level) <= 85, "the motor running");
    devices.applyPoints(DEMO_THINGS.curtain, { elem_1: { on_off: "off", level: "95" } });
    await until(() => shadow().level === 95, "the motor back at 95");
    // How low the motor got depends on the polling, so only the last two steps are fixed.
    expect(reports.slice(-2)).toEqual([90, 95]);

    devices.applyPoints(DEMO_THINGS.curtain, { elem_1: { on_off: "on", level: 0 } });
    devices.setOnline(DEMO_THINGS.gateway, false);
    await until(() => !devices.curtains.isMoving(DEMO_THINGS.curtain), "the motor stopped");
    // From 95 the motor needs 19 ticks to reach 0, so a level above 0 shows that it stopped early.
    expect(Number(shadow().level)).toBeGreaterThan(0);
    devices.setOnline(DEMO_THINGS.gateway, true);

    devices.curtainStepMs = 0;
    devices.applyPoints(DEMO_THINGS.curtain, { elem_1: { on_off: "on", level: 20 } });
    expect(shadow().level).toBe(20);
    expect(devices.curtains.isMoving(DEMO_THINGS.curtain)).toBe(false);
  });
});
