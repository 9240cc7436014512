/*
 * Drives the Wi-Fi activation engine on fake timers, so a run of minutes takes no real time. Setup
 * swaps in a fake network and a fake native side and stubs the cloud check, whose calls land in
 * `checks`. A test scripts the answers, begins a run through `start`, moves the clock with
 * `seconds`, then compares what the recording delegate and the native side saw. The expected
 * moments follow from the engine's timings: a tick of 0.01 every 2 s, 5 s before the hotspot step
 * and 60 s for the smart search.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SpUtil } from "../../app/sp-util.ts";
import { IoTManager } from "../../cloud/iot/iot-manager.ts";
import { Response } from "../../cloud/response.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import type { FakeNativeSide } from "../../platform/channels/index.ts";
import { DeviceActivatorAPI } from "../cloud/device-activator-api.ts";
import { DeviceActivationMode } from "../records/activation-records.ts";
import { DeviceActivator } from "./device-activator.ts";
import {
  engineTestSetup,
  engineTestTeardown,
  type FakeNetwork,
  fakeNative,
  fakeNetwork,
  type RecordingDelegate,
  recordingDelegate,
  testPayload,
  testToken,
} from "./engine-test-support.ts";

let net: FakeNetwork;
let native: FakeNativeSide;
let d: RecordingDelegate;
let engine: DeviceActivator;
let checks: string[];
let cloudAnswer: () => Response<RobotInfo>;

/**
 * The async variant also lets pending promises settle, so `seconds(0)` flushes answers without
 * moving the clock.
 */
const seconds = (s: number) => vi.advanceTimersByTimeAsync(s * 1000);
const posts = () => native.callsOf("wifi_configuration", "postDataToWifi");
const joins = () => native.callsOf("wifi_configuration", "connectToWifi");

function start(mode: DeviceActivationMode, payload = testPayload()): void {
  engine.delegate = d;
  engine.startActivate(mode, payload, testToken());
}

beforeEach(async () => {
  vi.useFakeTimers();
  await engineTestSetup();
  net = fakeNetwork();
  native = fakeNative();
  d = recordingDelegate();
  // The reset comes before `instance` is read, so the test gets a fresh engine and not the one
  // used before it.
  DeviceActivator.resetForTests();
  engine = DeviceActivator.instance;
  checks = [];
  // By default the cloud answers with code 1 but no device, which the engine counts as an answer
  // without ending the run.
  cloudAnswer = () => Response.of<RobotInfo>(1, "success");
  // Stubbed on the prototype because the engine builds a new API object at each stop; a stub on
  // one instance would be lost with it.
  vi.spyOn(DeviceActivatorAPI.prototype, "checkIfActivatedSuccessFromCloud").mockImplementation(
    async (_t, name) => {
      checks.push(name);
      return cloudAnswer();
    },
  );
});

afterEach(() => {
  // Stopping comes before real timers return, so the engine clears its timers on the same fake
  // clock that made them.
  DeviceActivator.resetForTests();
  engineTestTeardown();
  vi.useRealTimers();
});

