/**
 * Light scenes of an account's LED strips and the LED density of the strip
 * models. Every account starts with the preset scenes (types life, festival,
 * feeling and scenery), one scene named by the voice agent ("agent") and one
 * self-made one ("diy"); it may create, rename and delete only its own
 * scenes (the agent's and the self-made ones), never the presets.
 */
import { randomBytes } from "node:crypto";
import type { CloudStore } from "../store.ts";
import { type JsonMap, map, ok, optionalText, Refusal, type Reg, text } from "./ops-util.ts";

export interface CloudLightScene {
  scene_id: string;
  scene_name: string;
  scene_type: string;
  c_timestamp: number;
  state: JsonMap;
}

/** LEDs per metre of the strip models that have a known density. */
const LIGHT_SCALES: Readonly<Record<string, string>> = {
  "halvo-kdn": "60",
  "halvo-tvstrip": "60",
};

const OWN_TYPES: ReadonlySet<string> = new Set(["diy", "agent"]);

const colors = (...list: [number, number, number][]) => list;

function presets(nowS: number): CloudLightScene[] {
  const scene = (
    n: number,
    type: string,
    name: string,
    effect: number,
    params: JsonMap,
  ): CloudLightScene => ({
    scene_id: `preset-${n}`,
    scene_name: name,
    scene_type: type,
    c_timestamp: nowS - n * 60,
    state: { effect, effect_params: params },
  });
  return [
    scene(1, "life", "Reading", 0, {
      color: colors([255, 214, 170]),
      enable_paragraph: true,
    }),
    scene(2, "life", "Dinner", 3, { color: colors([255, 150, 60], [255, 90, 40]), speed: 30 }),
    scene(3, "festival", "Christmas", 2, {
      color: colors([220, 20, 40], [20, 160, 60], [255, 255, 255]),
      speed: 60,
    }),
    scene(4, "feeling", "Romance", 3, { color: colors([255, 60, 140], [160, 40, 200]), speed: 40 }),
    scene(5, "scenery", "Ocean", 5, {
      color: colors([0, 90, 200], [0, 200, 220], [120, 230, 255]),
      speed: 35,
      direction: 0,
    }),
    scene(6, "agent", "Movie night", 1, { color: colors([40, 40, 160], [90, 30, 150]), speed: 20 }),
    scene(7, "diy", "My rainbow", 6, {
      color: colors([255, 0, 0], [255, 160, 0], [0, 200, 80], [0, 90, 255]),
      speed: 50,
      direction: 1,
    }),
  ];
}

const scenesByStore = new WeakMap<CloudStore, Map<string, CloudLightScene[]>>();

/** The light scenes of an account (the presets on first use). */
export function lightScenesOf(store: CloudStore, loginAccount: string): CloudLightScene[] {
  let accounts = scenesByStore.get(store);
  if (!accounts) {
    accounts = new Map();
    scenesByStore.set(store, accounts);
  }
  let scenes = accounts.get(loginAccount);
  if (!scenes) {
    scenes = presets(Math.floor(store.now() / 1000));
    accounts.set(loginAccount, scenes);
  }
  return scenes;
}

const noSuchScene = (): never => {
  throw new Refusal(10010, "SceneNotExist");
};

/** The account's own scene of that id (a preset or another account's id is refused). */
function ownScene(scenes: CloudLightScene[], id: string): CloudLightScene {
  const scene = scenes.find((s) => s.scene_id === id);
  if (!scene) return noSuchScene();
  if (!OWN_TYPES.has(scene.scene_type)) throw new Refusal(10007, "PermissionDenied");
  return scene;
}

function stateOf(payload: JsonMap): JsonMap {
  return structuredClone(map(map(payload, "scene_data"), "state"));
}

export function lightSceneOps(reg: Reg): void {
  reg("get_light_scenes", ({ store, account }) => {
    const scenes = lightScenesOf(store, account.loginAccount).map((s) => ({
      scene_id: s.scene_id,
      scene_name: s.scene_name,
      scene_type: s.scene_type,
      c_timestamp: s.c_timestamp,
      scene_data: { state: structuredClone(s.state) },
    }));
    return ok({ scenes });
  });
  reg("create_light_scene", ({ store, account, payload }) => {
    const name = text(payload, "scene_name");
    const state = stateOf(payload);
    const scenes = lightScenesOf(store, account.loginAccount);
    const scene: CloudLightScene = {
      scene_id: `light-${randomBytes(6).toString("hex")}`,
      scene_name: name,
      scene_type: "diy",
      c_timestamp: Math.floor(store.now() / 1000),
      state,
    };
    scenes.push(scene);
    return ok({ scene_id: scene.scene_id });
  });
  reg("update_light_scene", ({ store, account, payload }) => {
    const name = text(payload, "scene_name");
    const state = stateOf(payload);
    const scene = ownScene(lightScenesOf(store, account.loginAccount), text(payload, "scene_id"));
    scene.scene_name = name;
    scene.state = state;
    return ok();
  });
  reg("delete_light_scene", ({ store, account, payload }) => {
    const scenes = lightScenesOf(store, account.loginAccount);
    const scene = ownScene(scenes, text(payload, "scene_id"));
    scenes.splice(scenes.indexOf(scene), 1);
    return ok();
  });
  reg("get_light_scale", ({ payload }) => {
    const subType = optionalText(payload, "sub_type") ?? "";
    const lampNum = LIGHT_SCALES[subType];
    if (lampNum === undefined) return ok({});
    return ok({ scale: { sub_type: subType, scale: lampNum, lamp_num: lampNum } });
  });
}
