/*
 * Runs the sign-in endpoint with a fixed verification code, and checks how that code is read from
 * the environment. Every test gets its own cloud on a free port, so accounts and passwords changed
 * in one test do not reach the next. The helpers differ only in the payload they post to the same
 * address, and the tests read the reply's `code` (1 for success) or `msg`.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { accountOpsSettingsFromEnv, installAccountOps } from "./account-ops.ts";
import { type DevCloud, startDevCloud } from "./server.ts";
import { md5Hex } from "./store.ts";
import { post } from "./test-support.ts";

let cloud: DevCloud;
const sent: string[] = [];

beforeEach(async () => {
  // Emptied in place, since the callback below keeps pushing to this same array.
  sent.length = 0;
  cloud = await startDevCloud({ port: 0, onVerifyCode: (_account, code) => sent.push(code) });
  installAccountOps(cloud, { fixedVerifyCode: "1234" });
});

afterEach(async () => {
  await cloud.close();
});

async function auth(account: string, payload: Record<string, unknown>, callingCode = "0049") {
  const r = await post(cloud, "/gl/prod/oauth", {
    header: { calling_code: callingCode, account },
    payload,
  });
  return r.body as { code: number; msg: string };
}

const getCode = (account: string, intent: string) =>
  auth(account, { opt: "get_verify_code", intent });
/**
 * Serves both registration and password reset; `intent` decides which.
 */
const register = (account: string, intent: string, code: string, password: string) =>
  auth(account, { opt: "register", intent, pwd: md5Hex(password), verify_code: code });
const login = (account: string, password: string) =>
  auth(account, { opt: "login", pwd: md5Hex(password) });

describe("settings", () => {
  // Unset and empty both mean random codes. The code stays a string, so " 0042 " is trimmed
  // without losing its leading zeros.
  test.each([
    { env: {}, expected: { fixedVerifyCode: null } },
    { env: { DEVCLOUD_VERIFY_CODE: "" }, expected: { fixedVerifyCode: null } },
    { env: { DEVCLOUD_VERIFY_CODE: " 0042 " }, expected: { fixedVerifyCode: "0042" } },
  ])("$env", ({ env, expected }) => {
    expect(accountOpsSettingsFromEnv(env)).toEqual(expected);
  });

  test.each(["12345", "12a4"])("'%s' is refused", (code) => {
    expect(() => accountOpsSettingsFromEnv({ DEVCLOUD_VERIFY_CODE: code })).toThrow(/four digits/);
  });
});

describe("with a fixed verification code", () => {
  test("registration: the code is the fixed one, good for one use and for its own intent only", async () => {
    expect((await getCode("new@halvo.test", "register")).code).toBe(1);
    expect(sent).toEqual(["1234"]);
    // The code is right, but a password change needs an existing account. This has to run before
    // the registration below succeeds.
    expect((await register("new@halvo.test", "change_password", "1234", "pw-1")).msg).toBe(
      "UserNotExist",
    );
    // A wrong code does not use up the stored one: the next call still registers with 1234.
    expect((await register("new@halvo.test", "register", "4321", "pw-1")).msg).toBe("CodeInvalid");
    expect((await register("new@halvo.test", "register", "1234", "pw-1")).code).toBe(1);
    expect((await login("new@halvo.test", "pw-1")).code).toBe(1);
    expect((await getCode("new@halvo.test", "register")).msg).toBe("UserIsExist");
    expect((await register("new@halvo.test", "register", "1234", "pw-2")).msg).toBe("UserIsExist");
  });

  test("password reset: a code asked for registration does not reset; the reset code does", async () => {
    const account = cloud.settings.demo.account;
    expect((await getCode(account, "register")).msg).toBe("UserIsExist");
    expect((await getCode("nobody@halvo.test", "change_password")).msg).toBe("UserNotExist");
    expect((await getCode(account, "change_password")).code).toBe(1);
    expect((await register(account, "change_password", "1234", "new-pw-1")).code).toBe(1);
    // The first reset spent the stored code, so even the fixed 1234 is refused, and the login
    // below shows that "new-pw-1" stayed in force.
    expect((await register(account, "change_password", "1234", "new-pw-2")).msg).toBe(
      "CodeInvalid",
    );
    expect((await login(account, cloud.settings.demo.password)).msg).toBe("PasswordInvalid");
    expect((await login(account, "new-pw-1")).code).toBe(1);
  });
});
