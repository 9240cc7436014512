/**
 * The pages the settings page opens, made here so the page's state stays
 * free of views (tests read the pushed page's design name).
 */
import { createElement, type ReactElement } from "react";
import { featurePages } from "../app/feature-pages.ts";
import { LazyPage } from "../app/navigator/lazy-page.tsx";
import { AiToySetNicknamePage } from "../devices/toy/ai-toy-lazy.tsx";
import type { LampStripeServer } from "../lighting/lamp-stripe-server.ts";
import type { AutoInfo } from "../model/records/auto-info.ts";
import type { UpgradeInfo } from "../model/records.ts";
import type { RobotInfo } from "../model/robot-info.ts";
import { DeviceCheckUpdate } from "./device-check-update.tsx";
import { DeviceCleanArea } from "./device-clean-area.tsx";
import { DeviceCleanPatternPage } from "./device-clean-pattern-page.tsx";
import { DeviceModelPage } from "./device-model-page.tsx";
import { DeviceSettingSelectRoomList } from "./device-setting-select-room-list.tsx";
import { DeviceShareList } from "./device-share-list.tsx";
import { DeviceUpdateNick } from "./device-update-nick.tsx";
import { DeviceWiFiInfoPage } from "./device-wifi-info-page.tsx";
import { DustSetting } from "./dust-setting.tsx";
import { ResetSetting } from "./reset-setting.tsx";

/** The strip parameter pages load with a chunk of their own. */
const loadStripParams = () => import("../lighting/strip/params/params-pages.tsx");
/**
 * Derived from the loader, so `m[name]` in `stripPage` is checked against the module's real
 * exports without a static import that would pull the chunk in early.
 */
type StripParamPages = Awaited<ReturnType<typeof loadStripParams>>;

/**
 * Kept as a function so that the import starts when it is called, not when this module is
 * evaluated; the module system hands later calls the same loaded module.
 */
const loadThermostatSettings = () => import("../thermostat/settings/thermostat-setting-pages.tsx");
type ThermostatSettingPages = Awaited<ReturnType<typeof loadThermostatSettings>>;

/**
 * The two thermostat pages take different props (a robot with a callback, or a bare value), so the
 * caller passes `build` where `stripPage` can look the component up by name. The types do not tie
 * `name` to the component inside `build`: change both together, or the page goes by another page's
 * name.
 */
function thermostatPage(
  name: "TemperatureUpdateModePage" | "WorkVoltageSettingPage",
  build: (m: ThermostatSettingPages) => ReactElement,
): ReactElement {
  // `pageName` is handed over beside the loader because the component itself is not known until
  // the chunk has arrived.
  return createElement(LazyPage<ThermostatSettingPages>, {
    load: loadThermostatSettings,
    pageName: name,
    build,
  });
}

/**
 * The three strip pages all take just the server, so one name serves both as the page's name and
 * as the key of its component in the loaded module.
 */
function stripPage(
  name: "StripParamSetting" | "RgbSetting" | "StripLengthSetting",
  server: LampStripeServer,
): ReactElement {
  return createElement(LazyPage<StripParamPages>, {
    load: loadStripParams,
    pageName: name,
    build: (m) => createElement(m[name], { server }),
  });
}

export interface RoomSizeArgs {
  area: string;
  height: string;
  unit: "m" | "ft";
  /**
   * The unit comes first here, unlike the field order above. All three are strings, so swapped
   * arguments would still compile.
   */
  onSaved: (unit: string, area: string, height: string) => void;
}

/**
 * Each entry builds a new element and leaves pushing it to the caller. Pages come in three ways:
 * imported directly, through `featurePages()`, or through `LazyPage` with a chunk of their own.
 */
export const settingPages = {
  updateNick: (robot: RobotInfo): ReactElement => <DeviceUpdateNick robot={robot} />,
  selectRoom: (robot: RobotInfo): ReactElement => <DeviceSettingSelectRoomList robot={robot} />,
  deviceModel: (robot: RobotInfo): ReactElement => <DeviceModelPage robot={robot} />,
  shareList: (robot: RobotInfo): ReactElement => <DeviceShareList robot={robot} />,
  resetSetting: (robot: RobotInfo): ReactElement => <ResetSetting robot={robot} />,
  cleanArea: (unit: string): ReactElement => <DeviceCleanArea unit={unit} />,
  cleanPattern: (robot: RobotInfo): ReactElement => <DeviceCleanPatternPage robot={robot} />,
  wifiInfo: (robot: RobotInfo): ReactElement => <DeviceWiFiInfoPage robot={robot} />,
  dustSetting: (robot: RobotInfo, info: UpgradeInfo | null): ReactElement => (
    <DustSetting robot={robot} upgradeInfo={info} />
  ),
  // Unlike `dustSetting`, this takes no null: the caller must already hold the firmware state
  // before it opens the page.
  checkUpdate: (robot: RobotInfo, info: UpgradeInfo, isAccessory: boolean): ReactElement => (
    <DeviceCheckUpdate robot={robot} upgradeInfo={info} isAccessory={isAccessory} />
  ),
  // `featurePages()` is called inside the function, so it is read when the page is opened and not
  // while this module loads. The entries below that use it rely on the same.
  notDisturb: (robot: RobotInfo, autos: readonly AutoInfo[]): ReactElement =>
    featurePages().deviceFamilySettingPages.notDisturb(robot, autos),
  airQualityScope: (robot: RobotInfo): ReactElement =>
    featurePages().deviceFamilySettingPages.airQualityScope(robot),
  roomSize: (robot: RobotInfo, a: RoomSizeArgs): ReactElement =>
    featurePages().deviceFamilySettingPages.roomSize(robot, a),
  // Null coordinates go through unchanged, so the opened page has to cope with a device without a
  // position; `onSaved` reports two real numbers.
  currentLocation: (
    robot: RobotInfo,
    latitude: number | null,
    longitude: number | null,
    onSaved: (latitude: number, longitude: number) => void,
  ): ReactElement =>
    featurePages().deviceFamilySettingPages.currentLocation(robot, latitude, longitude, onSaved),
  autoTrainMode: (
    robot: RobotInfo,
    threshold: number,
    onSaved: (v: number) => void,
  ): ReactElement =>
    featurePages().deviceFamilySettingPages.autoTrainMode(robot, threshold, onSaved),
  temperatureMenu: (robot: RobotInfo): ReactElement =>
    featurePages().deviceFamilySettingPages.temperatureMenu(robot),
  temperatureMode: (robot: RobotInfo, onChanged: () => void): ReactElement =>
    thermostatPage("TemperatureUpdateModePage", (m) => (
      <m.TemperatureUpdateModePage robot={robot} onChanged={onChanged} />
    )),
  expectationSet: (robot: RobotInfo): ReactElement =>
    featurePages().deviceFamilySettingPages.expectationSet(robot),
  workVoltage: (value: number): ReactElement =>
    thermostatPage("WorkVoltageSettingPage", (m) => <m.WorkVoltageSettingPage value={value} />),
  stripParam: (server: LampStripeServer): ReactElement => stripPage("StripParamSetting", server),
  rgbSetting: (server: LampStripeServer): ReactElement => stripPage("RgbSetting", server),
  stripLength: (server: LampStripeServer): ReactElement => stripPage("StripLengthSetting", server),
  aiToyNickname: (robot: RobotInfo): ReactElement => <AiToySetNicknamePage robot={robot} />,
};
