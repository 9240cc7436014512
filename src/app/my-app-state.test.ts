/*
 * Runs the app object's start-up on fresh test stores and checks what comes of it: the first route
 * stack, the sign-in state, the storage-failure flag and the texts loaded for a device locale. A
 * test puts a user or a consent into the stores first, then start() initialises a MyAppState and
 * reads the routes of its navigator. The locale tests go on to change the language of the running
 * app. Much of the state involved is static, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { APIConfig } from "../cloud/api-config.ts";
import { freshStores, resetCloudClient } from "../cloud/testing/cloud-test-env.ts";
import { User } from "../cloud/user/user.ts";
import { UserState } from "../cloud/user/user-manager.ts";
import { UserStore } from "../cloud/user/user-store.ts";
import { resetCommonMessagesForTests, S } from "../i18n/common/l10n.ts";
import { getDefaultLocale, resetMessageLookupForTests } from "../i18n/common/message-lookup.ts";
import { Home } from "../model/home.ts";
import {
  indexedDbSecureStore,
  type SecureStore,
  setSecureStore,
  withReportedFallback,
} from "../platform/secure-store.ts";
import { featurePages } from "./feature-pages.ts";
import { homeModelLink } from "./home-model-link.ts";
import { CustomLocalizations, IntlUtil, LanguageParams } from "./intl/index.ts";
import { MyAppState } from "./my-app-state.ts";
import { NavigationHistoryObserver } from "./navigator/navigation-history-observer.ts";
import { routePageName } from "./navigator/page-name.ts";
import { SpUtil } from "./sp-util.ts";
import { PackageInfoUtil } from "./utils/package-info-util.ts";
import { SharePluginUtil } from "./utils/share-plugin-util.ts";

/** The secure store the test's start-up reads (memory). */
let storedSecrets: SecureStore;

beforeEach(async () => {
  // Languages, package information, navigation history and loaded messages live in static or
  // module state and would otherwise carry over, so that a test could pass on what an earlier one
  // had loaded.
  resetCloudClient();
  CustomLocalizations.resetForTests();
  LanguageParams.resetForTests();
  PackageInfoUtil.resetForTest();
  NavigationHistoryObserver.resetForTest();
  resetMessageLookupForTests();
  resetCommonMessagesForTests();
  // The parentheses are needed: a statement that opens with a brace would be read as a block. The
  // secret store is kept because one test wraps it in a slower one.
  ({ secrets: storedSecrets } = await freshStores());
  // The home's services would dial the stored (unreachable) addresses.
  vi.spyOn(Home._primaryHome, "userManagerDidChangeUserState").mockImplementation(() => {});
  // The first page's modules are not fetched ahead here: the stack shows which page comes, and
  // an import left under way would outlive the test.
  vi.spyOn(featurePages(), "preloadFirstPage").mockResolvedValue(undefined);
});

afterEach(() => {
  resetCloudClient();
  // Home._primaryHome and the feature pages are shared objects, so a spy left on them would reach
  // the next test.
  vi.restoreAllMocks();
});

/**
 * Gives a complete user: token, password and both service addresses are set. A test takes one away
 * by passing null, which Object.assign copies over the default.
 */
function storedUser(fields: Partial<User> = {}): User {
  const u = new User();
  u.callingCode = "+49";
  u.account = "a@b.c";
  u.password = "pw-1";
  u.jwtToken = "tok-1";
  u.apiUrl = "http://127.0.0.1:9/api";
  u.wssUrl = "ws://127.0.0.1:9/ws";
  return Object.assign(u, fields);
}

async function start(deviceLocale = "en-US"): Promise<{ app: MyAppState; stack: string[] }> {
  const app = new MyAppState({ deviceLocale });
  await app.initState();
  // Both promises are awaited before the navigator is built, so that the first page's module and
  // the session calls are settled when the stack is read and do not run on into the next test.
  await Promise.all([app.firstPageModule, homeModelLink.sessionCallsSent()]);
  const navigator = app.createNavigator();
  return {
    app,
    stack: navigator.routes.map((r) => `${r.settings.name ?? ""}:${routePageName(r)}`),
  };
}

