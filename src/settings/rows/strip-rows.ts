/** The lamp strip's settings rows: its parameters, colour order and length. */
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { LampStripeServer } from "../../lighting/lamp-stripe-server.ts";
import { DeviceSetting } from "../device-setting.ts";
import { settingPages } from "../setting-pages.tsx";
import type { SettingRowFamily, SettingsHost } from "./setting-row-family.ts";

/**
 * Opens the page for the tapped row and hands it a strip server to work through, not the robot
 * itself. Only the colour-order row redraws the settings page once its page closes.
 */
const S = DeviceSetting;

export class StripRows implements SettingRowFamily {
  readonly rows = new Set([S.Lamp_param, S.RGB_Mode, S.Lamp_Strip_Length]);

  constructor(private readonly host: SettingsHost) {}

  open(kind: DeviceSetting): void {
    const { robot, context } = this.host;
    // Being a function, this reads the host's server only when a row needs it, and builds a new
    // one for the robot only if the host has none.
    const server = () => this.host.stripServer ?? new LampStripeServer(robot);
    switch (kind) {
      case S.Lamp_param:
        void NavigatorUtil.pushPage(context, settingPages.stripParam(server()));
        return;
      case S.RGB_Mode:
        void NavigatorUtil.pushPage(context, settingPages.rgbSetting(server())).then(() =>
          this.host.setState(),
        );
        return;
      case S.Lamp_Strip_Length:
        void NavigatorUtil.pushPage(context, settingPages.stripLength(server()));
        return;
    }
  }
}
