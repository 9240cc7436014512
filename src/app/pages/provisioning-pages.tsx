/**
 * Provisioning pages opened by route name; they show their titles only until
 * their screens arrive. All but the manual entry take the device's
 * provisioning map from the route arguments.
 */
import type { ReactElement } from "react";
import { IntlUtil } from "../intl/index.ts";
import { namedPage } from "../navigator/page-name.ts";
import { PlaceholderPage } from "./placeholder-page.tsx";

/**
 * The name is written twice on purpose of two uses: `namedPage` receives it as the page's name,
 * and `PlaceholderPage` builds the test id "page-WifiSetPage" from it. A rename has to change
 * both; the same holds for the pages below.
 */
export const WifiSetPage = namedPage(function WifiSetPage(): ReactElement {
  // The title is passed as a function, so its text is looked up when the page is drawn and not
  // when this element is created.
  return (
    <PlaceholderPage pageName="WifiSetPage" title={() => IntlUtil.getString("set_wifi_info")} />
  );
}, "WifiSetPage");

export const ManuallyEnterPage = namedPage(function ManuallyEnterPage(): ReactElement {
  return (
    <PlaceholderPage
      pageName="ManuallyEnterPage"
      title={() => IntlUtil.getString("input_custom")}
    />
  );
}, "ManuallyEnterPage");

/**
 * The text key is used exactly as spelled here; it has to match the key in the string tables.
 */
export const InitConfigDevice = namedPage(function InitConfigDevice(): ReactElement {
  return (
    <PlaceholderPage
      pageName="InitConfigDevice"
      title={() => IntlUtil.getString("robot_avtive_gly")}
    />
  );
}, "InitConfigDevice");

export const InitSwitchOnDevice = namedPage(function InitSwitchOnDevice(): ReactElement {
  return (
    <PlaceholderPage
      pageName="InitSwitchOnDevice"
      title={() => IntlUtil.getString("robot_restart")}
    />
  );
}, "InitSwitchOnDevice");

/**
 * Unlike `InitConfigDevice`, this page and `CompatibleConfigFailPage` have separate names and
 * titles, so tests and routes can tell the two outcomes apart.
 */
export const CompatibleConnectWifiPage = namedPage(
  function CompatibleConnectWifiPage(): ReactElement {
    return (
      <PlaceholderPage
        pageName="CompatibleConnectWifiPage"
        title={() => IntlUtil.getString("jian_rong_text")}
      />
    );
  },
  "CompatibleConnectWifiPage",
);

export const CompatibleConfigFailPage = namedPage(
  function CompatibleConfigFailPage(): ReactElement {
    return (
      <PlaceholderPage
        pageName="CompatibleConfigFailPage"
        title={() => IntlUtil.getString("config_fail_jian_rong")}
      />
    );
  },
  "CompatibleConfigFailPage",
);

export const GeneralConfigPage = namedPage(function GeneralConfigPage(): ReactElement {
  return (
    <PlaceholderPage pageName="GeneralConfigPage" title={() => IntlUtil.getString("connecting")} />
  );
}, "GeneralConfigPage");
