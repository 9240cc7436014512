import { Component, type ReactElement, type ReactNode, useState } from "react";
import { CustomAppBar } from "../base/custom-app-bar.tsx";
import { CustomAppBarController } from "../base/custom-app-bar-controller.ts";
import { IntlUtil } from "../intl/index.ts";

/** What a route shows in place of a page that threw: the app bar's back button and a short text. */
function RouteErrorPage(): ReactElement {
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

/**
 * Keeps a failing page from taking the app down: when the page throws while
 * drawing, its route shows a minimal page with the app bar's back button and
 * a short error text (the error goes to React's error callback, which logs
 * it) and the rest of the app keeps running.
 */
export class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? <RouteErrorPage /> : this.props.children;
  }
}
