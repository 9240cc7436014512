/*
 * Covers the thermostat calls in three steps: exact request bodies, the reading of canned replies,
 * and a run against the local cloud's own handlers. Every test starts a fresh environment signed
 * in as the owner. The reply tests mark the line between lenient figures, which fall back to 0,
 * and strict ones, which turn the whole reply into code -3. The local cloud tests then show that
 * settings belong to an account and statistics to a device of that account.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { TimeSpan } from "../time-span.ts";
import { type OpsEnv, OTHER, startOpsEnv } from "./testing/ops-test-env.ts";
import { type BodyCase, expectBody } from "./testing/request-bodies.ts";
import { CostConditionInfo, ThermostatAPI } from "./thermostat-api.ts";

let env: OpsEnv;
beforeEach(async () => {
  env = await startOpsEnv();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await env.close();
});

/**
 * Computes the expected zone members independently of the code under test. `getTimezoneOffset`
 * counts minutes behind UTC, hence the negation: at UTC+5:30 it returns -330, so `offset` is 330,
 * giving 5 hours and 30 minutes. At UTC the negation yields -0, which `|| 0` turns into plain 0,
 * because `toEqual` tells the two apart.
 */
const offsets = () => {
  const offset = -new Date().getTimezoneOffset();
  const hours = Math.trunc(offset / 60);
  const minutes = (((offset - hours * 60) % 60) + 60) % 60;
  return { offset_hours: hours || 0, offset_minutes: minutes || 0 };
};

describe("request bodies", () => {
  // A function rather than a plain array, so that `offsets()` is evaluated while the test runs and
  // not when the file is loaded.
  const cases: () => BodyCase[] = () => [
    ["getCurrencyUnit", () => ThermostatAPI.getCurrencyUnit(), "get_currency_unit", {}],
    ["energyRateGet", () => ThermostatAPI.energyRateGet(), "energy_rate_get", {}],
    [
      "setCurrencyUnit",
      () => ThermostatAPI.setCurrencyUnit("Euro/€"),
      "set_currency_unit",
      { price_unit: "Euro/€" },
    ],
    [
      "getEnergyData, a day span carries the summarize pair",
      () => ThermostatAPI.getEnergyData("t-1", 100, 200, TimeSpan.hour, 10, 20),
      "get_energy_data",
      {
        thing_name: "t-1",
        start_timestamp: 100,
        end_timestamp: 200,
        statistic_type: "D",
        summarize_start_timestamp: 10,
        summarize_end_timestamp: 20,
        ...offsets(),
        protocol_version: "2.0",
      },
    ],
    [
      "getEnergyData, a week carries none",
      () => ThermostatAPI.getEnergyData("t-1", 100, 200, TimeSpan.week, 10, 20),
      "get_energy_data",
      {
        thing_name: "t-1",
        start_timestamp: 100,
        end_timestamp: 200,
        statistic_type: "W",
        ...offsets(),
        protocol_version: "2.0",
      },
    ],
    [
      "getTempData",
      () => ThermostatAPI.getTempData("t-1", 100, 200, "F", TimeSpan.month),
      "get_temp_data",
      {
        thing_name: "t-1",
        start_timestamp: 100,
        end_timestamp: 200,
        tem_unit: "F",
        statistic_type: "M",
        ...offsets(),
        protocol_version: "2.0",
      },
    ],
    [
      "a single tariff is one all-day period",
      () => ThermostatAPI.energyRoteSet("single", { single_rate: "0.3" }),
      "energy_rate_set",
      {
        rate_info: {
          rate_mode: "single",
          rates: [{ rate: "0.3", start_time: "00:00", end_time: "23:59" }],
        },
      },
    ],
    [
      "a multiple tariff: periods in page order, then the other price",
      () =>
        ThermostatAPI.energyRoteSet("multiple", {
          rates: [
            new CostConditionInfo("0.4", "18:00", "22:00"),
            new CostConditionInfo("0.1", "00:00", "06:00"),
          ],
          other_rate: "0.25",
        }),
      "energy_rate_set",
      {
        rate_info: {
          rate_mode: "multiple",
          rates: [
            { rate: "0.4", start_time: "18:00", end_time: "22:00" },
            { rate: "0.1", start_time: "00:00", end_time: "06:00" },
          ],
          other_rate: "0.25",
        },
      },
    ],
  ];
  test("each call's body, keys in order", async () => {
    // All rows share one environment, so each registers its own recorder just before its call. Two
    // rows use "get_energy_data", and a fresh `seen` array keeps their bodies apart. The name is
    // passed to `expect` because a loop would not otherwise say which row failed.
    for (const [name, call, opt, members] of cases()) {
      const seen = env.record(opt);
      await call();
      expect(seen, name).toHaveLength(1);
      expectBody(seen[0], { ...members, opt });
    }
  });
});

