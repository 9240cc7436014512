/**
 * The state of the sign-in page: the region, the two fields with their
 * floating labels, the consent box and the error line; sign-in, the way to
 * registration and password reset, and the region choice.
 */
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { LogUtil } from "../../app/log/log-util.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorUtil } from "../../app/navigator/navigator-util.tsx";
import { SpKeys, SpUtil } from "../../app/sp-util.ts";
import { ErrorUtil } from "../../app/utils/error-util.ts";
import { PackageInfoUtil } from "../../app/utils/package-info-util.ts";
import { HalvoPermissionUtil } from "../../app/utils/permission-util.ts";
import { PlaceUtil } from "../../app/utils/place-util.ts";
import { Utils } from "../../app/utils/utils.ts";
import { type FLTNotification, FLTNotificationCenter } from "../../cloud/notification-center.ts";
import { PushMessage } from "../../cloud/push/push-message.ts";
import { LoginRequestEntity } from "../../cloud/user/auth-requests.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import { DealDataUtil } from "../../model/deal-data-util.ts";
import type { PlaceBean } from "../../model/records.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { AccountFormState } from "./account-form-state.ts";
import type { AccountNavigation, LocationHandler } from "./account-navigation.ts";
import { FloatingLabel } from "./floating-label.ts";
import type { RegionMap } from "./region-map.ts";
import { regionMapOf } from "./region-map.ts";

/** What `UserLoginPage` hands its body: every argument but `autoLogin`. */
export interface LoginBodyProps {
  canGoBack?: boolean;
  userName?: string;
  password?: string;
  placeNum?: string;
  placeName?: string;
  placeUrl?: string;
  needCountryLocation?: boolean;
  toRegisterCallback?: () => void;
}

/** The accent colour of the account pages. */
export const accentColor = 0xff429d9f;

/** Delays of the label after the focus and of the location offer. */
const labelDelayMs = 80;
const locationDelayMs = 300;

/**
 * Offers the country from the phone's position shortly after the page
 * appears, unless the page has gone by then; a located place goes to
 * `onPlace`, the manual choice to `onManual`. The page disposes the handler.
 */
export function scheduleLocationAlert(
  navigation: AccountNavigation,
  page: { readonly mounted: boolean; readonly context: BuildContext },
  onPlace: (place: PlaceBean) => void,
  onManual: () => void,
): LocationHandler {
  const handler = navigation.createLocationHandler();
  clock.setTimeout(() => {
    if (!page.mounted) return;
    handler.showLocationMapAlert(
      page.context,
      (place) => {
        if (place) onPlace(place);
      },
      onManual,
    );
  }, locationDelayMs);
  return handler;
}

/** The calling code of a region that has none: the default region's. */
export function callingCodeOr(placeNum: string | null | undefined): string {
  return placeNum || (PlaceUtil.getDefaultPlace().placeNum ?? "+49");
}

export class LoginBodyState extends AccountFormState {
  _pushMessage: PushMessage | null = null;

  /** The view's way to jump the page's scroll view to its end. */
  scrollToEnd: () => void = () => {};

  private focusListening = false;

  constructor(
    readonly widget: LoginBodyProps,
    navigation: AccountNavigation,
  ) {
    super(navigation, labelDelayMs);
  }

  protected override scrollForFocus(): void {
    this.scrollToEnd();
  }

