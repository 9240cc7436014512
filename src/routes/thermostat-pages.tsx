/**
 * Thermostat pages the settings rows and the thermostat pages open: each
 * loads with the thermostat settings chunk.
 */
import type { ReactElement } from "react";
import { LazyPage } from "../app/navigator/lazy-page.tsx";
import { namedPage } from "../app/navigator/page-name.ts";
import type { RobotInfo } from "../model/robot-info.ts";

const loadThermostatSettings = () => import("../thermostat/settings/thermostat-setting-pages.tsx");

/** The thermostat's system menu. */
export const TemperatureMenuSetting = namedPage(function TemperatureMenuSetting({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  return (
    <LazyPage
      load={loadThermostatSettings}
      pageName="TemperatureMenuSetting"
      build={(m) => <m.TemperatureMenuSetting robot={robot} />}
    />
  );
}, "TemperatureMenuSetting");

/** The weekly schedule page. */
export const ThermostatExpectationSetPage = namedPage(function ThermostatExpectationSetPage({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  return (
    <LazyPage
      load={loadThermostatSettings}
      pageName="ThermostatExpectationSetPage"
      build={(m) => <m.ThermostatExpectationSetPage robot={robot} />}
    />
  );
}, "ThermostatExpectationSetPage");

const loadStatistics = () => import("../thermostat/statistics/statistics-pages.tsx");

/** The thermostat's statistics page, with the device's unit and set-point limits. */
export const ChartPage = namedPage(function ChartPage({
  robot,
  unit,
  high,
  low,
}: {
  robot: RobotInfo;
  unit: string | null;
  high: number;
  low: number;
}): ReactElement {
  return (
    <LazyPage
      load={loadStatistics}
      pageName="ChartPage"
      build={(m) => <m.ChartPage robot={robot} unit={unit} high={high} low={low} />}
    />
  );
}, "ChartPage");
