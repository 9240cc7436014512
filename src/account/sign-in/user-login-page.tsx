/**
 * The sign-in page (route "/UserLoginPage"): region selector, the account
 * and password fields with floating labels, the reset link, the error line,
 * the sign-in button, the way to registration and the consent row.
 */
import { type CSSProperties, type MouseEvent, type ReactElement, useRef } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { colorToCss, withOpacity } from "../../app/base/color.ts";
import { FitText } from "../../app/base/fit-text.tsx";
import { IntlUtil } from "../../app/intl/index.ts";
import { type BuildContext, useRouteArguments } from "../../app/navigator/build-context.ts";
import { usePreloadWhenIdle } from "../../app/navigator/lazy-page.tsx";
import { namedPage } from "../../app/navigator/page-name.ts";
import { ScreenAdapter } from "../../app/screen-adapter.ts";
import { WidgetUtils } from "../../app/widget-utils.tsx";
import type { AccountFormState } from "./account-form-state.ts";
import { accountImage } from "./account-images.ts";
import type { AccountNavigation } from "./account-navigation.ts";
import { accountRoutes, signInReachablePages } from "./account-routes.tsx";
import { accentColor, type LoginBodyProps, LoginBodyState } from "./login-body-state.ts";
import {
  AccountErrorText,
  ClearButton,
  FloatingBlock,
  LoginItem,
  PasswordEyeButton,
  useFormPageState,
} from "./login-item.tsx";
import { UserLoginPageArgs } from "./user-login-page-args.ts";
import "./sign-in.css";
import { dropSpaces, lengthLimit } from "./input-filters.ts";

export { FloatingBlock } from "./login-item.tsx";
export { UserLoginPageArgs } from "./user-login-page-args.ts";

/**
 * Draws the sign-in form and the pieces an account form is built from: region selector, main
 * button, switch line and consent controls. The route's arguments become props of LoginBody, which
 * hands them to a LoginBodyState; the form reads texts, flags and label positions from that state
 * and passes taps, focus changes and submits back to it. Sizes go through the shared
 * ScreenAdapter, which LoginForm sets up before the smaller pieces read it.
 */
const accent = colorToCss(accentColor);

/**
 * Passed on beside atMost18: the account field uses this filter alone, the password field this one
 * first and then the length limit, so spaces do not use up the 18 characters.
 */
export { dropSpaces };
/** Stops at 18 characters. */
export const atMost18 = lengthLimit(18);

/** The sign-in page; reads its `UserLoginPageArgs` from the route (anything else counts as none). */
export const UserLoginPage = namedPage(function UserLoginPage(): ReactElement {
  const raw = useRouteArguments<unknown>();
  // The check is by class, so a plain object with the same fields is dropped too. With null each
  // prop below is undefined, and no back button is drawn, since the form asks for canGoBack to be
  // exactly true.
  const args = raw instanceof UserLoginPageArgs ? raw : null;
  return (
    <LoginBody
      canGoBack={args?.canGoBack}
      userName={args?.userName}
      password={args?.password}
      placeNum={args?.placeNum}
      placeName={args?.placeName}
      placeUrl={args?.placeUrl}
      needCountryLocation={args?.needCountryLocation}
      toRegisterCallback={args?.toRegisterCallback}
    />
  );
}, "UserLoginPage");

/** The flag of a region selector: the China image, the region's flag, or nothing. */
export function PlaceFlag({
  image,
}: {
  /**
   * An asset is a name that accountImage turns into an address; a url is used as it stands. If an
   * object carried both keys, asset would win.
   */
  image: { asset: string } | { url: string } | null;
}): ReactElement | null {
  if (!image) return <span className="account-flag account-flag-none" />;
  const src = "asset" in image ? accountImage(image.asset) : image.url;
  return <img className="account-flag" src={src} alt="" width={30} height={20} />;
}

/**
 * Joins the state to the page. navigation is split from the other props so that the state's widget
 * holds just the page's own values; when it is absent accountRoutes serves, while a test can pass
 * a fake that records what was opened.
 */
