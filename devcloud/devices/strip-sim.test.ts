/*
 * Starts a fresh local cloud for each test and drives a strip's simulator directly, without going
 * through a command message. The points applied are then read back from the home store, which
 * shares the cloud's store with the simulator.
 */
import { afterEach, beforeEach, expect, test } from "vitest";
import { DEMO_THINGS } from "../home-seed.ts";
import { homeStoreOf, type JsonMap } from "../home-store.ts";
import { type DevCloud, startDevCloud } from "../server.ts";
import { simulatorOf } from "./index.ts";

let cloud: DevCloud;
beforeEach(async () => {
  cloud = await startDevCloud({ port: 0 });
});
afterEach(async () => {
  await cloud.close();
});

test.each([
  ["the LED strip", DEMO_THINGS.lampStrip],
  ["the TV strip", DEMO_THINGS.tvStrip],
])("%s takes a new effect's parameters whole; without an effect they merge", (_name, thing) => {
  const sim = simulatorOf(cloud.store);
  const shadow = () => homeStoreOf(cloud.store).device(thing)?.shadow as JsonMap;
  sim.applyPoints(thing, { effect: 104, effect_params: { sensitivity: 37 }, work_mode: "music" });
  expect(shadow().effect_params).toEqual({ sensitivity: 37 });
  // With no effect in this call, sensitivity 37 stays, speed 20 joins it and effect 104 remains
  // selected.
  sim.applyPoints(thing, { effect_params: { speed: 20 } });
  expect(shadow().effect_params).toEqual({ sensitivity: 37, speed: 20 });
  expect(shadow().effect).toBe(104);
});
