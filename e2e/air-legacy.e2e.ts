/**
 * The single-page air-cleaner screen of old firmware against devcloud: which
 * devices get it, the circle, the swiped chart and its one history call, the
 * rows, the app-alive notices of the stepless line (on Playwright's clock),
 * the commands of every control, a switched-off device, and offline.
 */
import path from "node:path";
import type { Page } from "playwright-core";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { simulatorOf } from "../devcloud/devices/index.ts";
import {
  addTestDevice,
  legacyAirCleaner140,
  legacyAirCleaner170,
  steplessAirCleaner,
} from "../devcloud/devices/test-devices.ts";
import { homeStoreOf } from "../devcloud/home-store.ts";
import { pageAtRest, recordCalls } from "./support/device-pages.ts";
import {
  harnessPerFile,
  openSignedIn,
  screenshotDir,
  socketConnected,
  tapTile,
  topLayer,
  until,
} from "./support/harness.ts";
import { nodeSetUp, sentFrames } from "./support/mesh-pages.ts";

const h = harnessPerFile(nodeSetUp);
const l170 = legacyAirCleaner170.thingName;
const l140 = legacyAirCleaner140.thingName;
// All three devices join the demo home before the first sign-in. The stepless one with current
// firmware is there for contrast: it must open a different page.
beforeAll(async () => {
  for (const d of [legacyAirCleaner170, legacyAirCleaner140, steplessAirCleaner]) {
    addTestDevice(homeStoreOf(h.cloud.store), h.demo, d);
  }
});
// The last test takes this device offline; the simulator is shared by the file, so the state is
// put back after each test.
afterEach(() => {
  simulatorOf(h.cloud.store).setOnline(l170, true);
});

type Payload = Record<string, unknown>;
const el = (page: Page, testId: string) => topLayer(page).getByTestId(testId).first();
const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
/**
 * The states of a device's shadow updates. The topic filter matters because this line also sends
 * app-alive notices, which must not count as commands.
 */
const statesTo = (from: number, name: string) =>
  sentFrames(h, from)
    .filter((f) => f.thing_name === name && String(f.topic_name).endsWith("/shadow/update"))
    .map((f) => (f.topic_payload as { state: Payload }).state);
/**
 * Notices go out on a topic of their own with the device's name at the end, so the whole topic is
 * compared.
 */
const noticesTo = (from: number, name: string) =>
  sentFrames(h, from).filter(
    (f) => f.thing_name === name && f.topic_name === `brux_tech/notify/app_2_device/${name}`,
  );
/**
 * Waits until no animation is running at all, whatever its length, so a page with an endless one
 * would never pass.
 */
const settled = (page: Page) =>
  page.waitForFunction(
    "document.getAnimations().filter((a) => a.playState === 'running').length === 0",
  );

/** Signs in (with Playwright's clock when asked), waits for the socket and opens the device. */
async function open(
  thing: string,
  pageName: string,
  options: { clock?: boolean } = {},
): Promise<{ page: Page; calls: Payload[] }> {
  const { page } = await h.newPage();
  // The recorder is attached before signing in, so the list also holds the calls made while the
  // app starts and the device page opens.
  const calls = recordCalls(page);
  // The clock has to be installed before the app loads, or timers it had already started would run
  // on real time.
  if (options.clock) await page.clock.install();
  await openSignedIn(h, page, h.cloud.settings.demo);
  // The device is opened only after the socket is up, so frames the page sends on opening have a
  // connection to travel on.
  await socketConnected(page);
  await tapTile(page, thing);
  await topLayer(page).getByTestId(`page-${pageName}`).waitFor();
  return { page, calls };
}

/** Drags the swipe area one page to the left and waits until the chart page is shown. */
async function swipeToChart(page: Page): Promise<void> {
  // The drag starts 30 px inside the right edge and moves left in ten steps of 28 px, 280 px in
  // all. With the area 375 px wide and starting at 0, x goes from 345 to 65. The area must be wide
  // enough to hold this path.
  const box = (await el(page, "legacy-swipe").boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 30 - i * 28, y);
  await page.mouse.up();
  // Releasing the mouse only starts the move to the next page; the index tells when the chart page
  // is the current one.
  await until(
    async () => (await el(page, "legacy-swipe").getAttribute("data-page-index")) === "1",
    "the chart page",
  );
}