export function LoginBody(
  props: LoginBodyProps & { navigation?: AccountNavigation },
): ReactElement {
  const { navigation, ...widget } = props;
  usePreloadWhenIdle(signInReachablePages);
  // Takes a function rather than a ready object: constructing LoginBodyState directly here would
  // make a new one at each draw and lose what was typed. The root that comes back is attached to
  // the page's outer div below.
  const { state, root } = useFormPageState(
    () => new LoginBodyState(widget, navigation ?? accountRoutes),
  );
  const scroller = useRef<HTMLDivElement>(null);
  // Lets the state scroll the form without holding a DOM element itself. scrollHeight is more than
  // scrollTop can reach, and the browser clamps it: 900 px of content in a 600 px box ends at 300.
  state.scrollToEnd = () => {
    const el = scroller.current;
    // The ref is null before the first mount and after the page is gone; a call at such a time
    // does nothing.
    if (el) el.scrollTop = el.scrollHeight;
  };
  return (
    <BasicPage
      state={state}
      body={(context) => (
        <div className="login-page" data-testid="page-UserLoginPage" ref={root}>
          <div className="login-scroll" ref={scroller}>
            <LoginForm state={state} context={context} />
          </div>
        </div>
      )}
    />
  );
}

/**
 * Holds nothing itself: each draw shows the state as it is now. The literal sizes are design
 * units, with w for widths, h for heights and sp for text. A floating block is as high as its
 * field's top plus 44, the label's height: 57 + 44 for the account, 31 + 44 for the password. The
 * main button and a submit in the password field both end in _userLogin, so they go through the
 * same checks.
 */
