/*
 * Drives the state behind the sign-in form without rendering the form: a test mounts it on a
 * navigator, sets its fields directly and calls its handlers. Requests go to the test cloud in
 * `env`, while `nav` takes the place of the other pages and keeps the callbacks handed to them, so
 * a test answers the consent dialog or picks a region by calling those. Results are read from the
 * state's fields, the navigator's stack, the stored preferences and the cloud's request log.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { startTextLookup } from "../../app/intl/index.ts";
import { MyAppState } from "../../app/my-app-state.ts";
import { SpKeys, SpUtil } from "../../app/sp-util.ts";
import { PlaceUtil } from "../../app/utils/place-util.ts";
import { FLTNotificationCenter } from "../../cloud/notification-center.ts";
import { PushMessage } from "../../cloud/push/push-message.ts";
import { type CloudEnv, startCloudEnv, until } from "../../cloud/testing/cloud-test-env.ts";
import { LoginRequestEntity } from "../../cloud/user/auth-requests.ts";
import { UserManager } from "../../cloud/user/user-manager.ts";
import { UserStore } from "../../cloud/user/user-store.ts";
import { PlaceBean } from "../../model/records.ts";
import {
  createScriptedPermissions,
  type PermissionStatus,
  setPermissionService,
} from "../../platform/permissions.ts";
import { memoryBackend, setPreferencesBackend } from "../../platform/preferences.ts";
import { BruxProgressHUD } from "../../widgets/progress-hud/brux-progress-hud.tsx";
import { FakeNavigation, type Mounted, mountState, stackOf } from "./account-test-support.ts";
import { type LoginBodyProps, LoginBodyState } from "./login-body-state.ts";

let env: CloudEnv;
/**
 * `open` hands the current value to the new state, which keeps it. A test that replaces `nav`
 * midway therefore has to do so before opening the second page.
 */
let nav: FakeNavigation;

// The tests compare messages and document titles word for word in English, so the texts have to be
// loaded before the first page opens.
beforeAll(async () => {
  await startTextLookup("en");
});

// The user manager, the region helper and the progress display are shared by all tests here, so
// each is set up anew. A user left over from an earlier test would fill in the account and keep
// the consent dialog from opening.
beforeEach(async () => {
  env = await startCloudEnv();
  await UserManager.instance.initUserStore(new UserStore());
  PlaceUtil.resetForTest();
  BruxProgressHUD.resetForTest();
  nav = new FakeNavigation();
});

afterEach(async () => {
  // Real timers return before the environment is closed, because a close that waited on a faked
  // timeout would hang with nobody advancing it.
  vi.useRealTimers();
  setPermissionService(null);
  await env.close();
});

/**
 * A function rather than a constant, since `env` gets its value only in `beforeEach`, after the
 * module has been evaluated.
 */
const demo = () => env.cloud.settings.demo;

/**
 * Mounting runs `initState` and then `didChangeDependencies`, so the start-up values can be read
 * on return. The first frame is not reported, so a test about the opening consent dialog has to
 * call `firstFrameDrawn` itself.
 */
function open(props: LoginBodyProps = {}): { state: LoginBodyState } & Mounted {
  const state = new LoginBodyState(props, nav);
  const mounted = mountState(state, "/UserLoginPage");
  return { state, ...mounted };
}

/** Fills the form as a user would. */
function fill(state: LoginBodyState, account: string, password: string, agreed = true) {
  state._accountController.text = account;
  state._passwordController.text = password;
  // Overwrites whatever a dialog answer set before, and ticks the box by default; a test of
  // missing consent has to pass false.
  state._agreed = agreed;
}

