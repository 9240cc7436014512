/*
 * Checks both native channels against a fake native side: what a caller gets back, and the method
 * names and arguments that cross over. Each test scripts the fake by channel and method, runs a
 * wrapper, then looks at the answer or at `fake.calls`. The two channels differ on errors: the
 * bridge turns them into null, the Wi-Fi channel rejects.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { FakeNativeSide } from "../../platform/channels/fake-native-side.ts";
import { setNativeSide } from "../../platform/channels/method-channel.ts";
import { HalvoPlatformUtils } from "./platform-channel.ts";
import { WifiConfiguration } from "./wifi-configuration.ts";

let fake: FakeNativeSide;

// A new fake for each test keeps `fake.calls[0]` the first call of that test.
beforeEach(() => {
  fake = new FakeNativeSide();
  setNativeSide(fake);
});

afterEach(() => setNativeSide(null));

/**
 * Turns a callback wrapper into a promise of the callback's argument. If the callback never ran,
 * the promise would stay pending and the test would time out.
 */
const answerOf = (run: (cb: (a: unknown) => void) => Promise<void>) =>
  new Promise<unknown>((resolve) => void run(resolve));

describe("bridge_2_platform", () => {
  // `setup` is a function because this table is built before `beforeEach` has created `fake`. The
  // last row scripts nothing, so the method is unknown to the fake.
  test.each([
    {
      name: "an answer",
      setup: () => fake.answer("bridge_2_platform", "ble_enable", true),
      answer: true,
    },
    {
      name: "a platform error",
      setup: () => fake.fail("bridge_2_platform", "ble_enable"),
      answer: null,
    },
    { name: "a missing method", setup: () => {}, answer: null },
  ])("ble_enable with $name calls back with $answer", async ({ setup, answer }) => {
    setup();
    expect(await answerOf((cb) => HalvoPlatformUtils.bleEnable(cb))).toBe(answer);
  });

  test("methods and arguments as the native side receives them", async () => {
    fake.answer("bridge_2_platform", "disconnect_robot_ssid", null);
    fake.answer("bridge_2_platform", "open_alexa_universal_links", { Webpage_URL: "x" });
    fake.answer("bridge_2_platform", "audio_recording", true);
    await HalvoPlatformUtils.disconnectRobotSSID(["Halvo-AP"], () => {});
    // The fallback address is the first argument; the expectation below makes sure each one lands
    // under its own key.
    await HalvoPlatformUtils.openAlexaUniversalLinks("https://fallback", "https://app", () => {});
    await HalvoPlatformUtils.startAudioRecording(
      { audio_status: "Play", audio_path: "/a.aac" },
      () => {},
    );
    // Compares the calls in order, and shows that the list of network names travels bare, not
    // wrapped in an object.
    expect(fake.calls.map((c) => [c.method, c.args])).toEqual([
      ["disconnect_robot_ssid", ["Halvo-AP"]],
      [
        "open_alexa_universal_links",
        { alexa_app_URL: "https://app", alexa_LWA_fallback_URL: "https://fallback" },
      ],
      ["audio_recording", { audio_status: "Play", audio_path: "/a.aac" }],
    ]);
  });
});

describe("wifi_configuration", () => {
  test("connectToWifi sends an empty password and the app's package name", async () => {
    fake.answer("wifi_configuration", "connectToWifi", "connected");
    expect(await WifiConfiguration.connectToWifi("Halvo-123")).toBe("connected");
    expect(fake.calls[0].args).toEqual({
      ssid: "Halvo-123",
      password: "",
      packageName: "com.brux.halvo",
    });
  });

  test("postDataToWifi sends the request as one JSON text", async () => {
    fake.answer("wifi_configuration", "postDataToWifi", '{"code":0}');
    await WifiConfiguration.postDataToAp("http://192.168.4.1/cfg", { ssid: "home", n: 1 });
    // The parameters are compared as text, so key order counts and `n` must stay a number without
    // quotes.
    expect(fake.calls[0].args).toEqual({
      url: "http://192.168.4.1/cfg",
      request_params: '{"ssid":"home","n":1}',
    });
  });

  // Unlike the bridge, this channel lets the caller see the error.
  test("a platform error fails the future", async () => {
    fake.fail("wifi_configuration", "connectToWifi", "no_wifi");
    await expect(WifiConfiguration.connectToWifi("x")).rejects.toThrow();
  });
});
