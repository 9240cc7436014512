/** Air-cleaner pages the settings rows open (each loads its own chunk); those still to come show their title only. */
import type { ReactElement } from "react";
import type { AirCurrentLocationPageProps } from "../air/location/location-page.tsx";
import { IntlUtil } from "../app/intl/index.ts";
import { LazyPage } from "../app/navigator/lazy-page.tsx";
import { namedPage } from "../app/navigator/page-name.ts";
import type { AutoInfo } from "../model/records/auto-info.ts";
import type { RobotInfo } from "../model/robot-info.ts";

export interface NotDisturbPageProps {
  robot: RobotInfo;
  autos: readonly AutoInfo[];
}

const loadAirSettings = () => import("../air/settings/air-settings-pages.ts");

/** The do-not-disturb period page; closes with the switch state. */
export const NotDisturbPage = namedPage(function NotDisturbPage(
  props: NotDisturbPageProps,
): ReactElement {
  return <LazyPage load={loadAirSettings} build={(m) => <m.NotDisturbPage {...props} />} />;
}, "NotDisturbPage");

/** The air-quality range page. */
export const AirCleanerQualityScopePage = namedPage(function AirCleanerQualityScopePage(props: {
  robot: RobotInfo;
}): ReactElement {
  return (
    <LazyPage load={loadAirSettings} build={(m) => <m.AirCleanerQualityScopePage {...props} />} />
  );
}, "AirCleanerQualityScopePage");

/** The room size page of the AI control. */
export {
  AiCtrlSettingRoomSizePage,
  type AiCtrlSettingRoomSizePageProps,
} from "../air/ai-settings/ai-settings-pages.tsx";

export type { AirCurrentLocationPageProps } from "../air/location/location-page.tsx";

const loadLocationPage = () => import("../air/location/location-page.tsx");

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
} from "../air/ai-settings/auto-train-page.tsx";
