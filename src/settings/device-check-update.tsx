/** The firmware check and update page; its screen loads as a chunk of its own. */
import { lazyNamedPage } from "../app/navigator/lazy-named-page.ts";
import type { UpgradeInfo } from "../model/records.ts";
import type { RobotInfo } from "../model/robot-info.ts";
import type { PoolFirmwareLink } from "./firmware/device-check-swiming-update-state.ts";

export interface DeviceCheckUpdateProps {
  robot: RobotInfo;
  upgradeInfo?: UpgradeInfo | null;
  /** True: the accessory's firmware; false: the device's own. */
  isAccessory: boolean;
}

const loadFirmware = () => import("./firmware/index.ts");

export const DeviceCheckUpdate = lazyNamedPage(loadFirmware, "DeviceCheckUpdatePage", {
  pageName: "DeviceCheckUpdate",
});

export interface DeviceCheckSwimingUpdateProps {
  robot: RobotInfo;
  upgradeInfo?: UpgradeInfo | null;
  /** The pool robot's open Bluetooth LE link (`BleConnectHelper`). */
  link: PoolFirmwareLink | null;
  /** Called with the new version once the robot took the image. */
  onVersion: (version: string) => void;
}

/** The pool robot's firmware page, updated over Bluetooth LE. */
export const DeviceCheckSwimingUpdate = lazyNamedPage(
  loadFirmware,
  "DeviceCheckSwimingUpdatePage",
  {
    pageName: "DeviceCheckSwimingUpdate",
  },
);
