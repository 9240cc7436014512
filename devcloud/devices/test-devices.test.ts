/*
 * Puts device fixtures into the demo account's home on a local cloud and checks what commands do
 * to them. A command goes through the simulator's `handleSendToDevice`, whose return value tells
 * whether it was taken; the effect is then read from the device's shadow and from the reports
 * pushed back. The home store and the simulator come from the same cloud store, so both see the
 * same devices.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { type HomeStore, homeStoreOf, type JsonMap } from "../home-store.ts";
import { type DevCloud, startDevCloud } from "../server.ts";
import { loginAccountOf } from "../store.ts";
import { type DeviceSimulator, simulatorOf } from "./index.ts";
import {
  addTestDevice,
  dustStationRobot,
  legacyAirCleaner140,
  legacyAirCleaner170,
  olderAirCleaner,
  steplessAirCleaner,
  usThermostat,
} from "./test-devices.ts";

let cloud: DevCloud;
let homes: HomeStore;
let devices: DeviceSimulator;
let demo: string;
/**
 * One array lives for the whole run, and the push callback appends to it. It is emptied through
 * `length = 0` rather than replaced, so the callback and the tests keep sharing it.
 */
const reports: JsonMap[] = [];

beforeEach(async () => {
  cloud = await startDevCloud({ port: 0 });
  homes = homeStoreOf(cloud.store);
  devices = simulatorOf(cloud.store);
  // Even with no delay the tests poll for reports instead of expecting them as soon as the command
  // returns.
  devices.reportDelayMs = 0;
  devices.setPush((_account, message) => reports.push(message));
  reports.length = 0;
  // The devices are added under this account and the commands are sent as it, so the two must
  // match.
  demo = loginAccountOf(cloud.settings.demo.callingCode, cloud.settings.demo.account);
});

afterEach(async () => {
  await cloud.close();
});

/**
 * The thing name appears both as a member and inside the topic. The points sit under `state`, as a
 * shadow update carries them.
 */
const command = (thingName: string, state: JsonMap): JsonMap => ({
  opt: "send_to_device",
  thing_name: thingName,
  topic_name: `$aws/things/${thingName}/shadow/update`,
  topic_payload: { state },
});

describe("test devices", () => {
  test.each([
    dustStationRobot,
    usThermostat,
    steplessAirCleaner,
    olderAirCleaner,
    legacyAirCleaner170,
    legacyAirCleaner140,
  ])("$thingName joins the home online, with its version and points", (d) => {
    addTestDevice(homes, demo, d);
    const record = homes.thingList(demo).find((t) => t.thing_name === d.thingName);
    expect(record).toMatchObject({ thing_name: d.thingName, is_admin: true });
    const shadow = homes.device(d.thingName)?.shadow;
    // `connected` comes after the spread, so a fixture whose points say otherwise would fail here.
    // Further shadow keys are allowed.
    expect(shadow).toMatchObject({ ...d.points, connected: "true" });
    expect(shadow?.meskor_software_version).toBe(d.version);
    // These fixtures set no `subType`, so this checks the default: "fenra-170-3c71bf0002b1" loses
    // its last hex part and gives "fenra-170".
    expect(homes.device(d.thingName)?.sub_type).toBe(d.thingName.replace(/-[0-9a-f]+$/, ""));
  });

  test.each<[string, JsonMap]>([
    ["the child lock", { safe_lock: "on" }],
    ["crossing obstacles", { over_ridge: true }],
    ["breakpoint sweep", { continue_clean: true }],
    ["the volume", { volume: 7 }],
    ["the voice switch", { voice_switch: "off" }],
    ["the brightness", { brightness: 55 }],
    ["the collection power", { collect_fan_percent: 100 }],
    ["the collection time", { collect_time_s: 12 }],
    ["automatic collection", { collect_mode: "hand" }],
    ["the filter reset", { filter_left_percent: 100 }],
    ["the temperature unit", { tem_unit: "F" }],
    ["the suction", { fan_status: "Quiet" }],
    ["the water flow", { water_level: "High" }],
  ])("%s reaches the shadow and is reported", async (_name, points) => {
    addTestDevice(homes, demo, dustStationRobot);
    expect(devices.handleSendToDevice(demo, command(dustStationRobot.thingName, points))).toBe(
      true,
    );
    // The shadow is checked without waiting, so the command must have changed it by the time
    // `handleSendToDevice` returns. Only the report may come later.
    expect(homes.device(dustStationRobot.thingName)?.shadow).toMatchObject(points);
    await expect.poll(() => reports.length).toBeGreaterThan(0);
    expect(reports[0]).toMatchObject({
      notify_info: "thing_status_update",
      thing_name: dustStationRobot.thingName,
      thing_status: points,
    });
  });

  test("an app-alive notice on the device's notify topic is logged and answered with a report", async () => {
    addTestDevice(homes, demo, legacyAirCleaner170);
    const thing = legacyAirCleaner170.thingName;
    // The notice has no `state` wrapper, unlike `command`, and takes the topic as a parameter so
    // the same body can be sent to a wrong one.
    const notice = (topic: string) => ({
      opt: "send_to_device",
      thing_name: thing,
      topic_name: topic,
      topic_payload: { notify_info: "app_alive", cmd_timestamp_s: 1800000000 },
    });
    expect(devices.handleSendToDevice(demo, notice(`brux_tech/notify/app_2_device/${thing}`))).toBe(
      true,
    );
    expect(devices.commands.at(-1)).toMatchObject({
      thingName: thing,
      applied: true,
      points: { notify_info: "app_alive" },
    });
    await expect.poll(() => reports.length).toBeGreaterThan(0);
    expect(reports[0]).toMatchObject({ notify_info: "thing_status_update", thing_name: thing });
    // The notice is logged as applied, yet its members must not become device state.
    expect(homes.device(thing)?.shadow).not.toHaveProperty("notify_info");
    // Another device's topic, or an offline device, takes nothing.
    reports.length = 0;
    // `thing_name` still names the real device here; only the topic differs, and that alone must
    // make the command fail.
    expect(devices.handleSendToDevice(demo, notice("brux_tech/notify/app_2_device/other"))).toBe(
      false,
    );
    devices.setOnline(thing, false);
    // Going offline is expected to push a report of its own, so it is awaited before the list is
    // emptied again.
    await expect.poll(() => reports.length).toBeGreaterThan(0);
    reports.length = 0;
    expect(devices.handleSendToDevice(demo, notice(`brux_tech/notify/app_2_device/${thing}`))).toBe(
      false,
    );
  });

  test("a factory reset is a command: taken, but not kept in the shadow", () => {
    addTestDevice(homes, demo, usThermostat);
    const frame = command(usThermostat.thingName, { factory_reset: true });
    expect(devices.handleSendToDevice(demo, frame)).toBe(true);
    // The log keeps the payload with its `state` wrapper, so the points are nested one level
    // deeper than in the notice test.
    expect(devices.commands.at(-1)).toMatchObject({
      applied: true,
      points: { state: { factory_reset: true } },
    });
    expect(homes.device(usThermostat.thingName)?.shadow).not.toHaveProperty("factory_reset");
  });
});
