/*
 * Builds a real navigator holding two routes, and wires a listener to the upper one so a test can
 * tell whether something it shows is pushed over that page as a route.
 */
import { createElement } from "react";
import type { BuildContext } from "../../app/navigator/build-context.ts";
import { NavigatorState } from "../../app/navigator/navigator-state.ts";
import { Route } from "../../app/navigator/route.ts";
import { type RouteAware, RouteObserver } from "../../app/navigator/route-observer.ts";

/** A navigator with a root and one page, and a page listener that records what it hears. */
export function pageWithNavigator(): {
  navigator: NavigatorState;
  context: BuildContext;
  page: Route;
  heard: string[];
  names: () => (string | null | undefined)[];
} {
  const observer = new RouteObserver();
  // The same observer is given to the navigator and to appState, so code that finds it through
  // appState subscribes to the one the navigator reports to.
  const navigator = new NavigatorState({
    observers: [observer],
    appState: { routeObserver: observer },
  });
  const root = new Route(() => createElement("div"), { settings: { name: "/" } });
  const page = new Route(() => createElement("div"), { settings: { name: "page" } });
  navigator.setInitialRoutes([root, page]);
  const heard: string[] = [];
  const aware: RouteAware = {
    didPushNext: () => heard.push("covered"),
    didPopNext: () => heard.push("uncovered"),
  };
  observer.subscribe(aware, page);
  const context: BuildContext = { navigator, route: page, appState: navigator.appState };
  return {
    navigator,
    context,
    page,
    heard,
    // Reads the stack on each call, so it shows the routes as they are then.
    names: () => navigator.routes.map((r) => r.settings.name),
  };
}