  override initState(): void {
    super.initState();
    const w = this.widget;
    this._placeUrl = w.placeUrl ?? null;
    this._placeName = w.placeName ?? null;
    this._placeNum = w.placeNum ?? null;
    const user = UserManager.instance.user;
    if (w.userName !== undefined && w.password !== undefined) {
      this._accountController.text = w.userName;
      this._passwordController.text = w.password;
    } else if (user) {
      // The account only: a stored password is left to the platform's
      // password manager, which fills the field through its autocomplete.
      this._accountController.text = user.account ?? "";
      if (user.callingCode) {
        this._placeUrl = user.placeUrl;
        this._placeName = user.placeName;
        this._placeNum = user.callingCode;
      } else {
        this.takeDefaultPlace();
      }
    } else if (w.placeUrl === undefined && w.placeName === undefined && w.placeNum === undefined) {
      this.takeDefaultPlace();
    }
    FLTNotificationCenter.defaultCenter.addObserver(
      (notification: FLTNotification) => {
        if (notification.object instanceof PushMessage) this._pushMessage = notification.object;
      },
      "OnPushMessageData",
      this,
    );
    this._accountLabel = new FloatingLabel(this._accountController.text === "", this.redraw);
    this._passwordLabel = new FloatingLabel(this._passwordController.text === "", this.redraw);
    this._accountController.addListener(this.redraw);
    this._passwordController.addListener(this.redraw);
    clock.setTimeout(() => {
      this.focusListening = true;
    }, 0);
    if (w.needCountryLocation === true) {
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
    // Consent given on this page at an earlier Log In counts too (a sign-in that was cut off).
    this._agreed = user !== null || SpUtil.getBool(SpKeys.loginAgreePolicy, false);
    PackageInfoUtil.saveLastAppVersion().catch((error: unknown) =>
      LogUtil.debug(`saveLastAppVersion failed: ${String(error)}`),
    );
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    // The system back action: one page back with a back button; otherwise the
    // page stays (a phone would leave the app here, which a web page cannot).
    if (context.route) context.route.willPop = () => this.widget.canGoBack === true;
  }

  /** After the first frame: the consent dialog, unless consent is already given. */
  override onLoaded(): void {
    this._afterLayout();
  }

  override dispose(): void {
    FLTNotificationCenter.defaultCenter.removeObserver(this);
    super.dispose();
  }

  _afterLayout(): void {
    if (this._agreed) return;
    void this.navigation.presentPrivacyAlert(this.context, {
      onAgree: () => this.setState(() => (this._agreed = true)),
      onRefuse: () => {},
      onAgreementTap: () => this._handleAgreementTap(),
      onPrivacyTap: () => this._handlePrivacyTap(),
    });
  }

  get checkImg(): string {
    return this._agreed ? "img_config_active" : "img_config_active_uncheck";
  }

  // Floating labels: the account label rises 20 and shrinks by 6, the
  // password label rises 11 and shrinks by 4; once up both are 12.

  _getNameFieldTopPadding(): number {
    const label = this._accountLabel;
    if (!label?.isRising(this._accountController.text)) return 37;
    return 57 - 20 * label.value;
  }

  _getNameFieldAlertTextFontSize(): number {
    const label = this._accountLabel;
    if (!label?.isRising(this._accountController.text)) return 12;
    return 18 - 6 * label.value;
  }

  _getNameFieldAlertOpacity(): number {
    return this._accountLabel?.hintOpacity(this._accountController.text) ?? 1;
  }

  _getPwdFieldTopPadding(): number {
    const label = this._passwordLabel;
    if (!label?.isRising(this._passwordController.text)) return 20;
    return 31 - 11 * label.value;
  }

  _getPwdFieldAlertTextFontSize(): number {
    const label = this._passwordLabel;
    if (!label?.isRising(this._passwordController.text)) return 12;
    return 18 - 4 * label.value;
  }

  _getPwdFieldAlertOpacity(): number {
    return this._passwordLabel?.hintOpacity(this._passwordController.text) ?? 1;
  }

  /** The view: the account field gained or lost the focus. */
  onAccountFocusChange(hasFocus: boolean): void {
    if (!this.focusListening) return;
    this._accountHasFocus = hasFocus;
    if (hasFocus) this.afterFocus(this._accountLabel);
  }

  /** The view: the password field gained or lost the focus. */
  onPasswordFocusChange(hasFocus: boolean): void {
    if (!this.focusListening) return;
    this._passwordHasFocus = hasFocus;
    if (hasFocus) this.afterFocus(this._passwordLabel);
  }

  /** The sign-in button. */
  async _userLogin(): Promise<void> {
    this.unfocus();
    const account = this._accountController.text;
    const password = this._passwordController.text;
    if (!Utils.isEmail(account) && !Utils.isPhoneLegal(account)) {
      this._updateErrorStringSetState(IntlUtil.getString("please_input_user_name"));
      return;
    }
    if (!this._agreed) {
      this._updateErrorStringSetState(IntlUtil.getString("please_agree_protocol"));
      return;
    }
    if (password === "") {
      this._updateErrorStringSetState(IntlUtil.getString("Your Password"));
      return;
    }
    this.setState();
    // The consent is kept before the request leaves: a page closed while it runs is not
    // asked for it again.
    await Promise.all([
      SpUtil.putConsent(SpKeys.agreePolicy, true),
      SpUtil.putConsent(SpKeys.loginAgreePolicy, true),
    ]);
    await this._startLoginInApp(callingCodeOr(this._placeNum), account, password);
  }

  async _startLoginInApp(callingCode: string, account: string, password: string): Promise<void> {
    BruxProgressHUD.showHUD(this.context);
    const entity = new LoginRequestEntity(
      callingCode,
      account,
      password,
      this._placeName,
      this._placeUrl,
    );
    const r = await UserManager.instance.login(entity);
    if (!this.mounted) return;
    BruxProgressHUD.hideHUD(this.context);
    if (r.code === 1) {
      this._updateErrorStringSetState("");
      NavigatorUtil.pushNameAndRemoveUntil(
        this.context,
        "/mainPage",
        DealDataUtil.mainPageArguments({ pushMessage: this._pushMessage }),
      );
      return;
    }
    this._updateErrorStringSetState(ErrorUtil.localizedErrorMessage(r.msg));
  }

  /** "Go to register": the consent dialog, then the region step and the registration page. */
  _showPrivacyAlertView(): void {
    void this.navigation.presentPrivacyAlert(this.context, {
      onRefuse: () => {},
      onAgreementTap: () => this._handleAgreementTap(),
      onPrivacyTap: () => this._handlePrivacyTap(),
      onAgree: () => void this.afterRegisterConsent(),
    });
  }

  private async afterRegisterConsent(): Promise<void> {
    const toRegister = this.widget.toRegisterCallback;
    if (toRegister) {
      toRegister();
      return;
    }
    const serviceOn = await HalvoPermissionUtil.getPermissionServerIsOn();
    const status = await HalvoPermissionUtil.getPermissionStatus("locationWhenInUse");
    if (!this.mounted) return;
    if (serviceOn && status === "denied") {
      void this.navigation.pushPrivacyExplainPage(this.context, (place) =>
        this._navigateToRegisterPage({ placeBean: place, fromUserPrivacyExplainPage: true }),
      );
    } else if (!serviceOn || status !== "granted") {
      void this.navigation.pushSelectPlacePage(this.context, (place) =>
        this._navigateToRegisterPage({ placeBean: place }),
      );
    } else {
      this._navigateToRegisterPage({ needCountryLocation: true });
    }
  }

  _navigateToRegisterPage(
    options: {
      fromUserPrivacyExplainPage?: boolean;
      needCountryLocation?: boolean;
      placeBean?: PlaceBean | null;
    } = {},
  ): void {
    const { placeBean, needCountryLocation } = options;
    void this.navigation.pushUserRegisterPage(this.context, {
      isRegister: true,
      placeInfo: placeBean ? regionMapOf(placeBean) : null,
      needCountryLocation,
      // Back to this page: the registration page and, when the way led
      // through it, the explanation page below it.
      toLoginCallback: () => this.popToThisPage(),
    });
  }

  /** The reset link. */
  _onForgetPasswordTap(): void {
    this.unfocus();
    const placeInfo: RegionMap = {
      _placeName: this._placeName,
      _placeNum: this._placeNum,
      _placeUrl: this._placeUrl,
    };
    void this.navigation.pushUserRegisterPage(this.context, {
      isRegister: false,
      placeInfo,
      toLoginCallback: () => NavigatorUtil.pop(this.context),
    });
  }

  /** The back button (shown with `canGoBack`): stores the region, then pops the page. */
  _onBackTap(): void {
    this.unfocus();
    const navigator = this.context.navigator;
    if (!navigator?.canPop()) return;
    SpUtil.putString(SpKeys.placeName, this._placeName ?? "");
    SpUtil.putString(SpKeys.placeNum, this._placeNum ?? "");
    SpUtil.putString(SpKeys.placeUrl, this._placeUrl ?? "");
    NavigatorUtil.pop(this.context);
  }

  private popToThisPage(): void {
    const { navigator, route } = this.context;
    if (!navigator || !route || !navigator.contains(route)) return;
    navigator.popUntil((r) => r === route);
  }

  private takeDefaultPlace(): void {
    this.setPlace(PlaceUtil.getDefaultPlace());
  }
}