describe("legacy air cleaner", () => {
  // Both old-firmware devices share one page, while the stepless one gets its own, so the choice
  // depends on more than the kind of device.
  test.each([
    [legacyAirCleaner170.thingName, "FenraAirCleanerPage"],
    [legacyAirCleaner140.thingName, "FenraAirCleanerPage"],
    [steplessAirCleaner.thingName, "AirCleaner170Page"],
  ])("%s opens %s", async (thing, pageName) => {
    const { page } = await open(thing, pageName);
    await page.close();
  });

  test("circle, rows and modes; swiped: the chart and the current value; one history call", async () => {
    const { page, calls } = await open(l170, "FenraAirCleanerPage");
    // The page marks when its history has arrived. Waiting here means the one call is already
    // recorded before the chart is swiped in.
    await until(
      async () =>
        (await el(page, "page-FenraAirCleanerPage").getAttribute("data-history")) === "loaded",
      "the history",
    );
    expect(await el(page, "legacy-circle-label").textContent()).toBe("Healthy");
    expect(await el(page, "legacy-circle-value").textContent()).toBe("42");
    expect(await el(page, "legacy-circle").textContent()).toContain("PM2.5 (μg/m3)");
    const column = el(page, "legacy-column");
    // Texts are matched whole and must occur exactly once within the column, so a label drawn
    // twice fails as well as a missing one.
    for (const text of ["Outdoor PM2.5", "Filter element", "Auto", "Manual", "Night"]) {
      expect(await column.getByText(text, { exact: true }).count()).toBe(1);
    }
    for (const text of ["Light flow", "Medium flow", "Heavy flow"]) {
      expect(await column.getByText(text, { exact: true }).count()).toBe(1);
    }
    expect(await el(page, "legacy-filter-value").textContent()).toBe("64");
    expect(await el(page, "legacy-mode-manual").getAttribute("aria-pressed")).toBe("true");
    expect(await el(page, "legacy-gear").getAttribute("data-gear")).toBe("1");
    await settled(page);
    await shot(page, "air-legacy-circle");

    await swipeToChart(page);
    expect(await el(page, "legacy-page-chart").getByText("Air Quality Index").count()).toBe(1);
    // The four spaces at the end belong to the text, and textContent returns them untrimmed.
    expect(await el(page, "legacy-chart-current").textContent()).toBe("current:42    ");
    const points = (await el(page, "legacy-chart").getAttribute("data-points"))!.split(",");
    expect(points.length).toBeGreaterThanOrEqual(29);
    expect((await el(page, "legacy-chart").getAttribute("data-labels"))!.split(",")).toHaveLength(
      2,
    );
    await settled(page);
    await shot(page, "air-legacy-chart");

    const history = calls.filter((c) => c.opt === "Halvo_Get_AirCleaner_History_Data");
    // Counted after the swipe, so it proves that showing the chart doesn't ask for the history
    // again.
    expect(history).toHaveLength(1);
    expect(history[0]).toMatchObject({
      Identity_Id: "",
      Thing_Name: l170,
      Data_Type: "PM25",
      Operation_Type: "month_per_day_avg_api",
    });
    expect(history[0].Start_Timestamp as number).toBeLessThan(history[0].End_Timestamp as number);
    // 2505600 seconds are 29 whole days and 86399 is a day less one second. Together the span
    // covers 30 days, from the first second of the first to the last second of the last.
    expect((history[0].End_Timestamp as number) - (history[0].Start_Timestamp as number)).toBe(
      2505600 + 86399,
    );
    await page.close();
  });

  test("the stepless line's notice: on opening, 20 s later, on return to the app; the older line none", async () => {
    // Taken before the page opens, because the first notice is sent on opening and would be missed
    // by a later starting point.
    let from = h.cloud.sockets.received.length;
    const { page } = await open(l170, "FenraAirCleanerPage", { clock: true });
    await until(() => noticesTo(from, l170).length === 1, "the first notice");
    const first = noticesTo(from, l170)[0];
    expect(first.topic_payload).toEqual({
      notify_info: "app_alive",
      cmd_timestamp_s: expect.any(Number),
    });
    // The device answers the notice with a report (devcloud logs it as a command it took).
    expect(
      simulatorOf(h.cloud.store).commands.some(
        (c) => c.thingName === l170 && c.points.notify_info === "app_alive" && c.applied,
      ),
    ).toBe(true);
    // Moves the installed clock on by 20 seconds and fires the timers that fall due, without
    // waiting in real time.
    await page.clock.runFor(20_000);
    await until(() => noticesTo(from, l170).length === 2, "the notice 20 s later");

    // The app loses and regains the focus: no notice while away, one at once on return.
    await page.evaluate(() => {
      // The answer of hasFocus and the blur event change together, so code that asks and code that
      // listens both see the app as left.
      document.hasFocus = () => false;
      window.dispatchEvent(new Event("blur"));
    });
    // Forty seconds is twice the interval: a timer still sending while the app is away would have
    // brought the count to four.
    await page.clock.runFor(40_000);
    expect(noticesTo(from, l170)).toHaveLength(2);
    await page.evaluate(() => {
      document.hasFocus = () => true;
      window.dispatchEvent(new Event("focus"));
    });
    // The clock isn't moved between the focus event and this wait, so the third notice comes from
    // the return itself and not from the interval.
    await until(() => noticesTo(from, l170).length === 3, "the notice on return");
    await page.close();

    from = h.cloud.sockets.received.length;
    const older = await open(l140, "FenraAirCleanerPage", { clock: true });
    // More than two intervals pass, and the page's loaded history is awaited too, so the empty
    // list comes from a page that was really open and working.
    await older.page.clock.runFor(45_000);
    await until(
      async () =>
        (await el(older.page, "page-FenraAirCleanerPage").getAttribute("data-history")) ===
        "loaded",
      "the older page's history",
    );
    expect(noticesTo(from, l140)).toEqual([]);
    await older.page.close();
  });

  test("every control sends its points; switched off only power acts; offline the column is dimmed", async () => {
    const { page } = await open(l170, "FenraAirCleanerPage");
    // Taps one control and compares all the states sent since that tap. The list must hold one
    // entry with exactly the expected points, so an extra point fails as well as a missing one.
    const tap = async (testId: string, expected: Payload | null) => {
      const from = h.cloud.sockets.received.length;
      await el(page, testId).click();
      if (expected === null) return;
      await until(() => statesTo(from, l170).length === 1, `the frame of ${testId}`);
      expect(statesTo(from, l170)).toEqual([expected]);
    };
    // Measured once the page has slid in and shows the device's status (switched on).
    await pageAtRest(page, "page-FenraAirCleanerPage", until);
    await until(
      async () => ((await el(page, "legacy-circle-label").textContent()) ?? "OFF") !== "OFF",
      "the device's status",
    );
    // The gear shifter's right end: the third gear.
    const gear = (await el(page, "legacy-gear-shifter").boundingBox())!;
    let from = h.cloud.sockets.received.length;
    // The point lies 20 px inside the right edge and 12 px below the top, on the last of the three
    // gears.
    await page.mouse.click(gear.x + gear.width - 20, gear.y + 12);
    await until(() => statesTo(from, l170).length === 1, "the gear frame");
    expect(statesTo(from, l170)).toEqual([{ fan_level: 3, fan_mode: "hand", sleep_mode: "off" }]);
    await tap("legacy-child-lock", { safe_lock: "on" });
    await tap("legacy-negative-uv", { negative_ion: "on", uv_lamp: "on" });
    // The icon buttons are named for a screen reader and say whether their function is on.
    for (const name of ["Child lock", "Power", "Negative ion, UV lamp"]) {
      const button = page.getByRole("button", { name, exact: true });
      // The lock and the ion function were switched on by the taps above, and the attribute
      // follows once the device has reported it.
      await until(async () => (await button.getAttribute("aria-pressed")) === "true", name);
    }
    // Night and manual both set the first gear by hand and differ only in sleep_mode; auto sends
    // no gear at all.
    await tap("legacy-mode-night", { sleep_mode: "on", fan_level: 1, fan_mode: "hand" });
    await tap("legacy-mode-manual", { fan_level: 1, fan_mode: "hand", sleep_mode: "off" });
    await tap("legacy-mode-auto", { fan_mode: "auto", sleep_mode: "off" });
    await tap("legacy-power", { working_status: "off" });
    // The taps that follow must meet a page that already knows the device is off, or they could
    // still send their commands.
    await until(
      async () => (await el(page, "legacy-circle-label").textContent()) === "OFF",
      "switched off",
    );
    await el(page, "legacy-circle-off").waitFor();
    from = h.cloud.sockets.received.length;
    // Marked disabled, so the taps are forced through to show they send nothing.
    for (const target of ["legacy-child-lock", "legacy-negative-uv", "legacy-mode-night"]) {
      await el(page, target).click({ force: true });
    }
    await tap("legacy-power", { working_status: "on" });
    // Only the power frame went out since the device was switched off.
    expect(statesTo(from, l170)).toEqual([{ working_status: "on" }]);

    simulatorOf(h.cloud.store).setOnline(l170, false);
    await until(
      async () => (await el(page, "legacy-column").getAttribute("data-online")) === "false",
      "the offline report",
    );
    // The warning appears by itself once the page knows the device is offline, without any control
    // being tapped.
    await page.getByTestId("warning-card").waitFor();
    expect(await page.getByText("Unable to operate").count()).toBeGreaterThan(0);
    await settled(page);
    await shot(page, "air-legacy-offline");
    await page.getByTestId("warning-card").click();
    const help = topLayer(page).getByTestId("action-detail-target");
    // It is enough that the target is in the document; waiting for it to be visible would ask more
    // than the error code check needs.
    await help.waitFor({ state: "attached" });
    expect(await help.getAttribute("data-error-code")).toBe("Offline");
    await page.close();
  });
});
