/**
 * The state of the verification-code page: the four-digit code, which goes
 * out as soon as it is complete, the sign-in that follows a successful
 * registration or reset, and the resend countdown.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import { type BuildContext, detachedContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { ErrorUtil } from "../../app/utils/error-util.ts";
import { PackageInfoUtil } from "../../app/utils/package-info-util.ts";
import {
  ForgotPWDRequestEntity,
  LoginRequestEntity,
  RegisterRequestEntity,
  VerifyCodeRequestEntity,
} from "../../cloud/user/auth-requests.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { TextEditingController } from "../../widgets/text-editing-controller.ts";
import type { InputVerificationCodeProps } from "../sign-in/account-navigation.ts";
import { UserLoginPageArgs } from "../sign-in/user-login-page-args.ts";

/** The number of digits of a code. */
export const pinLength = 4;
/** Seconds before a new code may be asked for. */
const countDownFrom = 59;
/** How long a failed sign-in shows its error before the sign-in page opens. */
const loginPageDelayMs = 50;

export class InputVerificationCodeState extends BasicPageState {
  /** The entered digits (the code field's controller). */
  readonly _pinController = new TextEditingController();
  _canGetCodeAgain = false;
  _errorText = "";
  _countDownSeconds = countDownFrom;
  _countDownTimer: unknown = null;
  _countDownText = "";
  /**
   * A complete code may be sent. The empty field counts as incomplete, so a
   * code that arrives in one step (pasted or filled in by the platform) goes
   * out at once; it is cleared after each answer to a sending.
   */
  _submitArmed = true;
  _isSubmitting = false;
  /** The code of the last sending: a different complete code may go out without re-arming. */
  private lastSentCode: string | null = null;

  context: BuildContext = detachedContext;
  unfocus: () => void = () => {};

  private readonly onPinChanged = () => this.pinChanged();

  constructor(readonly widget: InputVerificationCodeProps) {
    super();
    this.backgroundColor = 0xffffffff;
    this.appBarHidden = true;
  }

