/*
 * Drives the state of the code page without rendering it, against a devcloud started afresh for
 * each test. A test opens the page through open(), which asks the cloud for a code, empties the
 * request log and mounts the state on a navigator. It then edits the pin controller and the
 * state's own listener does the rest. Results are read from the logged operations, the navigator's
 * stack, the state's fields and the stored account. The cloud, the user manager and the progress
 * HUD are shared, so they are set up again before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { installAccountOps } from "../../../devcloud/account-ops.ts";
import { md5Hex } from "../../../devcloud/store.ts";
import { startTextLookup } from "../../app/intl/index.ts";
import { type CloudEnv, startCloudEnv, until } from "../../cloud/testing/cloud-test-env.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import { UserStore } from "../../cloud/user/user-store.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import type { InputVerificationCodeProps } from "../sign-in/account-navigation.ts";
import { type Mounted, mountState, stackOf } from "../sign-in/account-test-support.ts";
import { UserLoginPageArgs } from "../sign-in/user-login-page-args.ts";
import { InputVerificationCodeState } from "./input-verification-code-state.ts";

/**
 * Handed to devcloud as its fixed code, so the tests can type the right digits without looking
 * them up, and "1111" is sure to be wrong.
 */
const code = "2468";
let env: CloudEnv;

beforeAll(async () => {
  // The tests compare whole English sentences, such as "Retry after 58 sec.", so the language must
  // be set before the first state is made.
  await startTextLookup("en");
});

beforeEach(async () => {
  env = await startCloudEnv();
  installAccountOps(env.cloud, { fixedVerifyCode: code });
  await UserManager.instance.initUserStore(new UserStore());
  BruxProgressHUD.resetForTest();
});

afterEach(async () => {
  // Real timers come back before the cloud closes, so closing does not depend on faked intervals.
  // After a test that faked nothing this changes nothing.
  vi.useRealTimers();
  await env.close();
});

/**
 * The operation name is the last word of a log line, so a registration followed by a sign-in reads
 * ["register", "login"].
 */
const opts = () => env.cloud.requestLog.lines.map((line) => line.split(" ").at(-1));

/** Asks devcloud for a code as the registration page does, then opens the code page. */
async function open(
  props: Partial<InputVerificationCodeProps> = {},
): Promise<{ state: InputVerificationCodeState } & Mounted> {
  const full: InputVerificationCodeProps = {
    account: "new@halvo.test",
    callingCode: "+49",
    placeName: "Germany",
    placeUrl: "de.png",
    password: "abc12345",
    isRegister: true,
    ...props,
  };
  // The request header writes the calling code with 00 in place of the plus sign: "+49" becomes
  // "0049".
  const header = { calling_code: full.callingCode.replace("+", "00"), account: full.account };
  const intent = full.isRegister ? "register" : "change_password";
  await fetch(`${env.cloud.url}/gl/prod/oauth`, {
    method: "POST",
    body: JSON.stringify({ header, payload: { opt: "get_verify_code", intent } }),
  });
  // Drops the get_verify_code request just made, so that opts() lists only what the state itself
  // sends.
  env.cloud.requestLog.lines.length = 0;
  const state = new InputVerificationCodeState(full);
  return { state, ...mountState(state, "/code") };
}

/** Types the digits one by one. */
function type(state: InputVerificationCodeState, digits: string) {
  // Each addition notifies the controller's listener, so "2468" passes through lengths 1, 2 and 3
  // before the fourth digit completes it.
  for (const d of digits) state._pinController.text += d;
}

