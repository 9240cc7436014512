/**
 * The registration and password-reset page: region selector, title, the
 * account and password fields, the error line, the main button, the way to
 * sign-in, the consent line and (registering) the e-mail/phone switch.
 */
import { type ReactElement, useRef } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import { ScreenAdapter } from "../../app/screen-adapter.ts";
import { customLoginRegisterSureAlert } from "../../widgets/dialog/custom-show-dialog.tsx";
import { accountImage } from "../sign-in/account-images.ts";
import type { AccountNavigation, UserRegisterPageProps } from "../sign-in/account-navigation.ts";
import { accountRoutes } from "../sign-in/account-routes.tsx";
import { AccountErrorText, LoginItem, useFormPageState } from "../sign-in/login-item.tsx";
import {
  AccountMainButton,
  AccountSwitchLine,
  accountClearSuffix,
  ConsentControls,
  Divider,
  PlaceSelector,
  passwordEyeSuffix,
} from "../sign-in/user-login-page.tsx";
import { RegisterBodyState, registerFilters } from "./register-body-state.ts";
import "../sign-in/sign-in.css";
import "./register.css";

export type { UserRegisterPageProps } from "../sign-in/account-navigation.ts";

/** The page's fields: the account rises 20 and shrinks to 14, the password rises 25 and shrinks to 12. */
const fieldTop = 40;
/**
 * Together with fieldTop this makes a block 84 units high, with the upper 40 free for the risen
 * label.
 */
const fieldHeight = 44;

/**
 * Connects the state to the screen: it supplies the routes, the confirmation dialog and the screen
 * scale, and gives the state a way to scroll. A caller may pass its own navigation; otherwise the
 * account routes are used.
 */
export const UserRegisterPage = namedPage(function UserRegisterPage(
  props: UserRegisterPageProps & { navigation?: AccountNavigation },
): ReactElement {
  // Separates the navigation from the rest, so the state's widget holds just the page's own
  // properties.
  const { navigation, ...widget } = props;
  const { state, root } = useFormPageState(
    () =>
      new RegisterBodyState(
        widget,
        navigation ?? accountRoutes,
        customLoginRegisterSureAlert,
        ScreenAdapter.instance,
      ),
  );
  // Points at the scrolling box inside the page, not at the page root that useFormPageState
  // supplies.
  const scroller = useRef<HTMLDivElement>(null);
  // Set again on each render. The element is looked up when the function is called, so a call
  // before the box exists, or after it is gone, does nothing.
  state.scrollToEndLess = (fromEnd) => {
    const el = scroller.current;
    // With content 900 high in a box of 600 and 175 to stay above the end, the position becomes
    // 125. Short content would give a negative number, which is raised to 0.
    if (el) el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - fromEnd);
  };
  return (
    <BasicPage
      state={state}
      body={(context) => (
        <div className="login-page" data-testid="page-UserRegisterPage" ref={root}>
          <div className="login-scroll" ref={scroller}>
            <RegisterBody state={state} context={context} />
          </div>
        </div>
      )}
    />
  );
}, "UserRegisterPage");

/**
 * Draws the form from the state and keeps nothing itself. Input goes back through the state's
 * methods and controllers, and the state's redraw brings the new values here.
 */
