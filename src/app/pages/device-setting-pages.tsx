/** Device settings, firmware update and voice packets; titles only until their screens arrive. */
import type { ReactElement } from "react";
import type { UpgradeInfo } from "../../model/records.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { IntlUtil } from "../intl/index.ts";
import { namedPage } from "../navigator/page-name.ts";
import { PlaceholderPage } from "./placeholder-page.tsx";

/** Route "/DeviceVoicePacketPage"; takes the device record from the route. */
export const DeviceVoicePacketPage = namedPage(function DeviceVoicePacketPage(): ReactElement {
  return (
    <PlaceholderPage
      pageName="DeviceVoicePacketPage"
      title={() => IntlUtil.getString("voice_packet")}
    />
  );
}, "DeviceVoicePacketPage");

/** The settings page of every device kind. */
export const DeviceSettingPage = namedPage(function DeviceSettingPage(_props: {
  robot: RobotInfo;
}): ReactElement {
  return (
    <PlaceholderPage
      pageName="DeviceSettingPage"
      title={() => IntlUtil.getString("setting_title")}
    />
  );
}, "DeviceSettingPage");

export interface DeviceCheckUpdateProps {
  robot: RobotInfo;
  upgradeInfo?: UpgradeInfo;
  /** True: the accessory's firmware; false: the device's own. */
  isAccessory: boolean;
}

/** The firmware check and update page. */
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
