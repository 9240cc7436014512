/*
 * Builds the sign-in service's requests. Each entity normalises the account and supplies an
 * operation-specific payload; UserAuthRequest then picks the regional address and wraps that
 * payload with a header from APIConfig. Address, header and payload are all computed in its
 * constructor, so the entity must be complete, language included, before it is wrapped.
 */
import { APIConfig } from "../api-config.ts";
import { Util } from "../kit-util.ts";
import type { NetworkingRequest } from "../networking/http-session.ts";

export enum VerifyCodeType {
  register = "register",
  forgetPassword = "forgetPassword",
}

/** The base of every sign-in payload. */
export abstract class UserAuthBase {
  readonly account: string;
  language: string | null = null;

  constructor(
    readonly callingCode: string,
    account: string,
  ) {
    this.account = account.trim().toLowerCase();
  }

  abstract payload(): Record<string, unknown>;
}

export class LoginRequestEntity extends UserAuthBase {
  constructor(
    callingCode: string,
    account: string,
    readonly password: string,
    readonly placeName: string | null = null,
    readonly placeUrl: string | null = null,
  ) {
    super(callingCode, account);
  }

  payload() {
    // The place fields stay out of the payload; only the operation and the password's digest are
    // sent.
    return { opt: "login", pwd: Util.generateMd5(this.password) };
  }
}

export class RegisterRequestEntity extends UserAuthBase {
  constructor(
    callingCode: string,
    account: string,
    readonly password: string,
    readonly verifyCode: string,
    readonly placeName: string | null = null,
    readonly placeUrl: string | null = null,
  ) {
    super(callingCode, account);
  }

  payload() {
    return {
      opt: "register",
      intent: "register",
      pwd: Util.generateMd5(this.password),
      verify_code: this.verifyCode,
    };
  }
}

export class ForgotPWDRequestEntity extends UserAuthBase {
  constructor(
    callingCode: string,
    account: string,
    readonly password: string,
    readonly verifyCode: string,
  ) {
    super(callingCode, account);
  }

  /**
   * Resetting a password shares the "register" operation with registration; only the intent tells
   * the two apart.
   */
  payload() {
    return {
      opt: "register",
      intent: "change_password",
      pwd: Util.generateMd5(this.password),
      verify_code: this.verifyCode,
    };
  }
}

export class VerifyCodeRequestEntity extends UserAuthBase {
  type: VerifyCodeType | null = null;

  payload() {
    // An unset type counts as registration, so a password reset needs forgetPassword set before
    // the payload is built.
    const intent =
      this.type === VerifyCodeType.register || this.type === null ? "register" : "change_password";
    return { opt: "get_verify_code", intent };
  }
}

export class CountryRequestEntity extends UserAuthBase {
  constructor(language: string | null = null) {
    // The text "null" stands in for both fields, and signInUrlFor compares against exactly this
    // calling code to choose by language instead.
    super("null", "null");
    this.language = language;
  }

  payload() {
    return { opt: "get_country_codes" };
  }
}

/** The sign-in address for a request: China for +86 / 0086 (or a Chinese country list). */
export function signInUrlFor(entity: UserAuthBase): string {
  let china: boolean;
  if (entity.callingCode === "null") {
    // Without a language the choice falls to the global address, even though the header would fall
    // back to the configured language.
    const language = entity.language ?? "en";
    china = language === "zh" || language === "zh-TW";
  } else {
    // Both spellings are tested because the entity keeps the code as given: "+8613" matches,
    // "+852" does not.
    china = entity.callingCode.startsWith("+86") || entity.callingCode.startsWith("0086");
  }
  return china ? APIConfig.signInUrlChina : APIConfig.signInUrlGlobal;
}

/** A sign-in call: {header, payload} posted to the region's sign-in address. */
export class UserAuthRequest implements NetworkingRequest {
  readonly url: string;
  readonly headers = null;
  readonly params: Record<string, unknown>;

  constructor(entity: UserAuthBase) {
    const config = APIConfig._getInstance();
    this.url = signInUrlFor(entity);
    // The header carries the 00 form: "+49" becomes "0049", while "0049" and "null" pass
    // unchanged.
    const callingCode = entity.callingCode.startsWith("+")
      ? "00" + entity.callingCode.slice(1)
      : entity.callingCode;
    this.params = {
      header: {
        app_version: config.appVersion,
        app_name: config.appName,
        calling_code: callingCode,
        account: entity.account,
        language: entity.language ?? config.languageCode,
        client_id: config.clientId,
      },
      payload: entity.payload(),
    };
  }
}
