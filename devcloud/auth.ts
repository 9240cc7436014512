/*
 * Answers the sign-in calls of the local cloud: country codes, login, verification codes,
 * registration and password change. A call is first checked for its shape, then its calling code
 * and account name are joined into the key under which the store keeps accounts, codes and tokens.
 * Registering and changing a password take two calls, one that issues a code for an intent and one
 * that brings it back with the new password. Failures come back as replies with a code, not as
 * exceptions.
 */
import { countryCodesReply } from "./account-region.ts";
import { type AreaKey, REGIONS } from "./regions.ts";
import type { CloudStore } from "./store.ts";
import { loginAccountOf } from "./store.ts";

/**
 * `code` is 1 on success and one of the ERR codes on the failures built here; `data` comes with
 * successes only.
 */
export interface CloudReply {
  code: number;
  msg: string;
  data?: unknown;
}

const ok = (data?: unknown): CloudReply => ({ code: 1, msg: "success", data });
const fail = (code: number, msg: string): CloudReply => ({ code, msg });

/**
 * Functions, so that each failure gets its own object and a caller that changes a reply doesn't
 * change later ones.
 */
export const ERR = {
  parameter: () => fail(10000, "ParameterError"),
  userNotExist: () => fail(10001, "UserNotExist"),
  passwordInvalid: () => fail(10002, "PasswordInvalid"),
  userIsExist: () => fail(10003, "UserIsExist"),
  codeInvalid: () => fail(10004, "CodeInvalid"),
  codeExpired: () => fail(10005, "CodeExpired"),
};

export interface AuthContext {
  store: CloudStore;
  area: AreaKey;
  origins: { http: string; ws: string };
  /** Called with each verification code "sent" (the local cloud has no SMS or mail). */
  onVerifyCode?: (loginAccount: string, code: string) => void;
}

/**
 * Makes a missing value and one of the wrong type both null, so callers have one case to check.
 */
function text(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  return typeof v === "string" ? v : null;
}

/** The address set a signed-in client gets for its area. */
export function sessionOf(ctx: AuthContext, loginAccount: string) {
  const region = REGIONS[ctx.area];
  // Each call asks the store for a token, so call this only once the sign-in is accepted.
  const grant = ctx.store.issueToken(loginAccount, region);
  return {
    api_url: `${ctx.origins.http}/${ctx.area}/prod/invoke`,
    wss_url: `${ctx.origins.ws}/${ctx.area}/prod/ws`,
    region_name: region,
    jwt_token: grant.token,
    expired_time: ctx.store.tokenSeconds,
  };
}

/** One sign-in call: {header, payload} with the operation in `payload.opt`. */
export function handleAuth(ctx: AuthContext, body: Record<string, unknown>): CloudReply {
  const header = body.header;
  const payload = body.payload;
  // The checks for a falsy value catch null, whose typeof is "object" too.
  if (!header || typeof header !== "object" || !payload || typeof payload !== "object") {
    return ERR.parameter();
  }
  const h = header as Record<string, unknown>;
  const p = payload as Record<string, unknown>;
  const opt = text(p, "opt");
  // Comes before the account check, since this call needs no calling code or account name.
  if (opt === "get_country_codes") {
    const language = text(h, "language") ?? text(p, "language");
    return countryCodesReply(ctx.origins.http, language);
  }
  const callingCode = text(h, "calling_code");
  const accountName = text(h, "account");
  if (!callingCode || !accountName) return ERR.parameter();
  const loginAccount = loginAccountOf(callingCode, accountName);
  const store = ctx.store;
  // Null is no error yet: registering needs the account to be absent, login and a password change
  // need it present.
  const account = store.accounts.get(loginAccount) ?? null;
  switch (opt) {
    case "login": {
      if (!account) return ERR.userNotExist();
      // A missing or non-string password reads as null here and goes through the same comparison.
      if (text(p, "pwd") !== account.pwd) return ERR.passwordInvalid();
      return ok({
        ...sessionOf(ctx, loginAccount),
        nickname: account.nickname,
        email: account.email,
        profile: account.profilePicture,
      });
    }
    case "get_verify_code": {
      const intent = text(p, "intent") ?? "register";
      if (intent === "register" && account) return ERR.userIsExist();
      if (intent === "change_password" && !account) return ERR.userNotExist();
      // The code is issued for this intent and checked under the same one in "register", so the
      // two calls must agree on it.
      const code = store.issueVerifyCode(loginAccount, intent);
      ctx.onVerifyCode?.(loginAccount, code.code);
      return ok();
    }
    case "register": {
      const intent = text(p, "intent");
      const pwd = text(p, "pwd");
      // Exactly 32 lower-case hex digits; upper case or 31 digits fail. A malformed password is
      // refused before the verification code is checked.
      if (!pwd || !/^[0-9a-f]{32}$/.test(pwd)) return ERR.parameter();
      if (intent === "register") {
        if (account) return ERR.userIsExist();
        const checked = store.checkVerifyCode(loginAccount, "register", p.verify_code);
        // The store's result becomes the message, and its name picks the number: "CodeInvalid"
        // gives 10004, any other failure 10005.
        if (checked !== "ok") return fail(checked === "CodeInvalid" ? 10004 : 10005, checked);
        const created = store.addAccount({ callingCode, account: accountName, password: "" });
        // The client's string is stored as sent, because login compares against `pwd` without
        // converting it.
        created.pwd = pwd;
        return ok();
      }
      if (intent === "change_password") {
        if (!account) return ERR.userNotExist();
        const checked = store.checkVerifyCode(loginAccount, "change_password", p.verify_code);
        if (checked !== "ok") return fail(checked === "CodeInvalid" ? 10004 : 10005, checked);
        account.pwd = pwd;
        // Tokens issued under the old password are revoked once the new one is in place.
        store.revokeTokens(loginAccount);
        return ok();
      }
      return ERR.parameter();
    }
    default:
      return ERR.parameter();
  }
}
