/**
 * Named stand-ins for what the air-history screens bring later: the
 * filter-life card of the AI panel (it shows the figures and opens the
 * filter page) and the two record pages.
 */
import { type ReactElement, useEffect, useState } from "react";
import { IntlUtil } from "../../app/intl/index.ts";
import { useBuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { PlaceholderPage } from "../../app/pages/placeholder-page.tsx";
import type { RobotDelegate, RobotInfo } from "../../model/robot-info.ts";
import { FilterMeshPage } from "../filter/filter-mesh-page.tsx";
import { filterFigures } from "../filter/filter-mesh-state.ts";

/** The filter-life card: percent and days from the device; a tap opens the filter page. */
export function MeshLifeWidget({ robot }: { robot: RobotInfo; scale?: number }): ReactElement {
  const context = useBuildContext();
  const [, redraw] = useState(0);
  useEffect(() => {
    const delegate: RobotDelegate = { robotDidUpdateStatus: () => redraw((n) => n + 1) };
    robot.addDelegate(delegate);
    return () => robot.removeDelegate(delegate);
  }, [robot]);
  const f = filterFigures(robot.thingStatus?.filter_left_percent);
  return (
    <button
      type="button"
      className="air-mesh-life"
      data-testid="air-mesh-life"
      onClick={() =>
        void NavigatorUtil.pushPageForResult(context, <FilterMeshPage robot={robot} />)
      }
    >
      <span>{IntlUtil.getString("filter_mesh")}</span>
      <b>{`${f.percent}%`}</b>
      <span>{`${f.daysText} ${IntlUtil.getString("days")}`}</span>
    </button>
  );
}

export const AirCleanerRecordPage = namedPage(function AirCleanerRecordPage(_props: {
  robot: RobotInfo;
}): ReactElement {
  return (
    <PlaceholderPage
      pageName="AirCleanerRecordPage"
      title={() => IntlUtil.getString("air_clean")}
    />
  );
}, "AirCleanerRecordPage");

export const AirCleaner170RecordPage = namedPage(function AirCleaner170RecordPage(_props: {
  robot: RobotInfo;
}): ReactElement {
  return (
    <PlaceholderPage
      pageName="AirCleaner170RecordPage"
      title={() => IntlUtil.getString("air_clean")}
    />
  );
}, "AirCleaner170RecordPage");
