import path from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { recordCalls } from "./device-pages.ts";
import { type Harness, screenshotDir, until } from "./harness.ts";
import { openNodePage, startNodeHarness, topLayer } from "./mesh-pages.ts";

let h: Harness;
beforeAll(async () => {
  h = await startNodeHarness();
});
afterAll(async () => {
  await h?.close();
});

const iso = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;

describe("statistics date range", () => {
  test("the calendar in the day span does nothing; a picked range goes under W to its last day's end; refresh reloads this week", async () => {
    let calls: Record<string, unknown>[] = [];
    const page = await openNodePage(
      h,
      DEMO_THINGS.wifiThermostat,
      "AIVersion3ThermostatPage",
      (p) => {
        calls = recordCalls(p);
      },
    );
    await topLayer(page).getByTestId("th-tab-data").click();
    const stats = page.getByTestId("page-ChartPage");
    await stats.waitFor();
    const temps = () =>
      calls.filter((c) => c.opt === "get_temp_data") as Record<string, number | string>[];
    await until(() => temps().length === 1, "the first load");
    await stats.getByTestId("st-calendar").click();
    await new Promise((r) => setTimeout(r, 400));
    expect(await page.getByTestId("page-DataPickerPage").count()).toBe(0);

    await stats.getByTestId("st-tab-week").click();
    await until(() => temps().length === 2, "the week load");
    await stats.getByTestId("st-calendar").click();
    const picker = page.getByTestId("page-DataPickerPage");
    await picker.waitFor();
    // Only a start: refused with the page's hint.
    const now = new Date();
    const from = new Date(now.getFullYear(), now.getMonth(), 1);
    const to = new Date(now.getFullYear(), now.getMonth(), Math.min(10, now.getDate()));
    await picker
      .locator(`[data-day="${iso(from)}"]:not([data-outside]) button`)
      .first()
      .click();
    if (iso(from) !== iso(to)) {
      await picker.getByTestId("st-picker-confirm").click();
      await new Promise((r) => setTimeout(r, 300));
      expect(await picker.count()).toBe(1);
      await picker
        .locator(`[data-day="${iso(to)}"]:not([data-outside]) button`)
        .first()
        .click();
    }
    await page.screenshot({ path: path.join(screenshotDir, "thermostat-statistics-range.png") });
    await picker.getByTestId("st-picker-confirm").click();
    await picker.waitFor({ state: "detached" });
    await until(() => temps().length === 3, "the range load");
    const picked = temps()[2];
    expect(picked.statistic_type).toBe("W");
    expect(picked.start_timestamp).toBe(Math.floor(from.getTime() / 1000));
    const end = new Date(to.getFullYear(), to.getMonth(), to.getDate(), 23, 59, 59);
    expect(picked.end_timestamp).toBe(Math.floor(end.getTime() / 1000));

    // Pull to refresh (a finger on the range text): this week, not the picked range.
    const box = (await stats.getByTestId("st-range").boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + 150;
    const y = box.y + 5;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    for (let step = 1; step <= 10; step++) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y: y + 25 * step }],
      });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
    await until(() => temps().length === 4, "the refresh load");
    const week = temps()[3];
    expect(week.statistic_type).toBe("W");
    expect(week.start_timestamp).toBe(temps()[1].start_timestamp);
    await page.context().close();
  });
});
