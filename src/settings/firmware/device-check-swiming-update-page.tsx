/** The pool robot's firmware page: the firmware screen over the Bluetooth LE update. */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import type { UpgradeInfo } from "../../model/records.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import {
  DeviceCheckSwimingUpdateState,
  type PoolFirmwareLink,
} from "./device-check-swiming-update-state.ts";
import { FirmwareScreen, firmwareUi } from "./device-check-update-page.tsx";

export interface DeviceCheckSwimingUpdateProps {
  robot: RobotInfo;
  upgradeInfo?: UpgradeInfo | null;
  /** The robot's open link. */
  link: PoolFirmwareLink | null;
  /** Called with the new version once the robot took the image. */
  onVersion: (version: string) => void;
}

const poolScreen = { lastNote: "updating_alert4_exit_will_stop_update" } as const;

export function DeviceCheckSwimingUpdatePage({
  robot,
  upgradeInfo,
  link,
  onVersion,
}: DeviceCheckSwimingUpdateProps): ReactElement {
  const state = usePageState(
    () =>
      new DeviceCheckSwimingUpdateState(
        robot,
        upgradeInfo ?? undefined,
        link,
        onVersion,
        firmwareUi,
      ),
  );
  return (
    <BasicPage
      state={state}
      body={() => (
        <FirmwareScreen
          state={state}
          options={poolScreen}
          pageName="DeviceCheckSwimingUpdate"
          accessory={false}
        />
      )}
    />
  );
}
