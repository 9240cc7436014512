/*
 * Checks StripAPI from three sides: the bodies it sends, how it reads replies, and how the local
 * cloud's light scene handlers answer. Every test gets its own environment from `startOpsEnv`,
 * already signed in as the owner. The first two groups register a recorder through `env.record`,
 * which captures payloads and gives a canned reply. The last group leaves the installed handlers
 * in place and compares their answers with the cloud's store.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { lightScenesOf } from "../../../devcloud/ops/light-scene-ops.ts";
import { StripAPI } from "./strip-api.ts";
import { type OpsEnv, OTHER, startOpsEnv } from "./testing/ops-test-env.ts";
import { type BodyCase, expectBody } from "./testing/request-bodies.ts";

let env: OpsEnv;
beforeEach(async () => {
  env = await startOpsEnv();
});
afterEach(async () => {
  await env.close();
});

describe("request bodies", () => {
  const cases: BodyCase[] = [
    ["getSceneList", () => StripAPI.getSceneList(), "get_light_scenes", {}],
    [
      "createLightScene",
      () => StripAPI.createLightScene("Sunset", { effect: 1 }),
      "create_light_scene",
      { scene_name: "Sunset", scene_data: { state: { effect: 1 } } },
    ],
    [
      "updateLightScene puts scene_id last",
      () => StripAPI.updateLightScene("s-1", "Dawn", { effect: 2 }),
      "update_light_scene",
      { scene_name: "Dawn", scene_data: { state: { effect: 2 } }, scene_id: "s-1" },
    ],
    ["deleteScene", () => StripAPI.deleteScene("s-1"), "delete_light_scene", { scene_id: "s-1" }],
    [
      "getLightScale",
      () => StripAPI.getLightScale("halvo-kdn"),
      "get_light_scale",
      { sub_type: "halvo-kdn" },
    ],
  ];
  // The recorder has to be registered before the call, because it collects only the bodies that
  // arrive afterwards. `opt` is added last since `expectBody` also compares the JSON text, which
  // makes member order part of the check.
  test.each(cases)("%s", async (_name, call, opt, members) => {
    const seen = env.record(opt);
    await call();
    expectBody(seen[0], { ...members, opt });
  });
});

describe("reading the replies", () => {
  // In the long row, 7 is dropped because it is not an object, the numeric `scene_id` 3 reads as
  // null, and a `scene_data` without `state` gives an empty map.
  test.each([
    ["no scenes", { scenes: [] }, []],
    ["no scenes member", {}, []],
    ["scenes not a list", { scenes: "x" }, []],
    [
      "malformed entries skipped, missing parts empty",
      {
        scenes: [
          7,
          { scene_id: "a", scene_name: "A", scene_type: "life", c_timestamp: 5 },
          { scene_id: 3, scene_name: "B", scene_data: { other: 1 } },
          { scene_id: "c", scene_data: { state: { effect: 4 } } },
        ],
      },
      [
        { sceneId: "a", sceneName: "A", sceneType: "life", state: {} },
        { sceneId: null, sceneName: "B", sceneType: null, state: {} },
        { sceneId: "c", sceneName: null, sceneType: null, state: { effect: 4 } },
      ],
    ],
  ])("get_light_scenes with %s", async (_name, data, expected) => {
    env.record("get_light_scenes", { code: 1, data });
    const r = await StripAPI.getSceneList();
    expect(r.code).toBe(1);
    // Spreading lists each instance's own fields, so a `c_timestamp` kept by mistake would show up
    // as an extra member and fail the comparison.
    expect(r.data?.map((s) => ({ ...s }))).toEqual(expected);
  });

  test("a failed list or scale call carries no data", async () => {
    env.record("get_light_scenes", { code: 0, msg: "Refused" });
    // This reply has no `msg`, so `record` fills in "success"; the code alone must decide that
    // there is no data.
    env.record("get_light_scale", { code: 0 });
    expect((await StripAPI.getSceneList()).data).toBeNull();
    expect((await StripAPI.getLightScale("x")).data).toBeNull();
  });

  test.each([
    ["lamp_num text", { scale: { sub_type: "x", scale: "60", lamp_num: "60" } }, "60"],
    ["no scale", {}, null],
    ["scale not an object", { scale: 60 }, null],
    ["lamp_num a number", { scale: { lamp_num: 60 } }, null],
  ])("get_light_scale with %s", async (_name, data, lampNum) => {
    env.record("get_light_scale", { code: 1, data });
    const r = await StripAPI.getLightScale("x");
    // `toBe(null)` also proves that a `ScaleInfo` is present: without data the optional chain
    // would give undefined and the row would fail. The number 60 reads as null because only text
    // is accepted.
    expect(r.data?.lampNum).toBe(lampNum);
  });
});

describe("the local cloud's light scenes", () => {
  test("presets by type, a created scene is diy and listed last, own scenes renamed and deleted", async () => {
    const first = await StripAPI.getSceneList();
    const types = first.data?.map((s) => s.sceneType);
    // The set shows that each type occurs at least once and that no other type does; the two
    // counts below then pin "agent" and "diy" to exactly one scene each before anything is
    // created.
    expect(new Set(types)).toEqual(
      new Set(["life", "festival", "feeling", "scenery", "agent", "diy"]),
    );
    expect(types?.filter((t) => t === "agent")).toHaveLength(1);
    expect(types?.filter((t) => t === "diy")).toHaveLength(1);

    expect((await StripAPI.createLightScene("Mine", { effect: 5 })).code).toBe(1);
    // A created scene is expected at the end of the list, so the last entry supplies the id used
    // by the update and the delete.
    const made = (await StripAPI.getSceneList()).data?.at(-1);
    expect(made).toMatchObject({ sceneName: "Mine", sceneType: "diy", state: { effect: 5 } });
    const id = made?.sceneId ?? "";

    expect((await StripAPI.updateLightScene(id, "Mine 2", { effect: 6 })).code).toBe(1);
    // Finding the renamed scene last again shows that an update keeps its place in the list
    // instead of adding a second scene.
    expect((await StripAPI.getSceneList()).data?.at(-1)).toMatchObject({
      sceneName: "Mine 2",
      state: { effect: 6 },
    });
    expect((await StripAPI.deleteScene(id)).code).toBe(1);
    expect((await StripAPI.getSceneList()).data?.some((s) => s.sceneId === id)).toBe(false);
  });

  test("presets and another account's scenes are refused", async () => {
    const preset = (await StripAPI.getSceneList()).data?.find((s) => s.sceneType === "life");
    expect((await StripAPI.deleteScene(preset?.sceneId ?? "")).code).not.toBe(1);
    expect((await StripAPI.updateLightScene(preset?.sceneId ?? "", "x", {})).code).not.toBe(1);
    await StripAPI.createLightScene("Owner's", { effect: 1 });
    // The id is read straight from the store while the owner's new scene is the last one, so it
    // stays usable after the switch to the other account.
    const ownerId = lightScenesOf(env.cloud.store, env.owner).at(-1)?.scene_id ?? "";
    await env.signIn(OTHER);
    expect((await StripAPI.deleteScene(ownerId)).code).not.toBe(1);
    expect((await StripAPI.updateLightScene(ownerId, "taken", {})).code).not.toBe(1);
    // Reading the owner's scenes from the store proves that neither refused call deleted or
    // renamed the scene; the response codes alone would not show that.
    expect(lightScenesOf(env.cloud.store, env.owner).at(-1)?.scene_name).toBe("Owner's");
  });

  test.each([
    ["halvo-kdn", "60"],
    ["halvo-tvstrip", "60"],
    ["halvo-q3", null],
  ])("get_light_scale of %s", async (subType, lampNum) => {
    const r = await StripAPI.getLightScale(subType);
    // "halvo-q3" also answers with code 1 although it has no density, so callers must expect a
    // null `lampNum` on success.
    expect(r.code).toBe(1);
    expect(r.data?.lampNum).toBe(lampNum);
  });
});
