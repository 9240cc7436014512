/**
 * What the home tab shows of the local cloud: fixed weather values per
 * place, the home banner's promotions with their pictures, an AI scene among
 * the common scenes, every demo device marked common (so the home tab has a
 * tile of every kind), the Alexa link state, and the upload of a stored
 * provisioning record. `installHomeTabSeed(cloud)`
 * registers the handlers (after `installOps`, whose weather and promotion
 * handlers it replaces) and seeds the demo home once.
 */
import { type HomeStore, homeStoreOf } from "./home-store.ts";
import {
  type JsonMap,
  num,
  type OpsCloud,
  ok,
  parameterError,
  registrar,
  text,
} from "./ops/ops-util.ts";
import { MAX_THING_FIELD_LENGTH } from "./provisioning/index.ts";
import type { CloudStore } from "./store.ts";

/** The weather of the places the demo uses, in Celsius; any other place gets the first. */
export const HOME_TAB_WEATHER: readonly {
  latitude: number;
  longitude: number;
  temperature: number;
  humidity: number;
  pm2p5: number;
  weather_code: number;
  wind_speed: string;
}[] = [
  // Berlin: sunny.
  {
    latitude: 52.52,
    longitude: 13.405,
    temperature: 21,
    humidity: 48,
    pm2p5: 12,
    weather_code: 32,
    wind_speed: "3.4",
  },
  // Copenhagen: cloudy.
  {
    latitude: 55.676,
    longitude: 12.568,
    temperature: 16,
    humidity: 71,
    pm2p5: 8,
    weather_code: 28,
    wind_speed: "6.1",
  },
  // Shenzhen: rain.
  {
    latitude: 22.543,
    longitude: 114.058,
    temperature: 27,
    humidity: 86,
    pm2p5: 35,
    weather_code: 11,
    wind_speed: "2.0",
  },
];

/** The weather record of the nearest listed place within one degree, else the first place's. */
export function weatherAt(latitude: number, longitude: number, unit: "c" | "f"): JsonMap {
  const near = HOME_TAB_WEATHER.find(
    (w) => Math.abs(w.latitude - latitude) <= 1 && Math.abs(w.longitude - longitude) <= 1,
  );
  const w = near ?? HOME_TAB_WEATHER[0];
  return {
    pm2p5: w.pm2p5,
    humidity: w.humidity,
    temperature: unit === "c" ? w.temperature : Math.round((w.temperature * 9) / 5 + 32),
    temp_unit: unit,
    weather_code: w.weather_code,
    wind_speed: w.wind_speed,
  };
}

