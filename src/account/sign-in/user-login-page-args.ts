/** The arguments of the route "/UserLoginPage". */
export class UserLoginPageArgs {
  /** Carried for the openers; the page does not read it. */
  autoLogin = false;
  /** True: a back button, and the system back action returns to the page below. */
  canGoBack?: boolean;
  /** Account to pre-fill. */
  userName?: string;
  /**
   * Password to pre-fill (only after a registration or reset whose automatic
   * sign-in failed). Route arguments stay in memory: the navigator never
   * writes them to the address or the browser's history state.
   */
  password?: string;
  placeNum?: string;
  placeName?: string;
  placeUrl?: string;
  /** True: offer the country found from the phone's location once the page is up. */
  needCountryLocation?: boolean;
  /** When set, "Go to register" runs it (after consent) instead of opening the registration page. */
  toRegisterCallback?: () => void;

  constructor(fields: Partial<Omit<UserLoginPageArgs, "toString">> = {}) {
    Object.assign(this, fields);
  }

  /** For diagnostics; never shows the password. */
  toString(): string {
    return `UserLoginPageArgs(autoLogin: ${this.autoLogin}, userName: ${this.userName}, placeNum: ${this.placeNum}, placeName: ${this.placeName}, placeUrl: ${this.placeUrl})`;
  }
}
