/**
 * Test support for the account page states: a navigator to mount a state
 * on, and a record of the pages the state opens in place of the real ones.
 */
import { createElement } from "react";
import { featurePages } from "../../app/feature-pages.ts";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorState } from "../../app/navigator/navigator-state.ts";
import { routePageName } from "../../app/navigator/page-name.ts";
import { Route } from "../../app/navigator/route.ts";
import { RouteObserver } from "../../app/navigator/route-observer.ts";
import type { PlaceBean } from "../../model/records.ts";
import type {
  AccountNavigation,
  InputVerificationCodeProps,
  LocationHandler,
  PrivacyAlertActions,
  UserRegisterPageProps,
} from "./account-navigation.ts";

export interface Mounted {
  navigator: NavigatorState;
  route: Route;
  context: BuildContext;
}

/** A state's page route over a root route, on a navigator with the app's route table. */
export function mountState(
  state: { initState(): void; didChangeDependencies?(context: BuildContext): void },
  name = "/page",
  args?: unknown,
): Mounted {
  const routeObserver = new RouteObserver();
  const navigator = new NavigatorState({
    onGenerateRoute: (settings) => featurePages().onGenerateRoute(settings),
    observers: [routeObserver],
    appState: { routeObserver },
  });
  const route = new Route(() => createElement("div"), {
    settings: { name, arguments: args },
    transition: "none",
  });
  navigator.setInitialRoutes([
    new Route(() => createElement("div"), { settings: { name: "/" } }),
    route,
  ]);
  const context: BuildContext = { navigator, route, appState: navigator.appState };
  state.initState();
  state.didChangeDependencies?.(context);
  return { navigator, route, context };
}

/** The stack by page names (a route's name where its page has none). */
export function stackOf(navigator: NavigatorState): string[] {
  return navigator.routes.map((r) => routePageName(r) ?? r.settings.name ?? "");
}

/** A location handler that records what it was asked. */
export class FakeLocationHandler implements LocationHandler {
  shown: {
    onConfirm: (place: PlaceBean | null) => void;
    onManual: () => void;
  } | null = null;
  disposed = false;

  showLocationMapAlert(
    _context: BuildContext,
    onConfirm: (place: PlaceBean | null) => void,
    onManual: () => void,
  ): void {
    this.shown = { onConfirm, onManual };
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Records each page a state opens. Pages opened with a page route are pushed
 * as placeholder routes named after the page, so the navigator's stack shows
 * them; their promise settles with the value they are popped with.
 */
export class FakeNavigation implements AccountNavigation {
  readonly opened: string[] = [];
  consent: PrivacyAlertActions | null = null;
  onPlaceSelected: ((place: PlaceBean) => void) | null = null;
  onExplainPlace: ((place: PlaceBean | null) => void) | null = null;
  registerProps: UserRegisterPageProps | null = null;
  codeProps: InputVerificationCodeProps | null = null;
  agreements: { isPrivacyPolicy: boolean; title: string }[] = [];
  readonly locationHandler = new FakeLocationHandler();

  private push(context: BuildContext, name: string): Promise<unknown> {
    this.opened.push(name);
    const navigator = context.navigator;
    if (!navigator) return Promise.resolve(undefined);
    return navigator.push(
      new Route(() => createElement("div"), { settings: { name }, transition: "none" }),
    );
  }

  pushSelectPlacePage(context: BuildContext, onPlaceSelected: (place: PlaceBean) => void) {
    this.onPlaceSelected = onPlaceSelected;
    return this.push(context, "SelectPlacePage");
  }

  pushPrivacyExplainPage(
    context: BuildContext,
    onPlaceSelected: (place: PlaceBean | null) => void,
  ) {
    this.onExplainPlace = onPlaceSelected;
    return this.push(context, "UserPrivacyExplainPage");
  }

  presentPrivacyAlert(_context: BuildContext, actions: PrivacyAlertActions) {
    this.opened.push("PrivacyAlertViewPage");
    this.consent = actions;
    return Promise.resolve(undefined);
  }

  pushAgreementPrivacy(_context: BuildContext, isPrivacyPolicy: boolean, title: string): void {
    this.opened.push("PrivacyAgreementPage");
    this.agreements.push({ isPrivacyPolicy, title });
  }

  createLocationHandler(): LocationHandler {
    return this.locationHandler;
  }

  pushUserRegisterPage(context: BuildContext, props: UserRegisterPageProps) {
    this.registerProps = props;
    return this.push(context, "UserRegisterPage");
  }

  pushInputVerificationCode(context: BuildContext, props: InputVerificationCodeProps) {
    this.codeProps = props;
    return this.push(context, "InputVerificationCode");
  }
}
