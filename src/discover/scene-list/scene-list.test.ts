/*
 * Checks which scenes the list state shows for given route arguments, how its rows follow the
 * home, and what its taps open. `open` fills the primary home with four seed scenes, starts a
 * state on it and returns the state with a record of the routes called. The home is shared by the
 * tests, so it is reset after each one, and the tests dispose their state to take it off the
 * home's delegates. Cloud calls are replaced by spies with fixed replies, so changes run through
 * the home's own methods down to the rows.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { SceneExt } from "../../cloud/api/home-api.ts";
import { Response } from "../../cloud/response.ts";
import { Home } from "../../model/home.ts";
import { Room } from "../../model/room.ts";
import { Scene } from "../../model/scene.ts";
import {
  readSceneListArguments,
  SceneListControllerState,
  type SceneListRoutes,
} from "./scene-list-state.ts";
import { SceneListType } from "./scene-list-type.ts";

afterEach(() => {
  vi.restoreAllMocks();
  Home.resetForTests();
});

function scene(id: string, name: string | null, roomId: string | null, common = false): Scene {
  const s = new Scene({ sceneId: id });
  s.sceneName = name;
  s.roomId = roomId;
  s.isCommon = common;
  return s;
}

function homeWith(scenes: Scene[]): Home {
  const home = Home._primaryHome;
  home._onGetScenes(scenes);
  return home;
}

const kitchen = new Room("kitchen");
/**
 * A function, so that each call makes new scenes and a change in one test cannot reach the next.
 * The mix serves the filters: the kitchen has s1 and s3, s2 has no room, and s1 and s4 are common.
 */
const seed = () => [
  scene("s1", "Morning", "kitchen", true),
  scene("s2", "Away", null),
  scene("s3", null, "kitchen"),
  scene("s4", "Night", "bedroom", true),
];

function open(args: unknown, home = homeWith(seed())) {
  const opened: string[] = [];
  const routes: SceneListRoutes = {
    addScene: () => opened.push("add"),
    editScene: (_c, s) => opened.push(`edit ${s.sceneId}`),
  };
  const state = new SceneListControllerState(routes, home);
  // Same order as in the page: register with the home, read the arguments, fill the rows.
  state.initState();
  state.readArguments(args);
  state.fillRows();
  // A function rather than a list, because `fillRows` puts a new array in `rows`; ids taken here
  // would go stale at the first change.
  const ids = () => state.rows.map((r) => r.scene.sceneId);
  return { state, opened, ids, home };
}

describe("scene list", () => {
  test.each<[string, unknown, string[]]>([
    ["no arguments: every scene, common or not", undefined, ["s1", "s2", "s3", "s4"]],
    ["arguments that are not a map", ["room"], ["s1", "s2", "s3", "s4"]],
    [
      "the home page",
      { SceneListType: SceneListType.family, room: null },
      ["s1", "s2", "s3", "s4"],
    ],
    [
      "a room page: that room's scenes only",
      { SceneListType: SceneListType.room, room: kitchen },
      ["s1", "s3"],
    ],
    [
      "a room type without a room: the scenes without one",
      { SceneListType: SceneListType.room },
      ["s2"],
    ],
    ["the common scenes", { SceneListType: SceneListType.common }, ["s1", "s4"]],
    [
      "an unknown type counts as none",
      { SceneListType: "garden", room: kitchen },
      ["s1", "s2", "s3", "s4"],
    ],
  ])("%s", (_name, args, ids) => {
    const list = open(args);
    // Rows keep the home's order.
    const order = list.home.scenes.map((s) => s.sceneId).filter((id) => ids.includes(id ?? ""));
    expect(list.ids()).toEqual(order);
    // The check above filters the home's own list, so it would not notice a wanted id that the
    // home lacks. Comparing the sorted ids with the full expected list closes that gap.
    expect([...list.ids()].sort()).toEqual(ids);
    list.state.dispose();
  });

  test("the rows follow the home's added, renamed and removed scenes while the page is open", async () => {
    const list = open({ SceneListType: SceneListType.room, room: kitchen });
    // The scene sent has a blank id and the reply carries s5, so finding s5 in the rows shows that
    // the list took the scene from the cloud's answer.
    vi.spyOn(SceneExt, "addScene").mockResolvedValue(
      Response.of(1, "success", scene("s5", "Dinner", "kitchen")),
    );
    await list.home.addScene(scene("", "Dinner", "kitchen"));
    expect(list.ids()).toContain("s5");

    const renamed = scene("s1", "Sunrise", "kitchen", true);
    vi.spyOn(SceneExt, "updateScene").mockResolvedValue(Response.of(1, "success", renamed));
    await list.home.updateScene(renamed);
    expect(list.state.rows.find((r) => r.scene.sceneId === "s1")?.scene.sceneName).toBe("Sunrise");

    vi.spyOn(SceneExt, "removeSceneWithId").mockResolvedValue(Response.of(1, "success"));
    await list.home.removeSceneWithId("s3");
    expect(list.ids()).not.toContain("s3");

    // A full sync replaces the scenes instead of merging them, so s9 is the only row left.
    list.home._onGetScenes([scene("s9", "Only", "kitchen")]);
    expect(list.ids()).toEqual(["s9"]);

    list.state.dispose();
    // `dispose` has removed the state from the home's delegates. Were it still registered, this
    // sync would bring s1 and s3 back in place of s9.
    list.home._onGetScenes(seed());
    expect(list.ids()).toEqual(["s9"]);
  });

  test("a row without a name still opens its editor; add opens the device choice", () => {
    const list = open({ SceneListType: SceneListType.room, room: kitchen });
    // This is s3, the kitchen scene seeded with a null name.
    const unnamed = list.state.rows.find((r) => r.scene.sceneName === null);
    if (!unnamed) throw new Error("no unnamed row");
    list.state.onRowTapped(unnamed);
    list.state.onAdd();
    expect(list.opened).toEqual(["edit s3", "add"]);
    list.state.dispose();
  });

  test("arguments are read while unset and kept once both are known", () => {
    expect(readSceneListArguments(null)).toEqual({ type: null, room: null });
    expect(readSceneListArguments({ SceneListType: SceneListType.room, room: "kitchen" })).toEqual({
      type: SceneListType.room,
      room: null,
    });
    const list = open({ SceneListType: SceneListType.room, room: kitchen });
    // Ignored, because the type and the room are both set. With either one still null, this call
    // would have overwritten both, giving `family` and no room.
    list.state.readArguments({ SceneListType: SceneListType.family });
    expect([list.state.listType, list.state.room]).toEqual([SceneListType.room, kitchen]);
    list.state.dispose();
  });
});
