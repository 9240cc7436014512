/*
 * Drives MapReuseEditState through renames and deletions against a test cloud, with a recording
 * object in place of the page's dialogs. Two kinds of time meet here: the state's own delays run
 * on a manual clock, while replies arrive in real time. A test therefore advances the clock to
 * start a request, waits with `until` for its effect, and advances again for the close. The entry
 * object is shared between test and state, so its changed fields show how far a request has got.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { CloudDevice } from "../../../devcloud/home-store.ts";
import { setSavedMaps } from "../../../devcloud/ops/map-ops.ts";
import { setClock } from "../../app/clock.ts";
import { MapManager } from "../../cloud/api/map-api.ts";
import { type OpsEnv, startOpsEnv } from "../../cloud/api/testing/ops-test-env.ts";
import { until } from "../../cloud/testing/cloud-test-env.ts";
import { MapStatus, MapUnsavedMapsModel } from "../../model/records/map-unsaved-maps-model.ts";
import { RobotInfo } from "../../model/robot-info.ts";
import { ManualClock } from "../testing/manual-clock.ts";
import { MapReuseEditState, type MapReuseEditUi } from "./map-reuse-edit-state.ts";

const THING = "quorn-410-7701";
let env: OpsEnv;
let device: CloudDevice;
let clock: ManualClock;

beforeEach(async () => {
  env = await startOpsEnv();
  MapManager.resetForTests();
  device = env.addDevice({
    thing_name: THING,
    sub_type: "quorn-410",
    shadow: { connected: "true", hismap_id: "in-use" },
  });
  setSavedMaps(device, [
    { map_id: "in-use", map_name: "Ground floor" },
    { map_id: "other", map_name: "Attic" },
  ]);
  clock = new ManualClock();
  setClock(clock);
});

afterEach(async () => {
  setClock(null);
  await env.close();
});

/**
 * Builds the robot from the device's current shadow, so its map in use is "in-use", and an entry
 * for the given map. The ids become keys of the info objects because deleteClick reads only the
 * keys.
 */
function open(mapId: string, bound: { autos?: string[]; scenes?: string[] } = {}) {
  const robot = RobotInfo.fromJson({
    thing_name: THING,
    sub_type: "quorn-410",
    thing_status: { ...device.shadow },
  });
  const entry = Object.assign(new MapUnsavedMapsModel(mapId), {
    mapName: mapId === "in-use" ? "Ground floor" : "Attic",
    status: MapStatus.SAVED,
    isSaved: true,
    autoIdInfo: Object.fromEntries((bound.autos ?? []).map((id) => [id, true])),
    sceneIdInfo: Object.fromEntries((bound.scenes ?? []).map((id) => [id, true])),
  });
  const calls: string[] = [];
  let closed: MapUnsavedMapsModel | null = null;
  // Holds the callback of the delete question, so that a test decides when, or whether, the user
  // agrees.
  let confirm: (() => void) | null = null;
  const ui: MapReuseEditUi = {
    showHUD: () => calls.push("hud"),
    hideHUD: () => calls.push("hideHud"),
    alert: (key) => calls.push(`alert:${key}`),
    confirmDelete: (onConfirm) => {
      calls.push("confirm");
      confirm = onConfirm;
    },
    showError: (text) => calls.push(`error:${text}`),
    close: (e) => {
      closed = e;
    },
  };
  const state = new MapReuseEditState(robot, entry, ui);
  // `closed` and `confirm` are handed out as functions because both variables are set later; plain
  // values would stay null.
  return { state, entry, calls, closed: () => closed, confirm: () => confirm?.() };
}

describe("the saved-map edit page", () => {
  test.each([
    ["without bound actions", {}],
    ["with bound scenes and automations", { autos: ["a1"], scenes: ["s1"] }],
  ])("the map in use cannot be deleted (%s)", (_n, bound) => {
    const { state, calls } = open("in-use", bound);
    state.deleteClick();
    // The whole list is compared, so a delete question or a HUD call would fail the test too.
    expect(calls).toEqual(["alert:map_used_cant_delete"]);
  });

  test("a name of blanks goes out unchanged and closes the page with the renamed entry; an empty one does nothing", async () => {
    const { state, entry, closed } = open("other");
    state.nameController.text = "";
    state.updateReuseMapNameClick();
    // 200 ms is past the 100 ms delay of a save, so a rename scheduled for the empty field would
    // have started by now.
    clock.advance(200);
    expect(env.frames("reuse_map_name_update")).toEqual([]);
    const seen = env.record("reuse_map_name_update");
    state.nameController.text = "  ";
    state.updateReuseMapNameClick();
    clock.advance(100);
    // The state sets the name and schedules the close in one synchronous run, so once the name is
    // seen the 50 ms timer exists and the next advance can fire it.
    await until(() => entry.mapName === "  ", "the rename");
    expect(seen[0]).toMatchObject({ map_id: "other", map_name: "  " });
    clock.advance(50);
    expect(closed()).toBe(entry);
  });

  test("a failed rename says why and stays", async () => {
    const { state, entry, calls, closed } = open("other");
    env.record("reuse_map_name_update", { code: 10006, msg: "ThingNotExist" });
    state.nameController.text = "Loft";
    state.updateReuseMapNameClick();
    clock.advance(100);
    await until(() => calls.some((c) => c.startsWith("error:")), "the error");
    // The entry takes the new name only after a success, so "Attic" remains and no close is
    // scheduled.
    expect([entry.mapName, closed()]).toEqual(["Attic", null]);
  });

  test("a deletion removes the map, deletes the bound actions and closes with the deleted mark", async () => {
    const { state, entry, calls, closed, confirm } = open("other", {
      autos: ["a1"],
      scenes: ["s1", "s2"],
    });
    const autos = env.record("thing_auto_action_delete");
    const scenes = env.record("thing_scene_action_delete");
    state.deleteClick();
    expect(calls).toEqual(["confirm"]);
    confirm();
    clock.advance(100);
    await until(() => entry.deleted, "the deletion");
    // deleteMap does not wait for the action deletions, so they may arrive after the mark. Two
    // calls are due, one per kind: both scenes travel in one request.
    await until(() => autos.length + scenes.length === 2, "the action deletions");
    expect(autos[0]).toMatchObject({ auto_ids: ["a1"], thing_name: THING });
    expect(scenes[0]).toMatchObject({ scene_ids: ["s1", "s2"], thing_name: THING });
    clock.advance(100);
    expect(closed()).toBe(entry);
    const list = await MapManager.instance.getReuseMapList("quorn-410", THING);
    expect(list.data?.map((e) => e.mapId)).toEqual(["in-use", "in-use"]);
  });

  test("a map without bound actions is deleted with the one call", async () => {
    // With no bound ids both lists are empty, and deleteMap skips the two action calls.
    const { state, entry, confirm } = open("other");
    const autos = env.record("thing_auto_action_delete");
    const scenes = env.record("thing_scene_action_delete");
    state.deleteClick();
    confirm();
    clock.advance(100);
    await until(() => entry.deleted, "the deletion");
    expect([autos.length, scenes.length]).toEqual([0, 0]);
  });
});