describe("first page", () => {
  // The rows pin an order of choice. A complete user leads to the main page even without a stored
  // consent; failing that, consent leads to sign-in; with neither, the welcome page stands alone.
  // An empty user object means the complete default user, while a missing one stores nobody.
  test.each<{ name: string; user?: Partial<User>; agreed?: boolean; stack: string[] }>([
    { name: "nothing stored: the welcome page alone", stack: ["/:WelcomePage"] },
    {
      name: "consent given: sign-in over an empty root",
      agreed: true,
      stack: ["/:EmptyRootPage", "/UserLoginPage:UserLoginPage"],
    },
    {
      name: "complete user without stored consent: main over an empty root",
      user: {},
      stack: ["/:EmptyRootPage", "/mainPage:MainPage"],
    },
    {
      name: "user without a token and consent given: sign-in",
      user: { jwtToken: null },
      agreed: true,
      stack: ["/:EmptyRootPage", "/UserLoginPage:UserLoginPage"],
    },
    {
      name: "user without a web-socket address, no consent: welcome",
      user: { wssUrl: null },
      stack: ["/:WelcomePage"],
    },
  ])("$name", async ({ user, agreed, stack }) => {
    // An empty object is truthy, so the row with an empty user does save the default one.
    if (user) await new UserStore().saveUser(storedUser(user));
    if (agreed) await SpUtil.putBool("agree_policy", true);
    const started = await start();
    expect(started.stack).toEqual(stack);
  });

  test("a stored sign-in reaches Home at once but not the app object, which hears later sign-ins", async () => {
    await new UserStore().saveUser(storedUser());
    const heard: string[] = [];
    vi.mocked(Home._primaryHome.userManagerDidChangeUserState).mockImplementation((s) => {
      heard.push(`home:${s}`);
    });
    // Set before start() so that a submission made during start-up would be counted too.
    const submit = vi.spyOn(SharePluginUtil, "submitPrivacyGrantResult").mockResolvedValue();
    const { app } = await start();
    expect(app.isLoggedIn).toBe(true);
    // No consent was stored in this test: a complete stored sign-in counts as agreement.
    expect(app.policyAgreed).toBe(true);
    expect(heard).toEqual([`home:${UserState.login}`]);
    expect(submit).not.toHaveBeenCalled();
    // The login is what submits the privacy consent. The logout after it adds no second call, so
    // the count stays at one.
    app.userManagerDidChangeUserState(UserState.login);
    app.userManagerDidChangeUserState(UserState.logout);
    expect(submit).toHaveBeenCalledTimes(1);
  });

  test.each([
    { name: "signed in", user: true, agreed: false, reads: true },
    { name: "consent only", user: false, agreed: true, reads: true },
    { name: "neither", user: false, agreed: false, reads: false },
  ])(
    "package information is read at start only after consent or sign-in ($name)",
    async ({ user, agreed, reads }) => {
      // The spy has to be in place before start(). Only whether the information was read matters
      // below, not how often.
      const getInstance = vi.spyOn(PackageInfoUtil, "_getInstance");
      if (user) await new UserStore().saveUser(storedUser());
      if (agreed) await SpUtil.putBool("agree_policy", true);
      await start();
      expect(getInstance.mock.calls.length > 0).toBe(reads);
    },
  );
});

describe("a secure store that does not answer", () => {
  test("start-up goes on signed out, with the consent it could read, and notes the failure", async () => {
    // The user is saved while the store still works; the replacement below then makes the stored
    // secrets unreachable, which is a different case from having none.
    await new UserStore().saveUser(storedUser());
    await SpUtil.putBool("agree_policy", true);
    // The stored password and token now sit in a database that never answers.
    const held = () => ({}) as IDBOpenDBRequest;
    // Opening returns a bare request object on which no success or error event ever fires, so
    // whoever waits for the database waits until a time limit ends it.
    const database = { open: held, deleteDatabase: held } as unknown as IDBFactory;
    // The short limits of 20 ms keep the wait for the silent database brief.
    setSecureStore(
      withReportedFallback(indexedDbSecureStore(database, crypto.subtle), {
        limitMs: 20,
        readLimitMs: 20,
      }),
    );
    try {
      const { app, stack } = await start();
      expect(app.isLoggedIn).toBe(false);
      expect(app.storageFailed).toBe(true);
      // The consent is read through SpUtil and survives the silent secure store, so sign-in comes
      // up and not the welcome page, although the saved user was complete.
      expect(stack).toEqual(["/:EmptyRootPage", "/UserLoginPage:UserLoginPage"]);
    } finally {
      setSecureStore(null);
    }
  });

  test("a store that answers past the write limit at start-up is waited for: signed in, no failure", async () => {
    await new UserStore().saveUser(storedUser());
    const secrets = storedSecrets;
    let first = true;
    // Delays just the first operation, by 60 ms; the flag drops as soon as that call is made, so
    // later ones wait 0 ms. The work itself starts only after the wait.
    const late = <T>(work: () => Promise<T>) =>
      new Promise<T>((resolve) => {
        const wait = first ? 60 : 0;
        first = false;
        setTimeout(() => resolve(work()), wait);
      });
    // The 60 ms lie past the write limit of 20 but well within the read limit of 1000. A first
    // read held to the write limit would end signed out with the failure noted.
    setSecureStore(
      withReportedFallback(
        {
          get: (k) => late(() => secrets.get(k)),
          set: (k, v) => late(() => secrets.set(k, v)),
          remove: (k) => late(() => secrets.remove(k)),
          clear: () => late(() => secrets.clear()),
          wipe: () => late(() => secrets.clear()),
        },
        { limitMs: 20, readLimitMs: 1000 },
      ),
    );
    try {
      const { app, stack } = await start();
      expect(app.isLoggedIn).toBe(true);
      expect(app.storageFailed).toBe(false);
      expect(stack).toEqual(["/:EmptyRootPage", "/mainPage:MainPage"]);
    } finally {
      // Runs even when an expectation fails, so the delayed store does not stay installed for
      // later tests.
      setSecureStore(null);
    }
  });

  test("a store that answers is no failure", async () => {
    const { app } = await start();
    expect(app.storageFailed).toBe(false);
  });
});

