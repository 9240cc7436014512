/**
 * Thermostat pages the settings rows and the thermostat pages open: each
 * loads with the thermostat settings chunk.
 */
import { lazyNamedPage } from "../app/navigator/lazy-named-page.ts";

const loadThermostatSettings = () => import("./settings/thermostat-setting-pages.tsx");

/** The thermostat's system menu. */
export const TemperatureMenuSetting = lazyNamedPage(
  loadThermostatSettings,
  "TemperatureMenuSetting",
);

/** The weekly schedule page. */
export const ThermostatExpectationSetPage = lazyNamedPage(
  loadThermostatSettings,
  "ThermostatExpectationSetPage",
);

const loadStatistics = () => import("./statistics/statistics-pages.tsx");

/** The thermostat's statistics page, with the device's unit and set-point limits. */
export const ChartPage = lazyNamedPage(loadStatistics, "ChartPage");
