/**
 * The air-cleaner record page against devcloud: the span tabs and the
 * history they ask for, the energy total of a day, a pan back through time
 * (and a pan inside fetched time, which asks nothing), the newest command,
 * and the filter card.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { sensorRowsOf, setSensorRows } from "../devcloud/air-history.ts";
import { addTestDevice, steplessAirCleaner } from "../devcloud/devices/test-devices.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { drag, pinch } from "./support/gestures.ts";
import type { AppHooks } from "./support/harness.ts";
import { harnessPerFile, screenshotDir, testNow, topLayer, until } from "./support/harness.ts";
import { nodeSetUp, openNodePage } from "./support/mesh-pages.ts";

const h = harnessPerFile(nodeSetUp);
const thing = steplessAirCleaner.thingName;
beforeAll(async () => {
  addTestDevice(homeStoreOf(h.cloud.store), h.demo, steplessAirCleaner);
  // A row at the end of today, so the day's fetched time reaches the window's end.
  const now = new Date(testNow());
  // Day plus one rolls over month and year ends, so 31 January gives 1 February. The result is
  // local midnight in seconds, the same instant the Day tab is later expected to ask for as its
  // end.
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() / 1000;
  // Zero energy keeps this extra row from changing any energy sum.
  setSensorRows(h.cloud.store, thing, "hour", [
    { created_timestamp: midnight, pm25: 10, energy: 0 },
  ]);
});

type Payload = Record<string, unknown>;
const el = (page: Page, testId: string) => topLayer(page).getByTestId(testId).first();
/**
 * Counts running animations shorter than 1000 ms, such as a page transition, and waits until none
 * is left. Longer ones are ignored, since an endless animation would otherwise block the wait for
 * good. Call it before measuring a box or taking a screenshot.
 */
const settled = (page: Page) =>
  page.waitForFunction(
    "document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().duration < 1000).length === 0",
  );

/** Keeps the bodies of the page's `get_sensor_data` requests in `into`. */
function recordSensorRequests(page: Page, into: Payload[]): void {
  page.on("request", (r) => {
    // Requests without a body parse to null and those with other content throw; both are passed
    // over. Bodies are kept in sending order, so tests can note the length and later read what
    // came after it.
    try {
      const body = JSON.parse(r.postData() ?? "null");
      if (body?.opt === "get_sensor_data") into.push(body);
    } catch {}
  });
}

/** Waits until no chart of the record page is loading. */
const chartsLoaded = (p: Page) =>
  until(
    async () => (await topLayer(p).locator(".air-rec-list [data-loading]").count()) === 0,
    "the charts",
  );

