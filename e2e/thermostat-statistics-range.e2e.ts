import path from "node:path";
import { describe, expect, test } from "vitest";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { recordCalls } from "./support/device-pages.ts";
import {
  followRequests,
  harnessPerFile,
  navigatorSettled,
  recordToasts,
  screenshotDir,
  topLayer,
  until,
} from "./support/harness.ts";
import { nodeSetUp, openNodePage } from "./support/mesh-pages.ts";

const h = harnessPerFile(nodeSetUp);

/** The page's fixed moment and zone: Wednesday 2026-12-23, 02:10:00 in India (UTC+05:30). */
const ZONE = "Asia/Kolkata";
/** Epoch seconds of a wall-clock time in `ZONE`. */
const at = (day: number, hour: number, minute = 0, second = 0) =>
  Date.UTC(2026, 11, day, hour, minute, second) / 1000 - 330 * 60;

describe("statistics date range", () => {
  test("the calendar in the day span does nothing; a picked range goes under W to its last day's end; refresh reloads this week", async () => {
    let calls: Record<string, unknown>[] = [];
    let answered = async () => {};
    const page = await openNodePage(
      h,
      DEMO_THINGS.wifiThermostat,
      "AIVersion3ThermostatPage",
      (p) => {
        // The page's clock starts at the fixed moment and flows on (its timers keep running).
        void p.clock.install({ time: at(23, 2, 10) * 1000 });
        calls = recordCalls(p);
        answered = followRequests(p);
      },
      false,
      { timezoneId: ZONE },
    );
    await topLayer(page).getByTestId("th-tab-data").click();
    const stats = page.getByTestId("page-ChartPage");
    await stats.waitFor();
    const temps = () =>
      calls.filter((c) => c.opt === "get_temp_data") as Record<string, number | string>[];
    await until(() => temps().length === 1, "the first load");
    // A day has no range to pick: the calendar is marked disabled, and a tap on it does nothing.
    expect(await stats.getByTestId("st-calendar").getAttribute("aria-disabled")).toBe("true");
    await stats.getByTestId("st-calendar").click({ force: true });
    await answered();
    await navigatorSettled(page);
    expect(await page.getByTestId("page-DataPickerPage").count()).toBe(0);

    await stats.getByTestId("st-tab-week").click();
    await until(() => temps().length === 2, "the week load");
    expect(temps()[1]).toMatchObject({
      statistic_type: "W",
      start_timestamp: at(20, 0),
      end_timestamp: at(26, 23, 59, 59),
    });
    expect(await stats.getByTestId("st-calendar").getAttribute("aria-disabled")).toBe("false");
    await stats.getByTestId("st-calendar").click();
    const picker = page.getByTestId("page-DataPickerPage");
    await picker.waitFor();
    // Only a start: refused with the page's hint.
    await picker.locator(`[data-day="2026-12-01"]:not([data-outside]) button`).first().click();
    const toasts = await recordToasts(page);
    await picker.getByTestId("st-picker-confirm").click();
    await until(async () => (await toasts()).length > 0, "the page's hint");
    await navigatorSettled(page);
    expect(await picker.count()).toBe(1);
    await picker.locator(`[data-day="2026-12-10"]:not([data-outside]) button`).first().click();
    await page.screenshot({ path: path.join(screenshotDir, "thermostat-statistics-range.png") });
    await picker.getByTestId("st-picker-confirm").click();
    await picker.waitFor({ state: "detached" });
    await until(() => temps().length === 3, "the range load");
    const picked = temps()[2];
    expect(picked).toMatchObject({
      statistic_type: "W",
      start_timestamp: at(1, 0),
      end_timestamp: at(10, 23, 59, 59),
    });
    expect(await stats.getByTestId("st-range").textContent()).toBe("26.12.01 - 26.12.10");

    // Pull to refresh (a finger on the range text): this week, not the picked range.
    // The picker's closing transition runs on the page clock: the finger waits for it to end.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    // A click may have scrolled the list a few pixels to bring its button fully into view;
    // the pull starts, as a user's would, from the list resting at its top.
    await stats.getByTestId("st-range").evaluate((range) => {
      const list = range.closest(".smart-refresher");
      if (list) list.scrollTop = 0;
    });
    let box = (await stats.getByTestId("st-range").boundingBox())!;
    await until(async () => {
      const next = (await stats.getByTestId("st-range").boundingBox())!;
      const still = next.x === box.x && next.y === box.y;
      box = next;
      return still;
    }, "the range text at rest");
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
    expect(week).toMatchObject({
      statistic_type: "W",
      start_timestamp: at(20, 0),
      end_timestamp: at(26, 23, 59, 59),
    });
    expect(await stats.getByTestId("st-range").textContent()).toBe("26.12.20 - 26.12.26");
    await page.context().close();
  });
});
