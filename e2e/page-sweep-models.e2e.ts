/**
 * The accessibility rules of the page sweep (`page-sweep/axe.ts`, with its
 * allowances) on the control pages of the models the demo home does not
 * hold: the air cleaners of every firmware family, the thermostats of other
 * lines, the robot on its dust station and a toy's first-use guide, each
 * added to the demo home and opened from its tile (with its sheets, its
 * other pages, switched off and offline), in English, German and Arabic on the large
 * phone.
 */
import type { Page } from "playwright-core";
import { expect, onTestFinished, test } from "vitest";
import { simulatorOf } from "../devcloud/devices/index.ts";
import {
  addTestDevice,
  airConditioner,
  classicAirCleaner,
  dustStationRobot,
  fahrenheitThermostat,
  legacyAirCleaner140,
  legacyAirCleaner170,
  miniAirCleaner,
  steplessAirCleaner,
  type TestDevice,
  toskuAirCleaner,
  usThermostat,
} from "../devcloud/devices/test-devices.ts";
import { DEMO_THINGS } from "../devcloud/home-seed.ts";
import { homeStoreOf, type JsonMap } from "../devcloud/home-store.ts";
import { allowed } from "./page-sweep/allowed.ts";
import { axeFindings } from "./page-sweep/axe.ts";
import { backToMain, pinnedTime, steady, sweepSizes } from "./page-sweep/sweep.ts";
import {
  harnessPerFile,
  openSignedIn,
  routesOf,
  socketConnected,
  tapTile,
  topLayer,
  until,
} from "./support/harness.ts";

const h = harnessPerFile({ homeTabSeed: true, reportDelayMs: 100, screenshots: true });

/** The demo toy, whose child's profile the file takes away: its tile opens the first-use guide. */
const newToy: TestDevice = { thingName: DEMO_THINGS.aiToy };

/** Taps the element of `testId` on the top page and waits for `shown` (a test id) to show. */
const tapShows = (testId: string, shown: string) => async (page: Page) => {
  await topLayer(page).getByTestId(testId).first().click();
  await page.getByTestId(shown).first().waitFor();
};

/** Swipes the old cleaner's swipe area one page on, to its chart. */
async function legacyChart(page: Page): Promise<void> {
  const area = topLayer(page).getByTestId("legacy-swipe");
  const box = await area.boundingBox();
  if (!box) throw new Error("no swipe area");
  const y = box.y + box.height / 2;
  // The next page lies to the right, or to the left where the page reads from right to left.
  const rtl = await page.evaluate(() => document.documentElement.dir === "rtl");
  const [from, step] = rtl ? [box.x + 30, 28] : [box.x + box.width - 30, -28];
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(from + i * step, y);
  await page.mouse.up();
  await until(async () => (await area.getAttribute("data-page-index")) === "1", "the chart page");
}

interface View {
  id: string;
  /** Reported by the device before its page opens (and undone after). */
  points?: JsonMap;
  /** The device goes offline once its page is open (and comes back after). */
  offline?: boolean;
  /** What the page shows once it has taken the points (a selector on the top page). */
  shows?: string;
  /** Taken on the page once it stands still. */
  open?: (page: Page) => Promise<void>;
}

/** The device gone offline while its page is open, and what the page shows then. */
const offline = (shows: string): View => ({ id: "offline", offline: true, shows });

/** The device switched off, and what its page shows then. */
const off = (shows: string): View => ({ id: "off", points: { working_status: "off" }, shows });

