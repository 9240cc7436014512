/*
 * Mounts the registration state on a navigator and drives it by setting its fields and calling its
 * methods, then reads the results from the state, the navigator and a test cloud. Each test gets a
 * new cloud, navigation recorder and list of confirmations, so nothing carries over between them.
 * Code requests follow one path: fill the form, call _showAlert, answer the recorded confirmation
 * through its callback, then wait for the error text or the opened code page. The waiting is
 * needed because the callback starts the request without handing back a promise.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { startTextLookup } from "../../app/intl/index.ts";
import { PlaceUtil } from "../../app/utils/place-util.ts";
import { type CloudEnv, startCloudEnv } from "../../cloud/testing/cloud-test-env.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import { UserStore } from "../../cloud/user/user-store.ts";
import { PlaceBean } from "../../model/records.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import type { UserRegisterPageProps } from "../sign-in/account-navigation.ts";
import {
  FakeNavigation,
  type Mounted,
  mountState,
  stackOf,
} from "../sign-in/account-test-support.ts";
import { UserLoginPageArgs } from "../sign-in/user-login-page-args.ts";
import { type ConfirmAlert, RegisterBodyState, registerFilters } from "./register-body-state.ts";

/**
 * These three are replaced before each test, so a test must read them after its own set-up has run
 * and not keep them from outside.
 */
let env: CloudEnv;
let nav: FakeNavigation;
let alerts: { message: string; callback: (index: number) => void; closed: boolean }[];

/**
 * Records the confirmation instead of drawing one. A test presses a button by calling the recorded
 * callback with 0 or 1; the page then closes the returned dialog, which marks the same record as
 * closed.
 */
const confirmAlert: ConfirmAlert = (_context, message, _cancel, _confirm, callback) => {
  const alert = { message, callback, closed: false };
  alerts.push(alert);
  return {
    close: () => {
      alert.closed = true;
      return true;
    },
  };
};

// The expectations compare English texts, so the lookup has to be ready before the first state is
// created.
beforeAll(async () => {
  await startTextLookup("en");
});

// Besides the fresh cloud, this resets the helpers that are reached through their class and would
// otherwise outlive a test.
beforeEach(async () => {
  env = await startCloudEnv();
  await UserManager.instance.initUserStore(new UserStore());
  PlaceUtil.resetForTest();
  BruxProgressHUD.resetForTest();
  nav = new FakeNavigation();
  alerts = [];
});

afterEach(async () => {
  // Real timers come back first, so a test that faked setTimeout cannot stall the closing of the
  // cloud or affect the next test.
  vi.useRealTimers();
  await env.close();
});

/**
 * Leaves out the scale argument, so the state uses its default, which returns heights unchanged.
 * The result also carries what mountState returns, such as the navigator.
 */
function open(props: UserRegisterPageProps): { state: RegisterBodyState } & Mounted {
  const state = new RegisterBodyState(props, nav, confirmAlert);
  return { state, ...mountState(state, "/register") };
}

/**
 * Writes straight into the controllers, past the input filters. Consent defaults to true here
 * because the state starts without it and validation would stop there.
 */
function fill(state: RegisterBodyState, account: string, password: string, agreed = true) {
  state._accountController.text = account;
  state._passwordController.text = password;
  state._agreed = agreed;
}

describe("start-up", () => {
  test.each([
    { name: "no placeInfo", placeInfo: undefined },
    { name: "an empty placeInfo", placeInfo: {} },
  ])("$name: Germany with +49 and its flag", ({ placeInfo }) => {
    // Both inputs leave name, calling code and flag null, and that is the one case in which
    // initState takes the default place.
    const { state } = open({ isRegister: true, placeInfo });
    expect([state._placeName, state._placeNum, state._placeUrl]).toEqual([
      "Germany",
      "+49",
      PlaceUtil.getDefaultPlace().nationalFlagUrl,
    ]);
    expect([state._agreed, state._registerByEmail]).toEqual([false, true]);
  });

  test("a calling code without a name shows the text of china", () => {
    // One known field is enough to keep the default place away: the code stays +45, the name stays
    // null and shows as China, and without a flag address there is no image.
    const { state } = open({ isRegister: true, placeInfo: { _placeNum: "+45" } });
    expect(state.placeNameShown).toBe("China");
    expect(state.flagImage).toBeNull();
  });
});

