/**
 * The Google linking pages: the consent page (`GoogleAuthPage`) that
 * answers Google's authorisation request, the link page (`GoogleLinkPage`)
 * and the linked page (`GoogleLinkedPage`). One lazy chunk.
 */
import type { ReactElement } from "react";
import { BasicPage } from "../../../app/base/basic-page.tsx";
import { usePageState } from "../../../app/base/use-page-state.ts";
import { IntlUtil } from "../../../app/intl/index.ts";
import { NavigatorUtil } from "../../../app/navigator/navigator-util.tsx";
import { namedPage } from "../../../app/navigator/page-name.ts";
import { CustomButton } from "../../../widgets/controls/buttons.tsx";
import { BruxProgressHUD } from "../../../widgets/progress-hud/brux-progress-hud.tsx";
import { googleImage } from "./google-images.ts";
import { GoogleLinkPlugin } from "./google-link-plugin.ts";
import {
  GoogleAuthState,
  GoogleLinkedState,
  GoogleLinkState,
  type GoogleLinkUi,
} from "./google-link-state.ts";
import "./google.css";

/**
 * Taken off `IntlUtil` as a bare function, so `getString` has to work without `this`. It is called
 * while a page renders, not when this module loads.
 */
const t = IntlUtil.getString;

/**
 * The real counterpart of the scripted UI in the tests. Every call uses the context the page state
 * passes in, so the progress display that `confirm()` shows before its request is hidden on the
 * same context afterwards.
 */
export const googleLinkUi: GoogleLinkUi = {
  showHud: (context) => BruxProgressHUD.showHUD(context),
  hideHud: (context) => BruxProgressHUD.hideHUD(context),
  networkError: (context) => BruxProgressHUD.showNetworkErrorHUD(context),
  close: (context) => NavigatorUtil.pop(context),
};

/**
 * Spread after `height` into the options of the "refuse" and "back" buttons, so a key added here
 * with the same name would win over the one written before it.
 */
const secondary = {
  backgroundColor: 0xffeeeeee,
  highlightColor: 0xffdddddd,
  textColor: 0xff666666,
};

/**
 * Neither value is checked by the page, so the request has to be checked before the page opens:
 * the authorisation code is sent to `redirectUri`.
 */
export interface GoogleAuthPageProps {
  /**
   * Handed back unchanged with the answer, whether that is a code or an error.
   */
  state: string;
  redirectUri: string;
}

/**
 * The `state` prop is renamed to `requestState` because `state` in the body is the page's logic
 * object.
 */
export const GoogleAuthPage = namedPage(function GoogleAuthPage({
  state: requestState,
  redirectUri,
}: GoogleAuthPageProps): ReactElement {
  // `GoogleLinkPlugin` is passed uncalled: the state asks for the plugin only when it has an
  // answer to send, so showing the page alone does not need it.
  const state = usePageState(
    () => new GoogleAuthState(requestState, redirectUri, googleLinkUi, GoogleLinkPlugin),
  );
  // The buttons are not disabled during the code request. `confirm()` and `refuse()` both return
  // at once while one is running or after an answer went out, so repeated taps send nothing more.
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="google-page google-auth" data-testid="page-GoogleAuthPage">
          <div className="google-app">
            <img src={googleImage("icon_app_60x60")} alt="" width={60} height={60} />
            <div>Halvo</div>
          </div>
          <h1 className="google-auth-title">{t("connect_to_google")}</h1>
          <hr className="google-divider" />
          <div className="google-permissions">
            <p>{t("connect_to_google_hint1")}</p>
            <p>{t("connect_to_google_hint2")}</p>
          </div>
          <div className="google-buttons">
            {CustomButton.defaultCustomButton(t("confirm_auth"), () => void state.confirm(), {
              height: 48,
            })}
            {CustomButton.defaultCustomButton(t("refuse_auth"), () => state.refuse(), {
              height: 48,
              ...secondary,
            })}
          </div>
          <div className="google-gap" />
          <p className="google-foot google-auth-foot">{t("connect_to_google_hint3")}</p>
        </div>
      )}
    />
  );
}, "GoogleAuthPage");

/**
 * Takes no props because linking starts in the app here, so there is no incoming request whose
 * state or redirect would have to be returned.
 */
export const GoogleLinkPage = namedPage(function GoogleLinkPage(): ReactElement {
  const state = usePageState(() => new GoogleLinkState(googleLinkUi, GoogleLinkPlugin));
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="google-page google-link" data-testid="page-GoogleLinkPage">
          <div className="google-brand">
            <img src={googleImage("img_google_assistant_logo")} alt="" width={41} height={41} />
            <span>Google Assistant</span>
          </div>
          <img className="google-link-picture" src={googleImage("img_link_to_google")} alt="" />
          <p className="google-hint">{t("connect_to_google_hint4")}</p>
          <div className="google-gap" />
          <div className="google-buttons">
            {CustomButton.defaultCustomButton(
              t("connect_to_google_hint5"),
              () => void state.link(),
              {
                height: 48,
              },
            )}
          </div>
        </div>
      )}
    />
  );
}, "GoogleLinkPage");

/**
 * Written out in English rather than looked up with `t`, so they read the same in every language.
 * Each line is also its React key, so the lines must stay distinct.
 */
const examples = [
  "- Ok Google, turn on/off  Robot ",
  "- Ok Google, set [Air Purifier] to [sleep mode/auto mode]. ",
  "- Ok Google, set mode to [sleep/auto].",
];

/**
 * Uses only the `back()` that its state inherits, which closes at once instead of after the 200 ms
 * delay.
 */
export const GoogleLinkedPage = namedPage(function GoogleLinkedPage(): ReactElement {
  const state = usePageState(() => new GoogleLinkedState(googleLinkUi, GoogleLinkPlugin));
  return (
    <BasicPage
      state={state}
      body={() => (
        <div className="google-page google-linked" data-testid="page-GoogleLinkedPage">
          <img src={googleImage("img_google_assistant_logo")} alt="" width={56} height={56} />
          <h1 className="google-linked-title">{t("connect_to_google_hint6")}</h1>
          <p className="google-hint">{t("connect_to_google_hint7")}</p>
          <div className="google-examples">
            {examples.map((line) => (
              <div key={line}>{line}</div>
            ))}
          </div>
          <div className="google-buttons">
            {CustomButton.defaultCustomButton(t("back"), () => state.back(), {
              height: 48,
              ...secondary,
            })}
          </div>
          <p className="google-foot">{t("connect_to_google_hint8")}</p>
        </div>
      )}
    />
  );
}, "GoogleLinkedPage");