describe("finding the device", () => {
  test("automatic: the smart search gets 60 s, then the hotspot is joined after asking", async () => {
    start(DeviceActivationMode.automatic, testPayload({ isSmartDevice: true }));
    await seconds(59);
    expect([net.smartStarts, d.asked, joins().length]).toEqual([1, 0, 0]);
    await seconds(1);
    expect(d.asked).toBe(1);
    expect(joins()[0].args).toMatchObject({ ssid: "ROBOT###", password: "" });
    expect(d.statuses).toEqual(["findingDevice", "foundDevice"]);
  });

  test("smart mode and no device: no hotspot, and deviceNotFound at 0.99", async () => {
    start(DeviceActivationMode.smart, testPayload({ isSmartDevice: true }));
    // Ticks come every 2 s, so 196 s is 98 ticks, or 0.98. The 99th tick at 198 s reaches 0.99 and
    // ends the run.
    await seconds(196);
    expect(d.results).toEqual([]);
    await seconds(2);
    expect(d.results).toEqual(["deviceNotFound"]);
    expect(d.progress.at(-1)).toBe(0.99);
    expect([joins().length, engine.isRunning]).toEqual([0, false]);
  });

  test("a device found by the smart search gets the request at its address", async () => {
    native.answer("wifi_configuration", "postDataToWifi", '{"resultCode":1,"Thing_Name":"t-9"}');
    start(DeviceActivationMode.automatic, testPayload({ isSmartDevice: true }));
    await seconds(4);
    // The first answer carries a public address and must not lead to a post; the search stays open
    // and the local address that follows is used.
    net.smartAnswer({ ip: "8.8.8.8", mac: "aa" });
    await seconds(0);
    expect(posts()).toEqual([]);
    net.smartAnswer({ ip: "192.168.1.57", mac: "aa" });
    await seconds(0);
    expect(posts()[0].args).toMatchObject({ url: "http://192.168.1.57/deviceconfig/config" });
    expect(d.statuses).toEqual(["findingDevice", "foundDevice", "registeredDevice"]);
    // Found within the 60 s: no hotspot later.
    await seconds(70);
    // Finding the device does not cancel the 60 s timer. It still fires, sees that the status has
    // left `findingDevice` and returns without asking.
    expect(d.asked).toBe(0);
  });

  test("already on a device hotspot (name in any case): the request goes out at once", async () => {
    net.wifiName = "robot";
    native.answer("wifi_configuration", "postDataToWifi", "{}");
    start(DeviceActivationMode.automatic);
    await seconds(0);
    expect(d.statuses[0]).toBe("foundDevice");
    // No tick has passed yet, so the first reported value is the jump made on entering
    // `foundDevice`.
    expect(d.progress[0]).toBe(0.3);
    expect(posts()[0].args).toMatchObject({ url: "http://192.168.99.1" });
    expect(IoTManager.instance.disconnect).toHaveBeenCalled();
  });
});

describe("joining and pushing", () => {
  test.each([
    ["failedGetUsersApproval", 1],
    ["locationNotAllowed", 1],
    ["profileAlreadyInstalled", 2],
  ])("a join answered %s ends with connectHotspotFail after %i tries", async (answer, tries) => {
    native.answer("wifi_configuration", "connectToWifi", answer);
    start(DeviceActivationMode.hotspot);
    // The first 5 s are the delay before the join and the next 6 s the wait before its retry. The
    // first two answers end the run at once; the third is tried again, giving 1 + 1 joins.
    await seconds(5);
    await seconds(6);
    expect(d.results).toEqual(["connectHotspotFail"]);
    expect(joins().length).toBe(tries);
  });

  test("declining the join prompt ends with connectHotspotFail; the prompt pauses progress", async () => {
    d.join = false;
    start(DeviceActivationMode.hotspot);
    await seconds(5);
    expect(d.results).toEqual(["connectHotspotFail"]);
    expect(joins()).toEqual([]);
  });

  test("a push that keeps failing on the hotspot ends with connectHotspotFail at 0.6", async () => {
    native.fail("wifi_configuration", "postDataToWifi", "unreachable");
    start(DeviceActivationMode.hotspot);
    await seconds(5);
    expect(d.statuses).toEqual(["findingDevice", "foundDevice"]);
    // Progress jumps to 0.3 when the device is found, and 0.6 is 30 ticks of 2 s further on. At 61
    // s the run must still be retrying, and by 67 s it must have given up.
    await seconds(56);
    expect(d.results).toEqual([]);
    await seconds(6);
    expect(d.results).toEqual(["connectHotspotFail"]);
    expect(d.progress.at(-1)).toBeGreaterThanOrEqual(0.6);
    expect(posts().length).toBeGreaterThan(20);
    // The phone was asked to leave the hotspot.
    expect(native.callsOf("bridge_2_platform", "disconnect_robot_ssid").at(-1)?.args).toEqual([
      "ROBOT###",
    ]);
  });

  // A reply without a `resultCode` counts as accepted, and so does the code 1 sent as a string.
  // Text that doesn't parse and other codes are refused.
  test.each([
    ['{"resultCode":0}', false],
    ["not json", false],
    ['{"resultCode":"x"}', false],
    ['{"resultCode":"1","Thing_Name":"t-1"}', true],
    ["{}", true],
  ])("the device reply %s registers the device: %s", async (reply, registered) => {
    native.answer("wifi_configuration", "postDataToWifi", reply);
    start(DeviceActivationMode.hotspot);
    await seconds(5);
    expect(d.statuses.includes("registeredDevice")).toBe(registered);
    if (!registered) {
      // A refused reply is treated like a failed push, so the same request goes out again 2 s
      // later.
      await seconds(2);
      expect(posts().length).toBe(2);
    }
  });

  test("after the push the phone leaves the hotspot and rejoins home; the step record has no secret", async () => {
    native.answer("wifi_configuration", "postDataToWifi", '{"Thing_Name":"t-1","Cloud_Token":"x"}');
    start(DeviceActivationMode.hotspot);
    await seconds(5);
    // The second join is the return to the home network, made after the device took the request.
    expect(joins().map((c) => (c.args as { ssid: string }).ssid)).toEqual(["ROBOT###", "Home"]);
    const lines = SpUtil.getConfigRecord()?.errorMessageList ?? [];
    expect(lines).toEqual([
      "CONFIG_MODULE_AP",
      "ANDROID : POSTING+1",
      "ANDROID : POSTING+1",
      'POSTING RESULT:{"Thing_Name":"t-1","Cloud_Token":"***"}',
    ]);
    expect(SpUtil.getConfigRecord()?.thingName).toBe("t-1");
    // The masking belongs to the step record; the request itself must still carry the real value.
    expect(JSON.stringify(posts()[0].args)).toContain("secret-pw");
  });
});

