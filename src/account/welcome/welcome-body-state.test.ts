/*
 * Drives the welcome page's state without rendering it: recorded navigation stands in for the real
 * pages, an in-memory backend for the stored preferences and scripted answers for the location
 * permission. Opening a page appends a word to one shared list and leaves the page's callbacks or
 * arguments in variables. A test then plays the user by calling what was captured and checks what
 * opened next. The variables are renewed before each test, and the state has to be started by the
 * helper below before there is a dialog to answer.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { CustomLocalizations, startTextLookup } from "../../app/intl/index.ts";
import { detachedContext } from "../../app/navigator/build-context.ts";
import { SpKeys, SpUtil } from "../../app/sp-util.ts";
import { PackageInfoUtil } from "../../app/utils/package-info-util.ts";
import { PlaceBean } from "../../model/records.ts";
import {
  createScriptedPermissions,
  type PermissionStatus,
  setPermissionService,
} from "../../platform/permissions.ts";
import { memoryBackend, setPreferencesBackend } from "../../platform/preferences.ts";
import type { PrivacyAlertActions, UserRegisterPageProps } from "../sign-in/account-navigation.ts";
import type { UserLoginPageArgs } from "../sign-in/user-login-page-args.ts";
import { WelcomeBodyState, type WelcomeNavigation } from "./welcome-body-state.ts";

const france = new PlaceBean("France", "+33", "https://flags/FR.png", "FR");

/**
 * Pages in the order they opened. Starting the state already records "consent", so tests about a
 * later step swap in an empty list first.
 */
let opened: string[];
let dialogs: PrivacyAlertActions[];
let loginArgs: UserLoginPageArgs | null;
let registerProps: UserRegisterPageProps | null;
/**
 * Set by the guide or the list, whichever opened; calling it plays the user's choice there.
 */
let regionCallback: ((place: PlaceBean | null) => void) | null;

const navigation: WelcomeNavigation = {
  presentPrivacyAlert: async (_context, actions) => {
    opened.push("consent");
    dialogs.push(actions);
  },
  pushAgreementPrivacy: (_context, isPrivacyPolicy, title) => {
    opened.push(`document ${isPrivacyPolicy} ${title}`);
  },
  pushPrivacyExplainPage: async (_context, onPlaceSelected) => {
    opened.push("guide");
    regionCallback = onPlaceSelected;
  },
  pushSelectPlacePage: async (_context, onPlaceSelected) => {
    opened.push("list");
    // The list's own callback takes no null, while the shared variable allows it for the guide's
    // sake, so a null is dropped here.
    regionCallback = (place) => place && onPlaceSelected(place);
  },
  pushUserRegisterPage: async (_context, props) => {
    opened.push("register");
    registerProps = props;
  },
  pushLoginPage: async (_context, args) => {
    opened.push("login");
    loginArgs = args;
  },
};

/**
 * Keeps the order the state depends on: the preferences are ready before initState reads the
 * consent flag, and the context is set before the first frame, which presents the dialog with it.
 * When this returns, one consent dialog has been recorded.
 */
async function welcome(stored: Record<string, boolean> = {}) {
  setPreferencesBackend(() => memoryBackend(stored));
  await SpUtil.getInstance();
  const state = new WelcomeBodyState(navigation);
  state.initState();
  state.didChangeDependencies(detachedContext);
  state.firstFrameDrawn();
  return state;
}

function location(status: PermissionStatus, serviceOn = true) {
  setPermissionService(
    createScriptedPermissions({
      statuses: { locationWhenInUse: status },
      locationServiceOn: serviceOn,
    }),
  );
}

/**
 * A function rather than a value, because a second dialog may be presented during a test and the
 * newest is the one to answer.
 */
const lastDialog = () => dialogs[dialogs.length - 1];
/**
 * The tap handlers discard the promise of the region step, so a test can only poll for its result.
 * The list must be emptied beforehand, or the earlier "consent" would end the wait at once.
 */
const settle = () => vi.waitFor(() => expect(opened.length).toBeGreaterThan(0));

beforeAll(async () => {
  await startTextLookup("en-US");
});
afterAll(() => CustomLocalizations.resetForTests());

beforeEach(() => {
  SpUtil.resetForTest();
  opened = [];
  dialogs = [];
  loginArgs = null;
  registerProps = null;
  regionCallback = null;
  // A blocked permission leads to the list, which gives tests that set no permission of their own
  // a fixed path.
  location("permanentlyDenied");
});

afterEach(() => {
  SpUtil.resetForTest();
  setPreferencesBackend(null);
  setPermissionService(null);
  vi.restoreAllMocks();
});

