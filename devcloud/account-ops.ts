/**
 * Account operations of the local cloud beyond sign-in: the verification
 * code a test run can know in advance. Registration, password change,
 * profile updates and account deletion are answered by the sign-in endpoint
 * and the function registry with the account rules (an account already
 * registered, a wrong or expired code, a wrong password).
 *
 * Settings (environment):
 * - `DEVCLOUD_VERIFY_CODE`: four digits; every code "sent" is this one
 *   instead of a random code. Browser tests set it; a manual run prints the
 *   random codes instead.
 */
import type { DevCloud } from "./server.ts";

export interface AccountOpsSettings {
  /** The code every verification-code request gets, or null for random codes. */
  fixedVerifyCode: string | null;
}

type Env = Record<string, string | undefined>;

const fourDigits = /^[0-9]{4}$/;

export function accountOpsSettingsFromEnv(env: Env = process.env): AccountOpsSettings {
  const code = env.DEVCLOUD_VERIFY_CODE?.trim();
  if (code === undefined || code === "") return { fixedVerifyCode: null };
  if (!fourDigits.test(code)) {
    throw new Error("DEVCLOUD_VERIFY_CODE must be four digits");
  }
  return { fixedVerifyCode: code };
}

/**
 * Installs the account settings on a running local cloud. With a fixed code,
 * each code issued is that code: the store still keeps one code per account
 * with its intent, lifetime and one-time use, and a request is checked
 * against those with the fixed code standing for the stored one.
 */
export function installAccountOps(
  cloud: Pick<DevCloud, "store">,
  settings: AccountOpsSettings,
): void {
  const fixed = settings.fixedVerifyCode;
  if (fixed === null) return;
  if (!fourDigits.test(fixed)) throw new Error("a fixed verification code must be four digits");
  const store = cloud.store;
  const issue = store.issueVerifyCode.bind(store);
  const check = store.checkVerifyCode.bind(store);
  store.issueVerifyCode = (loginAccount, intent) => ({
    ...issue(loginAccount, intent),
    code: fixed,
  });
  store.checkVerifyCode = (loginAccount, intent, code) =>
    check(loginAccount, intent, code === fixed ? store.lastVerifyCode(loginAccount) : null);
}
