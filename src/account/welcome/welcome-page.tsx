/**
 * The first page of a user who is not signed in and has not given consent:
 * a greeting over a welcome animation, the Register button and the Log In
 * link. Neither goes on before consent.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { usePageState } from "../../app/base/use-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { navigatorOf } from "../../app/navigator/build-context.ts";
import { LazyPage, usePreloadWhenIdle } from "../../app/navigator/lazy-page.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { Route } from "../../app/navigator/route.ts";
import { ScreenAdapter } from "../../app/screen-adapter.ts";
import { WidgetUtils } from "../../app/widget-utils.tsx";
import { pushPrivacyExplainPage, pushSelectPlacePage } from "../region/region-navigation.tsx";
import { presentPrivacyAlert } from "./privacy-alert-view-page.tsx";
import { WelcomeBodyState, type WelcomeNavigation } from "./welcome-body-state.ts";
import "./welcome.css";

/**
 * Imported on demand, so the sign-in pages are not part of what the welcome page itself has to
 * load. The route for sign-in is opened by name further down; this loader only serves the idle
 * preload here.
 */
const loadAccountPages = () => import("../account-pages.tsx");
/**
 * Shared by the idle preload and the registration route. A module is evaluated once however often
 * it is imported, so a finished preload leaves the route little to wait for.
 */
const loadRegisterPage = () => import("../register/user-register-page.tsx");
/** Modules of the pages the welcome page opens (sign-in, registration), fetched when idle. */
const reachablePages = [loadAccountPages, loadRegisterPage];

/** The pages the welcome page opens. */
export const welcomeNavigation: WelcomeNavigation = {
  presentPrivacyAlert,
  pushAgreementPrivacy: (context, isPrivacyPolicy, title) =>
    WidgetUtils.pushAgreementPrivacy(context, isPrivacyPolicy, title),
  pushPrivacyExplainPage: (context, onPlaceSelected) =>
    pushPrivacyExplainPage(context, onPlaceSelected),
  pushSelectPlacePage: (context, onPlaceSelected) => pushSelectPlacePage(context, onPlaceSelected),
  // Registration has no route name here, so its route is built on the spot. The props are captured
  // by the closure and reach the page once its module has loaded.
  pushUserRegisterPage: (context, props) =>
    navigatorOf(context).push(
      new Route(() => (
        <LazyPage
          pageName="UserRegisterPage"
          load={loadRegisterPage}
          build={(m) => <m.UserRegisterPage {...props} />}
        />
      )),
    ),
  // Goes by route name, with the arguments handed to the navigator instead of being passed as
  // props.
  pushLoginPage: (context, args) => navigatorOf(context).pushNamed("/UserLoginPage", args),
};

/** A house drawn line by line, once, under the greeting. */
function WelcomeAnimation(): ReactElement {
  // Drawn on a 375 by 667 canvas. With "slice" the drawing is scaled until it covers its box and
  // the excess is cropped evenly, so it leaves no empty bands on other screen shapes. The hills
  // run from -10 to 390, past both edges, so that their line ends stay out of sight. It is
  // decoration only, hence hidden from screen readers.
  return (
    <svg
      className="wp-animation"
      viewBox="0 0 375 667"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
    >
      <circle className="wp-sun" cx="290" cy="250" r="34" />
      <path className="wp-line wp-hills" d="M-10 520 C 60 470 130 470 190 505 S 320 470 390 500" />
      <path className="wp-line wp-house" d="M110 520 V 395 L 187 330 L 265 395 V 520" />
      <path className="wp-line wp-door" d="M170 520 V 455 H 205 V 520" />
      <path
        className="wp-line wp-window"
        d="M125 420 H 155 V 448 H 125 Z M 220 420 H 250 V 448 H 220 Z"
      />
    </svg>
  );
}

/**
 * Lays out the greeting and the two actions and passes each tap to the state, which decides
 * whether consent must be asked for first. The page itself opens nothing, so a change to that rule
 * belongs in the state.
 */
export const WelcomePage = namedPage(function WelcomePage(): ReactElement {
  // Given as a factory, so that creating the state, with the real pages as its navigation, is left
  // to the hook.
  const state = usePageState(() => new WelcomeBodyState(welcomeNavigation));
  usePreloadWhenIdle(reachablePages);
  // Runs before the instance is read, because the font size, widths and margins below are all
  // computed from that instance.
  ScreenAdapter.init375x667();
  const scaler = ScreenAdapter.instance;
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="wp-body" data-testid="page-WelcomePage">
          <WelcomeAnimation />
          <h1 className="wp-greeting" style={{ fontSize: `${scaler.setSp(36)}px` }}>
            {IntlUtil.getString("welcome")}
            <br />
            {IntlUtil.getString("go_home")}
          </h1>
          <div className="wp-actions">
            <span data-testid="welcome-register">
              {WidgetUtils.getBottomGreenBtn(
                <span className="wp-register-label">{IntlUtil.getString("registered")}</span>,
                () => state.onRegisterItemClicked(),
                scaler,
                scaler.setWidth(50),
                scaler.setWidth(315),
              )}
            </span>
            <button
              type="button"
              className="wp-login"
              data-testid="welcome-login"
              style={{
                marginTop: `${scaler.setWidth(14)}px`,
                marginBottom: `${scaler.setWidth(26)}px`,
              }}
              onClick={() => state.onLoginItemClicked()}
            >
              {IntlUtil.getString("user_login")}
            </button>
          </div>
        </div>
      )}
    />
  );
}, "WelcomePage");
