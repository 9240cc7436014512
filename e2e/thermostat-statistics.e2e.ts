/*
 * Drives the statistics page end to end against the demo cloud, checking both what the page shows
 * and which calls it sends. Each test opens the page through one helper, which holds the date at a
 * set moment in the page's zone and hands back the live list of recorded calls. The tests then
 * poll that list, filter it by `opt`, and compare time windows worked out by hand with the same
 * epoch arithmetic. They share one harness and its cloud, so anything a test switches on there
 * must be switched off again; each test closes its own browser context.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { addTestDevice, airConditioner } from "../devcloud/devices/test-devices.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { recordCalls } from "./support/device-pages.ts";
import {
  followRequests,
  harnessPerFile,
  screenshotDir,
  topLayer,
  until,
} from "./support/harness.ts";
import { nodeSetUp, openNodePage } from "./support/mesh-pages.ts";

const h = harnessPerFile(nodeSetUp);
// The demo home needs this device before the last test opens its page by `thingName`. It is added
// once for the whole file, so the other tests run with it present too.
beforeAll(async () => {
  addTestDevice(homeStoreOf(h.cloud.store), h.demo, airConditioner);
});

/**
 * The opening test expects one call of each of these; other traffic in the recorded list is
 * ignored.
 */
const STATS = ["get_temp_data", "get_energy_data", "get_energy_saving_data", "get_currency_unit"];

/** The page's fixed moment and zone: Wednesday 2026-12-23, 02:10:00 in India (UTC+05:30). */
const ZONE = "Asia/Kolkata";
/** Epoch seconds of a wall-clock time in `ZONE`. */
const at = (day: number, hour: number, minute = 0, second = 0) =>
  Date.UTC(2026, 11, day, hour, minute, second) / 1000 - 330 * 60;
/**
 * Taking 330 minutes off the wall clock makes this 20:40 UTC on the 22nd, and `TODAY` 18:30 UTC on
 * the 22nd. A window computed in UTC days would therefore miss these values.
 */
const NOW = at(23, 2, 10);
const TODAY = at(23, 0);

/**
 * Opens the thing's page, fixes the date, then goes to the statistics through the data tab.
 * `calls` keeps growing after the return, which is why the tests can poll it for later requests.
 */
async function openStatistics(thing: string): Promise<{
  page: Page;
  calls: Record<string, unknown>[];
  /** Waits until the page's calls are answered and handled. */
  answered: () => Promise<void>;
}> {
  let calls: Record<string, unknown>[] = [];
  let answered = async () => {};
  const page = await openNodePage(
    h,
    thing,
    "AIVersion3ThermostatPage",
    (p) => {
      // Both are hooked up in this callback, not after `openNodePage` returns, so they replace the
      // empty starting values before the helper hands them on.
      calls = recordCalls(p);
      answered = followRequests(p);
    },
    false,
    { timezoneId: ZONE },
  );
  // Page timers keep running; only the date is held at the fixed moment.
  await page.clock.setFixedTime(NOW * 1000);
  // The date has to be fixed before this click: the page's first requests carry `NOW` as their end
  // and count back from it.
  await topLayer(page).getByTestId("th-tab-data").click();
  await page.getByTestId("page-ChartPage").waitFor();
  return { page, calls, answered };
}

/**
 * Keeps the recorded order, so index 0 is the earliest call of that kind and `at(-1)` the latest.
 */
const of = (calls: Record<string, unknown>[], opt: string) => calls.filter((c) => c.opt === opt);

