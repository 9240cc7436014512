/** The firmware check and update page; its screen loads as a chunk of its own. */
import type { ReactElement } from "react";
import { LazyPage } from "../app/navigator/lazy-page.tsx";
import { namedPage } from "../app/navigator/page-name.ts";
import type { UpgradeInfo } from "../model/records.ts";
import type { RobotInfo } from "../model/robot-info.ts";

export interface DeviceCheckUpdateProps {
  robot: RobotInfo;
  upgradeInfo?: UpgradeInfo | null;
  /** True: the accessory's firmware; false: the device's own. */
  isAccessory: boolean;
}

const loadFirmware = () => import("./firmware/index.ts");

export const DeviceCheckUpdate = namedPage(function DeviceCheckUpdate(
  props: DeviceCheckUpdateProps,
): ReactElement {
  return <LazyPage load={loadFirmware} build={(m) => <m.DeviceCheckUpdatePage {...props} />} />;
}, "DeviceCheckUpdate");
