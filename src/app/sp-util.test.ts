/*
 * Checks `SpUtil` against an in-memory preference backend and an in-memory secure store. `SpUtil`
 * keeps its instance and open store in static fields, so they are reset around each test, and a
 * backend has to be installed before `getInstance` opens it. Values are seeded through `open`,
 * written through `SpUtil` or put straight into the secure store, then read back.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import {
  memoryBackend,
  type PreferencesBackend,
  setPreferencesBackend,
} from "../platform/preferences.ts";
import { memorySecureStore, type SecureStore, setSecureStore } from "../platform/secure-store.ts";
import { SpKeys, SpUtil } from "./sp-util.ts";

let secure: SecureStore;

/**
 * Has an effect only while the store is closed: once an instance exists, `getInstance` returns it
 * and `initial` is not loaded.
 */
async function open(initial: Record<string, string | boolean | string[]> = {}) {
  setPreferencesBackend(() => memoryBackend(initial));
  await SpUtil.getInstance();
}

beforeEach(() => {
  SpUtil.resetForTest();
  secure = memorySecureStore();
  setSecureStore(secure);
});

afterEach(() => {
  SpUtil.resetForTest();
  setPreferencesBackend(null);
  setSecureStore(null);
});

describe("opening", () => {
  test("concurrent first callers share one instance and one opening of the store", async () => {
    let openings = 0;
    setPreferencesBackend(() => {
      openings++;
      return memoryBackend();
    });
    // Both calls find `instance` null and queue on the lock; the second runs after the first has
    // set it, so the factory is called once.
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(await SpUtil.getInstance()).toBe(a);
    expect(openings).toBe(1);
  });

  test("before opening, reads give defaults and writes are dropped", async () => {
    expect(SpUtil.getString("k")).toBe("");
    expect(SpUtil.getBool("k", true)).toBe(true);
    expect(SpUtil.getStringList()).toEqual([]);
    expect(SpUtil.putString("k", "lost")).toBeUndefined();
    await open();
    expect(SpUtil.getString("k")).toBe("");
  });

  test("a written value is readable at once and survives a reopening", async () => {
    const backend = memoryBackend();
    // The factory returns the same backend for both openings; a new `memoryBackend()` would start
    // without the written value.
    setPreferencesBackend(() => backend);
    await SpUtil.getInstance();
    const write = SpUtil.putBool(SpKeys.agreePolicy, true);
    expect(SpUtil.getBool(SpKeys.agreePolicy)).toBe(true);
    await write;
    SpUtil.resetForTest();
    await SpUtil.getInstance();
    expect(SpUtil.getBool(SpKeys.agreePolicy)).toBe(true);
  });

  test("a refused write keeps the value for this session and reports false", async () => {
    const refusing: PreferencesBackend = {
      load: async () => new Map(),
      write: async () => false,
    };
    setPreferencesBackend(() => refusing);
    await SpUtil.getInstance();
    // The backend's `false` comes out through `putString`, while the read below is served by the
    // open store.
    expect(await SpUtil.putString("k", "v")).toBe(false);
    expect(SpUtil.getString("k")).toBe("v");
  });
});

describe("typed reads", () => {
  // The reads are wrapped in functions because the table is built before any test body runs, when
  // the store is still closed.
  test.each([
    ["missing key, no default", () => SpUtil.getString("missing"), ""],
    ["missing key, default null", () => SpUtil.getString(SpKeys.lastAppVersion, null), null],
    ["missing key, default given", () => SpUtil.getString("missing", "x"), "x"],
    ["stored text", () => SpUtil.getString("text"), "hello"],
    ["stored bool", () => SpUtil.getBool("flag"), true],
    ["bool of another type gives the default", () => SpUtil.getBool("text", true), true],
    ["string list", () => SpUtil.getStringList(), ["halvo-q3"]],
  ])("%s", async (_name, read, expected) => {
    await open({ text: "hello", flag: true, input_device_sub_type: ["halvo-q3"] });
    expect(read()).toEqual(expected);
  });
});

describe("objects", () => {
  // Null is stored as the empty text, which `getObject` takes for no value; `[1, 2]` is stored and
  // parsed as JSON but then rejected by `isJsonMap`.
  test.each([
    ["no value", null, null],
    ["a map", { a: 1, b: { c: "d" } }, { a: 1, b: { c: "d" } }],
    ["a list is not an object", [1, 2], null],
  ])("putObject of %s, then getObject", async (_name, value, expected) => {
    await open();
    SpUtil.putObject("obj", value);
    expect(SpUtil.getObject("obj")).toEqual(expected);
  });

  test("a stored text that is not JSON reads as nothing", async () => {
    await open({ obj: "{broken" });
    expect(SpUtil.getObject("obj")).toBeNull();
  });
});

describe("provisioning record", () => {
  test("updates keep an earlier thing name when given an empty one and append messages", async () => {
    await open();
    SpUtil.writeConfigRecord({ thingName: "halvo-q3-001", subtype: "halvo-q3", message: "m1" });
    // Empty names are falsy and skipped, while the message is only compared with undefined, so
    // "m2" joins "m1" in the record read back from the store.
    SpUtil.writeConfigRecord({ thingName: "", subtype: "", message: "m2" });
    const record = SpUtil.getConfigRecord();
    expect(record?.toJson()).toEqual({
      thingName: "halvo-q3-001",
      subtype: "halvo-q3",
      configState: null,
      errorMessageList: ["m1", "m2"],
    });
  });

  test("clearRecord leaves no record", async () => {
    await open();
    SpUtil.writeConfigRecord({ thingName: "t" });
    // Stores the empty text instead of removing the key, and `getObject` reads that as null.
    SpUtil.writeConfigRecord({ clearRecord: true });
    expect(SpUtil.getConfigRecord()).toBeNull();
  });
});

describe("cleanData", () => {
  test("clears the password, the identity record and the AI flag, and nothing else", async () => {
    const kept = {
      user: '{"account":"a@b.c"}',
      agree_policy: true,
      showPartGuide: true,
      showMapCloudBackupGuide: true,
      showAirCleanerAIGuide: false,
    };
    await open({ ...kept, password: "old", started_use_ai_agent: true });
    await secure.set(SpKeys.identityInfo, JSON.stringify({ Identity_Id: "id-1" }));
    // Shows the record is readable first, so the null after `cleanData` comes from its removal.
    expect((await SpUtil.getIdentifyInfo())?.identityId).toBe("id-1");

    await SpUtil.cleanData();

    // The default null tells a stored empty text from a missing key: `cleanData` overwrites the
    // password and does not remove it.
    expect(SpUtil.getString(SpKeys.password, null)).toBe("");
    expect(SpUtil.getBool(SpKeys.startedUseAiAgent, true)).toBe(false);
    expect(await SpUtil.getIdentifyInfo()).toBeNull();
    expect(SpUtil.getString("user")).toBe(kept.user);
    for (const key of ["agree_policy", "showPartGuide", "showMapCloudBackupGuide"]) {
      expect(SpUtil.getBool(key)).toBe(true);
    }
    // Stored false is read against a default of true, so a lost key would show.
    expect(SpUtil.getBool("showAirCleanerAIGuide", true)).toBe(false);
  });

  test("an identity entry that does not decode gives nothing", async () => {
    await open();
    await secure.set(SpKeys.identityInfo, "not json");
    expect(await SpUtil.getIdentifyInfo()).toBeNull();
  });
});
