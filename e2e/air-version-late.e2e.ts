/**
 * Air cleaners whose status first comes without the firmware version, or
 * with hostile numbers: the page follows the version once a report tells it,
 * and a good report overwrites every value the page shows.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, test } from "vitest";
import { simulatorOf } from "../devcloud/devices/index.ts";
import {
  addTestDevice,
  legacyAirCleaner140,
  steplessAirCleaner,
} from "../devcloud/devices/test-devices.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf, type JsonMap } from "../devcloud/home-store.ts";
import {
  harnessPerFile,
  openConnected,
  tapTile,
  topLayer,
  until,
  watchReports,
} from "./support/harness.ts";
import { nodeSetUp } from "./support/mesh-pages.ts";

/**
 * Replaces an air cleaner's stored status in devcloud before the app opens it, then sends reports
 * and watches which of two kinds of page stands and which values it shows. `hostileStatus` must
 * run before `opened`, and the good status it returns is what `reportUntil` later puts back and
 * reports. The last group instead sends one chosen version after another to a page with a dialog
 * open. The tests share one devcloud, so a changed status lasts until something restores it.
 */
const h = harnessPerFile(nodeSetUp);
/**
 * Long enough to be searched for in the page's whole text without matching an ordinary reading.
 */
const HOSTILE = 987654;
beforeAll(() => {
  for (const d of [steplessAirCleaner, legacyAirCleaner140]) {
    addTestDevice(homeStoreOf(h.cloud.store), h.demo, d);
  }
});

/** The device's status with every number made hostile, and its version dropped when asked. */
function hostileStatus(thing: string, withoutVersion: boolean): JsonMap {
  const device = homeStoreOf(h.cloud.store).device(thing);
  if (!device) throw new Error(`no ${thing}`);
  // The good status is copied before the stored one is replaced, so the caller can restore it
  // later.
  const good = structuredClone(device.shadow) as JsonMap;
  const hostile: JsonMap = {};
  // Only numbers at the top level are replaced; texts, lists and nested objects stay as they were.
  for (const [key, value] of Object.entries(good)) {
    hostile[key] = typeof value === "number" ? HOSTILE : value;
  }
  if (withoutVersion) delete hostile.meskor_software_version;
  device.shadow = hostile;
  return good;
}

/**
 * Waits for the named page, so a device that opens on another kind of page fails here.
 */
async function opened(thing: string, pageName: string): Promise<Page> {
  const page = await openConnected(h);
  await tapTile(page, thing);
  await topLayer(page).getByTestId(`page-${pageName}`).waitFor();
  return page;
}

/** Reports the good status until the page shows what `shows` waits for. */
async function reportUntil(
  thing: string,
  good: JsonMap,
  shows: () => Promise<boolean>,
  what: string,
): Promise<void> {
  // Each round restores the status and reports again, so a report the page missed is made up for
  // by the next.
  await until(async () => {
    const device = homeStoreOf(h.cloud.store).device(thing);
    // A fresh copy each round keeps later changes to the stored status out of `good`, which a test
    // still reads afterwards.
    if (device) device.shadow = structuredClone(good);
    simulatorOf(h.cloud.store).reportPoints(thing, {});
    return shows();
  }, what);
}

/**
 * The function runs inside the page and cannot see this module's constant, so the number is passed
 * in as text.
 */
const hostileShown = (page: Page) =>
  topLayer(page).evaluate((e, n) => (e.textContent ?? "").includes(n), String(HOSTILE));