  override initState(): void {
    super.initState();
    this._pinController.addListener(this.onPinChanged);
    this._createCodeCountDownTimer();
    PackageInfoUtil.saveLastAppVersion().catch((error: unknown) =>
      LogUtil.debug(`saveLastAppVersion failed: ${String(error)}`),
    );
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override dispose(): void {
    this._pinController.removeListener(this.onPinChanged);
    this._pinController.dispose();
    this.cancelCountDown();
    super.dispose();
  }

  /** The countdown line: the resend hint while a resend is allowed, else the seconds left. */
  get countDownLine(): string {
    return this._canGetCodeAgain
      ? IntlUtil.getString("not_code_again_get_code")
      : this._countDownText;
  }

  /**
   * The keypad's go action (Enter): a complete code goes out (again, after a
   * failure the user answers by pressing it); an incomplete one waits.
   */
  onSubmit(_pin: string): void {
    LogUtil.debug("submit pin:");
    if (this._pinController.text.length === pinLength && !this._isSubmitting) {
      void this._userRegister();
    }
  }

  /** The back icon and the system back key: back to the registration page, without a result. */
  onBack(): void {
    NavigatorUtil.pop(this.context);
  }

  _createCodeCountDownTimer(): void {
    this.cancelCountDown();
    this._countDownTimer = clock.setInterval(() => {
      if (this._countDownSeconds === 0) return;
      this._countDownSeconds--;
      this._updateCountDownWidget(this._countDownSeconds);
    }, 1000);
  }

  _updateCountDownWidget(n: number): void {
    if (!this.mounted) return;
    this.setState(() => {
      if (n < 1) {
        this._canGetCodeAgain = true;
        this._countDownText = IntlUtil.getString("not_code_again_get_code");
        this._countDownSeconds = countDownFrom;
        this.cancelCountDown();
      } else {
        this._countDownText = IntlUtil.getString("can_again_get_code").replaceAll("###", String(n));
      }
    });
  }

  private cancelCountDown(): void {
    if (this._countDownTimer !== null) clock.clearInterval(this._countDownTimer);
    this._countDownTimer = null;
  }

  private pinChanged(): void {
    LogUtil.debug("changed pin:");
    if (this._isSubmitting) return;
    const pin = this._pinController.text;
    if (pin.length < pinLength) {
      this._submitArmed = true;
      this._errorText = "";
      this.setState();
      return;
    }
    if (pin.length === pinLength && (this._submitArmed || pin !== this.lastSentCode)) {
      void this._userRegister();
    }
  }

  async _userRegister(): Promise<void> {
    if (this._isSubmitting) return;
    this._isSubmitting = true;
    BruxProgressHUD.showHUD(this.context);
    const w = this.widget;
    const code = this._pinController.text;
    this.lastSentCode = code;
    const users = UserManager.instance;
    const r = w.isRegister
      ? await users.register(
          new RegisterRequestEntity(
            w.callingCode,
            w.account,
            w.password,
            code,
            w.placeName ?? null,
            w.placeUrl ?? null,
          ),
        )
      : await users.forgotPassword(
          new ForgotPWDRequestEntity(w.callingCode, w.account, w.password, code),
        );
    if (!this.mounted) return;
    if (r.code === 1) {
      this._updateErrorAlert("");
      await this._startLoginInApp();
      return;
    }
    BruxProgressHUD.hideHUD(this.context);
    this._updateErrorAlert(ErrorUtil.localizedErrorMessage(r.msg));
  }

  _updateErrorAlert(text: string): void {
    this._errorText = text;
    this._isSubmitting = false;
    this._submitArmed = false;
    this.setState();
  }

  async _startLoginInApp(): Promise<void> {
    const w = this.widget;
    const r = await UserManager.instance.login(
      new LoginRequestEntity(
        w.callingCode,
        w.account,
        w.password,
        w.placeName ?? null,
        w.placeUrl ?? null,
      ),
    );
    if (!this.mounted) return;
    BruxProgressHUD.hideHUD(this.context);
    if (r.code === 1) {
      this._errorText = "";
      NavigatorUtil.pushNameAndRemoveUntil(
        this.context,
        "/mainPage",
        DealDataUtil.mainPageArguments(),
      );
      return;
    }
    this.setState(() => {
      this._errorText = ErrorUtil.localizedErrorMessage(r.msg);
    });
    clock.setTimeout(() => {
      if (!this.mounted) return;
      LogUtil.debug("注册成功, 但登录失败，携带参数跳转登录页面");
      this._pushLoginPage();
    }, loginPageDelayMs);
  }

  _pushLoginPage(): void {
    this.unfocus();
    const w = this.widget;
    NavigatorUtil.pushNameAndRemoveUntil(
      this.context,
      "/UserLoginPage",
      new UserLoginPageArgs({
        autoLogin: false,
        canGoBack: false,
        userName: w.account,
        password: w.password,
        placeNum: w.callingCode,
        placeName: w.placeName ?? undefined,
        placeUrl: w.placeUrl ?? undefined,
      }),
    );
  }

  /** The resend button. */
  async _getCodeAgain(): Promise<void> {
    LogUtil.debug("重新获取验证码");
    if (!this._canGetCodeAgain) return;
    BruxProgressHUD.showHUD(this.context);
    const w = this.widget;
    const entity = new VerifyCodeRequestEntity(w.callingCode, w.account);
    const users = UserManager.instance;
    const r = w.isRegister
      ? await users.sendRegisterVerifyCode(entity)
      : await users.sendForgotPasswordVerifyCode(entity);
    if (!this.mounted) return;
    BruxProgressHUD.hideHUD(this.context);
    if (r.code === 1) {
      this.setState(() => {
        this._errorText = "";
        this._canGetCodeAgain = false;
        this._createCodeCountDownTimer();
      });
      return;
    }
    this.setState(() => {
      this._errorText = ErrorUtil.localizedErrorMessage(r.msg);
    });
  }
}
