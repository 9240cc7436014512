/*
 * Drives the scripted native side through real method channels: a test scripts a channel and
 * method, calls it as the app would, then reads the answer, the error or the record. Each test
 * installs the hooks on a target of its own, but installing also sets the channel layer's one
 * native side, so the tests rely on the cleanup between them. The last test goes the other way,
 * from the native side into an app handler.
 */
import { afterEach, describe, expect, test } from "vitest";
import {
  MethodChannel,
  MissingPluginException,
  PlatformException,
  resetAppHandlers,
  setNativeSide,
} from "../platform/channels/method-channel.ts";
import { type HalvoDiscoverTestHooks, installDiscoverTestHooks } from "./discover-test-hooks.ts";

// Both settings are shared by the whole module, so a script or an app handler left over from one
// test would answer calls in the next.
afterEach(() => {
  setNativeSide(null);
  resetAppHandlers();
});

/**
 * The target already holds a `kept` entry, so the check proves that installing merges into
 * `__halvoTest` instead of replacing it.
 */
function hooks(): HalvoDiscoverTestHooks {
  const target: Record<string, unknown> = { __halvoTest: { kept: true } };
  installDiscoverTestHooks(target);
  expect((target.__halvoTest as { kept?: boolean }).kept).toBe(true);
  return target.__halvoTest as HalvoDiscoverTestHooks;
}

describe("the native side of the test build", () => {
  test("scripted answers and failures; the rest goes to the browser's side; every call is read back", async () => {
    const { native } = hooks();
    const channel = new MethodChannel("com.brux.halvo/siri");
    native.answer("com.brux.halvo/siri", "getAllVoiceShortcuts", [{ id: "v1" }]);
    native.fail("com.brux.halvo/siri", "addSceneShortcut", "denied", "no");
    expect(await channel.invokeMethod("getAllVoiceShortcuts", { a: 1 })).toEqual([{ id: "v1" }]);
    const refused = channel.invokeMethod("addSceneShortcut");
    await expect(refused).rejects.toBeInstanceOf(PlatformException);
    await expect(refused).rejects.toMatchObject({ code: "denied" });
    // With no script for the method, the call falls through to the browser's side, which has no
    // such method either.
    await expect(channel.invokeMethod("unscripted")).rejects.toBeInstanceOf(MissingPluginException);
    // Calls are recorded before the script is looked up, so refused and unanswered ones are listed
    // too; omitted arguments are recorded as null.
    expect(native.calls("com.brux.halvo/siri").map((c) => [c.method, c.args])).toEqual([
      ["getAllVoiceShortcuts", { a: 1 }],
      ["addSceneShortcut", null],
      ["unscripted", null],
    ]);
    expect(native.calls("com.brux.halvo/siri", "unscripted")).toHaveLength(1);

    native.reset();
    expect(native.calls()).toEqual([]);
    await expect(channel.invokeMethod("getAllVoiceShortcuts")).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  test("an answer is a copy: changing it later changes nothing", async () => {
    const { native } = hooks();
    const value = { list: [1] };
    native.answer("c", "m", value);
    // The value was cloned when it was scripted, so this 2 never reaches the answer.
    value.list.push(2);
    const first = (await new MethodChannel("c").invokeMethod<{ list: number[] }>("m")) ?? {
      list: [],
    };
    // Each call gets its own clone, so this 3 stays in the first caller's copy.
    first.list.push(3);
    expect(await new MethodChannel("c").invokeMethod("m")).toEqual({ list: [1] });
  });

  test("callApp reaches the app's handler of the channel", async () => {
    const { native } = hooks();
    const heard: unknown[] = [];
    new MethodChannel("com.brux.halvo/push").setMethodCallHandler((method, args) => {
      heard.push([method, args]);
      return "ok";
    });
    expect(await native.callApp("com.brux.halvo/push", "push_message_data", "{}")).toBe("ok");
    expect(heard).toEqual([["push_message_data", "{}"]]);
    await expect(native.callApp("none", "m")).rejects.toBeInstanceOf(MissingPluginException);
  });
});
