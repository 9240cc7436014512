/**
 * The state of the registration and password-reset page: region, account,
 * password, consent, the way (e-mail or phone) in register mode, validation,
 * the confirmation and the code request that leads to the code page.
 */
import { IntlUtil } from "../../app/intl/index.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { ErrorUtil } from "../../app/utils/error-util.ts";
import { PackageInfoUtil } from "../../app/utils/package-info-util.ts";
import { PlaceUtil } from "../../app/utils/place-util.ts";
import { Utils } from "../../app/utils/utils.ts";
import { VerifyCodeRequestEntity } from "../../cloud/user/auth-requests.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { AccountFormState } from "../sign-in/account-form-state.ts";
import type { AccountNavigation, UserRegisterPageProps } from "../sign-in/account-navigation.ts";
import { FloatingLabel } from "../sign-in/floating-label.ts";
import { dropSpaces, lengthLimit } from "../sign-in/input-filters.ts";
import { callingCodeOr, scheduleLocationAlert } from "../sign-in/login-body-state.ts";
import { isEmptyRegionMap } from "../sign-in/region-map.ts";
import { UserLoginPageArgs } from "../sign-in/user-login-page-args.ts";

/** A dialog the page closes itself. */
export interface ClosableDialog {
  close(): boolean;
}

/** The confirmation before a code is sent: cancel reports 0, confirm 1; the page closes it. */
export type ConfirmAlert = (
  context: BuildContext,
  message: string,
  cancelText: string,
  confirmText: string,
  callback: (index: number) => void,
) => ClosableDialog;

const labelDelayMs = 100;
/** Where the form scrolls to when a field takes the focus: this far above its end. */
const scrollBackFromEnd = 175;

/** Drops every space; the password field also stops at 18 and keeps printable ASCII only. */
const atMost18 = lengthLimit(18);

/**
 * Applied by the page's fields while typing. Text written directly into a controller does not pass
 * through them.
 */
export const registerFilters = {
  account: dropSpaces,
  // Spaces are dropped before the length is limited, so they do not use up any of the 18 places.
  password: (next: string, previous = ""): string =>
    atMost18(dropSpaces(next), previous).replace(/[^\x21-\x7e]/g, ""),
};

/**
 * Adds the e-mail or phone choice and the code request to the shared account form, which holds the
 * region, consent, controllers and error line. The main button runs _showAlert, which leads
 * through validationError and the confirmation to _getCode and, on success, to _pushInputCode.
 * Register and reset mode share this path and differ in the checks, the cloud call and what
 * happens when the code page closes.
 */
export class RegisterBodyState extends AccountFormState {
  /**
   * Matters in register mode alone; reset mode accepts either kind of account and ignores it.
   */
  _registerByEmail = true;

  /** The view's way to jump the form's scroll position to its end less `fromEnd` pixels. */
  scrollToEndLess: (fromEnd: number) => void = () => {};

  /**
   * The dialog and the scale are passed in, so the state can run without a rendered page; the
   * default scale returns heights as they are.
   */
  constructor(
    readonly widget: UserRegisterPageProps,
    navigation: AccountNavigation,
    private readonly confirmAlert: ConfirmAlert,
    private readonly scale: { setHeight(h: number): number } = { setHeight: (h) => h },
  ) {
    super(navigation, labelDelayMs);
  }

  protected override scrollForFocus(): void {
    this.scrollToEndLess(this.scale.setHeight(scrollBackFromEnd));
  }

  /**
   * Fixed by the widget's properties; false means the password-reset mode.
   */
  get isRegister(): boolean {
    return this.widget.isRegister;
  }

  override initState(): void {
    super.initState();
    PackageInfoUtil._getInstance();
    const info = this.widget.placeInfo;
    // Fields missing from a given region become null here rather than undefined, which the test
    // for the default below relies on.
    if (info && !isEmptyRegionMap(info)) {
      this._placeUrl = info._placeUrl ?? null;
      this._placeName = info._placeName ?? null;
      this._placeNum = info._placeNum ?? null;
    }
    // The default is taken when nothing at all is known. A partial region is kept: with just +45
    // the name and flag stay null, and with just a name the calling code is filled in when a
    // request is built.
    if (this._placeUrl === null && this._placeName === null && this._placeNum === null) {
      this.setPlace(PlaceUtil.getDefaultPlace());
    }
    // The labels exist from here on. The size getters below may run earlier and then treat a
    // missing label as fully risen.
    this._accountLabel = new FloatingLabel(true, this.redraw);
    this._passwordLabel = new FloatingLabel(true, this.redraw);
    this._accountController.addListener(this.redraw);
    this._passwordController.addListener(this.redraw);
    // Keeps the handler of the scheduled dialog in the state. Its first callback takes over the
    // located region, the second opens the region selection.
    if (this.widget.needCountryLocation === true) {
      this._locationHandler = scheduleLocationAlert(
        this.navigation,
        this,
        (place) => {
          this.setPlace(place);
          this.setState();
        },
        () => this._onSelectPlaceAction(),
      );
    }
  }

