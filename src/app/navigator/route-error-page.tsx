import { type ReactElement, useState } from "react";
import { CustomAppBar } from "../base/custom-app-bar.tsx";
import { CustomAppBarController } from "../base/custom-app-bar-controller.ts";
import { IntlUtil } from "../intl/index.ts";

/** What a route shows in place of a page that threw: the app bar's back button and a short text. */
export function RouteErrorPage(): ReactElement {
  const [controller] = useState(() => new CustomAppBarController());
  return (
    <div className="route-error-page" data-testid="route-error-page">
      <CustomAppBar controller={controller} />
      <p className="route-error-text" role="alert">
        {IntlUtil.getString("loading_fail")}
      </p>
    </div>
  );
}
