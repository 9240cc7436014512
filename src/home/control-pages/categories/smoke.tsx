/** The smoke detector's pages: its control page, and its settings page (its own chunk). */
import type { ReactElement } from "react";
import { namedPage } from "../../../app/navigator/page-name.ts";
import { smokeSettingListPage } from "../../../devices/smoke/smoke-lazy.tsx";
import type { RobotInfo } from "../../../model/robot-info.ts";

export { SmokeHomePage } from "../../../devices/smoke/smoke-home-page.tsx";

export const SmokeSettingList = namedPage(function SmokeSettingList({
  robot,
}: {
  robot: RobotInfo;
}): ReactElement {
  return smokeSettingListPage(robot);
}, "SmokeSettingList");