describe("start-up", () => {
  test("without arguments or a stored user: Germany +49, empty fields, no consent, labels at rest", () => {
    const { state } = open();
    expect([state._placeName, state._placeNum, state._placeUrl]).toEqual([
      "Germany",
      "+49",
      PlaceUtil.getDefaultPlace().nationalFlagUrl,
    ]);
    expect(state._agreed).toBe(false);
    // 57 and 31 are the resting positions of the account and password labels. Raised, they give 37
    // and 20, the values the tests below expect.
    expect(state._getNameFieldTopPadding()).toBe(57);
    expect(state._getNameFieldAlertTextFontSize()).toBe(18);
    expect(state._getPwdFieldTopPadding()).toBe(31);
  });

  test("a region in the arguments stays, even a partial one", () => {
    const { state } = open({ placeName: "Denmark", placeNum: "+45" });
    // The flag address stays null instead of being taken from the default region, which would put
    // a German flag beside Denmark.
    expect([state._placeName, state._placeNum, state._placeUrl]).toEqual(["Denmark", "+45", null]);
  });

  test("account and password in the arguments fill both fields; their labels are up", () => {
    const { state } = open({ userName: "a@b.cd", password: "secret-1", placeNum: "+45" });
    expect(state._accountController.text).toBe("a@b.cd");
    expect(state._passwordController.text).toBe("secret-1");
    // No timer has run at this point: a field that holds text from the start has its label up at
    // once, without a rise.
    expect([state._getNameFieldTopPadding(), state._getPwdFieldTopPadding()]).toEqual([37, 20]);
  });

  test("a stored user gives account and region, never the stored password; consent counts as given", async () => {
    const d = demo();
    // The user has to be signed in before the page opens, because the form reads it at start-up.
    // `Deutschland` and `flag.png` differ from the default region's values, so finding them in the
    // state shows that the region came from the user.
    await UserManager.instance.login(
      new LoginRequestEntity(d.callingCode, d.account, d.password, "Deutschland", "flag.png"),
    );
    // Shows that the password really is held by the user manager, so the empty field below is the
    // form's doing and not the result of a missing value.
    expect(UserManager.instance.user?.password).toBe(d.password);
    const { state } = open();
    expect(state._accountController.text).toBe(d.account);
    expect(state._passwordController.text).toBe("");
    expect([state._placeName, state._placeNum, state._placeUrl]).toEqual([
      "Deutschland",
      "+49",
      "flag.png",
    ]);
    expect(state._agreed).toBe(true);
    // The account label is up from the start; the password label still lies on its field.
    expect(state._getNameFieldTopPadding()).toBe(37);
    expect(state._getPwdFieldTopPadding()).toBe(31);
  });
});

