/**
 * The root object of the app: it brings the services up in a fixed order,
 * owns the two app-wide models and the route observer, and decides the
 * first page once.
 */
import { createElement, type ReactElement } from "react";
import { API, LoggingLevel } from "../cloud/api.ts";
import { IoTManager } from "../cloud/iot/iot-manager.ts";
import { UserManager, type UserManagerDelegate, UserState } from "../cloud/user/user-manager.ts";
import { UserStore } from "../cloud/user/user-store.ts";
import { fetchCommonMessages, loadCommonMessagesFor } from "../i18n/common/common-messages.ts";
import { RobotsProviderModel, ScenesProviderModel } from "../model/providers.ts";
import { secureStoreFailure } from "../platform/secure-store.ts";
import { clock } from "./clock.ts";
import { handleUncaughtError } from "./error-zone.ts";
import { type FirstPage, featurePages } from "./feature-pages.ts";
import { galleryRouteName } from "./gallery-entry.ts";
import { homeModelLink } from "./home-model-link.ts";
import { applyTextDirection, decimalSeparator, startTextLookup } from "./intl/index.ts";
import { LogUtil } from "./log/log-util.ts";
import type { AppStateScope } from "./navigator/build-context.ts";
import { EmptyRootPage } from "./navigator/empty-root-page.tsx";
import { NavigationHistoryObserver } from "./navigator/navigation-history-observer.ts";
import { NavigatorState } from "./navigator/navigator-state.ts";
import { Route } from "./navigator/route.ts";
import { RouteObserver } from "./navigator/route-observer.ts";
import { SpKeys, SpUtil } from "./sp-util.ts";
import { PackageInfoUtil } from "./utils/package-info-util.ts";
import { SharePluginUtil } from "./utils/share-plugin-util.ts";

/** What start-up hands the app object from the platform. */
export interface AppEnvironment {
  /** The device locale tag (`navigator.language`); absent gives English. */
  deviceLocale?: string | null;
  /** The document whose language and direction follow the locale; none in tests. */
  documentRoot?: HTMLElement | null;
}

export type { FirstPage };

/**
 * The first number formatter costs a long task (the browser reads its locale
 * data, for every language at once): made in a task of its own while the
 * first page's modules and data are still on their way, not in a render.
 */
function warmNumberFormats(): void {
  clock.setTimeout(() => decimalSeparator(), 0);
}

export class MyAppState implements UserManagerDelegate, AppStateScope {
  /** A complete signed-in user was found in the store at start-up. */
  isLoggedIn = false;
  readonly robotsProvider = new RobotsProviderModel();
  readonly scenesProvider = new ScenesProviderModel();
  /** The app-wide route observer; pages subscribe through their state base. */
  readonly routeObserver = new RouteObserver();
  /** The user has signed in or has accepted the privacy policy. */
  policyAgreed = false;
  /** The first page's module, loading since start-up decided the first page. */
  firstPageModule: Promise<unknown> = Promise.resolve();
  /**
   * The secure store failed during start-up (refused, or did not answer in
   * time): the app runs on from memory, signed out or with what could be read.
   */
  storageFailed = false;

  constructor(private readonly environment: AppEnvironment = {}) {}

