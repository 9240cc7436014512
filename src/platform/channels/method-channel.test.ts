/*
 * These tests run a MethodChannel call through to whichever native side is installed and check
 * what comes back, first with a scripted fake, then with none. The reverse direction goes through
 * callApp, which looks up the handler a channel registered. The last group calls the browser's
 * native side directly, handing it a stub navigator in place of a real one. The installed side and
 * the handlers are module-level state, so they are reset after each test.
 */
import { afterEach, describe, expect, test } from "vitest";
import { FakeNativeSide } from "./fake-native-side.ts";
import {
  callApp,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  resetAppHandlers,
  setNativeSide,
} from "./method-channel.ts";
import { webNativeSide } from "./web-native-side.ts";

afterEach(() => {
  // With null installed, the next channel call picks a side again from the environment, so a fake
  // cannot leak into the Node test below.
  setNativeSide(null);
  resetAppHandlers();
});

describe("MethodChannel", () => {
  test("invokes the native side by channel and method, with a copy of the arguments", async () => {
    const fake = new FakeNativeSide().handle("c", "echo", (args) => ({ got: args }));
    setNativeSide(fake);
    const args = { list: [1, 2] };
    const answer = await new MethodChannel("c").invokeMethod("echo", args);
    expect(answer).toEqual({ got: { list: [1, 2] } });
    // The fake records the very object it receives, so a different identity here shows that
    // invokeMethod cloned the arguments before handing them over.
    expect(fake.calls[0].args).not.toBe(args);
  });

  test.each([
    {
      name: "a platform error",
      setup: (f: FakeNativeSide) => f.fail("c", "m", "denied"),
      type: PlatformException,
    },
    { name: "a missing method", setup: (_f: FakeNativeSide) => {}, type: MissingPluginException },
  ])("$name rejects with a PlatformException", async ({ setup, type }) => {
    const fake = new FakeNativeSide();
    setup(fake);
    setNativeSide(fake);
    await expect(new MethodChannel("c").invokeMethod("m")).rejects.toBeInstanceOf(type);
  });

  test("Node without a native side answers every method as missing", async () => {
    // Nothing is installed and Node has no window global, so the lookup falls to noNativeSide,
    // which rejects every call.
    await expect(
      new MethodChannel("bridge_2_platform").invokeMethod("ble_enable"),
    ).rejects.toBeInstanceOf(MissingPluginException);
  });

  test("the native side reaches the channel's handler; no handler is a missing method", async () => {
    new MethodChannel("p").setMethodCallHandler(
      (method, args) => `${method}:${JSON.stringify(args)}`,
    );
    // Handlers are stored by channel name, so callApp finds this one without the MethodChannel
    // instance.
    expect(await callApp("p", "hello", { a: 1 })).toBe('hello:{"a":1}');
    await expect(callApp("other", "hello")).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe("the browser's native side", () => {
  const nav = (geolocation: unknown) => ({ geolocation }) as unknown as Navigator;

  test("request_weather answers the geolocation position", async () => {
    const side = webNativeSide(
      nav({
        getCurrentPosition: (ok: PositionCallback) =>
          ok({
            coords: { latitude: 52.5, longitude: 13.4, accuracy: 5, altitude: null },
            timestamp: 1,
          } as never),
      }),
    );
    // Only the coordinates are compared; the null altitude, for instance, comes back as 0.
    expect(await side.invoke("bridge_2_platform", "request_weather", null)).toMatchObject({
      latitude: 52.5,
      longitude: 13.4,
    });
  });

  test.each([
    {
      name: "denied position",
      geolocation: {
        getCurrentPosition: (_ok: unknown, fail: PositionErrorCallback) =>
          fail({ message: "denied" } as never),
      },
    },
    { name: "no geolocation", geolocation: undefined },
  ])("$name is a platform error", async ({ geolocation }) => {
    // A denied position rejects through the error callback, while an absent geolocation rejects
    // before any position is requested.
    await expect(
      webNativeSide(nav(geolocation)).invoke("bridge_2_platform", "request_weather", null),
    ).rejects.toBeInstanceOf(PlatformException);
  });

  test("a facility the browser lacks answers as a missing method; Bluetooth without Web Bluetooth is off", async () => {
    const side = webNativeSide(nav(undefined));
    // This channel exists but lacks the method, whereas wifi_configuration below is not in the
    // table at all; both lookups end in undefined and reject alike.
    await expect(side.invoke("bridge_2_platform", "get_current_wifi", null)).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    await expect(side.invoke("wifi_configuration", "connectToWifi", {})).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    expect(await side.invoke("bridge_2_platform", "ble_enable", null)).toBe(false);
  });
});