function RegisterBody({
  state,
  context,
}: {
  state: RegisterBodyState;
  context: BuildContext;
}): ReactElement {
  // Has to run before the sizes below are worked out, because they all come from the adapter it
  // sets up for this context.
  ScreenAdapter.init375x667(context);
  const sa = ScreenAdapter.instance;
  // The numbers in the layout are design units; these three helpers turn widths, heights and font
  // sizes into screen values.
  const w = (n: number) => sa.setWidth(n);
  const h = (n: number) => sa.setHeight(n);
  const sp = (n: number) => sa.setSp(n);
  // The texts belong to the state's controllers, so switching the way or coming back from sign-in
  // can empty the fields from outside this component.
  const account = state._accountController;
  const password = state._passwordController;
  // Empty in reset mode, and the row at the end then shows no switch button.
  const wayText = state.wayText;

  // The browser's own submit is cancelled so the page does not reload, and its built-in checks are
  // off because the state validates. Sending starts from the password field's submit or the main
  // button, and both call _showAlert. The error box has a fixed height, so a message appearing in
  // it does not push the button down.
  return (
    <form
      className="login-form"
      autoComplete="on"
      onSubmit={(event) => event.preventDefault()}
      noValidate
    >
      <div style={{ height: h(50) }} />
      <div className="login-top-bar" style={{ height: w(20) + h(10) }}>
        <button
          type="button"
          className="login-back"
          data-testid="register-back"
          aria-label={IntlUtil.getString("back_button")}
          style={{ width: w(50) }}
          onClick={() => state._backItemClick()}
        >
          <img src={accountImage("img_regist_back")} alt="" width={w(20)} height={h(12)} />
        </button>
        <span className="login-flex" />
        <PlaceSelector state={state} nameStyle={{ textAlign: "right" }} gap={w(12)} />
      </div>
      <div style={{ height: h(18) }} />
      <h1
        className="register-title"
        data-testid="register-title"
        style={{ fontSize: sp(32), paddingInlineStart: w(30), paddingInlineEnd: w(30) }}
      >
        {state.titleText}
      </h1>
      <RisingBlock
        label={state.accountLabelText}
        rise={h(state.accountLabelRise)}
        fontSize={sp(state.accountLabelFontSize)}
        inset={w(30)}
        top={h(fieldTop)}
        height={h(fieldHeight)}
      >
        <LoginItem
          obscureText={false}
          hintText=""
          hintOpacity={state._accountLabel?.hintOpacity(account.text) ?? 1}
          inputFilters={[registerFilters.account]}
          controller={account}
          onFocusChange={(focus) => state.onAccountFocusChange(focus)}
          autoComplete="username"
          inputMode="email"
          name="username"
          ariaLabel={state.accountLabelText}
          testId="register-account"
          suffixIcon={accountClearSuffix(state)}
        />
      </RisingBlock>
      <Divider inset={w(30)} />
      <RisingBlock
        label={state.passwordLabelText}
        rise={h(state.passwordLabelRise)}
        fontSize={sp(state.passwordLabelFontSize)}
        inset={w(30)}
        top={h(fieldTop)}
        height={h(fieldHeight)}
      >
        <LoginItem
          obscureText={state._obscurePassword}
          hintText=""
          hintOpacity={state._passwordLabel?.hintOpacity(password.text) ?? 1}
          inputFilters={[registerFilters.password]}
          controller={password}
          onFocusChange={(focus) => state.onPasswordFocusChange(focus)}
          onSubmitted={() => state._showAlert()}
          autoComplete="new-password"
          inputMode="email"
          name="new-password"
          ariaLabel={state.passwordLabelText}
          testId="register-password"
          suffixIcon={passwordEyeSuffix(state)}
        />
      </RisingBlock>
      <Divider inset={w(30)} />
      <div
        className="account-error-box"
        style={{
          height: h(52),
          paddingTop: h(10),
          paddingInlineStart: w(38),
          paddingInlineEnd: w(37),
        }}
      >
        <AccountErrorText testId="register-error" fontSize={sp(14)} text={state._errorText} />
      </div>
      <AccountMainButton
        text={state.mainButtonText}
        testId="register-submit"
        onPress={() => state._showAlert()}
      />
      <div style={{ height: h(15) }} />
      <AccountSwitchLine
        lead={IntlUtil.getString("had_registered")}
        link={IntlUtil.getString("to_login")}
        testId="register-to-login"
        onPress={() => state._pushOrPopLoginPage()}
      />
      <div className="register-consent-row" style={{ marginTop: h(60) }}>
        <ConsentControls
          state={state}
          context={context}
          testId="register-consent-box"
          onPress={() => state.toggleAgreed()}
        />
      </div>
      <div className="register-way-row" style={{ marginTop: h(20) }}>
        {wayText ? (
          <button
            type="button"
            className="account-link register-way"
            data-testid="register-way"
            style={{ fontSize: sp(14) }}
            onClick={() => state._changeRegisterWay()}
          >
            {wayText}
          </button>
        ) : null}
      </div>
      <div style={{ height: h(30) }} />
    </form>
  );
}

/** A field whose label lies where the text goes and moves up and shrinks as it rises. */
function RisingBlock({
  label,
  rise,
  fontSize,
  inset,
  top,
  height,
  children,
}: {
  /**
   * Both uses pass the same text to the field as its accessible name, since the drawn label is
   * hidden from screen readers.
   */
  label: string;
  /**
   * How far the label has moved up from the field's position; 0 puts it exactly over the field.
   * The caller has already scaled it, like the other sizes here.
   */
  rise: number;
  fontSize: number;
  /**
   * Applied to the left and right of both label and field, which keeps their edges in line.
   */
  inset: number;
  /**
   * The distance from the block's upper edge to the field, and so the room the label has for
   * rising.
   */
  top: number;
  /**
   * Shared by the field and the label box, so a label that has not risen covers the same area as
   * the field.
   */
  height: number;
  children: ReactElement;
}): ReactElement {
  // The block's height does not depend on the rise, so the animation moves nothing below it. In
  // design units, a full rise takes the account label from 40 to 20 and the password label from 40
  // to 15, while the field stays at 40.
  return (
    <div className="floating-block" style={{ height: top + height }}>
      <span
        className="floating-label"
        aria-hidden="true"
        style={{ top: top - rise, left: inset, right: inset, height, fontSize }}
      >
        {label}
      </span>
      <div className="floating-field" style={{ top, left: inset, right: inset, height }}>
        {children}
      </div>
    </div>
  );
}