  /**
   * Start-up of the app object, in this order: the cloud client and the user
   * store (announcing a stored sign-in to `Home` first), the log files, the
   * consent flag (taken back from the secure store's database when the
   * preferences lost it), the text tables, the share platforms. A step that fails is
   * logged and the next one still runs.
   */
  async initState(): Promise<void> {
    await guarded(async () => {
      await API.startWithAppId();
      API.loggingLevel = LoggingLevel.off;
      const users = UserManager.instance;
      users.addDelegate(homeModelLink);
      // A refused renewal takes the account pages' sign-out road (loaded when needed).
      users.renewalRefusedHandler = (refused) =>
        void featurePages().signOutAfterRefusedRenewal(refused);
      // A socket that refuses a token the calls accept: the session goes on, and the user is told.
      IoTManager.instance.liveUpdatesRefusedHandler = () =>
        featurePages().tellLiveUpdatesUnavailable();
      await users.initUserStore(new UserStore());
      users.addDelegate(this);
      this.isLoggedIn = users.isLoggedIn;
      // The home's modules load at once, behind the home's first calls (sent as the stored
      // session was read), so that those calls find a free connection.
      if (this.isLoggedIn) {
        this.firstPageModule = homeModelLink.sessionCallsSent().then(() => {
          // While the answers are on their way: by the time the text tables are in, the
          // home's data usually is too, and its first render should not wait behind this.
          warmNumberFormats();
          return featurePages().preloadFirstPage("main");
        });
      }
      // A stored sign-in has reached the home model before start-up goes on.
      await homeModelLink.caughtUp();
    });
    this.storageFailed = secureStoreFailure() !== null;
    await guarded(() => LogUtil.initLogs());
    await guarded(() => SpUtil.restoreConsent());
    await guarded(() => {
      const agreed = SpUtil.getBool(SpKeys.agreePolicy, false);
      if (this.isLoggedIn || agreed) {
        PackageInfoUtil._getInstance();
        this.policyAgreed = true;
      }
    });
    // Start loading the first page while the text tables load.
    this.firstPageModule = featurePages().preloadFirstPage(this.firstPage);
    await guarded(() => this.resolveLocale(this.environment.deviceLocale));
    await guarded(() => SharePluginUtil.registerSharePlugin());
  }

  /**
   * Installs the text tables for the device locale, then the common messages
   * of the resolved locale (before the page shows the new texts), and tells the cloud client
   * the device's language (after the registry's replacements), whether or
   * not the app has tables for it. Runs again when the device locale changes.
   */
  async resolveLocale(deviceLocale: string | null | undefined): Promise<void> {
    void fetchCommonMessages().catch(() => {});
    const { locale, languageCode } = await startTextLookup(deviceLocale, (resolved) =>
      loadCommonMessagesFor(resolved, (error) =>
        LogUtil.debug(`common messages not loaded, running in English: ${error}`),
      ),
    );
    API.language = languageCode;
    if (this.environment.documentRoot) applyTextDirection(locale, this.environment.documentRoot);
    if (!this.isLoggedIn) warmNumberFormats();
  }

  /** Only sign-ins made while the app runs reach here (a stored one came before). */
  userManagerDidChangeUserState(state: UserState): void {
    if (state === UserState.login) void SharePluginUtil.submitPrivacyGrantResult();
  }

  /** Decided once from the two flags; later sign-ins and sign-outs navigate explicitly. */
  get firstPage(): FirstPage {
    if (this.isLoggedIn) return "main";
    return this.policyAgreed ? "signIn" : "welcome";
  }

  /**
   * The app's navigator with its first routes, bottom first: an empty root
   * page under the main or sign-in page, or the welcome page alone.
   */
  createNavigator(): NavigatorState {
    const navigator = new NavigatorState({
      onGenerateRoute: (settings) => featurePages().onGenerateRoute(settings),
      observers: [NavigationHistoryObserver.instance, this.routeObserver],
      appState: this,
    });
    const root = (build: () => ReactElement) => new Route(build, { settings: { name: "/" } });
    const first = this.firstPage;
    const routes: Route[] = [];
    if (first === "welcome") {
      routes.push(root(() => featurePages().welcomePage()));
    } else {
      routes.push(root(() => createElement(EmptyRootPage)));
      const named = navigator.routeNamed(first === "main" ? "/mainPage" : "/UserLoginPage");
      if (named) routes.push(named);
    }
    if (__TEST_BUILD__ && typeof location !== "undefined" && location.hash === "#/__gallery") {
      const gallery = navigator.routeNamed(galleryRouteName);
      if (gallery) routes.push(gallery);
    }
    navigator.setInitialRoutes(routes);
    return navigator;
  }

  /** Drops the two models (the app object's scope ends). */
  dispose(): void {
    this.robotsProvider.dispose();
    this.scenesProvider.dispose();
  }
}

async function guarded(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    handleUncaughtError(error);
  }
}