describe("consent after the first frame", () => {
  test("shown without consent; Accept ticks the box, Denied leaves it unticked", () => {
    const { state } = open();
    state.firstFrameDrawn();
    expect(nav.opened).toEqual(["PrivacyAlertViewPage"]);
    // The recorded actions stay callable after an answer, so one dialog can serve for both:
    // refusing first shows that the box stays unticked, agreeing then ticks it.
    nav.consent!.onRefuse();
    expect(state._agreed).toBe(false);
    nav.consent!.onAgree();
    expect(state._agreed).toBe(true);
  });

  test("not shown when a user is stored", async () => {
    const d = demo();
    await UserManager.instance.login(new LoginRequestEntity(d.callingCode, d.account, d.password));
    const { state } = open();
    state.firstFrameDrawn();
    expect(nav.opened).toEqual([]);
  });

  test("Log In stores the consent before the request leaves; a page opened after that asks none", async () => {
    const d = demo();
    const atRequest: boolean[] = [];
    // The hook runs while the cloud answers, before the page has a reply. The flags are read with
    // false as the default, so they come out true only if they were written ahead of the request.
    env.cloud.faults.rewriteSignIns = (reply) => {
      atRequest.push(
        SpUtil.getBool(SpKeys.agreePolicy, false),
        SpUtil.getBool(SpKeys.loginAgreePolicy, false),
      );
      // The answer never reaches the page: it was closed meanwhile.
      return { code: -1, msg: "closed" } as typeof reply;
    };
    const first = open();
    first.state.firstFrameDrawn();
    nav.consent!.onAgree();
    fill(first.state, d.account, d.password);
    await first.state._userLogin();
    // Exactly two entries also means a single sign-in request; a second one would have added two
    // more.
    expect(atRequest).toEqual([true, true]);
    // The first state keeps the old record, so the empty list below counts only what the second
    // page opens. As the sign-in was answered with code -1, that page has to find the consent in
    // storage, not through a signed-in user.
    nav = new FakeNavigation();
    const { state } = open();
    state.firstFrameDrawn();
    expect(nav.opened).toEqual([]);
    expect(state._agreed).toBe(true);
  });

  test("a browser killed right after Log In loses the preferences' write: the next start still has the consent", async () => {
    const d = demo();
    // The answer never reaches the page: the browser is killed meanwhile.
    env.cloud.faults.rewriteSignIns = () => ({ code: -1, msg: "killed" }) as never;
    const first = open();
    first.state.firstFrameDrawn();
    nav.consent!.onAgree();
    fill(first.state, d.account, d.password);
    await first.state._userLogin();
    // The preferences had not reached the disk; the secure store's database had.
    setPreferencesBackend(() => memoryBackend());
    // The order matters: the empty backend is in place first, then the loaded preferences are
    // dropped, then `getInstance` loads again. Loading before the swap would bring the old consent
    // flags back.
    SpUtil.resetForTest();
    await SpUtil.getInstance();
    // Goes through the app's own start-up, which has to restore the consent before the page opens.
    // Opening the page directly would find nothing but the emptied preferences.
    const app = new MyAppState({ deviceLocale: "en-US" });
    await app.initState();
    // Starting on the sign-in page means no user was restored, so the ticked box below rests on
    // the recovered consent alone.
    expect(app.firstPage).toBe("signIn");
    nav = new FakeNavigation();
    const { state } = open();
    state.firstFrameDrawn();
    expect(nav.opened).toEqual([]);
    expect(state._agreed).toBe(true);
  });

  test("the links of the dialog open the documents", () => {
    const { state } = open();
    state.firstFrameDrawn();
    nav.consent!.onAgreementTap();
    nav.consent!.onPrivacyTap();
    expect(nav.agreements).toEqual([
      { isPrivacyPolicy: false, title: "Service Agreement" },
      { isPrivacyPolicy: true, title: "Privacy Policy" },
    ]);
  });
});