describe("replies", () => {
  // The saving figures accept numeric text, unlike the energy and temperature figures: "1.5" and
  // 1.5 both read as 1.5, while "abc" and a missing value both give 0 and the reply still
  // succeeds.
  test.each([
    ["a numeric text", "1.5", 1.5],
    ["a number", 1.5, 1.5],
    ["not a number", "abc", 0],
    ["missing", undefined, 0],
  ])("saving figures read leniently: %s", async (_name, value, expected) => {
    env.record("get_energy_saving_data", {
      code: 1,
      data: { enable_ai_spend: value, unit: "Euro/€" },
    });
    const r = await ThermostatAPI.getEnergySavingData("t", 0, 1, TimeSpan.day);
    expect(r.data?.enableAiSpend).toBe(expected);
    expect(r.data?.unit).toBe("Euro/€");
  });

  // The text "12" is refused although it looks numeric, and one bad trend point spoils the
  // complete reply: the result has null data, not the points that could be read.
  test.each([
    ["data not an object", [1, 2]],
    ["a number field holding text", { total_energy: "12", energy_trend: [] }],
    ["a trend point holding text", { energy_trend: [{ date: 1, energy: "x" }] }],
  ])("an unreadable success reply is code -3: %s", async (_name, data) => {
    env.record("get_energy_data", { code: 1, data });
    const r = await ThermostatAPI.getEnergyData("t", 0, 1, TimeSpan.week, 0, 0);
    expect([r.code, r.data]).toEqual([-3, null]);
  });

  test("a trend that is no list reads empty; rate_info missing reads all null", async () => {
    // A list member of the wrong type is tolerated, while a number member of the wrong type is
    // not. `total_energy` is left out here and reads as 0.
    env.record("get_energy_data", { code: 1, data: { total_cost: 2, energy_trend: "no" } });
    const energy = await ThermostatAPI.getEnergyData("t", 0, 1, TimeSpan.week, 0, 0);
    expect([energy.data?.totalEnergy, energy.data?.totalCost, energy.data?.trend]).toEqual([
      0,
      2,
      [],
    ]);
    // Without `rate_info` even `rates` is null, not an empty list, so "no tariff" can be told from
    // "a tariff without periods".
    env.record("energy_rate_get", { code: 1, data: {} });
    const rate = await ThermostatAPI.energyRateGet();
    expect([rate.data?.rateMode, rate.data?.rates, rate.data?.otherRate]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe("the local cloud", () => {
  test("currency and tariff per account, kept as sent; a malformed tariff is refused", async () => {
    expect((await ThermostatAPI.getCurrencyUnit()).data?.priceUnit).toBeNull();
    await ThermostatAPI.setCurrencyUnit("HUF/pies");
    expect((await ThermostatAPI.getCurrencyUnit()).data?.priceUnit).toBe("HUF/pies");
    // The client does not check rates, so "1.2.3" is sent as it stands and it is the cloud that
    // answers 10000.
    const bad = await ThermostatAPI.energyRoteSet("multiple", {
      rates: [new CostConditionInfo("1.2.3", "08:00", "09:00")],
      other_rate: "1",
    });
    expect(bad.code).toBe(10000);
    await ThermostatAPI.energyRoteSet("multiple", {
      rates: [new CostConditionInfo("0.4", "18:00", "22:00")],
      other_rate: "0.2",
    });
    const rate = (await ThermostatAPI.energyRateGet()).data;
    expect([rate?.rateMode, rate?.rates?.map((r) => r.toJson()), rate?.otherRate]).toEqual([
      "multiple",
      [{ rate: "0.4", start_time: "18:00", end_time: "22:00" }],
      "0.2",
    ]);
    // The other account sees no currency unit although the owner has just set one, which shows
    // that the setting is stored per account.
    await env.signIn(OTHER);
    expect((await ThermostatAPI.getCurrencyUnit()).data?.priceUnit).toBeNull();
  });

  test("statistics: a day every 5 minutes up to now, a week one a day; another's device refused", async () => {
    env.addDevice({ thing_name: "mxr-48-000777", sub_type: "mxr-48" });
    const now = Math.floor(Date.now() / 1000);
    // The window starts 7200 seconds back, which at one point per 300 seconds makes at least 24
    // points. It ends an hour ahead, so the check on the largest date shows that the series stops
    // at the present instead of running to the requested end.
    const day = await ThermostatAPI.getTempData(
      "mxr-48-000777",
      now - 7200,
      now + 3600,
      "C",
      TimeSpan.day,
    );
    const dates = day.data?.temperatures.map((t) => t.date ?? 0) ?? [];
    expect(dates.length).toBeGreaterThanOrEqual(24);
    // The first point has no predecessor and is skipped; every later one must lie exactly 300
    // seconds after the one before it.
    expect(dates.every((d, i) => i === 0 || d - dates[i - 1] === 300)).toBe(true);
    expect(Math.max(...dates)).toBeLessThanOrEqual(now);
    const week = await ThermostatAPI.getEnergyData(
      "mxr-48-000777",
      now - 3 * 86400,
      now + 3 * 86400,
      TimeSpan.week,
      0,
      0,
    );
    // The window is six days wide, from three days back to three days ahead, and 7 daily points
    // are expected, so days still to come are listed too.
    expect(week.data?.trend.length).toBe(7);
    expect(week.data?.totalEnergy).toBeGreaterThan(0);
    // The device exists but belongs to the other account while the owner stays signed in, so the
    // refusal comes from ownership and not from an unknown name.
    env.addDevice({ thing_name: "mxr-48-000888", sub_type: "mxr-48" }, env.other);
    const refused = await ThermostatAPI.getTempData(
      "mxr-48-000888",
      now - 600,
      now,
      "C",
      TimeSpan.day,
    );
    expect(refused.code).toBe(10006);
  });
});