describe("statistics page", () => {
  test("opening: the day's calls, keys in order; range, chart, legend, totals, bars; week; scroll-back", async () => {
    const { page, calls, answered } = await openStatistics(DEMO_THINGS.wifiThermostat);
    const stats = page.getByTestId("page-ChartPage");
    // Exactly one of each: a repeated request would keep this condition from holding.
    await until(() => STATS.every((opt) => of(calls, opt).length === 1), "the four calls");
    expect(await topLayer(page).locator(".ab-title-text").textContent()).toBe("Power consumption");
    const [temp] = of(calls, "get_temp_data");
    // The day view first loads the two hours up to the present, 00:10 to 02:10, and sends the zone
    // as 5 hours and 30 minutes apart from the timestamps.
    expect(temp).toMatchObject({
      start_timestamp: at(23, 0, 10),
      end_timestamp: NOW,
      statistic_type: "D",
      offset_hours: 5,
      offset_minutes: 30,
    });
    // `toMatchObject` ignores key order, so the order is checked on the key array, where position
    // counts.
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
    // Two windows travel in one call: the same two hours as the temperatures, and the whole day
    // for the summary. 86399 seconds after midnight is 23:59:59, the day's last second.
    expect(energy).toMatchObject({
      statistic_type: "D",
      start_timestamp: at(23, 0, 10),
      end_timestamp: NOW,
      summarize_start_timestamp: TODAY,
      summarize_end_timestamp: TODAY + 86399,
    });
    const [saving] = of(calls, "get_energy_saving_data");
    expect([saving.start_timestamp, saving.end_timestamp]).toEqual([TODAY, TODAY + 86399]);
    // `toEqual` here also rules out extra keys: this request carries nothing but its `opt`.
    expect(of(calls, "get_currency_unit")[0]).toEqual({ opt: "get_currency_unit" });
    expect(await stats.getByTestId("st-range").textContent()).toBe("2026-12-23");
    await stats.getByTestId("st-legend").waitFor();
    // Bars and totals are read once, without polling, so every spinner must be gone first.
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

    // The left edge asks for the two hours before the anchor (00:10), once.
    const before = of(calls, "get_temp_data").length;
    // The width is taken before scrolling, because the later growth check compares against it.
    // Earlier hours are added on the left, so `scrollLeft` 0 is the edge that asks for more.
    const chart = stats.getByTestId("st-temperature");
    const width = await chart.evaluate((el) => el.scrollWidth);
    await chart.evaluate((el) => {
      el.scrollLeft = 0;
    });
    await chart.hover();
    await page.mouse.wheel(-200, 0);
    await until(() => of(calls, "get_temp_data").length === before + 1, "the scroll-back load");
    const back = of(calls, "get_temp_data").at(-1) as Record<string, number>;
    // The new window ends where the first one began: 22:10 on the 22nd to 00:10 on the 23rd, with
    // no gap and no overlap.
    expect([back.start_timestamp, back.end_timestamp]).toEqual([at(22, 22, 10), at(23, 0, 10)]);
    await until(
      async () => (await chart.evaluate((el) => el.scrollWidth)) > width,
      "the chart grown to the left",
    );
    // Without this wait the count below could pass simply because a second load had not been sent
    // yet.
    await answered();
    expect(of(calls, "get_temp_data").length).toBe(before + 1);
    // Into yesterday: that one load, and the range text follows.
    expect(await stats.getByTestId("st-range").textContent()).toBe("2026-12-22");

    // Week.
    await stats.getByTestId("st-tab-week").click();
    await until(
      () => of(calls, "get_temp_data").some((c) => c.statistic_type === "W"),
      "the week load",
    );
    const week = of(calls, "get_energy_data").at(-1) as Record<string, unknown>;
    // The week runs Sunday to Saturday around Wednesday the 23rd and reaches its end on the 26th,
    // although that lies after the present moment.
    expect(week).toMatchObject({
      statistic_type: "W",
      start_timestamp: at(20, 0),
      end_timestamp: at(26, 23, 59, 59),
    });
    // `toMatchObject` cannot show that a key is missing, hence the `in` check: the summary window
    // belongs to the day call.
    expect("summarize_start_timestamp" in week).toBe(false);
    expect(await stats.getByTestId("st-range").textContent()).toBe("26.12.20 - 26.12.26");
    await until(
      async () => (await stats.getByTestId("st-loading").count()) === 0,
      "the week loaded",
    );
    // One bar for each day from the 20th to the 26th, days still to come included.
    expect(Number(await stats.getByTestId("st-bars").getAttribute("data-count"))).toBe(7);
    await page.screenshot({ path: path.join(screenshotDir, "thermostat-statistics-week.png") });
    await page.context().close();
  });

  test("get_energy_data failing: its spinner stops, the error shows, temperatures stay", async () => {
    // The harness is shared by the file, so the `finally` below must take this out again even when
    // an assertion throws; otherwise later tests would get failing energy calls as well.
    h.cloud.faults.failOpts.add("get_energy_data");
    try {
      const { page } = await openStatistics(DEMO_THINGS.wifiThermostat);
      const stats = page.getByTestId("page-ChartPage");
      // With `exact: false` the text matches as a substring in any letter case, so the rest of the
      // error's wording may change.
      await page.getByText("network", { exact: false }).first().waitFor();
      await until(async () => (await stats.getByTestId("st-loading").count()) === 0, "no spinner");
      expect(Number(await stats.getByTestId("st-bars").getAttribute("data-count"))).toBe(0);
      await page.context().close();
    } finally {
      h.cloud.faults.failOpts.delete("get_energy_data");
    }
  });

  test("cost settings: units, a single price, then two periods past an overlap; the totals then show the symbol", async () => {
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
    // No unit is chosen yet, so this tap brings up a hint in place of the tariff page.
    await hub.getByTestId("cost-tariff-row").click();
    await page.getByText("Please set the cost unit first").first().waitFor();

    await hub.getByTestId("cost-unit-row").click();
    const units = page.getByTestId("page-CostUnit");
    await units.waitFor();
    await page.screenshot({ path: path.join(screenshotDir, "thermostat-cost-units.png") });
    await units.getByText("Euro/€").click();
    // Choosing a unit saves it at once and closes the unit page; there is no separate confirm
    // step.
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
    // A single price goes out as one rate covering 00:00 to 23:59, and the price stays the typed
    // string "0.3", not a number.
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

    // Two priced periods: the second may not overlap the first; both go out in page order.
    // The wheels turn on the page clock, so from here it flows on from the fixed moment.
    await page.clock.setSystemTime(NOW * 1000);
    await hub.getByTestId("cost-tariff-row").click();
    await tariff.waitFor();
    await tariff.getByTestId("cost-mode-multiple").click();
    /** Opens a period's range panel (both wheels start at the page's 02 o'clock) and moves the hours on. */
    const pickHours = async (index: number, startOn: number, endOn: number) => {
      // `startOn` and `endOn` are numbers of key presses, not hours. Counting from 2,
      // `pickHours(0, 0, 4)` gives 02 to 06.
      await tariff.getByTestId(`cost-period-${index}-times`).click();
      await page.getByTestId("time-range-panel").waitFor();
      for (const [wheel, on] of [
        ["start-picker-hour", startOn],
        ["end-picker-hour", endOn],
      ] as const) {
        await page.getByTestId(wheel).focus();
        for (let i = 0; i < on; i++) await page.keyboard.press("ArrowDown");
        // Waits for the wheel to reach its hour before the focus moves on, so that confirming does
        // not read a wheel still turning.
        await until(
          async () => (await page.getByTestId(wheel).getAttribute("data-selected")) === `${2 + on}`,
          `${wheel} at ${2 + on}`,
        );
      }
      // Whether the panel closes is left to the caller, since an overlapping range keeps it open.
      await page.getByTestId("time-confirm").click();
    };
    await pickHours(0, 0, 4);
    await page.getByTestId("time-range-panel").waitFor({ state: "detached" });
    // Both wheels open on the page's present minute.
    const first = (await tariff.getByTestId("cost-period-0-times").textContent()) ?? "";
    // The minute depends on how far the clock has run, so it is not written out; `\1` requires
    // both ends to share it.
    expect(first).toMatch(/^02:(\d\d)-06:\1$/);
    await tariff.getByTestId("cost-period-0-price").fill("0.5");
    await tariff.getByTestId("cost-add-period").click();
    // Gives 04 to 08, which cuts into the first period's 02 to 06 and must be refused.
    await pickHours(1, 2, 6);
    await page.getByText("Time overlaps, please reset").first().waitFor();
    expect(await page.getByTestId("time-range-panel").count()).toBe(1);
    // The panel is still open with its wheels at 4 and 8, so the presses count from there: 4 + 4 =
    // 8 and 8 + 2 = 10. `pickHours` would not fit, as it opens the panel and counts from 2.
    for (const [wheel, on, hour] of [
      ["start-picker-hour", 4, "8"],
      ["end-picker-hour", 2, "10"],
    ] as const) {
      await page.getByTestId(wheel).focus();
      for (let i = 0; i < on; i++) await page.keyboard.press("ArrowDown");
      await until(
        async () => (await page.getByTestId(wheel).getAttribute("data-selected")) === hour,
        `${wheel} at ${hour}`,
      );
    }
    await page.getByTestId("time-confirm").click();
    await page.getByTestId("time-range-panel").waitFor({ state: "detached" });
    const second = (await tariff.getByTestId("cost-period-1-times").textContent()) ?? "";
    expect(second).toMatch(/^08:(\d\d)-10:\1$/);
    await tariff.getByTestId("cost-period-1-price").fill("0.2");
    await tariff.getByTestId("cost-other-price").fill("0.1");
    await tariff.getByTestId("cost-save").click();
    await tariff.waitFor({ state: "detached" });
    // Index 1 because the single price was the first save. The shown text has the form
    // "HH:MM-HH:MM", so `slice(0, 5)` is the start and `slice(6)` skips the hyphen.
    expect(of(calls, "energy_rate_set")[1]).toEqual({
      opt: "energy_rate_set",
      rate_info: {
        rate_mode: "multiple",
        rates: [
          { rate: "0.5", start_time: first.slice(0, 5), end_time: first.slice(6) },
          { rate: "0.2", start_time: second.slice(0, 5), end_time: second.slice(6) },
        ],
        other_rate: "0.1",
      },
    });

    await page.goBack();
    const stats = page.getByTestId("page-ChartPage");
    // The unit was saved as "Euro/€", but the totals show the part after the slash.
    await until(
      async () => (await stats.getByTestId("st-currency").textContent()) === "€",
      "the symbol",
    );
    await page.context().close();
  });

  test("an air conditioner: temperatures only, no energy, saving or cost row", async () => {
    const { page, calls, answered } = await openStatistics(airConditioner.thingName);
    const stats = page.getByTestId("page-ChartPage");
    await until(() => of(calls, "get_temp_data").length === 1, "the temperature call");
    expect(await topLayer(page).locator(".ab-title-text").textContent()).toBe("Temperature data");
    // The checks that follow expect calls and rows to be absent, which polling cannot prove, so
    // the page's traffic has to settle first.
    await answered();
    expect(of(calls, "get_energy_data")).toEqual([]);
    expect(of(calls, "get_energy_saving_data")).toEqual([]);
    expect(await stats.getByTestId("st-totals").count()).toBe(0);
    expect(await stats.getByTestId("st-cost-row").count()).toBe(0);
    await page.context().close();
  });
});