describe("sign-in", () => {
  test.each([
    {
      account: "",
      password: "x",
      agreed: true,
      error: "Please input correct Phone Number or E-mail",
    },
    {
      account: "a@b",
      password: "x",
      agreed: true,
      error: "Please input correct Phone Number or E-mail",
    },
    {
      account: "a@b.cd",
      password: "",
      agreed: false,
      error: "Please check the user agreement and privacy policy below first",
    },
    { account: "a@b.cd", password: "", agreed: true, error: "Enter Password" },
  ])(
    "refused locally: '$account' / '$password' (agreed $agreed)",
    async ({ account, password, agreed, error }) => {
      const { state } = open();
      fill(state, account, password, agreed);
      await state._userLogin();
      expect(state._errorText).toBe(error);
      // An empty log shows that the refusal came before any request left, not from the cloud's
      // answer.
      expect(env.cloud.requestLog.lines).toEqual([]);
    },
  );

  test("success replaces every route with the main page, with the push message received meanwhile", async () => {
    const d = demo();
    const { state, navigator } = open({ canGoBack: true });
    fill(state, d.account, d.password);
    const push = new PushMessage();
    // Posted while the form is open and nobody is signed in, so the page has to hold the message
    // until the sign-in succeeds and then pass it on in the route arguments.
    await FLTNotificationCenter.defaultCenter.postNotificationName("OnPushMessageData", {
      object: push,
    });
    await state._userLogin();
    // The root route and the form were on the stack before; both are gone, so going back from the
    // main page cannot reach the form, even with `canGoBack` set.
    expect(stackOf(navigator)).toEqual(["MainPage"]);
    expect(navigator.routes[0].settings.arguments).toEqual({
      Has_Logined: true,
      Push_Message: push,
    });
    expect(state._errorText).toBe("");
    expect(UserManager.instance.isLoggedIn).toBe(true);
  });

  test("a region without a calling code signs in with the default region's, not China's", async () => {
    const d = demo();
    const { state } = open({ placeName: "Somewhere" });
    // A name alone counts as a given region, so start-up does not fill in the number. The default
    // +49 has to come in when the request is made.
    expect(state._placeNum).toBeNull();
    fill(state, d.account, d.password);
    await state._userLogin();
    expect(env.cloud.requestLog.lines).toEqual(["POST /gl/prod/oauth 200 login"]);
    expect(UserManager.instance.user?.callingCode).toBe("+49");
  });

  test("a wrong password shows the mapped error and keeps the form", async () => {
    const d = demo();
    const { state, navigator } = open();
    fill(state, d.account, "wrong-password-1");
    await state._userLogin();
    expect(state._errorText).toBe("Incorrect account or password");
    expect(state._passwordController.text).toBe("wrong-password-1");
    expect(stackOf(navigator)).toEqual(["/", "/UserLoginPage"]);
    // The failure path has to close the progress display as well, or it would stay over a form the
    // user needs to correct.
    expect(BruxProgressHUD.isShowing).toBe(false);
  });

  test("an answer after the page has gone changes nothing there", async () => {
    const d = demo();
    const { state, navigator } = open();
    fill(state, d.account, d.password);
    // Deliberately not awaited: the page is disposed between the start of the sign-in and its
    // answer.
    const pending = state._userLogin();
    state.dispose();
    await pending;
    expect(stackOf(navigator)).not.toContain("MainPage");
    // Only the page's own follow-up is dropped. The sign-in itself still counts, because the user
    // manager outlives the page.
    expect(UserManager.instance.isLoggedIn).toBe(true);
  });
});

