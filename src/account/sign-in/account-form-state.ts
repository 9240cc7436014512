/**
 * What the sign-in and the registration forms share: the region with its
 * flag, the account and password fields with their floating labels, the
 * consent box, the error line, the region choice and the legal links.
 */
import { BasicPageState } from "../../app/base/basic-page-state.ts";
import { clock } from "../../app/clock.ts";
import { IntlUtil } from "../../app/intl/index.ts";
import { type BuildContext, detachedContext } from "../../app/navigator/build-context.ts";
import type { PlaceBean } from "../../model/records.ts";
import { TextEditingController } from "../../widgets/text-editing-controller.ts";
import type { AccountNavigation, LocationHandler } from "./account-navigation.ts";
import type { FloatingLabel } from "./floating-label.ts";

/** Delay between the focus and the scroll that brings the field into view. */
const scrollDelayMs = 150;

export abstract class AccountFormState extends BasicPageState {
  _placeName: string | null = null;
  _placeNum: string | null = null;
  _placeUrl: string | null = null;
  _agreed = false;
  _errorText = "";
  _obscurePassword = true;
  _accountHasFocus = false;
  _passwordHasFocus = false;
  readonly _accountController = new TextEditingController();
  readonly _passwordController = new TextEditingController();
  _accountLabel: FloatingLabel | null = null;
  _passwordLabel: FloatingLabel | null = null;
  _locationHandler: LocationHandler | null = null;

  /** The page's place; set by the page before anything is opened from it. */
  context: BuildContext = detachedContext;
  /** The view's way to take the keyboard focus away. */
  unfocus: () => void = () => {};

  protected readonly redraw = () => this.setState();

  constructor(
    protected readonly navigation: AccountNavigation,
    /** How long after the scroll a focused field's label starts to rise. */
    private readonly labelDelayMs: number,
  ) {
    super();
    this.appBarHidden = true;
    this.backgroundColor = 0xffffffff;
    this.resizeToAvoidBottomInset = false;
  }

  /** Brings a field that took the focus into view above the keyboard. */
  protected abstract scrollForFocus(): void;

  override didChangeDependencies(context: BuildContext): void {
    super.didChangeDependencies(context);
    this.context = context;
  }

  override dispose(): void {
    this._accountLabel?.dispose();
    this._passwordLabel?.dispose();
    this._accountController.dispose();
    this._passwordController.dispose();
    this._locationHandler?.dispose();
    this._locationHandler = null;
    super.dispose();
  }

  /** The region name as drawn: a region without a name shows the text of "china". */
  get placeNameShown(): string {
    if (!this._placeName) this._placeName = IntlUtil.getString("china");
    return this._placeName;
  }

  /** The flag: the app's own China flag for "+86", else the region's flag address (or none). */
  get flagImage(): { asset: "image_guide_china_icon" } | { url: string } | null {
    if (this._placeNum === "+86") return { asset: "image_guide_china_icon" };
    return this._placeUrl ? { url: this._placeUrl } : null;
  }

  /** The clear button shows while the account field has focus and holds text. */
  get showAccountClear(): boolean {
    return this._accountHasFocus && this._accountController.text.length > 0;
  }

  /** The eye button shows while the password field has focus and holds text. */
  get showPasswordEye(): boolean {
    return this._passwordHasFocus && this._passwordController.text.length > 0;
  }

  toggleAgreed(): void {
    this.setState(() => {
      this._agreed = !this._agreed;
    });
  }

  toggleObscurePassword(): void {
    this.setState(() => {
      this._obscurePassword = !this._obscurePassword;
    });
  }

  _updateErrorStringSetState(text: string): void {
    this.setState(() => {
      this._errorText = text;
    });
  }

  /** After a field took the focus: scroll it into view, then let its label rise. */
  protected afterFocus(label: FloatingLabel | null): void {
    clock.setTimeout(() => {
      if (!this.mounted) return;
      this.scrollForFocus();
      clock.setTimeout(() => {
        if (!this.mounted) return;
        this.setState();
        label?.start();
      }, this.labelDelayMs);
    }, scrollDelayMs);
  }

  _onSelectPlaceAction(): void {
    this.unfocus();
    void this.navigation.pushSelectPlacePage(this.context, (place) => {
      this.setPlace(place);
      this.setState();
    });
  }

  _handleAgreementTap(): void {
    this.navigation.pushAgreementPrivacy(this.context, false, IntlUtil.getString("user_protocol"));
  }

  _handlePrivacyTap(): void {
    this.navigation.pushAgreementPrivacy(this.context, true, IntlUtil.getString("privacy_policy"));
  }

  protected setPlace(place: PlaceBean): void {
    this._placeNum = place.placeNum;
    this._placeUrl = place.nationalFlagUrl;
    this._placeName = place.placeName;
  }
}
