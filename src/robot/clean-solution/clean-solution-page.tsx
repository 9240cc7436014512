import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { PlaceholderPage } from "../../app/pages/placeholder-page.tsx";
import type { LaserMapData } from "../../map/records/laser-map-data.ts";
import type { RobotInfo } from "../../model/robot-info.ts";

export function pushCleanSolutionPage(
  context: BuildContext,
  _robot: RobotInfo,
  _map: LaserMapData,
): Promise<unknown> {
  return NavigatorUtil.pushPage(
    context,
    <PlaceholderPage
      pageName="CleanSolutionPage"
      title={() => IntlUtil.getString("custom_cleaning_scheme")}
    />,
  );
}
