/*
 * Checks the shortcut records as plain conversions, then drives the plugin between a scripted
 * native side and a test cloud. The hooks give each test a new pair of both, and they run around
 * the record tests as well, because they stand at file level. Calls towards the platform are
 * answered by native.answer or native.fail and read back with callsOf, while platform events come
 * in through callApp. Requests to the cloud are collected, and where needed answered, through
 * env.record.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type OpsEnv, startOpsEnv } from "../../../cloud/api/testing/ops-test-env.ts";
import { LoggingLevel, LogUtil } from "../../../cloud/kit-log.ts";
import { UserManager } from "../../../cloud/user/user-manager.ts";
import { Scene } from "../../../model/scene.ts";
import { FakeNativeSide } from "../../../platform/channels/fake-native-side.ts";
import {
  callApp,
  resetAppHandlers,
  setNativeSide,
} from "../../../platform/channels/method-channel.ts";
import { SiriAPI } from "./siri-api.ts";
import { SIRI_CHANNEL, type SiriObserver, SiriPluginInstance } from "./siri-plugin.ts";
import {
  HKSceneSiriIntent,
  MKError,
  SiriCtrlInfo,
  SiriShortcutSuggestion,
  SiriShortcutType,
  SiriVoiceShortcut,
} from "./siri-records.ts";
import { SiriUtil } from "./siri-util.ts";

describe("the records", () => {
  // Each row gives the raw map and the scene id it must yield. An id comes out only when the type
  // is exactly "scene" and the intent is a map, so the "app" row gives null although its intent
  // holds "s1".
  test.each([
    [
      "a scene shortcut",
      {
        identifier: "a",
        invocationPhrase: "Night",
        shortcut: { type: "scene", intent: { sceneId: "s1" } },
      },
      "s1",
    ],
    [
      "another type",
      { identifier: "a", shortcut: { type: "app", intent: { sceneId: "s1" } } },
      null,
    ],
    [
      "an intent that is no map",
      { identifier: "a", shortcut: { type: "scene", intent: "s1" } },
      null,
    ],
    ["a shortcut that is no map", { identifier: "a", shortcut: "s" }, null],
  ])("%s", (_name, json, sceneId) => {
    const v = SiriVoiceShortcut.fromJson(json);
    expect(v.sceneId).toBe(sceneId);
    // The last row has no shortcut at all, since a text is no map, so the check is skipped there.
    // In the other two null rows the shortcut exists and must have dropped its intent, not merely
    // hidden the id.
    if (sceneId === null && v.shortcut) expect(v.shortcut.intent).toBeNull();
  });

  // The type is written from the class of the intent, not from the type that was read. That is why
  // "app" is lost on the way back and only intent: null remains.
  test("written back: a shortcut without intent has no type; a scene intent writes every key in order", () => {
    expect(
      SiriVoiceShortcut.fromJson({ identifier: "a", shortcut: { type: "app" } }).toJson(),
    ).toEqual({
      identifier: "a",
      shortcut: { intent: null },
    });
    // Without identifier and invocationPhrase the outer record leaves those keys out, whereas the
    // intent below writes its missing values as null.
    const json = SiriVoiceShortcut.fromJson({
      shortcut: { type: "scene", intent: { sceneId: "s1", sceneName: "Night" } },
    }).toJson();
    const shortcut = json.shortcut as { type: string; intent: Record<string, unknown> };
    expect(shortcut.type).toBe("scene");
    // Comparing entries as an array pins the key order, which toEqual on the object itself would
    // ignore. The three base keys lead because the scene intent spreads the base's map first.
    expect(Object.entries(shortcut.intent)).toEqual([
      ["identifier", null],
      ["intentDescription", null],
      ["suggestedInvocationPhrase", null],
      ["identityId", null],
      ["familyId", null],
      ["sceneId", "s1"],
      ["sceneName", "Night"],
    ]);
    // An empty intent still has the key, with null as its value; a missing key would fail here.
    expect(HKSceneSiriIntent.fromJson({}).toJson()).toHaveProperty("sceneId", null);
  });

  // An absent code is read as the text "0" and gives 0, while "x1" is present but not an integer
  // and gives null. The message is turned into text, so 3 becomes "3".
  test.each([
    ["absent code", { message: "m" }, 0, "m"],
    ["a numeric text", { code: "12" }, 12, null],
    ["a number", { code: 7, message: 3 }, 7, "3"],
    ["no number", { code: "x1" }, null, null],
  ])("an event error with %s", (_name, map, code, message) => {
    const error = MKError.fromMap(map);
    expect([error.code, error.message]).toEqual([code, message]);
  });

  // Key order is part of the check. An empty userInfo turns the whole suggestion into null, even
  // for a scene.
  test("a suggestion writes userInfo then type, and nothing when empty", () => {
    const s = new SiriShortcutSuggestion(SiriShortcutType.scene, { sceneId: "s1" });
    expect(Object.keys(s.toJson() ?? {})).toEqual(["userInfo", "type"]);
    expect(new SiriShortcutSuggestion(SiriShortcutType.scene, {}).toJson()).toBeNull();
  });

  // The clock is passed in, so the sums are exact: read at 1000, the record expires at 1000 +
  // 604800 = 605800.
  test("a control record without expires_in lives seven days from when it was read", () => {
    const info = SiriCtrlInfo.fromJson({ access_token: "A", siri_api: "https://c/" }, () => 1000);
    expect([info.accessTokenExpiredTime, info.accessTokenExpiredTimestamp]).toEqual([
      604800, 605800,
    ]);
    // The clock now says 5, yet the expiry stays 605800: it was fixed on reading, and writing uses
    // its own clock only when no expiry is set. Missing texts are written as "" and not as null.
    expect(Object.entries(info.toNativeJson(() => 5))).toEqual([
      ["accessToken", "A"],
      ["refreshToken", ""],
      ["accessTokenExpiredTimestamp", 605800],
      ["accessTokenExpiredTime", 604800],
      ["ctrlUrl", "https://c/"],
      ["refreshTokenUrl", ""],
    ]);
    // A record that was never read has no expiry, so writing computes one: 5 + 604800 = 604805.
    expect(new SiriCtrlInfo().toNativeJson(() => 5)).toMatchObject({
      accessTokenExpiredTimestamp: 604805,
      accessTokenExpiredTime: 604800,
    });
    // A whole number in expires_in replaces the seven days: 1 + 60 = 61.
    expect(SiriCtrlInfo.fromJson({ expires_in: 60 }, () => 1).accessTokenExpiredTimestamp).toBe(61);
  });
});

let env: OpsEnv;
let native: FakeNativeSide;

beforeEach(async () => {
  env = await startOpsEnv();
  native = new FakeNativeSide();
  setNativeSide(native);
});
// The native side, the app handlers and the log settings are shared by the whole module, so they
// are put back here. Otherwise the handlers or the log sink of one test would still be in place
// during the next.
afterEach(async () => {
  setNativeSide(null);
  resetAppHandlers();
  LogUtil.level = LoggingLevel.off;
  LogUtil.setSink(null);
  await env.close();
});

/**
 * The name is set on the finished scene, so a test can leave the id or the name null.
 */