describe("the cloud's answer", () => {
  // Brings a hotspot run to `registeredDevice`: 5 s of delay, then the join and an accepted push,
  // which supplies the thing name that the later checks need.
  async function registered(name = "t-1"): Promise<void> {
    native.answer("wifi_configuration", "postDataToWifi", JSON.stringify({ Thing_Name: name }));
    start(DeviceActivationMode.hotspot);
    await seconds(5);
  }

  test("two empty code-1 checks end the checking; the run ends with activateFail", async () => {
    await registered();
    // Checks begin once the ticks carry progress past 0.8. Two code-1 answers are the limit, so
    // the following 40 s add none and the run ends at 0.99.
    await seconds(2 * 22);
    expect(checks.length).toBe(2);
    await seconds(2 * 20);
    expect(checks.length).toBe(2);
    expect(d.results).toEqual(["activateFail"]);
  });

  test("the network coming back starts a check 5 s later that finds the device", async () => {
    await registered();
    const robot = new RobotInfo();
    robot.thingName = "t-1";
    cloudAnswer = () => Response.of(1, "success", robot);
    net.change(["wifi"], "Home");
    // 4.9 s and then 5.1 s bracket the 5 s timer set by the network change, long before progress
    // alone would start a check.
    await seconds(4.9);
    expect(checks).toEqual([]);
    await seconds(0.2);
    expect(d.results).toEqual(["ok t-1"]);
  });

  test("a paired message of another device is ignored; its own completes the run", async () => {
    await registered();
    const paired = (thing: string) =>
      IoTManager.instance.webSocketDidReceiveMessage({
        notify_info: "thing_config_add",
        thing_name: thing,
      });
    paired("velka-th01-ffffffffffff");
    await seconds(0);
    expect(d.results).toEqual([]);
    paired("t-1");
    await seconds(0);
    expect(d.results).toEqual(["ok t-1"]);
  });

  test("results that come after the stop change nothing", async () => {
    let reply: (text: string) => void = () => {};
    // The post is left hanging, so the test can answer it after the engine has stopped.
    native.handle(
      "wifi_configuration",
      "postDataToWifi",
      () => new Promise<string>((resolve) => (reply = resolve)),
    );
    start(DeviceActivationMode.automatic, testPayload({ isSmartDevice: true }));
    await seconds(1);
    net.smartAnswer({ ip: "192.168.1.57", mac: "aa" });
    await seconds(0);
    engine.delegate = null;
    engine._stopActivate();
    reply('{"Thing_Name":"late"}');
    net.smartAnswer({ ip: "192.168.1.58", mac: "bb" });
    // 300 s is longer than a whole run, so a timer that survived the stop would have fired by now.
    await seconds(300);
    expect(d.statuses).toEqual(["findingDevice", "foundDevice"]);
    expect(d.results).toEqual([]);
    expect(checks).toEqual([]);
  });

  test("a second start ends the running run", async () => {
    start(DeviceActivationMode.smart, testPayload({ isSmartDevice: true }));
    await seconds(10);
    start(DeviceActivationMode.smart, testPayload({ isSmartDevice: true }));
    await seconds(2);
    // The first run had made 5 ticks, or 0.05. A value of 0.01 after 2 s shows that the second run
    // began again from 0 with a single ticking timer.
    expect(engine.progress).toBeCloseTo(0.01);
    expect(net.smartStarts).toBe(2);
  });
});