function LoginForm({ state, context }: { state: LoginBodyState; context: BuildContext }) {
  // Has to run before anything else here: the helpers below, and the selector, button and switch
  // line drawn by this form, read ScreenAdapter.instance without setting it up themselves.
  ScreenAdapter.init375x667(context);
  const sa = ScreenAdapter.instance;
  const w = (n: number) => sa.setWidth(n);
  const h = (n: number) => sa.setHeight(n);
  const sp = (n: number) => sa.setSp(n);
  // The clear button works on this same controller object, so clearing it empties the field that
  // LoginItem shows.
  const account = state._accountController;
  const password = state._passwordController;

  // The consent box gets no handler of its own in this form: its click, by pointer or keyboard,
  // bubbles up to the row and toggles once. The two links lie in the same row, so their clicks
  // arrive here as well and must be left out, or opening a document would also flip the consent.
  const onConsentRow = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as HTMLElement;
    // closest starts at the target and looks upwards, so a click on an element nested in a link is
    // recognised too. It matches test ids, which makes them part of the behaviour: renaming one
    // would let that link toggle the box.
    if (target.closest("[data-testid='agreement-link'], [data-testid='privacy-link']")) return;
    state.toggleAgreed();
  };

  // A form element with named fields and autocomplete hints lets password managers recognise the
  // sign-in. The native submit is prevented because it would load a new document and drop the
  // page's state. noValidate keeps the browser's own messages away, leaving the error line to the
  // state's _errorText.
  return (
    <form
      className="login-form"
      autoComplete="on"
      onSubmit={(event) => event.preventDefault()}
      noValidate
    >
      <div style={{ height: h(50) }} />
      <div className="login-top-bar" style={{ height: w(20) + h(10) }}>
        <span style={{ width: w(20) }} />
        {state.widget.canGoBack === true ? (
          <button
            type="button"
            className="login-back"
            data-testid="login-back"
            aria-label={IntlUtil.getString("back_button")}
            style={{ width: w(40) }}
            onClick={() => state._onBackTap()}
          >
            <img src={accountImage("img_regist_back")} alt="" width={w(20)} height={h(12)} />
          </button>
        ) : null}
        <span style={{ width: w(15) }} />
        <span className="login-flex" />
        <PlaceSelector state={state} nameStyle={{ paddingInlineStart: w(20) }} gap={w(20)} />
      </div>
      <div style={{ height: h(18) }} />
      <h1 className="login-title" style={{ paddingInlineStart: w(30), paddingInlineEnd: w(30) }}>
        <FitText
          text={IntlUtil.getString("welcome_back")}
          maxSize={sp(32)}
          minSize={sp(24)}
          lines={2}
          testId="login-title"
        />
      </h1>
      <FloatingBlock
        blockHeight={h(57) + h(44)}
        fieldTop={h(57)}
        labelTop={h(state._getNameFieldTopPadding())}
        labelSize={sp(state._getNameFieldAlertTextFontSize())}
        label={IntlUtil.getString("phone_email")}
        sideInset={w(30)}
        labelWidth={w(315)}
        labelHeight={h(44)}
      >
        <LoginItem
          obscureText={false}
          hintText=""
          hintOpacity={state._getNameFieldAlertOpacity()}
          inputFilters={[dropSpaces]}
          controller={account}
          onFocusChange={(focus) => state.onAccountFocusChange(focus)}
          autoComplete="username"
          name="username"
          ariaLabel={IntlUtil.getString("phone_email")}
          testId="login-account"
          suffixIcon={accountClearSuffix(state)}
        />
      </FloatingBlock>
      <Divider inset={w(30)} />
      <FloatingBlock
        blockHeight={h(31) + h(44)}
        fieldTop={h(31)}
        labelTop={h(state._getPwdFieldTopPadding())}
        labelSize={sp(state._getPwdFieldAlertTextFontSize())}
        label={IntlUtil.getString("pass_world")}
        sideInset={w(30)}
        labelWidth={w(315)}
        labelHeight={h(44)}
      >
        <LoginItem
          obscureText={state._obscurePassword}
          hintText=""
          hintOpacity={state._getPwdFieldAlertOpacity()}
          inputFilters={[dropSpaces, atMost18]}
          controller={password}
          onFocusChange={(focus) => state.onPasswordFocusChange(focus)}
          onSubmitted={() => void state._userLogin()}
          autoComplete="current-password"
          name="password"
          ariaLabel={IntlUtil.getString("pass_world")}
          testId="login-password"
          suffixIcon={passwordEyeSuffix(state)}
        />
      </FloatingBlock>
      <Divider inset={w(30)} />
      <div style={{ height: h(9) }} />
      <div
        className="login-forget-row"
        style={{ paddingInlineStart: w(30), paddingInlineEnd: w(30) }}
      >
        <button
          type="button"
          className="account-link"
          data-testid="login-forget"
          style={{ color: accent, fontSize: sp(14) }}
          onClick={() => state._onForgetPasswordTap()}
        >
          {IntlUtil.getString("user_forget_pwd")}
        </button>
      </div>
      <div
        className="account-error-box"
        style={{ height: h(42), paddingInlineStart: w(38), paddingInlineEnd: w(37) }}
      >
        <AccountErrorText testId="login-error" fontSize={sp(14)} text={state._errorText} />
      </div>
      <AccountMainButton
        text={IntlUtil.getString("user_login")}
        testId="login-submit"
        onPress={() => void state._userLogin()}
      />
      <div style={{ height: h(15) }} />
      <AccountSwitchLine
        lead={IntlUtil.getString("new_user")}
        link={IntlUtil.getString("to_regist")}
        testId="login-register"
        onPress={() => state._showPrivacyAlertView()}
      />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the row toggles like its box */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the box itself is a keyboard control */}
      <div
        className="login-consent-row"
        data-testid="login-consent-row"
        style={{ marginTop: h(135) }}
        onClick={onConsentRow}
      >
        <ConsentControls state={state} context={context} testId="login-consent-box" />
      </div>
      <div style={{ height: h(30) }} />
    </form>
  );
}

/**
 * inset is in pixels already scaled by the caller. marginInline applies it at both ends, so the
 * line looks the same in left-to-right and right-to-left pages.
 */
export function Divider({ inset }: { inset: number }): ReactElement {
  return <div className="account-divider" style={{ marginInline: inset }} />;
}

/** The region selector at the end of an account form's top bar: name, flag, chevron. */
export function PlaceSelector({
  state,
  nameStyle,
  gap,
}: {
  /**
   * Supplies the shown name, the flag and the tap action; nothing specific to sign-in is used, so
   * another account form's state serves as well.
   */
  state: AccountFormState;
  /** What the name adds to its accent colour and size. */
  nameStyle: CSSProperties;
  /** The space between the name and the flag. */
  gap: number;
}): ReactElement {
  // Expects the page around it to have initialised the adapter. nameStyle is spread last below, so
  // it can replace the accent colour and size as well as add to them. The name and the gaps scale,
  // while the chevron and flag are given fixed pixel sizes.
  const sa = ScreenAdapter.instance;
  return (
    <button
      type="button"
      className="account-place-selector"
      data-testid="place-selector"
      onClick={() => state._onSelectPlaceAction()}
    >
      <span
        className="account-place-name"
        data-testid="place-name"
        style={{ color: accent, fontSize: sa.setSp(14), ...nameStyle }}
      >
        {state.placeNameShown}
      </span>
      <span style={{ width: gap }} />
      <PlaceFlag image={state.flagImage} />
      <img src={accountImage("img_place_chevron")} alt="" width={16} height={16} />
      <span style={{ width: sa.setWidth(20) }} />
    </button>
  );
}