const scene = (id: string | null, name: string | null) =>
  Object.assign(new Scene({ sceneId: id }), { sceneName: name });

describe("suggestions", () => {
  // A null name becomes "" while the family stays a single blank, so the two must not be treated
  // alike. The identity is the login account of the signed-in user, which the test cloud knows as
  // env.owner.
  test("one per scene, in order: family one blank, the user, the scene (empty when missing)", () => {
    expect(SiriUtil.buildShortcutSuggestionsForScenes([])).toBeNull();
    const list = SiriUtil.buildShortcutSuggestionsForScenes([
      scene("s1", "Night"),
      scene("s2", null),
    ]);
    expect(list?.map((s) => s.userInfo)).toEqual([
      { familyId: " ", identityId: env.owner, sceneId: "s1", sceneName: "Night" },
      { familyId: " ", identityId: env.owner, sceneId: "s2", sceneName: "" },
    ]);
  });
});

describe("where the platform has no voice shortcuts", () => {
  test("nothing is listed or sent and the control record is never fetched", async () => {
    // The returned array fills as requests arrive, so it is taken before the plugin does anything.
    const siriCalls = env.record("get_siri_api");
    const plugin = new SiriPluginInstance();
    expect(await plugin.isSiriShortcutApiAvailable()).toBe(false);
    expect(await plugin.getAllVoiceShortcuts()).toEqual([]);
    await plugin.syncSceneShortcutSuggestions([scene("s1", "Night")]);
    expect(await plugin.addSceneShortcut("s1", "Night")).toBe(false);
    await plugin.getControlInfoIfNeeded();
    await callApp(SIRI_CHANNEL, "needSyncVoiceShortcuts");
    // Neither side may have been contacted by any step above, the sync event from the platform
    // included.
    expect([native.calls, siriCalls]).toEqual([[], []]);
  });
});

