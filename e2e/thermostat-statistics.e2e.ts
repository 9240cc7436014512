import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { addTestDevice, airConditioner } from "../devcloud/devices/test-devices.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { loginAccountOf } from "../devcloud/store.ts";
import { recordCalls } from "./device-pages.ts";
import { type Harness, screenshotDir, until } from "./harness.ts";
import { openNodePage, startNodeHarness, topLayer } from "./mesh-pages.ts";

let h: Harness;
beforeAll(async () => {
  h = await startNodeHarness();
  const demo = loginAccountOf(h.cloud.settings.demo.callingCode, h.cloud.settings.demo.account);
  addTestDevice(homeStoreOf(h.cloud.store), demo, airConditioner);
});
afterAll(async () => {
  await h?.close();
});

const STATS = ["get_temp_data", "get_energy_data", "get_energy_saving_data", "get_currency_unit"];

async function openStatistics(
  thing: string,
): Promise<{ page: Page; calls: Record<string, unknown>[] }> {
  let calls: Record<string, unknown>[] = [];
  const page = await openNodePage(h, thing, "AIVersion3ThermostatPage", (p) => {
    calls = recordCalls(p);
  });
  await topLayer(page).getByTestId("th-tab-data").click();
  await page.getByTestId("page-ChartPage").waitFor();
  return { page, calls };
}

const of = (calls: Record<string, unknown>[], opt: string) => calls.filter((c) => c.opt === opt);

