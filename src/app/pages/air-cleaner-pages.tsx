/** Air-cleaner pages the settings rows open; those still to come show their title only. */
import type { ReactElement } from "react";
import type { AirCurrentLocationPageProps } from "../../air/location/location-page.tsx";
import type { AutoInfo } from "../../model/records/auto-info.ts";
import type { RobotInfo } from "../../model/robot-info.ts";
import { IntlUtil } from "../intl/index.ts";
import { LazyPage } from "../navigator/lazy-page.tsx";
import { namedPage } from "../navigator/page-name.ts";
import { PlaceholderPage } from "./placeholder-page.tsx";

export interface NotDisturbPageProps {
  robot: RobotInfo;
  autos: readonly AutoInfo[];
}

/** The do-not-disturb period page; closes with true after a change. */
export const NotDisturbPage = namedPage(function NotDisturbPage(
  _props: NotDisturbPageProps,
): ReactElement {
  return (
    <PlaceholderPage
      pageName="NotDisturbPage"
      title={() => IntlUtil.getString("not_disturb_mode")}
    />
  );
}, "NotDisturbPage");

/** The air-quality range page. */
export const AirCleanerQualityScopePage = namedPage(function AirCleanerQualityScopePage(_props: {
  robot: RobotInfo;
}): ReactElement {
  return (
    <PlaceholderPage
      pageName="AirCleanerQualityScopePage"
      title={() => IntlUtil.getString("air_quality_scope_set")}
    />
  );
}, "AirCleanerQualityScopePage");

/** The room size page of the AI control. */
export {
  AiCtrlSettingRoomSizePage,
  type AiCtrlSettingRoomSizePageProps,
} from "../../air/ai-settings/ai-settings-pages.tsx";

export type { AirCurrentLocationPageProps } from "../../air/location/location-page.tsx";

const loadLocationPage = () => import("../../air/location/location-page.tsx");

/** The air cleaner's current-location page (its map loads with it). */
export const AirCurrentLocationPage = namedPage(function AirCurrentLocationPage(
  props: AirCurrentLocationPageProps,
): ReactElement {
  return (
    <LazyPage
      pageName="AirCurrentLocationPage"
      title={IntlUtil.getString("air_current_location")}
      load={loadLocationPage}
      build={(m) => <m.AirCurrentLocationPage {...props} />}
    />
  );
}, "AirCurrentLocationPage");

/** The automatic-training threshold page. */
export {
  AiAutoTrainModePage,
  type AiAutoTrainModePageProps,
} from "../../air/ai-settings/auto-train-page.tsx";
