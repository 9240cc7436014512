/** Lighting pages the settings rows open; titles only until their screens arrive. */
import type { ReactElement } from "react";
import type { LampStripeServer } from "../../lighting/lamp-stripe-server.ts";
import { IntlUtil } from "../intl/index.ts";
import { namedPage } from "../navigator/page-name.ts";
import { PlaceholderPage } from "./placeholder-page.tsx";

/** The LED strip's parameter page, on a strip controller. */
export const StripParamSetting = namedPage(function StripParamSetting(_props: {
  server: LampStripeServer;
}): ReactElement {
  return (
    <PlaceholderPage
      pageName="StripParamSetting"
      title={() => IntlUtil.getString("strip_parameters")}
    />
  );
}, "StripParamSetting");
