/**
 * The state of the welcome page: the consent flag, the consent dialog
 * (presented after the first frame and whenever Register or Log In is tapped
 * without consent) and the region step that leads to the sign-in or the
 * registration page.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { type BuildContext, detachedContext } from "../../app/navigator/build-context.ts";
import { SpKeys, SpUtil } from "../../app/sp-util.ts";
import { PackageInfoUtil } from "../../app/utils/package-info-util.ts";
import type { PlaceBean } from "../../model/records.ts";
import { decideRegionStep } from "../region/region-navigation.tsx";
import type { AccountNavigation } from "../sign-in/account-navigation.ts";
import { regionMapOf } from "../sign-in/region-map.ts";
import { UserLoginPageArgs } from "../sign-in/user-login-page-args.ts";

/** What the welcome page opens; the view hands the real pages, tests their own. */
export type WelcomeNavigation = Pick<
  AccountNavigation,
  | "presentPrivacyAlert"
  | "pushAgreementPrivacy"
  | "pushPrivacyExplainPage"
  | "pushSelectPlacePage"
  | "pushUserRegisterPage"
> & {
  /** The sign-in page, by its route name. */
  pushLoginPage(context: BuildContext, args: UserLoginPageArgs): Promise<unknown>;
};

export class WelcomeBodyState extends BasicPageState {
  /** The page's consent flag. */
  isAgreePolicy = false;
  private context: BuildContext = detachedContext;

  constructor(private readonly navigation: WelcomeNavigation) {
    super();
  }

  override initState(): void {
    super.initState();
    this.appBarHidden = true;
    this.backgroundColor = 0xffffffff;
    this.resizeToAvoidBottomInset = false;
    this.isAgreePolicy = SpUtil.getBool(SpKeys.agreePolicy, false);
  }

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  /** After the first frame: the consent dialog, whatever the flag holds. */
  override onLoaded(): void {
    this.showPrivacyAlertView();
  }

  /** Presents the consent dialog; Accept runs `continuation` after storing consent. */
  showPrivacyAlertView(continuation?: () => void): void {
    void this.navigation.presentPrivacyAlert(this.context, {
      onAgree: () => {
        this.isAgreePolicy = true;
        void SpUtil.putConsent(SpKeys.agreePolicy, true);
        continuation?.();
      },
      onRefuse: () => {
        // Refusing withdraws the page's consent too, so Register and Log In ask again.
        this.isAgreePolicy = false;
        void SpUtil.putConsent(SpKeys.agreePolicy, false);
      },
      onAgreementTap: () => this.pushAgreementPrivacy(false, IntlUtil.getString("user_protocol")),
      onPrivacyTap: () => this.pushAgreementPrivacy(true, IntlUtil.getString("privacy_policy")),
    });
  }

  onRegisterItemClicked(): void {
    if (this.isAgreePolicy) void this.gotoUserPrivacyExplainPage(false);
    else this.showPrivacyAlertView(() => void this.gotoUserPrivacyExplainPage(false));
  }

  onLoginItemClicked(): void {
    const go = () => {
      void this.gotoUserPrivacyExplainPage(true);
      // Starts reading the package information, so requests carry the real version.
      PackageInfoUtil._getInstance();
    };
    if (this.isAgreePolicy) go();
    else this.showPrivacyAlertView(go);
  }

  /** Settles the region (guide, list or location), then opens the next page. */
  async gotoUserPrivacyExplainPage(isLogin: boolean): Promise<void> {
    const step = await decideRegionStep();
    const context = this.context;
    if (step === "explain") {
      void this.navigation.pushPrivacyExplainPage(context, (place) =>
        this.navigateToLoginOrRegisterPage(isLogin, { place }),
      );
    } else if (step === "list") {
      void this.navigation.pushSelectPlacePage(context, (place) =>
        this.navigateToLoginOrRegisterPage(isLogin, { place }),
      );
    } else {
      this.navigateToLoginOrRegisterPage(isLogin, { needCountryLocation: true });
    }
  }

  navigateToLoginOrRegisterPage(
    isLogin: boolean,
    options: { needCountryLocation?: boolean; place?: PlaceBean | null } = {},
  ): void {
    const place = options.place ?? null;
    if (isLogin) {
      const args = new UserLoginPageArgs({
        autoLogin: false,
        canGoBack: true,
        placeNum: place?.placeNum ?? undefined,
        placeName: place?.placeName ?? undefined,
        placeUrl: place?.nationalFlagUrl ?? undefined,
        needCountryLocation: options.needCountryLocation,
      });
      void this.navigation.pushLoginPage(this.context, args);
      return;
    }
    void this.navigation.pushUserRegisterPage(this.context, {
      isRegister: true,
      placeInfo: place ? regionMapOf(place) : undefined,
      needCountryLocation: options.needCountryLocation,
    });
  }

  private pushAgreementPrivacy(isPrivacyPolicy: boolean, title: string): void {
    this.navigation.pushAgreementPrivacy(this.context, isPrivacyPolicy, title);
  }
}
