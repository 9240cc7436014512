/**
 * The accessibility rules of the page sweep (`page-sweep/axe.ts`, with its
 * allowances) on the control pages of the models the demo home does not
 * hold: the air cleaners of every firmware family, the thermostats of other
 * lines and the robot on its dust station, each added to the demo home and
 * opened from its tile, in English, German and Arabic on the large phone.
 */
import { expect, onTestFinished, test } from "vitest";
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
import { homeStoreOf } from "../devcloud/home-store.ts";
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

/** The models, each with the page its tile opens. */
const models: readonly { id: string; device: TestDevice; page: string }[] = [
  { id: "air-stepless", device: steplessAirCleaner, page: "AirCleaner170Page" },
  { id: "air-legacy-170", device: legacyAirCleaner170, page: "FenraAirCleanerPage" },
  { id: "air-legacy-140", device: legacyAirCleaner140, page: "FenraAirCleanerPage" },
  { id: "air-mini", device: miniAirCleaner, page: "MiniAirCleanerPage" },
  { id: "air-classic", device: classicAirCleaner, page: "AirCleanerCtrlPage" },
  { id: "air-tower", device: toskuAirCleaner, page: "AirCleanerCtrlPage" },
  { id: "thermostat-fahrenheit", device: fahrenheitThermostat, page: "GeneralThermostatPage" },
  { id: "thermostat-cooling", device: airConditioner, page: "AIVersion3ThermostatPage" },
  { id: "thermostat-us", device: usThermostat, page: "AIVersion3ThermostatPage" },
  { id: "robot-dust-station", device: dustStationRobot, page: "EraserMapPage" },
];

test.beforeAll(() => {
  const homes = homeStoreOf(h.cloud.store);
  for (const { device } of models) {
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
    for (const model of models) {
      const before = (await routesOf(page)).length;
      await tapTile(page, model.device.thingName);
      await until(async () => (await routesOf(page)).length > before, `the page of ${model.id}`);
      await topLayer(page).getByTestId(`page-${model.page}`).waitFor();
      await steady(page);
      for (const f of await axeFindings(page)) {
        if (!allowed(f, `model-${model.id}`, table)) {
          report.push(`${model.id} [${f.check}] "${f.text}" ${f.detail}`);
        }
      }
      const stuck = await backToMain(page);
      if (stuck) report.push(`${model.id} [back] the routes ${stuck} stay open`);
    }
    expect(report).toEqual([]);
  },
  300_000,
);
