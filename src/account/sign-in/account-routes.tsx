/**
 * The real pages behind `AccountNavigation`. Every page loads with its own
 * chunk when it is first opened, so the sign-in page stays small.
 */

import { navigatorOf } from "../../app/navigator/build-context.ts";
import { LazyPage } from "../../app/navigator/lazy-page.tsx";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { Route } from "../../app/navigator/route.ts";
import { WidgetUtils } from "../../app/widget-utils.tsx";
import { pushPrivacyExplainPage, pushSelectPlacePage } from "../region/region-navigation.tsx";
import { presentPrivacyAlert } from "../welcome/privacy-alert-view-page.tsx";
import type { AccountNavigation, LocationHandler } from "./account-navigation.ts";

const loadRegisterPage = () => import("../register/user-register-page.tsx");
const loadCodePage = () => import("../code/input-verification-code.tsx");
const loadLocationHandler = () => import("../region/country-location-handler.tsx");

/** Modules of the pages the sign-in page opens, fetched when the browser is idle. */
export const signInReachablePages = [loadRegisterPage, loadCodePage];

/** A location handler whose module (with its map view) is loaded when the dialog opens. */
function lazyLocationHandler(): LocationHandler {
  let handler: { dispose(): void } | null = null;
  let disposed = false;
  return {
    showLocationMapAlert(context, onConfirm, onManual) {
      void loadLocationHandler().then((m) => {
        if (disposed) return;
        const created = new m.CountryLocationHandler();
        handler = created;
        created.showLocationMapAlert(context, onConfirm, onManual);
      });
    },
    dispose() {
      disposed = true;
      handler?.dispose();
      handler = null;
    },
  };
}

export const accountRoutes: AccountNavigation = {
  pushSelectPlacePage: (context, onPlaceSelected) => pushSelectPlacePage(context, onPlaceSelected),
  pushPrivacyExplainPage: (context, onPlaceSelected) =>
    pushPrivacyExplainPage(context, onPlaceSelected),
  presentPrivacyAlert,
  pushAgreementPrivacy: (context, isPrivacyPolicy, title) =>
    WidgetUtils.pushAgreementPrivacy(context, isPrivacyPolicy, title),
  createLocationHandler: lazyLocationHandler,
  pushUserRegisterPage: (context, props) =>
    NavigatorUtil.pushPage(
      context,
      <LazyPage
        pageName="UserRegisterPage"
        load={loadRegisterPage}
        build={(m) => <m.UserRegisterPage {...props} />}
      />,
    ),
  pushInputVerificationCode: (context, props) =>
    navigatorOf(context).push(
      new Route(() => (
        <LazyPage
          pageName="InputVerificationCode"
          load={loadCodePage}
          build={(m) => <m.InputVerificationCode {...props} />}
        />
      )),
    ),
};
