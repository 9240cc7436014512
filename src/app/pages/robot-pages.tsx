/** The laser-robot control page; it shows the device's name and live status until its screen arrives. */
import type { ReactElement } from "react";
import { DeviceCtrlPlaceholder } from "../../home/control-pages/device-ctrl-placeholder.tsx";
import type { RobotInfo } from "../../model/robot-info.ts";
import { IntlUtil } from "../intl/index.ts";
import { namedPage } from "../navigator/page-name.ts";
import { PlaceholderPage } from "./placeholder-page.tsx";

export interface EraserMapPageProps {
  robot?: RobotInfo;
  /** True: the page opens with its cleaning-finished alert (from the cleaning-ranking dialog). */
  cleanDone?: boolean;
}

/** The laser-robot control page; `NavigatorUtil.pushPageAndRemoveOld` recognises it by its name. */
export const EraserMapPage = namedPage(function EraserMapPage({
  robot,
}: EraserMapPageProps): ReactElement {
  if (!robot) {
    return <PlaceholderPage pageName="EraserMapPage" title={() => IntlUtil.getString("device")} />;
  }
  // The cleaning-finished alert of `cleanDone` comes with the robot's screen.
  return <DeviceCtrlPlaceholder pageName="EraserMapPage" robot={robot} />;
}, "EraserMapPage");