describe("validation, in the order of its checks", () => {
  // Passes the password checks, so in the rows that use it the account decides the result.
  const good = "abc12345";
  test.each([
    {
      mode: "email",
      account: "",
      password: "",
      agreed: false,
      error: "Please check the user agreement and privacy policy below first",
    },
    {
      mode: "email",
      account: "a@b",
      password: good,
      agreed: true,
      error: "Please enter your vaild email",
    },
    {
      mode: "email",
      account: "a@b.c",
      password: good,
      agreed: true,
      error: "The account number must be less than 6 digits",
    },
    {
      mode: "phone",
      account: "12345",
      password: good,
      agreed: true,
      error: "The account number must be less than 6 digits",
    },
    {
      mode: "phone",
      account: "123a45678",
      password: good,
      agreed: true,
      error: "Please use a valid phone number",
    },
    {
      mode: "email",
      account: "ab@cd.ef",
      password: "abcdefgh",
      agreed: true,
      error: "Password must contain lowercase letters, numbers, and cannot be less than 8 digits.",
    },
    {
      mode: "email",
      account: "ab@cd.ef",
      password: "abc1234",
      agreed: true,
      error: "Password must contain lowercase letters, numbers, and cannot be less than 8 digits.",
    },
    { mode: "reset", account: "12345678", password: good, agreed: true, error: null },
    { mode: "reset", account: "ab@cd.ef", password: good, agreed: true, error: null },
    {
      mode: "reset",
      account: "ab-cd",
      password: good,
      agreed: true,
      error: "Please input correct Phone Number or E-mail",
    },
  ])("$mode '$account' / '$password'", ({ mode, account, password, agreed, error }) => {
    // Reset mode is simply isRegister false. Phone mode is reached through the switch, since a new
    // state starts with e-mail.
    const { state } = open({ isRegister: mode !== "reset" });
    if (mode === "phone") state._changeRegisterWay();
    // The texts are also passed to validationError as arguments, so the consent is what the check
    // takes from the state here.
    fill(state, account, password, agreed);
    expect(state.validationError(account, password)).toBe(error);
  });

  test("the filters: no spaces, at most 18 printable ASCII characters in the password", () => {
    expect(registerFilters.account(" a b@c.d ")).toBe("ab@c.d");
    // The space goes first, then the two letters outside ASCII, which leaves six characters.
    expect(registerFilters.password("abc 123äö")).toBe("abc123");
    expect(registerFilters.password("a".repeat(19))).toBe("a".repeat(18));
  });
});

describe("the way switch", () => {
  test("flips the way and empties the form but keeps the consent; reset mode has none", () => {
    const { state } = open({ isRegister: true });
    fill(state, "a@b.cd", "abc12345");
    // A leftover error shows that the switch empties the error line too.
    state._errorText = "x";
    expect(state.wayText).toBe("Sign up with phone number");
    // Of the values read next, the consent alone survives, because clearing the form does not
    // touch it.
    state._changeRegisterWay();
    expect([
      state._registerByEmail,
      state._accountController.text,
      state._passwordController.text,
      state._errorText,
      state._agreed,
    ]).toEqual([false, "", "", "", true]);
    expect(state.accountLabelText).toBe("Phone number");
    // Reset mode accepts an e-mail address or a phone number, so there is nothing to switch and
    // one label names both.
    const reset = open({ isRegister: false }).state;
    expect(reset.wayText).toBe("");
    expect(reset.accountLabelText).toBe("Please input correct Phone Number or E-mail");
  });
});