const picture = (from: string, to: string, title: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 345 120"><defs><linearGradient id="g"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="345" height="120" rx="10" fill="url(#g)"/><text x="20" y="68" font-size="26" font-family="sans-serif" fill="#fff">${title}</text></svg>`,
  )}`;

/** The promotions of the home banner and the discover page. */
export const HOME_TAB_PROMOTIONS: readonly JsonMap[] = [
  {
    content_type: "Activities",
    content_id: "promo-spring-clean",
    layout_type: "banner",
    content_detail: {
      url: "/pages/discover/spring-clean.html",
      image: picture("#429D9F", "#7CC7C9", "Spring clean week"),
    },
  },
  {
    content_type: "News",
    content_id: "promo-new-firmware",
    layout_type: "card",
    content_detail: {
      url: "/pages/discover/firmware.html",
      image: picture("#3C8CE7", "#00C6FB", "New robot firmware"),
    },
  },
];

/** Name of the AI scene among the demo's common scenes. */
export const AI_SCENE_NAME = "Evening comfort";

const seeded = new WeakSet<HomeStore>();

/** Marks every demo device common and adds the AI scene (once per home store). */
export function seedHomeTab(homes: HomeStore): void {
  if (seeded.has(homes)) return;
  seeded.add(homes);
  const demo = [...homes.store.accounts.values()][0]?.loginAccount;
  if (demo === undefined) return;
  const home = homes.homeOf(demo);
  for (const binding of home.bindings.values()) binding.is_common = true;
  // The Pelkora thermostats keep their set point in "user_set_temp".
  for (const thingName of home.bindings.keys()) {
    const shadow = homes.device(thingName)?.shadow;
    if (thingName.startsWith("prin-") && shadow && shadow.user_set_temp === undefined) {
      shadow.user_set_temp = shadow.set_tem;
    }
  }
  const living = homes.defaultRoom(demo);
  const bulb = [...home.bindings.keys()].find((t) => t.startsWith("blemesh-lamp-"));
  const gateway = bulb ? homes.device(bulb)?.gw_name : undefined;
  homes.addScene(demo, {
    scene_name: AI_SCENE_NAME,
    scene_icon: "home.png",
    room_id: living?.room_id ?? "",
    is_common: true,
    is_ai_scene: true,
    create_timestamp: "1700000050",
    action:
      bulb && gateway
        ? [
            {
              action_type: "thing",
              object_id: bulb,
              cmd_content: {
                state: { elem_1: { on_off: "on", lightness: 40 } },
                node_name: bulb,
                blemesh_gateway: gateway,
              },
            },
          ]
        : [],
  });
}

/** Whether an account is linked with Alexa (the linking pages set it). */
const alexaLinked = new WeakMap<CloudStore, Set<string>>();

export function setAlexaLinked(store: CloudStore, loginAccount: string, linked: boolean): void {
  let set = alexaLinked.get(store);
  if (!set) {
    set = new Set();
    alexaLinked.set(store, set);
  }
  if (linked) set.add(loginAccount);
  else set.delete(loginAccount);
}

/** The provisioning step records the app uploaded, by account (tests read them). */
export const configurationRecords = new WeakMap<CloudStore, JsonMap[]>();
/** The longest step list a record may carry; its names are as short as a thing's. */
export const MAX_RECORD_STEPS_LENGTH = 64 * 1024;
/** The newest records kept per account; older ones are dropped. */
export const KEPT_RECORDS_PER_ACCOUNT = 50;

export function installHomeTabSeed(cloud: OpsCloud): void {
  const reg = registrar(cloud);
  reg("get_weather", ({ payload }) => {
    const latitude = num(payload, "latitude");
    const longitude = num(payload, "longitude");
    const unit = text(payload, "temp_unit");
    if (unit !== "c" && unit !== "f") return parameterError();
    return ok(weatherAt(latitude, longitude, unit));
  });
  reg("discovery_list_get", () => ok({ content_list: structuredClone(HOME_TAB_PROMOTIONS) }));
  reg("check_speaker_is_linked", ({ store, account, payload }) => {
    if (text(payload, "speaker_name") !== "Alexa") return parameterError();
    return ok({ is_linked: alexaLinked.get(store)?.has(account.loginAccount) ?? false });
  });
  // A provisioning record the main page uploads at start-up; the device may not be bound.
  reg("thing_configuration_record", ({ store, account, payload }) => {
    const status = text(payload, "config_statue");
    if (status !== "success" && status !== "fail") return parameterError();
    const error = payload.error_msg;
    if (error !== null && error !== undefined && typeof error !== "string") return parameterError();
    if (typeof error === "string" && error.length > MAX_RECORD_STEPS_LENGTH) parameterError();
    const names = [text(payload, "sub_type"), text(payload, "thing_name")];
    if (names.some((name) => name.length > MAX_THING_FIELD_LENGTH)) parameterError();
    const record: JsonMap = {
      account: account.loginAccount,
      sub_type: names[0],
      thing_name: names[1],
      config_statue: status,
      error_msg: error ?? null,
    };
    const list = configurationRecords.get(store) ?? [];
    list.push(record);
    const own = list.filter((r) => r.account === account.loginAccount);
    if (own.length > KEPT_RECORDS_PER_ACCOUNT) list.splice(list.indexOf(own[0]), 1);
    configurationRecords.set(store, list);
    return ok();
  });
  seedHomeTab(homeStoreOf(cloud.store));
}
