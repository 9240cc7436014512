/** The thermostat's settings rows: working voltage, system menu, sensor mode and weekly schedule. */
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { DeviceSetting } from "../device-setting.ts";
import { settingPages } from "../setting-pages.tsx";
import type { SettingRowFamily, SettingsHost } from "./setting-row-family.ts";

/**
 * Opens the page for the tapped row. Working voltage is the only row whose page returns a value,
 * which is then sent through the host's thermostat service; the sensor mode page redraws the
 * settings through a callback, and the other two get just the robot.
 */
const S = DeviceSetting;

export class ThermostatRows implements SettingRowFamily {
  readonly rows = new Set([
    S.WorkVoltage,
    S.ThermostatMenuSetting,
    S.ThermostatControlMode,
    S.ThermostatExpectationSet,
  ]);

  constructor(private readonly host: SettingsHost) {}

  async open(kind: DeviceSetting): Promise<void> {
    const { robot, context } = this.host;
    switch (kind) {
      case S.WorkVoltage: {
        const service = this.host.thermostatService;
        const value = await NavigatorUtil.pushPageForResult<number>(
          context,
          settingPages.workVoltage(service?.getSetVoltageValue() ?? 0),
        );
        // The service is read again because the host's may have changed while the page was open.
        // The typeof test drops a page left without a value yet lets 0 through, which a truth test
        // would not.
        const now = this.host.thermostatService;
        if (typeof value === "number" && now) void now.updateSetVoltageValue(value);
        this.host.setState();
        return;
      }
      case S.ThermostatMenuSetting:
        void NavigatorUtil.pushPage(context, settingPages.temperatureMenu(robot));
        return;
      case S.ThermostatControlMode:
        void NavigatorUtil.pushPage(
          context,
          settingPages.temperatureMode(robot, () => this.host.setState()),
        );
        return;
      case S.ThermostatExpectationSet:
        void NavigatorUtil.pushPage(context, settingPages.expectationSet(robot));
        return;
    }
  }
}