  get titleText(): string {
    return IntlUtil.getString(this.isRegister ? "create_user_name" : "user_forget_pwd_text");
  }

  get accountLabelText(): string {
    // Reset mode has no way switch, so its label asks for either kind of account.
    if (!this.isRegister) return IntlUtil.getString("please_input_user_name");
    return IntlUtil.getString(this._registerByEmail ? "Enter email" : "Enter phone number");
  }

  get passwordLabelText(): string {
    return IntlUtil.getString(this.isRegister ? "pass_world" : "new_password");
  }

  get mainButtonText(): string {
    return IntlUtil.getString(this.isRegister ? "user_register" : "sure_change");
  }

  /** The way switch's text; empty (nothing to tap) in reset mode. */
  get wayText(): string {
    if (!this.isRegister) return "";
    return IntlUtil.getString(
      this._registerByEmail ? "Register with phone number" : "Register with email",
    );
  }

  // Floating labels: the account label rises 20 and shrinks from 18 to 14,
  // the password label rises 25 and shrinks from 18 to 12.

  get accountLabelRise(): number {
    // The curved value scales the movement: at 0.5 the label has risen 10 and its size is 16; at
    // 1, also used when there is no label yet, it has risen 20 and its size is 14.
    return 20 * (this._accountLabel?.curvedValue ?? 1);
  }

  get accountLabelFontSize(): number {
    return 18 - 4 * (this._accountLabel?.curvedValue ?? 1);
  }

  get passwordLabelRise(): number {
    // At a curved value of 0.5 this gives 12.5, and the font size below gives 15.
    return 25 * (this._passwordLabel?.curvedValue ?? 1);
  }

  get passwordLabelFontSize(): number {
    return 18 - 6 * (this._passwordLabel?.curvedValue ?? 1);
  }

  onAccountFocusChange(hasFocus: boolean): void {
    this._accountHasFocus = hasFocus;
    // Runs on gaining focus alone; losing it just updates the flag.
    if (hasFocus) this.afterFocus(this._accountLabel);
  }

  onPasswordFocusChange(hasFocus: boolean): void {
    this._passwordHasFocus = hasFocus;
    if (hasFocus) this.afterFocus(this._passwordLabel);
  }

  override toggleObscurePassword(): void {
    LogUtil.debug("密码内容发生了改变  开始输入了   --------------------");
    super.toggleObscurePassword();
  }

  /** The back arrow and the system back key. */
  _backItemClick(): void {
    // The field gives up the focus before the page leaves.
    this.unfocus();
    NavigatorUtil.pop(this.context);
  }

  /** Flips between e-mail and phone; empties both fields and the error line. */
  _changeRegisterWay(): void {
    // Reset mode has no second way, so a call there must not empty the form.
    if (!this.isRegister) return;
    this.setState(() => {
      this._registerByEmail = !this._registerByEmail;
      this.clearForm();
    });
  }

  /** The first failing check's text, or null when the input may go out. */
  validationError(account: string, password: string): string | null {
    // The order of the checks decides which text the user sees, since the first failure returns.
    // Consent comes first, so an empty form without consent reports the consent.
    if (!this._agreed) return IntlUtil.getString("please_agree_protocol");
    // This check and the next cover the way chosen in register mode; reset mode skips both and is
    // caught by the either-kind check further down.
    if (this.isRegister && this._registerByEmail && !Utils.isEmail(account)) {
      return IntlUtil.getString("enter_valid_email");
    }
    if (this.isRegister && !this._registerByEmail && !Utils.isPhoneLegal(account)) {
      return IntlUtil.getString("Enter right phone number");
    }
    if (!Utils.isRightFormatPwd(password)) return IntlUtil.getString("pwd_aleast_six");
    // When registering, one of the two tests has already passed above, so this line decides in
    // reset mode.
    if (!Utils.isEmail(account) && !Utils.isPhoneLegal(account)) {
      return IntlUtil.getString("please_input_user_name");
    }
    if (account.length < 6 || account.includes(" ")) {
      return IntlUtil.getString(
        account === "" || account.includes(" ") ? "error_1_input_account" : "error_2_account_6",
      );
    }
    if (password.length < 8 || password.includes(" ")) {
      return IntlUtil.getString("error_3_password_error");
    }
    return null;
  }