describe("going to the registration page", () => {
  test("always asks for consent; refusing leaves the page as it was", () => {
    const { state, navigator } = open();
    // Ticked beforehand to show two things: existing consent does not skip this dialog, and
    // refusing it does not untick the box.
    state._agreed = true;
    state._showPrivacyAlertView();
    expect(nav.opened).toEqual(["PrivacyAlertViewPage"]);
    nav.consent!.onRefuse();
    expect(stackOf(navigator)).toEqual(["/", "/UserLoginPage"]);
    expect(state._agreed).toBe(true);
  });

  test("with a register callback, agreeing runs it and opens nothing", () => {
    const toRegisterCallback = vi.fn();
    const { state } = open({ toRegisterCallback });
    state._showPrivacyAlertView();
    nav.consent!.onAgree();
    expect(toRegisterCallback).toHaveBeenCalledOnce();
    expect(nav.opened).toEqual(["PrivacyAlertViewPage"]);
    // Agreeing here clears the way to registration only; the sign-in form's own box is left alone.
    expect(state._agreed).toBe(false);
  });

  // Both answers decide together. With the service off, the region list opens even though the
  // permission is granted. With it on, a plain denial leads to the explanation, a permanent one to
  // the region list, and a grant straight to registration, which then locates the country itself.
  test.each<{ serviceOn: boolean; status: PermissionStatus; next: string }>([
    { serviceOn: true, status: "denied", next: "UserPrivacyExplainPage" },
    { serviceOn: false, status: "granted", next: "SelectPlacePage" },
    { serviceOn: true, status: "permanentlyDenied", next: "SelectPlacePage" },
    { serviceOn: true, status: "granted", next: "UserRegisterPage" },
  ])(
    "location service $serviceOn, permission $status: $next",
    async ({ serviceOn, status, next }) => {
      setPermissionService(
        createScriptedPermissions({
          statuses: { locationWhenInUse: status },
          locationServiceOn: serviceOn,
        }),
      );
      const { state } = open();
      state._showPrivacyAlertView();
      nav.consent!.onAgree();
      // The permission lookup is asynchronous, so the next page appears some time after `onAgree`
      // returns. The consent dialog is the first entry, which makes the next page the second.
      await until(() => nav.opened.length === 2, "the next page");
      expect(nav.opened[1]).toBe(next);
      if (next === "UserRegisterPage") {
        expect(nav.registerProps).toMatchObject({ isRegister: true, needCountryLocation: true });
      }
    },
  );

  test("through the explanation page: its region reaches the registration page; to-login pops both", async () => {
    setPermissionService(createScriptedPermissions({ statuses: { locationWhenInUse: "denied" } }));
    const { state, navigator } = open();
    state._showPrivacyAlertView();
    nav.consent!.onAgree();
    await until(() => nav.onExplainPlace !== null, "the explanation page");
    nav.onExplainPlace!(new PlaceBean("Denmark", "+45", "dk.png", "DK"));
    // The region is handed on as a map of three values; the bean's country code `DK` is not among
    // them.
    expect(nav.registerProps?.placeInfo).toEqual({
      _placeName: "Denmark",
      _placeNum: "+45",
      _placeUrl: "dk.png",
    });
    expect(stackOf(navigator)).toEqual([
      "/",
      "/UserLoginPage",
      "UserPrivacyExplainPage",
      "UserRegisterPage",
    ]);
    // The explanation page is still below the registration page, so the callback has to remove two
    // routes. Popping one would leave the user on the explanation.
    nav.registerProps!.toLoginCallback!();
    expect(stackOf(navigator)).toEqual(["/", "/UserLoginPage"]);
  });

  test("the reset link opens the reset page with the page's region; its callback pops it", () => {
    const { state, navigator } = open({
      placeName: "Denmark",
      placeNum: "+45",
      placeUrl: "dk.png",
    });
    // No dialog or permission lookup comes first, so the properties are there as soon as the
    // handler returns and no waiting is needed.
    state._onForgetPasswordTap();
    expect(nav.registerProps).toMatchObject({
      isRegister: false,
      placeInfo: { _placeName: "Denmark", _placeNum: "+45", _placeUrl: "dk.png" },
    });
    // Only one page lies above the form on this path, so a single pop is right; the two pops of
    // the registration path would close the form too.
    nav.registerProps!.toLoginCallback!();
    expect(stackOf(navigator)).toEqual(["/", "/UserLoginPage"]);
  });
});

describe("region", () => {
  test("the region list's choice replaces the region", () => {
    const { state } = open();
    state._onSelectPlaceAction();
    nav.onPlaceSelected!(new PlaceBean("France", "+33", "fr.png", "FR"));
    expect([state._placeName, state._placeNum, state._placeUrl]).toEqual([
      "France",
      "+33",
      "fr.png",
    ]);
  });

  test("with needCountryLocation the location dialog opens 300 ms after start", () => {
    // Timers have to be faked before the page opens, because start-up sets the 300 ms timeout.
    // Steps of 299 and then 1 pin the exact moment.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { state } = open({ needCountryLocation: true });
    vi.advanceTimersByTime(299);
    expect(nav.locationHandler.shown).toBeNull();
    vi.advanceTimersByTime(1);
    // Null stands for a confirmation without a region and must leave the current one in place.
    nav.locationHandler.shown!.onConfirm(null);
    expect(state._placeNum).toBe("+49");
    // The number equals the default's, so the check that follows looks at the flag address, which
    // does change.
    nav.locationHandler.shown!.onConfirm(new PlaceBean("Germany", "+49", "de.png", "DE"));
    expect(state._placeUrl).toBe("de.png");
    nav.locationHandler.shown!.onManual();
    expect(nav.opened).toEqual(["SelectPlacePage"]);
    state.dispose();
    expect(nav.locationHandler.disposed).toBe(true);
  });

  test("a region without a name shows the text of china; +86 shows the app's own flag", () => {
    // The given flag address is there to be ignored: for +86 the built-in flag wins over any
    // address.
    const { state } = open({ placeNum: "+86", placeUrl: "elsewhere.png" });
    expect(state.placeNameShown).toBe("China");
    expect(state.flagImage).toEqual({ asset: "image_guide_china_icon" });
  });
});