describe("sending the code", () => {
  test("three digits send nothing; the fourth registers and signs in, leaving only the main page", async () => {
    const { state, navigator } = await open();
    type(state, "246");
    // Can be checked without waiting: with three digits the listener returns before any request is
    // started.
    expect(opts()).toEqual([]);
    type(state, "8");
    await until(() => stackOf(navigator).includes("MainPage"), "the main page");
    expect(opts()).toEqual(["register", "login"]);
    expect(stackOf(navigator)).toEqual(["MainPage"]);
    expect(navigator.routes[0].settings.arguments).toEqual({ Has_Logined: true });
    // The cloud holds the MD5 hex of the password, not the password as typed.
    expect(env.cloud.store.find("+49", "new@halvo.test")?.pwd).toBe(md5Hex("abc12345"));
  });

  test("a code that arrives in one step goes out at once", async () => {
    const { state, navigator } = await open();
    // The text jumps from empty to four digits, so no shorter text arms the sending first. This
    // passes because the state starts out armed.
    state._pinController.text = code;
    await until(() => stackOf(navigator).includes("MainPage"), "the main page");
    expect(opts()).toEqual(["register", "login"]);
  });

  test("a wrong code shows the error and keeps the digits; it goes out again only after an edit", async () => {
    const { state } = await open();
    type(state, "1111");
    await until(() => state._errorText !== "", "the error");
    expect(state._errorText).toBe("Verification code error");
    expect(state._pinController.text).toBe("1111");
    expect(BruxProgressHUD.isShowing).toBe(false);
    // Notifies with unchanged digits. The failed answer disarmed the sending and the code equals
    // the last one sent, so nothing goes out.
    state._pinController.setValue("1111", 1, 1);
    expect(opts()).toEqual(["register"]);
    // Dropping to three digits clears the error and arms the sending again, which lets the very
    // same 1111 go out a second time.
    state._pinController.text = "111";
    expect(state._errorText).toBe("");
    type(state, "1");
    await until(() => opts().length === 2, "the second sending");
    expect(opts()).toEqual(["register", "register"]);
  });

  test("the keypad's go key sends a complete code, again after a failure, and an incomplete one never", async () => {
    const { state } = await open();
    type(state, "246");
    state.onSubmit(state._pinController.text);
    expect(opts()).toEqual([]);
    env.cloud.faults.refuse = true;
    type(state, "8");
    await until(() => state._errorText !== "", "the network error");
    env.cloud.faults.refuse = false;
    // The first press marks the state as submitting before it awaits anything, so the second press
    // returns at once.
    state.onSubmit(state._pinController.text);
    state.onSubmit(state._pinController.text);
    await until(() => opts().includes("login"), "the code sent again, then the sign-in");
    // The refused sending, one more for both presses (the second came while it was out), the sign-in.
    expect(opts()).toEqual(["register", "register", "login"]);
  });

  test("reset mode sets the new password and signs in with it", async () => {
    const demo = env.cloud.settings.demo;
    const { state, navigator } = await open({
      account: demo.account,
      password: "new-pass-42",
      isRegister: false,
    });
    type(state, code);
    await until(() => stackOf(navigator).includes("MainPage"), "the main page");
    // A reset also appears in the log as "register"; what tells it apart is the new password
    // stored for the existing demo account.
    expect(opts()).toEqual(["register", "login"]);
    expect(env.cloud.store.find("+49", demo.account)?.pwd).toBe(md5Hex("new-pass-42"));
  });

  test("a sign-in that fails after the registration opens the sign-in page with the account filled in", async () => {
    const { state, navigator } = await open();
    const check = env.cloud.store.checkVerifyCode.bind(env.cloud.store);
    // The fault is switched on while the registration is being checked, so that request is still
    // answered and the sign-in after it is the first to be refused.
    env.cloud.store.checkVerifyCode = (...args) => {
      env.cloud.faults.refuse = true;
      return check(...args);
    };
    type(state, code);
    await until(() => state._errorText !== "", "the sign-in error");
    expect(state._errorText).toBe("Please check your network or try again later");
    // The error is set about 50 ms before the sign-in page opens, so the stack has to be polled
    // here.
    await vi.waitFor(() => expect(stackOf(navigator)).toEqual(["UserLoginPage"]));
    const args = navigator.routes[0].settings.arguments as UserLoginPageArgs;
    expect(args).toBeInstanceOf(UserLoginPageArgs);
    expect(args).toMatchObject({
      canGoBack: false,
      userName: "new@halvo.test",
      password: "abc12345",
      placeNum: "+49",
      placeName: "Germany",
      placeUrl: "de.png",
    });
    // The arguments carry the password as a field, but their string form must leave it out.
    expect(String(args)).not.toContain("abc12345");
  });
});

describe("resending", () => {
  test("the countdown: empty at first, 58 after a second, enabled after 59", async () => {
    // Only intervals are faked, since the requests and waits in open() need the other timers. It
    // must come before open(), because mounting starts the countdown.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { state } = await open();
    expect([state.countDownLine, state._canGetCodeAgain]).toEqual(["", false]);
    vi.advanceTimersByTime(1000);
    expect(state.countDownLine).toBe("Retry after 58 sec.");
    // 57 more ticks take the count from 58 to 1, one short of enabling the button.
    vi.advanceTimersByTime(57_000);
    expect(state.countDownLine).toBe("Retry after 1 sec.");
    await state._getCodeAgain();
    expect(opts()).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(state._canGetCodeAgain).toBe(true);
    expect(state.countDownLine).toBe(
      "Didn't receive the verification code? Please click to resend",
    );
  });

  test("a resend that succeeds counts down again from 58; one that fails keeps the button", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { state } = await open();
    vi.advanceTimersByTime(59_000);
    env.cloud.faults.refuse = true;
    await state._getCodeAgain();
    expect([state._errorText, state._canGetCodeAgain]).toEqual([
      "Please check your network or try again later",
      true,
    ]);
    env.cloud.faults.refuse = false;
    // The count went back to 59 when the first countdown ended, so the first tick after this
    // resend shows 58.
    await state._getCodeAgain();
    expect([state._errorText, state._canGetCodeAgain]).toEqual(["", false]);
    vi.advanceTimersByTime(1000);
    expect(state.countDownLine).toBe("Retry after 58 sec.");
    state.dispose();
    // The second countdown was still running, so a count of zero proves that dispose() cleared its
    // interval.
    expect(vi.getTimerCount()).toBe(0);
  });
});