  /** The main button: validation, then the confirmation, then the code request. */
  _showAlert(): void {
    // Read once at the tap, so the account named in the confirmation is the one the code is
    // requested for.
    const account = this._accountController.text;
    const password = this._passwordController.text;
    const error = this.validationError(account, password);
    if (error !== null) {
      this._updateErrorStringSetState(error);
      return;
    }
    const alert = this.confirmAlert(
      this.context,
      IntlUtil.getString("send_code_to_your_account") + account,
      IntlUtil.getString("sheet_cancel"),
      IntlUtil.getString("sheet_sure"),
      (index) => {
        // The dialog must call back after confirmAlert has returned, because alert has no value
        // before that and reading it would throw. It is closed for both answers, and just 1 goes
        // on to the request.
        alert.close();
        if (index === 1) void this._getCode(account);
      },
    );
  }

  async _getCode(account: string): Promise<void> {
    this.setState();
    BruxProgressHUD.showHUD(this.context);
    // A null calling code is replaced by the default region's, so a region known by name alone can
    // still ask for a code.
    const entity = new VerifyCodeRequestEntity(callingCodeOr(this._placeNum), account);
    const users = UserManager.instance;
    // The two modes ask for different codes: one for a new account, one for an existing account
    // whose password is forgotten.
    const r = this.isRegister
      ? await users.sendRegisterVerifyCode(entity)
      : await users.sendForgotPasswordVerifyCode(entity);
    // The page may have been closed during the request; its context must not be used for drawing
    // or navigation after that.
    if (!this.mounted) return;
    this.setState();
    BruxProgressHUD.hideHUD(this.context);
    // Code 1 is the success answer. It clears an older error before the code page opens; another
    // code leaves the form as it is and shows the localized message.
    if (r.code === 1) {
      this._updateErrorStringSetState("");
      await this._pushInputCode();
      return;
    }
    this._updateErrorStringSetState(ErrorUtil.localizedErrorMessage(r.msg));
  }

  async _pushInputCode(): Promise<void> {
    this.unfocus();
    // Waits until the code page is popped; the value it was popped with decides below whether this
    // page closes too.
    const result = await this.navigation.pushInputVerificationCode(this.context, {
      account: this._accountController.text,
      callingCode: callingCodeOr(this._placeNum),
      placeName: this._placeName,
      placeUrl: this._placeUrl,
      password: this._passwordController.text,
      isRegister: this.isRegister,
    });
    // Reset mode passes a result on and closes itself with it. Leaving the code page without a
    // result keeps the form open, and register mode ignores the result.
    if (this.isRegister || result === null || result === undefined || !this.mounted) return;
    NavigatorUtil.popWithResult(this.context, result);
  }

  /** The "to_login" link. */
  _pushOrPopLoginPage(): void {
    const toLogin = this.widget.toLoginCallback;
    // An opener that supplies a callback handles the change to sign-in itself, so no route is
    // pushed here.
    if (toLogin) {
      toLogin();
      return;
    }
    void NavigatorUtil.pushNamed(this.context, "/UserLoginPage", {
      arguments: new UserLoginPageArgs({
        autoLogin: false,
        canGoBack: false,
        placeNum: this._placeNum ?? undefined,
        placeName: this._placeName ?? undefined,
        placeUrl: this._placeUrl ?? undefined,
        // Runs while the sign-in page lies on top, so the pop removes that page and uncovers this
        // one. The form then starts again with e-mail, while region and consent are kept.
        toRegisterCallback: () => {
          NavigatorUtil.pop(this.context);
          if (!this.mounted) return;
          this.setState(() => {
            this.clearForm();
            this._registerByEmail = true;
          });
        },
      }),
    });
  }

  /**
   * Does not redraw by itself; both callers run it inside setState. The consent, the region and
   * the chosen way are left to them.
   */
  private clearForm(): void {
    this._accountController.clear();
    this._passwordController.clear();
    this._errorText = "";
  }
}
