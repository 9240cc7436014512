/**
 * The verification-code page: the account the code went to, the four-digit
 * code field, the error line and the resend countdown.
 */
import { type ReactElement, useState } from "react";
import { BasicPage } from "../../app/base/basic-page.tsx";
import { IntlUtil } from "../../app/intl/index.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { namedPage } from "../../app/navigator/page-name.ts";
import { ScreenAdapter } from "../../app/screen-adapter.ts";
import { LtrText } from "../../widgets/ltr-text.tsx";
import { BoxLooseDecoration, ObscureStyle } from "../../widgets/pin/pin-decoration.ts";
import { PinInputTextField } from "../../widgets/pin/pin-input-text-field.tsx";
import { accountImage } from "../sign-in/account-images.ts";
import type { InputVerificationCodeProps } from "../sign-in/account-navigation.ts";
import { accentColor } from "../sign-in/login-body-state.ts";
import { AccountErrorText, useFormPageState } from "../sign-in/login-item.tsx";
import { InputVerificationCodeState } from "./input-verification-code-state.ts";
import "../sign-in/sign-in.css";
import "./code.css";

export type { InputVerificationCodeProps } from "../sign-in/account-navigation.ts";

/**
 * The digits stay readable, as obscuring is off. The border has the same colour for empty and
 * entered boxes, so only the digit marks a box as filled. These sizes are plain numbers, not
 * scaled through ScreenAdapter as those in CodeForm are.
 */
function codeDecoration(): BoxLooseDecoration {
  return new BoxLooseDecoration({
    textStyle: { color: accentColor, fontSize: 28 },
    obscureStyle: new ObscureStyle(false),
    radius: 9,
    strokeWidth: 1,
    gapSpace: 20,
    strokeColor: 0xffd1daec,
    solidColor: 0xffffffff,
    enteredColor: 0xffd1daec,
  });
}

export const InputVerificationCode = namedPage(function InputVerificationCode(
  props: InputVerificationCodeProps,
): ReactElement {
  // The props go into the state as its widget, and the form below reads the account from there
  // rather than from the props.
  const { state, root } = useFormPageState(() => new InputVerificationCodeState(props));
  return (
    <BasicPage
      state={state}
      body={(context) => (
        <div className="login-page" data-testid="page-InputVerificationCode" ref={root}>
          <div className="login-scroll">
            <CodeForm state={state} context={context} />
          </div>
        </div>
      )}
    />
  );
}, "InputVerificationCode");

/**
 * Shows the state's fields and passes user actions back to it. There is no change handler for the
 * digits: the field writes to the state's controller, which the state listens to, and only the
 * keypad's go key is passed on through onSubmit.
 */
function CodeForm({
  state,
  context,
}: {
  /**
   * The state is one object changed in place, so memoizing the form on this prop would miss its
   * updates.
   */
  state: InputVerificationCodeState;
  context: BuildContext;
}): ReactElement {
  // Passing the function itself makes React call it on the first render only, so the field gets
  // the same decoration object each time.
  const [decoration] = useState(codeDecoration);
  // Runs on each render before any size is read, as the helpers below take their scale from the
  // adapter.
  ScreenAdapter.init375x667(context);
  const sa = ScreenAdapter.instance;
  const w = (n: number) => sa.setWidth(n);
  const h = (n: number) => sa.setHeight(n);
  const sp = (n: number) => sa.setSp(n);
  // Sets both the disabled attribute and the opacity of the resend button. The state checks the
  // same flag again in _getCodeAgain().
  const canResend = state._canGetCodeAgain;
  // On a 375-wide design the side paddings of 30 leave 315, enough for the 300-wide code field.
  // The minimum height of the error block keeps its room while there is no error, so a short
  // message does not push the countdown and the button down.
  return (
    <div className="code-form" style={{ paddingInlineStart: w(30), paddingInlineEnd: w(30) }}>
      <div className="code-top" style={{ height: h(50) + w(30) }}>
        <button
          type="button"
          className="code-back"
          data-testid="code-back"
          aria-label={IntlUtil.getString("back_button")}
          onClick={() => state.onBack()}
        >
          <img src={accountImage("img_input_code_back")} alt="" width={w(20)} height={w(20)} />
        </button>
      </div>
      <h1 className="code-title" style={{ fontSize: sp(28), marginTop: h(20) }}>
        {IntlUtil.getString("please_input_code")}
      </h1>
      <p className="code-sent" style={{ fontSize: sp(14), marginTop: h(16) }}>
        {IntlUtil.getString("send_code_to_account")}
      </p>
      <p className="code-account" data-testid="code-account" style={{ fontSize: sp(16) }}>
        <LtrText>{state.widget.account}</LtrText>
      </p>
      <div className="code-field" style={{ marginTop: h(40), opacity: 0.8 }}>
        <PinInputTextField
          decoration={decoration}
          controller={state._pinController}
          onSubmit={(pin) => state.onSubmit(pin)}
          width={w(300)}
          height={w(60)}
        />
      </div>
      <div className="code-error" style={{ minHeight: h(40), marginTop: h(16) }}>
        <AccountErrorText testId="code-error" fontSize={sp(14)} text={state._errorText} />
      </div>
      <p className="code-countdown" data-testid="code-countdown" style={{ fontSize: sp(13) }}>
        {state.countDownLine}
      </p>
      <button
        type="button"
        className="code-resend"
        data-testid="code-resend"
        disabled={!canResend}
        style={{ opacity: canResend ? 1 : 0.3, fontSize: sp(16), height: w(44) }}
        onClick={() => void state._getCodeAgain()}
      >
        {IntlUtil.getString("again_get_code")}
      </button>
    </div>
  );
}