describe("statistics page", () => {
  test("opening: the day's calls, keys in order; range, chart, legend, totals, bars; week; scroll-back", async () => {
    const { page, calls } = await openStatistics(DEMO_THINGS.wifiThermostat);
    const stats = page.getByTestId("page-ChartPage");
    await until(() => STATS.every((opt) => of(calls, opt).length === 1), "the four calls");
    expect(await topLayer(page).locator(".ab-title-text").textContent()).toBe("Power consumption");
    const [temp] = of(calls, "get_temp_data");
    expect(Object.keys(temp)).toEqual([
      "thing_name",
      "start_timestamp",
      "end_timestamp",
      "tem_unit",
      "statistic_type",
      "offset_hours",
      "offset_minutes",
      "protocol_version",
      "opt",
    ]);
    const [energy] = of(calls, "get_energy_data");
    expect(energy.statistic_type).toBe("D");
    const today = new Date();
    const midnight = Math.floor(
      new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime() / 1000,
    );
    expect([energy.summarize_start_timestamp, energy.summarize_end_timestamp]).toEqual([
      midnight,
      midnight + 86399,
    ]);
    const [saving] = of(calls, "get_energy_saving_data");
    expect([saving.start_timestamp, saving.end_timestamp]).toEqual([midnight, midnight + 86399]);
    expect(of(calls, "get_currency_unit")[0]).toEqual({ opt: "get_currency_unit" });
    expect(await stats.getByTestId("st-range").textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await stats.getByTestId("st-legend").waitFor();
    await until(async () => (await stats.getByTestId("st-loading").count()) === 0, "loaded");
    expect(Number(await stats.getByTestId("st-bars").getAttribute("data-count"))).toBeGreaterThan(
      0,
    );
    expect(Number(await stats.getByTestId("st-total-energy").textContent())).toBeGreaterThan(0);
    await until(
      async () =>
        Number(
          (await stats.getByTestId("st-temperature-canvas").getAttribute("data-paints")) ?? 0,
        ) > 0,
      "the temperature chart drawn",
    );
    await page.screenshot({ path: path.join(screenshotDir, "thermostat-statistics-day.png") });

    // The left edge asks for the two hours before the anchor, once.
    const before = of(calls, "get_temp_data").length;
    const chart = stats.getByTestId("st-temperature");
    await chart.evaluate((el) => {
      el.scrollLeft = 0;
    });
    await chart.hover();
    await page.mouse.wheel(-200, 0);
    await until(() => of(calls, "get_temp_data").length === before + 1, "the scroll-back load");
    const back = of(calls, "get_temp_data").at(-1) as Record<string, number>;
    expect(back.end_timestamp).toBe(temp.start_timestamp);
    expect(back.end_timestamp - back.start_timestamp).toBeLessThanOrEqual(7200);

    // Week.
    await stats.getByTestId("st-tab-week").click();
    await until(
      () => of(calls, "get_temp_data").some((c) => c.statistic_type === "W"),
      "the week load",
    );
    const week = of(calls, "get_energy_data").at(-1) as Record<string, unknown>;
    expect(week.statistic_type).toBe("W");
    expect("summarize_start_timestamp" in week).toBe(false);
    expect(await stats.getByTestId("st-range").textContent()).toMatch(
      /^\d{2}\.\d{2}\.\d{2} - \d{2}\.\d{2}\.\d{2}$/,
    );
    await until(
      async () => (await stats.getByTestId("st-loading").count()) === 0,
      "the week loaded",
    );
    expect(Number(await stats.getByTestId("st-bars").getAttribute("data-count"))).toBe(7);
    await page.screenshot({ path: path.join(screenshotDir, "thermostat-statistics-week.png") });
    await page.context().close();
  });

  test("get_energy_data failing: its spinner stops, the error shows, temperatures stay", async () => {
    h.cloud.faults.failOpts.add("get_energy_data");
    try {
      const { page } = await openStatistics(DEMO_THINGS.wifiThermostat);
      const stats = page.getByTestId("page-ChartPage");
      await page.getByText("network", { exact: false }).first().waitFor();
      await until(async () => (await stats.getByTestId("st-loading").count()) === 0, "no spinner");
      expect(Number(await stats.getByTestId("st-bars").getAttribute("data-count"))).toBe(0);
      await page.context().close();
    } finally {
      h.cloud.faults.failOpts.delete("get_energy_data");
    }
  });

  test("cost settings: units, then a single price; the totals then show the symbol", async () => {
    const { page, calls } = await openStatistics(DEMO_THINGS.wifiThermostat);
    await page.getByTestId("st-cost-row").click();
    const hub = page.getByTestId("page-EnergyCost");
    await hub.waitFor();
    expect(await topLayer(page).locator(".ab-title-text").textContent()).toBe(
      "Electricity Price Setting",
    );
    expect(await hub.getByTestId("cost-unit-row-value").textContent()).toBe("Not set");
    expect(await hub.getByTestId("cost-tariff-row-value").textContent()).toBe("Not set");
    await page.screenshot({ path: path.join(screenshotDir, "thermostat-cost-hub.png") });
    await hub.getByTestId("cost-tariff-row").click();
    await page.getByText("Please set the cost unit first").first().waitFor();

    await hub.getByTestId("cost-unit-row").click();
    const units = page.getByTestId("page-CostUnit");
    await units.waitFor();
    await page.screenshot({ path: path.join(screenshotDir, "thermostat-cost-units.png") });
    await units.getByText("Euro/€").click();
    await until(() => of(calls, "set_currency_unit").length === 1, "the unit saved");
    expect(of(calls, "set_currency_unit")[0]).toEqual({
      opt: "set_currency_unit",
      price_unit: "Euro/€",
    });
    await units.waitFor({ state: "detached" });
    expect(await hub.getByTestId("cost-unit-row-value").textContent()).toBe("Euro/€");

    await hub.getByTestId("cost-tariff-row").click();
    const tariff = page.getByTestId("page-CostSetting");
    await tariff.waitFor();
    await tariff.getByTestId("cost-mode-single").click();
    await tariff.getByTestId("cost-single-price").fill("0.3");
    await page.screenshot({ path: path.join(screenshotDir, "thermostat-cost-tariff.png") });
    await tariff.getByTestId("cost-save").click();
    await tariff.waitFor({ state: "detached" });
    expect(of(calls, "energy_rate_set")[0]).toEqual({
      opt: "energy_rate_set",
      rate_info: {
        rate_mode: "single",
        rates: [{ rate: "0.3", start_time: "00:00", end_time: "23:59" }],
      },
    });
    await until(
      async () => (await hub.getByTestId("cost-tariff-row-value").textContent()) === "Already set",
      "set",
    );
    await page.goBack();
    const stats = page.getByTestId("page-ChartPage");
    await until(
      async () => (await stats.getByTestId("st-currency").textContent()) === "€",
      "the symbol",
    );
    await page.context().close();
  });

  test("an air conditioner: temperatures only, no energy, saving or cost row", async () => {
    const { page, calls } = await openStatistics(airConditioner.thingName);
    const stats = page.getByTestId("page-ChartPage");
    await until(() => of(calls, "get_temp_data").length === 1, "the temperature call");
    expect(await topLayer(page).locator(".ab-title-text").textContent()).toBe("Temperature data");
    await new Promise((r) => setTimeout(r, 500));
    expect(of(calls, "get_energy_data")).toEqual([]);
    expect(of(calls, "get_energy_saving_data")).toEqual([]);
    expect(await stats.getByTestId("st-totals").count()).toBe(0);
    expect(await stats.getByTestId("st-cost-row").count()).toBe(0);
    await page.context().close();
  });
});
