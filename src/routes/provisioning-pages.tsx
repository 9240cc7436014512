/** The provisioning pages opened by route name (one lazy chunk). */
export {
  CompatibleConfigFailPage,
  CompatibleConnectWifiPage,
  GeneralConfigPage,
  InitConfigDevice,
  InitSwitchOnDevice,
  ManuallyEnterPage,
  WifiSetPage,
} from "../provisioning/pages/provisioning-pages.tsx";