describe("locale resolution", () => {
  // The three answers can differ for one locale. For da-DK the API language is da and the text is
  // Danish, yet the current code is en; iw, the older code for Hebrew, is sent as he while the
  // text stays English.
  test.each<{ locale: string; apiLanguage: string; text: string; current: string }>([
    { locale: "iw-IL", apiLanguage: "he", text: "Scenes", current: "en" },
    { locale: "de-AT", apiLanguage: "de", text: "Szenen", current: "de" },
    { locale: "da-DK", apiLanguage: "da", text: "Scener", current: "en" },
  ])("device locale $locale", async ({ locale, apiLanguage, text, current }) => {
    await start(locale);
    expect(APIConfig._getInstance().languageCode).toBe(apiLanguage);
    expect(IntlUtil.getString("scene")).toBe(text);
    expect(LanguageParams.currentLanguageCode).toBe(current);
  });

  // Both ar and ko-KR answer in English, but the default locale they leave behind differs: en_US
  // for the first, en for the second.
  test.each([
    // device locale, the facility's default locale, "Press to speak" in the chat kit
    // (in English on a right-to-left page, isolated so that it keeps its own order)
    ["de-AT", "de_AT", "Zum Sprechen gedrückt halten"],
    ["zh-Hans-CN", "zh_Hans_CN", "按住说话"],
    ["ar", "en_US", "\u2068Press to speak\u2069"],
    ["ko-KR", "en", "Press to speak"],
  ])("device locale %s: the common messages load as %s", async (locale, name, text) => {
    await start(locale);
    expect(getDefaultLocale()).toBe(name);
    expect(S.of().press_speak).toBe(text);
  });

  test("on a language change the common messages switch before the texts do", async () => {
    const { app } = await start("de-AT");
    const seen: string[] = [];
    // Reads both sources at the moment the listener fires, so one entry shows whether they agree.
    // Had the texts switched first, Scener would stand beside a message still in German.
    const record = () => seen.push(`${IntlUtil.getString("scene")} / ${S.of().listening}`);
    // Added after start(), so the German load leaves no entry and the two changes below give
    // exactly two.
    CustomLocalizations.current.addListener(record);
    await app.resolveLocale("da-DK");
    await app.resolveLocale("ar");
    CustomLocalizations.current.removeListener(record);
    expect(seen).toEqual(["Scener / Lytter...", "المشاهد / \u2068Listening...\u2069"]);
    // Arabic has no common table: the Danish default locale stays, S answers in English.
    expect(getDefaultLocale()).toBe("da_DK");
  });

  test("of two quick changes the common messages follow the last", async () => {
    const { app } = await start("de-AT");
    // Neither change waits for the other, so the two loads overlap. The outcome has to follow the
    // order of the calls, even if the Chinese messages arrive last.
    await Promise.all([app.resolveLocale("zh-CN"), app.resolveLocale("da-DK")]);
    expect(getDefaultLocale()).toBe("da_DK");
    expect(S.of().listening).toBe("Lytter...");
    // The texts are checked along with the common messages, since a late load could leave the two
    // in different languages.
    expect(IntlUtil.getString("scene")).toBe("Scener");
  });
});