describe("where it has them", () => {
  // Builds a plugin whose availability check answers true, with two observers that write what they
  // hear into one shared list. Each line starts with the observer's name, so the order between
  // observers shows too; "-" stands for an event without an error code.
  function available() {
    const plugin = new SiriPluginInstance(() => Promise.resolve(true));
    const told: string[] = [];
    const observer = (name: string): SiriObserver => ({
      didFinishAddVoiceShortcut: (s, e) =>
        told.push(`${name}:add:${s.identifier}:${e?.code ?? "-"}`),
      didUpdateVoiceShortcut: (s, e) =>
        told.push(`${name}:update:${s.identifier}:${e?.code ?? "-"}`),
      didDeleteVoiceShortcut: (id) => told.push(`${name}:delete:${id}`),
      didCancelAddVoiceShortcut: () => told.push(`${name}:cancelAdd`),
      didCancelEditVoiceShortcut: () => told.push(`${name}:cancelEdit`),
      needSyncVoiceShortcuts: () => told.push(`${name}:sync`),
      continueExecuteScene: () => told.push(`${name}:continue`),
    });
    const a = observer("a");
    plugin.addDelegate(a);
    plugin.addDelegate(observer("b"));
    // The same observer is added a second time on purpose: its events must still arrive once.
    plugin.addDelegate(a);
    return { plugin, told };
  }
  // Only the first entry is a map. The number and the text must be dropped without losing the
  // entry beside them.
  const shortcutList = [
    { identifier: "x", shortcut: { type: "scene", intent: { sceneId: "s1" } } },
    5,
    "y",
  ];

  test("the shortcut list keeps the maps; any other answer is empty", async () => {
    const { plugin } = available();
    native.answer(SIRI_CHANNEL, "getAllVoiceShortcuts", shortcutList);
    expect((await plugin.getAllVoiceShortcuts()).map((s) => s.sceneId)).toEqual(["s1"]);
    native.answer(SIRI_CHANNEL, "getAllVoiceShortcuts", { x: 1 });
    expect(await plugin.getAllVoiceShortcuts()).toEqual([]);
    // A failing native call ends in an empty list as well, not in a rejected promise.
    native.fail(SIRI_CHANNEL, "getAllVoiceShortcuts");
    expect(await plugin.getAllVoiceShortcuts()).toEqual([]);
  });

  test("scene suggestions go out as their maps, in order", async () => {
    const { plugin } = available();
    native.answer(SIRI_CHANNEL, "setShortcutSuggestions", null);
    // No scenes means no call, which is why only one call is expected below.
    await plugin.syncSceneShortcutSuggestions([]);
    await plugin.syncSceneShortcutSuggestions([scene("s1", "Night"), scene("s2", "Day")]);
    const sent = native.callsOf(SIRI_CHANNEL, "setShortcutSuggestions").map((c) => c.args);
    // The outer array holds the calls, the inner one the suggestions sent in that single call.
    expect(sent).toEqual([
      [
        {
          userInfo: { familyId: " ", identityId: env.owner, sceneId: "s1", sceneName: "Night" },
          type: "scene",
        },
        {
          userInfo: { familyId: " ", identityId: env.owner, sceneId: "s2", sceneName: "Day" },
          type: "scene",
        },
      ],
    ]);
  });

  test("events reach each observer once, in order; a delete without identifier tells nobody but syncs the record", async () => {
    const { told } = available();
    // The list must contain a shortcut, because without any the control record is not handed over
    // and the count at the end would stay at zero.
    native.answer(SIRI_CHANNEL, "getAllVoiceShortcuts", shortcutList);
    native.answer(SIRI_CHANNEL, "saveControlInfoToAppGroup", null);
    // Eleven events, of which six reach the observers. An error that is no map counts as no error,
    // so the update still arrives with "-". An add without a usable shortcut map, a delete without
    // identifier, a continue without a map and an unknown method reach nobody.
    const events: [string, unknown][] = [
      ["didFinishAddVoiceShortcut", { voiceShortcut: { identifier: "v1" }, error: { code: "4" } }],
      ["didUpdateVoiceShortcut", { voiceShortcut: { identifier: "v2" }, error: "bad" }],
      ["didFinishAddVoiceShortcut", { voiceShortcut: "not a map" }],
      ["didFinishAddVoiceShortcut", "not a map"],
      ["didDeleteVoiceShortcut", "v1"],
      ["didDeleteVoiceShortcut", null],
      ["didCancelAddVoiceShortcut", null],
      ["didCancelEditVoiceShortcut", null],
      ["continueExecuteScene", "no map"],
      ["continueExecuteScene", { sceneId: "s1" }],
      ["somethingElse", { x: 1 }],
    ];
    // Each event is awaited before the next, which keeps the told list in order. Malformed and
    // unknown events are also answered with null instead of failing.
    for (const [method, args] of events)
      expect(await callApp(SIRI_CHANNEL, method, args)).toBeNull();
    // Six events times two observers make twelve lines, "a" before "b" each time because it was
    // added first.
    expect(told).toEqual([
      "a:add:v1:4",
      "b:add:v1:4",
      "a:update:v2:-",
      "b:update:v2:-",
      "a:delete:v1",
      "b:delete:v1",
      "a:cancelAdd",
      "b:cancelAdd",
      "a:cancelEdit",
      "b:cancelEdit",
      "a:continue",
      "b:continue",
    ]);
    // Add, update and both deletes each hand over the control record.
    await vi.waitFor(() =>
      expect(native.callsOf(SIRI_CHANNEL, "saveControlInfoToAppGroup")).toHaveLength(4),
    );
  });

  test("the control record: the user's region and account, then the cloud's record; never logged", async () => {
    // The log is opened to its most detailed level and collected, so a token written at any level
    // would show up in these lines.
    const lines: string[] = [];
    LogUtil.level = LoggingLevel.verbose;
    LogUtil.setSink((line) => lines.push(line));
    const { plugin } = available();
    native.answer(SIRI_CHANNEL, "getAllVoiceShortcuts", shortcutList);
    native.answer(SIRI_CHANNEL, "saveControlInfoToAppGroup", true);
    await plugin.getControlInfoIfNeeded();
    const [call] = native.callsOf(SIRI_CHANNEL, "saveControlInfoToAppGroup");
    const { identityId, controlInfo } = call.args as {
      identityId: string;
      controlInfo: Record<string, unknown>;
    };
    expect(identityId).toBe(env.owner);
    // The user's six fields come first, followed by the record's own six in the order toNativeJson
    // writes them.
    expect(Object.keys(controlInfo)).toEqual([
      "areaCode",
      "areaName",
      "nationalFlagURL",
      "userAccount",
      "regionId",
      "apiVersion",
      "accessToken",
      "refreshToken",
      "accessTokenExpiredTimestamp",
      "accessTokenExpiredTime",
      "ctrlUrl",
      "refreshTokenUrl",
    ]);
    const user = UserManager.instance.user;
    expect(controlInfo).toMatchObject({
      areaCode: "+49",
      userAccount: "owner@ops.test",
      regionId: user?.regionId,
      apiVersion: "4.0",
      ctrlUrl: `${env.cloud.url}/gl/prod/invoke`,
    });
    // The record's token is one the cloud accepts for the account.
    const token = controlInfo.accessToken as string;
    expect(env.cloud.store.authorise(token, user?.regionId)?.loginAccount).toBe(env.owner);
    // Proves that the request itself was logged, so the empty result below means the tokens were
    // left out and not that logging was off.
    expect(lines.some((l) => l.includes("get_siri_api"))).toBe(true);
    expect(
      lines.filter((l) => l.includes(token) || l.includes(controlInfo.refreshToken as string)),
    ).toEqual([]);
  });

  // Either condition alone is enough to stop the hand-over: no shortcuts on the platform, or a
  // cloud reply whose code is 0.
  test.each([
    ["no shortcuts", [], { code: 1 }, 0],
    ["a failed cloud call", shortcutList, { code: 0, msg: "ServiceErrorException" }, 0],
  ])("%s: nothing is handed over", async (_name, list, reply, saved) => {
    const { plugin } = available();
    native.answer(SIRI_CHANNEL, "getAllVoiceShortcuts", list);
    native.answer(SIRI_CHANNEL, "saveControlInfoToAppGroup", true);
    env.record("get_siri_api", reply);
    await plugin.getControlInfoIfNeeded();
    expect(native.callsOf(SIRI_CHANNEL, "saveControlInfoToAppGroup")).toHaveLength(saved);
  });

  // A boolean is passed on as it is, and an answer that is no boolean counts as success, so
  // "stored" gives true. A native error gives false, and so does a missing identity, which must
  // not even reach the native side.
  test.each([
    ["a boolean", { value: false }, "id", false],
    ["no boolean", { value: "stored" }, "id", true],
    ["a native error", { error: true }, "id", false],
    ["no identity", { value: true }, null, false],
  ])("saving with %s answers as the native side said", async (_name, answer, identity, result) => {
    const { plugin } = available();
    if ("error" in answer) native.fail(SIRI_CHANNEL, "saveControlInfoToAppGroup");
    else native.answer(SIRI_CHANNEL, "saveControlInfoToAppGroup", answer.value);
    expect(await plugin.saveControlInfoToAppGroup(identity, { a: 1 })).toBe(result);
    expect(native.callsOf(SIRI_CHANNEL, "saveControlInfoToAppGroup")).toHaveLength(
      identity ? 1 : 0,
    );
  });

  // The lifetime of 3600 differs from the default of 604800, so it can only have come from the
  // cloud's reply.
  test("the cloud's record reads its lifetime", async () => {
    const r = await SiriAPI.getCtrlInfo();
    expect([r.code, r.data?.accessTokenExpiredTime, r.data?.refreshTokenUrl]).toEqual([
      1,
      3600,
      `${env.cloud.url}/gl/prod/oauth`,
    ]);
  });
});
