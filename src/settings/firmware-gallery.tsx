/**
 * The development gallery's pool-robot firmware entry (test build only):
 * links to the signed-in home's first pool robot over Bluetooth LE and opens
 * its firmware page once the link is up.
 */

import type { GalleryEntry } from "../app/gallery-entry.ts";
import { NavigatorUtil } from "../app/navigator/navigator-util.tsx";
import { Home } from "../model/home.ts";
import { RobotType } from "../model/robot-type.ts";
import { BleConnectHelper, ConnState } from "../provisioning/ble/ble-connect-helper.ts";
import { ToastHelper } from "../widgets/toast/toast-helper.tsx";
import { DeviceCheckSwimingUpdate } from "./device-check-update.tsx";

export const firmwareGalleryEntries: GalleryEntry[] = [
  {
    id: "pool-firmware",
    title: "Pool robot firmware over Bluetooth",
    open: (context) => {
      const robot = Home.instance.robots.find((r) => RobotType.isSwiming(r.thingName));
      if (!robot) {
        ToastHelper.showToast(context, "No pool robot in this home");
        return;
      }
      let opened = false;
      const helper = new BleConnectHelper((state) => {
        if (state !== ConnState.connected || opened) return;
        opened = true;
        void NavigatorUtil.pushPage(
          context,
          <DeviceCheckSwimingUpdate robot={robot} link={helper} onVersion={() => {}} />,
        ).then(() => helper.destroy());
      });
      helper.retry(robot.mac);
      void helper.start();
    },
  },
];