describe("an air cleaner opened before its version is known", () => {
  test.each([
    ["the air purifier", DEMO_THINGS.airPurifier, "AirCleanerPage", "12"],
    ["the stepless air cleaner", steplessAirCleaner.thingName, "AirCleaner170Page", "9"],
  ])(
    "%s (%s) turns into %s once a good report tells the version; no hostile value stays",
    async (_what, thing, pageName, pm25) => {
      const good = hostileStatus(thing, true);
      // Without a version the older page opens, even for these two devices that belong on newer
      // ones.
      const page = await opened(thing, "FenraAirCleanerPage");
      // Shows that the bad numbers really reached the page; without this, their absence at the end
      // would prove nothing.
      expect(await hostileShown(page)).toBe(true);
      const newPage = topLayer(page).getByTestId(`page-${pageName}`);
      await reportUntil(thing, good, async () => (await newPage.count()) === 1, `the ${pageName}`);
      // The new page can stand before its reading is drawn, so the value is polled.
      await until(
        async () => (await topLayer(page).getByTestId("air-pm25").first().textContent()) === pm25,
        "the reported PM2.5",
      );
      expect(await topLayer(page).getByTestId("page-FenraAirCleanerPage").count()).toBe(0);
      expect(await hostileShown(page)).toBe(false);
      await page.context().close();
    },
  );

  test("a cleaner on old firmware keeps its page; a good report overwrites the current reading the history gave", async () => {
    const thing = legacyAirCleaner140.thingName;
    const good = hostileStatus(thing, false);
    const page = await opened(thing, "FenraAirCleanerPage");
    const current = topLayer(page).getByTestId("legacy-chart-current");
    // The history's reading has to be on the chart before the good report is sent, or there would
    // be nothing to overwrite.
    await until(
      async () => (await current.textContent())?.includes(String(HOSTILE)) === true,
      "the history's reading",
    );
    await reportUntil(
      thing,
      good,
      async () =>
        (await topLayer(page).getByTestId("legacy-circle-value").textContent()) !== String(HOSTILE),
      "the good report",
    );
    // The wait above looks at the circle alone; the chart and the rest of the page may follow a
    // little later.
    await until(async () => !(await hostileShown(page)), "no hostile value");
    expect(await current.textContent()).toContain(`:${good.pm25}`);
    expect(await topLayer(page).getByTestId("page-FenraAirCleanerPage").count()).toBe(1);
    await page.context().close();
  });
});

describe("an air cleaner whose reported version is unsteady", () => {
  test("an empty, lettered or object version and one flapping from report to report keep the page and its open dialog; a version that holds turns the page", async () => {
    const thing = DEMO_THINGS.airPurifier;
    const device = homeStoreOf(h.cloud.store).device(thing);
    if (!device) throw new Error(`no ${thing}`);
    // This demo device is used by another test too, so its status is kept for the `finally` below.
    const before = structuredClone(device.shadow) as JsonMap;
    // Under AI control, so the tap on Manual asks first in a dialog (and sends nothing yet).
    device.shadow.ai_mode = "predict_on";
    try {
      const page = await opened(thing, "AirCleanerPage");
      const reported = await watchReports(page);
      await topLayer(page).getByTestId("air-tab-manual").first().click();
      const dialog = page.getByTestId("air-confirm-text");
      await dialog.waitFor();
      let pm25 = 30;
      const report = async (version: unknown) => {
        // Each report gets a reading of its own, 30, then 31 and so on, by which the wait below
        // knows that this very report arrived and not an earlier one.
        const reading = pm25++;
        simulatorOf(h.cloud.store).reportPoints(thing, {
          meskor_software_version: version,
          pm25: reading,
        } as JsonMap);
        await reported(
          thing,
          (s) => s.pm25 === reading,
          `the report of ${JSON.stringify(version)}`,
        );
      };
      // Counts in the whole document and not the top layer, because the dialog lies over the page.
      const shows = async () => ({
        newer: await page.getByTestId("page-AirCleanerPage").count(),
        older: await page.getByTestId("page-FenraAirCleanerPage").count(),
        dialog: await dialog.count(),
      });
      for (const version of ["", "abc", { major: 2 }, ""]) await report(version);
      expect(await shows()).toEqual({ newer: 1, older: 0, dialog: 1 });
      // Eighteen reports, "1.0.0" on even turns and "2.5.0" on odd ones, so the last is "2.5.0"
      // and no version comes twice in a row.
      for (let i = 0; i < 18; i++) await report(i % 2 === 0 ? "1.0.0" : "2.5.0");
      expect(await shows()).toEqual({ newer: 1, older: 0, dialog: 1 });
      // The first "1.0.0" after a "2.5.0" is not enough to turn the page; the second in a row,
      // sent next, is.
      await report("1.0.0");
      expect(await shows()).toEqual({ newer: 1, older: 0, dialog: 1 });
      await report("1.0.0");
      await until(
        async () => (await page.getByTestId("page-FenraAirCleanerPage").count()) === 1,
        "the older page once its version holds",
      );
      await page.context().close();
    } finally {
      // Runs on failure too, so the AI mode and the older version do not stay on the shared
      // device.
      device.shadow = before;
    }
  });
});
