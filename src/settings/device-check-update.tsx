/** The firmware check and update page; the title and its target until its screen arrives. */
import type { ReactElement } from "react";
import { IntlUtil } from "../app/intl/index.ts";
import { namedPage } from "../app/navigator/page-name.ts";
import { PlaceholderPage } from "../app/pages/placeholder-page.tsx";
import type { UpgradeInfo } from "../model/records.ts";
import type { RobotInfo } from "../model/robot-info.ts";

export interface DeviceCheckUpdateProps {
  robot: RobotInfo;
  upgradeInfo?: UpgradeInfo;
  /** True: the accessory's firmware; false: the device's own. */
  isAccessory: boolean;
}

export const DeviceCheckUpdate = namedPage(function DeviceCheckUpdate({
  robot,
  upgradeInfo,
  isAccessory,
}: DeviceCheckUpdateProps): ReactElement {
  return (
    <PlaceholderPage
      pageName="DeviceCheckUpdate"
      title={() => IntlUtil.getString("setting_check_update")}
    >
      <div
        data-testid="check-update-target"
        data-thing={robot.thingName ?? ""}
        data-upgrade-version={upgradeInfo?.upgradeVersion ?? ""}
        data-accessory={isAccessory ? "true" : "false"}
      />
    </PlaceholderPage>
  );
}, "DeviceCheckUpdate");
