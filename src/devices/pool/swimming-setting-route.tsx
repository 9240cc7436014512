/** The pool control pages' settings action: their own settings page with the current link. */
import { Route } from "../../app/navigator/route.ts";
import type { SwimmingHomeBase } from "./swimming-home-state.ts";
import { SwimmingSettingList } from "./swimming-setting-list.tsx";

export function openSwimmingSettings(state: SwimmingHomeBase): void {
  const navigator = state.context?.navigator;
  if (!navigator) return;
  const link = state.link._bleConnectHelper;
  const route = new Route(() => <SwimmingSettingList robot={state.robot} link={link} />, {
    transition: "platformDefault",
  });
  void navigator.push(route).then(() => state.onPoppedFromSettingPage());
}
