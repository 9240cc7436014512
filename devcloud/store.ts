import { createHash, randomBytes, randomInt } from "node:crypto";
import { cloudClock } from "./clock.ts";
import type { DevAccountSetting, DevCloudSettings } from "./settings.ts";

/** The cloud's key of an account: calling code with "+" as "00", "-", the account in lower case. */
export function loginAccountOf(callingCode: string, account: string): string {
  return callingCode.trim().replaceAll("+", "00") + "-" + account.trim().toLowerCase();
}

export function md5Hex(text: string): string {
  return createHash("md5").update(text, "utf8").digest("hex");
}

export interface CloudAccount {
  readonly loginAccount: string;
  callingCode: string;
  account: string;
  /** MD5 hex of the password, as the app sends it. */
  pwd: string;
  nickname: string;
  email: string;
  profilePicture: string;
  birthday: string;
  sessionId: string;
}

export interface TokenGrant {
  readonly token: string;
  readonly loginAccount: string;
  readonly region: string;
  /** Milliseconds since the epoch. */
  readonly expiresAt: number;
}

export interface VerifyCode {
  readonly code: string;
  readonly intent: string;
  readonly expiresAt: number;
}

const VERIFY_CODE_LIFETIME_MS = 10 * 60 * 1000;

/** One in-memory store for the whole local cloud. */
export class CloudStore {
  readonly accounts = new Map<string, CloudAccount>();
  private readonly tokens = new Map<string, TokenGrant>();
  private readonly codes = new Map<string, VerifyCode>();
  /** Usage events received through "add_app_log". */
  readonly appLogs: Record<string, unknown>[] = [];
  tokenSeconds: number;

  constructor(
    readonly settings: DevCloudSettings,
    readonly now: () => number = cloudClock.now,
  ) {
    this.tokenSeconds = settings.tokenSeconds;
    this.addAccount(settings.demo, "Demo");
    this.addAccount(settings.friend, "Friend");
  }

  addAccount(setting: DevAccountSetting, nickname = ""): CloudAccount {
    const loginAccount = loginAccountOf(setting.callingCode, setting.account);
    const account: CloudAccount = {
      loginAccount,
      callingCode: setting.callingCode,
      account: setting.account.trim().toLowerCase(),
      pwd: md5Hex(setting.password),
      nickname,
      email: setting.account.includes("@") ? setting.account.trim().toLowerCase() : "",
      profilePicture: "",
      birthday: "",
      sessionId: randomBytes(8).toString("hex"),
    };
    this.accounts.set(loginAccount, account);
    return account;
  }

  find(callingCode: string, account: string): CloudAccount | null {
    return this.accounts.get(loginAccountOf(callingCode, account)) ?? null;
  }

  deleteAccount(loginAccount: string): void {
    this.accounts.delete(loginAccount);
    this.revokeTokens(loginAccount);
  }

  issueToken(loginAccount: string, region: string): TokenGrant {
    const grant: TokenGrant = {
      token: randomBytes(24).toString("base64url"),
      loginAccount,
      region,
      expiresAt: this.now() + this.tokenSeconds * 1000,
    };
    this.tokens.set(grant.token, grant);
    return grant;
  }

  /** The account a token and region authorise, or null (missing, unknown, expired, other region). */
  authorise(
    token: string | null | undefined,
    region: string | null | undefined,
  ): CloudAccount | null {
    if (!token || !region) return null;
    const grant = this.tokens.get(token);
    if (!grant || grant.region !== region) return null;
    if (grant.expiresAt <= this.now()) {
      this.tokens.delete(token);
      return null;
    }
    return this.accounts.get(grant.loginAccount) ?? null;
  }

  /** Tests: the account's password changes elsewhere (its tokens stay until they run out). */
  changePassword(loginAccount: string, password: string): void {
    const account = this.accounts.get(loginAccount);
    if (account) account.pwd = md5Hex(password);
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  revokeTokens(loginAccount: string): void {
    for (const [token, grant] of this.tokens) {
      if (grant.loginAccount === loginAccount) this.tokens.delete(token);
    }
  }

  /** Tests: the tokens currently issued to an account (newest last). */
  tokensOf(loginAccount: string): string[] {
    return [...this.tokens.values()]
      .filter((g) => g.loginAccount === loginAccount)
      .map((g) => g.token);
  }

  /** Tests: let every issued token of an account run out `msFromNow` from now. */
  expireTokens(loginAccount: string, msFromNow = 0): void {
    for (const [token, grant] of this.tokens) {
      if (grant.loginAccount === loginAccount) {
        this.tokens.set(token, { ...grant, expiresAt: this.now() + msFromNow });
      }
    }
  }

  issueVerifyCode(loginAccount: string, intent: string): VerifyCode {
    const code: VerifyCode = {
      code: String(randomInt(0, 10000)).padStart(4, "0"),
      intent,
      expiresAt: this.now() + VERIFY_CODE_LIFETIME_MS,
    };
    this.codes.set(loginAccount, code);
    return code;
  }

  /** Tests: the verification code last sent to an account. */
  lastVerifyCode(loginAccount: string): string | null {
    return this.codes.get(loginAccount)?.code ?? null;
  }

  /** "ok", or the cloud's error name for a wrong or expired code; a good code is used up. */
  checkVerifyCode(
    loginAccount: string,
    intent: string,
    code: unknown,
  ): "ok" | "CodeInvalid" | "CodeExpired" {
    const stored = this.codes.get(loginAccount);
    if (!stored || stored.intent !== intent || typeof code !== "string" || stored.code !== code) {
      return "CodeInvalid";
    }
    if (stored.expiresAt <= this.now()) return "CodeExpired";
    this.codes.delete(loginAccount);
    return "ok";
  }
}
