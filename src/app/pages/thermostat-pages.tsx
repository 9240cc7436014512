/**
 * Thermostat pages the settings rows and the thermostat pages open: each
 * loads with the thermostat settings chunk.
 */
import type { ReactElement } from "react";
import type { RobotInfo } from "../../model/robot-info.ts";
import { IntlUtil } from "../intl/index.ts";
import { LazyPage } from "../navigator/lazy-page.tsx";
import { namedPage } from "../navigator/page-name.ts";
import { PlaceholderPage } from "./placeholder-page.tsx";

const loadThermostatSettings = () =>
  import("../../thermostat/settings/thermostat-setting-pages.tsx");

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

/** The thermostat's energy statistics page. */
export const ChartPage = namedPage(function ChartPage(_props: { robot: RobotInfo }): ReactElement {
  return (
    <PlaceholderPage pageName="ChartPage" title={() => IntlUtil.getString("power_consumption")} />
  );
}, "ChartPage");