describe("asking for a code", () => {
  test("cancelling the confirmation sends nothing", () => {
    const { state } = open({ isRegister: true });
    fill(state, "new@halvo.test", "abc12345");
    state._showAlert();
    expect(alerts[0].message).toBe("We will send a verification code to new@halvo.test");
    // Answer 0 still closes the dialog, but the code request is not started, so the cloud's log
    // stays empty.
    alerts[0].callback(0);
    expect(alerts[0].closed).toBe(true);
    expect(env.cloud.requestLog.lines).toEqual([]);
  });

  test("a registered account is refused with the mapped error; the form stays", async () => {
    // The demo account already exists in the test cloud, which makes a registration code for it
    // fail.
    const demo = env.cloud.settings.demo;
    const { state } = open({ isRegister: true });
    fill(state, demo.account, "abc12345");
    state._showAlert();
    alerts[0].callback(1);
    // The request runs on after the callback returns, so the error has to be waited for.
    await vi.waitFor(() => expect(state._errorText).toBe("This account already exist"));
    expect(state._accountController.text).toBe(demo.account);
    expect(nav.opened).toEqual([]);
  });

  test("a sent code opens the code page with the form's values", async () => {
    const { state } = open({
      isRegister: true,
      placeInfo: { _placeName: "Denmark", _placeNum: "+45", _placeUrl: "dk.png" },
    });
    fill(state, "New@Halvo.test", "abc12345");
    state._showAlert();
    alerts[0].callback(1);
    await vi.waitFor(() => expect(nav.opened).toEqual(["InputVerificationCode"]));
    // The code page receives the account as typed, capitals included.
    expect(nav.codeProps).toEqual({
      account: "New@Halvo.test",
      callingCode: "+45",
      placeName: "Denmark",
      placeUrl: "dk.png",
      password: "abc12345",
      isRegister: true,
    });
    // The cloud files the code under the calling code written as 0045 and the account in lower
    // case, so the key differs from what the form shows.
    expect(env.cloud.store.lastVerifyCode("0045-new@halvo.test")).toMatch(/^\d{4}$/);
  });

  test("a region without a calling code asks with the default region's", async () => {
    const demo = env.cloud.settings.demo;
    // The name alone keeps the default place from being set, so the calling code is still null
    // when the request is built and +49 is filled in then.
    const { state } = open({ isRegister: false, placeInfo: { _placeName: "Somewhere" } });
    fill(state, demo.account, "abc12345");
    state._showAlert();
    alerts[0].callback(1);
    await vi.waitFor(() => expect(nav.codeProps?.callingCode).toBe("+49"));
  });

  test.each([
    { result: true, stays: false },
    { result: undefined, stays: true },
  ])("reset mode: the code page popped with $result", async ({ result, stays }) => {
    const demo = env.cloud.settings.demo;
    const { state, navigator } = open({ isRegister: false });
    fill(state, demo.account, "abc12345");
    state._showAlert();
    alerts[0].callback(1);
    // The code page must be on top before the pop; otherwise the pop would hit the reset page
    // itself.
    await vi.waitFor(() => expect(stackOf(navigator).at(-1)).toBe("InputVerificationCode"));
    navigator.pop(result);
    // A result of true travels on and closes the reset page as well, leaving the root. Without a
    // result the user is back on the form.
    await vi.waitFor(() => expect(stackOf(navigator).at(-1)).toBe(stays ? "/register" : "/"));
  });
});

describe("the to-login link", () => {
  test("with a callback runs only it", () => {
    const toLoginCallback = vi.fn();
    const { state, navigator } = open({ isRegister: true, toLoginCallback });
    state._pushOrPopLoginPage();
    expect(toLoginCallback).toHaveBeenCalledOnce();
    // The unchanged stack shows that no sign-in page was pushed in addition to the callback.
    expect(stackOf(navigator)).toEqual(["/", "/register"]);
  });

  test("without one opens a sign-in page whose register link comes back to a fresh form", () => {
    const { state, navigator } = open({
      isRegister: true,
      placeInfo: { _placeNum: "+45", _placeName: "Denmark" },
    });
    // The switch comes before the filling because it empties both fields.
    state._changeRegisterWay();
    fill(state, "12345678", "abc12345");
    state._errorText = "x";
    state._pushOrPopLoginPage();
    expect(stackOf(navigator)).toEqual(["/", "/register", "UserLoginPage"]);
    const args = navigator.topRoute!.settings.arguments as UserLoginPageArgs;
    expect(args).toBeInstanceOf(UserLoginPageArgs);
    expect(args).toMatchObject({ canGoBack: false, placeNum: "+45", placeName: "Denmark" });
    // Runs what the register link of the sign-in page would run: the sign-in page is popped, the
    // form is emptied and the way returns from phone to e-mail.
    args.toRegisterCallback!();
    expect(stackOf(navigator)).toEqual(["/", "/register"]);
    expect([
      state._accountController.text,
      state._passwordController.text,
      state._errorText,
      state._registerByEmail,
    ]).toEqual(["", "", "", true]);
  });
});

describe("region", () => {
  test("needCountryLocation offers the located country 300 ms after start", () => {
    // Fakes just the two timeout functions, and does so before the state is opened, because the
    // location offer is scheduled during initState.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { state } = open({ isRegister: true, needCountryLocation: true });
    vi.advanceTimersByTime(300);
    // Confirming replaces the default place, which was set at start because no region was handed
    // over.
    nav.locationHandler.shown!.onConfirm(new PlaceBean("France", "+33", "fr.png", "FR"));
    expect([state._placeName, state._placeNum, state._placeUrl]).toEqual([
      "France",
      "+33",
      "fr.png",
    ]);
  });
});