/** The models, each with the page its tile opens and the views of it read besides. */
const models: readonly { id: string; device: TestDevice; page: string; views?: View[] }[] = [
  { id: "air-stepless", device: steplessAirCleaner, page: "AirCleaner170Page" },
  {
    id: "air-legacy-170",
    device: legacyAirCleaner170,
    page: "FenraAirCleanerPage",
    views: [{ id: "chart", open: legacyChart }, off("[data-testid=legacy-circle-off]")],
  },
  { id: "air-legacy-140", device: legacyAirCleaner140, page: "FenraAirCleanerPage" },
  {
    id: "air-mini",
    device: miniAirCleaner,
    page: "MiniAirCleanerPage",
    views: [
      { id: "colours", open: tapShows("mini-light", "mini-light-panel") },
      off("[data-view=off]"),
      offline("[data-view=offline]"),
    ],
  },
  {
    id: "air-classic",
    device: classicAirCleaner,
    page: "AirCleanerCtrlPage",
    views: [
      { id: "gears", open: tapShows("air-classic-tab-manual", "air-classic-manual") },
      { id: "modes", open: tapShows("air-classic-tab-mode", "air-classic-modes") },
      off("[data-testid=page-AirCleanerCtrlPage][data-power=off]"),
      offline("[data-testid=page-AirCleanerCtrlPage][data-online=false]"),
    ],
  },
  { id: "air-tower", device: toskuAirCleaner, page: "AirCleanerCtrlPage" },
  {
    id: "thermostat-fahrenheit",
    device: fahrenheitThermostat,
    page: "GeneralThermostatPage",
    views: [off("[data-testid=th-power][aria-pressed=false]")],
  },
  {
    id: "thermostat-cooling",
    device: airConditioner,
    page: "AIVersion3ThermostatPage",
    views: [
      { id: "modes", open: tapShows("th-tab-mode", "th-mode-sheet") },
      { id: "statistics", open: tapShows("th-tab-data", "page-ChartPage") },
      off("[data-testid=page-AIVersion3ThermostatPage][data-look=off]"),
    ],
  },
  {
    id: "thermostat-us",
    device: usThermostat,
    page: "AIVersion3ThermostatPage",
    views: [{ id: "statistics", open: tapShows("th-tab-data", "page-ChartPage") }],
  },
  { id: "robot-dust-station", device: dustStationRobot, page: "EraserMapPage" },
  { id: "toy-guide", device: newToy, page: "AiToyGuidePage" },
];

test.beforeAll(() => {
  const homes = homeStoreOf(h.cloud.store);
  homes.device(newToy.thingName)!.ai_toy_user_info = undefined;
  for (const { device } of models) {
    if (device === newToy) continue;
    const d = addTestDevice(homes, h.demo, device);
    // The mini cleaner shows the weather of its stored place.
    if (device === miniAirCleaner) d.lng_lat = { latitude: "31.2304", longitude: "121.4737" };
  }
});

const languages = [
  { locale: "en-US", table: "en" },
  { locale: "de-DE", table: "de" },
  { locale: "ar", table: "ar" },
] as const;

test.each(languages)(
  "the models' control pages in $table have no accessibility finding",
  async ({ locale, table }) => {
    const { page, context } = await h.newPage({ locale, timezoneId: "UTC" });
    onTestFinished(() => context.close());
    await page.setViewportSize(sweepSizes[0]);
    await page.clock.install({ time: pinnedTime });
    await openSignedIn(h, page);
    await socketConnected(page);
    const report: string[] = [];
    const sim = simulatorOf(h.cloud.store);
    for (const model of models) {
      for (const view of [{ id: "" } as View, ...(model.views ?? [])]) {
        const row = view.id ? `${model.id}-${view.id}` : model.id;
        const thing = model.device.thingName;
        if (view.points) sim.reportPoints(thing, view.points);
        const before = (await routesOf(page)).length;
        await tapTile(page, thing);
        await until(async () => (await routesOf(page)).length > before, `the page of ${row}`);
        await topLayer(page).getByTestId(`page-${model.page}`).waitFor();
        if (view.offline) sim.setOnline(thing, false);
        if (view.shows) await topLayer(page).locator(view.shows).first().waitFor();
        await steady(page);
        if (view.open) {
          await view.open(page);
          await steady(page);
        }
        for (const f of await axeFindings(page)) {
          if (!allowed(f, `model-${row}`, table)) {
            report.push(`${row} [${f.check}] "${f.text}" ${f.detail}`);
          }
        }
        const stuck = await backToMain(page);
        if (stuck) report.push(`${row} [back] the routes ${stuck} stay open`);
        // The device as it was for the next view (and language).
        if (view.offline) sim.setOnline(thing, true);
        if (view.points) {
          const was = model.device.points ?? {};
          sim.reportPoints(
            thing,
            Object.fromEntries(Object.keys(view.points).map((k) => [k, was[k]])),
          );
        }
      }
    }
    expect(report).toEqual([]);
  },
  300_000,
);