describe("consent", () => {
  test.each<{ stored: Record<string, boolean>; flag: boolean }>([
    { stored: {}, flag: false },
    { stored: { agree_policy: true }, flag: true },
  ])(
    "the dialog comes after the first frame whatever is stored ($stored)",
    async ({ stored, flag }) => {
      const state = await welcome(stored);
      expect(opened).toEqual(["consent"]);
      expect(state.isAgreePolicy).toBe(flag);
    },
  );

  test("Accept in the first dialog stores consent and stays; Log In then goes on without a dialog", async () => {
    const state = await welcome();
    lastDialog().onAgree();
    expect(SpUtil.getBool(SpKeys.agreePolicy)).toBe(true);
    // The first dialog is presented without a continuation, so accepting it must open nothing
    // further.
    expect(opened).toEqual(["consent"]);
    const packageInfo = vi.spyOn(PackageInfoUtil, "_getInstance");
    opened = [];
    state.onLoginItemClicked();
    // Can be checked before waiting: the tap starts the region step and then asks for the package
    // information in the same turn, while the next page opens only after an await.
    expect(packageInfo).toHaveBeenCalledTimes(1);
    await settle();
    expect(opened).toEqual(["list"]);
  });

  test("Denied stores false and withdraws the page's consent: Register asks again, Accept goes straight on", async () => {
    const state = await welcome({ agree_policy: true });
    lastDialog().onRefuse();
    // The fallback passed here is true, so getting false shows that a refusal was really stored,
    // not merely that the key is absent.
    expect(SpUtil.getBool(SpKeys.agreePolicy, true)).toBe(false);
    expect(state.isAgreePolicy).toBe(false);
    opened = [];
    state.onRegisterItemClicked();
    expect(opened).toEqual(["consent"]);
    lastDialog().onAgree();
    expect(SpUtil.getBool(SpKeys.agreePolicy)).toBe(true);
    // The list was not emptied after the second dialog, so its "consent" still stands before the
    // page that Accept led to.
    await vi.waitFor(() => expect(opened).toEqual(["consent", "list"]));
  });

  test("the registration action does not start the package information; the sign-in action does", async () => {
    const packageInfo = vi.spyOn(PackageInfoUtil, "_getInstance");
    const state = await welcome({ agree_policy: true });
    state.onRegisterItemClicked();
    // No wait is needed, since the sign-in action would have made this call within the tap itself.
    expect(packageInfo).not.toHaveBeenCalled();
  });

  test("the dialog's links open the documents with their titles", async () => {
    await welcome();
    lastDialog().onAgreementTap();
    lastDialog().onPrivacyTap();
    // Skips the "consent" entry recorded when the state started.
    expect(opened.slice(1)).toEqual([
      "document false Service Agreement",
      "document true Privacy Policy",
    ]);
  });
});

describe("region step", () => {
  // In this table the guide needs both a permission never asked for and the service switched on,
  // and going straight to sign-in needs it granted with the service on. The other combinations end
  // at the list, even a granted permission when the service is off.
  test.each<{ name: string; status: PermissionStatus; serviceOn: boolean; next: string }>([
    { name: "service on, never asked", status: "denied", serviceOn: true, next: "guide" },
    { name: "service off, never asked", status: "denied", serviceOn: false, next: "list" },
    { name: "service off, granted", status: "granted", serviceOn: false, next: "list" },
    { name: "blocked", status: "permanentlyDenied", serviceOn: true, next: "list" },
    { name: "restricted", status: "restricted", serviceOn: true, next: "list" },
    { name: "limited", status: "limited", serviceOn: true, next: "list" },
    { name: "service on, granted", status: "granted", serviceOn: true, next: "login" },
  ])("$name: $next", async ({ status, serviceOn, next }) => {
    location(status, serviceOn);
    const state = await welcome({ agree_policy: true });
    opened = [];
    // Awaiting the method is enough: it pushes the next page before it resolves and does not wait
    // for that page to close.
    await state.gotoUserPrivacyExplainPage(true);
    expect(opened).toEqual([next]);
  });

  test("permission granted: the sign-in page locates the country itself", async () => {
    location("granted");
    const state = await welcome({ agree_policy: true });
    await state.gotoUserPrivacyExplainPage(true);
    expect(loginArgs).toMatchObject({
      autoLogin: false,
      canGoBack: true,
      needCountryLocation: true,
      placeNum: undefined,
      placeName: undefined,
      placeUrl: undefined,
      userName: undefined,
      password: undefined,
      toRegisterCallback: undefined,
    });
  });

  test("a region chosen for sign-in reaches the sign-in page as its three fields", async () => {
    const state = await welcome({ agree_policy: true });
    await state.gotoUserPrivacyExplainPage(true);
    regionCallback?.(france);
    expect(loginArgs).toMatchObject({
      canGoBack: true,
      placeNum: "+33",
      placeName: "France",
      placeUrl: "https://flags/FR.png",
    });
    // With a region already chosen, the sign-in page must not be told to locate the country as
    // well.
    expect(loginArgs?.needCountryLocation).toBeUndefined();
  });

  test("a region chosen for registration reaches the registration page as the region map", async () => {
    const state = await welcome({ agree_policy: true });
    await state.gotoUserPrivacyExplainPage(false);
    regionCallback?.(france);
    // An exact comparison, so it also shows that the place's fourth value, "FR", is not passed on.
    expect(registerProps).toEqual({
      isRegister: true,
      placeInfo: { _placeName: "France", _placeNum: "+33", _placeUrl: "https://flags/FR.png" },
      needCountryLocation: undefined,
    });
  });

  test.each([
    { isLogin: true, page: "login" },
    { isLogin: false, page: "register" },
  ])(
    "the guide hands over no region: the $page page opens without a region",
    async ({ isLogin }) => {
      // Denied with the service on is the case that opens the guide, whose callback may report
      // null.
      location("denied");
      const state = await welcome({ agree_policy: true });
      await state.gotoUserPrivacyExplainPage(isLogin);
      regionCallback?.(null);
      if (isLogin) {
        expect(loginArgs).toMatchObject({
          placeNum: undefined,
          placeName: undefined,
          placeUrl: undefined,
        });
        expect(loginArgs?.needCountryLocation).toBeUndefined();
      } else {
        // A null place must become a missing region map, not a map with empty fields.
        expect(registerProps).toEqual({
          isRegister: true,
          placeInfo: undefined,
          needCountryLocation: undefined,
        });
      }
    },
  );
});