describe("air-cleaner record page", () => {
  test("spans, the day's energy, pans through time, the newest command and the filter card", async () => {
    // Both lists fill from the moment the page opens. The steps below note a list's length before
    // an action and read the entry at that index as the first request the action caused.
    const sensor: Payload[] = [];
    const i18n: Payload[] = [];
    const p = await openNodePage(
      h,
      thing,
      "AirCleaner170Page",
      (page) =>
        page.on("request", (r) => {
          try {
            const body = JSON.parse(r.postData() ?? "null");
            if (body?.opt === "get_sensor_data") sensor.push(body);
            if (body?.opt === "get_i18n_content") i18n.push(body);
          } catch {}
        }),
      true,
    );
    // The firmware offer of this device may cover the page first.
    const offer = p.getByText("Discover device firmware updates");
    if (await offer.isVisible().catch(() => false))
      await p.getByText("Cancel", { exact: true }).click();
    // A command, recorded by the cloud with the state after it.
    await el(p, "air-child-lock").click();
    // The lock must have reached the cloud before the record page opens, because the test later
    // looks for this command as the newest line.
    await until(
      () => homeStoreOf(h.cloud.store).device(thing)?.shadow.safe_lock === "on",
      "the child lock",
    );
    await el(p, "air-record").click();
    await el(p, "page-AirCleaner170RecordPage").waitFor();

    // Hour: the last hour's single samples, no energy card.
    await until(() => sensor.length >= 1, "the hour request");
    expect(sensor[0]).toMatchObject({ thing_name: thing, data_type: "meta", from_index: 0 });
    // Timestamps are in seconds, so the hour window is 3600 wide.
    expect((sensor[0].end_timestamp as number) - (sensor[0].start_timestamp as number)).toBe(3600);
    await until(
      async () => (await el(p, "air-rec-pm").getAttribute("data-loading")) === null,
      "the hour chart",
    );
    expect(await topLayer(p).getByTestId("air-rec-energy").count()).toBe(0);
    expect(await topLayer(p).getByTestId("air-rec-legend").first().locator("span").count()).toBe(4);

    // Day: today's local 00:00 to 24:00 by the hour, 24 pillars, devcloud's total.
    const before = sensor.length;
    await el(p, "air-rec-tab-day").click();
    await until(() => sensor.length > before, "the day request");
    const day = sensor[before];
    // Worked out inside the page, so the bounds follow the browser's own clock and time zone, not
    // those of the test process. Building both from calendar dates also stays right on days that
    // are not 24 hours long.
    const { start, end } = await p.evaluate(() => {
      const now = new Date();
      const s = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() / 1000;
      const e = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() / 1000;
      return { start: s, end: e };
    });
    expect(day).toMatchObject({ data_type: "hour", start_timestamp: start, end_timestamp: end });
    await el(p, "air-rec-energy").waitFor();
    await until(
      async () => (await el(p, "air-rec-energy-chart").getAttribute("data-loading")) === null,
      "the energy chart",
    );
    expect(await el(p, "air-rec-energy-chart").getAttribute("data-pillars")).toBe("24");
    // The expected total is summed from the cloud's own rows. The filters keep stamps from 01:00
    // up to, but not including, the next midnight, so a row at 00:00 is left out and so is the one
    // added in `beforeAll`.
    const device = homeStoreOf(h.cloud.store).device(thing)!;
    // The pillars of a day laid out from its end run from 01:00 to 01:00.
    const total = sensorRowsOf(h.cloud.store, device, "hour", start, end)
      .filter((r) => (r.created_timestamp as number) < end)
      .filter((r) => (r.created_timestamp as number) >= start + 3600)
      .reduce((sum, r) => sum + (r.energy as number), 0);
    expect(await el(p, "air-rec-energy-total").textContent()).toBe(total.toFixed(3));
    await settled(p);
    await p.screenshot({ path: path.join(screenshotDir, "air-records-170-day.png") });

    // A pan back asks for the time before; panning back inside fetched time asks nothing.
    const chart = (await el(p, "air-rec-pm-chart").boundingBox())!;
    const y = chart.y + chart.height * 0.5;
    let asked = sensor.length;
    await drag(
      p,
      "touch",
      { x: chart.x + 40, y },
      { x: chart.x + chart.width * 0.6, y },
      { steps: 10 },
    );
    await until(() => sensor.length > asked, "the earlier history");
    // The earlier request ends exactly where the day began, so the fetched stretches join without
    // a gap or an overlap.
    expect(sensor[asked].end_timestamp).toBe(start);
    expect(sensor[asked].start_timestamp).toBeLessThan(start);
    await until(
      async () => (await el(p, "air-rec-pm").getAttribute("data-loading")) === null,
      "the earlier chart",
    );
    // The second pan goes left and is shorter than the first. On a chart 360 px wide the first
    // covers 216 - 40 = 176 px and this one 72 px, which leaves the window 104 px back, still
    // within time already fetched.
    asked = sensor.length;
    await drag(
      p,
      "touch",
      { x: chart.x + chart.width * 0.6, y },
      { x: chart.x + chart.width * 0.4, y },
      { steps: 10 },
    );
    await until(
      async () => (await el(p, "air-rec-pm").getAttribute("data-loading")) === null,
      "the chart again",
    );
    // Read only after loading has ended, so a request started by the pan would have been counted
    // by now.
    expect(sensor.length).toBe(asked);

    // The newest command.
    await until(
      async () => ((await topLayer(p).getByTestId("air-rec-control-line").count()) ?? 0) > 0,
      "a command line",
    );
    // Date and time depend on the run, so only their shape is checked, while the wording has to
    // match exactly.
    expect(await el(p, "air-rec-control-line").textContent()).toMatch(
      /^\d\d\/\d\d \d\d:\d\d Manual Turn on child lock$/,
    );

    // The control record page of the week: 7 pillars, today's commands, a tip, the AI text.
    await el(p, "air-rec-tab-week").click();
    await until(
      async () => (await el(p, "air-rec-pm").getAttribute("data-loading")) === null,
      "the week",
    );
    await el(p, "air-rec-control").click();
    await el(p, "page-AirRecordPage").waitFor();
    // The pillars come with the page's own fetch, after the page is up.
    await expect
      .poll(() => el(p, "air-ai-histogram").getAttribute("data-pillars"), { timeout: 30_000 })
      .toBe("7");
    await until(
      async () =>
        (await topLayer(p).getByTestId("air-ctrl-rec-list").locator("li[data-type]").count()) > 0,
      "today's commands",
    );
    // Alone in its day, the command reads against no earlier one: its first point names it.
    expect(
      await el(p, "air-ctrl-rec-list").locator("li[data-type]").first().getAttribute("data-type"),
    ).toBe("manual");
    // The page may still be sliding in: measure where the chart comes to rest.
    await settled(p);
    const hist = (await el(p, "air-ai-histogram").boundingBox())!;
    // The click lands at 0.9 * 7 / 8 = 0.7875 of the width, which is 315 px into a histogram 400
    // px wide. It relies on the box having been measured at rest.
    await p.mouse.click(hist.x + (hist.width * 0.9 * 7) / 8, hist.y + hist.height * 0.6);
    await el(p, "air-chart-tip").waitFor();
    expect(await el(p, "air-chart-tip").textContent()).toContain("release");
    await settled(p);
    await p.screenshot({ path: path.join(screenshotDir, "air-records-control-week.png") });
    // Two fingers spreading over the histogram zoom its window and close the tip.
    const mid = { x: hist.x + hist.width / 2, y: hist.y + hist.height * 0.6 };
    await pinch(p, mid, 40, 120);
    await until(
      async () => (await topLayer(p).getByTestId("air-chart-tip").count()) === 0,
      "the tip closed",
    );
    // The fingers go from 40 to 120, a ratio of 3. With 0 digits `toBeCloseTo` accepts a
    // difference below 0.5, which leaves room for rounding in the gesture.
    expect(Number(await el(p, "air-ai-histogram-touch").getAttribute("data-scale"))).toBeCloseTo(
      3,
      0,
    );
    // Zooming changes the window, not the data: the seven days are still there.
    expect(await el(p, "air-ai-histogram").getAttribute("data-pillars")).toBe("7");
    await el(p, "air-ctrl-rec-tab-ai").click();
    await el(p, "air-ctrl-rec-description").waitFor();
    expect(await el(p, "air-ctrl-rec-description").textContent()).toContain("AI mode");
    expect(i18n.filter((b) => b.content_module === "ai_control_dir")).toHaveLength(1);
    // Leaving and coming back opens the control page a second time, and the AI text has to show on
    // that visit as well.
    await p.goBack();
    await el(p, "page-AirCleaner170RecordPage").waitFor();
    await el(p, "air-rec-control").click();
    await el(p, "air-ctrl-rec-tab-ai").click();
    await el(p, "air-ctrl-rec-description").waitFor();
    expect(await el(p, "air-ctrl-rec-description").textContent()).toContain("AI mode");
    await p.goBack();
    await el(p, "page-AirCleaner170RecordPage").waitFor();

    // Both PM charts of the stepless page show one window.
    const windows = await topLayer(p)
      .locator('[data-testid="air-rec-pm-chart"] canvas, [data-testid="air-rec-pm10-chart"] canvas')
      .evaluateAll((c) => c.map((e) => (e as HTMLCanvasElement).dataset.window));
    // `data-window` holds start and end joined by a dash, so comparing the two texts compares both
    // ends at once.
    expect(windows[0]).toBe(windows[1]);

    // The filter card opens the filter page.
    await el(p, "air-mesh-life").click();
    await topLayer(p).getByTestId("page-FilterMeshPage").waitFor();
    await p.close();
  });

  test("the purifier's record page from the gallery: two legend entries, no pollen, Day and its energy", async () => {
    const p = await openNodePage(h, DEMO_THINGS.airPurifier, "AirCleanerPage");
    // This record page is reached through the gallery route, pushed by the app's test hook, and
    // not through a button on the purifier's own page.
    await p.evaluate(() =>
      (window as unknown as { __halvoTest: AppHooks }).__halvoTest.pushNamed("/__gallery"),
    );
    await topLayer(p).getByTestId("gallery-air-records").click();
    await el(p, "page-AirCleanerRecordPage").waitFor();
    await until(
      async () => (await el(p, "air-rec-pm").getAttribute("data-loading")) === null,
      "the hour",
    );
    // The stepless device's legend has four entries in the first test; here there are two.
    expect(await el(p, "air-rec-legend").locator("span").count()).toBe(2);
    expect(await topLayer(p).getByTestId("air-rec-pollen").count()).toBe(0);
    await el(p, "air-rec-tab-day").click();
    await el(p, "air-rec-energy").waitFor();
    await until(
      async () => (await el(p, "air-rec-energy-chart").getAttribute("data-loading")) === null,
      "the day",
    );
    await settled(p);
    await p.screenshot({ path: path.join(screenshotDir, "air-records-day.png") });
    await p.close();
  });

  test("a minute on the page clock slides the hour window 60 s, with one request", async () => {
    const sensor: Payload[] = [];
    const p = await openNodePage(
      h,
      thing,
      "AirCleaner170Page",
      (page) => {
        // Installed from the callback so that timers the page sets while opening already run on
        // the controlled clock; `runFor` could not move timers created on the real one.
        void page.clock.install();
        recordSensorRequests(page, sensor);
      },
      true,
    );
    await el(p, "air-record").click();
    await el(p, "page-AirCleaner170RecordPage").waitFor();
    await until(
      async () => (await el(p, "air-rec-pm").getAttribute("data-loading")) === null,
      "the hour",
    );
    const before = sensor.length;
    // The last request before the clock moves describes the window on show, and the slide is
    // measured against it.
    const first = sensor[before - 1];
    // Fires the timers due within one minute without waiting for a real minute.
    await p.clock.runFor(60_000);
    await until(() => sensor.length > before, "the slid window's request");
    await until(
      async () => (await el(p, "air-rec-pm").getAttribute("data-loading")) === null,
      "the slide",
    );
    expect(sensor.length).toBe(before + 1);
    const window = await el(p, "air-rec-pm-chart").locator("canvas").getAttribute("data-window");
    const [s0, e0] = [first.start_timestamp as number, first.end_timestamp as number];
    // Both ends move by 60 and the width stays: a window of 1000-4600 becomes 1060-4660.
    expect(window).toBe(`${s0 + 60}-${e0 + 60}`);
    await p.close();
  });

  test("tabs do nothing while a chart loads", async () => {
    const sensor: Payload[] = [];
    const p = await openNodePage(
      h,
      thing,
      "AirCleaner170Page",
      (page) => recordSensorRequests(page, sensor),
      true,
    );
    await el(p, "air-record").click();
    await el(p, "page-AirCleaner170RecordPage").waitFor();
    const idle = () => chartsLoaded(p);
    await idle();
    // Taken once the charts are idle, so requests from opening the page are not mistaken for
    // answers to the taps.
    const before = sensor.length;
    // The delay keeps the week's charts loading while the next two tabs are tapped. Without it the
    // week could finish first, and the later taps would rightly take effect.
    h.cloud.faults.delayMs = 4000;
    try {
      await el(p, "air-rec-tab-week").click();
      await el(p, "air-rec-tab-month").click();
      await el(p, "air-rec-tab-day").click();
      await until(() => sensor.length > before, "the week request");
      await idle();
    } finally {
      // The fault setting sits on the cloud that the next test uses too, so it is reset even when
      // a step above fails.
      h.cloud.faults.delayMs = 0;
    }
    // The Week tab asks for "day" rows, as the Day tab asks for "hour" rows. Had the later taps
    // counted, further entries would follow this one.
    expect(sensor.slice(before).map((b) => b.data_type)).toEqual(["day"]);
    expect(await el(p, "air-rec-tab-week").getAttribute("aria-selected")).toBe("true");
    await p.close();
  });

  test("a pull puts both panned windows back at the newest data", async () => {
    const p = await openNodePage(h, thing, "AirCleaner170Page", undefined, true);
    await el(p, "air-record").click();
    await el(p, "page-AirCleaner170RecordPage").waitFor();
    const idle = () => chartsLoaded(p);
    await idle();
    await el(p, "air-rec-tab-day").click();
    await el(p, "air-rec-energy").waitFor();
    await idle();
    await settled(p);
    const windowOf = (testId: string) =>
      el(p, testId).locator("canvas").getAttribute("data-window");
    // Kept in the same order as the loop below, which finds each chart's starting window by its
    // index.
    const newest = [await windowOf("air-rec-pm-chart"), await windowOf("air-rec-energy-chart")];
    for (const [i, testId] of ["air-rec-pm-chart", "air-rec-energy-chart"].entries()) {
      // The drag uses viewport coordinates, so the chart is scrolled into view first and measured
      // only afterwards.
      await el(p, testId).scrollIntoViewIfNeeded();
      const box = (await el(p, testId).boundingBox())!;
      const y = box.y + box.height * 0.5;
      await drag(
        p,
        "touch",
        { x: box.x + 40, y },
        { x: box.x + box.width * 0.6, y },
        { steps: 10 },
      );
      await until(async () => (await windowOf(testId)) !== newest[i], `${testId} panned`);
      await idle();
    }
    // Checked again after both pans: moving the energy chart must not have put the PM chart back,
    // or the pull would have only one window to restore.
    expect(await windowOf("air-rec-pm-chart")).not.toBe(newest[0]);
    expect(await windowOf("air-rec-energy-chart")).not.toBe(newest[1]);

    // Back at the top of the list, where a pull refreshes.
    await el(p, "smart-refresher").evaluate((e) => {
      e.scrollTop = 0;
    });
    // Measured after the list is back at its top, since scrolling moves the date. The pull then
    // runs 258 px straight down from it.
    const date = (await el(p, "air-rec-pm-date").boundingBox())!;
    const x = date.x + date.width / 2;
    await drag(p, "mouse", { x, y: date.y + 2 }, { x, y: date.y + 260 }, { steps: 12 });
    // Back at the newest data: each window ends where it ended before the pans
    // (or later, when newer data has come in meanwhile).
    const endOf = (window: string | null) => Number(window?.split("-")[1]);
    // The end is the part after the dash, so "1000-4600" gives 4600. While a canvas has no window
    // yet the result is NaN, every comparison with it is false, and the wait goes on.
    await until(async () => {
      const now = [await windowOf("air-rec-pm-chart"), await windowOf("air-rec-energy-chart")];
      return now.every((w, i) => endOf(w) >= endOf(newest[i]));
    }, "both windows back");
    await idle();
    // The windows may be back before the pull has finished, so the refresher's own state is
    // checked as well, after the charts have loaded.
    expect(await el(p, "smart-refresher").getAttribute("data-refresh")).not.toBe("refreshing");
    await p.close();
  });
});
