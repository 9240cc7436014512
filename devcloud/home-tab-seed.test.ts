/*
 * Exercises the home tab's seed and handlers on a new store for each test. `cloud()` wires the
 * store, a function registry and the seed together, and hands back `call`, which sends a payload
 * as the first account. Answers are then checked through `call`, while the seed's effects and the
 * uploaded records are read straight from the state kept for that store.
 */
import { describe, expect, test } from "vitest";
import { FunctionRegistry } from "./functions.ts";
import { DEMO_THINGS } from "./home-seed.ts";
import { homeStoreOf } from "./home-store.ts";
import {
  AI_SCENE_NAME,
  configurationRecords,
  installHomeTabSeed,
  weatherAt,
} from "./home-tab-seed.ts";
import { settingsFromEnv } from "./settings.ts";
import { CloudStore } from "./store.ts";

function cloud() {
  const store = new CloudStore(settingsFromEnv({}));
  const functions = new FunctionRegistry();
  // The stub carries just `on`, and `as never` lets such a partial object pass where a full cloud
  // is expected.
  const seedCloud = { store, functions, sockets: { on() {} } } as never;
  installHomeTabSeed(seedCloud);
  // `seedHomeTab` also takes the store's first account, so calls are made as the very account that
  // was seeded.
  const account = [...store.accounts.values()][0];
  const call = (payload: Record<string, unknown>) =>
    functions.call({ store, account, region: "gl", token: "t", payload });
  return { store, call, demo: account.loginAccount };
}

/**
 * A record that passes every check; the failing rows below spread it and spoil one field. The
 * number in the name shows later which uploads survived.
 */
const record = (n: number) => ({
  opt: "thing_configuration_record",
  sub_type: "fenra-150",
  thing_name: `fenra-150-${n}`,
  config_statue: "success",
  error_msg: "[CONFIG_MODULE_AP]",
});

describe("home tab seed", () => {
  test("weather by place, in the unit asked for; an unknown place gets the first", () => {
    // Both coordinates lie within one degree of 52.52, 13.405, so the first listed place matches.
    expect(weatherAt(52.5, 13.4, "c")).toMatchObject({ temperature: 21, weather_code: 32 });
    // 21 °C is 21 * 9 / 5 + 32 = 69.8, which rounds to 70.
    expect(weatherAt(52.5, 13.4, "f")).toMatchObject({ temperature: 70, temp_unit: "f" });
    expect(weatherAt(-33.9, 18.4, "c")).toEqual(weatherAt(52.5, 13.4, "c"));
  });

  test("every demo device is common, the Pelkora set point is readable, one AI scene", () => {
    const { store, demo } = cloud();
    const homes = homeStoreOf(store);
    const home = homes.homeOf(demo);
    expect([...home.bindings.values()].every((b) => b.is_common)).toBe(true);
    // The seed copies `set_tem` into `user_set_temp` for names beginning with "prin-", and only
    // where the field is still undefined.
    expect(homes.device(DEMO_THINGS.wifiThermostat)?.shadow.user_set_temp).toBe(21.5);
    // Installing again on the same store must reach the same home store, whose entry in `seeded`
    // stops a second scene from being added.
    installHomeTabSeed({ store, functions: new FunctionRegistry(), sockets: { on() {} } } as never);
    expect(home.scenes.filter((s) => s.scene_name === AI_SCENE_NAME && s.is_ai_scene)).toHaveLength(
      1,
    );
  });

  // Code 1 is success and 10000 a parameter error. Each failing row breaks a single rule; the last
  // one has 65536 letters plus two brackets, 65538 characters against a limit of 65536.
  test.each([
    {
      payload: { opt: "get_weather", latitude: 52.52, longitude: 13.405, temp_unit: "c" },
      code: 1,
    },
    {
      payload: { opt: "get_weather", latitude: "52", longitude: 13.405, temp_unit: "c" },
      code: 10000,
    },
    {
      payload: { opt: "get_weather", latitude: 52.52, longitude: 13.405, temp_unit: "k" },
      code: 10000,
    },
    { payload: { opt: "check_speaker_is_linked", speaker_name: "Alexa" }, code: 1 },
    { payload: { opt: "check_speaker_is_linked", speaker_name: 3 }, code: 10000 },
    {
      payload: {
        opt: "thing_configuration_record",
        sub_type: "fenra-150",
        thing_name: "fenra-150-01",
        config_statue: "fail",
        error_msg: "[a]",
      },
      code: 1,
    },
    {
      payload: {
        opt: "thing_configuration_record",
        sub_type: "fenra-150",
        thing_name: "fenra-150-01",
        config_statue: "maybe",
      },
      code: 10000,
    },
    {
      payload: { ...record(1), thing_name: "x".repeat(65) },
      code: 10000,
    },
    {
      payload: { ...record(1), error_msg: `[${"a".repeat(64 * 1024)}]` },
      code: 10000,
    },
  ])("$payload.opt answers $code", async ({ payload, code }) => {
    const { call } = cloud();
    expect((await call(payload)).code).toBe(code);
  });

  test("an account's newest 50 configuration records are kept", async () => {
    const { store, call } = cloud();
    // Uploads are awaited one by one, so the list's order is the order of `i`.
    for (let i = 0; i < 55; i++) expect((await call(record(i))).code).toBe(1);
    const kept = configurationRecords.get(store) ?? [];
    // From the 51st upload on, each one drops the account's oldest record: 0 to 4 go, 5 to 54
    // stay, oldest first.
    expect(kept.map((r) => r.thing_name)).toEqual(
      Array.from({ length: 50 }, (_, i) => `fenra-150-${i + 5}`),
    );
  });
});
