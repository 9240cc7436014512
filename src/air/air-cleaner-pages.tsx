/** Air-cleaner pages the settings rows open (each loads its own chunk); those still to come show their title only. */
import { IntlUtil } from "../app/intl/index.ts";
import { lazyNamedPage } from "../app/navigator/lazy-named-page.ts";

const loadAirSettings = () => import("./settings/air-settings-pages.ts");

/** The do-not-disturb period page; closes with the switch state. */
export const NotDisturbPage = lazyNamedPage(loadAirSettings, "NotDisturbPage");

/** The air-quality range page. */
export const AirCleanerQualityScopePage = lazyNamedPage(
  loadAirSettings,
  "AirCleanerQualityScopePage",
);

/** The room size page of the AI control. */
export {
  AiCtrlSettingRoomSizePage,
  type AiCtrlSettingRoomSizePageProps,
} from "./ai-settings/ai-settings-pages.tsx";

export type { AirCurrentLocationPageProps } from "./location/location-page.tsx";

const loadLocationPage = () => import("./location/location-page.tsx");

/** The air cleaner's current-location page (its map loads with it). */
export const AirCurrentLocationPage = lazyNamedPage(loadLocationPage, "AirCurrentLocationPage", {
  title: () => IntlUtil.getString("air_current_location"),
});

/** The automatic-training threshold page. */
export {
  AiAutoTrainModePage,
  type AiAutoTrainModePageProps,
} from "./ai-settings/auto-train-page.tsx";