/** The clear button of a form's account field, while it shows. */
export function accountClearSuffix(state: AccountFormState): ReactElement | null {
  // Called as a plain function, not used as a component, so LoginItem receives a real null when
  // there is no button; an element that merely draws nothing would still be a non-null suffix.
  return state.showAccountClear ? (
    <ClearButton onPress={() => state._accountController.clear()} />
  ) : null;
}

/** The eye button of a form's password field, while it shows. */
export function passwordEyeSuffix(state: AccountFormState): ReactElement | null {
  // The button reads the same _obscurePassword that the sign-in form gives its field as
  // obscureText, so the eye and the field cannot disagree.
  return state.showPasswordEye ? (
    <PasswordEyeButton
      obscure={state._obscurePassword}
      onPress={() => state.toggleObscurePassword()}
    />
  ) : null;
}

/** A form's centred teal main button. */
export function AccountMainButton({
  text,
  testId,
  onPress,
}: {
  text: string;
  /**
   * Sits on the text inside the button, not on the button itself; a click sent to it reaches
   * onPress by bubbling.
   */
  testId: string;
  onPress: () => void;
}): ReactElement {
  // 315 units are the 375 of the design less 30 at either side, the same indent as the form's
  // fields. Both measures go through setWidth, so the button scales by one factor.
  const sa = ScreenAdapter.instance;
  return (
    <div className="login-center">
      {WidgetUtils.getBottomGreenBtn(
        <span className="login-button-text" data-testid={testId} style={{ fontSize: sa.setSp(18) }}>
          {text}
        </span>,
        onPress,
        sa,
        sa.setWidth(50),
        sa.setWidth(315),
      )}
    </div>
  );
}

/** The line that leads from one account form to the other: a grey lead-in and a link. */
export function AccountSwitchLine({
  lead,
  link,
  testId,
  onPress,
}: {
  lead: string;
  link: string;
  testId: string;
  onPress: () => void;
}): ReactElement {
  // Given to the line and again to the button, because browsers style a button with a font size of
  // its own instead of inheriting it. The lead-in is black at 45% opacity, which looks grey on a
  // light page.
  const fontSize = ScreenAdapter.instance.setSp(13);
  return (
    <div className="login-register-line" style={{ fontSize }}>
      <span style={{ color: colorToCss(withOpacity(0xff000000, 0.45)) }}>{lead}</span>
      <button
        type="button"
        className="account-link login-register-link"
        data-testid={testId}
        style={{ color: accent, fontSize }}
        onClick={onPress}
      >
        {link}
      </button>
    </div>
  );
}

/** The consent box and the agreement-and-privacy sentence beside it. */
export function ConsentControls({
  state,
  context,
  testId,
  onPress,
}: {
  /**
   * Read for _agreed and told of taps on the two links; a tap on the box reaches it just through
   * onPress or a handler around the box.
   */
  state: AccountFormState;
  context: BuildContext;
  testId: string;
  /** The box's own tap, where the row around it does not take it. */
  onPress?: () => void;
}): ReactElement {
  // The image and aria-pressed follow the same flag, so what is seen and what is announced agree.
  // The sign-in form leaves onPress out since its row already toggles; giving one that toggles
  // there would flip the flag twice per tap and leave it unchanged. The space after the opening
  // word keeps it apart from the text that follows.
  return (
    <>
      <button
        type="button"
        className="login-consent-box"
        data-testid={testId}
        aria-pressed={state._agreed}
        aria-label={IntlUtil.getString("agree")}
        onClick={onPress}
      >
        <img
          src={accountImage(state._agreed ? "img_config_active" : "img_config_active_uncheck")}
          alt=""
          width={18}
          height={18}
        />
      </button>
      <span style={{ width: 5 }} />
      {WidgetUtils.agreementPrivacyView(
        context,
        () => state._handleAgreementTap(),
        () => state._handlePrivacyTap(),
        { startText: `${IntlUtil.getString("agree")} ` },
      )}
    </>
  );
}