describe("floating labels", () => {
  test("rise once on the first focus and stay up when the field is emptied", () => {
    // `Date` is faked along with the timeouts, so that time read from the clock moves in step with
    // the timers while the label animates.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const { state } = open();
    vi.advanceTimersByTime(0);
    state.onPasswordFocusChange(true);
    // 150 ms pass before the field is scrolled into view and a further 80 before the label starts.
    // The second timeout is set inside the first, so the two delays add up.
    vi.advanceTimersByTime(150 + 80);
    // Half of the 500 ms rise. On a straight line from 18 down to 12 the size would be 15 here,
    // within the bounds checked below.
    vi.advanceTimersByTime(250);
    const midway = state._getPwdFieldAlertTextFontSize();
    expect(midway).toBeGreaterThan(14);
    expect(midway).toBeLessThan(18);
    // Brings the rise to 550 ms, past its 500, so the label has arrived.
    vi.advanceTimersByTime(300);
    expect([state._getPwdFieldTopPadding(), state._getPwdFieldAlertTextFontSize()]).toEqual([
      20, 12,
    ]);
    state._passwordController.text = "abc";
    // Emptying the field puts the text back to what it was before the rise; the finished animation
    // alone keeps the label up.
    state._passwordController.text = "";
    state.onPasswordFocusChange(false);
    expect(state._getPwdFieldTopPadding()).toBe(20);
    // The account field never had focus, so its label still rests: the two labels move
    // independently.
    expect(state._getNameFieldTopPadding()).toBe(57);
  });

  test("the clear and eye buttons show only while their field has focus and holds text", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { state } = open();
    vi.advanceTimersByTime(0);
    state._accountController.text = "a";
    // Text without focus is not enough; the next checks add the focus and then take the text away.
    expect(state.showAccountClear).toBe(false);
    state.onAccountFocusChange(true);
    expect(state.showAccountClear).toBe(true);
    state._accountController.text = "";
    expect(state.showAccountClear).toBe(false);
    state.onPasswordFocusChange(true);
    state._passwordController.text = "p";
    expect(state.showPasswordEye).toBe(true);
  });
});

describe("leaving", () => {
  test("the back button stores the region and pops the page", () => {
    const { state, navigator } = open({ canGoBack: true, placeName: "Denmark", placeNum: "+45" });
    state._onBackTap();
    expect(stackOf(navigator)).toEqual(["/"]);
    // Reading the flag address with null as the default tells a value that was written from a key
    // that was never stored, although the page had no address.
    expect([
      SpUtil.getString(SpKeys.placeName),
      SpUtil.getString(SpKeys.placeNum),
      SpUtil.getString(SpKeys.placeUrl, null),
    ]).toEqual(["Denmark", "+45", ""]);
  });

  test.each([
    { canGoBack: true, stays: false },
    { canGoBack: false, stays: true },
    { canGoBack: undefined, stays: true },
  ])("the system back action with canGoBack $canGoBack", async ({ canGoBack, stays }) => {
    const { navigator } = open({ canGoBack });
    await navigator.handleBackGesture();
    expect(stackOf(navigator)).toEqual(stays ? ["/", "/UserLoginPage"] : ["/"]);
    // Unlike the back button, the system back action stores no region, whether or not the page
    // closes.
    expect(SpUtil.getString(SpKeys.placeNum, null)).toBeNull();
  });
});
