/** Thermostat pages the settings rows open; titles only until their screens arrive. */
import type { ReactElement } from "react";
import type { RobotInfo } from "../../model/robot-info.ts";
import { IntlUtil } from "../intl/index.ts";
import { namedPage } from "../navigator/page-name.ts";
import { PlaceholderPage } from "./placeholder-page.tsx";

/** The thermostat's parameter menu. */
export const TemperatureMenuSetting = namedPage(function TemperatureMenuSetting(_props: {
  robot: RobotInfo;
}): ReactElement {
  return (
    <PlaceholderPage
      pageName="TemperatureMenuSetting"
      title={() => IntlUtil.getString("thermostat_system_menu")}
    />
  );
}, "TemperatureMenuSetting");

/** The weekly schedule page. */
export const ThermostatExpectationSetPage = namedPage(
  function ThermostatExpectationSetPage(_props: { robot: RobotInfo }): ReactElement {
    return (
      <PlaceholderPage
        pageName="ThermostatExpectationSetPage"
        title={() => IntlUtil.getString("program_setting")}
      />
    );
  },
  "ThermostatExpectationSetPage",
);

/** The thermostat's energy statistics page. */
export const ChartPage = namedPage(function ChartPage(_props: { robot: RobotInfo }): ReactElement {
  return (
    <PlaceholderPage pageName="ChartPage" title={() => IntlUtil.getString("power_consumption")} />
  );
}, "ChartPage");
